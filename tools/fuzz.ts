// Share-code fuzzing: `npm run fuzz -- [cases] [seed]`, then the table of worst cases per element kind. Writes
// each failing code to fuzz-failures/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fuzzCodes, worstTable } from './fuzz-codes';

/**
 * An argument left out falls back to its default. The same cases and seed give the same mutations
 * again, since fuzzCodes draws its random numbers from this seed.
 */
const cases = Number(process.argv[2] ?? 10_000);
const seed = Number(process.argv[3] ?? 1);
const LIMIT_MS = 5000;

const r = await fuzzCodes(cases, seed, LIMIT_MS);
const refusals = Object.entries(r.refusals)
  .map(([reason, n]) => `${n.toLocaleString('en')} "${reason}"`)
  .join(', ');
// fuzzCodes also adds a failure entry for a case over the limit, so hangs are taken off to avoid
// counting them twice: 5 entries with 2 hangs print as 3 failures, 2 hangs.
console.log(
  `fuzz, ${r.cases.toLocaleString('en')} cases from seed ${seed} in ${(r.totalMs / 1000).toFixed(1)} s: ` +
    `${r.docs.toLocaleString('en')} read as levels; refused: ${refusals}; ` +
    `slowest case ${r.slowestMs.toFixed(1)} ms of the thread at a time, longest ${r.longestCaseMs.toFixed(0)} ms ` +
    `in all (limit ${LIMIT_MS} ms); ${r.failures.length - r.hangs} failures, ${r.hangs} hangs`,
);
console.log('\nworst case per element kind (600 x 600, 5,000 objects, the longest run the budget allows):');
for (const w of await worstTable()) {
  console.log(
    `  ${w.name.padEnd(28)} ${String(w.codeChars).padStart(7)} chars ${String(w.steps).padStart(7)} steps ` +
      `${w.verdict.padEnd(9)} ${w.totalMs.toFixed(0).padStart(6)} ms in all, ` +
      `${w.holdMs.toFixed(1).padStart(5)} ms at a time`,
  );
}
// The exit code is set, not forced with process.exit, so pending output still gets out. Names
// carry seed and index, so runs with other seeds keep their files.
if (r.failures.length > 0) {
  mkdirSync('fuzz-failures', { recursive: true });
  for (const f of r.failures) {
    console.log(`case ${f.index}: ${f.problem}`);
    writeFileSync(`fuzz-failures/case-${seed}-${f.index}.txt`, f.code);
  }
  process.exitCode = 1;
}
