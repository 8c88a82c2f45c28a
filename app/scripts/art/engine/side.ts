// A second view of the level entered, at a scale and camera of its own (the community page's thumbnail of the
// level its preview shows): drawn in turn with the page's own picture, with its own chunk cache, kept backdrop
// and effects, so neither view sets the level up again nor pushes out the other's art. It is drawn as under a
// transition's cover, its backdrop strips one a frame and then its level art within the frame budget, always at
// one moment and from effects as fresh as a level just entered has, until a frame finds it whole.
import type { GameState } from '../../state/gamestate';
import type { BuiltLevel } from '../../sim/level';
import { art, type ArtState } from '../state';
import type { Theme } from '../themes';
import { swapFields } from '../kit/toolkit';
import { newChunkCache, swapChunks, type ChunkCache } from './chunks';
import { ART_PASSES } from './frame';

// What of the art state is the view's own, swapped in for its frames.
const HELD = [
  'scale',
  'still',
  'spread',
  'side',
  'time',
  'dt',
  'shocks',
  'flash',
  'flashT',
  'shake',
  'ca',
] as const;
type Held = Pick<ArtState, (typeof HELD)[number]>;

export interface SideView {
  L: BuiltLevel;
  theme: Theme;
  chunks: ChunkCache;
  // The view's own art state; its art clock and step (time −1 until taken, see `sideMoment`).
  held: Held;
  // Whether its last drawing made a backdrop strip's passes or painted level art: that frame's long step.
  stepped: boolean;
}

export function newSideView(L: BuiltLevel, theme: Theme, scale: number): SideView {
  const still = { ...art.still, surface: null, ready: false, none: false, theme: null, L: null, fonts: -1 };
  return {
    L,
    theme,
    chunks: newChunkCache(),
    stepped: false,
    held: {
      scale,
      still,
      spread: true,
      side: true,
      time: -1,
      dt: 0,
      shocks: [],
      flash: [1, 1, 1, 0],
      flashT: 0,
      shake: 0,
      ca: 0,
    },
  };
}

// The moment the view is drawn at, taken once: the art clock and step as they stand (after a frame of the page's
// own picture, the moment a picture made at once in that frame would show).
export function sideMoment(v: SideView): void {
  if (v.held.time >= 0) return;
  v.held.time = art.time;
  v.held.dt = art.dt;
}

// Draws the side view with `draw` (one render of the game state as set up for it) and says whether that frame was
// whole. Draws nothing and says false while the level entered is not the view's: the page's own picture of it
// sets it up, in a frame of its own.
export function drawSide(v: SideView, g: GameState, draw: () => void): boolean {
  v.stepped = false;
  if (art.L !== v.L || art.theme !== v.theme) return false;
  sideMoment(v);
  swapChunks(v.chunks);
  swapFields(art, v.held, HELD);
  ART_PASSES.fxAside(g, v.theme);
  try {
    draw();
    v.stepped = art.stripsMade > 0 || art.painted > 0;
    return art.pending === 0 && art.stripsWaiting === 0;
  } finally {
    ART_PASSES.fxBack();
    swapFields(art, v.held, HELD);
    swapChunks(v.chunks);
  }
}
