/*
 * Exercises the payroll model and its text helpers against a fake API, with no screen or network.
 * Each model test builds its answers by operation name, awaits `getData` and then reads the
 * snapshot, the recorded calls or the errors shown. The cases fix the request order, the grouping,
 * what a refusal leaves untouched and which date a kept payroll carries.
 */
import { describe, expect, it } from "vitest";
import { errorRecorder, fakeApi, fromPhone } from "@/core/model/fakes";
import { Comision } from "@/core/records/comision";
import { PeriodoPago } from "@/core/records/periodo-pago";
import { filterComisiones } from "@/ui/contract/search";
import { ComisionesModel, periodDate, totalText } from "./comisiones-model";

/**
 * The defaults give a contract without an `apartado`, which the model files under "comision".
 */
function comision(pagado: string, apartado: string | null = null, cliente = "ANA LÓPEZ"): Comision {
  const c = new Comision();
  c.contratoComisionMontoPagado = pagado;
  c.apartado = apartado;
  c.cliente = cliente;
  return c;
}

function periodo(semana: string, inicio: string): PeriodoPago {
  const p = new PeriodoPago();
  p.semana = semana;
  p.periodoPagoFechaInicial = inicio;
  p.periodoPagoFechaFinal = inicio;
  return p;
}

/**
 * The model gets the fake's `method` but the recorder's `hasError`, so a test can check separately
 * what was asked and what was shown to the user.
 */
function screen(answers: Record<string, unknown>) {
  const api = fakeApi(answers);
  const errors = errorRecorder();
  return {
    model: new ComisionesModel({ api: { method: api.method, hasError: errors.hasError } }),
    api,
    errors,
  };
}

describe("commission payroll", () => {
  // "abc" does not read as a number and counts 0, so the first row is 100.5 + 0 + 1000 = 1100.5;
  // the empty list still gives a full "$0.00".
  it.each([
    [["100.5", "abc", "1000"], "$1,100.50"],
    [[], "$0.00"],
    [["1234.5"], "$1,234.50"],
  ])("totals %j as %s", (amounts, total) => {
    expect(totalText(amounts.map((a) => comision(a)))).toBe(total);
  });

  it("loads the four answers in order, groups the current payroll and switches periods", async () => {
    // Covers each way into the grouping: "" and null both land in "comision" (2), "constancia" in
    // its own group (1), and "otro" matches no group and is dropped from the tabs.
    const current = [
      comision("10", ""),
      comision("20", "constancia"),
      comision("5", null),
      comision("1", "otro"),
    ];
    const previous = [comision("7")];
    const { model, api } = screen({
      obten_nomina_comision_actual: current,
      obten_nomina_comision_anterior: previous,
      obten_periodo_pago_actual: periodo("11", "2026-03-09"),
      obten_periodo_pago_anterior: periodo("10", "2026-03-02"),
    });
    await model.getData();
    expect(api.operations()).toEqual([
      "obten_nomina_comision_actual",
      "obten_nomina_comision_anterior",
      "obten_periodo_pago_actual",
      "obten_periodo_pago_anterior",
    ]);
    const s = model.getSnapshot();
    expect(s.groups.comision).toHaveLength(2);
    expect(s.groups.constancia).toHaveLength(1);
    expect(s.groups.negativa).toHaveLength(0);
    // The total runs over the ungrouped list, so the contract with the unknown group still counts:
    // 10 + 20 + 5 + 1 = 36.
    expect(totalText(model.selected)).toBe("$36.00");
    model.select(false);
    expect(totalText(model.selected)).toBe("$7.00");
    expect(model.selectedPeriod?.semana).toBe("10");
    // The contract count and the groups stay those of the current payroll.
    expect(model.getSnapshot().current).toHaveLength(4);
  });

  it("asks all four, shows the first refusal in call order and fills nothing", async () => {
    const refusal = { error: 12, mensaje: "Sesión" };
    // Two of the answers are refusals. The model asks all four before it looks for one, so four
    // calls are recorded, yet only the earlier refusal is shown and the good first list is not
    // stored.
    const { model, errors, api } = screen({
      obten_nomina_comision_actual: [comision("10")],
      obten_nomina_comision_anterior: refusal,
      obten_periodo_pago_actual: { error: 50, mensaje: "otro" },
    });
    await model.getData();
    expect(api.operations()).toHaveLength(4);
    expect(errors.shown).toEqual([refusal]);
    expect(model.getSnapshot()).toMatchObject({
      load: { status: "failed", message: "Sesión" },
      current: null,
    });
  });

  it("tells a payroll kept on the phone by its oldest answer", async () => {
    // Months count from 0 in `Date`, so 2 is March. The two kept lists date from 8:00 and 9:00,
    // and the state must carry 8:00: the screen is only as fresh as its oldest part.
    const older = new Date(2026, 2, 9, 8, 0);
    const { model } = screen({
      obten_nomina_comision_actual: fromPhone([comision("10")], new Date(2026, 2, 9, 9, 0)),
      obten_nomina_comision_anterior: fromPhone([], older),
      obten_periodo_pago_actual: periodo("11", "2026-03-09"),
      obten_periodo_pago_anterior: periodo("10", "2026-03-02"),
    });
    expect(model.getSnapshot().load).toEqual({ status: "loading" });
    await model.getData();
    expect(model.getSnapshot().load).toEqual({ status: "ready", keptAt: older });
    expect(totalText(model.selected)).toBe("$10.00");
  });

  it("writes period dates in Spanish and leaves unreadable ones empty", () => {
    expect(periodDate("2026-03-09")).toBe("09 de mar");
    expect(periodDate("pronto")).toBe("");
  });

  // The typed text is lower case and the names are capitals, accents included. A folio matches
  // too, and an empty search must return the very same array, which `toBe` checks by identity.
  it("searches in capitals whatever the case typed", () => {
    const list = [comision("1", null, "MARÍA PÉREZ"), comision("1", null, "JOSÉ CRUZ")];
    list[1].folio = "0000123";
    expect(filterComisiones(list, "maría").map((c) => c.cliente)).toEqual(["MARÍA PÉREZ"]);
    expect(filterComisiones(list, "0000123").map((c) => c.cliente)).toEqual(["JOSÉ CRUZ"]);
    expect(filterComisiones(list, "")).toBe(list);
  });
});
