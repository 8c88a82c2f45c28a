// Full-width bands of a vertical gradient (haze, mist, fog), drawn in device pixels. The band keeps its gradient
// while its ends stay put, so a frame whose view holds makes none. A two- or three-stop gradient fill costs the
// software canvas about half what a repeating pattern of a painted column does, per pixel and per call.
import { fillOpen } from './hidden';
import { PLAIN } from './plain';

export type BandStops = readonly (readonly [number, string])[];

export interface Band {
  stops: BandStops;
  // The gradient last made and the ends it runs between.
  grad: CanvasGradient | null;
  g0: number;
  g1: number;
}

const NONE: readonly number[] = [];

export function band(stops: BandStops): Band {
  return { stops, grad: null, g0: NaN, g1: NaN };
}

function gradientOf(c: CanvasRenderingContext2D, b: Band, g0: number, g1: number): CanvasGradient {
  const g = c.createLinearGradient(0, g0, 0, g1);
  for (const [at, color] of b.stops) g.addColorStop(at, color);
  return g;
}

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
  const top = Math.max(0, y0);
  const bottom = Math.min(ch, y1);
  if (bottom <= top) return;
  if (b.g0 !== g0 || b.g1 !== g1 || !b.grad) {
    b.grad = gradientOf(ctx, b, g0, g1);
    b.g0 = g0;
    b.g1 = g1;
  }
  ctx.fillStyle = b.grad;
  fillOpen(ctx, x, top, w, bottom - top, hidden);
}
