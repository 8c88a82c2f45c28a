// Long work in slices: a replay yields every few steps, the driver gives the page a turn after each slice, and
// the heaviest level of every element kind reads and verifies that way to a verdict.
import { afterEach, describe, expect, it } from 'vitest';
import { docFromCode, shareCode } from '../../app/scripts/editor/codes';
import { SLICES, SLICE_MS, sliced } from '../../app/scripts/editor/slices';
import { replaySteps, verifyDocSliced } from '../../app/scripts/editor/verify';
import { WORST } from '../fixtures/worst';

const page = { ...SLICES };
afterEach(() => Object.assign(SLICES, page));

// Counts the page's turns, on a clock that moves `ms` at every reading.
function countTurns(ms = 0): { turns: number } {
  const seen = { turns: 0 };
  let t = 0;
  SLICES.now = () => (t += ms);
  SLICES.turn = async () => void (seen.turns += 1);
  return seen;
}

describe('slices', () => {
  it('give the page a turn first, then each time a slice has run its time', async () => {
    const seen = countTurns(SLICE_MS / 2);
    function* work(): Generator<void, string> {
      for (let i = 0; i < 10; i += 1) yield;
      return 'done';
    }
    expect(await sliced(work())).toBe('done');
    expect(seen.turns).toBe(1 + 5);
  });

  it('cut a replay after its setup and every few steps, whatever the level holds', () => {
    const d = WORST.find((w) => w.name === 'checkpoint')!.doc(800);
    let cuts = 0;
    const replay = replaySteps(d);
    for (let r = replay.next(); !r.done; r = replay.next()) cuts += 1;
    expect(cuts).toBe(1 + 100);
  });
});

describe('the heaviest level of each kind', () => {
  it.each(WORST.map((w) => [w.name, w] as const))(
    '%s reads back from its code and verifies in slices to a refusal',
    async (_name, w) => {
      const d = w.doc(600);
      const seen = countTurns();
      const back = await docFromCode(await shareCode(d));
      expect([back.w, back.h, back.objs]).toEqual([d.w, d.h, d.objs]);
      const verdict = await verifyDocSliced(back);
      expect(['unbeaten', 'heavy']).toContain(verdict);
      expect(seen.turns).toBeGreaterThanOrEqual(4);
    },
  );
});
