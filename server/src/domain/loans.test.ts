import { describe, expect, it } from "vitest";
import { pesos, quoteFor } from "./loans";

describe("loan quotes", () => {
  // Worked by hand: amount × (1 + rate) over the term, each payment rounded up to the centavo.
  it.each([
    ["1", 100000, 2, 51500, 103000], // 1,000 + 3 % = 1,030 over 2 weeks
    ["2", 300000, 4, 79500, 318000], // 3,000 + 6 % = 3,180 over 4 weeks
    ["3", 500000, 16, 36875, 590000], // 5,000 + 18 % = 5,900 over 16 weeks
    ["3", 100100, 16, 7383, 118128], // 1,181.18 / 16 = 73.82375 → 73.83
    ["2", 1, 4, 1, 4], // a centavo still costs a centavo a week
  ] as const)("product %s on %i centavos", (producto, monto, plazo, pago, total) => {
    expect(quoteFor(producto, monto)).toEqual({
      plazoSemanas: plazo,
      pagoPlazoCentavos: pago,
      totalCentavos: total,
    });
  });

  it.each([
    [500000, "5000.00"],
    [5, "0.05"],
    [123456, "1234.56"],
    [0, "0.00"],
  ])("writes %i centavos as %s", (c, text) => {
    expect(pesos(c)).toBe(text);
  });
});
