// The creator page: the game core without the menus, taken over for editing, with the creator's panels, its
// keys and mouse, its own frame loop, and a test slot at the end of the level list.
import '../ui/guard';
import '../i18n/tables';
import '../data/rooms';
import { art, installArt } from '../art';
import { startGame } from '../play/game';
import { g } from '../state/gamestate';
import { render } from '../view/gray';
import { tr } from '../i18n/engine';
import { resize } from '../state/input';
import { ALL, BUILT } from '../state/levellist';
import { SURFACE } from '../play/loop';
import { PAGE } from '../state/page';
import { ADDRESS, returnAddress } from '../platform/address';
import { FRAMES } from '../platform/frames';
import { setToastHandler, vaskLog } from '../platform/pagelog';
import { requestFonts } from '../platform/canvas';
import { POINTER } from '../platform/pointer';
import { RENDER } from '../play/renderer';
import { startCore } from '../play/start';
import { connectFailsafe } from '../ui/failsafe';
import { docDef, newDoc } from '../editor/doc';
import { docFromCode } from '../editor/codes';
import { trPage } from '../editor/pagetext';
import { draw } from '../editor/creator/draw';
import { blurKeys, keyDown, keyUp } from '../editor/creator/keys';
import * as M from '../editor/creator/modals';
import { palette, setBrush, setMode } from '../editor/creator/palette';
import {
  fieldText,
  fieldValue,
  fillThemes,
  inspect,
  inspectChange,
  status,
  syncTop,
  topChange,
} from '../editor/creator/panels';
import { lockChanged, startTest } from '../editor/creator/playtest';
import {
  copySel,
  deleteSel,
  duplicateSel,
  mirrorSel,
  REGION_HOOKS,
  resizeDoc,
} from '../editor/creator/regions';
import {
  ED,
  PANELS,
  loadStore,
  newLevel,
  openDoc,
  readStored,
  save,
  SET_ASIDE,
  STORE_ASIDE,
  type Mode,
} from '../editor/creator/state';
import { down, fit, move, up, wheel } from '../editor/creator/tools';

/**
 * The element type is the caller's word and is not checked at run time. A missing id gives null,
 * which callers pass over with an early return or an optional call.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string): T | null =>
  document.getElementById(id) as T | null;

const TOAST_MS = 2600;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

// A new toast restarts its fade-in; the text goes in as text.
function toast(text: string, vars?: Record<string, unknown>): void {
  // A page without the toast element drops the message silently. The text goes through tr with its
  // vars, so callers hand in the untranslated text.
  const el = byId('toast');
  if (!el) return;
  el.textContent = tr(text, vars);
  el.classList.remove('shown');
  // Reading offsetWidth forces a layout while the class is off. Without it the browser would merge
  // the removal and the re-adding into no change, and the fade-in would not run again.
  void el.offsetWidth;
  el.classList.add('shown');
  // The old timer has to go, or it would hide the new message early: with toasts at 0 and 2000 ms,
  // the second would vanish at 2600, after only 600 ms.
  if (toastTimer !== undefined) clearTimeout(toastTimer);
  toastTimer = setTimeout(() => el.classList.remove('shown'), TOAST_MS);
}

// A failure stays on the page until dismissed or replaced by another one.
function fail(text: string, vars?: Record<string, unknown>): void {
  const box = byId('ed-fail');
  const line = byId('ed-fail-text');
  if (!box || !line) return;
  line.textContent = tr(text, vars);
  box.hidden = false;
}

// The side panels stand 12 px under the top bar; a bar hidden during a test leaves them where they were.
export function layoutTop(): void {
  const top = byId('ed-top');
  const bottom = top ? top.getBoundingClientRect().bottom : 0;
  // An element that isn't rendered measures 0, so the last good value stays in place. A bar ending
  // at 48 px sets --ed-top to 60px.
  if (bottom > 0) document.documentElement.style.setProperty('--ed-top', `${bottom + 12}px`);
}

// A new window size places the panels and fits the level between them again.
function relayout(): void {
  layoutTop();
  fit();
}

function goBack(): void {
  // Saving comes first, because the page is left on the next line.
  save();
  ADDRESS.go(returnAddress(ADDRESS.search()));
}

function toggleHelp(): void {
  ED.help = !ED.help;
  const help = byId('ed-help');
  if (help) help.hidden = !ED.help;
}

function setTesting(on: boolean): void {
  byId('ed')?.classList.toggle('testing', on);
  document.body.classList.toggle('playing', on);
}

/**
 * Each entry is width added, height added, then the x and y offsets given to resizeDoc. Growth on
 * the left or top also needs an offset equal to the growth: at 40 wide, left asks for width 50
 * with x offset 10, while right asks for 50 with offset 0.
 */
