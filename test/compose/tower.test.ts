/*
 * Checks the tower composer, which stacks ledges on alternating walls and describes each climb as
 * a record. A spec goes through composeTower, which runs each part's builder from TOWER, and then
 * through buildLevel, so tests can compare records, tiles and pixel-placed objects. Row 0 is the
 * top of the floor and higher storeys have negative rows. Options are written as if the target
 * ledge hung on the right wall and are mirrored for the left. The last ledge must hang on the
 * right, where the goal stands, which decides the side of the first one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  AIR,
  CRUMBLE,
  HAZARD,
  SLOPE_L,
  SMOOTH,
  SOLID,
  buildLevel,
  levelSignature,
  type BuiltLevel,
  type LevelDef,
} from '../../app/scripts/sim/level';
import {
  TOWER,
  composeTower,
  pitch,
  twAltitude,
  twCompose,
  type TowerOptions,
  type TowerSpec,
  type UpClimb,
} from '../../app/scripts/compose/tower';
import { SPECS } from '../../app/scripts/data/world10';

const T = 32;

/**
 * The definition types its segments more loosely; the cast holds because the tests read only
 * records laid by tower parts.
 */
function records(def: LevelDef): UpClimb[] {
  return def.segments as UpClimb[];
}

// Tile code at an absolute column and a tower row.
function cell(L: BuiltLevel, col: number, row: number): number {
  return L.grid[(row + (L.def.rowOff as number)) * L.w + col];
}

function composed(spec: TowerSpec): { def: LevelDef; L: BuiltLevel; recs: UpClimb[] } {
  const def = composeTower(spec);
  return { def, L: buildLevel(def), recs: records(def) };
}

describe('worked storeys of the first tower', () => {
  // Composed while the tests are collected, so an error here fails the whole file and not a single
  // test.
  const { def, L, recs } = composed(SPECS[0]);

  it('puts the first ledge on the left with the floor as a right-wall ledge', () => {
    expect(recs).toHaveLength(10);
    expect(recs[0]).toMatchObject({
      type: 'upClimb',
      from: 26,
      top: 0,
      dir: -1,
      tgt: { x0: 6, x1: 21, row: -6 },
    });
    // A hold's aim is the middle of its underside. The reel block covers columns 22 to 24 and rows
    // -11 and -10, which gives x 22 + 1.5 = 23.5 and row -9.
    expect(recs[0].holds[0].aim).toEqual([23.5, -9]);
    expect(recs[1]).toMatchObject({ from: 16, top: -6, dir: 1, tgt: { x0: 18, x1: 33, row: -12 } });
    // This aim has fractional coordinates, so it is compared with a tolerance. The casts only
    // satisfy the type checker; at run time these are plain indices 0 and 1.
    expect(recs[1].holds[0].aim[0 as never]).toBeCloseTo(18.69, 10);
    expect(recs[1].holds[0].aim[1 as never]).toBeCloseTo(-9.69, 10);
    expect(recs[2]).toMatchObject({ from: 32, top: -12, dir: -1 });
    expect(recs[2].holds[0].aim).toEqual([28, -21]);
    // The player starts where the first climb starts, column 26 on row 0, and row 0 plus the row
    // offset is 76.
    expect(def.spawn).toEqual([26, 76]);
  });

  it.each([
    ['reel anchor block', [22, 24], [-11, -10], SOLID],
    ['gray ice under the second ledge', [18, 19], [-11, -11], SOLID],
    ['swing anchor block', [27, 28], [-23, -22], SOLID],
    ['first ledge', [6, 21], [-6, -5], SMOOTH],
    ['storey under the first ledge', [6, 33], [-4, -1], AIR],
  ])('lays the %s', (_what, [x0, x1], [r0, r1], code) => {
    for (let r = r0; r <= r1; r += 1) for (let x = x0; x <= x1; x += 1) expect(cell(L, x, r)).toBe(code);
  });

  it('keeps the walls outside the carved storey', () => {
    for (let r = -11; r <= -1; r += 1) {
      expect(cell(L, 5, r)).toBe(SMOOTH);
      expect(cell(L, 34, r)).toBe(SMOOTH);
    }
  });

  it('keeps the tower spec it was composed from', () => {
    // Trying the other first wall must not write the wall it settles on back into the spec, so the
    // same object is kept and its first field stays unset.
    expect(def.spec).toBe(SPECS[0]);
    expect(SPECS[0].first).toBeUndefined();
  });
});

