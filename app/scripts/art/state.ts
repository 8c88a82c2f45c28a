// The art state `art`: layers, per-level records, the art clock, the screen effects, and the cosmetic random source.
import type { BuiltLevel } from '../sim/level';
import { ARTIO, type ArtSurface } from '../platform/artio';
import type { KeptPicture } from '../view/kept';
import { SET } from '../settings/settings';
import type { PostPass, Shock, Theme } from './themes';

export interface ArtLayers {
  gl: HTMLCanvasElement | ArtSurface;
  hud: HTMLCanvasElement | ArtSurface;
  glow: ArtSurface;
  rays: ArtSurface;
  hudCtx: CanvasRenderingContext2D;
  glowCtx: CanvasRenderingContext2D;
  raysCtx: CanvasRenderingContext2D;
}

export interface CardText {
  theme: Theme;
  def: unknown;
  lang: string;
  world: string;
  title: string;
}

export interface ArtState {
  layers: ArtLayers | null;
  post: PostPass | null;
  on: boolean | null;
  theme: Theme | null;
  L: BuiltLevel | null;
  time: number;
  last: number;
  dt: number;
  // Chunk key to painted surface and its pixel area, least recently used first (a Map keeps insertion order).
  // Each painted chunk, its area, and as read back once painted (null where it cannot be): which 8 px cells of
  // it hold any ink (`ink`, row by row), and its inked and not opaque parts as rectangles (`cover`).
  chunks: Map<
    number,
    {
      c: ArtSurface;
      area: number;
      ink: Uint8Array | null;
      cover: { inked: Int32Array; open: Int32Array; opaque: boolean } | null;
    }
  >;
  // Device pixels held by the cached chunks, and the most this level has held.
  chunkArea: number;
  chunkPeak: number;
  scratch: ArtSurface | null;
  scratchMask: ArtSurface | null;
  painted: number;
  // While the picture is hidden (a transition's cover holds the screen), chunks are painted within the frame
  // budget at any scale; `pending` counts the chunks in view the last frame left unpainted; `fresh` until the
  // first frame after the chunks were cleared. The backdrop's strips likewise: made this frame, and waiting.
  spread: boolean;
  // While a second view of the level entered is drawn (see `drawSide`).
  side: boolean;
  // While a frame is made as a picture of the level outside play (a list thumbnail): the level's art as it
  // stands, without the screen flash of its start.
  shot: boolean;
  pending: number;
  fresh: boolean;
  stripsMade: number;
  stripsWaiting: number;
  // The art clock's reading when this frame began, and whether the frame before made a long step under a cover.
  frameAt: number;
  steppedLast: boolean;
  // Set by a page that has drawn a second view of the level earlier in this frame, which took its long step:
  // the render that follows takes none (see `drawSide`).
  stepTaken: boolean;
  shake: number;
  ca: number;
  flash: [number, number, number, number];
  flashT: number;
  shocks: Shock[];
  scale: number;
  titleT: number;
  card: CardText | null;
  lastVX: number;
  lastVY: number;
  // The sky with the look's still backdrop over it, as last painted, and the view it was painted for; `ready`
  // once painted for the view the last two frames shared, `chunks` when the level art is in it too.
  still: StillPicture;
}

export interface StillPicture extends KeptPicture {
  chunks: boolean;
  theme: Theme | null;
  L: BuiltLevel | null;
  s: number;
  ox: number;
  oy: number;
  cw: number;
  ch: number;
  fonts: number;
  // The look's `stillKey` it was painted for.
  key: number;
}

export const art: ArtState = {
  layers: null,
  post: null,
  on: false,
  theme: null,
  L: null,
  time: 0,
  last: -1,
  dt: 0,
  chunks: new Map(),
  chunkArea: 0,
  chunkPeak: 0,
  scratch: null,
  scratchMask: null,
  painted: 0,
  spread: false,
  side: false,
  shot: false,
  pending: 0,
  fresh: false,
  stripsMade: 0,
  stripsWaiting: 0,
  frameAt: 0,
  steppedLast: false,
  stepTaken: false,
  shake: 0,
  ca: 0,
  flash: [1, 1, 1, 0],
  flashT: 0,
  shocks: [],
  scale: 0,
  titleT: 0,
  card: null,
  lastVX: 0,
  lastVY: 0,
  still: {
    surface: null,
    ready: false,
    none: false,
    chunks: false,
    theme: null,
    L: null,
    s: 0,
    ox: 0,
    oy: 0,
    cw: 0,
    ch: 0,
    fonts: -1,
    key: NaN,
  },
};

// Under a cover a frame makes one long step at most (a backdrop strip's passes, or chunks), and none once it has
// run LATE_STEP seconds, unless the frame before made none: a frame's own one-off work (a look making its
// sprites on its first drawing) then puts the next step off by a frame, no more.
export const LATE_STEP = 0.012;

export function stepMay(): boolean {
  if (art.stepTaken || art.stripsMade > 0 || art.painted > 0) return false;
  return !art.steppedLast || ARTIO.now() - art.frameAt < LATE_STEP;
}

export const MAX_ART_STEP = 0.05;
export const SHOCK_LIFE = 0.7;

// Advances the art clock to `now` (seconds): 0 on the first themed frame, else the real step capped at 0.05 s.
export function tickArtClock(now: number): number {
  let dt = art.last < 0 ? 0 : now - art.last;
  if (!(dt > 0)) dt = 0;
  else if (dt > MAX_ART_STEP) dt = MAX_ART_STEP;
  art.last = now;
  art.dt = dt;
  art.time += dt;
  return dt;
}

// Cosmetic randomness: the platform's unseeded source unless a test seeds it. The simulation never reads it.
let random: () => number = Math.random;

export function rnd(a: number, b: number): number {
  return a + (b - a) * random();
}

// Seeds `rnd` with a small 32-bit generator; null goes back to the platform's source.
export function seedRnd(seed: number | null): void {
  if (seed === null) {
    random = Math.random;
    return;
  }
  let s = seed >>> 0;
  random = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function addShake(a: number): void {
  const v = a * (typeof SET.shake === 'number' ? SET.shake : 1);
  if (v > art.shake) art.shake = v;
}

// A new flash replaces the running one, colour and strength.
export function addFlash(rgb: readonly number[], a: number): void {
  const k = a * (typeof SET.flashes === 'number' ? SET.flashes : 1);
  art.flash[0] = rgb[0] / 255;
  art.flash[1] = rgb[1] / 255;
  art.flash[2] = rgb[2] / 255;
  art.flash[3] = k;
  art.flashT = k;
}

export function addShock(wx: number, wy: number, k: number): void {
  art.shocks.push({ wx, wy, t: 0, k });
}

// Decays shake, aberration and flash, and ages the shockwaves, dropping those 0.7 s old.
export function updateScreenFx(dt: number): void {
  art.shake *= Math.exp(-10 * dt);
  if (art.shake < 0.05) art.shake = 0;
  art.ca *= Math.exp(-6 * dt);
  art.flashT *= Math.exp(-5 * dt);
  art.flash[3] = art.flashT;
  const shocks = art.shocks;
  let n = 0;
  for (let i = 0; i < shocks.length; i++) {
    const s = shocks[i];
    s.t += dt;
    if (s.t < SHOCK_LIFE) shocks[n++] = s;
  }
  shocks.length = n;
}
