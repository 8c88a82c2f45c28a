// Pictures placed at a fraction of a pixel. The 2D canvas samples such a copy between the picture's pixels, which
// costs it about fifteen times a copy at whole pixels. Where one picture lands at the same fraction frame after
// frame (a layer whose offset holds while the view is still), the sampled copy is kept once and then placed at
// whole pixels: the same pixels for a fraction of the cost. A picture placed this way is not painted again once
// placed (it is known by itself alone).
import type { ArtSurface } from '../../platform/artio';
import { PLAIN } from './plain';
import { copyPart, ctx2d, newCanvas } from './toolkit';

export interface Shifted {
  src: ArtSurface | null;
  fx: number;
  fy: number;
  // The first of the picture's rows sampled (the view's top), and how many.
  top: number;
  h: number;
  // The sampled copy: the picture drawn at (fx, fy) onto a cleared surface, one pixel larger each way it is
  // shifted. While the fraction changes every frame it is made again every frame, for about a tenth more than
  // the plain copy; while the fraction holds it is only placed.
  pic: ArtSurface | null;
  used: number;
}

// Sampled copies kept for one layer: as many as it places pictures at once.
export function shiftedPool(n: number): Shifted[] {
  const pool: Shifted[] = [];
  for (let i = 0; i < n; i++) pool.push({ src: null, fx: 0, fy: 0, top: 0, h: 0, pic: null, used: 0 });
  return pool;
}

let uses = 0;

// Copies `src` unscaled with its corner at device (x, y) (the context's transform moves by whole pixels only),
// from the sampled copy in `pool` for that picture and fraction, made now if there is none (in place of the one
// used longest ago). Given the view's height `ch`, only the rows of `src` that land on the view are sampled.
export function drawShifted(
  ctx: CanvasRenderingContext2D,
  pool: Shifted[],
  src: ArtSurface,
  x: number,
  y: number,
  ch = Infinity,
): void {
  const ix = Math.floor(x);
  const iy = Math.floor(y);
  const fx = x - ix;
  const fy = y - iy;
  const img = src as CanvasImageSource;
  if (PLAIN.on || (fx === 0 && fy === 0)) {
    ctx.drawImage(img, x, y);
    return;
  }
  // The sampled rows from device row iy + top, h of them.
  const top = Math.max(0, -iy);
  const w = src.width + (fx ? 1 : 0);
  const h = Math.min(src.height + (fy ? 1 : 0) - top, ch - iy - top);
  if (h <= 0) return;
  let k = pool[0];
  let hit = false;
  for (const e of pool)
    if (e.src === src && e.fx === fx && e.fy === fy && e.top === top && e.h === h) {
      k = e;
      hit = true;
      break;
    } else if (e.used < k.used) k = e;
  k.used = ++uses;
  if (!hit) {
    if (!k.pic || k.pic.width < w || k.pic.height < h)
      k.pic = newCanvas(Math.max(w, k.pic?.width ?? 0), Math.max(h, k.pic?.height ?? 0));
    const c = ctx2d(k.pic);
    c.clearRect(0, 0, w, h);
    c.drawImage(img, fx, fy - top);
    k.src = src;
    k.fx = fx;
    k.fy = fy;
    k.top = top;
    k.h = h;
  }
  if (k.pic!.width === w && k.pic!.height === h) ctx.drawImage(k.pic as CanvasImageSource, ix, iy + top);
  else copyPart(ctx, k.pic as CanvasImageSource, 0, 0, w, h, ix, iy + top);
}
