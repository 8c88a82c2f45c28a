// The painted frame: layers, the per-level reset, the camera, the passes in order, 2D composition, then the HUD layer.
import { VIEWPORT } from '../../state/camera';
import type { FrameView, GameState } from '../../state/gamestate';
import { drawHudLayer } from '../../view/hudlayer';
import type { BuiltLevel } from '../../sim/level';
import type { SimState } from '../../sim/sim';
import { ARTIO, type ArtSurface } from '../../platform/artio';
import { FONTS, watchFonts } from '../../platform/fonts';
import { SET } from '../../settings/settings';
import { ZOOMED_OUT, chunksClearIn, clearChunks, drawChunks, drawSkyOpen } from './chunks';
import { placedGame } from './placed';
import {
  plainFxAside,
  plainFxBack,
  plainElementsArt,
  plainElementsBehind,
  plainElementsBehindIdle,
  plainFxDraw,
  plainFxLevel,
  plainFxUpdate,
} from './standins';
import { art, tickArtClock, updateScreenFx, type ArtLayers } from '../state';
import { cardAlpha, drawTitleCard } from './titlecard';
import { GLOW_TILES, drawGlow, readGlowTiles, startGlowTiles, trackedGlow } from './glowtiles';
import { NULL_CTX, ctx2d, newCanvas } from '../kit/toolkit';
import { drawKept } from '../../view/kept';
import { themeOf, type Camera, type PostFrame, type PostPass, type Theme } from '../themes';

type Ctx = CanvasRenderingContext2D;

// The passes other parts of the engine hang on the frame (effects, element art) and the GPU pass's maker.
// Each starts as a plain stand-in, so a themed room draws whole before those parts exist.
export const ART_PASSES = {
  fxLevel: plainFxLevel,
  fxAside: plainFxAside as (g: GameState, theme: Theme) => void,
  fxBack: plainFxBack,
  fxUpdate: plainFxUpdate,
  fxDraw: plainFxDraw,
  elementsBehind: plainElementsBehind,
  elementsBehindIdle: plainElementsBehindIdle,
  elementsArt: plainElementsArt,
  // Makes the GPU pass over the `gl` layer, or null; absent until the pass exists: every frame is 2D.
  makePost: null as ((gl: HTMLCanvasElement | ArtSurface) => PostPass | null) | null,
};

function overlayOrOffscreen(id: string): HTMLCanvasElement | ArtSurface {
  return ARTIO.overlay(id) ?? newCanvas(1, 1);
}

// The layers, made once: two window surfaces (the GPU picture, then the HUD above it) and two offscreen ones.
export function artLayers(): ArtLayers {
  if (art.layers) return art.layers;
  const gl = overlayOrOffscreen('art-gl');
  const hud = overlayOrOffscreen('art-hud');
  const glow = newCanvas(1, 1);
  const rays = newCanvas(1, 1);
  art.layers = { gl, hud, glow, rays, hudCtx: ctx2d(hud), glowCtx: ctx2d(glow, true), raysCtx: ctx2d(rays) };
  art.post = null;
  if (ART_PASSES.makePost) {
    try {
      art.post = ART_PASSES.makePost(gl);
    } catch (err) {
      console.error('post pass could not be made, using 2D:', err);
      art.post = null;
    }
  }
  return art.layers;
}

function resizeTo(c: ArtSurface, w: number, h: number): void {
  const W = Math.max(1, Math.ceil(w));
  const H = Math.max(1, Math.ceil(h));
  if (c.width !== W) c.width = W;
  if (c.height !== H) c.height = H;
}

export function sizeLayers(cw: number, ch: number): void {
  const l = art.layers;
  if (!l) return;
  resizeTo(l.gl, cw, ch);
  resizeTo(l.hud, cw, ch);
  resizeTo(l.glow, cw / 2, ch / 2);
  resizeTo(l.rays, cw / 4, ch / 4);
}

function setShown(c: unknown, shown: boolean): void {
  const style = (c as { style?: CSSStyleDeclaration } | null)?.style;
  if (style) style.display = shown ? 'block' : 'none';
}

