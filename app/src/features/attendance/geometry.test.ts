/*
 * Pins the numeric and text results of the geometry helpers with table-driven cases, then the Maps
 * link built for a point. Each case stands alone and shares no state. The opener is passed in as a
 * stub, so no map is really opened.
 */
import { describe, expect, it } from "vitest";
import {
  calcularDistancia,
  convertLatLng,
  coordinateText,
  roundNDecimals,
  shortestDecimal,
} from "./geometry";
import { abrirMapsCoordenadas, mapsPlaceUrl } from "./maps-link";

describe("calcularDistancia", () => {
  it.each([
    { a: { latitude: 20, longitude: -103 }, b: { latitude: 20, longitude: -103 }, metres: 0 },
    { a: { latitude: 0, longitude: 0 }, b: { latitude: 0, longitude: 1 }, metres: 111_195 },
    // León: about 500 m north along the meridian
    {
      a: { latitude: 21.12345, longitude: -101.68 },
      b: { latitude: 21.12794, longitude: -101.68 },
      metres: 499,
    },
  ])("$a → $b is about $metres m", ({ a, b, metres }) => {
    // A precision of −0.5 allows a difference of 10^0.5 / 2, about 1.58 m. The León case passes
    // because 0.00449° × 111,195 m per degree gives about 499.3 m.
    expect(calcularDistancia(a, b)).toBeCloseTo(metres, -0.5);
  });

  it("is symmetric", () => {
    const a = { latitude: 20.6963, longitude: -103.4198 };
    const b = { latitude: 21.1219, longitude: -101.6828 };
    expect(calcularDistancia(a, b)).toBeCloseTo(calcularDistancia(b, a), 6);
  });

  it.each([
    [{ latitude: 20 }, { latitude: 20, longitude: -103 }],
    [{ latitude: 20, longitude: -103 }, { longitude: -103 }],
    [
      { latitude: null, longitude: -103 },
      { latitude: 20, longitude: -103 },
    ],
  ])("is −1 when a coordinate is missing (%o, %o)", (a, b) => {
    // An absent key and an explicit null must both give −1, which no real distance can equal.
    expect(calcularDistancia(a, b)).toBe(-1);
  });
});

describe("coordinate texts", () => {
  it.each([
    [20.696302449, "20.69630"],
    [-103.419811, "-103.41981"],
    [21, "21.00000"],
  ])("%d is stored as %s", (x, text) => {
    expect(coordinateText(x)).toBe(text);
  });

  it.each([
    [20.6963024, "20.6963024"],
    [-103.4198113, "-103.4198113"],
    [20, "20.0"],
  ])("shortest decimal of %d is %s", (x, text) => {
    expect(shortestDecimal(x)).toBe(text);
  });
});

describe("convertLatLng", () => {
  it.each([
    [true, 20.6963024, "20°41'46.69N"],
    [false, -103.4198113, "103°25'11.32W"],
    [true, 0, "0°0'0.00S"],
    [false, 0, "0°0'0.00W"],
    [true, -33.5, "33°30'0.00S"],
    [false, 2.25, "2°15'0.00E"],
  ])("latitude=%s %d → %s", (isLat, x, text) => {
    // For 20.6963024, 0.6963024 × 60 = 41.778 gives 41 minutes, and 0.778144 × 60 gives 46.69
    // seconds. Zero takes S or W because only values above zero get N or E.
    expect(convertLatLng(isLat, x)).toBe(text);
  });
});

describe("mapsPlaceUrl", () => {
  it("names the place in degrees and centres on the full-precision point", () => {
    expect(mapsPlaceUrl(20.6963024, -103.4198113)).toBe(
      "https://www.google.com/maps/place/20°41'46.69N+103°25'11.32W/@20.6963024,-103.4198113" +
        ",17z/data=!3m1!4b1!4m4!3m3!8m2!3d20.6963024!4d-103.4198113?entry=ttu",
    );
  });

  it("writes whole degrees with .0 after the @", () => {
    expect(mapsPlaceUrl(21, -101)).toContain("/@21.0,-101.0,17z");
  });
});

describe("abrirMapsCoordenadas", () => {
  it("opens the place link and swallows a refusal", async () => {
    const opened: string[] = [];
    await abrirMapsCoordenadas(21.12345, -101.68, {
      openUrl: async (url) => {
        opened.push(url);
        // Reports a refused opening; the awaited call must still resolve, or the test fails here.
        return false;
      },
    });
    expect(opened).toEqual([mapsPlaceUrl(21.12345, -101.68)]);
  });
});

describe("roundNDecimals", () => {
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
    // toBe compares with Object.is, so NaN matches NaN. The −21.000005 row guards the sign
    // handling: Math.round alone would take −2100000.5 up to −2100000 and lose the last digit.
    expect(roundNDecimals(text)).toBe(want);
  });
});
