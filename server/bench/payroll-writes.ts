// Payroll lines written in one transaction: 1,000 and 8,000 lines over the contracts of 200
// agents, on the database ORVA_DATABASE_URL names (its demo data). The version triggers move each
// agent's version once per statement on PostgreSQL, so the time should grow with the rows (the
// budget: 8 times the rows in at most 10 times the time). Prints one JSON line.
import { performance } from "node:perf_hooks";
import { loadConfig } from "../src/config";
import { openDatabase } from "../src/db/connection";
import { migrateToLatest } from "../src/db/migrate";
import { isEmpty, seedDemo } from "../src/seed/demo";

const sizes = [1000, 8000];
const runs = Number(process.env.BENCH_RUNS ?? 3);

const config = loadConfig({ ...process.env, ORVA_LOG_LEVEL: "silent" });
const db = openDatabase(config.databaseUrl, { synchronous: config.sqliteSynchronous });
await migrateToLatest(db);
if (await isEmpty(db)) await seedDemo(db, config);
const k = db.kysely;

const agents = await k
  .selectFrom("empleado")
  .select(["id", "plaza_id"])
  .where("status", "=", "Activo")
  .orderBy("id")
  .limit(200)
  .execute();
const [period] = await k
  .insertInto("periodo_pago")
  .values({
    region_id: "BAJIO",
    descripcion: "BENCH",
    fecha_inicial: "2090-01-01",
    fecha_final: "2090-01-07",
    periodicidad: "Semanal",
    mes_descripcion: "ENERO",
    semana: "1",
  })
  .returning("id")
  .execute();
if (!period) throw new Error("no pay period written");
// Contracts of their own, one line each.
const largest = Math.max(...sizes);
const contracts: number[] = [];
for (let i = 0; i < largest; i += 500) {
  const rows = await k
    .insertInto("contrato")
    .values(
      Array.from({ length: Math.min(500, largest - i) }, (_, j) => {
        const agent = agents[(i + j) % agents.length] as (typeof agents)[number];
        return {
          empleado_id: agent.id,
          plaza_id: agent.plaza_id,
          serie: "BENCH",
          folio: String(i + j),
          cliente_nombre: "BENCH",
          fecha: "2089-12-01",
          fecha_validacion: "2089-12-02",
          status: "ACTIVO",
          monto_total_centavos: 100_000,
          comision_total_centavos: 5_000,
        };
      }),
    )
    .returning("id")
    .execute();
  contracts.push(...rows.map((r) => r.id));
}

/** Milliseconds to write `n` lines (one statement per 500, as a payroll import would) and commit. */
async function write(n: number): Promise<number> {
  const t = performance.now();
  await db.transaction(async (tx) => {
    for (let i = 0; i < n; i += 500)
      await tx.kysely
        .insertInto("pago_comision")
        .values(
          contracts.slice(i, Math.min(i + 500, n)).map((contrato_id) => ({
            contrato_id,
            periodo_pago_id: period.id,
            apartado: "comision",
            monto_centavos: 100,
            fecha: "2090-01-03",
          })),
        )
        .execute();
  });
  const ms = performance.now() - t;
  await k.deleteFrom("pago_comision").where("periodo_pago_id", "=", period.id).execute();
  return ms;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;
const results: Record<string, number> = {};
await write(sizes[0] as number); // warm-up
for (const n of sizes) {
  const times: number[] = [];
  for (let r = 0; r < runs; r++) times.push(await write(n));
  results[n] = Math.round(median(times) * 10) / 10;
}
await k.deleteFrom("contrato").where("serie", "=", "BENCH").execute();
await k.deleteFrom("periodo_pago").where("id", "=", period.id).execute();
await db.close();
console.log(JSON.stringify({ dialect: db.dialect, ms: results }));
