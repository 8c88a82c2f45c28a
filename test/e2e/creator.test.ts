// The creator page as a player uses it: brushes, objects, the camera, a playtest that verifies, the share code.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { codeOf, plainRecord } from '../fixtures/hostile.ts';
import {
  beatLevel,
  cellOf,
  cellPoint,
  dragCells,
  ed,
  frames,
  openCreator,
  shareReadsBack,
  type Hook,
} from './creator-page.ts';
import { useBrowsers } from './served.ts';

/**
 * One browser and one served site are shared by all the tests below. Each test opens its own
 * creator page from them and closes it in a finally block, so a failed expectation leaves no page
 * behind.
 */
const web = useBrowsers({ browser: {} });

/**
 * What one mode click did to the highlight. The positions from, half, to and button.left are left
 * edges in viewport pixels, so they compare directly. If the click started no transform
 * transition, slides and ms are 0 and the three positions are equal.
 */
interface Slide {
  mode: string;
  slides: number;
  ms: number;
  from: number;
  half: number;
  to: number;
  width: number;
  button: { left: number; width: number };
  colour: string;
}

// Clicks a mode button and reads its highlight's slide: the transition held at its start, half way and its end,
// in the same task as the click, so a busy machine cannot let it finish unseen.
function slideTo(page: Page, mode: string): Promise<Slide> {
  return page.evaluate((m) => {
    const bar = document.getElementById('ed-modehl') as HTMLElement;
    const button = document.querySelector<HTMLElement>(`#ed-modes [data-mode="${m}"]`) as HTMLElement;
    button.click();
    // Asking for the animations brings pending styles up to date, so the transition the click
    // caused is already listed. Transitions of other properties, such as a colour, are left out,
    // so a count of 1 means one slide and not one changed property.
    const slides = bar.getAnimations().filter((a) => (a as CSSTransition).transitionProperty === 'transform');
    const left = (): number => bar.getBoundingClientRect().left;
    const a = slides[0];
    const ms = Number(a?.effect?.getTiming().duration ?? 0);
    // Paused first, so that the positions read at time 0 and at ms / 2 depend on the times set
    // here and not on the clock.
    a?.pause();
    if (a) a.currentTime = 0;
    const from = left();
    if (a) a.currentTime = ms / 2;
    const half = left();
    a?.finish();
    const to = left();
    // Finishes what still runs on the bar, so the width and colour returned below are final values
    // and not a blend of two modes.
    for (const x of bar.getAnimations()) x.finish();
    const b = button.getBoundingClientRect();
    return {
      mode: (document.getElementById('ed') as HTMLElement).dataset.mode ?? '',
      slides: slides.length,
      ms,
      from,
      half,
      to,
      width: bar.getBoundingClientRect().width,
      button: { left: b.left, width: b.width },
      colour: getComputedStyle(bar).borderTopColor,
    };
  }, mode);
}

