// The community page's state `CM` and the page's hooks that the list, the runs and the frame loop call.
import type { BuiltLevel } from '../sim/level';
import type { LoopSim } from '../state/gamestate';
import type { CommunityEntry, CommunityStore } from './store';
import { emptyCommunity } from './store';

export type RunKind = 'play' | 'practice' | 'watch';

export interface CommunityRun {
  id: string;
  kind: RunKind;
  done: boolean;
  // Page clock (ms) at the start, and when a finished run goes back to the list.
  start: number;
  endAt: number;
  stack: number[];
  deaths: number;
  cur: number;
  far: number;
  path: [number, number][] | null;
}

export const CM: {
  store: CommunityStore;
  slot: number;
  order: string[];
  sel: number;
  playing: CommunityRun | null;
  // The selected level built for its detail, with the stored document it was built from.
  preview: { L: BuiltLevel; sim: LoopSim; doc: CommunityEntry['doc'] } | null;
  thumbs: Map<string, string>;
  thumbQueue: string[];
} = {
  store: emptyCommunity(),
  slot: -1,
  order: [],
  sel: -1,
  playing: null,
  preview: null,
  thumbs: new Map(),
  thumbQueue: [],
};

// What the page's markup does for the list and the runs; the page fills these in, tests record them.
export const CM_VIEW: {
  toast: (text: string) => void;
  list: () => void;
  // The run's bar text when a run starts, null when the list comes back.
  running: (bar: string | null) => void;
  thumbReady: (id: string, url: string) => void;
} = {
  toast: () => {},
  list: () => {},
  running: () => {},
  thumbReady: () => {},
};

export function current(): CommunityEntry | null {
  const id = CM.order[CM.sel];
  return id !== undefined && Object.hasOwn(CM.store.levels, id) ? CM.store.levels[id] : null;
}
