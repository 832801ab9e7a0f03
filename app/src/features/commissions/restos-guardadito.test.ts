/*
 * Covers the remaining-commission model and the savings-fund model, both run against a fake API
 * whose answers are keyed by operation. The first group follows the per-tab list cache, the search
 * text and the choice of what a retry asks for. The second follows the fund's sums, which come
 * from the whole fund only, and the race between choices whose answers arrive out of order.
 * Snapshots are compared after each step, so the order of calls inside a test is part of what it
 * checks.
 */
import { describe, expect, it } from "vitest";
import { errorRecorder, fakeApi, later } from "@/core/model/fakes";
import { Comision } from "@/core/records/comision";
import { GuardaditoModel } from "./guardadito-model";
import { RestosModel, restoTotal } from "./restos-model";

function comision(fields: Partial<Comision>): Comision {
  return Object.assign(new Comision(), fields);
}

describe("remaining commissions", () => {
  function screen(answers: Record<string, unknown>) {
    const api = fakeApi(answers);
    const errors = errorRecorder();
    return {
      model: new RestosModel({ api: { method: api.method, hasError: errors.hasError } }),
      api,
      errors,
    };
  }
  // The second total has no `n_contratos`; the model turns a missing field into the text "null",
  // which is why its count is expected as "null" and not as the empty text that means unanswered.
  const answers = {
    total_restos_activos_al_corriente: { total_restos_activos_al_corriente: "15230.5", n_contratos: "7" },
    total_restos_activos_con_morosidad: { total_restos_activos_con_morosidad: "99" },
    obten_restos_activos_al_corriente: [
      comision({ cliente: "MARÍA PÉREZ" }),
      comision({ cliente: "JOSÉ CRUZ" }),
    ],
    obten_restos_activos_en_contingencia: [comision({ cliente: "ROSA DÍAZ" })],
  };

  it.each([
    ["15230.5", "$15,230.50"],
    ["null", "$0.00"],
    ["", "$0.00"],
  ])("shows the total %j as %s", (text, shown) => expect(restoTotal(text)).toBe(shown));

  it("fetches each list once it holds contracts, and keeps the search across tabs", async () => {
    const { model, api } = screen(answers);
    await model.getData();
    expect(model.getSnapshot().totales).toEqual([
      { total: "15230.5", count: "7" },
      { total: "99", count: "null" },
    ]);
    model.search("maría");
    expect(model.getSnapshot().shown.map((c) => c.cliente)).toEqual(["MARÍA PÉREZ"]);
    expect(model.getSnapshot().search).toBe("maría");
    // The search "maría" still applies on the new tab, so its only contract, ROSA DÍAZ, is
    // filtered out. The cache keeps the unfiltered list, and clearing the search brings her back
    // later without a request.
    await model.selectTab(1);
    expect(model.getSnapshot().shown).toEqual([]);
    model.search("");
    await model.selectTab(0);
    await model.selectTab(1);
    expect(model.getSnapshot().shown.map((c) => c.cliente)).toEqual(["ROSA DÍAZ"]);
    // Tab 0 was loaded by `getData` and tab 1 by the first switch. The later switches find both
    // caches filled, so each list operation appears once.
    expect(api.operations().filter((o) => o.startsWith("obten_restos"))).toEqual([
      "obten_restos_activos_al_corriente",
      "obten_restos_activos_en_contingencia",
    ]);
  });

  it("shows a refused total, empties the figures and lists nothing", async () => {
    const refusal = { error: 12, mensaje: "Sesión" };
    // The first total is refused, so `fetch` returns before the other total and the list are
    // asked. `show` does not run and both counts keep their initial empty text.
    const { model, errors } = screen({ ...answers, total_restos_activos_al_corriente: refusal });
    await model.getData();
    expect(errors.shown).toEqual([refusal]);
    expect(model.getSnapshot()).toMatchObject({
      load: { status: "failed", message: "Sesión" },
      shown: [],
      totales: [{ count: "" }, { count: "" }],
    });
  });

  it("shows a failed list as failed, and a retry asks only for that list", async () => {
    const lost = { error: 3, mensaje: "Sin red" };
    const { model, api } = screen({ ...answers, obten_restos_activos_en_contingencia: lost });
    await model.getData();
    await model.selectTab(1);
    expect(model.getSnapshot().load).toEqual({ status: "failed", message: "Sin red", connectionLost: true });
    // From here the operation answers normally. Emptying the recorded calls in place leaves only
    // those made by the retry to compare.
    api.answers.obten_restos_activos_en_contingencia = answers.obten_restos_activos_en_contingencia;
    api.calls.length = 0;
    // The totals did answer (the first count is "7") and the load is failed, not kept from the
    // phone, so `retry` skips `getData` and fetches the current tab, whose cache is still empty.
    await model.retry();
    expect(api.operations()).toEqual(["obten_restos_activos_en_contingencia"]);
    expect(model.getSnapshot()).toMatchObject({ load: { status: "ready", keptAt: null }, tab: 1 });
    expect(model.getSnapshot().shown.map((c) => c.cliente)).toEqual(["ROSA DÍAZ"]);
  });
});

