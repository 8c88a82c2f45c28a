// The storm's distant coast, farthest first: a low headland with the lighthouse, a row of sea stacks, and cliffs
// with needles and sea caves; the stacks and cliffs again as bright rims that lightning shows. Each is a strip
// painted once per level, scale and canvas width, then slid into place.
import { T } from '../../../sim/tuning';
import type { BuiltLevel } from '../../../sim/level';
import type { SilhouetteLayer, Strip } from '../../kit/silhouette';
import type { Camera } from '../../themes';
import { parallaxDY } from '../../kit/tiles';
import { fbm1, hash2, smooth01 } from '../../kit/toolkit';
import { HZ, LH_LAMP } from './tables';

type Ctx = CanvasRenderingContext2D;

/**
 * One rock formation in layer units, which the painters multiply by the strip's scale. u is its
 * centre, w and h its nominal size, and i the grid cell it came from, which seeds its hashes so
 * that a repaint gives the same rock.
 */
export interface Stack {
  u: number;
  w: number;
  h: number;
  i: number;
  /**
   * Each part is a column: its offset from u in layer units, then its share of h and its share of
   * w.
   */
  parts: [number, number, number][];
  arch: boolean;
}

/**
 * One cliff in layer units, centred at u. A lean of 1 puts the sheer seaward face on the right, −1
 * on the left; the needles and the cave follow that side.
 */
export interface Cliff {
  u: number;
  w: number;
  h: number;
  i: number;
  lean: number;
}

// A coast layer: the engine's silhouette row plus its vertical parallax, its base below the horizon and the
// shapes of its last painted strip (the surf reads them).
export interface CoastLayer extends SilhouetteLayer {
  kv: number;
  y: number;
  /**
   * Null until the layer's first body strip is painted, so readers must check it. The rim layers
   * never fill theirs.
   */
  list: (Stack | Cliff)[] | null;
}

/**
 * Here maxH is the room above the base line in layer units. Each painter repeats it as its own
 * base (120, 260 or 340 times s), so the two must change together.
 */
function layer(k: number, kv: number, y: number, maxH: number, paint: CoastLayer['paint']): CoastLayer {
  return { k, kv, y, maxH, open: true, slices: true, col: [40, 49, 66], paint, list: null };
}

export const HEAD = layer(0.035, 0.07, 0, 120, (c, st) => paintHead(c, st));
export const STACKS = layer(0.09, 0.11, 30, 260, (c, st) => paintStacks(c, st, false));
export const CLIFFS = layer(0.2, 0.17, 110, 340, (c, st) => paintCliffs(c, st, false));
/**
 * The rims repeat the k, kv, y and maxH of their body layers. A difference in any of them would
 * make the bright edges slide off the rocks as the camera moves.
 */
export const STACK_RIM = layer(0.09, 0.11, 30, 260, (c, st) => paintStacks(c, st, true));
export const CLIFF_RIM = layer(0.2, 0.17, 110, 340, (c, st) => paintCliffs(c, st, true));

/**
 * Device y of the layer's foot: the horizon, lowered by the layer's own y and shifted by the
 * camera's vertical parallax times kv.
 */
export function layerBase(cam: Pick<Camera, 'ch' | 'y' | 's'>, l: CoastLayer): number {
  return cam.ch * HZ + (l.y - parallaxDY(cam) * l.kv) * cam.s;
}

// With the camera at the level's middle the lighthouse stands at 70 % of the canvas width.
export function lighthouseU(L: BuiltLevel | null, cw: number, s: number): number {
  // A point u lands at cw / 2 + (u - cam.x * k) * s. With no level, cw 1000 and s 2, u is 100,
  // which at cam.x 0 gives 500 + 200 = 700.
  return (0.2 * cw) / s + ((L ? L.w * T : 0) / 2) * HEAD.k;
}

/**
 * Height of the headland at u, with the lighthouse at uL. Rolling ground competes with a
 * promontory that climbs over the 200 units left of the tower, stays 30 high until 22 units right
 * of it, and is gone at 38.
 */
