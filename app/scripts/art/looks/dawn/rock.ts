// Dawn level art: sunlit sandstone with strata, grain, cracks, pockets and a grass cap over basalt columns.
// Every placement comes from hashes of world positions, so chunks meet without seams.
import { SMOOTH, SOLID } from '../../../sim/level';
import { T } from '../../../sim/tuning';
import { paintMaterial } from '../../kit/material';
import {
  edgeLights,
  edgeLine,
  edgeRuns,
  raggedCap,
  tileEdge,
  type EdgeLight,
  type TileTest,
} from '../../kit/ground';
import type { ChunkInfo, RGB } from '../../themes';
import { groundRuns, runsWithin, surfY, tileAt, type Run } from '../../kit/tiles';
import { fbm1, hash2, rgba, type RampStop } from '../../kit/toolkit';
import { columnShade, type ColumnFog } from '../../kit/columns';
import { dawn } from './level';

type Ctx = CanvasRenderingContext2D;

export const FOG: RGB = [62, 34, 72];
export const ROCK: readonly RampStop[] = [
  [0, [246, 178, 118]],
  [0.22, [214, 128, 94]],
  [0.7, [168, 84, 82]],
  [1.6, [126, 60, 76]],
  [3.5, [98, 46, 72]],
  [7, [74, 36, 64]],
  [12, [56, 28, 56]],
];
export const BASALT: readonly RampStop[] = [
  [0, [66, 54, 98]],
  [1, [42, 34, 70]],
  [4, [28, 24, 52]],
];

export const isSand: TileTest = (c) => c === SOLID;
/**
 * Smooth tiles in row 0 fail this test, so neither material in paintChunk covers them.
 */
export const isBasalt: TileTest = (c, _x, y) => c === SMOOTH && y > 0;

/**
 * The fog band is 13 tiles high and ends at the top of the level's last row: with 40 rows it runs
 * from row 26 to row 39. Before a level is entered the bottom counts as 0.
 */
function fogOf(amount: number): ColumnFog {
  const bottom = dawn.lv ? dawn.lv.bottom : 0;
  return { color: FOG, from: bottom - 13 * T, span: 13 * T, amount };
}

export function paintChunk(cc: Ctx, info: ChunkInfo): void {
  paintMaterial(cc, info, isSand, 4, (c) => shadeSand(c, info));
  paintMaterial(cc, info, isBasalt, 3, (c) => shadeBasalt(c, info));
}

/**
 * tx1 and ty1 are inclusive, hence the + 1: tiles 0 to 15 give 0 to 16 T.
 */
function rect(info: ChunkInfo): [number, number, number, number] {
  return [info.tx0 * T, info.ty0 * T, (info.tx1 + 1) * T, (info.ty1 + 1) * T];
}

/**
 * The height of stratum line k at world x: 22 px apart, shifted per line and then waved along x.
 * It takes no chunk data, which is what lets a line meet itself across a border.
 */
export function bandY(k: number, x: number): number {
  return 22 * k + 8 * (hash2(k, 3) - 0.5) + 14 * (fbm1(x / 130, k, 3) - 0.5);
}

const SAND_LIGHT: readonly EdgeLight[] = [
  ['glow', 'left', 10, [40, 14, 50], 0.55],
  ['glow', 'bottom', 12, [30, 10, 40], 0.7],
  ['glow', 'right', 9, [255, 168, 112], 0.55],
  ['glow', 'top', 14, [255, 206, 150], 0.5],
  ['line', 'left', 1.6, [28, 10, 34], 0.9],
  ['line', 'bottom', 1.6, [28, 10, 34], 0.9],
  ['line', 'right', 1.2, [28, 10, 34], 0.8],
  ['line', 'right', 1.3, [255, 214, 166], 0.8, 1.2],
];

/**
 * Paints from the bottom up: base colour, strata, tile marks, edge lights, then grass. The pale
 * top line comes last because the grass cap would otherwise cover it.
 */
function shadeSand(c: Ctx, info: ChunkInfo): void {
  columnShade(c, info, isSand, ROCK, fogOf(0.3));
  strata(c, info);
  tileMarks(c, info);
  const e = edgeRuns(info.L, isSand, info.tx0, info.ty0, info.tx1, info.ty1);
  edgeLights(c, e, SAND_LIGHT);
  for (const r of capRuns(info, e)) grassCap(c, r, info);
  edgeLine(c, e.top, 'top', 1.4, [244, 242, 172], 0.95);
}

