// Large levels drawn whole in a painted look: the creator's art view at the fitted zoom and the community
// page's level detail keep delivering frames while the level's art fills in, and an edit or a search does not
// stall them. The widest and the tallest campaign rooms, in the lab's look, at three window sizes.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import '../../app/scripts/data/rooms';
import { docFromLevel } from '../../app/scripts/editor/doc';
import { packDoc } from '../../app/scripts/editor/pack';
import { buildLevel, SEQUENCE } from '../../app/scripts/sim/level';
import { collectErrors } from './browser.ts';
import { useBrowsers } from './served.ts';

const web = useBrowsers({ browser: {} });

const LOOK = 'Tutorial';
/**
 * The strict comparison keeps the earlier room when two are equally wide, so the choice stays
 * stable for a given sequence.
 */
const WIDEST = SEQUENCE.reduce((a, b) => (b.w > a.w ? b : a));
const TALLEST = SEQUENCE.reduce((a, b) => (b.h > a.h ? b : a));
const CASES = (
  [
    ['widest', WIDEST, 800, 600],
    ['widest', WIDEST, 1280, 720],
    ['widest', WIDEST, 1920, 1080],
    ['tallest', TALLEST, 1280, 720],
  ] as const
).map(([kind, def, width, height]) => ({ kind, at: `${width} × ${height}`, def, size: { width, height } }));

// Resolves once the page has shown n more animation frames; a page that stalls on its drawing misses the time.
const shown = (page: Page, n: number): Promise<void> =>
  page.evaluate(
    `new Promise((done) => {
      let left = ${n};
      const tick = () => (--left <= 0 ? done() : requestAnimationFrame(tick));
      requestAnimationFrame(tick);
    })`,
  ) as Promise<void>;

/**
 * Whichever promise settles first decides. The limits are generous, 30 frames in 30 seconds being
 * one a second, so this catches a stalled page and does not measure smoothness. The timer is left
 * to run out; its late rejection has no effect once the race is settled.
 */
const keepsUp = (page: Page, n: number, ms: number): Promise<void> =>
  Promise.race([
    shown(page, n),
    new Promise<void>((_ok, fail) => setTimeout(() => fail(new Error(`${n} frames took over ${ms} ms`)), ms)),
  ]);

describe('a large level drawn whole in a painted look', () => {
  it.each(CASES)(
    'the creator art view of the $kind room at $at keeps drawing, edits included',
    async ({ kind, def, size }) => {
      const page = await web.browser.newPage({ viewport: size });
      const errors = collectErrors(page);
      try {
        await page.goto(web.server.url + 'creator.html');
        // The controls act on the open document, so nothing is clicked until the editor has one.
        await page.waitForFunction(
          () => !!(window as unknown as { quorvel?: { ed: { doc: unknown } } }).quorvel?.ed.doc,
        );
        await page.click('[data-act="levels"]');
        // The option's value is the room's position in the sequence. `indexOf` compares by
        // identity, so `def` has to be the very object taken from `SEQUENCE`.
        await page.selectOption('#ed-room', String(SEQUENCE.indexOf(def)));
        await page.click('[data-lv="room"]');
        await page.selectOption('#ed-theme', LOOK);
        await page.keyboard.press('KeyV');
        await keepsUp(page, 30, 30_000);
        // Frames are counted before this pause, while drawing has just begun, and again after the
        // click, so both the first fill and the redraw after an edit are covered.
        await page.waitForTimeout(4000);
        await page.screenshot({ path: `test-results/art-zoomed-creator-${kind}-${size.width}.png` });
        await page.mouse.click(size.width / 2, size.height / 2 + 40);
        await keepsUp(page, 30, 30_000);
        expect(errors).toEqual([]);
      } finally {
        await page.close();
      }
    },
  );

  it.each(CASES)(
    'the community detail of the $kind room at $at keeps drawing, a search included',
    async ({ kind, def, size }) => {
      const page = await web.browser.newPage({ viewport: size });
      const errors = collectErrors(page);
      try {
        // The room goes through the same document form the editor uses, which lets a campaign room
        // be listed as a player's own level with the painted look set on it.
        const d = docFromLevel(buildLevel(def));
        d.theme = LOOK;
        const entry = { id: 'big', mine: true, at: 1, doc: packDoc(d), best: null, clears: 0 };
        // The init script runs before the page's own scripts, so the stored level is already there
        // when they first read local storage.
        await page.addInitScript(
          (store) => localStorage.setItem('vask.community.v1', store),
          JSON.stringify({ levels: { big: entry } }),
        );
        await page.goto(web.server.url + 'community.html');
        await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
        await keepsUp(page, 30, 30_000);
        await page.waitForTimeout(4000);
        await page.screenshot({ path: `test-results/art-zoomed-community-${kind}-${size.width}.png` });
        // Typing key by key makes the list react to every partial search, which is heavier than
        // filling the field in one go. The frame count after it must hold while the large level is
        // still shown.
        await page.locator('#cm-search').pressSequentially(def.id ?? '');
        await keepsUp(page, 10, 10_000);
        expect(await page.locator('#cm-list .cm-row').count()).toBe(1);
        expect(errors).toEqual([]);
      } finally {
        await page.close();
      }
    },
  );
});
