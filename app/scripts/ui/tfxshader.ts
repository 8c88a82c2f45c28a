// The scene-change shader: one full-window quad that tears the captured frame away by one of five effects.
// Positions in canvas pixels have y pointing down, like the centres the callers pass. Drawn over the
// post pass' full-window quad.

export const TFX_FRAG = `precision highp float;
varying vec2 vUv;
uniform sampler2D uSnap;
uniform vec2 uRes;
uniform vec2 uC1;
uniform vec2 uC2;
uniform float uP;
uniform float uKind;
uniform vec3 uTint;

float hash1(float n) { return fract(sin(n * 91.345) * 43758.5453); }
float hash2(vec2 p) { return fract(sin(p.x * 127.1 + p.y * 311.7) * 43758.5453); }
float vnoise(vec2 p) {
  vec2 i = floor(p);
  vec2 f = fract(p);
  vec2 w = f * f * (3.0 - 2.0 * f);
  float a = hash2(i);
  float b = hash2(i + vec2(1.0, 0.0));
  float c = hash2(i + vec2(0.0, 1.0));
  float d = hash2(i + vec2(1.0, 1.0));
  return mix(mix(a, b, w.x), mix(c, d, w.x), w.y);
}
vec4 snap(vec2 uv) {
  if (uv.x < 0.0 || uv.x > 1.0 || uv.y < 0.0 || uv.y > 1.0) return vec4(0.0);
  return vec4(texture2D(uSnap, uv).rgb, 1.0);
}
vec2 toDev(vec2 uv) { return vec2(uv.x * uRes.x, (1.0 - uv.y) * uRes.y); }
vec2 toUv(vec2 d) { return vec2(d.x / uRes.x, 1.0 - d.y / uRes.y); }
float sstep(float a, float b, float x) {
  float t = clamp((x - a) / (b - a), 0.0, 1.0);
  return t * t * (3.0 - 2.0 * t);
}
// A mean of samples that counts transparent ones: straight colour and the mean alpha.
vec4 meanOf(vec4 acc, float n) {
  return vec4(acc.rgb / max(acc.a, 0.0001), acc.a / n);
}

vec4 slice(vec2 uv) {
  float band = min(floor(uv.y * 9.0), 8.0);
  float lp = clamp((uP - 0.3 * hash1(band + 3.0)) / 0.7, 0.0, 1.0);
  float e = lp * lp * lp;
  float dir = mod(band, 2.0) < 0.5 ? -1.0 : 1.0;
  float fy = uv.y * 9.0 - band;
  float thin = 0.3 * lp;
  if (fy < thin || fy > 1.0 - thin) return vec4(0.0);
  float sx = uv.x - dir * 1.3 * e;
  float span = 0.09 * lp * lp;
  vec4 acc = vec4(0.0);
  for (int k = 0; k < 8; k++) {
    vec4 s = snap(vec2(sx + dir * span * float(k) / 7.0, uv.y));
    acc += vec4(s.rgb * s.a, s.a);
  }
  vec4 c = meanOf(acc, 8.0);
  float edge = dir > 0.0 ? sx : 1.0 - sx;
  c.rgb += uTint * 2.0 * lp * c.a * sstep(0.03, 0.0, edge);
  c.rgb = mix(c.rgb, c.rgb * vec3(0.7, 0.9, 1.1), lp);
  return c;
}

vec4 iris(vec2 uv) {
  vec2 d = toDev(uv);
  float big = length(uRes);
  if (uP < 0.46) {
    float k = uP / 0.46;
    float e = k * k * (3.0 - 2.0 * k);
    float r = big * (1.0 - e);
    float dist = length(d - uC1);
    vec3 base = dist < r ? snap(uv).rgb : vec3(0.0);
    float q = (dist - r) / 7.0;
    return vec4(base + uTint * 1.6 * (1.0 - 0.5 * e) * exp(-q * q), 1.0);
  }
  if (uP < 0.54) return vec4(0.0, 0.0, 0.0, 1.0);
  float k = (uP - 0.54) / 0.46;
  float e = 1.0 - (1.0 - k) * (1.0 - k) * (1.0 - k);
  float r = big * e;
  float dist = length(d - uC2);
  float q = (dist - r) / 9.0;
  float ring = exp(-q * q) * (1.0 - k);
  return vec4(uTint * 1.6 * ring, max(ring, dist < r ? 0.0 : 1.0));
}

vec4 warp(vec2 uv) {
  float e = uP * uP;
  vec2 m = uC1 + (toDev(uv) - uC1) / (1.0 + 2.8 * e);
  vec4 acc = vec4(0.0);
  for (int k = 0; k < 10; k++) {
    vec4 s = snap(toUv(uC1 + (m - uC1) * (1.0 - 0.32 * e * float(k) / 9.0)));
    acc += vec4(s.rgb * s.a, s.a);
  }
  vec4 c = meanOf(acc, 10.0);
  c.rgb += uTint * 0.35 * sstep(0.0, 0.3, uP) * sstep(0.7, 0.3, uP);
  c.a *= 1.0 - sstep(0.25, 1.0, uP);
  return c;
}

vec4 tiles(vec2 uv) {
  vec2 d = toDev(uv);
  float size = uRes.y / 11.0;
  vec2 cell = floor(d / size);
  vec2 mid = (cell + 0.5) * size;
  float lp = clamp((uP - 0.62 * length(mid - uC1) / length(uRes) - 0.1 * hash2(cell)) / 0.28, 0.0, 1.0);
  float e = lp * lp;
  float s = 1.0 - e;
  if (s <= 0.001) return vec4(0.0);
  float a = e * (hash2(cell + 7.7) - 0.5) * 2.2;
  vec2 o = d - mid;
  vec2 t = vec2(o.x * cos(a) + o.y * sin(a), -o.x * sin(a) + o.y * cos(a)) / s;
  float hs = size * 0.5;
  if (abs(t.x) > hs || abs(t.y) > hs) return vec4(0.0);
  vec4 c = snap(toUv(mid + t));
  float border = sstep(0.82, 1.0, max(abs(t.x), abs(t.y)) / hs);
  return vec4(c.rgb * (1.0 - 0.55 * e) + uTint * (0.25 + 1.4 * e) * border, c.a);
}

vec4 dissolve(vec2 uv) {
  vec2 q = vec2(uv.x * uRes.x / uRes.y, uv.y);
  float n = 0.6 * vnoise(q * 7.0) + 0.3 * vnoise(q * 19.0) + 0.1 * vnoise(q * 53.0);
  float th = 1.25 * uP - 0.12;
  if (n < th) return vec4(0.0);
  vec4 c = snap(uv);
  float rim = uP < 0.001 ? 0.0 : sstep(0.07, 0.0, n - th);
  return vec4(c.rgb + uTint * 1.5 * rim, c.a);
}

void main() {
  vec4 c;
  if (uKind < 0.5) c = slice(vUv);
  else if (uKind < 1.5) c = iris(vUv);
  else if (uKind < 2.5) c = warp(vUv);
  else if (uKind < 3.5) c = tiles(vUv);
  else c = dissolve(vUv);
  gl_FragColor = vec4(c.rgb * c.a, c.a);
}
`;
