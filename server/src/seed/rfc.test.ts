/*
 * Pins `rfcOf` by its ten-character start and overall shape, and `checkDigit` by one known value;
 * the homonym key is left free.
 */
import { describe, expect, it } from "vitest";
import { checkDigit, rfcOf } from "./rfc";

describe("rfcOf", () => {
  it.each([
    // Compound first names: the first one counts, except María and José.
    ["Ana Lucía Torres Vega", "1990-05-14", "TOVA900514"],
    ["Juan Carlos Medina Ortiz", "1978-11-03", "MEOJ781103"],
    ["María Elena Castro Ibarra", "1966-02-28", "CAIE660228"],
    ["José Luis Pérez Ruiz", "2001-09-09", "PERL010909"],
    ["Ricardo Ruiz Díaz", "1985-12-30", "RUDR851230"],
  ])("%s born %s starts %s and carries a homonym key and check digit", (nombre, nacimiento, start) => {
    const rfc = rfcOf(nombre, nacimiento);
    // The last character may be A because `checkDigit` writes A where the result is ten.
    expect(rfc).toMatch(/^[A-Z]{4}\d{6}[1-9A-Z]{2}[0-9A]$/);
    expect(rfc.slice(0, 10)).toBe(start);
  });

  it("computes the tax office's check digit", () => {
    // A published valid RFC.
    expect(checkDigit("GODE561231GR")).toBe("8");
  });
});
