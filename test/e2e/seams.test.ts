// Level art chunks join without a seam: in every look, each pair of neighbouring chunks of the seam rooms,
// painted as two and as one chunk twice the size, differs by at most 2 in any channel along their border, at
// a whole and a fractional scale. Chunks are painted in 2D in a page, with no clock involved.
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SeamResult, SeamRoom } from '../fixtures/seamcases';
import { GROUPS } from '../../app/scripts/sim/groups';
import { launchBrowser } from './browser.ts';

const testDir = fileURLToPath(new URL('..', import.meta.url));

// Every registered look, by a room group it paints, and every seam room.
const LOOKS = GROUPS.filter((g) => g === 'Tutorial' || g.startsWith('World '));
const ROOMS: SeamRoom[] = ['runs', 'columns', 'edges', 'ramps'];
const ROWS = LOOKS.flatMap((group) => ROOMS.map((room) => [group, room] as const));

type Seams = {
  [k in 'compareSeams' | 'compareParts']: (group: string, room: SeamRoom, s: number) => SeamResult;
};

let browser: Browser;
let page: Page;

beforeAll(async () => {
  const out = await build({
    stdin: {
      contents: "export { compareParts, compareSeams } from './fixtures/seamcases';",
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
  it.each(ROWS)('%s: the %s room joins within 2 per channel at scales 1 and 1.5', async (group, room) => {
    for (const s of [1, 1.5]) {
      const got = await page.evaluate(
        ([g, r, s]) => (window as unknown as { quorvelSeams: Seams }).quorvelSeams.compareSeams(g, r, s),
        [group, room, s] as const,
      );
      expect(got.pairs).toBe(4);
      expect(got.max, `scale ${s}: ${got.at}`).toBeLessThanOrEqual(2);
    }
  });
});

// Zoomed far out a chunk spans 64 tiles and is painted in four parts: once whole it is the chunk painted in one go,
// but for the shading some looks spread over the tiles they are given, a few shades at most where a tile is a pixel.
const PARTS_MAX = 8;
describe('a chunk painted in parts and whole', () => {
  it.each(LOOKS)('%s: the same within a few shades at a preview scale', async (group) => {
    for (const room of ROOMS) {
      const got = await page.evaluate(
        ([g, r]) => (window as unknown as { quorvelSeams: Seams }).quorvelSeams.compareParts(g, r, 0.03),
        [group, room] as const,
      );
      expect(got.max, `${room}: ${got.at}`).toBeLessThanOrEqual(PARTS_MAX);
    }
  });
});
