/*
 * Checks how a list of parts becomes a level, at two depths. The composing tests run the whole
 * path: a spec goes through composeWith with a segment table, and buildLevel turns the resulting
 * definition into a tile grid and objects placed in pixels. The other tests mostly call a segment
 * builder or helper straight on a Kit, the mutable state in which parts are collected and whose
 * col and top act as a cursor for the next part. Kit rows count from the first platform's top,
 * with negative rows above it; built levels add rowOff to them and use 32 pixels a tile.
 */
import { describe, expect, it } from 'vitest';
import { KIT, type SegmentType } from '../../app/scripts/compose';
import { composeWith, createKit, kAnchor, kExtras, kPit } from '../../app/scripts/compose/kit';
import type { LevelSpec, Options, Part, SegmentBuilder, SegmentTable } from '../../app/scripts/compose/kit';
import {
  AIR,
  BOUNCE,
  CRUMBLE,
  HAZARD,
  HONEY,
  SLIME,
  SLOPE_L,
  SMOOTH,
  SOLID,
  buildLevel,
  levelSignature,
} from '../../app/scripts/sim/level';
import { cell, column, deepFreeze, lay } from '../fixtures/grid';

/**
 * The extra fields are spread last, so a test can replace the id or add fields. The spec is frozen
 * before composing, since builders must leave the options they are given unchanged.
 */
function spec(parts: Part[], extra: Partial<LevelSpec> = {}): LevelSpec {
  return deepFreeze({ id: 'r', group: 'World 1', parts, ...extra });
}

// Composed with the registry, or with a table of its own.
function compose(parts: Part[], extra: Partial<LevelSpec> = {}, table: SegmentTable = KIT) {
  const def = composeWith(table, spec(parts, extra));
  return { def, L: buildLevel(def) };
}

/**
 * Each pair is a column offset from the segment's edge and a rise above its top. From the first
 * edge at column 7 the blocks start at columns 13, 23 and 33, all over a 30-column pit that covers
 * 7 to 36.
 */
const A3 = [
  [6, 1],
  [16, 1],
  [26, 1],
];

