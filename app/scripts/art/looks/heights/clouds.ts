// The heights' cumulus: five sprites made once, pixel by pixel, from value noise moulded by domes and lit
// from the upper right; the distant banks and wisps, the cloud floor and the ceiling deck drawn from them.
import { T } from '../../../sim/tuning';
import { parallaxDY } from '../../kit/tiles';
import { band, drawBand } from '../../kit/bands';
import { PLAIN } from '../../kit/plain';
import { spansBelow, type WallFeet } from '../../kit/wallfeet';
import { ctx2d, fbm1, hash2, newCanvas, smooth01 } from '../../kit/toolkit';
import type { Camera, RGB } from '../../themes';
import { heights } from './level';
import { layerBase, type LayerPlace } from './sky';

type Ctx = CanvasRenderingContext2D;

export interface CloudPalette {
  lit: RGB;
  shade: RGB;
}

export const PAL_FAR: CloudPalette = { lit: [252, 253, 255], shade: [200, 214, 238] };
export const PAL_MID: CloudPalette = { lit: [255, 255, 253], shade: [178, 198, 232] };
export const PAL_NEAR: CloudPalette = { lit: [255, 255, 252], shade: [164, 186, 226] };
export const PAL_DECK: CloudPalette = { lit: [176, 192, 228], shade: [60, 74, 114] };

export interface BankOptions {
  f: number;
  domes: number;
  height: number;
  floor: number;
  taper: number;
  sharp: number;
  edge: number;
  fade: number;
  depth: number;
  light: number;
  pal: CloudPalette;
}

export type SpriteName = 'far' | 'mid' | 'near' | 'deck' | 'wisp';

const SPRITES: Record<SpriteName, [number, number, number, BankOptions]> = {
  far: [
    320,
    80,
    3,
    {
      f: 0.024,
      domes: 3,
      height: 0.7,
      floor: 0,
      taper: 0.5,
      sharp: 2.6,
      edge: 9,
      fade: 0.55,
      depth: 1.4,
      light: 9,
      pal: PAL_FAR,
    },
  ],
  mid: [
    400,
    130,
    7,
    {
      f: 0.018,
      domes: 2.4,
      height: 0.72,
      floor: 0,
      taper: 0.6,
      sharp: 2.4,
      edge: 8,
      fade: 0.6,
      depth: 1.2,
      light: 10,
      pal: PAL_MID,
    },
  ],
  near: [
    540,
    200,
    13,
    {
      f: 0.012,
      domes: 2,
      height: 0.74,
      floor: 0,
      taper: 0.7,
      sharp: 2.2,
      edge: 8,
      fade: 0.62,
      depth: 1.1,
      light: 11,
      pal: PAL_NEAR,
    },
  ],
  deck: [
    300,
    56,
    31,
    {
      f: 0.03,
      domes: 5,
      height: 0.45,
      floor: 0.55,
      taper: 0.3,
      sharp: 2.4,
      edge: 10,
      fade: 0.85,
      depth: 1.6,
      light: 10,
      pal: PAL_DECK,
    },
  ],
  wisp: [
    360,
    70,
    21,
    {
      f: 0.022,
      domes: 4,
      height: 0.7,
      floor: 0,
      taper: 0.8,
      sharp: 2.6,
      edge: 6,
      fade: 0.62,
      depth: 1.4,
      light: 8,
      pal: PAL_FAR,
    },
  ],
};

export const DECK_W = 300;
export const DECK_H = 56;
export const DECK_SP = 120;

// Two-dimensional value noise in 0..1 on the hashed lattice; the seed shifts x by 7919 a step.
export function vn2(x: number, y: number, seed: number): number {
  const xi = Math.floor(x);
  const yi = Math.floor(y);
  const xf = x - xi;
  const yf = y - yi;
  const u = xf * xf * (3 - 2 * xf);
  const v = yf * yf * (3 - 2 * yf);
  const sx = xi + seed * 7919;
  const q00 = hash2(sx, yi);
  const q10 = hash2(sx + 1, yi);
  const q01 = hash2(sx, yi + 1);
  const q11 = hash2(sx + 1, yi + 1);
  return q00 + (q10 - q00) * u + (q01 - q00) * v + (q00 - q10 - q01 + q11) * u * v;
}

