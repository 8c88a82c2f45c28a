// The level document: the creator's editable form of a level, its objects, and its conversions to and from levels.
import { tr } from '../i18n/engine';
import { GROUPS, type RoomGroup } from '../sim/groups';
import { AIR, CRUMBLE, CUSTOM_ID, FULL, HAZARD, SOLID, type BuiltLevel, type LevelDef } from '../sim/level';
import type { RunRecording } from '../sim/record';
import {
  groupCrumbleDelay,
  PH,
  PW,
  SAW_RADIUS,
  SHOT_LIFE,
  SHOT_SPEED,
  T,
  TURRET_CHARGE,
  TURRET_INTERVAL,
  TURRET_RANGE,
} from '../sim/tuning';

// The looks a document may take, in the creator's list order: every room group but the sandbox rooms' own and
// the edit view's.
export type DocTheme = Exclude<RoomGroup, 'Sandbox' | 'Elements' | 'Creator'>;
/**
 * Must name the same groups as the Exclude in DocTheme: the filter below asserts the type, and the
 * compiler does not check that the two lists agree.
 */
const NOT_DOC: readonly RoomGroup[] = ['Sandbox', 'Elements', 'Creator'];
export const DOC_THEMES: readonly DocTheme[] = Object.freeze(
  GROUPS.filter((g): g is DocTheme => !NOT_DOC.includes(g)),
);

/**
 * The greatest width or height in cells that unpackDoc accepts, which bounds a grid at 360000
 * cells.
 */
export const DOC_MAX = 600;
export const DOC_OBJS_MAX = 5000;

export interface CrumbleObj {
  t: 'crumble';
  x: number;
  y: number;
  w: number;
  h: number;
}
/**
 * Here y is the line under the feet, not the cell stood in: standing in row 7 is stored as 8.
 */
export interface SpotObj {
  t: 'cp' | 'start';
  x: number;
  y: number;
}
export interface RingObj {
  t: 'ring';
  x: number;
  y: number;
  x2: number;
  y2: number;
  speed: number;
  phase: number;
}
export interface LaserObj {
  t: 'laser';
  x: number;
  y: number;
  x2: number;
  y2: number;
  on: number;
  off: number;
  phase: number;
}
/**
 * The orbit is in cells, with 0 for none, while r keeps the simulation's own unit. An end equal to
 * the start means no track.
 */
export interface SawObj {
  t: 'saw';
  x: number;
  y: number;
  x2: number;
  y2: number;
  orbit: number;
  speed: number;
  phase: number;
  r: number;
}
/**
 * Range is in cells, and turn and aim are in degrees; docFromLevel converts them from the built
 * level's values and takes the other settings over unchanged.
 */
