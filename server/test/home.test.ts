/*
 * Runs the agent's home, onboarding and ranking answers against a test server, once for each
 * database backend. The cases share one server, one database and the two sessions opened before
 * them, so later cases find what earlier ones wrote. They arrange rows directly through Kysely,
 * then call the server's methods and compare the JSON. Order matters: the onboarding list is read
 * while nothing is authorised yet, and the case that moves the server's clock puts it back for
 * those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addDays } from "../src/domain/clock";
import { asMap, backends, call, employeeOf, signIn, startServer, type TestServer, zn4Path } from "./harness";

describe.each(backends)("home, onboarding and ranking on $name", (backend) => {
  let s: TestServer;
  let nuevo: string;
  let demo: string;
  beforeAll(async () => {
    s = await startServer(backend, { env: { ORVA_PUBLIC_URL: "https://campo.orva.mx" } });
    [nuevo, demo] = [await signIn(s, "leo_nuevo"), await signIn(s, "leo_demo")];
  });
  afterAll(() => s.close());

  async function periodId(start: string): Promise<number> {
    const row = await s.db.kysely
      .selectFrom("periodo_comercial")
      .select("id")
      .where("region_id", "=", "BAJIO")
      .where("fecha_inicial", "=", start)
      .executeTakeFirstOrThrow();
    return row.id;
  }

  it("counts validated contracts by period and the stars of the last year", async () => {
    const id = await employeeOf(s, "leo_nuevo");
    // Today is 2026-03-10: March is the current period, February the previous one.
    const validated = [
      "2026-03-01",
      "2026-03-05",
      "2026-03-10",
      "2026-02-01",
      "2026-02-28",
      "2026-01-31",
      "2025-02-10",
      null,
    ];
    await s.db.kysely
      .insertInto("contrato")
      .values(
        validated.map((v, i) => ({
          empleado_id: id,
          plaza_id: 27,
          serie: "TST",
          folio: String(i),
          cliente_nombre: "Cliente de prueba",
          fecha: v ?? "2026-03-09",
          fecha_validacion: v,
          status: v ? "ACTIVO" : "PENDIENTE",
          monto_total_centavos: 2000000,
        })),
      )
      .execute();
    // The third goal is met by the contract of 2025-02-10, so only its age keeps it out; ignoring
    // the age would give 2 stars instead of 1.
    const goals = [
      ["2026-01-01", 1], // met: one contract validated in January
      ["2026-02-01", 5], // not met: two
      ["2025-02-01", 1], // met, but more than a year ago
    ] as const;
    for (const [start, cantidad] of goals)
      await s.db.kysely
        .insertInto("meta")
        .values({
          empleado_id: id,
          periodo_comercial_id: await periodId(start),
          cantidad,
          creado_en: "2025-01-01T00:00:00Z",
        })
        .execute();

    // No goal for March yet: the map has no meta_asistente_cantidad.
    expect((await call(s, "obten_meta_asistente", { session_id: nuevo })).json).toEqual({
      total_contratos_periodo: "3",
      produccion_mensual: "2",
      estrellas: "1",
    });
    expect(
      asMap((await call(s, "alta_meta_asistente", { session_id: nuevo, cantidad: "12" })).json),
    ).not.toHaveProperty("error");
    expect(
      asMap((await call(s, "obten_meta_asistente", { session_id: nuevo })).json).meta_asistente_cantidad,
    ).toBe("12");
    expect(
      asMap((await call(s, "alta_meta_asistente", { session_id: nuevo, cantidad: "13" })).json),
    ).toMatchObject({
      error: 14,
      mensaje: "Ya registraste tu meta de este periodo",
    });
  });

  it.each([
    ["0", "Tu objetivo no puede estar en ceros"],
    ["2.5", "La meta debe ser un número entero"],
    ["-3", "La meta debe ser un número entero"],
    ["", "La meta debe ser un número entero"],
  ])("refuses the goal %j", async (cantidad, mensaje) => {
    // leo_nuevo already holds a goal for March from the case above, so another agent asks here;
    // otherwise the refusal of a repeated goal (14) could stand in for the 11 expected.
    const fresh = await signIn(s, "mty_demo");
    expect((await call(s, "alta_meta_asistente", { session_id: fresh, cantidad })).json).toEqual({
      error: 11,
      mensaje,
    });
  });

  it("gives the seniority in whole days and the request block", async () => {
    expect((await call(s, "obten_antiguedad", { session_id: nuevo })).json).toEqual({ antiguedad: "2" });
    expect((await call(s, "obten_bloqueo_solicitud", { session_id: nuevo })).json).toEqual({
      bloqueado: false,
      mensaje: "",
    });
  });

  it("lists the onboarding days with their survey addresses", async () => {
    const map = asMap((await call(s, "obten_tareas_orvaaporte", { session_id: nuevo })).json);
    // JavaScript lists integer-like keys in ascending order whatever order the server sent, so
    // this checks which days exist and not their order in the response.
    expect(Object.keys(map)).toEqual(["0", "1", "2", "3", "4", "5"]);
    for (const [day, tasks] of Object.entries(map)) {
      const list = Object.values(asMap(tasks)).map(asMap);
      expect(list.length).toBeGreaterThan(0);
      for (const t of list) {
        expect(Number.isInteger(t.id)).toBe(true);
        // Holds only while no activity of leo_nuevo has been authorised, so this case has to stay
        // ahead of the next one, which authorises two.
        expect(t.autorizado).toBeNull();
      }
      // The survey of a day is its last activity.
      const last = list.at(-1);
      expect(last?.url).toBe(day === "0" ? null : `https://campo.orva.mx/encuestas/${day}`);
    }
  });

  it("authorises an activity only with the token of a trainer of the agent's office", async () => {
    const task = asMap(asMap((await call(s, "obten_tareas_orvaaporte", { session_id: nuevo })).json)["0"]);
    const [first, second] = Object.values(task).map((t) => String(asMap(t).id));
    // leo_demo also trains in the León office, so her own token must not work for herself.
    const demoId = await employeeOf(s, "leo_demo");
    await s.db.kysely
      .updateTable("empleado")
      .set({ es_capacitador: 1, token: "TOKEN-ANA-1" })
      .where("id", "=", demoId)
      .execute();
    // A trainer's token from plaza 28: it belongs to a real trainer and must fail only because of
    // the office its holder works in.
    const other = await s.db.kysely
      .selectFrom("empleado")
      .select("token")
      .where("es_capacitador", "=", 1)
      .where("plaza_id", "=", 28)
      .executeTakeFirstOrThrow();

    const refused = { error: 13, mensaje: "El token del capacitador no es válido" };
    const attempt = (session: string, token: string, tarea_id = first as string) =>
      call(s, "autoriza_actividad_orvaaporte", { session_id: session, token, tarea_id });
    // An empty token, an unknown one, another office's and the caller's own get the same answer,
    // so the caller can't tell from it which rule was broken.
    expect((await attempt(nuevo, "")).json).toEqual(refused);
    expect((await attempt(nuevo, "ORVA-CAP-0000")).json).toEqual(refused);
    expect((await attempt(nuevo, other.token ?? "x")).json).toEqual(refused);
    expect((await attempt(demo, "TOKEN-ANA-1")).json).toEqual(refused);
    // The same token succeeds just below, so error 19 here comes from the activity id and not from
    // the token.
    expect((await attempt(nuevo, "ORVA-CAP-2417", "99999")).json).toEqual({
      error: 19,
      mensaje: "La actividad no existe",
    });

    expect(asMap((await attempt(nuevo, "ORVA-CAP-2417")).json)).not.toHaveProperty("error");
    expect(asMap((await attempt(nuevo, "TOKEN-ANA-1", second)).json)).not.toHaveProperty("error");
    const after = asMap(asMap((await call(s, "obten_tareas_orvaaporte", { session_id: nuevo })).json)["0"]);
    const authorised = Object.values(after).map((t) => asMap(t).autorizado);
    expect(authorised[0]).toEqual(expect.any(String));
    expect(authorised[1]).toEqual(expect.any(String));
    expect(authorised[2]).toBeNull();
    // Authorisations are per agent.
    const forDemo = asMap(asMap((await call(s, "obten_tareas_orvaaporte", { session_id: demo })).json)["0"]);
    expect(Object.values(forDemo).map((t) => asMap(t).autorizado)).toEqual([null, null, null]);
  });

  it("ranks the agents of the caller's plaza by contracts validated this period", async () => {
    const list = (await call(s, "obten_ranking", { session_id: demo, plaza: "León" })).json as Record<
      string,
      unknown
    >[];
    expect(list.length).toBeGreaterThan(10);
    for (const e of list) {
      expect(Object.keys(e).sort()).toEqual(["ayudas", "nombre", "plaza"]);
      expect(e.plaza).toBe("León");
      expect(typeof e.ayudas).toBe("string");
    }
    const counts = list.map((e) => Number(e.ayudas));
    // The counts arrive as strings and are compared as numbers, since as text "9" would rank above
    // "10". The copy matters: `sort` works in place, and without it the array would be compared
    // with itself.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    expect(list.map((e) => e.nombre)).not.toContain("Juan Carlos Medina Ortiz");
    // The ranking and the goal count the same contracts.
    const goal = asMap((await call(s, "obten_meta_asistente", { session_id: demo })).json);
    expect(list.find((e) => e.nombre === "Ana Lucía Torres Vega")?.ayudas).toBe(goal.total_contratos_periodo);

    const man = (
      await call(
        s,
        "obten_ranking",
        { session_id: await signIn(s, "man_demo"), plaza: "Manzanillo" },
        zn4Path,
      )
    ).json;
    expect(Array.isArray(man) && man.length > 0).toBe(true);
  });

  it("ranks in a period the calendar has run into before it is stored", async () => {
    const [last] = await s.db.kysely
      .selectFrom("periodo_comercial")
      .select((eb) => eb.fn.max("fecha_final").as("fin"))
      .where("region_id", "=", "BAJIO")
      .execute();
    // With monthly periods, forty days past the end of the last stored one lands in the second
    // month after it: 2026-03-31 would give 2026-05-10, leaving both April and May unstored.
    const day = addDays(String(last?.fin), 40);
    // The clock belongs to the shared server, so the old time is kept and put back in `finally`,
    // even when an expectation fails.
    const before = s.clock.now;
    s.clock.now = new Date(`${day}T18:00:00Z`);
    try {
      const agent = await employeeOf(s, "leo_demo");
      await s.db.kysely
        .insertInto("contrato")
        .values({
          empleado_id: agent,
          plaza_id: 27,
          serie: "RNK",
          folio: "1",
          cliente_nombre: "Cliente de prueba",
          fecha: day,
          fecha_validacion: day,
          status: "ACTIVO",
          monto_total_centavos: 2000000,
        })
        .execute();
      const leo = await signIn(s, "leo_demo");
      // The goal's figures too, with this period and the one before it still to be stored.
      const figures = asMap((await call(s, "obten_meta_asistente", { session_id: leo })).json);
      // The stars: the seeded goals of the year before met by the contracts validated in their months.
      const goals = await s.db.kysely
        .selectFrom("meta as m")
        .innerJoin("periodo_comercial as p", "p.id", "m.periodo_comercial_id")
        .select(["m.cantidad", "p.fecha_inicial", "p.fecha_final"])
        .where("m.empleado_id", "=", agent)
        .execute();
      const validated = await s.db.kysely
        .selectFrom("contrato")
        .select("fecha_validacion")
        .where("empleado_id", "=", agent)
        .execute();
      // Works out the expected stars from the rows themselves. A goal counts when its period began
      // no more than 365 days before `day` and at least `cantidad` contracts were validated
      // between its first and last day, both included: for a goal of 3, three are enough and two
      // are not. Dates are yyyy-mm-dd text, so comparing strings compares days.
      const stars = goals.filter(
        (g) =>
          g.fecha_inicial >= addDays(day, -365) &&
          g.cantidad <=
            validated.filter(
              (v) =>
                v.fecha_validacion &&
                v.fecha_validacion >= g.fecha_inicial &&
                v.fecha_validacion <= g.fecha_final,
            ).length,
      ).length;
      // With no star to count, the comparison below would pass on a plain "0" and prove nothing
      // about stars.
      expect(stars).toBeGreaterThan(0);
      expect(figures).toEqual({
        total_contratos_periodo: "1",
        produccion_mensual: "0",
        estrellas: String(stars),
      });
      const list = (await call(s, "obten_ranking", { session_id: leo, plaza: "León" })).json as Record<
        string,
        unknown
      >[];
      expect(list[0]).toEqual({ nombre: "Ana Lucía Torres Vega", plaza: "León", ayudas: "1" });
      expect(list.slice(1).every((e) => e.ayudas === "0")).toBe(true);
      expect(list.length).toBeGreaterThan(10);
      // `periodId` throws when no row begins on the first of that month, so this passes only if
      // the calls above have stored the new period.
      expect(await periodId(`${day.slice(0, 7)}-01`)).toEqual(expect.any(Number));
    } finally {
      s.clock.now = before;
    }
  });

  // The quoted text has to be taken as a plain plaza name, and the empty one must not mean all
  // plazas. Error 13 also stands for a bad trainer token, so the message is compared too.
  it.each([["Monterrey"], ["León' OR '1'='1"], [""]])(
    "refuses the ranking of the plaza %j",
    async (plaza) => {
      expect((await call(s, "obten_ranking", { session_id: demo, plaza })).json).toEqual({
        error: 13,
        mensaje: "No tienes permiso para consultar la información de otra plaza",
      });
    },
  );
});
