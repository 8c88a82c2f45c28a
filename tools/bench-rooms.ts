// Campaign rooms replaying their stored solver runs: a short survey of every room finds the slowest, which
// is then timed as the other simulation figures are (median of seven rounds of at least 300,000 steps).
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { EXTRA, SEQUENCE, buildLevel, type BuiltLevel, type LevelDef } from '../app/scripts/sim/level';
import '../app/scripts/data/rooms';
import { playDemo, type RunRecording } from '../app/scripts/sim/record';
import { createSim, respawn, type InputStep } from '../app/scripts/sim/sim';
import { step } from '../app/scripts/sim/step';

const TARGET = 1_000_000;
const SURVEY_ROUNDS = 5;

interface Replay {
  id: string;
  def: LevelDef;
  run: RunRecording;
  L: BuiltLevel;
  inputs: InputStep[];
}

function replays(): Replay[] {
  const stored = JSON.parse(
    readFileSync(new URL('../test/data/solutions.json', import.meta.url), 'utf8'),
  ) as Record<string, { run: RunRecording }>;
  const rooms = [...SEQUENCE, ...EXTRA];
  return Object.keys(stored).map((id) => {
    const def = rooms.find((d) => d.id === id);
    if (!def) throw new Error(`bench: no room ${id} for its stored run`);
    const next = playDemo(stored[id].run);
    const inputs: InputStep[] = [];
    for (let inp = next(); inp !== undefined; inp = next()) inputs.push({ ...inp });
    return { id, def, run: stored[id].run, L: buildLevel(def), inputs };
  });
}

function once(r: Replay): number {
  const sim = createSim(r.L);
  let n = 0;
  for (; n < r.inputs.length && !sim.done; n += 1) {
    if (r.inputs[n].respawn) respawn(sim);
    step(sim, r.inputs[n]);
  }
  if (!sim.done) throw new Error(`bench: the stored run of ${r.id} no longer reaches the goal`);
  return n;
}

function rate(r: Replay, atLeast: number): number {
  let steps = 0;
  const t0 = performance.now();
  while (steps < atLeast) steps += once(r);
  return steps / ((performance.now() - t0) / 1000);
}

const fmt = (v: number): string => Math.round(v).toLocaleString('en');

// Prints the survey and the slowest room's figures; answers that room and its stored run.
export function benchRooms(): { def: LevelDef; run: RunRecording } {
  const all = replays();
  for (const r of all) for (let i = 0; i < 5; i += 1) once(r);
  // Five rounds over every room, each room's median kept: one busy moment of the machine picks no room. Each
  // timed pass follows a few untimed replays of its room, so the code's settling after the room before it is
  // not timed either.
  const rounds = all.map(() => [] as number[]);
  for (let round = 0; round < SURVEY_ROUNDS; round += 1) {
    all.forEach((r, i) => {
      for (let k = 0; k < 3; k += 1) once(r);
      rounds[i].push(rate(r, 40_000));
    });
  }
  const survey = all
    .map((r, i) => ({ r, rate: rounds[i].sort((a, b) => a - b)[(SURVEY_ROUNDS - 1) / 2] }))
    .sort((a, b) => a.rate - b.rate);
  const slowest = survey[0].r;
  const rates: number[] = [];
  for (let round = 0; round < 7; round += 1) rates.push(rate(slowest, 300_000));
  rates.sort((a, b) => a - b);
  const median = rates[3];
  console.log(
    `simulation, slowest campaign room (${slowest.id}, its stored run): median ${fmt(median)} steps/s ` +
      `(range ${fmt(rates[0])} to ${fmt(rates[6])}; ${median >= TARGET ? 'meets' : 'BELOW'} the target of ` +
      `${fmt(TARGET)}); survey: median room ${fmt(survey[Math.floor(survey.length / 2)].rate)}, slowest five ` +
      survey
        .slice(0, 5)
        .map((s) => `${s.r.id} ${fmt(s.rate)}`)
        .join(', '),
  );
  return { def: slowest.def, run: slowest.run };
}
