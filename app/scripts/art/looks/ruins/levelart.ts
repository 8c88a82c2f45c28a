// The ruins' level art: hookable tiles as carved limestone masonry (bevels, chips, moss, glyphs, grain, stains,
// vines and a ragged moss cap), the dark tiles as wet black stone (fractures, gloss, trickles). All placement
// comes from hashes of tile and world coordinates, so chunks join without seams.
import { SMOOTH, type BuiltLevel } from '../../../sim/level';
import { T } from '../../../sim/tuning';
import { columnShade, type ColumnFog } from '../../kit/columns';
import { paintMaterial } from '../../kit/material';
import {
  edgeLights,
  edgeLine,
  tileEdge,
  wholeEdgeRuns,
  wholeSideRun,
  type EdgeLight,
  type TileTest,
} from '../../kit/ground';
import type { ChunkInfo } from '../../themes';
import { groundRuns, surfY, tileAt, type Run } from '../../kit/tiles';
import { hash2, rgba } from '../../kit/toolkit';
import { rec, type PathRec } from './basics';
import type { Variant } from './rows';
import { isLimestone, type RuinsLevel } from './setup';
import { glyphShape, leafPath } from './shapes';

type Ctx = CanvasRenderingContext2D;

const limestone: TileTest = (code) => isLimestone(code);
// Row 0 and above are the ceiling strip's, never wet stone.
const wetStone: TileTest = (code, _x, y) => code === SMOOTH && y > 0;

export function paintRuinsChunk(cc: Ctx, info: ChunkInfo, V: Variant, lv: RuinsLevel): void {
  paintMaterial(cc, info, limestone, 3, (c) => shadeLimestone(c, info, V, lv));
  paintMaterial(cc, info, wetStone, 3, (c) => shadeWetStone(c, info, V, lv));
}

function chunkRect(info: ChunkInfo): [number, number, number, number] {
  return [info.tx0 * T, info.ty0 * T, (info.tx1 + 1) * T, (info.ty1 + 1) * T];
}

// The fog the columns fade into: 13 tiles above the level's last row, over 13 tiles.
const columnFog = (V: Variant, lv: RuinsLevel, amount: number): ColumnFog => ({
  color: V.fog,
  from: lv.bottom - 13 * T,
  span: 13 * T,
  amount,
});

interface Glyph {
  x: number;
  y: number;
  k: number;
}

const stoneOutline = (S: Variant['stoneLook']): readonly EdgeLight[] => [
  ['line', 'left', 1.6, S.outline, 0.85],
  ['line', 'right', 1.6, S.outline, 0.85],
  ['line', 'bottom', 1.8, S.outline, 0.9],
];

const stoneLight = (S: Variant['stoneLook']): readonly EdgeLight[] => [
  ['glow', 'left', 10, S.sideL, S.sideLA],
  ['glow', 'right', 10, S.sideR, S.sideRA],
  ['glow', 'bottom', 14, S.under, 0.75],
  ['glow', 'top', 16, S.topGlow, 0.5],
];

function shadeLimestone(c: Ctx, info: ChunkInfo, V: Variant, lv: RuinsLevel): void {
  const S = V.stoneLook;
  const L = info.L;
  const isStone = (x: number, y: number) => isLimestone(tileAt(L, x, y));
  columnShade(c, info, limestone, V.stone, columnFog(V, lv, 0.35));
  const glyphs = masonry(c, info, V, isStone);
  mossPatches(c, info, V, isStone);
  c.lineCap = 'round';
  c.lineJoin = 'round';
  cutGlyphs(c, glyphs, S);
  grainAndCracks(c, info, V, isStone);
  const e = wholeEdgeRuns(info, limestone);
  topStains(c, e.top, S);
  edgeLights(c, e, stoneLight(S));
  if (V.depths) torchPools(c, info, lv);
  edgeLights(c, e, stoneOutline(S));
  faceVines(c, L, e.left, e.right, V);
  mossCap(c, groundRuns(e), V);
  edgeLine(c, e.top, 'top', 1.3, S.lip, 0.95);
  c.lineCap = 'butt';
  c.lineJoin = 'miter';
}

