// The ruins' own front-pass painters: the floor fog with drifting banks, World 4's wall torches, World 3's
// falling leaves and butterflies, the row-0 ceiling; and the ambient motes, fireflies or spores, red spores
// over the bramble beds and drips from the vault.
import { T } from '../../../sim/tuning';
import { band, fillBand, type Band } from '../../kit/bands';
import { topUpAmbient } from '../../kit/looks';
import { emit, rnd, type Particle } from '../../kit/particles';
import { art } from '../../state';
import type { Camera } from '../../themes';
import { hash1, hash2, rgba, wrapIndex } from '../../kit/toolkit';
import { wind } from './basics';
import type { PageImages, SpriteSet, Variant } from './rows';
import type { RuinsLevel } from './setup';

type Ctx = CanvasRenderingContext2D;

export interface Leaf {
  x: number;
  y: number;
  rot: number;
  spin: number;
  ph: number;
  size: number;
  col: number;
}

export interface Flutter {
  x: number;
  y: number;
  ph: number;
  col: number;
}

// What World 3's leaves and butterflies keep from frame to frame.
export interface Life {
  leaves: Leaf[];
  flutters: Flutter[];
  fresh: boolean;
}

// Each variant's floor fog, made on its first frame.
const fogs = new WeakMap<Variant, Band>();

export function drawFog(ctx: Ctx, cam: Camera, V: Variant, lv: RuinsLevel, page: PageImages): void {
  const B = lv.bottom;
  const F = V.fogFront;
  if (cam.y1 > B - 11 * T) {
    let b = fogs.get(V);
    if (!b) {
      b = band([
        [0, rgba(F.col, 0)],
        [0.6, rgba(F.col, F.a)],
        [1, rgba(F.deep, F.deepA)],
      ]);
      fogs.set(V, b);
    }
    // In device pixels, over the same rectangle.
    const g0 = (B - 11 * T) * cam.s + cam.oy;
    const g1 = (B + T) * cam.s + cam.oy;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    fillBand(ctx, b, cam.x0 * cam.s + cam.ox, (cam.x1 - cam.x0) * cam.s, g0, g1, g0, g1, cam.ch);
    ctx.restore();
  }
  if (cam.y1 <= B - 8 * T) return;
  const floor = B - 64;
  const cloud = page.fogCloud as unknown as CanvasImageSource;
  for (let layer = 0; layer < 2; layer++) {
    ctx.globalAlpha = layer === 0 ? 0.7 * F.bankA : F.bankA;
    const drift = cam.t * (8 + 6 * layer);
    for (let i = Math.floor((cam.x0 - drift - 520) / 300); i <= Math.ceil((cam.x1 - drift + 520) / 300); i++)
      ctx.drawImage(
        cloud,
        300 * i + drift + 120 * hash2(i, 90 + layer) - 260,
        floor - 120 * (0.55 + 0.35 * hash2(i, 92 + layer)) - 40 * layer,
        520,
        120,
      );
  }
  ctx.globalAlpha = 1;
}

const nearTorch = (cam: Camera, x: number, y: number) =>
  x > cam.x0 - 140 && x < cam.x1 + 140 && y > cam.y0 - 140 && y < cam.y1 + 140;
const flicker = (t: number, ph: number) => 0.82 + 0.18 * Math.sin(13 * t + ph) * Math.sin(5.3 * t + 2 * ph);

export function drawTorches(ctx: Ctx, gctx: Ctx, cam: Camera, lv: RuinsLevel, spr: SpriteSet): void {
  let any = false;
  for (const tc of lv.torches) if (nearTorch(cam, tc.x, tc.y)) any = true;
  if (!any) return;
  torchLight(ctx, cam, lv, spr);
  torchBrackets(ctx, cam, lv);
  torchFlames(ctx, gctx, cam, lv, spr);
}

// The warm light each torch throws round it, added on.
function torchLight(ctx: Ctx, cam: Camera, lv: RuinsLevel, spr: SpriteSet): void {
  ctx.globalCompositeOperation = 'lighter';
  for (const tc of lv.torches) {
    if (!nearTorch(cam, tc.x, tc.y)) continue;
    ctx.globalAlpha = 0.22 * flicker(cam.t, tc.ph);
    ctx.drawImage(spr.warm, tc.x + 7 * tc.side - 130, tc.y - 8 - 130, 260, 260);
  }
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
}

// The iron arms out of the wall and the cups they hold.
function torchBrackets(ctx: Ctx, cam: Camera, lv: RuinsLevel): void {
  ctx.beginPath();
  for (const tc of lv.torches) {
    if (!nearTorch(cam, tc.x, tc.y)) continue;
    ctx.moveTo(tc.x, tc.y + 4);
    ctx.lineTo(tc.x + 7 * tc.side, tc.y - 2);
  }
  ctx.strokeStyle = '#2a2018';
  ctx.lineWidth = 2.4;
  ctx.lineCap = 'round';
  ctx.stroke();
  ctx.lineCap = 'butt';
  ctx.fillStyle = '#3a2c20';
  for (const tc of lv.torches)
    if (nearTorch(cam, tc.x, tc.y)) ctx.fillRect(tc.x + 7 * tc.side - 3, tc.y - 4, 6, 5);
}