describe('composing a room', () => {
  it('lays an empty spec as a start and an end platform', () => {
    const { def, L } = compose([]);
    // The width is one border column on each side plus platforms of 6 and 8 columns: 1 + 6 + 8 + 1
    // = 16. The goal is two tiles high, so its top row is 6 - 2 = 4.
    expect(def).toMatchObject({ w: 16, h: 14, rowOff: 6, spawn: [3, 6], goal: [11, 4, 2, 2] });
    expect(def.segments).toEqual([]);
    expect(def.stretches).toEqual([]);
    // Row 5 is the air right above the platform, rows 6 to 12 are its body, and row 13 is the
    // smooth border along the bottom.
    expect(column(L, 1, 5, 13)).toEqual([AIR, SOLID, SOLID, SOLID, SOLID, SOLID, SOLID, SOLID, SMOOTH]);
    expect(column(L, 14, 6, 12).every((c) => c === SOLID)).toBe(true);
    expect(cell(L, 15, 6)).toBe(SMOOTH);
  });

  // A null width counts as not given and falls back to the default. Given widths of 3 and 5 plus
  // the two border columns make 10.
  it.each([
    ['null widths', { startW: null, endW: null }, 16],
    ['given widths', { startW: 3, endW: 5 }, 10],
  ])('takes the platform widths from the level spec (%s)', (_name, extra, w) => {
    expect(compose([], extra).def.w).toBe(w);
  });

  it('copies the carried fields, and leaves out the ones the level spec has none of', () => {
    const full = compose([], { title: 'T', hint: ['h'], demo: 'd', crumbleDelay: 0 });
    expect(full.def).toMatchObject({ id: 'r', group: 'World 1', title: 'T', hint: ['h'], demo: 'd' });
    // Zero is a real delay here, so the copy has to test for a missing value and not for a falsy
    // one.
    expect(full.L.crumbleDelay).toBe(0);
    const bare = compose([]).def;
    // Checked with the in operator because a key that is present but undefined would also have to
    // fail.
    for (const key of ['title', 'hint', 'demo', 'crumbleDelay']) expect(key in bare).toBe(false);
  });

  it('composes a chain over a 30-column pit ("3-0")', () => {
    const { def, L } = compose([['chain', { anchors: A3, pit: 30, crumble: true }]]);
    // The highest tile row is -3, the top of the anchor blocks, which gives rowOff = 6 + 3 = 9.
    // The width adds up as 7 + 30 + a landing of 6 + an end platform of 8 + 1 border column = 52.
    expect(def).toMatchObject({ w: 52, h: 24, rowOff: 9, spawn: [3, 9], goal: [47, 13, 2, 2] });
    expect(L.crumbles).toEqual([13, 23, 33].map((col) => ({ x: col * 32, y: 6 * 32, w: 64, h: 64 })));
    // An aim is the centre of its block: a 2 by 2 block at column 13, row -3 gives [14, -2].
    expect((def.segments[0].aims as unknown[])[0]).toEqual([14, -2]);
    const hazards = [];
    for (let x = 0; x < L.w; x++) if (cell(L, x, 22) === HAZARD) hazards.push(x);
    // The hazard row is h - 2 = 22, just above the bottom border. Spikes fill exactly the 30 pit
    // columns, 7 to 36, and stop where the landing begins at 37.
    expect(hazards).toEqual(Array.from({ length: 30 }, (_, i) => 7 + i));
    expect([cell(L, 37, 14), cell(L, 37, 15), cell(L, 43, 15), cell(L, 50, 22)]).toEqual([
      AIR,
      SOLID,
      SOLID,
      SOLID,
    ]);
  });

  it('counts a ring track in the row offset though no tile lies there', () => {
    const { def, L } = compose([['swing', { ring: { dy: -2 } }]]);
    // The track's upper end counts as if a block hung there: its top row is -3 - 2 = -5, so rowOff
    // is 6 + 5 = 11. Without that, a ring could travel above the room's headroom.
    expect(def.rowOff).toBe(11);
    expect(L.crumbles.length + L.rings.length).toBe(1);
    // The ring's start lies at kit row -2.5; buildLevel adds rowOff and half a tile, so (-2.5 + 11
    // + 0.5) * 32 = 288. The track's end is two tiles higher, at 224.
    expect(L.rings[0]).toMatchObject({ ax: 544, ay: 288, bx: 544, by: 224 });
    expect(def.segments[0].aim).toEqual({ ring: 0 });
  });

  // A stretch is a list of record indices between flags. A flag with no new record before it,
  // whether first or right after another flag, must not open an empty stretch, and neither must a
  // flag at the end.
  it.each([
    ['no flags', ['swing', 'swing', 'swing'], 0, [[0, 1, 2]]],
    ['a flag between', ['swing', 'checkpoint', 'swing', 'swing'], 1, [[0], [1, 2]]],
    ['a flag first', ['checkpoint', 'swing', 'checkpoint', 'swing', 'swing'], 2, [[0], [1, 2]]],
    ['two flags in a row', ['swing', 'checkpoint', 'checkpoint', 'swing', 'swing'], 2, [[0], [1, 2]]],
    ['a flag last', ['swing', 'checkpoint', 'swing', 'swing', 'checkpoint'], 2, [[0], [1, 2]]],
  ])('splits stretches at flags with records before them (%s)', (_name, parts, flags, stretches) => {
    const { def, L } = compose(parts);
    expect(L.checkpoints).toHaveLength(flags);
    expect(def.stretches).toEqual(stretches);
  });

  it('lays two flags at the same spot for a pair of checkpoint parts', () => {
    const { L } = compose(['swing', 'checkpoint', 'checkpoint']);
    expect(L.checkpoints[0]).toEqual(L.checkpoints[1]);
  });

  // Wind counts as clock-driven once it has on and off times, and a saw once its speed is not
  // zero. Blinking lasers and moving rings do not mark the record here, unlike in a tower.
  it.each<[string, Options, boolean]>([
    ['a moving saw', { saws: [{ x: 4, y: -3, speed: 60 }] }, true],
    ['a turret', { turrets: [{ x: 4, y: -3 }] }, true],
    ['a gusting wind', { wind: [[2, -6, 3, 4, 0, -900, 1, 1]] }, true],
    ['a still saw', { saws: [{ x: 4, y: -3, speed: 0 }] }, false],
    ['a saw without speed', { saws: [{ x: 4, y: -3 }] }, false],
    ['a steady wind', { wind: [[2, -6, 3, 4, 0, -900]] }, false],
    ['a blinking laser', { lasers: [[3, -5, 3, 0, 1, 1, 0]] }, false],
    ['a moving ring', { ring: { dx: 4, speed: 90 } }, false],
  ])('marks a record timed only for clock-driven pieces (%s)', (_name, o, timed) => {
    const segs = compose([['swing'], ['swing', o], ['swing']]).def.segments;
    // The plain swings on both sides prove that the mark stays on the record of the part that
    // brought the moving piece.
    expect(segs.map((s) => s.timed === true)).toEqual([false, timed, false]);
  });

  // The saw is placed by a part without a record, so there is nothing to mark, and the mark must
  // not slip onto the swing before or after it.
  it('marks nothing timed for a moving saw of a part that pushes no record', () => {
    const testSawOnly: SegmentBuilder = (k) => {
      k.saws.push({ x: k.col, y: k.top - 3, speed: 40 });
    };
    const segs = compose(['swing', 'testSawOnly', 'swing'], {}, { ...KIT, testSawOnly }).def.segments;
    expect(segs.some((s) => s.timed)).toBe(false);
  });

  it.each<[string, Part]>([
    ['a bare name', 'swing'],
    ['a pair without options', ['swing']],
    ['a pair with null options', ['swing', null]],
  ])('reads %s as a part with empty options', (_name, part) => {
    const plain = compose([['swing', {}]]);
    const { def, L } = compose([part]);
    // Comparing the records and the signature of the built level covers both outputs, so a
    // shorthand can't differ in tiles while its records still match.
    expect(def.segments).toEqual(plain.def.segments);
    expect(levelSignature(L)).toBe(levelSignature(plain.L));
  });

  it('stops at an unknown segment type with an error naming the room and the type', () => {
    let laid = 0;
    const testCount: SegmentBuilder = () => {
      laid++;
    };
    expect(() => compose(['testCount', 'zigzag', 'testCount'], { id: '9-9' }, { ...KIT, testCount })).toThrow(
      new Error("9-9: no kit segment type 'zigzag'"),
    );
    // Parts are laid in order and the lookup happens as each one is reached, so the first
    // testCount has run and the one after the unknown type has not.
    expect(laid).toBe(1);
    // Every plain object inherits a constructor property, so the lookup must accept own keys only;
    // otherwise this name would find a function and run it as a builder.
    expect(() => compose(['constructor'])).toThrow("r: no kit segment type 'constructor'");
  });

  // Building must not write into the definition. If it added the row offset to the saw in place,
  // the second build would shift it again and the signatures would differ.
  it('builds the same level every time from one definition', () => {
    const def = composeWith(KIT, spec([['swing', { saws: [{ x: 4, y: -3, to: [10, -3], speed: 60 }] }]]));
    const a = buildLevel(def);
    const b = buildLevel(def);
    expect(b.saws).toEqual(a.saws);
    expect(levelSignature(b)).toBe(levelSignature(a));
    // Both ends of the track were given at row -3, so the row offset has to be applied to the end
    // point as well as to the start.
    expect(a.saws[0].y2).toBe(a.saws[0].y1);
  });
});

