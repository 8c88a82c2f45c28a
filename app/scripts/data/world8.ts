// Rooms of world 8: slime that holds the hero on any face and honey that drains his speed.
import { composeLevel, w8Level, type RoomPart, type RoomSpec } from '../compose/index';
import { w8Bars, w8Hang, w8Hangs, w8Isles } from '../compose/world8';
import { HONEY } from '../sim/level';
import type { LevelDef } from '../sim/level';
import { A3 } from './worlds1to3';

/**
 * Unlike the opening rooms of worlds 6 and 7, 8-0 already uses a checkpoint. Room 8-3 has two and
 * the others one each, all the same array object, so nothing that handles a part may write to it.
 */
const CP: RoomPart = ['checkpoint'];
/**
 * Shared by the six specs as their group. Room 8-3 is picked out further down by its id and not by
 * this label, so changing the text here has no effect on how any room is composed.
 */
const G = 'World 8';
/**
 * Passed as pitFloor by five parts in 8-2 and 8-3, and each of them also sets safe: true; keep the
 * two settings together when adding another. Landings do not use this constant. They spell out
 * landMat themselves, and where landW is given too, the number after HONEY equals it, as with
 * landW 10 and [HONEY, 10], or landW 5 and [HONEY, 5].
 */
const HONEY_LAKE = [HONEY, 11];
/**
 * The six w8Hang calls share this slab, each with 9 as the first argument. Other numbers in those
 * calls were chosen to suit it but are not computed from it: spike: 17 falls two columns after its
 * start at 15, and the beams in extra.lasers stand at column 13, two before it. Move the slab and
 * those must be moved by hand. The tuple type is needed because a plain literal would be inferred
 * as number[], which loses the fixed length of three, and readonly blocks writes to it at compile
 * time.
 */
const SLAB: readonly [number, number, number] = [15, -7, 4];
// The whipped catch onto a spiked face that the climbing rooms repeat.
const HIGH_CATCH = { whip: true, ay: 1, pit: 17, rise: 10, patch: [-9, -8], spikes: [-7, 10] };

/**
 * The w8 helpers run while this literal is built, each filling the place of an ordinary part.
 * Several rules tie the numbers together. Spikes begin one row after the patch ends: patch [-8,
 * -5] goes with spikes starting at -4. A w8Isles pit is nine more than its last anchor's first
 * number, so 25 gives 34 and 42 gives 51. HIGH_CATCH is spread into a fresh object when a room
 * adds a roof, turrets or crumble, leaving the shared one intact. The id '8-3' selects w8Level
 * below, so renaming it would send that room through composeLevel instead.
 */