describe('a tower without parts', () => {
  const spec: TowerSpec = { group: 'Gray box', id: 'empty', parts: [] };
  const { def, L } = composed(spec);

  it('stands the goal in the niche beside the floor', () => {
    // The carved headroom reaches up to row -6 and two more rows lie above it, hence rowOff 8. The
    // two-tile goal stands on the floor, so its top is 8 - 2 = 6.
    expect(def).toMatchObject({ w: 40, h: 12, rowOff: 8, spawn: [9, 8], goal: [36, 6, 2, 2], tower: true });
    expect(def.segments).toEqual([]);
    expect(def.stretches).toEqual([]);
    expect(def.altitude).toBeUndefined();
  });

  it.each([
    ['headroom', 6, 33, -6, -1, AIR],
    ['niche', 34, 37, -3, -1, AIR],
    ['rock over the niche', 34, 37, -4, -4, SMOOTH],
    ['rock past the niche', 38, 38, -3, -1, SMOOTH],
    ['rock above the headroom', 1, 38, -7, -7, SMOOTH],
    ['floor', 1, 38, 0, 2, SMOOTH],
  ])('%s', (_what, x0, x1, r0, r1, code) => {
    for (let r = r0; r <= r1; r += 1) for (let x = x0; x <= x1; x += 1) expect(cell(L, x, r)).toBe(code);
  });
});

describe('mirroring on the left wall', () => {
  const furniture: TowerOptions = {
    rise: 7,
    saws: [{ x: -5, y: -3, orbit: 2, speed: 180, phase: 0.1 }],
    turrets: [{ x: -4, y: -2, aim: 200 }],
    wind: [[-8, -6, 3, 4, 900, -10, 1, 2, 0.5]],
  };
  // The first ledge hangs on the left (edge column 21), the second on the right (edge column 18).
  const { L } = composed({
    group: 'Gray box',
    id: 'mirror',
    parts: [
      ['pitch', furniture],
      ['pitch', furniture],
    ],
  });

  // With tiles, a left-hand column is 21 - x: the saw at -5 lands on 26. An area also flips its
  // extent, so the 3-wide wind at -8 covers 27 to 29. Horizontal force and turning direction
  // change sign, the vertical force stays.
  it.each([
    ['left', 0, 26, -180, 0.3999999999999999, -20, 27, -900],
    ['right', 1, 13, 180, 0.1, 200, 10, 900],
  ])('on the %s wall', (_side, i, sawCol, speed, phase, aim, windCol, fx) => {
    const saw = L.saws[i];
    expect(saw.x1).toBe((sawCol + 0.5) * T);
    expect(saw.speed).toBe(speed);
    // Mirroring an orbit turns the phase into half a turn minus the phase, 0.5 - 0.1. The expected
    // value spells out the rounding error because toBe compares exactly.
    expect(saw.phase).toBe(phase);
    // An angle mirrors to 180 minus itself, so 200 degrees becomes -20 on the left, and the built
    // level holds radians.
    expect(L.turrets[i].aim).toBeCloseTo((aim * Math.PI) / 180, 12);
    expect(L.winds[i]).toMatchObject({
      x: windCol * T,
      w: 3 * T,
      h: 4 * T,
      fx,
      fy: -10,
      on: 1,
      off: 2,
      phase: 0.5,
    });
  });

  // On the right, the block at -3 covers columns 15 and 16, so its middle is 16; on the left it
  // covers 23 and 24, with middle 24. A grip is a point counted from a tile's centre: 18 + 1.25 +
  // 0.5 = 19.75 on the right and 21 - 1.25 + 0.5 = 20.25 on the left.
  it('mirrors a hold block and a grip point', () => {
    const hold: TowerOptions = { holds: [{ at: [-3, -5, 2, 2] }, { grip: [1.25, 2] }] };
    const recs = records(
      composeTower({
        group: 'Gray box',
        id: 'holds',
        parts: [
          ['pitch', hold],
          ['pitch', hold],
        ],
      }),
    );
    expect(recs.map((r) => r.holds.map((h) => h.aim))).toEqual([
      [
        [24, -10],
        [20.25, -5],
      ],
      [
        [16, -17],
        [19.75, -12],
      ],
    ]);
  });

  it('stores play directions as absolute directions', () => {
    const o: TowerOptions = { jumpIx: 1, wallDir: -1, holds: [{ at: [-3, -5, 2, 2], dir: 1, groundIx: -1 }] };
    const recs = records(
      composeTower({
        group: 'Gray box',
        id: 'dirs',
        parts: [
          ['pitch', o],
          ['pitch', o],
        ],
      }),
    );
    // In options, 1 means towards the target wall. On the left wall each sign flips, on the right
    // the values pass through.
    expect(recs.map((r) => [r.jumpIx, r.wallDir, r.holds[0].dir, r.holds[0].groundIx])).toEqual([
      [-1, 1, -1, 1],
      [1, -1, 1, -1],
    ]);
    // Directions that were not given must stay absent, since a stored undefined would still count
    // as a key.
    expect('upIx' in recs[0]).toBe(false);
    expect('ix' in recs[0].holds[0]).toBe(false);
  });
});

