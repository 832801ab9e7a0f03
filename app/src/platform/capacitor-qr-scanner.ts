// QR scanning: ML Kit on Android, the jsQR scanner in the browser. Each loads when a scan
// starts, so neither the plugin's definitions nor the decoder travel with the first screens.

import { Capacitor } from "@capacitor/core";
import type { QrScanner } from "./qr-scanner";
import { webQrScanner } from "./web-qr-scanner";

export const capacitorQrScanner: QrScanner = {
  async start(host, onDetect) {
    if (!Capacitor.isNativePlatform()) return webQrScanner.start(host, onDetect);
    const { nativeQrScanner } = await import("./capacitor-native-qr-scanner");
    return nativeQrScanner.start(host, onDetect);
  },
};
