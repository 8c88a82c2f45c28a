// The front end's motion on the real page: the five scene changes with software WebGL and as plain cuts,
// the blurred paused frame, the menu rope on the item under the pointer, and the opening, on a driven clock.
import { beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { collectErrors, stopClock, type Hooked, type PageHook } from './browser';
import { useBrowsers } from './served.ts';

/**
 * The two browsers differ in whether WebGL is on. Each test picks one by passing `web.gpu` or
 * `web.flat` to an opener.
 */
const web = useBrowsers({ gpu: { gl: true }, flat: { gl: false } });
beforeAll(() => mkdirSync('test-results', { recursive: true }));

// Functions handed to the page call `q()` there too: the page gets the same helper before its scripts run.
function q(): PageHook {
  // The body travels to the page as source text, so it may use page globals but nothing imported
  // or declared in this module, apart from types, which are gone by then.
  return (window as unknown as Hooked).quorvel;
}

/**
 * Time passes in steps of 17 ms, about one frame at 60 Hz, and the CSS animations are pinned again
 * after each step so that they keep pace with the scripts.
 */
async function frames(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await page.clock.runFor(17);
    await driveAnimations(page);
  }
}

// CSS animations run on the real clock; this pins each one to the page's driven time since it first appeared.
async function driveAnimations(page: Page): Promise<void> {
  // The map hangs on the page's window because each call is a separate evaluation and the
  // first-seen times must outlive it. An animation first met at 1000 is put at 0, and at 1034 it
  // is put at 34. Pausing it first stops real time from moving it between steps.
  await page.evaluate(() => {
    const w = window as unknown as { __anim?: WeakMap<Animation, number> };
    const seen = (w.__anim ??= new WeakMap());
    const now = performance.now();
    for (const a of document.getAnimations()) {
      if (!seen.has(a)) seen.set(a, now);
      a.pause();
      a.currentTime = now - seen.get(a)!;
    }
  });
}

/**
 * `ok` is serialised and run in the page, so it can use `q()` and page globals but no variable of
 * the calling test. The condition is tested before a frame is spent, so a state already reached
 * costs no time; the default limit allows 400 × 17 = 6800 ms of page time.
 */
async function until(page: Page, ok: () => boolean, limit = 400): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (await page.evaluate(ok)) return;
    await frames(page, 1);
  }
  throw new Error('the page never got there');
}

async function open(
  browser: Browser,
  path = '?menu',
  width = 960,
): Promise<{ page: Page; errors: string[] }> {
  // The height follows from a 16:9 shape: 960 gives 540 and 640 gives 360. Each call makes its own
  // context, so storage is not shared between tests, and closing the context at the end closes the
  // page too.
  const context = await browser.newContext({ viewport: { width, height: (width * 9) / 16 } });
  const page = await context.newPage();
  const errors = collectErrors(page);
  // The helper, the error collector and the stopped clock must all be in place before `goto`,
  // since the page's scripts start running during it.
  await page.addInitScript(`window.q = ${q.toString()}`);
  await stopClock(page);
  await page.goto(web.server.url + path);
  await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
  return { page, errors };
}

const KINDS = ['slice', 'iris', 'warp', 'tiles', 'dissolve'] as const;

