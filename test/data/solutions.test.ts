// Every stored solver run still beats its room: the layout is unchanged and the replay reaches the goal unharmed.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { EXTRA, SEQUENCE, buildLevel, levelSignature } from '../../app/scripts/sim/level';
import '../../app/scripts/data/rooms';
import { replayRun, type RunRecording } from '../../app/scripts/sim/record';
import { shippedRunProblem } from '../../tools/solver/format';

interface Stored {
  sig: string;
  steps: number;
  hooks: number;
  run: RunRecording;
}

const SOLUTIONS = JSON.parse(readFileSync(new URL('./solutions.json', import.meta.url), 'utf8')) as Record<
  string,
  Stored
>;
/**
 * The spread copies both lists once, after the bare import of the rooms module has run, so a
 * solved room may come from either list.
 */
const ROOMS = [...SEQUENCE, ...EXTRA];

describe('stored solutions', () => {
  // Runs are keyed by room id; a room without a stored run gets no test here.
  it.each(Object.keys(SOLUTIONS))('%s still reaches the goal', (id) => {
    const again = `run \`npm run solve -- ${id}\``;
    const def = ROOMS.find((d) => d.id === id);
    expect(def, `room ${id} no longer exists; drop its solution`).toBeDefined();
    const L = buildLevel(def!);
    const s = SOLUTIONS[id];
    // A failed expect throws, so the order decides the message: a changed layout or a malformed
    // run is reported as such before the replay could fail with a misleading death.
    expect(levelSignature(L), `room ${id} changed its layout: ${again}`).toBe(s.sig);
    expect(shippedRunProblem(s.run), `the stored run of ${id} is malformed: ${again}`).toBeNull();
    const sim = replayRun(L, s.run);
    expect(sim.deaths, `the run of ${id} dies on the way: ${again}`).toBe(0);
    expect(sim.done, `the run of ${id} no longer reaches the goal: ${again}`).toBe(true);
  });
});
