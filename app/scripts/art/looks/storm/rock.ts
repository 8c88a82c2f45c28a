// The storm's cached level art: rain-soaked granite with cold-lit left edges and dark runoff, black columnar
// basalt, and pebbles and wrack on the pit floors. Gate roots sunk in rock are painted as the granite round them.
import { HAZARD, SMOOTH, SOLID } from '../../../sim/level';
import { T } from '../../../sim/tuning';
import { columnShade } from '../../kit/columns';
import { paintMaterial } from '../../kit/material';
import { chunkEdgeRuns, edgeLights, edgeLine, type EdgeLight, type TileTest } from '../../kit/ground';
import type { ChunkInfo } from '../../themes';
import { isOpen, tileAt, type Run } from '../../kit/tiles';
import { hash2, rgba } from '../../kit/toolkit';
import { paintSprites, graniteTexture } from './granite';
import { level, type StormLevel } from './level';
import { BASALT, FLOOR, GRANITE } from './tables';

type Ctx = CanvasRenderingContext2D;

// Granite: hookable rock, and the vein tiles buried in it.
export function isRockCode(code: number, x: number, y: number): boolean {
  if (code === SOLID) return true;
  const lv = level();
  return code === HAZARD && lv.buried.has(y * lv.L.w + x);
}

const isBasalt: TileTest = (code, _x, y) => code === SMOOTH && y > 0;

const GRANITE_EDGES: readonly EdgeLight[] = [
  ['glow', 'left', 80, [210, 224, 255], 0.07],
  ['glow', 'right', 110, [12, 6, 24], 0.3],
  ['glow', 'left', 10, [170, 196, 240], 0.32],
  ['glow', 'bottom', 12, [8, 10, 24], 0.65],
  ['glow', 'right', 10, [8, 10, 24], 0.5],
  ['glow', 'top', 14, [214, 228, 255], 0.42],
  ['line', 'left', 1.4, [200, 220, 255], 0.55, 0.5],
  ['line', 'bottom', 1.6, [8, 10, 22], 0.9],
  ['line', 'right', 1.6, [8, 10, 22], 0.85],
  ['line', 'left', 1, [8, 10, 22], 0.6],
];

const BASALT_EDGES: readonly EdgeLight[] = [
  ['glow', 'left', 6, [110, 140, 200], 0.22],
  ['glow', 'bottom', 10, [0, 0, 6], 0.6],
  ['glow', 'top', 7, [140, 165, 220], 0.3],
  ['line', 'left', 1, [150, 180, 235], 0.35, 0.5],
  ['line', 'top', 1.3, [170, 195, 245], 0.65],
];

// How far into the rock the granite's edge light and runoff reach: the right-hand shade and the longest streak.
const GRANITE_REACH = 110;

function shadeGranite(c: Ctx, info: ChunkInfo, lv: StormLevel): void {
  columnShade(c, info, isRockCode, GRANITE, null, {
    level: lv.Lp,
    rampAt: (x, top) => (lv.floorSet.has(top * lv.L.w + x) ? FLOOR : GRANITE),
  });
  const tex = graniteTexture(info.s);
  if (!tex.pattern) tex.pattern = c.createPattern(tex.canvas as CanvasImageSource, 'repeat');
  if (tex.pattern) {
    const k = Math.round(1024 * info.s) / tex.W;
    if (k !== 1) tex.pattern.setTransform({ a: k, b: 0, c: 0, d: k, e: 0, f: 0 });
    const W = tex.W * k;
    const mx = info.X0 % W;
    const my = info.Y0 % W;
    c.save();
    c.setTransform(1, 0, 0, 1, -(mx < 0 ? mx + W : mx), -(my < 0 ? my + W : my));
    c.fillStyle = tex.pattern;
    c.fillRect(0, 0, info.w + W, info.h + W);
    c.restore();
  }
  const e = chunkEdgeRuns(lv.Lp, isRockCode, info, GRANITE_REACH);
  runoff(c, e.top);
  edgeLights(c, e, GRANITE_EDGES);
  const lip: Run[] = [];
  const floorLip: Run[] = [];
  for (const r of e.top) (lv.floorSet.has(r[1] * lv.L.w + r[0]) ? floorLip : lip).push(r);
  edgeLine(c, lip, 'top', 1.5, [232, 240, 255], 0.95);
  edgeLine(c, floorLip, 'top', 1.2, [190, 206, 236], 0.6);
}

