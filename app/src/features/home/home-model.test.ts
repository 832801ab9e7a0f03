/*
 * Exercises HomeModel from outside, with a fake API, storage, web pages and a clock moved by hand.
 * The first group follows the data fetch: goal, seniority, then onboarding tasks, with answers
 * that are fresh, kept on the phone, late or failed. The others cover goal capture with its
 * request key and queue, the surveys that cover home, the daily welcome and attendance checks, and
 * the review and update prompts. Expectations read the model's snapshot, the operations sent and
 * the stored stamps, so the order of calls and the exact times matter.
 */
import { surveyConfirmationScript } from "@orva/protocol";
import { describe, expect, it } from "vitest";
import {
  type Answer,
  fakeApi,
  flush,
  fromPhone,
  inTurn,
  later,
  manualClock,
  noConnection,
} from "@/core/model/fakes";
import { readTareas, toEnvTareas } from "@/core/records/tareas";
import { goalQueryFailed, HomeModel } from "./home-model";
import { empleado, homeDeps, memoryStorage } from "./test-fakes";

/**
 * The outer keys are days. In each day's map the last task decides the survey, so day 1 lists
 * Visita before Encuesta 1; a later test swaps the two.
 */
const tareas = {
  "0": { Bienvenida: { url: null, autorizado: 1, id: 1 } },
  "1": {
    Visita: { url: null, autorizado: null, id: 2 },
    "Encuesta 1": { url: "/encuestas/1", autorizado: null, id: 3 },
  },
  "2": { "Encuesta 2": { url: "/encuestas/2", autorizado: null, id: 4 } },
  "3": { "Encuesta 3": { url: "/encuestas/3", autorizado: null, id: 5 } },
};

/**
 * opts is spread after api, so a test can replace any dependency, the API included.
 */
function setup(answers: Record<string, Answer>, opts: Parameters<typeof homeDeps>[0] = {}) {
  const h = homeDeps({ api: fakeApi(answers), ...opts });
  return { ...h, model: new HomeModel(h.deps) };
}

/**
 * The numbers arrive as text. A produccion_mensual of 12 sits right on the limit in readGoalAnswer
 * (12 or more), so servicios comes out true.
 */
const goal = {
  meta_asistente_cantidad: "10",
  total_contratos_periodo: "7",
  produccion_mensual: "12",
  estrellas: "3",
};

