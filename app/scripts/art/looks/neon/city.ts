// World 7's city life between the skyline layers: holographic koi on projector beams, haze bands with
// drifting clouds (World 8's fog rows too), flying cars in their lanes, and a far curtain of rain.
import { cloudSprite } from '../../kit/clouds';
import type { Camera } from '../../themes';
import { ctx2d, hash1, hash2, newCanvas, rgba, rrect, wrapIndex } from '../../kit/toolkit';
import { blitOpen } from '../../kit/hidden';
import { PLAIN } from '../../kit/plain';
import { stretchColumn, drawStretchedAbove } from '../../kit/stretch';
import { layerBase } from './place';
import type { FogRow, KoiRow, Neon, RainTile, Surface, TrafficRow } from './rows';

type Ctx = CanvasRenderingContext2D;

const KOI_W = 420;
const KOI_H = 200;
const KOI_SLICES = 8;
const RAIN = 256;

function koiBody(c: Ctx): void {
  c.beginPath();
  c.moveTo(40, 100);
  c.bezierCurveTo(90, 30, 230, 34, 300, 92);
  c.quadraticCurveTo(340, 104, 380, 66);
  c.quadraticCurveTo(372, 100, 392, 142);
  c.quadraticCurveTo(342, 112, 300, 112);
  c.bezierCurveTo(230, 168, 90, 166, 40, 100);
  c.closePath();
}

// A fish with its head to the left: glassy body, scales and scanlines inside it, fins, outline, eye, barbels.
export function makeKoi(): Surface {
  const cv = newCanvas(KOI_W, KOI_H);
  const c = ctx2d(cv);
  fillKoiBody(c);
  drawKoiScales(c);
  drawKoiFins(c);
  drawKoiOutline(c);
  return cv;
}

// The glassy body.
function fillKoiBody(c: Ctx): void {
  koiBody(c);
  const g = c.createLinearGradient(40, 40, 380, 160);
  g.addColorStop(0, 'rgba(90,240,255,0.55)');
  g.addColorStop(0.6, 'rgba(120,120,255,0.38)');
  g.addColorStop(1, 'rgba(60,255,214,0.45)');
  c.fillStyle = g;
  c.fill();
}

// Scales and scanlines, inside the body.
function drawKoiScales(c: Ctx): void {
  c.save();
  koiBody(c);
  c.clip();
  c.beginPath();
  for (let j = 0; j < 4; j++)
    for (let i = 0; i < 9; i++) {
      const x = 90 + 24 * i + 12 * (j % 2);
      const y = 62 + 22 * j;
      c.moveTo(x + 12 * Math.cos(-1.2), y + 12 * Math.sin(-1.2));
      c.arc(x, y, 12, -1.2, 1.2);
    }
  c.strokeStyle = 'rgba(220,250,255,0.35)';
  c.lineWidth = 2;
  c.stroke();
  c.fillStyle = 'rgba(0,0,0,0.3)';
  for (let y = 0; y < KOI_H; y += 4) c.fillRect(0, y, KOI_W, 1.5);
  c.restore();
}

function drawKoiFins(c: Ctx): void {
  c.beginPath();
  c.moveTo(150, 132);
  c.quadraticCurveTo(150, 186, 196, 176);
  c.quadraticCurveTo(178, 152, 188, 136);
  c.moveTo(170, 50);
  c.quadraticCurveTo(200, 6, 240, 18);
  c.quadraticCurveTo(222, 34, 226, 54);
  c.fillStyle = 'rgba(110,200,255,0.3)';
  c.fill();
}

// Outline, eye and barbels.
function drawKoiOutline(c: Ctx): void {
  koiBody(c);
  c.strokeStyle = 'rgba(170,250,255,0.95)';
  c.lineWidth = 3;
  c.stroke();
  c.beginPath();
  c.arc(82, 88, 5, 0, Math.PI * 2);
  c.fillStyle = 'rgba(230,255,255,0.95)';
  c.fill();
  c.beginPath();
  c.moveTo(44, 104);
  c.quadraticCurveTo(20, 116, 10, 140);
  c.moveTo(48, 98);
  c.quadraticCurveTo(26, 96, 14, 78);
  c.strokeStyle = 'rgba(170,250,255,0.6)';
  c.lineWidth = 2;
  c.stroke();
}

