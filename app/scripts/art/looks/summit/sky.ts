// The summit's night sky for the post pass (stars, the Milky Way, two aurora curtains, the moon), its cold
// grade, and the small functions the rest of the look shares: the climb lift, the horizon, the moon, the wind.
import { T } from '../../../sim/tuning';
import { climbOf, parallaxDY } from '../../kit/tiles';
import type { SkyStops } from '../../kit/sky';
import type { Camera, FigureAnchor, Light } from '../../themes';
import { summit } from './level';

// Aurora strength and rose tint by room: both rise room by room to the top of the world.
const AURORA: Readonly<Record<string, readonly [number, number]>> = {
  '10-1': [0.92, 0],
  '10-2': [0.98, 0.15],
  '10-3': [1.04, 0.3],
  '10-4': [1.1, 0.5],
  '10-5': [1.2, 0.8],
};
/**
 * Used for a room id the table doesn't list and when no level is loaded.
 */
const AURORA_OTHER: readonly [number, number] = [1, 0.3];

/**
 * The own-key test keeps an id such as 'constructor' from picking up an inherited member of the
 * table; such an id gets the default pair.
 */
export function auroraOf(id: string | undefined): readonly [number, number] {
  return (id !== undefined && Object.hasOwn(AURORA, id) ? AURORA[id] : undefined) ?? AURORA_OTHER;
}

type Cam = Pick<Camera, 'y' | 'ch' | 's'>;

// The distant layers sink as a tower is climbed: −¼ of the canvas at the foot, +¼ at the top.
export function climbLift(cam: Cam): number {
  // Device y grows downward, so a positive lift lowers the layers: with ch 800, a climb of 0 gives
  // -200, 0.5 gives 0 and 1 gives 200.
  return (climbOf(cam) - 0.5) * 0.5 * cam.ch;
}

/**
 * Device y of the horizon, in pixels from the top of the canvas.
 */
export function horizonDev(cam: Cam): number {
  // With ch 1000 and no parallax, the horizon lies at 310 at the foot, 560 halfway and 810 at the
  // top.
  return 0.56 * cam.ch - 0.08 * parallaxDY(cam) * cam.s + climbLift(cam);
}

// The moon keeps its height on the screen while the layers move with the climb.
export function moonPos(cam: Pick<Camera, 'x' | 'y' | 'ch' | 'cw' | 's'>, levelW: number): Light {
  // Takes out the lift that horizonDev added, or the moon would sink with the climb; the small
  // parallax term stays in.
  const hz = horizonDev(cam) - climbLift(cam);
  // A camera at the middle of the level puts the moon at 0.76 of the width. Moving 1000 world
  // units right at scale 2 shifts it 24 pixels left.
  const x = 0.76 * cam.cw - 0.012 * cam.s * (cam.x - (levelW * T) / 2);
  // However wide the level, x stays between 0.56 and 0.9 of the canvas width. Without parallax y
  // is 0.18 of the height, and it never goes above 0.13.
  return {
    x: Math.min(0.9 * cam.cw, Math.max(0.56 * cam.cw, x)),
    y: Math.max(0.13 * cam.ch, hz - 0.38 * cam.ch),
  };
}

/**
 * Before a level is loaded the width counts as 0, which centres the drift on world x 0.
 */
export function light(cam: Camera): Light {
  return moonPos(cam, summit.lv ? summit.lv.L.w : 0);
}

/**
 * Angle from the figure to the moon, both in device pixels. As y grows downward, a moon 300 right
 * of and 300 above the figure gives -π/4.
 */
export function rimDir(cam: Camera, h: FigureAnchor): number {
  const m = light(cam);
  const [x, y] = cam.toDev(h.cx, h.cy);
  return Math.atan2(m.y - y, m.x - x);
}

/**
 * One array reused by every call, so a caller that keeps the result sees it change on the next
 * call.
 */
const extraValues = [0, 0, 0, 0];

// Aurora strength (stronger with the altitude), rosiness, altitude.
export function extra(cam?: Cam): readonly number[] {
  // Without a camera the climb counts as halfway, where the altitude factor is exactly 1. In room
  // 10-5 the strength runs from 0.96 at the foot to 1.44 at the top.
  const k = cam ? climbOf(cam) : 0.5;
  const [strength, rose] = auroraOf(summit.lv?.L.def.id);
  extraValues[0] = strength * (0.8 + 0.4 * k);
  extraValues[1] = rose;
  extraValues[2] = k;
  extraValues[3] = 0;
  return extraValues;
}

