// The creator's state: undo and redo, the saved levels across a reload, damaged stored levels, fresh ids.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newDoc, type LevelDoc } from '../../../app/scripts/editor/doc';
import { packDoc } from '../../../app/scripts/editor/pack';
import {
  ED,
  ED_KEY,
  PANELS,
  UNDO_MAX,
  begin,
  commit,
  loadStore,
  newLevel,
  openDoc,
  readStored,
  rebuild,
  setTile,
  undo,
  verified,
} from '../../../app/scripts/editor/creator/state';
import { HAZARD, SOLID, levelSignature } from '../../../app/scripts/sim/level';
import {
  STORE,
  installStorage,
  memoryStorage,
  type MemoryStore,
} from '../../../app/scripts/platform/storage';

let mem: MemoryStore;
/**
 * Read while the module loads, before a beforeEach swaps the storage, so afterEach can put the
 * original back.
 */
const saved = STORE.local;
const toasts: string[] = [];
/**
 * Failures have their own channel, kept apart from toasts so that a test can tell which of the two
 * was used.
 */
const fails: string[] = [];
beforeEach(() => {
  mem = memoryStorage();
  installStorage({ local: mem });
  ED.store = loadStore();
  toasts.length = 0;
  fails.length = 0;
  PANELS.toast = (t) => void toasts.push(t);
  PANELS.fail = (t) => void fails.push(t);
});
afterEach(() => installStorage({ local: saved }));

const doc = (): LevelDoc => ED.doc as LevelDoc;
const cell = (x: number, y: number): number => doc().grid[y * doc().w + x];

// One edit as the tools make it: a snapshot before, a commit after.
function edit(fn: () => void): void {
  begin();
  fn();
  commit();
}

/**
 * A step is plain data, so a table row can spell out a whole history: paint takes x, y and a tile
 * code, delay takes the new crumble delay.
 */
type Step = ['paint', number, number, number] | ['undo'] | ['redo'] | ['delay', number | null];

function run(steps: Step[]): void {
  for (const s of steps) {
    if (s[0] === 'paint') edit(() => setTile(s[1], s[2], s[3]));
    else if (s[0] === 'delay') edit(() => (doc().crumbleDelay = s[1]));
    else undo(s[0] === 'undo');
  }
}

