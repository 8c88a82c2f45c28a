// The tile mask and the mask-cut material painter: a look shades freely, the level's tiles cut it once.
import { BOUNCE, HONEY, SLIME, SLOPE_L, SLOPE_R, FULL } from '../../sim/level';
import { shapeAt } from '../../sim/sim';
import { T } from '../../sim/tuning';
import type { TileTest } from './ground';
import { art } from '../state';
import { tileAt } from './tiles';
import { ctx2d, newCanvas } from './toolkit';
import type { ChunkInfo } from '../themes';

function covers(code: number, sh: number, belongs: boolean, fx: number, fy: number): boolean {
  if (code === BOUNCE || code === SLIME || code === HONEY) return true;
  if (!belongs) return false;
  // (fx, fy) is the neighbour's side that faces the tile: a slope's top and low side are open.
  if (sh === SLOPE_R) return fy !== -1 && fx !== -1;
  if (sh === SLOPE_L) return fy !== -1 && fx !== 1;
  return true;
}

// Fills in white the chunk's tiles passing `test`, in chunk pixels, outer corners rounded by `radius` world px.
export function fillTileMask(
  ctx: CanvasRenderingContext2D,
  info: ChunkInfo,
  test: TileTest,
  radius = 0,
): void {
  const { L, s, X0, Y0, tx0, ty0, tx1, ty1 } = info;
  const px = (v: number) => Math.round(v * T * s) - X0;
  const py = (v: number) => Math.round(v * T * s) - Y0;
  const belongs = (x: number, y: number) => test(tileAt(L, x, y), x, y);
  ctx.globalCompositeOperation = 'source-over';
  ctx.fillStyle = '#fff';
  let slopes = false;
  for (let y = ty0; y <= ty1; y++) {
    let start = -1;
    for (let x = tx0; x <= tx1 + 1; x++) {
      const on = x <= tx1 && belongs(x, y);
      const sloped = on && shapeAt(L, x, y) !== FULL;
      if (sloped) slopes = true;
      const full = on && !sloped;
      if (full && start < 0) start = x;
      if (!full && start >= 0) {
        ctx.fillRect(px(start), py(y), px(x) - px(start), py(y + 1) - py(y));
        start = -1;
      }
    }
  }
  if (slopes) {
    ctx.beginPath();
    for (let y = ty0; y <= ty1; y++) {
      for (let x = tx0; x <= tx1; x++) {
        const sh = shapeAt(L, x, y);
        if (sh === FULL || !belongs(x, y)) continue;
        const l = px(x);
        const r = px(x + 1);
        const t = py(y);
        const b = py(y + 1);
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
  if (!radius) return;
  const r = radius * s;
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
          const cx = sx < 0 ? px(x) : px(x + 1);
          const cy = sy < 0 ? py(y) : py(y + 1);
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
  ctx.globalCompositeOperation = 'source-over';
}

// Paints one material: shade draws freely in world pixels on the shared scratch, the tile mask cuts it once,
// and the result lands on the chunk. With a `guard` (device px) the scratch reaches that far past the chunk on
// every side, so a thin slanted shape crossing the border is not cut by the scratch's edge: the rasteriser
// covers a shape cut by a canvas edge a shade differently for a few pixels inward.
export function paintMaterial(
  chunkCtx: CanvasRenderingContext2D,
  info: ChunkInfo,
  test: TileTest,
  radius: number,
  shade: (c: CanvasRenderingContext2D) => void,
  guard = 0,
): void {
  const g = Math.ceil(guard);
  const { w, h } = info;
  const sw = w + 2 * g;
  const sh = h + 2 * g;
  let scratch = art.scratch;
  let mask = art.scratchMask;
  if (!scratch || !mask || scratch.width < sw || scratch.height < sh) {
    // Grow only, each side to the larger of old and needed, so fractional scales do not reallocate back and forth.
    const W = Math.max(sw, scratch ? scratch.width : 0);
    const H = Math.max(sh, scratch ? scratch.height : 0);
    scratch = art.scratch = newCanvas(W, H);
    mask = art.scratchMask = newCanvas(W, H);
  }
  const at = g ? { ...info, X0: info.X0 - g, Y0: info.Y0 - g, w: sw, h: sh } : info;
  // Only the chunk's own corner of the scratch surfaces is cleared, cut and copied: a surface grown for a
  // large chunk costs a small one nothing more.
  const m = ctx2d(mask);
  m.setTransform(1, 0, 0, 1, 0, 0);
  m.globalCompositeOperation = 'source-over';
  m.clearRect(0, 0, sw, sh);
  fillTileMask(m, at, test, radius);
  const c = ctx2d(scratch);
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.globalCompositeOperation = 'source-over';
  c.globalAlpha = 1;
  c.clearRect(0, 0, sw, sh);
  c.setTransform(info.s, 0, 0, info.s, -at.X0, -at.Y0);
  shade(c);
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
