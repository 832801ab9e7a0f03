import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "mx.orva.campo",
  appName: "ORVA",
  webDir: "dist",
  // Native and web-view console logs only in debug builds: a release build logs nothing.
  loggingBehavior: "debug",
  android: { allowMixedContent: false, webContentsDebuggingEnabled: false },
};

export default config;
