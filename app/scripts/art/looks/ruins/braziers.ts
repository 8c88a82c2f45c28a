// The ruins' checkpoints as stone braziers (cold coals and a smoke wisp, then a teal spirit flame once reached)
// and the goal as a stone gate whose opening glows green under a beam of light.
import { emit, rnd } from '../../kit/particles';
import { beamAcross, type BeamStop } from '../../kit/looks';
import type { Camera, SceneView } from '../../themes';
import { wrapIndex } from '../../kit/toolkit';
import { wind } from './basics';
import { drawSwung, setWorld } from './hazards';
import type { Brazier, SpriteSet } from './rows';
import type { RuinsLevel } from './setup';
import { glyphShape } from './shapes';

type Ctx = CanvasRenderingContext2D;

/**
 * Motes are emitted in world units outside the scaled frame, so `spiritFlame` multiplies by this
 * again to keep them at the bowl.
 */
export const BRAZIER_K = 1.18;

// The brazier's frame: its foot at the origin, scaled by K; x, y relative to the foot, negative y up.
function foot(c: Ctx, cam: Camera, k: number, px: number, base: number): void {
  const s = cam.s * k * BRAZIER_K;
  // setTransform replaces the whole transform, so one brazier's frame never stacks on the last.
  // The caller passes k = 1 for ctx and 0.5 for gctx, which shrinks scale and offset together and
  // keeps the glow aligned at half size.
  c.setTransform(s, 0, 0, s, (px * cam.s + cam.ox) * k, (base * cam.s + cam.oy) * k);
}

/**
 * Each brazier in view is drawn on both canvases in its own foot frame: light first, then stone,
 * glyph and flame or coals. Both contexts go back to `setWorld` at the end.
 */
export function drawBraziers(
  ctx: Ctx,
  gctx: Ctx,
  cam: Camera,
  sim: SceneView,
  B: Brazier,
  spr: SpriteSet,
): void {
  const t = cam.t;
  const cps = sim.L.checkpoints;
  for (let i = 0; i < cps.length; i++) {
    const px = cps[i].tx + 16;
    const base = cps[i].ty + 64;
    // A brazier skipped here also emits no motes, since they come from `spiritFlame`.
    if (px < cam.x0 - 80 || px > cam.x1 + 80 || base < cam.y0 - 10 || base - 96 > cam.y1) continue;
    // Every checkpoint up to and including index sim.cp burns: with cp = 2, braziers 0, 1 and 2
    // are lit. A negative cp lights none.
    const lit = i <= sim.cp;
    foot(ctx, cam, 1, px, base);
    foot(gctx, cam, 0.5, px, base);
    // The glow goes down before the stone, so the stone covers it instead of being brightened by
    // it.
    if (lit) spiritGlow(ctx, t, i);
    drawStone(ctx, B);
    ctx.lineCap = 'round';
    glyphShape(ctx, 0, -17, 3, 0.55);
    ctx.strokeStyle = lit ? '#9ffff0' : 'rgba(120,200,190,0.35)';
    ctx.lineWidth = 1.1;
    ctx.stroke();
    if (lit) spiritFlame(ctx, gctx, cam, spr, i, px, base);
    else coldCoals(ctx, B, t);
  }
  // `foot` leaves the last brazier's frame on both contexts, so this runs even after a loop that
  // ends on skipped braziers.
  setWorld(ctx, cam, 1);
  setWorld(gctx, cam, 0.5);
}

// A reached brazier's flickering teal light around its bowl, in the brazier's frame.
function spiritGlow(ctx: Ctx, t: number, i: number): void {
  // The product of sines stays within -1 and 1, so f runs from 0.7 to 1 and the centre's alpha
  // from 0.14 to 0.2. Adding i puts the braziers out of step.
  const f = 0.85 + 0.15 * Math.sin(13 * t + i) * Math.sin(7 * t + i);
  const g = ctx.createRadialGradient(0, -40, 0, 0, -40, 110);
  g.addColorStop(0, 'rgba(60,255,210,' + 0.2 * f + ')');
  g.addColorStop(1, 'rgba(60,255,210,0)');
  ctx.globalCompositeOperation = 'lighter';
  ctx.fillStyle = g;
  // The gradient's circle reaches down to y = 70, but the rectangle stops at 10, cutting the light
  // off just below the foot.
  ctx.fillRect(-110, -150, 220, 160);
  // Without this reset the stone painted next would be added to the background as light.
  ctx.globalCompositeOperation = 'source-over';
}

