// A picture kept while the view stays put. A view the last frame had too copies the picture, painted once: what
// it holds is laid over a clear surface from its first fill, so a copy at whole pixels leaves every pixel as
// painting it again would. A view that changed is painted as it is, since a picture painted for one frame only
// would cost more.
import { ARTIO, type ArtSurface } from '../platform/artio';

export interface KeptPicture {
  surface: ArtSurface | null;
  // Painted for the view it was kept for.
  ready: boolean;
  // The platform has no offscreen surface: the picture is painted on every frame.
  none: boolean;
}

// The picture's context at w × h, cleared and at the identity, or null where the platform has no offscreen surface.
function keptContext(k: KeptPicture, w: number, h: number): CanvasRenderingContext2D | null {
  if (k.none) return null;
  try {
    if (!k.surface) k.surface = ARTIO.canvas(w, h);
  } catch {
    k.none = true;
    return null;
  }
  if (k.surface.width !== w) k.surface.width = w;
  if (k.surface.height !== h) k.surface.height = h;
  const pic = k.surface.getContext('2d');
  if (!pic) return null;
  pic.setTransform(1, 0, 0, 1, 0, 0);
  pic.globalAlpha = 1;
  pic.globalCompositeOperation = 'source-over';
  pic.clearRect(0, 0, w, h);
  return pic;
}

// Draws the picture k keeps of a view of w × h on ctx. `changed`: the view is not the one the last frame had.
// paint(c, a, kept) paints the view on c (into the kept picture when `kept`) and says whether that picture is
// whole; one that is not is painted again on the next frame.
export function drawKept<A>(
  ctx: CanvasRenderingContext2D,
  k: KeptPicture,
  changed: boolean,
  w: number,
  h: number,
  paint: (c: CanvasRenderingContext2D, a: A, kept: boolean) => boolean,
  a: A,
): void {
  if (changed) {
    k.ready = false;
    paint(ctx, a, false);
    return;
  }
  if (!k.ready) {
    const pic = keptContext(k, Math.max(1, Math.ceil(w)), Math.max(1, Math.ceil(h)));
    if (!pic) {
      paint(ctx, a, false);
      return;
    }
    k.ready = paint(pic, a, true);
  }
  ctx.drawImage(k.surface as CanvasImageSource, 0, 0);
}
