// The dawn's live pass over the level art: canyon fog and fog banks, crystals, grass parting round the
// player, the sunlit ground glow, pennant checkpoints, the goal's beam and the cloud ceiling; and the
// ambient pollen and embers.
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
import { art, rnd } from '../../state';
import type { Camera, SceneView } from '../../themes';
import { band, drawBand } from '../../kit/bands';
import { hash2 } from '../../kit/toolkit';
import { makeCloudSprite } from './backdrop';
import { dawn, drawHazards, type DawnLevel } from './level';
import { wind } from './sun';

type Ctx = CanvasRenderingContext2D;

export const GRASS = ['rgb(98,118,56)', 'rgb(146,162,72)', 'rgb(204,204,108)'] as const;
const FLOWERS = ['#ffb3c6', '#fff1d6', '#ffd36b'] as const;
export const POLLEN = 70;
export const POLLEN_TAG = 'dawn-pollen';

let fogSprite: CanvasImageSource | null = null;

export function front(ctx: Ctx, gctx: Ctx, cam: Camera, sim: SceneView): void {
  const lv = dawn.lv;
  if (!lv) return;
  canyonFog(ctx, cam, lv);
  drawFogBanks(ctx, cam);
  drawHazards(ctx, gctx, cam);
  drawGrass(ctx, cam, lv.grass, sim.p.x + PW / 2, sim.p.y + PH, DAWN_GRASS);
  gctx.strokeStyle = 'rgba(255,196,120,0.32)';
  gctx.lineWidth = 3;
  strokeGround(gctx, lv.grass, cam, 0.5, 2);
  drawCheckpoints(ctx, gctx, cam, sim);
  drawGoal(ctx, gctx, cam);
  drawCeiling(ctx, cam);
  // The element art and effects draw after this pass: hand the line width back as found.
  ctx.lineWidth = 1;
  gctx.lineWidth = 1;
}

const FOG = band([
  [0, 'rgba(90,48,98,0)'],
  [0.6, 'rgba(90,48,98,0.28)'],
  [1, 'rgba(60,30,72,0.7)'],
]);

// The fog over the canyon floor, from 11 rows over the last one to a row under it, across the view.
function canyonFog(ctx: Ctx, cam: Camera, lv: DawnLevel): void {
  const top = lv.bottom - 11 * T;
  if (cam.y1 <= top) return;
  const g0 = top * cam.s + cam.oy;
  const g1 = (lv.bottom + T) * cam.s + cam.oy;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  drawBand(ctx, FOG, g0, g1, g0, g1, cam.cw, cam.ch);
  ctx.setTransform(cam.s, 0, 0, cam.s, cam.ox, cam.oy);
}

export function drawFogBanks(ctx: Ctx, cam: Camera): void {
  const lv = dawn.lv;
  if (!lv) return;
  const floor = lv.bottom - 2 * T;
  if (cam.y1 < floor - 6 * T) return;
  if (!fogSprite) fogSprite = makeCloudSprite([214, 160, 214]);
  for (let layer = 0; layer < 2; layer++) {
    const drift = cam.t * (10 + 7 * layer);
    ctx.globalAlpha = layer ? 0.2 : 0.14;
    const i0 = Math.floor((cam.x0 - drift - 520) / 300);
    const i1 = Math.ceil((cam.x1 - drift + 520) / 300);
    for (let i = i0; i <= i1; i++) {
      const x = 300 * i + drift + 120 * hash2(i, 90 + layer) - 260;
      const y = floor - 120 * (0.55 + 0.35 * hash2(i, 92 + layer)) - 40 * layer;
      ctx.drawImage(fogSprite, x, y, 520, 120);
    }
  }
  ctx.globalAlpha = 1;
}

// The canyon's grass: nine blades a column, flowers in pink, cream and gold.
export const DAWN_GRASS: GrassStyle = {
  perTile: 9,
  base: 3.5,
  k: 5,
  tallAbove: 0.9,
  tall: 4,
  windK: 1.2,
  slant: 2.5,
  wind,
  colors: GRASS,
  width: 1.25,
  flowerAbove: 0.965,
  flowerR: 1.5,
  flowerColor: (x, i) => {
    const k = hash2(x, i);
    return FLOWERS[k < 0.4 ? 0 : k < 0.75 ? 1 : 2];
  },
};

const PEN_W = 21;
const PEN_H = 15;