describe('presets on the floor', () => {
  it('slide builds a ramp with its slope on the ledge being left', () => {
    // Naming R hangs the first ledge on the right, so the floor acts as a left-wall ledge and the
    // ramp stands against the left wall at column 6.
    const { def, L, recs } = composed({ group: 'Gray box', id: 'slide', first: 'R', parts: [['slide']] });
    for (let r = -3; r <= -1; r += 1) for (let x = 6; x <= 10; x += 1) expect(cell(L, x, r)).toBe(SOLID);
    expect(
      [
        [11, -3],
        [12, -2],
        [13, -1],
      ].map(([x, r]) => [cell(L, x, r), L.shape[(r + (def.rowOff as number)) * L.w + x]]),
    ).toEqual([
      [SOLID, SLOPE_L],
      [SOLID, SLOPE_L],
      [SOLID, SLOPE_L],
    ]);
    // The tile under the slope's top end is filled, so there is no hollow beneath the ramp.
    expect(cell(L, 11, -2)).toBe(SOLID);
    expect(cell(L, 14, -1)).toBe(AIR);
    expect(recs[0]).toMatchObject({ from: 7, top: -3, kind: 'slide', approach: 'dash', runTo: 13.5 });
    // The ramp raises the ground at the start column by three rows, and the spawn has to follow it
    // or the player would start inside the rock.
    expect(def.spawn).toEqual([7, -3 + (def.rowOff as number)]);
  });

  it('draft raises a steady updraft from the ledge being left', () => {
    const { def, L, recs } = composed({ group: 'Gray box', id: 'draft', first: 'R', parts: [['draft']] });
    const rowOff = def.rowOff as number;
    expect(L.winds).toEqual([
      { x: 10 * T, y: (-8 + rowOff) * T, w: 4 * T, h: 8 * T, fx: 0, fy: -5200, on: 0, off: 0, phase: 0 },
    ]);
    expect(recs[0]).toMatchObject({ from: 7, runTo: 11.5, lift: -7, kind: 'draft', approach: 'draft' });
    // A wind with on and off at 0 blows all the time, so the record is not timed.
    expect(recs[0].timed).toBeUndefined();
  });
});

