// What tells the five characters apart: each one's back, torso and head, drawn in figure space
// (x toward the facing side, y down, feet on y = 17), every y moved down by the body bob.
import type { HeroPal } from './look';
import { rrect } from '../kit/toolkit';

// light: the rope-jump light colour (accent or spent); ready picks the lit or dimmed visor glass.
export type Painter = (
  ctx: CanvasRenderingContext2D,
  P: HeroPal,
  by: number,
  light: string,
  ready: boolean,
  ol: string,
) => void;

/**
 * All three share the Painter signature, so a part that ignores light or ready still receives it,
 * and a part with nothing to draw supplies an empty function.
 */
export interface CharPainters {
  readonly back: Painter;
  readonly torso: Painter;
  readonly head: Painter;
}

const TAU = Math.PI * 2;

/**
 * Strokes whatever path is current, so it has to follow the shape it outlines before another path
 * begins. Half the width falls inside the edge: 1.4 covers 0.7 of the fill and adds 0.7 outside. A
 * null or empty ol draws nothing and leaves the stroke settings alone.
 */
export function olStroke(ctx: CanvasRenderingContext2D, ol: string | null | undefined, w: number): void {
  if (!ol) return;
  ctx.strokeStyle = ol;
  ctx.lineWidth = w;
  ctx.stroke();
}

/**
 * The circle stays the current path after the fill, which lets a following olStroke outline it.
 */
export function fillCircle(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, c: string): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, TAU);
  ctx.fillStyle = c;
  ctx.fill();
}

export function stick(
  ctx: CanvasRenderingContext2D,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  w: number,
  c: string,
  ol: string | null | undefined,
): void {
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  // The outline goes under the coloured line, 2.4 wider, so 1.2 shows on each side: a 2.6 stick
  // sits on a 5.0 stroke. The ends take the line cap already set on the context.
  olStroke(ctx, ol, w + 2.4);
  ctx.strokeStyle = c;
  ctx.lineWidth = w;
  ctx.stroke();
}

/**
 * Builds the closed path without painting it; the caller fills it and may then outline it.
 */
export function tri(
  ctx: CanvasRenderingContext2D,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  x3: number,
  y3: number,
): void {
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.lineTo(x3, y3);
  ctx.closePath();
}

function box(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  c: string,
) {
  rrect(ctx, x, y, w, h, r);
  ctx.fillStyle = c;
  ctx.fill();
}

/**
 * fillRect does not touch the current path, so an olStroke after this would outline the shape
 * drawn before it, not the rectangle.
 */
function rect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, c: string) {
  ctx.fillStyle = c;
  ctx.fillRect(x, y, w, h);
}

// The part of a circle cut off by the chord from angle a0 to a1.
function seg(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  r: number,
  a0: number,
  a1: number,
  c: string,
) {
  // With y down, the heads' angles from about 0.6 to 2.9 pass through the bottom of the circle
  // (1.57), so the piece cut off is a shadow along the lower side.
  ctx.beginPath();
  ctx.arc(x, y, r, a0, a1);
  ctx.closePath();
  ctx.fillStyle = c;
  ctx.fill();
}

/**
 * Leaves its save open: the caller must call ctx.restore() once the clipped details are drawn, or
 * the clip stays on for later shapes.
 */
function clipCircle(ctx: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  ctx.save();
  ctx.beginPath();
  ctx.arc(x, y, r, 0, TAU);
  ctx.clip();
}

// A shape in a colour at a fraction of the current opacity.
function faint(ctx: CanvasRenderingContext2D, k: number, c: string): void {
  // Multiplying keeps highlights in step with a figure that is itself faded: at opacity 0.5, k =
  // 0.8 paints at 0.4. The old value is put back for the next shape.
  const a = ctx.globalAlpha;
  ctx.globalAlpha = a * k;
  ctx.fillStyle = c;
  ctx.fill();
  ctx.globalAlpha = a;
}

/**
 * Shared by the climber and the fox, so a change here shows on both. The strips come after the
 * outline and stay inside the body's edges.
 */
