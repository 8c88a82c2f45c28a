// Crumbling anchors (cracked amber stone that shakes and glows before it breaks), rings on rails, and lasers.
import { CRUMBLE_DELAY, RING_RADIUS } from '../../sim/tuning';
import { laserOn, ringState } from '../../sim/elements';
import { BROKEN, SHAKING, type SimState } from '../../sim/sim';
import type { Laser, Rect } from '../../sim/level';
import { emit, rnd } from '../kit/particles';
import { hash2, rgba, rrect } from '../kit/toolkit';
import type { CrumblePal, LaserPal, RingPal } from './pal';
import type { ElementCamera } from './state';
import { lineInView } from '../../view/cull';

type Ctx = CanvasRenderingContext2D;

const DASH_4: number[] = [4, 4];
const DASH_6: number[] = [6, 6];
const NO_DASH: number[] = [];
/**
 * Scratch output that ringState fills for one ring at a time. The loop in drawRingsArt reads slots
 * 0 and 1 as x and y, and must do so before the next call overwrites them.
 */
const AT = [0, 0, 0, 0];

/**
 * True when the box lies wholly beyond one view edge by more than the margin. The comparisons are
 * strict, so a box that just touches the widened view still gets drawn, and a box of zero size
 * works as a plain point.
 */
function outside(cam: ElementCamera, x: number, y: number, w: number, h: number, margin: number): boolean {
  return x + w < cam.x0 - margin || x > cam.x1 + margin || y + h < cam.y0 - margin || y > cam.y1 + margin;
}

// The cracks of block i: the same on every frame, from a hash of its index. Drawn ends stay inside the block.
function crackPath(ctx: Ctx, i: number, x: number, y: number, w: number, h: number): void {
  // One crack for about each 24 units of width, and at least one: w = 72 gives 3, while w = 10
  // rounds to 0 and is raised to 1.
  const n = Math.max(1, Math.round(w / 24));
  ctx.beginPath();
  for (let k = 0; k < n; k += 1) {
    // Crack k starts near the middle of its own share of the width, so for w = 48 the two cracks
    // start near 12 and 36 before the hashed shift.
    let cx = x + ((k + 0.5) * w) / n + (hash2(7 * i + k, 31) - 0.5) * 8;
    let cy = y + 3;
    ctx.moveTo(cx, cy);
    for (let j = 0; j < 4; j += 1) {
      cx += (hash2(7 * i + k, 40 + j) - 0.5) * 12;
      cy += h / 4.4;
      // Only the drawn point is clamped; cx and cy walk on from their raw values. For h = 32 the
      // fourth step reaches y + 32.1, and the clamp draws it at y + 29.
      ctx.lineTo(Math.min(Math.max(cx, x + 2), x + w - 2), Math.min(cy, y + h - 3));
    }
  }
}

// The brick block at (x, y): a shaded body, its mortar courses and joints, and a lit top edge.
function drawBricks(ctx: Ctx, x: number, y: number, w: number, h: number, P: CrumblePal): void {
  const body = ctx.createLinearGradient(0, y, 0, y + h);
  body.addColorStop(0, rgba(P.light));
  body.addColorStop(0.45, rgba(P.mid));
  body.addColorStop(1, rgba(P.dark));
  rrect(ctx, x + 0.5, y + 0.5, w - 1, h - 1, 3);
  ctx.fillStyle = body;
  ctx.fill();
  ctx.strokeStyle = P.outline;
  ctx.lineWidth = 1.4;
  ctx.stroke();
  ctx.beginPath();
  // The strict test keeps a mortar line off the bottom edge: h = 32 gets one line, at 16.
  for (let sy = 16; sy < h; sy += 16) {
    ctx.moveTo(x + 2, y + sy);
    ctx.lineTo(x + w - 2, y + sy);
  }
  for (let r = 0; 16 * r < h; r += 1) {
    // Odd courses start their joints at 12 and even ones at 24, which staggers the bricks. For w =
    // 48 an even course has a joint at 24 and an odd one has them at 12 and 36.
    for (let jx = r % 2 === 1 ? 12 : 24; jx < w - 4; jx += 24) {
      ctx.moveTo(x + jx, y + 16 * r + 2);
      ctx.lineTo(x + jx, y + 16 * r + 14);
    }
  }
  ctx.strokeStyle = 'rgba(70,32,10,0.45)';
  ctx.lineWidth = 1;
  ctx.stroke();
  ctx.fillStyle = 'rgba(255,236,200,0.55)';
  ctx.fillRect(x + 3, y + 1.5, w - 6, 1.2);
}

