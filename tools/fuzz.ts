// Share-code fuzzing: `npm run fuzz -- [cases] [seed]`. Writes each failing code to fuzz-failures/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fuzzCodes } from './fuzz-codes';

const cases = Number(process.argv[2] ?? 10_000);
const seed = Number(process.argv[3] ?? 1);
const LIMIT_MS = 5000;

const r = await fuzzCodes(cases, seed, LIMIT_MS);
const refusals = Object.entries(r.refusals)
  .map(([reason, n]) => `${n.toLocaleString('en')} "${reason}"`)
  .join(', ');
console.log(
  `fuzz, ${r.cases.toLocaleString('en')} cases from seed ${seed} in ${(r.totalMs / 1000).toFixed(1)} s: ` +
    `${r.docs.toLocaleString('en')} read as levels; refused: ${refusals}; ` +
    `slowest case ${r.slowestMs.toFixed(1)} ms (limit ${LIMIT_MS} ms); ${r.failures.length} failures`,
);
if (r.failures.length > 0) {
  mkdirSync('fuzz-failures', { recursive: true });
  for (const f of r.failures) {
    console.log(`case ${f.index}: ${f.problem}`);
    writeFileSync(`fuzz-failures/case-${seed}-${f.index}.txt`, f.code);
  }
  process.exitCode = 1;
}