// Each glyph carved into its block: a lit lower lip, then the cut itself.
function cutGlyphs(c: Ctx, glyphs: readonly Glyph[], S: StoneLook): void {
  for (const g of glyphs) {
    glyphShape(c, g.x, g.y + 1, g.k, 0.95);
    c.strokeStyle = S.glyphLit;
    c.lineWidth = 1.6;
    c.stroke();
    glyphShape(c, g.x, g.y, g.k, 0.95);
    c.strokeStyle = S.glyphCut;
    c.lineWidth = 1.8;
    c.stroke();
  }
}

// Streaks of stain running down from the top surfaces, two slots a tile.
function topStains(c: Ctx, top: readonly Run[], S: StoneLook): void {
  for (const [x0, y, n] of top)
    for (let i = 0; i < 2 * n; i++) {
      const h = hash2(5 * x0 + i, y + 33);
      if (h > 0.45) continue;
      const x = x0 * T + (i + hash2(x0 + i, y + 34)) * (T / 2);
      const len = 14 + 50 * hash2(x0 + i, y + 35);
      const g = c.createLinearGradient(0, y * T, 0, y * T + len);
      g.addColorStop(0, rgba(S.stain, S.stainA));
      g.addColorStop(1, rgba(S.stain, 0));
      c.fillStyle = g;
      c.fillRect(x, y * T, 2 + 6 * h, len);
    }
}

// Courses of blocks with tones, bevels, joints, chipped corners and moss in the joints; returns the glyph slots.
function masonry(c: Ctx, info: ChunkInfo, V: Variant, isStone: StoneTest): Glyph[] {
  const S = V.stoneLook;
  const [X0, , X1] = chunkRect(info);
  const paths = masonryPaths();
  const glyphs: Glyph[] = [];
  for (let ty = info.ty0 - 1; ty <= info.ty1 + 1; ty++) {
    const split = hash2(ty, 5) < 0.36;
    for (let h = 0; h < (split ? 2 : 1); h++) masonryCourse(paths, glyphs, S, isStone, ty, h, split, X0, X1);
  }
  const order: [PathRec, string][] = [
    [paths.light, S.blockLight],
    [paths.dark, S.blockDark],
    [paths.green, S.blockGreen],
    [paths.hi, S.bevelHi],
    [paths.lo, S.bevelLo],
  ];
  for (const [p, colour] of order) fillRec(c, p, colour);
  joints(c, info, S, isStone);
  fillRec(c, paths.moss, S.mossDab);
  return glyphs;
}

function fillRec(c: Ctx, p: PathRec, colour: string): void {
  if (p.size() === 0) return;
  p.play(c);
  c.fillStyle = colour;
  c.fill();
}

// The joints and their chipped corners, one path for each cell of the play-scale chunk grid, clipped to the
// cell at whole device pixels and holding every joint that reaches into it. How the rasteriser shades a notch's
// slanted edge depends on the path's other edges along the same scanlines, even a few hundred px away, so the
// notches of one path over a whole chunk came out a shade apart from the same notches in a larger chunk; a
// cell's path holds the same edges in every chunk that paints it.
// Tiles a side: the chunk's side at play scales, so a chunk paints its own cell whole.
const JOINT_W = 16;
const JOINT_H = 16;

function joints(c: Ctx, info: ChunkInfo, S: StoneLook, isStone: StoneTest): void {
  const edge = (v: number) => tileEdge(v, info.s);
  for (let py = Math.floor((info.ty0 - 1) / JOINT_H); py <= Math.floor((info.ty1 + 1) / JOINT_H); py++)
    for (let px = Math.floor((info.tx0 - 1) / JOINT_W); px <= Math.floor((info.tx1 + 1) / JOINT_W); px++) {
      const tx0 = px * JOINT_W;
      const ty0 = py * JOINT_H;
      const p = rec();
      // A course's joint reaches 0.8 px over its top, into the row above: the row under the patch is held too.
      for (let ty = ty0; ty <= ty0 + JOINT_H; ty++) {
        const split = hash2(ty, 5) < 0.36;
        for (let h = 0; h < (split ? 2 : 1); h++)
          courseJoints(p, isStone, ty, h, split, tx0 * T, (tx0 + JOINT_W) * T);
      }
      if (p.size() === 0) continue;
      c.save();
      c.beginPath();
      c.rect(edge(tx0), edge(ty0), edge(tx0 + JOINT_W) - edge(tx0), edge(ty0 + JOINT_H) - edge(ty0));
      c.clip();
      fillRec(c, p, S.joint);
      c.restore();
    }
}

