/*
 * Checks how progress and best runs are read from storage, repaired, written back and dropped.
 * Before each test a fresh memory store and a fixed list of rooms are put in place and the shared
 * state is reset, so a test may spoil any of it. Many tests plant raw text in the store and load
 * it; others save and then read the raw text back. Loaded bests are kept in BESTS, so a test that
 * wants storage read again clears it first. Tests that go on to save or prune put the loaded
 * record in PROG.progress beforehand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EXTRA, SEQUENCE, buildLevel, levelSignature, type LevelDef } from '../../app/scripts/sim/level';
import { LOG, setToastHandler } from '../../app/scripts/platform/pagelog';
import { installStorage, memoryStorage, type MemoryStore } from '../../app/scripts/platform/storage';
import {
  BESTS,
  LEVEL_ROOMS,
  PROG,
  bestKey,
  defaultProgress,
  forgetBests,
  frontierOf,
  loadBest,
  loadProgress,
  pruneBests,
  saveBest,
  saveProgress,
  type NewBest,
} from '../../app/scripts/state/progress';
import type { RunRecording } from '../../app/scripts/sim/record';
import { PHYSICS_VERSION } from '../../app/scripts/sim/tuning';

/**
 * Spelled out rather than imported: a changed key would leave players' saved progress behind, and
 * these tests would then fail.
 */
const PKEY = 'vask.progress.v1';
/**
 * reached, last and seen are positions in this list, so 0 to 4 are valid.
 */
const ORDER = ['T1', 'T2', '1-1', '1-2', '1-3'];
/**
 * S has a signature but no place in ORDER, so it is a room outside the play order. An id missing
 * here, such as GONE, is a room that does not exist.
 */
const SIGS: Record<string, string> = {
  T1: 'sigT1',
  T2: 'sigT2',
  '1-1': 'sig11',
  '1-2': 'sig12',
  '1-3': 'sig13',
  S: 'sigS',
};

let store: MemoryStore;
let toasts: string[];

function logCount(line: string): number {
  return LOG.lines.filter((l) => l === line).length;
}

/**
 * Text is stored as it stands, which lets a test plant damaged JSON; anything else is turned into
 * JSON first.
 */
function keep(key: string, value: unknown): void {
  store.data.set(key, typeof value === 'string' ? value : JSON.stringify(value));
}

// Hook pressed once while running right, so the recording needs one aim.
const demo = (): RunRecording => ({
  f: [
    [20, 0],
    [30, 1],
    [1, 129],
    [40, 257],
  ],
  a: [[412.5, 96.25]],
});

const newBest = (time = 91): NewBest => ({ v: 1, time, start: 20, cps: [33, null, 70], demo: demo() });

/**
 * A record that loads as long as pv and sig match the current physics and room. over comes last so
 * a test can spoil one member, and a member set to undefined vanishes in the JSON, which is how a
 * missing recording is made.
 */
const storedBest = (id: string, over: Record<string, unknown> = {}) => ({
  v: 1,
  time: 91,
  start: 20,
  cps: [33, null],
  demo: demo(),
  pv: PHYSICS_VERSION,
  sig: SIGS[id],
  ...over,
});

beforeEach(() => {
  store = memoryStorage();
  installStorage({ local: store });
  PROG.rooms = { order: () => ORDER, signature: (id) => SIGS[id] ?? null };
  PROG.progress = defaultProgress();
  PROG.bestsDropped = 0;
  // A failed save is reported once and then this flag keeps it quiet, so it must be reset or later
  // tests would see no report.
  PROG.warned = false;
  BESTS.clear();
  LOG.lines.length = 0;
  toasts = [];
  setToastHandler((t) => toasts.push(t));
});

