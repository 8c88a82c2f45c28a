// The look kit: hazard classing with a look's own base test and lone fallback, stacked hazards, goal beams,
// and the tagged ambient top-up.
import { beforeEach, describe, expect, it } from 'vitest';
import { AIR, SMOOTH, SOLID } from '../../../app/scripts/sim/level';
import {
  beamAcross,
  classHazards,
  countTagged,
  drawGoalGlass,
  hazardDir,
  stackedHazardDir,
  topUpAmbient,
  type GoalGlass,
  type StackNames,
} from '../../../app/scripts/art/kit/looks';
import { emit, fx } from '../../../app/scripts/art/kit/particles';
import { recordingSurface } from '../../fixtures/surface';
import { textRoom } from '../../fixtures/tiles';

/**
 * The base test used in most cases here: dark smooth is not a base, which sends such a tile to the
 * fallback.
 */
const solid = (code: number) => code === SOLID;

describe('hazard classing', () => {
  // The hazard sits at (1, 1) and points away from the base it stands on. A neighbouring hazard is
  // no base, but it keeps the tile a 'block' where a lone tile would take the fallback.
  it.each([
    ['on a base below', ['...', '.^.', '.#.'], 'up'],
    ['under a base above', ['.#.', '.^.', '...'], 'down'],
    ['beside a base on the left', ['...', '#^.', '...'], 'right'],
    ['beside a base on the right', ['...', '.^#', '...'], 'left'],
    ['over dark smooth, which this look does not count as a base', ['...', '.^.', '.d.'], 'lone'],
    ['stacked on another hazard', ['...', '.^.', '.^.'], 'block'],
  ])('a hazard %s points %s', (_what, rows, dir) => {
    // The last argument is the name given to a hazard with neither a base nor another hazard
    // beside it. The cast gives 'lone' the type of the built-in name.
    expect(hazardDir(textRoom(rows), 1, 1, solid, 'lone' as 'block')).toBe(dir);
  });

  it('a look with another base test classes the same tile its own way', () => {
    const L = textRoom(['...', '.^.', '.d.']);
    expect(hazardDir(L, 1, 1, (c) => c === SOLID || c === SMOOTH)).toBe('up');
    // With no fallback passed, a hazard without a base is classed 'block'.
    expect(hazardDir(L, 1, 1, solid)).toBe('block');
  });

  it('lists every hazard tile row by row with its direction', () => {
    const L = textRoom(['.#..', '.^.^', '^.##']);
    const list = classHazards(L, solid);
    // (1, 1) hangs from the rock above it, (3, 1) stands on the rock below it, and (0, 2) has no
    // rock on any of its four sides.
    expect(list.map((h) => [h.x, h.y, h.dir])).toEqual([
      [1, 1, 'down'],
      [3, 1, 'up'],
      [0, 2, 'block'],
    ]);
  });
});

describe('stacked hazards', () => {
  // Leaving out walled is allowed: a stack between two walls then takes the col name, as the two
  // cases with the same rows show.
  const NAMES: StackNames<string> = { tipUp: 'tipUp', tipDown: 'tipDown', col: 'col', lone: 'lone' };
  const WALLED: StackNames<string> = { ...NAMES, walled: 'walled' };
  // The tile classed is always the one at (1, 1).
  it.each([
    ['against a wall on its right', ['.^.', '.^#', '.^.'], NAMES, 'left'],
    ['against a wall on its left', ['.^.', '#^.', '.^.'], NAMES, 'right'],
    ['between two walls, a look that draws that apart', ['.^.', '#^#', '.^.'], WALLED, 'walled'],
    ['between two walls, a look that does not', ['.^.', '#^#', '.^.'], NAMES, 'col'],
    ['free, at the top of its stack', ['...', '.^.', '.^.'], NAMES, 'tipUp'],
    ['free, at the bottom of its stack', ['.^.', '.^.', '...'], NAMES, 'tipDown'],
    ['free, capped by rock above', ['.#.', '.^.', '.^.'], NAMES, 'col'],
    ['free, inside its stack', ['.^.', '.^.', '.^.'], NAMES, 'col'],
    ['alone on a base', ['...', '.^.', '.#.'], NAMES, 'up'],
    ['alone with no base beside it', ['...', '.^.', '...'], NAMES, 'lone'],
  ])('a hazard %s is %s', (_what, rows, names, dir) => {
    expect(stackedHazardDir(textRoom(rows), 1, 1, solid, names)).toBe(dir);
  });

  it("ends a stack only where the look's end test says so", () => {
    const L = textRoom(['.b.', '.^.', '.^.']);
    // Left to its default, the end test takes the 'b' tile above as the end of the stack. With
    // only AIR as an end, the same tile is no longer a tip.
    expect(stackedHazardDir(L, 1, 1, solid, NAMES)).toBe('tipUp');
    expect(stackedHazardDir(L, 1, 1, solid, NAMES, (c) => c === AIR)).toBe('col');
  });
});

