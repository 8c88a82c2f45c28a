// The look probe: opens the game page on any room, in the look its group has or in a registered look named
// for it, with or without WebGL, lets a few frames run, so each world look's browser test reads pixels and
// leaves pictures to look at.
import type { Browser, Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll } from 'vitest';
import type { RunRecording } from '../../app/scripts/sim/record';
import { emptyInput } from '../../app/scripts/sim/sim';
import {
  collectErrors,
  launchBrowser,
  serveDist,
  seedRandom,
  stopClock,
  type Hooked,
  type PageHook,
  type StaticServer,
} from './browser';

// The page's test hook as the probe reads it.
export type Probe = PageHook;

export interface Opened {
  page: Page;
  errors: string[];
  post: boolean;
}

export async function openRoom(
  browser: Browser,
  url: string,
  id: string,
  size = { width: 1280, height: 720 },
  look: string | null = null,
  settle = 45,
) {
  const context = await browser.newContext({ viewport: size });
  const page = await context.newPage();
  const errors = collectErrors(page);
  // Paused before the page starts, so its clock moves only by the frames run here, however busy the machine,
  // and with the same cosmetic randomness each run: two runs read the same picture.
  await stopClock(page);
  await seedRandom(page);
  await page.goto(url);
  await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
  // The web fonts load on the browser's own time: the frames run once they have, so text draws in them.
  await page.evaluate(() => document.fonts.ready);
  await page.evaluate(
    ([room, name]) => {
      const q = (window as unknown as Hooked).quorvel;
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
  // By default long enough for the entry flash to fade and the dust to drift in.
  for (let i = 0; i < settle; i++) await page.clock.runFor(17);
  const post = await page.evaluate(() => !!(window as unknown as Hooked).quorvel.art.state.post);
  return { page, errors, post } as Opened;
}

// Pixels of the picture on screen as [r, g, b]: the GPU layer drawn afresh, or the game canvas in 2D.
export async function screenPixels(
  page: Page,
  points: readonly (readonly [number, number])[],
): Promise<number[][]> {
  return page.evaluate((pts) => {
    const q = (window as unknown as Hooked).quorvel;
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

// The per-channel median of a 3 × 3 grid of pixels around each point, 4 px apart: a drifting mote or spark
// over one of them does not change what a surface reads as.
export async function screenMedians(
  page: Page,
  points: readonly (readonly [number, number])[],
): Promise<number[][]> {
  const grid = points.flatMap(([x, y]) =>
    [-4, 0, 4].flatMap((dy) => [-4, 0, 4].map((dx) => [x + dx, y + dy] as const)),
  );
  const px = await screenPixels(page, grid);
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[4];
  return points.map((_, i) => {
    const block = px.slice(i * 9, i * 9 + 9);
    return [0, 1, 2].map((c) => median(block.map((p) => p[c])));
  });
}

// The stored solution runs by room id, which the tour plays to reach a checkpoint and the goal.
const RUNS = JSON.parse(readFileSync(new URL('../data/solutions.json', import.meta.url), 'utf8')) as Record<
  string,
  { run: RunRecording }
>;

// From the title into play as a player would (Enter), then the room asked for, with a few frames drawn.
export async function intoPlay(page: Page, id: string): Promise<void> {
  const at = () =>
    page.evaluate(() => {
      const q = (window as unknown as Hooked).quorvel;
      return { screen: q.ui.screen, play: q.game.mode === 'play' && !q.game.hold };
    });
  for (let i = 0; i < 300 && (await at()).screen !== 'title'; i++) await page.clock.runFor(17);
  await page.keyboard.press('Enter');
  // In play once the start's transition has run out: thirty frames in a row in play.
  for (let i = 0, calm = 0; i < 600 && calm < 30; i++) {
    const s = await at();
    calm = s.screen === 'play' && s.play ? calm + 1 : 0;
    await page.clock.runFor(17);
  }
  await page.evaluate((room) => {
    const q = (window as unknown as Hooked).quorvel;
    q.loadIndex(q.rooms.findIndex((d) => d.id === room));
  }, id);
  for (let i = 0; i < 8; i++) await page.clock.runFor(17);
}

export type Moment = 'mid' | 'checkpoint' | 'goal' | 'death';

// Plays the room's stored run until the moment, then lets three frames draw.
export async function playTo(page: Page, id: string, moment: Moment): Promise<void> {
  await page.evaluate(
    ({ run, moment, released }) => {
      const q = (window as unknown as Hooked).quorvel;
      const g = q.game;
      q.loadIndex(g.index);
      const next = q.playDemo(run);
      g.auto = { start() {}, input: () => next() ?? released };
      for (let n = 0; n < 20000; n++) {
        const s = g.sim!;
        if (moment === 'mid' && n > 240) break;
        if (moment === 'checkpoint' && s.cp >= 0) break;
        if (moment === 'goal' && s.done) break;
        if (moment === 'death' && n > 200) {
          const i = s.L.grid.indexOf(2);
          s.p.x = (i % s.L.w) * 32 + 5;
          s.p.y = Math.floor(i / s.L.w) * 32 - 10;
          break;
        }
        q.tick();
      }
    },
    { run: RUNS[id].run, moment, released: emptyInput() },
  );
  for (let i = 0; i < 3; i++) await page.clock.runFor(17);
}

// Points high on the screen, at least one of which shows open sky in any room.
const SKY_POINTS = [
  [200, 90],
  [640, 90],
  [1080, 90],
  [640, 150],
] as const;

// Opens a room from the title, checks that the open sky is the look's (not the gray box's backdrop) and, when
// QUORVEL_SHOTS=1, plays it to mid-run, a checkpoint, the goal and a death, screenshotting each moment into
// /tmp/quorvel-<look>-<room>-<gl|2d>[-moment].png. CI draws the opened room only.
export async function tourRoom(
  browser: Browser,
  url: string,
  look: string,
  id: string,
  tag: 'gl' | '2d',
): Promise<{ opened: Opened; sky: number[][] }> {
  // The room is opened again from the title below, so no frames are spent on it here: with WebGL each costs
  // a good part of a second in software.
  const opened = await openRoom(browser, url + '?menu', id, undefined, null, 0);
  const { page } = opened;
  await intoPlay(page, id);
  await page.screenshot({ path: `/tmp/quorvel-${look}-${id}-${tag}.png` });
  const sky = await screenPixels(page, SKY_POINTS);
  const tour = process.env.QUORVEL_SHOTS === '1' ? (['mid', 'checkpoint', 'goal', 'death'] as const) : [];
  for (const m of tour) {
    await playTo(page, id, m);
    await page.screenshot({ path: `/tmp/quorvel-${look}-${id}-${tag}-${m}.png` });
  }
  return { opened, sky };
}

// One look's browser suite: the built pages served, and a browser with WebGL and one without, shared by its
// tests and closed after them.
export function lookBrowsers(): { browser: (tag: 'gl' | '2d') => Browser; url: () => string } {
  let gpu: Browser;
  let flat: Browser;
  let server: StaticServer;
  beforeAll(async () => {
    server = await serveDist();
    gpu = await launchBrowser({ gl: true });
    flat = await launchBrowser({ gl: false });
  });
  afterAll(async () => {
    await gpu?.close();
    await flat?.close();
    await server?.close();
  });
  return { browser: (tag) => (tag === 'gl' ? gpu : flat), url: () => server.url };
}
