// Tile lookups with the outside counted as wall, the shape of ground runs and slopes, and tile fills for layers.
import {
  AIR,
  BOUNCE,
  CRUMBLE,
  HAZARD,
  HONEY,
  SLIME,
  SLOPE_L,
  SLOPE_R,
  SMOOTH,
  SOLID,
  type BuiltLevel,
} from '../../sim/level';
import { S45, shapeAt } from '../../sim/sim';
import { PH, PW, T } from '../../sim/tuning';
import { art } from '../state';
import type { Camera, SceneView } from '../themes';

// A flat run [x, y, n] or a slope run [x, y, n, k] in tiles; k −1 rises to the right, 1 rises to the left.
export type Run = number[];
// The `top` list of edge runs carries the slope runs as a member of its own.
export type RunList = Run[] & { slope?: Run[] };

export const TALL_SPAN = 900;

export function tileAt(L: BuiltLevel, x: number, y: number): number {
  if (x < 0 || y < 0 || x >= L.w || y >= L.h) return SMOOTH;
  return L.grid[y * L.w + x];
}

export function isOpen(code: number): boolean {
  return code === AIR || code === HAZARD || code === CRUMBLE;
}

export function isElementTile(code: number): boolean {
  return code === BOUNCE || code === SLIME || code === HONEY;
}

// Whether side (sx, sy) of tile (x, y) is open: an open tile, or a slope's top or low side.
export function sideOpen(L: BuiltLevel, x: number, y: number, sx: number, sy: number): boolean {
  if (isOpen(tileAt(L, x, y))) return true;
  const sh = shapeAt(L, x, y);
  if (sh === SLOPE_R) return sy === -1 || sx === -1;
  if (sh === SLOPE_L) return sy === -1 || sx === 1;
  return false;
}

function runK(run: Run): number {
  return run.length > 3 ? run[3] : 0;
}

export function surfY(run: Run, px: number): number {
  const k = runK(run);
  return (run[1] + (k < 0 ? 1 : 0)) * T + k * (px - run[0] * T);
}

export function slopeLine(run: Run): [number, number, number, number, number, number] {
  const x0 = run[0] * T;
  const x1 = (run[0] + run[2]) * T;
  const k = runK(run);
  return [x0, surfY(run, x0), x1, surfY(run, x1), k < 0 ? S45 : -S45, S45];
}

export function groundRuns(e: { top: Run[]; slope: Run[] }): Run[] {
  const out: Run[] = [];
  for (const r of e.top) out.push(r);
  for (const r of e.slope) out.push(r);
  return out;
}

// The runs of a level's list that reach the tile rectangle x0..x1 × y0..y1 (a slope run by the rows it spans),
// whole as the level has them, into `out`: a cap laid from a run's own ends goes on across chunk borders.
export function runsWithin(
  runs: readonly Run[],
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  out: Run[],
): Run[] {
  out.length = 0;
  for (const r of runs) {
    const rows = r.length > 3 ? r[3] * r[2] : 0;
    const top = Math.min(r[1], r[1] + rows);
    const bottom = Math.max(r[1], r[1] + rows);
    if (r[0] <= x1 && r[0] + r[2] > x0 && top <= y1 && bottom >= y0) out.push(r);
  }
  return out;
}

export function runRow(run: Run, x: number): number {
  return run[1] + runK(run) * (x - run[0]);
}

// Strips [world x, width, surface y] in which column x is shaded down from its top in row `top`.
export function columnStrips(L: BuiltLevel, x: number, top: number): [number, number, number][] {
  const sh = shapeAt(L, x, top);
  if (sh !== SLOPE_R && sh !== SLOPE_L) return [[x * T, T, top * T]];
  const out: [number, number, number][] = [];
  for (let sx = 0; sx < T; sx += 4)
    out.push([x * T + sx, 4, top * T + (sh === SLOPE_R ? T - sx - 2 : sx + 2)]);
  return out;
}

// The camera's offset from the level's middle; on tall levels the whole climb maps onto ±900.
export function parallaxDY(cam: Pick<Camera, 'y' | 'ch' | 's'>): number {
  const L = art.L;
  const half = L ? (L.h * T) / 2 : 0;
  const room = half - cam.ch / cam.s / 2;
  const dy = cam.y - half;
  return room > TALL_SPAN ? (dy * TALL_SPAN) / room : dy;
}

export function climbOf(cam: Pick<Camera, 'y' | 'ch' | 's'>): number {
  const c = 0.5 - parallaxDY(cam) / (2 * TALL_SPAN);
  return c < 0 ? 0 : c > 1 ? 1 : c;
}

// Solid, dark smooth and the element tiles (bouncy, slime, honey) are ground; crumbles are drawn live.
function isGround(code: number): boolean {
  return code === SOLID || code === SMOOTH || isElementTile(code);
}

// Fills the ground in view from row `row0` down with the context's current fill, in the world transform the
// caller set: full tiles merged into runs per row, slopes as their solid triangles, one path, one fill.
export function fillSolidTiles(ctx: CanvasRenderingContext2D, cam: Camera, L: BuiltLevel, row0 = 0): void {
  const tx0 = Math.floor(cam.x0 / T);
  const tx1 = Math.floor(cam.x1 / T);
  const ty0 = Math.max(row0, Math.floor(cam.y0 / T));
  const ty1 = Math.floor(cam.y1 / T);
  ctx.beginPath();
  for (let y = ty0; y <= ty1; y++) {
    let start = -1;
    for (let x = tx0; x <= tx1 + 1; x++) {
      const full = x <= tx1 && isGround(tileAt(L, x, y)) && shapeAt(L, x, y) === 0;
      if (full && start < 0) start = x;
      if (!full && start >= 0) {
        ctx.rect(start * T, y * T, (x - start) * T, T);
        start = -1;
      }
      if (x > tx1 || full || !isGround(tileAt(L, x, y))) continue;
      const sh = shapeAt(L, x, y);
      const l = x * T;
      const t = y * T;
      if (sh === SLOPE_R) {
        ctx.moveTo(l, t + T);
        ctx.lineTo(l + T, t);
        ctx.lineTo(l + T, t + T);
      } else {
        ctx.moveTo(l, t);
        ctx.lineTo(l + T, t + T);
        ctx.lineTo(l, t + T);
      }
      ctx.closePath();
    }
  }
  ctx.fill();
}

// The usual light-shaft occluder: the ground and the player's box in black.
export function occludeTiles(rctx: CanvasRenderingContext2D, cam: Camera, sim: SceneView, row0 = 0): void {
  rctx.fillStyle = '#000';
  fillSolidTiles(rctx, cam, sim.L, row0);
  rctx.fillRect(sim.p.x, sim.p.y, PW, PH);
}
