// Bouncy, slime and honey tiles: one sprite per kind, side mask and variant in a shared atlas, copied each
// frame so that neighbouring tiles join into one slab; impacts squash them, undersides drip, slime splats fade.
import { BOUNCE, HONEY, SLIME } from '../../sim/level';
import type { SimState } from '../../sim/sim';
import { emit } from '../kit/particles';
import { PLAIN } from '../kit/plain';
import { copyPart, hash1, hash2, mixRGB, newCanvas, rgba, smooth01 } from '../kit/toolkit';
import { isElementTile } from '../kit/tiles';
import type { ElementPalette, RGB, TilePal } from './pal';
import { ES, ETILE_M, TILE_KIND, lobe, lobeCount, type ElementCamera, type Sprite } from './state';

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type TileKind = 'bounce' | 'slime' | 'honey';

const ATLAS_SIDE = 12;
const HIT_LIFE = 1.2;
const SPLAT_LIFE = 1.4;

function open(m: number, bit: number): boolean {
  return (m & bit) === 0;
}

// The outline of a tile slab in tile pixels: open faces pulled in by `inset`, covered ones reaching `out` past
// the tile edge; only corners between two open faces are rounded.
export function slabPath(c: Ctx, m: number, r: number, inset = 0, out = 0): void {
  const top = open(m, 1) ? inset : -out;
  const right = open(m, 2) ? 32 - inset : 32 + out;
  const bottom = open(m, 4) ? 32 - inset : 32 + out;
  const left = open(m, 8) ? inset : -out;
  const tl = open(m, 1) && open(m, 8) ? r : 0;
  const tr = open(m, 1) && open(m, 2) ? r : 0;
  const br = open(m, 4) && open(m, 2) ? r : 0;
  const bl = open(m, 4) && open(m, 8) ? r : 0;
  c.beginPath();
  c.moveTo(left + tl, top);
  c.lineTo(right - tr, top);
  if (tr > 0) c.arc(right - tr, top + tr, tr, -Math.PI / 2, 0);
  c.lineTo(right, bottom - br);
  if (br > 0) c.arc(right - br, bottom - br, br, 0, Math.PI / 2);
  c.lineTo(left + bl, bottom);
  if (bl > 0) c.arc(left + bl, bottom - bl, bl, Math.PI / 2, Math.PI);
  c.lineTo(left, top + tl);
  if (tl > 0) c.arc(left + tl, top + tl, tl, Math.PI, Math.PI * 1.5);
  c.closePath();
}

// The open faces of that outline as separate pieces, so that a stroke never draws a line between two tiles.
// A face running into a covered side goes 1 pixel past the tile edge, joining its neighbour's stroke.
export function slabEdges(c: Ctx, m: number, r: number, inset = 0): void {
  c.beginPath();
  slabFaces(c, m, r, inset, 32 - inset);
  slabCorners(c, m, r, inset, 32 - inset);
}

function slabFaces(c: Ctx, m: number, r: number, lo: number, hi: number): void {
  const oT = open(m, 1);
  const oR = open(m, 2);
  const oB = open(m, 4);
  const oL = open(m, 8);
  if (oT) {
    c.moveTo(oL ? lo + r : -1, lo);
    c.lineTo(oR ? hi - r : 33, lo);
  }
  if (oR) {
    c.moveTo(hi, oT ? lo + r : -1);
    c.lineTo(hi, oB ? hi - r : 33);
  }
  if (oB) {
    c.moveTo(oR ? hi - r : 33, hi);
    c.lineTo(oL ? lo + r : -1, hi);
  }
  if (oL) {
    c.moveTo(lo, oB ? hi - r : 33);
    c.lineTo(lo, oT ? lo + r : -1);
  }
}

// The rounded corners where two open faces meet.
function slabCorners(c: Ctx, m: number, r: number, lo: number, hi: number): void {
  const oT = open(m, 1);
  const oR = open(m, 2);
  const oB = open(m, 4);
  const oL = open(m, 8);
  if (oT && oR) {
    c.moveTo(hi - r, lo);
    c.arc(hi - r, lo + r, r, -Math.PI / 2, 0);
  }
  if (oR && oB) {
    c.moveTo(hi, hi - r);
    c.arc(hi - r, hi - r, r, 0, Math.PI / 2);
  }
  if (oB && oL) {
    c.moveTo(lo + r, hi);
    c.arc(lo + r, hi - r, r, Math.PI / 2, Math.PI);
  }
  if (oL && oT) {
    c.moveTo(lo, lo + r);
    c.arc(lo + r, lo + r, r, Math.PI, Math.PI * 1.5);
  }
}

