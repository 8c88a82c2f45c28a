// Share-code fuzzing: valid codes mutated at three depths (the code's text; the compressed bytes, re-encoded; the
// JSON inside, recompressed), each of which must read as a level or be refused with one of the known reasons.
// Each case runs as the page runs it, in slices; the time it holds the thread between two turns is measured.
import { performance } from 'node:perf_hooks';
import { deflateRawSync, inflateRawSync } from 'node:zlib';
import {
  CODE_PREFIX,
  DAMAGED,
  NOT_A_CODE,
  NOT_VALID,
  TOO_LONG,
  base64url,
  docFromCode,
  isCodeRefusal,
  readBase64,
  shareCode,
} from '../app/scripts/editor/codes';
import { docDef, docFromLevel, newDoc, type LevelDoc } from '../app/scripts/editor/doc';
import { packDoc } from '../app/scripts/editor/pack';
import { SLICES } from '../app/scripts/editor/slices';
import { verifyDocSliced } from '../app/scripts/editor/verify';
import { recordingSteps } from '../app/scripts/sim/record';
import { buildLevel } from '../app/scripts/sim/level';
import { ONE_OF_EACH, signed } from '../test/fixtures/editor';
import { EVERY_ELEMENT } from '../test/fixtures/every-element';
import { EVERY_ELEMENT_RUN } from '../test/fixtures/every-element-run';
import { FIRST_ROOM, FIRST_ROOM_RUN } from '../test/fixtures/rooms';
import { WORST } from '../test/fixtures/worst';

const REASONS = new Set([NOT_A_CODE, TOO_LONG, DAMAGED, NOT_VALID]);
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const JSON_BITS = [
  '0',
  '1',
  '-',
  '.',
  'e',
  '9',
  '"',
  ',',
  ':',
  '[',
  ']',
  '{',
  '}',
  'null',
  'true',
  '1e308',
  '__proto__',
  ' ',
];
const VALUES: unknown[] = [
  '',
  '10',
  2.5,
  -1,
  0,
  601,
  1e300,
  null,
  true,
  [],
  {},
  [[[]]],
  '__proto__',
  'constructor',
  4,
  5000,
];

export interface FuzzReport {
  cases: number;
  docs: number;
  refusals: Record<string, number>;
  failures: { index: number; code: string; problem: string }[];
  // Cases that took longer than the limit in all.
  hangs: number;
  // The longest the thread was held at a time, and the longest case in all.
  slowestMs: number;
  longestCaseMs: number;
  totalMs: number;
}

// One case in every LIMIT_SEED_EVERY starts from a level of one element kind at its limits.
const LIMIT_SEED_EVERY = 25;
const LIMIT_SEED_STEPS = 600;

// Small deterministic generator (mulberry32), so a failing case is found again from its seed and index.
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Levels of every element kind at their limits, with short runs: the mutations matter here, not the replay.
function limitCodes(): Promise<string[]> {
  return Promise.all(WORST.map((w) => shareCode(w.doc(LIMIT_SEED_STEPS))));
}

async function seedCodes(): Promise<string[]> {
  const small = newDoc(20, 12);
  small.objs = ONE_OF_EACH.map((o) => ({ ...o }));
  small.diff = 2;
  return Promise.all([
    shareCode(newDoc(8, 6)),
    shareCode(small),
    shareCode(signed(docFromLevel(buildLevel(FIRST_ROOM)), FIRST_ROOM_RUN)),
    shareCode(signed(docFromLevel(buildLevel(EVERY_ELEMENT)), EVERY_ELEMENT_RUN)),
  ]);
}

function editText(s: string, rnd: () => number, pool: readonly string[]): string {
  const at = Math.floor(rnd() * (s.length + 1));
  const piece = pool[Math.floor(rnd() * pool.length)];
  switch (Math.floor(rnd() * 5)) {
    case 0:
      return s.slice(0, at) + piece + s.slice(at + 1);
    case 1:
      return s.slice(0, at) + piece + s.slice(at);
    case 2:
      return s.slice(0, at) + s.slice(at + 1 + Math.floor(rnd() * 8));
    case 3:
      return s.slice(0, at);
    default: {
      const from = Math.floor(rnd() * s.length);
      return s.slice(0, at) + s.slice(from, from + Math.floor(rnd() * 64)) + s.slice(at);
    }
  }
}

function editBytes(b: Uint8Array, rnd: () => number): Uint8Array {
  const bytes = [...b];
  const at = Math.floor(rnd() * (bytes.length + 1));
  switch (Math.floor(rnd() * 5)) {
    case 0:
      if (at < bytes.length) bytes[at] ^= 1 << Math.floor(rnd() * 8);
      break;
    case 1:
      bytes.splice(
        at,
        0,
        ...Array.from({ length: 1 + Math.floor(rnd() * 4) }, () => Math.floor(rnd() * 256)),
      );
      break;
    case 2:
      bytes.splice(at, 1 + Math.floor(rnd() * 4));
      break;
    case 3:
      bytes.length = at;
      break;
    default:
      bytes.push(Math.floor(rnd() * 256));
  }
  return Uint8Array.from(bytes);
}

