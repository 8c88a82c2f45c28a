// Heads-up display: room label and hint keycaps, timer with best and split, altitude, speed readings, crosshair.
import { VIEWPORT } from '../state/camera';
import type { FrameView, GameState } from '../state/gamestate';
import { I18N, tr, trUpper } from '../i18n/engine';
import { mouseSX, mouseSY } from '../state/input';
import { CUSTOM_ID, SEQUENCE, type LevelFacts } from '../sim/level';
import type { SimState } from '../sim/sim';
import { FRAMES } from '../platform/frames';
import { SET, hintParts } from '../settings/settings';
import { PH, T } from '../sim/tuning';

export interface HudStyle {
  band: string | [string, string];
  title: string;
  text: string;
  info: string;
  dim: string;
  shadow?: string;
}

export const HUD_GRAY: HudStyle = {
  band: 'rgba(20,21,24,0.72)',
  title: '#eef0f3',
  text: '#c9ccd2',
  info: '#d4d7dd',
  dim: 'rgba(212,215,221,0.55)',
};

const AHEAD = '#5cf2a0';
const BEHIND = '#ff6b7a';
const ALTITUDE = '#35e3cf';
const TICK = '#fff7ea';
const TICK_EDGE = 'rgba(6,9,14,0.75)';
const KEYCAP = 'rgba(255,255,255,0.12)';

// The crosshair's lock-on colour; the hero look replaces it with the chosen accent.
export const CROSSHAIR = { lockOn: '#35e3cf' };

const CJK_FONTS: Record<string, string> = {
  ja: '"Yu Gothic UI", "Meiryo UI", "Microsoft YaHei", "Malgun Gothic"',
  ko: '"Malgun Gothic", "Microsoft YaHei", "Yu Gothic UI"',
  other: '"Microsoft YaHei", "Yu Gothic UI", "Malgun Gothic"',
};

const displayFont = (lang: string) =>
  `"Mona Sans", Bahnschrift, "Segoe UI", ${CJK_FONTS[lang] ?? CJK_FONTS.other}, system-ui, sans-serif`;
const monoFont = (lang: string) =>
  `"Martian Mono", Consolas, ${CJK_FONTS[lang] ?? CJK_FONTS.other}, ui-monospace, monospace`;

// The HUD's and title cards' font lists for the language in use: made at load and again on every language change,
// before the menus warm the new language's glyphs with them.
export let HUD_FONT = displayFont(I18N.lang);
export let HUD_MONO = monoFont(I18N.lang);
let fontLang = I18N.lang;

export function setHudFonts(lang: string = I18N.lang): void {
  fontLang = lang;
  HUD_FONT = displayFont(lang);
  HUD_MONO = monoFont(lang);
}

I18N.listeners.push(setHudFonts);

export function fmtTime(steps: number, sign = false): string {
  const ms = Math.round((Math.abs(steps) * 1000) / 120);
  const minutes = Math.floor(ms / 60000);
  const seconds = Math.floor(ms / 1000) % 60;
  const frac = String(ms % 1000).padStart(3, '0');
  if (!sign) return minutes + ':' + String(seconds).padStart(2, '0') + '.' + frac;
  const head = steps >= 0 ? '+' : '\u2212';
  const whole = minutes !== 0 ? minutes + ':' + String(seconds).padStart(2, '0') : String(seconds);
  return head + whole + '.' + frac;
}

export interface HudCache {
  def: LevelFacts | null;
  lang: string;
  label: string;
  title: string;
  titleUpper: string;
  id: string;
  hints: string[];
  speedLabels: [string, string, string];
  bestTime: number;
  bestText: string;
  bestWidth: number;
  // The split shown and its text's width.
  splitOf: unknown;
  splitWidth: number;
  altValue: number;
  altText: string;
  altWidth: number;
  watchSim: unknown;
  watchCp: number;
  bannerText: string;
  bannerAt: number;
  timerWidths: number[];
  speedWidths: number[];
  // Texts' ink above and below their baseline, by font and text, measured once.
  ink: Map<string, [number, number]>;
}

