// Start of the front end: set-up, font warm-up, the first showcase, the boot screen, and the quick start.
import { isOpen } from '../state/levellist';
import { loadIndex } from '../play/play';
import { VIEWPORT } from '../state/camera';
import { warmArt } from '../art';
import { HUD_FONT, HUD_MONO, setHudFonts } from '../view/hud';
import { tr } from '../i18n/engine';
import { ADDRESS, hasFlag } from '../platform/address';
import { STORE } from '../platform/storage';
import { SET, saveSettings } from '../settings/settings';
import { desktopBridge } from '../platform/desktop';
import { el, make, mark, setText } from './dom';
import { bindHoldStops } from './hold';
import { KEY_HOOKS, bindInput } from './keys';
import { ropeAim, ropeInit, ropeReset } from './rope';
import { loadShowcase } from './showcase';
import { GO, UI, pausedCanvas, show, toast } from './state';
import { buildMenu, nowShowing, titleItems } from './title';
import { tfxInit, transition, type Point } from './transition';
import { updateInit } from './update';
import { inOrder } from './worlds';
import { gestureSeen, sfx, sndStart } from './sound';

export const RESUME_KEY = 'vask.resume';
const FONT_WAIT_MS = 2500;
const LETTER_STEP_MS = 42;
const LINE_GAP_MS = 120;
const AMBER: [number, number, number] = [1, 0.85, 0.6];

// The title in capitals on two lines; the rope hooks into the O of the first.
const LOGO_LINES = ['QUOR', 'VEL'];

const WARM_FACES: readonly [string, 'display' | 'mono', readonly number[], string][] = [
  ['italic 800', 'display', [15, 18, 21], 'expanded'],
  ['italic 900', 'display', [50], 'expanded'],
  ['500', 'display', [15], 'normal'],
  ['500', 'mono', [9, 10.5, 12], 'normal'],
  ['600', 'mono', [10, 10.5, 12], 'normal'],
];

function sampleText(): string {
  const words = ['Speed', 'Best', 'Rope', 'Step {n} of {count}', 'World {n}', 'Move and jump'].map((w) =>
    tr(w),
  );
  return 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789·/-?.,: ' + words.join(' ');
}

// Draws the HUD's words off screen in the current language's stacks, so its system font is loaded before play.
export function warmFonts(): void {
  if (typeof document === 'undefined') return;
  setHudFonts();
  const c = document.createElement('canvas').getContext('2d');
  if (!c) return;
  const text = sampleText();
  for (const [style, face, sizes, stretch] of WARM_FACES) {
    for (const px of sizes) {
      if ('fontStretch' in c) (c as { fontStretch: string }).fontStretch = stretch;
      c.font = `${style} ${px}px ${face === 'display' ? HUD_FONT : HUD_MONO}`;
      c.fillText(text, 0, 20);
    }
  }
}

function makeLogo(): void {
  let d = 0;
  LOGO_LINES.forEach((text, line) => {
    const e = el('logo-l' + line);
    if (!e) return;
    e.dataset.text = text;
    e.style.setProperty('--swoosh', 260 * line + 160 + 'ms');
    e.textContent = '';
    [...text].forEach((ch, k) => {
      const letter = make('span', 'ch', ch);
      letter.style.animationDelay = d + 'ms';
      if (line === 0 && k === text.indexOf('O')) letter.classList.add('o-hook');
      e.appendChild(letter);
      if (ch !== ' ') d += LETTER_STEP_MS;
    });
    d += LINE_GAP_MS;
  });
}

// Where the rope bites the logo: 52 % across the O and 13 % down, in page pixels. Measured from the
// letter's place in its line, so a letter still flying in gives the point where it comes to rest.
export function oPoint(): Point {
  const o = document.querySelector<HTMLElement>('#logo .o-hook');
  const line = o?.parentElement;
  if (!o || !line) return [0, 0];
  const r = line.getBoundingClientRect();
  const k = line.offsetWidth > 0 ? r.width / line.offsetWidth : 1;
  const left = r.left + (o.offsetLeft - line.offsetLeft) * k;
  const top = r.top + (o.offsetTop - line.offsetTop) * k;
  return [left + o.offsetWidth * k * 0.52, top + o.offsetHeight * k * 0.13];
}

function waitFonts(): Promise<void> {
  const faces = ['italic 900 60px "Mona Sans"', '500 12px "Martian Mono"', '700 20px "Mona Sans"'];
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts || typeof fonts.load !== 'function') return Promise.resolve();
  const loads = Promise.all(faces.map((f) => fonts.load(f).catch(() => undefined))).then(() => undefined);
  return Promise.race([loads, new Promise<void>((done) => setTimeout(done, FONT_WAIT_MS))]);
}

function lightPage(): void {
  mark(el('scrim-black'), 'gone', true);
  mark(el('ui'), 'lit', true);
}