type StoneTest = (x: number, y: number) => boolean;
type StoneLook = Variant['stoneLook'];

function masonryPaths() {
  return { light: rec(), dark: rec(), green: rec(), hi: rec(), lo: rec(), moss: rec() };
}

// A course of tile row ty (half h of a split row): its k, mean block length, offset, jittered joints and box.
function course(ty: number, h: number, split: boolean) {
  const k = 2 * ty + h;
  const mean = split ? 36 : 58;
  const o = hash2(k, 6) * mean;
  const joint = (j: number) => o + j * mean + 0.55 * mean * (hash2(j, 3 * k + 9) - 0.5);
  return { k, mean, o, joint, top: ty * T + 16 * h, CH: split ? 16 : 32 };
}

// Whether the block between x0 and x1 in row ty is stone enough to be drawn.
function stoneBlock(isStone: StoneTest, ty: number, x0: number, x1: number): boolean {
  const a = Math.floor(x0 / T);
  const b = Math.floor((x1 - 1) / T);
  return isStone(a, ty) || isStone(b, ty) || isStone(Math.floor((a + b) / 2), ty);
}

// One course of tile row ty (half h of a split row): its blocks' faces between jittered joints across X0..X1.
function masonryCourse(
  paths: ReturnType<typeof masonryPaths>,
  glyphs: Glyph[],
  S: StoneLook,
  isStone: StoneTest,
  ty: number,
  h: number,
  split: boolean,
  X0: number,
  X1: number,
): void {
  const { k, mean, o, joint, top, CH } = course(ty, h, split);
  for (let j = Math.floor((X0 - o) / mean) - 1; j <= Math.ceil((X1 - o) / mean); j++) {
    const x0 = joint(j);
    const x1 = joint(j + 1);
    const W = x1 - x0;
    if (!stoneBlock(isStone, ty, x0, x1)) continue;
    const a = Math.floor(x0 / T);
    const b = Math.floor((x1 - 1) / T);
    blockFaces(paths, j, k, x0, x1, top, CH);
    const g = hash2(5 * j + 11, 7 * k + 3);
    if (g < S.glyphs && !split && W > 44 && isStone(a, ty - 1) && isStone(b, ty - 1) && isStone(a, ty + 1))
      glyphs.push({ x: x0 + W / 2, y: top + CH / 2, k: Math.floor(4 * hash2(j, k + 77)) });
    if (g > 0.9) {
      const mx = x0 + W * hash2(j, k + 3);
      const rx = 3 + 5 * hash2(j, k + 4);
      flatEllipse(paths.moss, mx, top, rx, 1.4 + 1.2 * hash2(j, k + 5));
    }
  }
}

// The joints and chipped corners of one course's blocks across X0..X1.
function courseJoints(
  p: PathRec,
  isStone: StoneTest,
  ty: number,
  h: number,
  split: boolean,
  X0: number,
  X1: number,
) {
  const { k, mean, o, joint, top, CH } = course(ty, h, split);
  for (let j = Math.floor((X0 - o) / mean) - 1; j <= Math.ceil((X1 - o) / mean); j++) {
    const x0 = joint(j);
    const x1 = joint(j + 1);
    if (!stoneBlock(isStone, ty, x0, x1)) continue;
    p.rect(x0, top - 0.8, x1 - x0, 1.6);
    p.rect(x0 - 0.8, top, 1.6, CH);
    chips(p, j, k, x0, x1, top, CH);
  }
}

