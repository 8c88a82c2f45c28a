// The live pass over the cached level art: the distant glow kept off the tiles, floor fog, hazards, the trim
// tubes' glow, ceiling lamps and beacons, checkpoints and the exit; then the ambient rain or data motes.
import { T } from '../../../sim/tuning';
import { cloudSprite } from '../../kit/clouds';
import { strokeGround } from '../../kit/ground';
import { topUpAmbient } from '../../kit/looks';
import { emit, type ParticleSpec } from '../../kit/particles';
import { rnd } from '../../state';
import type { Camera, SceneView } from '../../themes';
import { hash2, rgba } from '../../kit/toolkit';
import { stretchColumn, drawStretched } from '../../kit/stretch';
import { drawCheckpoints, drawGoal } from './goal';
import { drawHazards } from './hazards';
import { LAMP_GRID } from './levelart';
import { fillTiles } from './place';
import type { Neon } from './rows';

type Ctx = CanvasRenderingContext2D;

const RAIN_COUNT = 36;
const DATA_COUNT = 50;
const FOG_TILES = 12;

export function front(n: Neon, ctx: Ctx, gctx: Ctx, cam: Camera, sim: SceneView): void {
  // Without a level there is nothing to paint, and the helpers called below read n.lv without
  // testing it themselves.
  if (!n.lv) return;
  // With destination-out the fill erases, so glow already on the layer vanishes wherever there are
  // tiles. It has to come before the level's own glow is added, or trim, lamps and hazards would
  // lose theirs. Just the fill's opacity counts, not its colour.
  gctx.globalCompositeOperation = 'destination-out';
  gctx.fillStyle = '#000';
  fillTiles(n, gctx, cam);
  gctx.globalCompositeOperation = 'source-over';
  drawFog(n, ctx, cam);
  drawHazards(n, ctx, gctx, cam);
  drawTrim(n, gctx, cam);
  drawCeilingLights(n, ctx, gctx, cam);
  drawCheckpoints(ctx, gctx, cam, sim);
  drawGoal(n, ctx, gctx, cam);
}

// A run of tube that stutters: about one run in six, dimmed for whole tenths of a second.
export function stutters(x0: number, y: number, t: number): boolean {
  // The first hash marks a run for good; the second changes every tenth of a second and dims a
  // marked run about one time in ten. The result depends on nothing but the arguments, so callers
  // that pass the same run and time agree.
  return hash2(x0, y + 5) < 0.18 && hash2(Math.floor(10 * t), x0 + y) < 0.1;
}

function drawTrim(n: Neon, gctx: Ctx, cam: Camera): void {
  const { tops, slopes } = n.lv!;
  const trim = n.V.trim;
  gctx.lineWidth = 3;
  // A path takes one stroke style, so the runs are sorted into two strokes: steady ones at 0.6 in
  // the first pass, and those stuttering right now at 0.15 in the second.
  for (let pass = 0; pass < 2; pass++) {
    const dim = pass === 1;
    gctx.beginPath();
    for (const [x0, y, cnt] of tops) {
      const yt = T * y + 2.6;
      if (yt < cam.y0 || yt > cam.y1 || T * (x0 + cnt) < cam.x0 || T * x0 > cam.x1) continue;
      if (stutters(x0, y, cam.t) !== dim) continue;
      gctx.moveTo(T * x0 + 1, yt);
      gctx.lineTo(T * (x0 + cnt) - 1, yt);
    }
    gctx.strokeStyle = rgba(trim, dim ? 0.15 : 0.6);
    gctx.stroke();
  }
  gctx.strokeStyle = rgba(trim, 0.6);
  strokeGround(gctx, slopes, cam, 2.6);
  gctx.lineWidth = 1;
}

