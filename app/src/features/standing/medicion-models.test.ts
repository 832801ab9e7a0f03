/*
 * Drives the suspension measurement and the list of suspended contracts against a fake api whose
 * canned answers are keyed by operation name, then reads the outcome from the model's snapshot,
 * the recorded calls and the messages told. Both groups share the three-month measurement fixture:
 * one model receives it as an answer, the other takes its date range from it. Tests that need a
 * model build their own, and load it with getData before choosing a period or searching.
 */
import { describe, expect, it } from "vitest";
import { errorRecorder, fakeApi, flush, later } from "@/core/model/fakes";
import { Comision } from "@/core/records/comision";
import { PeriodoComercial } from "@/core/records/periodo-comercial";
import { CancelacionModel, detailTitle, routeTitle } from "./cancelacion-model";
import { barOf, MedicionModel, monthsText, nothingToMeasure, percentText } from "./medicion-model";

const bajio = { empresa: "BAJIO" } as const;

/**
 * MedicionModel reads only mes_descripcion from a month; the two dates serve the range that
 * CancelacionModel asks for.
 */
const month = (id: string, mes: string, inicio: string, fin: string) => ({
  periodo_comercial_id: id,
  periodo_comercial_fecha_inicial: inicio,
  periodo_comercial_fecha_final: fin,
  periodo_comercial_descripcion: `${mes} 2024`,
  mes_descripcion: mes,
});
/**
 * Key order matters: applyReport takes the first three values as the months, so cantidades has to
 * stay last. Placed first, it would give "", "marzo", "febrero". The share is text here, as the
 * totals are, and the report turns it into a number.
 */
const measurement = (porcentaje: string) => ({
  mes_1: month("3", "marzo", "2024-03-01", "2024-03-31"),
  mes_2: month("2", "febrero", "2024-02-01", "2024-02-29"),
  mes_3: month("1", "enero", "2024-01-01", "2024-01-31"),
  cantidades: { total_contratos: "8", total_cancelados: "3", porcentaje },
});
/**
 * A real PeriodoComercial is needed, because getData keeps only instances of that class; a plain
 * object would be dropped and no measurement asked for.
 */
const period = (id: string, mes: string) => Object.assign(new PeriodoComercial(), { id, mes });

describe("suspension measurement", () => {
  it.each([
    [100, { widthPercent: 100, roundRight: true }],
    [37.5, { widthPercent: 37.5, roundRight: false }],
    [0, { widthPercent: 0, roundRight: false }],
  ])("a share of %d draws the bar %j", (p, bar) => {
    expect(barOf(p)).toEqual(bar);
  });

  it("writes the share with a decimal and the months latest first", () => {
    // 12 is an integer and gains a decimal, 37.5 is written as it is, and null gives an empty text
    // rather than "0.0".
    expect([percentText(12), percentText(37.5), percentText(null)]).toEqual(["12.0", "37.5", ""]);
    expect(monthsText(["marzo", "febrero", "enero"])).toBe("marzo, febrero Y enero");
  });

  // Keeps the two ways of telling apart: refusals passed to hasError land in errors, while the
  // model's own messages land in shown.
  function setup(answers: Record<string, unknown>) {
    const api = fakeApi(answers);
    const errors = errorRecorder();
    const shown: string[] = [];
    const model = new MedicionModel({ method: api.method, hasError: errors.hasError }, bajio, async (m) => {
      shown.push(m);
    });
    return { api, errors, shown, model };
  }

  it("measures the first period, then the one chosen", async () => {
    const { api, model } = setup({
      obten_periodo_comercial: [period("3", "Marzo"), period("2", "Febrero")],
      obten_medicion_contratos_cancelados: measurement("37.5"),
    });
    await model.getData();
    // The measurement is already in the snapshot although getData does not wait for applyReport:
    // with a share of zero or more, that method sets the state before it reaches any await.
    expect(model.getSnapshot()).toMatchObject({
      loading: false,
      months: ["marzo", "febrero", "enero"],
      percentage: 37.5,
    });
    expect(model.getSnapshot().report).toMatchObject({
      totalContratos: "8",
      totalCancelados: "3",
      porcentaje: 37.5,
    });
    await model.choose(period("2", "Febrero"));
    // The periods are read without an id, hence undefined; "3" is the first period, measured by
    // getData, and "2" is the choice.
    expect(api.calls.map((c) => c.params.periodo_comercial_id)).toEqual([undefined, "3", "2"]);
    expect(model.getSnapshot()).toMatchObject({ measuring: false, selected: { id: "2" } });
  });

  it("shows refused periods as a failure, never as an empty measurement", async () => {
    // The refusal is returned before the measurement is asked for, so report keeps its initial
    // null.
    const { model, errors } = setup({ obten_periodo_comercial: { error: 13, mensaje: "Sin periodos" } });
    await model.getData();
    expect(errors.shown.map((e) => e.mensaje)).toEqual(["Sin periodos"]);
    expect(model.getSnapshot()).toMatchObject({
      load: { status: "failed", message: "Sin periodos" },
      report: null,
      loading: false,
    });
  });

  it("a measurement below zero kept on the phone and confirmed by the back end is told once", async () => {
    const at = new Date(2024, 2, 5);
    const { api, model, shown } = setup({
      obten_periodo_comercial: [period("3", "Marzo")],
      obten_medicion_contratos_cancelados: measurement("-1"),
    });
    // The kept answers match the back end's in content but are separately built objects, so the
    // single message is checked across two equal answers.
    api.kept = {
      obten_periodo_comercial: { answer: [period("3", "Marzo")], at },
      obten_medicion_contratos_cancelados: { answer: measurement("-1"), at },
    };
    await model.getData();
    // getData does not wait for the message that applyReport tells, so pending callbacks run
    // before the messages are counted.
    await flush();
    expect(shown).toEqual([nothingToMeasure]);
    expect(model.getSnapshot().load).toEqual({ status: "ready", keptAt: null });
  });

  it("draws the last period chosen when an earlier choice's answer comes back after it", async () => {
    const slow = later<unknown>();
    const { model } = setup({
      obten_periodo_comercial: [period("3", "Marzo"), period("2", "Febrero")],
      // February's answer is held back until released, while any other period is answered with
      // 37.5.
      obten_medicion_contratos_cancelados: (p: Record<string, unknown>) =>
        p.periodo_comercial_id === "2" ? slow.promise : measurement("37.5"),
    });
    await model.getData();
    // Left without await on purpose: its answer cannot arrive until slow is released, and March
    // has to be chosen in between.
    const february = model.choose(period("2", "Febrero"));
    await model.choose(period("3", "Marzo"));
    // February's 12 arrives after March's 37.5. getReporte then finds its choice overtaken and
    // returns false, so neither the share nor the selection changes; measuring was already cleared
    // by the March choice.
    slow.release(measurement("12"));
    await february;
    expect(model.getSnapshot()).toMatchObject({ selected: { id: "3" }, percentage: 37.5, measuring: false });
  });

  it("says when there is nothing to measure and draws no bar", async () => {
    const { shown, model } = setup({
      obten_periodo_comercial: [period("3", "Marzo")],
      obten_medicion_contratos_cancelados: measurement("-1"),
    });
    await model.getData();
    expect(shown).toEqual([nothingToMeasure]);
    // The bar and the report part ways below zero: percentage is raised from -1 to 0, while the
    // report keeps -1, which percentText writes as "-1.0".
    expect(model.getSnapshot().percentage).toBe(0);
    expect(percentText(model.getSnapshot().report?.porcentaje ?? null)).toBe("-1.0");
  });

  it("shows a refusal of the periods and measures nothing", async () => {
    const refusal = { error: 12, mensaje: "Sesión" };
    const { api, errors, model } = setup({ obten_periodo_comercial: refusal });
    await model.getData();
    expect(errors.shown).toEqual([refusal]);
    // A single operation shows that the refusal ended the load before any measurement was
    // requested.
    expect(api.operations()).toEqual(["obten_periodo_comercial"]);
  });
});

