// The level's own moving and acting parts: crumbling blocks, rings, saws, lasers, turrets with their shots, wind.
import * as tuning from './tuning';
import * as kinds from './kinds';
import * as detmath from './detmath';
import type { BuiltLevel, Laser, Ring, Saw, Wind } from './level';
import * as sight from './sight';
import * as core from './sim';
import type { PlayerState, Shot, SimState } from './sim';

export { FAR_CHECKPOINTS, FAR_GOAL, FAR_SAWS, FAR_TURRETS } from './kinds';

// Held as local constants, which the compiler builds into the code (see kinds.ts).
const { CRUMBLE_RESPAWN, DT, MISSILE_RADIUS, PH, PW, SAW_FORGIVE, SHOT_RADIUS, T, WIND_CAP } = tuning;
const { BROKEN, FAR_CHECKPOINTS, FAR_GOAL, FAR_SAWS, FAR_TURRETS, INTACT, OPEN, SHAKING } = kinds;
const { boxInOpenCells, cellKinds, centerX, centerY, playerHits, playerInCircle, solidAt } = core;
const { datan2, dcos, dhypot, dsin } = detmath;
const { turretSees } = sight;

const TURN = 2 * Math.PI;

export function stepCrumbles(sim: SimState): void {
  const blocks = sim.L.crumbles;
  for (let i = 0; i < sim.crumble.length; i += 1) {
    const c = sim.crumble[i];
    if (c.state === SHAKING) {
      c.timer -= DT;
      if (c.timer <= 0) {
        c.state = BROKEN;
        c.timer = CRUMBLE_RESPAWN;
        // Only a rope that holds this block drops; a flight elsewhere goes on.
        if (sim.hook.state === 'rope' && sim.hook.block === i) sim.hook.state = 'none';
      }
    } else if (c.state === BROKEN) {
      c.timer -= DT;
      const b = blocks[i];
      if (c.timer <= 0 && !playerHits(sim, b.x, b.y, b.w, b.h)) c.state = INTACT;
    }
  }
}

// Writes [x, y, vx, vy] into out (a new array when none is given).
export function ringState(r: Ring, t: number, out: number[] = [0, 0, 0, 0]): number[] {
  if (r.speed === 0 || r.len === 0) {
    out[0] = r.ax;
    out[1] = r.ay;
    out[2] = 0;
    out[3] = 0;
    return out;
  }
  const span = 2 * r.len;
  let s = (((t * r.speed + r.phase * span) % span) + span) % span;
  let dir = 1;
  if (s > r.len) {
    s = span - s;
    dir = -1;
  }
  const ux = (r.bx - r.ax) / r.len;
  const uy = (r.by - r.ay) / r.len;
  out[0] = r.ax + ux * s;
  out[1] = r.ay + uy * s;
  out[2] = ux * r.speed * dir;
  out[3] = uy * r.speed * dir;
  return out;
}

// Writes [x, y] into out (a new array when none is given).
export function sawState(s: Saw, t: number, out: number[] = [0, 0]): number[] {
  if (s.orbit !== 0) {
    const a = s.phase * 2 * Math.PI + (t * s.speed) / s.orbit;
    out[0] = s.x1 + dcos(a) * s.orbit;
    out[1] = s.y1 + dsin(a) * s.orbit;
    return out;
  }
  if (s.speed === 0 || s.len === 0) {
    out[0] = s.x1;
    out[1] = s.y1;
    return out;
  }
  const span = 2 * s.len;
  let d = (((t * s.speed + s.phase * span) % span) + span) % span;
  if (d > s.len) d = span - d;
  out[0] = s.x1 + ((s.x2 - s.x1) * d) / s.len;
  out[1] = s.y1 + ((s.y2 - s.y1) * d) / s.len;
  return out;
}

export function laserOn(l: Laser, t: number): boolean {
  return l.off === 0 || (t + l.phase) % (l.on + l.off) < l.on;
}

export function windOn(z: Wind, t: number): boolean {
  return z.off === 0 || (t + z.phase) % (z.on + z.off) < z.on;
}

