// Tower part types: the ledge frame, the state a climb lays into, and the TOWER presets storey by storey.
import {
  BOUNCE,
  CRUMBLE,
  HAZARD,
  SLIME,
  SMOOTH,
  SOLID,
  type Laser,
  type TurretOptions,
  type Wind,
} from '../sim/level';
import type { KRing, Segment } from './kit';

// Frame rectangle [x, y, w, h] in a ledge's own coordinates.
export type FrameRect = readonly [number, number, number, number];

// [code, x, y, w, h]: a frame rectangle of any tile code.
export type TileEntry = readonly [number, number, number, number, number];

export interface TowerSaw {
  x: number;
  y: number;
  to?: readonly [number, number];
  orbit?: number;
  speed?: number;
  phase?: number;
  r?: number;
}

export interface TowerTurret extends TurretOptions {
  x: number;
  y: number;
}

/**
 * A hold is built from one of `ring`, `grip` or `at`, tested in that order, so `at` must be given
 * when the other two are missing. `code` counts only for an `at` hold that does not crumble.
 */
export interface TowerHold {
  at?: FrameRect;
  ring?: readonly number[];
  grip?: readonly [number, number];
  crumble?: boolean;
  code?: number;
  /**
   * A number is a row offset from the new ledge's surface and a string is passed on as it is. 0
   * means the same as leaving it out.
   */
  reel?: number | string;
  pump?: number;
  out?: string | { k?: number; ang?: number };
  dir?: number;
  ix?: number;
  airIx?: number;
  groundIx?: number;
  jump?: boolean;
}

export interface TowerOptions {
  side?: 'L' | 'R';
  rise?: number;
  /**
   * `lip` sets the width of this ledge alone, while `lipAll` is written to the state and carries
   * on to later ledges, as `wl` and `wr` do.
   */
  lip?: number;
  lipAll?: number;
  th?: number;
  wl?: number;
  wr?: number;
  head?: number;
  /**
   * Ways to place the climb's start, strongest first: `fromAbs` (a level column), the previous
   * ledge's pocket, `back` (columns short of the previous ledge's edge), then `from` (a column in
   * the new ledge's frame).
   */
  from?: number;
  back?: number;
  fromAbs?: number;
  spikes?: number;
  pocket?: readonly [number, number?];
  ramp?: readonly [number, number];
  haz?: readonly FrameRect[];
  rock?: readonly FrameRect[];
  ice?: readonly FrameRect[];
  crumbles?: readonly FrameRect[];
  tiles?: readonly TileEntry[];
  saws?: readonly TowerSaw[];
  turrets?: readonly TowerTurret[];
  wind?: readonly (readonly number[])[];
  lasers?: readonly (readonly number[])[];
  holds?: readonly TowerHold[];
  approach?: string;
  v?: number;
  jumpIx?: number;
  upIx?: number;
  liftIx?: number;
  hops?: number;
  wallDir?: number;
  chimney?: number | boolean;
  kind?: string;
  piece?: string;
  runTo?: number;
  lift?: number;
  liftTo?: number;
  // Read by the presets to make their one hold or their own pieces.
  anchor?: FrameRect;
  ay?: number;
  crumble?: boolean;
  reel?: number | string;
  pump?: number;
  sweep?: boolean;
  ring?: readonly number[];
  col?: number;
  force?: number;
  pad?: number;
  top?: number;
  ctop?: number;
  gx?: number;
  grip?: number;
}

/**
 * Both column bounds are inclusive. `side` is 1 on the right wall and -1 on the left, and `edge`
 * is the end column that faces the open shaft.
 */
export interface Ledge {
  x0: number;
  x1: number;
  row: number;
  side: number;
  edge: number;
}

export interface NewLedge extends Ledge {
  dir: number;
  th: number;
  pocket?: number;
}

export interface Span {
  x0: number;
  x1: number;
  r0: number;
  r1: number;
}

