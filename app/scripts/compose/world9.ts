// World 9's wind pieces: a swing in the wind, an updraft lift, a dive past a cliff and a row of gusting vents.
import { SOLID } from '../sim/level';
import { kAnchor, kExtras, kLanding, kLandOn, kPit, opt } from './kit';
import type { Kit, Options, SegmentBuilder, SegmentTable } from './kit';

type Zone = readonly [number, number, number, number];
type Blow = readonly [number, number, number?, number?, number?];

// The part's own wind over `zone` (Edge frame); no blow, no zone.
function blowZone(k: Kit, edge: number, top: number, zone: Zone, blow: Blow | null | undefined): void {
  if (!blow) return;
  const [x, y, w, h] = zone;
  const [fx, fy, on = 0, off = 0, phase = 0] = blow;
  k.winds.push({ x: edge + x, y: top + y, w, h, fx, fy, on, off, phase });
}

// The tail of every wind type once its anchor is placed: pit, landing, the part's wind, shared options, record.
function finish(
  k: Kit,
  o: Options,
  type: string,
  E: number,
  R: number,
  dims: { pit: number; drop: number; landW: number },
  zone: Zone | null,
  blow: Blow | null | undefined,
  fields: Record<string, unknown>,
): void {
  const { pit, drop, landW } = dims;
  const safe = !!o.safe;
  const land = E + pit;
  kPit(k, E, pit, safe, R + 11);
  kLanding(k, land, landW, R + drop, SOLID, safe);
  if (zone) blowZone(k, E, R, opt<Zone>(o, 'zone', zone), blow);
  kExtras(k, E, R, o, land, R + drop);
  const at = kLandOn(k, o, land, R + drop, landW);
  k.segs.push({ type, edge: E, top: R, safe, ...fields, ...at });
}

function anchor(k: Kit, o: Options, ax: number, ay: number): readonly [number, number] {
  return kAnchor(k, k.col, k.top, opt(o, 'ax', ax), opt(o, 'ay', ay), opt(o, 'aw', 2), SOLID) as [
    number,
    number,
  ];
}

function dimsOf(o: Options, pit: number, drop: number, landW: number) {
  return { pit: opt(o, 'pit', pit), drop: opt(o, 'drop', drop), landW: opt(o, 'landW', landW) };
}

// One anchor over a pit with the wind acting on the whole swing.
const w9gust: SegmentBuilder = (k, o) => {
  const E = k.col;
  const R = k.top;
  const aim = anchor(k, o, 9, 1);
  const dims = dimsOf(o, 21, 7, 8);
  finish(k, o, 'w9gust', E, R, dims, [0, -12, dims.pit, 23], opt<Blow | null>(o, 'blow', null), { aim });
};

// An updraft column out of the pit carries a hero who walks off the edge up to a high anchor.
const w9lift: SegmentBuilder = (k, o) => {
  const E = k.col;
  const R = k.top;
  const aim = anchor(k, o, 11, 12);
  const [c0, cw] = opt<readonly [number, number]>(o, 'col', [0, 6]);
  const lift = opt(o, 'lift', 8);
  const blow = opt<Blow | null>(o, 'blow', [0, -5200]);
  const zone: Zone = [c0, -lift, cw, lift + 20];
  finish(k, o, 'w9lift', E, R, dimsOf(o, 20, -8, 8), zone, blow, { aim, liftTop: R - lift });
};

// A drop past a cliff face onto an anchor below the start, then a swing out to a landing far below.
const w9dive: SegmentBuilder = (k, o) => {
  const E = k.col;
  const R = k.top;
  const aim = anchor(k, o, 9, -3);
  const face = opt(o, 'face', 0);
  const faceFrom = opt(o, 'faceFrom', 2);
  if (face !== 0) k.spikes.push({ col: E, row: R + faceFrom, w: 1, h: face });
  const dims = dimsOf(o, 20, 8, 8);
  finish(k, o, 'w9dive', E, R, dims, [0, -4, dims.pit, 15], opt<Blow | null>(o, 'blow', null), { aim });
};

// A long pit of updraft vents that switch on one after another, `wave` seconds apart.
const w9vents: SegmentBuilder = (k, o) => {
  const E = k.col;
  const R = k.top;
  const aim = anchor(k, o, 7, 3);
  const blow = opt<Blow | null>(o, 'blow', [0, -6000]);
  if (blow) {
    const [fx, fy, on = 0, off = 0, phase = 0] = blow;
    const wave = opt(o, 'wave', 0);
    const cycle = on + off || 1;
    const vents = opt<readonly (readonly [number, number])[]>(o, 'vents', [
      [10, 4],
      [19, 4],
      [28, 4],
    ]);
    for (let i = 0; i < vents.length; i++) {
      const [x, w] = vents[i];
      const p = (((phase - i * wave) % cycle) + cycle) % cycle;
      k.winds.push({ x: E + x, y: R - 12, w, h: 30, fx, fy, on, off, phase: p });
    }
  }
  finish(k, o, 'w9vents', E, R, dimsOf(o, 36, 2, 8), null, null, { aim });
};

// The segment types this file adds, by name.
export const W9_SEGMENTS = { w9gust, w9lift, w9dive, w9vents } satisfies SegmentTable;
