// Playing a community level in the page's slot: Play keeps best times, clears and progress along the verifying
// path, Practice sets checkpoints where the player stands, Watch replays the verifying run.
import { g } from '../state/gamestate';
import { fmtTime } from '../view/hud';
import { tr } from '../i18n/engine';
import { lockPointer, releaseKeys, unlockPointer } from '../state/input';
import { ALL, BUILT } from '../state/levellist';
import { loadIndex } from '../play/play';
import { FRAMES } from '../platform/frames';
import { playDemo, type RunRecording } from '../sim/record';
import { centerX, centerY, emptyInput, respawn, type InputStep } from '../sim/sim';
import { PH, PW, T } from '../sim/tuning';
import { CM, CM_VIEW, current, type CommunityRun, type RunKind } from './communitystate';
import { saveOrUndo } from './communitystore';
import { docDef } from './doc';
import { unpackDoc } from './pack';
import { NOT_SAVED } from './store';
import { runPathSliced } from './verify';

export const NEAR = 3 * T;
export const IDLE: InputStep = emptyInput();
export const END_MS = 1600;
export const LOCK_GRACE_MS = 300;

const BARS: Record<RunKind, string> = {
  play: 'Esc returns to Community levels',
  practice: 'Practice · Z drops a checkpoint · X takes the last one back · Esc returns',
  watch: 'Watching the verification · Esc returns',
};

// The verifying run fed in place of the player; an all-released step once it has ended.
export function autoPlayer(demo: RunRecording): { start(i: number): void; input(): InputStep } {
  const next = playDemo(demo);
  return {
    start: () => {},
    input: () => {
      const inp = next();
      if (inp === undefined) return IDLE;
      if (inp.respawn && g.sim) respawn(g.sim);
      return inp;
    },
  };
}

export function play(kind: RunKind = 'play'): void {
  const e = current();
  if (!e || CM.playing) return;
  if (kind === 'watch' && !e.doc.run) return;
  const d = unpackDoc(e.doc);
  ALL[CM.slot] = docDef(d);
  BUILT.delete(CM.slot);
  CM.playing = {
    id: e.id,
    kind,
    done: false,
    start: FRAMES.now(),
    endAt: 0,
    stack: [],
    deaths: 0,
    cur: 0,
    far: 0,
    path: null,
  };
  // The path comes in short slices while the level is played; progress is measured once it is there.
  if (kind === 'play') {
    const run = CM.playing;
    void runPathSliced(d).then((path) => {
      if (CM.playing === run) run.path = path;
    });
  }
  g.auto = kind === 'watch' && d.run ? autoPlayer(d.run.demo) : null;
  CM_VIEW.running(tr(BARS[kind]));
  releaseKeys();
  g.frozen = false;
  loadIndex(CM.slot);
  lockPointer(g);
}

// Once per frame during a run: progress, the goal, and the way back to the list.
export function watch(): void {
  const p = CM.playing;
  const sim = g.sim;
  if (!p || !sim) return;
  if (p.done) {
    if (FRAMES.now() >= p.endAt) stop();
    return;
  }
  if (p.kind === 'play') trackProgress(p);
  if (!sim.done) return;
  p.done = true;
  p.endAt = FRAMES.now() + END_MS;
  const t = g.run ? g.run.steps : 0;
  if (p.kind === 'watch') CM_VIEW.toast(tr('Verified in {time}', { time: fmtTime(t) }));
  else if (p.kind === 'practice')
    CM_VIEW.toast(tr('Practice clear: {time} (not kept)', { time: fmtTime(t) }));
  else keepClear(p, t);
}

function keepClear(p: CommunityRun, t: number): void {
  const e = CM.store.levels[p.id];
  if (!e) return;
  const was = { best: e.best, clears: e.clears, prog: e.prog };
  e.clears += 1;
  e.prog = 1;
  if (was.best === null || t < was.best) e.best = t;
  const saved = saveOrUndo(CM.store, () => {
    e.best = was.best;
    e.clears = was.clears;
    if (was.prog === undefined) delete e.prog;
    else e.prog = was.prog;
  });
  if (!saved) CM_VIEW.toast(tr(NOT_SAVED));
  else if (was.best === null) CM_VIEW.toast(tr('Cleared in {time}', { time: fmtTime(t) }));
  else if (t < was.best) {
    CM_VIEW.toast(tr('New best: {time} ({delta})', { time: fmtTime(t), delta: fmtTime(t - was.best, true) }));
  } else CM_VIEW.toast(tr('Cleared in {time} · best {best}', { time: fmtTime(t), best: fmtTime(was.best) }));
}

export function stop(): void {
  const p = CM.playing;
  if (!p) return;
  if (p.kind === 'play') keepProgress(p);
  CM.playing = null;
  g.mode = 'edit';
  g.frozen = true;
  g.ghost = null;
  g.auto = null;
  unlockPointer();
  CM_VIEW.running(null);
  CM_VIEW.list();
}

// Progress never goes down; a failed save leaves the stored share as it was.
export function keepProgress(p: CommunityRun): void {
  const e = CM.store.levels[p.id];
  if (!e || !p.path || p.path.length === 0) return;
  const share = Math.min(1, p.far / p.path.length);
  const was = e.prog;
  if (share <= (was ?? 0)) return;
  e.prog = share;
  const saved = saveOrUndo(CM.store, () => {
    if (was === undefined) delete e.prog;
    else e.prog = was;
  });
  if (!saved) CM_VIEW.toast(tr(NOT_SAVED));
}

// Matches the player to the nearest path point within reach: the whole path after a death, else the stretch
// around the last match, since a path can pass near itself.
export function trackProgress(p: CommunityRun): void {
  const sim = g.sim;
  const path = p.path;
  if (!path || !sim) return;
  const x = centerX(sim);
  const y = centerY(sim);
  const died = sim.deaths !== p.deaths;
  const from = died ? 0 : Math.max(0, p.cur - 25);
  const to = died ? path.length : Math.min(path.length, p.cur + 60);
  let best = -1;
  let bestD = NEAR * NEAR;
  for (let i = from; i < to; i += 1) {
    const dx = path[i][0] - x;
    const dy = path[i][1] - y;
    const d2 = dx * dx + dy * dy;
    if (d2 < bestD) {
      bestD = d2;
      best = i;
    }
  }
  if (best >= 0) {
    p.cur = best;
    if (best > p.far) p.far = best;
  }
  p.deaths = sim.deaths;
}

// Z drops a checkpoint where the player stands (in mid-air too), X takes the last one back.
export function practiceKey(code: string): void {
  const p = CM.playing;
  const sim = g.sim;
  if (!p || p.kind !== 'practice' || !sim) return;
  const cps = sim.L.checkpoints;
  if (code === 'KeyZ') {
    if (p.done || sim.done) return;
    p.stack.push(sim.cp);
    const { x, y } = sim.p;
    cps.push({ x, y, tx: Math.floor((x + PW / 2) / T) * T, ty: y + PH - 2 * T });
    sim.cp = cps.length - 1;
  } else if (code === 'KeyX' && p.stack.length > 0) {
    cps.pop();
    sim.cp = p.stack.pop()!;
  }
}

// A lost pointer lock ends a Play or Practice run, except in its first moments (the lock may still settle).
export function lockReleased(focused: boolean): void {
  const p = CM.playing;
  if (!p || p.kind === 'watch' || !focused) return;
  if (FRAMES.now() - p.start > LOCK_GRACE_MS) stop();
}
