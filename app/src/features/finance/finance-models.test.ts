/*
 * Exercises the planning and expense-form models against a scripted back end. Answers are keyed by
 * operation name and may be plain values, functions of the request parameters or promises a test
 * releases later. Every request lands in `api.calls`, so the tests check both the state drawn and
 * what was sent, in order. The planning tests get fresh objects from `setup` and usually await
 * `getData` first, because `changeWeek` takes its projected income from what that load stored. The
 * form tests build their model directly and share one fixed clock.
 */
import { describe, expect, it } from "vitest";
import {
  errorRecorder,
  fakeApi,
  flush,
  fromPhone,
  later,
  manualClock,
  memoryQueue,
  noConnection,
} from "@/core/model/fakes";
import { memoryQueueStore, WriteQueue } from "@/core/offline/write-queue";
import { GastoAsistente } from "@/core/records/gasto-asistente";
import { FinanzaModel, money, overBudget, parseHeader } from "./finanza-model";
import { montoTexto, NuevoGastoModel, validaMonto } from "./nuevo-gasto-model";

/**
 * Stands for an answer the back end turned down. The recorder is compared with this same map, so
 * the models must hand it on unchanged.
 */
const refusal = { error: 11, mensaje: "No" };
/**
 * The order of the entries matters, not their keys: the model takes `Object.values`, so the
 * position of an entry is the week index from 0 to 3.
 */
const headers = {
  a: "#12 05/02/2024 - 11/02/2024",
  b: "#13 12/02/2024 - 18/02/2024",
  c: "#14 19/02/2024 - 25/02/2024",
  d: "#15 26/02/2024 - 03/03/2024",
};
/**
 * Assigning onto a real instance leaves the fields a test does not name at the defaults of the
 * class.
 */
const gasto = (fields: Partial<GastoAsistente>) => Object.assign(new GastoAsistente(), fields);

describe("planning figures", () => {
  // The tag is the word after "#", and the dates start one character past it. In "Semana #7
  // 01/01/2024 - …" the 7 sits at index 8, so the dates are cut from index 10. With no "#" both
  // parts are empty.
  it.each([
    ["#12 05/02/2024 - 11/02/2024", "12", "05/02/2024 - 11/02/2024"],
    ["Semana #7 01/01/2024 - 07/01/2024", "7", "01/01/2024 - 07/01/2024"],
    ["sin etiqueta", "", ""],
  ])("header %j gives tag %j and dates %j", (value, tag, dates) => {
    expect(parseHeader(value)).toEqual({ tag, dates });
  });

  it("writes amounts in dollars and flags expenses above the income", () => {
    // Text that does not parse counts as 0, which is why "abc" gives "$0.00" and not an error.
    expect([money("5000"), money("5200.5"), money("abc")]).toEqual(["$5,000.00", "$5,200.50", "$0.00"]);
    expect(overBudget("5200.5", "5000")).toBe(true);
    // The comparison is strict: spending exactly the income is still within it.
    expect(overBudget("5000", "5000")).toBe(false);
    // An unreadable income counts as 0, so 10 is already above it.
    expect(overBudget("10", "x")).toBe(true);
  });
});

