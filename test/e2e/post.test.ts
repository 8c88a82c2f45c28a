// The GPU post pass in headless Chromium on its software rasteriser, and the same room without WebGL.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Theme } from '../../app/scripts/art/themes';
import { FLAT, flatTheme } from '../fixtures/flattheme';
import { collectErrors, stopClock, type Hooked } from './browser';
import { useBrowsers } from './served.ts';

/**
 * One browser with WebGL and one without, named by key; each test takes one of them and loads the
 * game from the server this object also holds.
 */
const web = useBrowsers({ gpu: { gl: true }, flat: { gl: false } });

// The flat test look with a sky shader of its own, plain post settings, and a bright square on the glow layer.
const GL_LOOK = {
  name: 'flat-gl',
  glsl: 'vec3 sky(vec2 dev) { return vec3(0.2, 0.4, 0.6); }\nvec3 grade(vec3 c) { return c; }\n',
  post: { bloom: 0, grain: 0, vignette: 0 },
};

/**
 * 17 ms is just over one 60 Hz frame, so each step gives the page's stopped clock room for an
 * animation frame. The steps are awaited in turn, so the page draws between them instead of
 * jumping ahead.
 */
async function frames(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) await page.clock.runFor(17);
}

/**
 * The error collector and the stopped clock go on before the navigation, so errors during loading
 * are caught and the game starts on the driven clock.
 */
async function open(browser: Browser): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 640, height: 360 } });
  const page = await context.newPage();
  const errors = collectErrors(page);
  await stopClock(page);
  await page.goto(web.server.url);
  await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
  await frames(page, 2);
  return { page, errors };
}

// Loads the first tutorial room and lays the look (flat colours, plus `extra` members) over its group.
async function themed(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  // Arguments of `evaluate` are serialised and functions cannot cross, so the theme factory
  // travels as source text and is rebuilt in the page.
  await page.evaluate(
    ([src, look]) => {
      const q = (window as unknown as Hooked).quorvel;
      const i = q.rooms.findIndex((d) => d.id === 'T1');
      q.loadIndex(i);
      const kit = q.art as unknown as Record<string, unknown>;
      // `new Function` sees page globals and its own parameter, nothing from this module, so
      // `flatTheme` must take whatever it needs through `kit`.
      const t = new Function('kit', 'return (' + src + ')(kit)')(kit) as Record<string, unknown>;
      const glow = (look as Record<string, unknown>).glowSquare;
      if (glow) {
        // A bright square on the glow layer only, 40 px across at world (400, 200).
        t.front = (_c: CanvasRenderingContext2D, g: CanvasRenderingContext2D) => {
          g.fillStyle = '#ffffff';
          g.fillRect(380, 180, 40, 40);
        };
      }
      // The look's members overwrite the flat theme's, and `extra` has already overwritten
      // `GL_LOOK`. The theme is stored under the room's group, so it replaces that group's look
      // for the rest of the page's life.
      q.art.THEMES.set(q.rooms[i].group, Object.assign(t, look) as unknown as Theme);
    },
    [flatTheme.toString(), { ...GL_LOOK, ...extra }] as const,
  );
  await frames(page, 3);
  // The level's entry flash would tint every pixel while the test clock stands still.
  await page.evaluate(() => {
    const s = (window as unknown as Hooked).quorvel.art.state;
    // Index 3 is the flash's strength, after red, green and blue; the flash test below sets all
    // four.
    s.flash[3] = 0;
    s.flashT = 0;
  });
}