// Block i's crack, glowing hotter as it nears breaking, on the picture and on the glow layer.
function drawCrack(
  ctx: Ctx,
  gctx: Ctx,
  i: number,
  x: number,
  y: number,
  w: number,
  h: number,
  heat: number,
  flicker: number,
  P: CrumblePal,
): void {
  // The path stays current on ctx after this call, so the wide dark stroke and the narrow glowing
  // one on top of it share one outline.
  crackPath(ctx, i, x, y, w, h);
  ctx.strokeStyle = P.crack;
  ctx.lineWidth = 1.6;
  ctx.stroke();
  ctx.strokeStyle = P.glow;
  ctx.globalAlpha = 0.5 + 0.5 * heat;
  ctx.lineWidth = 0.8;
  ctx.stroke();
  ctx.globalAlpha = 1;
  // A path belongs to its context, so it has to be built again for the glow layer; the same
  // arguments give the same hashes, and the glow lies exactly on the crack.
  crackPath(gctx, i, x, y, w, h);
  gctx.strokeStyle = P.glow;
  // The upper clamp matters because canvas ignores an alpha above 1 and would keep the previous
  // value. At full heat the flicker could otherwise ask for 1.1.
  gctx.globalAlpha = Math.min(1, 0.35 + 0.65 * heat + flicker);
  gctx.lineWidth = 2.5;
  gctx.stroke();
  gctx.globalAlpha = 1;
}

// Now and then a grain of dust falling from under a shaking block.
function crumbleDust(cam: ElementCamera, b: Rect, P: CrumblePal): void {
  // Scaling the chance by the frame time keeps the dust rate about the same at different frame
  // rates: dt = 0.016 gives 0.64 a frame. From dt = 0.025 on, the single grain per call is the
  // ceiling.
  if (!(rnd(0, 1) < 40 * cam.dt)) return;
  emit({
    k: 'dust',
    x: b.x + rnd(0, 1) * b.w,
    y: b.y + b.h,
    vx: rnd(-10, 10),
    vy: rnd(20, 60),
    grav: 300,
    life: rnd(0.3, 0.6),
    size: rnd(1, 2),
    grow: 0.5,
    color: rgba(P.mid),
    alpha: 0.8,
  });
}

/**
 * Entry i of sim.crumble must describe block i of the level, since the two lists are matched by
 * index alone. A broken block leaves only a faint dashed outline and nothing on the glow layer.
 */
export function drawCrumblesArt(ctx: Ctx, gctx: Ctx, cam: ElementCamera, sim: SimState, P: CrumblePal): void {
  const blocks = sim.L.crumbles;
  // A level delay of zero or none falls back to the shared one, which also keeps zero out of the
  // heat division.
  const delay = sim.L.crumbleDelay || CRUMBLE_DELAY;
  for (let i = 0; i < blocks.length; i += 1) {
    const b = blocks[i];
    if (outside(cam, b.x, b.y, b.w, b.h, 0)) continue;
    const st = sim.crumble[i];
    if (st.state === BROKEN) {
      ctx.setLineDash(DASH_4);
      ctx.strokeStyle = rgba(P.light, 0.4);
      ctx.lineWidth = 1.5;
      ctx.strokeRect(b.x + 1, b.y + 1, b.w - 2, b.h - 2);
      // The dash pattern is context state; left set, it would break up the outlines and cracks of
      // the blocks drawn next.
      ctx.setLineDash(NO_DASH);
      continue;
    }
    const shaking = st.state === SHAKING;
    // Heat rises from 0 to 1 as the timer falls: with a delay of 0.6, a timer of 0.3 gives 0.5.
    // The clamp holds the range when the timer lies outside 0 to delay.
    const heat = shaking ? Math.min(1, Math.max(0, 1 - st.timer / delay)) : 0;
    // The sway of up to 2 units comes from the block's own timer and moves only the drawing; the
    // level's rectangle is left alone, and the dust still falls from it.
    const x = b.x + (shaking ? 2 * Math.sin(90 * st.timer) : 0);
    drawBricks(ctx, x, b.y, b.w, b.h, P);
    const flicker = shaking ? 0.1 * Math.sin(40 * cam.t) : 0;
    drawCrack(ctx, gctx, i, x, b.y, b.w, b.h, heat, flicker, P);
    if (shaking) crumbleDust(cam, b, P);
  }
}