let koiSprite: Surface | null = null;

export function drawKoi(n: Neon, ctx: Ctx, gctx: Ctx, cam: Camera, l: KoiRow): void {
  koiSprite ??= makeKoi();
  const img = koiSprite as CanvasImageSource;
  const s = cam.s;
  const t = cam.t;
  const uC = cam.x * l.k;
  const base = layerBase(n, cam, l);
  const reach = cam.cw / 2 / s + 300;
  for (let i = Math.floor((uC - reach) / l.span); i <= Math.ceil((uC + reach) / l.span); i++) {
    if (hash2(i, 950) < 0.25) continue;
    const sc = (0.55 + 0.35 * hash2(i, 951)) * s;
    const right = hash2(i, 952) < 0.5;
    const u = i * l.span + 0.5 * l.span * hash2(i, 953) + 60 * Math.sin(0.07 * t + i);
    const X = cam.cw / 2 + (u - uC) * s;
    const Y = base - (260 + 120 * hash2(i, 954)) * s + 6 * s * Math.sin(0.5 * t + i);
    const BW = KOI_W * sc;
    const BH = KOI_H * sc;
    if (X < -BW / 2 || X > cam.cw + BW / 2 || Y < -BH || Y > cam.ch + BH) continue;
    drawKoiBeam(ctx, X, Y, base - 40 * s, BW, BH, s);
    const flicker = hash2(Math.floor(7 * t), i) < 0.05 ? 0.4 : 1;
    ctx.globalAlpha = 0.42 * flicker;
    ctx.setTransform(right ? -1 : 1, 0, 0, 1, X, Y);
    swimKoi(ctx, img, BW, BH, sc, t, i);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    gctx.globalAlpha = 0.18 * flicker;
    gctx.drawImage(img, X - BW / 2, Y - BH / 2, BW, BH);
    gctx.globalAlpha = 1;
  }
}

// The projector's beam from its foot on the row up to the fish at (X, Y), BW x BH.
function drawKoiBeam(ctx: Ctx, X: number, Y: number, foot: number, BW: number, BH: number, s: number): void {
  const g = ctx.createLinearGradient(0, foot, 0, Y);
  g.addColorStop(0, 'rgba(110,230,255,0.16)');
  g.addColorStop(1, 'rgba(110,230,255,0.02)');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.moveTo(X - 3 * s, foot);
  ctx.lineTo(X + 3 * s, foot);
  ctx.lineTo(X + 0.3 * BW, Y + 0.1 * BH);
  ctx.lineTo(X - 0.3 * BW, Y + 0.1 * BH);
  ctx.closePath();
  ctx.fill();
}

// The fish in slices about the origin, each slice swaying on its own wave, more toward the tail.
function swimKoi(
  ctx: Ctx,
  img: CanvasImageSource,
  BW: number,
  BH: number,
  sc: number,
  t: number,
  i: number,
): void {
  const step = KOI_W / KOI_SLICES;
  for (let k = 0; k < KOI_SLICES; k++) {
    const sx = k * step;
    const sw = Math.min(step + 1, KOI_W - sx);
    const dy = Math.sin(1.6 * t - 0.7 * k + i) * (4 + 1.2 * k) * sc;
    ctx.drawImage(img, sx, 0, sw, KOI_H, -BW / 2 + sx * sc, -BH / 2 + dy, sw * sc, BH);
  }
}

const NONE: readonly number[] = [];
const CLOUD_DRAW_W = 640;
const CLOUD_DRAW_H = 130;
const CLOUD_SLOT = 620;

