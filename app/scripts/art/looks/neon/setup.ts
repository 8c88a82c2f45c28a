// Per-level setup: every hazard classed by the way its barbs face, the gate columns, the rows of upward
// barbs, and the exposed edges of the hookable ground.
import { CRUMBLE, HAZARD, SMOOTH, SOLID, type BuiltLevel } from '../../../sim/level';
import { T } from '../../../sim/tuning';
import { edgeRuns } from '../../kit/ground';
import { stackedHazardDir, type StackNames } from '../../kit/looks';
import { tileAt, type Run } from '../../kit/tiles';
import { hash2 } from '../../kit/toolkit';
import type { GateColumn, HazardDir, NeonHazard, NeonLevel } from './rows';

const isSolid = (code: number) => code === SOLID;

const isBase = (c: number) => c === SOLID || c === SMOOTH || c === CRUMBLE;

const STACK: StackNames<HazardDir> = { tipUp: 'capUp', tipDown: 'capDown', col: 'col', lone: 'col' };

// A stacked hazard lines a wall or closes a gate's end; a lone one faces away from its base.
export function hazardDir(L: BuiltLevel, x: number, y: number): HazardDir {
  return stackedHazardDir(L, x, y, isBase, STACK);
}

const isGate = (dir: HazardDir) => dir === 'col' || dir === 'capUp' || dir === 'capDown';

// Runs of adjacent upward barbs, row by row.
function barbRows(hazards: readonly NeonHazard[]): Run[] {
  const ups = hazards.filter((h) => h.dir === 'up').sort((a, b) => a.y - b.y || a.x - b.x);
  const runs: Run[] = [];
  for (const h of ups) {
    const last = runs[runs.length - 1];
    if (last && last[1] === h.y && last[0] + last[2] === h.x) last[2]++;
    else runs.push([h.x, h.y, 1]);
  }
  return runs;
}

export function neonLevel(L: BuiltLevel): NeonLevel {
  const hazards: NeonHazard[] = [];
  const cols: GateColumn[] = [];
  for (let x = 0; x < L.w; x++) {
    let open = -1;
    for (let y = 0; y <= L.h; y++) {
      let gate = false;
      if (y < L.h && tileAt(L, x, y) === HAZARD) {
        const dir = hazardDir(L, x, y);
        hazards.push({ x, y, dir, v: Math.floor(hash2(x, y) * 4) });
        gate = isGate(dir);
      }
      if (gate && open < 0) open = y;
      if (!gate && open >= 0) {
        cols.push({ x, y0: open, y1: y - 1 });
        open = -1;
      }
    }
  }
  const e = edgeRuns(L, isSolid, 0, 0, L.w - 1, L.h - 1);
  return {
    L,
    hazards,
    cols,
    spikeRuns: barbRows(hazards),
    tops: e.top,
    slopes: e.slope,
    unders: e.bottom,
    bottom: (L.h - 1) * T,
  };
}
