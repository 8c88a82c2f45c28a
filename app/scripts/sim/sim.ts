// Simulation state, respawn, tile queries and pixel-by-pixel movement of the player box.
import * as tuning from './tuning';
import * as level from './level';
import * as kinds from './kinds';
import type { BuiltLevel } from './level';

export { BROKEN, INTACT, OPEN, SHAKING, WALL } from './kinds';
export { S45 } from './tuning';

// Held as local constants, which the compiler builds into the code (see kinds.ts).
const {
  BOUNCE_CEIL_MIN,
  BOUNCE_MIN,
  BOUNCE_REST,
  BOUNCE_SIDE_MIN,
  CORNER_CORRECTION,
  JUMP_SPEED,
  PH,
  PW,
  T,
} = tuning;
const { AIR, BOUNCE, CRUMBLE, FULL, HAZARD, SLIME, SLOPE_R, SMOOTH } = level;
const { ASK, BROKEN, INTACT, OPEN, WALL } = kinds;

export interface PlayerState {
  x: number;
  y: number;
  rx: number;
  ry: number;
  vx: number;
  vy: number;
  px: number;
  py: number;
  grounded: boolean;
  coyote: number;
  jumpBuf: number;
  varJump: number;
  airJump: boolean;
  jumpV: number;
  gslope: number;
  stuck: boolean;
  stickX: number;
  stickY: number;
  honey: boolean;
}

export type HookMode = 'none' | 'fly' | 'rope';

export interface HookState {
  state: HookMode;
  x: number;
  y: number;
  dx: number;
  dy: number;
  len: number;
  ring: number;
  block: number;
}

export interface CrumbleState {
  state: number;
  timer: number;
}

export interface TurretState {
  cool: number;
  chargeAt: number;
  aim: number;
  see: boolean;
}

export interface Shot {
  x: number;
  y: number;
  px: number;
  py: number;
  vx: number;
  vy: number;
  life: number;
  turret: number;
  homing: boolean;
  r: number;
}

export type SimEvent = 'bounce' | 'stick' | 'checkpoint' | 'fire' | 'explode' | 'death' | 'goal';

export type FxRecord =
  | { type: 'bounce'; x: number; y: number }
  | { type: 'stick'; x: number; y: number; sx: number; sy: number }
  | { type: 'fire'; x: number; y: number; turret: number; homing: boolean }
  | { type: 'explode'; x: number; y: number; homing: boolean };

export interface SimState {
  L: BuiltLevel;
  p: PlayerState;
  hook: HookState;
  t: number;
  crumble: CrumbleState[];
  turret: TurretState[];
  shots: Shot[];
  slopeHit: number;
  cp: number;
  deaths: number;
  done: boolean;
  events: SimEvent[];
  fx: FxRecord[];
  topSpeed: number;
}

export interface InputStep {
  ix: number;
  up: boolean;
  down: boolean;
  space: boolean;
  pressSpace: boolean;
  pressW: boolean;
  pressHook: boolean;
  mouseDown: boolean;
  aimX: number;
  aimY: number;
  respawn: boolean;
}

export function emptyInput(): InputStep {
  return {
    ix: 0,
    up: false,
    down: false,
    space: false,
    pressSpace: false,
    pressW: false,
    pressHook: false,
    mouseDown: false,
    aimX: 0,
    aimY: 0,
    respawn: false,
  };
}

export function createSim(L: BuiltLevel): SimState {
  const sim: SimState = {
    L,
    p: {
      x: 0,
      y: 0,
      rx: 0,
      ry: 0,
      vx: 0,
      vy: 0,
      px: 0,
      py: 0,
      grounded: false,
      coyote: 0,
      jumpBuf: 0,
      varJump: 0,
      airJump: true,
      jumpV: JUMP_SPEED,
      gslope: 0,
      stuck: false,
      stickX: 0,
      stickY: 0,
      honey: false,
    },
    hook: { state: 'none', x: 0, y: 0, dx: 0, dy: 0, len: 0, ring: -1, block: -1 },
    t: 0,
    crumble: L.crumbles.map(() => ({ state: INTACT, timer: 0 })),
    turret: L.turrets.map((tu) => ({ cool: 0, chargeAt: -1, aim: tu.aim, see: false })),
    shots: [],
    slopeHit: 0,
    cp: -1,
    deaths: 0,
    done: false,
    events: [],
    fx: [],
    topSpeed: 0,
  };
  respawn(sim);
  return sim;
}

