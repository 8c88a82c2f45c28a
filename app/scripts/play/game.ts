// Starting the game core on a page: level list, progress, state, input, view size, then the menus or a room.
import { FRONT } from '../state/frontend';
import { g } from '../state/gamestate';
import { installInput, resize } from '../state/input';
import { SEQUENCE } from '../sim/level';
import { ALL, joinRooms } from '../state/levellist';
import { LOOP, SURFACE, frame } from './loop';
import { loadIndex } from './play';
import { pageCanvas, surface2d } from '../platform/canvas';
import { FRAMES } from '../platform/frames';
import { PROG, loadProgress, pruneBests } from '../state/progress';
import { STARTED } from './start';

export function startGame(canvasId = 'c'): void {
  if (!STARTED.core) throw new Error('startGame: the page must call startCore first (settings and language)');
  joinRooms();
  PROG.progress = loadProgress();
  pruneBests();
  SURFACE.canvas = pageCanvas(canvasId);
  SURFACE.ctx = surface2d(SURFACE.canvas);
  installInput(g, SURFACE.canvas);
  LOOP.acc = 0;
  LOOP.last = FRAMES.now();
  resize(g);
  if (FRONT.ui) FRONT.ui.boot();
  else if (ALL.length > 0) loadIndex(Math.max(0, Math.min(PROG.progress.last, SEQUENCE.length - 1)));
  FRAMES.request(frame);
}

// Draws on this surface instead of the page's canvas (pages without one, and tests).
export function useSurface(surface: CanvasRenderingContext2D | null): void {
  SURFACE.ctx = surface;
}
