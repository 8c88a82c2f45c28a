// The heights' sky for the post pass: a deep blue zenith fading to haze, leaning cirrus, a sea of cloud below
// the horizon in perspective and a hard white sun; the cool-shadow, warm-highlight grade; the 2D sky.
import { T } from '../../../sim/tuning';
import { parallaxDY } from '../../kit/tiles';
import type { Camera, FigureAnchor, Light } from '../../themes';
import { heights } from './level';

/**
 * These functions are spliced into a shader that must already supply fbm and the uniforms uRes,
 * uCam, uTime, uHorizon and uLight. With y growing downward, sky splits at uHorizon: gradient and
 * cirrus above, sea below, then three glows and the disc over both. The sea takes its depth from
 * 0.045 / (d + 0.008); the added 0.008 keeps this finite at the horizon, about 5.6 at d = 0, where
 * the exp(-12 d) haze fully covers the cloud pattern.
 */
export const HEIGHTS_SKY = `vec2 cirrus(vec2 dev) {
  vec2 p = dev / uRes.y;
  vec2 c = vec2(p.x + 0.00004 * uCam.x + 0.0025 * uTime, p.y + 0.00002 * uCam.y);
  c.y += 0.16 * c.x;
  float a = fbm(vec2(1.4 * c.x, 7.0 * c.y));
  float b = fbm(vec2(6.0 * c.x + 2.5 * a, 46.0 * c.y));
  float band = 1.0 - smoothstep(uHorizon - 0.34, uHorizon - 0.1, p.y);
  float d = smoothstep(0.46, 0.76, a) * (0.3 + 0.7 * smoothstep(0.38, 0.72, b)) * band;
  return vec2(d, b);
}
vec3 raySource(vec2 dev, vec3 base) {
  return base * (1.0 - 0.55 * cirrus(dev).x);
}
vec3 sea(vec2 dev, float hz) {
  float H = uRes.y;
  float d = dev.y / H - hz;
  float z = 0.045 / (d + 0.008);
  vec2 q = vec2((dev.x - 0.5 * uRes.x) / H * z * 1.6 + 0.000033 * uCam.x + 0.005 * uTime, 0.9 * z) * vec2(3.2, 5.0);
  float a = fbm(q);
  float b = fbm(q + vec2(0.16, 0.4));
  float cover = smoothstep(0.32, 0.6, a);
  float lit = clamp(0.6 + 6.0 * (a - b), 0.0, 1.0);
  vec3 col = mix(vec3(0.66, 0.76, 0.92), vec3(1.0, 1.0, 0.985), lit);
  col = mix(vec3(0.54, 0.66, 0.88), col, cover);
  return mix(col, vec3(0.90, 0.95, 0.985), exp(-12.0 * d));
}
vec3 sky(vec2 dev) {
  float H = uRes.y;
  vec2 p = dev / H;
  float hz = uHorizon;
  float r = length(dev - uLight) / H;
  vec3 col;
  if (p.y < hz) {
    float t = clamp(1.0 - (hz - p.y) / 0.9, 0.0, 1.0);
    col = vec3(0.045, 0.200, 0.500);
    col = mix(col, vec3(0.120, 0.390, 0.760), smoothstep(0.0, 0.45, t));
    col = mix(col, vec3(0.400, 0.690, 0.920), smoothstep(0.38, 0.80, t));
    col = mix(col, vec3(0.790, 0.920, 0.965), smoothstep(0.74, 0.97, t));
    col = mix(col, vec3(0.900, 0.950, 0.985), smoothstep(0.96, 1.0, t));
    vec2 ci = cirrus(dev);
    float lit = exp(-2.4 * r);
    vec3 cc = mix(vec3(0.84, 0.91, 0.98), vec3(1.0, 0.99, 0.95), clamp(1.5 * lit, 0.0, 1.0));
    col = mix(col, cc, 0.7 * ci.x);
    col += vec3(1.0, 0.96, 0.86) * smoothstep(0.62, 0.9, ci.y) * ci.x * lit * 0.3;
  } else {
    col = sea(dev, hz);
  }
  col += vec3(0.55, 0.78, 1.00) * 0.18 * exp(-2.0 * r);
  col += vec3(1.00, 0.97, 0.88) * 0.38 * exp(-10.0 * r);
  col += vec3(1.00, 0.99, 0.94) * 0.55 * exp(-32.0 * r);
  return mix(col, vec3(1.0, 1.0, 0.97), smoothstep(0.032, 0.026, r));
}
vec3 grade(vec3 col) {
  float l = dot(col, vec3(0.299, 0.587, 0.114));
  col = mix(col, col * vec3(0.88, 0.97, 1.12), (1.0 - smoothstep(0.0, 0.5, l)) * 0.5);
  col = mix(col, col * vec3(1.04, 1.01, 0.95), smoothstep(0.55, 1.0, l) * 0.35);
  col = mix(vec3(l), col, 1.08);
  return (col - 0.5) * 1.06 + 0.5;
}
`;

export const FALLBACK = [
  [0, '#0c3480'],
  [0.35, '#2f6fc4'],
  [0.6, '#cfe9f6'],
  [1, '#e4eef9'],
] as const;

// The horizon climbs as the camera goes down through a level, by 8 % of its offset.
export function horizonDev(cam: Pick<Camera, 'y' | 'ch' | 's'>): number {
  // With no parallax the horizon sits at 0.6 of the height; a parallax of 100 at scale 2 lifts it
  // by 0.08 * 100 * 2 = 16 pixels.
  return 0.6 * cam.ch - 0.08 * parallaxDY(cam) * cam.s;
}

export interface LayerPlace {
  y: number;
  /**
   * The share of the parallax a layer follows: 0 holds it still on screen, 0.08 moves it exactly
   * with the horizon.
   */
  kv: number;
}

/**
 * Shares the 0.6 anchor with horizonDev, so y counts from the resting horizon, downward and before
 * scaling. With y 50, kv 0.2, parallax 100 and scale 2 the base lies (50 - 20) * 2 = 60 pixels
 * below it.
 */
export function layerBase(cam: Camera, l: LayerPlace): number {
  return 0.6 * cam.ch + (l.y - parallaxDY(cam) * l.kv) * cam.s;
}

/**
 * One object is reused for every call of light, so a caller that keeps the result sees it change
 * at the next call.
 */
const sun: Light = { x: 0, y: 0 };

// The sun drifts slowly against the camera's travel, held within 0.5–0.9 of the width.
export function light(cam: Camera): Light {
  const w = heights.lv ? heights.lv.L.w * T : 0;
  // At the level's middle the sun stands at 0.74 of the width; 1000 world units further right at
  // scale 2 move it 24 pixels left.
  const x = 0.74 * cam.cw - (cam.x - w / 2) * 0.012 * cam.s;
  sun.x = Math.min(0.9 * cam.cw, Math.max(0.5 * cam.cw, x));
  sun.y = horizonDev(cam) - 0.47 * cam.ch;
  return sun;
}

/**
 * The angle is measured in screen pixels with y downward, so a sun straight above the figure gives
 * -π/2.
 */
export function rimDir(cam: Camera, h: FigureAnchor): number {
  const [X, Y] = cam.toDev(h.cx, h.cy);
  const l = light(cam);
  return Math.atan2(l.y - Y, l.x - X);
}
