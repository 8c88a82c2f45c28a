// The hook and rope shortcuts answer exactly as the plain definitions would: every piece of a flight probed
// and tested against every laser, every distance of the rope measured.
import { describe, expect, it } from 'vitest';
import { BROKEN, INTACT, moveX, moveY } from '../../app/scripts/sim/sim';
import { segmentsCross } from '../../app/scripts/sim/elements';
import {
  attach,
  beyondReach,
  clearOfLasers,
  hookProbe,
  openForHook,
  raycast,
  reel,
  ringNear,
  ropeConstrain,
  updateHookFlight,
} from '../../app/scripts/sim/rope';
import { dhypot } from '../../app/scripts/sim/detmath';
import {
  DT,
  HOOK_SPEED,
  PH,
  PW,
  RING_RADIUS,
  REEL_SPEED,
  ROPE_MAX,
  ROPE_MIN,
  ROPE_REEL_MAX,
  T,
} from '../../app/scripts/sim/tuning';
import type { InputStep, SimState } from '../../app/scripts/sim/sim';
import { inp, place, sim } from '../fixtures/sim';
import { cloneSim, centerX, centerY } from '../../app/scripts/sim/sim';
import { busyRoom, numbers, plainCut, sameAs, sameRecord } from '../fixtures/plain-sim';

// The hook's flight as it is defined: every piece tested against every laser.
function plainFlight(s: SimState): void {
  // The centre is read once before the loop because the player stands still during a flight, and
  // attach receives that same centre. One step covers 32.5 px, cut into eight pieces of 4 px and a
  // last one of 0.5 px.
  const h = s.hook;
  const cx = centerX(s);
  const cy = centerY(s);
  let budget = HOOK_SPEED * DT;
  while (budget > 0) {
    const piece = Math.min(4, budget);
    budget -= piece;
    const [ox, oy] = [h.x, h.y];
    h.x += h.dx * piece;
    h.y += h.dy * piece;
    // The beam comes before the probe, so a laser standing in front of a wall wins when both fall
    // within one piece. The tip has already moved, so it ends just past the beam.
    if (plainCut(s, ox, oy, h.x, h.y, s.t)) {
      h.state = 'none';
      return;
    }
    // The probe answers in three ways: 'stop' ends the flight, undefined lets it go on, and
    // anything else names what was caught and goes to attach.
    const hit = hookProbe(s, h.x, h.y);
    if (hit === 'stop') {
      h.state = 'none';
      return;
    }
    if (hit !== undefined) {
      attach(s, hit, cx, cy);
      return;
    }
    // Distance comes last, after the catch. A surface first met at the 422 px sample therefore
    // still holds although the reach is 420 px, while the same sample in open air ends the flight.
    if (dhypot(h.x - cx, h.y - cy) > ROPE_MAX) {
      h.state = 'none';
      return;
    }
  }
}

// The aim preview as it is defined: every point probed, rings included, every piece tested against every laser.
function plainRaycast(s: SimState, x0: number, y0: number, dx: number, dy: number, maxLen: number) {
  let [lx, ly] = [x0, y0];
  for (let d = 0; d <= maxLen; d += 4) {
    const [x, y] = [x0 + dx * d, y0 + dy * d];
    // The starting point has no piece behind it, so it is only probed. From then on each piece
    // joins the last sample to this one, and a beam lying between two samples is still met.
    if (d > 0 && plainCut(s, lx, ly, x, y, s.t)) return [x, y, 'stop'];
    const hit = hookProbe(s, x, y);
    if (hit === 'stop') return [x, y, 'stop'];
    if (hit !== undefined) return [x, y, 'hook'];
    [lx, ly] = [x, y];
  }
  // With nothing met the answer is the exact end of the ray, which need not be a sample: a length
  // of 10 is sampled at 0, 4 and 8 but answers 10.
  return [x0 + maxLen * dx, y0 + maxLen * dy, undefined];
}

