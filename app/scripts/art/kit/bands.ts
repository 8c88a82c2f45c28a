// Full-width bands of a vertical gradient (haze, mist, fog), drawn in device pixels. The software canvas fills a
// vertical gradient of two stops a row at a time, at about half what a repeating pattern of a painted column
// costs, but one of more stops pixel by pixel, at four times as much. So a band is filled as one two-stop
// gradient per pair of neighbouring stops, each over the whole rows whose centres lie between the two: every
// pixel takes the colour the whole gradient gives it. The band keeps its gradients while its ends stay put.
import { fillOpen } from './hidden';
import { PLAIN } from './plain';

export type BandStops = readonly (readonly [number, string])[];

export interface Band {
  stops: BandStops;
  // One two-stop gradient per pair of neighbouring stops, as last made, and the ends they were made for.
  parts: CanvasGradient[];
  g0: number;
  g1: number;
}

const NONE: readonly number[] = [];

export function band(stops: BandStops): Band {
  return { stops, parts: [], g0: NaN, g1: NaN };
}

function partsOf(c: CanvasRenderingContext2D, b: Band, g0: number, g1: number): CanvasGradient[] {
  const st = b.stops;
  b.parts.length = 0;
  for (let k = 0; k + 1 < st.length; k++) {
    const g = c.createLinearGradient(0, g0 + st[k][0] * (g1 - g0), 0, g0 + st[k + 1][0] * (g1 - g0));
    g.addColorStop(0, st[k][1]);
    g.addColorStop(1, st[k + 1][1]);
    b.parts.push(g);
  }
  b.g0 = g0;
  b.g1 = g1;
  return b.parts;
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
  const parts = b.g0 === g0 && b.g1 === g1 && b.parts.length ? b.parts : partsOf(ctx, b, g0, g1);
  const st = b.stops;
  // Part k fills from the row where stop k lies (rounded: the first row whose centre is past it) to stop k + 1's.
  let from = top;
  for (let k = 0; k < parts.length && from < bottom; k++) {
    const to = k + 2 < st.length ? Math.min(bottom, Math.round(g0 + st[k + 1][0] * (g1 - g0))) : bottom;
    if (to <= from) continue;
    ctx.fillStyle = parts[k];
    fillOpen(ctx, x, from, w, to - from, hidden);
    from = to;
  }
}