// Shows or hides the art layers over the game canvas; nothing before they exist or when already so.
export function showArt(main: unknown, on: boolean): void {
  const l = art.layers;
  if (!l || art.on === on) return;
  art.on = on;
  const gpu = on && art.post !== null;
  const style = (main as { style?: CSSStyleDeclaration } | null)?.style;
  if (style) style.visibility = gpu ? 'hidden' : 'visible';
  setShown(l.gl, gpu);
  setShown(l.hud, on);
}

// One reused camera record a frame; `toDev` reads it.
const cam: Camera = {
  x: 0,
  y: 0,
  s: 1,
  ox: 0,
  oy: 0,
  cw: 1,
  ch: 1,
  t: 0,
  dt: 0,
  x0: 0,
  y0: 0,
  x1: 0,
  y1: 0,
  toDev: (x, y) => [x * cam.s + cam.ox, y * cam.s + cam.oy],
};

function placeCamera(x: number, y: number, s: number, cw: number, ch: number): Camera {
  const T = art.time;
  if (art.shake !== 0) {
    x += (Math.sin(71.3 * T) + 0.6 * Math.sin(113.1 * T)) * art.shake * 0.6;
    y += (Math.cos(83.7 * T) + 0.6 * Math.sin(97.9 * T)) * art.shake * 0.6;
  }
  cam.x = x;
  cam.y = y;
  cam.s = s;
  cam.cw = cw;
  cam.ch = ch;
  cam.ox = Math.round(cw / 2 - x * s);
  cam.oy = Math.round(ch / 2 - y * s);
  cam.t = art.time;
  cam.dt = art.dt;
  cam.x0 = -cam.ox / s;
  cam.y0 = -cam.oy / s;
  cam.x1 = (cw - cam.ox) / s;
  cam.y1 = (ch - cam.oy) / s;
  return cam;
}

// The 2D sky, painted once for a look, a size and a level entered, and copied each frame after.
const SKY = { theme: null as Theme | null, size: { cw: 0, ch: 0 }, surface: null as ArtSurface | null };

function levelReset(g: GameState, theme: Theme, L: BuiltLevel, s: number): void {
  art.L = L;
  art.theme = theme;
  art.scale = s;
  art.chunkPeak = 0;
  clearChunks();
  SKY.theme = null;
  theme.enter(L);
  ART_PASSES.fxLevel(g, theme);
  art.titleT = 0;
}

const post: PostFrame = {
  theme: null as unknown as Theme,
  scene: null as unknown as ArtSurface,
  glow: null as unknown as ArtSurface,
  rays: null as unknown as ArtSurface,
  light: [0, 0],
  cam,
  scale: 1,
  time: 0,
  horizon: 0.6,
  ca: 0,
  flash: art.flash,
  extra: null,
  bloom: false,
  shafts: false,
  grain: false,
  shocks: [],
};
const shockPool: PostFrame['shocks'] = [];
const NO_FLASH: PostFrame['flash'] = [0, 0, 0, 0];

function postFrame(
  theme: Theme,
  scene: ArtSurface,
  light: { x: number; y: number } | null | undefined | void,
) {
  const l = art.layers!;
  post.theme = theme;
  post.scene = scene;
  post.glow = l.glow;
  post.rays = l.rays;
  post.light[0] = light ? light.x : cam.cw / 2;
  post.light[1] = light ? light.y : -cam.ch;
  post.scale = cam.s;
  post.time = art.time;
  post.horizon = theme.horizon ? theme.horizon(cam) / cam.ch : 0.6;
  post.ca = art.ca;
  post.flash = art.shot ? NO_FLASH : art.flash;
  post.extra = theme.extra ? theme.extra(cam) : null;
  post.bloom = SET.bloom;
  post.shafts = SET.rays && !!theme.rays;
  post.grain = SET.grain;
  post.shocks.length = 0;
  for (let i = 0; i < art.shocks.length && i < 4; i++) {
    const k = art.shocks[i];
    if (shockPool.length <= i) shockPool.push({ x: 0, y: 0, r: 0, k: 0 });
    const o = shockPool[i];
    o.x = k.wx * cam.s + cam.ox;
    o.y = k.wy * cam.s + cam.oy;
    o.r = k.t * 900 * cam.s;
    o.k = k.k * (1 - k.t / 0.7);
    post.shocks.push(o);
  }
  return post;
}

