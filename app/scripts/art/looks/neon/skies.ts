// The neon skies and grades for the post pass: a moon behind a cloud deck over the city, and a machine
// shaft with a hexagon grid and a reactor glow from below.

// Shared by both skies: shadows cooled, saturation and contrast lifted; the city also warms its highlights.
const GRADE_TAIL = `  col = vec3(l) + 1.12 * (col - vec3(l));
  return (col - 0.5) * 1.08 + 0.5;
}
`;

/**
 * Positions divide both axes by uRes.y, so distances stay round at any aspect ratio. t runs from 0
 * at 1.05 screen heights above the horizon to 1 at it: 0.42 above gives 0.6, halfway through the
 * 0.40 to 0.80 violet blend. deck() returns cloud cover in x and its fine noise in y, and its band
 * fades the cover out before the horizon. The same cover dims the moon, hides stars and cuts
 * raySource to a tenth at full cover, so clouds and rays agree. grade() must stay open here with l
 * and col declared, since GRADE_TAIL reads both and closes the function.
 */
export const CITY_GLSL = `vec2 deck(vec2 p) {
  float hz = uHorizon;
  vec2 d = vec2(p.x + 0.00004 * uCam.x + 0.004 * uTime, p.y + 0.00002 * uCam.y);
  float coarse = fbm(vec2(2.0 * d.x, 6.5 * d.y));
  float fine = fbm(vec2(5.2 * d.x + 7.0, 15.0 * d.y - 0.015 * uTime));
  float band = smoothstep(hz - 1.05, hz - 0.62, p.y) * (1.0 - smoothstep(hz - 0.32, hz - 0.08, p.y));
  return vec2(smoothstep(0.40, 0.76, 0.74 * coarse + 0.36 * fine) * band, fine);
}
vec3 raySource(vec2 dev, vec3 base) {
  return base * (1.0 - 0.9 * deck(dev / uRes.y).x);
}
vec3 sky(vec2 dev) {
  vec2 p = dev / uRes.y;
  float hz = uHorizon;
  float t = clamp(1.0 - (hz - p.y) / 1.05, 0.0, 1.0);
  vec3 col = mix(vec3(0.016, 0.020, 0.064), vec3(0.050, 0.044, 0.150), smoothstep(0.0, 0.45, t));
  col = mix(col, vec3(0.150, 0.090, 0.270), smoothstep(0.40, 0.80, t));
  col = mix(col, vec3(0.250, 0.160, 0.300), smoothstep(0.76, 0.97, t));
  col = mix(col, vec3(0.520, 0.330, 0.220), smoothstep(0.93, 1.0, t));
  col = mix(col, vec3(0.280, 0.200, 0.300), smoothstep(hz, hz + 0.25, p.y));
  float g = noise(vec2(2.6 * p.x + 0.00006 * uCam.x, 3.0 + 0.02 * uTime));
  float low = smoothstep(0.55, 1.0, t);
  col += vec3(0.02, 0.16, 0.20) * 0.9 * low * smoothstep(0.45, 0.9, g);
  col += vec3(0.10, 0.05, 0.22) * 0.8 * low * smoothstep(0.55, 0.95, 1.0 - g);
  vec2 dk = deck(p);
  float r = distance(dev, uLight) / uRes.y;
  float near = exp(-2.6 * r);
  vec3 dc = mix(vec3(0.07, 0.06, 0.16), vec3(0.36, 0.26, 0.30), smoothstep(0.35, 1.0, t));
  dc = mix(dc, vec3(0.56, 0.62, 0.80), min(1.0, 1.3 * near));
  dc += vec3(0.75, 0.85, 1.0) * 0.5 * near * smoothstep(0.62, 0.9, dk.y);
  col = mix(col, dc, 0.85 * dk.x);
  float veil = 1.0 - 0.75 * dk.x;
  col += vec3(0.30, 0.38, 0.62) * 0.30 * exp(-3.4 * r);
  col += vec3(0.70, 0.80, 1.00) * 0.30 * exp(-16.0 * r) * veil;
  col += vec3(0.50, 0.60, 0.90) * 0.05 * exp(-60.0 * abs(r - 0.11)) * veil;
  vec2 off = (dev - uLight) / uRes.y;
  float maria = 0.6 * noise(90.0 * off + vec2(3.0)) + 0.4 * noise(210.0 * off);
  float disc = 1.0 - smoothstep(0.028, 0.032, r);
  col = mix(col, vec3(0.86, 0.90, 1.0) * (0.86 + 0.14 * maria), disc * veil);
  float h = hash(floor(dev / 2.0));
  float star = step(0.9988, h) * (1.0 - smoothstep(0.0, 0.5, t)) * (1.0 - dk.x);
  col += vec3(0.85, 0.9, 1.0) * 0.7 * star * (0.5 + 0.5 * sin(2.1 * uTime + 300.0 * h));
  return col;
}
vec3 grade(vec3 col) {
  float l = dot(col, vec3(0.299, 0.587, 0.114));
  col = mix(col, col * vec3(0.86, 0.94, 1.14), (1.0 - smoothstep(0.0, 0.5, l)) * 0.5);
  col = mix(col, col * vec3(1.05, 1.0, 0.94), smoothstep(0.5, 1.0, l) * 0.35);
${GRADE_TAIL}`;

