import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { rosterOf } from "../src/domain/roster";
import { measure } from "../src/domain/suspensions";
import { keyOf } from "../src/families/family";
import { asMap, backends, call, employeeOf, signIn, startServer, type TestServer, zn4Path } from "./harness";

// Today is 2026-03-10: March 2026 is the current commercial period.
describe.each(backends)("suspension measurement on $name", (backend) => {
  let s: TestServer;
  let nuevo: string;
  beforeAll(async () => {
    s = await startServer(backend);
    nuevo = await signIn(s, "leo_nuevo");
    const id = await employeeOf(s, "leo_nuevo");
    // validated, suspended
    const contracts: [string | null, string | null][] = [
      ["2025-12-15", null],
      ["2025-11-20", "2025-12-20"],
      ["2026-01-05", "2026-02-10"],
      ["2026-01-20", null],
      ["2026-02-15", null],
      ["2026-03-02", "2026-03-09"],
      ["2026-03-05", null],
      [null, null],
    ];
    // The status follows from the dates: a suspension gives CANCELADO, otherwise a validation
    // gives ACTIVO, and neither gives PENDIENTE. The never validated contract still needs a
    // contract date, hence the fallback.
    for (const [i, [validated, suspended]] of contracts.entries()) {
      await s.db.kysely
        .insertInto("contrato")
        .values({
          empleado_id: id,
          plaza_id: 27,
          serie: "MED",
          folio: String(i),
          cliente_nombre: `Cliente ${i}`,
          fecha: validated ?? "2026-03-08",
          fecha_validacion: validated,
          status: suspended ? "CANCELADO" : validated ? "ACTIVO" : "PENDIENTE",
          fecha_cancelacion: suspended,
          monto_total_centavos: 2000000,
        })
        .execute();
    }
    // Direct debit on a live and a cancelled contract, waiting for a titleholder on a live and a
    // pending one: only the live ones count in those categories.
    for (const [flag, folios] of [
      ["domiciliado", ["0", "1"]],
      ["por_titular", ["3", "7"]],
    ] as const)
      await s.db.kysely
        .updateTable("contrato")
        .set({ [flag]: 1 })
        .where("serie", "=", "MED")
        .where("folio", "in", folios)
        .execute();
  });
  afterAll(() => s.close());

  // Each region has its own rows for the same months, so the start date alone would not pick one.
  // It throws when there is no such period, so a case can't send an undefined id.
  const periodId = async (region: string, start: string) =>
    String(
      (
        await s.db.kysely
          .selectFrom("periodo_comercial")
          .select("id")
          .where("region_id", "=", region)
          .where("fecha_inicial", "=", start)
          .executeTakeFirstOrThrow()
      ).id,
    );
  // Inside this block the name hides the imported measure: here the figures are asked for through
  // the API, by period id.
  const measure = async (start: string) =>
    asMap(
      (
        await call(s, "obten_medicion_contratos_cancelados", {
          session_id: nuevo,
          periodo_comercial_id: await periodId("BAJIO", start),
        })
      ).json,
    );

  it("lists the started periods, latest first, in both families", async () => {
    const sap = (await call(s, "obten_periodo_comercial", { session_id: nuevo })).json as Record<
      string,
      string
    >[];
    expect(sap).toHaveLength(12);
    // toEqual refuses extra keys, so this fixes the full shape of an entry. The period is already
    // listed on 10 March, though it ends on the 31st: having started is enough.
    expect(sap[0]).toEqual({
      periodo_comercial_id: await periodId("BAJIO", "2026-03-01"),
      periodo_comercial_fecha_inicial: "2026-03-01",
      periodo_comercial_fecha_final: "2026-03-31",
      periodo_comercial_descripcion: "Marzo 2026",
      mes_descripcion: "Marzo",
    });
    expect(sap.map((p) => p.mes_descripcion).slice(0, 3)).toEqual(["Marzo", "Febrero", "Enero"]);
    const man = await signIn(s, "man_demo");
    const zn4 = (await call(s, "obten_periodo_comercial", { session_id: man }, zn4Path)).json as Record<
      string,
      string
    >[];
    expect(zn4[0]).toMatchObject({
      periodo_comercial_id: await periodId("MANZANILLO", "2026-03-01"),
      mes_descripcion: "Marzo",
    });
  });

  // Traced by folio: for March, 0, 2, 3, 4, 5 and 6 count and 2 and 5 are suspended, so 2 of 6
  // gives 33.33. For February, 0 to 4 count and 1 and 2 are suspended, so 2 of 5 gives 40, without
  // decimals. With a total of zero there is no division: the share is -1, which keeps "nothing to
  // measure" apart from a true zero.
  it.each([
    // Jan-Mar: six contracts validated by 31 March and not suspended before January, two suspended in it.
    [
      "2026-03-01",
      ["Marzo", "Febrero", "Enero"],
      { total_contratos: "6", total_cancelados: "2", porcentaje: "33.33" },
    ],
    // Dec-Feb: five validated by 28 February, two suspended (20 December, 10 February).
    [
      "2026-02-01",
      ["Febrero", "Enero", "Diciembre"],
      { total_contratos: "5", total_cancelados: "2", porcentaje: "40" },
    ],
    // Nothing to measure before the agent's first contract.
    [
      "2025-06-01",
      ["Junio", "Mayo", "Abril"],
      { total_contratos: "0", total_cancelados: "0", porcentaje: "-1" },
    ],
  ])("measures the period starting %s over its three months", async (start, months, cantidades) => {
    const answer = await measure(start);
    // The months are read by position: the first three values of the answer, latest first, with
    // cantidades after them. A key added in front would break this.
    expect(
      Object.values(answer)
        .slice(0, 3)
        .map((m) => asMap(m).mes_descripcion),
    ).toEqual(months);
    expect(answer.cantidades).toEqual(cantidades);
  });

  it("charts the last three months, earliest first", async () => {
    const { json } = await call(s, "obten_reporte_grafico2", { session_id: nuevo });
    // By folio, validations are 2 and 3 in January, 4 in February, 5 and 6 in March. Suspensions
    // are 2 in February and 5 in March, while folio 1 fell in December and is left out. No
    // commission payments were inserted, so the amounts are zero but still printed with two
    // decimals.
    expect(json).toEqual({
      total_cuentas_activadas: { enero: "2", febrero: "1", marzo: "2" },
      total_monto_comisionado: { enero: "0.00", febrero: "0.00", marzo: "0.00" },
      total_cuentas_canceladas: { enero: "0", febrero: "1", marzo: "1" },
    });
    // toEqual ignores the order of keys, so the order of the months needs a check of its own.
    expect(Object.keys(asMap(asMap(json).total_cuentas_activadas))).toEqual(["enero", "febrero", "marzo"]);
  });

  // The property that holds the folio depends on the family, so its name is asked from keyOf.
  // Sorting makes the comparison independent of the order of the answer.
  const folios = (answer: unknown) =>
    (answer as Record<string, string>[]).map((c) => c[keyOf("SAP", "Comision", "folio")]).sort();

  it("lists the contracts suspended in a range, or in the last three months", async () => {
    const detail = await call(s, "obten_detalle_medicion_contratos_cancelados", {
      session_id: nuevo,
      fecha_inicial: "2025-12-01",
      fecha_final: "2026-02-28",
    });
    // The range takes in 20 December and 10 February, folios 1 and 2, and leaves out 9 March. The
    // method without a range covers January to March instead and so gives 2 and 5.
    expect(folios(detail.json)).toEqual(["1", "2"]);
    expect(folios((await call(s, "obten_contratos_cancelados", { session_id: nuevo })).json)).toEqual([
      "2",
      "5",
    ]);
    const backwards = await call(s, "obten_detalle_medicion_contratos_cancelados", {
      session_id: nuevo,
      fecha_inicial: "2026-03-01",
      fecha_final: "2026-01-01",
    });
    // A range whose end lies before its start is refused as bad input, not answered with an empty
    // list.
    expect(asMap(backwards.json).error).toBe(11);
  });

  // The cancelled category has no time limit: folio 1, suspended in December, is listed here
  // although the three-month list above leaves it out. Folio 7 carries a titleholder flag but is
  // pending, so it appears only as not validated.
  it.each([
    ["sin_validar", ["7"]],
    ["canceladas", ["1", "2", "5"]],
    ["domiciliadas", ["0"]],
    ["titulo", ["3"]],
  ])("files the portfolio under %s", async (opcion_cartera, expected) => {
    expect(folios((await call(s, "mis_cuentas", { session_id: nuevo, opcion_cartera })).json)).toEqual(
      expected,
    );
  });

  it("refuses an unknown portfolio category", async () => {
    // An unknown category must not fall back to the full portfolio or to an empty list.
    expect((await call(s, "mis_cuentas", { session_id: nuevo, opcion_cartera: "todas" })).json).toEqual({
      error: 11,
      mensaje: "La categoría de cartera no es válida",
    });
  });

  // The ids come from functions because this table is built before beforeAll has started a server
  // to look them up in. Both refusals share code 19, so the message is what tells them apart.
  it.each([
    [
      "a period of another region",
      async () => periodId("MANZANILLO", "2026-03-01"),
      "El periodo comercial no existe",
    ],
    [
      "a period without two before it",
      async () => periodId("BAJIO", "2023-03-01"),
      "El periodo comercial no tiene tres meses para evaluar",
    ],
  ])("refuses %s", async (_, id, mensaje) => {
    const { json } = await call(s, "obten_medicion_contratos_cancelados", {
      session_id: nuevo,
      periodo_comercial_id: await id(),
    });
    expect(json).toEqual({ error: 19, mensaje });
  });

  it("keeps contracts under suspension out of the active lists, however recently they paid", async () => {
    const id = await employeeOf(s, "leo_nuevo");
    // Both paid two days ago, by direct debit, waiting for a titleholder, commission still to pay.
    const live = { status: "ACTIVO", folio: "S1" };
    const suspended = ["SUSPENSION TEMPORAL", "PRE-CANCELADO", "CANCELADO"].map((status, i) => ({
      status,
      folio: `S${i + 2}`,
    }));
    await s.db.kysely
      .insertInto("contrato")
      .values(
        [live, ...suspended].map((c) => ({
          ...c,
          empleado_id: id,
          plaza_id: 27,
          serie: "SUS",
          cliente_nombre: `Cliente ${c.folio}`,
          fecha: "2026-02-01",
          fecha_validacion: "2026-02-02",
          fecha_ultimo_pago: "2026-03-08",
          fecha_cancelacion: c.status === "ACTIVO" ? null : "2026-03-09",
          periodicidad: "Semanal",
          domiciliado: 1,
          por_titular: 1,
          monto_total_centavos: 2000000,
          comision_total_centavos: 50000,
        })),
      )
      .execute();
    try {
      const ours = (answer: unknown) =>
        (answer as Record<string, string>[]).filter((c) => c.contrato_U_SeCont === "SUS");
      const cuentas = async (opcion_cartera: string) =>
        ours((await call(s, "mis_cuentas", { session_id: nuevo, opcion_cartera })).json);
      expect(folios(await cuentas("domiciliadas"))).toEqual(["S1"]);
      expect(folios(await cuentas("titulo"))).toEqual(["S1"]);
      const followed = await cuentas("canceladas");
      expect(folios(followed)).toEqual(["S2", "S3", "S4"]);
      // Suspended in arrears, so a visit is offered; cancelled is no longer measured.
      expect(
        Object.fromEntries(followed.map((c) => [c.contrato_U_FolioCont, c.contrato_U_TipoMorosidad])),
      ).toEqual({
        S2: "MOROSIDAD 1 A 30 DÍAS",
        S3: "MOROSIDAD 1 A 30 DÍAS",
        S4: "NO APLICA",
      });

      const upToDate = ours((await call(s, "obten_restos_activos_al_corriente", { session_id: nuevo })).json);
      const arrears = ours(
        (await call(s, "obten_restos_activos_en_contingencia", { session_id: nuevo })).json,
      );
      expect([folios(upToDate), folios(arrears)]).toEqual([["S1"], []]);
      const totals = asMap((await call(s, "total_restos_activos_al_corriente", { session_id: nuevo })).json);
      const all = (await call(s, "obten_restos_activos_al_corriente", { session_id: nuevo }))
        .json as unknown[];
      expect(totals.n_contratos).toBe(String(all.length));
      expect(Number(totals.total_restos_activos_al_corriente)).toBeGreaterThanOrEqual(500);
    } finally {
      await s.db.kysely.deleteFrom("contrato").where("serie", "=", "SUS").execute();
    }
  });
});

