// The neon look on the first, the last and the longest room of Worlds 7 and 8, with the GPU pass and in 2D:
// mid-run, at a checkpoint, at the goal and at a death, with pixel probes of the city and the shaft.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type Hooked } from './browser';
import { openRoom, screenPixels } from './looks';
import { useBrowsers } from './served.ts';

type Point = [number, number];

// Device pixels of world points under the camera as it stands.
async function onScreen(page: Page, pts: Point[]): Promise<Point[]> {
  return page.evaluate((world) => {
    const q = (window as unknown as Hooked).quorvel;
    const c = document.getElementById('c') as HTMLCanvasElement;
    const s = q.game.scale;
    const ox = Math.round(c.width / 2 - q.game.view.x * s);
    const oy = Math.round(c.height / 2 - q.game.view.y * s);
    return world.map(([x, y]) => [Math.floor(x * s + ox), Math.floor(y * s + oy)] as Point);
  }, pts);
}

// The trim tube and the concrete beside the player, a point of the last checkpoint's banner, and the door's field.
async function landmarks(
  page: Page,
): Promise<{ trim: Point; panel: Point; banner: Point | null; door: Point }> {
  return page.evaluate(() => {
    const sim = (window as unknown as Hooked).quorvel.game.sim!;
    const L = sim.L;
    const at = (x: number, y: number) => L.grid[y * L.w + x];
    let ty = Math.floor((sim.p.y + 34) / 32);
    while (ty < L.h && at(Math.floor((sim.p.x + 11) / 32), ty) !== 1) ty++;
    // A top tile beside the player's, so the figure does not hide the tube.
    let wx = sim.p.x + 11;
    for (const dx of [40, -40, 72, -72]) {
      const tx = Math.floor((sim.p.x + 11 + dx) / 32);
      if (at(tx, ty) === 1 && at(tx, ty - 1) === 0) {
        wx = tx * 32 + 16;
        break;
      }
    }
    const cp = L.checkpoints[L.checkpoints.length - 1];
    const g = L.goal!;
    return {
      trim: [wx, ty * 32 + 3.3] as Point,
      panel: [wx, ty * 32 + 14] as Point,
      banner: cp ? ([cp.tx + 28, cp.ty + 10] as Point) : null,
      door: [g.x + g.w / 2 + 12, g.y + g.h - 6] as Point,
    };
  });
}

const web = useBrowsers({ gpu: { gl: true }, flat: { gl: false } });

type Spot = 'checkpoint' | 'goal';

// Puts the player beside a checkpoint or before the door and lets the camera settle there.
async function moveTo(page: Page, spot: Spot): Promise<void> {
  await page.evaluate((where) => {
    const sim = (window as unknown as Hooked).quorvel.game.sim!;
    const L = sim.L;
    const cp = L.checkpoints[L.checkpoints.length - 1];
    const at = where === 'goal' || !cp ? L.goal! : { x: cp.tx, y: cp.ty };
    // Reached, as a run that got this far would have it; the player stands clear of the banner.
    if (where === 'checkpoint' && cp) sim.cp = L.checkpoints.length - 1;
    sim.p.x = at.x - 60;
    sim.p.y = at.y + 30;
    sim.p.vx = 0;
    sim.p.vy = 0;
    const view = (window as unknown as Hooked).quorvel.game.view;
    view.x = view.px = sim.p.x;
    view.y = view.py = sim.p.y;
  }, spot);
  for (let i = 0; i < 8; i++) await page.clock.runFor(17);
}

// Runs the player into the first hazard tile until the simulation counts a death; false in a room without one.
async function die(page: Page): Promise<boolean> {
  const found = await page.evaluate(() => {
    const sim = (window as unknown as Hooked).quorvel.game.sim!;
    const L = sim.L as unknown as { w: number; h: number; grid: number[] };
    for (let i = 0; i < L.grid.length; i++)
      if (L.grid[i] === 2) {
        sim.p.x = (i % L.w) * 32 + 5;
        sim.p.y = Math.floor(i / L.w) * 32 - 10;
        return true;
      }
    return false;
  });
  if (!found) return false;
  for (let i = 0; i < 6; i++) await page.clock.runFor(17);
  return page.evaluate(() => (window as unknown as Hooked).quorvel.game.sim!.deaths > 0);
}

describe.each([
  ['with WebGL', () => web.gpu, 'gl'],
  ['without WebGL', () => web.flat, '2d'],
])('the neon look %s', (_name, browser, tag) => {
  it.each(['7-0', '8-5', '8-3'])(
    'draws room %s mid-run, at a checkpoint, the goal and a death',
    { timeout: 120_000 },
    async (id) => {
      const { page, errors, post } = await openRoom(browser(), web.server.url + '?menu', id);
      expect(post).toBe(tag === 'gl');
      for (let i = 0; i < 20; i++) await page.clock.runFor(17);
      await page.screenshot({ path: `/tmp/quorvel-neon-${id}-${tag}-run.png` });
      expect(errors).toEqual([]);
      const marks = await landmarks(page);
      const [trim, panel] = await screenPixels(page, await onScreen(page, [marks.trim, marks.panel]));
      expect(Math.max(...panel), `panel ${panel}`).toBeGreaterThan(80);
      expect(panel[2] - panel[0], `panel ${panel}`).toBeGreaterThan(10);
      expect(trim[2] - trim[0], `trim tube ${trim}`).toBeGreaterThan(30);
      expect(trim[1] - trim[0], `trim tube ${trim}`).toBeGreaterThan(30);
      await moveTo(page, 'checkpoint');
      await page.screenshot({ path: `/tmp/quorvel-neon-${id}-${tag}-checkpoint.png` });
      if (marks.banner) {
        const [banner] = await screenPixels(page, await onScreen(page, [marks.banner]));
        expect(banner[1] - banner[0], `lit banner ${banner}`).toBeGreaterThan(40);
      }
      await moveTo(page, 'goal');
      await page.screenshot({ path: `/tmp/quorvel-neon-${id}-${tag}-goal.png` });
      const [door] = await screenPixels(page, await onScreen(page, [marks.door]));
      expect(door[1] - door[0], `door field ${door}`).toBeGreaterThan(30);
      // Room 7-0 teaches lasers and has nothing deadly in it.
      expect(await die(page)).toBe(id !== '7-0');
      await page.screenshot({ path: `/tmp/quorvel-neon-${id}-${tag}-death.png` });
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );
});
