/*
 * Checks that a write carrying `clave_solicitud` is done once and that repeating the key brings
 * back the first answer. Requests go through `call`, and the tables are then read directly, so
 * both the answer and the rows are checked. One server and two signed-in employees serve all cases
 * of a backend. Each case gets its own day, because a second absence reason on the same day is
 * refused.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { asMap, backends, call, employeeOf, signIn, startServer, type TestServer } from "./harness";

const office = { latitud: "21.12155", longitud: "-101.68090", colonia: "Centro" };

describe.each(backends)("request keys on $name", (backend) => {
  let s: TestServer;
  let demo: string;
  let nuevo: string;
  let demoId: number;
  beforeAll(async () => {
    // 8760 hours are 365 days. The sessions are opened once and have to outlive the clock's daily
    // steps.
    s = await startServer(backend, {
      env: { ORVA_SESSION_TTL_HOURS: "8760", ORVA_SESSION_IDLE_HOURS: "8760" },
    });
    // Set before signing in, so the sessions start from the date the cases use.
    s.clock.now = new Date("2026-06-01T15:00:00Z");
    [demo, nuevo] = [await signIn(s, "leo_demo"), await signIn(s, "leo_nuevo")];
    demoId = await employeeOf(s, "leo_demo");
  });
  afterAll(() => s.close());
  // A day of its own per case: nobody has a mark or an absence reason on it.
  let day = 0;
  beforeEach(() => {
    day += 1;
    // Months count from zero, so 5 is June and the first case runs on 2026-06-01. Each row of an
    // `it.each` table takes a day too.
    s.clock.now = new Date(Date.UTC(2026, 5, day, 15, 0, 0));
  });
  // This is the UTC date. At 15:00 UTC the date is the same in every zone from UTC-12 to UTC+8.
  const today = () => s.clock.now.toISOString().slice(0, 10);
  const reasons = async (empleadoId: number) =>
    s.db.kysely
      .selectFrom("motivo_falta")
      .select("causa")
      .where("empleado_id", "=", empleadoId)
      .where("fecha", "=", today())
      .execute();
  // Without a key the field is left out altogether, not sent empty.
  const reason = (session: string, causa: string, key?: string) =>
    call(s, "alta_motivo_falta", { session_id: session, causa, ...(key ? { clave_solicitud: key } : {}) });

  it("answers a repeated key with the first answer and writes nothing more", async () => {
    const first = await reason(demo, "Tráfico", "k-1");
    expect(first.json).toEqual({ mensaje: "Motivo registrado" });
    // The repeat even carries another value: it is the same request, so it changes nothing.
    expect((await reason(demo, "Salud", "k-1")).json).toEqual(first.json);
    expect(await reasons(demoId)).toEqual([{ causa: "Tráfico" }]);
    // A new key is a new request: the usual refusal of a second reason.
    expect(asMap((await reason(demo, "Salud", "k-2")).json)).toMatchObject({
      error: 14,
      mensaje: "Ya registraste el motivo de tu falta de hoy",
    });
  });

  it("gives every copy sent at once the one answer, and writes once", async () => {
    const answers = await Promise.all(Array.from({ length: 6 }, () => reason(demo, "Salud", "burst")));
    // Error 14 in any of the six would mean that a copy was handled as a second reason.
    for (const a of answers) expect(a.json).toEqual({ mensaje: "Motivo registrado" });
    expect(await reasons(demoId)).toEqual([{ causa: "Salud" }]);
  });

  it("keeps nothing of a refused request, so the same key works once the cause is gone", async () => {
    // Sent without a key, only to fill the day so that the next request is refused.
    await reason(demo, "Otro");
    // Refused: the day's reason exists already.
    expect(asMap((await reason(demo, "Salud", "after-refusal")).json).error).toBe(14);
    const kept = await s.db.kysely
      .selectFrom("solicitud_atendida")
      .select("clave")
      .where("clave", "=", "after-refusal")
      .execute();
    // A stored refusal would be replayed to every later try with this key.
    expect(kept).toEqual([]);
  });

  it("keys requests per employee and per operation", async () => {
    // The key "shared" is used three times here: by two employees on one operation, then by the
    // first of them on another.
    expect((await reason(demo, "Salud", "shared")).json).toEqual({ mensaje: "Motivo registrado" });
    expect((await reason(nuevo, "Otro", "shared")).json).toEqual({ mensaje: "Motivo registrado" });
    expect(await reasons(await employeeOf(s, "leo_nuevo"))).toEqual([{ causa: "Otro" }]);
    // The same key on another operation is not a repeat: the goal is written.
    const goal = await call(s, "alta_meta_asistente", {
      session_id: demo,
      cantidad: "9",
      clave_solicitud: "shared",
    });
    expect(asMap(goal.json)).not.toHaveProperty("error");
  });

  it("replays an answer written as JSON text exactly", async () => {
    const entry = { session_id: nuevo, ...office, tipo: "E", clave_solicitud: "entry-1" };
    const first = await call(s, "verifica_checkin", entry);
    expect(asMap(first.json)).toHaveProperty("asistencia_app_hora_entrada");
    // An entry handled afresh a minute later would carry a later time, so an equal answer has to
    // be the stored one.
    s.clock.now = new Date(s.clock.now.getTime() + 60_000);
    expect((await call(s, "verifica_checkin", entry)).json).toEqual(first.json);
  });

  it("authorises an onboarding activity once for a repeated key", async () => {
    // The tasks sit under the key "0", as a map of their own; whichever comes first will do.
    const tasks = asMap(asMap((await call(s, "obten_tareas_orvaaporte", { session_id: nuevo })).json)["0"]);
    const tarea = String(asMap(Object.values(tasks)[0]).id);
    const nuevoId = await employeeOf(s, "leo_nuevo");
    const authorise = () =>
      call(s, "autoriza_actividad_orvaaporte", {
        session_id: nuevo,
        token: s.config.demoTrainerToken,
        tarea_id: tarea,
        clave_solicitud: "activity-1",
      });
    const first = await authorise();
    expect(asMap(first.json)).not.toHaveProperty("error");
    expect((await authorise()).json).toEqual(first.json);
    // Equal answers do not prove a single write, so the rows for this employee and task are
    // counted.
    const rows = await s.db.kysely
      .selectFrom("autorizacion_orvaaporte")
      .select("id")
      .where("empleado_id", "=", nuevoId)
      .where("tarea_id", "=", Number(tarea))
      .execute();
    expect(rows).toHaveLength(1);
  });

  // The first key has 101 characters; the other two are short but hold a space and the character
  // U+0001.
  it.each([
    ["too long", "x".repeat(101)],
    ["with a space", "two words"],
    ["with a control character", "a\u0001b"],
  ])("refuses a key %s", async (_, key) => {
    expect(asMap((await reason(demo, "Salud", key)).json)).toEqual({
      error: 11,
      mensaje: "La clave de la solicitud no es válida",
    });
    // The day is still free, so the reason itself would have been accepted. The empty table shows
    // that the key is checked before anything is written.
    expect(await reasons(demoId)).toEqual([]);
  });
});