// The spirit flame in the bowl, its glyph and flame glowing, and motes rising from it.
function spiritFlame(
  ctx: Ctx,
  gctx: Ctx,
  cam: Camera,
  spr: SpriteSet,
  i: number,
  px: number,
  base: number,
): void {
  const t = cam.t;
  gctx.lineCap = 'round';
  glyphShape(gctx, 0, -17, 3, 0.55);
  gctx.strokeStyle = 'rgba(60,255,210,0.8)';
  gctx.lineWidth = 2;
  gctx.stroke();
  // Twelve frames a second from a loop of six, each brazier two frames ahead of the one before: at
  // t = 1, brazier 1 gets 12 + 2 = 14, which wraps to frame 2.
  const frame = spr.spirit[wrapIndex(Math.floor(12 * t) + 2 * i, 6)];
  ctx.drawImage(frame, -17, -78, 34, 40);
  gctx.globalAlpha = 0.6;
  // The glow copy is 2 units wider on each side and 4 taller, but both copies end at y = -38,
  // inside the bowl.
  gctx.drawImage(frame, -19, -82, 38, 44);
  gctx.globalAlpha = 1;
  // Scaling the chance by dt keeps the rate near nine motes a second at usual frame rates: a frame
  // of 1/60 s has a chance of 0.15, and one with dt 0 emits none.
  if (rnd(0, 1) < cam.dt * 9)
    emit({
      k: 'mote',
      x: px + rnd(-6, 6),
      y: base - 46 * BRAZIER_K,
      vx: rnd(-8, 8) + 6 * wind(t, px),
      vy: -rnd(30, 70),
      life: rnd(0.7, 1.4),
      size: rnd(0.8, 1.5),
      color: '#d8fff6',
      glow: '#3ff0c8',
      tw: 12,
      ph: rnd(0, 6),
    });
}

// A brazier not yet reached: cold coals and a thin wisp of smoke.
function coldCoals(ctx: Ctx, B: Brazier, t: number): void {
  ctx.fillStyle = B.coal;
  ctx.beginPath();
  ctx.ellipse(0, -40, 11, 2.4, 0, 0, 2 * Math.PI);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(0, -41);
  // The sway grows with k, from 0.7 units at the first point to 5.6 at the eighth, so the wisp
  // stays rooted at the coals. Its tip is at y = -77, about the flame's height.
  for (let k = 1; k <= 8; k++) ctx.lineTo(0.7 * k * Math.sin(1.5 * t + 0.8 * k), -41 - 4.5 * k);
  ctx.strokeStyle = 'rgba(200,210,200,0.12)';
  ctx.lineWidth = 1.4;
  ctx.stroke();
}

/**
 * Paints plinth, shaft, collar and bowl in the frame set by `foot`, from y = 0 up to -41. The bowl
 * comes after the collar because its bottom, at -30, dips one unit into it.
 */
function drawStone(c: Ctx, B: Brazier): void {
  c.fillStyle = B.dark;
  c.fillRect(-10, -5, 20, 5);
  const g = c.createLinearGradient(-6, 0, 6, 0);
  g.addColorStop(0, B.shade);
  g.addColorStop(0.55, B.stone);
  g.addColorStop(1, B.shade);
  c.beginPath();
  c.moveTo(-6.5, -5);
  c.lineTo(6.5, -5);
  c.lineTo(4.5, -27);
  c.lineTo(-4.5, -27);
  c.closePath();
  c.fillStyle = g;
  c.fill();
  c.fillStyle = B.stone;
  c.fillRect(-8, -31, 16, 4);
  c.fillStyle = B.hi;
  c.fillRect(-8, -31, 16, 1);
  c.fillRect(-10, -5, 20, 1);
  const bowl = c.createLinearGradient(0, -40, 0, -30);
  bowl.addColorStop(0, B.stone);
  bowl.addColorStop(1, B.dark);
  c.beginPath();
  c.moveTo(-14, -40);
  // Both curves have their control point level with the bottom point (0, -30), so they meet there
  // without a corner.
  c.quadraticCurveTo(-12, -30, 0, -30);
  c.quadraticCurveTo(12, -30, 14, -40);
  c.closePath();
  c.fillStyle = bowl;
  c.fill();
  c.strokeStyle = B.outline;
  c.lineWidth = 1;
  c.stroke();
  c.fillStyle = B.hi;
  c.fillRect(-14, -41, 28, 1.4);
}