export function fbm2(x: number, y: number, seed: number): number {
  let sum = 0;
  let a = 0.5;
  for (let k = 0; k < 4; k++) {
    sum += vn2(x, y, seed + k) * a;
    a *= 0.5;
    x = 2.03 * x + 17.1;
    y = 2.03 * y + 9.7;
  }
  return sum / 0.9375;
}

export function makeBank(w: number, h: number, seed: number, o: BankOptions): CanvasImageSource {
  const cv = newCanvas(w, h);
  const c = ctx2d(cv);
  const noise = new Float32Array(w * h);
  const depth = new Float32Array(w * h);
  moulded(noise, depth, w, h, seed, o);
  const img = c.createImageData(w, h);
  lightBank(img.data, noise, depth, w, h, o);
  c.putImageData(img, 0, 0);
  slabs.set(cv as CanvasImageSource, slabsOf(img.data, w, h));
  return cv as CanvasImageSource;
}

// The noise of every pixel, and how deep it lies under the cloud's top: the domes' outline across the width.
function moulded(
  noise: Float32Array,
  depth: Float32Array,
  w: number,
  h: number,
  seed: number,
  o: BankOptions,
): void {
  for (let i = 0; i < w; i++) {
    const u = i / (w - 1);
    const dome =
      o.floor +
      (1 - o.floor) *
        Math.pow(Math.sin(Math.PI * u), o.taper) *
        (0.4 + 0.6 * fbm1(u * o.domes + 3.7 * seed, seed, 3));
    const top = 1 - dome * o.height;
    for (let j = 0; j < h; j++) {
      const n = fbm2(i * o.f, 1.3 * j * o.f, seed);
      noise[j * w + i] = n;
      depth[j * w + i] = (j / (h - 1) - top) * o.sharp + (n - 0.5);
    }
  }
}

// Each pixel's colour and cover: soft at the outline, lit where the noise climbs toward the upper right, a
// bright rim just inside the edge, fading out toward the foot.
function lightBank(
  px: Uint8ClampedArray,
  noise: Float32Array,
  depth: Float32Array,
  w: number,
  h: number,
  o: BankOptions,
): void {
  const { lit: L, shade: S } = o.pal;
  for (let j = 0; j < h; j++) {
    const v = j / (h - 1);
    const fadeK = o.fade < 1 ? 1 - smooth01((v - o.fade) / (1 - o.fade)) : 1;
    for (let i = 0; i < w; i++) {
      const k = j * w + i;
      const d = depth[k];
      const alpha = smooth01(d * o.edge + 0.5) * fadeK;
      if (alpha < 0.004) continue;
      const nb = noise[Math.max(0, j - 2) * w + Math.min(w - 1, i + 2)];
      const deep = smooth01(d * o.depth);
      const lit = smooth01(0.72 - 0.75 * deep + (noise[k] - nb) * o.light);
      const rim = (1 - smooth01(0.5 * d * o.edge)) * 0.55;
      for (let ch = 0; ch < 3; ch++) {
        const base = S[ch] + (L[ch] - S[ch]) * lit;
        px[4 * k + ch] = base + (255 - base) * rim * lit;
      }
      px[4 * k + 3] = alpha * 255;
    }
  }
}

// A bank is drawn in bands of SLAB rows, each only across the columns where it has colour: the dome leaves most
// of a sprite's upper corners and its faded foot clear. A band's source reaches MARGIN rows and columns past
// what it shows, so every pixel it shows is sampled as the whole sprite drawn at once samples it.
const SLAB = 24;
const MARGIN = 4;
const slabs = new WeakMap<CanvasImageSource, Int16Array>();
const NONE: readonly number[] = [];
const SPANS: number[] = [];

