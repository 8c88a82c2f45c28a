// Worlds 3 and 4: the sunken jungle ruins and the temple depths below them, one builder over two variant
// tables. Each world's state lives in its own builder call; the registration is the look's only way out.
import type { BuiltLevel } from '../../../sim/level';
import { T } from '../../../sim/tuning';
import { strokeGround } from '../../kit/ground';
import { skyGradient } from '../../kit/sky';
import {
  registerTheme,
  THEMES,
  type Camera,
  type ChunkInfo,
  type Light,
  type Theme,
  type SceneView,
} from '../../themes';
import { occludeTiles } from '../../kit/tiles';
import { drawBackdrop, hungRows } from './backdrop';
import { horizonDev, wind } from './basics';
import { drawBraziers, drawGate } from './braziers';
import { MAX_RIBS, drawColumns, fitLevelColumns, ribSprite } from './columns';
import { drawCeiling, drawFog, drawLife, drawTorches, emitAmbient, sporeWobble, type Life } from './front';
import { drawGreenery, drawHangs, drawHazards, hazardSprite, parting } from './hazards';
import { paintRuinsChunk } from './levelart';
import type { PageImages, SpriteSet, Variant } from './rows';
import { ruinsLevel, type RuinsLevel } from './setup';
import { ruinFeature } from './far';
import { glyphShape, ribbon, thorn } from './shapes';
import { drawWaterfalls } from './water';
import { buildSprites, pageImages } from './sprites';
import { DEPTHS, RUINS } from './variants';

type Ctx = CanvasRenderingContext2D;

// One world's closure state: the level record, the sprite set at the current scale, the page-long images and
// the leaves and butterflies.
interface RuinsState {
  V: Variant;
  lv: RuinsLevel | null;
  spr: SpriteSet | null;
  page: PageImages | null;
  life: Life;
}

interface RuinsTheme extends Theme {
  state: RuinsState;
}

// The sprite set at scale s, made on the level's first frame at that scale; with the view width cw, also
// every stretched column copy the level shows in a view that wide.
function ruinsSprites(st: RuinsState, s: number, cw = 0): SpriteSet {
  if (!st.page) st.page = pageImages(st.V);
  if (!st.spr || st.spr.s !== s) st.spr = buildSprites(st.V, s);
  const spr = st.spr;
  if (cw > spr.fitWidth && st.lv) {
    fitLevelColumns(spr, st.V.columns, st.lv.L.w * T, cw);
    spr.fitWidth = cw;
  }
  return spr;
}

// The light in device pixels: it moves against the camera's travel from the level's middle, held on screen.
function ruinsLight(V: Variant, cam: Camera, levelW: number, out: Light): Light {
  const x = cam.cw * V.lightX - (cam.x - levelW / 2) * 0.012 * cam.s;
  out.x = Math.min(0.75 * cam.cw, Math.max(cam.cw * Math.min(0.3, V.lightX), x));
  out.y = -cam.ch * V.lightY;
  return out;
}

function newRuinsState(V: Variant): RuinsState {
  return { V, lv: null, spr: null, page: null, life: { leaves: [], flutters: [], fresh: true } };
}

function makeRuinsTheme(V: Variant): RuinsTheme {
  const st = newRuinsState(V);
  const light: Light = { x: 0, y: 0 };
  const fallback = V.fallback.map((c, i) => [i / 3, c] as const);
  const nothing = () => {};
  const lightAt = (cam: Camera) => ruinsLight(V, cam, st.lv ? st.lv.L.w * 32 : 0, light);
  return {
    state: st,
    name: V.name,
    world: V.world,
    glsl: V.glsl,
    post: V.post,
    rays: V.rays,
    enterFlash: V.enterFlash,
    aimColor: V.aimColor,
    streakColor: V.streakColor,
    checkpointColor: '#3ff0c8',
    hero: V.hero,
    hud: V.hud,
    enter: (L: BuiltLevel) => enterLevel(st, L),
    light: lightAt,
    horizon: horizonDev,
    wind,
    rimDir: (cam, h) => rimToward(lightAt(cam), cam.toDev(h.cx, h.cy)),
    skyFallback: (ctx: Ctx, cam: Pick<Camera, 'cw' | 'ch'>) => skyGradient(ctx, cam, fallback),
    skyHidden: (cam: Camera) => hungRows(cam, V),
    background: (ctx: Ctx, _gctx: Ctx, rctx: Ctx, cam: Camera) => drawBackground(st, ctx, rctx, cam),
    behind: nothing,
    paintChunk(ctx: Ctx, info: ChunkInfo) {
      if (st.lv) paintRuinsChunk(ctx, info, V, st.lv);
    },
    raysOccluders: (rctx: Ctx, cam: Camera, sim: SceneView) => occludeTiles(rctx, cam, sim),
    front: (ctx: Ctx, gctx: Ctx, cam: Camera, sim: SceneView) => drawFront(st, ctx, gctx, cam, sim),
    ambient(cam: Camera, dt: number) {
      if (st.lv) emitAmbient(cam, dt, V, st.lv);
    },
    overlay: nothing,
  };
}

