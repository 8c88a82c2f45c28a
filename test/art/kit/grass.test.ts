// The grass walker every look grows its blades with: which runs and tile columns it plants, and one stroke a run.
import { describe, expect, it } from 'vitest';
import { growGrass } from '../../../app/scripts/art/kit/grass';
import type { Run } from '../../../app/scripts/art/kit/tiles';
import type { Camera } from '../../../app/scripts/art/themes';
import { recordingSurface } from '../../fixtures/surface';

describe('growing grass', () => {
  const cam = { x0: 100, y0: 0, x1: 300, y1: 300 } as Camera;
  it('plants only the tile columns in view of the runs in view, each with its row, and strokes run by run', () => {
    const s = recordingSurface();
    const planted: string[] = [];
    const runs: Run[] = [
      [0, 5, 20], // crosses the view: columns 3 to 10
      [20, 5, 3], // right of the view
      [4, 20, 2], // below it, past the slack
      [5, 2, 2, -1], // a slope rising right: one row up a column
    ];
    growGrass(s.ctx, cam, runs, ['a', 'b', 'c'], (r, x, row, slope, blades) => {
      planted.push(`${r[0]}:${x}@${row}${slope ? '/' : ''}`);
      blades[x % 3].push(x * 32, 0, 0, 0, 0, 0);
    });
    expect(planted).toEqual([...[3, 4, 5, 6, 7, 8, 9, 10].map((x) => `0:${x}@5`), '5:5@2/', '5:6@1/']);
    expect(s.count('stroke(')).toBe(3 + 2);
  });
});