export const HUD: HudCache = {
  def: null,
  lang: '',
  label: '',
  title: '',
  titleUpper: '',
  id: '',
  hints: [],
  speedLabels: ['', '', ''],
  bestTime: -1,
  bestText: '',
  bestWidth: -1,
  splitOf: null,
  splitWidth: 0,
  altValue: -1,
  altText: '',
  altWidth: 0,
  watchSim: null,
  watchCp: -1,
  bannerText: '',
  bannerAt: -Infinity,
  timerWidths: [],
  speedWidths: [],
  ink: new Map(),
};

// A room's title as shown: a campaign room's title is a key of the tables; a player's level keeps its name.
export function roomTitle(def: LevelFacts): string {
  const title = def.title ?? '';
  return def.id === CUSTOM_ID ? title : tr(title);
}

export function hudText(def: LevelFacts): HudCache {
  if (HUD.def === def && HUD.lang === I18N.lang) return HUD;
  if (fontLang !== I18N.lang) setHudFonts();
  HUD.def = def;
  HUD.lang = I18N.lang;
  const id = def.id ?? '';
  HUD.title = roomTitle(def);
  if (def.group === 'Tutorial') {
    let count = 0;
    for (const d of SEQUENCE) if (d.group === 'Tutorial') count++;
    const step = tr('Step {n} of {count}', { n: id.slice(1), count });
    HUD.label = trUpper(step + '  \u00b7  ' + HUD.title);
  } else {
    HUD.label = trUpper(id + '  \u00b7  ' + HUD.title);
  }
  HUD.titleUpper = trUpper(HUD.title);
  HUD.id = trUpper(id);
  HUD.hints = def.hint ? def.hint.map((line) => tr(line)) : [];
  HUD.speedLabels = [trUpper(tr('Speed')), trUpper(tr('Best')), trUpper(tr('Rope'))];
  HUD.bestTime = -1;
  HUD.bestText = '';
  HUD.bestWidth = -1;
  HUD.splitOf = null;
  HUD.altValue = -1;
  HUD.altText = '';
  HUD.timerWidths = [];
  HUD.speedWidths = [];
  HUD.ink.clear();
  return HUD;
}

// Font stretch and letter spacing, where the surface has them.
export function hudType(
  ctx: CanvasRenderingContext2D,
  stretch: 'normal' | 'expanded',
  spacing: number,
): void {
  if ('fontStretch' in ctx) ctx.fontStretch = stretch;
  if ('letterSpacing' in ctx) ctx.letterSpacing = spacing + 'px';
}

function setFont(
  ctx: CanvasRenderingContext2D,
  font: string,
  stretch: 'normal' | 'expanded',
  spacing: number,
) {
  ctx.font = font;
  hudType(ctx, stretch, spacing);
}

// The mono face has no ← or →: a side arrow's cap shows its ↑ turned a quarter left or right.
const UP_ARROW = '↑';
function turned(key: string): number {
  return key === '←' ? -1 : key === '→' ? 1 : 0;
}

