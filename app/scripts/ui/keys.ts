// Menu keys by role, what a key does on each screen, and the page events the menus listen to.
import { g } from '../state/gamestate';
import { releaseKeys } from '../state/input';
import type { KeyEventLike } from '../state/gamestate';
import { SET, saveSettings } from '../settings/settings';
import { desktopBridge } from '../platform/desktop';
import { FRAMES } from '../platform/frames';
import { skipClear } from './clear';
import { stopHold } from './hold';
import { jumpWorld, layoutStrip, leaveLevels, playSelected, stepLevel } from './levels';
import { pause, resume } from './pause';
import { GO, UI, type MenuKey } from './state';
import { moveMenu, selectedItem } from './title';
import { choiceBlocked } from './transition';

export type Role = 'up' | 'down' | 'left' | 'right' | 'ok' | 'back' | 'prev' | 'next';

/**
 * Codes are physical key positions (KeyboardEvent.code), so KeyW is the same key on any keyboard
 * layout. Each code stands under one role only; navOf takes the first row that holds it, so a code
 * added twice would answer to the upper row.
 */
export const NAV: readonly (readonly [Role, readonly string[]])[] = [
  ['up', ['ArrowUp', 'KeyW']],
  ['down', ['ArrowDown', 'KeyS']],
  ['left', ['ArrowLeft', 'KeyA']],
  ['right', ['ArrowRight', 'KeyD']],
  ['ok', ['Enter', 'Space', 'NumpadEnter']],
  ['back', ['Escape', 'Backspace']],
  ['prev', ['KeyQ', 'PageUp']],
  ['next', ['KeyE', 'PageDown']],
];

export function navOf(code: string): Role | null {
  for (const [role, codes] of NAV) if (codes.includes(code)) return role;
  return null;
}

export function isModifier(code: string): boolean {
  // Only the start is matched, so ShiftLeft and ShiftRight both count.
  return /^(Shift|Control|Alt|Meta)/.test(code);
}

// Hooks for screens built elsewhere: the settings' key capture and each screen's own keys.
export const KEY_HOOKS: {
  capture: ((e: KeyEventLike) => void) | null;
  screens: Record<string, (e: KeyEventLike, role: Role | null) => void>;
  bootContinue: () => void;
  refreshSettings: (() => void) | null;
} = { capture: null, screens: {}, bootContinue: () => {}, refreshSettings: null };

/**
 * Up and down also act on auto-repeat, so a held key keeps moving the selection. Ok and back act
 * on the first press only, or a held Enter would confirm again on whatever came next. Back does
 * nothing on the title.
 */
function menuKey(key: MenuKey, role: Role, e: KeyEventLike): void {
  if (role === 'up' || role === 'down') moveMenu(key, role === 'up' ? -1 : 1);
  else if (role === 'ok' && !e.repeat) {
    const item = selectedItem(key);
    if (item) GO.act(key, item.id);
  } else if (role === 'back' && !e.repeat) {
    if (key === 'pause') resume();
    else if (key === 'end') {
      // The selection moves to the title item first, so the menu marks the choice that is being
      // carried out.
      UI.sel.end = UI.items.end.findIndex((it) => it.id === 'title');
      GO.act('end', 'title');
    }
  }
}

function levelsKey(role: Role, e: KeyEventLike): void {
  if (role === 'left') stepLevel(-1);
  else if (role === 'right') stepLevel(1);
  else if (role === 'prev' || role === 'up') jumpWorld(UI.lvWorld - 1);
  else if (role === 'next' || role === 'down') jumpWorld(UI.lvWorld + 1);
  else if (role === 'ok' && !e.repeat) playSelected();
  else if (role === 'back' && !e.repeat) leaveLevels();
}

/**
 * Returns true when the menus have used up the key and false when the caller may still handle it.
 * The order of the checks matters: key capture comes before any screen, and a screen's own handler
 * comes before the shared roles.
 */
