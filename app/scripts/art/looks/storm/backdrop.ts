// The storm's background pass, in device pixels between the sky and the level: lightning, scud, the coast layers
// with their lightning rims, surf and mist, the lighthouse's turning beam, glow, flare and core, rain and haze.
import type { ArtSurface } from './tables';
import { band, drawBand, fillBand } from '../../kit/bands';
import { drawSilhouette } from '../../kit/silhouette';
import { art } from '../../state';
import type { Camera, Light } from '../../themes';
import { ctx2d, hash2, newCanvas } from '../../kit/toolkit';
import { CLIFFS, CLIFF_RIM, HEAD, STACKS, STACK_RIM, layerBase, type CoastLayer } from './coast';
import { drawBolt, flashLevel, updateStorm } from './lightning';
import { horizonDev } from './tables';
import { clearSpans } from './sparse';
import { STORM } from './level';
import { aroundWalls, wallRects } from './walls';
import { drawMist, drawRain, drawScud, rainSkew, weatherSprites } from './weather';

type Ctx = CanvasRenderingContext2D;

const BEAM_TURN = 13;
const beam = { cx: 1, face: 0 };
let beamSprite: ArtSurface | null = null;

// Where the beam points (cx, −1 left to 1 right) and how much it faces the viewer (0 to 1), at art time t.
export function beamState(t: number = art.time): { cx: number; face: number } {
  const ph = (t * 2 * Math.PI) / BEAM_TURN;
  const f = Math.max(0, Math.sin(ph));
  beam.cx = Math.cos(ph);
  beam.face = f * f * f;
  return beam;
}

// Six overlaid wedges from a 3 px wide root on the left to a wide, clear far end.
export function makeBeamSprite(): ArtSurface {
  const cv = newCanvas(512, 128);
  const c = ctx2d(cv);
  const g = c.createLinearGradient(0, 0, 512, 0);
  g.addColorStop(0, 'rgba(255,248,232,0.2)');
  g.addColorStop(0.2, 'rgba(255,246,228,0.1)');
  g.addColorStop(0.6, 'rgba(250,244,232,0.035)');
  g.addColorStop(1, 'rgba(250,244,232,0)');
  c.fillStyle = g;
  for (let k = 0; k < 6; k++) {
    const hh = 2 + 60 * (1 - k / 6);
    c.beginPath();
    c.moveTo(0, 64 - 1.5);
    c.lineTo(512, 64 - hh);
    c.lineTo(512, 64 + hh);
    c.lineTo(0, 64 + 1.5);
    c.closePath();
    c.fill();
  }
  return cv;
}

function drawBeam(c: Ctx, lamp: Light, cw: number, s: number, sc: number, alpha: number, cx: number): void {
  if (!beamSprite) return;
  const len = Math.abs(cx) * cw * 1.1 * sc;
  const hh = 34 * s * sc;
  const dir = cx < 0 ? -1 : 1;
  const a = -0.025;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  // Mirrored for the left; the far end turned up on either side.
  c.setTransform(dir * cos, sin, -dir * sin, cos, lamp.x * sc, lamp.y * sc);
  c.globalCompositeOperation = 'lighter';
  c.globalAlpha = Math.min(1, alpha);
  c.drawImage(beamSprite as CanvasImageSource, 0, -hh, len, 2 * hh);
  c.globalAlpha = 1;
  c.globalCompositeOperation = 'source-over';
  c.setTransform(1, 0, 0, 1, 0, 0);
}

function drawLampGlow(c: Ctx, lamp: Light, s: number, sc: number, a: number, face: number): void {
  const fr = (7 + 22 * face) * s;
  const r = 2.2 * fr * sc;
  const x = lamp.x * sc;
  const y = lamp.y * sc;
  const g = c.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, 'rgba(255,246,222,' + a + ')');
  g.addColorStop(0.2, 'rgba(255,214,150,' + 0.5 * a + ')');
  g.addColorStop(1, 'rgba(255,200,140,0)');
  c.fillStyle = g;
  c.fillRect(x - r, y - r, 2 * r, 2 * r);
}

