import { Capacitor } from "@capacitor/core";
import { capacitorAppInfo } from "./capacitor-app-info";
import { capacitorDeviceInfo } from "./capacitor-device-info";
import { capacitorPreferences } from "./capacitor-preferences";
import type { Platform } from "./platform";
import { webAppInfo } from "./web-app-info";

const native = Capacitor.isNativePlatform();

export const platform: Platform = {
  preferences: capacitorPreferences,
  deviceInfo: capacitorDeviceInfo,
  appInfo: native ? capacitorAppInfo : webAppInfo,
};
