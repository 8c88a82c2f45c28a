// Wind zones made readable: streaks sliding downwind in lanes, the theme's bits blowing along, chevrons on the
// upwind edge that light up before a gust, and a column of light in updrafts. All from the clock and hashes.
import type { Wind } from '../../sim/level';
import type { SimState } from '../../sim/sim';
import { hash2, mixRGB, newCanvas, rgba, smooth01 } from '../kit/toolkit';
import type { RGB, WindPal } from './pal';
import { ES, WIND_LEAD, windTravel, type ElementCamera, type Sprite } from './state';

type Ctx = CanvasRenderingContext2D;
type Ctx2 = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export const MAX_BITS = 54;
const TAU = Math.PI * 2;

const PHASE = { g: 0, pre: 0 };

// Gust strength g (0..1) and the warning pre (0..1) over the last WIND_LEAD seconds before a gust.
export function windPhase(z: Wind, t: number): { g: number; pre: number } {
  if (z.off === 0) {
    PHASE.g = 1;
    PHASE.pre = 0;
    return PHASE;
  }
  const q = z.on + z.off;
  const p = (((t + z.phase) % q) + q) % q;
  if (p < z.on) {
    PHASE.g = smooth01(p / 0.15) * smooth01((z.on - p) / 0.25);
    PHASE.pre = 0;
  } else {
    const left = q - p;
    PHASE.g = 0;
    PHASE.pre = left < WIND_LEAD ? 1 - left / WIND_LEAD : 0;
  }
  return PHASE;
}

export function makeLeaf(s: number, col: RGB): Sprite {
  const cv = newCanvas(8 * s, 5 * s);
  const c = cv.getContext('2d') as Ctx2 | null;
  if (!c) return cv;
  c.setTransform(s, 0, 0, s, cv.width / 2, cv.height / 2);
  c.beginPath();
  c.moveTo(-3.6, 0);
  c.quadraticCurveTo(0, -2.6, 3.6, 0);
  c.quadraticCurveTo(0, 2.6, -3.6, 0);
  c.fillStyle = rgba(col);
  c.fill();
  c.beginPath();
  c.moveTo(-3, 0);
  c.lineTo(3, 0);
  c.strokeStyle = rgba(mixRGB(col, [0, 0, 0], 0.4), 0.8);
  c.lineWidth = 0.6;
  c.stroke();
  return cv;
}

export function makeWindPuff(s: number, col: RGB): Sprite {
  const side = 20 * s;
  const cv = newCanvas(side, side);
  const c = cv.getContext('2d') as Ctx2 | null;
  if (!c) return cv;
  const g = c.createRadialGradient(side / 2, side / 2, 0, side / 2, side / 2, 10 * s);
  g.addColorStop(0, rgba(col, 0.55));
  g.addColorStop(1, rgba(col, 0));
  c.fillStyle = g;
  c.fillRect(0, 0, side, side);
  return cv;
}

// A soft bump across, brightest low down and fading upward; independent of scale, stretched over the zone.
export function makeColumnGlow(col: RGB): Sprite {
  const cv = newCanvas(32, 64);
  const c = cv.getContext('2d') as Ctx2 | null;
  if (!c) return cv;
  const img = c.createImageData(32, 64);
  for (let y = 0; y < 64; y += 1) {
    for (let x = 0; x < 32; x += 1) {
      const across = Math.sin((Math.PI * (x + 0.5)) / 32) ** 2;
      const a = 255 * across * ((y + 0.5) / 64) ** 1.4 * smooth01((63.5 - y) / 5);
      const i = (y * 32 + x) * 4;
      img.data[i] = col[0];
      img.data[i + 1] = col[1];
      img.data[i + 2] = col[2];
      img.data[i + 3] = a;
    }
  }
  c.putImageData(img, 0, 0);
  return cv;
}

export function windSprites(s: number, P: WindPal): void {
  const misc = ES.spr!.misc;
  if (P.bits === 'leaf' && !misc.leaf)
    misc.leaf = [makeLeaf(s, P.bit), makeLeaf(s, P.bit2 ?? mixRGB(P.bit, [255, 255, 255], 0.3))];
  if (P.bits === 'steam' && !misc.puff) misc.puff = makeWindPuff(s, P.bit);
}

export function columnSprite(P: WindPal): Sprite {
  const misc = ES.spr!.misc;
  if (!misc.column) misc.column = makeColumnGlow(P.streak);
  return misc.column;
}

export function isUpdraft(z: Wind): boolean {
  return z.fy < 0 && Math.abs(z.fy) > Math.abs(z.fx);
}

// The frame of one zone: unit push, which way it measures along and across, and its span.
interface ZoneFrame {
  z: Wind;
  ux: number;
  uy: number;
  horiz: boolean;
  span: number;
  across: number;
}
const ZF: ZoneFrame = { z: null as unknown as Wind, ux: 1, uy: 0, horiz: true, span: 0, across: 0 };
const PT = [0, 0];

