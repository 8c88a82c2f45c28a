/*
 * Follows a bug report from the call to the shell. sendReport cuts and completes the report, adds
 * it to a queue in local storage, and then flushes that queue through the bridge, oldest first; a
 * delivered report leaves the queue once the shell has answered true for it. The tests stand in
 * for both ends: a memory store that can be filled up or made to fail, and a fake shell that
 * records what it gets and answers as told. The later parts check what a report carries, namely
 * the diagnostics read from the page and the text with its paths stripped.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LOG, cutText } from '../../app/scripts/platform/pagelog';
import { installStorage, memoryStorage, type MemoryStore } from '../../app/scripts/platform/storage';
import { PROG, defaultProgress } from '../../app/scripts/state/progress';
import {
  REPORTS,
  REPORT_KEY,
  gameVersion,
  reportDiag,
  reportFlush,
  reportQueue,
  queueReport,
  sendReport,
  stripPaths,
  utf8Bytes,
  type BugReport,
} from '../../app/scripts/ui/reports';

let store: MemoryStore;
const world = globalThis as { vaskDesktop?: unknown };

interface FakeBridge {
  sent: BugReport[];
  /**
   * An answer may be a promise that a test settles later, which keeps a report in flight for as
   * long as it needs.
   */
  answer: (r: BugReport) => Promise<boolean> | boolean;
}

// A shell that records what it delivers and answers as told (true by default).
function fakeBridge(answer: FakeBridge['answer'] = () => true): FakeBridge {
  const fake: FakeBridge = { sent: [], answer };
  world.vaskDesktop = {
    info: () => ({ version: '1.2.0', edition: 'public', windows: '10.0.19045' }),
    sendReport: async (r: BugReport) => {
      fake.sent.push(r);
      return fake.answer(r);
    },
  };
  return fake;
}

const stored = (): BugReport[] => JSON.parse(store.data.get(REPORT_KEY) ?? 'null');
const messages = (list: BugReport[]): string[] => list.map((r) => r.message);

beforeEach(() => {
  store = memoryStorage();
  installStorage({ local: store });
  delete world.vaskDesktop;
  LOG.lines.length = 0;
  REPORTS.game = null;
  REPORTS.gl = null;
  PROG.progress = defaultProgress();
});

afterEach(() => {
  delete world.vaskDesktop;
});

describe('report queue without the shell', () => {
  it('stores the report and yields false', async () => {
    expect(await sendReport({ kind: 'bug', message: 'stuck in a wall', level: '3-2' })).toBe(false);
    const [r] = stored();
    expect(r).toMatchObject({
      kind: 'bug',
      message: 'stuck in a wall',
      version: 'dev',
      level: '3-2',
      shot: null,
    });
    expect(Object.keys(r)).toEqual(['kind', 'message', 'version', 'level', 'diag', 'shot']);
  });

  it('keeps at most ten, dropping the oldest', async () => {
    for (let i = 1; i <= 11; i++) await sendReport({ kind: 'idea', message: `idea ${i}` });
    expect(messages(stored())).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map((i) => `idea ${i}`));
  });

  it.each([
    ['not JSON', '[{"kind":'],
    ['not a list', '{"kind":"bug"}'],
    ['a number', '42'],
  ])('a stored queue that is %s starts empty and nothing else is lost', async (_name, text) => {
    // The damaged queue is replaced by the next write; the progress under its own key must come
    // through untouched.
    store.data.set(REPORT_KEY, text);
    store.data.set('vask.progress.v1', '{"reached":3}');
    expect(reportQueue()).toEqual([]);
    await sendReport({ kind: 'other', message: 'after damage' });
    expect(messages(stored())).toEqual(['after damage']);
    expect(store.data.get('vask.progress.v1')).toBe('{"reached":3}');
  });

  it('cuts the message to 4000 units, never inside a surrogate pair', async () => {
    await sendReport({ kind: 'bug', message: 'x'.repeat(5000) });
    // The emoji takes units 4000 and 4001, so the cut moves back to 3999.
    await sendReport({ kind: 'bug', message: 'x'.repeat(3999) + '😀' + 'y' });
    const [long, pair] = stored();
    expect(long.message).toBe('x'.repeat(4000));
    expect(pair.message).toBe('x'.repeat(3999));
  });

  it('turns a message that is not text into text', async () => {
    await sendReport({ kind: 'bug', message: 12 });
    expect(stored()[0].message).toBe('12');
  });
});

