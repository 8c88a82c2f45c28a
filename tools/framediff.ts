// Frame differences between two builds on the 2D path: `npx tsx tools/framediff.ts <before dist> <after dist>
// [room ids...]` plays each room (by default the longest room of every world) on the scripted run of
// `framehashes.ts` in both builds, with and without WebGL, and prints per room the largest difference in any
// channel at any pixel over the sampled frames and how many pixels differ by more than 2.
import type { Browser } from 'playwright-core';
import { launchBrowser, serveDist } from '../test/e2e/browser';
import { hashRoom } from './framehashes';

const SAMPLED = [20, 50, 80, 110, 140, 159];
const BOUND = 2;

// The longest room of every world group, as the page lists them.
async function longestRooms(browser: Browser, url: string): Promise<string[]> {
  const page = await browser.newPage();
  try {
    await page.goto(url);
    await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
    return await page.evaluate(() => {
      const q = (window as unknown as { quorvel: { rooms: { id?: string; w: number; group?: string }[] } })
        .quorvel;
      const best = new Map<string, { id?: string; w: number }>();
      for (const d of q.rooms) {
        if (!d.group || !/^World /.test(d.group)) continue;
        const was = best.get(d.group);
        if (!was || d.w > was.w) best.set(d.group, d);
      }
      return [...best.values()].map((d) => d.id ?? '');
    });
  } finally {
    await page.close();
  }
}

// The largest channel difference and the pixels past the bound, over frames given as base64 RGBA.
function compareFrames(a: string[], b: string[]): { max: number; over: number } {
  let max = 0;
  let over = 0;
  for (let f = 0; f < Math.min(a.length, b.length); f++) {
    const x = Buffer.from(a[f], 'base64');
    const y = Buffer.from(b[f], 'base64');
    if (x.length !== y.length) return { max: 255, over: Math.max(x.length, y.length) / 4 };
    for (let i = 0; i < x.length; i += 4) {
      let d = 0;
      for (let k = 0; k < 4; k++) d = Math.max(d, Math.abs(x[i + k] - y[i + k]));
      if (d > max) max = d;
      if (d > BOUND) over++;
    }
  }
  return { max, over };
}

const [beforeDir, afterDir, ...named] = process.argv.slice(2);
if (!beforeDir || !afterDir) {
  console.error('usage: npx tsx tools/framediff.ts <before dist> <after dist> [room ids...]');
  process.exit(2);
}
const before = await serveDist(beforeDir);
const after = await serveDist(afterDir);
const browsers: [string, Browser][] = [
  ['software GL', await launchBrowser({ gl: true })],
  ['no WebGL', await launchBrowser({ gl: false })],
];
try {
  const rooms = named.length > 0 ? named : await longestRooms(browsers[1][1], after.url);
  for (const [name, browser] of browsers) {
    for (const id of rooms) {
      const a = (await hashRoom(browser, before.url, id, { keep: SAMPLED })).pixels;
      const b = (await hashRoom(browser, after.url, id, { keep: SAMPLED })).pixels;
      const { max, over } = compareFrames(a, b);
      const mark = max <= BOUND ? 'same' : 'DIFFERS';
      console.log(
        `${name} ${id}: max channel difference ${max}, ${over} pixels over ${BOUND} in ${a.length} frames (${mark})`,
      );
      if (max > BOUND) process.exitCode = 1;
    }
  }
} finally {
  for (const [, browser] of browsers) await browser.close();
  await before.close();
  await after.close();
}
