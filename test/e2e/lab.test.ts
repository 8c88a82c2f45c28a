// The lab look on the first tutorial room and both test rooms, with the GPU pass and in 2D.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, serveDist, type StaticServer, type Hooked } from './browser';
import { openRoom, screenPixels } from './looks';

// Points of the first tutorial room at 1280 × 720: a white panel, the exit field, the open wall.
const PANEL: [number, number] = [900, 470];
const EXIT: [number, number] = [1150, 400];
const WALL: [number, number] = [250, 330];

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

describe.each([
  ['with WebGL', () => gpu, 'gl'],
  ['without WebGL', () => flat, '2d'],
])('the lab %s', (_name, browser, tag) => {
  it.each(['T1', 'S', 'E'])('draws room %s without errors', async (id) => {
    const { page, errors, post } = await openRoom(browser(), server.url + '?menu', id);
    expect(post).toBe(tag === 'gl');
    await page.screenshot({ path: `/tmp/quorvel-lab-${id}-${tag}.png` });
    if (id === 'T1') {
      const [panel, exit, wall] = await screenPixels(page, [PANEL, EXIT, WALL]);
      expect(Math.min(...panel), `panel ${panel}`).toBeGreaterThan(170);
      expect(exit[1], `exit ${exit}`).toBeGreaterThan(exit[0] + 40);
      expect(Math.max(...wall), `wall ${wall}`).toBeLessThan(80);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('paints a world room in the lab look when the probe names it', async () => {
    const { page, errors } = await openRoom(browser(), server.url + '?menu', '1-1', undefined, 'lab');
    const drawn = await page.evaluate(() => {
      const q = (window as unknown as Hooked).quorvel;
      return q.art.state.theme ? q.art.state.theme.name : null;
    });
    expect(drawn).toBe('lab');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