function zonePoint(f: ZoneFrame, a: number, b: number): number[] {
  const z = f.z;
  if (f.horiz) {
    PT[0] = f.ux < 0 ? z.x + z.w - a : z.x + a;
    PT[1] = z.y + b;
  } else {
    PT[0] = z.x + b;
    PT[1] = f.uy < 0 ? z.y + z.h - a : z.y + a;
  }
  return PT;
}

function edgeFade(f: ZoneFrame, a: number, b: number): number {
  return smooth01(a / 36) * smooth01((f.span - a) / 36) * smooth01(b / 20) * smooth01((f.across - b) / 20);
}

// Dots of the zone, batched by colour group and fade step: x, y, radius per entry, per pass.
const DOTS: number[][] = [[], [], [], [], [], []];

export function drawWindArt(ctx: Ctx, gctx: Ctx, cam: ElementCamera, sim: SimState, P: WindPal): void {
  const winds = sim.L.winds;
  const t = sim.t;
  const s = cam.s;
  for (let zi = 0; zi < winds.length; zi += 1) {
    const z = winds[zi];
    if (z.x + z.w < cam.x0 || z.x > cam.x1 || z.y + z.h < cam.y0 || z.y > cam.y1) continue;
    const f = Math.hypot(z.fx, z.fy) || 1;
    const F = ZF;
    F.z = z;
    F.ux = z.fx / f;
    F.uy = z.fy / f;
    F.horiz = Math.abs(F.ux) >= Math.abs(F.uy);
    F.span = F.horiz ? z.w : z.h;
    F.across = F.horiz ? z.h : z.w;
    const up = !F.horiz && F.uy < 0;
    const { g, pre } = windPhase(z, t);
    const vOn = 260 + Math.min(900, 0.12 * f);
    const travel = windTravel(z, t, vOn, 22);
    if (up && (g > 0 || pre > 0)) {
      ctx.globalAlpha = 0.22 * Math.max(g, 0.4 * pre);
      ctx.drawImage(columnSprite(P) as CanvasImageSource, z.x, z.y, z.w, z.h);
      ctx.globalAlpha = 1;
    }
    drawStreaks(ctx, cam, F, zi, up, g, pre, travel, t, P);
    drawBits(ctx, gctx, cam, F, zi, g, pre, travel, vOn, t, s, P);
    drawChevrons(ctx, cam, F, g, pre, t, P);
  }
}

// The distances across a zone, [lo, hi], whose points can show in the camera's view (with a margin): a zone far
// wider than the screen draws only the lanes that cross it.
const ACROSS = [0, 0];
const LANE_MARGIN = 40;

function acrossInView(cam: ElementCamera, F: ZoneFrame): number[] {
  const z = F.z;
  ACROSS[0] = (F.horiz ? cam.y0 - z.y : cam.x0 - z.x) - LANE_MARGIN;
  ACROSS[1] = (F.horiz ? cam.y1 - z.y : cam.x1 - z.x) + LANE_MARGIN;
  return ACROSS;
}

function drawStreaks(
  ctx: Ctx,
  cam: ElementCamera,
  F: ZoneFrame,
  zi: number,
  up: boolean,
  g: number,
  pre: number,
  travel: number,
  t: number,
  P: WindPal,
): void {
  const sk = Math.max(g, 0.35 * pre);
  if (sk <= 0.02) return;
  const lane = up ? 17 : 25;
  const span = F.span;
  const [lo, hi] = acrossInView(cam, F);
  const first = lane / 2 + 1 + lane * Math.max(0, Math.ceil((lo - lane / 2 - 1) / lane));
  const last = Math.min(F.across - 6, hi);
  ctx.lineCap = 'round';
  for (let pass = 0; pass < 2; pass += 1) {
    const head = pass === 1;
    ctx.beginPath();
    for (let b = first; b < last; b += lane) {
      for (let k = 0; k < 2; k += 1) traceStreak(ctx, F, zi, b, k, span, g, travel, t, head);
    }
    const alpha = head ? Math.min(0.85, P.alpha * (up ? 2.4 : 2)) : Math.min(0.5, P.alpha * (up ? 1.2 : 0.9));
    ctx.strokeStyle = rgba(P.streak, alpha * sk);
    ctx.lineWidth = head ? (up ? 2.1 : 1.9) : up ? 1.6 : 1.4;
    ctx.stroke();
  }
}

