// The storm's per-level record: how each hazard tile is drawn, the glass columns and spike rows that cast red
// light, the granite that grows grass, the pit floors, the tops where rain splashes and the deep fog's start.
import { AIR, CRUMBLE, HAZARD, SMOOTH, SOLID, type BuiltLevel } from '../../../sim/level';
import { T } from '../../../sim/tuning';
import { edgeRuns } from '../../kit/ground';
import { stackedHazardDir, type StackNames } from '../../kit/looks';
import { tileAt, type Run } from '../../kit/tiles';
import { hash2 } from '../../kit/toolkit';

export type HazardDir = 'up' | 'down' | 'left' | 'right' | 'gate' | 'tipUp' | 'tipDown' | 'vein';

export interface Fulgurite {
  x: number;
  y: number;
  dir: HazardDir;
  v: number;
}

// One free-standing glass column: its tile column, first and last rows, and which ends are open points.
export interface GlassColumn {
  x: number;
  y0: number;
  y1: number;
  tipUp: boolean;
  tipDown: boolean;
}

export interface StormLevel {
  L: BuiltLevel;
  // The level with every vein tile turned to granite: what the rock painter and its edges read.
  Lp: BuiltLevel;
  buried: Set<number>;
  hazards: Fulgurite[];
  upRuns: Run[];
  runs: GlassColumn[];
  grass: Run[];
  floors: Run[];
  floorSet: Set<number>;
  tops: Run[];
  bottom: number;
  fog0: number;
  // Per checkpoint index, the art time its lantern was first drawn lit.
  lit: (number | undefined)[];
}

const isBase = (code: number) => code === SOLID || code === SMOOTH || code === CRUMBLE;
const isGateKind = (d: HazardDir) => d === 'gate' || d === 'tipUp' || d === 'tipDown';

const STACK: StackNames<HazardDir> = {
  tipUp: 'tipUp',
  tipDown: 'tipDown',
  col: 'gate',
  lone: 'gate',
  walled: 'vein',
};

// How the hazard at (x, y) is drawn, from its hazard neighbours above and below and the rock around it.
export function hazardDir(L: BuiltLevel, x: number, y: number): HazardDir {
  return stackedHazardDir(L, x, y, isBase, STACK);
}

function columnRuns(hazards: readonly Fulgurite[]): GlassColumn[] {
  const runs: GlassColumn[] = [];
  let last: GlassColumn | null = null;
  for (const h of hazards) {
    if (!isGateKind(h.dir)) continue;
    if (last && last.x === h.x && last.y1 + 1 === h.y) last.y1 = h.y;
    else runs.push((last = { x: h.x, y0: h.y, y1: h.y, tipUp: false, tipDown: false }));
    if (h.dir === 'tipUp') last.tipUp = true;
    if (h.dir === 'tipDown') last.tipDown = true;
  }
  return runs;
}

// The upward spikes merged into rows; `ups` come in row order, left to right.
function spikeRows(ups: readonly Fulgurite[]): Run[] {
  const rows: Run[] = [];
  for (const h of ups) {
    const r = rows[rows.length - 1];
    if (r && r[1] === h.y && r[0] + r[2] === h.x) r[2]++;
    else rows.push([h.x, h.y, 1]);
  }
  return rows;
}

// The hazard tiles and how each points; a vein (buried in rock) is also listed in `buried`.
function findHazards(L: BuiltLevel, buried: Set<number>): Fulgurite[] {
  const hazards: Fulgurite[] = [];
  for (let y = 0; y < L.h; y++)
    for (let x = 0; x < L.w; x++) {
      if (L.grid[y * L.w + x] !== HAZARD) continue;
      const dir = hazardDir(L, x, y);
      if (dir === 'vein') buried.add(y * L.w + x);
      hazards.push({ x, y, dir, v: Math.floor(hash2(x, y) * 4) });
    }
  return hazards;
}

// Splits the rock's top runs below row 1 into pit floors (air above neither end: walled in on both sides)
// and grassy spans (the stretches open to the air above); the slopes grow grass too.
function floorsAndGrass(L: BuiltLevel, rock: ReturnType<typeof edgeRuns>, floors: Run[], grass: Run[]): void {
  for (const r of rock.top) {
    const [x0, y, n] = r;
    if (y <= 1) continue;
    if (tileAt(L, x0 - 1, y - 1) !== AIR && tileAt(L, x0 + n, y - 1) !== AIR) {
      floors.push([x0, y, n]);
      continue;
    }
    let start = -1;
    for (let x = x0; x <= x0 + n; x++) {
      const open = x < x0 + n && tileAt(L, x, y - 1) === AIR;
      if (open && start < 0) start = x;
      if (!open && start >= 0) {
        grass.push([start, y, x - start]);
        start = -1;
      }
    }
  }
  for (const r of rock.slope) if (r[1] > 1) grass.push(r);
}

export function stormLevel(L: BuiltLevel): StormLevel {
  const buried = new Set<number>();
  const hazards = findHazards(L, buried);
  const upRuns = spikeRows(hazards.filter((h) => h.dir === 'up'));
  // Array sort is stable: rows stay ascending within a column.
  hazards.sort((a, b) => a.x - b.x);
  const grid = L.grid.slice();
  for (const i of buried) grid[i] = SOLID;
  const Lp: BuiltLevel = { ...L, grid };
  const rock = edgeRuns(Lp, (c) => c === SOLID, 0, 0, L.w - 1, L.h - 1);
  const floors: Run[] = [];
  const grass: Run[] = [];
  floorsAndGrass(L, rock, floors, grass);
  let lowest = -1;
  for (const r of rock.top) if (r[1] > lowest) lowest = r[1];
  const floorSet = new Set<number>();
  for (const [x0, y, n] of floors) for (let x = x0; x < x0 + n; x++) floorSet.add(y * L.w + x);
  const tops: Run[] = rock.top.filter((r) => r[1] > 1).map((r) => [r[0], r[1], r[2]]);
  const dark = edgeRuns(L, (c) => c === SMOOTH, 0, 1, L.w - 1, L.h - 1);
  for (const r of dark.top) if (r[1] > 1) tops.push([r[0], r[1], r[2]]);
  return {
    L,
    Lp,
    buried,
    hazards,
    upRuns,
    runs: columnRuns(hazards),
    grass,
    floors,
    floorSet,
    tops,
    bottom: (L.h - 1) * T,
    fog0: (Math.max(lowest, 0) + 3) * T,
    lit: [],
  };
}

// The level the look is drawing; enter() replaces it before anything else of the level is drawn.
export const STORM: { lv: StormLevel | null } = { lv: null };

export function level(): StormLevel {
  const lv = STORM.lv;
  if (!lv) throw new Error('storm look drawn before its level was entered');
  return lv;
}
