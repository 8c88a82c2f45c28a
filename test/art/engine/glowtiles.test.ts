/*
 * Checks the wrapper that notes which parts of the glow layer a frame draws to, so that later work
 * can be kept to those parts. Each case draws through the wrapper onto a recording surface and
 * then reads the shared GLOW_TILES state: lit tiles, finer pixel boxes, and a flag for drawing
 * whose reach cannot be told. That state is begun anew for every case by startGlowTiles, which has
 * to run before the drawing. Expected tiles are written as column,row.
 */
import { describe, expect, it } from 'vitest';
import {
  GLOW_BOXES,
  GLOW_TILES,
  startGlowTiles,
  trackedGlow,
} from '../../../app/scripts/art/engine/glowtiles';
import { recordingSurface } from '../../fixtures/surface';

type Ctx = CanvasRenderingContext2D;

// A fresh frame on a 640 x 360 layer (20 x 12 tiles of 32 x 30), drawn by `draw` through the wrapper.
function litAfter(draw: (g: Ctx) => void): { lit: string[]; unknown: boolean; log: string[] } {
  const surface = recordingSurface(640, 360);
  // 10 is the canvas default; it is set on the surface before wrapping because the reach of miter
  // joins is worked out from it.
  surface.ctx.miterLimit = 10;
  const g = trackedGlow(surface.ctx);
  startGlowTiles(640, 360);
  draw(g);
  const lit: string[] = [];
  for (let r = 0; r < GLOW_TILES.rows; r++) {
    for (let c = 0; c < GLOW_TILES.cols; c++)
      if (GLOW_TILES.lit[r * GLOW_TILES.cols + c]) lit.push(`${c},${r}`);
  }
  return { lit, unknown: GLOW_TILES.unknown, log: surface.log };
}

/**
 * Both ends are included: cols(8, 10, 6) gives 8,6 then 9,6 then 10,6.
 */
