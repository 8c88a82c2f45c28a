// World 9, the storm: a thunderstorm at night on a rocky sea coast. Granite, basalt and red glass hazards,
// timed lightning, the turning lighthouse beam, driving rain, lanterns lit when reached and a green beacon at
// the goal. Nothing here is exported but what the tests read; the registration is the look's only way out.
import type { BuiltLevel } from '../../../sim/level';
import { registerTheme, type Camera, type Theme, type SceneView } from '../../themes';
import { skyGradient, type SkyStops } from '../../kit/sky';
import { occludeTiles } from '../../kit/tiles';
import { background, beamState } from './backdrop';
import { CLIFFS, STACKS, cliffList, lampPos, stackList } from './coast';
import { ambient, bladeLean, dropCeiling, front, makeCeiling } from './front';
import { dropFulgurite } from './fulgurite';
import { towerBlocks } from './granite';
import { ignition } from './lanterns';
import {
  boltAlpha,
  drawBolt,
  flashAt,
  flashLevel,
  makeBolt,
  rearmStorm,
  storm,
  strike,
  updateStorm,
} from './lightning';
import { STORM, hazardDir, stormLevel } from './level';
import { paintChunk } from './rock';
import { clearSpans } from './sparse';
import { STORM_SKY } from './sky';
import { horizonDev, windAt } from './tables';
import { aroundWalls, wallRects } from './walls';
import { drawRain, drawVeil, makeRain, paintRain, rainSkew } from './weather';

type Ctx = CanvasRenderingContext2D;

const extraValues = [0, 0.5, 0, -1];

function enter(L: BuiltLevel): void {
  STORM.lv = stormLevel(L);
  dropFulgurite();
  dropCeiling();
  rearmStorm();
}

// The beacon's column as a fraction of the screen width, or −1 when the goal is half a screen or more off it.
function beaconColumn(L: BuiltLevel, cam: Pick<Camera, 's' | 'ox' | 'cw'>): number {
  const g = L.goal;
  if (!g) return -1;
  const f = ((g.x + g.w / 2) * cam.s + cam.ox) / cam.cw;
  return f > -0.5 && f < 1.5 ? f : -1;
}

function extra(cam: Camera): readonly number[] {
  extraValues[0] = flashLevel();
  extraValues[1] = storm.x;
  extraValues[2] = beamState().face;
  extraValues[3] = STORM.lv ? beaconColumn(STORM.lv.L, cam) : -1;
  return extraValues;
}

// Dark at the top and the bottom, lightest at 58 % of the height.
const FALLBACK_SKY: SkyStops = [
  [0, '#070a12'],
  [0.5, '#1a2230'],
  [0.58, '#2b3644'],
  [1, '#070b12'],
];

function overlay(ctx: Ctx, _gctx: Ctx, cam: Camera): void {
  ctx.save();
  drawVeil(ctx, cam);
  ctx.restore();
}

const nothing = () => {};

export const STORM_LOOK: Theme = {
  name: 'storm',
  glsl: STORM_SKY,
  world: 'World 9  \u00b7  The Storm',
  post: { bloom: 1.0, grain: 0.034, vignette: 0.62 },
  rays: { tint: [1.0, 0.93, 0.82], density: 0.92, decay: 0.968, weight: 0.07, exposure: 0.85, source: false },
  enter,
  light: (cam: Camera) => lampPos(cam, STORM.lv ? STORM.lv.L : null),
  horizon: horizonDev,
  background,
  behind: nothing,
  paintChunk,
  front,
  overlay,
  raysOccluders: (rctx: Ctx, cam: Camera, sim: SceneView) => occludeTiles(rctx, cam, sim),
  ambient,
  skyFallback: (ctx: Ctx, cam: Pick<Camera, 'cw' | 'ch'>) => skyGradient(ctx, cam, FALLBACK_SKY),
  wind: windAt,
  extra,
  checkpointColor: '#ffc860',
  enterFlash: [190, 210, 255],
  aimColor: 'rgba(200,225,255,0.32)',
  streakColor: 'rgba(210,230,255,0.9)',
  // Up and to the left, the moon's side, whatever the camera and the figure.
  rimDir: () => -2.25,
  hero: {
    jacket: '#d9a826',
    jacketHi: '#f2c94c',
    jacketBack: '#a07a1a',
    pants: '#283048',
    pantsBack: '#1b2136',
    dust: '#9eacc0',
    rope: '#f2f6ff',
    ropeGlow: '#a8ccff',
    rim: 'rgba(200,224,255,0.95)',
  },
  elements: {
    ring: {
      metal: '#eef3fa',
      shade: '#8f9cb4',
      dark: '#121824',
      glow: '#8ea4cc',
      rail: '#1a2230',
      railHi: 'rgba(180,205,250,0.35)',
    },
    laser: { housing: '#231a30', housingHi: '#5c4a74' },
    crumble: { light: [210, 148, 84], mid: [166, 102, 48], dark: [90, 48, 24] },
    tint: [0.7, 0.76, 0.88],
    wind: { bits: 'rain', bit: [206, 220, 246], streak: [214, 228, 255], alpha: 0.34 },
  },
  hud: {
    band: ['rgba(4,8,16,0.85)', 'rgba(4,8,16,0)'],
    title: '#eef4ff',
    text: '#c4d2e6',
    info: '#dde8f6',
    dim: 'rgba(196,212,236,0.7)',
    shadow: 'rgba(0,4,12,0.9)',
  },
};

registerTheme(['World 9'], STORM_LOOK);

// What the look's tests reach inside it: the level record, the coast layers, the weather and lightning clocks,
// the walls that hide the backdrop, and the makers they check. Nothing else of the game reads this.
export const forTests = {
  STORM,
  hazardDir,
  beaconColumn,
  beamState,
  CLIFFS,
  STACKS,
  cliffList,
  stackList,
  clearSpans,
  lampPos,
  bladeLean,
  makeCeiling,
  ignition,
  towerBlocks,
  rainSkew,
  makeRain,
  drawRain,
  paintRain,
  storm,
  strike,
  makeBolt,
  drawBolt,
  boltAlpha,
  flashAt,
  flashLevel,
  updateStorm,
  rearmStorm,
  wallRects,
  aroundWalls,
};
