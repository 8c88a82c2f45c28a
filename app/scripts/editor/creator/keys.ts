// The creator's keyboard: one handler ahead of the game's that routes a key to a test, a field, a modal or a
// creator command, and the map of held keys the panning reads.
import { keys } from '../../state/input';
import { SLOPE_L, SLOPE_R } from '../../sim/level';
import { stepBrush } from './brushes';
import { palette, setBrush, setMode } from './palette';
import { startTest, stopTest, testFromStart, testStarts } from './playtest';
import { copySel, deleteSel, duplicateSel, mirrorSel, nudge, paste } from './regions';
import { ED, PANELS, save, undo } from './state';
import { fit } from './tools';

/**
 * The part of a keyboard event that keyDown reads and calls, so a plain object with these members
 * works as well as a DOM event.
 */
export interface CreatorKey {
  code: string;
  shiftKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  repeat: boolean;
  target: unknown;
  preventDefault(): void;
  stopImmediatePropagation(): void;
}

const ARROWS: Record<string, [number, number]> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};
/**
 * keyDown tests this after its exits for typing and modals, so Tab, Space and the arrows keep
 * their browser action inside a field.
 */
const NO_DEFAULT = new Set(['Space', 'Tab', ...Object.keys(ARROWS)]);

/**
 * A target without closest, such as the document or null, counts as not typing.
 */
function typing(target: unknown): boolean {
  const t = target as { closest?: (sel: string) => unknown } | null;
  return !!t && typeof t.closest === 'function' && !!t.closest('input, textarea, select');
}

function ctrlCommand(code: string, shift: boolean): void {
  // Ctrl+Shift+Z and Ctrl+Y both end in undo(false).
  if (code === 'KeyZ') undo(!shift);
  else if (code === 'KeyY') undo(false);
  else if (code === 'KeyS') {
    if (save()) PANELS.toast('Saved');
  } else if (code === 'KeyC') copySel();
  else if (code === 'KeyV') paste(ED.mouse.cx, ED.mouse.cy);
  else if (code === 'KeyD') duplicateSel();
}

function nextTestStart(): void {
  const n = testStarts().length;
  if (n === 0) return;
  // With 3 starts and index 2, (2 + 1) % 3 gives 0 and the toast says 1 of 3; the return above
  // keeps a zero count out of the modulo.
  ED.startIdx = (ED.startIdx + 1) % n;
  PANELS.toast('Test start {n} of {total}', { n: ED.startIdx + 1, total: n });
}

/**
 * Looked up by e.code, the physical key, so the keyboard layout does not move a command; a code
 * without an entry does nothing.
 */
const COMMANDS: Record<string, (shift: boolean) => void> = {
  Digit1: () => setMode('build'),
  Digit2: () => setMode('edit'),
  Digit3: () => setMode('delete'),
  KeyP: (shift) => startTest(shift ? [ED.mouse.cx, ED.mouse.cy + 1] : null),
  KeyO: () => testFromStart(),
  Tab: () => nextTestStart(),
  KeyG: () => {
    ED.range = !ED.range;
    PANELS.toast(ED.range ? 'Rope range: on (G hides it)' : 'Rope range: off');
  },
  KeyK: (shift) => {
    if (shift) {
      ED.marks = [];
      PANELS.toast('Death marks cleared');
    } else {
      ED.showMarks = !ED.showMarks;
      PANELS.toast(ED.showMarks ? 'Death marks shown ({n})' : 'Death marks hidden', { n: ED.marks.length });
    }
  },
  KeyL: () => PANELS.pieces(),
  KeyR: () => {
    ED.slopeDir = ED.slopeDir === SLOPE_R ? SLOPE_L : SLOPE_R;
    palette();
  },
  KeyF: () => mirrorSel(),
  KeyQ: () => setBrush(stepBrush(ED.brush, -1)),
  KeyE: () => setBrush(stepBrush(ED.brush, 1)),
  KeyH: () => PANELS.toggleHelp(),
  KeyV: () => PANELS.toggleArt(),
  Home: () => fit(),
  Delete: () => deleteSel(),
  Backspace: () => deleteSel(),
  // Reached only with no modal open and no test running, since keyDown takes Escape for those
  // first.
  Escape: () => {
    ED.placing = null;
    ED.sel = null;
    PANELS.inspect();
  },
};

export function keyDown(e: CreatorKey): void {
  const isTyping = typing(e.target);
  const modal = PANELS.modalOpen();
  if (e.code === 'Escape' && modal) {
    PANELS.closeModal();
    e.preventDefault();
    e.stopImmediatePropagation();
    return;
  }
  // modalEnter runs only on a first press; when it returns false the key goes on with its default
  // action intact.
  if (modal && (e.code === 'Enter' || e.code === 'NumpadEnter') && !e.repeat && PANELS.modalEnter(e.target)) {
    e.preventDefault();
    e.stopImmediatePropagation();
    return;
  }
  if (ED.testing) {
    if (e.code === 'Escape') {
      stopTest();
      e.preventDefault();
      e.stopImmediatePropagation();
    }
    // During a test every key but Escape passes on untouched, so handlers registered later still
    // see it.
    return;
  }
  // From here on later handlers get nothing, even while typing; the browser still puts the
  // character in the field.
  e.stopImmediatePropagation();
  if (isTyping || modal) return;
  ED.held[e.code] = true;
  const ctrl = e.ctrlKey || e.metaKey;
  if (NO_DEFAULT.has(e.code) || ctrl) e.preventDefault();
  const arrow = ARROWS[e.code];
  // A held arrow keeps nudging, while other commands run once per press; Shift+ArrowLeft gives
  // nudge(-5, 0).
  if (e.repeat && !arrow) return;
  const stepBy = e.shiftKey ? 5 : 1;
  if (ctrl) ctrlCommand(e.code, e.shiftKey);
  else if (arrow) nudge(arrow[0] * stepBy, arrow[1] * stepBy);
  else COMMANDS[e.code]?.(e.shiftKey);
}

export function keyUp(e: { code: string }): void {
  ED.held[e.code] = false;
}

/**
 * A key released while another window has the focus sends no keyup here, so both maps are cleared
 * or it would stay held.
 */
export function blurKeys(): void {
  for (const k in ED.held) ED.held[k] = false;
  for (const k in keys) keys[k] = false;
}