// A point of the pennant at u along it and v across, flapping in the breeze.
function penPoint(
  px: number,
  top: number,
  t: number,
  wv: number,
  i: number,
  u: number,
  v: number,
): [number, number] {
  return [
    px + 1.4 + u * PEN_W * (1 - 0.06 * Math.abs(Math.sin(3 * t + 4 * u))),
    top + 2 + v * PEN_H * (1 - 0.25 * u) + 1.5 * u + Math.sin(5.5 * t - 3.4 * u + i) * u * (1.6 + 0.8 * wv),
  ];
}

function pennantPath(c: Ctx, px: number, top: number, t: number, i: number): void {
  const wv = wind(t, px) + 1.2;
  c.beginPath();
  for (let k = 0; k <= 8; k++) {
    const [x, y] = penPoint(px, top, t, wv, i, k / 8, 0);
    if (k === 0) c.moveTo(x, y);
    else c.lineTo(x, y);
  }
  const [nx, ny] = penPoint(px, top, t, wv, i, 0.82, 0.5);
  c.lineTo(nx, ny);
  for (let k = 8; k >= 0; k--) {
    const [x, y] = penPoint(px, top, t, wv, i, k / 8, 1);
    c.lineTo(x, y);
  }
  c.closePath();
}

export function drawCheckpoints(ctx: Ctx, gctx: Ctx, cam: Camera, sim: SceneView): void {
  const lv = dawn.lv;
  if (!lv) return;
  const t = cam.t;
  const cps = lv.L.checkpoints;
  for (let i = 0; i < cps.length; i++) {
    const cp = cps[i];
    const px = cp.tx + T / 2;
    const base = cp.ty + 2 * T;
    const top = base - 2 * T;
    if (px < cam.x0 - 40 || px > cam.x1 + 40 || base < cam.y0 || top > cam.y1 + 10) continue;
    const on = i <= sim.cp;
    pennantPole(ctx, px, top, on);
    pennant(ctx, px, top, t, i, on);
    if (on) litPennant(gctx, cam, px, top, t, i);
  }
}

// The pole with its sunlit edge and the knob on top, bright once the checkpoint is reached.
function pennantPole(ctx: Ctx, px: number, top: number, on: boolean): void {
  ctx.fillStyle = '#3b2840';
  ctx.fillRect(px - 1.4, top, 2.8, 2 * T);
  ctx.fillStyle = 'rgba(255,214,170,0.55)';
  ctx.fillRect(px + 0.4, top, 1, 2 * T);
  ctx.fillStyle = on ? '#ffe7a8' : '#b39a80';
  ctx.beginPath();
  ctx.arc(px, top - 1, 2.6, 0, Math.PI * 2);
  ctx.fill();
}

function pennant(ctx: Ctx, px: number, top: number, t: number, i: number, on: boolean): void {
  const g = ctx.createLinearGradient(px, top, px + PEN_W, top + PEN_H);
  g.addColorStop(0, on ? '#9fffe8' : '#b8aec6');
  g.addColorStop(1, on ? '#22c8ae' : '#7d7290');
  pennantPath(ctx, px, top, t, i);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = 'rgba(30,18,40,0.6)';
  ctx.lineWidth = 0.9;
  ctx.stroke();
}

// A reached pennant glows and now and then sheds a mote.
function litPennant(gctx: Ctx, cam: Camera, px: number, top: number, t: number, i: number): void {
  pennantPath(gctx, px, top, t, i);
  gctx.fillStyle = 'rgba(63,240,200,0.75)';
  gctx.fill();
  if (rnd(0, 1) < 6 * cam.dt)
    emit({
      k: 'mote',
      x: px + 4 + rnd(0, 1) * PEN_W,
      y: top + 4 + rnd(0, 1) * PEN_H,
      vx: 6,
      vy: -18,
      life: 1.2,
      size: 1.1,
      color: '#c8fff2',
      glow: '#3ff0c8',
    });
}

// The beam's colour stops across its width, from its edge in to its core.
const BEAM: readonly BeamStop[] = [
  [0, [60, 230, 150], 0],
  [0.3, [70, 235, 160], 0.22],
  [0.47, [190, 255, 220], 0.65],
  [0.5, [245, 255, 248], 0.9],
];

function beam(c: Ctx, cam: Camera, x: number, w: number, base: number, a: number, p: number): void {
  const top = cam.y0 - 40;
  c.fillStyle = beamAcross(c, x - 12, x + w + 12, BEAM, a, p);
  c.fillRect(x - 12, top, w + 24, base - top);
  const f = c.createLinearGradient(0, base, 0, base - 160);
  f.addColorStop(0, `rgba(120,255,190,${0.4 * a})`);
  f.addColorStop(1, 'rgba(120,255,190,0)');
  c.fillStyle = f;
  c.fillRect(x - 6, base - 160, w + 12, 160);
}

