// Full-width bands of a vertical gradient (haze, mist, fog), drawn in device pixels. The software canvas shades a
// gradient of two stops at about half the cost a pixel of a pattern laid across the same rows, and one of three
// or more at about twice it; so a band is filled stop by stop: each stretch between two neighbouring stops as a
// gradient of its own two, over the rows whose centres lie in it. Every pixel gets the colour the whole
// gradient gives it there. The gradients are kept while the band's ends stay put.
import { fillOpen } from './hidden';
import { PLAIN } from './plain';

export type BandStops = readonly (readonly [number, string])[];

export interface Band {
  stops: BandStops;
  // One gradient per stretch between neighbouring stops (or the whole one), made on `made` for the ends g0, g1
  // last drawn.
  parts: CanvasGradient[];
  made: CanvasRenderingContext2D | null;
  g0: number;
  g1: number;
}

const NONE: readonly number[] = [];

export function band(stops: BandStops): Band {
  return { stops, parts: [], made: null, g0: NaN, g1: NaN };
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

// The gradients of each stretch between stops, for the ends g0 and g1: each runs along the stretch's own rows.
function partsFor(c: CanvasRenderingContext2D, b: Band, g0: number, g1: number): void {
  if (b.made === c && b.g0 === g0 && b.g1 === g1 && b.parts.length > 1) return;
  const st = b.stops;
  b.parts.length = 0;
  for (let i = 0; i + 1 < st.length; i++) {
    const a = g0 + st[i][0] * (g1 - g0);
    const z = g0 + st[i + 1][0] * (g1 - g0);
    const g = c.createLinearGradient(0, a, 0, z === a ? a + 1e-3 : z);
    g.addColorStop(0, st[i][1]);
    g.addColorStop(1, st[i + 1][1]);
    b.parts.push(g);
  }
  b.made = c;
  b.g0 = g0;
  b.g1 = g1;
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
  const st = b.stops;
  if (PLAIN.on || st.length < 3 || !(g1 > g0)) {
    if (PLAIN.on || b.made !== ctx || b.g0 !== g0 || b.g1 !== g1 || b.parts.length !== 1) {
      b.parts.length = 0;
      b.parts.push(gradientOf(ctx, b, g0, g1));
      b.made = PLAIN.on ? null : ctx;
      b.g0 = g0;
      b.g1 = g1;
    }
    ctx.fillStyle = b.parts[0];
    fillOpen(ctx, x, y0, w, y1 - y0, hidden);
    return;
  }
  const top = Math.max(0, y0);
  const bottom = Math.min(ch, y1);
  partsFor(ctx, b, g0, g1);
  // Row r belongs to the stretch holding its centre r + 0.5; the band's own ends keep their fractions.
  let from = top;
  for (let i = 0; i < b.parts.length && from < bottom; i++) {
    const last = i === b.parts.length - 1;
    const to = last ? bottom : Math.min(bottom, Math.floor(g0 + st[i + 1][0] * (g1 - g0) + 0.5));
    if (to <= from) continue;
    ctx.fillStyle = b.parts[i];
    fillOpen(ctx, x, from, w, to - from, hidden);
    from = to;
  }
}
