// Post-pass benchmark: the flat test look with a sky shader on the first tutorial room at 1280 x 720 in
// headless Chromium's software GL, drawn through the GPU pass and then in 2D on the same run.
import type { Browser, Page } from 'playwright-core';
import { flatTheme } from '../test/fixtures/flattheme';
import { median, p95 } from './frametimes';

const LOOK = {
  name: 'flat-bench',
  glsl: 'vec3 sky(vec2 dev) { return vec3(0.2, 0.4, 0.6) + 0.1 * fbm(dev / 90.0); }\nvec3 grade(vec3 c) { return c; }\n',
  post: { bloom: 0.8, grain: 0.02, vignette: 0.5 },
};

// A room by id, drawn with the flat bench look, a registered look by name, or the one its group has (null).
async function run(
  browser: Browser,
  url: string,
  gpu: boolean,
  flatLook = true,
  roomId = 'T1',
  lookName: string | null = null,
): Promise<number[]> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  try {
    await page.goto(url);
    await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
    return await page.evaluate(
      async ([src, look, onGpu, id, name]) => {
        type Hook = {
          game: { now: number };
          rooms: { id?: string; group?: string }[];
          loadIndex(i: number): void;
          tick(): void;
          renderBetween(a: number): void;
          art: {
            THEMES: Map<string, { name: string }>;
            state: { post: { gl: WebGLRenderingContext } | null };
          };
        };
        const q = (window as unknown as { quorvel: Hook }).quorvel;
        const room = q.rooms.findIndex((d) => d.id === id);
        if (room < 0) throw new Error(`no room ${id}`);
        if (name) {
          const named = [...q.art.THEMES.values()].find((t) => t.name === name);
          if (!named) throw new Error(`no look ${name}`);
          q.art.THEMES.set(q.rooms[room].group ?? '', named);
        } else if (look) {
          const t = new Function('kit', 'var __name = (f) => f; return (' + src + ')(kit)')(q.art);
          q.art.THEMES.set(q.rooms[room].group ?? '', Object.assign(t, look));
        }
        q.loadIndex(room);
        if (!onGpu) q.art.state.post = null;
        const gl = q.art.state.post ? q.art.state.post.gl : null;
        const ctx = (document.getElementById('c') as HTMLCanvasElement).getContext('2d')!;
        const px = new Uint8Array(4);
        window.dispatchEvent(new KeyboardEvent('keydown', { code: 'KeyD' }));
        const out: number[] = [];
        for (let f = 0; f < 400; f++) {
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
        return out.slice(50);
      },
      [flatTheme.toString(), flatLook ? LOOK : null, gpu, roomId, lookName] as const,
    );
  } finally {
    await page.close();
  }
}

// Expects the game page built into dist/ and served at `url`; `browser` must offer WebGL.
export async function benchPostFrame(browser: Browser, url: string): Promise<void> {
  const on = await run(browser, url, true);
  const off = await run(browser, url, false);
  console.log(
    `painted frame with the GPU pass (software GL), first tutorial room, 1280x720, ${on.length} frames: ` +
      `median ${median(on).toFixed(2)} ms, p95 ${p95(on).toFixed(2)} ms; in 2D on the same run: ` +
      `median ${median(off).toFixed(2)} ms, p95 ${p95(off).toFixed(2)} ms; ratio ${(median(on) / median(off)).toFixed(2)}`,
  );
}

// A room in a world look through the GPU pass: by default the first tutorial room in its own look (the lab);
// `npm run bench -- --room <id> [--look <name>]` takes any room, in its own look or a registered one by name.
export async function benchLookFrame(
  browser: Browser,
  url: string,
  roomId = 'T1',
  lookName: string | null = null,
): Promise<void> {
  const t = await run(browser, url, true, false, roomId, lookName);
  const look = lookName ? `${lookName} look` : 'its own look';
  console.log(
    `room ${roomId} in ${look} with the GPU pass (software GL), 1280x720, ${t.length} frames: ` +
      `median ${median(t).toFixed(2)} ms, p95 ${p95(t).toFixed(2)} ms`,
  );
}

// Opens the game page and plays from its title as a player would (Enter on the first item), so keys move the
// hero and the run's timer counts; with `paused`, on the page's own clock stopped, frames only as drawn here.
export async function openPlaying(page: Page, url: string, paused = false): Promise<void> {
  if (paused) await page.clock.install({ time: 0 });
  await page.goto(url + '?menu');
  await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
  if (paused) await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
  const at = () =>
    page.evaluate(() => {
      const q = (
        window as unknown as { quorvel: { ui: { screen: string }; game: { mode: string; hold: boolean } } }
      ).quorvel;
      return q.ui.screen === 'play' && q.game.mode === 'play' && !q.game.hold ? 'play' : q.ui.screen;
    });
  const frame = () => (paused ? page.clock.runFor(17) : page.waitForTimeout(17));
  for (let i = 0; i < 400 && (await at()) !== 'title'; i++) await frame();
  await page.keyboard.press('Enter');
  for (let i = 0; i < 400 && (await at()) !== 'play'; i++) await frame();
  if ((await at()) !== 'play') throw new Error('the page never reached play');
  await page.evaluate(() => document.fonts.ready);
}

// The first tutorial room in the lab look drawn in 2D (no GPU pass), glow on, played from the title so the hero
// walks and the timer counts: each frame timed with a one-pixel read-back of the scene and of the HUD layer
// above it, so the drawing of both is in the figure.
export async function benchLab2DFrame(browser: Browser, url: string): Promise<void> {
  const t = await timeLab2DFrames(browser, url);
  console.log(
    `lab look in 2D with glow and the HUD, first tutorial room, 1280x720, ${t.length} frames: ` +
      `median ${median(t).toFixed(2)} ms, p95 ${p95(t).toFixed(2)} ms (aim 4 ms)`,
  );
}

export async function timeLab2DFrames(browser: Browser, url: string): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  try {
    await openPlaying(page, url);
    return await page.evaluate(async () => {
      type Hook = {
        game: { now: number };
        rooms: { id?: string }[];
        settings: { bloom: boolean };
        loadIndex(i: number): void;
        tick(): void;
        renderBetween(a: number): void;
        art: { state: { post: unknown } };
      };
      const q = (window as unknown as { quorvel: Hook }).quorvel;
      q.settings.bloom = true;
      q.loadIndex(q.rooms.findIndex((d) => d.id === 'T1'));
      q.art.state.post = null;
      const ctx = (document.getElementById('c') as HTMLCanvasElement).getContext('2d')!;
      const hud = (document.getElementById('art-hud') as HTMLCanvasElement).getContext('2d')!;
      window.dispatchEvent(new KeyboardEvent('keydown', { code: 'KeyD' }));
      const out: number[] = [];
      for (let f = 0; f < 400; f++) {
        q.tick();
        q.tick();
        q.game.now += 1000 / 60;
        const t0 = performance.now();
        q.renderBetween(0.5);
        ctx.getImageData(0, 0, 1, 1);
        hud.getImageData(0, 0, 1, 1);
        out.push(performance.now() - t0);
        if (f % 60 === 59) await new Promise((r) => requestAnimationFrame(r));
      }
      window.dispatchEvent(new KeyboardEvent('keyup', { code: 'KeyD' }));
      return out.slice(50);
    });
  } finally {
    await context.close();
  }
}