describe("savings fund", () => {
  // Sums over the three: total 1000 + 500 = 1500, paid 300 + 100 = 400, rest 200 + 150 = 350. The
  // third contract holds only empty and "null" texts, which must add 0 and not turn the sums into
  // NaN.
  const fund = [
    comision({
      contratoComisionMontoTotal: "1000",
      contratoComisionMontoPagado: "300",
      contratoComisionMontoResto: "200",
    }),
    comision({
      contratoComisionMontoTotal: "500",
      contratoComisionMontoPagado: "100",
      contratoComisionMontoResto: "150",
    }),
    comision({
      contratoComisionMontoTotal: "",
      contratoComisionMontoPagado: "null",
      contratoComisionMontoResto: "",
    }),
  ];

  it("sums the whole fund and keeps the figures when a button lists its contracts", async () => {
    const toPay = [fund[0] as Comision];
    const api = fakeApi({
      // Option 0 is the whole fund; other options get the single contract, so a list of one proves
      // the button's answer was used.
      obten_fondo_de_ahorro: (p: Record<string, unknown>) => (p.opcion === 0 ? fund : toPay),
    });
    const model = new GuardaditoModel({
      api: { method: api.method, hasError: errorRecorder().hasError },
      ohemId: () => "42",
    });
    await model.getData();
    // 1500 - 400 - 350 = 750.
    expect(model.pagadoALaFecha).toBe(750);
    expect(model.getSnapshot()).toMatchObject({ sumPagado: 400, sumResto: 350 });
    model.choose(true);
    expect(model.getSnapshot()).toMatchObject({ porPagar: true, switching: true });
    // `choose` returns nothing to await. A zero timeout runs after the pending promise callbacks,
    // by which time the fake's answer has been handled.
    await new Promise((r) => setTimeout(r, 0));
    expect(model.getSnapshot()).toMatchObject({ switching: false, contratos: toPay, sumPagado: 400 });
    expect(api.calls.map((c) => c.params)).toEqual([
      { ohem_id: "42", opcion: 0 },
      { ohem_id: "42", opcion: 2 },
    ]);
  });

  it("shows the last option tapped when an earlier answer comes back after it", async () => {
    // Two answers are held back by hand so that they can arrive after option 2, the last one
    // chosen.
    const [whole, option1] = [later<unknown>(), later<unknown>()];
    const toPay = [fund[0] as Comision];
    const api = fakeApi({
      obten_fondo_de_ahorro: (p: Record<string, unknown>) =>
        p.opcion === 0 ? whole.promise : p.opcion === 1 ? option1.promise : toPay,
    });
    const model = new GuardaditoModel({
      api: { method: api.method, hasError: errorRecorder().hasError },
      ohemId: () => "42",
    });
    const opening = model.getData();
    const first = model.getData(1, true);
    await model.getData(2, true);
    expect(model.getSnapshot()).toMatchObject({ contratos: toPay, switching: false });
    // Both late answers now land. Option 1 is no longer the last choice and changes nothing; the
    // whole fund still sets its sums and `load`, but not the list.
    option1.release(fund);
    whole.release(fund);
    await Promise.all([opening, first]);
    // The fund's sums still come from the whole fund; the list stays option 2's.
    expect(model.getSnapshot()).toMatchObject({
      contratos: toPay,
      load: { status: "ready", keptAt: null },
      switching: false,
      sumPagado: 400,
    });
  });

  it("shows a refusal of a button's load and stops the progress bar, leaving the list", async () => {
    const refusal = { error: 50, mensaje: "Falla" };
    const api = fakeApi({
      obten_fondo_de_ahorro: (p: Record<string, unknown>) => (p.opcion === 0 ? fund : refusal),
    });
    const errors = errorRecorder();
    const model = new GuardaditoModel({
      api: { method: api.method, hasError: errors.hasError },
      ohemId: () => "42",
    });
    await model.getData();
    // With `alt` set, a failure only clears `switching`. `load` stays ready and the list of the
    // first read stays on screen, while the refusal itself reaches the error recorder.
    await model.getData(1, true);
    expect(errors.shown).toEqual([refusal]);
    expect(model.getSnapshot()).toMatchObject({
      switching: false,
      contratos: fund,
      load: { status: "ready" },
    });
  });

  it("shows a failed first read as failed, with no sums to draw, until a retry answers", async () => {
    const lost = { error: 3, mensaje: "Sin red", errorServ: 1 };
    const api = fakeApi({ obten_fondo_de_ahorro: lost });
    const model = new GuardaditoModel({
      api: { method: api.method, hasError: errorRecorder().hasError },
      ohemId: () => "42",
    });
    expect(model.getSnapshot().load).toEqual({ status: "loading" });
    await model.getData();
    expect(model.getSnapshot()).toMatchObject({
      load: { status: "failed", message: "Sin red", connectionLost: true },
      contratos: [],
    });
    api.answers.obten_fondo_de_ahorro = fund;
    // A retry is the same call again: the first read has no cache to skip it, so the new answer
    // fills the sums and turns `load` from failed to ready.
    await model.getData();
    expect(model.getSnapshot()).toMatchObject({ load: { status: "ready" }, sumPagado: 400 });
  });
});