export function respawn(sim: SimState): void {
  const { L, p } = sim;
  const at = sim.cp >= 0 ? L.checkpoints[sim.cp] : L.spawn;
  p.x = at.x;
  p.y = at.y;
  p.px = p.x;
  p.py = p.y;
  p.rx = 0;
  p.ry = 0;
  p.vx = 0;
  p.vy = 0;
  p.varJump = 0;
  p.jumpBuf = 0;
  p.coyote = 0;
  p.airJump = true;
  p.jumpV = JUMP_SPEED;
  p.gslope = 0;
  p.stuck = false;
  p.stickX = 0;
  p.stickY = 0;
  p.honey = false;
  sim.hook.state = 'none';
  sim.t = 0;
  for (const c of sim.crumble) {
    c.state = INTACT;
    c.timer = 0;
  }
  for (let i = 0; i < L.turrets.length; i += 1) {
    const tu = L.turrets[i];
    const ts = sim.turret[i];
    ts.cool = tu.phase * tu.interval;
    ts.chargeAt = -1;
    ts.aim = tu.aim;
    ts.see = false;
  }
  sim.shots.length = 0;
}

// A deep copy that shares only the read-only built level.
export function cloneSim(sim: SimState): SimState {
  return {
    L: sim.L,
    p: { ...sim.p },
    hook: { ...sim.hook },
    t: sim.t,
    crumble: sim.crumble.map((c) => ({ state: c.state, timer: c.timer })),
    turret: sim.turret.map((ts) => ({ cool: ts.cool, chargeAt: ts.chargeAt, aim: ts.aim, see: ts.see })),
    shots: sim.shots.map((s) => ({ ...s })),
    slopeHit: sim.slopeHit,
    cp: sim.cp,
    deaths: sim.deaths,
    done: sim.done,
    events: sim.events.slice(),
    fx: sim.fx.map((f) => ({ ...f })),
    topSpeed: sim.topSpeed,
  };
}

// Every field that affects later steps, as text: two states with equal keys step on identically.
export function simKey(sim: SimState): string {
  const p = sim.p;
  const h = sim.hook;
  const parts: (number | string | boolean)[] = [
    p.x,
    p.y,
    p.rx,
    p.ry,
    p.vx,
    p.vy,
    +p.grounded,
    p.coyote,
    p.jumpBuf,
    p.varJump,
    +p.airJump,
    p.jumpV,
    p.gslope,
    +p.stuck,
    p.stickX,
    p.stickY,
    +p.honey,
    h.state,
  ];
  if (h.state !== 'none') parts.push(h.x, h.y, h.dx, h.dy, h.len);
  parts.push(h.ring, h.block, sim.t, sim.cp, +sim.done);
  for (const c of sim.crumble) parts.push(c.state, c.timer);
  for (const ts of sim.turret) parts.push(ts.cool, ts.chargeAt, ts.aim);
  for (const s of sim.shots) parts.push(s.x, s.y, s.vx, s.vy, s.life, s.turret, +s.homing, s.r);
  return parts.join(',');
}

// What each cell of a level is to the body and to sight samples (OPEN, WALL or ASK), built once per grid.
const KINDS: { grid: Uint8Array | null; shape: Uint8Array | null; w: number; cells: Uint8Array } = {
  grid: null,
  shape: null,
  w: 0,
  cells: new Uint8Array(0),
};

