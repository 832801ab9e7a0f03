import type { AppInfo } from "./app-info";
import type { DeviceInfo } from "./device-info";
import type { PreferencesStore } from "./preferences";

/** Every device capability the app reaches, one member each. */
export interface Platform {
  preferences: PreferencesStore;
  deviceInfo: DeviceInfo;
  appInfo: AppInfo;
}