// A block's tone and bevels.
function blockFaces(
  paths: ReturnType<typeof masonryPaths>,
  j: number,
  k: number,
  x0: number,
  x1: number,
  top: number,
  CH: number,
): void {
  const W = x1 - x0;
  const tone = hash2(7 * j + 3, 13 * k + 1);
  const fill = tone < 0.26 ? paths.light : tone > 0.72 ? paths.dark : tone > 0.6 ? paths.green : null;
  fill?.rect(x0, top, W, CH);
  paths.hi.rect(x0 + 1, top + 1, W - 2, 1.5);
  paths.hi.rect(x0 + 1, top + 1, 1.3, CH - 2);
  paths.lo.rect(x0 + 1, top + CH - 2.6, W - 2, 1.8);
  paths.lo.rect(x1 - 2.4, top + 1, 1.6, CH - 2);
}

// Chipped corners: right-angled notches 1.3 z along the course and z across it, into the block.
function chips(p: PathRec, j: number, k: number, x0: number, x1: number, top: number, CH: number): void {
  for (let q = 0; q < 4; q++) {
    if (hash2(11 * j + q, k + 21) > 0.16) continue;
    const z = 2.5 + 3.5 * hash2(j + q, k + 22);
    const right = (q & 1) !== 0;
    const bottom = (q & 2) !== 0;
    const cx = right ? x1 : x0;
    const cy = bottom ? top + CH : top;
    const dx = right ? -1.3 * z : 1.3 * z;
    const dy = bottom ? -z : z;
    p.moveTo(cx, cy);
    p.lineTo(cx + dx, cy);
    p.lineTo(cx, cy + dy);
    p.closePath();
  }
}

function mossPatches(c: Ctx, info: ChunkInfo, V: Variant, isStone: (x: number, y: number) => boolean): void {
  const S = V.stoneLook;
  const one = rec();
  const two = rec();
  for (let y = info.ty0; y <= info.ty1; y++)
    for (let x = info.tx0; x <= info.tx1; x++) {
      if (!isStone(x, y)) continue;
      let d = 0;
      while (d < 4 && isStone(x, y - d - 1)) d++;
      const mossy = hash2(Math.floor(x / 4), Math.floor(y / 4) + 400) < S.patch;
      const want = (mossy ? 0.7 : 0.08) * (1 - 0.2 * d);
      for (let i = 0; i < 3; i++) {
        const id = 4 * x + i;
        if (hash2(id, y + 401) > want) continue;
        const cx = x * T + T * hash2(id, y + 402);
        const cy = y * T + T * hash2(id, y + 403);
        const R = 4 + 7 * hash2(id, y + 404);
        for (let q = 0; q < 7; q++) {
          const dab = 31 * x + 7 * i + q;
          const px = cx + 2 * R * (hash2(dab, y + 405) - 0.5);
          const py = cy + 1.2 * R * (hash2(dab, y + 406) - 0.5);
          const rho = 0.8 + 2.4 * hash2(dab, y + 407);
          const p = q < 4 ? one : two;
          flatEllipse(p, px, py, rho, 0.75 * rho);
        }
      }
    }
  for (const [p, colour] of [
    [one, S.patchCol],
    [two, S.patchCol2],
  ] as const) {
    if (p.size() === 0) continue;
    p.play(c);
    c.fillStyle = colour;
    c.fill();
  }
}

function grainAndCracks(c: Ctx, info: ChunkInfo, V: Variant, isStone: StoneTest): void {
  const S = V.stoneLook;
  const dark = rec();
  const light = rec();
  const cracks = rec();
  for (let y = info.ty0; y <= info.ty1; y++)
    for (let x = info.tx0; x <= info.tx1; x++) {
      if (!isStone(x, y)) continue;
      tileGrain(dark, light, x, y);
      if (hash2(x, 3 * y + 7) < 0.07) tileCrack(cracks, x, y);
    }
  if (dark.size()) {
    dark.play(c);
    c.fillStyle = S.grainDark;
    c.fill();
  }
  if (light.size()) {
    light.play(c);
    c.fillStyle = S.grainLight;
    c.fill();
  }
  if (cracks.size()) {
    cracks.play(c);
    c.strokeStyle = S.crack;
    c.lineWidth = 1;
    c.stroke();
  }
}

