// The frame loop, the attempt (timer, splits, deaths, goal) and the ghosts, on small fixture rooms in Node.
import { beforeEach, describe, expect, it } from 'vitest';
import { blendSim, settle } from '../../app/scripts/view/frameview';
import { FRONT, handMoments, type UiHooks } from '../../app/scripts/state/frontend';
import { STARTED, startCore } from '../../app/scripts/play/start';
import { startGame, useSurface } from '../../app/scripts/play/game';
import { g, type AutoPlayer } from '../../app/scripts/state/gamestate';
import { loadAttract } from '../../app/scripts/play/ghost';
import { render } from '../../app/scripts/view/gray';
import { aimAt, keys, latch, press, releaseKeys } from '../../app/scripts/state/input';
import { EXTRA, SEQUENCE, type LevelDef } from '../../app/scripts/sim/level';
import { ALL } from '../../app/scripts/state/levellist';
import { LOOP, frame, tick } from '../../app/scripts/play/loop';
import { PAGE } from '../../app/scripts/state/page';
import { loadIndex } from '../../app/scripts/play/play';
import { RENDER } from '../../app/scripts/play/renderer';
import { FRAMES } from '../../app/scripts/platform/frames';
import { installStorage, memoryStorage, type MemoryStore } from '../../app/scripts/platform/storage';
import { BESTS, PROG, LEVEL_ROOMS } from '../../app/scripts/state/progress';
import { playDemo, recordDemo, replayRun, type RunRecording } from '../../app/scripts/sim/record';
import { SET } from '../../app/scripts/settings/settings';
import { emptyInput, simKey } from '../../app/scripts/sim/sim';
import { DT } from '../../app/scripts/sim/tuning';

// A flat corridor: the goal a few tiles right of the spawn, an optional checkpoint and hazard on the way.
function corridor(id: string, extra: (b: Parameters<LevelDef['build']>[3]) => void = () => {}): LevelDef {
  // The floor is one row at y 10, the spawn stands at x 2 and the goal covers x 20 and 21, so
  // holding right is enough to win unless the extra pieces get in the way.
  return {
    id,
    group: 'Gray box',
    title: 'Corridor ' + id,
    w: 40,
    h: 12,
    spawn: [2, 10],
    goal: [20, 8, 2, 2],
    // The extra pieces are placed after the floor, through the same builder that real rooms
    // receive.
    build: (gray, _hazard, _dark, b) => {
      gray(1, 10, 38, 1);
      extra(b);
    },
  };
}

/**
 * Both checkpoints lie between the spawn at 2 and the goal at 20, so a run to the right meets them
 * in list order.
 */
const withCheckpoints = (id: string) =>
  corridor(id, (b) => {
    b.checkpoint(8, 10);
    b.checkpoint(12, 10);
  });
/**
 * One tile on the row above the floor, at x 6, so a run to the right dies there before it comes
 * near the goal.
 */
const withHazard = (id: string) =>
  corridor(id, (b) => {
    b.tiles(2, 6, 9, 1, 1);
  });

/**
 * The local store of the latest setup, kept so that tests can read what was really written.
 */
let store: MemoryStore;
/**
 * The time the game sees, in milliseconds. It stands still unless a test moves it.
 */
let clock = 0;

/**
 * Puts the shared modules back to a known state and starts the game on the given rooms. The order
 * counts: rooms, storage and clock must be in place before the core and the game start, as those
 * read them.
 */
function setup(order: LevelDef[], extra: LevelDef[] = []): void {
  // The lists are emptied in place, because other modules hold the same arrays and an import
  // cannot be assigned anew.
  SEQUENCE.length = 0;
  EXTRA.length = 0;
  SEQUENCE.push(...order);
  EXTRA.push(...extra);
  store = memoryStorage();
  installStorage({ local: store, session: memoryStorage() });
  // Bests are also kept in memory, so a new store alone would not forget them.
  BESTS.clear();
  PROG.warned = false;
  PROG.rooms = LEVEL_ROOMS;
  FRONT.ui = null;
  g.auto = null;
  g.hold = false;
  g.frozen = false;
  releaseKeys();
  // A latch is a key press waiting for the next step; one left over from an earlier test would act
  // on the first step of this one.
  for (const k of Object.keys(latch) as (keyof typeof latch)[]) latch[k] = false;
  clock = 0;
  FRAMES.now = () => clock;
  // Asking for a frame does nothing, so frames run only when a test calls for one.
  FRAMES.request = () => {};
  useSurface(null);
  // startGame throws unless the core was started first, as a test near the end shows.
  startCore();
  startGame();
}

