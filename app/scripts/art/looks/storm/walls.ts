// Where the level art hides the storm's backdrop: rectangles of the view that the granite paints opaque. A
// granite tile whose eight neighbours are granite too, all full tiles, has no edge light, rim, runoff or rounded
// corner over it, only the rock's opaque body; the backdrop's full-view layers (rain, haze) leave those out.
import { FULL, SOLID, type BuiltLevel } from '../../../sim/level';
import { shapeAt } from '../../../sim/sim';
import { T } from '../../../sim/tuning';
import { PLAIN } from '../../kit/plain';
import { tileAt } from '../../kit/tiles';
import { copyPart } from '../../kit/toolkit';
import type { Camera } from '../../themes';

type Ctx = CanvasRenderingContext2D;

// Below this scale the engine may show a chunk only some frames later, so nothing counts as hidden.
const MIN_SCALE = 0.5;
// Walls narrower than this many device pixels are not worth the extra calls that leaving them out takes.
const MIN_W = 48;

const granite = (L: BuiltLevel, x: number, y: number) =>
  tileAt(L, x, y) === SOLID && shapeAt(L, x, y) === FULL;

function inner(L: BuiltLevel, x: number, y: number): boolean {
  for (let dy = -1; dy <= 1; dy++)
    for (let dx = -1; dx <= 1; dx++) if (!granite(L, x + dx, y + dy)) return false;
  return true;
}

// Fills `out` with the hidden rectangles as x0, y0, x1, y1 (device px, whole, inside the view) and returns it:
// each tile column's runs of inner granite, runs of neighbouring columns over the same rows joined.
export function wallRects(cam: Camera, L: BuiltLevel | null, out: number[]): number[] {
  out.length = 0;
  if (!L || PLAIN.on || cam.s < MIN_SCALE) return out;
  const tx0 = Math.floor(cam.x0 / T);
  const tx1 = Math.floor(cam.x1 / T);
  const ty0 = Math.floor(cam.y0 / T);
  const ty1 = Math.floor(cam.y1 / T);
  const ex = (x: number) => Math.min(cam.cw, Math.max(0, Math.round(x * T * cam.s) + cam.ox));
  const ey = (y: number) => Math.min(cam.ch, Math.max(0, Math.round(y * T * cam.s) + cam.oy));
  // The rectangles of the previous column's runs, to be widened by an equal run of this one.
  let prev = PREV;
  let here = HERE;
  prev.length = 0;
  for (let x = tx0; x <= tx1; x++) {
    here.length = 0;
    for (let y = ty0; y <= ty1; y++) {
      if (!inner(L, x, y)) continue;
      const a = y;
      while (y + 1 <= ty1 && inner(L, x, y + 1)) y++;
      const y0 = ey(a);
      const y1 = ey(y + 1);
      let at = -1;
      for (const i of prev) if (out[i + 1] === y0 && out[i + 3] === y1) at = i;
      if (at >= 0) {
        out[at + 2] = ex(x + 1);
        here.push(at);
      } else {
        here.push(out.length);
        out.push(ex(x), y0, ex(x + 1), y1);
      }
    }
    const done = prev;
    prev = here;
    here = done;
  }
  // Narrow walls dropped, keeping the list packed.
  let n = 0;
  for (let i = 0; i < out.length; i += 4)
    if (out[i + 2] - out[i] >= MIN_W && out[i + 3] > out[i + 1])
      for (let k = 0; k < 4; k++) out[n++] = out[i + k];
  out.length = n;
  return out;
}

const PREV: number[] = [];
const HERE: number[] = [];

// Calls `piece` for the parts of the rectangle x0, y0 to x1, y1 that no rectangle of `rects` covers, column by
// column between the rectangles' edges; a rectangle that no rect meets is passed whole.
export function aroundWalls(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  rects: readonly number[],
  piece: (x0: number, y0: number, x1: number, y1: number) => void,
): void {
  const edges = EDGES;
  edges.length = 0;
  for (let i = 0; i < rects.length; i += 4)
    if (rects[i] < x1 && rects[i + 2] > x0 && rects[i + 1] < y1 && rects[i + 3] > y0) edges.push(i);
  if (edges.length === 0) {
    piece(x0, y0, x1, y1);
    return;
  }
  // Column bounds: the rectangle's sides and every met rect's sides inside it, in order.
  const xs = XS;
  xs.length = 0;
  xs.push(x0, x1);
  for (const i of edges) {
    if (rects[i] > x0) xs.push(rects[i]);
    if (rects[i + 2] < x1) xs.push(rects[i + 2]);
  }
  xs.sort(ascending);
  byTop(edges, rects);
  for (let k = 0; k + 1 < xs.length; k++) {
    const a = xs[k];
    const b = xs[k + 1];
    if (b <= a) continue;
    // Rows covered over the whole column: the rects spanning it, which the rects' joining keeps apart.
    let y = y0;
    for (const i of edges) {
      if (rects[i] > a || rects[i + 2] < b) continue;
      const top = Math.max(y0, rects[i + 1]);
      if (top > y) piece(a, y, b, top);
      y = Math.max(y, Math.min(y1, rects[i + 3]));
    }
    if (y < y1) piece(a, y, b, y1);
  }
}

const EDGES: number[] = [];
const XS: number[] = [];

const ascending = (a: number, b: number) => a - b;

// Sorts rect offsets by their rects' tops.
function byTop(list: number[], rects: readonly number[]): void {
  TOPS.rects = rects;
  list.sort(byTopOf);
  TOPS.rects = NO_RECTS;
}

const NO_RECTS: readonly number[] = [];
const TOPS = { rects: NO_RECTS };
const byTopOf = (p: number, q: number) => TOPS.rects[p + 1] - TOPS.rects[q + 1];

// Copies img unscaled with its corner at whole pixels (X, Y), leaving out the rects.
export function copyAroundWalls(
  ctx: Ctx,
  img: CanvasImageSource & { width: number; height: number },
  X: number,
  Y: number,
  rects: readonly number[],
): void {
  copying.ctx = ctx;
  copying.img = img;
  copying.X = X;
  copying.Y = Y;
  aroundWalls(X, Y, X + img.width, Y + img.height, rects, copyPiece);
  copying.ctx = null;
  copying.img = null;
}

// The copy being made round the walls, piece by piece: the whole picture where no wall meets it.
const copying = {
  ctx: null as Ctx | null,
  img: null as (CanvasImageSource & { width: number; height: number }) | null,
  X: 0,
  Y: 0,
};

function copyPiece(a: number, b: number, c: number, d: number): void {
  const { ctx, img, X, Y } = copying;
  if (a === X && b === Y && c === X + img!.width && d === Y + img!.height) ctx!.drawImage(img!, X, Y);
  else copyPart(ctx!, img!, a - X, b - Y, c - a, d - b, a, b);
}