export function menuKeyDown(e: KeyEventLike): boolean {
  // While a binding is being captured even Escape and Enter go to the capture, not to navigation.
  if (UI.capture && KEY_HOOKS.capture) {
    KEY_HOOKS.capture(e);
    return true;
  }
  const s = UI.screen;
  if (s === 'play') {
    if (e.code === 'Escape' && !e.repeat) {
      pause();
      return true;
    }
    return false;
  }
  if (s === 'clear') {
    // Any first press skips, yet the result is false, so the same key still reaches the caller.
    if (!e.repeat) skipClear();
    return false;
  }
  // Tab would move the page's focus among the menu's buttons (the report form types its own keys).
  if (e.code === 'Tab' && s !== 'report') e.preventDefault();
  if (s === 'boot') {
    // A modifier alone does not continue, so the first half of a key combination is ignored.
    if (UI.bootReady && !e.repeat && !isModifier(e.code)) KEY_HOOKS.bootContinue();
    return true;
  }
  // pause() has begun but its menu waits for a rendered frame; keys are swallowed until then.
  if (s === 'pausing') return true;
  const role = navOf(e.code);
  const own = KEY_HOOKS.screens[s];
  if (own) {
    // The report form is left out because preventDefault would stop Space, Backspace and letters
    // such as W from editing its text.
    if (role && s !== 'report') e.preventDefault();
    own(e, role);
    return true;
  }
  if (!role) return true;
  e.preventDefault();
  if (s === 'title' || s === 'pause' || s === 'end') menuKey(s, role, e);
  else if (s === 'levels') levelsKey(role, e);
  return true;
}

export function menuKeyUp(e: KeyEventLike): void {
  // Letting go of any ok key ends the hold, not only the one that began it.
  if (UI.hold && navOf(e.code) === 'ok') stopHold();
}

export function lockLost(): void {
  // pause() checks the mode and screen itself, so a call while a pause is already under way
  // changes nothing.
  pause();
}

export function openLevelsFromPlay(): void {
  if (g.mode !== 'play' || UI.screen !== 'play' || choiceBlocked()) return;
  releaseKeys();
  GO.levels('play');
}

function onFullscreen(on: boolean): void {
  SET.fullscreen = on;
  saveSettings();
  // Redraws an open settings screen, as the change may have come from outside it.
  if (UI.screen === 'settings' && KEY_HOOKS.refreshSettings) KEY_HOOKS.refreshSettings();
}

export function bindInput(): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('mousemove', () => {
    UI.mouseMoved = true;
  });
  // Listens in the capture phase, so a press taken as a binding is stopped before it reaches any
  // button.
  window.addEventListener(
    'mousedown',
    (e) => {
      // A press within 150 ms of the capture's time stamp is not taken as a binding.
      if (UI.capture && KEY_HOOKS.capture && FRAMES.now() - UI.capture.t > 150) {
        e.stopPropagation();
        e.preventDefault();
        // Mouse buttons pass through the key capture as made-up codes: left is Mouse0, middle
        // Mouse1, right Mouse2.
        KEY_HOOKS.capture({ code: 'Mouse' + e.button, shiftKey: false, repeat: false, preventDefault() {} });
        return;
      }
      if (UI.screen === 'boot' && UI.bootReady) KEY_HOOKS.bootContinue();
    },
    true,
  );
  window.addEventListener('contextmenu', (e) => e.preventDefault());
  // Menu buttons never take the focus, so Enter and Space reach the menus' keys once, not as a click too.
  document.getElementById('ui')?.addEventListener('mousedown', (e) => {
    if (e.target instanceof Element && e.target.closest('button')) e.preventDefault();
  });
  window.addEventListener('blur', () => {
    if (SET.pauseOnBlur && g.mode === 'play' && UI.screen === 'play') pause();
  });
  window.addEventListener('resize', () => {
    if (UI.screen === 'levels') layoutStrip();
  });
  const bridge = desktopBridge();
  if (bridge && typeof bridge.onFullscreen === 'function') {
    // Only one source is bound, the bridge or the page's own event, so one change is not saved
    // twice.
    (bridge.onFullscreen as (fn: (on: unknown) => void) => void)((on) => onFullscreen(on === true));
  } else if (typeof document !== 'undefined') {
    document.addEventListener('fullscreenchange', () => onFullscreen(!!document.fullscreenElement));
  }
}
