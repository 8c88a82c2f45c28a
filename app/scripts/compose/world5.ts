// World 5 clockwork pieces: movers timed to a beat, pendulums and rings over pits, and a shaft of alternating ledges.
import { SMOOTH, SOLID } from '../sim/level';
import { T } from '../sim/tuning';
import {
  anchorCode,
  kAnchor,
  kBlock,
  kExtras,
  kLanding,
  kPillar,
  kPit,
  kTiles,
  landSpikesOf,
  opt,
} from './kit';
import type { Aim, KSaw, Kit, Landing, Options, RingOption, SegmentBuilder, SegmentTable } from './kit';

export interface Hands {
  r: number;
  speed?: number;
  phase?: number;
  n?: number;
}
export interface LandSaw {
  n: number;
  speed: number;
  phase?: number;
}
export interface TowerRing {
  x: number;
  y: number;
  dy: number;
  speed: number;
  phase?: number;
}
export interface TowerStep {
  rise: number;
  w?: number;
  how?: string;
  ring?: TowerRing;
  hands?: Hands;
  saws?: readonly KSaw[];
  gear?: readonly [number, number];
  cp?: boolean;
}
// Columns past the edge, tiles up, an optional ring and optional blades circling the anchor.
export type GearAnchor = readonly [number, number, (RingOption | null)?, (Hands | null)?];

// The speed that carries a mover out and back along a track of `tiles` in one beat.
export function w5Track(tiles: number, beat: number): number {
  return (2 * tiles * T) / beat;
}

// The speed that takes a mover once round a circle of radius `tiles` in one beat.
export function w5Orbit(tiles: number, beat: number): number {
  return (2 * Math.PI * tiles * T) / beat;
}

export function w5Piston(x: number, y1: number, y2: number, beat: number, phase = 0): KSaw {
  return { x, y: y1, to: [x, y2], speed: w5Track(Math.abs(y2 - y1), beat), phase };
}

export function w5Sweep(x1: number, x2: number, y: number, beat: number, phase = 0): KSaw {
  return { x: x1, y, to: [x2, y], speed: w5Track(Math.abs(x2 - x1), beat), phase };
}

// A blade turning tightly around a fixed point, once per beat.
export function w5Gear(x: number, y: number, beat: number): KSaw {
  return { x, y, orbit: 0.4, speed: w5Orbit(0.4, beat), phase: 0 };
}

// The hands of a tower step; `dir` -1 turns them back.
export function w5Clock(r: number, beat: number, n = 1, dir = 1): Hands {
  return { r, speed: dir * w5Orbit(r, beat), n };
}

// `n` blades at equal angles on one circle around the tile-edge point (cx, cy).
export function w5Hands(cx: number, cy: number, hands: Hands): KSaw[] {
  const speed = hands.speed ?? 120;
  const phase = hands.phase ?? 0;
  const n = hands.n ?? 1;
  const out: KSaw[] = [];
  for (let j = 0; j < n; j++) {
    out.push({ x: cx - 0.5, y: cy - 0.5, orbit: hands.r, speed, phase: (phase + j / n) % 1 });
  }
  return out;
}

// A landing pillar, or with `h` > 0 a floating ledge over a pit that runs on beneath it.
export function w5Landing(k: Kit, col: number, w: number, top: number, h: number, safe: boolean): void {
  if (h > 0) {
    kBlock(k, col, top, w, h, SOLID);
    kPit(k, col, w, safe, k.top + 11);
  } else {
    kLanding(k, col, w, top, SOLID, safe);
  }
}

// A blade running over the landing's first n columns, on the row above its top.
export function w5LandSaw(o: Options, pit: number, drop: number): KSaw[] {
  const s = opt<LandSaw | null>(o, 'landSaw', null);
  if (!s) return [];
  return [{ x: pit, y: drop - 1, to: [pit + s.n - 1, drop - 1], speed: s.speed, phase: s.phase ?? 0 }];
}

// How many landing columns are not a safe place to land.
export function w5LandFrom(o: Options): number {
  const s = opt<LandSaw | null>(o, 'landSaw', null);
  return landSpikesOf(o) + (s ? s.n : 0);
}