function disc(ctx: Ctx, x: number, y: number, r: number, col: string): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fillStyle = col;
  ctx.fill();
}

// A straight track with its highlight and two end stops; shared with the saws' tracks.
export function drawRail(
  ctx: Ctx,
  ax: number,
  ay: number,
  bx: number,
  by: number,
  len: number,
  rail: string,
  railHi: string,
  stop: string,
  stopHi: string,
): void {
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(ax, ay);
  ctx.lineTo(bx, by);
  ctx.strokeStyle = rail;
  ctx.lineWidth = 5;
  ctx.stroke();
  // The unit normal shifts the highlight one unit sideways; for a rail running left to right it is
  // (0, 1), just below the centre line. len must be the positive distance between the ends, which
  // the callers test before calling.
  const nx = -(by - ay) / len;
  const ny = (bx - ax) / len;
  ctx.beginPath();
  ctx.moveTo(ax + nx, ay + ny);
  ctx.lineTo(bx + nx, by + ny);
  ctx.strokeStyle = railHi;
  ctx.lineWidth = 1;
  ctx.stroke();
  ctx.lineCap = 'butt';
  disc(ctx, ax, ay, 5, stop);
  disc(ctx, ax, ay, 2.2, stopHi);
  disc(ctx, bx, by, 5, stop);
  disc(ctx, bx, by, 2.2, stopHi);
}

/**
 * Two passes, so that no rail is painted over a ring belonging to an earlier index.
 */
export function drawRingsArt(ctx: Ctx, gctx: Ctx, cam: ElementCamera, sim: SimState, P: RingPal): void {
  const rings = sim.L.rings;
  const R = RING_RADIUS - 2;
  for (let i = 0; i < rings.length; i += 1) {
    const r = rings[i];
    if (r.len > 0) drawRail(ctx, r.ax, r.ay, r.bx, r.by, r.len, P.rail, P.railHi, P.dark, P.shade);
  }
  for (let i = 0; i < rings.length; i += 1) {
    ringState(rings[i], sim.t, AT);
    const x = AT[0];
    const y = AT[1];
    // The ring is tested as a point, so the margin of 30 has to make room for its radius and its
    // glow.
    if (outside(cam, x, y, 0, 0, 30)) continue;
    const held = sim.hook.state === 'rope' && sim.hook.ring === i;
    // The index shifts the phase, so neighbouring rings don't pulse in step. The pulse runs from
    // 0.5 to 1, giving a free ring a glow alpha of 0.275 to 0.55; a held one stays at 1.
    const pulse = 0.75 + 0.25 * Math.sin(4 * cam.t + i);
    ctx.beginPath();
    ctx.arc(x, y, R, 0, Math.PI * 2);
    ctx.strokeStyle = P.dark;
    ctx.lineWidth = 6;
    ctx.stroke();
    // The same circle stroked again at 3.6 over 6 leaves a dark rim 1.2 wide on either side.
    ctx.strokeStyle = P.metal;
    ctx.lineWidth = 3.6;
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(x, y, R, 0.2, 2.6);
    ctx.strokeStyle = P.shade;
    ctx.lineWidth = 1.2;
    ctx.stroke();
    disc(ctx, x, y, 2, P.metal);
    gctx.beginPath();
    gctx.arc(x, y, R, 0, Math.PI * 2);
    gctx.strokeStyle = P.glow;
    gctx.globalAlpha = held ? 1 : 0.55 * pulse;
    gctx.lineWidth = held ? 6 : 4;
    gctx.stroke();
    gctx.globalAlpha = 1;
  }
}

/**
 * Draws one end housing in a local frame whose x axis is (ux, uy), the direction into the beam.
 * That vector must have length 1, or the housing would be scaled along with the turn.
 */
function emitter(
  ctx: Ctx,
  gctx: Ctx,
  x: number,
  y: number,
  ux: number,
  uy: number,
  on: boolean,
  P: LaserPal,
): void {
  ctx.save();
  // transform multiplies onto the matrix in place, so the camera's view is kept; setTransform here
  // would discard it.
  ctx.transform(ux, uy, -uy, ux, x, y);
  rrect(ctx, -9, -8, 14, 16, 3);
  ctx.fillStyle = P.housing;
  ctx.fill();
  ctx.strokeStyle = 'rgba(0,0,0,0.6)';
  ctx.lineWidth = 1.2;
  ctx.stroke();
  ctx.fillStyle = P.housingHi;
  ctx.fillRect(-7, -6, 10, 1.4);
  disc(ctx, 4, 0, 3, on ? P.core : P.off);
  ctx.restore();
  // The glow layer never had the local frame, so the lens at local (4, 0) is worked out in world
  // units.
  if (on) disc(gctx, x + 4 * ux, y + 4 * uy, 6, P.glow);
}

