// World 10: five towers climbed from the foot of the mountain to its summit, 5000 m to 9000 m.
import { HONEY, type LevelDef } from '../sim/level';
import { composeTower, type TowerOptions, type TowerSpec } from '../compose/tower';

// Notched ledges: crystals on the inner edge, a landing notch, then a second row of crystals.
const V1: TowerOptions = { spikes: 2, pocket: [5, 4], approach: 'jump', v: 100 };
/**
 * Base for eight of the ten climbing pieces in ICEFALL. A piece spreads it first and adds its own
 * keys after, so a key written later in the same literal would win; none of the eight overrides
 * one of these four. The first reel, with approach 'stand', and the last reel, with no pocket,
 * write their options out in full and do not follow a change here. The numbers equal those of V1,
 * but the objects are separate, so tuning one tower leaves the other alone.
 */
const V2: TowerOptions = { spikes: 2, pocket: [5, 4], approach: 'jump', v: 100 };
/**
 * Spread by a single piece of UPDRAFT, the swing with the wind option. The opening draft has the
 * same pocket [6, 2] as its own literal, and the other pieces there that have a pocket use [5, 3].
 * Editing this constant therefore moves one ledge and not the whole tower; to change the rest,
 * each literal has to be edited.
 */
const V3: TowerOptions = { spikes: 2, pocket: [6, 2], approach: 'jump', v: 100 };
/**
 * Spread by five pieces of DEATH_ZONE: three swings, one reel and the ladder. The two slime pieces
 * need approach 'slime' and repeat the pocket [5, 5] by hand, so a new pocket size has to be
 * entered in three places to stay the same. The spread is shallow: all five option objects hold
 * the one pocket array, and code that wrote into it for one piece would change the others too.
 */
const V4: TowerOptions = { spikes: 2, pocket: [5, 5], approach: 'jump', v: 100 };
/**
 * Spread only by the first ring and the ladder of THE_SUMMIT; the other pieces spell their options
 * out. Further up, the literals step the pocket down as the shaft narrows: [5, 3] after the swing
 * that sets wl and wr to 8 and 31, then [5, 2] from the ring that sets them to 10 and 29. The
 * distance between the two goes from 23 to 19, so a wider pocket there takes a larger share of the
 * shaft.
 */
const V5: TowerOptions = { spikes: 2, pocket: [5, 4], approach: 'jump', v: 100 };

/**
 * All five specs carry this same group. It may repeat, unlike the id, which appendRooms checks
 * against the rooms already in SEQUENCE and EXTRA.
 */
const GROUP = 'World 10';

/**
 * Parts run from the foot upward, and each climbing piece states its own rise: 6 + 6 + 6 + 6 + 6 +
 * 13 + 6 + 6 + 6 + 7 = 68. The altitude pair is written separately, so changing a rise leaves the
 * metres here as they are. The first three pieces set no spikes; crystals begin with the fourth.
 * In a ladder the holds go from low to high, and as rows count downward their numbers fall: 7, 2,
 * -5. Holds before the last leave by 'top', the last by 'sweep' with pump 0, as in the file's
 * other ladders.
 */
const BASE_CAMP: TowerSpec = {
  id: '10-1',
  group: GROUP,
  title: 'Base Camp',
  altitude: { start: 5000, end: 6000 },
  parts: [
    ['reel', { rise: 6 }],
    ['ropeJump', { rise: 6 }],
    ['swing', { rise: 6, anchor: [-7, -5, 2, 2] }],
    ['reel', { rise: 6, lipAll: 9, spikes: 2, pocket: [5, 4], anchor: [-4, -6, 2, 2], pump: 0, sweep: true }],
    ['swing', { ...V1, rise: 6, anchor: [-9, -7, 2, 2], reel: 0, pump: 1 }],
    [
      'ladder',
      {
        ...V1,
        rise: 13,
        piece: 'Gully',
        holds: [
          { at: [-7, 7, 2, 2], reel: 'min', out: 'top' },
          { at: [-3, 2, 2, 2], reel: 'min', out: 'top' },
          { at: [-3, -5, 2, 2], reel: 'min', pump: 0, out: 'sweep' },
        ],
      },
    ],
    ['swing', { ...V1, rise: 6, anchor: [-9, -6, 2, 2], reel: 'min', pump: 2 }],
    ['checkpoint'],
    ['reel', { ...V1, rise: 6, anchor: [-4, -6, 2, 2], sweep: true, pump: 0 }],
    ['swing', { ...V1, rise: 6, anchor: [-9, -7, 2, 2], reel: 0, pump: 1 }],
    ['reel', { spikes: 2, approach: 'jump', v: 100, rise: 7, anchor: [-3, -5, 2, 2], pump: 0, sweep: true }],
  ],
};

