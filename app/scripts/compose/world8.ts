// World 8's sticky pieces: slime walls, catching faces, zigzag shafts, hand-placed routes and tunnel roofs.
import { BOUNCE, CRUMBLE, HAZARD, HONEY, SLIME, SMOOTH, SOLID } from '../sim/level';
import { kBlock, kExtras, kLanding, kLandOn, kOptionAnchor, kPillar, kPit, kTiles, opt } from './kit';
import type { ComposedDef, Kit, LevelSpec, Options, Part, SegmentBuilder, SegmentTable } from './kit';

type Point = readonly [number, number];
type Cell = number | string;
type GeoEntry = readonly Cell[];

// A move of a hand-placed route; `hook` and `at` are in the part's Edge frame.
export interface Hop {
  hook?: Point;
  at?: readonly [number, number, number];
  then?: 'stand' | 'stick' | 'land';
  side?: 'ceil';
  whip?: boolean;
  jump?: boolean;
  wait?: boolean | number | string;
  bounce?: boolean;
  maxK?: number;
  [hint: string]: unknown;
}

// Whether the part has a blinking beam.
export function w8Blinks(o: Options): boolean {
  const lasers = opt<readonly (readonly number[])[] | null>(o, 'lasers', null);
  return !!lasers && lasers.some((l) => (l[5] ?? 0) > 0);
}

// A pit floored with rubber on row `row` and dark rock under it: a fall is thrown back up.
export function w8Rubber(k: Kit, col: number, w: number, row: number): void {
  kPit(k, col, w, false, row + 1);
  k.pits[k.pits.length - 1].code = SMOOTH;
  kTiles(k, BOUNCE, col, row, w, 1);
}

// A walkway ending at a gray wall with a slime face; the wall's top tile stays gray to stand on.
const w8Wall: SegmentBuilder = (k, o) => {
  const E = k.col;
  const R = k.top;
  const walk = opt(o, 'walk', 6);
  const rise = opt(o, 'rise', 6);
  const wallW = opt(o, 'wallW', 6);
  kPillar(k, E, walk, R);
  const wallCol = E + walk;
  const wallTop = R - rise;
  kPillar(k, wallCol, wallW, wallTop);
  kTiles(k, SLIME, wallCol, wallTop + 1, 1, rise - 1);
  kExtras(k, E, R, o, wallCol, wallTop);
  k.segs.push({ type: 'w8Wall', from: E, top: R, ...wallEnd(wallCol, wallTop, wallW) });
  k.col = wallCol + wallW;
  k.top = wallTop;
};

function wallEnd(wallCol: number, wallTop: number, wallW: number): Record<string, number> {
  return { wallCol, wallTop, land: wallCol, landTop: wallTop, landEnd: wallCol + wallW };
}

// An anchor over a pit and a tall wall beyond it whose sticky face catches the swing.
const w8Catch: SegmentBuilder = (k, o) => {
  const E = k.col;
  const R = k.top;
  const pit = opt(o, 'pit', 20);
  const rise = opt(o, 'rise', 7);
  const wallW = opt(o, 'wallW', 6);
  const face = opt<string>(o, 'face', 'slime');
  const safe = opt(o, 'safe', false);
  const rubber = opt<number | null>(o, 'rubber', null);
  const patch = opt<Point>(o, 'patch', [-rise + 1, 1]);
  const spikes = opt<Point | null>(o, 'spikes', null);
  const blockUp = opt(o, 'block', 4);
  const wallCol = E + pit;
  const wallTop = R - rise;
  const aim = kOptionAnchor(k, o, E, R, 9, 1);
  if (rubber !== null) w8Rubber(k, E, pit, R + rubber);
  else kPit(k, E, pit, safe, R + 11);
  kPillar(k, wallCol, 1, wallTop, SMOOTH);
  kPillar(k, wallCol + 1, wallW - 1, wallTop, SOLID);
  kTiles(k, face === 'honey' ? HONEY : SLIME, wallCol, R + patch[0], 1, patch[1] - patch[0] + 1);
  if (spikes) kTiles(k, HAZARD, wallCol, R + spikes[0], 1, spikes[1] - spikes[0] + 1);
  let block: Point | null = null;
  if (face === 'honey') {
    // Honey gives no jump to speak of: a hook block over the wall's top to reel up by.
    kBlock(k, wallCol - 3, wallTop - blockUp - 1, 3, 2, SOLID);
    block = [wallCol - 1.5, wallTop - blockUp];
  }
  kExtras(k, E, R, o, wallCol, wallTop);
  k.segs.push({
    type: 'w8Catch',
    edge: E,
    top: R,
    aim,
    safe,
    timed: w8Blinks(o),
    face,
    block,
    jump: opt(o, 'jump', false),
    whip: opt(o, 'whip', false),
    rubber: rubber !== null,
    ...wallEnd(wallCol, wallTop, wallW),
  });
  k.col = wallCol + wallW;
  k.top = wallTop;
};

