// Exposed edges of a tile set, the ground query, strokes along ground runs, and edge glows, lines and slope bands.
import {
  BOUNCE,
  FULL,
  HONEY,
  SLIME,
  SLOPE_L,
  SLOPE_R,
  SMOOTH,
  SOLID,
  type BuiltLevel,
} from '../../sim/level';
import { S45, shapeAt } from '../../sim/sim';
import { T } from '../../sim/tuning';
import { rgba } from './toolkit';
import { sideOpen, slopeLine, surfY, tileAt, type Run, type RunList } from './tiles';
import type { Camera, ChunkInfo, RGB } from '../themes';

export type TileTest = (code: number, x: number, y: number) => boolean;
export type Side = 'top' | 'bottom' | 'left' | 'right' | 'slope';

export interface EdgeRuns {
  top: RunList;
  bottom: Run[];
  left: Run[];
  right: Run[];
  slope: Run[];
}

// Whether tile (x, y) shows a side face: its left one for side +1, its right one for side -1.
function sideFace(L: BuiltLevel, x: number, y: number, side: 1 | -1): boolean {
  const sh = shapeAt(L, x, y);
  return sh !== (side > 0 ? SLOPE_R : SLOPE_L) && sideOpen(L, x - side, y, side, 0);
}

// The whole side-face run that a run [x, y, n] of `edgeRuns` is a slice of, as [x, top row, rows], followed
// up and down past the slice's range within the level's rows: what hangs from a face's top starts there in
// every chunk the face crosses.
export function wholeSideRun(L: BuiltLevel, test: TileTest, run: Run, side: 1 | -1): Run {
  const [x, y, n] = run;
  const face = (yy: number) =>
    yy >= 0 && yy < L.h && test(tileAt(L, x, yy), x, yy) && sideFace(L, x, yy, side);
  let top = y;
  while (face(top - 1)) top--;
  let end = y + n;
  while (face(end)) end++;
  return [x, top, end - top];
}

// Runs of exposed faces of the tiles in x0..x1, y0..y1 (inclusive) that pass `test`, and the slope diagonals.
export function edgeRuns(
  L: BuiltLevel,
  test: TileTest,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
): EdgeRuns {
  const inside = (x: number, y: number) =>
    x >= x0 && x <= x1 && y >= y0 && y <= y1 && test(tileAt(L, x, y), x, y);
  const top: RunList = [];
  const bottom: Run[] = [];
  const left: Run[] = [];
  const right: Run[] = [];
  const slope: Run[] = [];
  topBottomRuns(L, inside, x0, y0, x1, y1, top, bottom);
  sideRuns(L, inside, x0, y0, x1, y1, left, right);
  if (L.slopes) slopeRuns(L, inside, x0, y0, x1, y1, slope);
  top.slope = slope;
  return { top, bottom, left, right, slope };
}

type Inside = (x: number, y: number) => boolean;

// One step of a scan along a row (`across`) or a column: `start` is where the current run began (-1: none) and i
// the step; a run that ends here goes to `out` as [x, y, length], `fixed` its row or column. The new start.
function scanRun(on: boolean, start: number, i: number, fixed: number, across: boolean, out: Run[]): number {
  if (on) return start < 0 ? i : start;
  if (start >= 0) out.push(across ? [start, fixed, i - start] : [fixed, start, i - start]);
  return -1;
}

// Along each row, the runs of full tiles open above (tops) and of tiles open below (bottoms).
function topBottomRuns(
  L: BuiltLevel,
  inside: Inside,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  top: Run[],
  bottom: Run[],
): void {
  for (let y = y0; y <= y1; y++) {
    let ts = -1;
    let bs = -1;
    for (let x = x0; x <= x1 + 1; x++) {
      const on = x <= x1 && inside(x, y);
      const t = on && shapeAt(L, x, y) === FULL && sideOpen(L, x, y - 1, 0, 1);
      const b = on && sideOpen(L, x, y + 1, 0, -1);
      ts = scanRun(t, ts, x, y, true, top);
      bs = scanRun(b, bs, x, y, true, bottom);
    }
  }
}

