// The server as the benchmark runs it: the real app with every operation, plus a multipart echo
// route that parses the same fields and does nothing else (the reference for the ratios). It
// seeds the demo data, brings leo_demo's portfolio to 5,000 contracts and adds 20 sign-in users,
// then prints what the bench needs as one JSON line.
import { performance } from "node:perf_hooks";
import { sql } from "kysely";
import { createUser } from "../src/auth/accounts";
import { loadConfig } from "../src/config";
import { openDatabase } from "../src/db/connection";
import { migrateToLatest } from "../src/db/migrate";
import { forgetKeptAnswers } from "../src/domain/kept-answers";
import { buildApp } from "../src/http/app";
import { smallBodyBytes } from "../src/http/body-limits";
import { readFields } from "../src/http/body-reader";
import { isEmpty, seedDemo } from "../src/seed/demo";

const portfolioSize = 5000;
const signInUsers = 20;
const signInPassword = "bench-password";

const config = loadConfig({ ...process.env, ORVA_LOG_LEVEL: "silent", PORT: "0", HOST: "127.0.0.1" });
const db = openDatabase(config.databaseUrl, { synchronous: config.sqliteSynchronous });
await migrateToLatest(db);
let seedMs = -1;
if (await isEmpty(db)) {
  const t = performance.now();
  await seedDemo(db, config);
  seedMs = performance.now() - t;
}
const demo = await db.kysely
  .selectFrom("usuario as u")
  .innerJoin("empleado as e", "e.id", "u.empleado_id")
  .innerJoin("plaza as p", "p.id", "e.plaza_id")
  .select(["e.id", "e.numero_empleado", "p.nombre as plaza", "e.plaza_id"])
  .where("u.usuario", "=", "leo_demo")
  .executeTakeFirstOrThrow();

// Copies of leo_demo's own contracts (new folios, no payments) until he holds 5,000.
const count = async () =>
  Number(
    (
      await db.kysely
        .selectFrom("contrato")
        .select((eb) => eb.fn.countAll<number>().as("n"))
        .where("empleado_id", "=", demo.id)
        .executeTakeFirstOrThrow()
    ).n,
  );
const seeded = await count();
const missing = portfolioSize - seeded;
if (missing > 0) {
  const columns = sql.raw(
    "empleado_id, plaza_id, serie, cliente_nombre, fecha, fecha_validacion, status, monto_total_centavos, direccion, telefono, latitud, longitud, producto, periodicidad, domiciliado, por_titular, fecha_cancelacion, fecha_ultima_visita, fecha_ultimo_pago, comision_total_centavos",
  );
  await db.transaction(async ({ kysely: tx }) => {
    for (let copied = 0; copied < missing; copied += seeded) {
      await sql`insert into contrato (${columns}, folio)
        select ${columns}, ${`B${copied}-`} || folio from contrato
        where empleado_id = ${demo.id} and folio not like 'B%' order by id limit ${Math.min(seeded, missing - copied)}`.execute(
        tx,
      );
    }
  });
}

// Sign-in users of their own (the limits count per account): the León employees without one.
const free = await db.kysely
  .selectFrom("empleado as e")
  .innerJoin("plaza as p", "p.id", "e.plaza_id")
  .leftJoin("usuario as u", "u.empleado_id", "e.id")
  .select(["e.numero_empleado"])
  .where("p.id", "=", demo.plaza_id)
  .where("u.id", "is", null)
  .orderBy("e.id")
  .limit(signInUsers)
  .execute();
const benchUsers: string[] = [];
for (const [i, e] of free.entries()) {
  const usuario = `leo_bench${i}`;
  const exists = await db.kysely
    .selectFrom("usuario")
    .select("id")
    .where("usuario", "=", usuario)
    .executeTakeFirst();
  if (!exists) await createUser(db, usuario, e.numero_empleado, signInPassword, new Date(), []);
  benchUsers.push(usuario);
}

const t0 = performance.now();
const app = await buildApp(config, { db, logger: false });
app.post("/bench/echo", async (request) =>
  readFields(request, { maxBytes: smallBodyBytes, timeoutMs: 10_000 }),
);
// Forgets the kept answers: the next read is written anew, as after a write to the agent's data.
app.post("/bench/forget", async () => {
  forgetKeptAnswers(db);
  return {};
});
await app.ready();
const startupMs = performance.now() - t0;
await app.listen({ port: 0, host: "127.0.0.1" });
const address = app.server.address();
const port = typeof address === "object" && address ? address.port : 0;
const login = await app.inject({
  method: "POST",
  url: `${config.sapPath}?method=login`,
  headers: { "content-type": "multipart/form-data; boundary=x" },
  payload: [
    ["username", "leo_demo"],
    ["password", config.demoPassword],
    ["numero_empresa", "1"],
  ]
    .map(([k, v]) => `--x\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
    .join("")
    .concat("--x--\r\n"),
});
const sessionId = (login.json() as { session_id: string }).session_id;
if (!sessionId) throw new Error(`leo_demo could not sign in: ${login.body}`);

// Argument values the reads need: one of his contracts, a past period, one of his quotes.
const contract = await db.kysely
  .selectFrom("contrato")
  .select(["id", "serie", "folio"])
  .where("empleado_id", "=", demo.id)
  .where("fecha_validacion", "is not", null)
  .orderBy("id")
  .executeTakeFirstOrThrow();
const period = await db.kysely
  .selectFrom("periodo_comercial as p")
  .innerJoin("plaza as pl", "pl.region_id", "p.region_id")
  .select(["p.id"])
  .where("pl.id", "=", demo.plaza_id)
  .where("p.fecha_final", "<", new Date().toISOString().slice(0, 10))
  .orderBy("p.fecha_inicial", "desc")
  .limit(1)
  .executeTakeFirstOrThrow();
const quote = await db.kysely
  .selectFrom("cotizacion")
  .select("clave")
  .where("empleado_id", "=", demo.id)
  .executeTakeFirst();

process.stdout.write(
  `${JSON.stringify({
    port,
    sessionId,
    employee: String(demo.id),
    numeroEmpleado: demo.numero_empleado,
    plaza: demo.plaza,
    plazaId: String(demo.plaza_id),
    portfolio: await count(),
    contract,
    periodId: String(period.id),
    quoteKey: quote?.clave ?? null,
    benchUsers,
    signInPassword,
    threadPool: process.env.UV_THREADPOOL_SIZE ?? "unset (4)",
    startupMs,
    seedMs,
  })}\n`,
);
process.on("SIGTERM", async () => {
  await app.close();
  await db.close();
  process.exit(0);
});
