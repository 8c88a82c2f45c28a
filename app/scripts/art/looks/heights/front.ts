// The heights' live pass over the level art: the cloud floor, crystal beds, grass and flowers parting round
// the hero, the lips' bloom, prayer-flag checkpoints, the beam and whirlwind goal, the ceiling deck and the
// gust lines; and the ambient ice glints and crystal sparks.
import { PH, PW, T } from '../../../sim/tuning';
import { strokeGround } from '../../kit/ground';
import { drawGrass, type GrassStyle } from '../../kit/grass';
import {
  beamAcross,
  drawGoalGlass,
  riseFromHazards,
  topUpAmbient,
  type BeamStop,
  type GoalGlass,
  type RisingSparks,
} from '../../kit/looks';
import { emit, type Particle, type ParticleSpec } from '../../kit/particles';
import { hash2 } from '../../kit/toolkit';
import { art, rnd } from '../../state';
import type { Camera, SceneView } from '../../themes';
import { drawCeiling, drawCloudFloor } from './clouds';
import { drawHazards } from './crystals';
import { FLOWERS } from './granite';
import { drawGusts, heights, updateGusts, wind } from './level';

type Ctx = CanvasRenderingContext2D;

/**
 * Blade colours handed to the grass drawing through `HEIGHTS_GRASS`.
 */
export const GRASS = ['rgb(86,128,62)', 'rgb(122,168,74)', 'rgb(178,210,104)'] as const;
/**
 * `prayerFlags` indexes this list and `FLAGS_OFF` by flag number, 0 to 4, so both need five
 * entries.
 */
export const FLAGS_ON = ['#3f86ff', '#ffffff', '#ffcf33', '#ff8a2a', '#52d0ff'] as const;
export const FLAGS_OFF = ['#8a90a6', '#aab0be', '#9a98a8', '#8e96ac', '#a2a8b8'] as const;
export const GLINTS = 50;
export const GLINT_TAG = 'heights-glint';

/**
 * Draws back to front, so the order of the calls is the layering: crystals stand over the cloud
 * floor, and the ceiling and gusts cover the checkpoints and the goal. Nothing is drawn until
 * `heights.lv` is set.
 */
export function front(ctx: Ctx, gctx: Ctx, cam: Camera, sim: SceneView): void {
  const lv = heights.lv;
  if (!lv) return;
  drawCloudFloor(ctx, cam);
  drawHazards(ctx, gctx, cam);
  drawGrass(ctx, cam, lv.grass, sim.p.x + PW / 2, sim.p.y + PH, HEIGHTS_GRASS);
  // The lips' bloom: the same grass runs stroked wide and faint on the glow context only.
  gctx.strokeStyle = 'rgba(255,244,214,0.22)';
  gctx.lineWidth = 3;
  strokeGround(gctx, lv.grass, cam, 0.5);
  gctx.lineWidth = 1;
  drawCheckpoints(ctx, gctx, cam, sim);
  drawGoal(ctx, gctx, cam);
  drawCeiling(ctx, cam);
  drawGusts(ctx);
  ctx.lineWidth = 1;
}

// The heights' grass: eight blades a column, alpine flowers.
export const HEIGHTS_GRASS: GrassStyle = {
  perTile: 8,
  base: 2.5,
  k: 4,
  tallAbove: 0.88,
  tall: 3,
  windK: 1.1,
  slant: 2,
  wind,
  colors: GRASS,
  width: 1.2,
  flowerAbove: 0.93,
  flowerR: 1.6,
  // The colour is hashed from the flower's place, so it holds from frame to frame; a hash of 0.5
  // picks entry 2.
  flowerColor: (x, i) => FLOWERS[Math.floor(5 * hash2(x, i))],
};

const PEN_W = 32;
const PEN_H = 15;

/**
 * Maps a point of the cloth to the world: `u` runs from the pole (0) to the tip (1), `v` from the
 * top edge (0) to the bottom (1). The ripple is multiplied by `u`, so the edge at the pole stays
 * still, and wind from either side enlarges it. The height narrows to 38% at the tip, from 15 to
 * 5.7.
 */
