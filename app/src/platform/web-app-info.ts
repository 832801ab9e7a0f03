import { settings } from "@/core/config/settings";
import type { AppInfo } from "./app-info";

// The App plugin has no web implementation of getInfo: a browser build reports its build-time version.
export const webAppInfo: AppInfo = {
  async getVersion() {
    return settings.appVersion;
  },
};
