/*
 * Checks how stored settings become usable ones, and how key codes become the labels and hints a
 * player reads. Text goes into a memory store under one key, loadSettings turns it into a complete
 * record, and saveSettings writes the shared SET back. Values that don't fit fall back one by one,
 * so a bad entry doesn't cost its neighbours. The label functions read SET.binds, LABELS.layout
 * and the I18N tables, which are shared module state. The set-up before each test therefore has to
 * renew the store and the settings, and tests that touch globals put them back themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { I18N } from '../../app/scripts/i18n/engine';
import { startCore } from '../../app/scripts/play/start';
import { LOG } from '../../app/scripts/platform/pagelog';
import { LOCALE } from '../../app/scripts/platform/locale';
import { installStorage, memoryStorage, type MemoryStore } from '../../app/scripts/platform/storage';
import {
  DEFAULT_BINDS,
  DEFAULT_SETTINGS,
  LABELS,
  SET,
  actionKey,
  hintParts,
  keyLabel,
  loadSettings,
  qualityName,
  saveSettings,
  startSettings,
  type Settings,
} from '../../app/scripts/settings/settings';

const KEY = 'vask.settings.v1';
let store: MemoryStore;

function stored(value: unknown): Settings {
  // A string goes in unchanged, so a caller can store raw text; other values are written as JSON
  // first.
  store.data.set(KEY, typeof value === 'string' ? value : JSON.stringify(value));
  return loadSettings();
}

beforeEach(() => {
  store = memoryStorage();
  // The store is installed before startCore, so start-up code already meets this test's empty
  // store. SET must come out fresh as well: one test binds hook to Mouse2, and a later one expects
  // L-Click again.
  installStorage({ local: store });
  startCore();
  LABELS.layout = null;
});

it('leaves the settings at their defaults until start-up loads the stored ones', () => {
  saveSettings();
  // Writes behind the back of SET. The flipped value may only show up once startSettings has run,
  // which proves that nothing reads storage earlier.
  store.data.set(KEY, JSON.stringify({ ghost: !DEFAULT_SETTINGS.ghost }));
  expect(SET.ghost).toBe(DEFAULT_SETTINGS.ghost);
  startSettings();
  expect(SET.ghost).toBe(!DEFAULT_SETTINGS.ghost);
});

describe('loading settings', () => {
  it.each([
    ['nothing stored', undefined],
    ['damaged JSON', '{"ghost": fal'],
    ['a list', '[1,2]'],
    ['a number', '7'],
    ['null', 'null'],
  ])('%s gives every default', (_name, text) => {
    // With undefined the key stays absent, which is a different case from the stored text "null".
    if (text !== undefined) store.data.set(KEY, text);
    const s = loadSettings();
    expect(s).toEqual({ ...DEFAULT_SETTINGS, binds: DEFAULT_BINDS });
    expect(s.fullscreen).toBe(false);
  });

  it('gives the defaults when storage cannot be read', () => {
    // The stored false differs from the default true, so a result of true shows that the stored
    // value was not used.
    store.data.set(KEY, JSON.stringify({ ghost: false }));
    store.failReads = true;
    expect(loadSettings().ghost).toBe(true);
  });

  // Two kinds of range rule meet here. A volume outside 0 to 1 is discarded for its default, so
  // master 1.5 gives 0.8, while sens is pulled to the nearest limit: 5 gives 3 and 0.1 gives 0.2.
  // A sens of 0 is the exception and gives the default 1. For master, 0 is a real value and must
  // not be taken for a missing one. A renderScale has to be one of the accepted steps, so 0.7
  // becomes 1 and not 0.6.
  it.each([
    ['renderScale', '1', 1],
    ['renderScale', 0.7, 1],
    ['renderScale', 0.6, 0.6],
    ['ghost', 'no', true],
    ['ghost', 0, true],
    ['showFps', true, true],
    ['master', 1.5, 0.8],
    ['master', -0.1, 0.8],
    ['master', 0, 0],
    ['music', 0.3, 0.3],
    ['sfx', '0.5', 0.8],
    ['shake', 2, 1],
    ['flashes', 0.4, 0.4],
    ['sens', 2.5, 2.5],
    ['sens', 3, 3],
    ['sens', 5, 3],
    ['sens', 0.1, 0.2],
    ['sens', 0, 1],
    ['char', 'fox', 'fox'],
    ['char', 'dragon', 'climber'],
    ['char', 3, 'climber'],
    ['outfit', 'snow', 'snow'],
    ['outfit', 'plaid', 'default'],
    ['accent', 'mint', 'mint'],
    ['accent', '', 'default'],
    ['ropeColor', 'cream', 'cream'],
    ['ropeColor', 'crimson', 'default'],
    ['lang', 'de', 'de'],
    ['lang', 5, ''],
  ])('a stored %s of %j loads as %j', (key, value, want) => {
    const s = stored({ [key]: value }) as unknown as Record<string, unknown>;
    expect(s[key]).toBe(want);
  });

  it('falls back per key and drops keys it does not know', () => {
    const s = stored({ ghost: false, master: 'loud', mystery: 1, binds: { dance: ['KeyX'] } });
    expect(s.ghost).toBe(false);
    expect(s.master).toBe(0.8);
    expect('mystery' in s).toBe(false);
    expect('dance' in s.binds).toBe(false);
  });

  // A loaded binding has exactly two slots: short lists are padded with null, long ones are cut,
  // and an unusable entry becomes null in place. Only a value that isn't a list brings back the
  // default pair.
  it.each([
    ['one entry', ['KeyJ'], ['KeyJ', null]],
    ['an empty list', [], [null, null]],
    ['three entries', ['KeyJ', 'KeyK', 'KeyL'], ['KeyJ', 'KeyK']],
    ['an empty text and a null', ['', null], [null, null]],
    ['a number and a record', [32, { code: 'KeyJ' }], [null, null]],
    ['not a list', 'KeyJ', ['Space', null]],
  ])('a jump binding stored as %s loads as %j', (_name, slots, want) => {
    expect(stored({ binds: { jump: slots } }).binds.jump).toEqual(want);
  });

  // A valid code has at most one modifier followed by a key. The long case is about 300,000
  // characters, enough to overflow the stack of a check that recurses once per modifier.
  it.each([
    ['"Shift+" 50,000 times before a key', 'Shift+'.repeat(50_000) + 'KeyR'],
    ['two modifiers', 'Shift+Shift+KeyR'],
    ['a modifier with no key', 'Shift+'],
    ['markup', '<img src=x>'],
    ['a lower-case code', 'keyr'],
    ['a code of 40 characters', 'K' + 'e'.repeat(39)],
  ])('drops a binding of %s with a line in the page log', (_name, code) => {
    // The log is shared between tests, so it is emptied first to make the exact comparison below
    // possible.
    LOG.lines.length = 0;
    // The good code stays in the second slot and does not move up into the freed one.
    expect(stored({ binds: { restart: [code, 'Shift+KeyT'] } }).binds.restart).toEqual([null, 'Shift+KeyT']);
    expect(LOG.lines).toEqual(['settings: a stored key binding of "restart" is not a key and was dropped']);
  });

  it('keeps the default bindings when binds is not a record', () => {
    expect(stored({ binds: ['KeyJ'] }).binds).toEqual(DEFAULT_BINDS);
  });

  it('hands out fresh default bindings, so changing SET never alters the defaults', () => {
    const s = loadSettings();
    s.binds.jump[0] = 'KeyZ';
    expect(DEFAULT_BINDS.jump[0]).toBe('Space');
    expect(loadSettings().binds.jump[0]).toBe('Space');
  });

  it('turns fullscreen on by default only inside the desktop shell', async () => {
    // The default for fullscreen is fixed when the module is evaluated. The cached copy has to go
    // and the global has to exist before the import, or the old value would come back.
    vi.resetModules();
    (globalThis as { vaskDesktop?: unknown }).vaskDesktop = {};
    try {
      const fresh = await import('../../app/scripts/settings/settings');
      expect(fresh.DEFAULT_SETTINGS.fullscreen).toBe(true);
    } finally {
      delete (globalThis as { vaskDesktop?: unknown }).vaskDesktop;
      // Drops the copy evaluated with the desktop global, so a later import can't pick it up.
      vi.resetModules();
    }
  });
});

describe('saving settings', () => {
  it('writes SET whole, and it loads back the same', () => {
    SET.master = 0.3;
    SET.binds.hook = ['Mouse2', 'KeyE'];
    saveSettings();
    expect(loadSettings()).toEqual(SET);
  });

  it('ignores a failed write silently', () => {
    store.failWrites = true;
    // Compares the count before and after instead of expecting an empty log, since earlier tests
    // may have left lines.
    const lines = LOG.lines.length;
    expect(() => saveSettings()).not.toThrow();
    expect(LOG.lines.length).toBe(lines);
  });
});

// A preset name needs all four values to match. The medium switches with a scale of 0.85 are
// custom, and so is the high preset with grain turned off.
describe('qualityName', () => {
  it.each([
    [{ renderScale: 0.5, bloom: false, rays: false, grain: false }, 'low'],
    [{ renderScale: 0.75, bloom: true, rays: false, grain: true }, 'medium'],
    [{ renderScale: 1, bloom: true, rays: true, grain: true }, 'high'],
    [{ renderScale: 0.85, bloom: true, rays: false, grain: true }, 'custom'],
    [{ renderScale: 1, bloom: true, rays: true, grain: false }, 'custom'],
  ])('%j is %s', (values, want) => {
    Object.assign(SET, values);
    expect(qualityName()).toBe(want);
  });
});

describe('keyLabel', () => {
  // Mouse buttons are counted from 0 in the code but from 1 in the label, so Mouse4 reads "Mouse
  // 5". A code without a known name is shown as it is.
  it.each([
    ['', ''],
    [null, ''],
    ['Shift+KeyR', 'Shift+R'],
    ['Numpad5', 'Num 5'],
    ['NumpadAdd', 'Num Add'],
    ['F5', 'F5'],
    ['KeyQ', 'Q'],
    ['Digit7', '7'],
    ['Mouse0', 'L-Click'],
    ['Mouse4', 'Mouse 5'],
    ['Quote', "'"],
    ['Backslash', '\\'],
    ['ArrowLeft', '←'],
    ['IntlBackslash', 'IntlBackslash'],
  ])('labels %j as %j', (code, want) => {
    expect(keyLabel(code)).toBe(want);
  });

  it('labels any text without recursing, however many modifiers it claims', () => {
    // The prefix is repeated in full in the label, so the length of the output shows that no
    // modifier was lost on the way.
    expect(keyLabel('Shift+'.repeat(50_000) + 'KeyR')).toBe('Shift+'.repeat(50_000) + 'R');
    expect(keyLabel('Shift+')).toBe('Shift+');
    expect(keyLabel(7 as never)).toBe('');
  });

  describe('with a French keyboard layout', () => {
    beforeEach(() => {
      LABELS.layout = new Map([
        ['KeyQ', 'a'],
        ['KeyA', 'q'],
        ['Digit2', 'é'],
        ['Semicolon', 'm'],
      ]);
    });

    // The layout decides letters and digits, with its character in upper case. KeyZ is absent from
    // the map and keeps its own letter, and Semicolon keeps its sign although the map offers "m".
    it.each([
      ['KeyQ', 'A'],
      ['KeyA', 'Q'],
      ['Shift+KeyQ', 'Shift+A'],
      ['Digit2', 'É'],
      ['KeyZ', 'Z'],
      ['Semicolon', ';'],
    ])('labels %s as %s', (code, want) => {
      expect(keyLabel(code)).toBe(want);
    });
  });

  it('receives the layout map the platform reports', async () => {
    const real = LOCALE.requestLayoutMap;
    const nav = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    const got: ReadonlyMap<string, string>[] = [];
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { keyboard: { getLayoutMap: () => Promise.resolve(new Map([['KeyQ', 'a']])) } },
    });
    try {
      real((m) => got.push(m));
      // The map arrives through promise callbacks, so two microtask turns pass before the result
      // is read.
      await Promise.resolve();
      await Promise.resolve();
      expect(got[0].get('KeyQ')).toBe('a');
    } finally {
      if (nav) Object.defineProperty(globalThis, 'navigator', nav);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });

  it('translates the names it shows', () => {
    I18N.tables = {};
    I18N.add('de', { Shift: 'Umschalt', Space: 'Leertaste', 'Num {key}': 'Ziffernblock {key}' });
    const saved = SET.lang;
    SET.lang = 'de';
    // The language has to be set before pick runs, and the finally block keeps the same order.
    // Otherwise German labels would leak into later tests.
    I18N.pick();
    try {
      expect(keyLabel('Shift+Space')).toBe('Umschalt+Leertaste');
      expect(keyLabel('Numpad3')).toBe('Ziffernblock 3');
    } finally {
      SET.lang = saved;
      I18N.tables = {};
      I18N.pick();
    }
  });
});

// The id toString exists on every ordinary object through its prototype, so it must count as
// unknown, just like dance.
describe('actionKey and hintParts', () => {
  it.each([
    ['restart', 'Shift+R'],
    ['hook', 'L-Click'],
    ['dance', ''],
    ['toString', ''],
  ])('actionKey(%s) is %j', (id, want) => {
    expect(actionKey(id)).toBe(want);
  });

  it('takes the second slot when the first is empty, and nothing when both are', () => {
    SET.binds.jump = [null, 'KeyK'];
    expect(actionKey('jump')).toBe('K');
    SET.binds.jump = [null, null];
    expect(actionKey('jump')).toBe('');
  });

  // Only braces around a single word form a key part; the others stay text. Neighbouring
  // placeholders leave no empty text between them, and an empty line gives no parts at all. An
  // unknown action shows its own word.
  it.each([
    ['Press {jump} to jump', [{ text: 'Press ' }, { key: 'Space' }, { text: ' to jump' }]],
    ['{left}{right}', [{ key: 'A' }, { key: 'D' }]],
    ['Hold {hook}.', [{ text: 'Hold ' }, { key: 'L-Click' }, { text: '.' }]],
    ['Try {dance} now', [{ text: 'Try ' }, { key: 'dance' }, { text: ' now' }]],
    ['No keys here', [{ text: 'No keys here' }]],
    ['Braces {not a word} stay', [{ text: 'Braces {not a word} stay' }]],
    ['', []],
  ])('splits %j', (line, want) => {
    expect(hintParts(line)).toEqual(want);
  });

  it('shows the word of an unbound action', () => {
    SET.binds.jump = [null, null];
    expect(hintParts('Press {jump} to jump')).toEqual([
      { text: 'Press ' },
      { key: 'jump' },
      { text: ' to jump' },
    ]);
  });
});
