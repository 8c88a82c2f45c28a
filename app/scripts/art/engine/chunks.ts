// Cached level art: 16 × 16-tile chunks painted by the theme, an LRU bounded by count and pixel area, and
// paint-ahead along the player's travel.
import { T } from '../../sim/tuning';
import { ARTIO, type ArtSurface } from '../../platform/artio';
import { art, stepMay } from '../state';
import { PLAIN } from '../kit/plain';
import { CHUNK_STEPS } from '../kit/material';
import { copyPart, ctx2d, newCanvas } from '../kit/toolkit';
import type { Camera, ChunkInfo, Theme } from '../themes';

export const CHUNK = 16;
export const CHUNK_PX = CHUNK * T;
export const MAX_CHUNKS = 56;
// Zoomed far out, a chunk covers 2, 4, 8 … times the tiles a side, so none is under this many device pixels
// across: each chunk's own costs (its surfaces, its copies) are then paid a few dozen times, not hundreds.
export const MIN_CHUNK_DEVICE = 48;
const MAX_SPAN = 32;
// Zoomed out below this scale a view may need every chunk of a large level at once: the ones not cached yet
// are painted within PAINT_BUDGET seconds a frame (at least one) and show as they come, so the page keeps its
// frame rate while the level fills in. At play scales every chunk in view is painted in its frame, except while
// the picture is hidden (`art.spread`): a level just entered under a transition's cover fills in the same way.
export const ZOOMED_OUT = 0.5;
export const PAINT_BUDGET = 0.008;
// 48 million device pixels (about 192 MB): 56 chunks fit up to a scale of about 1.8; at 4K (scale 3) about
// twenty, enough for the view and the chunks painted ahead of it.
export const MAX_CHUNK_AREA = 48_000_000;
// Each chunk is painted this many device pixels past every side and drawn without them. The rasteriser
// covers a slanted edge or a curve that a canvas edge cuts a shade differently from the same shape drawn
// whole, for a few pixels inward; with the cut out of sight, neighbouring chunks join as one picture would.
export const CHUNK_PAD = 16;
// Zoomed far out a chunk spans so many tiles that painting it whole would hold a frame far too long: it is
// painted in square parts of PART tiles a side, each with the same padding and copied onto the chunk's surface
// without it, and shown once whole. Zoomed out, a frame paints parts until PART_CELLS tile cells are painted
// (at least one part), besides the time budget, so the cut is the same whatever the clock.
export const PART = 32;
export const PART_CELLS = 2 * (PART + 2) * (PART + 2);

let entries = art.chunks;
// Chunks being painted part by part (zoomed far out) or step by step (at play scales): their surface so far and
// the next part or step to paint. A few at most; the oldest is given up past that.
let partly = new Map<number, { c: ArtSurface; next: number }>();
const MAX_PARTLY = 4;
// What this frame may still paint: tile cells, and the time by which it stops starting parts.
let cellsLeft = Infinity;
let paintUntil = Infinity;

// The chunk being painted part by part or step by step under `key`, begun now if it is not.
function begun(key: number, info: ChunkInfo): { c: ArtSurface; next: number } {
  let p = partly.get(key);
  if (!p) {
    p = { c: newCanvas(info.w + 2 * CHUNK_PAD, info.h + 2 * CHUNK_PAD), next: 0 };
    partly.set(key, p);
    if (partly.size > MAX_PARTLY) partly.delete(partly.keys().next().value!);
  }
  return p;
}

// One number per chunk pair; chunks lie within a few thousand of the origin either way.
export function chunkKey(kx: number, ky: number): number {
  return (kx + 32768) * 65536 + (ky + 32768);
}

// How many standard chunks a side one chunk spans at scale s: 1 at play scales.
export function chunkSpan(s: number): number {
  let m = 1;
  while (m < MAX_SPAN && CHUNK_PX * m * s < MIN_CHUNK_DEVICE) m *= 2;
  return m;
}

export function chunkEdge(k: number, s: number): number {
  return Math.floor(k * CHUNK_PX * chunkSpan(s) * s);
}

