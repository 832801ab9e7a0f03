// The region of the morning bench, written once per database before the servers start: the
// demo's data, leo_demo's plaza grown by BENCH_AGENTS agents (region.ts), BENCH_COORDINATORS
// coordinators (copies of leo_coord), each with an office of its own and an equal share of the
// agents. Every agent and coordinator gets a session written directly, except a sample of
// BENCH_SIGN_INS agents who get a password and sign in during the bench (each sign-in is a
// ~200 ms scrypt hash). Prints the people as one JSON line.
import { sql } from "kysely";
import { createUser } from "../src/auth/accounts";
import { loadConfig } from "../src/config";
import { openDatabase } from "../src/db/connection";
import { migrateToLatest } from "../src/db/migrate";
import { localDateTime } from "../src/domain/clock";
import { isEmpty, seedDemo } from "../src/seed/demo";
import { growPlaza, sessionsFor } from "./region";

const agents = Number(process.env.BENCH_AGENTS ?? 5000);
const coordinators = Number(process.env.BENCH_COORDINATORS ?? 250);
const signIns = Number(process.env.BENCH_SIGN_INS ?? 40);
const password = "morning-password";
const agentPrefix = "MA";
const coordinatorPrefix = "MC";

const config = loadConfig({ ...process.env, ORVA_LOG_LEVEL: "silent" });
const db = openDatabase(config.databaseUrl, { synchronous: config.sqliteSynchronous });
await migrateToLatest(db);
if (await isEmpty(db)) await seedDemo(db, config);
const today = localDateTime(new Date(), config.timeZones.BAJIO).date;

const coord = await db.kysely
  .selectFrom("usuario as u")
  .innerJoin("empleado as e", "e.id", "u.empleado_id")
  .innerJoin("plaza as p", "p.id", "e.plaza_id")
  .select(["e.id", "e.plaza_id", "e.oficina_id", "p.nombre as plaza"])
  .where("u.usuario", "=", "leo_coord")
  .executeTakeFirstOrThrow();
const office = await db.kysely
  .selectFrom("oficina")
  .selectAll()
  .where("id", "=", coord.oficina_id ?? -1)
  .executeTakeFirstOrThrow();

const numbered = (prefix: string) =>
  db.kysely
    .selectFrom("empleado")
    .select(["id", "numero_empleado"])
    .where("numero_empleado", "like", `${prefix}%`)
    .orderBy("id")
    .execute();

let agentRows = await numbered(agentPrefix);
if (agentRows.length === 0) {
  await growPlaza(db, { plazaId: coord.plaza_id, agents, contractsPerAgent: 60, prefix: agentPrefix, today });
  agentRows = await numbered(agentPrefix);
  // Coordinators: leo_coord's row copied, each in a copy of his office.
  const template = await db.kysely
    .selectFrom("empleado")
    .selectAll()
    .where("id", "=", coord.id)
    .executeTakeFirstOrThrow();
  const { id: _id, ...fields } = template;
  for (let i = 0; i < coordinators; i++) {
    const { id: oficinaId } = await db.kysely
      .insertInto("oficina")
      .values({ ...office, id: undefined, descripcion: `${office.descripcion} ${i}` })
      .returning("id")
      .executeTakeFirstOrThrow();
    const { id: coordinatorId } = await db.kysely
      .insertInto("empleado")
      .values({
        ...fields,
        numero_empleado: `${coordinatorPrefix}${i}`,
        nombre_completo: `${template.nombre_completo} ${i}`,
        oficina_id: oficinaId,
        token: null,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    const share = agentRows.filter((_, j) => j % coordinators === i).map((a) => a.id);
    for (let k = 0; k < share.length; k += 500)
      await db.kysely
        .updateTable("empleado")
        .set({ jefe_inmediato_id: coordinatorId, oficina_id: oficinaId })
        .where("id", "in", share.slice(k, k + 500))
        .execute();
  }
  const sample = agentRows.slice(0, signIns);
  for (const a of sample)
    await createUser(db, `leo_morning${a.id}`, a.numero_empleado, password, new Date(), []);
  if (db.dialect === "postgres") await sql`analyze`.execute(db.kysely);
}
const coordinatorRows = await numbered(coordinatorPrefix);
const boss = new Map(
  (
    await db.kysely
      .selectFrom("empleado")
      .select(["id", "jefe_inmediato_id"])
      .where("numero_empleado", "like", `${agentPrefix}%`)
      .execute()
  ).map((r) => [r.id, r.jefe_inmediato_id]),
);
// A fresh session for everyone without a password on each run: a run's check-ins are cleared.
await db.kysely.deleteFrom("asistencia").where("fecha", "=", today).execute();
const withSession = [...agentRows.slice(signIns), ...coordinatorRows];
const users = withSession.map((r) => `bench_${r.id}`);
const old = await db.kysely.selectFrom("usuario").select("id").where("usuario", "in", users).execute();
for (let k = 0; k < old.length; k += 500)
  await db.kysely
    .deleteFrom("sesion")
    .where(
      "usuario_id",
      "in",
      old.slice(k, k + 500).map((u) => u.id),
    )
    .execute();
await db.kysely.deleteFrom("usuario").where("usuario", "in", users).execute();
const sessions = await sessionsFor(
  db,
  withSession.map((r) => r.id),
);
const sessionOf = new Map(withSession.map((r, i) => [r.id, sessions[i]]));
const person = (r: { id: number; numero_empleado: string }) => ({
  employee: String(r.id),
  numeroEmpleado: r.numero_empleado,
  sessionId: sessionOf.get(r.id) ?? null,
  username: sessionOf.has(r.id) ? null : `leo_morning${r.id}`,
  boss: String(boss.get(r.id) ?? ""),
});
process.stdout.write(
  `${JSON.stringify({
    plaza: coord.plaza,
    today,
    password,
    office: { lat: office.latitud, lon: office.longitud },
    agents: agentRows.map(person),
    coordinators: coordinatorRows.map(person),
  })}\n`,
);
await db.close();
