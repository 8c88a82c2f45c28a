// Soft gradients over large areas, each painted once into a small picture (a column one pixel wide, a row one
// pixel high, a disc) and stretched over its span when drawn: a gradient filled anew every frame costs the
// 2D path several times what that copy does.
import { PLAIN } from '../../kit/plain';
import type { RGB } from '../../themes';
import { ctx2d, newCanvas, rgba } from '../../kit/toolkit';
import type { Surface } from './rows';

export type BandStops = readonly (readonly [number, string])[];

// Rows of the column: enough that the stretch's linear blend between them is the gradient itself.
const BAND_ROWS = 256;
const DISC_R = 128;

// The column of a vertical gradient through `stops`, from its first row (0) to its last (1); `across` lays it
// as a row instead, for a gradient from left to right.
export function bandColumn(stops: BandStops, across = false): Surface {
  const img = across ? newCanvas(BAND_ROWS, 1) : newCanvas(1, BAND_ROWS);
  const c = ctx2d(img);
  const g = across ? c.createLinearGradient(0, 0, BAND_ROWS, 0) : c.createLinearGradient(0, 0, 0, BAND_ROWS);
  for (const [at, col] of stops) g.addColorStop(at, col);
  c.fillStyle = g;
  c.fillRect(0, 0, img.width, img.height);
  return img;
}

// A disc fading linearly from the colour at full alpha in its middle to clear at its rim, to be drawn over the
// square around a circle at the alpha its middle should have.
export function discSprite(rgb: RGB): Surface {
  const img = newCanvas(2 * DISC_R, 2 * DISC_R);
  const c = ctx2d(img);
  const g = c.createRadialGradient(DISC_R, DISC_R, 0, DISC_R, DISC_R, DISC_R);
  g.addColorStop(0, rgba(rgb));
  g.addColorStop(1, rgba(rgb, 0));
  c.fillStyle = g;
  c.fillRect(0, 0, 2 * DISC_R, 2 * DISC_R);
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

// As `drawBand`, leaving out the rows from device row `until` down (a nearer layer hides them): the column is
// cut where the stretch puts that row, so the rows drawn are the same.
export function drawBandAbove(
  ctx: CanvasRenderingContext2D,
  band: Surface,
  x: number,
  y: number,
  w: number,
  h: number,
  until: number,
): void {
  if (PLAIN.on || until >= y + h) {
    drawBand(ctx, band, x, y, w, h);
    return;
  }
  if (until <= y) return;
  const f = (until - y) / h;
  ctx.drawImage(band as CanvasImageSource, 0, 0, band.width, band.height * f, x, y, w, until - y);
}
