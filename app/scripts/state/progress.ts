// Saved campaign progress and each room's stored best run, loaded and checked at start-up, written on change.

import { tr } from '../i18n/engine';
import { EXTRA, SEQUENCE, buildLevel, levelSignature } from '../sim/level';
import { toast, vaskLog } from '../platform/pagelog';
import { STORE, keepAside } from '../platform/storage';
import { copyRecording, recordingProblem, type RunRecording } from '../sim/record';
import { PHYSICS_VERSION } from '../sim/tuning';

const PROGRESS_KEY = 'vask.progress.v1';
const BEST_PREFIX = 'vask.best.';

export interface Progress {
  reached: number;
  last: number;
  seen: number;
  cleared: Record<string, true>;
  deaths: Record<string, number>;
  best?: Record<string, number>;
  // Members a later version wrote are kept and written back.
  [other: string]: unknown;
}

// What the game loop hands over at a goal that beat the stored time.
export interface NewBest {
  v: 1;
  time: number;
  start: number;
  cps: (number | null)[];
  demo: RunRecording;
}

export interface BestRun extends NewBest {
  pv: number;
  sig: string | null;
}

// Where the rooms come from: the play order's ids and a room's signature (null for an unknown id).
export interface RoomSource {
  order(): readonly string[];
  signature(id: string): string | null;
}

const SIGS = new Map<string, string | null>();

export const LEVEL_ROOMS: RoomSource = {
  order: () => SEQUENCE.map((def) => def.id ?? ''),
  signature(id) {
    if (!SIGS.has(id)) {
      const def = SEQUENCE.find((d) => d.id === id) ?? EXTRA.find((d) => d.id === id);
      SIGS.set(id, def ? levelSignature(buildLevel(def)) : null);
    }
    return SIGS.get(id) ?? null;
  },
};

export const PROG: {
  progress: Progress;
  bestsDropped: number;
  // The stored progress could not be read and was kept aside; the title says so once. Locked when it could not
  // be kept: nothing is written over it.
  progressAside: boolean;
  progressLocked: boolean;
  warned: boolean;
  rooms: RoomSource;
} = {
  progress: defaultProgress(),
  bestsDropped: 0,
  progressAside: false,
  progressLocked: false,
  warned: false,
  rooms: LEVEL_ROOMS,
};

// A loaded best run per room id; null is cached too, so storage is read once per id.
export const BESTS = new Map<string, BestRun | null>();