describe("home data fetch", () => {
  // The snapshot is read before fetchData() runs, so loading has to be true in the initial state
  // and not only once the first query leaves. Otherwise the goal card could take a goal while one
  // may already be on record.
  it("is loading from the start, so the goal card takes nothing before the goal on record is known", async () => {
    const { model } = setup({ obten_meta_asistente: goal, obten_antiguedad: { antiguedad: "40" } });
    expect(model.getSnapshot()).toMatchObject({ loading: true, goalState: "unanswered" });
    await model.fetchData();
    expect(model.getSnapshot()).toMatchObject({ loading: false, goalState: "known" });
  });

  it("asks in order and fills the goal, seniority and onboarding state", async () => {
    const { model, api, env, deps } = setup({
      obten_meta_asistente: goal,
      obten_antiguedad: { antiguedad: "30" },
      obten_tareas_orvaaporte: tareas,
    });
    // Nothing is set up for obten_bloqueo_solicitud, and the fetch still goes on to seniority and
    // tasks.
    await model.fetchData();
    expect(api.calls.map((c) => c.operation)).toEqual([
      "obten_meta_asistente",
      "obten_bloqueo_solicitud",
      "obten_antiguedad",
      "obten_tareas_orvaaporte",
    ]);
    // Index 3 is the tasks query, which holds only because the order was checked just above.
    expect(api.calls[3]?.params).toEqual({ ohem_id: "101" });
    const s = model.getSnapshot();
    expect(s).toMatchObject({
      loading: false,
      goalState: "known",
      metaAsistenteCantidad: 10,
      totalContratosPeriodo: 7,
    });
    // Part of the answers lands in the shared session and environment rather than in the snapshot.
    // Seniority stays the text it came as, while estrellas becomes a number.
    expect(deps.session.empleado).toMatchObject({ antiguedad: "30", servicios: true, estrellas: 3 });
    expect(env.mostrarOrvaaporte).toBe(true);
    // The answer's day keys are text, but the environment's map is keyed by numbers, so a lookup
    // by day must use a number.
    expect([...env.tareasOrvaaporte.keys()]).toEqual([0, 1, 2, 3]);
  });

  // The limit is inclusive: 30 still shows the entry and 31 hides it.
  it.each([
    ["30", true],
    ["31", false],
  ])("seniority %s shows the onboarding entry: %s", async (antiguedad, shown) => {
    const { model, env } = setup({ obten_antiguedad: { antiguedad }, obten_tareas_orvaaporte: {} });
    await model.fetchData();
    expect(env.mostrarOrvaaporte).toBe(shown);
  });

  it.each(["TIJUANA", "MANZANILLO"] as const)(
    "%s never asks for onboarding tasks nor opens surveys",
    async (empresa) => {
      // At 19:00 with a seniority of 2 and nothing answered, a survey is due where surveys are
      // offered, so the region alone is what keeps it shut here.
      const clock = manualClock(new Date(2025, 2, 5, 19, 0));
      // What an earlier session in Bajío left in the environment must not carry over.
      const left = toEnvTareas(readTareas(tareas) ?? new Map());
      const { model, api, webPages, env } = setup(
        { obten_antiguedad: { antiguedad: "2" }, obten_tareas_orvaaporte: tareas },
        { clock, env: { empresa, mostrarOrvaaporte: true, tareasOrvaaporte: left } },
      );
      await model.fetchData();
      expect(api.calls.map((c) => c.operation)).not.toContain("obten_tareas_orvaaporte");
      expect(webPages.pages).toHaveLength(0);
      expect(model.getSnapshot().survey).toBe(false);
      // The environment started with this flag set to true, so the fetch has to clear it and not
      // merely leave it alone.
      expect(env.mostrarOrvaaporte).toBe(false);
    },
  );

  it("stays silent when seniority or tasks fail, and still ends loading", async () => {
    for (const failing of ["obten_antiguedad", "obten_tareas_orvaaporte"]) {
      // The computed key comes last and so replaces the good answer of whichever operation is
      // failing in this round.
      const { model, api, shown } = setup({
        obten_meta_asistente: goal,
        obten_antiguedad: { antiguedad: "2" },
        obten_tareas_orvaaporte: tareas,
        [failing]: { error: 3, mensaje: "sin conexión" },
      });
      await model.fetchData();
      expect(shown).toEqual([]);
      expect(model.getSnapshot()).toMatchObject({ loading: false, goalState: "known", survey: false });
      // Without a seniority the tasks are not asked for, so the calls end at three: goal, block
      // and seniority.
      if (failing === "obten_antiguedad") expect(api.calls.map((c) => c.operation)).toHaveLength(3);
    }
  });

  it("draws the kept goal at once, then the back end's in place; a refusal then keeps it, told once", async () => {
    const at = new Date(2025, 2, 5, 8, 0);
    // This answer stays pending until released by hand, which gives the test a moment where only
    // the kept goal can have been drawn.
    const fresh = later();
    const { model, api, shown } = setup({ obten_meta_asistente: () => fresh.promise });
    api.kept = { obten_meta_asistente: { answer: goal, at } };
    // Not awaited on purpose: the promise cannot settle while the goal query is pending, and the
    // next lines look at the state in between.
    const done = model.fetchData();
    await flush();
    // loading is already false although the back end has not answered: a kept goal is enough to
    // show home.
    expect(model.getSnapshot()).toMatchObject({
      loading: false,
      goalState: "known",
      totalContratosPeriodo: 7,
    });
    // Only the total differs from the kept answer, 8 against 7, so the total tells which of the
    // two is on screen.
    fresh.release({ ...goal, total_contratos_periodo: "8" });
    await done;
    // keptAt returns to null once the back end's own answer is in place, so the view no longer
    // gives the data an age.
    expect(model.getSnapshot()).toMatchObject({
      totalContratosPeriodo: 8,
      load: { status: "ready", keptAt: null },
    });
    // Drawing the kept answer must not cost a second request for the same goal.
    expect(api.operations().filter((o) => o === "obten_meta_asistente")).toHaveLength(1);

    api.answers.obten_meta_asistente = { error: 7, mensaje: "x" };
    await model.fetchData();
    expect(shown).toEqual([goalQueryFailed]);
    // The total goes back from 8 to 7 because the fake's kept entry still holds the first answer,
    // and that entry is what a refused query falls back on.
    expect(model.getSnapshot()).toMatchObject({ goalState: "known", totalContratosPeriodo: 7 });
  });

  it("a refused goal is told once when the rest of home came from the phone", async () => {
    const at = new Date(2025, 2, 5, 8, 0);
    const { model, api, shown } = setup({
      obten_meta_asistente: { error: 7, mensaje: "x" },
      obten_antiguedad: { antiguedad: "40" },
    });
    // Only seniority has a kept answer, so the goal has nothing to fall back on: it stays
    // unanswered, and its failure may be told a single time even though home also draws from the
    // phone.
    api.kept = { obten_antiguedad: { answer: { antiguedad: "40" }, at } };
    await model.fetchData();
    await flush();
    expect(shown).toEqual([goalQueryFailed]);
    expect(model.getSnapshot().goalState).toBe("unanswered");
  });

  it("out of reach, home shows the kept goal with its age and no failure", async () => {
    const at = new Date(2025, 2, 5, 8, 0);
    const { model, shown } = setup({ obten_meta_asistente: fromPhone(goal, at) });
    await model.fetchData();
    expect(shown).toEqual([]);
    // Here keptAt carries the date of the phone's copy, where an answer from the back end leaves
    // it null.
    expect(model.getSnapshot()).toMatchObject({ goalState: "known", load: { status: "ready", keptAt: at } });
  });

  // A failure must not end as "none": that state means the back end said there is no goal, and it
  // is the one that opens goal capture.
  it("a failed goal query shows its message and leaves the goal unanswered", async () => {
    const { model, shown } = setup({ obten_meta_asistente: { error: 3, mensaje: "x" } });
    await model.fetchData();
    expect(shown).toEqual([goalQueryFailed]);
    expect(model.getSnapshot().goalState).toBe("unanswered");
  });

  // Both shapes make readGoalAnswer return null, which is a real answer with no goal in it and not
  // a failure.
  it.each([
    ["a list", []],
    ["a map without the goal", { total_contratos_periodo: "4" }],
  ])("a goal answer that is %s means no goal", async (_, answer) => {
    const { model } = setup({ obten_meta_asistente: answer });
    await model.fetchData();
    expect(model.getSnapshot().goalState).toBe("none");
  });

  // The goal's key is present, so the state is "known" even though its value cannot be read; the
  // fields missing from the answer read as 0 too.
  it("reads unreadable goal numbers as 0", async () => {
    const { model, deps } = setup({
      obten_meta_asistente: { meta_asistente_cantidad: "diez", produccion_mensual: "x" },
    });
    await model.fetchData();
    expect(model.getSnapshot()).toMatchObject({
      goalState: "known",
      metaAsistenteCantidad: 0,
      totalContratosPeriodo: 0,
    });
    expect(deps.session.empleado).toMatchObject({ servicios: false, estrellas: 0 });
  });

  it("opens and runs its daily checks once, however often the view asks", async () => {
    const { model, api } = setup({}, { clock: manualClock(new Date(2025, 2, 5, 7, 0)) });
    model.open();
    model.open();
    // The second call starts while the first is still waiting, so remembering only finished checks
    // would not be enough to keep the count at 1.
    await Promise.all([model.dailyChecks(), model.dailyChecks()]);
    await flush();
    const count = (op: string) => api.calls.filter((c) => c.operation === op).length;
    expect([count("obten_meta_asistente"), count("obten_motivo_falta")]).toEqual([1, 1]);
  });

  it("a disposed screen drops late answers", async () => {
    // release is replaced by the real resolver only when the goal query is made, so fetchData()
    // has to start before it is called.
    let release: (v: unknown) => void = () => {};
    const { model } = setup({ obten_meta_asistente: () => new Promise((r) => (release = r)) });
    const fetch = model.fetchData();
    model.dispose();
    release(goal);
    await fetch;
    // loading stays true because nothing at all is written after dispose(), not even the end of
    // the fetch.
    expect(model.getSnapshot()).toMatchObject({ goalState: "unanswered", loading: true });
  });
});