export function cellKinds(L: BuiltLevel): Uint8Array {
  const c = KINDS;
  if (c.grid === L.grid && c.shape === L.shape && c.w === L.w && c.cells.length === L.w * L.h) return c.cells;
  const n = L.w * L.h;
  const cells = new Uint8Array(n);
  for (let i = 0; i < n; i += 1) {
    const code = L.grid[i];
    if (code === AIR || code === HAZARD) cells[i] = OPEN;
    else if (code === CRUMBLE || (L.slopes && L.shape[i] !== FULL)) cells[i] = ASK;
    else cells[i] = WALL;
  }
  c.grid = L.grid;
  c.shape = L.shape;
  c.w = L.w;
  c.cells = cells;
  return cells;
}

// Whether a box (in level pixels) lies within the grid, in cells that are all OPEN, spanning at most
// `span` + 1 cells a side: a shortcut's test that nothing solid is near before it skips the plain path.
export function boxInOpenCells(
  L: BuiltLevel,
  cells: Uint8Array,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  span: number,
): boolean {
  const c0 = Math.floor(x0 / T);
  const c1 = Math.floor(x1 / T);
  const r0 = Math.floor(y0 / T);
  const r1 = Math.floor(y1 / T);
  if (!(c0 >= 0 && r0 >= 0 && c1 < L.w && r1 < L.h && c1 - c0 <= span && r1 - r0 <= span)) return false;
  for (let r = r0; r <= r1; r += 1) {
    for (let c = c0; c <= c1; c += 1) if (cells[r * L.w + c] !== OPEN) return false;
  }
  return true;
}

// Tile queries. Cells outside the grid are solid for the body and answer FULL for the shape.

export function solidTile(sim: SimState, tx: number, ty: number): boolean {
  const L = sim.L;
  if (tx < 0 || ty < 0 || tx >= L.w || ty >= L.h) return true;
  const i = ty * L.w + tx;
  const c = L.grid[i];
  if (c === AIR || c === HAZARD) return false;
  if (c === CRUMBLE) return sim.crumble[L.blockId[i]].state !== BROKEN;
  return true;
}

export function shapeAt(L: BuiltLevel, tx: number, ty: number): number {
  if (!L.slopes || tx < 0 || ty < 0 || tx >= L.w || ty >= L.h) return FULL;
  return L.shape[ty * L.w + tx];
}

export function slopePixel(sh: number, lx: number, ly: number): boolean {
  return sh === SLOPE_R ? lx + ly >= 31 : ly >= lx;
}

export function slopeHit(
  sh: number,
  tx: number,
  ty: number,
  x: number,
  y: number,
  w: number,
  h: number,
): boolean {
  const ly = Math.min(y + h - 1, ty * T + 31) - ty * T;
  if (sh === SLOPE_R) return Math.min(x + w - 1, tx * T + 31) - tx * T + ly >= 31;
  return ly >= Math.max(x, tx * T) - tx * T;
}

export function overlaps(sim: SimState, x: number, y: number, w: number, h: number): boolean {
  const L = sim.L;
  const c0 = Math.floor(x / T);
  const c1 = Math.floor((x + w - 1) / T);
  const r0 = Math.floor(y / T);
  const r1 = Math.floor((y + h - 1) / T);
  if (c0 < 0 || r0 < 0 || c1 >= L.w || r1 >= L.h) return true;
  const cells = cellKinds(L);
  // From the bottom row up: the ground under the feet, the most asked, is met first. The order changes no answer.
  for (let ty = r1; ty >= r0; ty -= 1) {
    for (let tx = c0; tx <= c1; tx += 1) {
      const kind = cells[ty * L.w + tx];
      if (kind === OPEN) continue;
      if (kind === WALL) return true;
      if (!solidTile(sim, tx, ty)) continue;
      const sh = shapeAt(L, tx, ty);
      if (sh === FULL || slopeHit(sh, tx, ty, x, y, w, h)) return true;
    }
  }
  return false;
}

export function collide(sim: SimState, dx: number, dy: number): boolean {
  return overlaps(sim, sim.p.x + dx, sim.p.y + dy, PW, PH);
}

export interface BlockInfo {
  bounce: boolean;
  slime: boolean;
  slope: number;
  full: boolean;
}

// blockInfo answers into this one record, read at once by its caller.
const BI: BlockInfo = { bounce: false, slime: false, slope: 0, full: false };

