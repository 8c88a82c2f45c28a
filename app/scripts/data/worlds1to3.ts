// Rooms of worlds 1 to 3: the core moves, then ceilings and narrow landings, then crumbling anchors and spikes.
import { composeLevel, type RoomPart, type RoomSpec } from '../compose/index';
import type { LevelDef } from '../sim/level';

// Anchor layouts for chains, as [columns past the edge, tiles up].
export const A3: readonly (readonly [number, number])[] = [
  [6, 1],
  [16, 1],
  [26, 1],
];
/**
 * Four columns of anchors, 10 apart, for the wider pits. The rooms here pair it with pit 40, so 4
 * columns are left between the last anchor at 36 and the far edge, the same margin A3 has with pit
 * 30 (30 - 26). A changed layout needs its pits changed too.
 */
export const A4: readonly (readonly [number, number])[] = [
  [6, 1],
  [16, 1],
  [26, 1],
  [36, 1],
];
/**
 * Same columns as A4, but each anchor is one tile higher than the one before, from 1 up to 4. The
 * rooms below use it with pit 40, drop 4 and a landing width of 5.
 */
export const RISING4: readonly (readonly [number, number])[] = [
  [6, 1],
  [16, 2],
  [26, 3],
  [36, 4],
];

/**
 * One shared value stands for the checkpoints of all the rooms, so it must not be altered in
 * place. The type annotation keeps 'checkpoint' a literal; without it the array would widen to
 * string[] and no longer fit RoomPart.
 */
const CP: RoomPart = ['checkpoint'];
const SPREAD3 = [
  [6, 1],
  [17, 1],
  [28, 1],
];

/**
 * Parts stand in the order they are composed, and a part without options leaves its sizes to the
 * composer. In 1-1 to 1-4 a checkpoint separates every two parts; 1-5 puts two parts between
 * checkpoints, so a fall costs more. Chain pits follow their anchors: SPREAD3 ends at column 28
 * and gets pit 32, A3 ends at 26 and gets 30.
 */
const WORLD1: readonly RoomSpec[] = [
  {
    id: '1-1',
    group: 'World 1',
    title: 'First Steps',
    hint: ['Touch a flag to make it your checkpoint.   {checkpoint} takes you back to it.'],
    parts: [
      [
        'gaps',
        {
          gaps: [
            [3, 5, 0],
            [3, 6, 1],
            [4, 6, -1],
          ],
        },
      ],
      CP,
      ['swing'],
      CP,
      ['climb'],
      CP,
      ['swing', { pit: 20 }],
      CP,
      [
        'gaps',
        {
          gaps: [
            [3, 5, 1],
            [4, 5, 0],
            [3, 6, 2],
          ],
        },
      ],
    ],
  },
  {
    id: '1-2',
    group: 'World 1',
    title: 'Links',
    parts: [
      ['swing', { drop: 6 }],
      CP,
      ['chain', { anchors: A3, pit: 30 }],
      CP,
      ['climb'],
      CP,
      ['chain', { anchors: SPREAD3, pit: 32 }],
      CP,
      ['climb', { wallH: 8 }],
    ],
  },
  {
    id: '1-3',
    group: 'World 1',
    title: 'Up and Over',
    parts: [
      ['chain', { anchors: A3, pit: 30 }],
      CP,
      ['ropeJump'],
      CP,
      ['swing'],
      CP,
      ['climb'],
      CP,
      ['ropeJump', { up: 12 }],
    ],
  },
  {
    id: '1-4',
    group: 'World 1',
    title: 'Whip Crack',
    parts: [
      ['swing'],
      CP,
      ['whip', { pit: 27, drop: 5, landW: 14 }],
      CP,
      ['climb'],
      CP,
      ['chain', { anchors: A4, pit: 40 }],
      CP,
      ['climb'],
      CP,
      ['whip', { pit: 26, drop: 3, landW: 14 }],
    ],
  },
  {
    id: '1-5',
    group: 'World 1',
    title: 'Running Start',
    parts: [
      ['swing'],
      ['speed'],
      CP,
      ['climb'],
      ['chain', { anchors: A4, pit: 40 }],
      CP,
      ['ropeJump'],
      ['whip', { pit: 27, drop: 5, landW: 14 }],
      CP,
      ['climb'],
      ['swing', { drop: 6 }],
    ],
  },
];

