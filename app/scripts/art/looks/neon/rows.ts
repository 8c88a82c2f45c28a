// The neon look's records: the variant table of a world, its distant layer rows by kind, and the
// builder's state that each world's record keeps for itself.
import type { BuiltLevel } from '../../../sim/level';
import type { Shifted } from '../../kit/shifted';
import type { SilhouetteLayer, Strip } from '../../kit/silhouette';
import type { ElementOverrides, HeroColours, PostSettings, RaySettings, RGB, Theme } from '../../themes';
import type { Run, RunList } from '../../kit/tiles';
import type { newCanvas, RampStop } from '../../kit/toolkit';

// An offscreen canvas as the kit makes it.
export type Surface = ReturnType<typeof newCanvas>;
type HudStyle = NonNullable<Theme['hud']>;

interface RowBase {
  k: number;
  kv: number;
}

// A row of tower blocks, painted once per level and scale into the engine's strip. `rimCol` is the rim-light
// colour (the engine's silhouette rows use `rim` for a number).
export interface SkylineRow extends SilhouetteLayer, RowBase {
  win: readonly [number, number, number, number];
  y: number;
  maxH: number;
  span: number;
  gap: number;
  hMin: number;
  hMax: number;
  frontH: number;
  ribbon: number;
  flatRoofs?: boolean;
  backCol: RGB;
  col: RGB;
  tint: RGB;
  haze: RGB;
  hazeH: number;
  rimCol: RGB;
  lit: number;
  winCols: readonly (readonly [RGB, number])[];
  signs: number;
  signSize: number;
  signA: number;
  boards: number;
  blur?: number;
  seed: number;
  strip?: Strip;
}

export interface KoiRow extends RowBase {
  koi: true;
  y: number;
  span: number;
}

export interface FogRow extends RowBase {
  fog: true;
  y: number;
  up: number;
  down: number;
  col: RGB;
  a: number;
  // The haze band's gradient, painted on first use.
  band?: Surface;
  cloud: number;
}

// [altitude above the base, speed (negative: leftward), slot width, car half-length]
export type Lane = readonly [number, number, number, number];

export interface TrafficRow extends RowBase {
  traffic: true;
  y: number;
  lanes: readonly Lane[];
}

export interface RackRow extends RowBase {
  racks: true;
  span: number;
  wMin: number;
  wMax: number;
  gap: number;
  body: RGB;
  edge: RGB;
  rim: RGB;
  led: number;
  seed: number;
  tex?: Surface;
  cache?: Map<number, Surface>;
  cacheCh?: number;
  // The walls' copies kept at their fractions of a pixel in y (a few walls of a row show at once).
  shifted?: Shifted[];
  // The bright band's gradient, painted on first use.
  sweep?: Surface;
  // The data buses' colours at the row's LED strength (line, tail, head, glow), made on first use.
  busInk?: readonly string[];
}

export interface GlobeRow extends RowBase {
  globes: true;
  span: number;
}

export interface PipeRow extends RowBase {
  pipes: true;
  span: number;
  dark: RGB;
  mid: RGB;
  hi: RGB;
  band: RGB;
  // The conduit body's shading across, and the packets' glow in their two colours, painted on first use; the
  // clamps' colour and the packets' glow-layer colours.
  shade?: Surface;
  packets?: readonly Surface[];
  bandInk?: string;
  packetInk?: readonly string[];
}

export interface DroneRow extends RowBase {
  drones: true;
  span: number;
}

export interface CableRow extends RowBase {
  cables: true;
  span: number;
  v0: number;
  col: string;
  hi: string;
}

export type NeonRow =
  SkylineRow | KoiRow | FogRow | TrafficRow | RackRow | GlobeRow | PipeRow | DroneRow | CableRow;

export interface Variant {
  key: 'city' | 'core';
  name: string;
  world: string;
  glsl: string;
  horizon: number;
  post: PostSettings;
  rays: RaySettings;
  conc: readonly RampStop[];
  glass: readonly RampStop[];
  fog: RGB;
  trim: RGB;
  panelW: number;
  panelH: number;
  layers: NeonRow[];
  hero: HeroColours;
  elements: ElementOverrides;
  cpColor: string;
  flash: RGB;
  hud: HudStyle;
}

export type HazardDir = 'up' | 'down' | 'left' | 'right' | 'col' | 'capUp' | 'capDown';

export interface NeonHazard {
  x: number;
  y: number;
  dir: HazardDir;
  v: number;
}

export interface GateColumn {
  x: number;
  y0: number;
  y1: number;
}

// What enter() finds in a level, read by the painters of that level.
export interface NeonLevel {
  L: BuiltLevel;
  hazards: NeonHazard[];
  cols: GateColumn[];
  spikeRuns: Run[];
  tops: RunList;
  slopes: Run[];
  unders: Run[];
  bottom: number;
}

// The barb sprites of one scale: `up0`..`up3`, the gate body and the gate's end.
export interface HazardSprites {
  up: Surface[];
  col: Surface;
  capUp: Surface;
  s: number;
}

// One builder's state: the variant, the level record, and the sprites made on first use.
export interface Neon {
  V: Variant;
  lv: NeonLevel | null;
  hz: HazardSprites | null;
  rainFar: RainTile | null;
  cloudSprite: Surface | null;
  cloudScaled: { w: number; h: number; img: Surface } | null;
  fogSprite: Surface | null;
  globeFrames: Surface[] | null;
  // The globes' soft core, and each globe in view at its own size.
  globeCore: Surface | null;
  globeSized?: Map<number, GlobeSized>;
  // The closing wash over the distance: the city's valley haze, or the shaft's reactor light (painted at
  // full strength and drawn at the glow's); and the floor fog's haze. Painted on first use.
  wash: Surface | null;
  floorHaze: Surface | null;
}

// A globe's soft core and frames stretched to its size (device px): `a` shows frame `f0`, `b` the next, `glow` frame `f0`
// at half size; `t` is the art clock when it was last drawn.
export interface GlobeSized {
  size: number;
  core: Surface;
  f0: number;
  a: Surface;
  b: Surface;
  glow: Surface;
  t: number;
}

export interface RainTile {
  canvas: Surface;
  // The tile moved by the fraction of a pixel the curtain is offset by now (fx, fy), wrapped on all sides, and
  // faded to the curtain's opacity `a`.
  phase: Surface | null;
  fx: number;
  fy: number;
  a: number;
}
