// The three skylines of foundry works, painted into one strip per level, scale and view width: towers,
// chimneys, tanks, cranes, a clock tower and sawtooth halls, sunlit along their upper right edges and sunk in
// haze at the base; then, every frame, chimney smoke and the flicker of lit furnace windows.
import { hash1, hash2, ctx2d, mixRGB, newCanvas, rgba } from '../../kit/toolkit';
import type { Camera, RGB } from '../../themes';
import type { Sprites, WorksLayer, WorksStrip } from './record';
import { rgbaText, type WorksRow } from './tables';

type Ctx = CanvasRenderingContext2D;
const TAU = Math.PI * 2;

type Kind = 'tower' | 'stack' | 'tank' | 'crane' | 'clock' | 'hall';

export interface Item {
  i: number;
  u: number;
  back: boolean;
  type: Kind;
  w: number;
  h: number;
  roof: number;
  boom: number;
}

// The item standing in slot i of a works layer, or null for an empty slot; the same in every level and world.
export function itemAt(l: WorksRow, i: number): Item | null {
  const r = (k: number) => hash2(i, 37 * l.seed + k);
  if (r(0) < l.gap) return null;
  const t = r(2);
  const hh = l.hMin + (l.hMax - l.hMin) * Math.pow(r(3), 0.9);
  const it: Item = {
    i,
    u: i * l.cell + 0.6 * l.cell * r(1),
    back: r(9) < l.back,
    type: 'hall',
    w: 0,
    h: 0,
    roof: 0,
    boom: 0,
  };
  if (t < 0.28) Object.assign(it, { type: 'tower', w: 30 + 40 * r(4), h: hh, roof: Math.floor(4 * r(5)) });
  else if (t < 0.46)
    Object.assign(it, {
      type: 'stack',
      w: (11 + 9 * r(4)) * l.stackW,
      h: Math.min(l.maxH - 16, 1.2 * hh + 40),
    });
  else if (t < 0.62) Object.assign(it, { type: 'tank', w: 50 + 50 * r(4), h: 30 + 0.45 * hh * r(5) });
  else if (t < 0.72 && !l.noCrane) {
    const boom = 50 + 50 * r(6);
    Object.assign(it, {
      type: 'crane',
      w: 9,
      h: Math.min(l.maxH - 30, 1.1 * hh + 20),
      boom: r(5) < 0.5 ? -boom : boom,
    });
  } else if (t < 0.8 && l.clock)
    Object.assign(it, { type: 'clock', w: 46 + 12 * r(4), h: Math.min(l.maxH - 80, hh + 40) });
  else Object.assign(it, { type: 'hall', w: 70 + 80 * r(4), h: 26 + 0.35 * hh });
  return it;
}

// The outline of one item of each kind, added to the path: centre x, top and bottom rows, width w and
// height h in strip pixels, u one layer unit.
type Outline = (
  c: Ctx,
  it: Item,
  x: number,
  top: number,
  bot: number,
  w: number,
  h: number,
  u: number,
) => void;

