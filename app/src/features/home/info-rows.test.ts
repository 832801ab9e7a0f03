/*
 * Checks how many rows are built with and without a superior, and that the token stays last in
 * both cases.
 */
import { expect, it } from "vitest";
import { infoRows } from "./info-rows";
import { empleado } from "./test-fakes";

it.each([
  ["an empty superior", "", 6],
  ["a superior", "Luis Pérez", 7],
])("an employee with %s sees %i information rows", (_, jefeInmediato, n) => {
  const rows = infoRows(empleado({ jefeInmediato }));
  expect(rows).toHaveLength(n);
  expect(rows[0]).toEqual({ label: "Plaza: ", value: "León" });
  expect(rows.at(-1)).toEqual({ label: "Token: ", value: "T-1" });
});
