// The solver's entry: `npm run solve -- <room id…>` or `--all`; stores checked runs in test/data/solutions.json.
import { Worker } from 'node:worker_threads';
import { availableParallelism } from 'node:os';
import { existsSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { SEQUENCE, buildLevel } from '../app/scripts/sim/level';
import '../app/scripts/data/rooms';
import { replayRun, type RunRecording } from '../app/scripts/sim/record';
import type { RoomResult } from './solver/room';
import type { Job } from './solver/worker';
import { ATTRACT_ROOMS, DEMO_ROOMS } from './solver/shipped';

/**
 * The signature ties a run to the room layout it was found on. Steps and hooks are kept beside the
 * run so that two runs can be compared without a replay.
 */
export interface StoredSolution {
  sig: string;
  steps: number;
  hooks: number;
  run: RunRecording;
}

/**
 * Paths start from this module's own URL, so the working directory does not matter.
 */
const ROOT = new URL('../', import.meta.url);
const SOLUTIONS = new URL('test/data/solutions.json', ROOT);
const REPORT = new URL('tools/solve-report.md', ROOT);
const DEMOS_FILE = new URL('app/scripts/data/demos.ts', ROOT);
const WORKER = new URL('./solver/worker.ts', import.meta.url).href;

// The stored runs; a missing file is an empty store, one that does not parse stops the run before it is lost.
export function readSolutions(): Record<string, StoredSolution> {
  if (!existsSync(SOLUTIONS)) return {};
  const text = readFileSync(SOLUTIONS, 'utf8');
  try {
    return JSON.parse(text) as Record<string, StoredSolution>;
  } catch (e) {
    const why = (e as Error).message;
    throw new Error(`test/data/solutions.json does not parse (${why}); mend or remove it first`, {
      cause: e,
    });
  }
}

// Rooms in play order, laid out as the formatter wants it so that the lint check passes.
async function writeSolutions(all: Record<string, StoredSolution>): Promise<void> {
  // Rooms without an id stand as an empty string, so the indices still match the play order.
  const order = SEQUENCE.map((d) => d.id ?? '');
  // An id that is no longer in the play order gets index -1, so it sorts ahead of the first room
  // and stays in the store.
  const ids = Object.keys(all).sort((a, b) => order.indexOf(a) - order.indexOf(b));
  const sorted: Record<string, StoredSolution> = {};
  for (const id of ids) sorted[id] = all[id];
  // With no formatter settings to be found the result is null, and the formatter's defaults apply.
  // The parser is fixed to JSON whatever the settings say.
  const options = (await resolveConfig(fileURLToPath(SOLUTIONS))) ?? {};
  const text = await format(JSON.stringify(sorted), { ...options, parser: 'json' });
  mkdirSync(new URL('test/data/', ROOT), { recursive: true });
  writeFileSync(SOLUTIONS, text);
}

// A recording as a literal, wrapped by hand (the file is data, kept out of the formatter).
function literal(rec: RunRecording, indent: string): string {
  const pairs = (list: [number, number][]): string[] => list.map((p) => `[${p[0]}, ${p[1]}]`);
  const wrap = (items: string[]): string => {
    const lines: string[] = [];
    let line = '';
    for (const it of items) {
      // The 2 counts the joining space and the trailing comma. With an indent of two the limit is
      // 98: a line of 90 characters takes an item of 6, while one of 7 makes 99 and starts a new
      // line. The spaces put in front later are not counted.
      if (line.length + it.length + 2 > 100 - indent.length) {
        lines.push(line);
        line = '';
      }
      line += (line ? ' ' : '') + it + ',';
    }
    if (line) lines.push(line);
    return lines.length === 0 ? '[]' : `[\n${lines.map((l) => `${indent}    ${l}`).join('\n')}\n${indent}  ]`;
  };
  return `{\n${indent}  f: ${wrap(pairs(rec.f))},\n${indent}  a: ${wrap(pairs(rec.a))},\n${indent}}`;
}

// Writes the shipped demo and attract runs from the stored solutions; rooms without one are left out.
function writeDemos(): string[] {
  const stored = readSolutions();
  const missing: string[] = [];
  const demos: string[] = [];
  for (const id of DEMO_ROOMS) {
    // A missing room is only noted here; the file is still written with the rest, and the caller
    // prints the names.
    if (stored[id] === undefined) missing.push(id);
    else demos.push(`  '${id}': ${literal(stored[id].run, '  ')},`);
  }
  const attract: string[] = [];
  for (const [group, id, from] of ATTRACT_ROOMS) {
    // The run must outlast its starting step: with a start of 300, a run of 300 steps has nothing
    // left to show and counts as missing.
    if (stored[id] === undefined || stored[id].steps <= from) {
      missing.push(id);
      continue;
    }
    const run = literal(stored[id].run, '    ');
    attract.push(`  '${group}': {\n    id: '${id}',\n    from: ${from},\n    demo: ${run},\n  },`);
  }
  const text = [
    '// The recorded runs that ship: demo ghosts of the tutorial and teaching rooms, one attract run per world.',
    "import type { WorldGroup } from '../sim/groups';",
    "import type { RunRecording } from '../sim/record';",
    '',
    'export interface AttractRun {',
    '  id: string;',
    '  // The first step shown: the menus fast-forward to it.',
    '  from: number;',
    '  demo: RunRecording;',
    '}',
    '',
    '// prettier-ignore',
    'export const DEMOS: Record<string, RunRecording> = {',
    ...demos,
    '};',
    '',
    '// prettier-ignore',
    'export const ATTRACT: Readonly<Record<WorldGroup, AttractRun>> = {',
    ...attract,
    '};',
    '',
  ].join('\n');
  writeFileSync(DEMOS_FILE, text);
  return missing;
}

function startWorker(): Worker {
  // The loader must be registered in the new thread before the TypeScript worker is loaded. A
  // static import of the worker would be resolved before register() runs, hence the awaited
  // dynamic one. JSON.stringify turns the URL into a quoted literal.
  const boot = `import { register } from 'tsx/esm/api'; register(); await import(${JSON.stringify(WORKER)});`;
  return new Worker(boot, { eval: true });
}

/**
 * The threads draw from one shared queue, and each takes its next room only after handing back a
 * result. With five rooms on three threads, three start at once and the fourth goes to whichever
 * thread finishes first, so one slow room holds up only its own thread.
 */
function solveAll(
  ids: string[],
  budgetMs: number,
  polish: boolean,
  threads: number,
  done: (r: RoomResult) => void,
): Promise<void> {
  const queue = ids.slice();
  // There are never more workers than rooms. An empty list still starts one, which finds the queue
  // empty and lets the promise resolve.
  const count = Math.max(1, Math.min(threads, queue.length));
  return new Promise((resolve, reject) => {
    let running = count;
    for (let i = 0; i < count; i += 1) {
      const w = startWorker();
      const next = (): void => {
        const id = queue.shift();
        if (id === undefined) {
          // A worker that finds the queue empty is ended, and the last one to do so settles the
          // promise.
          void w.terminate();
          running -= 1;
          if (running === 0) resolve();
          return;
        }
        w.postMessage({ id, budgetMs, polish } satisfies Job);
      };
      w.on('message', (r: RoomResult) => {
        // The result is handed over before the next room is asked for, so by the time the promise
        // resolves the caller has had all of them.
        done(r);
        next();
      });
      w.on('error', reject);
      next();
    }
  });
}

/**
 * Rooms without an attract run count as shown from step 0.
 */
function shownFrom(id: string): number {
  return ATTRACT_ROOMS.find((r) => r[1] === id)?.[2] ?? 0;
}

/**
 * A matching signature is not enough: the run is replayed on the room as built now, because a
 * change in the simulation can spoil it while the layout stays the same.
 */
function stillBeats(id: string, old: StoredSolution, sig: string): boolean {
  const def = SEQUENCE.find((d) => d.id === id);
  if (def === undefined || old.sig !== sig) return false;
  const sim = replayRun(buildLevel(def), old.run);
  return sim.done && sim.deaths === 0;
}

function seconds(ms: number): string {
  return (ms / 1000).toFixed(1);
}

function report(results: RoomResult[], totalMs: number, threads: number): string {
  const solved = results.filter((r) => r.run !== null).length;
  const rows = results.map((r) =>
    r.run !== null
      ? `| ${r.id} | solved | ${r.steps} | ${r.hooks} | ${seconds(r.ms)} |  |`
      : `| ${r.id} | not solved |  |  | ${seconds(r.ms)} | ${r.note} |`,
  );
  // A set, so a room that serves as both demo and attract run counts once.
  const shipped = new Set([...DEMO_ROOMS, ...ATTRACT_ROOMS.map((r) => r[1])]);
  const shippedMs = results.filter((r) => shipped.has(r.id)).reduce((sum, r) => sum + r.ms, 0);
  return [
    '# Solver report',
    '',
    `${solved} of ${results.length} rooms solved; the whole run took ${seconds(totalMs)} s on ${threads} threads.`,
    `The rooms of the ${shipped.size} shipped runs took ${seconds(shippedMs)} s of search, summed over the threads.`,
    'Steps and hook presses are those of the run this search found; test/data/solutions.json keeps the cleaner',
    'of it and the run stored before.',
    '',
    '| room | result | steps | hook presses | search time (s) | note |',
    '|---|---|---|---|---|---|',
    ...rows,
    '',
  ].join('\n');
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  let budgetMs = 480_000;
  // One core is left for the main thread, which stores the results.
  let threads = Math.max(1, availableParallelism() - 1);
  const ids: string[] = [];
  let all = false;
  let polish = false;
  for (let i = 0; i < args.length; i += 1) {
    const a = args[i];
    // This acts as soon as it is read: it uses only the stored runs, searches nothing and ignores
    // the other arguments.
    if (a === '--demos') {
      const missing = writeDemos();
      console.log(
        missing.length === 0 ? 'demos written' : `demos written; no solution yet for ${missing.join(', ')}`,
      );
      return;
    }
    if (a === '--all') all = true;
    else if (a === '--polish') polish = true;
    else if (a === '--shipped') ids.push(...DEMO_ROOMS, ...ATTRACT_ROOMS.map((r) => r[1]));
    else if (a === '--time') budgetMs = Number(args[++i]) * 1000;
    else if (a === '--threads') threads = Number(args[++i]);
    else ids.push(a);
  }
  // The whole play order is added to any rooms already named; repeats are not removed, so a room
  // named twice is searched twice.
  if (all) for (const d of SEQUENCE) ids.push(d.id ?? '');
  if (ids.length === 0) {
    console.log(
      'usage: npm run solve -- <room id…> | --all | --shipped | --demos  [--polish] [--time s per room] [--threads n]',
    );
    process.exitCode = 1;
    return;
  }
  const known = new Set(SEQUENCE.map((d) => d.id));
  // One unknown id stops the whole run before any search starts.
  const unknown = ids.filter((id) => !known.has(id));
  if (unknown.length > 0) {
    console.log(`not in the play order: ${unknown.join(', ')}`);
    process.exitCode = 1;
    return;
  }
  const t0 = Date.now();
  const results: RoomResult[] = [];
  // Saves are chained one after another. Each reads the store, changes one entry and writes it
  // back with awaits in between, so two overlapping saves could lose a run.
  let saving = Promise.resolve();
  await solveAll(ids, budgetMs, polish, threads, (r) => {
    results.push(r);
    if (r.run !== null) {
      // The local constant keeps the non-null type inside the callback, which runs later.
      const run = r.run;
      saving = saving.then(() => {
        // Read afresh within the chain, so that it includes what the saves before it wrote.
        const stored = readSolutions();
        // A stored run that still beats the room stays unless the new one is cleaner.
        const old = stored[r.id];
        // For an attract run shown from step 600 the mark is 840: a new run of 800 steps does not
        // replace an old one of 900, even with fewer hook presses.
        if (old !== undefined && stillBeats(r.id, old, r.sig)) {
          // An attract run must go on well past the step the menus skip to.
          if (r.steps < shownFrom(r.id) + 240 && old.steps >= r.steps) return;
          // Hook presses weigh first, then steps, and a tie keeps the old run. An old run with 2
          // presses and 500 steps stays against 3 and 300, but gives way to 2 and 499.
          if (old.hooks < r.hooks || (old.hooks === r.hooks && old.steps <= r.steps)) return;
        }
        stored[r.id] = { sig: r.sig, steps: r.steps, hooks: r.hooks, run };
        // Returning the promise makes the next save wait until this one is written.
        return writeSolutions(stored);
      });
      // This tells of the search alone; the stored run may still be the older one.
      console.log(`${r.id}: solved in ${seconds(r.ms)} s, ${r.steps} steps, ${r.hooks} hook presses`);
    } else {
      console.log(`${r.id}: not solved after ${seconds(r.ms)} s (${r.note})`);
    }
  });
  // The workers can be done while saves are still queued.
  await saving;
  const totalMs = Date.now() - t0;
  const order = ids.slice();
  // Results arrive in the order the searches end; this puts them back in the order asked for.
  results.sort((a, b) => order.indexOf(a.id) - order.indexOf(b.id));
  // Only a run over all rooms writes the report, so a partial run does not replace the full table.
  if (all) writeFileSync(REPORT, report(results, totalMs, Math.min(threads, ids.length)));
  const solved = results.filter((r) => r.run !== null).length;
  console.log(`${solved} of ${results.length} solved in ${seconds(totalMs)} s`);
  // Any unsolved room makes the command fail, though the solved ones are already stored.
  if (solved < results.length) process.exitCode = 1;
}

// Run only as the entry, not when a test imports this file.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
