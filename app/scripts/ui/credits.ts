// The credits: a slow roll of text blocks over the worlds behind the menus; the rope hooks each block.
import type { KeyEventLike } from '../state/gamestate';
import { tr } from '../i18n/engine';
import { keyLabel } from '../settings/settings';
import { el, keysHint, make } from './dom';
import { KEY_HOOKS, isModifier } from './keys';
import { musicOn, sfx } from './sound';
import { GO, UI, show } from './state';

/**
 * An empty `head` makes the block big and lets the rope hook its lines; otherwise the rope hooks
 * the head.
 */
export interface CreditsEntry {
  head: string;
  lines: readonly string[];
}

/**
 * `buildRoll` compares each entry with the first one by identity to leave the name untranslated,
 * so the name has to stay first.
 */
export const CREDITS: readonly CreditsEntry[] = [
  { head: '', lines: ['Quorvel'] },
  { head: 'A game by', lines: ['The Quorvel team'] },
  { head: 'Design, direction and playtesting', lines: ['The Quorvel team'] },
  { head: 'Built with', lines: ['Code written by hand (one line at a time)'] },
  {
    head: 'Typefaces',
    lines: [
      'Mona Sans (GitHub, SIL Open Font License 1.1)',
      'Martian Mono (Evil Martians, SIL Open Font License 1.1)',
    ],
  },
  { head: 'Made with', lines: ['TypeScript, WebGL and a desktop shell of its own'] },
  { head: 'Translations', lines: ['Machine-assisted, corrections welcome'] },
  {
    head: 'Inspired by',
    lines: ['Ropes, cliffs, rainy afternoons and every fall before the climb'],
  },
  { head: '', lines: ['Thanks for playing'] },
];

/**
 * State of the roll, shared by the listeners and `creditsFrame`. `wheel` gathers scroll between
 * frames, `cur` is -1 until a block is hooked, and `tops` is null whenever the blocks need
 * measuring again.
 */
export const CR = {
  y: 0,
  speed: 44,
  wheel: 0,
  cur: -1,
  tops: null as [number, number][] | null,
  bound: false,
};
/**
 * False until the first block of a visit is hooked, which keeps that first hook silent.
 */
let hooked = false;

// A line ending in a bracketed part (ASCII or full-width brackets): the text before it and the part inside;
// otherwise the line whole.
export function splitLine(line: string): [string, string | null] {
  // 'Mona Sans (GitHub, SIL Open Font License 1.1)' gives 'Mona Sans' and the licence part without
  // brackets. A line that is nothing but a bracketed part stays whole, since some text must come
  // before the bracket.
  const m = /^(.*\S)\s*[(（]([^()（）]*)[)）]\s*$/.exec(line);
  return m ? [m[1], m[2]] : [line, null];
}

// The roll's first line is the game's name in every language; every other line is translated.
function lineEl(text: string, big: boolean, name: boolean): HTMLElement {
  const [main, small] = splitLine(name ? text : tr(text));
  const e = make('div', 'cr-line');
  const t = make('span', big ? 'hookable' : '', main);
  e.appendChild(t);
  if (small !== null) e.appendChild(make('span', 'cr-small', small));
  return e;
}

function buildRoll(): void {
  const roll = el('cr-roll');
  if (!roll) return;
  // Emptied and refilled at every opening, so the text follows the current language.
  roll.textContent = '';
  for (const entry of CREDITS) {
    const block = make('div', entry.head ? 'cr-block' : 'cr-block big');
    if (entry.head) block.appendChild(make('div', 'cr-head hookable', tr(entry.head)));
    for (const line of entry.lines) block.appendChild(lineEl(line, !entry.head, entry === CREDITS[0]));
    roll.appendChild(block);
  }
}

function build(): void {
  const s = el('s-credits');
  if (!s || el('cr-roll')) return;
  const view = make('div', 'cr-view');
  const roll = make('div', '');
  roll.id = 'cr-roll';
  view.appendChild(roll);
  const keys = make('div', 'keys');
  keys.id = 'cr-keys';
  s.append(view, keys);
}

function bind(): void {
  // The listeners are never removed, so they are bound once and check the screen themselves.
  if (CR.bound || typeof window === 'undefined') return;
  CR.bound = true;
  el('s-credits')?.addEventListener('click', () => {
    if (UI.screen === 'credits') leaveCredits();
  });
  window.addEventListener(
    'wheel',
    (e) => {
      // Scrolling down moves the roll up, the way it already runs: a `deltaY` of 100 adds -50.
      if (UI.screen === 'credits') CR.wheel += -0.5 * e.deltaY;
    },
    { passive: true },
  );
  window.addEventListener('resize', () => {
    CR.tops = null;
  });
}

export function goCredits(): void {
  sfx('select');
  build();
  bind();
  buildRoll();
  keysHint('cr-keys', [[[keyLabel('Escape')], tr('Back')]]);
  show('credits');
  musicOn(true);
  CR.y = 0.58 * window.innerHeight;
  CR.wheel = 0;
  CR.cur = -1;
  CR.tops = null;
  hooked = false;
}

export function leaveCredits(): void {
  sfx('back');
  GO.title();
}

// The roll's offset after one frame, kept between where the last block is centred and where it starts.
export function rollStep(y: number, dt: number, wheel: number, end: number, start: number): number {
  // With y 100, dt 0.5 and no wheel, the roll moves to 78. `end` is normally the smaller bound;
  // should it exceed `start`, `start` wins.
  return Math.min(start, Math.max(end, y - CR.speed * dt + wheel));
}

// The block the rope hooks: the last one whose top has passed the reading line, or the last at rest.
export function currentBlock(
  y: number,
  tops: readonly [number, number][],
  line: number,
  end: number,
): number {
  // A short last block may never pass the line: in a window 1000 high, one of height 80 rests with
  // its top at 460, below the line at 440.
  if (Math.abs(y - end) <= 0.5) return tops.length - 1;
  let cur = 0;
  tops.forEach(([top], i) => {
    if (y + top < line) cur = i;
  });
  return cur;
}

export function creditsFrame(dt: number): void {
  if (UI.screen !== 'credits') return;
  const roll = el('cr-roll');
  const blocks = roll ? (Array.from(roll.children) as HTMLElement[]) : [];
  if (!roll || blocks.length === 0) return;
  // `offsetTop` ignores the transform, so measuring in mid-roll is still right.
  if (!CR.tops) CR.tops = blocks.map((b) => [b.offsetTop, b.offsetHeight]);
  const h = window.innerHeight;
  const [top, height] = CR.tops[CR.tops.length - 1];
  // Height 800, last top 1500 and block height 100 give 400 - 1550 = -1150.
  const end = h / 2 - (top + height / 2);
  CR.y = rollStep(CR.y, dt, CR.wheel, end, 0.58 * h);
  CR.wheel = 0;
  roll.style.transform = 'translateY(' + CR.y.toFixed(1) + 'px)';
  const cur = currentBlock(CR.y, CR.tops, 0.44 * h, end);
  if (cur === CR.cur) return;
  CR.cur = cur;
  UI.ropeEl = blocks[cur].querySelector('.hookable');
  if (hooked) sfx('hook');
  hooked = true;
}

function creditsKey(e: KeyEventLike): void {
  // A key still held from before does not close the credits; a fresh press of any key but a
  // modifier does.
  if (e.repeat || isModifier(e.code)) return;
  e.preventDefault();
  leaveCredits();
}

export function installCredits(): void {
  GO.open.credits = goCredits;
  KEY_HOOKS.screens.credits = creditsKey;
}
