// The creator's state `ED`: the store of saved levels, the open document, its edit view and the undo history.
import { g } from '../../state/gamestate';
import { buildLevel, FULL, levelSignature, SLOPE_R, type BuiltLevel } from '../../sim/level';
import { FRAMES } from '../../platform/frames';
import { vaskLog } from '../../platform/pagelog';
import { STORE, keepAside } from '../../platform/storage';
import type { RoomGroup } from '../../sim/groups';
import { createSim } from '../../sim/sim';
import { docDef, freshId, newDoc, type DocObj, type LevelDoc } from '../doc';
import { packDoc, unpackDoc, type PackedDoc } from '../pack';
import { checkDoc } from '../validate';

export const ED_KEY = 'vask.creator.v1';
export const VIEW_GROUP: RoomGroup = 'Creator';
export const UNDO_MAX = 200;
export const MARKS_MAX = 3000;

export const NOT_SAVED = 'Could not save: storage is full or blocked';
export const SET_ASIDE = 'A saved level could not be read and was set aside: {name}';
export const STORE_ASIDE =
  'Your saved levels could not be read. They are kept as they were, apart from new ones.';
export const STORE_LOCKED =
  'Your saved levels could not be read, and there is no room to keep them apart: nothing is saved until there is.';

// A region's contents: cells as code + shape * 8, -1 for empty; objects relative to the top-left cell.
export interface Piece {
  w: number;
  h: number;
  tiles: Int16Array;
  objs: DocObj[];
  name?: string;
}

export type Mode = 'build' | 'edit' | 'delete';

export type Selection =
  | { kind: 'obj'; i: number }
  | { kind: 'spawn' }
  | { kind: 'goal' }
  | { kind: 'region'; x: number; y: number; w: number; h: number };

export interface CreatorStore {
  current: string | null;
  levels: Record<string, PackedDoc>;
  // Stored levels that failed the checks: written back as they were, never opened.
  aside: Record<string, unknown>;
  // The stored text could not be read: "kept" under a side key, or "locked" when even that failed, so nothing
  // is written over it.
  unreadable?: 'kept' | 'locked';
}

export interface Snapshot {
  w: number;
  h: number;
  grid: Uint8Array;
  shape: Uint8Array;
  objs: string;
  spawn: [number, number];
  goal: [number, number, number, number];
  crumbleDelay: number | null;
}

export interface Testing {
  full: boolean;
  done: boolean;
  deaths: number;
  pos: [number, number] | null;
}

// The drag in progress; each kind keeps what its moves and its release need.
export type Drag =
  | { kind: 'pan'; sx: number; sy: number; cx: number; cy: number }
  | { kind: 'paint' | 'erase'; lx: number; ly: number; objects: boolean }
  | { kind: 'fill' | 'box' | 'place'; x: number; y: number }
  | { kind: 'move'; x: number; y: number; part: 'body' | 'end'; orig: DocObj | [number, number] | number[] }
  | {
      kind: 'region';
      x: number;
      y: number;
      snap: Snapshot;
      rect: { x: number; y: number; w: number; h: number };
      piece: Piece;
      ox: number;
      oy: number;
    };

export interface CreatorState {
  doc: LevelDoc | null;
  L: BuiltLevel | null;
  dirty: boolean;
  mode: Mode;
  brush: string;
  slopeDir: number;
  cam: { x: number; y: number; zoom: number };
  sel: Selection | null;
  drag: Drag | null;
  before: Snapshot | null;
  undo: Snapshot[];
  redo: Snapshot[];
  clip: Piece | null;
  testing: Testing | null;
  slot: number;
  help: boolean;
  mouse: { sx: number; sy: number; wx: number; wy: number; cx: number; cy: number };
  held: Record<string, boolean>;
  store: CreatorStore;
  range: boolean;
  marks: [number, number][];
  showMarks: boolean;
  startIdx: number;
  placing: Piece | null;
  art: boolean;
  version: number;
  touched: number;
  artVersion: number;
  artSim: ReturnType<typeof createSim> | null;
  testStart: number;
  last: number;
  piecesTab: string | null;
}

export function emptyStore(): CreatorStore {
  return {
    current: null,
    levels: Object.create(null) as Record<string, PackedDoc>,
    aside: Object.create(null) as Record<string, unknown>,
  };
}

