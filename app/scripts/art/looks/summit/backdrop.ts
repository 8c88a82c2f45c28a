// The summit's backdrop: three ranges of snowy peaks and two rows of moonlit cloud tops seen from above, a
// mist band, a cold haze under the horizon, an occasional shooting star, the moon on the shaft layer, and the
// faint wisps behind the level. All of it sinks below the climber as a tower is climbed.
import { T } from '../../../sim/tuning';
import { band, drawBand } from '../../kit/bands';
import { allHidden, hiddenSpans } from '../../kit/hidden';
import {
  drawSilhouette,
  silhouetteCover,
  silhouetteStrip,
  stripDrawn,
  type SilhouetteLayer,
  type Strip,
} from '../../kit/silhouette';
import { parallaxDY } from '../../kit/tiles';
import { ctx2d, fbm1, hash1, hash2, mixRGB, newCanvas, rgba } from '../../kit/toolkit';
import { art } from '../../state';
import type { Camera, Light, RGB } from '../../themes';
import { drawFoot, footSplit } from './foot';
import { isIce, isRock, summit } from './level';
import { climbLift, horizonDev } from './sky';

type Ctx = CanvasRenderingContext2D;
const NONE: readonly number[] = [];
type Surface = ReturnType<typeof newCanvas>;

interface Place {
  k: number;
  kv: number;
  y: number;
}

interface PeaksRow extends Place, SilhouetteLayer {
  kind: 'peaks';
  maxH: number;
  step: number;
  seed: number;
  col: RGB;
  haze: RGB;
  snow: RGB;
  snowK: number;
  snowLine: number;
  shade: RGB;
  shadeA: number;
  lit: RGB;
  litA: number;
  rim: number;
  h: (u: number) => number;
}

interface CloudRow extends Place, SilhouetteLayer {
  kind: 'cloud';
  maxH: number;
  rows: number;
  rise: number;
  top: RGB;
  body: RGB;
  shadow: RGB;
  haze: RGB;
  rimColor: RGB;
  seed: number;
}

interface MistRow extends Place {
  kind: 'mist';
}

export type Row = PeaksRow | CloudRow | MistRow;

const ridge = (n: number) => 1 - Math.abs(2 * n - 1);

export function alpine(scale: number, seed: number, big: number, small: number): (u: number) => number {
  return (u) => {
    const r1 = ridge(fbm1(u / scale, seed, 4));
    const r2 = ridge(fbm1(u / (0.3 * scale), seed + 7, 3));
    return 16 + big * r1 ** 1.7 + small * r2 * (0.35 + r1) + 5 * Math.abs(fbm1(u / 9, seed + 3, 2) - 0.5);
  };
}

const nearPeaks = alpine(170, 37, 230, 30);

export const LAYERS: Row[] = [
  {
    kind: 'peaks',
    k: 0.025,
    kv: 0.07,
    y: 40,
    maxH: 280,
    step: 5,
    seed: 11,
    col: [44, 50, 96],
    haze: [64, 74, 122],
    snow: [96, 108, 158],
    snowK: 0.5,
    snowLine: 110,
    shade: [24, 26, 62],
    shadeA: 0.3,
    lit: [190, 204, 240],
    litA: 0.09,
    rim: 0.12,
    h: alpine(380, 11, 230, 26),
  },
  {
    kind: 'cloud',
    k: 0.05,
    kv: 0.1,
    y: 64,
    maxH: 70,
    rows: 3,
    rise: 42,
    top: [126, 138, 190],
    body: [72, 82, 132],
    shadow: [60, 70, 118],
    haze: [60, 70, 118],
    rimColor: [214, 226, 255],
    seed: 3,
    col: [72, 82, 132],
  },
  {
    kind: 'peaks',
    k: 0.09,
    kv: 0.13,
    y: 124,
    maxH: 240,
    step: 3,
    seed: 23,
    col: [24, 28, 62],
    haze: [50, 60, 106],
    snow: [132, 146, 196],
    snowK: 0.55,
    snowLine: 100,
    shade: [8, 10, 34],
    shadeA: 0.5,
    lit: [214, 226, 255],
    litA: 0.13,
    rim: 0.22,
    h: alpine(200, 23, 180, 36),
  },
  { kind: 'mist', k: 0.12, kv: 0.15, y: 136 },
  {
    kind: 'peaks',
    k: 0.18,
    kv: 0.2,
    y: 244,
    maxH: 240,
    step: 3,
    seed: 37,
    col: [12, 14, 34],
    haze: [34, 40, 80],
    snow: [92, 104, 152],
    snowK: 0.45,
    snowLine: 130,
    shade: [2, 3, 14],
    shadeA: 0.5,
    lit: [176, 192, 238],
    litA: 0.12,
    rim: 0.22,
    h: (u) => Math.max(0, nearPeaks(u) - 40),
  },
  {
    kind: 'cloud',
    k: 0.22,
    kv: 0.23,
    y: 270,
    maxH: 120,
    rows: 4,
    rise: 92,
    top: [134, 146, 198],
    body: [62, 72, 122],
    shadow: [32, 38, 78],
    haze: [32, 38, 78],
    rimColor: [228, 236, 255],
    seed: 7,
    col: [62, 72, 122],
  },
];