// The hero's rim light comes from the light's direction, seen from the hero's centre in device pixels.
function rimToward(l: Light, [x, y]: readonly [number, number]): number {
  return Math.atan2(l.y - y, l.x - x);
}

// A new level: its record, the sprite set dropped to be made at the new scale, the leaves and butterflies anew.
function enterLevel(st: RuinsState, L: BuiltLevel): void {
  st.lv = ruinsLevel(L, st.V.depths);
  st.spr = null;
  st.life.leaves.length = 0;
  st.life.flutters.length = 0;
  st.life.fresh = true;
}

function drawBackground(st: RuinsState, ctx: Ctx, rctx: Ctx, cam: Camera): void {
  const spr = ruinsSprites(st, cam.s, cam.cw);
  ctx.save();
  rctx.save();
  drawBackdrop(ctx, rctx, cam, st.V, spr, st.page!, st.lv ? st.lv.L : null);
  rctx.restore();
  ctx.restore();
}

// The live pass over the level art: torches, hangs, fog, hazards, greenery, lip glow, braziers, gate, life, ceiling.
function drawFront(st: RuinsState, ctx: Ctx, gctx: Ctx, cam: Camera, sim: SceneView): void {
  const V = st.V;
  const lv = st.lv;
  if (!lv) return;
  const spr = ruinsSprites(st, cam.s);
  ctx.save();
  gctx.save();
  if (V.depths) drawTorches(ctx, gctx, cam, lv, spr);
  drawHangs(ctx, cam, lv, spr);
  drawFog(ctx, cam, V, lv, st.page!);
  drawHazards(ctx, gctx, cam, lv, spr);
  drawGreenery(ctx, gctx, cam, sim, lv, spr, V);
  gctx.strokeStyle = V.lipGlow;
  gctx.lineWidth = 3;
  strokeGround(gctx, lv.tops, cam, 0.5);
  drawBraziers(ctx, gctx, cam, sim, V.brazier, spr);
  drawGate(ctx, gctx, cam, lv, V.brazier, spr);
  if (!V.depths) drawLife(ctx, cam, st.life, spr);
  drawCeiling(ctx, cam, spr, V.depths);
  gctx.restore();
  ctx.restore();
}

const RUINS_THEME = makeRuinsTheme(RUINS);
const DEPTHS_THEME = makeRuinsTheme(DEPTHS);

registerTheme(['World 3'], RUINS_THEME);
registerTheme(['World 4'], DEPTHS_THEME);
for (const [group, V] of [
  ['World 3', RUINS],
  ['World 4', DEPTHS],
] as const) {
  const theme = THEMES.get(group)!;
  theme.elements = { ...(theme.elements ?? {}), ...V.elements };
}

// The look's insides its tests reach; the game reaches the look only through its registration above.
export const forTests = {
  RUINS_THEME,
  DEPTHS_THEME,
  ruinsSprites,
  wind,
  MAX_RIBS,
  drawColumns,
  ribSprite,
  drawBackdrop,
  drawWaterfalls,
  ruinFeature,
  sporeWobble,
  hazardSprite,
  parting,
  ruinsLevel,
  glyphShape,
  ribbon,
  thorn,
};
