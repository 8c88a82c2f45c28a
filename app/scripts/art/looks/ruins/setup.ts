// The ruins' per-level setup: which way each thorn faces, the vine columns and bramble rows, the vines or roots
// under overhangs, and in World 4 the wall torches and mushroom clusters, all from the grid and seeded hashes.
import { CRUMBLE, HAZARD, SMOOTH, SOLID, type BuiltLevel } from '../../../sim/level';
import { T } from '../../../sim/tuning';
import { edgeRuns } from '../../kit/ground';
import { hazardDir } from '../../kit/looks';
import { groundRuns, tileAt, type Run } from '../../kit/tiles';
import { hash2 } from '../../kit/toolkit';
import type { Dir } from './basics';

export type VineKind = 'wall' | 'wallF' | 'col';

/**
 * kind decides which extra field exists: a bed has dir, the upright kinds have tip.
 */
export type HazardEntry =
  | { x: number; y: number; kind: VineKind; tip: 'up' | 'down' | null; v: number }
  | { x: number; y: number; kind: 'bed'; dir: Dir; v: number };

/**
 * Units differ by list: hazards, columns and spills hold tile coordinates, while hangs, torches,
 * shrooms and bottom are already multiplied by T.
 */
export interface RuinsLevel {
  L: BuiltLevel;
  tops: Run[];
  hazards: HazardEntry[];
  /**
   * y0 and y1 are both inclusive, so a column covers y1 - y0 + 1 tiles.
   */
  columns: { x: number; y0: number; y1: number; kind: VineKind }[];
  spills: Run[];
  hangs: { x: number; y: number; len: number; ph: number }[];
  torches: { x: number; y: number; side: -1 | 1; ph: number }[];
  shrooms: { x: number; y: number; v: number; ph: number }[];
  bottom: number;
}

export const isLimestone = (code: number) => code === SOLID;
/**
 * Wider than isLimestone: smooth and crumbling tiles also count as support beside or behind a
 * thorn.
 */
const isBase = (code: number) => code === SOLID || code === SMOOTH || code === CRUMBLE;

export function ruinsLevel(L: BuiltLevel, deep: boolean): RuinsLevel {
  const e = edgeRuns(L, isLimestone, 0, 0, L.w - 1, L.h - 1);
  const lv: RuinsLevel = {
    L,
    tops: groundRuns(e),
    hazards: [],
    columns: [],
    spills: [],
    hangs: [],
    torches: [],
    shrooms: [],
    bottom: (L.h - 1) * T,
  };
  // Has to run before the loop over lv.hazards below, which would otherwise find nothing to join
  // into spills.
  findHazards(lv);
  placeHangs(lv, e.bottom);
  if (deep) {
    placeTorches(lv, e.left, -1);
    placeTorches(lv, e.right, 1);
    placeShrooms(lv, e.top);
  }
  // Joins neighbouring upward beds into runs. This relies on findHazards listing cells row by row,
  // left to right, so a bed can only extend the latest run.
  for (const hz of lv.hazards) {
    if (hz.kind !== 'bed' || hz.dir !== 'up') continue;
    const last = lv.spills[lv.spills.length - 1];
    // Beds at (4, 9), (5, 9) and (6, 9) start [4, 9, 1] and grow it to [4, 9, 3]; a bed at (8, 9)
    // fails 4 + 3 === 8 and starts a new run.
    if (last && last[1] === hz.y && last[0] + last[2] === hz.x) last[2]++;
    else lv.spills.push([hz.x, hz.y, 1]);
  }
  return lv;
}

