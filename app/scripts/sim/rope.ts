// The hook and rope: firing, flight, probing and attaching, reeling, the taut-rope constraint, the aim preview.
import { dhypot } from './detmath';
import * as tuning from './tuning';
import * as level from './level';
import * as kinds from './kinds';
import type { Laser, Ring } from './level';
import {
  boxInOpenCells,
  cellKinds,
  centerX,
  centerY,
  moveX,
  moveY,
  shapeAt,
  slopePixel,
  type InputStep,
  type SimState,
} from './sim';
import { cutByLaser, ringState } from './elements';

// Held as local constants, which the compiler builds into the code (see kinds.ts).
const { DT, HOOK_SPEED, REEL_SPEED, RING_RADIUS, ROPE_MAX, ROPE_MIN, ROPE_REEL_MAX, T } = tuning;
const { AIR, BOUNCE, CRUMBLE, FULL, HAZARD, HONEY, SLIME, SMOOTH, SOLID } = level;
const { BROKEN, INTACT, SHAKING } = kinds;

export type ProbeHit = { ring: number } | { block: number } | 'stop' | undefined;

// Probe answers without allocating: PROBE_NONE, PROBE_STOP, or a ring or block hit with PROBE.index.
const PROBE_NONE = 0;
const PROBE_STOP = 1;
const PROBE_RING = 2;
const PROBE_BLOCK = 3;
const PROBE = { index: -1 };
const RING_AT = [0, 0, 0, 0];

// The rings' places at one time, kept while a hook's flight probes again and again within a step.
const RINGS_AT: { rings: Ring[] | null; t: number; xy: Float64Array } = {
  rings: null,
  t: NaN,
  xy: new Float64Array(16),
};

function ringsAt(rings: Ring[], t: number): Float64Array {
  const c = RINGS_AT;
  if (c.rings === rings && Object.is(c.t, t)) return c.xy;
  if (c.xy.length < 2 * rings.length) c.xy = new Float64Array(4 * rings.length);
  for (let i = 0; i < rings.length; i += 1) {
    ringState(rings[i], t, RING_AT);
    c.xy[2 * i] = RING_AT[0];
    c.xy[2 * i + 1] = RING_AT[1];
  }
  c.rings = rings;
  c.t = t;
  return c.xy;
}

// The first of n rings at the places `at` within the ring radius of (x, y), or -1. The hypotenuse is never
// below the longer side, so a ring farther than the radius along either axis needs no hypotenuse.
export function ringNear(at: Float64Array, n: number, x: number, y: number): number {
  for (let i = 0; i < n; i += 1) {
    const dx = at[2 * i] - x;
    const dy = at[2 * i + 1] - y;
    if (dx > RING_RADIUS || dx < -RING_RADIUS || dy > RING_RADIUS || dy < -RING_RADIUS) continue;
    if (dhypot(dx, dy) <= RING_RADIUS) return i;
  }
  return -1;
}

// Far above the rounding of a few pieces' sums or of a crossing test, far below a pixel.
const MARGIN = 1e-3;

// Whether the point (dx, dy) from the anchor lies closer to it than half a pixel inside the length len, by far
// more than the rounding of the hypotenuse or of the sum of squares: a rope there is slack for either.
export function slack(dx: number, dy: number, len: number): boolean {
  const most = len - 0.5 - MARGIN;
  return most > 0 && dx * dx + dy * dy < most * most;
}

// Whether the point (dx, dy) from the player is beyond the rope's reach. The hypotenuse is never above the sum
// of the sides by more than its rounding, so a sum a hair inside the reach needs no hypotenuse.
export function beyondReach(dx: number, dy: number): boolean {
  if (Math.abs(dx) + Math.abs(dy) <= ROPE_MAX * (1 - 1e-12)) return false;
  return dhypot(dx, dy) > ROPE_MAX;
}

