/*
 * Tests the contract detail and payments models without mounting any component: each case calls a
 * model or a plain function and compares the result, the snapshot or what the fakes recorded. For
 * the contract detail, `contrato` builds the record and `screen` joins it to a faked API and to
 * recorders for errors, toasts and opened addresses. The payments cases feed one faked answer to
 * `AbonosModel`, wait for `getData`, then read its state. A fixed clock keeps the day counts
 * stable.
 */
import { describe, expect, it } from "vitest";
import { errorRecorder, fakeApi, fromPhone } from "@/core/model/fakes";
import { Comision } from "@/core/records/comision";
import { AbonosModel, dinero, movimientoTexto } from "./abonos-model";
import { ContratoModel, getDiasTranscurridos, mensajeBienvenida, ofreceVisita } from "./contrato-model";

/**
 * Months count from zero, so this is 10 March 2026 at noon. The half day exercises the truncation:
 * from local midnight of 7 March it is 3.5 days, cut to 3, and from midnight of the same day 0.5,
 * cut to 0.
 */
const now = new Date(2026, 2, 10, 12, 0, 0);
const links = { android: "https://play/a", ios: "https://apple/i", linea24: "8001234567" };

/**
 * Fills a real `Comision` instead of a plain object, because the model also calls its `toString`.
 * `patch` is spread last so a case can override any default. Each call gives a new record, which
 * matters since `start` may write to it.
 */
function contrato(patch: Partial<Comision> = {}): Comision {
  return Object.assign(new Comision(), {
    contratoID: "7",
    serie: "LEO",
    folio: "0000123",
    cliente: "ANA LÓPEZ",
    periodicidadPago: "Semanal",
    contratoTelefono: "4771234567",
    ...patch,
  });
}

/**
 * The default facade answer is a map without photos, so `start`, which also launches that query,
 * finds something to read. An entry in `answers` replaces the default of the same name.
 */
function screen(c: Comision, answers: Record<string, unknown> = {}) {
  const api = fakeApi({ muestra_fachada: { imagen_as: null, imagen_gestor: null }, ...answers });
  const errors = errorRecorder();
  const toasts: string[] = [];
  const opened: string[] = [];
  const model = new ContratoModel(c, {
    api: { method: api.method, hasError: errors.hasError },
    now: () => now,
    toast: (m) => toasts.push(m),
    // Records the address and resolves true, so a case can check what would have been opened.
    openUrl: async (u) => {
      opened.push(u);
      return true;
    },
    links,
  });
  return { model, api, errors, toasts, opened };
}