// The rope as it is defined: the reel before the move and the constraint after it, every distance measured.
function plainReel(s: SimState, inp: InputStep, avx: number, avy: number): boolean {
  const [p, h] = [s.p, s.hook];
  const [dx, dy] = [centerX(s) - h.x, centerY(s) - h.y];
  // A player exactly on the anchor has no direction to it. Dividing by 1 instead of 0 leaves the
  // normal at 0,0, so no part of the speed counts as outward and no NaN gets into it.
  const dist = dhypot(dx, dy) || 1;
  const [nx, ny] = [dx / dist, dy / dist];
  // Taut includes the last half pixel inside the length. It is judged here against the old length
  // and again below against the new one, and the two can differ: at 200 px, letting out to 205
  // gives true, then false.
  const wasTaut = dist >= h.len - 0.5;
  let len = h.len;
  if (inp.up && !inp.down) len = Math.max(ROPE_MIN, h.len - REEL_SPEED * DT);
  else if (inp.down && !inp.up) len = Math.min(ROPE_REEL_MAX, h.len + REEL_SPEED * DT);
  // Speeds are taken relative to the anchor, so a rope on a moving ring constrains only the motion
  // around that ring. The anchor's speed is added back at the end.
  let [rvx, rvy] = [p.vx - avx, p.vy - avy];
  const vr = rvx * nx + rvy * ny;
  // Reeling a taut rope keeps length times sideways speed constant: from 200 to 195 px, 100 px/s
  // becomes about 102.6. Only the part across the rope is scaled. At either length limit len
  // equals h.len and nothing is scaled.
  if (wasTaut && len !== h.len) {
    const k = h.len / len;
    [rvx, rvy] = [vr * nx + (rvx - vr * nx) * k, vr * ny + (rvy - vr * ny) * k];
  }
  h.len = len;
  const taut = dist >= len - 0.5;
  // Only outward speed goes; a player moving towards the anchor keeps all of it. vr is still valid
  // after the scaling above, which left the part along the rope alone.
  if (taut && vr > 0) [rvx, rvy] = [rvx - vr * nx, rvy - vr * ny];
  [p.vx, p.vy] = [rvx + avx, rvy + avy];
  return taut;
}

/**
 * Runs after the move and corrects first the place, then the speed, then checks the beams. wasTaut
 * is the answer reel gave before the move; it decides whether the outward speed is turned along
 * the circle or lost.
 */
function plainConstrain(s: SimState, wasTaut: boolean, avx: number, avy: number): void {
  const [p, h] = [s.p, s.hook];
  let [dx, dy] = [centerX(s) - h.x, centerY(s) - h.y];
  let dist = dhypot(dx, dy);
  if (dist > h.len) {
    const k = h.len / dist;
    moveX(s, h.x + dx * k - centerX(s), false, false);
    moveY(s, h.y + dy * k - centerY(s), false);
    // The distance is measured again from where the moves really left the player, not taken to be
    // h.len, and the speed is then judged along that new direction.
    [dx, dy] = [centerX(s) - h.x, centerY(s) - h.y];
    dist = dhypot(dx, dy);
  }
  if (dist > 0 && dist >= h.len - 0.5) {
    const [nx, ny] = [dx / dist, dy / dist];
    let [rvx, rvy] = [p.vx - avx, p.vy - avy];
    const vr = rvx * nx + rvy * ny;
    if (vr > 0) {
      const speed = dhypot(rvx, rvy);
      [rvx, rvy] = [rvx - vr * nx, rvy - vr * ny];
      const m = dhypot(rvx, rvy);
      // A swing that was already taut keeps its whole speed: 300 across and 400 outward becomes
      // 500 across, not 300. When almost nothing runs across the rope there is no direction to
      // turn into, and the limit on m avoids dividing by zero.
      if (wasTaut && m > 1e-6) [rvx, rvy] = [rvx * (speed / m), rvy * (speed / m)];
      [p.vx, p.vy] = [rvx + avx, rvy + avy];
    }
  }
  // The whole rope, from the corrected centre to the anchor, is held against the beams. This has
  // to follow the moves above, since they change where the rope lies.
  if (h.state === 'rope' && plainCut(s, centerX(s), centerY(s), h.x, h.y, s.t)) h.state = 'none';
}

