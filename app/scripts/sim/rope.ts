// The hook and rope: firing, flight, probing and attaching, reeling, the taut-rope constraint, the aim preview.
import { dhypot } from './detmath';
import { DT, HOOK_SPEED, REEL_SPEED, RING_RADIUS, ROPE_MAX, ROPE_MIN, ROPE_REEL_MAX, T } from './tuning';
import {
  AIR,
  BOUNCE,
  CRUMBLE,
  FULL,
  HAZARD,
  HONEY,
  SLIME,
  SMOOTH,
  SOLID,
  type Laser,
  type Ring,
} from './level';
import {
  BROKEN,
  INTACT,
  boxInOpenCells,
  SHAKING,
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

// Whether the point (dx, dy) from the player is beyond the rope's reach. The hypotenuse is never above the sum
// of the sides by more than its rounding, so a sum a hair inside the reach needs no hypotenuse.
export function beyondReach(dx: number, dy: number): boolean {
  if (Math.abs(dx) + Math.abs(dy) <= ROPE_MAX * (1 - 1e-12)) return false;
  return dhypot(dx, dy) > ROPE_MAX;
}

// Far above the rounding of a few pieces' sums or of a crossing test, far below a pixel.
const MARGIN = 1e-3;

// Per laser, the box of its beam widened by the margin: [x0, y0, x1, y1] each.
const LASER_BOX: { lasers: Laser[] | null; box: Float64Array } = { lasers: null, box: new Float64Array(0) };

function laserBoxes(lasers: Laser[]): Float64Array {
  if (LASER_BOX.lasers === lasers && LASER_BOX.box.length === 4 * lasers.length) return LASER_BOX.box;
  const box = new Float64Array(4 * lasers.length);
  for (let i = 0; i < lasers.length; i += 1) {
    const l = lasers[i];
    box[4 * i] = Math.min(l.x1, l.x2) - MARGIN;
    box[4 * i + 1] = Math.min(l.y1, l.y2) - MARGIN;
    box[4 * i + 2] = Math.max(l.x1, l.x2) + MARGIN;
    box[4 * i + 3] = Math.max(l.y1, l.y2) + MARGIN;
  }
  LASER_BOX.lasers = lasers;
  LASER_BOX.box = box;
  return box;
}

// True when the box spanned by two corners lies apart from every laser's beam by more than the margin: no
// segment inside it crosses a beam, on or off, so it needs no crossing test.
export function clearOfLasers(sim: SimState, ax: number, ay: number, bx: number, by: number): boolean {
  const lasers = sim.L.lasers;
  if (lasers.length === 0) return true;
  const box = laserBoxes(lasers);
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
  const at = ringsAt(rings, t);
  for (let i = 0; i < rings.length; i += 1) {
    const rx = at[2 * i];
    const ry = at[2 * i + 1];
    if (!(rx < x0 - RING_RADIUS || rx > x1 + RING_RADIUS || ry < y0 - RING_RADIUS || ry > y1 + RING_RADIUS)) {
      return false;
    }
  }
  return true;
}

function probe(sim: SimState, x: number, y: number, t = sim.t): number {
  const L = sim.L;
  const rings = L.rings;
  if (rings.length > 0) {
    const i = ringNear(ringsAt(rings, t), rings.length, x, y);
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
  const r = probe(sim, x, y);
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
    const r = open ? PROBE_NONE : probe(sim, h.x, h.y);
    if (r === PROBE_STOP) {
      h.state = 'none';
      return;
    }
    if (r !== PROBE_NONE) {
      attachTo(sim, r, PROBE.index, cx, cy);
      return;
    }
    if (beyondReach(h.x - cx, h.y - cy)) {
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
  let dist = dhypot(dx, dy);
  if (dist === 0) dist = 1;
  const nx = dx / dist;
  const ny = dy / dist;
  const wasTaut = dist >= h.len - 0.5;
  let len = h.len;
  if (inp.up && !inp.down) len = Math.max(ROPE_MIN, h.len - REEL_SPEED * DT);
  else if (inp.down && !inp.up) len = Math.min(ROPE_REEL_MAX, h.len + REEL_SPEED * DT);
  let rvx = p.vx - avx;
  let rvy = p.vy - avy;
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
  const p = sim.p;
  const h = sim.hook;
  let dx = centerX(sim) - h.x;
  let dy = centerY(sim) - h.y;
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
  if (h.state !== 'rope') return;
  const cx = centerX(sim);
  const cy = centerY(sim);
  if (!clearOfLasers(sim, cx, cy, h.x, h.y) && cutByLaser(sim, cx, cy, h.x, h.y)) h.state = 'none';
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
  for (let d = 0; d <= maxLen; d += 4) {
    const x = x0 + dx * d;
    const y = y0 + dy * d;
    if (d > 0 && cutByLaser(sim, lx, ly, x, y, t)) return [x, y, 'stop'];
    const r = probe(sim, x, y, t);
    if (r === PROBE_STOP) return [x, y, 'stop'];
    if (r !== PROBE_NONE) return [x, y, 'hook'];
    lx = x;
    ly = y;
  }
  return [x0 + maxLen * dx, y0 + maxLen * dy, undefined];
}