function drawFlare(c: Ctx, lamp: Light, s: number, face: number): void {
  const half = 260 * s;
  const g = c.createLinearGradient(lamp.x - half, 0, lamp.x + half, 0);
  g.addColorStop(0, 'rgba(255,220,170,0)');
  g.addColorStop(0.5, 'rgba(255,232,190,' + 0.5 * face + ')');
  g.addColorStop(1, 'rgba(255,220,170,0)');
  c.fillStyle = g;
  c.fillRect(lamp.x - half, lamp.y - 1.2 * s, 2 * half, 2.4 * s);
}

function drawCore(c: Ctx, lamp: Light, s: number, face: number): void {
  const r = (3 + 6 * face) * s;
  const g = c.createRadialGradient(lamp.x, lamp.y, 0, lamp.x, lamp.y, r);
  g.addColorStop(0, 'rgba(255,250,235,0.9)');
  g.addColorStop(1, 'rgba(255,230,180,0)');
  c.globalCompositeOperation = 'lighter';
  c.fillStyle = g;
  c.fillRect(lamp.x - 10 * s, lamp.y - 10 * s, 20 * s, 20 * s);
  c.globalCompositeOperation = 'source-over';
}

// Wave bursts and foam where the shapes of layer l meet the sea, its base line at device y base.
export function drawSurf(ctx: Ctx, cam: Camera, l: CoastLayer, base: number, amt: number): void {
  const list = l.list;
  const mist = weatherSprites().mist as CanvasImageSource;
  if (!list) return;
  const { cw, s } = cam;
  const t = art.time;
  for (const k of list) {
    const X = cw / 2 + (k.u - cam.x * l.k) * s;
    const w = k.w;
    if (X + w * s < -80 || X - w * s > cw + 80) continue;
    const cycle = 5 + 4 * hash2(k.i, 450);
    const ph = frac(t / cycle + hash2(k.i, 451));
    if (ph < 0.3) drawBurst(ctx, mist, X + (hash2(k.i, 452) - 0.5) * w * s, base, w, s, amt, ph / 0.3);
    if (X + w * s < -40 || X - w * s > cw + 40) continue;
    drawFoam(ctx, X, base, w, s, amt, t, k.i);
  }
}

// A wave's burst of spray u of the way through (0 to 1), centred across at x on the base line.
function drawBurst(
  ctx: Ctx,
  mist: CanvasImageSource,
  x: number,
  base: number,
  w: number,
  s: number,
  amt: number,
  u: number,
): void {
  const bw = (1.3 * w + 30) * s * (0.6 + 0.7 * u);
  const bh = (24 + 70 * Math.sqrt(u)) * s * amt;
  const v = 1 - u;
  ctx.globalAlpha = v * v * 0.55 * Math.min(1, 8 * u);
  ctx.drawImage(mist, x - bw / 2, base - 0.85 * bh, bw, bh);
  ctx.globalAlpha = 1;
}