export function layerBase(cam: Pick<Camera, 'y' | 'ch' | 's'>, l: Place): number {
  return 0.56 * cam.ch + (l.y - parallaxDY(cam) * l.kv) * cam.s + climbLift(cam) * (0.6 + 3 * l.kv);
}

// Fills the part of the clip lying above the profile Y(X + dx) with `color`.
function aboveShifted(
  c: Ctx,
  ys: readonly number[],
  x0: number,
  st: number,
  dx: number,
  color: string,
): void {
  c.beginPath();
  c.moveTo(x0 + dx, 0);
  for (let i = 0; i < ys.length; i++) c.lineTo(x0 + i * st + dx, ys[i]);
  c.lineTo(x0 + (ys.length - 1) * st + dx, 0);
  c.closePath();
  c.fillStyle = color;
  c.fill();
}

// The profile sampled every `step` units from 6 steps left of the strip: strip x0, the step, the layer
// positions and the profile's strip y at each.
interface Profile {
  x0: number;
  st: number;
  us: number[];
  ys: number[];
}

function profileOf(l: PeaksRow, strip: Strip): Profile {
  const s = strip.s;
  const st = l.step * s;
  const x0 = -6 * st;
  const n = Math.ceil((strip.w + 12 * st) / st) + 1;
  const ys: number[] = [];
  const us: number[] = [];
  for (let i = 0; i < n; i++) {
    const u = strip.u0 + (x0 + i * st) / s;
    us.push(u);
    ys.push((l.maxH - l.h(u)) * s);
  }
  return { x0, st, us, ys };
}

function bodyPath(c: Ctx, p: Profile, bottom: number): void {
  const { x0, st, ys } = p;
  c.beginPath();
  c.moveTo(x0, bottom);
  for (let i = 0; i < ys.length; i++) c.lineTo(x0 + i * st, ys[i]);
  c.lineTo(x0 + (ys.length - 1) * st, bottom);
  c.closePath();
}

// Inside the body: the snow above the snow line, then the faces turned from the moon shaded and those turned
// to it lit, as the profile shifted step by step either way.
function snowAndFaces(c: Ctx, l: PeaksRow, p: Profile, s: number): void {
  const { x0, st, us, ys } = p;
  const n = ys.length;
  c.beginPath();
  for (let i = 0; i < n; i++) c.lineTo(x0 + i * st, ys[i]);
  for (let i = n - 1; i >= 0; i--) {
    const u = us[i];
    const H = l.h(u);
    const D =
      Math.max(0, H - l.snowLine) *
      l.snowK *
      (0.3 + 0.5 * fbm1(u / 30, l.seed + 5, 3) + 0.45 * fbm1(u / 7, l.seed + 6, 2));
    c.lineTo(x0 + i * st, ys[i] + D * s);
  }
  c.closePath();
  const sg = c.createLinearGradient(0, (l.maxH - 220) * s, 0, l.maxH * s);
  sg.addColorStop(0, rgba(l.snow));
  sg.addColorStop(1, rgba(mixRGB(l.snow, l.haze, 0.5)));
  c.fillStyle = sg;
  c.fill();
  for (let k = 1; k <= 14; k++) {
    const d = 3.2 * k * s;
    const a = 0.19 * (1 - (k - 1) / 15);
    aboveShifted(c, ys, x0, st, d, rgba(l.shade, l.shadeA * a));
    aboveShifted(c, ys, x0, st, -d, rgba(l.lit, l.litA * a));
  }
}

