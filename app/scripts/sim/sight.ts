// Sight lines: the sampled test every 4 px, and for each turret the target cells into which every line surely
// runs through open cells or surely meets a wall, worked out once per turret and cell (and, where a cell is
// neither, per sixteenth of it) and kept beside the level; lines that can meet only one cell not open have
// only that cell's samples tested.
import * as tuning from './tuning';
import * as kinds from './kinds';
import { dhypot } from './detmath';
import type { BuiltLevel, Turret } from './level';
import { cellKinds, solidAt, type SimState } from './sim';

// Held as local constants, which the compiler builds into the code (see kinds.ts).
const { T } = tuning;
const { OPEN, WALL } = kinds;

export function sightClear(sim: SimState, x0: number, y0: number, x1: number, y1: number): boolean {
  const L = sim.L;
  const cells = cellKinds(L);
  const w = L.w;
  const h = L.h;
  const ex = x1 - x0;
  const ey = y1 - y0;
  const n = Math.ceil(dhypot(ex, ey) / 4);
  // A safe distance from a cell's edge, far above the rounding of the sample positions.
  const mx = 1e-6 * (1 + Math.abs(x0) + Math.abs(ex));
  const my = 1e-6 * (1 + Math.abs(y0) + Math.abs(ey));
  for (let k = 1; k < n; k += 1) {
    const x = x0 + (ex * k) / n;
    const y = y0 + (ey * k) / n;
    const tx = Math.floor(x / T);
    const ty = Math.floor(y / T);
    if (tx < 0 || ty < 0 || tx >= w || ty >= h) return false;
    const kind = cells[ty * w + tx];
    if (kind === OPEN) {
      // The samples that surely stay inside this open cell cannot block: go on from the last of them.
      let last = n - 1;
      if (ex > 0) last = Math.min(last, Math.floor((((tx + 1) * T - mx - x0) * n) / ex));
      else if (ex < 0) last = Math.min(last, Math.floor(((tx * T + mx - x0) * n) / ex));
      if (ey > 0) last = Math.min(last, Math.floor((((ty + 1) * T - my - y0) * n) / ey));
      else if (ey < 0) last = Math.min(last, Math.floor(((ty * T + my - y0) * n) / ey));
      if (last > k) k = last;
      continue;
    }
    if (kind === WALL || solidAt(sim, x, y)) return false;
  }
  return true;
}

// The kept answers: test the line, surely clear, surely blocked; for the parts of a cell also not yet worked out.
const ASK = 0;
const CLEAR = 1;
const BLOCKED = 2;
const PART_ASK = 3;
// A cell neither clear nor blocked as a whole is asked again in 4 x 4 parts, two bits of answer each.
const PARTS = 4;
const PART = T / PARTS;

// Far above the rounding of a sample's place, far below a pixel.
const MARGIN = 1e-3;
// Kept answers cover targets this far inside their cell, so the widened hull stays in the cell's row and column.
export const SIGHT_INSET = 2 * MARGIN;
// Kept answers per turret: a 32 x 32 window of target cells (16 x 16 past 256 turrets) never shares a slot.
const WIDE = 256;
const SEEN: {
  turrets: Turret[] | null;
  cells: Uint8Array | null;
  bits: number;
  keys: Int32Array;
  clear: Uint8Array;
  parts: Uint32Array;
} = {
  turrets: null,
  cells: null,
  bits: 5,
  keys: new Int32Array(0),
  clear: new Uint8Array(0),
  parts: new Uint32Array(0),
};
// The hull's corners: the turret, then the target cell's four.
const HX = new Float64Array(5);
const HY = new Float64Array(5);
const SPAN = [0, 0];

