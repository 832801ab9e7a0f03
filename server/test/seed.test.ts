import { Migrator, NO_MIGRATIONS, sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadConfig } from "../src/config";
import { openDatabase } from "../src/db/connection";
import { isUpToDate, migrateToLatest, migrationsFor } from "../src/db/migrate";
import { distanceMetres } from "../src/domain/geo";
import { colonias } from "../src/seed/colonias";
import { seedDemo } from "../src/seed/demo";
import {
  asMap,
  backends,
  call,
  defaultNow,
  employeeOf,
  signIn,
  startServer,
  type TestServer,
  zn4Path,
} from "./harness";
import { schemaOf } from "./schema";

describe.each(backends)("demo data set on $name", (backend) => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer(backend);
  });
  afterAll(() => s.close());

  it("holds the demo users the app's suites rely on", async () => {
    const info = async (user: string) => {
      const path = user.startsWith("man_") ? zn4Path : undefined;
      const session = await signIn(s, user);
      const emp = asMap((await call(s, "obten_informacion_empleado", { session_id: session }, path)).json);
      const goal = asMap((await call(s, "obten_meta_asistente", { session_id: session }, path)).json);
      return { emp, goal };
    };
    const demo = await info("leo_demo");
    expect(demo.emp).toMatchObject({ plaza_descripcion: "León", puesto_descripcion: "AS-Asistente Social" });
    expect(Number(demo.emp.ohem_antiguedad)).toBeGreaterThan(365);
    expect(Number(demo.emp.esquema_monto_fondo)).toBeGreaterThan(0);
    expect(Number(demo.goal.produccion_mensual)).toBeGreaterThanOrEqual(12);
    expect(demo.goal).toHaveProperty("meta_asistente_cantidad");

    const nuevo = await info("leo_nuevo");
    expect(nuevo.emp.ohem_antiguedad).toBe("2");
    expect(nuevo.goal).not.toHaveProperty("meta_asistente_cantidad");

    const coord = await info("leo_coord");
    expect(coord.emp.puesto_descripcion).not.toContain("Asistente");
    expect(demo.emp.empleado_jefe_inmediato_id).toBe(coord.emp.ohem_id);
    expect(nuevo.emp.empleado_jefe_inmediato_id).toBe(coord.emp.ohem_id);

    expect((await info("man_demo")).emp.plaza_descripcion).toBe("Manzanillo");
    expect((await info("mty_demo")).emp.plaza_descripcion).toBe("Monterrey");
    expect((await info("tij_demo")).emp.plaza_descripcion).toBe("Tijuana");
  });

  it("reads like a real company's records", async () => {
    const session = await signIn(s, "leo_coord");
    const coord = asMap((await call(s, "obten_informacion_empleado", { session_id: session })).json);
    // Coordinators report to someone, so their sign-in finds nothing missing.
    expect(coord.empleado_jefe_inmediato_nombre_completo).toMatch(/\S/);
    const managerless = await s.db.kysely
      .selectFrom("empleado as e")
      .innerJoin("puesto as p", "p.id", "e.puesto_id")
      .select("e.id")
      .where("p.descripcion", "=", "CO-Coordinador")
      .where("e.jefe_inmediato_id", "is", null)
      .execute();
    expect(managerless).toEqual([]);

    const people = await s.db.kysely
      .selectFrom("empleado as e")
      .innerJoin("plaza as p", "p.id", "e.plaza_id")
      .select([
        "e.id",
        "e.numero_empleado",
        "e.rfc",
        "e.nombre_completo",
        "e.fecha_nacimiento",
        "p.region_id",
      ])
      .execute();
    for (const e of people) {
      expect(e.rfc, e.nombre_completo).toMatch(/^[A-Z]{4}\d{6}[1-9A-Z]{2}[0-9A]$/);
      expect(e.rfc?.slice(4, 10)).toBe(e.fecha_nacimiento?.replace(/-/g, "").slice(2));
    }
    // ZN4 shows the id as the employee number: Manzanillo's ids are its employee numbers.
    const manzanillo = people.filter((e) => e.region_id === "MANZANILLO");
    expect(manzanillo.length).toBeGreaterThan(0);
    for (const e of manzanillo) {
      expect(e.numero_empleado).toBe(String(e.id));
      expect(e.numero_empleado).toMatch(/^\d{5}$/);
    }

    const week1 = await s.db.kysely
      .selectFrom("periodo_pago")
      .select(["descripcion", "semana"])
      .where("fecha_inicial", "=", "2025-12-29")
      .where("region_id", "=", "BAJIO")
      .executeTakeFirstOrThrow();
    expect(week1).toEqual({ descripcion: "Semana 1 2026", semana: "1" });

    // Addresses name a neighbourhood of the contract's plaza.
    const addresses = await s.db.kysely
      .selectFrom("contrato")
      .select(["plaza_id", "direccion"])
      .orderBy("id")
      .limit(300)
      .execute();
    for (const a of addresses) {
      const known = (colonias[a.plaza_id] ?? [{ nombre: "Centro" }]).map((c) => c.nombre);
      expect(known, a.direccion ?? "").toContain(/, Col\. (.+), /.exec(a.direccion ?? "")?.[1]);
    }

    const demo = await signIn(s, "leo_demo");
    const goal = asMap((await call(s, "obten_meta_asistente", { session_id: demo })).json);
    const monthly = Number(goal.produccion_mensual);
    expect(Number(goal.meta_asistente_cantidad)).toBeGreaterThan(monthly * 0.75);
    expect(Number(goal.meta_asistente_cantidad)).toBeLessThan(monthly * 1.25);
  });

  it("places each seeded check-in where its neighbourhood and distance say", async () => {
    const agent = await employeeOf(s, "leo_demo");
    const coordId = await employeeOf(s, "leo_coord");
    const rows = await s.db.kysely
      .selectFrom("asistencia")
      .selectAll()
      .where("empleado_id", "in", [agent, coordId])
      .orderBy("fecha")
      .execute();
    const office = await s.db.kysely
      .selectFrom("oficina as o")
      .innerJoin("empleado as e", "e.oficina_id", "o.id")
      .select(["o.latitud", "o.longitud"])
      .where("e.id", "=", coordId)
      .executeTakeFirstOrThrow();
    const leon = colonias[27] ?? [];
    const nearest = (lat: number, lon: number) =>
      leon.reduce((a, b) =>
        distanceMetres(lat, lon, a.latitud, a.longitud) <= distanceMetres(lat, lon, b.latitud, b.longitud)
          ? a
          : b,
      ).nombre;
    const agentRows = rows.filter((r) => r.empleado_id === agent);
    expect(agentRows.length).toBeGreaterThan(20);
    expect(new Set(agentRows.map((r) => r.latitud)).size).toBeGreaterThan(20);
    for (const r of agentRows) {
      const coordMark = rows.find((c) => c.empleado_id === coordId && c.fecha === r.fecha);
      expect(coordMark, r.fecha).toBeDefined();
      const [lat, lon] = [Number(r.latitud), Number(r.longitud)];
      const d = distanceMetres(lat, lon, Number(coordMark?.latitud), Number(coordMark?.longitud));
      // Within the rounding of five decimals (about a metre).
      expect(Math.abs(d - Number(r.distancia))).toBeLessThan(3);
      expect(r.colonia).toBe(nearest(lat, lon));
      expect(r.salida_colonia).toBe(nearest(Number(r.salida_latitud), Number(r.salida_longitud)));
      const c = coordMark as NonNullable<typeof coordMark>;
      const dc = distanceMetres(Number(c.latitud), Number(c.longitud), office.latitud, office.longitud);
      expect(Math.abs(dc - Number(c.distancia))).toBeLessThan(3);
    }
  });

  it("gives leo_demo a portfolio of thousands of contracts and no attendance today", async () => {
    const id = await s.db.kysely
      .selectFrom("usuario")
      .select("empleado_id")
      .where("usuario", "=", "leo_demo")
      .executeTakeFirstOrThrow();
    const row = await s.db.kysely
      .selectFrom("contrato")
      .select((eb) => eb.fn.countAll<number>().as("n"))
      .where("empleado_id", "=", id.empleado_id)
      .executeTakeFirstOrThrow();
    expect(Number(row.n)).toBeGreaterThan(2000);
    const today = await s.db.kysely
      .selectFrom("asistencia")
      .select("id")
      .where("fecha", "=", "2026-03-10")
      .execute();
    expect(today).toEqual([]);
  });

  it("gives no contract a date before its agent's start", async () => {
    const early = await s.db.kysely
      .selectFrom("contrato as c")
      .innerJoin("empleado as e", "e.id", "c.empleado_id")
      .select("c.id")
      .whereRef("c.fecha", "<", "e.fecha_ingreso")
      .execute();
    expect(early).toEqual([]);
  });

  it("comes out the same on every run", async () => {
    const snapshot = async (url: string) => {
      const config = loadConfig({ ORVA_DATABASE_URL: url });
      const db = openDatabase(url);
      await migrateToLatest(db);
      await seedDemo(db, config, defaultNow);
      const rows = await db.kysely
        .selectFrom("contrato")
        .select([
          "serie",
          "folio",
          "cliente_nombre",
          "fecha",
          "fecha_validacion",
          "status",
          "monto_total_centavos",
        ])
        .orderBy("serie")
        .orderBy("folio")
        .execute();
      const people = await db.kysely
        .selectFrom("empleado")
        .select(["numero_empleado", "nombre_completo", "fecha_ingreso"])
        .orderBy("numero_empleado")
        .execute();
      await db.close();
      return { rows, people };
    };
    const [a, b] = [await snapshot("sqlite::memory:"), await snapshot("sqlite::memory:")];
    expect(a.rows.length).toBeGreaterThan(5000);
    expect(b).toEqual(a);
    // Two whole seeds: slow on a busy machine, and the time is not what this checks.
  }, 60_000);
});