/**
 * Adds one stratum line to the open path, left to right or back again. The return trip starts at
 * the last x the forward trip reached, so both edges of a band use the same samples: for X0 = 0
 * and X1 = 512 both cover -8 to 520. After beginPath the first lineTo only sets the starting
 * point.
 */
function bandPath(c: Ctx, k: number, X0: number, X1: number, back: boolean): void {
  if (!back) for (let x = X0 - 8; x <= X1 + 8; x += 8) c.lineTo(x, bandY(k, x));
  else
    for (let x = X0 - 8 + 8 * Math.floor((X1 - X0 + 16) / 8); x >= X0 - 8; x -= 8) c.lineTo(x, bandY(k, x));
}

function strata(c: Ctx, info: ChunkInfo): void {
  const [X0, Y0, X1, Y1] = rect(info);
  // Two spare lines at each end, because a line can stray from its 22 px place and a fill also
  // needs line k + 1.
  for (let k = Math.floor(Y0 / 22) - 2; k <= Math.ceil(Y1 / 22) + 2; k++) {
    // One roll picks the fill and the highlight together. A tone of 0.5 gives a dark band with a
    // pale line through its middle; 0.9 gives no fill but keeps the line. The dark stroke is drawn
    // for each band.
    const tone = hash2(k, 8);
    const fill =
      tone < 0.3
        ? 'rgba(255,196,146,0.09)'
        : tone < 0.62
          ? 'rgba(84,26,58,0.1)'
          : tone < 0.8
            ? 'rgba(255,140,110,0.07)'
            : null;
    if (fill) {
      c.fillStyle = fill;
      c.beginPath();
      bandPath(c, k, X0, X1, false);
      bandPath(c, k + 1, X0, X1, true);
      c.closePath();
      c.fill();
    }
    c.strokeStyle = rgba([70, 22, 48], 0.12 + 0.14 * hash2(k, 4));
    c.lineWidth = 0.8 + 1.2 * hash2(k, 5);
    c.beginPath();
    bandPath(c, k, X0, X1, false);
    c.stroke();
    if (tone > 0.45) {
      c.strokeStyle = 'rgba(255,214,170,0.07)';
      c.lineWidth = 0.8;
      c.beginPath();
      for (let x = X0 - 8; x <= X1 + 8; x += 8) c.lineTo(x, (bandY(k, x) + bandY(k + 1, x)) / 2 + 2);
      c.stroke();
    }
  }
}

function tileMarks(c: Ctx, info: ChunkInfo): void {
  const L = info.L;
  for (let y = info.ty0; y <= info.ty1; y++)
    for (let x = info.tx0; x <= info.tx1; x++) {
      if (!isSand(tileAt(L, x, y), x, y)) continue;
      for (let i = 0; i < 7; i++) {
        // One hash sets both colour and size: 0.2 gives a dark speck of 1.32 by 1.24 px, 0.8 a
        // pale one of 2.28 by 1.96. The factor 8 keeps the seven seeds of a tile apart from its
        // neighbour's.
        const h = hash2(8 * x + i, 8 * y + 1);
        c.fillStyle = h < 0.55 ? 'rgba(66,24,46,0.2)' : 'rgba(255,222,184,0.14)';
        c.fillRect(
          x * T + T * hash2(8 * x + i, 8 * y + 2),
          y * T + T * hash2(8 * x + i, 8 * y + 3),
          1 + 1.6 * h,
          1 + 1.2 * h,
        );
      }
      // A single roll, so no tile gets both a crack and a pocket. Pockets also need sand in the
      // two tiles above, which keeps them away from the surface.
      const r = hash2(x, 3 * y + 7);
      if (r < 0.1) crack(c, x, y);
      else if (r > 0.955 && isSand(tileAt(L, x, y - 1), x, y - 1) && isSand(tileAt(L, x, y - 2), x, y - 2))
        pocket(c, x, y);
    }
}

function crack(c: Ctx, x: number, y: number): void {
  let px = x * T + T * hash2(x, y + 11);
  let py = y * T + 4;
  c.strokeStyle = 'rgba(54,18,40,0.45)';
  c.lineWidth = 1.1;
  c.beginPath();
  c.moveTo(px, py);
  for (let j = 0; j < 4; j++) {
    px += (hash2(x + j, 5 * y) - 0.5) * 9;
    py += 5 + 6 * hash2(3 * x + j, y);
    c.lineTo(px, py);
  }
  c.stroke();
}