function spriteSize(s: number): { tp: number; mp: number; side: number } {
  const tp = Math.round(32 * s);
  const mp = Math.round(ETILE_M * s);
  return { tp, mp, side: tp + 2 * mp };
}

// A band fading from colour a at one edge (x0, y0) to colour b at (x1, y1), filling the rectangle.
function band(
  c: Ctx,
  rx: number,
  ry: number,
  rw: number,
  rh: number,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  a: string,
  b: string,
) {
  const g = c.createLinearGradient(x0, y0, x1, y1);
  g.addColorStop(0, a);
  g.addColorStop(1, b);
  c.fillStyle = g;
  c.fillRect(rx, ry, rw, rh);
}

// Rim light bands along the open faces; each entry is [width, start colour, end colour] or null.
function rims(
  c: Ctx,
  m: number,
  topB: number,
  top: [string, string] | null,
  sideW: number,
  left: [string, string],
  right: [string, string],
  bottom: [string, string] | null,
) {
  if (open(m, 1) && top) band(c, -1, 0, 34, topB, 0, 0, 0, topB, top[0], top[1]);
  if (open(m, 8)) band(c, 0, -1, sideW, 34, 0, 0, sideW, 0, left[0], left[1]);
  if (open(m, 2)) band(c, 32 - sideW, -1, sideW, 34, 32, 0, 32 - sideW, 0, right[0], right[1]);
  if (open(m, 4) && bottom) band(c, -1, 32 - 5, 34, 5, 0, 32, 0, 27, bottom[0], bottom[1]);
}

// A soft, blurred core painted on a surface of its own (a blur at the clip edge would seam the tiles).
function softCore(
  c: Ctx,
  side: number,
  k: number,
  mp: number,
  m: number,
  inset: number,
  r: number,
  col: RGB,
  blur: number,
  s: number,
) {
  const tmp = newCanvas(side, side);
  const t = tmp.getContext('2d') as Ctx | null;
  if (!t) return;
  t.setTransform(k, 0, 0, k, mp, mp);
  t.filter = `blur(${blur * s}px)`;
  slabPath(t, m, r, inset, 12);
  t.fillStyle = rgba(col);
  t.fill();
  c.save();
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.drawImage(tmp as CanvasImageSource, 0, 0);
  c.restore();
}

function ellipse(c: Ctx, x: number, y: number, rx: number, ry: number, col: string) {
  c.beginPath();
  c.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
  c.fillStyle = col;
  c.fill();
}

// A tile's slab filled, then clipped to it with its soft darker core: the painter draws its surface inside,
// then restores and outlines it with `slabOutline`.
function slabBody(
  c: Ctx,
  m: number,
  inset: number,
  fill: string,
  geo: SpriteGeo,
  core: number,
  coreCol: RGB,
  blur: number,
): void {
  slabPath(c, m, inset);
  c.fillStyle = fill;
  c.fill();
  c.save();
  c.clip();
  softCore(c, geo.side, geo.k, geo.mp, m, core, 4, coreCol, blur, geo.s);
}

function slabOutline(c: Ctx, m: number, inset: number, k: number, col: string, width: number): void {
  c.restore();
  slabEdges(c, m, inset, k);
  c.strokeStyle = col;
  c.lineWidth = width;
  c.stroke();
}

// Rubber's grip: chevrons on a top face, else ribs across.
function rubberGrip(c: Ctx, m: number, P: TilePal): void {
  if (open(m, 1)) {
    for (const y of [15, 24]) {
      for (const [dy, col, w] of [
        [0, rgba(P.deep, 0.75), 2.6],
        [1.6, rgba(P.light, 0.35), 1],
      ] as const) {
        c.beginPath();
        c.moveTo(9, y + 4 + dy);
        c.lineTo(16, y - 2 + dy);
        c.lineTo(23, y + 4 + dy);
        c.strokeStyle = col;
        c.lineWidth = w;
        c.stroke();
      }
    }
    return;
  }
  for (const y of [6, 16, 26]) {
    c.fillStyle = rgba(P.deep, 0.55);
    c.fillRect(-1, y - 1.1, 34, 2.2);
    c.fillStyle = rgba(P.light, 0.3);
    c.fillRect(-1, y + 1.1, 34, 1);
  }
}