export interface TurretObj {
  t: 'turret';
  x: number;
  y: number;
  interval: number;
  phase: number;
  charge: number;
  range: number;
  speed: number;
  turn: number;
  life: number;
  aim: number;
}
export interface WindObj {
  t: 'wind';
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

export type DocObj = CrumbleObj | SpotObj | RingObj | LaserObj | SawObj | TurretObj | WindObj;
export type ObjType = DocObj['t'];

export interface DocRun {
  demo: RunRecording;
  time: number;
  start: number;
  deaths: number;
}

export interface LevelDoc {
  v: 1;
  id: string;
  name: string;
  theme: DocTheme;
  w: number;
  h: number;
  crumbleDelay: number | null;
  /**
   * Cells lie row by row, cell (x, y) at y * w + x, and shape uses the same index. Packing joins
   * the two as code + 8 * shape, so a code must stay below 8: code 2 with shape 3 is stored as 26.
   */
  grid: Uint8Array;
  shape: Uint8Array;
  spawn: [number, number];
  goal: [number, number, number, number];
  objs: DocObj[];
  verified: string | null;
  run: DocRun | null;
  diff: number | null;
}

// What a newly placed object starts with; its position and any end point come from the placement.
export const OBJ_DEFAULTS = Object.freeze({
  crumble: Object.freeze({ w: 2, h: 1 }),
  cp: Object.freeze({}),
  ring: Object.freeze({ speed: 0, phase: 0 }),
  laser: Object.freeze({ on: 0, off: 0, phase: 0 }),
  saw: Object.freeze({ orbit: 0, speed: 0, phase: 0, r: SAW_RADIUS }),
  turret: Object.freeze({
    interval: TURRET_INTERVAL,
    phase: 0,
    charge: TURRET_CHARGE,
    range: TURRET_RANGE,
    speed: SHOT_SPEED,
    turn: 0,
    life: SHOT_LIFE,
    aim: 90,
  }),
  wind: Object.freeze({ w: 4, h: 6, fx: 0, fy: -3000, on: 0, off: 0, phase: 0 }),
});

// A short id that also gives ids made later in the same page a greater value.
const ID = { last: 0 };

/**
 * Two calls in the same millisecond give t and t + 1, and a clock set back still counts on from
 * the last id.
 */
export function newDocId(): string {
  const now = Date.now();
  ID.last = now > ID.last ? now : ID.last + 1;
  return ID.last.toString(36);
}

// A new id that `taken` does not know yet.
export function freshId(taken: (id: string) => boolean): string {
  let id = newDocId();
  while (taken(id)) id = newDocId();
  return id;
}

/**
 * There is no bounds check: a column past the width would land in the next row, so the caller
 * keeps the box inside the grid. Shapes are left as they are.
 */
function paint(d: LevelDoc, code: number, x: number, y: number, w: number, h: number): void {
  for (let r = y; r < y + h; r += 1) {
    for (let c = x; c < x + w; c += 1) d.grid[r * d.w + c] = code;
  }
}

export function newDoc(w = 80, h = 30): LevelDoc {
  const d: LevelDoc = {
    v: 1,
    id: newDocId(),
    name: 'Untitled',
    theme: 'World 1',
    w,
    h,
    crumbleDelay: null,
    grid: new Uint8Array(w * h),
    shape: new Uint8Array(w * h),
    spawn: [4, h - 5],
    goal: [w - 7, h - 7, 2, 2],
    objs: [],
    verified: null,
    run: null,
    diff: null,
  };
  paint(d, SOLID, 1, h - 5, 10, 4);
  paint(d, SOLID, w - 11, h - 5, 10, 4);
  paint(d, HAZARD, 11, h - 2, w - 22, 1);
  return d;
}

export function themeOk(group: unknown): group is DocTheme {
  return typeof group === 'string' && (DOC_THEMES as readonly string[]).includes(group);
}

export function themeName(t: RoomGroup): string {
  if (t === 'Tutorial') return tr('Tutorial');
  if (t === 'Gray box') return tr('Gray box');
  // The six characters cut off are "World ", so "World 3" passes "3" to the translated pattern.
  return tr('World {n}', { n: t.slice(6) });
}

export function docCrumbleDelay(d: LevelDoc): number {
  // Only a missing value falls back to the theme's delay; an explicit 0 is kept.
  if (d.crumbleDelay !== null && d.crumbleDelay !== undefined) return d.crumbleDelay;
  return groupCrumbleDelay(d.theme);
}

// The definition reads the document's cells and objects when it is built, not when it is made.
export function docDef(d: LevelDoc, group: RoomGroup = d.theme): LevelDef {
  // Title, delay, spawn and goal are fixed at this moment, so a later change to them needs a new
  // definition.
  return {
    id: CUSTOM_ID,
    group,
    title: d.name || 'Untitled',
    w: d.w,
    h: d.h,
    crumbleDelay: docCrumbleDelay(d),
    spawn: [d.spawn[0], d.spawn[1]],
    goal: [d.goal[0], d.goal[1], d.goal[2], d.goal[3]],
    build(_gray, _hazard, _dark, b) {
      const { w, h, grid, shape } = d;
      for (let y = 0; y < h; y += 1) {
        for (let x = 0; x < w; x += 1) {
          const i = y * w + x;
          const code = grid[i];
          // Air on the outer ring leaves the builder's dark border in place.
          if (code === AIR && (x === 0 || y === 0 || x === w - 1 || y === h - 1)) continue;
          if (shape[i] !== FULL) b.slope(x, y, 1, shape[i], code, y);
          else b.tiles(code, x, y, 1, 1);
        }
      }
      for (const o of d.objs) buildObj(b, o);
    },
  };
}

function buildObj(b: Parameters<LevelDef['build']>[3], o: DocObj): void {
  // A 'start' object has no case here, so it stays in the document and adds nothing to the built
  // level.
  switch (o.t) {
    case 'crumble':
      return b.crumble(o.x, o.y, o.w, o.h);
    case 'cp':
      return b.checkpoint(o.x, o.y);
    case 'ring':
      return b.ring(o.x, o.y, o.x2, o.y2, o.speed, o.phase);
    case 'laser':
      return b.laser(o.x, o.y, o.x2, o.y2, o.on, o.off, o.phase);
    case 'saw': {
      // The builder gets null for a saw whose ends coincide, and the far end otherwise.
      const to: [number, number] | null = o.x2 !== o.x || o.y2 !== o.y ? [o.x2, o.y2] : null;
      return b.saw(o.x, o.y, { to, orbit: o.orbit, speed: o.speed, phase: o.phase, r: o.r });
    }
    case 'turret': {
      const { interval, phase, charge, range, speed, turn, life, aim } = o;
      return b.turret(o.x, o.y, { interval, phase, charge, range, speed, turn, life, aim });
    }
    case 'wind':
      return b.wind(o.x, o.y, o.w, o.h, o.fx, o.fy, o.on, o.off, o.phase);
  }
}

const tile = (px: number): number => px / T;
/**
 * Undoes the centring of a point in its cell: the middle of cell 3 is at 3.5 * T and gives 3. A
 * point off the middle gives a fraction.
 */
const mid = (px: number): number => px / T - 0.5;
/**
 * A player of width PW centred in a column stands (T - PW) / 2 from its left edge; taking that off
 * gives the column. The next line adds the height PH to reach the feet.
 */
const standColumn = (x: number): number => (x - (T - PW) / 2) / T;
const standRow = (y: number): number => (y + PH) / T;
const degrees = (rad: number): number => (rad * 180) / Math.PI;

// Any built level, a campaign room included, as a new unverified document.
export function docFromLevel(L: BuiltLevel): LevelDoc {
  // Supplies the new id and the empty verified, run and diff; the starter floor it paints is
  // replaced with the grid below.
  const d = newDoc(L.w, L.h);
  const def = L.def;
  const title = def.title ?? '';
  d.name = def.id ? `${def.id} ${title}` : title;
  d.theme = themeOk(def.group) ? def.group : 'Gray box';
  d.crumbleDelay = L.crumbleDelay;
  // Crumble cells become air because the same blocks come back as objects below. Like slice on the
  // next line, map makes a new array, so editing the document leaves the built level unchanged.
  d.grid = L.grid.map((c) => (c === CRUMBLE ? AIR : c));
  d.shape = L.shape.slice();
  d.spawn = [standColumn(L.spawn.x), standRow(L.spawn.y)];
  // A level without a goal gets a box of 2 by 2 near the top right corner, in rows 2 and 3.
  d.goal = L.goal ? [tile(L.goal.x), tile(L.goal.y), tile(L.goal.w), tile(L.goal.h)] : [L.w - 4, 2, 2, 2];
  const objs: DocObj[] = [];
  for (const c of L.crumbles)
    objs.push({ t: 'crumble', x: tile(c.x), y: tile(c.y), w: tile(c.w), h: tile(c.h) });
  for (const c of L.checkpoints) objs.push({ t: 'cp', x: standColumn(c.x), y: standRow(c.y) });
  for (const r of L.rings) {
    objs.push({
      t: 'ring',
      x: mid(r.ax),
      y: mid(r.ay),
      x2: mid(r.bx),
      y2: mid(r.by),
      speed: r.speed,
      phase: r.phase,
    });
  }
  for (const l of L.lasers) {
    const { on, off, phase } = l;
    objs.push({ t: 'laser', x: mid(l.x1), y: mid(l.y1), x2: mid(l.x2), y2: mid(l.y2), on, off, phase });
  }
  for (const s of L.saws) {
    const { speed, phase, r } = s;
    const at = { x: mid(s.x1), y: mid(s.y1), x2: mid(s.x2), y2: mid(s.y2) };
    objs.push({ t: 'saw', ...at, orbit: s.orbit / T, speed, phase, r });
  }
  for (const u of L.turrets) {
    objs.push({
      t: 'turret',
      x: mid(u.x),
      y: mid(u.y),
      interval: u.interval,
      phase: u.phase,
      charge: u.charge,
      range: u.range / T,
      speed: u.speed,
      turn: degrees(u.turn),
      life: u.life,
      aim: degrees(u.aim),
    });
  }
  for (const z of L.winds) {
    const { fx, fy, on, off, phase } = z;
    objs.push({ t: 'wind', x: tile(z.x), y: tile(z.y), w: tile(z.w), h: tile(z.h), fx, fy, on, off, phase });
  }
  d.objs = objs;
  return d;
}
