import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { portfolioVersion } from "../src/db/migrations/017-portfolio-version";
import { templateVersion } from "../src/db/migrations/019-template-version";
import { attendanceVersion } from "../src/db/migrations/020-attendance-version";
import { plazaVersion } from "../src/db/migrations/021-plaza-version";
import { employeeVersion } from "../src/db/migrations/022-employee-version";
import { answerVersion } from "../src/db/migrations/023-answer-version";
import { answerVersions } from "../src/db/migrations/024-answer-versions";
import { forgetKeptAnswers, keptAnswerCount } from "../src/domain/kept-answers";
import { asMap, backends, call, employeeOf, signIn, startServer, type TestServer } from "./harness";

const reads = ["obten_nomina_comision_actual", "obten_nomina_comision_anterior"] as const;

describe.each(backends)("kept payroll answers follow every write ($name)", (backend) => {
  let s: TestServer;
  const sessions: Record<string, string> = {};
  const users = ["leo_demo", "leo_nuevo"] as const;

  beforeAll(async () => {
    s = await startServer(backend);
    for (const u of users) sessions[u] = await signIn(s, u);
  });
  afterAll(() => s.close());

  /** Every payroll answer of both agents, as the server gives them now. */
  async function answers(): Promise<string[]> {
    const all: string[] = [];
    for (const u of users)
      for (const m of reads)
        all.push(JSON.stringify((await call(s, m, { session_id: sessions[u] as string })).json));
    return all;
  }

  /** After each write the kept answers are those written anew, and differ from before it. */
  async function follows(read: () => Promise<string[]>, writes: [string, () => Promise<unknown>][]) {
    let before = await read();
    for (const [what, write] of writes) {
      await write();
      const kept = await read();
      forgetKeptAnswers(s.db);
      const fresh = await read();
      expect(kept, what).toEqual(fresh);
      expect(kept, `${what} changed no answer`).not.toEqual(before);
      before = fresh;
    }
    expect(keptAnswerCount(s.db)).toBeGreaterThan(0);
  }

  it("answers as if written anew after each write to what they are written from", async () => {
    const db = s.db.kysely;
    const [agent, other] = [await employeeOf(s, "leo_demo"), await employeeOf(s, "leo_nuevo")];
    const period = asMap(
      (await call(s, "obten_periodo_pago_actual", { session_id: sessions.leo_demo as string })).json,
    );
    const current = Number(period.periodo_pago_id);
    const [line] = await db
      .selectFrom("pago_comision as l")
      .innerJoin("contrato as c", "c.id", "l.contrato_id")
      .select(["l.id", "l.contrato_id", "c.plaza_id"])
      .where("c.empleado_id", "=", agent)
      .where("l.periodo_pago_id", "=", current)
      .orderBy("l.id")
      .limit(1)
      .execute();
    if (!line) throw new Error("the demo agent has no line in the current period");
    const contract = line.contrato_id;
    const contractOf = (empleado_id: number, folio: string) => ({
      empleado_id,
      plaza_id: line.plaza_id,
      serie: "T",
      folio,
      cliente_nombre: "NUEVO",
      fecha: "2026-03-01",
      fecha_validacion: "2026-03-02",
      status: "ACTIVO",
      monto_total_centavos: 100_000,
      comision_total_centavos: 5_000,
    });
    // Contracts without lines yet: a line of its own can go to each.
    const [own, spare] = await db
      .insertInto("contrato")
      .values([contractOf(other, "2"), contractOf(agent, "3")])
      .returning("id")
      .execute();
    if (!own || !spare) throw new Error("no contracts written");

    const writes: [string, () => Promise<unknown>][] = [
      [
        "a contract's client renamed",
        () =>
          db
            .updateTable("contrato")
            .set({ cliente_nombre: "OTRO NOMBRE" })
            .where("id", "=", contract)
            .execute(),
      ],
      [
        "a line paid",
        () =>
          db
            .insertInto("pago_comision")
            .values({
              contrato_id: own.id,
              periodo_pago_id: current,
              apartado: "comision",
              monto_centavos: 4321,
              fecha: "2026-03-09",
            })
            .execute(),
      ],
      [
        "a line's amount changed",
        () =>
          db
            .updateTable("pago_comision")
            .set({ monto_centavos: 1234 })
            .where("contrato_id", "=", own.id)
            .execute(),
      ],
      [
        "a line moved to another agent's contract",
        () =>
          db
            .updateTable("pago_comision")
            .set({ contrato_id: spare.id })
            .where("contrato_id", "=", own.id)
            .execute(),
      ],
      [
        "the line deleted",
        () => db.deleteFrom("pago_comision").where("contrato_id", "=", spare.id).execute(),
      ],
      [
        "a contract moved to the other agent",
        () => db.updateTable("contrato").set({ empleado_id: other }).where("id", "=", contract).execute(),
      ],
      [
        "and moved back",
        () => db.updateTable("contrato").set({ empleado_id: agent }).where("id", "=", contract).execute(),
      ],
      [
        "the plaza's app number changed",
        () =>
          db
            .updateTable("plaza")
            .set({ id_app: sql`id_app + 100` })
            .where("id", "=", line.plaza_id)
            .execute(),
      ],
      [
        "the current period made to start tomorrow",
        () =>
          db
            .updateTable("periodo_pago")
            .set({ fecha_inicial: "2026-03-11" })
            .where("id", "=", current)
            .execute(),
      ],
      [
        "and back",
        () =>
          db
            .updateTable("periodo_pago")
            .set({ fecha_inicial: String(period.periodo_pago_fecha_inicial) })
            .where("id", "=", current)
            .execute(),
      ],
      [
        "a contract with a line written",
        async () => {
          const [added] = await db
            .insertInto("contrato")
            .values({
              empleado_id: agent,
              plaza_id: line.plaza_id,
              serie: "T",
              folio: "1",
              cliente_nombre: "NUEVO",
              fecha: "2026-03-01",
              fecha_validacion: "2026-03-02",
              status: "ACTIVO",
              monto_total_centavos: 100_000,
              comision_total_centavos: 5_000,
            })
            .returning("id")
            .execute();
          await db
            .insertInto("pago_comision")
            .values({
              contrato_id: Number(added?.id),
              periodo_pago_id: current,
              apartado: "comision",
              monto_centavos: 500,
              fecha: "2026-03-09",
            })
            .execute();
        },
      ],
      [
        "and deleted",
        async () => {
          const ids = db
            .selectFrom("contrato")
            .select("id")
            .where("serie", "=", "T")
            .where("folio", "=", "1");
          await db.deleteFrom("pago_comision").where("contrato_id", "in", ids).execute();
          await db.deleteFrom("contrato").where("serie", "=", "T").where("folio", "=", "1").execute();
        },
      ],
    ];
    await follows(answers, writes);
  });

  it("answers the templates anew after each write to them or to the agent's scheme", async () => {
    const db = s.db.kysely;
    const agent = await employeeOf(s, "leo_demo");
    const { plaza_id, esquema_id } = await db
      .selectFrom("empleado")
      .select(["plaza_id", "esquema_id"])
      .where("id", "=", agent)
      .executeTakeFirstOrThrow();
    const schemes = await db.selectFrom("esquema").select("id").orderBy("id").execute();
    const other = schemes.find((e) => e.id !== esquema_id)?.id;
    if (other === undefined) throw new Error("the demo data has one scheme only");
    const templates = async () => [
      JSON.stringify((await call(s, "get_anuncios", { session_id: sessions.leo_demo as string })).json),
    ];
    const template = {
      plaza_id,
      esquema_id: null,
      orden: 0,
      nombre: "NUEVO",
      plantilla: "",
      img: "",
      adjunto: "",
    };
    await follows(templates, [
      ["a template added for the plaza", () => db.insertInto("anuncio").values(template).execute()],
      [
        "its name changed",
        () => db.updateTable("anuncio").set({ nombre: "OTRO" }).where("nombre", "=", "NUEVO").execute(),
      ],
      [
        "the agent's scheme changed",
        () => db.updateTable("empleado").set({ esquema_id: other }).where("id", "=", agent).execute(),
      ],
      ["the template deleted", () => db.deleteFrom("anuncio").where("nombre", "=", "OTRO").execute()],
    ]);
  });

  it("answers the attendance list anew after each write to the agent's marks", async () => {
    const db = s.db.kysely;
    const agent = await employeeOf(s, "leo_demo");
    const list = async () => [
      JSON.stringify((await call(s, "checklist", { session_id: sessions.leo_demo as string })).json),
    ];
    const mark = {
      empleado_id: agent,
      fecha: "2026-03-10",
      hora_entrada: "08:55:00",
      hora_salida: null,
      latitud: "21.1",
      longitud: "-101.6",
      colonia: "Centro",
      distancia: "12",
      status_validacion: "VALIDADO",
      salida_latitud: null,
      salida_longitud: null,
      salida_colonia: null,
      device_uuid: "u",
      device_model: "m",
      device: "d",
      prueba_qr: null,
    };
    await db
      .deleteFrom("asistencia")
      .where("empleado_id", "=", agent)
      .where("fecha", "=", mark.fecha)
      .execute();
    await follows(list, [
      ["a mark written", () => db.insertInto("asistencia").values(mark).execute()],
      [
        "its exit written",
        () =>
          db
            .updateTable("asistencia")
            .set({ hora_salida: "18:02:00" })
            .where("empleado_id", "=", agent)
            .where("fecha", "=", mark.fecha)
            .execute(),
      ],
      [
        "the mark deleted",
        () =>
          db
            .deleteFrom("asistencia")
            .where("empleado_id", "=", agent)
            .where("fecha", "=", mark.fecha)
            .execute(),
      ],
    ]);
  });

  it("answers the plaza's ranking and roster anew after each write to its people or periods", async () => {
    const db = s.db.kysely;
    const agent = await employeeOf(s, "leo_demo");
    const me = await db
      .selectFrom("empleado as e")
      .innerJoin("plaza as p", "p.id", "e.plaza_id")
      .select(["e.plaza_id", "e.puesto_id", "p.nombre"])
      .where("e.id", "=", agent)
      .executeTakeFirstOrThrow();
    const session = sessions.leo_demo as string;
    const plazaReads = async () => [
      JSON.stringify((await call(s, "obten_ranking", { session_id: session, plaza: me.nombre })).json),
      JSON.stringify((await call(s, "obten_produccion_mensual", { session_id: session })).json),
    ];
    const validated = (folio: string, fecha_validacion: string) => ({
      empleado_id: agent,
      plaza_id: me.plaza_id,
      serie: "R",
      folio,
      cliente_nombre: "NUEVO",
      fecha: fecha_validacion,
      fecha_validacion,
      status: "ACTIVO",
      monto_total_centavos: 100_000,
      comision_total_centavos: 5_000,
    });
    const current = await db
      .selectFrom("periodo_comercial")
      .select(["id", "fecha_final"])
      .where("region_id", "=", "BAJIO")
      .where("fecha_inicial", "<=", "2026-03-10")
      .where("fecha_final", ">=", "2026-03-10")
      .executeTakeFirstOrThrow();
    const [participant] = await db
      .selectFrom("empleado")
      .select("id")
      .where("plaza_id", "=", me.plaza_id)
      .where("id", "!=", agent)
      .orderBy("id")
      .limit(1)
      .execute();
    if (!participant) throw new Error("the plaza has one person only");
    const [puesto] = await db
      .selectFrom("puesto")
      .select(["id", "descripcion"])
      .where("id", "=", me.puesto_id)
      .execute();
    await follows(plazaReads, [
      [
        "a contract validated today",
        () => db.insertInto("contrato").values(validated("1", "2026-03-10")).execute(),
      ],
      [
        "contracts validated last month",
        () =>
          db
            .insertInto("contrato")
            .values([
              validated("2", "2026-02-10"),
              validated("3", "2026-02-11"),
              validated("4", "2026-02-12"),
              validated("5", "2026-02-13"),
              validated("6", "2026-02-14"),
            ])
            .execute(),
      ],
      [
        "the current period made to end yesterday",
        () =>
          db
            .updateTable("periodo_comercial")
            .set({ fecha_final: "2026-03-09" })
            .where("id", "=", current.id)
            .execute(),
      ],
      [
        "and to end when it did",
        () =>
          db
            .updateTable("periodo_comercial")
            .set({ fecha_final: current.fecha_final })
            .where("id", "=", current.id)
            .execute(),
      ],
      [
        "the agent renamed",
        () =>
          db
            .updateTable("empleado")
            .set({ nombre_completo: "Otro Nombre" })
            .where("id", "=", agent)
            .execute(),
      ],
      [
        "another person moved to another plaza",
        () => db.updateTable("empleado").set({ plaza_id: 3 }).where("id", "=", participant.id).execute(),
      ],
      [
        "the agent's position renamed",
        () =>
          db
            .updateTable("puesto")
            .set({ descripcion: "Otro puesto" })
            .where("id", "=", me.puesto_id)
            .execute(),
      ],
      [
        "and named back",
        () =>
          db
            .updateTable("puesto")
            .set({ descripcion: String(puesto?.descripcion) })
            .where("id", "=", me.puesto_id)
            .execute(),
      ],
      [
        "a service answered",
        () =>
          db
            .insertInto("rol_servicio")
            .values({ empleado_id: agent, fecha: "2026-03-10", respuesta: "RECHAZADO" })
            .execute(),
      ],
      ["the validations withdrawn", () => db.deleteFrom("contrato").where("serie", "=", "R").execute()],
    ]);
  });

  it("answers the agent's own record anew after each write to what it is written from", async () => {
    const db = s.db.kysely;
    const agent = await employeeOf(s, "leo_demo");
    const me = await db
      .selectFrom("empleado")
      .select(["jefe_inmediato_id", "puesto_id", "esquema_id", "oficina_id"])
      .where("id", "=", agent)
      .executeTakeFirstOrThrow();
    const { jefe_inmediato_id: jefe, esquema_id: esquema } = me;
    if (jefe === null || esquema === null) throw new Error("the demo agent has no manager or scheme");
    const [office] = await db
      .selectFrom("oficina")
      .select("id")
      .where("id", "!=", me.oficina_id ?? -1)
      .orderBy("id")
      .limit(1)
      .execute();
    if (!office) throw new Error("the demo data has no office");
    const record = async () => [
      JSON.stringify(
        (await call(s, "obten_informacion_empleado", { session_id: sessions.leo_demo as string })).json,
      ),
    ];
    await follows(record, [
      [
        "the agent's phone changed",
        () => db.updateTable("empleado").set({ telefono: "4770000000" }).where("id", "=", agent).execute(),
      ],
      [
        "the manager renamed",
        () =>
          db.updateTable("empleado").set({ nombre_completo: "Jefa Nueva" }).where("id", "=", jefe).execute(),
      ],
      [
        "the position renamed",
        () =>
          db
            .updateTable("puesto")
            .set({ descripcion: "Puesto Nuevo" })
            .where("id", "=", me.puesto_id)
            .execute(),
      ],
      [
        "the scheme's fund changed",
        () =>
          db
            .updateTable("esquema")
            .set({ monto_fondo_centavos: 123_456 })
            .where("id", "=", esquema)
            .execute(),
      ],
      [
        "the agent put in an office",
        () => db.updateTable("empleado").set({ oficina_id: office.id }).where("id", "=", agent).execute(),
      ],
      [
        "the office renamed",
        () =>
          db
            .updateTable("oficina")
            .set({ descripcion: "Oficina Nueva" })
            .where("id", "=", office.id)
            .execute(),
      ],
    ]);
  });

  it("answers the agent's other kept reads anew after each write to what they read", async () => {
    const db = s.db.kysely;
    const session = sessions.leo_demo as string;
    const [agent, other] = [await employeeOf(s, "leo_demo"), await employeeOf(s, "leo_nuevo")];
    const contractOf = async (empleado: number) =>
      db
        .selectFrom("contrato")
        .select("id")
        .where("empleado_id", "=", empleado)
        .where("fecha_validacion", "<=", "2026-03-01")
        .orderBy("id")
        .limit(1)
        .executeTakeFirstOrThrow();
    const mine = await contractOf(agent);
    const theirs = await db
      .selectFrom("contrato")
      .select("id")
      .where("empleado_id", "!=", agent)
      .orderBy("id")
      .limit(1)
      .executeTakeFirstOrThrow(() => new Error("no contract of another agent"));
    const period = await db
      .selectFrom("periodo_comercial")
      .select("id")
      .where("region_id", "=", "BAJIO")
      .where("fecha_inicial", "<=", "2026-03-10")
      .where("fecha_final", ">=", "2026-03-10")
      .executeTakeFirstOrThrow();
    const motivo = await db
      .selectFrom("motivo_solicitud")
      .select("id")
      .limit(1)
      .executeTakeFirstOrThrow(() => new Error("no reason"));
    const task = await db
      .selectFrom("tarea_orvaaporte")
      .select("id")
      .orderBy("id")
      .limit(1)
      .executeTakeFirstOrThrow();
    const authoriser = await db
      .selectFrom("empleado")
      .select("numero_empleado")
      .where("id", "=", other)
      .executeTakeFirstOrThrow();
    await db
      .insertInto("cotizacion")
      .values({
        empleado_id: agent,
        clave: "COT-GUARDADA",
        producto: "SOFOM",
        monto_centavos: 500_000,
        plazo_semanas: 16,
        pago_plazo_centavos: 36_875,
        total_centavos: 590_000,
        fecha: "2026-03-10",
        creado_en: "2026-03-10 10:00:00",
      })
      .execute();
    const asked: [string, Record<string, string>][] = [
      ["obten_detalle_contrato", { contrato_id: String(mine.id) }],
      ["muestra_fachada", { contrato: "x", plaza: "27", contrato_id: String(mine.id) }],
      ["obten_solicitud_conservacion", { status_solicitud: "EN PROCESO" }],
      ["obten_medicion_contratos_cancelados", { periodo_comercial_id: String(period.id) }],
      ["obten_reporte_grafico2", {}],
      ["get_gasto_asistente", { semana: "semana1" }],
      ["obten_cotizacion", { clave: "COT-GUARDADA" }],
      ["obten_meta_asistente", {}],
      ["obten_periodo_comercial", {}],
      ["obten_tareas_orvaaporte", {}],
    ];
    const read = async () => {
      const all: string[] = [];
      for (const [m, args] of asked) {
        const answer = (await call(s, m, { session_id: session, ...args })).json;
        if (!Array.isArray(answer)) expect(asMap(answer).error, m).toBeUndefined();
        all.push(JSON.stringify(answer));
      }
      return all;
    };
    await follows(read, [
      [
        "a payment booked",
        () =>
          db
            .insertInto("abono")
            .values({
              contrato_id: mine.id,
              fecha_cliente: "2026-03-10",
              fecha_corte: "2026-03-10",
              monto_centavos: 12_345,
              movimiento: "ABONO",
              comentario: "",
              pago_comision_id: null,
            })
            .execute(),
      ],
      [
        "the payment moved to another agent's contract",
        () =>
          db
            .updateTable("abono")
            .set({ contrato_id: theirs.id })
            .where("monto_centavos", "=", 12_345)
            .execute(),
      ],
      [
        "and moved back",
        () =>
          db
            .updateTable("abono")
            .set({ contrato_id: mine.id })
            .where("monto_centavos", "=", 12_345)
            .execute(),
      ],
      ["the payment deleted", () => db.deleteFrom("abono").where("monto_centavos", "=", 12_345).execute()],
      [
        "a facade photo stored",
        () =>
          db
            .insertInto("fachada")
            .values({
              contrato_id: mine.id,
              autor: "asistente",
              empleado_id: agent,
              imagen: "TlVFVkE=",
              huella: "nueva",
              comentario: "",
              sin_conexion: 0,
              fecha: "2026-03-10",
              creado_en: "2026-03-10 10:00:00",
            })
            .execute(),
      ],
      [
        "a visit asked for on another agent's contract",
        () =>
          db
            .insertInto("solicitud_conservacion")
            .values({
              empleado_id: agent,
              contrato_id: theirs.id,
              motivo_solicitud_id: motivo.id,
              solicitud: "Visitar",
              fecha_deseada: "2026-03-20",
              fecha_solicitud: "2026-03-10 10:00:00",
              status: "EN PROCESO",
            })
            .execute(),
      ],
      [
        "that contract's client renamed",
        () =>
          db
            .updateTable("contrato")
            .set({ cliente_nombre: "CLIENTE NUEVO" })
            .where("id", "=", theirs.id)
            .execute(),
      ],
      [
        "the request's reason renamed",
        () =>
          db
            .updateTable("motivo_solicitud")
            .set({ descripcion: "Otro motivo" })
            .where("id", "=", motivo.id)
            .execute(),
      ],
      [
        "the request handed to the other agent",
        () =>
          db
            .updateTable("solicitud_conservacion")
            .set({ empleado_id: other })
            .where("solicitud", "=", "Visitar")
            .execute(),
      ],
      [
        "the agent's contract suspended",
        () =>
          db
            .updateTable("contrato")
            .set({ fecha_cancelacion: "2026-03-05" })
            .where("id", "=", mine.id)
            .execute(),
      ],
      [
        "the period renamed",
        () =>
          db
            .updateTable("periodo_comercial")
            .set({ descripcion: "Periodo nuevo" })
            .where("id", "=", period.id)
            .execute(),
      ],
      [
        "the goal set anew",
        async () => {
          await db
            .deleteFrom("meta")
            .where("empleado_id", "=", agent)
            .where("periodo_comercial_id", "=", period.id)
            .execute();
          await db
            .insertInto("meta")
            .values({
              empleado_id: agent,
              periodo_comercial_id: period.id,
              cantidad: 77,
              creado_en: "2026-03-10 10:00:00",
            })
            .execute();
        },
      ],
      [
        "the goal changed",
        () => db.updateTable("meta").set({ cantidad: 78 }).where("cantidad", "=", 77).execute(),
      ],
      [
        "an expense planned",
        () =>
          db
            .insertInto("gasto_asistente")
            .values({
              empleado_id: agent,
              concepto: "Gasolina",
              monto_centavos: 50_000,
              fecha: "2026-03-11",
              recurrencia: "",
              pagado: 0,
              fecha_alta: "2026-03-10",
            })
            .execute(),
      ],
      [
        "the expense paid",
        () =>
          db.updateTable("gasto_asistente").set({ pagado: 1 }).where("concepto", "=", "Gasolina").execute(),
      ],
      [
        "the quote changed",
        () =>
          db
            .updateTable("cotizacion")
            .set({ monto_centavos: 600_000 })
            .where("clave", "=", "COT-GUARDADA")
            .execute(),
      ],
      [
        "a task renamed",
        () =>
          db
            .updateTable("tarea_orvaaporte")
            .set({ nombre: "Tarea nueva" })
            .where("id", "=", task.id)
            .execute(),
      ],
      [
        "the task authorised",
        () =>
          db
            .insertInto("autorizacion_orvaaporte")
            .values({
              tarea_id: task.id,
              empleado_id: agent,
              autorizado_por: other,
              creado_en: "2026-03-10 10:00:00",
            })
            .execute(),
      ],
      [
        "the authoriser's employee number changed",
        () => db.updateTable("empleado").set({ numero_empleado: "99999" }).where("id", "=", other).execute(),
      ],
      [
        "and changed back",
        () =>
          db
            .updateTable("empleado")
            .set({ numero_empleado: authoriser.numero_empleado })
            .where("id", "=", other)
            .execute(),
      ],
    ]);
    // A kept detail is still refused to who may not see the contract.
    const refused = await call(s, "obten_detalle_contrato", {
      session_id: sessions.leo_nuevo as string,
      contrato_id: String(mine.id),
    });
    expect(asMap(refused.json).error).toBeDefined();
  });

  it("answers the contracts in arrears anew after each write to them or to their plaza", async () => {
    const db = s.db.kysely;
    const agent = await employeeOf(s, "leo_demo");
    const list = async () => {
      const answer = (
        await call(s, "obten_restos_activos_en_contingencia", { session_id: sessions.leo_demo as string })
      ).json;
      expect(Array.isArray(answer) && answer.length > 0).toBe(true);
      return [JSON.stringify(answer)];
    };
    const { plaza_id: plaza } = await db
      .selectFrom("empleado")
      .select("plaza_id")
      .where("id", "=", agent)
      .executeTakeFirstOrThrow();
    if (plaza === null) throw new Error("the demo agent has no plaza");
    await follows(list, [
      [
        "the agent's clients renamed",
        () =>
          db
            .updateTable("contrato")
            .set({ cliente_nombre: "EN ATRASO" })
            .where("empleado_id", "=", agent)
            .execute(),
      ],
      [
        "the plaza's app number changed",
        () => db.updateTable("plaza").set({ id_app: 991 }).where("id", "=", plaza).execute(),
      ],
    ]);
  });

  it("keeps an answer only for the same agent, family and day", async () => {
    forgetKeptAnswers(s.db);
    const first = await answers();
    expect(keptAnswerCount(s.db)).toBe(4);
    expect(await answers()).toEqual(first);
    expect(keptAnswerCount(s.db)).toBe(4);
    s.clock.now = new Date(s.clock.now.getTime() + 86_400_000);
    await answers();
    expect(keptAnswerCount(s.db)).toBe(8);
  });

  it("can be undone and done again", async () => {
    const migrations = [
      answerVersions(s.db.dialect),
      answerVersion(s.db.dialect),
      employeeVersion(s.db.dialect),
      plazaVersion(s.db.dialect),
      attendanceVersion(s.db.dialect),
      templateVersion(s.db.dialect),
      portfolioVersion(s.db.dialect),
    ];
    for (const m of migrations) await m.down?.(s.db.kysely as never);
    for (const m of migrations.reverse()) await m.up(s.db.kysely as never);
    forgetKeptAnswers(s.db);
    const before = await answers();
    await s.db.kysely.updateTable("contrato").set({ cliente_nombre: "DE NUEVO" }).execute();
    const after = await answers();
    expect(after).not.toEqual(before);
    forgetKeptAnswers(s.db);
    expect(await answers()).toEqual(after);
  });
});
