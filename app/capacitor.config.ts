import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "mx.orva.campo",
  appName: "ORVA",
  webDir: "dist",
  android: { allowMixedContent: false },
};

export default config;
