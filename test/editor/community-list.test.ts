// The community list's order, counts and scores, and the page's checked reading of the stored levels.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readCommunity, restore, saveOrUndo, snapshot } from '../../app/scripts/editor/communitystore';
import { countText, difficultyText, listedIds, scoreOf } from '../../app/scripts/editor/communityorder';
import { newDoc } from '../../app/scripts/editor/doc';
import { packDoc } from '../../app/scripts/editor/pack';
import {
  COMMUNITY_KEY,
  emptyCommunity,
  saveCommunity,
  type CommunityEntry,
  type CommunityStore,
} from '../../app/scripts/editor/store';
import { STORE, installStorage, memoryStorage, type MemoryStore } from '../../app/scripts/platform/storage';
import { firstRoomDoc } from '../fixtures/editor';
import { heavyDoc } from '../fixtures/hostile';

let mem: MemoryStore;
/**
 * Taken once while the file loads, before any test has put its own store in place.
 */
const saved = STORE.local;
beforeEach(() => {
  mem = memoryStorage();
  installStorage({ local: mem });
});
afterEach(() => installStorage({ local: saved }));

/**
 * For the time, left out and null differ: left out gives a run of 100 steps, null gives a level
 * with no run at all. For the rating and the best time both mean none.
 */
interface Spec {
  id: string;
  name: string;
  at: number;
  diff?: number | null;
  deaths?: number;
  time?: number | null;
  best?: number | null;
  mine?: boolean;
}

/**
 * Builds a stored entry on an empty 20 by 12 level. The deaths are part of the run, so they are
 * lost when the time is null.
 */
function entry(s: Spec): CommunityEntry {
  const d = newDoc(20, 12);
  d.name = s.name;
  d.diff = s.diff ?? null;
  d.run =
    s.time === null
      ? null
      : { demo: { f: [[1, 0]], a: [] }, time: s.time ?? 100, start: 0, deaths: s.deaths ?? 0 };
  return { id: s.id, mine: s.mine ?? false, at: s.at, doc: packDoc(d), best: s.best ?? null, clears: 0 };
}

/**
 * Levels go in by the order of the specs, and object keys like these keep that order. The tests of
 * ties and of undoing rely on it.
 */
function storeOf(specs: Spec[]): CommunityStore {
  const c = emptyCommunity();
  for (const s of specs) c.levels[s.id] = entry(s);
  return c;
}

// a: rated Extreme, b: suggested Extreme by its deaths, c: rated Easy, d: no run and no rating.
const LEVELS = storeOf([
  { id: 'a', name: 'Crystal falls', at: 1, diff: 5, time: 900, best: 700, mine: true },
  { id: 'b', name: 'amber steps', at: 3, deaths: 250, time: 300 },
  { id: 'c', name: 'Basalt', at: 2, diff: 0, time: 300, mine: true },
  { id: 'd', name: 'crystal caves', at: 4, time: null, best: 50 },
]);

describe('listedIds', () => {
  // Newest first follows the times 4, 3, 2, 1. Level d has no difficulty and comes last for both
  // easy and hard; with no run it comes last for short but first for long. Levels b and c tie at
  // 300 steps and stay in store order both ways. Done means a best time is kept, as for a and d.
  // Search ignores case and outer spaces, and an unknown sort or filter falls back to newest and
  // all.
  it.each([
    ['new', 'all', '', ['d', 'b', 'c', 'a']],
    ['name', 'all', '', ['b', 'c', 'd', 'a']],
    ['easy', 'all', '', ['c', 'b', 'a', 'd']],
    ['hard', 'all', '', ['b', 'a', 'c', 'd']],
    ['short', 'all', '', ['b', 'c', 'a', 'd']],
    ['long', 'all', '', ['d', 'a', 'b', 'c']],
    ['new', 'todo', '', ['b', 'c']],
    ['new', 'done', '', ['d', 'a']],
    ['new', 'mine', '', ['c', 'a']],
    ['new', 'added', '', ['d', 'b']],
    ['name', 'all', '  CRYSTAL ', ['d', 'a']],
    ['new', 'mine', 'crystal', ['a']],
    ['new', 'all', 'nothing', []],
    ['unknown', 'unknown', '', ['d', 'b', 'c', 'a']],
  ])('sort %s, filter %s, search "%s"', (sort, filter, search, ids) => {
    expect(listedIds(LEVELS, search, sort, filter)).toEqual(ids);
  });

  it('keeps equal names and equal times in store order', () => {
    // The times of adding differ on purpose: if ties went to the newest, y would come first. Long
    // must also give x before y, so it cannot be the short list turned round.
    const c = storeOf([
      { id: 'x', name: 'Same', at: 1, time: 5 },
      { id: 'y', name: 'Same', at: 2, time: 5 },
    ]);
    expect(listedIds(c, '', 'name', 'all')).toEqual(['x', 'y']);
    expect(listedIds(c, '', 'short', 'all')).toEqual(['x', 'y']);
    expect(listedIds(c, '', 'long', 'all')).toEqual(['x', 'y']);
  });
});

