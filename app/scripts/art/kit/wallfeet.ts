// Where the level's walls hide the backdrop from some row down: per tile column of the view, the first tile row
// from which it is full tiles of one opaque material down to one row below the view. A layer drawn only from a
// device row down leaves out the columns whose wall starts at or above it (a row of slack above, as
// `hiddenSpans` keeps), so no rounded corner or edge of the art lies over what it leaves out.
import { FULL, type BuiltLevel } from '../../sim/level';
import { shapeAt } from '../../sim/sim';
import { T } from '../../sim/tuning';
import type { Camera } from '../themes';
import type { OpaqueTest } from './hidden';
import { silhouetteStrip, stripWaits, type SilhouetteLayer } from './silhouette';
import { tileAt } from './tiles';

// Below this scale the engine may show a chunk only some frames later, so nothing counts as hidden.
const MIN_SCALE = 0.5;

export interface WallFeet {
  // The first tile column, and per column from it the first row of its wall (Infinity for none).
  tx0: number;
  rows: number[];
}

export function wallFeet(cam: Camera, L: BuiltLevel | null, opaque: OpaqueTest, out: WallFeet): WallFeet {
  out.rows.length = 0;
  out.tx0 = Math.floor(cam.x0 / T);
  if (!L || cam.s < MIN_SCALE) return out;
  const ty0 = Math.floor(cam.y0 / T) - 1;
  const ty1 = Math.floor(cam.y1 / T) + 1;
  const tx1 = Math.floor(cam.x1 / T);
  // Only the level's own tiles count: past its edges the engine may paint no level art.
  const at = (x: number, y: number) =>
    x < 0 || y < 0 || x >= L.w || y >= L.h || shapeAt(L, x, y) !== FULL ? 0 : opaque(tileAt(L, x, y), x, y);
  for (let x = out.tx0; x <= tx1; x++) {
    let y = ty1;
    const m = at(x, y);
    if (m !== 0) while (y - 1 >= ty0 && at(x, y - 1) === m) y--;
    else y = Infinity;
    out.rows.push(y);
  }
  return out;
}

// Fills `out` with the device x spans (x0, x1 pairs, left to right) hidden from device row `from` down, and
// returns it.
export function spansBelow(cam: Camera, feet: WallFeet, from: number, out: number[]): number[] {
  out.length = 0;
  if (feet.rows.length === 0 || !(from < cam.ch)) return out;
  const row = Math.floor(Math.max(cam.y0, (from - cam.oy) / cam.s) / T) - 1;
  const edge = (x: number) => Math.round(x * T * cam.s) + cam.ox;
  let start = NaN;
  const n = feet.rows.length;
  for (let i = 0; i <= n; i++) {
    const solid = i < n && feet.rows[i] <= row;
    if (solid && Number.isNaN(start)) start = feet.tx0 + i;
    if (!solid && !Number.isNaN(start)) {
      const a = Math.max(0, edge(start));
      const b = Math.min(cam.cw, edge(feet.tx0 + i));
      if (b > a) out.push(a, b);
      start = NaN;
    }
  }
  return out;
}

const NONE: readonly number[] = [];

// A silhouette layer's hidden spans, from its strip's top row down (none while its strip waits).
export function layerSpans(
  cam: Camera,
  feet: WallFeet,
  l: SilhouetteLayer,
  base: number,
  out: number[],
): readonly number[] {
  if (feet.rows.length === 0 || stripWaits(l, cam)) return NONE;
  return spansBelow(cam, feet, Math.round(base - silhouetteStrip(l, cam).maxH * cam.s), out);
}
