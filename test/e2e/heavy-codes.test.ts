// The heaviest codes the reader and the budgets let through, each added on the community page, listed, drawn
// and removed, on one page whose clock the test drives: each is answered, listed and removed without an error,
// and none leaves the page holding more than its bound of memory once collected. The longest task of each is
// printed beside its bound (a figure, not a check: a loaded machine stretches any task). A stored level too heavy to draw is left out
// with a message that says why, and a thousand stored levels make the thumbnails their player sees.
import type { CDPSession, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { newDoc } from '../../app/scripts/editor/doc';
import { packDoc } from '../../app/scripts/editor/pack';
import { CHECKING } from '../../app/scripts/editor/verify';
import { heaviestCodes, type HeavyCode } from '../fixtures/heaviest';
import { heavyDoc } from '../fixtures/hostile';
import { collectErrors, stopClock, type CommunityHooked } from './browser';
import { useBrowsers } from './served.ts';

const web = useBrowsers({ browser: {} });
const TASK_MAX_MS = 100;
const LEVEL_HEAP_MAX = 64 * 2 ** 20;
// Frames stepped while a code is checked, a guard against a check that never ends.
const CHECK_FRAMES_MAX = 3000;

let codes: HeavyCode[];
beforeAll(async () => {
  codes = await heaviestCodes();
});

type Watched = CommunityHooked & { longest: number; seen: PerformanceObserver; realNow: () => number };

// Before the page's clock is stopped: the browser's own time, which the page's long work keeps cutting its slices
// by while the test's clock moves only its frames.
function keepRealTime(): void {
  const w = window as unknown as Watched;
  w.realNow = performance.now.bind(performance);
}

// The page's long work takes its turns from the browser's own queue, not from the stopped clock's timers, and
// every task past 50 ms is noted.
function watchTasks(): void {
  const w = window as unknown as Watched;
  w.quorvel.slices.now = w.realNow;
  w.quorvel.slices.turn = () =>
    new Promise((resume) => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => resume();
      ch.port2.postMessage(0);
    });
  w.longest = 0;
  w.seen = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.longest = Math.max(w.longest, e.duration);
  });
  w.seen.observe({ type: 'longtask' });
}

// The longest task since the last reading.
function longestTask(): number {
  const w = window as unknown as Watched;
  for (const e of w.seen.takeRecords()) w.longest = Math.max(w.longest, e.duration);
  const ms = w.longest;
  w.longest = 0;
  return ms;
}

async function heapAfterCollecting(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const toastText = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const box = document.querySelector('#cm-toast.on');
    return box ? (box.textContent ?? '') : '';
  });

// Frames one by one until the check that Add started has answered.
async function answer(page: Page): Promise<string> {
  for (let f = 0; f < CHECK_FRAMES_MAX; f += 1) {
    const text = await toastText(page);
    if (text !== '' && text !== CHECKING) return text;
    await page.clock.runFor(17);
  }
  return 'no answer';
}

async function frames(page: Page, n: number): Promise<void> {
  for (let f = 0; f < n; f += 1) await page.clock.runFor(17);
}