// Whether every point of the segment between (ax, ay) and (bx, by), each taken from the player, lies within the
// rope's reach by more than the margin. The distance from a point along a straight line is largest at an end,
// so the ends decide for the pieces of a flight between them (which stray from the line by rounding alone).
export function withinReach(ax: number, ay: number, bx: number, by: number): boolean {
  const most = (ROPE_MAX - MARGIN) * (ROPE_MAX - MARGIN);
  return ax * ax + ay * ay < most && bx * bx + by * by < most;
}

// Per segment of a list (a laser's beam, a ring's path), its box widened by the margin: [x0, y0, x1, y1] each,
// kept while the list is the same.
interface Boxes<K> {
  of: K[] | null;
  box: Float64Array;
}

function boxesOf<K>(c: Boxes<K>, list: K[], ends: (k: K, out: number[]) => void): Float64Array {
  if (c.of === list && c.box.length === 4 * list.length) return c.box;
  const box = new Float64Array(4 * list.length);
  const e = [0, 0, 0, 0];
  for (let i = 0; i < list.length; i += 1) {
    ends(list[i], e);
    box[4 * i] = Math.min(e[0], e[2]) - MARGIN;
    box[4 * i + 1] = Math.min(e[1], e[3]) - MARGIN;
    box[4 * i + 2] = Math.max(e[0], e[2]) + MARGIN;
    box[4 * i + 3] = Math.max(e[1], e[3]) + MARGIN;
  }
  c.of = list;
  c.box = box;
  return box;
}

const LASER_BOX: Boxes<Laser> = { of: null, box: new Float64Array(0) };
const RING_BOX: Boxes<Ring> = { of: null, box: new Float64Array(0) };

function beamEnds(l: Laser, out: number[]): void {
  out[0] = l.x1;
  out[1] = l.y1;
  out[2] = l.x2;
  out[3] = l.y2;
}

// A ring's centre never leaves the box of its path.
function pathEnds(r: Ring, out: number[]): void {
  out[0] = r.ax;
  out[1] = r.ay;
  out[2] = r.bx;
  out[3] = r.by;
}

// True when the box spanned by two corners lies apart from every laser's beam by more than the margin: no
// segment inside it crosses a beam, on or off, so it needs no crossing test.
export function clearOfLasers(sim: SimState, ax: number, ay: number, bx: number, by: number): boolean {
  const lasers = sim.L.lasers;
  if (lasers.length === 0) return true;
  const box = boxesOf(LASER_BOX, lasers, beamEnds);
  const x0 = Math.min(ax, bx);
  const x1 = Math.max(ax, bx);
  const y0 = Math.min(ay, by);
  const y1 = Math.max(ay, by);
  for (let i = 0; i < lasers.length; i += 1) {
    const b = 4 * i;
    if (!(x1 < box[b] || x0 > box[b + 2] || y1 < box[b + 1] || y0 > box[b + 3])) return false;
  }
  return true;
}

// Whether ring i's centre can come within the ring radius, along both axes, of the box from (x0, y0) to (x1, y1)
// at any time: a ring whose path lies farther off needs no place worked out.
function ringPathNear(box: Float64Array, i: number, x0: number, y0: number, x1: number, y1: number): boolean {
  const b = 4 * i;
  return !(
    box[b] > x1 + RING_RADIUS ||
    box[b + 2] < x0 - RING_RADIUS ||
    box[b + 1] > y1 + RING_RADIUS ||
    box[b + 3] < y0 - RING_RADIUS
  );
}

// Whether any ring's path comes near the box from (x0, y0) to (x1, y1), as ringPathNear says.
export function ringsNear(rings: Ring[], x0: number, y0: number, x1: number, y1: number): boolean {
  if (rings.length === 0) return false;
  const box = boxesOf(RING_BOX, rings, pathEnds);
  for (let i = 0; i < rings.length; i += 1) if (ringPathNear(box, i, x0, y0, x1, y1)) return true;
  return false;
}

