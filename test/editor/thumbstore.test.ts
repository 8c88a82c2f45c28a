// The thumbnail cache: bounded, written one thumbnail at a time, and never in the way of a save.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  THUMBS_MAX_CHARS,
  THUMB_PREFIX,
  forgetThumbs,
  keepThumb,
  storedThumb,
} from '../../app/scripts/editor/thumbstore';
import { COMMUNITY_KEY, emptyCommunity, saveCommunity } from '../../app/scripts/editor/store';
import { packDoc } from '../../app/scripts/editor/pack';
import { newDoc } from '../../app/scripts/editor/doc';
import { STORE, installStorage, memoryStorage, type MemoryStore } from '../../app/scripts/platform/storage';

// A thumbnail's data address of about 9,000 characters, as the list's JPEGs are.
const thumb = (n: number): string => `data:image/jpeg;base64,${String(n).padEnd(9000, 'A')}`;
const thumbChars = (mem: MemoryStore): number =>
  [...mem.data].filter(([k]) => k.startsWith(THUMB_PREFIX)).reduce((n, [k, v]) => n + k.length + v.length, 0);

let mem: MemoryStore;
const saved = STORE.local;
beforeEach(() => {
  mem = memoryStorage({ quota: 2_000_000 });
  installStorage({ local: mem });
  forgetThumbs();
});
afterEach(() => installStorage({ local: saved }));

describe('the thumbnail cache', () => {
  it('holds at most its total, giving up the oldest first', () => {
    for (let i = 0; i < 400; i += 1) expect(keepThumb(`e${i}`, 'sig', thumb(i))).toBe(true);
    expect(thumbChars(mem)).toBeLessThanOrEqual(THUMBS_MAX_CHARS);
    expect(storedThumb('e399', 'sig')).toBe(thumb(399));
    expect(storedThumb('e0', 'sig')).toBeNull();
  });

  it('reads back only the thumbnail of the signature it was made for', () => {
    keepThumb('e1', 'abc', thumb(1));
    expect([storedThumb('e1', 'abc'), storedThumb('e1', 'abd'), storedThumb('e1', null)]).toEqual([
      thumb(1),
      null,
      null,
    ]);
  });

  it.each([
    ['a best run', 'vask.progress.v1', 4_000],
    ['a level', 'vask.levels.v1', 600_000],
    ['the community store', COMMUNITY_KEY, 900_000],
  ])('gives way to %s that finds storage full', (_name, key, size) => {
    mem.data.set('vask.other', 'x'.repeat(1_000_000));
    for (let i = 0; i < 120; i += 1) keepThumb(`e${i}`, 'sig', thumb(i));
    expect(thumbChars(mem)).toBeGreaterThan(0);
    expect(STORE.local.set(key, 'y'.repeat(size))).toBe(true);
    expect(mem.data.get('vask.other')).toHaveLength(1_000_000);
    // The cache starts again from what storage holds.
    expect(keepThumb('new', 'sig', thumb(7))).toBe(true);
  });

  it('never takes the place of anything else when storage is full', () => {
    mem.data.set('vask.other', 'x'.repeat(1_995_000));
    expect(keepThumb('e1', 'sig', thumb(1))).toBe(false);
    expect([...mem.data.keys()]).toEqual(['vask.other']);
  });

  it('is not written into the community store, where an earlier version kept thumbnails', () => {
    const c = emptyCommunity();
    const doc = packDoc(newDoc(20, 12));
    c.levels.a = { id: 'a', mine: false, at: 1, doc, best: null, clears: 0, thumb: thumb(1), thumbSig: 's' };
    expect(saveCommunity(c)).toBe(true);
    const stored = JSON.parse(mem.data.get(COMMUNITY_KEY)!).levels.a;
    expect(Object.keys(stored)).toEqual(['id', 'mine', 'at', 'doc', 'best', 'clears']);
  });
});
