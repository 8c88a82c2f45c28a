// The community page driven as a player: adding levels by code, the list and its detail, playing, watching,
// removing, a full storage and a hostile code.
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { docFromCode, shareCode } from '../../app/scripts/editor/codes';
import { NOT_VERIFIED } from '../../app/scripts/editor/store';
import { newDoc } from '../../app/scripts/editor/doc';
import { RUN_MAX_STEPS } from '../../app/scripts/editor/validate';
import { TOO_HEAVY } from '../../app/scripts/editor/verify';
import { SOLID } from '../../app/scripts/sim/level';
import { firstRoomDoc, signed } from '../fixtures/editor';
import { HOSTILE, heavyDoc } from '../fixtures/hostile';
import { FIRST_ROOM_RUN } from '../fixtures/rooms';
import { collectErrors, settleAnimations, stopClock, type CommunityHooked } from './browser';
import { packDoc } from '../../app/scripts/editor/pack';
import { useBrowsers } from './served.ts';

/**
 * Works the community page through its fields, buttons and keys, then checks the text it shows,
 * the levels it stores and, where neither tells enough, the state behind its hook. Two share codes
 * are made once before the tests; each test opens a browser context of its own, so storage is not
 * carried from one to another, and closes it at the end. Adding a code goes through the message
 * helper, which switches the message off after reading it, so the next wait cannot pick up an old
 * one. The extra counters on the window serve the test that measures drawing during a check.
 */
type Counted = CommunityHooked & { drawn: number; turns: number };

const web = useBrowsers({ browser: {} });
let first: string;
let second: string;

beforeAll(async () => {
  const a = firstRoomDoc();
  // The name carries markup and quotes on purpose: a page that put it in as HTML would create a b
  // element, which the list test counts.
  a.name = 'lab <b>run</b> & "dash"';
  first = await shareCode(a);
  // The same room with one more tile out of the way: another level, rated by its maker.
  const b = firstRoomDoc();
  // The grid is stored row by row, so this is column 1 of row 1; in a room 40 tiles wide it would
  // be index 41. The run is signed on after this change, so it belongs to the altered level.
  b.grid[1 * b.w + 1] = SOLID;
  b.name = 'Alpha Ridge';
  b.diff = 5;
  second = await shareCode(signed(b, FIRST_ROOM_RUN));
});

/**
 * The page shares storage with whatever else runs in the given context. Errors are collected
 * before goto so that those raised during loading count too, and the wait for the hook means the
 * page's script has set itself up before a test touches it.
 */
async function open(context: BrowserContext, query = ''): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(new URL('community.html' + query, web.server.url).href, { waitUntil: 'load' });
  await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
  return { page, errors };
}

/**
 * Returns the final message for the code, whether it was taken or refused, so callers can compare
 * it directly.
 */
async function add(page: Page, code: string): Promise<string> {
  await page.fill('#cm-code', code);
  await page.click('#cm-add');
  return toast(page);
}

// Each listed level's picture is made on a later frame and then stored with the list: wait for all of them, so
// what a test reads from storage is not overwritten by a picture saved after it.
async function thumbsShown(page: Page): Promise<void> {
  // Both halves are needed: the queue can be empty while a picture is still hidden. With no rows
  // at all the second half holds at once, so an empty list does not wait.
  await page.waitForFunction(
    () =>
      (window as unknown as CommunityHooked).quorvel.cm.thumbQueue.length === 0 &&
      [...document.querySelectorAll<HTMLImageElement>('.cm-thumb')].every((i) => !i.hidden),
  );
}

// The message that follows "Checking the level…", which shows while a code is read and verified.
async function toast(page: Page): Promise<string> {
  await page.waitForFunction(() => {
    const box = document.querySelector('#cm-toast.on');
    return !!box && box.textContent !== 'Checking the level…';
  });
  const text = (await page.textContent('#cm-toast')) ?? '';
  // Without this the next call would find the same message still on and return it as the answer to
  // a later action.
  await page.evaluate(() => document.getElementById('cm-toast')?.classList.remove('on'));
  return text;
}

