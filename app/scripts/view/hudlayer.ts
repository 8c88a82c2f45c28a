// The HUD layer, kept between frames: the HUD, the look's card over it and the crosshair over both, drawn again
// only where something on them changed.
import { FRONT } from '../state/frontend';
import type { FrameView, GameState } from '../state/gamestate';
import { mouseSX, mouseSY } from '../state/input';
import { FONTS, watchFonts } from '../platform/fonts';
import { SET } from '../settings/settings';
import type { LevelFacts } from '../sim/level';
import { PH } from '../sim/tuning';
import {
  CROSSHAIR_REACH,
  HUD_GRAY,
  altitudeAt,
  bannerShown,
  crosshairAlpha,
  crosshairLock,
  drawCrosshair,
  drawHud,
  forgetTextWidths,
  hudText,
  speedColumns,
  speedReading,
  splitAlpha,
  timerBaseline,
  timerRowSpan,
  type HudRows,
  type HudStyle,
} from './hud';

type Ctx = CanvasRenderingContext2D;

// What the look draws on the layer between the HUD and the crosshair (a room's title card): `on` while it is
// shown, `moving` on a frame its picture changes, `draw` paints it.
export interface HudCard {
  on: boolean;
  moving: boolean;
  draw(hud: Ctx, g: GameState): void;
}

// What the HUD layer shows, kept between frames: in play the layer is drawn again only where the timer's row or
// the crosshair changed, every part in its usual order under a clip to each place, so the picture is what a
// whole redraw gives. Anything else (room, look, language, size, settings, fonts, speedometer, the card or the
// banner) redraws it whole.
const SHOWN = {
  shown: false,
  style: null as HudStyle | null,
  def: null as LevelFacts | null,
  run: null as unknown,
  lang: '',
  dpr: 0,
  w: 0,
  h: 0,
  settings: -1,
  fonts: -1,
  cp: 0,
  // The timer's row: its steps, whether started, the best time, the split and its opacity, the altitude.
  steps: 0,
  started: false,
  best: -1,
  split: null as unknown,
  splitAlpha: 0,
  alt: -1,
  // Across the row, in device pixels: where its texts reached as last drawn, with ROW_REACH (none: empty).
  rowX0: Infinity,
  rowX1: -Infinity,
  // The speedometer's columns and readings.
  columns: 0,
  speed0: 0,
  speed1: 0,
  speed2: 0,
  // The crosshair: shown, where, its lock-on turn and opacity.
  cross: false,
  mx: 0,
  my: 0,
  lock: 0,
  crossAlpha: 0,
};

// How far past their advance widths the row's texts draw, in CSS pixels: the outline, the italic's slant, the
// glyphs' own overhang and the shadow's blur and offset, with room to spare.
const ROW_REACH = 24;
const ROW: [number, number] = [0, 0];
// The rows of the place being drawn again, in CSS pixels.
const ROWS: [number, number] = [0, 0];

