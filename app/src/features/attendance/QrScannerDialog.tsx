import { useEffect, useRef, useState } from "react";
import { logDebug } from "@/core/api/log";
import type { QrScanner } from "@/platform/qr-scanner";
import { MaterialIcon } from "@/ui/icons";
import { showToast } from "@/ui/toast";

export const cameraFailed = "No se pudo abrir la cámara";

/**
 * Full-screen camera that takes the first code it sees and hands it to `onCode`; later codes are
 * ignored for as long as the dialog is open. `onCode` answers whether to close.
 */
export function QrScannerDialog({
  scanner,
  onCode,
  close,
}: {
  scanner: QrScanner;
  onCode: (text: string) => Promise<"close" | "stay">;
  close: () => void;
}) {
  const host = useRef<HTMLDivElement>(null);
  const taken = useRef(false);
  const [working, setWorking] = useState(false);
  const onCodeRef = useRef(onCode);
  onCodeRef.current = onCode;
  // A toast shown while the dialog is open lives inside it (top layer): keep it on screen when
  // the dialog closes, so the outcome of the scan stays readable.
  const closeKeepingToast = () => {
    for (const toast of host.current?.closest("dialog")?.querySelectorAll(".toast") ?? [])
      document.body.append(toast);
    close();
  };
  const closeRef = useRef(closeKeepingToast);
  closeRef.current = closeKeepingToast;

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    let stopped = false;
    let stop: (() => Promise<void>) | null = null;
    const onDetect = (texts: string[]) => {
      if (taken.current || texts.length === 0) return;
      taken.current = true;
      setWorking(true);
      void onCodeRef.current(texts[texts.length - 1]).then((outcome) => {
        if (outcome === "close") closeRef.current();
        else if (!stopped) setWorking(false);
      });
    };
    scanner.start(el, onDetect).then(
      (session) => {
        if (stopped) void session.stop();
        else stop = () => session.stop();
      },
      (err: unknown) => {
        logDebug(`QR scanner: ${err instanceof Error ? err.message : String(err)}`);
        if (!stopped) showToast(cameraFailed);
      },
    );
    return () => {
      stopped = true;
      void stop?.().catch(() => undefined);
    };
  }, [scanner]);

  return (
    <div className="qr-scanner">
      <div ref={host} className="qr-scanner-camera" />
      <div className="qr-scanner-bar">
        <button type="button" aria-label="Cerrar" onClick={close} className="qr-scanner-close">
          <MaterialIcon name="arrow_back" />
        </button>
        <span className="qr-scanner-hint">Escanea el QR generado por tu coordinador</span>
      </div>
      {working && (
        <div role="progressbar" aria-label="Procesando QR" className="qr-scanner-working">
          <div className="progress-circle" />
        </div>
      )}
    </div>
  );
}
