/*
 * Checks that the room tables of worlds 7 to 9 and the part types they are built from still
 * produce exact, known geometry. Piece tests call `lay` and read what a single part put into the
 * kit, in kit coordinates with the part's edge at column 7. Level tests go further, through
 * `composeLevel` and then `buildLevel`, where rows have moved down by `rowOff` and turrets and
 * lasers are in pixels, 32 to a tile. The expected numbers are literals, so a changed default in a
 * piece shows up here as well as in the rooms that rely on it.
 */
import { describe, expect, it } from 'vitest';
import {
  composeLevel,
  w8Level,
  type RoomPart,
  type RoomSpec,
  type SegmentType,
} from '../../app/scripts/compose';
import { createKit } from '../../app/scripts/compose/kit';
import type { Options, Segment } from '../../app/scripts/compose/kit';
import { w7Beam } from '../../app/scripts/compose/world7';
import { w8Bars, w8Hang, w8Isles } from '../../app/scripts/compose/world8';
import { ROOMS as WORLD7, gun } from '../../app/scripts/data/world7';
import { ROOMS as WORLD8, SPECS as SPECS8 } from '../../app/scripts/data/world8';
import { ROOMS as WORLD9, chaser, lamp } from '../../app/scripts/data/world9';
import {
  AIR,
  BOUNCE,
  CRUMBLE,
  HAZARD,
  HONEY,
  SLIME,
  SMOOTH,
  SOLID,
  buildLevel,
} from '../../app/scripts/sim/level';
import type { Builders, LevelDef } from '../../app/scripts/sim/level';
import { cell, column, deepFreeze, lay } from '../fixtures/grid';

/**
 * The spec is frozen before it is composed, so a composer that writes into its input cannot go
 * unnoticed. The id and group are fillers that the assertions don't read.
 */
function spec(parts: RoomPart[]): RoomSpec {
  return deepFreeze({ id: 'r', group: 'World 7', parts });
}

/**
 * Returns the definition beside the built level because the tests need `def.rowOff` to turn a
 * part's row into a row of `L`.
 */
function compose(parts: RoomPart[]) {
  const def = composeLevel(spec(parts));
  return { def, L: buildLevel(def) };
}

/**
 * Throws on an unknown id, so a renamed or mistyped room fails with its name and not with a
 * property read on undefined further on.
 */
function room(id: string): LevelDef {
  const def = [...WORLD7, ...WORLD8, ...WORLD9].find((d) => d.id === id);
  if (!def) throw new Error(`no room ${id}`);
  return def;
}

/**
 * The cast gives the tests typed access to kit fields such as `timed`, `kind` and `hops`. It
 * checks nothing at run time.
 */
function records(def: LevelDef): Segment[] {
  return def.segments as Segment[];
}

// Every dark rectangle a definition's build lays, in order.
function darkFills(def: LevelDef): number[][] {
  const out: number[][] = [];
  // The build callbacks that don't matter here share this no-op. `b` still has to supply each
  // builder a definition may call, since a missing one would throw in the middle of the build.
  const none = (): void => {};
  const b: Builders = {
    crumble: none,
    ring: none,
    laser: none,
    checkpoint: none,
    tiles: none,
    bounce: none,
    slime: none,
    honey: none,
    slope: none,
    saw: none,
    turret: none,
    wind: none,
  };
  // Dark rectangles arrive through the third callback, after the two other fills. `void` discards
  // the count that `push` returns. Call order is kept, and the roof tests below depend on that.
  def.build(none, none, (x, y, w, h) => void out.push([x, y, w, h]), b);
  return out;
}

/**
 * Four brackets ten columns apart, relative to the pit edge. At edge 7 and two tiles wide, they
 * are centred on columns 14, 24, 34 and 44.
 */
const STROBE4 = [
  [6, 2],
  [16, 2],
  [26, 2],
  [36, 2],
];

