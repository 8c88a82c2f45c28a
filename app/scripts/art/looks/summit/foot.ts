// Below the nearest layer's strip the backdrop is that layer's flat foot colour with the closing haze over it:
// the same colour in every pixel of a row. Those rows are laid as one opaque column, the foot with the haze
// already over it, stretched across the view, in place of an opaque fill and a see-through gradient over it.
import { band, fillBand, type Band } from '../../kit/bands';
import { PLAIN } from '../../kit/plain';
import { silhouetteStrip, stripDrawn, type SilhouetteLayer } from '../../kit/silhouette';
import { ctx2d, newCanvas, rgba } from '../../kit/toolkit';
import type { Camera } from '../../themes';

type Ctx = CanvasRenderingContext2D;

// The first row the column covers, the view's height and the haze's top it was made for, and the rows it holds.
const foot = {
  canvas: null as ReturnType<typeof newCanvas> | null,
  split: NaN,
  ch: NaN,
  hz: NaN,
  layer: null as SilhouetteLayer | null,
};

// The row from which the column lays the backdrop (Infinity when it does not): below the strip of the nearest
// layer `l`, whose zero height is at device y `base`, and below the haze's top row at `hz`.
export function footSplit(l: SilhouetteLayer, cam: Camera, base: number, hz: number): number {
  if (PLAIN.on || l.open || !stripDrawn(l, cam)) return Infinity;
  const st = silhouetteStrip(l, cam);
  const bottom = Math.round(base - st.maxH * cam.s) + st.h;
  const split = Math.max(0, bottom - 1, Math.ceil(hz));
  return split < cam.ch ? split : Infinity;
}

// Lays rows `split` to the view's foot: layer l's foot colour under the haze `stops` running from hz to the foot,
// leaving out the `hidden` spans.
export function drawFoot(
  ctx: Ctx,
  cam: Camera,
  l: SilhouetteLayer,
  haze: Band,
  split: number,
  hz: number,
  hidden: readonly number[],
): void {
  const h = cam.ch - split;
  const col = footColumn(l, haze, split, hz, cam.ch);
  let from = 0;
  for (let i = 0; i < hidden.length; i += 2) {
    if (hidden[i] > from) ctx.drawImage(col, 0, 0, 1, h, from, split, hidden[i] - from, h);
    from = Math.max(from, hidden[i + 1]);
  }
  if (from < cam.cw) ctx.drawImage(col, 0, 0, 1, h, from, split, cam.cw - from, h);
}

let columnHaze: Band | null = null;

function footColumn(
  l: SilhouetteLayer,
  haze: Band,
  split: number,
  hz: number,
  ch: number,
): CanvasImageSource {
  if (!foot.canvas || foot.canvas.height !== ch) foot.canvas = newCanvas(1, ch);
  if (foot.split !== split || foot.ch !== ch || foot.hz !== hz || foot.layer !== l) {
    const c = ctx2d(foot.canvas);
    const h = ch - split;
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.fillStyle = rgba(l.haze ?? l.col);
    c.fillRect(0, 0, 1, h);
    // A band of its own: the scene's keeps its gradients made on the scene.
    if (!columnHaze || columnHaze.stops !== haze.stops) columnHaze = band(haze.stops);
    if (hz < ch) fillBand(c, columnHaze, 0, 1, Math.max(0, hz - split), h, hz - split, h, h);
    foot.split = split;
    foot.ch = ch;
    foot.hz = hz;
    foot.layer = l;
  }
  return foot.canvas as CanvasImageSource;
}