export interface TowerFill extends Span {
  code: number;
  layer: number;
}

export interface TowerSlope {
  x: number;
  row: number;
  len: number;
  dir: '/' | '\\';
  code: number;
  fillTo: number;
}

export type TowerRing = KRing;

export type TowerLaser = Laser;

export type TowerWind = Wind;

export type Aim = [number, number] | { ring: number };

export interface HoldRecord {
  aim: Aim;
  reel: number | string;
  pump: number;
  out: string | { k?: number; ang?: number };
  dir?: number;
  jump?: boolean;
  ix?: number;
  airIx?: number;
  groundIx?: number;
}

export interface UpClimb extends Segment {
  type: 'upClimb';
  from: number;
  top: number;
  dir: number;
  tgt: { x0: number; x1: number; row: number };
  approach: string;
  holds: HoldRecord[];
}

/**
 * Shared by the presets and changed in place as the tower grows upward. `row` and `ledge` describe
 * the ledge the next climb leaves from, and `top` is the smallest row reached so far.
 */
export interface TowerState {
  id: string;
  W: number;
  wl: number;
  wr: number;
  lip: number;
  row: number;
  ledge: Ledge;
  cpPending: boolean;
  carve: Span[];
  fill: TowerFill[];
  slopes: TowerSlope[];
  saws: TowerSaw[];
  turrets: TowerTurret[];
  winds: TowerWind[];
  rings: TowerRing[];
  lasers: TowerLaser[];
  cps: { col: number; row: number }[];
  segs: UpClimb[];
  cuts: number[];
  top: number;
  /**
   * Start column set by a ledge with a pocket and used up by the next climb, whereas `rampTop` is
   * set and used up within one climb.
   */
  pocketFrom: number | null;
  rampTop: number | null;
}

export type TowerType = (st: TowerState, o: TowerOptions) => void;

/**
 * Rows count downward, so a higher tower means a smaller `top`.
 */
function lowerTop(st: TowerState, row: number): void {
  if (row < st.top) st.top = row;
}

// An empty rectangle touches nothing, so it neither lays tiles nor raises the tower.
export function twCarve(st: TowerState, x0: number, x1: number, r0: number, r1: number): void {
  if (x1 < x0 || r1 < r0) return;
  st.carve.push({ x0, x1, r0, r1 });
  lowerTop(st, r0);
}

export function twFill(
  st: TowerState,
  code: number,
  x0: number,
  x1: number,
  r0: number,
  r1: number,
  layer = 0,
): void {
  if (x1 < x0 || r1 < r0) return;
  st.fill.push({ code, x0, x1, r0, r1, layer });
  lowerTop(st, r0);
}

/**
 * `row` is the slope's bottom row and `x` its leftmost column for both directions. With row 39 and
 * len 3 the top tile lies in row 37.
 */
export function twSlope(
  st: TowerState,
  x: number,
  row: number,
  len: number,
  dir: '/' | '\\',
  code = SOLID,
  fillTo = row,
): void {
  st.slopes.push({ x, row, len, dir, code, fillTo });
  lowerTop(st, row - len + 1);
}

/**
 * Positive x runs from the edge into the ledge towards its wall, negative x out into the shaft.
 * With edge 12 on the left wall, x -5 gives column 17. The result is a tile column, so callers
 * that want its centre add 0.5 afterwards.
 */
export function twX(B: Ledge, x: number): number {
  return B.edge + B.side * x;
}

/**
 * With edge 12 on the left wall, x -3 and w 3 give columns 15 and 13, which are swapped to the
 * span 13..15.
 */
export function twRect(B: Ledge, x: number, y: number, w: number, h: number): Span {
  const a = twX(B, x);
  const b = twX(B, x + w - 1);
  // Mirrored on the left wall; a width of 0 or less stays empty either way.
  return B.side > 0
    ? { x0: a, x1: b, r0: B.row + y, r1: B.row + y + h - 1 }
    : { x0: b, x1: a, r0: B.row + y, r1: B.row + y + h - 1 };
}

