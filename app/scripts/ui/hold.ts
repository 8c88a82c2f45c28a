// Hold-to-confirm: an action that runs only after its key or button has been held for the full time.
import { FRAMES } from '../platform/frames';
import { UI } from './state';

export const HOLD_MS = 1400;

let act: (() => void) | null = null;
let fill: ((share: number) => void) | null = null;

// Starts a hold unless one runs; `onFill` draws the bar from 0 to 1, `onDone` runs when it is full.
export function startHold(onDone: () => void, onFill: ((share: number) => void) | null = null): void {
  if (UI.hold) return;
  UI.hold = { t0: FRAMES.now() };
  act = onDone;
  fill = onFill;
  if (fill) fill(0);
}

export function stopHold(): void {
  if (!UI.hold) return;
  UI.hold = null;
  const f = fill;
  act = null;
  fill = null;
  if (f) f(0);
}

export function holdFrame(now: number): void {
  if (!UI.hold) return;
  const share = Math.min(1, (now - UI.hold.t0) / HOLD_MS);
  if (fill) fill(share);
  if (share < 1) return;
  const done = act;
  stopHold();
  if (done) done();
}

interface Events {
  addEventListener(type: string, fn: () => void): void;
}

// Any way the key or button can be let go without a release event reaching the page ends the hold too.
export function bindHoldStops(win: Events, doc: Events & { visibilityState?: string }): void {
  win.addEventListener('blur', stopHold);
  win.addEventListener('mouseup', stopHold);
  win.addEventListener('pointercancel', stopHold);
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') stopHold();
  });
}
