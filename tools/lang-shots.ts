// Usage: npx vite build && npx tsx tools/lang-shots.ts <code> [<code> ...]   (e.g. de, pt-BR, ja; "en" works too)
// Saves PNGs of every screen a table shows into /tmp/lang-shots/<code>/: the title, the settings tabs, the
// level select, a title card, the HUD with a hint line and its keycaps, pause, clear, the end screen, the
// creator with its help and its inspector, and the community list. Look at each one.
import { mkdirSync } from 'node:fs';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { LANGS } from '../app/scripts/i18n';
import { shareCode } from '../app/scripts/editor/codes';
import { SOLID } from '../app/scripts/sim/level';
import { emptyInput } from '../app/scripts/sim/sim';
import { firstRoomDoc, signed } from '../test/fixtures/editor';
import { FIRST_ROOM_RUN } from '../test/fixtures/rooms';
import { launchBrowser, pauseClock, serveDist, settleAnimations, type Hooked } from '../test/e2e/browser';
import { cellPoint } from '../test/e2e/creator-page';

const OUT = '/tmp/lang-shots';
const VIEW = { width: 1280, height: 720 };
const SOLUTIONS = JSON.parse(
  readFileSync(new URL('../test/data/solutions.json', import.meta.url), 'utf8'),
) as Record<string, { run: unknown }>;
const TUTORIAL = ['T1', 'T2', 'T3', 'T4', 'T5', 'T6', 'T7', 'T8', 'T9'];
// The tutorial done: the title continues with 1-1, whose card has a world line and whose hint has a keycap.
const PROGRESS = {
  reached: 9,
  last: 9,
  seen: 9,
  cleared: Object.fromEntries(TUTORIAL.map((id) => [id, true])),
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

async function frames(page: Page, n: number): Promise<void> {
  for (let i = 0; i < n; i++) await page.clock.runFor(17);
}

async function until(page: Page, ok: (s: Seen) => boolean, limit = 1500, ms = 17): Promise<void> {
  for (let i = 0; i < limit; i += ms / 17) {
    if (ok(await seen(page))) return;
    await page.clock.runFor(ms);
  }
  throw new Error('the page never got there: ' + JSON.stringify(await seen(page)));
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

const idle = (name: string) => (s: Seen) => s.screen === name && !s.busy;

async function key(page: Page, code: string, after = 20): Promise<void> {
  await page.keyboard.press(code);
  await frames(page, after);
}

type Shot = (page: Page, name: string) => Promise<void>;

function shooter(dir: string): Shot {
  let n = 0;
  return async (page, name) => {
    await settleAnimations(page);
    const file = join(dir, `${String(++n).padStart(2, '0')}-${name}.png`);
    await page.screenshot({ path: file });
    console.log(file);
  };
}

// Settings with the language chosen and the tutorial done, as a returning player's would be stored.
async function game(browser: Browser, url: string, code: string, progress: object = PROGRESS): Promise<Page> {
  const page = await browser.newPage({ viewport: VIEW });
  // tsx names the functions it compiles with a helper the page lacks; functions handed to the page need it.
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await page.addInitScript(
    ({ code, progress }) => {
      const settings = JSON.parse(localStorage.getItem('vask.settings.v1') ?? '{}') as Record<
        string,
        unknown
      >;
      localStorage.setItem('vask.settings.v1', JSON.stringify({ ...settings, lang: code }));
      localStorage.setItem('vask.progress.v1', JSON.stringify(progress));
    },
    { code, progress },
  );
  await page.clock.install({ time: 0 });
  await page.goto(url + 'index.html?menu');
  await page.waitForFunction(() => !!(window as unknown as Partial<Hooked>).quorvel);
  await pauseClock(page);
  return page;
}

async function gameShots(page: Page, shot: Shot): Promise<void> {
  await until(page, idle('title'));
  await frames(page, 60);
  await shot(page, 'title');

  await page.click('#title-menu .item[data-id="settings"]');
  await until(page, idle('settings'));
  await frames(page, 40);
  for (const tab of ['gameplay', 'video', 'audio', 'controls']) {
    await shot(page, `settings-${tab}`);
    // The tab's last rows: up from the first row wraps to the last.
    await key(page, 'ArrowUp', 40);
    await shot(page, `settings-${tab}-end`);
    await key(page, 'KeyE', 40);
  }
  await key(page, 'Escape');
  await until(page, idle('title'));

  await page.click('#title-menu .item[data-id="levels"]');
  await until(page, idle('levels'));
  await frames(page, 60);
  await shot(page, 'levels');

  await key(page, 'Enter', 0);
  await until(page, (s) => s.screen === 'play' && s.mode === 'play' && !s.busy);
  await frames(page, 50);
  await shot(page, 'title-card');
  await frames(page, 200);
  await shot(page, 'hud-hint');

  await key(page, 'Escape');
  await until(page, idle('pause'));
  await frames(page, 40);
  await shot(page, 'pause');

  // Restart level with the room's stored solution fed to the auto player, through to the clear screen.
  await solveNext(page, '1-1');
  await key(page, 'ArrowDown', 2);
  await key(page, 'Enter', 0);
  await until(page, (s) => s.screen === 'clear', 3000);
  await frames(page, 40);
  await shot(page, 'clear');
}

// The end screen: every room cleared, the last one played again by its stored solution.
async function endShots(browser: Browser, url: string, code: string, shot: Shot): Promise<void> {
  const ids = Object.keys(SOLUTIONS);
  const last = ids.length - 1;
  const progress = {
    reached: last,
    last,
    seen: last,
    cleared: Object.fromEntries(ids.map((id) => [id, true])),
  };
  const page = await game(browser, url, code, progress);
  await until(page, idle('title'));
  await page.click('#title-menu .item[data-id="levels"]');
  await until(page, idle('levels'));
  await solveNext(page, ids[last]);
  await key(page, 'Enter', 0);
  await until(page, (s) => s.screen === 'end', 40_000, 250);
  await frames(page, 120);
  await shot(page, 'end');
  await page.close();
}

async function creatorShots(browser: Browser, url: string, code: string, shot: Shot): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 1440, height: 860 } });
  await page.addInitScript((code) => {
    localStorage.setItem('vask.settings.v1', JSON.stringify({ lang: code }));
  }, code);
  await page.goto(url + 'creator.html');
  await page.waitForFunction(
    () => !!(window as unknown as { quorvel?: { ed: { doc: unknown } } }).quorvel?.ed.doc,
  );
  await shot(page, 'creator');
  await page.click('[data-act="help"]');
  await shot(page, 'creator-help');
  await page.click('#ed-help');
  // A saw placed and picked in Edit mode fills the inspector with its fields.
  await page.click('[data-brush="saw"]');
  await page.mouse.click(...(await cellPoint(page, 12, 8)));
  await page.keyboard.press('Digit2');
  await page.mouse.click(...(await cellPoint(page, 12, 8)));
  await page.waitForSelector('#ed-insp [data-key]');
  await shot(page, 'creator-inspector');
  await page.close();
}

