// Rooms of World 5: moving rings and saw blades, every mover timed to the room's beat or a multiple of it.
import { composeLevel, type RoomPart, type RoomSpec } from '../compose/index';
import type { RingOption } from '../compose/kit';
import { w5Clock, w5Gear, w5Hands, w5Orbit, w5Piston, w5Sweep, w5Track } from '../compose/world5';
import type { TowerStep } from '../compose/world5';
import type { LevelDef } from '../sim/level';

/**
 * One shared tuple stands for all nine checkpoints in the rooms below, so it must stay unchanged:
 * writing options into it would alter each of them at once. It has no options object, only the
 * type name. The RoomPart annotation matters, because without it the literal would be inferred as
 * a plain string array. Room 5-0 uses no checkpoint; both of its parts are marked safe instead.
 */
const CP: RoomPart = ['checkpoint'];
/**
 * Group shared by the six specs. Rooms are told apart by id, which has to be unique across the
 * whole game, so only the group may repeat.
 */
const G = 'World 5';

// The swing's anchor is a ring that moves 4 tiles to the right and back again.
export const RING_R: RingOption = { dx: 4, speed: 120 };

/**
 * Steps of the tower part in room 5-5, five rises that add up to 6 + 6 + 9 + 6 + 6 = 33. Hands and
 * lift both run on 4.8, twice the 2.4 used by the other movers in that room, so they come back
 * into step with them. The lift's ring travels dy: 8 and passes the same 8 to w5Track; change one
 * without the other and the ring no longer keeps the beat. The lift step has no hands, and only
 * the first and fourth steps have a gear.
 */
const CLOCK_STEPS: readonly TowerStep[] = [
  { rise: 6, w: 4, how: 'hop', hands: w5Clock(3.5, 4.8, 2), gear: [1.5, 0.8] },
  { rise: 6, w: 4, how: 'hop', hands: w5Clock(3.5, 4.8, 3) },
  { rise: 9, w: 4, how: 'lift', ring: { x: 6, y: 2, dy: 8, speed: w5Track(8, 4.8) } },
  { rise: 6, w: 4, how: 'hop', hands: w5Clock(3.5, 4.8, 2, -1), gear: [1.5, 0.8] },
  { rise: 6, w: 4, how: 'hop', hands: w5Clock(3.5, 4.8, 2) },
];

/**
 * Each room keeps one beat, repeated by hand as the time argument of the w5 helpers: 3 in 5-1, 2.4
 * in 5-2, 3 in 5-3, 2 in 5-4 and 2.4 in 5-5, or a multiple such as 6, 9 or 4.8. A new beat has to
 * be entered at each mover of the room. The first argument of w5Track is the length of the path
 * without its sign: dy: -8 goes with 8, and the diagonal dx: 7, dy: -7 with the square root of 98,
 * about 9.9. Room 5-0 uses RING_R with a plain speed instead.
 */