// Key labels in Chinese, Japanese or Korean ("鼠标左键") are set in the display face at a size their strokes
// stay legible at; the others in the mono face.
const WIDE_KEY = /[\u1100-\u11ff\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/;
const hintKeyFont = (label: string): string =>
  WIDE_KEY.test(label) ? '600 13px ' + HUD_FONT : '600 10.5px ' + HUD_MONO;

// A hint line is set smaller, around its centre, when it is wider than the view less this margin on each side.
export const HINT_MARGIN = 16;
const hintWidths: number[] = [];

// One hint line centred on `cx` with its keycaps; where `width` is given and the line would not fit in it, the
// whole line is scaled down to fit.
export function drawHintLine(
  ctx: CanvasRenderingContext2D,
  line: string,
  cx: number,
  y: number,
  style: HudStyle,
  width = Infinity,
): void {
  const parts = hintParts(line);
  const textFont = '500 15px ' + HUD_FONT;
  let total = 0;
  hintWidths.length = 0;
  for (const part of parts) {
    if ('key' in part) {
      setFont(ctx, hintKeyFont(part.key), 'normal', 0);
      hintWidths.push(ctx.measureText(turned(part.key) ? UP_ARROW : part.key).width + 16);
    } else {
      setFont(ctx, textFont, 'normal', 0);
      hintWidths.push(ctx.measureText(part.text).width);
    }
    total += hintWidths[hintWidths.length - 1];
  }
  const room = width - 2 * HINT_MARGIN;
  const scale = total > room && room > 0 ? room / total : 1;
  if (scale < 1) {
    ctx.save();
    ctx.translate(cx, y);
    ctx.scale(scale, scale);
    cx = 0;
    y = 0;
  }
  let x = cx - total / 2;
  ctx.textAlign = 'left';
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    const w = hintWidths[i];
    if ('key' in part) {
      ctx.fillStyle = KEYCAP;
      ctx.beginPath();
      if (typeof ctx.roundRect === 'function') ctx.roundRect(x + 2, y - 14, w - 4, 19, 4);
      else ctx.rect(x + 2, y - 14, w - 4, 19);
      ctx.fill();
      ctx.globalAlpha = 0.45;
      ctx.strokeStyle = style.title;
      ctx.lineWidth = 1.5;
      ctx.beginPath();
      ctx.moveTo(x + 4, y + 4.25);
      ctx.lineTo(x + w - 4, y + 4.25);
      ctx.stroke();
      ctx.globalAlpha = 1;
      setFont(ctx, hintKeyFont(part.key), 'normal', 0);
      ctx.fillStyle = style.title;
      const turn = turned(part.key);
      if (turn === 0) ctx.fillText(part.key, x + 8, y - 0.5);
      else {
        // Turned about the arrow's middle, which stands about this far above the baseline.
        const mid = 3.8;
        ctx.save();
        ctx.translate(x + w / 2, y - 0.5 - mid);
        ctx.rotate((turn * Math.PI) / 2);
        ctx.textAlign = 'center';
        ctx.fillText(UP_ARROW, 0, mid);
        ctx.restore();
      }
    } else {
      setFont(ctx, textFont, 'normal', 0);
      ctx.fillStyle = style.text;
      ctx.fillText(part.text, x, y);
    }
    x += w;
  }
  if (scale < 1) ctx.restore();
}

export function altitudeAt(altitude: { baseRow: number; metersPerTile: number }, feetY: number): number {
  return Math.max(0, Math.round(((altitude.baseRow * T - feetY) / T) * altitude.metersPerTile));
}

function grouped(n: number): string {
  const digits = String(n);
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return out;
}

export function altitudeText(value: number): string {
  return trUpper(tr('{n} m', { n: grouped(value) }));
}

const ALTITUDE_FONT = 'italic 800 19px ';
const TIMER_FONT = '600 24px ';
const BEST_FONT = '500 9.5px ';
const SPLIT_FONT = '600 15px ';

// The altitude's text and width for a height, measured once a height with the altitude's font set.
function altitudeShown(ctx: CanvasRenderingContext2D, value: number): void {
  if (value === HUD.altValue) return;
  HUD.altValue = value;
  HUD.altText = altitudeText(value);
  HUD.altWidth = ctx.measureText(HUD.altText).width;
}

export function drawAltitude(
  ctx: CanvasRenderingContext2D,
  g: GameState,
  style: HudStyle,
  altitude: { baseRow: number; metersPerTile: number },
  x: number,
  y: number,
  align: 'left' | 'center',
  feetY = g.sim ? g.sim.p.y + g.sim.p.ry + PH : 0,
): void {
  const sim = g.sim;
  if (!sim) return;
  setFont(ctx, ALTITUDE_FONT + HUD_FONT, 'expanded', 0.5);
  altitudeShown(ctx, altitudeAt(altitude, feetY));
  const x0 = align === 'left' ? x : x - (HUD.altWidth + 14) / 2;
  ctx.fillStyle = ALTITUDE;
  ctx.beginPath();
  ctx.moveTo(x0, y - 2);
  ctx.lineTo(x0 + 4.5, y - 11);
  ctx.lineTo(x0 + 9, y - 2);
  ctx.closePath();
  ctx.fill();
  ctx.textAlign = 'left';
  ctx.fillStyle = style.info;
  legible(ctx, HUD.altText, x0 + 14, y, style);
  drawBanner(ctx, g, style, altitude);
}

