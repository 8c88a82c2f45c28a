// The tile mask and the mask-cut material painter: a look shades freely, the level's tiles cut it once.
import { BOUNCE, HONEY, SLIME, SLOPE_L, SLOPE_R, FULL } from '../../sim/level';
import { shapeAt } from '../../sim/sim';
import { T } from '../../sim/tuning';
import type { TileTest } from './ground';
import { art } from '../state';
import { tileAt } from './tiles';
import { ctx2d, newCanvas } from './toolkit';
import type { ArtSurface } from '../../platform/artio';
import type { ChunkInfo } from '../themes';

function covers(code: number, sh: number, belongs: boolean, fx: number, fy: number): boolean {
  if (code === BOUNCE || code === SLIME || code === HONEY) return true;
  if (!belongs) return false;
  // (fx, fy) is the neighbour's side that faces the tile: a slope's top and low side are open.
  if (sh === SLOPE_R) return fy !== -1 && fx !== -1;
  if (sh === SLOPE_L) return fy !== -1 && fx !== 1;
  return true;
}

// Tile coordinate v as a chunk pixel: its world pixel rounded at the chunk's scale, less the chunk's corner.
function tilePx(v: number, s: number, origin: number): number {
  return Math.round(v * T * s) - origin;
}

// Fills in white the chunk's tiles passing `test`, in chunk pixels, outer corners rounded by `radius` world px.
export function fillTileMask(
  ctx: CanvasRenderingContext2D,
  info: ChunkInfo,
  test: TileTest,
  radius = 0,
): void {
  ctx.globalCompositeOperation = 'source-over';
  ctx.fillStyle = '#fff';
  if (fillFullRuns(ctx, info, test)) fillSlopes(ctx, info, test);
  if (radius) cutCorners(ctx, info, test, radius);
  ctx.globalCompositeOperation = 'source-over';
}

// Each row's runs of full tiles passing `test` as one rectangle; true when some passing tile is a slope.
function fillFullRuns(ctx: CanvasRenderingContext2D, info: ChunkInfo, test: TileTest): boolean {
  const { L, s, X0, Y0, tx0, ty0, tx1, ty1 } = info;
  let slopes = false;
  for (let y = ty0; y <= ty1; y++) {
    let start = -1;
    for (let x = tx0; x <= tx1 + 1; x++) {
      const on = x <= tx1 && test(tileAt(L, x, y), x, y);
      const sloped = on && shapeAt(L, x, y) !== FULL;
      if (sloped) slopes = true;
      const full = on && !sloped;
      if (full && start < 0) start = x;
      if (!full && start >= 0) {
        const x0 = tilePx(start, s, X0);
        const y0 = tilePx(y, s, Y0);
        ctx.fillRect(x0, y0, tilePx(x, s, X0) - x0, tilePx(y + 1, s, Y0) - y0);
        start = -1;
      }
    }
  }
  return slopes;
}

// The slope tiles passing `test`, each the triangle under its diagonal, filled as one path with sharp corners.
function fillSlopes(ctx: CanvasRenderingContext2D, info: ChunkInfo, test: TileTest): void {
  const { L, s, X0, Y0, tx0, ty0, tx1, ty1 } = info;
  ctx.beginPath();
  for (let y = ty0; y <= ty1; y++) {
    for (let x = tx0; x <= tx1; x++) {
      const sh = shapeAt(L, x, y);
      if (sh === FULL || !test(tileAt(L, x, y), x, y)) continue;
      const l = tilePx(x, s, X0);
      const r = tilePx(x + 1, s, X0);
      const t = tilePx(y, s, Y0);
      const b = tilePx(y + 1, s, Y0);
      if (sh === SLOPE_R) {
        ctx.moveTo(l, b);
        ctx.lineTo(r, t);
        ctx.lineTo(r, b);
      } else {
        ctx.moveTo(l, t);
        ctx.lineTo(r, b);
        ctx.lineTo(l, b);
      }
      ctx.closePath();
    }
  }
  ctx.fill();
}

// Erases, in one path, the sliver outside a quarter circle of `radius` world px at every outer corner of a full
// tile passing `test` that no neighbour covers.
function cutCorners(ctx: CanvasRenderingContext2D, info: ChunkInfo, test: TileTest, radius: number): void {
  const { L, s, X0, Y0, tx0, ty0, tx1, ty1 } = info;
  const r = radius * s;
  const belongs = (x: number, y: number) => test(tileAt(L, x, y), x, y);
  const cover = (x: number, y: number, fx: number, fy: number) =>
    covers(tileAt(L, x, y), shapeAt(L, x, y), belongs(x, y), fx, fy);
  ctx.globalCompositeOperation = 'destination-out';
  ctx.beginPath();
  let cut = false;
  for (let y = ty0; y <= ty1; y++) {
    for (let x = tx0; x <= tx1; x++) {
      if (!belongs(x, y) || shapeAt(L, x, y) !== FULL) continue;
      for (let sy = -1; sy <= 1; sy += 2) {
        for (let sx = -1; sx <= 1; sx += 2) {
          if (cover(x + sx, y, -sx, 0) || cover(x, y + sy, 0, -sy)) continue;
          const cx = tilePx(sx < 0 ? x : x + 1, s, X0);
          const cy = tilePx(sy < 0 ? y : y + 1, s, Y0);
          // The quarter circle touching both edges r from the corner; the sliver between it and the corner goes.
          const ox = cx - sx * r;
          const oy = cy - sy * r;
          const a0 = sy < 0 ? -Math.PI / 2 : Math.PI / 2;
          const a1 = sx < 0 ? Math.PI : 0;
          ctx.moveTo(cx, cy);
          ctx.lineTo(ox, cy);
          ctx.arc(ox, oy, r, a0, a1, sx * sy > 0);
          ctx.closePath();
          cut = true;
        }
      }
    }
  }
  if (cut) ctx.fill();
}

