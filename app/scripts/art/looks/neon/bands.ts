// Tall soft gradients across the view, each painted once into a column one pixel wide and stretched over its
// span when drawn: a gradient filled anew every frame costs the 2D path several times what that copy does.
import { ctx2d, newCanvas } from '../../kit/toolkit';
import type { Surface } from './rows';

export type BandStops = readonly (readonly [number, string])[];

// Rows of the column: enough that the stretch's linear blend between them is the gradient itself.
const BAND_ROWS = 256;

// The column of a vertical gradient through `stops`, from its first row (0) to its last (1).
export function bandColumn(stops: BandStops): Surface {
  const img = newCanvas(1, BAND_ROWS);
  const c = ctx2d(img);
  const g = c.createLinearGradient(0, 0, 0, BAND_ROWS);
  for (const [at, col] of stops) g.addColorStop(at, col);
  c.fillStyle = g;
  c.fillRect(0, 0, 1, BAND_ROWS);
  return img;
}

// Fills the rectangle (x, y, w, h) with the column's gradient running from its top to its bottom.
export function drawBand(
  ctx: CanvasRenderingContext2D,
  band: Surface,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  ctx.drawImage(band as CanvasImageSource, x, y, w, h);
}
