// The ruins' column layers: giant jungle trunks (World 3) and fluted temple pillars with capitals, vault ribs,
// glowing runes and torches (World 4), each column a stack of one tileable sprite, blocking the shafts in black.
import type { Camera, RGB } from '../../themes';
import { parallaxDY } from '../../kit/tiles';
import { band, fillBand, type Band } from '../../kit/bands';
import { footRow } from '../../kit/footrows';
import { allHidden } from '../../kit/hidden';
import type { WallFeet } from '../../kit/wallfeet';
import { PLAIN } from '../../kit/plain';
import { copyPart, ctx2d, hash2, newCanvas, rgba, wrapIndex } from '../../kit/toolkit';
import { layerX, quadPts } from './basics';
import type { ColumnRow, RibSprite, SpriteSet, ArtSurface } from './rows';
import { glyphShape, ribbon, type Pt } from './shapes';

type Ctx = CanvasRenderingContext2D;

export const MAX_RIBS = 24;

// Column sprite k of a row, at the row's widest width, tiling vertically.
export function columnSprite(s: number, l: ColumnRow, k: number): ArtSurface {
  const W = Math.ceil(l.w1 * s);
  const H = Math.ceil(l.tileH * s);
  const cv = newCanvas(W, H);
  const c = ctx2d(cv);
  const r = (i: number) => hash2(31 * k + i, l.seed);
  const p = l.pal;
  const g = c.createLinearGradient(0, 0, W, 0);
  g.addColorStop(0, rgba(p.dark));
  g.addColorStop(0.3, rgba(p.mid));
  g.addColorStop(0.62 + 0.1 * r(1), rgba(p.lit));
  g.addColorStop(0.88, rgba(p.mid));
  g.addColorStop(1, rgba(p.dark));
  c.fillStyle = g;
  c.fillRect(0, 0, W, H);
  if (l.kind === 'trunk') paintTrunk(c, l, W, H, s, r);
  else paintPillar(c, l, W, H, s, r, k);
  return cv;
}

function paintTrunk(c: Ctx, l: ColumnRow, W: number, H: number, s: number, r: (i: number) => number): void {
  trunkGrain(c, l, W, H, s, r);
  trunkMoss(c, l, W, H, s, r);
  trunkVine(c, l, W, H, r);
}

// Nine wavering lines of bark running the sprite's height.
function trunkGrain(c: Ctx, l: ColumnRow, W: number, H: number, s: number, r: (i: number) => number): void {
  for (let i = 0; i < 9; i++) {
    const x0 = ((i + 0.5) / 9) * W + (r(i + 5) - 0.5) * 0.06 * W;
    const m = 1 + Math.floor(3 * r(i + 25));
    const ph = 2 * Math.PI * r(i + 15);
    c.beginPath();
    for (let y = 0; y <= H + 6; y += 6) {
      const x = x0 + 0.025 * W * Math.sin(2 * Math.PI * m * (y / H) + ph);
      if (y === 0) c.moveTo(x, y);
      else c.lineTo(x, y);
    }
    c.strokeStyle = rgba(l.pal.line, 0.25 + 0.2 * r(i + 35));
    c.lineWidth = (0.8 + 1.6 * r(i + 45)) * s;
    c.stroke();
  }
}

// Six ragged streaks of moss fading downwards, each drawn a tile above and below too so the sprite tiles.
function trunkMoss(c: Ctx, l: ColumnRow, W: number, H: number, s: number, r: (i: number) => number): void {
  const moss = l.pal.moss ?? l.pal.lit;
  for (let i = 0; i < 6; i++) {
    const sx = r(i + 60) * W;
    const w = (0.05 + 0.12 * r(i + 80)) * W;
    const len = (40 + 110 * r(i + 90)) * s;
    for (const shift of [-H, 0, H]) {
      const sy = r(i + 70) * H + shift;
      const g = c.createLinearGradient(0, sy, 0, sy + len);
      g.addColorStop(0, rgba(moss, 0.3));
      g.addColorStop(1, rgba(moss, 0));
      c.beginPath();
      for (let q = 0; q <= 8; q++) {
        const x = sx - w / 2 + 0.25 * w * Math.sin(1.9 * q + i);
        if (q === 0) c.moveTo(x, sy);
        else c.lineTo(x, sy + (q / 8) * len);
      }
      for (let q = 8; q >= 0; q--)
        c.lineTo(
          sx + w / 2 + 0.3 * w * Math.sin(2.3 * q + 2 * i),
          sy + (q / 8) * len * (q % 2 === 1 ? 1 : 0.7),
        );
      c.closePath();
      c.fillStyle = g;
      c.fill();
    }
  }
}