export function twPut(st: TowerState, B: Ledge, code: number, rect: FrameRect, layer = 1): Span {
  const r = twRect(B, rect[0], rect[1], rect[2], rect[3]);
  twFill(st, code, r.x0, r.x1, r.r0, r.r1, layer);
  return r;
}

/**
 * Lays the block and returns the middle of its underside in tile-edge units: columns 13..15 with
 * bottom row 36 give [14.5, 37].
 */
export function twAnchor(st: TowerState, B: Ledge, rect: FrameRect, code = SOLID): [number, number] {
  const r = twPut(st, B, code, rect);
  return [(r.x0 + r.x1 + 1) / 2, r.r1 + 1];
}

/**
 * The inverse of `twX` for the previous ledge's edge. It has to be read before `twSeg` replaces
 * `st.ledge`.
 */
export function twStart(st: TowerState, B: Ledge): number {
  return (st.ledge.edge - B.edge) * B.side;
}

/**
 * Frame x of the column just behind the opposite wall's face, so far + 1 is the first open column
 * there. With wl 1, wr 20 and lip 6 a right ledge has its edge at 15 and far is -15, which is
 * column 0. Presets call this before `twTarget` updates the state, hence the same fallbacks are
 * worked out here without writing anything.
 */
export function twFar(st: TowerState, o: TowerOptions): number {
  const lip = o.lip ?? o.lipAll ?? st.lip;
  return lip - ((o.wr ?? st.wr) - (o.wl ?? st.wl)) - 2;
}

/**
 * Stores new walls and `lipAll` in the state first, because the ledge's columns and the carving in
 * `twLedge` depend on them. Without `side` the ledge goes on the wall opposite the last one. With
 * walls 1 and 20 and lip 6 it covers 15..20 on the right or 1..6 on the left.
 */
export function twTarget(st: TowerState, o: TowerOptions): NewLedge {
  if (o.wl !== undefined) st.wl = o.wl;
  if (o.wr !== undefined) st.wr = o.wr;
  if (o.lipAll !== undefined) st.lip = o.lipAll;
  const side = o.side === 'L' ? -1 : o.side === 'R' ? 1 : st.ledge.side > 0 ? -1 : 1;
  const lip = o.lip ?? st.lip;
  const row = st.row - (o.rise ?? 7);
  const th = o.th ?? 2;
  if (side > 0) {
    const x0 = st.wr - lip + 1;
    return { side, dir: side, row, x0, x1: st.wr, edge: x0, th };
  }
  const x1 = st.wl + lip - 1;
  return { side, dir: side, row, x0: st.wl, x1, edge: x1, th };
}

/**
 * Needs `st.row` to still be the ledge being left: from row 40 to a ledge at row 33 with the
 * default head, rows 28..39 are opened across the whole shaft. `twSeg` moves `st.row` on only
 * afterwards.
 */
