// Column shading of a material by depth below its column's true top, fading toward a fog colour near the
// level's floor: the first fill of a look's material shading, shared by every look with its own numbers.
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

const MIN_STOPS = 2;
const MAX_STOPS = 10;

// Every run of passing tiles in each column of the chunk's range gets one gradient per strip, its stops
// measured from the column's top row (found above the range if need be), so chunk borders never show.
export function columnShade(
  c: CanvasRenderingContext2D,
  info: ChunkInfo,
  test: TileTest,
  stops: readonly RampStop[],
  fog: ColumnFog,
): void {
  const L = info.L;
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
      const y0 = y * T;
      const y1 = (end + 1) * T;
      const n = Math.max(MIN_STOPS, Math.min(MAX_STOPS, end - y + 2));
      for (const [sx, sw, surf] of columnStrips(L, x, top)) {
        const g = c.createLinearGradient(0, y0, 0, y1);
        for (let k = 0; k < n; k++) {
          const yy = y0 + ((y1 - y0) * k) / (n - 1);
          const col = ramp(stops, (yy - surf) / T);
          const f = smooth01((yy - fog.from) / fog.span) * fog.amount;
          g.addColorStop(k / (n - 1), rgba(mixRGB(col, fog.color, f)));
        }
        c.fillStyle = g;
        c.fillRect(sx - 0.5, y0, sw + 1, y1 - y0);
      }
      y = end + 1;
    }
  }
}
