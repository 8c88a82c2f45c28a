// Verification: the stored signature and the replayed verifying run; the run's path and the difficulty rating.
import { buildLevel, levelSignature, type BuiltLevel } from '../sim/level';
import { B_RESPAWN, demoCursor, inputBits, nextInput, recordingSteps, type DemoCursor } from '../sim/record';
import { centerX, centerY, createSim, emptyInput, respawn, type SimState } from '../sim/sim';
import {
  SQUARE,
  sawsNear,
  turretPlaces,
  turretSquareAt,
  turretSquares,
  type TurretSquares,
} from '../sim/elements';
import { step } from '../sim/step';
import { DT, T } from '../sim/tuning';
import { docDef, type DocRun, type LevelDoc } from './doc';
import { sliced, whole } from './slices';
import { RUN_MAX_STEPS } from './validate';

export const DIFFICULTIES: readonly string[] = Object.freeze([
  'Easy',
  'Normal',
  'Hard',
  'Harder',
  'Insane',
  'Extreme',
]);
export const DIFF_DEATHS: readonly number[] = Object.freeze([3, 10, 30, 80, 200]);
export const PATH_STEP = 6;

// A replay is held to a budget of simulation work, in units of about 5 ns of this machine's time: the limits
// allow levels (thousands of saws, or of turrets firing shots that live two minutes) that would freeze the page
// for hours. The busiest campaign room, held for an hour-long run, needs about a third of the run's budget.
export const STEP_WORK_MAX = 100_000;
export const RUN_WORK_MAX = 400_000_000;
export const TOO_HEAVY = 'That level has too much going on at once to be verified';
// Shown while a level is read and verified in slices.
export const CHECKING = 'Checking the level…';

// Costs per step in work units, each the worst case of its kind as `npm run bench` measures it: a saw's position
// takes trigonometry, a turret that has the player in range an arc tangent to aim and a sight sample every 4 px,
// a ring's probe a square root, a shot a few tile and player tests for every 4 px it moves and, homing, two arc
// tangents, a sine and a cosine besides. Every one is linear in its element's count.
const SAW_WORK = 20;
const CHECKPOINT_WORK = 2;
const TURRET_WORK = 4;
const AIM_WORK = 4;
const RING_PROBE_WORK = 10;
const LASER_PROBE_WORK = 2;
const SIGHT_WORK = 2;
const SHOT_WORK = 16;
const SHOT_PIECE_WORK = 4;
const HOMING_WORK = 36;
// Pieces of a hook's flight in one step, each probing every ring and every laser; sight samples every 4 px.
const FLIGHT_PIECES = 8;
const SIGHT_STEP = 4;

// Drawing is held to a budget too, in units of about one canvas call of the gray box or the painted art, a dash
// or a streak (a third of a microsecond each in Chromium here): the community page's preview shows the whole
// level every frame, so an element costs all of its outline's dashes, its streaks and its blade's teeth. A level
// past DRAW_WORK_MAX, some 15 ms a frame, cannot be drawn at a playable rate; the busiest campaign room needs a
// tenth of it.
export const DRAW_WORK_MAX = 50_000;

// Per element: a wind zone's dashes every 10 px round it and streak lanes every 6 px across (the painted look's
// two passes of two streaks every 25 px), a laser's dashes every 12 px, a saw's teeth and its orbit's dashes
// every 11 px, a crumbling block's outline dashes every 8 px and a crack a tile, and the marks every element
// draws whatever its size. Sizes in pixels.
const windDraw = (w: number, h: number): number => 8 + (2 * (w + h)) / 10 + Math.max(w, h) / 6;
const laserDraw = (len: number): number => 10 + len / 12;
const sawDraw = (r: number, orbit: number): number =>
  16 + 4 * Math.max(8, r / 2) + (orbit !== 0 ? (2 * Math.PI * orbit) / 11 : 4);
const crumbleDraw = (w: number, h: number): number => 8 + (2 * (w + h)) / 8 + (3 * w) / T;
const RING_DRAW = 16;
const TURRET_DRAW = 25;
const CHECKPOINT_DRAW = 9;

