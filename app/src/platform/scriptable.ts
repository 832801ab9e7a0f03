// Device layer of e2e builds only (swapped in by the "e2e" build alias for ./device): the real
// implementations, with the values a Playwright test sets on window.__orvaE2E via addInitScript.
import type { AppInfo } from "./app-info";
import { platform as real } from "./device";
import type { DeviceDetails, DeviceInfo } from "./device-info";
import type { DownloadFolder } from "./downloads";
import type { FolderName } from "./files";
import type { Launcher } from "./launcher";
import type { Orientation } from "./orientation";
import type { Platform } from "./platform";
import { scriptablePosition } from "./scriptable-position";
import type { ShareSheet } from "./share";

/** What a test may script; each capability reads only its own entry. */
export interface OrvaE2EHooks {
  device?: Partial<DeviceDetails> & { id?: string };
  appVersion?: string;
  /** When set, files handed to the share sheet land here instead (the web has no file sharing). */
  shared?: ScriptedShare[];
  /** When set, files saved to the Download folder land here instead. */
  downloaded?: ScriptedDownload[];
  /** When set, links land here instead of opening. */
  opened?: string[];
  /** When set, the orientations the app allows, last one in force. */
  orientation?: ("portrait" | "all")[];
}

/** A file saved to the Download folder: its name, size and first bytes (hexadecimal). */
export interface ScriptedDownload {
  name: string;
  size: number;
  head: string;
}

/** A file handed to the share sheet, with its first bytes to tell which kind it is. */
export interface ScriptedShare {
  folder: FolderName;
  name: string;
  title: string;
  size: number;
  /** The first 24 bytes, as hexadecimal (a PNG's size is in there). */
  head: string;
}

declare global {
  interface Window {
    __orvaE2E?: OrvaE2EHooks;
  }
}

function hooks(): OrvaE2EHooks {
  return (typeof window !== "undefined" && window.__orvaE2E) || {};
}

const deviceInfo: DeviceInfo = {
  async getId() {
    return hooks().device?.id ?? real.deviceInfo.getId();
  },
  async getDetails() {
    const scripted = hooks().device;
    const details = await real.deviceInfo.getDetails();
    return { ...details, ...scripted };
  },
};

const appInfo: AppInfo = {
  async getVersion() {
    return hooks().appVersion ?? real.appInfo.getVersion();
  },
};

const share: ShareSheet = {
  async shareFile(folder, name, title) {
    const shared = hooks().shared;
    if (!shared) return real.share.shareFile(folder, name, title);
    const base64 = await real.files.readBase64(folder, name);
    if (base64 === null) throw new Error(`no file ${name} to share`);
    const bytes = atob(base64);
    const head = Array.from(bytes.slice(0, 24), (c) => c.charCodeAt(0).toString(16).padStart(2, "0")).join(
      "",
    );
    shared.push({ folder, name, title, size: bytes.length, head });
  },
};

const downloads: DownloadFolder = {
  async save(name, base64) {
    const downloaded = hooks().downloaded;
    if (!downloaded) return real.downloads.save(name, base64);
    const bytes = atob(base64);
    const head = Array.from(bytes.slice(0, 4), (c) => c.charCodeAt(0).toString(16).padStart(2, "0")).join("");
    downloaded.push({ name, size: bytes.length, head });
  },
};

const launcher: Launcher = {
  async openUrl(url) {
    const opened = hooks().opened;
    if (!opened) return real.launcher.openUrl(url);
    opened.push(url);
    return true;
  },
};

function orientationTo(allowed: "portrait" | "all"): () => Promise<void> {
  return async () => {
    hooks().orientation?.push(allowed);
    await (allowed === "all" ? real.orientation.allowAll() : real.orientation.lockPortrait());
  };
}

const orientation: Orientation = { lockPortrait: orientationTo("portrait"), allowAll: orientationTo("all") };

export const platform: Platform = {
  ...real,
  deviceInfo,
  appInfo,
  share,
  downloads,
  launcher,
  orientation,
  position: scriptablePosition(real.position),
};
