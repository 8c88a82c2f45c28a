// The whole campaign in the gray-box page: every room, in play order, beaten by its stored run through the
// page's auto player; each goal loads the next room. Also the sandbox rooms, loaded and played for a while.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { emptyInput, type InputStep } from '../../app/scripts/sim/sim';
import type { RunRecording } from '../../app/scripts/sim/record';
import { collectErrors, stopClock, type Hooked } from './browser';
import { useBrowsers } from './served.ts';

/**
 * Plays the game by calling the hook's tick inside the page, with the page clock stopped, so the
 * pace of the machine does not decide a result. The stored runs go into one long evaluate as plain
 * data, the game's auto player feeds them to the simulation, and a list of room records comes back
 * to be asserted here. The sandbox test uses the same opening steps but ticks without a run.
 */
const web = useBrowsers({ browser: {} });

const SOLUTIONS = JSON.parse(
  readFileSync(new URL('../data/solutions.json', import.meta.url), 'utf8'),
) as Record<string, { run: RunRecording }>;

/**
 * Errors are collected and the clock is stopped before goto, so start-up is covered by both. The
 * caller closes the page's context.
 */
async function open(): Promise<{ page: Page; errors: string[] }> {
  const context = await web.browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  const errors = collectErrors(page);
  await stopClock(page);
  await page.goto(web.server.url);
  await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
  return { page, errors };
}

describe('the campaign in the page', () => {
  it('plays from the first room to the last, each goal loading the next room', async () => {
    const { page, errors } = await open();
    const trail = await page.evaluate(
      ({ runs, released }) => {
        const q = (window as unknown as Hooked).quorvel;
        const g = q.game;
        // Shared by the two functions below: start swaps in the new room's run, and input reads
        // from it, falling back to released controls once it yields undefined.
        let next: () => InputStep | undefined = () => undefined;
        g.auto = {
          start(i: number) {
            const run = runs[q.rooms[i].id ?? ''];
            next = run ? q.playDemo(run) : () => undefined;
          },
          input: () => next() ?? released,
        };
        const out: { id: string; cleared: boolean; deaths: number }[] = [];
        q.loadIndex(0);
        for (let room = 0; room < 80 && out.length < 66; room += 1) {
          const at = g.index;
          const id = q.rooms[at].id ?? '';
          let n = 0;
          // The tick limit ends a room whose run never reaches the goal; such a room is recorded
          // as not cleared.
          while (g.index === at && !g.sim!.done && n < 20000) {
            q.tick();
            n += 1;
          }
          // The menus carry a won room on to the next: the clear stamp, then a transition that loads it.
          for (let t = 0; g.sim!.done && g.index === at && t < 400; t += 1)
            q.handMoments(g.now + 17 * t, true, 0);
          // A changed index also counts as cleared. Deaths are read only while the room is still
          // loaded, because afterwards g.sim belongs to the next one.
          const cleared = g.index !== at || g.sim!.done;
          out.push({ id, cleared, deaths: cleared && g.index === at ? g.sim!.deaths : 0 });
          // A room with no stored run yet: move on by hand so the rest still plays.
          if (!cleared) q.loadIndex(at + 1);
          // An index that has not moved by now would replay the same room.
          if (g.index === at) break;
        }
        q.renderBetween(0.5);
        return out;
      },
      {
        runs: Object.fromEntries(Object.entries(SOLUTIONS).map(([id, s]) => [id, s.run])),
        released: emptyInput(),
      },
    );
    expect(trail.map((r) => r.id)).toHaveLength(66);
    expect(trail[0].id).toBe('T1');
    expect(trail[65].id).toBe('10-5');
    // With 65 stored runs, a room lacking one may stay uncleared; with 66, each room must be
    // cleared.
    const unsolved = Object.keys(SOLUTIONS).length < 66;
    for (const r of trail) if (SOLUTIONS[r.id] || !unsolved) expect(r, r.id).toMatchObject({ cleared: true });
    expect(errors).toEqual([]);
    await page.screenshot({ path: 'test-results/campaign-end.png' });
    await page.context().close();
  });

  it.each(['S', 'E'])('loads the sandbox room "%s" and plays it', async (id) => {
    const { page, errors } = await open();
    const state = await page.evaluate((want) => {
      const q = (window as unknown as Hooked).quorvel;
      const i = q.rooms.findIndex((d) => d.id === want);
      q.loadIndex(i);
      for (let n = 0; n < 600; n += 1) q.tick();
      q.renderBetween(0.5);
      return { i, index: q.game.index, mode: q.game.mode };
    }, id);
    // Also catches an unknown id, for which findIndex gives -1.
    expect(state.i).toBeGreaterThanOrEqual(66);
    expect(state).toMatchObject({ index: state.i, mode: 'play' });
    expect(errors).toEqual([]);
    await page.screenshot({ path: `test-results/sandbox-${id}.png` });
    await page.context().close();
  });
});