// Three surging ellipses of foam along the foot of shape i.
function drawFoam(
  ctx: Ctx,
  X: number,
  base: number,
  w: number,
  s: number,
  amt: number,
  t: number,
  i: number,
): void {
  ctx.fillStyle = 'rgb(190,205,225)';
  for (let j = 0; j < 3; j++) {
    const surge = Math.max(0, Math.sin(t * (0.7 + 0.23 * j) + 1.7 * i + 2.1 * j));
    ctx.globalAlpha = (0.08 + 0.16 * surge) * amt;
    ctx.beginPath();
    ctx.ellipse(
      X + (j - 1) * 0.3 * w * s,
      base + (1 + j) * s,
      ((0.6 * w + 14 + 18 * surge) * s) / 2,
      (1.6 + 2.6 * surge) * s,
      0,
      0,
      2 * Math.PI,
    );
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}

function frac(v: number): number {
  return v - Math.floor(v);
}

function drawRims(ctx: Ctx, cam: Camera, l: CoastLayer, base: number, a: number): void {
  ctx.globalAlpha = a;
  drawSilhouette(ctx, null, cam, l, base, Infinity, clearSpans(l, cam, clear));
  ctx.globalAlpha = 1;
}

const clear: number[] = [];
const wallsSeen: number[] = [];

// The closing haze over the whole backdrop, from a little above the horizon to the view's foot.
const HAZE = band([
  [0, 'rgba(40,52,70,0)'],
  [0.5, 'rgba(26,34,50,0.18)'],
  [1, 'rgba(10,14,24,0.4)'],
]);

// Left out where the level art's walls hide it.
function drawHaze(ctx: Ctx, cam: Camera, hz: number, walls: readonly number[]): void {
  const top = hz - 60 * cam.s;
  if (walls.length === 0) {
    drawBand(ctx, HAZE, top, cam.ch, top, cam.ch, cam.cw, cam.ch);
    return;
  }
  hazeAt.ctx = ctx;
  hazeAt.top = top;
  hazeAt.ch = cam.ch;
  aroundWalls(0, top, cam.cw, cam.ch, walls, hazePiece);
  hazeAt.ctx = null;
}

// The haze being laid round the walls, piece by piece.
const hazeAt = { ctx: null as Ctx | null, top: 0, ch: 0 };

function hazePiece(x0: number, y0: number, x1: number, y1: number): void {
  fillBand(hazeAt.ctx!, HAZE, x0, x1 - x0, y0, y1, hazeAt.top, hazeAt.ch, hazeAt.ch);
}

export function background(ctx: Ctx, _gctx: Ctx, rctx: Ctx, cam: Camera, light: Light | null | void): void {
  ctx.save();
  rctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  rctx.setTransform(1, 0, 0, 1, 0, 0);
  updateStorm();
  const rain = weatherSprites().rain;
  if (!beamSprite) beamSprite = makeBeamSprite();
  const s = cam.s;
  const hz = horizonDev(cam);
  const fl = flashLevel();
  const { cx, face } = beamState();
  const walls = wallRects(cam, STORM.lv ? STORM.lv.L : null, wallsSeen);
  drawBolt(ctx, cam, hz);
  drawScud(ctx, cam, hz);
  drawSilhouette(ctx, rctx, cam, HEAD, layerBase(cam, HEAD));
  if (light) {
    drawBeam(ctx, light, cam.cw, s, 1, 0.45 * (0.35 + 0.65 * Math.abs(cx)), cx);
    drawBeam(rctx, light, cam.cw, s, 0.25, 0.35 + 0.65 * Math.abs(cx), cx);
    drawLampGlow(ctx, light, s, 1, 0.55 + 0.45 * face, face);
    drawLampGlow(rctx, light, s, 0.25, 1, face);
    if (face > 0.02) drawFlare(ctx, light, s, face);
    drawCore(ctx, light, s, face);
  }
  drawRain(ctx, cam, rain[0], 0.05, (900 * s) / 1.5, 0.22 + 0.35 * fl, rainSkew(), walls);
  const sb = layerBase(cam, STACKS);
  drawSilhouette(ctx, rctx, cam, STACKS, sb, Infinity, clearSpans(STACKS, cam, clear));
  if (fl > 0.02) drawRims(ctx, cam, STACK_RIM, sb, 0.55 * fl);
  drawSurf(ctx, cam, STACKS, sb, 0.5);
  drawMist(ctx, cam, sb + 30 * s, 0.09, 0.14);
  const cb = layerBase(cam, CLIFFS);
  drawSilhouette(ctx, rctx, cam, CLIFFS, cb, Infinity, clearSpans(CLIFFS, cam, clear));
  if (fl > 0.02) drawRims(ctx, cam, CLIFF_RIM, cb, 0.4 * fl);
  drawSurf(ctx, cam, CLIFFS, cb, 0.8);
  drawMist(ctx, cam, cb + 20 * s, 0.22, 0.16);
  drawRain(ctx, cam, rain[1], 0.18, (1400 * s) / 1.5, 0.2 + 0.25 * fl, rainSkew(), walls);
  drawHaze(ctx, cam, hz, walls);
  rctx.restore();
  ctx.restore();
}
