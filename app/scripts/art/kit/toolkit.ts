// Shared drawing tools of every look: hashes and noise, colours and ramps, offscreen surfaces, the null context.
import { ARTIO, type ArtSurface } from '../../platform/artio';
import type { RGB } from '../themes';
import { PLAIN } from './plain';

// All hashing in 32-bit integer arithmetic: Math.imul keeps a product's low 32 bits, >>> shifts the pattern.
export function hash1(n: number): number {
  let h = (Math.trunc(n) | 0) ^ 0x9e3779b9;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

export function hash2(x: number, y: number): number {
  return hash1(Math.imul(Math.trunc(x) | 0, 73856093) ^ Math.imul(Math.trunc(y) | 0, 19349663));
}

export function vnoise(x: number, seed = 0): number {
  const i = Math.floor(x);
  const f = x - i;
  const u = f * f * (3 - 2 * f);
  return hash2(i, seed) * (1 - u) + hash2(i + 1, seed) * u;
}

export function fbm1(x: number, seed = 0, oct = 4): number {
  let amp = 0.5;
  let pos = x;
  let sum = 0;
  let norm = 0;
  for (let k = 0; k < oct; k++) {
    sum += vnoise(pos, seed + 101 * k) * amp;
    norm += amp;
    amp *= 0.5;
    pos *= 2.07;
  }
  return norm > 0 ? sum / norm : 0;
}

export function smooth01(t: number): number {
  return t <= 0 ? 0 : t >= 1 ? 1 : t * t * (3 - 2 * t);
}

export function mixRGB(a: RGB, b: RGB, t: number): [number, number, number] {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

export function rgba(c: RGB, a = 1): string {
  return 'rgba(' + Math.trunc(c[0]) + ',' + Math.trunc(c[1]) + ',' + Math.trunc(c[2]) + ',' + a + ')';
}

export type RampStop = readonly [number, RGB];

export function ramp(stops: readonly RampStop[], t: number): [number, number, number] {
  const first = stops[0];
  if (t <= first[0]) return mixRGB(first[1], first[1], 0);
  for (let i = 1; i < stops.length; i++) {
    const b = stops[i];
    if (b[0] >= t) {
      const a = stops[i - 1];
      return mixRGB(a[1], b[1], (t - a[0]) / (b[0] - a[0]));
    }
  }
  const last = stops[stops.length - 1][1];
  return mixRGB(last, last, 0);
}

export function wrapIndex(i: number, n: number): number {
  return ((i % n) + n) % n;
}

export function newCanvas(w: number, h: number): ArtSurface {
  return ARTIO.canvas(Math.max(1, Math.ceil(w)), Math.max(1, Math.ceil(h)));
}

// Copies the w × h part of img at (sx, sy), unscaled, to whole pixels (x, y) of a context at the identity
// transform. The canvas rasterises a whole picture copied to whole pixels as a plain copy of rows, and a part of
// one through its sampler at about three times the cost a pixel; under a clip to the part's rectangle the whole
// picture gives the part's very pixels at the plain copy's cost. A copy at partial opacity blends a little
// differently that way (by 1 or 2), so it stays a copy of the part.
export function copyPart(
  ctx: CanvasRenderingContext2D,
  img: CanvasImageSource,
  sx: number,
  sy: number,
  w: number,
  h: number,
  x: number,
  y: number,
): void {
  if (PLAIN.on || ctx.globalAlpha < 1) {
    ctx.drawImage(img, sx, sy, w, h, x, y, w, h);
    return;
  }
  ctx.save();
  ctx.beginPath();
  ctx.rect(x, y, w, h);
  ctx.clip();
  ctx.drawImage(img, x - sx, y - sy);
  ctx.restore();
}

// The 2D context of an offscreen surface; a platform without one is a fault the frame loop reports.
// `readBack`: the surface is read back every frame, so it is made for that (kept in memory, not on the GPU).
export function ctx2d(c: ArtSurface, readBack = false): CanvasRenderingContext2D {
  const x = readBack ? c.getContext('2d', { willReadFrequently: true }) : c.getContext('2d');
  if (!x) throw new Error('no 2D context for an offscreen surface');
  return x;
}

// A context that takes every call and setting and draws nothing; whatever it hands back is itself, and
// any number read from it is 0. Switched-off layers get it, so looks draw without testing.
function makeNullCtx(): CanvasRenderingContext2D {
  const zero = () => 0;
  const target = function () {} as unknown as object;
  const nul: object = new Proxy(target, {
    get: (_t, k) =>
      k === Symbol.toPrimitive || k === 'valueOf'
        ? zero
        : k === 'toString'
          ? () => ''
          : k === 'then' || typeof k === 'symbol'
            ? undefined
            : nul,
    set: () => true,
    apply: () => nul,
    construct: () => nul,
    has: () => true,
  });
  return nul as CanvasRenderingContext2D;
}

export const NULL_CTX: CanvasRenderingContext2D = makeNullCtx();

// Begins a new path holding one closed rounded rectangle; r is cut to half the shorter side.
export function rrect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  const q = Math.max(0, Math.min(r, Math.abs(w) / 2, Math.abs(h) / 2));
  ctx.beginPath();
  ctx.moveTo(x + q, y);
  ctx.lineTo(x + w - q, y);
  ctx.arcTo(x + w, y, x + w, y + q, q);
  ctx.lineTo(x + w, y + h - q);
  ctx.arcTo(x + w, y + h, x + w - q, y + h, q);
  ctx.lineTo(x + q, y + h);
  ctx.arcTo(x, y + h, x, y + h - q, q);
  ctx.lineTo(x, y + q);
  ctx.arcTo(x, y, x + q, y, q);
  ctx.closePath();
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

// Exchanges the values of `keys` between two records: twice gives each its own back.
export function swapFields<T extends object>(a: T, b: T, keys: readonly (keyof T)[]): void {
  for (const k of keys) {
    const v = a[k];
    a[k] = b[k];
    b[k] = v;
  }
}
