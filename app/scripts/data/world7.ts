// Rooms of world 7: lasers that cut the rope, blinking beams, and from "7-3" on turrets on the rooftops.
import { composeLevel, type RoomPart, type RoomSpec } from '../compose/index';
import type { Gun } from '../compose/world7';
import { SMOOTH, SOLID } from '../sim/level';
import type { LevelDef } from '../sim/level';
import { A3 } from './worlds1to3';

/**
 * This world keeps its own checkpoint tuple, separate from the constants of the same name in the
 * other world files. The eight uses below all point at this one array, so it must be treated as
 * read-only. Rooms 7-1 and 7-5 have a single checkpoint, 7-2 to 7-4 have two, and the introductory
 * 7-0 has none.
 */
const CP: RoomPart = ['checkpoint'];
/**
 * Kept in one place so the six specs cannot drift apart in spelling. Nothing in this module
 * derives an id or a title from it.
 */
const G = 'World 7';

// An aimed turret on a dark post, seeing 18 tiles; the options given are laid over these.
export function gun(x: number, y: number, options: Partial<Gun> = {}): Gun {
  // The options are spread last, so they win over the defaults, and over x and y if given there.
  // gun(24, 8, { phase: 0.5 }) yields x 24, y 8, range 18, post true and phase 0.5. A key passed
  // explicitly as undefined still overwrites its default, because spread copies it. Each call
  // builds a new object, so turrets never share state through this helper. The entries under
  // turrets in 7-4 and 7-5 bypass it: they get no post flag, and the two in 7-4 stand on SMOOTH
  // blocks that begin one row beneath them.
  return { x, y, range: 18, post: true, ...options };
}

// Strobe brackets two tiles up, ten columns apart.
const STROBE3 = [
  [6, 2],
  [16, 2],
  [26, 2],
];
/**
 * The spread copies the outer array only, so the first three brackets are the same inner arrays as
 * in STROBE3, and an edit there carries over here. The result has columns 6, 16, 26 and 36. Rooms
 * pair this list with pit 42 and the shorter one with pit 30; adding or moving a bracket therefore
 * means checking the pit as well.
 */
const STROBE4 = [...STROBE3, [36, 2]];

/**
 * A laser lists its two end points and, if it blinks, an on and an off time: [21, 3, 21, 10] is
 * steady, while [11, -8, 11, 10, 1, 0.5] blinks. In each w7metronome on and off add up to 2, as in
 * 1.35 + 0.65, so difficulty shifts between the two without changing the rhythm; keep that sum
 * when tuning. Parts built on A3 all use pit 30, and their lasers, wires and guns are placed by
 * fixed columns, so moving those imported anchors would not move the rest. Room 7-3 has its own
 * hint because turrets first appear there.
 */