// A second chunk cache, for another view of the level entered at a scale of its own (a thumbnail beside the
// page's own picture): swapped in for that view's frames, so neither view's chunks push out the other's.
export interface ChunkCache {
  entries: typeof entries;
  partly: typeof partly;
  area: number;
  peak: number;
  fresh: boolean;
}

export function newChunkCache(): ChunkCache {
  return { entries: new Map(), partly: new Map(), area: 0, peak: 0, fresh: false };
}

// Exchanges the live cache with `c`; twice gives the live one back.
export function swapChunks(c: ChunkCache): void {
  const e = entries;
  const p = partly;
  const area = art.chunkArea;
  const peak = art.chunkPeak;
  const fresh = art.fresh;
  entries = art.chunks = c.entries;
  partly = c.partly;
  art.chunkArea = c.area;
  art.chunkPeak = c.peak;
  art.fresh = c.fresh;
  c.entries = e;
  c.partly = p;
  c.area = area;
  c.peak = peak;
  c.fresh = fresh;
}

export function clearChunks(): void {
  entries.clear();
  partly.clear();
  art.fresh = true;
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
  const n = CHUNK * chunkSpan(s);
  return {
    L: art.L!,
    s,
    X0,
    Y0,
    w: chunkEdge(kx + 1, s) - X0,
    h: chunkEdge(ky + 1, s) - Y0,
    tx0: kx * n - 1,
    ty0: ky * n - 1,
    tx1: (kx + 1) * n,
    ty1: (ky + 1) * n,
  };
}

// The chunk `info` painted by the look on a surface CHUNK_PAD device pixels larger on every side: the look is
// told the larger rectangle, so its world-to-chunk transform holds, and the chunk itself lies at (CHUNK_PAD,
// CHUNK_PAD) of the surface.
export function paintChunkSurface(info: ChunkInfo): ArtSurface {
  const c = newCanvas(info.w + 2 * CHUNK_PAD, info.h + 2 * CHUNK_PAD);
  art.theme!.paintChunk(ctx2d(c), padded(info));
  return c;
}

function padded(info: ChunkInfo): ChunkInfo {
  const P = CHUNK_PAD;
  return { ...info, X0: info.X0 - P, Y0: info.Y0 - P, w: info.w + 2 * P, h: info.h + 2 * P };
}

// A chunk painted in steps (see CHUNK_STEPS): the look's painting runs once a step on the chunk's own padded
// surface, through STEP_CTX, which passes on only the drawing of the step wanted; what only answers (a gradient
// made, a text measured) always passes. Once the last step is drawn the surface holds the chunk painted at once.
const ANSWERS = new Set([
  'createLinearGradient',
  'createRadialGradient',
  'createConicGradient',
  'createPattern',
  'createImageData',
  'measureText',
  'getImageData',
  'getTransform',
  'getLineDash',
  'isPointInPath',
  'isPointInStroke',
]);
const stepTarget: { c: Record<string, unknown> | null } = { c: null };
const stepCalls = new Map<string, (...a: unknown[]) => unknown>();
const drawing = () => CHUNK_STEPS.at === CHUNK_STEPS.want;

const STEP_CTX = new Proxy({} as Record<string, unknown>, {
  get(_, k) {
    if (typeof k !== 'string') return undefined;
    const v = stepTarget.c![k];
    if (typeof v !== 'function') return v;
    let f = stepCalls.get(k);
    if (!f) {
      const answers = ANSWERS.has(k);
      f = (...a: unknown[]) => {
        const c = stepTarget.c as Record<string, (...x: unknown[]) => unknown>;
        return answers || drawing() ? c[k](...a) : undefined;
      };
      stepCalls.set(k, f);
    }
    return f;
  },
  set(_, k, v) {
    if (drawing()) stepTarget.c![String(k)] = v;
    return true;
  },
}) as unknown as CanvasRenderingContext2D;

