// A few thousand mutated share codes: each reads as a usable level or is refused with a known reason.
import { expect, it } from 'vitest';
import { fuzzCodes } from '../../tools/fuzz-codes';

it('mutated share codes read as levels or are refused with a reason', { timeout: 120_000 }, async () => {
  const r = await fuzzCodes(3000, 7);
  expect(r.failures).toEqual([]);
  expect(r.docs).toBeGreaterThan(0);
  expect(Object.keys(r.refusals).length).toBeGreaterThan(1);
});
