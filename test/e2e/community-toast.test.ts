// The community page's message line at three window sizes: it stands right of the side panel, clear of the
// panel's buttons.
import { describe, expect, it } from 'vitest';
import { settleAnimations, stopClock } from './browser.ts';
import { useBrowsers } from './served.ts';

const web = useBrowsers({ browser: {} });

describe('the community message line', () => {
  it.each([
    [800, 600],
    [1280, 720],
    [1920, 1080],
  ])('at %i × %i stands clear of Back and Add', async (width, height) => {
    const page = await web.browser.newPage({ viewport: { width, height } });
    try {
      // The page's clock stopped, so the line's own timer does not take it away while it is measured.
      await stopClock(page);
      await page.goto(web.server.url + 'community.html');
      await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
      await page.fill('#cm-code', 'not a code at all');
      await page.click('#cm-add');
      await page.waitForSelector('#cm-toast.on');
      // Measured where it comes to rest, not part way through its slide in.
      await settleAnimations(page);
      const toast = (await page.locator('#cm-toast').boundingBox())!;
      const panel = (await page.locator('#cm-panel').boundingBox())!;
      expect(toast.x).toBeGreaterThanOrEqual(panel.x + panel.width);
      expect(toast.x + toast.width).toBeLessThanOrEqual(width);
      await page.screenshot({ path: `test-results/community-toast-${width}.png` });
    } finally {
      await page.close();
    }
  });
});
