/*
 * Checks the five World 10 towers against a table of expected values and composes each one again
 * from its frozen spec. Most expectations read the climb records in the definition; the flags, the
 * crumble delay and the floor crystals are read from the built level. Record and flag rows count
 * from the start row and are negative above it, while spawn and goal use rows of the built room,
 * and rowOff converts between the two. ROOMS, SPECS and TABLE must keep the same order, since
 * several tests pair them by index.
 */
import { describe, expect, it } from 'vitest';
import { HAZARD, buildLevel, levelSignature, type LevelDef } from '../../app/scripts/sim/level';
import { composeTower, type TowerSpec, type UpClimb } from '../../app/scripts/compose/tower';
import { ROOMS, SPECS } from '../../app/scripts/data/world10';
import { deepFreeze } from '../fixtures/grid';

/**
 * Pixels per tile.
 */
const T = 32;

interface Row {
  id: string;
  title: string;
  h: number;
  rowOff: number;
  /**
   * First column, last column and row of the final ledge, with the row counted from the start row.
   */
  last: [number, number, number];
  spawn: [number, number];
  goal: [number, number, number, number];
  /**
   * Column and row stood on, with the row counted from the start row, so -49 is 49 rows up.
   */
  flags: [number, number][];
  /**
   * Indexes of the climb records between one flag and the next. A room with one flag has two
   * stretches.
   */
  stretches: number[][];
  timed: number[];
  metersPerTile: number;
  /**
   * The built row at which the altitude would read zero. It lies far below the room, because the
   * towers start thousands of metres up.
   */
  baseRow: number;
  piece: string;
}

/**
 * Both ends are included: range(0, 6) gives seven numbers.
 */
const range = (a: number, b: number): number[] => Array.from({ length: b - a + 1 }, (_, i) => a + i);

/**
 * The goal stands directly on the last ledge. In "10-1" that ledge is at built row 76 - 68 = 8 and
 * the goal fills rows 6 and 7; in "10-5" it is at 109 - 91 = 18 and the goal fills rows 16 and 17.
 */
const TABLE: Row[] = [
  {
    id: '10-1',
    title: 'Base Camp',
    h: 80,
    rowOff: 76,
    last: [25, 33, -68],
    spawn: [26, 76],
    goal: [36, 6, 2, 2],
    flags: [[11, -49]],
    stretches: [range(0, 6), [7, 8, 9]],
    timed: [],
    metersPerTile: 1000 / 68,
    baseRow: 416,
    piece: 'Gully',
  },
  {
    id: '10-2',
    title: 'Icefall',
    h: 84,
    rowOff: 80,
    last: [25, 33, -72],
    spawn: [28, 80],
    goal: [36, 6, 2, 2],
    flags: [
      [28, -12],
      [29, -60],
    ],
    stretches: [[0, 1], range(2, 7), [8, 9]],
    timed: [1, 4, 6],
    metersPerTile: 1000 / 72,
    baseRow: 512,
    piece: 'Serac',
  },
  {
    id: '10-3',
    title: 'Updraft',
    h: 92,
    rowOff: 88,
    last: [24, 31, -80],
    spawn: [26, 88],
    goal: [34, 6, 2, 2],
    flags: [[27, -67]],
    stretches: [range(0, 7), [8, 9]],
    timed: range(2, 7),
    metersPerTile: 12.5,
    baseRow: 648,
    piece: 'Chimney',
  },
  {
    id: '10-4',
    title: 'Death Zone',
    h: 90,
    rowOff: 86,
    last: [25, 34, -78],
    spawn: [28, 86],
    goal: [36, 6, 2, 2],
    flags: [[31, -29]],
    stretches: [range(0, 3), range(4, 9)],
    timed: [1, 3, 4],
    metersPerTile: 500 / 78,
    baseRow: 1334,
    piece: 'Step',
  },
  {
    id: '10-5',
    title: 'The Summit',
    h: 113,
    rowOff: 109,
    last: [23, 29, -91],
    spawn: [28, 109],
    goal: [34, 16, 2, 2],
    flags: [[12, -68]],
    stretches: [range(0, 8), [9, 10, 11]],
    timed: [1, 3, 4, 7, 9],
    metersPerTile: 500 / 91,
    baseRow: 1656,
    piece: 'Cornice',
  },
];

function records(def: LevelDef): UpClimb[] {
  // The cast holds only for rooms laid by the tower composer, whose records are climbs.
  return def.segments as UpClimb[];
}