const cols = (from: number, to: number, row: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${from + i},${row}`);

describe('the glow layer noting the tiles it draws to', () => {
  it.each<[string, (g: Ctx) => void, string[]]>([
    ['a rectangle inside one tile', (g) => g.fillRect(40, 40, 10, 10), ['1,1']],
    ['a rectangle over a corner', (g) => g.fillRect(30, 28, 4, 4), ['0,0', '1,0', '0,1', '1,1']],
    ['a rectangle ending on a tile edge', (g) => g.fillRect(40, 40, 23, 19), ['1,1']],
    [
      'moved and scaled, then put back',
      (g) => {
        g.translate(64, 60);
        g.fillRect(2, 2, 6, 6);
        g.save();
        g.scale(2, 2);
        g.fillRect(20, 20, 4, 4);
        // The last rectangle lands at (104, 100), in tile 3,3, only if the scale is dropped here
        // along with the canvas's own; under the scale it would start at (144, 140), in tile 4,4.
        g.restore();
        g.fillRect(40, 40, 4, 4);
      },
      ['2,2', '3,3'],
    ],
    [
      'a long thin line with round joins, only along its row',
      (g) => {
        g.lineWidth = 2;
        g.lineJoin = 'round';
        g.beginPath();
        g.moveTo(0, 100);
        g.lineTo(600, 100);
        g.stroke();
      },
      cols(0, 18, 3),
    ],
    [
      'a miter join and the line ends by the miter limit, the line itself along its row',
      (g) => {
        // Half the width times the limit of 10 is a reach of 20 px around each point. With 1 px
        // more, the corner at (150, 100) covers 129 to 171 across and 79 to 121 down, so rows 2 to
        // 4.
        g.lineWidth = 4;
        g.beginPath();
        g.moveTo(100, 100);
        g.lineTo(150, 100);
        g.lineTo(100, 102);
        g.stroke();
      },
      [...cols(2, 5, 2), ...cols(2, 5, 3), ...cols(2, 5, 4)],
    ],
    [
      'a filled circle by its bounds',
      (g) => {
        g.beginPath();
        // The circle ends at x = 320, exactly where column 10 starts; the extra pixel around the
        // bounds is what lights that column.
        g.arc(300, 205, 20, 0, Math.PI * 2);
        g.fill();
      },
      [...cols(8, 10, 6), ...cols(8, 10, 7)],
    ],
    [
      'an image by where it lands',
      (g) =>
        g.drawImage({ width: 10, height: 10 } as unknown as CanvasImageSource, 0, 0, 10, 10, 100, 95, 20, 20),
      ['3,3'],
    ],
    [
      'an arc to a corner whose circle touches the lines past both their ends',
      (g) => {
        g.beginPath();
        g.moveTo(100, 100);
        // With a radius of 40 and a right-angled corner at (110, 100), the touching points are
        // (70, 100) and (110, 140), so the path reaches column 2 and row 4, outside its given
        // points.
        g.arcTo(110, 100, 110, 110, 40);
        g.fill();
      },
      ['2,3', '3,3', '2,4', '3,4'],
    ],
    [
      'a line on from an arc of more than a whole turn, which ends where it began',
      (g) => {
        g.lineWidth = 2;
        g.lineJoin = 'round';
        g.beginPath();
        // A sweep of 7 exceeds a full turn, so the pen ends at the start, (100, 115), and the line
        // runs down column 3. The raw end angle would put it near (87, 110), in column 2.
        g.arc(100, 95, 20, Math.PI / 2, Math.PI / 2 + 7);
        g.lineTo(100, 200);
        g.stroke();
      },
      ['2,2', '3,2', '2,3', '3,3', '3,4', '3,5', '3,6'],
    ],
    [
      'a path begun again forgets what it held',
      (g) => {
        g.beginPath();
        g.rect(0, 0, 10, 10);
        g.beginPath();
        g.rect(200, 200, 4, 4);
        g.fill();
      },
      ['6,6'],
    ],
  ])('%s', (_name, draw, want) => {
    const got = litAfter(draw);
    expect(got.unknown).toBe(false);
    expect(got.lit.sort()).toEqual([...want].sort());
  });

  // Drawn in these modes, a clear pixel stays clear: the layer's lit places cannot grow, so nothing is noted,
  // even with a shadow or a filter, which would otherwise make the whole layer unknown.
  it.each(['destination-out', 'destination-in', 'source-in', 'source-atop'])(
    'notes nothing drawn in %s, by path, rectangle or image, shadowed or not',
    (mode) => {
      const got = litAfter((g) => {
        g.fillRect(40, 40, 10, 10);
        g.globalCompositeOperation = mode as GlobalCompositeOperation;
        g.fillRect(0, 0, 640, 360);
        g.beginPath();
        g.rect(100, 100, 300, 200);
        g.fill();
        g.stroke();
        g.shadowBlur = 8;
        g.drawImage({ width: 10, height: 10 } as unknown as CanvasImageSource, 200, 200, 200, 100);
      });
      expect(got.unknown).toBe(false);
      expect(got.lit).toEqual(['1,1']);
    },
  );

  it('keeps the boxes of layer pixels drawn to, a box inside the last one not again', () => {
    litAfter((g) => {
      g.fillRect(10.5, 20.2, 5, 5);
      g.fillRect(11, 21, 2, 2);
      g.fillRect(300, 200, 2, 2);
    });
    expect(GLOW_TILES.boxed).toBe(true);
    // Boxes are stored as left, top, right, bottom, rounded outwards with 1 px added: 10.5 to 15.5
    // becomes 9 to 17. The second rectangle's box, 10 to 14 across, falls inside that and adds
    // nothing.
    expect([...GLOW_TILES.boxes.subarray(0, 4 * GLOW_TILES.nBoxes)]).toEqual([
      9, 19, 17, 27, 299, 199, 303, 203,
    ]);
  });

  it('past the boxes it keeps, leaves the places to the tiles', () => {
    const { lit } = litAfter((g) => {
      // One rectangle more than the limit. Alternating between x = 10 and x = 310 keeps each box
      // from lying inside the one before, which would not be stored.
      for (let i = 0; i <= GLOW_BOXES; i++) g.fillRect(10 + (i % 2) * 300, 10 + (i % 300), 1, 1);
    });
    expect(GLOW_TILES.boxed).toBe(false);
    // Columns 0 and 9, rows 0 to 10 (y 9 to 310).
    const want = Array.from({ length: 11 }, (_, r) => [`0,${r}`, `9,${r}`]).flat();
    expect(lit.sort()).toEqual(want.sort());
  });

  it('passes every call and setting on to the layer', () => {
    const { log } = litAfter((g) => {
      g.globalAlpha = 0.5;
      g.fillRect(1, 2, 3, 4);
      g.setLineDash([2, 2]);
    });
    expect(log.some((l) => l.startsWith('fillRect(1,2,3,4'))).toBe(true);
    expect(log.some((l) => l.startsWith('globalAlpha'))).toBe(true);
    expect(log.some((l) => l.startsWith('setLineDash'))).toBe(true);
  });

  it.each<[string, (g: Ctx) => void]>([
    ['text', (g) => g.fillText('x', 10, 10)],
    [
      'a shadow',
      (g) => {
        g.shadowBlur = 4;
        g.fillRect(10, 10, 2, 2);
      },
    ],
    [
      'a filter',
      (g) => {
        g.filter = 'blur(2px)';
        g.fillRect(10, 10, 2, 2);
      },
    ],
    [
      'a mode that clears outside the shape',
      (g) => {
        g.globalCompositeOperation = 'copy';
        g.fillRect(10, 10, 2, 2);
      },
    ],
    ['a path object', (g) => g.fill({} as Path2D)],
  ])('says it does not know with %s', (_name, draw) => {
    // The flag is the way out where bounds cannot be trusted: the frame then reads the layer back,
    // as its test with text on the glow layer shows.
    expect(litAfter(draw).unknown).toBe(true);
  });
});