describe('undo and redo', () => {
  beforeEach(() => openDoc(newDoc(20, 12)));

  // A row gives the steps, the cells expected afterwards as [x, y, code], then the lengths of the
  // undo and redo lists. In the third row, paint and undo leave 0 and 1, and the next paint makes
  // that 1 and 0 because the undone step can no longer be redone.
  it.each<[string, Step[], [number, number, number][], number, number]>([
    [
      'two edits undone',
      [['paint', 3, 3, SOLID], ['paint', 4, 3, HAZARD], ['undo'], ['undo']],
      [
        [3, 3, 0],
        [4, 3, 0],
      ],
      0,
      2,
    ],
    ['undo then redo', [['paint', 3, 3, SOLID], ['undo'], ['redo']], [[3, 3, SOLID]], 1, 0],
    [
      'a new edit empties redo',
      [['paint', 3, 3, SOLID], ['undo'], ['paint', 5, 5, HAZARD]],
      [
        [3, 3, 0],
        [5, 5, HAZARD],
      ],
      1,
      0,
    ],
    ['undo with no history', [['undo'], ['redo']], [[3, 3, 0]], 0, 0],
    [
      'one cell painted twice',
      [['paint', 3, 3, SOLID], ['paint', 3, 3, HAZARD], ['undo']],
      [[3, 3, SOLID]],
      1,
      1,
    ],
  ])('%s', (_name, steps, cells, undos, redos) => {
    run(steps);
    for (const [x, y, code] of cells) expect(cell(x, y)).toBe(code);
    expect(ED.undo.length).toBe(undos);
    expect(ED.redo.length).toBe(redos);
  });

  it('keeps 200 steps: after 201 edits undo goes back 200 and no further', () => {
    // The loop includes UNDO_MAX, which makes 201 edits. As 18 is even, a column gets the same
    // tile whenever it comes round again, so from i = 18 on the edits change nothing and must
    // still count as steps.
    for (let i = 0; i <= UNDO_MAX; i += 1) edit(() => setTile(1 + (i % 18), 2, i % 2 === 0 ? SOLID : HAZARD));
    // The five calls beyond the limit find no history and must leave the redo list at its full
    // length.
    for (let i = 0; i < UNDO_MAX + 5; i += 1) undo(true);
    expect(ED.undo.length).toBe(0);
    expect(ED.redo.length).toBe(UNDO_MAX);
    // The first edit stays: its step was the one dropped.
    expect(cell(1, 2)).toBe(SOLID);
  });

  it('brings the old crumble delay back', () => {
    // The undo goes from null back to 1.5, and one more undo reaches the null a new document
    // starts with.
    run([['delay', 1.5], ['delay', null], ['undo']]);
    expect(doc().crumbleDelay).toBe(1.5);
    run([['undo']]);
    expect(doc().crumbleDelay).toBeNull();
  });

  it('does not change the name or the theme', () => {
    edit(() => setTile(2, 2, SOLID));
    // The name and theme are set after the edit and outside begin and commit. A snapshot that
    // carried them would bring the old values back here.
    doc().name = 'Renamed';
    doc().theme = 'World 4';
    undo(true);
    expect([doc().name, doc().theme]).toEqual(['Renamed', 'World 4']);
  });

  it('undoing back to the verified layout shows the level verified again', () => {
    rebuild();
    // The signature is written once and then compared with the level as built, so rebuild has to
    // run after an edit or undo before verified can be asked again.
    doc().verified = levelSignature(ED.L!);
    expect(verified()).toBe(true);
    edit(() => setTile(6, 6, SOLID));
    rebuild();
    expect(verified()).toBe(false);
    undo(true);
    rebuild();
    expect(verified()).toBe(true);
  });

  it('keeps a snapshot apart from later edits of the live objects', () => {
    edit(() => doc().objs.push({ t: 'cp', x: 3, y: 5 }));
    // This changes the object in place. If the snapshot shared the object instead of copying it,
    // undo would still show 9.
    edit(() => ((doc().objs[0] as { x: number }).x = 9));
    undo(true);
    expect(doc().objs[0]).toEqual({ t: 'cp', x: 3, y: 5 });
  });
});