// How far a turret has charged, at the simulation's clock or at a drawn time t.
export function turretCharge(sim: SimState, i: number, t = sim.t): number {
  const ts = sim.turret[i];
  if (ts.chargeAt === -1) return 0;
  const f = (t - ts.chargeAt) / sim.L.turrets[i].charge;
  return f < 0 ? 0 : f > 1 ? 1 : f;
}

export function segmentsCross(
  ax: number,
  ay: number,
  bx: number,
  by: number,
  cx: number,
  cy: number,
  dx: number,
  dy: number,
): boolean {
  const d1 = (dx - cx) * (ay - cy) - (dy - cy) * (ax - cx);
  const d2 = (dx - cx) * (by - cy) - (dy - cy) * (bx - cx);
  const d3 = (bx - ax) * (cy - ay) - (by - ay) * (cx - ax);
  const d4 = (bx - ax) * (dy - ay) - (by - ay) * (dx - ax);
  return d1 > 0 !== d2 > 0 && d3 > 0 !== d4 > 0;
}

export function cutByLaser(
  sim: SimState,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  t = sim.t,
): boolean {
  const lasers = sim.L.lasers;
  if (lasers.length === 0) return false;
  const on = lasersOn(lasers, t);
  for (let i = 0; i < lasers.length; i += 1) {
    const l = lasers[i];
    if (on[i] === 1 && segmentsCross(x1, y1, x2, y2, l.x1, l.y1, l.x2, l.y2)) return true;
  }
  return false;
}

// Which lasers are on at one time, kept while a hook's flight and its rope ask again and again within a step.
const LASERS_ON: { lasers: Laser[] | null; t: number; on: Uint8Array } = {
  lasers: null,
  t: NaN,
  on: new Uint8Array(16),
};

function lasersOn(lasers: Laser[], t: number): Uint8Array {
  const c = LASERS_ON;
  if (c.lasers === lasers && Object.is(c.t, t)) return c.on;
  if (c.on.length < lasers.length) c.on = new Uint8Array(2 * lasers.length);
  for (let i = 0; i < lasers.length; i += 1) c.on[i] = laserOn(lasers[i], t) ? 1 : 0;
  c.lasers = lasers;
  c.t = t;
  return c.on;
}

const SAW_AT = [0, 0];

// Per saw, the box its centre never leaves, widened by its reach and a pixel: [x0, y0, x1, y1] each.
const SAW_REACH: { saws: Saw[] | null; box: Float64Array } = { saws: null, box: new Float64Array(0) };

function sawReach(saws: Saw[]): Float64Array {
  if (SAW_REACH.saws === saws) return SAW_REACH.box;
  const box = new Float64Array(4 * saws.length);
  for (let i = 0; i < saws.length; i += 1) {
    const s = saws[i];
    const m = Math.abs(s.r - SAW_FORGIVE) + 1;
    const swing = s.orbit !== 0 ? Math.abs(s.orbit) : 0;
    const far = s.orbit === 0 && s.speed !== 0 && s.len !== 0;
    box[4 * i] = Math.min(s.x1, far ? s.x2 : s.x1) - swing - m;
    box[4 * i + 1] = Math.min(s.y1, far ? s.y2 : s.y1) - swing - m;
    box[4 * i + 2] = Math.max(s.x1, far ? s.x2 : s.x1) + swing + m;
    box[4 * i + 3] = Math.max(s.y1, far ? s.y2 : s.y1) + swing + m;
  }
  SAW_REACH.saws = saws;
  SAW_REACH.box = box;
  return box;
}

// The room cut into squares SQUARE px a side, each with a list of elements: square q's are list[k] for k from
// start[q] up to but not including start[q + 1], in the order of the elements.
export const SQUARE = 128;
export interface SquareLists {
  cols: number;
  rows: number;
  start: Int32Array;
  list: Int32Array;
}

function noSquares(): SquareLists {
  return { cols: 0, rows: 0, start: new Int32Array(1), list: new Int32Array(0) };
}

