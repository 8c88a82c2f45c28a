/*
 * Pins the drawing helpers to fixed numbers: hashes and noise first, then colour maths, the null
 * context, tile geometry, vertical parallax and the tile fills. Pure helpers are called directly,
 * while drawing helpers get a recording surface whose log of calls is compared as text. Small
 * rooms written as text supply the tiles. The parallax helpers take no level argument and read it
 * from the shared art state, so those tests set art.L before calling them.
 */
import { describe, expect, it } from 'vitest';
import { SMOOTH } from '../../../app/scripts/sim/level';
import {
  NULL_CTX,
  fbm1,
  hash1,
  hash2,
  mixRGB,
  ramp,
  rgba,
  rrect,
  smooth01,
  vnoise,
  wrapIndex,
} from '../../../app/scripts/art/kit/toolkit';
import {
  climbOf,
  columnStrips,
  fillSolidTiles,
  occludeTiles,
  parallaxDY,
  runRow,
  sideOpen,
  slopeLine,
  surfY,
  tileAt,
} from '../../../app/scripts/art/kit/tiles';
import { art } from '../../../app/scripts/art/state';
import type { Camera } from '../../../app/scripts/art/themes';
import { createSim } from '../../../app/scripts/sim/sim';
import { recordingSurface } from '../../fixtures/surface';
import { textRoom } from '../../fixtures/tiles';

describe('hashes and noise', () => {
  it.each([
    ['hash1(0)', hash1(0), 0.1147877451],
    ['hash1(1)', hash1(1), 0.2467899688],
    ['hash1(-1)', hash1(-1), 0.9985320026],
    ['hash2(1, 2)', hash2(1, 2), 0.3251380541],
    ['vnoise(0.5)', vnoise(0.5), 0.4084429545],
    ['fbm1(1.25)', fbm1(1.25), 0.4678360419],
  ])('%s is its check value', (_name, got, want) => {
    // Ten digits allow a difference of up to 5e-11, which is just the rounding of the listed
    // decimals.
    expect(got).toBeCloseTo(want, 10);
  });

  // Inputs convert as JavaScript's 32-bit operators do: fractions drop toward zero, so -1.5
  // becomes -1 and not -2, 2^32 + 5 wraps to 5, and NaN becomes 0.
  it.each([
    [3.7, 3],
    [-1.5, -1],
    [2 ** 32 + 5, 5],
    [NaN, 0],
  ])('hash1(%s) reads the 32-bit integer %s', (n, i) => {
    expect(hash1(n)).toBe(hash1(i));
  });

  it('hash2(0, 0) is hash1(0), and vnoise at whole x is hash2 there', () => {
    expect(hash2(0, 0)).toBe(hash1(0));
    expect(vnoise(7, 3)).toBe(hash2(7, 3));
  });

  it('fbm1 stays within 0..1 over many octaves', () => {
    for (let x = -20; x < 20; x += 0.37) {
      const v = fbm1(x, 5, 7);
      expect(v).toBeGreaterThanOrEqual(0);
      expect(v).toBeLessThanOrEqual(1);
    }
  });
});

describe('colours and small maths', () => {
  const stops = [
    [0.2, [0, 0, 0]],
    [0.6, [100, 200, 40]],
    [1, [255, 255, 255]],
  ] as const;

  // 0.4 lies halfway between the stops at 0.2 and 0.6, so each channel is half of 100, 200 and 40.
  // A t before the first stop or past the last takes that end's colour.
  it.each([
    [0, [0, 0, 0]],
    [0.2, [0, 0, 0]],
    [0.4, [50, 100, 20]],
    [0.6, [100, 200, 40]],
    [2, [255, 255, 255]],
  ])('ramp at %s', (t, want) => {
    const got = ramp(stops, t);
    for (let i = 0; i < 3; i++) expect(got[i]).toBeCloseTo(want[i], 9);
  });

  // Rounding would turn 255.9 into 256 and 12.5 into 13. An alpha left out becomes 1.
  it('rgba truncates the channels and keeps the alpha', () => {
    expect(rgba([255.9, 0, 12.5], 0.5)).toBe('rgba(255,0,12,0.5)');
    expect(rgba([1, 2, 3])).toBe('rgba(1,2,3,1)');
  });

  // At 1.5 the mix runs on past the second colour: 10 becomes 15.
  it('mixRGB does not clamp, smooth01 does', () => {
    expect(mixRGB([0, 0, 0], [10, 20, 30], 1.5)).toEqual([15, 30, 45]);
    expect([smooth01(-1), smooth01(0.5), smooth01(3)]).toEqual([0, 0.5, 1]);
  });

  // The remainder of -8 by 4 is -0 in JavaScript, and toBe tells -0 from 0, so the result has to
  // be a plain 0.
  it.each([
    [-1, 4, 3],
    [5, 4, 1],
    [-8, 4, 0],
  ])('wrapIndex(%s, %s) is %s', (i, n, want) => {
    expect(wrapIndex(i, n)).toBe(want);
  });
});