// Down each column, the runs of left and right side faces.
function sideRuns(
  L: BuiltLevel,
  inside: Inside,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  left: Run[],
  right: Run[],
): void {
  for (let x = x0; x <= x1; x++) {
    let ls = -1;
    let rs = -1;
    for (let y = y0; y <= y1 + 1; y++) {
      const on = y <= y1 && inside(x, y);
      const l = on && sideFace(L, x, y, 1);
      const r = on && sideFace(L, x, y, -1);
      ls = scanRun(l, ls, y, x, false, left);
      rs = scanRun(r, rs, y, x, false, right);
    }
  }
}

// Each diagonal of like slope tiles, from its first tile, as [x, y, tiles, dy].
function slopeRuns(
  L: BuiltLevel,
  inside: Inside,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  slope: Run[],
): void {
  const slopeIn = (x: number, y: number, sh: number) => inside(x, y) && shapeAt(L, x, y) === sh;
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      const sh = shapeAt(L, x, y);
      if ((sh !== SLOPE_R && sh !== SLOPE_L) || !inside(x, y)) continue;
      const dy = sh === SLOPE_R ? -1 : 1;
      if (slopeIn(x - 1, y - dy, sh)) continue;
      let n = 1;
      while (slopeIn(x + n, y + n * dy, sh)) n++;
      slope.push([x, y, n, dy]);
    }
  }
}

// The edge runs a chunk paints from: found as far past its tile range as the deepest glow drawn from them reaches
// (`reach` px), so a face just outside the chunk lights it as it lights the chunk it stands in.
export function chunkEdgeRuns(L: BuiltLevel, test: TileTest, info: ChunkInfo, reach: number): EdgeRuns {
  const m = Math.ceil(reach / T);
  return edgeRuns(L, test, info.tx0 - m, info.ty0 - m, info.tx1 + m, info.ty1 + m);
}

// How far past a range slopes are looked for, in tiles: a ramp longer than this is cut at it.
const SLOPE_REACH = 32;

// The edge runs meeting a chunk's tiles (its range with the margin), each whole as the level has it rather than
// cut at the range, so what a look lays along a run from its ends (rivets, rails, ragged caps) continues from
// chunk to chunk.
export function wholeEdgeRuns(
  info: Pick<ChunkInfo, 'L' | 'tx0' | 'ty0' | 'tx1' | 'ty1'>,
  test: TileTest,
): EdgeRuns {
  const { L, tx0: x0, ty0: y0, tx1: x1, ty1: y1 } = info;
  const rows = edgeRuns(L, test, Math.min(x0, -1), y0, Math.max(x1, L.w), y1);
  const cols = edgeRuns(L, test, x0, Math.min(y0, -1), x1, Math.max(y1, L.h));
  const meetsX = (r: Run) => r[0] <= x1 && r[0] + r[2] > x0;
  const meetsY = (r: Run) => r[1] <= y1 && r[1] + r[2] > y0;
  const top: RunList = rows.top.filter(meetsX);
  let slope: Run[] = [];
  if (L.slopes) {
    const R = SLOPE_REACH;
    slope = edgeRuns(L, test, x0 - R, y0 - R, x1 + R, y1 + R).slope.filter((r) => {
      const ya = r[1];
      const yb = r[1] + (r[2] - 1) * r[3];
      return meetsX(r) && Math.min(ya, yb) <= y1 && Math.max(ya, yb) >= y0;
    });
  }
  top.slope = slope;
  return {
    top,
    bottom: rows.bottom.filter(meetsX),
    left: cols.left.filter(meetsY),
    right: cols.right.filter(meetsY),
    slope,
  };
}

function isGroundTile(code: number): boolean {
  return code === SOLID || code === SMOOTH || code === BOUNCE || code === SLIME || code === HONEY;
}

