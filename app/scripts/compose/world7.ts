// World 7's street pieces: blinking beams, street furniture with turrets, and the five w7 segment types.
import { HAZARD, SMOOTH, SOLID } from '../sim/level';
import {
  anchorCode,
  kAnchor,
  kAnchors,
  kBlock,
  kExtras,
  kLanding,
  kLandOn,
  kPillar,
  kPit,
  kTiles,
  opt,
} from './kit';
import type {
  Aim,
  AnchorEntry,
  Kit,
  KTurret,
  Landing,
  Options,
  RingOption,
  Segment,
  SegmentBuilder,
  SegmentTable,
} from './kit';

type Rect = readonly [number, number, number, number];
type Wire = readonly [number, number, number];
type Beam = readonly [number, number, number];

export interface Gun extends KTurret {
  post?: boolean;
}

// A beam at kit coordinates. A blinking beam's phase is brought into [0, on + off), so the blink test never
// sees a negative time; a steady beam keeps phase 0.
export function w7Beam(
  k: Kit,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  on: number = 0,
  off: number = 0,
  phase: number = 0,
): void {
  const P = on + off;
  k.lasers.push({ x1, y1, x2, y2, on, off, phase: off !== 0 ? ((phase % P) + P) % P : 0 });
}

// Cover, live wires and guns, all in the segment's Edge frame.
export function w7Street(k: Kit, edge: number, top: number, o: Options): void {
  for (const [x, y, w, h] of opt<readonly Rect[]>(o, 'cover', [])) kTiles(k, SMOOTH, edge + x, top + y, w, h);
  for (const [x1, x2, row] of opt<readonly Wire[]>(o, 'wires', [])) {
    kTiles(k, HAZARD, edge + x1, top + row, x2 - x1 + 1, 1);
  }
  for (const g of opt<readonly Gun[]>(o, 'guns', [])) {
    const { post, ...turret } = g;
    k.turrets.push({ ...turret, x: g.x + edge, y: g.y + top });
    if (post) kPillar(k, edge + g.x, 1, top + g.y + 1, SMOOTH);
  }
}

// The tail every street type shares: spike pit, plain landing, then furniture, shared options and cursor.
function w7Finish(
  k: Kit,
  o: Options,
  E: number,
  R: number,
  pit: number,
  drop: number,
  landW: number,
): Landing {
  kPit(k, E, pit, false, R + 11);
  kLanding(k, E + pit, landW, R + drop, SOLID, false);
  return w7Close(k, o, E, R, pit, drop, landW);
}

function w7Close(
  k: Kit,
  o: Options,
  E: number,
  R: number,
  pit: number,
  drop: number,
  landW: number,
): Landing {
  w7Street(k, E, R, o);
  kExtras(k, E, R, o, E + pit, R + drop);
  return kLandOn(k, o, E + pit, R + drop, landW);
}

// A dark ceiling close over the pit with gray brackets set into it or hanging below it.
const w7alley: SegmentBuilder = (k, o) => {
  const E = k.col;
  const R = k.top;
  const anchors = o.anchors as readonly (readonly [number, number?])[];
  const ch = opt(o, 'ch', 6);
  const pit = opt(o, 'pit', 30);
  const drop = opt(o, 'drop', 0);
  const landW = opt(o, 'landW', 8);
  const back = opt(o, 'back', 6);
  const over = opt(o, 'over', landW);
  const aw = opt(o, 'aw', 2);
  const thick = opt(o, 'thick', 3);
  const ceil = R - ch;
  kBlock(k, E - back, ceil - thick, back + pit + over, thick, SMOOTH);
  const aims: Aim[] = [];
  for (const [ax, hang = 0] of anchors) {
    kAnchor(k, E, R, ax, ch - hang, aw, SOLID);
    // Aimed just above the bracket's underside rather than at its centre.
    aims.push([E + ax + aw / 2, ceil + hang - 0.1]);
  }
  if (opt(o, 'live', false)) {
    let c = E + 1;
    const stops = [...anchors.map(([ax]) => E + ax), E + pit - 1];
    for (const stop of stops) {
      if (stop > c) kTiles(k, HAZARD, c, ceil, stop - c, 1);
      c = stop + aw;
    }
  }
  const end = w7Finish(k, o, E, R, pit, drop, landW);
  const rec: Segment = { type: 'chain', kind: 'alley', pump: true, runUp: true, edge: E, top: R, aims };
  k.segs.push({ ...rec, safe: false, ...end, ...(o.timed ? { timed: true } : {}) });
};

