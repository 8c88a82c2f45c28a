// World 2, "Morning Heights": a bright late morning among high mountains over a sea of cloud. Granite
// topped with moss and flowers, wet slate where the hook glances off, red crystal beds, cloud floor and
// ceiling, prayer-flag checkpoints and a green whirlwind at the goal. The registration is its only way out;
// `forTests` opens a few insides to the look's own tests.
import { skyGradient } from '../../kit/sky';
import { occludeTiles } from '../../kit/tiles';
import { registerTheme, type Theme, type SceneView } from '../../themes';
import { background, eagleAt, eaglePath, HEIGHTS_FLOCK, LAYERS, still, stillKey } from './backdrop';
import { ambient, front, GLINT_TAG, GLINTS, HEIGHTS_GRASS } from './front';
import { paintChunk } from './granite';
import { enter, gustK, heights, heightsLevel, MAX_GUSTS, updateGusts, wind } from './level';
import { FALLBACK, HEIGHTS_SKY, horizonDev, light, rimDir } from './sky';
import { cloudSprites } from './clouds';
import { clusterPrisms } from './crystals';
import { fallSites } from './ranges';
import { isSlate } from './slate';
const nothing = () => {};

export const HEIGHTS: Theme = {
  name: 'heights',
  glsl: HEIGHTS_SKY,
  world: 'World 2  ·  Morning Heights',
  post: { bloom: 0.9, grain: 0.02, vignette: 0.35 },
  rays: { tint: [1.0, 0.95, 0.84], density: 0.92, decay: 0.97, weight: 0.055, exposure: 0.72, source: true },
  enter,
  light,
  horizon: horizonDev,
  still,
  stillKey,
  background,
  behind: nothing,
  paintChunk,
  front,
  raysOccluders: (rctx: CanvasRenderingContext2D, cam, sim: SceneView) => occludeTiles(rctx, cam, sim),
  ambient,
  skyFallback: (ctx, cam) => skyGradient(ctx, cam, FALLBACK),
  wind,
  rimDir,
  overlay: nothing,
  checkpointColor: '#ffc23a',
  enterFlash: [235, 248, 255],
  aimColor: 'rgba(24,48,96,0.42)',
  streakColor: 'rgba(235,245,255,0.95)',
  hero: { dust: '#e6ecf4', rope: '#fffdf6', ropeGlow: '#ffe6b0', rim: 'rgba(255,248,226,0.95)' },
  elements: {
    wind: { bits: 'leaf', bit: [150, 200, 92], bit2: [214, 232, 140], streak: [255, 255, 255], alpha: 0.34 },
  },
  hud: {
    band: ['rgba(12,36,72,0.78)', 'rgba(12,36,72,0)'],
    title: '#ffffff',
    text: '#e2f0ff',
    info: '#f2f8ff',
    dim: 'rgba(232,242,255,0.88)',
    shadow: 'rgba(6,20,46,0.9)',
  },
};

registerTheme(['World 2'], HEIGHTS);

// What the look's tests reach inside it, beside the registered record: the game itself never reads this.
export const forTests = {
  ambient,
  cloudSprites,
  clusterPrisms,
  eagleAt,
  eaglePath,
  fallSites,
  GLINT_TAG,
  GLINTS,
  gustK,
  heights,
  HEIGHTS_FLOCK,
  HEIGHTS_GRASS,
  heightsLevel,
  isSlate,
  LAYERS,
  MAX_GUSTS,
  updateGusts,
};
