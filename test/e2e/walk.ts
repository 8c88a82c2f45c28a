// A walk through every screen of the three pages as a player makes it, calling `visit` on each screen it
// reaches: the language screenshots (tools/lang-shots.ts) and the key-collecting browser test share it.
// A deep walk also steps through every settings row, level, look, world, modal and message it can reach.
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { shareCode } from '../../app/scripts/editor/codes';
import { SOLID } from '../../app/scripts/sim/level';
import { emptyInput } from '../../app/scripts/sim/sim';
import { firstRoomDoc, signed } from '../fixtures/editor';
import { FIRST_ROOM_RUN } from '../fixtures/rooms';
import { stopClock, type CreatorHooked, type Hooked } from './browser';
import { cellPoint } from './creator-page';

export type Visit = (page: Page, name: string) => Promise<void>;

export const VIEW = { width: 1280, height: 720 };
const SOLUTIONS = JSON.parse(
  readFileSync(new URL('../data/solutions.json', import.meta.url), 'utf8'),
) as Record<string, { run: unknown }>;
export const ROOM_IDS = Object.keys(SOLUTIONS);
const TUTORIAL = ROOM_IDS.filter((id) => id.startsWith('T'));
// The tutorial done: the title continues with 1-1, whose card has a world line and whose hint has a keycap.
export const AFTER_TUTORIAL = {
  reached: TUTORIAL.length,
  last: TUTORIAL.length,
  seen: TUTORIAL.length,
  cleared: Object.fromEntries(TUTORIAL.map((id) => [id, true])),
};
// The first lesson done: the title continues with the room that teaches the hook, whose hint has its keycap.
export const AT_HOOK = {
  reached: 1,
  last: 1,
  seen: 1,
  cleared: { [TUTORIAL[0]]: true },
};
const LAST = ROOM_IDS.length - 1;
export const ALL_CLEARED = {
  reached: LAST,
  last: LAST,
  seen: LAST,
  cleared: Object.fromEntries(ROOM_IDS.map((id) => [id, true])),
  deaths: { '1-1': 3 },
};

interface Seen {
  screen: string;
  mode: string;
  busy: boolean;
}

const seen = (page: Page): Promise<Seen> =>
  page.evaluate(() => {
    const q = (window as unknown as Hooked).quorvel;
    return { screen: q.ui.screen, mode: q.game.mode, busy: q.tfx.run !== null || q.tfx.queue.length > 0 };
  });

export async function frames(page: Page, n: number): Promise<void> {
  for (let i = 0; i < n; i++) await page.clock.runFor(17);
}

export async function until(page: Page, ok: (s: Seen) => boolean, limit = 1500, ms = 17): Promise<void> {
  for (let i = 0; i < limit; i += ms / 17) {
    if (ok(await seen(page))) return;
    await page.clock.runFor(ms);
  }
  throw new Error('the page never got there: ' + JSON.stringify(await seen(page)));
}

export const idle = (name: string) => (s: Seen) => s.screen === name && !s.busy;
const playing = (s: Seen): boolean => s.screen === 'play' && s.mode === 'play' && !s.busy;

export async function key(page: Page, code: string, after = 20): Promise<void> {
  await page.keyboard.press(code);
  await frames(page, after);
}

// The next start of room `id` plays its stored solution.
async function solveNext(page: Page, id: string): Promise<void> {
  await page.evaluate(
    ({ run, idle }) => {
      const q = (window as unknown as Hooked).quorvel;
      let next: () => unknown = () => undefined;
      q.game.auto = {
        start: () => (next = q.playDemo(run as never)),
        input: () => next() ?? idle,
      } as never;
    },
    { run: SOLUTIONS[id].run, idle: emptyInput() },
  );
}