export function blockInfo(sim: SimState, x: number, y: number): BlockInfo {
  const L = sim.L;
  BI.bounce = false;
  BI.slime = false;
  BI.slope = 0;
  BI.full = false;
  const c0 = Math.floor(x / T);
  const c1 = Math.floor((x + PW - 1) / T);
  const r0 = Math.floor(y / T);
  const r1 = Math.floor((y + PH - 1) / T);
  for (let ty = r0; ty <= r1; ty += 1) {
    for (let tx = c0; tx <= c1; tx += 1) {
      if (!solidTile(sim, tx, ty)) continue;
      const sh = shapeAt(L, tx, ty);
      if (sh !== FULL) {
        if (slopeHit(sh, tx, ty, x, y, PW, PH)) BI.slope = sh;
        continue;
      }
      BI.full = true;
      const inside = tx >= 0 && ty >= 0 && tx < L.w && ty < L.h;
      const code = inside ? L.grid[ty * L.w + tx] : SMOOTH;
      if (code === BOUNCE) BI.bounce = true;
      else if (code === SLIME) BI.slime = true;
    }
  }
  return BI;
}

function boxTouches(sim: SimState, x0: number, y0: number, x1: number, y1: number, code: number): boolean {
  const L = sim.L;
  const c0 = Math.max(0, Math.floor(x0 / T));
  const c1 = Math.min(L.w - 1, Math.floor(x1 / T));
  const r0 = Math.max(0, Math.floor(y0 / T));
  const r1 = Math.min(L.h - 1, Math.floor(y1 / T));
  for (let ty = r0; ty <= r1; ty += 1) {
    for (let tx = c0; tx <= c1; tx += 1) if (L.grid[ty * L.w + tx] === code) return true;
  }
  return false;
}

export function touching(sim: SimState, code: number, inset: number): boolean {
  if (inset >= -1 && (codesNear(sim) & (1 << code)) === 0) return false;
  const p = sim.p;
  return boxTouches(sim, p.x + inset, p.y + inset, p.x + PW - 1 - inset, p.y + PH - 1 - inset, code);
}

export function touchCode(sim: SimState, dx: number, dy: number, code: number): boolean {
  if (dx * dx <= 1 && dy * dy <= 1 && (codesNear(sim) & (1 << code)) === 0) return false;
  const x = sim.p.x + dx;
  const y = sim.p.y + dy;
  return boxTouches(sim, x, y, x + PW - 1, y + PH - 1, code);
}

// The codes of the grid cells within a pixel of the player's box, one bit each, kept while the box stays put:
// a code missing there is touched by no box one pixel off. Inside the grid they are read from a table of the
// codes of every two columns by three rows (all that box can span), so they may hold a few cells' more.
const NEAR: { grid: Uint8Array | null; x: number; y: number; codes: number } = {
  grid: null,
  x: NaN,
  y: NaN,
  codes: 0,
};

const BLOCKS: { grid: Uint8Array | null; w: number; codes: Int32Array } = {
  grid: null,
  w: 0,
  codes: new Int32Array(0),
};

// Per cell, the codes of the cells from it up to one column right and two rows down that lie in the grid.
function blockCodes(L: BuiltLevel): Int32Array {
  const c = BLOCKS;
  if (c.grid === L.grid && c.w === L.w && c.codes.length === L.w * L.h) return c.codes;
  const codes = new Int32Array(L.w * L.h);
  for (let r = 0; r < L.h; r += 1) {
    for (let q = 0; q < L.w; q += 1) {
      let k = 0;
      for (let ty = r; ty <= Math.min(L.h - 1, r + 2); ty += 1) {
        for (let tx = q; tx <= Math.min(L.w - 1, q + 1); tx += 1) k |= 1 << L.grid[ty * L.w + tx];
      }
      codes[r * L.w + q] = k;
    }
  }
  c.grid = L.grid;
  c.w = L.w;
  c.codes = codes;
  return codes;
}

