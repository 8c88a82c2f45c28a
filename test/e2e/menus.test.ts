// The game page's menus walked as a player would, with the keyboard and the mouse, on a controlled clock;
// with a fake desktop bridge and without one.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { emptyInput, type InputStep } from '../../app/scripts/sim/sim';
import type { RunRecording } from '../../app/scripts/sim/record';
import { collectErrors, stopClock, settleAnimations, type Hooked } from './browser';
import { useBrowsers } from './served.ts';

/**
 * One browser, launched with default options and shared by the tests below. They stay apart
 * because `open` gives each its own context.
 */
const web = useBrowsers({ browser: {} });

/**
 * Keyed by room id and read once as the module loads. The end-screen test also uses the keys as
 * its list of rooms to mark as cleared.
 */
const SOLUTIONS = JSON.parse(
  readFileSync(new URL('../data/solutions.json', import.meta.url), 'utf8'),
) as Record<string, { run: RunRecording }>;

/**
 * A snapshot taken in one go, so its fields belong to the same frame. It crosses from the page to
 * the test, so it holds only plain values, no live game objects.
 */
interface Seen {
  screen: string;
  mode: string;
  index: number;
  hold: boolean;
  frozen: boolean;
  id: string;
  x: number;
  busy: boolean;
}

/**
 * Reads the game without running a frame, so calling it moves nothing. It needs a loaded level
 * even while a menu is up, because `g.index` must name a room and `g.sim` must exist; otherwise
 * the evaluate throws.
 */
async function seen(page: Page): Promise<Seen> {
  return page.evaluate(() => {
    const q = (window as unknown as Hooked).quorvel;
    const g = q.game;
    return {
      screen: q.ui.screen,
      mode: g.mode,
      index: g.index,
      hold: g.hold,
      frozen: g.frozen,
      id: q.rooms[g.index].id ?? '',
      x: g.sim!.p.x,
      busy: q.tfx.run !== null || q.tfx.queue.length > 0,
    };
  });
}

/**
 * The clock is stopped in `open`, so page time passes only here, 17 ms a step. `frames(page, 60)`
 * is therefore about one second of game time, however long it takes in real time.
 */
async function frames(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) await page.clock.runFor(17);
}

// Runs frames until `ok` holds for what the page shows; fails with the last state seen.
async function until(page: Page, ok: (s: Seen) => boolean, limit = 400): Promise<Seen> {
  // The state is read before any frame runs, so a condition that already holds costs no frame. The
  // default limit of 400 frames is 6.8 seconds of page time, and waits that span a whole run pass
  // a larger one.
  let s = await seen(page);
  for (let i = 0; i < limit && !ok(s); i++) {
    await frames(page, 1);
    s = await seen(page);
  }
  // Checked once more because the loop also ends at the limit, and the last frame it ran may be
  // the one that got there.
  if (!ok(s)) throw new Error('the page never got there: ' + JSON.stringify(s));
  return s;
}

// In play, with the transition that brought the level finished (a choice waits until then).
const inPlay = (s: Seen): boolean => s.screen === 'play' && s.mode === 'play' && !s.busy;

/**
 * With no options the page starts at its boot screen, with nothing stored and no bridge. Most
 * tests pass `path: '?menu'` and wait for the title straight away.
 */
interface OpenOptions {
  path?: string;
  progress?: object;
  bridge?: boolean;
  session?: Record<string, string>;
}

// A fake desktop bridge with a scriptable update state; calls it receives are kept in `__calls`.
function installBridge(): void {
  // Playwright sends this function to the page as source text, so it can use only what is declared
  // inside it; an import or a constant of this module would be undefined there.
  const w = window as unknown as Record<string, unknown>;
  const listeners: ((s: unknown) => void)[] = [];
  const calls: string[] = [];
  // Kept beside the listeners so that `updateState` gives the same answer as the last push,
  // whichever way the page asks.
  let state: unknown = { state: 'none' };
  w.__calls = calls;
  w.__pushUpdate = (s: unknown) => {
    state = s;
    for (const fn of listeners) fn(s);
  };
  w.vaskDesktop = {
    info: () => ({ version: '1.4.0', edition: 'public', windows: '10.0' }),
    log: () => {},
    crashNote: () => null,
    updateState: () => state,
    onUpdate: (fn: (s: unknown) => void) => listeners.push(fn),
    updateDownload: () => calls.push('download'),
    updateInstall: () => calls.push('install'),
    setFullscreen: (on: boolean) => calls.push('fullscreen ' + on),
    onFullscreen: () => {},
    sendReport: async () => true,
  };
  // Quit is a function of its own on the window, not a member of the bridge object, but it records
  // into the same `calls`, so its order against the other calls can be checked.
  w.vaskQuit = () => calls.push('quit');
}

