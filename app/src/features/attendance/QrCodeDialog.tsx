import { useEffect, useState } from "react";
import { logDebug } from "@/core/api/log";
import type { LiveQr } from "./qr-payload";

/** Drawing of the check-in QR: automatic version, error correction L, black on white, margin 10. */
export async function qrImage(text: string): Promise<string> {
  // Only coordinators draw codes: the encoder loads when the first one is shown.
  const { default: QRCode } = await import("qrcode");
  return QRCode.toDataURL(text, {
    errorCorrectionLevel: "L",
    margin: 10,
    scale: 6,
    color: { dark: "#000000ff", light: "#ffffffff" },
  });
}

/** The coordinator's QR code, for the agents to scan: drawn again each time its code changes. */
export function QrCodeDialog({ qr }: { qr: LiveQr }) {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const draw = async () => {
      try {
        const url = await qrImage(await qr.current());
        if (live) setSrc(url);
      } catch (err) {
        logDebug(`QR drawing: ${err instanceof Error ? err.message : String(err)}`);
      }
      if (live) timer = setTimeout(draw, qr.msUntilChange());
    };
    void draw();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [qr]);
  return (
    <div className="qr-code-dialog">
      {src ? (
        <img className="qr-code" src={src} alt="Código QR de asistencia" />
      ) : (
        <div className="qr-code-placeholder" />
      )}
      <p>Muestre este QR a los asistentes para que puedan marcar asistencia</p>
    </div>
  );
}
