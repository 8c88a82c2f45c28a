/*
 * Checks the rooms of worlds 4 to 6 at two levels. A table pins size, goal, flags, records and
 * stretches of the finished rooms, and the remaining tests lay single pieces with lay() or compose
 * one-part rooms and inspect the result. A laid piece is read from the Kit state, where rows count
 * from the start height and go negative upwards; a composed room is read from the built grid,
 * where def.rowOff has to be added to those rows. Calls without a position start at column 7 and
 * row 0, which is where most of the expected columns come from.
 */
import { describe, expect, it } from 'vitest';
import { KIT, composeLevel, w4Level, type RoomSpec, type SegmentType } from '../../app/scripts/compose';
import { createKit } from '../../app/scripts/compose/kit';
import type { Kit, Options, SlopeRun } from '../../app/scripts/compose/kit';
import { W4_STAIR_ROOF } from '../../app/scripts/compose/world4';
import {
  w5Clock,
  w5Gear,
  w5Hands,
  w5Orbit,
  w5Piston,
  w5Sweep,
  w5Track,
} from '../../app/scripts/compose/world5';
import { ROOMS as W4 } from '../../app/scripts/data/world4';
import { ROOMS as W5 } from '../../app/scripts/data/world5';
import { ROOMS as W6 } from '../../app/scripts/data/world6';
import { AIR, BOUNCE, HAZARD, SMOOTH, SOLID, buildLevel } from '../../app/scripts/sim/level';
import type { LevelDef } from '../../app/scripts/sim/level';
import type { RoomGroup } from '../../app/scripts/sim/groups';
import { ringState, sawState } from '../../app/scripts/sim/elements';
import type { ComposedDef } from '../../app/scripts/compose/kit';
import { cell, column, lay } from '../fixtures/grid';

/**
 * The cast gives the tests typed access to records, stretches and row offset, which a plain
 * LevelDef does not promise.
 */
const ROOMS = [...W4, ...W5, ...W6] as ComposedDef[];

function room(id: string): ComposedDef {
  const def = ROOMS.find((d) => d.id === id);
  if (!def) throw new Error(`no room ${id}`);
  return def;
}

/**
 * The group matters as well as the parts: the World 6 tests below pass their own, the others
 * compose as World 4.
 */
function spec(parts: RoomSpec['parts'], group: RoomGroup = 'World 4'): RoomSpec {
  return { id: 'x', group, parts };
}

// Every slope tile of the Kit state as [column, row, direction].
function slopeTiles(k: Kit): [number, number, string][] {
  const out: [number, number, string][] = [];
  // The geometry list mixes slopes with plain rectangles, and only entries with a slope key are
  // followed.
  for (const g of k.geo) {
    if (!('slope' in g)) continue;
    const s = g as SlopeRun;
    // The stored row is the lowest tile of the run in both directions. A "/" starts there and
    // rises, while a "\\" has to start len - 1 rows higher: a run of 8 ending on row 9 begins on
    // row 2.
    for (let i = 0; i < s.len; i++)
      out.push([s.col + i, s.slope === '/' ? s.row - i : s.row - s.len + 1 + i, s.slope]);
  }
  return out;
}

const runOf = (n: number, code: number): number[] => Array<number>(n).fill(code);
/**
 * Gives undefined for an empty list, whatever the type says, so the list has to hold something.
 */
const last = <V>(list: V[]): V => list[list.length - 1];

interface Row {
  id: string;
  size: [number, number];
  /**
   * Built row of the start height. It is also the spawn row, since these rooms spawn at [3,
   * rowOff].
   */
  rowOff: number;
  goal: [number, number];
  flags: number;
  types: string[];
  /**
   * Record indexes grouped between flags, so there is one stretch more than there are flags.
   */
  stretches: number[][];
  /**
   * Indexes into types, not part numbers: checkpoints are parts but have no record.
   */
  timed: number[];
}

