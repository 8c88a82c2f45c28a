// Solving one room: a few searches of different temper in turn, the first checked run wins.
import { buildLevel, levelSignature, type LevelDef } from '../../app/scripts/level';
import { replayRun, type RunRecording } from '../../app/scripts/record';
import { goalField } from './field';
import { searchLevel, type SearchOptions } from './search';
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

// Hookless first (a room that needs no rope should show none), then rising and falling greed.
export const ATTEMPTS: readonly Partial<SearchOptions>[] = [
  { hooks: false, maxMs: 4_000 },
  { pace: 4 },
  { pace: 1 },
  { pace: 8, hookCost: 40 },
  { pace: 2 },
  { pace: 0.5 },
  { pace: 4, aims: 8 },
];

export function solveRoom(def: LevelDef, budgetMs: number): RoomResult {
  const L = buildLevel(def);
  const sig = levelSignature(L);
  const id = def.id ?? '?';
  const t0 = Date.now();
  const base = { id, sig, run: null, steps: 0, hooks: 0, nodes: 0 };
  if (L.goal === null) return { ...base, ms: 0, note: 'the room has no goal' };
  const field = goalField(L);
  let nodes = 0;
  let note = '';
  for (const attempt of ATTEMPTS) {
    const left = budgetMs - (Date.now() - t0);
    if (left <= 0) break;
    // No one temper may use the whole budget: each gets a share, the last what is left.
    const share = Math.max(20_000, budgetMs / 4);
    const r = searchLevel(L, { ...attempt, maxMs: Math.min(attempt.maxMs ?? share, left) }, field);
    nodes += r.nodes;
    if (r.found === null) {
      const [x, y] = r.bestAt;
      note = `closest approach ${Math.round(r.best)} px from the goal, at (${Math.round(x)}, ${Math.round(y)})`;
      continue;
    }
    const sim = replayRun(L, r.found.rec);
    const problem = shippedRunProblem(r.found.rec);
    if (!sim.done || sim.deaths > 0 || problem !== null) {
      note = `a found run did not check out: ${problem ?? `done ${sim.done}, deaths ${sim.deaths}`}`;
      continue;
    }
    return {
      ...base,
      run: r.found.rec,
      steps: r.found.steps,
      hooks: r.found.hooks,
      nodes,
      ms: Date.now() - t0,
      note: '',
    };
  }
  return { ...base, nodes, ms: Date.now() - t0, note: note || 'no time left to search' };
}
