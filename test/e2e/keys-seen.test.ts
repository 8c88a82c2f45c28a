// The key set checked against the running pages: with the engine's collector on from the first text, a walk
// through every screen, tab, modal, message and room title records the keys the pages ask for. Every key asked
// for must be in the checked-in list, and every listed key must be asked for or stand in the allowance below with
// the reason the walk cannot reach it. A marked table shows every engine text inside ⟦ ⟧, so page text outside
// the marks did not pass the engine.
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { KEYS } from '../../app/scripts/i18n/keys';
import { launchBrowser, serveDist, type StaticServer } from './browser';
import { fakeShell } from './bridge';
import { buildWithTables } from './tables-build';
import {
  ALL_CLEARED,
  frames,
  openGame,
  openPage,
  walkCommunity,
  walkCreator,
  walkEnd,
  walkGame,
} from './walk';

let browser: Browser;
let server: StaticServer;
let dir: string;

beforeAll(async () => {
  dir = await buildWithTables('test/fixtures/i18n-collect.ts');
  server = await serveDist(dir);
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

const seen = new Set<string>();
const bare = new Map<string, string>();

async function gather(page: Page): Promise<void> {
  for (const k of await page.evaluate(
    () => (globalThis as { quorvelSeen?: () => string[] }).quorvelSeen?.() ?? [],
  ))
    seen.add(k);
}

// Text on screen outside the marks, outside keycaps: two ASCII letters in a row that no table could change.
async function scan(page: Page, name: string): Promise<void> {
  const found = await page.evaluate(() => {
    const out: string[] = [];
    const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const el = n.parentElement;
      if (!el || el.closest('script, style, .k, [hidden]') || !el.checkVisibility({ opacityProperty: false }))
        continue;
      const rest = (el.textContent ?? '').replace(/⟦[^⟧]*⟧/g, ' ');
      const own = (n.nodeValue ?? '').replace(/⟦[^⟧]*⟧/g, ' ');
      if (/[A-Za-z]{2}/.test(own) && /[A-Za-z]{2}/.test(rest)) out.push(own.trim());
    }
    for (const el of document.querySelectorAll<HTMLElement>('[title], [placeholder]')) {
      for (const v of [el.title, (el as HTMLInputElement).placeholder ?? ''])
        if (/[A-Za-z]{2}/.test(v.replace(/⟦[^⟧]*⟧/g, '')) && !v.startsWith('VASK') && v.length > 1)
          out.push(v);
    }
    return out;
  });
  for (const t of found) if (!bare.has(t)) bare.set(t, name);
  await gather(page);
}

// Texts on screen that are not engine texts and need none: names players give, language names, the game's
// title, key names on the creator pages, and so on.
const NOT_TEXTS: readonly RegExp[] = [];

// Keys the walk cannot reach, with the reason.
const UNSEEN: Readonly<Record<string, readonly string[]>> = {};

describe('the keys the running pages ask for', () => {
  it('are the checked-in key set, and every page text passes the engine', async () => {
    const game = await openGame(browser, server.url, 'de', undefined, 'index.html');
    await fakeShell(game);
    await frames(game, 200);
    await game.keyboard.press('KeyK');
    await walkGame(game, scan, true);
    await game.close();
    const end = await openGame(browser, server.url, 'de', ALL_CLEARED);
    await walkEnd(end, scan);
    await end.close();
    const creator = await openPage(browser, server.url, 'de', 'creator.html');
    await walkCreator(creator, scan, true);
    await creator.close();
    const community = await openPage(browser, server.url, 'de', 'community.html');
    await walkCommunity(community, scan, true);
    await community.close();

    const listed = new Set(KEYS);
    // Signs and single letters (arrow keys, punctuation keys, the X and Y field labels) have no entry.
    const unknown = [...seen].filter((k) => !listed.has(k) && /\p{L}{2}/u.test(k));
    const allowed = new Set(Object.values(UNSEEN).flat());
    const unseen = KEYS.filter((k) => !seen.has(k) && !allowed.has(k));
    const outside = [...bare].filter(([t]) => !NOT_TEXTS.some((r) => r.test(t)));
    console.log(`seen ${seen.size} of ${KEYS.length} keys`);
    expect.soft(unknown, 'asked of the engine but not in app/scripts/i18n/keys.ts').toEqual([]);
    expect.soft(outside, 'shown without passing the engine').toEqual([]);
    expect.soft(unseen, 'never asked for, and not in the allowance').toEqual([]);
  });
});
