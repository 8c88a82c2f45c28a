// The solver's entry: `npm run solve -- <room id…>` or `--all`; stores checked runs in test/data/solutions.json.
import { Worker } from 'node:worker_threads';
import { availableParallelism } from 'node:os';
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { SEQUENCE } from '../app/scripts/level';
import '../app/scripts/data/rooms';
import type { RunRecording } from '../app/scripts/record';
import type { RoomResult } from './solver/room';
import type { Job } from './solver/worker';

export interface StoredSolution {
  sig: string;
  steps: number;
  hooks: number;
  run: RunRecording;
}

const ROOT = new URL('../', import.meta.url);
const SOLUTIONS = new URL('test/data/solutions.json', ROOT);
const REPORT = new URL('tools/solve-report.md', ROOT);
const WORKER = new URL('./solver/worker.ts', import.meta.url).href;

export function readSolutions(): Record<string, StoredSolution> {
  try {
    return JSON.parse(readFileSync(SOLUTIONS, 'utf8')) as Record<string, StoredSolution>;
  } catch {
    return {};
  }
}

// One run per line keeps the file readable and its diffs small.
function writeSolutions(all: Record<string, StoredSolution>): void {
  const order = SEQUENCE.map((d) => d.id ?? '');
  const ids = Object.keys(all).sort((a, b) => order.indexOf(a) - order.indexOf(b));
  const lines = ids.map((id) => `  ${JSON.stringify(id)}: ${JSON.stringify(all[id])}`);
  mkdirSync(new URL('test/data/', ROOT), { recursive: true });
  writeFileSync(SOLUTIONS, `{\n${lines.join(',\n')}\n}\n`);
}

function startWorker(): Worker {
  const boot = `import { register } from 'tsx/esm/api'; register(); await import(${JSON.stringify(WORKER)});`;
  return new Worker(boot, { eval: true });
}

function solveAll(
  ids: string[],
  budgetMs: number,
  threads: number,
  done: (r: RoomResult) => void,
): Promise<void> {
  const queue = ids.slice();
  const count = Math.max(1, Math.min(threads, queue.length));
  return new Promise((resolve, reject) => {
    let running = count;
    for (let i = 0; i < count; i += 1) {
      const w = startWorker();
      const next = (): void => {
        const id = queue.shift();
        if (id === undefined) {
          void w.terminate();
          running -= 1;
          if (running === 0) resolve();
          return;
        }
        w.postMessage({ id, budgetMs } satisfies Job);
      };
      w.on('message', (r: RoomResult) => {
        done(r);
        next();
      });
      w.on('error', reject);
      next();
    }
  });
}

function seconds(ms: number): string {
  return (ms / 1000).toFixed(1);
}

function report(results: RoomResult[], totalMs: number): string {
  const solved = results.filter((r) => r.run !== null).length;
  const rows = results.map((r) =>
    r.run !== null
      ? `| ${r.id} | solved | ${r.steps} | ${r.hooks} | ${seconds(r.ms)} |  |`
      : `| ${r.id} | not solved |  |  | ${seconds(r.ms)} | ${r.note} |`,
  );
  return [
    '# Solver report',
    '',
    `${solved} of ${results.length} rooms solved; the whole run took ${seconds(totalMs)} s.`,
    '',
    '| room | result | steps | hook presses | search time (s) | note |',
    '|---|---|---|---|---|---|',
    ...rows,
    '',
  ].join('\n');
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  let budgetMs = 240_000;
  let threads = Math.max(1, availableParallelism() - 1);
  const ids: string[] = [];
  let all = false;
  for (let i = 0; i < args.length; i += 1) {
    const a = args[i];
    if (a === '--all') all = true;
    else if (a === '--time') budgetMs = Number(args[++i]) * 1000;
    else if (a === '--threads') threads = Number(args[++i]);
    else ids.push(a);
  }
  if (all) for (const d of SEQUENCE) ids.push(d.id ?? '');
  if (ids.length === 0) {
    console.log('usage: npm run solve -- <room id…> | --all  [--time seconds per room] [--threads n]');
    process.exitCode = 1;
    return;
  }
  const known = new Set(SEQUENCE.map((d) => d.id));
  const unknown = ids.filter((id) => !known.has(id));
  if (unknown.length > 0) {
    console.log(`not in the play order: ${unknown.join(', ')}`);
    process.exitCode = 1;
    return;
  }
  const t0 = Date.now();
  const results: RoomResult[] = [];
  await solveAll(ids, budgetMs, threads, (r) => {
    results.push(r);
    if (r.run !== null) {
      const stored = readSolutions();
      stored[r.id] = { sig: r.sig, steps: r.steps, hooks: r.hooks, run: r.run };
      writeSolutions(stored);
      console.log(`${r.id}: solved in ${seconds(r.ms)} s, ${r.steps} steps, ${r.hooks} hook presses`);
    } else {
      console.log(`${r.id}: not solved after ${seconds(r.ms)} s (${r.note})`);
    }
  });
  const totalMs = Date.now() - t0;
  const order = ids.slice();
  results.sort((a, b) => order.indexOf(a.id) - order.indexOf(b.id));
  if (all) writeFileSync(REPORT, report(results, totalMs));
  const solved = results.filter((r) => r.run !== null).length;
  console.log(`${solved} of ${results.length} solved in ${seconds(totalMs)} s`);
  if (solved < results.length) process.exitCode = 1;
}

await main();