// Each flame's frame, its glow and the sparks it sends up.
function torchFlames(ctx: Ctx, gctx: Ctx, cam: Camera, lv: RuinsLevel, spr: SpriteSet): void {
  const t = cam.t;
  for (const tc of lv.torches) {
    if (!nearTorch(cam, tc.x, tc.y)) continue;
    const fx0 = tc.x + 7 * tc.side;
    const fy = tc.y - 8;
    const f = flicker(t, tc.ph);
    ctx.drawImage(spr.torch[wrapIndex(Math.floor(14 * t + 3 * tc.ph), 6)], fx0 - 6, fy - 16, 12, 22);
    gctx.globalAlpha = 0.7 * f;
    gctx.drawImage(spr.warm, fx0 - 9, fy - 5 - 9, 18, 18);
    gctx.globalAlpha = 1;
    if (rnd(0, 1) < cam.dt * 3)
      emit({
        k: 'mote',
        x: fx0 + rnd(-2, 2),
        y: tc.y - 16,
        vx: rnd(-6, 6),
        vy: -rnd(20, 50),
        life: rnd(0.5, 1.1),
        size: rnd(0.6, 1.1),
        color: '#ffe0a0',
        glow: '#ff9040',
        tw: 14,
        ph: rnd(0, 6),
      });
  }
}

// World 3: nine tumbling leaves and three butterflies, kept from frame to frame and refilled.
export function drawLife(ctx: Ctx, cam: Camera, life: Life, spr: SpriteSet): void {
  driftLeaves(ctx, cam, life, spr);
  flutterButterflies(ctx, cam, life, spr);
}

// The leaves: refilled above the view (anywhere in it on the first frame), falling, swaying and turning.
function driftLeaves(ctx: Ctx, cam: Camera, life: Life, spr: SpriteSet): void {
  const t = cam.t;
  const dt = cam.dt;
  while (life.leaves.length < 9)
    life.leaves.push({
      x: rnd(cam.x0 - 100, cam.x1 + 100),
      y: life.fresh ? rnd(cam.y0, cam.y1) : cam.y0 - 20,
      rot: rnd(0, 6),
      spin: rnd(-2, 2),
      ph: rnd(0, 6),
      size: rnd(3, 5),
      col: Math.floor(rnd(0, 4)),
    });
  life.fresh = false;
  for (let i = life.leaves.length - 1; i >= 0; i--) {
    const f = life.leaves[i];
    f.y += (14 + 8 * Math.sin(1.7 * t + f.ph)) * dt;
    f.x += (22 * Math.sin(1.1 * t + f.ph) + 10 * wind(t, f.x)) * dt;
    f.rot += f.spin * dt;
    if (f.y > cam.y1 + 30 || f.x < cam.x0 - 200 || f.x > cam.x1 + 200) {
      life.leaves.splice(i, 1);
      continue;
    }
    const cos = Math.cos(f.rot);
    const sin = Math.sin(f.rot);
    const sq = Math.abs(Math.sin(2.2 * t + f.ph)) * 0.7 + 0.3;
    ctx.transform(cos, sin, -sin * sq, cos * sq, f.x, f.y);
    ctx.drawImage(spr.leaf[f.col], -f.size, -0.3 * f.size, 2.4 * f.size, 1.2 * f.size);
    ctx.setTransform(cam.s, 0, 0, cam.s, cam.ox, cam.oy);
  }
}

// The butterflies: wandering across the view, flapping, each with its dark body.
function flutterButterflies(ctx: Ctx, cam: Camera, life: Life, spr: SpriteSet): void {
  const t = cam.t;
  const dt = cam.dt;
  while (life.flutters.length < 3)
    life.flutters.push({
      x: rnd(cam.x0, cam.x1),
      y: rnd(cam.y0 + 60, cam.y1 - 120),
      ph: rnd(0, 20),
      col: hash1(life.flutters.length + Math.floor(t)) < 0.6 ? 0 : 1,
    });
  ctx.fillStyle = '#1a140c';
  for (let i = life.flutters.length - 1; i >= 0; i--) {
    const b = life.flutters[i];
    b.x += (30 * Math.sin(0.5 * t + b.ph) + 8) * dt;
    b.y += 22 * Math.sin(1.4 * t + 2 * b.ph) * dt;
    if (b.x < cam.x0 - 250 || b.x > cam.x1 + 250 || b.y < cam.y0 - 150 || b.y > cam.y1 + 150) {
      life.flutters.splice(i, 1);
      continue;
    }
    const flap = Math.abs(Math.sin(16 * t + b.ph)) * 0.9 + 0.1;
    const by = b.y + 2 * Math.sin(6 * t + b.ph);
    ctx.drawImage(spr.fly[b.col], b.x - 9 * flap, by - 5.5, 18 * flap, 11);
    ctx.fillRect(b.x - 0.6, by - 3, 1.2, 6.5);
  }
}

