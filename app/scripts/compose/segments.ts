// The thirteen shared segment types: jumps, swings, chains, climbs, rope jumps, speed gaps, ceilings and more.
import { BOUNCE, CRUMBLE, SMOOTH, SOLID } from '../sim/level';
import {
  anchorCode,
  kAnchor,
  kAnchors,
  kBlock,
  kCross,
  kExtras,
  kLandOn,
  kLanding,
  kPillar,
  kPit,
  kSlope,
  optField,
  opt,
  swingLike,
} from './kit';
import type { AnchorEntry, SegmentBuilder, SegmentTable } from './kit';

/**
 * A positive `rise` lifts the new ground, since rows count downward: from top 0 a `rise` of 3 lays
 * the pillar at row -3, and later parts carry on from there. No record is pushed, so flat ground
 * appears in no stretch.
 */
const flat: SegmentBuilder = (k, o) => {
  const w = opt(o, 'w', 4);
  k.top -= opt(o, 'rise', 0);
  kPillar(k, k.col, w, k.top);
  k.col += w;
};

const checkpoint: SegmentBuilder = (k) => {
  k.cps.push({ col: k.col - 2, top: k.top });
  // Holds the index the next record will get, which is where stretchesOf starts a new run. The
  // cursor stays put, because the checkpoint stands two columns back, over ground already laid.
  k.cuts.push(k.segs.length);
};

/**
 * `gaps` has no default and lists pit width, landing width and an optional rise over the previous
 * landing. From column 7, top 0, [[4, 6, 2], [5, 8]] lays pits at columns 7 and 17 and landings at
 * 11 and 22, both at row -2, and leaves the cursor at column 30.
 */
const gaps: SegmentBuilder = (k, o) => {
  const E = k.col;
  const R = k.top;
  let col = E;
  let top = R;
  let land = E;
  for (const [pit, landW, rise] of o.gaps as readonly (readonly [number, number, number?])[]) {
    kPit(k, col, pit);
    col += pit;
    top -= rise ?? 0;
    kPillar(k, col, landW, top);
    land = col;
    col += landW;
  }
  // Only the last landing is handed over, so `landSpikes` and `landMat` act there, while
  // `pitFloor` reaches every pit from E up to it. It rewrites pits already in the list, so this
  // call must follow the loop.
  kExtras(k, E, R, o, land, top);
  k.segs.push({ type: 'run', x0: E, top0: R, x1: col, top });
  k.col = col;
  k.top = top;
};

const swing: SegmentBuilder = swingLike('swing', SOLID);
const whip: SegmentBuilder = swingLike('whip', SMOOTH);

const chain: SegmentBuilder = (k, o) => {
  const E = k.col;
  const R = k.top;
  const aw = opt(o, 'aw', 2);
  // Must be given, like `anchors`: without a number here the landing and the cursor become NaN,
  // and so does every column laid afterwards.
  const pit = o.pit as number;
  const drop = opt(o, 'drop', 6);
  const landW = opt(o, 'landW', 6);
  const crumble = opt<unknown>(o, 'crumble', false);
  const safe = opt(o, 'safe', false);
  const aims = kAnchors(k, E, R, o.anchors as readonly AnchorEntry[], aw, crumble);
  const at = kCross(k, o, E, R, pit, drop, landW, SOLID, safe);
  k.segs.push({ type: 'chain', edge: E, top: R, aims, safe, ...at });
};

const climb: SegmentBuilder = (k, o) => {
  const E = k.col;
  const R = k.top;
  const walk = opt(o, 'walk', 6);
  const wallH = opt(o, 'wallH', 9);
  const wallW = opt(o, 'wallW', 8);
  const spiky = opt(o, 'spiky', false);
  kPillar(k, E, walk, R);
  const W = E + walk;
  const V = R - wallH;
  kPillar(k, W, 1, V, SMOOTH);
  kPillar(k, W + 1, wallW - 1, V, SOLID);
  // Hangs over the three columns before the wall face. The record aims at its underside, row V -
  // 4, where kAnchor would give the middle of the block.
  kBlock(k, W - 3, V - 6, 3, 2);
  // The air in front of the face: reel up without touching it.
  if (spiky) k.spikes.push({ col: W - 1, row: V + 1, w: 1, h: wallH - 1 });
  kExtras(k, E, R, o, W, V);
  k.segs.push({ type: 'climb', from: E, top: R, wallCol: W, wallTop: V, spiky, aim: [W - 1.5, V - 4] });
  k.col = W + wallW;
  k.top = V;
};

