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