// The moonlit ridge line along the steeper downhill steps.
function ridgeLine(c: Ctx, l: PeaksRow, p: Profile, s: number): void {
  const { x0, st, ys } = p;
  c.beginPath();
  for (let i = 0; i + 1 < ys.length; i++) {
    if (ys[i + 1] - ys[i] < 0.25 * st) continue;
    c.moveTo(x0 + i * st, ys[i] + 0.5 * s);
    c.lineTo(x0 + (i + 1) * st, ys[i + 1] + 0.5 * s);
  }
  c.strokeStyle = rgba(l.lit, l.rim);
  c.lineWidth = 1.2 * s;
  c.lineCap = 'round';
  c.stroke();
  c.lineCap = 'butt';
}

export function paintPeaks(l: PeaksRow): (c: Ctx, st: Strip) => void {
  return (c, strip) => {
    const s = strip.s;
    const p = profileOf(l, strip);
    bodyPath(c, p, strip.h);
    const g = c.createLinearGradient(0, (l.maxH - 180) * s, 0, strip.h);
    g.addColorStop(0, rgba(l.col));
    g.addColorStop(1, rgba(l.haze));
    c.fillStyle = g;
    c.fill();
    c.save();
    bodyPath(c, p, strip.h);
    c.clip();
    snowAndFaces(c, l, p, s);
    c.restore();
    ridgeLine(c, l, p, s);
    // Below the profile's lowest point the body is opaque all across: what lies behind is hidden.
    let low = 0;
    for (const y of p.ys) if (y > low) low = y;
    strip.solid = Math.min(strip.h, Math.ceil(low) + 1);
  };
}

// The tops of cloud row r as heights above its line at every sample `st` apart: the highest of a chain of
// overlapping round bumps, each half an ellipse.
function cloudBumps(l: CloudRow, strip: Strip, r: number, kk: number, st: number, env: Float32Array): void {
  const s = strip.s;
  const n = env.length;
  const amp = (7 + 17 * kk) * s;
  const wid = (30 + 60 * kk) * s;
  env.fill(0);
  let X = -wid * hash2(r, l.seed);
  for (let i = 0; X < strip.w + wid; i++) {
    const h = hash2(i, l.seed + 31 * r);
    const bw = wid * (0.55 + 0.9 * h);
    const bh =
      amp *
      (0.35 + 0.9 * hash2(i, l.seed + 31 * r + 1)) *
      (0.5 + fbm1((strip.u0 + X / s) / 260, l.seed + r, 2));
    const ja = Math.max(0, Math.floor(X / st));
    const jb = Math.min(n - 1, Math.ceil((X + bw) / st));
    for (let j = ja; j <= jb; j++) {
      const u = ((j * st - X) / bw) * 2 - 1;
      if (u <= -1 || u >= 1) continue;
      const v = bh * Math.sqrt(1 - u * u);
      if (v > env[j]) env[j] = v;
    }
    X += bw * (0.55 + 0.3 * hash2(i, l.seed + 31 * r + 2));
  }
}

// Fills and rims one cloud row through its blur; returns the strip row from which it is opaque all across.
function cloudRow(
  c: Ctx,
  l: CloudRow,
  strip: Strip,
  r: number,
  kk: number,
  st: number,
  env: Float32Array,
): number {
  const s = strip.s;
  const n = env.length;
  const y0 = l.maxH * s - l.rise * (1 - kk) * s;
  const amp = (7 + 17 * kk) * s;
  const swell = (X: number) =>
    (fbm1((strip.u0 + X / s) / (180 + 120 * kk), l.seed + 5 * r + 50, 3) - 0.5) * (10 + 16 * kk) * s;
  const topY = (j: number) => y0 - env[j] + swell(j * st);
  const blur = Number(((2 * (1 - kk) + 0.6) * s).toFixed(1));
  c.filter = `blur(${blur}px)`;
  // The body runs on past the strip's bottom and sides by more than the blur reaches, so it stays opaque
  // right to those edges, where the haze below takes over.
  const past = Math.ceil(4 * blur) + 2;
  const low = cloudOutline(c, strip, topY, n, st, past);
  c.fillStyle = cloudFill(c, l, y0, amp, kk, s);
  c.fill();
  cloudRim(c, l, topY, n, st, s, kk);
  c.filter = 'none';
  return Math.ceil(low + 4 * blur) + 2;
}

