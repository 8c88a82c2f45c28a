// The community list's thumbnails kept across visits: a cache, each under a key of its own so that making one
// writes that one alone, its total held to THUMBS_MAX_CHARS (the oldest go first), and all of it given up by
// any page whose save finds storage full.
import { CACHE_PREFIX, STORE, onStorageFull } from '../platform/storage';

export const THUMB_PREFIX = `${CACHE_PREFIX}thumb.`;
// About a hundred thumbnails of 192 x 108 pixels: a small part of what a page's storage holds.
export const THUMBS_MAX_CHARS = 1_000_000;

// The cache's keys in the order they were written, with their sizes; read from storage once.
const CACHE: { keys: string[] | null; sizes: Map<string, number> } = { keys: null, sizes: new Map() };

function cached(): string[] {
  if (CACHE.keys) return CACHE.keys;
  const keys: string[] = [];
  for (const k of STORE.local.keys() ?? []) {
    if (!k.startsWith(THUMB_PREFIX)) continue;
    keys.push(k);
    CACHE.sizes.set(k, k.length + (STORE.local.get(k)?.length ?? 0));
  }
  CACHE.keys = keys;
  return keys;
}

function total(): number {
  let n = 0;
  for (const k of cached()) n += CACHE.sizes.get(k) ?? 0;
  return n;
}

function drop(key: string): void {
  STORE.local.remove(key);
  CACHE.sizes.delete(key);
  const keys = cached();
  const i = keys.indexOf(key);
  if (i >= 0) keys.splice(i, 1);
}

// The stored thumbnail of entry `id` made for signature `sig`, or null.
export function storedThumb(id: string, sig: unknown): string | null {
  if (typeof sig !== 'string' || sig === '') return null;
  const text = STORE.local.get(THUMB_PREFIX + id);
  if (text === null) return null;
  const cut = text.indexOf(' ');
  return cut > 0 && text.slice(0, cut) === sig && text.startsWith('data:image/', cut + 1)
    ? text.slice(cut + 1)
    : null;
}

// Keeps a thumbnail, the oldest ones given up while the cache would be over its total; false when it was not
// kept (too large alone, or storage refused it: then the cache is not grown).
export function keepThumb(id: string, sig: unknown, url: string): boolean {
  if (typeof sig !== 'string' || sig === '') return false;
  const key = THUMB_PREFIX + id;
  const text = `${sig} ${url}`;
  const size = key.length + text.length;
  if (size > THUMBS_MAX_CHARS) return false;
  drop(key);
  const keys = cached();
  while (keys.length > 0 && total() + size > THUMBS_MAX_CHARS) drop(keys[0]);
  // Written without making room: a thumbnail never takes the place of anything else.
  if (!STORE.local.set(key, text, false)) return false;
  keys.push(key);
  CACHE.sizes.set(key, size);
  return true;
}

// Every stored thumbnail, given up.
export function clearThumbs(): void {
  for (const k of [...cached()]) drop(k);
}

// Forgets what was read: storage gave the caches up, or another store was installed.
export function forgetThumbs(): void {
  CACHE.keys = null;
  CACHE.sizes.clear();
}

onStorageFull(forgetThumbs);