// Wind toward the right; the gust term is the same everywhere, once every 20.27 s.
export function wind(t: number, x: number): number {
  // Cutting the sine at 0 leaves half of each period without a gust, and the cube narrows the rest
  // to a short peak: at half height it adds only about 0.14 of its 1.1. The sum stays between -0.3
  // and 2.1, so the wind can briefly turn left between gusts.
  const g = Math.max(0, Math.sin(0.31 * t + 1));
  return 0.35 + 0.45 * Math.sin(0.9 * t + 0.003 * x) + 0.2 * Math.sin(2.1 * t + 0.009 * x) + 1.1 * g * g * g;
}

export const FALLBACK: SkyStops = [
  [0, '#04071a'],
  [0.45, '#0e1238'],
  [0.62, '#2c3260'],
  [1, '#3a4478'],
];

/**
 * Needs hash, noise, fbm and the uniforms to be declared ahead of it. In sky, v runs from 0 high
 * up to 1 at the horizon, and band, stars and aurora are added only above h + 0.05. The uExtra
 * parts match extra(): x scales the aurora, y widens its rose fringe, z lowers the star
 * thresholds. In the 6 pixel star grid the threshold drops from 0.87 off the band at the foot to
 * 0.70 mid-band at the top, so more cells hold a star. The moon's disc is mixed in last, covering
 * whatever lies behind it.
 */
