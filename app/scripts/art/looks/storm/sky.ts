// The storm's sky and grade for the post pass: a moonlit storm cloud over a night sea, the lighthouse's glow and
// glitter path, lightning in the cloud and on the water, and the goal beacon's green column.
// uExtra: x flash level, y strike column (screen fraction), z beam facing, w beacon column (−1: none).
export const STORM_SKY = `vec3 stormSea(vec2 p, float h, vec2 l, float A) {
  float d = p.y - h;
  float z = 1.0 / (8.0 * d + 0.05);
  float fl = uExtra.x;
  float b = uExtra.y * A;
  float f = uExtra.z;
  float t = uTime;
  float w = fbm(vec2(1.1 * z * (p.x - l.x) + 0.0006 * uCam.x + 0.02 * t, 2.6 * z - 0.32 * t));
  float k = smoothstep(0.56, 0.78, w);
  vec3 col = mix(vec3(0.15, 0.185, 0.23), vec3(0.025, 0.04, 0.055), smoothstep(0.0, 0.22, d));
  col *= 0.75 + 0.5 * w;
  float sw = sin(7.0 * z - 1.3 * t + 6.0 * w + 0.4 * z * (p.x - l.x));
  col += vec3(0.15, 0.19, 0.26) * smoothstep(0.55, 1.0, sw) * 0.5 * smoothstep(0.0, 0.04, d) * exp(-1.2 * d);
  col += vec3(0.20, 0.25, 0.30) * k * 0.7 * exp(-2.0 * d);
  col += vec3(0.30, 0.36, 0.48) * exp(-2.5 * abs(p.x - 0.24 * A)) * smoothstep(0.5, 0.78, w) * 0.14 * exp(-2.5 * d);
  float r = exp(-abs(p.x - l.x) * (12.0 - 7.0 * f) / (0.25 + 4.0 * d));
  col += vec3(1.0, 0.86, 0.62) * r * smoothstep(0.42, 0.72, w) * (0.18 + 0.5 * f) * exp(-2.5 * d);
  col += vec3(0.45, 0.52, 0.72) * fl * exp(-1.4 * abs(p.x - b)) * (0.10 + 0.4 * k) * exp(-2.0 * d);
  return mix(col, vec3(0.17, 0.21, 0.26), 0.7 * exp(-60.0 * d));
}
vec3 stormCloud(vec2 p, float h, vec2 l, float A) {
  float fl = uExtra.x;
  float b = uExtra.y * A;
  float f = uExtra.z;
  float t = uTime;
  float tau = clamp((h - p.y) / max(h, 0.25), 0.0, 1.0);
  vec3 col = mix(vec3(0.17, 0.21, 0.26), vec3(0.07, 0.09, 0.13), smoothstep(0.0, 0.5, tau));
  col = mix(col, vec3(0.028, 0.036, 0.06), smoothstep(0.45, 1.0, tau));
  vec2 a = vec2(0.9 * p.x + 0.00004 * uCam.x, 1.7 * p.y + 0.00003 * uCam.y);
  float q = fbm(vec2(1.7 * a.x - 0.020 * t, 2.4 * a.y + 0.008 * t));
  float n = fbm(vec2(2.9 * a.x + 2.2 * q - 0.045 * t, 4.2 * a.y - 1.6 * q + 0.015 * t));
  float dn = smoothstep(0.32, 0.72, n);
  vec3 cc = mix(vec3(0.15, 0.18, 0.24), vec3(0.022, 0.028, 0.046), dn);
  cc += vec3(0.06, 0.07, 0.09) * smoothstep(0.45, 0.75, q) * (1.0 - dn);
  col = mix(col, cc, 0.55 + 0.45 * smoothstep(0.1, 0.6, tau));
  float m = exp(-4.2 * distance(p, vec2(0.24 * A, 0.14)));
  col += vec3(0.28, 0.34, 0.46) * m * (1.0 - 0.75 * dn);
  col += vec3(0.55, 0.64, 0.80) * m * (1.0 - abs(2.0 * dn - 1.0)) * 0.55;
  col += vec3(1.0, 0.82, 0.56) * exp(-9.0 * distance(p, l)) * (0.06 + 0.22 * f);
  col += vec3(0.50, 0.58, 0.85) * fl * exp(-1.6 * abs(p.x - b)) * (0.30 + 0.70 * (1.0 - dn))
    * (0.5 + 0.5 * smoothstep(0.0, 0.5, tau)) * 0.6;
  col += vec3(0.06, 0.075, 0.11) * fl;
  // A beacon column lies strictly within half a screen of either side; −1 means none.
  if (uExtra.w > -0.5) {
    float g = uExtra.w * A;
    col += vec3(0.10, 0.62, 0.36) * exp(-4.5 * abs(p.x - g)) * (0.35 + 0.65 * (1.0 - dn))
      * smoothstep(0.1, 0.8, tau) * 0.34;
  }
  return col;
}
vec3 sky(vec2 dev) {
  float A = uRes.x / uRes.y;
  vec2 p = dev / uRes.y;
  vec2 l = uLight / uRes.y;
  if (p.y > uHorizon) return stormSea(p, uHorizon, l, A);
  return stormCloud(p, uHorizon, l, A);
}
vec3 grade(vec3 col) {
  float l = dot(col, vec3(0.299, 0.587, 0.114));
  col = mix(col, col * vec3(0.86, 0.96, 1.14), 0.6 * (1.0 - smoothstep(0.0, 0.5, l)));
  col = vec3(l) + 1.06 * (col - vec3(l));
  col = 0.45 + 1.06 * (col - 0.45);
  return max(col, vec3(0.0));
}
`;
