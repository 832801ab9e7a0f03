// Command line: start, and the operator's commands of cli/ (migrate, seed, user …, recovery …).
import { networkInterfaces } from "node:os";
import { decoyHash } from "./auth/password";
import { commands, findCommand } from "./cli/commands";
import { productionRefusal } from "./cli/production";
import { seedIfEmpty } from "./cli/seed";
import { terminalOn } from "./cli/terminal";
import { type Config, ConfigError, loadConfig } from "./config";
import { type Db, openDatabase } from "./db/connection";
import { isUpToDate, migrateToLatest } from "./db/migrate";
import { withSetupLock } from "./db/setup-lock";
import { buildApp } from "./http/app";
import { isEmpty } from "./seed/demo";

/** A command and its summary, wrapped in a column beside it (under it when the command is long). */
function usageLine(command: string, summary: string): string {
  const words = summary.split(" ");
  const lines: string[] = [];
  for (const w of words) {
    const last = lines.length - 1;
    if (last >= 0 && `${lines[last]} ${w}`.length <= 68) lines[last] += ` ${w}`;
    else lines.push(w);
  }
  const pad = " ".repeat(33);
  const [first = "", ...rest] = lines;
  const head = command.length <= 30 ? [`  ${command.padEnd(31)}${first}`] : [`  ${command}`, pad + first];
  return [...head, ...rest.map((l) => pad + l)].join("\n");
}

const usage = [
  "usage: orva-server <command>",
  usageLine("start", "migrate and serve; refuses an empty database and the demo's"),
  usageLine(
    "start --seed-demo",
    "the demo: seed an empty database, listen on 127.0.0.1 unless HOST says otherwise",
  ),
  ...commands.map((c) => usageLine([...c.words, ...c.args].join(" "), c.summary)),
].join("\n");

const terminal = terminalOn(process.stdin, process.stderr);

function open(config: Config): Db {
  return openDatabase(config.databaseUrl, { synchronous: config.sqliteSynchronous });
}

class StartRefused extends Error {}

/** How long a stop waits for the requests in hand before it drops their connections. */
const stopDrainMs = 30_000;

const loopback = (host: string) => host === "localhost" || host === "::1" || host.startsWith("127.");

function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a !== undefined && a.family === "IPv4" && !a.internal)
    .map((a) => (a as { address: string }).address);
}

/** The demo's listening address and how a phone on the same network reaches it. */
function demoReach(host: string, port: number): string {
  const lan = lanAddresses();
  if (loopback(host))
    return `Only this machine reaches it. From a phone on the same network: HOST=0.0.0.0 npm start, then open http://<this machine's address>:${port}${lan.length ? ` (${lan.join(", ")})` : ""}.`;
  return `Reachable from the network${lan.length ? ` at ${lan.map((a) => `http://${a}:${port}`).join(", ")}` : ""}: the demo users' password is public; keep this off networks you do not trust.`;
}

/**
 * Serves the database. The demo (`--seed-demo`) fills an empty one and listens on this machine
 * only unless HOST says otherwise; a production start seeds nothing and refuses an empty or a
 * demo database.
 */
async function start(config: Config, demo: boolean): Promise<void> {
  const db = open(config);
  // Every start but the first after an upgrade finds the schema up to date: no lock to wait for.
  if (!(await isUpToDate(db)) || (demo && (await isEmpty(db))))
    await withSetupLock(db, async () => {
      await migrateToLatest(db);
      if (demo) await seedIfEmpty(db, config, terminal);
    });
  const refusal = demo ? undefined : await productionRefusal(db, config);
  if (refusal) {
    await db.close();
    throw new StartRefused(refusal);
  }
  const host = demo && !process.env.HOST ? "127.0.0.1" : config.host;
  const app = await buildApp(config, { db });
  const address = await app.listen({ port: config.port, host });
  const stop = async () => {
    // Stop taking connections first: a balancer's next connect is refused and goes to another
    // process. The requests in hand finish, their connections close after their answers (see
    // buildApp), and only then do the hooks and the database close.
    const drained = new Promise<void>((done) => app.server.close(() => done()));
    const late = setTimeout(() => app.server.closeAllConnections(), stopDrainMs);
    late.unref();
    await drained;
    clearTimeout(late);
    await app.close();
    await db.close();
    process.exit(0);
  };
  // Before the line below: whoever waits for it may stop the server at once.
  process.once("SIGTERM", stop);
  process.once("SIGINT", stop);
  console.log(`ORVA Campo back end listening on ${address}`);
  if (demo) console.log(demoReach(host, Number(new URL(address).port)));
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
      : err instanceof StartRefused
        ? `Not started: ${err.message}`
        : `Error: ${err instanceof Error ? err.message : String(err)}`,
  );
  process.exit(1);
});
