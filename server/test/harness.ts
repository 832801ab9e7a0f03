// Test harness: a fresh database per test file (SQLite always, PostgreSQL when
// ORVA_TEST_POSTGRES_URL is set), the demo data set, and envelope calls through inject().
import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import pg from "pg";
import { type Config, loadConfig } from "../src/config";
import { type Db, openDatabase } from "../src/db/connection";
import { migrateToLatest } from "../src/db/migrate";
import { buildApp } from "../src/http/app";
import { BackgroundJobs } from "../src/http/background";
import { seedDemo } from "../src/seed/demo";
import { KeptReadsRecorder, keptReadFaults } from "./kept-reads";

export interface Backend {
  name: "sqlite" | "postgres";
  /** Creates a throw-away database and yields its URL and a function that drops it. */
  create(): Promise<{ url: string; drop(): Promise<void> }>;
}

const sqlite: Backend = {
  name: "sqlite",
  async create() {
    return { url: "sqlite::memory:", drop: async () => {} };
  },
};

function postgres(adminUrl: string): Backend {
  return {
    name: "postgres",
    async create() {
      const name = `orva_test_${randomBytes(6).toString("hex")}`;
      const admin = new pg.Client({ connectionString: adminUrl });
      await admin.connect();
      await admin.query(`CREATE DATABASE ${name}`);
      await admin.end();
      const url = new URL(adminUrl);
      url.pathname = `/${name}`;
      return {
        url: url.toString(),
        async drop() {
          const c = new pg.Client({ connectionString: adminUrl });
          await c.connect();
          // A closed pool's clients may still be hanging up; forcing them off then raises an
          // error in the test process, so wait for them first (briefly).
          for (let i = 0; i < 40; i++) {
            const { rows } = await c.query<{ n: number }>(
              "SELECT count(*)::int AS n FROM pg_stat_activity WHERE datname = $1",
              [name],
            );
            if ((rows[0]?.n ?? 0) === 0) break;
            await new Promise((r) => setTimeout(r, 25));
          }
          await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
          await c.end();
        },
      };
    },
  };
}

export const backends: Backend[] = process.env.ORVA_TEST_POSTGRES_URL
  ? [sqlite, postgres(process.env.ORVA_TEST_POSTGRES_URL)]
  : [sqlite];

/** 09:00 in León, a Tuesday. */
export const defaultNow = new Date("2026-03-10T15:00:00Z");

export const sapPath = "/api/app_asistenciaV3.php";
export const zn4Path = "/api/app_asistencia_manzanilloV3.php";

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  config: Config;
  clock: { now: Date };
  /** Work the answers left behind (the recovery message): `call` waits for it. */
  jobs: BackgroundJobs;
  /** The tables each kept answer read so far. */
  keptReads: KeptReadsRecorder;
  close(): Promise<void>;
}

export async function startServer(
  backend: Backend,
  opts: {
    env?: Record<string, string>;
    fetch?: typeof fetch;
    seed?: boolean;
    logStream?: { write(line: string): void };
  } = {},
): Promise<TestServer> {
  const { url, drop } = await backend.create();
  const config = loadConfig({ ORVA_DATABASE_URL: url, ORVA_STATIC_DIR: "/nonexistent", ...opts.env });
  const recorder = new KeptReadsRecorder();
  const db = openDatabase(config.databaseUrl, { synchronous: "OFF", plugins: [recorder] });
  await migrateToLatest(db);
  const clock = { now: defaultNow };
  if (opts.seed !== false) await seedDemo(db, config, clock.now);
  const jobs = new BackgroundJobs();
  const app = await buildApp(config, {
    db,
    jobs,
    clock: () => clock.now,
    fetch: opts.fetch,
    logger: opts.logStream !== undefined,
    logStream: opts.logStream,
  });
  return {
    app,
    db,
    config,
    clock,
    jobs,
    keptReads: recorder,
    async close() {
      await app.close();
      // Every kept answer this file's tests wrote read only declared tables with their triggers.
      let faults: string[];
      try {
        faults = await keptReadFaults(db, recorder);
      } finally {
        await db.close();
        await drop();
      }
      if (faults.length > 0)
        throw new Error(`kept answers read undeclared or unversioned tables:\n${faults.join("\n")}`);
    },
  };
}

export type Fields = Record<string, string | Blob>;

/** Encodes the fields as the app does: one multipart text part each. */
export async function multipart(fields: Fields): Promise<{ body: Buffer; contentType: string }> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) {
    if (typeof v === "string") form.append(k, v);
    else form.append(k, v, "archivo.bin");
  }
  const request = new Request("http://localhost/", { method: "POST", body: form });
  return {
    body: Buffer.from(await request.arrayBuffer()),
    contentType: request.headers.get("content-type") ?? "",
  };
}

export async function call(
  server: TestServer,
  method: string,
  fields: Fields = {},
  path: string = sapPath,
): Promise<{ status: number; json: unknown }> {
  const { body, contentType } = await multipart(fields);
  const res = await server.app.inject({
    method: "POST",
    url: `${path}?method=${encodeURIComponent(method)}`,
    headers: { "content-type": contentType, accept: "application/json" },
    payload: body,
  });
  await server.jobs.idle();
  return { status: res.statusCode, json: res.json() };
}

export const demoPassword = "orva-demo";

/** Signs in and yields the session id (the numero_empresa of the user's region is taken from the prefix). */
export async function signIn(server: TestServer, user: string): Promise<string> {
  const path = user.startsWith("man_") ? zn4Path : sapPath;
  const numero = user.startsWith("mty_") ? "2" : "1";
  const { json } = await call(
    server,
    "login",
    { username: user, password: demoPassword, numero_empresa: numero },
    path,
  );
  const id = (json as { session_id?: unknown }).session_id;
  if (typeof id !== "string") throw new Error(`sign-in of ${user} failed: ${JSON.stringify(json)}`);
  return id;
}

/** The employee id behind a demo user. */
export async function employeeOf(server: TestServer, user: string): Promise<number> {
  const row = await server.db.kysely
    .selectFrom("usuario")
    .select("empleado_id")
    .where("usuario", "=", user)
    .executeTakeFirstOrThrow();
  return row.empleado_id;
}

export function asMap(value: unknown): Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new Error(`expected a map, got ${JSON.stringify(value)}`);
  return value as Record<string, unknown>;
}