// Size, row offset, goal tile, flags laid, record types, stretches and the records marked timed.
const TABLE: Row[] = [
  {
    id: '4-0',
    size: [66, 32],
    rowOff: 7,
    goal: [61, 22],
    flags: 1,
    types: ['skiJump', 'swingSlide'],
    stretches: [[0], [1]],
    timed: [],
  },
  {
    id: '4-1',
    size: [232, 113],
    rowOff: 9,
    goal: [227, 103],
    flags: 2,
    types: ['swingSlide', 'skiJump', 'halfpipe', 'swingSlide', 'slide', 'swingSlide'],
    stretches: [[0, 1, 2], [3, 4], [5]],
    timed: [],
  },
  {
    id: '4-2',
    size: [230, 64],
    rowOff: 10,
    goal: [225, 44],
    flags: 3,
    types: ['skiJump', 'chain', 'skiJump', 'swingSlide', 'skiJump', 'halfpipe'],
    stretches: [[0], [1, 2], [3, 4], [5]],
    timed: [],
  },
  {
    id: '4-3',
    size: [191, 70],
    rowOff: 11,
    goal: [186, 60],
    flags: 2,
    types: ['swingSlide', 'chain', 'ceiling', 'skiJump', 'swingSlide'],
    stretches: [[0], [1, 2, 3], [4]],
    timed: [],
  },
  {
    id: '4-4',
    size: [219, 34],
    rowOff: 15,
    goal: [214, 18],
    flags: 2,
    types: ['halfpipe', 'skiJump', 'pipePump', 'chain', 'halfpipe', 'skiJump', 'skiJump'],
    stretches: [
      [0, 1],
      [2, 3],
      [4, 5, 6],
    ],
    timed: [],
  },
  {
    id: '4-5',
    size: [306, 114],
    rowOff: 10,
    goal: [301, 99],
    flags: 1,
    types: ['skiJump', 'swingSlide', 'ceiling', 'skiJump', 'chain', 'skiJump', 'skiJump'],
    stretches: [
      [0, 1, 2],
      [3, 4, 5, 6],
    ],
    timed: [],
  },
  {
    id: '5-0',
    size: [74, 31],
    rowOff: 9,
    goal: [69, 21],
    flags: 0,
    types: ['swing', 'swing'],
    stretches: [[0, 1]],
    timed: [],
  },
  {
    id: '5-1',
    size: [203, 36],
    rowOff: 14,
    goal: [198, 21],
    flags: 1,
    types: ['swing', 'chain', 'ride', 'ride', 'whip', 'chain'],
    stretches: [
      [0, 1, 2, 3],
      [4, 5],
    ],
    timed: [],
  },
  {
    id: '5-2',
    size: [218, 70],
    rowOff: 9,
    goal: [213, 57],
    flags: 2,
    types: ['pend', 'skiJump', 'pend', 'chain', 'swingSlide', 'pend'],
    stretches: [[0, 1, 2], [3], [4, 5]],
    timed: [0, 1, 2, 3, 4, 5],
  },
  {
    id: '5-3',
    size: [189, 79],
    rowOff: 18,
    goal: [184, 64],
    flags: 1,
    types: ['pend', 'ride', 'pend', 'chain', 'swingSlide', 'ride'],
    stretches: [
      [0, 1, 2],
      [3, 4, 5],
    ],
    timed: [0, 1, 2, 3, 4, 5],
  },
  {
    id: '5-4',
    size: [246, 35],
    rowOff: 11,
    goal: [241, 23],
    flags: 3,
    types: ['chain', 'ride', 'chain', 'ride', 'skiJump', 'whip'],
    stretches: [[0], [1, 2], [3], [4, 5]],
    timed: [0, 1, 3, 4, 5],
  },
  {
    id: '5-5',
    size: [158, 60],
    rowOff: 46,
    goal: [153, 14],
    flags: 2,
    types: ['swing', 'hop', 'hop', 'lift', 'hop', 'hop', 'chain', 'skiJump', 'ride'],
    stretches: [[0], [1, 2, 3, 4, 5], [6, 7, 8]],
    timed: [1, 2, 4, 5, 6, 7, 8],
  },
  {
    id: '6-0',
    size: [90, 38],
    rowOff: 10,
    goal: [85, 25],
    flags: 0,
    types: ['spring', 'pocket', 'spring'],
    stretches: [[0, 1, 2]],
    timed: [],
  },
  {
    id: '6-1',
    size: [225, 44],
    rowOff: 15,
    goal: [220, 25],
    flags: 3,
    types: ['spring', 'spring', 'hopline', 'swing', 'spring', 'spring', 'climb'],
    stretches: [[0, 1], [2, 3], [4, 5], [6]],
    timed: [],
  },
  {
    id: '6-2',
    size: [194, 81],
    rowOff: 14,
    goal: [189, 70],
    flags: 2,
    types: ['pocket', 'spring', 'pocket', 'spring', 'pocket', 'swing', 'pocket', 'spring'],
    stretches: [
      [0, 1, 2],
      [3, 4, 5],
      [6, 7],
    ],
    timed: [2],
  },
  {
    id: '6-3',
    size: [338, 40],
    rowOff: 12,
    goal: [333, 26],
    flags: 2,
    types: ['hopline', 'spring', 'ceiling', 'hopline', 'hopline', 'chain', 'hopline'],
    stretches: [
      [0, 1],
      [2, 3],
      [4, 5, 6],
    ],
    timed: [],
  },
  {
    id: '6-4',
    size: [306, 58],
    rowOff: 12,
    goal: [301, 47],
    flags: 2,
    types: ['spring', 'spring', 'hopline', 'ceiling', 'spring', 'spring', 'spring', 'spring'],
    stretches: [[0, 1, 2, 3], [4], [5, 6, 7]],
    timed: [0, 1, 4, 5, 6],
  },
  {
    id: '6-5',
    size: [249, 57],
    rowOff: 14,
    goal: [244, 21],
    flags: 2,
    types: ['pocket', 'spring', 'pocket', 'spring', 'spring', 'hopline', 'hopline', 'ropeJump'],
    stretches: [
      [0, 1, 2, 3],
      [4, 5],
      [6, 7],
    ],
    timed: [3],
  },
];