describe("planning screen", () => {
  // `answers` is spread last, so a test replaces just the operations it names and keeps the
  // defaults for the rest.
  function setup(answers: Record<string, unknown>) {
    const api = fakeApi({
      // The record's id echoes the week asked for, which lets a test tell from the list alone
      // whose expenses are on screen.
      get_gasto_asistente: (p: Record<string, unknown>) => [gasto({ gastoAsistenteId: String(p.semana) })],
      // `slice(6)` drops "semana", so "semana3" totals "300" and each week has its own
      // recognisable figure.
      obten_total_gasto_asistente: (p: Record<string, unknown>) => ({
        total_gastos: `${String(p.semana).slice(6)}00`,
      }),
      obten_encabezado_proyeccion: headers,
      obten_proyeccion_semanal: { a: "5000", b: "6000", c: "7000", d: "8000" },
      ...answers,
    });
    const errors = errorRecorder();
    const asked: string[] = [];
    // An object and not a plain boolean, because the confirm callback reads `yes` when it is
    // called and a test can change it after the model exists.
    const reply = { yes: true };
    // The queue sends through the same fake, so its later sends are recorded in `api.calls` beside
    // the model's own.
    const queue = memoryQueue(api.method);
    const model = new FinanzaModel(
      { method: api.method, hasError: errors.hasError },
      async (q) => {
        asked.push(q);
        return reply.yes;
      },
      queue,
    );
    return { api, errors, asked, reply, model, queue };
  }

  it("loads week 1, the headers and the projections, then a tab loads its week", async () => {
    const { api, model } = setup({});
    await model.getData();
    expect(model.getSnapshot()).toMatchObject({
      loading: false,
      weekTags: ["12", "13", "14", "15"],
      weekDates: [
        "05/02/2024 - 11/02/2024",
        "12/02/2024 - 18/02/2024",
        "19/02/2024 - 25/02/2024",
        "26/02/2024 - 03/03/2024",
      ],
      projectedIncome: "5000",
      expensesTotal: "100",
    });
    await model.changeWeek(2);
    // Index 2 is asked for as "semana3", since the back end counts from 1. There are two calls,
    // the list and then the total; the income of 7000 comes from the projections already held,
    // with no request.
    expect(api.calls.slice(-2).map((c) => c.params)).toEqual([{ semana: "semana3" }, { semana: "semana3" }]);
    expect(model.getSnapshot()).toMatchObject({
      selectedWeek: 2,
      projectedIncome: "7000",
      expensesTotal: "300",
    });
    expect(model.getSnapshot().expenses.map((g) => g.gastoAsistenteId)).toEqual(["semana3"]);
  });

  // Week index 1 is held back while index 2 is chosen and answered. Choosing again makes the
  // earlier request stale, so its result must touch neither the list nor the loading flag.
  it("shows the last week tapped when an earlier week's answer comes back after it", async () => {
    const slow = later<unknown>();
    const week = (semana: unknown) => [gasto({ gastoAsistenteId: String(semana) })];
    const { model } = setup({
      get_gasto_asistente: (p: Record<string, unknown>) =>
        p.semana === "semana2" ? slow.promise : week(p.semana),
    });
    await model.getData();
    const second = model.changeWeek(1);
    await model.changeWeek(2);
    slow.release(week("semana2"));
    // The overtaken call has to run to its end before the checks, or they would pass without the
    // late answer having had a chance to overwrite anything.
    await second;
    expect(model.getSnapshot()).toMatchObject({ selectedWeek: 2, expensesTotal: "300", loading: false });
    expect(model.getSnapshot().expenses.map((g) => g.gastoAsistenteId)).toEqual(["semana3"]);
  });

  it("a week tapped draws the expenses the phone kept at once, then the back end's", async () => {
    const fresh = later<unknown>();
    const { api, model } = setup({
      get_gasto_asistente: (p: Record<string, unknown>) =>
        p.semana === "semana3" ? fresh.promise : [gasto({ gastoAsistenteId: String(p.semana) })],
    });
    await model.getData();
    const at = new Date(2024, 1, 20);
    // Set only after the first load, so that load draws nothing from here. Both operations get an
    // answer because a week is read as a list plus a total.
    api.kept = {
      get_gasto_asistente: { answer: [gasto({ gastoAsistenteId: "guardado" })], at },
      obten_total_gasto_asistente: { answer: { total_gastos: "250" }, at },
    };
    // Not awaited yet: the call cannot finish while `fresh` is pending, and the kept expenses have
    // to be seen in between.
    const changing = model.changeWeek(2);
    await flush();
    expect(model.getSnapshot().expenses.map((g) => g.gastoAsistenteId)).toEqual(["guardado"]);
    fresh.release([gasto({ gastoAsistenteId: "semana3" })]);
    await changing;
    // The kept total of 250 has given way to the 300 of the back end, so both figures were
    // replaced, not just the list.
    expect(model.getSnapshot()).toMatchObject({ expensesTotal: "300", loading: false });
    expect(model.getSnapshot().expenses.map((g) => g.gastoAsistenteId)).toEqual(["semana3"]);
  });

  // All four requests are made before the answers are checked in the order list, total, header,
  // projection. The header's refusal is therefore the one reported, and "Otro" is never shown.
  it("shows the first error of the first load and stops", async () => {
    const { errors, model } = setup({
      obten_encabezado_proyeccion: refusal,
      obten_proyeccion_semanal: { ...refusal, mensaje: "Otro" },
    });
    await model.getData();
    expect(errors.shown).toEqual([refusal]);
    expect(model.getSnapshot()).toMatchObject({
      loading: false,
      load: { status: "failed", message: refusal.mensaje },
      weekTags: [],
      projectedIncome: "",
    });
  });

  it("tells a plan read from the phone by its oldest answer", async () => {
    const older = new Date(2024, 1, 7, 8, 0);
    const { api, model } = setup({});
    const header = api.answers.obten_encabezado_proyeccion;
    // Just the header comes from the phone; the other three answers are fresh. One kept answer is
    // enough to date the whole plan.
    api.answers.obten_encabezado_proyeccion = fromPhone(header, older);
    expect(model.getSnapshot().load).toEqual({ status: "loading" });
    await model.getData();
    expect(model.getSnapshot()).toMatchObject({
      load: { status: "ready", keptAt: older },
      projectedIncome: "5000",
    });
  });

  it("keeps the previous list and total when a week's reload fails", async () => {
    const { api, errors, model } = setup({});
    await model.getData();
    // The list of the new week still answers, but a refused total discards the pair, so the screen
    // never mixes one week's list with another's total.
    api.answers.obten_total_gasto_asistente = refusal;
    await model.changeWeek(1);
    expect(errors.shown).toEqual([refusal]);
    // The selected week and its income of 6000 were set before the request and stay, while the
    // total remains the 100 of week 1.
    expect(model.getSnapshot()).toMatchObject({
      selectedWeek: 1,
      expensesTotal: "100",
      loading: false,
      projectedIncome: "6000",
    });
    expect(model.getSnapshot().expenses.map((g) => g.gastoAsistenteId)).toEqual(["semana1"]);
  });

  it("deletes once asked and agreed, with one request for a double tap, then reloads the week", async () => {
    const { api, asked, model } = setup({});
    await model.getData();
    const g = gasto({ gastoAsistenteId: "77" });
    // Both calls start before either settles. The first records the id ahead of its first await,
    // so the second finds it and returns without asking.
    await Promise.all([model.delete(g), model.delete(g)]);
    expect(asked).toEqual(["¿Eliminar este gasto?"]);
    expect(api.operations().slice(-3)).toEqual([
      "delete_gasto_asistente",
      "get_gasto_asistente",
      "obten_total_gasto_asistente",
    ]);
    expect(api.operations().filter((o) => o === "delete_gasto_asistente")).toHaveLength(1);
    // Third from the end, because the reload adds two reads after the delete.
    expect(api.calls.at(-3)?.params).toEqual({
      gasto_asistente_id: "77",
      clave_solicitud: expect.any(String),
    });
    expect(model.getSnapshot().loading).toBe(false);
  });

  it("keeps a delete made without a connection in the queue under the key it was sent with, and reads the week once it is sent", async () => {
    const { api, errors, model, queue } = setup({ delete_gasto_asistente: noConnection });
    await model.getData();
    const before = api.calls.length;
    const g = gasto({
      gastoAsistenteId: "77",
      gastoAsistenteConcepto: "Casetas",
      gastoAsistenteMonto: "80.0",
    });
    await model.delete(g);
    // Once the queue accepts the delete the model returns without reloading, so no week read
    // follows it.
    expect(api.operations().slice(before)).toEqual(["delete_gasto_asistente"]);
    expect(errors.shown).toEqual([]);
    expect(model.getSnapshot().loading).toBe(false);
    const sent = api.calls.at(-1)?.params;
    expect(sent).toEqual({ gasto_asistente_id: "77", clave_solicitud: expect.any(String) });
    expect(queue.getSnapshot().items).toEqual([
      expect.objectContaining({
        operation: "delete_gasto_asistente",
        label: "Eliminar gasto Casetas $80.00",
        params: sent,
      }),
    ]);
    api.answers.delete_gasto_asistente = { mensaje: "Gasto eliminado" };
    await queue.send();
    // The resend carries the same `clave_solicitud` as the first attempt, so both are recognisably
    // one request.
    expect(api.calls.at(-1)?.params).toEqual(sent);
    expect(queue.getSnapshot().items).toEqual([]);
  });

  it("sends nothing when the delete is declined, and asks again on the next tap", async () => {
    const { api, asked, reply, model } = setup({});
    await model.getData();
    reply.yes = false;
    await model.delete(gasto({ gastoAsistenteId: "77" }));
    // The same id asks again because the mark on it is removed in a `finally`, whatever the answer
    // was.
    await model.delete(gasto({ gastoAsistenteId: "77" }));
    expect(asked).toHaveLength(2);
    expect(api.operations()).not.toContain("delete_gasto_asistente");
  });
});

