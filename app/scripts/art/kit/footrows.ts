// Where the level's walls (see `wallFeet`) hide the backdrop, column by column: the device row from which a
// tile column is hidden, with the same row of slack as `spansBelow`. A layer that reaches down to the view's
// foot stops at that row in each column, since the level art laid after it covers everything below.
import { T } from '../../sim/tuning';
import type { Camera } from '../themes';
import { fillBand, type Band } from './bands';
import type { WallFeet } from './wallfeet';

type Cam = Pick<Camera, 's' | 'ox' | 'oy' | 'cw' | 'ch'>;

// The device row from which the column whose wall starts at tile row r is hidden (Infinity for none).
const hiddenFrom = (cam: Cam, r: number) =>
  r === Infinity ? Infinity : Math.ceil((r + 1) * T * cam.s + cam.oy);

// The device x of tile column tx's left edge, as the level art lays it.
const edge = (cam: Cam, tx: number) => Math.round(tx * T * cam.s) + cam.ox;

// The device row from which every device column from x0 to x1 is hidden by the walls (Infinity where one
// of them is open down to the view's foot).
export function footRow(cam: Cam, feet: WallFeet, x0: number, x1: number): number {
  const n = feet.rows.length;
  if (n === 0 || !(x1 > x0)) return Infinity;
  const step = T * cam.s;
  let deepest = -Infinity;
  for (let tx = Math.floor((x0 - cam.ox) / step) - 1; tx <= Math.floor((x1 - cam.ox) / step) + 1; tx++) {
    if (edge(cam, tx + 1) <= x0 || edge(cam, tx) >= x1) continue;
    const i = tx - feet.tx0;
    if (i < 0 || i >= n) return Infinity;
    deepest = Math.max(deepest, hiddenFrom(cam, feet.rows[i]));
  }
  return deepest;
}

const NONE: readonly number[] = [];

// The band being filled, its gradient's ends, the walls and the spans left out: set once a call.
const fill = { b: null as Band | null, g0: 0, g1: 0, feet: null as WallFeet | null, hidden: NONE };

// `fillBand` over the view's width from row y0 down to y1, each run of tile columns stopping where its wall
// hides it, the `hidden` x spans left out; stretch by stretch between the band's stops, as `fillBand` lays them.
export function fillBandAbove(
  ctx: CanvasRenderingContext2D,
  b: Band,
  y0: number,
  y1: number,
  g0: number,
  g1: number,
  cam: Cam,
  feet: WallFeet,
  hidden: readonly number[] = NONE,
): void {
  fill.b = b;
  fill.g0 = g0;
  fill.g1 = g1;
  fill.feet = feet;
  fill.hidden = hidden;
  if (feet.rows.length === 0 || b.stops.length < 3 || !(g1 > g0)) {
    fillRuns(ctx, cam, y0, y1);
    return;
  }
  // Row r belongs to the stretch holding its centre r + 0.5, as in `fillBand`.
  let from = Math.max(0, y0);
  const bottom = Math.min(cam.ch, y1);
  for (let i = 1; i < b.stops.length && from < bottom; i++) {
    const last = i === b.stops.length - 1;
    const to = last ? bottom : Math.min(bottom, Math.floor(g0 + b.stops[i][0] * (g1 - g0) + 0.5));
    if (to <= from) continue;
    fillRuns(ctx, cam, from, to);
    from = to;
  }
}

// The band being filled from row y0 down to y1, run by run of tile columns that stop at one row.
function fillRuns(ctx: CanvasRenderingContext2D, cam: Cam, y0: number, y1: number): void {
  const { b, g0, g1, hidden } = fill;
  const rows = fill.feet!.rows;
  const n = rows.length;
  if (n === 0) {
    fillBand(ctx, b!, 0, cam.cw, y0, y1, g0, g1, cam.ch, hidden);
    return;
  }
  let from = 0;
  let until = Math.min(y1, hiddenFrom(cam, rows[0]));
  for (let i = 1; i <= n && from < cam.cw; i++) {
    const next = i < n ? Math.min(y1, hiddenFrom(cam, rows[i])) : NaN;
    if (next === until) continue;
    const to = i < n ? Math.min(cam.cw, edge(cam, fill.feet!.tx0 + i)) : cam.cw;
    if (to > from) fillBand(ctx, b!, from, to - from, y0, until, g0, g1, cam.ch, hidden);
    from = Math.max(from, to);
    until = next;
  }
}

// Fills `out` with the spans (x0, x1 pairs, left to right) lying in either a or b, and returns it.
export function joinSpans(a: readonly number[], b: readonly number[], out: number[]): number[] {
  out.length = 0;
  let i = 0;
  let j = 0;
  while (i < a.length || j < b.length) {
    const fromA = j >= b.length || (i < a.length && a[i] <= b[j]);
    const x0 = fromA ? a[i] : b[j];
    const x1 = fromA ? a[i + 1] : b[j + 1];
    if (fromA) i += 2;
    else j += 2;
    if (out.length > 0 && x0 <= out[out.length - 1]) out[out.length - 1] = Math.max(out[out.length - 1], x1);
    else out.push(x0, x1);
  }
  return out;
}
