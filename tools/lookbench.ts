// World-look benchmark: each painted world's longest room at 1280 x 720 in headless Chromium, on one scripted run,
// in its own look and in the lab's (the tutorial's look, set on the same group for the run): the 2D path with
// bloom on as median and p95, and the GPU pass on software GL as a ratio to the lab's.
import type { Browser } from 'playwright-core';
import { quantiles } from './frametimes';

// Loads the longest room of `group`, drawn in its look or in the lab's, holds right and jumps now and then.
async function lookRun(
  browser: Browser,
  url: string,
  group: string,
  lab: boolean,
  gpu: boolean,
): Promise<number[]> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  try {
    await page.goto(url);
    await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
    return await page.evaluate(
      async ([grp, asLab, onGpu, frames]) => {
        type Hook = {
          game: { sim: { p: { grounded: boolean } }; now: number };
          rooms: { id?: string; w: number; group?: string }[];
          loadIndex(i: number): void;
          tick(): void;
          renderBetween(a: number): void;
          art: {
            THEMES: Map<string, unknown>;
            state: { post: { gl: WebGLRenderingContext } | null };
            SET: { bloom: boolean };
          };
        };
        const q = (window as unknown as { quorvel: Hook }).quorvel;
        let room = -1;
        for (let i = 0; i < q.rooms.length; i++)
          if (q.rooms[i].group === grp && (room < 0 || q.rooms[i].w > q.rooms[room].w)) room = i;
        if (asLab) q.art.THEMES.set(grp, q.art.THEMES.get('Tutorial'));
        q.art.SET.bloom = true;
        q.loadIndex(room);
        if (!onGpu) q.art.state.post = null;
        const gl = q.art.state.post ? q.art.state.post.gl : null;
        const ctx = (document.getElementById('c') as HTMLCanvasElement).getContext('2d')!;
        const px = new Uint8Array(4);
        window.dispatchEvent(new KeyboardEvent('keydown', { code: 'KeyD' }));
        const out: number[] = [];
        for (let f = 0; f < frames; f++) {
          if (f % 50 === 0 && q.game.sim.p.grounded)
            window.dispatchEvent(new KeyboardEvent('keydown', { code: 'Space' }));
          if (f % 50 === 25) window.dispatchEvent(new KeyboardEvent('keyup', { code: 'Space' }));
          q.tick();
          q.tick();
          q.game.now += 1000 / 60;
          const t0 = performance.now();
          q.renderBetween(0.5);
          if (gl) gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
          else ctx.getImageData(0, 0, 1, 1);
          out.push(performance.now() - t0);
          if (f % 60 === 59) await new Promise((r) => requestAnimationFrame(r));
        }
        window.dispatchEvent(new KeyboardEvent('keyup', { code: 'KeyD' }));
        return out.slice(Math.floor(frames / 5));
      },
      [group, lab, gpu, gpu ? 250 : 500] as const,
    );
  } finally {
    await page.close();
  }
}

// The groups of the painted worlds: those whose look is not the tutorial's.
async function paintedWorlds(browser: Browser, url: string): Promise<string[]> {
  const page = await browser.newPage();
  try {
    await page.goto(url);
    await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
    return await page.evaluate(() => {
      const q = (window as unknown as { quorvel: { art: { THEMES: Map<string, unknown> } } }).quorvel;
      const lab = q.art.THEMES.get('Tutorial');
      return [...q.art.THEMES.entries()].filter(([g, t]) => /^World /.test(g) && t !== lab).map(([g]) => g);
    });
  } finally {
    await page.close();
  }
}

// Expects the game page built into dist/ and served at `url`; `browser` must offer WebGL.
export async function benchLooks(browser: Browser, url: string): Promise<void> {
  const ms = (q: { median: number; p95: number }) =>
    `median ${q.median.toFixed(2)} ms, p95 ${q.p95.toFixed(2)} ms`;
  for (const group of await paintedWorlds(browser, url)) {
    const look = quantiles(await lookRun(browser, url, group, false, false));
    const lab = quantiles(await lookRun(browser, url, group, true, false));
    const gpuLook = quantiles(await lookRun(browser, url, group, false, true));
    const gpuLab = quantiles(await lookRun(browser, url, group, true, true));
    const aim = look.median <= 4 && look.median <= 2 * lab.median ? 'meets' : 'MISSES';
    console.log(
      `${group} look, its longest room, 1280x720, 2D with bloom: ${ms(look)}; the lab on the same run: ${ms(lab)} ` +
        `(${aim} the aim of 4 ms and twice the lab's); GPU pass on software GL: ` +
        `${(gpuLook.median / gpuLab.median).toFixed(2)} times the lab's`,
    );
  }
}