export function headH(u: number, uL: number): number {
  const ground = 6 + 30 * Math.pow(fbm1(u / 260, 5, 4), 1.6) + 6 * fbm1(u / 40, 9, 2);
  const d = u - uL;
  // Both arguments run outside 0 to 1 away from the slopes, so the flat stretches and the join at
  // d = 0 rely on smooth01 holding its end values there.
  const prom = d < 0 ? 30 * smooth01(1 + d / 200) : 30 * (1 - smooth01((d - 22) / 16));
  return Math.max(ground, prom) + 3 * fbm1(u / 26, 13, 2);
}

/**
 * Reused by every lampPos call, so a caller that needs to keep a position must copy it before the
 * next call.
 */
const lamp = { x: 0, y: 0 };

// The lamp's device position, the theme's light: the centre of the painted lantern glass.
export function lampPos(cam: Camera, L: BuiltLevel | null): { x: number; y: number } {
  const uL = lighthouseU(L, cam.cw, cam.s);
  lamp.x = cam.cw / 2 + (uL - cam.x * HEAD.k) * cam.s;
  // Uses the same headH(uL, uL) that paintHead stands the tower on, which keeps the light on the
  // painted lantern at any scale.
  lamp.y = layerBase(cam, HEAD) - (headH(uL, uL) + LH_LAMP) * cam.s;
  return lamp;
}

function vGradient(c: Ctx, y0: number, y1: number, stops: [number, string][]): CanvasGradient {
  const g = c.createLinearGradient(0, y0, 0, y1);
  for (const [at, col] of stops) g.addColorStop(at, col);
  return g;
}

function hGradient(c: Ctx, x0: number, x1: number, stops: [number, string][]): CanvasGradient {
  const g = c.createLinearGradient(x0, 0, x1, 0);
  for (const [at, col] of stops) g.addColorStop(at, col);
  return g;
}

export function paintHead(c: Ctx, st: Strip): void {
  const s = st.s;
  const base = 120 * s;
  const uL = lighthouseU(st.L, st.cw, s);
  const step = 6 * s;
  c.beginPath();
  c.moveTo(0, base + 2 * s);
  let x = 0;
  // Runs up to one step past the strip's right edge so the crest never stops short of it. Dividing
  // x by s turns strip pixels back into layer units.
  for (; x <= st.w + step; x += step) c.lineTo(x, base - headH(st.u0 + x / s, uL) * s);
  // The loop leaves x one step beyond the last crest point, so stepping back drops the side
  // straight down.
  c.lineTo(x - step, base + 2 * s);
  c.closePath();
  c.fillStyle = vGradient(c, base - 80 * s, base, [
    [0, 'rgba(40,49,66,1)'],
    [1, 'rgba(52,63,80,1)'],
  ]);
  c.fill();
  c.beginPath();
  // Only the crest is traced again, so the pale stroke leaves the sides and foot unlined. On an
  // empty path the first lineTo acts as a moveTo.
  for (x = 0; x <= st.w + step; x += step) c.lineTo(x, base - headH(st.u0 + x / s, uL) * s);
  c.strokeStyle = 'rgba(150,170,205,0.18)';
  c.lineWidth = 1.2 * s;
  c.stroke();
  paintLighthouse(c, (uL - st.u0) * s, base - headH(uL, uL) * s, s);
}

