/*
 * Checks what buildLevel makes of a level definition: a flat row-by-row grid with a code, a shape
 * and a block id per cell, and element lists measured in pixels. Many cases go through bare, which
 * builds a small room without a border from one build function, and read the result back with
 * painted for the whole grid or at for one cell. Tiles are 32 pixels, so tile numbers in the
 * builder calls come back multiplied by 32, plus 16 where a centre is stored. The last group
 * compares signatures of built levels to fix which parts of a definition count and which do not.
 */
import { describe, expect, it } from 'vitest';
import {
  AIR,
  BOUNCE,
  CRUMBLE,
  FULL,
  HAZARD,
  HONEY,
  SLIME,
  SLOPE_L,
  SLOPE_R,
  SMOOTH,
  SOLID,
  buildLevel,
  levelSignature,
  signatureText,
  type Builders,
  type BuiltLevel,
  type LevelDef,
} from '../../app/scripts/sim/level';
import type { RoomGroup } from '../../app/scripts/sim/groups';
import { FIRST_ROOM } from '../fixtures/rooms';

type Build = LevelDef['build'];

// A borderless room, so every painted cell is the build's own.
function bare(build: Build, w = 40, h = 12, extra: Partial<LevelDef> = {}): BuiltLevel {
  // extra is spread last, so a case can replace any default here, the AIR border and the spawn
  // included.
  return buildLevel({ group: 'Gray box', w, h, spawn: [1, 2], border: AIR, build, ...extra });
}

// Every non-air cell as "k,j" (or "k,j:shape" for a slope), in index order.
function painted(L: BuiltLevel): string[] {
  const out: string[] = [];
  for (let i = 0; i < L.grid.length; i += 1) {
    // Tests the code and not the shape, because untouched AIR cells carry the shape FULL as well.
    if (L.grid[i] === AIR) continue;
    // Undoes i = j * w + k. With w = 40, index 238 gives column 238 % 40 = 38 and row 5, so
    // "38,5".
    const cell = `${i % L.w},${Math.floor(i / L.w)}`;
    out.push(L.shape[i] === FULL ? cell : `${cell}:${L.shape[i]}`);
  }
  return out;
}

/**
 * Returns [code, shape] of one cell. Nothing checks the range: a column of w or more reads from a
 * following row.
 */
function at(L: BuiltLevel, k: number, j: number): [number, number] {
  return [L.grid[j * L.w + k], L.shape[j * L.w + k]];
}

describe('the first tutorial room', () => {
  const L = buildLevel(FIRST_ROOM);

  // Pixel values follow from the tile size: the goal at x 1120, y 192 is column 35, row 6, and its
  // 64 by 64 size is two tiles each way. The third entry, 2, is the crumble delay.
  it('writes the signature text of its size, delay, start and goal', () => {
    expect(signatureText(L)).toBe(
      '[40,12,2,{"x":101,"y":318},{"x":1120,"y":192,"w":64,"h":64},[],[],[],[],[],[],[]]',
    );
  });

  // Compared with a literal instead of a second computation, so a change in the text format or the
  // hash shows up even though two fresh signatures would still agree with each other.
  it('hashes to its signature and keeps it', () => {
    expect(levelSignature(L)).toBe('13uf9hw');
    expect(L.sig).toBe('13uf9hw');
  });

  it('has a dark border and its fills', () => {
    expect(at(L, 0, 0)).toEqual([SMOOTH, FULL]);
    expect(at(L, 39, 11)).toEqual([SMOOTH, FULL]);
    expect(at(L, 10, 9)).toEqual([SOLID, FULL]);
    expect(at(L, 22, 10)).toEqual([HAZARD, FULL]);
    expect(at(L, 14, 9)).toEqual([AIR, FULL]);
  });
});

