// Opens rooms as the look tests' probe does, twice at once on one build, and says whether the two read the same
// picture: the probe's frame must not depend on how busy the machine is. Prints one line per room and renderer.
//   npx vite build && npx tsx tools/probe-repeat.ts [room ids…]   (default: each world's last room)
import type { Browser } from 'playwright-core';
import '../app/scripts/data/rooms';
import { SEQUENCE } from '../app/scripts/sim/level';
import { launchBrowser, serveDist, type Hooked } from '../test/e2e/browser';
import { openRoom, screenPixels } from '../test/e2e/looks';

// The probe's points, a coarse grid over the whole view.
const GRID = Array.from(
  { length: 9 * 16 },
  (_, i) => [40 + (i % 16) * 80, 40 + Math.floor(i / 16) * 80] as const,
);

const lastOfGroup = new Map(SEQUENCE.map((d) => [d.group ?? '', d.id ?? '']));
const rooms: string[] = process.argv.length > 2 ? process.argv.slice(2) : [...lastOfGroup.values()];

// A hash of the whole game picture the probe reads (the GPU layer, or the 2D canvas), and the grid's pixels.
// The menus' own layers over it are left out: their entrance animations run on the browser's clock.
async function read(browser: Browser, url: string, id: string) {
  const { page, errors } = await openRoom(browser, url + '?menu', id);
  const px = JSON.stringify(await screenPixels(page, GRID));
  const picture = await page.evaluate(() => {
    const q = (window as unknown as Hooked).quorvel;
    q.renderBetween(1);
    const post = q.art.state.post;
    let data: Uint8Array | Uint8ClampedArray;
    if (post) {
      const gl = post.gl;
      data = new Uint8Array(gl.drawingBufferWidth * gl.drawingBufferHeight * 4);
      gl.readPixels(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight, gl.RGBA, gl.UNSIGNED_BYTE, data);
    } else {
      const c = document.getElementById('c') as HTMLCanvasElement;
      data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    }
    let h = 0x811c9dc5;
    for (let i = 0; i < data.length; i++) h = Math.imul(h ^ data[i], 0x01000193);
    return (h >>> 0).toString(16).padStart(8, '0');
  });
  await page.context().close();
  return { picture, px, errors: errors.length };
}

const server = await serveDist();
let differ = 0;
try {
  for (const tag of ['2d', 'gl'] as const) {
    const browser = await launchBrowser({ gl: tag === 'gl' });
    try {
      for (const id of rooms) {
        const [a, b] = await Promise.all([read(browser, server.url, id), read(browser, server.url, id)]);
        const same = a.picture === b.picture && a.px === b.px;
        if (process.env.DEBUG_PROBE) {
          const pa = JSON.parse(a.px) as number[][],
            pb = JSON.parse(b.px) as number[][];
          pa.forEach(
            (p, i) => p.join() !== pb[i].join() && console.log('  ', GRID[i].join(), p.join(), pb[i].join()),
          );
        }
        if (!same) differ++;
        const errs = a.errors + b.errors ? `, ${a.errors + b.errors} page errors` : '';
        console.log(`${id.padEnd(5)} ${tag}  ${same ? 'same' : 'DIFFER'}  ${a.picture} ${b.picture}${errs}`);
      }
    } finally {
      await browser.close();
    }
  }
} finally {
  await server.close();
}
console.log(differ ? `${differ} pairs differ` : 'every pair read the same picture');
process.exitCode = differ ? 1 : 0;