// A vine spiralling round the trunk: only its turns on the near side are drawn.
function trunkVine(c: Ctx, l: ColumnRow, W: number, H: number, r: (i: number) => number): void {
  c.beginPath();
  let down = false;
  for (let y = -8; y <= H + 8; y += 4) {
    const a = 4 * Math.PI * (y / H) + 2 * Math.PI * r(99);
    const x = W / 2 + 0.46 * W * Math.sin(a);
    if (Math.cos(a) < 0 || !down) c.moveTo(x, y);
    else c.lineTo(x, y);
    down = Math.cos(a) >= 0;
  }
  c.strokeStyle = rgba(l.pal.vine ?? l.pal.line, 0.85);
  c.lineWidth = Math.max(1, 0.035 * W);
  c.stroke();
}

function paintPillar(
  c: Ctx,
  l: ColumnRow,
  W: number,
  H: number,
  s: number,
  r: (i: number) => number,
  k: number,
): void {
  pillarFlutes(c, l, W, H, s, r);
  pillarFrieze(c, l, W, H, s);
  for (let i = 0; i < 10; i++) {
    c.fillStyle = rgba([0, 0, 0], 0.1 + 0.15 * r(i + 40));
    c.fillRect(r(i + 50) * W, r(i + 60) * H, (3 + 10 * r(i + 70)) * s, (2 + 6 * r(i + 80)) * s);
  }
  if (l.runes && k !== 2) pillarRunes(c, l.runes, W, H, s, r);
}

// Five flutes down the shaft and four courses of joints across it.
function pillarFlutes(c: Ctx, l: ColumnRow, W: number, H: number, s: number, r: (i: number) => number): void {
  const line = l.pal.line;
  for (let i = 1; i <= 5; i++) {
    const x = (i / 6) * W;
    c.fillStyle = 'rgba(0,0,0,0.18)';
    c.fillRect(x - 0.02 * W, 0, 0.04 * W, H);
    c.fillStyle = rgba(line, 0.1);
    c.fillRect(x + 0.02 * W, 0, 0.015 * W, H);
  }
  for (let j = 0; j < 4; j++) {
    const y = (j / 4) * H + 6 * r(j + 3) * s;
    c.fillStyle = 'rgba(0,0,0,0.35)';
    c.fillRect(0, y, W, 2 * s);
    c.fillStyle = rgba(line, 0.12);
    c.fillRect(0, y + 2 * s, W, s);
  }
}

// A carved band of diamonds between two lines, a little below the middle.
function pillarFrieze(c: Ctx, l: ColumnRow, W: number, H: number, s: number): void {
  const band = 0.55 * H;
  c.fillStyle = 'rgba(0,0,0,0.25)';
  c.fillRect(0, band, W, 26 * s);
  c.beginPath();
  for (let q = 0; q < 4; q++) {
    const x = ((q + 0.5) / 4) * W;
    const hw = W / 9;
    c.moveTo(x, band + 5 * s);
    c.lineTo(x + hw, band + 13 * s);
    c.lineTo(x, band + 21 * s);
    c.lineTo(x - hw, band + 13 * s);
    c.closePath();
  }
  for (const dy of [2, 24]) {
    c.moveTo(0, band + dy * s);
    c.lineTo(W, band + dy * s);
  }
  c.strokeStyle = rgba(l.pal.line, 0.16);
  c.lineWidth = 1.2 * s;
  c.stroke();
}

