// Field-by-field checks of a document and its verifying run from outside, before anything of it is built.
import { CRUMBLE, SLOPE_L } from '../sim/level';
import { B_PHOOK } from '../sim/record';
import { DOC_MAX, DOC_OBJS_MAX, type DocObj, type LevelDoc } from './doc';

type Range = readonly [field: string, lo: number, hi: number];

const AT = -DOC_MAX;
const TO = 2 * DOC_MAX;
const BIG = 10_000;

export const OBJ_RANGES: ReadonlyMap<string, readonly Range[]> = new Map<string, readonly Range[]>([
  [
    'crumble',
    [
      ['w', 1, DOC_MAX],
      ['h', 1, DOC_MAX],
    ],
  ],
  ['cp', []],
  ['start', []],
  [
    'ring',
    [
      ['x2', AT, TO],
      ['y2', AT, TO],
      ['speed', -BIG, BIG],
      ['phase', -1000, 1000],
    ],
  ],
  [
    'laser',
    [
      ['x2', AT, TO],
      ['y2', AT, TO],
      ['on', 0, BIG],
      ['off', 0, BIG],
      ['phase', -BIG, BIG],
    ],
  ],
  [
    'saw',
    [
      ['x2', AT, TO],
      ['y2', AT, TO],
      ['orbit', -DOC_MAX, DOC_MAX],
      ['speed', -BIG, BIG],
      ['phase', -1000, 1000],
      ['r', 1, 400],
    ],
  ],
  [
    'turret',
    [
      ['interval', 0.05, BIG],
      ['phase', -1000, 1000],
      ['charge', 0, BIG],
      ['range', 0, DOC_MAX],
      ['speed', 0, BIG],
      ['turn', -BIG, BIG],
      ['life', 0, 120],
      ['aim', -BIG, BIG],
    ],
  ],
  [
    'wind',
    [
      ['w', 1, DOC_MAX],
      ['h', 1, DOC_MAX],
      ['fx', -100_000, 100_000],
      ['fy', -100_000, 100_000],
      ['on', 0, BIG],
      ['off', 0, BIG],
      ['phase', -BIG, BIG],
    ],
  ],
]);

export const RUN_MAX_STEPS = 120 * 3600;
export const NAME_MAX = 60;
const RATINGS = 6;
const AIM_MAX = 10_000_000;
const DEATHS_MAX = 10_000_000;

// Characters a name never keeps: C0 and C1 controls (DEL included) and the bidi embeddings, overrides and
// isolates, which would turn the text round them ("gnp.exe" shown as "exe.png").
const unnamed = (c: number): boolean =>
  c < 0x20 || (c >= 0x7f && c <= 0x9f) || (c >= 0x202a && c <= 0x202e) || (c >= 0x2066 && c <= 0x2069);

// A letter keeps at most this many combining marks: more only stack into a column over the rows round it.
const MARKS_MAX = 4;
const STACKED = new RegExp(`(\\p{M}{${MARKS_MAX}})\\p{M}+`, 'gu');

export function cleanName(name: string): string {
  let i = 0;
  while (i < name.length && !unnamed(name.charCodeAt(i))) i += 1;
  let out = name;
  if (i < name.length) {
    out = name.slice(0, i);
    for (; i < name.length; i += 1) if (!unnamed(name.charCodeAt(i))) out += name[i];
  }
  return out.replace(STACKED, '$1');
}

// Characters that show nothing on their own: white space, format characters (the zero-width spaces and joiners,
// the word joiner, the byte order mark, the soft hyphen), marks without a letter, and the filler letters that
// draw as blanks.
const BLANK = /^[\s\p{M}\p{Cf}\u115f\u1160\u2800\u3164\uffa0]*$/u;

// The name as shown: "Untitled" for a name with no visible character.
export function visibleName(name: string): string {
  return BLANK.test(name) ? 'Untitled' : name;
}

// A stored name as a row shows it, whatever was stored: cleaned and never blank.
export function shownName(name: unknown): string {
  return visibleName(cleanName(String(name ?? '')));
}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const within = (v: unknown, lo: number, hi: number): v is number => isNum(v) && v >= lo && v <= hi;
const whole = (v: unknown, lo: number, hi: number): v is number => within(v, lo, hi) && Number.isInteger(v);

function refuse(): never {
  throw new Error('bad level');
}

export function checkObj(o: unknown): DocObj {
  if (typeof o !== 'object' || o === null) refuse();
  const src = o as Record<string, unknown>;
  const t = src.t;
  const ranges = typeof t === 'string' ? OBJ_RANGES.get(t) : undefined;
  if (ranges === undefined) refuse();
  if (!within(src.x, AT, TO) || !within(src.y, AT, TO)) refuse();
  const out: Record<string, unknown> = { t, x: src.x, y: src.y };
  for (const [field, lo, hi] of ranges) {
    if (!within(src[field], lo, hi)) refuse();
    out[field] = src[field];
  }
  return out as unknown as DocObj;
}

// Checks a document from outside and returns it with its objects cut down, its name cut and a bad rating cleared.
export function checkDoc(d: LevelDoc): LevelDoc {
  const { w, h, spawn, goal } = d;
  if (!Array.isArray(spawn) || spawn.length !== 2 || !within(spawn[0], 0, w) || !within(spawn[1], 0, h))
    refuse();
  if (!Array.isArray(goal) || goal.length !== 4) refuse();
  if (!within(goal[0], AT, TO) || !within(goal[1], AT, TO)) refuse();
  if (!within(goal[2], 1, DOC_MAX) || !within(goal[3], 1, DOC_MAX)) refuse();
  const delay: unknown = d.crumbleDelay;
  if (delay !== undefined && delay !== null && !within(delay, 0.01, 600)) refuse();
  for (let i = 0; i < d.shape.length; i += 1) if (d.shape[i] > SLOPE_L || d.grid[i] === CRUMBLE) refuse();
  if (d.objs.length > DOC_OBJS_MAX) refuse();
  const objs = d.objs.map(checkObj);
  let area = 0;
  for (const o of objs) if (o.t === 'crumble') area += o.w * o.h;
  if (area > 4 * w * h) refuse();
  d.objs = objs;
  d.name = d.name.slice(0, NAME_MAX);
  if (d.diff !== null && !whole(d.diff, 0, RATINGS - 1)) d.diff = null;
  if (d.run) checkRun(d.run);
  return d;
}

// Checks a verifying run record; throws "bad level" on the first failure and changes nothing.
export function checkRun(run: unknown): void {
  if (typeof run !== 'object' || run === null) refuse();
  const { demo, time, start, deaths } = run as Record<string, unknown>;
  if (typeof demo !== 'object' || demo === null) refuse();
  const { f, a } = demo as Record<string, unknown>;
  if (!Array.isArray(f) || !Array.isArray(a)) refuse();
  let steps = 0;
  let presses = 0;
  for (const pair of f) {
    if (!Array.isArray(pair) || !whole(pair[0], 1, RUN_MAX_STEPS) || !whole(pair[1], 0, 1023)) refuse();
    steps += pair[0];
    if (steps > RUN_MAX_STEPS) refuse();
    if (pair[1] & B_PHOOK) presses += pair[0];
  }
  if (presses > a.length) refuse();
  for (const pt of a)
    if (!Array.isArray(pt) || !within(pt[0], -AIM_MAX, AIM_MAX) || !within(pt[1], -AIM_MAX, AIM_MAX))
      refuse();
  if (!within(time, 0, RUN_MAX_STEPS) || !within(start, 0, RUN_MAX_STEPS) || !within(deaths, 0, DEATHS_MAX))
    refuse();
}