export const ED: CreatorState = {
  doc: null,
  L: null,
  dirty: true,
  mode: 'build',
  brush: 'stone',
  slopeDir: SLOPE_R,
  cam: { x: 0, y: 0, zoom: 1 },
  sel: null,
  drag: null,
  before: null,
  undo: [],
  redo: [],
  clip: null,
  testing: null,
  slot: -1,
  help: false,
  mouse: { sx: 0, sy: 0, wx: 0, wy: 0, cx: 0, cy: 0 },
  held: Object.create(null) as Record<string, boolean>,
  store: emptyStore(),
  range: false,
  marks: [],
  showMarks: true,
  startIdx: 0,
  placing: null,
  art: false,
  version: 0,
  touched: 0,
  artVersion: -1,
  artSim: null,
  testStart: 0,
  last: 0,
  piecesTab: null,
};

// What the page's panels do when the state changes; nothing until the page fills them (and in tests).
export const PANELS = {
  syncTop: (): void => {},
  inspect: (): void => {},
  status: (): void => {},
  fit: (): void => {},
  // Shows an English text, translated with its values filled.
  toast: (_text: string, _vars?: Record<string, unknown>): void => {},
  // Shows a failure the same way, kept until the player dismisses it or another failure replaces it.
  fail: (_text: string, _vars?: Record<string, unknown>): void => {},
  // The top bar's bottom edge in page pixels, for fitting the level between the panels.
  topBottom: (): number => 0,
  // Marks the page as testing (panels hidden, cursor hidden) or editing.
  testing: (_on: boolean): void => {},
  // The modal box, the piece library, the art view and the controls overlay.
  modalOpen: (): boolean => false,
  closeModal: (): void => {},
  // Enter in a modal's field: true when the field has an action for it (the piece name saves).
  modalEnter: (_target: unknown): boolean => false,
  pieces: (): void => {},
  toggleArt: (): void => {},
  toggleHelp: (): void => {},
};

// The checks a share code gets: a damaged or oversized level never reaches the builder.
export function readStored(p: unknown): LevelDoc {
  return checkDoc(unpackDoc(p));
}

function storedName(p: unknown): string {
  const name = typeof p === 'object' && p !== null ? (p as { name?: unknown }).name : undefined;
  return typeof name === 'string' && name !== '' ? name.slice(0, 60) : '?';
}

// Stored levels are read through the share code's checks; one that fails is set aside, named in `bad`.
export function loadStore(bad: string[] = []): CreatorStore {
  const s = emptyStore();
  const text = STORE.local.get(ED_KEY);
  if (text === null) return s;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    stored = null;
  }
  const { current, levels } = (typeof stored === 'object' && stored !== null ? stored : {}) as {
    current?: unknown;
    levels?: unknown;
  };
  if (typeof levels !== 'object' || levels === null || Array.isArray(levels)) {
    const side = keepAside(STORE.local, ED_KEY, text);
    s.unreadable = side ? 'kept' : 'locked';
    vaskLog(
      side ? `creator: the unreadable store was kept under ${side}` : 'creator: the store is unreadable',
    );
    return s;
  }
  for (const [id, p] of Object.entries(levels)) {
    try {
      // Kept as stored but for its name, which is shown as it reads.
      s.levels[id] = { ...(p as PackedDoc), name: readStored(p).name };
    } catch (err) {
      s.aside[id] = p;
      bad.push(storedName(p));
      vaskLog(`creator: stored level ${id} set aside: ${String(err)}`);
    }
  }
  s.current = typeof current === 'string' && Object.hasOwn(s.levels, current) ? current : null;
  return s;
}

export function writeStore(s: CreatorStore): boolean {
  if (s.unreadable === 'locked') return false;
  const levels: Record<string, unknown> = { ...s.aside };
  for (const [id, p] of Object.entries(s.levels)) levels[id] = p;
  let text: string;
  try {
    text = JSON.stringify({ current: s.current, levels });
  } catch {
    return false;
  }
  return STORE.local.set(ED_KEY, text);
}

export function save(): boolean {
  const d = ED.doc;
  if (d) {
    ED.store.levels[d.id] = JSON.parse(JSON.stringify(packDoc(d))) as PackedDoc;
    ED.store.current = d.id;
  }
  const ok = writeStore(ED.store);
  if (!ok) PANELS.fail(ED.store.unreadable === 'locked' ? STORE_LOCKED : NOT_SAVED);
  return ok;
}

export function idTaken(id: string): boolean {
  return Object.hasOwn(ED.store.levels, id) || Object.hasOwn(ED.store.aside, id);
}

// A new document whose id no stored level has.
export function newLevel(): LevelDoc {
  const d = newDoc();
  d.id = freshId(idTaken);
  return d;
}