// Two faintly glowing runes high on the shaft.
function pillarRunes(c: Ctx, runes: RGB, W: number, H: number, s: number, r: (i: number) => number): void {
  c.lineCap = 'round';
  c.lineJoin = 'round';
  c.strokeStyle = rgba(runes, 0.32);
  c.lineWidth = 1.3 * s;
  c.shadowColor = rgba(runes, 0.7);
  c.shadowBlur = 5 * s;
  for (let j = 0; j < 2; j++) {
    glyphShape(
      c,
      (0.3 + 0.4 * r(120)) * W,
      (0.15 + 0.12 * j + 0.2 * r(140)) * H,
      Math.floor(4 * r(130 + j)),
      W / 70,
    );
    c.stroke();
  }
  c.shadowBlur = 0;
  c.shadowColor = 'rgba(0,0,0,0)';
  c.lineCap = 'butt';
  c.lineJoin = 'miter';
}

function ribCurves(wr: number, reach: number, rise: number): [Pt[], Pt[]] {
  return [
    quadPts(0.1 * wr, 1, -0.55 * reach, -0.1 * rise, -reach, -rise, 8),
    quadPts(0.9 * wr, 1, wr + 0.55 * reach, -0.1 * rise, wr + reach, -rise, 8),
  ];
}

// How far past a column's sides its capital and rib sprite reach, device px.
const ribReach = (l: ColumnRow, w: number, s: number) =>
  Math.ceil((l.span / 2) * s + 0.2 * Math.round(w)) + 3;

// The vault ribs springing from a capital of a column wr device px wide, cached by row and width.
export function ribSprite(spr: SpriteSet, l: ColumnRow, wr: number, s: number): RibSprite {
  const key = l.seed + ':' + wr;
  const had = spr.ribs.get(key);
  if (had) return had;
  const reach = (l.span / 2) * s;
  const rise = (l.ribs?.ribH ?? 0) * s;
  const ox = Math.ceil(reach + 0.2 * wr) + 2;
  const oy = Math.ceil(rise + 0.2 * wr) + 2;
  const cv = newCanvas(2 * ox + wr, oy + Math.ceil(0.2 * wr) + 4);
  const c = ctx2d(cv);
  c.translate(ox, oy);
  const g = c.createLinearGradient(0, 0, 0, -rise);
  g.addColorStop(0, rgba(l.pal.mid, 1));
  g.addColorStop(1, rgba(l.pal.mid, 0));
  c.beginPath();
  for (const pts of ribCurves(wr, reach, rise)) ribbon(c, pts, 0.32 * wr, 0.22 * wr);
  c.fillStyle = g;
  c.fill();
  const rib = { img: cv as unknown as CanvasImageSource, ox, oy };
  if (spr.ribs.size >= MAX_RIBS) spr.ribs.delete(spr.ribs.keys().next().value as string);
  spr.ribs.set(key, rib);
  return rib;
}

// Column sprite k of row li stretched once to the rounded width wr. The copies a level shows are made with
// the sprite set (`fitLevelColumns`); one is made here only for a view wider than those were made for.
export function fittedColumn(spr: SpriteSet, li: number, k: number, wr: number): CanvasImageSource {
  const key = li + ':' + k + ':' + wr;
  const had = spr.fitted.get(key);
  if (had) return had;
  const src = spr.trunks[li][k];
  const cv = newCanvas(Math.max(1, wr), (src as unknown as ArtSurface).height);
  ctx2d(cv).drawImage(src, 0, 0, Math.max(1, wr), cv.height);
  const img = cv as unknown as CanvasImageSource;
  if (opaqueAll(cv)) solidFits.add(img);
  spr.fitted.set(key, img);
  return img;
}

// Fitted copies opaque in every pixel, read back once when made.
const solidFits = new WeakSet<object>();

function opaqueAll(cv: ArtSurface): boolean {
  const px = ctx2d(cv).getImageData(0, 0, cv.width, cv.height).data;
  for (let i = 3; i < px.length; i += 4) if (px[i] < 255) return false;
  return px.length > 0;
}

