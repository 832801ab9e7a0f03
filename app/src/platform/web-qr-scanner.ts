// Browser QR scanning: the camera stream in a <video>, frames decoded by jsQR. Capacitor's ML Kit
// plugin has no web implementation. The decoder loads with the first scan, not with the app.
import type { QrScanner, QrScanSession } from "./qr-scanner";

const FRAME_INTERVAL_MS = 120;
// Decoding a downscaled frame is enough for a code shown on a phone and keeps the loop cheap.
const MAX_DECODE_SIDE = 640;

export const webQrScanner: QrScanner = {
  async start(host, onDetect): Promise<QrScanSession> {
    const { default: jsQR } = await import("jsqr");
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: "environment" },
      audio: false,
    });
    const video = document.createElement("video");
    video.muted = true;
    video.playsInline = true;
    video.setAttribute("playsinline", "");
    video.style.cssText = "width:100%;height:100%;object-fit:cover;display:block";
    video.srcObject = stream;
    host.append(video);

    const canvas = document.createElement("canvas");
    const ctx = canvas.getContext("2d", { willReadFrequently: true });
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const tick = () => {
      if (stopped) return;
      if (ctx && video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth > 0) {
        const scale = Math.min(1, MAX_DECODE_SIDE / Math.max(video.videoWidth, video.videoHeight));
        canvas.width = Math.round(video.videoWidth * scale);
        canvas.height = Math.round(video.videoHeight * scale);
        ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
        const frame = ctx.getImageData(0, 0, canvas.width, canvas.height);
        const code = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: "dontInvert" });
        if (code && code.data !== "") onDetect([code.data]);
      }
      timer = setTimeout(tick, FRAME_INTERVAL_MS);
    };

    try {
      await video.play();
    } catch (err) {
      for (const track of stream.getTracks()) track.stop();
      video.remove();
      throw err;
    }
    tick();

    return {
      async stop() {
        stopped = true;
        clearTimeout(timer);
        for (const track of stream.getTracks()) track.stop();
        video.srcObject = null;
        video.remove();
      },
    };
  },
};
