// Community runs: the results Play keeps, the progress along the verifying path, practice checkpoints, the
// verifying run watched to the goal, and saves that fail.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  autoPlayer,
  lockReleased,
  play,
  practiceKey,
  stop,
  trackProgress,
  watch,
} from '../../app/scripts/editor/communityplay';
import { CM, CM_VIEW } from '../../app/scripts/editor/communitystate';
import { packDoc } from '../../app/scripts/editor/pack';
import { emptyCommunity, type CommunityEntry } from '../../app/scripts/editor/store';
import { replayDoc, settledRun } from '../../app/scripts/editor/verify';
import { g } from '../../app/scripts/state/gamestate';
import { fmtTime } from '../../app/scripts/view/hud';
import { ALL, BUILT } from '../../app/scripts/state/levellist';
import { tick } from '../../app/scripts/play/loop';
import { FRAMES } from '../../app/scripts/platform/frames';
import { STORE, installStorage, memoryStorage, type MemoryStore } from '../../app/scripts/platform/storage';
import { firstRoomDoc } from '../fixtures/editor';

let mem: MemoryStore;
/**
 * The clock reads this variable at each call, so a test moves time on by adding to it.
 */
let now = 0;
let toasts: string[] = [];
let lists = 0;
const saved = { local: STORE.local, now: FRAMES.now, view: { ...CM_VIEW } };

beforeEach(() => {
  mem = memoryStorage();
  installStorage({ local: mem });
  FRAMES.now = () => now;
  now = 1000;
  toasts = [];
  lists = 0;
  Object.assign(CM_VIEW, {
    toast: (t: string) => toasts.push(t),
    list: () => (lists += 1),
    running: () => {},
  });
  ALL.length = 0;
  BUILT.clear();
  ALL.push(ALL[0]);
  CM.slot = 0;
  CM.store = emptyCommunity();
  CM.playing = null;
  const d = firstRoomDoc();
  // The replay is an object only when the run reaches the goal. The stored run is then settled
  // from that replay, so its time is one that Watch can reproduce.
  const replay = replayDoc(d);
  if (typeof replay !== 'object') throw new Error('the fixture no longer reaches the goal');
  d.run = settledRun(d.run!, replay);
  const e: CommunityEntry = { id: 'e1', mine: false, at: 1, doc: packDoc(d), best: null, clears: 0 };
  // The round trip through JSON gives the store its own copy, in the shape that a read from
  // storage would have.
  CM.store.levels.e1 = JSON.parse(JSON.stringify(e));
  CM.order = ['e1'];
  CM.sel = 0;
  g.auto = null;
});

afterEach(() => {
  // Ending a run can save progress, so this comes first, while the memory store is still in place.
  // It also leaves the game frozen in edit mode, which the last two lines set back.
  stop();
  installStorage({ local: saved.local });
  FRAMES.now = saved.now;
  Object.assign(CM_VIEW, saved.view);
  g.mode = 'play';
  g.frozen = false;
});

/**
 * Looks the entry up afresh each time, since the setup replaces the whole store.
 */
const entry = (): CommunityEntry => CM.store.levels.e1;

// A Play run that reaches the goal in the given steps, then the list again.
function clearIn(steps: number): string | undefined {
  // Nothing is simulated: the step count and the goal flag are set by hand, and watch() then
  // handles the clear. Taking the last message off the list leaves the next call to find its own.
  play('play');
  g.run!.steps = steps;
  g.sim!.done = true;
  watch();
  stop();
  return toasts.pop();
}

// A Play run once its path, replayed in slices meanwhile, has come in.
async function playWithPath(): Promise<NonNullable<typeof CM.playing>> {
  play('play');
  const p = CM.playing!;
  // The path is not there when play returns, so a test that sets the furthest point must wait for
  // it first.
  expect(p.path).toBeNull();
  await vi.waitFor(() => expect(p.path).not.toBeNull());
  return p;
}

