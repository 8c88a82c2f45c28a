// Solving one room: a few searches of different temper in turn, the first checked run wins.
import { buildLevel, levelSignature, type LevelDef } from '../../app/scripts/sim/level';
import { replayRun, type RunRecording } from '../../app/scripts/sim/record';
import { goalField } from './field';
import { searchLevel, type Found, type SearchOptions } from './search';
import { shippedRunProblem } from './format';

export interface RoomResult {
  id: string;
  sig: string;
  run: RunRecording | null;
  steps: number;
  hooks: number;
  ms: number;
  nodes: number;
  // Why the room is not solved, when it is not.
  note: string;
}

// Hookless first (a room that needs no rope should show none), then searches of varied greed, some
// valuing speed as height, some spreading their hook aims, some shunning crowded regions.
export const ATTEMPTS: readonly Partial<SearchOptions>[] = [
  { hooks: false, maxMs: 4_000 },
  { pace: 4, crowd: 20 },
  { pace: 4, crowd: 20, energy: true },
  { pace: 4, spread: true, aims: 6, crowd: 10 },
  { pace: 4, crowd: 200 },
  { pace: 4, crowd: 20, energy: true, cell: 4, speedCell: 20 },
  { pace: 1, crowd: 20 },
  { pace: 4 },
  { pace: 4, crowd: 5 },
  { pace: 4, energy: true },
  { pace: 4, energy: true, crowd: 50 },
  { pace: 8, hookCost: 40 },
  { pace: 2, energy: true },
  { pace: 0.5 },
];

// For a run that ships: hook presses priced high, so that the ghost shows the move and little else.
export const POLISH: readonly Partial<SearchOptions>[] = [
  { hooks: false, maxMs: 4_000 },
  { pace: 4, hookCost: 150 },
  { pace: 4, hookCost: 400, crowd: 20 },
  { pace: 2, hookCost: 150, energy: true },
  { pace: 8, hookCost: 300 },
  { pace: 4, crowd: 20 },
];

// Fewer hook presses first, then fewer steps: the cleaner run to show.
function better(a: Found, b: Found | null): boolean {
  return b === null || a.hooks < b.hooks || (a.hooks === b.hooks && a.steps < b.steps);
}

// The first checked run within the budget; with `polish`, the cleanest run any attempt finds.
export function solveRoom(def: LevelDef, budgetMs: number, polish = false): RoomResult {
  const L = buildLevel(def);
  const sig = levelSignature(L);
  const id = def.id ?? '?';
  const t0 = Date.now();
  const base = { id, sig, run: null, steps: 0, hooks: 0, nodes: 0 };
  if (L.goal === null) return { ...base, ms: 0, note: 'the room has no goal' };
  const field = goalField(L);
  let nodes = 0;
  let note = '';
  let closest = Infinity;
  let best: Found | null = null;
  const attempts = polish ? POLISH : ATTEMPTS;
  for (const attempt of attempts) {
    const left = budgetMs - (Date.now() - t0);
    if (left <= 0) break;
    // No one temper may use the whole budget: each gets a share, the last what is left.
    const share = polish ? budgetMs / attempts.length : Math.max(20_000, budgetMs / 10);
    const r = searchLevel(L, { ...attempt, maxMs: Math.min(attempt.maxMs ?? share, left) }, field);
    nodes += r.nodes;
    if (r.found === null) {
      if (r.best < closest) {
        closest = r.best;
        const [x, y] = r.bestAt;
        note = `got no closer than ${Math.round(r.best)} px to the goal, at (${Math.round(x)}, ${Math.round(y)})`;
      }
      continue;
    }
    const sim = replayRun(L, r.found.rec);
    const problem = shippedRunProblem(r.found.rec);
    if (!sim.done || sim.deaths > 0 || problem !== null) {
      note = `a found run did not check out: ${problem ?? `done ${sim.done}, deaths ${sim.deaths}`}`;
      continue;
    }
    if (better(r.found, best)) best = r.found;
    if (!polish) break;
  }
  const ms = Date.now() - t0;
  if (best === null) return { ...base, nodes, ms, note: note || 'no time left to search' };
  return { ...base, run: best.rec, steps: best.steps, hooks: best.hooks, nodes, ms, note: '' };
}
