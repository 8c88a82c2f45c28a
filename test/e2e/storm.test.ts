// The storm look on the first, the last and the longest room of World 9, with the GPU pass and in 2D: no
// errors; granite, glass, lantern light and the beacon's beam where the look puts them; pictures of a run's
// moments (mid-run, a checkpoint, the goal, a death) to look at.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type Hooked } from './browser';
import { openRoom, screenPixels } from './looks';
import { useBrowsers } from './served.ts';

type Moment = 'checkpoint' | 'goal' | 'death';

const web = useBrowsers({ gpu: { gl: true }, flat: { gl: false } });

// Puts the player at a moment of a run (a test's shortcut, not play), lets frames run, and returns the device
// points to probe: [what the moment shows, the granite under the player].
async function placeAt(page: Page, where: Moment | 'start'): Promise<[number, number][]> {
  const pts = await page.evaluate((w) => {
    const q = (window as unknown as Hooked).quorvel;
    const sim = q.game.sim!;
    const L = sim.L;
    const goal = L.goal!;
    let mark = [-9999, -9999];
    if (w === 'checkpoint') {
      const c = L.checkpoints[0];
      sim.p.x = c.tx + 40;
      sim.p.y = c.ty + 30;
      sim.cp = 0;
      mark = [c.tx + 16 - 11 - 30, c.ty + 24];
    } else if (w === 'goal') {
      sim.p.x = goal.x - 80;
      sim.p.y = goal.y + goal.h - 34;
      mark = [goal.x + goal.w / 2, goal.y - 40];
    } else if (w === 'death') {
      // The first free-standing glass column: a hazard tile with air on both sides.
      for (let i = 0; i < L.grid.length; i++) {
        const x = i % L.w;
        if (L.grid[i] === 2 && L.grid[i - 1] === 0 && L.grid[i + 1] === 0) {
          sim.p.x = x * 32 + 5;
          sim.p.y = Math.floor(i / L.w) * 32;
          mark = [x * 32 + 16, Math.floor(i / L.w) * 32 + 16];
          break;
        }
      }
    }
    sim.p.vx = 0;
    sim.p.vy = 0;
    return { mark, feet: [sim.p.x + 11, sim.p.y + 34 + 40] };
  }, where);
  for (let i = 0; i < 16; i++) await page.clock.runFor(17);
  return page.evaluate((p) => {
    const q = (window as unknown as Hooked).quorvel;
    const { view, scale } = q.game;
    const at = ([x, y]: number[]) =>
      [Math.round((x - view.x) * scale + 640), Math.round((y - view.y) * scale + 360)] as [number, number];
    return [at(p.mark), at(p.feet)];
  }, pts);
}

// The boot screen's logo stands over the room the probe opened: hidden, so the pictures show the look alone.
async function hideScreens(page: Page): Promise<void> {
  await page.evaluate(() => {
    const ui = document.getElementById('ui');
    if (ui) ui.style.visibility = 'hidden';
  });
}

const on = ([x, y]: [number, number]) => x >= 0 && y >= 0 && x < 1280 && y < 720;

async function probe(page: Page, id: string, tag: string, where: Moment | 'start'): Promise<void> {
  await hideScreens(page);
  const [mark, rock] = await placeAt(page, where);
  await page.screenshot({ path: `/tmp/quorvel-storm-${id}-${where}-${tag}.png` });
  const [m, g] = await screenPixels(page, [on(mark) ? mark : [0, 0], on(rock) ? rock : [0, 0]]);
  if (where === 'start' && on(rock)) {
    // Granite a tile and more below the top: a cool gray, never near black or white.
    expect(Math.min(...g), `granite ${g}`).toBeGreaterThan(40);
    expect(Math.max(...g), `granite ${g}`).toBeLessThan(200);
    expect(g[2], `granite ${g}`).toBeGreaterThanOrEqual(g[0] - 12);
  }
  if (where === 'checkpoint' && on(mark)) expect(m[0], `lantern light ${m}`).toBeGreaterThan(m[2]);
  if (where === 'goal' && on(mark)) expect(m[1], `beacon ${m}`).toBeGreaterThan(m[0] + 40);
  if (where === 'death' && on(mark)) expect(m[0], `glass ${m}`).toBeGreaterThan(m[1] + 40);
}

// The sky's green near the left and right screen edges (40 px in, past the border wall; rows 150 to 199) with the
// beacon column forced to w, less the same without a beacon, on one frame of a still clock.
async function beaconTint(page: Page, w: number): Promise<[number, number]> {
  return page.evaluate((col) => {
    const q = (window as unknown as Hooked).quorvel;
    const look = q.art.THEMES.get('World 9')!;
    const own = look.extra!;
    const gl = q.art.state.post!.gl;
    const H = gl.drawingBufferHeight;
    const W = gl.drawingBufferWidth;
    const greens = (beacon: number) => {
      look.extra = (cam) => {
        const e = own(cam).slice();
        e[3] = beacon;
        return e;
      };
      q.renderBetween(1);
      const px = new Uint8Array(4 * 4 * 50);
      const sum = (x: number) => {
        gl.readPixels(x, H - 200, 4, 50, gl.RGBA, gl.UNSIGNED_BYTE, px);
        let g = 0;
        for (let i = 0; i < px.length; i += 4) g += px[i + 1];
        return g / 200;
      };
      return [sum(40), sum(W - 44)];
    };
    const none = greens(-1);
    const lit = greens(col);
    look.extra = own;
    return [lit[0] - none[0], lit[1] - none[1]] as [number, number];
  }, w);
}

describe('the storm with WebGL', () => {
  it(
    'tints the cloud over a goal just left of the screen as over one just right of it',
    { timeout: 120_000 },
    async () => {
      const { page, errors } = await openRoom(web.gpu, web.server.url + '?menu', '9-0');
      const [leftOfLeft] = await beaconTint(page, -0.2);
      const [, rightOfRight] = await beaconTint(page, 1.2);
      expect(leftOfLeft).toBeGreaterThan(1);
      expect(rightOfRight).toBeGreaterThan(1);
      expect(leftOfLeft / rightOfRight).toBeGreaterThan(0.4);
      expect(leftOfLeft / rightOfRight).toBeLessThan(2.5);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );

  it('draws the first room at its moments without errors', { timeout: 240_000 }, async () => {
    const { page, errors, post } = await openRoom(web.gpu, web.server.url + '?menu', '9-0');
    expect(post).toBe(true);
    for (const w of ['start', 'checkpoint', 'goal'] as const) await probe(page, '9-0', 'gl', w);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each(['9-5', '9-2'])('draws room %s without errors', { timeout: 120_000 }, async (id) => {
    const { page, errors, post } = await openRoom(web.gpu, web.server.url + '?menu', id);
    expect(post).toBe(true);
    await probe(page, id, 'gl', 'start');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('the storm without WebGL', () => {
  it.each(['9-0', '9-5', '9-2'])('draws room %s at its moments without errors', async (id) => {
    const { page, errors, post } = await openRoom(web.flat, web.server.url + '?menu', id);
    expect(post).toBe(false);
    for (const w of ['start', 'checkpoint', 'goal', 'death'] as const) await probe(page, id, '2d', w);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