const OUTLINES: Record<Kind, Outline> = {
  tower(c, it, x, top, bot, w, h, u) {
    c.rect(x - w / 2, top, w, bot - top);
    if (it.roof === 0) {
      c.moveTo(x + w / 2, top + 0.5);
      c.arc(x, top + 0.5, w / 2, 0, Math.PI, true);
      c.rect(x - 1.5 * u, top + 0.5 - w / 2 - 12 * u, 3 * u, 14 * u);
    } else if (it.roof === 1) {
      c.moveTo(x - w / 2 - 3 * u, top);
      c.lineTo(x, top - 0.95 * w);
      c.lineTo(x + w / 2 + 3 * u, top);
    } else if (it.roof === 2) {
      c.rect(x - 0.32 * w, top - 0.28 * w, 0.64 * w, 0.3 * w);
      c.rect(x - 0.14 * w, top - 0.52 * w, 0.28 * w, 0.26 * w);
    } else {
      c.rect(x - 0.36 * w, top - 0.3 * h, 0.14 * w, 0.3 * h + 1);
      c.rect(x + 0.12 * w, top - 0.22 * h, 0.12 * w, 0.22 * h + 1);
    }
  },
  stack(c, _it, x, top, bot, w, _h, u) {
    c.moveTo(x - w / 2, bot);
    c.lineTo(x - 0.42 * w, top);
    c.lineTo(x + 0.42 * w, top);
    c.lineTo(x + w / 2, bot);
    c.closePath();
    c.rect(x - 0.62 * w, top - 5 * u, 1.24 * w, 7 * u);
  },
  tank(c, _it, x, top, bot, w) {
    c.rect(x - w / 2, top, w, bot - top);
    c.moveTo(x + w / 2, top);
    c.ellipse(x, top, w / 2, 0.16 * w, 0, 0, Math.PI, true);
  },
  crane(c, it, x, top, bot, w, _h, u) {
    const bx = x + 0.82 * it.boom * u;
    const by = top - 0.55 * Math.abs(it.boom) * u;
    c.rect(x - w / 2, top, w, bot - top);
    c.moveTo(x - 2 * u, top + 4 * u);
    c.lineTo(bx, by - 1.5 * u);
    c.lineTo(bx, by + 1.5 * u);
    c.lineTo(x + 2 * u, top + 9 * u);
    c.closePath();
    c.rect(x - 0.9 * w, top - 4 * u, 1.8 * w, 12 * u);
    c.moveTo(x - u, top - 2 * u);
    c.lineTo(x, top - 18 * u);
    c.lineTo(x + u, top - 2 * u);
    c.closePath();
  },
  clock(c, _it, x, top, bot, w, _h, u) {
    c.rect(x - w / 2, top, w, bot - top);
    c.moveTo(x - w / 2 - 4 * u, top);
    c.lineTo(x, top - 1.1 * w);
    c.lineTo(x + w / 2 + 4 * u, top);
    c.closePath();
    c.rect(x - 1.2 * u, top - 1.1 * w - 16 * u, 2.4 * u, 18 * u);
  },
  hall(c, it, x, top, bot, w, _h, u) {
    const n = Math.max(2, Math.round(it.w / 24));
    const tw = w / n;
    const x0 = x - w / 2;
    c.moveTo(x0, bot);
    c.lineTo(x0, top);
    for (let k = 0; k < n; k++) {
      c.lineTo(x0 + k * tw, top - 14 * u);
      c.lineTo(x0 + (k + 1) * tw, top);
    }
    c.lineTo(x0 + w, bot);
    c.closePath();
  },
};

function shape(c: Ctx, it: Item, x: number, B: number, bot: number, s: number): void {
  const w = it.w * s;
  const h = it.h * s;
  c.beginPath();
  OUTLINES[it.type](c, it, x, B - h, bot, w, h, s);
  c.fill();
}

function window(
  c: Ctx,
  l: WorksRow,
  st: WorksStrip,
  i: number,
  k: number,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  if (l.lit > 0 && hash2(31 * i + k, l.seed) < l.lit) {
    c.fillStyle = hash2(i, k) < 0.5 ? '#ffb258' : '#ff8a40';
    c.fillRect(x, y, w, h);
    (st.lights ??= []).push(x, y, w, h);
    return;
  }
  c.fillStyle = rgbaText(l.win);
  c.fillRect(x, y, w, h);
}

function details(
  c: Ctx,
  l: WorksRow,
  st: WorksStrip,
  it: Item,
  x: number,
  B: number,
  s: number,
  mid: RGB,
): void {
  const w = it.w * s;
  const h = it.h * s;
  const top = B - h;
  if (it.type === 'tower' || it.type === 'clock') {
    towerWindows(c, l, st, it, x, B, s);
    if (it.type === 'clock') clockFace(c, l, it, x, top + 0.5 * w, 0.33 * w, s, mid);
  } else if (it.type === 'stack') stackDetails(c, l, st, it, x, B, s);
  else if (it.type === 'tank') {
    c.fillStyle = 'rgba(0,0,0,0.1)';
    for (let xx = x - w / 2 + 8 * s; xx < x + w / 2; xx += 11 * s) c.fillRect(xx, top, 1.2 * s, h);
    c.fillStyle = 'rgba(0,0,0,0.16)';
    c.fillRect(x - w / 2, top + 0.4 * h, w, 3 * s);
  } else if (it.type === 'crane') craneHook(c, l, it, x, top, s);
  else {
    const n = Math.max(2, Math.floor(it.w / 16));
    const part = w / n;
    for (let j = 0; j < n; j++)
      window(c, l, st, it.i, j, x - w / 2 + (j + 0.3) * part, top + 10 * s, 0.4 * part, 12 * s);
  }
}

// A tower's or clock tower's rows of windows, some left out, and its floor bands.
function towerWindows(c: Ctx, l: WorksRow, st: WorksStrip, it: Item, x: number, B: number, s: number): void {
  const w = it.w * s;
  const top = B - it.h * s;
  const i = it.i;
  const cols = Math.max(1, Math.floor(it.w / 11));
  const part = w / cols;
  const skip = l.winSkip;
  let k = 0;
  const from = it.type === 'clock' ? top + 1.05 * w : top + 10 * s;
  for (let y = from; y < B - 14 * s; y += 18 * s)
    for (let j = 0; j < cols; j++) {
      if (hash2(7 * i + j, Math.round(y)) < skip) continue;
      window(c, l, st, i, k++, x - w / 2 + (j + 0.5) * part - 1.6 * s, y, 3.2 * s, 7 * s);
    }
  c.fillStyle = 'rgba(0,0,0,0.12)';
  for (let y = top + 36 * s; y < B; y += 46 * s) c.fillRect(x - w / 2, y, w, 2 * s);
}

