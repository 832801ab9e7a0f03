/*
 * Checks the loan offers first as plain functions, then through two models fed by fakes.
 * PrestamoModel is opened and moved between tabs; NuevoPrestamoModel is typed into and submitted.
 * The fake API answers by operation name, and a test may replace an entry of `api.answers` between
 * two calls to turn a failure into a success or the reverse. Results are read from getSnapshot,
 * the recorded calls and the errors that were shown.
 */
import { describe, expect, it } from "vitest";
import { errorRecorder, fakeApi, later } from "@/core/model/fakes";
import { montoParaEnviar, ofertas, tituloCotizacion, validarMonto } from "./ofertas";
import { NuevoPrestamoModel, PrestamoModel } from "./prestamo-model";

/**
 * No maximum here is 0, so with these values a product can drop out for want of seniority alone.
 */
const all = { restos_entre_3: 9000, restos_entre_4: 3000, comisiones_entre_4: 800 };
/**
 * Filtering keeps the order of ofertas, so the comparisons below also pin the order in which
 * products are listed.
 */
const offered = (dias: number, maximos = all) =>
  ofertas(dias, maximos)
    .filter((o) => o.eligible)
    .map((o) => o.producto);

describe("loan offers", () => {
  // The rows stand on both sides of each threshold, and the bounds are exclusive: 120 days offers
  // nothing and 121 offers "1", 180 still lacks "3" and 181 has it, 365 still lacks "2" and 366
  // has it.
  it.each([
    [150, ["1"]],
    [200, ["3", "1"]],
    [120, []],
    [121, ["1"]],
    [180, ["1"]],
    [181, ["3", "1"]],
    [365, ["3", "1"]],
    [366, ["3", "2", "1"]],
  ])("seniority %i offers %j", (dias, productos) => {
    expect(offered(dias)).toEqual(productos);
  });

  it("hides a product whose maximum is 0 and writes the amounts without decimals", () => {
    // 400 days passes the three thresholds, so the zero maximum is what removes "2".
    expect(offered(400, { ...all, restos_entre_4: 0 })).toEqual(["3", "1"]);
    // The first offer is product "3", whose amount comes from restos_entre_3: 12345.67 is rounded
    // to 12,346, not cut to 12,345.
    expect(ofertas(400, { ...all, restos_entre_3: 12345.67 })[0]?.amount).toBe("$12,346");
  });

  it.each([
    ["", "Requerido"],
    ["1,000", "Ingrese un monto válido"],
    ["abc", "Ingrese un monto válido"],
    ["0", "El monto debe ser mayor a 0"],
    ["3000.5", "El límite es de $3,000"],
    ["3000", null],
    ["2999.99", null],
  ])("amount %j against 3000: %j", (text, message) => {
    // Null means accepted. The limit itself passes and 3000.5 does not; "1,000" is refused because
    // a typed amount may not carry the thousands comma that the messages use.
    expect(validarMonto(text, 3000)).toBe(message);
  });

  it("sends whole amounts with one decimal and titles quotes by their term", () => {
    expect([montoParaEnviar("5000"), montoParaEnviar("5000.5")]).toEqual(["5000.0", "5000.5"]);
    expect(["2", "4", "16"].map(tituloCotizacion)).toEqual([
      "Cotización de anticipo de restos",
      "Cotización sin aval",
      "Cotización con aval",
    ]);
  });
});

