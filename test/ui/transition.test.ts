// The transition state machine: capture, a cover that holds the game clock, the reveal, the queue.
import { beforeEach, describe, expect, it } from 'vitest';
import { art } from '../../app/scripts/art/state';
import { g } from '../../app/scripts/state/gamestate';
import { TFX, tfxBusy, tfxFrame, transition, type TransitionOptions } from '../../app/scripts/ui/transition';

let log: string[];

/**
 * The options are spread last, so a test can replace either callback.
 */
function run(name: string, kind: string, opts: TransitionOptions = {}): void {
  transition(kind, {
    onCover: () => log.push(name + ' cover'),
    onDone: () => log.push(name + ' done'),
    ...opts,
  });
}

// Frames from `t` every `dt` ms while `until` is false; returns the time reached.
function frames(t: number, dt: number, count: number, drawn = true): number {
  // The time moves on before the frame runs, so the first frame comes at t + dt and the returned
  // time can be passed straight to the next call.
  for (let i = 0; i < count; i++) {
    t += dt;
    tfxFrame(t, drawn);
  }
  return t;
}

// TFX, g and art are module state shared by these tests, so a run or a held clock left by one
// would leak into the next.
beforeEach(() => {
  log = [];
  TFX.run = null;
  TFX.queue.length = 0;
  g.hold = false;
  g.redraw = false;
  art.spread = false;
  art.stripsWaiting = 0;
});

describe('one transition', () => {
  it('covers on the first drawn frame, holds the clock, reveals after three steady frames, ends after its time', () => {
    // The cover comes at 16, and 32, 48 and 64 are the three steady frames. The run is still going
    // at 964 and ends at 1064, 1000 ms after the reveal.
    run('a', 'iris');
    tfxFrame(0, false);
    expect(log).toEqual([]);
    tfxFrame(16, true);
    expect(log).toEqual(['a cover']);
    expect(g.hold).toBe(true);
    frames(16, 16, 2);
    expect(g.hold).toBe(true);
    frames(48, 16, 1);
    expect(g.hold).toBe(false);
    expect(TFX.run?.phase).toBe('play');
    frames(64, 100, 9);
    expect(log).toEqual(['a cover']);
    frames(964, 100, 1);
    expect(log).toEqual(['a cover', 'a done']);
    expect(tfxBusy()).toBe(false);
  });

  it('reveals 1.5 s after the cover at the latest when frames stay slow', () => {
    // Frames 40 ms apart do not count as steady, so the time limit has to reveal: 37 of them reach
    // 1480 ms, the 38th reaches 1520.
    run('a', 'slice');
    tfxFrame(0, true);
    const t = frames(0, 40, 37);
    expect(g.hold).toBe(true);
    frames(t, 40, 1);
    expect(g.hold).toBe(false);
  });

  it('lets the level art fill in under the cover, a few chunks and strips a frame, and reveals only once it is whole', () => {
    run('a', 'tiles');
    tfxFrame(0, true);
    expect(art.spread).toBe(true);
    art.pending = 5;
    let t = frames(0, 16, 6);
    expect([g.hold, art.spread]).toEqual([true, true]);
    art.pending = 0;
    // Either counter alone keeps the cover up. The quick frames since the cover already count as
    // steady, so the first frame after both reach zero reveals, at 160.
    art.stripsWaiting = 1;
    t = frames(t, 16, 3);
    expect([g.hold, art.spread]).toEqual([true, true]);
    art.stripsWaiting = 0;
    t = frames(t, 16, 1);
    expect([g.hold, art.spread, TFX.run?.phase]).toEqual([false, false, 'play']);
    // A level that never fills in is shown after the longest cover all the same, and then painted whole.
    run('b', 'tiles');
    // Run a ends at 1576 and b covers at 1592. The 38 slow frames that follow take 1520 ms, just
    // past the limit.
    t = frames(t + 1400, 16, 2);
    expect(log).toEqual(['a cover', 'a done', 'b cover']);
    art.pending = 5;
    frames(t, 40, 38);
    expect([g.hold, art.spread]).toEqual([false, false]);
  });

  it('keeps its full time from the reveal when it starts part of the way', () => {
    run('a', 'iris', { p0: 0.54, dur: 2200 });
    tfxFrame(0, true);
    frames(0, 16, 3);
    // The reveal comes at 48, so 2148 is 2100 ms into the run and 2248 completes the 2200.
    frames(48, 100, 21);
    expect(log).toEqual(['a cover']);
    frames(2148, 100, 1);
    expect(log).toEqual(['a cover', 'a done']);
  });

  it('asks the frozen game for a drawing when no frame comes, instead of waiting for ever', () => {
    run('a', 'warp');
    // Ten undrawn frames, up to 160 ms, ask for nothing; by 224 ms the request is set.
    frames(0, 16, 10, false);
    expect(log).toEqual([]);
    expect(g.redraw).toBe(false);
    frames(160, 16, 4, false);
    expect(g.redraw).toBe(true);
    tfxFrame(240, true);
    expect(log).toEqual(['a cover']);
  });

  it('captures at once with a picture of its own, drawn or not', () => {
    run('a', 'iris', { source: {} as HTMLCanvasElement });
    tfxFrame(0, false);
    expect(log).toEqual(['a cover']);
  });
});

describe('the queue', () => {
  function finish(t: number): number {
    // The cap of 400 frames, 6.4 s, makes a run that never ends fail the test instead of hanging
    // it.
    for (let i = 0; i < 400 && tfxBusy(); i++) t = frames(t, 16, 1);
    return t;
  }

  it('starts a waiting run on the frame after the earlier one ends', () => {
    run('a', 'slice');
    run('b', 'slice');
    tfxFrame(0, true);
    let t = 0;
    while (!log.includes('a done')) t = frames(t, 16, 1);
    expect(log).toEqual(['a cover', 'a done']);
    frames(t, 16, 1);
    expect(log).toEqual(['a cover', 'a done', 'b cover']);
  });

  it("rushes background runs for a player's choice: they cover, then end at once", () => {
    run('bg1', 'tiles', { bg: true });
    tfxFrame(0, true);
    // Both are queued after bg1 has covered, so the rush also reaches a run already under way. A
    // rushed run still waits for its three steady frames, then reveals and ends on the last of
    // them.
    run('bg2', 'dissolve', { bg: true });
    run('pick', 'warp');
    let t = frames(0, 16, 3);
    expect(log).toEqual(['bg1 cover', 'bg1 done']);
    t = frames(t, 16, 1);
    expect(log.at(-1)).toBe('bg2 cover');
    t = frames(t, 16, 3);
    expect(log.at(-1)).toBe('bg2 done');
    t = frames(t, 16, 1);
    expect(log.at(-1)).toBe('pick cover');
    finish(t);
    expect(g.hold).toBe(false);
  });

  it('drops a stale background run without any callback, and the next run captures from the following frame', () => {
    run('a', 'slice');
    run('stale', 'tiles', { bg: true, cancel: () => true });
    run('c', 'slice');
    tfxFrame(0, true);
    let t = 0;
    while (!log.includes('a done')) t = frames(t, 16, 1);
    // Dropping the stale run uses up this frame, so c cannot cover until the next one.
    t = frames(t, 16, 1);
    expect(log).toEqual(['a cover', 'a done']);
    frames(t, 16, 1);
    expect(log).toEqual(['a cover', 'a done', 'c cover']);
  });

  it('a kind it does not know lasts 1000 ms', () => {
    run('a', 'spin');
    // With nothing else running, the run is set inside the call, before any frame.
    expect(TFX.run?.dur).toBe(1000);
  });
});