// Step k of the chunk `info` drawn on its padded surface c; true when it was the last.
function paintStep(c: ArtSurface, info: ChunkInfo, k: number): boolean {
  CHUNK_STEPS.want = k;
  CHUNK_STEPS.at = 0;
  CHUNK_STEPS.calls = 0;
  stepTarget.c = ctx2d(c) as unknown as Record<string, unknown>;
  try {
    art.theme!.paintChunk(STEP_CTX, padded(info));
  } finally {
    CHUNK_STEPS.want = -1;
    stepTarget.c = null;
  }
  return CHUNK_STEPS.at <= k;
}

// Parts a side of a chunk at scale s: 1 unless it spans more than PART tiles.
function partsPerSide(s: number): number {
  const n = CHUNK * chunkSpan(s);
  return n > PART ? n / PART : 1;
}

// Tile cells the look paints for one part (or one whole chunk), margins included.
export function partCells(s: number): number {
  const n = CHUNK * chunkSpan(s);
  const side = (n > PART ? PART : n) + 2;
  return side * side;
}

// Part q (row by row) of the chunk `info`, painted as a chunk of its own and copied onto the chunk's padded
// surface c: its own area, and its padding on the sides where it meets the chunk's edge.
function paintPart(c: ArtSurface, info: ChunkInfo, q: number, per: number): void {
  const P = CHUNK_PAD;
  const s = info.s;
  const px = q % per;
  const py = (q - px) / per;
  const a0 = info.tx0 + 1 + px * PART;
  const b0 = info.ty0 + 1 + py * PART;
  const X0 = Math.floor(a0 * T * s);
  const Y0 = Math.floor(b0 * T * s);
  const part: ChunkInfo = {
    ...info,
    X0,
    Y0,
    w: Math.floor((a0 + PART) * T * s) - X0,
    h: Math.floor((b0 + PART) * T * s) - Y0,
    tx0: a0 - 1,
    ty0: b0 - 1,
    tx1: a0 + PART,
    ty1: b0 + PART,
  };
  const pc = paintChunkSurface(part);
  const left = px === 0 ? 0 : P;
  const top = py === 0 ? 0 : P;
  const w = part.w + P - left + (px === per - 1 ? P : 0);
  const h = part.h + P - top + (py === per - 1 ? P : 0);
  ctx2d(c).drawImage(pc as CanvasImageSource, left, top, w, h, X0 - info.X0 + left, Y0 - info.Y0 + top, w, h);
}

// The chunk `info` painted part by part onto its padded surface, all at once: the picture a chunk zoomed far
// out is once its last part is painted.
export function paintChunkParts(info: ChunkInfo): ArtSurface {
  const per = partsPerSide(info.s);
  const c = newCanvas(info.w + 2 * CHUNK_PAD, info.h + 2 * CHUNK_PAD);
  for (let q = 0; q < per * per; q++) paintPart(c, info, q, per);
  return c;
}

// Paints chunk (kx, ky) into the cache, whole or, while `cellsLeft` lasts (at least one part), the parts still
// missing; false while some part is left. With `stepped`, at play scales, its steps still missing while the
// frame's paint budget lasts (at least one); a chunk begun in steps is finished in steps.
function paintInto(kx: number, ky: number, s: number, keep: number, stepped = false): boolean {
  const key = chunkKey(kx, ky);
  const info = chunkInfo(kx, ky, s);
  const per = partsPerSide(s);
  let c: ArtSurface;
  art.painted += 1;
  if (per === 1 && !stepped && !partly.has(key)) {
    c = paintChunkSurface(info);
    cellsLeft -= partCells(s);
  } else if (per === 1) {
    const p = begun(key, info);
    const until = stepped ? Math.min(paintUntil, ARTIO.now() + PAINT_BUDGET) : Infinity;
    let last: boolean;
    do last = paintStep(p.c, info, p.next++);
    while (!last && ARTIO.now() <= until);
    cellsLeft -= partCells(s);
    if (!last) return false;
    partly.delete(key);
    c = p.c;
  } else {
    const p = begun(key, info);
    do {
      paintPart(p.c, info, p.next++, per);
      cellsLeft -= partCells(s);
    } while (p.next < per * per && cellsLeft > 0 && ARTIO.now() <= paintUntil);
    if (p.next < per * per) return false;
    partly.delete(key);
    c = p.c;
  }
  const e: ChunkEntry = { c, area: c.width * c.height, ink: null, cover: null };
  readBack(e, info.w, info.h);
  entries.set(key, e);
  art.chunkArea += e.area;
  while (entries.size > Math.max(MAX_CHUNKS, keep + 1)) dropOldest();
  while (art.chunkArea > MAX_CHUNK_AREA && entries.size > keep + 1) dropOldest();
  if (art.chunkArea > art.chunkPeak) art.chunkPeak = art.chunkArea;
  return true;
}

