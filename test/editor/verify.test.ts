// Verification: signature and replay, the run's figures and path, the difficulty, and the work budget.
import { describe, expect, it } from 'vitest';
import { docFromLevel, newDoc } from '../../app/scripts/editor/doc';
import { unpackDoc } from '../../app/scripts/editor/pack';
import {
  RUN_WORK_MAX,
  STEP_WORK_MAX,
  docBeaten,
  docDifficulty,
  docLevel,
  docVerified,
  replayDoc,
  runPath,
  suggestDifficulty,
  verifyDoc,
  type Replay,
  type ReplayWork,
} from '../../app/scripts/editor/verify';
import { RUN_MAX_STEPS } from '../../app/scripts/editor/validate';
import { SOLID, buildLevel } from '../../app/scripts/sim/level';
import {
  B_RIGHT,
  inputFromBits,
  recordingSteps,
  replayRun,
  type RunRecording,
} from '../../app/scripts/sim/record';
import { centerX, centerY, createSim } from '../../app/scripts/sim/sim';
import { step } from '../../app/scripts/sim/step';
import { EVERY_ELEMENT } from '../fixtures/every-element';
import { EVERY_ELEMENT_RUN, traceReplay } from '../fixtures/every-element-run';
import { docWith, firstRoomDoc, hourLong, signed } from '../fixtures/editor';
import { FIRST_ROOM_RUN } from '../fixtures/rooms';
import { homingStack, turretFlood } from '../fixtures/hostile';

/**
 * Puts steps without input before a run and steps to the right after it. Neither kind uses an aim
 * point, so the recording's aim list still matches its steps and is passed on as it is.
 */
const padded = (rec: RunRecording, before: number, after = 0): RunRecording => ({
  f: [
    ...(before > 0 ? [[before, 0] as [number, number]] : []),
    ...rec.f,
    ...(after > 0 ? [[after, B_RIGHT] as [number, number]] : []),
  ],
  a: rec.a,
});

/**
 * Narrows the result to a finished replay. A refusal throws with its verdict, so a failing test
 * shows the reason and not a missing field.
 */
function replayed(d: Parameters<typeof replayDoc>[0]): Replay {
  const v = replayDoc(d);
  if (typeof v !== 'object') throw new Error(`not beaten: ${v}`);
  return v;
}

// A gray room in which walking right reaches the goal after a few dozen steps.
function corridor(demo: RunRecording) {
  const d = docWith([], 16, 8);
  d.grid.fill(0);
  // The grid is stored row by row, so the floor in row 6 fills indices 96 to 111.
  for (let x = 0; x < 16; x += 1) d.grid[6 * 16 + x] = SOLID;
  d.spawn = [2, 6];
  d.goal = [5, 4, 1, 2];
  return signed(d, demo);
}

describe('docVerified and docBeaten', () => {
  it('hold for a document beaten on its level as it is', () => {
    const d = firstRoomDoc();
    expect([docVerified(d), docBeaten(d), typeof verifyDoc(d)]).toEqual([true, true, 'object']);
  });

  it('a changed tile unverifies the level though its run still wins', () => {
    const d = firstRoomDoc();
    // The square changes after signing and does not stop the run, so the verdict below can come
    // only from the signature no longer matching the level.
    d.grid[d.w * 2 + 5] = SOLID;
    expect([docVerified(d), docBeaten(d), verifyDoc(d)]).toEqual([false, true, 'unverified']);
  });

  it('a run cut short of the goal, or no run, is not beaten', () => {
    const d = firstRoomDoc();
    // The shorter run is put in without signing again, and the answer must still be 'unbeaten',
    // not 'unverified'.
    d.run!.demo = { f: [[40, B_RIGHT]], a: [] };
    expect([docBeaten(d), runPath(d), verifyDoc(d)]).toEqual([false, null, 'unbeaten']);
    d.run = null;
    expect([docBeaten(d), runPath(d)]).toEqual([false, null]);
  });

  it('replays a respawn at the checkpoint before its step, as the run was played', () => {
    const d = signed(docFromLevel(buildLevel(EVERY_ELEMENT)), EVERY_ELEMENT_RUN);
    const r = replayed(d);
    const sim = replayRun(buildLevel(EVERY_ELEMENT), EVERY_ELEMENT_RUN);
    expect(r.deaths).toBe(sim.deaths);
    // Without a death in the run, the equality above would hold even for a replay that ignored
    // respawns.
    expect(r.deaths).toBeGreaterThan(0);
    expect(r.start + r.time).toBe(traceReplay(EVERY_ELEMENT, EVERY_ELEMENT_RUN).steps);
    const last = r.path[r.path.length - 1];
    // The last kept point can lie up to five steps before the goal step, so it is only near the
    // final centre, not equal to it.
    expect(Math.hypot(last[0] - centerX(sim), last[1] - centerY(sim))).toBeLessThan(50);
  });
});