export function drawWork(L: BuiltLevel): number {
  let n = 0;
  for (const z of L.winds) n += windDraw(Math.abs(z.w), Math.abs(z.h));
  for (const l of L.lasers) n += laserDraw(Math.hypot(l.x2 - l.x1, l.y2 - l.y1));
  for (const w of L.saws) n += sawDraw(Math.abs(w.r), Math.abs(w.orbit));
  for (const b of L.crumbles) n += crumbleDraw(Math.abs(b.w), Math.abs(b.h));
  return (
    n + RING_DRAW * L.rings.length + TURRET_DRAW * L.turrets.length + CHECKPOINT_DRAW * L.checkpoints.length
  );
}

// The same from a checked document's objects, without building the level (which a long list cannot afford).
export function docDrawWork(d: LevelDoc): number {
  let n = 0;
  for (const o of d.objs) {
    if (o.t === 'wind') n += windDraw(Math.abs(o.w) * T, Math.abs(o.h) * T);
    else if (o.t === 'laser') n += laserDraw(Math.hypot(o.x2 - o.x, o.y2 - o.y) * T);
    else if (o.t === 'saw') n += sawDraw(Math.abs(o.r), Math.abs(o.orbit) * T);
    else if (o.t === 'crumble') n += crumbleDraw(Math.abs(o.w) * T, Math.abs(o.h) * T);
    else if (o.t === 'ring') n += RING_DRAW;
    else if (o.t === 'turret') n += TURRET_DRAW;
    else if (o.t === 'cp') n += CHECKPOINT_DRAW;
  }
  return n;
}

// Whether the level is too heavy to draw.
export function drawHeavy(L: BuiltLevel): boolean {
  return !(drawWork(L) <= DRAW_WORK_MAX);
}

export interface Replay {
  // The player's centre after every PATH_STEP-th step.
  path: [number, number][];
  // The run's own figures, taken from the replay: the steps stood still, the steps from the first input to the
  // goal step, and the deaths at the goal.
  time: number;
  start: number;
  deaths: number;
}

export type Verdict = Replay | 'unbeaten' | 'heavy';

// What a replay spent: its work in all and its busiest step's.
export interface ReplayWork {
  work: number;
  peak: number;
}

export function docLevel(d: LevelDoc): BuiltLevel {
  return buildLevel(docDef(d, 'Gray box'));
}

export function docVerified(d: LevelDoc, L: BuiltLevel = docLevel(d)): boolean {
  return typeof d.verified === 'string' && d.verified !== '' && d.verified === levelSignature(L);
}

// The work of one step's element updates that does not depend on where the player is.
function fixedWork(L: BuiltLevel): number {
  return (
    1 +
    L.saws.length * SAW_WORK +
    L.crumbles.length +
    L.checkpoints.length * CHECKPOINT_WORK +
    L.winds.length +
    L.turrets.length * TURRET_WORK
  );
}

// The saws' table of squares, which the first step builds: a unit an entry, on the run's budget.
function tableWork(L: BuiltLevel): number {
  if (L.saws.length === 0) return 0;
  const near = sawsNear(L);
  return near.list.length + near.start.length;
}

// The turrets in order of x with their reach along it: the player is surely out of a turret's range past twice
// the range and a pixel along an axis (the square alone is four times the range's, rounding included), and
// beyond any reach where the square of the range overflows. A turret whose x is not a number is never in range.
// With them the level's turret squares and the turrets' places and squared ranges, three numbers a turret, as
// they were built for it (the tables the step keeps are rebuilt for whichever level steps next; the lists and
// arrays themselves are never changed).
export interface TurretReach {
  order: Int32Array;
  xs: Float64Array;
  far: Float64Array;
  most: number;
  squares: TurretSquares;
  places: Float64Array;
}