// A checkpoint reached in a tower pops its height up in the middle of the screen.
function drawBanner(
  ctx: CanvasRenderingContext2D,
  g: GameState,
  style: HudStyle,
  altitude: { baseRow: number; metersPerTile: number },
): void {
  const sim = g.sim;
  if (!sim) return;
  if (HUD.watchSim !== sim) {
    HUD.watchSim = sim;
    HUD.watchCp = sim.cp;
    HUD.bannerAt = -Infinity;
  } else if (sim.cp !== HUD.watchCp) {
    if (sim.cp > HUD.watchCp && sim.cp >= 0) {
      const cp = sim.L.checkpoints[sim.cp];
      HUD.bannerText = altitudeText(altitudeAt(altitude, cp.y + PH));
      HUD.bannerAt = g.now;
    }
    HUD.watchCp = sim.cp;
  }
  if (!bannerShown(g)) return;
  const t = (g.now - HUD.bannerAt) / 1000;
  const W = VIEWPORT.cw / g.dpr;
  const H = VIEWPORT.ch / g.dpr;
  const alpha = 0.92 * Math.min(1, t / 0.12) * Math.min(1, (1.6 - t) / 0.45);
  const pop = 1 + 0.18 * Math.max(0, 1 - t / 0.2);
  ctx.save();
  ctx.globalAlpha = alpha;
  ctx.translate(W / 2, H * 0.3);
  ctx.scale(pop, pop);
  setFont(ctx, 'italic 900 44px ' + HUD_FONT, 'expanded', 1);
  ctx.textAlign = 'center';
  ctx.fillStyle = style.title;
  ctx.fillText(HUD.bannerText, 0, 0);
  ctx.shadowColor = 'transparent';
  const reach = Math.min(150, 40 + 500 * t);
  ctx.fillStyle = ALTITUDE;
  ctx.fillRect(-reach, 12, reach * 2, 2);
  ctx.restore();
}

// Text that stands on the art without a band: with a style that has a shadow, first a dark outline, so it
// keeps its contrast over the brightest tiles as well as over the dark ones.
function legible(ctx: CanvasRenderingContext2D, text: string, x: number, y: number, style: HudStyle): void {
  outline(ctx, text, x, y, style);
  ctx.fillText(text, x, y);
}

function outline(ctx: CanvasRenderingContext2D, text: string, x: number, y: number, style: HudStyle): void {
  if (!style.shadow) return;
  ctx.lineWidth = 3;
  ctx.lineJoin = 'round';
  ctx.strokeStyle = style.shadow;
  ctx.strokeText(text, x, y);
}

// The timer's baseline: under the band where the room has hints, else under the title line. Its best time
// and split sit below it and the altitude beside it, all within 44 px above and 64 px below.
export function timerBaseline(cache: HudCache): number {
  return cache.hints.length > 0 ? 52 + 25 * cache.hints.length + 50 : 40;
}

// How far down the HUD's top rows reach, in CSS px: the timer row with the best time and split under it.
// The level's title card keeps below this.
export function hudTopRowsEnd(): number {
  return timerBaseline(HUD) + 64;
}

// The split's opacity now: full for 2.1 s after the checkpoint, fading out by 2.6 s; 0 when none is shown.
export function splitAlpha(run: { split: { at: number } | null }): number {
  const split = run.split;
  const age = split ? FRAMES.now() - split.at : Infinity;
  if (!(age >= 0 && age < 2600)) return 0;
  return age < 2100 ? 1 : (2600 - age) / 500;
}

