// Full-width bands of a vertical gradient (haze, mist, fog), drawn in device pixels. A gradient fill shades every
// pixel it covers, which is dear on a software canvas; since the band is the same along each row, it is painted
// into a narrow column, again only when its place or span moves, and the column is laid across the view as a
// repeating pattern, a plain copy of each row. The column keeps half floats where the platform has them, so its
// faint rows blend as the fill's own do (within 1 a channel; 8 bits a channel would miss by up to 3).
import type { ArtSurface } from '../../platform/artio';
import { fillOpen } from './hidden';
import { PLAIN } from './plain';
import { ctx2d, newCanvas } from './toolkit';

export type BandStops = readonly (readonly [number, string])[];

export interface Band {
  stops: BandStops;
  col: ArtSurface | null;
  pattern: CanvasPattern | null;
  // The geometry the column was last painted for: the filled rows, the gradient's ends, the view's height.
  y0: number;
  y1: number;
  g0: number;
  g1: number;
  ch: number;
}

const NONE: readonly number[] = [];

// The column's width: wide enough that the pattern's rows are copied in runs.
const COLUMN = 16;

export function band(stops: BandStops): Band {
  return { stops, col: null, pattern: null, y0: NaN, y1: NaN, g0: NaN, g1: NaN, ch: 0 };
}

function gradientOf(c: CanvasRenderingContext2D, b: Band, g0: number, g1: number): CanvasGradient {
  const g = c.createLinearGradient(0, g0, 0, g1);
  for (const [at, color] of b.stops) g.addColorStop(at, color);
  return g;
}

type WithSettings = (kind: '2d', o: { colorType: string }) => CanvasRenderingContext2D | null;

// Fills the rows from y0 to y1 (device px, fractions as a fill takes them) across the width w of a view ch high
// with the band's gradient running from g0 to g1; `ctx` at the identity transform. `hidden` x spans (see
// `hiddenSpans`) are left out.
export function drawBand(
  ctx: CanvasRenderingContext2D,
  b: Band,
  y0: number,
  y1: number,
  g0: number,
  g1: number,
  w: number,
  ch: number,
  hidden: readonly number[] = NONE,
): void {
  fillBand(ctx, b, 0, w, y0, y1, g0, g1, ch, hidden);
}

// The band's one column repainted for these rows and stops, and the pattern that repeats it across.
function paintColumn(
  ctx: CanvasRenderingContext2D,
  b: Band,
  y0: number,
  y1: number,
  g0: number,
  g1: number,
  ch: number,
): void {
  if (!b.col || b.col.height !== ch) {
    b.col = newCanvas(COLUMN, ch);
    (b.col.getContext as unknown as WithSettings).call(b.col, '2d', { colorType: 'float16' });
  }
  const c = ctx2d(b.col);
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.clearRect(0, 0, COLUMN, ch);
  c.fillStyle = gradientOf(c, b, g0, g1);
  c.fillRect(0, y0, COLUMN, y1 - y0);
  b.pattern = ctx.createPattern(b.col as CanvasImageSource, 'repeat-x');
  b.y0 = y0;
  b.y1 = y1;
  b.g0 = g0;
  b.g1 = g1;
  b.ch = ch;
}

// As `drawBand`, over the columns from x to x + w only (fractions as a fill takes them).
export function fillBand(
  ctx: CanvasRenderingContext2D,
  b: Band,
  x: number,
  w: number,
  y0: number,
  y1: number,
  g0: number,
  g1: number,
  ch: number,
  hidden: readonly number[] = NONE,
): void {
  if (!(y1 > y0) || w <= 0) return;
  if (PLAIN.on) {
    ctx.fillStyle = gradientOf(ctx, b, g0, g1);
    fillOpen(ctx, x, y0, w, y1 - y0, hidden);
    return;
  }
  const top = Math.max(0, Math.floor(y0));
  const bottom = Math.min(ch, Math.ceil(y1));
  if (bottom <= top) return;
  const style = bandPattern(ctx, b, y0, y1, g0, g1, ch);
  if (!style) return;
  ctx.fillStyle = style;
  fillOpen(ctx, x, top, w, bottom - top, hidden);
}

// The pattern that lays the band's rows from y0 to y1 with its gradient from g0 to g1 (see `drawBand`) on a view ch
// high, its column painted again if need be: any whole-pixel rectangle of rows floor(y0) to ceil(y1) filled with
// it is that part of the band. Null where the platform makes no pattern.
export function bandPattern(
  ctx: CanvasRenderingContext2D,
  b: Band,
  y0: number,
  y1: number,
  g0: number,
  g1: number,
  ch: number,
): CanvasPattern | null {
  if (b.y0 !== y0 || b.y1 !== y1 || b.g0 !== g0 || b.g1 !== g1 || b.ch !== ch || !b.col) {
    paintColumn(ctx, b, y0, y1, g0, g1, ch);
  }
  return b.pattern;
}