export function drawCeilingLights(n: Neon, ctx: Ctx, gctx: Ctx, cam: Camera): void {
  if (cam.y0 > 52) return;
  const city = n.V.key === 'city';
  // Snapping to the grid keeps the lamps fixed in the world as the camera moves. The extra step
  // back is for a lamp whose origin is left of the view while its light, up to 150 further right,
  // reaches in.
  const x0 = Math.floor(cam.x0 / LAMP_GRID) * LAMP_GRID - LAMP_GRID;
  gctx.fillStyle = city ? 'rgba(200,230,255,0.8)' : 'rgba(190,170,255,0.8)';
  for (let x = x0; x <= cam.x1; x += LAMP_GRID) gctx.fillRect(x + 80, 25, 52, 8);
  const g = ctx.createLinearGradient(0, 32, 0, 102);
  g.addColorStop(0, city ? 'rgba(190,220,255,0.16)' : 'rgba(170,150,255,0.16)');
  g.addColorStop(1, 'rgba(190,220,255,0)');
  ctx.fillStyle = g;
  ctx.beginPath();
  for (let x = x0; x <= cam.x1; x += LAMP_GRID) {
    ctx.moveTo(x + 82, 32);
    ctx.lineTo(x + 130, 32);
    ctx.lineTo(x + 150, 102);
    ctx.lineTo(x + 62, 102);
    ctx.closePath();
  }
  ctx.fill();
  const b0 = Math.floor(cam.x0 / 448) * 448 - 448;
  for (let x = b0; x <= cam.x1; x += 448) {
    // The beacon is lit for about 40% of a cycle of 2.1 seconds. The term in x shifts each beacon
    // 4.48 radians from its neighbour, so they do not flash together.
    const on = Math.sin(3 * cam.t + 0.01 * x) > 0.3;
    ctx.fillStyle = on ? '#ffc060' : '#5a4020';
    ctx.fillRect(x + 20, 31, 5, 3);
    if (!on) continue;
    gctx.fillStyle = 'rgba(255,170,60,0.9)';
    gctx.fillRect(x + 18, 29, 9, 7);
  }
}

export function drawFog(n: Neon, ctx: Ctx, cam: Camera): void {
  const bottom = n.lv!.bottom;
  const fogTop = bottom - FOG_TILES * T;
  if (cam.y1 < fogTop) return;
  const fog = n.V.fog;
  const floorY = bottom + T;
  // Haze and cloud sprite are made once and kept on n, so their colours stay as they were at the
  // first draw.
  n.floorHaze ??= stretchColumn([
    [0, rgba(fog, 0)],
    [0.6, rgba(fog, 0.3)],
    [1, rgba(fog, 0.72)],
  ]);
  drawStretched(ctx, n.floorHaze, cam.x0, fogTop, cam.x1 - cam.x0, floorY - fogTop);
  n.fogSprite ??= cloudSprite(n.V.key === 'city' ? [130, 150, 220] : [150, 110, 230]);
  const img = n.fogSprite as CanvasImageSource;
  const bank = bottom - 64;
  for (let r = 0; r < 2; r++) {
    const d = r === 0 ? 9 * cam.t : -15 * cam.t;
    ctx.globalAlpha = r === 0 ? 0.12 : 0.16;
    // Slots are counted in the bank's own drifting frame, hence the minus d. Without it the clouds
    // would slide out of the range as time passes and leave the view bare.
    for (let i = Math.floor((cam.x0 - d - 520) / 300); i <= Math.ceil((cam.x1 - d + 520) / 300); i++) {
      // Clouds are 520 wide and their left edges at most 420 apart (300 plus up to 120 of
      // scatter), so neighbours overlap and the bank has no holes.
      const left = 300 * i + d + 120 * hash2(i, 90 + r) - 260;
      const top = bank - 120 * (0.55 + 0.35 * hash2(i, 92 + r)) - 40 * r;
      ctx.drawImage(img, left, top, 520, 120);
    }
  }
  ctx.globalAlpha = 1;
}

export function ambient(n: Neon, cam: Camera, dt: number): void {
  if (n.V.key === 'city') cityRain(n, cam, dt);
  else dataMotes(cam);
}

export const RAIN_TAG = 'neon-rain';
export const DATA_TAG = 'neon-data';

