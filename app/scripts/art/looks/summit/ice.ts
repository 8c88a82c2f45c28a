// The summit's cached level art: glacial ice darkening with depth, with bands, facets, cracks, specks, rare
// glow spots and a snow cap on every top; wind-scoured slate glazed with black ice. Both sink into the blue of
// the cloud sea over the last rows of the level.
import { T } from '../../../sim/tuning';
import { columnShade } from '../../kit/columns';
import {
  edgeLights,
  edgeLine,
  tileEdge,
  wholeEdgeRuns,
  type EdgeLight,
  type EdgeRuns,
  type TileTest,
} from '../../kit/ground';
import { paintMaterial, worldSheen } from '../../kit/material';
import { surfY, tileAt, type Run } from '../../kit/tiles';
import { fbm1, hash2, rgba, smooth01, type RampStop } from '../../kit/toolkit';
import type { ChunkInfo, RGB } from '../../themes';
import { isIce, isRock, level } from './level';

type Ctx = CanvasRenderingContext2D;

// The play-scale chunk grid in tiles: a facet is drawn once per grid cell it covers, clipped to it.
const CELL = 16;

export const ICE: readonly RampStop[] = [
  [0, [212, 236, 252]],
  [0.5, [164, 202, 242]],
  [1.6, [120, 164, 228]],
  [4, [88, 128, 208]],
  [9, [68, 98, 186]],
  [18, [56, 76, 164]],
  [34, [48, 60, 142]],
];
export const SLATE: readonly RampStop[] = [
  [0, [58, 60, 94]],
  [0.6, [40, 42, 72]],
  [3, [28, 29, 52]],
  [10, [20, 20, 40]],
];
export const FOG: RGB = [70, 84, 134];

const iceTest: TileTest = (c) => isIce(c);
const rockTest: TileTest = (c) => isRock(c);

interface Range {
  X0: number;
  X1: number;
  Y0: number;
  Y1: number;
}

function rangeOf(info: ChunkInfo): Range {
  return { X0: info.tx0 * T, X1: (info.tx1 + 1) * T, Y0: info.ty0 * T, Y1: (info.ty1 + 1) * T };
}

function shadeColumns(
  c: Ctx,
  info: ChunkInfo,
  test: TileTest,
  stops: readonly RampStop[],
  amount: number,
): void {
  const fog0 = level().bottom - 9 * T;
  columnShade(c, info, test, stops, { color: FOG, from: fog0, span: 9 * T, amount });
}

// One plane of a facet grid: its grid cell, its corners and its fade by depth.
type Plane = (i: number, j: number, a: number[], b: number[], d: number[], e: number[], fade: number) => void;

