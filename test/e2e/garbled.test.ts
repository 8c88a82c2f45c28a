// Every stored key garbled in turn with the worst of the hostile values: each of the three pages still starts,
// and the keys a page does not write itself stay as they were.
import type { BrowserContext } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { newDoc } from '../../app/scripts/editor/doc';
import { packDoc } from '../../app/scripts/editor/pack';
import { collectErrors } from './browser';
import { useBrowsers } from './served.ts';

/**
 * Runs one routine, startPages, first with well-formed storage and then once per garbled value.
 * The first run finds which local keys the pages rewrite by themselves, and the later runs leave
 * those keys out of their comparison. Every run has its own browser context, so storage from one
 * case cannot reach another. Within a run the three pages share one tab, so each starts on what
 * the page before it left behind.
 */
const web = useBrowsers({ browser: {} });

const level = packDoc(newDoc(20, 12));
const LOCAL: Record<string, string> = {
  'vask.settings.v1': JSON.stringify({ ghost: false }),
  'vask.progress.v1': JSON.stringify({
    reached: 1,
    last: 0,
    seen: 0,
    cleared: { T1: true },
    deaths: {},
    best: {},
  }),
  'vask.community.v1': JSON.stringify({
    levels: { k1: { id: 'k1', mine: false, at: 1, doc: level, best: null, clears: 0 } },
  }),
  'vask.creator.v1': JSON.stringify({ current: level.id, levels: { [level.id]: level } }),
  'vask.creator.pieces.v1': JSON.stringify([{ w: 1, h: 1, tiles: [1], objs: [], name: 'p' }]),
  'vask.reports.v1': '[]',
};
const SESSION: Record<string, string> = { 'vask.gpulost': '[]' };

/**
 * The second value is valid JSON, 20,000 arrays deep. In the third, JSON.parse makes "__proto__"
 * an ordinary own key, but code that then copies it by plain assignment would set a prototype
 * instead.
 */
const HOSTILE: [string, string][] = [
  ['not JSON', '{"levels":'],
  ['deep', '['.repeat(20_000) + ']'.repeat(20_000)],
  ['prototype keys', '{"__proto__":{"x":1},"constructor":{"prototype":{"x":1}},"levels":{"__proto__":{}}}'],
];

type Stored = { local: Record<string, string>; session: Record<string, string> };

// Starts the three pages in turn on storage seeded once; what storage holds afterwards.
async function startPages(
  context: BrowserContext,
  seed: Stored,
): Promise<{ stored: Stored; errors: string[] }> {
  // An init script runs again at every navigation. The session flag outlives those in the same
  // tab, so only the first page is seeded; without it, each later page would have the earlier
  // pages' writes overwritten.
  await context.addInitScript((s: Stored) => {
    if (sessionStorage.getItem('seeded')) return;
    for (const [k, v] of Object.entries(s.local)) localStorage.setItem(k, v);
    for (const [k, v] of Object.entries(s.session)) sessionStorage.setItem(k, v);
    sessionStorage.setItem('seeded', '1');
  }, seed);
  const page = await context.newPage();
  const errors = collectErrors(page);
  for (const name of ['index.html', 'creator.html', 'community.html']) {
    await page.goto(new URL(name, web.server.url).href, { waitUntil: 'load' });
    await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
    // The second callback runs a frame after the first, so the page has had a whole frame in which
    // to fail before the crash check.
    await page.evaluate(
      () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
    );
    expect(await page.locator('.crash').count(), name).toBe(0);
  }
  const stored = await page.evaluate(() => ({
    local: Object.fromEntries(Object.entries(localStorage)),
    session: Object.fromEntries(Object.entries(sessionStorage)),
  }));
  return { stored, errors };
}

describe('garbled storage', () => {
  let written: Set<string>;

  beforeAll(async () => {
    // The keys the pages write as they start on a clean machine are theirs to change.
    const context = await web.browser.newContext();
    const { stored } = await startPages(context, { local: LOCAL, session: SESSION });
    // A key the pages removed reads as undefined and so counts as written too.
    written = new Set(Object.keys(LOCAL).filter((k) => stored.local[k] !== LOCAL[k]));
    await context.close();
  }, 60_000);

  const keys = [...Object.keys(LOCAL), ...Object.keys(SESSION)];
  // Seven keys by three values make 21 cases. The table is built before beforeAll runs, so it
  // cannot use the written set; only the test body can.
  it.each(keys.flatMap((key) => HOSTILE.map(([name, text]) => [key, name, text] as const)))(
    '%s as %s leaves every page starting and the other keys as they were',
    async (key, _name, text) => {
      const context = await web.browser.newContext();
      try {
        const inSession = Object.hasOwn(SESSION, key);
        const seed = {
          local: inSession ? LOCAL : { ...LOCAL, [key]: text },
          session: inSession ? { ...SESSION, [key]: text } : SESSION,
        };
        const { stored, errors } = await startPages(context, seed);
        expect(errors).toEqual([]);
        for (const k of Object.keys(LOCAL))
          if (k !== key && !written.has(k)) expect(stored.local[k], k).toBe(LOCAL[k]);
        // Whatever was put aside is kept exactly.
        for (const k of Object.keys(stored.local))
          if (k.startsWith(key + '.unreadable.')) expect(stored.local[k]).toBe(text);
      } finally {
        await context.close();
      }
    },
  );
});
