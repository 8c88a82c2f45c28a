// The ruins look on the first and the longest rooms of World 3 and the last (and longest) of World 4, with the
// GPU pass and in 2D.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, serveDist, type StaticServer } from './browser';
import { openRoom, screenPixels } from './looks';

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
])('the ruins %s', (_name, browser, tag) => {
  it.each(['3-0', '3-5', '4-5'])('draws room %s without errors', async (id) => {
    const { page, errors, post } = await openRoom(browser(), server.url, id);
    expect(post).toBe(tag === 'gl');
    await page.screenshot({ path: `/tmp/quorvel-ruins-${id}-${tag}.png` });
    const px = await screenPixels(page, [[640, 40]]);
    expect(px.length).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
