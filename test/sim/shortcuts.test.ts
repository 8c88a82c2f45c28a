// The simulation's shortcuts answer exactly as the plain definitions would: sight tested sample by sample,
// saws placed and tested one by one, the body tested cell by cell.
import { describe, expect, it } from 'vitest';
import {
  BROKEN,
  solidAt,
  solidTile,
  shapeAt,
  slopeHit,
  overlaps,
  playerInCircle,
} from '../../app/scripts/sim/sim';
import { hitBySaw, sawState, sightClear } from '../../app/scripts/sim/elements';
import { dhypot } from '../../app/scripts/sim/detmath';
import { FULL } from '../../app/scripts/sim/level';
import { SAW_FORGIVE, T } from '../../app/scripts/sim/tuning';
import type { SimState } from '../../app/scripts/sim/sim';
import { place, sim } from '../fixtures/sim';

// A room with walls, both slopes, crumbling blocks (one broken) and saws on a path, in an orbit and still.
function busyRoom(): SimState {
  const s = sim((g, _h, _d, b) => {
    g(8, 8, 3, 2);
    g(20, 5, 1, 6);
    b.slope(12, 16, 4, 'right');
    b.slope(26, 16, 3, 'left');
    b.crumble(15, 10, 2, 1);
    b.crumble(30, 12, 1, 3);
    b.saw(6, 12, { to: [14, 12], speed: 90, phase: 0.3 });
    b.saw(24, 9, { orbit: 2.5, speed: 120, r: 20 });
    b.saw(32, 15);
  });
  s.crumble[1].state = BROKEN;
  return s;
}

// A fixed sequence of numbers in [0, 1), the same on every run.
function numbers(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (Math.imul(a, 1664525) + 1013904223) >>> 0;
    return a / 4294967296;
  };
}

function plainSight(s: SimState, x0: number, y0: number, x1: number, y1: number): boolean {
  const n = Math.ceil(dhypot(x1 - x0, y1 - y0) / 4);
  for (let k = 1; k < n; k += 1)
    if (solidAt(s, x0 + ((x1 - x0) * k) / n, y0 + ((y1 - y0) * k) / n)) return false;
  return true;
}

function plainOverlaps(s: SimState, x: number, y: number, w: number, h: number): boolean {
  for (let ty = Math.floor(y / T); ty <= Math.floor((y + h - 1) / T); ty += 1) {
    for (let tx = Math.floor(x / T); tx <= Math.floor((x + w - 1) / T); tx += 1) {
      if (!solidTile(s, tx, ty)) continue;
      const sh = shapeAt(s.L, tx, ty);
      if (sh === FULL || slopeHit(sh, tx, ty, x, y, w, h)) return true;
    }
  }
  return false;
}

function plainSaw(s: SimState): boolean {
  return s.L.saws.some((saw) => {
    const [x, y] = sawState(saw, s.t);
    return playerInCircle(s, x, y, saw.r - SAW_FORGIVE);
  });
}

describe('simulation shortcuts', () => {
  const s = busyRoom();
  const W = s.L.w * T;
  const H = s.L.h * T;

  it('sight agrees with the sample-by-sample test on random lines, along cell edges and out of the room', () => {
    const r = numbers(7);
    const lines: number[][] = [];
    for (let i = 0; i < 4000; i += 1) lines.push([r() * W, r() * H, r() * W, r() * H]);
    // Lines on and beside cell edges, straight and steep, and ends outside the grid.
    for (let c = 0; c < 30; c += 1) {
      const e = c * T;
      lines.push(
        [e, 40, e, H - 40],
        [40, e, W - 40, e],
        [e - 1e-9, 100, e + 1e-9, H - 100],
        [e, 64, e + 3, H],
      );
      lines.push([e + 0.5, 33, W - e, H - 33], [-50, e, W + 50, e + 1], [e, e, e, e]);
    }
    for (const [x0, y0, x1, y1] of lines) {
      expect(sightClear(s, x0, y0, x1, y1), `${x0},${y0} to ${x1},${y1}`).toBe(plainSight(s, x0, y0, x1, y1));
    }
  });

  it('the body test agrees with the cell-by-cell test everywhere, edges of the grid included', () => {
    const r = numbers(11);
    for (let i = 0; i < 20000; i += 1) {
      const x = Math.floor(r() * (W + 80)) - 40;
      const y = Math.floor(r() * (H + 80)) - 40;
      const w = 1 + Math.floor(r() * 40);
      const h = 1 + Math.floor(r() * 60);
      expect(overlaps(s, x, y, w, h), `${x},${y} ${w}x${h}`).toBe(plainOverlaps(s, x, y, w, h));
    }
  });

  it('saws hit the player exactly where and when placing every saw says they do', () => {
    const r = numbers(3);
    let hits = 0;
    for (let i = 0; i < 20000; i += 1) {
      place(s, r() * W, r() * H);
      s.t = r() * 20;
      const hit = plainSaw(s);
      hits += +hit;
      expect(hitBySaw(s), `${s.p.x},${s.p.y} at ${s.t}`).toBe(hit);
    }
    // Near the saws' paths too, so that hits are many.
    for (const saw of s.L.saws) {
      for (let i = 0; i < 3000; i += 1) {
        place(s, saw.x1 + (r() - 0.5) * 200, saw.y1 + (r() - 0.5) * 200);
        s.t = r() * 20;
        const hit = plainSaw(s);
        hits += +hit;
        expect(hitBySaw(s)).toBe(hit);
      }
    }
    expect(hits).toBeGreaterThan(500);
  });
});
