// The level list and built levels, the game state, the attempt in progress and the fixed-step frame loop.
import { ringState } from './elements';
import { render } from './gray';
import { clamp, clearLatches, held, installInput, latch, mouseWorld, resize, updateCamera } from './input';
import { EXTRA, SEQUENCE, buildLevel, type BuiltLevel, type LevelDef } from './level';
import { PAGE } from './page';
import { pageCanvas, surface2d } from './platform/canvas';
import { FRAMES } from './platform/frames';
import {
  PROG,
  frontierOf,
  loadBest,
  loadProgress,
  pruneBests,
  saveBest,
  saveProgress,
  type BestRun,
} from './progress';
import { recordDemo, type Recorder } from './record';
import { createSim, emptyInput, respawn, type InputStep, type SimState } from './sim';
import { step } from './step';
import { DT, UNLOCK_ALL } from './tuning';

export type Mode = 'play' | 'menu' | 'pause' | 'clear' | 'edit';

// The two drawing fields the loop keeps on every simulation it steps; the step never reads them.
export interface LoopSim extends SimState {
  /**
   * Position of a flying hook just before the latest step, which between() blends from. It is null
   * when the hook was not flying then, so on the step that fires it the hook is drawn at its new
   * place.
   */
  prevHook?: [number, number] | null;
  still?: boolean;
}

/**
 * In playTick only a 'best' ghost waits for the player's first input, when GHOSTS.launch is
 * called.
 */
export interface GhostState {
  kind: 'demo' | 'best';
  sim: LoopSim;
  next: (() => InputStep | undefined) | null;
  wait: number;
  live: boolean;
}

export interface AttractRun {
  next: () => InputStep | undefined;
  steps: number;
  done: boolean;
  [menuMember: string]: unknown;
}

export interface AutoPlayer {
  start(i: number): void;
  input(): InputStep;
}

/**
 * `n` counts every recorded step and `steps` only those from the first input on, so `start` is the
 * number of idle steps that open the recording. `cps` is indexed by checkpoint number and holds
 * `steps` values, with null for a checkpoint not reached.
 */
export interface RunAttempt {
  started: boolean;
  steps: number;
  n: number;
  start: number;
  rec: Recorder;
  cps: (number | null)[];
  split: { delta: number; at: number } | null;
  best: BestRun | null;
}

export interface ClearResult {
  time: number;
  prev: number | null;
  newBest: boolean;
}

export interface View {
  x: number;
  y: number;
  px: number;
  py: number;
}

export interface GameState {
  mode: Mode;
  index: number;
  sim: LoopSim | null;
  ghost: GhostState | null;
  attract: AttractRun | null;
  camShift: number;
  /**
   * Stops drawing only: ticks go on, and a frame is drawn while this is set only if `redraw` asks
   * for one.
   */
  frozen: boolean;
  redraw: boolean;
  view: View;
  dpr: number;
  scale: number;
  run: RunAttempt | null;
  auto: AutoPlayer | null;
  now: number;
  /**
   * Real time passing while this is set is dropped, so no steps run and none are made up
   * afterwards.
   */
  hold: boolean;
  aimHold: boolean;
}

export const ALL: LevelDef[] = [];
export const BUILT = new Map<number, BuiltLevel>();

export const g: GameState = {
  mode: 'play',
  index: 0,
  sim: null,
  ghost: null,
  attract: null,
  camShift: 0,
  frozen: false,
  redraw: false,
  view: { x: 0, y: 0, px: 0, py: 0 },
  dpr: 1,
  scale: 1,
  run: null,
  auto: null,
  now: 0,
  hold: false,
  aimHold: false,
};

// Real time not yet simulated (s) and the previous frame's timestamp (ms).
export const LOOP = { acc: 0, last: 0, hasUI: false };

// The ghost and attract-run operations; ghost.ts fills them in when it loads.
export const GHOSTS: { start: () => void; launch: () => void; tick: () => void; attract: () => void } = {
  start: () => {
    g.ghost = null;
  },
  launch: () => {},
  tick: () => {},
  attract: () => {},
};

export let canvas: HTMLCanvasElement | null = null;
export let ctx: CanvasRenderingContext2D | null = null;

/**
 * A longer gap between frames counts as this much: after a 2 s stall the loop simulates 0.05 s
 * instead of racing to catch up.
 */
const MAX_FRAME_S = 0.05;
// Frame times arrive in milliseconds; this keeps float dust from turning a whole step into none.
const ACC_EPSILON = 1e-9;

/**
 * Builds a level on first use and then hands out the same object for that index until startGame
 * empties the cache.
 */
export function built(i: number): BuiltLevel {
  let L = BUILT.get(i);
  if (!L) {
    L = buildLevel(ALL[i]);
    BUILT.set(i, L);
  }
  return L;
}

