// Game page screens a new player meets, at three window sizes: the credits rope hooks the last line's text,
// the report form's box has no spell check and its message stands clear of Send and Back, the customise rows
// keep their names and values beside the preview, and the clear stamp and the HUD over the lab's bright tiles.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { emptyInput, type InputStep } from '../../app/scripts/sim/sim';
import type { RunRecording } from '../../app/scripts/sim/record';
import { collectErrors, settleAnimations, stopClock, type Hooked } from './browser.ts';
import { useBrowsers } from './served.ts';

const web = useBrowsers({ browser: {} });

const SOLUTIONS = JSON.parse(
  readFileSync(new URL('../data/solutions.json', import.meta.url), 'utf8'),
) as Record<string, { run: RunRecording }>;

const SIZES = [
  { width: 800, height: 600 },
  { width: 1280, height: 720 },
  { width: 1920, height: 1080 },
] as const;

type Box = { x: number; y: number; width: number; height: number };
const apart = (a: Box, b: Box): boolean =>
  a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

const screen = (page: Page): Promise<string> =>
  page.evaluate(() => (window as unknown as Hooked).quorvel.ui.screen);

// The page's clock is stopped before it loads and moves a frame at a time, so what is measured is the same
// frame however busy the machine is.
async function frames(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) await page.clock.runFor(17);
}

// Runs frames until `done` holds, at most `limit` of them.
async function framesUntil(page: Page, done: () => Promise<boolean>, limit = 600): Promise<void> {
  for (let i = 0; i < limit && !(await done()); i++) await frames(page, 1);
}

async function until(page: Page, name: string, limit = 600): Promise<void> {
  await framesUntil(page, async () => (await screen(page)) === name, limit);
  expect(await screen(page)).toBe(name);
}

// Frames enough for the screen's entries to slide in on the page's clock, then the CSS animations, which run
// on the browser's own, brought to where they settle.
async function settle(page: Page, count: number): Promise<void> {
  await frames(page, count);
  await settleAnimations(page);
}

async function title(page: Page): Promise<void> {
  await stopClock(page);
  await page.goto(web.server.url + 'index.html?menu');
  await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
  await until(page, 'title');
  await settle(page, 36);
}

async function choose(page: Page, id: string, to: string): Promise<void> {
  await page.click(`#title-menu .item[data-id="${id}"]`);
  await until(page, to);
  await settle(page, 72);
}

async function box(page: Page, selector: string): Promise<Box> {
  const b = await page.locator(selector).boundingBox();
  if (!b) throw new Error(`${selector} is not shown`);
  return b;
}

describe.each(SIZES)('the game page at $width × $height', (size) => {
  it('hooks the credits rope on the last line of text, inside the window', async () => {
    const page = await web.browser.newPage({ viewport: size });
    const errors = collectErrors(page);
    try {
      await title(page);
      await choose(page, 'credits', 'credits');
      for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 600);
      const line = page.locator('#cr-roll .cr-block').last().locator('.hookable');
      // The rope reaches the last line's text once the roll has come to rest.
      const hooked = async () => {
        const hook = await page.evaluate(() => (window as unknown as Hooked).quorvel.rope.hook);
        const text = await line.evaluate((el) => {
          const r = document.createRange();
          r.selectNodeContents(el);
          const first = r.getClientRects()[0];
          return { left: first.left, top: first.top, height: first.height };
        });
        return (
          Math.abs(hook.x - (text.left - 12)) < 3 && Math.abs(hook.y - (text.top + 0.55 * text.height)) < 3
        );
      };
      await framesUntil(page, hooked);
      expect(await hooked()).toBe(true);
      const hook = await page.evaluate(() => (window as unknown as Hooked).quorvel.rope.hook);
      expect(hook.x).toBeGreaterThan(0);
      await page.screenshot({ path: `test-results/front-credits-end-${size.width}.png` });
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it('has no spell check in the report box, and its message stands clear of Send and Back', async () => {
    const page = await web.browser.newPage({ viewport: size });
    const errors = collectErrors(page);
    try {
      await title(page);
      await choose(page, 'report', 'report');
      expect(await page.locator('#rp-text').getAttribute('spellcheck')).toBe('false');
      await page.click('#rp-send');
      await framesUntil(page, () => page.locator('#toast.on').isVisible());
      expect(await page.locator('#toast').innerText()).toBe('Write a few words first.');
      await settle(page, 24);
      const toast = await box(page, '#toast');
      for (const b of ['#rp-send', '#rp-back']) expect(apart(toast, await box(page, b)), b).toBe(true);
      await page.screenshot({ path: `test-results/front-report-${size.width}.png` });
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it('keeps every customise row name and value whole and clear of the preview', async () => {
    const page = await web.browser.newPage({ viewport: size });
    const errors = collectErrors(page);
    try {
      await title(page);
      await choose(page, 'customise', 'customise');
      const stage = await box(page, '#cu-stage');
      for (const row of await page.locator('#cu-rows .cu-row').all()) {
        const name = row.locator('.st-name');
        const whole = await name.evaluate(
          (el) => el.scrollWidth <= el.clientWidth + 1 && el.clientWidth > 40,
        );
        expect(whole, (await name.innerText()) + ' shown whole').toBe(true);
        const right = (await row.boundingBox())!;
        expect(right.x + right.width).toBeLessThanOrEqual(stage.x);
      }
      await page.screenshot({ path: `test-results/front-customise-${size.width}.png` });
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it('shows the HUD and the clear stamp over the second lab room', async () => {
    const page = await web.browser.newPage({ viewport: size });
    const errors = collectErrors(page);
    try {
      await page.addInitScript(() =>
        localStorage.setItem(
          'vask.progress.v1',
          JSON.stringify({ reached: 1, last: 1, seen: 1, cleared: { T1: true }, deaths: {} }),
        ),
      );
      await title(page);
      await page.evaluate(
        ({ run, idle }) => {
          const q = (window as unknown as Hooked).quorvel;
          let next: () => InputStep | undefined = () => undefined;
          q.game.auto = {
            start(i: number) {
              next = q.rooms[i].id === 'T2' ? q.playDemo(run) : () => undefined;
            },
            input: () => next() ?? idle,
          };
        },
        { run: SOLUTIONS.T2.run, idle: emptyInput() },
      );
      await page.click('#title-menu .item[data-id="continue"]');
      await until(page, 'play');
      await settle(page, 90);
      await page.screenshot({ path: `test-results/front-hud-${size.width}.png` });
      // The stamp is held on screen for its picture.
      const held = () =>
        page.evaluate(() => {
          const ui = (window as unknown as Hooked).quorvel.ui;
          if (ui.clear) ui.clear.hold = 1e9;
          return !!ui.clear;
        });
      await framesUntil(page, held, 3000);
      expect(await held()).toBe(true);
      await until(page, 'clear');
      await settle(page, 54);
      await page.screenshot({ path: `test-results/front-clear-${size.width}.png` });
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
