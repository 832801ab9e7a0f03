// Command line: start, and the operator's commands of cli/ (migrate, seed, user …, recovery …).
import { createInterface } from "node:readline";
import { decoyHash } from "./auth/password";
import type { Terminal } from "./cli/command";
import { commands, findCommand } from "./cli/commands";
import { seedIfEmpty } from "./cli/seed";
import { type Config, ConfigError, loadConfig } from "./config";
import { type Db, openDatabase } from "./db/connection";
import { isUpToDate, migrateToLatest } from "./db/migrate";
import { withSetupLock } from "./db/setup-lock";
import { buildApp } from "./http/app";

const usage = [
  "usage: orva-server <command>",
  `  ${"start [--seed-demo]".padEnd(30)} migrate, optionally seed an empty database, and serve`,
  ...commands.map((c) => `  ${[...c.words, ...c.args].join(" ").padEnd(30)} ${c.summary}`),
].join("\n");

const terminal: Terminal = {
  async readSecret(prompt) {
    if (process.stdin.isTTY) process.stderr.write(prompt);
    const rl = createInterface({ input: process.stdin });
    for await (const line of rl) {
      rl.close();
      return line;
    }
    return "";
  },
  print: (text) => console.log(text),
};

function open(config: Config): Db {
  return openDatabase(config.databaseUrl, { synchronous: config.sqliteSynchronous });
}

async function start(config: Config, seed: boolean): Promise<void> {
  const db = open(config);
  // Every start but the first after an upgrade finds the schema up to date: no lock to wait for.
  if (seed || !(await isUpToDate(db)))
    await withSetupLock(db, async () => {
      await migrateToLatest(db);
      if (seed) await seedIfEmpty(db, config, terminal);
    });
  const app = await buildApp(config, { db });
  const address = await app.listen({ port: config.port, host: config.host });
  const stop = async () => {
    await app.close();
    await db.close();
    process.exit(0);
  };
  // Before the line below: whoever waits for it may stop the server at once.
  process.once("SIGTERM", stop);
  process.once("SIGINT", stop);
  console.log(`ORVA Campo back end listening on ${address}`);
  // Ready before the first sign-in of an unknown user, so it takes no longer than any other.
  void decoyHash();
}

async function run(argv: string[]): Promise<void> {
  const config = loadConfig();
  if (argv[0] === "start" && argv.every((a, i) => i === 0 || a === "--seed-demo"))
    return start(config, argv.includes("--seed-demo"));
  const found = findCommand(argv);
  if (!found) {
    console.error(usage);
    process.exitCode = 2;
    return;
  }
  const db = open(config);
  try {
    const ctx = { db, config, terminal, now: new Date() };
    if (found.command.migrateFirst !== false) await withSetupLock(db, () => migrateToLatest(db));
    await (found.command.setup
      ? withSetupLock(db, () => found.command.run(ctx, found.args))
      : found.command.run(ctx, found.args));
  } finally {
    await db.close();
  }
}

run(process.argv.slice(2)).catch((err: unknown) => {
  console.error(
    err instanceof ConfigError
      ? `Invalid setting: ${err.message}`
      : `Error: ${err instanceof Error ? err.message : String(err)}`,
  );
  process.exit(1);
});