export const SPECS: readonly RoomSpec[] = [
  {
    id: '5-0',
    group: G,
    title: 'Moving Rings',
    demo: '5-0',
    hint: [
      'White rings are anchors too. Some slide back and forth along a track.',
      'Your hook takes time to fly, so aim where the ring will be, not where it is.',
      'A ring moving your way flings you further. Watch the blue ghost, then cross.',
    ],
    parts: [
      ['swing', { ring: {}, safe: true }],
      ['swing', { ring: RING_R, safe: true }],
    ],
  },
  {
    id: '5-1',
    group: G,
    title: 'Gearwork',
    parts: [
      ['gears', { anchors: [[8, 3, { dy: -3, speed: w5Track(3, 3) }]], pit: 20, drop: 2, landW: 7 }],
      [
        'gears',
        {
          anchors: [
            [6, 1, { dx: 3, speed: w5Track(3, 3) }],
            [17, 1, { dx: -3, speed: w5Track(3, 3), phase: 0.5 }],
          ],
          pit: 27,
          drop: 5,
          landW: 5,
        },
      ],
      ['ride', { ax: 4, ay: 1, dy: -8, speed: w5Track(8, 3), pit: 13, drop: -6, jump: true, landW: 8 }],
      [
        'ride',
        { ax: 2, ay: 4, dx: 14, speed: w5Track(14, 6), pit: 24, drop: -2, jump: true, landW: 6, kMax: 700 },
      ],
      CP,
      ['whip', { ring: { dx: 3, speed: w5Track(3, 3) }, pit: 29, drop: 4, landW: 10 }],
      [
        'gears',
        {
          anchors: [
            [6, 1, { dy: 2, speed: w5Track(2, 3) }],
            [16, 0, { dy: 2, speed: w5Track(2, 3), phase: 0.5 }],
            [26, -1, { dy: 2, speed: w5Track(2, 3) }],
          ],
          pit: 32,
          drop: 6,
          landW: 6,
        },
      ],
    ],
  },
  {
    id: '5-2',
    group: G,
    title: 'Blades',
    hint: ['Saw blades kill. They keep a steady rhythm: watch, then go.'],
    parts: [
      [
        'gears',
        {
          anchors: [[9, 1]],
          pit: 22,
          drop: 4,
          landW: 7,
          saws: [w5Piston(9, 12, 7, 2.4, 0.09), w5Gear(19.55, 0.88, 2.4)],
        },
      ],
      ['skiJump', { len: 8, kick: 2, gap: 16, ax: 19, ay: 2, land: 4, saws: [w5Piston(14, 12, 3, 2.4)] }],
      [
        'gears',
        {
          anchors: [[8, 2]],
          pit: 20,
          drop: 3,
          landW: 7,
          saws: [w5Sweep(2, 16, 7, 4.8), w5Gear(17.74, -0.36, 2.4)],
        },
      ],
      CP,
      [
        'gears',
        {
          anchors: [
            [6, 1],
            [16, 1],
            [26, 1],
          ],
          pit: 30,
          drop: 5,
          landW: 7,
          crumble: true,
          saws: [w5Piston(6, 10, 4, 2.4), w5Piston(16, 10, 4, 2.4), w5Piston(26, 10, 4, 2.4)],
        },
      ],
      CP,
      [
        'swingSlide',
        {
          ax: 8,
          ay: 1,
          pit: 14,
          s0: 6,
          len: 6,
          steps: [
            [3, 4, 6],
            [3, 4, 6],
          ],
          saws: [w5Piston(21, 18, 11, 2.4), w5Piston(30, 27, 20, 2.4)],
        },
      ],
      ['gears', { anchors: [[9, 1]], pit: 20, drop: 4, landW: 9, landSaw: { n: 6, speed: w5Track(5, 2.4) } }],
    ],
  },
  {
    id: '5-3',
    group: G,
    title: 'Pendulum Hall',
    parts: [
      [
        'gears',
        {
          anchors: [[9, 2, null, { r: 8, speed: w5Orbit(8, 9) }]],
          pit: 22,
          drop: 6,
          landW: 8,
          saws: [w5Gear(20.91, 0.96, 3)],
        },
      ],
      [
        'ride',
        {
          ax: 6,
          ay: 3,
          dy: 8,
          speed: w5Track(8, 3),
          pit: 14,
          drop: 8,
          landW: 8,
          saws: [w5Gear(12.81, 4.16, 3)],
        },
      ],
      [
        'gears',
        {
          anchors: [[8, 3, null, { r: 6, speed: w5Orbit(6, 6), n: 2 }]],
          pit: 20,
          drop: 4,
          landW: 7,
          saws: [w5Gear(18.91, -0.72, 3)],
        },
      ],
      CP,
      [
        'gears',
        {
          anchors: [
            [6, 1, { dy: 3, speed: w5Track(3, 3) }],
            [16, 2, null, { r: 3, speed: w5Orbit(3, 3) }],
            [26, 1, { dy: 3, speed: w5Track(3, 3), phase: 0.5 }],
          ],
          pit: 30,
          drop: 5,
          landW: 10,
          crumble: [false, true, false],
        },
      ],
      [
        'swingSlide',
        {
          ax: 8,
          ay: 2,
          pit: 14,
          s0: 6,
          len: 10,
          saws: w5Hands(9, -3, { r: 8, speed: w5Orbit(8, 6), n: 2 }),
        },
      ],
      [
        'ride',
        {
          ax: 6,
          ay: 3,
          dy: 9,
          speed: w5Track(9, 3),
          pit: 14,
          drop: 9,
          landW: 8,
          saws: [w5Gear(12.88, 5.25, 3)],
        },
      ],
    ],
  },
  {
    id: '5-4',
    group: G,
    title: 'Escapement',
    parts: [
      [
        'gears',
        {
          anchors: [
            [6, 1, { dx: 2, speed: w5Track(2, 2) }],
            [16, 1],
            [26, 1, { dx: -2, speed: w5Track(2, 2) }],
            [36, 1],
          ],
          pit: 40,
          drop: 6,
          landW: 6,
          saws: [w5Piston(16, 10, 4, 2), w5Piston(36, 10, 4, 2, 0.5)],
        },
      ],
      CP,
      [
        'ride',
        {
          ax: 4,
          ay: 1,
          dy: -8,
          speed: w5Track(8, 4),
          pit: 13,
          drop: -6,
          jump: true,
          landW: 6,
          saws: [w5Gear(12.05, -8.92, 2)],
        },
      ],
      [
        'gears',
        {
          anchors: [
            [6, 1, { dx: 2, speed: w5Track(2, 2) }],
            [16, 1, { dx: -2, speed: w5Track(2, 2) }],
            [26, 1, { dx: 2, speed: w5Track(2, 2) }],
            [36, 1, { dx: -2, speed: w5Track(2, 2) }],
            [46, 1, { dx: 2, speed: w5Track(2, 2) }],
          ],
          pit: 50,
          drop: 6,
          landW: 14,
        },
      ],
      CP,
      [
        'ride',
        {
          ax: 2,
          ay: 4,
          dx: 12,
          speed: w5Track(12, 4),
          pit: 22,
          drop: -1,
          jump: true,
          kMax: 600,
          saws: [w5Gear(18, -3.5, 2)],
        },
      ],
      CP,
      [
        'skiJump',
        {
          len: 8,
          kick: 2,
          gap: 16,
          ax: 19,
          ay: 2,
          land: 4,
          crumble: true,
          saws: [w5Piston(14, 12, 3, 2), w5Gear(25, 1.6, 2)],
        },
      ],
      ['whip', { pit: 27, drop: 5, landW: 10, saws: [w5Sweep(3, 23, 9, 4)] }],
    ],
  },
  {
    id: '5-5',
    group: G,
    title: 'Clock Tower',
    parts: [
      ['gears', { anchors: [[8, 2, { dx: 3, speed: w5Track(3, 2.4) }]], pit: 22, drop: 0, landW: 6 }],
      CP,
      ['tower', { W: 10, cap: 6, steps: CLOCK_STEPS }],
      CP,
      [
        'gears',
        {
          anchors: [
            [6, 1, { dx: 3, speed: w5Track(3, 2.4) }],
            [16, 1],
            [26, 1, { dx: -3, speed: w5Track(3, 2.4) }],
          ],
          pit: 30,
          drop: 6,
          landW: 6,
          crumble: true,
          saws: [w5Piston(16, 10, 4, 2.4)],
        },
      ],
      ['skiJump', { len: 8, kick: 2, gap: 16, ax: 19, ay: 2, land: 4, saws: [w5Gear(27, 1.6, 2.4)] }],
      [
        'ride',
        {
          ax: 3,
          ay: 1,
          dx: 7,
          dy: -7,
          speed: w5Track(Math.sqrt(7 * 7 + 7 * 7), 4.8),
          pit: 17,
          drop: -7,
          jump: true,
          landW: 8,
          kMax: 600,
          saws: [w5Gear(16, -9.75, 2.4)],
        },
      ],
    ],
  },
];

/**
 * Composes each room once, at import, in the order of SPECS, which is also the order of play
 * within the world. composeLevel is handed to map directly and so also receives the index and the
 * array; an extra parameter added to it would pick up the index here. An error thrown while
 * composing stops rooms.ts from loading, before any list is filled, because imports run ahead of
 * its loop.
 */
export const ROOMS: LevelDef[] = SPECS.map(composeLevel);