export function codesNear(sim: SimState): number {
  const L = sim.L;
  const p = sim.p;
  if (NEAR.grid === L.grid && NEAR.x === p.x && NEAR.y === p.y) return NEAR.codes;
  const c0 = Math.max(0, Math.floor((p.x - 1) / T));
  const r0 = Math.max(0, Math.floor((p.y - 1) / T));
  // A box wholly past the grid's right or bottom edge, or not at a number, is near no cell.
  const codes = c0 < L.w && r0 < L.h ? blockCodes(L)[r0 * L.w + c0] : 0;
  NEAR.grid = L.grid;
  NEAR.x = p.x;
  NEAR.y = p.y;
  NEAR.codes = codes;
  return codes;
}

// Whether every cell within a pixel of the player's box lies in the grid and is open air or a hazard: then the
// box one pixel off on any side collides with nothing.
const OPEN_CODES = (1 << AIR) | (1 << HAZARD);

export function inOpenAir(sim: SimState): boolean {
  const p = sim.p;
  const L = sim.L;
  const inside = p.x >= 1 && p.y >= 1 && p.x + PW < L.w * T && p.y + PH < L.h * T;
  return inside && (codesNear(sim) & ~OPEN_CODES) === 0;
}

export function slopeUnder(sim: SimState): number {
  const L = sim.L;
  const p = sim.p;
  const r = p.y + PH;
  const ty = Math.floor(r / T);
  if (ty < 0 || ty >= L.h) return FULL;
  const c0 = Math.max(0, Math.floor(p.x / T));
  const c1 = Math.min(L.w - 1, Math.floor((p.x + PW - 1) / T));
  const ly = r - ty * T;
  let found = FULL;
  for (let tx = c0; tx <= c1; tx += 1) {
    if (!solidTile(sim, tx, ty)) continue;
    const sh = shapeAt(L, tx, ty);
    if (sh === FULL) return FULL;
    const a = Math.max(p.x, tx * T) - tx * T;
    const b = Math.min(p.x + PW - 1, tx * T + 31) - tx * T;
    const counts = sh === SLOPE_R ? b + ly >= 31 : a <= ly;
    if (!counts) continue;
    if (found !== FULL && found !== sh) return FULL;
    found = sh;
  }
  return found;
}

export function solidAt(sim: SimState, x: number, y: number): boolean {
  const tx = Math.floor(x / T);
  const ty = Math.floor(y / T);
  if (!solidTile(sim, tx, ty)) return false;
  const sh = shapeAt(sim.L, tx, ty);
  return sh === FULL || slopePixel(sh, Math.floor(x) - tx * T, Math.floor(y) - ty * T);
}

export function playerHits(sim: SimState, X: number, Y: number, W: number, H: number): boolean {
  const p = sim.p;
  return p.x < X + W && p.x + PW > X && p.y < Y + H && p.y + PH > Y;
}

export function playerInCircle(sim: SimState, X: number, Y: number, r: number): boolean {
  const p = sim.p;
  const nx = X < p.x ? p.x : X > p.x + PW ? p.x + PW : X;
  const ny = Y < p.y ? p.y : Y > p.y + PH ? p.y + PH : Y;
  const dx = X - nx;
  const dy = Y - ny;
  return dx * dx + dy * dy < r * r;
}

export function centerX(sim: SimState): number {
  return sim.p.x + sim.p.rx + PW / 2;
}

export function centerY(sim: SimState): number {
  return sim.p.y + sim.p.ry + PH / 2;
}

// Movement: whole pixels one at a time, the fraction kept in the remainder (halves round up).
// The pixels a box could step through cells that are open whatever happens first go in one move.

