// What the browser warns about while the game page runs: no audio context made before the player's first key
// or press, and no surface read back often without saying so, on the menus and in a 2D room.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectErrors, type Hooked } from './browser';
import { useBrowsers } from './served.ts';

const web = useBrowsers({ browser: {} });

function warnings(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') seen.push(m.text());
  });
  return seen;
}

const sound = (page: Page) =>
  page.evaluate(() => {
    const s = (window as unknown as Hooked).quorvel.sound.SND as {
      ctx: BaseAudioContext | null;
      song: unknown;
    };
    return { made: !!s.ctx, state: s.ctx?.state ?? null, song: !!s.song };
  });

async function frames(page: Page, n: number): Promise<void> {
  for (let i = 0; i < n; i++) await page.clock.runFor(17);
}

describe('the game page', () => {
  it('makes its audio context on the first key, not at a quick start, and warns of nothing', async () => {
    const page = await web.browser.newPage({ viewport: { width: 800, height: 600 } });
    const errors = collectErrors(page);
    const seen = warnings(page);
    try {
      await page.clock.install({ time: 0 });
      await page.clock.pauseAt(1000);
      await page.goto(web.server.url + 'index.html?menu');
      await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
      await frames(page, 120);
      expect(await sound(page)).toEqual({ made: false, state: null, song: false });
      await page.keyboard.press('ArrowDown');
      await frames(page, 30);
      expect(await sound(page)).toEqual({ made: true, state: 'running', song: true });
      // Into a room of the first world, drawn in 2D here, for a while.
      await page.evaluate(() => (window as unknown as Hooked).quorvel.loadIndex(3));
      await frames(page, 120);
      expect(seen.filter((t) => /AudioContext|readback|willReadFrequently/i.test(t))).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