// The painted surface of chunk (kx, ky): from the cache (then most recently used), else painted now, whole.
// `keep` chunks are this frame's visible ones: the area bound never drops them, only the count does.
export function chunkCanvas(kx: number, ky: number, s: number, keep = 0): ArtSurface {
  const key = chunkKey(kx, ky);
  const hit = entries.get(key);
  if (hit) {
    entries.delete(key);
    entries.set(key, hit);
    return hit.c;
  }
  const cells = cellsLeft;
  const until = paintUntil;
  cellsLeft = Infinity;
  paintUntil = Infinity;
  paintInto(kx, ky, s, keep);
  cellsLeft = cells;
  paintUntil = until;
  return entries.get(key)!.c;
}

function inRange(kx: number, ky: number, s: number): boolean {
  const L = art.L!;
  const n = CHUNK * chunkSpan(s);
  return kx >= -1 && ky >= -1 && kx * n <= L.w + n && ky * n <= L.h + n;
}

// Paints one chunk ahead when it is missing and in range, and only while it fits the area bound.
function aheadOne(kx: number, ky: number, s: number, keep: number): boolean {
  if (entries.has(chunkKey(kx, ky)) || !inRange(kx, ky, s)) return false;
  const P2 = 2 * CHUNK_PAD;
  const area =
    (chunkEdge(kx + 1, s) - chunkEdge(kx, s) + P2) * (chunkEdge(ky + 1, s) - chunkEdge(ky, s) + P2);
  if (art.chunkArea + area > MAX_CHUNK_AREA) return true;
  // Out of view, it may be painted over a few frames.
  paintInto(kx, ky, s, keep, true);
  return true;
}

