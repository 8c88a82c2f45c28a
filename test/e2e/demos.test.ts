// The shipped demo runs played by the page's own demo ghost, and the attract runs behind the menus loaded by the
// page: each ends in exactly the state Node's replay of the same recording ends in.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { collectErrors, stopClock, type Hooked } from './browser';
import { useBrowsers } from './served.ts';
import '../../app/scripts/data/rooms';
import { ATTRACT, DEMOS } from '../../app/scripts/data/demos';
import type { WorldGroup } from '../../app/scripts/sim/groups';
import { EXTRA, SEQUENCE, buildLevel } from '../../app/scripts/sim/level';
import { replayRun } from '../../app/scripts/sim/record';
import { simKey } from '../../app/scripts/sim/sim';

const web = useBrowsers({ browser: {} });
/**
 * One page serves every test in turn. The error list is shared as well, so an error raised in one
 * test also fails those after it.
 */
let page: Page;
let errors: string[];

// Error collection and the stopped clock are set up before the page is opened, so they cover its
// loading too. The tests then advance the game themselves through tick().
beforeAll(async () => {
  page = await web.browser.newPage({ viewport: { width: 1280, height: 720 } });
  errors = collectErrors(page);
  await stopClock(page);
  await page.goto(web.server.url);
  await page.waitForFunction(() => !!(window as unknown as { quorvel?: unknown }).quorvel);
});

const ROOMS = [...SEQUENCE, ...EXTRA];

/**
 * The expected end state: builds the room afresh, replays the recording in Node and reduces the
 * final state to a key. An unknown id throws, so a recording without a room cannot pass unnoticed.
 */
function nodeKey(id: string, run: (typeof DEMOS)[string]): string {
  const def = ROOMS.find((d) => d.id === id);
  if (!def) throw new Error(`no room ${id}`);
  return simKey(replayRun(buildLevel(def), run));
}

describe('shipped runs in the page', () => {
  it.each(Object.keys(DEMOS))('the demo ghost of "%s" ends where Node ends', async (key) => {
    // A recording belongs to the room whose demo field names it. If no room does, the key itself
    // is tried as a room id.
    const id = ROOMS.find((d) => d.demo === key)?.id ?? key;
    const web = await page.evaluate((want) => {
      const q = (window as unknown as Hooked).quorvel;
      q.loadIndex(q.rooms.findIndex((d) => d.demo === want));
      const ghost = q.game.ghost;
      // Null can never equal the expected object, so a room that loads without a demo ghost fails
      // the test.
      if (!ghost || ghost.kind !== 'demo') return null;
      // The cap makes a run that never finishes fail with done false instead of hanging the page.
      for (let n = 0; n < 20000 && !ghost.sim.done; n += 1) q.tick();
      return { done: ghost.sim.done, deaths: ghost.sim.deaths, key: q.simKey(ghost.sim) };
    }, key);
    expect(web).toEqual({ done: true, deaths: 0, key: nodeKey(id, DEMOS[key]) });
    expect(errors).toEqual([]);
  });

  it.each(Object.keys(ATTRACT) as WorldGroup[])(
    'the attract run of "%s" loaded by the page ends where Node ends',
    async (world) => {
      const run = ATTRACT[world];
      const web = await page.evaluate((a) => {
        const q = (window as unknown as Hooked).quorvel;
        q.loadAttract(a.id, a.demo, a.from);
        // Kept in a variable so that the loop and the result stay with this run's simulation, even
        // if the game were to take up another one while ticking.
        const sim = q.game.sim!;
        for (let n = 0; n < 20000 && !sim.done; n += 1) q.tick();
        return { mode: q.game.mode, done: sim.done, deaths: sim.deaths, key: q.simKey(sim) };
      }, run);
      expect(web).toEqual({ mode: 'menu', done: true, deaths: 0, key: nodeKey(run.id, run.demo) });
      expect(errors).toEqual([]);
    },
  );
});