describe('world tables', () => {
  // Record types in order; a star marks a record flagged timed.
  it.each([
    ['7-0', 'Lasers', 88, 30, 9, [83, 19], 0, 'chain chain'],
    ['7-1', 'Neon Alley', 203, 34, 18, [198, 15], 1, 'chain swing chain climb chain swing*'],
    ['7-2', 'Blink', 294, 34, 13, [289, 16], 2, 'chain* swing* swing* spring* chain* swing* chain* hopline*'],
    [
      '7-3',
      'Watchtower',
      219,
      48,
      33,
      [214, 16],
      2,
      'swing* spring climb chain* ropeJump chain* climb swing*',
    ],
    ['7-4', 'Crossfire', 283, 36, 9, [278, 21], 2, 'chain* hopline* chain* swing* chain* swing* swing*'],
    [
      '7-5',
      'Rooftop Run',
      263,
      69,
      6,
      [258, 52],
      1,
      'w7drop w7drop* slide w7drop chain* chain* spring* swing*',
    ],
  ])('composes world 7 room "%s" (%s)', (id, title, w, h, rowOff, [gx, gy], cps, recs) => {
    const def = room(id);
    const L = buildLevel(def);
    expect(def).toMatchObject({ id, title, group: 'World 7', w, h, rowOff, spawn: [3, rowOff] });
    // The goal is two tiles square. In the rows above its left column is the level width minus 5,
    // for instance 88 - 5 = 83 in "7-0", so changing the length of a room moves both numbers.
    expect(def.goal).toEqual([gx, gy, 2, 2]);
    expect(L.checkpoints).toHaveLength(cps);
    expect(L.crumbleDelay).toBe(1.5);
    // Folding type and flag into one string makes a failure show the whole order at once. A
    // missing flag and an explicit false both print without a star.
    expect(
      records(def)
        .map((s) => s.type + (s.timed ? '*' : ''))
        .join(' '),
    ).toBe(recs);
  });

  it.each([
    [
      '8-0',
      'Slime and Honey',
      96,
      29,
      21,
      [91, 15],
      [
        [0, 1],
        [2, 3],
      ],
    ],
    [
      '8-1',
      'Sticky Shaft',
      184,
      90,
      82,
      [179, 4],
      [
        [0, 1, 2, 3],
        [4, 5, 6, 7, 8],
      ],
    ],
    [
      '8-2',
      'Syrup',
      343,
      53,
      9,
      [338, 29],
      [
        [0, 1],
        [2, 3, 4, 5, 6, 7, 8],
      ],
    ],
    [
      '8-3',
      'Coolant',
      379,
      34,
      13,
      [374, 5],
      [
        [0, 1],
        [2, 3],
        [4, 5, 6, 7, 8],
      ],
    ],
    ['8-4', 'Overclock', 316, 37, 19, [311, 11], [[0], [1, 2, 3, 4, 5, 6, 7, 8]]],
    [
      '8-5',
      'Reactor',
      342,
      88,
      58,
      [337, 4],
      [
        [0, 1, 2, 3],
        [4, 5, 6, 7, 8, 9, 10],
      ],
    ],
  ])('composes world 8 room "%s" (%s)', (id, title, w, h, rowOff, [gx, gy], stretches) => {
    const def = room(id);
    expect(def).toMatchObject({ id, title, group: 'World 8', w, h, rowOff, spawn: [3, rowOff] });
    expect(def.goal).toEqual([gx, gy, 2, 2]);
    // Stretches are lists of record indexes. In this table they run on without a gap or an
    // overlap, so adding or removing a part shifts the indexes after it.
    expect(def.stretches).toEqual(stretches);
    expect(buildLevel(def).crumbleDelay).toBe(1.4);
  });

  it.each([
    ['9-0', 'Wind', 112, 39, 21, [107, 21], [[0], [1], [2]]],
    ['9-1', 'Crosswind', 325, 50, 18, [320, 37], [[0, 1, 2], [3], [4, 5, 6, 7, 8, 9]]],
    [
      '9-2',
      'Gale',
      328,
      56,
      28,
      [323, 44],
      [
        [0, 1, 2],
        [3, 4, 5, 6, 7, 8],
      ],
    ],
    [
      '9-3',
      'Cliffside',
      288,
      78,
      10,
      [283, 64],
      [
        [0, 1, 2, 3],
        [4, 5, 6, 7, 8],
      ],
    ],
    [
      '9-4',
      'Lighthouse',
      205,
      88,
      75,
      [200, 4],
      [
        [0, 1, 2],
        [3, 4, 5, 6, 7],
      ],
    ],
    ['9-5', 'Eye of the Storm', 313, 46, 18, [308, 23], [[0, 1], [2], [3, 4, 5, 6, 7]]],
  ])('composes world 9 room "%s" (%s)', (id, title, w, h, rowOff, [gx, gy], stretches) => {
    const def = room(id);
    expect(def).toMatchObject({ id, title, group: 'World 9', w, h, rowOff, spawn: [3, rowOff] });
    expect(def.goal).toEqual([gx, gy, 2, 2]);
    expect(def.stretches).toEqual(stretches);
    // The delay belongs to the world: 1.5 in world 7, 1.4 in world 8 and 1.3 here.
    expect(buildLevel(def).crumbleDelay).toBe(1.3);
  });

  it.each([
    ['8-4', [true, true, undefined, true, true, true, true, true, false]],
    ['9-1', Array(10).fill(false)],
    ['9-2', Array(9).fill(true)],
  ])('flags the timed records of "%s"', (id, timed) => {
    const flags = records(room(id)).map((s) => s.timed);
    // For "8-4" and "9-2" the raw flags are compared, which keeps undefined apart from false:
    // "8-4" has an absent flag at index 2 and an explicit false at the end. For "9-1" both count
    // as untimed, hence the Boolean mapping.
    expect(id === '9-1' ? flags.map(Boolean) : flags).toEqual(timed);
  });

  it('gives the teaching rooms their demos and hints', () => {
    const rooms = [...WORLD7, ...WORLD8, ...WORLD9];
    // The filter drops rooms without a demo, so the list also proves that no other room has one. A
    // demo key equals the id of its room.
    expect(rooms.filter((d) => d.demo).map((d) => [d.id, d.demo])).toEqual([
      ['7-0', '7-0'],
      ['8-0', '8-0'],
      ['9-0', '9-0'],
    ]);
    expect(rooms.filter((d) => d.hint).map((d) => [d.id, d.hint?.length])).toEqual([
      ['7-0', 3],
      ['7-3', 1],
      ['8-0', 3],
      ['9-0', 3],
      ['9-4', 1],
    ]);
    expect(room('8-0').hint?.[0]).toBe(
      'Green slime catches you on any side and holds you still. {jump} leaps off it.',
    );
  });
});

