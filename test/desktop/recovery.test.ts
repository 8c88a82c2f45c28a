/*
 * Drives the shell's handling of crashed and hung pages through the fake window, and checks the
 * recorded events, the log file and the crash note. Each test starts from a running shell whose
 * game page has loaded once, so loads() holds one entry before anything goes wrong. The fake
 * merely records a kill, so the tests fire the page's end themselves with pageGone. An answer to
 * the hung-page box takes effect later, so settle() has to be awaited before checking it.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CH } from '../../app/desktop/channels';
import { fakePort, type FakePort, type FakeWindow } from '../fixtures/desktop';
import { HUNG_BOX } from '../../app/desktop/recovery';
import { startShell } from '../../app/desktop/shell';

let dir: string;
let port: FakePort;
let win: FakeWindow;

const game = () => `load ${join(dir, 'app', 'index.html')}`;
const loads = () => port.events.filter((e) => e.startsWith('load '));
const logLines = () => readFileSync(join(dir, 'vask.log'), 'utf8').trimEnd().split('\n');
/**
 * Drops the time and the version, the first two words; this works for entries of a single line.
 */
const texts = () => logLines().map((line) => line.split(' ').slice(2).join(' '));
/**
 * The timer runs after the pending promise callbacks, so an answered box has been acted on by
 * then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'vask-recovery-'));
  port = fakePort({ appDir: join(dir, 'app'), userData: dir });
  startShell(port);
  port.fire.ready();
  win = port.win!;
  win.fire.readyToShow();
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('page crashes', () => {
  it('a crash reloads the game page on its title with the reason as a note, handed out once', () => {
    win.fire.pageGone('crashed', 139);
    expect(loads()).toEqual([game(), game() + '?menu']);
    expect(texts()).toEqual(['page crashed: crashed (139)']);
    expect(port.fire.sync(CH.crashNote)).toBe('crashed (139)');
    expect(port.fire.sync(CH.crashNote)).toBeNull();
  });

  it('a clean exit is neither logged, counted nor reloaded', () => {
    // Three at the same clock time would end the game if they counted as crashes.
    for (let i = 0; i < 3; i++) win.fire.pageGone('clean-exit', 0);
    expect(loads()).toEqual([game()]);
    expect(port.errorBoxes).toEqual([]);
    expect(port.fire.sync(CH.crashNote)).toBeNull();
  });

  // The window is 60 seconds, its edge included. With the third crash at 60,000 the first is still
  // inside, so the game quits after the first load and two reloads; at 60,001 the first has
  // dropped out, and the third crash reloads again, making four loads.
  it.each([
    ['three within a minute end the game', [0, 30_000, 60_000], true],
    ['a first crash more than a minute before the third reloads again', [0, 30_000, 60_001], false],
  ])('%s', (_what, times, ends) => {
    const start = port.clock;
    for (const t of times) {
      port.clock = start + t;
      win.fire.pageGone('oom', -1);
    }
    expect(loads()).toHaveLength(ends ? 3 : 4);
    expect(port.events.at(-1)).toBe(ends ? 'quit' : game() + '?menu');
    expect(port.errorBoxes).toEqual(
      ends
        ? [
            [
              'Quorvel',
              'The game keeps crashing (oom (-1)). Your progress is saved. Please restart it, and update your graphics driver if this continues.',
            ],
          ]
        : [],
    );
  });

  it('a later crash replaces an unread note', () => {
    win.fire.pageGone('crashed', 1);
    win.fire.pageGone('launch-failed', 2);
    expect(port.fire.sync(CH.crashNote)).toBe('launch-failed (2)');
  });

  it('a crash after the window is gone is logged and counted but reloads nothing', () => {
    win.destroyed = true;
    win.fire.pageGone('crashed', 5);
    expect(loads()).toEqual([game()]);
    expect(texts()).toEqual(['page crashed: crashed (5)']);
  });
});

describe('hung page', () => {
  it('asks once, however often the page is reported unresponsive', () => {
    win.fire.unresponsive();
    win.fire.unresponsive();
    expect(port.boxes.map((b) => b.box)).toEqual([HUNG_BOX]);
    // Closing the box without a choice counts as button 0, Wait, so it does not end the page.
    expect(HUNG_BOX).toMatchObject({ buttons: ['Wait', 'Restart'], defaultId: 0, cancelId: 0 });
    expect(texts()).toEqual(['page unresponsive']);
  });

  it('Wait does nothing more, and a page still hung can ask again', async () => {
    win.fire.unresponsive();
    port.boxes[0].answer(0);
    await settle();
    expect(port.events).not.toContain('kill page');
    win.fire.unresponsive();
    expect(port.boxes).toHaveLength(2);
  });

  it('Restart ends the page, which comes back on the title with the note "unresponsive"', async () => {
    win.fire.unresponsive();
    // A page that recovers does not withdraw the box, and its answer still counts.
    win.fire.responsive();
    port.boxes[0].answer(1);
    await settle();
    expect(port.events.at(-1)).toBe('kill page');
    win.fire.pageGone('killed', 9);
    expect(loads().at(-1)).toBe(game() + '?menu');
    expect(texts()).toEqual(['page unresponsive', 'page responsive again', 'page crashed: killed (9)']);
    // The log keeps the reason the page ended with, killed (9), while the note says why it was
    // ended.
    expect(port.fire.sync(CH.crashNote)).toBe('unresponsive');
  });

  it('an unread "unresponsive" from an earlier Restart does not stand for a real crash', async () => {
    win.fire.unresponsive();
    port.boxes[0].answer(1);
    await settle();
    win.fire.pageGone('killed', 9);
    // The first note was never read, yet the earlier hang must not lend its name to this second
    // crash.
    win.fire.pageGone('crashed', 11);
    expect(port.fire.sync(CH.crashNote)).toBe('crashed (11)');
  });

  it('the answer acts on the window as it is then: none, nothing to end', async () => {
    win.fire.unresponsive();
    // The window goes between the question and the answer. No note may stay behind either, as no
    // page was ended.
    win.destroyed = true;
    port.boxes[0].answer(1);
    await settle();
    expect(port.events).not.toContain('kill page');
    expect(port.fire.sync(CH.crashNote)).toBeNull();
  });
});