describe('hook shortcuts', () => {
  const s = busyRoom();
  const W = s.L.w * T;
  // Points around a laser's beam, a few on its line and past its ends by a hair.
  const nearBeam = (r: () => number): [number, number] => {
    const l = s.L.lasers[Math.floor(r() * s.L.lasers.length)];
    // The place along the beam runs from 0.2 of its length before the start to 0.2 past the end,
    // so points beyond both ends come up as well.
    const k = r() * 1.4 - 0.2;
    const off = r() < 0.3 ? (r() - 0.5) * 4e-3 : (r() - 0.5) * 80;
    return [l.x1 + (l.x2 - l.x1) * k + off, l.y1 + (l.y2 - l.y1) * k + (r() < 0.5 ? off : 0)];
  };

  it('rings are found and the reach of the rope judged as the hypotenuse says, on and beside the edges', () => {
    const r = numbers(53);
    // Points at a distance a hair either side of the edge, straight along an axis or anywhere round it.
    const around = (radius: number): [number, number] => {
      // Half of the distances differ from the radius by at most a few units in the last place,
      // where a squared comparison and a rounded hypotenuse could disagree. The rest spread up to
      // 10% either way.
      const d = radius * (1 + (r() - 0.5) * (r() < 0.5 ? 1e-15 : 0.2));
      // Angles up to 7 cover the full circle, which ends at about 6.28. A fifth of them are
      // quarter turns.
      const a = r() < 0.2 ? (Math.floor(r() * 4) * Math.PI) / 2 : r() * 7;
      return [Math.cos(a) * d, Math.sin(a) * d];
    };
    const at = new Float64Array(16);
    let found = 0;
    for (let i = 0; i < 20000; i += 1) {
      for (let k = 0; k < 16; k += 1) at[k] = r() * 400;
      const [dx, dy] = around(RING_RADIUS);
      const ring = Math.floor(r() * 8);
      const [x, y] = [at[2 * ring] + dx, at[2 * ring + 1] + dy];
      let plain = -1;
      // The rings lie in the array as x, y pairs. The search ends at the first one in reach, so
      // ringNear must give the lowest index rather than the nearest ring, and -1 when there is
      // none.
      for (let k = 0; k < 8 && plain < 0; k += 1)
        if (dhypot(at[2 * k] - x, at[2 * k + 1] - y) <= RING_RADIUS) plain = k;
      found += +(plain >= 0);
      sameAs(ringNear(at, 8, x, y), plain, () => `${x},${y}`);
      const [rx, ry] = around(ROPE_MAX);
      sameAs(beyondReach(rx, ry), dhypot(rx, ry) > ROPE_MAX, () => `${rx},${ry}`);
    }
    // Exactly ROPE_MAX is still within reach. With 1e-9 across, the true hypotenuse is longer by
    // far less than a double can show at that size, so rounding decides. The NaN and infinite
    // pairs pin the shortcut to the plain comparison there too.
    for (const [dx, dy] of [
      [ROPE_MAX, 0],
      [0, -ROPE_MAX],
      [ROPE_MAX, 1e-9],
      [NaN, 0],
      [Infinity, 1],
      [-Infinity, NaN],
    ])
      sameAs(beyondReach(dx, dy), dhypot(dx, dy) > ROPE_MAX, () => `${dx},${dy}`);
    // Guards against a test that passes without trying anything: enough of the points must really
    // have found a ring.
    expect(found).toBeGreaterThan(8000);
  });
  it('a flight clear of every beam ends as testing each piece against each laser says', () => {
    const r = numbers(61);
    let skipped = 0;
    let cut = 0;
    for (let i = 0; i < 20000; i += 1) {
      const [hx, hy] = nearBeam(r);
      const a = r() < 0.3 ? (Math.floor(r() * 8) * Math.PI) / 4 : r() * 7;
      place(s, Math.min(W - 100, Math.max(40, hx + (r() - 0.5) * 300)), 300 + r() * 200);
      // Sixteenths of a second are exact in binary, so these times can fall precisely on a moment
      // when a beam switches, if that moment is a sixteenth too. The other half lie anywhere in
      // ten seconds.
      s.t = r() < 0.5 ? Math.floor(r() * 40) / 16 : r() * 10;
      Object.assign(s.hook, {
        state: 'fly',
        x: hx,
        y: hy,
        dx: Math.cos(a),
        dy: Math.sin(a),
        ring: -1,
        block: -1,
      });
      const end = HOOK_SPEED * DT;
      // Counts the cases where the whole step, taken as one segment, is called clear. Without
      // enough of them the comparison would hardly touch the shortcut.
      skipped += +clearOfLasers(s, hx, hy, hx + s.hook.dx * end, hy + s.hook.dy * end);
      // The copy is taken after the hook is set and before either flight, so both start from one
      // state. The crumbling blocks are compared too, because a catch can set one shaking.
      const twin = cloneSim(s);
      updateHookFlight(s);
      plainFlight(twin);
      cut += +(twin.hook.state === 'none');
      sameRecord(
        { hook: s.hook, crumble: s.crumble },
        { hook: twin.hook, crumble: twin.crumble },
        () => `case ${i}`,
      );
    }
    expect(skipped).toBeGreaterThan(3000);
    expect(cut).toBeGreaterThan(3000);
  });

  it('a flight through open cells away from the rings ends as probing every piece says', () => {
    const r = numbers(83);
    const rings = sim((g, h, _d, b) => {
      g(8, 8, 3, 2);
      g(20, 5, 1, 6);
      h(36, 14, 3, 1);
      b.slope(12, 16, 4, 'right');
      b.crumble(15, 10, 2, 1);
      b.crumble(30, 12, 1, 3);
      b.ring(6, 5);
      b.ring(24, 12, 34, 12, 90, 0.25);
      b.ring(40, 4, 40, 10, 60);
      b.laser(44, 2, 44, 8);
    });
    // A hook passes through a broken block, so one of the two has to be broken for open cells to
    // depend on the blocks' state and not on the map alone.
    rings.crumble[1].state = BROKEN;
    const w = rings.L.w * T;
    const h = rings.L.h * T;
    let open = 0;
    let held = 0;
    let stopped = 0;
    for (let i = 0; i < 30000; i += 1) {
      // Starts anywhere, on cell edges, or by a ring's path; straight, diagonal or any way.
      const k = r();
      let [hx, hy] = [r() * w, r() * h];
      // Lands within 0.002 px of a column edge, where rounding decides which cell a point belongs
      // to.
      if (k < 0.3) hx = Math.round(hx / T) * T + (r() - 0.5) * 4e-3;
      else if (k < 0.6) {
        const ring = rings.L.rings[Math.floor(r() * rings.L.rings.length)];
        [hx, hy] = [ring.ax + (ring.bx - ring.ax) * r() + (r() - 0.5) * 120, ring.ay + (r() - 0.5) * 120];
      }
      const a = r() < 0.3 ? (Math.floor(r() * 8) * Math.PI) / 4 : r() * 7;
      place(
        rings,
        Math.min(w - 100, Math.max(40, hx + (r() - 0.5) * 300)),
        Math.min(h - 80, Math.max(40, hy)),
      );
      rings.t = r() < 0.5 ? Math.floor(r() * 40) / 16 : r() * 10;
      const [dx, dy] = [Math.cos(a), Math.sin(a)];
      Object.assign(rings.hook, { state: 'fly', x: hx, y: hy, dx, dy, ring: -1, block: -1 });
      const end = HOOK_SPEED * DT;
      // Asked with the same start, end and time the flight is about to use, and before
      // updateHookFlight moves the hook.
      open += +openForHook(rings, hx, hy, hx + dx * end, hy + dy * end, rings.t);
      const twin = cloneSim(rings);
      updateHookFlight(rings);
      plainFlight(twin);
      held += +(twin.hook.state === 'rope');
      stopped += +(twin.hook.state === 'none');
      sameRecord(
        { hook: rings.hook, crumble: rings.crumble },
        { hook: twin.hook, crumble: twin.crumble },
        () => `case ${i}`,
      );
    }
    // All three outcomes need a share: more than half of the steps in open cells, and enough
    // catches and stops to show that the shortcut does not fly past something.
    expect(open).toBeGreaterThan(15000);
    expect(held).toBeGreaterThan(4000);
    expect(stopped).toBeGreaterThan(2000);
  });

  // clearOfLasers takes no time, so its yes has to hold whether the beams are on or off. That is
  // why the check uses the bare geometry of every laser.
  it('a segment called clear of the beams crosses none of them, nor does any piece of it, at any time', () => {
    const r = numbers(67);
    let clear = 0;
    let close = 0;
    for (let i = 0; i < 20000; i += 1) {
      const [ax, ay] = nearBeam(r);
      const far = r() < 0.5 ? 40 : 1;
      const [bx, by] = [ax + (r() - 0.5) * far, ay + (r() - 0.5) * far];
      // Only a yes is a promise. A segment called not clear may still cross nothing, which costs
      // the caller a full test but gives no wrong answer.
      if (!clearOfLasers(s, ax, ay, bx, by)) continue;
      clear += 1;
      close += +(far === 1);
      const [u, v] = [r(), r()];
      // The second piece joins two random points of the segment, in either direction, as a flight
      // tests its step piece by piece.
      const pieces = [
        [ax, ay, bx, by],
        [ax + (bx - ax) * u, ay + (by - ay) * u, ax + (bx - ax) * v, ay + (by - ay) * v],
      ];
      for (const [x1, y1, x2, y2] of pieces)
        for (const l of s.L.lasers)
          sameAs(
            segmentsCross(x1, y1, x2, y2, l.x1, l.y1, l.x2, l.y2),
            false,
            () => `${x1},${y1} to ${x2},${y2}`,
          );
    }
    expect(clear).toBeGreaterThan(5000);
    expect(close).toBeGreaterThan(1000);
  });
});