// How many of `most` one-pixel steps in direction s the box at (x, y) surely takes: each box on the way lies in
// open cells inside the grid, where the pixel loop would find nothing to collide with.
export function openRunX(L: BuiltLevel, x: number, y: number, s: number, most: number): number {
  const r0 = Math.floor(y / T);
  const r1 = Math.floor((y + PH - 1) / T);
  if (!(most > 0) || r0 < 0 || r1 >= L.h) return 0;
  const cells = cellKinds(L);
  let free: number;
  if (s > 0) {
    // Columns from the first box's left to the last box's right, until one is not open.
    const last = Math.floor((x + most + PW - 1) / T) + 1;
    let c = Math.floor((x + 1) / T);
    while (c < last && columnOpen(L, cells, c, r0, r1)) c += 1;
    free = Math.ceil(c * T - x - PW + 1) - 1;
  } else {
    const last = Math.floor((x - most) / T) - 1;
    let c = Math.floor((x + PW - 2) / T);
    while (c > last && columnOpen(L, cells, c, r0, r1)) c -= 1;
    free = Math.floor(x - (c + 1) * T);
  }
  return free <= 0 ? 0 : free < most ? free : most;
}

export function openRunY(L: BuiltLevel, x: number, y: number, s: number, most: number): number {
  const c0 = Math.floor(x / T);
  const c1 = Math.floor((x + PW - 1) / T);
  if (!(most > 0) || c0 < 0 || c1 >= L.w) return 0;
  const cells = cellKinds(L);
  let free: number;
  if (s > 0) {
    const last = Math.floor((y + most + PH - 1) / T) + 1;
    let r = Math.floor((y + 1) / T);
    while (r < last && rowOpen(L, cells, r, c0, c1)) r += 1;
    free = Math.ceil(r * T - y - PH + 1) - 1;
  } else {
    const last = Math.floor((y - most) / T) - 1;
    let r = Math.floor((y + PH - 2) / T);
    while (r > last && rowOpen(L, cells, r, c0, c1)) r -= 1;
    free = Math.floor(y - (r + 1) * T);
  }
  return free <= 0 ? 0 : free < most ? free : most;
}

// How many of `most` one-pixel steps in direction s the box at (x, y) takes with its feet on the top of cells
// that are walls, whatever happens first: there the box one pixel lower always collides.
export function wallRunX(L: BuiltLevel, x: number, y: number, s: number, most: number): number {
  const foot = y + PH;
  const r = foot / T;
  if (!(most > 0) || !Number.isInteger(r) || r < 0 || r >= L.h) return 0;
  const cells = cellKinds(L);
  const row = r * L.w;
  const c0 = Math.floor(x / T);
  const c1 = Math.floor((x + PW - 1) / T);
  if (c0 < 0 || c1 >= L.w) return 0;
  for (let c = c0; c <= c1; c += 1) if (cells[row + c] !== WALL) return 0;
  let free: number;
  if (s > 0) {
    let c = c1 + 1;
    while (c < L.w && cells[row + c] === WALL && c * T - x - PW < most) c += 1;
    free = c * T - x - PW;
  } else {
    let c = c0 - 1;
    while (c >= 0 && cells[row + c] === WALL && x - (c + 1) * T < most) c -= 1;
    free = x - (c + 1) * T;
  }
  return free <= 0 ? 0 : free < most ? free : most;
}

// Column c (rows r0..r1) or row r (columns c0..c1) inside the grid and open in every cell.
function columnOpen(L: BuiltLevel, cells: Uint8Array, c: number, r0: number, r1: number): boolean {
  if (c < 0 || c >= L.w) return false;
  for (let r = r0; r <= r1; r += 1) if (cells[r * L.w + c] !== OPEN) return false;
  return true;
}

function rowOpen(L: BuiltLevel, cells: Uint8Array, r: number, c0: number, c1: number): boolean {
  if (r < 0 || r >= L.h) return false;
  for (let c = c0; c <= c1; c += 1) if (cells[r * L.w + c] !== OPEN) return false;
  return true;
}