export function twLedge(st: TowerState, B: NewLedge, o: TowerOptions, code = SMOOTH): void {
  twCarve(st, st.wl, st.wr, B.row - (o.head ?? 5), st.row - 1);
  twFill(st, code, B.x0, B.x1, B.row, B.row + B.th - 1, 0);
  const spikes = o.spikes ?? 0;
  if (spikes > 0) twPut(st, B, HAZARD, [0, -1, spikes, 1]);
  if (o.pocket) {
    const p = o.pocket[0];
    twPut(st, B, HAZARD, [p, -1, o.pocket[1] ?? 2, 1]);
    B.pocket = p;
    // The middle of the free columns between the edge spikes and the pocket: spikes 2 and pocket 5
    // leave columns 2..4 and give 3.
    st.pocketFrom = twX(B, Math.max(0, Math.floor((spikes + p - 1) / 2)));
  }
  for (const r of o.haz ?? []) twPut(st, B, HAZARD, r);
  for (const r of o.rock ?? []) twPut(st, B, SMOOTH, r);
  for (const r of o.ice ?? []) twPut(st, B, SOLID, r);
  for (const r of o.crumbles ?? []) twPut(st, B, CRUMBLE, r);
  for (const [c, x, y, w, h] of o.tiles ?? []) twPut(st, B, c, [x, y, w, h]);
  for (const s of o.saws ?? []) {
    // The copy leaves the option's own saw unchanged, so the same options can be laid again on
    // either side.
    const saw: TowerSaw = { ...s, x: twX(B, s.x), y: B.row + s.y };
    if (s.to) saw.to = [twX(B, s.to[0]), B.row + s.to[1]];
    if (s.orbit && B.side < 0) {
      // Mirrored: the blade turns the other way from the mirrored starting point.
      if (typeof s.speed === 'number') saw.speed = -s.speed;
      // Mirroring turns an angle a into half a turn minus a, so phase 0.1 becomes 0.4. The second
      // remainder is there because % keeps a negative sign: 0.75 gives -0.25, then 0.75.
      saw.phase = (((0.5 - (s.phase ?? 0)) % 1) + 1) % 1;
    }
    st.saws.push(saw);
    // Takes the highest point of the blade's orbit or track and leaves two rows above it.
    lowerTop(st, B.row + Math.min(s.y - (s.orbit ?? 0), s.to ? s.to[1] : s.y) - 2);
  }
  if (o.ramp) {
    // `x` is the last column of a raised block that starts at the opposite wall, and `hh` is its
    // height. The slope fills the next `hh` columns down to the ledge being left.
    const [x, hh] = o.ramp;
    const rise = st.row - B.row;
    const far = B.side > 0 ? st.wl : st.wr;
    const fx = (far - B.edge) * B.side;
    twPut(st, B, SOLID, [fx, rise - hh, x - fx + 1, hh]);
    // A slope is placed by its leftmost column, which is x + 1 here but x + hh once mirrored.
    if (B.side > 0) twSlope(st, twX(B, x + 1), st.row - 1, hh, '\\');
    else twSlope(st, twX(B, x + hh), st.row - 1, hh, '/');
    st.rampTop = st.row - hh;
  }
  for (const [x1, y1, x2, y2, on = 0, off = 0, phase = 0] of o.lasers ?? []) {
    st.lasers.push({ x1: twX(B, x1), y1: B.row + y1, x2: twX(B, x2), y2: B.row + y2, on, off, phase });
  }
  for (const t of o.turrets ?? []) {
    // Mirroring leaves the default 90 as it is and turns 30 into 150.
    const aim = t.aim ?? 90;
    st.turrets.push({ ...t, x: twX(B, t.x), y: B.row + t.y, aim: B.side > 0 ? aim : 180 - aim });
  }
  for (const [x, y, w, h, fx, fy, on = 0, off = 0, phase = 0] of o.wind ?? []) {
    const r = twRect(B, x, y, w, h);
    st.winds.push({ x: r.x0, y: r.r0, w, h, fx: fx * B.side, fy, on, off, phase });
  }
}

function sided(v: number | undefined, B: Ledge): number | undefined {
  return v === undefined ? undefined : v * B.side;
}

// Sets a record field only when it has a value, so absent stays absent.
function put<R extends object>(rec: R, key: keyof R & string, v: unknown): void {
  if (v !== undefined) (rec as Record<string, unknown>)[key] = v;
}

/**
 * Lays whatever the hold hangs from and converts its frame values to level ones. Directions and
 * pushes change sign on the left wall.
 */