describe('report queue on a full storage', () => {
  const shot = 'data:image/jpeg;base64,' + 'A'.repeat(3000);

  it('keeps every waiting report without its screenshot', async () => {
    await sendReport({ kind: 'bug', message: 'first', shot });
    // The store has room for 3000 more, less than a second screenshot of 3023 characters. The
    // words still fit, so both reports lose their picture, the stored one included.
    store.quota = (store.data.get(REPORT_KEY) ?? '').length + 3000;
    await sendReport({ kind: 'bug', message: 'second', shot });
    expect(stored().map((r) => [r.message, r.shot])).toEqual([
      ['first', null],
      ['second', null],
    ]);
  });

  it('yields false when even the words cannot be stored, though the shell took every waiting one', async () => {
    const shell = fakeBridge();
    // No write goes through, so the report never enters the queue and there is nothing to hand to
    // the shell. False speaks for this report and not for the flush.
    store.failWrites = true;
    expect(await sendReport({ kind: 'bug', message: 'lost' })).toBe(false);
    expect(shell.sent).toEqual([]);
  });

  it('calls a report that could not be stored neither sent nor saved, with or without a shell', async () => {
    store.failWrites = true;
    expect(await queueReport({ kind: 'bug', message: 'lost' })).toBe('unsaved');
    fakeBridge();
    // Saving comes before delivery: a report that did not get into the queue is not offered to the
    // shell, even when one is there.
    expect(await queueReport({ kind: 'bug', message: 'lost again' })).toBe('unsaved');
    store.failWrites = false;
    expect(await queueReport({ kind: 'bug', message: 'kept' })).toBe('sent');
  });

  it('stops a flush whose delivered report cannot be removed, instead of sending it again and again', async () => {
    store.data.set(REPORT_KEY, JSON.stringify([{ kind: 'bug', message: 'old' }]));
    store.failWrites = true;
    const shell = fakeBridge();
    // The shell takes the report, but it cannot be taken off the queue. Going on would find it
    // first again without end, so the flush stops after one delivery and yields false.
    expect(await reportFlush()).toBe(false);
    expect(messages(shell.sent)).toEqual(['old']);
  });
});

describe('report size', () => {
  it('drops the screenshot of a report over 1 MiB in UTF-8, though under it in characters', async () => {
    const message = '漢'.repeat(4000); // 12,000 bytes
    // In characters the picture has 1,040,023 and the message 4000, with the rest still under the
    // limit of 1,048,576. In bytes the message counts 12,000, and the two alone come to 1,052,023,
    // which is over it.
    const shot = 'data:image/jpeg;base64,' + 'A'.repeat(1_040_000);
    await sendReport({ kind: 'bug', message, shot });
    const r = stored()[0];
    expect(JSON.stringify({ ...r, shot }).length).toBeLessThan(1_048_576);
    expect(r.shot).toBeNull();
    expect(r.message).toBe(message);
  });

  it('keeps a screenshot that fits', async () => {
    const shot = 'data:image/jpeg;base64,' + 'A'.repeat(1_000_000);
    await sendReport({ kind: 'bug', message: 'fits', shot });
    expect(stored()[0].shot).toBe(shot);
  });

  it.each([
    ['ascii', 'abc', 3],
    ['two-byte', 'é', 2],
    ['three-byte', '漢', 3],
    ['a pair', '😀', 4],
    ['a lone half', '\ud83d', 3],
  ])('counts %s in UTF-8 bytes', (_name, s, n) => {
    // A lone half cannot be encoded and is written as the replacement character, which takes 3
    // bytes.
    expect(utf8Bytes(s)).toBe(n);
  });
});