// A jittered grid of planes split into triangles, each near a tile passing `test`. `cut` draws a plane tile cell
// by tile cell over the tiles it covers, each cell clipped at whole device pixels: the rasteriser places a long
// slanted edge's antialiasing by where the edge enters the surface, so a plane drawn whole comes out a shade
// apart in two chunks; cut at the tile grid, its pieces meet at a chunk border as they meet at any other tile
// line. `whole` then draws it once unclipped (thin lines, which come out a shade apart when cut at every tile).
function facetGrid(
  c: Ctx,
  info: ChunkInfo,
  r: Range,
  cw: number,
  chh: number,
  point: (i: number, j: number) => [number, number],
  test: (code: number) => boolean,
  cut: Plane | null,
  whole?: Plane,
): void {
  const L = info.L;
  const edge = (v: number) => tileEdge(v, info.s);
  for (let i = Math.floor(r.X0 / cw) - 1; i <= Math.ceil(r.X1 / cw); i++)
    for (let j = Math.floor(r.Y0 / chh) - 1; j <= Math.ceil(r.Y1 / chh); j++) {
      const tx = Math.floor(((i + 0.5) * cw) / T);
      const ty = Math.floor(((j + 0.5) * chh) / T);
      const near =
        test(tileAt(L, tx, ty)) ||
        test(tileAt(L, tx - 1, ty)) ||
        test(tileAt(L, tx + 1, ty)) ||
        test(tileAt(L, tx, ty - 1)) ||
        test(tileAt(L, tx, ty + 1));
      if (!near) continue;
      let depth = 0;
      while (depth < 14 && test(tileAt(L, tx, ty - depth - 1))) depth++;
      const fade = 1 - 0.55 * smooth01((depth - 2) / 10);
      const a = point(i, j);
      const b = point(i + 1, j);
      const d = point(i + 1, j + 1);
      const e = point(i, j + 1);
      // Its tiles, with 2 px for the lines along its diagonal.
      const x0 = Math.max(info.tx0, Math.floor((Math.min(a[0], e[0]) - 2) / T));
      const x1 = Math.min(info.tx1, Math.floor((Math.max(b[0], d[0]) + 2) / T));
      const y0 = Math.max(info.ty0, Math.floor((Math.min(a[1], b[1]) - 2) / T));
      const y1 = Math.min(info.ty1, Math.floor((Math.max(d[1], e[1]) + 2) / T));
      for (let cy = y0; cut && cy <= y1; cy++)
        for (let cx = x0; cx <= x1; cx++) {
          if (!test(tileAt(L, cx, cy))) continue;
          c.save();
          c.beginPath();
          c.rect(edge(cx), edge(cy), edge(cx + 1) - edge(cx), edge(cy + 1) - edge(cy));
          c.clip();
          cut(i, j, a, b, d, e, fade);
          c.restore();
        }
      if (!whole) continue;
      // The chunk cells it covers, each clipped at whole device pixels, so a chunk's own surface edge never
      // cuts it.
      const gx0 = Math.floor((Math.min(a[0], e[0]) - 2) / (CELL * T));
      const gx1 = Math.floor((Math.max(b[0], d[0]) + 2) / (CELL * T));
      const gy0 = Math.floor((Math.min(a[1], b[1]) - 2) / (CELL * T));
      const gy1 = Math.floor((Math.max(d[1], e[1]) + 2) / (CELL * T));
      for (let gy = gy0; gy <= gy1; gy++)
        for (let gx = gx0; gx <= gx1; gx++) {
          c.save();
          c.beginPath();
          const [u0, v0] = [edge(gx * CELL), edge(gy * CELL)];
          c.rect(u0, v0, edge((gx + 1) * CELL) - u0, edge((gy + 1) * CELL) - v0);
          c.clip();
          whole(i, j, a, b, d, e, fade);
          c.restore();
        }
    }
}

function tri(c: Ctx, p: number[], q: number[], s: number[], color: string): void {
  c.fillStyle = color;
  c.beginPath();
  c.moveTo(p[0], p[1]);
  c.lineTo(q[0], q[1]);
  c.lineTo(s[0], s[1]);
  c.closePath();
  c.fill();
}

function line(c: Ctx, p: number[], q: number[], dx: number, dy: number, color: string, width: number): void {
  c.strokeStyle = color;
  c.lineWidth = width;
  c.beginPath();
  c.moveTo(p[0] + dx, p[1] + dy);
  c.lineTo(q[0] + dx, q[1] + dy);
  c.stroke();
}

// Wavy band boundary k of the glacial layering at world x.
const bandY = (k: number, x: number) =>
  26 * k + 10 * (hash2(k, 13) - 0.5) + 16 * (fbm1(x / 150, k + 40, 3) - 0.5);

function layering(c: Ctx, r: Range): void {
  const xa = r.X0 - 8;
  const xb = r.X1 + 8;
  for (let k = Math.floor(r.Y0 / 26) - 2; k <= Math.ceil(r.Y1 / 26) + 2; k++) {
    const t = hash2(k, 18);
    const fill =
      t < 0.3
        ? rgba([235, 248, 255], 0.09)
        : t < 0.6
          ? rgba([36, 74, 160], 0.09)
          : t < 0.75
            ? rgba([130, 210, 255], 0.08)
            : '';
    if (fill) {
      c.beginPath();
      for (let x = xa; x <= xb; x += 8) c.lineTo(x, bandY(k, x));
      for (let x = xb; x >= xa; x -= 8) c.lineTo(x, bandY(k + 1, x));
      c.closePath();
      c.fillStyle = fill;
      c.fill();
    }
    c.beginPath();
    for (let x = xa; x <= xb; x += 8) c.lineTo(x, bandY(k, x));
    c.strokeStyle = rgba([30, 64, 140], 0.08 + 0.12 * hash2(k, 14));
    c.lineWidth = 0.8 + hash2(k, 15);
    c.stroke();
  }
}

