// The soft cloud-puff sprite: 26 puffs on a 512 × 160 canvas, the same layout for every colour.
import type { ArtSurface } from '../../platform/artio';
import type { RGB } from '../themes';
import { ctx2d, hash1, newCanvas, rgba } from './toolkit';

export const CLOUD_W = 512;
export const CLOUD_H = 160;
const PUFFS = 26;

export function cloudSprite(rgb: RGB): ArtSurface {
  const cv = newCanvas(CLOUD_W, CLOUD_H);
  const c = ctx2d(cv);
  for (let i = 0; i < PUFFS; i++) {
    // Puff i hashes 3i, 3i + 1 and 3i + 2, so no two puffs share an input.
    const x = 60 + 392 * hash1(3 * i);
    // The sine lifts puffs 30 px at x = 256 but only about 11 at x = 60, which arches the cloud.
    const y = 70 + 50 * hash1(3 * i + 1) - 30 * Math.sin((Math.PI * x) / CLOUD_W);
    const r = 26 + 46 * hash1(3 * i + 2);
    const g = c.createRadialGradient(x, y, 0, x, y, r);
    g.addColorStop(0, rgba(rgb, 0.55));
    // Keeps the same colour at zero alpha, since fading to transparent black would grey the rim.
    g.addColorStop(1, rgba(rgb, 0));
    c.fillStyle = g;
    c.beginPath();
    c.arc(x, y, r, 0, Math.PI * 2);
    c.fill();
  }
  return cv;
}