// Stored state goes in before the page's scripts run, as a returning player's would be.
async function stored(page: Page, lang: string, progress: object | null): Promise<void> {
  // tsx names the functions it compiles with a helper the page lacks; functions handed to the page need it.
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await page.addInitScript(
    ({ lang, progress }) => {
      if (sessionStorage.getItem('walk.stored')) return;
      sessionStorage.setItem('walk.stored', '1');
      const settings = JSON.parse(localStorage.getItem('vask.settings.v1') ?? '{}') as Record<
        string,
        unknown
      >;
      localStorage.setItem('vask.settings.v1', JSON.stringify({ ...settings, lang }));
      if (progress) localStorage.setItem('vask.progress.v1', JSON.stringify(progress));
    },
    { lang, progress },
  );
}

// The game page on a clock the walk runs; `path` "index.html" starts at the boot screen.
export async function openGame(
  browser: Browser,
  url: string,
  lang: string,
  progress: object = AFTER_TUTORIAL,
  path = 'index.html?menu',
): Promise<Page> {
  const page = await browser.newPage({ viewport: VIEW });
  await stored(page, lang, progress);
  await stopClock(page);
  await page.goto(url + path);
  await page.waitForFunction(() => !!(window as unknown as Partial<Hooked>).quorvel);
  return page;
}

export async function titleItem(page: Page, id: string, screen: string): Promise<void> {
  await until(page, idle('title'));
  await page.click(`#title-menu .item[data-id="${id}"]`);
  await until(page, idle(screen));
  await frames(page, 40);
}

async function settings(page: Page, visit: Visit, deep: boolean): Promise<void> {
  await titleItem(page, 'settings', 'settings');
  for (const tab of ['gameplay', 'video', 'audio', 'controls']) {
    await visit(page, `settings-${tab}`);
    // Every row once, each with its description; up from the first row wraps to the last.
    const rows = deep ? await page.locator('#st-rows .st-row').count() : 1;
    for (let i = 0; i < rows; i++) await key(page, 'ArrowUp', deep ? 2 : 40);
    await visit(page, `settings-${tab}-end`);
    await key(page, 'KeyE', 40);
  }
  await key(page, 'Escape');
}

async function levels(page: Page, visit: Visit, deep: boolean): Promise<void> {
  await titleItem(page, 'levels', 'levels');
  await frames(page, 20);
  await visit(page, 'levels');
  // Every world, and every room of it, each with its information line.
  if (deep) {
    await key(page, 'KeyQ', 30);
    for (let w = 0; w < 12; w++) {
      for (let r = 0; r < 8; r++) await key(page, 'ArrowRight', 2);
      await key(page, 'KeyE', 30);
    }
    await visit(page, 'levels-walked');
  }
  await key(page, 'Escape');
}

async function customise(page: Page, visit: Visit, deep: boolean): Promise<void> {
  await titleItem(page, 'customise', 'customise');
  await visit(page, 'customise');
  if (!deep) return void (await key(page, 'Escape'));
  // Every choice of every row, and every world behind the preview.
  const rows = await page.evaluate(() => document.querySelectorAll('#s-customise .cu-row').length);
  for (let r = 0; r < Math.max(rows, 4); r++) {
    for (let i = 0; i < 24; i++) await key(page, 'ArrowRight', 1);
    await key(page, 'ArrowDown', 2);
  }
  for (let w = 0; w < 12; w++) await key(page, 'KeyE', 2);
  await visit(page, 'customise-walked');
  await key(page, 'Escape');
}

async function report(page: Page, visit: Visit): Promise<void> {
  await titleItem(page, 'report', 'report');
  await visit(page, 'report');
  // Sending an empty report asks for a few words.
  await page.keyboard.press('Control+Enter');
  await frames(page, 20);
  await visit(page, 'report-empty');
  await key(page, 'Escape');
}

async function credits(page: Page, visit: Visit): Promise<void> {
  await titleItem(page, 'credits', 'credits');
  await frames(page, 200);
  await visit(page, 'credits');
  // Rolled on with the wheel to the first line with a bracketed part, which is set smaller under it.
  const small = page.locator('#cr-roll .cr-small').first();
  const has = (await page.locator('#cr-roll .cr-small').count()) > 0;
  for (let i = 0; has && i < 60 && ((await small.boundingBox())?.y ?? 0) > VIEW.height * 0.45; i++) {
    await page.mouse.wheel(0, 100);
    await frames(page, 2);
  }
  await frames(page, 40);
  await visit(page, 'credits-small');
  await key(page, 'Escape');
}

