// Late bindings a page fills at load: its crash screen, its answer to a lost GPU context and its table of demo
// runs, all optional.
import type { RunRecording } from './record';

export const PAGE: {
  fatalError: ((err: unknown) => void) | null;
  gpuLost: (() => void) | null;
  demos: Record<string, RunRecording> | null;
  // The sound service: plays a named sound (the optional number varies its pitch).
  sfx: ((name: string, n?: number) => void) | null;
} = {
  fatalError: null,
  gpuLost: null,
  demos: null,
  sfx: null,
};
