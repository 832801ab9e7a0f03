// QR scanning on Android through ML Kit. The preview is drawn behind the web view, so while a
// session runs the document carries the class "qr-scanning" and the screen makes itself
// transparent. Loaded only when a scan starts on a phone.

import { BarcodeFormat, BarcodeScanner } from "@capacitor-mlkit/barcode-scanning";
import type { QrScanner, QrScanSession } from "./qr-scanner";

export const SCANNING_CLASS = "qr-scanning";

export const nativeQrScanner: QrScanner = {
  async start(_host, onDetect): Promise<QrScanSession> {
    let { camera } = await BarcodeScanner.checkPermissions();
    if (camera !== "granted" && camera !== "limited")
      camera = (await BarcodeScanner.requestPermissions()).camera;
    if (camera !== "granted" && camera !== "limited") throw new Error("camera permission denied");

    const listener = await BarcodeScanner.addListener("barcodesScanned", (event) => {
      const texts = event.barcodes.map((b) => b.rawValue).filter((t) => t !== "");
      if (texts.length > 0) onDetect(texts);
    });
    document.documentElement.classList.add(SCANNING_CLASS);
    try {
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
    } catch (err) {
      document.documentElement.classList.remove(SCANNING_CLASS);
      await listener.remove();
      throw err;
    }
    return {
      async stop() {
        document.documentElement.classList.remove(SCANNING_CLASS);
        await listener.remove();
        await BarcodeScanner.stopScan();
      },
    };
  },
};
