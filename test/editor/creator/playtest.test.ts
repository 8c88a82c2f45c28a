// Playtests in the creator: a clear from the start verifies, one from a test start does not; death marks.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTest, stopTest, testFromStart, watchTest } from '../../../app/scripts/editor/creator/playtest';
import { ED, PANELS, loadStore, openDoc, rebuild, verified } from '../../../app/scripts/editor/creator/state';
import { docDef, newDoc, type LevelDoc } from '../../../app/scripts/editor/doc';
import { g } from '../../../app/scripts/state/gamestate';
import { HAZARD, SOLID } from '../../../app/scripts/sim/level';
import { ALL } from '../../../app/scripts/state/levellist';
import { tick } from '../../../app/scripts/play/loop';
import { installStorage, memoryStorage } from '../../../app/scripts/platform/storage';
import { emptyInput } from '../../../app/scripts/sim/sim';
import { RUN_MAX_STEPS } from '../../../app/scripts/editor/validate';

/**
 * The creator's messages in the order they were shown, with the time already filled in.
 */
const said: string[] = [];
const doc = (): LevelDoc => ED.doc as LevelDoc;

// The default level with a floor over its spike pit: holding right walks into the goal.
function walkable(): LevelDoc {
  // With a height of 14 the floor lies on row 9, from column 1 to 38; the edge columns stay as
  // they are.
  const d = newDoc(40, 14);
  const row = d.h - 5;
  for (let x = 1; x < d.w - 1; x += 1) d.grid[row * d.w + x] = SOLID;
  return d;
}

/**
 * Puts a pilot in place of the keyboard. Each step gets a fresh empty input with only the sideways
 * direction set: 1 walks right, 0 stands still.
 */
function hold(ix: number): void {
  g.auto = { start() {}, input: () => ({ ...emptyInput(), ix }) };
}

// Game ticks with the creator watching after each, as its frame loop does once a frame.
function play(steps: number): void {
  // The number of steps is only an upper bound: the loop ends as soon as the test does, so a
  // generous 3000 costs nothing after a clear.
  for (let i = 0; i < steps && ED.testing; i += 1) {
    tick();
    watchTest();
  }
}

beforeEach(() => {
  installStorage({ local: memoryStorage() });
  ED.store = loadStore();
  // The slot is taken before the push, so it is the index of the level added next, and afterEach
  // can cut the list back to its old length with it.
  ED.slot = ALL.length;
  ALL.push(docDef(newDoc()));
  said.length = 0;
  PANELS.toast = (t, v) => void said.push(v?.time ? t.replace('{time}', String(v.time)) : t);
  openDoc(walkable());
});
afterEach(() => {
  // The test is stopped while its level is still in the list; only then is the list shortened.
  stopTest();
  g.auto = null;
  ALL.length = ED.slot;
});

describe('playtests', () => {
  it('a clear from the start verifies the level with its run', () => {
    hold(1);
    startTest(null);
    expect(g.mode).toBe('play');
    play(3000);
    expect(said[0]).toMatch(/^Beaten in 0:0\d\.\d{3}\. Verified: the share code is unlocked\.$/);
    expect(doc().run).toMatchObject({ deaths: 0, start: 0 });
    expect(doc().run!.time).toBeGreaterThan(100);
    stopTest();
    expect([g.mode, g.frozen]).toEqual(['edit', true]);
    // The level is compiled anew before asking, so the verification has to hold for the level as
    // it stands and not just for the one that was played.
    rebuild();
    expect(verified()).toBe(true);
  });

  it('a clear from a test start says so and leaves the verification alone', () => {
    doc().objs.push({ t: 'start', x: 20, y: doc().h - 5 });
    hold(1);
    ED.startIdx = 4;
    testFromStart();
    play(3000);
    expect(said).toEqual([
      expect.stringMatching(/^Goal reached in .*Test from the start \(P\) to verify\.$/),
    ]);
    expect([doc().verified, doc().run]).toEqual([null, null]);
  });

  it('with three test starts and the chosen index at 4, O plays from the second', () => {
    const row = doc().h - 5;
    doc().objs.push(
      { t: 'start', x: 5, y: row },
      { t: 'start', x: 12, y: row },
      { t: 'start', x: 30, y: row },
    );
    // An index beyond the list wraps round: 4 modulo 3 is 1, the second start, at column 12.
    // Holding it at the last start would give column 30 instead.
    ED.startIdx = 4;
    hold(0);
    testFromStart();
    expect(g.sim!.L.spawn.x).toBe(12 * 32 + 5);
  });

  it('a run over an hour is not verified', () => {
    hold(1);
    startTest(null);
    // The run's step counter is set past the limit directly, which spares playing an hour of
    // steps; the walk to the goal then ends a run that is too long.
    g.run!.n = RUN_MAX_STEPS + 1;
    play(3000);
    expect(said).toEqual(['Beaten, but the run took over an hour. Beat it in under an hour to verify it.']);
    expect(doc().verified).toBeNull();
  });

  it('marks where the player was on the frame before each death, one per frame', () => {
    const d = doc();
    // The hazard sits in column 10 on the row just above the floor, right in the walker's way, and
    // is placed before startTest so that the tested level contains it.
    d.grid[(d.h - 6) * d.w + 10] = HAZARD;
    hold(1);
    startTest(null);
    play(400);
    expect(ED.marks.length).toBeGreaterThan(0);
    const [x, y] = ED.marks[0];
    // The hazard begins at 320 pixels, so a mark from the frame before the death must lie close to
    // it: between 256 and 352, and above the floor's top at 288.
    expect(x).toBeGreaterThan(8 * 32);
    expect(x).toBeLessThan(11 * 32);
    expect(y).toBeLessThan((d.h - 5) * 32);
    // Two deaths seen in one frame add one mark.
    const before = ED.marks.length;
    g.sim!.deaths += 2;
    watchTest();
    expect(ED.marks.length).toBe(before + 1);
  });

  it('P during a drag does nothing', () => {
    ED.drag = { kind: 'box', x: 0, y: 0 };
    startTest(null);
    // The drag is cleared by hand because beforeEach does not reset it itself, and a leftover one
    // would keep later tests from starting.
    ED.drag = null;
    expect(ED.testing).toBeNull();
  });
});
