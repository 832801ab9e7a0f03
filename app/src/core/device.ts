// The device as core itself reads it (version, identifiers, stored texts). Core sits below the
// platform layer, so it names only what it needs; the platform installs itself here at start-up.

/** The platform's key-value store of texts, kept between runs. */
export interface PreferencesStore {
  /** The stored text, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface CoreDevice {
  appInfo: { getVersion(): Promise<string> };
  deviceInfo: { getId(): Promise<string>; getDetails(): Promise<{ model: string; osVersion: string }> };
  preferences: PreferencesStore;
}

let current: CoreDevice | null = null;

export function installDevice(device: CoreDevice): void {
  current = device;
}

export function getDevice(): CoreDevice {
  if (!current) throw new Error("Platform not set: call setPlatform() at start-up");
  return current;
}

/** Whether the phone has a connection, one state for the whole app (filled by the platform). */
export interface ConnectionState {
  isOnline(): boolean;
  /** Calls `listener` on every change; returns the unsubscribe. */
  subscribe(listener: (online: boolean) => void): () => void;
}

/** A connection state set by hand: the platform's fake and the base of the real ones. */
export function manualConnection(initial = true): ConnectionState & { set(online: boolean): void } {
  let online = initial;
  const listeners = new Set<(online: boolean) => void>();
  return {
    isOnline: () => online,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      if (next === online) return;
      online = next;
      for (const listener of [...listeners]) listener(online);
    },
  };
}