// What sightClear(sim, turret, target) answers, with the kept answer standing in where it is sure.
export function turretSees(sim: SimState, i: number, x: number, y: number): boolean {
  const L = sim.L;
  const tu = L.turrets[i];
  const tx = Math.floor(x / T);
  const ty = Math.floor(y / T);
  const fx = x - tx * T;
  const fy = y - ty * T;
  const inside = fx >= SIGHT_INSET && fx <= T - SIGHT_INSET && fy >= SIGHT_INSET && fy <= T - SIGHT_INSET;
  if (inside && tx >= 0 && ty >= 0 && tx < L.w && ty < L.h) {
    const c = keptSight(L);
    const cell = ty * L.w + tx;
    const m = (1 << c.bits) - 1;
    const slot = ((i << c.bits) + (ty & m)) * (m + 1) + (tx & m);
    if (c.keys[slot] !== cell + 1) {
      c.keys[slot] = cell + 1;
      const cells = cellKinds(L);
      if (surelyClear(L, cells, tu.x, tu.y, tx, ty)) c.clear[slot] = CLEAR;
      else c.clear[slot] = surelyBlocked(L, cells, tu.x, tu.y, tx, ty) ? BLOCKED : ASK;
      c.parts[slot] = 0;
    }
    if (c.clear[slot] !== ASK) return c.clear[slot] === CLEAR;
    const px = Math.floor(fx / PART);
    const py = Math.floor(fy / PART);
    const gx = fx - px * PART;
    const gy = fy - py * PART;
    if (gx >= SIGHT_INSET && gx <= PART - SIGHT_INSET && gy >= SIGHT_INSET && gy <= PART - SIGHT_INSET) {
      const shift = 2 * (py * PARTS + px);
      let kept = (c.parts[slot] >>> shift) & 3;
      if (kept === ASK) {
        kept = partAnswer(L, tu.x, tu.y, tx, ty, px, py);
        c.parts[slot] |= kept << shift;
      }
      if (kept !== PART_ASK) return kept === CLEAR;
      // Lines into the part that can meet only one cell that is not open need only its samples tested.
      const only = onlyCellNotOpen(L, i, cell, tx, ty, px, py);
      if (only >= 0) return sightPast(sim, tu.x, tu.y, x, y, only);
    }
  }
  return sightClear(sim, tu.x, tu.y, x, y);
}

// Per part asked again, the one cell not open that the hull of its lines meets (-2 when more), in a small
// table where parts that share a slot work theirs out again.
const ONLY_SLOTS = 4096;
const ONLY: { key: Float64Array; cell: Int32Array } = {
  key: new Float64Array(ONLY_SLOTS).fill(-1),
  cell: new Int32Array(ONLY_SLOTS),
};

function onlyCellNotOpen(
  L: BuiltLevel,
  i: number,
  cell: number,
  tx: number,
  ty: number,
  px: number,
  py: number,
): number {
  const key = (i * L.w * L.h + cell) * 16 + py * PARTS + px;
  const slot = (cell * 16 + py * PARTS + px + i * 977) & (ONLY_SLOTS - 1);
  if (ONLY.key[slot] !== key) {
    ONLY.key[slot] = key;
    ONLY.cell[slot] = partNotOpen(L, i, tx, ty, px, py);
  }
  return ONLY.cell[slot];
}

// For the lines from turret i into part (px, py) of cell (tx, ty): as hullNotOpen answers.
export function partNotOpen(
  L: BuiltLevel,
  i: number,
  tx: number,
  ty: number,
  px: number,
  py: number,
): number {
  const tu = L.turrets[i];
  const x0 = tx * T + px * PART + SIGHT_INSET;
  const y0 = ty * T + py * PART + SIGHT_INSET;
  return hullNotOpen(
    L,
    cellKinds(L),
    tu.x,
    tu.y,
    x0,
    y0,
    x0 + PART - 2 * SIGHT_INSET,
    y0 + PART - 2 * SIGHT_INSET,
  );
}

// What sightClear(sim, ax, ay, x, y) answers when every sample but those in cell `only` surely lies in an open
// cell: only the samples that can fall in that cell are tested, each as sightClear tests it.
export function sightPast(
  sim: SimState,
  ax: number,
  ay: number,
  x: number,
  y: number,
  only: number,
): boolean {
  const L = sim.L;
  const cells = cellKinds(L);
  const ex = x - ax;
  const ey = y - ay;
  const n = Math.ceil(dhypot(ex, ey) / 4);
  const cx = (only % L.w) * T;
  const cy = Math.floor(only / L.w) * T;
  K[0] = 1;
  K[1] = n - 1;
  narrowSamples(ax, ex, cx - MARGIN, cx + T + MARGIN, n);
  narrowSamples(ay, ey, cy - MARGIN, cy + T + MARGIN, n);
  for (let k = K[0]; k <= K[1]; k += 1) {
    const sx = ax + (ex * k) / n;
    const sy = ay + (ey * k) / n;
    const tx = Math.floor(sx / T);
    const ty = Math.floor(sy / T);
    if (tx < 0 || ty < 0 || tx >= L.w || ty >= L.h) return false;
    const kind = cells[ty * L.w + tx];
    if (kind !== OPEN && (kind === WALL || solidAt(sim, sx, sy))) return false;
  }
  return true;
}

// The first and last sample numbers of sightPast.
const K = [0, 0];