describe.each(['4', '5', '6'])('rooms of World %s', (world) => {
  // The first character of the id selects the table rows of this world.
  it.each(TABLE.filter((r) => r.id[0] === world))(
    'composes $id to $size, row offset $rowOff',
    ({ id, size: [w, h], rowOff, goal: [gx, gy], flags, types, stretches, timed }) => {
      const def = room(id);
      const L = buildLevel(def);
      expect([def.w, def.h, def.rowOff, def.spawn, def.goal]).toEqual([
        w,
        h,
        rowOff,
        [3, rowOff],
        [gx, gy, 2, 2],
      ]);
      expect(L.checkpoints).toHaveLength(flags);
      // Compares the record types, which can differ from the part types: parts named "gears"
      // record as "pend", "swing" or "chain".
      expect(def.segments.map((s) => s.type)).toEqual(types);
      expect(def.stretches).toEqual(stretches);
      expect(def.segments.flatMap((s, i) => (s.timed ? [i] : []))).toEqual(timed);
    },
  );

  it('lists its six rooms in order, in its group, with the group delay', () => {
    const defs: LevelDef[] = ROOMS.filter((d) => d.group === `World ${world}`);
    expect(defs.map((d) => d.id)).toEqual([0, 1, 2, 3, 4, 5].map((n) => `${world}-${n}`));
    // Only the opening room of the world names a demo, and it names itself.
    expect(defs.filter((d) => d.demo).map((d) => d.demo)).toEqual([`${world}-0`]);
    // Tests for a missing key, not an undefined value: the delay checked below has to come from
    // the group when the level is built.
    expect(defs.every((d) => !('crumbleDelay' in d))).toBe(true);
    const delay = { '4': 1.8, '5': 1.7, '6': 1.6 }[world];
    expect(buildLevel(defs[0]).crumbleDelay).toBe(delay);
  });
});