function holdRecord(st: TowerState, B: NewLedge, h: TowerHold): HoldRecord {
  let aim: Aim;
  if (h.ring) {
    const [x1, y1, x2, y2, speed = 0, phase = 0] = h.ring;
    st.rings.push({ x1: twX(B, x1), y1: B.row + y1, x2: twX(B, x2), y2: B.row + y2, speed, phase });
    lowerTop(st, B.row + Math.min(y1, y2) - 2);
    // Refers to the ring pushed just above by its index, so `st.rings` must only be appended to.
    aim = { ring: st.rings.length - 1 };
  } else if (h.grip) {
    // The half is added after mirroring so that the point is mirrored about the tile's centre: an
    // x of 0.19 lands 0.69 into the tile on the right wall and 0.31 on the left.
    aim = [twX(B, h.grip[0]) + 0.5, B.row + h.grip[1]];
  } else {
    aim = twAnchor(st, B, h.at as FrameRect, h.crumble ? CRUMBLE : (h.code ?? SOLID));
  }
  // A reel of 0 has to stay 0 here, otherwise it would turn into the new ledge's own row.
  const reel =
    h.reel === undefined || h.reel === 0 ? 0 : typeof h.reel === 'string' ? h.reel : B.row + h.reel;
  const rec: HoldRecord = { aim, reel, pump: h.pump ?? 0, out: h.out ?? 'sweep' };
  put(rec, 'dir', sided(h.dir, B));
  put(rec, 'jump', h.jump);
  put(rec, 'ix', sided(h.ix, B));
  put(rec, 'airIx', sided(h.airIx, B));
  put(rec, 'groundIx', sided(h.groundIx, B));
  return rec;
}

/**
 * Records the climb, then makes the new ledge the current one. `fields` is spread last so that it
 * can replace the defaults, as a ramp does with `top`.
 */
export function twSeg(st: TowerState, fields: Record<string, unknown>, B: NewLedge, start: number): void {
  // A pending checkpoint is placed here because only now is the climb's start column known. On a
  // ramp it takes the ramp's top instead of the ledge's row.
  if (st.cpPending) {
    st.cps.push({ col: start, row: typeof fields.top === 'number' ? fields.top : st.row });
    st.cpPending = false;
  }
  // With a pocket only the columns between the edge and the pocket count as the target: edge 15
  // and pocket 4 on the right give 15..18.
  const tgt = B.pocket
    ? {
        x0: Math.min(B.edge, twX(B, B.pocket - 1)),
        x1: Math.max(B.edge, twX(B, B.pocket - 1)),
        row: B.row,
      }
    : { x0: B.x0, x1: B.x1, row: B.row };
  st.segs.push({ type: 'upClimb', from: start, top: st.row, dir: B.dir, tgt, ...fields } as UpClimb);
  st.ledge = { x0: B.x0, x1: B.x1, row: B.row, side: B.side, edge: B.edge };
  st.row = B.row;
}

/**
 * The base of the other climbing presets: lays the ledge, then the holds, then records the climb.
 */
export function pitch(st: TowerState, o: TowerOptions): void {
  // Taken and cleared before `twLedge` runs, since that call may set a new pocket start meant for
  // the next climb.
  const pocket = st.pocketFrom;
  st.pocketFrom = null;
  const B = twTarget(st, o);
  twLedge(st, B, o);
  const holds: HoldRecord[] = [];
  for (const h of o.holds ?? []) holds.push(holdRecord(st, B, h));
  const rec: Record<string, unknown> = { approach: o.approach ?? 'stand', holds };
  put(rec, 'v', o.v);
  put(rec, 'jumpIx', sided(o.jumpIx, B));
  put(rec, 'upIx', sided(o.upIx, B));
  put(rec, 'liftIx', sided(o.liftIx, B));
  put(rec, 'hops', o.hops);
  put(rec, 'wallDir', sided(o.wallDir, B));
  if (o.chimney) rec.chimney = true;
  rec.kind = o.kind ?? 'pitch';
  put(rec, 'piece', o.piece);
  if (o.runTo !== undefined) rec.runTo = twX(B, o.runTo) + 0.5;
  // 0 is a real value, the new ledge's own row, so the test is against undefined.
  if (o.lift !== undefined) rec.lift = B.row + o.lift;
  if (o.liftTo !== undefined) rec.liftTo = twX(B, o.liftTo) + 0.5;
  if (st.rampTop !== null) {
    rec.top = st.rampTop;
    st.rampTop = null;
  }
  // A notch left in the previous ledge is where the climb starts, whatever `from` or `back` say.
  let start: number;
  if (o.fromAbs !== undefined) start = o.fromAbs;
  else if (pocket !== null) start = pocket;
  else if (o.back !== undefined) start = twX(B, twStart(st, B) - o.back);
  else start = twX(B, o.from ?? -5);
  twSeg(st, rec, B, start);
}