// Traces the row's body along its top line and `past` beyond the strip's sides and bottom; returns the
// lowest point of its top line.
function cloudOutline(
  c: Ctx,
  strip: Strip,
  topY: (j: number) => number,
  n: number,
  st: number,
  past: number,
): number {
  c.beginPath();
  c.moveTo(-past, strip.h + past);
  c.lineTo(-past, topY(0));
  let low = 0;
  for (let j = 0; j < n; j++) {
    const y = topY(j);
    if (y > low) low = y;
    c.lineTo(j * st, y);
  }
  c.lineTo((n - 1) * st + past, topY(n - 1));
  c.lineTo((n - 1) * st + past, strip.h + past);
  c.closePath();
  return low;
}

// Lit at the top, into the body, then the shadow, deeper for the nearer rows.
function cloudFill(c: Ctx, l: CloudRow, y0: number, amp: number, kk: number, s: number): CanvasGradient {
  const g = c.createLinearGradient(0, y0 - 1.3 * amp, 0, y0 + (16 + 26 * kk) * s);
  g.addColorStop(0, rgba(mixRGB(l.top, l.body, 0.2 * kk)));
  g.addColorStop(0.45, rgba(mixRGB(l.top, l.body, 0.55 + 0.2 * kk)));
  g.addColorStop(1, rgba(mixRGB(l.body, l.shadow, kk)));
  return g;
}

// The bright rim just under the row's top line.
function cloudRim(
  c: Ctx,
  l: CloudRow,
  topY: (j: number) => number,
  n: number,
  st: number,
  s: number,
  kk: number,
): void {
  c.beginPath();
  for (let j = 0; j < n; j++) c.lineTo(j * st, topY(j) + 0.8 * s);
  c.strokeStyle = rgba(l.rimColor, 0.32 - 0.12 * kk);
  c.lineWidth = 1.4 * s;
  c.stroke();
}

export function paintClouds(l: CloudRow): (c: Ctx, st: Strip) => void {
  return (c, strip) => {
    const st = 3 * strip.s;
    const env = new Float32Array(Math.ceil(strip.w / st) + 2);
    let solid = strip.h;
    for (let r = 0; r < l.rows; r++) {
      const kk = l.rows > 1 ? r / (l.rows - 1) : 1;
      cloudBumps(l, strip, r, kk, st, env);
      solid = Math.min(solid, cloudRow(c, l, strip, r, kk, st, env));
    }
    strip.solid = solid;
  };
}

// Two passes of 24 soft puffs, a lit top and a shaded underside 12 pixels lower.
export function makeCloudSprite(top: RGB, shade: RGB): Surface {
  const cv = newCanvas(512, 160);
  const c = ctx2d(cv);
  for (let pass = 0; pass < 2; pass++) {
    const [col, a] = pass === 0 ? [top, 0.5] : [shade, 0.22];
    for (let i = 0; i < 24; i++) {
      const x = 60 + 392 * hash1(3 * i);
      const r = 24 + 44 * hash1(3 * i + 2);
      const y = 78 + 44 * hash1(3 * i + 1) - 30 * Math.sin((Math.PI * x) / 512) + 12 * pass;
      const g = c.createRadialGradient(x, y - 0.3 * r, 0, x, y, r);
      g.addColorStop(0, rgba(col, a));
      g.addColorStop(1, rgba(col, 0));
      c.fillStyle = g;
      c.beginPath();
      c.arc(x, y, r, 0, Math.PI * 2);
      c.fill();
    }
  }
  return cv;
}

