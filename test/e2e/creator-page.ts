// Driving the creator page in the browser tests: opening it, cells to page points, drags, the state.
import type { Browser, Page } from 'playwright-core';
import { collectErrors, type CreatorHook } from './browser.ts';

/**
 * Opens the creator in a headless browser and drives it through real mouse and keyboard input,
 * reading results back from the page's global quorvel object. openCreator has to come first,
 * because the other helpers expect that object with a document open. Cell coordinates pass through
 * cellPoint to become mouse positions, and ed returns a snapshot of the editor's state for
 * assertions. beatLevel builds on these to get a level verified, and shareReadsBack compares a
 * share code with the open level.
 */
export type Hook = CreatorHook;
export type Ed = Hook['ed'];

// Pointer lock is stubbed: the headless page has no pointer to lock.
export async function openCreator(
  browser: Browser,
  url: string,
  path = 'creator.html',
  viewport = { width: 1440, height: 860 },
): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport });
  const errors = collectErrors(page);
  // An init script runs before the page's own scripts and again after a reload, so the stub
  // survives page.reload().
  await page.addInitScript(() => {
    Element.prototype.requestPointerLock = function () {
      return Promise.resolve();
    } as typeof Element.prototype.requestPointerLock;
  });
  // The path is appended as it stands, so url has to end in a slash.
  await page.goto(url + path);
  await page.waitForFunction(() => !!(window as unknown as { quorvel?: Hook }).quorvel?.ed.doc);
  await frames(page);
  return { page, errors };
}

/**
 * The inner callback runs one frame after the outer one, so a whole frame's work is done before
 * the promise resolves.
 */
export const frames = (page: Page): Promise<void> =>
  page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

// The page point over a cell's centre, from the creator's camera.
export async function cellPoint(page: Page, x: number, y: number): Promise<[number, number]> {
  return page.evaluate(
    ([cx, cy]) => {
      const q = (window as unknown as { quorvel: Hook }).quorvel;
      const canvas = document.getElementById('c') as HTMLCanvasElement;
      // At zoom 1 the canvas height shows 720 world units, so a canvas 1080 pixels high gives a
      // scale of 1.5.
      const s = (canvas.height / 720) * q.ed.cam.zoom;
      const dpr = canvas.width / canvas.clientWidth;
      // Cells are 32 units wide: cell 10 has its centre at 10.5 * 32 = 336. Passing -0.5 gives the
      // level's edge at 0.
      const wx = (cx + 0.5) * 32;
      const wy = (cy + 0.5) * 32;
      // The camera sits at the canvas centre. Dividing by dpr turns canvas pixels into CSS pixels,
      // which the mouse uses; no canvas offset is added, so the canvas must start at the page's
      // top left corner.
      return [
        ((wx - q.ed.cam.x) * s + canvas.width / 2) / dpr,
        ((wy - q.ed.cam.y) * s + canvas.height / 2) / dpr,
      ];
    },
    [x, y],
  );
}

export async function dragCells(
  page: Page,
  from: [number, number],
  to: [number, number],
  button: 'left' | 'right' | 'middle' = 'left',
) {
  const a = await cellPoint(page, ...from);
  const b = await cellPoint(page, ...to);
  await page.mouse.move(...a);
  await page.mouse.down({ button });
  // Intermediate moves let the page see a drag and not one jump.
  await page.mouse.move(...b, { steps: 6 });
  await page.mouse.up({ button });
}

export const ed = (page: Page): Promise<Ed> =>
  page.evaluate(() => {
    const e = (window as unknown as { quorvel: Hook }).quorvel.ed;
    // The result crosses from page to test by value, so later edits need a new call. The two grids
    // become plain arrays that cellOf can index.
    return {
      ...e,
      doc: { ...e.doc, grid: Array.from(e.doc!.grid), shape: Array.from(e.doc!.shape) },
    } as unknown as Ed;
  });

export const cellOf = (e: Ed, x: number, y: number): [number, number] => [
  e.doc!.grid[y * e.doc!.w + x],
  e.doc!.shape[y * e.doc!.w + x],
];

// Holds right in a playtest from the start over a floor across the spike pit, until the level is verified.
export async function beatLevel(page: Page): Promise<void> {
  const e0 = await ed(page);
  // In a level 90 wide and 30 high this lays stone on row 25 from column 11 to 78.
  const row = e0.doc!.h - 5;
  await page.click('[data-brush="stone"]');
  await dragCells(page, [11, row], [e0.doc!.w - 12, row]);
  await page.mouse.move(...(await cellPoint(page, 40, 5)));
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
    // The driver is set before the playtest starts, and each call hands out a fresh copy of the
    // input.
    q.game.auto = { start() {}, input: () => ({ ...right }) };
  });
  await page.keyboard.press('KeyP');
  await page.waitForFunction(
    () => !!(window as unknown as { quorvel: Hook }).quorvel.ed.doc!.verified,
    null,
    {
      timeout: 30_000,
    },
  );
  // The driver stays in place until the playtest has ended; clearing it sooner could stop the run
  // halfway.
  await page.waitForFunction(() => (window as unknown as { quorvel: Hook }).quorvel.ed.testing === null);
  await page.evaluate(() => ((window as unknown as { quorvel: Hook }).quorvel.game.auto = null));
  await frames(page);
}

// The share code in the Share modal read back by the share code reader: true when it is the open level.
export async function shareReadsBack(page: Page): Promise<boolean> {
  await page.click('[data-act="share"]');
  const code = await page.inputValue('#ed-share');
  return page.evaluate(async (text) => {
    const q = (window as unknown as { quorvel: Hook & { docFromCode: (c: string) => Promise<Ed['doc']> } })
      .quorvel;
    const back = await q.docFromCode(text);
    const d = q.ed.doc;
    return (
      text.startsWith('VASK1-') &&
      back.verified === d!.verified &&
      back.w === d!.w &&
      back.grid.every((c, i) => c === d!.grid[i]) &&
      JSON.stringify(back.objs) === JSON.stringify(d!.objs)
    );
  }, code);
}
