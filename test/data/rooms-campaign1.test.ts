/*
 * Checks the tutorial, world 1 to 3 and sandbox rooms against fixed sizes, positions, counts and
 * signatures. A definition is picked by id from the three room lists, buildLevel turns it into a
 * grid with its elements, and the assertions read both the definition and the built result. Rows
 * and columns are tiles of the built room, while built elements such as flags and crumbling blocks
 * hold pixels, 32 to a tile. The last group covers the play order and how appendRooms rejects bad
 * lists.
 */
import { describe, expect, it } from 'vitest';
import { composeLevel } from '../../app/scripts/compose';
import { A3, ROOMS as WORLDS, SPECS } from '../../app/scripts/data/worlds1to3';
import { ROOMS as TUTORIAL } from '../../app/scripts/data/tutorial';
import { ROOMS as SANDBOX } from '../../app/scripts/data/sandbox';
import { appendRooms } from '../../app/scripts/data/rooms';
import {
  BOUNCE,
  EXTRA,
  HAZARD,
  SEQUENCE,
  SMOOTH,
  SOLID,
  buildLevel,
  levelSignature,
  signatureText,
} from '../../app/scripts/sim/level';
import type { BuiltLevel, LevelDef } from '../../app/scripts/sim/level';
import { cell, deepFreeze } from '../fixtures/grid';

/**
 * Returns the listed definition itself, not a copy and not yet built, so a test that freezes or
 * changes it affects later tests too.
 */
function room(id: string): LevelDef {
  const def = [...TUTORIAL, ...WORLDS, ...SANDBOX].find((d) => d.id === id);
  if (!def) throw new Error(`no room ${id}`);
  return def;
}

// A flag as (column, row stood on).
function flags(L: BuiltLevel): [number, number][] {
  // The flag's stored corner lies two rows above the floor it stands on. The first flag of "1-1"
  // has tx 1024 and ty 384, which gives column 32 and row 12 + 2 = 14.
  return L.checkpoints.map((c) => [c.tx / 32, c.ty / 32 + 2]);
}

