// Command line: start | migrate | seed --demo | user add | user reset-password | recovery list
import { createInterface } from "node:readline";
import { decoyHash, hashPassword } from "./auth/password";
import { redeemRecovery } from "./auth/recovery";
import { endAllSessions } from "./auth/sessions";
import { type Config, ConfigError, loadConfig } from "./config";
import { type Db, openDatabase } from "./db/connection";
import { migrateToLatest } from "./db/migrate";
import { buildApp } from "./http/app";
import { isEmpty, type SeedResult, seedDemo } from "./seed/demo";
import { plazas } from "./seed/places";

const usage = `usage: orva-server <command>
  start [--seed-demo]            migrate, optionally seed an empty database, and serve
  migrate                        bring the database schema up to date
  seed --demo                    load the demo data set into an empty database
  user add <user> <employee-no>  create a user for an employee (password read from stdin)
  user reset-password <user>     set a new password (read from stdin) and end its sessions
  recovery list                  list access-recovery requests
  recovery outbox                print the messages waiting for delivery and mark them sent
  recovery redeem <code>         set a new password (read from stdin) with a recovery code`;

function open(config: Config): Db {
  return openDatabase(config.databaseUrl, { synchronous: config.sqliteSynchronous });
}

function printSeed(result: SeedResult, config: Config): void {
  console.log(
    `Demo data loaded: ${result.contracts} contracts. Demo users (password: setting ORVA_DEMO_PASSWORD${process.env.ORVA_DEMO_PASSWORD ? "" : `, default "${config.demoPassword}"`}):`,
  );
  for (const u of result.users)
    console.log(`  ${u.usuario.padEnd(10)} ${u.puesto}, ${u.plaza} — ${u.nombre}`);
  console.log(
    `Trainer token of the León office: setting ORVA_DEMO_TRAINER_TOKEN${process.env.ORVA_DEMO_TRAINER_TOKEN ? "" : `, default "${result.trainerToken}"`}`,
  );
}

async function seedIfEmpty(db: Db, config: Config): Promise<void> {
  if (!(await isEmpty(db))) {
    console.log("Database already holds data; demo seed skipped.");
    return;
  }
  printSeed(await seedDemo(db, config), config);
}

async function readSecretLine(prompt: string): Promise<string> {
  if (process.stdin.isTTY) process.stderr.write(prompt);
  const rl = createInterface({ input: process.stdin });
  for await (const line of rl) {
    rl.close();
    return line;
  }
  return "";
}

async function start(config: Config, seed: boolean): Promise<void> {
  const db = open(config);
  await migrateToLatest(db);
  if (seed) await seedIfEmpty(db, config);
  const app = await buildApp(config, { db });
  const address = await app.listen({ port: config.port, host: config.host });
  console.log(`ORVA Campo back end listening on ${address}`);
  // Ready before the first sign-in of an unknown user, so it takes no longer than any other.
  void decoyHash();
  const stop = async () => {
    await app.close();
    await db.close();
    process.exit(0);
  };
  process.once("SIGTERM", stop);
  process.once("SIGINT", stop);
}

async function withDb<T>(config: Config, fn: (db: Db) => Promise<T>, migrate = true): Promise<T> {
  const db = open(config);
  try {
    if (migrate) await migrateToLatest(db);
    return await fn(db);
  } finally {
    await db.close();
  }
}

