// The ruins' sky and grade for the post pass: World 3's leaf cover with sunlit gaps (which also gate the light
// shafts), and World 4's dark rock with a faint daylight point and a teal glow from below.
export const SKY_JUNGLE = `vec2 canopy(vec2 p) {
  vec2 q = p + vec2(0.00006 * uCam.x, 0.00003 * uCam.y);
  float k = fbm(vec2(4.2 * q.x + 0.01 * sin(0.23 * uTime), 6.0 * q.y + 1.7));
  float leaves = noise(vec2(60.0 * q.x + 6.0 * k, 70.0 * q.y + 6.0 * k));
  float w = 1.0 - smoothstep(uHorizon - 0.58, uHorizon - 0.30, p.y);
  float m = mix(0.98, 0.42, w);
  float v = k + 0.24 * leaves - m;
  float cover = w < 0.01 ? 0.0 : smoothstep(0.0, 0.05, v);
  return vec2(cover, smoothstep(0.05, 0.24, v));
}
vec3 raySource(vec2 dev, vec3 base) {
  return base * (1.0 - canopy(dev / uRes.y).x);
}
vec3 sky(vec2 dev) {
  vec2 p = dev / uRes.y;
  float r = length(dev - uLight) / uRes.y;
  float u = clamp(p.y - uHorizon + 0.56, 0.0, 1.0);
  vec3 col = vec3(0.98, 0.93, 0.68);
  col = mix(col, vec3(0.64, 0.72, 0.46), smoothstep(0.0, 0.34, u));
  col = mix(col, vec3(0.40, 0.55, 0.44), smoothstep(0.30, 0.64, u));
  col = mix(col, vec3(0.17, 0.31, 0.29), smoothstep(0.62, 1.0, u));
  col += vec3(1.00, 0.86, 0.50) * 0.34 * exp(-2.2 * r);
  col += vec3(1.00, 0.96, 0.82) * 0.30 * exp(-6.0 * r);
  vec2 c = canopy(p);
  vec3 leaf = mix(vec3(0.36, 0.48, 0.14), vec3(0.06, 0.12, 0.06), c.y);
  leaf = mix(leaf, vec3(0.70, 0.76, 0.30), (1.0 - c.y) * exp(-1.5 * r) * 0.55);
  return mix(col, leaf, 0.96 * c.x);
}
vec3 grade(vec3 col) {
  float l = dot(col, vec3(0.299, 0.587, 0.114));
  col = mix(col, col * vec3(0.86, 1.02, 1.04), (1.0 - smoothstep(0.0, 0.5, l)) * 0.5);
  col = mix(col, col * vec3(1.06, 1.02, 0.90), smoothstep(0.5, 1.0, l) * 0.5);
  col = vec3(l) + 1.08 * (col - vec3(l));
  return (col - 0.5) * 1.08 + 0.5;
}
`;

/**
 * Defines sky and grade under the same names and signatures as SKY_JUNGLE, so one shader can hold
 * only one of the two strings, and it must itself supply fbm, noise and the uniforms. Unlike
 * SKY_JUNGLE it has no raySource. Distances are in screen heights, which keeps the light's glow
 * round at any aspect ratio. u is clamped at 1.2, not 1, because the teal blend only finishes at
 * 1.15: it starts at p.y = uHorizon - 0.12 and peaks at uHorizon + 0.53. In grade, the cool tint
 * fades out at luminance 0.4, just where the warm one begins, so no pixel gets both. The last line
 * pivots on 0.5 and doesn't clamp: black comes out as -0.05.
 */
export const SKY_DEPTHS = `vec3 sky(vec2 dev) {
  vec2 p = dev / uRes.y;
  float r = length(dev - uLight) / uRes.y;
  vec2 q = p + 0.00004 * uCam;
  float m = fbm(vec2(2.4 * q.x, 3.6 * q.y));
  float strata = noise(vec2(26.0 * q.x + 2.0 * m, 5.0 * q.y + 2.0 * m));
  float u = clamp(p.y - uHorizon + 0.62, 0.0, 1.2);
  vec3 col = mix(vec3(0.040, 0.036, 0.042), vec3(0.090, 0.088, 0.092), m);
  col += vec3(0.016, 0.020, 0.024) * strata;
  col = mix(col, vec3(0.040, 0.150, 0.160), 0.8 * smoothstep(0.5, 1.15, u));
  col += vec3(0.56, 0.64, 0.70) * 0.20 * exp(-2.2 * r);
  col += vec3(0.80, 0.86, 0.90) * 0.12 * exp(-6.0 * r);
  return col;
}
vec3 grade(vec3 col) {
  float l = dot(col, vec3(0.299, 0.587, 0.114));
  col = mix(col, col * vec3(0.84, 1.0, 1.12), (1.0 - smoothstep(0.0, 0.4, l)) * 0.6);
  col = mix(col, col * vec3(1.08, 1.0, 0.88), smoothstep(0.4, 1.0, l) * 0.45);
  col = vec3(l) + 1.1 * (col - vec3(l));
  return (col - 0.5) * 1.1 + 0.5;
}
`;