// A live beam: its flickering glow, the beam and its core, and now and then a mote drifting off it.
function drawLiveBeam(ctx: Ctx, gctx: Ctx, cam: ElementCamera, l: Laser, P: LaserPal): void {
  gctx.lineCap = 'round';
  gctx.beginPath();
  gctx.moveTo(l.x1, l.y1);
  gctx.lineTo(l.x2, l.y2);
  gctx.strokeStyle = P.glow;
  gctx.lineWidth = 9;
  // Alpha swings between 0.7 and 1, and the start's x shifts the phase so that beams starting at
  // different x flicker apart.
  gctx.globalAlpha = Math.min(1, 0.85 + 0.15 * Math.sin(53 * cam.t + l.x1));
  gctx.stroke();
  gctx.globalAlpha = 1;
  gctx.lineCap = 'butt';
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(l.x1, l.y1);
  ctx.lineTo(l.x2, l.y2);
  ctx.strokeStyle = P.beam;
  ctx.lineWidth = 4;
  ctx.stroke();
  ctx.strokeStyle = P.core;
  ctx.lineWidth = 1.4;
  ctx.stroke();
  ctx.lineCap = 'butt';
  if (!(rnd(0, 1) < 6 * cam.dt)) return;
  // One fraction serves both coordinates, which puts the mote on the beam: 0.25 on a beam from x =
  // 100 to 300 gives x = 150.
  const f = rnd(0, 1);
  emit({
    k: 'mote',
    x: l.x1 + (l.x2 - l.x1) * f,
    y: l.y1 + (l.y2 - l.y1) * f,
    vx: rnd(-10, 10),
    vy: rnd(-14, 4),
    life: rnd(0.4, 0.8),
    size: rnd(0.8, 1.4),
    color: P.core,
    glow: P.glow,
  });
}

// A beam switched off: dashed, the part in the view only (a beam across the widest room would be thousands
// of dashes).
function drawOffBeam(ctx: Ctx, cam: ElementCamera, l: Laser, P: LaserPal): void {
  ctx.setLineDash(DASH_6);
  ctx.beginPath();
  if (lineInView(ctx, cam, l.x1, l.y1, l.x2, l.y2, 24, 12)) {
    ctx.strokeStyle = P.off;
    ctx.lineWidth = 1.6;
    ctx.stroke();
  }
  // Outside the test above, so the dash is cleared even when no part of the beam was stroked.
  ctx.setLineDash(NO_DASH);
}

export function drawLasersArt(ctx: Ctx, gctx: Ctx, cam: ElementCamera, sim: SimState, P: LaserPal): void {
  const lasers = sim.L.lasers;
  for (let i = 0; i < lasers.length; i += 1) {
    const l = lasers[i];
    // A beam that misses the view, glow and emitters included, draws nothing.
    const x = Math.min(l.x1, l.x2);
    const y = Math.min(l.y1, l.y2);
    if (outside(cam, x, y, Math.abs(l.x2 - l.x1), Math.abs(l.y2 - l.y1), 24)) continue;
    // Read once, so the beam and both of its emitters agree within the frame.
    const on = laserOn(l, sim.t);
    // A beam whose ends coincide would divide by zero; with 1 instead, its direction becomes (0,
    // 0) rather than NaN.
    const len = Math.hypot(l.x2 - l.x1, l.y2 - l.y1) || 1;
    const ux = (l.x2 - l.x1) / len;
    const uy = (l.y2 - l.y1) / len;
    if (on) drawLiveBeam(ctx, gctx, cam, l, P);
    else drawOffBeam(ctx, cam, l, P);
    // The emitters come after the beam to cover its ends, and the second gets the reversed
    // direction so that both lenses face inward.
    emitter(ctx, gctx, l.x1, l.y1, ux, uy, on, P);
    emitter(ctx, gctx, l.x2, l.y2, -ux, -uy, on, P);
  }
}