describe('saved levels', () => {
  it('are kept across a reload, with the current one named', () => {
    openDoc(newLevel());
    const first = doc().id;
    edit(() => setTile(5, 5, SOLID));
    openDoc(newLevel());
    // Loading again reads what was written to storage, so the edit to the first level is found
    // only if it was saved before the second one took its place.
    const again = loadStore();
    expect(Object.keys(again.levels).sort()).toEqual([first, doc().id].sort());
    expect(again.current).toBe(doc().id);
    const back = readStored(again.levels[first]);
    expect(back.grid[5 * back.w + 5]).toBe(SOLID);
  });

  // The last three rows parse as JSON but lack a levels record, so the shape has to be checked as
  // well as the syntax.
  it.each([
    ['not JSON', '{"levels":'],
    ['no levels member', '{"current":null}'],
    ['levels as a list', '{"levels":[1,2]}'],
    ['a number', '7'],
  ])(
    'an unreadable store (%s) is kept under a side key, and the next save starts a new one',
    (_name, text) => {
      mem.data.set(ED_KEY, text);
      ED.store = loadStore();
      expect([Object.keys(ED.store.levels), ED.store.unreadable]).toEqual([[], 'kept']);
      const side = [...mem.data.keys()].filter((k) => k.startsWith(ED_KEY + '.unreadable.'));
      expect(side.map((k) => mem.data.get(k))).toEqual([text]);
      openDoc(newLevel());
      expect(Object.keys(loadStore().levels)).toEqual([doc().id]);
      // The side copy must outlast the save that starts the new store under the main key.
      expect(mem.data.get(side[0])).toBe(text);
    },
  );

  it('an unreadable store that cannot be kept apart is never written over, and says so', () => {
    mem.data.set(ED_KEY, '{"levels":');
    // The quota covers the stored text, its key and 10 characters more. A side copy would need the
    // same 10 characters of text again plus a longer key, so it cannot fit.
    mem.quota = mem.data.get(ED_KEY)!.length + ED_KEY.length + 10;
    ED.store = loadStore();
    expect(ED.store.unreadable).toBe('locked');
    expect(openDoc(newLevel())).toBe(false);
    expect(fails).toEqual([
      'Your saved levels could not be read, and there is no room to keep them apart: nothing is saved until there is.',
    ]);
    // The damaged text is still under the main key: with no copy elsewhere, a save here would
    // destroy it.
    expect(mem.data.get(ED_KEY)).toBe('{"levels":');
  });

  const good = (): unknown => packDoc(newDoc(20, 12));
  // The record is well formed, but its area is 1e6 × 1e6 = 1e12 tiles, so it has to be refused by
  // its numbers and not by visiting its cells.
  const crumbleFlood = (): unknown => ({
    ...packDoc(newDoc(20, 12)),
    objs: [{ t: 'crumble', x: 1, y: 1, w: 1e6, h: 1e6 }],
  });
  const badTiles = (): unknown => ({ ...packDoc(newDoc(20, 12)), tiles: '1*3' });
  const huge = (): unknown => ({ ...packDoc(newDoc(20, 12)), w: 1e6, h: 1e6 });

  it.each([
    ['a crumble of a million tiles each way', crumbleFlood],
    ['tiles that do not fill the level', badTiles],
    ['a size past the limit', huge],
    ['not a record', () => 'text'],
  ])('a stored level with %s is set aside; the others load', (_name, make) => {
    const a = { ...(good() as object), id: 'aa', name: 'Kept' };
    // Spreading the string 'text' gives the keys 0 to 3, one for each letter, so that row stores
    // an object with an id and a name but no level fields.
    const bad = { ...(make() as object), id: 'bb', name: 'Broken' };
    // The damaged level is also the current one, so current has to become null and not point at a
    // level that was not loaded.
    mem.data.set(ED_KEY, JSON.stringify({ current: 'bb', levels: { aa: a, bb: bad } }));
    const names: string[] = [];
    ED.store = loadStore(names);
    expect(Object.keys(ED.store.levels)).toEqual(['aa']);
    expect(ED.store.current).toBeNull();
    expect(names.length).toBe(1);
    // What was set aside is written back unchanged: nothing the player made is lost.
    openDoc(newLevel());
    const stored = JSON.parse(mem.data.get(ED_KEY)!);
    expect(stored.levels.bb).toEqual(bad);
    expect(Object.keys(stored.levels).sort()).toEqual(['aa', 'bb', doc().id].sort());
  });

  it('a failed write says so as a failure and keeps the document open', () => {
    openDoc(newLevel());
    // Writes begin to fail after the first level is stored, so what follows is about the second
    // one alone.
    mem.failWrites = true;
    const d = newLevel();
    expect(openDoc(d)).toBe(false);
    expect(fails).toEqual(['Could not save: storage is full or blocked']);
    expect(ED.doc).toBe(d);
  });
});

describe('new ids', () => {
  it('are unique among stored levels even when the clock gives a stored id', () => {
    vi.useFakeTimers();
    try {
      vi.setSystemTime(1_900_000_000_000);
      // The stored id lies five past the frozen clock in base 36. Ids that simply counted up from
      // the clock would run into it within the ten levels made below.
      const clash = (1_900_000_000_000 + 5).toString(36);
      mem.data.set(
        ED_KEY,
        JSON.stringify({ current: null, levels: { [clash]: { ...packDoc(newDoc(20, 12)), id: clash } } }),
      );
      ED.store = loadStore();
      const ids = new Set([clash]);
      for (let i = 0; i < 10; i += 1) {
        const d = newLevel();
        expect(ids.has(d.id)).toBe(false);
        ids.add(d.id);
        // Opening adds the level to the store, so the next id has one more to avoid while the
        // clock stands still.
        openDoc(d);
      }
    } finally {
      // Done in finally, since a failed expectation would otherwise leave later tests on the
      // frozen clock.
      vi.useRealTimers();
    }
  });
});
