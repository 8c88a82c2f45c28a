// The distant canyon at dawn: the sun on the rays layer, far ridge, mesas with a passing flock, a mist band,
// floating islands and a near ridge, then the valley haze. Placements come from hashes of slot numbers.
import { cloudSprite as puffSprite } from '../../kit/clouds';
import { drawFlock, type FlockStyle } from '../../kit/flocks';
import { band, drawBand } from '../../kit/bands';
import {
  drawSilhouette,
  silhouetteCover,
  silhouetteStrip,
  stripWaits,
  type SilhouetteLayer,
} from '../../kit/silhouette';
import type { Camera, Light, RGB } from '../../themes';
import { parallaxDY } from '../../kit/tiles';
import { ctx2d, fbm1, hash2, mixRGB, newCanvas, rgba, smooth01 } from '../../kit/toolkit';
import { horizonDev } from './sun';
import { PLAIN } from '../../kit/plain';
import { layerSpans, spansBelow, wallFeet, type WallFeet } from '../../kit/wallfeet';
import { dawn } from './level';
import { isBasalt, isSand } from './rock';

type Ctx = CanvasRenderingContext2D;

export interface DawnLayer extends SilhouetteLayer {
  kv: number;
  y: number;
  kind: 'silhouette' | 'mist' | 'islands';
}

const ridged = (u: number) => {
  const r = 1 - Math.abs(2 * fbm1(u / 300, 11, 4) - 1);
  return 30 + 190 * r * r;
};
const mesas = (u: number) => {
  const n = fbm1(u / 240, 23, 3);
  return (
    18 +
    110 * smooth01((n - 0.46) / 0.07) +
    70 * smooth01((n - 0.6) / 0.03) +
    26 * fbm1(u / 34, 29, 3) * smooth01((n - 0.44) / 0.1)
  );
};
const hills = (u: number) => {
  const n = fbm1(u / 150, 37, 5);
  return 20 + 150 * Math.pow(n, 1.6) + 14 * Math.abs(fbm1(u / 18, 41, 2) - 0.5);
};

export const LAYERS: DawnLayer[] = [
  {
    kind: 'silhouette',
    k: 0.04,
    kv: 0.09,
    y: 40,
    h: ridged,
    col: [176, 134, 190],
    haze: [234, 172, 178],
    rim: 0.35,
    step: 12,
    slices: true,
  },
  {
    kind: 'silhouette',
    k: 0.1,
    kv: 0.13,
    y: 70,
    h: mesas,
    col: [140, 96, 160],
    haze: [214, 146, 168],
    rim: 0.5,
    step: 8,
    slices: true,
  },
  { kind: 'mist', k: 0.16, kv: 0.16, y: 90, col: [255, 186, 168] },
  { kind: 'islands', k: 0.19, kv: 0.18, y: 0, col: [112, 74, 140] },
  {
    kind: 'silhouette',
    k: 0.27,
    kv: 0.24,
    y: 210,
    h: hills,
    col: [78, 50, 104],
    haze: [146, 96, 146],
    rim: 0.6,
    step: 6,
    slices: true,
  },
];

// A 512 × 160 bank of 26 soft puffs, domed in the middle; the same shape in every colour.
export function makeCloudSprite(rgb: RGB = [255, 255, 255]): CanvasImageSource {
  return puffSprite(rgb) as CanvasImageSource;
}

let cloudSprite: CanvasImageSource | null = null;

export function layerBase(cam: Camera, l: DawnLayer): number {
  return 0.56 * cam.ch + (l.y - parallaxDY(cam) * l.kv) * cam.s;
}