// World y of the first ground surface at or below (x, y) within maxDrop, or null (none, or inside the ground).
export function groundBelow(L: BuiltLevel, x: number, y: number, maxDrop = 3 * T): number | null {
  const tx = Math.floor(x / T);
  const lx = x - tx * T;
  for (let ty = Math.floor(y / T); ty * T <= y + maxDrop; ty++) {
    if (!isGroundTile(tileAt(L, tx, ty))) continue;
    const sh = shapeAt(L, tx, ty);
    const surf = sh === SLOPE_R ? (ty + 1) * T - lx : sh === SLOPE_L ? ty * T + lx : ty * T;
    if (surf < y - 1) return null;
    if (surf > y + maxDrop) return null;
    return surf;
  }
  return null;
}

// One separate stroke per ground run in view (20 px of slack above and below), dy below the surface.
export function strokeGround(
  ctx: CanvasRenderingContext2D,
  runs: readonly Run[],
  cam: Camera,
  dy = 0,
  pad = 2,
): void {
  for (let i = 0; i < runs.length; i++) {
    const r = runs[i];
    const x0 = r[0] * T;
    const x1 = (r[0] + r[2]) * T;
    const ya = surfY(r, x0);
    const yb = surfY(r, x1);
    if (x1 < cam.x0 || x0 > cam.x1) continue;
    if (ya < cam.y0 - 20 && yb < cam.y0 - 20) continue;
    if (ya > cam.y1 + 20 && yb > cam.y1 + 20) continue;
    const p = r.length > 3 && r[3] !== 0 ? 0 : pad;
    ctx.beginPath();
    ctx.moveTo(x0 + p, ya + dy);
    ctx.lineTo(x1 - p, yb + dy);
    ctx.stroke();
  }
}

// Each non-empty blade list (six numbers a blade) as one path of quadratic curves in its colour; then empties all.
export function strokeBlades(
  ctx: CanvasRenderingContext2D,
  paths: number[][],
  colors: readonly string[],
): void {
  for (let i = 0; i < paths.length; i++) {
    const b = paths[i];
    if (b.length === 0) continue;
    ctx.strokeStyle = colors[i];
    ctx.beginPath();
    for (let j = 0; j + 5 < b.length; j += 6) {
      ctx.moveTo(b[j], b[j + 1]);
      ctx.quadraticCurveTo(b[j + 2], b[j + 3], b[j + 4], b[j + 5]);
    }
    ctx.stroke();
  }
  for (const b of paths) b.length = 0;
}

// Begins a closed path: the strip of a slope run a to b px beneath its surface, lengthened by ext at both ends.
export function slopeBand(ctx: CanvasRenderingContext2D, run: Run, a: number, b: number, ext = 0): void {
  const [x0, y0, x1, y1, nx, ny] = slopeLine(run);
  const ux = S45;
  const uy = run[3] * S45;
  const sx = x0 - ux * ext;
  const sy = y0 - uy * ext;
  const ex = x1 + ux * ext;
  const ey = y1 + uy * ext;
  ctx.beginPath();
  ctx.moveTo(sx + nx * a, sy + ny * a);
  ctx.lineTo(ex + nx * a, ey + ny * a);
  ctx.lineTo(ex + nx * b, ey + ny * b);
  ctx.lineTo(sx + nx * b, sy + ny * b);
  ctx.closePath();
}

function slopesOf(runs: readonly Run[] | RunList, side: Side): readonly Run[] | null {
  return side === 'top' ? ((runs as RunList).slope ?? null) : null;
}

