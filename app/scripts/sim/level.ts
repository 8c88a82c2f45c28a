// Tile codes and shapes, the room lists, and the level builder that turns a definition into a built level.
import { dhypot } from './detmath';
import type { RoomGroup } from './groups';
import {
  groupCrumbleDelay,
  MISSILE_LIFE,
  MISSILE_SPEED,
  PH,
  PW,
  SAW_RADIUS,
  SHOT_LIFE,
  SHOT_SPEED,
  T,
  TURRET_CHARGE,
  TURRET_INTERVAL,
  TURRET_RANGE,
} from './tuning';

/**
 * Zero has to stay the empty tile: buildLevel allocates the grid as a zero-filled Uint8Array and
 * writes nothing into open cells. The byte array also limits tile codes to 0 through 255.
 */
export const AIR = 0;
export const SOLID = 1;
export const HAZARD = 2;
export const SMOOTH = 3;
export const CRUMBLE = 4;
export const BOUNCE = 5;
export const SLIME = 6;
export const HONEY = 7;

/**
 * Must be 0 too, since a fresh shape array then reads as full cells until a slope is written.
 */
export const FULL = 0;
/**
 * The surface climbs towards the right, as in "/"; SLOPE_L descends towards the right.
 */
export const SLOPE_R = 1;
export const SLOPE_L = 2;

export type Filler = (x: number, y: number, w: number, h: number) => void;

/**
 * Distances here are in tiles, except r, which is stored as given. Null and a missing key both
 * select the default, while an explicit 0 is kept.
 */
export interface SawOptions {
  to?: [number, number] | null;
  orbit?: number | null;
  speed?: number | null;
  phase?: number | null;
  r?: number | null;
  [key: string]: unknown;
}

/**
 * range is in tiles, turn and aim are in degrees; the turret builder converts them.
 */
export interface TurretOptions {
  interval?: number | null;
  phase?: number | null;
  range?: number | null;
  speed?: number | null;
  turn?: number | null;
  life?: number | null;
  charge?: number | null;
  aim?: number | null;
  [key: string]: unknown;
}

export interface Builders {
  crumble(x: number, y: number, w: number, h: number): void;
  ring(x1: number, y1: number, x2?: number, y2?: number, speed?: number, phase?: number): void;
  laser(x1: number, y1: number, x2: number, y2: number, on?: number, off?: number, phase?: number): void;
  checkpoint(column: number, row: number): void;
  tiles(code: number, x: number, y: number, w: number, h: number): void;
  bounce(x: number, y: number, w: number, h: number): void;
  slime(x: number, y: number, w: number, h: number): void;
  honey(x: number, y: number, w: number, h: number): void;
  slope(x: number, y: number, len: number, dir: string | number, code?: number, fillTo?: number): void;
  saw(x: number, y: number, options?: SawOptions | null): void;
  turret(x: number, y: number, options?: TurretOptions | null): void;
  wind(
    x: number,
    y: number,
    w: number,
    h: number,
    fx: number,
    fy: number,
    on?: number,
    off?: number,
    phase?: number,
  ): void;
}

// The id of every level built from a creator document; its title is the name a player gave it.
export const CUSTOM_ID = 'Custom';

// What a built level keeps of its definition: everything but the build function, so the state stays data.
export interface LevelFacts {
  id?: string;
  group: RoomGroup;
  title?: string;
  hint?: string[];
  demo?: string;
  w: number;
  h: number;
  crumbleDelay?: number | null;
  border?: number;
  spawn: [number, number];
  goal?: [number, number, number, number] | null;
  altitude?: { baseRow: number; metersPerTile: number };
  [key: string]: unknown;
}

export interface LevelDef extends LevelFacts {
  build: (gray: Filler, hazard: Filler, dark: Filler, b: Builders) => void;
}

/**
 * Measured in world units, that is tile coordinates multiplied by T.
 */