// A steady beam just below the start top, a bracket under it and a landing far below.
const w7drop: SegmentBuilder = (k, o) => {
  const E = k.col;
  const R = k.top;
  const [x1, x2, row] = opt<Beam>(o, 'beam', [-1, 10, 3]);
  const ax = opt(o, 'ax', 6);
  const ay = opt(o, 'ay', 6);
  const aw = opt(o, 'aw', 2);
  const pit = opt(o, 'pit', 16);
  const drop = opt(o, 'drop', 8);
  const landW = opt(o, 'landW', 8);
  const floor = opt<number | null>(o, 'floor', 4);
  kBlock(k, E + ax, R + ay, aw, 1, SOLID);
  kPit(k, E, pit, false, R + 11);
  if (floor !== null) {
    // Catches a miss well above the hazard row.
    kTiles(k, HAZARD, E, R + drop + floor, pit, 1);
    kTiles(k, SMOOTH, E, R + drop + floor + 1, pit, 1);
  }
  kLanding(k, E + pit, landW, R + drop, SOLID, false);
  w7Beam(k, E + x1, R + row, E + x2, R + row);
  const end = w7Close(k, o, E, R, pit, drop, landW);
  const aim: Aim = [E + ax + aw / 2, R + ay + 0.9];
  k.segs.push({ type: 'w7drop', edge: E, top: R, beamRow: R + row, aim, ...end });
};

// A chain whose gaps are crossed by vertical blinking curtains that go dark one after another.
const w7strobe: SegmentBuilder = (k, o) => {
  const E = k.col;
  const R = k.top;
  const anchors = o.anchors as readonly AnchorEntry[];
  const pit = o.pit as number;
  const drop = opt(o, 'drop', 0);
  const landW = opt(o, 'landW', 6);
  const on = opt(o, 'on', 0.6);
  const off = opt(o, 'off', 0.6);
  const step = opt(o, 'step', 0.7);
  const phase = opt(o, 'phase', 0);
  const from = opt(o, 'from', -10);
  const to = opt(o, 'to', 14);
  const aims = kAnchors(k, E, R, anchors, 2, opt<unknown>(o, 'crumble', false));
  const curtains = opt<readonly number[] | null>(o, 'curtains', null) ?? strobeCurtains(anchors);
  for (let i = 0; i < curtains.length; i++) {
    w7Beam(k, E + curtains[i], R + from, E + curtains[i], R + to, on, off, phase - i * step);
  }
  const end = w7Finish(k, o, E, R, pit, drop, landW);
  const rec: Segment = { type: 'chain', kind: 'strobe', timed: true, pump: true, runUp: true };
  k.segs.push({ ...rec, edge: E, top: R, aims, safe: false, ...end });
};

// On the tile line nearest the middle of each gap between two two-wide brackets.
function strobeCurtains(anchors: readonly AnchorEntry[]): number[] {
  const out: number[] = [];
  for (let i = 0; i + 1 < anchors.length; i++) {
    out.push(Math.floor((anchors[i][0] + 2 + anchors[i + 1][0]) / 2 + 0.5) - 0.5);
  }
  return out;
}

// A single high anchor with a horizontal blinking beam between it and the pit.
const w7metronome: SegmentBuilder = (k, o) => {
  const E = k.col;
  const R = k.top;
  const ax = opt(o, 'ax', 9);
  const ay = opt(o, 'ay', 7);
  const pit = opt(o, 'pit', 21);
  const drop = opt(o, 'drop', 0);
  const landW = opt(o, 'landW', 8);
  const [x1, x2, row] = opt<Beam>(o, 'beam', [4, 19, -4]);
  const code = anchorCode(opt<unknown>(o, 'crumble', false), 0);
  const aim = kAnchor(k, E, R, ax, ay, 2, code, opt<RingOption | null>(o, 'ring', null));
  w7Beam(k, E + x1, R + row, E + x2, R + row, opt(o, 'on', 1.2), opt(o, 'off', 0.8), opt(o, 'phase', 0));
  const end = w7Finish(k, o, E, R, pit, drop, landW);
  const rec: Segment = { type: 'swing', kind: 'metronome', timed: true, pump: true, runUp: true };
  k.segs.push({ ...rec, edge: E, top: R, aim, safe: false, ...end });
};

// A plain swing or chain for the street furniture to be set around.
const w7rooftop: SegmentBuilder = (k, o) => {
  const E = k.col;
  const R = k.top;
  const anchors = opt<readonly AnchorEntry[]>(o, 'anchors', [[9, 4]]);
  const aims = kAnchors(k, E, R, anchors, 2, opt<unknown>(o, 'crumble', false));
  const end = w7Finish(k, o, E, R, opt(o, 'pit', 21), opt(o, 'drop', 0), opt(o, 'landW', 10));
  const one = aims.length === 1;
  const rec: Segment = { type: one ? 'swing' : 'chain', kind: 'rooftop', pump: true, runUp: true };
  k.segs.push({ ...rec, edge: E, top: R, ...(one ? { aim: aims[0] } : { aims }), safe: false, ...end });
};

// The segment types this file adds, by name.
export const W7_SEGMENTS = { w7alley, w7drop, w7strobe, w7metronome, w7rooftop } satisfies SegmentTable;
