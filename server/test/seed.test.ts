import { Migrator, NO_MIGRATIONS } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadConfig } from "../src/config";
import { openDatabase } from "../src/db/connection";
import { migrateToLatest, migrationsFor } from "../src/db/migrate";
import { seedDemo } from "../src/seed/demo";
import { asMap, backends, call, defaultNow, signIn, startServer, type TestServer, zn4Path } from "./harness";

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
  it("go down to nothing and up again", async () => {
    const { url, drop } = await backend.create();
    const db = openDatabase(url);
    try {
      expect(await migrateToLatest(db)).toEqual([
        "001-initial",
        "002-outbox",
        "003-request-keys",
        "004-attendance-proof",
        "005-contracts",
        "006-standing",
        "007-selling",
      ]);
      expect(await migrateToLatest(db)).toEqual([]);
      const migrator = new Migrator({
        db: db.kysely,
        provider: { getMigrations: async () => migrationsFor(db) },
      });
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
      ]);
    } finally {
      await db.close();
      await drop();
    }
  });
});
