// Rooms of World 6: cyan rubber that throws the hero, pockets to bounce out of, hop lines and a roofed smelter.
import { BOUNCE, SMOOTH } from '../sim/level';
import type { LevelDef } from '../sim/level';
import { composeLevel, type RoomPart, type RoomSpec } from '../compose/index';

/**
 * One tuple stands for each checkpoint in these rooms, so the same array object sits at eleven
 * places in SPECS. Code that reads the parts has to leave it unchanged, because a write through
 * one occurrence would show up at the other ten. The RoomPart annotation matters too: a bare
 * literal would widen to string[]. Room 6-0 has no checkpoint, 6-1 has three and the later rooms
 * have two each.
 */
const CP: RoomPart = ['checkpoint'];
/**
 * The six specs below all take their group from this string, so one edit relabels them together.
 * The ids are written out by hand and do not follow it: '6-0' to '6-5', and the demo value of 6-0,
 * stay as they are when this changes.
 */
const G = 'World 6';
/**
 * Seven parts of 6-4 share this one array, so a new value moves their roofs together. The 'roofed'
 * part is the exception and sets its own [-9]. Two springs in 6-4 also hold a SMOOTH block that
 * starts at row -4, the same number as here but typed in separately, so changing the roof leaves
 * those blocks behind unless their geo is edited as well.
 */
const ROOF = [-4];

/**
 * Array order is room order, and parts run in the order listed. A bare entry such as ['spring']
 * passes no options, so it follows the composer's defaults. Two relations hold between hand-typed
 * numbers. A hopline ends on a hook, and its pit is six or seven more than that hook's first
 * number: hook 25 with pit 31, hook 41 with pit 48. A spring with a SMOOTH block gives it a height
 * of drop + 1: drop 6 with 7, drop 7 with 8. From row -4 the taller block ends at 4, three short
 * of its drop, so change both together.
 */
