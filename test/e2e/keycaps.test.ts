// The side arrows' key caps read as wide as the up and down ones: the ink of ← and → spans about as far
// across as ↑ spans up, in the settings screen's key hints and its bindings.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectErrors, settleAnimations, stopClock, type Hooked } from './browser';
import { pictureOf } from './picture.ts';
import { useBrowsers } from './served.ts';

/**
 * The browser and the server address are read through `web` inside the test, since neither is
 * needed while this module is still being evaluated.
 */
const web = useBrowsers({ browser: {} });

// The width and height of a cap's bright ink (its label; the border is dimmer) from its picture.
async function ink(page: Page, cap: Locator): Promise<[number, number]> {
  const { width, height, data } = await pictureOf(page, cap);
  // The box starts inside out, so the first lit pixel sets all four edges. With no lit pixel it
  // stays that way and the returned sizes are zero or negative.
  let [l, t, r, b] = [width, height, -1, -1];
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // Channels are summed: 200, 200, 40 gives 440 and is skipped, while 200, 200, 50 gives 450
      // and counts.
      if (data[i] + data[i + 1] + data[i + 2] < 3 * 150) continue;
      [l, t, r, b] = [Math.min(l, x), Math.min(t, y), Math.max(r, x), Math.max(b, y)];
    }
  // Both edges are inclusive: ink from column 4 to column 11 is 8 wide.
  return [r - l + 1, b - t + 1];
}

async function frames(page: Page, n: number): Promise<void> {
  // Each step runs 17 ms of page time, just over one frame at 60 Hz.
  for (let i = 0; i < n; i++) await page.clock.runFor(17);
}

describe('side arrow key caps', () => {
  it('are as wide as the up arrow is tall, in the hints and the bindings', async () => {
    const page = await web.browser.newPage({ viewport: { width: 1280, height: 720 } });
    const errors = collectErrors(page);
    try {
      await stopClock(page);
      await page.goto(web.server.url + 'index.html?menu');
      await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
      const screen = () => page.evaluate(() => (window as unknown as Hooked).quorvel.ui.screen);
      // Gives up after 300 steps, about 5.1 s of page time, so a stuck page cannot loop forever.
      for (let i = 0; i < 300 && (await screen()) !== 'title'; i++) await frames(page, 1);
      await page.click('#title-menu .item[data-id="settings"]');
      for (let i = 0; i < 300 && (await screen()) !== 'settings'; i++) await frames(page, 1);
      await frames(page, 60);
      await settleAnimations(page);
      await page.screenshot({ path: '/tmp/front-keycaps-settings.png' });
      const hint = page.locator('#st-keys .k');
      const [, upTall] = await ink(page, hint.nth(0));
      // Without this floor an empty picture would give a negative height, and the width checks
      // below would pass for nothing.
      expect(upTall).toBeGreaterThanOrEqual(6);
      // Locators are resolved on use, so these caps are measured after the key presses below, not
      // here.
      const caps = [hint.nth(2), hint.nth(3)];
      const bound = page.locator('.st-cap', { hasText: '←' }).first();
      for (let i = 0; i < 3; i++) {
        await page.keyboard.press('KeyE');
        await frames(page, 20);
      }
      await settleAnimations(page);
      await page.screenshot({ path: '/tmp/front-keycaps-bindings.png' });
      for (const cap of caps) {
        const [wide, tall] = await ink(page, cap);
        // One pixel of slack: an up arrow 10 tall accepts a side arrow 9 wide.
        expect(wide).toBeGreaterThanOrEqual(upTall - 1);
        expect(tall).toBeLessThan(wide);
      }
      const [wide, tall] = await ink(page, bound);
      expect(wide).toBeGreaterThanOrEqual(upTall - 1);
      expect(tall).toBeLessThan(wide);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