function paintLighthouse(c: Ctx, X: number, Y: number, s: number): void {
  const top = Y - 27 * s;
  // Fills a trapezium centred on X; h0 and h1 are half widths in layer units at y0 and y1.
  const quad = (y0: number, h0: number, y1: number, h1: number) => {
    c.beginPath();
    c.moveTo(X - h0 * s, y0);
    c.lineTo(X - h1 * s, y1);
    c.lineTo(X + h1 * s, y1);
    c.lineTo(X + h0 * s, y0);
    c.closePath();
    c.fill();
  };
  c.fillStyle = '#5b667c';
  quad(Y + 2 * s, 4.6, top, 3.2);
  c.fillStyle = '#3a4356';
  // A dark band from 38 % to 58 % of the 29-unit tower. Its half widths, about 3.96 and 3.59, stay
  // just inside the tapering wall.
  quad(Y + 2 * s - 0.38 * 29 * s, 0.86 * 4.6, Y + 2 * s - 0.58 * 29 * s, 0.78 * 4.6);
  c.fillStyle = 'rgba(190,205,230,0.25)';
  c.fillRect(X - 0.9 * 3.2 * s, top, 1.2 * s, Y - top);
  c.fillStyle = '#2c3344';
  c.fillRect(X - 6 * s, top - 1.5 * s, 12 * s, 2 * s);
  c.fillRect(X - 4 * s, top - 9 * s, 8 * s, 1.4 * s);
  c.beginPath();
  c.moveTo(X - 4.5 * s, top - 9 * s);
  c.quadraticCurveTo(X, top - 15 * s, X + 4.5 * s, top - 9 * s);
  c.closePath();
  c.fill();
  c.fillStyle = '#e8dcc0';
  // The glass spans 28.6 to 34.6 units above Y, centred at 31.6. Moving it means moving LH_LAMP
  // too, or the beam leaves the lantern.
  c.fillRect(X - 3.2 * s, top - 7.6 * s, 6.4 * s, 6 * s);
  c.fillStyle = '#2c3344';
  for (const e of [-3.4, -0.6, 2.2]) c.fillRect(X + e * s, top - 7.6 * s, 1.1 * s, 6 * s);
}

/**
 * Lays at most one formation in each 230-unit cell, chosen by hashes of the cell index alone. Body
 * and rim strips over the same range therefore get identical lists.
 */
export function stackList(st: Pick<Strip, 'u0' | 'w' | 's'>): Stack[] {
  const out: Stack[] = [];
  const i1 = Math.ceil((st.u0 + st.w / st.s) / 230) + 1;
  // One spare cell on either side catches rocks centred outside the strip that reach into it. From
  // u0 0 and a width of 460 units, i runs from −1 to 3.
  for (let i = Math.floor(st.u0 / 230) - 1; i <= i1; i++) {
    if (hash2(i, 401) < 0.25) continue;
    const u = 230 * i + 150 * hash2(i, 404);
    const kh = hash2(i, 405);
    if (kh < 0.22) {
      const w = 70 + 50 * hash2(i, 402);
      out.push({ u, w, h: 70 + 70 * hash2(i, 403), i, parts: [[0, 1, 1]], arch: true });
    } else if (kh < 0.45) {
      // A cluster of two or three thin columns spaced 16 apart: three sit near −16, 0 and 16, each
      // shifted by up to 3.
      const n = hash2(i, 406) < 0.5 ? 3 : 2;
      const parts: [number, number, number][] = [];
      for (let k = 0; k < n; k++)
        parts.push([
          (k - (n - 1) / 2) * 16 + (hash2(i, 407 + k) - 0.5) * 6,
          0.5 + 0.5 * hash2(i, 410 + k),
          0.35 + 0.15 * hash2(i, 413 + k),
        ]);
      out.push({ u, w: 40, h: 80 + 110 * hash2(i, 403), i, parts, arch: false });
    } else {
      const w = 18 + 30 * hash2(i, 402);
      out.push({ u, w, h: 60 + 170 * Math.pow(hash2(i, 403), 1.3), i, parts: [[0, 1, 1]], arch: false });
    }
  }
  return out;
}

