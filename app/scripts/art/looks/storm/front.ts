// The storm's live pass over the level art: deep fog, mist on the pit floors, the glass hazards, shore grass
// flattened by the wind and parted by the player, the lanterns and the beacon, and the cloud base along the top
// row; and its ambient particles: rain splashes on the tops, embers off the glass, and blown spray.
import type { ArtSurface } from './tables';
import { PH, PW, T } from '../../../sim/tuning';
import { band, drawBand } from '../../kit/bands';
import { growGrass } from '../../kit/grass';
import { strokeGround } from '../../kit/ground';
import { topUpAmbient } from '../../kit/looks';
import { emit, type Particle, type ParticleSpec } from '../../kit/particles';
import { art, rnd } from '../../state';
import type { Camera, RGB, SceneView } from '../../themes';
import { surfY, type Run } from '../../kit/tiles';
import { ctx2d, hash1, hash2, newCanvas, rgba } from '../../kit/toolkit';
import { drawHazards } from './fulgurite';
import { drawCheckpoints, drawGoal } from './lanterns';
import { level } from './level';
import { GRASS, windAt } from './tables';
import { sizedMist, type SizedSprite } from './weather';

type Ctx = CanvasRenderingContext2D;

const GRASS_COLORS = GRASS.map((c) => rgba(c));
const SPRAY = 30;
const SPRAY_TAG = 'storm-spray';

interface Ceiling {
  s: number;
  back: ArtSurface;
  front: ArtSurface;
}

let ceilSpr: Ceiling | null = null;
let puff: SizedSprite | null = null;
const splashParts: number[] = [];

export function dropCeiling(): void {
  ceilSpr = null;
}

// The fog deepening from three tiles below the lowest rock top to the room's foot, across the view.
const DEEP_FOG = band([
  [0, 'rgba(14,20,32,0)'],
  [0.6, 'rgba(14,20,32,0.3)'],
  [1, 'rgba(8,12,22,0.75)'],
]);

// In device pixels, as a band the kit lays from one column, a good deal cheaper than the gradient filled.
function drawDeepFog(ctx: Ctx, cam: Camera, fog0: number, bottom: number): void {
  if (cam.y1 <= fog0) return;
  const { s, oy } = cam;
  const y0 = fog0 * s + oy;
  const y1 = (bottom + T) * s + oy;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  drawBand(ctx, DEEP_FOG, y0, y1, y0, y1, cam.cw, cam.ch);
  ctx.setTransform(s, 0, 0, s, cam.ox, oy);
}

export function drawFloorMist(ctx: Ctx, cam: Camera): void {
  puff = sizedMist(puff, 420 * cam.s, 90 * cam.s);
  const mist = puff.canvas as CanvasImageSource;
  const drift = 26 * art.time;
  ctx.globalAlpha = 0.16;
  for (const [x0, y, n] of level().floors) {
    const yt = T * y;
    const l = T * x0;
    const r = T * (x0 + n);
    if (yt < cam.y0 - 40 || yt - 80 > cam.y1 || r < cam.x0 || l > cam.x1) continue;
    ctx.save();
    ctx.beginPath();
    ctx.rect(l, yt - 120, r - l, 120);
    ctx.clip();
    const i1 = Math.ceil((r - drift) / 260);
    for (let i = Math.floor((l - drift - 300) / 260); i <= i1; i++) {
      const x = 260 * i + drift + 80 * hash2(i, 611);
      if (x < cam.x0 - 300 || x > cam.x1 + 300) continue;
      // Whole device pixels, unscaled: the puff was stretched to its size once.
      const dx = (x - 210) * cam.s + cam.ox;
      const dy = (yt - 70 - 20 * hash2(i, 612)) * cam.s + cam.oy;
      ctx.setTransform(1, 0, 0, 1, Math.round(dx), Math.round(dy));
      ctx.drawImage(mist, 0, 0);
      ctx.setTransform(cam.s, 0, 0, cam.s, cam.ox, cam.oy);
    }
    ctx.restore();
  }
  ctx.globalAlpha = 1;
}

// One blade's lean: the wind, its own slant, a flutter, and the player pushing it aside; held within its height.
export function bladeLean(
  w0: number,
  hb: number,
  ht: number,
  bx: number,
  yt: number,
  t: number,
  px: number,
  feet: number,
): number {
  let lean = w0 * (1.3 + hb) + 3 * (hb - 0.5) + 0.5 * w0 * Math.sin(9 * t + 0.4 * bx);
  const d = Math.abs(bx - px);
  if (d < 20 && Math.abs(feet - yt) < 14) lean += 0.4 * (20 - d) * (bx >= px ? 1 : -1);
  return lean < -ht ? -ht : lean > 1.1 * ht ? 1.1 * ht : lean;
}

