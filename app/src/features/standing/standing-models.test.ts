/*
 * Checks the performance charts, the ranking and the services roster, each through its pure rules
 * and through its model loaded from a fake api. The rules are tried with small tables of cases
 * around their limits. The models are judged by their snapshot after getData, and a shared refusal
 * shows that a failed load leaves a failure with its message instead of data that looks empty.
 */
import { describe, expect, it } from "vitest";
import { errorRecorder, fakeApi, later } from "@/core/model/fakes";
import { Asistente } from "@/core/records/asistente";
import { theme } from "@/ui/theme/app-theme";
import { columnas, DesempenoModel } from "./desempeno-model";
import { RankingModel, tierOf } from "./ranking-model";
import { colorDelEstado, estadosDelRol, ServiciosModel } from "./servicios-model";

const refusal = { error: 13, mensaje: "Sin permiso" };

describe("performance charts", () => {
  // Months run from the earliest to the latest, the reverse of how the columns are drawn. "abc"
  // stands in for an amount that is not a number.
  const answer = {
    total_cuentas_activadas: { enero: "10", febrero: "12", marzo: "7" },
    total_monto_comisionado: { enero: "15230.5", febrero: "0", marzo: "abc" },
    total_cuentas_canceladas: { enero: "1", febrero: "2", marzo: "0" },
  };

  it("puts the last month at the left, coloured by its position in the answer", async () => {
    const api = fakeApi({ obten_reporte_grafico2: answer });
    const model = new DesempenoModel({ method: api.method, hasError: errorRecorder().hasError });
    await model.getData();
    const { activadas, ingresos, canceladas, load } = model.getSnapshot();
    expect(load).toEqual({ status: "ready", keptAt: null });
    // The order is reversed but the colour follows the original position: enero, first in the
    // answer, keeps the success colour though it is drawn last.
    expect(columnas("activadas", activadas)).toEqual([
      { label: "Marzo", value: 7, text: "7", color: theme.warningDark },
      { label: "Febrero", value: 12, text: "12", color: theme.primary },
      { label: "Enero", value: 10, text: "10", color: theme.success },
    ]);
    // Marzo's "abc" is written as $0.00, the same as febrero's real zero, so one unreadable amount
    // does not spoil the chart.
    expect(columnas("ingresos", ingresos).map((c) => [c.label, c.text])).toEqual([
      ["Marzo", "$0.00"],
      ["Febrero", "$0.00"],
      ["Enero", "$15,230.50"],
    ]);
    // Cancelled accounts do not vary by position: the three columns share the error colour.
    expect(columnas("canceladas", canceladas).map((c) => c.color)).toEqual([
      theme.error,
      theme.error,
      theme.error,
    ]);
  });

  it("leaves a fourth month in the chart's own colour", () => {
    const points = ["a", "b", "c", "d"].map((mes) => ({ mes, valor: "1" }));
    // After the reversal, index 0 is "d", the fourth month, and only three positions have a colour
    // of their own.
    expect(columnas("activadas", points)[0]?.color).toBeUndefined();
  });

  it("shows a refusal and draws no charts, only the failure", async () => {
    const errors = errorRecorder();
    const model = new DesempenoModel({
      method: fakeApi({ obten_reporte_grafico2: refusal }).method,
      hasError: errors.hasError,
    });
    await model.getData();
    expect(errors.shown).toEqual([refusal]);
    expect(model.getSnapshot()).toMatchObject({
      load: { status: "failed", message: "Sin permiso" },
      activadas: [],
      ingresos: [],
    });
  });
});

