// The HUD layer drawn again only where it changed (the timer's row, the speedometer, the crosshair) holds the
// same pixels as the whole layer drawn anew, frame after frame of generated play in the lab's rooms and a
// tower's: best times, splits and timer readings of every length come and go, and the timer is switched off
// and on (the altitude then stands alone in the row). A redraw over a band of rows leaves out the parts that
// cannot reach it: generated HUDs drawn so over bands of every height match the whole HUD under the same clip.
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { describe, expect, it } from 'vitest';
import type { HudRowsResult } from '../fixtures/hudrows';
import { openPlaying } from '../../tools/postbench';
import { useBrowsers } from './served.ts';

const web = useBrowsers({ browser: {} });

// The lab's rooms, and a tower's with its altitude beside the timer.
const ROOMS = ['T1', 'S', 'E', '10-1'];

describe('the HUD layer kept between frames', () => {
  it.each(ROOMS)('matches a whole redraw on 300 frames of generated play in %s', async (id) => {
    const context = await web.browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    try {
      await openPlaying(page, web.server.url);
      const differ = await page.evaluate(
        async ([roomId, frames]) => {
          type Hook = {
            game: {
              now: number;
              run: {
                steps: number;
                best: { time: number; cps: number[] } | null;
                split: { delta: number; at: number } | null;
              } | null;
            };
            rooms: { id?: string }[];
            settings: { speedometer: boolean; timer: boolean };
            loadIndex(i: number): void;
            tick(): void;
            renderBetween(a: number): void;
          };
          const q = (window as unknown as { quorvel: Hook }).quorvel;
          q.loadIndex(q.rooms.findIndex((d) => d.id === roomId));
          // Every web font loaded first: one that arrives inside the loop below changes glyphs before the page
          // hears of it, and the page only hears between tasks.
          await Promise.all(Array.from(document.fonts, (f) => f.load()));
          await document.fonts.ready;
          const c = document.getElementById('art-hud') as HTMLCanvasElement;
          const hud = c.getContext('2d')!;
          // No named helpers in here: the page receives this function's text as it stands.
          let s = 7;
          // What the run shows, generated apart from the keys.
          let u = 99;
          const keys = ['KeyA', 'KeyD', 'Space', 'KeyW', 'KeyS'];
          const out: string[] = [];
          // Frames drawn with a best time, with a split up and with the timer off.
          const seen = { best: 0, split: 0, off: 0 };
          // The page's clock steps with the frames, so what fades in real time (the split) is the same in both
          // drawings of a frame however long the machine takes between them.
          let clock = performance.now();
          performance.now = () => clock;
          for (let f = 0; f < frames; f++) {
            clock += 1000 / 60;
            s = (Math.imul(s, 1103515245) + 12345) >>> 0;
            const key = keys[s % 5];
            window.dispatchEvent(new KeyboardEvent((s >>> 8) % 3 === 0 ? 'keyup' : 'keydown', { code: key }));
            if ((s >>> 12) % 4 === 0) {
              window.dispatchEvent(
                new MouseEvent('mousemove', { clientX: (s >>> 4) % 1280, clientY: (s >>> 14) % 720 }),
              );
            }
            u = (Math.imul(u, 1103515245) + 12345) >>> 0;
            const run = q.game.run;
            // Times of a few seconds or of months: a text that shrinks by far more than its reach past itself.
            const time = (u >>> 4) % 2 ? (u >>> 5) % 600 : 1e9 + (u >>> 5);
            if (run && (u >>> 24) % 9 === 0) run.best = (u >>> 20) % 4 === 0 ? null : { time, cps: [] };
            if (run && (u >>> 16) % 11 === 0) {
              run.split = { delta: (u >>> 15) % 2 ? time : -time, at: clock - ((u >>> 5) % 3000) };
            }
            if (run && (u >>> 12) % 13 === 0) run.steps = time;
            if ((u >>> 8) % 41 === 0) q.settings.timer = !q.settings.timer;
            if (run && run.best) seen.best++;
            if (run && run.split && clock - run.split.at < 2600) seen.split++;
            if (!q.settings.timer) seen.off++;
            q.tick();
            q.tick();
            q.game.now += 1000 / 60;
            q.renderBetween(0.5);
            const kept = hud.getImageData(0, 0, c.width, c.height).data;
            // A setting turned off and on again redraws the layer whole, the game standing still.
            q.settings.speedometer = !q.settings.speedometer;
            q.renderBetween(0.5);
            q.settings.speedometer = !q.settings.speedometer;
            q.renderBetween(0.5);
            const whole = hud.getImageData(0, 0, c.width, c.height).data;
            let n = 0;
            for (let i = 0; i < kept.length; i++) if (kept[i] !== whole[i]) n++;
            if (n > 0) out.push(`frame ${f}: ${n} bytes`);
          }
          for (const key of keys) window.dispatchEvent(new KeyboardEvent('keyup', { code: key }));
          q.settings.timer = true;
          delete (performance as { now?: unknown }).now;
          return { out, seen };
        },
        [id, 300] as const,
      );
      expect(differ.out).toEqual([]);
      expect(differ.seen.best).toBeGreaterThan(30);
      expect(differ.seen.split).toBeGreaterThan(30);
      expect(differ.seen.off).toBeGreaterThan(10);
    } finally {
      await context.close();
    }
  });
});

describe('the HUD drawn over a band of rows', () => {
  it('matches the whole HUD under the same clip on 4,800 bands of 48 generated HUDs', async () => {
    const bundled = await build({
      stdin: {
        contents: "export { compareHudRows } from './fixtures/hudrows';",
        resolveDir: fileURLToPath(new URL('..', import.meta.url)),
        loader: 'ts',
        sourcefile: 'hudrows-entry.ts',
      },
      bundle: true,
      format: 'iife',
      globalName: 'quorvelHudRows',
      platform: 'browser',
      target: 'es2022',
      write: false,
      logLevel: 'silent',
    });
    const page = await web.browser.newPage();
    try {
      await page.addScriptTag({ content: bundled.outputFiles[0].text });
      const got = await page.evaluate(() =>
        (
          window as unknown as {
            quorvelHudRows: { compareHudRows: (huds: number, bands: number, seed: number) => HudRowsResult };
          }
        ).quorvelHudRows.compareHudRows(48, 100, 42),
      );
      expect(got.differ).toEqual([]);
      expect(got.bands).toBe(4800);
      // Most bands miss some text, and some meet all of it.
      expect(got.skipped).toBeGreaterThan(2400);
      expect(got.skipped).toBeLessThan(4800);
    } finally {
      await page.close();
    }
  });
});