/**
 * The default block leaves `ay` open rows above the ledge: with 3 it fills rows -5 and -4. `holds`
 * comes after the spread options, so the caller's own holds are replaced.
 */
function reel(st: TowerState, o: TowerOptions): void {
  const ay = o.ay ?? 3;
  const at = o.anchor ?? [-3, -ay - 2, 3, 2];
  const out = o.sweep ? 'sweep' : 'top';
  pitch(st, {
    from: -5,
    kind: 'reel',
    ...o,
    holds: [{ at, crumble: o.crumble, reel: 'min', pump: o.pump ?? 0, out }],
  });
}

// The one anchor hold most presets swing from and let go of on the sweep; the options' reel and pump win.
function sweepHold(o: TowerOptions, at: FrameRect, reel: number | string, pump: number): TowerHold {
  return { at, crumble: o.crumble, reel: o.reel ?? reel, pump: o.pump ?? pump, out: 'sweep' };
}

/**
 * The options are spread last and override each default. No hold is added, so any holds must come
 * from the caller.
 */
function ladder(st: TowerState, o: TowerOptions): void {
  pitch(st, { approach: 'jump', v: 100, kind: 'ladder', ...o });
}

/**
 * Expects `o.ring`, as this preset has no default track.
 */
function ring(st: TowerState, o: TowerOptions): void {
  pitch(st, {
    approach: 'jump',
    v: 100,
    kind: 'ring',
    ...o,
    holds: [{ ring: o.ring, reel: o.reel ?? 'min', pump: o.pump ?? 0, out: 'sweep' }],
  });
}

function fling(st: TowerState, o: TowerOptions): void {
  const at = o.anchor ?? [-5, -4, 2, 2];
  pitch(st, {
    from: -8,
    approach: 'jump',
    v: 100,
    kind: 'fling',
    ...o,
    holds: [sweepHold(o, at, 0, 0)],
  });
}

function swing(st: TowerState, o: TowerOptions): void {
  const far = twFar(st, o);
  const at = o.anchor ?? [-6, -5, 2, 2];
  pitch(st, {
    from: far + 2,
    approach: 'jump',
    v: 100,
    kind: 'swing',
    ...o,
    holds: [sweepHold(o, at, 0, 1)],
  });
}

/**
 * The default ramp has a flat top from far + 1 to far + 5 and a slope from far + 6 to far + 8. The
 * climb starts on the flat and runs to the foot, so a different `ramp` usually needs its own
 * `from` and `runTo`.
 */
function slide(st: TowerState, o: TowerOptions): void {
  const far = twFar(st, o);
  const at = o.anchor ?? [-4, 1, 2, 2];
  pitch(st, {
    ramp: [far + 5, 3],
    from: far + 2,
    approach: 'dash',
    runTo: far + 8,
    kind: 'slide',
    ...o,
    holds: [{ ...sweepHold(o, at, 0, 2), groundIx: 1 }],
  });
}

