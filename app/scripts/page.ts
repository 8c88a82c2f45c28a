// Late bindings a page fills at load: its crash screen and its table of demo runs, both optional.
import type { RunRecording } from './record';

export const PAGE: {
  fatalError: ((err: unknown) => void) | null;
  demos: Record<string, RunRecording> | null;
} = {
  fatalError: null,
  demos: null,
};