export function defaultProgress(): Progress {
  return { reached: 0, last: 0, seen: 0, cleared: {}, deaths: {} };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const isWhole = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0;

function parse(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

// Keeps the entries whose value passes; a member that is not a record at all falls back to empty.
function entries<V>(v: unknown, ok: (x: unknown) => x is V): Record<string, V> | null {
  if (!isRecord(v)) return null;
  const out: Record<string, V> = {};
  for (const k of Object.keys(v)) if (k !== '__proto__' && ok(v[k])) out[k] = v[k];
  return out;
}

const isTrue = (x: unknown): x is true => x === true;

export function loadProgress(order: readonly string[] = PROG.rooms.order()): Progress {
  const p = defaultProgress();
  const text = STORE.local.get(PROGRESS_KEY);
  const stored = parse(text);
  const readable = isRecord(stored) && Number.isInteger(stored.reached);
  // Unreadable progress is kept under a side key before the game starts afresh and writes over it.
  if (text !== null && !readable) {
    const side = keepAside(STORE.local, PROGRESS_KEY, text);
    PROG.progressAside = side !== null;
    PROG.progressLocked = side === null;
    vaskLog(side ? `progress: unreadable, kept under ${side}` : 'progress: unreadable and not kept');
  }
  if (readable) {
    for (const k of Object.keys(stored)) {
      if (k === '__proto__' || Object.hasOwn(p, k) || k === 'best') continue;
      p[k] = stored[k];
    }
    const inOrder = (v: unknown): v is number => isWhole(v) && v < order.length;
    if (inOrder(stored.last)) p.last = stored.last;
    if (inOrder(stored.seen)) p.seen = stored.seen;
    p.cleared = entries(stored.cleared, isTrue) ?? p.cleared;
    p.deaths = entries(stored.deaths, isWhole) ?? p.deaths;
    const best = entries(stored.best, isWhole);
    if (best) p.best = best;
  }
  p.reached = frontierOf(p.cleared, order);
  return p;
}

export function frontierOf(
  cleared: Record<string, unknown>,
  order: readonly string[] = PROG.rooms.order(),
): number {
  for (let i = 0; i < order.length; i++) if (cleared[order[i]] !== true) return i;
  return Math.max(0, order.length - 1);
}

export function saveProgress(): void {
  if (PROG.progressLocked || !STORE.local.set(PROGRESS_KEY, JSON.stringify(PROG.progress))) storageFull();
}

export function storageFull(): void {
  if (PROG.warned) return;
  PROG.warned = true;
  vaskLog('storage: could not save');
  toast(tr('Your progress could not be saved: storage is full or blocked.'));
}

export function bestKey(id: string): string {
  return BEST_PREFIX + id;
}

export function levelSig(id: string): string | null {
  return PROG.rooms.signature(id);
}

const isSplit = (x: unknown): boolean => x === null || isWhole(x);

// A stored best is replayed as a ghost, so every field it carries is checked, the recording included.
function checkedBest(v: unknown, sig: string | null): BestRun | null {
  if (!isRecord(v) || v.v !== 1 || v.pv !== PHYSICS_VERSION || sig === null || v.sig !== sig) return null;
  if (!isWhole(v.time) || !isWhole(v.start)) return null;
  if (!Array.isArray(v.cps) || !v.cps.every(isSplit)) return null;
  if (recordingProblem(v.demo) !== null) return null;
  const demo = v.demo as RunRecording;
  return {
    v: 1,
    time: v.time,
    start: v.start,
    cps: (v.cps as (number | null)[]).slice(),
    demo: copyRecording(demo),
    pv: PHYSICS_VERSION,
    sig,
  };
}

export function loadBest(id: string): BestRun | null {
  if (!BESTS.has(id)) BESTS.set(id, checkedBest(parse(STORE.local.get(bestKey(id))), levelSig(id)));
  return BESTS.get(id) ?? null;
}

export function saveBest(id: string, run: NewBest): void {
  const rec: BestRun = {
    v: 1,
    time: run.time,
    start: run.start,
    cps: run.cps.slice(),
    demo: copyRecording(run.demo),
    pv: PHYSICS_VERSION,
    sig: levelSig(id),
  };
  BESTS.set(id, rec);
  const p = PROG.progress;
  if (!p.best) p.best = {};
  p.best[id] = rec.time;
  if (!STORE.local.set(bestKey(id), JSON.stringify(rec))) storageFull();
  saveProgress();
}

// Removes every stored best, also ones the progress never listed; the caller resets and saves the progress.
export function forgetBests(): void {
  const ids = new Set(Object.keys(PROG.progress.best ?? {}));
  for (const id of BESTS.keys()) ids.add(id);
  for (const key of STORE.local.keys() ?? [])
    if (key.startsWith(BEST_PREFIX)) ids.add(key.slice(BEST_PREFIX.length));
  for (const id of ids) STORE.local.remove(bestKey(id));
  BESTS.clear();
  PROG.progress.best = {};
}

// Once at start-up: drops every listed best that no longer loads (room gone, damaged, physics or layout changed).
export function pruneBests(): void {
  const best = PROG.progress.best ?? {};
  const dropped = Object.keys(best).filter((id) => loadBest(id) === null);
  PROG.bestsDropped = dropped.length;
  for (const id of dropped) {
    delete best[id];
    STORE.local.remove(bestKey(id));
  }
  if (dropped.length > 0) saveProgress();
}