export const SPECS: readonly RoomSpec[] = [
  {
    id: '8-0',
    group: G,
    title: 'Slime and Honey',
    demo: '8-0',
    hint: [
      'Green slime catches you on any side and holds you still. {jump} leaps off it.',
      'Golden honey drains your speed: land on it and you stop dead.',
      'Honey gives no run-up and a weak jump, so swing off it. Watch the blue ghost, then go.',
    ],
    parts: [
      ['w8Wall', { walk: 4, rise: 5 }],
      ['w8Catch', { ax: 9, ay: 3, pit: 20, rise: 7, patch: [-6, 2], safe: true }],
      CP,
      ['swing', { safe: true, landW: 10, landMat: [HONEY, 10] }],
      ['swing', { ax: 1, ay: 4, pit: 5, drop: 1, safe: true }],
    ],
  },
  {
    id: '8-1',
    group: G,
    title: 'Sticky Shaft',
    parts: [
      ['w8Wall', { walk: 4, rise: 6 }],
      ['ropeJump', { up: 10 }],
      ['w8Catch', { whip: true, ay: 3, pit: 18, rise: 9, patch: [-8, -5], spikes: [-4, 10] }],
      ['w8Zig', { W: 5, H: 15, dark: [-10, -6] }],
      CP,
      ['swing', { drop: 4 }],
      ['w8Catch', { whip: true, ay: 1, pit: 19, rise: 9, patch: [-8, -6], spikes: [-5, 10] }],
      ['climb', { spiky: true }],
      ['w8Zig', { W: 4, H: 12 }],
      ['w8Catch', HIGH_CATCH],
    ],
  },
  {
    id: '8-2',
    group: G,
    title: 'Syrup',
    parts: [
      ['swing', { drop: 4, landW: 7, safe: true, pitFloor: HONEY_LAKE }],
      w8Isles({
        anchors: [
          [9, -3],
          [25, -3],
        ],
        islands: [[17, 3, 4]],
        pit: 34,
        drop: 7,
        caps: [1],
      }),
      CP,
      ['slide', { anchor: [18, 0], land: 6, gap: 15, landW: 5, landMat: [HONEY, 5] }],
      ['w8Catch', { face: 'honey', ay: 2, pit: 20, rise: 7, patch: [-6, 1], spikes: [2, 10] }],
      ['speed', { stripW: 9, safe: true, pitFloor: HONEY_LAKE, geo: [[HONEY, 18, 8, 6, 1]], crumble: true }],
      w8Isles({
        anchors: [
          [9, -3],
          [25, -3],
          [42, 0],
        ],
        islands: [
          [17, 3, 4],
          [34, 2, 7],
        ],
        pit: 51,
        drop: 10,
        caps: [1, 2],
        crumble: [1, 2],
      }),
      ['w8Catch', { face: 'honey', ay: 1, pit: 20, rise: 7, patch: [-6, 2], spikes: [3, 10] }],
      ['speed', { stripW: 9, safe: true, pitFloor: HONEY_LAKE, geo: [[HONEY, 18, 8, 7, 1]] }],
      ['w8Catch', { face: 'honey', ay: 1, pit: 20, rise: 7, patch: [-6, 2], spikes: [3, 10] }],
    ],
  },
  {
    id: '8-3',
    group: G,
    title: 'Coolant',
    parts: [
      w8Hang(9, SLAB, { roof: [-8, 6] }),
      ['ceiling', { len: 24, ch: 6, safe: true, pitFloor: HONEY_LAKE, roof: [-9] }],
      CP,
      w8Hangs({
        anchors: [
          [14, -3],
          [28, -3],
          [47, -4],
        ],
        slabs: [
          [19, -7, 4],
          [32, -7, 6],
        ],
        pit: 56,
        drop: 2,
        sweep: 1,
        curtains: [[24, -2, 3]],
        rubber: 6,
        roof: [-8],
      }),
      [
        'w8Catch',
        {
          whip: true,
          ay: 1,
          pit: 19,
          rise: 9,
          patch: [-8, -6],
          spikes: [-5, 10],
          ring: { dx: 2, speed: 60 },
          roof: [-13],
        },
      ],
      CP,
      w8Hangs({
        anchors: [
          [6, -3],
          [22, -3],
        ],
        slabs: [[12, -3, 4]],
        low: [true],
        pit: 34,
        curtains: [[17, -1, 3]],
        roof: [-4],
      }),
      ['swing', { ring: { dy: -2, speed: 70 }, drop: 2, safe: true, pitFloor: HONEY_LAKE, roof: [-8] }],
      w8Bars({ drop: 1, spikes: [[22, 25, -7]], roof: [-8] }),
      w8Hang(9, SLAB, { spike: 17, drop: 0, roof: [-8] }),
      ['w8Catch', { ...HIGH_CATCH, roof: [-14, 0, 6] }],
    ],
  },
  {
    id: '8-4',
    group: G,
    title: 'Overclock',
    parts: [
      w8Hang(9, SLAB, { extra: { lasers: [[13, -12, 13, 11, 1.65, 0.35, 0]] } }),
      CP,
      [
        'w8Catch',
        {
          face: 'honey',
          ay: 2,
          pit: 20,
          rise: 7,
          patch: [-6, 1],
          spikes: [2, 10],
          turrets: [{ x: 9, y: -2, aim: 180 }],
        },
      ],
      [
        'chain',
        {
          anchors: A3,
          pit: 30,
          drop: 4,
          lasers: [
            [11, -12, 11, 11, 1.2, 0.6, 0],
            [21, -12, 21, 11, 1.2, 0.6, 0.6],
          ],
        },
      ],
      w8Isles({
        anchors: [
          [9, -3],
          [25, -3],
        ],
        islands: [[17, 3, 4]],
        pit: 34,
        drop: 4,
        caps: [1],
        waits: [false, 'any'],
        extra: { saws: [{ x: 18, y: -1, orbit: 3, speed: 220 }] },
      }),
      ['w8Wall', { walk: 6, rise: 8, saws: [{ x: 3, y: -4, to: [3, -1], speed: 120 }] }],
      w8Hang(9, SLAB, { extra: { lasers: [[13, -12, 13, 11, 1.7, 0.3, 0]] } }),
      ['w8Catch', { ...HIGH_CATCH, turrets: [{ x: 9, y: -1, aim: 0 }] }],
      ['swing', { drop: 3, saws: [{ x: 12, y: 0, to: [12, 6], speed: 150 }] }],
      w8Hang(9, SLAB, { spike: 17, drop: 0 }),
    ],
  },
  {
    id: '8-5',
    group: G,
    title: 'Reactor',
    parts: [
      w8Isles({
        anchors: [
          [9, -3],
          [25, -3],
          [42, 0],
        ],
        islands: [
          [17, 3, 4],
          [34, 2, 7],
        ],
        pit: 51,
        drop: 10,
        caps: [1, 2],
      }),
      w8Bars({ crumble: [1], waits: [0, 1], extra: { lasers: [[22, -12, 22, 11, 1.2, 0.6, 0]] } }),
      ['bounce', { landMat: [HONEY, 8], saws: [{ x: 1, y: 7, to: [22, 7], speed: 180 }] }],
      w8Hang(9, SLAB, { spike: 17, drop: 0, extra: { lasers: [[13, -12, 13, 11, 1.65, 0.35, 0]] } }),
      CP,
      ['w8Zig', { W: 5, H: 12 }],
      ['w8Catch', { ...HIGH_CATCH, crumble: true }],
      ['climb', { spiky: true }],
      [
        'w8Catch',
        { rubber: 5, ax: 14, ay: 2, pit: 22, rise: 10, patch: [-9, -8], spikes: [-7, 7], whip: true },
      ],
      [
        'w8Catch',
        {
          whip: true,
          ay: 2,
          pit: 16,
          rise: 10,
          patch: [-9, -8],
          spikes: [-7, 10],
          turrets: [{ x: 9, y: -2, aim: 0 }],
        },
      ],
      ['w8Wall', { walk: 4, rise: 7 }],
      ['w8Catch', HIGH_CATCH],
    ],
  },
];

// "8-3" is one tunnel: its parts carry roofs.
export const ROOMS: LevelDef[] = SPECS.map((spec) =>
  spec.id === '8-3' ? w8Level(spec) : composeLevel(spec),
);
