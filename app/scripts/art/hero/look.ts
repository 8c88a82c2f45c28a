// The player's hero look: the five characters with their rig parameters, and the outfit, accent and rope swatches.
import { SET } from '../../settings/settings';
import type { HeroColours, HeroKey } from '../themes';

// A hero palette: colour texts by key (helmet, jacket, rope, ...), shared and read-only once built. A key no
// layer gives stays unset, and a canvas ignores an unset colour.
export type HeroPal = Readonly<Record<HeroKey, string>>;

// A chain hung from the figure: a scarf or headband (w, double) or a tail (lift, push), in figure space.
export interface ChainSpec {
  readonly at: readonly [number, number];
  readonly n: number;
  readonly seg: number;
  /**
   * Full width at the root before the fixed margin: scarfW halves it and adds 0.45. drawScarf
   * takes 3 when it is absent.
   */
  readonly w?: number;
  /**
   * Adds the shorter second tail, which shows only when the chain has more than four points.
   */
  readonly double?: boolean;
  readonly lift?: number;
  readonly push?: number;
}

// [x, y, r, palette key]: a spot lit on the glow layer while the rope jump is ready.
export type GlowSpot = readonly [number, number, number, HeroKey];
/**
 * x, y and radius in figure space, without the body's bob; the drawing code adds bodyY to y.
 */
export type Circle = readonly [number, number, number];

/**
 * Fixed description of one character, shared by whoever looks it up. Positions are in figure space
 * facing +x, and drawing mirrors them.
 */
export interface Character {
  /**
   * Used both as the saved choice in SET.char and as the key of the painter in CHAR_DRAW, so a
   * change here has to be made in both places.
   */
  readonly id: string;
  readonly name: string;
  readonly tag: string;
  /**
   * The head of the flat silhouette in drawAfterimage. The detailed head comes from the
   * character's painter, so the two have to be kept in step by hand.
   */
  readonly head: Circle;
  /**
   * Null means no rim light. The radius is a little under the head's so that the 1.3 wide stroke
   * stays within it: for the climber 6.2 + 0.65 = 6.85, inside 7.
   */
  readonly rim: Circle | null;
  /**
   * Scales the thickness of limbs, gloves and boots, not their length. At 1.22 the front leg goes
   * from 4.4 to about 5.37, while a limb's outline still adds 2.6.
   */
  readonly limb: number;
  /**
   * Puts a small dot in the helmetShade colour at the bend of each arm and leg.
   */
  readonly joints: boolean;
  /**
   * Null skips the scarf altogether, and with it the sign on the cloth of whether the rope jump is
   * ready.
   */
  readonly scarf: ChainSpec | null;
  readonly tail: ChainSpec | null;
  /**
   * Each spot names a palette key rather than a colour, so it follows the accent or visor colour
   * in use.
   */
  readonly glows: readonly GlowSpot[];
  /**
   * Holds only the colours this character brings itself; the climber's is empty. Keys such as
   * accent and visor, which the glows use, appear in none of these and have to come from another
   * layer.
   */
  readonly pal: HeroColours;
}

/**
 * One choice in a list. The default entry has neither c nor glow, so code reading them must cope
 * with undefined. Only the rope entries carry a glow.
 */
export interface Swatch {
  readonly id: string;
  readonly name: string;
  readonly c?: string;
  readonly glow?: string;
}

/**
 * Scarf root shared by the climber and the fox, so moving it shifts both. The ninja's headband has
 * a root of its own at the back of the head.
 */
export const NECK: readonly [number, number] = [-2.2, -2.6];

/**
 * The order matters: the first entry is what lookOf returns for an unknown id, and what drawHero
 * and drawAfterimage use for a rig without a character. Renaming an id sends players who had saved
 * it back to the climber.
 */
