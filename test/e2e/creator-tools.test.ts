// The finished creator as a player uses it: regions, the inspector, the modals, pieces, export and share.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  beatLevel,
  cellPoint,
  dragCells,
  ed,
  frames,
  openCreator,
  shareReadsBack,
  type Ed,
  type Hook,
} from './creator-page.ts';
import { useBrowsers } from './served.ts';
import { shareCode } from '../../app/scripts/editor/codes';
import { TOO_HEAVY } from '../../app/scripts/editor/verify';
import { heavyDoc } from '../fixtures/hostile';

/**
 * Runs the creator's longer workflows from end to end: editing and mirroring regions, reusing
 * pieces and campaign rooms, publishing, exporting, and managing stored levels. Each test opens
 * its own page and acts through the visible controls, then checks the result in the snapshot from
 * ed, the toast or the page's level store. Steps within a test build on each other, so their order
 * matters: a level must be beaten before it can be published, and a modal closed before the
 * toolbar is used again. The export test also leaves the browser, passing the downloaded file to
 * the command line import tool.
 */
const web = useBrowsers({ browser: {} });

async function clickCell(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.click(...(await cellPoint(page, x, y)));
}

async function setField(page: Page, key: string, value: string): Promise<void> {
  // The field exists only while the inspector shows an object that has this key, so the object
  // must be selected first. Tab then leaves the field, which fires its change event.
  await page.fill(`#ed-insp [data-key="${key}"]`, value);
  await page.press(`#ed-insp [data-key="${key}"]`, 'Tab');
}