describe('row texts', () => {
  // The total stands alone only when nothing is filtered out, and one level takes the singular.
  it.each([
    [4, 4, '4 levels'],
    [1, 1, '1 level'],
    [0, 4, '0 of 4'],
    [2, 4, '2 of 4'],
  ])('%i shown of %i reads "%s"', (shown, total, text) => {
    expect(countText(shown, total)).toBe(text);
  });

  // Level b has no rating, so its 250 deaths decide and the text is marked as automatic. Level a
  // reaches the same word by its own rating and gets no mark.
  it.each([
    ['a', 'Extreme'],
    ['b', 'Extreme (auto)'],
    ['c', 'Easy'],
    ['d', null],
  ])('level %s shows the difficulty %s', (id, text) => {
    expect(difficultyText(LEVELS.levels[id])).toBe(text);
  });

  // Steps run at 120 a second, so 1200 read as 10 seconds, and a best time wins over progress.
  // Shares are cut down, not rounded: 0.409 gives 40%, where rounding would give 41%. A tiny share
  // still shows 0%, while exactly zero shows nothing.
  it.each([
    [{ best: 1200, prog: 1 }, '✓ 0:10.000'],
    [{ best: null, prog: 0.409 }, '40%'],
    [{ best: null, prog: 0.001 }, '0%'],
    [{ best: null, prog: 0 }, null],
    [{ best: null }, null],
  ])('a score of %o reads %s', (fields, text) => {
    const e = { ...entry({ id: 'z', name: 'z', at: 0 }), ...fields };
    expect(scoreOf(e)?.text ?? null).toBe(text);
  });
});