/**
 * Hex cells come from two rectangular lattices half a step apart; the nearer centre wins, leaving
 * gv as the offset from it. uv - gv is then that centre, and rounding its double gives every pixel
 * of a cell the same hash, so a cell pulses as one. coreHex reaches 0.5 at a cell's edge, which
 * makes border 0 there. floorY is held to at least 1 because deep divides by it. The reactor glow
 * rg is 1 at the floor and below, and about 0.37 at 380 units above; its cube, about 0.05 there,
 * keeps the pale core low. The wave's two ramps both reach zero where fract wraps, so no seam
 * shows.
 */
export const CORE_GLSL = `float coreHex(vec2 p) {
  p = abs(p);
  return max(p.x, 0.5 * p.x + 0.8660254 * p.y);
}
vec3 sky(vec2 dev) {
  vec2 off = (dev - 0.5 * uRes) / uScale;
  vec2 w = off + uCam;
  float floorY = max(uExtra.x, 1.0);
  float deep = clamp(w.y / floorY, 0.0, 1.2);
  float pulse = uExtra.y;
  vec3 col = mix(vec3(0.012, 0.010, 0.040), vec3(0.040, 0.022, 0.100), deep);
  vec2 f = 0.6 * off + vec2(0.10 * uCam.x, 0.14 * uCam.y);
  float rib = fract(f.x / 170.0);
  col *= 0.80 + 0.35 * smoothstep(0.0, 0.25, rib) * (1.0 - smoothstep(0.75, 1.0, rib));
  float ring = floor(f.y / 230.0);
  float fy = fract(f.y / 230.0) - 0.5;
  col += vec3(0.035, 0.030, 0.090) * (1.0 - smoothstep(0.03, 0.10, abs(fy)));
  float lc = floor(f.x / 22.0);
  vec2 lp = vec2(fract(f.x / 22.0) - 0.5, fy * 230.0 / 22.0);
  vec3 lamp = mix(vec3(0.20, 0.60, 0.85), vec3(0.50, 0.36, 1.00), hash(vec2(ring, 3.0)));
  float lit = step(0.5, hash(vec2(lc, ring)));
  col += lamp * 0.30 * (1.0 - smoothstep(0.0, 0.22, length(lp))) * lit * (0.7 + 0.3 * sin(1.3 * uTime + 2.0 * ring + lc));
  float dir = hash(vec2(ring, 7.0)) < 0.5 ? -1.0 : 1.0;
  float sp = 0.04 + 0.06 * hash(vec2(ring, 9.0));
  float d = (fract(f.x / 700.0 + dir * sp * uTime) - 0.5) * dir;
  float streak = smoothstep(-0.05, 0.0, d) * (1.0 - smoothstep(0.0, 0.004, d));
  col += vec3(0.35, 0.85, 1.00) * 0.5 * streak * (1.0 - smoothstep(0.0, 0.012, abs(fy)));
  vec2 uv = (w - 0.45 * uCam) / 58.0;
  vec2 rr = vec2(1.0, 1.7320508);
  vec2 hh = rr * 0.5;
  vec2 a = mod(uv, rr) - hh;
  vec2 b = mod(uv - hh, rr) - hh;
  vec2 gv = dot(a, a) < dot(b, b) ? a : b;
  float cell = hash(floor(2.0 * (uv - gv) + 0.5));
  float border = 0.5 - coreHex(gv);
  float scan = 0.5 + 0.5 * sin(0.004 * w.y - 0.6 * uTime);
  col += vec3(0.30, 0.45, 1.00) * 0.05 * (0.4 + scan) * (1.0 - smoothstep(0.0, 0.04, border));
  if (cell >= 0.86) {
    float pz = pow(0.5 + 0.5 * sin(uTime * (0.5 + cell) + 40.0 * cell), 8.0);
    col += vec3(0.25, 0.55, 0.95) * 0.08 * pz * (1.0 - smoothstep(0.0, 0.12, border));
  }
  float sm = fbm(vec2(0.0018 * w.x + 0.008 * uTime, 0.0035 * w.y - 0.025 * uTime) + 0.0003 * uCam);
  float rg = exp(-max(0.0, floorY - w.y) / 380.0);
  col += vec3(0.08, 0.04, 0.18) * sm * (0.25 + 0.7 * deep);
  col += vec3(0.45, 0.26, 0.95) * rg * (0.42 + 0.26 * pulse) * (0.6 + 0.6 * sm);
  col += vec3(0.45, 0.82, 1.00) * rg * rg * rg * (0.35 + 0.25 * pulse);
  float wave = fract((w.y - 0.35 * uCam.y) / 420.0 + 0.11 * uTime + 0.35 * noise(vec2(0.002 * w.x, 0.05 * uTime)));
  col += vec3(0.30, 0.20, 0.80) * smoothstep(0.0, 0.5, wave) * (1.0 - smoothstep(0.5, 1.0, wave)) * (0.03 + 0.2 * rg) * (0.5 + sm);
  return col;
}
vec3 grade(vec3 col) {
  float l = dot(col, vec3(0.299, 0.587, 0.114));
  col = mix(col, col * vec3(0.90, 0.88, 1.16), (1.0 - smoothstep(0.0, 0.5, l)) * 0.55);
${GRADE_TAIL}`;