export function setFullscreen(on: boolean): void {
  const bridge = desktopBridge();
  try {
    if (bridge && typeof bridge.setFullscreen === 'function') {
      (bridge.setFullscreen as (on: boolean) => void)(on);
      return;
    }
    if (on && !document.fullscreenElement && document.documentElement.requestFullscreen)
      document.documentElement
        .requestFullscreen()
        .then(() => {
          // Keeping Escape for the page lets a short press pause while a long one leaves fullscreen.
          const kb = (navigator as { keyboard?: { lock?: (codes: string[]) => Promise<void> } }).keyboard;
          kb?.lock?.(['Escape']).catch(() => {});
        })
        .catch(() => {
          SET.fullscreen = false;
          saveSettings();
          if (UI.screen === 'settings') KEY_HOOKS.refreshSettings?.();
        });
    else if (!on && document.fullscreenElement) document.exitFullscreen().catch(() => {});
  } catch {
    // Fullscreen is a courtesy; the game runs in the window.
  }
}

export function bootContinue(): void {
  if (UI.bootDone) return;
  UI.bootDone = true;
  sndStart();
  if (SET.fullscreen) setFullscreen(true);
  sfx('slam');
  GO.title();
}

// The resume record a graphics reset left, read once and removed.
export function takeResume(): { level: unknown } | null {
  const text = STORE.session.get(RESUME_KEY);
  if (text === null) return null;
  STORE.session.remove(RESUME_KEY);
  try {
    const v = JSON.parse(text) as unknown;
    return typeof v === 'object' && v !== null ? { level: (v as { level?: unknown }).level } : null;
  } catch {
    return null;
  }
}

// Draws every look's post pass once behind the black screen, so no level's first frames pay for it.
export function precompileArt(): void {
  try {
    warmArt();
  } catch (err) {
    console.error('shader warm-up:', err);
  }
}

function windowWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

function thump(): void {
  const logo = el('logo');
  if (!logo) return;
  logo.classList.remove('thump');
  void logo.offsetWidth;
  logo.classList.add('thump');
}

export function quickStart(): void {
  lightPage();
  document.querySelectorAll<HTMLElement>('#logo .ch').forEach((c) => (c.style.animationDelay = '0ms'));
  mark(el('logo'), 'fly', true);
  UI.bootReady = true;
  UI.bootDone = true;
  if (gestureSeen()) sndStart();
  const rec = takeResume();
  const level = rec ? rec.level : null;
  if (inOrder(level) && isOpen(level)) {
    loadIndex(level);
    show('play');
    toast(tr('The graphics card reset. You are back in your level, and your progress is safe.'));
    return;
  }
  if (rec) toast(tr('The graphics card reset. Your progress is safe.'));
  const x = 0.07 * windowWidth();
  ropeReset(x, -16, x, -16);
  GO.title();
}

// The world opens through the logo's O, from the point the rope bit.
function irisFrom(ox: number, oy: number): void {
  const k = VIEWPORT.w > 0 ? VIEWPORT.cw / VIEWPORT.w : 1;
  const at: Point = [ox * k, oy * k];
  const blank = document.createElement('canvas');
  blank.width = 2;
  blank.height = 2;
  transition('iris', {
    bg: true,
    source: blank,
    p0: 0.54,
    dur: 2200,
    from: at,
    to: () => at,
    tint: AMBER,
    onCover: lightPage,
  });
}

function opening(): void {
  setTimeout(() => {
    mark(el('logo'), 'fly', true);
    setTimeout(() => {
      const [ox, oy] = oPoint();
      ropeReset(ox - 70, -16, ox - 70, -16);
      ropeAim(ox, oy, null, () => {
        thump();
        irisFrom(ox, oy);
      });
      setTimeout(() => {
        mark(el('s-boot'), 'ready', true);
        UI.bootReady = true;
      }, 900);
    }, 650);
  }, 120);
}

export function boot(): void {
  tfxInit(pausedCanvas);
  ropeInit();
  // Parked above the window, glow and all, until the opening drops it.
  ropeReset(-40, -40, -40, -40);
  bindInput();
  if (typeof window !== 'undefined') bindHoldStops(window, document);
  KEY_HOOKS.bootContinue = bootContinue;
  if (desktopBridge()) setFullscreen(SET.fullscreen);
  const quick = hasFlag(ADDRESS.search(), 'menu');
  precompileArt();
  loadShowcase(1);
  UI.reel = 1;
  makeLogo();
  setText('press', tr('Press any key'));
  if (!quick) show('boot');
  mark(el('fps'), 'on', SET.showFps);
  void waitFonts().then(() => {
    warmFonts();
    nowShowing();
    updateInit(() => buildMenu('title-menu', 'title', titleItems()));
    if (quick) quickStart();
    else opening();
  });
}
