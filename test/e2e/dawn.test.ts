// The dawn canyon on the first and last (also the longest) rooms of World 1, with the GPU pass and in 2D.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, serveDist, type StaticServer } from './browser';
import { tourRoom } from './looks';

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
] as const)('the dawn canyon %s', (_name, browser, tag) => {
  it.each(['1-1', '1-5'])(
    'draws room %s without errors',
    async (id) => {
      const { opened, sky } = await tourRoom(browser(), server.url, 'dawn', id, tag);
      expect(opened.post).toBe(tag === 'gl');
      // Open sky above the canyon is warm or violet, never the gray box's flat backdrop.
      expect(
        sky.some((p) => p[0] > p[1]),
        `sky ${JSON.stringify(sky)}`,
      ).toBe(true);
      expect(opened.errors).toEqual([]);
      await opened.page.context().close();
    },
    240_000,
  );
});