// A ragged, narrowing, leaning column with a three-point crown; open leaves out the bottom (for rim strokes).
export function stackPath(
  c: Ctx,
  X: number,
  base: number,
  w: number,
  h: number,
  id: number,
  s: number,
  open: boolean,
): void {
  // The lean reaches at most a quarter of w at the top and grows with the square of the height, so
  // the foot stays almost upright.
  const ln = (hash2(id, 414) - 0.5) * w * 0.5;
  // Point k of 7 up the left (sg −1) or right (sg 1) side. The half width shrinks to 70 % at the
  // top, so w 40 goes from 20 to 14 before up to 3.5 units of jitter.
  const side = (k: number, sg: number) => {
    const v = k / 7;
    const x =
      X +
      ln * v * v * s +
      sg * (w / 2) * s * (1 - 0.3 * v) +
      (hash2(13 * id + k, sg > 0 ? 413 : 410) - 0.5) * 7 * s;
    return [x, base - h * v * s] as const;
  };
  const cx = X + ln * s;
  const cw = 0.35 * w * s;
  // The caller begins the path. An open outline starts at side point 1, so its loop goes on from
  // 2; a closed one starts 4 units under the base line.
  if (open) c.moveTo(...side(1, -1));
  else c.moveTo(X - (w / 2) * s, base + 4 * s);
  for (let k = open ? 2 : 1; k <= 7; k++) c.lineTo(...side(k, -1));
  // Two peaks with a notch between them; the crown can stand up to 22 units above h, which the
  // layer's maxH has to leave room for.
  c.lineTo(cx - 0.5 * cw, base - (h + 6 + 14 * hash2(id, 411)) * s);
  c.lineTo(cx - 0.1 * cw, base - (h + 6 * hash2(id, 415)) * s);
  c.lineTo(cx + 0.35 * cw, base - (h + 2 + 20 * hash2(id, 412)) * s);
  for (let k = 7; k >= 1; k--) c.lineTo(...side(k, 1));
  if (open) return;
  c.lineTo(X + (w / 2) * s, base + 4 * s);
  c.closePath();
}

export function paintStacks(c: Ctx, st: Strip, rimOnly: boolean): void {
  const s = st.s;
  const base = 260 * s;
  const list = stackList(st);
  c.lineJoin = 'round';
  for (const k of list) {
    for (let pi = 0; pi < k.parts.length; pi++) {
      const [dx, hk, wk] = k.parts[pi];
      const X = (k.u + dx - st.u0) * s;
      const w = k.w * wk;
      const h = k.h * hk;
      // No formation has more than three parts, so a stride of 7 keeps ids distinct: cell 2, part
      // 1 gives 15.
      const id = 7 * k.i + pi;
      if (rimOnly) {
        // Clipping to the body hides the outer half of the 3-unit stroke, leaving a 1.5-unit edge
        // inside the rock. Without the restore, each clip would also cut down the next column.
        c.save();
        c.beginPath();
        stackPath(c, X, base, w, h, id, s, false);
        c.clip();
        c.beginPath();
        stackPath(c, X, base, w, h, id, s, true);
        c.strokeStyle = 'rgba(205,220,255,1)';
        c.lineWidth = 3 * s;
        c.stroke();
        c.restore();
        continue;
      }
      paintStack(c, X, base, w, h, id, s);
    }
    if (k.arch && !rimOnly) {
      // Erases a half ellipse from the painted column so that the layers behind show through; a w
      // of 100 gets an opening 54 wide. The mode must go back to source-over or later stacks would
      // erase as well.
      c.globalCompositeOperation = 'destination-out';
      c.beginPath();
      const ax = (k.u - st.u0) * s + (hash2(k.i, 406) - 0.5) * 8 * s;
      c.ellipse(ax, base + 2 * s, 0.27 * k.w * s, 0.55 * k.h * s, 0, Math.PI, 2 * Math.PI);
      c.closePath();
      c.fill();
      c.globalCompositeOperation = 'source-over';
    }
  }
  c.lineJoin = 'miter';
  // Only the body pass publishes its shapes, for drawSurf to place bursts and foam at their feet.
  if (!rimOnly) STACKS.list = list;
}

