import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import {
  chromiumArgs,
  collectErrors,
  distDir,
  findChromium,
  launchBrowser,
  serveDist,
  type StaticServer,
} from './browser.ts';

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

describe('the content security policy', () => {
  let server: StaticServer;

  beforeAll(async () => {
    server = await serveDist();
    servers.push(server);
  });

  const watch = (): void => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  };
  const violations = (page: import('playwright-core').Page): Promise<string[]> =>
    page.evaluate(() => (window as unknown as { violations: string[] }).violations);

  it.each(pages)('%s from a file: address, as the shell shows it, runs without a violation', async (name) => {
    // The shell's window reads the app's files as the framework lets it.
    const files = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [...chromiumArgs, '--disable-3d-apis', '--allow-file-access-from-files'],
    });
    const page = await files.newPage();
    const errors = collectErrors(page);
    try {
      await page.addInitScript(watch);
      await page.goto(pathToFileURL(join(distDir, name)).href, { waitUntil: 'load' });
      await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
      for (let i = 0; i < 20; i++) await nextFrames(page);
      expect(await violations(page)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await files.close();
    }
  });

  it.each(pages)('%s runs without a violation, and refuses inline script', async (name) => {
    const page = await browser.newPage();
    const errors = collectErrors(page);
    try {
      await page.addInitScript(watch);
      await page.goto(new URL(name, server.url).href, { waitUntil: 'load' });
      for (let i = 0; i < 20; i++) await nextFrames(page);
      await page.keyboard.press('Enter');
      for (let i = 0; i < 20; i++) await nextFrames(page);
      expect(await violations(page)).toEqual([]);
      expect(errors).toEqual([]);
      const policy = await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content');
      expect(policy).toMatch(/script-src 'self';.*object-src 'none'; base-uri 'none'/);
      expect(policy).not.toMatch(/unsafe/);
      const ran = await page.evaluate(async () => {
        const w = window as unknown as { ran?: number };
        document.body.insertAdjacentHTML('beforeend', '<img src="data:," onload="window.ran = 1">');
        const s = document.createElement('script');
        s.textContent = 'window.ran = 2';
        document.body.appendChild(s);
        await new Promise((done) => setTimeout(done, 100));
        return w.ran ?? 0;
      });
      expect(ran).toBe(0);
      expect((await violations(page)).length).toBe(2);
    } finally {
      await page.close();
    }
  });
});
