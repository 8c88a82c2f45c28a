// The community page's frame: a run's watch, else the selected level drawn whole right of the side panel, and
// at most one list thumbnail a frame (the preview's own level's, in a painted look, over several frames beside
// it), each kept with the signature it was made for.
import { showArt, art, themeOf, drawSide, newSideView, sideMoment, type SideView } from '../art';
import { VIEWPORT } from '../state/camera';
import { settle } from '../view/frameview';
import type { GameState, LoopSim } from '../state/gamestate';
import { g } from '../state/gamestate';
import { SURFACE } from '../play/loop';
import { PAGE } from '../state/page';
import { ARTIO, type ArtSurface } from '../platform/artio';
import { FRAMES } from '../platform/frames';
import { vaskLog } from '../platform/pagelog';
import { RENDER, drawFrame } from '../play/renderer';
import { buildLevel, type BuiltLevel } from '../sim/level';
import { centerX, centerY, createSim } from '../sim/sim';
import { T, VIEW_H } from '../sim/tuning';
import { CM, CM_VIEW } from './communitystate';
import { watch } from './communityplay';
import { docDef } from './doc';
import { unpackDoc } from './pack';
import type { CommunityEntry } from './store';
import { keepThumb, storedThumb } from './thumbstore';

export const THUMB_W = 192;
export const THUMB_H = 108;
export const EMPTY_COLOUR = '#05070b';
// The side panel's width with its margins, and the room kept for the detail text below, in page pixels.
export const PANEL_W = 494;
const DETAIL_H = 260;
const LIFT = 70;

// The entry's thumbnail for its level as it is: one kept in the entry by an earlier version of the page, the
// visit's own, or the stored cache's (then kept for the visit too).
export function thumbOf(e: CommunityEntry): string | null {
  const sig = e.doc.verified;
  if (e.thumb && e.thumbSig === sig) return e.thumb;
  const seen = CM.thumbs.get(e.id + sig);
  if (seen !== undefined) return seen;
  const stored = storedThumb(e.id, sig);
  if (stored !== null) CM.thumbs.set(e.id + sig, stored);
  return stored;
}

export interface Shot {
  scale: number;
  x: number;
  y: number;
}

// The whole level, centred in the space right of the panel and lifted clear of the detail.
export function previewShot(L: BuiltLevel, cw: number, ch: number, dpr: number): Shot {
  const left = PANEL_W * dpr;
  const lw = L.w * T;
  const lh = L.h * T;
  const fit = Math.min((cw - left) / lw, (ch - DETAIL_H * dpr) / lh);
  const scale = 0.92 * Math.max(fit, 0.01);
  return { scale, x: lw / 2 - left / (2 * scale), y: lh / 2 + (LIFT * dpr) / scale };
}

function within(v: number, half: number, size: number): number {
  return size <= 2 * half ? half : Math.min(Math.max(v, half), size - half);
}

// The start at play scale, shown left of the middle and a little below it, the view held within the level.
export function thumbShot(sim: LoopSim, cw: number, ch: number): Shot {
  const scale = ch / VIEW_H;
  const hw = cw / scale / 2;
  const hh = ch / scale / 2;
  const L = sim.L;
  return {
    scale,
    x: within(centerX(sim) + 0.45 * hw, hw, L.w * T),
    y: within(centerY(sim) - 0.1 * hh, hh, L.h * T),
  };
}

// One render of another simulation with its own scale and camera; the game state is given back after. A
// thumbnail (`thumb`) is the level's art alone, without the flash the preview shows as the level begins.
function renderShot(
  game: GameState,
  sim: LoopSim,
  shot: Shot,
  ctx: CanvasRenderingContext2D,
  thumb = false,
): void {
  const was = { sim: game.sim, ghost: game.ghost, scale: game.scale, ...game.view };
  game.sim = sim;
  game.ghost = null;
  game.scale = shot.scale;
  game.view.x = game.view.px = shot.x;
  game.view.y = game.view.py = shot.y;
  art.shot = thumb;
  try {
    drawFrame(ctx, game, 1);
  } finally {
    art.shot = false;
    game.sim = was.sim;
    game.ghost = was.ghost;
    game.scale = was.scale;
    game.view.x = was.x;
    game.view.y = was.y;
    game.view.px = was.px;
    game.view.py = was.py;
  }
}

export function standing(L: BuiltLevel): LoopSim {
  const sim: LoopSim = createSim(L);
  settle(sim);
  return sim;
}

// The picture on screen: the post pass's output while it shows the art, else the game canvas.
function shownPicture(): ArtSurface | null {
  if (art.on && art.post && art.layers) return art.layers.gl;
  return SURFACE.canvas as ArtSurface | null;
}

function encode(src: ArtSurface): string | null {
  const out = ARTIO.canvas(THUMB_W, THUMB_H);
  const c = out.getContext('2d');
  const toUrl = (out as Partial<HTMLCanvasElement>).toDataURL;
  if (!c || typeof toUrl !== 'function') return null;
  // Cropped to the thumbnail's shape from the middle, so no window shape stretches it.
  const k = Math.min(src.width / THUMB_W, src.height / THUMB_H);
  const sw = THUMB_W * k;
  const sh = THUMB_H * k;
  c.drawImage(
    src as CanvasImageSource,
    (src.width - sw) / 2,
    (src.height - sh) / 2,
    sw,
    sh,
    0,
    0,
    THUMB_W,
    THUMB_H,
  );
  return toUrl.call(out, 'image/jpeg', 0.8);
}