// The measure is counted from counters and the suspended contracts alone; it must agree with a
// count over the whole portfolio for contracts on every side of the window, suspended before
// their validation or never validated included, and after writes that move them.
describe.each(backends)("suspension measure against the portfolio on $name", (backend) => {
  let s: TestServer;
  let agent: number;
  let other: number;
  // For the window from January to March these are: no date, the day before it, its first day, a
  // day inside, its last day and the day after.
  const days = [null, "2025-12-31", "2026-01-01", "2026-02-15", "2026-03-31", "2026-04-01"];
  // The same contracts are measured through several windows: one that starts earlier, one of a
  // single day, one that opens just after the first window closes, and one years before any of
  // these dates.
  const windows = [
    ["2026-01-01", "2026-03-31"],
    ["2025-11-01", "2026-01-31"],
    ["2026-02-15", "2026-02-15"],
    ["2026-04-01", "2026-06-30"],
    ["2020-01-01", "2020-03-31"],
  ] as const;
  beforeAll(async () => {
    s = await startServer(backend);
    agent = await employeeOf(s, "leo_demo");
    other = await employeeOf(s, "leo_nuevo");
    // Every validation is paired with every suspension, 6 times 6, or 36 contracts. The index is 6
    // times the first position plus the second: folio 13 is validated on 1 January and suspended
    // the day before, an order the measure must cope with.
    const pairs = days.flatMap((validated) => days.map((suspended) => [validated, suspended] as const));
    await s.db.kysely
      .insertInto("contrato")
      .values(
        pairs.map(([validated, suspended], i) => ({
          empleado_id: agent,
          plaza_id: 27,
          serie: "CMP",
          folio: String(i),
          cliente_nombre: `Cliente ${i}`,
          fecha: "2025-12-01",
          fecha_validacion: validated,
          status: suspended ? "CANCELADO" : "ACTIVO",
          fecha_cancelacion: suspended,
          monto_total_centavos: 100000,
        })),
      )
      .execute();
  });
  afterAll(() => s.close());

  // The reference: reads all the agent's contracts and applies the definition in plain code, with
  // no counters involved. The seeded contracts of the agent are counted on both sides.
  async function portfolio(empleadoId: number, from: string, to: string) {
    const rows = await s.db.kysely
      .selectFrom("contrato")
      .select(["fecha_validacion", "fecha_cancelacion"])
      .where("empleado_id", "=", empleadoId)
      .execute();
    // A contract counts if validated by the end and not suspended before the start, both days
    // included. ISO dates compare correctly as text. For January to March, four validation dates
    // and five suspension values qualify, so 20 of the 36 contracts count.
    const counted = rows.filter(
      (r) =>
        r.fecha_validacion !== null &&
        r.fecha_validacion <= to &&
        (r.fecha_cancelacion === null || r.fecha_cancelacion >= from),
    );
    // Taken from the counted ones only, so the suspended can never exceed the total. For January
    // to March that is four validation dates times three suspension dates, 12 contracts.
    const suspended = counted.filter((r) => r.fecha_cancelacion !== null && r.fecha_cancelacion <= to);
    return { total: counted.length, suspended: suspended.length };
  }

  // Collects every mismatch with both results instead of stopping at the first, so a failure shows
  // which agents and windows are affected. The second agent is included because contracts move to
  // that one later.
  async function disagreements() {
    const found: unknown[] = [];
    for (const empleadoId of [agent, other])
      for (const [from, to] of windows) {
        const m = await measure(s.db.kysely, empleadoId, from, to);
        const expected = await portfolio(empleadoId, from, to);
        if (m.totalContratos !== expected.total || m.totalCancelados !== expected.suspended)
          found.push({ empleadoId, from, to, m, expected });
      }
    return found;
  }

  it("agrees on the fixture and after writes that move contracts in and out of it", async () => {
    // Two zeros would agree as well; this makes sure there is something to count.
    expect((await portfolio(agent, "2026-01-01", "2026-03-31")).suspended).toBeGreaterThan(0);
    expect(await disagreements()).toEqual([]);
    const db = s.db.kysely;
    // The steps build on each other and are not undone, so their order matters. Each touches six
    // of the 36 contracts; the deletion, for instance, also removes one that an earlier step gave
    // to the other agent.
    const steps: [string, () => Promise<unknown>][] = [
      [
        "validations moved past the window",
        () =>
          db
            .updateTable("contrato")
            .set({ fecha_validacion: "2026-05-01" })
            .where("serie", "=", "CMP")
            .where("fecha_validacion", "=", "2026-02-15")
            .execute(),
      ],
      [
        "suspensions withdrawn",
        () =>
          db
            .updateTable("contrato")
            .set({ fecha_cancelacion: null })
            .where("serie", "=", "CMP")
            .where("fecha_cancelacion", "=", "2026-01-01")
            .execute(),
      ],
      [
        "contracts moved to another agent",
        () =>
          db
            .updateTable("contrato")
            .set({ empleado_id: other })
            .where("serie", "=", "CMP")
            .where("fecha_validacion", "=", "2025-12-31")
            .execute(),
      ],
      [
        "pending contracts validated",
        () =>
          db
            .updateTable("contrato")
            .set({ fecha_validacion: "2026-03-31" })
            .where("serie", "=", "CMP")
            .where("fecha_validacion", "is", null)
            .execute(),
      ],
      [
        "contracts deleted",
        () =>
          db
            .deleteFrom("contrato")
            .where("serie", "=", "CMP")
            .where("fecha_cancelacion", "=", "2026-03-31")
            .execute(),
      ],
    ];
    for (const [what, step] of steps) {
      // The steps change the table directly, with no API call, so the measure has to stay right
      // after plain updates and deletes.
      await step();
      // The step's name is passed as the message, so a failure says after which write the two
      // counts parted.
      expect(await disagreements(), what).toEqual([]);
    }
  });
});