function paintStack(c: Ctx, X: number, base: number, w: number, h: number, id: number, s: number): void {
  c.beginPath();
  stackPath(c, X, base, w, h, id, s, false);
  c.fillStyle = vGradient(c, base - (h + 20) * s, base, [
    [0, 'rgba(46,57,76,1)'],
    [1, 'rgba(56,68,86,1)'],
  ]);
  c.fill();
  // The path just filled is still current, so it serves as the clip for the sheen, whose rectangle
  // is wider than the column.
  c.save();
  c.clip();
  c.fillStyle = hGradient(c, X - (w / 2) * s, X + (w / 2) * s, [
    [0, 'rgba(150,170,210,0.1)'],
    [0.5, 'rgba(150,170,210,0)'],
    [1, 'rgba(8,12,22,0.22)'],
  ]);
  c.fillRect(X - w * s, base - (h + 30) * s, 2 * w * s, (h + 40) * s);
  c.restore();
  c.beginPath();
  stackPath(c, X, base, w, h, id, s, true);
  c.strokeStyle = 'rgba(150,172,210,0.16)';
  c.lineWidth = 1.2 * s;
  c.stroke();
  c.beginPath();
  for (let j = 1; j <= 4; j++) {
    if (hash2(id, 420 + j) < 0.4) continue;
    // Cracks sit near the fifths of the height, moved by at most 5 % of it, so they keep their
    // order: for h 100, j = 2 falls 35 to 45 units up.
    const y = base - h * s * (j / 5 + (hash2(id, 430 + j) - 0.5) * 0.1);
    c.moveTo(X - 0.35 * w * s, y);
    c.lineTo(X + 0.3 * w * s, y + (hash2(id, 440 + j) - 0.5) * 4 * s);
  }
  c.strokeStyle = 'rgba(120,140,175,0.12)';
  c.lineWidth = s;
  c.stroke();
}

/**
 * Works like stackList with 560-unit cells. Centres can be as close as 360 while widths reach 460,
 * so neighbouring cliffs may overlap.
 */
export function cliffList(st: Pick<Strip, 'u0' | 'w' | 's'>): Cliff[] {
  const out: Cliff[] = [];
  const i1 = Math.ceil((st.u0 + st.w / st.s) / 560) + 1;
  for (let i = Math.floor(st.u0 / 560) - 1; i <= i1; i++) {
    if (hash2(i, 501) < 0.3) continue;
    out.push({
      u: 560 * i + 200 * hash2(i, 502),
      w: 200 + 260 * hash2(i, 503),
      h: 90 + 150 * hash2(i, 504),
      i,
      lean: hash2(i, 505) < 0.5 ? -1 : 1,
    });
  }
  return out;
}

// The crest's height at v (0 left end, 1 right end): rising to the seaward face, level, then a sheer drop.
export function cliffTop(k: Cliff, v: number): number {
  // Measures from the landward end whichever way the cliff leans, so one profile serves both.
  const a = k.lean > 0 ? v : 1 - v;
  const shape = smooth01(a / 0.75) * (1 - smooth01((a - 0.86) / 0.14));
  const n = fbm1(10 * k.i + 6 * v, 510, 4);
  const j = fbm1(20 * k.i + 30 * v, 520, 2);
  // Every term is scaled by shape, so both ends come down to the base line. For h 200 at a = 0.8,
  // shape is 1 and n = 0.5 gives 184, plus or minus 5.
  return k.h * shape * (0.72 + 0.4 * n) + (j - 0.5) * 10 * shape;
}

export function cliffPath(c: Ctx, X: number, base: number, k: Cliff, s: number, open: boolean): void {
  for (let n = 0; n <= 40; n++) {
    const v = n / 40;
    const x = X + (v - 0.5) * k.w * s;
    const y = base - cliffTop(k, v) * s;
    if (n === 0) c.moveTo(x, y);
    else c.lineTo(x, y);
  }
  if (open) return;
  c.lineTo(X + (k.w / 2) * s, base + 4 * s);
  c.lineTo(X - (k.w / 2) * s, base + 4 * s);
  c.closePath();
}

