/*
 * Checks the arithmetic of the check-in answer and the drawing and display of its challenge.
 * Tables fix the edge cases by hand; random inputs confirm that the lengths hold across the range.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { drawChallenge, expectedAnswer, formatChallenge } from "./verification-code";

describe("expectedAnswer", () => {
  it.each([
    // challenge × constant → integer part → last five digits → no leading zeros → padded right
    { challenge: 100_000, constant: 0.01234, answer: "12340" }, // remainder 1234
    { challenge: 100_000, constant: 1, answer: "00000" }, // remainder 0
    { challenge: 123_456, constant: 1, answer: "23456" },
    { challenge: 123_456, constant: 2.5, answer: "86400" }, // 308640 → 8640
    { challenge: 100_001, constant: 0.33333, answer: "33333" }, // 33333.66… is cut, not rounded
    { challenge: 100_700, constant: 1, answer: "70000" }, // 00700 → 700
  ])("$challenge × $constant → $answer", ({ challenge, constant, answer }) => {
    // Leading zeros vanish because the remainder is a number: 100700 × 1 leaves 700, and padding
    // on the right makes it "70000", not "00700".
    expect(expectedAnswer(challenge, constant)).toBe(answer);
  });

  it("is always five digits", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 100_000, max: 999_999 }),
        fc.double({ min: 0.001, max: 1000, noNaN: true }),
        (c, k) => {
          expect(expectedAnswer(c, k)).toMatch(/^\d{5}$/);
        },
      ),
    );
  });
});

describe("challenge", () => {
  it.each([
    [123_456, "12-34-56"],
    [100_000, "10-00-00"],
    [999_999, "99-99-99"],
  ])("%d is shown as %s", (challenge, text) => {
    expect(formatChallenge(challenge)).toBe(text);
  });

  it.each([
    [0, 100_000],
    [0.5, 550_000],
    [0.999_999_999, 999_999],
  ])("a draw of %d gives %d", (r, challenge) => {
    // The injected draw makes the result exact: 0.5 × 900000 + 100000 = 550000. The highest draw
    // gives 899999.9991, cut to 899999, hence 999999.
    expect(drawChallenge(() => r)).toBe(challenge);
  });

  it("always has six digits", () => {
    // The upper bound is excluded, as with `Math.random`; a draw of exactly 1 would give 1000000,
    // seven digits.
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), (r) => {
        expect(String(drawChallenge(() => r))).toMatch(/^[1-9]\d{5}$/);
      }),
    );
  });
});
