/*
 * Drives the page log and the crash screen without a browser page. Both keep their state in shared
 * objects, LOG and CRASH, so each test starts from emptied lines and from fakes that note reports
 * and restarts in arrays. A crash runs in a fixed order: fatalError logs and stores the error,
 * then sendAndRestart, called directly or through Enter in crashKey, hands over one report and
 * restarts the page. The failure cases take away or break one link of that chain and check that a
 * restart still follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOG, vaskLog } from '../../app/scripts/platform/pagelog';
import { CRASH, crashKey, crashTr, errText, fatalError, sendAndRestart } from '../../app/scripts/ui/crash';

const world = globalThis as { vaskDesktop?: unknown };
let restarts: string[];
let reports: { kind: string; message: string }[];

beforeEach(() => {
  LOG.lines.length = 0;
  restarts = [];
  reports = [];
  Object.assign(CRASH, {
    tr: null,
    // The comma expression records the report and then yields true, the answer for a delivered
    // one.
    sendReport: async (r: { kind: string; message: string }) => (reports.push(r), true),
    restartPage: () => restarts.push('restartPage'),
    reload: () => restarts.push('reload'),
    waitMs: 6000,
    shown: false,
    sending: false,
    err: null,
    screen: null,
  });
});

afterEach(() => {
  delete world.vaskDesktop;
  vi.useRealTimers();
});

describe('page log', () => {
  it('keeps the last 30 lines, each cut to 600 units, and hands the shell the cut line', () => {
    const shell: string[] = [];
    world.vaskDesktop = { log: (line: string) => shell.push(line) };
    for (let i = 0; i < 30; i++) vaskLog(`line ${i}`);
    vaskLog('y'.repeat(700));
    expect(LOG.lines.length).toBe(30);
    expect(LOG.lines[0]).toBe('line 1');
    expect(LOG.lines[29]).toBe('y'.repeat(600));
    expect(shell.at(-1)).toBe('y'.repeat(600));
  });

  it('never cuts a line between the halves of a surrogate pair', () => {
    // The emoji takes units 600 and 601, so a plain cut at 600 would keep its first half alone;
    // the line ends at 599 instead.
    vaskLog('x'.repeat(599) + '😀' + 'y'.repeat(100));
    expect(LOG.lines[0]).toBe('x'.repeat(599));
  });

  it('goes on when the shell log throws', () => {
    // A failing shell must not cost the log its line or throw into the code that logs.
    world.vaskDesktop = {
      log: () => {
        throw new Error('gone');
      },
    };
    vaskLog('still kept');
    expect(LOG.lines).toEqual(['still kept']);
  });
});

describe('error text', () => {
  const withStack = new Error('boom');
  it.each<[string, unknown, string]>([
    ['an error with a stack', withStack, withStack.stack ?? ''],
    ['a record with a message', { message: 'bad state' }, 'bad state'],
    ['a text', 'thrown text', 'thrown text'],
    ['a number', 42, '42'],
    ['nothing', undefined, 'undefined'],
    [
      'a value that cannot be printed',
      {
        // Turning this value into text throws, so errText needs a fixed text to fall back on;
        // otherwise reporting one error would raise another.
        toString() {
          throw new Error('no');
        },
      },
      'unprintable error',
    ],
  ])('of %s', (_name, e, text) => {
    expect(errText(e)).toBe(text);
  });
});

describe('crash screen', () => {
  it('logs every fatal error but takes only the first', () => {
    fatalError(new Error('first'));
    fatalError(new Error('second'));
    // The logged text goes on with the stack, so just its first line is compared.
    expect(LOG.lines.map((l) => l.split('\n')[0])).toEqual(['fatal: Error: first', 'fatal: Error: second']);
    expect(CRASH.shown).toBe(true);
    expect(errText(CRASH.err)).toContain('first');
  });

  it('sends one report however often it is asked, then restarts once', async () => {
    fatalError(new Error('x'.repeat(4000)));
    // Two calls overlap and a third comes after the restart; neither kind may send again.
    await Promise.all([sendAndRestart(), sendAndRestart()]);
    await sendAndRestart();
    expect(reports).toHaveLength(1);
    expect(reports[0].kind).toBe('crash');
    expect(reports[0].message.length).toBe(3000);
    expect(restarts).toEqual(['restartPage']);
  });

  it('restarts after 6 s when delivery hangs', async () => {
    vi.useFakeTimers();
    CRASH.sendReport = () => new Promise(() => {});
    fatalError(new Error('hang'));
    // The fake clock is already in place here, so the 6000 ms limit runs on it: nothing at 5999,
    // the restart one millisecond later.
    const done = sendAndRestart();
    await vi.advanceTimersByTimeAsync(5999);
    expect(restarts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(restarts).toEqual(['restartPage']);
  });

  it.each<[string, Partial<typeof CRASH>, string]>([
    ['no report queue', { sendReport: null }, 'restartPage'],
    [
      'a queue that throws',
      {
        sendReport: () => {
          throw new Error('queue');
        },
      },
      'restartPage',
    ],
    ['no page restart', { restartPage: null }, 'reload'],
    [
      'a page restart that throws',
      {
        restartPage: () => {
          throw new Error('nav');
        },
      },
      'reload',
    ],
  ])('with %s still restarts', async (_name, parts, how) => {
    Object.assign(CRASH, parts);
    fatalError(new Error('x'));
    await sendAndRestart();
    expect(restarts).toEqual([how]);
  });

  it('falls back to English when the translation fails', () => {
    CRASH.tr = () => {
      throw new Error('tables');
    };
    expect(crashTr('Restart')).toBe('Restart');
    CRASH.tr = (s) => s.toUpperCase();
    expect(crashTr('Restart')).toBe('RESTART');
  });
});

describe('keys on the crash screen', () => {
  function key(code: string, repeat = false) {
    return {
      code,
      key: code,
      repeat,
      preventDefault: vi.fn(),
      stopImmediatePropagation: vi.fn(),
    } as unknown as KeyboardEvent & { preventDefault: ReturnType<typeof vi.fn> };
  }

  it('leaves keys alone before the crash', () => {
    const e = key('Enter');
    crashKey(e);
    expect(e.preventDefault).not.toHaveBeenCalled();
    expect(reports).toEqual([]);
  });

  it('stops every key after it, and Enter sends once', async () => {
    fatalError(new Error('x'));
    const keys = [key('Escape'), key('Enter'), key('Enter'), key('Space')];
    for (const e of keys) crashKey(e);
    for (const e of keys) expect(e.stopImmediatePropagation).toHaveBeenCalled();
    // The work started by the keys is not awaited above, so the test polls until the restart shows
    // up.
    await vi.waitFor(() => expect(restarts).toEqual(['restartPage']));
    expect(reports).toHaveLength(1);
  });
});