// Pit, landing, optional dark ceiling and the shared options: what `gears` and `ride` share after their anchors.
function w5Span(k: Kit, o: Options, saws: KSaw[], pit: number): Landing {
  const E = k.col;
  const R = k.top;
  const drop = opt(o, 'drop', 0);
  const landW = opt(o, 'landW', 8);
  const ceil = opt<number | null>(o, 'ceil', null);
  kPit(k, E, pit, opt(o, 'safe', false), R + 11);
  w5Landing(k, E + pit, landW, R + drop, opt(o, 'ledge', 0), opt(o, 'safe', false));
  if (ceil !== null) kTiles(k, SMOOTH, E, R - ceil - 2, pit + landW, 2);
  for (const s of w5LandSaw(o, pit, drop)) saws.push(s);
  for (const s of opt<readonly KSaw[]>(o, 'saws', [])) saws.push(s);
  kExtras(k, E, R, { ...o, saws }, E + pit, R + drop);
  return { land: E + pit + w5LandFrom(o), landTop: R + drop, landEnd: E + pit + landW };
}

function required<V>(o: Options, key: string, type: string): V {
  const v = o[key];
  if (v === undefined || v === null) throw new Error(`${type}: the ${key} option is required`);
  return v as V;
}

const gears: SegmentBuilder = (k, o) => {
  const E = k.col;
  const R = k.top;
  const anchors = required<readonly GearAnchor[]>(o, 'anchors', 'gears');
  const pit = required<number>(o, 'pit', 'gears');
  if (anchors.length === 0) throw new Error('gears: at least one anchor is required');
  const aw = opt(o, 'aw', 2);
  const crumble = opt<unknown>(o, 'crumble', false);
  const saws: KSaw[] = [];
  const aims: Aim[] = [];
  for (let i = 0; i < anchors.length; i++) {
    const [x, y, ring, hand] = anchors[i];
    if (hand) for (const s of w5Hands(x + aw / 2, -y - 1, hand)) saws.push(s);
    aims.push(kAnchor(k, E, R, x, y, aw, anchorCode(crumble, i), ring));
  }
  const end = w5Span(k, o, saws, pit);
  const safe = opt(o, 'safe', false);
  if (aims.length > 1) {
    k.segs.push({ type: 'chain', edge: E, top: R, aims, safe, ...end });
  } else if (aims.length === 1 && !Array.isArray(aims[0])) {
    k.segs.push({ type: 'swing', edge: E, top: R, aim: aims[0], safe, ...end });
  } else {
    k.segs.push({ type: 'pend', edge: E, top: R, aim: aims[0], pump: opt(o, 'pump', true), safe, ...end });
  }
  k.col = end.landEnd;
  k.top = end.landTop;
};

const ride: SegmentBuilder = (k, o) => {
  const E = k.col;
  const R = k.top;
  kAnchor(k, E, R, opt(o, 'ax', 6), opt(o, 'ay', 2), 2, SOLID, {
    dx: opt(o, 'dx', 0),
    dy: opt(o, 'dy', 0),
    speed: opt(o, 'speed', 100),
    phase: opt(o, 'phase', 0),
  });
  const ring = k.rings.length - 1;
  const end = w5Span(k, o, [], opt(o, 'pit', 24));
  k.segs.push({
    type: 'ride',
    edge: E,
    top: R,
    ring,
    f: opt(o, 'f', 0),
    d: opt(o, 'd', 1),
    jump: opt(o, 'jump', false),
    safe: opt(o, 'safe', false),
    kMax: opt(o, 'kMax', 360),
    ...end,
  });
  k.col = end.landEnd;
  k.top = end.landTop;
};

