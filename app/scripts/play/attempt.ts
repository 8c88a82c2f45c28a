// The attempt in progress: its timer, recording and splits, its deaths, and what winning it writes.
import type { ClearResult, GameState, RunAttempt } from '../state/gamestate';
import { ALL, inPlayOrder } from '../state/levellist';
import { FRAMES } from '../platform/frames';
import { PROG, frontierOf, loadBest, saveBest, saveProgress } from '../state/progress';
import { recordDemo } from '../sim/record';
import type { InputStep, SimState } from '../sim/sim';
import { SEQUENCE } from '../sim/level';

export function newRun(g: GameState): void {
  const id = ALL[g.index]?.id;
  g.run = {
    started: false,
    steps: 0,
    n: 0,
    start: 0,
    rec: recordDemo(),
    cps: [],
    split: null,
    best: inPlayOrder(g.index) && id ? loadBest(id) : null,
  };
}

export function startTimer(run: RunAttempt): void {
  run.started = true;
  run.start = run.n;
}

// Every step of the attempt is recorded, idle ones too; returns the step as recorded, the one to play.
export function recordStep(run: RunAttempt, inp: InputStep): InputStep {
  const played = run.rec.push(inp);
  run.n += 1;
  if (run.started) run.steps += 1;
  return played;
}

// A checkpoint's split is taken once per attempt, and shown against the best's value for it when it has one.
export function noteSplit(run: RunAttempt, sim: SimState): void {
  if (!run.started || sim.cp < 0 || run.cps[sim.cp] != null) return;
  while (run.cps.length < sim.cp) run.cps.push(null);
  run.cps[sim.cp] = run.steps;
  const mark = run.best ? run.best.cps[sim.cp] : null;
  if (typeof mark === 'number') run.split = { delta: run.steps - mark, at: FRAMES.now() };
}

// Every death in a play-order room is counted and written at once; an auto player's are not.
export function countDeath(g: GameState): void {
  const id = ALL[g.index]?.id;
  if (!inPlayOrder(g.index) || g.auto || !id) return;
  const deaths = PROG.progress.deaths;
  deaths[id] = (deaths[id] ?? 0) + 1;
  saveProgress();
}

// Marks a won play-order room cleared, opens the next and saves a new best; null when nothing is kept.
export function saveClear(g: GameState): ClearResult | null {
  const run = g.run;
  const i = g.index;
  const id = ALL[i]?.id;
  if (!run || !inPlayOrder(i) || g.auto || !id) return null;
  const p = PROG.progress;
  p.cleared[id] = true;
  p.reached = frontierOf(p.cleared);
  if (i + 1 < SEQUENCE.length) p.last = i + 1;
  const prev = run.best ? run.best.time : null;
  const result = { time: run.steps, prev, newBest: prev === null || run.steps < prev };
  if (result.newBest) {
    saveBest(id, { v: 1, time: run.steps, start: run.start, cps: run.cps.slice(), demo: run.rec.data });
  } else saveProgress();
  return result;
}