export function drawHudLayer(
  hud: Ctx,
  W: number,
  H: number,
  g: GameState,
  view: FrameView,
  look: HudStyle | undefined,
  card: HudCard,
): void {
  hud.setTransform(1, 0, 0, 1, 0, 0);
  // Leaving: the level is cleared and the front end's clear screen has not shown its stamp yet.
  const clear = FRONT.ui ? FRONT.ui.clear : null;
  const leaving = g.mode === 'clear' && !!clear && !clear.shown;
  const sim = g.sim;
  if (g.mode !== 'play' || !sim) {
    SHOWN.shown = false;
    hud.clearRect(0, 0, W, H);
    if (!leaving) return;
    drawHud(hud, g, look ?? HUD_GRAY, view);
    return;
  }
  const style = look ?? HUD_GRAY;
  const lock = g.auto ? SHOWN.lock : crosshairLock(g);
  if (!FONTS.watched) watchFonts();
  const cache = hudText(sim.L.def);
  const run = g.run;
  const settings = (SET.timer ? 1 : 0) + (SET.speedometer ? 2 : 0) + (card.on ? 4 : 0);
  const columns = speedColumns(sim);
  const speed0 = speedReading(sim, 0);
  const speed1 = speedReading(sim, 1);
  const speed2 = speedReading(sim, 2);
  // The speedometer's readings redraw the layer whole: drawn again under a clip of their own band, their text's
  // shadow came out a few levels of alpha apart from the whole layer's drawing.
  const whole =
    !SHOWN.shown ||
    SHOWN.columns !== columns ||
    SHOWN.speed0 !== speed0 ||
    SHOWN.speed1 !== speed1 ||
    SHOWN.speed2 !== speed2 ||
    SHOWN.style !== style ||
    SHOWN.def !== sim.L.def ||
    SHOWN.run !== run ||
    SHOWN.lang !== cache.lang ||
    SHOWN.dpr !== g.dpr ||
    SHOWN.w !== W ||
    SHOWN.h !== H ||
    SHOWN.settings !== settings ||
    SHOWN.fonts !== FONTS.done ||
    SHOWN.cp !== sim.cp ||
    card.moving ||
    bannerShown(g);
  if (SHOWN.fonts !== FONTS.done) forgetTextWidths();
  SHOWN.shown = true;
  SHOWN.columns = columns;
  SHOWN.speed0 = speed0;
  SHOWN.speed1 = speed1;
  SHOWN.speed2 = speed2;
  SHOWN.style = style;
  SHOWN.def = sim.L.def;
  SHOWN.run = run;
  SHOWN.lang = cache.lang;
  SHOWN.dpr = g.dpr;
  SHOWN.w = W;
  SHOWN.h = H;
  SHOWN.settings = settings;
  SHOWN.fonts = FONTS.done;
  SHOWN.cp = sim.cp;

  DIRTY.n = 0;
  const dpr = g.dpr;
  // The timer's row: the timer, best, split and altitude, across the width their texts reach.
  const steps = run ? run.steps : 0;
  const started = !!run && run.started;
  const best = run && run.best ? run.best.time : -1;
  const split = run ? run.split : null;
  const shownSplit = run ? splitAlpha(run) : 0;
  const alt = sim.L.def.altitude ? altitudeAt(sim.L.def.altitude, view.player.y + PH) : -1;
  const row =
    SHOWN.steps !== steps ||
    SHOWN.started !== started ||
    SHOWN.best !== best ||
    SHOWN.split !== split ||
    SHOWN.splitAlpha !== shownSplit ||
    SHOWN.alt !== alt;
  if (row || whole) {
    SHOWN.steps = steps;
    SHOWN.started = started;
    SHOWN.best = best;
    SHOWN.split = split;
    SHOWN.splitAlpha = shownSplit;
    SHOWN.alt = alt;
    // Drawn again over where its texts were and where they are now.
    const span = timerRowSpan(hud, g, view, ROW);
    const x0 = span[0] <= span[1] ? Math.floor((span[0] - ROW_REACH) * dpr) : Infinity;
    const x1 = span[0] <= span[1] ? Math.ceil((span[1] + ROW_REACH) * dpr) : -Infinity;
    const from = Math.max(0, Math.min(x0, SHOWN.rowX0));
    const to = Math.min(W, Math.max(x1, SHOWN.rowX1));
    SHOWN.rowX0 = x0;
    SHOWN.rowX1 = x1;
    const y = timerBaseline(cache);
    if (!whole && to > from) dirtyRect(from, (y - 44) * dpr, to, (y + 64) * dpr);
  }
  const cross = !g.auto;
  const crossAlpha = crosshairAlpha(g);
  if (
    SHOWN.cross !== cross ||
    SHOWN.mx !== mouseSX ||
    SHOWN.my !== mouseSY ||
    SHOWN.lock !== lock ||
    SHOWN.crossAlpha !== crossAlpha
  ) {
    const r = CROSSHAIR_REACH * dpr;
    if (SHOWN.cross) dirtyRect(SHOWN.mx - r, SHOWN.my - r, SHOWN.mx + r, SHOWN.my + r);
    if (cross) dirtyRect(mouseSX - r, mouseSY - r, mouseSX + r, mouseSY + r);
    SHOWN.cross = cross;
    SHOWN.mx = mouseSX;
    SHOWN.my = mouseSY;
    SHOWN.lock = lock;
    SHOWN.crossAlpha = crossAlpha;
  }
  if (whole) {
    hud.clearRect(0, 0, W, H);
    drawHudParts(hud, g, view, style, card, cross, lock, null);
    return;
  }
  // Each place alone, cleared and clipped to one rectangle: they never overlap, so nothing is drawn twice.
  for (let i = 0; i < DIRTY.n; i++) {
    const d = DIRTY.rects[i];
    hud.clearRect(d.x0, d.y0, d.x1 - d.x0, d.y1 - d.y0);
    hud.save();
    hud.beginPath();
    hud.rect(d.x0, d.y0, d.x1 - d.x0, d.y1 - d.y0);
    hud.clip();
    ROWS[0] = d.y0 / dpr;
    ROWS[1] = d.y1 / dpr;
    drawHudParts(hud, g, view, style, card, cross, lock, ROWS);
    hud.restore();
  }
}

function drawHudParts(
  hud: Ctx,
  g: GameState,
  view: FrameView,
  style: HudStyle,
  card: HudCard,
  cross: boolean,
  lock: number,
  rows: HudRows,
): void {
  drawHud(hud, g, style, view, rows);
  if (card.on) card.draw(hud, g);
  if (cross) drawCrosshair(hud, g, lock);
}

// The HUD layer's places to draw again this frame, in whole device pixels, kept apart: a rectangle that
// meets one already listed takes it in.
const DIRTY = {
  n: 0,
  rects: [0, 1, 2, 3].map(() => ({ x0: 0, y0: 0, x1: 0, y1: 0 })),
};

function dirtyRect(x0: number, y0: number, x1: number, y1: number): void {
  let ax = Math.floor(x0);
  let ay = Math.floor(y0);
  let bx = Math.ceil(x1);
  let by = Math.ceil(y1);
  for (let i = 0; i < DIRTY.n;) {
    const d = DIRTY.rects[i];
    if (d.x0 >= bx || ax >= d.x1 || d.y0 >= by || ay >= d.y1) {
      i++;
      continue;
    }
    ax = Math.min(ax, d.x0);
    ay = Math.min(ay, d.y0);
    bx = Math.max(bx, d.x1);
    by = Math.max(by, d.y1);
    // Taken in: the last one moves to its slot and the search starts again with the bigger rectangle.
    DIRTY.n--;
    const last = DIRTY.rects[DIRTY.n];
    DIRTY.rects[DIRTY.n] = d;
    DIRTY.rects[i] = last;
    i = 0;
  }
  const r = DIRTY.rects[DIRTY.n++];
  r.x0 = ax;
  r.y0 = ay;
  r.x1 = bx;
  r.y1 = by;
}
