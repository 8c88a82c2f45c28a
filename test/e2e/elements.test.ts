// The element test room painted in headless Chromium with the flat test theme: every element kind shows its own
// colour where the level puts it, and a scripted run through the room draws without errors.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ELEMENT_PAL, type RGB } from '../../app/scripts/art/elements/pal';
import { mixRGB } from '../../app/scripts/art/kit/toolkit';
import { ROOMS } from '../../app/scripts/data/sandbox';
import { sawState } from '../../app/scripts/sim/elements';
import { buildLevel } from '../../app/scripts/sim/level';
import { FLAT, flatTheme } from '../fixtures/flattheme';
import { collectErrors, stopClock, type Hooked } from './browser';
import { useBrowsers } from './served.ts';

// Without WebGL the frame is composed in 2D on the game canvas, whose colours the probes read.
const web = useBrowsers({ browser: { gl: false } });

async function frames(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) await page.clock.runFor(17);
}

// The game page in play from the title, on the element room painted in the flat theme (or the room's own look);
// bloom off so the scene holds plain colours.
async function open(flat = true): Promise<{ page: Page; errors: string[] }> {
  const page = await web.browser.newPage({ viewport: { width: 1280, height: 720 } });
  const errors = collectErrors(page);
  await stopClock(page);
  await page.goto(web.server.url + '?menu');
  await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
  const screen = () =>
    page.evaluate(() => {
      const q = (window as unknown as Hooked).quorvel;
      return { screen: q.ui.screen, mode: q.game.mode, hold: q.game.hold };
    });
  for (let i = 0; i < 200 && (await screen()).screen !== 'title'; i++) await frames(page, 1);
  await page.keyboard.press('Enter');
  for (let i = 0; i < 200; i++) {
    const s = await screen();
    if (s.screen === 'play' && s.mode === 'play' && !s.hold) break;
    await frames(page, 1);
  }
  await page.evaluate(
    ([src, paint]) => {
      const q = (window as unknown as Hooked).quorvel;
      // The theme's text may carry the name helper of the tool that compiled it.
      if (paint)
        q.art.THEMES.set(
          'Elements',
          new Function('kit', 'var __name = (f) => f; return (' + src + ')(kit)')(q.art),
        );
      q.art.SET.bloom = false;
      q.loadIndex(q.rooms.findIndex((d) => d.id === 'E'));
    },
    [flatTheme.toString(), flat] as const,
  );
  await frames(page, 4);
  return { page, errors };
}

// Draws the frame with the camera centred on world point (x, y) and returns the median colour of the n x n
// device pixels around it (a median steps over thin lines: comb walls, bubbles, grooves).
async function colourAt(page: Page, x: number, y: number, n: number): Promise<RGB> {
  return page.evaluate(
    ([wx, wy, side]) => {
      const q = (window as unknown as Hooked).quorvel;
      const v = q.game.view;
      v.x = v.px = wx;
      v.y = v.py = wy;
      q.renderBetween(1);
      const c = document.getElementById('c') as HTMLCanvasElement;
      const h = (side - 1) / 2;
      const d = c.getContext('2d')!.getImageData(c.width / 2 - h, c.height / 2 - h, side, side).data;
      const out: number[] = [];
      for (let k = 0; k < 3; k++) {
        const ch: number[] = [];
        for (let i = k; i < d.length; i += 4) ch.push(d[i]);
        ch.sort((a, b) => a - b);
        out.push(ch[(ch.length - 1) / 2]);
      }
      return out as unknown as RGB;
    },
    [x, y, n] as const,
  );
}

// Device pixels of the scene in a world rectangle that hold something other than the sky (with a GPU pass the
// scene leaves the sky transparent), the camera centred on the rectangle.
async function marked(page: Page, x: number, y: number, w: number, h: number): Promise<number> {
  return page.evaluate(
    ([rx, ry, rw, rh, sky]) => {
      const q = (window as unknown as Hooked).quorvel;
      const v = q.game.view;
      v.x = v.px = rx + rw / 2;
      v.y = v.py = ry + rh / 2;
      q.renderBetween(1);
      const c = document.getElementById('c') as HTMLCanvasElement;
      const d = c.getContext('2d')!.getImageData((c.width - rw) / 2, (c.height - rh) / 2, rw, rh).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4) {
        const off = Math.abs(d[i] - sky[0]) + Math.abs(d[i + 1] - sky[1]) + Math.abs(d[i + 2] - sky[2]);
        if (d[i + 3] > 0 && off > 12) n++;
      }
      return n;
    },
    [x, y, w, h, FLAT.sky] as const,
  );
}