describe('scene changes', () => {
  // One page per effect on the software rasteriser, which is slow; all five on one page as plain cuts.
  it.each([
    ...KINDS.map((k) => [`"${k}" with software WebGL`, true, [k]] as const),
    ['every effect without WebGL, as cuts', false, KINDS] as const,
  ])('%s: runs from the title into a room and releases the hold', async (_n, withGl, kinds) => {
    // At 640 × 360 the software rasteriser has fewer than half the pixels of the default 960 × 540
    // to fill.
    const { page, errors } = await open(withGl ? web.gpu : web.flat, '?menu', 640);
    // An empty queue matters as well as no current run: a change still waiting would otherwise mix
    // with the one started below.
    await until(page, () => q().ui.screen === 'title' && q().tfx.run === null && q().tfx.queue.length === 0);
    expect(await page.evaluate(() => q().tfx.ok)).toBe(withGl);
    for (const kind of kinds) {
      // The log lives on the window because the callbacks fire during later frames, long after
      // this evaluation has returned. It is emptied for each kind, so the check below sees the
      // entries of one change.
      await page.evaluate((kind) => {
        const w = window as unknown as { __log: string[] };
        w.__log = [];
        q().transition(kind, {
          from: [300, 200],
          onCover: () => {
            w.__log.push('cover ' + q().game.hold);
            q().loadIndex(kind === 'iris' ? 1 : 0);
          },
          onDone: () => w.__log.push('done ' + q().game.hold),
        });
      }, kind);
      let shown = false;
      let shot = false;
      // Frame by frame through the capture and the cover, then in larger steps through the tear-away.
      for (let i = 0; i < 120; i++) {
        const s = await page.evaluate(() => ({
          phase: q().tfx.run?.phase ?? 'none',
          display: getComputedStyle(document.getElementById('tfx')!).display,
        }));
        if (s.display !== 'none') shown = true;
        // One picture per kind, taken 15 frames (255 ms) after the play phase is first noticed.
        if (withGl && !shot && s.phase === 'play') {
          await frames(page, Math.round(250 / 17));
          await page.screenshot({ path: `test-results/front-${kind}.png` });
          shot = true;
        }
        if (s.phase === 'none') break;
        // Ten frames' worth of time in one go, without pinning the CSS animations in between.
        if (s.phase === 'play') await page.clock.runFor(170);
        else await frames(page, 1);
      }
      // Exact equality checks the order and that each callback ran once: the game is held while
      // the room is swapped under the cover, and free again by the time the change is done.
      expect(await page.evaluate(() => (window as unknown as { __log: string[] }).__log)).toEqual([
        'cover true',
        'done false',
      ]);
      // With WebGL the overlay must have been seen at some step; as a plain cut it must not have
      // shown at any step looked at.
      expect(shown).toBe(withGl);
      expect(await page.evaluate(() => getComputedStyle(document.getElementById('tfx')!).display)).toBe(
        'none',
      );
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

// Mean of the red, green and blue of a canvas' pixels.
function meanOf(c: HTMLCanvasElement): number {
  const x = c.getContext('2d')!;
  const d = x.getImageData(0, 0, c.width, c.height).data;
  let sum = 0;
  // Steps over four bytes a pixel and skips alpha. A single pixel of 30, 60, 90 sums to 180, and
  // 180 / (1 × 3) gives 60.
  for (let i = 0; i < d.length; i += 4) sum += d[i] + d[i + 1] + d[i + 2];
  return sum / ((d.length / 4) * 3);
}

describe('the paused frame', () => {
  it('is the game’s last frame, darkened and blurred, at a quarter of its size', async () => {
    const { page, errors } = await open(web.flat);
    await until(page, () => q().ui.screen === 'title' && q().tfx.run === null);
    await page.keyboard.press('Enter');
    await until(page, () => q().ui.screen === 'play' && q().tfx.run === null && q().tfx.queue.length === 0);
    await frames(page, 10);
    await page.keyboard.press('Escape');
    await until(page, () => q().ui.screen === 'pause');
    await frames(page, 30);
    const seen = await page.evaluate(
      ({ mean }) => {
        // A function cannot be passed as an argument to an evaluation, so its source is sent and
        // rebuilt here. That works as long as `meanOf` refers to nothing outside itself.
        const f = new Function('c', `return (${mean})(c)`) as (c: HTMLCanvasElement) => number;
        const bg = document.getElementById('pausebg') as HTMLCanvasElement;
        const snap = q().tfx.snap!;
        return {
          on: bg.classList.contains('on'),
          size: [bg.width, bg.height, snap.width, snap.height],
          bg: f(bg),
          snap: f(snap),
        };
      },
      { mean: meanOf.toString() },
    );
    expect(seen.on).toBe(true);
    expect(seen.size.slice(0, 2)).toEqual([Math.floor(seen.size[2] / 4), Math.floor(seen.size[3] / 4)]);
    // A black snapshot would make the ratios below meaningless, so the picture must have some
    // light in it first.
    expect(seen.snap).toBeGreaterThan(5);
    // Brightness 0.62 of the same picture (the blur keeps the mean).
    expect(seen.bg / seen.snap).toBeGreaterThan(0.5);
    // For a snapshot mean of 50 the background should come to about 31, and 25 to 37.5 is
    // accepted.
    expect(seen.bg / seen.snap).toBeLessThan(0.75);
    await page.screenshot({ path: 'test-results/front-pause.png' });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

// Where the hook stands against where the item under the pointer wants it.
async function hookOn(page: Page, selector: string): Promise<number> {
  const box = (await page.locator(selector).boundingBox())!;
  // Stopping off centre first makes the second move a real one, even if the pointer already rested
  // on the item's centre.
  await page.mouse.move(box.x + box.width / 2 + 8, box.y + box.height / 2 + 1);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await frames(page, 40);
  return page.evaluate((sel) => {
    const e = document.querySelector(sel)!;
    // If the rope belongs to another element, an infinite distance fails the caller's limit
    // however near the hook happens to be.
    if (q().ui.ropeEl !== e) return Infinity;
    const r = e.getBoundingClientRect();
    const l = e.querySelector('.lbl')?.getBoundingClientRect();
    // A level node is hooked 3 px below the middle of its top edge, other items 10 px left of
    // their label. A label at left 100, top 200 and 20 high wants the hook at (90, 210.4). An item
    // without a label would throw here.
    const [x, y] = e.classList.contains('node')
      ? [r.left + r.width / 2, r.top + 3]
      : [l!.left - 10, l!.top + l!.height * 0.52];
    return Math.hypot(q().rope.hook.x - x, q().rope.hook.y - y);
  }, selector);
}

describe('the menu rope', () => {
  it('hooks the item under the pointer on the title, the level select and the pause menu', async () => {
    const { page, errors } = await open(web.flat);
    await until(page, () => q().ui.screen === 'title' && q().tfx.run === null);
    await frames(page, 60);
    expect(await hookOn(page, '#title-menu .item:nth-child(2)')).toBeLessThan(1.5);
    // Going back to the first item leaves it picked, which the arrow key below relies on to reach
    // the level select.
    expect(await hookOn(page, '#title-menu .item:nth-child(1)')).toBeLessThan(1.5);
    await page.screenshot({ path: 'test-results/front-rope-title.png' });
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await until(page, () => q().ui.screen === 'levels' && q().tfx.run === null && q().tfx.queue.length === 0);
    await frames(page, 60);
    expect(await hookOn(page, '#lv-strip .node:nth-child(1)')).toBeLessThan(1.5);
    await page.screenshot({ path: 'test-results/front-rope-levels.png' });
    await page.keyboard.press('Enter');
    await until(page, () => q().ui.screen === 'play' && q().tfx.run === null && q().tfx.queue.length === 0);
    // The rope must have faded out once a room is being played.
    expect(await page.evaluate(() => q().rope.alpha)).toBeLessThan(0.01);
    await page.keyboard.press('Escape');
    await until(page, () => q().ui.screen === 'pause');
    await frames(page, 60);
    expect(await hookOn(page, '#pause-menu .item:nth-child(2)')).toBeLessThan(1.5);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

// The opening waits for the faces, so holding them back until the clock stands still drives all of it.
async function openHeld(browser: Browser): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 960, height: 540 } });
  const page = await context.newPage();
  const errors = collectErrors(page);
  const held: (() => Promise<void>)[] = [];
  let release = false;
  // Font requests made before the release are parked as callbacks; later ones go straight through.
  await page.route('**/*.woff2', (route) => {
    if (release) return route.continue();
    held.push(() => route.continue());
  });
  await page.addInitScript(`window.q = ${q.toString()}`);
  await stopClock(page);
  // The held faces hold the load event back too.
  await page.goto(web.server.url, { waitUntil: 'domcontentloaded' });
  await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
  // Set before the parked requests are let go, so that one arriving meanwhile is not parked with
  // nothing left to continue it.
  release = true;
  for (const go of held) await go();
  await page.evaluate(() => document.fonts.ready);
  return { page, errors };
}

describe('the opening', () => {
  it('plays through to the title at driven times, and a key then leads to the title', async () => {
    // In 2D: what is checked here is the opening's timing and the rope, not the GPU pass, which the software
    // rasteriser makes many times slower on a busy machine.
    const { page, errors } = await openHeld(web.flat);
    expect(await page.evaluate(() => document.getElementById('logo')!.classList.contains('fly'))).toBe(false);
    await until(page, () => document.getElementById('logo')!.classList.contains('fly'));
    const times = [150, 500, 700, 900, 1300, 2600];
    let at = 0;
    for (const t of times) {
      // The times count in milliseconds from the moment the logo gets its class, and each step
      // covers the gap since the last: 9 frames to 150, then 21 to 500. Rounding adds up to 154
      // frames, or 2618 ms, at the last picture.
      await frames(page, Math.round((t - at) / 17));
      at = t;
      await page.screenshot({ path: `test-results/front-opening-${t}.png` });
    }
    // The letter's rectangle is turned into a plain object so that its values survive the trip out
    // of the page.
    const state = await page.evaluate(() => ({
      lit: document.getElementById('ui')!.classList.contains('lit'),
      ready: document.getElementById('s-boot')!.classList.contains('ready'),
      hook: q().rope.hook,
      o: document.querySelector('#logo .o-hook')!.getBoundingClientRect().toJSON() as DOMRect,
      hookLetter: document.querySelector('#logo .o-hook')!.textContent,
    }));
    expect(state.lit && state.ready).toBe(true);
    expect(state.hookLetter).toBe('O');
    expect(state.hook.x).toBeGreaterThan(state.o.left);
    expect(state.hook.x).toBeLessThan(state.o.right);
    await page.keyboard.press('KeyJ');
    await until(page, () => q().ui.screen === 'title');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
