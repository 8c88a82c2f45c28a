// World 10, "The Summit": a night climb at altitude. Stars, the Milky Way and an aurora that strengthens room
// by room and with the climb; snow peaks and cloud tops that sink as the tower is climbed; ice capped with
// snow, glazed slate, red ice crystals, prayer-flag lanterns and a green beam at the goal.
// The registration is the look's only way out (and a small export for its tests).
import { skyGradient } from '../../kit/sky';
import { occludeTiles } from '../../kit/tiles';
import { registerTheme, type Theme } from '../../themes';
import { background, behind, LAYERS, layerBase, shootingStar, skyCover } from './backdrop';
import { spriteFor } from './crystals';
import { ambient, front, glintFlash, SNOW_COUNT, SNOW_TAG } from './front';
import { paintChunk } from './ice';
import { classCrystals, enter, summit, summitLevel } from './level';
import { flagSag, flagSwing } from './markers';
import { extra, FALLBACK, horizonDev, light, rimDir, SUMMIT_SKY, wind } from './sky';

type Ctx = CanvasRenderingContext2D;
const nothing = () => {};

// Each pass hands the surfaces back with the settings it found.
function kept<A extends unknown[]>(n: number, pass: (...a: A) => void): (...a: A) => void {
  return (...a: A) => {
    for (let i = 0; i < n; i++) (a[i] as Ctx).save();
    pass(...a);
    for (let i = 0; i < n; i++) (a[i] as Ctx).restore();
  };
}

export const SUMMIT: Theme = {
  name: 'summit',
  glsl: SUMMIT_SKY,
  world: 'World 10  \u00b7  The Summit',
  post: { bloom: 1.0, grain: 0.024, vignette: 0.5 },
  rays: { tint: [0.55, 0.68, 1.0], density: 0.94, decay: 0.975, weight: 0.07, exposure: 0.9, source: false },
  enter,
  light,
  horizon: horizonDev,
  extra,
  background: kept(3, background),
  behind: kept(1, behind),
  paintChunk,
  front: kept(2, front),
  raysOccluders: (rctx, cam, sim) => occludeTiles(rctx, cam, sim),
  ambient,
  skyFallback: (ctx, cam) => skyGradient(ctx, cam, FALLBACK),
  skyCover,
  wind,
  overlay: nothing,
  checkpointColor: '#ffc45e',
  enterFlash: [200, 222, 255],
  aimColor: 'rgba(205,228,255,0.38)',
  streakColor: 'rgba(220,236,255,0.9)',
  rimDir,
  hero: {
    jacket: '#d9692e',
    jacketHi: '#f08c4a',
    jacketBack: '#a24d1f',
    pants: '#2b2f52',
    pantsBack: '#1f2240',
    outline: '#0e0c1c',
    dust: '#dfeaff',
    rope: '#f6fbff',
    ropeGlow: '#9fdcff',
    rim: 'rgba(200,228,255,0.95)',
  },
  elements: {
    ring: { rail: '#56648a', railHi: 'rgba(220,234,255,0.5)', glow: '#e4f2ff' },
    laser: { housing: '#22203a', housingHi: '#6c6c9c' },
    tint: [0.76, 0.82, 0.96],
    wind: { bits: 'snow', bit: [244, 248, 255], streak: [226, 238, 255], alpha: 0.3 },
  },
  hud: {
    band: ['rgba(6,10,30,0.8)', 'rgba(6,10,30,0)'],
    title: '#eef6ff',
    text: '#c8daf5',
    info: '#e0ecff',
    dim: 'rgba(200,220,248,0.7)',
    shadow: 'rgba(0,4,18,0.85)',
  },
};

registerTheme(['World 10'], SUMMIT);

// The few insides the look's tests reach; nothing else reads them.
export const forTests = {
  LAYERS,
  layerBase,
  shootingStar,
  spriteFor,
  glintFlash,
  SNOW_COUNT,
  SNOW_TAG,
  classCrystals,
  summit,
  summitLevel,
  flagSag,
  flagSwing,
};