describe('the replay', () => {
  it('takes the time, the standing start and the deaths from the run itself, counting to the goal step', () => {
    const base = replayed(firstRoomDoc());
    // The stored figures are wrong on purpose: the result must show 45 standing steps, the
    // unpadded time and no deaths, whatever the document claims. The 3 steps after the goal count
    // for nothing.
    const d = signed(firstRoomDoc(), padded(FIRST_ROOM_RUN, 45, 3), { time: 2, start: 0, deaths: 150 });
    expect(replayed(d)).toMatchObject({ time: base.time, start: 45, deaths: 0 });
  });

  // Points are kept at steps 0, 6, 12 and so on. Sixty steps end at step 59, with the last point
  // at 54, which makes 10; one more step reaches 60 and adds the eleventh.
  it.each([
    [60, 10],
    [61, 11],
  ])('of %s steps keeps a path of %s points', (total, points) => {
    const walk = { f: [[200, B_RIGHT]], a: [] } as RunRecording;
    // The first walk only measures how many steps the goal takes. The second is cut to that length
    // and padded with standing steps in front, so the goal falls exactly on the wanted total.
    const steps = replayed(corridor(walk)).time;
    const d = corridor(padded({ f: [[steps, B_RIGHT]], a: [] }, total - steps));
    const r = replayed(d);
    expect([r.start + r.time, r.path.length]).toEqual([total, points]);
  });

  it('verifies an hour-long run through the every-element room within its work budget', () => {
    const rec = hourLong(buildLevel(EVERY_ELEMENT), EVERY_ELEMENT_RUN);
    expect(recordingSteps(rec)).toBe(RUN_MAX_STEPS);
    const r = replayed(signed(docFromLevel(buildLevel(EVERY_ELEMENT)), rec));
    expect(r.start + r.time).toBeGreaterThan(RUN_MAX_STEPS - 10);
    // An hour of steps: seconds of work on a loaded machine, so the runner's time limit is not the budget.
  }, 60_000);

  it.each([
    ['5,000 turrets with an hour-long run', () => unpackDoc(turretFlood())],
    [
      '5,000 saws with an hour-long run',
      () => {
        const d = newDoc(80, 30);
        d.objs = Array.from({ length: 5000 }, () => ({
          t: 'saw' as const,
          x: 60,
          y: 3,
          x2: 60,
          y2: 3,
          orbit: 1,
          speed: 90,
          phase: 0,
          r: 5,
        }));
        d.run = { demo: { f: [[RUN_MAX_STEPS, 0]], a: [] }, time: 0, start: 0, deaths: 0 };
        return d;
      },
    ],
  ])('refuses %s as too heavy', (_name, make) => {
    const d = make();
    // Signed afresh, so that a signature that does not match cannot be the reason for the refusal.
    signed(d, d.run!.demo);
    expect(verifyDoc(d)).toBe('heavy');
  });
});

describe('difficulty', () => {
  // The counts sit on both sides of the first and last thresholds: 2 and 3, then 199 and 200.
  // Index 5 is the top, however many deaths follow.
  it.each([
    [0, 0],
    [2, 0],
    [3, 1],
    [29, 2],
    [199, 4],
    [200, 5],
    [10_000_000, 5],
  ])('%s deaths suggest %s', (deaths, index) => {
    expect(suggestDifficulty({ demo: { f: [], a: [] }, time: 0, start: 0, deaths })).toBe(index);
  });

  it("is the maker's own rating when set, else the suggestion, else none", () => {
    const d = firstRoomDoc();
    d.run!.deaths = 12;
    expect(docDifficulty(d)).toBe(2);
    // A rating of 0 is a real choice. A test for truth instead of for null would fall back to the
    // suggestion, 2.
    d.diff = 0;
    expect(docDifficulty(d)).toBe(0);
    expect(docDifficulty(newDoc())).toBeNull();
  });
});

describe('homing turrets under the budget', () => {
  it('refuses 1,350 stacked homing turrets with standing missiles at once, not after seconds of work', () => {
    const d = homingStack(1350, false, 20_000);
    signed(d, d.run!.demo);
    // The caller owns the counters, so the work done can be read even when the replay returns only
    // a verdict.
    const spent: ReplayWork = { work: 0, peak: 0 };
    expect(replayDoc(d, docLevel(d), spent)).toBe('heavy');
    // The step that fires the missiles is the first refused: the budget was barely started.
    expect(spent.peak).toBeGreaterThan(STEP_WORK_MAX);
    expect(spent.work).toBeLessThan(RUN_WORK_MAX / 100);
  });

  it('accepts 810 of them past the goal, charged no less than each missile costs', () => {
    const d = homingStack(810, true, 3000);
    signed(d, d.run!.demo);
    const spent: ReplayWork = { work: 0, peak: 0 };
    const v = replayDoc(d, docLevel(d), spent);
    expect(typeof v).toBe('object');
    expect(spent.work).toBeLessThan(RUN_WORK_MAX);
    // Every step with the missiles in the air is charged for every one of them.
    expect(spent.peak).toBeGreaterThan(810 * 50);
  });

  it('looks at each shot a few times a step, however many homing turrets there are', () => {
    // The bound grows with n, not with its square. If every turret looked at every shot, 810
    // turrets would make 656,100 reads against the 3,240 allowed, and 10 would make 100 against
    // 40.
    for (const n of [10, 810]) {
      const d = homingStack(n, true, 3000);
      const sim = createSim(docLevel(d));
      const still = inputFromBits(0);
      // Standing still this long lets every turret get its shot into the air, as the count below
      // confirms, before any reads are counted.
      for (let k = 0; k < 200; k += 1) step(sim, still);
      expect(sim.shots.length).toBe(n);
      let reads = 0;
      const shots = sim.shots;
      // Array indices reach a proxy's get trap as strings of digits, so loops, iterators and array
      // methods are all counted, while reads of length are not. The list is wrapped only now, so
      // that a single step is measured.
      sim.shots = new Proxy(shots, {
        get(t, k, r) {
          if (typeof k === 'string' && /^\d+$/.test(k)) reads += 1;
          return Reflect.get(t, k, r);
        },
      });
      step(sim, still);
      expect(reads).toBeLessThanOrEqual(4 * n);
    }
  });
});