// A shaft entered at floor level through the dark left wall; ledges alternate between the walls up to a roof.
const tower: SegmentBuilder = (k, o) => {
  const W = opt(o, 'W', 10);
  const steps = required<readonly TowerStep[]>(o, 'steps', 'tower');
  const roofW = opt(o, 'roofW', 8);
  const cap = opt(o, 'cap', 0);
  if (steps.length % 2 === 0) throw new Error('tower: the steps must end on the right wall (an odd count)');
  const c0 = k.col;
  const top = k.top;
  const inL = c0 + 1;
  const inR = c0 + 1 + W;
  kPillar(k, c0, W + 1, top, SOLID);
  let side = 0; // 0 the floor, 1 the right wall, -1 the left wall
  let row = top;
  let width = W;
  for (let i = 0; i < steps.length; i++) {
    const s = steps[i];
    const w = s.w ?? 4;
    const next = row - s.rise;
    const dir = side === 1 ? -1 : 1;
    const x0 = dir === 1 ? inR - w : inL;
    const from = side === 0 ? x0 - 3 : side === -1 ? inL + width - 1 : inR - width;
    const last = i === steps.length - 1;
    if (last) {
      kBlock(k, x0, next, w + 1, 1, SOLID);
      kPillar(k, inR, 1, next + 1, SMOOTH);
      kPillar(k, inR + 1, roofW - 1, next, SOLID);
    } else {
      kBlock(k, x0, next, w, 1, SOLID);
    }
    const hook: [number, number] = dir === 1 ? [x0 + 0.7, next + 1.3] : [x0 + w - 0.7, next + 1.3];
    let platFrom = x0;
    let platTo = last ? inR + roofW : x0 + w;
    const rec: Record<string, unknown> = { type: s.how ?? 'hop', from, top: row, dir };
    if (s.ring) {
      const cx = inL + s.ring.x - 0.5;
      const cy = row - s.ring.y - 0.5;
      k.rings.push({
        x1: cx,
        y1: cy,
        x2: cx,
        y2: cy - s.ring.dy,
        speed: s.ring.speed,
        phase: s.ring.phase ?? 0,
      });
    }
    const saws: KSaw[] = [];
    for (const saw of s.saws ?? []) {
      const moved: KSaw = { ...saw, x: saw.x + inL, y: saw.y + row };
      if (saw.to) moved.to = [saw.to[0] + inL, saw.to[1] + row];
      saws.push(moved);
    }
    if (s.hands) {
      for (const saw of w5Hands(hook[0], hook[1], s.hands)) saws.push(saw);
      // Keep the landing span clear of the blades' circle.
      const reach = s.hands.r - 0.5;
      const half = Math.sqrt(Math.max(0, reach * reach - 2.36 * 2.36)) - 0.34;
      platFrom = Math.max(platFrom, hook[0] - half);
      platTo = Math.min(platTo, hook[0] + half);
    }
    if (s.gear) {
      const gx = dir === 1 ? inR - s.gear[0] : inL + s.gear[0];
      saws.push(w5Gear(gx - 0.5, next - s.gear[1] - 0.5, 2.4));
      if (dir === 1) platTo = Math.min(platTo, gx - 1.3);
      else platFrom = Math.max(platFrom, gx + 1.3);
    }
    rec.platFrom = platFrom;
    rec.platTo = platTo;
    rec.platTop = next;
    rec.hook = hook;
    if (s.ring) {
      rec.ring = k.rings.length - 1;
      rec.f = 0;
      rec.d = 1;
    }
    for (const saw of saws) k.saws.push(saw);
    if (saws.some((saw) => saw.speed)) rec.timed = true;
    k.segs.push(rec as { type: string });
    if (s.cp) {
      k.cps.push({ col: dir === 1 ? x0 : x0 + w - 1, top: next });
      k.cuts.push(k.segs.length);
    }
    side = dir;
    row = next;
    width = w;
  }
  const high = row - Math.max(cap, 4);
  // Rows top - 3 .. top - 1 stay open: the doorway into the shaft.
  kTiles(k, SMOOTH, c0, high, 1, top - 4 - high + 1);
  if (cap > 0) kTiles(k, SMOOTH, c0, high - 1, W + 2, 1);
  k.col = inR + roofW;
  k.top = row;
};

// The segment types this file adds, by name.
export const W5_SEGMENTS = { gears, ride, tower } satisfies SegmentTable;
