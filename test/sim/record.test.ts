/*
 * Checks the compact form of a run, in which f lists pairs of step count and input bits and a
 * lists one aim per hook press. recordDemo packs input steps into that form, playDemo unpacks them
 * again, and replayRun feeds them to a simulation. Steps and aims are matched only by order, so
 * recorder and player must agree on which steps use up an aim. The later groups compare the end
 * state of a live run with its replay and try recordingProblem on malformed data.
 */
import { describe, expect, it } from 'vitest';
import { buildLevel } from '../../app/scripts/sim/level';
import { createSim, respawn, simKey, type InputStep } from '../../app/scripts/sim/sim';
import { step } from '../../app/scripts/sim/step';
import {
  B_DOWN,
  B_LEFT,
  B_MOUSE,
  B_PHOOK,
  B_PSPACE,
  B_PW,
  B_RESPAWN,
  B_RIGHT,
  B_SPACE,
  B_UP,
  inputBits,
  playDemo,
  recordDemo,
  recordingProblem,
  replayRun,
  type RunRecording,
} from '../../app/scripts/sim/record';
import { openRoom } from '../fixtures/rooms';
import { inp } from '../fixtures/sim';

/**
 * Collects the returned records without copying them, which works because playDemo makes a new
 * record per step when it is given none to fill. The extra call at the end checks that a finished
 * player stays finished.
 */
function drain(rec: RunRecording): InputStep[] {
  const next = playDemo(rec);
  const out: InputStep[] = [];
  for (let i = next(); i !== undefined; i = next()) out.push(i);
  expect(next()).toBeUndefined();
  return out;
}

describe('input bits', () => {
  // Combined inputs add up: right and hook held are 1 + 256 = 257, and the press adds 128 for 385.
  // The aim has no bit, since it travels in the separate list a.
  it.each<[string, Partial<InputStep>, number]>([
    ['nothing', {}, 0],
    ['right', { ix: 1 }, B_RIGHT],
    ['left', { ix: -1 }, B_LEFT],
    ['up', { up: true }, B_UP],
    ['down', { down: true }, B_DOWN],
    ['jump held', { space: true }, B_SPACE],
    ['jump pressed', { pressSpace: true }, B_PSPACE],
    ['up pressed', { pressW: true }, B_PW],
    ['hook pressed', { pressHook: true }, B_PHOOK],
    ['hook held', { mouseDown: true }, B_MOUSE],
    ['respawn', { respawn: true }, B_RESPAWN],
    ['holding the hook while moving right', { ix: 1, mouseDown: true }, 257],
    ['pressing the hook in that step as well', { ix: 1, mouseDown: true, pressHook: true }, 385],
    ['an aim alone', { aimX: 10, aimY: 20 }, 0],
  ])('%s', (_name, fields, bits) => {
    expect(inputBits(inp(fields))).toBe(bits);
  });

  // Distinct powers of two can be combined without overlap, and their sum 1023 is the upper bound
  // for bits that recordingProblem enforces.
  it('has one distinct power of two per field, together 0 to 1023', () => {
    const all = [B_RIGHT, B_LEFT, B_UP, B_DOWN, B_SPACE, B_PSPACE, B_PW, B_PHOOK, B_MOUSE, B_RESPAWN];
    expect(all).toEqual([1, 2, 4, 8, 16, 32, 64, 128, 256, 512]);
  });

  // Left and right share the field ix, so it takes two steps to cover both direction bits.
  it('replays every field from its bit', () => {
    const fields: Partial<InputStep> = {
      up: true,
      down: true,
      space: true,
      pressSpace: true,
      pressW: true,
      pressHook: true,
      mouseDown: true,
      respawn: true,
    };
    const rec = recordDemo();
    rec.push(inp({ ...fields, ix: -1, aimX: 5, aimY: 6 }));
    rec.push(inp({ ix: 1 }));
    expect(drain(rec.data)).toEqual([inp({ ...fields, ix: -1, aimX: 5, aimY: 6 }), inp({ ix: 1 })]);
  });

  // The bits are 1 + 2 + 4 = 7. Right and left cancel to ix 0 while up still counts, and the count
  // of 2 yields the step twice.
  it('replays both direction bits as no direction', () => {
    expect(drain({ f: [[2, B_LEFT | B_RIGHT | B_UP]], a: [] })).toEqual([
      inp({ up: true }),
      inp({ up: true }),
    ]);
  });
});

