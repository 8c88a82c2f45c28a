// The dawn canyon on the first and last (also the longest) rooms of World 1, with the GPU pass and in 2D:
// opened, then played by the stored run to mid-run, the first checkpoint and the goal, and a death.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { emptyInput } from '../../app/scripts/sim/sim';
import { launchBrowser, serveDist, type StaticServer } from './browser';
import { openRoom, screenPixels } from './looks';

const RUNS = JSON.parse(readFileSync(new URL('../data/solutions.json', import.meta.url), 'utf8')) as Record<
  string,
  { run: unknown }
>;

const TOUR = process.env.QUORVEL_SHOTS === '1';

let gpu: Browser;
let flat: Browser;
let server: StaticServer;

beforeAll(async () => {
  server = await serveDist();
  gpu = await launchBrowser({ gl: true });
  flat = await launchBrowser({ gl: false });
});

afterAll(async () => {
  await gpu?.close();
  await flat?.close();
  await server?.close();
});

interface Screen {
  ui: { screen: string };
  game: { mode: string; hold: boolean };
  rooms: { id: string }[];
  loadIndex(i: number): void;
}

// From the title into play as a player would (Enter), then the room asked for, with a few frames drawn.
async function intoPlay(page: Page, id: string): Promise<void> {
  const at = () =>
    page.evaluate(() => {
      const q = (window as unknown as { quorvel: Screen }).quorvel;
      return { screen: q.ui.screen, play: q.game.mode === 'play' && !q.game.hold };
    });
  for (let i = 0; i < 300 && (await at()).screen !== 'title'; i++) await page.clock.runFor(17);
  await page.keyboard.press('Enter');
  // In play once the start's transition has run out: thirty frames in a row in play.
  for (let i = 0, calm = 0; i < 600 && calm < 30; i++) {
    const s = await at();
    calm = s.screen === 'play' && s.play ? calm + 1 : 0;
    await page.clock.runFor(17);
  }
  await page.evaluate((room) => {
    const q = (window as unknown as { quorvel: Screen }).quorvel;
    q.loadIndex(q.rooms.findIndex((d) => d.id === room));
  }, id);
  for (let i = 0; i < 8; i++) await page.clock.runFor(17);
}

type Moment = 'mid' | 'checkpoint' | 'goal' | 'death';

// Plays the room's stored run until the moment, then lets three frames draw.
async function playTo(page: Page, id: string, moment: Moment): Promise<void> {
  await page.evaluate(
    ({ run, moment, released }) => {
      interface Q {
        game: {
          sim: {
            done: boolean;
            cp: number;
            deaths: number;
            p: { x: number; y: number };
            L: { w: number; h: number; grid: Uint8Array };
          };
          auto: unknown;
          index: number;
        };
        playDemo(r: unknown): () => unknown;
        loadIndex(i: number): void;
        tick(): void;
      }
      const q = (window as unknown as { quorvel: Q }).quorvel;
      const g = q.game;
      q.loadIndex(g.index);
      const next = q.playDemo(run);
      g.auto = { start() {}, input: () => next() ?? released };
      for (let n = 0; n < 20000; n++) {
        const s = g.sim;
        if (moment === 'mid' && n > 240) break;
        if (moment === 'checkpoint' && s.cp >= 0) break;
        if (moment === 'goal' && s.done) break;
        if (moment === 'death' && n > 200) {
          const i = s.L.grid.indexOf(2);
          s.p.x = (i % s.L.w) * 32 + 5;
          s.p.y = Math.floor(i / s.L.w) * 32 - 10;
          break;
        }
        q.tick();
      }
    },
    { run: RUNS[id].run, moment, released: emptyInput() },
  );
  for (let i = 0; i < 3; i++) await page.clock.runFor(17);
}

describe.each([
  ['with WebGL', () => gpu, 'gl'],
  ['without WebGL', () => flat, '2d'],
])('the dawn canyon %s', (_name, browser, tag) => {
  it.each(['1-1', '1-5'])(
    'draws room %s through a run without errors',
    async (id) => {
      const { page, errors, post } = await openRoom(browser(), server.url + '?menu', id);
      expect(post).toBe(tag === 'gl');
      await intoPlay(page, id);
      await page.screenshot({ path: `/tmp/quorvel-dawn-${id}-${tag}.png` });
      // Open sky above the canyon: warm or violet, never the gray box's flat backdrop.
      const [sky] = await screenPixels(page, [[640, 150]]);
      expect(sky[0], `sky ${sky}`).toBeGreaterThan(sky[1]);
      // The whole tour (for looking at the pictures) runs on request; CI draws the opened room.
      for (const m of TOUR ? (['mid', 'checkpoint', 'goal', 'death'] as const) : []) {
        await playTo(page, id, m);
        await page.screenshot({ path: `/tmp/quorvel-dawn-${id}-${tag}-${m}.png` });
      }
      expect(errors).toEqual([]);
      await page.context().close();
    },
    240_000,
  );
});
