/*
 * Checks that a write carrying `clave_solicitud` takes effect once however often it is sent, by
 * comparing answers with the rows left in the database. The first cases use the sessions and
 * `reason` helper set up for the suite; then the `writes` table puts each listed operation through
 * the same steps of repeat, changed body and two bodies at once. The server, database and clock
 * are shared by a backend's cases, so each case gets a day of its own and the table's checks count
 * rows from what was there before. Deletes and malformed keys are tried last.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { facadePicture } from "../src/seed/facade-picture";
import {
  asMap,
  backends,
  call,
  defaultNow,
  employeeOf,
  signIn,
  startServer,
  type TestServer,
} from "./harness";

/**
 * Check-in fields shared by two cases; the keyed one replaces `latitud` so that its variants
 * differ.
 */
const office = { latitud: "21.12155", longitud: "-101.68090", colonia: "Centro" };

describe.each(backends)("request keys on $name", (backend) => {
  let s: TestServer;
  let demo: string;
  let nuevo: string;
  let demoId: number;
  beforeAll(async () => {
    // 8760 hours are 365 days. The clock jumps a day per case while `demo` and `nuevo` are signed
    // in only once, so shorter limits could end their sessions midway.
    s = await startServer(backend, {
      env: { ORVA_SESSION_TTL_HOURS: "8760", ORVA_SESSION_IDLE_HOURS: "8760" },
    });
    s.clock.now = new Date("2026-06-01T15:00:00Z");
    [demo, nuevo] = [await signIn(s, "leo_demo"), await signIn(s, "leo_nuevo")];
    demoId = await employeeOf(s, "leo_demo");
  });
  afterAll(() => s.close());
  // A day of its own per case: nobody has a mark or an absence reason on it.
  let day = 0;
  beforeEach(() => {
    day += 1;
    // Months count from 0, so 5 is June: the first case runs on 1 June, the second on 2 June.
    // Setting the full time also undoes what a case did to the clock.
    s.clock.now = new Date(Date.UTC(2026, 5, day, 15, 0, 0));
  });
  // At 15:00 UTC the calendar date is the same across the Americas, so the UTC date taken here is
  // also the local one there.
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
    // A second reason for the day is normally refused with error 14, as the end of this case
    // shows, so getting the success again means the first answer was replayed.
    expect((await reason(demo, "Tráfico", "k-1")).json).toEqual(first.json);
    // The session's own fields and the common ones are not the request's arguments.
    const sameWithOwnFields = await call(s, "alta_motivo_falta", {
      session_id: demo,
      ohem_id: String(demoId),
      numero_empresa: "1",
      causa: "Tráfico",
      clave_solicitud: "k-1",
    });
    expect(sameWithOwnFields.json).toEqual(first.json);
    expect(await reasons(demoId)).toEqual([{ causa: "Tráfico" }]);
    // A new key is a new request: the usual refusal of a second reason.
    expect(asMap((await reason(demo, "Salud", "k-2")).json)).toMatchObject({
      error: 14,
      mensaje: "Ya registraste el motivo de tu falta de hoy",
    });
  });

  it("gives every copy sent at once the one answer, and writes once", async () => {
    // The six go out without waiting for one another, so copies can arrive before any answer has
    // been kept. None may get the usual refusal of a second reason.
    const answers = await Promise.all(Array.from({ length: 6 }, () => reason(demo, "Salud", "burst")));
    for (const a of answers) expect(a.json).toEqual({ mensaje: "Motivo registrado" });
    expect(await reasons(demoId)).toEqual([{ causa: "Salud" }]);
  });

  it("keeps nothing of a refused request, so the same key works once the cause is gone", async () => {
    // Sent without a key, just to occupy the day so that the next request is refused.
    await reason(demo, "Otro");
    // Refused: the day's reason exists already.
    expect(asMap((await reason(demo, "Salud", "after-refusal")).json).error).toBe(14);
    // A kept refusal would be replayed to every later try under the key; no row for it means the
    // next try is handled afresh.
    const kept = await s.db.kysely
      .selectFrom("solicitud_atendida")
      .select("clave")
      .where("clave", "=", "after-refusal")
      .execute();
    expect(kept).toEqual([]);
  });

  it("keys requests per employee and per operation", async () => {
    expect((await reason(demo, "Salud", "shared")).json).toEqual({ mensaje: "Motivo registrado" });
    expect((await reason(nuevo, "Otro", "shared")).json).toEqual({ mensaje: "Motivo registrado" });
    // Both answers read the same, so the stored row tells them apart: "Otro" is this employee's
    // own reason, not a replay of the other's "Salud".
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
    // A minute later, an answer worked out anew could show another entry time; an equal one points
    // to the stored answer.
    s.clock.now = new Date(s.clock.now.getTime() + 60_000);
    expect((await call(s, "verifica_checkin", entry)).json).toEqual(first.json);
  });

  it("authorises an onboarding activity once for a repeated key", async () => {
    // The answer nests its tasks in a map under "0"; the first of them serves, as only its id is
    // needed.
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
    const rows = await s.db.kysely
      .selectFrom("autorizacion_orvaaporte")
      .select("id")
      .where("empleado_id", "=", nuevoId)
      .where("tarea_id", "=", Number(tarea))
      .execute();
    // Equal answers alone could hide a second insert, so the rows are counted too.
    expect(rows).toHaveLength(1);
  });

  // Every write that takes a key: a body, a corrected body, and the rows that show what it stored.
  interface KeyedWrite {
    /**
     * Names the operation called and also begins its keys, such as "crea_cotizacion-1", so no two
     * entries share a key.
     */
    op: string;
    /** Who writes in turn, then who sends two bodies at once. */
    users: [string, string];
    /**
     * Variants 0 and 1 are the first user's body and its correction; 2 and 3 are the two bodies
     * the second user sends at once. The same variant must give the same fields each time, or a
     * repeat would count as changed.
     */
    body: (variant: number, employee: number) => Promise<Record<string, string>>;
    /**
     * One successful write must add exactly one row here, in a stable order, since results are
     * compared whole.
     */
    rows: (employee: number) => Promise<unknown[]>;
    /** When the write is made, if it depends on the seeded day (a quote's limit does). */
    at?: Date;
  }
  // Takes the table first and the employee later. The `writes` table is built while the suite is
  // being declared, before `beforeAll` has set `s`, so the server may be touched only in the inner
  // function.
  const byEmployee =
    (
      table:
        | "motivo_falta"
        | "meta"
        | "prospecto"
        | "solicitud_conservacion"
        | "cotizacion"
        | "gasto_asistente"
        | "asistencia"
        | "autorizacion_orvaaporte"
        | "fachada",
      columns: string[],
    ) =>
    (employee: number) =>
      s.db.kysely
        .selectFrom(table)
        // biome-ignore lint/suspicious/noExplicitAny: one reader over several tables' columns
        .select(columns as any)
        .where("empleado_id", "=", employee)
        .orderBy(columns[0] as never)
        .execute();
  /** A contract of the employee with no location yet, one per variant pair. */
  const contracts = new Map<string, number>();
  const contractOf = async (employee: number, variant: number) => {
    // Variants 0 and 1 share a contract, as do 2 and 3, so a corrected body differs in its content
    // and not in its contract. For employee 12, variant 3 gives "12/1".
    const key = `${employee}/${variant < 2 ? 0 : 1}`;
    let id = contracts.get(key);
    if (id === undefined) {
      // Serie and folio together give the name `guarda_fachada` sends, "KEY12/1" for instance, and
      // the serie lets `guardar_ubicacion` find these contracts again.
      id = (
        await s.db.kysely
          .insertInto("contrato")
          .values({
            empleado_id: employee,
            plaza_id: 27,
            serie: "KEY",
            folio: key,
            cliente_nombre: "Cliente de prueba",
            fecha: "2026-03-01",
            fecha_validacion: "2026-03-02",
            status: "ACTIVO",
            monto_total_centavos: 1500000,
          })
          .returning("id")
          .executeTakeFirstOrThrow()
      ).id;
      // Remembered across operations, so a repeat of the same variant carries the same contract id
      // and no second contract with that folio is inserted.
      contracts.set(key, id);
    }
    return id;
  };
  const writes: KeyedWrite[] = [
    {
      op: "alta_motivo_falta",
      users: ["leo_campo", "leo_ruta"],
      // Four causes for the four variants; the fallback only satisfies the type of an indexed
      // read.
      body: async (v) => ({ causa: ["Tráfico", "Salud", "Otro", "Motivos personales"][v] ?? "Otro" }),
      rows: byEmployee("motivo_falta", ["causa"]),
    },
    {
      op: "alta_meta_asistente",
      users: ["leo_campo", "leo_ruta"],
      body: async (v) => ({ cantidad: String(10 + v) }),
      rows: byEmployee("meta", ["cantidad"]),
    },
    {
      op: "agregar_posible_prospecto",
      users: ["leo_campo", "leo_ruta"],
      body: async (v) => ({ nombre: "Eva", apellido: "*", whatsapp: `+52477111223${v}`, direccion: "*" }),
      rows: byEmployee("prospecto", ["whatsapp"]),
    },
    {
      op: "alta_solicitud_conservacion",
      users: ["leo_campo", "leo_ruta"],
      body: async (v, employee) => {
        const motivo = await s.db.kysely
          .selectFrom("motivo_solicitud")
          .select("id")
          .executeTakeFirstOrThrow();
        return {
          contrato_id: String(await contractOf(employee, v)),
          solicitud: `VISITA ${v}`,
          motivo_solicitud_id: String(motivo.id),
          fecha_deseada: "2026-07-30",
        };
      },
      rows: byEmployee("solicitud_conservacion", ["solicitud"]),
    },
    {
      op: "crea_cotizacion",
      users: ["leo_demo", "mty_demo"],
      at: defaultNow,
      body: async (v) => ({ producto: "3", cotizacion: `${100 + v}.00` }),
      rows: byEmployee("cotizacion", ["monto_centavos"]),
    },
    {
      op: "post_gasto_asistente",
      users: ["leo_campo", "leo_ruta"],
      // In a full run this is the twelfth case, so the clock stands at 12 June and the expense is
      // dated the day before.
      body: async (v) => ({
        concepto: "Gasolina",
        monto: `${150 + v}.0`,
        fecha: "2026-06-11",
        es_gasto_recurrente: "",
        status_pagado: "",
        gasto_asistente_id: "",
      }),
      rows: byEmployee("gasto_asistente", ["monto_centavos"]),
    },
    {
      op: "guarda_fachada",
      users: ["leo_campo", "leo_ruta"],
      // Each variant another picture: the same photo of a contract on one day is kept once anyway.
      body: async (v, employee) => ({
        contrato: `KEY${employee}/${v < 2 ? 0 : 1}`,
        contrato_id: String(await contractOf(employee, v)),
        imagen: facadePicture(v).toString("base64"),
        plaza: "27",
        comentario: "",
        sin_conexion: "true",
      }),
      rows: byEmployee("fachada", ["huella"]),
    },
    {
      op: "verifica_checkin",
      users: ["leo_campo", "leo_ruta"],
      // Moves the point north by 0.0001 degrees per variant, about 11 metres: variant 3 gives
      // 21.12185, some 33 metres from the office, so the bodies differ while the place hardly
      // does.
      body: async (v) => ({ ...office, latitud: (21.12155 + v / 10_000).toFixed(5), tipo: "E" }),
      rows: byEmployee("asistencia", ["latitud"]),
    },
    {
      op: "guardar_ubicacion",
      users: ["leo_campo", "leo_ruta"],
      body: async (v, employee) => ({
        lat: (21.1 + v / 1000).toFixed(4),
        lon: "-101.68",
        contrato_id: String(await contractOf(employee, v)),
      }),
      // Saving a location fills in an existing contract and adds no row to the table. Counting
      // only contracts that have a latitude makes it show as one more, like the other operations.
      rows: async (employee) =>
        s.db.kysely
          .selectFrom("contrato")
          .select(["latitud", "longitud"])
          .where("empleado_id", "=", employee)
          .where("serie", "=", "KEY")
          .where("latitud", "is not", null)
          .orderBy("latitud")
          .execute(),
    },
    {
      op: "autoriza_actividad_orvaaporte",
      users: ["leo_campo", "leo_ruta"],
      body: async (v) => {
        // The order by id keeps variant and task matched between calls, so the repeat of variant 0
        // names the same task.
        const tasks = await s.db.kysely
          .selectFrom("tarea_orvaaporte")
          .select("id")
          .orderBy("id")
          .limit(4)
          .execute();
        return { token: s.config.demoTrainerToken, tarea_id: String(tasks[v]?.id) };
      },
      rows: byEmployee("autorizacion_orvaaporte", ["tarea_id"]),
    },
  ];
  // The answer to a key that comes back with another body. It is compared whole, so message and
  // code must both match.
  const changed = { error: 20, mensaje: "La solicitud cambió mientras se enviaba; inténtalo de nuevo" };

  it.each(writes)(
    "$op: the same key and body is answered once, a changed body under it is refused and stores nothing, and of two bodies sent at once one is stored",
    async ({ op, users, body, rows, at }) => {
      // Runs after `beforeEach` and before the sign-ins, so the sessions begin at this time too;
      // the next case sets its own day again.
      if (at) s.clock.now = at;
      const [first, second] = await Promise.all(users.map((u) => signIn(s, u)));
      const [firstId, secondId] = await Promise.all(users.map((u) => employeeOf(s, u)));
      const send = (session: string, fields: Record<string, string>, key: string) =>
        call(s, op, { session_id: session, ...fields, clave_solicitud: key }).then((r) => r.json);

      // The same users write in several cases and may have rows already, so the count is taken
      // before the first send.
      const before = await rows(firstId);
      const answer = await send(first, await body(0, firstId), `${op}-1`);
      expect(asMap(answer)).not.toHaveProperty("error");
      const stored = await rows(firstId);
      expect(stored).toHaveLength(before.length + 1);
      // The body is built again and not reused, so it is equal fields that make it a repeat.
      expect(await send(first, await body(0, firstId), `${op}-1`)).toEqual(answer);
      expect(await send(first, await body(1, firstId), `${op}-1`)).toEqual(changed);
      // Compares the rows and not just their number, so a changed body that overwrote the first
      // one would show.
      expect(await rows(firstId)).toEqual(stored);

      const beforeBurst = await rows(secondId);
      // The body of variant 2 is awaited before that of variant 3 is asked for. Both may need the
      // same contract, and building them side by side could insert it twice.
      const burst = await Promise.all([
        send(second, await body(2, secondId), `${op}-2`),
        send(second, await body(3, secondId), `${op}-2`),
      ]);
      // Either body may win, so the check is that exactly one was refused, whichever it was.
      const refused = burst.filter((a) => asMap(a).error === 20);
      expect(refused).toEqual([changed]);
      const written = await rows(secondId);
      expect(written).toHaveLength(beforeBurst.length + 1);
      // What is stored is the body that was answered as a success.
      const winner = burst.findIndex((a) => asMap(a).error === undefined);
      // The winner's position picks its variant: 0 is body 2, 1 is body 3. If the loser's body had
      // been kept under the key, this would get error 20 and not the first answer.
      expect(await send(second, await body(2 + winner, secondId), `${op}-2`)).toEqual(burst[winner]);
    },
  );

  it("answers a delete sent again under its key as it was first answered, and a new key is refused", async () => {
    const session = await signIn(s, "leo_campo");
    const added = asMap(
      (
        await call(s, "post_gasto_asistente", {
          session_id: session,
          concepto: "Casetas",
          monto: "80.0",
          fecha: today(),
          es_gasto_recurrente: "",
          status_pagado: "",
        })
      ).json,
    );
    const remove = (key: string) =>
      call(s, "delete_gasto_asistente", {
        session_id: session,
        gasto_asistente_id: String(added.gasto_asistente_id),
        clave_solicitud: key,
      }).then((r) => asMap(r.json));
    expect(await remove("delete-1")).toEqual({ mensaje: "Gasto eliminado" });
    // The expense is gone by now, so handling this afresh would fail as the new key below does;
    // the success is the first answer replayed.
    expect(await remove("delete-1")).toEqual({ mensaje: "Gasto eliminado" });
    expect(await remove("delete-2")).toHaveProperty("error");
  });

  it.each([
    ["too long", "x".repeat(101)],
    ["with a space", "two words"],
    ["with a control character", "a\u0001b"],
  ])("refuses a key %s", async (_, key) => {
    // The causa is valid and the day is free, so the key alone is to blame for error 11.
    expect(asMap((await reason(demo, "Salud", key)).json)).toEqual({
      error: 11,
      mensaje: "La clave de la solicitud no es válida",
    });
    // The refusal has to come before the write, not after it.
    expect(await reasons(demoId)).toEqual([]);
  });
});