// A structural edit of the record inside: one field, object field or run field set to a hostile value.
function editRecord(json: string, rnd: () => number): string {
  const r = JSON.parse(json) as Record<string, unknown>;
  const pick = <V>(list: readonly V[]): V => list[Math.floor(rnd() * list.length)];
  const value = pick(VALUES);
  const objs = r.objs as Record<string, unknown>[];
  const run = r.run as Record<string, unknown> | null;
  const where = Math.floor(rnd() * 3);
  if (where === 0 || (where === 1 && objs.length === 0) || (where === 2 && !run))
    r[pick(Object.keys(r))] = value;
  else if (where === 1) {
    const o = pick(objs);
    o[pick(Object.keys(o))] = value;
  } else {
    const demo = run!.demo as { f: unknown[][]; a: unknown[][] };
    const k = Math.floor(rnd() * 4);
    if (k === 0) run![pick(['time', 'start', 'deaths', 'demo'])] = value;
    else if (k === 1 && demo.f.length > 0) pick(demo.f)[Math.floor(rnd() * 2)] = value;
    else if (k === 2 && demo.a.length > 0) pick(demo.a)[Math.floor(rnd() * 2)] = value;
    else demo.f.push([Math.floor(rnd() * 1000), Math.floor(rnd() * 1024)]);
  }
  return JSON.stringify(r);
}

// A code damaged by an earlier edit is edited at the deepest depth it still reads at.
function mutate(code: string, rnd: () => number): string {
  const body = code.slice(CODE_PREFIX.length);
  const depth = Math.floor(rnd() * 4);
  const bytes = depth > 0 ? readBase64(body) : null;
  if (bytes === null) return editText(code, rnd, B64.split('').concat(['=', ' ', '!', '\n']));
  let json: string | null = null;
  try {
    if (depth > 1) json = inflateRawSync(bytes).toString('utf8');
  } catch {
    json = null;
  }
  if (json === null) return CODE_PREFIX + base64url(editBytes(bytes, rnd));
  let edited: string;
  try {
    edited = depth === 3 ? editRecord(json, rnd) : editText(json, rnd, JSON_BITS);
  } catch {
    edited = editText(json, rnd, JSON_BITS);
  }
  return CODE_PREFIX + base64url(deflateRawSync(edited));
}

// The thread's holds: from the end of one turn to the start of the next, the page doing nothing else meanwhile.
const HOLD = { from: 0, longest: 0 };

function endHold(): void {
  const t = performance.now();
  if (t - HOLD.from > HOLD.longest) HOLD.longest = t - HOLD.from;
}

// Node's turn is an immediate, so a case's turns cost next to nothing.
function installTurns(): () => void {
  const page = SLICES.turn;
  SLICES.turn = async () => {
    endHold();
    await new Promise<void>((resume) => setImmediate(resume));
    HOLD.from = performance.now();
  };
  return () => {
    SLICES.turn = page;
  };
}

// A code as the community page takes it: read and verified in slices, then stored, then built for the preview.
// The longest hold of the thread, in ms.
export async function pageCase(code: string): Promise<{ doc: LevelDoc; verdict: unknown; holdMs: number }> {
  HOLD.from = performance.now();
  HOLD.longest = 0;
  try {
    const doc = await docFromCode(code);
    const verdict = await verifyDocSliced(doc);
    JSON.stringify(packDoc(doc));
    await SLICES.turn();
    buildLevel(docDef(doc));
    endHold();
    return { doc, verdict, holdMs: HOLD.longest };
  } finally {
    endHold();
  }
}

export async function fuzzCodes(cases: number, seed = 1, limitMs = Infinity): Promise<FuzzReport> {
  const seeds = await seedCodes();
  const limits = await limitCodes();
  const rnd = random(seed);
  const report: FuzzReport = {
    cases,
    docs: 0,
    refusals: {},
    failures: [],
    hangs: 0,
    slowestMs: 0,
    longestCaseMs: 0,
    totalMs: 0,
  };
  const restore = installTurns();
  const t0 = performance.now();
  try {
    for (let i = 0; i < cases; i += 1) {
      let code =
        i % LIMIT_SEED_EVERY === LIMIT_SEED_EVERY - 1
          ? limits[((i / LIMIT_SEED_EVERY) % limits.length) | 0]
          : seeds[i % seeds.length];
      for (let k = 1 + Math.floor(rnd() * 3); k > 0; k -= 1) code = mutate(code, rnd);
      const start = performance.now();
      let problem: string | null = null;
      let hold = 0;
      try {
        hold = (await pageCase(code)).holdMs;
        report.docs += 1;
      } catch (e) {
        hold = HOLD.longest;
        if (isCodeRefusal(e) && REASONS.has(e.reason))
          report.refusals[e.reason] = (report.refusals[e.reason] ?? 0) + 1;
        else problem = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
      }
      const ms = performance.now() - start;
      if (hold > report.slowestMs) report.slowestMs = hold;
      if (ms > report.longestCaseMs) report.longestCaseMs = ms;
      if (ms > limitMs) {
        report.hangs += 1;
        problem = `took ${ms.toFixed(0)} ms`;
      }
      if (problem !== null) report.failures.push({ index: i, code, problem });
    }
  } finally {
    restore();
  }
  report.totalMs = performance.now() - t0;
  return report;
}

export interface WorstRow {
  name: string;
  codeChars: number;
  steps: number;
  verdict: string;
  // The case in all, and the longest the thread was held at a time.
  totalMs: number;
  holdMs: number;
}

// Every element kind at its limits, with the longest run the budget lets through, taken as the page takes it.
export async function worstTable(): Promise<WorstRow[]> {
  const rows: WorstRow[] = [];
  const restore = installTurns();
  try {
    for (const w of WORST) {
      const d = w.doc();
      const code = await shareCode(d);
      const start = performance.now();
      const r = await pageCase(code);
      rows.push({
        name: w.name,
        codeChars: code.length,
        steps: recordingSteps(d.run!.demo),
        verdict: typeof r.verdict === 'object' ? 'beaten' : String(r.verdict),
        totalMs: performance.now() - start,
        holdMs: r.holdMs,
      });
    }
  } finally {
    restore();
  }
  return rows;
}