// A tight shaft lined with slime left and right, climbed by jumping from wall to wall.
const w8Zig: SegmentBuilder = (k, o) => {
  const E = k.col;
  const R = k.top;
  const W = opt(o, 'W', 4);
  const H = opt(o, 'H', 12);
  const exitW = opt(o, 'exitW', 5);
  const dark = opt<Point | null>(o, 'dark', null);
  const right = E + 1 + W;
  const exitTop = R - H;
  kPillar(k, E, W + 1, R);
  // The left wall hangs over the doorway, two rows clear of the floor, so the hero walks in beneath it.
  kBlock(k, E, exitTop - 3, 1, H + 1, SLIME);
  kPillar(k, right, exitW, exitTop);
  kTiles(k, SLIME, right, exitTop + 1, 1, H - 1);
  let hookAt: Point | null = null;
  if (dark) {
    kTiles(k, SMOOTH, E, R + dark[0], 1, dark[1] - dark[0] + 1);
    kTiles(k, SMOOTH, right, R + dark[0], 1, dark[1] - dark[0] + 1);
    hookAt = [right + 0.2, R + dark[0] - 2.5];
  }
  kExtras(k, E, R, o, right, exitTop);
  k.segs.push({
    type: 'w8Zig',
    from: E - 2,
    top: R,
    timed: w8Blinks(o),
    left: E,
    right,
    exitTop,
    hookAt,
    dark: dark ? [R + dark[0], R + dark[1]] : null,
    land: right,
    landTop: exitTop,
    landEnd: right + exitW,
  });
  k.col = right + exitW;
  k.top = exitTop;
};

// A hand-placed stretch over one pit: islands as pillars, every other piece through `geo`.
const w8Route: SegmentBuilder = (k, o) => {
  const E = k.col;
  const R = k.top;
  const pit = opt(o, 'pit', 30);
  const drop = opt(o, 'drop', 0);
  const landW = opt(o, 'landW', 8);
  const safe = opt(o, 'safe', false);
  const rubber = opt<number | null>(o, 'rubber', null);
  for (const [x, w, y, code] of opt<readonly (readonly number[])[]>(o, 'pillars', [])) {
    kPillar(k, E + x, w, R + y, code ?? SOLID);
  }
  if (rubber !== null) w8Rubber(k, E, pit, R + rubber);
  else kPit(k, E, pit, safe, R + 11);
  kLanding(k, E + pit, landW, R + drop, SOLID, safe);
  kExtras(k, E, R, o, E + pit, R + drop);
  const at = kLandOn(k, o, E + pit, R + drop, landW);
  const hops = (o.route as readonly Hop[]).map((h) => {
    const hop: Hop = { ...h };
    if (h.hook) hop.hook = [E + h.hook[0], R + h.hook[1]];
    if (h.at) hop.at = [E + h.at[0], E + h.at[1], R + h.at[2]];
    return hop;
  });
  k.segs.push({
    type: 'w8Route',
    edge: E,
    top: R,
    safe,
    hops,
    timed: w8Blinks(o),
    sweep: opt(o, 'sweep', 0),
    kmin: opt(o, 'kmin', 0),
    kmax: opt(o, 'kmax', 150),
    ...at,
  });
};

