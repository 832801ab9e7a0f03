/*
 * Pins down how a contract's due date and arrears follow from its status, last payment and payment
 * period, and how centavos become text. The arrears rule is reached by more than one path:
 * `comisionRecord` works on day numbers for active contracts, while `morosidadOf`,
 * `nextPaymentDate` and `upToDate` go through date texts. Each table row therefore asks several of
 * them the same question, and a change to one path alone fails here.
 */
import { describe, expect, it } from "vitest";
import {
  type ContractRow,
  comisionRecord,
  isActive,
  money,
  morosidadOf,
  nextPaymentDate,
  upToDate,
} from "./contracts";

/**
 * Weekly and last paid on 2024-02-20, so the next payment is due seven days later, on 2024-02-27.
 * The table rows override single fields of this contract.
 */
const base: ContractRow = {
  id: 7,
  empleado_id: 3,
  id_app: 27,
  serie: "LEO",
  folio: "0000007",
  cliente_nombre: "Rosa Vázquez",
  fecha: "2024-01-10",
  fecha_validacion: "2024-01-12",
  status: "ACTIVO",
  direccion: "Calle Hidalgo 8",
  telefono: "4770000000",
  latitud: null,
  longitud: null,
  producto: "PLAN",
  periodicidad: "Semanal",
  domiciliado: 0,
  por_titular: 0,
  fecha_cancelacion: null,
  fecha_ultima_visita: null,
  fecha_ultimo_pago: "2024-02-20",
  comision_total_centavos: 240_000,
  pagado_centavos: 60_000,
};

describe("a contract's next payment and arrears", () => {
  // The due day itself still counts as up to date. With 2024-02-27 due, 2024-03-28 is 30 days late
  // and 2024-03-29 is 31, which moves to the next bucket. "Anual" has no entry in `allowedDays`
  // and falls back to 31 days.
  it.each([
    // changes to the contract, today, next payment date, arrears
    [{}, "2024-02-27", "2024-02-27", "AL CORRIENTE"],
    [{}, "2024-02-28", "2024-02-27", "MOROSIDAD 1 A 30 DÍAS"],
    [{}, "2024-03-28", "2024-02-27", "MOROSIDAD 1 A 30 DÍAS"],
    [{}, "2024-03-29", "2024-02-27", "MOROSIDAD 31 A 60 DÍAS"],
    [{}, "2024-04-27", "2024-02-27", "MOROSIDAD 31 A 60 DÍAS"],
    [{}, "2024-04-28", "2024-02-27", "MOROSIDAD MÁS DE 60 DÍAS"],
    [{}, "2023-12-31", "2024-02-27", "AL CORRIENTE"],
    [{ periodicidad: "Quincenal" }, "2024-03-06", "2024-03-06", "AL CORRIENTE"],
    [{ periodicidad: "Mensual" }, "2024-03-22", "2024-03-22", "AL CORRIENTE"],
    [{ periodicidad: "Anual" }, "2024-03-23", "2024-03-22", "MOROSIDAD 1 A 30 DÍAS"],
    // Across the leap day and the year's end.
    [{ fecha_ultimo_pago: "2024-02-25" }, "2024-03-03", "2024-03-03", "AL CORRIENTE"],
    [{ fecha_ultimo_pago: "2023-02-25" }, "2023-03-05", "2023-03-04", "MOROSIDAD 1 A 30 DÍAS"],
    [
      { fecha_ultimo_pago: "2025-12-28", periodicidad: "Quincenal" },
      "2026-01-12",
      "2026-01-12",
      "AL CORRIENTE",
    ],
    // Never paid: counted from its validation, else from its date.
    [{ fecha_ultimo_pago: null }, "2024-01-19", "2024-01-19", "AL CORRIENTE"],
    [{ fecha_ultimo_pago: null, fecha_validacion: null, status: "ACTIVO" }, "2024-01-17", "", "NO APLICA"],
    [{ status: "CANCELADO" }, "2025-01-01", "", "NO APLICA"],
    [{ status: "PENDIENTE" }, "2025-01-01", "", "NO APLICA"],
    // Live while the office follows it up.
    [{ status: "PROMESA PAGO" }, "2024-02-27", "2024-02-27", "AL CORRIENTE"],
    [{ status: "OBSERVACION" }, "2024-03-29", "2024-02-27", "MOROSIDAD 31 A 60 DÍAS"],
    // Suspended: never up to date, whatever its last payment says, and with no next payment due.
    [{ status: "SUSPENSION TEMPORAL" }, "2024-02-21", "", "MOROSIDAD 1 A 30 DÍAS"],
    [{ status: "PRE-CANCELADO" }, "2024-04-28", "", "MOROSIDAD MÁS DE 60 DÍAS"],
    [{ status: "SUSPENSION TEMPORAL", fecha_validacion: null }, "2024-02-21", "", "NO APLICA"],
  ] as [Partial<ContractRow>, string, string, string][])(
    "%j on %s: next payment %j, %s",
    (changes, today, next, morosidad) => {
      const c = { ...base, ...changes };
      const record = comisionRecord(c, today);
      expect([record.contratoUFechaProximoPago, record.morosidad]).toEqual([next, morosidad]);
      expect(morosidadOf(c, today)).toBe(morosidad);
      // `nextPaymentDate` ignores the status and would give a date for a suspended contract too,
      // so it is compared only where the record shows one.
      if (next !== "") expect(nextPaymentDate(c)).toBe(next);
      // The totals tell only up to date or not, from the date the next payment counts from.
      const from = c.fecha_ultimo_pago ?? c.fecha_validacion ?? c.fecha;
      expect(isActive(c)).toBe(next !== "");
      // `upToDate` takes for granted that the contract is active; a suspended one paid yesterday
      // would pass it.
      if (isActive(c)) expect(upToDate(from, c.periodicidad, today)).toBe(morosidad === "AL CORRIENTE");
    },
  );

  it("writes each record for its own day when the lists of several days are written in turn", () => {
    // `todayNumberOf` remembers only the last day asked for. Going forward, back and then to the
    // first day again would expose a number kept from the wrong day.
    const days = ["2024-02-27", "2024-04-28", "2024-02-28", "2024-02-27"];
    expect(days.map((d) => comisionRecord(base, d).morosidad)).toEqual([
      "AL CORRIENTE",
      "MOROSIDAD MÁS DE 60 DÍAS",
      "MOROSIDAD 1 A 30 DÍAS",
      "AL CORRIENTE",
    ]);
  });

  it("refuses a date it cannot read, as before", () => {
    // Month 13 has no day number, so `paymentState` falls back to `nextPaymentDate`, where Date's
    // toISOString throws.
    expect(() => comisionRecord({ ...base, fecha_ultimo_pago: "2024-13-01" }, "2024-02-27")).toThrow(
      RangeError,
    );
    expect(() => morosidadOf({ ...base, fecha_ultimo_pago: "2024-13-01" }, "2024-02-27")).toThrow(RangeError);
  });
});

describe("money", () => {
  it.each([
    [0, "0.00"],
    [5, "0.05"],
    [123450, "1234.50"],
    [-5, "-0.05"],
    [-123456, "-1234.56"],
    // a sum of fractional centavos (a share of a fee) rounds to whole ones
    [1234.6, "12.35"],
  ])("%d centavos → %s", (centavos, text) => {
    // The sign is set apart before dividing, since flooring -5 / 100 would give -1 whole unit
    // instead of "-0.05".
    expect(money(centavos)).toBe(text);
  });
});