// Per band of rows: the first and last column (plus one) with any colour within MARGIN rows, widened by MARGIN;
// -1 where the band is clear.
function slabsOf(px: Uint8ClampedArray, w: number, h: number): Int16Array {
  const n = Math.ceil(h / SLAB);
  const out = new Int16Array(2 * n).fill(-1);
  for (let k = 0; k < n; k++) {
    let lo = w;
    let hi = -1;
    const j1 = Math.min(h, (k + 1) * SLAB + MARGIN);
    for (let j = Math.max(0, k * SLAB - MARGIN); j < j1; j++)
      for (let i = 0; i < w; i++)
        if (px[4 * (j * w + i) + 3] > 0) {
          if (i < lo) lo = i;
          if (i > hi) hi = i;
        }
    if (hi < 0) continue;
    out[2 * k] = Math.max(0, lo - MARGIN);
    out[2 * k + 1] = Math.min(w, hi + 1 + MARGIN);
  }
  return out;
}

// Draws the sprite w × h at (x, y) band by band, each band's device rows clipped at whole pixels; a band's
// source columns are mapped as the whole sprite maps them. The `hidden` device x spans are left out; `mirror`:
// the sprite mirrored about its centre. `ctx` at the identity transform, so the clips are in device pixels.
function drawSlabs(
  ctx: Ctx,
  img: CanvasImageSource,
  x: number,
  y: number,
  w: number,
  h: number,
  hidden: readonly number[] = NONE,
  mirror = false,
): void {
  const bands = slabs.get(img);
  if (!bands || PLAIN.on) {
    if (mirror) ctx.setTransform(-1, 0, 0, 1, 2 * x + w, 0);
    ctx.drawImage(img, x, y, w, h);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    return;
  }
  for (let k = 0; 2 * k < bands.length; k++)
    if (bands[2 * k] >= 0) drawSlab(ctx, img, bands, k, x, y, w, h, hidden, mirror ? 2 * x + w : NaN);
}

// Band k of the sprite drawn w × h at (x, y) over its device rows and, across, the band's reach less the hidden
// spans; mirrored about device x `axis / 2` unless `axis` is NaN. With no hidden span in its reach the band is
// one copy of the source rows that land on its device rows; else each open stretch is clipped.
function drawSlab(
  ctx: Ctx,
  img: CanvasImageSource,
  bands: Int16Array,
  k: number,
  x: number,
  y: number,
  w: number,
  h: number,
  hidden: readonly number[],
  axis: number,
): void {
  const H = (img as HTMLCanvasElement).height;
  const kx = w / (img as HTMLCanvasElement).width;
  const ky = h / H;
  const i0 = bands[2 * k];
  const i1 = bands[2 * k + 1];
  const j0 = k * SLAB;
  const j1 = Math.min(H, j0 + SLAB);
  const ya = k === 0 ? Math.floor(y) : Math.round(y + j0 * ky);
  const yb = j1 === H ? Math.ceil(y + h) : Math.round(y + j1 * ky);
  if (yb <= ya || yb <= 0 || ya >= ctx.canvas.height) return;
  // The band's device columns, mirrored or not: a band wholly beside the view is left out.
  const a = Number.isNaN(axis) ? x + i0 * kx : axis - x - i1 * kx;
  if (a + (i1 - i0) * kx <= 0 || a >= ctx.canvas.width) return;
  let from = x - 8;
  const to = x + w + 8;
  if (!Number.isNaN(axis)) ctx.setTransform(-1, 0, 0, 1, axis, 0);
  if (openAcross(hidden, from, to)) {
    // The source rows that land on the device rows ya to yb: a copy samples past its source rectangle as the
    // whole sprite drawn at once samples there, so the band needs no clip.
    const t0 = (ya - y) / ky;
    const t1 = (yb - y) / ky;
    ctx.drawImage(img, i0, t0, i1 - i0, t1 - t0, x + i0 * kx, ya, (i1 - i0) * kx, yb - ya);
    if (!Number.isNaN(axis)) ctx.setTransform(1, 0, 0, 1, 0, 0);
    return;
  }
  if (!Number.isNaN(axis)) ctx.setTransform(1, 0, 0, 1, 0, 0);
  const s0 = Math.max(0, j0 - MARGIN);
  const s1 = Math.min(H, j1 + MARGIN);
  for (let i = 0; i <= hidden.length && from < to; i += 2) {
    const end = i < hidden.length ? Math.min(to, hidden[i]) : to;
    if (end > from) {
      ctx.save();
      ctx.beginPath();
      ctx.rect(from, ya, end - from, yb - ya);
      ctx.clip();
      if (!Number.isNaN(axis)) ctx.setTransform(-1, 0, 0, 1, axis, 0);
      ctx.drawImage(img, i0, s0, i1 - i0, s1 - s0, x + i0 * kx, y + s0 * ky, (i1 - i0) * kx, (s1 - s0) * ky);
      ctx.restore();
    }
    if (i < hidden.length) from = Math.max(from, hidden[i + 1]);
  }
}