describe('the null context', () => {
  it('takes any chain of calls and settings and reads its numbers as 0', () => {
    const g = NULL_CTX.createLinearGradient(0, 0, 1, 1);
    g.addColorStop(0, '#fff');
    NULL_CTX.fillStyle = g;
    NULL_CTX.setTransform(2, 0, 0, 2, 5, 5);
    NULL_CTX.fillRect(0, 0, 10, 10);
    // An undefined width would make this NaN; the result 1 shows that it counts as 0 in
    // arithmetic.
    expect(NULL_CTX.canvas.width * 2 + 1).toBe(1);
    expect(+NULL_CTX.measureText('abc').width).toBe(0);
    expect(Number(NULL_CTX.globalAlpha)).toBe(0);
  });
});

describe('rrect', () => {
  it('starts a new path and neither fills nor strokes', () => {
    const s = recordingSurface();
    // The radius of 30 is more than half of either side, so the call also covers a corner too
    // large for its box.
    rrect(s.ctx, 0, 0, 40, 20, 30);
    expect(s.log[0]).toBe('beginPath()');
    expect(s.count('fill')).toBe(0);
    expect(s.count('stroke')).toBe(0);
    expect(s.log.at(-1)).toBe('closePath()');
  });
});

describe('tiles, sides and ground runs', () => {
  // Tile (0, 0) is full, (5, 1) is a slope rising right and (2, 2) a slope rising left.
  const L = textRoom([
    '#.....', //
    '...../',
    '..\\...',
  ]);

  it.each([
    [-1, 0],
    [0, 3],
    [6, 0],
    [0, -1],
  ])('tile (%s, %s) outside the level is smooth wall', (x, y) => {
    expect(tileAt(L, x, y)).toBe(SMOOTH);
  });

  // The last two inputs point from the tile to the side asked about: (0, -1) is its top and (-1,
  // 0) its left. A slope is open on top and at its low side, and closed where its material fills
  // the edge.
  it.each([
    ['top of a slope rising right', 5, 1, 0, -1, true],
    ['low (left) side of a slope rising right', 5, 1, -1, 0, true],
    ['high side of a slope rising right', 5, 1, 1, 0, false],
    ['underside of a slope rising right', 5, 1, 0, 1, false],
    ['low (right) side of a slope rising left', 2, 2, 1, 0, true],
    ['high side of a slope rising left', 2, 2, -1, 0, false],
    ['any side of a full tile', 0, 0, 0, -1, false],
    ['a side of air', 1, 0, 1, 0, true],
    ['a side of the outside wall', -1, 0, 1, 0, false],
  ])('sideOpen: %s', (_name, x, y, sx, sy, want) => {
    expect(sideOpen(L, x, y, sx, sy)).toBe(want);
  });

  // A run is its first column, its row there, its length in tiles and, for slopes, the row step
  // per column. [1, 4, 3, -1] starts at x 32 on the bottom of row 4, y 160, and climbs a pixel per
  // pixel, so x 42 gives 150.
  it.each([
    ['flat run', [2, 3, 4], 80, 96],
    ['slope rising right starts at its bottom-left', [1, 4, 3, -1], 32, 160],
    ['slope rising right, 10 px in', [1, 4, 3, -1], 42, 150],
    ['slope rising left starts at its top-left', [6, 2, 2, 1], 192, 64],
    ['slope rising left, 40 px in', [6, 2, 2, 1], 232, 104],
  ])('surfY: %s', (_name, run, px, want) => {
    expect(surfY(run, px)).toBe(want);
  });

  it('slopeLine gives both ends and the normal into the material', () => {
    const [x0, y0, x1, y1, nx, ny] = slopeLine([1, 4, 3, -1]);
    expect([x0, y0, x1, y1]).toEqual([32, 160, 128, 64]);
    expect(nx).toBeCloseTo(Math.SQRT1_2, 12);
    expect(ny).toBeCloseTo(Math.SQRT1_2, 12);
    expect(slopeLine([6, 2, 2, 1])[4]).toBeCloseTo(-Math.SQRT1_2, 12);
    // Column 3 is two steps into the first run, so its row is 4 - 2 = 2; the flat run stays on row
    // 3.
    expect([runRow([1, 4, 3, -1], 3), runRow([6, 2, 2, 1], 7), runRow([2, 3, 4], 5)]).toEqual([2, 3, 3]);
  });

  // The eight strips are 4 px wide with centres at 2, 6 and so on to 30. Subtracting the tile's
  // top, 32 or 64, leaves the surface depth inside the tile.
  it('columnStrips follows a slope at each strip centre and keeps a flat top whole', () => {
    const rising = columnStrips(L, 5, 1).map((s) => s[2] - 32);
    expect(rising).toEqual([30, 26, 22, 18, 14, 10, 6, 2]);
    const falling = columnStrips(L, 2, 2).map((s) => s[2] - 64);
    expect(falling).toEqual([2, 6, 10, 14, 18, 22, 26, 30]);
    expect(columnStrips(L, 0, 0)).toEqual([[0, 32, 0]]);
  });
});

