/*
 * Reads the app's version name through Capacitor's App plugin, asking again on each call.
 */
import { App } from "@capacitor/app";
import type { AppInfo } from "./app-info";

export const capacitorAppInfo: AppInfo = {
  async getVersion() {
    const { version } = await App.getInfo();
    return version;
  },
};
