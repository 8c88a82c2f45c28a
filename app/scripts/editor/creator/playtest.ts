// Playtests: the open level played in the game's own loop from its start or another point, death marks, and
// verification when the level is beaten from its own start.
import { g } from '../../state/gamestate';
import { fmtTime } from '../../view/hud';
import { keys, lockPointer, releaseKeys, unlockPointer } from '../../state/input';
import { levelSignature } from '../../sim/level';
import { ALL, BUILT } from '../../state/levellist';
import { loadIndex } from '../../play/play';
import { FRAMES } from '../../platform/frames';
import { copyRecording } from '../../sim/record';
import { centerX, centerY } from '../../sim/sim';
import { docDef, type SpotObj } from '../doc';
import { RUN_MAX_STEPS } from '../validate';
import { ED, MARKS_MAX, PANELS, changed, save } from './state';

export const PLACE_START = 'Place a Test start first (brush list)';
export const OVER_AN_HOUR = 'Beaten, but the run took over an hour. Beat it in under an hour to verify it.';
export const BEATEN = 'Beaten in {time}. Verified: the share code is unlocked.';
export const GOAL_REACHED = 'Goal reached in {time}. Test from the start (P) to verify.';
// How long the goal stays on screen before the editor returns, and how soon a lost lock may end a test.
export const STOP_AFTER_MS = 1500;
export const LOCK_GRACE_MS = 300;

export function startTest(at: [number, number] | null): void {
  const d = ED.doc;
  if (!d || ED.drag || ED.testing || ED.slot < 0) return;
  const def = docDef(d);
  if (at) def.spawn = [at[0], at[1]];
  ALL[ED.slot] = def;
  BUILT.delete(ED.slot);
  ED.testing = { full: at === null, done: false, deaths: 0, pos: null };
  PANELS.testing(true);
  releaseKeys();
  for (const k in keys) keys[k] = false;
  g.frozen = false;
  ED.testStart = FRAMES.now();
  loadIndex(ED.slot);
  lockPointer(g);
}

export function testStarts(): SpotObj[] {
  return (ED.doc?.objs ?? []).filter((o): o is SpotObj => o.t === 'start');
}

export function testFromStart(): void {
  const starts = testStarts();
  if (starts.length === 0) {
    PANELS.toast(PLACE_START);
    return;
  }
  const s = starts[ED.startIdx % starts.length];
  startTest([s.x, s.y]);
}

export function watchTest(): void {
  const t = ED.testing;
  const sim = g.sim;
  if (!t || !sim) return;
  if (sim.deaths > t.deaths) {
    if (t.pos && ED.marks.length < MARKS_MAX) ED.marks.push(t.pos);
    t.deaths = sim.deaths;
  } else t.pos = [centerX(sim), centerY(sim)];
  if (t.done || !sim.done) return;
  t.done = true;
  const run = g.run;
  const d = ED.doc;
  if (!run || !d) return;
  const time = fmtTime(run.steps);
  if (t.full && run.n > RUN_MAX_STEPS) PANELS.toast(OVER_AN_HOUR);
  else if (t.full) {
    d.verified = levelSignature(sim.L);
    d.run = { demo: copyRecording(run.rec.data), time: run.steps, start: run.start, deaths: sim.deaths };
    save();
    PANELS.syncTop();
    PANELS.toast(BEATEN, { time });
  } else PANELS.toast(GOAL_REACHED, { time });
  setTimeout(() => {
    if (ED.testing === t) stopTest();
  }, STOP_AFTER_MS);
}

export function stopTest(): void {
  if (!ED.testing) return;
  ED.testing = null;
  g.mode = 'edit';
  g.frozen = true;
  g.ghost = null;
  unlockPointer();
  PANELS.testing(false);
  changed();
}

// A lost pointer lock ends the test, unless it came right at the start or the page lost the focus.
export function lockChanged(locked: boolean, focused: boolean): void {
  if (!ED.testing || locked || !focused) return;
  if (FRAMES.now() - ED.testStart > LOCK_GRACE_MS) stopTest();
}
