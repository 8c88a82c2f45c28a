// The dawn canyon on the first and last (also the longest) rooms of World 1, with the GPU pass and in 2D.
import { describe, expect, it } from 'vitest';
import { lookBrowsers, tourRoom } from './looks';

const { browser, url } = lookBrowsers();

describe.each(['gl', '2d'] as const)('the dawn canyon (%s)', (tag) => {
  it.each(['1-1', '1-5'])(
    'draws room %s without errors',
    async (id) => {
      const { opened, sky } = await tourRoom(browser(tag), url(), 'dawn', id, tag);
      expect(opened.post).toBe(tag === 'gl');
      // Open sky above the canyon is warm or violet, never the gray box's flat backdrop.
      expect(
        sky.some((p) => p[0] > p[1]),
        `sky ${JSON.stringify(sky)}`,
      ).toBe(true);
      expect(opened.errors).toEqual([]);
      await opened.page.context().close();
    },
    240_000,
  );
});
