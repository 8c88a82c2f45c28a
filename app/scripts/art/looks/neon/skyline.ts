// World 7's skyline layers: tower blocks in a back and a front row, painted once per level and scale into
// the engine's strip (blurred there as a whole for the soft rows), and the signs and billboards of the front row drawn live over them.
import type { Strip } from '../../kit/silhouette';
import type { Camera } from '../../themes';
import { fbm1, hash2, mixRGB, rgba, smooth01 } from '../../kit/toolkit';
import type { SkylineRow } from './rows';
import { boards, signs } from './signs';

type Ctx = CanvasRenderingContext2D;

export interface Building {
  u: number;
  w: number;
  h: number;
  roof: number;
  tone: number;
  style: number;
  id: number;
}

// Slot i of the back row (pass 0) or the front row (pass 1); a front slot may stand empty.
export function building(l: SkylineRow, i: number, pass: number): Building | null {
  const sd = l.seed + 97 * pass;
  const H = (m: number) => hash2(i, sd + m);
  if (pass === 1 && H(1) < l.gap) return null;
  const w = pass === 0 ? l.span * (1.04 + 0.3 * H(2)) : l.span * (0.5 + 0.55 * H(2));
  const u = pass === 0 ? i * l.span - 0.15 * l.span * H(3) : i * l.span + H(3) * (l.span - 0.4 * w);
  const cl = smooth01((fbm1(0.09 * i + 5.3 * pass, sd + 4, 3) - 0.28) / 0.44);
  const r = H(5);
  const h =
    (l.hMin + (l.hMax - l.hMin) * Math.min(1, 0.75 * cl + 0.45 * r * r)) * (pass === 1 ? l.frontH : 1);
  return { u, w, h, roof: H(6), tone: H(7), style: H(8), id: 7 * i + 3 * pass + 13 * l.seed };
}

// One fill for the dark windows, then one per window colour.
export function paintWindows(
  c: Ctx,
  st: Strip,
  l: SkylineRow,
  b: Building,
  X: number,
  W: number,
  top: number,
): void {
  const s = st.s;
  const [ww, wh, gx, gy] = l.win;
  const nc = l.winCols.length;
  const ribbon = b.style < l.ribbon;
  const dark = b.style > 0.8;
  const cols = Math.max(1, Math.floor((b.w - 2) / gx));
  const first = X + ((b.w - cols * gx) / 2 + (gx - ww) / 2) * s;
  const main = Math.floor(hash2(b.id, 9) * nc);
  const darkRects: number[] = [];
  const lit: number[][] = l.winCols.map(() => []);
  for (let r = 0; ; r++) {
    const y = top + (3 + r * gy) * s;
    if (y > st.h) break;
    const occ = hash2(b.id, 3 * r + 1);
    const col = hash2(b.id, 3 * r + 2) < 0.75 ? main : Math.floor(hash2(b.id, 3 * r + 3) * nc);
    if (ribbon) {
      if (occ < 0.3) lit[col].push(X + 1.5 * s, y, W - 3 * s, 0.5 * wh * s);
      else darkRects.push(X + 1.5 * s, y, W - 3 * s, 0.8 * wh * s);
      continue;
    }
    for (let k = 0; k < cols; k++) {
      const h = hash2(131 * b.id + k, r);
      const x = first + k * gx * s;
      if (!dark && h < l.lit * (0.3 + 1.6 * occ)) lit[col].push(x, y, ww * s, wh * s);
      else if (h > 0.4) darkRects.push(x, y, ww * s, wh * s);
    }
  }
  fillRects(c, darkRects, 'rgba(4,2,14,0.28)');
  for (let i = 0; i < nc; i++) fillRects(c, lit[i], rgba(l.winCols[i][0], l.winCols[i][1]));
}