// The row-0 ceiling: World 3's canopy fringe swaying 2 px, or World 4's still cave roof.
export function drawCeiling(ctx: Ctx, cam: Camera, spr: SpriteSet, deep: boolean): void {
  if (cam.y0 > T + 30) return;
  const off = deep ? 0 : 2 * Math.sin(0.5 * cam.t);
  for (let i = Math.floor((cam.x0 - off) / 256) - 1; i <= Math.ceil((cam.x1 - off) / 256); i++)
    ctx.drawImage(spr.ceiling, i * 256 + off, 0, 256, 48);
}

// Horizontal speed easing toward the wind, with the strength given at the wind's own unit.
const easeNear = (p: Particle, dt: number) => (wind(art.time, p.x) * 24 - p.vx) * dt * 0.8;
const easeFar = (p: Particle, dt: number) => (wind(art.time, p.x) * 10 - p.vx) * dt * 0.8;
const wander = (p: Particle, dt: number) => 30 * Math.sin(2 * art.time + 3 * (p.ph ?? 0)) * dt;
// The red spores' sideways wobble, scaled by the step so it has its 60 Hz strength at any frame rate.
// The tags of the look's own ambient particles, counted each frame to keep them topped up.
export const MOTE_TAG = 'ruinMote';
export const FLY_TAG = 'fly';

export const sporeWobble = (p: Particle, dt: number) => 1.2 * Math.sin(3 * art.time + 0.05 * p.y) * dt * 60;

export function emitAmbient(cam: Camera, dt: number, V: Variant, lv: RuinsLevel): void {
  topUpMotes(cam, V.motes);
  topUpFlies(cam, V.motes);
  sporeVents(cam, dt, lv);
  if (V.depths && rnd(0, 1) < dt * 1.2)
    emit({
      k: 'spark',
      x: rnd(cam.x0, cam.x1),
      y: cam.y0 - 10,
      vy: 200,
      grav: 900,
      life: 1.4,
      size: 1,
      len: 0.012,
      color: 'rgba(190,230,255,0.6)',
      alpha: 0.7,
    });
}

type Motes = Variant['motes'];

// Floating motes, mostly far and small, a few large and soft in front.
function topUpMotes(cam: Camera, M: Motes): void {
  topUpAmbient(MOTE_TAG, M.n, () => {
    const near = rnd(0, 1) < 0.12;
    return {
      k: 'mote',
      layer: near ? 'front' : 'mid',
      x: rnd(cam.x0 - 100, cam.x1 + 100),
      y: rnd(cam.y0 - 40, cam.y1),
      vx: rnd(-5, 8),
      vy: rnd(-6, 5),
      life: rnd(5, 11),
      tw: rnd(2, 5),
      ph: rnd(0, 6),
      glow: M.glow,
      size: near ? rnd(2.2, 4) : rnd(0.6, 1.3),
      color: near ? M.near : M.color,
      alpha: near ? rnd(0.1, 0.22) : rnd(0.45, 0.9),
      wind: near ? easeNear : easeFar,
    };
  });
}

// Glowing flies in the lower two thirds of the view.
function topUpFlies(cam: Camera, M: Motes): void {
  const h = cam.y1 - cam.y0;
  topUpAmbient(FLY_TAG, M.flies, () => ({
    k: 'mote',
    x: rnd(cam.x0, cam.x1),
    y: rnd(cam.y0 + 0.35 * h, cam.y1),
    vx: rnd(-10, 10),
    vy: rnd(-8, 8),
    life: rnd(3, 7),
    size: rnd(0.9, 1.5),
    color: M.flyColor,
    glow: M.flyGlow,
    alpha: 0.95,
    tw: rnd(3, 7),
    ph: rnd(0, 6),
    wind: wander,
  }));
}

// Red spores rising now and then from the visible upward thorn beds.
function sporeVents(cam: Camera, dt: number, lv: RuinsLevel): void {
  for (const hz of lv.hazards) {
    if (hz.kind !== 'bed' || hz.dir !== 'up') continue;
    const x = hz.x * T;
    const y = hz.y * T;
    if (x < cam.x0 || x > cam.x1 || y < cam.y0 || y > cam.y1 + 32) continue;
    if (rnd(0, 1) >= dt * 0.25) continue;
    emit({
      k: 'mote',
      x: x + 32 * rnd(0, 1),
      y: y + 14,
      vx: rnd(-6, 6),
      vy: -rnd(18, 45),
      life: rnd(1.2, 2.2),
      size: rnd(0.7, 1.3),
      color: '#ffb0b8',
      glow: '#ff3a50',
      tw: 10,
      ph: rnd(0, 6),
      wind: sporeWobble,
    });
  }
}
