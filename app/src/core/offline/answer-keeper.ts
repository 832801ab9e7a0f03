import { requestKeyArg, sessionArg } from "@orva/protocol";
import { keptOperations, unkeyedArgs } from "./kept-operations";
import type { KeptRead, KeptReadStore } from "./kept-reads";

/** Kept reads older than this are never shown and are deleted. */
const keptReadLifetimeMs = 7 * 24 * 60 * 60 * 1000;

/** What the envelope client asks of the phone's kept reads. */
export interface AnswerKeeper {
  /** The key of this read for the signed-in user, or null when it is not kept (or nobody is in). */
  keyOf(operation: string, params: Record<string, unknown> | undefined): string | null;
  keep(key: string, body: unknown): void;
  kept(key: string): Promise<KeptRead | null>;
}

function paramsText(operation: string, params: Record<string, unknown> | undefined): string {
  const unkeyed = unkeyedArgs[operation] ?? [];
  const entries = Object.entries(params ?? {})
    .filter(([k]) => k !== sessionArg && k !== requestKeyArg && !unkeyed.includes(k))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify(entries);
}

const separator = "\u0000";

/**
 * Keeps each read's raw answer under the signed-in user, so a user who signs in on the same
 * phone reads nothing of another's.
 */
export function answerKeeper(deps: {
  store: KeptReadStore;
  /** The signed-in user's own key (region and employee), null before sign-in. */
  user: () => string | null;
  now: () => number;
  operations?: ReadonlySet<string>;
}): AnswerKeeper & { prune(): Promise<void> } {
  const operations = deps.operations ?? keptOperations;
  return {
    keyOf(operation, params) {
      const user = deps.user();
      if (!user || !operations.has(operation)) return null;
      return [user, operation, paramsText(operation, params)].join(separator);
    },
    keep(key, body) {
      void deps.store.put(key, { body, at: deps.now() });
    },
    async kept(key) {
      const read = await deps.store.get(key);
      if (!read || deps.now() - read.at > keptReadLifetimeMs) return null;
      return read;
    },
    async prune() {
      const oldest = deps.now() - keptReadLifetimeMs;
      for (const key of await deps.store.keys()) {
        const read = await deps.store.get(key);
        if (!read || read.at < oldest) await deps.store.remove(key);
      }
    },
  };
}
