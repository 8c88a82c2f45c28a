// The summit's live pass over the level art: the cloud sea over the lowest rows, the crystals, the glints
// and the aurora-tinted snow line, the markers and the frosted ceiling; and the particles it keeps alive:
// blowing snow, frost glints over the crystals, spindrift off the caps in gusts and the climber's breath.
import { AIR } from '../../../sim/level';
import { T } from '../../../sim/tuning';
import { band, fillBand } from '../../kit/bands';
import { strokeGround } from '../../kit/ground';
import { figurePoint, topUpAmbient } from '../../kit/looks';
import { emit, fx, type Particle, type ParticleSpec } from '../../kit/particles';
import { tileAt } from '../../kit/tiles';
import { hash2, mixRGB, rgba } from '../../kit/toolkit';
import { art, rnd } from '../../state';
import type { Camera, SceneView } from '../../themes';
import { makeCloudSprite } from './backdrop';
import { drawHazards } from './crystals';
import { summit, type SummitLevel } from './level';
import { drawCheckpoints, drawGoal } from './markers';
import { wind } from './sky';

type Ctx = CanvasRenderingContext2D;

export const SNOW_TAG = 'snow';
export const SNOW_COUNT = 120;

let fogSprite: ReturnType<typeof makeCloudSprite> | null = null;

// The cloud sea's floor fog.
const FOG = band([
  [0, rgba([76, 90, 142], 0)],
  [0.55, rgba([76, 90, 142], 0.24)],
  [1, rgba([58, 68, 114], 0.62)],
]);

export function drawFog(ctx: Ctx, cam: Camera): void {
  const lv = summit.lv!;
  const fogTop = lv.bottom - 7 * T;
  if (cam.y1 < fogTop - 2 * T) return;
  // In device pixels, over the same rectangle.
  const g0 = fogTop * cam.s + cam.oy;
  const g1 = (lv.bottom + T) * cam.s + cam.oy;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  fillBand(ctx, FOG, cam.x0 * cam.s + cam.ox, (cam.x1 - cam.x0) * cam.s, g0, g1, g0, g1, cam.ch);
  ctx.restore();
  const img = (fogSprite ??= makeCloudSprite([176, 192, 236], [70, 82, 132])) as CanvasImageSource;
  const fl = lv.bottom - 2 * T;
  for (let r = 0; r < 2; r++) {
    const drift = art.time * (8 + 6 * r);
    ctx.globalAlpha = r === 0 ? 0.12 : 0.18;
    const i0 = Math.floor((cam.x0 - drift - 520) / 300);
    const i1 = Math.ceil((cam.x1 - drift + 520) / 300);
    for (let i = i0; i <= i1; i++) {
      const x = 300 * i + drift + 120 * hash2(i, 90 + r);
      const y = fl - 120 * (0.55 + 0.35 * hash2(i, 92 + r)) - 40 * r;
      // A puff wholly off the view is left out: drawing it only costs the call.
      if (x + 260 <= cam.x0 || x - 260 >= cam.x1 || y + 120 <= cam.y0 || y >= cam.y1) continue;
      ctx.drawImage(img, x - 260, y, 520, 120);
    }
  }
  ctx.globalAlpha = 1;
}

// A glint's flash at time t: 0 most of the time, up to 1 for a moment once per cycle.
export function glintFlash(t: number, phase: number, rate: number): number {
  const k = Math.sin(t * rate + phase);
  return k >= 0.94 ? (k - 0.94) / 0.06 : 0;
}

