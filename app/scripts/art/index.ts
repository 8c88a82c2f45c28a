// The art's front door: the one call that installs it on a page, and what the menus and the creator read of it.
import './looks';
import { RENDER } from '../play/renderer';
import { fxAside, fxBack, fxDraw, fxLevel, fxUpdate } from './effects/effects';
import { installElementArt } from './elements/draw';
import { ART_PASSES, renderArt } from './engine/frame';
import { usePost } from './engine/post';

// Hands the core its art renderer and the GPU pass, with the element art and the hero's effects: every page
// that plays a level draws the same figure, rope and elements.
export function installArt(): void {
  RENDER.renderArt = renderArt;
  ART_PASSES.fxLevel = fxLevel;
  ART_PASSES.fxAside = fxAside;
  ART_PASSES.fxBack = fxBack;
  ART_PASSES.fxUpdate = fxUpdate;
  ART_PASSES.fxDraw = fxDraw;
  installElementArt();
  usePost();
}

export { art } from './state';
export { THEMES, themeOf } from './themes';
export { showArt } from './engine/frame';
export { drawSide, newSideView, sideMoment, type SideView } from './engine/side';
export { buildProgram, makeTexture, warmArt } from './engine/post';
export { paintMaterial } from './kit/material';
export { fx } from './kit/particles';
export { rrect } from './kit/toolkit';
export { drawHero } from './hero/figure';
export { ACCENTS, CHARACTERS, OUTFITS, ROPES, lookChar, type Swatch } from './hero/look';
export { HERO_PAL, heroPal, lookChanged, type HeroTheme } from './hero/pal';
export { heroReach, makeHero, updateHero, type HeroRig } from './hero/rig';
export { drawRope } from './hero/rope';
