// The look probe: opens the game page on any room, in the look its group has or in a registered look named
// for it, with or without WebGL, lets a few frames run, so each world look's browser test reads pixels and
// leaves pictures to look at.
import type { Browser, Page } from 'playwright-core';
import { collectErrors } from './browser';

export interface Opened {
  page: Page;
  errors: string[];
  post: boolean;
}

export interface Probe {
  rooms: { id?: string; group?: string }[];
  loadIndex(i: number): void;
  renderBetween(a: number): void;
  art: {
    THEMES: Map<string, { name: string }>;
    state: { post: { gl: WebGLRenderingContext } | null; flash: number[]; flashT: number };
  };
  game: { view: { x: number; y: number } };
}

export async function openRoom(
  browser: Browser,
  url: string,
  id: string,
  size = { width: 1280, height: 720 },
  look: string | null = null,
) {
  const context = await browser.newContext({ viewport: size });
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.clock.install({ time: 0 });
  await page.goto(url);
  await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
  // Start-up with a GPU can take a while on the software rasteriser: pause well ahead of the clock.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5000);
  await page.evaluate(
    ([room, name]) => {
      const q = (window as unknown as { quorvel: Probe }).quorvel;
      const i = q.rooms.findIndex((d) => d.id === room);
      if (i < 0) throw new Error(`no room ${room}`);
      if (name) {
        const named = [...q.art.THEMES.values()].find((t) => t.name === name);
        if (!named) throw new Error(`no look ${name}`);
        q.art.THEMES.set(q.rooms[i].group ?? '', named);
      }
      q.loadIndex(i);
    },
    [id, look] as const,
  );
  // Long enough for the entry flash to fade and the dust to drift in.
  for (let i = 0; i < 45; i++) await page.clock.runFor(17);
  const post = await page.evaluate(() => !!(window as unknown as { quorvel: Probe }).quorvel.art.state.post);
  return { page, errors, post } as Opened;
}

// Pixels of the picture on screen as [r, g, b]: the GPU layer drawn afresh, or the game canvas in 2D.
export async function screenPixels(
  page: Page,
  points: readonly (readonly [number, number])[],
): Promise<number[][]> {
  return page.evaluate((pts) => {
    const q = (window as unknown as { quorvel: Probe }).quorvel;
    q.renderBetween(1);
    const post = q.art.state.post;
    if (post) {
      const gl = post.gl;
      const H = gl.drawingBufferHeight;
      return pts.map(([x, y]) => {
        const px = new Uint8Array(4);
        gl.readPixels(x, H - 1 - y, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
        return [px[0], px[1], px[2]];
      });
    }
    const c = (document.getElementById('c') as HTMLCanvasElement).getContext('2d')!;
    return pts.map(([x, y]) => Array.from(c.getImageData(x, y, 1, 1).data.slice(0, 3)));
  }, points);
}
