// Soft gradients over large areas painted once into a column one pixel wide (or a row one pixel high) and
// stretched over their span when drawn. On the 2D path the stretched copy costs a fraction of a gradient fill
// or of a pattern laid across the same rows (measured on 1280 x 420: 0.12 to 0.17 ms against 2.1 to 2.4 for
// the fill and 0.8 to 1.3 for the pattern).
import type { ArtSurface } from '../../platform/artio';
import { PLAIN } from './plain';
import { ctx2d, newCanvas } from './toolkit';

export type StretchStops = readonly (readonly [number, string])[];

// Rows of the column: enough that the stretch's linear blend between them is the gradient itself.
const ROWS = 256;

// The column of a vertical gradient through `stops`, from its first row (0) to its last (1); `across` lays it
// as a row instead, for a gradient from left to right. Its 8 bits a channel may miss a faint wash by up to 3
// (a half-float column would not, but stretches as slowly as the gradient fills).
export function stretchColumn(stops: StretchStops, across = false): ArtSurface {
  const img = across ? newCanvas(ROWS, 1) : newCanvas(1, ROWS);
  const c = ctx2d(img);
  const g = across ? c.createLinearGradient(0, 0, ROWS, 0) : c.createLinearGradient(0, 0, 0, ROWS);
  for (const [at, col] of stops) g.addColorStop(at, col);
  c.fillStyle = g;
  c.fillRect(0, 0, img.width, img.height);
  return img;
}

// Fills the rectangle (x, y, w, h) with the column's gradient running from its top to its bottom.
export function drawStretched(
  ctx: CanvasRenderingContext2D,
  col: ArtSurface,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  ctx.drawImage(col as CanvasImageSource, x, y, w, h);
}

const NONE: readonly number[] = [];

// As `drawStretched` for a column, leaving out the rows from device row `until` down and the `hidden` x spans
// (see `hiddenSpans`) that nearer layers hide: the column is cut where the stretch puts that row, and every
// device column of it is the same, so the pixels drawn are the same.
export function drawStretchedAbove(
  ctx: CanvasRenderingContext2D,
  col: ArtSurface,
  x: number,
  y: number,
  w: number,
  h: number,
  until: number,
  hidden: readonly number[] = NONE,
): void {
  if (PLAIN.on) {
    drawStretched(ctx, col, x, y, w, h);
    return;
  }
  if (until <= y) return;
  const f = Math.min(1, (until - y) / h);
  let from = x;
  const to = x + w;
  for (let i = 0; i < hidden.length && from < to; i += 2) {
    if (hidden[i + 1] <= from) continue;
    if (hidden[i] >= to) break;
    if (hidden[i] > from) cutColumn(ctx, col, f, from, y, hidden[i] - from, h);
    from = hidden[i + 1];
  }
  if (from < to) cutColumn(ctx, col, f, from, y, to - from, h);
}

function cutColumn(
  c: CanvasRenderingContext2D,
  col: ArtSurface,
  f: number,
  x: number,
  y: number,
  w: number,
  h: number,
) {
  if (f >= 1) c.drawImage(col as CanvasImageSource, x, y, w, h);
  else c.drawImage(col as CanvasImageSource, 0, 0, col.width, col.height * f, x, y, w, h * f);
}