const P = ELEMENT_PAL;
const over = (c: RGB, a: number, base: RGB): RGB => mixRGB(base, c, a);
// What each kind looks like at its probe, and the colours it must not be taken for.
const LOOKS: Record<string, RGB> = {
  sky: FLAT.sky,
  solid: FLAT.solid,
  smooth: FLAT.smooth,
  bounce: mixRGB(P.bounce.mid, P.bounce.dark, 0.45),
  slime: mixRGB(P.slime.mid, P.slime.dark, 0.5),
  honey: mixRGB(P.honey.mid, P.honey.dark, 0.55),
  saw: P.saw.tooth,
  aimed: over(P.turret.aimed, 0.95, P.turret.lo),
  homing: over(P.turret.homing, 0.95, P.turret.lo),
};

function nearest(c: RGB): string {
  let best = '';
  let dist = Infinity;
  for (const [name, ref] of Object.entries(LOOKS)) {
    const d = Math.hypot(c[0] - ref[0], c[1] - ref[1], c[2] - ref[2]);
    if (d < dist) [best, dist] = [name, d];
  }
  return best;
}

const ROOM = ROOMS.find((d) => d.id === 'E')!;
const L = buildLevel(ROOM);
const tile = (tx: number, ty: number, px: number, py: number): [number, number] => [
  tx * 32 + px,
  ty * 32 + py,
];

describe('the element room painted', () => {
  it('shows every element kind in its own colour where the level puts it', async () => {
    const { page, errors } = await open();
    // Both turrets look at the player, which lights their rings in their own colours.
    const t = await page.evaluate(() => {
      const sim = (window as unknown as Hooked).quorvel.game.sim!;
      for (const ts of sim.turret) ts.see = true;
      return sim.t;
    });
    const saw = (i: number) => sawState(L.saws[i], t) as [number, number];
    const [t1, t2] = L.turrets;
    // Tile probes avoid the chevrons, grooves and comb walls of their sprites; turret probes sit on the lit ring
    // away from the barrel.
    const probes: [string, [number, number], string, number?][] = [
      ['bouncy floor', tile(64, 38, 4, 20), 'bounce'],
      ['bouncy pillar', tile(70, 34, 16, 11), 'bounce'],
      ['slime column', tile(76, 30, 16, 20), 'slime'],
      ['slime shelf', tile(80, 18, 16, 22), 'slime'],
      ['honey floor', tile(90, 38, 10.7, 16), 'honey'],
      ['honey column', tile(97, 30, 10.7, 16), 'honey'],
      ['saw on a track', saw(0), 'saw'],
      ['saw on a circle', saw(1), 'saw'],
      ['aimed turret', [t1.x, t1.y - 8], 'aimed', 1],
      ['homing turret', [t2.x + 7, t2.y], 'homing', 1],
    ];
    const seen: Record<string, string> = {};
    const want: Record<string, string> = {};
    for (const [name, [x, y], kind, n = 5] of probes) {
      seen[name] = nearest(await colourAt(page, Math.round(x), Math.round(y), n));
      want[name] = kind;
    }
    expect(seen).toEqual(want);
    // Wind zones: streaks, bits and chevrons over the open air.
    for (const z of L.winds)
      expect(await marked(page, z.x, z.y + 64, Math.min(z.w, 320), 256)).toBeGreaterThan(40);
    expect(errors).toEqual([]);
  });

  it('draws a scripted run through the room without errors', async () => {
    const { page, errors } = await open();
    await page.evaluate(() => ((window as unknown as Hooked).quorvel.art.SET.bloom = true));
    // Stops along the room, in tiles: dropped onto rubber, into a slime wall, onto honey, by a saw track, under
    // the aimed turret, in the homing turret's sight, into the wind and the updraft. Each runs right for a while.
    const stops: [number, number, string][] = [
      [64, 30, 'bounce'],
      [73, 30, 'slime'],
      [89, 34, 'honey'],
      [100, 34, 'saw'],
      [125, 36, 'turret'],
      [133, 19, 'missile'],
      [146, 30, 'wind'],
      [158, 36, 'updraft'],
    ];
    const reached: string[] = [];
    for (const [tx, ty, name] of stops) {
      await page.evaluate(
        ([x, y]) => {
          const p = (window as unknown as Hooked).quorvel.game.sim!.p;
          Object.assign(p, {
            x: x * 32 + 5,
            y: y * 32 - 34,
            px: x * 32 + 5,
            py: y * 32 - 34,
            vx: 0,
            vy: 0,
            stuck: false,
            honey: false,
          });
        },
        [tx, ty] as const,
      );
      await page.keyboard.down('KeyD');
      await frames(page, 50);
      await page.keyboard.up('KeyD');
      await frames(page, 20);
      await page.screenshot({ path: `/tmp/quorvel-elements-${name}.png` });
      reached.push(
        await page.evaluate(() => {
          const g = (window as unknown as Hooked).quorvel.game;
          return `${g.sim!.L.def.id} ${g.mode}`;
        }),
      );
    }
    // Still in the element room, in play, after every stop.
    expect(reached).toEqual(stops.map(() => 'E play'));
    expect(errors).toEqual([]);
  });
});