export function drawSnowLife(ctx: Ctx, gctx: Ctx, cam: Camera): void {
  const lv = summit.lv!;
  const t = art.time;
  const sp = lv.sparkles;
  for (let i = 0; i < sp.length; i += 4) {
    const x = sp[i];
    const y = sp[i + 1];
    if (x < cam.x0 || x > cam.x1 || y < cam.y0 || y > cam.y1) continue;
    const a = glintFlash(t, sp[i + 2], sp[i + 3]);
    if (a <= 0) continue;
    const r = 1 + 2.2 * a;
    ctx.fillStyle = rgba([255, 255, 255], a);
    ctx.fillRect(x - 0.45, y - r, 0.9, 2 * r);
    ctx.fillRect(x - r, y - 0.45, 2 * r, 0.9);
    gctx.fillStyle = rgba([200, 232, 255], 0.63 * a);
    gctx.beginPath();
    gctx.arc(x, y, 2.4, 0, Math.PI * 2);
    gctx.fill();
  }
  if (!lv.ground.length) return;
  const g = gctx.createLinearGradient(cam.x0, 0, cam.x1, 0);
  for (let j = 0; j < 5; j++) {
    const m = 0.5 + 0.5 * Math.sin(0.25 * t + 1.7 * j + 0.0004 * cam.x0);
    g.addColorStop(j / 4, rgba(mixRGB([110, 230, 240], [170, 140, 255], m), 0.24));
  }
  gctx.strokeStyle = g;
  gctx.lineWidth = 3;
  strokeGround(gctx, lv.ground, cam, 1);
}

export function drawCeiling(ctx: Ctx, cam: Camera): void {
  const L = summit.lv!.L;
  if (cam.y0 > T + 20) return;
  const x0 = Math.max(T, cam.x0 - 20);
  const x1 = Math.min((L.w - 1) * T, cam.x1 + 20);
  if (x1 <= x0) return;
  const g = ctx.createLinearGradient(0, T - 3, 0, T + 3);
  g.addColorStop(0, rgba([150, 172, 232], 0));
  g.addColorStop(0.5, rgba([176, 198, 250], 0.45));
  g.addColorStop(1, rgba([150, 172, 232], 0));
  ctx.fillStyle = g;
  ctx.fillRect(x0, T - 3, x1 - x0, 6);
  ctx.beginPath();
  for (let i = Math.floor(x0 / 11); i <= Math.ceil(x1 / 11); i++) {
    const h = hash2(i, 71);
    if (h > 0.42 || tileAt(L, Math.floor((11 * i) / T), 1) !== AIR) continue;
    const x = 11 * i + 8 * hash2(i, 72);
    if (h < 0.1) {
      ctx.moveTo(x - 1.4, T);
      ctx.lineTo(x + 1.4, T);
      ctx.lineTo(x + 0.2, T + 3 + 3.5 * hash2(i, 73));
      ctx.closePath();
    } else
      for (let q = 0; q < 3; q++)
        ctx.rect(x + 6 * (hash2(3 * i + q, 74) - 0.5), T - 0.5, 1.1, 1 + 2 * hash2(3 * i + q, 75));
  }
  ctx.fillStyle = rgba([214, 230, 255], 0.75);
  ctx.fill();
}

export function front(ctx: Ctx, gctx: Ctx, cam: Camera, sim: SceneView): void {
  if (!summit.lv) return;
  drawFog(ctx, cam);
  drawHazards(ctx, gctx, cam);
  drawSnowLife(ctx, gctx, cam);
  drawCheckpoints(ctx, gctx, cam, sim);
  drawGoal(ctx, gctx, cam);
  drawCeiling(ctx, cam);
}

// Each step, a flake's horizontal speed relaxes toward 4 px/s plus the local wind times its strength.
const flakeWind = (strength: number) => (p: Particle, d: number) =>
  (wind(art.time, p.x) * strength + 4 - p.vx) * d * 0.9;
const FINE_WIND = flakeWind(22);
const NEAR_WIND = flakeWind(34);

function spawnFlake(cam: Camera): ParticleSpec {
  const near = rnd(0, 1) < 0.06;
  return {
    k: 'mote',
    tag: SNOW_TAG,
    x: rnd(cam.x0 - 140, cam.x1 + 40),
    y: rnd(cam.y0 - 40, cam.y1),
    vx: rnd(-4, 10),
    vy: near ? rnd(26, 40) : rnd(12, 28),
    life: rnd(6, 12),
    size: near ? rnd(2.2, 3.4) : rnd(0.7, 1.45),
    color: near ? '#e6efff' : '#f4f8ff',
    alpha: near ? rnd(0.07, 0.14) : rnd(0.4, 0.85),
    tw: near ? 0 : rnd(1, 3),
    ph: rnd(0, 6),
    wind: near ? NEAR_WIND : FINE_WIND,
    layer: near ? 'front' : 'mid',
  };
}