function paintRubber(c: Ctx, m: number, v: number, P: TilePal, geo: SpriteGeo) {
  slabBody(c, m, 8, rgba(mixRGB(P.light, P.mid, 0.55)), geo, 5.5, mixRGB(P.mid, P.dark, 0.45), 1.2);
  rubberGrip(c, m, P);
  rims(
    c,
    m,
    6,
    [rgba(P.light), rgba(P.light, 0.15)],
    5,
    [rgba(P.light, 0.7), rgba(P.light, 0)],
    [rgba(P.dark, 0.85), rgba(P.dark, 0)],
    [rgba(P.deep, 0.95), rgba(P.dark, 0)],
  );
  if (open(m, 1)) {
    const x0 = open(m, 8) ? 7 : -1;
    const x1 = open(m, 2) ? 25 : 33;
    c.fillStyle = 'rgba(255,255,255,0.9)';
    c.fillRect(x0, 1.8, x1 - x0, 1.5);
  }
  slabOutline(c, m, 8, 0.8, rgba(P.line, 0.95), 1.6);
  void v;
}

const LOBE = { x: 0, r: 0, h: 0 };

// The lower halves of the three slime lobes hanging below the tile; closed for a fill, open for the outline.
function slimeLobes(c: Ctx, v: number, closed: boolean) {
  c.beginPath();
  for (let k = 0; k < 3; k += 1) {
    const { x, r } = lobe('slime', v, k, LOBE);
    const cy = 31 + 0.3 * r;
    c.moveTo(x - r, 31);
    c.lineTo(x - r, cy);
    c.arc(x, cy, r, Math.PI, 0, true);
    c.lineTo(x + r, 31);
    if (closed) c.closePath();
  }
}

// Two bubbles caught in the slime, each with a highlight.
function slimeBubbles(c: Ctx, v: number, P: TilePal): void {
  for (let k = 0; k < 2; k += 1) {
    const x = 7 + 18 * hash1(31 * v + k + 20 + 900);
    const y = 9 + 16 * hash1(31 * v + k + 21 + 900);
    const r = 1.3 + 1.6 * hash1(31 * v + k + 22 + 900);
    c.beginPath();
    c.arc(x, y, r, 0, Math.PI * 2);
    c.strokeStyle = rgba(P.light, 0.7);
    c.lineWidth = 0.8;
    c.stroke();
    c.fillStyle = 'rgba(255,255,255,0.85)';
    c.fillRect(x - 0.55 * r, y - 0.6 * r, 0.55 * r, 0.45 * r);
  }
}

function paintSlime(c: Ctx, m: number, v: number, P: TilePal, geo: SpriteGeo) {
  const hv = (k: number) => hash1(31 * v + k + 900);
  if (open(m, 4)) {
    slimeLobes(c, v, true);
    c.fillStyle = rgba(P.mid);
    c.fill();
  }
  slabBody(c, m, 6, rgba(P.mid), geo, 5, mixRGB(P.mid, P.dark, 0.5), 3);
  slimeBubbles(c, v, P);
  rims(
    c,
    m,
    5,
    [rgba(P.light), rgba(P.light, 0)],
    4,
    [rgba(P.light, 0.6), rgba(P.light, 0)],
    [rgba(P.dark, 0.6), rgba(P.dark, 0)],
    null,
  );
  const gloss = 'rgba(255,255,236,0.75)';
  if (open(m, 1)) ellipse(c, 8 + 14 * hv(30), 3.4, 5 + 4 * hv(31), 1.1, gloss);
  if (open(m, 8)) ellipse(c, 2.6, 8 + 16 * hv(32), 0.9, 4 + 3 * hv(33), gloss);
  slabOutline(c, m, 6, 0.8, rgba(P.line, 0.9), 1.6);
  if (open(m, 4)) {
    slimeLobes(c, v, false);
    c.strokeStyle = rgba(P.line, 0.7);
    c.lineWidth = 1.2;
    c.stroke();
  }
}

const COMB_W = 32 / 3;

function combCell(c: Ctx, cx: number, cy: number, f: number) {
  const w = (COMB_W / 2) * f;
  const a = (8 / 3) * f;
  const b = (16 / 3) * f;
  c.moveTo(cx, cy - b);
  c.lineTo(cx + w, cy - a);
  c.lineTo(cx + w, cy + a);
  c.lineTo(cx, cy + b);
  c.lineTo(cx - w, cy + a);
  c.lineTo(cx - w, cy - a);
  c.closePath();
}

// Honey hanging in two lobes under a tile whose underside is open.
function honeyLobes(c: Ctx, v: number, P: TilePal): void {
  c.beginPath();
  for (let k = 0; k < 2; k += 1) {
    const { x, r, h } = lobe('honey', v, k, LOBE);
    c.moveTo(x - r, 31);
    c.quadraticCurveTo(x - r, 32 + h, x, 32 + h + 0.6 * r);
    c.quadraticCurveTo(x + r, 32 + h, x + r, 31);
    c.closePath();
  }
  c.fillStyle = rgba(P.mid);
  c.fill();
}