function draft(st: TowerState, o: TowerOptions): void {
  const far = twFar(st, o);
  // Has to match the default rise in `twTarget`, or the updraft would not end at the ledge being
  // left.
  const rise = o.rise ?? 7;
  const cx = o.col ?? far + 5;
  const at = o.anchor ?? [0, -5, 2, 2];
  // A steady updraft, 4 wide, from the row above the new ledge down to the ledge being left.
  const updraft = [cx, -1, 4, rise + 1, 0, o.force ?? -5200];
  pitch(st, {
    from: cx - 3,
    approach: 'draft',
    runTo: cx + 1,
    lift: 0,
    kind: 'draft',
    ...o,
    wind: [...(o.wind ?? []), updraft],
    holds: [sweepHold(o, at, 0, 0)],
  });
}

/**
 * The start lies beyond the pad as seen from the opposite wall, so the run goes back towards that
 * wall to reach it.
 */
function bounce(st: TowerState, o: TowerOptions): void {
  const far = twFar(st, o);
  const rise = o.rise ?? 7;
  const p = o.pad ?? far + 3;
  const at = o.anchor ?? [-7, -4, 2, 2];
  pitch(st, {
    from: p + 3,
    approach: 'bounce',
    runTo: p + 1,
    v: 200,
    kind: 'bounce',
    ...o,
    // The pad is set into the top row of the ledge being left.
    tiles: [...(o.tiles ?? []), [BOUNCE, p, rise, 2, 1]],
    holds: [sweepHold(o, at, 0, 2)],
  });
}

/**
 * Coats the opposite wall's face from row `t` down to just above the ledge being left: rise 7 and
 * t 3 give rows 3..6. A numeric `chimney` adds a pillar that leaves that many open columns between
 * the two.
 */
function slime(st: TowerState, o: TowerOptions): void {
  const far = twFar(st, o);
  const rise = o.rise ?? 7;
  const n = typeof o.chimney === 'number' ? o.chimney : 0;
  const t = o.top ?? 3;
  const tiles: TileEntry[] = [...(o.tiles ?? []), [SLIME, far, t, 1, rise - t]];
  if (n) {
    // A slime pillar that ends two rows above the ledge being left, so the hero walks in under it.
    const ct = o.ctop ?? t;
    tiles.push([SLIME, far + n + 1, ct, 1, rise - 2 - ct]);
  }
  const at = o.anchor ?? [far + 9, -4, 2, 2];
  pitch(st, {
    from: far + 4 + n,
    approach: 'slime',
    runTo: far + 1,
    wallDir: -1,
    hops: 2,
    kind: 'slime',
    ...o,
    tiles,
    holds: [sweepHold(o, at, 'min', 2)],
  });
}

/**
 * The grip point lies 0.31 of a tile below the ledge's bottom edge, within the first column of the
 * ice. `th` repeats the default in `twTarget` so that both agree on where the bottom is.
 */
function ropeJump(st: TowerState, o: TowerOptions): void {
  const gx = o.gx ?? 0;
  const th = o.th ?? 2;
  // Gray ice in the new ledge's bottom row, whose underside takes the hook.
  const ice: FrameRect = [gx, th - 1, o.grip ?? 2, 1];
  pitch(st, {
    from: gx - 2,
    kind: 'ropeJump',
    ...o,
    ice: [...(o.ice ?? []), ice],
    holds: [{ grip: [gx + 0.19, th + 0.31], reel: 'min', pump: 1, out: 'sweep' }],
  });
}

/**
 * Lays nothing itself: the next climb's `twSeg` places the checkpoint. The cut is the index that
 * climb will get, so after three climbs it is 3.
 */
function checkpoint(st: TowerState): void {
  st.cpPending = true;
  st.cuts.push(st.segs.length);
}

/**
 * Every entry changes the state it is given, so parts have to be run in order from the bottom of
 * the tower up.
 */
export const TOWER: Record<string, TowerType> = {
  pitch,
  reel,
  ladder,
  ring,
  fling,
  swing,
  slide,
  draft,
  bounce,
  slime,
  ropeJump,
  checkpoint,
};