// What the planting of the shore grass reads: the clock and the hero's feet.
const grown = { t: 0, px: 0, feet: 0 };

// Three clumps a tile column, a few left bare, each a fan of blades bent by the wind.
function plantClumps(r: Run, x: number, y: number, slope: boolean, out: number[][]): void {
  const { t, px, feet } = grown;
  for (let cl = 0; cl < 3; cl++) {
    const hc = hash2(5 * x + cl, 3 * y + 77);
    if (hc < 0.28) continue;
    const cx = T * x + ((cl + hash2(5 * x + cl, y + 5)) * T) / 3;
    const w0 = windAt(t, cx);
    const nb = 4 + Math.floor(5 * hc);
    for (let b = 0; b < nb; b++) {
      const hb = hash2(40 * x + 8 * cl + b, y);
      const bx = cx + 1.2 * (b - nb / 2);
      const ht = 4 + 6 * hb + 4 * hc;
      const yt = surfY(r, bx) + (slope ? 1 : 0);
      const lean = bladeLean(w0, hb, ht, bx, yt, t, px, feet);
      const list = out[Math.min(2, Math.floor(3 * hb))];
      list.push(bx, yt + 2, bx + 0.35 * lean, yt - 0.55 * ht, bx + lean, yt - ht + 0.35 * Math.abs(lean));
    }
  }
}

export function drawGrass(ctx: Ctx, cam: Camera, sim: SceneView): void {
  grown.t = art.time;
  grown.px = sim.p.x + PW / 2;
  grown.feet = sim.p.y + PH;
  ctx.lineWidth = 1.15;
  ctx.lineCap = 'round';
  growGrass(ctx, cam, level().grass, GRASS_COLORS, plantClumps);
  ctx.lineCap = 'butt';
  ctx.lineWidth = 1;
}

// One tiling strip of the cloud base: a lit underside with lumps hanging from it, and lighter billows inside.
export function makeCeiling(s: number, seed: number, col: RGB, rimA: number, lift: number): ArtSurface {
  const cv = newCanvas(512 * s, 80 * s);
  const c = ctx2d(cv);
  c.scale(s, s);
  const base = 72 - lift;
  const body = (dy: number) => {
    c.beginPath();
    c.rect(0, 0, 512, base + dy);
    for (let i = 0; i < 52; i++) {
      const r = 5 + 12 * hash1(seed + 3 * i + 1);
      const x = 512 * hash1(seed + 3 * i);
      const y = base - 0.86 * r + 2.5 * hash1(seed + 3 * i + 2) + dy;
      for (const off of [-512, 0, 512]) {
        c.moveTo(x + off + r, y);
        c.arc(x + off, y, r, 0, 2 * Math.PI);
      }
    }
  };
  body(0);
  c.fillStyle = rgba([120, 140, 185], rimA);
  c.fill();
  body(-1.3);
  c.fillStyle = rgba(col);
  c.fill();
  c.save();
  c.clip();
  paintBillows(c, seed, col, base);
  c.restore();
  return cv;
}

// Lighter billows inside the cloud base (clipped to it), each tiled at -512, 0 and +512.
function paintBillows(c: Ctx, seed: number, col: RGB, base: number): void {
  const lit: RGB = [Math.min(255, col[0] + 16), Math.min(255, col[1] + 16), Math.min(255, col[2] + 16)];
  for (let i = 0; i < 18; i++) {
    const x = 512 * hash1(seed + 300 + 3 * i);
    const y = 20 + (base - 34) * hash1(seed + 301 + 3 * i);
    const r = 14 + 22 * hash1(seed + 302 + 3 * i);
    for (const off of [-512, 0, 512]) {
      const g = c.createRadialGradient(x + off, y, 0, x + off, y, r);
      g.addColorStop(0, rgba(lit, 0.6));
      g.addColorStop(1, rgba(col, 0));
      c.fillStyle = g;
      c.fillRect(x + off - r, y - r, 2 * r, 2 * r);
    }
  }
}

export function drawCeiling(ctx: Ctx, cam: Camera): void {
  if (cam.y0 > 62) return;
  if (!ceilSpr || ceilSpr.s !== cam.s)
    ceilSpr = {
      s: cam.s,
      back: makeCeiling(cam.s, 5000, [18, 22, 34], 0.22, 4),
      front: makeCeiling(cam.s, 6000, [10, 12, 20], 0.32, 0),
    };
  ctx.fillStyle = '#0a0c14';
  ctx.fillRect(cam.x0 - 10, -64, cam.x1 - cam.x0 + 20, 84);
  drawCloudStrip(ctx, cam, ceilSpr.back, 5);
  drawCloudStrip(ctx, cam, ceilSpr.front, 11);
}

