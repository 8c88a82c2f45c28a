// Drawing the hero figure from its rig: speed trail, tail, scarf, the posed body, materialise flash,
// rim light and the glow spots, onto a scene and an optional glow layer in world coordinates.
import { CHARACTERS, type ChainSpec, type Character, type Circle, type HeroPal } from './look';
import { CHAR_DRAW } from './paint';
import { hexRGB } from './pal';
import { FEET_Y, HIP_Y, SHOULDER, TRAIL_AGE, heroPoint, ik, type HeroRig, type Pt } from './rig';

interface XY {
  x: number;
  y: number;
}

/**
 * Half widths of the tail by point index, thin at the root, fullest at 3.6 in the middle and thin
 * again at the end. tailW reads the table and gives 1.2 for an index past its end.
 */
export const TAIL_W: readonly number[] = [1.5, 2.5, 3.2, 3.6, 3.6, 3.2, 2.5, 1.3];
const TAU = Math.PI * 2;
/**
 * Scratch point shared by edge, quadTo, legTo, drawRim and the glow loop. Each call that fills it
 * overwrites the last result, so read it before the next one.
 */
const pt: Pt = [0, 0];
/**
 * Scratch for one limb, handed to ik: limb reads the bend from 0 and 1 and the end from 2 and 3,
 * and boot or glove starts from that same end. Finish drawing a limb before the next ik call.
 */
const jA: number[] = [0, 0, 0, 0];
const clear = new Map<string, string>();

// The colour at zero opacity, for gradients that fade out without darkening.
function clearOf(color: string): string {
  let c = clear.get(color);
  if (!c) {
    // Only the seven-character # form is parsed. A colour written any other way fades toward
    // transparent white instead of its own hue.
    const rgb = color.startsWith('#') && color.length === 7 ? hexRGB(color) : [255, 255, 255];
    c = `rgba(${rgb[0]},${rgb[1]},${rgb[2]},0)`;
    clear.set(color, c);
  }
  return c;
}

/**
 * Leaves in pt the point hw to one side of S[i], at right angles to the line between its
 * neighbours. The neighbours are clamped to the range, so an end point uses its single neighbour.
 * The drift share f starts at 0 and stops short of 1: over 9 points with oy 3.2 the last one moves
 * 3.2 * 8 / 9, about 2.84.
 */
function edge(
  S: readonly XY[],
  i: number,
  from: number,
  to: number,
  hw: number,
  side: number,
  ox: number,
  oy: number,
) {
  const a = S[Math.max(from, i - 1)];
  const b = S[Math.min(to - 1, i + 1)];
  let nx = -(b.y - a.y);
  let ny = b.x - a.x;
  // Neighbours lying on one spot give length 0. Dividing by 1 instead puts the edge point on the
  // centre line rather than at NaN.
  const l = Math.hypot(nx, ny) || 1;
  nx /= l;
  ny /= l;
  const f = (i - from) / (to - from);
  pt[0] = S[i].x + ox * f + nx * hw * side;
  pt[1] = S[i].y + oy * f + ny * hw * side;
}

// A new closed path: a ribbon along S[from..to) with half width hw(i), its centre drifting toward (ox, oy).
export function ribbon(
  c: CanvasRenderingContext2D,
  S: readonly XY[],
  hw: (i: number) => number,
  ox = 0,
  oy = 0,
  from = 0,
  to = S.length,
): void {
  c.beginPath();
  for (let i = from; i < to; i++) {
    edge(S, i, from, to, hw(i), 1, ox, oy);
    if (i === from) c.moveTo(pt[0], pt[1]);
    else c.lineTo(pt[0], pt[1]);
  }
  // Back along the other side from the last point to the first, so that the outline closes without
  // crossing itself.
  for (let i = to - 1; i >= from; i--) {
    edge(S, i, from, to, hw(i), -1, ox, oy);
    c.lineTo(pt[0], pt[1]);
  }
  c.closePath();
}

/**
 * The width functions receive only an index, so the trail they measure is kept here. drawTrail has
 * to set it before ribbon runs.
 */
let trailOf: HeroRig['trail'] = [];
/**
 * Half width falls in a straight line to 0 as t reaches TRAIL_AGE: at half that age with k 1 it is
 * 3.5.
 */