// Dark streaks of rain running off under each top, a few with a glint.
function runoff(c: Ctx, tops: readonly Run[]): void {
  const wet = paintSprites().wet as CanvasImageSource;
  c.beginPath();
  const glints: number[] = [];
  c.globalAlpha = 0.24;
  for (const [x0, y, n] of tops)
    for (let x = x0; x < x0 + n; x++)
      for (let i = 0; i < 2; i++) {
        const v = hash2(2 * x + i, y + 751);
        if (v < 0.35) continue;
        const sx = T * x + T * hash2(2 * x + i, y + 752);
        const len = 20 + 90 * hash2(2 * x + i, y + 753);
        c.drawImage(wet, sx, T * y + 2, 2 + 5 * v, len);
        if (v > 0.8) glints.push(sx - 0.6, T * y + 3, 0.8, 0.7 * len);
      }
  c.globalAlpha = 1;
  if (!glints.length) return;
  c.beginPath();
  for (let i = 0; i < glints.length; i += 4) c.rect(glints[i], glints[i + 1], glints[i + 2], glints[i + 3]);
  c.fillStyle = 'rgba(220,234,255,0.13)';
  c.fill();
}

// Where the basalt's columns stand: the joint of column j, about every 11 px.
function basaltJoint(j: number): number {
  return 11 * j + 5 * (hash2(j, 721) - 0.5);
}

function shadeBasalt(c: Ctx, info: ChunkInfo, lv: StormLevel): void {
  columnShade(c, info, isBasalt, BASALT, null, { level: lv.Lp });
  const left = info.tx0 * T;
  const right = (info.tx1 + 1) * T;
  const top = info.ty0 * T;
  const bottom = (info.ty1 + 1) * T;
  const j0 = Math.floor(left / 11) - 1;
  const j1 = Math.ceil(right / 11) + 1;
  paintColumns(c, j0, j1, top, bottom);
  paintCrossJoints(c, j0, j1, top, bottom);
  paintGloss(c, left, right, top, bottom);
  edgeLights(c, chunkEdgeRuns(lv.Lp, isBasalt, info, 10), BASALT_EDGES);
}

// Each column toned light or dark, with its dark joint and a lit edge beside it.
function paintColumns(c: Ctx, j0: number, j1: number, top: number, bottom: number): void {
  for (let j = j0; j <= j1; j++) {
    const x = basaltJoint(j);
    const tone = hash2(j, 722);
    c.fillStyle = tone < 0.5 ? 'rgba(70,84,120,0.07)' : 'rgba(0,0,0,0.14)';
    c.fillRect(x, top, basaltJoint(j + 1) - x, bottom - top);
    c.fillStyle = 'rgba(2,3,8,0.75)';
    c.fillRect(x - 0.6, top, 1.3, bottom - top);
    c.fillStyle = rgba([150, 180, 235], 0.05 + 0.1 * tone);
    c.fillRect(x + 1.1, top, 1.1, bottom - top);
  }
}

// The cracks across the columns, about every 90 px down, dark with a faint lit lip below.
function paintCrossJoints(c: Ctx, j0: number, j1: number, top: number, bottom: number): void {
  const cross: number[] = [];
  const k0 = Math.floor(top / 90) - 1;
  const k1 = Math.ceil(bottom / 90);
  for (let j = j0; j <= j1; j++)
    for (let k = k0; k <= k1; k++) {
      if (hash2(j, k + 725) < 0.4) continue;
      const y = 90 * k + 80 * hash2(j, k + 723);
      cross.push(basaltJoint(j), y, basaltJoint(j + 1), y + 6 * (hash2(k, j + 724) - 0.5));
    }
  strokeSegments(c, cross, 0, 'rgba(2,3,8,0.6)', 1.1);
  strokeSegments(c, cross, 1.3, 'rgba(140,165,215,0.12)', 0.8);
}

// Thin wet streaks of gloss running down the columns.
function paintGloss(c: Ctx, left: number, right: number, top: number, bottom: number): void {
  const gloss = paintSprites().gloss as CanvasImageSource;
  for (let j = Math.floor(left / 9); j <= Math.ceil(right / 9); j++) {
    if (hash2(j, 731) < 0.55) continue;
    const x = 9 * j + 9 * hash2(j, 732);
    for (let k = Math.floor(top / 160) - 1; k <= Math.ceil(bottom / 160); k++) {
      c.globalAlpha = 0.08 + 0.16 * hash2(j, k + 735);
      c.drawImage(
        gloss,
        x,
        160 * k + 120 * hash2(j, k + 733),
        0.9 + 0.8 * hash2(j, k),
        40 + 150 * hash2(k, j + 734),
      );
    }
  }
  c.globalAlpha = 1;
}

