import { Capacitor } from "@capacitor/core";
import { AppUpdateAvailability, AppUpdate as AppUpdatePlugin } from "@capawesome/capacitor-app-update";
import type { AppUpdate } from "./app-update";

// The store check only exists on the device; in a browser there is never an update to offer.
export const capacitorAppUpdate: AppUpdate = {
  async check() {
    if (!Capacitor.isNativePlatform()) return null;
    const info = await AppUpdatePlugin.getAppUpdateInfo();
    if (info.updateAvailability !== AppUpdateAvailability.UPDATE_AVAILABLE) return null;
    return {
      installedVersion: info.currentVersionName,
      availableVersion: info.availableVersionName ?? "",
      releaseNotes: null,
    };
  },
  async openStore() {
    if (Capacitor.isNativePlatform()) await AppUpdatePlugin.openAppStore();
  },
};
