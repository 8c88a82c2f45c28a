// Verification figures: an hour-long verifying run replayed on a small room, the every-element room and the
// slowest campaign room, and how long the hostile documents take from their share codes to their refusals.
// Run alone, `npx tsx tools/bench-verify.ts [--room ID] [--rounds N]` prints the same figures with room ID's
// stored run in the slowest room's place (7-4 unless given) and each hour-long run timed N times (5 unless given).
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { docFromCode, shareCode } from '../app/scripts/editor/codes';
import { docFromLevel, type LevelDoc } from '../app/scripts/editor/doc';
import { unpackDoc } from '../app/scripts/editor/pack';
import { RUN_WORK_MAX, verifyDoc, type ReplayWork, replayDoc } from '../app/scripts/editor/verify';
import { EXTRA, SEQUENCE, buildLevel, type LevelDef } from '../app/scripts/sim/level';
import '../app/scripts/data/rooms';
import type { RunRecording } from '../app/scripts/sim/record';
import { ROOMS as TUTORIAL } from '../app/scripts/data/tutorial';
import { hourLong, signed } from '../test/fixtures/editor';
import { EVERY_ELEMENT } from '../test/fixtures/every-element';
import { EVERY_ELEMENT_RUN } from '../test/fixtures/every-element-run';
import { ringFlood, turretFlood } from '../test/fixtures/hostile';
import { FIRST_ROOM_RUN } from '../test/fixtures/rooms';

/**
 * Aims for the median time of one verification, in milliseconds. They choose the word printed
 * beside each figure; a median above its aim stops nothing.
 */
const TARGET_MS = 500;
const ELEMENT_TARGET_MS = 250;

/**
 * Sorts the caller's array in place and takes the element at half its length: the third of five
 * times, or index 2 of four, the later of the two middle ones.
 */
function median(times: number[]): number {
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

/**
 * Fits synchronous work: a promise from fn would be handed back with the time taken to create it,
 * not to settle it.
 */
function timed<V>(fn: () => V): [V, number] {
  const t0 = performance.now();
  const v = fn();
  return [v, performance.now() - t0];
}

export async function benchVerification(
  slowest: { def: LevelDef; run: RunRecording },
  rounds = 5,
): Promise<void> {
  const runs: [string, LevelDef | undefined, RunRecording, number][] = [
    ['first tutorial room', TUTORIAL.find((d) => d.id === 'T1'), FIRST_ROOM_RUN, TARGET_MS],
    ['every-element room', EVERY_ELEMENT, EVERY_ELEMENT_RUN, ELEMENT_TARGET_MS],
    [`slowest campaign room (${slowest.def.id})`, slowest.def, slowest.run, TARGET_MS],
  ];
  for (const [name, def, rec, target] of runs) {
    if (!def) throw new Error(`bench: no level for the ${name}`);
    const L = buildLevel(def);
    // Built once, ahead of the rounds, so neither making the level nor signing the hour-long run
    // counts towards the times.
    const d: LevelDoc = signed(docFromLevel(L), hourLong(L, rec));
    const times: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      const [v, ms] = timed(() => verifyDoc(d));
      // An accepted run comes back as an object, a refusal as a plain value such as 'heavy'. The
      // time of a refused run is no figure for a full verification, so it stops the benchmark.
      if (typeof v !== 'object') throw new Error(`bench: the hour-long run of the ${name} is ${v}`);
      times.push(ms);
    }
    // One more replay, untimed: the work charged is collected through the counter given to
    // replayDoc, and verifyDoc is called without one.
    const spent: ReplayWork = { work: 0, peak: 0 };
    replayDoc(d, undefined, spent);
    const ms = median(times);
    console.log(
      `verification, ${name}, 432,000-step run: median ${ms.toFixed(0)} ms ` +
        `(${ms <= target ? 'meets' : 'ABOVE'} the aim of ${target} ms; ` +
        `work ${((100 * spent.work) / RUN_WORK_MAX).toFixed(1)} % of the budget)`,
    );
  }
  for (const [name, record] of [
    ['5,000-turret document', turretFlood()],
    ['document built to spend the whole budget (1,200 rings, a hook fired every other step)', ringFlood()],
  ] as const) {
    const code = await shareCode(unpackDoc(record));
    // Timed by hand because the reading is awaited; making the code above stays outside the clock.
    const t0 = performance.now();
    const d = await docFromCode(code);
    const read = performance.now() - t0;
    // The run that came with the code is signed again before verifying. The return value is
    // dropped, so what matters is what signed does to d itself.
    signed(d, d.run!.demo);
    const [verdict, ms] = timed(() => verifyDoc(d));
    console.log(
      `verification, ${name}: code read in ${read.toFixed(0)} ms, ` +
        `refused as ${verdict === 'heavy' ? 'too heavy' : `"${String(verdict)}" (NOT too heavy)`} after ${ms.toFixed(0)} ms`,
    );
  }
}

// The value after a command-line flag, or the fallback.
function option(flag: string, fallback: string): string {
  const i = process.argv.indexOf(flag);
  return i >= 0 && i + 1 < process.argv.length ? process.argv[i + 1] : fallback;
}

// Holds when this module is the script being run, not when the benchmark runner imports it. The
// path in argv becomes a file URL so that both sides have the same form.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const id = option('--room', '7-4');
  const rounds = Number(option('--rounds', '5'));
  // Turns away 0, 2.5 and words (which become NaN): with no round at all there would be no time to
  // take a median of.
  if (!Number.isInteger(rounds) || rounds < 1) throw new Error('bench: --rounds takes a whole number from 1');
  const stored = JSON.parse(
    readFileSync(new URL('../test/data/solutions.json', import.meta.url), 'utf8'),
  ) as Record<string, { run: RunRecording } | undefined>;
  const def = [...SEQUENCE, ...EXTRA].find((d) => d.id === id);
  const run = stored[id]?.run;
  if (!def || !run) throw new Error(`bench: no campaign room ${id} with a stored run`);
  await benchVerification({ def, run }, rounds);
}
