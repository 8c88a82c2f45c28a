// The level title card on the HUD layer: world line, sliding title, growing rule and level id, over three seconds.
import { HUD_FONT, HUD_MONO, hudTopRowsEnd, roomTitle } from '../../view/hud';
import { I18N, tr, trUpper } from '../../i18n/engine';
import type { LevelFacts } from '../../sim/level';
import { art, type CardText } from '../state';
import type { Theme } from '../themes';

const WORLD_LINE = /^World (\d+) +\u00b7 +(.+)$/;
// The card's three fonts, made again only when the HUD faces change (they follow the language).
const FONTS = { face: '', mono: '', world: '', title: '', id: '' };
const RULE_EDGE = 'rgba(53,227,207,0)';
const RULE_MID = 'rgba(53,227,207,0.95)';
const SHADOW = 'rgba(0,0,0,0.45)';
// The least room between the HUD's top rows and the card's world line.
const CARD_GAP = 24;

// The card's texts, made once per theme, level definition and language.
export function cardText(theme: Theme, def: LevelFacts): CardText {
  const c = art.card;
  if (c && c.theme === theme && c.def === def && c.lang === I18N.lang) return c;
  const w = theme.world ?? '';
  const m = WORLD_LINE.exec(w);
  const world = m ? tr('World {n}', { n: m[1] }) + '  \u00b7  ' + tr(m[2]) : tr(w);
  const card: CardText = {
    theme,
    def,
    lang: I18N.lang,
    world: trUpper(world),
    title: trUpper(roomTitle(def)),
  };
  art.card = card;
  return card;
}

// Opacity at card time t: in over 0.5 s, full until 2.1 s, out by 3 s.
export function cardAlpha(t: number): number {
  const out = (3 - t) / 0.9;
  return Math.min(1, t / 0.5) * (out < 0 ? 0 : out > 1 ? 1 : out);
}

// Half-width of the rule under the title: 60 px growing to 240 px.
export function cardRule(t: number): number {
  return Math.min(240, 60 + 420 * t);
}

export interface CardWindow {
  w: number;
  h: number;
  dpr: number;
}

// Draws the card in window pixels at the card clock's time (the frame advances it).
export function drawTitleCard(
  ctx: CanvasRenderingContext2D,
  win: CardWindow,
  theme: Theme,
  def: LevelFacts,
): void {
  const t = art.titleT;
  const alpha = cardAlpha(t);
  if (alpha <= 0) return;
  const hud = theme.hud;
  const text = cardText(theme, def);
  const cx = win.w / 2;
  // A quarter down the window, or lower where the HUD's rows under a hint band reach past that.
  const y = Math.max(0.26 * win.h, hudTopRowsEnd() + CARD_GAP) + (1 - Math.min(1, t / 0.5)) * 8;
  ctx.save();
  ctx.setTransform(win.dpr, 0, 0, win.dpr, 0, 0);
  ctx.globalAlpha = alpha;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.shadowColor = hud?.shadow ?? SHADOW;
  ctx.shadowBlur = 14;
  cardFonts();
  drawWorldLine(ctx, text.world, cx, y, hud);
  ctx.font = FONTS.title;
  ctx.fontStretch = 'expanded';
  ctx.letterSpacing = '0px';
  ctx.fillStyle = hud?.title ?? '#fff';
  ctx.fillText(text.title, cx + (1 - Math.min(1, t / 0.6)) * 30, y + 56);
  ctx.shadowColor = 'rgba(0,0,0,0)';
  ctx.shadowBlur = 0;
  drawRule(ctx, cx, y + 74, cardRule(t));
  ctx.font = FONTS.id;
  ctx.fontStretch = 'normal';
  ctx.letterSpacing = '4px';
  ctx.fillStyle = hud?.text ?? '#fff';
  ctx.strokeText(def.id ?? '', cx, y + 100);
  ctx.fillText(def.id ?? '', cx, y + 100);
  ctx.restore();
}

function cardFonts(): void {
  if (FONTS.face !== HUD_FONT || FONTS.mono !== HUD_MONO) {
    FONTS.face = HUD_FONT;
    FONTS.mono = HUD_MONO;
    FONTS.world = '500 12px ' + HUD_MONO;
    FONTS.title = 'italic 900 50px ' + HUD_FONT;
    FONTS.id = '600 12px ' + HUD_MONO;
  }
}

// The world line, spaced out; it and the id line get a dark edge under them as well, so they hold over the
// palest backdrop (the edge stays set for the id line).
function drawWorldLine(
  ctx: CanvasRenderingContext2D,
  world: string,
  cx: number,
  y: number,
  hud: Theme['hud'],
): void {
  ctx.font = FONTS.world;
  ctx.fontStretch = 'normal';
  ctx.letterSpacing = '6px';
  ctx.fillStyle = hud?.dim ?? '#fff';
  ctx.strokeStyle = hud?.shadow ?? SHADOW;
  ctx.lineWidth = 3;
  ctx.lineJoin = 'round';
  ctx.strokeText(world, cx, y);
  ctx.fillText(world, cx, y);
}

// The rule under the title, `w` px to each side of the centre, fading out to its ends.
function drawRule(ctx: CanvasRenderingContext2D, cx: number, y: number, w: number): void {
  const g = ctx.createLinearGradient(cx - w, 0, cx + w, 0);
  g.addColorStop(0, RULE_EDGE);
  g.addColorStop(0.5, RULE_MID);
  g.addColorStop(1, RULE_EDGE);
  ctx.fillStyle = g;
  ctx.fillRect(cx - w, y, 2 * w, 2);
}