describe('loading progress', () => {
  // reached is recomputed anyway, yet a record without a whole number there is rejected entirely,
  // its cleared rooms included.
  it.each([
    ['nothing stored', undefined],
    ['damaged JSON', '{"reached":'],
    ['a list', '[1]'],
    ['a number', '3'],
    ['null', 'null'],
    ['no reached', { cleared: { T1: true } }],
    ['a text reached', { reached: '2', cleared: { T1: true } }],
    ['a fractional reached', { reached: 1.5, cleared: { T1: true } }],
  ])('%s gives the defaults', (_name, value) => {
    if (value !== undefined) keep(PKEY, value);
    expect(loadProgress()).toEqual({ reached: 0, last: 0, seen: 0, cleared: {}, deaths: {} });
  });

  it('gives the defaults when storage cannot be read', () => {
    // A good record is stored first, so the defaults can only come from the failed read.
    keep(PKEY, { reached: 2, last: 2, cleared: { T1: true, T2: true } });
    store.failReads = true;
    expect(loadProgress()).toEqual(defaultProgress());
  });

  // reached is the position of the first room not cleared, whatever was stored. With T1, 1-1 and
  // 1-2 cleared the gap at T2 gives 1, and with all five cleared it stops at the last position, 4.
  it.each([
    ['reached 5 but nothing cleared', { reached: 5 }, 0],
    ['the first two rooms cleared', { reached: 0, cleared: { T1: true, T2: true } }, 2],
    ['a gap in the cleared rooms', { reached: 4, cleared: { T1: true, '1-1': true, '1-2': true } }, 1],
    ['every room cleared', { reached: 0, cleared: Object.fromEntries(ORDER.map((id) => [id, true])) }, 4],
    ['rooms outside the play order cleared', { reached: 0, cleared: { S: true, X9: true } }, 0],
  ])('recomputes reached from cleared: %s', (_name, value, want) => {
    keep(PKEY, value);
    expect(loadProgress().reached).toBe(want);
  });

  it('makes a room added to the play order the frontier when its neighbours were cleared', () => {
    keep(PKEY, { reached: 3, last: 3, cleared: { T1: true, T2: true, '1-1': true } });
    // NEW sits at position 2 and is not cleared, so the frontier moves back from the stored 3 to
    // 2.
    expect(loadProgress(['T1', 'T2', 'NEW', '1-1', '1-2']).reached).toBe(2);
  });

  // A position that is out of range falls back to 0 and is not pulled to the nearest valid one: 5
  // becomes 0, not 4.
  it.each([
    [3, 3],
    [0, 0],
    [4, 4],
    [5, 0],
    [-1, 0],
    [2.5, 0],
    ['2', 0],
    [null, 0],
  ])('takes a stored last and seen of %j as %j', (value, want) => {
    keep(PKEY, { reached: 0, last: value, seen: value });
    const p = loadProgress();
    expect([p.last, p.seen]).toEqual([want, want]);
  });

  // Only a real true counts as cleared. Each member is repaired on its own, so a bad cleared does
  // not cost the death counts.
  it.each([
    ['a list', [true], {}],
    ['a text', 'T1', {}],
    ['null', null, {}],
    ['a record with bad entries', { T1: true, T2: 1, '1-1': 'yes', '1-2': false }, { T1: true }],
  ])('keeps only well-formed cleared entries when cleared is %s', (_name, value, want) => {
    keep(PKEY, { reached: 0, cleared: value, deaths: { T1: 4 } });
    const p = loadProgress();
    expect(p.cleared).toEqual(want);
    expect(p.deaths).toEqual({ T1: 4 });
  });

  // Zero is a valid count and stays; negative, fractional and text counts are dropped one by one.
  it.each([
    ['a list', [3, 4], {}],
    ['a number', 12, {}],
    ['a record with bad entries', { T1: 3, T2: -1, '1-1': 1.5, '1-2': '7', '1-3': 0 }, { T1: 3, '1-3': 0 }],
  ])('keeps only whole death counts when deaths is %s', (_name, value, want) => {
    keep(PKEY, { reached: 0, cleared: { T1: true }, deaths: value });
    const p = loadProgress();
    expect(p.deaths).toEqual(want);
    expect(p.cleared).toEqual({ T1: true });
  });

  // Unlike cleared and deaths, an unusable best is left out rather than replaced by an empty
  // record.
  it.each([
    ['a record of times', { T1: 300, T2: 'fast', '1-1': -4 }, { T1: 300 }],
    ['a list', [300], undefined],
    ['a text', 'x', undefined],
  ])('takes best when it is %s', (_name, value, want) => {
    keep(PKEY, { reached: 0, best: value });
    expect(loadProgress().best).toEqual(want);
  });

  it('keeps members it does not know and writes them back', () => {
    keep(PKEY, { reached: 1, cleared: { T1: true }, medals: { T1: 'gold' }, note: 3 });
    PROG.progress = loadProgress();
    expect(PROG.progress.medals).toEqual({ T1: 'gold' });
    saveProgress();
    // The missing members are filled in and the unknown ones, medals and note, survive, so data
    // written by other code is not lost on a save.
    expect(JSON.parse(store.data.get(PKEY) ?? '')).toEqual({
      reached: 1,
      last: 0,
      seen: 0,
      cleared: { T1: true },
      deaths: {},
      medals: { T1: 'gold' },
      note: 3,
    });
  });

  it('does not let a stored __proto__ member change the record', () => {
    // Planted as text because JSON.parse makes __proto__ an ordinary own member, whereas an object
    // literal would set the prototype. Copying that member by plain assignment would swap the
    // prototype of the result.
    keep(PKEY, '{"reached":0,"__proto__":{"polluted":true},"cleared":{"__proto__":true}}');
    const p = loadProgress();
    expect(Object.getPrototypeOf(p)).toBe(Object.prototype);
    expect((p as { polluted?: unknown }).polluted).toBeUndefined();
  });
});