describe('street pieces', () => {
  // With the edge at 7 and a pit of 16, the landing starts at column 23 and its 8 columns end at
  // 31, where the cursor stops. The bracket covers columns 13 and 14 in row 6, so the aim is its
  // centre, 14, and 6.9, a tenth of a tile above its underside.
  it('lays a drop with default options: bracket, spike floor over a dark row, far landing, steady beam', () => {
    const k = lay('w7drop');
    expect(k.blocks).toEqual([{ col: 13, row: 6, w: 2, h: 1, code: SOLID }]);
    expect(k.pits).toEqual([{ col: 7, w: 16, safe: false, floor: 11 }]);
    expect(k.geo).toEqual([
      { code: HAZARD, col: 7, row: 12, w: 16, h: 1 },
      { code: SMOOTH, col: 7, row: 13, w: 16, h: 1 },
    ]);
    expect(k.pillars).toEqual([{ col: 23, w: 8, top: 8, code: SOLID }]);
    expect(k.lasers).toEqual([{ x1: 6, y1: 3, x2: 17, y2: 3, on: 0, off: 0, phase: 0 }]);
    expect(k.segs).toEqual([
      { type: 'w7drop', edge: 7, top: 0, beamRow: 3, aim: [14, 6.9], land: 23, landTop: 8, landEnd: 31 },
    ]);
    expect([k.col, k.top]).toEqual([31, 8]);
  });

  it('lets a miss past a drop without its own floor fall to the hazard row', () => {
    expect(lay('w7drop', { floor: null }).geo).toEqual([]);
    const { L } = compose([['w7drop', { floor: null }]]);
    const pitCells = [];
    // Column 15 lies inside the pit, which spans columns 7 to 22. The scan leaves out the top row
    // and stops before `L.h - 2`, the hazard row that is checked on its own below.
    for (let y = 1; y < L.h - 2; y++) pitCells.push(cell(L, 15, y));
    expect(pitCells.filter((c) => c !== AIR)).toEqual([]);
    expect(cell(L, 15, L.h - 2)).toBe(HAZARD);
  });

  it('runs live wires under an alley ceiling between its hanging brackets', () => {
    const anchors = [
      [5, 1],
      [13, 1],
      [21, 1],
      [29, 1],
    ];
    const k = lay('w7alley', { anchors, pit: 34, ch: 5, live: true });
    expect(k.blocks[0]).toEqual({ col: 1, row: -8, w: 48, h: 3, code: SMOOTH });
    expect(k.blocks[1]).toEqual({ col: 12, row: -6, w: 2, h: 2, code: SOLID });
    // The `'w' in g` test drops geometry entries without a width and also narrows the type, so
    // that `g.w` can be read.
    const wires = k.geo.filter((g) => g.code === HAZARD && 'w' in g);
    // Wires are turned into first and last column. Brackets fill columns 12-13, 20-21, 28-29 and
    // 36-37, and the wires take the gaps between them. The outer two stop one column short of the
    // pit's ends, at 8 and 39 of 7 to 40.
    expect(wires.map((g) => ('w' in g ? [g.col, g.col + g.w - 1, g.row] : []))).toEqual([
      [8, 11, -5],
      [14, 19, -5],
      [22, 27, -5],
      [30, 35, -5],
      [38, 39, -5],
    ]);
    expect(k.segs[0]).toMatchObject({ type: 'chain', kind: 'alley', pump: true, runUp: true, safe: false });
    // The brackets hang through rows -6 and -5, so their underside is at -4 and the aim is a tenth
    // above it.
    expect(k.segs[0].aims).toEqual([
      [13, -4.1],
      [21, -4.1],
      [29, -4.1],
      [37, -4.1],
    ]);
  });

  it('hangs strobe curtains on the tile lines between the brackets, going dark one after another', () => {
    const k = lay('w7strobe', { anchors: STROBE4, pit: 42, on: 0.8, off: 0.8, step: 0.75 });
    // Four brackets give three curtains. The first two brackets are centred on 14 and 24, their
    // midpoint is 19, and the stored column is half a tile less, 18.5.
    expect(k.lasers.map((l) => [l.x1, l.x2, l.y1, l.y2])).toEqual([
      [18.5, 18.5, -10, 14],
      [28.5, 28.5, -10, 14],
      [38.5, 38.5, -10, 14],
    ]);
    // Curtain i gets phase -i * step, wrapped into one period. Here the period is 0.8 + 0.8 = 1.6,
    // so the second gets 1.6 - 0.75 = 0.85. The comparison is approximate because the wrap leaves
    // floating-point error.
    expect(k.lasers[1].phase).toBeCloseTo(0.85, 12);
    const even = lay('w7strobe', { anchors: STROBE4, pit: 42, on: 1, off: 0.5, step: 0.75 });
    // With a period of 1.5 the steps are -0.75 and -1.5, which wrap to 0.75 and back to 0.
    expect(even.lasers.map((l) => l.phase)).toEqual([0, 0.75, 0]);
    expect(even.segs[0]).toMatchObject({ type: 'chain', kind: 'strobe', timed: true });
  });

  // The stored phase is wrapped into 0 up to on + off, negatives included: with a period of 1.5,
  // -2 becomes 1 and 3.25 becomes 0.25. A beam that is never dark has no cycle to shift, so its
  // phase is stored as 0.
  it.each([
    [1, 0, 0.7, 0],
    [0, 0, -3, 0],
    [1, 0.5, -2, 1],
    [1, 0.5, 3.25, 0.25],
    [1.35, 0.65, 0, 0],
  ])('stores a beam lit %s s and dark %s s with phase %s as phase %s', (on, off, phase, stored) => {
    const k = createKit();
    w7Beam(k, 0, 2, 9, 2, on, off, phase);
    expect(k.lasers).toEqual([{ x1: 0, y1: 2, x2: 9, y2: 2, on, off, phase: stored }]);
  });

  it('records a rooftop with one anchor as a swing and with three as a chain, timed once it holds a gun', () => {
    expect(lay('w7rooftop').segs[0]).toMatchObject({ type: 'swing', kind: 'rooftop', aim: [17, -5] });
    const anchors = [
      [6, 1],
      [16, 1],
      [26, 1],
    ];
    expect(lay('w7rooftop', { anchors, pit: 30 }).segs[0]).toMatchObject({
      type: 'chain',
      aims: [
        [14, -2],
        [24, -2],
        [34, -2],
      ],
    });
    // Without a gun the flag is absent, not false, which is why this expects undefined.
    expect(records(compose([['w7rooftop', {}]]).def)[0].timed).toBeUndefined();
    expect(records(compose([['w7rooftop', { guns: [gun(13, 6)] }]]).def)[0].timed).toBe(true);
  });

  it('sets a gun on a dark post and aims it as the preset says', () => {
    expect(gun(24, 8, { phase: 0.5 })).toEqual({ x: 24, y: 8, range: 18, post: true, phase: 0.5 });
    const k = lay('w7rooftop', { guns: [gun(13, 6), { x: 3, y: -2 }] });
    // Gun columns are relative to the edge: 13 + 7 = 20 and 3 + 7 = 10. The second gun sets
    // neither range nor post, so it gets no range here and no pillar below.
    expect(k.turrets).toEqual([
      { x: 20, y: 6, range: 18 },
      { x: 10, y: -2 },
    ]);
    // The post starts in row 7, directly under the gun in row 6, and is one column wide.
    expect(k.pillars.filter((p) => p.code === SMOOTH)).toEqual([{ col: 20, w: 1, top: 7, code: SMOOTH }]);
    const { L, def } = compose([['w7rooftop', { guns: [gun(13, 6)] }]]);
    // Turrets sit at tile centres, hence the added halves, and the range of 18 tiles becomes 18 *
    // 32 = 576 pixels.
    expect(L.turrets[0]).toMatchObject({
      x: 20.5 * 32,
      y: (6.5 + def.rowOff) * 32,
      homing: false,
      range: 576,
    });
    expect(cell(L, 20, 7 + def.rowOff)).toBe(SMOOTH);
  });

  it('lays the beams of "7-0": one steady, one blinking', () => {
    const L = buildLevel(room('7-0'));
    // In tiles the beams stand at columns 28.5 and 54.5, that is 912 / 32 and 1744 / 32. On and
    // off both 0 mean a beam that stays lit.
    expect(L.lasers).toEqual([
      { x1: 912, y1: 400, x2: 912, y2: 624, on: 0, off: 0, phase: 0 },
      { x1: 1744, y1: 240, x2: 1744, y2: 816, on: 1, off: 0.5, phase: 0 },
    ]);
  });
});