// Fills c for a room of cols x rows squares: element i is listed in the squares [box[4i], box[4i + 1]] x
// [box[4i + 2], box[4i + 3]] (columns, then rows, within the room's), in none where box[4i] is below 0.
function packSquares(c: SquareLists, cols: number, rows: number, box: Float64Array): void {
  const start = new Int32Array(cols * rows + 1);
  for (let b = 0; b < box.length; b += 4) {
    if (box[b] < 0) continue;
    for (let r = box[b + 2]; r <= box[b + 3]; r += 1)
      for (let q = box[b]; q <= box[b + 1]; q += 1) start[r * cols + q + 1] += 1;
  }
  for (let q = 0; q < cols * rows; q += 1) start[q + 1] += start[q];
  const list = new Int32Array(start[cols * rows]);
  const next = start.slice(0, cols * rows);
  for (let b = 0; b < box.length; b += 4) {
    if (box[b] < 0) continue;
    for (let r = box[b + 2]; r <= box[b + 3]; r += 1)
      for (let q = box[b]; q <= box[b + 1]; q += 1) list[next[r * cols + q]++] = b / 4;
  }
  c.cols = cols;
  c.rows = rows;
  c.start = start;
  c.list = list;
}

// The square of the point (x, y), or -1 outside the room's squares.
function squareAt(c: SquareLists, x: number, y: number): number {
  const qx = Math.floor(x / SQUARE);
  const qy = Math.floor(y / SQUARE);
  return qx >= 0 && qy >= 0 && qx < c.cols && qy < c.rows ? qy * c.cols + qx : -1;
}

// Per square, the saws whose reach a player's box with its corner in the square can meet; the others would
// fail the reach test anyway. When the lists would grow past SAWS_LISTED_MAX entries (thousands of saws that
// each reach across the room), every saw is in `wide` instead, looked at everywhere: the table never grows with
// reach times count.
export const SAWS_LISTED_MAX = 1 << 20;
const SAWS_NEAR: SquareLists & { saws: Saw[] | null; w: number; h: number; wide: boolean } = {
  saws: null,
  w: 0,
  h: 0,
  wide: false,
  ...noSquares(),
};

export function sawsNear(L: BuiltLevel): Readonly<typeof SAWS_NEAR> {
  const c = SAWS_NEAR;
  if (c.saws === L.saws && c.w === L.w && c.h === L.h) return c;
  const cols = Math.ceil((L.w * T) / SQUARE);
  const rows = Math.ceil((L.h * T) / SQUARE);
  const reach = sawReach(L.saws);
  const box = new Float64Array(4 * L.saws.length);
  let listed = 0;
  for (let i = 0; i < L.saws.length; i += 1) {
    const [x0, y0, x1, y1] = [reach[4 * i], reach[4 * i + 1], reach[4 * i + 2], reach[4 * i + 3]];
    // The squares from which a box PW x PH can reach [x0, x1] x [y0, y1]; all of them for a reach not finite.
    const finite = Number.isFinite(x0 + y0 + x1 + y1);
    box[4 * i] = finite ? Math.max(0, Math.floor((x0 - PW) / SQUARE) - 1) : 0;
    box[4 * i + 1] = finite ? Math.min(cols - 1, Math.floor(x1 / SQUARE)) : cols - 1;
    box[4 * i + 2] = finite ? Math.max(0, Math.floor((y0 - PH) / SQUARE) - 1) : 0;
    box[4 * i + 3] = finite ? Math.min(rows - 1, Math.floor(y1 / SQUARE)) : rows - 1;
    listed += Math.max(0, box[4 * i + 1] - box[4 * i] + 1) * Math.max(0, box[4 * i + 3] - box[4 * i + 2] + 1);
  }
  c.wide = listed > SAWS_LISTED_MAX;
  if (c.wide) box.fill(-1);
  packSquares(c, cols, rows, box);
  c.saws = L.saws;
  c.w = L.w;
  c.h = L.h;
  return c;
}

