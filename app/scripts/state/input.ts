// Held keys and one-step latches from the key bindings, the aim cursor, the pointer lock and view sizing.
import { VIEWPORT, clamp } from './camera';
import { FRONT, noteMoment } from './frontend';
import type { GameState, KeyEventLike, PointerEventLike } from './gamestate';
import { SCREEN } from '../platform/canvas';
import { EVENTS, type MoveEventLike } from '../platform/events';
import { FRAMES } from '../platform/frames';
import { POINTER } from '../platform/pointer';
import { SET, saveSettings, type ActionId } from '../settings/settings';
import { VIEW_H } from '../sim/tuning';

export interface Latches {
  jump: boolean;
  up: boolean;
  hook: boolean;
  checkpoint: boolean;
  restart: boolean;
}

// Held keys by key code or mouse button name ("Mouse0" is the main button).
export const keys: Record<string, boolean> = Object.create(null);
export const latch: Latches = { jump: false, up: false, hook: false, checkpoint: false, restart: false };

const LATCHED: readonly (keyof Latches)[] = ['jump', 'up', 'hook', 'checkpoint', 'restart'];

// The aim cursor in layout pixels of the window.
export const MOUSE = { x: VIEWPORT.w * 0.6, y: VIEWPORT.h * 0.4, locked: false, pending: false, lockAt: 0 };

// The cursor in device pixels of the canvas.
export let mouseSX = MOUSE.x;
export let mouseSY = MOUSE.y;

const LOCK_SETTLE_MS = 80;
const LOCK_JUMP_PX = 600;

let sized: { width: number; height: number } | null = null;
const aim: [number, number] = [0, 0];

// The world point under the crosshair, measured from the camera centre after the last step.
export function mouseWorld(g: GameState): [number, number] {
  aim[0] = g.view.x + (mouseSX - VIEWPORT.cw / 2) / g.scale;
  aim[1] = g.view.y + (mouseSY - VIEWPORT.ch / 2) / g.scale;
  return aim;
}

export function bareCode(b: string): string {
  return b.startsWith('Shift+') ? b.slice(6) : b;
}

export function held(action: ActionId): boolean {
  const slots = SET.binds[action];
  if (!slots) return false;
  for (const b of slots) if (b && keys[bareCode(b)]) return true;
  return false;
}

export function bound(action: ActionId, combo: string): boolean {
  const slots = SET.binds[action];
  return !!slots && (slots[0] === combo || slots[1] === combo);
}

function anyBound(combo: string): boolean {
  for (const id in SET.binds) if (bound(id as ActionId, combo)) return true;
  return false;
}

export function press(g: GameState, code: string, shift: boolean): void {
  keys[code] = true;
  if (g.mode !== 'play' || g.auto) return;
  const shifted = 'Shift+' + code;
  const combo = shift && anyBound(shifted) ? shifted : code;
  for (const action of LATCHED) if (bound(action, combo)) latch[action] = true;
  if (bound('ghost', combo)) {
    if (g.ghost && g.ghost.kind === 'best') SET.bestGhost = !SET.bestGhost;
    else SET.ghost = !SET.ghost;
    saveSettings();
  }
  if (bound('levels', combo) && FRONT.ui) FRONT.ui.openLevels();
}

export function releaseKeys(): void {
  for (const code in keys) delete keys[code];
}

export function clearLatches(): void {
  for (const action of LATCHED) latch[action] = false;
}

export function inPlay(g: GameState): boolean {
  return g.mode === 'play' && (!FRONT.ui || FRONT.ui.playing());
}

export function aimAt(g: GameState, x: number, y: number): void {
  MOUSE.x = clamp(x, 0, VIEWPORT.w - 1);
  MOUSE.y = clamp(y, 0, VIEWPORT.h - 1);
  mouseSX = MOUSE.x * g.dpr;
  mouseSY = MOUSE.y * g.dpr;
}

