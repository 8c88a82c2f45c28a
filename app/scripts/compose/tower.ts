// Tower composer: switchback shafts of dark rock carved open storey by storey from the TOWER part types.
import type { RoomGroup } from '../sim/groups';
import { AIR, CRUMBLE, HAZARD, type Builders, type Filler, type LevelDef } from '../sim/level';
import { carried, layMovers, stretchesOf } from './kit';
import { TOWER, twCarve, twFill, type TowerFill, type TowerOptions, type TowerState } from './towerparts';

// The part types and the state they lay into stay importable from the composer.
export * from './towerparts';

export type TowerPart = readonly [string, (TowerOptions | null)?];

export interface TowerSpec {
  id?: string;
  group: RoomGroup;
  title?: string;
  hint?: readonly string[];
  demo?: string;
  crumbleDelay?: number | null;
  altitude?: { start: number; end?: number; mpt?: number };
  width?: number;
  wl?: number;
  wr?: number;
  lip?: number;
  /**
   * Column shifts for the shaft walls, one for each part that is not a checkpoint; parts beyond
   * the end of the list get 0.
   */
  lean?: readonly number[];
  first?: 'L' | 'R';
  summit?: number;
  floor?: readonly (readonly [number, number])[];
  headroom?: number;
  goalRoom?: number;
  goalCol?: number;
  parts: readonly TowerPart[];
}

const LEFT_LAST = 'the last ledge must hang on the right wall';

/**
 * Only compared before and after a part, to see whether the part added something timed. Unlike the
 * kit's count, it includes lasers with an off time and moving rings.
 */
function timedCount(st: TowerState): number {
  let n = st.turrets.length;
  for (const s of st.saws) if (s.speed) n += 1;
  for (const w of st.winds) if (w.off) n += 1;
  for (const l of st.lasers) if (l.off) n += 1;
  for (const r of st.rings) if (r.speed) n += 1;
  return n;
}

// Lays every part with the floor as a ledge on the wall opposite `first`; the last-ledge check comes after.
function climbTower(spec: TowerSpec, first: 'L' | 'R'): TowerState {
  const W = spec.width ?? 40;
  const wl = spec.wl ?? 6;
  const wr = spec.wr ?? W - 7;
  const lip = spec.lip ?? 16;
  // 1 hangs the floor ledge on the right wall, -1 on the left. With the default sizes the walls
  // are at columns 6 and 33, and a `lip` of 16 puts the open edge at column 18 or 21 respectively.
  const side = first === 'L' ? 1 : -1;
  const st: TowerState = {
    id: String(spec.id),
    W,
    wl,
    wr,
    lip,
    row: 0,
    ledge: { x0: wl, x1: wr, row: 0, side, edge: side > 0 ? wr - lip + 1 : wl + lip - 1 },
    cpPending: false,
    carve: [],
    fill: [],
    slopes: [],
    saws: [],
    turrets: [],
    winds: [],
    rings: [],
    lasers: [],
    cps: [],
    segs: [],
    cuts: [],
    top: 0,
    pocketFrom: null,
    rampTop: null,
  };
  let leanAt = 0;
  for (const [type, given] of spec.parts) {
    if (!Object.prototype.hasOwnProperty.call(TOWER, type)) {
      throw new Error(`${st.id}: no tower segment type '${type}'`);
    }
    const timed = timedCount(st);
    const records = st.segs.length;
    let o: TowerOptions = given ?? {};
    if (spec.lean && type !== 'checkpoint') {
      const s = spec.lean[leanAt] ?? 0;
      leanAt += 1;
      // The part's own options are spread last, so a `wl` or `wr` given there beats the lean. A
      // shift of 2 turns walls 6 and 33 into 8 and 35.
      o = { wl: wl + s, wr: wr + s, ...o };
    }
    TOWER[type](st, o);
    if (timedCount(st) > timed && st.segs.length > records) st.segs[st.segs.length - 1].timed = true;
  }
  // Row -1 is the one just above the floor. Layer 1 makes build lay these spans after the layer 0
  // fills.
  for (const [x0, x1] of spec.floor ?? []) twFill(st, HAZARD, x0, x1, -1, -1, 1);
  return st;
}

/**
 * Finds the row at which the altitude would be zero. Climbing from 100 to 200 over 50 rows gives 2
 * metres per tile and a base row 50 below `rowOff`. Without `mpt`, `end` must differ from `start`
 * and `rows` must not be 0, or the result is not finite.
 */
