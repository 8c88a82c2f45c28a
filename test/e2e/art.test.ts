// The painted look in headless Chromium: a room drawn with the flat test theme, its HUD on a layer of its own,
// screen shake, and an unthemed room still drawn by the gray box, pixel for pixel.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { RoomGroup } from '../../app/scripts/sim/groups';
import type { Theme } from '../../app/scripts/art/themes';
import { FLAT, flatTheme } from '../fixtures/flattheme';
import { collectErrors, stopClock, type Hooked } from './browser';
import { useBrowsers } from './served.ts';

// These checks read the 2D scene itself; the GPU pass has tests of its own.
const web = useBrowsers({ browser: { gl: false } });

/**
 * Padding keeps each channel at two digits, so 10 gives `0a`. For example, [112, 115, 122] becomes
 * `#70737a`, the same form `pixel` returns.
 */
const hex = (c: readonly number[]) => '#' + c.map((v) => v.toString(16).padStart(2, '0')).join('');

/**
 * The page's clock is stopped, so its time moves only here. A step of 17 ms is just over one
 * sixtieth of a second, and stepping one at a time lets each frame run before the next is due; 60
 * frames make 1020 ms.
 */
async function frames(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) await page.clock.runFor(17);
}

/**
 * The pixel scale belongs to the browser context, hence a context for each call. The clock is
 * stopped before navigation so that the page's scripts start under it and no frame runs unasked.
 */
async function open(scale = 1): Promise<{ page: Page; errors: string[] }> {
  const context = await web.browser.newContext({
    viewport: { width: 1280, height: 720 },
    deviceScaleFactor: scale,
  });
  const page = await context.newPage();
  const errors = collectErrors(page);
  await stopClock(page);
  await page.goto(web.server.url);
  await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
  await frames(page, 2);
  return { page, errors };
}

// Puts the flat theme under a group (replacing what stands there) or takes the group's theme away.
async function theme(page: Page, group: RoomGroup, on: boolean): Promise<void> {
  // A function cannot be passed into the page, so the theme travels as source text and is rebuilt
  // there. It may therefore use nothing but its `kit` argument, which receives the page's own
  // `art` object.
  await page.evaluate(
    ([g, src, put]) => {
      const art = (window as unknown as Hooked).quorvel.art;
      // The theme's text may carry the name helper of the tool that compiled it.
      if (put)
        art.THEMES.set(
          g,
          new Function('kit', 'var __name = (f) => f; return (' + src + ')(kit)')(art) as Theme,
        );
      else art.THEMES.delete(g);
    },
    [group, flatTheme.toString(), on] as const,
  );
}

/**
 * Returns the room's group because themes are keyed by group, so callers can hand the result
 * straight to `theme`. An id that matches no room makes the call fail.
 */
async function load(page: Page, id: string): Promise<RoomGroup> {
  const group = await page.evaluate((room) => {
    const q = (window as unknown as Hooked).quorvel;
    const i = q.rooms.findIndex((d) => d.id === room);
    q.loadIndex(i);
    return q.rooms[i].group;
  }, id);
  await frames(page, 3);
  return group;
}

// One canvas pixel as #rrggbb, from the game canvas or a named layer.
async function pixel(page: Page, x: number, y: number, id = 'c'): Promise<string> {
  // Coordinates count the canvas's own pixels, not CSS pixels; the two agree at scale 1, which the
  // tests reading pixels use.
  return page.evaluate(
    ([px, py, el]) => {
      const c = document.getElementById(el as string) as HTMLCanvasElement;
      const d = c.getContext('2d')!.getImageData(px as number, py as number, 1, 1).data;
      return '#' + [d[0], d[1], d[2]].map((v) => v.toString(16).padStart(2, '0')).join('');
    },
    [x, y, id] as const,
  );
}

// A digest of a whole canvas, to compare two drawings.
async function digest(page: Page, id = 'c'): Promise<string> {
  // The canvas size is not part of the digest, so it is meant for comparing drawings of the same
  // canvas at the same size.
  return page.evaluate(async (el) => {
    const c = document.getElementById(el) as HTMLCanvasElement;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    const h = await crypto.subtle.digest('SHA-256', d);
    return Array.from(new Uint8Array(h), (b) => b.toString(16).padStart(2, '0')).join('');
  }, id);
}

/**
 * Draws at once without moving the clock, so two calls can differ only through what a test changed
 * in between.
 */
async function redraw(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as Hooked).quorvel.renderBetween(1));
}