export function turretReach(L: BuiltLevel): TurretReach {
  const far = Float64Array.from(L.turrets, (tu) =>
    tu.range * tu.range < Infinity ? 2 * Math.abs(tu.range) + 1 : Infinity,
  );
  const kept = L.turrets.map((_tu, i) => i).filter((i) => !Number.isNaN(L.turrets[i].x));
  kept.sort((a, b) => L.turrets[a].x - L.turrets[b].x);
  const order = Int32Array.from(kept);
  const xs = Float64Array.from(kept, (i) => L.turrets[i].x);
  let most = 0;
  for (const f of far) if (!(f <= most)) most = f;
  const { turrets, w, h, cols, rows, start, list, wide } = turretSquares(L);
  const squares = { turrets, w, h, cols, rows, start, list, wide };
  return { order, xs, far, most, squares, places: turretPlaces(L.turrets) };
}

// Below this the pixel that widens the window covers the rounding of its ends many times over.
const WINDOW_MAX = 1e9;

// Sight samples of every turret that has the player in range: an upper bound, sight stops at the first wall.
// Where the player's centre is in a square of the room, only the turrets listed for it are looked at; else only
// those within the farthest reach along x. The sum is of whole numbers, in any order. A square where none is
// looked at (none listed, none everywhere) has none for every centre in it: its box, [x0, x1) x [y0, y1), goes
// into `quiet` when given.
export function sightWork(sim: SimState, reach: TurretReach, quiet?: Float64Array): number {
  const squares = reach.squares;
  const q = turretSquareAt(sim, squares);
  if (q >= 0) {
    if (quiet && squares.start[q] === squares.start[q + 1] && squares.wide.length === 0) {
      squareBox(squares, q, quiet);
      return 0;
    }
    const places = reach.places;
    const cx = centerX(sim);
    const cy = centerY(sim);
    let n = 0;
    for (let k = squares.start[q]; k < squares.start[q + 1]; k += 1)
      n += turretSight(places, squares.list[k], cx, cy);
    for (let k = 0; k < squares.wide.length; k += 1) n += turretSight(places, squares.wide[k], cx, cy);
    return n;
  }
  return sightWorkAlong(sim, reach);
}

// Whether (cx, cy) is in the box [x0, x1) x [y0, y1) kept as [x0, x1, y0, y1].
export function inBox(box: Float64Array, cx: number, cy: number): boolean {
  return cx >= box[0] && cx < box[1] && cy >= box[2] && cy < box[3];
}

// Square q's box of centres: [x0, x1, y0, y1].
function squareBox(squares: TurretSquares, q: number, box: Float64Array): void {
  const qx = q % squares.cols;
  const qy = (q - qx) / squares.cols;
  box[0] = qx * SQUARE;
  box[1] = (qx + 1) * SQUARE;
  box[2] = qy * SQUARE;
  box[3] = (qy + 1) * SQUARE;
}

// The sight work of turret i for a centre at (cx, cy): none out of its range.
function turretSight(places: Float64Array, i: number, cx: number, cy: number): number {
  const d2 = (cx - places[3 * i]) ** 2 + (cy - places[3 * i + 1]) ** 2;
  return d2 <= places[3 * i + 2] ? AIM_WORK + SIGHT_WORK * Math.ceil(Math.sqrt(d2) / SIGHT_STEP) : 0;
}

function sightWorkAlong(sim: SimState, reach: TurretReach): number {
  const { order, xs, far, most, places } = reach;
  const cx = centerX(sim);
  const cy = centerY(sim);
  let k = 0;
  let hi = Infinity;
  if (Math.abs(cx) < WINDOW_MAX && most < WINDOW_MAX) {
    const lo = cx - most - 1;
    hi = cx + most + 1;
    let top = xs.length;
    while (k < top) {
      const mid = (k + top) >> 1;
      if (xs[mid] < lo) k = mid + 1;
      else top = mid;
    }
  }
  let n = 0;
  for (; k < order.length && xs[k] <= hi; k += 1) {
    const i = order[k];
    const dx = cx - places[3 * i];
    if (dx > far[i] || dx < -far[i]) continue;
    n += turretSight(places, i, cx, cy);
  }
  return n;
}

