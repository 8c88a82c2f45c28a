// The community page's reading of the store: every stored entry passes the share-code checks before it is
// listed, and the page's changes are saved or taken back, so the list never shows what storage does not hold.
import { loadCommunity, saveCommunity, type CommunityEntry, type CommunityStore } from './store';
import { packDoc, unpackDoc } from './pack';
import { checkDoc } from './validate';
import type { LevelDoc } from './doc';
import { idOk } from './pack';
import { DRAW_WORK_MAX, docDrawWork } from './verify';

export interface ReadStore {
  store: CommunityStore;
  // Entries left out because they did not pass the checks.
  skipped: number;
  // Sound entries left out because the page could not draw them at a playable rate.
  heavy: number;
}

const whole = (v: unknown): boolean => typeof v === 'number' && Number.isInteger(v) && v >= 0;
const finite = (v: unknown): boolean => typeof v === 'number' && Number.isFinite(v);

// The checked document of a stored entry, or null when the entry is damaged.
export function entryDoc(id: string, raw: unknown): LevelDoc | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const e = raw as Record<string, unknown>;
  if (e.id !== id || !idOk(id) || typeof e.mine !== 'boolean' || !finite(e.at)) return null;
  if (e.src !== undefined && typeof e.src !== 'string') return null;
  if (e.best !== null && !whole(e.best)) return null;
  if (!whole(e.clears)) return null;
  if (e.prog !== undefined && !(finite(e.prog) && (e.prog as number) >= 0 && (e.prog as number) <= 1))
    return null;
  if (e.thumb !== undefined && !(typeof e.thumb === 'string' && e.thumb.startsWith('data:image/')))
    return null;
  if (e.thumbSig !== undefined && typeof e.thumbSig !== 'string') return null;
  try {
    return checkDoc(unpackDoc(e.doc));
  } catch {
    return null;
  }
}

// The stored store with its damaged entries left out of the list; storage keeps them as they were.
export function readCommunity(): ReadStore {
  const all = loadCommunity();
  const store: CommunityStore = {
    levels: Object.create(null) as Record<string, CommunityEntry>,
    aside: Object.create(null) as Record<string, unknown>,
  };
  if (all.unreadable) store.unreadable = all.unreadable;
  let skipped = 0;
  let heavy = 0;
  for (const [id, e] of Object.entries(all.levels)) {
    const d = entryDoc(id, e);
    // A level stored before the drawing budget held it, which the page could not draw at a playable rate.
    const drawn = d !== null && docDrawWork(d) <= DRAW_WORK_MAX;
    if (!drawn) {
      store.aside![id] = e;
      if (d) heavy += 1;
      else skipped += 1;
      continue;
    }
    // The document as checked, every field of it: the page never sees a stored value the checks did not pass.
    const entry = e as CommunityEntry;
    entry.doc = packDoc(d);
    store.levels[id] = entry;
  }
  return { store, skipped, heavy };
}

// The entries in store order, to put back when a save fails.
export function snapshot(c: CommunityStore): CommunityEntry[] {
  return Object.values(c.levels);
}

export function restore(c: CommunityStore, entries: readonly CommunityEntry[]): void {
  for (const id of Object.keys(c.levels)) delete c.levels[id];
  for (const e of entries) c.levels[e.id] = e;
}

// Saves after a change; when storage refuses, `undo` puts the page's copy back as it was stored.
export function saveOrUndo(c: CommunityStore, undo: () => void): boolean {
  if (saveCommunity(c)) return true;
  undo();
  return false;
}
