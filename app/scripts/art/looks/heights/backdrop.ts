// The heights' background pass: the sun on the shaft layer, then the distant layers far to near in device
// pixels (mountain strips, cloud banks, wisps, a passing flock and circling eagles).
import { drawFlock, type FlockStyle } from '../../kit/flocks';
import { drawSilhouette, silhouetteStrip, stripWaits, type SilhouetteLayer } from '../../kit/silhouette';
import { parallaxDY } from '../../kit/tiles';
import { hash2, NULL_CTX } from '../../kit/toolkit';
import type { Camera, Light } from '../../themes';
import { drawBanks, drawWisps, type BankRow } from './clouds';
import { drawFalls, paintFalls, paintRange, RANGE_FAR, RANGE_MID, type FallsRow } from './ranges';
import { horizonDev, layerBase, type LayerPlace } from './sky';
import { PLAIN } from '../../kit/plain';
import { layerSpans, wallFeet, type WallFeet } from '../../kit/wallfeet';
import { heights, isGranite } from './level';
import { isSlate } from './slate';

type Ctx = CanvasRenderingContext2D;

type Row =
  | { kind: 'range'; row: FallsRow; falls: boolean }
  | { kind: 'banks'; row: BankRow }
  | { kind: 'wisps'; row: LayerPlace & { k: number } }
  | { kind: 'eagles'; row: LayerPlace & { k: number } }
  | { kind: 'birds' };

const range = (
  k: number,
  kv: number,
  y: number,
  maxH: number,
  paint: SilhouetteLayer['paint'],
  col = RANGE_MID.rock,
) => ({
  k,
  kv,
  y,
  maxH,
  open: true,
  slices: true,
  col,
  paint,
});

export const LAYERS: Row[] = [
  {
    kind: 'range',
    falls: false,
    row: range(0.022, 0.05, 30, 250, (c, st) => paintRange(c, st, RANGE_FAR), RANGE_FAR.rock),
  },
  { kind: 'birds' },
  {
    kind: 'banks',
    row: { banks: 'far', k: 0.035, kv: 0.06, y: 20, span: 260, w: 360, h: 90, drift: 1.5, alpha: 0.95 },
  },
  { kind: 'range', falls: false, row: range(0.062, 0.09, 84, 230, (c, st) => paintRange(c, st, RANGE_MID)) },
  { kind: 'range', falls: true, row: range(0.085, 0.11, 104, 280, paintFalls) },
  {
    kind: 'banks',
    row: { banks: 'mid', k: 0.11, kv: 0.13, y: 92, span: 330, w: 560, h: 182, drift: 3, alpha: 1 },
  },
  { kind: 'wisps', row: { k: 0.15, kv: 0.15, y: 0 } },
  { kind: 'eagles', row: { k: 0.15, kv: 0.15, y: 0 } },
  {
    kind: 'banks',
    row: { banks: 'near', k: 0.2, kv: 0.21, y: 250, span: 440, w: 820, h: 300, drift: 5, alpha: 1 },
  },
];

