// The summit on the first, last and longest rooms of World 10, with the GPU pass and in 2D.
import { describe, expect, it } from 'vitest';
import { tourRoom } from './looks';
import { useBrowsers } from './served.ts';

const web = useBrowsers({ gpu: { gl: true }, flat: { gl: false } });

describe.each([
  ['with WebGL', () => web.gpu, 'gl'],
  ['without WebGL', () => web.flat, '2d'],
] as const)('the summit %s', (_name, browser, tag) => {
  it.each(['10-1', '10-5'])(
    'draws room %s without errors',
    async (id) => {
      const { opened, sky } = await tourRoom(browser(), web.server.url, 'summit', id, tag);
      expect(opened.post).toBe(tag === 'gl');
      // The night sky is deep blue, never the gray box's flat backdrop.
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