describe("contract detail", () => {
  // The first three rows are the values that don't count as arrears. The last one shows that a
  // cancelled contract is enough by itself, even with payments up to date.
  it.each([
    ["", "ACTIVO", false],
    ["AL CORRIENTE", "ACTIVO", false],
    ["NO APLICA", "ACTIVO", false],
    ["MOROSIDAD 1 A 30 DÍAS", "ACTIVO", true],
    ["AL CORRIENTE", "CANCELADO", true],
  ])("morosidad %j with status %s offers a visit: %s", (morosidad, status, offered) => {
    expect(ofreceVisita({ morosidad, status })).toBe(offered);
  });

  it.each([
    ["null", "-1"],
    ["", "-1"],
    ["2026-03-07", "3"],
    ["2026-03-10", "0"],
  ])("counts the days since %j as %s", (fecha, dias) => {
    expect(getDiasTranscurridos(fecha, now)).toBe(dias);
  });

  // The visit is 10 days old and the payment 3, so the smaller count wins: both rows show 3 and
  // the record's visit date is overwritten with the payment date.
  it("takes the last payment as the latest attention when it is more recent", async () => {
    const c = contrato({ contratoUFechaUltimoPago: "2026-03-07", contratoFechaUltimaVisita: "2026-02-28" });
    const { model } = screen(c);
    // The day counts are set before `start` returns, so the snapshot can be read without waiting
    // for the facade query it launched.
    model.start();
    expect(model.getSnapshot()).toMatchObject({ diasPago: "3", diasVisita: "3" });
    expect(c.contratoFechaUltimaVisita).toBe("2026-03-07");
  });

  // "null" counts as "-1", which is below the visit's 10, so the payment side wins the comparison:
  // its text replaces the visit date, and both negative counts are shown as empty text.
  it("empties both day rows when the last payment is missing", () => {
    const c = contrato({ contratoUFechaUltimoPago: "null", contratoFechaUltimaVisita: "2026-02-28" });
    const { model } = screen(c);
    model.start();
    expect(model.getSnapshot()).toMatchObject({ diasPago: "", diasVisita: "" });
    expect(c.contratoFechaUltimaVisita).toBe("null");
  });

  // The facade query reports through its own toast and not through `hasError`, so the error
  // recorder must stay empty while the refusal's text ends up in the load state.
  it("reports a failed facade query with a toast and no button", async () => {
    const { model, toasts, errors } = screen(contrato(), { muestra_fachada: { error: 19, mensaje: "No" } });
    expect(await model.consultarFachada()).toBe(false);
    expect(toasts).toEqual(["Error consultando la fachada"]);
    expect(errors.shown).toEqual([]);
    expect(model.getSnapshot().fachada).toEqual({ status: "failed", message: "No" });
  });

  it("draws the facade kept on the phone at once and keeps it when the back end is out of reach", async () => {
    const kept = new Date(2026, 2, 10, 8, 0);
    const { model, api, toasts } = screen(contrato(), {
      muestra_fachada: fromPhone({ imagen_as: "AAA", imagen_gestor: "" }, kept),
    });
    // The kept copy and the phone's answer carry the same content and time, so the final state
    // must still show `kept` as its date. The empty `imagen_gestor` turns into null, like a
    // missing photo.
    api.kept = { muestra_fachada: { answer: { imagen_as: "AAA", imagen_gestor: "" }, at: kept } };
    expect(await model.consultarFachada()).toBe(true);
    expect(model.getSnapshot()).toMatchObject({
      fachada: { status: "ready", keptAt: kept },
      imagenAs: "AAA",
      imagenGestor: null,
    });
    expect(toasts).toEqual([]);
  });

  it("composes the welcome message and opens WhatsApp with digits only", async () => {
    const info = { vendedor: "Ana Lucía Torres Vega", usuario: "LEO0000123", password: "ABCD234567" };
    const { model, opened } = screen(contrato(), { consulta_informacion: info });
    await model.compartirInfo();
    // The expected text comes from the same function the model uses, so the fixed fragments below
    // pin the wording and the last check pins the address: "+521" plus the phone, without the plus
    // sign, and the text encoded.
    const text = mensajeBienvenida(contrato(), info, links);
    expect(text).toContain("*Número de Póliza:* LEO0000123\n*Titular del Contrato:* ANA LÓPEZ");
    expect(text).toContain("*Usuario:* LEO0000123\n*Contraseña:* ABCD234567");
    expect(text).toContain("las 24 horas.\n800 123 4567\n\n*¡Gracias por confiar en ORVA!*");
    expect(opened).toEqual([`https://wa.me/5214771234567?text=${encodeURIComponent(text)}`]);
  });

  // "descargar" occurs only in the store paragraph; the sentence that always stays says
  // "descargada", so it doesn't trip the check. In the second row the empty line fails the
  // ten-digit test and its whole sentence goes.
  it.each([
    [
      "no store link",
      { android: "", ios: "", linea24: "8001234567" },
      ["descargar", "Para equipos"],
      ["800 123 4567"],
    ],
    [
      "only the Android link",
      { android: "https://play/a", ios: "", linea24: "" },
      ["iOS", "24 horas"],
      ["*Para equipos Android:* https://play/a\n\nUna vez"],
    ],
  ])("leaves out what has no setting: %s", (_name, partial, absent, present) => {
    const info = { vendedor: "Ana", usuario: "U", password: "P" };
    const text = mensajeBienvenida(contrato(), info, partial);
    for (const a of absent) expect(text).not.toContain(a);
    for (const p of present) expect(text).toContain(p);
    expect(text).toContain("*Usuario:* U\n*Contraseña:* P");
    expect(text).not.toMatch(/undefined|null/);
  });

  // `hasError` records the refusal and answers true, so the model shows its toast and returns
  // before composing or opening anything.
  it("shows a refused welcome message and then its toast, opening nothing", async () => {
    const refusal = { error: 13, mensaje: "No" };
    const { model, opened, errors, toasts } = screen(contrato(), { consulta_informacion: refusal });
    await model.compartirInfo();
    expect([errors.shown, toasts, opened]).toEqual([[refusal], ["Error al mandar mensaje"], []]);
  });
});