describe('rooms of worlds 1 to 3', () => {
  // Columns after the id: width, height, row offset, goal tile, number of checkpoints, number of
  // segment records.
  it.each([
    ['1-1', 140, 29, 14, [135, 14], 4, 5],
    ['1-2', 147, 32, 11, [142, 10], 4, 5],
    ['1-3', 139, 42, 27, [134, 4], 4, 5],
    ['1-4', 200, 34, 12, [195, 13], 5, 6],
    ['1-5', 253, 40, 17, [248, 16], 3, 8],
    ['2-1', 204, 33, 18, [199, 10], 3, 6],
    ['2-2', 219, 41, 9, [214, 28], 2, 6],
    ['2-3', 236, 46, 27, [231, 19], 2, 6],
    ['2-4', 258, 33, 13, [253, 21], 3, 7],
    ['2-5', 320, 40, 21, [315, 17], 2, 9],
    ['3-0', 52, 24, 9, [47, 13], 0, 1],
    ['3-1', 173, 35, 9, [168, 17], 4, 5],
    ['3-2', 214, 35, 9, [209, 22], 2, 6],
    ['3-3', 173, 37, 9, [168, 25], 3, 5],
    ['3-4', 214, 38, 15, [209, 28], 2, 6],
    ['3-5', 306, 46, 15, [301, 33], 2, 9],
  ])('composes "%s" to %i by %i, row offset %i', (id, w, h, rowOff, [gx, gy], cps, records) => {
    const def = room(id);
    const L = buildLevel(def);
    // The spawn needs no column of its own in the table: these rooms start in column 3 on the row
    // given by the offset, so "1-1" with offset 14 spawns at [3, 14].
    expect([def.w, def.h, def.rowOff, def.spawn, def.goal]).toEqual([
      w,
      h,
      rowOff,
      [3, rowOff],
      [gx, gy, 2, 2],
    ]);
    expect(L.checkpoints).toHaveLength(cps);
    expect(def.segments).toHaveLength(records);
  });

  it('gives one record per part that is not a checkpoint, of that part type', () => {
    // Only "gaps" is recorded under another name, "run". A type missing from this map is expected
    // under its own name.
    const recordType: Record<string, string> = { gaps: 'run' };
    for (const spec of SPECS) {
      // A part is either a bare type name or an array with the type first. Checkpoints leave no
      // record, so they are dropped before the two lists are compared in order.
      const types = spec.parts
        .map((p) => (typeof p === 'string' ? p : p[0]))
        .filter((t) => t !== 'checkpoint')
        .map((t) => recordType[t] ?? t);
      const segs = room(spec.id).segments as { type: string }[];
      // The id stands on both sides so that a mismatch shows which room of the loop failed.
      expect([spec.id, segs.map((s) => s.type)]).toEqual([spec.id, types]);
    }
  });

  it('lists the rooms in world order with their groups', () => {
    expect(WORLDS.map((d) => d.id)).toEqual([
      ...['1-1', '1-2', '1-3', '1-4', '1-5'],
      ...['2-1', '2-2', '2-3', '2-4', '2-5'],
      ...['3-0', '3-1', '3-2', '3-3', '3-4', '3-5'],
    ]);
    // The world number is the first character of the id, so "2-4" has to be in "World 2".
    expect(WORLDS.every((d) => d.group === `World ${String(d.id)[0]}`)).toBe(true);
    expect(WORLDS.filter((d) => d.hint).map((d) => d.id)).toEqual(['1-1', '3-0', '3-1']);
    expect(WORLDS.filter((d) => d.demo).map((d) => [d.id, d.demo])).toEqual([['3-0', '3-0']]);
  });

  it('composes from frozen data, twice to the same signature', () => {
    // A separate loop freezes every spec before the first one is composed, so data shared between
    // specs is already frozen whichever of them is composed first.
    for (const spec of SPECS) deepFreeze(spec);
    for (const spec of SPECS) {
      const a = levelSignature(buildLevel(composeLevel(spec)));
      const b = levelSignature(buildLevel(composeLevel(spec)));
      expect([spec.id, a]).toEqual([spec.id, b]);
      // The listed room was composed when its module was imported, before the freezing above.
      // Equal signatures show that freezing did not change the result.
      expect([spec.id, a]).toEqual([spec.id, levelSignature(buildLevel(room(spec.id)))]);
    }
    expect(Object.isFrozen(A3[0])).toBe(true);
  });

  it('stands the flags of "1-1" where the room expects them', () => {
    expect(flags(buildLevel(room('1-1')))).toEqual([
      [32, 14],
      [61, 21],
      [75, 12],
      [103, 19],
    ]);
  });

  it('hangs three crumbling anchors in "3-0" over spikes on row 22', () => {
    const L = buildLevel(room('3-0'));
    // Block centres in pixels: 448, 768 and 1088 are 14, 24 and 34 tiles, so the anchors hang ten
    // tiles apart, and 224 is 7 tiles down.
    expect(L.crumbles.map((c) => [c.x + c.w / 2, c.y + c.h / 2])).toEqual([
      [448, 224],
      [768, 224],
      [1088, 224],
    ]);
    // The room is 24 rows high. Row 23 is the bottom border, which makes 22 the lowest row inside
    // it.
    expect(L.h - 2).toBe(22);
    expect(cell(L, 7, 22)).toBe(HAZARD);
  });

  it.each([
    ['3-1', 14],
    ['3-3', 4],
  ])('makes "%s" hold %i crumbling blocks', (id, n) => {
    expect(buildLevel(room(id)).crumbles).toHaveLength(n);
  });

  // The gap between the two spike runs is five rows high in both gates: rows 16 to 20 in column 62
  // and rows 14 to 18 in column 149.
  it.each([
    [62, 21, 15],
    [149, 19, 13],
  ])(
    'guards "3-1" with a gate in column %i (spikes from row %i down, and rows 1 to %i)',
    (col, low, high) => {
      const L = buildLevel(room('3-1'));
      // Leaves out row 0 and the last row, which belong to the border. Pairing each result with y
      // makes a failure name its row.
      for (let y = 1; y <= L.h - 2; y++) {
        expect([y, cell(L, col, y) === HAZARD]).toEqual([y, y >= low || y <= high]);
      }
    },
  );

  it('puts the highest pieces of "1-3" on row 6 and its goal near the top', () => {
    const def = room('1-3');
    const L = buildLevel(def);
    // Starts below the last row, so the first piece found replaces it.
    let highest = L.h;
    for (let i = 0; i < L.grid.length; i++) {
      const y = Math.floor(i / L.w);
      const x = i % L.w;
      // The grid is stored row by row. The top row and both side columns are skipped because
      // border cells there would win at once; the bottom border needs no test, as it lies below
      // the pieces looked for.
      if (y > 0 && x > 0 && x < L.w - 1 && L.grid[i] !== 0) highest = Math.min(highest, y);
    }
    expect(highest).toBe(6);
    // The goal covers rows 4 and 5, directly above the highest piece. It is not part of the grid,
    // or the scan would have found row 4.
    expect(def.goal).toEqual([134, 4, 2, 2]);
  });
});