describe("goal capture", () => {
  // The checks go from empty, to not a whole number, to zero or less. So 2.5 and abc share a
  // message, while -4 passes as a whole number and gets the same text as 0.
  it.each([
    ["", "No puede estar vacío"],
    ["2.5", "El valor tiene que ser un número entero"],
    ["abc", "El valor tiene que ser un número entero"],
    ["0", "Tu objetivo no puede estar en ceros"],
    ["-4", "Tu objetivo no puede estar en ceros"],
  ])("refuses %j with its message and sends nothing", async (text, message) => {
    // An empty map gives the state "none", in which a goal can be captured; without it the text
    // would be ignored before it is checked.
    const { model, api } = setup({ obten_meta_asistente: {} });
    await model.fetchData();
    await model.addGoal(text);
    expect(model.getSnapshot()).toMatchObject({ goalMessage: message, goalBusy: false });
    expect(api.calls.map((c) => c.operation)).not.toContain("alta_meta_asistente");
  });

  it("sends a valid goal and fetches again, finding it", async () => {
    const { model, api } = setup({ obten_meta_asistente: {} });
    await model.fetchData();
    // The answer changes between the two fetches, so a known goal at the end proves that addGoal()
    // queried again after saving.
    api.answers.obten_meta_asistente = goal;
    await model.addGoal("10");
    await flush();
    // The typed text "10" is sent as the number 10, together with a request key of 32 hexadecimal
    // digits.
    expect(api.calls.find((c) => c.operation === "alta_meta_asistente")?.params).toEqual({
      cantidad: 10,
      clave_solicitud: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    expect(model.getSnapshot()).toMatchObject({ goalState: "known", metaAsistenteCantidad: 10 });
  });

  // The agent types 12. With 12 on record the refusal only means that the earlier save got
  // through, so nothing is shown; with 20 on record the back end's message has to appear.
  it.each([
    ["the same goal", 12, [], true],
    ["another goal", 20, ["Ya registraste tu meta de este periodo"], false],
  ] as const)('an "already registered" answer with %s on record', async (_, onRecord, shownTexts, done) => {
    // The first query finds no goal, which lets the card take one, and the later ones find the
    // goal on record.
    let queries = 0;
    const { model, shown } = setup({
      // No goal when the card opened; the earlier save's answer was lost, but it was written.
      obten_meta_asistente: () =>
        queries++ === 0 ? {} : { ...goal, meta_asistente_cantidad: String(onRecord) },
      alta_meta_asistente: { error: 14, mensaje: "Ya registraste tu meta de este periodo" },
    });
    await model.fetchData();
    await model.addGoal("12");
    await flush();
    expect(shown).toEqual(shownTexts);
    expect(model.getSnapshot().goalBusy).toBe(false);
    if (done) expect(model.getSnapshot()).toMatchObject({ goalState: "known", metaAsistenteCantidad: 12 });
  });

  it("shows a refusal and lets the agent retry", async () => {
    const { model, shown, api } = setup({
      obten_meta_asistente: {},
      alta_meta_asistente: { error: 9, mensaje: "No" },
    });
    await model.fetchData();
    await model.addGoal("5");
    expect(shown).toEqual(["No"]);
    // The state is back to "none" and not busy, so the second addGoal() is accepted rather than
    // ignored.
    expect(model.getSnapshot()).toMatchObject({ goalState: "none", goalBusy: false });
    // The retry is the same request: the back end writes the goal once whichever copy arrived.
    await model.addGoal("5");
    const keys = api.calls
      .filter((c) => c.operation === "alta_meta_asistente")
      .map((c) => c.params?.clave_solicitud);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
  });

  it("keeps a goal typed without signal in the queue and sends it later under the key it was first sent with", async () => {
    const { model, api, shown, queue } = setup({
      obten_meta_asistente: {},
      alta_meta_asistente: noConnection,
    });
    await model.fetchData();
    await model.addGoal("15");
    // Lacking signal is not told as an error, and goalBusy drops because the queue now owns the
    // request.
    expect(shown).toEqual([]);
    expect(model.getSnapshot()).toMatchObject({ goalBusy: false, goalMessage: null });
    // The params are taken from the failed attempt itself, so the comparisons below cover its
    // request key as well as the amount.
    const sent = api.calls.at(-1)?.params;
    expect(queue.getSnapshot().items).toEqual([
      expect.objectContaining({ operation: "alta_meta_asistente", label: "Meta 15", params: sent }),
    ]);
    api.answers.alta_meta_asistente = { mensaje: "Meta registrada" };
    // Sending from the queue must repeat those params exactly. A new key would make the back end
    // see a second request if the first one did arrive.
    await queue.send();
    expect(api.calls.at(-1)?.params).toEqual(sent);
    expect(queue.getSnapshot().items).toEqual([]);
  });

  it("is not possible while the goal is unanswered; retrying the query can answer it", async () => {
    const { model, api } = setup({ obten_meta_asistente: { error: 3, mensaje: "x" } });
    await model.fetchData();
    // While the goal is unanswered one may already be on record, so addGoal() sends nothing even
    // for a valid number.
    await model.addGoal("5");
    expect(api.calls.map((c) => c.operation)).not.toContain("alta_meta_asistente");
    api.answers.obten_meta_asistente = {};
    await model.retryGoal();
    expect(model.getSnapshot()).toMatchObject({ goalState: "none", loading: false });
  });
});

describe("onboarding surveys", () => {
  // Runs one fetch at half past the given hour. respondidas holds the days already answered, not
  // the task ids: Encuesta 1 has id 3 but is listed as 1.
  async function surveyAt(antiguedad: string, hour: number, respondidas: number[], map: object = tareas) {
    const clock = manualClock(new Date(2025, 2, 5, hour, 30));
    const h = setup(
      { obten_antiguedad: { antiguedad }, obten_tareas_orvaaporte: map },
      { clock, env: { encuestasRespondidas: respondidas } },
    );
    await h.model.fetchData();
    return h;
  }

  // Surveys up to the agent's seniority are due at any hour, and the next day's joins in the
  // evening. With seniority 2 and days 1 and 2 answered, nothing opens at 17:30 and survey 3 opens
  // at 18:30. The earliest unanswered day goes first, so with only day 1 answered it is survey 2.
  // At seniority 5 nothing opens, even with none answered.
  it.each([
    ["2", 17, [1, 2], null],
    ["2", 18, [1, 2], "/encuestas/3"],
    ["2", 17, [1], "/encuestas/2"],
    ["0", 10, [], null],
    ["0", 19, [], "/encuestas/1"],
    ["1", 9, [], "/encuestas/1"],
    ["5", 19, [], null],
  ])("seniority %s at %i:30 with answered %j opens %s", async (antiguedad, hour, respondidas, url) => {
    const { model, webPages } = await surveyAt(antiguedad, hour, respondidas);
    expect(model.getSnapshot().survey).toBe(url !== null);
    // When no survey is due there may be no page at all, which the fallback to an empty list
    // allows for.
    expect(webPages.pages[0]?.loaded ?? []).toEqual(url ? [url] : []);
  });

  it("a due day whose last task has no page opens nothing, and later days are not looked at", async () => {
    const map = {
      ...tareas,
      "1": {
        "Encuesta 1": { url: "/encuestas/1", autorizado: null, id: 3 },
        Visita: { url: null, autorizado: null, id: 2 },
      },
    };
    // Day 1 is due and unanswered, but Visita now comes last and has no page. Day 2 is due as well
    // and has one, yet it stays shut.
    const { model } = await surveyAt("2", 10, [], map);
    expect(model.getSnapshot().survey).toBe(false);
  });

  it("on the confirmation page records the day, fetches again and opens the next due survey", async () => {
    const { model, webPages, storage, toasts, clock, api } = await surveyAt("2", 19, []);
    const page = webPages.pages[0];
    if (!page) throw new Error("no page");
    // A page that finishes loading is not proof of an answer. The confirmation script decides, and
    // while it yields false nothing is recorded or told.
    page.scriptResult = false;
    page.finish();
    await flush();
    expect(page.scripts).toEqual([surveyConfirmationScript]);
    expect(toasts).toEqual([]);

    page.scriptResult = true;
    const before = api.calls.length;
    page.finish();
    await flush();
    expect(toasts).toEqual(["Regresando a la aplicación..."]);
    // The stored list is JSON and holds the day, 1, not the task's id.
    expect(storage.values.get("encuestasRespondidas.leo_demo")).toBe("[1]");
    // The two seconds between the message and the next step go through the clock, so the test can
    // check the wait without spending it.
    expect(clock.slept).toEqual([2000]);
    expect(api.calls.length).toBeGreaterThan(before);
    // The same page loads the next survey; no second page is opened for it.
    expect(page.loaded).toEqual(["/encuestas/1", "/encuestas/2"]);
    expect(model.getSnapshot()).toMatchObject({ survey: true, surveyUrl: "/encuestas/2" });
  });

  it("after the last due survey the home returns", async () => {
    // At 10:30 with seniority 2 only days 1 and 2 are due, so answering day 2 leaves nothing and
    // the page must close.
    const { model, webPages, storage } = await surveyAt("2", 10, [1]);
    const page = webPages.pages[0];
    if (!page) throw new Error("no page");
    expect(page.loaded).toEqual(["/encuestas/2"]);
    page.scriptResult = true;
    page.finish();
    await flush();
    expect(storage.values.get("encuestasRespondidas.leo_demo")).toBe("[1,2]");
    expect(model.getSnapshot().survey).toBe(false);
    expect(page.closed).toBe(true);
  });

  it("keeps the day's welcome until the survey that covers home is answered", async () => {
    const clock = manualClock(new Date(2025, 2, 5, 10, 30));
    const { model, webPages, storage } = setup(
      { obten_antiguedad: { antiguedad: "2" }, obten_tareas_orvaaporte: tareas },
      { clock, env: { encuestasRespondidas: [1] }, storage: memoryStorage() },
    );
    model.open();
    await model.dailyChecks();
    expect(model.getSnapshot()).toMatchObject({ survey: true, welcome: false });
    // The stamp marks the welcome as shown for the day. Writing it while the survey covers home
    // would lose a welcome nobody saw.
    expect(storage.values.has("bienvenida.leo_demo")).toBe(false);
    const page = webPages.pages[0];
    if (!page) throw new Error("no page");
    page.scriptResult = true;
    page.finish();
    await flush();
    expect(model.getSnapshot()).toMatchObject({ survey: false, welcome: true });
    expect(storage.values.get("bienvenida.leo_demo")).toMatch(/^2025-03-05 /);
  });

  it("returns home when the fetch after a survey cannot open the next one", async () => {
    const { model, webPages, api } = await surveyAt("2", 19, []);
    // Day 2 is still due, but without a seniority it cannot be worked out. The answered survey
    // must give way to home and not stay on its confirmation page.
    api.answers.obten_antiguedad = { error: 3, mensaje: "x" };
    const page = webPages.pages[0];
    if (!page) throw new Error("no page");
    page.scriptResult = true;
    page.finish();
    await flush();
    expect(model.getSnapshot().survey).toBe(false);
  });
});

describe("daily checks", () => {
  // Months count from 0 in Date, so the 2 here is March and at(5, 9) is 5 March 2025, 09:00.
  const at = (d: number, h: number, m = 0) => new Date(2025, 2, d, h, m);

  it.each([
    ["never shown", undefined, true],
    ["shown today", "2025-03-05 07:00:00.000", false],
    ["shown on the same day of another month", "2025-02-05 07:00:00.000", false],
    ["shown yesterday", "2025-03-04 21:00:00.000", true],
  ])("welcome when %s: %s", async (_, stored, shown) => {
    const storage = memoryStorage(stored ? { "bienvenida.leo_demo": stored } : {});
    // A null start date keeps the absence check from running, so these cases see the welcome
    // alone.
    const { model } = setup(
      {},
      { storage, clock: manualClock(at(5, 12)), empleado: empleado({ fechaIngreso: null }) },
    );
    await model.dailyChecks();
    expect(model.getSnapshot().welcome).toBe(shown);
    if (shown) expect(storage.values.get("bienvenida.leo_demo")).toBe("2025-03-05 12:00:00.000");
  });

  it("lists the missing employee data with the welcome, in table order", async () => {
    // An empty text and a null both count as missing. The fixture names token before oficina, so
    // the expected order can only come from the model's own table.
    const e = empleado({ token: "", oficina: null, fechaIngreso: "2025-03-05" });
    const { model, logs } = setup({}, { empleado: e });
    await model.dailyChecks();
    expect(model.getSnapshot().missingData).toEqual(["Oficina", "Token"]);
    expect(logs.join("\n")).not.toContain("T-1");
  });

  // An employee who started today has no earlier day behind them and is not asked; the check
  // begins the day after, and a missing start date turns it off.
  it.each([
    ["started today", "2025-03-05", false],
    ["started yesterday", "2025-03-04", true],
    ["without a start date", null, false],
  ])("the absence check for an employee %s runs: %s", async (_, fechaIngreso, runs) => {
    const { model, api } = setup({}, { clock: manualClock(at(5, 9)), empleado: empleado({ fechaIngreso }) });
    await model.dailyChecks();
    expect(api.calls.some((c) => c.operation === "obten_motivo_falta")).toBe(runs);
  });

  // Either record is enough: the back end's, or the stamp this phone wrote when the dialog was
  // answered. At 09:00 the timer would otherwise start.
  it.each([
    ["today's answer is on record", { con_registro: true }, {}],
    [
      "the dialog was answered today",
      { con_registro: false },
      { "timeStampAsistencia.leo_demo": "2025-03-05 08:00:00.000" },
    ],
  ])("no timer when %s", async (_, motivo, stored) => {
    const { model, clock } = setup(
      { obten_motivo_falta: motivo },
      { clock: manualClock(at(5, 9)), storage: memoryStorage(stored) },
    );
    await model.dailyChecks();
    expect(clock.timers).toBe(0);
  });

  it("a failed reason query is shown and starts no timer", async () => {
    const { model, clock, shown } = setup(
      { obten_motivo_falta: { error: 3, mensaje: "Sin red" } },
      { clock: manualClock(at(5, 9)) },
    );
    await model.dailyChecks();
    expect(shown).toEqual(["Sin red"]);
    // Whether today is already answered is unknown after a failure, so no question about
    // attendance may follow from it.
    expect(clock.timers).toBe(0);
  });

  it("waits for 07:30, then asks every second until attendance shows", async () => {
    const clock = manualClock(at(5, 7, 29));
    let attended = false;
    const { model, api } = setup(
      { obten_motivo_falta: { con_registro: false }, tiene_asistencia: () => (attended ? { id: "1" } : []) },
      { clock },
    );
    await model.dailyChecks();
    // This stops at 07:29:59, one second short of the start, so nothing has been asked.
    await clock.advance(59_000);
    const asked = () => api.calls.filter((c) => c.operation === "tiene_asistencia");
    expect(asked()).toHaveLength(0);
    await clock.advance(3000);
    // The ticks at 07:30:00, 07:30:01 and 07:30:02 each ask once, so 07:30 itself is included.
    expect(asked()).toHaveLength(3);
    expect(asked()[0]?.params).toEqual({ fecha: "2025-03-05", empleadoId: "101" });
    attended = true;
    await clock.advance(1000);
    expect(model.getSnapshot().absence).toEqual({ asistio: true });
    // Once the dialog is due the timer has to end, or it would go on asking every second.
    expect(clock.timers).toBe(0);
  });

  it("a slow answer is never stacked: one question in flight, the next tick after it asks again", async () => {
    const clock = manualClock(at(5, 8));
    const pending: ReturnType<typeof later>[] = [];
    const { model, api } = setup(
      {
        obten_motivo_falta: { con_registro: false },
        // Each question gets its own pending answer, so the test settles them one at a time.
        tiene_asistencia: () => {
          const answer = later();
          pending.push(answer);
          return answer.promise;
        },
      },
      { clock },
    );
    await model.dailyChecks();
    const asked = () => api.calls.filter((c) => c.operation === "tiene_asistencia").length;
    await clock.advance(15_000);
    // Fifteen ticks pass with the first question open, and the other fourteen are skipped rather
    // than queued.
    expect(asked()).toBe(1);
    pending[0]?.release([]);
    await flush();
    // The answer does not trigger a new question by itself; only the next tick does.
    expect(asked()).toBe(1);
    await clock.advance(1000);
    expect(asked()).toBe(2);
    pending[1]?.release({ id: "1" });
    await flush();
    expect(model.getSnapshot().absence).toEqual({ asistio: true });
  });

  it("asks nothing while the phone is offline, and again once it is back", async () => {
    const clock = manualClock(at(5, 8));
    const { model, api, connection } = setup(
      { obten_motivo_falta: { con_registro: false }, tiene_asistencia: [] },
      { clock },
    );
    await model.dailyChecks();
    const asked = () => api.calls.filter((c) => c.operation === "tiene_asistencia").length;
    await clock.advance(2000);
    expect(asked()).toBe(2);
    connection.set(false);
    await clock.advance(5000);
    // The ticks go on while offline but send nothing, so the count stays at 2.
    expect(asked()).toBe(2);
    connection.set(true);
    await clock.advance(1000);
    // Being back online is noticed at the next tick, and the five that were missed are not made up
    // for.
    expect(asked()).toBe(3);
  });

  it("at 10:30 without attendance shows the absent form once", async () => {
    const clock = manualClock(at(5, 10, 29));
    const { model, api } = setup(
      { obten_motivo_falta: { con_registro: false }, tiene_asistencia: null },
      { clock },
    );
    await model.dailyChecks();
    // At 10:29:59 a null answer still only means "not yet", so no form is due.
    await clock.advance(59_000);
    expect(model.getSnapshot().absence).toBeNull();
    await clock.advance(5000);
    expect(model.getSnapshot().absence).toEqual({ asistio: false });
    expect(clock.timers).toBe(0);
    const asked = api.calls.filter((c) => c.operation === "tiene_asistencia").length;
    await clock.advance(5000);
    // The count from before is compared after five more seconds to show that no question leaves
    // once the form has been decided.
    expect(api.calls.filter((c) => c.operation === "tiene_asistencia")).toHaveLength(asked);
  });

  it.each([
    ["09:00, then attendance shows", 9, { id: "1" }, { asistio: true }],
    ["11:00, then still nothing", 11, [], { asistio: false }],
  ] as const)(
    "an error answer decides nothing: at %s, a later tick asks again",
    async (_, hour, then, decided) => {
      // 09:00 lies before the 10:30 limit and 11:00 after it. The late case matters most: taking a
      // time-out for "no attendance" would show the absent form to someone who did attend.
      const clock = manualClock(at(5, hour));
      const failure = { error: 2, mensaje: "Tiempo de espera agotado", errorServ: 1 };
      const { model, api } = setup(
        { obten_motivo_falta: {}, tiene_asistencia: inTurn(failure, failure, then) },
        { clock },
      );
      await model.dailyChecks();
      await clock.advance(2000);
      expect(model.getSnapshot().absence).toBeNull();
      // The timer has to survive both failures, since the third answer is the first one that can
      // decide.
      expect(clock.timers).toBe(1);
      await clock.advance(1000);
      expect(model.getSnapshot().absence).toEqual(decided);
      expect(api.calls.filter((c) => c.operation === "tiene_asistencia")).toHaveLength(3);
    },
  );

  it("a screen closed during the welcome check never starts the timer", async () => {
    const clock = manualClock(at(5, 8));
    const { model } = setup({ obten_motivo_falta: {}, tiene_asistencia: [] }, { clock });
    const checks = model.dailyChecks();
    // dispose() runs while dailyChecks() is still waiting, so the check has to look again before
    // it starts a timer that nobody would stop.
    model.dispose();
    await checks;
    expect(clock.timers).toBe(0);
  });

  it("the timer stops when the screen is disposed", async () => {
    const clock = manualClock(at(5, 8));
    const { model } = setup({ obten_motivo_falta: {}, tiene_asistencia: [] }, { clock });
    await model.dailyChecks();
    expect(clock.timers).toBe(1);
    // The timer belongs to the screen: left running, it would go on asking for a home that is
    // closed.
    model.dispose();
    expect(clock.timers).toBe(0);
  });

  it("the dialog's confirmation stores the time of the answer", async () => {
    const { model, storage } = setup({}, { clock: manualClock(at(5, 10, 45)) });
    model.recordAbsenceAnswer();
    // recordAbsenceAnswer() is not awaited, so the storage write needs a flush before it can be
    // read. This is the stamp that keeps the attendance timer from starting again that day.
    await flush();
    expect(storage.values.get("timeStampAsistencia.leo_demo")).toBe("2025-03-05 10:45:00.000");
  });
});

describe("review and update prompts", () => {
  // Today is 5 March 2025 at noon: 4 February is 29 days back and 3 February is 30, which is when
  // the review is asked for. The first opening only writes the stamp that later openings count
  // from.
  it.each([
    ["first opening", undefined, true, 0, true],
    ["29 days after the first", "2025-02-04 12:00:00.000", true, 0, false],
    ["30 days after the first", "2025-02-03 12:00:00.000", true, 1, false],
    ["30 days, review unavailable", "2025-02-03 12:00:00.000", false, 0, false],
  ])("%s", async (_, stored, available, requests, written) => {
    const storage = memoryStorage(stored ? { request_review: stored } : {});
    const { model, review } = setup({}, { storage, reviewAvailable: available });
    model.open();
    await flush();
    expect(review.requests).toBe(requests);
    // Except on the first opening the stamp keeps its old value, even when a review was just
    // requested.
    expect(storage.values.get("request_review")).toBe(written ? "2025-03-05 12:00:00.000" : stored);
  });

  it("offers a newer version until the agent ignores it", async () => {
    const update = { installedVersion: "1.0.0", availableVersion: "1.1.0", releaseNotes: null };
    // Both models share this storage, as two openings of the app on one phone would, so the
    // "never" given to the first has to reach the second.
    const storage = memoryStorage();
    const first = setup({}, { storage, update });
    first.model.open();
    await flush();
    expect(first.model.getSnapshot().update).toEqual(update);
    await first.model.answerUpdate("never");
    const second = setup({}, { storage, update });
    second.model.open();
    await flush();
    expect(second.model.getSnapshot().update).toBeNull();
  });
});
