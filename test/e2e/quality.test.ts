// Automatic quality on a page slow from its first frame: the display delivers every third frame of the driven
// clock (48 ms apart, about 21 a second), and the title steps High down to Medium, then to Low.
import { describe, expect, it } from 'vitest';
import { collectErrors, type Hooked } from './browser';
import { useBrowsers } from './served.ts';

const web = useBrowsers({ browser: {} });
const SLOW = 3;

describe('automatic quality', () => {
  it('steps a page slow from load down to Medium, then to Low, on the title', async () => {
    const page = await web.browser.newPage({ viewport: { width: 800, height: 600 } });
    const errors = collectErrors(page);
    try {
      await page.clock.install({ time: 0 });
      await page.clock.pauseAt(1000);
      // Every animation frame waits out two more of the clock's before it runs: a page that cannot keep up.
      await page.addInitScript((skip) => {
        const raf = window.requestAnimationFrame.bind(window);
        window.requestAnimationFrame = (cb) => {
          let left = skip - 1;
          const next = (t: number) => (left-- > 0 ? raf(next) : cb(t));
          return raf(next);
        };
      }, SLOW);
      await page.goto(web.server.url + 'index.html?menu');
      await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
      const state = () =>
        page.evaluate(() => {
          const q = (window as unknown as Hooked).quorvel;
          return { screen: q.ui.screen, scale: q.art.SET.renderScale, bloom: q.art.SET.bloom };
        });
      expect(await state()).toMatchObject({ screen: 'title', scale: 1, bloom: true });
      const seen: number[] = [1];
      // 240 frames' wait and 120 measured, twice over; the title's own transitions empty a window now and then.
      for (let i = 0; i < 40 && seen.length < 3; i++) {
        await page.clock.runFor(50 * 16 * SLOW);
        const s = await state();
        if (seen[seen.length - 1] !== s.scale) seen.push(s.scale);
      }
      expect(seen).toEqual([1, 0.75, 0.5]);
      expect(await state()).toMatchObject({ screen: 'title', bloom: false });
      await page.screenshot({ path: '/tmp/front-quality-low.png' });
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