function penPoint(
  px: number,
  top: number,
  t: number,
  wv: number,
  i: number,
  u: number,
  v: number,
): [number, number] {
  const wave = Math.sin(6 * t - 4.2 * u + i) * u * (1.4 + 0.9 * Math.abs(wv));
  return [
    px + 1.3 + u * PEN_W * (1 - 0.05 * Math.abs(Math.sin(3 * t + 4 * u))),
    top + 1 + v * PEN_H * (1 - 0.62 * u) + 2.5 * u + wave,
  ];
}

/**
 * Only lays the path: out along the top edge, in to the notch, back along the bottom. The caller
 * fills it, which lets the cloth and its glow share one shape.
 */
function pennant(c: Ctx, px: number, top: number, t: number, wv: number, i: number): void {
  c.beginPath();
  for (let k = 0; k <= 10; k++) {
    const [x, y] = penPoint(px, top, t, wv, i, k / 10, 0);
    if (k === 0) c.moveTo(x, y);
    else c.lineTo(x, y);
  }
  // The notch stops at 0.84 of the length, halfway down the cloth, giving the forked tail.
  const [nx, ny] = penPoint(px, top, t, wv, i, 0.84, 0.5);
  c.lineTo(nx, ny);
  for (let k = 10; k >= 0; k--) {
    const [x, y] = penPoint(px, top, t, wv, i, k / 10, 1);
    c.lineTo(x, y);
  }
  c.closePath();
}

// The string's point at u from the pole's top to the stake, sagging in the middle.
function stringAt(px: number, top: number, sx: number, sy: number, sag: number, u: number): [number, number] {
  // At u 0 this is 5 below the pole's top and at u 1 the stake; the sine adds nothing at either
  // end and the whole sag at the middle.
  return [px + (sx - px) * u, top + 5 + (sy - top - 5) * u + Math.sin(Math.PI * u) * sag];
}

// Where a checkpoint's flag string runs: its stake, its sag, the wind on it and the checkpoint's index.
interface FlagLine {
  sx: number;
  sy: number;
  sag: number;
  wv: number;
  i: number;
}

/**
 * One object refilled for each checkpoint rather than allocated anew. Its values hold only until
 * the next checkpoint is drawn, so nothing may keep a reference to it.
 */
const line: FlagLine = { sx: 0, sy: 0, sag: 0, wv: 0, i: 0 };

export function drawCheckpoints(ctx: Ctx, gctx: Ctx, cam: Camera, sim: SceneView): void {
  const cps = sim.L.checkpoints;
  const t = cam.t;
  for (let i = 0; i < cps.length; i++) {
    const px = cps[i].tx + T / 2;
    const base = cps[i].ty + 2 * T;
    // The pole rises 6 above the two tiles the checkpoint spans. `tx` and `ty` are used as world
    // units here, not as tile counts.
    const top = base - 2 * T - 6;
    // The right margin of 50 allows for the string, whose stake stands 44 to the left of the pole
    // and can be in view while the pole is not.
    if (px < cam.x0 - 70 || px > cam.x1 + 50 || base < cam.y0 || top > cam.y1 + 10) continue;
    // Every checkpoint up to the current index counts as reached: with `cp` 1, numbers 0 and 1 are
    // lit.
    const on = i <= sim.cp;
    const wv = wind(t, px);
    line.sx = px - 44;
    line.sy = base - 13;
    // Only wind blowing to the right deepens the sag; a negative value leaves it at 7.
    line.sag = 7 + 1.2 * Math.max(0, wv);
    line.wv = wv;
    line.i = i;
    flagString(ctx, px, top, line.sx, line.sy, line.sag);
    prayerFlags(ctx, gctx, t, px, top, line, on);
    // Drawn after the string and flags so the pole covers the string's upper end.
    flagPole(ctx, px, top, base, on);
    const g = ctx.createLinearGradient(px, top, px + PEN_W, top + PEN_H);
    g.addColorStop(0, on ? '#ffe68a' : '#b4b8c8');
    g.addColorStop(1, on ? '#ff9f1a' : '#7c8298');
    pennant(ctx, px, top, t, wv, i);
    ctx.fillStyle = g;
    ctx.fill();
    ctx.strokeStyle = 'rgba(30,20,40,0.6)';
    ctx.lineWidth = 0.9;
    ctx.stroke();
    if (on) litPennant(gctx, cam, px, top, wv, i);
  }
}

