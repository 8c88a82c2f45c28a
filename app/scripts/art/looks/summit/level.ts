// The summit's per-level record: the ice tops, every hazard classed by how it sits against the rock, the
// crystal spines and beds, and the glints on the snow. Built once by `enter`.
import { AIR, CRUMBLE, HAZARD, SMOOTH, SOLID, type BuiltLevel } from '../../../sim/level';
import { T } from '../../../sim/tuning';
import { edgeRuns } from '../../kit/ground';
import { stackedHazardDir, type StackNames } from '../../kit/looks';
import { groundRuns, runRow, surfY, tileAt, type Run, type RunList } from '../../kit/tiles';
import { hash2 } from '../../kit/toolkit';
import type { newCanvas } from '../../kit/toolkit';

type ArtSurface = ReturnType<typeof newCanvas>;

export type CrystalDir = 'up' | 'down' | 'left' | 'right' | 'block' | 'col' | 'tipUp' | 'tipDown';

export interface Crystal {
  x: number;
  y: number;
  dir: CrystalDir;
  v: number;
  /**
   * Stays false outside spines; in a spine every tile shares one value, set once the whole run is
   * known.
   */
  hang: boolean;
}

/**
 * A vertical run of spine tiles in column x, rows y0 to y1 inclusive. Each tip flag comes from the
 * dir of its own end tile, so a one-tile spine has at most one of them set.
 */
export interface Spine {
  x: number;
  y0: number;
  y1: number;
  tipUp: boolean;
  tipDown: boolean;
}

export interface Bed {
  x0: number;
  x1: number;
  y: number;
}

export interface SummitLevel {
  L: BuiltLevel;
  tops: RunList;
  ground: Run[];
  hazards: Crystal[];
  cols: Spine[];
  beds: Bed[];
  /**
   * Flat list, four numbers per glint: x, y, a value scaled from the hash that also sets its
   * depth, and a value from a second hash.
   */
  sparkles: number[];
  /**
   * World y of the top of the last tile row, not its underside; the ice and slate fog starts nine
   * rows above it.
   */
  bottom: number;
  breath: number;
}

export interface CrystalSet {
  s: number;
  img: Map<string, ArtSurface>;
}

// The look's private state: the level's record and the crystal sprites at the current scale.
export const summit: { lv: SummitLevel | null; crystals: CrystalSet | null } = { lv: null, crystals: null };

export const isIce = (c: number) => c === SOLID;
export const isRock = (c: number) => c === SMOOTH;
const isBase = (c: number) => c === SOLID || c === SMOOTH || c === CRUMBLE;
/**
 * 'block' is left out, so a crystal given the lone name in STACK never starts or extends a spine.
 */
const SPINE: ReadonlySet<CrystalDir> = new Set(['col', 'tipUp', 'tipDown']);

const STACK: StackNames<CrystalDir> = { tipUp: 'tipUp', tipDown: 'tipDown', col: 'col', lone: 'block' };
const isAir = (c: number) => c === AIR;

export function classCrystals(L: BuiltLevel): Pick<SummitLevel, 'hazards' | 'cols' | 'beds'> {
  const hazards: Crystal[] = [];
  const byTile = new Map<number, Crystal>();
  for (let y = 0; y < L.h; y++)
    for (let x = 0; x < L.w; x++) {
      if (L.grid[y * L.w + x] !== HAZARD) continue;
      const h: Crystal = {
        x,
        y,
        dir: stackedHazardDir(L, x, y, isBase, STACK, isAir),
        v: Math.floor(4 * hash2(x, y)),
        hang: false,
      };
      hazards.push(h);
      byTile.set(y * L.w + x, h);
    }
  // The bounds test matters because keys are y * L.w + x: in a level 10 wide, column 10 of row 2
  // would otherwise read as column 0 of row 3.
  const spineAt = (x: number, y: number) => {
    const h = x >= 0 && x < L.w && y >= 0 && y < L.h ? byTile.get(y * L.w + x) : undefined;
    return h && SPINE.has(h.dir) ? h : undefined;
  };
  const cols: Spine[] = [];
  for (const h of hazards) {
    // Only the topmost tile opens a spine. With tiles in rows 5, 6 and 7, row 5 walks y1 down to
    // 7, and the other two are skipped for having a spine tile above.
    if (!SPINE.has(h.dir) || spineAt(h.x, h.y - 1)) continue;
    let y1 = h.y;
    while (spineAt(h.x, y1 + 1)) y1++;
    // Hanging means base above the run and none below; a spine held at both ends does not count.
    const hang = isBase(tileAt(L, h.x, h.y - 1)) && !isBase(tileAt(L, h.x, y1 + 1));
    for (let y = h.y; y <= y1; y++) spineAt(h.x, y)!.hang = hang;
    cols.push({
      x: h.x,
      y0: h.y,
      y1,
      tipUp: h.dir === 'tipUp',
      tipDown: spineAt(h.x, y1)!.dir === 'tipDown',
    });
  }
  const beds: Bed[] = [];
  for (const h of hazards) {
    if (h.dir !== 'up') continue;
    const last = beds[beds.length - 1];
    // Comparing with the last bed alone is enough because hazards were gathered row by row, left
    // to right. Columns 4, 5 and 6 merge into one bed; a next crystal at 8 opens another.
    if (last && last.y === h.y && last.x1 === h.x - 1) last.x1 = h.x;
    else beds.push({ x0: h.x, x1: h.x, y: h.y });
  }
  return { hazards, cols, beds };
}

// Two fixed glints per column of snow, a few pixels under the surface.
function glints(ground: readonly Run[]): number[] {
  const out: number[] = [];
  for (const r of ground)
    for (let x = r[0]; x < r[0] + r[2]; x++)
      for (let k = 0; k < 2; k++) {
        const row = runRow(r, x);
        const g = hash2(4 * x + k, 9 * row + 5);
        const px = x * T + 3 + (T - 6) * hash2(4 * x + k, row + 77);
        out.push(px, surfY(r, px) + 1.5 + 4.5 * g, 40 * g, 0.5 + 1.3 * hash2(x + 31 * k, row));
      }
  return out;
}

export function summitLevel(L: BuiltLevel): SummitLevel {
  const e = edgeRuns(L, isIce, 0, 0, L.w - 1, L.h - 1);
  const tops = e.top;
  const ground = groundRuns(e);
  return {
    L,
    tops,
    ground,
    ...classCrystals(L),
    sparkles: glints(ground),
    bottom: (L.h - 1) * T,
    breath: 1.5,
  };
}

export function enter(L: BuiltLevel): void {
  // The record is built before it is stored, so a throw while building leaves the previous one in
  // place.
  summit.lv = summitLevel(L);
  summit.crystals = null;
}

export function level(): SummitLevel {
  if (!summit.lv) throw new Error('summit: no level entered');
  return summit.lv;
}