// Six specks of grain in tile (x, y), each dark or light.
function tileGrain(dark: PathRec, light: PathRec, x: number, y: number): void {
  for (let i = 0; i < 6; i++) {
    const h = hash2(8 * x + i, 8 * y + 1);
    (h < 0.55 ? dark : light).rect(
      x * T + T * hash2(8 * x + i, 8 * y + 2),
      y * T + T * hash2(8 * x + i, 8 * y + 3),
      1 + 1.4 * h,
      1 + h,
    );
  }
}

// A crack zigzagging down from near the tile's top.
function tileCrack(cracks: PathRec, x: number, y: number): void {
  let px = x * T + T * hash2(x, y + 11);
  let py = y * T + 3;
  cracks.moveTo(px, py);
  for (let s = 0; s < 4; s++) {
    px += 8 * (hash2(x + s, 5 * y) - 0.5);
    py += 4 + 5 * hash2(3 * x + s, y);
    cracks.lineTo(px, py);
  }
}

// World 4: each torch's warm pool baked into the stone near it, even from the next chunk.
function torchPools(c: Ctx, info: ChunkInfo, lv: RuinsLevel): void {
  const [X0, Y0, X1, Y1] = chunkRect(info);
  for (const t of lv.torches) {
    if (t.x < X0 - 160 || t.x > X1 + 160 || t.y < Y0 - 160 || t.y > Y1 + 160) continue;
    const g = c.createRadialGradient(t.x, t.y, 0, t.x, t.y, 150);
    g.addColorStop(0, 'rgba(255,170,90,0.42)');
    g.addColorStop(0.5, 'rgba(255,130,60,0.14)');
    g.addColorStop(1, 'rgba(255,120,60,0)');
    c.fillStyle = g;
    c.fillRect(t.x - 150, t.y - 150, 300, 300);
  }
}

// Each vine hangs from the top of its whole face, so a face crossing a chunk border shows one vine in both.
function faceVines(c: Ctx, L: BuiltLevel, left: readonly Run[], right: readonly Run[], V: Variant): void {
  const S = V.stoneLook;
  const stems = rec();
  const leaves = rec();
  const faces: [readonly Run[], 1 | -1][] = [
    [left, 1],
    [right, -1],
  ];
  for (const [runs, side] of faces)
    for (const run of runs) {
      const [x, y, n] = wholeSideRun(L, limestone, run, side);
      if (hash2(x, y + 61) > S.vines) continue;
      const fx = side > 0 ? x * T + 3 : (x + 1) * T - 3;
      const len = Math.min(n * T, 30 + 90 * hash2(x, y + 62));
      const at = (p: number) => fx + side * (1.6 * Math.sin(0.09 * p + x) + 1);
      for (let p = 0; p <= len; p += 4) {
        if (p === 0) stems.moveTo(at(p), y * T + p);
        else stems.lineTo(at(p), y * T + p);
      }
      for (let p = 6; p < len - 2; p += 7) {
        leafPath(leaves as unknown as Ctx, at(p), y * T + p, 5, 1.8, Math.PI / 2 + 0.9 * side);
      }
    }
  if (stems.size()) {
    stems.play(c);
    c.strokeStyle = S.vine;
    c.lineWidth = 1.3;
    c.stroke();
  }
  if (leaves.size()) {
    leaves.play(c);
    c.fillStyle = S.vineLeaf;
    c.fill();
  }
}

// The moss cap: a band under each top surface whose lower edge is ragged, with drips here and there.
function mossCap(c: Ctx, runs: readonly number[][], V: Variant): void {
  const moss = V.stoneLook.moss;
  c.strokeStyle = 'rgba(20,30,10,0.35)';
  c.lineWidth = 0.8;
  // Bevelled so the outline is all straight edges (see flatQuad).
  c.lineJoin = 'bevel';
  for (const r of runs) {
    const row = r[1];
    const slope = r.length > 3 && r[3] !== 0;
    const m = slope ? 1.3 : 1;
    const x0 = r[0] * T;
    const x1 = (r[0] + r[2]) * T;
    c.beginPath();
    c.moveTo(x0 - 1, surfY(r, x0) - 1);
    for (let x = x0; x <= x1; x += 3) {
      let d = 3 + 3 * hash2(x, row);
      if (hash2(Math.floor(x / 8), row + 9) < 0.2) d += 5 + 6 * hash2(Math.floor(x / 4), row);
      c.lineTo(x, surfY(r, x) + d * m);
    }
    c.lineTo(x1 + 1, surfY(r, x1) - 1);
    c.closePath();
    const y0 = surfY(r, x0);
    const side = slope ? (r[3] < 0 ? 6 : -6) : 0;
    const g = c.createLinearGradient(x0, y0, x0 + side, y0 + (slope ? 6 : 9));
    g.addColorStop(0, rgba(moss[0]));
    g.addColorStop(0.5, rgba(moss[1]));
    g.addColorStop(1, rgba(moss[2]));
    c.fillStyle = g;
    c.fill();
    c.stroke();
  }
}

