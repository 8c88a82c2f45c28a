// The page's window and document events that the game's input listens to, behind one record tests replace.

// A key event as the input and the front end read it.
export interface KeyEventLike {
  code: string;
  key?: string;
  shiftKey: boolean;
  repeat: boolean;
  preventDefault(): void;
}

export interface PointerEventLike {
  button: number;
  clientX: number;
  clientY: number;
  shiftKey: boolean;
  target: unknown;
  preventDefault(): void;
}

export interface MoveEventLike {
  clientX: number;
  clientY: number;
  movementX: number;
  movementY: number;
}

export interface InputListeners {
  keyDown(e: KeyEventLike): void;
  keyUp(e: KeyEventLike): void;
  blur(): void;
  mouseDown(e: PointerEventLike): void;
  mouseUp(e: { button: number }): void;
  mouseMove(e: MoveEventLike): void;
  resize(): void;
  lockChange(): void;
  lockError(): void;
}

// Listens once per page; the context menu is always suppressed. Without a window nothing is listened to.
function listen(on: InputListeners): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return;
  window.addEventListener('keydown', (e) => on.keyDown(e));
  window.addEventListener('keyup', (e) => on.keyUp(e));
  window.addEventListener('blur', () => on.blur());
  window.addEventListener('mousedown', (e) => on.mouseDown(e));
  window.addEventListener('mouseup', (e) => on.mouseUp(e));
  window.addEventListener('mousemove', (e) => on.mouseMove(e));
  window.addEventListener('contextmenu', (e) => e.preventDefault());
  window.addEventListener('resize', () => on.resize());
  document.addEventListener('pointerlockchange', () => on.lockChange());
  document.addEventListener('pointerlockerror', () => on.lockError());
}

export const EVENTS: { listen: (on: InputListeners) => void } = { listen };