describe('rope and ring shortcuts', () => {
  // Rings still, along each axis and on diagonals, among walls, a slope, crumbling blocks and a laser.
  const s = sim((g, _h, _d, b) => {
    g(8, 8, 3, 2);
    g(20, 5, 1, 6);
    b.slope(12, 16, 4, 'right');
    b.crumble(30, 12, 1, 3);
    b.ring(6, 5);
    b.ring(24, 12, 34, 12, 90, 0.25);
    b.ring(40, 4, 40, 10, 60);
    b.ring(14, 3, 19, 8, 75, 0.6);
    b.ring(46, 14, 42, 6, 110, 0.1);
    b.laser(44, 2, 44, 8);
  });
  const [W, H] = [s.L.w * T, s.L.h * T];
  const ring = (r: () => number) => s.L.rings[Math.floor(r() * s.L.rings.length)];
  // A point a ring's radius, a hair either side, off the box of the ring's path, or anywhere near the path.
  const byPath = (r: () => number): [number, number] => {
    // The box spans the two ends of the ring's path. A quarter of the points lie off its left or
    // right side, a quarter off its top or bottom, and half within 40 px, along each axis, of a
    // point on the path.
    const g = ring(r);
    const [x0, x1, y0, y1] = [
      Math.min(g.ax, g.bx),
      Math.max(g.ax, g.bx),
      Math.min(g.ay, g.by),
      Math.max(g.ay, g.by),
    ];
    const off = RING_RADIUS * (1 + (r() - 0.5) * (r() < 0.5 ? 1e-12 : 0.4));
    const k = r();
    if (k < 0.25) return [r() < 0.5 ? x0 - off : x1 + off, y0 + (y1 - y0 + 2 * off) * r() - off];
    if (k < 0.5) return [x0 + (x1 - x0 + 2 * off) * r() - off, r() < 0.5 ? y0 - off : y1 + off];
    const u = r();
    return [g.ax + (g.bx - g.ax) * u + (r() - 0.5) * 80, g.ay + (g.by - g.ay) * u + (r() - 0.5) * 80];
  };
  const times = (r: () => number) => (r() < 0.5 ? Math.floor(r() * 40) / 16 : r() * 10);

  it.each([
    // Flights ending a hair either side of the rope's reach, or anywhere around it.
    ['near the edge of the rope’s reach', 'reach', { held: 2000, cut: 10000, flying: 2000 }],
    // Flights passing rings' paths a radius off, a hair either side, at times that put the rings anywhere.
    ['past the rings’ paths', 'rings', { held: 3000, cut: 100, flying: 10000 }],
  ])('a flight %s ends as probing and measuring every piece says', (_name, kind, least) => {
    const r = numbers(kind === 'reach' ? 89 : 97);
    const counts = { held: 0, cut: 0, flying: 0 };
    for (let i = 0; i < 30000; i += 1) {
      const a = r() < 0.3 ? (Math.floor(r() * 8) * Math.PI) / 4 : r() * 7;
      const [dx, dy] = [Math.cos(a), Math.sin(a)];
      s.t = times(r);
      let hx: number;
      let hy: number;
      let px: number;
      let py: number;
      if (kind === 'reach') {
        // The player somewhere, the flight's end at a distance from its centre about the reach.
        [px, py] = [100 + r() * (W - 200), 60 + r() * (H - 140)];
        // The wider choice spreads this distance from 42 px short of ROPE_MAX to 18 px past it.
        const end = r() < 0.5 ? ROPE_MAX * (1 + (r() - 0.5) * 1e-11) : ROPE_MAX + (r() - 0.7) * 60;
        const b = r() * 7;
        const [ex, ey] = [px + PW / 2 + Math.cos(b) * end, py + PH / 2 + Math.sin(b) * end];
        // Walks back one full step from the wanted end, so the hook starts 32.5 px before it along
        // its own direction.
        [hx, hy] = [ex - dx * HOOK_SPEED * DT, ey - dy * HOOK_SPEED * DT];
      } else {
        [hx, hy] = byPath(r);
        // Back along the flight by up to a step, so it passes the point somewhere in its step.
        const back = r() * HOOK_SPEED * DT;
        [hx, hy] = [hx - dx * back, hy - dy * back];
        [px, py] = [
          Math.min(W - 100, Math.max(40, hx + (r() - 0.5) * 300)),
          Math.min(H - 80, Math.max(40, hy)),
        ];
      }
      place(s, Math.round(px), Math.round(py), { rx: r() - 0.5, ry: r() - 0.5 });
      Object.assign(s.hook, { state: 'fly', x: hx, y: hy, dx, dy, ring: -1, block: -1 });
      // The room is shared by all cases, and a catch leaves its block shaking. Resetting the
      // blocks lets each case meet them intact.
      s.crumble.forEach((c) => Object.assign(c, { state: INTACT, timer: 0 }));
      const twin = cloneSim(s);
      updateHookFlight(s);
      plainFlight(twin);
      // Outcomes are counted from the plain flight, so the minimums below describe the cases
      // themselves and not the code under test.
      counts[twin.hook.state === 'rope' ? 'held' : twin.hook.state === 'none' ? 'cut' : 'flying'] += 1;
      sameRecord(
        { hook: s.hook, crumble: s.crumble },
        { hook: twin.hook, crumble: twin.crumble },
        () => `case ${i}`,
      );
    }
    for (const [k, n] of Object.entries(least))
      expect(counts[k as keyof typeof counts], k).toBeGreaterThan(n);
  });

  it('the aim preview ends where probing every point along it says, rays passing the rings’ paths', () => {
    const r = numbers(101);
    const ends = { hook: 0, stop: 0, none: 0 };
    for (let i = 0; i < 20000; i += 1) {
      s.t = times(r);
      const [x, y] = byPath(r);
      const a = r() * 7;
      const [dx, dy] = [Math.cos(a), Math.sin(a)];
      // From a point by a ring's path, or from well off it so the ray passes the point.
      const back = r() < 0.5 ? 0 : r() * ROPE_MAX;
      const [x0, y0] = [x - dx * back, y - dy * back];
      const got = raycast(s, x0, y0, dx, dy, ROPE_MAX);
      const plain = plainRaycast(s, x0, y0, dx, dy, ROPE_MAX);
      ends[plain[2] === undefined ? 'none' : (plain[2] as 'hook' | 'stop')] += 1;
      // The end point is compared along with the result, so a preview that stops for the right
      // reason at the wrong sample also fails.
      sameRecord(got, plain, () => `${x0},${y0} towards ${a} at ${s.t}`);
    }
    for (const n of Object.values(ends)) expect(n).toBeGreaterThan(1500);
  });

  it('a rope reels and holds as measuring every distance says, slack, taut and a hair either side of each edge', () => {
    const r = numbers(103);
    const counts = { slack: 0, taut: 0, pulled: 0, cut: 0 };
    for (let i = 0; i < 40000; i += 1) {
      s.t = times(r);
      // Anchored to a block anywhere, or to a moving ring with its speed handed on.
      const onRing = r() < 0.3;
      const g = ring(r);
      const [hx, hy] = onRing ? [g.ax, g.ay] : [r() * W, r() * H];
      const len = r() < 0.1 ? ROPE_MIN : ROPE_MIN + r() * (ROPE_REEL_MAX - ROPE_MIN);
      // The centre a hair either side of the length, of half a pixel inside it, a reel's step off, or anywhere.
      const edge = [len, len - 0.5, len - REEL_SPEED * DT - 0.5, len + REEL_SPEED * DT - 0.5][
        Math.floor(r() * 4)
      ];
      const k = r();
      const d =
        k < 0.5 ? edge * (1 + (r() - 0.5) * 1e-12) : k < 0.8 ? edge + (r() - 0.5) * 8 : r() * len * 1.2;
      const a = r() < 0.2 ? (Math.floor(r() * 8) * Math.PI) / 4 : r() * 7;
      const [cx, cy] = [hx + Math.cos(a) * d, hy + Math.sin(a) * d];
      // The position is stored as whole pixels plus a remainder. Handing the fraction on in rx and
      // ry keeps the centre at the wanted distance; rounding alone would lose the hair's breadth.
      const [x, y] = [Math.round(cx - PW / 2), Math.round(cy - PH / 2)];
      place(s, x, y, {
        rx: cx - PW / 2 - x,
        ry: cy - PH / 2 - y,
        vx: (r() - 0.5) * 1600,
        vy: (r() - 0.5) * 1600,
      });
      Object.assign(s.hook, { state: 'rope', x: hx, y: hy, len, ring: onRing ? 0 : -1, block: -1 });
      const [avx, avy] = onRing ? [(r() - 0.5) * 200, (r() - 0.5) * 200] : [0, 0];
      // The keys are drawn separately, so both are down in about one case in six, which must leave
      // the length unchanged.
      const keys = inp({ up: r() < 0.4, down: r() < 0.4 });
      const twin = cloneSim(s);
      const taut = reel(s, keys, avx, avy);
      const plainTaut = plainReel(twin, keys, avx, avy);
      sameRecord(
        { taut, p: s.p, hook: s.hook },
        { taut: plainTaut, p: twin.p, hook: twin.hook },
        () => `reel ${i}`,
      );
      // The move between them, short or long.
      const [mx, my] = [(r() - 0.5) * (r() < 0.5 ? 3 : 40), (r() - 0.5) * (r() < 0.5 ? 3 : 40)];
      // Both copies make the same move, so a difference found after the constraint comes from the
      // constraint. The short moves often leave the rope near its taut edge, the long ones carry
      // it well past.
      for (const t of [s, twin]) {
        moveX(t, mx, true);
        moveY(t, my, true);
      }
      const far = dhypot(centerX(s) - hx, centerY(s) - hy);
      counts[far > s.hook.len ? 'pulled' : far >= s.hook.len - 0.5 ? 'taut' : 'slack'] += 1;
      // Each side is given its own earlier answer and the same anchor speed as its reel, since the
      // two calls form one step.
      ropeConstrain(s, taut, avx, avy);
      plainConstrain(twin, plainTaut, avx, avy);
      counts.cut += +(twin.hook.state === 'none');
      sameRecord({ p: s.p, hook: s.hook }, { p: twin.p, hook: twin.hook }, () => `constraint ${i}`);
    }
    for (const n of Object.values(counts)) expect(n).toBeGreaterThan(500);
  });
});