const GROW: Record<string, [number, number, number, number]> = {
  left: [10, 0, 10, 0],
  right: [10, 0, 0, 0],
  top: [0, 10, 0, 10],
  bottom: [0, 10, 0, 0],
};

// A control's failure reaches the page log; the page stays usable.
function guarded(fn: () => unknown): void {
  try {
    const r = fn();
    // The try block is over by the time a promise rejects, so a rejection needs its own handler to
    // reach the log.
    if (r instanceof Promise) r.catch((err: unknown) => vaskLog(`rejection: ${String(err)}`));
  } catch (err) {
    vaskLog(`error: ${String(err)}`);
  }
}

/**
 * Keyed by the data-act value of a button; a value without an entry does nothing.
 */
const ACTIONS: Record<string, () => unknown> = {
  art: () => M.toggleArt(),
  pieces: () => M.piecesModal(),
  levels: () => M.levelsModal(),
  publish: () => void M.publish(),
  share: () => M.shareModal(),
  help: () => toggleHelp(),
  back: () => goBack(),
  test: () => startTest(null),
};

const INSPECTOR: Record<string, () => unknown> = {
  copy: () => copySel(),
  dup: () => duplicateSel(),
  mirror: () => mirrorSel(),
  delete: () => deleteSel(),
  piece: () => M.savePieceModal(),
};

function wireUI(): void {
  trPage();
  window.addEventListener('resize', relayout);
  // The top bar grows when its fonts arrive or it wraps onto another line.
  const top = byId('ed-top');
  if (top && typeof ResizeObserver === 'function') new ResizeObserver(layoutTop).observe(top);
  fillThemes();
  // A missing element is skipped, and each handler bound through here runs inside guarded, so a
  // throw in one is logged instead of escaping.
  const on = (el: Element | null, type: string, fn: (e: Event) => unknown): void =>
    el?.addEventListener(type, (e) => guarded(() => fn(e)));
  for (const b of document.querySelectorAll<HTMLElement>('#ed-modes [data-mode]'))
    on(b, 'click', () => setMode(b.dataset.mode as Mode));
  // One listener on the container serves brush buttons put in later too, and closest finds the
  // button when the click lands on something inside it.
  on(byId('ed-brushes'), 'click', (e) => {
    const b = (e.target as HTMLElement).closest<HTMLElement>('[data-brush]');
    if (b?.dataset.brush) setBrush(b.dataset.brush);
  });
  for (const id of ['ed-name', 'ed-theme', 'ed-crumble', 'ed-diff'])
    on(byId(id), 'change', (e) => topChange(id, (e.target as HTMLInputElement).value));
  on(
    byId('ed-w'),
    'change',
    (e) => ED.doc && resizeDoc(Number((e.target as HTMLInputElement).value), ED.doc.h),
  );
  on(
    byId('ed-h'),
    'change',
    (e) => ED.doc && resizeDoc(ED.doc.w, Number((e.target as HTMLInputElement).value)),
  );
  for (const b of document.querySelectorAll<HTMLElement>('[data-grow]')) {
    on(b, 'click', () => {
      const d = ED.doc;
      // An unknown side falls back to four zeros, which asks for the size the level already has.
      const [gw, gh, ox, oy] = GROW[b.dataset.grow ?? ''] ?? [0, 0, 0, 0];
      if (d) resizeDoc(d.w + gw, d.h + gh, ox, oy);
    });
  }
  for (const b of document.querySelectorAll<HTMLElement>('[data-act]'))
    on(b, 'click', () => ACTIONS[b.dataset.act ?? '']?.());
  on(byId('ed-help'), 'click', () => toggleHelp());
  on(byId('ed-insp'), 'change', (e) => {
    const input = e.target as HTMLInputElement;
    // A value past its range, or one that is no number at all, shows what was kept.
    const held = inspectChange(input.dataset.key, input.value) ?? fieldValue(input.dataset.key);
    // Typing 99 where 20 was kept puts 20 back, and text that parses to NaN never equals the kept
    // number. The empty string needs its own test because Number('') is 0 and would pass for a
    // kept 0. A null held leaves the input alone.
    if (held !== null && (input.value === '' || Number(input.value) !== held)) input.value = fieldText(held);
  });
  on(byId('ed-insp'), 'click', (e) => {
    const b = (e.target as HTMLElement).closest<HTMLElement>('[data-insp]');
    if (b) INSPECTOR[b.dataset.insp ?? '']?.();
  });
  on(byId('ed-modal'), 'click', (e) => {
    const target = e.target as HTMLElement;
    // The target is the modal element itself only when the click misses its contents, so a click
    // beside the dialog closes it.
    if (target.id === 'ed-modal') return M.closeModal();
    const b = target.closest<HTMLElement>('[data-lv]');
    if (!b) return;
    if (b.dataset.lv === 'savepiece') return M.savePiece();
    return M.levelsAction(b.dataset.lv ?? '', b.dataset.id ?? '');
  });
}