export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}
export interface Ring {
  ax: number;
  ay: number;
  bx: number;
  by: number;
  speed: number;
  phase: number;
  len: number;
}
export interface Laser {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  on: number;
  off: number;
  phase: number;
}
export interface Checkpoint {
  x: number;
  /**
   * tx and ty are the corner of a tile position two rows above the checkpoint's row, while x and y
   * place the player's box.
   */
  y: number;
  tx: number;
  ty: number;
}
export interface Saw {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  orbit: number;
  len: number;
  speed: number;
  phase: number;
  r: number;
}
export interface Turret {
  x: number;
  y: number;
  homing: boolean;
  interval: number;
  phase: number;
  charge: number;
  range: number;
  speed: number;
  turn: number;
  life: number;
  aim: number;
}
export interface Wind {
  x: number;
  y: number;
  w: number;
  h: number;
  fx: number;
  fy: number;
  on: number;
  off: number;
  phase: number;
}

export interface BuiltLevel {
  def: LevelFacts;
  w: number;
  h: number;
  grid: Uint8Array;
  shape: Uint8Array;
  /**
   * Index into crumbles for a cell placed by the crumble builder, -1 where no block was ever
   * placed.
   */
  blockId: Int16Array;
  slopes: boolean;
  crumbles: Rect[];
  rings: Ring[];
  lasers: Laser[];
  checkpoints: Checkpoint[];
  saws: Saw[];
  turrets: Turret[];
  winds: Wind[];
  spawn: { x: number; y: number };
  goal: Rect | null;
  crumbleDelay: number;
  special: boolean;
  honey: boolean;
  /**
   * Cache filled by the first levelSignature call; edits to the level after that do not change it.
   */
  sig: string | null;
}

// The play order and the selectable rooms outside it; the room data modules fill them at load.
export const SEQUENCE: LevelDef[] = [];
export const EXTRA: LevelDef[] = [];

/**
 * Only null and undefined fall back, so 0 survives: a border of 0 (AIR) leaves the room's edge
 * open instead of turning into SMOOTH.
 */
function given<V>(v: V | null | undefined, fallback: V): V {
  return v === undefined || v === null ? fallback : v;
}

function centre(v: number): number {
  return (v + 0.5) * T;
}

// One cell write: the column is not checked against the width, so it wraps into the neighbouring row;
// a flat index outside the grid (or not whole) is dropped.
function cellIndex(L: BuiltLevel, k: number, j: number): number {
  // With w = 10, column 10 of row 2 gives 30, which is column 0 of row 3; column -1 of row 0 gives
  // -1 and is dropped.
  const i = j * L.w + k;
  return Number.isInteger(i) && i >= 0 && i < L.w * L.h ? i : -1;
}

function writeCell(L: BuiltLevel, k: number, j: number, code: number): void {
  const i = cellIndex(L, k, j);
  if (i < 0) return;
  L.grid[i] = code;
  // Resetting the shape makes a block painted over a slope a full cell rather than a slope of the
  // new code.
  L.shape[i] = FULL;
}

function fill(L: BuiltLevel, code: number, x: number, y: number, w: number, h: number): void {
  // The far edges are exclusive and a zero or negative size writes nothing. Later fills overwrite
  // earlier ones, so the order of calls in a room's build function matters.
  for (let j = y; j < y + h; j += 1) {
    for (let k = x; k < x + w; k += 1) writeCell(L, k, j, code);
  }
}