describe('creator tools', () => {
  it('edits a saw past its ranges, copies, pastes, mirrors and resizes a region', async () => {
    const { page, errors } = await openCreator(web.browser, web.server.url);
    try {
      await page.click('[data-brush="saw"]');
      await clickCell(page, 20, 10);
      // Placing the saw happens in build mode; the second click, in edit mode, selects it so that
      // the inspector shows its fields.
      await page.keyboard.press('Digit2');
      await clickCell(page, 20, 10);
      await setField(page, 'orbit', '2');
      await setField(page, 'speed', '120');
      await setField(page, 'phase', '0.125');
      // A field keeps what was typed, past the range a share code allows.
      await setField(page, 'r', '5000');
      expect(await page.inputValue('#ed-insp [data-key="r"]')).toBe('5000');
      await page.screenshot({ path: 'test-results/creator-inspector.png' });
      let e = await ed(page);
      expect(e.doc!.objs[0]).toMatchObject({ t: 'saw', orbit: 2, speed: 120, phase: 0.125, r: 5000 });

      // Box select around the saw, copy, paste at the mouse, mirror the pasted copy.
      await dragCells(page, [17, 7], [23, 13]);
      e = await ed(page);
      expect(e.mode).toBe('edit');
      await page.keyboard.press('Control+KeyC');
      // Paste puts the region's top left corner at the cell under the mouse, so the pointer has to
      // be moved before the key is pressed.
      await page.mouse.move(...(await cellPoint(page, 40, 7)));
      await page.keyboard.press('Control+KeyV');
      await page.keyboard.press('KeyF');
      e = await ed(page);
      expect(e.doc!.objs).toHaveLength(2);
      // The pasted saw lands at (40 + 3, 7 + 3) = (43, 10). Being in the middle column of its
      // region, it keeps x when mirrored. The flip turns the speed from 120 to -120 and the phase
      // from 0.125 to 0.5 - 0.125 = 0.375, the same orbit seen in a mirror.
      expect(e.doc!.objs[1]).toMatchObject({ t: 'saw', x: 43, y: 10, orbit: 2, speed: -120, phase: 0.375 });
      await frames(page);
      await page.screenshot({ path: 'test-results/creator-region.png' });

      // The size fields hold the level to its bounds; the grow button adds columns on the left.
      await page.fill('#ed-w', '5');
      await page.press('#ed-w', 'Tab');
      expect((await ed(page)).doc!.w).toBe(16);
      await page.fill('#ed-w', '90');
      await page.press('#ed-w', 'Tab');
      await page.click('[data-grow="left"]');
      e = await ed(page);
      expect([e.doc!.w, e.doc!.h]).toEqual([100, 30]);
      expect(await page.inputValue('#ed-w')).toBe('100');
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it('places a game piece and opens a copy of a campaign room', async () => {
    const { page, errors } = await openCreator(web.browser, web.server.url);
    try {
      await page.click('[data-act="pieces"]');
      await page.selectOption('#ed-ptab', { index: 1 });
      await page.screenshot({ path: 'test-results/creator-pieces.png' });
      await page.click('.ed-piece >> nth=0');
      expect(await page.isHidden('#ed-modal')).toBe(true);
      // The chosen piece is set down by this click with its top left corner at (5, 3). The creator
      // then switches to edit mode with the piece selected as a region, which the save step below
      // relies on.
      await clickCell(page, 5, 3);
      let e = await ed(page);
      expect(e.mode).toBe('edit');
      expect(e.sel).toMatchObject({ kind: 'region', x: 5, y: 3 });

      // The placed piece, saved as the player's own, is first in My pieces after a reload.
      await page.click('[data-insp="piece"]');
      await page.screenshot({ path: 'test-results/creator-save-piece.png' });
      await page.click('[data-lv="savepiece"]');
      expect(await page.textContent('#toast')).toBe('Saved "Piece" to My pieces');
      await page.reload();
      // A reload throws away the page's global object, and the wait in openCreator covered only
      // the first load, so the document has to be awaited again.
      await page.waitForFunction(() => !!(window as unknown as { quorvel?: Hook }).quorvel?.ed.doc);
      await page.click('[data-act="pieces"]');
      await page.selectOption('#ed-ptab', 'mine');
      expect(await page.textContent('.ed-piece >> nth=0')).toContain('Piece');
      await page.keyboard.press('Escape');

      await page.click('[data-act="levels"]');
      await page.screenshot({ path: 'test-results/creator-levels.png' });
      // The room is chosen by its option value, which is looked up from the visible label.
      await page.selectOption('#ed-room', await firstWorldRoom(page));
      await page.click('[data-lv="room"]');
      e = await ed(page);
      expect(e.doc!.name.startsWith('1-1 ')).toBe(true);
      expect(await page.textContent('#toast')).toBe('Copied 1-1. The original room is untouched.');
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it('exports a verified level as a room the import tool reads, and shares it', async () => {
    const { page, errors } = await openCreator(web.browser, web.server.url);
    try {
      // This first attempt is made on a level nobody has beaten, and the modal must give the
      // reason. Once beatLevel has run, the same button publishes.
      await page.click('[data-act="publish"]');
      await page.screenshot({ path: 'test-results/creator-publish.png' });
      expect(await page.textContent('#ed-box')).toContain('Beat your level from the start first');
      await page.keyboard.press('Escape');
      await beatLevel(page);
      await page.click('[data-act="publish"]');
      await expect.poll(() => page.textContent('#toast')).toBe('Published to Community levels');

      await page.click('[data-act="levels"]');
      await page.selectOption('#ed-export', '2-1');
      // The download listener is set up together with the click, before the file can arrive, so
      // the event is not missed.
      const [download] = await Promise.all([page.waitForEvent('download'), page.click('[data-lv="export"]')]);
      expect(download.suggestedFilename()).toBe('vask-room-2-1.json');
      // A fresh temporary directory holds both the exported file and the tool's output, so the
      // project's own data stays as it is.
      const dir = mkdtempSync(join(tmpdir(), 'rooms-'));
      const file = join(dir, download.suggestedFilename());
      await download.saveAs(file);
      expect(await page.textContent('#toast')).toBe('Exported as 2-1: run tools/creator-import on the file');
      // execFileSync throws when the tool exits with an error, which fails the test. The relative
      // path needs the tests to be started from the repository root.
      execFileSync('tools/creator-import', [file, '--data', dir]);
      const data = JSON.parse(readFileSync(join(dir, 'imported-rooms.json'), 'utf8'));
      // The proof of a beaten level has to come through export and import unchanged, so it is
      // compared with the open document's own value.
      expect(data.rooms['2-1'].verified).toBe((await ed(page)).doc!.verified);

      await page.keyboard.press('Escape');
      expect(await shareReadsBack(page)).toBe(true);
      await page.screenshot({ path: 'test-results/creator-share-modal.png' });
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});

describe('levels', () => {
  it('names a level by typing, keeps levels, arms Delete first, and loads a code as a copy beside a stored level, else under its own id', async () => {
    const { page, errors } = await openCreator(web.browser, web.server.url);
    try {
      await page.fill('#ed-name', 'Pq1 <b>hop</b>');
      await page.press('#ed-name', 'Tab');
      const e = await ed(page);
      // Naming the level must leave the creator in build mode with no playtest running.
      expect([e.doc!.name, e.mode, e.testing]).toEqual(['Pq1 <b>hop</b>', 'build', null]);
      // The id is taken now because New makes another level the open one, and the Delete button is
      // found by this id later.
      const first = await page.evaluate(() => (window as unknown as { quorvel: Hook }).quorvel.ed.doc!.id);

      await page.click('[data-act="levels"]');
      await page.click('[data-lv="new"]');
      await page.click('[data-act="levels"]');
      expect(await page.locator('.ed-level').count()).toBe(2);
      // The class "on" marks the open level, so the other row is the renamed one. Its text must
      // show the tags as plain characters, not as bold type.
      expect(await page.textContent('.ed-level:not(.on) .ed-lname')).toBe('Pq1 <b>hop</b>');
      // A locator looks up its element at each use, so this one still works after the modal has
      // been closed and opened again.
      const del = page.locator(`[data-lv="del"][data-id="${first}"]`);
      await del.click();
      expect(await del.textContent()).toBe('Sure?');
      await page.keyboard.press('Escape');
      // Reopening the modal has to disarm the button, so two more clicks are needed before the
      // level is gone.
      await page.click('[data-act="levels"]');
      expect(await del.textContent()).toBe('Delete');
      await del.click();
      await del.click();
      expect(await page.locator('.ed-level').count()).toBe(1);

      // This text has the right prefix but an unreadable body, so it must be refused as damaged,
      // with the modal left open.
      await page.fill('#ed-code', 'VASK1-nonsense!');
      await page.click('[data-lv="code"]');
      await expect
        .poll(() => page.textContent('#toast'))
        .toBe('That code did not load: it is damaged or incomplete');
      expect(await page.isVisible('#ed-modal')).toBe(true);
      // A level the page could not draw at a playable rate is not opened, so it cannot come back at every start.
      const heavy = (await ed(page)).doc!.id;
      await page.fill('#ed-code', await shareCode(heavyDoc('wind', 5000)));
      await page.click('[data-lv="code"]');
      await expect.poll(() => page.textContent('#toast')).toBe(`That code did not load: ${TOO_HEAVY}`);
      expect((await ed(page)).doc!.id).toBe(heavy);
      await page.keyboard.press('Escape');

      // The level is beaten before it is shared, so that the code carries a verified value for the
      // copy to be compared with.
      await beatLevel(page);
      await page.click('[data-act="share"]');
      const code = await page.inputValue('#ed-share');
      await page.keyboard.press('Escape');
      const own = (await ed(page)).doc;
      const stored = (): Promise<Record<string, unknown>> =>
        page.evaluate(() =>
          JSON.parse(JSON.stringify((window as unknown as { quorvel: Hook }).quorvel.ed.store.levels)),
        );
      const before = await stored();
      // The code of a stored level opens as a second copy with an id of its own; the stored one stays.
      const copy = await loadCode(page, code);
      expect(await page.textContent('#toast')).toBe('Loaded "Untitled"');
      expect(copy!.verified).toBe(own!.verified);
      expect(copy!.id).not.toBe(own!.id);
      let levels = await stored();
      // Both lists are sorted because the order of the keys in the store does not matter here.
      expect(Object.keys(levels).sort()).toEqual([own!.id, copy!.id].sort());
      expect(levels[own!.id]).toEqual(before[own!.id]);
      // Once no stored level has its id, the code's level keeps it.
      await page.click('[data-act="levels"]');
      // The copy is the open level at this point. Removing the original frees its id, so loading
      // the same code again must give that id and not a third one.
      const delOwn = page.locator(`[data-lv="del"][data-id="${own!.id}"]`);
      await delOwn.click();
      await delOwn.click();
      await page.keyboard.press('Escape');
      expect(Object.keys(await stored())).toEqual([copy!.id]);
      expect((await loadCode(page, code)).id).toBe(own!.id);
      levels = await stored();
      expect(Object.keys(levels).sort()).toEqual([own!.id, copy!.id].sort());
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});

// Loads a share code in the Levels modal and waits for it to open; the open document afterwards.
async function loadCode(page: Page, code: string): Promise<NonNullable<Ed['doc']>> {
  await page.click('[data-act="levels"]');
  await page.fill('#ed-code', code);
  await page.click('[data-lv="code"]');
  // The modal closes when a code is accepted and stays open when it is refused, so a refused code
  // makes this wait time out instead of returning the old level.
  await page.locator('#ed-modal').waitFor({ state: 'hidden' });
  return (await ed(page)).doc!;
}

// The value of the first room of world 1 in the room list.
function firstWorldRoom(page: Page): Promise<string> {
  return page.evaluate(() => {
    const o = [...document.querySelectorAll<HTMLOptionElement>('#ed-room option')].find((x) =>
      x.textContent?.startsWith('1-1 '),
    );
    return o?.value ?? '';
  });
}