function pocket(c: Ctx, x: number, y: number): void {
  const cx = x * T + 6 + 18 * hash2(x, y + 21);
  const cy = y * T + 8 + 14 * hash2(x, y + 22);
  const rx = 5 + 7 * hash2(x, y + 23);
  const ry = 2.5 + 3 * hash2(x, y + 24);
  c.fillStyle = 'rgba(48,14,36,0.5)';
  c.beginPath();
  c.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2);
  c.fill();
  c.strokeStyle = 'rgba(255,196,150,0.35)';
  c.lineWidth = 1;
  c.beginPath();
  // Canvas angles turn clockwise from the right, so 0.3 to 2.84 traces the lower rim, where a pale
  // edge makes the hollow look sunken.
  c.ellipse(cx, cy + 0.8, rx, ry, 0, 0.3, 2.84);
  c.stroke();
}

// How far the grass cap hangs below the surface at world x px: 18 % of the 8 px stretches hang a drip.
export function grassDepth(px: number, row: number, slope: boolean): number {
  // The drip is hashed per 8 px stretch and the rest per px, so a drip hangs as one piece. With a
  // hash of 0.5 the depth is 5, with a drip 9.5, and 12.35 with a drip on a slope.
  const d = 3.5 + 3 * hash2(px, row) + (hash2(Math.floor(px / 8), row + 9) < 0.18 ? 4.5 : 0);
  return d * (slope ? 1.3 : 1);
}

// The runs whose grass cap reaches this chunk, whole as the level has them, so a cap crossing a chunk border
// goes on across it instead of starting over.
const within: Run[] = [];
/**
 * Without a record for this very level it falls back to the chunk's own runs, which end at the
 * chunk's border. The scratch array is passed in on each call, so use the result before calling
 * again.
 */
function capRuns(info: ChunkInfo, e: { top: Run[]; slope: Run[] }): readonly Run[] {
  const lv = dawn.lv;
  if (!lv || lv.L !== info.L) return groundRuns(e);
  return runsWithin(lv.grass, info.tx0, info.ty0, info.tx1, info.ty1, within);
}

function grassCap(c: Ctx, r: Run, info: ChunkInfo): void {
  const X = r[0] * T;
  const X1 = (r[0] + r[2]) * T;
  // A run is x, y, length and sometimes a slope; a missing or zero fourth entry means flat ground.
  const slope = r.length > 3 && r[3] !== 0;
  const row = r[1];
  const y0 = surfY(r, X);
  // On a slope the colours run diagonally, 6 px down and 6 px to the side the sign of r[3]
  // selects, instead of straight down over 8 px.
  const g = slope
    ? c.createLinearGradient(X, y0, X + (r[3] < 0 ? 6 : -6), y0 + 6)
    : c.createLinearGradient(0, y0, 0, y0 + 8);
  g.addColorStop(0, 'rgb(196,200,100)');
  g.addColorStop(0.5, 'rgb(130,146,66)');
  g.addColorStop(1, 'rgb(84,98,50)');
  c.fillStyle = g;
  c.lineWidth = 0.8;
  const depth = (px: number) => grassDepth(px, row, slope);
  raggedCap(c, info, r, [X - 1, y0 - 1], [X1 + 1, surfY(r, X1) - 1], depth, 'rgba(40,40,20,0.35)');
}

const BASALT_LIGHT: readonly EdgeLight[] = [
  ['glow', 'left', 10, [6, 4, 14], 0.5],
  ['glow', 'bottom', 10, [6, 4, 14], 0.6],
  ['glow', 'right', 8, [255, 150, 110], 0.2],
  ['glow', 'top', 8, [160, 140, 230], 0.3],
  ['line', 'top', 1.5, [196, 178, 255], 0.55],
];