// A haze band with its clouds; from device row `cover` down, and over the `hidden` x spans, nearer layers hide it.
export function drawFogBand(
  n: Neon,
  ctx: Ctx,
  cam: Camera,
  l: FogRow,
  cover = Infinity,
  hidden: readonly number[] = NONE,
): void {
  const s = cam.s;
  const base = layerBase(n, cam, l);
  const top = base - l.up * s;
  const bot = base + l.down * s;
  if (bot < 0 || top > cam.ch) return;
  const until = PLAIN.on ? Infinity : cover;
  const open = PLAIN.on ? NONE : hidden;
  l.band ??= stretchColumn([
    [0, rgba(l.col, 0)],
    [0.55, rgba(l.col, l.a)],
    [1, rgba(l.col, 0.6 * l.a)],
  ]);
  drawStretchedAbove(ctx, l.band, 0, top, cam.cw, bot - top, until, open);
  if (!l.cloud) return;
  const img = scaledCloud(n, Math.round(CLOUD_DRAW_W * s), Math.round(CLOUD_DRAW_H * s));
  const u0 = cam.x * l.k + 6 * cam.t;
  const W = CLOUD_DRAW_W * s;
  const H = CLOUD_DRAW_H * s;
  const seed = Math.trunc(51 + 100 * l.k);
  ctx.globalAlpha = l.cloud;
  const i0 = Math.floor((u0 - cam.cw / s) / CLOUD_SLOT) - 1;
  const i1 = Math.ceil((u0 + cam.cw / s) / CLOUD_SLOT) + 1;
  for (let i = i0; i <= i1; i++) {
    const x = cam.cw / 2 + (CLOUD_SLOT * i + 300 * hash2(i, seed) - u0) * s;
    if (x + W / 2 < 0 || x - W / 2 > cam.cw) continue;
    const y = Math.round(base - H * (0.6 + 0.3 * hash2(i, 52)));
    blitOpen(ctx, img, Math.round(x - W / 2), y, open, until - y, cam);
  }
  ctx.globalAlpha = 1;
}

// The cloud sprite stretched once to w x h device px, so each band copies it unscaled on whole pixels.
function scaledCloud(n: Neon, w: number, h: number): CanvasImageSource & Surface {
  const had = n.cloudScaled;
  if (had && had.w === w && had.h === h) return had.img as CanvasImageSource & Surface;
  n.cloudSprite ??= cloudSprite([200, 180, 240]);
  const img = newCanvas(w, h);
  ctx2d(img).drawImage(n.cloudSprite as CanvasImageSource, 0, 0, w, h);
  n.cloudScaled = { w, h, img };
  return img as CanvasImageSource & Surface;
}

// A tile of n slanted streaks that wraps on all four sides.
export function makeRain(seed: number, n: number, len: number, alpha: number): RainTile {
  const canvas = newCanvas(RAIN, RAIN);
  const c = ctx2d(canvas);
  c.lineWidth = 1;
  c.lineCap = 'round';
  for (let i = 0; i < n; i++) {
    const x = RAIN * hash1(seed + 3 * i);
    const y = RAIN * hash1(seed + 3 * i + 1);
    const l = len * (0.5 + hash1(seed + 3 * i + 2));
    c.strokeStyle = rgba([196, 214, 255], alpha * (0.35 + 0.65 * hash1(seed + 7 * i + 5)));
    c.beginPath();
    for (const [dx, dy] of WRAPS) {
      c.moveTo(x + dx, y + dy);
      c.lineTo(x + dx + 0.16 * l, y + dy + l);
    }
    c.stroke();
  }
  return { canvas, phase: null, fx: -1, fy: -1, a: -1 };
}

const WRAPS = [
  [0, 0],
  [-RAIN, 0],
  [0, -RAIN],
  [-RAIN, -RAIN],
] as const;

// The whole canvas in the repeating tile, moved by the camera at parallax `par` and falling at `speed`. The
// offset's fraction of a pixel moves the tile once (four wrapped copies on its own sheet, faded there to `alpha`),
// so the canvas itself is covered by plain copies of that sheet on whole pixels at full opacity.
export function drawRain(
  ctx: Ctx,
  cam: Camera,
  tex: RainTile,
  par: number,
  speed: number,
  alpha: number,
): void {
  const t = cam.t;
  const ox = wrapIndex(-cam.x * cam.s * par + 0.16 * speed * t, RAIN);
  const oy = wrapIndex(-cam.y * cam.s * par + speed * t, RAIN);
  const ix = Math.floor(ox);
  const iy = Math.floor(oy);
  const faded = PLAIN.on ? 1 : alpha;
  const sheet = rainPhase(tex, ox - ix, oy - iy, faded) as CanvasImageSource;
  ctx.globalAlpha = alpha / faded;
  for (let y = iy - RAIN; y < cam.ch; y += RAIN)
    for (let x = ix - RAIN; x < cam.cw; x += RAIN) ctx.drawImage(sheet, x, y);
  ctx.globalAlpha = 1;
}

