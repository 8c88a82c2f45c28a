// The set-up most browser test files share: the built dist/ served over loopback and the browsers a file names,
// started before its tests and closed after them. Kept apart from browser.ts, which tools load outside vitest.
import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, serveDist, type StaticServer } from './browser.ts';

export type Served<K extends string> = { server: StaticServer } & Record<K, Browser>;

// Registers the hooks and returns the record they fill in: read its fields inside tests and hooks, not at the
// top of the file. Each name gets its own browser, launched as `launchBrowser` is told, e.g.
// `useBrowsers({ gpu: { gl: true }, flat: { gl: false } })`. `root` names another folder to serve, asked for
// when the hooks run, so a file's own earlier hook may build it.
export function useBrowsers<K extends string>(
  browsers: Record<K, { gl?: boolean }>,
  root?: () => string,
): Served<K> {
  const served = {} as Served<K>;
  const names = Object.keys(browsers) as K[];
  beforeAll(async () => {
    const started = await Promise.allSettled([
      serveDist(root?.()).then((s) => (served.server = s)),
      ...names.map(async (n) => ((served as Record<K, Browser>)[n] = await launchBrowser(browsers[n]))),
    ]);
    // Whatever did start is closed below all the same.
    for (const s of started) if (s.status === 'rejected') throw s.reason;
  });
  afterAll(async () => {
    for (const n of names) await (served as Partial<Record<K, Browser>>)[n]?.close();
    await served.server?.close();
  });
  return served;
}