// Continue from the title into the room it offers: its title card, then the HUD with its hint line.
export async function walkContinue(page: Page, visit: Visit, hint = 'hud-hint'): Promise<void> {
  await titleItem(page, 'continue', 'play');
  await until(page, playing);
  await frames(page, 50);
  await visit(page, 'title-card');
  await frames(page, 200);
  await visit(page, hint);
}

// Title, settings, customise, credits, level select, a room's card and HUD, pause, and the clear screen.
export async function walkGame(page: Page, visit: Visit, deep = false): Promise<void> {
  await until(page, idle('title'));
  await frames(page, 60);
  await visit(page, 'title');
  await settings(page, visit, deep);
  await customise(page, visit, deep);
  if (deep) await report(page, visit);
  await credits(page, visit);
  await levels(page, visit, deep);
  await walkContinue(page, visit);

  await key(page, 'Escape');
  await until(page, idle('pause'));
  await frames(page, 40);
  await visit(page, 'pause');

  // Restart level with the room's stored solution fed to the auto player, through to the clear screen.
  await solveNext(page, '1-1');
  await key(page, 'ArrowDown', 2);
  await key(page, 'Enter', 0);
  await until(page, (s) => s.screen === 'clear', 3000);
  await frames(page, 40);
  await visit(page, 'clear');
}

// Every campaign room played in turn from the level select, its title card and HUD drawn: the level select's
// key (Tab) in play goes back to it, and the next room is one step right.
export async function walkRooms(page: Page, visit: Visit): Promise<void> {
  await titleItem(page, 'levels', 'levels');
  for (let w = 0; w < 12; w++) await key(page, 'KeyQ', 4);
  await key(page, 'ArrowLeft', 4);
  for (let i = 0; i < ROOM_IDS.length; i++) {
    await key(page, 'Enter', 0);
    await until(page, playing, 1500, 50);
    await frames(page, 30);
    await visit(page, `room-${ROOM_IDS[i]}`);
    await key(page, 'Tab', 0);
    await until(page, idle('levels'), 1500, 50);
    await key(page, 'ArrowRight', 4);
  }
  await key(page, 'Escape');
}

// The end screen: every room cleared, the last one played again by its stored solution.
export async function walkEnd(page: Page, visit: Visit): Promise<void> {
  await titleItem(page, 'levels', 'levels');
  await solveNext(page, ROOM_IDS[LAST]);
  await key(page, 'Enter', 0);
  await until(page, (s) => s.screen === 'end', 40_000, 250);
  await frames(page, 120);
  await visit(page, 'end');
}

// The creator or community page; with `clock` on a paused clock the caller runs.
export async function openPage(
  browser: Browser,
  url: string,
  lang: string,
  path: string,
  clock = false,
): Promise<Page> {
  const page = await browser.newPage({
    viewport: path.startsWith('creator') ? { width: 1440, height: 860 } : VIEW,
  });
  await stored(page, lang, null);
  await page.addInitScript(() => {
    Element.prototype.requestPointerLock = function () {
      return Promise.resolve();
    } as typeof Element.prototype.requestPointerLock;
  });
  if (clock) await stopClock(page, 0);
  await page.goto(url + path);
  await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
  return page;
}

async function modal(page: Page, act: string, visit: Visit, name: string): Promise<void> {
  await page.click(`[data-act="${act}"]`);
  await visit(page, name);
  await page.keyboard.press('Escape');
}

