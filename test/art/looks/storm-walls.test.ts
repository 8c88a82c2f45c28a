// The storm's walls: where its granite hides the backdrop, and the parts of a rectangle round them.
import { describe, expect, it } from 'vitest';
import '../../../app/scripts/art/looks/index';
import { forTests } from '../../../app/scripts/art/looks/storm/index';
import { PLAIN } from '../../../app/scripts/art/kit/plain';
import { lookCam, room } from './rig';

const { aroundWalls, wallRects } = forTests;

// Two granite walls, one 8 tiles wide and one 3, from row 2 to the foot; the view shows it all at scale 1.
const WALLS = room(
  Array.from({ length: 16 }, (_, y) =>
    Array.from({ length: 30 }, (_, x) =>
      y >= 2 && ((x >= 2 && x < 10) || (x >= 20 && x < 23)) ? '#' : '.',
    ).join(''),
  ),
);

describe('wallRects', () => {
  it('holds the inner granite of a wide wall, not its rim or a narrow wall, and nothing when drawn plainly', () => {
    const cam = lookCam(640, 360);
    // Inner tiles: columns 3 to 8, rows 3 to 14 (the foot row has no granite below it).
    expect(wallRects(cam, WALLS, [])).toEqual([96, 96, 288, 480]);
    PLAIN.on = true;
    expect(wallRects(cam, WALLS, [])).toEqual([]);
    PLAIN.on = false;
  });

  it('cuts the rectangles to the view', () => {
    // The view's left edge at world x 160, its top at world y 200.
    const cam = lookCam(800, 560);
    expect(wallRects(cam, WALLS, [])).toEqual([0, 0, 128, 280]);
  });
});

describe('aroundWalls', () => {
  const pieces = (x0: number, y0: number, x1: number, y1: number, rects: number[]) => {
    const out: number[][] = [];
    aroundWalls(x0, y0, x1, y1, rects, (a, b, c, d) => out.push([a, b, c, d]));
    return out;
  };
  it.each([
    ['no wall met: the rectangle whole', [200, 0, 300, 50], [[0, 0, 100, 100]]],
    [
      'a wall inside: the columns beside it, and above and below it',
      [20, 30, 60, 70],
      [
        [0, 0, 20, 100],
        [20, 0, 60, 30],
        [20, 70, 60, 100],
        [60, 0, 100, 100],
      ],
    ],
    [
      'a wall over the foot and past the side: only above it',
      [50, 40, 200, 300],
      [
        [0, 0, 50, 100],
        [50, 0, 100, 40],
      ],
    ],
    [
      'two walls one above the other in a column: the gaps',
      [0, 10, 100, 20, 0, 50, 100, 60],
      [
        [0, 0, 100, 10],
        [0, 20, 100, 50],
        [0, 60, 100, 100],
      ],
    ],
  ])('%s', (_, rects, want) => {
    expect(pieces(0, 0, 100, 100, rects)).toEqual(want);
  });
});
