// The effects state `fx` and its particles: emit with the cap, update in place, draw by kind with culling.
import { rnd } from '../state';
import type { Camera, FigureAnchor, Theme } from '../themes';

type Ctx2D = CanvasRenderingContext2D;

export type ParticleKind = 'dust' | 'spark' | 'shard' | 'mote' | 'ring' | 'streak';

export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  max: number;
  size: number;
  grow: number;
  drag: number;
  grav: number;
  rot: number;
  vr: number;
  k: ParticleKind | string;
  color: string;
  glow: string | null;
  alpha: number;
  len?: number;
  dx?: number;
  dy?: number;
  r1?: number;
  w?: number;
  tw?: number;
  ph?: number;
  square?: boolean;
  home?: readonly [number, number] | [number, number];
  wind?: (p: Particle, dt: number) => number;
  layer?: 'mid' | 'front' | string;
  // A look's own mark on its particles, so it can count them (its ambient top-up).
  tag?: string;
}

export type ParticleSpec = Partial<Particle>;

export interface FxState {
  parts: Particle[];
  hero: FigureAnchor | null;
  ghostHero: FigureAnchor | null;
  // The simulation as last drawn and the rope's last release; the effects update owns their shape.
  prev: unknown;
  release: { x: number; y: number; t: number } | null;
  fireT: number;
  attachT: number;
  dustD: number;
  theme: Theme | null;
  exit?: unknown;
}

export const fx: FxState = {
  parts: [],
  hero: null,
  ghostHero: null,
  prev: null,
  release: null,
  fireT: 9,
  attachT: 9,
  dustD: 0,
  theme: null,
};

// The list stops taking particles once it holds more than this many, so it peaks at one more.
export const PARTICLE_CAP = 1400;
export const CULL_MARGIN = 40;
const SPARK_LEN = 0.022;
const HOME_RATE = 14;

export { rnd };

export function emit(o: ParticleSpec): void {
  const parts = fx.parts;
  if (parts.length > PARTICLE_CAP) return;
  const p: Particle = {
    x: 0,
    y: 0,
    vx: 0,
    vy: 0,
    life: 1,
    max: 1,
    size: 2,
    grow: 0,
    drag: 0,
    grav: 0,
    rot: 0,
    vr: 0,
    k: 'dust',
    color: '#fff',
    glow: null,
    alpha: 1,
  };
  Object.assign(p, o);
  p.max = typeof o.life === 'number' ? o.life : 1;
  parts.push(p);
}

// Ages and moves every particle by dt and drops the dead, keeping the survivors' order in the same list.
export function updateParts(dt: number): void {
  const parts = fx.parts;
  let n = 0;
  for (let i = 0; i < parts.length; i++) {
    const p = parts[i];
    p.life -= dt;
    if (p.life <= 0) continue;
    if (p.drag) {
      const d = Math.exp(-p.drag * dt);
      p.vx *= d;
      p.vy *= d;
    }
    p.vy += p.grav * dt;
    if (p.wind) p.vx += p.wind(p, dt);
    p.x += p.vx * dt;
    p.y += p.vy * dt;
    p.rot += p.vr * dt;
    if (p.home) {
      const f = 1 - Math.exp(-HOME_RATE * dt);
      p.x += (p.home[0] - p.x) * f;
      p.y += (p.home[1] - p.y) * f;
    }
    parts[n++] = p;
  }
  parts.length = n;
}

function disc(ctx: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r > 0 ? r : 0, 0, Math.PI * 2);
  ctx.fill();
}

function line(
  ctx: CanvasRenderingContext2D,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  w: number,
): void {
  ctx.lineWidth = w;
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.stroke();
}

function circle(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, w: number): void {
  ctx.lineWidth = w;
  ctx.beginPath();
  ctx.arc(x, y, r > 0 ? r : 0, 0, Math.PI * 2);
  ctx.stroke();
}

// A spark: a line back along its flight, with a wider glow.
function drawSpark(ctx: Ctx2D, gctx: Ctx2D, p: Particle, f: number): void {
  const a = p.alpha;
  const glow = p.glow;
  const len = p.len ?? SPARK_LEN;
  const ex = p.x - p.vx * len;
  const ey = p.y - p.vy * len;
  ctx.globalAlpha = a * Math.min(1, 1.6 * f);
  ctx.strokeStyle = p.color;
  line(ctx, p.x, p.y, ex, ey, p.size);
  if (glow) {
    gctx.globalAlpha = a * f;
    gctx.strokeStyle = glow;
    line(gctx, p.x, p.y, ex, ey, 2.5 * p.size);
  }
}

