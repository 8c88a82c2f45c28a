// The element art's own state: per-level tile masks and turret mounts, the sprite store, the short-lived
// impacts, splats and flashes, and the trackers the moments compare against; plus small shared routines.
import { BOUNCE, CRUMBLE, HONEY, SLIME, SMOOTH, SOLID, type BuiltLevel, type Wind } from '../../sim/level';
import { solidAt, type Shot, type SimState } from '../../sim/sim';
import { hash1, hash2 } from '../kit/toolkit';
import { isElementTile, sideOpen, tileAt } from '../kit/tiles';
import type { ArtSurface } from '../../platform/artio';
import type { ElementTheme } from './pal';

// World pixels of margin around a tile sprite, for drips and sag below an open underside.
export const ETILE_M = 8;
// Seconds of warning the chevrons give before a gust.
export const WIND_LEAD = 0.7;

export interface Impact {
  x: number;
  y: number;
  nx: number;
  ny: number;
  t: number;
  a: number;
}
export interface Splat {
  x: number;
  y: number;
  t: number;
  blobs: [number, number, number][];
}
export interface Flash {
  x: number;
  y: number;
  t: number;
  r: number;
  col: string;
  life: number;
  ang?: number;
}
export interface ShotSeen {
  x: number;
  y: number;
  ux: number;
  uy: number;
  homing: boolean;
}

// What the element art reads of the frame's camera: view bounds, scale, offsets, art clock and step.
export interface ElementCamera {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  s: number;
  ox: number;
  oy: number;
  t: number;
  dt: number;
}

// A sprite surface: an offscreen canvas the painters copy from.
export type Sprite = ArtSurface;

export interface Atlas {
  cell: number;
  n: number;
  cv: Sprite | null;
}
export interface SpriteStore {
  tiles: Map<number, [number, number]>;
  atlas: Atlas | null;
  saw: Map<number, { blade: Sprite; glow: Sprite }>;
  misc: { missile?: Sprite; leaf?: [Sprite, Sprite]; puff?: Sprite; column?: Sprite };
}

export interface ElementState {
  L: BuiltLevel | null;
  s: number;
  theme: ElementTheme | null;
  spr: SpriteStore | null;
  mask: Uint8Array | null;
  mounts: (number | null)[] | null;
  hits: Impact[];
  splats: Splat[];
  flashes: Flash[];
  fireT: number[];
  cool: number[];
  shots: Map<Shot, ShotSeen>;
  seen: WeakSet<object>;
  stuck: boolean;
  honey: boolean;
  hook: 'none' | 'fly' | 'rope';
  drip: number;
  // The simulation the trackers follow, named by its crumble list: a frame draws a copy of the simulation that
  // shares the original's element lists, so the list names the simulation across frames where the copy cannot.
  sim: unknown;
}

export const ES: ElementState = {
  L: null,
  s: 0,
  theme: null,
  spr: null,
  mask: null,
  mounts: null,
  hits: [],
  splats: [],
  flashes: [],
  fireT: [],
  cool: [],
  shots: new Map(),
  seen: new WeakSet(),
  stuck: false,
  honey: false,
  hook: 'none',
  drip: 0,
  sim: null,
};

export function emptySprites(): SpriteStore {
  return { tiles: new Map(), atlas: null, saw: new Map(), misc: {} };
}

// Sides covered by something solid: 1 top, 2 right, 4 bottom, 8 left; bits 4-5 a texture variant 0..2.
export function buildMask(L: BuiltLevel): Uint8Array {
  const m = new Uint8Array(L.w * L.h);
  for (let y = 0; y < L.h; y += 1) {
    for (let x = 0; x < L.w; x += 1) {
      if (!isElementTile(L.grid[y * L.w + x])) continue;
      let v = 0;
      if (!sideOpen(L, x, y - 1, 0, 1)) v |= 1;
      if (!sideOpen(L, x + 1, y, -1, 0)) v |= 2;
      if (!sideOpen(L, x, y + 1, 0, -1)) v |= 4;
      if (!sideOpen(L, x - 1, y, 1, 0)) v |= 8;
      v |= Math.floor(hash2(x, y + 991) * 3) << 4;
      m[y * L.w + x] = v;
    }
  }
  return m;
}

function mountSolid(L: BuiltLevel, x: number, y: number): boolean {
  const c = tileAt(L, x, y);
  return c === SOLID || c === SMOOTH || c === CRUMBLE || isElementTile(c);
}

// The angle of the bracket that joins a turret to a surface: above, left, right, below; none when free.
export function mountAngle(L: BuiltLevel, x: number, y: number): number | null {
  const tx = Math.floor(x / 32);
  const ty = Math.floor(y / 32);
  if (mountSolid(L, tx, ty - 1)) return 0;
  if (mountSolid(L, tx - 1, ty)) return -Math.PI / 2;
  if (mountSolid(L, tx + 1, ty)) return Math.PI / 2;
  if (mountSolid(L, tx, ty + 1)) return Math.PI;
  return null;
}

export function elementsLevel(L: BuiltLevel): void {
  ES.L = L;
  ES.spr = null;
  ES.mask = null;
  ES.hits.length = 0;
  ES.splats.length = 0;
  ES.flashes.length = 0;
  ES.fireT = L.turrets.map(() => -9);
  ES.cool = L.turrets.map(() => 0);
  ES.shots.clear();
  ES.stuck = false;
  ES.honey = false;
  ES.hook = 'none';
  ES.sim = null;
  if (L.special || L.honey) ES.mask = buildMask(L);
  ES.mounts = L.turrets.map((tu) => mountAngle(L, tu.x, tu.y));
}

export interface Lobe {
  x: number;
  r: number;
  h: number;
}

// Lobe k of the drips under an open underside of a slime or honey tile of variant v, in tile pixels.
export function lobe(kind: 'slime' | 'honey', v: number, k: number, out: Lobe = { x: 0, r: 0, h: 0 }): Lobe {
  const base = 31 * v + (kind === 'honey' ? 500 : 900);
  if (kind === 'honey') {
    out.x = 7 + 16 * k + 5 * hash1(base + k);
    out.r = 3 + 2.2 * hash1(base + k + 3);
    out.h = 3 + 4 * hash1(base + k + 5);
  } else {
    out.x = 5 + 11 * k + 4 * hash1(base + k);
    out.r = 2.4 + 2.4 * hash1(base + k + 3);
    out.h = 0;
  }
  return out;
}

export function lobeCount(code: number): number {
  return code === HONEY ? 2 : code === SLIME ? 3 : 0;
}

// How far a turret sees along (ux, uy): the first solid sample every 6 pixels, else its range.
export function turretSight(
  sim: SimState,
  x: number,
  y: number,
  ux: number,
  uy: number,
  range: number,
): number {
  for (let d = 0; d < range; d += 6) if (solidAt(sim, x + ux * d, y + uy * d)) return d;
  return range;
}

// Distance the wind's flow has moved along zone z by time t; continuous and never backward.
export function windTravel(z: Wind, t: number, vOn: number, vRest: number): number {
  if (z.off === 0) return t * vOn;
  const q = z.on + z.off;
  const u = t + z.phase;
  const n = Math.floor(u / q);
  const p = u - n * q;
  const base = n * (vOn * z.on + vRest * z.off);
  return p < z.on ? base + p * vOn : base + z.on * vOn + (p - z.on) * vRest;
}

export const TILE_KIND: Record<number, 'bounce' | 'slime' | 'honey'> = {
  [BOUNCE]: 'bounce',
  [SLIME]: 'slime',
  [HONEY]: 'honey',
};
