/*
 * Pins how times of a mark are displayed: parts are zero-padded and fractions dropped, while
 * unusable text passes through.
 */
import { describe, expect, it } from "vitest";
import { formatHora, formatSalida } from "./check-times";

describe("mark times", () => {
  // "25:00:00" fits the pattern, but its hour exceeds 23, so it returns unchanged.
  it.each([
    ["08:02:11", "08:02:11"],
    ["8:2:11", "08:02:11"],
    ["17:45:00.000000", "17:45:00"],
    ["17:45", "17:45:00"],
    ["25:00:00", "25:00:00"],
    ["pendiente", "pendiente"],
  ])("%s is shown as %s", (text, shown) => {
    expect(formatHora(text)).toBe(shown);
  });

  it.each([
    ["", "Pendiente"],
    ["  ", "Pendiente"],
    [null, "Pendiente"],
    [undefined, "Pendiente"],
    ["18:30:05", "18:30:05"],
  ])("exit %j is shown as %s", (text, shown) => {
    expect(formatSalida(text)).toBe(shown);
  });
});
