// Element-art benchmark: the painted frame (flat test theme, 2D, bloom on) of the element test room in play,
// beside the first tutorial room's, at 1280 x 720 in headless Chromium; median and p95 of the frame.
import type { Browser } from 'playwright-core';
import { flatTheme } from '../test/fixtures/flattheme';
import { quantiles } from './frametimes';

// Runs right through a room, jumping now and then; in the element room the player is set down at each element
// in turn (rubber, slime, honey, saws, turrets, wind) so that every painter and moment is in view and running.
async function paintedRun(
  browser: Browser,
  url: string,
  id: string,
  stops: readonly number[][],
): Promise<number[]> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  try {
    await page.goto(url);
    await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
    return await page.evaluate(
      async ([src, room, at]) => {
        type Hook = {
          game: { sim: { p: Record<string, number | boolean> }; now: number };
          rooms: { id?: string; group?: string }[];
          loadIndex(i: number): void;
          tick(): void;
          renderBetween(a: number): void;
          art: { THEMES: Map<string, unknown>; SET: { bloom: boolean } };
        };
        const q = (window as unknown as { quorvel: Hook }).quorvel;
        const ctx = (document.getElementById('c') as HTMLCanvasElement).getContext('2d')!;
        // No named helpers in here: the page receives this function's text as it stands.
        const i = q.rooms.findIndex((d) => d.id === room);
        // The theme's text may carry the name helper of the tool that compiled it.
        q.art.THEMES.set(
          q.rooms[i].group ?? '',
          new Function('kit', 'var __name = (f) => f; return (' + src + ')(kit)')(q.art),
        );
        q.art.SET.bloom = true;
        q.loadIndex(i);
        window.dispatchEvent(new KeyboardEvent('keydown', { code: 'KeyD' }));
        const out: number[] = [];
        for (let f = 0; f < 700; f++) {
          const stop = at[Math.floor(f / 80)];
          if (f % 80 === 0 && stop) {
            const x = stop[0] * 32 + 5;
            const y = stop[1] * 32 - 34;
            Object.assign(q.game.sim.p, { x, y, px: x, py: y, vx: 0, vy: 0, stuck: false, honey: false });
          }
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
        return out.slice(60);
      },
      [flatTheme.toString(), id, stops] as const,
    );
  } finally {
    await page.close();
  }
}

function figures(times: number[]): string {
  const { median, p95 } = quantiles(times);
  return `median ${median.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms (${times.length} frames)`;
}

// The element room's stops in tiles: rubber, slime wall, honey, saw track, turret, homing turret, wind, updraft.
const STOPS = [
  [64, 30],
  [73, 30],
  [89, 34],
  [100, 34],
  [125, 36],
  [133, 19],
  [146, 30],
  [158, 36],
];

// Expects the game page already built into dist/ and served at `url`.
export async function benchElementFrame(browser: Browser, url: string): Promise<void> {
  const elements = await paintedRun(browser, url, 'E', STOPS);
  const tutorial = await paintedRun(browser, url, 'T1', []);
  console.log(
    `painted frame with element art (flat test theme, 2D, bloom), 1280x720: element test room ` +
      `${figures(elements)}; first tutorial room ${figures(tutorial)}`,
  );
}