export function twAltitude(
  altitude: { start: number; end?: number; mpt?: number },
  rowOff: number,
  rows: number,
): { baseRow: number; metersPerTile: number } {
  const metersPerTile = altitude.mpt ?? ((altitude.end ?? altitude.start) - altitude.start) / rows;
  return { baseRow: rowOff + altitude.start / metersPerTile, metersPerTile };
}

function layFill(f: TowerFill, rowOff: number, b: Builders): void {
  const w = f.x1 - f.x0 + 1;
  const h = f.r1 - f.r0 + 1;
  if (f.code === CRUMBLE) b.crumble(f.x0, f.r0 + rowOff, w, h);
  else b.tiles(f.code, f.x0, f.r0 + rowOff, w, h);
}

/**
 * Adds the last checkpoint and carvings to `st` itself, so a state is meant to be finished once.
 */
function finishTower(spec: TowerSpec, st: TowerState): LevelDef {
  const L = st.ledge;
  if (L.side < 0) throw new Error(`${st.id}: ${LEFT_LAST}`);
  const W = st.W;
  let room = 0;
  let goalCol: number;
  if (spec.summit !== undefined) {
    goalCol = spec.goalCol ?? W - 6;
  } else {
    // The cap keeps the goal's alcove off the right border. With W 40 and the ledge ending at
    // column 33, the alcove is columns 34 to 37 and the goal takes the last two. With no room
    // left, nothing is carved and the goal moves back over the ledge.
    room = Math.min(spec.goalRoom ?? 4, W - 3 - L.x1);
    goalCol = spec.goalCol ?? L.x1 + room - 1;
  }
  if (st.cpPending) {
    st.cps.push({ col: goalCol - 4, row: L.row });
    st.cpPending = false;
  }
  twCarve(st, L.x0, L.x1, L.row - (spec.headroom ?? 6), L.row - 1);
  if (spec.summit !== undefined) twCarve(st, 1, W - 2, L.row - spec.summit, L.row - 1);
  else if (room > 0) twCarve(st, L.x1 + 1, L.x1 + room, L.row - 3, L.row - 1);
  // Puts the state's top row on level row 2, so it must be read once the parts and carvings are
  // in. A top of -60 gives an offset of 62, where the floor row 0 lands, and a height of 66.
  const rowOff = 2 - st.top;
  const h = rowOff + 4;
  const first = st.segs[0];
  const def: LevelDef = {
    ...carried(spec),
    w: W,
    h,
    rowOff,
    segments: st.segs,
    stretches: stretchesOf(st),
    tower: true,
    spawn: first ? [first.from, first.top + rowOff] : [st.wl + 3, rowOff],
    goal: [goalCol, L.row + rowOff - 2, 2, 2],
    build: (_gray: Filler, _hazard: Filler, dark: Filler, b: Builders) => {
      // The order matters: solid rock first, then the air cut out of it, then the fills that stand
      // in that air, layer 0 beneath the others.
      dark(1, 1, W - 2, h - 2);
      for (const c of st.carve) b.tiles(AIR, c.x0, c.r0 + rowOff, c.x1 - c.x0 + 1, c.r1 - c.r0 + 1);
      for (const f of st.fill) if (f.layer === 0) layFill(f, rowOff, b);
      for (const f of st.fill) if (f.layer !== 0) layFill(f, rowOff, b);
      for (const s of st.slopes) b.slope(s.x, s.row + rowOff, s.len, s.dir, s.code, s.fillTo + rowOff);
      layMovers(b, st, rowOff);
      for (const c of st.cps) b.checkpoint(c.col, c.row + rowOff);
    },
  };
  // Rows are negative above the floor, so the negated ledge row is the number of rows climbed.
  if (spec.altitude) def.altitude = twAltitude(spec.altitude, rowOff, -L.row);
  def.spec = spec;
  return def;
}

/**
 * Makes a single attempt, so a tower whose last ledge ends on the left wall throws here.
 */
export function twCompose(spec: TowerSpec): LevelDef {
  return finishTower(spec, climbTower(spec, spec.first ?? 'R'));
}

// Without a named first wall the first ledge goes on whichever wall puts the last ledge on the right. Only
// that outcome is retried: any other error of the first attempt is a real fault and goes to the caller.
export function composeTower(spec: TowerSpec): LevelDef {
  if (spec.first) return twCompose(spec);
  let st = climbTower(spec, 'R');
  // climbTower builds a fresh state on each call, so nothing of the first attempt is kept. If this
  // one ends on the left too, finishTower throws.
  if (st.ledge.side < 0) st = climbTower(spec, 'L');
  return finishTower(spec, st);
}
