// The glow added over the places its drawing noted gives the same pixels as the whole layer stretched over the
// frame, on generated drawings, in both browsers the game paints with.
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GlowCaseResult } from '../fixtures/glowcases';
import { launchBrowser } from './browser.ts';

const testDir = fileURLToPath(new URL('..', import.meta.url));

async function bundle(): Promise<string> {
  const out = await build({
    stdin: {
      contents: "export { compareGlowClip } from './fixtures/glowcases';",
      resolveDir: testDir,
      loader: 'ts',
      sourcefile: 'glowcases-entry.ts',
    },
    bundle: true,
    format: 'iife',
    globalName: 'quorvelGlow',
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
  });
  return out.outputFiles[0].text;
}

const browsers: Browser[] = [];
let script: string;

beforeAll(async () => {
  script = await bundle();
  browsers.push(await launchBrowser({ gl: true }), await launchBrowser({ gl: false }));
});

afterAll(async () => {
  for (const b of browsers) await b.close();
});

describe('the glow added over the places drawn to', () => {
  it.each([
    ['with WebGL', 0],
    ['without WebGL', 1],
  ])('matches the whole stretch on 3,000 generated drawings %s', async (_name, i) => {
    const page = await browsers[i].newPage();
    try {
      await page.addScriptTag({ content: script });
      const got = await page.evaluate(() =>
        (
          window as unknown as {
            quorvelGlow: { compareGlowClip: (n: number, seed: number) => GlowCaseResult };
          }
        ).quorvelGlow.compareGlowClip(3000, 42),
      );
      expect(got.differ).toEqual([]);
      // Every way of finding the places was taken.
      expect(got.boxed).toBeGreaterThan(2000);
      expect(got.tiled).toBeGreaterThan(50);
      expect(got.read).toBeGreaterThan(50);
    } finally {
      await page.close();
    }
  });
});
