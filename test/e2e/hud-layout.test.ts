// What sits over what at the edges of the view: the community page's run bar keeps to the right of the HUD's
// timer, the title's message line keeps clear of its key hints, and the title's small texts keep a dark halo
// that holds over the palest backdrop, at every window size.
import { describe, expect, it } from 'vitest';
import { shareCode } from '../../app/scripts/editor/codes';
import { firstRoomDoc } from '../fixtures/editor';
import type { Page } from 'playwright-core';
import { collectErrors, pauseClock, settleAnimations, type Hooked } from './browser';
import { pictureOf } from './picture.ts';
import { useBrowsers } from './served.ts';

const web = useBrowsers({ browser: {} });
// Half the timer's row at its widest ("00:00.000" in the 24 px mono face) and its outline.
const TIMER_HALF = 80;

describe('the HUD timer', () => {
  it('is not covered by the Practice bar of a community run', async () => {
    const code = await shareCode(firstRoomDoc());
    const page = await web.browser.newPage({ viewport: { width: 1280, height: 720 } });
    const errors = collectErrors(page);
    try {
      await page.clock.install();
      await pauseClock(page);
      await page.goto(new URL('community.html', web.server.url).href);
      await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
      await page.fill('#cm-code', code);
      await page.click('#cm-add');
      await page.clock.runFor(2000);
      await page.click('#cm-practice');
      for (const [w, h] of [
        [800, 600],
        [1280, 720],
        [1920, 1080],
      ]) {
        await page.setViewportSize({ width: w, height: h });
        for (let i = 0; i < 4; i++) await page.clock.runFor(17);
        await page.screenshot({ path: `/tmp/front-practice-${w}.png` });
        const bar = (await page.locator('#cm-bar').boundingBox())!;
        expect(bar.x, `${w} x ${h}`).toBeGreaterThan(w / 2 + TIMER_HALF);
        expect(bar.x + bar.width).toBeLessThanOrEqual(w);
      }
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});

const SIZES = [
  [800, 600],
  [1280, 720],
  [1920, 1080],
] as const;

// The darkest and the brightest pixel of an element's picture, as luminance 0 to 255.
async function darkest(page: Page, selector: string): Promise<[number, number]> {
  const { data } = await pictureOf(page, page.locator(selector));
  let [lo, hi] = [255, 0];
  for (let i = 0; i < data.length; i += 4) {
    const l = 0.3 * data[i] + 0.59 * data[i + 1] + 0.11 * data[i + 2];
    [lo, hi] = [Math.min(lo, l), Math.max(hi, l)];
  }
  return [lo, hi];
}

describe('the title over a pale backdrop', () => {
  it('keeps the message line off the key hints, and its small texts dark-edged', async () => {
    const page = await web.browser.newPage({ viewport: { width: 1280, height: 720 } });
    const errors = collectErrors(page);
    try {
      // A best time listed without its stored run: dropped at start, which the title says in its message line.
      await page.addInitScript(() =>
        localStorage.setItem(
          'vask.progress.v1',
          JSON.stringify({ reached: 1, last: 0, cleared: {}, deaths: {}, best: { T1: 900 } }),
        ),
      );
      await page.clock.install({ time: 0 });
      await page.clock.pauseAt(1000);
      await page.goto(web.server.url + 'index.html?menu');
      await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
      const screen = () => page.evaluate(() => (window as unknown as Hooked).quorvel.ui.screen);
      for (let i = 0; i < 300 && (await screen()) !== 'title'; i++) await page.clock.runFor(17);
      for (let i = 0; i < 30; i++) await page.clock.runFor(17);
      // The whole picture behind the menus as white as a bank of clouds.
      await page.evaluate(() => {
        for (const c of document.querySelectorAll('canvas')) c.style.visibility = 'hidden';
        document.documentElement.style.background = document.body.style.background = '#fff';
      });
      expect(await page.textContent('#toast')).toMatch(/old best time was cleared/);
      for (const [w, h] of SIZES) {
        await page.setViewportSize({ width: w, height: h });
        await page.clock.runFor(17);
        await settleAnimations(page);
        await page.screenshot({ path: `/tmp/front-title-white-${w}.png` });
        const toast = (await page.locator('#toast').boundingBox())!;
        const keys = (await page.locator('#title-keys').boundingBox())!;
        const apart =
          toast.y + toast.height <= keys.y ||
          keys.y + keys.height <= toast.y ||
          toast.x + toast.width <= keys.x ||
          keys.x + keys.width <= toast.x;
        expect(apart, `${w} x ${h}`).toBe(true);
        for (const sel of ['#title-stats', '#title-keys .kt >> nth=0']) {
          const [lo, hi] = await darkest(page, sel);
          expect(hi - lo, sel).toBeGreaterThan(60);
          expect(lo, sel).toBeLessThan(110);
        }
      }
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
