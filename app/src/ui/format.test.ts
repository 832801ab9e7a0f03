/*
 * Runs tables of inputs and expected results through the width cap, the capitaliser and the
 * coordinate rounding.
 */
import { describe, expect, it } from "vitest";
import { capitalize, getMaxWidth, roundNDecimals } from "./format";

describe("shared routines", () => {
  it.each([
    [1024, 600],
    [360, 360],
    [600, 600],
  ])("getMaxWidth(%i) = %i", (width, want) => {
    expect(getMaxWidth(width)).toBe(want);
  });

  it.each([
    ["enero", "Enero"],
    ["éxito", "Éxito"],
    ["a", "A"],
    ["ya Mayúscula", "Ya Mayúscula"],
  ])("capitalize(%s) = %s", (text, want) => {
    expect(capitalize(text)).toBe(want);
  });

  it.each([
    [" 20.123456789012 ", 20.12346],
    ["20.5", 20.5],
    ["-101.6856789999999", -101.68568],
    ["21.000005", 21.00001],
    ["-21.000005", -21.00001],
    ["21.12194xyz", Number.NaN],
    ["21,1", Number.NaN],
    ["", Number.NaN],
    ["0x15", Number.NaN],
  ])("roundNDecimals(%j) = %d", (text, want) => {
    // toBe compares like Object.is, so NaN rows can match; 21.000005 lies halfway and moves away
    // from zero on both signs.
    expect(roundNDecimals(text)).toBe(want);
  });
});