describe('World 10 rooms', () => {
  it('lists the five towers in climbing order', () => {
    expect(ROOMS.map((d) => d.id)).toEqual(TABLE.map((r) => r.id));
  });

  describe.each(TABLE)('$id', (row) => {
    const def = ROOMS.find((d) => d.id === row.id) as LevelDef;
    const recs = records(def);

    it('has its size, start, goal and title', () => {
      expect(def).toMatchObject({
        group: 'World 10',
        title: row.title,
        w: 40,
        h: row.h,
        rowOff: row.rowOff,
        spawn: row.spawn,
        goal: row.goal,
        tower: true,
      });
      expect([def.hint, def.demo, def.crumbleDelay]).toEqual([undefined, undefined, undefined]);
    });

    it('ends on a right-wall ledge', () => {
      const last = recs[recs.length - 1];
      expect([last.tgt.x0, last.tgt.x1, last.tgt.row]).toEqual(row.last);
      expect(last.dir).toBe(1);
      // Every room has an even number of climbs, so the first ledge hangs on the left.
      expect(recs[0].dir).toBe(-1);
    });

    it('places its checkpoint flags and splits its stretches there', () => {
      const L = buildLevel(def);
      // The same two rows as for any flag, then the offset is taken off. The flag of "10-1" has ty
      // 800: 25 + 2 - 76 = -49.
      expect(L.checkpoints.map((c) => [c.tx / T, c.ty / T + 2 - row.rowOff])).toEqual(row.flags);
      expect(def.stretches).toEqual(row.stretches);
    });

    it('marks the records holding clocked elements', () => {
      // Collects the indexes of the timed records, so a failure shows which climbs differ.
      expect(recs.flatMap((r, i) => (r.timed ? [i] : []))).toEqual(row.timed);
    });

    it('reads its altitude from the foot to the goal', () => {
      const alt = def.altitude as { baseRow: number; metersPerTile: number };
      expect(alt.metersPerTile).toBe(row.metersPerTile);
      // baseRow comes from a division, so it is compared with a tolerance instead of exactly.
      expect(alt.baseRow).toBeCloseTo(row.baseRow, 9);
      // The display's reading with the feet on a built row.
      const metres = (builtRow: number) => (alt.baseRow - builtRow) * alt.metersPerTile;
      // Start and end are taken from the spec, which ties the derived numbers back to it. In
      // "10-3" the foot reads (648 - 88) * 12.5 = 7000 and the last ledge, at built row 8, reads
      // (648 - 8) * 12.5 = 8000.
      const { start, end } = (def.spec as TowerSpec).altitude as { start: number; end: number };
      expect(metres(row.rowOff)).toBeCloseTo(start, 6);
      expect(metres(row.rowOff + row.last[2])).toBeCloseTo(end, 6);
    });

    it('names one set piece', () => {
      expect(recs.flatMap((r) => (r.piece === undefined ? [] : [r.piece]))).toEqual([row.piece]);
    });

    it('holds crumbling anchors for the world delay', () => {
      // The definitions carry no crumbleDelay of their own, as checked above, so this value is
      // filled in while building.
      expect(buildLevel(def).crumbleDelay).toBe(1.2);
    });
  });

  it('starts the leaning tower three columns behind the floor edge', () => {
    expect(records(ROOMS[1])[0].from).toBe(28);
  });

  it('lines every floor but the first with crystals', () => {
    const lined = ROOMS.map((def) => {
      const L = buildLevel(def);
      // rowOff is the row stood on, so crystals lying on the floor are one row above it.
      const row = (def.rowOff as number) - 1;
      // The grid is one array stored row by row, so a single row is a slice of L.w cells. One
      // spiked cell is enough to count the floor as lined.
      return L.grid.subarray(row * L.w, (row + 1) * L.w).some((c) => c === HAZARD);
    });
    expect(lined).toEqual([false, true, true, true, true]);
  });

  // A part type that wrote into its options would throw here, or compose the second time differently.
  it.each(SPECS.map((s) => [s.id, s] as const))(
    'composes "%s" from frozen data to the same level',
    (_id, spec) => {
      deepFreeze(spec);
      const sig = (def: LevelDef) => levelSignature(buildLevel(def));
      // The signature of the room composed at import is the reference. Composing twice after it
      // also catches a first call that leaves something behind for the second.
      const first = sig(ROOMS[SPECS.indexOf(spec)]);
      expect(sig(composeTower(spec))).toBe(first);
      expect(sig(composeTower(spec))).toBe(first);
    },
  );
});
