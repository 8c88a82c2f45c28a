// Sine, cosine, two-argument arc tangent and hypotenuse from + − × ÷ and the square root alone, so every
// engine gives the same last bit.
// The platform's own trig functions are free to round differently from one engine version to the next, which
// would let a recording drift between the browser, the desktop shell and the tools.

const PIO2_1 = 1.5707963267341256; // first 33 bits of pi/2
const PIO2_1T = 6.077100506506192e-11; // pi/2 - PIO2_1
const INV_PIO2 = 0.6366197723675814;
const PIO4 = 0.7853981633974483;

const S1 = -1.66666666666666324348e-1;
const S2 = 8.33333333332248946124e-3;
const S3 = -1.98412698298579493134e-4;
const S4 = 2.75573137070700676789e-6;
const S5 = -2.50507602534068634195e-8;
const S6 = 1.58969099521155010221e-10;

const C1 = 4.16666666666666019037e-2;
const C2 = -1.38888888888741095749e-3;
const C3 = 2.48015872894767294178e-5;
const C4 = -2.75573143513906633035e-7;
const C5 = 2.0875723212981748279e-9;
const C6 = -1.13596475577881948265e-11;

// sin(x + y) for |x + y| <= pi/4, y the tail of the reduced argument.
function kernelSin(x: number, y: number): number {
  const z = x * x;
  const w = z * z;
  const r = S2 + z * (S3 + z * S4) + z * w * (S5 + z * S6);
  const v = z * x;
  return x - (z * (0.5 * y - v * r) - y - v * S1);
}

function kernelCos(x: number, y: number): number {
  const z = x * x;
  let w = z * z;
  const r = z * (C1 + z * (C2 + z * C3)) + w * w * (C4 + z * (C5 + z * C6));
  const hz = 0.5 * z;
  w = 1 - hz;
  return w + (1 - w - hz + (z * r - x * y));
}

// Reduces x by whole quarter turns: the quadrant count into REDUCED[2], the remainder as head and tail.
const REDUCED = [0, 0, 0];

function reduce(x: number): void {
  const n = Math.round(x * INV_PIO2);
  const r = x - n * PIO2_1;
  const w = n * PIO2_1T;
  const y0 = r - w;
  REDUCED[0] = y0;
  REDUCED[1] = r - y0 - w;
  REDUCED[2] = n & 3;
}

export function dsin(x: number): number {
  if (!Number.isFinite(x)) return NaN;
  if (Math.abs(x) <= PIO4) return x === 0 ? x : kernelSin(x, 0);
  reduce(x);
  const [y0, y1, q] = REDUCED;
  if (q === 0) return kernelSin(y0, y1);
  if (q === 1) return kernelCos(y0, y1);
  if (q === 2) return -kernelSin(y0, y1);
  return -kernelCos(y0, y1);
}

export function dcos(x: number): number {
  if (!Number.isFinite(x)) return NaN;
  if (Math.abs(x) <= PIO4) return kernelCos(x, 0);
  reduce(x);
  const [y0, y1, q] = REDUCED;
  if (q === 0) return kernelCos(y0, y1);
  if (q === 1) return -kernelSin(y0, y1);
  if (q === 2) return -kernelCos(y0, y1);
  return kernelSin(y0, y1);
}

// The arc tangent's table: atan(0.5), atan(1), atan(1.5), atan(inf) as head and tail, and the series' terms,
// each a constant of its own so no table is read on the way.
const ATAN_HI0 = 4.63647609000806093515e-1;
const ATAN_HI1 = 7.85398163397448278999e-1;
const ATAN_HI2 = 9.82793723247329054082e-1;
const ATAN_HI3 = 1.5707963267948966;
const ATAN_LO0 = 2.26987774529616870924e-17;
const ATAN_LO1 = 3.06161699786838301793e-17;
const ATAN_LO2 = 1.39033110312309984516e-17;
const ATAN_LO3 = 6.12323399573676603587e-17;
const AT0 = 3.33333333333329318027e-1;
const AT1 = -1.99999999998764832476e-1;
const AT2 = 1.42857142725034663711e-1;
const AT3 = -1.1111110405462355788e-1;
const AT4 = 9.09088713343650656196e-2;
const AT5 = -7.69187620504482999495e-2;
const AT6 = 6.66107313738753120669e-2;
const AT7 = -5.83357013379057348645e-2;
const AT8 = 4.97687799461593236017e-2;
const AT9 = -3.6531572744216915527e-2;
const AT10 = 1.62858201153657823623e-2;