function iceFacets(c: Ctx, info: ChunkInfo, r: Range): void {
  const point = (i: number, j: number): [number, number] => [
    36 * i + 28.8 * (hash2(i, 3 * j + 1) - 0.5),
    64 * j + 48 * (hash2(5 * i + 2, j) - 0.5),
  ];
  facetGrid(
    c,
    info,
    r,
    36,
    64,
    point,
    isIce,
    (i, j, a, b, d, e, fade) => {
      const tris =
        hash2(i, j + 7) < 0.5
          ? [
              [a, b, d],
              [a, d, e],
            ]
          : [
              [a, b, e],
              [b, d, e],
            ];
      for (let q = 0; q < 2; q++) {
        const h = hash2(2 * i + q, 7 * j + 13);
        if (h > 0.4 && h < 0.62) continue;
        const col =
          h <= 0.4
            ? rgba([236, 248, 255], (0.03 + 0.16 * h) * fade)
            : rgba([26, 50, 140], (0.04 + 0.2 * (h - 0.62)) * fade);
        tri(c, tris[q][0], tris[q][1], tris[q][2], col);
      }
    },
    (i, j, a, b, d, e, fade) => {
      if (hash2(i, j + 99) < 0.3) {
        const [p, s] = hash2(i + 3, j) < 0.5 ? [a, d] : [b, e];
        line(c, p, s, 0, 0, rgba([240, 250, 255], 0.24 * fade), 0.8);
        line(c, p, s, 1, 1, rgba([20, 46, 120], 0.18), 0.8);
      }
    },
  );
}

function cracks(c: Ctx, info: ChunkInfo, r: Range): void {
  const L = info.L;
  for (let m = Math.floor(r.X0 / 52) - 1; m <= Math.ceil(r.X1 / 52); m++) {
    if (hash2(m, 401) < 0.45) continue;
    const x = 52 * m + 40 * hash2(m, 402);
    const len = 120 + 360 * hash2(m, 404);
    const per = 900 + Math.floor(700 * hash2(m, 405));
    const off = Math.floor(900 * hash2(m, 403));
    for (let ys = off + Math.floor((r.Y0 - len - off) / per) * per; ys <= r.Y1; ys += per) {
      if (ys + len < r.Y0) continue;
      if (!isIce(tileAt(L, Math.floor(x / T), Math.floor((ys + len / 2) / T)))) continue;
      for (const [dx, col, w] of [
        [0, rgba([20, 44, 118], 0.32), 1.2],
        [1.3, rgba([228, 246, 255], 0.3), 0.7],
      ] as const) {
        c.beginPath();
        for (let q = 0; q <= 10; q++) {
          const y = ys + (len * q) / 10;
          c.lineTo(x + dx + 10 * (fbm1(y / 40, m, 2) - 0.5), y);
        }
        c.strokeStyle = col;
        c.lineWidth = w;
        c.stroke();
      }
    }
  }
}

function iceTiles(c: Ctx, info: ChunkInfo): void {
  const L = info.L;
  const dark: number[] = [];
  const light: number[] = [];
  for (let y = info.ty0; y <= info.ty1; y++)
    for (let x = info.tx0; x <= info.tx1; x++) {
      if (!isIce(tileAt(L, x, y))) continue;
      listSpecks(x, y, dark, light);
      const r = hash2(3 * x, 5 * y + 2);
      const deep =
        isIce(tileAt(L, x, y - 1)) &&
        isIce(tileAt(L, x, y - 2)) &&
        isIce(tileAt(L, x - 1, y)) &&
        isIce(tileAt(L, x + 1, y));
      if (deep && r < 0.07) glowSpot(c, x, y);
      else if (r > 0.9) iceCrack(c, x, y);
    }
  for (const [list, col] of [
    [dark, rgba([24, 52, 130], 0.18)],
    [light, rgba([245, 252, 255], 0.3)],
  ] as const) {
    c.beginPath();
    for (let i = 0; i < list.length; i += 3) c.rect(list[i], list[i + 1], list[i + 2], list[i + 2]);
    c.fillStyle = col;
    c.fill();
  }
}

// Four specks of an ice tile, dark or light by their hash, as x, y and size.
function listSpecks(x: number, y: number, dark: number[], light: number[]): void {
  for (let q = 0; q < 4; q++) {
    const h = hash2(8 * x + q, 8 * y + 1);
    (h < 0.5 ? dark : light).push(
      x * T + T * hash2(8 * x + q, 8 * y + 2),
      y * T + T * hash2(8 * x + q, 8 * y + 3),
      0.8 + h,
    );
  }
}