function paintAhead(kx0: number, kx1: number, ky0: number, ky1: number, s: number, keep: number): void {
  // A view that fills the cache by itself has no room ahead: a chunk painted there would push out one in view.
  if (keep >= MAX_CHUNKS) return;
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

// The chunks meeting the view, and how many they are.
const VIEW = { kx0: 0, kx1: 0, ky0: 0, ky1: 0, keep: 0 };

function chunksInView(cam: Camera): typeof VIEW {
  const span = CHUNK_PX * chunkSpan(cam.s);
  VIEW.kx0 = Math.floor(cam.x0 / span);
  VIEW.kx1 = Math.floor(cam.x1 / span);
  VIEW.ky0 = Math.floor(cam.y0 / span);
  VIEW.ky1 = Math.floor(cam.y1 / span);
  VIEW.keep = (VIEW.kx1 - VIEW.kx0 + 1) * (VIEW.ky1 - VIEW.ky0 + 1);
  return VIEW;
}

// A chunk is read back once, when painted. Into which of its cells of INK_CELL px hold any ink (`ink`): a
// surface read again and again would want a slower kind of canvas, and the cells answer every later box (a
// little more often "not clear"). And into `cover`: rectangles of its own area (x, y, w, h, chunk px) made of
// cells of COVER_CELL px, `inked` those holding any ink and `open` those not opaque all over. Only the inked
// ones need drawing (a clear pixel drawn leaves what lies under it), and only under the open ones does what the
// level art is drawn over show (an opaque pixel drawn hides it).
const INK_SHIFT = 3;
const INK_CELL = 1 << INK_SHIFT;
const COVER_CELL = 32;

type ChunkEntry = typeof entries extends Map<number, infer E> ? E : never;
type ChunkCover = NonNullable<ChunkEntry['cover']>;

function readBack(e: ChunkEntry, w: number, h: number): void {
  const c = e.c;
  const pc = ctx2d(c);
  if (typeof pc.getImageData !== 'function') return;
  const W = c.width;
  const H = c.height;
  const px = new Uint32Array(pc.getImageData(0, 0, W, H).data.buffer);
  const cols = Math.ceil(W / INK_CELL);
  const ink = new Uint8Array(cols * Math.ceil(H / INK_CELL));
  for (let y = 0; y < H; y++) {
    const row = (y >> INK_SHIFT) * cols;
    for (let x = 0; x < W; x++) if (px[y * W + x] !== 0) ink[row + (x >> INK_SHIFT)] = 1;
  }
  e.ink = ink;
  e.cover = coverOf(px, W, w, h);
}

// Each cell of the chunk's own w × h area at CHUNK_PAD in: 0 clear, 1 partly inked, 2 opaque all over.
function cellsOf(px: Uint32Array, W: number, w: number, h: number): Uint8Array {
  const cols = Math.ceil(w / COVER_CELL);
  const rows = Math.ceil(h / COVER_CELL);
  const cells = new Uint8Array(cols * rows);
  for (let r = 0; r < rows; r++) {
    const y1 = Math.min(h, (r + 1) * COVER_CELL);
    for (let q = 0; q < cols; q++) {
      const x1 = Math.min(w, (q + 1) * COVER_CELL);
      let any = false;
      let all = true;
      for (let y = r * COVER_CELL; y < y1; y++) {
        const at = (y + CHUNK_PAD) * W + CHUNK_PAD;
        for (let x = q * COVER_CELL; x < x1; x++) {
          const v = px[at + x];
          if (v !== 0) any = true;
          // Alpha is the top byte of a little-endian RGBA word.
          if (v >>> 24 !== 255) all = false;
        }
      }
      cells[r * cols + q] = all ? 2 : any ? 1 : 0;
    }
  }
  return cells;
}

// Runs of cells passing `keep` along each row, as rectangles, a run joined to the one right above it when both
// span the same columns.
function rectsOf(cells: Uint8Array, w: number, h: number, keep: (v: number) => boolean): Int32Array {
  const cols = Math.ceil(w / COVER_CELL);
  const rows = Math.ceil(h / COVER_CELL);
  const out: number[] = [];
  // Where the rectangles reaching the previous row start in `out`.
  let prev: number[] = [];
  for (let r = 0; r < rows; r++) {
    const here: number[] = [];
    const y = r * COVER_CELL;
    const rh = Math.min(h, y + COVER_CELL) - y;
    for (let q = 0; q < cols; q++) {
      if (!keep(cells[r * cols + q])) continue;
      const q0 = q;
      while (q + 1 < cols && keep(cells[r * cols + q + 1])) q++;
      const x = q0 * COVER_CELL;
      const rw = Math.min(w, (q + 1) * COVER_CELL) - x;
      const above = prev.find((i) => out[i] === x && out[i + 2] === rw);
      if (above !== undefined) {
        out[above + 3] += rh;
        here.push(above);
      } else {
        here.push(out.length);
        out.push(x, y, rw, rh);
      }
    }
    prev = here;
  }
  return Int32Array.from(out);
}

function coverOf(px: Uint32Array, W: number, w: number, h: number): ChunkCover {
  const cells = cellsOf(px, W, w, h);
  return {
    inked: rectsOf(cells, w, h, (v) => v !== 0),
    open: rectsOf(cells, w, h, (v) => v !== 2),
    opaque: cells.includes(2),
  };
}

// Whether the level art is wholly clear in every box (x0, y0, x1, y1 after each other, screen pixels) of the
// view; paints the chunks it reads that are missing. False where the chunks cannot be read back.
export function chunksClearIn(cam: Camera, boxes: readonly number[]): boolean {
  const s = cam.s;
  const { kx0, kx1, ky0, ky1, keep } = chunksInView(cam);
  for (let ky = ky0; ky <= ky1; ky++) {
    const Y = chunkEdge(ky, s) + cam.oy;
    const H = chunkEdge(ky + 1, s) + cam.oy;
    for (let kx = kx0; kx <= kx1; kx++) {
      const X = chunkEdge(kx, s) + cam.ox;
      const W = chunkEdge(kx + 1, s) + cam.ox;
      for (let i = 0; i < boxes.length; i += 4) {
        const x0 = Math.max(X, 0, Math.floor(boxes[i]));
        const y0 = Math.max(Y, 0, Math.floor(boxes[i + 1]));
        const x1 = Math.min(W, cam.cw, Math.ceil(boxes[i + 2]));
        const y1 = Math.min(H, cam.ch, Math.ceil(boxes[i + 3]));
        if (x1 <= x0 || y1 <= y0) continue;
        chunkCanvas(kx, ky, s, keep);
        const e = entries.get(chunkKey(kx, ky))!;
        const ink = e.ink;
        if (!ink) return false;
        const cols = Math.ceil(e.c.width / INK_CELL);
        // Surface pixels: the chunk lies CHUNK_PAD in.
        const sx = CHUNK_PAD - X;
        const sy = CHUNK_PAD - Y;
        for (let cy = (y0 + sy) >> INK_SHIFT; cy <= (y1 - 1 + sy) >> INK_SHIFT; cy++)
          for (let cx = (x0 + sx) >> INK_SHIFT; cx <= (x1 - 1 + sx) >> INK_SHIFT; cx++)
            if (ink[cy * cols + cx] !== 0) return false;
      }
    }
  }
  return true;
}

// Every cached chunk in view becomes recent before any is painted, so painting never drops one in view.
function markRecent(kx0: number, kx1: number, ky0: number, ky1: number): void {
  for (let ky = ky0; ky <= ky1; ky++) {
    for (let kx = kx0; kx <= kx1; kx++) {
      const key = chunkKey(kx, ky);
      const e = entries.get(key);
      if (!e) continue;
      entries.delete(key);
      entries.set(key, e);
    }
  }
}

// Draws chunk (kx, ky), painted now if missing: its inked parts as read back, else its whole own area.
function drawChunk(ctx: CanvasRenderingContext2D, kx: number, ky: number, keep: number, cam: Camera): void {
  const s = cam.s;
  const c = chunkCanvas(kx, ky, s, keep) as CanvasImageSource;
  const X = chunkEdge(kx, s) + cam.ox;
  const Y = chunkEdge(ky, s) + cam.oy;
  const cover = PLAIN.on ? null : entries.get(chunkKey(kx, ky))!.cover;
  if (!cover) {
    const w = chunkEdge(kx + 1, s) + cam.ox - X;
    const h = chunkEdge(ky + 1, s) + cam.oy - Y;
    copyPart(ctx, c, CHUNK_PAD, CHUNK_PAD, w, h, X, Y);
    return;
  }
  const r = cover.inked;
  for (let i = 0; i < r.length; i += 4)
    drawPiece(ctx, c, CHUNK_PAD - X, CHUNK_PAD - Y, X + r[i], Y + r[i + 1], r[i + 2], r[i + 3], cam);
}

// Draws every chunk meeting the view at its own size (zoomed far out, those painted so far), then may paint
// one ahead. Leaves ctx at identity.
export function drawChunks(ctx: CanvasRenderingContext2D, cam: Camera): void {
  art.painted = 0;
  art.pending = 0;
  const s = cam.s;
  const { kx0, kx1, ky0, ky1, keep } = chunksInView(cam);
  markRecent(kx0, kx1, ky0, ky1);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  const t0 = s < ZOOMED_OUT || art.spread ? ARTIO.now() : -1;
  cellsLeft = s < ZOOMED_OUT ? PART_CELLS : Infinity;
  paintUntil = t0 >= 0 ? t0 + PAINT_BUDGET : Infinity;
  // Under a cover, the level's first frame has set the level up: its chunks start on the next frame, in a frame
  // that may make a long step (`stepMay`).
  const held = art.spread && (art.fresh || !stepMay());
  art.fresh = false;
  for (let ky = ky0; ky <= ky1; ky++) {
    for (let kx = kx0; kx <= kx1; kx++) {
      if (!entries.has(chunkKey(kx, ky))) {
        const over = held || (art.painted > 0 && (cellsLeft <= 0 || ARTIO.now() > paintUntil));
        if (over || !paintInto(kx, ky, s, keep, art.spread)) {
          art.pending += 1;
          continue;
        }
      }
      drawChunk(ctx, kx, ky, keep, cam);
    }
  }
  if (!held && art.painted === 0 && art.pending === 0) paintAhead(kx0, kx1, ky0, ky1, s, keep);
  cellsLeft = Infinity;
  paintUntil = Infinity;
}

// The view-sized sky picture img at (0, 0), left out where the level art will hide it, below the rows the
// look's backdrop paints opaque all across (`skyCover`) and in those it paints over from the top (`skyHidden`).
export function drawSkyOpen(
  ctx: CanvasRenderingContext2D,
  img: ArtSurface,
  cam: Camera,
  theme: Pick<Theme, 'skyCover' | 'skyHidden'>,
): void {
  const below = theme.skyCover && !PLAIN.on ? Math.max(0, Math.ceil(theme.skyCover(cam))) : Infinity;
  const above = theme.skyHidden && !PLAIN.on ? Math.max(0, Math.floor(theme.skyHidden(cam))) : 0;
  if (above >= Math.min(below, cam.ch)) return;
  if (above > 0) {
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, above, cam.cw, cam.ch - above);
    ctx.clip();
  }
  if (!drawUnderArt(ctx, img, cam, below)) {
    if (below >= cam.ch) ctx.drawImage(img as CanvasImageSource, 0, 0);
    else if (below > 0) copyPart(ctx, img as CanvasImageSource, 0, 0, cam.cw, below, 0, 0);
  }
  if (above > 0) ctx.restore();
}