export const SUMMIT_SKY = `float summitBand(vec2 q, float v, out float a) {
  a = (q.x - 0.42) * 0.78 + (q.y - 0.18) * 0.62;
  return exp(-22.0 * a * a) * (1.0 - smoothstep(0.7, 1.0, v));
}
float stars(vec2 dev, float B) {
  vec2 o = uCam * uScale * 0.012;
  vec2 f = (dev + o) / 6.0;
  vec2 c = floor(f);
  float g = hash(c);
  float th = 0.87 - 0.12 * B - 0.05 * uExtra.z;
  float s = 0.0;
  if (g > th) {
    vec2 spot = vec2(hash(c + 3.7), hash(c + 9.1)) * 0.8 + 0.1;
    float d = length(f - c - spot) * 6.0;
    s += exp(-1.6 * d * d) * (0.22 + 0.6 * (g - th) / (1.0 - th));
  }
  f = (dev + 1.5 * o) / 19.0;
  c = floor(f);
  g = hash(c + 41.0);
  th = 0.90 - 0.06 * B - 0.025 * uExtra.z;
  if (g > th) {
    float b = (g - th) / (1.0 - th);
    vec2 spot = vec2(hash(c + 5.3), hash(c + 2.9)) * 0.8 + 0.1;
    float d = length(f - c - spot) * 19.0;
    float w = 0.72 + 0.28 * sin(uTime * (1.0 + 3.0 * b) + 91.0 * g);
    s += (exp(-0.9 * d * d) + 0.10 * b * exp(-0.8 * d)) * (0.4 + 0.9 * b) * w;
  }
  return s;
}
vec3 aurora(vec2 p, float h) {
  float x = p.x + 0.00003 * uCam.x;
  vec3 sum = vec3(0.0);
  for (int k = 0; k < 2; k++) {
    float i = float(k);
    float tau = 0.06 * uTime + 3.0 * i;
    float eta = noise(vec2(2.2 * x + 7.3 * i, tau));
    float e = h - 0.31 - 0.08 * i + 0.085 * sin(x * (2.3 + 0.9 * i) + 1.6 * tau + 2.1 * i)
      + 0.045 * sin(x * (5.1 - 1.3 * i) - 2.3 * tau) + 0.07 * (eta - 0.5);
    float d = e - p.y;
    if (d < -0.02) continue;
    float g = 0.06 + 0.20 * noise(vec2(1.3 * x + 5.0 + 2.0 * i, 0.7 * tau));
    float dp = max(d, 0.0);
    float prof = smoothstep(-0.012, 0.008, d) * (0.8 * exp(-2.4 * dp / g) + 0.42 * exp(-dp / (3.4 * g)));
    float r1 = noise(vec2(30.0 * x + 8.0 * eta - 3.0 * tau, 5.0 * i + 1.2 * p.y));
    float r2 = noise(vec2(85.0 * x + 16.0 * eta + 5.0 * tau, 5.0 * i + 2.0));
    float rays = 0.25 + 0.75 * smoothstep(0.28, 0.95, 0.62 * r1 + 0.5 * r2);
    float folds = 0.35 + 1.1 * pow(abs(sin(4.2 * x + 6.0 * eta + 1.2 * tau + 1.9 * i)), 6.0) + 0.3 * eta;
    float env = smoothstep(0.18, 0.58, noise(vec2(0.9 * x + 3.7 * i + 11.0, 0.5 * tau)));
    float u = clamp(d / (2.2 * g), 0.0, 1.0);
    vec3 col = vec3(0.10, 0.84, 0.86);
    col = mix(col, vec3(0.24, 0.62, 1.00), smoothstep(0.04, 0.22, u));
    col = mix(col, vec3(0.54, 0.32, 1.00), smoothstep(0.22, 0.55, u));
    col = mix(col, vec3(0.92, 0.44, 0.70), smoothstep(0.60 - 0.22 * uExtra.y, 1.0, u));
    sum += col * prof * rays * folds * env * (0.72 - 0.26 * i);
  }
  return sum * uExtra.x;
}
vec3 sky(vec2 dev) {
  float H = uRes.y;
  vec2 p = dev / H;
  float h = uHorizon;
  float v = clamp(1.0 - (h - p.y) / 0.95, 0.0, 1.0);
  float m = length(dev - uLight) / H;
  vec3 col = vec3(0.012, 0.018, 0.060);
  col = mix(col, vec3(0.030, 0.040, 0.125), smoothstep(0.0, 0.55, v));
  col = mix(col, vec3(0.075, 0.072, 0.200), smoothstep(0.45, 0.85, v));
  col = mix(col, vec3(0.170, 0.190, 0.340), smoothstep(0.80, 1.00, v));
  col = mix(col, vec3(0.200, 0.225, 0.380), smoothstep(h - 0.02, h + 0.25, p.y));
  if (p.y < h + 0.05) {
    vec2 q = p + 0.00002 * uCam;
    float a;
    float B = summitBand(q, v, a);
    float D = fbm(vec2(5.0 * q.x + 2.3, 5.0 * q.y + 7.1));
    float rr = 22.0 * (a + 0.012 + 0.08 * (D - 0.5));
    float rho = exp(-rr * rr);
    float mu = B * (0.3 + smoothstep(0.30, 0.85, D)) * (1.0 - 0.8 * rho);
    col += mix(vec3(0.30, 0.30, 0.56), vec3(0.52, 0.44, 0.50), exp(-120.0 * a * a)) * 0.62 * mu;
    col += vec3(0.85, 0.90, 1.0) * stars(dev, B) * (1.0 - smoothstep(0.75, 1.0, v)) * smoothstep(0.03, 0.12, m);
    col += aurora(p, h) * (1.0 - 0.6 * smoothstep(0.85, 1.0, v));
  }
  col += vec3(0.30, 0.38, 0.66) * 0.16 * exp(-4.5 * m) + vec3(0.62, 0.72, 1.0) * 0.16 * exp(-18.0 * m);
  if (m < 0.054) {
    float R = 0.05;
    vec2 z = (dev - uLight) / (H * R);
    float M = 0.55 * noise(1.5 * z + 4.0) + 0.3 * noise(3.4 * z + 1.3) + 0.15 * noise(7.5 * z + 7.7);
    vec3 disc = mix(vec3(0.94, 0.95, 0.99), vec3(0.70, 0.74, 0.86), smoothstep(0.42, 0.70, M));
    disc *= 0.80 + 0.20 * sqrt(max(0.0, 1.0 - dot(z, z)));
    col = mix(col, disc, smoothstep(R + 0.002, R - 0.0015, m));
  }
  return col;
}
vec3 grade(vec3 col) {
  float l = dot(col, vec3(0.299, 0.587, 0.114));
  col = mix(col, col * vec3(0.90, 0.96, 1.10), 0.5 * (1.0 - smoothstep(0.0, 0.5, l)));
  col = vec3(l) + 1.08 * (col - vec3(l));
  return col * 1.03;
}
`;
