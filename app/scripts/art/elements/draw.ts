// The element art's two drawing entry points and their fixed order, and the sprite warm-up of a level's first
// frame: wind behind the level art; tiles, splats, crumbles, lasers, rings, saws, turrets, shots, flashes over it.
import type { BuiltLevel } from '../../sim/level';
import type { SimState } from '../../sim/sim';
import { ART_PASSES } from '../engine/frame';
import { isElementTile } from '../kit/tiles';
import { elementPal, type ElementPalette, type ElementTheme } from './pal';
import { ES, TILE_KIND, elementsLevel, emptySprites, type ElementCamera } from './state';
import { drawElementTiles, drawSplats, tileSprite } from './tiles';
import { drawCrumblesArt, drawLasersArt, drawRingsArt } from './anchors';
import { drawFlashes, drawSawsArt, drawShotsArt, drawTurretsArt, missileSprite, sawSprites } from './hazards';
import { columnSprite, drawWindArt, isUpdraft, windSprites } from './wind';

type Ctx = CanvasRenderingContext2D;

// Makes every sprite the level needs, so that none is made when its kind first scrolls into view.
export function warmElementSprites(L: BuiltLevel, s: number, P: ElementPalette): void {
  const mask = ES.mask;
  if (mask) {
    for (let i = 0; i < L.grid.length; i += 1) {
      const code = L.grid[i];
      if (isElementTile(code)) tileSprite(code, TILE_KIND[code], mask[i] & 15, mask[i] >> 4, s, P);
    }
  }
  for (const w of L.saws) sawSprites(w.r, s, P.saw);
  if (L.turrets.some((tu) => tu.homing)) missileSprite(s, P);
  if (L.winds.length > 0) {
    windSprites(s, P.wind);
    if (L.winds.some(isUpdraft)) columnSprite(P.wind);
  }
}

// Rebuilds the state and sprites whenever the level, the scale or the theme differs from theirs.
export function elementsReady(L: BuiltLevel, cam: ElementCamera, theme: ElementTheme): void {
  if (ES.L !== L) elementsLevel(L);
  if (cam.s !== ES.s || theme !== ES.theme || !ES.spr) {
    ES.s = cam.s;
    ES.theme = theme;
    ES.spr = emptySprites();
    warmElementSprites(L, cam.s, elementPal(theme));
  }
}

// The wind is the only element art behind the level art.
export function elementsBehindIdle(sim: SimState): boolean {
  return sim.L.winds.length === 0;
}

export function drawElementsBehind(
  ctx: Ctx,
  gctx: Ctx,
  cam: ElementCamera,
  sim: SimState,
  theme: ElementTheme,
): void {
  if (sim.L.winds.length === 0) return;
  elementsReady(sim.L, cam, theme);
  ctx.save();
  gctx.save();
  drawWindArt(ctx, gctx, cam, sim, elementPal(theme).wind);
  gctx.restore();
  ctx.restore();
}

export function drawElementsArt(
  ctx: Ctx,
  gctx: Ctx,
  cam: ElementCamera,
  sim: SimState,
  theme: ElementTheme,
): void {
  const L = sim.L;
  elementsReady(L, cam, theme);
  const P = elementPal(theme);
  ctx.save();
  gctx.save();
  if (ES.mask) drawElementTiles(ctx, gctx, cam, sim, P);
  if (ES.splats.length > 0) drawSplats(ctx, cam, P);
  if (L.crumbles.length > 0) drawCrumblesArt(ctx, gctx, cam, sim, P.crumble);
  if (L.lasers.length > 0) drawLasersArt(ctx, gctx, cam, sim, P.laser);
  if (L.rings.length > 0) drawRingsArt(ctx, gctx, cam, sim, P.ring);
  if (L.saws.length > 0) drawSawsArt(ctx, gctx, cam, sim, P.saw);
  if (L.turrets.length > 0) drawTurretsArt(ctx, gctx, cam, sim, P.turret);
  if (sim.shots.length > 0) drawShotsArt(ctx, gctx, cam, sim, P);
  if (ES.flashes.length > 0) drawFlashes(ctx, gctx, cam);
  gctx.restore();
  ctx.restore();
}

// Hangs the element art on the painted frame: wind behind the level art, everything else over it.
export function installElementArt(): void {
  ART_PASSES.elementsBehind = drawElementsBehind;
  ART_PASSES.elementsBehindIdle = elementsBehindIdle;
  ART_PASSES.elementsArt = drawElementsArt;
}