const deepLight = (D: Variant['darkLook']): readonly EdgeLight[] => [
  ['glow', 'left', 10, [0, 0, 0], 0.5],
  ['glow', 'bottom', 10, [0, 0, 0], 0.6],
  ['glow', 'right', 8, D.rimSide, 0.25],
  ['glow', 'top', 8, D.rimTop, 0.35],
  ['line', 'top', 1.4, D.lip, 0.8],
  ['line', 'right', 1, D.rimSide, 0.35],
];

function shadeWetStone(c: Ctx, info: ChunkInfo, V: Variant, lv: RuinsLevel): void {
  const D = V.darkLook;
  columnShade(c, info, wetStone, V.dark, columnFog(V, lv, 0.5));
  wetFractures(c, info, D);
  wetSheen(c, info, D);
  const e = wholeEdgeRuns(info, wetStone);
  wetTrickles(c, e.top, D);
  if (V.depths) glowingSpecks(c, info);
  edgeLights(c, e, deepLight(D));
}

type DarkLook = Variant['darkLook'];

// Curved fractures on a jittered grid: a dark underside, then the ridge above it.
function wetFractures(c: Ctx, info: ChunkInfo, D: DarkLook): void {
  const [X0, Y0, X1, Y1] = chunkRect(info);
  const under = rec();
  const ridge = rec();
  for (let gx = Math.floor(X0 / 80) - 1; gx <= Math.ceil(X1 / 80); gx++)
    for (let gy = Math.floor(Y0 / 70) - 1; gy <= Math.ceil(Y1 / 70); gy++) {
      if (hash2(gx + 300, gy) > 0.8) continue;
      const sx = 80 * gx + 50 * hash2(gx, gy + 1);
      const sy = 70 * gy + 40 * hash2(gx, gy + 2);
      const a = -0.25 + 0.5 * hash2(gx, gy + 3);
      const len = 40 + 50 * hash2(gx, gy + 4);
      const b = 22 * (hash2(gx, gy + 5) - 0.3);
      const ex = sx + len * Math.cos(a);
      const ey = sy + len * Math.sin(a);
      const cx = (sx + ex) / 2 - b * Math.sin(a);
      const cy = (sy + ey) / 2 + b * Math.cos(a);
      flatQuad(under, sx, sy + 1.4, cx, cy + 1.4, ex, ey + 1.4);
      flatQuad(ridge, sx, sy, cx, cy, ex, ey);
    }
  c.lineJoin = 'miter';
  under.play(c);
  c.strokeStyle = D.fractureDark;
  c.lineWidth = 1.2;
  c.stroke();
  ridge.play(c);
  c.strokeStyle = D.fracture;
  c.lineWidth = 0.9;
  c.stroke();
}