// The shared scratch surfaces, made at least sw × sh. They only grow, each side to the larger of old and needed,
// so fractional scales do not reallocate back and forth.
function growScratch(sw: number, sh: number): void {
  const scratch = art.scratch;
  if (scratch && art.scratchMask && scratch.width >= sw && scratch.height >= sh) return;
  const W = Math.max(sw, scratch ? scratch.width : 0);
  const H = Math.max(sh, scratch ? scratch.height : 0);
  art.scratch = newCanvas(W, H);
  art.scratchMask = newCanvas(W, H);
}

// The tile mask of the chunk (grown by the guard) in the scratch mask's corner.
function paintScratchMask(mask: ArtSurface, at: ChunkInfo, test: TileTest, radius: number): void {
  const m = ctx2d(mask);
  m.setTransform(1, 0, 0, 1, 0, 0);
  m.globalCompositeOperation = 'source-over';
  m.clearRect(0, 0, at.w, at.h);
  fillTileMask(m, at, test, radius);
}

// Keeps of the scratch's corner (sw x sh) only what the mask covers.
function cutByMask(c: CanvasRenderingContext2D, mask: ArtSurface, sw: number, sh: number): void {
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.globalAlpha = 1;
  c.save();
  c.beginPath();
  c.rect(0, 0, sw, sh);
  c.clip();
  c.globalCompositeOperation = 'destination-in';
  c.drawImage(mask as CanvasImageSource, 0, 0, sw, sh, 0, 0, sw, sh);
  c.restore();
  c.globalCompositeOperation = 'source-over';
}

// Paints one material: shade draws freely in world pixels on the shared scratch, the tile mask cuts it once,
// and the result lands on the chunk. With a `guard` (device px) the scratch reaches that far past the chunk on
// every side, so a thin slanted shape crossing the border is not cut by the scratch's edge: the rasteriser
// covers a shape cut by a canvas edge a shade differently for a few pixels inward.
// A chunk may be painted in steps, the look's painting run once a step on the same surface: each material after
// the first begins a step, and only the step `want` draws (`at` is the step the painting has reached, `calls`
// the materials so far). `want` is -1 while a chunk is painted at once.
export const CHUNK_STEPS = { want: -1, at: 0, calls: 0 };

export function paintMaterial(
  chunkCtx: CanvasRenderingContext2D,
  info: ChunkInfo,
  test: TileTest,
  radius: number,
  shade: (c: CanvasRenderingContext2D) => void,
  guard = 0,
): void {
  const steps = CHUNK_STEPS;
  if (steps.want >= 0) {
    if (steps.calls++ > 0) steps.at++;
    if (steps.at !== steps.want) return;
  }
  const g = Math.ceil(guard);
  const { w, h } = info;
  const sw = w + 2 * g;
  const sh = h + 2 * g;
  growScratch(sw, sh);
  const scratch = art.scratch!;
  const mask = art.scratchMask!;
  const at = g ? { ...info, X0: info.X0 - g, Y0: info.Y0 - g, w: sw, h: sh } : info;
  // Only the chunk's own corner of the scratch surfaces is cleared, cut and copied: a surface grown for a
  // large chunk costs a small one nothing more.
  paintScratchMask(mask, at, test, radius);
  const c = ctx2d(scratch);
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.globalCompositeOperation = 'source-over';
  c.globalAlpha = 1;
  c.clearRect(0, 0, sw, sh);
  c.setTransform(info.s, 0, 0, info.s, -at.X0, -at.Y0);
  shade(c);
  cutByMask(c, mask, sw, sh);
  chunkCtx.drawImage(scratch as CanvasImageSource, g, g, w, h, 0, 0, w, h);
}

// Diagonal sheen bands laid from the world's origin over the world rectangle (X0, Y0)–(X1, Y1): the stops
// `band(0)` … `band(n)` span one period (dx, dy) and repeat along it, so chunks continue each other.
// `band(n)` should equal `band(0)`.
export function worldSheen(
  c: CanvasRenderingContext2D,
  X0: number,
  Y0: number,
  X1: number,
  Y1: number,
  dx: number,
  dy: number,
  n: number,
  band: (i: number) => string,
): void {
  const n2 = dx * dx + dy * dy;
  const u0 = (X0 * dx + Y0 * dy) / n2;
  const u1 = (X1 * dx + Y1 * dy) / n2;
  const ua = (X1 * dx + Y0 * dy) / n2;
  const ub = (X0 * dx + Y1 * dy) / n2;
  const m0 = Math.floor(Math.min(u0, u1, ua, ub));
  const m1 = Math.ceil(Math.max(u0, u1, ua, ub));
  const k = n * (m1 - m0);
  const g = c.createLinearGradient(m0 * dx, m0 * dy, m1 * dx, m1 * dy);
  for (let i = 0; i <= k; i++) g.addColorStop(i / k, band(i % n));
  c.fillStyle = g;
  c.fillRect(X0, Y0, X1 - X0, Y1 - Y0);
}