// Fills `out` with the device x spans (x0, x1 pairs, left to right) the columns of row l hide from the view's
// top to its foot (where the row is drawn its columns stand through the whole view, the rows above `above` and
// below a wall's top covered by what is drawn over them), and returns it; none in the plain drawing.
export function columnSpans(cam: Camera, l: ColumnRow, li: number, spr: SpriteSet, out: number[]): number[] {
  out.length = 0;
  if (PLAIN.on) return out;
  const s = cam.s;
  const u0 = cam.x * l.k;
  const half = cam.cw / 2 / s;
  for (
    let i = Math.floor((u0 - half - l.w1) / l.span) - 1;
    i <= Math.ceil((u0 + half + l.w1) / l.span);
    i++
  ) {
    if (hash2(i, l.seed + 7) < l.skip) continue;
    const w = slotWidth(l, i, s);
    const xr = Math.round(layerX(cam, l, i * l.span + hash2(i, l.seed + 1) * (l.span / 2)) - w / 2);
    const wr = Math.round(w);
    const x0 = Math.max(0, xr);
    const x1 = Math.min(cam.cw, xr + wr);
    if (x1 <= x0 || !solidFits.has(fittedColumn(spr, li, wrapIndex(i, 3), wr))) continue;
    if (out.length > 0 && x0 <= out[out.length - 1]) out[out.length - 1] = Math.max(out[out.length - 1], x1);
    else out.push(x0, x1);
  }
  return out;
}

// Layer units past half the view within which a slot's column can still draw into it: its own width, and
// its ribs half a span out or its torch's glow 70 units round the lamp.
const slotPad = (l: ColumnRow, s: number) =>
  l.w1 + Math.max(l.ribs ? l.span / 2 + 0.2 * l.w1 + 4 / s : 0, 70 * (l.torchS ?? 0));

const slotWidth = (l: ColumnRow, i: number, s: number) => (l.w0 + hash2(i, l.seed + 2) * (l.w1 - l.w0)) * s;

// Every stretched column copy a level of width levelW world px shows in a view cw device px wide, made at
// once so that none is made during play: one per row, sprite and rounded width among the slots in reach.
export function fitLevelColumns(
  spr: SpriteSet,
  rows: readonly ColumnRow[],
  levelW: number,
  cw: number,
): void {
  const s = spr.s;
  const half = cw / 2 / s;
  rows.forEach((l, li) => {
    const pad = slotPad(l, s);
    for (
      let i = Math.floor((-half - pad) / l.span);
      i <= Math.ceil((levelW * l.k + half + pad) / l.span);
      i++
    )
      if (hash2(i, l.seed + 7) >= l.skip)
        fittedColumn(spr, li, wrapIndex(i, 3), Math.round(slotWidth(l, i, s)));
  });
}

const lamps: number[] = [];

// A row's haze rising to the view's foot over each column and its darkening from the view's top, made on the
// row's first frame.
interface Fades {
  haze: Band;
  top: Band | null;
}
const fadeRows = new WeakMap<ColumnRow, Fades>();

function fadesOf(l: ColumnRow): Fades {
  let f = fadeRows.get(l);
  if (!f) {
    f = {
      haze: band([
        [0, rgba(l.haze, 0)],
        [1, rgba(l.haze, l.hazeA)],
      ]),
      top: l.topDark
        ? band([
            [0, rgba(l.topDark, 0.85)],
            [1, rgba(l.topDark, 0)],
          ])
        : null,
    };
    fadeRows.set(l, f);
  }
  return f;
}

// The row being drawn this frame, shared by its slots; its fields are set once a row so nothing is allocated.
const NO_FEET: WallFeet = { tx0: 0, rows: [] };
const row = {
  yoff: 0,
  dy: 0,
  hazeY: 0,
  topY: 0,
  glowR: 0,
  above: 0,
  fades: null as Fades | null,
  feet: NO_FEET,
};