describe('recording', () => {
  it('records 300 steps holding right as one pair', () => {
    const rec = recordDemo();
    for (let i = 0; i < 300; i += 1) rec.push(inp({ ix: 1 }));
    expect(rec.data).toEqual({ f: [[300, 1]], a: [] });
  });

  // Only neighbouring steps are merged: [1, 1] appears twice because the step with jump held (1 +
  // 16 = 17) lies between. Idle steps need their own pairs, or everything after them would replay
  // too early.
  it('starts a new pair whenever the bits change, standing-still steps included', () => {
    const rec = recordDemo();
    const steps = [inp(), inp(), inp({ ix: 1 }), inp({ ix: 1, space: true }), inp({ ix: 1 }), inp()];
    for (const s of steps) rec.push(s);
    expect(rec.data.f).toEqual([
      [2, 0],
      [1, 1],
      [1, 17],
      [1, 1],
      [1, 0],
    ]);
  });

  // A caller may store rec.data before the run starts. For that to work, push has to raise the
  // count of the last pair in place and never swap the object for a new one.
  it('keeps its data live: the stored object grows with every push', () => {
    const rec = recordDemo();
    const data = rec.data;
    rec.push(inp({ ix: 1 }));
    expect(data.f).toEqual([[1, 1]]);
    rec.push(inp({ ix: 1 }));
    rec.push(inp({ pressHook: true, mouseDown: true, aimX: 1, aimY: 2 }));
    expect(rec.data).toBe(data);
    expect(data).toEqual({
      f: [
        [2, 1],
        [1, 384],
      ],
      a: [[1, 2]],
    });
  });

  // Aims keep one decimal, and halves go up, toward positive infinity: 1002.5 tenths become 1003,
  // but -1002.5 become -1002, hence -100.2.
  it.each([
    [100.25, 100.3],
    [-100.25, -100.2],
    [12.34, 12.3],
    [0.05, 0.1],
    [7, 7],
    [1e-9, 0],
  ])('rounds an aim of %d to %d by default', (v, out) => {
    const rec = recordDemo();
    rec.push(inp({ pressHook: true, aimX: v, aimY: v }));
    expect(rec.data.a).toEqual([[out, out]]);
  });

  // A live run has to step with the record push returns, not with its own input, or the two runs
  // would drift apart by the rounding.
  it.each([
    ['a hook press', inp({ pressHook: true, mouseDown: true, ix: 1, aimX: 100.25, aimY: 1 / 3 })],
    ['a held button with the aim moving', inp({ mouseDown: true, aimX: 3, aimY: 4 })],
    ['a respawn step', inp({ respawn: true, ix: -1, aimX: -0.05, aimY: 7 })],
  ])('hands back %s as its replay will play it', (_name, given) => {
    const rec = recordDemo();
    const played = { ...rec.push(given) };
    expect(played).toEqual(playDemo(rec.data)());
    // Rounding to tenths moves a pressed aim by at most 0.05. Steps without a press replay with
    // the aim 0, 0, so their difference has no bound.
    expect(Math.abs(played.aimX - given.aimX)).toBeLessThanOrEqual(given.pressHook ? 0.05 : Infinity);
  });

  it('records no aim for steps without a hook press', () => {
    const rec = recordDemo();
    rec.push(inp({ mouseDown: true, aimX: 3, aimY: 4 }));
    expect(rec.data.a).toEqual([]);
  });
});

describe('playing a recording back', () => {
  // A count of 0 must be skipped at the start, in the middle and at the end, while [3, 0] is three
  // real steps with nothing pressed.
  it('yields exactly n steps, skipping pairs of count 0 anywhere', () => {
    const rec: RunRecording = {
      f: [
        [0, 4],
        [2, 1],
        [0, 8],
        [3, 0],
        [0, 16],
      ],
      a: [],
    };
    expect(drain(rec).map(inputBits)).toEqual([1, 1, 0, 0, 0]);
  });

  // The recorder would merge these into [5, 1], but the player does not depend on that.
  it('accepts neighbouring pairs with the same bits', () => {
    expect(
      drain({
        f: [
          [2, 1],
          [3, 1],
        ],
        a: [],
      }),
    ).toHaveLength(5);
  });

  it('yields nothing for an empty recording', () => {
    expect(drain({ f: [], a: [] })).toEqual([]);
  });

  // A press bit in a pair of count 2 is two presses, so it uses up two aims. That makes three
  // presses for the three aims, and the held steps between them take none.
  it('gives each hook press the next aim and every other step the aim 0, 0', () => {
    const steps = drain({
      f: [
        [1, B_PHOOK | B_MOUSE],
        [2, B_MOUSE],
        [2, B_PHOOK | B_MOUSE],
      ],
      a: [
        [10, 20],
        [30, 40],
        [50, 60],
      ],
    });
    expect(steps.map((s) => [s.aimX, s.aimY])).toEqual([
      [10, 20],
      [0, 0],
      [0, 0],
      [30, 40],
      [50, 60],
    ]);
  });
});

