// Ghosts beside the player (the blue demo run, the gold best run), the recorded run behind the menus.
import { keepCamera, updateCamera } from '../state/camera';
import { notePrev, settle } from '../view/frameview';
import { g, type LoopSim } from '../state/gamestate';
import { ALL, built } from '../state/levellist';
import { PAGE } from '../state/page';
import { playDemo, type RunRecording } from '../sim/record';
import { createSim, respawn, type InputStep } from '../sim/sim';
import { step } from '../sim/step';

// Steps a ghost stands at the end of its run before it races again.
const BEST_WAIT = 60;
const DEMO_WAIT = 90;

/**
 * Picks one ghost for the room in g.sim: a stored best run wins over the room's demo. The best
 * ghost is parked (no input source, live false) until launchBest, while the demo ghost gets its
 * inputs here and races at once.
 */
export function startGhost(): void {
  g.ghost = null;
  const sim = g.sim;
  if (g.auto || !sim) return;
  if (g.run && g.run.best) {
    g.ghost = { kind: 'best', sim: createSim(sim.L), next: null, wait: 0, live: false };
    return;
  }
  const key = sim.L.def.demo;
  const demos = PAGE.demos;
  if (key && demos && Object.hasOwn(demos, key)) {
    g.ghost = { kind: 'demo', sim: createSim(sim.L), next: playDemo(demos[key]), wait: 0, live: false };
  }
}

/**
 * Builds a new simulation and rewinds the recording, so it serves both the player's first input
 * and each rerun from tickGhost. Without a parked or finished best ghost it does nothing.
 */
export function launchBest(): void {
  const ghost = g.ghost;
  const best = g.run ? g.run.best : null;
  if (!ghost || ghost.kind !== 'best' || !best || !g.sim) return;
  ghost.sim = createSim(g.sim.L);
  ghost.next = playDemo(best.demo);
  ghost.live = true;
  ghost.wait = 0;
  // Replay the idle steps before the best run's first input, so both timers start on the same tick.
  for (let i = 0; i < best.start; i++) if (!ghostStep(ghost.sim, ghost.next())) break;
}

/**
 * Returns false once the recording has run out, and then leaves the simulation untouched. A
 * recorded respawn is applied before the step it belongs to, in the order playTick uses for the
 * player.
 */
export function ghostStep(sim: LoopSim, input: InputStep | undefined): boolean {
  if (!input) return false;
  notePrev(sim);
  if (input.respawn) respawn(sim);
  step(sim, input);
  return true;
}

export function tickGhost(): void {
  const ghost = g.ghost;
  if (!ghost) return;
  if (ghost.kind === 'best') {
    if (!ghost.live) return;
    if (ghost.wait > 0) {
      // With a wait of 60 the rerun launches on the 60th tick and takes its first visible step on
      // the next one.
      ghost.wait -= 1;
      if (ghost.wait === 0) launchBest();
      return;
    }
    if (!ghostStep(ghost.sim, ghost.next ? ghost.next() : undefined) || ghost.sim.done) {
      ghost.wait = BEST_WAIT;
      settle(ghost.sim);
    }
    return;
  }
  if (ghost.wait > 0) {
    ghost.wait -= 1;
    // Starting over through startGhost also rebuilds the simulation, which clears the death or
    // finish that ended this run.
    if (ghost.wait === 0) startGhost();
    return;
  }
  const input = ghost.next ? ghost.next() : undefined;
  if (input) {
    notePrev(ghost.sim);
    step(ghost.sim, input);
  }
  if (!input || ghost.sim.done || ghost.sim.deaths > 0) {
    ghost.wait = DEMO_WAIT;
    settle(ghost.sim);
  }
}

/**
 * Runs the first `from` inputs at once without drawing, so the room appears mid-run; a shorter
 * recording just stops early.
 */
export function loadAttract(id: string, demo: RunRecording, from = 0): void {
  const i = ALL.findIndex((d) => d.id === id);
  if (i < 0) throw new Error(`no room with id '${id}' to show behind the menus`);
  g.index = i;
  g.mode = 'menu';
  g.ghost = null;
  const sim: LoopSim = createSim(built(i));
  g.sim = sim;
  const next = playDemo(demo);
  for (let k = 0; k < from; k++) {
    const input = next();
    if (!input) break;
    step(sim, input);
  }
  g.attract = { next, steps: 0, done: false };
  updateCamera(g, true);
}

export function attractTick(): void {
  const run = g.attract;
  const sim = g.sim;
  if (!run || !sim) return;
  keepCamera(g);
  let input: InputStep | undefined;
  if (!run.done) {
    input = run.next();
    if (input) {
      notePrev(sim);
      step(sim, input);
      run.steps += 1;
    }
  }
  // Once done is set no input is read again, so every later tick settles the standing simulation.
  if (!input || sim.done) {
    run.done = true;
    settle(sim);
  }
  updateCamera(g, false);
}