// The comb's cell edges over the slab, and two cells picked out in light.
function honeyComb(c: Ctx, hv: (k: number) => number, P: TilePal): void {
  const cellX = (row: number, col: number) => col * COMB_W + (row % 2 !== 0 ? COMB_W / 2 : 0);
  c.beginPath();
  for (let row = -1; row <= 4; row += 1) {
    for (let col = -1; col <= 3; col += 1) {
      const cx = cellX(row, col);
      const cy = row * 8;
      c.moveTo(cx - COMB_W / 2, cy + 8 / 3);
      c.lineTo(cx - COMB_W / 2, cy - 8 / 3);
      c.lineTo(cx, cy - 16 / 3);
      c.lineTo(cx + COMB_W / 2, cy - 8 / 3);
    }
  }
  c.strokeStyle = rgba(P.deep, 0.45);
  c.lineWidth = 1;
  c.stroke();
  c.beginPath();
  for (let k = 0; k < 2; k += 1) {
    const row = Math.floor(4 * hv(k + 40));
    const col = Math.floor(3 * hv(k + 41));
    combCell(c, cellX(row, col), row * 8, 0.8);
  }
  c.fillStyle = rgba(P.light, 0.3);
  c.fill();
}

// The wet shine along the open top and left side.
function honeyShine(c: Ctx, m: number, hv: (k: number) => number): void {
  if (open(m, 1)) {
    const x0 = open(m, 8) ? 4 : -1;
    const x1 = open(m, 2) ? 28 : 33;
    c.fillStyle = 'rgba(255,252,232,0.9)';
    c.fillRect(x0, 1.8, x1 - x0, 1.3);
    ellipse(c, 8 + 14 * hv(50), 5, 2.8, 0.9, 'rgba(255,255,255,0.9)');
  }
  if (open(m, 8)) ellipse(c, 2.4, 10 + 12 * hv(51), 0.8, 4, 'rgba(255,250,224,0.6)');
}

function paintHoney(c: Ctx, m: number, v: number, P: TilePal, geo: SpriteGeo) {
  const hv = (k: number) => hash1(31 * v + k + 500);
  if (open(m, 4)) honeyLobes(c, v, P);
  slabBody(c, m, 5, rgba(P.mid), geo, 6, mixRGB(P.mid, P.dark, 0.55), 3.5);
  honeyComb(c, hv, P);
  rims(
    c,
    m,
    7,
    [rgba(P.light), rgba(P.light, 0)],
    5,
    [rgba(P.light, 0.6), rgba(P.light, 0)],
    [rgba(P.dark, 0.7), rgba(P.dark, 0)],
    null,
  );
  honeyShine(c, m, hv);
  slabOutline(c, m, 5, 0.75, rgba(P.line, 0.85), 1.5);
}

interface SpriteGeo {
  side: number;
  mp: number;
  k: number;
  s: number;
}

const PAINTERS: Record<TileKind, (c: Ctx, m: number, v: number, P: TilePal, geo: SpriteGeo) => void> = {
  bounce: paintRubber,
  slime: paintSlime,
  honey: paintHoney,
};

// A new sprite of one tile: tile pixel (0, 0) at device (mp, mp), the tile's edges on whole device pixels.
export function makeTileSprite(kind: TileKind, m: number, v: number, s: number, P: TilePal): Sprite {
  const { tp, mp, side } = spriteSize(s);
  const cv = newCanvas(side, side);
  const c = cv.getContext('2d') as Ctx | null;
  if (!c) return cv;
  const k = tp / 32;
  c.setTransform(k, 0, 0, k, mp, mp);
  c.lineJoin = 'round';
  c.lineCap = 'round';
  PAINTERS[kind](c, m, v, P, { side, mp, k, s });
  return cv;
}

// The atlas cell of a tile, painted on its first request; cells are given out in order of first request.
export function tileSprite(
  code: number,
  kind: TileKind,
  m: number,
  v: number,
  s: number,
  P: ElementPalette,
): [number, number] {
  const spr = ES.spr!;
  const key = (code - BOUNCE) * 64 + m * 4 + v;
  if (!spr.atlas) spr.atlas = { cell: spriteSize(s).side, n: 0, cv: null };
  const known = spr.tiles.get(key);
  if (known) return known;
  const atlas = spr.atlas;
  if (!atlas.cv) atlas.cv = newCanvas(atlas.cell * ATLAS_SIDE, atlas.cell * ATLAS_SIDE);
  const at: [number, number] = [
    (atlas.n % ATLAS_SIDE) * atlas.cell,
    Math.floor(atlas.n / ATLAS_SIDE) * atlas.cell,
  ];
  atlas.n += 1;
  spr.tiles.set(key, at);
  const c = atlas.cv.getContext('2d') as Ctx | null;
  if (c) c.drawImage(makeTileSprite(kind, m, v, s, P[kind]) as CanvasImageSource, at[0], at[1]);
  return at;
}