export interface IslesInputs {
  anchors: readonly Point[];
  islands: readonly (readonly [number, number, number])[];
  pit: number;
  drop?: number;
  sweep?: number;
  kmax?: number;
  caps?: readonly number[];
  crumble?: readonly number[];
  waits?: readonly unknown[];
  geo?: readonly GeoEntry[];
  roof?: readonly number[];
  extra?: Options;
}

export interface HangsInputs {
  anchors: readonly Point[];
  slabs: readonly (readonly [number, number, number])[];
  pit: number;
  drop?: number;
  low?: readonly unknown[];
  sweep?: number;
  kmax?: number;
  spikes?: readonly (readonly [number, number, number])[];
  curtains?: readonly (readonly [number, number, number])[];
  geo?: readonly GeoEntry[];
  waits?: readonly unknown[];
  crumble?: readonly number[];
  open?: boolean;
  rubber?: number | null;
  roof?: readonly number[];
  extra?: Options;
}

export type HangInputs = Partial<HangsInputs> & { spike?: number };

function waitOf(waits: readonly unknown[] | undefined, i: number): Hop['wait'] {
  const w = waits?.[i];
  return w ? (w as Hop['wait']) : false;
}

function anchorBlocks(anchors: readonly Point[], crumble: readonly number[] | undefined): GeoEntry[] {
  return anchors.map(([x, y], i) => [crumble?.includes(i) ? CRUMBLE : SOLID, x, y, 2, 2]);
}

// The fields the route builders pass through as given, left out when absent.
function passed(inputs: object, keys: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of keys) {
    const v = (inputs as Record<string, unknown>)[key];
    if (v !== undefined) out[key] = v;
  }
  return out;
}

// Honey islands in a honey lake: whip onto each island, stop dead, whip off again; the last anchor leads on.
export function w8Isles(inputs: IslesInputs): Part<'w8Route'> {
  const { anchors, islands } = inputs;
  const geo: GeoEntry[] = anchorBlocks(anchors, inputs.crumble);
  // A cap lies on its anchor and overhangs it, so the anchor takes the hook only from below.
  for (const i of inputs.caps ?? []) geo.push([SMOOTH, anchors[i][0] - 2, anchors[i][1] - 2, 6, 2]);
  for (const [x, w, top] of islands) geo.push([HONEY, x, top, w, 1]);
  geo.push(...(inputs.geo ?? []));
  const route: Hop[] = anchors.map(([x, y], i) => {
    const hop: Hop = { hook: [x + 1, y + 1], whip: true, maxK: 300, wait: waitOf(inputs.waits, i) };
    if (i < islands.length) {
      const [ix, iw, itop] = islands[i];
      return { ...hop, then: 'stand', at: [ix, ix + iw, itop] };
    }
    return { ...hop, then: 'land' };
  });
  const o: Record<string, unknown> = {
    pit: inputs.pit,
    drop: inputs.drop ?? 8,
    sweep: inputs.sweep ?? 0,
    kmax: inputs.kmax ?? 150,
    ...passed(inputs, ['roof']),
    safe: true,
    pitFloor: [HONEY, 11],
    pillars: islands.map(([x, w, top]) => [x, w, top]),
    geo,
    route,
    ...inputs.extra,
  };
  return ['w8Route', o];
}