describe("suspended contracts", () => {
  const contract = (cliente: string) => Object.assign(new Comision(), { cliente, serie: "LEO", folio: "1" });

  it("asks a measurement's range, from the earliest month's first day to the latest's last", async () => {
    const api = fakeApi({ obten_detalle_medicion_contratos_cancelados: [contract("ROSA MORA")] });
    const model = new CancelacionModel(
      { method: api.method, hasError: errorRecorder().hasError },
      bajio,
      async () => {},
      measurement("10"),
    );
    const loading = model.getData();
    // With a measurement given, the title stays empty until the load ends; without one, as in the
    // next test, it is there at once.
    expect(model.getSnapshot().title).toBe("");
    await loading;
    // The start comes from mes_3, the earliest month, and the end from mes_1, the latest.
    expect(api.calls[0]?.params).toEqual({ fecha_inicial: "2024-01-01", fecha_final: "2024-03-31" });
    expect(model.getSnapshot()).toMatchObject({ title: detailTitle, months: ["marzo", "febrero", "enero"] });
  });

  it("titles the last three months at once, and searches clients in capitals", async () => {
    const api = fakeApi({ obten_contratos_cancelados: [contract("ROSA MORA"), contract("JUAN PAZ")] });
    const model = new CancelacionModel(
      { method: api.method, hasError: errorRecorder().hasError },
      bajio,
      async () => {},
    );
    const loading = model.getData();
    expect(model.getSnapshot().title).toBe(routeTitle);
    await loading;
    // The query is put in capitals before matching, so "rosa" finds "ROSA MORA" and is kept as
    // "ROSA"; an empty query brings both contracts back.
    model.search("rosa");
    expect(model.getSnapshot().shown.map((c) => c.cliente)).toEqual(["ROSA MORA"]);
    expect(model.getSnapshot().search).toBe("ROSA");
    model.search("");
    expect(model.getSnapshot().shown).toHaveLength(2);
  });

  it("shows only the refusal's message", async () => {
    const shown: string[] = [];
    const api = fakeApi({ obten_contratos_cancelados: { error: 13, mensaje: "No es tuyo" } });
    // The callback given as third argument receives the bare message, without the error number.
    const model = new CancelacionModel(
      { method: api.method, hasError: errorRecorder().hasError },
      bajio,
      async (m) => {
        shown.push(m);
      },
    );
    await model.getData();
    expect(shown).toEqual(["No es tuyo"]);
    expect(model.getSnapshot()).toMatchObject({
      load: { status: "failed", message: "No es tuyo" },
      shown: [],
    });
  });
});