export function hitBySaw(sim: SimState): boolean {
  const saws = sim.L.saws;
  if (saws.length === 0) return false;
  const box = sawReach(saws);
  const near = sawsNear(sim.L);
  const q = squareAt(near, sim.p.x, sim.p.y);
  if (q >= 0 && !near.wide) {
    for (let k = near.start[q]; k < near.start[q + 1]; k += 1)
      if (sawHits(sim, box, near.list[k])) return true;
    return false;
  }
  for (let i = 0; i < saws.length; i += 1) if (sawHits(sim, box, i)) return true;
  return false;
}

function sawHits(sim: SimState, box: Float64Array, i: number): boolean {
  // A saw whose reach cannot meet the player's box needs no place this step.
  const p = sim.p;
  const b = 4 * i;
  if (p.x > box[b + 2] || p.x + PW < box[b] || p.y > box[b + 3] || p.y + PH < box[b + 1]) return false;
  const s = sim.L.saws[i];
  sawState(s, sim.t, SAW_AT);
  return playerInCircle(sim, SAW_AT[0], SAW_AT[1], s.r - SAW_FORGIVE);
}

// A point in a cell that nothing solid can fill; solidAt answers false there.
function inOpenCell(L: BuiltLevel, cells: Uint8Array, x: number, y: number): boolean {
  const tx = Math.floor(x / T);
  const ty = Math.floor(y / T);
  return tx >= 0 && ty >= 0 && tx < L.w && ty < L.h && cells[ty * L.w + tx] === OPEN;
}

// Far above the rounding of a few sub-steps' sums, far below a pixel.
const PATH_MARGIN = 1e-3;

// True when every point of this step's straight path of the shot lies in open cells inside the grid and
// farther from the player's box than its radius: no sub-step of it can hit or end.
export function pathClear(sim: SimState, cells: Uint8Array, s: Shot): boolean {
  const ex = s.x + s.vx * DT;
  const ey = s.y + s.vy * DT;
  const x0 = Math.min(s.x, ex) - PATH_MARGIN;
  const x1 = Math.max(s.x, ex) + PATH_MARGIN;
  const y0 = Math.min(s.y, ey) - PATH_MARGIN;
  const y1 = Math.max(s.y, ey) + PATH_MARGIN;
  const p = sim.p;
  const reach = s.r + PATH_MARGIN;
  const apart = x0 > p.x + PW + reach || x1 < p.x - reach || y0 > p.y + PH + reach || y1 < p.y - reach;
  if (!apart) return false;
  // Longer paths than a cell or two are left to the tested sub-steps.
  return boxInOpenCells(sim.L, cells, x0, y0, x1, y1, 1);
}

// The squares of the speeds at which a shot's step is k pieces of 4 px, each a hair below and above: between
// two of them the count is known from the square alone, far from the rounding of the hypotenuse.
const MOST_PIECES = 8;
const PIECES_BELOW = new Float64Array(MOST_PIECES + 1);
const PIECES_ABOVE = new Float64Array(MOST_PIECES + 1);
for (let k = 0; k <= MOST_PIECES; k += 1) {
  const edge = ((4 * k) / DT) * ((4 * k) / DT);
  PIECES_BELOW[k] = edge * (1 - 1e-9);
  PIECES_ABOVE[k] = edge * (1 + 1e-9);
}

// How many pieces of at most 4 px a shot's step takes: at least one, else its length over 4 rounded up.
export function shotPieces(vx: number, vy: number): number {
  const v2 = vx * vx + vy * vy;
  if (v2 < PIECES_BELOW[1]) return 1;
  for (let k = 2; k <= MOST_PIECES; k += 1) {
    if (v2 < PIECES_BELOW[k]) {
      if (v2 > PIECES_ABOVE[k - 1]) return k;
      break;
    }
  }
  return Math.max(1, Math.ceil((dhypot(vx, vy) * DT) / 4));
}

// Per turret, whether a missile of its own is in the air: marked in one pass over the shots.
const FLYING: { marks: Uint8Array; turrets: BuiltLevel['turrets'] | null; homing: boolean } = {
  marks: new Uint8Array(0),
  turrets: null,
  homing: false,
};

// Whether any turret of the list fires missiles: without one no turret is ever busy.
function anyHoming(turrets: BuiltLevel['turrets']): boolean {
  if (FLYING.turrets !== turrets) {
    FLYING.turrets = turrets;
    FLYING.homing = turrets.some((tu) => tu.homing);
  }
  return FLYING.homing;
}

