// The server as the benchmark runs it: the real app with every operation, plus a multipart echo
// route that parses the same fields and does nothing else (the reference for the ratios) and a
// bare route that reads nothing (the load client's own ceiling). It seeds the demo data, grows
// leo_demo's plaza into a region of 10,000 agents (region.ts), brings leo_demo's portfolio to
// 5,000 contracts and one agent's to 50,000, adds 20 sign-in users, writes the region's agents
// and their sessions to a file, then prints what the bench needs as one JSON line.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { sql } from "kysely";
import { createUser } from "../src/auth/accounts";
import { loadConfig } from "../src/config";
import { openDatabase } from "../src/db/connection";
import { migrateToLatest } from "../src/db/migrate";
import { localDateTime } from "../src/domain/clock";
import { forgetKeptAnswers } from "../src/domain/kept-answers";
import { buildApp } from "../src/http/app";
import { smallBodyBytes } from "../src/http/body-limits";
import { readFields } from "../src/http/body-reader";
import { isEmpty, seedDemo } from "../src/seed/demo";
import { growAgent, growPlaza, sessionsFor } from "./region";

const portfolioSize = 5000;
const largePortfolioSize = Number(process.env.BENCH_LARGE_PORTFOLIO ?? 50_000);
const regionAgents = Number(process.env.BENCH_AGENTS ?? 10_000);
const contractsPerAgent = 60;
const signInUsers = 20;
const signInPassword = "bench-password";
const work = process.env.BENCH_WORK ?? ".";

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

// The region: leo_demo's plaza grows by 10,000 agents of 60 contracts, his own portfolio to
// 5,000 contracts, and one of the new agents holds 50,000 (copies of leo_demo's).
const regionPrefix = "RB";
const contractsOf = async (empleadoId: number) =>
  Number(
    (
      await db.kysely
        .selectFrom("contrato")
        .select((eb) => eb.fn.countAll<number>().as("n"))
        .where("empleado_id", "=", empleadoId)
        .executeTakeFirstOrThrow()
    ).n,
  );
let growMs = -1;
const grown = await db.kysely
  .selectFrom("empleado")
  .select("id")
  .where("numero_empleado", "like", `${regionPrefix}%`)
  .orderBy("id")
  .execute();
let regionIds = grown.map((r) => r.id);
if (regionIds.length === 0 && regionAgents > 0) {
  const t = performance.now();
  regionIds = await growPlaza(db, {
    plazaId: demo.plaza_id,
    agents: regionAgents,
    contractsPerAgent,
    prefix: regionPrefix,
    today: localDateTime(new Date(), config.timeZones.BAJIO).date,
  });
  await growAgent(db, demo.id, portfolioSize, "B");
  const large = regionIds.at(-1) as number;
  await growAgent(db, large, largePortfolioSize, "L", demo.id);
  // PostgreSQL's planner figures, as its autovacuum would gather them; SQLite as shipped has none.
  if (db.dialect === "postgres") await sql`analyze`.execute(db.kysely);
  growMs = performance.now() - t;
}
// The last agent holds the large portfolio; the others take turns.
const largeAgent = regionIds.pop() ?? demo.id;
// Sessions written directly: agents in turn, each request another agent's.
const [largeSession = "", ...regionSessions] = await sessionsFor(db, [largeAgent, ...regionIds]);
const regionAgentFile = join(work, "region-agents.json");
const firstContracts = await db.kysely
  .selectFrom("contrato")
  .select(["empleado_id", (eb) => eb.fn.min("id").as("id")])
  .where("folio", "like", `${regionPrefix}%`)
  .groupBy("empleado_id")
  .execute();
const firstContractOf = new Map(firstContracts.map((r) => [r.empleado_id, Number(r.id)]));
const contractRows = await db.kysely
  .selectFrom("contrato")
  .select(["id", "serie", "folio"])
  .where("id", "in", [...firstContractOf.values(), -1])
  .execute();
const contractById = new Map(contractRows.map((r) => [r.id, r]));
const numbers = await db.kysely
  .selectFrom("empleado")
  .select(["id", "numero_empleado"])
  .where("numero_empleado", "like", `${regionPrefix}%`)
  .execute();
const numberOf = new Map(numbers.map((r) => [r.id, r.numero_empleado]));
writeFileSync(
  regionAgentFile,
  JSON.stringify(
    regionIds.map((id, i) => ({
      employee: String(id),
      sessionId: regionSessions[i],
      numeroEmpleado: numberOf.get(id),
      contract: contractById.get(firstContractOf.get(id) ?? -1),
    })),
  ),
);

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
// Reads the body's bytes and parses nothing: what the load client itself can reach.
app.post("/bench/bare", async (request) => {
  for await (const _ of request.raw);
  return {};
});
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
async function signIn(username: string): Promise<string> {
  const login = await app.inject({
    method: "POST",
    url: `${config.sapPath}?method=login`,
    headers: { "content-type": "multipart/form-data; boundary=x" },
    payload: [
      ["username", username],
      ["password", config.demoPassword],
      ["numero_empresa", "1"],
    ]
      .map(([k, v]) => `--x\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
      .join("")
      .concat("--x--\r\n"),
  });
  const id = (login.json() as { session_id: string }).session_id;
  if (!id) throw new Error(`${username} could not sign in: ${login.body}`);
  return id;
}
const sessionId = await signIn("leo_demo");
const coordinator = await db.kysely
  .selectFrom("usuario as u")
  .innerJoin("empleado as e", "e.id", "u.empleado_id")
  .select(["e.id", "e.numero_empleado"])
  .where("u.usuario", "=", "leo_coord")
  .executeTakeFirstOrThrow();
const coordinatorSession = await signIn("leo_coord");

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
    portfolio: await contractsOf(demo.id),
    coordinator: {
      employee: String(coordinator.id),
      numeroEmpleado: coordinator.numero_empleado,
      sessionId: coordinatorSession,
    },
    large: {
      employee: String(largeAgent),
      sessionId: largeSession,
      numeroEmpleado: (
        await db.kysely
          .selectFrom("empleado")
          .select("numero_empleado")
          .where("id", "=", largeAgent)
          .executeTakeFirstOrThrow()
      ).numero_empleado,
      contract: await db.kysely
        .selectFrom("contrato")
        .select(["id", "serie", "folio"])
        .where("empleado_id", "=", largeAgent)
        .orderBy("id")
        .executeTakeFirstOrThrow(),
      portfolio: await contractsOf(largeAgent),
    },
    region: { agents: regionIds.length, file: regionAgentFile, growMs },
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
