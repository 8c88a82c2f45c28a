// Animation frames and the high-resolution clock, behind one record that tests replace.

type FrameCallback = (now: number) => void;

function browserNow(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();
}

function browserRequest(cb: FrameCallback): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(cb);
  else setTimeout(() => cb(browserNow()), 16);
}

export const FRAMES: { request: (cb: FrameCallback) => void; now: () => number } = {
  request: browserRequest,
  now: browserNow,
};