describe('laying the Kit state', () => {
  it.each([
    ['gray', SOLID],
    ['dark', SMOOTH],
    ['hazard', HAZARD],
    ['bouncy', BOUNCE],
    ['slime', SLIME],
    ['honey', HONEY],
  ])('lays %s tiles of a tile run', (_name, code) => {
    // The run starts at column 7 + 22 = 29 and row 2, in the open air above the landing, whose top
    // is row 7.
    const { L, def } = compose([['swing', { geo: [[code, 22, 2, 3, 1]] }]]);
    const row = 2 + def.rowOff;
    expect([cell(L, 29, row), cell(L, 30, row), cell(L, 31, row)]).toEqual([code, code, code]);
  });

  it('makes one crumbling block of each crumbling rectangle', () => {
    const { L } = compose([['swing', { geo: [[CRUMBLE, 22, -3, 3, 2]] }]]);
    expect(L.crumbles).toHaveLength(1);
    expect(L.crumbles[0]).toMatchObject({ w: 96, h: 64 });
  });

  it('carves air through a landing laid before it', () => {
    const { L, def } = compose([['swing', { geo: [[AIR, 21, 7, 2, 1]] }]]);
    const top = 7 + def.rowOff;
    // The landing starts at column 28. Two columns of its top row are cut out and the third stays
    // solid, which works because option geometry is laid after the landing.
    expect([cell(L, 28, top), cell(L, 29, top), cell(L, 30, top)]).toEqual([AIR, AIR, SOLID]);
  });

  // Of the gate's numbers, 19 is the column offset (7 + 19 = 26), 6 the first spiked row below the
  // opening and 1 the first open row. Rows 1 to 5 are open; the rest of the column is spikes.
  it('lays a gate as a spike column with an opening between its rows', () => {
    const { L, def } = compose([['swing', { gates: [[19, 6, 1]] }]]);
    const r = def.rowOff;
    const col = column(L, 26, 0, L.h - 1);
    const hazRow = L.h - 2;
    // Starts at 1 and stops before h - 1 to leave out the border rows.
    for (let y = 1; y < L.h - 1; y++) {
      const open = y >= 1 + r && y < 6 + r;
      expect([y, col[y]]).toEqual([y, open ? AIR : HAZARD]);
    }
    expect(cell(L, 26, hazRow)).toBe(HAZARD);
  });

  it('fills under a slope run down to the hazard row', () => {
    const { L, def } = compose([['swing', { geo: [['\\', 23, 5, 3, null]] }]]);
    const low = 5 + def.rowOff;
    // The given row is the lowest tile of the run. Three tiles falling to the right therefore
    // start two rows higher, at column 30, and end on row 5 at column 32.
    expect([L.shape[(low - 2) * L.w + 30], L.shape[low * L.w + 32]]).toEqual([SLOPE_L, SLOPE_L]);
    expect(column(L, 32, low + 1, L.h - 2).every((c) => c === SOLID)).toBe(true);
  });
});