describe('frontierOf', () => {
  // An empty order gives 0 rather than -1, and one cleared room gives 0 because the frontier never
  // passes the last room.
  it.each([
    [{}, ORDER, 0],
    [{ T1: true }, ORDER, 1],
    [{ T1: true, T2: true, '1-1': true, '1-2': true, '1-3': true }, ORDER, 4],
    [{ T1: true }, [], 0],
    [{ T1: true }, ['T1'], 0],
  ])('of %j over %j is %d', (cleared, order, want) => {
    expect(frontierOf(cleared, order)).toBe(want);
  });
});

describe('a failed save', () => {
  const NOTE = 'storage: could not save';
  const TOAST = 'Your progress could not be saved: storage is full or blocked.';

  // The failures are set by functions because store is created anew before each test; the table
  // itself is built earlier. A quota of 20 is too small even for the default record.
  it.each([
    ['blocked', () => (store.failWrites = true)],
    ['full', () => (store.quota = 20)],
  ])('when storage is %s is logged and shown once however often it happens', (_name, spoil) => {
    spoil();
    saveProgress();
    saveProgress();
    expect(logCount(NOTE)).toBe(1);
    expect(toasts).toEqual([TOAST]);
  });

  it('is reported once when both the best run and the progress fail to write', () => {
    store.failWrites = true;
    saveBest('T1', newBest());
    saveBest('T2', newBest());
    expect(logCount(NOTE)).toBe(1);
    expect(toasts).toEqual([TOAST]);
    // The new times stay in memory although nothing was written, so the player keeps the bests
    // until the page closes.
    expect(PROG.progress.best).toEqual({ T1: 91, T2: 91 });
    expect(loadBest('T1')?.time).toBe(91);
  });

  it('still logs when the page has no toast box', () => {
    setToastHandler(null);
    store.failWrites = true;
    expect(() => saveProgress()).not.toThrow();
    expect(logCount(NOTE)).toBe(1);
  });
});

