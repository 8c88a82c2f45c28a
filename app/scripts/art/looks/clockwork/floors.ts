// A band of see-through haze over the opaque foot of a works layer (its haze, one colour across): every row of
// the two together is one opaque colour, so they are painted once into a picture of the view's size and copied
// whole while the band's rows and the foot's top hold. A copy of an opaque picture is a small part of the cost
// of laying the band's column across the view again.
import { band, fillBand, type Band, type BandStops } from '../../kit/bands';
import { copyPart, ctx2d, newCanvas } from '../../kit/toolkit';

type Ctx = CanvasRenderingContext2D;
type Surface = ReturnType<typeof newCanvas>;

export interface HazedFoot {
  band: Band;
  col: string;
  pic: Surface | null;
  // What the picture holds: the rows from..to, the band's rows y0..y1 and its gradient's ends g0..g1.
  from: number;
  to: number;
  y0: number;
  y1: number;
  g0: number;
  g1: number;
}

export function hazedFoot(stops: BandStops, col: string): HazedFoot {
  return { band: band(stops), col, pic: null, from: NaN, to: NaN, y0: NaN, y1: NaN, g0: NaN, g1: NaN };
}

// Rows `from` to `to` (whole device rows) of the foot's colour with the band's gradient from g0 to g1 laid
// over its rows y0 to y1, across a view cw × ch, leaving out the `hidden` spans; `ctx` at the identity transform.
export function drawHazedFoot(
  ctx: Ctx,
  f: HazedFoot,
  from: number,
  to: number,
  y0: number,
  y1: number,
  g0: number,
  g1: number,
  cw: number,
  ch: number,
  hidden: readonly number[],
): void {
  if (to <= from) return;
  if (!f.pic || f.pic.width !== cw || f.pic.height !== ch) {
    f.pic = newCanvas(cw, ch);
    f.from = NaN;
  }
  if (f.from !== from || f.to !== to || f.y0 !== y0 || f.y1 !== y1 || f.g0 !== g0 || f.g1 !== g1) {
    const c = ctx2d(f.pic);
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.fillStyle = f.col;
    c.fillRect(0, from, cw, to - from);
    fillBand(c, f.band, 0, cw, Math.max(y0, from), Math.min(y1, to), g0, g1, ch);
    f.from = from;
    f.to = to;
    f.y0 = y0;
    f.y1 = y1;
    f.g0 = g0;
    f.g1 = g1;
  }
  let x = 0;
  for (let i = 0; i <= hidden.length; i += 2) {
    const end = i < hidden.length ? hidden[i] : cw;
    if (end > x) copyPart(ctx, f.pic as CanvasImageSource, x, from, end - x, to - from, x, from);
    if (i < hidden.length) x = hidden[i + 1];
  }
}
