// Two server processes over one database, as behind a load balancer, and an operator's command:
// a session ended anywhere is refused everywhere, though each process keeps the sessions it
// verified: on SQLite on the very next request, on PostgreSQL once the notification of the
// sign-out has come (milliseconds; the cache window it replaces was 5 seconds).
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { backends, demoPassword, multipart, sapPath } from "./harness";
import { buildServer, type ServerProcess, startProcess } from "./process";

const invalid = { error: 12, mensaje: "Tu sesión no es válida o ha expirado, inicia sesión de nuevo" };

describe.each(backends)("sign-outs across processes on $name", (backend) => {
  let drop: () => Promise<void>;
  let url: string;
  let a: ServerProcess;
  let b: ServerProcess;
  beforeAll(async () => {
    if (backend.name === "sqlite") {
      const dir = mkdtempSync(join(tmpdir(), "orva-signout-"));
      url = `sqlite:${join(dir, "db.sqlite")}`;
      drop = async () => rmSync(dir, { recursive: true, force: true });
    } else ({ url, drop } = await backend.create());
    const env = { ORVA_DATABASE_URL: url, ORVA_SESSIONS_PER_USER: "1" };
    a = await startProcess(env);
    b = await startProcess(env);
  }, 120_000);
  afterAll(async () => {
    await a?.stop();
    await b?.stop();
    await drop?.();
  });

  async function post(server: ServerProcess, method: string, fields: Record<string, string>) {
    const { body, contentType } = await multipart(fields);
    const res = await fetch(`${server.url}${sapPath}?method=${method}`, {
      method: "POST",
      headers: { "content-type": contentType },
      body: new Uint8Array(body),
      signal: AbortSignal.timeout(15_000),
    });
    return (await res.json()) as Record<string, unknown>;
  }
  const signIn = async (server: ServerProcess, username: string) =>
    String(
      (await post(server, "login", { username, password: demoPassword, numero_empresa: "1" })).session_id,
    );
  const read = (server: ServerProcess, session: string) =>
    post(server, "obten_antiguedad", { session_id: session });
  /** Refused on the next request (SQLite), or within the notification's way (PostgreSQL). */
  const refused = async (server: ServerProcess, session: string) => {
    const until = Date.now() + (backend.name === "postgres" ? 500 : 0);
    let answer = await read(server, session);
    while (answer.error === undefined && Date.now() < until) {
      await new Promise((r) => setTimeout(r, 10));
      answer = await read(server, session);
    }
    expect(answer).toEqual(invalid);
  };
  /** Each process has verified the session, and keeps it. */
  const warm = async (session: string) => {
    for (const server of [a, b, a, b]) expect(await read(server, session)).toHaveProperty("antiguedad");
  };

  it("refuses a session signed out on the other process at once", async () => {
    const session = await signIn(a, "leo_demo");
    await warm(session);
    expect(await post(a, "cerrar_sesion", { session_id: session })).toEqual({ mensaje: "Sesión cerrada" });
    await refused(b, session);
    expect(await read(a, session)).toEqual(invalid);
  });

  it("refuses a session ended by a newer sign-in on the other process at once", async () => {
    const first = await signIn(a, "leo_nuevo");
    await warm(first);
    // One session per user here: signing in again on B ends the first.
    const second = await signIn(b, "leo_nuevo");
    await refused(a, first);
    expect(await read(a, second)).toHaveProperty("antiguedad");
  });

  it("refuses every session of a user whose password the operator reset, at once", async () => {
    const session = await signIn(b, "leo_coord");
    await warm(session);
    const cli = spawn(process.execPath, [buildServer(), "user", "reset-password", "leo_coord"], {
      env: { ...process.env, ORVA_DATABASE_URL: url, ORVA_LOG_LEVEL: "silent" },
      stdio: ["pipe", "pipe", "pipe"],
    });
    cli.stdin.end("otra-clave-segura\n");
    const code = await new Promise((r) => cli.once("exit", r));
    expect(code).toBe(0);
    await refused(a, session);
    await refused(b, session);
  }, 30_000);
});
