// The two skies of the works for the post pass: World 5's puffy golden-afternoon clouds, World 6's long purple
// streaks lit from below with stars high up; each with its ray source and its grade.
export const SKY5 = `vec2 clouds(vec2 dev) {
  vec2 p = dev / uRes.y;
  float hz = uHorizon;
  vec2 c = vec2(p.x + 0.00004 * uCam.x + 0.003 * uTime, p.y + 0.00002 * uCam.y);
  float a = fbm(vec2(2.3 * c.x, 5.2 * c.y));
  float d = fbm(vec2(5.6 * c.x + 3.0, 11.0 * c.y - 0.008 * uTime));
  float band = smoothstep(hz - 0.98, hz - 0.62, p.y) * (1.0 - smoothstep(hz - 0.30, hz - 0.08, p.y));
  return vec2(smoothstep(0.50, 0.74, 0.78 * a + 0.32 * d) * band, d);
}
vec3 raySource(vec2 dev, vec3 base) {
  return base * (1.0 - 0.85 * clouds(dev).x);
}
vec3 sky(vec2 dev) {
  float H = uRes.y;
  vec2 p = dev / H;
  float hz = uHorizon;
  float r = length(dev - uLight) / H;
  float t = clamp(1.0 - (hz - p.y) / 0.95, 0.0, 1.0);
  vec3 col = vec3(0.15, 0.32, 0.54);
  col = mix(col, vec3(0.34, 0.53, 0.70), smoothstep(0.0, 0.5, t));
  col = mix(col, vec3(0.80, 0.75, 0.62), smoothstep(0.55, 0.86, t));
  col = mix(col, vec3(1.00, 0.84, 0.55), smoothstep(0.80, 1.00, t));
  col = mix(col, vec3(0.98, 0.82, 0.60), smoothstep(hz, hz + 0.3, p.y));
  vec2 cl = clouds(dev);
  float lit = exp(-2.0 * r);
  vec3 under = mix(vec3(0.58, 0.60, 0.70), vec3(0.88, 0.76, 0.64), t);
  vec3 cc = mix(under, vec3(1.00, 0.94, 0.80), clamp(1.2 * lit + 0.35 * smoothstep(0.45, 0.8, cl.y), 0.0, 1.0));
  cc += vec3(1.0, 0.86, 0.56) * smoothstep(0.62, 0.9, cl.y) * lit * 0.5;
  col = mix(col, cc, 0.85 * cl.x);
  col += vec3(1.00, 0.66, 0.30) * 0.24 * exp(-2.8 * r) + vec3(1.00, 0.82, 0.50) * 0.26 * exp(-12.0 * r);
  return mix(col, vec3(1.00, 0.94, 0.76), 1.0 - smoothstep(0.029, 0.034, r));
}
vec3 grade(vec3 col) {
  float l = dot(col, vec3(0.299, 0.587, 0.114));
  col = mix(col, col * vec3(0.86, 0.98, 1.10), 0.5 * (1.0 - smoothstep(0.0, 0.45, l)));
  col = mix(col, col * vec3(1.07, 1.00, 0.88), 0.5 * smoothstep(0.45, 1.0, l));
  col = mix(vec3(l), col, 1.14);
  return (col - 0.5) * 1.1 + 0.5;
}
`;

/**
 * Defines the same four functions as SKY5. Positions are divided by the view's height, so shapes
 * keep their proportions at any resolution. In sky, t runs from 0 at 0.95 of a height above the
 * horizon to 1 on it; halfway up, at 0.475, it is 0.5, amid the red. Cloud noise runs at 1.6
 * across against 9 down, which draws it into streaks over five times as long as high. Clouds dim
 * the ray source by up to 90 %. Stars are 2-pixel blocks whose hash reaches 0.9986, and they fade
 * out by t = 0.35. The sun's disc goes over the clouds.
 */
export const SKY6 = `vec2 clouds(vec2 dev) {
  vec2 p = dev / uRes.y;
  float hz = uHorizon;
  vec2 c = vec2(p.x + 0.00005 * uCam.x + 0.004 * uTime, p.y + 0.00002 * uCam.y);
  float a = fbm(vec2(1.6 * c.x, 9.0 * c.y));
  float d = fbm(vec2(4.2 * c.x + 7.0, 20.0 * c.y - 0.012 * uTime));
  float band = smoothstep(hz - 0.98, hz - 0.55, p.y) * (1.0 - smoothstep(hz - 0.14, hz - 0.02, p.y));
  return vec2(smoothstep(0.44, 0.76, 0.8 * a + 0.34 * d) * band, d);
}
vec3 raySource(vec2 dev, vec3 base) {
  return base * (1.0 - 0.9 * clouds(dev).x);
}
vec3 sky(vec2 dev) {
  float H = uRes.y;
  vec2 p = dev / H;
  float hz = uHorizon;
  float r = length(dev - uLight) / H;
  float t = clamp(1.0 - (hz - p.y) / 0.95, 0.0, 1.0);
  vec3 col = vec3(0.07, 0.03, 0.12);
  col = mix(col, vec3(0.24, 0.05, 0.20), smoothstep(0.0, 0.40, t));
  col = mix(col, vec3(0.62, 0.10, 0.16), smoothstep(0.35, 0.72, t));
  col = mix(col, vec3(0.98, 0.36, 0.12), smoothstep(0.66, 0.92, t));
  col = mix(col, vec3(1.00, 0.66, 0.26), smoothstep(0.90, 1.00, t));
  col = mix(col, vec3(0.70, 0.20, 0.18), smoothstep(hz, hz + 0.3, p.y));
  vec2 cl = clouds(dev);
  float lit = exp(-1.8 * r);
  vec3 under = mix(vec3(0.16, 0.04, 0.16), vec3(0.36, 0.07, 0.20), t);
  vec3 cc = mix(under, vec3(1.00, 0.42, 0.18), clamp(1.4 * lit, 0.0, 1.0));
  cc += vec3(1.0, 0.62, 0.28) * smoothstep(0.6, 0.9, cl.y) * lit * 0.7;
  col = mix(col, cc, 0.88 * cl.x);
  col += vec3(1.00, 0.30, 0.10) * 0.40 * exp(-2.4 * r) + vec3(1.00, 0.62, 0.30) * 0.55 * exp(-9.0 * r);
  col += vec3(1.00, 0.45, 0.20) * 0.25 * exp(-60.0 * abs(dev.y - uLight.y) / H) * exp(-1.4 * abs(dev.x - uLight.x) / H);
  col = mix(col, vec3(1.00, 0.86, 0.62), 1.0 - smoothstep(0.068, 0.075, r));
  float h = hash(floor(dev / 2.0));
  if (h >= 0.9986) col += vec3(1.0, 0.9, 0.85) * 0.8 * (0.55 + 0.45 * sin(2.3 * uTime + 300.0 * h)) * (1.0 - smoothstep(0.05, 0.35, t));
  return col;
}
vec3 grade(vec3 col) {
  float l = dot(col, vec3(0.299, 0.587, 0.114));
  col = mix(col, col * vec3(0.94, 0.84, 1.10), 0.45 * (1.0 - smoothstep(0.0, 0.28, l)));
  col = mix(col, col * vec3(1.08, 0.97, 0.86), 0.5 * smoothstep(0.40, 1.0, l));
  col = mix(vec3(l), col, 1.12);
  return (col - 0.5) * 1.12 + 0.5;
}
`;
