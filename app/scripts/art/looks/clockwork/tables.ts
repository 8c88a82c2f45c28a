// The two variant tables of the clockwork works: World 5's golden afternoon and World 6's furnace dusk. Every
// key is given again in World 6; only its gear layers are World 5's with their ids and colours replaced.
import type { RampStop } from '../../kit/toolkit';
import type { ElementOverrides, HeroColours, PostSettings, RaySettings, RGB, Theme } from '../../themes';
import { SKY5, SKY6 } from './skies';

// A colour with its opacity, as the tables give it.
export type RGBA = readonly [number, number, number, number];

// A skyline of works. `rimCol` is the colour of the sunlit edge band and `rimW` its width in layer units.
export interface WorksRow {
  k: number;
  kv: number;
  y: number;
  /**
   * Height in units from the strip's top to its base line. Tall items are capped below it to leave
   * room for what stands on top: a clock tower stops at maxH - 80, because its roof and spire add
   * up to 1.1 · 58 + 16 = 79.8.
   */
  maxH: number;
  /**
   * Width of one slot. An item starts up to 0.6 of a cell into its slot, so spacing looks uneven
   * while each slot holds at most one item.
   */
  cell: number;
  /**
   * Share of slots left empty, from 0 to 1: 0.22 empties about one in five.
   */
  gap: number;
  /**
   * Together with hMax, the range of the base height before each kind adjusts it. A roll of 0.5
   * between 60 and 230 gives 60 + 170 · 0.5^0.9, about 151.
   */
  hMin: number;
  hMax: number;
  /**
   * Multiplied by 37 before a roll number from 0 to 9 is added, so rows with different seeds never
   * share a hash input. Changing it rearranges the whole skyline.
   */
  seed: number;
  /**
   * Share of items put in the back row, which is painted first and mixed 30 percent toward the
   * haze.
   */
  back: number;
  /**
   * Chance that a tower window is left out: at 0.6 about four in ten remain.
   */
  winSkip: number;
  rimW: number;
  /**
   * Decides who gets rolls from 0.62 to 0.72. Without cranes they pass to the clock tower if the
   * row has one, and otherwise to the halls.
   */
  noCrane: boolean;
  clock: boolean;
  /**
   * Multiplies chimney width, which is 11 to 20 units at 1 and 17.6 to 32 at 1.6.
   */
  stackW: number;
  col: RGB;
  /**
   * What the silhouettes fade into toward the bottom, and the solid colour that fills the strip
   * below the base.
   */
  haze: RGB;
  rimCol: RGBA;
  /**
   * Colour of unlit windows; lit ones take one of two fixed oranges instead.
   */
  win: RGBA;
  /**
   * Share of windows that glow, from 0 to 1. At 0 none is recorded in the strip's lights, and
   * drawLights returns at once.
   */
  lit: number;
}

export interface GearRow {
  /**
   * Forms the gear cache's key together with the tooth count, so it must be unique for each mix of
   * colour and pitch.
   */
  id: string;
  seed: number;
  k: number;
  kv: number;
  y: number;
  /**
   * Arc length of one tooth and its gap along the pitch circle. Shared by the whole row, it makes
   * gear size depend on tooth count alone.
   */
  P: number;
  /**
   * Tooth counts. Those here and in teeth2 are drawn in advance by makeSprites, and each count
   * also settles how the gear's web is cut.
   */
  teeth: readonly number[];
  teeth2: readonly number[];
  span: number;
  gap: number;
  yMin: number;
  yMax: number;
  speed: number;
  mesh: number;
  piston: number;
  hoist: number;
  col: RGB;
  pistonCol: RGB | null;
  rimCol: RGBA | null;
  chain: RGBA | null;
}

export interface ShipRow {
  k: number;
  kv: number;
  y: number;
  size: number;
  speed: number;
  dir: 1 | -1;
  u: number;
  col: RGB;
  /**
   * Strongest at the envelope's top edge and faded out a little above its middle.
   */
  lit: RGBA;
  /**
   * Finished CSS colour text, used as a fill as it stands, unlike lit, which goes through
   * rgbaText.
   */
  win: string;
  prop: RGB;
}

export interface MistRow {
  y: number;
  kv: number;
  k: number;
  /**
   * Tints the cloud sprite that makeSprites also resizes for the mist.
   */
  col: RGB;
  a: number;
}

