// The look kit: hazard classing with a look's own base test and lone fallback, and the tagged ambient top-up.
import { beforeEach, describe, expect, it } from 'vitest';
import { SMOOTH, SOLID } from '../../../app/scripts/sim/level';
import { classHazards, countTagged, hazardDir, topUpAmbient } from '../../../app/scripts/art/kit/looks';
import { emit, fx } from '../../../app/scripts/art/kit/particles';
import { textRoom } from '../../fixtures/tiles';

const solid = (code: number) => code === SOLID;

describe('hazard classing', () => {
  it.each([
    ['on a base below', ['...', '.^.', '.#.'], 'up'],
    ['under a base above', ['.#.', '.^.', '...'], 'down'],
    ['beside a base on the left', ['...', '#^.', '...'], 'right'],
    ['beside a base on the right', ['...', '.^#', '...'], 'left'],
    ['over dark smooth, which this look does not count as a base', ['...', '.^.', '.d.'], 'lone'],
    ['stacked on another hazard', ['...', '.^.', '.^.'], 'block'],
  ])('a hazard %s points %s', (_what, rows, dir) => {
    expect(hazardDir(textRoom(rows), 1, 1, solid, 'lone' as 'block')).toBe(dir);
  });

  it('a look with another base test classes the same tile its own way', () => {
    const L = textRoom(['...', '.^.', '.d.']);
    expect(hazardDir(L, 1, 1, (c) => c === SOLID || c === SMOOTH)).toBe('up');
    expect(hazardDir(L, 1, 1, solid)).toBe('block');
  });

  it('lists every hazard tile row by row with its direction', () => {
    const L = textRoom(['.#..', '.^.^', '^.##']);
    const list = classHazards(L, solid);
    expect(list.map((h) => [h.x, h.y, h.dir])).toEqual([
      [1, 1, 'down'],
      [3, 1, 'up'],
      [0, 2, 'block'],
    ]);
  });
});

describe('ambient top-up', () => {
  beforeEach(() => {
    fx.parts.length = 0;
  });

  it('tops its own tag up to the count whatever else is alive, and spawns nothing once full', () => {
    for (let i = 0; i < 7; i++) emit({ k: 'spark', life: 5 });
    emit({ tag: 'other', life: 5 });
    let made = 0;
    const spawn = () => (made++, { k: 'mote', life: 5 });
    topUpAmbient('mine', 12, spawn);
    topUpAmbient('mine', 12, spawn);
    expect(made).toBe(12);
    expect(countTagged('mine')).toBe(12);
    expect(countTagged('other')).toBe(1);
    expect(fx.parts).toHaveLength(20);
  });
});