describe('start columns and checkpoints', () => {
  const notched: TowerOptions = { spikes: 2, pocket: [5, 4] };

  // The second climb leaves the left ledge, whose edge is column 21, for one whose edge is 18. A
  // from value counts from the target's edge, 18 - 3 = 15; back counts inwards from the edge being
  // left, 21 - 2 = 19; fromAbs is a plain column and wins over back.
  it.each([
    ['from', { from: -3 }, 15],
    ['back', { back: 2 }, 19],
    ['fromAbs, over back', { fromAbs: 11, back: 2 }, 11],
  ])('a start given by %s', (_what, o, from) => {
    const recs = records(composeTower({ group: 'Gray box', id: 's', parts: [['pitch'], ['pitch', o]] }));
    expect(recs[1].from).toBe(from);
  });

  it.each([
    ['back', { back: 3 }],
    ['from', { from: -9 }],
  ])('a notch in the previous ledge beats %s', (_what, o) => {
    const recs = records(
      composeTower({
        group: 'Gray box',
        id: 'n',
        parts: [
          ['pitch', notched],
          ['pitch', o],
        ],
      }),
    );
    // Left ledge, edge column 21: the notch between the edge crystals and the pocket is frame column 3.
    expect(recs[1].from).toBe(18);
    // The target is cut short by the pocket, which begins five columns in: the remaining columns
    // are 21 down to 17.
    expect(recs[0].tgt).toEqual({ x0: 17, x1: 21, row: -7 });
  });

  it('a checkpoint flag stands where the next part starts', () => {
    const def = composeTower({
      group: 'Gray box',
      id: 'c',
      parts: [['pitch'], ['checkpoint'], ['checkpoint'], ['pitch']],
    });
    const L = buildLevel(def);
    // The flag's pixel position is its top, two tiles above the ground it stands on, so adding 2
    // and taking off rowOff gives the ledge row. Two checkpoints in a row leave a single flag
    // here, unlike in the kit.
    expect(L.checkpoints.map((c) => [c.tx / T, c.ty / T + 2 - (def.rowOff as number)])).toEqual([[13, -7]]);
    expect(def.stretches).toEqual([[0], [1]]);
  });

  it('a checkpoint as the last part stands four columns before the goal', () => {
    const def = composeTower({ group: 'Gray box', id: 'c', parts: [['pitch'], ['pitch'], ['checkpoint']] });
    const L = buildLevel(def);
    const goal = def.goal as number[];
    expect(goal[0]).toBe(36);
    expect(L.checkpoints.map((c) => [c.tx / T, c.ty / T + 2 - (def.rowOff as number)])).toEqual([[32, -14]]);
    // A flag at the end closes the stretch without opening an empty one after it.
    expect(def.stretches).toEqual([[0, 1]]);
  });
});

describe('timed records', () => {
  it.each([
    ['moving saw', { saws: [{ x: -4, y: -3, to: [-2, -3], speed: 100 }] }, true],
    ['still saw', { saws: [{ x: -4, y: -3 }] }, undefined],
    ['turret', { turrets: [{ x: -4, y: -2 }] }, true],
    ['gusting wind', { wind: [[-4, -3, 2, 2, 100, 0, 1, 1]] }, true],
    ['steady wind', { wind: [[-4, -3, 2, 2, 100, 0]] }, undefined],
    ['blinking laser', { lasers: [[-4, -3, -1, -3, 1, 1]] }, true],
    ['steady laser', { lasers: [[-4, -3, -1, -3]] }, undefined],
    ['moving ring', { holds: [{ ring: [-4, -5, -2, -5, 60] }] }, true],
    ['still ring', { holds: [{ ring: [-4, -5, -2, -5] }] }, undefined],
  ] as [string, TowerOptions, true | undefined][])('a %s', (_what, o, timed) => {
    const recs = records(composeTower({ group: 'Gray box', id: 't', parts: [['pitch', o], ['pitch']] }));
    // The plain second climb has to stay unmarked. In a tower, blinking lasers and moving rings
    // also count as timed.
    expect([recs[0].timed, recs[1].timed]).toEqual([timed, undefined]);
  });
});

