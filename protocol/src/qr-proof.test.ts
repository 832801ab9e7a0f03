/*
 * Pins the QR code computation to a known value and checks the window arithmetic at its edges.
 */
import { describe, expect, it } from "vitest";
import { msUntilNextWindow, qrWindowCode, qrWindowMs, qrWindowOf } from "./qr-proof";

describe("QR window codes", () => {
  it("is the truncated Base64url HMAC-SHA256 of the window number", async () => {
    // Computed with Node's createHmac, a second implementation of the same rule.
    expect(await qrWindowCode("secreto-del-dia", 12345)).toBe("cot8pPSJzLrOVgNz");
    expect(await qrWindowCode("secreto-del-dia", 12346)).not.toBe("cot8pPSJzLrOVgNz");
    expect(await qrWindowCode("otro-secreto", 12345)).not.toBe("cot8pPSJzLrOVgNz");
  });

  it("numbers windows of 30 s and counts down to the next", () => {
    expect(qrWindowMs).toBe(30_000);
    // 59,999 / 30,000 rounds down to 1, while 60,000 is exactly 2.
    expect([qrWindowOf(59_999), qrWindowOf(60_000)]).toEqual([1, 2]);
    // A window's first millisecond has all 30,000 left; 89,999 is 29,999 into window 2, leaving 1.
    expect([msUntilNextWindow(60_000), msUntilNextWindow(89_999)]).toEqual([30_000, 1]);
  });
});
