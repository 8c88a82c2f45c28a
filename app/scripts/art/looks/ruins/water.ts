// The ruins' moving distant layers: waterfalls (World 3's from the far cliffs' notches), the mist band with its
// drifting clouds, and the lianas or glowing roots hanging from above.
import type { Camera, RGB } from '../../themes';
import { band, type Band } from '../../kit/bands';
import { fillBandAbove, footRow } from '../../kit/footrows';
import { allHidden } from '../../kit/hidden';
import type { WallFeet } from '../../kit/wallfeet';
import { PLAIN } from '../../kit/plain';
import { ctx2d, hash2, newCanvas, rgba, wrapIndex } from '../../kit/toolkit';
import { layerX, layerY, quadPts } from './basics';
import { ruinFeature } from './far';
import type { LianaRow, MistRow, PageImages, SpriteSet, WaterRow, ArtSurface } from './rows';
import { leafPath } from './shapes';

type Ctx = CanvasRenderingContext2D;

// Rows above `above` are hidden all across by a nearer layer: a fall starts below them, its streaks keeping
// their place. A fall stops where the walls in front hide it down the view (`feet`), and one whose reach lies
// wholly in the `hidden` spans is left out.
export function drawWaterfalls(
  ctx: Ctx,
  cam: Camera,
  l: WaterRow,
  page: PageImages,
  above = 0,
  hidden: readonly number[] = [],
  feet: WallFeet = NO_FEET,
): void {
  const s = cam.s;
  const water = page.water;
  if (!water.pat) water.pat = ctx.createPattern(water.img as unknown as CanvasImageSource, 'repeat');
  const u0 = cam.x * l.k;
  const half = cam.cw / 2 / s;
  const base = layerY(cam, l);
  const off = (cam.t * l.speed * s) % 256;
  for (let i = Math.floor((u0 - half) / l.span) - 1; i <= Math.ceil((u0 + half) / l.span) + 1; i++) {
    if (!fallAt(l, i, s, base)) continue;
    const { w, Y0 } = fall;
    const X = layerX(cam, l, fall.u);
    const Y1 = base + 30 * s;
    // Culled by all it draws: the glow 1.6 widths round it, the spray cloud 100 units.
    const reach = Math.max(2 * w, l.spray ? 100 * s : 0);
    if (X + reach < 0 || X - reach > cam.cw || Y1 < 0) continue;
    if (allHidden(Math.floor(X - reach), Math.ceil(X + reach), hidden)) continue;
    const y0 = Math.max(Y0, -10);
    const top = Math.max(y0, above);
    const foot = Math.min(Y1, footRow(cam, feet, Math.floor(X - 1.6 * w) - 1, Math.ceil(X + 1.6 * w) + 3));
    if (foot > top) {
      fallBody(ctx, l, i, X, w, top, foot - top);
      if (water.pat) fallStreaks(ctx, l, water.pat, X, w, y0, top, foot - top, off);
    }
    if (Y0 > 0) fallLip(ctx, l, X, w, Y0 + 2 * s, i);
    if (l.spray && footRow(cam, feet, Math.floor(X - 100 * s), Math.ceil(X + 100 * s)) > Y1 - 46 * s) {
      ctx.globalAlpha = 0.6;
      ctx.drawImage(l.spray as unknown as CanvasImageSource, X - 100 * s, Y1 - 46 * s, 200 * s, 64 * s);
      ctx.globalAlpha = 1;
    }
  }
}

// Slot i's fall (layer position u, width w and top Y0 in device px), written by fallAt so a frame allocates
// nothing. World 3's falls pour from the far cliffs' notches; World 4's are hashed per slot.
const fall = { u: 0, w: 0, Y0: 0 };