// Slime slabs to hang under: whip (or rope-jump) up into each slab, stick, and swing down onto the landing last.
export function w8Hangs(inputs: HangsInputs): Part<'w8Route'> {
  const { anchors, slabs } = inputs;
  const rubber = inputs.rubber ?? null;
  const low = inputs.low ?? [];
  const geo: GeoEntry[] = anchorBlocks(anchors, inputs.crumble);
  for (const [x, y, w] of slabs) geo.push([SLIME, x, y, w, 2]);
  for (const [x0, x1, y] of inputs.spikes ?? []) geo.push([HAZARD, x0, y, x1 - x0 + 1, 1]);
  // A curtain reaches below the straight path from a hang to the next anchor: chaining past a slab sticks.
  for (const [x, y0, y1] of inputs.curtains ?? []) geo.push([SLIME, x, y0, 1, y1 - y0 + 1]);
  geo.push(...(inputs.geo ?? []));
  const route: Hop[] = anchors.map(([x, y], i) => {
    const hop: Hop = {
      hook: [x + 1, y + 1],
      wait: waitOf(inputs.waits, i),
      bounce: rubber !== null && i === 0,
    };
    if (i < slabs.length) return { ...hop, whip: !low[i], jump: !!low[i], then: 'stick', side: 'ceil' };
    return { ...hop, then: 'land' };
  });
  const floor = rubber !== null ? { rubber } : { safe: !inputs.open, pitFloor: [HONEY, 11] };
  const o: Record<string, unknown> = {
    pit: inputs.pit,
    drop: inputs.drop ?? 4,
    sweep: inputs.sweep ?? 0,
    kmax: inputs.kmax ?? 150,
    ...passed(inputs, ['roof']),
    ...floor,
    geo,
    route,
    ...inputs.extra,
  };
  return ['w8Route', o];
}

// The standard single slab hang, with an optional spike tile at column `spike`.
export function w8Hang(
  a1x: number,
  slab: readonly [number, number, number],
  inputs: HangInputs = {},
): Part<'w8Route'> {
  const { spike = 0, ...rest } = inputs;
  return w8Hangs({
    anchors: [
      [a1x, -3],
      [27, -4],
    ],
    slabs: [slab],
    pit: 36,
    drop: 4,
    spikes: spike !== 0 ? [[spike, spike, -5]] : undefined,
    curtains: [[21, -3, 2]],
    ...rest,
  });
}

// The monkey bars: two slabs between three anchors.
export function w8Bars(inputs: Partial<HangsInputs> = {}): Part<'w8Route'> {
  return w8Hangs({
    anchors: [
      [9, -3],
      [24, -3],
      [43, -4],
    ],
    slabs: [
      [15, -7, 4],
      [28, -7, 6],
    ],
    pit: 52,
    drop: 2,
    sweep: 1,
    curtains: [[20, -2, 3]],
    ...inputs,
  });
}

interface Roof {
  c0: number;
  c1: number;
  r: number;
}

// After composing: tunnel roofs, dark rock from under the top border down to each roofed part's roof row.
export function roofParts(spec: LevelSpec, def: ComposedDef): ComposedDef {
  const segs = def.segments;
  const roofs: Roof[] = [];
  let n = 0;
  for (const part of spec.parts) {
    const [type, o] = typeof part === 'string' ? [part, null] : [part[0], part[1] ?? null];
    if (type === 'flat' || type === 'checkpoint') continue;
    const rec = segs[n++];
    const roof = o ? (o.roof as readonly number[] | undefined) : undefined;
    if (!roof || !rec) continue;
    const [row, back = 0, fwd = 0] = roof;
    const x0 = (rec.edge ?? rec.x0 ?? rec.from) as number;
    const x1 = (rec.landEnd ?? rec.x1) as number | undefined;
    const t = (rec.top0 ?? rec.top) as number;
    if (x1 === undefined) continue;
    roofs.push({ c0: x0 - back, c1: x1 + fwd, r: t + row });
  }
  if (roofs.length === 0) return def;
  const inner = def.build;
  const { rowOff } = def;
  def.build = (gray, hazard, dark, b) => {
    inner(gray, hazard, dark, b);
    for (const { c0, c1, r } of roofs) dark(c0, 1, c1 - c0, r + rowOff);
  };
  return def;
}

// The segment types this file adds, by name.
export const W8_SEGMENTS = { w8Wall, w8Catch, w8Zig, w8Route } satisfies SegmentTable;
