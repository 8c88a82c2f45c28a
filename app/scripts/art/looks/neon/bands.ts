// A soft disc painted once and stretched over the square round each glow it lights: a radial gradient filled
// anew every frame costs the 2D path several times what that copy does.
import type { RGB } from '../../themes';
import { ctx2d, newCanvas, rgba } from '../../kit/toolkit';
import type { Surface } from './rows';

const DISC_R = 128;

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
