// World 4 slope pieces: slides, ski jumps, pipes and halfpipes, and rooms with stone hanging from the top.
import { CRUMBLE, SOLID } from '../sim/level';
import type { Filler } from '../sim/level';
import {
  anchorCode,
  kAnchor,
  kAnchors,
  kBlock,
  kExtras,
  kLanding,
  kLandOn,
  kOptionAnchor,
  kPillar,
  kPit,
  kSlope,
  opt,
  partOf,
} from './kit';
import type { AnchorEntry, ComposedDef, Kit, LevelSpec, Options, SegmentBuilder, SegmentTable } from './kit';

// A pit as (first column, width).
export type PitSpan = readonly [number, number];
// Hanging stone: columns past the edge, width, lowest row below the start top, and whether that row kills.
export type HangEntry = readonly [number, number, number, boolean?];

// A pit whose floor, when the options ask for one, lies `floor` rows under row `from`.
export function w4Pit(k: Kit, col: number, w: number, from: number, o: Options, pits: PitSpan[]): void {
  const safe = opt<unknown>(o, 'safe', false) === true;
  const floor = opt<number | null>(o, 'floor', safe ? 4 : 0) || 0;
  pits.push([col, w]);
  if (floor === 0) {
    kPit(k, col, w);
    return;
  }
  const row = from + floor;
  kPit(k, col, w, safe, safe ? row : row + 1);
  k.pits[k.pits.length - 1].code = SOLID;
  if (!safe) k.spikes.push({ col, row, w, h: 1 });
}

export function w4PitRow(top: number, o: Options): number | null {
  if (opt<unknown>(o, 'safe', false) !== true) return null;
  return top + (opt<number | null>(o, 'floor', 4) ?? 4);
}

// The zero-wide pillar under the run's foot keeps the spike floor at least 7 rows below it.
export function w4Slope(k: Kit, col: number, row: number, len: number, dir: '/' | '\\', code = SOLID): void {
  kSlope(k, col, row, len, dir, code);
  kPillar(k, col, 0, row + 1, code);
}

// Pit, falling runs, optional kicker and gap, landing and record: the part of the slide types after their anchors.
export function w4SlideOut(
  k: Kit,
  o: Options,
  type: string,
  rec: Record<string, unknown>,
  pitDefault = 14,
): void {
  const E = k.col;
  const R = k.top;
  const pit = opt(o, 'pit', pitDefault);
  const s0 = opt(o, 's0', 2);
  const len = opt(o, 'len', 8);
  const steps = opt<readonly (readonly [number, number, number])[] | null>(o, 'steps', null) ?? [];
  const kick = opt(o, 'kick', 0);
  const gap = opt(o, 'gap', 8);
  const land = opt(o, 'land', 8);
  const landW = opt(o, 'landW', 8);
  const code = opt(o, 'code', SOLID);
  const pits: PitSpan[] = [];
  w4Pit(k, E, pit, R, o, pits);
  let start = E + pit;
  let valley = R + s0 + len - 1;
  w4Slope(k, start, valley, len, '\\', code);
  let foot = start + len - 1;
  for (const [g, d, n] of steps) {
    w4Pit(k, foot + 1, g, valley + 1, o, pits);
    start = foot + 1 + g;
    valley = valley + d + n - 1;
    w4Slope(k, start, valley, n, '\\', code);
    foot = start + n - 1;
  }
  let landCol = foot + 1;
  let landTop = valley + 1;
  if (kick > 0) {
    w4Slope(k, foot + 1, valley, kick, '/', code);
    const lip = foot + 1 + kick;
    w4Pit(k, lip, gap, valley - kick + 1, o, pits);
    landCol = lip + gap;
    landTop = R + land;
  }
  kLanding(k, landCol, landW, landTop, SOLID, false);
  kExtras(k, E, R, o, landCol, landTop);
  const at = kLandOn(k, o, landCol, landTop, landW);
  k.segs.push({ type, ...rec, pits, pitRow: w4PitRow(R, o), ...at });
}

