// The level list `ALL` (the play order, then the extra rooms) and the cache of built levels.
import { EXTRA, SEQUENCE, buildLevel, type BuiltLevel, type LevelDef } from '../sim/level';
import { PROG } from './progress';
import { UNLOCK_ALL } from '../sim/tuning';

export const ALL: LevelDef[] = [];
export const BUILT = new Map<number, BuiltLevel>();

// Joined once at start-up, after the room lists have filled the play order and the extra rooms.
export function joinRooms(): void {
  ALL.length = 0;
  for (const def of SEQUENCE) ALL.push(def);
  for (const def of EXTRA) ALL.push(def);
  BUILT.clear();
}

export function built(i: number): BuiltLevel {
  let L = BUILT.get(i);
  if (!L) {
    L = buildLevel(ALL[i]);
    BUILT.set(i, L);
  }
  return L;
}

export function inPlayOrder(i: number): boolean {
  return i >= 0 && i < SEQUENCE.length;
}

export function unlockAll(): boolean {
  return UNLOCK_ALL;
}

export function isOpen(i: number): boolean {
  return unlockAll() || i >= SEQUENCE.length || i <= PROG.progress.reached;
}
