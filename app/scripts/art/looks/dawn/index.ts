// World 1, "First Light": a desert canyon at daybreak. Sandstone lit by the rising sun and capped with
// grass, basalt where the hook glances off, red crystal hazards, ridges and mesas under a dawn sky.
// The registration is the look's only way out; `forTests` opens a few insides to the look's own tests.
import { registerTheme, type SceneView, type Theme } from '../../themes';
import { occludeTiles } from '../../kit/tiles';
import { background, DAWN_FLOCK, islandsInView, LAYERS, skyCover } from './backdrop';
import { ambient, DAWN_GRASS, front, POLLEN } from './front';
import { crystalDir, dawn, dawnLevel, enter, makeCrystals, shards } from './level';
import { BASALT, FOG, isBasalt, paintChunk, ROCK, sheenSpan } from './rock';
import { DAWN_SKY, skyFallback } from './sky';
import { horizonDev, light, rimDir, wind } from './sun';

const nothing = () => {};

export const DAWN: Theme = {
  name: 'dawn',
  glsl: DAWN_SKY,
  world: 'World 1  ·  First Light',
  post: { bloom: 1.05, grain: 0.028, vignette: 0.55 },
  rays: { tint: [1.0, 0.62, 0.36], density: 0.96, decay: 0.972, weight: 0.075, exposure: 1.0, source: true },
  enter,
  light,
  horizon: horizonDev,
  background,
  skyCover,
  paintChunk,
  front,
  raysOccluders: (rctx: CanvasRenderingContext2D, cam, sim: SceneView) => occludeTiles(rctx, cam, sim, 0),
  ambient,
  skyFallback,
  wind,
  behind: nothing,
  overlay: nothing,
  checkpointColor: '#3ff0c8',
  enterFlash: [255, 236, 210],
  hero: { dust: '#f0cdb0', rope: '#fff6e6', ropeGlow: '#ffc890', rim: 'rgba(255,214,160,0.95)' },
  elements: {
    tint: [1, 0.88, 0.92],
    wind: { bits: 'leaf', bit: [255, 186, 200], bit2: [255, 236, 196], streak: [255, 232, 214], alpha: 0.3 },
  },
  rimDir,
  hud: {
    band: ['rgba(30,14,40,0.8)', 'rgba(30,14,40,0)'],
    title: '#fff1dc',
    text: '#f5dccb',
    info: '#fbe6d6',
    dim: 'rgba(250,224,206,0.7)',
    shadow: 'rgba(20,6,26,0.85)',
  },
};

registerTheme(['World 1'], DAWN);

// What the look's tests reach inside it, beside the registered record: the game itself never reads this.
export const forTests = {
  BASALT,
  crystalDir,
  dawn,
  DAWN_FLOCK,
  DAWN_GRASS,
  dawnLevel,
  FOG,
  isBasalt,
  islandsInView,
  LAYERS,
  makeCrystals,
  POLLEN,
  ROCK,
  sheenSpan,
  shards,
  ambient,
};
