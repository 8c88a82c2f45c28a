// World 6 rubber pieces: springs off rubber-floored pits, chutes, pockets, hop lines and tunnel roofs.
import { BOUNCE, CRUMBLE, SMOOTH, SOLID } from '../sim/level';
import { kAnchor, kBlock, kExtras, kLanding, kLandOn, kPillar, kPit, kTiles, opt, optField } from './kit';
import type { Aim, Kit, Options, RingOption, SegmentBuilder, SegmentTable } from './kit';

export interface HookOptions {
  aw?: number;
  crumble?: boolean;
  ring?: RingOption | null;
  k?: number;
  ra?: number;
}
// A rubber pad (columns past the edge, row of its top, width) or an anchor (columns past the edge, tiles up).
export type HopStep =
  readonly ['pad', number, number, number] | readonly ['hook', number, number, (HookOptions | null)?];

// A pit whose rubber skin lies on row `floor`, dark stone under it.
export function w6RubberPit(k: Kit, col: number, w: number, floor: number): void {
  kPit(k, col, w, false, floor + 1);
  k.pits[k.pits.length - 1].code = SMOOTH;
  kTiles(k, BOUNCE, col, floor, w, 1);
}

// Dark stone from the top border down to row top + row over columns edge .. end - 1; `thick` only raises the
// row the composer keeps clear above.
export function w6Roof(k: Kit, edge: number, top: number, o: Options, end: number): void {
  const roof = opt<readonly [number, number?] | null>(o, 'roof', null);
  if (!roof) return;
  const low = top + roof[0];
  const thick = roof[1] ?? 3;
  k.hangs.push({ code: SMOOTH, col: edge, w: end - edge, row: low, size: low - thick + 1 });
}

const spring: SegmentBuilder = (k, o) => {
  const E = k.col;
  const R = k.top;
  const pit = opt(o, 'pit', 24);
  const floor = opt(o, 'floor', 8);
  const drop = opt(o, 'drop', 4);
  const landW = opt(o, 'landW', 8);
  const aim = kAnchor(
    k,
    E,
    R,
    opt(o, 'ax', 17),
    opt(o, 'ay', 0),
    opt(o, 'aw', 2),
    opt(o, 'crumble', false) ? CRUMBLE : SOLID,
    opt<RingOption | null>(o, 'ring', null),
  );
  w6RubberPit(k, E, pit, R + floor);
  kLanding(k, E + pit, landW, R + drop, SOLID, false);
  kExtras(k, E, R, o, E + pit, R + drop);
  w6Roof(k, E, R, o, E + pit + landW);
  const at = kLandOn(k, o, E + pit, R + drop, landW);
  k.segs.push({ type: 'spring', edge: E, top: R, aim, floorRow: R + floor, ...at, ...optField(o, 'timed') });
};

// A spring whose start slides down into the rubber; the run is laid after the skin, so the rubber starts at its foot.
const chute: SegmentBuilder = (k, o) => {
  const len = opt(o, 'len', 5);
  const floor = opt(o, 'floor', len + 1 + opt(o, 'sink', 0));
  const geo = [['\\', 0, len, len, SOLID], ...opt<readonly unknown[]>(o, 'geo', [])];
  spring(k, { ...o, floor, geo });
  k.segs[k.segs.length - 1].kind = 'chute';
};

// Any kit type laid under one tunnel roof: the registry hands in how it finds a type by name.
export function roofedOver(typeNamed: (name: string) => SegmentBuilder | undefined): SegmentBuilder {
  return (k, o) => {
    const type = opt<unknown>(o, 'type', undefined);
    const inner = typeof type === 'string' ? typeNamed(type) : undefined;
    if (!inner) throw new Error(`roofed: no kit segment type '${String(type)}'`);
    const E = k.col;
    const R = k.top;
    inner(k, o);
    w6Roof(k, E, R, o, k.col);
  };
}

