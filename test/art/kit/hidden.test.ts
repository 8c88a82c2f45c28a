/*
 * Checks how the columns of the view that level art covers from top to bottom are found, and how
 * drawing behind them leaves them out. hiddenSpans turns a camera, a level and an opacity test
 * into one flat list of start and end positions in device pixels. fillOpen, blitOpen and allHidden
 * take such a list, in rising order, and work on the gaps between its spans. Rooms are built from
 * text, and drawing is judged by the calls a recording surface logs.
 */
import { describe, expect, it } from 'vitest';
import { SMOOTH, SOLID } from '../../../app/scripts/sim/level';
import { allHidden, blitOpen, fillOpen, hiddenSpans } from '../../../app/scripts/art/kit/hidden';
import { recordingSurface } from '../../fixtures/surface';
import { lookCam, room } from '../looks/rig';

/**
 * Gives a material number, with 0 for see-through. A column counts as hidden only while it keeps
 * one material, so SOLID over SMOOTH in the same column does not. SMOOTH is opaque only below row
 * 0.
 */
const opaque = (code: number, _x: number, y: number) =>
  code === SOLID ? 1 : code === SMOOTH && y > 0 ? 2 : 0;
const wall = (rows: number, line: (y: number) => string) =>
  room(Array.from({ length: rows }, (_, y) => line(y)));

describe('hidden spans', () => {
  // A 40-row room, the view 8 tiles wide and high round row 20: tile columns 10 to 13 from 64 to 192 px.
  const view = () => lookCam(12 * 32, 20 * 32, 1, 1, 1 / 60, 256, 256);
  // The view shows rows 16 to 23. Column 11 covers 96 to 128 px, so a gap there splits 64 to 192
  // in two. Row 15 lies just above the view, yet a gap in it still opens the columns.
  it.each([
    ['a wall from top to bottom', () => '..........####..........', [[64, 192]]],
    [
      'a wall with a gap in the view',
      (y: number) => (y === 21 ? '..........#.##..........' : '..........####..........'),
      [
        [64, 96],
        [128, 192],
      ],
    ],
    [
      'a gap one row above the view',
      (y: number) => (y === 15 ? '..........................' : '..........####..........'),
      [],
    ],
    ['a wall of hazards', () => '..........^^^^..........', []],
    [
      'two materials meeting in a column',
      (y: number) => (y < 20 ? '..........####..........' : '..........dd##..........'),
      [[128, 192]],
    ],
    [
      'a slope in the wall',
      (y: number) => (y === 22 ? '..........#/##..........' : '..........####..........'),
      [
        [64, 96],
        [128, 192],
      ],
    ],
  ] as const)('%s', (_name, line, want) => {
    const L = wall(40, line);
    expect(pairs(hiddenSpans(view(), L, opaque, []))).toEqual(want);
  });

  it('counts the wet stone outside the level below row 0, at two scales, and nothing zoomed far out', () => {
    const L = wall(40, () => '....');
    for (const s of [1, 1.5]) {
      // The canvas grows with the scale, so both passes see the same piece of world: at 1.5 the
      // spans are 0 to 96 and 288 to 384.
      const cam = lookCam(2 * 32, 20 * 32, s, 1, 1 / 60, 256 * s, 128 * s);
      // The level spans world x 0 to 128; the view from -64 to 192 (device 0 to 256 s).
      expect(pairs(hiddenSpans(cam, L, opaque, []))).toEqual([
        [0, Math.round(64 * s)],
        [Math.round(192 * s), 256 * s],
      ]);
    }
    expect(hiddenSpans(lookCam(2 * 32, 20 * 32, 0.4, 1, 1 / 60, 256, 128), L, opaque, [])).toEqual([]);
    // Centred on y 16, the view reaches from -48 to 80, so it takes in row 0 and above, where the
    // test calls SMOOTH see-through.
    expect(hiddenSpans(lookCam(2 * 32, 16, 1, 1, 1 / 60, 256, 128), L, opaque, [])).toEqual([]);
  });
});

describe('drawing round hidden spans', () => {
  // Two spans in one flat list: 10 to 20 and 40 to 50.
  const spans = [10, 20, 40, 50];
  it.each([
    [0, 60, ['fillRect(0,0,10,5)', 'fillRect(20,0,20,5)', 'fillRect(50,0,10,5)']],
    [12, 18, ['fillRect(20,0,10,5)']],
    [15, 45, ['fillRect(20,0,20,5)', 'fillRect(50,0,10,5)']],
    [52, 8, ['fillRect(52,0,8,5)']],
  ])('fills from %s, %s wide, only outside them', (x, w, want) => {
    const c = recordingSurface(100, 10);
    fillOpen(c.ctx, x, 0, w, 5, spans);
    expect(c.log).toEqual(want);
  });

  // Source x moves with the cut: an image at 12 first shows at 20, so it is read from column 8.
  // Clear of the spans and with all 4 rows wanted, it takes the plain three-argument copy, and
  // with 0 rows there is no call.
  it.each([
    [
      0,
      4,
      [
        'drawImage(img,0,0,10,4,0,3,10,4)',
        'drawImage(img,20,0,20,4,20,3,20,4)',
        'drawImage(img,50,0,10,4,50,3,10,4)',
      ],
    ],
    [60, 4, ['drawImage(img,60,3)']],
    [12, 4, ['drawImage(img,8,0,20,4,20,3,20,4)', 'drawImage(img,38,0,22,4,50,3,22,4)']],
    [60, 2, ['drawImage(img,0,0,60,2,60,3,60,2)']],
    [12, 2, ['drawImage(img,8,0,20,2,20,3,20,2)', 'drawImage(img,38,0,22,2,50,3,22,2)']],
    [12, 0, []],
  ])('copies an image at %s only outside them, unscaled, its top %s rows', (x, rows, want) => {
    const c = recordingSurface(100, 10);
    const img = { width: 60, height: 4, toString: () => 'img' } as unknown as CanvasImageSource & {
      width: number;
      height: number;
    };
    blitOpen(c.ctx, img, x, 3, spans, rows);
    expect(c.log).toEqual(want);
  });

  // 15 to 45 touches both spans but shows between 20 and 40, so it is not hidden.
  it('finds a span wholly inside one hidden span only', () => {
    expect([
      allHidden(11, 19, spans),
      allHidden(10, 20, spans),
      allHidden(15, 45, spans),
      allHidden(0, 5, spans),
    ]).toEqual([true, true, false, false]);
  });
});

/**
 * Groups the flat list into [start, end] pairs for easier reading. It can stand last because the
 * test bodies run after the whole module has loaded.
 */
const pairs = (a: readonly number[]) => a.flatMap((v, i) => (i % 2 ? [] : [[v, a[i + 1]]]));
