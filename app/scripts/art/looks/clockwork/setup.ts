// The works' per-level record, made once when a level is entered: how each red tile is drawn, the saw-blade
// gate columns, the rows of upward teeth, the brass ground runs, the steam vents in tall brass faces.
import { CRUMBLE, FULL, HAZARD, SMOOTH, SOLID, AIR, type BuiltLevel } from '../../../sim/level';
import { shapeAt } from '../../../sim/sim';
import { T } from '../../../sim/tuning';
import { edgeRuns } from '../../kit/ground';
import { hazardDir } from '../../kit/looks';
import { groundRuns, tileAt, type Run } from '../../kit/tiles';
import { hash2 } from '../../kit/toolkit';

export type SawDir = 'up' | 'down' | 'left' | 'right' | 'block' | 'gate';

export interface Saw {
  x: number;
  y: number;
  dir: SawDir;
  v: number;
}

export interface Gate {
  x: number;
  y0: number;
  y1: number;
  openUp: boolean;
  openDown: boolean;
  ceil: boolean;
}

export interface ToothRow {
  y: number;
  x0: number;
  x1: number;
}

export interface Vent {
  tx: number;
  ty: number;
  dir: -1 | 1;
  ph: number;
  per: number;
}

export interface WorksLevel {
  L: BuiltLevel;
  hazards: Saw[];
  gates: Gate[];
  ups: ToothRow[];
  tops: Run[];
  vents: Vent[];
  bottom: number;
}

export const isBase = (c: number) => c === SOLID || c === SMOOTH || c === CRUMBLE;
export const isBrass = (c: number) => c === SOLID;
export const isIron = (c: number, _x: number, y: number) => c === SMOOTH && y > 0;

const materialOf = (L: BuiltLevel, x: number, y: number): number => {
  if (x < 0 || x >= L.w || shapeAt(L, x, y) !== FULL) return 0;
  const c = tileAt(L, x, y);
  return isBrass(c) ? 1 : isIron(c, x, y) ? 2 : 0;
};

// The material of tile (x, y) where the level art paints it opaque all over, for the backdrop to leave out
// behind walls that reach through the view: a full brass or iron tile inside the level (where the chunks paint)
// between two full tiles of its own material, so no side of the wall with its edge light lies on it; 0 elsewhere.
export function wallMaterial(L: BuiltLevel, x: number, y: number): number {
  const m = materialOf(L, x, y);
  return m !== 0 && materialOf(L, x - 1, y) === m && materialOf(L, x + 1, y) === m ? m : 0;
}

// A tile of a vertical run of red tiles points away from a wall beside it, or stands free as a gate blade;
// any other red tile points away from its base (below, above, left, right) or is a lone blade.
export function sawDir(L: BuiltLevel, x: number, y: number): SawDir {
  if (tileAt(L, x, y - 1) === HAZARD || tileAt(L, x, y + 1) === HAZARD) {
    if (isBase(tileAt(L, x + 1, y))) return 'left';
    if (isBase(tileAt(L, x - 1, y))) return 'right';
    return 'gate';
  }
  return hazardDir(L, x, y, isBase);
}

function gatesOf(L: BuiltLevel, dirs: Map<number, SawDir>): Gate[] {
  const out: Gate[] = [];
  const isGate = (x: number, y: number) => dirs.get(y * L.w + x) === 'gate';
  for (let x = 0; x < L.w; x++)
    for (let y = 0; y < L.h; y++) {
      if (!isGate(x, y)) continue;
      const y0 = y;
      while (y + 1 < L.h && isGate(x, y + 1)) y++;
      out.push({
        x,
        y0,
        y1: y,
        openUp: tileAt(L, x, y0 - 1) === AIR,
        openDown: tileAt(L, x, y + 1) === AIR,
        ceil: y0 === 1,
      });
    }
  return out;
}

function ventsOf(left: Run[], right: Run[]): Vent[] {
  const out: Vent[] = [];
  const faces: [Run[], -1 | 1][] = [
    [left, -1],
    [right, 1],
  ];
  for (const [runs, dir] of faces)
    for (const [x, y, n] of runs) {
      if (n < 5 || hash2(3 * x + dir, y) > 0.55) continue;
      out.push({
        tx: x,
        ty: y + 2 + Math.floor(hash2(x, y + 1) * 2),
        dir,
        ph: hash2(x, y + 5) * 6,
        per: 3.5 + hash2(x, y + 6) * 3,
      });
    }
  return out;
}

export function worksLevel(L: BuiltLevel): WorksLevel {
  const hazards: Saw[] = [];
  const dirs = new Map<number, SawDir>();
  const ups: ToothRow[] = [];
  for (let y = 0; y < L.h; y++) {
    let run: ToothRow | null = null;
    for (let x = 0; x < L.w; x++) {
      if (tileAt(L, x, y) !== HAZARD) {
        run = null;
        continue;
      }
      const dir = sawDir(L, x, y);
      dirs.set(y * L.w + x, dir);
      hazards.push({ x, y, dir, v: Math.floor(hash2(x, y) * 4) });
      if (dir !== 'up') run = null;
      else if (run) run.x1 = x;
      else ups.push((run = { y, x0: x, x1: x }));
    }
  }
  const e = edgeRuns(L, isBrass, 0, 0, L.w - 1, L.h - 1);
  return {
    L,
    hazards,
    gates: gatesOf(L, dirs),
    ups,
    tops: groundRuns(e),
    vents: ventsOf(e.left, e.right),
    bottom: (L.h - 1) * T,
  };
}
