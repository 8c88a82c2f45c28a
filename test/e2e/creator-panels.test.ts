// The creator's panels as a new player meets them at three window sizes: every brush in view, the inspector
// following the tool, objects picked anywhere along what they draw, fields that keep their value, Enter in a
// modal, the Levels modal's buttons in reach, toasts clear of them, the view refitted after a resize.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cellPoint, dragCells, ed, frames, openCreator } from './creator-page.ts';
import { useBrowsers } from './served.ts';

/**
 * Checks the creator's layout and panel behaviour with real clicks and keys, measuring element
 * boxes on the page. Every test opens a page of its own through openCreator, acts on it, and
 * closes it in a finally block so the shared browser is not left with open pages. Geometry checks
 * combine box, inside and apart, while levelBox turns the camera's view of the level into the same
 * kind of rectangle so it can be compared with the panels. Behaviour checks read the inspector's
 * heading, the toast text and the snapshot from ed.
 */
const web = useBrowsers({ browser: {} });

/**
 * Some tests pick a size by index, so the order matters: 0 is the smallest window, 1 the middle
 * one and 2 the largest.
 */
const SIZES = [
  { width: 800, height: 600 },
  { width: 1280, height: 720 },
  { width: 1920, height: 1080 },
] as const;

type Box = { x: number; y: number; width: number; height: number };

async function box(page: Page, selector: string): Promise<Box> {
  const b = await page.locator(selector).boundingBox();
  // boundingBox gives null for an element that is not visible. Throwing here names the selector,
  // where a null would fail later with less to go on.
  if (!b) throw new Error(`${selector} is not shown`);
  return b;
}

/**
 * Half a pixel of slack on each side absorbs fractional layout positions: a left edge at 99.6
 * still counts as inside a box that starts at 100, but 99.4 does not.
 */
const inside = (a: Box, b: Box): boolean =>
  a.x >= b.x - 0.5 &&
  a.y >= b.y - 0.5 &&
  a.x + a.width <= b.x + b.width + 0.5 &&
  a.y + a.height <= b.y + b.height + 0.5;

/**
 * One separating axis is enough, and boxes that only touch count as apart: a box ending at x = 300
 * is clear of one starting at 300.
 */
const apart = (a: Box, b: Box): boolean =>
  a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

async function clickCell(page: Page, x: number, y: number): Promise<void> {
  // The point is worked out anew for each click, because the camera may have moved or zoomed since
  // the last one.
  await page.mouse.click(...(await cellPoint(page, x, y)));
}

const heading = (page: Page): Promise<string | null> => page.textContent('#ed-insp h2');