// The goal's glass frame and the ring at its foot.
const GLASS: GoalGlass = {
  fill: 'rgba(140,255,200,0.12)',
  edge: [190, 255, 220],
  edgeA: 0.75,
  glowEdge: 'rgba(110,255,180,0.6)',
  ring: [210, 255, 230],
  ringA: 0.8,
  ringW: 0.62,
  glowRing: 'rgba(90,255,170,0.5)',
};

export function drawGoal(ctx: Ctx, gctx: Ctx, cam: Camera): void {
  const goal = dawn.lv?.L.goal;
  if (!goal) return;
  const { x, y, w, h } = goal;
  const cx = x + w / 2;
  if (cx < cam.x0 - 200 || cx > cam.x1 + 200) return;
  const base = y + h;
  const pulse = 0.85 + 0.15 * Math.sin(3 * cam.t);
  beam(ctx, cam, x, w, base, 0.7, pulse);
  beam(gctx, cam, x, w, base, 0.32, pulse);
  drawGoalGlass(ctx, gctx, goal, pulse, GLASS);
  if (rnd(0, 1) < 18 * cam.dt)
    emit({
      k: 'mote',
      x: x + rnd(0, 1) * w,
      y: base - 10 * rnd(0, 1),
      vx: rnd(-6, 6),
      vy: -rnd(40, 110),
      life: rnd(1.2, 2.4),
      size: rnd(0.9, 1.8),
      color: '#eafff4',
      glow: '#7dffc0',
      tw: 9,
      ph: rnd(0, 6),
    });
}

export function drawCeiling(ctx: Ctx, cam: Camera): void {
  if (cam.y0 > T + 30) return;
  const t = cam.t;
  ctx.fillStyle = '#2a1a3e';
  ctx.fillRect(cam.x0 - 10, -T, cam.x1 - cam.x0 + 20, 2 * T);
  const i0 = Math.floor((cam.x0 - 40) / 26);
  const i1 = Math.ceil((cam.x1 + 40) / 26);
  for (let pass = 0; pass < 2; pass++) {
    ctx.fillStyle = pass ? '#2a1a3e' : '#4a3062';
    ctx.beginPath();
    for (let i = i0; i <= i1; i++) {
      const x = 26 * i + 3 * Math.sin(0.4 * t + i);
      const r = 13 + 9 * hash2(i, 61);
      const y = T - 6 + 6 * hash2(i, 62) - 5 * pass + (pass ? 0 : 2);
      ctx.moveTo(x + r, y);
      ctx.arc(x, y, r, 0, Math.PI * 2);
    }
    ctx.fill();
  }
}

// Pollen rides the breeze: its horizontal speed is pulled toward the wind by 0.8 of the gap a second.
const pollenNear = (p: Particle, dt: number) => (wind(art.time, p.x) * 30 - p.vx) * 0.8 * dt;
const pollenFar = (p: Particle, dt: number) => (wind(art.time, p.x) * 14 - p.vx) * 0.8 * dt;

// The camera of this frame's ambient pass, which the pollen is spread over.
let pollenCam: Camera;

// One pollen speck; one in seven is near, large and faint, over the figure.
function spawnPollen(): ParticleSpec {
  const near = rnd(0, 1) < 0.14;
  const cam = pollenCam;
  return {
    k: 'mote',

    x: rnd(cam.x0 - 100, cam.x1 + 100),
    y: rnd(cam.y0 - 60, cam.y1),
    vx: rnd(-6, 10),
    vy: rnd(-8, 4),
    life: rnd(5, 11),
    tw: rnd(2, 5),
    ph: rnd(0, 6),
    glow: '#ffc070',
    size: near ? rnd(2.5, 4.5) : rnd(0.7, 1.5),
    color: near ? '#ffd9a0' : '#ffe9b8',
    alpha: near ? rnd(0.12, 0.25) : rnd(0.5, 0.95),
    layer: near ? 'front' : 'mid',
    wind: near ? pollenNear : pollenFar,
  };
}

const EMBERS: RisingSparks = { rate: 0.35, color: '#ffc2a0', glow: '#ff4a50' };

export function ambient(cam: Camera, dt: number): void {
  pollenCam = cam;
  const lv = dawn.lv;
  if (!lv) return;
  topUpAmbient(POLLEN_TAG, POLLEN, spawnPollen);
  riseFromHazards(lv.hazards, cam, dt, EMBERS);
}
