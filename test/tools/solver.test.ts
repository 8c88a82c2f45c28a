// The route solver's parts: the distance field it steers by, its hook aims, and whole searches on small rooms.
import { describe, expect, it } from 'vitest';
import { buildLevel, type LevelDef } from '../../app/scripts/sim/level';
import { createSim } from '../../app/scripts/sim/sim';
import { replayRun } from '../../app/scripts/sim/record';
import { ROOMS as TUTORIAL } from '../../app/scripts/data/tutorial';
import { FIRST_ROOM, openRoom } from '../fixtures/rooms';
import { distanceAt, goalField } from '../../tools/solver/field';
import { hookAims } from '../../tools/solver/moves';
import { searchLevel } from '../../tools/solver/search';
import { hookPresses, shippedRunProblem } from '../../tools/solver/format';

// A 20 by 10 box: a wall up from the floor at column 10 leaves a gap of rows 1 and 2 above it.
const WALLED: LevelDef = {
  group: 'Gray box',
  w: 20,
  h: 10,
  spawn: [3, 9],
  goal: [16, 7, 2, 2],
  // gray takes column, row, width and height. The second block fills columns 5 and 6 of rows 1 and
  // 2, so the cell at 5, 1 in the table below is its top left corner.
  build(gray) {
    gray(10, 3, 1, 6);
    gray(5, 1, 2, 2);
  },
};

describe('goal field', () => {
  const L = buildLevel(WALLED);
  const f = goalField(L);
  // The field is stored row by row, with distances in pixels at 32 to a cell; Infinity marks a
  // cell with no way to the goal.
  const at = (col: number, row: number): number => f.d[row * L.w + col];
  it.each([
    ['inside the goal', 16, 7, 0],
    ['next to it', 15, 7, 32],
    ['a solid wall cell', 10, 5, Infinity],
    ['a cell boxed in by tiles', 5, 1, Infinity],
  ])('%s', (_, col, row, want) => {
    expect(at(col, row)).toBeCloseTo(want);
  });
  it('leads around a wall rather than through it', () => {
    // The cells are only two columns apart, but the way from column 9 climbs over the wall top and
    // comes down again, so it must be over 160 px longer.
    expect(at(9, 7)).toBeGreaterThan(at(11, 7) + 5 * 32);
  });
  it('blends between cells and stays finite beside a wall', () => {
    // On the border between columns 15 and 16, at mid-height of row 7, so the result lies between
    // their distances of 32 and 0.
    const mid = distanceAt(f, 16 * 32, 7.5 * 32);
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(32);
    // The last pixel of column 9 touches the wall, whose cells are Infinity; averaging them in
    // would make the result infinite too.
    expect(Number.isFinite(distanceAt(f, 9 * 32 + 31, 5 * 32))).toBe(true);
  });
});

describe('hook aims', () => {
  it('find a block overhead, in multiples of 0.1 px', () => {
    const L = buildLevel({ ...openRoom((gray) => gray(12, 12, 2, 2)), goal: [14, 10, 2, 2] });
    const aims = hookAims(createSim(L), goalField(L), 5);
    expect(aims.length).toBeGreaterThan(0);
    for (const [x, y] of aims) expect([Math.round(x * 10) / 10, Math.round(y * 10) / 10]).toEqual([x, y]);
    // The block spans 384 to 448 px both ways, so this asks for an aim close to its underside at
    // 448.
    expect(aims.some(([x, y]) => x >= 384 && x <= 448 && y >= 440 && y <= 452)).toBe(true);
  });
  it('lead a moving anchor to where the tip will meet it', () => {
    const L = buildLevel(openRoom((_g, _h, _d, b) => b.ring(5, 10, 25, 10, 300)));
    const sim = createSim(L);
    const [x] = hookAims(sim, goalField(L), 1)[0];
    // The ring starts at column 5's centre (176 px) and moves right while the tip flies.
    expect(x).toBeGreaterThan(176 + 20);
  });
});

describe('search', () => {
  // The third value both allows the hook and states the expectation: a run with hooks allowed must
  // use one, and the other must have none.
  it.each([
    ['the first room without the hook', FIRST_ROOM, false, 1],
    ['a chain of blocks over spikes', TUTORIAL[3], true, 4],
  ] as [string, LevelDef, boolean, number][])(
    'beats %s with a run fit to ship',
    (_, def, hooks, pace) => {
      const L = buildLevel(def);
      const r = searchLevel(L, { hooks, pace, maxMs: 20_000 });
      expect(r.found).not.toBeNull();
      const rec = r.found!.rec;
      expect(shippedRunProblem(rec)).toBeNull();
      expect(hookPresses(rec) > 0).toBe(hooks);
      // The recording is played again from the start in the simulation, so the search's own claim
      // of success is not relied on.
      const sim = replayRun(L, rec);
      expect(sim.done).toBe(true);
      expect(sim.deaths).toBe(0);
    },
    30_000,
  );
  it('gives up on a room whose goal no open path reaches', () => {
    // This wall fills rows 1 to 8 and closes the gap that WALLED leaves, so no distance from the
    // spawn is finite and best stays at Infinity.
    const L = buildLevel({ ...WALLED, build: (gray) => gray(10, 1, 1, 8) });
    const r = searchLevel(L, { maxNodes: 500 });
    expect(r.found).toBeNull();
    expect(r.best).toBe(Infinity);
  });
});
