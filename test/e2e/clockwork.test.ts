// The clockwork works on the first, last and longest rooms of Worlds 5 and 6, with the GPU pass and in 2D.
import type { Hooked } from './browser';
import { describe, expect, it } from 'vitest';
import { lookBrowsers, tourRoom } from './looks';

const { browser, url } = lookBrowsers();

// World 5's afternoon sky is blue high up; World 6's dusk is a deep red-violet, never the gray box's backdrop.
const SKIES: readonly [string, string, (p: number[]) => boolean][] = [
  ['5-0', 'clockwork-sky', (p) => p[2] > p[0] + 20],
  ['5-4', 'clockwork-sky', (p) => p[2] > p[0] + 20],
  ['5-5', 'clockwork-sky', (p) => p[2] > p[0] + 20],
  ['6-0', 'iron-sunset', (p) => p[0] > p[1] + 20],
  ['6-3', 'iron-sunset', (p) => p[0] > p[1] + 20],
  ['6-5', 'iron-sunset', (p) => p[0] > p[1] + 20],
];

describe.each(['gl', '2d'] as const)('the clockwork works (%s)', (tag) => {
  it.each(SKIES)(
    'draws room %s in %s without errors',
    async (id, look, skyTest) => {
      const { opened, sky } = await tourRoom(browser(tag), url(), look, id, tag);
      expect(opened.post).toBe(tag === 'gl');
      const drawn = await opened.page.evaluate(() => {
        const q = (window as unknown as Hooked).quorvel;
        return q.art.state.theme ? q.art.state.theme.name : null;
      });
      expect(drawn).toBe(look);
      expect(sky.some(skyTest), `sky ${JSON.stringify(sky)}`).toBe(true);
      expect(opened.errors).toEqual([]);
      await opened.page.context().close();
    },
    240_000,
  );
});