describe('the heaviest codes on the community page', () => {
  it('each is added, drawn and removed within the bound of memory', async () => {
    const context = await web.browser.newContext({ viewport: { width: 1280, height: 720 } });
    await context.addInitScript(keepRealTime);
    const page = await context.newPage();
    await stopClock(page);
    const errors = collectErrors(page);
    try {
      await page.goto(new URL('community.html', web.server.url).href, { waitUntil: 'load' });
      await frames(page, 5);
      await page.evaluate(watchTasks);
      const cdp = await context.newCDPSession(page);
      const seen: [string, string, number, number][] = [];
      for (const c of codes) {
        const before = await heapAfterCollecting(cdp);
        await page.evaluate(longestTask);
        await page.fill('#cm-code', c.code);
        await page.click('#cm-add');
        const said = await answer(page);
        // The preview drawn, the thumbnail made and stored.
        await frames(page, 30);
        const names = await page.locator('.cm-row-name').allTextContents();
        const ms = await page.evaluate(longestTask);
        const grown = (await heapAfterCollecting(cdp)) - before;
        seen.push([said, names.join(), Math.round(ms), Math.round(grown / 2 ** 20)]);
        await page.click('#cm-remove');
        await page.click('#cm-remove');
        await frames(page, 2);
        const bound = c.taskMs ?? TASK_MAX_MS;
        console.log(
          `${c.name}: longest task ${Math.round(ms)} ms (bound ${bound}${ms > bound ? ', over it' : ''}), page grown ${(grown / 2 ** 20).toFixed(1)} MB`,
        );
      }
      for (const [i, c] of codes.entries()) {
        const [said, listed, , mb] = seen[i];
        expect([said, listed], c.name).toEqual([`Added "${c.name}"`, c.name]);
        expect(mb * 2 ** 20, c.name).toBeLessThanOrEqual(LEVEL_HEAP_MAX);
      }
      expect(await page.locator('.cm-row').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('leaves out a stored level too heavy to draw, says why, and keeps it', async () => {
    const context = await web.browser.newContext();
    const doc = heavyDoc('slide', 834);
    doc.name = 'too heavy';
    const stored = JSON.stringify({
      levels: { a: { id: 'a', mine: false, at: 1, doc: packDoc(doc), best: null, clears: 0 } },
    });
    await context.addInitScript((text) => {
      if (!localStorage.getItem('vask.community.v1')) localStorage.setItem('vask.community.v1', text);
    }, stored);
    const page = await context.newPage();
    await stopClock(page);
    const errors = collectErrors(page);
    try {
      await page.goto(new URL('community.html', web.server.url).href, { waitUntil: 'load' });
      await frames(page, 2);
      expect(await toastText(page)).toBe(
        'A stored level has too much going on at once to be drawn and was left out',
      );
      expect(await page.locator('.cm-row').count()).toBe(0);
      expect(JSON.parse((await page.evaluate(() => localStorage.getItem('vask.community.v1')))!)).toEqual(
        JSON.parse(stored),
      );
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('with a thousand stored levels, makes the thumbnails of the rows in view and more as the list scrolls', async () => {
    const context = await web.browser.newContext({ viewport: { width: 1280, height: 720 } });
    const levels: Record<string, unknown> = {};
    for (let i = 0; i < 1000; i += 1) {
      const d = newDoc(20, 12);
      d.theme = 'Gray box';
      d.name = `level ${i}`;
      d.verified = `sig${i}`;
      levels[`k${i}`] = { id: `k${i}`, mine: false, at: i, doc: packDoc(d), best: null, clears: 0 };
    }
    await context.addInitScript((text) => {
      if (!localStorage.getItem('vask.community.v1')) localStorage.setItem('vask.community.v1', text);
    }, JSON.stringify({ levels }));
    const page = await context.newPage();
    await stopClock(page);
    const errors = collectErrors(page);
    const made = (): Promise<[number, boolean]> =>
      page.evaluate(() => [
        (window as unknown as CommunityHooked).quorvel.cm.thumbs.size,
        !document.querySelector<HTMLImageElement>('#cm-list .cm-row:last-child img')!.hidden,
      ]);
    try {
      await page.goto(new URL('community.html', web.server.url).href, { waitUntil: 'load' });
      await frames(page, 120);
      const [first, lastShown] = await made();
      expect(first).toBeGreaterThan(3);
      expect(first).toBeLessThan(40);
      expect(lastShown).toBe(false);
      await page.evaluate(() => {
        const ul = document.getElementById('cm-list')!;
        ul.scrollTop = ul.scrollHeight;
      });
      await frames(page, 120);
      const [then, lastThen] = await made();
      expect(then - first).toBeGreaterThan(3);
      expect(then - first).toBeLessThan(40);
      expect(lastThen).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