// Diagonal bands of gloss across the chunk, placed along the world's diagonal so chunks agree.
function wetSheen(c: Ctx, info: ChunkInfo, D: DarkLook): void {
  const [X0, Y0, X1, Y1] = chunkRect(info);
  const ym = (Y0 + Y1) / 2;
  for (let k = Math.floor((X0 + 0.6 * Y0) / 80) - 1; k <= Math.ceil((X1 + 0.6 * Y1) / 80) + 1; k++) {
    if (hash2(k, 77) > 0.38) continue;
    const dk = 80 * k + 40 * hash2(k, 78);
    const w = 30 + 50 * hash2(k, 79);
    const lx = dk - 0.6 * ym;
    const g = c.createLinearGradient(lx, ym, lx + w / 1.36, ym + (0.6 * w) / 1.36);
    g.addColorStop(0, rgba(D.sheen, 0));
    g.addColorStop(0.5, rgba(D.sheen, D.sheenA));
    g.addColorStop(1, rgba(D.sheen, 0));
    c.beginPath();
    c.moveTo(dk - 0.6 * Y0, Y0);
    c.lineTo(dk + w - 0.6 * Y0, Y0);
    c.lineTo(dk + w - 0.6 * Y1, Y1);
    c.lineTo(dk - 0.6 * Y1, Y1);
    c.closePath();
    c.fillStyle = g;
    c.fill();
  }
}

// Trickles fading down from the top surfaces, each with a drop partway.
function wetTrickles(c: Ctx, top: readonly Run[], D: DarkLook): void {
  const drops = rec();
  c.lineWidth = 0.8;
  for (const [x0, y, n] of top) {
    const edge = y * T;
    const g = c.createLinearGradient(0, edge, 0, edge + 100);
    g.addColorStop(0, rgba(D.drip, D.dripA));
    g.addColorStop(1, rgba(D.drip, 0));
    c.beginPath();
    for (let i = 0; i < n; i++) {
      const x = x0 + i;
      if (hash2(x, y + 91) > 0.4) continue;
      const sx = x * T + T * hash2(x, y + 92);
      const len = 20 + 80 * hash2(x, y + 93);
      c.moveTo(sx, edge);
      c.lineTo(sx + 0.5, edge + len);
      drops.moveTo(sx + 1.4, edge + 0.6 * len);
      drops.arc(sx + 0.5, edge + 0.6 * len, 0.9, 0, 2 * Math.PI);
    }
    c.strokeStyle = g;
    c.stroke();
  }
  if (drops.size()) {
    drops.play(c);
    c.fillStyle = D.drop;
    c.fill();
  }
}

// World 4: faint glowing specks in some of the wet stone's tiles.
function glowingSpecks(c: Ctx, info: ChunkInfo): void {
  const L = info.L;
  const dots = rec();
  for (let y = info.ty0; y <= info.ty1; y++)
    for (let x = info.tx0; x <= info.tx1; x++) {
      if (!wetStone(tileAt(L, x, y), x, y) || hash2(x, y + 950) > 0.12) continue;
      for (let i = 0; i < 6; i++) {
        const px = x * T + T * hash2(9 * x + i, y + 951);
        const py = y * T + T * hash2(9 * x + i, y + 952);
        const r = 0.6 + 0.9 * hash2(i, x);
        dots.moveTo(px + r, py);
        dots.arc(px, py, r, 0, 2 * Math.PI);
      }
    }
  if (dots.size()) {
    dots.play(c);
    c.fillStyle = 'rgba(70,220,230,0.28)';
    c.fill();
  }
}

// A ridge's quadratic curve as a fixed polyline: the renderer splits a curve where the canvas edge cuts it and
// flattens the pieces anew, so the same curve came out a little apart in two chunks and in one large one.
const QUAD_STEPS = 12;
function flatQuad(p: PathRec, x0: number, y0: number, cx: number, cy: number, x1: number, y1: number): void {
  p.moveTo(x0, y0);
  for (let i = 1; i <= QUAD_STEPS; i++) {
    const t = i / QUAD_STEPS;
    const u = 1 - t;
    p.lineTo(u * u * x0 + 2 * u * t * cx + t * t * x1, u * u * y0 + 2 * u * t * cy + t * t * y1);
  }
}

// A small ellipse as a closed polygon wound as \`ellipse\` winds, for the same reason as flatQuad.
const ELLIPSE_STEPS = 12;
function flatEllipse(p: PathRec, cx: number, cy: number, rx: number, ry: number): void {
  p.moveTo(cx + rx, cy);
  for (let i = 1; i < ELLIPSE_STEPS; i++) {
    const a = (2 * Math.PI * i) / ELLIPSE_STEPS;
    p.lineTo(cx + rx * Math.cos(a), cy + ry * Math.sin(a));
  }
  p.closePath();
}
