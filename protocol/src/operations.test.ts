/*
 * Checks the operation table against the rules its callers rely on: how many entries it has, how
 * names are spelled and which shared arguments an entry may list. It reads the exported constants
 * directly, so adding an operation means raising the count here as well.
 */
import { describe, expect, it } from "vitest";
import { commonArgs, operationArgs, operationNames, sessionArg } from "./operations";

describe("operation index", () => {
  it("lists the 54 operations the app calls, our sign-out and the recovery code's redemption", () => {
    expect(operationNames).toHaveLength(56);
    expect(new Set(operationNames).size).toBe(56);
    expect(operationNames).toContain("cerrar_sesion");
    expect(operationNames).toContain("canjear_codigo_recuperacion");
    for (const name of operationNames) expect(name).toMatch(/^[a-z0-9_]+$/);
  });

  it("gives each operation distinct arguments, none of them a common one the client always overwrites", () => {
    // `ohem_id` is let through because entries such as `checklist` list it themselves.
    const alwaysSet = commonArgs.filter((a) => a !== "ohem_id");
    for (const [name, args] of Object.entries(operationArgs)) {
      expect(new Set(args).size, name).toBe(args.length);
      for (const arg of args) expect(alwaysSet, `${name}.${arg}`).not.toContain(arg);
    }
  });

  it("lets only sign-in's employee fetch and sign-out carry their own session id", () => {
    const withSession = Object.entries(operationArgs)
      .filter(([, args]) => (args as readonly string[]).includes(sessionArg))
      .map(([name]) => name);
    // `toEqual` also compares order, so the names stand as the table declares them.
    expect(withSession).toEqual(["obten_informacion_empleado", "cerrar_sesion"]);
  });
});