const SQUASH: [number, number, number] = [0, 0, 0];

// The strongest current squash of a tile and its direction: an impact's press rings out in time and fades
// with distance, spreading at 520 pixels a second; a tile moves only when the struck face is open.
export function tileSquash(x: number, y: number, m: number, t: number): [number, number, number] {
  SQUASH[0] = 0;
  SQUASH[1] = 0;
  SQUASH[2] = 0;
  const cx = (x + 0.5) * 32;
  const cy = (y + 0.5) * 32;
  for (let i = 0; i < ES.hits.length; i += 1) {
    const h = ES.hits[i];
    if ((h.ny > 0 && !open(m, 1)) || (h.ny < 0 && !open(m, 4))) continue;
    if ((h.nx > 0 && !open(m, 8)) || (h.nx < 0 && !open(m, 2))) continue;
    const dist = Math.hypot(cx - (h.x + 16 * h.nx), cy - (h.y + 16 * h.ny));
    if (dist > 102.4) continue;
    const age = t - h.t - dist / 520;
    if (age < 0) continue;
    const k = h.a * Math.exp(-7 * age) * Math.cos(30 * age) * Math.exp(-dist / 46);
    if (Math.abs(k) > Math.abs(SQUASH[0])) {
      SQUASH[0] = k;
      SQUASH[1] = h.nx;
      SQUASH[2] = h.ny;
    }
  }
  return SQUASH;
}

// Tiles with an open underside, collected while drawing: column, row, code, variant per entry.
const DRIPS: number[] = [];

function dropOld<T extends { t: number }>(list: T[], now: number, life: number): void {
  let kept = 0;
  for (let i = 0; i < list.length; i += 1) if (now - list[i].t < life) list[kept++] = list[i];
  list.length = kept;
}

const RECT = [0, 0, 0, 0];

// The sprite rectangle of a tile pressed by `press` device pixels: struck from above it keeps its bottom edge
// and bulges slightly; from below its top; from a side the opposite side.
function squashRect(
  X0: number,
  X1: number,
  Y0: number,
  Y1: number,
  mx: number,
  press: number,
  d: number,
  nx: number,
  ny: number,
) {
  const w = X1 - X0;
  const h = Y1 - Y0;
  if (ny !== 0) {
    const f = (h - press) / h;
    const g = 1 + 0.012 * d;
    RECT[2] = (w + 2 * mx) * g;
    RECT[0] = X0 + w / 2 - RECT[2] / 2;
    RECT[1] = ny > 0 ? Y1 - (Y1 - (Y0 - mx)) * f : Y0 - mx * f;
    RECT[3] = (h + 2 * mx) * f;
  } else {
    const f = (w - press) / w;
    RECT[0] = nx > 0 ? X1 - (X1 - (X0 - mx)) * f : X0 - mx * f;
    RECT[1] = Y0 - mx;
    RECT[2] = (w + 2 * mx) * f;
    RECT[3] = h + 2 * mx;
  }
}

// A hard-hit bounce tile lights up for a moment.
function bounceGlow(gctx: Ctx, x: number, y: number, d: number, P: ElementPalette): void {
  gctx.globalAlpha = Math.min(0.4, 0.07 * d);
  gctx.fillStyle = P.bounce.glow;
  gctx.fillRect(x * 32, y * 32, 32, 32);
  gctx.globalAlpha = 1;
}

// One element tile from the atlas at its cell, squashed for a moment after the player hits it; a slime or
// honey tile open underneath is noted for its drips.
function drawTileAt(
  ctx: Ctx,
  gctx: Ctx,
  cam: ElementCamera,
  x: number,
  y: number,
  code: number,
  mv: number,
  tp: number,
  mp: number,
  P: ElementPalette,
): void {
  const s = cam.s;
  const m = mv & 15;
  const v = mv >> 4;
  const at = tileSprite(code, TILE_KIND[code], m, v, s, P);
  const cv = ES.spr!.atlas!.cv as CanvasImageSource;
  const cell = ES.spr!.atlas!.cell;
  const X0 = Math.round(x * 32 * s) + cam.ox;
  const X1 = Math.round((x + 1) * 32 * s) + cam.ox;
  const Y0 = Math.round(y * 32 * s) + cam.oy;
  const Y1 = Math.round((y + 1) * 32 * s) + cam.oy;
  const k = (X1 - X0) / tp;
  const mx = mp * k;
  const size = cell * k;
  if (code !== HONEY && ES.hits.length > 0) {
    const sq = tileSquash(x, y, m, cam.t);
    const d = sq[0];
    if (Math.abs(d) > 0.05) {
      squashRect(X0, X1, Y0, Y1, mx, d * s * k, d, sq[1], sq[2]);
      ctx.drawImage(cv, at[0], at[1], cell, cell, RECT[0], RECT[1], RECT[2], RECT[3]);
      if (code === BOUNCE && d > 0.6) bounceGlow(gctx, x, y, d, P);
      return;
    }
  }
  ctx.drawImage(cv, at[0], at[1], cell, cell, X0 - mx, Y0 - mx, size, size);
  if (code !== BOUNCE && open(m, 4)) DRIPS.push(x, y, code, v);
}