describe('replaying a run', () => {
  // The fill is a wall over columns 20 and 21, rows 2 to 18, something for the hook to catch on.
  // The level is shared by the live run and the replay; each makes its own simulation from it.
  const L = buildLevel(openRoom((g) => g(20, 2, 2, 17)));

  // Plays the inputs live, the way the game loop does (respawn before a flagged step), recording them.
  function live(inputs: InputStep[]): { rec: RunRecording; key: string } {
    const s = createSim(L);
    const rec = recordDemo();
    for (const i of inputs) {
      // The returned record carries the rounded aim, so the live simulation sees exactly the
      // numbers its replay will see.
      const played = rec.push(i);
      if (played.respawn) respawn(s);
      step(s, played);
    }
    return { rec: rec.data, key: simKey(s) };
  }

  // The second press comes one step after the first, yet its aim is recorded and used up. If
  // either side skipped it, the third press would replay with 0, 0 instead of 1000.1, 300.5.
  it('consumes the aim of a hook press made while the hook is already flying', () => {
    const inputs = [
      inp({ pressHook: true, mouseDown: true, aimX: 1000, aimY: 591 }),
      inp({ pressHook: true, mouseDown: true, aimX: 0, aimY: 0 }),
      ...new Array(20).fill(inp({ mouseDown: true })),
      inp(),
      inp({ pressHook: true, mouseDown: true, aimX: 1000.125, aimY: 300.5 }),
      ...new Array(20).fill(inp({ mouseDown: true, up: true })),
    ];
    const { rec, key } = live(inputs);
    expect(rec.a).toEqual([
      [1000, 591],
      [0, 0],
      [1000.1, 300.5],
    ]);
    const s = replayRun(L, rec);
    // Makes sure the hook really caught, so the matching keys below describe a run in which the
    // aim mattered.
    expect(s.hook.state).toBe('rope');
    expect(simKey(s)).toBe(key);
  });

  it('sends the player back before a step recorded with the respawn flag', () => {
    const inputs = [
      ...new Array(40).fill(inp({ ix: 1 })),
      inp({ ix: 1, respawn: true }),
      ...new Array(10).fill(inp({ ix: 1 })),
    ];
    const { rec, key } = live(inputs);
    // The flagged step has the bits 1 + 512, so it breaks the run of right steps into three pairs.
    expect(rec.f).toEqual([
      [40, 1],
      [1, 1 | B_RESPAWN],
      [10, 1],
    ]);
    const s = replayRun(L, rec);
    expect(simKey(s)).toBe(key);
    // Eleven steps follow the respawn, counting the flagged one, and they must stay within 40
    // pixels of x = 325. Without the respawn the 40 earlier steps would count as well.
    expect(s.p.x).toBeLessThan(325 + 40);
    // A replayer that skips the flag ends elsewhere.
    const careless = createSim(L);
    for (const i of drain(rec)) step(careless, i);
    expect(simKey(careless)).not.toBe(key);
  });

  // The goal covers x 416 to 448. The recording holds 500 steps to the right, so a replay that
  // ignored the goal would carry on beyond that edge.
  it('stops at the goal', () => {
    const G = buildLevel({ ...openRoom(), goal: [13, 17, 1, 2] });
    const s = replayRun(G, { f: [[500, B_RIGHT]], a: [] });
    expect(s.done).toBe(true);
    expect(s.p.x).toBeLessThan(13 * 32 + 32);
  });
});