// Gradient strips along one side's runs: colour at alpha on the face, transparent `depth` px inside.
export function edgeGlow(
  ctx: CanvasRenderingContext2D,
  runs: readonly Run[] | RunList,
  side: Side,
  depth: number,
  color: RGB,
  alpha: number,
): void {
  const slopes = slopesOf(runs, side);
  if (slopes && slopes.length) edgeGlow(ctx, slopes, 'slope', depth, color, alpha);
  const on = rgba(color, alpha);
  const off = rgba(color, 0);
  for (let i = 0; i < runs.length; i++) {
    const r = runs[i];
    const cx = r[0] * T;
    const cy = r[1] * T;
    const len = r[2] * T;
    let g: CanvasGradient;
    if (side === 'slope') {
      const [x0, y0, , , nx, ny] = slopeLine(r);
      g = ctx.createLinearGradient(x0, y0, x0 + nx * depth, y0 + ny * depth);
      slopeBand(ctx, r, 0, depth);
    } else if (side === 'top') g = ctx.createLinearGradient(0, cy, 0, cy + depth);
    else if (side === 'bottom') g = ctx.createLinearGradient(0, cy + T, 0, cy + T - depth);
    else if (side === 'left') g = ctx.createLinearGradient(cx, 0, cx + depth, 0);
    else g = ctx.createLinearGradient(cx + T, 0, cx + T - depth, 0);
    g.addColorStop(0, on);
    g.addColorStop(1, off);
    ctx.fillStyle = g;
    if (side === 'slope') ctx.fill();
    else if (side === 'top') ctx.fillRect(cx, cy, len, depth);
    else if (side === 'bottom') ctx.fillRect(cx, cy + T - depth, len, depth);
    else if (side === 'left') ctx.fillRect(cx, cy, depth, len);
    else ctx.fillRect(cx + T - depth, cy, depth, len);
  }
}

// Solid bands `width` px wide along one side's runs, `inset` px inside the face; slope bands run past both ends.
export function edgeLine(
  ctx: CanvasRenderingContext2D,
  runs: readonly Run[] | RunList,
  side: Side,
  width: number,
  color: RGB,
  alpha: number,
  inset = 0,
): void {
  const slopes = slopesOf(runs, side);
  if (slopes && slopes.length) edgeLine(ctx, slopes, 'slope', width, color, alpha, inset);
  ctx.fillStyle = rgba(color, alpha);
  for (let i = 0; i < runs.length; i++) {
    const r = runs[i];
    const cx = r[0] * T;
    const cy = r[1] * T;
    const len = r[2] * T;
    if (side === 'slope') {
      slopeBand(ctx, r, inset, inset + width, width);
      ctx.fill();
    } else if (side === 'top') ctx.fillRect(cx, cy + inset, len, width);
    else if (side === 'bottom') ctx.fillRect(cx, cy + T - inset - width, len, width);
    else if (side === 'left') ctx.fillRect(cx + inset, cy, width, len);
    else ctx.fillRect(cx + T - inset - width, cy, width, len);
  }
}

// One stroke of a material's edge light: a glow `size` px deep or a line `size` px wide (`inset` px inside the
// face), on one side's runs, in a colour at an alpha.
export type EdgeLight = readonly [
  'glow' | 'line',
  'top' | 'bottom' | 'left' | 'right',
  number,
  RGB,
  number,
  number?,
];

// A material's edge light, stroke by stroke in the order given: each look lists its own sides, depths and colours.
export function edgeLights(ctx: CanvasRenderingContext2D, e: EdgeRuns, lights: readonly EdgeLight[]): void {
  for (const [kind, side, size, color, alpha, inset] of lights) {
    const runs = e[side];
    if (kind === 'glow') edgeGlow(ctx, runs, side, size, color, alpha);
    else edgeLine(ctx, runs, side, size, color, alpha, inset ?? 0);
  }
}

// A world line at tile v as the chunks cut it: on the device pixel nearest v·T·s, in world px.
export function tileEdge(v: number, s: number): number {
  return Math.round(v * T * s) / s;
}