describe('creator page', () => {
  it('slides the mode bar highlight under the active mode, cyan for build and edit, red for delete', async () => {
    const { page, errors } = await openCreator(web.browser, web.server.url);
    try {
      const cyan = 'rgb(53, 227, 207)';
      // Where the highlight rests before the first click. Without a box this is NaN, which is
      // close to no number, so the first comparison fails instead of passing by accident.
      let at = (await page.locator('#ed-modehl').boundingBox())?.x ?? NaN;
      // The order matters: each entry names a mode other than the one before it, since clicking
      // the active mode would start no slide and the expected count of 1 would fail.
      for (const [mode, colour] of [
        ['edit', cyan],
        ['delete', 'rgb(255, 77, 94)'],
        ['build', cyan],
      ] as const) {
        const s = await slideTo(page, mode);
        expect([s.mode, s.slides, s.colour]).toEqual([mode, 1, colour]);
        expect(s.ms).toBeGreaterThan(100);
        // The slide must start where the last one ended, within 0.05 px. A highlight that jumps
        // before it moves fails here.
        expect(s.from).toBeCloseTo(at, 1);
        // Half way must lie strictly between the ends, which a bar that jumps straight to its
        // target does not manage. Min and max let the same check serve slides to the left and to
        // the right.
        expect(Math.min(s.from, s.to) < s.half && s.half < Math.max(s.from, s.to)).toBe(true);
        expect(s.to).toBeCloseTo(s.button.left, 1);
        expect(s.width).toBeCloseTo(s.button.width, 1);
        at = s.to;
      }
      // The digit keys switch the same way; a picture of the bar in each mode.
      for (const [k, mode] of [
        ['Digit1', 'build'],
        ['Digit2', 'edit'],
        ['Digit3', 'delete'],
      ] as const) {
        await page.keyboard.press(k);
        // Brings running transitions to their end so that the picture shows the settled bar.
        // Endless animations are filtered out because finish() throws on an animation whose end
        // time is infinite.
        await page.evaluate(() =>
          document
            .getAnimations()
            .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
            .forEach((a) => a.finish()),
        );
        expect((await ed(page)).mode).toBe(mode);
        await page.locator('#ed-dock').screenshot({ path: `test-results/creator-modes-${mode}.png` });
      }
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it('draws tiles with each brush, places and moves an object, pans and zooms', async () => {
    const { page, errors } = await openCreator(web.browser, web.server.url);
    try {
      // Each row is a brush id, then the tile code and shape its cells must hold. The slope
      // brushes share their code with a full tile: slope is code 1 like stone and dslope is code 3
      // like dark, so only the shape tells them apart.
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
        // Brush i draws in columns 14 + 3i and 15 + 3i, which leaves one empty column before the
        // next brush. Brush 2, spikes, gets columns 20 and 21, and the last one gets 35 and 36.
        await dragCells(page, [14 + i * 3, 6], [15 + i * 3, 8]);
      }
      await page.click('[data-brush="ring"]');
      await dragCells(page, [20, 14], [26, 14]);
      await page.mouse.move(...(await cellPoint(page, 40, 4)));
      await frames(page);
      await page.screenshot({ path: 'test-results/creator-drawn.png' });
      let e = await ed(page);
      // Looks at both ends of each stroke and at a cell between them, so a stroke that marks only
      // where the mouse was pressed and released fails.
      for (const [i, [, code, shape]] of brushes.entries()) {
        for (const [x, y] of [
          [14 + i * 3, 6],
          [15 + i * 3, 7],
          [15 + i * 3, 8],
        ])
          expect(cellOf(e, x, y)).toEqual([code, shape]);
      }
      // The drag's two ends become the ring's position and the far end of its track. The list must
      // hold this object alone, so the tile strokes may not have added any.
      expect(e.doc!.objs).toEqual([expect.objectContaining({ t: 'ring', x: 20, y: 14, x2: 26, y2: 14 })]);

      // Edit mode: the ring moves with its track.
      await page.keyboard.press('Digit2');
      // The drag takes hold of the ring at its own cell and goes two cells right and two down.
      // Both ends must shift by that much: (20, 14) to (22, 16) and (26, 14) to (28, 16), so the
      // track keeps its length of 6.
      await dragCells(page, [20, 14], [22, 16]);
      e = await ed(page);
      expect(e.doc!.objs[0]).toMatchObject({ x: 22, y: 16, x2: 28, y2: 16 });

      // The wheel zooms about the mouse; a middle drag pans.
      const at = await cellPoint(page, 30, 10);
      const zoom = e.cam.zoom;
      await page.mouse.move(...at);
      await page.mouse.wheel(0, -300);
      await frames(page);
      e = await ed(page);
      // Zoom grows exponentially with the wheel: 300 units up give exp(300 × 0.0015) = exp(0.45),
      // about 1.57 times the zoom before.
      expect(e.cam.zoom).toBeCloseTo(zoom * Math.exp(0.45), 5);
      // Asks again where the same cell is on screen. Zooming about the mouse must leave the cell
      // under it in place, here to within half a pixel.
      const still = await cellPoint(page, 30, 10);
      expect(still[0]).toBeCloseTo(at[0], 0);
      expect(still[1]).toBeCloseTo(at[1], 0);
      const cam = e.cam;
      await page.mouse.down({ button: 'middle' });
      // The level follows the hand: dragging 200 px left moves the camera right, and dragging 50
      // px down moves it up, hence the larger x and smaller y below.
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
    const { page, errors } = await openCreator(web.browser, web.server.url);
    try {
      expect((await ed(page)).doc!.verified).toBeNull();
      // This wait begins before the playtest does and is awaited only after it has started, so the
      // passing "playing" state is seen while the run is still under way.
      const playing = page.waitForFunction(() => document.body.classList.contains('playing'));
      const beaten = beatLevel(page);
      await playing;
      await beaten;
      expect(await page.textContent('#toast')).toMatch(/^Beaten in \d:\d\d\.\d{3}\. Verified/);
      expect(await page.evaluate(() => (window as unknown as { quorvel: Hook }).quorvel.game.mode)).toBe(
        'edit',
      );
      expect(await page.textContent('#ed-badge')).toBe('Verified');
      expect(await shareReadsBack(page)).toBe(true);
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

  it('a level loaded from a code with storage refusing stays open, with the failure shown until dismissed', async () => {
    const { page, errors } = await openCreator(web.browser, web.server.url);
    try {
      // Replaced only after the page has opened, so its start is undisturbed. Being on the
      // prototype, it makes every later setItem throw for both local and session storage until the
      // page is loaded anew.
      await page.evaluate(() => {
        Storage.prototype.setItem = () => {
          throw new DOMException('full', 'QuotaExceededError');
        };
      });
      await page.click('[data-act="levels"]');
      await page.fill('#ed-code', codeOf({ ...plainRecord(), name: 'From a friend' }));
      await page.click('#ed-modal [data-lv="code"]');
      await page.waitForFunction(
        () => (window as unknown as { quorvel: Hook }).quorvel.ed.doc!.name === 'From a friend',
      );
      // Polled because the failure may appear a moment after the level has changed, which is all
      // the wait above guarantees.
      await expect.poll(() => page.isVisible('#ed-fail')).toBe(true);
      expect(await page.textContent('#ed-fail-text')).toBe('Could not save: storage is full or blocked');
      expect(await page.textContent('#toast')).not.toContain('Loaded');
      await page.click('#ed-fail-x');
      expect(await page.isVisible('#ed-fail')).toBe(false);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it('an unreadable store is kept apart at start and the player is told once', async () => {
    const { page, errors } = await openCreator(web.browser, web.server.url);
    try {
      // The text is JSON cut off after a key, so parsing it must fail. The reload that follows
      // makes the page meet it at its start.
      await page.evaluate(() => localStorage.setItem('vask.creator.v1', '{"levels":'));
      await page.reload();
      await page.waitForFunction(() => !!(window as unknown as { quorvel?: Hook }).quorvel?.ed.doc);
      expect(await page.textContent('#ed-fail-text')).toBe(
        'Your saved levels could not be read. They are kept as they were, apart from new ones.',
      );
      // Collects the values stored under the set-aside prefix, whatever follows it in the key.
      // Exactly one copy is expected, with the broken text unchanged.
      const kept = await page.evaluate(() =>
        Object.keys(localStorage)
          .filter((k) => k.startsWith('vask.creator.v1.unreadable.'))
          .map((k) => localStorage.getItem(k)),
      );
      expect(kept).toEqual(['{"levels":']);
      // On the next start the copy set aside must not bring the message back.
      await page.reload();
      await page.waitForFunction(() => !!(window as unknown as { quorvel?: Hook }).quorvel?.ed.doc);
      expect(await page.isVisible('#ed-fail')).toBe(false);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
