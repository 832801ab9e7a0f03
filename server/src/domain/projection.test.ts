import { describe, expect, it } from "vitest";
import { planningWeeks } from "./planning-weeks";
import { type ContractLike, projectWeeks } from "./projection";

// Weeks of Tuesday 2026-03-10: 9-15 March, 16-22, 23-29, 30 March-5 April.
const weeks = planningWeeks("2026-03-10");
const contract = (c: Partial<ContractLike>): ContractLike => ({
  status: "ACTIVO",
  fecha: "2026-01-01",
  fecha_validacion: "2026-01-01",
  fecha_ultimo_pago: "2026-03-06",
  periodicidad: "Semanal",
  comision_total_centavos: 90000,
  pagado_centavos: 30000,
  ...c,
});

describe("income projection", () => {
  it.each([
    // Weekly, paid 6 March: due 13 and 20 March, 300 each, then the commission is paid.
    ["a weekly contract with two shares left", [contract({})], [30000, 30000, 0, 0]],
    // The last share is what remains: 150.
    ["the last share is the remainder", [contract({ pagado_centavos: 75000 })], [15000, 0, 0, 0]],
    // Fortnightly from 6 March: 21 March and 5 April; monthly from 1 March: 1 April.
    [
      "fortnightly and monthly payments",
      [
        contract({ periodicidad: "Quincenal" }),
        contract({ periodicidad: "Mensual", fecha_ultimo_pago: "2026-03-01" }),
      ],
      [0, 30000, 0, 60000],
    ],
    ["a contract already behind", [contract({ fecha_ultimo_pago: "2026-02-20" })], [0, 0, 0, 0]],
    ["a paid-up contract", [contract({ pagado_centavos: 90000 })], [0, 0, 0, 0]],
    [
      "a cancelled or pending one",
      [contract({ status: "CANCELADO" }), contract({ fecha_validacion: null, status: "PENDIENTE" })],
      [0, 0, 0, 0],
    ],
  ])("%s", (_, contracts, totals) => {
    expect(projectWeeks(contracts, weeks)).toEqual(totals);
  });
});