export function drawElementTiles(
  ctx: Ctx,
  gctx: Ctx,
  cam: ElementCamera,
  sim: SimState,
  P: ElementPalette,
): void {
  const L = sim.L;
  const mask = ES.mask;
  if (!mask) return;
  dropOld(ES.hits, cam.t, HIT_LIFE);
  const s = cam.s;
  const { tp, mp } = spriteSize(s);
  const xa = Math.max(0, Math.floor(cam.x0 / 32) - 1);
  const xb = Math.min(L.w - 1, Math.floor(cam.x1 / 32) + 1);
  const ya = Math.max(0, Math.floor(cam.y0 / 32) - 1);
  const yb = Math.min(L.h - 1, Math.floor(cam.y1 / 32) + 1);
  DRIPS.length = 0;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  const many = noteDrips(L.grid, L.w, mask, xa, xb, ya, yb) >= KEPT_FROM;
  if (PLAIN.on || !many || ES.hits.length > 0 || !Number.isInteger(32 * s)) {
    DRIPS.length = 0;
    for (let y = ya; y <= yb; y += 1) {
      for (let x = xa; x <= xb; x += 1) {
        const code = L.grid[y * L.w + x];
        if (!isElementTile(code)) continue;
        drawTileAt(ctx, gctx, cam, x, y, code, mask[y * L.w + x], tp, mp, P);
      }
    }
  } else {
    if (!keptCovers(xa, xb, ya, yb)) paintKept(L.grid, L.w, L.h, mask, s, tp, mp, P, xa, xb, ya, yb);
    copyKept(ctx as CanvasRenderingContext2D, cam);
  }
  ctx.setTransform(s, 0, 0, s, cam.ox, cam.oy);
  if (DRIPS.length > 0) drawDrips(ctx, cam, DRIPS, P);
}

// While no impact squashes a tile, the tiles stand still on the level's grid: those of a region around the view
// are painted once, in the order the live pass draws them, into one picture whose corner is a whole device
// pixel from the world's origin, and each frame copies its part in view on whole pixels. Only at a scale that
// makes every cell the same whole width: there each sprite is an unscaled copy, the same in the picture as on
// the scene (stretched to cells a pixel narrower, the copies differ by up to 4). The region reaches
// this many device pixels past the view across and down, so a running view repaints it every second or two.
const KEPT_X = 512;
const KEPT_Y = 256;
// Fewer tiles in view than this are drawn live: their copies cost less than the picture's part in view.
const KEPT_FROM = 32;
const KEPT = {
  cv: null as Sprite | null,
  // The sprite store the picture was painted from (a new level, scale or look makes a new one).
  spr: null as unknown,
  xa: 0,
  xb: -1,
  ya: 0,
  yb: -1,
  // The picture's corner, device px from the world's origin, and the box in it that holds tiles.
  px: 0,
  py: 0,
  x0: 0,
  y0: 0,
  x1: 0,
  y1: 0,
};

function keptCovers(xa: number, xb: number, ya: number, yb: number): boolean {
  const k = KEPT;
  return k.cv !== null && k.spr === ES.spr && xa >= k.xa && xb <= k.xb && ya >= k.ya && yb <= k.yb;
}