describe('delivery through the shell', () => {
  it('sends what waited oldest first and empties the queue', async () => {
    for (const m of ['one', 'two']) await sendReport({ kind: 'bug', message: m });
    const shell = fakeBridge();
    expect(await sendReport({ kind: 'bug', message: 'three' })).toBe(true);
    expect(messages(shell.sent)).toEqual(['one', 'two', 'three']);
    expect(stored()).toEqual([]);
    // The version is written in when a report is queued, not when it is sent: the first was made
    // without a shell.
    expect(shell.sent[0].version).toBe('dev');
    expect(shell.sent[2].version).toBe('1.2.0');
  });

  it('holds everything behind a refused report until ten newer ones push it out', async () => {
    const shell = fakeBridge((r) => r.message !== 'refused');
    store.data.set(REPORT_KEY, JSON.stringify([{ kind: 'bug', message: 'refused' }]));
    // Each try begins with the refused report and ends there. With n9 the queue holds ten.
    for (let i = 1; i <= 9; i++) expect(await sendReport({ kind: 'bug', message: `n${i}` })).toBe(false);
    expect(messages(shell.sent).every((m) => m === 'refused')).toBe(true);
    // The eleventh entry pushes the refused one out before the flush, so this send delivers n1 to
    // n10 in one go.
    expect(await sendReport({ kind: 'bug', message: 'n10' })).toBe(true);
    expect(messages(shell.sent).slice(-10)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((i) => `n${i}`));
  });

  it('sends a report queued during a flush in that flush, after the one in flight', async () => {
    let release: (ok: boolean) => void = () => {};
    const shell = fakeBridge((r) => (r.message === 'slow' ? new Promise((done) => (release = done)) : true));
    const first = sendReport({ kind: 'bug', message: 'slow' });
    // Lets the first send reach the shell before the second report is queued.
    await Promise.resolve();
    expect(await sendReport({ kind: 'bug', message: 'meanwhile' })).toBe(false); // the flush is busy
    release(true);
    // The flush looks at the stored queue again after a delivery, so it finds the report added
    // while it waited.
    expect(await first).toBe(true);
    expect(messages(shell.sent)).toEqual(['slow', 'meanwhile']);
    expect(stored()).toEqual([]);
  });

  it('removes nothing undelivered when the cap pushed the report in flight out', async () => {
    let release: (ok: boolean) => void = () => {};
    const shell = fakeBridge((r) => (r.message === 'm0' ? new Promise((done) => (release = done)) : false));
    const first = sendReport({ kind: 'bug', message: 'm0' });
    await Promise.resolve();
    // m10 is the eleventh entry and drops m0, still in flight, so the head of the queue is now m1.
    for (let i = 1; i <= 10; i++) await sendReport({ kind: 'bug', message: `m${i}` });
    release(true);
    // After the yes for m0 the flush must not simply remove the head, or m1 would be lost
    // undelivered. It offers m1, is refused and stops.
    expect(await first).toBe(false);
    expect(messages(stored())).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((i) => `m${i}`));
    expect(messages(shell.sent)).toEqual(['m0', 'm1']);
  });

  it.each<[string, FakeBridge['answer']]>([
    ['throws', () => Promise.reject(new Error('ipc'))],
    ['answers something else', () => 'yes' as unknown as boolean],
  ])('stops with failure and keeps the report when the shell %s', async (_name, answer) => {
    fakeBridge(answer);
    // Just the value true counts as delivered; the text yes is truthy but leaves the report in the
    // queue.
    expect(await sendReport({ kind: 'bug', message: 'kept' })).toBe(false);
    expect(messages(stored())).toEqual(['kept']);
    expect(REPORTS.flushing).toBe(false);
  });

  it('is false at once without sendReport on the bridge', async () => {
    world.vaskDesktop = { info: () => ({ version: '1' }) };
    expect(await reportFlush()).toBe(false);
  });
});

