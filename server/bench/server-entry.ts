// The server as the benchmark runs it: the real app with every operation, plus a multipart echo
// route that parses the same fields and does nothing else (the reference for the ratios).
import { performance } from "node:perf_hooks";
import { loadConfig } from "../src/config";
import { openDatabase } from "../src/db/connection";
import { migrateToLatest } from "../src/db/migrate";
import { buildApp } from "../src/http/app";
import { maxFieldBytes } from "../src/http/body-limits";
import { readFields } from "../src/http/envelope";
import { isEmpty, seedDemo } from "../src/seed/demo";

const config = loadConfig({ ...process.env, ORVA_LOG_LEVEL: "silent", PORT: "0", HOST: "127.0.0.1" });
const db = openDatabase(config.databaseUrl, { synchronous: config.sqliteSynchronous });
await migrateToLatest(db);
let seedMs = -1;
if (await isEmpty(db)) {
  const t = performance.now();
  await seedDemo(db, config);
  seedMs = performance.now() - t;
}
const t0 = performance.now();
const app = await buildApp(config, { db, logger: false });
app.post("/bench/echo", async (request) => readFields(request, maxFieldBytes));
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
const employee = (login.json() as { ohem_id: string }).ohem_id;
const owned = await db.kysely
  .selectFrom("contrato")
  .select((eb) => eb.fn.countAll<number>().as("n"))
  .where("empleado_id", "=", Number(employee))
  .executeTakeFirstOrThrow();
process.stdout.write(
  `${JSON.stringify({ port, sessionId, employee, portfolio: Number(owned.n), startupMs, sinceProcessStartMs: performance.now(), seedMs })}\n`,
);
process.on("SIGTERM", async () => {
  await app.close();
  await db.close();
  process.exit(0);
});