function makeBuilders(L: BuiltLevel): Builders {
  return {
    crumble(x, y, w, h) {
      // Taken before the push, so the id equals the index the new block is about to get. The cells
      // find their block through it, so crumbles must not be reordered or spliced afterwards.
      const id = L.crumbles.length;
      L.crumbles.push({ x: x * T, y: y * T, w: w * T, h: h * T });
      for (let j = y; j < y + h; j += 1) {
        for (let k = x; k < x + w; k += 1) {
          const i = cellIndex(L, k, j);
          if (i < 0) continue;
          L.grid[i] = CRUMBLE;
          L.shape[i] = FULL;
          L.blockId[i] = id;
        }
      }
    },
    // Leaving out the second point makes both ends the same and len 0, a ring with no path to
    // travel.
    ring(x1, y1, x2 = x1, y2 = y1, speed = 0, phase = 0) {
      const ax = centre(x1);
      const ay = centre(y1);
      const bx = centre(x2);
      const by = centre(y2);
      L.rings.push({ ax, ay, bx, by, speed, phase, len: dhypot(bx - ax, by - ay) });
    },
    laser(x1, y1, x2, y2, on = 0, off = 0, phase = 0) {
      L.lasers.push({ x1: centre(x1), y1: centre(y1), x2: centre(x2), y2: centre(y2), on, off, phase });
    },
    checkpoint(column, row) {
      // Stands the player's box centred in the column with its bottom edge on the top of the given
      // row, so row names the floor tile, not the one the player occupies.
      L.checkpoints.push({
        x: column * T + (T - PW) / 2,
        y: row * T - PH,
        tx: column * T,
        ty: (row - 2) * T,
      });
    },
    tiles(code, x, y, w, h) {
      // A crumble cell needs a block; only the crumble builder can make one.
      if (code === CRUMBLE) throw new Error('tiles: crumbling cells must be placed with crumble(x, y, w, h)');
      fill(L, code, x, y, w, h);
    },
    bounce(x, y, w, h) {
      fill(L, BOUNCE, x, y, w, h);
    },
    slime(x, y, w, h) {
      fill(L, SLIME, x, y, w, h);
    },
    honey(x, y, w, h) {
      fill(L, HONEY, x, y, w, h);
    },
    slope(x, y, len, dir, code = SOLID, fillTo = y) {
      // Any dir other than "/" or SLOPE_R builds the descending kind.
      const rising = dir === '/' || dir === SLOPE_R;
      const sh = rising ? SLOPE_R : SLOPE_L;
      for (let i = 0; i < len; i += 1) {
        const k = x + i;
        // y is the lowest row of the slope in both directions. With y = 10 and len = 3, a rising
        // slope takes rows 10, 9, 8 from left to right, a descending one 8, 9, 10.
        const j = rising ? y - i : y - len + 1 + i;
        // Packs full cells beneath the surface down to and including fillTo. By default that is y,
        // so the lowest column gets none; a larger fillTo deepens the whole base.
        for (let r = j + 1; r <= fillTo; r += 1) writeCell(L, k, r, code);
        const c = cellIndex(L, k, j);
        if (c >= 0) {
          // Written directly because writeCell would set the shape back to FULL.
          L.grid[c] = code;
          L.shape[c] = sh;
        }
      }
      L.slopes = true;
    },
    saw(x, y, options) {
      const o = options ?? {};
      const x1 = centre(x);
      const y1 = centre(y);
      let x2 = x1;
      let y2 = y1;
      let len = 0;
      // Without a target both ends coincide and len stays 0, so code that divides by len has to
      // allow for that.
      if (o.to !== undefined && o.to !== null) {
        x2 = centre(o.to[0]);
        y2 = centre(o.to[1]);
        len = dhypot(x2 - x1, y2 - y1);
      }
      const orbit = given(o.orbit, 0);
      L.saws.push({
        x1,
        y1,
        x2,
        y2,
        orbit: orbit !== 0 ? orbit * T : 0,
        len,
        speed: given(o.speed, 0),
        phase: given(o.phase, 0),
        r: given(o.r, SAW_RADIUS),
      });
    },
    turret(x, y, options) {
      const o = options ?? {};
      const turn = given(o.turn, 0);
      // Only a positive turn makes the turret homing, and that choice also selects the missile or
      // the shot defaults for speed and life below.
      const homing = turn > 0;
      // Range is scaled after its default is applied, so TURRET_RANGE is in tiles as well. Angles
      // become radians: the default aim of 90 is stored as half of pi.
      L.turrets.push({
        x: centre(x),
        y: centre(y),
        homing,
        interval: given(o.interval, TURRET_INTERVAL),
        phase: given(o.phase, 0),
        charge: given(o.charge, TURRET_CHARGE),
        range: given(o.range, TURRET_RANGE) * T,
        speed: given(o.speed, homing ? MISSILE_SPEED : SHOT_SPEED),
        turn: (turn * Math.PI) / 180,
        life: given(o.life, homing ? MISSILE_LIFE : SHOT_LIFE),
        aim: (given(o.aim, 90) * Math.PI) / 180,
      });
    },
    wind(x, y, w, h, fx, fy, on = 0, off = 0, phase = 0) {
      // Only the area is scaled by T; fx and fy are stored exactly as the room gives them.
      L.winds.push({ x: x * T, y: y * T, w: w * T, h: h * T, fx, fy, on, off, phase });
    },
  };
}