async function communityShots(browser: Browser, url: string, code: string, shot: Shot): Promise<void> {
  const other = firstRoomDoc();
  other.grid[1 * other.w + 1] = SOLID;
  other.name = 'Alpha Ridge';
  other.diff = 5;
  const codes = [await shareCode(firstRoomDoc()), await shareCode(signed(other, FIRST_ROOM_RUN))];
  const page = await browser.newPage({ viewport: VIEW });
  await page.addInitScript((code) => {
    localStorage.setItem('vask.settings.v1', JSON.stringify({ lang: code }));
  }, code);
  await page.goto(url + 'community.html');
  await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
  await shot(page, 'community-empty');
  for (const [i, c] of codes.entries()) {
    await page.fill('#cm-code', c);
    await page.click('#cm-add');
    await page.waitForFunction((n) => document.querySelectorAll('#cm-list .cm-row').length >= n, i + 1);
  }
  await page.click('#cm-list .cm-row');
  await shot(page, 'community-list');
  // A code that does not load shows its reason inside the translated message.
  await page.fill('#cm-code', 'not a code');
  await page.click('#cm-add');
  await page.waitForFunction(() => (document.getElementById('cm-toast')?.textContent ?? '') !== '');
  await shot(page, 'community-bad-code');
  await page.close();
}

async function main(codes: string[]): Promise<void> {
  const unknown = codes.filter((c) => !LANGS.some((l) => l.code === c));
  if (codes.length === 0 || unknown.length) {
    console.error(
      `usage: npx tsx tools/lang-shots.ts <code> ...  (codes: ${LANGS.map((l) => l.code).join(' ')})`,
    );
    process.exit(2);
  }
  const server = await serveDist();
  const browser = await launchBrowser();
  try {
    for (const code of codes) {
      const dir = join(OUT, code);
      mkdirSync(dir, { recursive: true });
      const shot = shooter(dir);
      const page = await game(browser, server.url, code);
      const lang = await page.evaluate(() => (window as unknown as Hooked).quorvel.i18n.lang);
      if (lang !== code) console.warn(`${code}: the build has no table for it, so the pages show "${lang}"`);
      await gameShots(page, shot);
      await page.close();
      await endShots(browser, server.url, code, shot);
      await creatorShots(browser, server.url, code, shot);
      await communityShots(browser, server.url, code, shot);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main(process.argv.slice(2));