// Crumbling anchors and moving rings on a shaft that leans right and back.
const ICEFALL: TowerSpec = {
  id: '10-2',
  group: GROUP,
  title: 'Icefall',
  altitude: { start: 6000, end: 7000 },
  lip: 9,
  lean: [0, 0, 1, 2, 3, 3, 2, 1, 0, 0],
  floor: [[6, 24]],
  parts: [
    [
      'reel',
      {
        spikes: 2,
        pocket: [5, 4],
        approach: 'stand',
        v: 100,
        back: 3,
        rise: 6,
        crumble: true,
        anchor: [-5, -5, 2, 2],
        sweep: true,
        pump: 1,
      },
    ],
    ['ring', { ...V2, back: 3, rise: 6, ring: [-9, -7, -3, -7, 80, 0], pump: 1 }],
    ['checkpoint'],
    ['swing', { ...V2, back: 3, rise: 6, crumble: true, anchor: [-8, -6, 2, 2], reel: 'min', pump: 2 }],
    [
      'ladder',
      {
        ...V2,
        rise: 9,
        holds: [
          { at: [-9, 4, 2, 2], crumble: true, reel: 'min', out: 'top' },
          { at: [-3, -6, 2, 2], crumble: true, reel: 'min', pump: 0, out: 'sweep' },
        ],
      },
    ],
    [
      'ladder',
      {
        ...V2,
        back: 3,
        rise: 14,
        piece: 'Serac',
        holds: [
          { at: [-9, 5, 2, 2], reel: 'min', out: 'top', crumble: true },
          { ring: [-9, 2, -3, 2, 60, 0], reel: 'min', out: 'top' },
          { at: [-3, -5, 2, 2], reel: 'min', pump: 0, out: 'sweep', crumble: true },
        ],
      },
    ],
    ['reel', { ...V2, back: 3, rise: 6, crumble: true, anchor: [-5, -5, 2, 2], sweep: true, pump: 0 }],
    ['ring', { ...V2, back: 3, rise: 6, ring: [-5, -8, -5, -3, 80, 0], pump: 0 }],
    ['swing', { ...V2, back: 3, rise: 7, crumble: true, anchor: [-9, -7, 2, 2], reel: 0, pump: 1 }],
    ['checkpoint'],
    ['swing', { ...V2, rise: 6, anchor: [-5, -5, 2, 2], reel: 'min', pump: 0 }],
    [
      'reel',
      { spikes: 2, approach: 'jump', v: 100, back: 3, rise: 6, anchor: [-5, -4, 2, 2], sweep: true, pump: 1 },
    ],
  ],
};

// Updrafts, a bouncy pad and saws in a narrower shaft.
const UPDRAFT: TowerSpec = {
  id: '10-3',
  group: GROUP,
  title: 'Updraft',
  altitude: { start: 7000, end: 8000 },
  wl: 8,
  wr: 31,
  lip: 8,
  floor: [[8, 23]],
  parts: [
    [
      'draft',
      {
        spikes: 2,
        pocket: [6, 2],
        approach: 'draft',
        v: 100,
        rise: 8,
        col: -8,
        liftTo: -7,
        runTo: -11,
        jumpIx: 1,
        anchor: [-3, -4, 2, 2],
        reel: 'min',
        pump: 0,
        haz: [],
        force: -5200,
      },
    ],
    [
      'bounce',
      {
        spikes: 2,
        pocket: [5, 3],
        approach: 'bounce',
        v: 200,
        rise: 7,
        pad: -14,
        anchor: [-5, -5, 2, 2],
        reel: 'min',
        pump: 0,
      },
    ],
    [
      'reel',
      {
        spikes: 2,
        pocket: [5, 3],
        approach: 'jump',
        v: 100,
        rise: 6,
        anchor: [-4, -6, 2, 2],
        sweep: true,
        saws: [{ x: -6, y: 3, to: [-2, 3], speed: 160 }],
        pump: 0,
      },
    ],
    [
      'draft',
      {
        spikes: 2,
        pocket: [5, 3],
        approach: 'draft',
        v: 100,
        rise: 16,
        piece: 'Chimney',
        col: -8,
        liftTo: -7,
        runTo: -12,
        jumpIx: 1,
        anchor: [-3, -5, 2, 2],
        reel: 'min',
        saws: [
          { x: -9, y: 5, to: [-5, 5], speed: 140 },
          { x: -5, y: 10, to: [-9, 10], speed: 140 },
        ],
        pump: 0,
      },
    ],
    [
      'swing',
      {
        ...V3,
        rise: 7,
        anchor: [-6, -7, 2, 2],
        reel: 'min',
        pump: 0,
        wind: [[-8, -8, 8, 9, 900, 0, 1, 1, 0]],
      },
    ],
    [
      'reel',
      {
        spikes: 2,
        pocket: [5, 3],
        approach: 'jump',
        v: 100,
        rise: 7,
        anchor: [-3, -5, 2, 2],
        sweep: true,
        pump: 1,
        saws: [{ x: -5, y: -3, orbit: 2, speed: 180 }],
      },
    ],
    [
      'draft',
      {
        spikes: 2,
        pocket: [5, 3],
        approach: 'draft',
        v: 100,
        rise: 9,
        col: -8,
        liftTo: -7,
        runTo: -12,
        jumpIx: 1,
        anchor: [-3, -4, 2, 2],
        reel: 'min',
        saws: [{ x: -6, y: 2, to: [-6, 7], speed: 200 }],
        pump: 0,
      },
    ],
    [
      'ring',
      {
        spikes: 2,
        pocket: [5, 3],
        approach: 'jump',
        v: 100,
        rise: 7,
        ring: [-9, -5, -3, -5, 80, 0],
        pump: 0,
      },
    ],
    ['checkpoint'],
    [
      'swing',
      {
        spikes: 2,
        pocket: [5, 3],
        approach: 'jump',
        v: 100,
        rise: 7,
        anchor: [-5, -5, 2, 2],
        reel: 'min',
        pump: 0,
      },
    ],
    [
      'reel',
      {
        spikes: 2,
        approach: 'jump',
        v: 100,
        rise: 6,
        anchor: [-3, -5, 2, 2],
        sweep: true,
        pump: 0,
        haz: [[2, -4, 3, 1]],
      },
    ],
  ],
};