// The level's rectangle on the page, from the creator's camera.
async function levelBox(page: Page): Promise<Box> {
  // cellPoint adds half a cell, so -0.5 cancels it and lands on the level's top left corner. At
  // the other end, a width of 100 gives (99.5 + 0.5) * 32 = 3200, the right edge.
  const [x0, y0] = await cellPoint(page, -0.5, -0.5);
  const e = await ed(page);
  const [x1, y1] = await cellPoint(page, e.doc!.w - 0.5, e.doc!.h - 0.5);
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

async function panelsClear(page: Page): Promise<void> {
  const level = await levelBox(page);
  const dock = await box(page, '#ed-dock');
  const insp = await box(page, '#ed-insp');
  // Only the horizontal fit is tested: the level has to start right of the dock and end left of
  // the inspector. Touching edges pass.
  expect(level.x).toBeGreaterThanOrEqual(dock.x + dock.width);
  expect(level.x + level.width).toBeLessThanOrEqual(insp.x);
}

describe('creator panels at three window sizes', () => {
  it.each(SIZES)(
    'shows every brush at $width × $height, the panels 12 px under the top bar',
    async (size) => {
      const { page, errors } = await openCreator(web.browser, web.server.url, 'creator.html', size);
      try {
        // Text can change size when its font arrives, so the boxes are measured only after the
        // fonts are ready and a frame has passed.
        await page.evaluate(() => document.fonts.ready);
        await frames(page);
        const dock = await box(page, '#ed-dock');
        for (const b of await page.locator('[data-brush]').all()) {
          const at = await b.boundingBox();
          // A hidden brush has a null box, which also fails this check, and the message names the
          // brush.
          expect(at && inside(at, dock), `${await b.getAttribute('data-brush')} in the dock`).toBe(true);
        }
        const top = await box(page, '#ed-top');
        // With 0 digits toBeCloseTo accepts a difference below half a pixel, so a gap of 12.4
        // passes and 12.6 fails.
        expect(dock.y - (top.y + top.height)).toBeCloseTo(12, 0);
        expect((await box(page, '#ed-insp')).y).toBeCloseTo(dock.y, 0);
        await panelsClear(page);
        await page.screenshot({ path: `test-results/creator-${size.width}.png` });
        expect(errors).toEqual([]);
      } finally {
        await page.close();
      }
    },
  );

  it('fits the level between the panels again when the window changes size', async () => {
    const { page, errors } = await openCreator(web.browser, web.server.url, 'creator.html', SIZES[2]);
    try {
      // Wheel input over the level comes before the resize, so the fit is not judged on an
      // untouched view. The window then drops from the largest size to the smallest.
      await page.mouse.move(...(await cellPoint(page, 40, 10)));
      await page.mouse.wheel(0, -600);
      await page.setViewportSize(SIZES[0]);
      await frames(page);
      await frames(page);
      await panelsClear(page);
      await page.screenshot({ path: 'test-results/creator-resized-800.png' });
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});

describe('creator inspector and picking', () => {
  it('follows a mode switch, picks lasers, rings and saws along what they draw, and keeps a field on garbage', async () => {
    const { page, errors } = await openCreator(web.browser, web.server.url, 'creator.html', SIZES[1]);
    try {
      await page.click('[data-brush="goal"]');
      expect(await heading(page)).toBe('Goal');
      await page.keyboard.press('Digit2');
      expect(await heading(page)).toBe('Edit');
      await page.keyboard.press('Digit3');
      expect(await heading(page)).toBe('Delete');
      // Going back to build mode has to bring back the goal brush, so the chosen brush must
      // outlast the edit and delete modes.
      await page.keyboard.press('Digit1');
      expect(await heading(page)).toBe('Goal');

      // An object brush's hint tells only what it does.
      await page.click('[data-brush="laser"]');
      await page.mouse.move(...(await cellPoint(page, 10, 4)));
      expect(await page.textContent('#ed-hint')).toBe(
        'Laser: Drag from end to end. Cuts the rope.  Right drag erases.',
      );
      // The laser, ring and saw are placed in this order, which gives them the indexes 0, 1 and 2
      // that the picks below expect.
      await dragCells(page, [20, 6], [32, 10]);
      await page.click('[data-brush="ring"]');
      await dragCells(page, [20, 14], [30, 14]);
      await page.click('[data-brush="saw"]');
      await clickCell(page, 45, 10);
      await page.keyboard.press('Digit2');
      await clickCell(page, 45, 10);
      await page.fill('#ed-insp [data-key="orbit"]', '3');
      // Tab moves the focus away, so the field gets its change event before the next click.
      await page.press('#ed-insp [data-key="orbit"]', 'Tab');

      // The middle of a beam, of a track and a point on an orbit each select their object.
      for (const [x, y, name, i] of [
        [26, 8, 'Laser', 0],
        [25, 14, 'Ring', 1],
        [45, 7, 'Saw', 2],
        [48, 10, 'Saw', 2],
      ] as const) {
        // Escape comes before each click so that the second Saw row has to make its own pick and
        // cannot lean on the first one's selection.
        await page.keyboard.press('Escape');
        await clickCell(page, x, y);
        expect(await heading(page)).toBe(name);
        expect((await ed(page)).sel).toEqual({ kind: 'obj', i });
      }
      await frames(page);
      await page.screenshot({ path: 'test-results/creator-picked.png' });

      // Garbage typed into a number field shows the stored value again.
      const r = '#ed-insp [data-key="r"]';
      const kept = await page.inputValue(r);
      // Three clicks select the field's whole text, so the typed characters replace it and are not
      // added to it.
      await page.click(r, { clickCount: 3 });
      await page.keyboard.type('--');
      await page.keyboard.press('Tab');
      expect(await page.inputValue(r)).toBe(kept);
      // The saw in the document is checked as well as the field, since a restored display alone
      // would not show that the stored radius was left alone.
      expect((await ed(page)).doc!.objs[2]).toMatchObject({ r: Number(kept) });
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});

describe('creator modals', () => {
  it('saves a piece on Enter', async () => {
    const { page, errors } = await openCreator(web.browser, web.server.url, 'creator.html', SIZES[1]);
    try {
      await page.keyboard.press('Digit2');
      await dragCells(page, [2, 20], [8, 26]);
      await page.click('[data-insp="piece"]');
      // Nothing is clicked before typing, so the dialog must have its name field focused with the
      // old text ready to be replaced; otherwise the toast would not read exactly "Ledge".
      await page.keyboard.type('Ledge');
      await page.keyboard.press('Enter');
      expect(await page.isHidden('#ed-modal')).toBe(true);
      expect(await page.textContent('#toast')).toBe('Saved "Ledge" to My pieces');
      const names = await page.evaluate(() =>
        (JSON.parse(localStorage.getItem('vask.creator.pieces.v1') ?? '[]') as { name: string }[]).map(
          (p) => p.name,
        ),
      );
      // Comparing the whole list also shows that Enter saved the piece once and not twice.
      expect(names).toEqual(['Ledge']);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it.each(SIZES)(
    'keeps Load and Close in the Levels modal at $width × $height with seven levels, toasts clear of them',
    async (size) => {
      const { page, errors } = await openCreator(web.browser, web.server.url, 'creator.html', size);
      try {
        // Six new levels join the one the creator opened with, which makes seven. The modal is
        // opened again in each round because New leaves it.
        for (let i = 0; i < 6; i += 1) {
          await page.click('[data-act="levels"]');
          await page.click('[data-lv="new"]');
        }
        await page.click('[data-act="levels"]');
        expect(await page.locator('.ed-level').count()).toBe(7);
        const view = { x: 0, y: 0, ...size };
        const modalBox = await box(page, '#ed-box');
        expect(inside(modalBox, view)).toBe(true);
        for (const act of ['load', 'close', 'new', 'room']) {
          // The Load button carries the value "code" in data-lv; the other three buttons use their
          // own names.
          const sel = `#ed-box [data-lv="${act === 'load' ? 'code' : act}"]`;
          expect(inside(await box(page, sel), modalBox), `${act} in the box`).toBe(true);
        }
        const list = page.locator('.ed-levels');
        // In the two lower windows the seven rows must overflow and scroll inside the list, which
        // leaves the buttons in view. At 1080 pixels high they may fit, so nothing is asked there.
        if (size.height < 1000)
          expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
        await page.screenshot({ path: `test-results/creator-levels-${size.width}.png` });

        // A refused code's toast stands clear of the modal's buttons.
        await page.fill('#ed-code', 'nonsense');
        await page.click('[data-lv="code"]');
        // The code is read asynchronously, so the toast text is polled. Only its beginning is
        // matched, as the reason after it is not the point here.
        await expect.poll(() => page.textContent('#toast')).toMatch(/^That code did not load: /);
        const toast = await box(page, '#toast');
        for (const sel of ['#ed-box [data-lv="code"]', '#ed-box [data-lv="close"]'])
          expect(apart(toast, await box(page, sel)), sel).toBe(true);
        // The two buttons are checked first for a message that names the one covered; this asks
        // for the whole modal to be clear.
        expect(apart(toast, modalBox)).toBe(true);
        await page.screenshot({ path: `test-results/creator-levels-toast-${size.width}.png` });
        expect(errors).toEqual([]);
      } finally {
        await page.close();
      }
    },
  );
});

describe('creator Back', () => {
  it('returns to the game page when the back flag names no page of the app', async () => {
    const { page } = await openCreator(
      web.browser,
      web.server.url,
      'creator.html?back=nothere.html',
      SIZES[1],
    );
    try {
      // The wait for the new address starts before the click, so a quick navigation cannot slip
      // past it.
      await Promise.all([page.waitForURL(/index\.html\?menu$/), page.click('[data-act="back"]')]);
      expect(new URL(page.url()).pathname.endsWith('/index.html')).toBe(true);
    } finally {
      await page.close();
    }
  });
});

describe('creator number fields', () => {
  // Typed into, never spun: a field's look asks the browser for none of its own step buttons.
  it('show no spin buttons', async () => {
    const { page } = await openCreator(web.browser, web.server.url, 'creator.html', SIZES[1]);
    try {
      // Each entry joins the field's id and its computed appearance, so a failing match shows
      // which field is wrong.
      const looks = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLInputElement>('#ed input[type="number"]')].map(
          (i) => i.id + ' ' + getComputedStyle(i).appearance,
        ),
      );
      // Without a minimum count, an empty list would pass the loop below without checking
      // anything.
      expect(looks.length).toBeGreaterThanOrEqual(3);
      for (const look of looks) expect(look).toMatch(/ textfield$/);
    } finally {
      await page.close();
    }
  });
});
