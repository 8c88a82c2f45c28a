// The verification budget against the time it stands for: levels crowded with one element kind each, replayed
// as verification replays them, the time each takes beyond an empty level set against the work it is charged.
import { newDoc, type DocObj, type LevelDoc } from '../app/scripts/editor/doc';
import { docLevel, replayDoc, type ReplayWork } from '../app/scripts/editor/verify';
import { B_MOUSE, B_PHOOK, B_PSPACE, B_SPACE, type RunRecording } from '../app/scripts/sim/record';
import { PH, PW, T } from '../app/scripts/sim/tuning';
import { signed } from '../test/fixtures/editor';

// The budget's unit: about this many nanoseconds of this machine's time.
const UNIT_NS = 5;
const STEPS = 6000;

// Jumping on the spot now and then, so the player is sometimes in the air.
function jumping(): RunRecording {
  const f: [number, number][] = [];
  for (let n = 0; n < STEPS; n += 60) f.push([1, B_PSPACE | B_SPACE], [20, B_SPACE], [39, 0]);
  return { f, a: [] };
}

// A hook fired towards (x, y) every other step and let go the step after.
function hooking(x: number, y: number): RunRecording {
  const f: [number, number][] = [];
  for (let n = 0; n < STEPS; n += 2) f.push([1, B_PHOOK | B_MOUSE], [1, 0]);
  return { f, a: f.filter((p) => p[1] & B_PHOOK).map((): [number, number] => [x, y]) };
}

// Where the player stands in the empty level: the centre's column and row of cells.
const STAND = docLevel(newDoc(80, 30)).spawn;
const STAND_X = STAND.x + PW / 2;
const STAND_COLUMN = Math.floor(STAND_X / T);
const STAND_ROW = Math.floor((STAND.y + PH / 2) / T);
if (STAND_X !== STAND_COLUMN * T + T / 2)
  throw new Error('bench: the player no longer stands on a column centre');

const turret = (x: number, y: number, o: Partial<DocObj>): DocObj =>
  ({
    t: 'turret',
    x,
    y,
    interval: 1.6,
    phase: 0,
    charge: 100_000,
    range: 600,
    speed: 520,
    turn: 0,
    life: 3,
    aim: 90,
    ...o,
  }) as DocObj;

// n objects spread over the columns from x0 and the rows from y0 (at most `rows` of them).
function spread(
  n: number,
  x0: number,
  y0: number,
  rows: number,
  make: (x: number, y: number) => DocObj,
): DocObj[] {
  return Array.from({ length: n }, (_, i) => make(x0 + Math.floor(i / rows), y0 + (i % rows)));
}

interface Case {
  name: string;
  run: RunRecording;
  objs: () => DocObj[];
  // Cells painted solid: [x, y, w, h].
  walls?: [number, number, number, number][];
  // What the case is set against when not the empty level: its turrets, say, that never fire.
  base?: () => DocObj[];
}

const JUMP = jumping();
// Straight up from the player's centre, along its column.
const HOOK_UP = hooking(STAND_X, 64);

// n turrets that fire as `o` says, set against the same turrets never firing: the shots' cost alone.
function firing(name: string, n: number, rows: number, o: Partial<DocObj>): Case[] {
  const x0 = 40 - Math.floor(n / rows);
  return [
    {
      name,
      run: JUMP,
      objs: () => spread(n, x0, 2, rows, (x, y) => turret(x, y, { ...o, charge: 0 })),
      base: () => spread(n, x0, 2, rows, (x, y) => turret(x, y, { ...o, charge: 100_000 })),
    },
  ];
}

