// Column shading of a material by depth below its column's true top, fading toward a fog colour near the
// level's floor: the first fill of a look's material shading, shared by the looks with their own numbers.
// Stops sit at fixed world rows (every tile row of the run and each of the ramp's own depths), so two chunks
// meeting inside a column paint the same colour on both sides of their border.
import type { BuiltLevel } from '../../sim/level';
import { T } from '../../sim/tuning';
import type { TileTest } from './ground';
import type { ChunkInfo, RGB } from '../themes';
import { columnStrips, tileAt } from './tiles';
import { mixRGB, ramp, rgba, smooth01, type RampStop } from './toolkit';

export interface ColumnFog {
  color: RGB;
  // World y where the fade begins, and how far below it the fade is complete.
  from: number;
  span: number;
  amount: number;
}

export function columnColor(
  stops: readonly RampStop[],
  fog: ColumnFog,
  surf: number,
  yy: number,
): [number, number, number] {
  const c = ramp(stops, (yy - surf) / T);
  return mixRGB(c, fog.color, fog.amount * smooth01((yy - fog.from) / fog.span));
}

// A look that paints from its own copy of the level, or picks a ramp per column (by its top tile), says so here.
export interface ColumnOptions {
  level?: BuiltLevel;
  rampAt?: (x: number, top: number) => readonly RampStop[];
}

const NO_FOG: ColumnFog = { color: [0, 0, 0], from: 0, span: 1, amount: 0 };
const at: number[] = [];
const rising = (a: number, b: number) => a - b;

// One strip (sx, sw) of a run of tile rows y..end: a gradient measured from the column's surface, with a stop
// at every tile row and at every ramp stop between them.
function shadeRun(
  c: CanvasRenderingContext2D,
  sx: number,
  sw: number,
  surf: number,
  y: number,
  end: number,
  r0: readonly RampStop[],
  f: ColumnFog,
): void {
  const y0 = y * T;
  const y1 = (end + 1) * T;
  at.length = 0;
  for (let r = y; r <= end + 1; r++) at.push(r * T);
  for (const [d] of r0) {
    const yy = surf + d * T;
    if (yy > y0 && yy < y1 && yy % T !== 0) at.push(yy);
  }
  at.sort(rising);
  const g = c.createLinearGradient(0, y0, 0, y1);
  for (const yy of at) g.addColorStop((yy - y0) / (y1 - y0), rgba(columnColor(r0, f, surf, yy)));
  c.fillStyle = g;
  c.fillRect(sx - 0.5, y0, sw + 1, y1 - y0);
}

// Every run of passing tiles in each column of the chunk's range gets one gradient per strip, measured from
// the column's top row (found above the range if need be).
export function columnShade(
  c: CanvasRenderingContext2D,
  info: ChunkInfo,
  test: TileTest,
  stops: readonly RampStop[],
  fog: ColumnFog | null,
  opts?: ColumnOptions,
): void {
  const L = opts?.level ?? info.L;
  const f = fog ?? NO_FOG;
  const passes = (x: number, y: number) => test(tileAt(L, x, y), x, y);
  for (let x = info.tx0; x <= info.tx1; x++) {
    let y = info.ty0;
    while (y <= info.ty1) {
      if (!passes(x, y)) {
        y++;
        continue;
      }
      let top = y;
      while (top > 0 && passes(x, top - 1)) top--;
      let end = y;
      while (end < info.ty1 && passes(x, end + 1)) end++;
      const r0 = opts?.rampAt ? opts.rampAt(x, top) : stops;
      for (const [sx, sw, surf] of columnStrips(L, x, top)) shadeRun(c, sx, sw, surf, y, end, r0, f);
      y = end + 1;
    }
  }
}
