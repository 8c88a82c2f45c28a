// Column shading by depth: each run of a material's tiles gets its ramp by depth below the run's surface,
// sinking into a fog colour toward a floor. Stops sit at fixed world rows (each tile row, and each of the
// ramp's own depths), so two chunks meeting inside a column paint the same colour on both sides.
import { T } from '../../../sim/tuning';
import type { TileTest } from '../../kit/ground';
import type { ChunkInfo, RGB } from '../../themes';
import { columnStrips, tileAt } from '../../kit/tiles';
import { mixRGB, ramp, rgba, smooth01, type RampStop } from '../../kit/toolkit';

export interface ColumnFog {
  color: RGB;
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

const at: number[] = [];

export function columnShade(
  c: CanvasRenderingContext2D,
  info: ChunkInfo,
  test: TileTest,
  stops: readonly RampStop[],
  fog: ColumnFog,
): void {
  const L = info.L;
  for (let x = info.tx0; x <= info.tx1; x++) {
    let y = info.ty0;
    while (y <= info.ty1) {
      if (!test(tileAt(L, x, y), x, y)) {
        y++;
        continue;
      }
      let top = y;
      while (top > 0 && test(tileAt(L, x, top - 1), x, top - 1)) top--;
      let end = y;
      while (end < info.ty1 && test(tileAt(L, x, end + 1), x, end + 1)) end++;
      const y0 = y * T;
      const y1 = (end + 1) * T;
      for (const [sx, sw, surf] of columnStrips(L, x, top)) {
        at.length = 0;
        for (let r = y; r <= end + 1; r++) at.push(r * T);
        for (const [d] of stops) {
          const yy = surf + d * T;
          if (yy > y0 && yy < y1 && yy % T !== 0) at.push(yy);
        }
        at.sort((a, b) => a - b);
        const g = c.createLinearGradient(0, y0, 0, y1);
        for (const yy of at) g.addColorStop((yy - y0) / (y1 - y0), rgba(columnColor(stops, fog, surf, yy)));
        c.fillStyle = g;
        c.fillRect(sx - 0.5, y0, sw + 1, y1 - y0);
      }
      y = end + 1;
    }
  }
}