// The stake behind the pole and the string sagging from the pole's top down to it.
function flagString(ctx: Ctx, px: number, top: number, sx: number, sy: number, sag: number): void {
  ctx.fillStyle = '#463c52';
  // The stake starts 13 above the ground and is 14 long, so its foot sinks one unit in.
  ctx.fillRect(sx - 1.1, sy, 2.2, 14);
  ctx.strokeStyle = 'rgba(52,44,62,0.85)';
  ctx.lineWidth = 0.7;
  ctx.beginPath();
  for (let k = 0; k <= 10; k++) {
    const [x, y] = stringAt(px, top, sx, sy, sag, k / 10);
    if (k === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.stroke();
}

// The five prayer flags hung along the string, flapping in the wind; reached, they glow too.
function prayerFlags(
  ctx: Ctx,
  gctx: Ctx,
  t: number,
  px: number,
  top: number,
  line: FlagLine,
  on: boolean,
): void {
  const { sx, sy, sag, wv, i } = line;
  for (let k = 0; k < 5; k++) {
    // The flags start at 0.057 to 0.811 of the string and each takes 0.12 of it, so the last ends
    // at 0.931, short of the stake, and gaps of about 0.07 remain between them.
    const u0 = (k + 0.3) / 5.3;
    const [ax, ay] = stringAt(px, top, sx, sy, sag, u0);
    const [bx, by] = stringAt(px, top, sx, sy, sag, u0 + 0.12);
    // The flag and checkpoint numbers shift the phase, so neighbours don't flap in step. Only the
    // lower corners move by `flap`; the upper ones stay on the string.
    const flap = 1.6 * Math.sin(8 * t + 1.9 * k + 2 * i) + 1.4 * wv;
    // A reached flag lays the same path on both contexts, ready for the separate fills below.
    for (const c of on ? [ctx, gctx] : [ctx]) {
      c.beginPath();
      c.moveTo(ax, ay);
      c.lineTo(bx, by);
      c.lineTo(bx + flap, by + 8);
      c.lineTo(ax + 0.8 * flap, ay + 8);
      c.closePath();
    }
    ctx.fillStyle = on ? FLAGS_ON[k] : FLAGS_OFF[k];
    ctx.fill();
    ctx.strokeStyle = 'rgba(30,24,40,0.45)';
    ctx.lineWidth = 0.6;
    ctx.stroke();
    if (on) {
      gctx.globalAlpha = 0.35;
      gctx.fillStyle = FLAGS_ON[k];
      gctx.fill();
      gctx.globalAlpha = 1;
    }
  }
}

// The pole with its sunlit edge and the knob on top, bright once the checkpoint is reached.
function flagPole(ctx: Ctx, px: number, top: number, base: number, on: boolean): void {
  ctx.fillStyle = '#3b3346';
  ctx.fillRect(px - 1.3, top, 2.6, base - top);
  ctx.fillStyle = 'rgba(255,240,215,0.6)';
  ctx.fillRect(px + 0.3, top, 0.9, base - top);
  ctx.fillStyle = on ? '#ffe9a0' : '#b8b2a4';
  ctx.beginPath();
  ctx.arc(px, top - 1.5, 2.4, 0, Math.PI * 2);
  ctx.fill();
}

// A reached pennant and its knob glow, and now and then shed a mote.
function litPennant(gctx: Ctx, cam: Camera, px: number, top: number, wv: number, i: number): void {
  // Takes the same time, wind and index as the pennant on the main context, so the glow lies
  // exactly over the cloth.
  pennant(gctx, px, top, cam.t, wv, i);
  gctx.globalAlpha = 0.7;
  gctx.fillStyle = '#ffb81c';
  gctx.fill();
  gctx.globalAlpha = 1;
  gctx.fillStyle = 'rgba(255,220,120,0.8)';
  gctx.beginPath();
  gctx.arc(px, top - 1.5, 4, 0, Math.PI * 2);
  gctx.fill();
  // A chance of 5 times the frame's length gives about five motes a second at any usual frame
  // rate: 0.083 a frame at 60 frames a second.
  if (rnd(0, 1) < 5 * cam.dt)
    emit({
      k: 'mote',
      x: px + 4 + rnd(0, 1) * PEN_W,
      y: top + 3 + rnd(0, 1) * PEN_H,
      vx: 14,
      vy: -14,
      life: 1.2,
      size: 1.1,
      color: '#fff2c4',
      glow: '#ffb81c',
    });
}

// The beam's colour stops across its width, from its edge in to its core.
const BEAM: readonly BeamStop[] = [
  [0, [40, 220, 70], 0],
  [0.3, [50, 225, 80], 0.3],
  [0.46, [150, 255, 150], 0.65],
  [0.5, [236, 255, 232], 0.9],
];

/**
 * Fills a column from 40 above the view down to the goal's foot, 14 wider than the goal on each
 * side, then a green glow fading out 150 above the foot. `a` sets the strength, so the main and
 * glow contexts can share the shape.
 */
function beam(c: Ctx, cam: Camera, x: number, w: number, base: number, a: number, p: number): void {
  const top = cam.y0 - 40;
  c.fillStyle = beamAcross(c, x - 14, x + w + 14, BEAM, a, p);
  c.fillRect(x - 14, top, w + 28, base - top);
  const f = c.createLinearGradient(0, base, 0, base - 150);
  f.addColorStop(0, 'rgba(80,240,100,' + 0.5 * a + ')');
  f.addColorStop(1, 'rgba(80,240,100,0)');
  c.fillStyle = f;
  c.fillRect(x - 8, base - 150, w + 16, 150);
}

// One stroked piece of an ellipse's outline, as a straight segment between two angles.
function arcSegment(c: Ctx, cx: number, cy: number, rx: number, ry: number, a1: number, a2: number): void {
  c.beginPath();
  c.moveTo(cx + rx * Math.cos(a1), cy + ry * Math.sin(a1));
  c.lineTo(cx + rx * Math.cos(a2), cy + ry * Math.sin(a2));
  c.stroke();
}

function whirlwind(ctx: Ctx, gctx: Ctx, t: number, x: number, w: number, h: number, base: number): void {
  const cx = x + w / 2;
  ctx.lineCap = 'round';
  gctx.lineCap = 'round';
  for (let k = 0; k < 6; k++) {
    // Six rings climb a sixth of the way apart, each taking 1 / 0.32, about 3.1 seconds. The
    // second remainder keeps `u` in 0 to 1 even for a negative time.
    const u = (((0.32 * t + k / 6) % 1) + 1) % 1;
    const cy = base - 4 - u * (h + 34);
    const rx = w * (0.66 - 0.12 * u);
    const ry = 4 + 3 * u;
    // Zero at the foot and at the top, so a ring's jump back down is not seen.
    const fade = Math.sin(Math.PI * u);
    const a0 = 3.4 * t + 2.1 * k;
    // Nine pieces, each 0.26 long but 0.24 apart, overlap slightly to hide the joints. The weight
    // grows from 0 to 1 along them, making a tail that fades behind a bright head.
    for (let g = 0; g <= 8; g++) {
      const a1 = a0 + 0.24 * g;
      const a2 = a1 + 0.26;
      const weight = g / 8;
      // Canvas y points down, so a positive sine is the lower, nearer half of the ring. The far
      // half is thinner and dimmer and gets no glow, which makes the flat ellipse read as a
      // turning ring.
      const near = Math.sin(a1 + 0.12) > 0;
      if (near) {
        ctx.strokeStyle = 'rgba(214,255,206,' + fade * weight * 0.95 + ')';
        ctx.lineWidth = 1.8;
        arcSegment(ctx, cx, cy, rx, ry, a1, a2);
        gctx.strokeStyle = 'rgba(90,255,110,' + 0.7 * fade * weight + ')';
        gctx.lineWidth = 3;
        arcSegment(gctx, cx, cy, rx, ry, a1, a2);
      } else {
        ctx.strokeStyle = 'rgba(70,200,90,' + 0.5 * fade * weight + ')';
        ctx.lineWidth = 1.2;
        arcSegment(ctx, cx, cy, rx, ry, a1, a2);
      }
    }
  }
  // The line caps are put back so later strokes on either context don't inherit round ends.
  ctx.lineCap = 'butt';
  gctx.lineCap = 'butt';
}

// The goal's glass frame and the ring at its foot.
const GLASS: GoalGlass = {
  fill: 'rgba(110,255,130,0.16)',
  edge: [190, 255, 190],
  edgeA: 0.75,
  glowEdge: 'rgba(100,255,120,0.6)',
  ring: [214, 255, 210],
  ringA: 0.85,
  ringW: 0.64,
  glowRing: 'rgba(80,255,110,0.55)',
};

export function drawGoal(ctx: Ctx, gctx: Ctx, cam: Camera): void {
  // A level that isn't loaded and a level without a goal both end here.
  const goal = heights.lv?.L.goal;
  if (!goal) return;
  const { x, y, w, h } = goal;
  const cx = x + w / 2;
  if (cx < cam.x0 - 200 || cx > cam.x1 + 200) return;
  const base = y + h;
  const t = cam.t;
  const pulse = 0.85 + 0.15 * Math.sin(3 * t);
  beam(ctx, cam, x, w, base, 0.75, pulse);
  beam(gctx, cam, x, w, base, 0.32, pulse);
  whirlwind(ctx, gctx, t, x, w, h, base);
  drawGoalGlass(ctx, gctx, goal, pulse, GLASS);
  // About 16 motes a second, though never more than one a frame.
  if (rnd(0, 1) < 16 * cam.dt)
    emit({
      k: 'mote',
      x: x + rnd(0, 1) * w,
      y: base - 10 * rnd(0, 1),
      vx: rnd(-10, 10),
      vy: -rnd(50, 120),
      life: rnd(1.2, 2.2),
      size: rnd(0.9, 1.8),
      color: '#ecffe8',
      glow: '#6dff86',
      tw: 9,
      ph: rnd(0, 6),
    });
}

// A glint's speed eases toward the breeze; near glints ride it harder.
const glintNear = (p: Particle, dt: number) => (wind(art.time, p.x) * 34 - p.vx) * dt * 0.8;
/**
 * Returns a speed change already scaled by `dt`: with wind 1, vx 10 and dt 0.05 it is 8 * 0.04 =
 * 0.32, where a near glint would get 0.96.
 */
const glintFar = (p: Particle, dt: number) => (wind(art.time, p.x) * 18 - p.vx) * dt * 0.8;

// The camera of this frame's ambient pass, which new glints are spread over.
let glintCam: Camera;

/**
 * Reads `glintCam`, so `ambient` must have set it first. About one glint in eight is near: larger,
 * fainter and on the front layer. They start up to 100 beyond the view's sides, so the breeze can
 * carry some in.
 */
function spawnGlint(): ParticleSpec {
  const near = rnd(0, 1) < 0.12;
  const cam = glintCam;
  return {
    k: 'mote',
    x: rnd(cam.x0 - 100, cam.x1 + 100),
    y: rnd(cam.y0 - 40, cam.y1),
    vx: rnd(10, 30),
    vy: rnd(-6, 8),
    life: rnd(5, 10),
    color: '#ffffff',
    glow: 'rgba(255,255,255,0.7)',
    tw: rnd(5, 11),
    ph: rnd(0, 6),
    size: near ? rnd(2, 3.2) : rnd(0.5, 1.1),
    alpha: near ? rnd(0.12, 0.25) : rnd(0.6, 1),
    layer: near ? 'front' : 'mid',
    wind: near ? glintNear : glintFar,
  };
}

const SPARKS: RisingSparks = { rate: 0.3, color: '#ffd0da', glow: '#ff3a5a' };

export function ambient(cam: Camera, dt: number): void {
  const lv = heights.lv;
  if (!lv) return;
  // Set before the top-up, because `spawnGlint` takes no arguments and finds the view through this
  // variable.
  glintCam = cam;
  topUpAmbient(GLINT_TAG, GLINTS, spawnGlint);
  riseFromHazards(lv.hazards, cam, dt, SPARKS);
  updateGusts(cam, dt);
}