export const SPECS: readonly RoomSpec[] = [
  {
    id: '7-0',
    group: G,
    title: 'Lasers',
    demo: '7-0',
    hint: [
      'Pink lasers cut your rope and stop hooks in flight, but they cannot hurt you.',
      'Never let the rope cross a live beam: get past it before you hook the next anchor.',
      'Dashed beams are switched off for now. They blink, so time your swing. Watch the blue ghost.',
    ],
    parts: [
      ['chain', { anchors: A3, pit: 30, safe: true, lasers: [[21, 3, 21, 10]] }],
      ['chain', { anchors: A3, pit: 30, safe: true, lasers: [[11, -8, 11, 10, 1, 0.5]] }],
    ],
  },
  {
    id: '7-1',
    group: G,
    title: 'Neon Alley',
    parts: [
      ['w7alley', { anchors: [[5], [15], [25]], ch: 5, pit: 30, landW: 7, lasers: [[20, 1, 20, 14]] }],
      ['w7rooftop', { anchors: [[9, 4]], pit: 20, drop: 3, landW: 9, lasers: [[14, 1, 14, 14]] }],
      [
        'w7alley',
        { anchors: [[5], [17], [29]], ch: 4, pit: 34, drop: 2, landW: 6, lasers: [[23, 1, 23, 14]] },
      ],
      CP,
      ['climb', { walk: 4, wallH: 7 }],
      [
        'w7alley',
        {
          anchors: [
            [5, 1],
            [13, 1],
            [21, 1],
            [29, 1],
          ],
          ch: 5,
          pit: 34,
          live: true,
          landW: 6,
          drop: -1,
        },
      ],
      ['w7metronome', { ax: 9, ay: 7, pit: 21, drop: 2, beam: [4, 19, -4], on: 1.35, off: 0.65 }],
    ],
  },
  {
    id: '7-2',
    group: G,
    title: 'Blink',
    parts: [
      ['w7strobe', { anchors: STROBE3, pit: 30, drop: 2, on: 0.8, off: 0.8, step: 0.75 }],
      ['w7metronome', { ax: 9, ay: 7, pit: 21, drop: 0, beam: [4, 19, -4], on: 1.35, off: 0.65 }],
      CP,
      ['w7metronome', { ax: 9, ay: 7, pit: 21, drop: -2, beam: [4, 19, -4], on: 1.3, off: 0.7 }],
      ['spring', { timed: true, lasers: [[13, -6, 13, 14, 0.9, 0.7]] }],
      CP,
      ['w7strobe', { anchors: STROBE4, pit: 42, drop: 3, on: 1, off: 0.5, step: 0.75 }],
      ['w7metronome', { ax: 9, ay: 7, pit: 21, drop: 0, beam: [4, 19, -4], on: 1.4, off: 0.6 }],
      ['w7strobe', { anchors: STROBE3, pit: 30, drop: 2, on: 0.9, off: 0.6, step: 0.75, crumble: true }],
      [
        'hopline',
        {
          timed: true,
          steps: [
            ['pad', 1, 2, 4],
            ['hook', 11, 7],
            ['pad', 17, -1, 4],
            ['hook', 25, 9, { k: 58 }],
          ],
          pit: 31,
          drop: -4,
          meas: 0,
          lasers: [[15, -12, 15, 1, 1, 0.8]],
        },
      ],
    ],
  },
  {
    id: '7-3',
    group: G,
    title: 'Watchtower',
    hint: ['Turrets fire where you are. Keep moving, or break their line of sight.'],
    parts: [
      ['w7rooftop', { anchors: [[8, 5]], pit: 18, drop: 2, landW: 9, guns: [gun(13, 6)] }],
      ['spring', { floor: 2, drop: -2, pit: 18, ax: 12, ay: 9, lasers: [[1, -1, 17, -1]] }],
      CP,
      ['climb', { walk: 4, wallH: 7 }],
      [
        'w7rooftop',
        {
          anchors: A3,
          pit: 30,
          drop: 3,
          landW: 7,
          guns: [gun(21, 8)],
          wires: [
            [9, 15, 0],
            [19, 25, 0],
          ],
        },
      ],
      ['ropeJump', { walk: 6, platW: 12, up: 12 }],
      ['w7rooftop', { anchors: A3, pit: 30, drop: 4, landW: 10, guns: [gun(21, 8)], wires: [[21, 25, 1]] }],
      CP,
      ['climb', { walk: 6, wallH: 9, spiky: true }],
      ['w7rooftop', { anchors: [[9, 3]], pit: 20, drop: 6, landW: 9, landSpikes: 2, guns: [gun(13, 8)] }],
    ],
  },
  {
    id: '7-4',
    group: G,
    title: 'Crossfire',
    parts: [
      [
        'w7rooftop',
        {
          anchors: A3,
          pit: 30,
          drop: 3,
          landW: 7,
          lasers: [[21, 1, 21, 14]],
          guns: [gun(10, 8), gun(24, 8, { phase: 0.5 })],
        },
      ],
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
          landW: 8,
          turrets: [
            { x: 14, y: 9, range: 18 },
            { x: 31, y: 9, range: 18, phase: 0.5 },
          ],
          geo: [
            [SMOOTH, 14, 10, 1, 12],
            [SMOOTH, 31, 10, 1, 12],
          ],
        },
      ],
      CP,
      [
        'w7strobe',
        {
          anchors: STROBE4,
          pit: 42,
          drop: 3,
          on: 1,
          off: 0.5,
          step: 0.75,
          guns: [gun(10, 8), gun(30, 8, { phase: 0.5 })],
        },
      ],
      [
        'w7metronome',
        { ax: 9, ay: 7, pit: 21, drop: 0, beam: [4, 19, -4], on: 1.35, off: 0.65, guns: [gun(12, 6)] },
      ],
      [
        'w7rooftop',
        {
          anchors: A3,
          pit: 30,
          drop: 3,
          landW: 7,
          wires: [
            [9, 15, 0],
            [19, 25, 0],
          ],
          guns: [gun(11, 8), gun(21, 8, { phase: 0.5 })],
        },
      ],
      CP,
      [
        'w7metronome',
        {
          ax: 9,
          ay: 7,
          pit: 21,
          drop: -2,
          beam: [4, 19, -4],
          on: 1.3,
          off: 0.7,
          crumble: true,
          guns: [gun(12, 6)],
        },
      ],
      ['w7rooftop', { anchors: [[9, 3]], pit: 20, drop: 5, landW: 9, landSpikes: 2, guns: [gun(13, 8)] }],
    ],
  },
  {
    id: '7-5',
    group: G,
    title: 'Rooftop Run',
    parts: [
      ['w7drop', { ax: 10, ay: 5, pit: 18, drop: 11, beam: [-1, 13, 3] }],
      [
        'w7drop',
        {
          ax: 12,
          ay: 5,
          pit: 22,
          drop: 11,
          beam: [-1, 15, 3],
          turrets: [{ x: 25, y: 6, interval: 1.0 }],
          geo: [[SOLID, 26, 4, 3, 4]],
        },
      ],
      ['slide', { anchor: [18, 0], land: 6, gap: 15, lasers: [[14, -8, 14, 2]] }],
      CP,
      ['w7drop', { ax: 10, ay: 5, pit: 18, drop: 11, beam: [-1, 13, 4] }],
      [
        'w7rooftop',
        {
          anchors: A3,
          pit: 30,
          drop: 3,
          landW: 7,
          wires: [[9, 15, 0]],
          guns: [gun(11, 8), gun(21, 8, { phase: 0.5 })],
        },
      ],
      ['w7strobe', { anchors: STROBE3, pit: 30, drop: 2, on: 0.9, off: 0.6, step: 0.75, guns: [gun(10, 8)] }],
      [
        'spring',
        { floor: 8, ax: 14, ay: 1, drop: 6, pit: 22, saws: [{ x: 20, y: 0, to: [20, 4], speed: 120 }] },
      ],
      ['w7metronome', { ax: 9, ay: 7, pit: 21, drop: -2, beam: [4, 19, -4], on: 1.3, off: 0.7 }],
    ],
  },
];

/**
 * Each spec becomes one level in the same position, and this runs a single time at import. It has
 * to stay below gun and the strobe lists in evaluation order: SPECS calls gun and spreads those
 * constants while its literal is built, and a const read before its declaration has run throws.
 * The arrow passes the spec alone, whereas map would otherwise also hand over the index and the
 * array.
 */
export const ROOMS: LevelDef[] = SPECS.map((spec) => composeLevel(spec));
