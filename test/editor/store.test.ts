// The community store: loading what is stored, publishing from the creator, adding by code, and full storage.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newDocId } from '../../app/scripts/editor/doc';
import { unpackDoc } from '../../app/scripts/editor/pack';
import {
  COMMUNITY_KEY,
  addCodeDoc,
  emptyCommunity,
  loadCommunity,
  publishDoc,
  saveCommunity,
} from '../../app/scripts/editor/store';
import { replayDoc } from '../../app/scripts/editor/verify';
import { SOLID } from '../../app/scripts/sim/level';
import { STORE, installStorage, memoryStorage, type MemoryStore } from '../../app/scripts/platform/storage';
import { firstRoomDoc, signed } from '../fixtures/editor';
import { turretFlood } from '../fixtures/hostile';

let mem: MemoryStore;
const saved = STORE.local;
beforeEach(() => {
  mem = memoryStorage();
  installStorage({ local: mem });
});
afterEach(() => installStorage({ local: saved }));

const entries = () => Object.values(loadCommunity().levels);

describe('loadCommunity', () => {
  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{"levels":'],
    ['a record without levels', '{"other":1}'],
    ['levels that are a list', '{"levels":[1]}'],
  ])('gives an empty store for %s', (_name, text) => {
    if (text !== null) mem.data.set(COMMUNITY_KEY, text);
    expect(Object.keys(loadCommunity().levels)).toEqual([]);
  });

  it('keeps an entry stored under "__proto__" as an entry of its own', () => {
    mem.data.set(COMMUNITY_KEY, '{"levels":{"__proto__":{"id":"x"},"b":{"id":"b"}}}');
    const c = loadCommunity();
    expect(Object.keys(c.levels)).toEqual(['__proto__', 'b']);
    expect(Object.getPrototypeOf(c.levels)).toBeNull();
    expect(JSON.parse(JSON.stringify(c)).levels.b.id).toBe('b');
  });
});

describe('saveCommunity', () => {
  it('reports a store that cannot be written instead of throwing', () => {
    const c = emptyCommunity();
    let deep: unknown[] = [];
    for (let i = 0; i < 200_000; i += 1) deep = [deep];
    c.levels.a = { doc: deep } as never;
    expect(saveCommunity(c)).toBe(false);
    mem.failWrites = true;
    expect(saveCommunity(emptyCommunity())).toBe(false);
  });
});

describe('publishDoc', () => {
  it('adds a document once and then updates it, keeping its results while the level is unchanged', () => {
    const d = firstRoomDoc();
    expect(publishDoc(d)).toBe('new');
    const c = loadCommunity();
    const e = Object.values(c.levels)[0];
    Object.assign(e, { best: 300, clears: 2, prog: 1 });
    saveCommunity(c);
    expect(publishDoc(d)).toBe('updated');
    expect(entries()).toMatchObject([{ src: d.id, mine: true, best: 300, clears: 2, prog: 1 }]);
  });

  it('starts a changed and verified-again level fresh', () => {
    const d = firstRoomDoc();
    publishDoc(d);
    const c = loadCommunity();
    Object.assign(Object.values(c.levels)[0], { best: 300, clears: 2, prog: 0.5 });
    saveCommunity(c);
    d.grid[d.w * 2 + 5] = SOLID;
    expect(publishDoc(d)).toBeNull();
    signed(d, d.run!.demo);
    expect(publishDoc(d)).toBe('updated');
    const [e] = entries();
    expect([e.best, e.clears, 'prog' in e, e.doc.verified]).toEqual([null, 0, false, d.verified]);
  });

  it('publishes a copy with a new id as a second entry', () => {
    const d = firstRoomDoc();
    publishDoc(d);
    d.id = newDocId();
    expect(publishDoc(d)).toBe('new');
    expect(entries().map((e) => e.src)).toEqual([expect.any(String), d.id]);
    expect(new Set(entries().map((e) => e.id)).size).toBe(2);
  });

  it('stores the run with the time and deaths of its replay, not the ones claimed', () => {
    const d = signed(firstRoomDoc(), firstRoomDoc().run!.demo, { time: 1, start: 0, deaths: 500 });
    const r = replayDoc(d);
    publishDoc(d);
    expect(entries()[0].doc.run).toMatchObject({ time: (r as { time: number }).time, deaths: 0 });
    expect(d.run!.deaths).toBe(500);
  });

  it('returns null and leaves the stored store as it was when storage is full', () => {
    publishDoc(firstRoomDoc());
    const before = mem.data.get(COMMUNITY_KEY);
    mem.quota = before!.length + COMMUNITY_KEY.length + 10;
    expect(publishDoc(firstRoomDoc())).toBeNull();
    expect(mem.data.get(COMMUNITY_KEY)).toBe(before);
  });
});

describe('addCodeDoc', () => {
  it.each([
    ['an unverified level', () => Object.assign(firstRoomDoc(), { verified: null }), 'unverified'],
    [
      'a level whose run loses',
      () =>
        Object.assign(firstRoomDoc(), {
          run: { demo: { f: [[5, 0]], a: [] }, time: 5, start: 0, deaths: 0 },
        }),
      'unverified',
    ],
    [
      'the 5,000-turret level',
      () => {
        const d = unpackDoc(turretFlood());
        return signed(d, d.run!.demo);
      },
      'heavy',
    ],
  ])('refuses %s', (_name, make, why) => {
    const c = emptyCommunity();
    expect(addCodeDoc(c, make())).toMatchObject({ ok: false, why });
    expect(Object.keys(c.levels)).toEqual([]);
  });

  it('adds a level once, and refuses the same level again', () => {
    const c = emptyCommunity();
    const added = addCodeDoc(c, firstRoomDoc());
    expect(added).toMatchObject({ ok: true, entry: { mine: false, best: null, clears: 0 } });
    expect(added.ok && 'src' in added.entry).toBe(false);
    expect(addCodeDoc(c, firstRoomDoc())).toMatchObject({
      ok: false,
      why: 'listed',
      text: 'That level is already in your list',
    });
    expect(entries().length).toBe(1);
  });

  it('refuses a level that does not fit in storage and keeps what was stored', () => {
    const c = emptyCommunity();
    addCodeDoc(c, firstRoomDoc());
    const before = mem.data.get(COMMUNITY_KEY);
    mem.quota = before!.length + COMMUNITY_KEY.length + 10;
    const other = firstRoomDoc();
    other.grid[other.w * 2 + 5] = SOLID;
    signed(other, other.run!.demo);
    expect(addCodeDoc(c, other)).toMatchObject({
      ok: false,
      why: 'unsaved',
      text: 'Could not save: storage is full or blocked',
    });
    expect([Object.keys(c.levels).length, mem.data.get(COMMUNITY_KEY)]).toEqual([1, before]);
  });
});
