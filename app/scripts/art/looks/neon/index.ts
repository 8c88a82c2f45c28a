// Worlds 7 and 8: a rainy neon city under a moonlit cloud deck, and the violet machine shaft beneath it.
// One builder turns each variant table into a theme record; the registration is the look's only output.
import type { BuiltLevel } from '../../../sim/level';
import { PH, PW, T } from '../../../sim/tuning';
import { skyGradient } from '../../kit/sky';
import { art } from '../../state';
import { registerTheme, type Camera, type Light, type Theme, type SceneView } from '../../themes';
import { background, reactorGlow } from './background';
import { drawFogBand, drawKoi, drawRain, drawTraffic, makeRain } from './city';
import { drawCables, drawRacks, rackCanvas, wallSpans } from './core';
import { ambient, drawCeilingLights, drawFog, front, stutters } from './front';
import { drawCheckpoints, drawGoal } from './goal';
import { drawHazards } from './hazards';
import { paintChunk } from './levelart';
import { fillTiles, horizonDev, lightAt, reactorPulse, rimAngle } from './place';
import type { Neon, Variant } from './rows';
import { hazardDir, neonLevel } from './setup';
import { building, drawSigns, paintWindows, skylineFoot, skylinePainter } from './skyline';
import { CITY, CORE } from './variants';

type Ctx = CanvasRenderingContext2D;

const CITY_SKY = [
  [0, '#05061a'],
  [0.5, '#1e1440'],
  [0.8, '#3a2c58'],
  [1, '#584038'],
] as const;
const CORE_SKY = [
  [0, '#060418'],
  [0.6, '#140a30'],
  [1, '#3a2470'],
] as const;

/**
 * Stands in for the two theme hooks this look leaves empty.
 */
const nothing = () => {};

// A builder's state with nothing made yet.
function neonState(V: Variant): Neon {
  // Null marks what is still to be made. Code that can run before a level is entered has to allow
  // for lv being null: drawHazards returns at once, and the fog and the extra values fall back to
  // 0.
  return {
    V,
    lv: null,
    hz: null,
    rainFar: null,
    cloudSprite: null,
    cloudScaled: null,
    fogSprite: null,
    globeFrames: null,
    globeCore: null,
    wash: null,
    floorHaze: null,
  };
}

// The skyline rows paint their own strips, whose opaque foot hides the rows behind them.
function prepareSkylines(V: Variant): void {
  for (const l of V.layers)
    if ('win' in l) {
      // The painters are written onto the variant's own layer rows, so themes built from the same
      // table share them. Rows without a win entry are left as they are.
      l.paint = skylinePainter(l);
      l.solidFoot = true;
      if (l.blur) l.over = skylineFoot(l);
    }
}

/**
 * The closures below share one state n for each theme, so the city and the shaft keep separate
 * levels and sprites. The small records made here are reused from call to call to avoid an
 * allocation each frame.
 */
export function neonTheme(V: Variant): Theme {
  const n = neonState(V);
  const light: Light = { x: 0, y: 0 };
  const rim: Light = { x: 0, y: 0 };
  // The theme's extra function hands out this same array each time, so a caller that keeps it will
  // see the values change.
  const extra = [0, 0, 0, 0];
  const city = V.key === 'city';
  prepareSkylines(V);
  const theme: Theme = {
    name: V.name,
    glsl: V.glsl,
    world: V.world,
    post: V.post,
    rays: V.rays,
    hero: V.hero,
    elements: V.elements,
    hud: V.hud,
    checkpointColor: V.cpColor,
    enterFlash: V.flash,
    aimColor: 'rgba(170,230,255,0.35)',
    streakColor: 'rgba(200,235,255,0.9)',
    // Has to run before the level's hazards can be drawn. Hazard sprites are dropped here and made
    // again at the next draw; the other cached pictures in n are kept.
    enter(L: BuiltLevel) {
      n.lv = neonLevel(L);
      n.hz = null;
    },
    light: (cam: Camera) => lightAt(n, cam, light),
    horizon: (cam: Camera) => horizonDev(n, cam),
    skyFallback: (ctx: Ctx, cam) => skyGradient(ctx, cam, city ? CITY_SKY : CORE_SKY),
    background: (ctx: Ctx, gctx: Ctx, rctx: Ctx, cam: Camera, at) =>
      background(n, ctx, gctx, rctx, cam, at ?? light),
    behind: nothing,
    paintChunk: (cc: Ctx, info) => paintChunk(n, cc, info),
    raysOccluders(rctx: Ctx, cam: Camera, sim: SceneView) {
      // Opaque black for the tiles and for the PW by PH box at sim.p, so both block the rays.
      rctx.fillStyle = '#000';
      fillTiles(n, rctx, cam);
      rctx.fillRect(sim.p.x, sim.p.y, PW, PH);
    },
    front: (ctx: Ctx, gctx: Ctx, cam: Camera, sim: SceneView) => front(n, ctx, gctx, cam, sim),
    ambient: (cam: Camera, dt: number) => ambient(n, cam, dt),
    overlay: nothing,
    // A slow swing of 0.4 either way whose phase shifts with x, so distant places sway out of
    // step. The city adds a steady 0.35, giving -0.05 to 0.75, which keeps its wind blowing mostly
    // one way.
    wind: (t: number, x: number) => 0.4 * Math.sin(0.9 * t + 0.003 * x) + (city ? 0.35 : 0),
    rimDir: (cam: Camera, h) => rimAngle(n, cam, h, rim),
  };
  // The shaft alone supplies extra values: the level's height in pixels, then the reactor's pulse.
  // The last two slots stay 0.
  if (!city)
    theme.extra = () => {
      extra[0] = n.lv ? n.lv.L.h * T : 0;
      extra[1] = reactorPulse(art.time);
      return extra;
    };
  return theme;
}

export const NEON_CITY = neonTheme(CITY);
export const NEON_CORE = neonTheme(CORE);

registerTheme(['World 7'], NEON_CITY);
registerTheme(['World 8'], NEON_CORE);
// Builds a new object, so the variant table keeps its own values. The spread comes first so that
// tint and wind override it, and wind is replaced whole, not merged field by field.
NEON_CITY.elements = {
  ...CITY.elements,
  tint: [0.8, 0.82, 0.98],
  wind: { bits: 'rain', bit: [196, 216, 255], streak: [200, 220, 255], alpha: 0.3 },
};
// Same pattern as the city's, with a second bit colour and a glow.
NEON_CORE.elements = {
  ...CORE.elements,
  tint: [0.84, 0.82, 1],
  wind: {
    bits: 'data',
    bit: [190, 244, 255],
    bit2: [212, 200, 255],
    streak: [170, 230, 255],
    alpha: 0.3,
    glow: '#40c8ff',
  },
};

// What the look's tests reach inside it: the variant tables, a builder's state, and the painters they drive
// on a recording surface. Nothing else of the game reads this.
export const forTests = {
  CITY,
  CORE,
  neonState,
  neonLevel,
  hazardDir,
  reactorPulse,
  reactorGlow,
  building,
  paintWindows,
  drawSigns,
  drawFogBand,
  drawKoi,
  drawTraffic,
  makeRain,
  drawRain,
  rackCanvas,
  drawRacks,
  wallSpans,
  drawCables,
  front,
  drawFog,
  drawCeilingLights,
  stutters,
  drawHazards,
  drawCheckpoints,
  drawGoal,
};