export function markMissiles(sim: SimState): Uint8Array {
  const n = sim.L.turrets.length;
  if (FLYING.marks.length < n) FLYING.marks = new Uint8Array(Math.max(n, 2 * FLYING.marks.length));
  const marks = FLYING.marks;
  for (let i = 0; i < n; i += 1) marks[i] = 0;
  const shots = sim.shots;
  for (let k = 0; k < shots.length; k += 1) if (shots[k].homing) marks[shots[k].turret] = 1;
  return marks;
}

// Per turret, its place and the square of its range, read from one table rather than from each turret.
const PLACES: { turrets: BuiltLevel['turrets'] | null; at: Float64Array } = {
  turrets: null,
  at: new Float64Array(0),
};

export function turretPlaces(turrets: BuiltLevel['turrets']): Float64Array {
  if (PLACES.turrets !== turrets) {
    const at = new Float64Array(3 * turrets.length);
    for (let i = 0; i < turrets.length; i += 1) {
      at[3 * i] = turrets[i].x;
      at[3 * i + 1] = turrets[i].y;
      at[3 * i + 2] = turrets[i].range * turrets[i].range;
    }
    PLACES.turrets = turrets;
    PLACES.at = at;
  }
  return PLACES.at;
}

// Per square of the room, the turrets whose range may reach a centre in it: built once per level, each turret
// listed in the squares its range's box meets, widened by a pixel and far more than the rounding of the distance.
// A turret out of range of every point (its place or its range not a number) is in none; one whose range's
// square overflows, or all of them when the lists would grow too long, are in `wide`, looked at everywhere.
const LISTED_MAX = 1 << 22;
export interface TurretSquares extends SquareLists {
  turrets: BuiltLevel['turrets'] | null;
  w: number;
  h: number;
  wide: Int32Array;
}
const TURRET_SQUARES: TurretSquares = {
  turrets: null,
  w: 0,
  h: 0,
  ...noSquares(),
  wide: new Int32Array(0),
};

export function turretSquares(L: BuiltLevel): TurretSquares {
  const c = TURRET_SQUARES;
  if (c.turrets === L.turrets && c.w === L.w && c.h === L.h) return c;
  const cols = Math.ceil((L.w * T) / SQUARE);
  const rows = Math.ceil((L.h * T) / SQUARE);
  // Each listed turret's squares [q0, q1] x [r0, r1], or q0 = -1 for none and -2 for everywhere.
  const box = new Float64Array(4 * L.turrets.length);
  let listed = 0;
  L.turrets.forEach((tu, i) => {
    const r2 = tu.range * tu.range;
    box[4 * i] = r2 === Infinity ? -2 : -1;
    if (!(r2 < Infinity) || !Number.isFinite(tu.x) || !Number.isFinite(tu.y)) return;
    const m = Math.sqrt(r2) * (1 + 1e-9) + 1;
    box[4 * i] = Math.max(0, Math.floor((tu.x - m) / SQUARE));
    box[4 * i + 1] = Math.min(cols - 1, Math.floor((tu.x + m) / SQUARE));
    box[4 * i + 2] = Math.max(0, Math.floor((tu.y - m) / SQUARE));
    box[4 * i + 3] = Math.min(rows - 1, Math.floor((tu.y + m) / SQUARE));
    listed += Math.max(0, box[4 * i + 1] - box[4 * i] + 1) * Math.max(0, box[4 * i + 3] - box[4 * i + 2] + 1);
  });
  const wide: number[] = [];
  for (let i = 0; i < L.turrets.length; i += 1) {
    const q0 = box[4 * i];
    if (q0 === -2 || (q0 >= 0 && listed > LISTED_MAX)) wide.push(i);
    if (listed > LISTED_MAX) box[4 * i] = -1;
  }
  packSquares(c, cols, rows, box);
  c.turrets = L.turrets;
  c.w = L.w;
  c.h = L.h;
  c.wide = Int32Array.from(wide);
  return c;
}