let cloudSprite: Surface | null = null;
function paleCloud(): Surface {
  return (cloudSprite ??= makeCloudSprite([206, 218, 248], [96, 110, 162]));
}

export function drawMist(ctx: Ctx, cam: Camera, l: MistRow, hidden: readonly number[] = NONE): void {
  const base = layerBase(cam, l);
  if (base - 140 * cam.s > cam.ch) return;
  const img = paleCloud() as CanvasImageSource;
  const u0 = cam.x * l.k + 6 * art.time;
  const w = 620 * cam.s;
  const h = 120 * cam.s;
  const half = cam.cw / 2 / cam.s;
  const i0 = Math.floor((u0 - half - 620) / 560) - 1;
  const i1 = Math.ceil((u0 + half + 620) / 560) + 1;
  ctx.globalAlpha = 0.3;
  for (let i = i0; i <= i1; i++) {
    const cx = cam.cw / 2 + (560 * i + 300 * hash2(i, 51) - u0) * cam.s;
    if (cx + w / 2 < 0 || cx - w / 2 > cam.cw || allHidden(cx - w / 2, cx + w / 2, hidden)) continue;
    ctx.drawImage(img, cx - w / 2, base - h * (0.62 + 0.25 * hash2(i, 52)), w, h);
  }
  ctx.globalAlpha = 1;
}

// The shooting star of the current 6.5 s slot, if it has one and is still in its first 0.85 s.
export function shootingStar(time: number): { n: number; u: number } | null {
  const n = Math.floor(time / 6.5);
  const t = time - 6.5 * n;
  if (hash1(13 * n + 5) < 0.4 || t >= 0.85) return null;
  return { n, u: t / 0.85 };
}

export function drawShootingStar(ctx: Ctx, gctx: Ctx, cam: Camera, hz: number): void {
  const star = shootingStar(art.time);
  if (!star) return;
  const { n, u } = star;
  const dir = hash1(13 * n + 6) < 0.5 ? -1 : 1;
  const ang = 0.28 + 0.35 * hash1(13 * n + 7);
  const dx = Math.cos(ang) * dir;
  const dy = Math.sin(ang);
  const x0 = cam.cw * (0.15 + 0.7 * hash1(13 * n + 8));
  const y0 = Math.max(20, 0.04 * cam.ch + (hz - 0.42 * cam.ch) * hash1(13 * n + 9));
  const s = cam.s;
  const hx = x0 + dx * 520 * s * u;
  const hy = y0 + dy * 520 * s * u;
  const tail = 150 * s * Math.min(1, 3 * u);
  const tx = hx - dx * tail;
  const ty = hy - dy * tail;
  const a = Math.sin(Math.PI * u);
  for (const [c, k, w, from, to] of [
    [ctx, 1, 1.7 * s, rgba([200, 220, 255], 0), rgba([245, 250, 255], a)],
    [gctx, 0.5, 2 * s, rgba([170, 205, 255], 0), rgba([190, 220, 255], 0.7 * a)],
  ] as const) {
    const g = c.createLinearGradient(tx * k, ty * k, hx * k, hy * k);
    g.addColorStop(0, from);
    g.addColorStop(1, to);
    c.strokeStyle = g;
    c.lineWidth = w;
    c.lineCap = 'round';
    c.beginPath();
    c.moveTo(tx * k, ty * k);
    c.lineTo(hx * k, hy * k);
    c.stroke();
    c.lineCap = 'butt';
  }
}