// The clock face centred at (x, cy) of radius R: ringed, with twelve ticks and two still hands.
function clockFace(
  c: Ctx,
  l: WorksRow,
  it: Item,
  x: number,
  cy: number,
  R: number,
  s: number,
  mid: RGB,
): void {
  const r = (k: number) => hash2(it.i, 37 * l.seed + k);
  c.fillStyle = rgba(mid);
  c.beginPath();
  c.arc(x, cy, R, 0, TAU);
  c.fill();
  c.strokeStyle = rgba(l.col);
  c.lineWidth = 2 * s;
  c.stroke();
  c.lineWidth = 1.2 * s;
  c.beginPath();
  for (let q = 0; q < 12; q++) {
    const a = (q * TAU) / 12;
    c.moveTo(x + 0.78 * R * Math.cos(a), cy + 0.78 * R * Math.sin(a));
    c.lineTo(x + 0.92 * R * Math.cos(a), cy + 0.92 * R * Math.sin(a));
  }
  for (const [len, a] of [
    [0.5, TAU * r(6)],
    [0.75, TAU * r(7)],
  ]) {
    c.moveTo(x, cy);
    c.lineTo(x + len * R * Math.cos(a), cy + len * R * Math.sin(a));
  }
  c.stroke();
}

// A chimney's soot bands, its furnace mouth where lit, and its place in the list smoke rises from.
function stackDetails(c: Ctx, l: WorksRow, st: WorksStrip, it: Item, x: number, B: number, s: number): void {
  const w = it.w * s;
  const h = it.h * s;
  const top = B - h;
  const i = it.i;
  c.fillStyle = 'rgba(0,0,0,0.14)';
  for (let y = top + 10 * s; y < B; y += 28 * s) c.fillRect(x - w / 2, y, w, 2.5 * s);
  if (l.lit > 0 && hash2(i, 37 * l.seed + 8) < 0.5)
    window(c, l, st, i, 99, x - 0.2 * w, B - 0.25 * h, 0.4 * w, 10 * s);
  (st.stacks ??= []).push({ u: it.u, h: it.h + 5, i });
}

// A crane's cable from its mast over the jib's tip, and the load hanging from it.
function craneHook(c: Ctx, l: WorksRow, it: Item, x: number, top: number, s: number): void {
  const bx = x + 0.82 * it.boom * s;
  const by = top - 0.55 * Math.abs(it.boom) * s;
  const drop = (40 + 60 * hash2(it.i, 37 * l.seed + 7)) * s;
  c.strokeStyle = rgba(l.col);
  c.lineWidth = s;
  c.beginPath();
  c.moveTo(x, top - 18 * s);
  c.lineTo(bx, by);
  c.lineTo(bx, by + drop);
  c.stroke();
  c.fillStyle = rgba(l.col);
  c.fillRect(bx - 6 * s, by + drop, 12 * s, 9 * s);
}

// Painted whole on a canvas of its own and laid onto the strip in one draw, so the sunlit-edge pass can reuse
// the painting however the engine cuts the strip into pieces.
// The items standing in the strip's slots, and two beyond either end.
function itemsOf(l: WorksRow, st: WorksStrip): Item[] {
  const right = st.u0 + st.w / st.s;
  const items: Item[] = [];
  for (let i = Math.floor(st.u0 / l.cell) - 2; i <= Math.ceil(right / l.cell) + 1; i++) {
    const it = itemAt(l, i);
    if (it) items.push(it);
  }
  return items;
}

// The back row, then the front row, each in one fill colour fading into the haze toward the strip's bottom.
function silhouettes(c: Ctx, l: WorksRow, st: WorksStrip, items: readonly Item[], B: number): void {
  const s = st.s;
  const bot = st.h;
  const fill = (from: RGB) => {
    const g = c.createLinearGradient(0, B - 260 * s, 0, bot);
    g.addColorStop(0, rgba(from));
    g.addColorStop(1, rgba(l.haze));
    return g;
  };
  const backFill = fill(mixRGB(l.col, l.haze, 0.3));
  const frontFill = fill(l.col);
  for (const back of [true, false]) {
    c.fillStyle = back ? backFill : frontFill;
    for (const it of items) if (it.back === back) shape(c, it, (it.u - st.u0) * s, B, bot, s);
  }
}