describe('tutorial rooms', () => {
  it.each([
    ['T1', 'Move and jump', 40, 12, [3, 11], [35, 6, 2, 2], 2],
    ['T2', 'Hook', 40, 22, [3, 12], [35, 17, 2, 2], 2],
    ['T3', 'Launch', 40, 22, [3, 7], [35, 12, 2, 2], 2],
    ['T4', 'Chain', 40, 22, [2, 7], [36, 11, 2, 2], 1],
    ['T5', 'Pump', 40, 22, [19, 14], [35, 7, 2, 2], 2],
    ['T6', 'Reel', 40, 22, [4, 21], [35, 10, 2, 2], 2],
    ['T7', 'Rope jump', 40, 22, [4, 21], [22, 6, 2, 2], 2],
    ['T8', 'Whip', 48, 22, [3, 7], [42, 10, 2, 2], 2],
    ['T9', 'Keep your speed', 60, 26, [3, 9], [47, 15, 2, 2], 2],
  ])('lays "%s" (%s)', (id, title, w, h, spawn, goal, hints) => {
    const def = room(id);
    expect(def).toMatchObject({ id, title, w, h, spawn, goal, group: 'Tutorial', demo: id });
    expect(def.hint).toHaveLength(hints);
    // Tests that the key is absent, which toMatchObject cannot show: a key present with the value
    // undefined fails here.
    for (const key of ['border', 'crumbleDelay']) expect(key in def).toBe(false);
    const L = buildLevel(def);
    // Flattening seven empty lists gives one empty list, so a single element of any kind fails the
    // test and shows up in the message.
    expect([L.checkpoints, L.crumbles, L.rings, L.saws, L.turrets, L.winds, L.lasers].flat()).toEqual([]);
  });

  it('builds "T1" to its signature', () => {
    const L = buildLevel(room('T1'));
    // The goal appears in pixels: tile [35, 6] of size 2 by 2 becomes x 1120, y 192, w 64, h 64.
    expect(signatureText(L)).toBe(
      '[40,12,2,{"x":101,"y":318},{"x":1120,"y":192,"w":64,"h":64},[],[],[],[],[],[],[]]',
    );
    expect(levelSignature(L)).toBe('13uf9hw');
  });

  it.each(['T1', 'T6', 'T7'])('starts "%s" on the dark bottom border', (id) => {
    const def = room(id);
    const L = buildLevel(def);
    // The spawn row is the row stood on, not the one the hero's body is in, so it may equal the
    // last row: 11 in a room 12 high.
    expect(def.spawn[1]).toBe(L.h - 1);
    expect(cell(L, def.spawn[0], L.h - 1)).toBe(SMOOTH);
  });

  it('starts "T5" on a pillar in the spike floor under the block to hook', () => {
    const L = buildLevel(room('T5'));
    // Column 19 is solid at the spawn row 14 and still solid at row 20, where columns 17 and 21
    // hold spikes. The block to hook is on row 5 of the same column.
    expect([cell(L, 19, 14), cell(L, 19, 20), cell(L, 17, 20), cell(L, 21, 20), cell(L, 19, 5)]).toEqual([
      SOLID,
      SOLID,
      HAZARD,
      HAZARD,
      SOLID,
    ]);
  });

  it('quotes the hint lines exactly, keys in braces and three blanks between sentences', () => {
    expect(room('T1').hint).toEqual([
      '{left} / {right} to move.   {up} or {jump} to jump.   Hold jump to go higher.',
      'Reach the green zone. Red sends you back to the start of the step.',
    ]);
    expect(room('1-1').hint).toEqual([
      'Touch a flag to make it your checkpoint.   {checkpoint} takes you back to it.',
    ]);
  });
});

