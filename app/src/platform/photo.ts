// The in-app camera and photo preparation: the browser camera stream (Capacitor's web view grants
// it through the Android camera permission), a file picker for the gallery, and a canvas that
// re-encodes a picture as JPEG, which drops its metadata and applies its orientation.

/** The rear camera at a high resolution; null when there is none or permission is refused. */
export async function openCamera(): Promise<MediaStream | null> {
  try {
    return await navigator.mediaDevices.getUserMedia({
      video: { facingMode: "environment", width: { ideal: 1920 }, height: { ideal: 1080 } },
      audio: false,
    });
  } catch (err) {
    console.debug("camera unavailable", err instanceof Error ? err.name : String(err));
    return null;
  }
}

export function closeCamera(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/** The frame the video shows now, as a full-quality JPEG. */
export async function takePicture(video: HTMLVideoElement): Promise<Blob> {
  const canvas = document.createElement("canvas");
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const ctx = canvas.getContext("2d");
  if (!ctx || canvas.width === 0) throw new Error("the camera gives no picture yet");
  ctx.drawImage(video, 0, 0);
  return toJpeg(canvas, 0.95);
}

/** Opens the gallery picker; null when cancelled. */
export function pickImage(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.addEventListener("change", () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => resolve(null), { once: true });
    input.click();
  });
}

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error("JPEG encoding failed"))), "image/jpeg", quality),
  );
}

/** The longest side, in pixels, of a photo the back end takes. */
export const maxPhotoSide = 4096;

/**
 * The scale that brings a picture down towards the bounds (never up): its shorter fit wins, and
 * the longest side never passes what the back end takes (a panorama's height alone says little).
 */
export function scaleFor(width: number, height: number, minWidth = 1920, minHeight = 1080): number {
  return Math.min(1, Math.max(minWidth / width, minHeight / height), maxPhotoSide / Math.max(width, height));
}

/** Whether a picked file decodes as a picture: anything else is refused before it goes further. */
export async function isPicture(file: Blob): Promise<boolean> {
  try {
    (await createImageBitmap(file)).close();
    return true;
  } catch {
    return false;
  }
}

/**
 * The photo as sent: JPEG at quality 15, scaled down towards 1920 × 1080, oriented, no metadata.
 * Retried a few times, as a busy phone sometimes fails to allocate the canvas.
 */
export async function compressPhoto(source: Blob, attempts = 5): Promise<Blob> {
  let last: unknown;
  for (let i = 0; i < attempts; i++) {
    try {
      const bitmap = await createImageBitmap(source, { imageOrientation: "from-image" });
      const scale = scaleFor(bitmap.width, bitmap.height);
      const canvas = document.createElement("canvas");
      canvas.width = Math.round(bitmap.width * scale);
      canvas.height = Math.round(bitmap.height * scale);
      const ctx = canvas.getContext("2d");
      if (!ctx) throw new Error("no canvas");
      ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      bitmap.close();
      return await toJpeg(canvas, 0.15);
    } catch (err) {
      last = err;
    }
  }
  throw last instanceof Error ? last : new Error(String(last));
}

/** Standard Base64 of a blob's bytes. */
export async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}
