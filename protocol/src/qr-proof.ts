// The coordinator's QR shows a code that changes every window: the HMAC of the window number under
// the day's secret the back end handed the coordinator, truncated. The back end takes the current
// and the previous window's code only, so a photo of the QR is worth at most a minute.
// Web Crypto, so that the app and the back end compute the same code with one routine.

export const qrWindowMs = 30_000;

/** 96 bits of the MAC, in Base64url. */
const codeLength = 16;

export function qrWindowOf(epochMs: number): number {
  return Math.floor(epochMs / qrWindowMs);
}

/**
 * The windows whose codes the back end takes at `epochMs` by its own clock: the current and the
 * previous one, so a code is worth between 30 s and a minute.
 */
export function acceptedQrWindows(epochMs: number): readonly number[] {
  const window = qrWindowOf(epochMs);
  return [window, window - 1];
}

/** Milliseconds until the window of `epochMs` ends. */
export function msUntilNextWindow(epochMs: number): number {
  return qrWindowMs - (epochMs - qrWindowOf(epochMs) * qrWindowMs);
}

export async function qrWindowCode(secret: string, window: number): Promise<string> {
  const utf8 = new TextEncoder();
  const key = await globalThis.crypto.subtle.importKey(
    "raw",
    utf8.encode(secret),
    { name: "HMAC", hash: "SHA-256" },
    false,
    ["sign"],
  );
  const mac = new Uint8Array(await globalThis.crypto.subtle.sign("HMAC", key, utf8.encode(String(window))));
  let binary = "";
  for (const byte of mac) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll("+", "-").replaceAll("/", "_").slice(0, codeLength);
}
