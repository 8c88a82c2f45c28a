// Every stored key of the game garbled in turn with hostile values: every page's readers still start, the other
// keys stay as they were, and what could not be read is kept under a side key with a word to the player.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../../app/scripts/data/rooms';
import { readCommunity } from '../../app/scripts/editor/communitystore';
import { PANELS, loadStore } from '../../app/scripts/editor/creator/state';
import { PIECES, loadPieces } from '../../app/scripts/editor/creator/library';
import { newDoc } from '../../app/scripts/editor/doc';
import { packDoc } from '../../app/scripts/editor/pack';
import { STORE, installStorage, memoryStorage, type MemoryStore } from '../../app/scripts/platform/storage';
import { PROG, defaultProgress, loadBest, loadProgress, pruneBests } from '../../app/scripts/state/progress';
import { SET, keyLabel, loadSettings } from '../../app/scripts/settings/settings';
import { takeResume } from '../../app/scripts/ui/boot';
import { reportQueue } from '../../app/scripts/ui/reports';

/**
 * STORE and PANELS are shared by the modules under test, so their real members are kept here and
 * put back after each case.
 */
const saved = { local: STORE.local, session: STORE.session, toast: PANELS.toast };
let local: MemoryStore;
let session: MemoryStore;
let told: string[];

const level = packDoc(newDoc(20, 12));

// A machine with something under every key.
function fill(): void {
  // Every value is well formed for its reader, so in each case the garbled key is the only bad one
  // and a change to any other stands out.
  local.data.set('vask.settings.v1', JSON.stringify(SET));
  local.data.set('vask.progress.v1', JSON.stringify({ ...defaultProgress(), cleared: { T1: true } }));
  local.data.set(
    'vask.best.T1',
    JSON.stringify({ v: 1, time: 90, start: 0, cps: [], demo: { f: [], a: [] } }),
  );
  local.data.set(
    'vask.community.v1',
    JSON.stringify({ levels: { k1: { id: 'k1', mine: false, at: 1, doc: level, best: null, clears: 0 } } }),
  );
  local.data.set('vask.creator.v1', JSON.stringify({ current: level.id, levels: { [level.id]: level } }));
  local.data.set('vask.creator.pieces.v1', JSON.stringify([{ w: 1, h: 1, tiles: [1], objs: [], name: 'p' }]));
  local.data.set('vask.reports.v1', '[]');
  session.data.set('vask.gpulost', '[]');
  session.data.set('vask.resume', '{"level":"1-1"}');
}

// What each page reads of storage as it starts, in order; each reader answers whether it kept something aside
// and told the player (null for a key whose reader only falls back to defaults).
const READERS: Record<string, () => boolean | null> = {
  'vask.settings.v1': () => (keyLabel(loadSettings().binds.restart[0]), null),
  'vask.progress.v1': () => {
    PROG.progress = loadProgress();
    // Pruning runs right after a load that may have fallen back to defaults. The stored best for
    // T1 must survive that too, as it is among the keys compared afterwards.
    pruneBests();
    return PROG.progressAside;
  },
  'vask.best.T1': () => (loadBest('T1'), null),
  'vask.community.v1': () => readCommunity().store.unreadable === 'kept',
  'vask.creator.v1': () => loadStore().unreadable === 'kept',
  'vask.creator.pieces.v1': () => (loadPieces(), told.length > 0),
  'vask.reports.v1': () => (reportQueue(), null),
  'vask.gpulost': () => null,
  'vask.resume': () => (takeResume(), null),
};

/**
 * This is valid JSON nested 50,000 deep, so a reader that walks the value by recursion can run out
 * of stack.
 */
const deep = '['.repeat(50_000) + ']'.repeat(50_000);
/**
 * Only the first text fails to parse by its syntax; the others are valid JSON of the wrong shape
 * or size. The values are texts because JSON.parse makes "__proto__" a plain own key, which a
 * careless merge would then write into Object.prototype.
 */
const HOSTILE: [string, string][] = [
  ['not JSON', '{"levels":'],
  ['a number', '7'],
  ['a list', '[1,"2",null]'],
  ['null', 'null'],
  ['a text', '"levels"'],
  ['huge', JSON.stringify('x'.repeat(1_000_000))],
  ['deep', deep],
  [
    'prototype keys',
    '{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}},"levels":{"__proto__":{"polluted":1}}}',
  ],
  [
    'a binding of 50,000 modifiers',
    JSON.stringify({ binds: { restart: ['Shift+'.repeat(50_000) + 'KeyR'] } }),
  ],
  [
    'an entry whose theme is not text',
    JSON.stringify({
      levels: { k1: { id: 'k1', mine: false, at: 1, doc: { ...level, theme: 7 }, best: null, clears: 0 } },
    }),
  ],
];

beforeEach(() => {
  local = memoryStorage();
  session = memoryStorage();
  installStorage({ local, session });
  told = [];
  PANELS.toast = (t) => void told.push(t);
  // These flags live in modules and outlast a case; left set, they would carry one case's answer
  // into the next.
  PIECES.told = false;
  PIECES.locked = false;
  PROG.progressAside = false;
  PROG.progressLocked = false;
  fill();
});
afterEach(() => {
  installStorage({ local: saved.local, session: saved.session });
  PANELS.toast = saved.toast;
});

/**
 * Looks in local storage only, so for the two session keys the list is empty and the checks on
 * side copies do not apply.
 */
const sideKeys = (key: string): string[] =>
  [...local.data.keys()].filter((k) => k.startsWith(key + '.unreadable.'));

describe.each(Object.keys(READERS))('%s garbled', (key) => {
  it.each(HOSTILE)('with %s leaves every reader starting and the other keys as they were', (_name, text) => {
    const area = key.startsWith('vask.gpulost') || key === 'vask.resume' ? session : local;
    area.data.set(key, text);
    // Copied after the garbling and before any reader runs, so it holds exactly what the readers
    // found under the other keys.
    const others = new Map([...local.data, ...session.data].filter(([k]) => k !== key));
    // All readers run in every case, in page order, so damage one does to another's key is caught
    // as well.
    const answers = Object.fromEntries(Object.entries(READERS).map(([k, read]) => [k, read()]));
    for (const [k, v] of others) {
      if (k === 'vask.resume') continue; // read once and removed, as it should be
      expect((local.data.get(k) ?? session.data.get(k)) === v, k).toBe(true);
    }
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
    const side = sideKeys(key);
    // Having no side key is accepted, since some texts only lead to defaults. Once a copy exists,
    // the reader must answer true, so a reader that answers null may not leave one.
    if (side.length > 0) {
      // Set aside: the text kept exactly, once, and the player told.
      expect(side.map((k) => local.data.get(k))).toEqual([text]);
      expect(answers[key]).toBe(true);
    }
  });
});

describe('unreadable text', () => {
  it.each(['vask.progress.v1', 'vask.community.v1', 'vask.creator.v1', 'vask.creator.pieces.v1'])(
    'under %s is kept aside once however often the pages start',
    (key) => {
      local.data.set(key, '{"levels":');
      // The flags are not reset between the three starts, and told keeps its messages, so the
      // answer stays true while the number of copies must stay at one.
      for (let i = 0; i < 3; i += 1) expect(READERS[key]()).toBe(true);
      expect(sideKeys(key).map((k) => local.data.get(k))).toEqual(['{"levels":']);
      // The unreadable text also remains under its own key; setting it aside makes a copy and does
      // not move it.
      expect(local.data.get(key)).toBe('{"levels":');
    },
  );
});