function strokeSegments(c: Ctx, seg: number[], dy: number, color: string, width: number): void {
  if (!seg.length) return;
  c.beginPath();
  for (let i = 0; i < seg.length; i += 4) {
    c.moveTo(seg[i], seg[i + 1] + dy);
    c.lineTo(seg[i + 2], seg[i + 3] + dy);
  }
  c.strokeStyle = color;
  c.lineWidth = width;
  c.stroke();
}

// Pebbles and strands of wrack on the pit floors touching the chunk, over the rock's top edge.
function paintFloors(c: Ctx, info: ChunkInfo, lv: StormLevel): void {
  const L = lv.L;
  const solidAt = (x: number, y: number) => !isOpen(tileAt(L, Math.floor(x / T), y));
  const pebbles: number[] = [];
  const wrack: number[] = [];
  for (const [x0, y, n] of lv.floors) {
    if (x0 + n < info.tx0 || x0 > info.tx1 + 1 || y < info.ty0 || y > info.ty1) continue;
    const yt = T * y;
    for (let x = T * x0 + 3; x < T * (x0 + n) - 3; x += 3) {
      if (hash2(x, y + 801) < 0.8 || !solidAt(x, y)) continue;
      const big = hash2(x, y + 802) > 0.8;
      const rx = big ? 3.5 + 2.5 * hash2(x, y + 803) : 1.2 + 1.6 * hash2(x, y + 803);
      const ry = big ? 2 + 1.1 * hash2(x, y + 804) : 0.8 + 1.1 * hash2(x, y + 804);
      pebbles.push(x, yt + 0.6, rx, ry);
    }
    for (let x = T * x0 + 6; x < T * (x0 + n) - 10; x += 22) {
      const v = hash2(x, y + 811);
      if (v < 0.55 || !solidAt(x, y)) continue;
      wrack.push(x, yt, 6 + 10 * v, v);
    }
  }
  c.setTransform(info.s, 0, 0, info.s, -info.X0, -info.Y0);
  paintPebbles(c, pebbles);
  paintWrack(c, wrack);
  c.setTransform(1, 0, 0, 1, 0, 0);
}

// Half-buried pebbles [x, y, rx, ry], dark with a pale rim.
function paintPebbles(c: Ctx, pebbles: readonly number[]): void {
  if (!pebbles.length) return;
  c.beginPath();
  for (let i = 0; i < pebbles.length; i += 4) {
    const [x, y, rx, ry] = [pebbles[i], pebbles[i + 1], pebbles[i + 2], pebbles[i + 3]];
    c.moveTo(x + rx, y);
    c.ellipse(x, y, rx, ry, 0, 0, Math.PI, true);
    c.closePath();
  }
  c.fillStyle = '#4c5468';
  c.fill();
  c.strokeStyle = 'rgba(200,215,240,0.35)';
  c.lineWidth = 0.6;
  c.stroke();
  c.lineWidth = 1;
}

// Strands of wrack [x, y, length, bulge].
function paintWrack(c: Ctx, wrack: readonly number[]): void {
  if (!wrack.length) return;
  c.beginPath();
  for (let i = 0; i < wrack.length; i += 4) {
    const [x, yt, l, v] = [wrack[i], wrack[i + 1], wrack[i + 2], wrack[i + 3]];
    c.moveTo(x, yt + 0.5);
    c.quadraticCurveTo(x + l / 2, yt - 2.4 - 1.5 * v, x + l, yt + 0.5);
    c.closePath();
  }
  c.fillStyle = '#2b3a30';
  c.fill();
}

// The basalt's joint strokes cross chunk borders at a slant: its scratch reaches this far (device px) past
// the chunk so the canvas edge does not cut them.
const EDGE_GUARD = 16;

export function paintChunk(ctx: Ctx, info: ChunkInfo): void {
  const lv = level();
  paintMaterial(ctx, info, isRockCode, 3, (c) => shadeGranite(c, info, lv));
  paintMaterial(ctx, info, isBasalt, 2, (c) => shadeBasalt(c, info, lv), EDGE_GUARD);
  paintFloors(ctx, info, lv);
}
