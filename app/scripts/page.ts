// Late bindings a page fills at load: its crash screen and its table of demo runs, both optional.
import type { RunRecording } from './record';

export const PAGE: {
  fatalError: ((err: unknown) => void) | null;
  demos: Record<string, RunRecording> | null;
  // The sound service: plays a named sound (the optional number varies its pitch).
  sfx: ((name: string, n?: number) => void) | null;
} = {
  fatalError: null,
  demos: null,
  sfx: null,
};