export function background(
  ctx: Ctx,
  _g: Ctx,
  rctx: Ctx,
  cam: Camera,
  light: Light | null | undefined | void,
): void {
  const hz = horizonDev(cam);
  if (light) {
    const x = light.x * 0.25;
    const y = light.y * 0.25;
    const g = rctx.createRadialGradient(x, y, 0, x, y, 0.16 * cam.ch * 0.25);
    g.addColorStop(0, 'rgba(255,250,235,1)');
    g.addColorStop(0.3, 'rgba(255,240,210,0.5)');
    g.addColorStop(1, 'rgba(0,0,0,0)');
    rctx.fillStyle = g;
    rctx.fillRect(0, 0, cam.cw / 4, cam.ch / 4);
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  rctx.setTransform(1, 0, 0, 1, 0, 0);
  // The level art's walls hide the ranges and banks over the columns they fill from a layer's top row down.
  wallFeet(cam, heights.lv && !PLAIN.on ? heights.lv.L : null, opaqueArt, FEET);
  for (const l of LAYERS) {
    // The far range is the still backdrop's; only its rays mask is drawn here.
    if (l === LAYERS[0] && l.kind === 'range') {
      if (rctx !== NULL_CTX) drawSilhouette(NULL_CTX, rctx, cam, l.row, layerBase(cam, l.row));
      continue;
    }
    if (l.kind === 'birds') drawFlock(ctx, cam, hz, HEIGHTS_FLOCK);
    else if (l.kind === 'banks') drawBanks(ctx, cam, l.row, FEET);
    else if (l.kind === 'wisps') drawWisps(ctx, cam, l.row, hz);
    else if (l.kind === 'eagles') drawEagles(ctx, cam, l.row, hz);
    else {
      const base = layerBase(cam, l.row);
      drawSilhouette(ctx, rctx, cam, l.row, base, Infinity, layerSpans(cam, FEET, l.row, base, SPANS));
      if (l.falls) drawFalls(ctx, cam, l.row);
    }
  }
}

// The far range over the sky: it moves only when the view moves it by a whole pixel, so the engine keeps the two
// as one picture while its place holds.
export function still(ctx: Ctx, cam: Camera): void {
  const l = LAYERS[0];
  if (l.kind !== 'range') return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  drawSilhouette(ctx, null, cam, l.row, layerBase(cam, l.row));
}

// Where the far range's strip lands, as one number: its device x and y (NaN while the strip waits).
export function stillKey(cam: Camera): number {
  const l = LAYERS[0];
  if (l.kind !== 'range' || stripWaits(l.row, cam)) return NaN;
  const st = silhouetteStrip(l.row, cam);
  const X = Math.round(cam.cw / 2 + (st.u0 - cam.x * l.row.k) * cam.s);
  const Y = Math.round(layerBase(cam, l.row) - st.maxH * cam.s);
  return (Y + 2 ** 20) * 2 ** 26 + (X + 2 ** 25);
}

// Tiles the level art paints opaque all over: granite (1) and slate (2).
const opaqueArt = (code: number, x: number, y: number) => (isGranite(code) ? 1 : isSlate(code, x, y) ? 2 : 0);
const FEET: WallFeet = { tx0: 0, rows: [] };
const SPANS: number[] = [];

// A flock of six in about seven periods of ten, far out over the range at 64 px a second.
export const HEIGHTS_FLOCK: FlockStyle = {
  period: 30,
  seed: 1,
  none: 0.3,
  count: 6,
  speed: 64,
  gap: 13,
  lag: 7,
  drop: 5,
  bob: 3,
  bobRate: 0.7,
  flap: 2.8,
  flapRate: 9,
  half: 4.2,
  color: 'rgba(70,88,130,0.7)',
  width: 1.1,
  top: (cam, hz, r) => hz - (150 + 140 * r) * cam.s,
};

// One wing's outline, x and the flap's share of y per point, root to trailing root.
const WING: readonly (readonly [number, number, number])[] = [
  [0, -1.4, 0],
  [5, -2.4, -0.4],
  [10, -3.4, -0.8],
  [15, -3.2, -1.1],
  [21, -2.4, -1.4],
  [19.4, -1.3, -1.3],
  [21.4, -0.8, -1.35],
  [19.2, 0.2, -1.2],
  [20.6, 0.9, -1.25],
  [18, 1.5, -1.05],
  [12, 2.6, -0.7],
  [6, 3.2, -0.35],
  [0, 2.6, 0],
];

export function eaglePath(c: Ctx, f: number): void {
  // The left wing is the right one mirrored and traced from its far end, so both turn the way the body does and
  // the nonzero fill leaves no hole where they overlap it.
  for (const m of [1, -1]) {
    for (let n = 0; n < WING.length; n++) {
      const [x, y, fy] = WING[m > 0 ? n : WING.length - 1 - n];
      if (n === 0) c.moveTo(x * m, y + fy * f);
      else c.lineTo(x * m, y + fy * f);
    }
    c.closePath();
  }
  c.moveTo(1.6, 2.2);
  c.lineTo(2.8, 7.4);
  c.lineTo(-2.8, 7.4);
  c.lineTo(-1.6, 2.2);
  c.closePath();
  c.moveTo(2.1, 0.6);
  c.ellipse(0, 0.6, 2.1, 3.2, 0, 0, Math.PI * 2);
  c.moveTo(1.5, -2.8);
  c.arc(0, -2.8, 1.5, 0, Math.PI * 2);
}

// Where eagle slot i circles at time t: its screen point, bank angle, sizes, flap and colour; null if empty.
export function eagleAt(cam: Camera, l: LayerPlace & { k: number }, hz: number, i: number) {
  if (hash2(i, 61) < 0.25) return null;
  const s = cam.s;
  const t = cam.t;
  const period = 18 + 10 * hash2(i, 62);
  const dir = hash2(i, 63) < 0.5 ? 1 : -1;
  const a = (dir * t * 2 * Math.PI) / period + 6.28 * hash2(i, 64);
  const rx = 110 + 80 * hash2(i, 65);
  const ry = 22 + 22 * hash2(i, 66);
  const centre = 1500 * i + 600 * hash2(i, 67);
  const u0 = cam.x * l.k;
  const x = cam.cw / 2 + (centre + Math.cos(a) * rx - u0) * s;
  const y = hz + (-150 - 120 * hash2(i, 68) + Math.sin(a) * ry - parallaxDY(cam) * l.kv) * s;
  const near = Math.sin(a);
  const sc = s * (0.78 + 0.1 * near) * (0.8 + 0.4 * hash2(i, 69));
  const cyc = (t + 20 * hash2(i, 70)) % 9;
  const flap = cyc < 1.4 ? Math.sin((cyc / 1.4) * 4 * Math.PI) : 0;
  return {
    x,
    y,
    rot: -0.22 * Math.cos(a) * dir,
    sx: sc,
    sy: sc * (0.92 + 0.08 * Math.abs(near)),
    flap,
    near,
  };
}

export function drawEagles(ctx: Ctx, cam: Camera, l: LayerPlace & { k: number }, hz: number): void {
  const s = cam.s;
  const u0 = cam.x * l.k;
  const i0 = Math.floor((u0 - cam.cw / s) / 1500) - 1;
  const i1 = Math.ceil((u0 + cam.cw / s) / 1500) + 1;
  for (let i = i0; i <= i1; i++) {
    const e = eagleAt(cam, l, hz, i);
    if (!e || e.x < -60 || e.x > cam.cw + 60) continue;
    const cos = Math.cos(e.rot);
    const sin = Math.sin(e.rot);
    ctx.setTransform(cos * e.sx, sin * e.sx, -sin * e.sy, cos * e.sy, e.x, e.y);
    ctx.fillStyle =
      'rgba(' +
      Math.trunc(58 - 8 * e.near) +
      ',' +
      Math.trunc(62 - 8 * e.near) +
      ',' +
      Math.trunc(88 - 6 * e.near) +
      ',0.86)';
    ctx.beginPath();
    eaglePath(ctx, e.flap);
    ctx.fill();
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
}
