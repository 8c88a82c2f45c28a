// Where the level art hides the backdrop: device x spans of the view whose tile columns are opaque level art
// from above the view's top to below its bottom, so what the backdrop would draw there is never seen. A
// full-width backdrop layer leaves these spans out; the rays layer is not affected.
import { FULL, type BuiltLevel } from '../../sim/level';
import { shapeAt } from '../../sim/sim';
import { T } from '../../sim/tuning';
import type { Camera } from '../themes';
import { PLAIN } from './plain';
import { tileAt } from './tiles';
import { copyPart } from './toolkit';

// A part of a picture copied with `copyPart` (the whole picture under a rectangle clip) costs the 2D canvas a
// little more per pixel than a copy of the whole picture, aligned and unscaled (0.125 to 0.15 ms against 0.125 a
// view of see-through pixels). Where all that a whole copy adds lies off the view or is clear, the whole picture
// is copied when that costs less: the same pixels.
const PART_COST = 1.2;
// What a drawing call costs beyond its pixels, in pixels of a part copied.
const CALL_PX = 64 * 64;

export type View = Pick<Camera, 'cw' | 'ch'>;

// Whether the whole w x h picture copied at (x, y) costs less than `part` pixels of it copied in `calls` calls.
export function wholeCheaper(
  x: number,
  y: number,
  w: number,
  h: number,
  view: View,
  part: number,
  calls: number,
): boolean {
  const cols = Math.min(view.cw, x + w) - Math.max(0, x);
  const rows = Math.min(view.ch, y + h) - Math.max(0, y);
  return cols * rows < PART_COST * (part + calls * CALL_PX);
}

// The material whose opaque level art covers tile (x, y) all over, by a number of the look's; 0 for none.
// Each material's tiles are cut out with rounded corners where they meet another, so only a column of one
// material is known to be opaque everywhere.
export type OpaqueTest = (code: number, x: number, y: number) => number;

// Below this scale the engine may show a chunk only some frames later, so nothing counts as hidden.
const MIN_SCALE = 0.5;

// Fills `out` with the hidden spans as x0, x1 pairs (device px, left to right) and returns it. A column counts
// when every tile from one row above the view to one row below is a full tile of one opaque material, so no
// rounded corner or edge of the art lies in the view over it; its edges are the tiles' own whole-pixel edges.
export function hiddenSpans(cam: Camera, L: BuiltLevel | null, opaque: OpaqueTest, out: number[]): number[] {
  out.length = 0;
  if (!L || cam.s < MIN_SCALE) return out;
  const ty0 = Math.floor(cam.y0 / T) - 1;
  const ty1 = Math.floor(cam.y1 / T) + 1;
  const tx0 = Math.floor(cam.x0 / T);
  const tx1 = Math.floor(cam.x1 / T);
  const edge = (x: number) => Math.round(x * T * cam.s) + cam.ox;
  // Tile columns left of the level are negative: no start yet is NaN.
  let start = NaN;
  for (let x = tx0; x <= tx1 + 1; x++) {
    const m = x <= tx1 ? opaque(tileAt(L, x, ty0), x, ty0) : 0;
    let solid = m !== 0;
    for (let y = ty0; solid && y <= ty1; y++)
      solid = opaque(tileAt(L, x, y), x, y) === m && shapeAt(L, x, y) === FULL;
    if (solid && Number.isNaN(start)) start = x;
    if (!solid && !Number.isNaN(start)) {
      const a = Math.max(0, edge(start));
      const b = Math.min(cam.cw, edge(x));
      if (b > a) out.push(a, b);
      start = NaN;
    }
  }
  return out;
}

// Fills the rectangle with the current style, leaving out the hidden spans.
export function fillOpen(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  spans: readonly number[],
): void {
  let from = x;
  const to = x + w;
  for (let i = 0; i < spans.length && from < to; i += 2) {
    if (spans[i + 1] <= from) continue;
    if (spans[i] >= to) break;
    if (spans[i] > from) ctx.fillRect(from, y, spans[i] - from, h);
    from = spans[i + 1];
  }
  if (from < to) ctx.fillRect(from, y, to - from, h);
}

// Copies an image unscaled with its top-left corner at whole pixels (x, y), leaving out the hidden spans; only
// its top `rows` rows when given. Given the `view`, rows left out only below it are copied too (see PART_COST).
export function blitOpen(
  ctx: CanvasRenderingContext2D,
  img: CanvasImageSource & { width: number; height: number },
  x: number,
  y: number,
  spans: readonly number[],
  rows = img.height,
  view?: View,
): void {
  let from = x;
  const to = x + img.width;
  const h = Math.min(rows, img.height);
  if (h <= 0) return;
  if (view && !PLAIN.on && spans.length === 0 && y + h >= view.ch) {
    ctx.drawImage(img, x, y);
    return;
  }
  for (let i = 0; i < spans.length && from < to; i += 2) {
    if (spans[i + 1] <= from) continue;
    if (spans[i] >= to) break;
    if (spans[i] > from) copyPart(ctx, img, from - x, 0, spans[i] - from, h, from, y);
    from = spans[i + 1];
  }
  if (from === x && h === img.height) ctx.drawImage(img, x, y);
  else if (from < to) copyPart(ctx, img, from - x, 0, to - from, h, from, y);
}

// Whether the span from x0 to x1 lies wholly inside one hidden span.
export function allHidden(x0: number, x1: number, spans: readonly number[]): boolean {
  for (let i = 0; i < spans.length; i += 2) if (spans[i] <= x0 && x1 <= spans[i + 1]) return true;
  return false;
}
