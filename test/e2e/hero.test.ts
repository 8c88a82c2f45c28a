// The painted hero in headless Chromium: each character mid-swing in a room drawn with the flat test theme,
// the rope's phases over one hook press, and each character running and dying; screenshots in /tmp.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { flatTheme } from '../fixtures/flattheme';
import { collectErrors, stopClock, type Hooked } from './browser';
import { useBrowsers } from './served.ts';

// Drawn in 2D: the figure is the same through the GPU pass, which costs seconds a frame in software here.
const web = useBrowsers({ browser: { gl: false } });

const CHARACTERS = ['climber', 'ninja', 'astronaut', 'robot', 'fox'];

interface Seen {
  x: number;
  y: number;
  hook: string;
  grounded: boolean;
  deaths: number;
  sx: number;
  sy: number;
  fireT: number;
  attachT: number;
  release: number | null;
}

async function frames(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) await page.clock.runFor(17);
}

// Where the hero stands, on screen (CSS px) too, and the rope's clocks.
async function seen(page: Page): Promise<Seen> {
  return page.evaluate(() => {
    const q = (window as unknown as Hooked).quorvel;
    const g = q.game;
    const s = g.sim!;
    const k = g.scale / g.dpr;
    const fx = q.hero.fx;
    return {
      x: s.p.x,
      y: s.p.y,
      hook: s.hook.state,
      grounded: s.p.grounded,
      deaths: s.deaths,
      sx: (s.p.x + 11 - g.view.x) * k + innerWidth / 2,
      sy: (s.p.y + 17 - g.view.y) * k + innerHeight / 2,
      fireT: fx.fireT,
      attachT: fx.attachT,
      release: fx.release ? fx.release.t : null,
    };
  });
}

// The game page with this character chosen, in play from the title, a room of the tutorial loaded, painted
// with the flat test theme or in the gray box.
async function open(char: string, room: string, painted = true): Promise<{ page: Page; errors: string[] }> {
  const context = await web.browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.addInitScript(
    (c) => localStorage.setItem('vask.settings.v1', JSON.stringify({ char: c })),
    char,
  );
  // Paused before the page starts, so its clock moves only by the frames run here, however busy the machine.
  await stopClock(page);
  await page.goto(web.server.url + '?menu');
  await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
  for (let i = 0; i < 200 && (await screen(page)).screen !== 'title'; i++) await frames(page, 1);
  await page.keyboard.press('Enter');
  for (let i = 0; i < 200; i++) {
    const s = await screen(page);
    if (s.screen === 'play' && s.mode === 'play' && !s.hold) break;
    await frames(page, 1);
  }
  await page.evaluate(
    ([id, src, paint]) => {
      const q = (window as unknown as Hooked).quorvel;
      // The theme's text may carry the name helper of the tool that compiled it.
      const flat = new Function('kit', 'var __name = (f) => f; return (' + src + ')(kit)')(q.art);
      if (paint) q.art.THEMES.set('Tutorial', flat);
      else q.art.THEMES.delete('Tutorial');
      q.loadIndex(q.rooms.findIndex((d) => d.id === id));
    },
    [room, flatTheme.toString(), painted] as const,
  );
  await frames(page, 4);
  return { page, errors };
}

async function screen(page: Page): Promise<{ screen: string; mode: string; hold: boolean }> {
  return page.evaluate(() => {
    const q = (window as unknown as Hooked).quorvel;
    return { screen: q.ui.screen, mode: q.game.mode, hold: q.game.hold };
  });
}

// Puts the crosshair on a screen point through the mouse, as a player would.
async function aim(page: Page, x: number, y: number): Promise<void> {
  const pointer = { x: 0, y: 0 };
  for (let i = 0; i < 6; i++) {
    const at = await page.evaluate(() => {
      const m = (window as unknown as Hooked).quorvel.mouse;
      return { x: m.x, y: m.y };
    });
    if (Math.abs(at.x - x) < 1 && Math.abs(at.y - y) < 1) return;
    pointer.x += x - at.x;
    pointer.y += y - at.y;
    await page.mouse.move(pointer.x, pointer.y, { steps: 12 });
    await frames(page, 6);
  }
  throw new Error(`the crosshair did not reach ${x}, ${y}`);
}

