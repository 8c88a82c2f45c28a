// Long work on the page's one thread, cut into slices: between two slices the page draws its frames and hears
// its keys. A piece of work is a generator that yields wherever it may be cut; a slice runs it for a few ms.
export const SLICE_MS = 25;

export const SLICES = {
  now: (): number => performance.now(),
  // The page's turn: a task of its own, so frames and input are handled before the next slice.
  turn: (): Promise<void> => new Promise((resume) => setTimeout(resume, 0)),
};

// Runs a generator to its end, each slice at most about `ms` long, with the page's turn before the first slice
// (the caller may just have worked) and between slices.
export async function sliced<T>(work: Generator<void, T>, ms = SLICE_MS): Promise<T> {
  await SLICES.turn();
  let from = SLICES.now();
  for (;;) {
    const r = work.next();
    if (r.done) return r.value;
    if (SLICES.now() - from >= ms) {
      await SLICES.turn();
      from = SLICES.now();
    }
  }
}

// Runs a generator to its end at once, for callers that need the answer now (tools, tests).
export function whole<T>(work: Generator<void, T>): T {
  for (;;) {
    const r = work.next();
    if (r.done) return r.value;
  }
}
