// In-memory platform for Node tests.
import { manualConnection } from "@/core/device";
import type { AppInfo } from "./app-info";
import type { BackButton } from "./back-button";
import type { DeviceDetails, DeviceInfo } from "./device-info";
import type { DownloadFolder } from "./downloads";
import { createFakeFiles, createFakeShare } from "./fake-files";
import { createFakePosition, createFakeQrScanner } from "./fake-position";
import { createFakeAppUpdate, createFakeReview, createFakeWebPages } from "./fake-prompts";
import type { Launcher } from "./launcher";
import type { Orientation } from "./orientation";
import type { Platform } from "./platform";
import type { PreferencesStore } from "./preferences";

export interface MemoryPreferences extends PreferencesStore {
  /** The persisted values, for assertions and for seeding. */
  readonly values: Map<string, string>;
}

/**
 * Each call copies the initial entries into a new Map, so stores never share values and later
 * changes to the passed object don't reach the store.
 */
export function createMemoryPreferences(initial: Record<string, string> = {}): MemoryPreferences {
  const values = new Map(Object.entries(initial));
  return {
    values,
    async get(key) {
      // Only a missing key gives null; a stored empty string comes back as "", which || would have
      // turned into null.
      return values.get(key) ?? null;
    },
    async set(key, value) {
      values.set(key, value);
    },
    async remove(key) {
      values.delete(key);
    },
  };
}

export const fakeDeviceDetails: DeviceDetails = {
  model: "Pixel 7",
  manufacturer: "Google",
  osVersion: "13",
  buildId: "TQ3A.230901.001",
};

/**
 * The overrides are laid over the shared defaults: { osVersion: "14" } changes the version and
 * keeps model "Pixel 7".
 */
export function createFakeDeviceInfo(
  id = "fake-android-id",
  details: Partial<DeviceDetails> = {},
): DeviceInfo {
  return {
    async getId() {
      return id;
    },
    async getDetails() {
      // A new object per call, so a test that alters the result leaves fakeDeviceDetails intact
      // for the others.
      return { ...fakeDeviceDetails, ...details };
    },
  };
}

export function createFakeAppInfo(version = "1.0.0"): AppInfo {
  return {
    async getVersion() {
      return version;
    },
  };
}

/** Records every link it is asked to open; answers `ok`. */
export function createFakeLauncher(ok = true): Launcher & { readonly opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    async openUrl(url) {
      // Recorded before answering, so a link also appears in opened when ok is false.
      opened.push(url);
      return ok;
    },
  };
}

/** Keeps what is saved to the Download folder, by name (Base64); `fail` makes it refuse. */
export function createFakeDownloads(fail = false): DownloadFolder & { readonly saved: Map<string, string> } {
  const saved = new Map<string, string>();
  return {
    saved,
    async save(name, base64) {
      // Refuses before storing, so saved stays empty after a failure; being async, the method
      // rejects rather than throwing at the call.
      if (fail) throw new Error("storage refused");
      saved.set(name, base64);
    },
  };
}

/**
 * Every call builds new fakes, so state doesn't leak between tests. Overrides are spread last and
 * replace whole members: passing a launcher swaps the entire launcher, with no merging of its
 * methods. To inspect records such as opened or saved, create that fake first, keep a reference
 * and pass it in.
 */
export function createFakePlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    preferences: createMemoryPreferences(),
    deviceInfo: createFakeDeviceInfo(),
    appInfo: createFakeAppInfo(),
    position: createFakePosition(),
    qrScanner: createFakeQrScanner(),
    launcher: createFakeLauncher(),
    orientation: { async lockPortrait() {}, async allowAll() {} } satisfies Orientation,
    backButton: { subscribe: () => () => {}, exitApp() {} } satisfies BackButton,
    review: createFakeReview(),
    appUpdate: createFakeAppUpdate(),
    webPages: createFakeWebPages(),
    files: createFakeFiles(),
    share: createFakeShare(),
    downloads: createFakeDownloads(),
    connection: manualConnection(true),
    ...overrides,
  };
}