export function drawColumns(
  ctx: Ctx,
  rctx: Ctx,
  cam: Camera,
  l: ColumnRow,
  li: number,
  spr: SpriteSet,
  t: number,
  hidden: readonly number[] = [],
  above = 0,
  feet = NO_FEET,
): void {
  const s = cam.s;
  const u0 = cam.x * l.k;
  const half = cam.cw / 2 / s;
  row.dy = parallaxDY(cam);
  row.yoff = -row.dy * l.kv * s;
  row.hazeY = l.hazeFrom * cam.ch;
  row.topY = 0.45 * cam.ch;
  row.fades = fadesOf(l);
  // Rows above this are hidden by a nearer layer all across; the blockers on the rays layer still draw there.
  row.above = above;
  // Each column stops where the walls in front of it hide it down to the view's foot.
  row.feet = feet;
  // A column is culled by all it draws: its ribs spring half a span out, its torch's glow 70 units round it.
  row.glowR = 70 * (l.torchS ?? 0) * s;
  rctx.fillStyle = '#000';
  lamps.length = 0;
  const pad = slotPad(l, s);
  for (let i = Math.floor((u0 - half - pad) / l.span); i <= Math.ceil((u0 + half + pad) / l.span); i++)
    if (hash2(i, l.seed + 7) >= l.skip) drawColumnSlot(ctx, rctx, cam, l, li, spr, i, hidden);
  if (lamps.length && l.torchS) farTorches(ctx, lamps, l.torchS * s, spr, t);
}

// Slot i's column: its stacked sprite with haze and darkening, its capital, its blocker and its torch's place.
function drawColumnSlot(
  ctx: Ctx,
  rctx: Ctx,
  cam: Camera,
  l: ColumnRow,
  li: number,
  spr: SpriteSet,
  i: number,
  hidden: readonly number[],
): void {
  const s = cam.s;
  const fades = row.fades!;
  const u = i * l.span + hash2(i, l.seed + 1) * (l.span / 2);
  const w = slotWidth(l, i, s);
  const X = layerX(cam, l, u) - w / 2;
  const lit = l.torchS !== undefined && hash2(i, l.seed + 9) < 0.6;
  const lampX = X + (hash2(i, 5) < 0.5 ? 0.12 : 0.88) * w;
  const out = l.ribs ? ribReach(l, w, s) : 0;
  const glowR = row.glowR;
  if (X + w + out < 0 || X - out > cam.cw) {
    if (!lit || lampX + glowR < 0 || lampX - glowR > cam.cw) return;
  }
  const wr = Math.round(w);
  // Wholly behind opaque level art, a column draws only its blockers on the rays layer.
  const seen = !allHidden(Math.floor(X - out), Math.ceil(X + w + out), hidden);
  if (seen) {
    const foot = footRow(cam, row.feet, Math.floor(X), Math.ceil(X + w));
    stackColumn(ctx, spr, l, li, i, Math.round(X), wr, cam.ch, foot);
    fillBand(ctx, fades.haze, X, w, row.hazeY, Math.min(cam.ch, foot), row.hazeY, cam.ch, cam.ch, hidden);
  }
  if (l.ribs) drawCapital(ctx, rctx, cam, l, spr, X, w, wr, row.dy, seen);
  if (fades.top && seen) fillBand(ctx, fades.top, X, w, row.above, row.topY, 0, row.topY, cam.ch, hidden);
  rctx.fillStyle = '#000';
  rctx.fillRect(X / 4, 0, w / 4, cam.ch / 4);
  if (lit && !allHidden(Math.floor(lampX - glowR), Math.ceil(lampX + glowR), hidden))
    lamps.push(lampX, row.yoff + (0.42 + 0.2 * hash2(i, l.seed + 11)) * cam.ch, i);
}

// The slot's fitted sprite copied down the view from its hashed phase, overlapping a pixel at each joint.
function stackColumn(
  ctx: Ctx,
  spr: SpriteSet,
  l: ColumnRow,
  li: number,
  i: number,
  xr: number,
  wr: number,
  ch: number,
  foot: number,
): void {
  const k = wrapIndex(i, 3);
  const H = (spr.trunks[li][k] as unknown as ArtSurface).height;
  const tile = fittedColumn(spr, li, k, wr);
  const above = row.above;
  const tw = (tile as unknown as ArtSurface).width;
  const until = Math.min(ch, foot);
  for (let y = Math.round(wrapMod(row.yoff + hash2(i, l.seed + 3) * H, H) - H); y < until; y += H - 1) {
    const top = above > 0 ? Math.max(y, above) : y;
    const end = foot < ch ? Math.min(y + H, foot) : y + H;
    if (top === y && end === y + H) ctx.drawImage(tile, xr, y);
    else if (end > top) copyPart(ctx, tile, 0, top - y, tw, end - top, xr, top);
  }
}