// A shard: a turning sliver, with a round glow.
function drawShard(ctx: Ctx2D, gctx: Ctx2D, p: Particle, f: number): void {
  const a = p.alpha;
  const glow = p.glow;
  const z = p.size;
  const c = Math.cos(p.rot);
  const s = Math.sin(p.rot);
  ctx.globalAlpha = a * Math.min(1, 2 * f);
  ctx.fillStyle = p.color;
  ctx.beginPath();
  ctx.moveTo(p.x + c * z, p.y + s * z);
  ctx.lineTo(p.x + c * -0.6 * z - s * 0.5 * z, p.y + s * -0.6 * z + c * 0.5 * z);
  ctx.lineTo(p.x + c * -0.4 * z - s * -0.7 * z, p.y + s * -0.4 * z + c * -0.7 * z);
  ctx.closePath();
  ctx.fill();
  if (glow) {
    gctx.globalAlpha = a * f;
    gctx.fillStyle = glow;
    disc(gctx, p.x, p.y, 1.4 * z);
  }
}

// A mote: fades in, twinkles if it has a rate, and fades out; round or square.
function drawMote(ctx: Ctx2D, gctx: Ctx2D, p: Particle, f: number, t: number): void {
  const a = p.alpha;
  const glow = p.glow;
  const fade = Math.min(1, 3 * f, 2 * (p.max - p.life));
  const twinkle = p.tw ? 0.55 + 0.45 * Math.sin(t * p.tw + (p.ph ?? 0)) : 1;
  const o = a * fade * twinkle;
  ctx.globalAlpha = o;
  ctx.fillStyle = p.color;
  if (p.square) ctx.fillRect(p.x - p.size / 2, p.y - p.size / 2, p.size, p.size);
  else disc(ctx, p.x, p.y, p.size);
  if (glow) {
    gctx.globalAlpha = o;
    gctx.fillStyle = glow;
    disc(gctx, p.x, p.y, 2.6 * p.size);
  }
}

// A ring: widens from its size to its outer radius, thinning as it goes.
function drawRing(ctx: Ctx2D, gctx: Ctx2D, p: Particle, f: number): void {
  const a = p.alpha;
  const glow = p.glow;
  const r1 = p.r1 ?? p.size;
  const w = p.w ?? 1;
  const r = p.size + (r1 - p.size) * (1 - f * f);
  ctx.globalAlpha = a * f;
  ctx.strokeStyle = p.color;
  circle(ctx, p.x, p.y, r, w * f + 0.5);
  if (glow) {
    gctx.globalAlpha = a * f;
    gctx.strokeStyle = glow;
    circle(gctx, p.x, p.y, r, 2 * w * f + 1);
  }
}

function drawOne(
  ctx: CanvasRenderingContext2D,
  gctx: CanvasRenderingContext2D,
  p: Particle,
  t: number,
): void {
  // A particle born with no life and drawn before its first update counts as newborn, not 0/0.
  const f = p.max > 0 ? p.life / p.max : 1;
  const a = p.alpha;
  switch (p.k) {
    case 'dust':
      ctx.globalAlpha = a * f * f;
      ctx.fillStyle = p.color;
      disc(ctx, p.x, p.y, p.size * (1 + p.grow * (1 - f)));
      return;
    case 'spark':
      drawSpark(ctx, gctx, p, f);
      return;
    case 'shard':
      drawShard(ctx, gctx, p, f);
      return;
    case 'mote':
      drawMote(ctx, gctx, p, f, t);
      return;
    case 'ring':
      drawRing(ctx, gctx, p, f);
      return;
    case 'streak': {
      const len = p.len ?? 0;
      ctx.globalAlpha = a * Math.sin(Math.PI * f);
      ctx.strokeStyle = p.color;
      line(ctx, p.x, p.y, p.x + (p.dx ?? 0) * len, p.y + (p.dy ?? 0) * len, p.size);
      return;
    }
  }
}

// Draws the particles of one layer ('mid' takes those without one) in emission order, culled 40 px outside.
export function drawParts(
  ctx: CanvasRenderingContext2D,
  gctx: CanvasRenderingContext2D,
  cam: Camera,
  layer: 'mid' | 'front',
): void {
  const parts = fx.parts;
  const x0 = cam.x0 - CULL_MARGIN;
  const x1 = cam.x1 + CULL_MARGIN;
  const y0 = cam.y0 - CULL_MARGIN;
  const y1 = cam.y1 + CULL_MARGIN;
  for (let i = 0; i < parts.length; i++) {
    const p = parts[i];
    if ((p.layer === 'front' ? 'front' : 'mid') !== layer) continue;
    if (p.x < x0 || p.x > x1 || p.y < y0 || p.y > y1) continue;
    drawOne(ctx, gctx, p, cam.t);
  }
  ctx.globalAlpha = 1;
  gctx.globalAlpha = 1;
}
