// What a look's large pictures cost to copy onto the scene once a frame, as a frame meets them: each picture wider
// than the view that the room's frames copy onto the scene is copied aligned under a rectangle clip, first warm
// (copied again straight after), then cold (a buffer larger than the caches walked between copies, as the rest of
// a frame does). Prints the mean of each per copy. `npx tsx tools/coldcopy.ts [dist folder] [room id] [--gl]`
import { launchBrowser, serveDist } from '../test/e2e/browser';
import { openPlaying } from './postbench';

const args = process.argv.slice(2);
const named = args.filter((a) => !a.startsWith('--'));
const dist = named[0]?.includes('/') || named[0] === 'dist' ? named.shift() : undefined;
const room = named[0] ?? '7-2';
const server = await serveDist(dist);
const browser = await launchBrowser({ gl: args.includes('--gl') });
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  await page.addInitScript('window.__name = (f) => f');
  await page.addInitScript(() => {
    const P = CanvasRenderingContext2D.prototype;
    const draw = P.drawImage;
    const seen = new Set<HTMLCanvasElement>();
    (window as unknown as { __wide: Set<HTMLCanvasElement> }).__wide = seen;
    P.drawImage = function (this: CanvasRenderingContext2D, ...a: unknown[]) {
      const src = a[0];
      if (this.canvas.id === 'c' && src instanceof HTMLCanvasElement && src.width > 1280) seen.add(src);
      return (draw as (...x: unknown[]) => void).apply(this, a);
    };
  });
  await openPlaying(page, server.url);
  const lines = await page.evaluate(async (id) => {
    type Hook = {
      rooms: { id: string }[];
      loadIndex: (i: number) => void;
      tick: () => void;
      renderBetween: (a: number) => void;
      game: { now: number };
      art: { state: { post: unknown; spread: boolean } };
    };
    const w = window as unknown as { quorvel: Hook; __wide: Set<HTMLCanvasElement> };
    const q = w.quorvel;
    q.loadIndex(q.rooms.findIndex((d) => d.id === id));
    q.art.state.post = null;
    for (let i = 0; i < 900 && q.art.state.spread; i++) await new Promise((r) => requestAnimationFrame(r));
    for (let f = 0; f < 30; f++) {
      q.tick();
      q.game.now += 1000 / 60;
      q.renderBetween(0.5);
    }
    const scene = (document.getElementById('c') as HTMLCanvasElement).getContext('2d')!;
    const junk = new Uint8Array(96 << 20);
    const once = (src: HTMLCanvasElement, cold: boolean) => {
      if (cold) for (let k = 0; k < junk.length; k += 64) junk[k]++;
      scene.getImageData(0, 0, 1, 1);
      const t0 = performance.now();
      scene.save();
      scene.beginPath();
      scene.rect(0, 0, 1280, Math.min(720, src.height));
      scene.clip();
      scene.drawImage(src, -100, 0);
      scene.restore();
      scene.getImageData(0, 0, 1, 1);
      return performance.now() - t0;
    };
    // The page's clock ticks in tenths of a millisecond: the mean of many copies reads finer than one.
    const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
    const out: string[] = [];
    for (const src of w.__wide) {
      const warm: number[] = [];
      const cold: number[] = [];
      for (let r = 0; r < 40; r++) {
        once(src, false);
        warm.push(once(src, false));
        cold.push(once(src, true));
      }
      const views = (1280 * Math.min(720, src.height)) / (1280 * 720);
      out.push(
        `${src.width}x${src.height} (${views.toFixed(2)} views): warm ${mean(warm).toFixed(2)} ms, ` +
          `cold ${mean(cold).toFixed(2)} ms a copy`,
      );
    }
    return out;
  }, room);
  console.log(`${room}, the pictures wider than the view copied onto the scene:\n  ${lines.join('\n  ')}`);
} finally {
  await browser.close();
  await server.close();
}
