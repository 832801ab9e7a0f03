import { createStore, del, entries, get, set, type UseStore } from "idb-keyval";

/** A read's raw answer as it came from the back end, and when it came (ms since the epoch). */
export interface KeptRead {
  readonly body: unknown;
  readonly at: number;
}

/** Where the phone keeps the answers of reads; every failure reads as "nothing kept". */
export interface KeptReadStore {
  get(key: string): Promise<KeptRead | undefined>;
  put(key: string, read: KeptRead): Promise<void>;
  /** Every key held, to prune and to forget a user. */
  keys(): Promise<string[]>;
  remove(key: string): Promise<void>;
}

/** The browser's IndexedDB; a phone or browser without it keeps nothing instead of failing. */
export function indexedDbKeptReads(): KeptReadStore {
  let store: UseStore | null = null;
  const open = (): UseStore | null => {
    if (typeof indexedDB === "undefined") return null;
    store ??= createStore("orva-kept", "reads");
    return store;
  };
  const quietly = async <T>(work: (s: UseStore) => Promise<T>, none: T): Promise<T> => {
    const s = open();
    if (!s) return none;
    try {
      return await work(s);
    } catch {
      return none;
    }
  };
  return {
    get: (key) => quietly((s) => get<KeptRead>(key, s), undefined),
    put: (key, read) => quietly((s) => set(key, read, s), undefined),
    keys: () => quietly(async (s) => (await entries<string, KeptRead>(s)).map(([k]) => k), []),
    remove: (key) => quietly((s) => del(key, s), undefined),
  };
}

/** An in-memory store for tests and for platforms without IndexedDB. */
export function memoryKeptReads(): KeptReadStore & { readonly map: Map<string, KeptRead> } {
  const map = new Map<string, KeptRead>();
  return {
    map,
    get: async (key) => map.get(key),
    put: async (key, read) => {
      map.set(key, read);
    },
    keys: async () => [...map.keys()],
    remove: async (key) => {
      map.delete(key);
    },
  };
}