const climberTorso: Painter = (ctx, P, by, light, _ready, ol) => {
  box(ctx, -4.8, -3.4 + by, 9.8, 10.4, 3.2, P.jacket);
  olStroke(ctx, ol, 1.4);
  rect(ctx, 0.6, -2.6 + by, 2.2, 8.6, P.jacketHi);
  rect(ctx, -3.8, 4.2 + by, 7.8, 1.3, light);
};

const climber: CharPainters = {
  back: (ctx, P, by, light, _ready, ol) => {
    box(ctx, -8.4, -2.4 + by, 4.6, 7.6, 1.6, P.pack);
    olStroke(ctx, ol, 1.3);
    fillCircle(ctx, -6.1, 1.2 + by, 1.5, light);
  },
  torso: climberTorso,
  head: (ctx, P, by, _light, ready, ol) => {
    fillCircle(ctx, 0.6, -9.6 + by, 7, P.helmet);
    olStroke(ctx, ol, 1.5);
    // The helmet's 1.5 outline reaches in to 7 - 0.75 = 6.25, so a clip of 6.3 lets the shade meet
    // it without painting over it. The other round heads use the same kind of inset.
    clipCircle(ctx, 0.6, -9.6 + by, 6.3);
    seg(ctx, -1.6, -7.2 + by, 6.6, 0.6, 2.9, P.helmetShade);
    // The clip has to end here because the visor band reaches x = 8.2, past the clip's right edge
    // at 6.9.
    ctx.restore();
    box(ctx, -0.2, -12.4 + by, 8.4, 5.2, 2.6, P.visorBand);
    box(ctx, 1.9, -10.9 + by, 4.8, 2.2, 1.1, ready ? P.visor : P.visorOff);
    ctx.beginPath();
    ctx.arc(-2.4, -13.4 + by, 1.3, 0, TAU);
    faint(ctx, 0.8, '#ffffff');
  },
};

const ninja: CharPainters = {
  back: (ctx, P, by, _light, _ready, ol) => {
    // These stick colours are not in HERO_PAL and come from what is laid over it; an unset one
    // would leave the previous stroke colour in force.
    stick(ctx, -1.2, 5.6 + by, -5.6, -9.2 + by, 2.6, P.sheath, ol);
    stick(ctx, -5.95, -10.3 + by, -7.9, -16.4 + by, 2, P.hilt, ol);
    // Drawn last, the guard crosses the small gap between the sheath's top and the hilt's foot.
    stick(ctx, -7.6, -9.2 + by, -3.9, -10.3 + by, 1.5, P.guard, ol);
  },
  torso: (ctx, P, by, light, _ready, ol) => {
    box(ctx, -4.8, -3.4 + by, 9.8, 10.4, 3, P.jacket);
    olStroke(ctx, ol, 1.4);
    ctx.beginPath();
    ctx.moveTo(4.2, -2.9 + by);
    ctx.lineTo(0.2, 3 + by);
    ctx.strokeStyle = P.jacketHi;
    ctx.lineWidth = 1.5;
    ctx.stroke();
    rect(ctx, -3.9, 3.9 + by, 8, 1.7, light);
  },
  head: (ctx, P, by, light, _ready, ol) => {
    fillCircle(ctx, 0.8, -9.4 + by, 6.6, P.jacket);
    olStroke(ctx, ol, 1.5);
    clipCircle(ctx, 0.8, -9.4 + by, 5.9);
    seg(ctx, -1.6, -6.6 + by, 6.6, 0.5, 2.9, P.jacketBack);
    // The face opening runs to x = 8.6 and the band below to 8.4, but the clip ends at 6.7, so
    // both are trimmed to the curve of the head.
    box(ctx, 1.4, -12.1 + by, 7.2, 3.8, 1.9, P.skin);
    rect(ctx, -5.8, -14.7 + by, 14.2, 2.2, light);
    ctx.restore();
    fillCircle(ctx, 5.3, -10.2 + by, 0.95, P.eye);
    // This knot's centre is 7.2 from the head's centre, beyond the clip radius of 5.9, so it has
    // to follow the restore.
    fillCircle(ctx, -5.2, -13.4 + by, 1.6, light);
    olStroke(ctx, ol, 1);
  },
};

