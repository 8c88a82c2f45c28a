/*
 * Finds the exposed faces of tile rooms written as text and checks how they are drawn as strokes,
 * glows and lines. A flat run is a start column, a row and a length in tiles; a slope run adds the
 * row step per column. The lists from edgeRuns go straight into the drawing functions, and one
 * tile is 32 px, which is how the tile numbers turn into the expected pixel calls. wholeEdgeRuns
 * gives the same kind of lists but does not cut runs at the range.
 */
import { describe, expect, it } from 'vitest';
import { SOLID, SMOOTH } from '../../../app/scripts/sim/level';
import {
  edgeGlow,
  edgeLights,
  edgeLine,
  edgeRuns,
  groundBelow,
  strokeBlades,
  strokeGround,
  wholeEdgeRuns,
  type TileTest,
} from '../../../app/scripts/art/kit/ground';
import { groundRuns } from '../../../app/scripts/art/kit/tiles';
import type { Camera } from '../../../app/scripts/art/themes';
import { recordingSurface } from '../../fixtures/surface';
import { textRoom } from '../../fixtures/tiles';

/**
 * The two tests decide which tiles count as the material: the first takes plain solid tiles only,
 * the second smooth ones as well.
 */
const solid: TileTest = (c) => c === SOLID;
const ground: TileTest = (c) => c === SOLID || c === SMOOTH;

describe('edgeRuns', () => {
  it('a lone tile in air has one face of length 1 on each side and no slope', () => {
    const L = textRoom(['...', '.#.', '...']);
    const e = edgeRuns(L, solid, 0, 0, 2, 2);
    // The top list is spread into a plain array because it also carries the slope runs as a
    // property, which is checked separately.
    expect([[...e.top], e.bottom, e.left, e.right, e.slope]).toEqual([
      [[1, 1, 1]],
      [[1, 1, 1]],
      [[1, 1, 1]],
      [[1, 1, 1]],
      [],
    ]);
  });

  it('a tile at row 0 and column 0 shows no face toward the outside', () => {
    const L = textRoom(['#...', '....']);
    const e = edgeRuns(L, solid, 0, 0, 3, 1);
    // Above and to the left lies the outside, so only the bottom and right sides, which border on
    // air, have faces.
    expect([[...e.top], e.bottom, e.left, e.right]).toEqual([[], [[0, 0, 1]], [], [[0, 0, 1]]]);
  });

  it('outside the level counts as smooth wall, so a border run shows no face outward', () => {
    const L = textRoom(['....', '####']);
    const e = edgeRuns(L, solid, 0, 0, 3, 1);
    expect([...e.top]).toEqual([[0, 1, 4]]);
    expect(e.bottom).toEqual([]);
    expect(e.left).toEqual([]);
    expect(e.right).toEqual([]);
  });

  it('a staircase rising right is one slope run from its lowest-left tile and gives no tops', () => {
    const L = textRoom([
      '...../', //
      '..../#',
      '.../##',
      '######',
    ]);
    const e = edgeRuns(L, solid, 0, 0, 5, 3);
    // Column 3, row 2, three tiles, one row up per column: the run covers (3, 2), (4, 1) and (5,
    // 0).
    expect(e.slope).toEqual([[3, 2, 3, -1]]);
    // The very same list hangs on the tops, so a function handed only e.top can still draw the
    // slopes.
    expect(e.top.slope).toBe(e.slope);
    // The floor's face stops after column 2, because from column 3 on the slope and its filling
    // cover it.
    expect([...e.top]).toEqual([[0, 3, 3]]);
    // The slope's low (left) side shows no face; the wall under its high end has one.
    expect(e.left).toEqual([]);
    expect(groundRuns(e)).toEqual([
      [0, 3, 3],
      [3, 2, 3, -1],
    ]);
  });

  it('a slope rising left runs down to the right, and a wall beside its low side keeps its face', () => {
    const L = textRoom([
      '\\...', //
      '#\\.#',
      '####',
    ]);
    const e = edgeRuns(L, solid, 0, 0, 3, 2);
    // The step of 1 means one row down per column, so the run starts at its high end, (0, 0), and
    // goes on to (1, 1).
    expect(e.slope).toEqual([[0, 0, 2, 1]]);
    expect([...e.top]).toEqual([
      [3, 1, 1],
      [2, 2, 1],
    ]);
    expect(e.left).toEqual([[3, 1, 1]]);
    expect(e.right).toEqual([]);
  });

  it('only tiles inside the rectangle count', () => {
    const L = textRoom(['......', '######']);
    const e = edgeRuns(L, solid, 1, 1, 3, 1);
    expect([...e.top]).toEqual([[1, 1, 3]]);
    // Column 1 is the first one asked for, yet it shows no left face: its neighbour in column 0 is
    // still read from the level and is solid. A cut end is not an edge.
    expect(e.left).toEqual([]);
  });
});