describe("ranking", () => {
  // The cases sit on both sides of each limit: 1 and 2, 10 and 11, 20 and 21.
  it.each([
    [1, "Diamante"],
    [2, "Oro"],
    [10, "Oro"],
    [11, "Plata"],
    [20, "Plata"],
    [21, "Bronce"],
    [25, "Bronce"],
  ])("position %i is %s", (position, text) => {
    expect(tierOf(position).text).toBe(text);
  });

  it("asks for the employee's plaza and ends loading only once the error dialog closed", async () => {
    const dialog = later<void>();
    const api = fakeApi({ obten_ranking: refusal });
    const model = new RankingModel(
      {
        method: api.method,
        // Stands for a dialog the user has not closed yet: hasError stays pending until the test
        // releases it.
        hasError: async () => {
          await dialog.promise;
          return true;
        },
      },
      () => "León",
    );
    // Not awaited, since the load cannot finish while the dialog is open; the request and the
    // loading state are examined in the meantime.
    const done = model.getData();
    await Promise.resolve();
    expect(api.calls[0]?.params).toEqual({ plaza: "León" });
    expect(model.getSnapshot().load.status).toBe("loading");
    dialog.release();
    await done;
    // entries stays null rather than an empty list, which would mean that an answer came without
    // anyone in it.
    expect(model.getSnapshot()).toEqual({
      load: { status: "failed", message: "Sin permiso" },
      entries: null,
    });
  });

  it("takes the entries in the order received, the count as text", async () => {
    const api = fakeApi({
      obten_ranking: [
        { nombre: "Ana", plaza: "León", ayudas: 12 },
        { nombre: "Beto", plaza: "León" },
      ],
    });
    const model = new RankingModel({ method: api.method, hasError: errorRecorder().hasError }, () => "León");
    await model.getData();
    // The number 12 becomes "12", and the count Beto lacks becomes an empty text instead of
    // "undefined".
    expect(model.getSnapshot().entries).toEqual([
      { nombre: "Ana", plaza: "León", ayudas: "12" },
      { nombre: "Beto", plaza: "León", ayudas: "" },
    ]);
  });
});

describe("services roster", () => {
  // A real Asistente is needed, because ServiciosModel drops whatever is not an instance of that
  // class.
  const asistente = (servicio: boolean, status: string, telegram: string) =>
    Object.assign(new Asistente(), { nombre: "X", servicio, status, telegram });

  // The records come from functions, so each case builds its own when it runs. In the first case
  // the record without Telegram is also waiting, yet the second becomes "PRÓXIMO". In the last,
  // the third record has no servicio, so its "ACEPTADO" reads "EN ESPERA".
  it.each([
    [
      "no Telegram, waiting, accepted",
      () => [asistente(false, "", ""), asistente(false, "", "55"), asistente(true, "ACEPTADO", "56")],
      ["SIN TELEGRAM", "PRÓXIMO", "SERVICIO ACEPTADO"],
    ],
    [
      "nobody waiting",
      () => [asistente(true, "RECHAZADO", "1"), asistente(true, "SIN RESPUESTA", "null")],
      ["RECHAZADO", "SIN TELEGRAM"],
    ],
    [
      "the first waiting is next, the others keep waiting",
      () => [
        asistente(true, "EN ESPERA", "1"),
        asistente(true, "EN ESPERA", "2"),
        asistente(false, "ACEPTADO", "3"),
      ],
      ["PRÓXIMO", "EN ESPERA", "EN ESPERA"],
    ],
  ])("%s", (_, records, states) => {
    expect(estadosDelRol(records())).toEqual(states);
  });

  // "EN ESPERA" has no colour of its own and checks the grey used for the remaining states.
  it.each([
    ["SIN RESPUESTA", 0xfff44336],
    ["RECHAZADO JUSTIFICADO", 0xfff44336],
    ["SERVICIO ACEPTADO", 0xff4caf50],
    ["PRÓXIMO", 0xfff0a432],
    ["SIN TELEGRAM", 0xff7f58c3],
    ["EN ESPERA", 0xff9e9e9e],
  ])("%s is drawn in its colour", (status, color) => {
    expect(colorDelEstado(status)).toBe(color);
  });

  it("shows a refusal as a failure, never as an empty roster", async () => {
    const errors = errorRecorder();
    const model = new ServiciosModel({
      method: fakeApi({ obten_produccion_mensual: refusal }).method,
      hasError: errors.hasError,
    });
    await model.getData();
    expect(errors.shown).toEqual([refusal]);
    // The empty list is only the initial value; the failed status is what tells it from a roster
    // without records.
    expect(model.getSnapshot()).toEqual({
      load: { status: "failed", message: "Sin permiso" },
      asistentes: [],
    });
  });

  it("reads the records as Asistente and applies the rules before showing them", async () => {
    const records = [asistente(true, "ACEPTADO", "1"), asistente(true, "EN ESPERA", "2")];
    const api = fakeApi({ obten_produccion_mensual: records });
    const model = new ServiciosModel({ method: api.method, hasError: errorRecorder().hasError });
    await model.getData();
    expect(api.calls[0]?.className).toBe("Asistente");
    // The second record was waiting and is the first to do so, hence "PRÓXIMO"; the statuses are
    // read from the records, where getData wrote them.
    expect(model.getSnapshot().asistentes.map((a) => a.status)).toEqual(["SERVICIO ACEPTADO", "PRÓXIMO"]);
  });
});