// The creator, its help and its inspector; deep, its modals and its test run too.
export async function walkCreator(page: Page, visit: Visit, deep = false): Promise<void> {
  await page.waitForFunction(
    () => !!(window as unknown as { quorvel?: { ed: { doc: unknown } } }).quorvel?.ed.doc,
  );
  await visit(page, 'creator');
  await page.click('[data-act="help"]');
  await visit(page, 'creator-help');
  await page.click('#ed-help');
  // A saw placed and picked in Edit mode fills the inspector with its fields.
  await page.click('[data-brush="saw"]');
  await page.mouse.click(...(await cellPoint(page, 12, 8)));
  await page.keyboard.press('Digit2');
  await page.mouse.click(...(await cellPoint(page, 12, 8)));
  await page.waitForSelector('#ed-insp [data-key]');
  await visit(page, 'creator-inspector');
  if (!deep) return;
  for (const b of await page.locator('[data-brush]').all()) {
    await page.keyboard.press('Digit1');
    await b.click();
  }
  for (const mode of ['Digit2', 'Digit3', 'Digit1']) await page.keyboard.press(mode);
  await modal(page, 'levels', visit, 'creator-levels');
  await modal(page, 'pieces', visit, 'creator-pieces');
  await modal(page, 'share', visit, 'creator-share');
  await modal(page, 'publish', visit, 'creator-publish');
  await page.click('[data-act="art"]');
  await visit(page, 'creator-art');
  await page.click('[data-act="art"]');
  for (const k of ['KeyG', 'KeyG', 'KeyK', 'Shift+KeyK', 'KeyO']) await page.keyboard.press(k);
  await visit(page, 'creator-keys');
  await page.keyboard.press('KeyP');
  await page.waitForFunction(() => !!(window as unknown as CreatorHooked).quorvel.ed.testing);
  await visit(page, 'creator-testing');
  await page.keyboard.press('Escape');
}

// The community list with two levels added by code, and a code that does not load.
export async function walkCommunity(page: Page, visit: Visit, deep = false): Promise<void> {
  const other = firstRoomDoc();
  other.grid[1 * other.w + 1] = SOLID;
  other.name = 'Alpha Ridge';
  other.diff = 5;
  const codes = [await shareCode(firstRoomDoc()), await shareCode(signed(other, FIRST_ROOM_RUN))];
  await visit(page, 'community-empty');
  for (const [i, c] of codes.entries()) {
    await page.fill('#cm-code', c);
    await page.click('#cm-add');
    await page.waitForFunction((n) => document.querySelectorAll('#cm-list .cm-row').length >= n, i + 1);
  }
  await page.click('#cm-list .cm-row');
  await visit(page, 'community-list');
  // A code that does not load shows its reason inside the translated message.
  await page.fill('#cm-code', 'not a code');
  await page.click('#cm-add');
  await page.waitForFunction(() => (document.getElementById('cm-toast')?.textContent ?? '') !== '');
  await visit(page, 'community-bad-code');
  if (!deep) return;
  // The refusals of a level already listed and of one that is not verified.
  for (const c of [codes[0], await shareCode(Object.assign(firstRoomDoc(), { verified: null }))]) {
    const before = (await page.textContent('#cm-toast')) ?? '';
    await page.fill('#cm-code', c);
    await page.click('#cm-add');
    await page.waitForFunction((t) => (document.getElementById('cm-toast')?.textContent ?? '') !== t, before);
  }
  for (const [sel, n] of [
    ['#cm-sort', 6],
    ['#cm-filter', 5],
  ] as const)
    for (let i = 0; i < n; i++) await page.selectOption(sel, { index: i });
  await page.fill('#cm-search', 'no such level');
  await visit(page, 'community-none');
  await page.fill('#cm-search', '');
  await page.selectOption('#cm-filter', { index: 0 });
  await page.click('#cm-list .cm-row');
  await page.click('#cm-copy');
  await page.click('#cm-remove');
  await visit(page, 'community-remove');
  for (const kind of ['#cm-practice', '#cm-watch']) {
    await page.click(kind);
    await page.waitForFunction(() => document.body.classList.contains('running'));
    await visit(page, `community-${kind.slice(4)}`);
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !document.body.classList.contains('running'));
  }
}