export function moveX(sim: SimState, amount: number, hitStops: boolean, stick = false): void {
  const p = sim.p;
  p.rx += amount;
  let n = Math.round(p.rx);
  if (n === 0) return;
  p.rx -= n;
  const s = n > 0 ? 1 : -1;
  let free = openRunX(sim.L, p.x, p.y, s, s * n);
  // Following the ground changes nothing while whole wall cells lie right under the feet.
  if (stick && free > 0) free = wallRunX(sim.L, p.x, p.y, s, free);
  p.x += s * free;
  n -= s * free;
  while (n !== 0) {
    if (collide(sim, s, 0)) {
      if (sim.L.slopes && !collide(sim, s, -1)) {
        const bi = blockInfo(sim, p.x + s, p.y);
        if (bi.slope !== 0 && !bi.full) {
          const sh = bi.slope;
          p.x += s;
          p.y -= 1;
          n -= s;
          if (hitStops && !stick) sim.slopeHit = sh;
          continue;
        }
      }
      p.rx = 0;
      if (hitStops) hitWall(sim, s);
      return;
    }
    p.x += s;
    n -= s;
    if (stick && !collide(sim, 0, 1) && collide(sim, 0, 2)) p.y += 1;
  }
}

export function moveY(sim: SimState, amount: number, hitStops: boolean): void {
  const p = sim.p;
  p.ry += amount;
  let n = Math.round(p.ry);
  if (n === 0) return;
  p.ry -= n;
  const s = n > 0 ? 1 : -1;
  const free = openRunY(sim.L, p.x, p.y, s, s * n);
  p.y += s * free;
  n -= s * free;
  while (n !== 0) {
    if (collide(sim, 0, s)) {
      if (s < 0 && cornerCorrect(sim)) continue;
      p.ry = 0;
      if (hitStops) hitFloorCeil(sim, s);
      return;
    }
    p.y += s;
    n -= s;
  }
}

export function cornerCorrect(sim: SimState): boolean {
  const p = sim.p;
  const pref = p.vx < 0 ? -1 : 1;
  for (let i = 1; i <= CORNER_CORRECTION; i += 1) {
    for (let side = pref, k = 0; k < 2; k += 1, side = -side) {
      if (!collide(sim, side * i, 0) && !collide(sim, side * i, -1)) {
        p.x += side * i;
        return true;
      }
    }
  }
  return false;
}

export function hitWall(sim: SimState, s: number): void {
  const p = sim.p;
  if (sim.L.special) {
    const bi = blockInfo(sim, p.x + s, p.y);
    if (bi.bounce) {
      p.vx = -s * Math.max(Math.abs(p.vx) * BOUNCE_REST, BOUNCE_SIDE_MIN);
      bounced(sim);
      return;
    }
    if (bi.slime && sim.hook.state !== 'rope') {
      stickTo(sim, s, 0);
      return;
    }
  }
  p.vx = 0;
}

export function hitFloorCeil(sim: SimState, s: number): void {
  const p = sim.p;
  const L = sim.L;
  if (L.special || L.slopes) {
    const bi = blockInfo(sim, p.x, p.y + s);
    if (bi.bounce) {
      if (s > 0) {
        p.vy = -Math.max(p.vy * BOUNCE_REST, BOUNCE_MIN);
      } else {
        p.vy = Math.max(-p.vy * BOUNCE_REST, BOUNCE_CEIL_MIN);
        p.varJump = 0;
      }
      bounced(sim);
      return;
    }
    if (bi.slime && sim.hook.state !== 'rope') {
      stickTo(sim, 0, s);
      return;
    }
    if (s > 0 && bi.slope !== 0 && !bi.full) {
      sim.slopeHit = bi.slope;
      return;
    }
  }
  p.vy = 0;
  if (s < 0) p.varJump = 0;
}

export function bounced(sim: SimState): void {
  sim.p.airJump = true;
  sim.events.push('bounce');
  sim.fx.push({ type: 'bounce', x: centerX(sim), y: centerY(sim) });
}

export function stickTo(sim: SimState, sx: number, sy: number): void {
  const p = sim.p;
  p.stuck = true;
  p.stickX = sx;
  p.stickY = sy;
  p.vx = 0;
  p.vy = 0;
  p.rx = 0;
  p.ry = 0;
  p.varJump = 0;
  p.airJump = true;
  sim.events.push('stick');
  sim.fx.push({ type: 'stick', x: centerX(sim) + (sx * PW) / 2, y: centerY(sim) + (sy * PH) / 2, sx, sy });
}