describe('shared options', () => {
  it('moves every option from the Edge frame into kit positions, copying the records', () => {
    const o = deepFreeze({
      gates: [
        [2, 6, 1],
        [3, 5],
      ],
      landSpikes: 2,
      lasers: [[1, -4, 1, 0]],
      saws: [{ x: 3, y: -2, to: [6, -2], speed: 50, extra: 'kept' }],
      turrets: [{ x: 4, y: -6, aim: 180 }],
      wind: [[1, -8, 2, 3, 0, -800, 1.5]],
      geo: [
        [BOUNCE, 2, 3, 4, 1],
        ['/', 5, 2, 3],
      ],
      landMat: [HONEY, 3],
    });
    const k = createKit();
    // The arguments after the kit are edge column 10, edge row -2, the options, landing column 30
    // and landing row 4. Edge-based options shift by (10, -2), so the gate [2, 6, 1] becomes
    // column 12 with rows 4 and -1; landing spikes stand one row above the landing.
    kExtras(k, 10, -2, o, 30, 4);
    expect(k.gates).toEqual([
      { col: 12, low: 4, high: -1 },
      { col: 13, low: 3, high: null },
    ]);
    expect(k.spikes).toEqual([{ col: 30, row: 3, w: 2, h: 1 }]);
    expect(k.lasers).toEqual([{ x1: 11, y1: -6, x2: 11, y2: -2, on: 0, off: 0, phase: 0 }]);
    // The unknown extra field must survive, so a saw is copied whole and only its positions are
    // replaced.
    expect(k.saws).toEqual([{ x: 13, y: -4, to: [16, -4], speed: 50, extra: 'kept' }]);
    expect(k.turrets).toEqual([{ x: 14, y: -8, aim: 180 }]);
    expect(k.winds).toEqual([{ x: 11, y: -10, w: 2, h: 3, fx: 0, fy: -800, on: 1.5, off: 0, phase: 0 }]);
    expect(k.geo).toEqual([
      { code: BOUNCE, col: 12, row: 1, w: 4, h: 1 },
      { slope: '/', code: SOLID, col: 15, row: 0, len: 3 },
      { code: HONEY, col: 30, row: 4, w: 3, h: 1 },
    ]);
  });

  it('floors only the pits of its own segment', () => {
    const k = createKit();
    // An earlier pit with the default floor, there to show that pitFloor leaves pits laid before
    // this segment alone.
    kPit(k, 3, 4);
    k.col = 7;
    KIT.swing(k, deepFreeze({ pitFloor: [BOUNCE, 9] }));
    expect(k.pits).toEqual([
      { col: 3, w: 4, safe: false, floor: 0 },
      { col: 7, w: 21, safe: false, floor: 9, code: BOUNCE },
    ]);
  });

  it('covers the whole landing with a material given without its count', () => {
    const k = lay('swing', { landMat: [SLIME], safe: true });
    // With no count the material takes the landing's full width of 8, including the dark face
    // column that safe puts at its front.
    expect(k.geo).toEqual([{ code: SLIME, col: 28, row: 7, w: 8, h: 1 }]);
  });

  it('lays no material or spikes when the segment has no landing', () => {
    const k = createKit();
    kExtras(k, 0, 0, deepFreeze({ landSpikes: 2, landMat: [SLIME, 2] }));
    expect([k.spikes, k.geo]).toEqual([[], []]);
  });
});