function fillRects(c: Ctx, r: readonly number[], color: string): void {
  if (!r.length) return;
  c.fillStyle = color;
  c.beginPath();
  for (let i = 0; i < r.length; i += 4) c.rect(r[i], r[i + 1], r[i + 2], r[i + 3]);
  c.fill();
}

// A tower from its top to the strip's bottom, opaque: body in its row's colour toned by the building,
// a roof by its roof value, a shaded left face and a rim of moonlight down its right edge.
export function paintBuilding(c: Ctx, st: Strip, l: SkylineRow, b: Building, pass: number): void {
  const s = st.s;
  const X = (b.u - st.u0) * s;
  const W = b.w * s;
  const top = (st.maxH - b.h) * s;
  const body = mixRGB(pass === 0 ? l.backCol : l.col, l.tint, 0.45 * b.tone);
  c.fillStyle = rgba(body);
  c.fillRect(X, top, W, st.h - top);
  const rim = rgba(l.rimCol, pass === 0 ? 0.22 : 0.45);
  c.beginPath();
  if (!l.flatRoofs && b.roof > 0.55) {
    if (b.roof < 0.7) {
      // A setback: a narrower block standing on the roof.
      const sw = W * (0.45 + 0.3 * b.tone);
      const sh = (8 + 14 * b.roof) * s;
      c.rect(X + (W - sw) / 2, top - sh, sw, sh);
    } else if (b.roof < 0.85) {
      // A raked crown.
      c.moveTo(X, top);
      c.lineTo(X + W, top - Math.min(W, 18 * s) * 0.6);
      c.lineTo(X + W, top);
      c.closePath();
    } else {
      // A mast.
      c.rect(X + W * 0.5 - 0.6 * s, top - 26 * s, 1.2 * s, 26 * s);
    }
    c.fill();
  }
  c.fillStyle = 'rgba(6,4,20,0.22)';
  c.fillRect(X, top, W * 0.28, st.h - top);
  c.fillStyle = rim;
  c.fillRect(X + W - Math.max(1, s), top, Math.max(1, s), (st.h - top) * 0.6);
  c.fillRect(X, top, W, Math.max(1, 0.8 * s));
  paintWindows(c, st, l, b, X, W, top);
}

export function skylinePainter(l: SkylineRow): (c: Ctx, st: Strip) => void {
  return (c, st) => {
    const s = st.s;
    const first = Math.floor(st.u0 / l.span) - 2;
    const last = Math.ceil((st.u0 + st.w / s) / l.span) + 1;
    for (let pass = 0; pass < 2; pass++)
      for (let i = first; i <= last; i++) {
        const b = building(l, i, pass);
        if (b) paintBuilding(c, st, l, b, pass);
      }
    const g = c.createLinearGradient(0, (st.maxH - l.hazeH) * s, 0, st.h);
    g.addColorStop(0, rgba(l.haze, 0));
    g.addColorStop(1, rgba(l.haze, 1));
    c.globalCompositeOperation = 'source-atop';
    c.fillStyle = g;
    c.fillRect(0, 0, st.w, st.h);
    c.globalCompositeOperation = 'source-over';
  };
}

// Closes the blurred strip's foot with an opaque band of haze.
export function skylineFoot(l: SkylineRow): (c: Ctx, st: Strip) => void {
  return (c, st) => {
    c.fillStyle = rgba(l.haze);
    c.fillRect(0, st.h - 6 * st.s, st.w, 6 * st.s);
  };
}

// The live signs and billboards of the front row, on the scene and the glow layer (both in device space).
export function drawSigns(ctx: Ctx, gctx: Ctx, cam: Camera, l: SkylineRow, base: number): void {
  if (!l.signs && !l.boards) return;
  signs(); // makes the boards too
  const s = cam.s;
  const t = cam.t;
  const uC = cam.x * l.k;
  const reach = cam.cw / 2 / s + 80;
  for (let i = Math.floor((uC - reach) / l.span); i <= Math.ceil((uC + reach) / l.span); i++) {
    const r = hash2(i, l.seed + 40);
    if (r > l.signs + l.boards) continue;
    const b = building(l, i, 1);
    if (!b) continue;
    const flicker = hash2(i, l.seed + 44) < 0.25 && hash2(Math.floor(9 * t), i) < 0.12 ? 0.25 : 1;
    if (r < l.signs) drawSign(ctx, gctx, cam, l, base, b, i, flicker);
    else drawBoard(ctx, gctx, cam, l, base, b, i, flicker);
  }
  ctx.globalAlpha = 1;
  gctx.globalAlpha = 1;
}