export function background(
  ctx: Ctx,
  gctx: Ctx,
  rctx: Ctx,
  cam: Camera,
  light: Light | null | undefined | void,
): void {
  if (light) {
    const x = light.x / 4;
    const y = light.y / 4;
    const g = rctx.createRadialGradient(x, y, 0, x, y, (0.16 * cam.ch) / 4);
    g.addColorStop(0, 'rgba(235,242,255,1)');
    g.addColorStop(0.3, 'rgba(190,206,255,0.45)');
    g.addColorStop(1, 'rgba(0,0,0,0)');
    rctx.fillStyle = g;
    rctx.fillRect(0, 0, cam.cw / 4, cam.ch / 4);
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  rctx.setTransform(1, 0, 0, 1, 0, 0);
  const hz = horizonDev(cam);
  drawShootingStar(ctx, gctx, cam, hz);
  coverRows(cam);
  const hidden = hiddenSpans(cam, summit.lv ? summit.lv.L : null, opaqueArt, spans);
  const near = LAYERS[LAYERS.length - 1] as SilhouetteLayer & Place;
  const split = footSplit(near, cam, layerBase(cam, near), hz);
  for (let i = 0; i < LAYERS.length; i++) {
    const l = LAYERS[i];
    if (l.kind === 'mist') drawMist(ctx, cam, l, hidden);
    else drawSilhouette(ctx, rctx, cam, l, layerBase(cam, l), Math.min(covers[i], split), hidden);
  }
  if (hz < split) drawBand(ctx, HAZE, hz, Math.min(cam.ch, split), hz, cam.ch, cam.cw, cam.ch, hidden);
  if (split < cam.ch) drawFoot(ctx, cam, near, HAZE, split, hz, hidden);
}

const covers: number[] = [];

// Fills `covers` with the row from which a nearer range hides everything behind it, for each layer (far to
// near), and returns the row from which the ranges hide the sky.
function coverRows(cam: Camera): number {
  let cover = Infinity;
  for (let i = LAYERS.length - 1; i >= 0; i--) {
    const l = LAYERS[i];
    covers[i] = cover;
    if (l.kind === 'mist') continue;
    l.paint ??= l.kind === 'peaks' ? paintPeaks(l) : paintClouds(l);
    cover = Math.min(cover, silhouetteCover(l, cam, layerBase(cam, l)));
  }
  return cover;
}

// The row from which the ranges paint the view opaque all across, for the engine to leave the sky out below it:
// that of the nearest range whose strip spans the view. None while a strip waits to be made (under a cover,
// strips are made over several frames), nor for a view reaching past the level, where the ranges leave out
// columns that no level art fills.
export function skyCover(cam: Camera): number {
  const L = summit.lv ? summit.lv.L : null;
  if (!L || cam.x0 < 0 || cam.y0 < 0 || cam.x1 > L.w * T || cam.y1 > L.h * T) return Infinity;
  coverRows(cam);
  let cover = Infinity;
  for (const l of LAYERS) {
    if (l.kind === 'mist') continue;
    if (!stripDrawn(l, cam)) return Infinity;
    const st = silhouetteStrip(l, cam);
    const X = Math.round(cam.cw / 2 + (st.u0 - cam.x * l.k) * cam.s);
    if (X <= 0 && X + st.w >= cam.cw) cover = Math.min(cover, silhouetteCover(l, cam, layerBase(cam, l)));
  }
  return cover;
}

// Tiles the level art paints opaque all over: ice (1) and slate (2).
const opaqueArt = (code: number) => (isIce(code) ? 1 : isRock(code) ? 2 : 0);
const spans: number[] = [];

// The haze closing the backdrop from the horizon down.
const HAZE = band([
  [0, 'rgba(96,110,170,0)'],
  [0.5, 'rgba(70,82,138,0.14)'],
  [1, 'rgba(44,52,98,0.32)'],
]);

// Faint wisps drifting right through the air behind the level, each breathing in its own phase.
export function behind(ctx: Ctx, _gctx: Ctx, cam: Camera): void {
  const lv = summit.lv;
  if (!lv) return;
  const img = paleCloud() as CanvasImageSource;
  const drift = 11 * art.time;
  const i0 = Math.floor((cam.x0 - drift - 700) / 820);
  const i1 = Math.ceil((cam.x1 - drift + 700) / 820);
  for (let i = i0; i <= i1; i++) {
    const x = 820 * i + drift + 300 * hash2(i, 31);
    const y = (4 + hash2(i, 32) * (lv.L.h - 10)) * T;
    if (x + 350 < cam.x0 || x - 350 > cam.x1 || y + 150 < cam.y0 || y - 150 > cam.y1) continue;
    ctx.globalAlpha = 0.07 + 0.05 * Math.sin(0.45 * art.time + 1.7 * i);
    ctx.drawImage(img, x - 350, y - 75, 700, 150);
  }
  ctx.globalAlpha = 1;
}
