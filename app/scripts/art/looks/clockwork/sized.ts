// Soft sprites laid at one size and opacity on the view (the mist clouds). A sprite stretched to a fractional
// place costs several times a copy at whole pixels, so each is kept stretched and faded at a few sub-pixel
// offsets, made on first use, and a frame copies the one nearest its place at full opacity. Faded once into the
// picture rather than copied at partial opacity: a partial copy rounds its opacity and lands a few levels light.
// A cloud's edges fade over tens of pixels, so a sixteenth of a pixel off moves it by well under a level.
import { ctx2d, newCanvas } from '../../kit/toolkit';

type Img = CanvasImageSource;

// Sub-pixel offsets kept along each axis.
export const PHASES = 8;

export interface Sized {
  img: Img;
  w: number;
  h: number;
  alpha: number;
  // The sprite stretched to w × h and faded to `alpha`, its corner at (i, j) / PHASES, at i + PHASES × j.
  at: (Img | null)[];
}

export function sized(img: Img, w: number, h: number, alpha: number): Sized {
  return { img, w, h, alpha, at: new Array<Img | null>(PHASES * PHASES).fill(null) };
}

// The sprite with its top-left corner at device (x, y), to the nearest PHASES-th of a pixel that keeps the
// rows and columns it covers; `ctx` at the identity transform and at full opacity.
export function drawSized(ctx: CanvasRenderingContext2D, sz: Sized, x: number, y: number): void {
  const X0 = Math.floor(x);
  const Y0 = Math.floor(y);
  let i = nearestPhase(x - X0, sz.w);
  let j = nearestPhase(y - Y0, sz.h);
  const X = X0 + (i === PHASES ? 1 : 0);
  const Y = Y0 + (j === PHASES ? 1 : 0);
  i %= PHASES;
  j %= PHASES;
  const k = i + PHASES * j;
  let pic = sz.at[k];
  if (!pic) {
    const cv = newCanvas(Math.ceil(sz.w) + 2, Math.ceil(sz.h) + 2);
    const c = ctx2d(cv);
    c.globalAlpha = sz.alpha;
    c.drawImage(sz.img, i / PHASES, j / PHASES, sz.w, sz.h);
    pic = sz.at[k] = cv as Img;
  }
  ctx.drawImage(pic, X, Y);
}

// The step k (0 to PHASES) nearest the fraction f at which a copy `size` long starts and ends on the same
// whole pixels as at f: a stretched copy covers the pixels whose centres it spans, so a step across a centre
// would gain or lose an edge row or column.
export function nearestPhase(f: number, size: number): number {
  const a = Math.round(f);
  const b = Math.round(f + size);
  const k = Math.round(f * PHASES);
  for (let d = 0; d <= PHASES; d++)
    for (let q = k - d; q <= k + d; q += Math.max(1, 2 * d)) {
      if (q >= 0 && q <= PHASES && Math.round(q / PHASES) === a && Math.round(q / PHASES + size) === b)
        return q;
    }
  return k;
}