describe('cell writes', () => {
  // Each write goes to index j * 40 + k, and only the index decides whether it lands. (38, 5) with
  // width 4 covers 238 to 241, and 240 is (0, 6). (-1, 5) is 199, which is (39, 4). (0, 12) is
  // 480, one past the 480 cells, and (0, -1) is -40, so both vanish. A width of 1.5 still paints
  // offsets 0 and 1, since both are below 1.5.
  it.each<[string, Build, string[]]>([
    [
      'a fill past the right edge wraps into the next row',
      (g) => g(38, 5, 4, 1),
      ['38,5', '39,5', '0,6', '1,6'],
    ],
    ['a negative column lands at the end of the row above', (g) => g(-1, 5, 1, 1), ['39,4']],
    ['row -1, column w + 1 lands on (1, 0)', (g) => g(41, -1, 1, 1), ['1,0']],
    ['row h, column 0 is dropped', (g) => g(0, 12, 1, 1), []],
    ['an index before the grid is dropped', (g) => g(0, -1, 1, 1), []],
    ['the last cell is kept, the one after it dropped', (g) => g(39, 11, 2, 1), ['39,11']],
    ['a zero width paints nothing', (g) => g(3, 3, 0, 2), []],
    ['a negative height paints nothing', (g) => g(3, 3, 2, -1), []],
    ['a fractional column is not a whole index and is dropped', (g) => g(2.5, 3, 1, 1), []],
    ['a fractional width counts up by whole steps', (g) => g(2, 3, 1.5, 1), ['2,3', '3,3']],
  ])('%s', (_name, build, cells) => {
    // Compares the whole grid, so a stray write in an unexpected cell fails the case too.
    expect(painted(bare(build))).toEqual(cells);
  });

  it('wraps block ids and shapes with the cells they belong to', () => {
    const L = bare((_g, _h, _d, b) => {
      b.crumble(39, 2, 2, 1);
      b.slope(39, 4, 2, '/');
    });
    // The crumble rectangle starts at index 119 and its second cell is 120, which is (0, 3). Both
    // carry id 0 because they come from the first crumble call.
    expect(L.blockId[2 * 40 + 39]).toBe(0);
    expect(L.blockId[3 * 40 + 0]).toBe(0);
    expect(at(L, 0, 3)).toEqual([CRUMBLE, FULL]);
    expect(at(L, 39, 4)).toEqual([SOLID, SLOPE_R]);
    expect(at(L, 0, 4)).toEqual([SOLID, SLOPE_R]); // (40, 3) wraps to (0, 4)
  });

  // A crumbling cell made by b.crumble comes with a block id and an entry in L.crumbles, so the
  // plain builder must throw, and its message has to name the builder to use.
  it('refuses the crumbling code from the plain tile builder with a clear message', () => {
    expect(() => bare((_g, _h, _d, b) => b.tiles(CRUMBLE, 2, 2, 1, 1))).toThrow(/crumble\(/);
  });

  it.each([
    ['tiles', (b: Builders) => b.tiles(HONEY, 2, 2, 2, 1), HONEY],
    ['bounce', (b: Builders) => b.bounce(2, 2, 2, 1), BOUNCE],
    ['slime', (b: Builders) => b.slime(2, 2, 2, 1), SLIME],
    ['honey', (b: Builders) => b.honey(2, 2, 2, 1), HONEY],
  ])('%s fills its rectangle with its code', (_name, use, code) => {
    const L = bare((_g, _h, _d, b) => use(b));
    expect(painted(L)).toEqual(['2,2', '3,2']);
    expect(at(L, 3, 2)[0]).toBe(code);
  });
});

describe('the border and the flags', () => {
  // An explicit undefined border counts as none given and yields the SMOOTH default. The build
  // runs afterwards, so its fill at (0, 2) replaces one border cell while (0, 1) stays dark.
  it('paints the border before the build, which may open it or recode it', () => {
    const L = buildLevel({
      group: 'Gray box',
      w: 6,
      h: 5,
      spawn: [2, 3],
      build: (g) => g(0, 2, 1, 1),
      border: undefined,
    });
    expect(at(L, 0, 1)).toEqual([SMOOTH, FULL]);
    expect(at(L, 0, 2)).toEqual([SOLID, FULL]);
    expect(at(L, 2, 2)).toEqual([AIR, FULL]);
    const open = buildLevel({
      group: 'Gray box',
      w: 6,
      h: 5,
      spawn: [2, 3],
      // Row 4 is the bottom border row of this 5-row room, so the hazard fill recodes the border
      // along its full width.
      build: (_g, h) => h(0, 4, 6, 1),
    });
    expect(at(open, 3, 4)[0]).toBe(HAZARD);
    const sandbox = buildLevel({
      group: 'Gray box',
      w: 6,
      h: 5,
      spawn: [2, 3],
      border: SOLID,
      build: () => {},
    });
    expect(at(sandbox, 5, 2)[0]).toBe(SOLID);
  });

  // The repainted bouncy cell is the telling case: b.bounce was called, yet special is false, so
  // the flag cannot simply be set by the builder call. Honey has its own flag and leaves special
  // alone.
  it.each<[string, Build, boolean, boolean]>([
    ['plain tiles', (g) => g(2, 2, 1, 1), false, false],
    ['a bouncy cell', (_g, _h, _d, b) => b.bounce(2, 2, 1, 1), true, false],
    ['a slime cell', (_g, _h, _d, b) => b.slime(2, 2, 1, 1), true, false],
    ['a honey cell', (_g, _h, _d, b) => b.honey(2, 2, 1, 1), false, true],
    [
      'a bouncy cell painted over again',
      (g, _h, _d, b) => {
        b.bounce(2, 2, 1, 1);
        g(2, 2, 1, 1);
      },
      false,
      false,
    ],
  ])('%s sets special and honey from the finished grid', (_name, build, special, honey) => {
    const L = bare(build);
    expect([L.special, L.honey]).toEqual([special, honey]);
  });

  // x is 3 * 32 + 5 = 101 and y is (7 + 1) * 32 - 66 = 190. That fits a body 22 wide and 66 high
  // whose feet rest on the lower edge of row 7.
  it('places the spawn standing on its row, centred in its column', () => {
    expect(bare(() => {}, 10, 10, { spawn: [3, 7] }).spawn).toEqual({ x: 101, y: 190 });
  });

  it('has no goal without one, and a goal rectangle in pixels with one', () => {
    expect(bare(() => {}).goal).toBeNull();
    expect(bare(() => {}, 40, 12, { goal: [2, 3, 1, 2] }).goal).toEqual({ x: 64, y: 96, w: 32, h: 64 });
  });

  // The cast is needed because the type demands a build function; the check is for definitions
  // that get past the compiler.
  it('needs a build function', () => {
    expect(() => buildLevel({ w: 4, h: 4, spawn: [1, 2] } as unknown as LevelDef)).toThrow();
  });
});

describe('the crumble delay', () => {
  // The order of choice is the level's own delay, then the group's, then 2. Only a missing or null
  // delay falls through, so 0 must survive and a truthiness test would break it. A group named
  // 'toString' must not pick up the member every plain object inherits.
  it.each<[string, Partial<LevelDef>, number]>([
    ['the plain look and no delay', {}, 2],
    ['a group without a row', { group: 'World 1' }, 2],
    ['the tutorial', { group: 'Tutorial' }, 2],
    ['World 3', { group: 'World 3' }, 2],
    ['World 4', { group: 'World 4' }, 1.8],
    ['World 7', { group: 'World 7' }, 1.5],
    ['World 10', { group: 'World 10' }, 1.2],
    ['a group named like an object member', { group: 'toString' as RoomGroup }, 2],
    ['its own delay before the group', { group: 'World 10', crumbleDelay: 3 }, 3],
    ['an own delay of 0 is kept', { group: 'World 4', crumbleDelay: 0 }, 0],
    ['a null delay falls back to the group', { group: 'World 4', crumbleDelay: null }, 1.8],
  ])('%s', (_name, extra, delay) => {
    expect(bare(() => {}, 4, 4, extra).crumbleDelay).toBe(delay);
  });
});

describe('slopes', () => {
  // The given row is the lowest tile of the run, at its left end here: slopes sit at (10, 20),
  // (11, 19) and (12, 18). Below each one the column is filled with full tiles down to row 22, so
  // the rightmost column is the tallest.
  it('builds a "/" run climbing right, filled below down to fillTo', () => {
    const L = bare((_g, _h, _d, b) => b.slope(10, 20, 3, '/', SOLID, 22), 30, 24);
    expect(painted(L)).toEqual([
      '12,18:1',
      '11,19:1',
      '12,19',
      '10,20:1',
      '11,20',
      '12,20',
      '10,21',
      '11,21',
      '12,21',
      '10,22',
      '11,22',
      '12,22',
    ]);
    expect(L.slopes).toBe(true);
  });

  // Row 20 is again the lowest tile, now at the right end, so the run starts at row 20 - (3 - 1) =
  // 18. Without fillTo the fill stops at row 20.
  it('builds a "\\" run coming down to its lowest tile, filled down to that row by default', () => {
    const L = bare((_g, _h, _d, b) => b.slope(10, 20, 3, '\\'), 30, 24);
    expect(painted(L)).toEqual(['10,18:2', '10,19', '11,19:2', '10,20', '11,20', '12,20:2']);
  });

  it.each([
    ['the shape number for "/"', SLOPE_R, SLOPE_R],
    ['the shape number for "\\"', SLOPE_L, SLOPE_L],
    ['any other direction as "\\"', 'x', SLOPE_L],
  ])('takes %s', (_name, dir, shape) => {
    expect(
      at(
        bare((_g, _h, _d, b) => b.slope(2, 5, 1, dir)),
        2,
        5,
      ),
    ).toEqual([SOLID, shape]);
  });

  it('keeps its code: a dark slope glances the hook off its solid half', () => {
    expect(
      at(
        bare((_g, _h, _d, b) => b.slope(2, 5, 1, '/', SMOOTH)),
        2,
        5,
      ),
    ).toEqual([SMOOTH, SLOPE_R]);
  });

  // The fill has to reset the shape along with the code; otherwise (2, 5) would stay a slope under
  // its new SOLID code.
  it('a later fill turns a slope cell back into a full one, and the level keeps its slopes', () => {
    const L = bare((g, _h, _d, b) => {
      b.slope(2, 5, 2, '/');
      g(2, 5, 1, 1);
    });
    expect(at(L, 2, 5)).toEqual([SOLID, FULL]);
    expect(at(L, 3, 4)).toEqual([SOLID, SLOPE_R]);
    expect(L.slopes).toBe(true);
  });

  // The slopes flag follows the builder call, not the finished grid, unlike special and honey.
  it('marks the level as sloped even for a run of length 0', () => {
    const L = bare((_g, _h, _d, b) => b.slope(2, 5, 0, '/'));
    expect(painted(L)).toEqual([]);
    expect(L.slopes).toBe(true);
    expect(bare(() => {}).slopes).toBe(false);
  });
});

describe('element builders', () => {
  // A tile centre is k * 32 + 16, so (2, 3) becomes (80, 112). A ring without a second point gets
  // both ends in one place and len 0; with (5, 7) the ends lie 96 and 128 pixels apart, which
  // gives len 160. The checkpoint keeps a standing position, as for the spawn, and tx, ty at the
  // corner of column 6, row 7, two rows above the given one.
  it('stores tile centres, defaults and lengths for rings, lasers and checkpoints', () => {
    const L = bare((_g, _h, _d, b) => {
      b.ring(2, 3);
      b.ring(2, 3, 5, 7, 90, 0.25);
      b.laser(1, 1, 4, 1);
      b.laser(1, 1, 1, 4, 1, 2, 0.5);
      b.checkpoint(6, 9);
    });
    expect(L.rings).toEqual([
      { ax: 80, ay: 112, bx: 80, by: 112, speed: 0, phase: 0, len: 0 },
      { ax: 80, ay: 112, bx: 176, by: 240, speed: 90, phase: 0.25, len: 160 },
    ]);
    expect(L.lasers).toEqual([
      { x1: 48, y1: 48, x2: 144, y2: 48, on: 0, off: 0, phase: 0 },
      { x1: 48, y1: 48, x2: 48, y2: 144, on: 1, off: 2, phase: 0.5 },
    ]);
    expect(L.checkpoints).toEqual([{ x: 197, y: 254, tx: 192, ty: 224 }]);
  });

  // The orbit is given in tiles, so 2 becomes 64, while r is already in pixels. A null for to or r
  // counts as not given.
  it('stores saws in their field order, with an orbit in pixels only when given', () => {
    const L = bare((_g, _h, _d, b) => {
      b.saw(4, 4);
      b.saw(4, 4, { to: [7, 8], speed: 100, phase: 0.5, r: 30 });
      b.saw(4, 4, { orbit: 2, speed: -2, to: null, r: null });
    });
    expect(L.saws).toEqual([
      { x1: 144, y1: 144, x2: 144, y2: 144, orbit: 0, len: 0, speed: 0, phase: 0, r: 20 },
      { x1: 144, y1: 144, x2: 240, y2: 272, orbit: 0, len: 160, speed: 100, phase: 0.5, r: 30 },
      { x1: 144, y1: 144, x2: 144, y2: 144, orbit: 64, len: 0, speed: -2, phase: 0, r: 20 },
    ]);
    // toEqual ignores key order, but a signature is built from text in which fields stand in a
    // fixed order, so the order is checked separately.
    expect(Object.keys(L.saws[0])).toEqual(['x1', 'y1', 'x2', 'y2', 'orbit', 'len', 'speed', 'phase', 'r']);
  });

  // A turn above 0 makes a turret homing, which also switches the defaults for speed (520 to 430)
  // and life (3 to 4); a turn of 0 stays aimed. Range is given in tiles, so 10 becomes 320. Angles
  // come in degrees: 110 is stored as about 1.92, and the default aim is 90 degrees.
  it('stores turrets with aimed or homing defaults and angles in radians', () => {
    const L = bare((_g, _h, _d, b) => {
      b.turret(3, 3);
      b.turret(3, 3, { turn: 110, aim: 180, range: 10, interval: null, phase: 0.5 });
      b.turret(3, 3, { turn: 0, speed: 700, life: 1, charge: 0.2 });
    });
    expect(L.turrets[0]).toEqual({
      x: 112,
      y: 112,
      homing: false,
      interval: 1.6,
      phase: 0,
      charge: 0.6,
      range: 512,
      speed: 520,
      turn: 0,
      life: 3,
      aim: 1.5707963267948966,
    });
    expect(L.turrets[1]).toMatchObject({ homing: true, interval: 1.6, phase: 0.5, range: 320, speed: 430 });
    expect(L.turrets[1]).toMatchObject({ life: 4, turn: 1.9198621771937625, aim: Math.PI });
    expect(L.turrets[2]).toMatchObject({ homing: false, speed: 700, life: 1, charge: 0.2 });
    expect(Object.keys(L.turrets[0])).toEqual([
      'x',
      'y',
      'homing',
      'interval',
      'phase',
      'charge',
      'range',
      'speed',
      'turn',
      'life',
      'aim',
    ]);
  });

  // Position and size are scaled by 32, but the forces and times are stored as given.
  it('stores wind zones as pixel rectangles over whole tiles', () => {
    const L = bare((_g, _h, _d, b) => {
      b.wind(2, 3, 4, 5, 0, -5200);
      b.wind(2, 3, 1, 1, 300, 0, 1.5, 1.5, 0.25);
    });
    expect(L.winds).toEqual([
      { x: 64, y: 96, w: 128, h: 160, fx: 0, fy: -5200, on: 0, off: 0, phase: 0 },
      { x: 64, y: 96, w: 32, h: 32, fx: 300, fy: 0, on: 1.5, off: 1.5, phase: 0.25 },
    ]);
  });

  it('keeps the list order of the builder calls as the block ids', () => {
    const L = bare((_g, _h, _d, b) => {
      b.crumble(2, 2, 2, 1);
      b.crumble(6, 2, 1, 2);
    });
    expect(L.crumbles).toEqual([
      { x: 64, y: 64, w: 64, h: 32 },
      { x: 192, y: 64, w: 32, h: 64 },
    ]);
    // Cell (3, 2) belongs to the first block and (6, 3) to the second. (3, 3) lies under the first
    // block, outside it, and -1 stands for no block.
    expect([L.blockId[2 * 40 + 3], L.blockId[3 * 40 + 6], L.blockId[3 * 40 + 3]]).toEqual([0, 1, -1]);
  });
});

describe('the level signature', () => {
  const ROOM: LevelDef = {
    id: 'sig',
    group: 'World 1',
    title: 'Signature room',
    w: 30,
    h: 14,
    spawn: [2, 12],
    goal: [26, 3, 2, 2],
    build(gray, hazard, _dark, b) {
      gray(5, 8, 4, 1);
      hazard(10, 12, 3, 1);
      b.slope(14, 12, 3, '/', SOLID, 12);
      b.crumble(20, 6, 2, 1);
      b.ring(8, 3, 12, 3, 80);
      b.saw(18, 10, { to: [22, 10], speed: 100 });
      b.turret(25, 1, { turn: 110 });
      b.wind(3, 2, 2, 6, 0, -3000, 1, 1);
    },
  };
  const base = levelSignature(buildLevel(ROOM));

  // Runs the room's own build first and the extra one on top, so the extra saw below is added
  // beside the original. build comes after the spread of change, so a build inside change would
  // have no effect.
  function variant(change: Partial<LevelDef>, build?: Build): string {
    const more: Build = (g, h, d, b) => {
      ROOM.build(g, h, d, b);
      build?.(g, h, d, b);
    };
    return levelSignature(buildLevel({ ...ROOM, ...change, build: more }));
  }

  it('is the same for two builds of one definition', () => {
    expect(levelSignature(buildLevel(ROOM))).toBe(base);
    expect(base).toMatch(/^[0-9a-z]+$/);
  });

  // The shape and code cases repaint (5, 8), which the room already fills with SOLID, so only one
  // property of that cell differs. World 4 counts through its delay of 1.8 against 2 for World 1.
  it.each<[string, Partial<LevelDef>, Build | undefined]>([
    ['one saw speed', {}, (_g, _h, _d, b) => b.saw(18, 10, { to: [22, 10], speed: 101 })],
    ['one cell shape', {}, (_g, _h, _d, b) => b.slope(5, 8, 1, '/', SOLID)],
    ['one cell code', {}, (_g, _h, _d, b) => b.tiles(SMOOTH, 5, 8, 1, 1)],
    ['the crumble delay', { crumbleDelay: 1.9 }, undefined],
    ['a group with another delay', { group: 'World 4' }, undefined],
    ['the spawn', { spawn: [3, 12] }, undefined],
    ['the goal', { goal: null }, undefined],
    ['the size', { w: 31 }, undefined],
  ])('changes with %s', (_name, change, build) => {
    expect(variant(change, build)).not.toBe(base);
  });

  // Tutorial shares the delay 2 with World 1, which shows that the group's name itself is not part
  // of the signature.
  it.each<[string, Partial<LevelDef>]>([
    ['title', { title: 'Another name' }],
    ['id', { id: 'other' }],
    ['hints and demo key', { hint: ['{jump}'], demo: 'x' }],
    ['a group with the same delay', { group: 'Tutorial' }],
    ['composer fields', { segments: [{ type: 'gap' }], rowOff: 3 }],
  ])('ignores the %s', (_name, change) => {
    expect(variant(change)).toBe(base);
  });

  // The stored signature wins over the changed list, so a level has to be complete before its
  // signature is first asked for. The last expectation shows that a checkpoint does count when it
  // is there from the build.
  it('is kept once computed, even when the lists change later', () => {
    const L = buildLevel(ROOM);
    const sig = levelSignature(L);
    L.checkpoints.push({ x: 0, y: 0, tx: 0, ty: 0 });
    expect(levelSignature(L)).toBe(sig);
    expect(variant({}, (_g, _h, _d, b) => b.checkpoint(4, 12))).not.toBe(sig);
  });

  it.each<[string, number, string]>([
    ['a tiny number in exponent form', 1e-7, '1e-7'],
    ['a small number in plain form', 0.000001, '0.000001'],
    ['a huge number in exponent form', 1.5e21, '1.5e+21'],
    ['minus zero as 0', -0, '0'],
    ['a non-finite number as null', Infinity, 'null'],
    ['the shortest round-trip decimal', 0.1 + 0.2, '0.30000000000000004'],
  ])('writes %s', (_name, phase, text) => {
    const L = bare((_g, _h, _d, b) => b.laser(1, 1, 2, 2, 1, 1, phase));
    // phase is the last field of a laser, so the closing brace makes the match cover the whole
    // number: 0 cannot pass by matching the start of 0.5.
    expect(signatureText(L)).toContain(`"phase":${text}}`);
  });
});