function fallAt(l: WaterRow, i: number, s: number, base: number): boolean {
  if (l.features) {
    const f = ruinFeature(i);
    if (f?.type !== 'cliff') return false;
    fall.u = f.fu;
    fall.w = f.fw * s;
    fall.Y0 = base - (f.h - 12) * s;
    return true;
  }
  if (hash2(i, l.seed) < l.skip) return false;
  fall.u = i * l.span + hash2(i, l.seed + 1) * 0.6 * l.span;
  fall.w = (l.w0 + hash2(i, l.seed + 2) * l.w1) * s;
  fall.Y0 = base - (l.h0 + hash2(i, l.seed + 3) * l.h1) * s;
  return true;
}

// The soft glow round a fall and its body, brightest a little right of the middle. The glow varies across the
// fall only, smoothly, and a gradient across the rows costs the canvas several times what a pattern does: it is
// laid down the fall from one row of it kept for the fall's slot, shifted by the fall's fraction of a pixel.
function fallBody(ctx: Ctx, l: WaterRow, i: number, X: number, w: number, y0: number, H: number): void {
  if (PLAIN.on) fallGlow(ctx, l, X, w, y0, H);
  else {
    const x0 = Math.floor(X - 1.6 * w) - 1;
    const row = fallRow(l, i, w);
    SHIFT.e = X - 1.6 * w - x0 - 1;
    row.pat!.setTransform(SHIFT);
    ctx.translate(x0, 0);
    ctx.fillStyle = row.pat!;
    ctx.fillRect(0, y0, row.w, H);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
  }
  fallCore(ctx, l, X, w, y0, H);
}

function fallGlow(ctx: Ctx, l: WaterRow, X: number, w: number, y0: number, H: number): void {
  const glow = ctx.createLinearGradient(X - 1.6 * w, 0, X + 1.6 * w, 0);
  glow.addColorStop(0, rgba(l.col, 0));
  glow.addColorStop(0.5, rgba(l.col, l.a * 0.3));
  glow.addColorStop(1, rgba(l.col, 0));
  ctx.fillStyle = glow;
  ctx.fillRect(X - 1.6 * w, y0, 3.2 * w, H);
}

function fallCore(ctx: Ctx, l: WaterRow, X: number, w: number, y0: number, H: number): void {
  const body = ctx.createLinearGradient(X - w / 2, 0, X + w / 2, 0);
  body.addColorStop(0, rgba(l.col, 0.25 * l.a));
  body.addColorStop(0.3, rgba(l.col, l.a));
  body.addColorStop(0.55, rgba(l.core, l.a));
  body.addColorStop(0.8, rgba(l.col, 0.8 * l.a));
  body.addColorStop(1, rgba(l.col, 0.2 * l.a));
  ctx.fillStyle = body;
  ctx.fillRect(X - w / 2, y0, w, H);
}

// Each fall's glow across one pixel row, its left edge a pixel in (a clear pixel either side for the shift to
// blend with), by row and slot; `fall` is the fall's width it was painted at.
interface FallRow {
  fall: number;
  w: number;
  pat: CanvasPattern | null;
}
// Slots kept a water row; past these they are all made again as they come.
const ROWS_KEPT = 64;
const fallRows = new WeakMap<WaterRow, Map<number, FallRow>>();
const SHIFT = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };

function fallRow(l: WaterRow, i: number, w: number): FallRow {
  let kept = fallRows.get(l);
  if (!kept) fallRows.set(l, (kept = new Map()));
  const had = kept.get(i);
  if (had && had.fall === w) return had;
  if (kept.size >= ROWS_KEPT) kept.clear();
  const W = Math.ceil(3.2 * w) + 3;
  const row: FallRow = { fall: w, w: W, pat: paintRow(W, (c) => fallGlow(c, l, 1 + 1.6 * w, w, 0, 1)) };
  kept.set(i, row);
  return row;
}

function paintRow(w: number, paint: (c: Ctx) => void): CanvasPattern | null {
  const cv = newCanvas(w, 1);
  const c = ctx2d(cv);
  paint(c);
  return c.createPattern(cv as unknown as CanvasImageSource, 'repeat');
}