export function unlockAll(): boolean {
  return UNLOCK_ALL;
}

/**
 * Levels past the end of SEQUENCE are extras and need no progress; within it, `reached` itself is
 * still open.
 */
export function isOpen(i: number): boolean {
  return unlockAll() || i >= SEQUENCE.length || i <= PROG.progress.reached;
}

function inOrder(i: number): boolean {
  return i >= 0 && i < SEQUENCE.length;
}

/**
 * Reads g.index, so the index must be set first. The stored best is loaded afresh for each
 * attempt, which makes a record just saved the mark for the next one; extras have none.
 */
export function newRun(): void {
  const id = ALL[g.index]?.id;
  g.run = {
    started: false,
    steps: 0,
    n: 0,
    start: 0,
    rec: recordDemo(true),
    cps: [],
    split: null,
    best: inOrder(g.index) && id ? loadBest(id) : null,
  };
}

export function loadIndex(i: number): void {
  g.index = i;
  g.mode = 'play';
  g.attract = null;
  g.camShift = 0;
  g.sim = createSim(built(i));
  newRun();
  GHOSTS.start();
  updateCamera(g, true);
  // An automatic player takes this branch instead of the next, so its visits never change the
  // level the player will continue from.
  if (g.auto) g.auto.start(i);
  else if (inOrder(i) && PROG.progress.last !== i) {
    PROG.progress.last = i;
    saveProgress();
  }
}

/**
 * Must run before step(), while the hook still stands where the step will move it from. It also
 * lifts `still`, so a settled simulation is blended again once it moves.
 */
export function notePrev(sim: LoopSim): void {
  const h = sim.hook;
  if (h.state === 'fly') {
    if (sim.prevHook) {
      sim.prevHook[0] = h.x;
      sim.prevHook[1] = h.y;
    } else sim.prevHook = [h.x, h.y];
  } else sim.prevHook = null;
  sim.still = false;
}

/**
 * Makes the previous position equal the current one, remainder included, so the pose is the same
 * at every blend fraction. Calling it again changes nothing.
 */
export function settle(sim: LoopSim): void {
  sim.p.px = sim.p.x + sim.p.rx;
  sim.p.py = sim.p.y + sim.p.ry;
  sim.prevHook = null;
  sim.still = true;
}

/**
 * One record refilled on each step the player controls; whoever keeps an input must copy its
 * values.
 */
const live = emptyInput();

/**
 * Aim and `respawn` are left out, so moving the mouse alone does not start the clock.
 */
function hasInput(inp: InputStep): boolean {
  return (
    inp.ix !== 0 ||
    inp.up ||
    inp.down ||
    inp.space ||
    inp.pressSpace ||
    inp.pressW ||
    inp.pressHook ||
    inp.mouseDown
  );
}

function readPlayer(respawned: boolean): InputStep {
  const aim = mouseWorld(g);
  // Both directions held cancel out: 1 - 1 = 0.
  live.ix = (held('right') ? 1 : 0) - (held('left') ? 1 : 0);
  live.up = held('up');
  live.down = held('down');
  live.space = held('jump');
  // Presses come from latches, which last until playTick clears them, so a key tapped and released
  // between two steps still counts.
  live.pressSpace = latch.jump;
  live.pressW = latch.up;
  live.pressHook = latch.hook;
  live.mouseDown = held('hook');
  live.aimX = aim[0];
  live.aimY = aim[1];
  live.respawn = respawned;
  return live;
}

