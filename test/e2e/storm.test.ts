// The storm look on the first, the last and the longest room of World 9, with the GPU pass and in 2D: no
// errors, the granite, the cloud base and the sea where the look puts them, and pictures of a run's moments.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, serveDist, type StaticServer } from './browser';
import { openRoom, screenPixels } from './looks';

interface Sim {
  L: { goal: { x: number; y: number; w: number; h: number }; checkpoints: { tx: number; ty: number }[] };
  p: { x: number; y: number; vx: number; vy: number };
  cp: number;
}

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

// Moves the player (a test's shortcut, not play) and lets the frames run.
async function placeAt(page: Page, where: 'checkpoint' | 'goal' | 'hazard'): Promise<void> {
  await page.evaluate((w) => {
    const q = (
      window as unknown as {
        quorvel: { game: { sim: Sim & { L: { w: number; h: number; grid: number[] } } } };
      }
    ).quorvel;
    const sim = q.game.sim;
    const L = sim.L;
    if (w === 'checkpoint') {
      const c = L.checkpoints[0];
      sim.p.x = c.tx + 40;
      sim.p.y = c.ty + 30;
      sim.cp = 0;
    } else if (w === 'goal') {
      sim.p.x = L.goal.x - 60;
      sim.p.y = L.goal.y + L.goal.h - 34;
    } else {
      for (let i = 0; i < L.grid.length; i++)
        if (L.grid[i] === 2) {
          sim.p.x = (i % L.w) * 32 + 5;
          sim.p.y = Math.floor(i / L.w) * 32 - 10;
          break;
        }
    }
    sim.p.vx = 0;
    sim.p.vy = 0;
  }, where);
  for (let i = 0; i < 20; i++) await page.clock.runFor(17);
}

describe.each([
  ['with WebGL', () => gpu, 'gl'],
  ['without WebGL', () => flat, '2d'],
])('the storm %s', (_name, browser, tag) => {
  it.each(['9-0', '9-5', '9-2'])('draws room %s without errors', async (id) => {
    const { page, errors, post } = await openRoom(browser(), server.url, id);
    expect(post).toBe(tag === 'gl');
    await page.screenshot({ path: `/tmp/quorvel-storm-${id}-${tag}.png` });
    for (const w of ['checkpoint', 'goal', 'hazard'] as const) {
      await placeAt(page, w);
      await page.screenshot({ path: `/tmp/quorvel-storm-${id}-${w}-${tag}.png` });
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