// Falling streaks from the row top down: the water pattern anchored at the fall's top y0, scrolled down by off,
// added on.
function fallStreaks(
  ctx: Ctx,
  l: WaterRow,
  pat: CanvasPattern,
  X: number,
  w: number,
  y0: number,
  top: number,
  H: number,
  off: number,
): void {
  ctx.globalCompositeOperation = 'lighter';
  ctx.globalAlpha = l.streak;
  ctx.translate(X - w / 2, y0 + off);
  ctx.fillStyle = pat;
  ctx.fillRect(0.08 * w, top - y0 - off, 0.84 * w, H);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
}

// Foam where the water tips over the lip at height y.
function fallLip(ctx: Ctx, l: WaterRow, X: number, w: number, y: number, i: number): void {
  ctx.beginPath();
  for (let k = 0; k < 5; k++) {
    const x = X + (k / 4 - 0.5) * w;
    const r = w * (0.2 + 0.15 * hash2(i, k + 900));
    ctx.moveTo(x + r, y);
    ctx.arc(x, y, r, 0, 2 * Math.PI);
  }
  ctx.fillStyle = rgba(l.core, 0.8);
  ctx.fill();
}

// Each mist row's band, made on its first frame.
const mists = new WeakMap<MistRow, Band>();
const NO_FEET: WallFeet = { tx0: 0, rows: [] };

export function drawMistBand(
  ctx: Ctx,
  cam: Camera,
  l: MistRow,
  hidden: readonly number[] = [],
  feet: WallFeet = NO_FEET,
): void {
  const s = cam.s;
  const base = layerY(cam, l);
  let b = mists.get(l);
  if (!b) {
    b = band([
      [0, rgba(l.col, 0)],
      [0.45, rgba(l.col, l.a)],
      [1, rgba(l.col, 0.6 * l.a)],
    ]);
    mists.set(l, b);
  }
  const g0 = base - 80 * s;
  const g1 = base + 140 * s;
  fillBandAbove(ctx, b, g0, g1, g0, g1, cam, feet, hidden);
  if (!l.clouds) return;
  const cw = 620 * s;
  const chh = 120 * s;
  const u0 = cam.x * l.k + 6 * cam.t;
  const view = cam.cw / s;
  ctx.globalAlpha = l.cloudA;
  for (let i = Math.floor((u0 - view) / 640) - 1; i <= Math.ceil((u0 + view) / 640) + 1; i++) {
    const X = cam.cw / 2 + (640 * i + 300 * hash2(i, 51) - u0) * s - cw / 2;
    if (X + cw < 0 || X > cam.cw || allHidden(X, X + cw, hidden)) continue;
    const Y = base - (0.62 + 0.25 * hash2(i, 52)) * chh;
    if (footRow(cam, feet, Math.floor(X), Math.ceil(X + cw)) <= Math.floor(Y)) continue;
    ctx.drawImage(l.clouds as unknown as CanvasImageSource, X, Y, cw, chh);
  }
  ctx.globalAlpha = 1;
}

const bulbs: number[] = [];

