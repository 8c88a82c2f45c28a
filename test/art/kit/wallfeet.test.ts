/*
 * Checks which horizontal stretches of the view are covered by opaque wall from a given device row
 * down to the bottom. wallFeet first gathers the wall data for a camera and level, then spansBelow
 * turns it into flat start and end pairs in device pixels. The last test holds the result against
 * hiddenSpans, which works on the whole view.
 */
import { describe, expect, it } from 'vitest';
import { SMOOTH, SOLID } from '../../../app/scripts/sim/level';
import { hiddenSpans } from '../../../app/scripts/art/kit/hidden';
import { spansBelow, wallFeet } from '../../../app/scripts/art/kit/wallfeet';
import { lookCam, room } from '../looks/rig';

/**
 * Returns 0 for tiles that hide nothing and a different number for each opaque material, so a
 * change of material can be told apart.
 */
const opaque = (code: number, _x: number, y: number) =>
  code === SOLID ? 1 : code === SMOOTH && y > 0 ? 2 : 0;
const wall = (line: (y: number) => string) => room(Array.from({ length: 40 }, (_, y) => line(y)));
/**
 * Groups a flat list for reading: [64, 96, 128, 192] becomes [[64, 96], [128, 192]].
 */
const pairs = (a: readonly number[]) =>
  Array.from({ length: a.length / 2 }, (_, i) => [a[2 * i], a[2 * i + 1]]);

describe('wall feet', () => {
  // A 40-row room, the view 8 tiles wide and high round row 20 (world rows 16 to 24): tile columns 10 to 13 lie
  // from device x 64 to 192, and device row 128 is world row 20.
  const view = () => lookCam(12 * 32, 20 * 32, 1, 1, 1 / 60, 256, 256);
  const spans = (line: (y: number) => string, from: number) =>
    pairs(spansBelow(view(), wallFeet(view(), wall(line), opaque, { tx0: 0, rows: [] }), from, []));
  const from = (first: number) => (y: number) => (y >= first ? '..........####..........' : '.'.repeat(24));

  // A wall counts only if it already stands in the row above the starting line: from row 19 it
  // covers device row 128, from row 20 it does not. The slope in column 11 takes out 96 to 128. In
  // the last case columns 10 and 11 change material at row 20, so only columns 12 and 13 remain.
  it.each([
    ['from row 19 down, counted from device row 128', from(19), 128, [[64, 192]]],
    ['from row 20 down, counted from device row 128', from(20), 128, []],
    ['from row 19 down, counted over the whole view', from(19), -Infinity, []],
    ['from row 15 down, counted over the whole view', from(15), -Infinity, [[64, 192]]],
    ['of hazards, counted from device row 128', () => '..........^^^^..........', 128, []],
    [
      'with a sloped tile below device row 128',
      (y: number) => (y === 22 ? '..........#/##..........' : '..........####..........'),
      128,
      [
        [64, 96],
        [128, 192],
      ],
    ],
    [
      'of two materials, the upper one ending at row 20',
      (y: number) => (y < 20 ? '..........####..........' : '..........dd##..........'),
      128,
      [[128, 192]],
    ],
  ] as const)('a wall %s', (_name, line, at, want) => {
    expect(spans(line, at)).toEqual(want);
  });

  it('counts nothing past the level, where the engine may paint no level art', () => {
    // The view spans world x -64 to 192 but the level only 0 to 128. Tiles outside read as smooth
    // wall, which hiddenSpans counts and spansBelow must not.
    const cam = lookCam(2 * 32, 20 * 32, 1, 1, 1 / 60, 256, 128);
    const L = wall(() => '....');
    expect(hiddenSpans(cam, L, opaque, []).length).toBeGreaterThan(0);
    expect(spansBelow(cam, wallFeet(cam, L, opaque, { tx0: 0, rows: [] }), -Infinity, [])).toEqual([]);
  });

  it('gives over the whole view the spans the whole-view test gives, at two scales and none zoomed far out', () => {
    // Row 21 has a hole in column 12, so that column must drop out of both results.
    const L = wall((y) => (y === 21 ? '..#...####.#.##.........' : '..#...####.####.........'));
    for (const s of [1, 1.5, 0.4]) {
      // The canvas size grows with the scale, so each pass shows the same 8 by 8 tiles.
      const cam = lookCam(12 * 32, 20 * 32, s, 1, 1 / 60, 256 * s, 256 * s);
      const got = spansBelow(cam, wallFeet(cam, L, opaque, { tx0: 0, rows: [] }), -Infinity, []);
      expect(got).toEqual(hiddenSpans(cam, L, opaque, []));
    }
  });
});