export function playTick(): void {
  const sim = g.sim;
  if (!sim || !g.run) return;
  // A finished room stands still: nothing more is recorded or timed after the goal step.
  if (sim.done) {
    clearLatches();
    GHOSTS.tick();
    return;
  }
  let respawned = false;
  // Restart wins over a checkpoint return when both are latched. It opens a new recording and
  // leaves `respawned` false, whereas a checkpoint return goes on with the same run and must be
  // marked in the recorded input.
  if (latch.restart) {
    sim.cp = -1;
    respawn(sim);
    updateCamera(g, true);
    newRun();
    GHOSTS.start();
  } else if (latch.checkpoint) {
    respawn(sim);
    updateCamera(g, true);
    respawned = true;
  }
  // Taken after the branches above, so a camera they moved starts this step from its new place.
  g.view.px = g.view.x;
  g.view.py = g.view.y;
  const inp = g.auto ? g.auto.input() : readPlayer(respawned);
  // Cleared once the input is read; otherwise one press would act again on the next step of the
  // same frame.
  clearLatches();
  // Read only now, because a restart above has replaced g.run.
  const run = g.run;
  // The step with the first input is itself timed. After 12 idle steps `start` becomes 12, then
  // `n` goes to 13 and `steps` to 1.
  if (!run.started && hasInput(inp)) {
    run.started = true;
    run.start = run.n;
    if (g.ghost && g.ghost.kind === 'best') GHOSTS.launch();
  }
  run.rec.push(inp);
  run.n += 1;
  if (run.started) run.steps += 1;
  notePrev(sim);
  step(sim, inp);
  const events = sim.events;
  // Only the first touch of a checkpoint is timed; `== null` matches both a padded null and a
  // missing slot. Reaching checkpoint 2 first turns [] into [null, null, steps].
  if (events.includes('checkpoint') && run.started && sim.cp >= 0 && run.cps[sim.cp] == null) {
    while (run.cps.length < sim.cp) run.cps.push(null);
    run.cps[sim.cp] = run.steps;
    const mark = run.best ? run.best.cps[sim.cp] : null;
    // Negative when ahead of the best run: 300 steps against a mark of 320 gives -20.
    if (typeof mark === 'number') run.split = { delta: run.steps - mark, at: FRAMES.now() };
  }
  if (events.includes('death')) {
    updateCamera(g, true);
    const id = ALL[g.index]?.id;
    if (inOrder(g.index) && !g.auto && id) {
      const deaths = PROG.progress.deaths;
      deaths[id] = (deaths[id] ?? 0) + 1;
      saveProgress();
    }
  } else updateCamera(g, false);
  GHOSTS.tick();
  // Comes last because onGoal may load the next level and replace g.sim and g.run.
  if (events.includes('goal')) onGoal();
}

export function onGoal(): void {
  const sim = g.sim;
  const run = g.run;
  if (!sim || !run) return;
  const i = g.index;
  const id = ALL[i]?.id;
  let result: ClearResult | null = null;
  if (inOrder(i) && !g.auto && id) {
    const p = PROG.progress;
    p.cleared[id] = true;
    p.reached = frontierOf(p.cleared);
    // Continuing later opens the next level; after the final one `last` stays as it was.
    if (i + 1 < SEQUENCE.length) p.last = i + 1;
    const prev = run.best ? run.best.time : null;
    // Times are step counts, and a tie is no record: 900 against 900 gives false, while a first
    // clear is always a new best.
    result = { time: run.steps, prev, newBest: prev === null || run.steps < prev };
    if (result.newBest) {
      saveBest(id, { v: 1, time: run.steps, start: run.start, cps: run.cps.slice(), demo: run.rec.data });
    } else saveProgress();
  }
  settle(sim);
  // Without a UI the next level loads at once. After the last level, or an extra, neither branch
  // runs and playTick keeps the finished room standing.
  if (PAGE.ui && inOrder(i)) {
    g.mode = 'clear';
    PAGE.ui.levelClear(i, result);
  } else if (i + 1 < SEQUENCE.length) loadIndex(i + 1);
}

/**
 * In the other modes the simulation is settled on each tick, so the picture holds still although
 * the blend fraction keeps changing.
 */
export function tick(): void {
  if (g.mode === 'play') playTick();
  else if (g.mode === 'menu') GHOSTS.attract();
  else if (g.sim) settle(g.sim);
}

export interface Kept {
  x: number;
  y: number;
  rx: number;
  ry: number;
  px: number;
  py: number;
  t: number;
  hx: number;
  hy: number;
  shots: number[];
}

function keptRecord(): Kept {
  return { x: 0, y: 0, rx: 0, ry: 0, px: 0, py: 0, t: 0, hx: 0, hy: 0, shots: [] };
}

/**
 * Reused each frame to spare allocations. Player and ghost need separate records because both are
 * displaced at the same time during drawing.
 */
const keptPlayer = keptRecord();
const keptGhost = keptRecord();
const ringAt = [0, 0, 0, 0];