export function changed(): void {
  ED.dirty = true;
  ED.version += 1;
  ED.touched = FRAMES.now();
}

// Opens a document and saves at once; false when the save failed (the document stays open all the same).
export function openDoc(d: LevelDoc): boolean {
  ED.doc = d;
  ED.undo = [];
  ED.redo = [];
  ED.sel = null;
  ED.before = null;
  ED.marks = [];
  ED.startIdx = 0;
  ED.placing = null;
  changed();
  const saved = save();
  PANELS.syncTop();
  PANELS.inspect();
  PANELS.fit();
  return saved;
}

export function rebuild(): void {
  const d = ED.doc;
  if (!d) return;
  ED.L = buildLevel(docDef(d, VIEW_GROUP));
  g.sim = createSim(ED.L);
  ED.dirty = false;
  PANELS.status();
}

export function verified(): boolean {
  const d = ED.doc;
  return (
    !!d &&
    typeof d.verified === 'string' &&
    d.verified !== '' &&
    !!ED.L &&
    d.verified === levelSignature(ED.L)
  );
}

export function snap(): Snapshot {
  const d = ED.doc as LevelDoc;
  return {
    w: d.w,
    h: d.h,
    grid: d.grid.slice(),
    shape: d.shape.slice(),
    objs: JSON.stringify(d.objs),
    spawn: [d.spawn[0], d.spawn[1]],
    goal: [d.goal[0], d.goal[1], d.goal[2], d.goal[3]],
    crumbleDelay: d.crumbleDelay,
  };
}

export function restoreDoc(s: Snapshot): void {
  const d = ED.doc as LevelDoc;
  d.w = s.w;
  d.h = s.h;
  d.grid = s.grid.slice();
  d.shape = s.shape.slice();
  d.objs = JSON.parse(s.objs) as DocObj[];
  d.spawn = [s.spawn[0], s.spawn[1]];
  d.goal = [s.goal[0], s.goal[1], s.goal[2], s.goal[3]];
  d.crumbleDelay = s.crumbleDelay;
  changed();
}

export function begin(): void {
  if (ED.doc && !ED.before) ED.before = snap();
}

export function commit(): void {
  if (!ED.before) return;
  ED.undo.push(ED.before);
  if (ED.undo.length > UNDO_MAX) ED.undo.shift();
  ED.redo = [];
  ED.before = null;
  changed();
  save();
}

export function undo(back: boolean): void {
  const from = back ? ED.undo : ED.redo;
  const to = back ? ED.redo : ED.undo;
  if (!ED.doc || from.length === 0) return;
  to.push(snap());
  restoreDoc(from.pop() as Snapshot);
  ED.sel = null;
  save();
  PANELS.inspect();
  PANELS.syncTop();
}

// Edit primitives every tool uses; cells are whole tiles of the open document.
export function hasEnd(o: DocObj): o is Extract<DocObj, { x2: number }> {
  return o.t === 'ring' || o.t === 'laser' || o.t === 'saw';
}

export function inLevel(x: number, y: number): boolean {
  const d = ED.doc;
  return !!d && x >= 0 && y >= 0 && x < d.w && y < d.h;
}

export function setTile(x: number, y: number, code: number, shape = FULL): void {
  const d = ED.doc;
  if (!d || !inLevel(x, y)) return;
  d.grid[y * d.w + x] = code;
  d.shape[y * d.w + x] = shape;
}

export type Rect = [number, number, number, number];

export function objRect(o: DocObj): Rect {
  if (o.t === 'crumble' || o.t === 'wind') return [o.x, o.y, o.w, o.h];
  if (o.t === 'cp' || o.t === 'start') return [Math.floor(o.x), Math.floor(o.y) - 2, 1, 2];
  return [Math.floor(o.x), Math.floor(o.y), 1, 1];
}

export function spawnRect(): Rect {
  const s = (ED.doc as LevelDoc).spawn;
  return [Math.floor(s[0]), Math.floor(s[1]) - 2, 1, 2];
}

export function inRect(x: number, y: number, r: readonly number[]): boolean {
  return x >= r[0] && y >= r[1] && x < r[0] + r[2] && y < r[1] + r[3];
}

export function moved(o: DocObj, dx: number, dy: number, part: 'body' | 'end'): DocObj {
  const c = { ...o };
  if (part !== 'end') {
    c.x += dx;
    c.y += dy;
  }
  if (hasEnd(c)) {
    c.x2 += dx;
    c.y2 += dy;
  }
  return c;
}