async function shot(page: Page, s: Seen, path: string): Promise<Buffer> {
  const clip = { x: Math.round(s.sx - 90), y: Math.round(s.sy - 110), width: 180, height: 200 };
  return page.screenshot({ path, clip });
}

// Walks to the ledge's end of the second tutorial room and hooks the gray block above the pit.
async function hookAndSwing(page: Page, phases?: (name: string, s: Seen) => Promise<void>): Promise<Seen> {
  await page.keyboard.down('KeyD');
  for (let i = 0; i < 80 && (await seen(page)).x < 330; i++) await frames(page, 1);
  await page.keyboard.up('KeyD');
  await frames(page, 10);
  await aim(page, 615, 188);
  await page.mouse.down();
  await frames(page, 1);
  if (phases) await phases('fly', await seen(page));
  for (let i = 0; i < 8 && (await seen(page)).hook !== 'rope'; i++) await frames(page, 1);
  if (phases) await phases('caught', await seen(page));
  await page.keyboard.down('KeyD');
  await frames(page, 14);
  return seen(page);
}

describe('the painted hero', () => {
  it('draws each of the five characters mid-swing, each its own way and none as the gray box', async () => {
    const crops = new Map<string, string>();
    for (const char of [...CHARACTERS, 'gray']) {
      const painted = char !== 'gray';
      const { page, errors } = await open(painted ? char : 'climber', 'T2', painted);
      const s = await hookAndSwing(page);
      expect(s.hook).toBe('rope');
      expect(s.grounded).toBe(false);
      crops.set(char, (await shot(page, s, `/tmp/quorvel-hero-swing-${char}.png`)).toString('base64'));
      expect(errors).toEqual([]);
      await page.context().close();
    }
    expect(new Set(crops.values()).size).toBe(6);
  });

  it('shows the rope flying, catching and zipping back over one hook press', async () => {
    const { page, errors } = await open('climber', 'T2');
    const seenAt = new Map<string, Seen>();
    const swing = await hookAndSwing(page, async (name, s) => {
      seenAt.set(name, s);
      await shot(page, s, `/tmp/quorvel-rope-${name}.png`);
    });
    const fly = seenAt.get('fly')!;
    expect(fly.hook).toBe('fly');
    expect(fly.fireT).toBeLessThan(0.05);
    const caught = seenAt.get('caught')!;
    expect(caught.hook).toBe('rope');
    expect(caught.attachT).toBeLessThan(0.1);
    await shot(page, swing, '/tmp/quorvel-rope-swing.png');
    await page.mouse.up();
    await frames(page, 1);
    const let_go = await seen(page);
    expect(let_go.hook).toBe('none');
    expect(let_go.release).not.toBeNull();
    expect(let_go.release!).toBeLessThanOrEqual(0.14);
    await shot(page, let_go, '/tmp/quorvel-rope-release.png');
    await page.keyboard.up('KeyD');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each(CHARACTERS)('draws the %s running and dying in the pit', async (char) => {
    const { page, errors } = await open(char, 'T1');
    await page.keyboard.down('KeyD');
    await frames(page, 12);
    await shot(page, await seen(page), `/tmp/quorvel-hero-run-${char}.png`);
    // Over the two blocks, then on into the pit.
    let s = await seen(page);
    let jumped = 0;
    for (let i = 0; i < 400 && s.deaths === 0; i++) {
      const wants = (s.x >= 240 && jumped === 0) || (s.x >= 500 && jumped === 1);
      if (wants && s.grounded) {
        await page.keyboard.down('Space');
        jumped++;
      } else if (s.grounded) await page.keyboard.up('Space');
      await frames(page, 1);
      s = await seen(page);
    }
    await page.keyboard.up('Space');
    expect(s.deaths).toBe(1);
    await page.keyboard.up('KeyD');
    await frames(page, 2);
    await page.screenshot({ path: `/tmp/quorvel-hero-death-${char}.png` });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
