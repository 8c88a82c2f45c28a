// The creator page as a player uses it: brushes, objects, the camera, a playtest that verifies, the share code.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectErrors, launchBrowser, serveDist, type StaticServer } from './browser.ts';

let browser: Browser;
let server: StaticServer;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), serveDist()]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

interface Ed {
  doc: {
    w: number;
    h: number;
    grid: Uint8Array;
    shape: Uint8Array;
    objs: Record<string, number | string>[];
    verified: string | null;
  };
  cam: { x: number; y: number; zoom: number };
  testing: unknown;
  mode: string;
}
type Hook = { ed: Ed; game: { mode: string; auto: unknown; sim: { done: boolean } | null } };

// Pointer lock is stubbed: the headless page has no pointer to lock.
async function openCreator(path = 'creator.html'): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 1440, height: 860 } });
  const errors = collectErrors(page);
  await page.addInitScript(() => {
    Element.prototype.requestPointerLock = function () {
      return Promise.resolve();
    } as typeof Element.prototype.requestPointerLock;
  });
  await page.goto(server.url + path);
  await page.waitForFunction(() => !!(window as unknown as { quorvel?: Hook }).quorvel?.ed.doc);
  await frames(page);
  return { page, errors };
}

const frames = (page: Page): Promise<void> =>
  page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

// The page point over a cell's centre, from the creator's camera.
async function cellPoint(page: Page, x: number, y: number): Promise<[number, number]> {
  return page.evaluate(
    ([cx, cy]) => {
      const q = (window as unknown as { quorvel: Hook & { game: { dpr: number; scale: number } } }).quorvel;
      const canvas = document.getElementById('c') as HTMLCanvasElement;
      const s = (canvas.height / 720) * q.ed.cam.zoom;
      const dpr = canvas.width / canvas.clientWidth;
      const wx = (cx + 0.5) * 32;
      const wy = (cy + 0.5) * 32;
      return [
        ((wx - q.ed.cam.x) * s + canvas.width / 2) / dpr,
        ((wy - q.ed.cam.y) * s + canvas.height / 2) / dpr,
      ];
    },
    [x, y],
  );
}

async function dragCells(
  page: Page,
  from: [number, number],
  to: [number, number],
  button: 'left' | 'right' | 'middle' = 'left',
) {
  const a = await cellPoint(page, ...from);
  const b = await cellPoint(page, ...to);
  await page.mouse.move(...a);
  await page.mouse.down({ button });
  await page.mouse.move(...b, { steps: 6 });
  await page.mouse.up({ button });
}

const ed = (page: Page): Promise<Ed> =>
  page.evaluate(() => {
    const e = (window as unknown as { quorvel: Hook }).quorvel.ed;
    return {
      ...e,
      doc: { ...e.doc, grid: Array.from(e.doc.grid), shape: Array.from(e.doc.shape) },
    } as unknown as Ed;
  });

const cellOf = (e: Ed, x: number, y: number): [number, number] => [
  e.doc.grid[y * e.doc.w + x],
  e.doc.shape[y * e.doc.w + x],
];

