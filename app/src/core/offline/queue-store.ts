/*
 * Keeps one array of writes per user key in IndexedDB, opened on first use; with no IndexedDB or a
 * failed read, a load gives an empty queue.
 */
import { createStore, get, set, type UseStore } from "idb-keyval";
import type { QueuedWrite, QueueStore } from "./write-queue";

/** Each user's queue in IndexedDB: it survives closing the app and restarting the phone. */
export function indexedDbQueueStore(): QueueStore {
  let store: UseStore | null = null;
  const open = (): UseStore | null => {
    if (typeof indexedDB === "undefined") return null;
    store ??= createStore("orva-queue", "writes");
    return store;
  };
  return {
    async load(user) {
      const s = open();
      if (!s) return [];
      try {
        return (await get<QueuedWrite[]>(user, s)) ?? [];
      } catch {
        return [];
      }
    },
    async save(user, items) {
      const s = open();
      // A failed save is swallowed, so the queue goes on from memory.
      if (s) await set(user, items, s).catch(() => undefined);
    },
  };
}