const swingSlide: SegmentBuilder = (k, o) => {
  const E = k.col;
  const R = k.top;
  const aim = kOptionAnchor(k, o, E, R, 8, 1);
  w4SlideOut(k, o, 'swingSlide', { edge: E, top: R, aim });
};

const chainSlide: SegmentBuilder = (k, o) => {
  const E = k.col;
  const R = k.top;
  const anchors = opt<readonly AnchorEntry[] | null>(o, 'anchors', null);
  if (!Array.isArray(anchors)) throw new Error('chainSlide: the anchors option is required');
  const aims = kAnchors(k, E, R, anchors, opt(o, 'aw', 2), opt<unknown>(o, 'crumble', false));
  w4SlideOut(k, o, 'chain', { edge: E, top: R, aims });
};

const ceilingSlide: SegmentBuilder = (k, o) => {
  const E = k.col;
  const R = k.top;
  const pit = opt(o, 'pit', 24);
  const ch = opt(o, 'ch', 7);
  const end = E + pit - 1;
  if (opt(o, 'crumble', false)) {
    // Separate pieces, each dropping away on its own.
    for (let c = E + 1; c < end; c += 3) kBlock(k, c, R - ch - 2, Math.min(3, end - c), 2, CRUMBLE);
  } else {
    kBlock(k, E + 1, R - ch - 2, pit - 2, 2, SOLID);
  }
  w4SlideOut(k, o, 'ceiling', { edge: E, top: R, ceilRow: R - ch, ceilFrom: E + 1, ceilTo: end }, 24);
};

const skiJump: SegmentBuilder = (k, o) => {
  const E = k.col;
  const R = k.top;
  const drop = opt(o, 'drop', 0);
  const len = opt(o, 'len', 8);
  const kick = opt(o, 'kick', 2);
  const gap = opt(o, 'gap', 14);
  const ax = opt<number | null>(o, 'ax', 16);
  const land = opt(o, 'land', 6);
  const landW = opt(o, 'landW', 8);
  const landSlope = opt(o, 'landSlope', 0);
  const code = opt(o, 'code', SOLID);
  const valley = R + drop + len - 1;
  w4Slope(k, E, valley, len, '\\', code);
  w4Slope(k, E + len, valley, kick, '/', code);
  const lip = E + len + kick;
  const aim =
    ax === null
      ? null
      : kAnchor(k, E, R, ax, opt(o, 'ay', 0), opt(o, 'aw', 2), anchorCode(opt(o, 'crumble', false), 0));
  const pits: PitSpan[] = [];
  w4Pit(k, lip, gap, valley - kick + 1, o, pits);
  let flat = lip + gap;
  let flatTop = R + land;
  if (landSlope > 0) {
    // The landing begins with a falling run; its flat part starts at the run's foot.
    w4Slope(k, flat, flatTop + landSlope - 1, landSlope, '\\', code);
    flat += landSlope;
    flatTop += landSlope;
  }
  kLanding(k, flat, landW, flatTop, SOLID, false);
  kExtras(k, E, R, o, flat, flatTop);
  const at = kLandOn(k, o, flat, flatTop, landW);
  k.segs.push({ type: 'skiJump', edge: E, top: R, lip, aim, pits, pitRow: w4PitRow(R, o), ...at });
};

// The falling run, optional valley floor and rising run of a pipe; returns the column past the rising run and
// the row of its top tile.
function w4Valley(
  k: Kit,
  E: number,
  surface: number,
  o: Options,
  down: number,
  floorW: number,
): [number, number] {
  const up = opt(o, 'up', 4);
  const code = opt(o, 'code', SOLID);
  const valley = surface + down - 1;
  w4Slope(k, E, valley, down, '\\', code);
  if (floorW > 0) kPillar(k, E + down, floorW, valley + 1, code);
  w4Slope(k, E + down + floorW, valley, up, '/', code);
  return [E + down + floorW + up, valley - up + 1];
}

