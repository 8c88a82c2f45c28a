// The game page played through the keyboard and mouse in headless Chromium, on a controlled clock.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { emptyInput } from '../../app/scripts/sim/sim';
import { collectErrors, stopClock, type Hooked } from './browser';
import { useBrowsers } from './served.ts';

const web = useBrowsers({ browser: {} });

interface Seen {
  index: number;
  x: number;
  y: number;
  hook: string;
  grounded: boolean;
  deaths: number;
  n: number;
  steps: number;
  started: boolean;
  done: boolean;
  ghost: { kind: string; live: boolean; x: number } | null;
}

async function seen(page: Page): Promise<Seen> {
  return page.evaluate(() => {
    const { game } = (window as unknown as Hooked).quorvel;
    const s = game.sim!;
    const gh = game.ghost;
    return {
      index: game.index,
      x: s.p.x,
      y: s.p.y,
      hook: s.hook.state,
      grounded: s.p.grounded,
      deaths: s.deaths,
      n: game.run!.n,
      steps: game.run!.steps,
      started: game.run!.started,
      done: s.done,
      ghost: gh ? { kind: gh.kind, live: gh.live, x: gh.sim.p.x } : null,
    };
  });
}

// One display frame of about 1/60 s on the page's fake clock.
async function frames(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) await page.clock.runFor(17);
}

async function open(progress?: object): Promise<{ page: Page; errors: string[] }> {
  const context = await web.browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  const errors = collectErrors(page);
  pointer.x = 0;
  pointer.y = 0;
  await stopClock(page);
  // Past the boot screen straight to the title, whose first item starts or continues the campaign.
  await page.goto(web.server.url + '?menu');
  if (progress) {
    await page.evaluate((p) => localStorage.setItem('vask.progress.v1', JSON.stringify(p)), progress);
    await page.reload();
  }
  await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
  await enterPlay(page);
  return { page, errors };
}

async function screen(page: Page): Promise<{ screen: string; mode: string; hold: boolean }> {
  return page.evaluate(() => {
    const q = (window as unknown as Hooked).quorvel;
    return { screen: q.ui.screen, mode: q.game.mode, hold: q.game.hold };
  });
}

// From the title, Enter on its first item; back once the level plays with the transition's hold released.
async function enterPlay(page: Page): Promise<void> {
  for (let i = 0; i < 200 && (await screen(page)).screen !== 'title'; i++) await frames(page, 1);
  await page.keyboard.press('Enter');
  for (let i = 0; i < 200; i++) {
    const s = await screen(page);
    if (s.screen === 'play' && s.mode === 'play' && !s.hold) break;
    await frames(page, 1);
  }
  await frames(page, 2);
}

// Puts the crosshair on a screen point, with or without the pointer lock (which moves it by the motion).
const pointer = { x: 0, y: 0 };
async function aim(page: Page, x: number, y: number): Promise<void> {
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

async function pixel(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([px, py]) => {
      const c = document.getElementById('c') as HTMLCanvasElement;
      const d = c.getContext('2d')!.getImageData(px, py, 1, 1).data;
      return '#' + [d[0], d[1], d[2]].map((v) => v.toString(16).padStart(2, '0')).join('');
    },
    [x, y],
  );
}

// Holds right and jumps where a player would on the first tutorial room; stops when `until` holds.
async function runFirstRoom(page: Page, until: (s: Seen) => boolean, jumpAtPit = true): Promise<Seen> {
  await page.keyboard.down('KeyD');
  let s = await seen(page);
  let jumped = 0;
  for (let i = 0; i < 600 && !until(s); i++) {
    const wants =
      (s.x >= 240 && jumped === 0) ||
      (s.x >= 500 && jumped === 1) ||
      (jumpAtPit && s.x >= 660 && jumped === 2);
    if (wants && s.grounded) {
      await page.keyboard.down('Space');
      jumped++;
    } else if (s.grounded) await page.keyboard.up('Space');
    await frames(page, 1);
    s = await seen(page);
  }
  await page.keyboard.up('KeyD');
  await page.keyboard.up('Space');
  return s;
}