// The square of the player's centre, or -1 outside the room's squares.
export function turretSquareAt(sim: SimState, c: TurretSquares): number {
  return squareAt(c, centerX(sim), centerY(sim));
}

// Whether the player's centre is in a square no turret's range reaches: then no turret has it in range.
export function outOfTurretRange(sim: SimState): boolean {
  const c = turretSquares(sim.L);
  const q = turretSquareAt(sim, c);
  return q >= 0 && c.start[q] === c.start[q + 1] && c.wide.length === 0;
}

// Turrets and shots rest while no shot flies, no turret sees, charges or cools, and the player's centre is out
// of every turret's range (known from the cell, in `far`, or else from the square): a step of them would change
// nothing.
export function turretsRest(sim: SimState, far = 0): boolean {
  if (sim.shots.length !== 0 || ((far & FAR_TURRETS) === 0 && !outOfTurretRange(sim))) return false;
  const ts = sim.turret;
  for (let i = 0; i < ts.length; i += 1)
    if (ts[i].see || ts[i].cool > 0 || ts[i].chargeAt !== -1) return false;
  return true;
}

// Per cell of a built level, the kinds a player's box with its corner in that cell cannot meet, whatever the time:
// every saw's reach, every turret's range at the box's centre (its remainders within a pixel), every checkpoint,
// the goal. Each element clears its kind's bit over the corners from which it might be met, widened by a pixel
// and far more than any rounding; a kind whose elements would clear too many cells is cleared everywhere.
const FAR_ALL = FAR_SAWS | FAR_TURRETS | FAR_CHECKPOINTS | FAR_GOAL;
const CLEARED_MAX = 1 << 22;
const FAR: { L: BuiltLevel | null; w: number; h: number; cells: Uint8Array } = {
  L: null,
  w: 0,
  h: 0,
  cells: new Uint8Array(0),
};

function farCells(L: BuiltLevel): Uint8Array {
  const c = FAR;
  if (c.L === L && c.w === L.w && c.h === L.h) return c.cells;
  const cells = new Uint8Array(L.w * L.h).fill(FAR_ALL);
  const reach = sawReach(L.saws);
  const saws = new Float64Array(4 * L.saws.length);
  for (let i = 0; i < L.saws.length; i += 1) {
    saws[4 * i] = reach[4 * i] - PW - 1;
    saws[4 * i + 1] = reach[4 * i + 1] - PH - 1;
    saws[4 * i + 2] = reach[4 * i + 2] + 1;
    saws[4 * i + 3] = reach[4 * i + 3] + 1;
  }
  clearNear(L, cells, FAR_SAWS, saws);
  // A turret whose range's square is not a number, or is finite with a place not finite, never has the player
  // in range; one whose square overflows may have it anywhere.
  const turrets = new Float64Array(4 * L.turrets.length);
  L.turrets.forEach((tu, i) => {
    const r2 = tu.range * tu.range;
    const never = Number.isNaN(r2) || (r2 < Infinity && !(Number.isFinite(tu.x) && Number.isFinite(tu.y)));
    const m = Math.sqrt(r2) * (1 + 1e-9) + 2;
    if (never) turrets.set(NO_BOX, 4 * i);
    else if (r2 === Infinity) turrets.set(ANY_BOX, 4 * i);
    else turrets.set([tu.x - m - PW / 2, tu.y - m - PH / 2, tu.x + m - PW / 2, tu.y + m - PH / 2], 4 * i);
  });
  clearNear(L, cells, FAR_TURRETS, turrets);
  const marks = new Float64Array(4 * L.checkpoints.length);
  L.checkpoints.forEach((cp, i) => marks.set(touchBox(cp.tx, cp.ty, T, 2 * T), 4 * i));
  clearNear(L, cells, FAR_CHECKPOINTS, marks);
  const g = L.goal;
  clearNear(L, cells, FAR_GOAL, g === null ? new Float64Array(0) : touchBox(g.x, g.y, g.w, g.h));
  c.L = L;
  c.w = L.w;
  c.h = L.h;
  c.cells = cells;
  return cells;
}