export function drawLianas(ctx: Ctx, rctx: Ctx, cam: Camera, l: LianaRow, spr: SpriteSet): void {
  const s = cam.s;
  const t = cam.t;
  const u0 = cam.x * l.k;
  const half = cam.cw / 2 / s;
  const topY = layerY(cam, l) - l.hang * s;
  const maxLen = (l.len0 + l.len1) * s;
  const sprites = spr.lianas.get(l.seed);
  if (!sprites) return;
  rctx.strokeStyle = '#000';
  rctx.lineWidth = (l.width * s) / 4 + 0.5;
  rctx.beginPath();
  bulbs.length = 0;
  for (let i = Math.floor((u0 - half) / l.span) - 1; i <= Math.ceil((u0 + half) / l.span) + 1; i++) {
    if (hash2(i, l.seed) < l.skip) continue;
    const X = layerX(cam, l, i * l.span + hash2(i, l.seed + 1) * 0.7 * l.span);
    const Y1 = topY + (l.len0 + hash2(i, l.seed + 2) * l.len1) * s;
    if (X < -60 || X > cam.cw + 60 || Y1 < 0) continue;
    const sw = 9 * s * Math.sin(0.6 * t + 1.7 * i) + 3 * s * Math.sin(1.3 * t + i);
    const sprite = sprites[wrapIndex(i, 3)];
    const sw0 = (sprite as unknown as ArtSurface).width;
    const y0 = Math.max(topY, -20);
    const shown = Y1 - y0;
    if (shown > 0) {
      ctx.setTransform(1, 0, sw / shown, 1, X - (sw / shown) * y0, 0);
      ctx.drawImage(sprite, 0, maxLen - shown, sw0, shown, -sw0 / 2, y0, sw0, shown);
    }
    rctx.moveTo(X / 4, y0 / 4);
    rctx.lineTo((X + sw) / 4, Y1 / 4);
    if (l.bulbCore)
      for (let k = 1; k <= 3; k++) {
        const u = 1 - 0.22 * k;
        bulbs.push(X + sw * u, y0 + shown * u, (1.2 + 1.6 * hash2(i, k + 50)) * s, i + k);
      }
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  rctx.stroke();
  if (l.bulbCore && bulbs.length > 0) drawBulbs(ctx, l.bulbCore, spr, t);
}

// World 4's roots: each bulb a pulsing teal glow added on, then its bright core.
function drawBulbs(ctx: Ctx, core: RGB, spr: SpriteSet, t: number): void {
  ctx.globalCompositeOperation = 'lighter';
  for (let j = 0; j < bulbs.length; j += 4) {
    const r = bulbs[j + 2];
    ctx.globalAlpha = 0.35 * (0.7 + 0.3 * Math.sin(1.6 * t + bulbs[j + 3]));
    ctx.drawImage(spr.teal, bulbs[j] - 7 * r, bulbs[j + 1] - 7 * r, 14 * r, 14 * r);
  }
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
  ctx.fillStyle = rgba(core);
  for (let j = 0; j < bulbs.length; j += 4) {
    const r = bulbs[j + 2];
    ctx.fillRect(bulbs[j] - 0.7 * r, bulbs[j + 1] - 0.7 * r, 1.4 * r, 1.4 * r);
  }
}

// Liana v of a row: a bowed stem down the sprite's full length, with leaves along it where the row has them.
export function lianaSprite(s: number, l: LianaRow, v: number): ArtSurface {
  const maxLen = (l.len0 + l.len1) * s;
  const W = Math.ceil(40 * s);
  const cv = newCanvas(W, maxLen + 12 * s);
  const c = ctx2d(cv);
  const mid = W / 2;
  const pts = quadPts(mid, 0, mid + (hash2(v, l.seed + 3) - 0.5) * 16 * s, maxLen / 2, mid, maxLen, 64);
  c.lineCap = 'round';
  c.lineJoin = 'round';
  c.strokeStyle = rgba(l.col);
  c.lineWidth = l.width * s;
  c.beginPath();
  pts.forEach(([x, y], i) => (i === 0 ? c.moveTo(x, y) : c.lineTo(x, y)));
  c.stroke();
  if (l.leafCol) {
    c.beginPath();
    for (let k = 2; k < pts.length; k++) {
      const side = (k + v) % 2 === 1 ? 1 : -1;
      const len = (6 + 5 * hash2(k, v)) * s;
      leafPath(c, pts[k][0], pts[k][1], len, 0.34 * len, Math.PI / 2 + side * (0.6 + 0.7 * hash2(v, k)));
    }
    c.fillStyle = rgba(l.leafCol);
    c.fill();
  }
  return cv;
}