// True when the box spanned by two corners, widened by the margin, lies in open cells of the grid (at most three
// a side) and no ring at time t comes within its radius of it along an axis: a probe anywhere in it finds
// nothing, so the pieces of a flight inside it need none.
export function openForHook(
  sim: SimState,
  ax: number,
  ay: number,
  bx: number,
  by: number,
  t: number,
): boolean {
  const L = sim.L;
  const x0 = Math.min(ax, bx) - MARGIN;
  const x1 = Math.max(ax, bx) + MARGIN;
  const y0 = Math.min(ay, by) - MARGIN;
  const y1 = Math.max(ay, by) + MARGIN;
  if (!boxInOpenCells(L, cellKinds(L), x0, y0, x1, y1, 2)) return false;
  const rings = L.rings;
  if (rings.length === 0) return true;
  const box = boxesOf(RING_BOX, rings, pathEnds);
  for (let i = 0; i < rings.length; i += 1) {
    if (!ringPathNear(box, i, x0, y0, x1, y1)) continue;
    ringState(rings[i], t, RING_AT);
    const rx = RING_AT[0];
    const ry = RING_AT[1];
    if (!(rx < x0 - RING_RADIUS || rx > x1 + RING_RADIUS || ry < y0 - RING_RADIUS || ry > y1 + RING_RADIUS)) {
      return false;
    }
  }
  return true;
}

// What a hook at (x, y) meets at time t; `rings` false when no ring's path comes near the point.
function probe(sim: SimState, x: number, y: number, t: number, rings: boolean): number {
  const L = sim.L;
  if (rings) {
    const i = ringNear(ringsAt(L.rings, t), L.rings.length, x, y);
    if (i >= 0) {
      PROBE.index = i;
      return PROBE_RING;
    }
  }
  const tx = Math.floor(x / T);
  const ty = Math.floor(y / T);
  if (tx < 0 || ty < 0 || tx >= L.w || ty >= L.h) return PROBE_STOP;
  const sh = shapeAt(L, tx, ty);
  if (sh !== FULL && !slopePixel(sh, Math.floor(x) - tx * T, Math.floor(y) - ty * T)) return PROBE_NONE;
  const cell = ty * L.w + tx;
  const code = L.grid[cell];
  if (code === SOLID || code === SLIME || code === HONEY) {
    PROBE.index = -1;
    return PROBE_BLOCK;
  }
  if (code === SMOOTH || code === BOUNCE) return PROBE_STOP;
  if (code === CRUMBLE) {
    const id = L.blockId[cell];
    if (sim.crumble[id].state === BROKEN) return PROBE_NONE;
    PROBE.index = id;
    return PROBE_BLOCK;
  }
  return code === AIR || code === HAZARD ? PROBE_NONE : PROBE_STOP;
}

export function hookProbe(sim: SimState, x: number, y: number): ProbeHit {
  const r = probe(sim, x, y, sim.t, sim.L.rings.length > 0);
  if (r === PROBE_RING) return { ring: PROBE.index };
  if (r === PROBE_BLOCK) return { block: PROBE.index };
  return r === PROBE_STOP ? 'stop' : undefined;
}

function attachTo(sim: SimState, kind: number, index: number, cx: number, cy: number): void {
  const h = sim.hook;
  h.state = 'rope';
  h.ring = kind === PROBE_RING ? index : -1;
  h.block = kind === PROBE_BLOCK ? index : -1;
  if (h.ring >= 0) {
    ringState(sim.L.rings[h.ring], sim.t, RING_AT);
    h.x = RING_AT[0];
    h.y = RING_AT[1];
  }
  if (h.block >= 0) {
    const c = sim.crumble[h.block];
    if (c.state === INTACT) {
      c.state = SHAKING;
      c.timer = sim.L.crumbleDelay;
    }
  }
  h.len = Math.max(ROPE_MIN, dhypot(cx - h.x, cy - h.y));
}

export function attach(
  sim: SimState,
  hit: { ring: number } | { block: number },
  cx: number,
  cy: number,
): void {
  if ('ring' in hit) attachTo(sim, PROBE_RING, hit.ring, cx, cy);
  else attachTo(sim, PROBE_BLOCK, hit.block, cx, cy);
}