describe("expense form", () => {
  const clock = manualClock(new Date(2024, 1, 7, 10, 0));

  // A null means the amount passes. Zero is accepted; a negative number is not.
  it.each([
    ["", "No puede estar vacío"],
    ["abc", "Ingrese un valor numérico"],
    ["-5", "Ingrese un monto válido"],
    ["150", null],
    ["0", null],
  ])("amount %j checks as %j", (text, message) => {
    expect(validaMonto(text)).toBe(message);
  });

  // Whole numbers gain a ".0", so 150 travels as "150.0".
  it.each([
    [150, "150.0"],
    [150.5, "150.5"],
    [0, "0.0"],
  ])("sends %d as %s", (n, text) => {
    expect(montoTexto(n)).toBe(text);
  });

  it("refuses an invalid amount or a blank description without sending", async () => {
    const api = fakeApi({ post_gasto_asistente: { mensaje: "ok" } });
    const model = new NuevoGastoModel(
      { method: api.method, hasError: errorRecorder().hasError },
      clock,
      null,
    );
    model.setMonto("-5");
    model.setDescripcion("   ");
    // Both checks run before the refusal, so the two messages appear together; three spaces count
    // as empty.
    expect(await model.save()).toBe(false);
    expect(model.getSnapshot()).toMatchObject({
      error: "Ingrese un monto válido",
      errorDescripcion: "No puede estar vacío",
      saving: false,
    });
    // With a message showing, typing checks the amount again and clears it. The description alone
    // then blocks the next save.
    model.setMonto("80");
    expect(await model.save()).toBe(false);
    expect(model.getSnapshot()).toMatchObject({ error: null, errorDescripcion: "No puede estar vacío" });
    expect(api.calls).toEqual([]);
    // The message follows the typing once shown.
    model.setDescripcion("Casetas");
    expect(model.getSnapshot().errorDescripcion).toBeNull();
    expect(await model.save()).toBe(true);
    expect(api.calls).toHaveLength(1);
  });

  it("keeps an expense saved without a connection in the queue, under the key it was sent with", async () => {
    // This is the shape of answer taken as no connection, unlike `refusal`, so the expense goes to
    // the queue and not to the error display.
    const api = fakeApi({ post_gasto_asistente: { error: 3, mensaje: "Sin red", errorServ: 1 } });
    const errors = errorRecorder();
    const queue = new WriteQueue({
      store: memoryQueueStore(),
      method: api.method,
      user: () => "u",
      newKey: () => "n",
    });
    const model = new NuevoGastoModel({ method: api.method, hasError: errors.hasError }, clock, null, queue);
    model.setMonto("80");
    model.setDescripcion("Casetas");
    // Being queued counts as saved: the form may close although the back end has not taken the
    // expense.
    expect(await model.save()).toBe(true);
    expect(errors.shown).toEqual([]);
    expect(queue.getSnapshot().items).toEqual([
      expect.objectContaining({
        operation: "post_gasto_asistente",
        label: "Gasto Casetas $80.00",
        params: api.calls[0]?.params,
      }),
    ]);
  });

  it("saves an untouched edit with everything the expense held", async () => {
    const api = fakeApi({ put_gasto_asistente: { mensaje: "ok" } });
    const edited = gasto({
      gastoAsistenteId: "41",
      gastoAsistenteConcepto: "Gasolina",
      gastoAsistenteMonto: "150",
      gastoAsistenteFecha: "2024-02-05",
      gastoAsistenteEsGastoRecurrente: "Semanal",
      gastoAsistenteStatus: "activo",
    });
    const model = new NuevoGastoModel(
      { method: api.method, hasError: errorRecorder().hasError },
      clock,
      edited,
    );
    // No setter is called, so the values come from the constructor's reading of the record: "150"
    // becomes "150.0", "Semanal" is lowercased and the status "activo" becomes "true".
    expect(await model.save()).toBe(true);
    expect(api.calls[0]).toMatchObject({
      operation: "put_gasto_asistente",
      params: {
        gasto_asistente_id: "41",
        concepto: "Gasolina",
        monto: "150.0",
        fecha: "2024-02-05",
        es_gasto_recurrente: "semanal",
        status_pagado: "true",
      },
    });
  });

  it("keeps one request key until a new expense is saved, and a dismissed picker sets today", async () => {
    const errors = errorRecorder();
    const api = fakeApi({ post_gasto_asistente: refusal });
    const model = new NuevoGastoModel({ method: api.method, hasError: errors.hasError }, clock, null);
    expect(model.getSnapshot().fecha).toBe("2024-02-07");
    model.setFecha(new Date(2024, 1, 20));
    expect(model.getSnapshot().fecha).toBe("2024-02-20");
    model.setFecha(null);
    expect(model.getSnapshot().fecha).toBe("2024-02-07");
    model.setMonto("80");
    model.setDescripcion("Papelería");
    expect(await model.save()).toBe(false);
    expect(errors.shown).toEqual([refusal]);
    api.answers.post_gasto_asistente = { mensaje: "ok" };
    expect(await model.save()).toBe(true);
    expect(await model.save()).toBe(true);
    const keys = api.calls.map((c) => c.params.clave_solicitud);
    // The refused try and its repeat share a key, marking them as one expense. Success retires the
    // key, so the third save, though its fields are identical, counts as a new expense.
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[1]);
    expect(api.calls[0]?.params).toMatchObject({
      gasto_asistente_id: "",
      monto: "80.0",
      es_gasto_recurrente: "",
      status_pagado: "",
    });
  });
});