describe('the painted frame', () => {
  it('draws a themed room in its sky and materials, with the HUD on its own layer', async () => {
    const { page, errors } = await open();
    const group = await load(page, 'T1');
    await theme(page, group, true);
    await frames(page, 3);
    // The first room (40 × 12 tiles) is centred: world y = screen y − 168; below it lies wall.
    expect(await pixel(page, 650, 300)).toBe(hex(FLAT.sky));
    // The room's 12 rows fill the 384 pixels left between two margins of 168, so a tile is 32
    // pixels. Here 600 − 168 = 432, which is past the room's bottom edge at 384.
    expect(await pixel(page, 650, 600)).toBe(hex(FLAT.smooth));
    // World y is 488 − 168 = 320, so this is the top left pixel of the tile in column 12, row 10,
    // both counted from 0.
    expect(await pixel(page, 384, 488)).toBe(hex(FLAT.solid));
    expect(await pixel(page, 10, 360)).toBe(hex(FLAT.smooth));
    // The HUD band sits on its layer, not on the scene.
    const hud = await page.evaluate(() => {
      const c = document.getElementById('art-hud') as HTMLCanvasElement;
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, 90).data;
      let opaque = 0;
      // Every fourth byte, starting at index 3, is a pixel's alpha. Any ink counts here, since the
      // layer is transparent where nothing was drawn.
      for (let i = 3; i < d.length; i += 4) if (d[i] > 0) opaque++;
      return { shown: getComputedStyle(c).display !== 'none', opaque };
    });
    expect(hud.shown).toBe(true);
    expect(hud.opaque).toBeGreaterThan(1000);
    await page.screenshot({ path: '/tmp/quorvel-art-short.png' });
    expect(errors).toEqual([]);
  });

  it('shows the title card of a theme with a world line on the HUD layer, and only for three seconds', async () => {
    const { page, errors } = await open();
    const group = await load(page, 'T1');
    await theme(page, group, true);
    await page.evaluate((g) => {
      const q = (window as unknown as Hooked).quorvel;
      q.art.THEMES.get(g)!.world = 'World 1  \u00b7  First Light';
    }, group);
    const cardInk = () =>
      page.evaluate(() => {
        const c = document.getElementById('art-hud') as HTMLCanvasElement;
        // A box of 600 × 120 centred across the 1280 pixel canvas and starting at y 150, below the
        // 90 rows read for the HUD band, so the band does not count as card ink.
        const d = c.getContext('2d')!.getImageData(340, 150, 600, 120).data;
        let ink = 0;
        for (let i = 3; i < d.length; i += 4) if (d[i] > 128) ink++;
        return ink;
      });
    await frames(page, 60);
    expect(await cardInk()).toBeGreaterThan(2000);
    await page.screenshot({ path: '/tmp/quorvel-art-card.png' });
    // 60 and 150 frames of 17 ms make 3570 ms, safely past the three seconds, while the first
    // reading at 1020 ms falls well inside them.
    await frames(page, 150);
    expect(await cardInk()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('screen shake moves the scene and not the HUD', async () => {
    const { page } = await open();
    await theme(page, await load(page, 'T1'), true);
    await frames(page, 3);
    // Both sides of the comparison must come from the same direct draw; otherwise the difference
    // could stem from a frame's timing instead of the shake.
    await redraw(page);
    const scene = await digest(page);
    const hud = await digest(page, 'art-hud');
    await page.evaluate(() => {
      const q = (window as unknown as Hooked).quorvel;
      // Shake and time are set by hand and no frame is run, so the game does not advance between
      // the two drawings.
      q.art.state.shake = 30;
      q.art.state.time += 0.3;
    });
    await redraw(page);
    expect(await digest(page)).not.toBe(scene);
    expect(await digest(page, 'art-hud')).toBe(hud);
  });

  it('draws a room without a theme in the gray box, pixel for pixel, with the art layers hidden', async () => {
    const { page, errors } = await open();
    const group = await load(page, 'T1');
    // The theme is drawn first so that the art layers have been in use; the test then shows that
    // taking it away hides them again.
    await theme(page, group, true);
    await frames(page, 3);
    await theme(page, group, false);
    await redraw(page);
    const withEngine = await digest(page);
    const direct = await page.evaluate(() => {
      const q = (window as unknown as Hooked).quorvel;
      // With `renderArt` removed the frame is drawn without the art engine at all, which gives the
      // reference picture. It is put back straight after the draw.
      const keep = q.art.render.renderArt;
      q.art.render.renderArt = null;
      (window as unknown as Hooked).quorvel.renderBetween(1);
      q.art.render.renderArt = keep;
      return true;
    });
    expect(direct).toBe(true);
    expect(await digest(page)).toBe(withEngine);
    // The same spot that showed the theme's solid colour in the first test now has the gray box's
    // own colour.
    expect(await pixel(page, 384, 488)).toBe('#70737a');
    const hidden = await page.evaluate(() => getComputedStyle(document.getElementById('art-hud')!).display);
    expect(hidden).toBe('none');
    expect(errors).toEqual([]);
  });

  it.each([1, 2])('paints the longest campaign room at scale %s', async (scale) => {
    const { page, errors } = await open(scale);
    const id = await page.evaluate(() => {
      const q = (window as unknown as Hooked).quorvel;
      const campaign = q.rooms.filter((d) => /^World /.test(d.group ?? ''));
      // `reduce` has no starting value here, so the test fails outright if no campaign room is
      // found.
      return campaign.reduce((a, b) => (b.w > a.w ? b : a)).id ?? '';
    });
    await theme(page, await load(page, id), true);
    // The key is held for 90 frames, about a second and a half, so the room is also painted while
    // the player is being moved through it.
    await page.keyboard.down('KeyD');
    await frames(page, 90);
    await page.keyboard.up('KeyD');
    await frames(page, 10);
    await page.screenshot({ path: `/tmp/quorvel-art-long-${scale}.png` });
    // The camera halfway along, drawn at once: every chunk there is painted on the spot.
    await page.evaluate(() => {
      const q = (window as unknown as Hooked).quorvel;
      const v = q.game.view;
      // A tile is 32 pixels, so width × 16 is half the room: 640 for one 40 tiles wide. `x` and
      // `px` are set together so that no earlier position is left in the view.
      v.x = v.px = q.game.sim!.L.w * 16;
      (window as unknown as Hooked).quorvel.renderBetween(1);
    });
    await page.screenshot({ path: `/tmp/quorvel-art-mid-${scale}.png` });
    const w = await page.evaluate(() => (document.getElementById('c') as HTMLCanvasElement).width);
    // The canvas must hold real device pixels, 2560 across at scale 2, rather than a 1280 pixel
    // picture stretched to fit.
    expect(w).toBe(1280 * scale);
    expect(errors).toEqual([]);
  });
});