function rainStreak(cam: Camera): ParticleSpec {
  // The fall has a sideways part of 0.16 to 1. Scaled to length one that is 0.158 and 0.987; dx
  // and dy hold it negated, pointing back up the path, so the slant must be changed in both
  // places.
  const sp = rnd(820, 1000);
  return {
    k: 'streak',
    x: rnd(cam.x0 - 60, cam.x1 + 60),
    y: rnd(cam.y0 - 120, cam.y1 - 100),
    vx: 0.16 * sp,
    vy: sp,
    dx: -0.158,
    dy: -0.987,
    len: rnd(16, 30),
    life: rnd(0.35, 0.7),
    size: 0.7,
    color: 'rgba(200,220,255,0.9)',
    alpha: 0.22,
  };
}

function cityRain(n: Neon, cam: Camera, dt: number): void {
  topUpAmbient(RAIN_TAG, RAIN_COUNT, () => rainStreak(cam));
  const lv = n.lv;
  if (!lv) return;
  for (const [x0, y, cnt] of lv.tops) {
    const sy = T * y;
    if (sy < cam.y0 || sy > cam.y1 || T * (x0 + cnt) < cam.x0 || T * x0 > cam.x1) continue;
    // The chance grows with run length and frame time, about 1.6 splashes per tile each second.
    // Ten tiles at dt 0.016 give 0.256 for this frame. A run makes at most one splash a frame.
    if (rnd(0, 1) < 1.6 * cnt * dt) splash(rnd(T * x0, T * (x0 + cnt)), sy - 0.5);
  }
  for (const [x0, y, cnt] of lv.unders) {
    const yb = T * (y + 1);
    if (yb < cam.y0 || yb > cam.y1 || T * (x0 + cnt) < cam.x0 || T * x0 > cam.x1) continue;
    // Drips start at the tile's lower edge and keep a tenth of a tile away from both ends of the
    // run.
    if (rnd(0, 1) < 0.5 * cnt * dt) drip(T * (x0 + 0.1 + rnd(0, cnt - 0.2)), yb + 1);
  }
}

// Two drops thrown up where the rain hits a wet top.
function splash(x: number, y: number): void {
  for (let k = 0; k < 2; k++)
    emit({
      k: 'spark',
      x,
      y,
      vx: rnd(-50, 50),
      vy: -rnd(50, 120),
      grav: 900,
      life: rnd(0.12, 0.25),
      size: 0.8,
      len: 0.01,
      color: 'rgba(210,230,255,0.9)',
      alpha: 0.7,
    });
}

// A drop falling from an underside.
function drip(x: number, y: number): void {
  emit({
    k: 'dust',
    x,
    y,
    vy: 20,
    grav: 900,
    life: 0.7,
    size: 0.9,
    color: '#bcd6ff',
    alpha: 0.6,
  });
}

function dataMote(cam: Camera): ParticleSpec {
  // About one mote in eight is near: larger but much fainter, and in the front layer, so it
  // suggests depth without hiding the play.
  const near = rnd(0, 1) < 0.12;
  const cyan = rnd(0, 1) < 0.6;
  return {
    k: 'mote',
    square: true,
    layer: near ? 'front' : 'mid',
    x: rnd(cam.x0 - 80, cam.x1 + 80),
    y: rnd(cam.y0, cam.y1 + 60),
    vx: rnd(-4, 4),
    vy: -rnd(10, 34),
    life: rnd(4, 9),
    size: near ? rnd(2.4, 3.6) : rnd(0.8, 1.6),
    color: cyan ? '#bff4ff' : '#d4c8ff',
    glow: cyan ? '#40c8ff' : '#8a6cff',
    alpha: near ? rnd(0.12, 0.22) : rnd(0.4, 0.85),
    tw: rnd(2, 6),
    ph: rnd(0, 6),
  };
}

function dataMotes(cam: Camera): void {
  topUpAmbient(DATA_TAG, DATA_COUNT, () => dataMote(cam));
}
