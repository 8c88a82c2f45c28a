/*
 * Compares the simulation's own trigonometry and hypotenuse with the platform's Math. Repeatable
 * sample numbers go through both: the trigonometry may differ in the last place, while the
 * hypotenuse must match in every bit. Tables of exact cases cover zeros, infinities and NaN.
 */
import { describe, expect, it } from 'vitest';
import { datan, datan2, dcos, dhypot, dsin } from '../../app/scripts/sim/detmath';

// Distance in units of the last place between two doubles of the same sign.
function ulps(a: number, b: number): number {
  const v = new Float64Array([a, b]);
  // Reads the same eight bytes as integers. Neighbouring doubles of one sign have neighbouring bit
  // patterns, so 1 and 1 + 2 ** -52 are 1 apart; across signs the difference means nothing.
  const u = new BigInt64Array(v.buffer);
  return Math.abs(Number(u[0] - u[1]));
}

function* samples(n: number, scale: number): Generator<number> {
  // A fixed seed gives the same numbers on each run, so a failure can be repeated. The first seed
  // becomes 1406932606, a fraction of about 0.655, which at scale 20 yields about 3.10. Values run
  // from -scale / 2 up to, but not including, scale / 2.
  let seed = 12345;
  for (let i = 0; i < n; i += 1) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    yield (seed / 2147483648 - 0.5) * scale;
  }
}

describe('engine-independent trig', () => {
  it.each([
    ['sin', dsin, Math.sin, 20],
    ['sin', dsin, Math.sin, 4000],
    ['cos', dcos, Math.cos, 20],
    ['cos', dcos, Math.cos, 4000],
    ['atan', datan, Math.atan, 50],
  ] as const)('%s stays within one ulp of the platform over ±%d', (_name, ours, platform, scale) => {
    for (const x of samples(20000, scale)) {
      const a = ours(x);
      const b = platform(x);
      // Close to a zero crossing the two results can fall on either side of zero, where ulps
      // cannot compare them, so a plain distance is used.
      if (Math.sign(a) === Math.sign(b)) expect(ulps(a, b)).toBeLessThanOrEqual(1);
      else expect(Math.abs(a - b)).toBeLessThan(1e-15);
    }
  });

  it('atan2 stays within one ulp of the platform in every quadrant', () => {
    const xs = [...samples(3000, 6000)];
    for (let i = 0; i + 1 < xs.length; i += 2) {
      const a = datan2(xs[i], xs[i + 1]);
      const b = Math.atan2(xs[i], xs[i + 1]);
      expect(ulps(a, b)).toBeLessThanOrEqual(1);
    }
  });

  it.each([
    [0, 1, 0],
    [-0, 1, -0],
    [0, -1, Math.PI],
    [-0, -1, -Math.PI],
    [1, 0, Math.PI / 2],
    [-1, 0, -Math.PI / 2],
    [1, 1, Math.PI / 4],
    [1, -1, (3 * Math.PI) / 4],
    [Infinity, Infinity, Math.PI / 4],
    [1, -Infinity, Math.PI],
    [NaN, 1, NaN],
  ])('atan2(%d, %d) is %d', (y, x, want) => {
    // Object.is is what lets the NaN row pass, since a difference with NaN is never below a limit.
    expect(Object.is(datan2(y, x), want) || Math.abs(datan2(y, x) - want) < 1e-15).toBe(true);
  });

  it.each([
    [dsin, 0, 0],
    [dsin, Math.PI / 2, 1],
    [dcos, 0, 1],
    [dcos, Math.PI, -1],
    [dsin, Infinity, NaN],
    [dcos, NaN, NaN],
  ])('%o of %d is %d', (f, x, want) => {
    // toBe compares as Object.is does, so NaN matches NaN and the other rows allow no rounding
    // error.
    expect(f(x)).toBe(want);
  });
});

describe('engine-independent hypotenuse', () => {
  // Node runs the engine the game ships in, so the platform's own is the bit-for-bit reference here.
  it.each([20, 2000, 1e6, 1e-3])('matches the shipping engine bit for bit over ±%d', (scale) => {
    const xs = [...samples(40000, scale)];
    for (let i = 0; i + 1 < xs.length; i += 2) {
      expect(Object.is(dhypot(xs[i], xs[i + 1]), Math.hypot(xs[i], xs[i + 1]))).toBe(true);
      // Pairs a whole number with a fraction. At scale 1e-3 it rounds to 0 or -0, which tests a
      // zero side as well.
      const whole = Math.round(xs[i]);
      expect(Object.is(dhypot(whole, xs[i + 1]), Math.hypot(whole, xs[i + 1]))).toBe(true);
    }
  });

  // Squaring 1e300 overflows and squaring 5e-324 gives 0, so a bare root of summed squares would
  // fail those rows. An infinite side wins even over NaN.
  it.each([
    [0, 0, 0],
    [-0, -0, 0],
    [3, -4, 5],
    [-7, 0, 7],
    [1e300, 1e300, Math.hypot(1e300, 1e300)],
    [5e-324, 5e-324, Math.hypot(5e-324, 5e-324)],
    [Infinity, NaN, Infinity],
    [NaN, -Infinity, Infinity],
    [NaN, 1, NaN],
  ])('hypot(%d, %d) is %d', (x, y, want) => {
    expect(Object.is(dhypot(x, y), want)).toBe(true);
  });
});