function shadeBasalt(c: Ctx, info: ChunkInfo): void {
  const [X0, Y0, X1, Y1] = rect(info);
  columnShade(c, info, isBasalt, BASALT, fogOf(0.45));
  for (let j = Math.floor(X0 / 11) - 1; j <= Math.ceil(X1 / 11) + 1; j++) {
    // Depends on j alone, so neighbouring chunks agree on the line. joints repeats this formula to
    // start its strokes on the column lines; change both together.
    const x = 11 * j + 4 * hash2(j, 21);
    c.strokeStyle = 'rgba(8,6,20,0.6)';
    c.lineWidth = 1.3;
    c.beginPath();
    c.moveTo(x, Y0);
    c.lineTo(x, Y1);
    c.stroke();
    c.strokeStyle = 'rgba(160,140,210,0.12)';
    c.lineWidth = 0.8;
    c.beginPath();
    c.moveTo(x + 1.3, Y0);
    c.lineTo(x + 1.3, Y1);
    c.stroke();
  }
  joints(c, info);
  sheen(c, X0, Y0, X1, Y1);
  const e = edgeRuns(info.L, isBasalt, info.tx0, info.ty0, info.tx1, info.ty1);
  edgeLights(c, e, BASALT_LIGHT);
}

// The columns' cross joints, drawn tile column by tile column, each clipped at whole device pixels, so a joint
// crossing a chunk border is rasterised alike in both chunks (as the kit's ragged caps are).
function joints(c: Ctx, info: ChunkInfo): void {
  const [, Y0, , Y1] = rect(info);
  const edge = (v: number) => tileEdge(v, info.s);
  c.strokeStyle = 'rgba(8,6,20,0.45)';
  c.lineWidth = 1;
  for (let tx = info.tx0; tx <= info.tx1; tx++) {
    let any = false;
    // Tile columns with no basalt in this chunk are skipped before the costlier clipping.
    for (let ty = info.ty0; ty <= info.ty1 && !any; ty++) any = isBasalt(tileAt(info.L, tx, ty), tx, ty);
    if (!any) continue;
    // A clip can only shrink, so each tile column needs its own save and restore; without them the
    // second column would have nothing left to draw in.
    c.save();
    c.beginPath();
    c.rect(edge(tx), Y0, edge(tx + 1) - edge(tx), Y1 - Y0);
    c.clip();
    c.beginPath();
    // A joint starts up to 4 px right of 11j and is 11 px long, so one that begins 15 px left of
    // the tile can still reach in. It is drawn again in each column it crosses, and the clip keeps
    // one slice each time.
    for (let j = Math.floor((tx * T - 15) / 11); j <= Math.ceil(((tx + 1) * T) / 11); j++) {
      const x = 11 * j + 4 * hash2(j, 21);
      for (let k = Math.floor(Y0 / 50); k <= Math.ceil(Y1 / 50); k++) {
        const y = 50 * k + 40 * hash2(j, k);
        c.moveTo(x, y);
        c.lineTo(x + 11, y + 6 * (hash2(k, j) - 0.5));
      }
    }
    c.stroke();
    c.restore();
  }
}

const SHEEN_X = 260;
const SHEEN_Y = 520;

// Soft diagonal bands, one period every (260, 520) from the world's origin, so chunks continue each other.
export function sheenSpan(X0: number, Y0: number, X1: number, Y1: number): [number, number] {
  const n2 = SHEEN_X * SHEEN_X + SHEEN_Y * SHEEN_Y;
  // Measures distance along the gradient in periods: (260, 520) gives exactly 1. It is linear, so
  // the four corners hold its extremes. For a rectangle from 0 to 512 both ways the far corner
  // gives about 1.18, and the span is 0 to 2.
  const u = (x: number, y: number) => (x * SHEEN_X + y * SHEEN_Y) / n2;
  const us = [u(X0, Y0), u(X1, Y0), u(X0, Y1), u(X1, Y1)];
  return [Math.floor(Math.min(...us)), Math.ceil(Math.max(...us))];
}

function sheen(c: Ctx, X0: number, Y0: number, X1: number, Y1: number): void {
  const [m0, m1] = sheenSpan(X0, Y0, X1, Y1);
  // Eight steps per period, clear and tinted in turn. The span starts and ends on whole periods,
  // so both ends are clear and the pattern keeps its phase from chunk to chunk. The rectangle must
  // have some area: equal ends would make n zero and the stop positions invalid.
  const n = 8 * (m1 - m0);
  const g = c.createLinearGradient(m0 * SHEEN_X, m0 * SHEEN_Y, m1 * SHEEN_X, m1 * SHEEN_Y);
  for (let i = 0; i <= n; i++)
    g.addColorStop(i / n, i % 2 ? 'rgba(170,150,230,0.06)' : 'rgba(170,150,230,0)');
  c.fillStyle = g;
  c.fillRect(X0, Y0, X1 - X0, Y1 - Y0);
}