describe('anchors', () => {
  it('places a block and returns its centre, or a ring and returns its index', () => {
    const k = createKit();
    // The block starts at 7 + 9 = 16. A rise of 1 leaves one clear row under it, so its two rows
    // are -3 and -2, and its centre is [17, -2].
    expect(kAnchor(k, 7, 0, 9, 1, 2, CRUMBLE)).toEqual([17, -2]);
    expect(k.blocks).toEqual([{ col: 16, row: -3, w: 2, h: 2, code: CRUMBLE }]);
    expect(kAnchor(k, 7, 0, 9, 1, 2, SOLID, { dx: 3, dy: 2, speed: 80 })).toEqual({ ring: 0 });
    // Ring points are half a tile less than the block centre in both directions, because building
    // adds that half again.
    expect(k.rings).toEqual([{ x1: 16.5, y1: -2.5, x2: 19.5, y2: -0.5, speed: 80, phase: 0 }]);
    expect(k.anchorRows).toEqual([-1, 1]);
  });

  // One flag applies to the whole chain. An array is read anchor by anchor, and anchors past its
  // end stay solid, as the third one shows.
  it.each([
    [false, [SOLID, SOLID, SOLID]],
    [true, [CRUMBLE, CRUMBLE, CRUMBLE]],
    [
      [false, true],
      [SOLID, CRUMBLE, SOLID],
    ],
  ])('crumbles the anchors a chain asks for (%j)', (crumble, codes) => {
    const k = lay('chain', { anchors: A3, pit: 30, crumble });
    expect(k.blocks.map((b) => b.code)).toEqual(codes);
  });
});