// The element tiles of the view's tiles xa..xb, ya..yb and those within KEPT_X, KEPT_Y around them, each where
// `drawTileAt` puts it unsquashed.
function paintKept(
  grid: ArrayLike<number>,
  w: number,
  h: number,
  mask: ArrayLike<number>,
  s: number,
  tp: number,
  mp: number,
  P: ElementPalette,
  xa: number,
  xb: number,
  ya: number,
  yb: number,
): void {
  const k = KEPT;
  const mx = Math.ceil(KEPT_X / (32 * s));
  const my = Math.ceil(KEPT_Y / (32 * s));
  k.xa = Math.max(0, xa - mx);
  k.xb = Math.min(w - 1, xb + mx);
  k.ya = Math.max(0, ya - my);
  k.yb = Math.min(h - 1, yb + my);
  k.spr = ES.spr;
  // A tile's sprite reaches its margin past the cell, stretched as the cell is (at most a pixel more).
  const m = 2 * mp + 2;
  k.px = Math.round(k.xa * 32 * s) - m;
  k.py = Math.round(k.ya * 32 * s) - m;
  const pw = Math.round((k.xb + 1) * 32 * s) + m - k.px;
  const ph = Math.round((k.yb + 1) * 32 * s) + m - k.py;
  if (!k.cv || k.cv.width !== pw || k.cv.height !== ph) k.cv = newCanvas(pw, ph);
  const c = k.cv.getContext('2d') as Ctx | null;
  if (!c) return;
  c.clearRect(0, 0, pw, ph);
  k.x0 = pw;
  k.y0 = ph;
  k.x1 = 0;
  k.y1 = 0;
  for (let y = k.ya; y <= k.yb; y += 1) {
    for (let x = k.xa; x <= k.xb; x += 1) {
      const code = grid[y * w + x];
      if (!isElementTile(code)) continue;
      keptBox(x, y, s, m);
      const mv = mask[y * w + x];
      const at = tileSprite(code, TILE_KIND[code], mv & 15, mv >> 4, s, P);
      const atlas = ES.spr!.atlas!;
      const X0 = Math.round(x * 32 * s);
      const X1 = Math.round((x + 1) * 32 * s);
      const Y0 = Math.round(y * 32 * s);
      const f = (X1 - X0) / tp;
      const size = atlas.cell * f;
      c.drawImage(
        atlas.cv as CanvasImageSource,
        at[0],
        at[1],
        atlas.cell,
        atlas.cell,
        X0 - mp * f - k.px,
        Y0 - mp * f - k.py,
        size,
        size,
      );
    }
  }
}

// Widens the picture's box of painted tiles by tile (x, y) and its margin m (device px in the picture).
function keptBox(x: number, y: number, s: number, m: number): void {
  const k = KEPT;
  k.x0 = Math.min(k.x0, Math.round(x * 32 * s) - m - k.px);
  k.y0 = Math.min(k.y0, Math.round(y * 32 * s) - m - k.py);
  k.x1 = Math.max(k.x1, Math.round((x + 1) * 32 * s) + m - k.px);
  k.y1 = Math.max(k.y1, Math.round((y + 1) * 32 * s) + m - k.py);
}

// The kept picture's part in view that holds tiles, on whole pixels (the view's offsets are whole).
function copyKept(ctx: CanvasRenderingContext2D, cam: ElementCamera): void {
  const k = KEPT;
  const X = k.px + cam.ox;
  const Y = k.py + cam.oy;
  const cw = Math.round((cam.x1 - cam.x0) * cam.s);
  const ch = Math.round((cam.y1 - cam.y0) * cam.s);
  const sx = Math.max(k.x0, -X);
  const sy = Math.max(k.y0, -Y);
  const w = Math.min(k.x1, cw - X) - sx;
  const h = Math.min(k.y1, ch - Y) - sy;
  if (w > 0 && h > 0) copyPart(ctx, k.cv as CanvasImageSource, sx, sy, w, h, X + sx, Y + sy);
}

// The element tiles in view, counted; those with an open underside noted for their drips.
function noteDrips(
  grid: ArrayLike<number>,
  w: number,
  mask: ArrayLike<number>,
  xa: number,
  xb: number,
  ya: number,
  yb: number,
): number {
  let n = 0;
  for (let y = ya; y <= yb; y += 1) {
    for (let x = xa; x <= xb; x += 1) {
      const code = grid[y * w + x];
      if (!isElementTile(code)) continue;
      n += 1;
      const mv = mask[y * w + x];
      if (code !== BOUNCE && open(mv & 15, 4)) DRIPS.push(x, y, code, mv >> 4);
    }
  }
  return n;
}

const DRIP_KINDS = [SLIME, HONEY] as const;
// One drip's place and phase: px, top, length, u.
const DRIP = [0, 0, 0, 0];

// Drip k under tile (x, y) of variant v at art time t, into DRIP; false for a slime lobe without one.
function dripAt(code: number, x: number, y: number, v: number, k: number, t: number): boolean {
  const honey = code === HONEY;
  const h = hash2(3 * x + k, y + 71);
  if (!honey && h < 0.6) return false;
  const lb = lobe(honey ? 'honey' : 'slime', v, k, LOBE);
  const period = (honey ? 3.4 : 2.6) + 2.2 * h;
  const offset = hash2(x, y + 13 * k) * period;
  const u = ((((t + offset) % period) + period) % period) / period;
  DRIP[0] = 32 * x + lb.x;
  DRIP[1] = 32 * y + 32 + (honey ? lb.h + 0.3 * lb.r : 1.1 * lb.r);
  DRIP[2] = (honey ? 6 + 9 * h : 4 + 6 * h) * smooth01(1.25 * u);
  DRIP[3] = u;
  return true;
}

