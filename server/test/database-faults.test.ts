/*
 * Runs the server as a process of its own, with its PostgreSQL connections led through a local
 * relay, and writes to it while the database ends those connections and while the relay is cut. A
 * separate client connects to the database directly, so it is unaffected by the relay and can both
 * cause the first fault and read what was stored. The central check is that every write the server
 * acknowledged is found in the database afterwards. Without a PostgreSQL backend the group is
 * skipped.
 */
import { connect, createServer, type Server, type Socket } from "node:net";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { backends, demoPassword, multipart, sapPath } from "./harness";
import { type ServerProcess, startProcess } from "./process";

const postgres = backends.find((b) => b.name === "postgres");

/** A loopback TCP relay to PostgreSQL that the test can cut (an outage) and restore. */
function relay(target: URL): Promise<{ port: number; cut(): void; restore(): void; close(): void }> {
  // Holds both ends of each relayed connection, so that an outage can break those already open.
  const sockets = new Set<Socket>();
  let down = false;
  const server: Server = createServer((client) => {
    // During an outage a new client is accepted and dropped at once, without reaching the
    // database.
    if (down) return void client.destroy();
    const upstream = connect(Number(target.port || 5432), target.hostname);
    for (const s of [client, upstream]) {
      sockets.add(s);
      s.on("close", () => sockets.delete(s));
      // A failure on either end takes down both. The listener is also needed because Node throws
      // on a socket error that nobody handles, which would end the test run.
      s.on("error", () => {
        client.destroy();
        upstream.destroy();
      });
    }
    client.pipe(upstream).pipe(client);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      resolve({
        port: typeof address === "object" && address ? address.port : 0,
        // Both steps are needed: the flag turns away new connections, and destroying the sockets
        // breaks the current ones.
        cut() {
          down = true;
          for (const s of sockets) s.destroy();
        },
        restore() {
          down = false;
        },
        close() {
          down = true;
          for (const s of sockets) s.destroy();
          server.close();
        },
      });
    }),
  );
}

describe.skipIf(!postgres)("the server process when PostgreSQL goes away", () => {
  let db: { url: string; drop(): Promise<void> };
  let net: Awaited<ReturnType<typeof relay>>;
  let server: ServerProcess;
  let admin: pg.Client;
  beforeAll(async () => {
    db = await (postgres as NonNullable<typeof postgres>).create();
    const url = new URL(db.url);
    net = await relay(url);
    const viaRelay = new URL(db.url);
    // Only host and port change; the user, password and database name stay those of the real URL.
    viaRelay.host = `127.0.0.1:${net.port}`;
    server = await startProcess({ ORVA_DATABASE_URL: viaRelay.toString() });
    admin = new pg.Client({ connectionString: db.url });
    await admin.connect();
  }, 120_000);
  afterAll(async () => {
    // The steps are optional because the setup may have failed halfway. Connections are closed
    // before the drop, since PostgreSQL by default refuses to drop a database that is in use.
    await server?.stop();
    await admin?.end();
    net?.close();
    await db?.drop();
  });

  async function post(method: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
    const { body, contentType } = await multipart(fields);
    const res = await fetch(`${server.url}${sapPath}?method=${method}`, {
      method: "POST",
      headers: { "content-type": contentType },
      body: new Uint8Array(body),
      signal: AbortSignal.timeout(15_000),
    });
    // Refusals also come with status 200 and are told apart by the body, so this holds during the
    // outage too.
    expect(res.status).toBe(200);
    return (await res.json()) as Record<string, unknown>;
  }

  it("answers error maps during terminated connections and an outage, recovers alone, loses nothing acknowledged", async () => {
    const signIn = await post("login", {
      username: "leo_nuevo",
      password: demoPassword,
      numero_empresa: "1",
    });
    const session = String(signIn.session_id);
    const task = await admin.query("select min(id) as id from tarea_orvaaporte");
    const tarea = String(task.rows[0].id);
    const acknowledged: string[] = [];
    const refusals = new Set<number>();
    let n = 0;
    // A bounded stream of writes, each with its own request key, from four workers at once.
    const write = async () => {
      // The number is taken before the first await, so the four workers never share a key.
      const key = `w-${n++}`;
      const answer = await post("autoriza_actividad_orvaaporte", {
        session_id: session,
        token: "ORVA-CAP-2417",
        tarea_id: tarea,
        clave_solicitud: key,
      });
      // An answer with neither the message nor an error code puts undefined into the set, which
      // the check on the codes below then reports.
      if (answer.mensaje === "Actividad autorizada" && !("error" in answer)) acknowledged.push(key);
      else refusals.add(answer.error as number);
    };
    const phase = async (count: number) => {
      // Four workers run side by side, each writing one after another, so phase(10) makes 40
      // writes and phase(3) makes 12.
      await Promise.all(
        Array.from({ length: 4 }, async () => {
          for (let i = 0; i < count; i++) await write();
        }),
      );
    };
    await phase(10);
    // Every connection of the server is ended by the database.
    await admin.query(
      "select pg_terminate_backend(pid) from pg_stat_activity where datname = current_database() and pid <> pg_backend_pid()",
    );
    await phase(10);
    // The database is unreachable for a while, then back.
    net.cut();
    await phase(3);
    net.restore();
    let back = false;
    // Recovery gets up to 40 attempts with a pause of 250 ms after each failure, about ten seconds
    // of waiting besides the requests themselves.
    for (let i = 0; i < 40 && !back; i++) {
      const before = acknowledged.length;
      await write();
      back = acknowledged.length > before;
      if (!back) await new Promise((r) => setTimeout(r, 250));
    }
    expect(back).toBe(true);
    // A null exit code means that the process is still the one started at the beginning.
    expect(server.child.exitCode).toBeNull();
    // Failures were told as the unavailable refusal, never as an internal error.
    expect([...refusals].filter((c) => c !== 18)).toEqual([]);
    // At least one refusal must have occurred, or the faults would not have touched the writes at
    // all.
    expect(refusals.has(18)).toBe(true);
    const stored = await admin.query(
      "select clave from solicitud_atendida where operacion = 'autoriza_actividad_orvaaporte'",
    );
    const keys = new Set(stored.rows.map((r: { clave: string }) => r.clave));
    // Compared in one direction only: a write may have been stored although its answer was lost,
    // but an acknowledged one may not be missing.
    expect(acknowledged.filter((k) => !keys.has(k))).toEqual([]);
    // The first phase makes 40 writes, so passing this takes at least one acknowledged after the
    // first fault.
    expect(acknowledged.length).toBeGreaterThan(40);
  }, 120_000);
});