describe('diagnostics', () => {
  it('fills the groups in order from what the page has', () => {
    fakeBridge();
    LOG.lines.push(...Array.from({ length: 14 }, (_, i) => `line ${i}`));
    PROG.progress.cleared = { T1: true, T2: true };
    REPORTS.game = () => ({
      mode: 'play',
      sim: { deaths: 4, cp: 1, p: { x: 100, y: 200, rx: 0.6, ry: -0.2 } },
    });
    REPORTS.gl = () => ({
      RENDERER: 7937,
      getExtension: () => ({ UNMASKED_RENDERER_WEBGL: 37446 }),
      getParameter: (p) => (p === 37446 ? 'SwiftShader Device' : 'WebKit WebGL'),
    });
    const d = reportDiag();
    expect(Object.keys(d)).toEqual([
      'lang',
      'screen',
      'log',
      'edition',
      'windows',
      'quality',
      'renderScale',
      'autoQuality',
      'gpu',
      'mode',
      'deaths',
      'pos',
      'checkpoint',
      'cleared',
    ]);
    expect(d).toMatchObject({ lang: 'en', screen: '1280x720@1', edition: 'public', windows: '10.0.19045' });
    expect(d.log).toEqual(Array.from({ length: 12 }, (_, i) => `line ${i + 2}`));
    // The position adds rx and ry to x and y and rounds: 100 + 0.6 gives 101, 200 - 0.2 gives 200.
    expect(d).toMatchObject({ gpu: 'SwiftShader Device', mode: 'play', deaths: 4, pos: [101, 200] });
    expect(d).toMatchObject({ checkpoint: 1, cleared: 2 });
  });

  it('leaves out only the groups that fail or have nothing to read', () => {
    world.vaskDesktop = {
      info: () => {
        throw new Error('bridge down');
      },
    };
    REPORTS.game = () => ({ mode: 'menu', sim: null });
    REPORTS.gl = () => {
      throw new Error('lost');
    };
    const d = reportDiag();
    // A failing info costs edition and windows, a failing context the gpu, and a game without a
    // sim the mode, deaths, position and checkpoint. The rest must still be there.
    expect(Object.keys(d)).toEqual([
      'lang',
      'screen',
      'log',
      'quality',
      'renderScale',
      'autoQuality',
      'cleared',
    ]);
    expect(gameVersion()).toBe('dev');
  });

  it('names the renderer without the debug information, and "no WebGL" without a context', () => {
    REPORTS.gl = () => ({ RENDERER: 7937, getExtension: () => null, getParameter: () => 'WebKit WebGL' });
    expect(reportDiag().gpu).toBe('WebKit WebGL');
    REPORTS.gl = () => null;
    expect(reportDiag().gpu).toBe('no WebGL');
  });

  it('strips folders from the log lines and the crash text, not from the player’s words', async () => {
    const stack =
      'fatal: TypeError: x\n    at f (file:///C:/Users/kim/Game/resources/app/assets/index.js:3:14)';
    LOG.lines.push(stack);
    // The kind decides: a crash text comes from a stack and is stripped, while a bug text is what
    // the player typed and stays whole.
    await sendReport({ kind: 'crash', message: stack });
    await sendReport({ kind: 'bug', message: 'my save is in /home/kim/x' });
    const [crash, bug] = stored();
    expect(crash.message).toBe('fatal: TypeError: x\n    at f (index.js:3:14)');
    expect((crash.diag.log as string[]).at(-1)).toBe(crash.message);
    expect(bug.message).toBe('my save is in /home/kim/x');
  });
});

describe('text helpers', () => {
  // In the fourth row the pair fills units 5 and 6, so a cut at 5 would split it and it goes; in
  // the last row it fills 4 and 5 and is kept.
  it.each([
    ['short text', 'abc', 5, 'abc'],
    ['exact length', 'abcde', 5, 'abcde'],
    ['plain cut', 'abcdef', 5, 'abcde'],
    ['a pair across the cut', 'abcd😀', 5, 'abcd'],
    ['a pair before the cut', 'abc😀d', 5, 'abc😀'],
  ])('cutText: %s', (_name, s, n, out) => {
    expect(cutText(s, n)).toBe(out);
  });

  // A slash alone is not taken for a path, or 3/4 and a/b in an error message would lose their
  // first half.
  it.each([
    ['a served script', 'at f (http://127.0.0.1:5173/assets/index-abc.js:1:2)', 'at f (index-abc.js:1:2)'],
    ['a file address', 'f@file:///C:/Users/kim/AppData/app.asar/dist/main.js:3:4', 'f@main.js:3:4'],
    ['a Windows path', 'at C:\\Users\\kim\\game\\x.js:1:1', 'at x.js:1:1'],
    ['a root path', 'at /home/kim/q/main.js:5:6', 'at main.js:5:6'],
    ['no path at all', 'TypeError: 3/4 of a/b', 'TypeError: 3/4 of a/b'],
    ['an anonymous frame', 'at <anonymous>', 'at <anonymous>'],
  ])('stripPaths: %s', (_name, s, out) => {
    expect(stripPaths(s)).toBe(out);
  });
});