describe('best runs', () => {
  it('stores the record in its field order with the physics version and signature, and the time in the progress', () => {
    saveBest('1-2', newBest(120));
    const text = store.data.get(bestKey('1-2')) ?? '';
    // Object.keys follows the order in the stored text, so this pins the order of the members and
    // not just their presence.
    expect(Object.keys(JSON.parse(text))).toEqual(['v', 'time', 'start', 'cps', 'demo', 'pv', 'sig']);
    expect(JSON.parse(text)).toMatchObject({ time: 120, pv: PHYSICS_VERSION, sig: 'sig12' });
    expect(JSON.parse(store.data.get(PKEY) ?? '').best).toEqual({ '1-2': 120 });
  });

  it('stores a copy of the recording, not the recorder’s live lists', () => {
    const run = newBest();
    saveBest('T1', run);
    // Each list is changed after saving. Writing into the first pair matters most, since a copy of
    // the outer list alone would still share its pairs with the recorder.
    run.demo.f.push([5, 1]);
    run.demo.f[0][0] = 999;
    run.demo.a.push([1, 2]);
    run.cps.push(80);
    const want = demo();
    expect(JSON.parse(store.data.get(bestKey('T1')) ?? '').demo).toEqual(want);
    expect(loadBest('T1')?.demo).toEqual(want);
    expect(loadBest('T1')?.cps).toEqual([33, null, 70]);
  });

  it('loads a saved best back in a fresh page', () => {
    saveBest('T2', newBest(150));
    // Acts as a page reload: without it loadBest would answer from memory and never read the
    // stored text.
    BESTS.clear();
    expect(loadBest('T2')).toEqual({ ...newBest(150), pv: PHYSICS_VERSION, sig: 'sigT2' });
  });

  // Each row spoils one member of a record that is otherwise valid. Bit 128 is a hook press, and
  // every press needs its own aim in a, so [1, 128] with an empty list cannot be replayed.
  it.each([
    ['record version 2', { v: 2 }],
    ['an older physics version', { pv: PHYSICS_VERSION - 1 }],
    ['a changed layout', { sig: 'other' }],
    ['a text time', { time: '91' }],
    ['a negative start', { start: -1 }],
    ['splits that are not a list', { cps: { 0: 33 } }],
    ['a split that is not a whole number', { cps: [33, 'x'] }],
    ['no recording', { demo: undefined }],
    ['a hook press without an aim', { demo: { f: [[1, 128]], a: [] } }],
    ['bits past 1023', { demo: { f: [[1, 2048]], a: [] } }],
    ['a count of 0', { demo: { f: [[0, 1]], a: [] } }],
  ])('rejects a stored best with %s', (_name, over) => {
    keep(bestKey('T1'), storedBest('T1', over));
    expect(loadBest('T1')).toBeNull();
  });

  it.each([
    ['damaged JSON', '{"v":1,'],
    ['a list', '[1]'],
  ])('rejects a stored best that is %s', (_name, text) => {
    keep(bestKey('T1'), text);
    expect(loadBest('T1')).toBeNull();
  });

  it('rejects a best for a room that no longer exists, even one stored without a signature', () => {
    // The signature of a missing room is null too, so merely comparing the two would find them
    // equal and accept the record.
    keep(bestKey('GONE'), storedBest('GONE', { sig: null }));
    expect(loadBest('GONE')).toBeNull();
  });

  it('reads storage once per room, a missing best included', () => {
    keep(bestKey('T1'), storedBest('T1'));
    const get = vi.spyOn(store, 'get');
    loadBest('T1');
    loadBest('T1');
    loadBest('T2');
    loadBest('T2');
    // A miss is remembered as well, so T2, which has nothing stored, is also read just once.
    expect(get.mock.calls.map((c) => c[0])).toEqual([bestKey('T1'), bestKey('T2')]);
  });
});