describe('checking a recording from outside', () => {
  const ok = (f: unknown, a: unknown = []) => ({ f, a });

  // 1023 - B_PHOOK sets every bit except the press, so it needs no aims. Spare aims are accepted,
  // and a total equal to the limit (60 + 40 = 100) still passes.
  it.each<[string, unknown, number | undefined]>([
    ['an empty recording', ok([]), undefined],
    [
      'plain steps',
      ok([
        [3, 0],
        [2, 1023 - B_PHOOK],
      ]),
      undefined,
    ],
    [
      'one aim per hook press',
      ok(
        [[2, 385]],
        [
          [1, 2],
          [3, 4],
        ],
      ),
      undefined,
    ],
    [
      'more aims than presses',
      ok(
        [[1, 128]],
        [
          [1, 2],
          [3, 4],
        ],
      ),
      undefined,
    ],
    [
      'exactly the longest run allowed',
      ok([
        [60, 0],
        [40, 1],
      ]),
      100,
    ],
  ])('accepts %s', (_name, rec, max) => {
    expect(recordingProblem(rec, max)).toBeNull();
  });

  // These values could come from parsed JSON or from any caller, so types, ranges and totals all
  // have to be checked: 60 + 41 = 101 breaks the limit of 100, and three presses with two aims
  // would leave the last one without a target.
  it.each<[string, unknown, number | undefined]>([
    ['null', null, undefined],
    ['a number', 42, undefined],
    ['a text', '{"f":[],"a":[]}', undefined],
    ['a list', [], undefined],
    ['no step list', { a: [] }, undefined],
    ['a step list that is not a list', ok({ 0: [1, 1] }), undefined],
    ['no aim list', { f: [] }, undefined],
    ['a pair that is not a list', ok([null]), undefined],
    ['a pair of one number', ok([[1]]), undefined],
    ['a pair of three numbers', ok([[1, 1, 1]]), undefined],
    ['a count of 0', ok([[0, 1]]), undefined],
    ['a negative count', ok([[-2, 1]]), undefined],
    ['a fractional count', ok([[1.5, 1]]), undefined],
    ['a count given as text', ok([['3', 1]]), undefined],
    ['an infinite count', ok([[Infinity, 1]]), undefined],
    ['bits above 1023', ok([[1, 1024]]), undefined],
    ['negative bits', ok([[1, -1]]), undefined],
    ['fractional bits', ok([[1, 2.5]]), undefined],
    ['bits given as text', ok([[1, '1']]), undefined],
    [
      'one step more than allowed',
      ok([
        [60, 0],
        [41, 1],
      ]),
      100,
    ],
    [
      'fewer aims than hook presses',
      ok(
        [[3, 128]],
        [
          [1, 2],
          [3, 4],
        ],
      ),
      undefined,
    ],
    ['an aim that is not a pair', ok([[1, 128]], [[1]]), undefined],
    ['an aim that is not a list', ok([[1, 128]], [null]), undefined],
    ['an aim that is not a number', ok([[1, 128]], [['1', 2]]), undefined],
    ['an aim that is not finite', ok([[1, 128]], [[NaN, 2]]), undefined],
    ['an aim that is infinite', ok([[1, 128]], [[1, -Infinity]]), undefined],
  ])('refuses %s with a message', (_name, rec, max) => {
    const problem = recordingProblem(rec, max);
    expect(typeof problem).toBe('string');
    // null means acceptable, so an empty message would look like no problem to a caller that tests
    // for truthiness.
    expect(problem).not.toBe('');
  });

  // A single pair can stand for 1e12 steps, so the default limit has to look at the sum of the
  // counts, not at the length of the list. It lies somewhere from 600 up to below that.
  it('refuses a very long recording without a limit given', () => {
    expect(recordingProblem(ok([[1e12, 0]]))).not.toBeNull();
    expect(recordingProblem(ok([[600, 0]]))).toBeNull();
  });

  // Covers the whole way of a stored run: the aim is rounded to 0.3, -2.5 before it is written,
  // and the steps shrink to the two pairs [1, 384] and [50, 258].
  it('accepts what the recorder writes, after a trip through JSON', () => {
    const rec = recordDemo();
    rec.push(inp({ pressHook: true, mouseDown: true, aimX: 1 / 3, aimY: -2.5 }));
    for (let i = 0; i < 50; i += 1) rec.push(inp({ mouseDown: true, ix: -1 }));
    expect(recordingProblem(JSON.parse(JSON.stringify(rec.data)))).toBeNull();
  });
});