// A rare glow deep in the ice, away from its faces.
function glowSpot(c: Ctx, x: number, y: number): void {
  const gx = x * T + T * hash2(x, y + 31);
  const gy = y * T + T * hash2(x, y + 32);
  const rad = 18 + 22 * hash2(x, y + 33);
  const g = c.createRadialGradient(gx, gy, 0, gx, gy, rad);
  g.addColorStop(0, rgba([170, 236, 255], 0.26));
  g.addColorStop(1, rgba([170, 236, 255], 0));
  c.fillStyle = g;
  c.fillRect(gx - rad, gy - rad, 2 * rad, 2 * rad);
}

// A crack running down from near the tile's top: a dark line with a pale one beside it.
function iceCrack(c: Ctx, x: number, y: number): void {
  for (const [dx, col, w] of [
    [0, rgba([22, 48, 120], 0.4), 1],
    [1.1, rgba([235, 248, 255], 0.35), 0.7],
  ] as const) {
    let px = x * T + T * hash2(x, y + 11);
    let py = y * T + 3;
    c.beginPath();
    c.moveTo(px + dx, py);
    for (let q = 0; q < 4; q++) {
      px += 8 * (hash2(x + q, 5 * y) - 0.5);
      py += 6 + 5 * hash2(3 * x + q, y);
      c.lineTo(px + dx, py);
    }
    c.strokeStyle = col;
    c.lineWidth = w;
    c.stroke();
  }
}

// Snow depth under the surface at world x on a run of row y.
const snowDepth = (px: number, y: number, sl: number) =>
  (8 + 6 * fbm1(px / 23, 7 * y + 3, 2) + (hash2(Math.floor(px / 16), y + 5) < 0.16 ? 5 : 0)) * sl;

function snowCap(c: Ctx, r: Run, flat: boolean): void {
  const x0 = r[0] * T;
  const x1 = (r[0] + r[2]) * T;
  const y = r[1];
  const sl = flat ? 1 : 0.8;
  const lower: number[] = [];
  for (let px = x0; ; px += 3) {
    const q = Math.min(px, x1);
    lower.push(q, surfY(r, q) + snowDepth(q, y, sl));
    if (q >= x1) break;
  }
  const s0 = surfY(r, x0);
  const high = flat ? 0 : r[3] < 0 ? 10 : -10;
  const g = c.createLinearGradient(x0, s0, x0 + high, s0 + (flat ? 17 : 10));
  g.addColorStop(0, '#f6faff');
  g.addColorStop(0.5, '#dce9fa');
  g.addColorStop(1, '#aec8ec');
  c.beginPath();
  c.moveTo(x0 - 1, surfY(r, x0 - 1) - 1);
  for (let i = 0; i < lower.length; i += 2) c.lineTo(lower[i], lower[i + 1]);
  c.lineTo(x1 + 1, surfY(r, x1 + 1) - 1);
  c.closePath();
  c.fillStyle = g;
  c.fill();
  c.beginPath();
  for (let i = 0; i < lower.length; i += 2) c.lineTo(lower[i], lower[i + 1] + 0.5);
  c.strokeStyle = rgba([40, 74, 150], 0.35);
  c.lineWidth = 1;
  c.stroke();
  if (!flat) return;
  c.beginPath();
  for (let px = x0; px < x1; px += 7) {
    if (hash2(px, y + 41) >= 0.4) continue;
    c.rect(px, surfY(r, px) + 2.5 + 2 * hash2(px, y + 42), 4 + 6 * hash2(px, y + 43), 1);
  }
  c.fillStyle = rgba([150, 180, 230], 0.35);
  c.fill();
}

const ICE_LIGHT: readonly EdgeLight[] = [
  ['glow', 'top', 30, [210, 244, 255], 0.3],
  ['glow', 'left', 12, [22, 40, 104], 0.5],
  ['glow', 'bottom', 14, [14, 26, 76], 0.65],
  ['glow', 'right', 10, [226, 242, 255], 0.45],
  ['line', 'left', 1.6, [12, 20, 54], 0.9],
  ['line', 'bottom', 1.6, [12, 20, 54], 0.9],
  ['line', 'right', 1.2, [12, 20, 54], 0.8],
  ['line', 'right', 1.3, [236, 246, 255], 0.85, 1.2],
];

