// The clockwork works' browser suite, shared by the two worlds' files so each world's rooms run on a worker of
// their own: the GPU pass costs many seconds a room in software.
import { describe, expect, it } from 'vitest';
import type { Hooked } from './browser';
import { lookBrowsers, tourRoom } from './looks';

export type SkyCase = readonly [id: string, look: string, sky: (p: number[]) => boolean];

// World 5's afternoon sky is blue high up; World 6's dusk is a deep red-violet, never the gray box's backdrop.
export const CLOCKWORK_SKY = (p: number[]): boolean => p[2] > p[0] + 20;
export const IRON_SUNSET = (p: number[]): boolean => p[0] > p[1] + 20;

export function clockworkSuite(world: string, skies: readonly SkyCase[]): void {
  const { browser, url } = lookBrowsers();
  describe.each(['gl', '2d'] as const)(`the clockwork works of ${world} (%s)`, (tag) => {
    it.each(skies)(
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
}