describe.each(backends)("migrations on $name", (backend) => {
  it("take a database that recorded the old names of renamed migrations as up to date, renaming them", async () => {
    const { url, drop } = await backend.create();
    const db = openDatabase(url);
    try {
      await migrateToLatest(db);
      // As a database migrated before the renames recorded them.
      await sql`UPDATE kysely_migration SET name = '010b-commission-paid' WHERE name = '010-commission-paid'`.execute(
        db.kysely,
      );
      await sql`UPDATE kysely_migration SET name = '010-suspension-date' WHERE name = '009-suspension-date'`.execute(
        db.kysely,
      );
      expect(await isUpToDate(db)).toBe(false);
      expect(await migrateToLatest(db)).toEqual([]);
      expect(await isUpToDate(db)).toBe(true);
      const names = (
        await sql<{ name: string }>`SELECT name FROM kysely_migration`.execute(db.kysely)
      ).rows.map((r) => r.name);
      expect(names).toEqual(expect.arrayContaining(["009-suspension-date", "010-commission-paid"]));
      expect(names).not.toContain("010b-commission-paid");
      expect(names).not.toContain("010-suspension-date");
    } finally {
      await db.close();
      await drop();
    }
  });

  it("go down to nothing and up again", async () => {
    const { url, drop } = await backend.create();
    const db = openDatabase(url);
    try {
      expect(await isUpToDate(db)).toBe(false);
      expect(await migrateToLatest(db)).toEqual([
        "001-initial",
        "002-outbox",
        "003-request-keys",
        "004-attendance-proof",
        "005-contracts",
        "006-standing",
        "007-selling",
        "008-counters",
        "009-suspension-date",
        "010-commission-paid",
        "011-measure-index",
        "012-commission-by-day",
        "013-measure-counts",
        "014-pay-period-end",
        "015-validated-day-index",
        "016-one-validated-day-index",
        "017-portfolio-version",
        "018-pending-by-date",
        "019-template-version",
        "020-attendance-version",
        "021-plaza-version",
        "022-employee-version",
        "023-answer-version",
        "024-answer-versions",
        "025-request-digest",
        "026-staff-index",
        "027-session-device",
        "028-validated-by-month",
      ]);
      expect(await migrateToLatest(db)).toEqual([]);
      expect(await isUpToDate(db)).toBe(true);
      // Triggers and functions included: a down that leaves or forgets one shows here.
      const latest = await schemaOf(db);
      const migrator = new Migrator({
        db: db.kysely,
        provider: { getMigrations: async () => migrationsFor(db) },
      });
      // One migration short (a server started after an upgrade) is not up to date.
      expect((await migrator.migrateDown()).error).toBeUndefined();
      expect(await isUpToDate(db)).toBe(false);
      const down = await migrator.migrateTo(NO_MIGRATIONS);
      expect(down.error).toBeUndefined();
      expect(
        (await db.kysely.introspection.getTables())
          .map((t) => t.name)
          .filter((n) => !n.startsWith("kysely_")),
      ).toEqual([]);
      expect(await migrateToLatest(db)).toEqual([
        "001-initial",
        "002-outbox",
        "003-request-keys",
        "004-attendance-proof",
        "005-contracts",
        "006-standing",
        "007-selling",
        "008-counters",
        "009-suspension-date",
        "010-commission-paid",
        "011-measure-index",
        "012-commission-by-day",
        "013-measure-counts",
        "014-pay-period-end",
        "015-validated-day-index",
        "016-one-validated-day-index",
        "017-portfolio-version",
        "018-pending-by-date",
        "019-template-version",
        "020-attendance-version",
        "021-plaza-version",
        "022-employee-version",
        "023-answer-version",
        "024-answer-versions",
        "025-request-digest",
        "026-staff-index",
        "027-session-device",
        "028-validated-by-month",
      ]);
      expect(await isUpToDate(db)).toBe(true);
      expect(await schemaOf(db)).toEqual(latest);
    } finally {
      await db.close();
      await drop();
    }
  });

  it("moves each suspension day onto its contract, keeping a day the contract already had", async () => {
    const { url, drop } = await backend.create();
    const db = openDatabase(url);
    try {
      await migrateToLatest(db);
      await seedDemo(db, loadConfig({ ORVA_DATABASE_URL: url }), defaultNow);
      const [a, b] = await db.kysely
        .selectFrom("contrato")
        .select(["id", "fecha_cancelacion"])
        .where("fecha_cancelacion", "is not", null)
        .orderBy("id")
        .limit(2)
        .execute();
      if (!a || !b) throw new Error("the demo data has suspended contracts");
      const migrator = new Migrator({
        db: db.kysely,
        provider: { getMigrations: async () => migrationsFor(db) },
      });
      expect((await migrator.migrateTo("007-selling")).error).toBeUndefined();
      // An older database: the day in the side table only, or in both with different values.
      await sql`UPDATE contrato SET fecha_cancelacion = NULL WHERE id = ${a.id}`.execute(db.kysely);
      await sql`UPDATE suspension_contrato SET fecha = '2020-01-01' WHERE contrato_id = ${b.id}`.execute(
        db.kysely,
      );
      expect(await migrateToLatest(db)).toEqual([
        "008-counters",
        "009-suspension-date",
        "010-commission-paid",
        "011-measure-index",
        "012-commission-by-day",
        "013-measure-counts",
        "014-pay-period-end",
        "015-validated-day-index",
        "016-one-validated-day-index",
        "017-portfolio-version",
        "018-pending-by-date",
        "019-template-version",
        "020-attendance-version",
        "021-plaza-version",
        "022-employee-version",
        "023-answer-version",
        "024-answer-versions",
        "025-request-digest",
        "026-staff-index",
        "027-session-device",
        "028-validated-by-month",
      ]);
      const after = await db.kysely
        .selectFrom("contrato")
        .select(["id", "fecha_cancelacion"])
        .where("id", "in", [a.id, b.id])
        .orderBy("id")
        .execute();
      expect(after).toEqual([a, b]);
    } finally {
      await db.close();
      await drop();
    }
  }, 60_000);
});