export const CHARACTERS: readonly Character[] = [
  {
    id: 'climber',
    name: 'Climber',
    tag: 'The original. Helmet, visor and a scarf that never sits still.',
    head: [0.6, -9.6, 7],
    rim: [0.6, -9.6, 6.2],
    limb: 1,
    joints: false,
    scarf: { at: NECK, n: 10, seg: 3.1, w: 3.8 },
    tail: null,
    glows: [
      [4.3, -9.8, 2.4, 'visor'],
      [-6.1, 1.2, 2, 'accent'],
    ],
    pal: {},
  },
  {
    id: 'ninja',
    name: 'Ninja',
    tag: 'Hood, sword and a headband long enough to read the wind.',
    head: [0.8, -9.4, 6.6],
    rim: [0.8, -9.4, 5.9],
    limb: 0.95,
    joints: false,
    scarf: { at: [-5.2, -13.4], n: 12, seg: 2.9, w: 2.5, double: true },
    tail: null,
    glows: [
      [-5.2, -13.4, 2, 'accent'],
      [0, 4.7, 2, 'accent'],
    ],
    pal: {
      jacket: '#2b2e47',
      jacketHi: '#4a5072',
      jacketBack: '#1e2034',
      pants: '#25273d',
      pantsBack: '#1a1b2c',
      boot: '#ddd6ca',
      glove: '#ddd6ca',
      gloveBack: '#a8a196',
      skin: '#e9bd92',
      eye: '#191325',
      sheath: '#17151f',
      hilt: '#e4dac8',
      guard: '#d0a54c',
    },
  },
  {
    id: 'astronaut',
    name: 'Astronaut',
    tag: 'A round helmet and a suit made for falling with style.',
    head: [1, -10.4, 8],
    rim: [1, -10.4, 7.3],
    limb: 1.22,
    joints: false,
    scarf: null,
    tail: null,
    glows: [
      [3.9, -10.2, 3.4, 'visor'],
      [-8.5, 0.5, 2, 'accent'],
      [-9.6, -10.8, 1.6, 'accent'],
    ],
    pal: {
      helmet: '#f4f6fa',
      helmetShade: '#c9d0db',
      jacket: '#e6eaf1',
      jacketHi: '#ffffff',
      jacketBack: '#b3bccb',
      pants: '#d3d9e3',
      pantsBack: '#a3acbb',
      boot: '#8b95a7',
      glove: '#c6cdd8',
      gloveBack: '#959eae',
      pack: '#dde2ea',
      panel: '#36405a',
    },
  },
  {
    id: 'robot',
    name: 'Robot',
    tag: 'Boxy, bolted and unbothered. Antenna, eye and chest light up while the rope jump is ready.',
    head: [1, -11.2, 6.6],
    rim: null,
    limb: 0.9,
    joints: true,
    scarf: null,
    tail: null,
    glows: [
      [3.7, -11.9, 2.6, 'visor'],
      [-2.9, -21.8, 2.2, 'accent'],
      [2.6, -0.3, 1.8, 'accent'],
    ],
    pal: {
      helmet: '#c4cbd7',
      helmetShade: '#8e98a9',
      visorBand: '#141824',
      jacket: '#5a6379',
      jacketHi: '#7c87a0',
      jacketBack: '#444b5e',
      pants: '#3e4455',
      pantsBack: '#2e3341',
      boot: '#2a2f3a',
      glove: '#c4cbd7',
      gloveBack: '#8e98a9',
      pack: '#373c4a',
    },
  },
  {
    id: 'fox',
    name: 'Fox',
    tag: 'Ears up, goggles on, and a tail that follows every swing.',
    head: [0.6, -9.8, 6.4],
    rim: [0.6, -9.8, 5.6],
    limb: 1,
    joints: false,
    scarf: { at: NECK, n: 8, seg: 3.0, w: 3.5 },
    tail: { at: [-4.4, 4.4], n: 8, seg: 2.7, lift: 760, push: 420 },
    glows: [
      [3.4, -13.4, 2, 'visor'],
      [0, 4.9, 1.8, 'accent'],
    ],
    pal: {
      jacket: '#2f6b50',
      jacketHi: '#44916d',
      jacketBack: '#235039',
      pants: '#3b3428',
      pantsBack: '#2b261d',
      boot: '#3d2b21',
      glove: '#5a3a28',
      gloveBack: '#3e281c',
      fur: '#e5782d',
      furShade: '#b65a1d',
      furLight: '#fff3e2',
      earIn: '#4a2416',
      nose: '#1b1020',
      strap: '#3b2b26',
    },
  },
];