describe('wholeEdgeRuns', () => {
  // A slab across columns 2..9, a wall down rows 1..6 at column 11, a ramp up from (1, 6) and one off to the left.
  const L = textRoom([
    '............',
    '...........#',
    '..########.#',
    '...........#',
    '...........#',
    '..../......#',
    '.../#......#',
    '############',
  ]);

  // Runs reach beyond the range on purpose, so that a drawing made in pieces gets the same run
  // from each piece. In the second case only column 9, the slab's last tile, is inside, and the
  // answer still starts at column 2. The last range starts at column 10, one past the slab, and
  // finds nothing.
  it.each([
    ['the slab, cut by the range on both sides', 5, 1, 6, 3, 'top', [[2, 2, 8]]],
    ['the slab from a range meeting its last tile', 9, 0, 10, 3, 'bottom', [[2, 2, 8]]],
    ['the wall, cut above and below', 10, 3, 11, 4, 'left', [[11, 1, 6]]],
    ['nothing of the slab from a range past its end', 10, 0, 10, 2, 'top', []],
  ] as const)('takes %s whole from the level', (_name, x0, y0, x1, y1, side, want) => {
    expect([...wholeEdgeRuns({ L, tx0: x0, ty0: y0, tx1: x1, ty1: y1 }, solid)[side]]).toEqual(want);
  });

  it('takes a ramp meeting the range whole, and leaves out one that does not meet it', () => {
    const ramp = (x0: number, y0: number, x1: number, y1: number) =>
      wholeEdgeRuns({ L, tx0: x0, ty0: y0, tx1: x1, ty1: y1 }, solid).slope;
    // Only the upper tile, (4, 5), lies in the range, but the run is given from its low tile at
    // (3, 6) with both tiles.
    expect(ramp(4, 5, 6, 6)).toEqual([[3, 6, 2, -1]]);
    expect(ramp(6, 0, 9, 4)).toEqual([]);
  });

  it('finds the same faces as the plain search over the whole level', () => {
    // This range is the whole level with a border one tile wide, so nothing is cut and both
    // searches must agree, order included.
    const a = wholeEdgeRuns({ L, tx0: -1, ty0: -1, tx1: 12, ty1: 8 }, solid);
    const b = edgeRuns(L, solid, -1, -1, 12, 8);
    expect([[...a.top], a.bottom, a.left, a.right, a.slope]).toEqual([
      [...b.top],
      b.bottom,
      b.left,
      b.right,
      b.slope,
    ]);
  });
});

describe('groundBelow', () => {
  const L = textRoom([
    '......', //
    '....../',
    '##..../',
  ]);
  // Row 2 has its surface at 2 * 32 = 64. A start at 65 still finds it, which lets feet sink a
  // pixel, while 70 is too deep. Under x = 100 there is no tile, so the bottom of the level at 96
  // counts, if the drop reaches it. At x = 200 the ramp tile begins at 192, and 8 px in its
  // surface is at 64 - 8 = 56.
  it.each([
    ['from above within reach', 10, 40, 96, 64],
    ['one pixel below the surface', 10, 65, 96, 64],
    ['deeper inside the ground', 10, 70, 96, null],
    ['beyond the drop', 100, 0, 50, null],
    ['the outside counts as ground', 100, 0, 96, 96],
    ['on a slope, under x', 200, 40, 96, 56],
  ])('%s', (_name, x, y, drop, want) => {
    expect(groundBelow(L, x, y, drop)).toBe(want);
  });
});

describe('strokes', () => {
  const cam = { x0: 0, y0: 0, x1: 400, y1: 300 } as Camera;
  // The runs at column 20 and row 30 lie outside the 400 by 300 view and leave no trace. The first
  // run spans 0 to 96 and is drawn from 2 to 94, one px below its surface at 64. The slope keeps
  // its full length, from (128, 192) to (192, 128), and is only lowered by that same px.
  it('strokes each ground run in view on its own, flat ones pulled in by pad', () => {
    const s = recordingSurface();
    strokeGround(
      s.ctx,
      [
        [0, 2, 3],
        [20, 2, 3],
        [4, 5, 2, -1],
        [0, 30, 2],
      ],
      cam,
      1,
    );
    expect(s.log).toEqual([
      'beginPath()',
      'moveTo(2,65)',
      'lineTo(94,65)',
      'stroke()',
      'beginPath()',
      'moveTo(128,193)',
      'lineTo(192,129)',
      'stroke()',
    ]);
  });

  // A blade takes six numbers, so the lists hold one, none and two blades, which gives three
  // curves. Two colours are set and two strokes made, as an empty list costs nothing. The lists
  // are emptied in place, ready for the caller to fill again.
  it('strokes each blade list in its colour, skips empty ones and empties all', () => {
    const s = recordingSurface();
    const paths = [[0, 0, 1, -4, 2, -8], [], [5, 0, 5, -2, 6, -4, 7, 0, 7, -2, 8, -4]];
    strokeBlades(s.ctx, paths, ['#a', '#b', '#c']);
    expect(s.count('strokeStyle=')).toBe(2);
    expect(s.count('quadraticCurveTo(')).toBe(3);
    expect(s.count('stroke()')).toBe(2);
    expect(paths.every((p) => p.length === 0)).toBe(true);
  });
});