describe("payments", () => {
  it.each([
    ["Abono", "Aportación"],
    ["Enganche", "Enganche"],
  ])("names the movement %s as %s", (m, shown) => expect(movimientoTexto(m)).toBe(shown));

  it.each([
    ["1234.5", "$ 1,234.50"],
    ["abc", "$ 0.00"],
  ])("writes %s as %s", (v, shown) => expect(dinero(v)).toBe(shown));

  // Sent beside `pagos` in every `load` answer, even when the list is empty, so the empty totals
  // of that case come from the missing payments and not from missing figures.
  const comision = {
    contrato_comision_monto_total: "1800.00",
    contrato_comision_monto_resto: "600.00",
    pago_contrato_comision_monto_pagado: "1200.00",
  };
  const load = async (pagos: unknown[]) => {
    const api = fakeApi({ obten_detalle_contrato: { pagos, comision } });
    const model = new AbonosModel("7", {
      api: { method: api.method, hasError: errorRecorder().hasError },
      env: { empresa: "BAJIO" },
    });
    await model.getData();
    return model.getSnapshot();
  };

  // The rows keep the amount as the raw text received, "350.00", while the three totals are
  // already formatted with sign and thousands separator.
  it("reads the payments in SAP keys and the totals of the contract", async () => {
    const s = await load([{ pago_DocTotal: "350.00", pago_U_Movto: "Abono", pago_DocDueDate: "2026-03-01" }]);
    expect(s.abonos.map((a) => [a.monto, a.movimiento, a.fechaCliente])).toEqual([
      ["350.00", "Abono", "2026-03-01"],
    ]);
    expect([s.total, s.resto, s.pagado]).toEqual(["$ 1,800.00", "$ 600.00", "$ 1,200.00"]);
  });

  it("leaves the totals empty when there is no payment", async () => {
    expect(await load([])).toMatchObject({
      load: { status: "ready", keptAt: null },
      abonos: [],
      total: "",
      resto: "",
      pagado: "",
    });
  });

  // A list is not an error map, yet it must not pass for a contract with no payments: it fails
  // with a general message. In both rows the same message reaches the load state and, exactly
  // once, the error recorder.
  it.each<[string, unknown, string]>([
    ["a refusal", { error: 13, mensaje: "Sin permiso" }, "Sin permiso"],
    ["an answer that is no map", [1, 2], "Ocurrió un error, intentélo más tarde"],
  ])("shows %s as a failure, never as a contract without payments", async (_, answer, message) => {
    const errors = errorRecorder();
    const api = fakeApi({ obten_detalle_contrato: answer });
    const model = new AbonosModel("7", {
      api: { method: api.method, hasError: errors.hasError },
      env: { empresa: "BAJIO" },
    });
    await model.getData();
    expect(model.getSnapshot().load).toMatchObject({ status: "failed", message });
    expect(errors.shown.map((e) => e.mensaje)).toEqual([message]);
  });
});
