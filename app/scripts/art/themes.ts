// The theme contract: the records the engine hands a world look, the look's own record, and the registry.
import type { HudStyle } from '../view/hud';
import type { RoomGroup } from '../sim/groups';
import type { BuiltLevel } from '../sim/level';
import type { CrumbleState, HookState, PlayerState, Shot, TurretState } from '../sim/sim';
import type { ArtSurface } from '../platform/artio';

export type RGB = readonly [number, number, number];
// One themed frame's view: centre with shake, scale, device offset of world (0, 0), canvas, clocks, view rectangle.
export interface Camera {
  x: number;
  y: number;
  s: number;
  ox: number;
  oy: number;
  cw: number;
  ch: number;
  t: number;
  dt: number;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  toDev: (x: number, y: number) => [number, number];
}

// One cached chunk to paint: the level, scale, device rectangle in the whole level, and tiles with a margin.
export interface ChunkInfo {
  L: BuiltLevel;
  s: number;
  X0: number;
  Y0: number;
  w: number;
  h: number;
  tx0: number;
  ty0: number;
  tx1: number;
  ty1: number;
}

export interface Light {
  x: number;
  y: number;
}

export interface Shock {
  wx: number;
  wy: number;
  t: number;
  k: number;
}

// A shock as the post pass bends the picture: device centre, radius in device pixels, strength.
export interface PostShock {
  x: number;
  y: number;
  r: number;
  k: number;
}

// Everything the GPU pass draws one frame from.
export interface PostFrame {
  theme: Theme;
  scene: ArtSurface;
  glow: ArtSurface;
  rays: ArtSurface;
  light: [number, number];
  cam: Camera;
  scale: number;
  time: number;
  horizon: number;
  ca: number;
  flash: [number, number, number, number];
  extra: readonly number[] | null;
  bloom: boolean;
  shafts: boolean;
  grain: boolean;
  shocks: PostShock[];
}

export interface PostPass {
  gl: WebGLRenderingContext;
  render(frame: PostFrame): void;
}

export interface PostSettings {
  bloom: number;
  grain: number;
  vignette: number;
}

export interface RaySettings {
  tint: RGB;
  density: number;
  decay: number;
  weight: number;
  exposure: number;
  source: boolean;
}

// The hero palette's keys; `rim` is the rim-light colour.
export type HeroKey =
  | 'accent'
  | 'accentHi'
  | 'boot'
  | 'dust'
  | 'earIn'
  | 'eye'
  | 'fur'
  | 'furLight'
  | 'furShade'
  | 'glove'
  | 'gloveBack'
  | 'guard'
  | 'helmet'
  | 'helmetShade'
  | 'hilt'
  | 'jacket'
  | 'jacketBack'
  | 'jacketHi'
  | 'nose'
  | 'outline'
  | 'pack'
  | 'panel'
  | 'pants'
  | 'pantsBack'
  | 'rim'
  | 'rope'
  | 'ropeGlow'
  | 'sheath'
  | 'skin'
  | 'spent'
  | 'spentHi'
  | 'strap'
  | 'visor'
  | 'visorBand'
  | 'visorOff';

// Hero colours by key: a world look's `hero` and `ghost` give some, a built palette all it draws with.
export type HeroColours = Readonly<Partial<Record<HeroKey, string>>>;

// The figure as the looks read it; the hero rig carries more.
export interface FigureAnchor {
  init: boolean;
  face: number;
  bodyY: number;
  cx: number;
  cy: number;
  // The figure's squash and lean; the engine's figure always has them, a stand-in may leave them out.
  sq?: number;
  rot?: number;
}

// The element art's colours, which a world look may shade (never change a hue: room hints name them).
export interface CrumblePal {
  light: RGB;
  mid: RGB;
  dark: RGB;
  crack: string;
  glow: string;
  outline: string;
}
export interface RingPal {
  metal: string;
  shade: string;
  dark: string;
  glow: string;
  rail: string;
  railHi: string;
}
export interface LaserPal {
  core: string;
  beam: string;
  glow: string;
  housing: string;
  housingHi: string;
  off: string;
}
// Bouncy, slime and honey tiles share one set of keys.
export interface TilePal {
  light: RGB;
  mid: RGB;
  dark: RGB;
  deep: RGB;
  line: RGB;
  glow: string;
}
export interface SawPal {
  steel: RGB;
  mid: RGB;
  dark: RGB;
  tooth: RGB;
  glow: string;
  hub: string;
  rail: string;
  railHi: string;
}
export interface TurretPal {
  body: RGB;
  hi: RGB;
  lo: RGB;
  barrel: RGB;
  aimed: RGB;
  homing: RGB;
}
export interface ShotPal {
  core: string;
  aimed: RGB;
  missile: RGB;
  missileDark: RGB;
  smoke: RGB;
  light: string;
}
export type WindBits = 'dust' | 'leaf' | 'snow' | 'rain' | 'spark' | 'steam' | 'data';
export interface WindPal {
  streak: RGB;
  alpha: number;
  bits: WindBits;
  bit: RGB;
  bit2: RGB | null;
  glow: string | null;
}

