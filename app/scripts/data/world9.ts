// Rooms of world 9: side winds, updrafts and downdrafts, gusts on a rhythm, and homing missiles.
import { composeLevel, type RoomPart, type RoomSpec } from '../compose/index';
import { w8Isles } from '../compose/world8';
import { HONEY } from '../sim/level';
import type { LevelDef } from '../sim/level';
import { MISSILE_TURN } from '../sim/tuning';
import { A3, A4 } from './worlds1to3';

/**
 * Nine entries below refer to this single array, so it must not be changed in place. Rooms 9-0,
 * 9-1 and 9-5 have two checkpoints, the other three have one.
 */
const CP: RoomPart = ['checkpoint'];
/**
 * Only the group field reads this. The ids carry their own '9-' prefix and would need a separate
 * edit if the world were renumbered.
 */
const G = 'World 9';

// A homing turret in the far wall under a landing, facing back toward the hero as he comes in.
export function lamp(x: number, y: number) {
  // Aim, turn and range are fixed here and, unlike with gun in world 7, a caller cannot override
  // them. lamp(19, -5) in 9-4 gives x 19, y -5, aim 200 and range 16. Rows count downward, so the
  // negative y puts it above the level of the start ledge. The turn rate comes from the shared
  // tuning constant, which means changing that value alters this turret and the chaser alike.
  return { x, y, aim: 200, turn: MISSILE_TURN, range: 16 };
}

// A homing turret set into the cliff `row` rows below the start ledge; its missile follows over the pit.
export function chaser(row: number) {
  // With x at 0 and aim 0 the turret sits at the pit's near edge and fires straight across, so
  // only the depth is left to choose. chaser(10) in 9-4 gives y 10, and chaser(7) in 9-5 gives y
  // 7. Its range of 18 is smaller than the pits of 22 and 25 it is used with. Each call returns a
  // new object, so the two rooms share nothing but the tuning constant.
  return { x: 0, y: row, aim: 0, turn: MISSILE_TURN, range: 18 };
}

// The swing of "9-1" taken once with the wind and twice against it.
export const TWIN = { pit: 24, drop: 4, ax: 10, ay: 3 };

// Against the wind the zone leaves the first ten columns calm.
const HEADWIND_ZONE = [10, -12, 14, 23];

/**
 * Wind is given as a force across and a force down, so a negative second number lifts; two more
 * numbers add a blowing and a calm time. A full wind entry starts with column, row, width and
 * height, and on chain, w8Catch and w8Isles parts the zones reach exactly to the pit: in 9-2 two
 * zones of 15 cover pit 30. HEADWIND_ZONE does the same for TWIN, 10 + 14 = 24, so a new pit there
 * needs a new zone width. TWIN is spread first, and each use adds its own blow.
 */
