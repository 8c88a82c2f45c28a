// The HUD layer drawn again only where it changed (the timer's row, the speedometer, the crosshair) holds the
// same pixels as the whole layer drawn anew, frame after frame of generated play in the lab's rooms.
import { describe, expect, it } from 'vitest';
import { openPlaying } from '../../tools/postbench';
import { useBrowsers } from './served.ts';

const web = useBrowsers({ browser: {} });

describe('the HUD layer kept between frames', () => {
  it.each(['T1', 'S', 'E'])('matches a whole redraw on 300 frames of generated play in %s', async (id) => {
    const context = await web.browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    try {
      await openPlaying(page, web.server.url);
      const differ = await page.evaluate(
        async ([roomId, frames]) => {
          type Hook = {
            game: { now: number };
            rooms: { id?: string }[];
            settings: { speedometer: boolean };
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
          const keys = ['KeyA', 'KeyD', 'Space', 'KeyW', 'KeyS'];
          const out: string[] = [];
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
          delete (performance as { now?: unknown }).now;
          return out;
        },
        [id, 300] as const,
      );
      expect(differ).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