// One streak riding its lane, wobbling across it; `head` draws only its leading third, brighter.
function traceStreak(
  ctx: Ctx,
  F: ZoneFrame,
  zi: number,
  b: number,
  k: number,
  span: number,
  g: number,
  travel: number,
  t: number,
  head: boolean,
): void {
  const h = hash2(97 * zi + Math.round(b), k + 3);
  const len = (30 + 50 * h) * (0.5 + 0.5 * g);
  const m = span + len;
  const a = ((((travel * (0.85 + 0.4 * h) + 997 * h + (k * span) / 2) % m) + m) % m) - len;
  const a0 = Math.max(0, a);
  const a1 = Math.min(span, a + len);
  if (a1 - a0 < 4) return;
  const wob = 3 * Math.sin(2.2 * t + 9 * h + 0.05 * b);
  if (edgeFade(F, (a0 + a1) / 2, b) < 0.15) return;
  const from = head ? Math.max(a0, a1 - 0.35 * len) : a0;
  if (head && a1 - from <= 3) return;
  zonePoint(F, from, b + wob);
  ctx.moveTo(PT[0], PT[1]);
  zonePoint(F, a1, b + wob);
  ctx.lineTo(PT[0], PT[1]);
}

// A leaf tumbling as it flies, turned about its own centre.
function drawLeaf(
  ctx: Ctx,
  cam: ElementCamera,
  x: number,
  y: number,
  k: number,
  t: number,
  turn: number,
  h3: number,
  e: number,
): void {
  const leaf = ES.spr!.misc.leaf;
  if (!leaf) return;
  const s = cam.s;
  const spin = t * (3 + 5 * h3) * turn + k;
  const cs = Math.cos(spin);
  const sg = Math.sin(spin) * (0.4 + 0.6 * Math.abs(Math.sin(2 * t + k)));
  const spr = leaf[k % 2];
  ctx.setTransform(cs, sg, -sg, cs, x * s + cam.ox, y * s + cam.oy);
  ctx.globalAlpha = 0.9 * e;
  ctx.drawImage(spr as CanvasImageSource, -spr.width / 2, -spr.height / 2);
}

// A puff of steam `hs` px across half its width.
function drawPuff(ctx: Ctx, x: number, y: number, hs: number, e: number): void {
  const puff = ES.spr!.misc.puff;
  if (!puff) return;
  ctx.globalAlpha = 0.35 * e;
  ctx.drawImage(puff as CanvasImageSource, x - hs, y - hs, 2 * hs, 2 * hs);
}

// The dots gathered by colour and strength, one path and one fill a pass, each with its glow.
function drawDots(ctx: Ctx, gctx: Ctx, kind: WindPal['bits'], P: WindPal): void {
  const base = kind === 'dust' ? 0.55 : 0.9;
  for (let pass = 0; pass < DOTS.length; pass += 1) {
    const d = DOTS[pass];
    if (d.length === 0) continue;
    const step = pass % 3;
    const col = pass < 3 ? P.bit : (P.bit2 as RGB);
    ctx.beginPath();
    if (P.glow) gctx.beginPath();
    for (let i = 0; i < d.length; i += 3) {
      const r = d[i + 2];
      if (kind === 'data') ctx.rect(d[i] - r, d[i + 1] - r, 2 * r, 2 * r);
      else {
        ctx.moveTo(d[i] + r, d[i + 1]);
        ctx.arc(d[i], d[i + 1], r, 0, TAU);
      }
      if (P.glow) {
        gctx.moveTo(d[i] + 2.5 * r, d[i + 1]);
        gctx.arc(d[i], d[i + 1], 2.5 * r, 0, TAU);
      }
    }
    ctx.fillStyle = rgba(col, (base * (step + 1)) / 3);
    ctx.fill();
    if (P.glow) {
      gctx.globalAlpha = (0.6 * (step + 1)) / 3;
      gctx.fillStyle = P.glow;
      gctx.fill();
      gctx.globalAlpha = 1;
    }
  }
}

function drawBits(
  ctx: Ctx,
  gctx: Ctx,
  cam: ElementCamera,
  F: ZoneFrame,
  zi: number,
  g: number,
  pre: number,
  travel: number,
  vOn: number,
  t: number,
  s: number,
  P: WindPal,
): void {
  const z = F.z;
  const n = Math.min(MAX_BITS, Math.round((z.w * z.h) / 5000));
  const moving = 0.25 + 0.75 * Math.max(g, 0.3 * pre);
  const kind = P.bits;
  for (let i = 0; i < DOTS.length; i += 1) DOTS[i].length = 0;
  let rain = false;
  rainVelocity(F, vOn, g);
  for (let k = 0; k < n; k += 1) {
    const h1 = hash2(131 * zi + k, 11);
    const h3 = hash2(131 * zi + k, 13);
    const e = bitPoint(F, zi, k, h1, h3, travel, t, moving) * (0.45 + 0.55 * Math.max(g, pre));
    if (e < 0.05) continue;
    const x = PT[0];
    const y = PT[1];
    if (x < cam.x0 - 10 || x > cam.x1 + 10 || y < cam.y0 - 10 || y > cam.y1 + 10) continue;
    if (kind === 'leaf') drawLeaf(ctx, cam, x, y, k, t, h1 < 0.5 ? 1 : -1, h3, e);
    else if (kind === 'steam') drawPuff(ctx, x, y, 8 + 10 * h3, e);
    else if (kind === 'rain') {
      traceRain(ctx, x, y, !rain);
      rain = true;
    } else keepDot(x, y, h3, e, P);
  }
  finishBits(ctx, gctx, cam, s, rain, P);
}