/**
 * Connects the shared PANELS and REGION_HOOKS slots to this page's functions. It runs before init
 * wires the controls or opens a level, so the slots are filled by then.
 */
function fillPanels(): void {
  PANELS.syncTop = syncTop;
  PANELS.inspect = inspect;
  PANELS.status = status;
  PANELS.fit = fit;
  PANELS.toast = toast;
  PANELS.fail = fail;
  byId('ed-fail-x')?.addEventListener('click', () => {
    const box = byId('ed-fail');
    if (box) box.hidden = true;
  });
  PANELS.topBottom = () => byId('ed-top')?.getBoundingClientRect().bottom ?? 0;
  PANELS.testing = setTesting;
  PANELS.modalOpen = M.modalOpen;
  PANELS.closeModal = M.closeModal;
  PANELS.modalEnter = M.modalEnter;
  PANELS.pieces = () => M.piecesModal();
  PANELS.toggleArt = M.toggleArt;
  PANELS.toggleHelp = toggleHelp;
  REGION_HOOKS.setMode = setMode;
}

// A press on the level view: the canvas, or the page under it while the art view hides the canvas.
function onLevel(target: EventTarget | null): boolean {
  return (
    target === SURFACE.canvas ||
    target === document.body ||
    target === document.documentElement ||
    (target instanceof HTMLElement && target.classList.contains('art-layer'))
  );
}

function listen(): void {
  window.addEventListener('keydown', (e) => guarded(() => keyDown(e)), true);
  window.addEventListener('keyup', keyUp);
  window.addEventListener('blur', blurKeys);
  window.addEventListener('mousedown', (e) => onLevel(e.target) && guarded(() => down(e)));
  // Moves and releases are taken from the whole window, unlike presses, so a drag that started on
  // the level still goes on and ends when the pointer is over a panel.
  window.addEventListener('mousemove', (e) => guarded(() => move(e)));
  window.addEventListener('mouseup', (e) => guarded(() => up(e)));
  window.addEventListener(
    'wheel',
    (e) => {
      // Over a panel the event is left alone before preventDefault, so the panel can still scroll.
      if (!onLevel(e.target)) return;
      e.preventDefault();
      guarded(() => wheel(e));
    },
    { passive: false },
  );
  // The timeout sets the flag after the other handlers of this resize event have run.
  window.addEventListener('resize', () => setTimeout(() => (ED.dirty = true)));
  document.addEventListener('pointerlockchange', () => lockChanged(POINTER.held(), POINTER.focused()));
}

function loop(now: number): void {
  try {
    draw(now);
  } catch (err) {
    if (PAGE.fatalError) PAGE.fatalError(err);
    else console.error(err);
    // Returning without a new request stops the loop, so a failing draw is reported once and not
    // on each frame.
    return;
  }
  FRAMES.request(loop);
}

function init(): void {
  // The length before the push is the index of the entry added next: with 12 levels the slot is
  // 12.
  ED.slot = ALL.length;
  ALL.push(docDef(newDoc()));
  // Drops whatever is held under this index, so that nothing stale stands for the new entry.
  BUILT.delete(ED.slot);
  const aside: string[] = [];
  ED.store = loadStore(aside);
  fillPanels();
  wireUI();
  setMode('build');
  palette();
  layoutTop();
  let first = null;
  const current = ED.store.current;
  if (current) {
    try {
      // A stored level that can't be read counts as none, and a new level opens instead.
      first = readStored(ED.store.levels[current]);
    } catch {
      first = null;
    }
  }
  // These replace the state startGame left behind, so init has to run after it.
  g.mode = 'edit';
  g.frozen = true;
  g.ghost = null;
  openDoc(first ?? newLevel());
  for (const name of aside) toast(SET_ASIDE, { name });
  if (ED.store.unreadable === 'kept') fail(STORE_ASIDE);
  listen();
  resize(g);
  FRAMES.request(loop);
}

startCore();
RENDER.plain = render;
installArt();
// Both values are read through functions at the time of asking, since art.post may be null.
connectFailsafe({ game: () => g, gl: () => (art.post ? art.post.gl : null) });
setToastHandler((text) => toast(text));
requestFonts(['800 18px "Mona Sans"', '600 24px "Martian Mono"']);
startGame('c');
init();

// Test hook for the browser tests: the creator's state, the game state, and the share code reader.
const hook = { ed: ED, game: g, rooms: ALL, docFromCode, setBrush, inspect };
// What the browser tests read of the creator page, as one type they share.
export type CreatorHook = typeof hook;

/**
 * Both pages declare this property, and merged declarations must agree on its type; unknown lets
 * each assign a hook of its own shape.
 */
declare global {
  interface Window {
    quorvel?: unknown;
  }
}
window.quorvel = hook;
