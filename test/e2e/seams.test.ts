// Level art chunks join without a seam: in every look, each pair of neighbouring chunks of the seam rooms,
// painted as two and as one chunk twice the size, differs by at most 2 in any channel along their border, at
// a whole and a fractional scale. Chunks are painted in 2D in a page, with no clock involved.
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SeamResult, SeamRoom } from '../fixtures/seamcases';
import { launchBrowser } from './browser.ts';

const testDir = fileURLToPath(new URL('..', import.meta.url));

// The rooms each look paints without a seam, by the first room group it is registered for.
const CLEAN: [string, SeamRoom[]][] = [
  ['Tutorial', ['runs', 'columns', 'edges', 'ramps']],
  ['World 1', ['runs', 'columns', 'edges', 'ramps']],
  ['World 2', ['runs', 'columns', 'edges']],
  ['World 5', ['runs', 'columns', 'edges']],
  ['World 6', ['runs', 'columns', 'edges']],
  ['World 9', ['runs', 'columns', 'ramps', 'edges']],
  ['World 7', ['runs', 'columns', 'edges']],
  ['World 10', ['columns', 'edges']],
];

type Seams = { compareSeams: (group: string, room: SeamRoom, s: number) => SeamResult };

let browser: Browser;
let page: Page;

beforeAll(async () => {
  const out = await build({
    stdin: {
      contents: "export { compareSeams } from './fixtures/seamcases';",
      resolveDir: testDir,
      loader: 'ts',
      sourcefile: 'seams-entry.ts',
    },
    bundle: true,
    format: 'iife',
    globalName: 'quorvelSeams',
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
  });
  browser = await launchBrowser();
  page = await browser.newPage();
  await page.addScriptTag({ content: out.outputFiles[0].text });
});

afterAll(async () => {
  await browser?.close();
});

describe('chunks painted as two and as one', () => {
  it.each(CLEAN.flatMap(([group, rooms]) => rooms.map((room) => [group, room] as const)))(
    '%s: the %s room joins within 2 per channel at scales 1 and 1.5',
    async (group, room) => {
      for (const s of [1, 1.5]) {
        const got = await page.evaluate(
          ([g, r, s]) => (window as unknown as { quorvelSeams: Seams }).quorvelSeams.compareSeams(g, r, s),
          [group, room, s] as const,
        );
        expect(got.pairs).toBe(4);
        expect(got.max, `scale ${s}: ${got.at}`).toBeLessThanOrEqual(2);
      }
    },
  );
});
