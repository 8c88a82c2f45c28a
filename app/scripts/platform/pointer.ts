// Pointer lock with raw movement where the page offers it; every call degrades to nothing without it.

type LockResult = Promise<void> | undefined;

function body(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.body;
}

export const POINTER = {
  canLock(): boolean {
    const el = body();
    return !!el && typeof el.requestPointerLock === 'function';
  },
  // Returns the platform's promise when it gives one; throws only what the platform throws.
  request(raw: boolean): LockResult {
    const el = body();
    if (!el) return undefined;
    const ask = el.requestPointerLock as (opts?: { unadjustedMovement?: boolean }) => LockResult;
    return raw ? ask.call(el, { unadjustedMovement: true }) : ask.call(el);
  },
  exit(): void {
    if (typeof document !== 'undefined' && typeof document.exitPointerLock === 'function') {
      document.exitPointerLock();
    }
  },
  held(): boolean {
    return typeof document !== 'undefined' && !!document.pointerLockElement;
  },
  focused(): boolean {
    return typeof document === 'undefined' || typeof document.hasFocus !== 'function' || document.hasFocus();
  },
};
