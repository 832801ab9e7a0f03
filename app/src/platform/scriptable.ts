// Device layer of e2e builds only (swapped in by the "e2e" build alias for ./device): the real
// implementations, with the values a Playwright test sets on window.__orvaE2E via addInitScript.
import type { AppInfo } from "./app-info";
import { platform as real } from "./device";
import type { DeviceDetails, DeviceInfo } from "./device-info";
import type { Platform } from "./platform";
import { scriptablePosition } from "./scriptable-position";

/** What a test may script; each capability reads only its own entry. */
export interface OrvaE2EHooks {
  device?: Partial<DeviceDetails> & { id?: string };
  appVersion?: string;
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

export const platform: Platform = {
  ...real,
  deviceInfo,
  appInfo,
  position: scriptablePosition(real.position),
};
