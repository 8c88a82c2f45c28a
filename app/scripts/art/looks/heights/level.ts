// The heights' per-level record, its breeze with a gust every twenty seconds or so, and the gust lines.
import { CRUMBLE, SMOOTH, SOLID, type BuiltLevel } from '../../../sim/level';
import { T } from '../../../sim/tuning';
import { edgeRuns } from '../../kit/ground';
import { classHazards, type HazardDir } from '../../kit/looks';
import { groundRuns, type Run } from '../../kit/tiles';
import { hash2 } from '../../kit/toolkit';
import { art, rnd } from '../../state';
import type { ColumnFog } from '../../kit/columns';
import type { Camera, ChunkInfo, RGB } from '../../themes';

export interface Crystal {
  x: number;
  y: number;
  dir: HazardDir;
  v: number;
}

export interface HeightsLevel {
  L: BuiltLevel;
  grass: Run[];
  hazards: Crystal[];
  bottom: number;
}

export interface Gust {
  x: number;
  y: number;
  vx: number;
  len: number;
  amp: number;
  ph: number;
  life: number;
  max: number;
}

export interface CrystalSet {
  s: number;
  up: CanvasImageSource[];
  block: CanvasImageSource;
  halo: CanvasImageSource;
}

// The look's private state: the level's record, live gusts and the crystal sprites at the current scale.
export const heights: { lv: HeightsLevel | null; gusts: Gust[]; crystals: CrystalSet | null } = {
  lv: null,
  gusts: [],
  crystals: null,
};

export const MAX_GUSTS = 6;
const isBase = (c: number) => c === SOLID || c === SMOOTH || c === CRUMBLE;
export const isGranite = (c: number) => c === SOLID;

export function heightsLevel(L: BuiltLevel): HeightsLevel {
  return {
    L,
    grass: groundRuns(edgeRuns(L, isGranite, 0, 0, L.w - 1, L.h - 1)),
    hazards: classHazards(L, isBase).map((h) => ({ ...h, v: Math.floor(4 * hash2(h.x, h.y)) })),
    bottom: (L.h - 1) * T,
  };
}

export function enter(L: BuiltLevel): void {
  heights.lv = heightsLevel(L);
  heights.crystals = null;
  heights.gusts.length = 0;
}

// 0 for half of each ~20.3 s cycle, rising to 1 and back in the other half.
export function gustK(t: number): number {
  const s = Math.max(0, Math.sin(0.31 * t));
  return s * s * s;
}

// The breeze at time t and world x; the gust arrives later further right. Positive pushes right.
export function wind(t: number, x: number): number {
  return (
    0.45 +
    0.45 * Math.sin(1.3 * t + 0.005 * x) +
    0.22 * Math.sin(3.1 * t + 0.013 * x) +
    1.1 * gustK(t - 0.0008 * x)
  );
}

export function updateGusts(cam: Camera, dt: number): void {
  const gusts = heights.gusts;
  for (const g of gusts) {
    g.life -= dt;
    g.x += g.vx * dt;
  }
  for (let i = gusts.length - 1; i >= 0; i--) if (gusts[i].life <= 0) gusts.splice(i, 1);
  if (gusts.length >= MAX_GUSTS || dt <= 0) return;
  if (rnd(0, 1) >= dt * (0.5 + 5 * gustK(art.time))) return;
  const life = rnd(0.9, 1.5);
  gusts.push({
    life,
    max: life,
    x: rnd(cam.x0 - 200, cam.x1 - 100),
    y: rnd(cam.y0 + 40, cam.y1 - 80),
    vx: rnd(380, 560),
    len: rnd(90, 190),
    amp: rnd(2.5, 6),
    ph: rnd(0, 6),
  });
}

export function drawGusts(ctx: CanvasRenderingContext2D): void {
  if (!heights.gusts.length) return;
  ctx.lineCap = 'round';
  ctx.lineWidth = 1.1;
  for (const g of heights.gusts) {
    const a = 0.42 * Math.sin((Math.PI * g.life) / g.max);
    const x0 = g.x - g.len;
    const grad = ctx.createLinearGradient(x0, 0, g.x, 0);
    grad.addColorStop(0, 'rgba(255,255,255,0)');
    grad.addColorStop(0.75, 'rgba(255,255,255,' + a + ')');
    grad.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.strokeStyle = grad;
    ctx.beginPath();
    for (let k = 0; k <= 12; k++) {
      const x = x0 + (g.len * k) / 12;
      const y = g.y + g.amp * Math.sin(0.035 * x + g.ph);
      if (k === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.stroke();
  }
  ctx.lineCap = 'butt';
}

// The cloud the rock sinks into over the level's last 13 rows.
export const FOG: RGB = [204, 218, 238];

export function fogOf(amount: number): ColumnFog {
  const bottom = heights.lv ? heights.lv.bottom : 0;
  return { color: FOG, from: bottom - 13 * T, span: 13 * T, amount };
}

// The world rectangle of a chunk's tile range, its margin included.
export function worldRect(info: ChunkInfo): [number, number, number, number] {
  return [info.tx0 * T, info.ty0 * T, (info.tx1 + 1) * T, (info.ty1 + 1) * T];
}
