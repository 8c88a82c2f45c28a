// Painted-frame benchmark: the flat test theme on the longest campaign room at 1280 x 720 in headless Chromium,
// beside the gray box on the same scripted run; median and p95 of the frame, and the chunk cache's peak area.
import type { Browser } from 'playwright-core';
import { flatTheme } from '../test/fixtures/flattheme';
import { quantiles } from './frametimes';

interface Figures {
  times: number[];
  peak: number;
}

// Loads the room, holds right and jumps now and then; each drawing is timed with a one-pixel read-back.
async function scriptedRun(browser: Browser, url: string, themed: boolean, bloom = true): Promise<Figures> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  try {
    await page.goto(url);
    await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
    return await page.evaluate(
      async ([src, paint, glow]) => {
        type Hook = {
          game: { sim: { p: { grounded: boolean } }; now: number };
          rooms: { id?: string; w: number; group?: string }[];
          loadIndex(i: number): void;
          tick(): void;
          renderBetween(a: number): void;
          art: { THEMES: Map<string, unknown>; state: { chunkPeak: number }; SET: { bloom: boolean } };
        };
        const q = (window as unknown as { quorvel: Hook }).quorvel;
        const ctx = (document.getElementById('c') as HTMLCanvasElement).getContext('2d')!;
        // No named helpers in here: the page receives this function's text as it stands.
        let room = 0;
        for (let i = 0; i < q.rooms.length; i++) {
          const d = q.rooms[i];
          if (/^World /.test(d.group ?? '') && d.w > q.rooms[room].w) room = i;
        }
        const group = q.rooms[room].group ?? '';
        // The theme's text may carry the name helper of the tool that compiled it.
        if (paint)
          q.art.THEMES.set(
            group,
            new Function('kit', 'var __name = (f) => f; return (' + src + ')(kit)')(q.art),
          );
        else q.art.THEMES.delete(group);
        q.art.SET.bloom = glow;
        q.loadIndex(room);
        window.dispatchEvent(new KeyboardEvent('keydown', { code: 'KeyD' }));
        const out: number[] = [];
        for (let f = 0; f < 500; f++) {
          if (f % 50 === 0 && q.game.sim.p.grounded)
            window.dispatchEvent(new KeyboardEvent('keydown', { code: 'Space' }));
          if (f % 50 === 25) window.dispatchEvent(new KeyboardEvent('keyup', { code: 'Space' }));
          q.tick();
          q.tick();
          q.game.now += 1000 / 60;
          const t0 = performance.now();
          q.renderBetween(0.5);
          ctx.getImageData(0, 0, 1, 1);
          out.push(performance.now() - t0);
          if (f % 60 === 59) await new Promise((r) => requestAnimationFrame(r));
        }
        window.dispatchEvent(new KeyboardEvent('keyup', { code: 'KeyD' }));
        return { times: out.slice(100), peak: q.art.state.chunkPeak };
      },
      [flatTheme.toString(), themed, bloom] as const,
    );
  } finally {
    await page.close();
  }
}

// Expects the game page already built into dist/ and served at `url`.
export async function benchArtFrame(browser: Browser, url: string): Promise<void> {
  const gray = quantiles((await scriptedRun(browser, url, false)).times);
  const art = await scriptedRun(browser, url, true);
  const painted = quantiles(art.times);
  const dark = quantiles((await scriptedRun(browser, url, true, false)).times);
  const ms = (q: { median: number; p95: number }) =>
    `median ${q.median.toFixed(2)} ms, p95 ${q.p95.toFixed(2)} ms`;
  const mark = (q: { median: number }) => (q.median < 4 ? 'meets' : 'ABOVE');
  console.log(
    `painted frame (flat test theme, 2D), longest campaign room, 1280x720, ${art.times.length} frames: ` +
      `${ms(painted)} with bloom (${mark(painted)} the aim of 4 ms), ${ms(dark)} without (${mark(dark)}); ` +
      `gray box on the same run: ${ms(gray)}; chunk cache peak ${(art.peak / 1e6).toFixed(2)} million device pixels`,
  );
}