const astronaut: CharPainters = {
  back: (ctx, P, by, light, _ready, ol) => {
    stick(ctx, -8.4, -4 + by, -9.6, -10.4 + by, 1, P.helmetShade, ol);
    fillCircle(ctx, -9.6, -10.8 + by, 1.25, light);
    olStroke(ctx, ol, 0.9);
    // Painted after the aerial, the pack hides its foot, which starts 0.4 below the pack's top.
    box(ctx, -10.6, -4.4 + by, 6.8, 11, 2.2, P.pack);
    olStroke(ctx, ol, 1.3);
    rect(ctx, -9.6, 4 + by, 4.8, 1.2, P.helmetShade);
    box(ctx, -9.4, -2.6 + by, 1.8, 6, 0.9, light);
  },
  torso: (ctx, P, by, light, _ready, ol) => {
    box(ctx, -5.4, -3.8 + by, 10.8, 11.2, 3.8, P.jacket);
    olStroke(ctx, ol, 1.4);
    rect(ctx, -4.6, 4.4 + by, 9.2, 1.5, P.jacketBack);
    box(ctx, 0.6, -1.9 + by, 3.9, 3.5, 0.9, P.panel);
    rect(ctx, 1.3, -1.1 + by, 1.1, 1.1, light);
    rect(ctx, 2.8, -1.1 + by, 1.1, 1.1, '#ff8a6a');
    rect(ctx, 1.3, 0.5 + by, 2.6, 0.6, P.jacketHi);
  },
  head: (ctx, P, by, _light, ready, ol) => {
    box(ctx, -3.6, -4.8 + by, 8.8, 2.6, 1.3, P.helmetShade);
    olStroke(ctx, ol, 1.1);
    fillCircle(ctx, 1, -10.4 + by, 8, P.helmet);
    olStroke(ctx, ol, 1.5);
    clipCircle(ctx, 1, -10.4 + by, 7.4);
    seg(ctx, -1.8, -7 + by, 8, 0.6, 2.9, P.helmetShade);
    ctx.restore();
    ctx.beginPath();
    ctx.ellipse(3.9, -10.2 + by, 4.7, 5, 0, 0, TAU);
    ctx.fillStyle = ready ? P.visor : P.visorOff;
    ctx.fill();
    olStroke(ctx, ol, 1.2);
    // The opacity is scaled by hand because this glint is a stroked arc, while faint fills. The
    // negative angles place it at the visor's upper left.
    const a = ctx.globalAlpha;
    ctx.globalAlpha = a * 0.8;
    ctx.beginPath();
    ctx.arc(3.9, -10.2 + by, 3.3, -2.6, -1.35);
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 1.1;
    ctx.stroke();
    ctx.globalAlpha = a;
    ctx.beginPath();
    ctx.arc(-3, -14.6 + by, 1.3, 0, TAU);
    faint(ctx, 0.85, '#ffffff');
  },
};