/**
 * The landing lies `rise` rows above the take-off and is SMOOTH across its whole width. kExtras is
 * not called, so the shared options have no effect on this type.
 */
const pump: SegmentBuilder = (k, o) => {
  const E = k.col;
  const R = k.top;
  const ax = opt(o, 'ax', 2);
  const ay = opt(o, 'ay', 8);
  const pit = opt(o, 'pit', 13);
  const rise = opt(o, 'rise', 5);
  const landW = opt(o, 'landW', 8);
  kBlock(k, E + ax, R - ay - 2, 3, 2);
  kPit(k, E, pit);
  kPillar(k, E + pit, landW, R - rise, SMOOTH);
  k.segs.push({
    type: 'pump',
    edge: E,
    top: R,
    aim: [E + ax + 1.5, R - ay - 1],
    land: E + pit,
    landTop: R - rise,
    landEnd: E + pit + landW,
  });
  k.col = E + pit + landW;
  k.top = R - rise;
};

const ropeJump: SegmentBuilder = (k, o) => {
  const E = k.col;
  const R = k.top;
  const walk = opt(o, 'walk', 10);
  const platW = opt(o, 'platW', 12);
  const up = opt(o, 'up', 13);
  // The walkway runs on under the platform.
  kPillar(k, E, walk + platW, R);
  const P = E + walk;
  const Q = R - up;
  kBlock(k, P, Q, platW, 2, anchorCode(opt(o, 'crumble', false), 0));
  kExtras(k, E, R, o, P, Q);
  k.segs.push({ type: 'ropeJump', from: E, top: R, plat: P, platTop: Q, platBottom: Q + 2 });
  // The next part goes on from the platform, not from the walkway beneath it. With the defaults
  // and top 0 the platform fills rows -13 and -12, and `platBottom`, -11, is the first row under
  // it.
  k.col = P + platW;
  k.top = Q;
};

const speed: SegmentBuilder = (k, o) => {
  const E = k.col;
  const R = k.top;
  const ax = opt(o, 'ax', 9);
  const ay = opt(o, 'ay', 1);
  const toStrip = opt(o, 'toStrip', 18);
  const stripW = opt(o, 'stripW', 6);
  const drop = opt(o, 'drop', 8);
  const gap = opt(o, 'gap', 10);
  const landW = opt(o, 'landW', 8);
  const safe = opt<boolean>(o, 'safe', false);
  const S = E + toStrip;
  // With the defaults from column 7 the first pit covers columns 7 to 24, the strip 25 to 30, the
  // second pit 31 to 40, and the landing starts at 41.
  const D = S + stripW + gap;
  kBlock(k, E + ax, R - ay - 2, 2, 2, anchorCode(opt(o, 'crumble', false), 0));
  kPit(k, E, toStrip, safe, R + 11);
  kLanding(k, S, stripW, R + drop, SOLID, safe);
  kPit(k, S + stripW, gap, safe, R + 11);
  kLanding(k, D, landW, R + drop, SOLID, safe);
  kExtras(k, E, R, o, D, R + drop);
  const at = kLandOn(k, o, D, R + drop, landW);
  // `safe` is recorded only when the part gives it, unlike in chain and slide, which write false.
  k.segs.push({
    type: 'speed',
    edge: E,
    top: R,
    ...optField(o, 'safe'),
    aim: [E + ax + 1, R - ay - 1],
    strip: S,
    ...at,
  });
};