// Today is 2026-03-10: the charts show January to March 2026.
describe.each(backends)("performance charts on $name", (backend) => {
  let s: TestServer;
  let session: string;
  beforeAll(async () => {
    s = await startServer(backend);
    session = await signIn(s, "leo_nuevo");
    const agent = await employeeOf(s, "leo_nuevo");
    // validated, suspended, commission paid on the validation day (centavos)
    const contracts: [string, string | null, number][] = [
      ["2025-12-31", "2026-01-01", 1000],
      ["2026-01-01", "2026-01-31", 2000],
      ["2026-01-31", "2026-02-01", 4000],
      ["2026-02-28", "2026-02-28", 8000],
      ["2026-03-01", "2026-03-31", 16000],
      ["2026-03-31", "2026-04-01", 32000],
      ["2026-04-01", null, 64000],
    ];
    // Two different payment periods, one for each of the two payments made per contract below.
    const [p1, p2] = (
      await s.db.kysely.selectFrom("periodo_pago").select("id").orderBy("id").limit(2).execute()
    ).map((p) => p.id);
    // The dates sit on the first and last days of the months and on the days next to them. Each
    // amount is double the one before, so a wrong total shows which contracts were added or
    // missed.
    for (const [i, [validated, suspended, paid]] of contracts.entries()) {
      const { id } = await s.db.kysely
        .insertInto("contrato")
        .values({
          empleado_id: agent,
          plaza_id: 27,
          serie: "GRA",
          folio: String(i),
          cliente_nombre: `Cliente ${i}`,
          fecha: validated,
          fecha_validacion: validated,
          status: suspended ? "CANCELADO" : "ACTIVO",
          fecha_cancelacion: suspended,
          monto_total_centavos: 100000,
        })
        .returning("id")
        .executeTakeFirstOrThrow();
      // The second payment, one centavo under another apartado, must stay out of the chart:
      // counted in, January would read 60.02 instead of 60.00.
      await s.db.kysely
        .insertInto("pago_comision")
        .values([
          {
            contrato_id: id,
            periodo_pago_id: p1 ?? 0,
            apartado: "comision",
            monto_centavos: paid,
            fecha: validated,
          },
          {
            contrato_id: id,
            periodo_pago_id: p2 ?? 0,
            apartado: "constancia",
            monto_centavos: 1,
            fecha: validated,
          },
        ])
        .execute();
    }
  });
  afterAll(() => s.close());

  it("puts each day in its month, first and last days included, and leaves out the days around", async () => {
    const { json } = await call(s, "obten_reporte_grafico2", { session_id: session });
    // January adds 2000 and 4000 centavos to 60.00, February has 8000, and March adds 16000 and
    // 32000 to 480.00. The contract validated on 31 December counts as a January suspension but
    // not as a January activation. Days of March after today are included, because the month is
    // taken whole.
    expect(json).toEqual({
      total_cuentas_activadas: { enero: "2", febrero: "1", marzo: "2" },
      total_monto_comisionado: { enero: "60.00", febrero: "80.00", marzo: "480.00" },
      total_cuentas_canceladas: { enero: "2", febrero: "2", marzo: "1" },
    });
  });
});