describe('pruning stale bests at start-up', () => {
  it('drops every listed best that no longer loads, counts them and saves once', () => {
    keep(bestKey('T1'), storedBest('T1'));
    keep(bestKey('T2'), storedBest('T2', { pv: PHYSICS_VERSION - 1 }));
    keep(bestKey('1-1'), storedBest('1-1', { sig: 'moved' }));
    keep(bestKey('GONE'), storedBest('GONE'));
    keep(PKEY, { reached: 0, best: { T1: 91, T2: 91, '1-1': 91, GONE: 91, '1-3': 50 } });
    PROG.progress = loadProgress();
    const set = vi.spyOn(store, 'set');
    pruneBests();
    // T2 has old physics, 1-1 a changed layout, GONE no room, and 1-3 is listed with nothing
    // stored: four dropped, with T1 left.
    expect(PROG.bestsDropped).toBe(4);
    expect(PROG.progress.best).toEqual({ T1: 91 });
    expect([...store.data.keys()].filter((k) => k.startsWith('vask.best.'))).toEqual([bestKey('T1')]);
    // One write after the whole pass, not one for each dropped best.
    expect(set.mock.calls.filter((c) => c[0] === PKEY)).toHaveLength(1);
    expect(JSON.parse(store.data.get(PKEY) ?? '').best).toEqual({ T1: 91 });
  });

  it('neither counts nor saves when every best loads', () => {
    keep(bestKey('T1'), storedBest('T1'));
    keep(PKEY, { reached: 0, best: { T1: 91 } });
    PROG.progress = loadProgress();
    const set = vi.spyOn(store, 'set');
    pruneBests();
    expect(PROG.bestsDropped).toBe(0);
    expect(set).not.toHaveBeenCalled();
  });
});

describe('forgetting bests', () => {
  it('removes every stored best, also one the progress never listed, and leaves the rest', () => {
    saveBest('T1', newBest());
    // Stored but not listed in the progress, so it is only found by going through the storage
    // keys. Loading it below also puts it in BESTS, which must be emptied too.
    keep(bestKey('1-3'), storedBest('1-3'));
    keep('vask.settings.v1', '{}');
    loadBest('1-3');
    const before = store.data.get(PKEY);
    forgetBests();
    expect([...store.data.keys()].sort()).toEqual([PKEY, 'vask.settings.v1']);
    expect(PROG.progress.best).toEqual({});
    expect(BESTS.size).toBe(0);
    expect(loadBest('1-3')).toBeNull();
    // Only the progress in memory is cleared; the stored text still lists T1 until the progress is
    // saved.
    expect(store.data.get(PKEY)).toBe(before);
  });

  it('still removes the listed bests when storage cannot list its keys', () => {
    saveBest('T1', newBest());
    BESTS.clear();
    // With no key list, the ids must come from the bests listed in the progress. BESTS was cleared
    // above, so it cannot supply them.
    const keys = vi.spyOn(store, 'keys').mockReturnValue(null);
    forgetBests();
    expect(keys).toHaveBeenCalled();
    expect(store.data.has(bestKey('T1'))).toBe(false);
  });
});

describe('the rooms of the level lists', () => {
  // Two such rooms differ only in id and the width of their floor block, 8 tiles or 4, which is
  // enough to give different signatures.
  const room = (id: string, wall: number): LevelDef => ({
    group: 'Gray box',
    id,
    w: 8,
    h: 6,
    spawn: [1, 4],
    goal: [6, 3, 1, 2],
    build: (gray) => gray(0, 5, wall, 1),
  });

  it('reads the play order and builds a room to find its signature', () => {
    const a = room('A', 8);
    const s = room('S', 4);
    SEQUENCE.push(a);
    EXTRA.push(s);
    try {
      // Only SEQUENCE is the play order, while signatures are found for rooms of both lists.
      expect(LEVEL_ROOMS.order()).toEqual(['A']);
      expect(LEVEL_ROOMS.signature('A')).toBe(levelSignature(buildLevel(a)));
      expect(LEVEL_ROOMS.signature('S')).toBe(levelSignature(buildLevel(s)));
      expect(LEVEL_ROOMS.signature('A')).not.toBe(LEVEL_ROOMS.signature('S'));
      expect(LEVEL_ROOMS.signature('nope')).toBeNull();
    } finally {
      // The lists are shared, so they are emptied even when an expectation fails.
      SEQUENCE.length = 0;
      EXTRA.length = 0;
    }
  });
});
