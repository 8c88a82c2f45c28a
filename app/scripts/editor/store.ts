// The community store: levels published on this machine or added by share code, with the player's results.
import { vaskLog } from '../platform/pagelog';
import { STORE, keepAside } from '../platform/storage';
import { freshId, type LevelDoc } from './doc';
import { packDoc, type PackedDoc } from './pack';
import { TOO_HEAVY, settledRun, verifyDoc, type Replay } from './verify';

export const COMMUNITY_KEY = 'vask.community.v1';

export const NOT_VERIFIED = 'That level is not verified, so it cannot go in Community levels';
export const ALREADY_LISTED = 'That level is already in your list';
export const NOT_SAVED = 'Could not save: storage is full or blocked';
export const STORE_ASIDE = 'The stored community levels could not be read. They are kept as they were.';

export interface CommunityEntry {
  id: string;
  src?: string;
  mine: boolean;
  at: number;
  doc: PackedDoc;
  best: number | null;
  clears: number;
  prog?: number;
  thumb?: string;
  thumbSig?: string;
}

// Entries by id in the order they were added; a record without a prototype, so no id can reach one.
export interface CommunityStore {
  levels: Record<string, CommunityEntry>;
  // Stored entries the page could not read, kept as they were and written back with the rest.
  aside?: Record<string, unknown>;
  // The stored text could not be read: kept under a side key, or locked when even that failed.
  unreadable?: 'kept' | 'locked';
}

export function emptyCommunity(): CommunityStore {
  return { levels: Object.create(null) as Record<string, CommunityEntry> };
}

// This machine's own store, trusted as stored; anything unreadable gives an empty one.
export function loadCommunity(): CommunityStore {
  const c = emptyCommunity();
  const text = STORE.local.get(COMMUNITY_KEY);
  if (text === null) return c;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    stored = null;
  }
  const levels =
    typeof stored === 'object' && stored !== null ? (stored as { levels?: unknown }).levels : null;
  if (typeof levels !== 'object' || levels === null || Array.isArray(levels)) {
    // Kept under a side key before a save writes over it; when even that fails, nothing is written.
    const side = keepAside(STORE.local, COMMUNITY_KEY, text);
    c.unreadable = side ? 'kept' : 'locked';
    vaskLog(side ? `community: unreadable store kept under ${side}` : 'community: unreadable store');
    return c;
  }
  for (const [id, e] of Object.entries(levels)) c.levels[id] = e as CommunityEntry;
  return c;
}

// Thumbnails live in their own cache (thumbstore.ts); ones kept in entries by earlier versions are not
// written again, so the store stays the size of its levels. Taken off each entry before writing rather than
// by a replacer, which would be called for every number of every run.
function withoutThumbs(e: unknown): unknown {
  if (typeof e !== 'object' || e === null || !('doc' in e) || !('mine' in e)) return e;
  if (!('thumb' in e) && !('thumbSig' in e)) return e;
  const { thumb: _thumb, thumbSig: _sig, ...rest } = e as Record<string, unknown>;
  return rest;
}

// False when storage refuses (full or blocked); what was stored before then stays as it was.
export function saveCommunity(c: CommunityStore): boolean {
  if (c.unreadable === 'locked') return false;
  let text: string;
  try {
    const all = c.aside ? { ...c.aside, ...c.levels } : c.levels;
    const levels = Object.fromEntries(Object.entries(all).map(([id, e]) => [id, withoutThumbs(e)]));
    text = JSON.stringify({ levels });
  } catch {
    // A set-aside entry that cannot be written again (nested too deep) is given up rather than every save.
    if (!c.aside) return false;
    delete c.aside;
    return saveCommunity(c);
  }
  return STORE.local.set(COMMUNITY_KEY, text);
}

// The document packed with its run's figures as the replay measured them.
function packSettled(d: LevelDoc, replay: Replay): PackedDoc {
  const p = packDoc(d);
  p.run = d.run ? settledRun(d.run, replay) : null;
  return p;
}

function newEntry(c: CommunityStore, doc: PackedDoc, mine: boolean, src?: string): CommunityEntry {
  const id = freshId(
    (k) => Object.hasOwn(c.levels, k) || (c.aside !== undefined && Object.hasOwn(c.aside, k)),
  );
  const e: CommunityEntry =
    src === undefined
      ? { id, mine, at: Date.now(), doc, best: null, clears: 0 }
      : { id, src, mine, at: Date.now(), doc, best: null, clears: 0 };
  c.levels[id] = e;
  return e;
}

export type PublishResult = 'new' | 'updated' | null;

// Publishes a verified and beaten document from this machine's creator, replacing what it published before.
export function publishDoc(d: LevelDoc, verdict: ReturnType<typeof verifyDoc> = verifyDoc(d)): PublishResult {
  const replay = verdict;
  if (typeof replay !== 'object') return null;
  const c = loadCommunity();
  const doc = packSettled(d, replay);
  const found = Object.values(c.levels).find((e) => e.mine && e.src === d.id);
  if (found) {
    if (found.doc.verified !== doc.verified) {
      found.best = null;
      found.clears = 0;
      delete found.prog;
    }
    found.doc = doc;
    found.at = Date.now();
  } else {
    newEntry(c, doc, true, d.id);
  }
  if (!saveCommunity(c)) return null;
  return found ? 'updated' : 'new';
}

export type AddResult =
  | { ok: true; entry: CommunityEntry }
  | { ok: false; why: 'unverified' | 'heavy' | 'listed' | 'unsaved'; text: string };

// Adds a document read from a share code to the given store and saves it. A level that the store cannot hold
// is taken out again, so the list never shows a level that would be gone at the next visit.
export function addCodeDoc(
  c: CommunityStore,
  d: LevelDoc,
  verdict: ReturnType<typeof verifyDoc> = verifyDoc(d),
): AddResult {
  const replay = verdict;
  if (replay === 'heavy') return { ok: false, why: 'heavy', text: TOO_HEAVY };
  if (typeof replay !== 'object') return { ok: false, why: 'unverified', text: NOT_VERIFIED };
  if (Object.values(c.levels).some((e) => e.doc.verified === d.verified)) {
    return { ok: false, why: 'listed', text: ALREADY_LISTED };
  }
  const entry = newEntry(c, packSettled(d, replay), false);
  if (!saveCommunity(c)) {
    delete c.levels[entry.id];
    return { ok: false, why: 'unsaved', text: NOT_SAVED };
  }
  return { ok: true, entry };
}