// Whether the tower's checkpoint banner is up at the game's time.
export function bannerShown(g: GameState): boolean {
  const t = (g.now - HUD.bannerAt) / 1000;
  return t >= 0 && t < 1.6;
}

// Widths measured before a web font arrived belong to the fallback's glyphs: measured again after a load.
export function forgetTextWidths(): void {
  HUD.bestWidth = -1;
  HUD.splitOf = null;
  HUD.altValue = -1;
  HUD.timerWidths = [];
  HUD.speedWidths = [];
  HUD.ink.clear();
}

function bestShown(time: number): void {
  if (HUD.bestTime === time) return;
  HUD.bestTime = time;
  HUD.bestText = trUpper(tr('Best {time}', { time: fmtTime(time) }));
  HUD.bestWidth = -1;
}

// A text's width in a font of the HUD's, the surface's settings left as they were.
function widthIn(
  ctx: CanvasRenderingContext2D,
  font: string,
  spacing: number,
  stretch: 'normal' | 'expanded',
  text: string,
): number {
  ctx.save();
  setFont(ctx, font, stretch, spacing);
  const w = ctx.measureText(text).width;
  ctx.restore();
  return w;
}

// Where drawHud puts the timer's row, across: from the left of its first text to the right of its last, in CSS
// pixels, by the texts' advance widths (what their outline, slant and shadow reach beyond is the caller's
// margin). Empty (x0 > x1) when the row shows nothing.
export function timerRowSpan(
  ctx: CanvasRenderingContext2D,
  g: GameState,
  view: FrameView | null,
  out: [number, number],
): [number, number] {
  out[0] = Infinity;
  out[1] = -Infinity;
  const sim = g.sim;
  if (!sim) return out;
  const def = sim.L.def;
  const W = VIEWPORT.cw / g.dpr;
  const run = g.run;
  const showTimer = SET.timer && run !== null;
  let timerRight = W / 2;
  if (showTimer && run) {
    const text = fmtTime(run.steps);
    let w = HUD.timerWidths[text.length];
    if (w === undefined) {
      ctx.save();
      setFont(ctx, TIMER_FONT + HUD_MONO, 'normal', 0);
      w = timerWidth(ctx, text);
      ctx.restore();
    }
    timerRight = W / 2 + w / 2;
    widen(out, W / 2 - w / 2, W / 2 + w / 2);
    if (run.best) {
      bestShown(run.best.time);
      if (HUD.bestWidth < 0) HUD.bestWidth = widthIn(ctx, BEST_FONT + HUD_MONO, 2.5, 'normal', HUD.bestText);
      widen(out, W / 2 - HUD.bestWidth / 2, W / 2 + HUD.bestWidth / 2);
    }
    const split = run.split;
    if (split && splitAlpha(run) > 0) {
      if (HUD.splitOf !== split) {
        HUD.splitOf = split;
        HUD.splitWidth = widthIn(ctx, SPLIT_FONT + HUD_MONO, 0, 'normal', fmtTime(split.delta, true));
      }
      widen(out, W / 2 - HUD.splitWidth / 2, W / 2 + HUD.splitWidth / 2);
    }
  }
  if (def.altitude) {
    const feetY = (view ? view.player.y : sim.p.y + sim.p.ry) + PH;
    const value = altitudeAt(def.altitude, feetY);
    if (value !== HUD.altValue) {
      ctx.save();
      setFont(ctx, ALTITUDE_FONT + HUD_FONT, 'expanded', 0.5);
      altitudeShown(ctx, value);
      ctx.restore();
    }
    const x0 = showTimer ? timerRight + 26 : W / 2 - (HUD.altWidth + 14) / 2;
    widen(out, x0, x0 + 14 + HUD.altWidth);
  }
  return out;
}

function widen(out: [number, number], x0: number, x1: number): void {
  if (x0 < out[0]) out[0] = x0;
  if (x1 > out[1]) out[1] = x1;
}