/**
 * The same parts with tighter numbers: every chain lands on a width of 5, the whips cross pit 28
 * where World 1 has 26 or 27, and the speed gaps are set to 11 or 12. Stretches between
 * checkpoints grow as well, up to three parts each in 2-5. Nothing here crumbles or carries
 * spikes, which leaves both to be introduced in World 3.
 */
const WORLD2: readonly RoomSpec[] = [
  {
    id: '2-1',
    group: 'World 2',
    title: 'Ceiling Walk',
    parts: [
      ['ceiling', { len: 34 }],
      CP,
      ['swing', { drop: 6 }],
      ['climb'],
      CP,
      ['ceiling', { len: 44, ch: 6 }],
      CP,
      ['chain', { anchors: SPREAD3, pit: 32, landW: 5 }],
      ['climb'],
    ],
  },
  {
    id: '2-2',
    group: 'World 2',
    title: 'Narrow Margins',
    parts: [
      ['swing', { pit: 22, landW: 5 }],
      ['chain', { anchors: RISING4, pit: 40, drop: 4, landW: 5 }],
      CP,
      ['whip', { pit: 28, drop: 5, landW: 20 }],
      ['speed', { gap: 11 }],
      CP,
      ['climb'],
      ['swing', { drop: 6, landW: 5 }],
    ],
  },
  {
    id: '2-3',
    group: 'World 2',
    title: 'Long Haul',
    parts: [
      ['chain', { anchors: A4, pit: 40, landW: 5 }],
      ['ceiling', { len: 44, ch: 6 }],
      CP,
      ['climb'],
      ['ropeJump', { up: 12 }],
      CP,
      ['chain', { anchors: RISING4, pit: 40, drop: 4, landW: 5 }],
      ['whip', { pit: 28, drop: 5, landW: 14 }],
    ],
  },
  {
    id: '2-4',
    group: 'World 2',
    title: 'Momentum',
    parts: [
      ['speed', { gap: 12 }],
      CP,
      ['climb'],
      ['whip', { pit: 28, drop: 5, landW: 20 }],
      CP,
      ['ceiling', { len: 44, ch: 6 }],
      ['speed', { gap: 11, stripW: 5 }],
      CP,
      ['climb'],
      ['swing', { pit: 23, landW: 5 }],
    ],
  },
  {
    id: '2-5',
    group: 'World 2',
    title: 'Proving Ground',
    parts: [
      ['ceiling', { len: 44, ch: 6 }],
      ['chain', { anchors: RISING4, pit: 40, drop: 4, landW: 5 }],
      ['whip', { pit: 28, drop: 5, landW: 14 }],
      CP,
      ['climb'],
      ['ropeJump', { up: 12 }],
      ['speed', { gap: 12 }],
      CP,
      ['swing', { drop: 5, landW: 5 }],
      ['climb'],
      ['chain', { anchors: A4, pit: 40, landW: 5 }],
    ],
  },
];

/**
 * 3-0 is a single crumbling chain with a demo, whose key equals the room's id; renaming one means
 * checking the other. The seconds in its hint are plain text and do not follow the simulation's
 * timing. Gates start in 3-1, which is why the spike hint sits there. All chains use A3 with pit
 * 30, and their gates begin with 21 or 28: on A3's scale, 21 is midway between the anchors at 16
 * and 26, and 28 lies past the last anchor but before the far edge. Every climb is spiky.
 */
