// The arc tangent with its terms as constants answers exactly as its series read from tables would.
import { describe, expect, it } from 'vitest';
import { datan, datan2 } from '../../app/scripts/sim/detmath';
import { numbers } from '../fixtures/plain-sim';

// The arc tangent's series as it is defined, its terms and reference angles read from tables.
const ATAN_HI = [
  4.63647609000806093515e-1, 7.85398163397448278999e-1, 9.82793723247329054082e-1, 1.5707963267948966,
];
const ATAN_LO = [
  2.26987774529616870924e-17, 3.06161699786838301793e-17, 1.39033110312309984516e-17,
  6.12323399573676603587e-17,
];
const AT = [
  3.33333333333329318027e-1, -1.99999999998764832476e-1, 1.42857142725034663711e-1, -1.1111110405462355788e-1,
  9.09088713343650656196e-2, -7.69187620504482999495e-2, 6.66107313738753120669e-2,
  -5.83357013379057348645e-2, 4.97687799461593236017e-2, -3.6531572744216915527e-2, 1.62858201153657823623e-2,
];

function plainAtan(v: number): number {
  if (Number.isNaN(v)) return NaN;
  const neg = v < 0;
  let x = Math.abs(v);
  if (x >= 7.378697629483821e19) return neg ? -(ATAN_HI[3] + ATAN_LO[3]) : ATAN_HI[3] + ATAN_LO[3];
  let id = -1;
  if (x < 0.4375) {
    if (x < 3.725290298461914e-9) return v;
  } else if (x < 1.1875) {
    id = x < 0.6875 ? 0 : 1;
    x = id === 0 ? (2 * x - 1) / (2 + x) : (x - 1) / (x + 1);
  } else if (x < 2.4375) {
    id = 2;
    x = (x - 1.5) / (1 + 1.5 * x);
  } else {
    id = 3;
    x = -1 / x;
  }
  const z = x * x;
  const w = z * z;
  const s1 = z * (AT[0] + w * (AT[2] + w * (AT[4] + w * (AT[6] + w * (AT[8] + w * AT[10])))));
  const s2 = w * (AT[1] + w * (AT[3] + w * (AT[5] + w * (AT[7] + w * AT[9]))));
  if (id < 0) return neg ? -(x - x * (s1 + s2)) : x - x * (s1 + s2);
  const r = ATAN_HI[id] - (x * (s1 + s2) - ATAN_LO[id] - x);
  return neg ? -r : r;
}

const PI_LO = 1.2246467991473532e-16;

// The two-argument form as it is defined: the signs of both sides, zeros and infinities sorted out first.
function plainAtan2(y: number, x: number): number {
  if (Number.isNaN(x) || Number.isNaN(y)) return NaN;
  if (x === 1) return plainAtan(y);
  const m = (y < 0 || Object.is(y, -0) ? 1 : 0) | (x < 0 || Object.is(x, -0) ? 2 : 0);
  if (y === 0) return m === 0 || m === 1 ? y : m === 2 ? Math.PI : -Math.PI;
  if (x === 0) return y < 0 ? -Math.PI / 2 : Math.PI / 2;
  if (!Number.isFinite(x)) {
    if (!Number.isFinite(y)) return [Math.PI / 4, -Math.PI / 4, (3 * Math.PI) / 4, (-3 * Math.PI) / 4][m];
    return [0, -0, Math.PI, -Math.PI][m];
  }
  if (!Number.isFinite(y)) return y < 0 ? -Math.PI / 2 : Math.PI / 2;
  const [ay, ax] = [Math.abs(y), Math.abs(x)];
  let z = plainAtan(ay / ax);
  let q = m;
  if (ay > ax * 2 ** 60) [z, q] = [Math.PI / 2 + 0.5 * PI_LO, m & 1];
  else if (x < 0 && ay * 2 ** 60 < ax) z = 0;
  if (q === 0) return z;
  if (q === 1) return -z;
  if (q === 2) return Math.PI - (z - PI_LO);
  return z - PI_LO - Math.PI;
}

describe('arc tangent shortcuts', () => {
  it('the arc tangent with its terms as constants gives every bit the tables give, in every range, quadrant and at its edges', () => {
    const r = numbers(89);
    const edges = [0, 3.725290298461914e-9, 0.4375, 0.6875, 1.1875, 2.4375, 7.378697629483821e19];
    const cases = [0, -0, NaN, Infinity, -Infinity, 5e-324, 1e-300, 1e300];
    for (const e of edges)
      for (const k of [-2, -1, 0, 1, 2]) cases.push(e + k * Math.max(e, 1e-300) * 2.3e-16);
    for (let i = 0; i < 40000; i += 1) cases.push((r() - 0.5) * 10 ** (r() * 12 - 6));
    // The inputs whose bits differ, gathered so that a quarter of a million comparisons make one expectation.
    const differ: string[] = [];
    for (const v of cases) {
      if (!Object.is(datan(v), plainAtan(v))) differ.push(`atan ${v}`);
      if (!Object.is(datan(-v), plainAtan(-v))) differ.push(`atan ${-v}`);
    }
    // The two-argument form, its usual case taken first, gives every bit the plain one gives.
    const sides = [...cases, 1, -1, 2 ** 60, -(2 ** 60), 2 ** -60];
    for (let i = 0; i < sides.length; i += 1) {
      const pairs = [
        [sides[i], sides[(i * 7 + 3) % sides.length]],
        [sides[i], sides[i] * (r() < 0.5 ? 2 ** 61 : 2 ** -61)],
      ];
      for (const [y, x] of pairs) {
        if (!Object.is(datan2(y, x), plainAtan2(y, x))) differ.push(`atan2 ${y},${x}`);
        if (!Object.is(datan2(x, -y), plainAtan2(x, -y))) differ.push(`atan2 ${x},${-y}`);
      }
    }
    expect(differ).toEqual([]);
  });
});