function shotWork(sim: SimState, subs: Float64Array): number {
  let n = 0;
  for (let k = 0; k < sim.shots.length; k += 1) n += subs[sim.shots[k].turret];
  return n;
}

// Steps between the points where a replay may be cut into slices.
const SLICE_STEPS = 8;

// The path's points as the replay takes them, in one flat buffer made for as many as the run can give: nothing
// allocated per step.
interface PathBuffer {
  xy: Float64Array;
  n: number;
}

function pathPairs(b: PathBuffer): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i < b.n; i += 1) out.push([b.xy[2 * i], b.xy[2 * i + 1]]);
  return out;
}

// A replay's figures and its path, whose list of pairs is made when it is first read: verifying alone never
// reads it, and an hour-long run's list is tens of thousands of pairs.
function replayOf(b: PathBuffer, time: number, start: number, deaths: number): Replay {
  let path: [number, number][] | undefined;
  return {
    get path(): [number, number][] {
      path ??= pathPairs(b);
      return path;
    },
    time,
    start,
    deaths,
  };
}

// Replays the verifying run on a private build of the level, from the start up to the goal step.
export function replayDoc(d: LevelDoc, L: BuiltLevel = docLevel(d), spent?: ReplayWork): Verdict {
  return whole(replaySteps(d, L, spent, false));
}

// A replay under way: what its steps read and what they have added up so far.
interface ReplayRun {
  sim: SimState;
  demo: DemoCursor;
  fixed: number;
  probes: number;
  ropeProbes: number;
  subs: Float64Array;
  reach: TurretReach;
  spent: ReplayWork | undefined;
  path: PathBuffer;
  // The box of centres of the last square found quiet, where the sight work is none ([x0, x1, y0, y1]).
  quiet: Float64Array;
  work: number;
  start: number;
  n: number;
  ended: boolean;
}

// The replay as a piece of work that yields every few steps, so the page can run it in slices (with `cuts`
// false, after its setup only, for a caller that runs it whole). The steps themselves run in a plain function
// between the cuts, where the engine compiles their loop in full.
export function* replaySteps(
  d: LevelDoc,
  L: BuiltLevel = docLevel(d),
  spent?: ReplayWork,
  cuts = true,
): Generator<void, Verdict> {
  const run = d.run;
  if (!run) return 'unbeaten';
  const fixed = fixedWork(L);
  const steps = Math.min(RUN_MAX_STEPS, recordingSteps(run.demo));
  // The fixed part alone over the whole recording is known before the first step, and so is the drawing.
  if (fixed * steps > RUN_WORK_MAX || drawHeavy(L)) return 'heavy';
  const r: ReplayRun = {
    sim: createSim(L),
    demo: demoCursor(run.demo, emptyInput()),
    fixed,
    probes: FLIGHT_PIECES * (L.rings.length * RING_PROBE_WORK + L.lasers.length * LASER_PROBE_WORK),
    ropeProbes: L.lasers.length * LASER_PROBE_WORK,
    subs: Float64Array.from(
      L.turrets,
      (tu) =>
        SHOT_WORK +
        SHOT_PIECE_WORK * Math.max(1, Math.ceil((tu.speed * DT) / SIGHT_STEP)) +
        (tu.homing ? HOMING_WORK : 0),
    ),
    reach: turretReach(L),
    spent,
    path: { xy: new Float64Array(2 * Math.ceil(steps / PATH_STEP)), n: 0 },
    quiet: Float64Array.of(0, 0, 0, 0),
    work: tableWork(L),
    start: -1,
    n: 0,
    ended: false,
  };
  yield;
  const sim = r.sim;
  while (r.n < RUN_MAX_STEPS && !sim.done && !r.ended) {
    if (cuts && r.n % SLICE_STEPS === SLICE_STEPS - 1) yield;
    if (runSteps(r, cuts ? nextCut(r.n) : RUN_MAX_STEPS)) return 'heavy';
  }
  if (!sim.done) return 'unbeaten';
  const start = r.start < 0 ? 0 : r.start;
  return replayOf(r.path, r.n - start, start, sim.deaths);
}