// The beam's colour stops across its width, from its edge in to its core.
const BEAM: readonly BeamStop[] = [
  [0, [60, 230, 150], 0],
  [0.3, [70, 235, 160], 0.2],
  [0.5, [220, 255, 235], 0.8],
];

function beam(c: Ctx, cam: Camera, x: number, w: number, top: number, a: number, P: number): void {
  const y0 = cam.y0 - 40;
  // With the gate's top near or above the view's top there is no height left to fill. Otherwise
  // the beam ends at top - 24, one unit inside the lintel's middle step, which is painted later.
  if (top - 24 <= y0) return;
  c.fillStyle = beamAcross(c, x - 10, x + w + 10, BEAM, a, P);
  c.fillRect(x - 10, y0, w + 20, top - 24 - y0);
}

/**
 * Draws in world units and sets no transform itself, so both contexts must already be in the world
 * frame, as `drawBraziers` leaves them. Later parts overlap earlier ones, so the order of calls
 * matters.
 */
export function drawGate(ctx: Ctx, gctx: Ctx, cam: Camera, lv: RuinsLevel, B: Brazier, spr: SpriteSet): void {
  const goal = lv.L.goal;
  if (!goal) return;
  const { x, y: top, w, h } = goal;
  const cx = x + w / 2;
  if (cx < cam.x0 - 220 || cx > cam.x1 + 220) return;
  const t = cam.t;
  // One pulse from 0.7 to 1, about every 2.1 s, is handed to all the parts so that they brighten
  // together.
  const P = 0.85 + 0.15 * Math.sin(3 * t);
  beam(ctx, cam, x, w, top, 0.6, P);
  beam(gctx, cam, x, w, top, 0.3, P);
  gateOpening(ctx, gctx, t, x, top, w, h, P);
  gatePosts(ctx, gctx, B, x, top, w, h, P);
  gateLintel(ctx, gctx, B, x, top, w, P);
  // Each pair is an offset from the gate's left side and an index into spr.hang: two drapes at the
  // left end of the lintel, two at the right.
  const drapes: [number, number][] = [
    [-12, 1],
    [-4, 0],
    [w + 3, 1],
    [w + 10, 0],
  ];
  // Using dx as the phase keeps the four from swinging in unison.
  for (const [dx, k] of drapes)
    drawSwung(ctx, cam, spr.hang[k], x + dx, top - 17, 2 * Math.sin(1.2 * t + dx));
  gateMotes(gctx, cam, x, top + h, w, P);
}

// The glowing opening with rings of light rising through it.
function gateOpening(
  ctx: Ctx,
  gctx: Ctx,
  t: number,
  x: number,
  top: number,
  w: number,
  h: number,
  P: number,
): void {
  const cx = x + w / 2;
  const base = top + h;
  const g = ctx.createLinearGradient(0, base, 0, top - 4);
  g.addColorStop(0, 'rgba(120,255,190,' + 0.55 * P + ')');
  g.addColorStop(1, 'rgba(60,220,150,' + 0.18 * P + ')');
  ctx.fillStyle = g;
  ctx.fillRect(x, top - 4, w, h + 4);
  gctx.fillStyle = 'rgba(80,255,170,' + 0.5 * P + ')';
  gctx.fillRect(x + 2, top, w - 4, h);
  ctx.strokeStyle = 'rgba(220,255,236,0.6)';
  ctx.lineWidth = 1.2;
  for (let k = 0; k < 3; k++) {
    // u climbs from 0 to 1 every 2 s, the rings a third apart: at t = 1 they stand at 0.5, 0.83
    // and 0.17. The extra + 1 and % 1 keep u in range for a negative t.
    const u = (((0.5 * t + k / 3) % 1) + 1) % 1;
    // The alpha is zero at both ends of the climb, so a ring's jump from top to bottom is not
    // seen.
    ctx.globalAlpha = 0.8 * Math.sin(Math.PI * u);
    ctx.beginPath();
    ctx.ellipse(cx, base - 4 - u * (h - 6), 0.36 * w * (1 - 0.3 * u), 3, 0, 0, 2 * Math.PI);
    ctx.stroke();
  }
  // The posts and lintel follow on this context and would otherwise inherit the last ring's alpha.
  ctx.globalAlpha = 1;
}