// The corners from which a player's box may overlap the box x, y, w, h: [x0, y0, x1, y1], a pixel wider.
function touchBox(x: number, y: number, w: number, h: number): Float64Array {
  return Float64Array.of(x - PW - 1, y - PH - 1, x + w + 1, y + h + 1);
}

const NO_BOX = [Infinity, Infinity, -Infinity, -Infinity];
const ANY_BOX = [-Infinity, -Infinity, Infinity, Infinity];

// Clears `bit` in the cells of the corners in each box of `boxes` ([x0, y0, x1, y1] each); a box with an end
// not a number clears it everywhere.
function clearNear(L: BuiltLevel, cells: Uint8Array, bit: number, boxes: Float64Array): void {
  const span = new Float64Array(boxes.length);
  let cleared = 0;
  for (let b = 0; b < boxes.length; b += 4) {
    const odd = boxes.subarray(b, b + 4).some(Number.isNaN);
    span[b] = odd ? 0 : Math.max(0, Math.floor(boxes[b] / T));
    span[b + 1] = odd ? 0 : Math.max(0, Math.floor(boxes[b + 1] / T));
    span[b + 2] = odd ? L.w - 1 : Math.min(L.w - 1, Math.floor(boxes[b + 2] / T));
    span[b + 3] = odd ? L.h - 1 : Math.min(L.h - 1, Math.floor(boxes[b + 3] / T));
    cleared += Math.max(0, span[b + 2] - span[b] + 1) * Math.max(0, span[b + 3] - span[b + 1] + 1);
  }
  if (cleared > CLEARED_MAX) {
    for (let i = 0; i < cells.length; i += 1) cells[i] &= ~bit;
    return;
  }
  for (let b = 0; b < span.length; b += 4) {
    for (let r = span[b + 1]; r <= span[b + 3]; r += 1)
      for (let q = span[b]; q <= span[b + 2]; q += 1) cells[r * L.w + q] &= ~bit;
  }
}

// What the player's box cannot meet this step, from its corner's cell; nothing known outside the grid, and no
// turret's range known with a remainder past a pixel.
export function farFrom(sim: SimState): number {
  const L = sim.L;
  const p = sim.p;
  const cells = farCells(L);
  const c = Math.floor(p.x / T);
  const r = Math.floor(p.y / T);
  if (!(c >= 0 && r >= 0 && c < L.w && r < L.h)) return 0;
  const far = cells[r * L.w + c];
  return p.rx * p.rx <= 1 && p.ry * p.ry <= 1 ? far : far & ~FAR_TURRETS;
}

// Advances turrets and shots by one step; true when a shot hit the player.
export function stepTurrets(sim: SimState): boolean {
  const turrets = sim.L.turrets;
  if (turrets.length === 0) return false;
  const cx = centerX(sim);
  const cy = centerY(sim);
  const flying = anyHoming(turrets) ? markMissiles(sim) : null;
  const at = turretPlaces(turrets);
  for (let i = 0; i < turrets.length; i += 1) {
    const ts = sim.turret[i];
    const dx = cx - at[3 * i];
    const dy = cy - at[3 * i + 1];
    ts.see = dx * dx + dy * dy <= at[3 * i + 2] && turretSees(sim, i, cx, cy);
    if (ts.see) ts.aim = datan2(dy, dx);
    if (ts.cool > 0) ts.cool -= DT;
    if (!ts.see || ts.cool > 0 || (flying !== null && flying[i] === 1 && turrets[i].homing)) {
      ts.chargeAt = -1;
      continue;
    }
    const tu = turrets[i];
    if (ts.chargeAt === -1) ts.chargeAt = sim.t;
    if (sim.t - ts.chargeAt < tu.charge - 1e-6) continue;
    ts.chargeAt = -1;
    ts.cool = tu.interval;
    fire(sim, i);
  }
  let hit = false;
  let kept = 0;
  const shots = sim.shots;
  const cells = cellKinds(sim.L);
  for (let k = 0; k < shots.length; k += 1) {
    const s = shots[k];
    const end = moveShot(sim, cells, s, cx, cy);
    if (end === HIT) hit = true;
    s.life -= DT;
    if (end !== FLIES || s.life <= 0) {
      sim.events.push('explode');
      sim.fx.push({ type: 'explode', x: s.x, y: s.y, homing: s.homing });
    } else {
      shots[kept] = s;
      kept += 1;
    }
  }
  if (kept !== shots.length) shots.length = kept;
  return hit;
}