describe('World 4 slope pieces', () => {
  it('lays a default skiJump: run, kicker, anchor, spike pit, landing', () => {
    // Laid from column 7 and row 2. Eight falling tiles reach column 14, two rising ones end at
    // 16, the 14-wide pit covers 17 to 30 and the landing covers 31 to 38.
    const k = lay('skiJump', {}, 7, 2);
    expect(slopeTiles(k)).toEqual([
      ...[0, 1, 2, 3, 4, 5, 6, 7].map((i) => [7 + i, 2 + i, '\\']),
      [15, 9, '/'],
      [16, 8, '/'],
    ]);
    // The anchor moves with the start height: the same block is on row -2 when the piece starts on
    // row 0.
    expect(k.blocks).toEqual([{ col: 23, row: 0, w: 2, h: 2, code: SOLID }]);
    expect(k.pits).toEqual([{ col: 17, w: 14, safe: false, floor: 0 }]);
    expect(last(k.pillars)).toEqual({ col: 31, w: 8, top: 8, code: SOLID });
    // The aim is the middle of the 2 by 2 anchor block: its corner [23, 0] plus one tile each way.
    // The lip is the first column past the kicker, which is also where the pit begins.
    expect(last(k.segs)).toMatchObject({ lip: 17, aim: [24, 1], pits: [[17, 14]], pitRow: null, land: 31 });
    // col and top are where the next part would start: the first column after the landing, at the
    // landing's height.
    expect([k.col, k.top]).toEqual([39, 8]);
  });

  it('lays a default swingSlide: anchor, pit, one falling run to the flat at its foot', () => {
    const k = lay('swingSlide');
    expect(k.blocks).toEqual([{ col: 15, row: -3, w: 2, h: 2, code: SOLID }]);
    expect(k.pits).toEqual([{ col: 7, w: 14, safe: false, floor: 0 }]);
    // The pit covers columns 7 to 20, so the run starts at 21. Eight falling tiles from row 2 end
    // on row 9, which puts the flat on row 10 at column 29.
    expect(slopeTiles(k)).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((i) => [21 + i, 2 + i, '\\']));
    expect(last(k.pillars)).toEqual({ col: 29, w: 8, top: 10, code: SOLID });
    expect(last(k.segs)).toMatchObject({ type: 'swingSlide', pitRow: null, landTop: 10, landEnd: 37 });
  });

  it('lays a default pipePump: valley with a floor, rising run, dark wall up to a ledge, no pit', () => {
    const k = lay('pipePump');
    expect(slopeTiles(k)).toEqual([
      ...[0, 1, 2, 3, 4, 5, 6].map((i) => [7 + i, i, '\\']),
      ...[0, 1, 2, 3].map((i) => [18 + i, 6 - i, '/']),
    ]);
    // Pillars of zero width are also in the list and cover no tiles, so they are left out. What
    // remains is the valley floor, one dark column and the ledge, in that order.
    expect(k.pillars.filter((p) => p.w > 0)).toEqual([
      { col: 14, w: 4, top: 7, code: SOLID },
      { col: 22, w: 1, top: -3, code: SMOOTH },
      { col: 23, w: 7, top: -3, code: SOLID },
    ]);
    expect(k.pits).toEqual([]);
    // The next part starts at the ledge's height, three rows above the start: 23 + 7 = 30.
    expect([k.col, k.top]).toEqual([30, -3]);
  });

  // A missing ax takes the default anchor, while null asks for none. The two have to stay
  // distinct, so a plain "no value" test on the option would break the second case.
  it.each([
    ['left out', {}, [{ col: 23, row: -2, w: 2, h: 2, code: SOLID }], [24, -1]],
    ['none', { ax: null }, [], null],
  ])('gives a skiJump with its anchor %s', (_what, o, blocks, aim) => {
    const k = lay('skiJump', o);
    expect(k.blocks).toEqual(blocks);
    expect(last(k.segs).aim).toEqual(aim);
  });

  it('stands the landing of a halfpipe without a gap right after the rising run', () => {
    const k = lay('halfpipe', { gap: 0 });
    // The rising run ends in column 18 and the dark wall stands in 19, with no pit entry between
    // them, not even one of zero width.
    expect(last(slopeTiles(k))).toEqual([18, 4, '/']);
    expect(k.pits).toEqual([]);
    expect(k.pillars.filter((p) => p.w > 0)[0]).toEqual({ col: 19, w: 1, top: 2, code: SMOOTH });
  });

  // Pit cells of a one-part room, from the floor row down: a bare floor is solid, a guarded one spiked.
  it.each([
    ['safe without floor', { safe: true }, 4, 4, [SOLID, SOLID]],
    ['floor without safe', { floor: 3 }, 3, null, [HAZARD, SOLID]],
  ])('floors the pits of a piece laid %s', (_what, o, floor, pitRow, codes) => {
    const def = composeLevel(spec([['swingSlide', o]]));
    const L = buildLevel(def);
    const row = floor + def.rowOff;
    // Column 10 lies inside the pit, which starts at column 7. The cell above the floor row must
    // be air, so a floor laid one row too high fails.
    expect([cell(L, 10, row - 1), cell(L, 10, row), cell(L, 10, row + 1)]).toEqual([AIR, ...codes]);
    // Only a safe floor gets its row recorded. Over spikes pitRow is null, even though the floor
    // option gave a row.
    expect(def.segments[0].pitRow).toBe(pitRow);
  });

  it('puts a ceilingSlide without a pit option over 24 columns', () => {
    const k = lay('ceilingSlide');
    // The block starts one column after the pit and ends one before its end: 22 columns over 24.
    // Two rows from -9 down put its underside at -7, the ceilRow of the record, and ceilTo is the
    // first column past the block.
    expect(k.blocks).toEqual([{ col: 8, row: -9, w: 22, h: 2, code: SOLID }]);
    expect(k.pits[0]).toMatchObject({ col: 7, w: 24 });
    expect(last(k.segs)).toMatchObject({ type: 'ceiling', ceilRow: -7, ceilFrom: 8, ceilTo: 30 });
  });

  it('steps a cascade down from each slide foot over its own pit', () => {
    // With s0 at 0 the first slide begins level with the start and covers rows 0 to 2, so the
    // cascade goes on from row 3.
    const k = lay('swingSlide', { len: 3, s0: 0, pit: 2, steps: [[2, 1, 2]], safe: true });
    expect(slopeTiles(k)).toEqual([
      [9, 0, '\\'],
      [10, 1, '\\'],
      [11, 2, '\\'],
      [14, 3, '\\'],
      [15, 4, '\\'],
    ]);
    // Each floor is four rows below the height its pit is entered from: 0 + 4 for the first and 3
    // + 4 for the second.
    expect(k.pits.map((p) => [p.col, p.w, p.floor])).toEqual([
      [7, 2, 4],
      [12, 2, 7],
    ]);
    // pitRow is the floor of the first pit, although the record lists both. land and landTop
    // belong to the end of the last slide.
    expect(last(k.segs)).toMatchObject({
      pits: [
        [7, 2],
        [12, 2],
      ],
      pitRow: 4,
      land: 16,
      landTop: 5,
    });
  });

  // Each step is two columns wide and two rows lower than the one before. The eighth step from
  // column 11 and row -2 is at 11 + 2 * 7 = 25 and -2 + 2 * 7 = 12.
  it.each([
    [
      W4_STAIR_ROOF(11, -2, 4),
      [
        [11, 2, -2],
        [13, 2, 0],
        [15, 2, 2],
        [17, 2, 4],
      ],
    ],
    [
      W4_STAIR_ROOF(2, -3, 3),
      [
        [2, 2, -3],
        [4, 2, -1],
        [6, 2, 1],
      ],
    ],
    [W4_STAIR_ROOF(11, -2, 8).slice(-1), [[25, 2, 12]]],
  ])('expands a stair roof step by step', (entries, want) => {
    // The fourth field of a hanging piece asks for spikes on its lowest row. It is false for the
    // whole stair, so the table leaves it out.
    expect(entries).toEqual(want.map((e) => [...e, false]));
  });

  it('measures hanging stone from its own part, after a checkpoint, with spikes on its lowest row', () => {
    // Offset 2 and width 3 count from the part's own start at column 7, so the stone fills columns
    // 9 to 11.
    const def = w4Level(spec([['checkpoint'], ['swingSlide', { hang: [[2, 3, -1, true]] }]]));
    const L = buildLevel(def);
    // The hang's row -1, as a row of the built room.
    const low = def.rowOff - 1;
    // Reads from row 1 to one row below the stone: low - 1 plain cells, the spiked row, then air.
    // Column 12 in the next check is the first one past the stone.
    expect(column(L, 9, 1, low + 1)).toEqual([...runOf(low - 1, SMOOTH), HAZARD, AIR]);
    expect(column(L, 12, 1, 3)).toEqual(runOf(3, AIR));
    // The same parts without the hang option must give another grid, so the stone really comes
    // from that option.
    expect(buildLevel(composeLevel(spec([['checkpoint'], ['swingSlide']]))).grid).not.toEqual(L.grid);
  });

  it('hangs the first stone of "4-3" over columns 1 to 17, rows 1 to 5', () => {
    const L = buildLevel(room('4-3'));
    // Naming the column in the pair shows where a gap in the stone is.
    for (let x = 1; x <= 17; x++) expect([x, column(L, x, 1, 5)]).toEqual([x, runOf(5, SMOOTH)]);
    expect(cell(L, 1, 6)).toBe(AIR);
  });

  it('keeps the spike floor seven rows under the lowest slope tile', () => {
    // Nothing else lies deep: no anchor, and every platform top is on the start row.
    const def = composeLevel(spec([['skiJump', { ax: null, len: 30, gap: 1, land: 0 }]]));
    // The spike floor is the row above the bottom border, h - 2. Thirty slope tiles from row 0 end
    // on row 29, and seven more rows are added.
    expect(def.h - 2 - def.rowOff).toBe(29 + 7);
  });
});