// The two stone posts with their glowing slits.
function gatePosts(
  ctx: Ctx,
  gctx: Ctx,
  B: Brazier,
  x: number,
  top: number,
  w: number,
  h: number,
  P: number,
): void {
  const base = top + h;
  for (const post of [x - 9, x + w + 1]) {
    const pg = ctx.createLinearGradient(post, 0, post + 8, 0);
    pg.addColorStop(0, B.shade);
    pg.addColorStop(0.6, B.stone);
    pg.addColorStop(1, B.shade);
    ctx.fillStyle = pg;
    ctx.fillRect(post, top - 8, 8, h + 8);
    ctx.fillStyle = B.outline;
    ctx.fillRect(post - 1, base - 4, 10, 4);
    ctx.fillStyle = 'rgba(140,255,200,' + 0.75 * P + ')';
    // The slits' spacing is fixed, not taken from h: the last one ends at top + 53, so the opening
    // must be at least that tall.
    for (let k = 0; k < 3; k++) ctx.fillRect(post + 3, top + 8 + 18 * k, 2, 9);
    gctx.fillStyle = 'rgba(90,255,170,0.7)';
    for (let k = 0; k < 3; k++) gctx.fillRect(post + 2, top + 7 + 18 * k, 4, 11);
  }
}

// The stepped lintel over the posts with its glowing glyph.
function gateLintel(ctx: Ctx, gctx: Ctx, B: Brazier, x: number, top: number, w: number, P: number): void {
  // The three courses abut at top - 18 and top - 25 and narrow upwards: for w = 64 they are 92, 56
  // and 32 wide. The top one needs w above 32.
  const cx = x + w / 2;
  ctx.fillStyle = B.stone;
  ctx.fillRect(x - 14, top - 18, w + 28, 10);
  ctx.fillStyle = B.shade;
  ctx.fillRect(x - 14, top - 10, w + 28, 2);
  ctx.fillStyle = B.stone;
  ctx.fillRect(x + 4, top - 25, w - 8, 7);
  ctx.fillRect(x + 16, top - 31, w - 32, 6);
  ctx.fillStyle = B.hi;
  ctx.fillRect(x - 14, top - 18, w + 28, 1.2);
  ctx.fillRect(x + 4, top - 25, w - 8, 1);
  ctx.fillRect(x + 16, top - 31, w - 32, 1);
  glyphShape(ctx, cx, top - 13, 2, 0.6);
  ctx.strokeStyle = 'rgba(160,255,210,' + P + ')';
  ctx.lineWidth = 1.2;
  ctx.stroke();
  // A path belongs to its context, so the glyph is built again for the glow canvas, where it is
  // stroked twice as wide.
  glyphShape(gctx, cx, top - 13, 2, 0.6);
  gctx.strokeStyle = 'rgba(90,255,170,0.9)';
  gctx.lineWidth = 2.4;
  gctx.stroke();
}

// The glow pooled at the gate's foot and motes drifting up from it.
function gateMotes(gctx: Ctx, cam: Camera, x: number, base: number, w: number, P: number): void {
  gctx.fillStyle = 'rgba(90,255,170,' + 0.35 * P + ')';
  gctx.beginPath();
  gctx.ellipse(x + w / 2, base, 0.8 * w, 6, 0, 0, 2 * Math.PI);
  gctx.fill();
  // The same dt-scaled chance as the braziers' motes, here about sixteen a second, spread over the
  // gate's whole width.
  if (rnd(0, 1) < cam.dt * 16)
    emit({
      k: 'mote',
      x: x + w * rnd(0, 1),
      y: base - 10 * rnd(0, 1),
      vx: rnd(-6, 6),
      vy: -rnd(30, 90),
      life: rnd(1.2, 2.4),
      size: rnd(0.9, 1.7),
      color: '#eafff4',
      glow: '#7dffc0',
      tw: 9,
      ph: rnd(0, 6),
    });
}