describe('creator page', () => {
  it('draws tiles with each brush, places and moves an object, pans and zooms', async () => {
    const { page, errors } = await openCreator();
    try {
      const brushes: [string, number, number][] = [
        ['stone', 1, 0],
        ['dark', 3, 0],
        ['spikes', 2, 0],
        ['bouncy', 5, 0],
        ['slime', 6, 0],
        ['honey', 7, 0],
        ['slope', 1, 1],
        ['dslope', 3, 1],
      ];
      for (const [i, [id]] of brushes.entries()) {
        await page.click(`[data-brush="${id}"]`);
        await dragCells(page, [14 + i * 3, 6], [15 + i * 3, 8]);
      }
      await page.click('[data-brush="ring"]');
      await dragCells(page, [20, 14], [26, 14]);
      await page.mouse.move(...(await cellPoint(page, 40, 4)));
      await frames(page);
      await page.screenshot({ path: 'test-results/creator-drawn.png' });
      let e = await ed(page);
      for (const [i, [, code, shape]] of brushes.entries()) {
        for (const [x, y] of [
          [14 + i * 3, 6],
          [15 + i * 3, 7],
          [15 + i * 3, 8],
        ])
          expect(cellOf(e, x, y)).toEqual([code, shape]);
      }
      expect(e.doc.objs).toEqual([expect.objectContaining({ t: 'ring', x: 20, y: 14, x2: 26, y2: 14 })]);

      // Edit mode: the ring moves with its track.
      await page.keyboard.press('Digit2');
      await dragCells(page, [20, 14], [22, 16]);
      e = await ed(page);
      expect(e.doc.objs[0]).toMatchObject({ x: 22, y: 16, x2: 28, y2: 16 });

      // The wheel zooms about the mouse; a middle drag pans.
      const at = await cellPoint(page, 30, 10);
      const zoom = e.cam.zoom;
      await page.mouse.move(...at);
      await page.mouse.wheel(0, -300);
      await frames(page);
      e = await ed(page);
      expect(e.cam.zoom).toBeCloseTo(zoom * Math.exp(0.45), 5);
      const still = await cellPoint(page, 30, 10);
      expect(still[0]).toBeCloseTo(at[0], 0);
      expect(still[1]).toBeCloseTo(at[1], 0);
      const cam = e.cam;
      await page.mouse.down({ button: 'middle' });
      await page.mouse.move(at[0] - 200, at[1] + 50, { steps: 4 });
      await page.mouse.up({ button: 'middle' });
      e = await ed(page);
      expect(e.cam.x).toBeGreaterThan(cam.x);
      expect(e.cam.y).toBeLessThan(cam.y);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it('a playtest from the start beats the level, verifies it, and its share code reads back as the same level', async () => {
    const { page, errors } = await openCreator();
    try {
      // A floor over the spike pit, from the start's platform to the goal's.
      const e0 = await ed(page);
      const row = e0.doc.h - 5;
      await dragCells(page, [11, row], [e0.doc.w - 12, row]);
      await page.mouse.move(...(await cellPoint(page, 40, 5)));
      expect((await ed(page)).doc.verified).toBeNull();
      // The auto player holds right; it is fed before the test so the test's own start hands it the room.
      await page.evaluate(() => {
        const q = (window as unknown as { quorvel: Hook }).quorvel;
        const right = {
          ix: 1,
          up: false,
          down: false,
          space: false,
          pressSpace: false,
          pressW: false,
          pressHook: false,
          mouseDown: false,
          aimX: 0,
          aimY: 0,
          respawn: false,
        };
        q.game.auto = { start() {}, input: () => ({ ...right }) };
      });
      await page.keyboard.press('KeyP');
      expect(await page.evaluate(() => document.body.classList.contains('playing'))).toBe(true);
      await page.waitForFunction(
        () => !!(window as unknown as { quorvel: Hook }).quorvel.ed.doc.verified,
        null,
        {
          timeout: 30_000,
        },
      );
      await page.screenshot({ path: 'test-results/creator-beaten.png' });
      expect(await page.textContent('#toast')).toMatch(/^Beaten in \d:\d\d\.\d{3}\. Verified/);
      // The editor comes back by itself after the goal.
      await page.waitForFunction(() => (window as unknown as { quorvel: Hook }).quorvel.ed.testing === null);
      await page.evaluate(() => ((window as unknown as { quorvel: Hook }).quorvel.game.auto = null));
      await frames(page);
      expect(await page.evaluate(() => (window as unknown as { quorvel: Hook }).quorvel.game.mode)).toBe(
        'edit',
      );
      expect(await page.textContent('#ed-badge')).toBe('Verified');

      await page.click('[data-act="share"]');
      const code = await page.inputValue('#ed-share');
      expect(code.startsWith('VASK1-')).toBe(true);
      const same = await page.evaluate(async (text) => {
        const q = (
          window as unknown as { quorvel: Hook & { docFromCode: (c: string) => Promise<Ed['doc']> } }
        ).quorvel;
        const back = await q.docFromCode(text);
        const d = q.ed.doc;
        return (
          back.verified === d.verified &&
          back.w === d.w &&
          back.grid.every((c, i) => c === d.grid[i]) &&
          JSON.stringify(back.objs) === JSON.stringify(d.objs)
        );
      }, code);
      expect(same).toBe(true);
      await page.screenshot({ path: 'test-results/creator-share.png' });

      // A reload keeps the level, verified.
      await page.reload();
      await page.waitForFunction(() => !!(window as unknown as { quorvel?: Hook }).quorvel?.ed.doc);
      await frames(page);
      expect(await page.textContent('#ed-badge')).toBe('Verified');
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