export function datan(v: number): number {
  if (Number.isNaN(v)) return NaN;
  const neg = v < 0;
  let x = Math.abs(v);
  if (x >= 7.378697629483821e19) return neg ? -(ATAN_HI3 + ATAN_LO3) : ATAN_HI3 + ATAN_LO3;
  let id = -1;
  let hi = 0;
  let lo = 0;
  if (x < 0.4375) {
    if (x < 3.725290298461914e-9) return v;
  } else if (x < 1.1875) {
    if (x < 0.6875) {
      id = 0;
      hi = ATAN_HI0;
      lo = ATAN_LO0;
      x = (2 * x - 1) / (2 + x);
    } else {
      id = 1;
      hi = ATAN_HI1;
      lo = ATAN_LO1;
      x = (x - 1) / (x + 1);
    }
  } else if (x < 2.4375) {
    id = 2;
    hi = ATAN_HI2;
    lo = ATAN_LO2;
    x = (x - 1.5) / (1 + 1.5 * x);
  } else {
    id = 3;
    hi = ATAN_HI3;
    lo = ATAN_LO3;
    x = -1 / x;
  }
  const z = x * x;
  const w = z * z;
  const s1 = z * (AT0 + w * (AT2 + w * (AT4 + w * (AT6 + w * (AT8 + w * AT10)))));
  const s2 = w * (AT1 + w * (AT3 + w * (AT5 + w * (AT7 + w * AT9))));
  if (id < 0) return neg ? -(x - x * (s1 + s2)) : x - x * (s1 + s2);
  const r = hi - (x * (s1 + s2) - lo - x);
  return neg ? -r : r;
}

const PI = 3.141592653589793;
const PI_O_2 = 1.5707963267948966;
const PI_O_4 = 0.7853981633974483;
const PI_LO = 1.2246467991473532e-16;
const TWO60 = 1152921504606846976;

function negative(v: number): boolean {
  return v < 0 || Object.is(v, -0);
}

export function datan2(y: number, x: number): number {
  if (Number.isNaN(x) || Number.isNaN(y)) return NaN;
  if (x === 1) return datan(y);
  const ay = Math.abs(y);
  const ax = Math.abs(x);
  // Both sides finite and not zero, the usual case: no zero's sign or infinity to sort out.
  if (ay > 0 && ax > 0 && ay < Infinity && ax < Infinity) return arcOf(y < 0 ? 1 : 0, x < 0, ay, ax);
  const m = (negative(y) ? 1 : 0) | (negative(x) ? 2 : 0);
  if (y === 0) return m === 0 || m === 1 ? y : m === 2 ? PI : -PI;
  if (x === 0) return y < 0 ? -PI_O_2 : PI_O_2;
  if (!Number.isFinite(x)) {
    if (!Number.isFinite(y)) return [PI_O_4, -PI_O_4, 3 * PI_O_4, -3 * PI_O_4][m];
    return [0, -0, PI, -PI][m];
  }
  return y < 0 ? -PI_O_2 : PI_O_2;
}

// The angle of a point with both sides finite and not zero: ylow is 1 below the x axis, left true left of
// the y axis, ay and ax the sides' sizes.
function arcOf(ylow: number, left: boolean, ay: number, ax: number): number {
  let z: number;
  let q = ylow | (left ? 2 : 0);
  if (ay > ax * TWO60) {
    z = PI_O_2 + 0.5 * PI_LO;
    q = ylow;
  } else if (left && ay * TWO60 < ax) {
    z = 0;
  } else {
    z = datan(ay / ax);
  }
  if (q === 0) return z;
  if (q === 1) return -z;
  if (q === 2) return PI - (z - PI_LO);
  return z - PI_LO - PI;
}

// The hypotenuse as the browser engine the game ships in computes it: both sides scaled by the larger, the
// squares summed (for two terms its compensated sum adds nothing), the root scaled back. Only operations every
// engine rounds alike, so recordings made while the platform's own was used keep every bit.
export function dhypot(x: number, y: number): number {
  const ax = Math.abs(x);
  const ay = Math.abs(y);
  if (ax === Infinity || ay === Infinity) return Infinity;
  if (Number.isNaN(ax) || Number.isNaN(ay)) return NaN;
  const max = ax > ay ? ax : ay;
  if (max === 0) return 0;
  const nx = ax / max;
  const ny = ay / max;
  return Math.sqrt(nx * nx + ny * ny) * max;
}