const trailW = (i: number) => 7 * (1 - trailOf[i].t / TRAIL_AGE) * trailOf[i].k;
const tailW = (i: number) => (i < TAIL_W.length ? TAIL_W[i] : 1.2);
const tipW = (i: number) => tailW(i) - 0.5;
let scarfSpec = 0;
/**
 * Half width tapering by 6.84% of the root width per point, plus a fixed 0.45. With scarfSpec 3.8
 * it is 2.35 at index 0 and about 1.18 at index 9. From index 19 on it would turn negative at that
 * width, so much longer scarves need another slope.
 */
const scarfW = (i: number) => (scarfSpec - 0.0684 * i * scarfSpec) / 2 + 0.45;
const scarf2W = (i: number) => 0.8 * scarfW(i);

/**
 * Draws nothing below three points. The glow layer gets the same ribbon at a higher opacity.
 */
export function drawTrail(
  ctx: CanvasRenderingContext2D,
  gctx: CanvasRenderingContext2D | null,
  h: HeroRig,
  color: string,
  alpha: number,
): void {
  const tr = h.trail;
  if (tr.length < 3) return;
  trailOf = tr;
  trailOn(ctx, tr, color, 0.45 * alpha);
  if (gctx) trailOn(gctx, tr, color, 0.7 * alpha);
}

/**
 * The gradient runs straight from the first trail point, clear, to the last, in full colour,
 * whatever curve lies between. If those two coincide, a canvas gradient paints nothing.
 */
function trailOn(c: CanvasRenderingContext2D, tr: HeroRig['trail'], color: string, alpha: number): void {
  const old = tr[0];
  const now = tr[tr.length - 1];
  const g = c.createLinearGradient(old.x, old.y, now.x, now.y);
  g.addColorStop(0, clearOf(color));
  g.addColorStop(1, color);
  c.globalCompositeOperation = 'lighter';
  c.globalAlpha = alpha;
  c.fillStyle = g;
  ribbon(c, tr, trailW);
  c.fill();
  // The tail and scarf drawn next on this context don't set a blend mode, so they would be added
  // to the backdrop if 'lighter' stayed on.
  c.globalCompositeOperation = 'source-over';
}

export function drawTail(ctx: CanvasRenderingContext2D, h: HeroRig, P: HeroPal, alpha: number): void {
  const S = h.tail;
  if (!S) return;
  ctx.globalAlpha = alpha;
  ctx.lineJoin = 'round';
  ribbon(ctx, S, tailW);
  ctx.fillStyle = P.fur;
  ctx.fill();
  ctx.strokeStyle = P.outline;
  ctx.lineWidth = 1.2;
  ctx.stroke();
  // The light tip starts at index 4, and more than five points guarantees it at least two. It is
  // 0.5 narrower than the fur on each side, which keeps it off most of the outline.
  if (S.length > 5) {
    ribbon(ctx, S, tipW, 0, 0, 4);
    ctx.fillStyle = P.furLight;
    ctx.fill();
  }
}

export function drawScarf(
  ctx: CanvasRenderingContext2D,
  gctx: CanvasRenderingContext2D | null,
  h: HeroRig,
  P: HeroPal,
  ready: boolean,
  alpha: number,
  spec: ChainSpec,
): void {
  const S = h.scarf;
  if (!S) return;
  const n = S.length;
  const color = ready ? P.accent : P.spent;
  // scarfW and scarf2W read this, so it must be set before any scarf ribbon is built.
  scarfSpec = spec.w ?? 3;
  ctx.globalAlpha = alpha;
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  ctx.fillStyle = color;
  ctx.strokeStyle = P.outline;
  ctx.lineWidth = 1.1;
  scarfCloth(ctx, S, spec);
  ctx.strokeStyle = ready ? P.accentHi : P.spentHi;
  ctx.lineWidth = 0.9;
  ctx.beginPath();
  ctx.moveTo(S[0].x, S[0].y);
  // The highlight follows the centre line and stops at the third point from the end: with 10
  // points it ends at S[7], leaving the thin end plain.
  for (let i = 1; i <= n - 3; i++) ctx.lineTo(S[i].x, S[i].y);
  ctx.stroke();
  if (ready && gctx) {
    gctx.globalAlpha = 0.4 * alpha;
    gctx.fillStyle = color;
    ribbon(gctx, S, scarfW);
    gctx.fill();
  }
}

