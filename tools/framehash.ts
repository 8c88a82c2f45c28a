// Frame hashes on the 2D path: `npx tsx tools/framehash.ts [dist folder]` prints, for the first tutorial room and
// both test rooms in the lab look, the hashes of every frame of the scripted run in `framehashes.ts`, with and
// without WebGL. Two builds draw the same pictures when their lists match.
import type { Browser } from 'playwright-core';
import { launchBrowser, serveDist } from '../test/e2e/browser';
import { hashRoom } from './framehashes';

const ROOMS = ['T1', 'S', 'E'];

// Each room is hashed on two page loads, which must agree: where they do not, the run depends on something the
// page loads in real time while its clock stands still, and the hashes say nothing of the build.
async function agreedHashes(browser: Browser, url: string, id: string, name: string): Promise<string[]> {
  const first = (await hashRoom(browser, url, id)).hashes;
  const second = (await hashRoom(browser, url, id)).hashes;
  const at = first.findIndex((h, f) => h !== second[f]);
  if (at >= 0) {
    console.error(`${name} ${id}: two page loads differ from frame ${at} on`);
    process.exitCode = 1;
  }
  return first;
}

const server = await serveDist(process.argv[2] ?? 'dist');
const browsers: [string, Browser][] = [
  ['software GL', await launchBrowser({ gl: true })],
  ['no WebGL', await launchBrowser({ gl: false })],
];
try {
  for (const [name, browser] of browsers) {
    for (const id of ROOMS) {
      const hashes = await agreedHashes(browser, server.url, id, name);
      for (let f = 0; f < hashes.length; f++) console.log(`${name} ${id} ${f} ${hashes[f]}`);
    }
  }
} finally {
  for (const [, browser] of browsers) await browser.close();
  await server.close();
}
