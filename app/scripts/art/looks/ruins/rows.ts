// The record types of the ruins: variant tables, distant layer rows, colour records and the sprite set.
import type { SilhouetteLayer, Strip } from '../../kit/silhouette';
import type { ElementOverrides, PostSettings, RaySettings, RGB, Theme } from '../../themes';
import type { newCanvas } from '../../kit/toolkit';
import type { RampStop } from '../../kit/toolkit';

/**
 * These are RGB values, not CSS strings, so a painter can choose the alpha when it builds the
 * final colour, as glowSprite does through rgba. moss and vine may be undefined.
 */
export interface ColumnPal {
  dark: RGB;
  mid: RGB;
  lit: RGB;
  line: RGB;
  moss?: RGB;
  vine?: RGB;
}

/**
 * The literal in type narrows a LayerRow to this shape, and kind then tells trunks from pillars
 * without a second record type.
 */
export interface ColumnRow {
  type: 'columns';
  kind: 'trunk' | 'pillar';
  k: number;
  kv: number;
  span: number;
  skip: number;
  w0: number;
  w1: number;
  tileH: number;
  seed: number;
  pal: ColumnPal;
  haze: RGB;
  hazeA: number;
  hazeFrom: number;
  topDark?: RGB;
  torchS?: number;
  /**
   * One optional object, so capY, ribH and cs are either all present or all absent; three optional
   * fields would let a table give only some of them.
   */
  ribs?: { capY: number; ribH: number; cs: number };
  runes?: RGB;
}

export interface WaterRow {
  type: 'water';
  features: boolean;
  k: number;
  kv: number;
  y: number;
  span: number;
  skip: number;
  seed: number;
  w0: number;
  w1: number;
  h0: number;
  h1: number;
  col: RGB;
  core: RGB;
  a: number;
  streak: number;
  speed: number;
  mist: RGB;
  /**
   * Optional, so a row is valid before it holds a surface, and a reader has to allow for
   * undefined.
   */
  spray?: ArtSurface;
}

export interface MistRow {
  type: 'mist';
  k: number;
  kv: number;
  y: number;
  col: RGB;
  a: number;
  cloud: RGB;
  cloudA: number;
  clouds?: ArtSurface;
}

export interface LianaRow {
  type: 'lianas';
  k: number;
  kv: number;
  y: number;
  hang: number;
  span: number;
  skip: number;
  len0: number;
  len1: number;
  width: number;
  seed: number;
  leafCol?: RGB;
  col: RGB;
  bulbCore?: RGB;
}

// A silhouette strip row: standing ("strip") or hung from above ("hang"); its painter reads its colours.
export interface StripRow extends SilhouetteLayer {
  /**
   * Both literals share one shape, so the compiler does not force a 'hang' row to give the
   * optional hang number.
   */
  type: 'strip' | 'hang';
  kv: number;
  y: number;
  hang?: number;
  maxH: number;
  /**
   * The one colour a strip must give. The compiler does not tie the optional ones below to a
   * painter, so a row has to set whichever its own paint function reads.
   */
  col: RGB;
  haze?: RGB;
  edge?: RGB;
  lit?: RGB;
  shade?: RGB;
  hill?: RGB;
  hillFar?: RGB;
  cliff?: RGB;
  crown?: RGB;
  trees?: RGB;
  rimCol?: RGB;
  eye?: RGB;
  depthsRock?: boolean;
  /**
   * The row carries its drawing code, so the table entry decides how a strip looks. A row holding
   * a function cannot pass through JSON or structuredClone.
   */
  paint: (c: CanvasRenderingContext2D, st: Strip) => void;
}

/**
 * There are no settings besides type, so a birds row and a bats row differ only in that literal.
 */
export interface FlockRow {
  type: 'birds' | 'bats';
}

/**
 * Each member has its own type literals, so a switch on type reaches the right record. A new kind
 * of row needs a literal that no other member uses.
 */
export type LayerRow = ColumnRow | WaterRow | MistRow | LianaRow | StripRow | FlockRow;

/**
 * Strings here can go to a canvas style as they are, while the RGB fields must first be turned
 * into a colour string.
 */
