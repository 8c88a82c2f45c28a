// The plain sky a look paints when there is no GPU pass: one vertical gradient over the whole canvas.
import type { Camera } from '../themes';

export type SkyStops = readonly (readonly [number, string])[];

export function skyGradient(
  ctx: CanvasRenderingContext2D,
  cam: Pick<Camera, 'cw' | 'ch'>,
  stops: SkyStops,
): void {
  const g = ctx.createLinearGradient(0, 0, 0, cam.ch);
  for (const [at, col] of stops) g.addColorStop(at, col);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, cam.cw, cam.ch);
}