// Draws one frame of a themed room and returns true; returns false (art layers hidden) for a room without a theme.
export function renderArt(ctx: Ctx, g: GameState, a: number, view: FrameView): boolean {
  const main = ctx.canvas;
  const real = g.sim;
  const theme = real ? themeOf(real.L.def.group) : null;
  if (!real || !theme) {
    showArt(main, false);
    return false;
  }
  const drawn = startFrame(main, g, theme, a, view);
  // Under a cover the frame that set the level up draws nothing more: the look's first drawing, which makes
  // what it keeps, is the next frame's work, and all the level's art still waits.
  if (art.spread && art.fresh) {
    art.fresh = false;
    art.pending = 1;
    return true;
  }
  const sim = drawn.sim!;
  const layers = art.layers!;
  const gpu = art.post;
  const shafts = SET.rays && gpu !== null && !!theme.rays;
  // In 2D the glow's drawing notes the tiles it reaches, so only those are added to the frame.
  const glow = SET.bloom ? (gpu ? layers.glowCtx : trackedGlow(layers.glowCtx)) : NULL_CTX;
  if (SET.bloom && !gpu) startGlowTiles(layers.glow.width, layers.glow.height);
  else GLOW_TILES.unknown = true;
  const rays = shafts ? layers.raysCtx : NULL_CTX;
  const chunksKept = drawBase(ctx, theme, sim, glow, shafts ? rays : null);

  const light = theme.light(cam);
  theme.background(ctx, glow, rays, cam, light);
  drawWorld(ctx, glow, shafts ? rays : null, theme, sim, chunksKept);
  ART_PASSES.fxDraw(ctx, glow, cam, drawn, a);
  g.aimHold = drawn.aimHold;
  theme.overlay(ctx, glow, cam);

  compose(ctx, theme, main as unknown as ArtSurface, light);
  drawHudFrame(g, theme, view);
  return true;
}

// What stands in the world, in world pixels: the look's layers behind, the element art behind, the level art
// (unless the kept backdrop holds it), the rays' blockers, the look's front layers and the element art.
function drawWorld(
  ctx: Ctx,
  glow: Ctx,
  rays: Ctx | null,
  theme: Theme,
  sim: SimState,
  chunksKept: boolean,
): void {
  const s = cam.s;
  ctx.setTransform(s, 0, 0, s, cam.ox, cam.oy);
  glow.setTransform(s / 2, 0, 0, s / 2, cam.ox / 2, cam.oy / 2);
  theme.behind(ctx, glow, cam, sim);
  ART_PASSES.elementsBehind(ctx, glow, cam, sim, theme);
  if (chunksKept) art.painted = 0;
  else drawChunks(ctx, cam);
  ctx.setTransform(s, 0, 0, s, cam.ox, cam.oy);
  if (theme.raysOccluders && rays) {
    rays.setTransform(s / 4, 0, 0, s / 4, cam.ox / 4, cam.oy / 4);
    theme.raysOccluders(rays, cam, sim);
  }
  theme.front(ctx, glow, cam, sim);
  ART_PASSES.elementsArt(ctx, glow, cam, sim, theme);
}