// The scarf's filled and outlined ribbon, with the shorter second tail behind it when the look has one.
function scarfCloth(ctx: CanvasRenderingContext2D, S: readonly XY[], spec: ChainSpec): void {
  const n = S.length;
  // The second tail leaves out the last three points, so more than four are needed to give it a
  // length. It goes first so that the main ribbon covers it where they overlap.
  if (spec.double && n > 4) {
    ribbon(ctx, S, scarf2W, 0, 3.2, 0, n - 3);
    ctx.fill();
    ctx.stroke();
  }
  ribbon(ctx, S, scarfW);
  ctx.fill();
  ctx.stroke();
}

/**
 * The outline is the same line stroked 2.6 wider underneath, so 1.3 shows on each side at any limb
 * width. It relies on the round caps and joins set by figurePose.
 */
function limb(
  ctx: CanvasRenderingContext2D,
  rx: number,
  ry: number,
  j: number[],
  w: number,
  color: string,
  ol: string,
  joint: string | null,
): void {
  ctx.beginPath();
  ctx.moveTo(rx, ry);
  ctx.lineTo(j[0], j[1]);
  ctx.lineTo(j[2], j[3]);
  ctx.strokeStyle = ol;
  ctx.lineWidth = w + 2.6;
  ctx.stroke();
  ctx.strokeStyle = color;
  ctx.lineWidth = w;
  ctx.stroke();
  if (joint) {
    ctx.fillStyle = joint;
    ctx.beginPath();
    ctx.arc(j[0], j[1], 1.25, 0, TAU);
    ctx.fill();
  }
}

function glove(ctx: CanvasRenderingContext2D, j: number[], r: number, color: string, ol: string): void {
  ctx.beginPath();
  ctx.arc(j[2], j[3], r, 0, TAU);
  ctx.fillStyle = color;
  ctx.fill();
  ctx.strokeStyle = ol;
  ctx.lineWidth = 1.3;
  ctx.stroke();
}

/**
 * A short thick stroke from just behind the limb's end to the toe at +x; the scale in figurePose
 * turns it with the facing. For lf 1.22 the colour is about 3.42 wide over an outline of about
 * 6.02.
 */
function boot(ctx: CanvasRenderingContext2D, j: number[], lf: number, color: string, ol: string): void {
  ctx.beginPath();
  ctx.moveTo(j[2] - 0.8, j[3] - 1);
  ctx.lineTo(j[2] + 2.2, j[3] - 0.9);
  ctx.strokeStyle = ol;
  ctx.lineWidth = 2.6 + 2.8 * lf;
  ctx.stroke();
  ctx.strokeStyle = color;
  ctx.lineWidth = 2.8 * lf;
  ctx.stroke();
}

export function drawFigure(
  ctx: CanvasRenderingContext2D,
  h: HeroRig,
  P: HeroPal,
  ready: boolean,
  alpha: number,
  ch: Character,
): void {
  const light = ready ? P.accent : P.spent;
  const ol = P.outline;
  // An id without a painter of its own is drawn with the climber's.
  const paint = CHAR_DRAW[ch.id] ?? CHAR_DRAW.climber;
  const by = h.bodyY;
  figurePose(ctx, h, alpha);
  backLimbs(ctx, h, P, ch);
  paint.back(ctx, P, by, light, ready, ol);
  paint.torso(ctx, P, by, light, ready, ol);
  paint.head(ctx, P, by, light, ready, ol);
  frontLimbs(ctx, h, P, ch);
  ctx.restore();
  // Drawn after the restore because heroPoint already places its points; inside the pose they
  // would be transformed twice.
  if (h.spawn > 0) drawAfterimage(ctx, h, '#ffffff', h.spawn * alpha);
}