export const SPECS: readonly RoomSpec[] = [
  {
    id: '6-0',
    group: G,
    title: 'Bouncy Blocks',
    demo: '6-0',
    hint: [
      'Cyan rubber bounces you and keeps your speed.',
      'Your hook slides off it, so hook the gray blocks.',
      'Use a bounce to reach what a jump cannot. Watch the blue ghost, then go.',
    ],
    parts: [['spring'], ['pocket', { rubber: 9 }], ['spring', { floor: 6, ax: 14, ay: 2, drop: 3, pit: 20 }]],
  },
  {
    id: '6-1',
    group: G,
    title: 'Springboard',
    parts: [
      ['spring'],
      ['spring', { floor: 2, drop: -2, pit: 18, ax: 12, ay: 9 }],
      CP,
      [
        'hopline',
        {
          steps: [
            ['pad', 1, 2, 4],
            ['hook', 11, 7],
            ['pad', 17, -1, 4],
            ['hook', 25, 9, { k: 58 }],
          ],
          pit: 31,
          drop: -4,
          rubber: 6,
          meas: 0,
        },
      ],
      ['swing', { ax: 9, ay: 1, pit: 21, drop: 6, pitFloor: [BOUNCE, 10] }],
      CP,
      ['spring', { floor: 12, pit: 26, ax: 18, ay: -2, drop: 9 }],
      ['spring', { pit: 28, drop: 7, geo: [[SMOOTH, 25, -4, 1, 8]] }],
      CP,
      ['climb', { walk: 5, wallH: 8 }],
    ],
  },
  {
    id: '6-2',
    group: G,
    title: 'Ricochet',
    parts: [
      ['pocket'],
      ['chute', { ax: 18, ay: 3, pit: 26, drop: 4 }],
      ['pocket', { spiky: true, gap: 4, saws: [{ x: 15, y: 4, to: [15, 9], speed: 120 }] }],
      CP,
      ['spring', { floor: 8, ax: 14, ay: 1, drop: 4, pit: 20, crumble: true }],
      ['pocket', { spiky: true, zig: [6, 2, 0], roofW: 10 }],
      ['swing', { ax: 9, ay: 5, pit: 20, drop: -2, pitFloor: [BOUNCE, 9] }],
      CP,
      ['pocket', { spiky: true, gap: 3 }],
      ['spring', { floor: 8, ax: 14, ay: 1, drop: 6, pit: 22 }],
    ],
  },
  {
    id: '6-3',
    group: G,
    title: 'Trampoline Line',
    parts: [
      [
        'hopline',
        {
          steps: [
            ['pad', 1, 3, 4],
            ['hook', 11, 4, { k: 67 }],
            ['pad', 18, 4, 3],
            ['hook', 27, 4, { k: 61 }],
            ['pad', 35, 5, 3],
            ['hook', 44, 4],
          ],
          pit: 50,
          drop: 2,
          landW: 5,
          girder: true,
        },
      ],
      ['spring', { ring: { dy: -2, speed: 60 } }],
      CP,
      ['ceiling', { len: 30, ch: 6, crumble: true, drop: 2, pitFloor: [BOUNCE, 9] }],
      [
        'hopline',
        {
          steps: [
            ['hook', 6, 2],
            ['pad', 14, 6, 4],
            ['hook', 23, 3, { k: 40 }],
            ['pad', 31, 6, 4],
            ['hook', 39, 3, { k: 65 }],
          ],
          pit: 45,
          drop: 2,
          landW: 5,
          girder: true,
          meas: 0,
        },
      ],
      CP,
      [
        'hopline',
        {
          steps: [
            ['hook', 6, 2],
            ['pad', 14, 6, 4],
            ['pad', 23, 8, 4],
            ['hook', 33, 2, { k: 59 }],
            ['pad', 40, 6, 4],
            ['hook', 49, 3, { k: 70 }],
          ],
          pit: 56,
          drop: 2,
          landW: 5,
          girder: true,
          meas: 0,
        },
      ],
      [
        'chain',
        {
          anchors: [
            [8, 3, { dy: -2, speed: 70 }],
            [19, 3, { dy: -2, speed: 70, phase: 0.5 }],
          ],
          pit: 27,
          drop: 2,
        },
      ],
      [
        'hopline',
        {
          steps: [
            ['hook', 6, 2, { k: 93 }],
            ['pad', 14, 6, 4],
            ['hook', 23, 3, { k: 65 }],
            ['pad', 31, 6, 4],
            ['hook', 39, 3, { ring: { dy: -2, speed: 70 } }],
          ],
          pit: 45,
          drop: 2,
          landW: 8,
        },
      ],
    ],
  },
  {
    id: '6-4',
    group: G,
    title: 'Smelter',
    parts: [
      ['spring', { roof: ROOF, saws: [{ x: 0, y: 7, to: [10, 7], speed: 140 }] }],
      [
        'chute',
        { roof: ROOF, ax: 20, ay: 1, pit: 26, drop: 4, saws: [{ x: 26, y: 0, to: [26, 4], speed: 120 }] },
      ],
      [
        'hopline',
        {
          roof: ROOF,
          steps: [
            ['pad', 1, 5, 4],
            ['hook', 11, 1, { crumble: true, k: 64 }],
            ['pad', 18, 6, 4],
            ['hook', 27, 1, { crumble: true }],
          ],
          pit: 34,
          drop: 4,
          landW: 6,
        },
      ],
      [
        'roofed',
        {
          type: 'ceiling',
          roof: [-9],
          len: 30,
          ch: 6,
          crumble: true,
          drop: 2,
          landW: 12,
          pitFloor: [BOUNCE, 9],
        },
      ],
      CP,
      ['spring', { roof: ROOF, pit: 28, drop: 6, saws: [{ x: 25, y: 1, to: [25, 7], speed: 180 }] }],
      CP,
      [
        'spring',
        {
          roof: ROOF,
          pit: 28,
          drop: 6,
          geo: [[SMOOTH, 25, -4, 1, 7]],
          saws: [
            { x: 0, y: 7, to: [10, 7], speed: 140 },
            { x: 13, y: 7, to: [23, 7], speed: 140 },
          ],
        },
      ],
      [
        'chute',
        {
          roof: ROOF,
          ax: 20,
          ay: 1,
          pit: 26,
          drop: 4,
          crumble: true,
          saws: [{ x: 26, y: 0, to: [26, 4], speed: 120 }],
        },
      ],
      ['spring', { roof: ROOF, pit: 28, drop: 7, geo: [[SMOOTH, 25, -4, 1, 8]] }],
    ],
  },
  {
    id: '6-5',
    group: G,
    title: 'Iron Sunset',
    parts: [
      ['pocket', { spiky: true, gap: 3 }],
      ['chute', { ax: 18, ay: 3, pit: 24, drop: 2 }],
      ['pocket', { spiky: true, zig: [6, 2, 0], roofW: 10 }],
      [
        'spring',
        { floor: 8, ax: 14, ay: 1, drop: 6, pit: 22, saws: [{ x: 20, y: 0, to: [20, 4], speed: 120 }] },
      ],
      CP,
      ['spring', { floor: 2, drop: -2, pit: 18, ax: 12, ay: 9, ring: { dy: -2, speed: 80 } }],
      [
        'hopline',
        {
          steps: [
            ['pad', 1, 2, 4],
            ['hook', 11, 7, { k: 67 }],
            ['pad', 17, -1, 4],
            ['hook', 25, 9, { ring: { dy: -2, speed: 80 } }],
          ],
          pit: 31,
          drop: -4,
        },
      ],
      CP,
      [
        'hopline',
        {
          steps: [
            ['pad', 1, 2, 4],
            ['hook', 11, 7, { k: 69 }],
            ['pad', 17, -1, 4],
            ['hook', 25, 9, { ring: { dx: 2, speed: 60 } }],
            ['pad', 33, -4, 4],
            ['hook', 41, 12, { k: 65 }],
          ],
          pit: 48,
          drop: -7,
          meas: 1,
        },
      ],
      ['ropeJump', { walk: 8, platW: 12, up: 12 }],
    ],
  },
];

/**
 * Composing happens once, when the module is first imported, and an error thrown for one spec
 * makes the whole import fail. map keeps the order, so ROOMS[0] comes from '6-0' and ROOMS[5] from
 * '6-5'; reordering SPECS reorders the rooms. Later changes to SPECS do not reach the levels
 * through this line, since it does not run again.
 */
export const ROOMS: LevelDef[] = SPECS.map(composeLevel);
