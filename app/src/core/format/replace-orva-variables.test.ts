/*
 * Checks that employee placeholders in a template text are swapped for the employee's fields, that
 * a repeated placeholder is filled each time, and that a text without placeholders comes back
 * unchanged.
 */
import { expect, it } from "vitest";
import { replaceORVAVariables } from "./replace-orva-variables";

const ana = { empID: "5005", telefono: "4771234567", plaza: "León", nombreCompleto: "Ana López" };

it.each([
  ["Llama a %nombre_empleado% al %telefono_asistente%", "Llama a Ana López al 4771234567"],
  ["%n_empleado% en %nombre_plaza%, %n_empleado% otra vez", "5005 en León, 5005 otra vez"],
  ["Sin variables", "Sin variables"],
])("replaceORVAVariables(%j)", (text, expected) => {
  expect(replaceORVAVariables(text, ana)).toBe(expected);
});

it("leaves nothing of a placeholder whose field is missing", () => {
  // Only the placeholder goes: the space and the full stop around it stay.
  expect(replaceORVAVariables("Tel: %telefono_asistente%.", { ...ana, telefono: null })).toBe("Tel: .");
});