/**
 * Steps the game directly, past the frame loop and its time keeping, so the count is exact.
 */
function ticks(n: number): void {
  for (let i = 0; i < n; i++) tick();
}

/**
 * Sets the held state only. It lasts until changed, so a test that needs a standing player must
 * release it.
 */
function holdRight(on: boolean): void {
  keys.KeyD = on;
}

// Runs play ticks holding right until the room changes or the limit passes; returns the ticks taken.
function runRight(limit = 400): number {
  const start = g.index;
  holdRight(true);
  for (let i = 1; i <= limit; i++) {
    tick();
    // A won room either gives way to the next one or, if nothing follows, stays with its done flag
    // set, so both are checked. The count includes the winning tick; -1 means the limit ran out.
    if (g.index !== start || g.sim?.done) return i;
  }
  return -1;
}

/**
 * A new id per room keeps bests and progress, which are stored by id, from passing between tests.
 */
let uid = 0;
const fresh = (name: string) => `${name}-${++uid}`;

describe('frame loop', () => {
  beforeEach(() => setup([corridor(fresh('loop'))]));

  // Reads the attempt's step counter around one frame. That works only while the room does not
  // change within the frame, since a new attempt counts from zero.
  function countTicks(now: number): number {
    const before = g.run!.n;
    frame(now);
    return g.run!.n - before;
  }

  it('runs at most six ticks for a long frame and keeps the remainder as the drawn fraction', () => {
    // The 200 ms gap is cut to 50 ms. At 120 steps a second six ticks use up 0.05 s, so what is
    // left is zero but for rounding.
    LOOP.last = 1000;
    LOOP.acc = 0;
    expect(countTicks(1200)).toBe(6);
    expect(LOOP.acc).toBeCloseTo(0.05 - 6 * DT, 12);
  });

  // Without this the negative gap would eat into the stored time and the next frame would run too
  // few ticks.
  it('adds nothing for a timestamp earlier than the last', () => {
    LOOP.last = 1000;
    LOOP.acc = 0;
    expect(countTicks(990)).toBe(0);
    expect(LOOP.acc).toBe(0);
  });

  it.each([
    [60, () => 2, 120],
    [120, () => 1, 120],
  ])('runs a steady number of ticks a frame at %i Hz', (hz, perFrame, frames) => {
    LOOP.last = 0;
    LOOP.acc = 0;
    // These frames last a whole number of steps, two at 60 Hz and one at 120 Hz. That is where
    // rounding could turn an even 2, 2, 2 into 1, 3, 2.
    for (let k = 1; k <= frames; k++) expect(countTicks((k * 1000) / hz)).toBe(perFrame());
  });

  it('at 144 Hz runs one tick in most frames and none in about one frame in six', () => {
    LOOP.last = 0;
    LOOP.acc = 0;
    const counts: number[] = [];
    // 144 frames make one second, which holds 120 steps, so 24 frames must go without one.
    for (let k = 1; k <= 144; k++) counts.push(countTicks((k * 1000) / 144));
    expect(counts.filter((c) => c === 1).length).toBe(120);
    expect(counts.filter((c) => c === 0).length).toBe(24);
    expect(counts.every((c) => c <= 1)).toBe(true);
  });

  it('accumulates nothing while a transition holds', () => {
    LOOP.last = 0;
    // Time is already stored when the hold begins. It has to be dropped and not just kept, or play
    // would resume with a leftover.
    LOOP.acc = 0.004;
    g.hold = true;
    expect(countTicks(40)).toBe(0);
    expect(LOOP.acc).toBe(0);
  });

  it('hands the front end the moments of each frame once it has drawn, then forgets them', () => {
    // A second setup replaces the plain corridor with one that kills the runner.
    setup([withHazard(fresh('moments'))]);
    const heard: string[][] = [];
    FRONT.ui = {
      frame: (_now: number, _drawn: boolean, _ms: number, moments: { kind: string }[]) =>
        heard.push(moments.map((m) => m.kind)),
    } as unknown as UiHooks;
    holdRight(true);
    LOOP.last = 0;
    let k = 0;
    // Frames 50 ms apart run six ticks each, and the loop ends with the frame in which the death
    // happened. The limit of 100 stops it if no death comes.
    while (g.sim!.deaths === 0 && k < 100) frame(++k * 50);
    expect(heard[heard.length - 1]).toEqual(['died']);
    frame((k + 1) * 50);
    expect(heard[heard.length - 1]).toEqual([]);
    FRONT.ui = null;
  });

  it('hands an exception to the crash screen and asks for no further frame', () => {
    const errors: unknown[] = [];
    let asked = 0;
    // Replaces the empty request of the setup with a counter, to show that the loop really stops.
    FRAMES.request = () => {
      asked++;
    };
    PAGE.fatalError = (e) => errors.push(e);
    FRONT.ui = {
      // The front end throws inside the frame, so the error must be caught by the loop and not
      // reach the test.
      frame: () => {
        throw new Error('menus broke');
      },
    } as unknown as UiHooks;
    frame(10);
    expect(errors).toHaveLength(1);
    expect(asked).toBe(0);
    // The setup does not reset this hook, so the test has to clear it.
    PAGE.fatalError = null;
    FRONT.ui = null;
  });
});