// The first step after step n where a replay may be cut.
function nextCut(n: number): number {
  return Math.min(RUN_MAX_STEPS, n + SLICE_STEPS - ((n + 1) % SLICE_STEPS));
}

// Steps from the replay's next step up to step `until`, the end of the recording or the goal; true when the
// work went over the budget. The run's counters are kept in locals and written back when the steps stop.
function runSteps(r: ReplayRun, until: number): boolean {
  const { sim, demo, fixed, probes, ropeProbes, subs, reach, spent, path, quiet } = r;
  let n = r.n;
  let work = r.work;
  let peak = spent ? spent.peak : 0;
  let start = r.start;
  let heavy = false;
  for (; n < until && !sim.done; n += 1) {
    const inp = nextInput(demo);
    if (inp === undefined) {
      r.ended = true;
      break;
    }
    if (inp.respawn) respawn(sim);
    const state = sim.hook.state;
    const flying = state === 'fly' || (inp.pressHook && state === 'none');
    const hook = flying ? probes : state === 'rope' ? ropeProbes : 0;
    const sight = inBox(quiet, centerX(sim), centerY(sim)) ? 0 : sightWork(sim, reach, quiet);
    const before = fixed + hook + sight + (sim.shots.length === 0 ? 0 : shotWork(sim, subs));
    if (before > peak) peak = before;
    work += before;
    if (before > STEP_WORK_MAX || work > RUN_WORK_MAX) {
      heavy = true;
      break;
    }
    if (start < 0 && (inputBits(inp) & ~B_RESPAWN) !== 0) start = n;
    step(sim, inp);
    if (n % PATH_STEP === 0) {
      path.xy[2 * path.n] = centerX(sim);
      path.xy[2 * path.n + 1] = centerY(sim);
      path.n += 1;
    }
  }
  if (spent) {
    spent.work = work;
    spent.peak = peak;
  }
  r.n = n;
  r.work = work;
  r.start = start;
  return heavy;
}

export function runPath(d: LevelDoc): [number, number][] | null {
  const v = replayDoc(d);
  return typeof v === 'object' ? v.path : null;
}

export function docBeaten(d: LevelDoc): boolean {
  return typeof replayDoc(d) === 'object';
}

// Both tests at once on one build of the level; the replay's own figures replace the stored ones.
export function verifyDoc(d: LevelDoc): Verdict | 'unverified' {
  return whole(verifySteps(d, false));
}

export function* verifySteps(d: LevelDoc, cuts = true): Generator<void, Verdict | 'unverified'> {
  const L = docLevel(d);
  yield;
  if (!docVerified(d, L)) return 'unverified';
  yield;
  return yield* replaySteps(d, L, undefined, cuts);
}

// Verification in slices, the page going on between them.
export function verifyDocSliced(d: LevelDoc): Promise<Verdict | 'unverified'> {
  return sliced(verifySteps(d));
}

// The run's path in short slices, for a page that plays the level meanwhile.
export async function runPathSliced(d: LevelDoc, ms = 6): Promise<[number, number][] | null> {
  const v = await sliced(replaySteps(d), ms);
  return typeof v === 'object' ? v.path : null;
}

// The verifying run with its time, start and deaths as the replay gave them.
export function settledRun(run: DocRun, replay: Replay): DocRun {
  return { demo: run.demo, time: replay.time, start: replay.start, deaths: replay.deaths };
}

export function suggestDifficulty(run: DocRun | null | undefined): number | null {
  if (!run) return null;
  const i = DIFF_DEATHS.findIndex((bound) => run.deaths < bound);
  return i < 0 ? DIFFICULTIES.length - 1 : i;
}

export function docDifficulty(d: LevelDoc): number | null {
  return d.diff !== null && d.diff !== undefined ? d.diff : suggestDifficulty(d.run);
}