describe('failures', () => {
  afterEach(() => {
    // TOWER is shared by the tests in this module, so the extra part type has to be removed again
    // even when a test fails.
    delete TOWER.faulty;
  });

  // toString exists on every plain object through its prototype, so it must be rejected like an
  // unknown name. With a side fixed to L, changing the first wall can't move the last ledge to the
  // right.
  it.each([
    [
      'an unknown part type',
      { group: 'Gray box', id: 'x', parts: [['pitch'], ['nope']] },
      "x: no tower segment type 'nope'",
    ],
    [
      'a type named after an object key',
      { group: 'Gray box', id: 'x', parts: [['toString']] },
      "x: no tower segment type 'toString'",
    ],
    [
      'a named first wall that ends on the left',
      { group: 'Gray box', id: 'x', first: 'R', parts: [] },
      'x: the last ledge must hang on the right wall',
    ],
    [
      'a climb that ends on the left either way',
      { group: 'Gray box', id: 'x', parts: [['pitch', { side: 'L' }]] },
      'x: the last ledge must hang on the right wall',
    ],
  ] as [string, TowerSpec, string][])('%s', (_what, spec, message) => {
    expect(() => composeTower(spec)).toThrow(message);
  });

  // The first attempt hangs the first ledge on the right. One pitch then ends on the right as
  // needed; two would end on the left, so the second attempt starts with a left ledge.
  it('retries with the other first wall only when the last ledge ended on the left', () => {
    expect(records(composeTower({ group: 'Gray box', id: 'odd', parts: [['pitch']] }))[0].dir).toBe(1);
    expect(
      records(composeTower({ group: 'Gray box', id: 'even', parts: [['pitch'], ['pitch']] }))[0].dir,
    ).toBe(-1);
  });

  it('reports a fault of the first attempt instead of trying the other wall', () => {
    // A part type that breaks only when climbing away from a left-wall floor, as the first attempt does.
    TOWER.faulty = (st, o) => {
      if (st.ledge.side < 0) throw new Error('faulty part');
      pitch(st, o);
    };
    // If the first error were swallowed, the second attempt would end on the left and throw the
    // message about the right wall instead, so the text tells the two cases apart.
    expect(() => composeTower({ group: 'Gray box', id: 'f', parts: [['faulty']] })).toThrow('faulty part');
  });

  it('twCompose takes the right wall first when none is named', () => {
    // Without the retry an empty tower fails: its last ledge is the floor, which counts as
    // left-hung when the first ledge is to hang on the right.
    expect(() => twCompose({ group: 'Gray box', id: 'x', parts: [] })).toThrow(
      'x: the last ledge must hang on the right wall',
    );
    expect(records(twCompose({ group: 'Gray box', id: 'x', parts: [['pitch']] }))[0].dir).toBe(1);
  });
});

describe('lean and narrowing', () => {
  it('shifts each climbing part by its lean entry and lets a part override it', () => {
    const spec: TowerSpec = {
      group: 'Gray box',
      id: 'lean',
      lip: 9,
      lean: [0, 2, 3],
      parts: [['pitch'], ['checkpoint'], ['pitch'], ['pitch', { wl: 4 }], ['pitch']],
    };
    const recs = records(composeTower(spec));
    // Lean entries go to climbing parts in turn, and the checkpoint uses none up. The second ledge
    // moves from 33 to 33 + 2 = 35, the third takes its own wall 4 instead of 6 + 3, and the
    // fourth has no entry and stays at 33.
    expect(recs.map((r) => [r.tgt.x0, r.tgt.x1])).toEqual([
      [6, 14],
      [27, 35],
      [4, 12],
      [25, 33],
    ]);
  });

  it('keeps moved walls and ledge width for every later storey', () => {
    const recs = records(
      composeTower({
        group: 'Gray box',
        id: 'narrow',
        parts: [['pitch'], ['pitch', { wl: 8, wr: 31, lipAll: 8 }], ['pitch'], ['pitch']],
      }),
    );
    // The second part sets the walls and the width of 8 for itself and the storeys after it, so
    // the third ledge runs from 8 to 15, while the first keeps its 16 columns.
    expect(recs.map((r) => [r.tgt.x0, r.tgt.x1])).toEqual([
      [6, 21],
      [24, 31],
      [8, 15],
      [24, 31],
    ]);
  });
});

