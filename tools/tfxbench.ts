// Scene-change benchmark: one transition frame (the effect shader over a 1280 x 720 captured frame, made to
// finish with a one-pixel read) for each of the five effects across its whole progress, in software GL.
import type { Browser } from 'playwright-core';
import { median, p95 } from './frametimes';

const KINDS = ['slice', 'iris', 'warp', 'tiles', 'dissolve'];

// Expects the game page built into dist/ and served at `url`; `browser` must offer WebGL.
export async function benchTransitionFrame(browser: Browser, url: string): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  try {
    await page.goto(url + '?menu');
    await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
    const times = await page.evaluate(async (kinds) => {
      type Run = { kind: string; phase: string; rush: boolean };
      type Hook = {
        tfx: { ok: boolean; run: Run | null; queue: unknown[] };
        transition(kind: string, o: object): void;
        tfxDraw(run: Run, p: number): void;
      };
      const q = (window as unknown as { quorvel: Hook }).quorvel;
      while (q.tfx.run || q.tfx.queue.length) await new Promise((r) => requestAnimationFrame(r));
      if (!q.tfx.ok) throw new Error('bench: no transition shaders in this browser');
      const source = document.createElement('canvas');
      source.width = 1280;
      source.height = 720;
      const c = source.getContext('2d')!;
      for (let i = 0; i < 40; i++) {
        c.fillStyle = `hsl(${i * 37}, 60%, ${30 + (i % 5) * 10}%)`;
        c.fillRect((i * 97) % 1280, (i * 53) % 720, 160, 120);
      }
      q.transition('slice', { source, dur: 1e9 });
      // Read afresh: the page's own frames move the run along.
      const tfx: { run: Run | null } = q.tfx;
      while (tfx.run?.phase !== 'play') await new Promise((r) => requestAnimationFrame(r));
      const run = tfx.run!;
      const gl = (document.getElementById('tfx') as HTMLCanvasElement).getContext('webgl')!;
      const px = new Uint8Array(4);
      const out: Record<string, number[]> = {};
      for (const kind of kinds) {
        run.kind = kind;
        out[kind] = [];
        for (let f = 0; f < 130; f++) {
          const t0 = performance.now();
          q.tfxDraw(run, (f % 100) / 100);
          gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
          if (f >= 30) out[kind].push(performance.now() - t0);
          if (f % 20 === 19) await new Promise((r) => requestAnimationFrame(r));
        }
      }
      run.rush = true;
      return out;
    }, KINDS);
    const all = Object.values(times).flat();
    const each = KINDS.map((k) => `${k} ${median(times[k]).toFixed(2)}/${p95(times[k]).toFixed(2)}`).join(
      ', ',
    );
    console.log(
      `transition frame (software GL), 1280x720, ${all.length} frames: median ${median(all).toFixed(2)} ms, ` +
        `p95 ${p95(all).toFixed(2)} ms; by effect (median/p95 ms): ${each}`,
    );
  } finally {
    await page.close();
  }
}