describe('Play', () => {
  it('keeps clears and best times with the messages of each clear', () => {
    expect(clearIn(1200)).toBe('Cleared in 0:10.000');
    // 1140 steps are 9.5 seconds at 120 a second, 60 steps under the first clear. The slower third
    // run still counts as a clear but leaves the best time alone.
    expect(clearIn(1140)).toBe('New best: 0:09.500 (−0.500)');
    expect(clearIn(1300)).toBe('Cleared in 0:10.833 · best 0:09.500');
    expect(entry()).toMatchObject({ best: 1140, clears: 3, prog: 1 });
    expect(JSON.parse(mem.data.get('vask.community.v1')!).levels.e1).toMatchObject({ best: 1140, clears: 3 });
  });

  it('keeps nothing and says so when the save fails', () => {
    mem.failWrites = true;
    expect(clearIn(1200)).toBe('Could not save: storage is full or blocked');
    expect(entry()).toMatchObject({ best: null, clears: 0 });
    // Progress must be absent again, not zero: a failed save puts the entry back as it was.
    expect(entry().prog).toBeUndefined();
  });

  it('keeps the furthest share of the path, never less', async () => {
    const p = await playWithPath();
    expect(p.path!.length).toBeGreaterThan(10);
    // The point is an index into the path, and stop() turns it into a share. Rounding down loses
    // part of a point, so the share is compared loosely, within 0.05.
    p.far = Math.floor(p.path!.length * 0.4);
    stop();
    const kept = entry().prog!;
    expect(kept).toBeCloseTo(0.4, 1);
    // A second run that barely leaves the start ends with a smaller share, which must not replace
    // the kept one.
    (await playWithPath()).far = 1;
    stop();
    expect(entry().prog).toBe(kept);
    mem.failWrites = true;
    await playWithPath();
    CM.playing!.far = CM.playing!.path!.length - 1;
    stop();
    expect(entry().prog).toBe(kept);
    // One message in the whole test: the two runs that ended without trouble said nothing.
    expect(toasts).toEqual(['Could not save: storage is full or blocked']);
  });

  it('starts nothing while a run is in progress, and Watch nothing without a run', () => {
    play('play');
    const p = CM.playing;
    play('practice');
    expect(CM.playing).toBe(p);
    stop();
    // Removes the run from the stored level itself, which leaves Watch nothing to replay.
    entry().doc.run = null;
    play('watch');
    expect(CM.playing).toBeNull();
  });

  it('ends on a lost pointer lock only after the first moments, and never while watching', () => {
    play('play');
    // At exactly 300 after the start a released lock is still ignored. At 301 a call with false
    // changes nothing, and one with true ends the run.
    now += 300;
    lockReleased(true);
    expect(CM.playing).not.toBeNull();
    now += 1;
    lockReleased(false);
    expect(CM.playing).not.toBeNull();
    lockReleased(true);
    expect(CM.playing).toBeNull();
    play('watch');
    now += 5000;
    lockReleased(true);
    expect(CM.playing?.kind).toBe('watch');
  });
});

describe('trackProgress', () => {
  // A straight path along the floor: point i at x = 100 + 10 i.
  const path: [number, number][] = Array.from({ length: 200 }, (_, i) => [100 + 10 * i, 300]);

  // Puts the player so that the tracked point, 11 right of and 17 below its position, lands on (x,
  // 300). The remainders are zeroed so that they add nothing to it. Returns the current match and
  // the furthest one.
  function at(x: number, deaths = 0): [number, number] {
    const p = CM.playing!;
    const sim = g.sim!;
    sim.p.x = x - 11;
    sim.p.rx = 0;
    sim.p.y = 300 - 17;
    sim.p.ry = 0;
    sim.deaths = deaths;
    trackProgress(p);
    return [p.cur, p.far];
  }

  it('matches only the stretch round the last match, and the whole path after a death', () => {
    play('play');
    CM.playing!.path = path;
    expect(at(300)).toEqual([20, 20]);
    expect(at(900)).toEqual([79, 79]); // point 80 stands exactly there, but the window ends before it
    expect(at(2000)).toEqual([79, 79]); // out of reach of every point searched
    // Point 190 was out of reach while the search stayed near 79. The changed death count opens
    // the whole path for one search, since a respawn can move the player far.
    expect(at(2000, 1)).toEqual([190, 190]);
    expect(at(200, 1)).toEqual([190, 190]);
    // With the count still at 1, the line before could not jump back to point 10. A second death
    // allows it, but the furthest point stays at 190.
    expect(at(200, 2)).toEqual([10, 190]);
  });
});

