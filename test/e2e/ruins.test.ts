// The ruins look on the first and the longest rooms of World 3 and the last (and longest) of World 4, with the
// GPU pass and in 2D.
import { describe, expect, it } from 'vitest';
import { openRoom, screenMedians } from './looks';
import { useBrowsers } from './served.ts';

// Points at 1280 × 720 on each room's first view: a limestone block under the start, and the top of the view.
const PROBES: Record<string, [number, number][]> = {
  '3-0': [
    [130, 335],
    [900, 60],
  ],
  '3-5': [
    [130, 420],
    [1100, 60],
  ],
  '4-5': [
    [150, 370],
    [640, 80],
  ],
};

const web = useBrowsers({ gpu: { gl: true }, flat: { gl: false } });

describe.each([
  ['with WebGL', () => web.gpu, 'gl'],
  ['without WebGL', () => web.flat, '2d'],
])('the ruins %s', (_name, browser, tag) => {
  it.each(['3-0', '3-5', '4-5'])('draws room %s without errors', async (id) => {
    const { page, errors, post } = await openRoom(browser(), web.server.url + '?menu', id);
    expect(post).toBe(tag === 'gl');
    await page.screenshot({ path: `/tmp/quorvel-ruins-${id}-${tag}.png` });
    // Carved limestone at the start, warm and sandy; overhead the canopy's dark green or the vault's dark rock.
    const [stone, over] = await screenMedians(page, PROBES[id]);
    expect(stone[0], `stone ${stone}`).toBeGreaterThan(stone[2] + 15);
    expect(stone[0], `stone ${stone}`).toBeGreaterThan(70);
    if (id.startsWith('3'))
      expect(over[1], `canopy ${over}`).toBeGreaterThanOrEqual(Math.max(over[0], over[2]));
    expect(Math.max(...over), `overhead ${over}`).toBeLessThan(id.startsWith('3') ? 150 : 90);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