describe('World 5 tempo helpers', () => {
  // A track speed covers the distance out and back in one period: 3 tiles in 3 s is 2 * 3 * 32 / 3
  // = 64 px/s. An orbit speed covers the circumference: radius 8 in 9 s is 2 * pi * 8 * 32 / 9,
  // about 178.72.
  it.each([
    [w5Track(3, 3), 64],
    [w5Track(9, 2.4), 240],
    [w5Track(6, 2.4), 160],
    [w5Track(2, 2), 64],
    [w5Track(20, 4), 320],
    [w5Track(3, 2.4), 80],
    [w5Track(8, 3), 512 / 3],
    [w5Track(14, 4.8), 560 / 3],
    [w5Track(Math.sqrt(7 * 7 + 7 * 7), 4.8), 131.99326582148888],
    [w5Orbit(8, 9), 178.7217154],
    [w5Orbit(6, 6), 201.06192983],
    [w5Orbit(0.4, 2.4), 33.51032164],
    [w5Orbit(3.5, 4.8), 146.60765717],
  ])('gives %f px/s', (got, want) => {
    expect(got).toBeCloseTo(want, 7);
  });

  it('brings a ring on a three-tile track back every 3 s, from the far end with phase 0.5', () => {
    // Composes and builds a whole room for the one ring, because ringState reads the built ring in
    // pixels and not the Kit entry in tiles.
    const ring = (phase: number) =>
      buildLevel(
        composeLevel(
          spec([['gears', { anchors: [[6, 1, { dx: 3, speed: w5Track(3, 3), phase }]], pit: 20 }]]),
        ),
      ).rings[0];
    const r = ring(0);
    // Three tiles are 96 px. At 64 px/s the ring reaches the far end b after 1.5 s and is back at
    // a after 3 s.
    expect([r.len, r.speed]).toEqual([96, 64]);
    expect(ringState(r, 1.5)[0]).toBeCloseTo(r.bx, 9);
    expect(ringState(r, 3)[0]).toBeCloseTo(r.ax, 9);
    const half = ring(0.5);
    // Half a phase is half of the trip out and back, so the ring is at b at time 0.
    expect(ringState(half, 0)[0]).toBeCloseTo(half.bx, 9);
  });

  it('turns a gear blade round a 12.8 px circle once every 2.4 s', () => {
    const L = buildLevel(
      composeLevel(spec([['gears', { anchors: [[6, 1]], pit: 20, saws: [w5Gear(3, 2, 2.4)] }]])),
    );
    const s = L.saws[0];
    // The radius is 0.4 tiles, and 0.4 * 32 = 12.8 px.
    expect(s.orbit).toBeCloseTo(12.8, 12);
    const [x0, y0] = sawState(s, 0);
    const [x1, y1] = sawState(s, 2.4);
    // Compares both coordinates with a tolerance, since a full turn computed in floating point
    // need not return exactly the same number.
    expect([x1, y1].map((v, i) => v - [x0, y0][i]).map((v) => Math.abs(v) < 1e-9)).toEqual([true, true]);
    // Half a turn moves the blade to the opposite side of the circle. The whole diameter of 25.6
    // px shows up in x because the blade starts level with the centre.
    expect(Math.abs(sawState(s, 1.2)[0] - x0)).toBeCloseTo(25.6, 9);
  });

  it('spaces three hands evenly from their phase, taken modulo 1', () => {
    // The centre is given as the tile corner (4, 2) and stored as (3.5, 1.5), because whole
    // numbers in blade positions mean tile centres.
    const blades = w5Hands(4, 2, { r: 3, phase: 0.5, n: 3 });
    expect(blades.map((b) => [b.x, b.y, b.orbit, b.speed])).toEqual(
      runOf(3, 0).map(() => [3.5, 1.5, 3, 120]),
    );
    // The third phase is 0.5 + 2/3, which passes 1 and wraps to about 1/6. It is written as the
    // same expression here because the exact comparison would fail on a rounded 1/6.
    expect(blades.map((b) => b.phase)).toEqual([0.5, 0.5 + 1 / 3, (0.5 + 2 / 3) % 1]);
    expect(blades[2].phase).toBeCloseTo(1 / 6, 12);
  });

  it('moves pistons and sweeps out and back in one beat, and clock hands either way round', () => {
    // The path from row 12 to row 7 is five tiles long, and its speed is chosen so that going out
    // and back takes one 2.4 s beat.
    expect(w5Piston(9, 12, 7, 2.4, 0.09)).toEqual({
      x: 9,
      y: 12,
      to: [9, 7],
      speed: w5Track(5, 2.4),
      phase: 0.09,
    });
    // The argument order differs from the piston's: both columns come first, then the shared row.
    expect(w5Sweep(2, 16, 7, 4.8)).toEqual({ x: 2, y: 7, to: [16, 7], speed: w5Track(14, 4.8), phase: 0 });
    // A direction of -1 only turns the sign of the speed; radius and number of hands are
    // untouched.
    expect(w5Clock(3.5, 4.8, 2, -1)).toEqual({ r: 3.5, speed: -w5Orbit(3.5, 4.8), n: 2 });
  });
});