// The visor point of the figure, where the breath puffs from.
const VISOR: [number, number] = [0, 0];

export function ambient(cam: Camera, dt: number, sim: SceneView): void {
  const lv = summit.lv;
  if (!lv) return;
  topUpAmbient(SNOW_TAG, SNOW_COUNT, () => spawnFlake(cam));
  crystalMotes(lv, cam, dt);
  spindrift(lv, cam, dt);
  breathe(lv, dt, sim);
}

// Red motes rising now and then off the upward crystals in view.
function crystalMotes(lv: SummitLevel, cam: Camera, dt: number): void {
  for (const h of lv.hazards) {
    if (h.dir !== 'up') continue;
    const x = h.x * T;
    const y = h.y * T;
    if (x < cam.x0 || x > cam.x1 || y < cam.y0 - T || y > cam.y1 + T) continue;
    if (rnd(0, 1) >= 0.3 * dt) continue;
    emit({
      k: 'mote',
      x: x + rnd(0, T),
      y: y + 16,
      vx: rnd(-6, 6),
      vy: rnd(-45, -20),
      life: rnd(1.2, 2.2),
      size: rnd(0.7, 1.3),
      color: '#ffd0d8',
      glow: '#ff4058',
      tw: 11,
      ph: rnd(0, 6),
    });
  }
}

// Snow blown off the right end of the ice tops in view while the wind gusts.
function spindrift(lv: SummitLevel, cam: Camera, dt: number): void {
  const t = art.time;
  for (const [x, y, n] of lv.tops) {
    const xe = (x + n) * T;
    const yt = y * T;
    if (xe < cam.x0 || xe > cam.x1 + 20 || yt < cam.y0 || yt > cam.y1) continue;
    const gust = Math.max(0, wind(t, xe) - 0.9);
    if (gust <= 0 || rnd(0, 1) >= 2.5 * dt * gust) continue;
    for (let q = 0; q < 3; q++)
      emit({
        k: 'dust',
        x: xe - rnd(0, 18),
        y: yt + rnd(-1, 2),
        vx: rnd(30, 70) * (0.6 + gust),
        vy: rnd(-16, -4),
        drag: 1.6,
        life: rnd(0.8, 1.4),
        size: rnd(1, 1.8),
        grow: 3,
        color: '#eef4ff',
        alpha: rnd(0.16, 0.26),
      });
  }
}

// Every 2.2–3.1 s the climber's breath puffs from the visor, unless they are moving fast.
function breathe(lv: SummitLevel, dt: number, sim: SceneView): void {
  lv.breath -= dt;
  const hero = fx.hero;
  if (lv.breath > 0 || !hero || !hero.init) return;
  lv.breath = 2.2 + 0.9 * rnd(0, 1);
  if (Math.hypot(sim.p.vx, sim.p.vy) >= 320) return;
  // The visor, 8.5 px ahead of the figure's centre and 8.5 px up, riding with the body, its squash and lean.
  figurePoint(hero, 8.5, -8.5 + hero.bodyY, VISOR);
  const bx = VISOR[0];
  const by = VISOR[1];
  for (let q = 0; q < 4; q++)
    emit({
      k: 'dust',
      x: bx,
      y: by,
      vx: hero.face * rnd(12, 24) + 0.7 * sim.p.vx,
      vy: rnd(-12, -3) + 0.5 * sim.p.vy,
      drag: 2.4,
      life: rnd(0.7, 1.1),
      size: rnd(1.3, 2),
      grow: 2.6,
      color: '#e2ecff',
      alpha: 0.22,
    });
}