const robot: CharPainters = {
  back: (ctx, P, by, light, _ready, ol) => {
    box(ctx, -9, -2.8 + by, 4.6, 8.2, 1, P.pack);
    olStroke(ctx, ol, 1.3);
    rect(ctx, -7.9, -0.9 + by, 2.4, 3.8, light);
  },
  torso: (ctx, P, by, light, _ready, ol) => {
    box(ctx, -5, -3.8 + by, 10.4, 10.8, 1.4, P.jacket);
    olStroke(ctx, ol, 1.4);
    rect(ctx, -4.2, -3 + by, 8.8, 1, P.jacketHi);
    rect(ctx, -4.2, 3.6 + by, 8.8, 1, P.jacketBack);
    box(ctx, 1, -1.6 + by, 3.2, 2.6, 0.6, light);
    rect(ctx, -4.1, -1.7 + by, 1, 1, P.jacketHi);
    rect(ctx, -4.1, 5.1 + by, 1, 1, P.jacketHi);
    rect(ctx, 3.5, 5.1 + by, 1, 1, P.jacketHi);
  },
  head: (ctx, P, by, light, ready, ol) => {
    // The neck comes first so that the head box, which reaches down to -6, covers its top 0.6.
    rect(ctx, -0.8, -6.6 + by, 3.2, 3.4, P.visorBand);
    stick(ctx, -1.2, -16.2 + by, -2.8, -21.2 + by, 1.1, P.helmetShade, ol);
    fillCircle(ctx, -2.9, -21.8 + by, 1.8, light);
    olStroke(ctx, ol, 1.1);
    box(ctx, -4.8, -16.4 + by, 11.6, 10.4, 2.2, P.helmet);
    olStroke(ctx, ol, 1.5);
    // A square head needs its own clip, a rounded box set in by 0.6 on each side. The shade strip
    // is larger than the clip, so the rounded corners trim it.
    ctx.save();
    rrect(ctx, -4.2, -15.8 + by, 10.4, 9.2, 1.8);
    ctx.clip();
    rect(ctx, -5, -9.4 + by, 12.4, 4, P.helmetShade);
    ctx.restore();
    box(ctx, 0.2, -13.8 + by, 6.8, 3.8, 1.5, P.visorBand);
    box(ctx, 1.4, -12.8 + by, 4.6, 1.8, 0.9, ready ? P.visor : P.visorOff);
    fillCircle(ctx, -2.2, -11.4 + by, 1.5, P.helmetShade);
    // Uses the context's own rect, not the helper above, since faint needs a current path to fill.
    ctx.beginPath();
    ctx.rect(-3.6, -15.2 + by, 3, 1);
    faint(ctx, 0.7, '#ffffff');
  },
};

const fox: CharPainters = {
  back: () => {},
  torso: climberTorso,
  head: (ctx, P, by, _light, ready, ol) => {
    // Ears and snout are painted before the head circle, which then covers the ears' bases and the
    // snout's back edge, outlines included.
    tri(ctx, -3.8, -13.4 + by, -2.6, -19.6 + by, 0.8, -15 + by);
    ctx.fillStyle = P.furShade;
    ctx.fill();
    olStroke(ctx, ol, 1.2);
    tri(ctx, 0.8, -15 + by, 3.4, -20.8 + by, 5.8, -13.6 + by);
    ctx.fillStyle = P.fur;
    ctx.fill();
    olStroke(ctx, ol, 1.2);
    tri(ctx, 2.1, -15.2 + by, 3.4, -18.8 + by, 4.6, -14.8 + by);
    ctx.fillStyle = P.earIn;
    ctx.fill();
    tri(ctx, 4, -12.2 + by, 10.6, -8.8 + by, 4.4, -5.8 + by);
    ctx.fillStyle = P.fur;
    ctx.fill();
    olStroke(ctx, ol, 1.3);
    fillCircle(ctx, 0.6, -9.8 + by, 6.2, P.fur);
    olStroke(ctx, ol, 1.5);
    clipCircle(ctx, 0.6, -9.8 + by, 5.6);
    fillCircle(ctx, 3.4, -5 + by, 3.6, P.furLight);
    rect(ctx, -5.6, -14.3 + by, 13.4, 1.7, P.strap);
    ctx.restore();
    // The pale snout patch reaches x = 10.1, far past the face clip's edge at 6.2, so it is drawn
    // after the restore.
    tri(ctx, 5.6, -8.7 + by, 10.1, -8.6 + by, 5.2, -6.2 + by);
    ctx.fillStyle = P.furLight;
    ctx.fill();
    fillCircle(ctx, 10.2, -8.8 + by, 1.15, P.nose);
    fillCircle(ctx, 3.8, -10.6 + by, 0.95, P.nose);
    fillCircle(ctx, 4.1, -10.9 + by, 0.35, '#ffffff');
    // The fox has no visor, so this lens, centred on the strap, shows ready by its lit or dimmed
    // glass.
    fillCircle(ctx, 3.4, -13.4 + by, 2, ready ? P.visor : P.visorOff);
    olStroke(ctx, ol, 1.1);
    ctx.beginPath();
    ctx.arc(2.8, -14 + by, 0.6, 0, TAU);
    faint(ctx, 0.85, '#ffffff');
  },
};

// Painters by character id; an id without an entry is drawn with the climber's.
export const CHAR_DRAW: Readonly<Record<string, CharPainters>> = { climber, ninja, astronaut, robot, fox };