// The sunlit edges: the strip recoloured, minus itself shifted down and to the left.
function sunlitEdges(c: Ctx, whole: ReturnType<typeof newCanvas>, l: WorksRow, st: WorksStrip): void {
  const s = st.s;
  const rim = newCanvas(st.w, st.h);
  const r = ctx2d(rim);
  r.drawImage(whole as CanvasImageSource, 0, 0);
  r.globalCompositeOperation = 'source-in';
  r.fillStyle = rgbaText(l.rimCol);
  r.fillRect(0, 0, st.w, st.h);
  r.globalCompositeOperation = 'destination-out';
  r.drawImage(whole as CanvasImageSource, -l.rimW * s, l.rimW * s);
  r.globalCompositeOperation = 'source-over';
  c.drawImage(rim as CanvasImageSource, 0, 0);
}

// The haze rising over the foot of the works, opaque from 30 units below the base down.
function baseHaze(c: Ctx, l: WorksRow, st: WorksStrip, B: number): void {
  const s = st.s;
  const g = c.createLinearGradient(0, B - 90 * s, 0, B + 30 * s);
  g.addColorStop(0, rgba(l.haze, 0));
  g.addColorStop(0.55, rgba(l.haze, 0.55));
  g.addColorStop(1, rgba(l.haze));
  c.fillStyle = g;
  c.fillRect(0, B - 90 * s, st.w, 120 * s);
  c.fillStyle = rgba(l.haze);
  c.fillRect(0, B + 30 * s, st.w, st.h - B - 30 * s);
}

export function paintWorks(out: Ctx, st: WorksStrip, l: WorksRow): void {
  const whole = newCanvas(st.w, st.h);
  const c = ctx2d(whole);
  const s = st.s;
  const B = st.maxH * s;
  st.stacks = [];
  st.lights = [];
  const items = itemsOf(l, st);
  silhouettes(c, l, st, items, B);
  const mid = mixRGB(l.col, l.haze, 0.5);
  for (const it of items) details(c, l, st, it, (it.u - st.u0) * s, B, s, mid);
  sunlitEdges(c, whole, l, st);
  baseHaze(c, l, st, B);
  // From the row below the haze's fade every pixel of the strip is the opaque haze: what lies behind is hidden.
  st.solid = Math.min(st.h, Math.ceil(B + 30 * s) + 1);
  out.drawImage(whole as CanvasImageSource, 0, 0);
}

// Whether what covers the device box from column x0 to x1, from row y0 down, is hidden behind the level.
export type Hidden = (cam: Camera, x0: number, x1: number, y0: number) => boolean;

export function drawSmoke(
  ctx: Ctx,
  sp: Sprites,
  cam: Camera,
  l: WorksLayer,
  base: number,
  smokeA: number,
  hidden: Hidden,
): void {
  const st = l.strip;
  if (!st || !st.stacks || st.stacks.length === 0) return;
  const s = cam.s;
  const t = cam.t;
  for (const k of st.stacks) {
    const X = cam.cw / 2 + (k.u - cam.x * l.k) * s;
    const Y = base - k.h * s;
    if (X < -260 || X > cam.cw + 120 || Y > cam.ch) continue;
    for (let j = 0; j <= 10; j++) {
      const f = (((0.06 * t + j / 11 + hash1(k.i)) % 1) + 1) % 1;
      const px = X + (70 * f * f + 6 * f * Math.sin(0.6 * t + j + k.i)) * s;
      const py = Y - (170 * f + 4) * s;
      const rad = (7 + 40 * Math.sqrt(f)) * s;
      if (px + rad < 0 || px - rad > cam.cw || py + rad < 0 || py - rad > cam.ch) continue;
      if (hidden(cam, px - rad, px + rad, py - rad)) continue;
      ctx.globalAlpha = smokeA * Math.min(1, 8 * f) * (1 - f);
      ctx.drawImage(sp.puff, px - rad, py - rad, 2 * rad, 2 * rad);
    }
  }
  ctx.globalAlpha = 1;
}

export function drawLights(ctx: Ctx, sp: Sprites, cam: Camera, l: WorksLayer, base: number): void {
  const st = l.strip;
  if (!st || !st.lights || st.lights.length === 0) return;
  const s = cam.s;
  const t = cam.t;
  const X = Math.round(cam.cw / 2 + (st.u0 - cam.x * l.k) * s);
  const Y = Math.round(base - st.maxH * s);
  const R = 9 * s;
  const L = st.lights;
  ctx.globalCompositeOperation = 'lighter';
  for (let n = 0; n < L.length; n += 4) {
    const x = X + L[n] + L[n + 2] / 2;
    const y = Y + L[n + 1] + L[n + 3] / 2;
    if (x < -20 || x > cam.cw + 20 || y < -20 || y > cam.ch + 20) continue;
    ctx.globalAlpha = 0.32 + 0.22 * Math.sin(t * (2 + (n % 7)) + n);
    ctx.drawImage(sp.halo, x - R, y - R, 2 * R, 2 * R);
  }
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
}