// Slime, honey, lasers and homing missiles in a wide shaft.
const DEATH_ZONE: TowerSpec = {
  id: '10-4',
  group: GROUP,
  title: 'Death Zone',
  altitude: { start: 8000, end: 8500 },
  wl: 5,
  wr: 34,
  lip: 10,
  floor: [[5, 24]],
  parts: [
    ['swing', { ...V4, back: 3, rise: 7, anchor: [-7, -8, 2, 2], reel: 'min', pump: 2 }],
    [
      'reel',
      {
        spikes: 2,
        approach: 'jump',
        v: 100,
        rise: 7,
        anchor: [-3, -5, 2, 2],
        sweep: true,
        turrets: [{ x: -20, y: -5, turn: 110, aim: 0, range: 13 }],
        pump: 0,
      },
    ],
    [
      'slime',
      {
        spikes: 2,
        pocket: [5, 5],
        approach: 'slime',
        v: 100,
        rise: 8,
        hops: 2,
        top: 0,
        anchor: [-12, -6, 2, 2],
        pump: 2,
        reel: 0,
      },
    ],
    [
      'ring',
      {
        spikes: 2,
        approach: 'jump',
        v: 100,
        rise: 7,
        ring: [-9, -7, -3, -7, 80, 0],
        lasers: [[-10, -2, -1, -2, 1.2, 0.8, 0]],
        pump: 0,
      },
    ],
    ['checkpoint'],
    [
      'slime',
      {
        spikes: 2,
        pocket: [5, 5],
        approach: 'slime',
        v: 100,
        rise: 12,
        hops: 3,
        top: -1,
        piece: 'Step',
        anchor: [-12, -5, 2, 2],
        pump: 2,
        reel: 0,
        turrets: [{ x: -17, y: -3, turn: 110, aim: 0, range: 12 }],
        tiles: [[HONEY, 2, 0, 3, 1]],
      },
    ],
    ['swing', { ...V4, rise: 7, anchor: [-6, -7, 2, 2], reel: 'min', pump: 2 }],
    ['reel', { ...V4, rise: 7, anchor: [-6, -6, 2, 2], sweep: true, lasers: [], pump: 1 }],
    [
      'ladder',
      {
        ...V4,
        rise: 9,
        holds: [
          { at: [-11, 1, 2, 2], reel: 'min', out: 'top' },
          { at: [-5, -6, 2, 2], reel: 'min', pump: 0, out: 'sweep' },
        ],
      },
    ],
    ['swing', { ...V4, rise: 7, anchor: [-7, -5, 2, 2], reel: 'min', pump: 1 }],
    [
      'reel',
      { spikes: 2, approach: 'jump', v: 100, rise: 7, anchor: [-3, -4, 2, 2], sweep: true, pump: 1, haz: [] },
    ],
  ],
};