describe('sandbox rooms', () => {
  it.each([
    ['S', 'Sandbox', 'Test room', 100, [4, 38]],
    ['E', 'Elements', 'Element test room', 170, [4, 30]],
  ])('lays "%s" with a gray border and no goal', (id, group, title, w, spawn) => {
    const def = room(id);
    expect(def).toMatchObject({ group, title, w, h: 40, spawn, border: SOLID });
    expect(def.goal).toBeUndefined();
    const L = buildLevel(def);
    // A definition without a goal leaves the key undefined, and the built level turns that into
    // null.
    expect(L.goal).toBeNull();
    expect(cell(L, 0, 20)).toBe(SOLID);
  });

  it('builds "E" to its signature with every element', () => {
    const L = buildLevel(room('E'));
    const text = signatureText(L);
    // Angles are stored in radians and printed with all their digits: these are 90 and 110
    // degrees. Computing one in another order could change its last digit, and the text with it.
    expect(text).toContain('"aim":1.5707963267948966');
    expect(text).toContain('"turn":1.9198621771937625');
    expect([L.saws.length, L.turrets.length, L.winds.length, L.slopes, L.special, L.honey]).toEqual([
      2,
      2,
      2,
      true,
      true,
      true,
    ]);
    expect(levelSignature(L)).toBe('1eludij');
  });

  it('lays the bouncy pad of "E" over six floor tiles', () => {
    const L = buildLevel(room('E'));
    // Reads ten cells from column 60, two on either side of the pad, so a pad that is shifted or
    // too wide fails as well. The pad itself covers columns 62 to 67.
    const row = Array.from({ length: 10 }, (_, i) => cell(L, 60 + i, 38));
    expect(row).toEqual([SOLID, SOLID, ...Array(6).fill(BOUNCE), SOLID, SOLID]);
  });
});

describe('room lists', () => {
  it('puts the tutorial and worlds 1 to 3 first in the play order, the sandbox outside it', () => {
    const ids = SEQUENCE.map((d) => d.id);
    // Nine tutorial rooms and sixteen rooms of worlds 1 to 3 make the 25.
    expect(ids.slice(0, 25)).toEqual([...TUTORIAL, ...WORLDS].map((d) => d.id));
    expect(EXTRA.map((d) => d.id)).toEqual(['S', 'E']);
  });

  it.each<[string, unknown, string]>([
    ['a list that did not load', undefined, "room list 'x' did not load"],
    ['an empty list', [], "room list 'x' did not load"],
    ['a room without a build', [{ id: 'Q', w: 4, h: 4, spawn: [1, 2] }], "room list 'x' holds a broken room"],
    ['a room listed twice', [room('T1')], "room list 'x': room 'T1' is listed twice"],
  ])('fails loudly on %s', (_name, rooms, message) => {
    const into: LevelDef[] = [];
    // The last case passes "T1" once and into an empty list, yet it counts as listed twice, so the
    // duplicate check has to look beyond `into`.
    expect(() => appendRooms(into, 'x', rooms as LevelDef[])).toThrow(message);
  });
});