const WORLD3: readonly RoomSpec[] = [
  {
    id: '3-0',
    group: 'World 3',
    title: 'Crumbling Anchors',
    hint: [
      'Amber anchors crumble 2 seconds after you hook them, then grow back 3 seconds later.',
      'Hook, swing and let go in one motion. Hang on too long and the anchor drops you.',
      'Watch the blue ghost, then cross.',
    ],
    demo: '3-0',
    parts: [['chain', { anchors: A3, pit: 30, crumble: true }]],
  },
  {
    id: '3-1',
    group: 'World 3',
    title: 'Brittle',
    hint: ['Red spikes kill.   From here on they guard gaps and landings.'],
    parts: [
      ['chain', { anchors: A3, pit: 30, crumble: true }],
      CP,
      ['swing', { gates: [[19, 6, 1]] }],
      CP,
      ['ceiling', { len: 34, crumble: true }],
      CP,
      ['climb', { spiky: true }],
      CP,
      ['chain', { anchors: A3, pit: 30, gates: [[21, 6, 1]] }],
    ],
  },
  {
    id: '3-2',
    group: 'World 3',
    title: 'Gatekeeper',
    parts: [
      ['swing', { gates: [[19, 7, 2]] }],
      ['chain', { anchors: A3, pit: 30, crumble: true, gates: [[28, 7, 3]] }],
      CP,
      ['ceiling', { len: 34, crumble: true, landSpikes: 2 }],
      ['climb', { spiky: true }],
      CP,
      ['chain', { anchors: A3, pit: 30, gates: [[21, 7, 2]] }],
      ['whip', { pit: 27, drop: 5, landW: 14 }],
    ],
  },
  {
    id: '3-3',
    group: 'World 3',
    title: 'Let Go Early',
    parts: [
      ['chain', { anchors: A3, pit: 30, gates: [[21, 7, 2]] }],
      CP,
      ['chain', { anchors: A3, pit: 30, crumble: true, gates: [[28, 8, 4]] }],
      CP,
      ['speed', { crumble: true }],
      ['climb', { spiky: true }],
      CP,
      ['swing', { gates: [[19, 5, 2]] }],
    ],
  },
  {
    id: '3-4',
    group: 'World 3',
    title: 'Splinters',
    parts: [
      ['ceiling', { len: 34, crumble: true, landSpikes: 2 }],
      ['chain', { anchors: A3, pit: 30, crumble: true, gates: [[21, 8, 3]] }],
      CP,
      ['whip', { pit: 27, drop: 5, landW: 14 }],
      ['climb', { spiky: true }],
      CP,
      ['chain', { anchors: A3, pit: 30, gates: [[21, 8, 3]] }],
      ['swing', { gates: [[19, 8, 3]] }],
    ],
  },
  {
    id: '3-5',
    group: 'World 3',
    title: 'Fault Line',
    parts: [
      ['chain', { anchors: A3, pit: 30, crumble: true, gates: [[21, 8, 3]] }],
      ['ceiling', { len: 34, crumble: true, landSpikes: 2 }],
      ['climb', { spiky: true }],
      CP,
      ['swing', { gates: [[19, 8, 3]] }],
      ['whip', { pit: 27, drop: 5, landW: 14 }],
      ['chain', { anchors: A3, pit: 30, gates: [[21, 9, 4]] }],
      CP,
      ['speed', { crumble: true }],
      ['climb', { spiky: true }],
      ['chain', { anchors: A3, pit: 30, crumble: true, gates: [[28, 8, 4]] }],
    ],
  },
];

/**
 * Flat list in world order, 5 + 5 + 6 = 16 rooms, so '3-0' has index 10 and '3-5' index 15.
 * Inserting a room shifts the index of all those after it.
 */
export const SPECS: readonly RoomSpec[] = [...WORLD1, ...WORLD2, ...WORLD3];

/**
 * Composed once, when the module loads, so ROOMS[i] is built from SPECS[i]. map also hands
 * composeLevel the index and the array; a second parameter added to that function would receive
 * the index here.
 */
export const ROOMS: LevelDef[] = SPECS.map(composeLevel);