export function background(
  ctx: Ctx,
  _g: Ctx,
  rctx: Ctx,
  cam: Camera,
  light: Light | null | undefined | void,
): void {
  ctx.save();
  rctx.save();
  if (light) drawSun(rctx, cam, light);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  rctx.setTransform(1, 0, 0, 1, 0, 0);
  const hz = horizonDev(cam);
  const covers = coversOf(cam);
  const near = LAYERS[LAYERS.length - 1];
  // Under the near ridge's strip its flat haze fill and the valley haze over it are laid as one opaque column.
  const foot = PLAIN.on ? Infinity : stripFoot(near, cam);
  // The level art's walls hide each layer over the columns they fill from the layer's top row down.
  wallFeet(cam, dawn.lv && !PLAIN.on ? dawn.lv.L : null, opaqueArt, FEET);
  for (let i = 0; i < LAYERS.length; i++) {
    const l = LAYERS[i];
    const base = layerBase(cam, l);
    if (l.kind === 'silhouette') {
      const hidden = layerSpans(cam, FEET, l, base, SPANS[i]);
      drawSilhouette(ctx, rctx, cam, l, base, l === near ? foot : covers[i], hidden);
    } else if (l.kind === 'mist') drawMist(ctx, cam, l, covers[i], spansFrom(cam, i, mistTop(cam, l)));
    else drawIslands(ctx, rctx, cam, l, hz);
    if (l === LAYERS[1]) drawFlock(ctx, cam, hz, DAWN_FLOCK);
  }
  const top = hz - 40 * cam.s;
  const from = Math.max(0, foot - 1);
  if (from < cam.ch) drawHazedFoot(ctx, cam, near, from, top, spansFrom(cam, LAYERS.length, from));
  const hidden = spansFrom(cam, LAYERS.length + 1, top);
  drawBand(ctx, HAZE, top, Math.max(top, Math.min(cam.ch, from)), top, cam.ch, cam.cw, cam.ch, hidden);
  rctx.restore();
  ctx.restore();
}

const covers: number[] = [];

// Tiles the level art paints opaque all over: sandstone (1) and basalt (2).
const opaqueArt = (code: number, x: number, y: number) =>
  isSand(code, x, y) ? 1 : isBasalt(code, x, y) ? 2 : 0;
// The hidden spans of each layer (the ridges and mist by index, then the hazed foot and the valley haze).
const SPANS: number[][] = Array.from({ length: LAYERS.length + 2 }, () => []);
const NONE: readonly number[] = [];
const FEET: WallFeet = { tx0: 0, rows: [] };

// Layer i's hidden spans for the rows from device row `from` down.
const spansFrom = (cam: Camera, i: number, from: number) => spansBelow(cam, FEET, from, SPANS[i]);

const mistTop = (cam: Camera, l: DawnLayer) => layerBase(cam, l) - 70 * cam.s;

// The device row under a ridge's strip, from which the ridge is its flat haze fill; Infinity while it waits.
function stripFoot(l: DawnLayer, cam: Camera): number {
  if (stripWaits(l, cam)) return Infinity;
  const st = silhouetteStrip(l, cam);
  return Math.round(layerBase(cam, l) - st.maxH * cam.s) + st.h;
}

const foot = { col: null as ReturnType<typeof newCanvas> | null, from: NaN, top: NaN, ch: 0 };

// From device row `from` down: the ridge's haze fill with the valley haze over it, the same in every column,
// painted once into a column a pixel wide while its rows hold and laid across the view unsmoothed.
function drawHazedFoot(
  ctx: Ctx,
  cam: Camera,
  l: DawnLayer,
  from: number,
  top: number,
  hidden: readonly number[],
): void {
  const ch = cam.ch;
  if (!foot.col || foot.col.height !== ch) foot.col = newCanvas(1, ch);
  if (foot.from !== from || foot.top !== top || foot.ch !== ch) {
    const c = ctx2d(foot.col);
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.fillStyle = rgba(l.haze ?? l.col);
    c.fillRect(0, from, 1, ch - from);
    drawBand(c, HAZE_FOOT, Math.max(from, top), ch, top, ch, 1, ch);
    foot.from = from;
    foot.top = top;
    foot.ch = ch;
  }
  ctx.imageSmoothingEnabled = false;
  let x = 0;
  for (let i = 0; i <= hidden.length; i += 2) {
    const to = i < hidden.length ? hidden[i] : cam.cw;
    if (to > x)
      ctx.drawImage(foot.col as CanvasImageSource, 0, from, 1, ch - from, x, from, to - x, ch - from);
    if (i < hidden.length) x = hidden[i + 1];
  }
  ctx.imageSmoothingEnabled = true;
}

// The device row from which the ridges hide the sky all across: each is opaque from its strip's solid row down.
export function skyCover(cam: Camera): number {
  let cover = Infinity;
  for (const l of LAYERS)
    if (l.kind === 'silhouette') cover = Math.min(cover, silhouetteCover(l, cam, layerBase(cam, l)));
  return cover;
}

// Per layer, the device row from which a nearer ridge hides it all across (each ridge is opaque from some row
// down to the bottom): the layer needs nothing drawn below it.
function coversOf(cam: Camera): readonly number[] {
  let cover = Infinity;
  for (let i = LAYERS.length - 1; i >= 0; i--) {
    const l = LAYERS[i];
    covers[i] = cover;
    if (l.kind === 'silhouette') cover = Math.min(cover, silhouetteCover(l, cam, layerBase(cam, l)));
  }
  return covers;
}