// Saves the context and sets it to the figure's place, lean, facing and squash (the restore is the caller's).
function figurePose(ctx: CanvasRenderingContext2D, h: HeroRig, alpha: number): void {
  ctx.save();
  ctx.translate(h.cx, h.cy);
  ctx.rotate(h.rot);
  ctx.translate(0, FEET_Y);
  // Scaling sits between two shifts by FEET_Y, so the feet stay put while the body changes size.
  // With h.sq 0.2 and h.spawn 0 it is 1.14 wide and 0.8 high; with h.spawn 1 and h.sq 0 it is 0.75
  // wide and 1.35 high.
  ctx.scale((1 + 0.7 * h.sq) * h.face * (1 - 0.25 * h.spawn), (1 - h.sq) * (1 + 0.35 * h.spawn));
  ctx.translate(0, -FEET_Y);
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.globalAlpha = alpha;
}

// The far leg and arm, in their shaded colours, behind the body.
function backLimbs(ctx: CanvasRenderingContext2D, h: HeroRig, P: HeroPal, ch: Character): void {
  const ol = P.outline;
  const lf = ch.limb;
  const joint = ch.joints ? P.helmetShade : null;
  const by = h.bodyY;
  // Only the hip takes the body's bob; the target doesn't, so the foot holds its place while the
  // body moves above it.
  ik(-1.3, HIP_Y + by, h.bf[0], h.bf[1], 5.7, 5.7, 1, jA);
  limb(ctx, -1.3, HIP_Y + by, jA, 4.2 * lf, P.pantsBack, ol, joint);
  boot(ctx, jA, lf, P.boot, ol);
  // Here both the shoulder and the target take the bob, so the arm rides along with the body.
  ik(SHOULDER[0] - 0.6, SHOULDER[1] + by, h.bh[0], h.bh[1] + by, 4.7, 4.5, -1, jA);
  limb(ctx, SHOULDER[0] - 0.6, SHOULDER[1] + by, jA, 3.5 * lf, P.jacketBack, ol, joint);
  glove(ctx, jA, 1.8 * lf, P.gloveBack, ol);
}

// The near leg and arm, over the body.
function frontLimbs(ctx: CanvasRenderingContext2D, h: HeroRig, P: HeroPal, ch: Character): void {
  const ol = P.outline;
  const lf = ch.limb;
  const joint = ch.joints ? P.helmetShade : null;
  const by = h.bodyY;
  // Same scheme as the back limbs, mirrored to the other side of the hip and slightly thicker.
  ik(1.3, HIP_Y + by, h.ff[0], h.ff[1], 5.7, 5.7, 1, jA);
  limb(ctx, 1.3, HIP_Y + by, jA, 4.4 * lf, P.pants, ol, joint);
  boot(ctx, jA, lf, P.boot, ol);
  ik(SHOULDER[0] + 0.6, SHOULDER[1] + by, h.fh[0], h.fh[1] + by, 4.7, 4.5, -1, jA);
  limb(ctx, SHOULDER[0] + 0.6, SHOULDER[1] + by, jA, 3.7 * lf, P.jacketHi, ol, joint);
  glove(ctx, jA, 1.9 * lf, P.glove, ol);
}

/**
 * Adds a closed shape to the current path without beginning a new one, so the silhouette's parts
 * share one fill. bob holds one y offset per point, half as many entries as pts.
 */
function quadTo(
  ctx: CanvasRenderingContext2D,
  h: HeroRig,
  pts: readonly number[],
  bob: readonly number[],
): void {
  for (let i = 0; i < pts.length; i += 2) {
    heroPoint(h, pts[i], pts[i + 1] + bob[i / 2], pt);
    if (i === 0) ctx.moveTo(pt[0], pt[1]);
    else ctx.lineTo(pt[0], pt[1]);
  }
  ctx.closePath();
}

const BODY = [-8.4, -3, 5, -3, 5, 7, -4.8, 7];
const footQuad = [0, 0, 0, 0, 0, 0, 0, 0];
const bobs = [0, 0, 0, 0];
/**
 * Offsets for a leg quad: the two hip corners follow the body, the two foot corners stay at 0.
 * drawAfterimage sets them before calling legTo.
 */
const footBobs = [0, 0, 0, 0];

