// Late bindings a page fills at load: its crash screen, its answer to a lost GPU context, its interface sounds
// and its table of demo runs, all optional.
import type { RunRecording } from '../sim/record';

export const PAGE: {
  fatalError: ((err: unknown) => void) | null;
  gpuLost: (() => void) | null;
  // Plays a named interface sound; present only on the page with the sound service.
  sfx: ((name: string, v?: number) => void) | null;
  demos: Record<string, RunRecording> | null;
} = {
  fatalError: null,
  gpuLost: null,
  sfx: null,
  demos: null,
};