/**
 * Loads the game in a fresh context, so its local and session storage start empty. Everything that
 * must be in place before the page's scripts run is set up ahead of `goto`. The caller gets the
 * error list at once and checks it at the end of the walk.
 */
async function open(opts: OpenOptions = {}): Promise<{ page: Page; errors: string[] }> {
  const context = await web.browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  const errors = collectErrors(page);
  if (opts.bridge) await page.addInitScript(installBridge);
  // Stored state goes in before the page's scripts run, as a returning player's would be.
  await page.addInitScript(
    ({ progress, session }) => {
      // An init script runs at every navigation of the page, not just the first. A test that
      // reloaded would get this starting progress written back over whatever the game had stored
      // since.
      if (progress) localStorage.setItem('vask.progress.v1', JSON.stringify(progress));
      for (const [k, v] of Object.entries(session ?? {})) sessionStorage.setItem(k, v);
    },
    { progress: opts.progress ?? null, session: opts.session ?? null },
  );
  // Stopped before the page loads, so that no frames run on real time between loading and the
  // first `frames` call.
  await stopClock(page);
  await page.goto(web.server.url + (opts.path ?? ''));
  // Shows only that the test hook exists, not that a screen is up; callers still wait with `until`
  // for the screen they need.
  await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
  return { page, errors };
}

/**
 * Line breaks between a label and its smaller line become single spaces, which is why an item with
 * both reads as one string, such as 'UPDATE AVAILABLE GET VERSION 1.5.0 NOW'. The selector must
 * match exactly one element, or Playwright throws.
 */
async function text(page: Page, selector: string): Promise<string> {
  return (await page.locator(selector).innerText()).replace(/\s+/g, ' ').trim();
}

/**
 * Returns the labels in menu order, as they are at that moment. It does not wait for the menu to
 * appear, so the screen has to be reached first.
 */
async function items(page: Page, menu: string): Promise<string[]> {
  return page.locator(`#${menu} .item .lbl`).allInnerTexts();
}

// Feeds the stored solution of room `id` to the page's auto player whenever that room loads.
async function autoSolve(page: Page, id: string): Promise<void> {
  // Call this before the room is loaded or restarted: the recording is picked in `start`, so a
  // level already running would get only idle input. Other rooms get idle input too, and so does
  // this one once its recording has run out.
  await page.evaluate(
    ({ id, run, idle }) => {
      const q = (window as unknown as Hooked).quorvel;
      let next: () => InputStep | undefined = () => undefined;
      q.game.auto = {
        start(i: number) {
          // A new reader is made at each start, so a restarted room plays its recording from the
          // first step again.
          next = q.rooms[i].id === id ? q.playDemo(run) : () => undefined;
        },
        input: () => next() ?? idle,
      };
    },
    { id, run: SOLUTIONS[id].run, idle: emptyInput() },
  );
}

/**
 * Animations are settled first, so the picture does not catch one halfway. Nothing is compared
 * with it; the pictures are only for looking at.
 */
async function shot(page: Page, name: string): Promise<void> {
  await settleAnimations(page);
  await page.screenshot({ path: `test-results/menus-${name}.png` });
}