// Vines or roots hanging under the stone's lower faces, longer and fewer under wide overhangs.
function placeHangs(lv: RuinsLevel, bottom: readonly Run[]): void {
  const L = lv.L;
  for (const [x0, y, n] of bottom)
    for (let x = x0; x < x0 + n; x++) {
      // The added 500, 501 and 502 give each property its own hash draw, so position and length do
      // not follow the chance of hanging.
      const h = hash2(x, y + 500);
      if (h > (n <= 3 ? 0.42 : 0.3) || tileAt(L, x, y + 1) === HAZARD) continue;
      lv.hangs.push({
        x: x * T + 4 + hash2(x, y + 501) * 24,
        y: (y + 1) * T,
        len: 10 + hash2(x, y + 502) * (n <= 3 ? 22 : 40),
        ph: h * 40,
      });
    }
}

// World 4: mushroom clusters on some top tiles that no thorn stands on.
function placeShrooms(lv: RuinsLevel, top: readonly Run[]): void {
  const L = lv.L;
  for (const [x0, y, n] of top)
    for (let x = x0; x < x0 + n; x++) {
      // y - 1 is the tile resting on this top, where a thorn would stand.
      if (tileAt(L, x, y - 1) === HAZARD || hash2(x, y + 800) > 0.16) continue;
      lv.shrooms.push({
        x: x * T + 6 + hash2(x, y + 801) * 20,
        y: y * T,
        v: Math.floor(hash2(x, y + 802) * 3),
        ph: hash2(x, y + 803) * 9,
      });
    }
}

function findHazards(lv: RuinsLevel): void {
  const L = lv.L;
  const at = (x: number, y: number) => tileAt(L, x, y);
  for (let y = 0; y < L.h; y++)
    for (let x = 0; x < L.w; x++) {
      if (at(x, y) !== HAZARD) continue;
      const v = Math.floor(hash2(x, y) * 4);
      const above = at(x, y - 1);
      const below = at(x, y + 1);
      // A hazard with another directly above or below belongs to an upright column; one without
      // either becomes a bed.
      if (above === HAZARD || below === HAZARD) {
        const right = isBase(at(x + 1, y));
        const left = isBase(at(x - 1, y));
        // Support on one side only makes a wall vine, 'wall' for the right and 'wallF' for the
        // left. Support on both sides or neither gives 'col'.
        const kind: VineKind = right && !left ? 'wall' : left && !right ? 'wallF' : 'col';
        // Only an end facing a tile that is neither hazard nor support gets a tip, so inner cells
        // and ends against stone get null.
        const tip =
          above !== HAZARD && !isBase(above) ? 'up' : below !== HAZARD && !isBase(below) ? 'down' : null;
        lv.hazards.push({ x, y, kind, tip, v });
        // Only the topmost cell records the column, once. With hazards at y 5, 6 and 7, the cell
        // at 5 walks down to y1 = 7 and the other two skip this; the column takes the top cell's
        // kind.
        if (above !== HAZARD) {
          let y1 = y;
          while (at(x, y1 + 1) === HAZARD) y1++;
          lv.columns.push({ x, y0: y, y1, kind });
        }
        continue;
      }
      lv.hazards.push({ x, y, kind: 'bed', dir: hazardDir(L, x, y, isBase, 'up') as Dir, v });
    }
}

// Torches on tall limestone faces: a slot every 12 tiles, some left dark, none over a hazard in front.
function placeTorches(lv: RuinsLevel, faces: readonly Run[], side: -1 | 1): void {
  const L = lv.L;
  for (const [x, y, n] of faces) {
    if (n < 4 || y < 2) continue;
    if (tileAt(L, x + side, y + 1) === HAZARD || tileAt(L, x + side, y + 2) === HAZARD) continue;
    // A face 4 tiles high gets one slot, as 2 < 3. A second needs 14 < n - 1, so a height of 15
    // still has one and 16 has two.
    for (let k = 0; 12 * k + 2 < n - 1; k++) {
      if (hash2(3 * x + k, y + 700) < 0.25) continue;
      lv.torches.push({
        x: side > 0 ? (x + 1) * T : x * T,
        y: (y + 1.6 + 12 * k) * T,
        side,
        ph: hash2(x, y + k) * 20,
      });
    }
  }
}