describe('World 5 clockwork pieces', () => {
  // The number and kind of anchors choose the record type: one fixed block gives "pend", one
  // moving anchor "swing", several "chain". A dx or dy option is what makes an anchor a ring, and
  // a ring is aimed at by its index instead of by a point.
  it.each([
    ['one block anchor', { anchors: [[9, 1]] }, 'pend', { pump: true }],
    ['a pendulum ridden still', { anchors: [[9, 1]], pump: false }, 'pend', { pump: false }],
    ['one ring', { anchors: [[9, 1, { dx: 2, speed: 40 }]] }, 'swing', { aim: { ring: 0 } }],
    [
      'several anchors',
      {
        anchors: [
          [6, 1],
          [16, 1, { dy: 1 }],
        ],
      },
      'chain',
      { aims: [[14, -2], { ring: 0 }] },
    ],
  ])('records gears with %s', (_what, o, type, fields) => {
    // The shared pit width comes first in the spread, so a case could replace it.
    const rec = last(lay('gears', { pit: 20, ...o }).segs);
    expect(rec).toMatchObject({ type, ...fields });
  });

  it('lands past the landing saw and the spikes', () => {
    const k = lay('gears', {
      anchors: [[9, 1]],
      pit: 20,
      drop: 4,
      landSaw: { n: 6, speed: 90 },
      landSpikes: 1,
    });
    // The pit ends at column 27, the saw sweeps six columns from there (27 to 32) and the spikes
    // take column 33, so the first free column is 34.
    expect(last(k.segs)).toMatchObject({ land: 34, landTop: 4, landEnd: 35 });
    // The blade runs one row above the landing top of 4.
    expect(k.saws).toEqual([{ x: 27, y: 3, to: [32, 3], speed: 90, phase: 0 }]);
  });

  it('refuses a tower with an even number of steps', () => {
    // Calls the segment type directly on a fresh kit, so the error comes from the tower's own
    // check.
    const k = createKit();
    expect(() => KIT.tower(k, { steps: [{ rise: 6 }, { rise: 6 }] })).toThrow(
      new Error('tower: the steps must end on the right wall (an odd count)'),
    );
  });

  // With one step the first ledge is also the roof, so platTo runs to the end of the roof at
  // column 39, past the five-column block.
  it('makes a one-step tower a single hop onto the roof', () => {
    const k = lay('tower', { steps: [{ rise: 6 }] }, 20, 0);
    expect(k.segs).toEqual([
      { type: 'hop', from: 24, top: 0, dir: 1, platFrom: 27, platTo: 39, platTop: -6, hook: [27.7, -4.7] },
    ]);
    expect(k.blocks).toEqual([{ col: 27, row: -6, w: 5, h: 1, code: SOLID }]);
    // The first pillar is left out of the comparison. The wall under the roof takes column 31, and
    // the roof goes on for seven columns at the same height.
    expect(k.pillars.slice(1)).toEqual([
      { col: 31, w: 1, top: -5, code: SMOOTH },
      { col: 32, w: 7, top: -6, code: SOLID },
    ]);
    // With no cap the left wall rises four rows above the roof and leaves a three-row doorway.
    expect(k.geo).toEqual([{ code: SMOOTH, col: 20, row: -10, w: 1, h: 7 }]);
    expect([k.col, k.top]).toEqual([39, -6]);
  });

  it('alternates tower ledges between the walls, with a lift ring that adds no anchor row', () => {
    // Rises add up from one ledge to the next: 5, then 4, then 5 give rows -5, -9 and -14. The
    // direction flips with each step, and the odd count brings the last one back to the right
    // wall.
    const steps = [{ rise: 5 }, { rise: 4, ring: { x: 6, y: 2, dy: 3, speed: 50 } }, { rise: 5, w: 3 }];
    const k = lay('tower', { W: 10, steps, cap: 6 }, 20, 0);
    expect(k.segs.map((s) => [s.type, s.from, s.dir, s.platFrom, s.platTop])).toEqual([
      ['hop', 24, 1, 27, -5],
      ['hop', 27, -1, 21, -9],
      ['hop', 24, 1, 28, -14],
    ]);
    // The ring's height counts up from the ledge the climb leaves, at row -5, and dy takes the far
    // end three rows higher still.
    expect(k.rings).toEqual([{ x1: 26.5, y1: -7.5, x2: 26.5, y2: -10.5, speed: 50, phase: 0 }]);
    expect(k.segs[1]).toMatchObject({ ring: 0, f: 0, d: 1 });
    // One row per ledge, directly below its top: -5 + 1, -9 + 1 and -14 + 1. The moving ring
    // contributes none.
    expect(k.anchorRows).toEqual([-4, -8, -13]);
    // A cap of 6 raises the left wall to six rows above the roof, -14 - 6 = -20, and closes the
    // top one row higher. The wall ends at row -4 and leaves rows -3 to -1 open as the doorway.
    expect(k.geo).toEqual([
      { code: SMOOTH, col: 20, row: -20, w: 1, h: 17 },
      { code: SMOOTH, col: 20, row: -21, w: 12, h: 1 },
    ]);
  });

  // One roof step at column 20: hook point (27.7, -4.7); the hands' circle and the gear each cap the span.
  it.each([
    ['its hands', { hands: w5Clock(3.5, 4.8, 2) }, 27.7 + Math.sqrt(3 * 3 - 2.36 * 2.36) - 0.34, 2],
    ['its hands and gear', { hands: w5Clock(3.5, 4.8, 2), gear: [1.5, 0.8] }, 31 - 1.5 - 1.3, 3],
    ['its gear alone', { gear: [1.5, 0.8] }, 31 - 1.5 - 1.3, 1],
  ])('narrows a tower landing to clear %s', (_what, extra, platTo, blades) => {
    const k = lay('tower', { steps: [{ rise: 6, ...extra }] }, 20, 0);
    expect(k.segs[0].platFrom).toBe(27);
    // The hands leave the ledge usable up to about 29.21 and the gear up to 28.2. With both in
    // place the smaller limit wins, which is why the last two cases expect the same value.
    expect(k.segs[0].platTo).toBeCloseTo(platTo, 12);
    expect(k.saws).toHaveLength(blades);
    // One moving blade is enough to mark the climb as timed.
    expect(k.segs[0].timed).toBe(true);
  });

  it('centres tower hands on the hook point and the gear above the ledge', () => {
    const k = lay('tower', { steps: [{ rise: 6, hands: w5Clock(3.5, 4.8, 2), gear: [1.5, 0.8] }] }, 20, 0);
    // Blade positions are half a tile less than the point on both axes, so the hook at (27.7,
    // -4.7) becomes (27.2, -5.2). The two hands share that centre and differ by half a turn.
    expect(k.saws.map((s) => [s.x, s.y, s.orbit, s.phase])).toEqual([
      [27.2, -5.2, 3.5, 0],
      [27.2, -5.2, 3.5, 0.5],
      [29, -7.3, 0.4, 0],
    ]);
  });
});