function dripPeriod(code: number, x: number, y: number, k: number): number {
  return (code === HONEY ? 3.4 : 2.6) + 2.2 * hash2(3 * x + k, y + 71);
}

// One hanging drip: a tapering neck and the round drop at its foot.
function traceDrip(ctx: Ctx, R: number, foot: number): void {
  const [px, top, len, u] = DRIP;
  const end = top + len - R;
  ctx.moveTo(px - 0.55 * R, top - 2);
  ctx.lineTo(px + 0.55 * R, top - 2);
  ctx.lineTo(px + foot, end);
  ctx.lineTo(px - foot, end);
  ctx.closePath();
  const dy = top + len - 0.6 * R;
  const dr = R * (0.6 + 0.4 * u);
  ctx.moveTo(px + dr, dy);
  ctx.arc(px, dy, dr, 0, Math.PI * 2);
}

// A drip that has just let go falls as a drop, if it is on screen.
function dropFromDrip(cam: ElementCamera, code: number, period: number, R: number, color: string): void {
  const [px, top, , u] = DRIP;
  if (cam.dt > 0 && u < cam.dt / period && cam.x0 < px && px < cam.x1 && cam.y0 - 40 < top && top < cam.y1) {
    emit({
      k: 'dust',
      x: px,
      y: top + (code === HONEY ? 15 : 10),
      vy: 40,
      grav: 900,
      life: 0.6,
      size: 0.8 * R,
      color,
      alpha: 0.95,
    });
  }
}

// The glint on each drop of one kind.
function drawDripGlints(
  ctx: Ctx,
  cam: ElementCamera,
  list: readonly number[],
  code: number,
  R: number,
): void {
  ctx.beginPath();
  for (let i = 0; i < list.length; i += 4) {
    if (list[i + 2] !== code) continue;
    for (let k = 0; k < lobeCount(code); k += 1) {
      if (!dripAt(code, list[i], list[i + 1], list[i + 3], k, cam.t)) continue;
      ctx.rect(DRIP[0] - 0.45 * R, DRIP[1] + DRIP[2] - 1.1 * R, 0.9, 0.9);
    }
  }
  ctx.fillStyle = 'rgba(255,255,240,0.7)';
  ctx.fill();
}

// Drips under open undersides, timed by the art clock alone: they form, hang, and fall as drops.
export function drawDrips(ctx: Ctx, cam: ElementCamera, list: readonly number[], P: ElementPalette): void {
  for (let pass = 0; pass < DRIP_KINDS.length; pass += 1) {
    const code = DRIP_KINDS[pass];
    const honey = code === HONEY;
    const pal = honey ? P.honey : P.slime;
    const R = honey ? 2.3 : 2;
    const foot = honey ? 0.7 : 0.9;
    const mid = rgba(pal.mid);
    let drips = 0;
    ctx.beginPath();
    for (let i = 0; i < list.length; i += 4) {
      if (list[i + 2] !== code) continue;
      for (let k = 0; k < lobeCount(code); k += 1) {
        if (!dripAt(code, list[i], list[i + 1], list[i + 3], k, cam.t)) continue;
        traceDrip(ctx, R, foot);
        drips += 1;
        dropFromDrip(cam, code, dripPeriod(code, list[i], list[i + 1], k), R, mid);
      }
    }
    if (drips === 0) continue;
    ctx.fillStyle = mid;
    ctx.fill();
    drawDripGlints(ctx, cam, list, code, R);
  }
}

// Fading slime splats where the player stuck.
export function drawSplats(ctx: Ctx, cam: ElementCamera, P: ElementPalette): void {
  dropOld(ES.splats, cam.t, SPLAT_LIFE);
  ctx.fillStyle = rgba(P.slime.light);
  for (let i = 0; i < ES.splats.length; i += 1) {
    const sp = ES.splats[i];
    const age = cam.t - sp.t;
    ctx.globalAlpha = Math.max(0, Math.min(1, 1.4 - age) * Math.min(1, 20 * age));
    const grow = Math.min(1, 12 * age);
    ctx.beginPath();
    for (let j = 0; j < sp.blobs.length; j += 1) {
      const b = sp.blobs[j];
      ctx.moveTo(sp.x + b[0] + b[2] * grow, sp.y + b[1]);
      ctx.arc(sp.x + b[0], sp.y + b[1], b[2] * grow, 0, Math.PI * 2);
    }
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}