export interface ElementPalette {
  crumble: CrumblePal;
  ring: RingPal;
  laser: LaserPal;
  bounce: TilePal;
  slime: TilePal;
  honey: TilePal;
  saw: SawPal;
  turret: TurretPal;
  shot: ShotPal;
  wind: WindPal;
}

export type ElementKind = keyof ElementPalette;

// A theme's `elements` member: partial records per element kind, and a channel tint for the three tile kinds.
export type ElementOverrides = { [K in ElementKind]?: Partial<ElementPalette[K]> } & { tint?: RGB };

type Ctx = CanvasRenderingContext2D;

// What a look's painters read of the game this frame, read-only (drawing never moves the game): the level, the
// player's box and pose placed for the frame, the rope, the elements' live state, checkpoints reached, the clock.
export interface SceneView {
  readonly L: BuiltLevel;
  readonly p: Readonly<PlayerState>;
  readonly hook: Readonly<HookState>;
  readonly t: number;
  readonly cp: number;
  readonly crumble: readonly Readonly<CrumbleState>[];
  readonly turret: readonly Readonly<TurretState>[];
  readonly shots: readonly Readonly<Shot>[];
}

// A world look. The engine calls the operations in this order each themed frame; optional ones it tests.
export interface Theme {
  name: string;
  glsl?: string;
  post?: PostSettings;
  rays?: RaySettings;
  world?: string;
  hud?: HudStyle;
  hero?: HeroColours;
  ghost?: HeroColours;
  elements?: ElementOverrides;
  checkpointColor?: string;
  enterFlash?: RGB;
  aimColor?: string;
  streakColor?: string;
  enter(L: BuiltLevel): void;
  wind?(t: number, x: number): number;
  ambient?(cam: Camera, dt: number, sim: SceneView): void;
  // Painted from the size alone: the engine keeps the picture until the size or the look changes.
  skyFallback(ctx: Ctx, cam: Pick<Camera, 'cw' | 'ch'>): void;
  // The rows of the view from its top that `background` paints over with opaque colour all across this frame,
  // so the 2D sky is not copied there; 0 for none, and always 0 with the shortcuts off (`PLAIN`).
  skyHidden?(cam: Camera): number;
  light(cam: Camera): Light | null | undefined | void;
  // The first device row from which `background` covers the sky with opaque pixels all across (but where the
  // level art hides it), for this view, told before it draws; the 2D sky is then laid above it only. Infinity
  // when nothing covers it. Only for a look without `still`.
  skyCover?(cam: Camera): number;
  // What of the backdrop stays the same while the view does (no time, no state but the level's), drawn over the
  // sky before `background`; only for a look whose sky is opaque. In 2D the engine keeps the sky and it as one
  // picture while the view stays put.
  still?(ctx: Ctx, cam: Camera): void;
  // With `still`: a number that stays the same exactly while what `still` draws does (NaN when that is not
  // known); the kept picture is then painted again when it changes rather than whenever the view moves.
  stillKey?(cam: Camera): number;
  // Screen rectangles (x0, y0, x1, y1 after each other, in device pixels) holding everything `background` draws
  // on `ctx` for this view, where a look with `still` gives them and its `behind` draws nothing on `ctx`. The
  // level art then joins the still picture too whenever none of it lies in them.
  liveBoxes?(cam: Camera): readonly number[];
  background(ctx: Ctx, gctx: Ctx, rctx: Ctx, cam: Camera, light: Light | null | undefined | void): void;
  behind(ctx: Ctx, gctx: Ctx, cam: Camera, sim: SceneView): void;
  paintChunk(ctx: Ctx, info: ChunkInfo): void;
  raysOccluders?(rctx: Ctx, cam: Camera, sim: SceneView): void;
  front(ctx: Ctx, gctx: Ctx, cam: Camera, sim: SceneView): void;
  rimDir?(cam: Camera, hero: FigureAnchor): number;
  overlay(ctx: Ctx, gctx: Ctx, cam: Camera): void;
  horizon?(cam: Camera): number;
  extra?(cam: Camera): readonly number[];
}

// Painted looks by room group, found by own key only; a group without one is drawn in the gray box.
export const THEMES = new Map<RoomGroup, Theme>();

export function registerTheme(groups: readonly RoomGroup[], theme: Theme): void {
  for (const g of groups) {
    if (THEMES.has(g)) throw new Error(`group "${g}" has two themes`);
    THEMES.set(g, theme);
  }
}

export function themeOf(group: RoomGroup): Theme | null {
  return THEMES.get(group) ?? null;
}
