// The heights on the first, last and longest rooms of World 2, with the GPU pass and in 2D.
import { describe, expect, it } from 'vitest';
import { lookBrowsers, tourRoom } from './looks';

const { browser, url } = lookBrowsers();

describe.each(['gl', '2d'] as const)('the heights (%s)', (tag) => {
  it.each(['2-1', '2-5'])(
    'draws room %s without errors',
    async (id) => {
      const { opened, sky } = await tourRoom(browser(tag), url(), 'heights', id, tag);
      expect(opened.post).toBe(tag === 'gl');
      // Open sky high over the mountains is blue, never the gray box's flat backdrop.
      expect(
        sky.some((p) => p[2] > p[0] + 20),
        `sky ${JSON.stringify(sky)}`,
      ).toBe(true);
      expect(opened.errors).toEqual([]);
      await opened.page.context().close();
    },
    240_000,
  );
});
