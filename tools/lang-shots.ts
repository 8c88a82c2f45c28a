// Usage: npx vite build && npx tsx tools/lang-shots.ts <code> [<code> ...]   (e.g. de, pt-BR, ja; "en" works too)
// Saves PNGs of every screen a table shows into /tmp/lang-shots/<code>/: the title, the settings tabs, the
// customise screen, the credits, the level select, a title card, the HUD with a hint line and its keycaps,
// pause, clear, the room that teaches the hook (its keycap in the hint), the end screen, the creator with its
// help and its inspector, and the community list. Look at each one.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { LANGS } from '../app/scripts/i18n/engine';
import { launchBrowser, serveDist, settleAnimations, type Hooked } from '../test/e2e/browser';
import {
  ALL_CLEARED,
  AT_HOOK,
  openGame,
  openPage,
  walkCommunity,
  walkCreator,
  walkContinue,
  walkEnd,
  walkGame,
  type Visit,
} from '../test/e2e/walk';

const OUT = '/tmp/lang-shots';

function shooter(dir: string): Visit {
  let n = 0;
  return async (page: Page, name: string) => {
    await settleAnimations(page);
    const file = join(dir, `${String(++n).padStart(2, '0')}-${name}.png`);
    await page.screenshot({ path: file });
    console.log(file);
  };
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
      const page = await openGame(browser, server.url, code);
      const lang = await page.evaluate(() => (window as unknown as Hooked).quorvel.i18n.lang);
      if (lang !== code) console.warn(`${code}: the build has no table for it, so the pages show "${lang}"`);
      await walkGame(page, shot);
      await page.close();
      const hook = await openGame(browser, server.url, code, AT_HOOK);
      await walkContinue(hook, shot, 'hud-hook');
      await hook.close();
      const end = await openGame(browser, server.url, code, ALL_CLEARED);
      await walkEnd(end, shot);
      await end.close();
      const creator = await openPage(browser, server.url, code, 'creator.html');
      await walkCreator(creator, shot);
      await creator.close();
      const community = await openPage(browser, server.url, code, 'community.html');
      await walkCommunity(community, shot);
      await community.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main(process.argv.slice(2));