async function run(argv: string[]): Promise<void> {
  const config = loadConfig();
  const [command, sub, ...rest] = argv;
  switch (command) {
    case "start":
      return start(config, argv.includes("--seed-demo"));
    case "migrate":
      return withDb(
        config,
        async (db) => {
          const done = await migrateToLatest(db);
          console.log(done.length ? `Applied: ${done.join(", ")}` : "Schema already up to date.");
        },
        false,
      );
    case "seed":
      if (sub !== "--demo") break;
      return withDb(config, (db) => seedIfEmpty(db, config));
    case "user":
      if (sub === "add" && rest.length === 2) {
        const [usuario, numero] = rest as [string, string];
        return withDb(config, async (db) => {
          const e = await db.kysely
            .selectFrom("empleado as e")
            .innerJoin("plaza as p", "p.id", "e.plaza_id")
            .select(["e.id", "p.region_id"])
            .where("e.numero_empleado", "=", numero)
            .executeTakeFirst();
          if (!e) throw new Error(`no employee with number ${numero}`);
          // The app picks the region from the user name's prefix.
          const prefixes = plazas.filter((p) => p.region_id === e.region_id).map((p) => `${p.prefijo}_`);
          if (!prefixes.some((p) => usuario.startsWith(p) && usuario.length > p.length))
            throw new Error(
              `the user name must start with one of ${prefixes.join(", ")} (the employee's region)`,
            );
          const password = await readSecretLine("New password: ");
          if (password.length < 8) throw new Error("the password needs at least 8 characters");
          await db.kysely
            .insertInto("usuario")
            .values({
              usuario,
              password_hash: await hashPassword(password),
              empleado_id: e.id,
              uuid_app: crypto.randomUUID(),
              creado_en: new Date().toISOString(),
            })
            .execute();
          console.log(`User ${usuario} created.`);
        });
      }
      if (sub === "reset-password" && rest.length === 1) {
        const usuario = rest[0] as string;
        return withDb(config, async (db) => {
          const u = await db.kysely
            .selectFrom("usuario")
            .select("id")
            .where("usuario", "=", usuario)
            .executeTakeFirst();
          if (!u) throw new Error(`no user ${usuario}`);
          const password = await readSecretLine("New password: ");
          if (password.length < 8) throw new Error("the password needs at least 8 characters");
          const hash = await hashPassword(password);
          await db.transaction(async ({ kysely: tx }) => {
            await tx.updateTable("usuario").set({ password_hash: hash }).where("id", "=", u.id).execute();
            await tx
              .updateTable("recuperacion")
              .set({ usado_en: new Date().toISOString() })
              .where("usuario_id", "=", u.id)
              .where("usado_en", "is", null)
              .execute();
          });
          await endAllSessions(db, u.id);
          console.log(`Password of ${usuario} changed; its sessions were ended.`);
        });
      }
      break;
    case "recovery":
      if (sub === "outbox")
        return withDb(config, async (db) => {
          const messages = await db.kysely
            .selectFrom("correo_saliente")
            .selectAll()
            .where("enviado_en", "is", null)
            .orderBy("id")
            .execute();
          for (const m of messages)
            console.log(`To: ${m.destinatario}\nSubject: ${m.asunto}\n\n${m.cuerpo}\n`);
          if (messages.length === 0) console.log("No messages waiting.");
          else
            await db.kysely
              .updateTable("correo_saliente")
              .set({ enviado_en: new Date().toISOString() })
              .where(
                "id",
                "in",
                messages.map((m) => m.id),
              )
              .execute();
        });
      if (sub === "redeem" && rest.length === 1)
        return withDb(config, async (db) => {
          const password = await readSecretLine("New password: ");
          if (password.length < 8) throw new Error("the password needs at least 8 characters");
          const usuario = await redeemRecovery(db, rest[0] as string, password, new Date());
          console.log(`Password of ${usuario} changed; its sessions were ended.`);
        });
      if (sub !== "list") break;
      return withDb(config, async (db) => {
        const rows = await db.kysely
          .selectFrom("recuperacion as r")
          .innerJoin("usuario as u", "u.id", "r.usuario_id")
          .select(["u.usuario", "r.correo", "r.creado_en", "r.expira_en", "r.usado_en"])
          .orderBy("r.creado_en", "desc")
          .execute();
        const now = new Date().toISOString();
        for (const r of rows) {
          const state = r.usado_en ? "used" : r.expira_en <= now ? "expired" : "pending";
          console.log(`${r.creado_en}  ${r.usuario.padEnd(12)} ${r.correo}  ${state}`);
        }
        if (rows.length === 0) console.log("No access-recovery requests.");
      });
  }
  console.error(usage);
  process.exitCode = 2;
}

run(process.argv.slice(2)).catch((err: unknown) => {
  console.error(
    err instanceof ConfigError
      ? `Invalid setting: ${err.message}`
      : `Error: ${err instanceof Error ? err.message : String(err)}`,
  );
  process.exit(1);
});
