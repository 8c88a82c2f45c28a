// A full-width band laid across the view as one copy of its column stretched sideways with smoothing off: every
// pixel of a row is the column's pixel of that row, as the band's own pattern fill gives (see `drawBand`), at
// about four fifths of the pattern's cost a pixel. The copy blends the half floats into the scene rounding a
// little differently from the fill: within 1 a channel for one band, so bands stacked on each other keep the fill.
import type { ArtSurface } from '../../platform/artio';
import { drawBand, fillBand, type Band } from './bands';
import { PLAIN } from './plain';
import { ctx2d, newCanvas } from './toolkit';

// The band paints its column on a fill; the fill that readies it here lands on this one pixel, off the view.
let spare: CanvasRenderingContext2D | null = null;

// As `drawBand(ctx, b, y0, y1, g0, g1, w, ch)` with nothing hidden.
export function drawBandRows(
  ctx: CanvasRenderingContext2D,
  b: Band,
  y0: number,
  y1: number,
  g0: number,
  g1: number,
  w: number,
  ch: number,
): void {
  if (PLAIN.on) {
    drawBand(ctx, b, y0, y1, g0, g1, w, ch);
    return;
  }
  const top = Math.max(0, Math.floor(y0));
  const bottom = Math.min(ch, Math.ceil(y1));
  if (!(y1 > y0) || w <= 0 || bottom <= top) return;
  if (!spare) spare = ctx2d(newCanvas(1, 1));
  fillBand(spare, b, 0, 1, y0, y1, g0, g1, ch);
  const col = b.col as (ArtSurface & CanvasImageSource) | null;
  if (!col) return;
  const smooth = ctx.imageSmoothingEnabled;
  ctx.imageSmoothingEnabled = false;
  ctx.drawImage(col, 0, top, 1, bottom - top, 0, top, w, bottom - top);
  ctx.imageSmoothingEnabled = smooth;
}