// Whether no hidden span reaches into the device columns from x0 to x1.
function openAcross(hidden: readonly number[], x0: number, x1: number): boolean {
  for (let i = 0; i < hidden.length; i += 2) if (hidden[i] < x1 && hidden[i + 1] > x0) return false;
  return true;
}

let sprites: Record<SpriteName, CanvasImageSource> | null = null;

// The five sprites, made on the first call and kept for the page's life.
export function cloudSprites(): Record<SpriteName, CanvasImageSource> {
  if (!sprites) {
    const out = {} as Record<SpriteName, CanvasImageSource>;
    for (const name of Object.keys(SPRITES) as SpriteName[]) {
      const [w, h, seed, o] = SPRITES[name];
      out[name] = makeBank(w, h, seed, o);
    }
    sprites = out;
  }
  return sprites;
}

export interface BankRow extends LayerPlace {
  k: number;
  banks: SpriteName;
  span: number;
  w: number;
  h: number;
  drift: number;
  alpha: number;
}

// Each bank leaves out the `feet`'s hidden spans from its top row down.
export function drawBanks(ctx: Ctx, cam: Camera, l: BankRow, feet: WallFeet | null = null): void {
  const img = cloudSprites()[l.banks];
  const s = cam.s;
  const base = layerBase(cam, l);
  const u0 = cam.x * l.k - cam.t * l.drift;
  const i0 = Math.floor((u0 - cam.cw / s) / l.span) - 1;
  const i1 = Math.ceil((u0 + cam.cw / s) / l.span) + 1;
  ctx.globalAlpha = l.alpha;
  for (let i = i0; i <= i1; i++) {
    const sc = 0.75 + 0.5 * hash2(i, 81);
    const w = l.w * sc * s;
    const h = l.h * sc * (0.85 + 0.3 * hash2(i, 82)) * s;
    const cx = cam.cw / 2 + (i * l.span + 0.5 * l.span * hash2(i, 83) - u0) * s;
    if (cx + w / 2 < 0 || cx - w / 2 > cam.cw) continue;
    const top = base - h * (0.6 + 0.15 * hash2(i, 84));
    const hidden = feet ? spansBelow(cam, feet, Math.floor(top), SPANS) : NONE;
    drawSlabs(ctx, img, cx - w / 2, top, w, h, hidden, hash2(i, 85) >= 0.5);
  }
  ctx.globalAlpha = 1;
}

export function drawWisps(ctx: Ctx, cam: Camera, l: LayerPlace & { k: number }, hz: number): void {
  const img = cloudSprites().wisp;
  const s = cam.s;
  const u0 = cam.x * l.k - 7 * cam.t;
  const i0 = Math.floor((u0 - cam.cw / s) / 400) - 1;
  const i1 = Math.ceil((u0 + cam.cw / s) / 400) + 1;
  const dy = parallaxDY(cam) * l.kv;
  for (let i = i0; i <= i1; i++) {
    if (hash2(i, 55) < 0.3) continue;
    const w = (260 + 300 * hash2(i, 56)) * s;
    const h = 0.22 * w;
    const cx = cam.cw / 2 + (400 * i + 300 * hash2(i, 57) - u0) * s;
    if (cx + w / 2 < 0 || cx - w / 2 > cam.cw) continue;
    const cy = hz + (-300 + 220 * hash2(i, 58) - dy) * s;
    ctx.globalAlpha = 0.7 + 0.3 * hash2(i, 59);
    ctx.drawImage(img, cx - w / 2, cy - h / 2, w, h);
  }
  ctx.globalAlpha = 1;
}