function drawSun(rctx: Ctx, cam: Camera, light: Light): void {
  const x = light.x / 4;
  const y = light.y / 4;
  const r = (0.2 * cam.ch) / 4;
  const g = rctx.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, 'rgba(255,240,220,1)');
  g.addColorStop(0.25, 'rgba(255,200,150,0.55)');
  g.addColorStop(1, 'rgba(255,200,150,0)');
  rctx.fillStyle = g;
  rctx.fillRect(0, 0, cam.cw / 4, cam.ch / 4);
}

// The valley haze over the whole backdrop, and the mist band's own gradient.
const HAZE_STOPS = [
  [0, 'rgba(230,150,160,0)'],
  [0.45, 'rgba(170,110,160,0.2)'],
  [1, 'rgba(84,54,112,0.55)'],
] as const;
const HAZE = band(HAZE_STOPS);
const HAZE_FOOT = band(HAZE_STOPS);
const MIST = band([
  [0, 'rgba(255,186,168,0)'],
  [0.4, 'rgba(255,186,168,0.5)'],
  [1, 'rgba(230,140,150,0.35)'],
]);

// The mist band; from device row `cover` down a later layer hides its gradient.
export function drawMist(
  ctx: Ctx,
  cam: Camera,
  l: DawnLayer,
  cover = Infinity,
  hidden: readonly number[] = NONE,
): void {
  const s = cam.s;
  const base = layerBase(cam, l);
  const g0 = mistTop(cam, l);
  const g1 = base + 120 * s;
  drawBand(ctx, MIST, g0, PLAIN.on ? g1 : Math.min(g1, cover), g0, g1, cam.cw, cam.ch, hidden);
  if (!cloudSprite) cloudSprite = makeCloudSprite();
  const u0 = cam.x * l.k + 7 * cam.t;
  const i0 = Math.floor((u0 - cam.cw / s) / 640) - 1;
  const i1 = Math.ceil((u0 + cam.cw / s) / 640) + 1;
  ctx.globalAlpha = 0.3;
  for (let i = i0; i <= i1; i++) {
    const u = 640 * i + 300 * hash2(i, 51);
    const X = cam.cw / 2 + (u - u0) * s - 310 * s;
    if (X + 620 * s < 0 || X > cam.cw) continue;
    ctx.drawImage(cloudSprite, X, base - 120 * s * (0.62 + 0.25 * hash2(i, 52)), 620 * s, 120 * s);
  }
  ctx.globalAlpha = 1;
}

// Adds the ragged cone under an island's rim to the current path, every coordinate times sc.
export function islandPath(c: Ctx, X: number, Y: number, w: number, i: number, sc: number): void {
  const h = w * (0.55 + 0.35 * hash2(i, 74));
  c.moveTo((X - w / 2) * sc, Y * sc);
  for (let k = 1; k <= 6; k++) {
    const u = k / 6;
    const j = (hash2(9 * i + k, 75) - 0.5) * 0.12 * w;
    c.lineTo((X - w / 2 + (u * w) / 2 + j) * sc, (Y + h * Math.pow(u, 1.4)) * sc);
  }
  for (let k = 5; k >= 0; k--) {
    const u = k / 6;
    const j = (hash2(9 * i + k, 76) - 0.5) * 0.12 * w;
    c.lineTo((X + w / 2 - (u * w) / 2 + j) * sc, (Y + h * Math.pow(u, 1.4)) * sc);
  }
  c.closePath();
}

export interface Island {
  i: number;
  X: number;
  Y: number;
  w: number;
}

// The islands in view: empty slots (hash below 0.3) and those off screen are left out.
export function islandsInView(cam: Camera, l: DawnLayer, hz: number, out: Island[] = []): Island[] {
  out.length = 0;
  const s = cam.s;
  const s2 = 0.8 * s;
  const u0 = cam.x * l.k;
  const i0 = Math.floor((u0 - cam.cw / s) / 560) - 1;
  const i1 = Math.ceil((u0 + cam.cw / s) / 560) + 1;
  const dy = parallaxDY(cam);
  for (let i = i0; i <= i1; i++) {
    if (hash2(i, 70) < 0.3) continue;
    const w = (50 + 110 * hash2(i, 71)) * s2;
    const X = cam.cw / 2 + (560 * i + 260 * hash2(i, 72) - u0) * s;
    const Y = hz - (60 + 190 * hash2(i, 73)) * s - dy * (l.kv - 0.08) * s + 4 * s * Math.sin(0.5 * cam.t + i);
    if (X + w < 0 || X - w > cam.cw) continue;
    out.push({ i, X, Y, w });
  }
  return out;
}