interface Needle {
  X: number;
  w: number;
  h: number;
  id: number;
}

/**
 * Places one or two needles out to sea from the cliff's seaward foot sx: the first 16 to 30 units
 * off, the second 42 to 56. Both passes call it with the same values, so rims match bodies.
 */
function needles(k: Cliff, sx: number, s: number): Needle[] {
  const out: Needle[] = [];
  const n = hash2(k.i, 540) < 0.5 ? 1 : 2;
  for (let m = 0; m < n; m++)
    out.push({
      X: sx + (16 + 26 * m + 14 * hash2(k.i, 541 + m)) * k.lean * s,
      w: 12 + 10 * hash2(k.i, 543 + m),
      h: k.h * (0.35 + 0.35 * hash2(k.i, 545 + m)),
      id: 11 * k.i + m,
    });
  return out;
}

export function paintCliffs(c: Ctx, st: Strip, rimOnly: boolean): void {
  const s = st.s;
  const base = 340 * s;
  const list = cliffList(st);
  c.lineJoin = 'round';
  for (const k of list) {
    const X = (k.u - st.u0) * s;
    const sx = X + 0.5 * k.lean * k.w * s;
    const ns = needles(k, sx, s);
    if (rimOnly) paintCliffRim(c, k, ns, X, base, s);
    else paintCliff(c, k, ns, X, sx, base, s);
  }
  c.lineJoin = 'miter';
  if (!rimOnly) CLIFFS.list = list;
}

function paintCliffRim(c: Ctx, k: Cliff, ns: Needle[], X: number, base: number, s: number): void {
  // Set before the save, so the colour outlasts each restore and serves the needles too; lineWidth
  // is set inside and has to be given again every time.
  c.strokeStyle = 'rgba(205,220,255,1)';
  c.save();
  c.beginPath();
  cliffPath(c, X, base, k, s, false);
  c.clip();
  c.beginPath();
  cliffPath(c, X, base, k, s, true);
  c.lineWidth = 3.5 * s;
  c.stroke();
  c.restore();
  for (const n of ns) {
    c.save();
    c.beginPath();
    stackPath(c, n.X, base, n.w, n.h, n.id, s, false);
    c.clip();
    c.beginPath();
    stackPath(c, n.X, base, n.w, n.h, n.id, s, true);
    c.lineWidth = 3 * s;
    c.stroke();
    c.restore();
  }
}

function paintCliff(c: Ctx, k: Cliff, ns: Needle[], X: number, sx: number, base: number, s: number): void {
  // Needles go down first so that the cliff covers them wherever they overlap.
  paintNeedles(c, ns, base, s);
  c.beginPath();
  cliffPath(c, X, base, k, s, false);
  c.fillStyle = vGradient(c, base - 1.15 * k.h * s, base, [
    [0, 'rgba(30,37,54,1)'],
    [0.6, 'rgba(36,45,62,1)'],
    [1, 'rgba(50,62,80,1)'],
  ]);
  // Softens the body's edge by about one layer unit, rounded to a tenth of a pixel: s 1.26 gives
  // 1.3px. The filter must be cleared before the details, or they would blur too.
  c.filter = 'blur(' + Math.round(10 * s) / 10 + 'px)';
  c.fill();
  c.filter = 'none';
  c.save();
  c.clip();
  paintCliffLedges(c, k, X, base, s);
  paintCliffShade(c, k, X, sx, base, s);
  c.restore();
  c.beginPath();
  cliffPath(c, X, base, k, s, true);
  c.strokeStyle = 'rgba(150,170,210,0.16)';
  c.lineWidth = 1.2 * s;
  c.stroke();
}

