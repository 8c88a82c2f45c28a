// Worlds 5 and 6: a foundry afloat far above the ground, brass works in a golden afternoon and the same works
// at dusk with the furnaces burning. One builder turns each variant table into a theme record, each with its own
// state; the two registrations are the look's only way out.
import type { BuiltLevel } from '../../../sim/level';
import { T } from '../../../sim/tuning';
import { skyGradient } from '../../kit/sky';
import { occludeTiles } from '../../kit/tiles';
import {
  registerTheme,
  type Camera,
  type FigureAnchor,
  type Light,
  type SceneView,
  type Theme,
} from '../../themes';
import { background, horizonDev, skyCover } from './backdrop';
import { ambient, drawCeiling, drawCheckpoints, drawGoal, front, MOTE_TAG, wind } from './front';
import { paintChunk } from './plating';
import type { Clockwork, WorksLayer } from './record';
import { worksLevel } from './setup';
import { gearR, spritesAt } from './sprites';
import { W5, W6, type Variant, type WorksRow } from './tables';
import { itemAt, paintWorks } from './works';
import { nearestPhase, PHASES } from './sized';

type Ctx = CanvasRenderingContext2D;
const nothing = () => {};

function worksLayer(l: WorksRow): WorksLayer {
  return {
    row: l,
    k: l.k,
    col: l.col,
    haze: l.haze,
    maxH: l.maxH,
    paint: (c, st) => paintWorks(c, st, l),
    slices: true,
  };
}

// The sun: it drifts slowly against the camera about the room's middle, held within 36–90 % of the width.
export function sunAt(w: Clockwork, cam: Camera, out: Light): Light {
  const V = w.V;
  const lw = w.lv ? w.lv.L.w * T : 0;
  const x = cam.cw * V.sunX - (cam.x - lw / 2) * 0.02 * cam.s;
  out.x = Math.min(0.9 * cam.cw, Math.max(0.36 * cam.cw, x));
  out.y = horizonDev(V, cam) - cam.ch * V.sunY;
  return out;
}

export function makeClockworkTheme(V: Variant): { theme: Theme; state: Clockwork } {
  const w: Clockwork = {
    V,
    lv: null,
    sp: null,
    gears: new Map(),
    layers: { far: worksLayer(V.far), mid: worksLayer(V.mid), near: worksLayer(V.near) },
  };
  const light: Light = { x: 0, y: 0 };
  const stops = V.fallback.map((c, i) => [i / 3, c] as const);
  const theme: Theme = {
    name: V.name,
    world: V.world,
    glsl: V.glsl,
    post: V.post,
    rays: V.rays,
    hero: V.hero,
    elements: V.elements,
    hud: V.hud,
    checkpointColor: V.cpColor,
    enterFlash: V.enterFlash,
    aimColor: V.aimColor,
    streakColor: V.streakColor,
    enter(L: BuiltLevel) {
      w.lv = worksLevel(L);
    },
    light: (cam: Camera) => sunAt(w, cam, light),
    horizon: (cam: Camera) => horizonDev(V, cam),
    skyFallback: (ctx: Ctx, cam) => skyGradient(ctx, cam, stops),
    skyCover: (cam: Camera) => skyCover(w, cam),
    background: (ctx: Ctx, _g: Ctx, rctx: Ctx, cam: Camera, at) =>
      background(w, ctx, rctx, cam, at ?? sunAt(w, cam, light)),
    behind: nothing,
    paintChunk: (cc: Ctx, info) => paintChunk(w, cc, info),
    raysOccluders: (rctx: Ctx, cam: Camera, sim: SceneView) => occludeTiles(rctx, cam, sim),
    front: (ctx: Ctx, gctx: Ctx, cam: Camera, sim: SceneView) => front(w, ctx, gctx, cam, sim),
    ambient: (cam: Camera, dt: number) => ambient(w, cam, dt),
    overlay: nothing,
    wind,
    rimDir(cam: Camera, h: FigureAnchor) {
      const [X, Y] = cam.toDev(h.cx, h.cy);
      const l = sunAt(w, cam, light);
      return Math.atan2(l.y - Y, l.x - X);
    },
  };
  return { theme, state: w };
}

export const CLOCKWORK_SKY = makeClockworkTheme(W5);
export const IRON_SUNSET = makeClockworkTheme(W6);

registerTheme(['World 5'], CLOCKWORK_SKY.theme);
registerTheme(['World 6'], IRON_SUNSET.theme);

// The few insides the look's tests reach; nothing else reads them.
export const forTests = {
  drawCeiling,
  drawCheckpoints,
  drawGoal,
  MOTE_TAG,
  worksLevel,
  gearR,
  spritesAt,
  itemAt,
  paintWorks,
  nearestPhase,
  PHASES,
};
