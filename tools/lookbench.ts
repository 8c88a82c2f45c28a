// World-look benchmark: each registered world look on the longest room of its world at 1280 x 720, beside the
// lab drawn on the same scripted run: in 2D with bloom on, and through the GPU pass (software GL) as a ratio.
import type { Browser } from 'playwright-core';
import { quantiles } from './frametimes';

type Mode = { look: boolean; gpu: boolean };

// Loads the room, holds right and jumps now and then; each drawing is timed with a one-pixel read-back.
async function scriptedRun(browser: Browser, url: string, group: string, mode: Mode): Promise<number[]> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  try {
    await page.goto(url);
    await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
    return await page.evaluate(
      async ([g, look, gpu]) => {
        type Hook = {
          game: { sim: { p: { grounded: boolean } }; now: number };
          rooms: { id?: string; w: number; group?: string }[];
          loadIndex(i: number): void;
          tick(): void;
          renderBetween(a: number): void;
          art: {
            THEMES: Map<string, unknown>;
            SET: { bloom: boolean };
            state: { post: { gl: WebGLRenderingContext } | null };
          };
        };
        const q = (window as unknown as { quorvel: Hook }).quorvel;
        let room = -1;
        for (let i = 0; i < q.rooms.length; i++)
          if (q.rooms[i].group === g && (room < 0 || q.rooms[i].w > q.rooms[room].w)) room = i;
        if (!look) q.art.THEMES.set(g, q.art.THEMES.get('Tutorial'));
        q.art.SET.bloom = true;
        q.loadIndex(room);
        if (!gpu) q.art.state.post = null;
        const gl = q.art.state.post ? q.art.state.post.gl : null;
        const ctx = (document.getElementById('c') as HTMLCanvasElement).getContext('2d')!;
        const px = new Uint8Array(4);
        window.dispatchEvent(new KeyboardEvent('keydown', { code: 'KeyD' }));
        const out: number[] = [];
        const frames = gpu ? 160 : 500;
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
        return out.slice(gpu ? 30 : 100);
      },
      [group, mode.look, mode.gpu] as const,
    );
  } finally {
    await page.close();
  }
}

// The world groups with a look of their own, as the page registered them.
async function lookGroups(browser: Browser, url: string): Promise<[string, string][]> {
  const page = await browser.newPage();
  try {
    await page.goto(url);
    await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
    return await page.evaluate(() => {
      const q = (window as unknown as { quorvel: { art: { THEMES: Map<string, { name: string }> } } })
        .quorvel;
      const lab = q.art.THEMES.get('Tutorial');
      return [...q.art.THEMES.entries()]
        .filter(([g, t]) => /^World /.test(g) && t !== lab)
        .map(([g, t]) => [g, t.name] as [string, string]);
    });
  } finally {
    await page.close();
  }
}

// Expects the game page built into dist/ and served at `url`; `browser` must offer WebGL. `only` names one look.
export async function benchLooks(browser: Browser, url: string, only: string | null = null): Promise<void> {
  const ms = (q: { median: number; p95: number }) =>
    `median ${q.median.toFixed(2)} ms, p95 ${q.p95.toFixed(2)} ms`;
  for (const [group, name] of await lookGroups(browser, url)) {
    if (only && name !== only) continue;
    const look = quantiles(await scriptedRun(browser, url, group, { look: true, gpu: false }));
    const lab = quantiles(await scriptedRun(browser, url, group, { look: false, gpu: false }));
    const lookGpu = quantiles(await scriptedRun(browser, url, group, { look: true, gpu: true }));
    const labGpu = quantiles(await scriptedRun(browser, url, group, { look: false, gpu: true }));
    const aim = look.median <= 4 ? 'meets the 4 ms aim' : 'ABOVE the 4 ms aim';
    const bound = look.median <= 2 * lab.median ? 'within' : 'ABOVE';
    console.log(
      `${name} look, longest room of ${group}, 1280x720, 2D with bloom: ${ms(look)}; the lab on the same run: ` +
        `${ms(lab)} (${aim}, ${bound} twice the lab's); GPU pass on software GL: ${ms(lookGpu)}, ` +
        `${(lookGpu.median / labGpu.median).toFixed(2)} times the lab's (${ms(labGpu)})`,
    );
  }
}
