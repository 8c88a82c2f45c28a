// Key-value string storage for saved state: the page's local and session storage, or memory, never throwing.

export interface KeyValueStore {
  // The stored text, or null when the key is absent or the read failed.
  get(key: string): string | null;
  // False when the write failed (blocked, full). A write that finds storage full gives up what the caches
  // registered with onStorageFull hold and tries once more, unless `makeRoom` is false.
  set(key: string, value: string, makeRoom?: boolean): boolean;
  remove(key: string): boolean;
  // Every stored key, or null when they cannot be listed.
  keys(): string[] | null;
}

export interface MemoryStore extends KeyValueStore {
  data: Map<string, string>;
  failReads: boolean;
  failWrites: boolean;
  // Most characters (keys plus values) the store holds; a write past it fails like a full disk.
  quota: number;
}

export interface MemoryOptions {
  failReads?: boolean;
  failWrites?: boolean;
  quota?: number;
}

// Keys under this prefix hold caches, which any page gives up when storage has no room for a save; the
// callbacks given to onStorageFull hear of it.
export const CACHE_PREFIX = 'vask.cache.';
const FREED: (() => void)[] = [];

export function onStorageFull(freed: () => void): void {
  if (!FREED.includes(freed)) FREED.push(freed);
}

// Removes every cache key of the store; true when there was one.
function freeCaches(store: KeyValueStore): boolean {
  const keys = (store.keys() ?? []).filter((k) => k.startsWith(CACHE_PREFIX));
  for (const k of keys) store.remove(k);
  if (keys.length > 0) for (const f of FREED) f();
  return keys.length > 0;
}

// A write, and when it fails and the store's caches could be given up, the write once more.
function writeWithRoom(store: KeyValueStore, write: () => boolean, makeRoom: boolean | undefined): boolean {
  if (write()) return true;
  return makeRoom !== false && freeCaches(store) && write();
}

export function memoryStorage(opts: MemoryOptions = {}): MemoryStore {
  const store: MemoryStore = {
    data: new Map(),
    failReads: opts.failReads ?? false,
    failWrites: opts.failWrites ?? false,
    quota: opts.quota ?? Infinity,
    get(key) {
      if (store.failReads) return null;
      return store.data.get(key) ?? null;
    },
    set(key, value, makeRoom) {
      return writeWithRoom(
        store,
        () => {
          if (store.failWrites) return false;
          const old = store.data.get(key);
          const size = usedChars(store.data) - (old === undefined ? 0 : key.length + old.length);
          if (size + key.length + value.length > store.quota) return false;
          store.data.set(key, value);
          return true;
        },
        makeRoom,
      );
    },
    remove(key) {
      if (store.failWrites) return false;
      store.data.delete(key);
      return true;
    },
    keys() {
      if (store.failReads) return null;
      return [...store.data.keys()];
    },
  };
  return store;
}

function usedChars(data: Map<string, string>): number {
  let n = 0;
  for (const [k, v] of data) n += k.length + v.length;
  return n;
}

type WebStorageName = 'localStorage' | 'sessionStorage';

// Merely touching the page's storage can throw (blocked cookies, sandboxed frames), so every use is guarded.
function webArea(name: WebStorageName): Storage | null {
  try {
    const area = (globalThis as Partial<Record<WebStorageName, Storage>>)[name];
    return area && typeof area.getItem === 'function' ? area : null;
  } catch {
    return null;
  }
}

export function webStorage(name: WebStorageName): KeyValueStore {
  const store: KeyValueStore = {
    get(key) {
      try {
        return webArea(name)?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    set(key, value, makeRoom) {
      return writeWithRoom(
        store,
        () => {
          try {
            const area = webArea(name);
            if (!area) return false;
            area.setItem(key, value);
            return true;
          } catch {
            return false;
          }
        },
        makeRoom,
      );
    },
    remove(key) {
      try {
        const area = webArea(name);
        if (!area) return false;
        area.removeItem(key);
        return true;
      } catch {
        return false;
      }
    },
    keys() {
      try {
        const area = webArea(name);
        if (!area) return null;
        const out: string[] = [];
        for (let i = 0; i < area.length; i++) {
          const k = area.key(i);
          if (k !== null) out.push(k);
        }
        return out;
      } catch {
        return null;
      }
    },
  };
  return store;
}

function defaultStore(name: WebStorageName): KeyValueStore {
  return webArea(name) ? webStorage(name) : memoryStorage();
}

// `local` keeps saved state across visits, `session` only for this tab's life.
export const STORE: { local: KeyValueStore; session: KeyValueStore } = {
  local: defaultStore('localStorage'),
  session: defaultStore('sessionStorage'),
};

export function installStorage(stores: { local?: KeyValueStore; session?: KeyValueStore }): void {
  if (stores.local) STORE.local = stores.local;
  if (stores.session) STORE.session = stores.session;
}

// Keeps a text that could not be read under a side key of its own beside `key`, never over another (the same
// text kept before is not kept twice); the side key, or null when storage refused it.
export function keepAside(store: KeyValueStore, key: string, text: string, now = Date.now()): string | null {
  const prefix = `${key}.unreadable.`;
  const keys = store.keys() ?? [];
  for (const k of keys) if (k.startsWith(prefix) && store.get(k) === text) return k;
  const base = prefix + Math.max(0, Math.floor(now)).toString(36);
  let side = base;
  for (let n = 1; keys.includes(side) || store.get(side) !== null; n += 1) side = `${base}.${n}`;
  return store.set(side, text) ? side : null;
}