/**
 * A ready-made run, borrowed to sign the heavy levels further down so that they do not arrive
 * without one.
 */
const standStill = heavyDoc('cp', 0).run!.demo;
/**
 * Gives the names in the order shown, which is what the sorting and search checks compare.
 */
const names = (page: Page): Promise<string[]> => page.locator('.cm-row-name').allTextContents();

describe('the community page', () => {
  it('adds levels by code, lists and sorts them, and shows the detail', async () => {
    const context = await web.browser.newContext({ viewport: { width: 1280, height: 720 } });
    const { page, errors } = await open(context);
    try {
      expect(await page.textContent('#cm-list')).toContain('No levels yet.');
      expect(await page.isHidden('#cm-actions')).toBe(true);
      expect(await add(page, first)).toBe('Added "lab <b>run</b> & "dash""');
      expect(await add(page, second)).toBe('Added "Alpha Ridge"');
      // The spaces and the line break around the code must not make it look new: it is still
      // recognised, and the count below stays at 2.
      expect(await add(page, '  ' + first + '\n')).toBe('That level is already in your list');
      expect(await page.textContent('#cm-count')).toBe('2 levels');
      // The name is shown as text wherever it goes.
      expect(await page.locator('.cm-row-name b').count()).toBe(0);
      // Before any sort is chosen, the level added last stands first.
      expect(await names(page)).toEqual(['Alpha Ridge', 'lab <b>run</b> & "dash"']);
      await thumbsShown(page);
      expect(await page.locator('.cm-row .cm-thumb[src^="data:image/jpeg"]').count()).toBe(2);

      await page.selectOption('#cm-sort', 'name');
      expect(await names(page)).toEqual(['Alpha Ridge', 'lab <b>run</b> & "dash"']);
      // Alpha Ridge was given a difficulty of 5 and the other level shows as Easy, so these two
      // sorts must give opposite orders. Sorting by name alone could not tell a working sort from
      // an unchanged list.
      await page.selectOption('#cm-sort', 'easy');
      expect(await names(page)).toEqual(['lab <b>run</b> & "dash"', 'Alpha Ridge']);
      await page.selectOption('#cm-sort', 'hard');
      expect(await names(page)).toEqual(['Alpha Ridge', 'lab <b>run</b> & "dash"']);
      // The search ignores case, and the count changes from a plain total to matches out of the
      // total.
      await page.fill('#cm-search', 'RIDGE');
      expect(await names(page)).toEqual(['Alpha Ridge']);
      expect(await page.textContent('#cm-count')).toBe('1 of 2');
      await page.fill('#cm-search', 'zzz');
      expect(await page.textContent('#cm-list')).toBe('Nothing matches.');
      await page.fill('#cm-search', '');

      await page.click('.cm-row:has-text("lab")');
      expect(await page.textContent('#cm-d-name')).toBe('lab <b>run</b> & "dash"');
      expect(await page.textContent('#cm-d-meta')).toBe('Tutorial · Easy · added by code');
      // Label and value sit in separate elements, so textContent runs them together: the dash is
      // the value shown while there is no best time. The same joining gives "clears1" after a win.
      expect(await page.textContent('#cm-d-figs')).toContain('your best-');
      expect(await page.textContent('#cm-remove')).toBe('Remove');
      // The list is still sorted hardest first, so the selected level is the last of two. One step
      // down wraps round to Alpha Ridge, and a second step comes back.
      await page.keyboard.press('ArrowDown');
      expect(await page.textContent('#cm-d-name')).toBe('Alpha Ridge');
      await page.keyboard.press('ArrowDown');
      expect(await page.textContent('#cm-d-name')).toBe('lab <b>run</b> & "dash"');
      // Keys typed into a field stay there.
      await page.focus('#cm-search');
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Escape');
      expect(await page.textContent('#cm-d-name')).toBe('lab <b>run</b> & "dash"');
      expect(page.url()).toContain('community.html');
      await page.locator('#cm-search').blur();
      await settleAnimations(page);
      await page.screenshot({ path: 'test-results/community-list.png' });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('plays a level to the goal, watches its run and removes it', async () => {
    const context = await web.browser.newContext({ viewport: { width: 1280, height: 720 } });
    const { page, errors } = await open(context);
    try {
      await add(page, first);
      // No row is clicked first: the level just added is already the one that Play acts on.
      await page.click('#cm-play');
      // Two frames drawn, so the picture shows the room.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      await settleAnimations(page);
      await page.screenshot({ path: 'test-results/community-play.png' });
      expect(await page.isVisible('#cm-bar')).toBe(true);
      expect(await page.textContent('#cm-bar')).toBe('Esc returns to Community levels');
      expect(await page.isHidden('#cm-panel')).toBe(true);
      // The stored run takes over the controls of the game already started. The clock is not
      // stopped in this test, so the run plays out by itself and the message below is waited for
      // until the goal is reached.
      await page.evaluate((demo) => {
        const q = (window as unknown as CommunityHooked).quorvel;
        q.game.auto = q.autoPlayer(demo);
      }, FIRST_ROOM_RUN);
      // Accepts any time under ten seconds, with its milliseconds: 0:07.250 matches, 0:12.000 does
      // not.
      expect(await toast(page)).toMatch(/^Cleared in 0:0\d\.\d{3}$/);
      await page.waitForSelector('#cm-panel', { state: 'visible' });
      expect(await page.textContent('.cm-score')).toMatch(/^✓ 0:0\d\.\d{3}$/);
      expect(await page.textContent('#cm-d-figs')).toContain('clears1');

      await page.click('#cm-watch');
      expect(await page.textContent('#cm-bar')).toBe('Watching the verification · Esc returns');
      expect(await toast(page)).toMatch(/^Verified in 0:0\d\.\d{3}$/);
      await page.waitForSelector('#cm-panel', { state: 'visible' });
      // Watching the run also ends at the goal, but it is not the player's own win, so the count
      // must still be the 1 earned above.
      const kept = await page.evaluate(() => {
        const { cm } = (window as unknown as CommunityHooked).quorvel;
        return Object.values(cm.store.levels).map((e) => e.clears);
      });
      expect(kept).toEqual([1]);

      await page.click('#cm-practice');
      expect(await page.textContent('#cm-bar')).toContain('Practice');
      await page.keyboard.press('Escape');
      await page.waitForSelector('#cm-panel', { state: 'visible' });

      // Removing takes two clicks. The first only changes the button to a question, and the level
      // goes on the second.
      await page.click('#cm-remove');
      expect(await page.textContent('#cm-remove')).toBe('Sure?');
      await page.click('#cm-remove');
      expect(await page.textContent('#cm-list')).toContain('No levels yet.');
      // The reload rebuilds the list from storage, which shows that the removal was saved and not
      // just drawn.
      await page.reload();
      expect(await page.textContent('#cm-list')).toContain('No levels yet.');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('says when the clipboard takes the code and when it refuses', async () => {
    for (const [granted, text] of [
      [true, 'Share code copied'],
      [false, 'Could not copy the code'],
    ] as const) {
      const context = await web.browser.newContext({
        permissions: granted ? ['clipboard-read', 'clipboard-write'] : [],
      });
      const { page } = await open(context);
      try {
        if (!granted) {
          await page.evaluate(() => {
            // The refusal is forced by replacing the call, so the result does not hang on how the
            // browser treats a page without the permission.
            navigator.clipboard.writeText = () =>
              Promise.reject(new DOMException('refused', 'NotAllowedError'));
          });
        }
        await add(page, first);
        await page.click('#cm-copy');
        expect(await toast(page)).toBe(text);
        if (granted) {
          // The clipboard text is decoded again and compared by level name, so this shows that a
          // code which loads was copied, not merely that some text was.
          const copied = await page.evaluate(() => navigator.clipboard.readText());
          expect((await docFromCode(copied)).name).toBe((await docFromCode(first)).name);
        }
      } finally {
        await context.close();
      }
    }
  });

  it('keeps the list true to storage when storage is full', async () => {
    const context = await web.browser.newContext();
    const { page, errors } = await open(context);
    try {
      await add(page, second);
      await thumbsShown(page);
      await page.evaluate(() => {
        // The thumbnail cache gives way to any save, so storage is filled past it.
        for (const k of Object.keys(localStorage))
          if (k.startsWith('vask.cache.')) localStorage.removeItem(k);
        // Large pieces use up most of the space quickly. When one no longer fits, the second loop
        // fills what is left with pieces of 64 characters, so that hardly anything remains for a
        // new level. Both loops end only when setItem throws.
        const chunk = 'x'.repeat(256 * 1024);
        for (let i = 0; ; i += 1) {
          try {
            localStorage.setItem('filler' + i, chunk);
          } catch {
            break;
          }
        }
        for (let i = 0; ; i += 1) {
          try {
            localStorage.setItem('small' + i, 'x'.repeat(64));
          } catch {
            break;
          }
        }
      });
      // A level that could not be saved must not stay in the list either. The names are checked
      // before and after a reload, so the list on screen and the stored one are both seen to be
      // unchanged.
      expect(await add(page, first)).toBe('Could not save: storage is full or blocked');
      expect(await names(page)).toEqual(['Alpha Ridge']);
      await page.reload();
      expect(await names(page)).toEqual(['Alpha Ridge']);
      // Removing frees room, so storage that refuses every write stands in for it here.
      await page.evaluate(() => {
        // Only writing is replaced, so reading still works. The replacement lasts until the reload
        // below, which brings a fresh Storage prototype and shows what was really kept.
        Storage.prototype.setItem = () => {
          throw new DOMException('blocked', 'SecurityError');
        };
      });
      await page.click('#cm-remove');
      await page.click('#cm-remove');
      expect(await toast(page)).toBe('Could not save: storage is full or blocked');
      expect(await names(page)).toEqual(['Alpha Ridge']);
      await page.reload();
      expect(await names(page)).toEqual(['Alpha Ridge']);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  // Only the two exact spellings lead to the creator. Near misses, a path and an outside address
  // all fall back to the index page, so the query cannot choose any other destination.
  it.each([
    ['?back=creator', 'creator.html?menu'],
    ['?back=creator.html', 'creator.html?menu'],
    ['?back=creator2', 'index.html?menu'],
    ['?back=../creator', 'index.html?menu'],
    ['?back=creator.htm', 'index.html?menu'],
    ['?back=https://example.com/x', 'index.html?menu'],
  ])('with %s, Back and Esc go to %s', async (query, to) => {
    const context = await web.browser.newContext();
    const { page } = await open(context, query);
    try {
      // The wait starts together with the click, so a quick navigation is not missed. Back has
      // then left the page, which is why it is opened again before Esc is tried.
      await Promise.all([page.waitForURL('**/' + to), page.click('#cm-back')]);
      await page.goto(new URL('community.html' + query, web.server.url).href);
      await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
      await Promise.all([page.waitForURL('**/' + to), page.keyboard.press('Escape')]);
    } finally {
      await context.close();
    }
  });

  it('leaves out a damaged stored level with a message and keeps the rest', async () => {
    const context = await web.browser.newContext();
    const { page, errors } = await open(context);
    try {
      await add(page, second);
      await thumbsShown(page);
      // The entry has the fields of a stored level, but its doc does not load. It is written
      // straight into storage next to a good level, and after the reload that good level must be
      // the only one listed.
      await page.evaluate(() => {
        const c = JSON.parse(localStorage.getItem('vask.community.v1')!);
        c.levels.zz = {
          id: 'zz',
          mine: false,
          at: 1,
          doc: { v: 1, w: 5, h: 5, tiles: '4*p' },
          best: null,
          clears: 0,
        };
        localStorage.setItem('vask.community.v1', JSON.stringify(c));
      });
      await page.reload();
      expect(await toast(page)).toBe('A stored level is damaged and was left out');
      expect(await names(page)).toEqual(['Alpha Ridge']);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('shows the crash screen when a frame throws, and Esc there neither leaves the page nor starts anything', async () => {
    const context = await web.browser.newContext();
    // The error list is not taken here, since this test makes a frame throw on purpose.
    const { page } = await open(context);
    try {
      await add(page, second);
      await page.evaluate(() => {
        const { cm } = (window as unknown as CommunityHooked).quorvel;
        // A broken preview on purpose: the next frame throws on it.
        cm.preview = { L: null, sim: null } as unknown as typeof cm.preview;
      });
      await page.waitForSelector('.crash');
      expect(await page.textContent('.crash-title')).toBe('Something broke');
      // On the working page Esc goes back to another page, so the unchanged address shows that the
      // key no longer does so once the crash screen is up.
      await page.keyboard.press('Escape');
      expect(page.url()).toContain('community.html');
      const playing = await page.evaluate(() => (window as unknown as CommunityHooked).quorvel.cm.playing);
      expect(playing).toBeNull();
    } finally {
      await context.close();
    }
  });

  it('refuses a hostile code and changes nothing else', async () => {
    const context = await web.browser.newContext();
    const { page, errors } = await open(context);
    try {
      await add(page, second);
      await thumbsShown(page);
      // Taken after the pictures are saved and compared as raw text at the end, so even a small
      // change to the stored levels would show.
      const stored = await page.evaluate(() => localStorage.getItem('vask.community.v1'));
      // Those that load are unsigned, so none of them is taken in.
      for (const h of HOSTILE) {
        // An entry with a reason must fail while loading, with that reason in the message. One
        // without a reason decodes, and is then turned away for lack of a verified run.
        const text = h.reason ? `That code did not load: ${h.reason}` : NOT_VERIFIED;
        expect(await add(page, h.code()), h.name).toBe(text);
      }
      expect(await names(page)).toEqual(['Alpha Ridge']);
      expect(await page.evaluate(() => localStorage.getItem('vask.community.v1'))).toBe(stored);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("refuses levels too heavy to draw with the budget's reason", async () => {
    const context = await web.browser.newContext();
    const { page, errors } = await open(context);
    try {
      // The levels are signed, so the expected refusal is about their weight and not about a
      // missing run.
      for (const [kind, n] of [
        ['wind', 5000],
        ['laser', 5000],
        ['orbit', 100],
      ] as const)
        expect(await add(page, await shareCode(signed(heavyDoc(kind, n), standStill))), kind).toBe(TOO_HEAVY);
      expect(await names(page)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('keeps drawing while it checks the heaviest level of a kind, and says it is checking', async () => {
    const context = await web.browser.newContext();
    const { page, errors } = await open(context);
    try {
      // Crumbling blocks are the slowest kind to check: as many of the heaviest kind's blocks as the drawing
      // budget lets through, with an hour standing still, take a good part of a second, so many frames pass.
      const d = newDoc(600, 600);
      // Lays 150 blocks in 5 rows of 30. Block 31 is at x = 4 + 1 × 19 = 23 and y = 4 + 1 × 20 =
      // 24, and the last, 149, at x = 555 and y = 84. The steps of 19 and 20 are larger than the
      // 16 by 18 blocks, so none overlap.
      d.objs = Array.from({ length: 150 }, (_, i) => ({
        t: 'crumble' as const,
        x: 4 + (i % 30) * 19,
        y: 4 + Math.floor(i / 30) * 20,
        w: 16,
        h: 18,
      }));
      const code = await shareCode(signed(d, { f: [[RUN_MAX_STEPS, 0]], a: [] }));
      // The check hands the thread back between its slices (counted turns). Its clock here moves a fifth of a ms
      // at each reading, so a slice is a fixed share of the work, whatever the machine's load; how many frames
      // the browser fits into those turns depends on the load, so only a few are asked for.
      await page.evaluate(() => {
        const w = window as unknown as Counted;
        w.drawn = 0;
        w.turns = 0;
        const count = (): void => {
          w.drawn += 1;
          requestAnimationFrame(count);
        };
        requestAnimationFrame(count);
        let t = 0;
        w.quorvel.slices.now = () => (t += 0.2);
        // The real function is kept and still called, so the check goes on giving way to the
        // browser; the wrapper only counts.
        const turn = w.quorvel.slices.turn;
        w.quorvel.slices.turn = () => {
          w.turns += 1;
          return turn();
        };
      });
      const counts = (): Promise<{ drawn: number; turns: number }> =>
        page.evaluate(() => {
          const w = window as unknown as Counted;
          return { drawn: w.drawn, turns: w.turns };
        });
      // The add helper is not used, because it waits past the checking message, which has to be
      // seen here first.
      await page.fill('#cm-code', code);
      await page.click('#cm-add');
      expect(await page.textContent('#cm-toast')).toBe('Checking the level…');
      // Counted from here, so frames drawn while the page was starting do not help the test pass.
      const before = await counts();
      // Standing still does not win the level, so the check ends in a refusal; what matters here
      // is the work done before it.
      expect(await toast(page)).toBe(NOT_VERIFIED);
      const after = await counts();
      expect(after.turns - before.turns).toBeGreaterThan(10);
      expect(after.drawn - before.drawn).toBeGreaterThan(2);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  // The preview of a large level never moves: its ground and grid are copied from one picture, and a frame so
  // copied must be the frame drawn direct, pixel for pixel.
  it('draws a still preview from the ground picture as it draws it direct', async () => {
    const context = await web.browser.newContext({ viewport: { width: 1280, height: 720 } });
    const doc = newDoc(600, 600);
    doc.theme = 'Gray box';
    // The level is placed in storage before the page's scripts run, already packed as the page
    // keeps it, so no code has to be added and checked first.
    const store = {
      levels: { a: { id: 'a', mine: false, at: 1, doc: packDoc(doc), best: null, clears: 0 } },
    };
    await context.addInitScript(
      (text) => localStorage.setItem('vask.community.v1', text),
      JSON.stringify(store),
    );
    const page = await context.newPage();
    await stopClock(page);
    const errors = collectErrors(page);
    try {
      await page.goto(new URL('community.html', web.server.url).href, { waitUntil: 'load' });
      await page.clock.runFor(100);
      await page.evaluate(() => document.querySelector<HTMLElement>('.cm-row')!.click());
      const queued = () =>
        page.evaluate(() => (window as unknown as CommunityHooked).quorvel.cm.thumbQueue.length);
      // Page time moves only through these steps, so the picture queue empties only while the test
      // advances the clock: at most 50 steps of 100 ms, or 5 seconds of page time. The selected
      // level is then the only thing left to draw.
      for (let i = 0; i < 50 && (await queued()) > 0; i++) await page.clock.runFor(100);
      expect(await queued()).toBe(0);
      const frames: [boolean, string][] = [];
      for (let f = 0; f < 3; f++) {
        // The first frame is drawn as a view no frame had before it, the ground painted direct.
        if (f === 0)
          await page.evaluate(() => ((window as unknown as CommunityHooked).quorvel.ground.camX = NaN));
        // Slightly more than one frame at 60 per second, so the canvas is drawn again before it is
        // read.
        await page.clock.runFor(17);
        frames.push(
          await page.evaluate(() => {
            const c = document.getElementById('c') as HTMLCanvasElement;
            // Views the four colour bytes of each pixel as one 32-bit number, so the loop below
            // takes a whole pixel at a time.
            const px = new Uint32Array(c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data.buffer);
            let h = 0x811c9dc5;
            // Each pixel is mixed into a running 32-bit value, so a frame comes back as a short
            // text instead of millions of bytes. The mixing step loses nothing, so two frames that
            // differ in a single pixel are certain to give different values.
            for (let i = 0; i < px.length; i++) h = Math.imul(h ^ px[i], 0x01000193);
            const k = (window as unknown as CommunityHooked).quorvel.ground;
            return [k.ready, (h >>> 0).toString(16)];
          }),
        );
      }
      await page.screenshot({ path: '/tmp/codes-ground-still.png' });
      // The flags prove that both ways of drawing were used: direct in the first frame, from the
      // picture in the next two. Without them, equal values could come from three frames drawn the
      // same way.
      expect(frames.map((x) => x[0])).toEqual([false, true, true]);
      expect(new Set(frames.map((x) => x[1])).size).toBe(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