export interface MoteRow {
  n: number;
  color: string;
  nearColor: string;
  glow: string;
  vy: readonly [number, number];
}

/**
 * Everything that differs in look between the two worlds. Painters read colours from here and hold
 * no world checks, so a new look means a new table; apart from optional keys inside the nested
 * types, the compiler rejects one with a missing entry.
 */
export interface Variant {
  name: string;
  world: string;
  glsl: string;
  post: PostSettings;
  rays: RaySettings;
  hz: number;
  sunX: number;
  sunY: number;
  sunR: number;
  raySrc: readonly [RGBA, RGBA];
  haze0: RGB;
  haze1: RGB;
  haze2: RGB;
  hazeA: readonly [number, number];
  fallback: readonly [string, string, string, string];
  /**
   * Stops of position and colour, listed in rising order of position.
   */
  brass: readonly RampStop[];
  iron: readonly RampStop[];
  fog: RGB;
  fogAmt: number;
  fogCol: RGB;
  fogDeep: RGB;
  /**
   * Colours a second cloud sprite, separate from the one tinted by the mist.
   */
  fogCloud: RGB;
  lip: RGB;
  capMid: RGB;
  capLow: RGB;
  rimR: RGB;
  shadow: RGB;
  outline: RGB;
  patina: RGB;
  copper: RGB;
  glass: RGB;
  glassHi: RGBA;
  /**
   * Highlight colour of girder and grating alike, drawn at low opacities from 0.07 to 0.5.
   */
  ironHi: RGB;
  ironWarm: RGB;
  /**
   * Read by position: the dark backing, the web's body, then the flanges.
   */
  girder: readonly [RGB, RGB, RGB];
  topGlow: RGBA;
  steam: string;
  /**
   * Colour of the smoke puff. The window halo is made by the same method but from a fixed orange,
   * so it does not follow this.
   */
  smoke: RGB;
  smokeA: number;
  motes: MoteRow;
  cpColor: string;
  far: WorksRow;
  mid: WorksRow;
  near: WorksRow;
  gearsFar: GearRow;
  gearsMid: GearRow;
  /**
   * Exactly two, because makeSprites draws a sprite for index 0 and index 1.
   */
  ships: readonly [ShipRow, ShipRow];
  mist: MistRow;
  hero: HeroColours;
  elements: ElementOverrides;
  enterFlash: RGB;
  aimColor: string;
  streakColor: string;
  hud: NonNullable<Theme['hud']>;
}

/**
 * Layout only: colours and the lit share are added by each variant. As itemAt reads nothing but
 * layout, both worlds get the same buildings in the same places.
 */
const FAR = { k: 0.035, kv: 0.07, y: 40, maxH: 300, cell: 64, gap: 0.22, hMin: 60, hMax: 230, seed: 11 };
/**
 * Neither cranes nor a clock tower here, so every roll from 0.62 up becomes a hall.
 */
const FAR_MORE = { back: 0.3, winSkip: 0.6, rimW: 1.6, noCrane: true, clock: false, stackW: 1 };
const MID = { k: 0.11, kv: 0.13, y: 110, maxH: 330, cell: 86, gap: 0.28, hMin: 50, hMax: 250, seed: 23 };
/**
 * The one row with both: cranes take rolls from 0.62 to 0.72, clock towers up to 0.8 and halls the
 * rest.
 */
const MID_MORE = { back: 0.25, winSkip: 0.5, rimW: 2, noCrane: false, clock: true, stackW: 1 };
const NEAR = { k: 0.24, kv: 0.22, y: 360, maxH: 300, cell: 96, gap: 0.2, hMin: 60, hMax: 230, seed: 37 };
/**
 * Chimneys are 1.6 times as wide as in the other two rows.
 */
const NEAR_MORE = { back: 0.3, winSkip: 0.5, rimW: 2.2, noCrane: true, clock: false, stackW: 1.6 };

/**
 * At a pitch of 24 the larger gears have radii of about 80, 95 and 115 units, the smaller ones 46
 * and 61. The tooth counts give spokes or holes, so no gear of this layer is solid.
 */