// The ragged cap under a ground run: from the point `from` just above the run's start, down to the edge
// `depth(px)` px under the surface sampled every 3 px from the run's start, back up at `to` past its end, and
// shut along the surface; filled with the current fill, edged in `stroke`. It is drawn tile column by tile
// column, each clipped at whole device pixels: the rasteriser places a long ragged edge's antialiasing by where
// the edge enters the surface, so a cap drawn whole comes out a fraction of a pixel apart in two chunks; cut at
// the tile grid, each column's piece starts at its own line in every chunk and the pieces meet at a chunk border
// as they meet at any other column. Every piece is laid from the run's own start.
export function raggedCap(
  c: CanvasRenderingContext2D,
  info: ChunkInfo,
  r: Run,
  from: readonly [number, number],
  to: readonly [number, number],
  depth: (px: number) => number,
  stroke: string,
): void {
  const X = r[0] * T;
  const X1 = (r[0] + r[2]) * T;
  const last = r[0] + r[2] - 1;
  const kEnd = Math.floor((X1 - X) / 3);
  const Y0 = info.ty0 * T;
  const Y1 = (info.ty1 + 1) * T;
  for (let x = Math.max(r[0], info.tx0); x <= Math.min(last, info.tx1); x++) {
    const a = x === r[0] ? X - 4 : tileEdge(x, info.s);
    const b = x === last ? X1 + 4 : tileEdge(x + 1, info.s);
    c.save();
    c.beginPath();
    c.rect(a, Y0, b - a, Y1 - Y0);
    c.clip();
    const k0 = Math.max(0, Math.floor((a - X) / 3) - 1);
    const k1 = Math.min(kEnd, Math.ceil((b - X) / 3) + 1);
    c.beginPath();
    c.moveTo(from[0], from[1]);
    if (k0 > 0) c.lineTo(X + 3 * k0, surfY(r, X + 3 * k0) - 1);
    for (let k = k0; k <= k1; k++) {
      const px = X + 3 * k;
      c.lineTo(px, surfY(r, px) + depth(px));
    }
    if (k1 === kEnd) c.lineTo(to[0], to[1]);
    else c.lineTo(X + 3 * k1, surfY(r, X + 3 * k1) - 1);
    c.closePath();
    c.fill();
    c.strokeStyle = stroke;
    c.stroke();
    c.restore();
  }
}

// Draws `draw` once for each tile cell that strokes `reach` px deep along the slope runs `slopes` can touch in the
// chunk, clipped to the cell at whole device pixels. The rasteriser places a long slanted edge's antialiasing by
// where the edge enters the surface, so a band drawn whole comes out a fraction of a pixel apart in two chunks;
// cut at the tile grid, every cell starts on its own corner in every chunk and the pieces meet at a chunk border
// as they meet anywhere else. `slopes` should be whole runs (`wholeEdgeRuns`), so no chunk sees a ramp end that
// the level does not have.
export function inSlopeCells(
  c: CanvasRenderingContext2D,
  info: ChunkInfo,
  slopes: readonly Run[],
  reach: number,
  draw: () => void,
): void {
  if (!slopes.length) return;
  const edge = (v: number) => tileEdge(v, info.s);
  const row = info.L.w + 2;
  const side = Math.ceil(reach / T);
  const below = 1 + Math.ceil((reach * Math.SQRT2) / T);
  const cells = new Set<number>();
  for (const r of slopes)
    for (let i = -1 - side; i <= r[2] + side; i++)
      for (let dy = -1; dy <= below; dy++) {
        const x = r[0] + i;
        const y = r[1] + r[3] * Math.max(0, Math.min(r[2] - 1, i)) + dy;
        if (x >= info.tx0 && x <= info.tx1 && y >= info.ty0 && y <= info.ty1) cells.add(y * row + x + 1);
      }
  for (const key of cells) {
    const y = Math.floor(key / row);
    const x = key - y * row - 1;
    c.save();
    c.beginPath();
    c.rect(edge(x), edge(y), edge(x + 1) - edge(x), edge(y + 1) - edge(y));
    c.clip();
    draw();
    c.restore();
  }
}

// A material's lights along whole slope runs (the 'top' strokes of `lights`, in order), cell by cell as
// `inSlopeCells` draws, `reach` px deep at most.
export function slopeLights(
  c: CanvasRenderingContext2D,
  info: ChunkInfo,
  slopes: readonly Run[],
  reach: number,
  lights: readonly EdgeLight[],
): void {
  const only = slopesOnly(slopes);
  inSlopeCells(c, info, slopes, reach, () => edgeLights(c, only, lights));
}

// Edge runs holding only the given slope runs: what `edgeLights` draws from them is a material's ramp light.
export function slopesOnly(slopes: readonly Run[]): EdgeRuns {
  const top: RunList = [];
  top.slope = slopes as Run[];
  return { top, bottom: [], left: [], right: [], slope: top.slope };
}