describe.each(backends)("services roster on $name", (backend) => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer(backend);
  });
  afterAll(() => s.close());

  it("shows who takes part and each one's state, participants first in turn order", async () => {
    const k = s.db.kysely;
    // A plaza of its own keeps seeded employees out, so the roster can be compared as a complete
    // list.
    const { id: plaza } = await k
      .insertInto("plaza")
      .values({
        id: 900,
        region_id: "BAJIO",
        nombre: "Plaza de prueba",
        id_app: 900,
        latitud: 21,
        longitud: -101,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    const puesto = async (d: string) =>
      (await k.selectFrom("puesto").select("id").where("descripcion", "=", d).executeTakeFirstOrThrow()).id;
    // Only what the roster depends on is passed in: post, superior and telegram id. Superiors must
    // be created first, because their id is needed here.
    const person = async (nombre: string, puestoId: number, jefe: number | null, telegram: string | null) =>
      (
        await k
          .insertInto("empleado")
          .values({
            numero_empleado: `T${nombre}`,
            nombre_completo: nombre,
            telefono: null,
            correo: null,
            fecha_ingreso: "2024-01-01",
            fecha_nacimiento: null,
            rfc: null,
            plaza_id: plaza,
            oficina_id: null,
            puesto_id: puestoId,
            esquema_id: null,
            esquema_fecha_inicio: null,
            jefe_inmediato_id: jefe,
            estructura: null,
            token: null,
            es_capacitador: 0,
            fotografia: null,
            status: "Activo",
            telegram_id: telegram,
          })
          .returning("id")
          .executeTakeFirstOrThrow()
      ).id;
    const [agente, coordinador] = [await puesto("AS-Asistente Social"), await puesto("CO-Coordinador")];
    const coordA = await person("Coordinadora A", coordinador, null, "100");
    const coordB = await person("Coordinador B", coordinador, null, "101");
    const ana = await person("Ana", agente, coordA, "200");
    const beto = await person("Beto", agente, coordA, null);
    const caro = await person("Caro", agente, coordA, "202");
    const dani = await person("Dani", agente, coordB, "203");
    const eva = await person("Eva", agente, coordA, "204");
    const gone = await person("Fer", agente, coordB, "205");
    // Created like the others and then made inactive, so only the status sets this employee apart.
    await k.updateTable("empleado").set({ status: "Baja" }).where("id", "=", gone).execute();
    let folio = 0;
    // The folio counter lives outside the function, so contracts keep distinct folios across
    // calls.
    const validated = async (empleado: number, n: number, fecha: string) => {
      for (let i = 0; i < n; i++)
        await k
          .insertInto("contrato")
          .values({
            empleado_id: empleado,
            plaza_id: plaza,
            serie: "ROL",
            folio: String(folio++),
            cliente_nombre: "Cliente",
            fecha,
            fecha_validacion: fecha,
            status: "ACTIVO",
            monto_total_centavos: 100000,
          })
          .execute();
    };
    // The quantities lie around the minimum of 4 given to rosterOf, with exactly 4 and 3 among
    // them. The days include 1 and 28 February, so both ends of the previous period must count.
    await validated(ana, 6, "2026-02-10");
    await validated(beto, 4, "2026-02-27");
    await validated(caro, 5, "2026-02-01");
    await validated(dani, 3, "2026-02-15");
    await validated(dani, 9, "2026-03-02"); // this period: not last period's production
    await validated(eva, 7, "2026-02-28");
    await validated(gone, 8, "2026-02-12"); // no longer active: not listed, nor brings his coordinator in
    await k
      .insertInto("rol_servicio")
      .values([
        { empleado_id: ana, fecha: "2026-03-02", respuesta: "RECHAZADO" },
        { empleado_id: ana, fecha: "2026-03-05", respuesta: "ACEPTADO" },
        { empleado_id: caro, fecha: "2026-02-20", respuesta: "SIN RESPUESTA" }, // last period's
        // Two answers on one day: the later one stands.
        { empleado_id: eva, fecha: "2026-03-06", respuesta: "ACEPTADO" },
        { empleado_id: eva, fecha: "2026-03-06", respuesta: "RECHAZADO JUSTIFICADO" },
        { empleado_id: eva, fecha: "2026-04-01", respuesta: "RECHAZADO" }, // next period's
        { empleado_id: gone, fecha: "2026-03-03", respuesta: "ACEPTADO" },
      ])
      .execute();

    // The previous period comes first and supplies the sales; the current one supplies the answers
    // to services. The last argument is the least number of sales needed to take part.
    const rows = await rosterOf(
      s.db,
      plaza,
      { id: 0, fecha_inicial: "2026-02-01", fecha_final: "2026-02-28" },
      { id: 0, fecha_inicial: "2026-03-01", fecha_final: "2026-03-31" },
      4,
    );
    // Four sales are enough and three are not, even with nine more in March. The first coordinator
    // takes part with no sales because agents under her do; the second has only the agent with
    // three. Participants are ordered by sales, highest first. Without an answer in the current
    // period a participant shows EN ESPERA, while others get an empty status. A null telegram id
    // becomes an empty string.
    expect(rows.map((r) => [r.nombre, r.ventas, r.servicio, r.status, r.telegram])).toEqual([
      ["Eva", 7, true, "RECHAZADO JUSTIFICADO", "204"],
      ["Ana", 6, true, "ACEPTADO", "200"],
      ["Caro", 5, true, "EN ESPERA", "202"],
      ["Beto", 4, true, "EN ESPERA", ""],
      ["Coordinadora A", 0, true, "EN ESPERA", "100"],
      ["Dani", 3, false, "", "203"],
      ["Coordinador B", 0, false, "", "101"],
    ]);
  });

  it("answers past the stored calendar, adding the current and the previous period", async () => {
    const stored = async () =>
      (
        await s.db.kysely
          .selectFrom("periodo_comercial")
          .select("fecha_inicial")
          .where("region_id", "=", "BAJIO")
          .where("fecha_inicial", ">=", "2026-07-01")
          .orderBy("fecha_inicial")
          .execute()
      ).map((p) => p.fecha_inicial);
    // The precondition of the case: if the stored calendar already reached July, the final
    // comparison would not show that the call added anything.
    expect(await stored()).toEqual([]);
    const before = s.clock.now;
    // The clock moves before the sign-in, so the session starts in August and has not expired when
    // used.
    s.clock.now = new Date("2026-08-10T15:00:00Z");
    try {
      const demo = await signIn(s, "leo_demo");
      const { status, json } = await call(s, "obten_produccion_mensual", { session_id: demo });
      expect(status).toBe(200);
      expect((json as unknown[]).length).toBeGreaterThanOrEqual(14);
    } finally {
      // The server outlives this case, so the clock is put back even if an expectation fails. The
      // two added periods stay in the database.
      s.clock.now = before;
    }
    // Exactly two rows, July and August: no later period is added, and none appears twice.
    expect(await stored()).toEqual(["2026-07-01", "2026-08-01"]);
  });

  it("answers the plaza's roster in the family's keys", async () => {
    const demo = await signIn(s, "leo_demo");
    const list = (await call(s, "obten_produccion_mensual", { session_id: demo })).json as Record<
      string,
      string
    >[];
    expect(list.length).toBeGreaterThanOrEqual(14);
    const ana = list.find((a) => a.nombre_completo === "Ana Lucía Torres Vega");
    // The API gives the assignment as a word, where rosterOf above gives a boolean.
    expect(ana).toMatchObject({ servicio_asignado: "ACTIVO", telegram_id: "612345678" });
    expect(Number(ana?.n_ventas_personales)).toBeGreaterThan(4);
    // toMatchObject lets extra keys pass, so the full set is compared here, sorted because the
    // order does not matter.
    expect(Object.keys(ana ?? {}).sort()).toEqual(
      [
        "n_ventas_personales",
        "nombre_completo",
        "servicio_asignado",
        "status_servicio",
        "telegram_id",
      ].sort(),
    );
  });

  it("gives the León demo plaza a ranking past twenty and a roster with every state", async () => {
    const demo = await signIn(s, "leo_demo");
    const ranking = (await call(s, "obten_ranking", { session_id: demo, plaza: "León" })).json as unknown[];
    expect(ranking.length).toBeGreaterThanOrEqual(21);
    const roster = (await call(s, "obten_produccion_mensual", { session_id: demo })).json as Record<
      string,
      string
    >[];
    // Statuses are gathered only from those with the service assigned, since the others have an
    // empty one. The set reduces repeats, so each state has to occur at least once in the demo
    // data.
    const states = new Set(
      roster.filter((a) => a.servicio_asignado === "ACTIVO").map((a) => a.status_servicio),
    );
    expect([...states].sort()).toEqual([
      "ACEPTADO",
      "EN ESPERA",
      "RECHAZADO",
      "RECHAZADO JUSTIFICADO",
      "SIN RESPUESTA",
    ]);
    // The demo data must also hold someone without the service and someone without a telegram id,
    // so both forms of entry can be seen in it.
    expect(roster.some((a) => a.servicio_asignado === "INACTIVO")).toBe(true);
    expect(roster.some((a) => a.telegram_id === "")).toBe(true);
  });
});