const seen: Island[] = [];

export function drawIslands(ctx: Ctx, rctx: Ctx, cam: Camera, l: DawnLayer, hz: number): void {
  for (const { i, X, Y, w } of islandsInView(cam, l, hz, seen)) {
    const col = rgba(mixRGB(l.col, [214, 160, 190], 0.5 * hash2(i, 77)));
    islandBody(ctx, cam, X, Y, w, i, col);
    islandShade(ctx, X, Y, w, i);
    islandRoots(ctx, cam, X, Y, w, i, col);
    ctx.strokeStyle = 'rgba(255,200,150,0.55)';
    ctx.lineWidth = 1.4 * cam.s;
    ctx.beginPath();
    ctx.moveTo(X - w / 2, Y);
    ctx.lineTo(X + w / 2, Y);
    ctx.stroke();
    rctx.fillStyle = '#000';
    rctx.beginPath();
    islandPath(rctx, X, Y, w, i, 0.25);
    rctx.fill();
  }
}

// The rock under the island's top with its domed crown and one to four round trees, filled as one path.
function islandBody(ctx: Ctx, cam: Camera, X: number, Y: number, w: number, i: number, col: string): void {
  const s2 = 0.8 * cam.s;
  ctx.fillStyle = col;
  ctx.beginPath();
  islandPath(ctx, X, Y, w, i, 1);
  ctx.moveTo(X - w / 2, Y);
  ctx.quadraticCurveTo(X, Y - 0.09 * w, X + w / 2, Y);
  ctx.closePath();
  const trees = 1 + Math.floor(4 * hash2(i, 78));
  for (let j = 0; j < trees; j++) {
    const tx = X + (hash2(5 * i + j, 79) - 0.5) * 0.66 * w;
    const th = (7 + 12 * hash2(5 * i + j, 80)) * s2;
    const r = 0.42 * th;
    ctx.rect(tx - 0.6 * s2, Y - th, 1.2 * s2, th);
    ctx.moveTo(tx + r, Y - th);
    ctx.arc(tx, Y - th, r, 0, Math.PI * 2);
    ctx.moveTo(tx + 0.5 * r + 0.8 * r, Y - th + 0.5 * r);
    ctx.arc(tx + 0.5 * r, Y - th + 0.5 * r, 0.8 * r, 0, Math.PI * 2);
  }
  ctx.fill();
}

// The rock darkening toward its point, clipped to it.
function islandShade(ctx: Ctx, X: number, Y: number, w: number, i: number): void {
  ctx.save();
  ctx.beginPath();
  islandPath(ctx, X, Y, w, i, 1);
  ctx.clip();
  const g = ctx.createLinearGradient(0, Y, 0, Y + 0.7 * w);
  g.addColorStop(0, 'rgba(40,20,60,0)');
  g.addColorStop(1, 'rgba(40,20,60,0.35)');
  ctx.fillStyle = g;
  ctx.fillRect(X - w, Y, 2 * w, w);
  ctx.restore();
}

// Four roots hanging from the underside, swaying.
function islandRoots(ctx: Ctx, cam: Camera, X: number, Y: number, w: number, i: number, col: string): void {
  const s2 = 0.8 * cam.s;
  const t = cam.t;
  ctx.strokeStyle = col;
  ctx.lineWidth = 1.1 * cam.s;
  ctx.beginPath();
  for (let j = 0; j < 4; j++) {
    const rx = X + (hash2(7 * i + j, 81) - 0.5) * 0.5 * w;
    const len = (10 + 26 * hash2(7 * i + j, 82)) * s2;
    const ry = Y + 0.2 * w;
    ctx.moveTo(rx, ry);
    ctx.quadraticCurveTo(
      rx + 3 * s2 * Math.sin(t + j),
      ry + 0.6 * len,
      rx + 5 * s2 * Math.sin(0.8 * t + j),
      ry + len,
    );
  }
  ctx.stroke();
}

// A flock of seven in about two periods of three, crossing at 70 px a second in front of the mesas.
export const DAWN_FLOCK: FlockStyle = {
  period: 34,
  seed: 1,
  none: 0.35,
  count: 7,
  speed: 70,
  gap: 16,
  lag: 8,
  drop: 7,
  bob: 4,
  bobRate: 0.7,
  flap: 3.5,
  flapRate: 9,
  half: 5.5,
  color: 'rgba(70,40,80,0.85)',
  width: 1.3,
  top: (cam, hz, r) => hz - (90 + 120 * r) * cam.s,
};