describe('goal beams', () => {
  it('mirrors the stops from the edge in to the core back out, each alpha times strength and beat', () => {
    const s = recordingSurface();
    // Each stop holds a position, a colour and an alpha, from the edge at 0 to the core at 0.5.
    const stops = [
      [0, [10, 20, 30], 0],
      [0.3, [40, 50, 60], 0.5],
      [0.5, [250, 250, 250], 1],
    ] as const;
    // Strength 0.5 times beat 0.5 is 0.25, so alpha 0.5 becomes 0.125. The stop at 0.3 comes back
    // at 1 - 0.3 = 0.7, but the core at 0.5 is not repeated, so three stops make five.
    beamAcross(s.ctx, 100, 140, stops, 0.5, 0.5);
    expect(s.log).toEqual([
      'createLinearGradient(100,0,140,0)=createLinearGradient#0',
      'createLinearGradient#0.stop(0,rgba(10,20,30,0))',
      'createLinearGradient#0.stop(0.3,rgba(40,50,60,0.125))',
      'createLinearGradient#0.stop(0.5,rgba(250,250,250,0.25))',
      'createLinearGradient#0.stop(0.7,rgba(40,50,60,0.125))',
      'createLinearGradient#0.stop(1,rgba(10,20,30,0))',
    ]);
  });
});

describe('ambient top-up', () => {
  beforeEach(() => {
    // The particle list is shared by the whole module, so what one test emits would count in the
    // next.
    fx.parts.length = 0;
  });

  it('tops its own tag up to the count whatever else is alive, and spawns nothing once full', () => {
    for (let i = 0; i < 7; i++) emit({ k: 'spark', life: 5 });
    emit({ tag: 'other', life: 5 });
    let made = 0;
    // The spawned particle carries no tag. topUpAmbient has to add it, or the count of 'mine'
    // would stay at 0 and the second call would spawn 12 more.
    const spawn = () => (made++, { k: 'mote', life: 5 });
    topUpAmbient('mine', 12, spawn);
    topUpAmbient('mine', 12, spawn);
    expect(made).toBe(12);
    expect(countTagged('mine')).toBe(12);
    expect(countTagged('other')).toBe(1);
    // 7 sparks, 1 'other' and 12 of its own make 20.
    expect(fx.parts).toHaveLength(20);
  });
});

describe('goal glass', () => {
  // The fills and glows are plain letters, so each can be told apart in the logs.
  const GLASS: GoalGlass = {
    fill: 'F',
    edge: [1, 2, 3],
    edgeA: 0.5,
    glowEdge: 'G',
    ring: [4, 5, 6],
    ringA: 0.8,
    ringW: 0.75,
    glowRing: 'R',
  };
  it("edges the frame and its ring at the look's alphas times the beat, and lays their glow on the glow layer", () => {
    const scene = recordingSurface();
    const glow = recordingSurface();
    // At beat 0.5 the edge alpha 0.5 becomes 0.25 and the ring alpha 0.8 becomes 0.4.
    drawGoalGlass(scene.ctx, glow.ctx, { x: 100, y: 40, w: 64, h: 96 }, 0.5, GLASS);
    expect(scene.log).toContain('fillStyle=F');
    expect(scene.log).toContain('strokeStyle=rgba(1,2,3,0.25)');
    expect(scene.log).toContain('strokeStyle=rgba(4,5,6,0.4)');
    // The ring is centred under the frame at 100 + 64 / 2 = 132, one pixel above its foot at 40 +
    // 96 = 136. Its radius is ringW times the width, 0.75 × 64 = 48; the glow's ring is narrower,
    // at 0.6 of the width.
    expect(scene.log).toContain(`ellipse(132,135,48,5,0,0,${Math.PI * 2})`);
    expect(glow.log).toContain('strokeStyle=G');
    expect(glow.log).toContain('fillStyle=R');
    expect(glow.log).toContain(`ellipse(132,135,${0.6 * 64},5,0,0,${Math.PI * 2})`);
  });
});