// Records every draw call; drawing through it exercises the whole gray box without a page.
function nullSurface(): CanvasRenderingContext2D {
  const noop = () => {};
  const gradient = { addColorStop: noop };
  // Stands in for a canvas context: properties that were set read back, and any other name gives a
  // function that does nothing.
  return new Proxy({} as Record<string | symbol, unknown>, {
    get(target, key) {
      if (key in target) return target[key];
      // Text measuring and gradients need real return values, since the caller goes on to use the
      // result.
      if (key === 'measureText') return () => ({ width: 10 });
      if (key === 'createLinearGradient') return () => gradient;
      return noop;
    },
    set(target, key, value) {
      target[key] = value;
      // A proxy's set handler must return true, or the assignment throws in strict code.
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

describe('drawing between steps', () => {
  // A scripted run with a hook swing: right, jump, hook at the wall above, hold, release.
  function scripted(k: number): void {
    // Right is held up to frame 149, the jump from 20 to 39 and the hook from 30 to 119. A press
    // marks the moment a key goes down, while the keys entry says it is still held; the game needs
    // both.
    holdRight(k < 150);
    if (k === 20) press(g, 'Space', false);
    keys.Space = k >= 20 && k < 40;
    if (k === 30) press(g, 'Mouse0', false);
    keys.Mouse0 = k >= 30 && k < 120;
  }

  function runFrames(draw: boolean): string {
    // A fixed id, so both runs are given the same room.
    setup([corridor('draw')]);
    RENDER.plain = render;
    useSurface(draw ? nullSurface() : null);
    LOOP.last = 0;
    LOOP.acc = 0;
    for (let k = 1; k <= 200; k++) {
      scripted(k);
      // Uneven frames at about 144 Hz: the added delay grows to 7.8 ms and falls back to 0 at each
      // seventh frame, where the time even steps back by about 0.9 ms.
      frame(k * (1000 / 144) + (k % 7) * 1.3);
    }
    return simKey(g.sim!) + '|' + g.run!.n;
  }

  it('ends in the same state with and without drawing', () => {
    expect(runFrames(true)).toBe(runFrames(false));
  });

  it('blends a view between the last two steps and never moves the simulation', () => {
    setup([corridor(fresh('between'))]);
    holdRight(true);
    ticks(30);
    const sim = g.sim!;
    const key = simKey(sim);
    // A copy, because the check below has to notice a change to the live player.
    const p = { ...sim.p };
    const view = blendSim(sim, 0.3);
    // Starts at the previous position and goes 0.3 of the way to the current one, which is x plus
    // its remainder rx. The time follows the same rule: after 30 steps the view shows 29.3.
    expect(view.x).toBeCloseTo(p.px + (p.x + p.rx - p.px) * 0.3, 12);
    // Shows that the player was moving; at rest both ends would be equal and the check above would
    // prove little.
    expect(view.x).not.toBe(p.x + p.rx);
    expect(view.t).toBeCloseTo(30 * DT - 0.7 * DT, 12);
    expect(simKey(sim)).toBe(key);
    expect(sim.p).toEqual(p);
    // Settling makes the previous step equal the current one, so any fraction then gives the
    // current state, as is wanted after a jump in position.
    settle(sim);
    expect(blendSim(sim, 0.3)).toMatchObject({ x: sim.p.x + sim.p.rx, y: sim.p.y + sim.p.ry, t: sim.t });
  });
});

describe('the attempt', () => {
  it('starts the timer on the first step with input, which counts as step 1; the aim alone does not', () => {
    setup([corridor(fresh('timer'))]);
    // Five idle steps count in n but not in the timer. The sixth has input, so start is 5 and
    // steps is 1.
    ticks(5);
    expect(g.run!.started).toBe(false);
    expect(g.run!.n).toBe(5);
    holdRight(true);
    tick();
    expect(g.run).toMatchObject({ started: true, start: 5, steps: 1, n: 6 });
  });

  it('records idle steps before the first input', () => {
    setup([corridor(fresh('idle'))]);
    ticks(3);
    holdRight(true);
    ticks(2);
    // The recording is run-length coded as pairs of a step count and input bits: three steps of
    // nothing, then two with bit 1, which is right.
    expect(g.run!.rec.data.f).toEqual([
      [3, 0],
      [2, 1],
    ]);
  });

  it('records a split only for a running timer, once per checkpoint, against the best', () => {
    const def = withCheckpoints(fresh('split'));
    setup([def, corridor(fresh('after'))]);
    // The first run only sets the best. The second repeats it step for step, so its splits must
    // differ by 0.
    runRight();
    expect(g.index).toBe(1);
    const best = BESTS.get(def.id!)!;
    expect(best.cps.length).toBe(2);
    expect(best.cps.every((c) => typeof c === 'number')).toBe(true);
    loadIndex(0);
    expect(g.run!.best).not.toBeNull();
    holdRight(true);
    let splits = 0;
    let lastAt = -1;
    for (let i = 0; i < 400 && !g.sim!.done; i++) {
      // The split stays on the attempt after it was set, so its time tells a new one from the old.
      // The clock has to move for two splits to carry different clock times.
      clock += 8;
      tick();
      if (g.run!.split && g.run!.split.at !== lastAt) {
        splits++;
        lastAt = g.run!.split.at;
        expect(g.run!.split.delta).toBe(0);
      }
      if (g.index !== 0) break;
    }
    expect(splits).toBe(2);
  });

  it('leaves no split for a checkpoint reached before the timer started', () => {
    // The checkpoint stands on the spawn, so it is taken on an idle step while the timer is still
    // off.
    const def = corridor(fresh('early'), (b) => b.checkpoint(2, 10));
    setup([def]);
    tick();
    expect(g.sim!.cp).toBe(0);
    holdRight(true);
    ticks(3);
    expect(g.run!.cps).toEqual([]);
  });

  it.each([
    ['a play-order room', true, false, 1],
    ['a play-order room under an auto player', true, true, 0],
    ['a room outside the play order', false, false, 0],
  ])('counts deaths in %s', (_name, inOrder, auto, counted) => {
    const def = withHazard(fresh('deaths'));
    if (inOrder) setup([def]);
    else {
      // The extra room follows the one play-order room, which gives it index 1.
      setup([corridor(fresh('first'))], [def]);
      loadIndex(1);
    }
    // Set after the setup, which clears the auto player.
    if (auto) g.auto = { start: () => {}, input: () => ({ ...emptyInput(), ix: 1 }) };
    holdRight(true);
    for (let i = 0; i < 200 && g.sim!.deaths === 0; i++) tick();
    expect(g.sim!.deaths).toBe(1);
    // The simulation counts the death in all three cases; progress takes it only for a play-order
    // room played by hand. The stored copy must agree with the one in memory.
    expect(PROG.progress.deaths[def.id!] ?? 0).toBe(counted);
    const stored = JSON.parse(store.data.get('vask.progress.v1') ?? '{}');
    expect(stored.deaths?.[def.id!] ?? 0).toBe(counted);
  });

  it('restarts rather than respawns when restart and checkpoint are latched on one step', () => {
    setup([corridor(fresh('both'))]);
    holdRight(true);
    ticks(20);
    // The last argument picks the action: false latches a return to the checkpoint, true a
    // restart.
    press(g, 'KeyR', false);
    press(g, 'KeyR', true);
    expect(latch).toMatchObject({ checkpoint: true, restart: true });
    tick();
    // The restart begins a new attempt and this tick is already its first step, so the recording
    // holds one step with right held.
    expect(g.run!.n).toBe(1);
    expect(g.run!.rec.data.f).toEqual([[1, 1]]);
  });

  it('plays exactly what it records, also for an aim off the recording grid', () => {
    setup([corridor(fresh('aim'), (b) => b.tiles(1, 10, 2, 4, 1))]);
    // An aim that the recording has to round. The live run must step with the rounded value too,
    // or the hook would end elsewhere in the replay.
    aimAt(g, 701.37, 93.41);
    holdRight(true);
    ticks(10);
    press(g, 'Mouse0', false);
    keys.Mouse0 = true;
    ticks(60);
    expect(g.run!.rec.data.a).toHaveLength(1);
    expect(simKey(replayRun(g.sim!.L, g.run!.rec.data))).toBe(simKey(g.sim!));
  });

  it('marks a return to the checkpoint as a respawn step and keeps the attempt running', () => {
    setup([corridor(fresh('back'))]);
    holdRight(true);
    ticks(20);
    press(g, 'KeyR', false);
    tick();
    expect(g.run!.n).toBe(21);
    // The respawn is bit 512, joined with bit 1 as right is still held. The 21 steps stay in one
    // attempt.
    expect(g.run!.rec.data.f).toEqual([
      [20, 1],
      [1, 1 | 512],
    ]);
  });
});

describe('the goal', () => {
  it('clears the room, saves the best with a copy of the recording and loads the next room', () => {
    const first = corridor(fresh('g1'));
    setup([first, corridor(fresh('g2'))]);
    // Right is held from the first tick, so the timer starts at step 0 and the time equals the
    // ticks taken.
    const taken = runRight();
    expect(g.index).toBe(1);
    const p = PROG.progress;
    expect(p.cleared[first.id!]).toBe(true);
    expect(p.reached).toBe(1);
    expect(p.last).toBe(1);
    const stored = JSON.parse(store.data.get('vask.best.' + first.id)!);
    expect(stored).toMatchObject({ v: 1, time: taken, start: 0 });
    const best = BESTS.get(first.id!)!;
    expect(best.time).toBe(taken);
  });

  it('stops the time and the recording at the goal step on a room left on screen', () => {
    const room = corridor(fresh('kept'));
    setup([corridor(fresh('order'))], [room]);
    loadIndex(1);
    const taken = runRight();
    expect(g.sim!.done).toBe(true);
    // The finished room goes on ticking on screen; time, step count and recording must not grow
    // with it.
    ticks(50);
    expect(g.run!.steps).toBe(taken);
    expect(g.run!.n).toBe(taken);
    let recorded = 0;
    for (const [count] of g.run!.rec.data.f) recorded += count;
    expect(recorded).toBe(taken);
    expect(g.index).toBe(1);
  });

  it('keeps the stored best when the time only equals it', () => {
    const room = corridor(fresh('equal'));
    setup([room, corridor(fresh('next'))]);
    runRight();
    // Compared as the raw stored text, so a rewrite with any difference would show.
    const before = store.data.get('vask.best.' + room.id);
    let cleared: unknown = 'none';
    FRONT.ui = { levelClear: (_i: number, r: unknown) => (cleared = r), frame() {} } as unknown as UiHooks;
    loadIndex(0);
    // Both runs must start from the same key state, or the times could not be equal.
    releaseKeys();
    const taken = runRight();
    expect(cleared).toBe('none');
    // The result waits as a moment until it is handed over, which the frame loop does after
    // drawing; with bare ticks the test does it.
    handMoments(0, true, 0);
    expect(cleared).toEqual({ time: taken, prev: taken, newBest: false });
    expect(g.mode).toBe('clear');
    expect(store.data.get('vask.best.' + room.id)).toBe(before);
  });

  it('leaves last where it was after winning the last play-order room', () => {
    setup([corridor(fresh('only'))]);
    runRight();
    expect(g.sim!.done).toBe(true);
    expect(PROG.progress.last).toBe(0);
  });

  it('never lets the stored best share lists with the live recorder', () => {
    const room = corridor(fresh('share'));
    setup([room, corridor(fresh('then'))]);
    runRight();
    const best = BESTS.get(room.id!)!;
    // The pairs are copied too, as a copy of the outer list alone would change along with them.
    const steps = best.demo.f.map((pair) => pair.slice());
    loadIndex(0);
    g.run!.rec.data.f.push([5, 7]);
    expect(best.demo.f).toEqual(steps);
  });
});

// A recording of a plain run right to the goal of a corridor, made in a bare simulation.
function recordRight(idle: number, steps: number): RunRecording {
  // Only inputs are stored, no positions: recordRight(3, 300) is three idle steps and 300 to the
  // right, and where it ends depends on the room that plays it.
  const rec = recordDemo();
  for (let i = 0; i < idle; i++) rec.push(emptyInput());
  for (let i = 0; i < steps; i++) rec.push({ ...emptyInput(), ix: 1 });
  return rec.data;
}

describe('ghosts', () => {
  it('holds the best ghost at the spawn until the first input, then replays its idle steps at once', () => {
    const room = corridor(fresh('best'));
    setup([room, corridor(fresh('b2'))]);
    // These idle steps become part of the best recording, ahead of its first input.
    ticks(200);
    runRight();
    loadIndex(0);
    holdRight(false);
    const ghost = g.ghost!;
    expect(ghost.kind).toBe('best');
    ticks(10);
    expect(ghost.live).toBe(false);
    expect(ghost.sim.t).toBe(0);
    holdRight(true);
    tick();
    expect(ghost.live).toBe(true);
    // 200 idle steps at once, then its own first input step in the same tick as the player's.
    expect(ghost.sim.t).toBeCloseTo(201 * DT, 9);
    // Waiting does not move anyone, so after one step to the right both stand at the same x,
    // though one idled for 10 steps and the other for 200.
    expect(ghost.sim.p.x).toBe(g.sim!.p.x);
  });

  it('prefers the best ghost over the demo ghost', () => {
    const room = { ...corridor(fresh('demo')), demo: 'd' };
    // The demos must be there before the setup, which loads the first room and with it the ghost.
    PAGE.demos = { d: recordRight(0, 50) };
    setup([room, corridor(fresh('d2'))]);
    expect(g.ghost!.kind).toBe('demo');
    runRight();
    loadIndex(0);
    expect(g.ghost!.kind).toBe('best');
    PAGE.demos = null;
  });

  it.each([
    ['a missing demo key', 'nothing', true],
    ['a page without demos', 'd', false],
  ])('gives no ghost for %s', (_name, key, withTable) => {
    // The first case has a table without the wanted key, the second has no table at all.
    PAGE.demos = withTable ? { d: recordRight(0, 5) } : null;
    setup([{ ...corridor(fresh('nod')), demo: key }]);
    expect(g.ghost).toBeNull();
    PAGE.demos = null;
  });

  it('has no ghost under an auto player', () => {
    PAGE.demos = { d: recordRight(0, 5) };
    setup([corridor(fresh('x')), { ...corridor(fresh('auto')), demo: 'd' }]);
    // The setup clears the auto player, so it is set afterwards and the room loaded again for the
    // ghost to be chosen anew.
    g.auto = { start: () => {}, input: emptyInput } satisfies AutoPlayer;
    loadIndex(1);
    expect(g.ghost).toBeNull();
    PAGE.demos = null;
  });

  it('stops a demo ghost at its first death, waits 90 steps and starts it over', () => {
    PAGE.demos = { d: recordRight(0, 200) };
    setup([{ ...withHazard(fresh('die')), demo: 'd' }]);
    // The player stands still here: a demo ghost runs from the first tick and does not wait for
    // input as the best ghost does.
    let died = -1;
    for (let i = 1; i <= 200 && died < 0; i++) {
      tick();
      if (g.ghost!.sim.deaths > 0) died = i;
    }
    expect(died).toBeGreaterThan(0);
    const ghost = g.ghost!;
    const where = ghost.sim.p.x;
    // For 89 ticks the same ghost lies still; the 90th puts a new one in its place, with no
    // deaths.
    ticks(89);
    expect(g.ghost).toBe(ghost);
    expect(ghost.sim.p.x).toBe(where);
    tick();
    expect(g.ghost).not.toBe(ghost);
    expect(g.ghost!.sim.deaths).toBe(0);
    PAGE.demos = null;
  });
});

describe('attract runs', () => {
  it('fast-forwards, then marks a run done when its recording ends', () => {
    const room = corridor(fresh('attract'));
    setup([room]);
    // Of 30 recorded steps 25 are skipped, which leaves five to watch. The sixth tick finds no
    // input left and marks the run done.
    loadAttract(room.id!, recordRight(0, 30), 25);
    expect(g.mode).toBe('menu');
    expect(g.ghost).toBeNull();
    ticks(5);
    expect(g.attract).toMatchObject({ steps: 5, done: false });
    tick();
    expect(g.attract!.done).toBe(true);
  });

  it('marks a run done at its first tick when the fast-forward passes its end', () => {
    const room = corridor(fresh('short'));
    setup([room]);
    // Skipping 50 steps of a recording of 10 leaves nothing to show, so no watched step is
    // counted.
    loadAttract(room.id!, recordRight(0, 10), 50);
    tick();
    expect(g.attract).toMatchObject({ steps: 0, done: true });
  });
});

describe('auto player', () => {
  it('plays the room from a recording and stores nothing', () => {
    const room = corridor(fresh('watch'));
    setup([room, corridor(fresh('w2'))]);
    // The recording hands out one input per call. After its 303 steps the empty input takes over,
    // so the player would just stand still.
    const next = playDemo(recordRight(3, 300));
    g.auto = { start: () => {}, input: () => next() ?? emptyInput() } satisfies AutoPlayer;
    loadIndex(0);
    for (let i = 0; i < 400 && g.index === 0; i++) tick();
    // The room was really won, so the missing best and progress below come from the auto player
    // and not from a failed run.
    expect(g.index).toBe(1);
    expect(PROG.progress.cleared[room.id!]).toBeUndefined();
    expect(store.data.has('vask.best.' + room.id)).toBe(false);
  });
});

describe('the ghost key', () => {
  it('toggles the setting of the ghost kind on screen', () => {
    PAGE.demos = { d: recordRight(0, 5) };
    setup([{ ...corridor(fresh('key')), demo: 'd' }]);
    const before = { ghost: SET.ghost, best: SET.bestGhost };
    press(g, 'KeyG', false);
    expect(SET.ghost).toBe(!before.ghost);
    expect(SET.bestGhost).toBe(before.best);
    // The settings are one shared object that the setup does not reset, so the old value is put
    // back.
    SET.ghost = before.ghost;
    PAGE.demos = null;
  });
});

it('refuses to start the game on a page that did not start the core first', () => {
  // Earlier setups left the flag on, so it is cleared to look like a fresh page. The core is
  // started again at the end for the tests that follow.
  STARTED.core = false;
  expect(() => startGame()).toThrow(/startCore/);
  startCore();
});

it('joins the play order and the extra rooms into one list', () => {
  const a = corridor(fresh('a'));
  const e = corridor(fresh('e'));
  setup([a], [e]);
  // The play order comes first, which is what lets a position in the sequence also serve as an
  // index into the joined list.
  expect(ALL).toEqual([a, e]);
});