// Narrows them to the samples whose coordinate a + (e * k) / n can lie in [lo, hi].
function narrowSamples(a: number, e: number, lo: number, hi: number, n: number): void {
  if (e === 0) {
    if (a < lo || a > hi) K[1] = 0;
    return;
  }
  K[0] = Math.max(K[0], Math.floor((((e > 0 ? lo : hi) - a) * n) / e));
  K[1] = Math.min(K[1], Math.ceil((((e > 0 ? hi : lo) - a) * n) / e));
}

// The kept answer for part (px, py) of cell (tx, ty): CLEAR, BLOCKED or PART_ASK.
export function partAnswer(
  L: BuiltLevel,
  ax: number,
  ay: number,
  tx: number,
  ty: number,
  px: number,
  py: number,
): number {
  const cells = cellKinds(L);
  const x0 = tx * T + px * PART + SIGHT_INSET;
  const y0 = ty * T + py * PART + SIGHT_INSET;
  const x1 = tx * T + (px + 1) * PART - SIGHT_INSET;
  const y1 = ty * T + (py + 1) * PART - SIGHT_INSET;
  if (hullNotOpen(L, cells, ax, ay, x0, y0, x1, y1) === -1) return CLEAR;
  return blockedToBox(L, cells, ax, ay, tx, ty, x0, y0, x1, y1) ? BLOCKED : PART_ASK;
}

function keptSight(L: BuiltLevel): typeof SEEN {
  const c = SEEN;
  const cells = cellKinds(L);
  if (c.turrets === L.turrets && c.cells === cells) return c;
  c.turrets = L.turrets;
  c.cells = cells;
  c.bits = L.turrets.length > WIDE ? 4 : 5;
  const slots = L.turrets.length << (2 * c.bits);
  c.keys = new Int32Array(slots);
  c.clear = new Uint8Array(slots);
  c.parts = new Uint32Array(slots);
  ONLY.key.fill(-1);
  return c;
}

// True when every line from (ax, ay) to a point of cell (tx, ty) less its inset surely runs through open cells.
export function surelyClear(
  L: BuiltLevel,
  cells: Uint8Array,
  ax: number,
  ay: number,
  tx: number,
  ty: number,
): boolean {
  const x0 = tx * T + SIGHT_INSET;
  const y0 = ty * T + SIGHT_INSET;
  return hullNotOpen(L, cells, ax, ay, x0, y0, (tx + 1) * T - SIGHT_INSET, (ty + 1) * T - SIGHT_INSET) === -1;
}

// The cells of the hull of (ax, ay) and the box from (x0, y0) to (x1, y1), one cell's part less its inset,
// widened by the margin: -1 when all are open and inside the grid (then every sample of every line from the
// turret to such a target is in an open cell), the index of the one that is not when there is one, else -2.
function hullNotOpen(
  L: BuiltLevel,
  cells: Uint8Array,
  ax: number,
  ay: number,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
): number {
  HX[0] = ax;
  HY[0] = ay;
  HX[1] = x0;
  HY[1] = y0;
  HX[2] = x1;
  HY[2] = y0;
  HX[3] = x1;
  HY[3] = y1;
  HX[4] = x0;
  HY[4] = y1;
  const top = Math.min(ay, y0) - MARGIN;
  const bottom = Math.max(ay, y1) + MARGIN;
  const r0 = Math.floor(top / T);
  const r1 = Math.floor(bottom / T);
  if (r0 < 0 || r1 >= L.h) return -2;
  let only = -1;
  for (let r = r0; r <= r1; r += 1) {
    if (!bandSpan(Math.max(top, r * T - MARGIN), Math.min(bottom, (r + 1) * T + MARGIN))) continue;
    const c0 = Math.floor((SPAN[0] - MARGIN) / T);
    const c1 = Math.floor((SPAN[1] + MARGIN) / T);
    if (c0 < 0 || c1 >= L.w) return -2;
    for (let c = c0; c <= c1; c += 1) {
      if (cells[r * L.w + c] === OPEN) continue;
      if (only >= 0) return -2;
      only = r * L.w + c;
    }
  }
  return only;
}