// Device x of layer position u.
function signX(cam: Camera, l: SkylineRow, u: number): number {
  return cam.cw / 2 + (u - cam.x * l.k) * cam.s;
}

// A small sign hung on the side of building b (slot i).
function drawSign(
  ctx: Ctx,
  gctx: Ctx,
  cam: Camera,
  l: SkylineRow,
  base: number,
  b: Building,
  i: number,
  flicker: number,
): void {
  const s = cam.s;
  const H = (m: number) => hash2(i, l.seed + m);
  const sp = signs()[Math.floor(H(41) * 18)];
  const k = l.signSize / 30;
  const sw = sp.w * k;
  const sh = sp.h * k;
  const u = H(42) < 0.5 ? b.u + b.w - 0.3 * sw : b.u - 0.7 * sw;
  const v = b.h * (0.45 + 0.45 * H(43));
  if (v - sh < 0) return;
  const x = signX(cam, l, u);
  const y = base - v * s;
  if (x > cam.cw || x + sw * s < 0 || y > cam.ch || y + sh * s < 0) return;
  ctx.globalAlpha = l.signA * flicker;
  ctx.drawImage(sp.canvas as CanvasImageSource, x, y, sw * s, sh * s);
  gctx.globalAlpha = 0.75 * l.signA * flicker;
  gctx.drawImage(sp.canvas as CanvasImageSource, x, y, sw * s, sh * s);
}

// A billboard on the roof of building b (slot i, on two legs) or on its face, with its scan line.
function drawBoard(
  ctx: Ctx,
  gctx: Ctx,
  cam: Camera,
  l: SkylineRow,
  base: number,
  b: Building,
  i: number,
  flicker: number,
): void {
  const s = cam.s;
  const t = cam.t;
  const H = (m: number) => hash2(i, l.seed + m);
  const bw = Math.min(1.1 * b.w, 5.5 * l.signSize);
  const bh = 0.57 * bw;
  const roof = H(46) < 0.5;
  const v = roof ? b.h + bh + 4 : b.h * (0.5 + 0.3 * H(47));
  const x = signX(cam, l, b.u + b.w / 2 - bw / 2);
  const y = base - v * s;
  const w = bw * s;
  const h = bh * s;
  if (x > cam.cw || x + w < 0 || y > cam.ch || y + h + 4 * s + 1 < 0) return;
  const a = l.signA * flicker * (0.8 + 0.2 * Math.sin(2 * t + i));
  ctx.globalAlpha = 1;
  if (roof) {
    ctx.fillStyle = rgba(l.col);
    ctx.fillRect(x + 0.2 * w - 0.75 * s, y + h, 1.5 * s, 4 * s + 1);
    ctx.fillRect(x + 0.8 * w - 0.75 * s, y + h, 1.5 * s, 4 * s + 1);
  }
  const img = boards()[Math.floor(H(45) * 6)] as CanvasImageSource;
  ctx.globalAlpha = a;
  ctx.drawImage(img, x, y, w, h);
  gctx.globalAlpha = 0.45 * a;
  gctx.drawImage(img, x, y, w, h);
  ctx.globalAlpha = 0.35 * a;
  ctx.fillStyle = '#e8f8ff';
  ctx.fillRect(x, y + ((0.35 * t + hash2(i, 48)) % 1) * h, w, Math.max(1, s));
}