describe('Practice', () => {
  it('drops checkpoints where the player stands and takes them back in turn', () => {
    play('practice');
    const sim = g.sim!;
    // Practice checkpoints are added after the level's own, so the first gets this number as its
    // index.
    const own = sim.L.checkpoints.length;
    sim.p.x = 200;
    sim.p.y = 100;
    practiceKey('KeyZ');
    expect(sim.cp).toBe(own);
    // The feet are at 100 + 34 = 134, and the checkpoint's top is 64 above them, at 70.
    expect(sim.L.checkpoints[own]).toEqual({ x: 200, y: 100, tx: 192, ty: 100 + 34 - 64 });
    sim.p.x = 400;
    practiceKey('KeyZ');
    expect(sim.cp).toBe(own + 1);
    practiceKey('KeyX');
    expect([sim.cp, sim.L.checkpoints.length]).toEqual([own, own + 1]);
    practiceKey('KeyX');
    // Once the last practice checkpoint is gone, the active one is none at all, not one of the
    // level's own. A further press finds nothing to take and must leave the level's own in place.
    expect([sim.cp, sim.L.checkpoints.length]).toEqual([-1, own]);
    practiceKey('KeyX');
    expect([sim.cp, sim.L.checkpoints.length]).toEqual([-1, own]);
  });

  it('respawns at a practice checkpoint in mid-air, and stores nothing at the goal', () => {
    play('practice');
    const sim = g.sim!;
    // Above the spikes, which the player then falls into.
    sim.p.x = 760;
    sim.p.y = 100;
    practiceKey('KeyZ');
    // The bound makes a fall that never kills fail the check below instead of hanging the test.
    for (let i = 0; i < 400 && sim.deaths === 0; i += 1) tick();
    expect(sim.deaths).toBe(1);
    expect(sim.p.x).toBe(760);
    // The death comes down at the spikes, so a height near 100 shows that the player is back at
    // the checkpoint and not where it died.
    expect(sim.p.y).toBeLessThan(110);
    sim.done = true;
    watch();
    expect(toasts.pop()).toMatch(/^Practice clear: .* \(not kept\)$/);
    expect(entry()).toMatchObject({ best: null, clears: 0 });
  });

  it('a fresh run starts without the practice checkpoints of the last one', () => {
    play('practice');
    // Dropped checkpoints go into the running level's own list, so the second run has to begin
    // with a list that does not hold them.
    const own = g.sim!.L.checkpoints.length;
    practiceKey('KeyZ');
    stop();
    play('practice');
    expect(g.sim!.L.checkpoints.length).toBe(own);
  });
});

describe('Watch', () => {
  it('replays the verifying run to the goal, then goes back to the list', () => {
    play('watch');
    expect(g.auto).not.toBeNull();
    for (let i = 0; i < 2000 && !g.sim!.done; i += 1) tick();
    watch();
    expect(toasts).toEqual([`Verified in ${fmtTime(entry().doc.run!.time)}`]);
    // The replay must take exactly the recorded number of steps; one that drifted would reach the
    // goal at another time or not at all.
    expect(g.run!.steps).toBe(entry().doc.run!.time);
    expect(entry()).toMatchObject({ best: null, clears: 0 });
    // The first watch() after the goal shows the message and starts a wait of 1600. At 1599 the
    // run is still there, and one more ends it.
    now += 1599;
    watch();
    expect(CM.playing).not.toBeNull();
    now += 1;
    watch();
    expect(CM.playing).toBeNull();
    expect([g.mode, g.frozen, g.auto, lists]).toEqual(['edit', true, null, 1]);
  });

  it('feeds all-released steps once the recording has ended', () => {
    // The recording covers a single step, so the first call moves right and the second already
    // lies past its end. Holding the last input instead would keep the player running.
    const next = autoPlayer({ f: [[1, 1]], a: [] });
    expect(next.input().ix).toBe(1);
    expect(next.input()).toMatchObject({ ix: 0, space: false, pressHook: false, respawn: false });
  });
});