describe('readCommunity', () => {
  const good = (): CommunityEntry => ({ ...entry({ id: 'k1', name: 'ok', at: 1 }) });
  // Writes the raw text past saveCommunity, so broken entries reach the reader just as the test
  // made them.
  const store = (levels: Record<string, unknown>): void => {
    mem.data.set(COMMUNITY_KEY, JSON.stringify({ levels }));
  };

  it.each([
    ['a document that is not a level', (e: Record<string, unknown>) => (e.doc = { v: 2 })],
    [
      'a crumble code in the grid',
      (e: Record<string, unknown>) => ((e.doc as { tiles: string }).tiles = '4*9c'),
    ],
    [
      'an object of an unknown type',
      (e: Record<string, unknown>) => ((e.doc as { objs: unknown[] }).objs = [{ t: 'spring', x: 1, y: 1 }]),
    ],
    ['a best time given as text', (e: Record<string, unknown>) => (e.best = '12')],
    ['clears below zero', (e: Record<string, unknown>) => (e.clears = -1)],
    ['progress above 1', (e: Record<string, unknown>) => (e.prog = 1.5)],
    ['a thumbnail that is no image', (e: Record<string, unknown>) => (e.thumb = 'javascript:alert(1)')],
    ['an id that is not its key', (e: Record<string, unknown>) => (e.id = 'other')],
    ['no record at all', null],
  ])('skips an entry with %s and keeps the rest', (_name, breakIt) => {
    // The row without a breaking function stores the bare number 7 in place of an entry. The other
    // rows get a fresh entry to change, so no damage carries over between rows.
    const bad: Record<string, unknown> | number = breakIt
      ? { ...entry({ id: 'k2', name: 'bad', at: 2 }) }
      : 7;
    if (breakIt && typeof bad === 'object') breakIt(bad);
    // The bad entry stands between two good ones, which shows that reading goes on after it.
    store({ k1: good(), k2: bad, k3: { ...entry({ id: 'k3', name: 'also ok', at: 3 }) } });
    const read = readCommunity();
    expect(read.skipped).toBe(1);
    expect(Object.keys(read.store.levels)).toEqual(['k1', 'k3']);
  });

  it.each([
    ['missing', undefined],
    ['a number', 7],
    ['a record', { slice: 1 }],
  ])('reads a theme that is %s as a share code would: the gray box', (_name, theme) => {
    const e = good() as unknown as { doc: Record<string, unknown> };
    // Writing JSON drops a key whose value is undefined, so the first row really stores a document
    // without a theme.
    e.doc.theme = theme;
    store({ k1: e });
    const read = readCommunity();
    expect(read.skipped).toBe(0);
    expect(read.store.levels.k1.doc.theme).toBe('Gray box');
  });

  it('keeps a skipped entry in storage as it was through the next save', () => {
    store({ k1: good(), k2: 7 });
    const read = readCommunity();
    expect(Object.keys(read.store.levels)).toEqual(['k1']);
    // With k1 deleted, the page copy is empty and never held k2. The save must therefore carry
    // over the skipped entry itself; writing only what it is handed would lose the player's data.
    delete read.store.levels.k1;
    expect(saveCommunity(read.store)).toBe(true);
    expect(JSON.parse(mem.data.get(COMMUNITY_KEY)!)).toEqual({ levels: { k2: 7 } });
  });

  // Saws sliding corner to corner cost the drawing budget 60 each: 833 fit, 834 do not.
  it.each([
    ['wind', 5000, false],
    ['slide', 900, false],
    ['slide', 834, false],
    ['slide', 833, true],
  ] as const)(
    'leaves out %s x %s only when the drawing budget refuses it, counted as too heavy, not damaged, and kept in storage',
    (kind, n, listed) => {
      // The saws alone come to 833 × 60 = 49,980 and 834 × 60 = 50,040, so the last two rows sit
      // on either side of the limit. Level a is light and must be listed in every row.
      const c = storeOf([{ id: 'a', name: 'Fine', at: 1 }]);
      c.levels.b = { id: 'b', mine: false, at: 2, doc: packDoc(heavyDoc(kind, n)), best: null, clears: 0 };
      saveCommunity(c);
      const read = readCommunity();
      // Too heavy and damaged are separate counts: the skipped count stays 0 in each row, and only
      // the heavy one changes.
      expect([Object.keys(read.store.levels), read.skipped, read.heavy]).toEqual([
        listed ? ['a', 'b'] : ['a'],
        0,
        listed ? 0 : 1,
      ]);
      expect(saveCommunity(read.store)).toBe(true);
      // Both keys must survive the save, listed or not. They are sorted because only their
      // presence matters here, not their order.
      expect(Object.keys(JSON.parse(mem.data.get(COMMUNITY_KEY)!).levels).sort()).toEqual(['a', 'b']);
    },
  );

  it('cuts a stored name and reduces objects as a share code would', () => {
    const e = good();
    // Names are cut at 60 characters, so 20 of these 80 go. The entry is still listed, unlike one
    // with a broken grid.
    e.doc.name = 'n'.repeat(80);
    e.doc.objs = [{ t: 'cp', x: 2, y: 3, extra: 1 } as never];
    store({ k1: e });
    const read = readCommunity().store.levels.k1;
    expect(read.doc.name).toHaveLength(60);
    expect(read.doc.objs).toEqual([{ t: 'cp', x: 2, y: 3 }]);
  });

  it('reads a level as published from the creator', () => {
    const d = firstRoomDoc();
    const c = emptyCommunity();
    // The entry's id matches its key, as the reader demands, while src holds the id of the
    // creator's own level.
    c.levels.p1 = { id: 'p1', src: d.id, mine: true, at: 5, doc: packDoc(d), best: 900, clears: 2, prog: 1 };
    saveCommunity(c);
    expect(readCommunity()).toMatchObject({
      skipped: 0,
      store: { levels: { p1: { best: 900, clears: 2 } } },
    });
  });
});

describe('saveOrUndo', () => {
  it('puts the page copy back in store order when storage refuses', () => {
    const c = storeOf([
      { id: 'a', name: 'a', at: 1 },
      { id: 'b', name: 'b', at: 2 },
    ]);
    // The snapshot has to be taken before the change. Putting a back by plain assignment would
    // place it after b, so restoring must bring back the order as well as the entry.
    const before = snapshot(c);
    delete c.levels.a;
    mem.failWrites = true;
    expect(saveOrUndo(c, () => restore(c, before))).toBe(false);
    expect(Object.keys(c.levels)).toEqual(['a', 'b']);
    mem.failWrites = false;
    delete c.levels.a;
    // When the save succeeds the undo does not run, and the deleted level must be gone from
    // storage too, not carried over like a skipped entry.
    expect(saveOrUndo(c, () => restore(c, before))).toBe(true);
    expect(Object.keys(readCommunity().store.levels)).toEqual(['b']);
  });
});