describe('summit and altitude', () => {
  it('opens the sky above the last ledge and stands the goal on it', () => {
    const { def, L } = composed({ group: 'Gray box', id: 'peak', summit: 10, parts: [['pitch'], ['pitch']] });
    expect(def.goal).toEqual([34, -14 + (def.rowOff as number) - 2, 2, 2]);
    // The last ledge is on row -14 and ten rows of sky above it reach row -24; two further rows on
    // top give 26.
    expect(def.rowOff).toBe(2 + 24);
    for (let x = 1; x <= 38; x += 1) {
      expect(cell(L, x, -24)).toBe(AIR);
      expect(cell(L, x, -15)).toBe(AIR);
    }
    expect(cell(L, 36, -14)).toBe(SMOOTH);
  });

  it.each([
    ['start and end', { start: 5000, end: 6000 }, 76, 68, 1000 / 68, 416],
    ['metres per tile', { start: 100, mpt: 2 }, 10, 30, 2, 60],
  ])('from %s', (_what, alt, rowOff, rows, mpt, baseRow) => {
    const a = twAltitude(alt, rowOff, rows);
    // Given an end height, the climb is spread over the rows: 1000 / 68 metres each. The base row
    // is where height 0 would lie, 76 + 5000 / (1000 / 68) = 416. With mpt given, it is 10 + 100 /
    // 2 = 60.
    expect(a.metersPerTile).toBe(mpt);
    expect(a.baseRow).toBeCloseTo(baseRow, 9);
  });
});

describe('building', () => {
  it('lays crumbling holds and crumbles as one block each, over the ledge', () => {
    const o: TowerOptions = { holds: [{ at: [-3, -5, 3, 2], crumble: true }], crumbles: [[0, 0, 2, 1]] };
    const { L } = composed({ group: 'Gray box', id: 'cr', parts: [['pitch', o], ['pitch']] });
    expect(L.crumbles.map((c) => [c.x / T, c.w / T, c.h / T])).toEqual([
      [20, 2, 1],
      [22, 3, 2],
    ]);
    // Column 21 on row -7 belongs to the ledge as well, so the crumbling block must be laid after
    // it to replace its tile.
    expect(cell(L, 21, -7)).toBe(CRUMBLE);
  });

  it('lays floor crystals on top of the floor', () => {
    const { L } = composed({ group: 'Gray box', id: 'fl', floor: [[6, 9]], parts: [['pitch'], ['pitch']] });
    // Both ends of the floor range are included, so crystals stand on columns 6 to 9, with the
    // wall at 5 and free air at 10.
    expect([5, 6, 9, 10].map((x) => cell(L, x, -1))).toEqual([SMOOTH, HAZARD, HAZARD, AIR]);
  });

  it('builds the same level every time', () => {
    const def = composeTower(SPECS[2]);
    const a = buildLevel(def);
    const b = buildLevel(def);
    expect(levelSignature(a)).toBe(levelSignature(b));
    // Composing a second time from the same spec must give the same level too, which would break
    // if composing changed the spec or kept state between runs.
    expect(levelSignature(buildLevel(composeTower(SPECS[2])))).toBe(levelSignature(a));
  });
});