function timerWidth(ctx: CanvasRenderingContext2D, text: string): number {
  const known = HUD.timerWidths[text.length];
  if (known !== undefined) return known;
  const w = ctx.measureText(text).width;
  HUD.timerWidths[text.length] = w;
  return w;
}

// The rows a redraw of part of the layer is clipped to, in CSS pixels from the top (first, past-last); null
// while the whole layer is drawn.
export type HudRows = readonly [number, number] | null;

const SHADOW_BLUR = 6;
const SHADOW_DROP = 1;
// Past a shape's ink, what its drawing may still touch in CSS pixels: the smoothing of its edges and the
// outline's half width, and with a shadow its blur (a Gaussian whose deviation is half the blur, reaching
// within three deviations; shadows are measured in device pixels whatever the transform) and its drop.
function inkReach(style: HudStyle, dpr: number): number {
  return 2 + (style.shadow ? (2 * SHADOW_BLUR + SHADOW_DROP) / dpr : 0);
}

// How far a text's ink reaches above and below its baseline in a font of the HUD's, the surface's settings
// left as they were.
function inkOf(
  ctx: CanvasRenderingContext2D,
  font: string,
  stretch: 'normal' | 'expanded',
  spacing: number,
  text: string,
): [number, number] {
  const key = font + '|' + stretch + '|' + spacing + '|' + text;
  let ink = HUD.ink.get(key);
  if (!ink) {
    ctx.save();
    setFont(ctx, font, stretch, spacing);
    const m = ctx.measureText(text);
    ctx.restore();
    ink = [m.actualBoundingBoxAscent, m.actualBoundingBoxDescent];
    HUD.ink.set(key, ink);
  }
  return ink;
}

// A hint line's reach above and below its baseline: its keycaps and its texts' ink (the keys' labels follow
// the bindings and the keyboard's layout, so the parts are read again each time).
function hintInk(ctx: CanvasRenderingContext2D, line: string, out: [number, number]): [number, number] {
  out[0] = 0;
  out[1] = 0;
  for (const part of hintParts(line)) {
    const key = 'key' in part;
    const ink = key
      ? inkOf(ctx, hintKeyFont(part.key), 'normal', 0, part.key)
      : inkOf(ctx, '500 15px ' + HUD_FONT, 'normal', 0, part.text);
    // A keycap stands from 14 px above the baseline to 5 below.
    out[0] = Math.max(out[0], ink[0], key ? 14 : 0);
    out[1] = Math.max(out[1], ink[1], key ? 5 : 0);
  }
  return out;
}
const HINT_INK: [number, number] = [0, 0];

// Whether what lies between top and bottom (CSS pixels), widened by reach, meets the rows drawn.
function meets(rows: HudRows, top: number, bottom: number, reach: number): boolean {
  return rows === null || (bottom + reach > rows[0] && top - reach < rows[1]);
}