// The tile moved by (fx, fy) and faded to `alpha`, kept while the three hold.
function rainPhase(tex: RainTile, fx: number, fy: number, alpha: number): Surface {
  tex.phase ??= newCanvas(RAIN, RAIN);
  if (tex.fx === fx && tex.fy === fy && tex.a === alpha) return tex.phase;
  const c = ctx2d(tex.phase);
  c.clearRect(0, 0, RAIN, RAIN);
  // Added, not laid over: where two copies meet inside one pixel their shares sum as the pattern's would.
  c.globalCompositeOperation = 'lighter';
  c.globalAlpha = alpha;
  for (const [dx, dy] of WRAPS) c.drawImage(tex.canvas as CanvasImageSource, fx + dx, fy + dy);
  c.globalAlpha = 1;
  c.globalCompositeOperation = 'source-over';
  tex.fx = fx;
  tex.fy = fy;
  tex.a = alpha;
  return tex.phase;
}

export function drawTraffic(n: Neon, ctx: Ctx, gctx: Ctx, cam: Camera, l: TrafficRow): void {
  const s = cam.s;
  const t = cam.t;
  const uC = cam.x * l.k;
  const base = layerBase(n, cam, l);
  const reach = cam.cw / 2 / s + 60;
  for (let j = 0; j < l.lanes.length; j++) {
    const [alt, speed, gap, size] = l.lanes[j];
    const laneY = base - alt * s;
    if (laneY < -30 || laneY > cam.ch + 30) continue;
    const shift = speed * t;
    const dir = Math.sign(speed);
    const n0 = Math.floor((uC - reach - shift) / gap) - 1;
    const n1 = Math.ceil((uC + reach - shift) / gap) + 1;
    for (let k = n0; k <= n1; k++) {
      if (hash2(k, j + 300) < 0.3) continue;
      const u = k * gap + 0.5 * gap * hash2(k, j + 301) + shift;
      const X = cam.cw / 2 + (u - uC) * s;
      if (X < -40 || X > cam.cw + 40) continue;
      const Y = laneY + 18 * s * (hash2(k, j + 302) - 0.5) + 1.5 * s * Math.sin(0.9 * t + k);
      drawCar(ctx, gctx, X, Y, size * s, dir, s);
    }
  }
}

function drawCar(ctx: Ctx, gctx: Ctx, X: number, Y: number, L: number, dir: number, s: number): void {
  const nose = X + dir * L;
  const tail = X - dir * L;
  rrect(ctx, X - L, Y - 0.3 * L, 2 * L, 0.6 * L, 0.25 * L);
  ctx.fillStyle = 'rgba(18,14,40,0.9)';
  ctx.fill();
  ctx.fillStyle = 'rgba(70,60,120,0.9)';
  ctx.fillRect(X - L / 2, Y - 0.32 * L, L, 0.12 * L);
  const g = ctx.createLinearGradient(nose, 0, nose + dir * 5 * L, 0);
  g.addColorStop(0, 'rgba(220,240,255,0.22)');
  g.addColorStop(1, 'rgba(220,240,255,0)');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.moveTo(nose, Y - 0.08 * L);
  ctx.lineTo(nose + dir * 5 * L, Y - 0.5 * L);
  ctx.lineTo(nose + dir * 5 * L, Y + 0.5 * L);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = '#f2faff';
  ctx.fillRect(dir > 0 ? nose - 1.6 * s : nose, Y - 0.8 * s, 1.6 * s, 1.4 * s);
  ctx.fillStyle = '#ffb04a';
  ctx.fillRect(dir > 0 ? tail : tail - 1.4 * s, Y - 0.6 * s, 1.4 * s, 1.2 * s);
  gctx.fillStyle = 'rgba(210,240,255,0.9)';
  gctx.fillRect(nose - 3 * s, Y - 2 * s, 6 * s, 4 * s);
  gctx.fillStyle = 'rgba(255,170,70,0.8)';
  gctx.fillRect(tail - 2.5 * s, Y - 1.8 * s, 5 * s, 3.6 * s);
}