export function fireHook(sim: SimState, aimX: number, aimY: number): void {
  const h = sim.hook;
  const cx = centerX(sim);
  const cy = centerY(sim);
  let d = dhypot(aimX - cx, aimY - cy);
  if (d === 0) d = 1;
  h.dx = (aimX - cx) / d;
  h.dy = (aimY - cy) / d;
  h.x = cx;
  h.y = cy;
  h.state = 'fly';
}

export function updateHookFlight(sim: SimState): void {
  const h = sim.hook;
  const cx = centerX(sim);
  const cy = centerY(sim);
  let budget = HOOK_SPEED * DT;
  // The pieces' ends stay within rounding of the straight line of this step's flight.
  const ex = h.x + h.dx * budget;
  const ey = h.y + h.dy * budget;
  const clear = clearOfLasers(sim, h.x, h.y, ex, ey);
  const open = openForHook(sim, h.x, h.y, ex, ey, sim.t);
  const near = withinReach(h.x - cx, h.y - cy, ex - cx, ey - cy);
  const rings =
    !open &&
    ringsNear(
      sim.L.rings,
      Math.min(h.x, ex) - MARGIN,
      Math.min(h.y, ey) - MARGIN,
      Math.max(h.x, ex) + MARGIN,
      Math.max(h.y, ey) + MARGIN,
    );
  if (clear && open && near) {
    // Nothing to meet on the way: only the pieces' sums.
    while (budget > 0) {
      const piece = Math.min(4, budget);
      budget -= piece;
      h.x += h.dx * piece;
      h.y += h.dy * piece;
    }
    return;
  }
  while (budget > 0) {
    const piece = Math.min(4, budget);
    budget -= piece;
    const ox = h.x;
    const oy = h.y;
    h.x += h.dx * piece;
    h.y += h.dy * piece;
    if (!clear && cutByLaser(sim, ox, oy, h.x, h.y)) {
      h.state = 'none';
      return;
    }
    const r = open ? PROBE_NONE : probe(sim, h.x, h.y, sim.t, rings);
    if (r === PROBE_STOP) {
      h.state = 'none';
      return;
    }
    if (r !== PROBE_NONE) {
      attachTo(sim, r, PROBE.index, cx, cy);
      return;
    }
    if (!near && beyondReach(h.x - cx, h.y - cy)) {
      h.state = 'none';
      return;
    }
  }
}

// Step item: a rope on a moving anchor follows it; answers the anchor's velocity into av.
export function followRing(sim: SimState, av: number[]): void {
  const h = sim.hook;
  if (h.state === 'rope' && h.ring >= 0) {
    ringState(sim.L.rings[h.ring], sim.t, RING_AT);
    h.x = RING_AT[0];
    h.y = RING_AT[1];
    av[0] = RING_AT[2];
    av[1] = RING_AT[3];
  } else {
    av[0] = 0;
    av[1] = 0;
  }
}

// Before the move: reel, keep angular momentum, drop outward speed. Returns whether the rope is taut now.
export function reel(sim: SimState, inp: InputStep, avx: number, avy: number): boolean {
  const p = sim.p;
  const h = sim.hook;
  const dx = centerX(sim) - h.x;
  const dy = centerY(sim) - h.y;
  let len = h.len;
  if (inp.up && !inp.down) len = Math.max(ROPE_MIN, h.len - REEL_SPEED * DT);
  else if (inp.down && !inp.up) len = Math.min(ROPE_REEL_MAX, h.len + REEL_SPEED * DT);
  let rvx = p.vx - avx;
  let rvy = p.vy - avy;
  // Slack before and after the reel: the speed keeps its direction and nothing reads the rope's.
  if (slack(dx, dy, Math.min(h.len, len))) {
    h.len = len;
    p.vx = rvx + avx;
    p.vy = rvy + avy;
    return false;
  }
  let dist = dhypot(dx, dy);
  if (dist === 0) dist = 1;
  const nx = dx / dist;
  const ny = dy / dist;
  const wasTaut = dist >= h.len - 0.5;
  const vr = rvx * nx + rvy * ny;
  if (wasTaut && len !== h.len) {
    const k = h.len / len;
    rvx = vr * nx + (rvx - vr * nx) * k;
    rvy = vr * ny + (rvy - vr * ny) * k;
  }
  h.len = len;
  const taut = dist >= len - 0.5;
  if (taut && vr > 0) {
    rvx -= vr * nx;
    rvy -= vr * ny;
  }
  p.vx = rvx + avx;
  p.vy = rvy + avy;
  return taut;
}