function askLock(raw: boolean): void {
  let answer: Promise<void> | undefined;
  try {
    answer = POINTER.request(raw);
  } catch {
    MOUSE.pending = false;
    return;
  }
  if (!answer || typeof answer.then !== 'function') {
    MOUSE.pending = false;
    return;
  }
  answer.then(
    () => {
      MOUSE.pending = false;
    },
    (err: unknown) => {
      // Some platforms refuse raw movement outright; the plain lock still serves.
      if (raw && (err as { name?: string } | null)?.name === 'NotSupportedError') askLock(false);
      else MOUSE.pending = false;
    },
  );
}

export function lockPointer(g: GameState): void {
  if (g.auto || MOUSE.locked || MOUSE.pending || !POINTER.canLock()) return;
  MOUSE.pending = true;
  askLock(SET.rawMouse);
}

export function unlockPointer(): void {
  if (POINTER.held()) POINTER.exit();
}

export function onLockChange(g: GameState): void {
  const was = MOUSE.locked;
  MOUSE.locked = POINTER.held();
  MOUSE.pending = false;
  MOUSE.lockAt = FRAMES.now();
  // Whether its screen is up is the front end's to judge when the moment reaches it.
  if (was && !MOUSE.locked && g.mode === 'play' && POINTER.focused()) noteMoment({ kind: 'lockLost' });
}

export function onLockError(): void {
  MOUSE.pending = false;
}

export function resize(g: GameState): void {
  const size = SCREEN.size();
  g.dpr = SCREEN.pixelRatio() * SET.renderScale;
  VIEWPORT.w = size.w;
  VIEWPORT.h = size.h;
  VIEWPORT.cw = Math.round(size.w * g.dpr);
  VIEWPORT.ch = Math.round(size.h * g.dpr);
  if (sized && (sized.width !== VIEWPORT.cw || sized.height !== VIEWPORT.ch)) {
    sized.width = VIEWPORT.cw;
    sized.height = VIEWPORT.ch;
  }
  g.scale = VIEWPORT.ch / VIEW_H;
  g.redraw = true;
  aimAt(g, MOUSE.x, MOUSE.y);
}

const NO_SCROLL = new Set(['Space', 'Tab', 'ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown']);

// The front end sees the key first; a key it takes (typing in a form, a menu key) is wholly its own.
export function onKeyDown(g: GameState, e: KeyEventLike): void {
  const ui = FRONT.ui;
  if (ui && ui.key(e)) return;
  if (NO_SCROLL.has(e.code)) e.preventDefault();
  if (e.repeat) return;
  if (inPlay(g)) lockPointer(g);
  press(g, e.code, e.shiftKey);
}

export function onKeyUp(e: KeyEventLike): void {
  keys[e.code] = false;
  if (FRONT.ui) FRONT.ui.keyUp(e);
}

export function onMouseDown(g: GameState, e: PointerEventLike): void {
  const ui = FRONT.ui;
  if (ui && ui.holds && ui.holds(e.target)) return;
  if (e.button > 2) e.preventDefault();
  if (!MOUSE.locked) aimAt(g, e.clientX, e.clientY);
  if (inPlay(g)) lockPointer(g);
  press(g, 'Mouse' + e.button, e.shiftKey);
}

export function onMouseUp(e: { button: number }): void {
  keys['Mouse' + e.button] = false;
}

export function onMouseMove(g: GameState, e: MoveEventLike): void {
  if (!MOUSE.locked) {
    aimAt(g, e.clientX, e.clientY);
    return;
  }
  // A large spurious move can arrive as the lock begins.
  if (FRAMES.now() - MOUSE.lockAt < LOCK_SETTLE_MS) return;
  if (Math.abs(e.movementX) + Math.abs(e.movementY) > LOCK_JUMP_PX) return;
  aimAt(g, MOUSE.x + e.movementX * SET.sens, MOUSE.y + e.movementY * SET.sens);
}

// Listens through the page's event adapter; the canvas given is the one `resize` sizes.
export function installInput(g: GameState, canvas: { width: number; height: number } | null): void {
  sized = canvas;
  EVENTS.listen({
    keyDown: (e) => onKeyDown(g, e),
    keyUp: onKeyUp,
    blur: releaseKeys,
    mouseDown: (e) => onMouseDown(g, e),
    mouseUp: onMouseUp,
    mouseMove: (e) => onMouseMove(g, e),
    resize: () => resize(g),
    lockChange: () => onLockChange(g),
    lockError: onLockError,
  });
}