// With the frame's view the altitude follows the hero as drawn; without it, where the last step left it.
// With `rows` only the parts that reach them are drawn (the caller clips to them): the others leave those
// pixels as they are.
export function drawHud(
  ctx: CanvasRenderingContext2D,
  g: GameState,
  style: HudStyle = HUD_GRAY,
  view: FrameView | null = null,
  rows: HudRows = null,
): void {
  const sim = g.sim;
  if (!sim) return;
  const def = sim.L.def;
  const cache = hudText(def);
  const W = VIEWPORT.cw / g.dpr;
  const H = VIEWPORT.ch / g.dpr;
  ctx.save();
  ctx.setTransform(g.dpr, 0, 0, g.dpr, 0, 0);
  ctx.textBaseline = 'alphabetic';
  if (style.shadow) {
    ctx.shadowColor = style.shadow;
    ctx.shadowBlur = SHADOW_BLUR;
    ctx.shadowOffsetX = 0;
    ctx.shadowOffsetY = SHADOW_DROP;
  }
  const reach = rows === null ? 0 : inkReach(style, g.dpr);

  const timerY = timerBaseline(cache);
  if (cache.hints.length > 0) {
    const top = 52 + 25 * cache.hints.length;
    if (typeof style.band === 'string') {
      ctx.fillStyle = style.band;
      ctx.fillRect(0, 0, W, top);
    } else {
      const fade = ctx.createLinearGradient(0, 0, 0, top + 24);
      fade.addColorStop(0, style.band[0]);
      fade.addColorStop(0.7, style.band[0]);
      fade.addColorStop(1, style.band[1]);
      ctx.fillStyle = fade;
      ctx.fillRect(0, 0, W, top + 24);
    }
    const labelFont = 'italic 800 18px ' + HUD_FONT;
    const label = rows === null ? null : inkOf(ctx, labelFont, 'expanded', 1, cache.label);
    if (!label || meets(rows, 32 - label[0], 32 + label[1], reach)) {
      setFont(ctx, labelFont, 'expanded', 1);
      ctx.textAlign = 'center';
      ctx.fillStyle = style.title;
      ctx.fillText(cache.label, W / 2, 32);
    }
    for (let k = 0; k < cache.hints.length; k++) {
      const y = 61 + 25 * k;
      const ink = rows === null ? null : hintInk(ctx, cache.hints[k], HINT_INK);
      if (!ink || meets(rows, y - ink[0], y + ink[1], reach))
        drawHintLine(ctx, cache.hints[k], W / 2, y, style, W);
    }
  } else {
    setFont(ctx, '600 10px ' + HUD_MONO, 'normal', 3);
    ctx.textAlign = 'left';
    ctx.fillStyle = style.dim;
    legible(ctx, cache.id, 22, 30, style);
    const idWidth = ctx.measureText(cache.id).width;
    setFont(ctx, 'italic 800 15px ' + HUD_FONT, 'expanded', 0.5);
    ctx.fillStyle = style.info;
    legible(ctx, cache.titleUpper, 22 + idWidth + 12, 31, style);
  }

  const run = g.run;
  const showTimer = SET.timer && run !== null;
  let timerRight = W / 2;
  if (showTimer && run) {
    const text = fmtTime(run.steps);
    setFont(ctx, TIMER_FONT + HUD_MONO, 'normal', 0);
    ctx.textAlign = 'center';
    ctx.fillStyle = style.title;
    // Dimmed until the run starts, over its outline at full strength, so it holds over pale tiles too.
    outline(ctx, text, W / 2, timerY, style);
    ctx.globalAlpha = run.started ? 1 : 0.5;
    ctx.fillText(text, W / 2, timerY);
    ctx.globalAlpha = 1;
    timerRight = W / 2 + timerWidth(ctx, text) / 2;
    if (run.best) {
      bestShown(run.best.time);
      setFont(ctx, BEST_FONT + HUD_MONO, 'normal', 2.5);
      ctx.fillStyle = style.dim;
      legible(ctx, HUD.bestText, W / 2, timerY + 20, style);
    }
    const split = run.split;
    const splitShown = splitAlpha(run);
    if (split && splitShown > 0) {
      setFont(ctx, SPLIT_FONT + HUD_MONO, 'normal', 0);
      ctx.fillStyle = split.delta <= 0 ? AHEAD : BEHIND;
      ctx.globalAlpha = splitShown;
      legible(ctx, fmtTime(split.delta, true), W / 2, timerY + 44, style);
      ctx.globalAlpha = 1;
    }
  }

  if (def.altitude) {
    const feetY = (view ? view.player.y : sim.p.y + sim.p.ry) + PH;
    if (showTimer) drawAltitude(ctx, g, style, def.altitude, timerRight + 26, timerY, 'left', feetY);
    else drawAltitude(ctx, g, style, def.altitude, W / 2, timerY, 'center', feetY);
  }

  // The speedometer's texts stand on baselines 48 and 22 px above the bottom, in fonts of 9 and 21 px.
  if (SET.speedometer && meets(rows, H - 48 - 2 * 21, H, reach)) drawSpeedometer(ctx, g, style, H);

  ctx.restore();
}