describe('World 6 rubber pieces', () => {
  it('lays a default spring: anchor at the start top, rubber pit, lower landing', () => {
    const def = composeLevel(spec([['spring']], 'World 6'));
    const L = buildLevel(def);
    // Turns a row counted from the start height into a row of the built grid.
    const y = (r: number) => r + def.rowOff;
    expect([cell(L, 24, y(-2)), cell(L, 25, y(-1)), cell(L, 26, y(-1))]).toEqual([SOLID, SOLID, AIR]);
    // Columns 7 and 30 are the first and last of the pit, so rubber has to cover its full width.
    // It is one row thick, with dark stone beneath.
    for (const x of [7, 30]) expect(column(L, x, y(7), y(10))).toEqual([AIR, BOUNCE, SMOOTH, SMOOTH]);
    // Columns 31 and 38 are the two ends of the landing, matching land 31 and the exclusive
    // landEnd 39 in the record.
    expect(column(L, 31, y(3), y(5))).toEqual([AIR, SOLID, SOLID]);
    expect(column(L, 38, y(3), y(5))).toEqual([AIR, SOLID, SOLID]);
    expect(def.segments[0]).toMatchObject({ floorRow: 8, land: 31, landTop: 4, landEnd: 39 });
  });

  it('slides a default chute into rubber that starts at the run foot', () => {
    const k = lay('chute');
    expect(slopeTiles(k)).toEqual([0, 1, 2, 3, 4].map((i) => [7 + i, 1 + i, '\\']));
    const def = composeLevel(spec([['chute']], 'World 6'));
    const L = buildLevel(def);
    const row = 6 + def.rowOff;
    // Column 11 is the last slope tile, with solid ground below it. The rubber starts in the very
    // next column and reaches to the end of the pit at 30.
    expect([11, 12, 30].map((x) => cell(L, x, row))).toEqual([SOLID, BOUNCE, BOUNCE]);
    expect(def.segments[0]).toMatchObject({ type: 'spring', kind: 'chute', floorRow: 6 });
  });

  it('lays a default pocket and continues at its mouth', () => {
    // The start values are the usual ones, written out because the continuation at the end is
    // measured from them.
    const k = lay('pocket', {}, 7, 0);
    expect(k.pits).toEqual([{ col: 7, w: 6, safe: false, floor: 0 }]);
    expect(k.pillars).toEqual([
      { col: 13, w: 1, top: 6, code: SMOOTH },
      { col: 14, w: 7, top: 10, code: SOLID },
    ]);
    // The roof fills rows 6 and 7 and the floor begins at row 10, so two open rows remain between
    // them.
    expect(k.blocks.slice(1)).toEqual([{ col: 14, row: 6, w: 7, h: 2, code: SMOOTH }]);
    // The rubber wall stands in column 24 while roof and floor end at 20, which leaves the mouth
    // three columns wide. It ends at row 9, just above the floor's height, and the next part goes
    // on from there.
    expect(k.geo).toEqual([{ code: BOUNCE, col: 24, row: -4, w: 1, h: 14 }]);
    expect([k.col, k.top]).toEqual([21, 10]);
  });

  it('drops a zig pocket through a hole onto its lower floor', () => {
    // The slices below skip what the pocket lays with or without a zig and look at the added
    // pieces.
    const k = lay('pocket', { zig: [6, 2, 0], roofW: 10 }, 7, 0);
    expect(k.blocks.slice(2)).toEqual([{ col: 16, row: 10, w: 7, h: 2, code: SOLID }]);
    expect(k.geo.slice(1)).toEqual([{ code: BOUNCE, col: 13, row: 12, w: 1, h: 6 }]);
    // The hole takes columns 14 and 15, and the upper floor starts right after it at column 16.
    // The lower floor is six rows further down, 10 + 6 = 16, and the next part starts from that
    // one.
    expect(k.pits.slice(1)).toEqual([{ col: 14, w: 2, safe: false, floor: 0 }]);
    expect(last(k.pillars)).toEqual({ col: 16, w: 7, top: 16, code: SOLID });
    expect(last(k.segs)).toMatchObject({ lowTop: 16, lowFrom: 16, landTop: 10, landEnd: 23 });
    expect([k.col, k.top]).toEqual([23, 16]);
  });

  it('places the first pocket and the chute of "6-2" in the level', () => {
    const L = buildLevel(room('6-2'));
    // The room's row offset is 14, so these are the default pocket's rows moved down: wall and
    // roof from 6 + 14 = 20, floor from 10 + 14 = 24.
    expect(column(L, 13, 19, 21)).toEqual([AIR, SMOOTH, SMOOTH]);
    expect(column(L, 14, 19, 24)).toEqual([AIR, SMOOTH, SMOOTH, AIR, AIR, SOLID]);
    // Fourteen rubber rows from -4 + 14 = 10 to 23, with air above and below.
    expect(column(L, 24, 9, 24)).toEqual([AIR, ...runOf(14, BOUNCE), AIR]);
    expect([cell(L, 21, 24), cell(L, 21, 25)]).toEqual([AIR, SOLID]);
    expect([cell(L, 25, 30), cell(L, 26, 30), cell(L, 26, 29)]).toEqual([SOLID, BOUNCE, AIR]);
  });

  it('strings a girder hopline over a pit that runs on under the girder', () => {
    const steps = [
      ['pad', 1, 3, 4],
      ['hook', 11, 4, { k: 60 }],
      ['hook', 20, 2, { ring: { dx: 1 } }],
    ];
    const k = lay('hopline', { steps, pit: 30, drop: 2, landW: 5, girder: true });
    // The pit is 30 wide and the girder landing 5, so 35 columns from 7 reach the girder's far
    // edge at 42.
    expect(k.pits).toEqual([{ col: 7, w: 35, safe: false, floor: 0 }]);
    expect(k.geo).toEqual([
      { code: BOUNCE, col: 8, row: 3, w: 4, h: 1 },
      { code: SOLID, col: 37, row: 2, w: 5, h: 2 },
    ]);
    // The anchors' rows only: the girder is tiles.
    expect(k.anchorRows).toEqual([-4, -2]);
    // Pads do not count as hooks: the two hooks have indexes 0 and 1, and meas names the last of
    // them. That one is a ring, so the record aims at ring 0 and not at a point.
    expect(last(k.segs)).toMatchObject({
      steps: [
        { pad: true, x0: 8, x1: 12, row: 3 },
        { aim: [19, -5], ra: 35, k: 60, ring: false },
        { ring: true },
      ],
      meas: 1,
      aim: { ring: 0 },
      landTop: 2,
    });
    expect([k.col, k.top]).toEqual([42, 2]);
  });

  // Without the option the last of the three hooks, index 2, is measured. An explicit 0 must be
  // kept, so the default may not be chosen by testing for a falsy value.
  it.each([
    [undefined, 2],
    [0, 0],
  ])('measures a hopline with meas %s at hook %i', (meas, want) => {
    const steps = [
      ['hook', 6, 2],
      ['hook', 16, 2],
      ['hook', 26, 2],
    ];
    expect(last(lay('hopline', { steps, pit: 30, meas }).segs).meas).toBe(want);
  });

  it('roofs a whole ceiling once, and spans the first roof of "6-4" over rows 1 to 8', () => {
    const k = lay('roofed', { type: 'ceiling', roof: [-9], len: 30, landW: 12 });
    expect(k.segs.map((s) => s.type)).toEqual(['ceiling']);
    // One piece of stone covers pit and landing together: 30 + 12 = 42 columns.
    expect(k.hangs).toEqual([{ code: SMOOTH, col: 7, w: 42, row: -9, size: -11 }]);
    const L = buildLevel(room('6-4'));
    // Nine dark cells from row 0: the top border and the eight roof rows below it.
    expect(column(L, 7, 0, 9)).toEqual([...runOf(9, SMOOTH), AIR]);
  });

  it.each<[SegmentType, Options, string]>([
    ['hopline', { steps: [['pad', 1, 2, 4]], pit: 10 }, 'hopline: a line needs at least one hook'],
    ['hopline', { pit: 10 }, 'hopline: the steps option is required'],
    ['roofed', { type: 'nothing' }, "roofed: no kit segment type 'nothing'"],
    ['gears', { pit: 10 }, 'gears: the anchors option is required'],
  ])('stops a %s that is not well formed', (type, o, message) => {
    // Comparing with an Error object asks for the whole message, where a plain string would also
    // accept a longer one that contains it.
    expect(() => lay(type, o)).toThrow(new Error(message));
  });
});