function legTo(ctx: CanvasRenderingContext2D, h: HeroRig, f: Pt): void {
  // Picks the hip side by the foot's x: a foot at 4 gives hip corners at -0.7 and 3.3, and a foot
  // at exactly 0 a centred hip.
  const hx = Math.sign(f[0]) * 1.3;
  footQuad[0] = hx - 2;
  footQuad[1] = HIP_Y;
  footQuad[2] = hx + 2;
  footQuad[3] = HIP_Y;
  footQuad[4] = f[0] + 2;
  footQuad[5] = f[1];
  footQuad[6] = f[0] - 2;
  footQuad[7] = f[1];
  quadTo(ctx, h, footQuad, footBobs);
}

// The figure as one flat silhouette: head circle, body block and the two legs.
export function drawAfterimage(
  ctx: CanvasRenderingContext2D,
  h: HeroRig,
  color: string,
  alpha: number,
): void {
  const ch = h.ch ?? CHARACTERS[0];
  const by = h.bodyY;
  bobs.fill(by);
  footBobs[0] = footBobs[1] = by;
  footBobs[2] = footBobs[3] = 0;
  ctx.save();
  ctx.globalAlpha = alpha;
  ctx.fillStyle = color;
  // One path and one fill, so overlapping parts don't show denser when alpha is below 1.
  ctx.beginPath();
  heroPoint(h, ch.head[0], ch.head[1] + by, pt);
  ctx.moveTo(pt[0] + ch.head[2], pt[1]);
  // The circle's direction follows the facing so that it winds like the other shapes; opposite
  // windings would cancel under the nonzero rule and leave holes.
  ctx.arc(pt[0], pt[1], ch.head[2], 0, TAU, h.face < 0);
  ctx.closePath();
  quadTo(ctx, h, BODY, bobs);
  legTo(ctx, h, h.ff);
  legTo(ctx, h, h.bf);
  ctx.fill('nonzero');
  ctx.restore();
}

export function drawRim(
  ctx: CanvasRenderingContext2D,
  h: HeroRig,
  dir: number,
  color: string,
  rim: Circle,
): void {
  heroPoint(h, rim[0], rim[1] + h.bodyY, pt);
  ctx.strokeStyle = color;
  ctx.lineWidth = 1.3;
  ctx.lineCap = 'round';
  ctx.beginPath();
  // Covers 1.7 radians, about 97 degrees, centred on dir. Opacity is left to the caller.
  ctx.arc(pt[0], pt[1], rim[2], dir - 0.85, dir + 0.85);
  ctx.stroke();
}

// The whole figure, back to front; ready lights the accents, rimDir (world angle) adds the rim light.
export function drawHero(
  ctx: CanvasRenderingContext2D,
  gctx: CanvasRenderingContext2D | null,
  h: HeroRig,
  P: HeroPal,
  ready: boolean,
  alpha = 1,
  rimDir: number | null = null,
): void {
  const ch = h.ch ?? CHARACTERS[0];
  // The parts change alpha, styles and caps freely on both contexts; the paired restores at the
  // end hide that from the caller.
  ctx.save();
  if (gctx) gctx.save();
  drawTrail(ctx, gctx, h, ready ? P.accent : P.spentHi, alpha);
  if (ch.tail) drawTail(ctx, h, P, alpha);
  if (ch.scarf) drawScarf(ctx, gctx, h, P, ready, alpha, ch.scarf);
  drawFigure(ctx, h, P, ready, alpha, ch);
  // Compared with null because 0 is a valid angle. The palette and the character must each supply
  // a rim as well.
  if (rimDir !== null && P.rim && ch.rim) {
    ctx.globalAlpha = alpha;
    drawRim(ctx, h, rimDir, P.rim, ch.rim);
  }
  if (gctx && ready) {
    gctx.globalAlpha = 0.8 * alpha;
    for (const [x, y, r, key] of ch.glows) {
      heroPoint(h, x, y + h.bodyY, pt);
      gctx.fillStyle = P[key];
      gctx.beginPath();
      gctx.arc(pt[0], pt[1], r, 0, TAU);
      gctx.fill();
    }
  }
  if (gctx) gctx.restore();
  ctx.restore();
}