// After the bits are placed: the leaves' turn undone, the rain stroked, the dots drawn.
function finishBits(ctx: Ctx, gctx: Ctx, cam: ElementCamera, s: number, rain: boolean, P: WindPal): void {
  ctx.globalAlpha = 1;
  if (P.bits === 'leaf') ctx.setTransform(s, 0, 0, s, cam.ox, cam.oy);
  if (rain) {
    ctx.strokeStyle = rgba(P.bit, 0.55);
    ctx.lineWidth = 1;
    ctx.stroke();
  }
  drawDots(ctx, gctx, P.bits, P);
}

// The rain's fall in a zone: the wind's push plus its own drop, and that speed (vx, vy, |v|).
const RAIN = [0, 0, 1];

function rainVelocity(F: ZoneFrame, vOn: number, g: number): void {
  RAIN[0] = F.ux * vOn * (0.4 + 0.6 * g);
  RAIN[1] = F.uy * vOn * (0.4 + 0.6 * g) + 500;
  RAIN[2] = Math.hypot(RAIN[0], RAIN[1]) || 1;
}

// One raindrop as a short line back along its fall; the first of the zone opens the path.
function traceRain(ctx: Ctx, x: number, y: number, first: boolean): void {
  if (first) ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.lineTo(x - (9 * RAIN[0]) / RAIN[2], y - (9 * RAIN[1]) / RAIN[2]);
}

// A dot kept for its colour group and fade step, to be drawn with the rest.
function keepDot(x: number, y: number, h3: number, e: number, P: WindPal): void {
  const kind = P.bits;
  const group = P.bit2 && h3 > 0.6 ? 3 : 0;
  const r = kind === 'snow' ? 1 + 1.1 * h3 : kind === 'spark' ? 0.9 : 0.8 + 0.8 * h3;
  DOTS[group + Math.min(2, Math.floor(3 * e))].push(x, y, r);
}

// Where bit `k` is carried along the zone, swaying across it as the wind moves it: its point in PT, its
// fade by the zone's edges returned.
function bitPoint(
  F: ZoneFrame,
  zi: number,
  k: number,
  h1: number,
  h3: number,
  travel: number,
  t: number,
  moving: number,
): number {
  const h2 = hash2(131 * zi + k, 12);
  const span = F.span;
  const a = (((h1 * span + travel * (0.7 + 0.6 * h3)) % span) + span) % span;
  const b = 6 + h2 * (F.across - 12) + Math.sin(t * (1.5 + h3) + k) * 7 * moving;
  zonePoint(F, a, b);
  return edgeFade(F, a, b);
}

function drawChevrons(
  ctx: Ctx,
  cam: ElementCamera,
  F: ZoneFrame,
  g: number,
  pre: number,
  t: number,
  P: WindPal,
): void {
  const nCh = Math.max(1, Math.round(F.across / 110));
  const [lo, hi] = acrossInView(cam, F);
  const nx = -F.uy;
  const ny = F.ux;
  // Screen directions of along and across at a zone point: along is the push, across follows b.
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.lineWidth = 2.4;
  for (let k = 0; k < nCh; k += 1) {
    const b = ((k + 0.5) * F.across) / nCh;
    if (b < lo || b > hi) continue;
    const lit = F.z.off === 0 ? 0.55 : Math.max(g, smooth01(pre * (nCh + 1) - k));
    for (let j = 0; j < 3; j += 1) {
      const run = g > 0 ? 0.6 + 0.4 * Math.sin(9 * t - 1.6 * j) : 1;
      zonePoint(F, 10 * (j + 1), b);
      const cx = PT[0];
      const cy = PT[1];
      ctx.beginPath();
      ctx.moveTo(cx - 5 * F.ux + 7 * nx, cy - 5 * F.uy + 7 * ny);
      ctx.lineTo(cx + 5 * F.ux, cy + 5 * F.uy);
      ctx.lineTo(cx - 5 * F.ux - 7 * nx, cy - 5 * F.uy - 7 * ny);
      ctx.strokeStyle = rgba(P.streak, (0.07 + 0.45 * lit) * run * (1 - 0.25 * j));
      ctx.stroke();
    }
  }
}
