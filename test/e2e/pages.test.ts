import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectErrors, launchBrowser, serveDist, type StaticServer } from './browser.ts';

const pages = ['index.html', 'creator.html', 'community.html'];

let browser: Browser;
const servers: StaticServer[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await Promise.all(servers.map((s) => s.close()));
});

async function nextFrames(page: import('playwright-core').Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

// The built pages use relative asset URLs, so they must also work when hosted in a subfolder.
describe.each([
  ['at the site root', '/'],
  ['from a subfolder', '/games/quorvel/'],
])('built pages served %s', (_label, mount) => {
  let server: StaticServer;

  beforeAll(async () => {
    server = await serveDist(undefined, mount);
    servers.push(server);
  });

  it.each(pages)('%s loads its script without errors', async (name) => {
    const page = await browser.newPage();
    const errors = collectErrors(page);
    try {
      await page.goto(new URL(name, server.url).href, { waitUntil: 'load' });
      await nextFrames(page);

      expect(errors).toEqual([]);
      const box = await page.locator('canvas').first().boundingBox();
      expect(box?.width).toBeGreaterThan(0);
      expect(box?.height).toBeGreaterThan(0);
      // The bundled entry module must have been fetched and run, not just the HTML.
      const scripts = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .filter((url) => url.endsWith('.js')),
      );
      expect(scripts.length).toBeGreaterThan(0);
      for (const url of scripts) expect(url.startsWith(server.url)).toBe(true);
      expect(await page.title()).toContain('Quorvel');
    } finally {
      await page.close();
    }
  });
});
