// Playing a room: loading it, one play tick in its ordered steps, and the goal.
import { countDeath, newRun, noteSplit, recordStep, saveClear, startTimer } from './attempt';
import { keepCamera, updateCamera } from '../state/camera';
import { hasInput, readControls } from '../state/controls';
import { FRONT, noteMoment } from '../state/frontend';
import { notePrev, settle } from '../view/frameview';
import { g } from '../state/gamestate';
import { launchBest, startGhost, tickGhost } from './ghost';
import { clearLatches, latch } from '../state/input';
import { SEQUENCE } from '../sim/level';
import { built, inPlayOrder } from '../state/levellist';
import { PROG, saveProgress } from '../state/progress';
import { createSim, respawn } from '../sim/sim';
import { step } from '../sim/step';

export function loadIndex(i: number): void {
  g.index = i;
  g.mode = 'play';
  g.attract = null;
  g.camShift = 0;
  g.sim = createSim(built(i));
  newRun(g);
  startGhost();
  updateCamera(g, true);
  if (g.auto) g.auto.start(i);
  else if (inPlayOrder(i) && PROG.progress.last !== i) {
    PROG.progress.last = i;
    saveProgress();
  }
}

// A latched restart, else a latched return to the checkpoint; returns whether this step is a respawn step.
function takeLatchedRespawn(): boolean {
  const sim = g.sim;
  if (!sim) return false;
  if (latch.restart) {
    sim.cp = -1;
    respawn(sim);
    updateCamera(g, true);
    newRun(g);
    startGhost();
    return false;
  }
  if (!latch.checkpoint) return false;
  respawn(sim);
  updateCamera(g, true);
  return true;
}

export function playTick(): void {
  const sim = g.sim;
  if (!sim || !g.run) return;
  // A finished room stands still: nothing more is recorded or timed after the goal step.
  if (sim.done) {
    clearLatches();
    tickGhost();
    return;
  }
  const respawned = takeLatchedRespawn();
  keepCamera(g);
  const inp = g.auto ? g.auto.input() : readControls(g, respawned);
  clearLatches();
  const run = g.run;
  if (!run.started && hasInput(inp)) {
    startTimer(run);
    if (g.ghost && g.ghost.kind === 'best') launchBest();
  }
  const played = recordStep(run, inp);
  notePrev(sim);
  step(sim, played);
  if (sim.events.includes('checkpoint')) noteSplit(run, sim);
  followPlayer();
  tickGhost();
  if (sim.events.includes('goal')) onGoal();
}

// After a death the camera snaps to the respawned player, and the death is counted; else it follows.
function followPlayer(): void {
  if (!g.sim || !g.sim.events.includes('death')) {
    updateCamera(g, false);
    return;
  }
  updateCamera(g, true);
  countDeath(g);
  noteMoment({ kind: 'died', index: g.index });
}

// With the menus a won play-order room waits for the clear screen; without them the next room loads at once.
export function onGoal(): void {
  const sim = g.sim;
  if (!sim || !g.run) return;
  const i = g.index;
  const result = saveClear(g);
  settle(sim);
  if (FRONT.ui && inPlayOrder(i)) {
    g.mode = 'clear';
    noteMoment({ kind: 'cleared', index: i, result });
  } else if (i + 1 < SEQUENCE.length) loadIndex(i + 1);
}
