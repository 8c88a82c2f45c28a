// Plain stand-ins for the passes the effects and the element art hang on the painted frame, so a themed room
// is whole and playable before those exist: the gray box's figure, elements and element tiles, and particles.
import type { GameState } from '../../state/gamestate';
import { showGhost } from '../../view/frameview';
import { GRAY_LOOK, drawCrumbles, drawElements, drawMaterials, drawPlayer } from '../../view/gray';
import { EVERYWHERE, setViewBox } from '../../view/cull';
import type { SimState } from '../../sim/sim';
import { T } from '../../sim/tuning';
import { drawParts, fx, updateParts } from '../kit/particles';
import { addFlash, art } from '../state';
import type { Camera, Theme } from '../themes';

type Ctx = CanvasRenderingContext2D;

const WHITE = [255, 255, 255] as const;
const GHOST_BODY = 'rgba(120,190,255,0.45)';
const GHOST_ROPE = 'rgba(120,190,255,0.5)';

export function plainFxLevel(_g: GameState, theme: Theme): void {
  fx.parts.length = 0;
  fx.theme = theme;
  fx.prev = null;
  fx.release = null;
  fx.fireT = 9;
  fx.attachT = 9;
  addFlash(theme.enterFlash ?? WHITE, 0.6);
  art.shocks.length = 0;
  art.shake = 0;
}

// Another view of the level drawn beside the live one starts with no particles; the live ones come back after.
const plainAside = { parts: fx.parts, spare: [] as typeof fx.parts };

export function plainFxAside(): void {
  plainAside.parts = fx.parts;
  fx.parts = plainAside.spare;
  fx.parts.length = 0;
}

export function plainFxBack(): void {
  plainAside.spare = fx.parts;
  fx.parts = plainAside.parts;
}

export function plainFxUpdate(g: GameState, cam: Camera, _a: number): void {
  const theme = art.theme;
  if (theme && theme.ambient && g.sim) theme.ambient(cam, cam.dt, g.sim);
  updateParts(cam.dt);
}

// The simulations handed here are already placed for this frame, so they draw where they stand.
export function plainFxDraw(ctx: Ctx, gctx: Ctx, cam: Camera, g: GameState, _a: number): void {
  drawParts(ctx, gctx, cam, 'mid');
  if (g.ghost && showGhost(g)) drawPlayer(ctx, g.ghost.sim, null, GHOST_BODY, GHOST_ROPE);
  const sim = g.sim;
  if (sim) {
    const p = sim.p;
    drawPlayer(ctx, sim, null, p.grounded || p.airJump ? GRAY_LOOK.ready : GRAY_LOOK.spent, GRAY_LOOK.rope);
  }
  drawParts(ctx, gctx, cam, 'front');
}

// Whether the element art behind the level art draws nothing for this room: the stand-in never draws there.
export function plainElementsBehindIdle(_sim: SimState): boolean {
  return true;
}

export function plainElementsBehind(
  _ctx: Ctx,
  _gctx: Ctx,
  _cam: Camera,
  _sim: SimState,
  _theme: Theme,
): void {}

// The camera's view: elements past it are not drawn.
const inView = { ...EVERYWHERE };

export function plainElementsArt(ctx: Ctx, _gctx: Ctx, cam: Camera, sim: SimState, _theme: Theme): void {
  const L = sim.L;
  if (L.special || L.honey) {
    const tx0 = Math.max(0, Math.floor(cam.x0 / T));
    const ty0 = Math.max(0, Math.floor(cam.y0 / T));
    const tx1 = Math.min(L.w - 1, Math.floor(cam.x1 / T));
    const ty1 = Math.min(L.h - 1, Math.floor(cam.y1 / T));
    drawMaterials(ctx, sim, tx0, tx1, ty0, ty1);
  }
  const v = setViewBox(inView, cam.x0, cam.y0, cam.x1, cam.y1);
  if (L.crumbles.length > 0) drawCrumbles(ctx, sim, v);
  drawElements(ctx, sim, null, v);
}