const CASES: Case[] = [
  {
    name: 'saws out of reach',
    run: JUMP,
    objs: () =>
      spread(2000, 50, 2, 8, (x, y) => ({
        t: 'saw',
        x,
        y,
        x2: x,
        y2: y,
        orbit: 0,
        speed: 0,
        phase: 0,
        r: 5,
      })),
  },
  {
    name: 'saws within reach',
    run: JUMP,
    objs: () =>
      Array.from({ length: 2000 }, (_, i) => ({
        t: 'saw',
        x: 10,
        y: 18,
        x2: 10,
        y2: 18,
        orbit: 6,
        speed: 90,
        phase: (i % 8) / 100,
        r: 5,
      })),
  },
  {
    name: 'turrets out of range',
    run: JUMP,
    objs: () => spread(2000, 40, 2, 10, (x, y) => turret(x, y, { range: 1 })),
  },
  { name: 'turrets in sight', run: JUMP, objs: () => spread(60, 30, 2, 18, (x, y) => turret(x, y, {})) },
  {
    name: 'turrets with a wall before the player',
    run: JUMP,
    objs: () => spread(60, 30, 2, 18, (x, y) => turret(x, y, {})),
    walls: [[8, 2, 1, 23]],
  },
  ...firing('shots standing still', 4, 8, { interval: 0.05, speed: 0, life: 120 }),
  ...firing('fast shots (5 pieces a step)', 40, 8, { interval: 0.05, speed: 2400, life: 0.15 }),
  ...firing('missiles standing still', 60, 18, { speed: 0, turn: 90, life: 120 }),
  ...firing('missiles flying', 40, 8, { interval: 0.05, speed: 480, turn: 90, life: 0.4 }),
  {
    name: 'crumbling blocks',
    run: JUMP,
    objs: () => spread(2000, 40, 2, 10, (x, y) => ({ t: 'crumble', x, y, w: 1, h: 1 })),
  },
  { name: 'checkpoints', run: JUMP, objs: () => spread(2000, 40, 2, 10, (x, y) => ({ t: 'cp', x, y })) },
  {
    name: 'winds',
    run: JUMP,
    objs: () =>
      spread(2000, 40, 2, 10, (x, y) => ({
        t: 'wind',
        x,
        y,
        w: 1,
        h: 1,
        fx: 0,
        fy: -10,
        on: 1,
        off: 1,
        phase: 0,
      })),
  },
  {
    // Rings beside the hook's first step, moving a hair: near enough along both axes that every piece is probed
    // and every ring placed, yet never within reach of a piece.
    name: 'rings under a flying hook',
    run: HOOK_UP,
    objs: () =>
      Array.from({ length: 400 }, (_, i) => {
        const x = (STAND_X + 12 - T / 2) / T;
        const y = (STAND.y + PH / 2 + 7 - T / 2) / T;
        return { t: 'ring', x, y, x2: x + 0.001, y2: y, speed: 10, phase: i / 400 };
      }),
  },
  {
    // Beams down the player's column through the hook's first step: on its path, so no piece skips the crossing
    // tests, and along it, so none cuts the flight short.
    name: 'lasers under a flying hook',
    run: HOOK_UP,
    objs: () =>
      Array.from({ length: 400 }, () => ({
        t: 'laser',
        x: STAND_COLUMN,
        y: STAND_ROW - 1,
        x2: STAND_COLUMN,
        y2: STAND_ROW,
        on: 1,
        off: 1,
        phase: 0,
      })),
  },
];

function doc(c: Case | null, run: RunRecording, objs = c ? c.objs() : []): LevelDoc {
  const d = newDoc(80, 30);
  d.objs = objs;
  for (const [x, y, w, h] of c?.walls ?? []) {
    for (let r = y; r < y + h; r += 1) for (let k = x; k < x + w; k += 1) d.grid[r * d.w + k] = 1;
  }
  return signed(d, run);
}

// The median processor time of replaying the document (the machine may be shared), and the work charged.
function measure(name: string, d: LevelDoc): { ms: number; work: number } {
  const L = docLevel(d);
  const times: number[] = [];
  const spent: ReplayWork = { work: 0, peak: 0 };
  for (let round = 0; round < 5; round += 1) {
    const t0 = process.cpuUsage();
    const v = replayDoc(d, L, round === 0 ? spent : undefined);
    const t = process.cpuUsage(t0);
    times.push((t.user + t.system) / 1000);
    if (v === 'heavy') throw new Error(`bench: the budget case of ${name} was refused as too heavy`);
  }
  return { ms: times.sort((a, b) => a - b)[2], work: spent.work };
}

export function benchBudget(): void {
  const base = new Map<RunRecording, { ms: number; work: number }>();
  for (const run of new Set(CASES.map((c) => c.run)))
    base.set(run, measure('an empty level', doc(null, run)));
  const rows: string[] = [];
  for (const c of CASES) {
    const b = c.base ? measure(`the base of ${c.name}`, doc(c, c.run, c.base())) : base.get(c.run)!;
    const m = measure(c.name, doc(c, c.run));
    const ns = ((m.ms - b.ms) * 1e6) / (m.work - b.work);
    rows.push(`${c.name} ${ns.toFixed(1)}${ns > UNIT_NS ? ' (UNDER-CHARGED)' : ''}`);
  }
  console.log(
    `verification budget, ns of replay per unit charged (the budget assumes ${UNIT_NS}): ${rows.join(', ')}`,
  );
}

if (process.argv[1]?.endsWith('bench-budget.ts')) benchBudget();