export interface StoneLook {
  glyphs: number;
  vines: number;
  blockLight: string;
  blockDark: string;
  blockGreen: string;
  patch: number;
  patchCol: string;
  patchCol2: string;
  bevelHi: string;
  bevelLo: string;
  joint: string;
  mossDab: string;
  glyphCut: string;
  glyphLit: string;
  grainDark: string;
  grainLight: string;
  crack: string;
  stain: RGB;
  stainA: number;
  sideL: RGB;
  sideLA: number;
  sideR: RGB;
  sideRA: number;
  under: RGB;
  topGlow: RGB;
  outline: RGB;
  vine: string;
  vineLeaf: string;
  /**
   * A tuple of exactly three: two or four shades fail to compile.
   */
  moss: readonly [RGB, RGB, RGB];
  lip: RGB;
}

export interface DarkLook {
  fracture: string;
  fractureDark: string;
  sheen: RGB;
  sheenA: number;
  drip: RGB;
  dripA: number;
  drop: string;
  rimSide: RGB;
  rimTop: RGB;
  lip: RGB;
}

export interface Green {
  tufts: number;
  ferns: number;
  cols: readonly [string, string, string];
  stem: string;
  frond: string;
  frondHi: string;
  flowerA: string;
  flowerB: string;
}

export interface Hang {
  stem: string;
  /**
   * Null has to be written out, so a table cannot leave the leaf out by oversight as it could with
   * an optional field.
   */
  leaf: string | null;
  w: number;
}

export interface Brazier {
  stone: string;
  shade: string;
  hi: string;
  dark: string;
  outline: string;
  coal: string;
}

export interface FogFront {
  col: RGB;
  a: number;
  deep: RGB;
  deepA: number;
  cloud: RGB;
  bankA: number;
}

export interface Motes {
  n: number;
  color: string;
  near: string;
  glow: string;
  flies: number;
  flyColor: string;
  flyGlow: string;
}

// One world's table: what the builder turns into its theme record.
export interface Variant {
  name: string;
  world: string;
  glsl: string;
  depths: boolean;
  post: PostSettings;
  rays: RaySettings;
  lightX: number;
  lightY: number;
  /**
   * Either both numbers or null; test for null before reading k or span.
   */
  cracks: { k: number; span: number } | null;
  /**
   * A ColumnRow is also a valid LayerRow, so a column row placed in layers by mistake still
   * compiles.
   */
  columns: ColumnRow[];
  layers: LayerRow[];
  valley: RGB;
  valleyA: number;
  fog: RGB;
  stone: readonly RampStop[];
  dark: readonly RampStop[];
  stoneLook: StoneLook;
  darkLook: DarkLook;
  green: Green;
  hang: Hang;
  lipGlow: string;
  brazier: Brazier;
  fogFront: FogFront;
  motes: Motes;
  enterFlash: RGB;
  aimColor: string;
  streakColor: string;
  /**
   * Keys are open strings, so a misspelt one compiles and yields undefined at run time.
   */
  hero: Record<string, string>;
  hud: HudStyle;
  fallback: readonly [string, string, string, string];
  elements: ElementOverrides;
}

export type Img = CanvasImageSource;

// An offscreen surface as the kit makes it.
export type ArtSurface = ReturnType<typeof newCanvas>;
/**
 * Strips null and undefined from the theme's hud type, so each Variant has to supply a real
 * record.
 */
export type HudStyle = NonNullable<Theme['hud']>;

export interface RibSprite {
  img: CanvasImageSource;
  ox: number;
  oy: number;
}

export interface HangImg {
  img: Img;
  len: number;
}

export interface SpriteSet {
  s: number;
  bed: Img[];
  col: Img[];
  wall: Img[];
  wallTop: Img[];
  tip: Img[];
  ceiling: Img;
  fern: Img[];
  trunks: Img[][];
  ribs: Map<string, RibSprite>;
  // Column sprites already stretched to a column's rounded width, so each frame copies them unscaled.
  fitted: Map<string, Img>;
  // The widest view the level's stretched copies have been made for, device px.
  fitWidth: number;
  shroom: Img[];
  warm: Img;
  teal: Img;
  hang: HangImg[];
  lianas: Map<number, Img[]>;
  fly: Img[];
  leaf: Img[];
  torch: Img[];
  spirit: Img[];
}

// The images one world keeps for the whole page.
export interface PageImages {
  /**
   * The canvas createPattern call can return null, which is why pat is nullable and must be
   * checked before it is used as a fill.
   */
  water: { img: ArtSurface; pat: CanvasPattern | null };
  fogCloud: ArtSurface;
}