describe('the menus walked with the keyboard', () => {
  // One long walk on a single page: each step starts from the screen and the selected item that
  // the step before left, so moving or removing a key press changes what the later ones do.
  it('boot, title, level select, a room, pause, resume, restart, clear, the next room, back to the title', async () => {
    const { page, errors } = await open();
    await frames(page, 10);
    expect((await seen(page)).screen).toBe('boot');
    // Keys before the boot screen is ready do nothing.
    await page.keyboard.press('KeyX');
    await frames(page, 2);
    expect((await seen(page)).screen).toBe('boot');
    // Gives the boot screen up to 300 frames, about 5 seconds of page time. The loop itself does
    // not fail when they run out; the checks after it do.
    for (let i = 0; i < 300; i++) {
      if (await page.evaluate(() => document.getElementById('s-boot')!.classList.contains('ready'))) break;
      await frames(page, 1);
    }
    expect(await text(page, '#press')).toBe('PRESS ANY KEY');
    await shot(page, 'boot');
    // A modifier alone does not continue; the next key does.
    await page.keyboard.press('Shift');
    await frames(page, 2);
    expect((await seen(page)).screen).toBe('boot');
    await page.keyboard.press('KeyK');
    await until(page, (s) => s.screen === 'title');
    await frames(page, 50);
    expect(await items(page, 'title-menu')).toEqual([
      'START GAME',
      'LEVEL SELECT',
      'LEVEL CREATOR',
      'COMMUNITY LEVELS',
      'CUSTOMISE',
      'SETTINGS',
      'REPORT A BUG',
      'CREDITS',
    ]);
    expect(await text(page, '#title-menu .item.sel .sub')).toBe('TUTORIAL · STEP 1');
    expect(await text(page, '#title-stats')).toContain('0 / 66 LEVELS CLEARED');
    expect(await text(page, '#title-stats')).toContain('VERSION DEV');
    await shot(page, 'title');

    // Esc on the title does nothing; down and Enter open the level select on the frontier.
    await page.keyboard.press('Escape');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    // The screen name alone is not enough: the wait also covers the transition, so that the next
    // keys reach a menu that takes them.
    await until(page, (s) => s.screen === 'levels' && s.mode === 'menu' && !s.busy);
    await frames(page, 50);
    expect(await text(page, '#lv-eyebrow')).toBe('TUTORIAL · 0 OF 9 STEPS CLEARED');
    expect(await text(page, '#lv-meta')).toBe('NOT PLAYED YET');
    await shot(page, 'levels');
    // The next step is locked: choosing it only shakes its node.
    await page.keyboard.press('ArrowRight');
    expect(await text(page, '#lv-meta')).toBe('LOCKED · CLEAR T1 TO OPEN');
    await page.keyboard.press('Enter');
    // There is no change to wait for when a locked node is refused, so a few frames are run and
    // the screen is checked to be the same.
    await frames(page, 3);
    expect((await seen(page)).screen).toBe('levels');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    const play = await until(page, inPlay);
    expect(play.id).toBe('T1');

    // Play: hold right and jump.
    await page.keyboard.down('KeyD');
    await frames(page, 20);
    await page.keyboard.press('Space');
    await frames(page, 10);
    await page.keyboard.up('KeyD');
    const moved = await seen(page);
    expect(moved.x).toBeGreaterThan(100);

    // Escape pauses over a frozen frame; Enter on Resume plays on from the same place.
    await page.keyboard.press('Escape');
    const paused = await until(page, (s) => s.screen === 'pause');
    expect(paused).toMatchObject({ mode: 'pause', frozen: true });
    expect(await items(page, 'pause-menu')).toEqual([
      'RESUME',
      'RESTART LEVEL',
      'LEVEL SELECT',
      'CUSTOMISE',
      'SETTINGS',
      'REPORT A BUG',
      'MAIN MENU',
    ]);
    expect(await text(page, '#pz-where')).toBe('T1 · MOVE AND JUMP');
    await frames(page, 40);
    await shot(page, 'pause');
    await page.keyboard.press('Enter');
    const resumed = await until(page, inPlay);
    // Compared exactly: the 40 frames run in the pause menu must not have moved the player at all.
    expect(resumed.x).toBe(paused.x);

    // Escape again, then Restart level with the auto player fed the room's stored solution.
    await page.keyboard.press('Escape');
    await until(page, (s) => s.screen === 'pause');
    // Set while paused, so that the restart chosen next is the load that picks up the recording.
    // One press down from Resume is Restart level.
    await autoSolve(page, 'T1');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await until(page, inPlay);
    // The recording plays in game time, so the limit is raised to 1200 frames, about 20 seconds.
    const stamp = await until(page, (s) => s.screen === 'clear', 1200);
    expect(stamp.id).toBe('T1');
    await frames(page, 30);
    expect(await text(page, '#clr-word')).toBe('CLEAR');
    expect(await text(page, '#clr-eyebrow')).toBe('T1 · MOVE AND JUMP');
    expect(await text(page, '#clr-sub')).toBe('Next T2 · Hook');
    // Under the auto player there is no result: no time, no best line.
    expect(await page.locator('#clr-time').isVisible()).toBe(false);
    await shot(page, 'clear');
    // No key is pressed here: the clear screen moves on to the next room by itself.
    const next = await until(page, inPlay, 300);
    expect(next.id).toBe('T2');

    // Back to the title through the pause menu.
    await page.keyboard.press('Escape');
    await until(page, (s) => s.screen === 'pause');
    // Main menu is the last item: up from the first wraps to it.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    const title = await until(page, (s) => s.screen === 'title' && s.mode === 'menu' && !s.busy);
    expect(title.frozen).toBe(false);
    // The auto player's clear stored nothing, so the campaign still starts from the beginning.
    expect((await items(page, 'title-menu'))[0]).toBe('START GAME');
    expect(await text(page, '#title-stats')).toContain('0 / 66 LEVELS CLEARED');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('the run behind the title', () => {
  it('changes rooms under the cover: the frame entering a room paints none of it, the cover lifts with it whole', async () => {
    const { page, errors } = await open({ path: '?menu' });
    await until(page, (s) => s.screen === 'title' && !s.busy, 600);
    // Marks the run behind the title as finished, which makes the game change rooms now instead of
    // when that run would reach its end.
    await page.evaluate(() => {
      (window as unknown as Hooked).quorvel.game.attract!.done = true;
    });
    const seenFrames: { phase: string; painted: number; waiting: number; entered: boolean }[] = [];
    for (let i = 0; i < 200; i++) {
      await frames(page, 1);
      const f = await page.evaluate(() => {
        const q = (window as unknown as Hooked).quorvel;
        const a = q.art.state;
        const w = window as unknown as { __L?: unknown };
        // The level object of the last frame is kept on the page's window and compared by
        // identity. The first frame has nothing to compare with, so it never counts as an entry.
        const entered = w.__L !== undefined && w.__L !== a.L;
        w.__L = a.L;
        return {
          phase: q.tfx.run?.phase ?? 'none',
          painted: a.painted,
          waiting: a.pending + a.stripsWaiting,
          entered,
        };
      });
      seenFrames.push(f);
      // The frame that reaches the play phase is already in the list, so it is the last one
      // checked below. If 200 frames pass without it, the last entry has another phase and that
      // check fails.
      if (f.phase === 'play') break;
    }
    const entered = seenFrames.findIndex((f) => f.entered);
    // `findIndex` gives -1 when no room was entered; this check reports that before the index is
    // used.
    expect(entered).toBeGreaterThan(-1);
    expect(seenFrames[entered]).toMatchObject({ phase: 'cover', painted: 0 });
    // Together with `painted: 0` this shows that the painting was put off, not that there was
    // nothing to paint.
    expect(seenFrames[entered].waiting).toBeGreaterThan(0);
    expect(seenFrames.at(-1)).toMatchObject({ phase: 'play', waiting: 0 });
    expect(errors).toEqual([]);
  });
});

describe('the menus with the mouse', () => {
  it('opens the level select, plays a node, and leaves the level select back to its level', async () => {
    // Levels are counted from 0 in the stored progress: `reached: 3` is T4, while `last: 2` is T3,
    // the level the title offers to continue. `seen: 2` is one behind `reached`, which leaves T4's
    // unlock still to be shown.
    const { page, errors } = await open({
      path: '?menu',
      // T4 was unlocked by the last clear, and the level select has not shown it yet.
      progress: {
        reached: 3,
        last: 2,
        seen: 2,
        cleared: { T1: true, T2: true, T3: true },
        deaths: { T2: 4 },
      },
    });
    await until(page, (s) => s.screen === 'title');
    await frames(page, 60);
    expect(await text(page, '#title-menu .item.sel .sub')).toBe('T3 · LAUNCH');
    await page.mouse.move(10, 10);
    await page.locator('#title-menu .item[data-id="levels"]').click();
    const nodes = page.locator('#lv-strip .node');
    const fresh = (): Promise<boolean[]> =>
      nodes.evaluateAll((ns) => ns.map((n) => n.classList.contains('fresh')));
    // Read right after the click with no frame run, while the unlock is still marked. Only index
    // 3, T4, lies above `seen` and within `reached`.
    expect(await fresh()).toEqual([false, false, false, true, false, false, false, false, false]);
    await until(page, (s) => s.screen === 'levels' && !s.busy);
    await frames(page, 60);
    expect((await fresh()).includes(true)).toBe(false);
    // Showing the unlock raises the stored `seen` from 2 to 3, so the next visit has nothing new
    // to show.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('vask.progress.v1')!).seen)).toBe(3);
    expect(await nodes.count()).toBe(9);
    // Joins whichever of the three classes a node has. A node with two would read
    // 'cleared,frontier' and one with none would be empty, so the comparison also proves that each
    // node has exactly one.
    const marks = await nodes.evaluateAll((ns) =>
      ns.map((n) => ['cleared', 'frontier', 'locked'].filter((c) => n.classList.contains(c)).join()),
    );
    expect(marks).toEqual([
      'cleared',
      'cleared',
      'cleared',
      'frontier',
      'locked',
      'locked',
      'locked',
      'locked',
      'locked',
    ]);
    const box = (await nodes.nth(1).boundingBox())!;
    // Pointing at the second node is enough to select it, with no click. The text then shows T2's
    // 4 deaths from the stored progress.
    await page.mouse.move(box.x + 20, box.y + 20, { steps: 4 });
    await frames(page, 2);
    expect(await text(page, '#lv-meta')).toBe('CLEARED · 4 DEATHS');
    // A world button jumps to that world's first level; world 1 is still locked.
    await page.locator('#lv-worlds .wb').nth(1).click();
    await frames(page, 30);
    expect(await text(page, '#lv-eyebrow')).toBe('WORLD 1 · 0 OF 5 CLEARED');
    expect(await text(page, '#lv-id')).toBe('1-1');
    // Button 0 is the tutorial. `nodes` is a locator, looked up anew at each use, so after this
    // click it means the tutorial's nodes again.
    await page.locator('#lv-worlds .wb').nth(0).click();
    await frames(page, 30);
    // One click selects a node and plays it.
    await nodes.nth(2).click();
    const play = await until(page, inPlay);
    expect(play.id).toBe('T3');
    // The level-select key in play opens it over the level; Esc puts the level back as it was.
    await page.keyboard.down('KeyD');
    // Moves the player off the start, so that a level put back as it was can be told from one that
    // was restarted.
    await frames(page, 12);
    await page.keyboard.up('KeyD');
    const before = await seen(page);
    await page.keyboard.press('Tab');
    await until(page, (s) => s.screen === 'levels' && s.mode === 'menu' && !s.busy);
    // Each unlock plays once.
    expect((await fresh()).includes(true)).toBe(false);
    await frames(page, 20);
    await page.keyboard.press('Escape');
    // Put back under the cover, before a step has run: exactly where it stood.
    const back = await until(page, (s) => s.screen === 'play' && s.mode === 'play');
    expect(back).toMatchObject({ id: 'T3', x: before.x, hold: true });
    await until(page, inPlay);
    // The pause menu by the mouse: Resume.
    await page.keyboard.press('Escape');
    await until(page, (s) => s.screen === 'pause');
    await frames(page, 30);
    await page.mouse.move(5, 5, { steps: 2 });
    await page.locator('#pause-menu .item[data-id="resume"]').click();
    await until(page, inPlay);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('progress and reloads', () => {
  it('puts the player back into their level after a graphics reset', async () => {
    // The session record stands in for what a graphics reset leaves behind. Level 3, counted from
    // 0, is T4, which the stored progress has open.
    const { page, errors } = await open({
      path: '?menu',
      progress: { reached: 3, last: 3, seen: 3, cleared: { T1: true, T2: true, T3: true }, deaths: {} },
      session: { 'vask.resume': JSON.stringify({ level: 3 }) },
    });
    // Reached without a key press: the page goes from loading straight into the level.
    const s = await until(page, inPlay);
    expect(s.id).toBe('T4');
    expect(await text(page, '#toast')).toBe(
      'The graphics card reset. You are back in your level, and your progress is safe.',
    );
    // The record is used once. If it stayed, a later load would find it and go into the level
    // again.
    expect(await page.evaluate(() => sessionStorage.getItem('vask.resume'))).toBeNull();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['a locked level', { level: 9 }],
    ['no level', { level: null }],
  ])('lands on the title with the short message for %s', async (_name, record) => {
    // No progress is stored here, so level 9 is still locked. Both records are turned down as a
    // place to return to, yet the player still gets a message, the one that does not promise their
    // level back.
    const { page } = await open({ path: '?menu', session: { 'vask.resume': JSON.stringify(record) } });
    await until(page, (s) => s.screen === 'title');
    expect(await text(page, '#toast')).toBe('The graphics card reset. Your progress is safe.');
    await page.context().close();
  });

  it('shows the end screen after the last room, and its level select returns to it', async () => {
    // Every room cleared before: the auto player's own clear of the last room counts toward nothing.
    const cleared = Object.fromEntries(Object.keys(SOLUTIONS).map((id) => [id, true]));
    // Index 65 is the last of 66 levels, room 10-5, so Enter on the title's first item goes
    // straight there. The 1200 deaths are large enough to show the thousands separator in the end
    // screen's total.
    const { page, errors } = await open({
      path: '?menu',
      progress: { reached: 65, last: 65, seen: 65, cleared, deaths: { '1-1': 1200 } },
    });
    await until(page, (s) => s.screen === 'title');
    // Set up on the title, before the room is loaded, so that its start finds the recording.
    await autoSolve(page, '10-5');
    await page.keyboard.press('Enter');
    await until(page, inPlay);
    // The last room's whole run has to play out first, so the limit is 3000 frames, 51 seconds of
    // page time.
    await until(page, (s) => s.screen === 'end', 3000);
    await until(page, (s) => s.mode === 'menu' && !s.busy);
    await frames(page, 60);
    expect(await text(page, '#end-eyebrow')).toBe('THE SUMMIT · EVERY WORLD CLEARED');
    expect(await text(page, '#end-stats')).toBe('66 / 66 LEVELS CLEARED 1,200 DEATHS ON THE WAY UP');
    expect(await items(page, 'end-menu')).toEqual(['LEVEL SELECT', 'MAIN MENU']);
    await shot(page, 'end');
    await page.keyboard.press('Enter');
    await until(page, (s) => s.screen === 'levels');
    await frames(page, 30);
    expect(await text(page, '#lv-eyebrow')).toContain('WORLD 10 · 5 OF 5 CLEARED');
    // Escape goes back to the screen that the level select was opened from, here the end screen; a
    // second Escape goes from there to the title.
    await page.keyboard.press('Escape');
    await until(page, (s) => s.screen === 'end');
    await page.keyboard.press('Escape');
    await until(page, (s) => s.screen === 'title');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('the desktop bridge', () => {
  it('walks the update item from none to ready, and Quit calls the shell', async () => {
    const { page, errors } = await open({ path: '?menu', bridge: true });
    await until(page, (s) => s.screen === 'title');
    // Looked up by position, not by label, because the update item takes the first place and
    // pushes Start game down.
    const first = async (): Promise<string> => text(page, '#title-menu .item:first-child .lbl');
    expect(await first()).toBe('START GAME');
    expect((await items(page, 'title-menu')).at(-1)).toBe('QUIT');
    expect(await text(page, '#title-stats')).toContain('VERSION 1.4.0');
    const push = (s: object): Promise<void> =>
      page.evaluate((st) => (window as unknown as { __pushUpdate(s: object): void }).__pushUpdate(st), s);
    await push({ state: 'available', version: '1.5.0' });
    await frames(page, 2);
    expect(await items(page, 'title-menu')).toContain('UPDATE AVAILABLE');
    // The new item is also the selected one, so the Enter that follows starts the download without
    // an arrow key.
    expect(await text(page, '#title-menu .item.sel')).toBe('UPDATE AVAILABLE GET VERSION 1.5.0 NOW');
    await page.keyboard.press('Enter');
    await push({ state: 'downloading', version: '1.5.0', percent: 42 });
    // Read with no frame run since the push: the menu rewrites the item as soon as the bridge
    // reports the change.
    expect(await text(page, '#title-menu .item:first-child')).toBe('UPDATING 42%');
    await push({ state: 'ready', version: '1.5.0' });
    expect(await text(page, '#title-menu .item:first-child')).toBe(
      'RESTART TO UPDATE VERSION 1.5.0 IS READY',
    );
    await shot(page, 'update');
    await page.keyboard.press('Enter');
    // The update item is first and Quit is last, so one press up wraps round to Quit.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    // The whole list is compared in order, so a missing, repeated or extra call to the shell fails
    // as well. The page also asks for full screen, ahead of the download.
    expect(await page.evaluate(() => (window as unknown as { __calls: string[] }).__calls)).toEqual([
      'fullscreen true',
      'download',
      'install',
      'quit',
    ]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('has neither the update item nor Quit without the bridge', async () => {
    const { page } = await open({ path: '?menu' });
    await until(page, (s) => s.screen === 'title');
    const labels = await items(page, 'title-menu');
    expect(labels).not.toContain('QUIT');
    // The short prefix covers both 'UPDATE AVAILABLE' and 'UPDATING 42%'.
    expect(labels.some((l) => l.startsWith('UPDAT'))).toBe(false);
    // The creator opens with the page to come back to.
    await page.locator('#title-menu .item[data-id="creator"]').click();
    // The pattern is anchored at the end, so the return page must be the last thing in the
    // address, with nothing after it.
    await page.waitForURL(/creator\.html\?back=index\.html$/);
    await page.context().close();
  });
});
