// The drawing seam between the frame loop and whatever paints the game.
//
// Contract. Once per drawn frame the loop blends the simulations' last two steps into one `FrameView` and calls
// `drawFrame(ctx, g, a)`. A renderer gets the game canvas's 2D surface, the game state `g` (to read only: the
// simulations stand exactly where their last step left them) and the view: the fraction `a`, the camera
// centre and, for the player and the ghost, the box position, hook tip, level clock and shot positions to draw.
// It returns true when it drew the frame.
// - `renderArt` is the painted look's entry: a page with the art engine sets it at start-up
//   (`RENDER.renderArt = renderArt`); it finds the room's theme and returns false for a room without one.
// - `plain` draws every frame `renderArt` did not: the page sets the gray box here. A page that set none fails
//   on its first frame instead of drawing nothing.
// Draw positions from the view, never from the simulation: `blendSim` makes a view of any other simulation,
// and `drawHud(ctx, g, style, view)` keeps the altitude on the hero as drawn. The only write a renderer makes
// into `g` is `aimHold` (the aim preview ends on something that holds).
import { blendFrame } from '../view/frameview';
import type { FrameView, GameState } from '../state/gamestate';

export type Renderer = (ctx: CanvasRenderingContext2D, g: GameState, a: number, view: FrameView) => boolean;

export const RENDER: { renderArt: Renderer | null; plain: Renderer | null } = {
  renderArt: null,
  plain: null,
};

export function drawFrame(ctx: CanvasRenderingContext2D, g: GameState, a: number): void {
  const view = blendFrame(g, a);
  if (RENDER.renderArt && RENDER.renderArt(ctx, g, a, view)) return;
  if (!RENDER.plain) throw new Error('no renderer for rooms without a theme: the page must set RENDER.plain');
  RENDER.plain(ctx, g, a, view);
}
