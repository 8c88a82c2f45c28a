// Benchmark runner: `npm run bench`. Each section prints its own figures.
import { build } from 'vite';
import { launchBrowser, serveDist } from '../test/e2e/browser';

// Gray-box drawing at 1280 x 720 in headless Chromium: a scripted run through the element room, two ticks
// a frame, each drawing timed with a one-pixel read-back so the canvas has really painted it.
async function benchGrayBox(): Promise<void> {
  await build({ logLevel: 'error' });
  const server = await serveDist();
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await page.goto(server.url);
    await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
    const times = await page.evaluate(async () => {
      type Hook = {
        game: { sim: { p: { grounded: boolean } } };
        rooms: { id?: string }[];
        loadIndex(i: number): void;
        tick(): void;
        renderBetween(a: number): void;
      };
      const q = (window as unknown as { quorvel: Hook }).quorvel;
      const canvas = document.getElementById('c') as HTMLCanvasElement;
      const ctx = canvas.getContext('2d')!;
      // No named helpers in here: the page receives this function's text as it stands.
      const room = q.rooms.findIndex((d) => d.id === 'E');
      q.loadIndex(room >= 0 ? room : 0);
      window.dispatchEvent(new KeyboardEvent('keydown', { code: 'KeyD' }));
      const out: number[] = [];
      for (let f = 0; f < 600; f++) {
        if (f % 50 === 0 && q.game.sim.p.grounded)
          window.dispatchEvent(new KeyboardEvent('keydown', { code: 'Space' }));
        if (f % 50 === 25) window.dispatchEvent(new KeyboardEvent('keyup', { code: 'Space' }));
        q.tick();
        q.tick();
        const t0 = performance.now();
        q.renderBetween(0.5);
        ctx.getImageData(0, 0, 1, 1);
        out.push(performance.now() - t0);
        if (f % 60 === 59) await new Promise((r) => requestAnimationFrame(r));
      }
      window.dispatchEvent(new KeyboardEvent('keyup', { code: 'KeyD' }));
      return out.slice(100);
    });
    times.sort((a, b) => a - b);
    const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
    console.log(
      `gray box draw, 1280x720, ${times.length} frames: median ${at(0.5).toFixed(2)} ms, p95 ${at(0.95).toFixed(2)} ms`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

await benchGrayBox();
