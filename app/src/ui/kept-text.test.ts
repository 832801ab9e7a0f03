/*
 * Checks the wording of keptText against a fixed now, on both sides of the one-day limit.
 */
import { describe, expect, it } from "vitest";
import { keptText } from "./kept-text";

describe("age of a kept answer", () => {
  const now = new Date(2026, 2, 9, 14, 30);
  // 14:02:30 is 27.5 minutes old and floors to 27; exactly 24 hours already switches to the date.
  it.each([
    [new Date(2026, 2, 9, 14, 30), "Sin conexión · actualizado hace 0 min"],
    [new Date(2026, 2, 9, 14, 2, 30), "Sin conexión · actualizado hace 27 min"],
    [new Date(2026, 2, 8, 14, 31), "Sin conexión · actualizado hace 1439 min"],
    [new Date(2026, 2, 8, 14, 30), "Sin conexión · actualizado el 08/03 14:30"],
    [new Date(2026, 1, 27, 7, 5), "Sin conexión · actualizado el 27/02 07:05"],
  ])("read at %s", (at, text) => {
    expect(keptText(at, now)).toBe(text);
  });
});
