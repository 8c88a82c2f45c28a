// The lab's sky and grade for the post pass: a drifting hexagon wall under ceiling lamps.
export const LAB_SKY = `float hexDist(vec2 p) {
  p = abs(p);
  return max(0.5 * p.x + 0.8660254 * p.y, p.x);
}
vec3 sky(vec2 dev) {
  vec2 w = (dev - uRes * 0.5) / uScale + uCam;
  float py = dev.y / uRes.y;
  vec3 col = mix(vec3(0.028, 0.050, 0.092), vec3(0.016, 0.030, 0.058), py);
  vec2 uv = (w - 0.4 * uCam) / 46.0;
  vec2 r = vec2(1.0, 1.7320508);
  vec2 h = r * 0.5;
  vec2 a = mod(uv, r) - h;
  vec2 b = mod(uv - h, r) - h;
  vec2 gv = dot(a, a) < dot(b, b) ? a : b;
  vec2 id = floor(2.0 * (uv - gv) + 0.5);
  float cell = hash(id);
  float edge = 0.5 - hexDist(gv);
  col += vec3(0.04, 0.10, 0.16) * (0.25 + 0.75 * cell) * 0.35;
  if (cell >= 0.82) {
    float pulse = pow(0.5 + 0.5 * sin(uTime * (0.6 + 1.4 * cell) + 40.0 * cell), 6.0);
    col += vec3(0.10, 0.45, 0.60) * 0.12 * pulse;
  }
  col += vec3(0.20, 0.70, 0.85) * 0.10 * (1.0 - smoothstep(0.0, 0.045, edge));
  float scan = fract(0.09 * uTime);
  col += vec3(0.15, 0.6, 0.8) * 0.06 * exp(-90.0 * abs(py - scan));
  float lx = mod(w.x + 160.0, 320.0) - 160.0;
  col += vec3(0.30, 0.52, 0.70) * 0.16 * exp(-lx * lx / 9000.0) * exp(-max(0.0, w.y - 40.0) / 260.0);
  return col;
}
vec3 grade(vec3 col) {
  float l = dot(col, vec3(0.299, 0.587, 0.114));
  col = mix(col, col * vec3(0.86, 1.0, 1.12), 0.6 * (1.0 - smoothstep(0.0, 0.5, l)));
  col = vec3(l) + 1.06 * (col - vec3(l));
  return (col - 0.5) * 1.06 + 0.5;
}
`;