describe("loans screen", () => {
  // Seniority is text here, as the employee supplies it. The default of 400 days clears the
  // thresholds, which leaves the maxima to decide the offers.
  function screen(answers: Record<string, unknown>, antiguedad: string | null = "400") {
    const api = fakeApi(answers);
    const errors = errorRecorder();
    const model = new PrestamoModel({
      api: { method: api.method, hasError: errors.hasError },
      employee: () => ({ antiguedad, nombreCompleto: "Ana Torres" }),
    });
    return { model, api, errors };
  }

  it("builds the offers from the maxima; without seniority the placeholders stay, limited to 1", async () => {
    // The maxima can arrive as text. "0.00" has to count as zero, so product "2" disappears and
    // the limits 900 and 80.5 remain as numbers.
    const s = screen({
      obten_creditos: { restos_entre_3: "900.00", restos_entre_4: "0.00", comisiones_entre_4: "80.5" },
    });
    await s.model.open();
    expect(
      s.model
        .getSnapshot()
        .offers.filter((o) => o.eligible)
        .map((o) => o.limite),
    ).toEqual([900, 80.5]);
    const none = screen({ obten_creditos: all }, "");
    await none.model.open();
    expect(none.model.getSnapshot().offers.map((o) => [o.text, o.limite])).toEqual([
      ["", 1],
      ["", 1],
      ["", 1],
    ]);
  });

  it("fetches the quotes at every arrival on their tab, silently keeping them on a failure", async () => {
    const s = screen({ obten_creditos: all, obten_cotizaciones: [{ cotizacion_sofom_clave: "COT-1" }] });
    await s.model.open();
    await s.model.selectTab(1);
    // One quote is already stored when the answer turns into an error, so the next arrival has
    // something to keep.
    s.api.answers.obten_cotizaciones = { error: 19, mensaje: "No" };
    // Leaving for tab 0 makes the following selectTab(1) a new arrival, hence the two requests
    // expected below.
    await s.model.selectTab(0);
    await s.model.selectTab(1);
    expect(s.api.operations().filter((o) => o === "obten_cotizaciones")).toHaveLength(2);
    expect(s.model.getSnapshot().quotes).toHaveLength(1);
    expect(s.errors.shown).toEqual([]);
  });

  it("shows failed offers and a first failed quote list as failures to retry, not as blanks", async () => {
    const lost = { error: 3, mensaje: "Sin red" };
    const s = screen({ obten_creditos: lost, obten_cotizaciones: lost });
    await s.model.open();
    expect(s.model.getSnapshot().offersLoad).toEqual({
      status: "failed",
      message: "Sin red",
      connectionLost: true,
    });
    expect(s.errors.shown).toEqual([lost]);
    s.api.answers.obten_creditos = all;
    // Opening again serves as the retry: the failure gives way to "ready".
    await s.model.open();
    expect(s.model.getSnapshot().offersLoad).toEqual({ status: "ready", keptAt: null });
    await s.model.selectTab(1);
    expect(s.model.getSnapshot().quotesLoad).toEqual({
      status: "failed",
      message: "Sin red",
      connectionLost: true,
    });
    // An empty answer is a success with no quotes, which the state keeps apart from a failed load.
    s.api.answers.obten_cotizaciones = [];
    await s.model.loadQuotes();
    expect(s.model.getSnapshot()).toMatchObject({ quotesLoad: { status: "ready" }, quotes: [] });
  });

  it("ignores a tab tap while the offers load", async () => {
    const slow = later();
    const s = screen({ obten_creditos: () => slow.promise });
    // Not awaited: open() cannot finish until `slow` is released, and awaiting it here would hang
    // the test.
    const opening = s.model.open();
    await s.model.selectTab(1);
    expect(s.model.getSnapshot().tab).toBe(0);
    slow.release(all);
    await opening;
  });
});

describe("amount sheet", () => {
  it("refuses above the limit without calling, then quotes with a decimal and opens the card", async () => {
    const api = fakeApi({
      crea_cotizacion: {
        monto_autorizado: "3000.00",
        pago_plazo: 795,
        fecha: "2026-03-10",
        clave: "COT-000001",
      },
    });
    const errors = errorRecorder();
    const cards: unknown[] = [];
    const model = new NuevoPrestamoModel({
      api: { method: api.method, hasError: errors.hasError },
      employee: () => ({ id: "7", nombreCompleto: "Ana Torres" }),
      producto: "2",
      limite: 3000,
      validar: validarMonto,
      enviar: montoParaEnviar,
      done: (c) => cards.push(c),
    });
    // Half a peso over the limit is enough for a refusal, and the empty call list shows that the
    // check runs before the request.
    model.change("3000.5");
    await model.solicitar();
    expect(model.getSnapshot().error).toBe("El límite es de $3,000");
    expect(api.calls).toHaveLength(0);
    model.change("3000");
    await model.solicitar();
    expect(api.calls[0]?.params).toMatchObject({ ohem_id: "7", producto: "2", cotizacion: "3000.0" });
    // The answer's names are changed to the card's and the employee's name is added. A single card
    // also shows that the refused attempt opened none.
    expect(cards).toEqual([
      {
        montoAutorizado: "3000.00",
        pagoPlazo: 795,
        fecha: "2026-03-10",
        clave: "COT-000001",
        nombreCompleto: "Ana Torres",
      },
    ]);
  });
});