const GEARS_FAR: GearRow = {
  id: 'gf',
  seed: 3,
  k: 0.065,
  kv: 0.1,
  y: 60,
  P: 24,
  teeth: [21, 25, 30],
  teeth2: [12, 16],
  span: 640,
  gap: 0.35,
  yMin: 50,
  yMax: 170,
  speed: 9,
  mesh: 0.5,
  piston: 0,
  hoist: 0,
  col: [166, 176, 202],
  pistonCol: null,
  rimCol: null,
  chain: null,
};
/**
 * A pitch of 30 gives radii of about 86, 105 and 119, and 53 and 67 for the smaller pair. Those
 * two, with 11 and 14 teeth, are the solid ones. A count of 25 also occurs in the far layer, but
 * the ids keep the sprites apart.
 */
const GEARS_MID: GearRow = {
  id: 'gm',
  seed: 7,
  k: 0.165,
  kv: 0.16,
  y: 170,
  P: 30,
  teeth: [18, 22, 25],
  teeth2: [11, 14],
  span: 900,
  gap: 0.45,
  yMin: 60,
  yMax: 200,
  speed: 15,
  mesh: 0.55,
  piston: 0.45,
  hoist: 0.7,
  col: [150, 160, 190],
  pistonCol: [140, 150, 182],
  rimCol: [255, 226, 160, 0.6],
  chain: [96, 104, 138, 0.9],
};
/**
 * The const assertion keeps dir as the literal 1; widened to number it would no longer fit the
 * type's 1 | -1. Height and colours are left to each variant.
 */
const SHIP0 = { k: 0.05, kv: 0.08, size: 0.85, speed: 8, dir: 1, u: -380 } as const;
const SHIP1 = { k: 0.14, kv: 0.14, size: 1.3, speed: 13, dir: -1, u: 1900 } as const;

/**
 * All three skylines have a lit share of 0, so neither windows nor furnace mouths glow here. The
 * gear layers are the shared objects themselves, not copies, and World 6 spreads the same ones, so
 * an edit to their sizes reaches both worlds.
 */
export const W5: Variant = {
  name: 'clockwork-sky',
  world: 'World 5  ·  Clockwork Sky',
  glsl: SKY5,
  post: { bloom: 1.0, grain: 0.026, vignette: 0.5 },
  rays: { tint: [1.0, 0.76, 0.42], density: 0.96, decay: 0.975, weight: 0.08, exposure: 0.9, source: true },
  hz: 0.58,
  sunX: 0.7,
  sunY: 0.22,
  sunR: 0.2,
  raySrc: [
    [255, 214, 150, 0.8],
    [255, 186, 110, 0.4],
  ],
  haze0: [246, 204, 140],
  haze1: [238, 180, 108],
  haze2: [168, 106, 78],
  hazeA: [0.14, 0.3],
  fallback: ['#3d6a94', '#8fa8b8', '#e8cf9a', '#ffd690'],
  brass: [
    [0, [248, 220, 150]],
    [0.2, [226, 184, 108]],
    [0.7, [190, 142, 80]],
    [1.6, [156, 108, 66]],
    [3.5, [126, 84, 58]],
    [7, [100, 66, 52]],
    [12, [78, 52, 46]],
  ],
  iron: [
    [0, [66, 68, 88]],
    [1, [46, 48, 66]],
    [4, [32, 34, 50]],
    [10, [26, 28, 42]],
  ],
  fog: [222, 168, 112],
  fogAmt: 0.35,
  fogCol: [236, 184, 120],
  fogDeep: [156, 98, 80],
  fogCloud: [255, 228, 180],
  lip: [255, 246, 206],
  capMid: [232, 190, 112],
  capLow: [176, 128, 70],
  rimR: [255, 214, 140],
  shadow: [52, 30, 34],
  outline: [40, 22, 20],
  patina: [76, 170, 150],
  copper: [204, 106, 72],
  glass: [34, 40, 54],
  glassHi: [200, 230, 255, 0.5],
  ironHi: [170, 180, 214],
  ironWarm: [255, 196, 130],
  girder: [
    [26, 26, 36],
    [40, 40, 54],
    [62, 62, 80],
  ],
  topGlow: [255, 214, 140, 0.3],
  steam: '#fff6e8',
  smoke: [118, 120, 146],
  smokeA: 0.42,
  motes: { n: 55, color: '#fff0c8', nearColor: '#ffe2a8', glow: '#ffc870', vy: [-8, 4] },
  cpColor: '#3ff0c8',
  far: {
    ...FAR,
    ...FAR_MORE,
    col: [156, 170, 200],
    haze: [242, 208, 150],
    rimCol: [255, 240, 200, 0.6],
    win: [120, 132, 166, 0.4],
    lit: 0,
  },
  mid: {
    ...MID,
    ...MID_MORE,
    col: [92, 104, 146],
    haze: [226, 172, 112],
    rimCol: [255, 226, 160, 0.75],
    win: [70, 80, 114, 0.55],
    lit: 0,
  },
  near: {
    ...NEAR,
    ...NEAR_MORE,
    col: [104, 104, 128],
    haze: [196, 144, 104],
    rimCol: [255, 214, 150, 0.8],
    win: [40, 46, 76, 0.6],
    lit: 0,
  },
  gearsFar: GEARS_FAR,
  gearsMid: GEARS_MID,
  ships: [
    {
      ...SHIP0,
      y: 210,
      col: [156, 162, 190],
      lit: [255, 240, 205, 0.45],
      win: 'rgba(255,244,210,0.55)',
      prop: [200, 206, 226],
    },
    {
      ...SHIP1,
      y: 300,
      col: [112, 122, 156],
      lit: [255, 232, 180, 0.5],
      win: 'rgba(255,240,200,0.6)',
      prop: [170, 176, 200],
    },
  ],
  mist: { y: 130, kv: 0.15, k: 0.14, col: [255, 222, 160], a: 0.3 },
  hero: { dust: '#e8d4b0', rope: '#fff8ea', ropeGlow: '#ffd08a', rim: 'rgba(255,226,170,0.95)' },
  elements: {
    ring: {
      rail: '#2e2a34',
      railHi: 'rgba(255,214,150,0.5)',
      dark: '#1c1620',
      shade: '#a8a29a',
      glow: '#c89a60',
    },
    crumble: {
      light: [255, 190, 92],
      mid: [232, 128, 42],
      dark: [138, 60, 20],
      crack: 'rgba(64,20,4,0.85)',
      glow: '#ff9a30',
      outline: '#2e1404',
    },
    wind: { bits: 'steam', bit: [246, 240, 228], streak: [255, 244, 222], alpha: 0.3 },
  },
  enterFlash: [255, 240, 210],
  aimColor: 'rgba(255,244,214,0.35)',
  streakColor: 'rgba(255,246,224,0.9)',
  hud: {
    band: ['rgba(40,30,20,0.78)', 'rgba(40,30,20,0)'],
    title: '#fff4dc',
    text: '#fff0d6',
    info: '#fbeedb',
    dim: 'rgba(255,242,220,0.95)',
    shadow: 'rgba(36,18,4,0.95)',
  },
};