// Copies of a strip side by side across the view from world y −40, drifting right at speed px/s.
function drawCloudStrip(ctx: Ctx, cam: Camera, img: ArtSurface, speed: number): void {
  const offset = (speed * art.time) % 512;
  for (let x = offset + 512 * Math.floor((cam.x0 - offset) / 512); x < cam.x1; x += 512)
    ctx.drawImage(img as CanvasImageSource, x, -40, 512, 80);
}

export function front(ctx: Ctx, gctx: Ctx, cam: Camera, sim: SceneView): void {
  const lv = level();
  ctx.save();
  gctx.save();
  drawDeepFog(ctx, cam, lv.fog0, lv.bottom);
  drawFloorMist(ctx, cam);
  drawHazards(ctx, gctx, cam);
  drawGrass(ctx, cam, sim);
  gctx.strokeStyle = 'rgba(190,210,255,0.22)';
  gctx.lineWidth = 3;
  strokeGround(gctx, lv.grass, cam, 0.5, 2);
  drawCheckpoints(ctx, gctx, cam, sim);
  drawGoal(ctx, gctx, cam);
  drawCeiling(ctx, cam);
  gctx.restore();
  ctx.restore();
}

// Embers and spray lean into the wind: their speed is pulled toward a multiple of it.
const emberWind = (p: Particle, dt: number) => (22 * windAt(art.time, p.x) - p.vx) * dt;
const sprayWind = (p: Particle, dt: number) => (60 * windAt(art.time, p.x) - p.vx) * 0.7 * dt;

function splashes(cam: Camera, dt: number): void {
  splashParts.length = 0;
  let total = 0;
  for (const [x0, y, n] of level().tops) {
    const sy = T * y;
    if (sy < cam.y0 || sy > cam.y1) continue;
    const a = Math.max(T * x0, cam.x0);
    const b = Math.min(T * (x0 + n), cam.x1);
    if (b <= a) continue;
    splashParts.push(a, b, sy);
    total += b - a;
  }
  let k = 0.09 * total * dt;
  while (k > 0) {
    if (rnd(0, 1) > k) break;
    k -= 1;
    let at = rnd(0, total);
    let i = 0;
    while (i + 3 < splashParts.length && at > splashParts[i + 1] - splashParts[i]) {
      at -= splashParts[i + 1] - splashParts[i];
      i += 3;
    }
    const x = splashParts[i] + at;
    const y = splashParts[i + 2] - 0.5;
    for (const side of [-1, 1])
      emit({
        k: 'spark',
        x,
        y,
        vx: side * rnd(15, 55),
        vy: -rnd(50, 110),
        grav: 900,
        life: rnd(0.1, 0.2),
        size: 0.8,
        len: 0.025,
        color: 'rgb(214,228,255)',
        alpha: 0.75,
      });
  }
}

function embers(cam: Camera, dt: number): void {
  for (const h of level().hazards) {
    if (h.dir === 'vein') continue;
    const x = T * h.x;
    const y = T * h.y;
    if (x < cam.x0 || x > cam.x1 || y < cam.y0 || y > cam.y1) continue;
    if (rnd(0, 1) >= 0.25 * dt) continue;
    emit({
      k: 'mote',
      x: x + rnd(6, 26),
      y: y + rnd(6, 26),
      vx: rnd(10, 40),
      vy: -rnd(10, 40),
      life: rnd(0.6, 1.3),
      size: rnd(0.7, 1.3),
      color: '#ffc0b0',
      glow: '#ff3a50',
      tw: 13,
      ph: rnd(0, 6),
      wind: emberWind,
    });
  }
}

let sprayView: Camera | null = null;

// One mote of spray somewhere over the view or up to 300 px to its left, blown right.
function sprayMote(): ParticleSpec {
  const cam = sprayView!;
  return {
    k: 'mote',
    x: rnd(cam.x0 - 300, cam.x1),
    y: rnd(cam.y0, cam.y1),
    vx: rnd(120, 220),
    vy: rnd(-10, 25),
    life: rnd(1.2, 2.6),
    size: rnd(0.6, 1.3),
    color: '#d6e4f6',
    alpha: rnd(0.25, 0.5),
    wind: sprayWind,
  };
}

export function ambient(cam: Camera, dt: number): void {
  splashes(cam, dt);
  embers(cam, dt);
  sprayView = cam;
  topUpAmbient(SPRAY_TAG, SPRAY, sprayMote);
}
