// A full-width band of see-through haze kept as a picture of its rows: laying the band's column across the view
// as a pattern costs the 2D canvas about a pattern fill a frame, while the same rows in a half-float picture
// cost a plain copy, and painting them again when the band moves (the pattern filled into the picture) costs
// less than the fill onto the scene. The picture keeps half floats as the column does, so its faint rows blend
// as the fill's own do; where the platform has no half floats the band is filled as before.
import { band, fillBand, type Band, type BandStops } from '../../kit/bands';
import { PLAIN } from '../../kit/plain';
import { copyPart, ctx2d, newCanvas } from '../../kit/toolkit';

type Ctx = CanvasRenderingContext2D;
type Surface = ReturnType<typeof newCanvas>;
type WithSettings = (kind: '2d', o: { colorType: string }) => CanvasRenderingContext2D | null;

export interface KeptBand {
  band: Band;
  pic: Surface | null;
  // False once the platform is found to keep 8 bits a channel only.
  deep: boolean;
  // What the picture holds: its first device row and the fill it was painted with.
  top: number;
  x: number;
  w: number;
  y0: number;
  y1: number;
  g0: number;
  g1: number;
  ch: number;
}

export function keptBand(stops: BandStops): KeptBand {
  return {
    band: band(stops),
    pic: null,
    deep: true,
    top: NaN,
    x: 0,
    w: 0,
    y0: 0,
    y1: 0,
    g0: 0,
    g1: 0,
    ch: 0,
  };
}

// The picture, at least cw × rows, half floats a channel where the platform has them.
function pictureOf(k: KeptBand, cw: number, rows: number): Surface | null {
  const p = k.pic;
  if (p && p.width === cw && p.height >= rows) return p;
  const pic = newCanvas(cw, Math.max(rows, p && p.width === cw ? p.height : 0));
  const c = (pic.getContext as unknown as WithSettings).call(pic, '2d', { colorType: 'float16' });
  const attrs = (
    c as { getContextAttributes?: () => { colorType?: string } } | null
  )?.getContextAttributes?.();
  if (attrs?.colorType !== 'float16') {
    k.deep = false;
    k.pic = null;
    return null;
  }
  k.pic = pic;
  k.top = NaN;
  return pic;
}

// As `fillBand` (the rows y0 to y1 from x to x + w, the gradient from g0 to g1, in a view ch high), `ctx` at the
// identity transform and the view cw wide.
export function drawKeptBand(
  ctx: Ctx,
  k: KeptBand,
  x: number,
  w: number,
  y0: number,
  y1: number,
  g0: number,
  g1: number,
  cw: number,
  ch: number,
): void {
  const top = Math.max(0, Math.floor(y0));
  const rows = Math.min(ch, Math.ceil(y1)) - top;
  if (!(y1 > y0) || w <= 0 || rows <= 0) return;
  const pic = PLAIN.on || !k.deep ? null : pictureOf(k, cw, rows);
  if (!pic) {
    fillBand(ctx, k.band, x, w, y0, y1, g0, g1, ch);
    return;
  }
  if (
    k.top !== top ||
    k.x !== x ||
    k.w !== w ||
    k.y0 !== y0 ||
    k.y1 !== y1 ||
    k.g0 !== g0 ||
    k.g1 !== g1 ||
    k.ch !== ch
  ) {
    const c = ctx2d(pic);
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.clearRect(0, 0, pic.width, pic.height);
    // The picture's first row is the view's row `top`: the band filled as onto the view, moved up by whole rows.
    c.setTransform(1, 0, 0, 1, 0, -top);
    fillBand(c, k.band, x, w, y0, y1, g0, g1, ch);
    c.setTransform(1, 0, 0, 1, 0, 0);
    k.top = top;
    k.x = x;
    k.w = w;
    k.y0 = y0;
    k.y1 = y1;
    k.g0 = g0;
    k.g1 = g1;
    k.ch = ch;
  }
  copyPart(ctx, pic as CanvasImageSource, 0, 0, cw, rows, 0, top);
}
