// The summit on the first, last and longest rooms of World 10, with the GPU pass and in 2D.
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
] as const)('the summit %s', (_name, browser, tag) => {
  it.each(['10-1', '10-5'])(
    'draws room %s without errors',
    async (id) => {
      const { opened, sky } = await tourRoom(browser(), server.url, 'summit', id, tag);
      expect(opened.post).toBe(tag === 'gl');
      // The night sky is deep blue, never the gray box's flat backdrop.
      expect(
        sky.some((p) => p[2] > p[0] + 20),
        `sky ${JSON.stringify(sky)}`,
      ).toBe(true);
      expect(opened.errors).toEqual([]);
      await opened.page.context().close();
    },
    240_000,
  );
});
