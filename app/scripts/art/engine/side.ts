// A second view of the level entered, at a scale and camera of its own (the community page's thumbnail of the
// level its preview shows): drawn in turn with the page's own picture, with its own chunk cache, kept backdrop
// and effects, so neither view sets the level up again nor pushes out the other's art. It is drawn as under a
// transition's cover, its backdrop strips one a frame and then its level art within the frame budget, always at
// one moment and from effects as fresh as a level just entered has, until a frame finds it whole.
import type { GameState } from '../../state/gamestate';
import type { BuiltLevel } from '../../sim/level';
import { art, type StillPicture } from '../state';
import type { Shock, Theme } from '../themes';
import { newChunkCache, restChunks, swapChunks, type ChunkCache } from './chunks';
import { ART_PASSES } from './frame';

export interface SideView {
  L: BuiltLevel;
  theme: Theme;
  scale: number;
  chunks: ChunkCache;
  still: StillPicture;
  shocks: Shock[];
  // The art clock and step the view is drawn at (time −1 until taken, see `sideMoment`).
  time: number;
  dt: number;
  // Backdrop strips left to make: a frame that may make one paints no level art.
  strips: boolean;
}

export function newSideView(L: BuiltLevel, theme: Theme, scale: number): SideView {
  return {
    L,
    theme,
    scale,
    chunks: newChunkCache(),
    still: { ...art.still, surface: null, ready: false, none: false, theme: null, L: null, fonts: -1 },
    shocks: [],
    time: -1,
    dt: 0,
    strips: true,
  };
}

// The page's own view while the side view is drawn.
const live = {
  scale: 0,
  still: art.still,
  spread: false,
  time: 0,
  dt: 0,
  shocks: art.shocks,
  flash: [0, 0, 0, 0],
  flashT: 0,
  shake: 0,
  ca: 0,
};

// The moment the view is drawn at, taken once: the art clock and step as they stand (after a frame of the page's
// own picture, the moment a picture made at once in that frame would show).
export function sideMoment(v: SideView): void {
  if (v.time >= 0) return;
  v.time = art.time;
  v.dt = art.dt;
}

function swapIn(v: SideView, g: GameState): void {
  live.scale = art.scale;
  live.still = art.still;
  live.spread = art.spread;
  live.time = art.time;
  live.dt = art.dt;
  live.shocks = art.shocks;
  for (let i = 0; i < 4; i++) live.flash[i] = art.flash[i];
  live.flashT = art.flashT;
  live.shake = art.shake;
  live.ca = art.ca;
  // While strips are left, the chunks wait (as a level's first frame under a cover leaves them): a strip and a
  // chunk are each a good share of a frame.
  swapChunks(v.chunks);
  if (v.strips) restChunks();
  art.scale = v.scale;
  art.still = v.still;
  art.spread = true;
  art.side = true;
  sideMoment(v);
  art.time = v.time;
  art.dt = v.dt;
  v.shocks.length = 0;
  art.shocks = v.shocks;
  art.ca = 0;
  ART_PASSES.fxAside(g, v.theme);
}

function swapOut(v: SideView): void {
  ART_PASSES.fxBack();
  swapChunks(v.chunks);
  art.scale = live.scale;
  art.still = live.still;
  art.spread = live.spread;
  art.side = false;
  art.time = live.time;
  art.dt = live.dt;
  art.shocks = live.shocks;
  for (let i = 0; i < 4; i++) art.flash[i] = live.flash[i];
  art.flashT = live.flashT;
  art.shake = live.shake;
  art.ca = live.ca;
}

// Draws the side view with `draw` (one render of the game state as set up for it) and says whether that frame was
// whole. Draws nothing and says false while the level entered is not the view's: the page's own picture of it
// sets it up, in a frame of its own.
export function drawSide(v: SideView, g: GameState, draw: () => void): boolean {
  if (art.L !== v.L || art.theme !== v.theme) return false;
  swapIn(v, g);
  try {
    draw();
    v.strips = art.stripsWaiting > 0;
    return art.pending === 0 && art.stripsWaiting === 0;
  } finally {
    swapOut(v);
  }
}
