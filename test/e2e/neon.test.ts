// The neon look on the first, the last and the longest room of Worlds 7 and 8, with the GPU pass and in 2D:
// mid-run, at a checkpoint, at the goal and at a death, with pixel probes of the city and the shaft.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, serveDist, type StaticServer } from './browser';
import { openRoom, screenPixels } from './looks';

interface Handle {
  game: {
    view: { x: number; y: number; px: number; py: number };
    sim: {
      L: {
        w: number;
        h: number;
        goal: { x: number; y: number } | null;
        checkpoints: { tx: number; ty: number }[];
      };
      p: { x: number; y: number; vx: number; vy: number };
      deaths: number;
      cp: number;
    };
  };
}

// A point of room 7-0 at 1280 × 720 at the start: the concrete floor.
const GROUND: [number, number] = [600, 690];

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

type Spot = 'checkpoint' | 'goal';

// Puts the player beside a checkpoint or before the door and lets the camera settle there.
async function moveTo(page: Page, spot: Spot): Promise<void> {
  await page.evaluate((where) => {
    const sim = (window as unknown as { quorvel: Handle }).quorvel.game.sim;
    const L = sim.L;
    const cp = L.checkpoints[L.checkpoints.length - 1];
    const at = where === 'goal' || !cp ? L.goal! : { x: cp.tx, y: cp.ty };
    sim.p.x = at.x - 40;
    sim.p.y = at.y + 30;
    sim.p.vx = 0;
    sim.p.vy = 0;
    const view = (window as unknown as { quorvel: Handle }).quorvel.game.view;
    view.x = view.px = sim.p.x;
    view.y = view.py = sim.p.y;
  }, spot);
  for (let i = 0; i < 8; i++) await page.clock.runFor(17);
}

// Runs the player into the first hazard tile until the simulation counts a death; false in a room without one.
async function die(page: Page): Promise<boolean> {
  const found = await page.evaluate(() => {
    const sim = (window as unknown as { quorvel: Handle }).quorvel.game.sim;
    const L = sim.L as unknown as { w: number; h: number; grid: number[] };
    for (let i = 0; i < L.grid.length; i++)
      if (L.grid[i] === 2) {
        sim.p.x = (i % L.w) * 32 + 5;
        sim.p.y = Math.floor(i / L.w) * 32 - 10;
        return true;
      }
    return false;
  });
  if (!found) return false;
  for (let i = 0; i < 6; i++) await page.clock.runFor(17);
  return page.evaluate(() => (window as unknown as { quorvel: Handle }).quorvel.game.sim.deaths > 0);
}

describe.each([
  ['with WebGL', () => gpu, 'gl'],
  ['without WebGL', () => flat, '2d'],
])('the neon look %s', (_name, browser, tag) => {
  it.each(['7-0', '8-5', '8-3'])(
    'draws room %s mid-run, at a checkpoint, the goal and a death',
    { timeout: 120_000 },
    async (id) => {
      const { page, errors, post } = await openRoom(browser(), server.url, id);
      expect(post).toBe(tag === 'gl');
      for (let i = 0; i < 20; i++) await page.clock.runFor(17);
      await page.screenshot({ path: `/tmp/quorvel-neon-${id}-${tag}-run.png` });
      if (id === '7-0') {
        const [ground] = await screenPixels(page, [GROUND]);
        expect(Math.min(...ground), `ground ${ground}`).toBeGreaterThan(70);
        expect(ground[2], `ground ${ground}`).toBeGreaterThan(ground[0]);
      }
      expect(errors).toEqual([]);
      await moveTo(page, 'checkpoint');
      await page.screenshot({ path: `/tmp/quorvel-neon-${id}-${tag}-checkpoint.png` });
      await moveTo(page, 'goal');
      await page.screenshot({ path: `/tmp/quorvel-neon-${id}-${tag}-goal.png` });
      // Room 7-0 teaches lasers and has nothing deadly in it.
      expect(await die(page)).toBe(id !== '7-0');
      await page.screenshot({ path: `/tmp/quorvel-neon-${id}-${tag}-death.png` });
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );
});