/**
 * One shared object at the head of all three swatch lists, so an unknown id falls back to it
 * through lookOf.
 */
const DEFAULT: Swatch = { id: 'default', name: 'Default' };

/**
 * Ids are unique within a list but not across lists: gold is #d9a826 here and #ffd76b among the
 * ropes. Look an id up in the list it was chosen from.
 */
export const OUTFITS: readonly Swatch[] = [
  DEFAULT,
  { id: 'crimson', name: 'Crimson', c: '#b8323f' },
  { id: 'ember', name: 'Ember', c: '#d9692e' },
  { id: 'gold', name: 'Gold', c: '#d9a826' },
  { id: 'moss', name: 'Moss', c: '#4f8a3a' },
  { id: 'teal', name: 'Teal', c: '#1f8a84' },
  { id: 'cobalt', name: 'Cobalt', c: '#2f5fc4' },
  { id: 'violet', name: 'Violet', c: '#6a3fb0' },
  { id: 'rose', name: 'Rose', c: '#c2457e' },
  { id: 'slate', name: 'Slate', c: '#4a5468' },
  { id: 'snow', name: 'Snow', c: '#e3e7ee' },
  { id: 'sand', name: 'Sand', c: '#c9a878' },
];

export const ACCENTS: readonly Swatch[] = [
  DEFAULT,
  { id: 'lime', name: 'Lime', c: '#a6f53a' },
  { id: 'sun', name: 'Sun', c: '#ffd23f' },
  { id: 'tangerine', name: 'Tangerine', c: '#ff9b3d' },
  { id: 'magenta', name: 'Magenta', c: '#ff5ad1' },
  { id: 'lilac', name: 'Lilac', c: '#b58cff' },
  { id: 'sky', name: 'Sky', c: '#5cc8ff' },
  { id: 'mint', name: 'Mint', c: '#5cffb0' },
  { id: 'ice', name: 'Ice', c: '#e4f8ff' },
];

/**
 * Every entry but the default pairs the line's colour c with a separate glow, so a new rope needs
 * both.
 */
export const ROPES: readonly Swatch[] = [
  DEFAULT,
  { id: 'cream', name: 'Cream', c: '#fff7ea', glow: '#ffd9a8' },
  { id: 'white', name: 'White', c: '#ffffff', glow: '#cfe8ff' },
  { id: 'gold', name: 'Gold', c: '#ffd76b', glow: '#ffb43a' },
  { id: 'cyan', name: 'Cyan', c: '#9af7ff', glow: '#35d8ff' },
  { id: 'lime', name: 'Lime', c: '#d8ff80', glow: '#8dff3a' },
  { id: 'orange', name: 'Orange', c: '#ffc28a', glow: '#ff7a2e' },
  { id: 'lilac', name: 'Lilac', c: '#dccbff', glow: '#9a6bff' },
  { id: 'mint', name: 'Mint', c: '#b6ffdc', glow: '#3dffa2' },
];

// The look version: raised whenever a look key changes, so cached palettes rebuild on their next use.
export const LOOK = { ver: 0 };

/**
 * Returns the first entry with the id, or the first of the list when none matches, so a stale
 * setting still gives something usable. The list must not be empty, as list[0] would then be
 * undefined despite the return type.
 */
export function lookOf<E extends { readonly id: string }>(list: readonly E[], id: string): E {
  for (const e of list) if (e.id === id) return e;
  return list[0];
}

/**
 * Reads the setting on each call and returns the shared entry itself, so a changed choice shows at
 * the next call. A rig that stored an earlier result in its ch keeps that one until it is set
 * again.
 */
export function lookChar(): Character {
  return lookOf(CHARACTERS, SET.char);
}