describe('shared segment types', () => {
  it('lays a swing with default options from the first edge', () => {
    const k = lay('swing');
    expect(k.blocks).toEqual([{ col: 16, row: -3, w: 2, h: 2, code: SOLID }]);
    expect(k.pits).toEqual([{ col: 7, w: 21, safe: false, floor: 11 }]);
    expect(k.pillars).toEqual([{ col: 28, w: 8, top: 7, code: SOLID }]);
    expect(k.segs).toEqual([
      { type: 'swing', edge: 7, top: 0, aim: [17, -2], safe: false, land: 28, landTop: 7, landEnd: 36 },
    ]);
    expect([k.col, k.top]).toEqual([36, 7]);
  });

  it('lays a whip onto a dark landing, and a safe swing behind a dark face over a gray floor', () => {
    expect(lay('whip').pillars).toEqual([{ col: 28, w: 8, top: 7, code: SMOOTH }]);
    const k = lay('swing', { safe: true, landSpikes: 2 });
    expect(k.pillars).toEqual([
      { col: 28, w: 1, top: 7, code: SMOOTH },
      { col: 29, w: 7, top: 7, code: SOLID },
    ]);
    // Two landing spikes push the first usable landing column from 28 to 30, although the landing
    // itself still starts at 28.
    expect(k.segs[0]).toMatchObject({ safe: true, land: 30 });
    const { L, def } = compose([['swing', { safe: true }]]);
    expect(cell(L, 15, 11 + def.rowOff)).toBe(SOLID);
  });

  it('lays a climb with default options after a swing', () => {
    const k = lay('climb', {}, 36, 7);
    expect(k.pillars).toEqual([
      { col: 36, w: 6, top: 7, code: SOLID },
      { col: 42, w: 1, top: -2, code: SMOOTH },
      { col: 43, w: 7, top: -2, code: SOLID },
    ]);
    expect(k.blocks).toEqual([{ col: 39, row: -8, w: 3, h: 2, code: SOLID }]);
    // The aim is the middle of the block's underside, x 39 + 1.5 = 40.5 and row -8 + 2 = -6,
    // whereas a swing aims at the block's centre.
    expect(k.segs[0]).toEqual({
      type: 'climb',
      from: 36,
      top: 7,
      wallCol: 42,
      wallTop: -2,
      spiky: false,
      aim: [40.5, -6],
    });
    expect([k.col, k.top]).toEqual([50, -2]);
    // The spikes cover the wall's near face from the row under its top, -1, down to row 6, just
    // above the ground at row 7.
    expect(lay('climb', { spiky: true }, 36, 7).spikes).toEqual([{ col: 41, row: -1, w: 1, h: 8 }]);
  });

  it('stands a checkpoint after a climb on the wall, in its second-to-last column', () => {
    const k = lay('climb', {}, 36, 7);
    KIT.checkpoint(k, {});
    expect(k.cps).toEqual([{ col: 48, top: -2 }]);
    // A cut stores how many records exist when the flag is placed, here one. The cursor stays put
    // because a flag takes up no columns.
    expect(k.cuts).toEqual([1]);
    expect([k.col, k.top]).toEqual([50, -2]);
  });

  it('lays a crumbling ceiling of 34 columns as eleven pieces', () => {
    const k = lay('ceiling', { len: 34, crumble: true });
    // One column stays free at each end of the pit, leaving 32 to cover: ten pieces of 3 and a
    // last one of 2. Separate pieces let the ceiling crumble bit by bit, while the solid version
    // is a single block.
    expect(k.blocks.map((b) => [b.col - 7, b.w])).toEqual([
      ...Array.from({ length: 10 }, (_, i) => [1 + 3 * i, 3]),
      [31, 2],
    ]);
    expect(k.blocks.every((b) => b.code === CRUMBLE && b.row === -9 && b.h === 2)).toBe(true);
    expect(compose([['ceiling', { len: 34, crumble: true }]]).L.crumbles).toHaveLength(11);
    expect(lay('ceiling', { len: 34 }).blocks).toEqual([{ col: 8, row: -9, w: 32, h: 2, code: SOLID }]);
  });

  it('makes a crumbling rope-jump platform one block', () => {
    const { L } = compose([['ropeJump', { crumble: true }]]);
    expect(L.crumbles).toEqual([{ x: 17 * 32, y: 6 * 32, w: 12 * 32, h: 64 }]);
  });

  // Each entry is gap width, platform width and rise over the platform before it. The second
  // platform starts at 15 + 3 = 18 on row -1, and the last one sinks back to row 0. All three
  // share one run record.
  it('lays rising gaps', () => {
    const k = lay('gaps', {
      gaps: [
        [3, 5, 0],
        [3, 6, 1],
        [4, 6, -1],
      ],
    });
    expect(k.pillars).toEqual([
      { col: 10, w: 5, top: 0, code: SOLID },
      { col: 18, w: 6, top: -1, code: SOLID },
      { col: 28, w: 6, top: 0, code: SOLID },
    ]);
    expect(k.pits.map((p) => [p.col, p.w, p.floor])).toEqual([
      [7, 3, 0],
      [15, 3, 0],
      [24, 4, 0],
    ]);
    expect(k.segs).toEqual([{ type: 'run', x0: 7, top0: 0, x1: 34, top: 0 }]);
    expect([k.col, k.top]).toEqual([34, 0]);
  });

  it.each<[SegmentType, Options, boolean | undefined]>([
    ['speed', {}, undefined],
    ['ceiling', {}, undefined],
    ['speed', { safe: true }, true],
    ['swing', {}, false],
    ['chain', { anchors: A3, pit: 30 }, false],
    ['slide', {}, false],
  ])('records safe on a %s as the option gives it (%j)', (type, o, safe) => {
    const rec = lay(type, o).segs[0];
    // toBe(undefined) can't tell a missing key from one set to undefined, so the key's presence is
    // checked separately.
    expect('safe' in rec).toBe(safe !== undefined);
    expect(rec.safe).toBe(safe);
  });

  it('writes no safe floor for a speed gap without safe', () => {
    const { L, def } = compose(['speed']);
    // Column 10 lies in the first pit; on row 11 a safe gap would have its floor, and here only
    // the spikes on the hazard row remain.
    expect(cell(L, 10, 11 + def.rowOff)).toBe(AIR);
    expect(cell(L, 10, L.h - 2)).toBe(HAZARD);
  });

  it('lays a speed gap: anchor, two pits, strip and landing', () => {
    const k = lay('speed');
    expect(k.blocks).toEqual([{ col: 16, row: -3, w: 2, h: 2, code: SOLID }]);
    expect(k.pits.map((p) => [p.col, p.w])).toEqual([
      [7, 18],
      [31, 10],
    ]);
    expect(k.pillars.map((p) => [p.col, p.w, p.top])).toEqual([
      [25, 6, 8],
      [41, 8, 8],
    ]);
    expect(k.segs[0]).toEqual({
      type: 'speed',
      edge: 7,
      top: 0,
      aim: [17, -2],
      strip: 25,
      land: 41,
      landTop: 8,
      landEnd: 49,
    });
  });

  it('lays a slide: downslope, kicker, lip and landing', () => {
    const k = lay('slide', { anchor: [18, 0] });
    expect(k.geo).toEqual([
      { slope: '\\', code: SOLID, col: 7, row: 9, len: 8 },
      { slope: '/', code: SOLID, col: 15, row: 9, len: 2 },
    ]);
    // The downslope ends at column 15 and the two-tile kicker at 17, which is the lip. The anchor
    // is measured from the segment's edge, not from the lip: 7 + 18 + 1 = 26.
    expect(k.segs[0]).toMatchObject({
      lip: 17,
      lipTop: 8,
      aim: [26, -1],
      land: 25,
      landTop: 10,
      landEnd: 33,
    });
    expect(lay('slide').segs[0].aim).toBeNull();
  });

  it('lays a bounce over a bouncy pit floor', () => {
    const k = lay('bounce');
    expect(k.pits).toEqual([{ col: 7, w: 24, safe: false, floor: 8, code: BOUNCE }]);
    expect(k.segs[0]).toMatchObject({ aim: [25, -1], floorRow: 8, land: 31, landTop: 4, landEnd: 39 });
  });

  it('lays a pump up to a higher dark ledge', () => {
    const k = lay('pump');
    expect(k.blocks).toEqual([{ col: 9, row: -10, w: 3, h: 2, code: SOLID }]);
    expect(k.pillars).toEqual([{ col: 20, w: 8, top: -5, code: SMOOTH }]);
    expect(k.segs[0]).toMatchObject({ aim: [10.5, -9], land: 20, landTop: -5, landEnd: 28 });
  });

  // A flat only moves the cursor and lays ground, so it adds nothing to a stretch.
  it('lays a flat step up without a record', () => {
    const k = lay('flat', { w: 3, rise: 2 });
    expect(k.pillars).toEqual([{ col: 7, w: 3, top: -2, code: SOLID }]);
    expect([k.col, k.top, k.segs.length]).toEqual([10, -2, 0]);
  });
});