// The speedometer's columns: speed and best, and the rope's length while roped; each reading as shown.
export function speedColumns(sim: SimState): number {
  return sim.hook.state === 'rope' ? 3 : 2;
}

export function speedReading(sim: SimState, column: number): number {
  const p = sim.p;
  return Math.round(column === 0 ? Math.hypot(p.vx, p.vy) : column === 1 ? sim.topSpeed : sim.hook.len);
}

function drawSpeedometer(ctx: CanvasRenderingContext2D, g: GameState, style: HudStyle, H: number): void {
  const sim = g.sim;
  if (!sim) return;
  const columns = speedColumns(sim);
  setFont(ctx, '500 9px ' + HUD_MONO, 'normal', 2.5);
  for (let i = 0; i < 3; i++) {
    if (HUD.speedWidths[i] === undefined) {
      HUD.speedWidths[i] = Math.max(96, ctx.measureText(HUD.speedLabels[i]).width + 24);
    }
  }
  ctx.textAlign = 'left';
  let x = 22;
  for (let i = 0; i < columns; i++) {
    setFont(ctx, '500 9px ' + HUD_MONO, 'normal', 2.5);
    ctx.fillStyle = style.dim;
    legible(ctx, HUD.speedLabels[i], x, H - 48, style);
    setFont(ctx, 'italic 800 21px ' + HUD_FONT, 'expanded', 0);
    ctx.fillStyle = style.info;
    legible(ctx, String(speedReading(sim, i)), x, H - 22, style);
    x += HUD.speedWidths[i];
  }
}

let lastCrosshair = -1;
let lockOn = 0;

// Moves the crosshair's lock-on towards the aim hold by the time since it last moved; its turn, 0 to 1.
export function crosshairLock(g: GameState): number {
  const dt = lastCrosshair < 0 ? 0 : Math.min(0.05, Math.max(0, (g.now - lastCrosshair) / 1000));
  lastCrosshair = g.now;
  const target = g.aimHold ? 1 : 0;
  lockOn += (target - lockOn) * (1 - Math.exp(-22 * dt));
  return lockOn;
}

// The crosshair's opacity: half while the hook is out.
export function crosshairAlpha(g: GameState): number {
  return g.sim && g.sim.hook.state !== 'none' ? 0.5 : 1;
}

// Half the side of the square around the crosshair's centre that it stays within, in CSS pixels.
export const CROSSHAIR_REACH = 20;

export function drawCrosshair(ctx: CanvasRenderingContext2D, g: GameState, k = crosshairLock(g)): void {
  const alpha = crosshairAlpha(g);
  ctx.save();
  ctx.setTransform(g.dpr, 0, 0, g.dpr, mouseSX, mouseSY);
  ctx.rotate((k * Math.PI) / 4);
  ctx.lineCap = 'round';
  ctx.globalAlpha = alpha;
  ticks(ctx, 4.5 - k, 12 - 3 * k, TICK_EDGE, 5);
  ticks(ctx, 4.5 - k, 12 - 3 * k, TICK, 2.2);
  if (k > 0.02) {
    ctx.globalAlpha = alpha * k;
    ticks(ctx, 4.5 - k, 12 - 3 * k, CROSSHAIR.lockOn, 2.2);
    ctx.globalAlpha = alpha;
  }
  ctx.fillStyle = TICK_EDGE;
  ctx.fillRect(-1.9, -1.9, 3.8, 3.8);
  ctx.fillStyle = TICK;
  ctx.fillRect(-1, -1, 2, 2);
  ctx.restore();
}

function ticks(ctx: CanvasRenderingContext2D, r0: number, r1: number, color: string, width: number): void {
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.beginPath();
  ctx.moveTo(r0, 0);
  ctx.lineTo(r1, 0);
  ctx.moveTo(-r0, 0);
  ctx.lineTo(-r1, 0);
  ctx.moveTo(0, r0);
  ctx.lineTo(0, r1);
  ctx.moveTo(0, -r0);
  ctx.lineTo(0, -r1);
  ctx.stroke();
}