describe('vertical parallax', () => {
  const cam = (y: number) => ({ y, ch: 720, s: 1 });

  // The level is 3 × 32 = 96 px high with its middle at 48, so camera y 60 gives 12.
  it('on a level lower than the view is camera y less the middle, climb near 0.5', () => {
    art.L = textRoom(['....', '....', '....']);
    expect(parallaxDY(cam(60))).toBe(12);
    expect(climbOf(cam(60))).toBeCloseTo(0.5 - 12 / 1800, 12);
  });

  // The tower is 6400 px high and half the view is 360, so the camera runs from 360 to 6040. Climb
  // is 1 at the top and 0 at the bottom.
  it('on a tower maps the whole climb onto ±900', () => {
    art.L = textRoom(Array.from({ length: 200 }, () => '....'));
    expect(parallaxDY(cam(360))).toBeCloseTo(-900, 9);
    expect(parallaxDY(cam(6400 - 360))).toBeCloseTo(900, 9);
    expect(climbOf(cam(360))).toBe(1);
    expect(climbOf(cam(6040))).toBe(0);
  });
});

describe('tile fills for layers', () => {
  const L = textRoom([
    '#d..', //
    '.^/b',
    '####',
  ]);
  const cam = { x0: 0, y0: 0, x1: 127, y1: 95 } as Camera;

  // The two ground tiles of row 0 merge although their materials differ, and the hazard at (1, 1)
  // is left out. The slope at (2, 1) begins at its bottom-left corner, (64, 64).
  it('fills ground in view as merged rectangles and slope triangles in one path, from row0 down', () => {
    const s = recordingSurface();
    fillSolidTiles(s.ctx, cam, L);
    expect(s.log.filter((l) => l.startsWith('rect('))).toEqual([
      'rect(0,0,64,32)',
      'rect(96,32,32,32)',
      'rect(0,64,128,32)',
    ]);
    expect(s.log).toContain('moveTo(64,64)');
    expect(s.count('fill()')).toBe(1);
    const below = recordingSurface();
    // Starting at row 1 drops the first rectangle and keeps the other two.
    fillSolidTiles(below.ctx, cam, L, 1);
    expect(below.log.filter((l) => l.startsWith('rect('))).toEqual([
      'rect(96,32,32,32)',
      'rect(0,64,128,32)',
    ]);
  });

  it('occludes the ground and the player box in black', () => {
    const s = recordingSurface();
    const sim = createSim(L);
    sim.p.x = 40;
    sim.p.y = 10;
    occludeTiles(s.ctx, cam, sim);
    expect(s.log[0]).toBe('fillStyle=#000');
    expect(s.log.at(-1)).toBe('fillRect(40,10,22,34)');
  });
});