function iceEdges(c: Ctx, e: EdgeRuns): void {
  edgeLights(c, e, ICE_LIGHT);
  const tops = e.top;
  for (const r of tops) snowCap(c, r, true);
  for (const r of e.slope) snowCap(c, r, false);
  edgeLine(c, e.top, 'top', 1.3, [255, 255, 255], 1);
}

function shadeIce(c: Ctx, info: ChunkInfo): void {
  const r = rangeOf(info);
  shadeColumns(c, info, iceTest, ICE, 0.4);
  layering(c, r);
  iceFacets(c, info, r);
  cracks(c, info, r);
  iceTiles(c, info);
  iceEdges(c, wholeEdgeRuns(info, iceTest));
}

function slatePlanes(c: Ctx, info: ChunkInfo, r: Range): void {
  const point = (i: number, j: number): [number, number] => [
    70 * i + 52.5 * (hash2(i, 3 * j + 201) - 0.5),
    90 * j + 63 * (hash2(5 * i + 202, j) - 0.5) + 20 * (i % 2),
  ];
  const rime: number[] = [];
  facetGrid(c, info, r, 70, 90, point, isRock, null, (i, j, a, b, d, e) => {
    const tris =
      hash2(i, j + 207) < 0.5
        ? [
            [a, b, d],
            [a, d, e],
          ]
        : [
            [a, b, e],
            [b, d, e],
          ];
    for (let q = 0; q < 2; q++) {
      const h = hash2(2 * i + q, 7 * j + 213);
      const col =
        h < 0.45 ? rgba([120, 140, 210], 0.02 + 0.08 * h) : rgba([0, 0, 8], 0.04 + 0.2 * (h - 0.45));
      tri(c, tris[q][0], tris[q][1], tris[q][2], col);
    }
    if (hash2(i, j + 299) < 0.55) {
      const [p, s] = hash2(i + 3, j + 200) < 0.5 ? [a, d] : [b, e];
      line(c, p, s, 0, 0, rgba([0, 0, 6], 0.55), 1.2);
      line(c, p, s, 1.2, 0, rgba([170, 190, 250], 0.13), 0.7);
      for (let q = 0; q < 4; q++) {
        const f = hash2(9 * i + q, j + 230);
        rime.push(p[0] + (s[0] - p[0]) * f - 0.6, p[1] + (s[1] - p[1]) * f - 0.6);
      }
    }
  });
  c.beginPath();
  for (let i = 0; i < rime.length; i += 2) c.rect(rime[i], rime[i + 1], 1.2, 1.2);
  c.fillStyle = rgba([214, 228, 255], 0.35);
  c.fill();
}

const SLATE_LIGHT: readonly EdgeLight[] = [
  ['glow', 'left', 10, [4, 4, 14], 0.5],
  ['glow', 'bottom', 10, [4, 4, 14], 0.55],
  ['glow', 'right', 8, [140, 165, 235], 0.16],
  ['glow', 'top', 7, [150, 175, 240], 0.28],
  ['line', 'top', 1.2, [176, 198, 255], 0.6],
  ['line', 'bottom', 1, [120, 140, 210], 0.22, 1],
];

function shadeSlate(c: Ctx, info: ChunkInfo): void {
  const r = rangeOf(info);
  shadeColumns(c, info, rockTest, SLATE, 0.22);
  slatePlanes(c, info, r);
  // The black-ice glaze: broad diagonal bands repeating every (300, 520) from the world's origin.
  worldSheen(c, r.X0, r.Y0, r.X1, r.Y1, 300, 520, 8, (k) => rgba([150, 170, 240], k % 2 ? 0.06 : 0));
  const e = wholeEdgeRuns(info, rockTest);
  edgeLights(c, e, SLATE_LIGHT);
}

function anyTile(info: ChunkInfo, test: (code: number) => boolean): boolean {
  for (let y = info.ty0; y <= info.ty1; y++)
    for (let x = info.tx0; x <= info.tx1; x++) if (test(tileAt(info.L, x, y))) return true;
  return false;
}

export function paintChunk(ctx: Ctx, info: ChunkInfo): void {
  if (anyTile(info, isIce)) paintMaterial(ctx, info, iceTest, 4, (c) => shadeIce(c, info));
  if (anyTile(info, isRock)) paintMaterial(ctx, info, rockTest, 3, (c) => shadeSlate(c, info));
}