// The thumbnail of the level the preview shows, in a painted look, is made as a second view of the level the
// preview has entered, once the preview's backdrop is whole, a strip or a few chunks a frame, while the preview
// goes on drawing in every frame: neither sets the level up again. It is kept once a frame finds its view whole,
// drawn at the moment of its first frame. Any other thumbnail is made at once.
const JOB = {
  id: '',
  sig: null as string | null,
  side: null as SideView | null,
  surface: null as ArtSurface | null,
  // This frame's share of the thumbnail took the frame's long step (see `drawSide`).
  stepped: false,
};

function keep(id: string, sig: string | null, src: ArtSurface | null): void {
  const url = src ? encode(src) : null;
  if (!url) return;
  CM.thumbs.set(id + sig, url);
  // Into the cache alone: the store itself is not written for a thumbnail.
  keepThumb(id, sig, url);
  CM_VIEW.thumbReady(id, url);
}

// The picture of a render on `surface`: the post pass's output while it shows the art, else the surface.
function pictureOf(surface: ArtSurface): ArtSurface {
  return art.on && art.post && art.layers ? art.layers.gl : surface;
}

// One frame's share of the thumbnail being made beside the preview.
function thumbStep(): void {
  const side = JOB.side!;
  const pv = CM.preview;
  if (pv && pv.L === side.L && !(FILL.pv === pv && FILL.strips)) return;
  if (!pv || pv.L !== side.L) {
    // The preview shows another level now: the thumbnail is made the plain way, when its turn comes again.
    JOB.side = null;
    CM.thumbQueue.unshift(JOB.id);
    return;
  }
  const surface = JOB.surface!;
  const ctx = surface.getContext('2d') as CanvasRenderingContext2D;
  const shot = thumbShot(pv.sim, VIEWPORT.cw, VIEWPORT.ch);
  const whole = drawSide(side, g, () => renderShot(g, pv.sim, shot, ctx, true));
  JOB.stepped = side.stepped;
  if (!whole) return;
  JOB.side = null;
  // Kept only for the level as it still stands in the list.
  const { id, sig } = JOB;
  if (Object.hasOwn(CM.store.levels, id) && CM.store.levels[id].doc.verified === sig)
    keep(id, sig, pictureOf(surface));
}

function sideSurface(): ArtSurface {
  const surface = JOB.surface ?? ARTIO.canvas(VIEWPORT.cw, VIEWPORT.ch);
  if (surface.width !== VIEWPORT.cw) surface.width = VIEWPORT.cw;
  if (surface.height !== VIEWPORT.ch) surface.height = VIEWPORT.ch;
  return surface;
}

// Makes the next queued thumbnail, or the next share of the one being made.
export function makeThumb(): void {
  if (JOB.side) {
    thumbStep();
    return;
  }
  const id = CM.thumbQueue.shift();
  if (id === undefined || !Object.hasOwn(CM.store.levels, id)) return;
  const e = CM.store.levels[id];
  if (thumbOf(e)) return;
  const sig = e.doc.verified;
  const pv = CM.preview;
  const theme = pv && pv.doc === e.doc && RENDER.renderArt ? themeOf(pv.L.def.group) : null;
  if (pv && theme) {
    const scale = thumbShot(pv.sim, VIEWPORT.cw, VIEWPORT.ch).scale;
    Object.assign(JOB, { id, sig, side: newSideView(pv.L, theme, scale), surface: sideSurface() });
    thumbStep();
    return;
  }
  const ctx = SURFACE.ctx;
  if (!ctx) return;
  const sim = standing(buildLevel(docDef(unpackDoc(e.doc))));
  renderShot(g, sim, thumbShot(sim, VIEWPORT.cw, VIEWPORT.ch), ctx, true);
  keep(id, sig, shownPicture());
}

export function draw(): void {
  if (CM.playing) {
    watch();
    return;
  }
  JOB.stepped = false;
  if (JOB.side || CM.thumbQueue.length > 0) makeThumb();
  const ctx = SURFACE.ctx;
  if (!ctx) return;
  const pv = CM.preview;
  if (!pv) {
    showArt(ctx.canvas, false);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = EMPTY_COLOUR;
    ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    return;
  }
  drawPreview(pv, ctx);
}

// A level newly selected fills in over its first frames as under a transition's cover: the frame that sets it
// up draws nothing more (the page's picture stays as it was for that one frame), those after make its backdrop
// strips and paint its level art a long step a frame, until a frame finds the preview whole. So no frame sets
// up a large level and paints it too.
const FILL = { pv: null as typeof CM.preview, whole: false, strips: false };

function drawPreview(pv: NonNullable<typeof CM.preview>, ctx: CanvasRenderingContext2D): void {
  if (FILL.pv !== pv) {
    FILL.pv = pv;
    FILL.whole = false;
    FILL.strips = false;
  }
  const shot = previewShot(pv.L, VIEWPORT.cw, VIEWPORT.ch, g.dpr);
  const setup = art.L !== pv.L || art.scale !== shot.scale;
  const spread = art.spread;
  art.spread = !FILL.whole;
  // The preview's own level art, while it fills in, waits for a frame the thumbnail takes no long step in.
  art.stepTaken = JOB.stepped;
  try {
    renderShot(g, pv.sim, shot, ctx);
    if (!setup && art.stripsWaiting === 0) FILL.strips = true;
    if (!setup && FILL.strips && art.pending === 0) FILL.whole = true;
    // A thumbnail being made of this level shows the moment of the frame it was started in.
    if (JOB.side && JOB.side.L === pv.L) sideMoment(JOB.side);
  } finally {
    art.spread = spread;
    art.stepTaken = false;
  }
}

// The page's own frame loop, after the game's in every frame; an error stops it and shows the crash screen.
export function pageFrame(): void {
  try {
    draw();
  } catch (err) {
    if (PAGE.fatalError) PAGE.fatalError(err);
    else vaskLog('fatal: ' + String(err));
    return;
  }
  FRAMES.request(pageFrame);
}