describe('the game page', () => {
  it('plays the first tutorial room in the gray box', async () => {
    const { page, errors } = await open();
    // The room has a painted look; without it the gray box draws it.
    await page.evaluate(() => {
      const q = (window as unknown as Hooked).quorvel;
      q.art.THEMES.delete('Tutorial');
      q.renderBetween(1);
    });
    const s = await seen(page);
    expect(s.index).toBe(0);
    // The room (40 x 12 tiles) is centred: world y = screen y - 168, x unchanged.
    expect(await pixel(page, 650, 600)).toBe('#1c1d20');
    expect(await pixel(page, 384, 488 + 168 - 168)).toBe('#70737a');
    expect(await pixel(page, 10, 360)).toBe('#3d3f45');
    await page.screenshot({ path: '/tmp/quorvel-play.png' });
    expect(errors).toEqual([]);
  });

  it('moves the hero on screen while a key is held', async () => {
    const { page } = await open();
    // The gray box's hero colour is read: the room's painted look (and its painted figure) is taken away.
    await page.evaluate(() => (window as unknown as Hooked).quorvel.art.THEMES.delete('Tutorial'));
    await frames(page, 1);
    const before = await seen(page);
    const colour = await pixel(page, before.x + 11, before.y + 168 + 17);
    expect(colour).toBe('#f2f3f5');
    await page.keyboard.down('KeyD');
    await frames(page, 20);
    await page.keyboard.up('KeyD');
    await frames(page, 12);
    const after = await seen(page);
    expect(after.x).toBeGreaterThan(before.x + 60);
    expect(await pixel(page, after.x + 11, after.y + 168 + 17)).toBe('#f2f3f5');
    expect(await pixel(page, before.x + 11, before.y + 168 + 17)).not.toBe('#f2f3f5');
    expect(after.started).toBe(true);
  });

  it('returns to the checkpoint on its key and keeps the attempt running', async () => {
    const { page } = await open();
    const start = await seen(page);
    await page.keyboard.down('KeyD');
    await frames(page, 15);
    await page.keyboard.up('KeyD');
    const moved = await seen(page);
    expect(moved.x).toBeGreaterThan(start.x);
    await page.keyboard.press('KeyR');
    await frames(page, 2);
    const back = await seen(page);
    expect(back.x).toBe(start.x);
    expect(back.started).toBe(true);
    expect(back.steps).toBeGreaterThan(moved.steps);
  });

  it('respawns the hero after a death in the pit and counts it', async () => {
    const { page } = await open();
    const s = await runFirstRoom(page, (v) => v.deaths > 0, false);
    expect(s.deaths).toBe(1);
    expect(s.x).toBeLessThan(200);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('vask.progress.v1') ?? '{}'));
    expect(stored.deaths.T1).toBe(1);
  });

  it('holds the hook on a gray block and swings from it', async () => {
    const { page, errors } = await open({ reached: 1, last: 1, seen: 1, cleared: { T1: true }, deaths: {} });
    expect((await seen(page)).index).toBe(1);
    // Walk to the ledge's end, then hook the gray block above the pit.
    await page.keyboard.down('KeyD');
    for (let i = 0; i < 80 && (await seen(page)).x < 330; i++) await frames(page, 1);
    await page.keyboard.up('KeyD');
    await frames(page, 10);
    // The room (22 tiles high) sits 8 px below the top of the view; the block spans world y 128 to 192.
    await aim(page, 615, 188);
    await page.mouse.down();
    await frames(page, 8);
    expect((await seen(page)).hook).toBe('rope');
    await page.keyboard.down('KeyD');
    await frames(page, 14);
    const swing = await seen(page);
    expect(swing.hook).toBe('rope');
    expect(swing.grounded).toBe(false);
    await page.screenshot({ path: '/tmp/quorvel-swing.png' });
    await frames(page, 6);
    const later = await seen(page);
    expect(later.hook).toBe('rope');
    expect(later.x).not.toBe(swing.x);
    await page.mouse.up();
    await page.keyboard.up('KeyD');
    expect(errors).toEqual([]);
  });
});

describe('a cleared room', () => {
  it('stores the clear and the best, which runs as a ghost after a reload', async () => {
    const { page } = await open();
    const s = await runFirstRoom(page, (v) => v.index !== 0);
    expect(s.index).toBe(1);
    const saved = await page.evaluate(() => ({
      progress: JSON.parse(localStorage.getItem('vask.progress.v1')!),
      best: JSON.parse(localStorage.getItem('vask.best.T1')!),
    }));
    expect(saved.progress.cleared.T1).toBe(true);
    expect(saved.progress.last).toBe(1);
    expect(saved.best).toMatchObject({ v: 1, pv: 2 });

    // Back to the first room after a reload: the gold ghost waits at the spawn, then races.
    await page.evaluate(
      (p) => localStorage.setItem('vask.progress.v1', JSON.stringify({ ...p, last: 0 })),
      saved.progress,
    );
    await page.reload();
    await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
    await enterPlay(page);
    await frames(page, 3);
    const waiting = await seen(page);
    expect(waiting.index).toBe(0);
    expect(waiting.ghost).toMatchObject({ kind: 'best', live: false });
    await page.keyboard.down('KeyW');
    await frames(page, 30);
    const racing = await seen(page);
    expect(racing.ghost!.live).toBe(true);
    expect(racing.ghost!.x).toBeGreaterThan(waiting.ghost!.x + 50);
    await page.screenshot({ path: '/tmp/quorvel-ghost.png' });
    await page.keyboard.up('KeyW');
  });

  it('is cleared by the auto player fed that recording, which stores nothing', async () => {
    const first = await open();
    await runFirstRoom(first.page, (v) => v.index !== 0);
    const best = await first.page.evaluate(() => JSON.parse(localStorage.getItem('vask.best.T1')!));
    const { page } = await open();
    const result = await page.evaluate(
      async ({ demo, idle }) => {
        const q = (window as unknown as Hooked).quorvel;
        localStorage.clear();
        const next = q.playDemo(demo);
        q.game.auto = {
          start() {},
          input() {
            const inp = next();
            if (inp && inp.respawn) q.respawn(q.game.sim!);
            return inp ?? idle;
          },
        };
        q.loadIndex(0);
        return q.game.index;
      },
      { demo: best.demo, idle: emptyInput() },
    );
    expect(result).toBe(0);
    for (let i = 0; i < 300 && (await seen(page)).index === 0; i++) await frames(page, 1);
    expect((await seen(page)).index).toBe(1);
    const stored = await page.evaluate(() => localStorage.getItem('vask.best.T1'));
    expect(stored).toBeNull();
  });
});