// Every element on a spire that narrows twice, with open sky above the last ledge.
const THE_SUMMIT: TowerSpec = {
  id: '10-5',
  group: GROUP,
  title: 'The Summit',
  altitude: { start: 8500, end: 9000 },
  lip: 9,
  floor: [[6, 24]],
  summit: 16,
  parts: [
    [
      'reel',
      {
        spikes: 2,
        pocket: [5, 4],
        approach: 'stand',
        v: 100,
        back: 3,
        rise: 6,
        crumble: true,
        anchor: [-5, -5, 2, 2],
        sweep: true,
        pump: 0,
      },
    ],
    [
      'swing',
      {
        spikes: 2,
        pocket: [6, 3],
        approach: 'jump',
        v: 100,
        rise: 7,
        anchor: [-8, -6, 2, 2],
        reel: 'min',
        pump: 1,
        saws: [{ x: -5, y: 2, to: [-5, -2], speed: 160 }],
      },
    ],
    [
      'bounce',
      {
        spikes: 2,
        pocket: [5, 4],
        approach: 'bounce',
        v: 200,
        rise: 7,
        pad: -16,
        anchor: [-9, -7, 2, 2],
        reel: 'min',
        pump: 0,
      },
    ],
    [
      'draft',
      {
        spikes: 2,
        pocket: [5, 4],
        approach: 'draft',
        v: 100,
        rise: 8,
        col: -10,
        liftTo: -9,
        runTo: -14,
        jumpIx: 1,
        anchor: [-3, -4, 2, 2],
        reel: 'min',
        saws: [{ x: -10, y: 3, to: [-6, 3], speed: 180 }],
        pump: 1,
      },
    ],
    [
      'ring',
      { ...V5, rise: 7, ring: [-9, -5, -3, -5, 80, 0], lasers: [[-10, -2, -1, -2, 1.2, 0.8, 0]], pump: 0 },
    ],
    [
      'ladder',
      {
        ...V5,
        rise: 11,
        holds: [
          { at: [-7, 3, 2, 2], crumble: true, reel: 'min', out: 'top' },
          { at: [-2, -4, 2, 2], crumble: true, reel: 'min', pump: 0, out: 'sweep' },
        ],
        haz: [],
      },
    ],
    [
      'swing',
      {
        spikes: 2,
        approach: 'jump',
        v: 100,
        back: 2,
        rise: 7,
        wl: 8,
        wr: 31,
        lipAll: 8,
        anchor: [-7, -6, 2, 2],
        reel: 'min',
        pump: 1,
      },
    ],
    [
      'slime',
      {
        spikes: 2,
        pocket: [5, 3],
        approach: 'slime',
        v: 100,
        rise: 8,
        hops: 2,
        top: 0,
        anchor: [-5, -6, 2, 2],
        pump: 1,
        reel: 'min',
        turrets: [{ x: -16, y: -3, turn: 110, aim: 0, range: 9 }],
      },
    ],
    [
      'reel',
      {
        spikes: 2,
        pocket: [5, 3],
        approach: 'jump',
        v: 100,
        rise: 7,
        anchor: [-6, -5, 2, 2],
        sweep: true,
        lasers: [],
        pump: 1,
      },
    ],
    ['checkpoint'],
    [
      'ring',
      {
        spikes: 2,
        pocket: [5, 2],
        approach: 'jump',
        v: 100,
        rise: 7,
        wl: 10,
        wr: 29,
        lipAll: 7,
        ring: [-7, -6, -2, -6, 120, 0],
        pump: 0,
      },
    ],
    [
      'swing',
      {
        spikes: 2,
        pocket: [5, 2],
        approach: 'jump',
        v: 100,
        rise: 7,
        anchor: [-5, -5, 2, 2],
        reel: 'min',
        pump: 2,
      },
    ],
    [
      'reel',
      {
        spikes: 2,
        approach: 'jump',
        v: 100,
        rise: 9,
        piece: 'Cornice',
        anchor: [-2, -5, 2, 2],
        sweep: true,
        pump: 1,
      },
    ],
  ],
};

/**
 * Array order becomes play order: ROOMS keeps it and rooms.ts appends World 10 as the last
 * campaign entry, so THE_SUMMIT closes the sequence. The altitudes depend on this order too, since
 * each tower starts where the one before it ends: 6000, 7000, 8000 and 8500. Moving or adding a
 * tower means adjusting the start or end of its neighbours. Each tower also finishes with a reel
 * that has spikes and sweep but no pocket, so a piece added on top should take over that role from
 * the old one.
 */
export const SPECS: readonly TowerSpec[] = [BASE_CAMP, ICEFALL, UPDRAFT, DEATH_ZONE, THE_SUMMIT];

/**
 * The towers are composed once each, while the module loads, so an error thrown by composeTower
 * stops the import of rooms.ts and with it the filling of the play order. map calls its callback
 * with the spec, its index and the whole array; composeTower is passed bare, so a second parameter
 * added to it would receive the index here. Each result needs a build function and an id not used
 * before, or appendRooms throws.
 */
export const ROOMS: LevelDef[] = SPECS.map(composeTower);