// Readies the frame: the layers at the canvas's size, the art clock, the game as drawn, a per-level reset when
// the level, look or scale changed, the camera and the screen effects. Returns the game as drawn.
function startFrame(main: HTMLCanvasElement, g: GameState, theme: Theme, a: number, view: FrameView) {
  const real = g.sim!;
  art.frameAt = ARTIO.now();
  artLayers();
  showArt(main, true);
  const cw = main.width;
  const ch = main.height;
  const s = g.scale;
  sizeLayers(cw, ch);
  // A second view of the level (`art.side`) is drawn at the moment the page's own picture last showed.
  if (!art.side) tickArtClock(g.now ? g.now / 1000 : ARTIO.now());
  const drawn = placedGame(g, view);
  const entered = real.L !== art.L || theme !== art.theme || s !== art.scale;
  if (entered) levelReset(drawn, theme, real.L, s);
  // Under a cover the frame that set the level up makes none of its strips.
  art.steppedLast = art.stripsMade > 0 || art.painted > 0;
  art.stripsMade = entered && art.spread ? 1 : 0;
  art.stripsWaiting = 0;
  art.painted = 0;
  placeCamera(view.camX, view.camY, s, cw, ch);
  art.lastVX = real.p.vx;
  art.lastVY = real.p.vy;
  ART_PASSES.fxUpdate(drawn, cam, a);
  updateScreenFx(cam.dt);
  return drawn;
}

// The scene's base (cleared for the GPU pass's sky with the still backdrop over it, or in 2D the kept
// backdrop), and the glow and rays layers cleared. True when the base holds the level art too.
function drawBase(ctx: Ctx, theme: Theme, sim: SimState, glow: Ctx, rays: Ctx | null): boolean {
  const l = art.layers!;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalCompositeOperation = 'source-over';
  ctx.globalAlpha = 1;
  let chunksKept = false;
  if (art.post) {
    ctx.clearRect(0, 0, cam.cw, cam.ch);
    drawStill(ctx, theme);
  } else chunksKept = drawBackdrop(ctx, theme, sim);
  if (SET.bloom) {
    glow.setTransform(1, 0, 0, 1, 0, 0);
    glow.clearRect(0, 0, l.glow.width, l.glow.height);
  }
  if (rays) {
    rays.setTransform(1, 0, 0, 1, 0, 0);
    rays.fillStyle = '#000';
    rays.fillRect(0, 0, l.rays.width, l.rays.height);
  }
  return chunksKept;
}

// The 2D sky, as one picture of the view; with `open`, only where the level art and the look's backdrop
// (`skyCover`, `skyHidden`) will not hide it.
function drawSkyFallback(ctx: Ctx, theme: Theme, open = false): void {
  const size = SKY.size;
  if (!SKY.surface) SKY.surface = newCanvas(cam.cw, cam.ch);
  const c = SKY.surface;
  if (SKY.theme !== theme || size.cw !== cam.cw || size.ch !== cam.ch) {
    resizeTo(c, cam.cw, cam.ch);
    const sky = ctx2d(c);
    sky.setTransform(1, 0, 0, 1, 0, 0);
    sky.clearRect(0, 0, c.width, c.height);
    size.cw = cam.cw;
    size.ch = cam.ch;
    theme.skyFallback(sky, size);
    SKY.theme = theme;
  }
  if (open) drawSkyOpen(ctx, c, cam, theme);
  else ctx.drawImage(c as CanvasImageSource, 0, 0);
}

function drawStill(ctx: Ctx, theme: Theme): void {
  if (!theme.still) return;
  ctx.save();
  theme.still(ctx, cam);
  ctx.restore();
}

// The sky and the look's still backdrop, kept as one picture while the view stays put (the sky is opaque). True
// when the picture holds the level art as well, which is then not drawn again: see `keepChunks`. Without `still`,
// the sky is laid down to the look's `skyCover` only: below, its backdrop covers it all across.
function drawBackdrop(ctx: Ctx, theme: Theme, sim: SimState): boolean {
  if (!theme.still) {
    drawSkyFallback(ctx, theme, true);
    return false;
  }
  if (!FONTS.watched) watchFonts();
  const k = art.still;
  // A look's key stands for the view's offsets, save where the level art is kept in the picture too.
  const key = theme.stillKey ? theme.stillKey(cam) : NaN;
  const moved = k.ox !== cam.ox || k.oy !== cam.oy;
  const changed =
    k.theme !== theme ||
    k.L !== art.L ||
    k.s !== cam.s ||
    (theme.stillKey ? k.key !== key || (moved && k.chunks) : moved) ||
    k.cw !== cam.cw ||
    k.ch !== cam.ch ||
    k.fonts !== FONTS.done;
  k.key = key;
  if (changed) {
    k.theme = theme;
    k.L = art.L;
    k.s = cam.s;
    k.ox = cam.ox;
    k.oy = cam.oy;
    k.cw = cam.cw;
    k.ch = cam.ch;
    k.fonts = FONTS.done;
    k.chunks = false;
  }
  drawKept(ctx, k, changed, cam.cw, cam.ch, paintBackdrop, sim);
  return !changed && k.chunks;
}

