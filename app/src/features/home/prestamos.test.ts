/*
 * Checks that the 120-day limit is exclusive and that null, empty or non-numeric text hides the
 * banner.
 */
import { expect, it } from "vitest";
import { muestraPrestamos } from "./prestamos";

it.each([
  ["121", true],
  ["120", false],
  ["365", true],
  [null, false],
  ["", false],
  ["mucho", false],
])("seniority %j shows the loans banner: %s", (antiguedad, shown) => {
  expect(muestraPrestamos(antiguedad)).toBe(shown);
});