// After the move: back onto the circle, turn the velocity along it, and let a live laser cut the rope.
export function ropeConstrain(sim: SimState, wasTaut: boolean, avx: number, avy: number): void {
  const h = sim.hook;
  const dx = centerX(sim) - h.x;
  const dy = centerY(sim) - h.y;
  if (!slack(dx, dy, h.len)) tighten(sim, wasTaut, avx, avy, dx, dy);
  if (h.state !== 'rope') return;
  const cx = centerX(sim);
  const cy = centerY(sim);
  if (!clearOfLasers(sim, cx, cy, h.x, h.y) && cutByLaser(sim, cx, cy, h.x, h.y)) h.state = 'none';
}

// The constraint of a rope that may be taut, (dx, dy) from its anchor to the player's centre.
function tighten(sim: SimState, wasTaut: boolean, avx: number, avy: number, ax: number, ay: number): void {
  const p = sim.p;
  const h = sim.hook;
  let dx = ax;
  let dy = ay;
  let dist = dhypot(dx, dy);
  if (dist > h.len) {
    const k = h.len / dist;
    moveX(sim, h.x + dx * k - centerX(sim), false, false);
    moveY(sim, h.y + dy * k - centerY(sim), false);
    dx = centerX(sim) - h.x;
    dy = centerY(sim) - h.y;
    dist = dhypot(dx, dy);
  }
  if (dist > 0 && dist >= h.len - 0.5) {
    const nx = dx / dist;
    const ny = dy / dist;
    let rvx = p.vx - avx;
    let rvy = p.vy - avy;
    const vr = rvx * nx + rvy * ny;
    if (vr > 0) {
      const speed = dhypot(rvx, rvy);
      rvx -= vr * nx;
      rvy -= vr * ny;
      if (wasTaut) {
        const m = dhypot(rvx, rvy);
        if (m > 1e-6) {
          const q = speed / m;
          rvx *= q;
          rvy *= q;
        }
      }
      p.vx = rvx + avx;
      p.vy = rvy + avy;
    }
  }
}

export type RayResult = 'hook' | 'stop' | undefined;

// The aim preview: where a hook fired now would end, and whether it would hold; rings and lasers at time t.
export function raycast(
  sim: SimState,
  x0: number,
  y0: number,
  dx: number,
  dy: number,
  maxLen: number,
  t = sim.t,
): [number, number, RayResult] {
  let lx = x0;
  let ly = y0;
  // Every point of the ray lies within rounding of the line to its far end.
  const fx = x0 + dx * maxLen;
  const fy = y0 + dy * maxLen;
  const rings = ringsNear(
    sim.L.rings,
    Math.min(x0, fx) - MARGIN,
    Math.min(y0, fy) - MARGIN,
    Math.max(x0, fx) + MARGIN,
    Math.max(y0, fy) + MARGIN,
  );
  for (let d = 0; d <= maxLen; d += 4) {
    const x = x0 + dx * d;
    const y = y0 + dy * d;
    if (d > 0 && cutByLaser(sim, lx, ly, x, y, t)) return [x, y, 'stop'];
    const r = probe(sim, x, y, t, rings);
    if (r === PROBE_STOP) return [x, y, 'stop'];
    if (r !== PROBE_NONE) return [x, y, 'hook'];
    lx = x;
    ly = y;
  }
  return [x0 + maxLen * dx, y0 + maxLen * dy, undefined];
}
