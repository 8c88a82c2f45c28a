// Late bindings a page fills at load: its crash screen, its answer to a lost GPU context and its table of demo
// runs, all optional.
import type { RunRecording } from './record';

export const PAGE: {
  fatalError: ((err: unknown) => void) | null;
  gpuLost: (() => void) | null;
  demos: Record<string, RunRecording> | null;
} = {
  fatalError: null,
  gpuLost: null,
  demos: null,
};
