// Cached level art: 16 × 16-tile chunks painted by the theme, an LRU bounded by count and pixel area, and
// paint-ahead along the player's travel.
import { T } from '../../sim/tuning';
import type { ArtSurface } from '../../platform/artio';
import { art } from '../state';
import { ctx2d, newCanvas } from '../kit/toolkit';
import type { Camera, ChunkInfo } from '../themes';

export const CHUNK = 16;
export const CHUNK_PX = CHUNK * T;
export const MAX_CHUNKS = 56;
// 48 million device pixels (about 192 MB): 56 chunks fit up to a scale of about 1.8; at 4K (scale 3) about
// twenty, enough for the view and the chunks painted ahead of it.
export const MAX_CHUNK_AREA = 48_000_000;

const entries = art.chunks;

// One number per chunk pair; chunks lie within a few thousand of the origin either way.
export function chunkKey(kx: number, ky: number): number {
  return (kx + 32768) * 65536 + (ky + 32768);
}

export function chunkEdge(k: number, s: number): number {
  return Math.floor(k * CHUNK_PX * s);
}

export function clearChunks(): void {
  entries.clear();
  art.chunkArea = 0;
}

function dropOldest(): void {
  const first = entries.keys().next();
  if (first.done) return;
  const e = entries.get(first.value)!;
  entries.delete(first.value);
  art.chunkArea -= e.area;
}

export function chunkInfo(kx: number, ky: number, s: number): ChunkInfo {
  const X0 = chunkEdge(kx, s);
  const Y0 = chunkEdge(ky, s);
  return {
    L: art.L!,
    s,
    X0,
    Y0,
    w: chunkEdge(kx + 1, s) - X0,
    h: chunkEdge(ky + 1, s) - Y0,
    tx0: kx * CHUNK - 1,
    ty0: ky * CHUNK - 1,
    tx1: (kx + 1) * CHUNK,
    ty1: (ky + 1) * CHUNK,
  };
}

// The painted surface of chunk (kx, ky): from the cache (then most recently used), else painted now.
// `keep` chunks are this frame's visible ones: the area bound never drops them, only the count does.
export function chunkCanvas(kx: number, ky: number, s: number, keep = 0): ArtSurface {
  const key = chunkKey(kx, ky);
  const hit = entries.get(key);
  if (hit) {
    entries.delete(key);
    entries.set(key, hit);
    return hit.c;
  }
  art.painted += 1;
  const info = chunkInfo(kx, ky, s);
  const c = newCanvas(info.w, info.h);
  art.theme!.paintChunk(ctx2d(c), info);
  const e = { c, area: c.width * c.height };
  entries.set(key, e);
  art.chunkArea += e.area;
  while (entries.size > MAX_CHUNKS) dropOldest();
  while (art.chunkArea > MAX_CHUNK_AREA && entries.size > keep + 1) dropOldest();
  if (art.chunkArea > art.chunkPeak) art.chunkPeak = art.chunkArea;
  return c;
}

function inRange(kx: number, ky: number): boolean {
  const L = art.L!;
  return kx >= -1 && ky >= -1 && kx * CHUNK <= L.w + CHUNK && ky * CHUNK <= L.h + CHUNK;
}

// Paints one chunk ahead when it is missing and in range, and only while it fits the area bound.
function aheadOne(kx: number, ky: number, s: number, keep: number): boolean {
  if (entries.has(chunkKey(kx, ky)) || !inRange(kx, ky)) return false;
  const area = (chunkEdge(kx + 1, s) - chunkEdge(kx, s)) * (chunkEdge(ky + 1, s) - chunkEdge(ky, s));
  if (art.chunkArea + area > MAX_CHUNK_AREA) return true;
  chunkCanvas(kx, ky, s, keep);
  return true;
}

function paintAhead(kx0: number, kx1: number, ky0: number, ky1: number, s: number, keep: number): void {
  const vx = art.lastVX || 0;
  const vy = art.lastVY || 0;
  const down = vy > 150;
  const up = vy < -150;
  if (down || up) {
    const row = down ? ky1 + 1 : ky0 - 1;
    for (let kx = kx1; kx >= kx0; kx--) if (aheadOne(kx, row, s, keep)) return;
  }
  const dir = vx >= 0 ? 1 : -1;
  const base = vx >= 0 ? kx1 : kx0;
  for (let i = 1; i <= 2; i++) {
    const kx = base + dir * i;
    if (up && aheadOne(kx, ky0 - 1, s, keep)) return;
    for (let ky = ky0; ky <= ky1; ky++) if (aheadOne(kx, ky, s, keep)) return;
    if (down && aheadOne(kx, ky1 + 1, s, keep)) return;
  }
}

// Draws every chunk meeting the view at its own size, then may paint one ahead. Leaves ctx at identity.
export function drawChunks(ctx: CanvasRenderingContext2D, cam: Camera): void {
  art.painted = 0;
  const s = cam.s;
  const kx0 = Math.floor(cam.x0 / CHUNK_PX);
  const kx1 = Math.floor(cam.x1 / CHUNK_PX);
  const ky0 = Math.floor(cam.y0 / CHUNK_PX);
  const ky1 = Math.floor(cam.y1 / CHUNK_PX);
  const keep = (kx1 - kx0 + 1) * (ky1 - ky0 + 1);
  // Every cached chunk in view becomes recent before any is painted, so painting never drops one in view.
  for (let ky = ky0; ky <= ky1; ky++) {
    for (let kx = kx0; kx <= kx1; kx++) {
      const key = chunkKey(kx, ky);
      const e = entries.get(key);
      if (!e) continue;
      entries.delete(key);
      entries.set(key, e);
    }
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  for (let ky = ky0; ky <= ky1; ky++) {
    for (let kx = kx0; kx <= kx1; kx++) {
      const c = chunkCanvas(kx, ky, s, keep);
      ctx.drawImage(c as CanvasImageSource, chunkEdge(kx, s) + cam.ox, chunkEdge(ky, s) + cam.oy);
    }
  }
  if (art.painted === 0) paintAhead(kx0, kx1, ky0, ky1, s, keep);
}