// Copies the w × h piece at screen (x, y) of img, whose pixel (x + dx, y + dy) lands there, unless it lies
// wholly outside the view.
function drawPiece(
  ctx: CanvasRenderingContext2D,
  img: CanvasImageSource,
  dx: number,
  dy: number,
  x: number,
  y: number,
  w: number,
  h: number,
  cam: Camera,
): void {
  if (x >= cam.cw || y >= cam.ch || x + w <= 0 || y + h <= 0) return;
  copyPart(ctx, img, x + dx, y + dy, w, h, x, y);
}

// Draws the view-sized picture img at (0, 0) only where the level art in view will not hide it, and above
// device row `rows` only, and says so; false, drawing nothing, while some chunk in view is not painted or not
// read back yet, when none holds an opaque cell (the picture is then best drawn whole), or with the shortcuts off.
export function drawUnderArt(
  ctx: CanvasRenderingContext2D,
  img: ArtSurface,
  cam: Camera,
  rows = Infinity,
): boolean {
  if (PLAIN.on || art.spread || cam.s < ZOOMED_OUT) return false;
  const s = cam.s;
  const { kx0, kx1, ky0, ky1 } = chunksInView(cam);
  let opaque = false;
  for (let ky = ky0; ky <= ky1; ky++)
    for (let kx = kx0; kx <= kx1; kx++) {
      const cover = entries.get(chunkKey(kx, ky))?.cover;
      if (!cover) return false;
      if (cover.opaque) opaque = true;
    }
  if (!opaque) return false;
  for (let ky = ky0; ky <= ky1; ky++) {
    const Y = chunkEdge(ky, s) + cam.oy;
    for (let kx = kx0; kx <= kx1; kx++) {
      const X = chunkEdge(kx, s) + cam.ox;
      const r = entries.get(chunkKey(kx, ky))!.cover!.open;
      for (let i = 0; i < r.length; i += 4) {
        const y = Y + r[i + 1];
        const h = Math.min(r[i + 3], rows - y);
        if (h > 0) drawPiece(ctx, img as CanvasImageSource, 0, 0, X + r[i], y, r[i + 2], h, cam);
      }
    }
  }
  return true;
}