// The x extent of the hull between the lines y = b0 and y = b1, into SPAN: its corners in the band and where
// the segments between corners cross the band's lines. False when the hull misses the band.
function bandSpan(b0: number, b1: number): boolean {
  let lo = Infinity;
  let hi = -Infinity;
  for (let i = 0; i < 5; i += 1) {
    if (HY[i] >= b0 && HY[i] <= b1) {
      lo = Math.min(lo, HX[i]);
      hi = Math.max(hi, HX[i]);
    }
    for (let j = i + 1; j < 5; j += 1) {
      const ya = HY[i];
      const yb = HY[j];
      if (ya === yb) continue;
      for (let e = 0; e < 2; e += 1) {
        const b = e === 0 ? b0 : b1;
        if ((b < ya && b < yb) || (b > ya && b > yb)) continue;
        const x = HX[i] + ((b - ya) * (HX[j] - HX[i])) / (yb - ya);
        lo = Math.min(lo, x);
        hi = Math.max(hi, x);
      }
    }
  }
  SPAN[0] = lo;
  SPAN[1] = hi;
  return lo <= hi;
}

// A line that crosses a wall cell this far inside its edges runs more than a sample spacing (4 px) through the
// wall, so one of its samples is in the wall.
const WALL_INSET = 2 + 10 * MARGIN;
// Candidate walls are looked for along the line to the target cell's centre, this far apart.
const WALK = T / 4;

// True when every line from (ax, ay) to a point of cell (tx, ty) less its inset crosses the inner part of one
// wall cell, neither the target's nor the turret's: every such line has a sample in that wall.
export function surelyBlocked(
  L: BuiltLevel,
  cells: Uint8Array,
  ax: number,
  ay: number,
  tx: number,
  ty: number,
): boolean {
  const u0 = tx * T + SIGHT_INSET;
  const v0 = ty * T + SIGHT_INSET;
  return blockedToBox(
    L,
    cells,
    ax,
    ay,
    tx,
    ty,
    u0,
    v0,
    (tx + 1) * T - SIGHT_INSET,
    (ty + 1) * T - SIGHT_INSET,
  );
}

// The same for the lines to the box from (u0, v0) to (u1, v1), a part of cell (tx, ty) inside its inset.
function blockedToBox(
  L: BuiltLevel,
  cells: Uint8Array,
  ax: number,
  ay: number,
  tx: number,
  ty: number,
  u0: number,
  v0: number,
  u1: number,
  v1: number,
): boolean {
  const ex = (u0 + u1) / 2 - ax;
  const ey = (v0 + v1) / 2 - ay;
  const n = Math.ceil(dhypot(ex, ey) / WALK);
  const own = Math.floor(ay / T) * L.w + Math.floor(ax / T);
  const target = ty * L.w + tx;
  let last = -1;
  for (let k = 1; k < n; k += 1) {
    const cx = Math.floor((ax + (ex * k) / n) / T);
    const cy = Math.floor((ay + (ey * k) / n) / T);
    if (cx < 0 || cy < 0 || cx >= L.w || cy >= L.h) return false;
    const cell = cy * L.w + cx;
    if (cell === last) continue;
    last = cell;
    if (cells[cell] !== WALL || cell === own || cell === target) continue;
    const x0 = cx * T + WALL_INSET;
    const y0 = cy * T + WALL_INSET;
    const x1 = (cx + 1) * T - WALL_INSET;
    const y1 = (cy + 1) * T - WALL_INSET;
    // The lines through the inner part reach a convex region, so the target part's four corners tell.
    if (
      crossesBox(ax, ay, u0, v0, x0, y0, x1, y1) &&
      crossesBox(ax, ay, u1, v0, x0, y0, x1, y1) &&
      crossesBox(ax, ay, u0, v1, x0, y0, x1, y1) &&
      crossesBox(ax, ay, u1, v1, x0, y0, x1, y1)
    ) {
      return true;
    }
  }
  return false;
}

// Whether the segment from (ax, ay) to (bx, by) meets the box from (x0, y0) to (x1, y1).
function crossesBox(
  ax: number,
  ay: number,
  bx: number,
  by: number,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
): boolean {
  let t0 = 0;
  let t1 = 1;
  const dx = bx - ax;
  const dy = by - ay;
  if (dx === 0) {
    if (ax < x0 || ax > x1) return false;
  } else {
    const a = (x0 - ax) / dx;
    const b = (x1 - ax) / dx;
    t0 = Math.max(t0, Math.min(a, b));
    t1 = Math.min(t1, Math.max(a, b));
  }
  if (dy === 0) {
    if (ay < y0 || ay > y1) return false;
  } else {
    const a = (y0 - ay) / dy;
    const b = (y1 - ay) / dy;
    t0 = Math.max(t0, Math.min(a, b));
    t1 = Math.min(t1, Math.max(a, b));
  }
  return t0 <= t1;
}