// Into the kept picture the level art goes too where that changes no pixel; under a cover it is still filling
// in, so the picture is made again once it shows.
function paintBackdrop(c: Ctx, sim: SimState, kept: boolean): boolean {
  const theme = art.still.theme!;
  drawSkyFallback(c, theme);
  drawStill(c, theme);
  if (!kept) return false;
  art.still.chunks = keepChunks(theme, sim);
  if (art.still.chunks) drawChunks(c, cam);
  return !art.spread;
}

// The level art is drawn after what `background`, `behind` and the element art behind it draw, and over it. It
// may join the still picture, drawn before them, only where that changes no pixel: where they draw nothing on
// the scene but in the look's live boxes and the level art is wholly clear in those (a clear pixel copied leaves
// what lies under it), with every chunk of the view painted (zoomed far out some wait for later frames).
function keepChunks(theme: Theme, sim: SimState): boolean {
  if (!theme.liveBoxes || cam.s < ZOOMED_OUT || art.spread || !ART_PASSES.elementsBehindIdle(sim))
    return false;
  return chunksClearIn(cam, theme.liveBoxes(cam));
}

function compose(
  ctx: Ctx,
  theme: Theme,
  main: ArtSurface,
  light: { x: number; y: number } | null | undefined | void,
) {
  const l = art.layers!;
  // A second view's frame that is not whole yet is never shown: the GPU pass is spared it.
  if (art.post && art.side && (art.pending > 0 || art.stripsWaiting > 0)) return;
  if (art.post) {
    try {
      art.post.render(postFrame(theme, main, light));
      return;
    } catch (err) {
      console.error('post pass failed, using 2D:', err);
      art.post = null;
      art.on = null;
      showArt(main, true);
      // The scene was left clear for the pass's sky: lay the 2D sky under it so this frame has one too.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalCompositeOperation = 'destination-over';
      drawSkyFallback(ctx, theme);
      ctx.globalCompositeOperation = 'source-over';
    }
  }
  if (!SET.bloom) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalCompositeOperation = 'lighter';
  ctx.save();
  if (GLOW_TILES.unknown) readGlowTiles(l.glowCtx, l.glow.width, l.glow.height);
  drawGlow(ctx, l.glow as CanvasImageSource, l.glow.width, l.glow.height, cam.cw, cam.ch);
  ctx.restore();
  ctx.globalCompositeOperation = 'source-over';
}

// The look's title card, which the HUD layer draws between the HUD and the crosshair.
const CARD = {
  on: false,
  moving: false,
  theme: null as Theme | null,
  draw(hud: Ctx, g: GameState): void {
    drawTitleCard(hud, { w: VIEWPORT.w, h: VIEWPORT.h, dpr: g.dpr }, CARD.theme!, g.sim!.L.def);
  },
};

// The card's clock runs while a room is played; the HUD layer does the rest.
function drawHudFrame(g: GameState, theme: Theme, view: FrameView): void {
  const l = art.layers!;
  const on = g.mode === 'play' && !!g.sim && !!theme.world && SET.titleCards;
  if (on) art.titleT += art.dt;
  CARD.on = on;
  CARD.moving = on && (cardAlpha(art.titleT) > 0 || cardAlpha(art.titleT - art.dt) > 0);
  CARD.theme = theme;
  drawHudLayer(l.hudCtx, l.hud.width, l.hud.height, g, view, theme.hud, CARD);
}