// Draws one frame now and reads pixels of the GPU picture before the frame is shown (the buffer is not kept).
async function gpuPixels(page: Page, points: [number, number][]): Promise<number[][]> {
  return page.evaluate((pts) => {
    const q = (window as unknown as Hooked).quorvel;
    q.renderBetween(1);
    const gl = q.art.state.post!.gl;
    const H = gl.drawingBufferHeight;
    return pts.map(([x, y]) => {
      const px = new Uint8Array(4);
      // WebGL counts rows from the bottom while the points count from the top, hence the flip: in
      // a buffer 360 px high, y = 150 reads row 209.
      gl.readPixels(x, H - 1 - y, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
      return [px[0], px[1], px[2]];
    });
  }, points);
}

// Screen points: the first room is 40 × 12 tiles, centred on a 640 × 360 view at scale 0.5.
const AIR: [number, number] = [330, 150];
const SOLID: [number, number] = [192, 244];
/**
 * Compares channel by channel with the tolerance included, so 53 passes against 51 and 54 does
 * not.
 */
const near = (a: number[], b: readonly number[], tol = 2) => a.every((v, i) => Math.abs(v - b[i]) <= tol);

describe('with WebGL', () => {
  it('draws the look through the pass: its sky where the scene is open, the scene unchanged by an identity grade', async () => {
    const { page, errors } = await open(web.gpu);
    await themed(page);
    const [air, solid] = await gpuPixels(page, [AIR, SOLID]);
    // The sky shader's constant (0.2, 0.4, 0.6) times 255 gives 51, 102, 153. The grade returns
    // its input, so the value must arrive unaltered apart from rounding.
    expect(near(air, [51, 102, 153]), `sky ${air}`).toBe(true);
    expect(near(solid, FLAT.solid), `solid ${solid}`).toBe(true);
    await page.screenshot({ path: '/tmp/quorvel-post-flat.png' });
    expect(errors).toEqual([]);
  });

  it('spreads bloom around a bright glow', async () => {
    const { page } = await open(web.gpu);
    await themed(page, { glowSquare: true });
    const at = await page.evaluate(() => {
      const q = (window as unknown as Hooked).quorvel as unknown as {
        art: { state: { post: unknown } };
        game: { view: { x: number; y: number } };
      };
      return [q.game.view.x, q.game.view.y];
    });
    // The square's world centre (400, 200) on screen, and a point 24 px beside its edge.
    const cx = Math.round(320 + (400 - at[0]) * 0.5);
    const cy = Math.round(180 + (200 - at[1]) * 0.5);
    // The 40 px square is 20 px wide on screen, so its edge lies 10 px from `cx`. A point at `cx +
    // 22` is 12 screen pixels outside it, which is 24 in world units, and shows no glow until
    // bloom spreads it.
    const [plain] = await gpuPixels(page, [[cx + 22, cy]]);
    await themed(page, { glowSquare: true, post: { bloom: 1, grain: 0, vignette: 0 }, name: 'flat-bloom' });
    const [bloomed] = await gpuPixels(page, [[cx + 22, cy]]);
    // The margin of 20 over three summed channels keeps rounding differences from passing as
    // bloom.
    expect(bloomed[0] + bloomed[1] + bloomed[2]).toBeGreaterThan(plain[0] + plain[1] + plain[2] + 20);
  });

  it('darkens the corners by the vignette and paints a full flash over everything', async () => {
    const { page } = await open(web.gpu);
    await themed(page, { name: 'flat-vignette', post: { bloom: 0, grain: 0, vignette: 1 } });
    const [corner, centre] = await gpuPixels(page, [
      [1, 1],
      [320, 180],
    ]);
    expect(corner[0] + corner[1] + corner[2]).toBeLessThan(30);
    expect(centre[0] + centre[1] + centre[2]).toBeGreaterThan(100);
    await page.evaluate(() => {
      const s = (window as unknown as Hooked).quorvel.art.state;
      // `splice` rewrites the four values inside the existing array, so whatever holds a reference
      // to it sees the red flash at full strength.
      s.flash.splice(0, 4, 1, 0, 0, 1);
      s.flashT = 1;
    });
    const [flashed] = await gpuPixels(page, [[320, 180]]);
    expect(near(flashed, [255, 0, 0])).toBe(true);
  });

  it('compiles a look once per name and costs the expected draws a frame', async () => {
    const { page } = await open(web.gpu);
    await themed(page, { name: 'flat-count', post: { bloom: 0.5, grain: 0, vignette: 0 } });
    const counted = await page.evaluate(() => {
      const q = (window as unknown as Hooked).quorvel;
      const gl = q.art.state.post!.gl;
      const n = { compile: 0, draw: 0 };
      // The originals are bound to `gl` before being replaced, because the wrappers call them as
      // plain functions and WebGL methods need their context as `this`.
      const compile = gl.compileShader.bind(gl);
      const draw = gl.drawArrays.bind(gl);
      gl.compileShader = (s) => (n.compile++, compile(s));
      gl.drawArrays = (m, f, c) => (n.draw++, draw(m, f, c));
      const frame = () => {
        // Draws are reset for each frame, but compiles add up over the whole run, so `after`
        // covers all three frames.
        n.draw = 0;
        q.renderBetween(1);
        return n.draw;
      };
      const bloom = frame();
      frame();
      const compiled = n.compile;
      const t = q.art.THEMES.get(q.rooms[0].group)!;
      // Shafts are added to the theme already in use, whose name stays the same. The next frame
      // must therefore cost one more draw and no compile.
      t.rays = { tint: [1, 1, 1], density: 0.9, decay: 0.95, weight: 0.3, exposure: 0.5, source: false };
      const rays = frame();
      return { bloom, compiled, rays, after: n.compile };
    });
    // Twelve bloom draws and the composite; one more for the shafts. The look was compiled before counting.
    expect(counted.bloom).toBe(13);
    expect(counted.compiled).toBe(0);
    expect(counted.rays).toBe(14);
    expect(counted.after).toBe(0);
  });

  it('hands a lost context to the page', async () => {
    const { page } = await open(web.gpu);
    await themed(page);
    await page.evaluate(() => {
      const w = window as unknown as Hooked & { lostCalls: number };
      w.lostCalls = 0;
      w.quorvel.hooks.gpuLost = () => w.lostCalls++;
      // The loss is reported by an event that arrives later, so the test waits for the hook
      // instead of reading the count here.
      w.quorvel.art.state.post!.gl.getExtension('WEBGL_lose_context')!.loseContext();
    });
    await page.waitForFunction(() => (window as unknown as { lostCalls: number }).lostCalls > 0);
    // A few more frames run after the loss to show that drawing on does not call the hook again;
    // the count must stay at exactly 1.
    await frames(page, 4);
    expect(await page.evaluate(() => (window as unknown as { lostCalls: number }).lostCalls)).toBe(1);
  });

  it('falls back to 2D for good when a look does not compile, with a sky on that very frame', async () => {
    const { page, errors } = await open(web.gpu);
    // `oops` is undeclared, so the shader cannot compile, while the rest of the look stays valid.
    await themed(page, { name: 'flat-broken', glsl: 'vec3 sky(vec2 d) { return oops; }' });
    const state = await page.evaluate(() => {
      const q = (window as unknown as Hooked).quorvel;
      const c = document.getElementById('c') as HTMLCanvasElement;
      // This is the same point as `AIR`, read from the 2D canvas without asking for another frame.
      const d = c.getContext('2d')!.getImageData(330, 150, 1, 1).data;
      return { post: q.art.state.post, sky: [d[0], d[1], d[2]], shown: getComputedStyle(c).visibility };
    });
    expect(state.post).toBeNull();
    expect(state.sky).toEqual([...FLAT.sky]);
    expect(state.shown).toBe('visible');
    // The fallback logs one known message. Other errors still fail here, and the next line makes
    // sure the message did appear.
    expect(errors.filter((e) => !e.includes('post pass failed, using 2D:'))).toEqual([]);
    expect(errors.some((e) => e.includes('post pass failed, using 2D:'))).toBe(true);
  });
});

describe('without WebGL', () => {
  it('draws the same room in 2D with the sky fallback and the additive glow, without errors', async () => {
    const { page, errors } = await open(web.flat);
    await themed(page, { glowSquare: true });
    const out = await page.evaluate(() => {
      const q = (window as unknown as Hooked).quorvel;
      q.renderBetween(1);
      const c = document.getElementById('c') as HTMLCanvasElement;
      const px = (x: number, y: number) =>
        Array.from(c.getContext('2d')!.getImageData(x, y, 1, 1).data.slice(0, 3));
      const v = q.game.view;
      return {
        post: q.art.state.post,
        air: px(330, 150),
        glow: px(Math.round(320 + (400 - v.x) * 0.5), Math.round(180 + (200 - v.y) * 0.5)),
      };
    });
    expect(out.post).toBeNull();
    expect(out.air).toEqual([...FLAT.sky]);
    // White glow added over the sky: every channel rises to the top.
    expect(out.glow).toEqual([255, 255, 255]);
    await page.screenshot({ path: '/tmp/quorvel-post-2d.png' });
    expect(errors).toEqual([]);
  });
});
