/*
 * Gathers the sibling modules' capability types into one object type, so callers depend on this
 * shape and an implementation can be replaced whole or member by member, as the e2e layer does by
 * spreading the real object and overriding some members. It holds types only, so nothing is left
 * of it at run time.
 */
import type { ConnectionState } from "@/core/device";
import type { AppInfo } from "./app-info";
import type { AppUpdate } from "./app-update";
import type { BackButton } from "./back-button";
import type { DeviceInfo } from "./device-info";
import type { DownloadFolder } from "./downloads";
import type { AppFiles } from "./files";
import type { Launcher } from "./launcher";
import type { Orientation } from "./orientation";
import type { PositionService } from "./position";
import type { PreferencesStore } from "./preferences";
import type { QrScanner } from "./qr-scanner";
import type { Review } from "./review";
import type { ShareSheet } from "./share";
import type { WebPages } from "./web-page";

/** Every device capability the app reaches, one member each. */
export interface Platform {
  preferences: PreferencesStore;
  deviceInfo: DeviceInfo;
  appInfo: AppInfo;
  position: PositionService;
  qrScanner: QrScanner;
  launcher: Launcher;
  orientation: Orientation;
  backButton: BackButton;
  review: Review;
  appUpdate: AppUpdate;
  webPages: WebPages;
  files: AppFiles;
  share: ShareSheet;
  downloads: DownloadFolder;
  connection: ConnectionState;
}
