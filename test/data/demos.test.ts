// The shipped demo ghosts and attract runs: well formed, and each beats its room from the spawn without a death.
import { describe, expect, it } from 'vitest';
import { SEQUENCE, buildLevel, type BuiltLevel } from '../../app/scripts/sim/level';
import '../../app/scripts/data/rooms';
import { ATTRACT, DEMOS } from '../../app/scripts/data/demos';
import { g } from '../../app/scripts/state/gamestate';
import { loadAttract } from '../../app/scripts/play/ghost';
import { ALL } from '../../app/scripts/state/levellist';
import {
  B_DOWN,
  B_MOUSE,
  B_PHOOK,
  B_PSPACE,
  B_PW,
  B_RESPAWN,
  B_RIGHT,
  B_SPACE,
  playDemo,
  recordingSteps,
  type RunRecording,
} from '../../app/scripts/sim/record';
import { createSim, simKey, type SimState } from '../../app/scripts/sim/sim';
import { step } from '../../app/scripts/sim/step';
import { hookPresses, shippedRunProblem } from '../../tools/solver/format';
import { ATTRACT_ROOMS, DEMO_ROOMS } from '../../tools/solver/shipped';
import type { WorldGroup } from '../../app/scripts/sim/groups';

/**
 * Builds the level again on each call rather than keeping one. An unknown id throws here with its
 * name instead of passing undefined on to buildLevel.
 */
function room(id: string): BuiltLevel {
  const def = SEQUENCE.find((d) => d.id === id);
  if (def === undefined) throw new Error(`no room ${id}`);
  return buildLevel(def);
}

// Steps the whole recording (or up to `upTo` steps), counting deaths along the way.
function play(L: BuiltLevel, rec: RunRecording, upTo = Infinity): SimState {
  const sim = createSim(L);
  const next = playDemo(rec);
  // Stops at the first of three ends: the inputs run out and next() gives undefined, upTo steps
  // are taken, or the sim is done. With upTo = 3 the body runs for n = 0, 1 and 2, so three inputs
  // are stepped and a fourth is fetched but dropped.
  for (let n = 0, inp = next(); inp !== undefined && n < upTo && !sim.done; n += 1, inp = next())
    step(sim, inp);
  return sim;
}

describe('demo runs', () => {
  it('come only from the teaching rooms, and every room that names a demo has one', () => {
    // The two loops check opposite directions: a recording for a room outside DEMO_ROOMS fails in
    // this one, a room that names a demo without a recording fails in the next.
    for (const key of Object.keys(DEMOS)) expect(DEMO_ROOMS).toContain(key);
    for (const def of SEQUENCE) if (def.demo !== undefined) expect(Object.keys(DEMOS)).toContain(def.demo);
  });

  it.each(Object.keys(DEMOS))('%s reaches the goal from the spawn without a death', (key) => {
    expect(shippedRunProblem(DEMOS[key])).toBeNull();
    const sim = play(room(key), DEMOS[key]);
    expect(sim.deaths).toBe(0);
    expect(sim.done).toBe(true);
  });

  it('shows only running and jumping in the first room', () => {
    expect(hookPresses(DEMOS.T1)).toBe(0);
    expect(DEMOS.T1.a).toEqual([]);
  });
});

describe('attract runs', () => {
  // Groups without a recording are filtered out, so they give no test case instead of a failing
  // one.
  it.each(ATTRACT_ROOMS.filter(([group]) => ATTRACT[group] !== undefined))(
    '%s plays %s from step %i to the goal',
    (group, id, from) => {
      const run = ATTRACT[group];
      expect(run.id).toBe(id);
      expect(run.from).toBe(from);
      expect(SEQUENCE.find((d) => d.id === id)?.group).toBe(group);
      expect(shippedRunProblem(run.demo)).toBeNull();
      expect(recordingSteps(run.demo)).toBeGreaterThan(from);
      const sim = play(room(id), run.demo);
      expect(sim.deaths).toBe(0);
      expect(sim.done).toBe(true);
    },
  );

  it('skipped ahead lands where the full replay stands at that step', () => {
    // Filled only when empty, so a list that already holds rooms does not get them a second time.
    if (ALL.length === 0) ALL.push(...SEQUENCE);
    for (const group of Object.keys(ATTRACT) as WorldGroup[]) {
      const { id, from, demo } = ATTRACT[group];
      loadAttract(id, demo, from);
      // play() steps the first `from` inputs from the spawn, and the keys of both states must
      // agree. g.sim is shared, so it is read before the next group is loaded.
      expect(simKey(g.sim as SimState)).toBe(simKey(play(room(id), demo, from)));
    }
  });
});

describe('shipped run rules', () => {
  // Nine steps, given as pairs of step count and button bits. The hook press lasts one step and
  // has one aim; the run after it keeps only the held button.
  const ok: RunRecording = {
    f: [
      [3, B_RIGHT],
      [1, B_PHOOK | B_MOUSE],
      [5, B_MOUSE],
    ],
    a: [[100.5, -20]],
  };
  it('accept a plain run with one aimed hook press', () => {
    expect(shippedRunProblem(ok)).toBeNull();
  });
  // The held hook press carries two aims for its two steps, so the aim count fits and the length
  // of the press is what is refused. The aim 10.25 falls between tenths, unlike 100.5 in the
  // accepted run.
  it.each([
    [
      'a held-down hook press',
      {
        f: [[2, B_PHOOK | B_MOUSE]],
        a: [
          [1, 1],
          [1, 1],
        ],
      },
    ],
    ['a held-down jump press', { f: [[2, B_PSPACE | B_SPACE]], a: [] }],
    ['a hook press without the button', { f: [[1, B_PHOOK]], a: [[1, 1]] }],
    ['the down action', { f: [[4, B_DOWN]], a: [] }],
    ['the up press', { f: [[1, B_PW]], a: [] }],
    ['a return to the checkpoint', { f: [[1, B_RESPAWN]], a: [] }],
    [
      'two neighbouring runs with the same bits',
      {
        f: [
          [2, B_SPACE],
          [3, B_SPACE],
        ],
        a: [],
      },
    ],
    ['an aim finer than 0.1 px', { f: [[1, B_PHOOK | B_MOUSE]], a: [[10.25, 3]] }],
    ['a spare aim', { f: [[1, B_MOUSE]], a: [[10, 3]] }],
    ['a missing aim', { f: [[1, B_PHOOK | B_MOUSE]], a: [] }],
  ] as [string, RunRecording][])('refuse %s', (_, rec) => {
    expect(shippedRunProblem(rec)).not.toBeNull();
  });
});