// Moves a simulation to fraction a between its last two steps, for drawing; returns what restore needs.
export function between(sim: LoopSim, a: number, kept: Kept = keptRecord()): Kept {
  const p = sim.p;
  const h = sim.hook;
  kept.x = p.x;
  kept.y = p.y;
  kept.rx = p.rx;
  kept.ry = p.ry;
  kept.px = p.px;
  kept.py = p.py;
  kept.t = sim.t;
  kept.hx = h.x;
  kept.hy = h.y;
  kept.shots.length = 0;
  for (const s of sim.shots) kept.shots.push(s.x, s.y);
  // The values are saved before this exit, so restore() is correct for a still simulation too.
  if (sim.still) return kept;
  // With px 10, x 12, rx 0.5 and a 0.25 this gives 10 + 2.5 * 0.25 = 10.625. The remainder is
  // zeroed below so that it is not added twice.
  const x = p.px + (p.x + p.rx - p.px) * a;
  const y = p.py + (p.y + p.ry - p.py) * a;
  p.x = x;
  p.y = y;
  p.px = x;
  p.py = y;
  p.rx = 0;
  p.ry = 0;
  // At a = 0.25 the clock goes back three quarters of a step, but not below zero. A finished
  // simulation keeps its time.
  if (!sim.done) sim.t = Math.max(0, sim.t - (1 - a) * DT);
  if (h.state === 'fly' && sim.prevHook) {
    h.x = sim.prevHook[0] + (h.x - sim.prevHook[0]) * a;
    h.y = sim.prevHook[1] + (h.y - sim.prevHook[1]) * a;
  } else if (h.state === 'rope' && h.ring >= 0) {
    // Uses the clock already moved back above, so a roped hook sits on its ring as the ring is
    // drawn.
    ringState(sim.L.rings[h.ring], sim.t, ringAt);
    h.x = ringAt[0];
    h.y = ringAt[1];
  }
  for (const s of sim.shots) {
    s.x = s.px + (s.x - s.px) * a;
    s.y = s.py + (s.y - s.py) * a;
  }
  return kept;
}

/**
 * Shots are matched by position in the list, so nothing may add, remove or reorder them between
 * between() and this call.
 */
export function restore(sim: LoopSim, kept: Kept): void {
  const p = sim.p;
  p.x = kept.x;
  p.y = kept.y;
  p.rx = kept.rx;
  p.ry = kept.ry;
  p.px = kept.px;
  p.py = kept.py;
  sim.t = kept.t;
  sim.hook.x = kept.hx;
  sim.hook.y = kept.hy;
  const shots = sim.shots;
  for (let i = 0; i < shots.length; i++) {
    shots[i].x = kept.shots[2 * i];
    shots[i].y = kept.shots[2 * i + 1];
  }
}

export function renderBetween(a: number): void {
  const sim = g.sim;
  if (!sim || !ctx) return;
  const ghost = g.ghost ? g.ghost.sim : null;
  between(sim, a, keptPlayer);
  if (ghost) between(ghost, a, keptGhost);
  // The true state returns even if drawing throws; otherwise the next step would start from the
  // blended pose.
  try {
    render(ctx, g, a);
  } finally {
    restore(sim, keptPlayer);
    if (ghost) restore(ghost, keptGhost);
  }
}

function runFrame(now: number): void {
  const began = FRAMES.now();
  if (g.hold) LOOP.acc = 0;
  else LOOP.acc += clamp((now - LOOP.last) / 1000, 0, MAX_FRAME_S);
  // Updated during a hold as well, so the held time is not counted when play resumes.
  LOOP.last = now;
  g.now = now;
  // Time just short of a step still runs one, which can leave `acc` a hair below zero; the line
  // after the loop resets that, keeping the blend fraction from going negative.
  while (LOOP.acc >= DT - ACC_EPSILON) {
    tick();
    LOOP.acc -= DT;
  }
  if (LOOP.acc < 0) LOOP.acc = 0;
  const drawn = !g.frozen || g.redraw;
  if (drawn) {
    renderBetween(LOOP.acc / DT);
    g.redraw = false;
  }
  if (PAGE.ui) PAGE.ui.frame(now, drawn, FRAMES.now() - began);
}

/**
 * The next frame is requested only after this one succeeds, so an error stops the loop whether it
 * is reported or rethrown.
 */
export function frame(now: number): void {
  try {
    runFrame(now);
  } catch (err) {
    if (!PAGE.fatalError) throw err;
    PAGE.fatalError(err);
    return;
  }
  FRAMES.request(frame);
}

// Start-up: level list, progress, state, input, view size, then the menus or the room to continue.
export function startGame(canvasId = 'c'): void {
  // Emptied in place, since importers hold this same array.
  ALL.length = 0;
  for (const def of SEQUENCE) ALL.push(def);
  for (const def of EXTRA) ALL.push(def);
  BUILT.clear();
  PROG.progress = loadProgress();
  LOOP.hasUI = PAGE.ui !== null;
  pruneBests();
  canvas = pageCanvas(canvasId);
  ctx = surface2d(canvas);
  installInput(g, canvas);
  LOOP.acc = 0;
  // Without this the first frame would measure its gap from zero.
  LOOP.last = FRAMES.now();
  resize(g);
  // A stored level beyond the list falls back to the last one: 40 with 30 levels opens index 29.
  if (PAGE.ui) PAGE.ui.boot();
  else if (ALL.length > 0) loadIndex(Math.max(0, Math.min(PROG.progress.last, SEQUENCE.length - 1)));
  FRAMES.request(frame);
}

// Draws on this surface instead of the page's canvas (pages without one, and tests).
export function useSurface(surface: CanvasRenderingContext2D | null): void {
  ctx = surface;
}
