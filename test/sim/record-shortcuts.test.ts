// A replay into one shared record answers exactly as a new record per step would.
import { describe, expect, it } from 'vitest';
import { B_PHOOK, playDemo } from '../../app/scripts/sim/record';
import { emptyInput } from '../../app/scripts/sim/sim';
import { numbers, sameAs, sameRecord } from '../fixtures/plain-sim';

describe('replay record shortcuts', () => {
  it('a replay into one record reads every step as a new record per step does', () => {
    const r = numbers(97);
    let kept = 0;
    for (let i = 0; i < 3000; i += 1) {
      // Runs of a few steps each, hook presses held over several steps, and sometimes fewer aims than presses.
      const f: [number, number][] = [];
      for (let k = Math.floor(r() * 8); k > 0; k -= 1) {
        const bits = r() < 0.3 ? B_PHOOK | Math.floor(r() * 1024) : Math.floor(r() * 1024);
        f.push([1 + Math.floor(r() * 4), bits]);
      }
      const presses = f.reduce((n, [c, b]) => n + (b & B_PHOOK ? c : 0), 0);
      const a: [number, number][] = [];
      for (let k = presses - (r() < 0.3 ? 2 : 0); k > 0; k -= 1) a.push([r() * 900, r() * 600]);
      const into = emptyInput();
      const shared = playDemo({ f, a }, into);
      const plain = playDemo({ f, a });
      for (let n = 0; ; n += 1) {
        const want = plain();
        const got = shared();
        sameRecord(got, want, () => `case ${i} step ${n}`);
        if (want === undefined) break;
        sameAs(got, into);
        kept += n > 0 ? 1 : 0;
      }
    }
    expect(kept).toBeGreaterThan(10000);
  });
});