describe('slime and honey pieces', () => {
  it('faces a slime wall with rise 6 with five slime tiles under a gray top', () => {
    const { L, def } = compose([['w8Wall', { rise: 6 }]]);
    const r = def.rowOff;
    // `column` includes both end rows, so a rise of 6 reads seven cells: the gray top at r - 6,
    // five slime tiles, and the solid floor row r.
    expect(column(L, 13, r - 6, r)).toEqual([SOLID, SLIME, SLIME, SLIME, SLIME, SLIME, SOLID]);
    expect(cell(L, 13, r - 7)).toBe(AIR);
  });

  it.each([
    ['honey', HONEY, [25.5, -11], [{ col: 24, row: -12, w: 3, h: 2, code: SOLID }]],
    ['slime', SLIME, null, []],
  ])('catches on a %s face', (face, code, block, extraBlocks) => {
    const k = lay('w8Catch', { face });
    // The first block is common to both faces and is cut off here. Only the honey face adds a
    // second one, and the record's `block` is its centre: columns 24 to 26 give 25.5, rows -12 and
    // -11 give -11.
    expect(k.blocks.slice(1)).toEqual(extraBlocks);
    expect(k.segs[0]).toMatchObject({ type: 'w8Catch', face, block, wallCol: 27, wallTop: -7, landEnd: 33 });
    expect(k.geo).toEqual([{ code, col: 27, row: -6, w: 1, h: 8 }]);
    expect(k.pillars).toEqual([
      { col: 27, w: 1, top: -7, code: SMOOTH },
      { col: 28, w: 5, top: -7, code: SOLID },
    ]);
  });

  it('throws a fall under a rubber catch back up instead of onto spikes', () => {
    const k = lay('w8Catch', { rubber: 5 });
    expect(k.pits).toEqual([{ col: 7, w: 20, safe: false, floor: 6, code: SMOOTH }]);
    expect(k.segs[0].rubber).toBe(true);
    const { L, def } = compose([['w8Catch', { rubber: 5, spikes: [-3, 0] }]]);
    const r = def.rowOff;
    // Rubber 5 puts the bounce row at r + 5 with air right above it. Dark fill takes the rest down
    // to row `L.h - 2`, where a spiked pit would have its hazard.
    expect(column(L, 15, r + 4, L.h - 2)).toEqual([AIR, BOUNCE, ...Array(L.h - 2 - r - 5).fill(SMOOTH)]);
    expect(column(L, 27, r - 3, r)).toEqual([HAZARD, HAZARD, HAZARD, HAZARD]);
  });

  it('leaves two open rows under the left wall of a zigzag shaft', () => {
    const { L, def } = compose([['w8Zig', {}]]);
    const r = def.rowOff;
    // The left wall ends two rows above the floor row r, which leaves the opening into the shaft.
    expect(column(L, 7, r - 4, r)).toEqual([SLIME, SLIME, AIR, AIR, SOLID]);
    expect(column(L, 12, r - 12, r - 11)).toEqual([SOLID, SLIME]);
    expect(records(def)[0]).toMatchObject({ type: 'w8Zig', from: 5, left: 7, right: 12, exitTop: -12 });
  });

  it.each<[SegmentType, number, boolean]>([
    ['w8Catch', 0, false],
    ['w8Catch', 0.4, true],
    ['w8Zig', 0, false],
    ['w8Zig', 0.4, true],
    ['w8Route', 0, false],
    ['w8Route', 0.4, true],
  ])('marks a %s part with a beam dark for %s s timed: %s', (type, off, timed) => {
    // A beam is written as x1, y1, x2, y2, on, off, phase. The sixth value alone varies here: a
    // dark time above 0 makes the part timed.
    const lasers = [[2, -6, 2, 3, 1, off, 0]];
    // Route parts come from the `w8Isles` preset, which takes the beams through `extra`; the other
    // two types accept them directly as an option.
    const part: RoomPart =
      type === 'w8Route'
        ? w8Isles({ anchors: [[9, -3]], islands: [], pit: 20, extra: { lasers } })
        : [type, { lasers }];
    expect(records(compose([part]).def)[0].timed).toBe(timed);
  });

  it('shifts route hops into kit positions and keeps every other field', () => {
    const recs = records(room('8-5'));
    // The last hop ends in 'land' and has no `at`, so the shift has to cope with hops that lack
    // that field.
    expect(recs[0].hops).toEqual([
      { hook: [17, -2], whip: true, maxK: 300, wait: false, then: 'stand', at: [24, 27, 4] },
      { hook: [33, -2], whip: true, maxK: 300, wait: false, then: 'stand', at: [41, 43, 7] },
      { hook: [50, 1], whip: true, maxK: 300, wait: false, then: 'land' },
    ]);
    // `wait` is either false or a number, and the shift must leave both forms as they are.
    expect((recs[1].hops as { wait: unknown }[]).map((h) => h.wait)).toEqual([false, 1, false]);
  });

  it('lets the inputs of the hang presets override them', () => {
    const [, bars] = w8Bars({ crumble: [1], drop: 1 }) as [string, Options];
    expect(bars).toMatchObject({ pit: 52, drop: 1, sweep: 1, safe: true, pitFloor: [HONEY, 11] });
    // Entries in `crumble` are zero-based bar indexes, so [1] turns the second bar to crumble and
    // leaves its neighbours solid.
    expect((bars.geo as unknown[][]).slice(0, 3).map((g) => g[0])).toEqual([SOLID, CRUMBLE, SOLID]);
    const [, hang] = w8Hang(9, [15, -7, 4], { spike: 17, drop: 0, open: true }) as [string, Options];
    expect(hang).toMatchObject({ pit: 36, drop: 0, safe: false });
    expect(hang.geo).toContainEqual([HAZARD, 17, -5, 1, 1]);
    // Without a `spike` option the preset places no hazard tile at all.
    const [, plain] = w8Hang(9, [15, -7, 4]) as [string, Options];
    expect((plain.geo as unknown[][]).filter((g) => g[0] === HAZARD)).toEqual([]);
  });

  it('roofs "8-3" as one tunnel that steps with the floor', () => {
    const def = room('8-3');
    // Rows hold first column, last column and lowest roofed row. The spans join without a gap, so
    // the tunnel has no open column between two steps.
    const roofs = [
      [1, 50, 5],
      [51, 82, 8],
      [83, 146, 9],
      [147, 171, 6],
      [172, 213, 6],
      [214, 242, 6],
      [243, 302, 8],
      [303, 346, 9],
      [347, 375, 3],
    ];
    // Roofs start at row 1, so the last row is also the height: [51, 82, 8] becomes x 51, y 1,
    // width 32, height 8. Taking the last nine fills also proves that the roofs are laid after
    // everything else.
    expect(darkFills(def).slice(-9)).toEqual(roofs.map(([a, b, row]) => [a, 1, b - a + 1, row]));
    const plain = composeLevel(SPECS8.find((s) => s.id === '8-3') as RoomSpec);
    expect(darkFills(def).length - darkFills(plain).length).toBe(9);
  });

  it('pairs roofs with records past flat and checkpoint parts, and roofs nothing without an end column', () => {
    // Flat and checkpoint parts leave no record, so part and record indexes drift apart. Here the
    // swing is part 2 but record 0, and pairing by plain part index would give its roof to the
    // wrong record.
    const def = w8Level(
      spec([['flat'], ['checkpoint'], ['swing', { roof: [-8, 2, 1] }], ['climb', { roof: [-3] }]]),
    );
    const plain = composeLevel(spec([['flat'], ['checkpoint'], ['swing'], ['climb']]));
    // Just one extra fill is expected: the swing's roof over columns 9 to 40, reaching down to row
    // `rowOff - 8`. The climb's [-3] adds nothing.
    expect(darkFills(def)).toEqual([...darkFills(plain), [9, 1, 32, def.rowOff - 8]]);
    const bare = spec([['swing'], ['climb']]);
    expect(darkFills(w8Level(bare))).toEqual(darkFills(composeLevel(bare)));
  });
});

