/*
 * Builds the Platform object for a phone or a browser from the separate implementations. Members
 * whose two versions are distinct objects are chosen here by the native flag; others, such as
 * position, launcher and preferences, are passed unchanged because they make that check
 * themselves. Building it installs nothing: getPlatform() returns it only after setPlatform() has
 * received it.
 */
import { Capacitor } from "@capacitor/core";
import { capacitorAppInfo } from "./capacitor-app-info";
import { capacitorAppUpdate } from "./capacitor-app-update";
import { capacitorBackButton } from "./capacitor-back-button";
import { capacitorConnection } from "./capacitor-connection";
import { capacitorDeviceInfo } from "./capacitor-device-info";
import { capacitorDownloads } from "./capacitor-downloads";
import { capacitorFiles } from "./capacitor-files";
import { capacitorLauncher } from "./capacitor-launcher";
import { capacitorOrientation } from "./capacitor-orientation";
import { capacitorPosition } from "./capacitor-position";
import { capacitorPreferences } from "./capacitor-preferences";
import { capacitorQrScanner } from "./capacitor-qr-scanner";
import { capacitorReview } from "./capacitor-review";
import { capacitorShare } from "./capacitor-share";
import { inAppBrowserWebPages } from "./capacitor-web-page";
import { withNativeBuildId } from "./orva-native-plugin";
import type { Platform } from "./platform";
import { webAppInfo } from "./web-app-info";
import { browserConnection } from "./web-connection";
import { frameWebPages } from "./web-web-page";

/**
 * Read once as the module loads, so the choices below stay fixed until the page loads again.
 */
const native = Capacitor.isNativePlatform();

/**
 * The build identifier wrapper goes on native only, since its plugin has no web implementation.
 * The connection factory runs right here, so importing this module already creates the connection.
 */
export const platform: Platform = {
  preferences: capacitorPreferences,
  deviceInfo: native ? withNativeBuildId(capacitorDeviceInfo) : capacitorDeviceInfo,
  appInfo: native ? capacitorAppInfo : webAppInfo,
  position: capacitorPosition,
  qrScanner: capacitorQrScanner,
  launcher: capacitorLauncher,
  orientation: capacitorOrientation,
  backButton: capacitorBackButton,
  review: capacitorReview,
  appUpdate: capacitorAppUpdate,
  webPages: native ? inAppBrowserWebPages : frameWebPages,
  files: capacitorFiles,
  share: capacitorShare,
  downloads: capacitorDownloads,
  connection: native ? capacitorConnection() : browserConnection(),
};