const ceiling: SegmentBuilder = (k, o) => {
  const E = k.col;
  const R = k.top;
  const len = opt(o, 'len', 24);
  const ch = opt(o, 'ch', 7);
  const drop = opt(o, 'drop', 0);
  const landW = opt(o, 'landW', 8);
  const safe = opt<boolean>(o, 'safe', false);
  // One past the ceiling's last column, leaving one open column at each end of the pit. From
  // column 7 with `len` 24 the ceiling spans columns 8 to 29; crumbling, that is seven pieces
  // three wide and a last one of a single column.
  const end = E + len - 1;
  if (anchorCode(opt(o, 'crumble', false), 0) === CRUMBLE) {
    // Separate pieces, each dropping away on its own.
    for (let c = E + 1; c < end; c += 3) kBlock(k, c, R - ch - 2, Math.min(3, end - c), 2, CRUMBLE);
  } else {
    kBlock(k, E + 1, R - ch - 2, len - 2, 2, SOLID);
  }
  const at = kCross(k, o, E, R, len, drop, landW, SOLID, safe);
  k.segs.push({
    type: 'ceiling',
    edge: E,
    top: R,
    ...optField(o, 'safe'),
    ceilRow: R - ch,
    ceilFrom: E + 1,
    ceilTo: end,
    ...at,
  });
};

const slide: SegmentBuilder = (k, o) => {
  const E = k.col;
  const R = k.top;
  const drop = opt(o, 'drop', 2);
  const len = opt(o, 'len', 8);
  const kick = opt(o, 'kick', 2);
  const gap = opt(o, 'gap', 8);
  const land = opt(o, 'land', 10);
  const landW = opt(o, 'landW', 8);
  const anchor = opt<readonly [number, number] | null>(o, 'anchor', null);
  const code = opt(o, 'code', SOLID);
  const safe = opt(o, 'safe', false);
  // Bottom row of the descent, shared by the kick that turns up again. With the defaults and top 0
  // the slope runs from row 2 to row 9, and the kick's lip is at row 8.
  const Y = R + drop + len - 1;
  kSlope(k, E, Y, len, '\\', code);
  kSlope(k, E + len, Y, kick, '/', code);
  const L = E + len + kick;
  const M = Y - kick + 1;
  const aim = anchor ? kAnchor(k, E, R, anchor[0], anchor[1], 2, SOLID) : null;
  kPit(k, L, gap, safe, R + 11);
  kLanding(k, L + gap, landW, R + land, SOLID, safe);
  kExtras(k, E, R, o, L + gap, R + land);
  const at = kLandOn(k, o, L + gap, R + land, landW);
  k.segs.push({ type: 'slide', edge: E, top: R, lip: L, lipTop: M, aim, safe, ...at });
};

const bounce: SegmentBuilder = (k, o) => {
  const E = k.col;
  const R = k.top;
  const pit = opt(o, 'pit', 24);
  const floor = opt(o, 'floor', 8);
  const ax = opt(o, 'ax', 17);
  const ay = opt(o, 'ay', 0);
  const drop = opt(o, 'drop', 4);
  const landW = opt(o, 'landW', 8);
  const aim = kAnchor(k, E, R, ax, ay, 2, SOLID);
  kPit(k, E, pit, false, R + floor);
  // kPit takes no tile code, so it is set on the pit just pushed; nothing may lay another pit in
  // between. A pit with a nonzero code is filled from its floor down instead of getting a hazard
  // row.
  k.pits[k.pits.length - 1].code = BOUNCE;
  kPillar(k, E + pit, landW, R + drop);
  kExtras(k, E, R, o, E + pit, R + drop);
  const at = kLandOn(k, o, E + pit, R + drop, landW);
  k.segs.push({ type: 'bounce', edge: E, top: R, aim, floorRow: R + floor, ...at });
};

// The segment types this file adds, by name.
export const CORE_SEGMENTS = {
  flat,
  checkpoint,
  gaps,
  swing,
  whip,
  chain,
  climb,
  pump,
  ropeJump,
  speed,
  ceiling,
  slide,
  bounce,
} satisfies SegmentTable;
