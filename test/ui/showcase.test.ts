// Which recorded run plays behind the menus, and how changes of it collapse into one transition.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import '../../app/scripts/data/rooms';
import { g } from '../../app/scripts/state/gamestate';
import { ALL, joinRooms } from '../../app/scripts/state/levellist';
import { TUT_REEL, attractFrame, loadShowcase, setBackground } from '../../app/scripts/ui/showcase';
import { UI } from '../../app/scripts/ui/state';
import { TFX, tfxBusy, tfxFrame } from '../../app/scripts/ui/transition';

beforeAll(() => joinRooms());

let t = 0;
/**
 * Plays frames 16 ms apart until no transition is left. The cap of 600 frames, 9.6 s of simulated
 * time, stops a stuck transition from hanging the test. The time t carries over between tests, so
 * it never runs backwards.
 */
function runAll(): void {
  for (let i = 0; i < 600 && tfxBusy(); i++) tfxFrame((t += 16), true);
}

// The showcase is loaded last, after the screen and reel fields it depends on are reset. Loading
// world 1 doesn't use up a step of the tutorial reel.
beforeEach(() => {
  TFX.run = null;
  TFX.queue.length = 0;
  UI.bgQueued = false;
  UI.screen = 'title';
  UI.settingsFrom = '';
  UI.tut = 0;
  UI.reel = 1;
  loadShowcase(1);
});

const shownId = (): string | undefined => ALL[g.index]?.id;

describe('the run behind the menus', () => {
  it('plays the tutorial demos in turn, T3 again after T7', () => {
    const seen: (string | undefined)[] = [];
    // One load more than the reel has entries, so the sixth shows the wrap back to T3.
    for (let k = 0; k < TUT_REEL.length + 1; k++) {
      loadShowcase(0);
      seen.push(shownId());
    }
    expect(seen).toEqual(['T3', 'T4', 'T8', 'T9', 'T7', 'T3']);
    expect(g.mode).toBe('menu');
  });

  // The shift is settled when a showcase loads, so the screen is set before each load.
  it('frames the hero right of the menu column, less so on the level select', () => {
    UI.screen = 'levels';
    loadShowcase(2);
    expect(g.camShift).toBe(0.05);
    UI.screen = 'title';
    loadShowcase(2);
    expect(g.camShift).toBe(0.17);
  });

  it('collapses three quick changes into one transition that loads the last world asked for', () => {
    UI.screen = 'levels';
    setBackground(3);
    setBackground(4);
    setBackground(5);
    // Nothing waits in the queue, because the two later calls only replace the world asked for. It
    // is looked up when the screen is covered, which is why 5 loads and 3 never shows.
    expect(TFX.queue).toHaveLength(0);
    runAll();
    expect(UI.showing).toBe(5);
    expect(g.attract).not.toBeNull();
  });

  it('drops a change that went stale: the settings opened over the pause screen keep the paused level', () => {
    // The same sim object afterwards proves that nothing was loaded. The screen changes between
    // the request and the cover, where the request is checked again.
    const before = g.sim;
    setBackground(6);
    UI.screen = 'settings';
    UI.settingsFrom = 'pause';
    runAll();
    expect(g.sim).toBe(before);
    expect(UI.bgQueued).toBe(false);
  });
});

describe('the title reel', () => {
  it('moves on to the next world when the run ends, and from world 10 back to world 1', () => {
    UI.reel = 10;
    loadShowcase(10);
    g.attract!.done = true;
    attractFrame(t, () => {});
    expect(TFX.run?.kind).toBe('dissolve');
    runAll();
    expect([UI.reel, UI.showing]).toEqual([1, 1]);
  });

  // The limit is strict, so 1300 steps still play on and 1301 change. World 0 has no such limit.
  it.each([
    ['a world run past 1300 steps', 2, 1301, true],
    ['a world run at 1300 steps', 2, 1300, false],
    ['the tutorial past 1300 steps', 0, 5000, false],
  ])('%s: changes %s', (_name, w, steps, changes) => {
    loadShowcase(w);
    g.attract!.steps = steps;
    attractFrame(t, () => {});
    expect(tfxBusy()).toBe(changes);
  });

  it('starts an ended run over 900 ms later elsewhere', () => {
    // Away from the title an ended run first waits. The frame at 1000 starts the wait, 1899 is 899
    // ms later and too early, and 1900 completes the 900 ms.
    UI.screen = 'levels';
    loadShowcase(4);
    g.attract!.done = true;
    attractFrame(1000, () => {});
    attractFrame(1899, () => {});
    expect(tfxBusy()).toBe(false);
    attractFrame(1900, () => {});
    expect(TFX.run?.kind).toBe('dissolve');
  });
});