const FLOOR_LAYERS = [
  { drift: 5, alpha: 0.8, base: -2.6 * T, seeds: [90, 92] },
  { drift: 9, alpha: 1, base: -0.6 * T, seeds: [91, 93] },
] as const;

const FLOOR = band([
  [0, 'rgba(214,228,246,0)'],
  [0.5, 'rgba(214,228,246,0.22)'],
  [0.85, 'rgba(226,236,250,0.6)'],
  [1, 'rgba(236,243,252,0.85)'],
]);

export function drawCloudFloor(ctx: Ctx, cam: Camera): void {
  const lv = heights.lv;
  if (!lv) return;
  const fogTop = lv.bottom - 12 * T;
  if (cam.y1 < fogTop) return;
  // The haze under the banks, from 12 rows over the last one to a row under it, across the view.
  const g0 = fogTop * cam.s + cam.oy;
  const g1 = (lv.bottom + T) * cam.s + cam.oy;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  drawBand(ctx, FLOOR, g0, g1, g0, g1, cam.cw, cam.ch);
  ctx.setTransform(cam.s, 0, 0, cam.s, cam.ox, cam.oy);
  const img = cloudSprites().near;
  // In device pixels, so each bank is drawn band by band where it has colour.
  const s = cam.s;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  for (const f of FLOOR_LAYERS) {
    const drift = cam.t * f.drift;
    const base = lv.bottom + f.base;
    ctx.globalAlpha = f.alpha;
    const i0 = Math.floor((cam.x0 - drift - 640) / 320);
    const i1 = Math.ceil((cam.x1 - drift + 640) / 320);
    for (let i = i0; i <= i1; i++) {
      const x = 320 * i + drift + 140 * hash2(i, f.seeds[0]) - 320;
      const y = base - 236 * (0.5 + 0.2 * hash2(i, f.seeds[1]));
      const X = x * s + cam.ox;
      if (X + 640 * s < 0 || X > cam.cw) continue;
      drawSlabs(ctx, img, X, y * s + cam.oy, 640 * s, 236 * s);
    }
  }
  ctx.globalAlpha = 1;
  ctx.setTransform(s, 0, 0, s, cam.ox, cam.oy);
}

// Row 0 as a cloud ceiling seen from below: a dark fill, then deck sprites hung upside down along it.
export function drawCeiling(ctx: Ctx, cam: Camera): void {
  if (cam.y0 > T + 30) return;
  ctx.fillStyle = 'rgb(62,76,116)';
  ctx.fillRect(cam.x0 - 10, cam.y0 - 10, cam.x1 - cam.x0 + 20, T - 10 - (cam.y0 - 10));
  const img = cloudSprites().deck;
  const drift = 3 * cam.t;
  const i0 = Math.floor((cam.x0 - drift - DECK_W) / DECK_SP);
  const i1 = Math.ceil((cam.x1 - drift) / DECK_SP) + 1;
  const s = cam.s;
  for (let i = i0; i <= i1; i++) {
    const cx = DECK_SP * i + drift + 40 * (hash2(i, 66) - 0.5);
    const ay = T + 4 + 0.55 * DECK_H - 2 * hash2(i, 67);
    const m = hash2(i, 68) >= 0.5 ? -1 : 1;
    ctx.setTransform(m * s, 0, 0, -s, cam.ox + cx * s, cam.oy + ay * s);
    ctx.drawImage(img, -DECK_W / 2, 0, DECK_W, DECK_H);
  }
  ctx.setTransform(s, 0, 0, s, cam.ox, cam.oy);
}