export function buildLevel(def: LevelDef): BuiltLevel {
  const { w, h } = def;
  const n = w * h;
  // Separates the function from the rest, so L.def holds the definition's facts without build.
  const { build: _build, ...facts } = def;
  const L: BuiltLevel = {
    def: facts,
    w,
    h,
    grid: new Uint8Array(n),
    shape: new Uint8Array(n),
    blockId: new Int16Array(n).fill(-1),
    slopes: false,
    crumbles: [],
    rings: [],
    lasers: [],
    checkpoints: [],
    saws: [],
    turrets: [],
    winds: [],
    spawn: { x: 0, y: 0 },
    goal: null,
    crumbleDelay: given(def.crumbleDelay, groupCrumbleDelay(def.group)),
    special: false,
    honey: false,
    sig: null,
  };
  const border = given(def.border, SMOOTH);
  // The border goes down before the room's own build runs, which lets a room cut openings in it or
  // replace parts of it.
  fill(L, border, 0, 0, w, 1);
  fill(L, border, 0, h - 1, w, 1);
  fill(L, border, 0, 0, 1, h);
  fill(L, border, w - 1, 0, 1, h);
  const gray: Filler = (x, y, fw, fh) => fill(L, SOLID, x, y, fw, fh);
  const hazard: Filler = (x, y, fw, fh) => fill(L, HAZARD, x, y, fw, fh);
  const dark: Filler = (x, y, fw, fh) => fill(L, SMOOTH, x, y, fw, fh);
  // Runs synchronously and changes L through the closures, so everything that reads the finished
  // grid has to come after this call.
  def.build(gray, hazard, dark, makeBuilders(L));
  // Scanning the final grid, rather than setting flags in the builders, also catches codes placed
  // through tiles, slope or the border, and ignores tiles that were later painted over.
  for (let i = 0; i < n; i += 1) {
    const c = L.grid[i];
    if (c === BOUNCE || c === SLIME) L.special = true;
    else if (c === HONEY) L.honey = true;
  }
  const [sx, sy] = def.spawn;
  // Same placement as a checkpoint: the spawn row is the one under the player's feet.
  L.spawn = { x: sx * T + (T - PW) / 2, y: sy * T - PH };
  if (def.goal) {
    const [gx, gy, gw, gh] = def.goal;
    L.goal = { x: gx * T, y: gy * T, w: gw * T, h: gh * T };
  }
  return L;
}

// The text the signature hashes: every element parameter, in field order. JSON's number form is the shortest
// round-trip decimal, writes -0 as 0 and non-finite numbers as null.
export function signatureText(L: BuiltLevel): string {
  // Object keys are serialised in insertion order, so reordering the fields in a builder's literal
  // changes signatures even though the room plays the same. Title, hint and group are absent, so
  // renaming a room keeps its signature.
  return JSON.stringify([
    L.w,
    L.h,
    L.crumbleDelay,
    L.spawn,
    L.goal,
    L.crumbles,
    L.rings,
    L.lasers,
    L.checkpoints,
    L.saws,
    L.turrets,
    L.winds,
  ]);
}

/**
 * A 32-bit FNV-1a style hash over the cells, code and shape interleaved, and then the element
 * text. Call it only once the level is complete, because the result is cached.
 */
export function levelSignature(L: BuiltLevel): string {
  if (L.sig !== null) return L.sig;
  let hash = 0x811c9dc5;
  const n = L.w * L.h;
  for (let i = 0; i < n; i += 1) {
    hash = Math.imul(hash ^ L.grid[i], 0x01000193);
    hash = Math.imul(hash ^ L.shape[i], 0x01000193);
  }
  const text = signatureText(L);
  // Mixes in whole UTF-16 code units; Math.imul keeps each product to 32 bits, where plain
  // multiplication would lose low bits.
  for (let i = 0; i < text.length; i += 1) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  // The shift makes the signed result unsigned, so the base 36 text never begins with a minus
  // sign.
  L.sig = (hash >>> 0).toString(36);
  return L.sig;
}