const wrapMod = (a: number, n: number) => ((a % n) + n) % n;

function drawCapital(
  ctx: Ctx,
  rctx: Ctx,
  cam: Camera,
  l: ColumnRow,
  spr: SpriteSet,
  X: number,
  w: number,
  wr: number,
  dy: number,
  seen: boolean,
): void {
  const ribs = l.ribs!;
  const s = cam.s;
  const cy = 0.56 * cam.ch + (ribs.capY - dy * l.kv) * s;
  if (cy <= -30 * s || cy >= cam.ch) return;
  if (seen && !capitalHidden(l, spr, wr, cy, s)) paintCapital(ctx, l, spr, X, w, wr, cy, s);
  const [left, right] = ribCurves(wr, (l.span / 2) * s, ribs.ribH * s);
  const quarter = (pts: Pt[]): Pt[] => pts.map(([x, y]) => [(X + x) / 4, (cy + y) / 4]);
  rctx.beginPath();
  ribbon(rctx, quarter(left), 0.08 * w, 0.055 * w);
  ribbon(rctx, quarter(right), 0.08 * w, 0.055 * w);
  rctx.fillStyle = '#000';
  rctx.fill();
}

// Whether the capital and its ribs lie wholly in the rows a nearer layer hides.
function capitalHidden(l: ColumnRow, spr: SpriteSet, wr: number, cy: number, s: number): boolean {
  if (cy + 22 * s * l.ribs!.cs > row.above) return false;
  const rib = ribSprite(spr, l, wr, s);
  return Math.round(cy - rib.oy) + (rib.img as unknown as ArtSurface).height <= row.above;
}

// The capital's trapezoid, its lit top edge and the rib sprite on the main canvas.
function paintCapital(
  ctx: Ctx,
  l: ColumnRow,
  spr: SpriteSet,
  X: number,
  w: number,
  wr: number,
  cy: number,
  s: number,
): void {
  const ribs = l.ribs!;
  ctx.fillStyle = rgba(l.pal.mid);
  ctx.beginPath();
  ctx.moveTo(X - 0.16 * w, cy);
  ctx.lineTo(X + 1.16 * w, cy);
  ctx.lineTo(X + w, cy + 22 * s * ribs.cs);
  ctx.lineTo(X, cy + 22 * s * ribs.cs);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = rgba(l.pal.line, 0.15);
  ctx.fillRect(X - 0.16 * w, cy, 1.32 * w, 1.5 * s);
  const rib = ribSprite(spr, l, wr, s);
  // Whole pixels keep this large, mostly clear sprite a plain copy rather than a filtered resample; the ribs'
  // rows a nearer layer hides all across are left out.
  const x = Math.round(X - rib.ox);
  const y = Math.round(cy - rib.oy);
  const img = rib.img as unknown as ArtSurface;
  if (y >= row.above || row.above <= 0) ctx.drawImage(rib.img, x, y);
  else if (y + img.height > row.above)
    copyPart(ctx, rib.img, 0, row.above - y, img.width, y + img.height - row.above, x, row.above);
}

// Torches on the far columns: one additive pass of warm glows, then the flames.
export function farTorches(ctx: Ctx, list: readonly number[], k: number, spr: SpriteSet, t: number): void {
  ctx.globalCompositeOperation = 'lighter';
  for (let j = 0; j < list.length; j += 3) {
    const [x, y, i] = [list[j], list[j + 1], list[j + 2]];
    ctx.globalAlpha = 0.35 * (0.8 + 0.2 * Math.sin(11 * t + i) * Math.sin(7.3 * t + 3 * i));
    ctx.drawImage(spr.warm, x - 70 * k, y - 70 * k, 140 * k, 140 * k);
  }
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
  for (let j = 0; j < list.length; j += 3) {
    const [x, y, i] = [list[j], list[j + 1], list[j + 2]];
    ctx.drawImage(spr.torch[wrapIndex(Math.floor(14 * t + 3 * i), 6)], x - 3 * k, y - 10 * k, 6 * k, 11 * k);
  }
}