describe('edge glows and lines', () => {
  const L = textRoom(['..../', '.../#', '#####']);
  const e = edgeRuns(L, ground, 0, 0, 4, 2);

  it("a 'top' glow lights the slopes first, then each flat run with its own gradient", () => {
    const s = recordingSurface();
    edgeGlow(s.ctx, e.top, 'top', 6, [255, 200, 100], 0.5);
    // The room has one slope run and one flat run, so two gradients are expected here.
    expect(s.count('createLinearGradient(')).toBe(e.slope.length + e.top.length);
    expect(s.log.findIndex((l) => l === 'fill()')).toBeLessThan(
      s.log.findIndex((l) => l.startsWith('fillRect(')),
    );
    expect(s.log).toContain('fillRect(0,64,96,6)');
  });

  // A bar of four tiles in air, row 1, columns 1 to 4: each side's glow is bright on its face and gone 6 px inside.
  it.each([
    ['top', 'createLinearGradient(0,32,0,38)', 'fillRect(32,32,128,6)'],
    ['bottom', 'createLinearGradient(0,64,0,58)', 'fillRect(32,58,128,6)'],
    ['left', 'createLinearGradient(32,0,38,0)', 'fillRect(32,32,6,32)'],
    ['right', 'createLinearGradient(160,0,154,0)', 'fillRect(154,32,6,32)'],
  ] as const)("a '%s' glow fades inward from its face", (side, gradient, fill) => {
    const s = recordingSurface();
    const b = edgeRuns(textRoom(['......', '.####.', '......']), solid, 0, 0, 5, 2);
    edgeGlow(s.ctx, b[side], side, 6, [255, 200, 100], 0.5);
    const made = s.log.find((l) => l.startsWith('createLinearGradient('))!;
    // The recorder writes a new gradient's id after the equals sign, and colour stops are logged
    // under it. This ties the stops to the gradient whose ends are being checked.
    const id = made.split('=')[1];
    expect([made, ...s.log.filter((l) => l.startsWith(`${id}.stop(`) || l.startsWith('fillRect('))]).toEqual([
      `${gradient}=${id}`,
      `${id}.stop(0,rgba(255,200,100,0.5))`,
      `${id}.stop(1,rgba(255,200,100,0))`,
      fill,
    ]);
  });

  it("a 'top' line bands the diagonal extended by its width at both ends", () => {
    const s = recordingSurface();
    edgeLine(s.ctx, e.top, 'top', 2, [255, 255, 255], 1, 1);
    const moves = s.log.filter((l) => l.startsWith('moveTo(') || l.startsWith('lineTo('));
    const first = moves[0].slice(7, -1).split(',').map(Number);
    // The slope [3, 1, 2, -1] starts at (96, 64); one px inside and 2 px back along the surface.
    expect(first[0]).toBeCloseTo(96 - 2 * Math.SQRT1_2 + Math.SQRT1_2, 9);
    expect(first[1]).toBeCloseTo(64 + 2 * Math.SQRT1_2 + Math.SQRT1_2, 9);
    // The flat run is inset straight down: its face is at 64, so the band starts at 65 and spans
    // three tiles, or 96 px.
    expect(s.log).toContain('fillRect(0,65,96,2)');
  });

  // Inset and width both count inward from the face. The bottom face is at 64, so the band starts
  // at 64 - 1 - 2 = 61, and the right face at 160 gives 157. On the left only the inset matters,
  // 32 + 1 = 33.
  it.each([
    ['bottom', 'fillRect(32,61,128,2)'],
    ['left', 'fillRect(33,32,2,32)'],
    ['right', 'fillRect(157,32,2,32)'],
  ])("'%s' lines sit inset inside their face", (side, call) => {
    const s = recordingSurface();
    const b = edgeRuns(textRoom(['......', '.####.', '......']), solid, 0, 0, 5, 2);
    const runs = side === 'bottom' ? b.bottom : side === 'left' ? b.left : b.right;
    edgeLine(s.ctx, runs, side as 'bottom', 2, [0, 0, 0], 1, 1);
    expect(s.log).toContain(call);
  });
});

describe('edge lights', () => {
  // The order in the log has to match the list, because later strokes paint over earlier ones
  // where they meet at a corner. The last entry leaves out the inset, so its band of 1.5 px ends
  // exactly on the right face: 160 - 1.5 = 158.5.
  it("draws a material's strokes in the order listed, each on its own side, a line with no inset on the face", () => {
    const s = recordingSurface();
    const e = edgeRuns(textRoom(['......', '.####.', '......']), solid, 0, 0, 5, 2);
    edgeLights(s.ctx, e, [
      ['line', 'left', 2, [0, 0, 0], 1, 1],
      ['glow', 'top', 6, [255, 200, 100], 0.5],
      ['line', 'right', 1.5, [0, 0, 0], 1],
    ]);
    expect(s.log.filter((l) => l.startsWith('fillRect('))).toEqual([
      'fillRect(33,32,2,32)',
      'fillRect(32,32,128,6)',
      'fillRect(158.5,32,1.5,32)',
    ]);
  });
});