// The needles standing beside a cliff, filled and edged.
function paintNeedles(c: Ctx, ns: Needle[], base: number, s: number): void {
  for (const n of ns) {
    c.beginPath();
    stackPath(c, n.X, base, n.w, n.h, n.id, s, false);
    c.fillStyle = 'rgb(38,47,64)';
    c.fill();
    c.beginPath();
    stackPath(c, n.X, base, n.w, n.h, n.id, s, true);
    c.strokeStyle = 'rgba(150,170,210,0.14)';
    c.lineWidth = 1.1 * s;
    c.stroke();
  }
}

// Nine ledges across the cliff face, lit above and shadowed below (inside the cliff's clip).
function paintCliffLedges(c: Ctx, k: Cliff, X: number, base: number, s: number): void {
  const { w, h, i } = k;
  const light: number[] = [];
  for (let j = 0; j < 9; j++) {
    const x0 = X + (hash2(30 * i + j, 531) - 0.5) * w * s;
    const y0 = base - h * s * (0.15 + 0.8 * hash2(30 * i + j, 532));
    const len = (30 + 70 * hash2(j, i + 533)) * s;
    const b = (hash2(j, i + 534) - 0.3) * 8 * s;
    // Four numbers per ledge, the layout that ledges reads back in steps of four.
    light.push(x0, y0, len, b);
  }
  ledges(c, light, s, 0, 'rgba(110,130,170,0.13)', 1.1 * s);
  ledges(c, light, s, 2 * s, 'rgba(12,16,28,0.2)', 1.6 * s);
}

// The face's sheen across, the cave at its foot and the spray's light rising from the sea (inside the clip).
function paintCliffShade(c: Ctx, k: Cliff, X: number, sx: number, base: number, s: number): void {
  const { w, h, i, lean } = k;
  c.fillStyle = hGradient(c, X - (w / 2) * s, X + (w / 2) * s, [
    [0, 'rgba(140,160,205,0.08)'],
    [0.55, 'rgba(140,160,205,0)'],
    [1, 'rgba(6,10,20,0.25)'],
  ]);
  c.fillRect(X - (w / 2) * s, base - 1.3 * h * s, w * s, 1.4 * h * s);
  c.beginPath();
  // The upper half of an ellipse, set 14 to 34 units landward of the seaward edge; subtracting
  // lean moves it into the rock on either side.
  c.ellipse(
    sx - lean * (14 + 20 * hash2(i, 547)) * s,
    base + 2 * s,
    (12 + 12 * hash2(i, 548)) * s,
    (18 + 22 * hash2(i, 549)) * s,
    0,
    Math.PI,
    2 * Math.PI,
  );
  c.closePath();
  c.fillStyle = 'rgba(10,14,24,0.75)';
  c.fill();
  c.fillStyle = vGradient(c, base - 50 * s, base, [
    [0, 'rgba(70,86,108,0)'],
    [1, 'rgba(70,86,108,0.45)'],
  ]);
  // Painted last so the light veils the cave's foot as well; 54 units reach the closed path's
  // bottom, 4 below the base line.
  c.fillRect(X - (w / 2) * s, base - 50 * s, w * s, 54 * s);
}

// Nine ledges as pairs of quadratic curves, each bending at its middle and ending 4 px lower; dy moves all down.
function ledges(c: Ctx, l: number[], s: number, dy: number, color: string, width: number): void {
  // All ledges share one path and one stroke, so translucent lines that cross do not darken or
  // brighten each other.
  c.beginPath();
  for (let j = 0; j < l.length; j += 4) {
    const x0 = l[j];
    const y0 = l[j + 1] + dy;
    const len = l[j + 2];
    const b = l[j + 3];
    c.moveTo(x0, y0);
    c.quadraticCurveTo(x0 + len / 4, y0 + s + b, x0 + len / 2, y0 + 2 * s + b);
    c.quadraticCurveTo(x0 + (3 * len) / 4, y0 + 3 * s + b, x0 + len, y0 + 4 * s);
  }
  c.strokeStyle = color;
  c.lineWidth = width;
  c.stroke();
}
