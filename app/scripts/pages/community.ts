// The community page: the game core without the menus, taken over to list, preview and play the levels
// published here or added by share code, with its own key handler and a second frame loop after the game's.
import '../ui/guard';
import '../i18n/tables';
import '../data/rooms';
import { art, installArt } from '../art';
import { startGame } from '../play/game';
import { g } from '../state/gamestate';
import { GROUND_PICTURE, render } from '../view/gray';
import { tr, trn } from '../i18n/engine';
import { ALL } from '../state/levellist';
import { ADDRESS, returnAddress } from '../platform/address';
import { requestFonts } from '../platform/canvas';
import { FRAMES } from '../platform/frames';
import { setToastHandler, vaskLog } from '../platform/pagelog';
import { RENDER } from '../play/renderer';
import { startCore } from '../play/start';
import { addCode, copyCode, list, moveSelection, pickRow, remove, select } from '../editor/communitylist';
import { FILTERS, SORTS } from '../editor/communityorder';
import { autoPlayer, lockReleased, play, practiceKey, stop } from '../editor/communityplay';
import { CM, CM_VIEW } from '../editor/communitystate';
import { readCommunity } from '../editor/communitystore';
import { STORE_ASIDE } from '../editor/store';
import { pageFrame } from '../editor/communityview';
import { trPage } from '../editor/pagetext';
import { SLICES } from '../editor/slices';
import { connectFailsafe } from '../ui/failsafe';

const $ = <T extends HTMLElement = HTMLElement>(id: string): T | null =>
  document.getElementById(id) as T | null;

const TOAST_MS = 2600;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

// A new message replaces the shown one and restarts its fade-in; it goes in as text.
function toast(text: string): void {
  const el = $('cm-toast');
  if (!el) return;
  el.textContent = text;
  el.classList.remove('on');
  void el.offsetWidth;
  el.classList.add('on');
  if (toastTimer !== undefined) clearTimeout(toastTimer);
  toastTimer = setTimeout(() => el.classList.remove('on'), TOAST_MS);
}

function running(bar: string | null): void {
  document.body.classList.toggle('running', bar !== null);
  const el = $('cm-bar');
  if (el) el.textContent = bar ?? '';
}

function thumbReady(id: string, url: string): void {
  const img = document.querySelector<HTMLImageElement>(`#cm-list .cm-row[data-id="${CSS.escape(id)}"] img`);
  if (!img) return;
  img.src = url;
  img.hidden = false;
}

function goBack(): void {
  ADDRESS.go(returnAddress(ADDRESS.search()));
}

function fillChoices(id: string, items: readonly { key: string; label: string }[]): void {
  const sel = $<HTMLSelectElement>(id);
  if (!sel) return;
  for (const it of items) {
    const o = document.createElement('option');
    o.value = it.key;
    o.textContent = tr(it.label);
    sel.append(o);
  }
}

const FIELDS = new Set(['INPUT', 'TEXTAREA', 'SELECT']);

// Sees every key first. During a run: Esc ends it, Practice takes Z and X, Watch takes every key, the rest
// goes on to the game. Outside a run no other handler sees a key.
function pageKey(e: KeyboardEvent): void {
  const p = CM.playing;
  if (p) {
    const mine =
      e.code === 'Escape' ||
      p.kind === 'watch' ||
      (p.kind === 'practice' && (e.code === 'KeyZ' || e.code === 'KeyX'));
    if (!mine) return;
    e.stopPropagation();
    e.preventDefault();
    if (e.repeat) return;
    if (e.code === 'Escape') stop();
    else if (p.kind === 'practice') practiceKey(e.code);
    return;
  }
  e.stopPropagation();
  const target = e.target as HTMLElement | null;
  if (target && FIELDS.has(target.tagName)) return;
  if (target && target.tagName === 'BUTTON' && (e.code === 'Enter' || e.code === 'Space')) return;
  if (e.code === 'ArrowDown' || e.code === 'ArrowUp') {
    e.preventDefault();
    moveSelection(e.code === 'ArrowDown' ? 1 : -1);
  } else if (e.code === 'Enter' || e.code === 'NumpadEnter') {
    e.preventDefault();
    play('play');
  } else if (e.code === 'Escape') goBack();
}

function on(id: string, kind: string, fn: (e: Event) => void): void {
  $(id)?.addEventListener(kind, fn);
}

function wire(): void {
  on('cm-list', 'click', (e) => {
    const i = pickRow(e.target);
    if (i >= 0) select(i);
  });
  on('cm-list', 'dblclick', (e) => {
    const i = pickRow(e.target);
    if (i < 0) return;
    select(i);
    play('play');
  });
  on('cm-play', 'click', () => play('play'));
  on('cm-practice', 'click', () => play('practice'));
  on('cm-watch', 'click', () => play('watch'));
  on('cm-copy', 'click', () => void copyCode());
  on('cm-remove', 'click', remove);
  on('cm-add', 'click', () => void addCode());
  on('cm-back', 'click', goBack);
  on('cm-search', 'input', list);
  on('cm-sort', 'change', list);
  on('cm-filter', 'change', list);
  window.addEventListener('keydown', pageKey, true);
  document.addEventListener('pointerlockchange', () => {
    if (!document.pointerLockElement) lockReleased(document.hasFocus());
  });
}

// Says how many stored levels the list leaves out and why, in the log and to the player.
function leftOut(n: number, why: string, one: string, many: string): void {
  if (n === 0) return;
  vaskLog('community: left out ' + n + ' stored levels, ' + why);
  toast(trn(one, many, n));
}

function init(): void {
  trPage();
  document.title = tr('Quorvel · Community levels');
  fillChoices('cm-sort', SORTS);
  fillChoices('cm-filter', FILTERS);
  // The slot's entry stands in until a level is played there.
  CM.slot = ALL.length;
  ALL.push(ALL[0]);
  const read = readCommunity();
  CM.store = read.store;
  g.mode = 'edit';
  g.frozen = true;
  g.ghost = null;
  list();
  if (read.store.unreadable) toast(tr(STORE_ASIDE));
  leftOut(
    read.skipped,
    'damaged',
    'A stored level is damaged and was left out',
    '{n} stored levels are damaged and were left out',
  );
  leftOut(
    read.heavy,
    'too heavy to draw',
    'A stored level has too much going on at once to be drawn and was left out',
    '{n} stored levels have too much going on at once to be drawn and were left out',
  );
  wire();
  FRAMES.request(pageFrame);
}

startCore();
RENDER.plain = render;
installArt();
connectFailsafe({ game: () => g, gl: () => (art.post ? art.post.gl : null) });
setToastHandler(toast);
Object.assign(CM_VIEW, { toast, list, running, thumbReady });
requestFonts(['800 18px "Mona Sans"', 'italic 800 18px "Mona Sans"', '600 24px "Martian Mono"']);
startGame('c');
init();

// Test hook for the browser tests: the game state, the page's state, the auto player a test feeds a run, the
// gray box's ground picture and the clock and turns long work is cut by; the page itself never reads it.
const hook = { game: g, cm: CM, autoPlayer, ground: GROUND_PICTURE, slices: SLICES };
// What the browser tests read of the community page, as one type they share.
export type CommunityHook = typeof hook;

declare global {
  interface Window {
    quorvel?: unknown;
  }
}
window.quorvel = hook;
