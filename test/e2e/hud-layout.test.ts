// What sits over the HUD's timer at the top centre: the community page's run bar keeps to the right of it at
// every window size, however long the bar's text.
import { describe, expect, it } from 'vitest';
import { shareCode } from '../../app/scripts/editor/codes';
import { firstRoomDoc } from '../fixtures/editor';
import { collectErrors, pauseClock } from './browser';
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