/**
 * The lit share rises from 0.2 in the far row to 0.4 in the near one, which turns on glowing
 * windows and furnace mouths. The gear layers need ids of their own because the sprite cache does
 * not look at colour: under a shared id, a record holding both could return gears in the wrong
 * one.
 */
export const W6: Variant = {
  name: 'iron-sunset',
  world: 'World 6  ·  Iron Sunset',
  glsl: SKY6,
  post: { bloom: 1.1, grain: 0.03, vignette: 0.62 },
  rays: { tint: [1.0, 0.55, 0.3], density: 0.96, decay: 0.974, weight: 0.08, exposure: 1.0, source: true },
  hz: 0.6,
  sunX: 0.64,
  sunY: 0.07,
  sunR: 0.24,
  raySrc: [
    [255, 240, 215, 1],
    [255, 205, 150, 0.55],
  ],
  haze0: [255, 120, 80],
  haze1: [170, 50, 60],
  haze2: [70, 16, 40],
  hazeA: [0.2, 0.5],
  fallback: ['#120814', '#4a0e2a', '#c43a1e', '#ffa040'],
  brass: [
    [0, [255, 230, 156]],
    [0.2, [246, 200, 116]],
    [0.7, [214, 150, 86]],
    [1.6, [176, 106, 70]],
    [3.5, [136, 74, 62]],
    [7, [100, 52, 56]],
    [12, [72, 36, 48]],
  ],
  iron: [
    [0, [62, 44, 64]],
    [1, [42, 28, 48]],
    [4, [28, 18, 34]],
    [10, [22, 14, 28]],
  ],
  fog: [132, 46, 58],
  fogAmt: 0.38,
  fogCol: [120, 36, 56],
  fogDeep: [50, 12, 30],
  fogCloud: [255, 150, 120],
  lip: [255, 230, 176],
  capMid: [236, 186, 110],
  capLow: [170, 110, 70],
  rimR: [255, 160, 90],
  shadow: [40, 14, 30],
  outline: [30, 10, 20],
  patina: [70, 150, 140],
  copper: [210, 96, 70],
  glass: [255, 150, 60],
  glassHi: [255, 230, 180, 0.7],
  ironHi: [190, 150, 200],
  ironWarm: [255, 140, 80],
  girder: [
    [18, 10, 20],
    [30, 18, 32],
    [48, 32, 50],
  ],
  topGlow: [255, 160, 90, 0.35],
  steam: '#ffd8c8',
  smoke: [80, 44, 64],
  smokeA: 0.5,
  motes: { n: 50, color: '#ffc890', nearColor: '#ffb070', glow: '#ff5a20', vy: [-40, -12] },
  cpColor: '#3ff0c8',
  far: {
    ...FAR,
    ...FAR_MORE,
    col: [118, 46, 88],
    haze: [222, 96, 78],
    rimCol: [255, 170, 100, 0.7],
    win: [80, 20, 50, 0.5],
    lit: 0.2,
  },
  mid: {
    ...MID,
    ...MID_MORE,
    col: [70, 24, 58],
    haze: [166, 54, 62],
    rimCol: [255, 140, 70, 0.85],
    win: [30, 8, 26, 0.6],
    lit: 0.35,
  },
  near: {
    ...NEAR,
    ...NEAR_MORE,
    col: [86, 30, 62],
    haze: [140, 44, 58],
    rimCol: [255, 120, 50, 0.9],
    win: [16, 4, 14, 0.6],
    lit: 0.4,
  },
  gearsFar: { ...GEARS_FAR, id: 'gf6', col: [128, 52, 92] },
  gearsMid: {
    ...GEARS_MID,
    id: 'gm6',
    col: [92, 34, 74],
    pistonCol: [84, 30, 68],
    rimCol: [255, 140, 60, 0.75],
    chain: [50, 14, 40, 0.9],
  },
  ships: [
    { ...SHIP0, y: 230, col: [96, 38, 76], lit: [255, 150, 90, 0.45], win: '#ffb060', prop: [150, 70, 100] },
    { ...SHIP1, y: 310, col: [70, 24, 60], lit: [255, 130, 70, 0.5], win: '#ffc070', prop: [110, 50, 80] },
  ],
  mist: { y: 120, kv: 0.15, k: 0.14, col: [255, 110, 90], a: 0.3 },
  hero: { dust: '#d8a890', rope: '#fff2e6', ropeGlow: '#ff9a5a', rim: 'rgba(255,170,110,0.95)' },
  elements: {
    ring: {
      rail: '#24141e',
      railHi: 'rgba(255,170,110,0.5)',
      dark: '#1a0e16',
      shade: '#b0a0a0',
      glow: '#ffe6d0',
    },
    crumble: {
      light: [255, 186, 80],
      mid: [230, 118, 36],
      dark: [130, 50, 16],
      crack: 'rgba(60,16,4,0.85)',
      glow: '#ff8a20',
      outline: '#2a0e04',
    },
    tint: [1, 0.84, 0.78],
    wind: {
      bits: 'spark',
      bit: [255, 184, 100],
      bit2: [255, 232, 170],
      streak: [255, 214, 180],
      alpha: 0.28,
      glow: '#ff8a3a',
    },
  },
  enterFlash: [255, 200, 170],
  aimColor: 'rgba(255,226,206,0.35)',
  streakColor: 'rgba(255,230,210,0.9)',
  hud: {
    band: ['rgba(30,8,18,0.82)', 'rgba(30,8,18,0)'],
    title: '#ffeadc',
    text: '#f8d6c4',
    info: '#fce4d6',
    dim: 'rgba(250,214,196,0.7)',
    shadow: 'rgba(20,4,10,0.9)',
  },
};

// The colour text of a colour with its opacity, the opacity scaled by k.
export function rgbaText(c: RGBA, k = 1): string {
  // Colour parts are cut to whole numbers, while the opacity is multiplied without being clamped.
  // With [255, 240, 205, 0.45] and k = 0.5 the result is rgba(255,240,205,0.225).
  return `rgba(${c[0] | 0},${c[1] | 0},${c[2] | 0},${c[3] * k})`;
}