const pipePump: SegmentBuilder = (k, o) => {
  const E = k.col;
  const R = k.top;
  const rise = opt(o, 'rise', 3);
  const landW = opt(o, 'landW', 8);
  const [far] = w4Valley(k, E, R, o, opt(o, 'down', 7), opt(o, 'floorW', 4));
  // A dark wall up to a ledge above the start.
  kLanding(k, far, landW, R - rise, SOLID, true);
  const aim = kAnchor(
    k,
    E,
    R,
    opt(o, 'ax', 8),
    opt(o, 'ay', 8),
    opt(o, 'aw', 2),
    anchorCode(opt(o, 'crumble', false), 0),
  );
  kExtras(k, E, R, o, far, R - rise);
  k.segs.push({ type: 'pipePump', edge: E, top: R, aim, land: far, landTop: R - rise, landEnd: far + landW });
  k.col = far + landW;
  k.top = R - rise;
};

const halfpipe: SegmentBuilder = (k, o) => {
  const E = k.col;
  const R = k.top;
  const drop = opt(o, 'drop', 0);
  const gap = opt(o, 'gap', 4);
  const rise = opt(o, 'rise', -2);
  const landW = opt(o, 'landW', 8);
  const [lip, lipRow] = w4Valley(k, E, R + drop, o, opt(o, 'down', 8), opt(o, 'floorW', 0));
  const aim = kAnchor(
    k,
    E,
    R,
    opt(o, 'ax', 8),
    opt(o, 'ay', 2),
    opt(o, 'aw', 2),
    anchorCode(opt(o, 'crumble', false), 0),
  );
  const pits: PitSpan[] = [];
  if (gap > 0) w4Pit(k, lip, gap, lipRow, o, pits);
  const landCol = lip + gap;
  kLanding(k, landCol, landW, R - rise, SOLID, true);
  kExtras(k, E, R, o, landCol, R - rise);
  k.segs.push({
    type: 'halfpipe',
    edge: E,
    top: R,
    aim,
    pits,
    pitRow: w4PitRow(R, o),
    land: landCol,
    landTop: R - rise,
    landEnd: landCol + landW,
  });
  k.col = landCol + landW;
  k.top = R - rise;
};

// Stone whose underside descends `rise` rows every `w` columns, following a slide.
export function W4_STAIR_ROOF(
  dx: number,
  dy: number,
  n: number,
  spikes = false,
  w = 2,
  rise = 2,
): HangEntry[] {
  const out: HangEntry[] = [];
  for (let i = 0; i < n; i++) out.push([dx + i * w, w, dy + i * rise, spikes]);
  return out;
}

interface Stone {
  col: number;
  w: number;
  row: number;
  spikes: boolean;
}

// After composing: dark stone hanging from the top border over the parts that carry `hang`.
export function hangStones(spec: LevelSpec, def: ComposedDef): ComposedDef {
  const stones: Stone[] = [];
  let next = 0;
  for (const part of spec.parts) {
    const [type, o] = partOf(part);
    if (type === 'flat' || type === 'checkpoint') continue;
    const rec = def.segments[next++];
    if (!rec) throw new Error(`${spec.id}: part '${type}' left no segment record for its hanging stone`);
    const edge = (rec.edge ?? rec.x0 ?? rec.from) as number;
    const top = (rec.top0 ?? rec.top) as number;
    for (const [dx, w, dy, spikes] of opt<readonly HangEntry[]>(o, 'hang', [])) {
      stones.push({ col: edge + dx, w, row: top + dy, spikes: spikes === true });
    }
  }
  if (stones.length === 0) return def;
  const composed = def.build;
  const rowOff = def.rowOff;
  def.build = (gray: Filler, hazard: Filler, dark: Filler, b) => {
    composed(gray, hazard, dark, b);
    for (const s of stones) {
      const low = s.row + rowOff;
      dark(s.col, 1, s.w, low);
      if (s.spikes) hazard(s.col, low, s.w, 1);
    }
  };
  return def;
}

// The segment types this file adds, by name.
export const W4_SEGMENTS = {
  swingSlide,
  chainSlide,
  ceilingSlide,
  skiJump,
  pipePump,
  halfpipe,
} satisfies SegmentTable;
