/*
 * Checks which labels are reported for missing employee data, and in what order, by emptying
 * single fields of a complete employee.
 */
import { expect, it } from "vitest";
import { datosFaltantes } from "./info-faltante";
import { empleado } from "./test-fakes";

const usuario = { empleadoId: "101" };

// The Manzanillo row has the same gaps as the second row but expects no labels.
it.each([
  ["everything filled", "BAJIO", usuario, empleado(), []],
  [
    "empty token and no office",
    "BAJIO",
    usuario,
    empleado({ token: "", oficina: null }),
    ["Oficina", "Token"],
  ],
  [
    "no employee number and no birth date",
    "TIJUANA",
    { empleadoId: "" },
    empleado({ fechaNacimiento: null }),
    ["Número de empleado", "Fecha de nacimiento"],
  ],
  ["Manzanillo, whatever is missing", "MANZANILLO", usuario, empleado({ token: "", oficina: null }), []],
] as const)("missing data with %s", (_, empresa, u, e, expected) => {
  expect(datosFaltantes(empresa, u, e)).toEqual(expected);
});
