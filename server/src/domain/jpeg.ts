// Checks that bytes are one whole baseline or progressive JPEG and reads its size, without
// decoding the picture: enough to refuse anything that is not a photo.

export interface JpegInfo {
  width: number;
  height: number;
}

// Start-of-frame markers carry the picture's size; C4 (tables), C8 (reserved), CC (arithmetic) do not.
const frameMarkers = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/** The picture's size, or null when the bytes are not a well-formed JPEG. */
export function readJpeg(bytes: Uint8Array): JpegInfo | null {
  const n = bytes.length;
  if (n < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let i = 2;
  let info: JpegInfo | null = null;
  while (i + 4 <= n) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1] as number;
    if (marker === 0xff) {
      i += 1; // fill byte
      continue;
    }
    if (marker === 0xd9) return null; // end before any scan
    const length = ((bytes[i + 2] as number) << 8) | (bytes[i + 3] as number);
    if (length < 2 || i + 2 + length > n) return null;
    if (frameMarkers.has(marker)) {
      if (length < 8) return null;
      info = {
        height: ((bytes[i + 5] as number) << 8) | (bytes[i + 6] as number),
        width: ((bytes[i + 7] as number) << 8) | (bytes[i + 8] as number),
      };
    }
    i += 2 + length;
    if (marker === 0xda) {
      // Entropy-coded data follows the scan header; the file must end with the end marker.
      if (!info || info.width === 0 || info.height === 0) return null;
      return bytes[n - 2] === 0xff && bytes[n - 1] === 0xd9 && i < n - 2 ? info : null;
    }
  }
  return null;
}