export const SPECS: readonly RoomSpec[] = [
  {
    id: '9-0',
    group: G,
    title: 'Wind',
    demo: '9-0',
    hint: [
      'Wind pushes you in the air and on the rope, never on the ground.',
      'Ride it or fight it: a tailwind carries you further, an updraft lifts you.',
      'Gusts come in a rhythm you can watch: wait for the streaks, then go.',
    ],
    parts: [
      ['w9gust', { pit: 26, drop: 5, blow: [1500, 0], safe: true }],
      CP,
      ['w9lift', { safe: true }],
      CP,
      ['w9gust', { pit: 26, drop: 5, blow: [1500, 0, 1.5, 1.5], safe: true }],
    ],
  },
  {
    id: '9-1',
    group: G,
    title: 'Crosswind',
    parts: [
      ['w9gust', { pit: 26, drop: 5, blow: [1100, 0] }],
      ['chain', { anchors: A3, pit: 30, wind: [[0, -12, 30, 23, 1000, 0]] }],
      ['w9gust', { ...TWIN, blow: [1000, 0] }],
      CP,
      ['w9gust', { ...TWIN, blow: [-1040, 0], zone: HEADWIND_ZONE }],
      CP,
      ['w9lift', { ax: 10, ay: 12 }],
      ['ropeJump', { up: 10 }],
      ['w9gust', { pit: 27, drop: 5, blow: [1600, 0] }],
      ['w9gust', { pit: 22, drop: 3, ax: 10, ay: 3, blow: [0, 2600], gates: [[19, 4, 1]] }],
      ['w9dive', { blow: [-1000, 0] }],
      ['w9gust', { ...TWIN, blow: [-1060, 0], zone: HEADWIND_ZONE }],
    ],
  },
  {
    id: '9-2',
    group: G,
    title: 'Gale',
    parts: [
      ['w9gust', { pit: 26, drop: 5, blow: [1500, 0, 1.3, 1.0] }],
      [
        'w8Catch',
        { ax: 9, ay: 3, pit: 24, rise: 7, patch: [-6, 2], wind: [[0, -12, 24, 23, 1400, 0, 1.2, 1.0]] },
      ],
      ['w9lift', { ax: 10, ay: 12, blow: [0, -5200, 0.9, 1.2] }],
      CP,
      w8Isles({
        anchors: [
          [9, -3],
          [25, -3],
        ],
        islands: [[17, 3, 4]],
        pit: 34,
        drop: 7,
        caps: [1],
        waits: [false, 'any'],
        extra: { wind: [[0, -12, 34, 23, -1200, 0, 1.0, 1.0]] },
      }),
      ['w9gust', { pit: 26, drop: 5, blow: [1500, 0, 1.35, 1.2] }],
      ['w9gust', { pit: 26, drop: 5, blow: [1500, 0, 1.25, 1.2] }],
      ['w9vents', { pit: 36, blow: [0, -5100, 1.0, 0.8], wave: 0.3 }],
      [
        'chain',
        {
          anchors: A3,
          pit: 30,
          gates: [[11, 6, 2]],
          wind: [
            [0, -12, 15, 23, 1400, 0, 0.8, 0.8],
            [15, -12, 15, 23, -1400, 0, 0.8, 0.8, 0.8],
          ],
        },
      ],
      ['w9gust', { pit: 22, drop: 3, ax: 10, ay: 3, blow: [0, 2400, 0.7, 1.0], gates: [[19, 3, 0]] }],
    ],
  },
  {
    id: '9-3',
    group: G,
    title: 'Cliffside',
    parts: [
      ['w9dive', { safe: true, blow: [-1000, 0] }],
      ['slide', { anchor: [18, 0], land: 6, gap: 18, wind: [[10, -12, 18, 23, 900, 0]] }],
      [
        'w9gust',
        {
          safe: true,
          pit: 22,
          drop: 5,
          ax: 10,
          ay: 2,
          blow: [-1200, 0],
          zone: [10, -12, 12, 23],
          gates: [[19, 5, 2]],
        },
      ],
      ['w9dive', { safe: true, drop: 7, blow: [-900, 0], landW: 6, landMat: [HONEY, 6] }],
      CP,
      ['w9dive', { ax: 10, ay: -8, drop: 14, pit: 22, face: 12, blow: [-1100, 0], gates: [[16, 10, 7]] }],
      [
        'w8Catch',
        { face: 'honey', ay: 2, pit: 24, rise: 4, patch: [-3, 4], wind: [[0, -12, 24, 23, 900, 0]] },
      ],
      ['w9dive', { drop: 7, blow: [-700, 0], gates: [[16, 8, 5]] }],
      ['chain', { anchors: A3, pit: 30, gates: [[21, 10, 6]], wind: [[16, -12, 14, 23, -800, 0]] }],
      ['w9dive', { drop: 7, blow: [-900, 0] }],
    ],
  },
  {
    id: '9-4',
    group: G,
    title: 'Lighthouse',
    hint: ['Missiles follow you. Outswing them, or lead them into a wall.'],
    parts: [
      ['w9lift', { ax: 10, ay: 12 }],
      ['w8Wall', { walk: 6, rise: 9, wind: [[0, -12, 6, 13, -700, 0]] }],
      ['w9gust', { pit: 22, drop: 3, landW: 10, ax: 10, ay: 3, turrets: [chaser(10)] }],
      CP,
      ['w9lift', { ax: 10, ay: 12, turrets: [lamp(19, -5)], gates: [[17, -8, -11]] }],
      ['w8Zig', { W: 5, H: 12, wind: [[1, -12, 5, 12, 900, 0]] }],
      ['w9lift', { lift: 14, ax: 10, ay: 18, drop: -14, gates: [[17, -13, -16]] }],
      ['w9lift', { ax: 10, ay: 12, blow: [0, -5200, 0.8, 1.4], gates: [[17, -8, -11]] }],
      ['ropeJump'],
    ],
  },
  {
    id: '9-5',
    group: G,
    title: 'Eye of the Storm',
    parts: [
      [
        'w9vents',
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
      ],
      [
        'chain',
        {
          anchors: [
            [6, 1],
            [16, 1, { dy: -2, speed: 60 }],
            [26, 1],
          ],
          pit: 30,
          wind: [[0, -12, 30, 23, -1000, 0, 1.0, 1.0]],
          gates: [[21, 10, 6]],
        },
      ],
      CP,
      [
        'chain',
        {
          anchors: A4,
          pit: 40,
          crumble: true,
          gates: [[21, 10, 6]],
        },
      ],
      CP,
      ['w9lift', { ax: 10, ay: 12, blow: [0, -5200, 1.2, 1.2], gates: [[17, -8, -11]] }],
      ['w9gust', { pit: 27, drop: 5, blow: [1600, 0, 1.4, 1.0] }],
      ['w9vents', { pit: 36, blow: [0, -5300, 0.9, 0.9], wave: 0.3 }],
      [
        'w8Catch',
        {
          whip: true,
          ay: 1,
          pit: 19,
          rise: 9,
          patch: [-8, -6],
          spikes: [-5, 10],
          wind: [[0, -12, 19, 23, 0, 1000]],
        },
      ],
      ['w9gust', { pit: 25, drop: 3, landW: 10, ax: 10, ay: 3, turrets: [chaser(7)] }],
    ],
  },
];

/**
 * Built once on import, one level per spec in the same order. The helpers lamp, chaser and w8Isles
 * have already run by then, because SPECS calls them as its literal is evaluated; composeLevel
 * therefore sees finished part data and no pending calls.
 */
export const ROOMS: LevelDef[] = SPECS.map((spec) => composeLevel(spec));
