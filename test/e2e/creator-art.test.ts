// The creator's playtest and the community page's runs play with the campaign's own art: the painted hero, rope
// and element art, never the engine's plain stand-ins (a flat light box for the hero, bare ring outlines).
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { shareCode } from '../../app/scripts/editor/codes';
import { GRAY_LOOK } from '../../app/scripts/view/gray';
import { firstRoomDoc } from '../fixtures/editor';
import { collectErrors, pauseClock } from './browser';
import { useBrowsers } from './served.ts';

const web = useBrowsers({ browser: {} });

// Pixels of the 2D picture painted exactly in the stand-in hero's colour.
function standInPixels(page: Page): Promise<number> {
  // Cuts a "#rrggbb" string into its three hex pairs: "#1a2b3c" would give 26, 43 and 60.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(GRAY_LOOK.ready.slice(i, i + 2), 16));
  // The function runs inside the page and cannot see the test's variables, so the colour travels
  // as an argument.
  return page.evaluate(
    ([r, g, b]) => {
      const c = document.getElementById('c') as HTMLCanvasElement;
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      // Four bytes make one pixel, and alpha is ignored. Only exact matches count, so a blended
      // edge pixel does not.
      for (let i = 0; i < d.length; i += 4) if (d[i] === r && d[i + 1] === g && d[i + 2] === b) n++;
      return n;
    },
    [r, g, b],
  );
}

async function openPaused(path: string): Promise<{ page: Page; errors: string[] }> {
  const page = await web.browser.newPage({ viewport: { width: 1280, height: 720 } });
  const errors = collectErrors(page);
  // The clock goes in before the page loads, so the page's scripts start on it.
  await page.clock.install();
  await pauseClock(page);
  await page.goto(new URL(path, web.server.url).href);
  await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
  await page.clock.runFor(200);
  return { page, errors };
}

describe('the art on the creator and community pages', () => {
  it('a playtest draws the painted hero, not the stand-in box', async () => {
    const { page, errors } = await openPaused('creator.html');
    try {
      await page.keyboard.press('KeyP');
      // Thirty steps of 17 ms advance the clock 510 ms, about thirty frames at 60 Hz.
      for (let i = 0; i < 30; i++) await page.clock.runFor(17);
      await page.screenshot({ path: '/tmp/front-creator-playtest.png' });
      // Shows that the picture comes from a playtest and not from the editor view.
      expect(await page.evaluate(() => document.body.classList.contains('playing'))).toBe(true);
      expect(await standInPixels(page)).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it('a run of a community level draws the painted hero, not the stand-in box', async () => {
    // The code is built in Node from a fixture, so the test needs no stored level.
    const code = await shareCode(firstRoomDoc());
    const { page, errors } = await openPaused('community.html');
    try {
      await page.fill('#cm-code', code);
      await page.click('#cm-add');
      await page.clock.runFor(2000);
      await page.click('.cm-row');
      await page.click('#cm-play');
      for (let i = 0; i < 30; i++) await page.clock.runFor(17);
      await page.screenshot({ path: '/tmp/front-community-run.png' });
      expect(await standInPixels(page)).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