// Turret i fires along its aim.
function fire(sim: SimState, i: number): void {
  const tu = sim.L.turrets[i];
  const aim = sim.turret[i].aim;
  const ux = dcos(aim);
  const uy = dsin(aim);
  const mx = tu.x + ux * 12;
  const my = tu.y + uy * 12;
  sim.shots.push({
    x: mx,
    y: my,
    px: mx,
    py: my,
    vx: ux * tu.speed,
    vy: uy * tu.speed,
    life: tu.life,
    turret: i,
    homing: tu.homing,
    r: tu.homing ? MISSILE_RADIUS : SHOT_RADIUS,
  });
  sim.events.push('fire');
  sim.fx.push({ type: 'fire', x: mx, y: my, turret: i, homing: tu.homing });
}

// How a shot's step ends: flying on, against something solid, or on the player.
const FLIES = 0;
const ENDS = 1;
const HIT = 2;

// Moves one shot through this step's sub-steps, a missile turned toward (cx, cy) first. Each sub-step adds
// the same piece of the step, worked out once.
function moveShot(sim: SimState, cells: Uint8Array, s: Shot, cx: number, cy: number): number {
  s.px = s.x;
  s.py = s.y;
  if (s.homing) {
    const tu = sim.L.turrets[s.turret];
    const cur = datan2(s.vy, s.vx);
    let d = datan2(cy - s.y, cx - s.x) - cur;
    d -= TURN * Math.round(d / TURN);
    const lim = tu.turn * DT;
    const heading = cur + (d > lim ? lim : d < -lim ? -lim : d);
    s.vx = dcos(heading) * tu.speed;
    s.vy = dsin(heading) * tu.speed;
  }
  const sub = shotPieces(s.vx, s.vy);
  const ax = (s.vx * DT) / sub;
  const ay = (s.vy * DT) / sub;
  let x = s.x;
  let y = s.y;
  // Where nothing on the way can end it, the same sub-steps go untested.
  if (pathClear(sim, cells, s)) {
    for (let j = 0; j < sub; j += 1) {
      x += ax;
      y += ay;
    }
    s.x = x;
    s.y = y;
    return FLIES;
  }
  const L = sim.L;
  let end = FLIES;
  for (let j = 0; j < sub && end === FLIES; j += 1) {
    x += ax;
    y += ay;
    if (playerInCircle(sim, x, y, s.r)) end = HIT;
    else if (!inOpenCell(L, cells, x, y) && solidAt(sim, x, y)) end = ENDS;
  }
  s.x = x;
  s.y = y;
  return end;
}

const WIND_SUM = [0, 0];

// Writes the summed push of the zones blowing at the player's centre into [fx, fy].
export function windForce(sim: SimState, out: number[] = WIND_SUM): number[] {
  const cx = centerX(sim);
  const cy = centerY(sim);
  let fx = 0;
  let fy = 0;
  const winds = sim.L.winds;
  for (let i = 0; i < winds.length; i += 1) {
    const z = winds[i];
    if (cx >= z.x && cx < z.x + z.w && cy >= z.y && cy < z.y + z.h && windOn(z, sim.t)) {
      fx += z.fx;
      fy += z.fy;
    }
  }
  out[0] = fx;
  out[1] = fy;
  return out;
}

export function blow(p: PlayerState, fx: number, fy: number): void {
  const f = dhypot(fx, fy);
  // Cancelling or empty pushes have no direction: they do nothing.
  if (!(f > 0) || !Number.isFinite(f)) return;
  const ux = fx / f;
  const uy = fy / f;
  const along = p.vx * ux + p.vy * uy;
  if (along >= WIND_CAP) return;
  const add = Math.min(f * DT, WIND_CAP - along);
  p.vx += ux * add;
  p.vy += uy * add;
}