describe('wind pieces', () => {
  // Expected rows are x, y, width, height, the two forces, on, off and phase. Times left out of
  // `blow` become 0. A lift blows by default and needs null to stop it, while a gust or dive has
  // no wind until `blow` is given. A zone's column counts from the edge: 10 + 7 = 17.
  it.each<[SegmentType, Options, number[][]]>([
    ['w9lift', {}, [[7, -8, 6, 28, 0, -5200, 0, 0, 0]]],
    ['w9lift', { blow: [0, -3000, 1, 2, 0.5] }, [[7, -8, 6, 28, 0, -3000, 1, 2, 0.5]]],
    ['w9lift', { blow: null }, []],
    ['w9gust', { turrets: [chaser(10)] }, []],
    ['w9gust', { blow: [900, 0] }, [[7, -12, 21, 23, 900, 0, 0, 0, 0]]],
    ['w9gust', { blow: [-1040, 0], zone: [10, -12, 14, 23] }, [[17, -12, 14, 23, -1040, 0, 0, 0, 0]]],
    ['w9dive', {}, []],
    ['w9dive', { blow: [-700, 0, 1, 1] }, [[7, -4, 20, 15, -700, 0, 1, 1, 0]]],
  ])('gives a %s with %j the wind zones %j', (type, o, zones) => {
    const k = lay(type, o);
    expect(k.winds.map((w) => [w.x, w.y, w.w, w.h, w.fx, w.fy, w.on, w.off, w.phase])).toEqual(zones);
  });

  it('lays one zone per vent and none for the part, whatever its zone says', () => {
    // The zone passed here would cover the whole pit if it were used. The three expected zones
    // come from the default vents, each 4 columns wide.
    const k = lay('w9vents', { zone: [0, -12, 36, 23], blow: [0, -5000] });
    expect(k.winds.map((w) => [w.x, w.y, w.w, w.h, w.fy])).toEqual([
      [17, -12, 4, 30, -5000],
      [26, -12, 4, 30, -5000],
      [35, -12, 4, 30, -5000],
    ]);
    expect(k.segs[0]).toMatchObject({ type: 'w9vents', aim: [15, -4], land: 43, landTop: 2, landEnd: 51 });
  });

  it.each([
    ['"9-2" part 8', { blow: [0, -5100, 1.0, 0.8], wave: 0.3 }, [0, 1.5, 1.2000000000000002]],
    [
      '"9-5" part 1',
      {
        pit: 40,
        vents: [
          [10, 4],
          [18, 4],
          [26, 4],
          [34, 3],
        ],
        blow: [0, -6000, 0.8, 0.8],
        wave: 0.3,
      },
      [0, 1.3, 1.0, 0.7000000000000002],
    ],
    ['"9-5" part 8', { blow: [0, -5300, 0.9, 0.9], wave: 0.3 }, [0, 1.5, 1.2000000000000002]],
    ['steady vents', { wave: 0.3 }, [0, 0.7, 0.4]],
  ])('phases the vents of %s as doubles, unrounded', (_what, o, phases) => {
    // Vent i lags by i * wave, wrapped into on + off: 1.8 - 0.3 = 1.5, then 1.8 - 0.6 = 1.2.
    // Steady vents have no period and wrap at 1, giving 0.7 and 0.4. The match is exact, so even
    // reordering the arithmetic can fail this test through a changed last digit.
    expect(lay('w9vents', o).winds.map((w) => w.phase)).toEqual(phases);
  });

  it('lines the cliff of a dive with spikes from faceFrom down', () => {
    // `face` is the number of spiked rows and `faceFrom` the first of them, 2 by default. So 12
    // covers rows 2 to 13, and 3 from row 5 covers rows 5 to 7.
    expect(lay('w9dive', { face: 12 }).spikes).toEqual([{ col: 7, row: 2, w: 1, h: 12 }]);
    expect(lay('w9dive', { face: 3, faceFrom: 5 }).spikes).toEqual([{ col: 7, row: 5, w: 1, h: 3 }]);
    expect(lay('w9dive').spikes).toEqual([]);
  });

  it('arms "9-4" with a homing chaser in the cliff and a lamp facing back from the far wall', () => {
    expect(chaser(10)).toEqual({ x: 0, y: 10, aim: 0, turn: 110, range: 18 });
    expect(lamp(19, -5)).toEqual({ x: 19, y: -5, aim: 200, turn: 110, range: 16 });
    // The order of the turrets matters here: the chaser is built before the lamp.
    const [chase, light] = buildLevel(room('9-4')).turrets;
    // Presets give angles in degrees and ranges in tiles, and the built level holds radians and
    // pixels. Unlike the plain gun above, which is built with `homing` false, these two carry an
    // aim and a turn and come out homing.
    expect(chase).toMatchObject({ homing: true, aim: 0, range: 18 * 32, turn: (110 * Math.PI) / 180 });
    expect(light).toMatchObject({ homing: true, aim: (200 * Math.PI) / 180, range: 16 * 32 });
  });
});
