// Shader texts of the post pass. A look's own text (its sky, grade and optional ray source) is placed
// between the common head and the composite's or the ray source's main part.

// A look without a shader text fails to compile, and the frame then falls back to 2D.
export interface ShaderTheme {
  name: string;
  glsl?: string;
}

export const QUAD_VERT = `attribute vec2 aPos;
varying vec2 vUv;
void main() {
  vUv = aPos * 0.5 + 0.5;
  gl_Position = vec4(aPos, 0.0, 1.0);
}
`;

// Nine-tap Gaussian in five linear samples along one axis.
export const BLUR_FRAG = `precision mediump float;
varying vec2 vUv;
uniform sampler2D uTex;
uniform vec2 uDir;
void main() {
  vec2 o1 = uDir * 1.3846153846;
  vec2 o2 = uDir * 3.2307692308;
  vec4 c = texture2D(uTex, vUv) * 0.2270270270;
  c += texture2D(uTex, vUv + o1) * 0.3162162162;
  c += texture2D(uTex, vUv - o1) * 0.3162162162;
  c += texture2D(uTex, vUv + o2) * 0.0702702703;
  c += texture2D(uTex, vUv - o2) * 0.0702702703;
  gl_FragColor = c;
}
`;

export const DOWN_FRAG = `precision mediump float;
varying vec2 vUv;
uniform sampler2D uTex;
uniform vec2 uTexel;
void main() {
  vec4 c = texture2D(uTex, vUv + vec2(-1.0, -1.0) * uTexel);
  c += texture2D(uTex, vUv + vec2(1.0, -1.0) * uTexel);
  c += texture2D(uTex, vUv + vec2(-1.0, 1.0) * uTexel);
  c += texture2D(uTex, vUv + vec2(1.0, 1.0) * uTexel);
  gl_FragColor = c * 0.25;
}
`;

// Radial smear toward the light: 56 samples marching from the pixel over density of the way.
export const SHAFTS_FRAG = `precision mediump float;
varying vec2 vUv;
uniform sampler2D uTex;
uniform vec2 uLight;
uniform vec4 uParams;
void main() {
  vec2 p = vUv;
  vec2 stepv = (p - uLight) * uParams.x / 56.0;
  float illum = 1.0;
  vec3 sum = vec3(0.0);
  for (int i = 0; i < 56; i++) {
    p -= stepv;
    sum += texture2D(uTex, p).rgb * illum * uParams.z;
    illum *= uParams.y;
  }
  gl_FragColor = vec4(sum * uParams.w, 1.0);
}
`;

export const POST_COMMON = `precision highp float;
varying vec2 vUv;
uniform sampler2D uScene;
uniform sampler2D uB1;
uniform sampler2D uB2;
uniform sampler2D uB3;
uniform sampler2D uRays;
uniform vec2 uRes;
uniform vec2 uCam;
uniform vec2 uLight;
uniform float uScale;
uniform float uTime;
uniform float uHorizon;
uniform float uCA;
uniform float uBloom;
uniform float uGrain;
uniform float uVignette;
uniform float uRaysOn;
uniform vec4 uShock[4];
uniform vec4 uFlash;
uniform vec4 uExtra;
uniform vec3 uRaysTint;
float hash(vec2 p) {
  vec2 q = fract(p * vec2(123.34, 456.21));
  q += dot(q, q + 45.32);
  return fract(q.x * q.y);
}
float noise(vec2 p) {
  vec2 i = floor(p);
  vec2 f = fract(p);
  vec2 u = f * f * (3.0 - 2.0 * f);
  float a = hash(i);
  float b = hash(i + vec2(1.0, 0.0));
  float c = hash(i + vec2(0.0, 1.0));
  float d = hash(i + vec2(1.0, 1.0));
  return mix(mix(a, b, u.x), mix(c, d, u.x), u.y);
}
float fbm(vec2 p) {
  float s = 0.0;
  float a = 0.5;
  for (int i = 0; i < 5; i++) {
    s += a * noise(p);
    p = p * 2.03 + vec2(17.1, 9.7);
    a *= 0.5;
  }
  return s;
}
`;

export const COMPOSITE_MAIN = `
void main() {
  vec2 dev = vec2(gl_FragCoord.x, uRes.y - gl_FragCoord.y);
  vec2 disp = vec2(0.0);
  for (int i = 0; i < 4; i++) {
    vec4 s = uShock[i];
    if (s.w > 0.0) {
      vec2 d = dev - s.xy;
      float rho = max(length(d), 1.0);
      float band = (rho - s.z) / (12.0 + 0.12 * s.z);
      disp += (d / rho) * s.w * exp(-band * band) * 26.0;
    }
  }
  dev -= disp;
  vec2 uv = vec2(dev.x / uRes.x, 1.0 - dev.y / uRes.y);
  vec2 c = uv - vec2(0.5);
  vec2 off = c * uCA * length(c);
  vec4 sc = texture2D(uScene, uv);
  vec3 scene = vec3(texture2D(uScene, uv + off).r, sc.g, texture2D(uScene, uv - off).b);
  vec3 col = sky(dev) * (1.0 - sc.a) + scene;
  col += (texture2D(uB1, uv).rgb * 0.55 + texture2D(uB2, uv).rgb * 0.75 + texture2D(uB3, uv).rgb) * uBloom;
  col += texture2D(uRays, uv).rgb * uRaysTint * uRaysOn * (1.0 - 0.8 * sc.a);
  col = grade(col);
  vec2 q = vUv - vec2(0.5);
  q.x *= uRes.x / uRes.y;
  float t = clamp((length(q) - 1.15) / (0.2 - 1.15), 0.0, 1.0);
  float f = t * t * (3.0 - 2.0 * t);
  col *= 1.0 + (f - 1.0) * uVignette;
  col = col + (uFlash.rgb - col) * uFlash.a;
  col += (hash(gl_FragCoord.xy + fract(uTime * 7.31) * 911.0) - 0.5) * uGrain;
  col += (hash(gl_FragCoord.xy * 1.371 + 3.1) - 0.5) / 255.0;
  gl_FragColor = vec4(col, 1.0);
}
`;

// Runs at the rays layer's size; dev is the matching pixel of the full-size scene, y down.
export const RAY_SOURCE_MAIN = `
void main() {
  vec2 dev = vec2(vUv.x * uRes.x, (1.0 - vUv.y) * uRes.y);
  vec3 base = texture2D(uScene, vUv).rgb;
  gl_FragColor = vec4(raySource(dev, base), 1.0);
}
`;

// Built once at pass creation: a composite that compiles on this GPU or no pass at all.
export const PROBE_THEME: ShaderTheme = {
  name: '__probe',
  glsl: `vec3 sky(vec2 dev) { return vec3(0.0); }
vec3 grade(vec3 c) { return c; }
`,
};

export function compositeText(theme: ShaderTheme): string {
  return POST_COMMON + (theme.glsl ?? '') + COMPOSITE_MAIN;
}

export function raySourceText(theme: ShaderTheme): string {
  return POST_COMMON + (theme.glsl ?? '') + RAY_SOURCE_MAIN;
}
