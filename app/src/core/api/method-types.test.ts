import { describe, expect, it } from "vitest";
import type { MethodFn, OperationParams } from "./method";

// The client's type is the protocol's operation table: these lines are checked by `tsc`, and
// each `@ts-expect-error` fails the check the day its call stops being refused.

describe("MethodFn", () => {
  it("takes the operations of the table with the arguments each one takes", async () => {
    const sent: [string, unknown][] = [];
    const method: MethodFn = async (operation, opts) => {
      sent.push([operation, opts?.postParams]);
      return null;
    };

    await method("obten_ranking", { postParams: { plaza: "León" } });
    await method("alta_meta_asistente", { postParams: { cantidad: 9, clave_solicitud: "k1" } });
    await method("obten_antiguedad");
    // @ts-expect-error an operation the back end does not have
    await method("obten_rankings");
    // @ts-expect-error an argument the operation does not take
    await method("obten_ranking", { postParams: { plazas: "León" } });
    // @ts-expect-error another operation's argument
    await method("obten_antiguedad", { postParams: { contrato_id: "1" } });

    const params: OperationParams<"mis_cuentas"> = { opcion_cartera: 1 };
    await method("mis_cuentas", { postParams: params });

    expect(sent.map(([operation]) => operation)).toEqual([
      "obten_ranking",
      "alta_meta_asistente",
      "obten_antiguedad",
      "obten_rankings",
      "obten_ranking",
      "obten_antiguedad",
      "mis_cuentas",
    ]);
  });
});
