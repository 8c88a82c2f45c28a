// The step's shortcuts answer exactly as the plain definitions would: the top speed by the hypotenuse, honey
// by touching it one pixel off.
import { describe, expect, it } from 'vitest';
import { touchCode } from '../../app/scripts/sim/sim';
import { dhypot } from '../../app/scripts/sim/detmath';
import { HONEY } from '../../app/scripts/sim/level';
import { feelHoney, noteTopSpeed } from '../../app/scripts/sim/step';
import { T } from '../../app/scripts/sim/tuning';
import { place, sim } from '../fixtures/sim';
import { busyRoom, numbers, sameAs } from '../fixtures/plain-sim';

describe('step shortcuts', () => {
  const s = busyRoom();

  it('the top speed is raised exactly where the hypotenuse beats it, sides near and at the bound', () => {
    const r = numbers(71);
    // Besides ordinary numbers the list holds both zeros, the smallest positive double, the
    // infinities and NaN, where a rewritten comparison most easily parts from the plain one.
    const edge = [0, -0, 1e-300, 5e-324, Infinity, -Infinity, NaN, 1.5, 1 / 1.5];
    let raised = 0;
    for (let i = 0; i < 40000; i += 1) {
      const top = r() < 0.05 ? edge[Math.floor(r() * edge.length)] : r() * 900;
      const side = (): number => {
        const k = r();
        if (k < 0.1) return edge[Math.floor(r() * edge.length)] * (r() < 0.5 ? top : 1);
        // Lands within a few rounding steps of top / 1.5, on either sign. Two sides of that length
        // have a hypotenuse of about 0.943 * top, which cannot beat top.
        if (k < 0.4) return (top / 1.5) * (1 + (r() - 0.5) * 1e-15) * (r() < 0.5 ? -1 : 1);
        return (r() - 0.5) * 2 * top;
      };
      Object.assign(s.p, { vx: side(), vy: r() < 0.2 ? 0 : side() });
      s.topSpeed = top;
      const speed = dhypot(s.p.vx, s.p.vy);
      // With a NaN speed or top the comparison is false and top stays, so noteTopSpeed must leave
      // the old value there too.
      const plain = speed > top ? speed : top;
      raised += +(speed > top);
      noteTopSpeed(s);
      sameAs(s.topSpeed, plain, () => `${s.p.vx},${s.p.vy} against ${top}`);
    }
    // Keeps the comparison from passing on rounds where nothing was ever raised.
    expect(raised).toBeGreaterThan(4000);
  });

  it('honey is felt on a side exactly where touching it one pixel off says', () => {
    const r = numbers(73);
    const s2 = sim((g, _h, _d, b) => {
      g(8, 8, 3, 2);
      b.honey(14, 10, 2, 4);
      b.honey(22, 16, 6, 1);
      b.honey(30, 5, 1, 1);
    });
    let felt = 0;
    for (let i = 0; i < 20000; i += 1) {
      const cell = [
        [14, 10],
        [22, 16],
        [30, 5],
      ][Math.floor(r() * 3)];
      const x = Math.round(cell[0] * T + (r() - 0.5) * 120);
      const y = Math.round(cell[1] * T + (r() - 0.5) * 140);
      // The honey flag starts at random, so feelHoney has to clear a stale true as well as set a
      // missing one.
      place(s2, x, y, { grounded: r() < 0.5, honey: r() < 0.5 });
      // Honey underfoot counts only while grounded; the sides and the cell above count in either
      // case.
      const plain =
        (s2.p.grounded && touchCode(s2, 0, 1, HONEY)) ||
        touchCode(s2, -1, 0, HONEY) ||
        touchCode(s2, 1, 0, HONEY) ||
        touchCode(s2, 0, -1, HONEY);
      felt += +plain;
      feelHoney(s2);
      sameAs(s2.p.honey, plain, () => `${x},${y}`);
    }
    expect(felt).toBeGreaterThan(2000);
  });
});