// A low dark chamber open only forward, past a short pit, with a rubber column hanging a few columns on.
const pocket: SegmentBuilder = (k, o) => {
  const E = k.col;
  const R = k.top;
  const pit = opt(o, 'pit', 6);
  const roofW = opt(o, 'roofW', 8);
  const roof = opt(o, 'roof', 6);
  const floor = opt(o, 'floor', 10);
  const wallTop = opt(o, 'wallTop', -4);
  const rubber = opt<number | null>(o, 'rubber', null);
  const zig = opt<readonly [number, number, number] | null>(o, 'zig', null);
  const aim = kAnchor(k, E, R, opt(o, 'ax', 9), opt(o, 'ay', 6), opt(o, 'aw', 2), SOLID);
  const p0 = E + pit;
  const mouth = p0 + roofW;
  const wall = mouth + opt(o, 'gap', 3);
  if (rubber !== null) w6RubberPit(k, E, pit, R + rubber);
  else kPit(k, E, pit);
  kPillar(k, p0, 1, R + roof, SMOOTH);
  kBlock(k, p0 + 1, R + roof, roofW - 1, 2, SMOOTH);
  if (opt(o, 'spiky', false)) k.spikes.push({ col: p0, row: R + roof - 1, w: roofW, h: 1 });
  kTiles(k, BOUNCE, wall, R + wallTop, 1, floor - wallTop);
  const rec: Record<string, unknown> = {
    edge: E,
    top: R,
    aim,
    p0,
    mouth,
    wall,
    roofRow: R + roof,
    landTop: R + floor,
    land: p0 + 1,
    landEnd: mouth,
  };
  let next = R + floor;
  if (zig) {
    // The floor drops through a hole at the back onto a lower floor, past a rubber back wall.
    const [down, hole, over] = zig;
    const low = p0 + 1 + hole + over;
    kBlock(k, p0 + 1 + hole, R + floor, mouth - 1 - (p0 + hole), 2, SOLID);
    kTiles(k, BOUNCE, p0, R + floor + 2, 1, down);
    kPit(k, p0 + 1, hole + over);
    kPillar(k, low, mouth - low, R + floor + down, SOLID);
    next = R + floor + down;
    rec.lowTop = next;
    rec.lowFrom = low;
  } else {
    kPillar(k, p0 + 1, roofW - 1, R + floor, SOLID);
  }
  kExtras(k, E, R, o, p0 + 1, R + floor);
  k.segs.push({ type: 'pocket', ...rec });
  k.col = mouth;
  k.top = next;
};

// Rubber pads and anchors strung over one wide pit, with nothing to stand on before the landing.
const hopline: SegmentBuilder = (k, o) => {
  const E = k.col;
  const R = k.top;
  const steps = opt<readonly HopStep[] | null>(o, 'steps', null);
  const pit = opt<number | null>(o, 'pit', null);
  if (!Array.isArray(steps)) throw new Error('hopline: the steps option is required');
  if (typeof pit !== 'number') throw new Error('hopline: the pit option is required');
  const drop = opt(o, 'drop', 0);
  const landW = opt(o, 'landW', 8);
  const rubber = opt<number | null>(o, 'rubber', null);
  const girder = opt(o, 'girder', false);
  const entries: Record<string, unknown>[] = [];
  const aims: Aim[] = [];
  let ringAim: Aim | null = null;
  for (const step of steps) {
    if (step[0] === 'pad') {
      const [, x, y, w] = step;
      kTiles(k, BOUNCE, E + x, R + y, w, 1);
      entries.push({ pad: true, x0: E + x, x1: E + x + w, row: R + y });
      continue;
    }
    const [, ax, ay, h] = step;
    const ho = h ?? {};
    const aim = kAnchor(k, E, R, ax, ay, ho.aw ?? 2, ho.crumble ? CRUMBLE : SOLID, ho.ring);
    const entry: Record<string, unknown> = { aim, ra: ho.ra ?? 35 };
    if (ho.k !== undefined) entry.k = ho.k;
    entry.ring = !!ho.ring;
    entries.push(entry);
    aims.push(aim);
    if (ho.ring && ringAim === null) ringAim = aim;
  }
  if (aims.length === 0) throw new Error('hopline: a line needs at least one hook');
  const span = girder ? pit + landW : pit;
  if (rubber !== null) w6RubberPit(k, E, span, R + rubber);
  else kPit(k, E, span);
  // The girder floats: laid as tiles, so it adds no anchor row.
  if (girder) kTiles(k, SOLID, E + pit, R + drop, landW, 2);
  else kLanding(k, E + pit, landW, R + drop, SOLID, false);
  kExtras(k, E, R, o, E + pit, R + drop);
  w6Roof(k, E, R, o, E + pit + landW);
  const at = kLandOn(k, o, E + pit, R + drop, landW);
  k.segs.push({
    type: 'hopline',
    edge: E,
    top: R,
    steps: entries,
    meas: opt(o, 'meas', aims.length - 1),
    aim: ringAim ?? aims[0],
    ...at,
    ...optField(o, 'timed'),
  });
};

// The segment types this file adds, by name.
// (`roofed` lays any type, so the registry makes it: see roofedOver.)
export const W6_SEGMENTS = { spring, chute, pocket, hopline } satisfies SegmentTable;
