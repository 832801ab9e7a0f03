/*
 * Captures a server's log while one agent signs in, makes requests that succeed, are refused or
 * break, and then reads the captured lines back. It checks that each operation leaves one entry
 * with its outcome and duration, and that what the caller sent stays out of the log. The calls run
 * one after another because the entries are compared in order.
 */
import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  asMap,
  backends,
  call,
  demoPassword,
  employeeOf,
  signIn,
  startServer,
  type TestServer,
} from "./harness";

describe("operation log", () => {
  let s: TestServer;
  const lines: string[] = [];
  beforeAll(async () => {
    // `void` discards the number that `push` returns, so `write` returns nothing.
    s = await startServer(backends[0] as (typeof backends)[number], {
      logStream: { write: (l) => void lines.push(l) },
    });
  });
  afterAll(() => s.close());

  it("names each operation with its duration and outcome, and nothing the caller sent", async () => {
    const session = await signIn(s, "leo_demo");
    const id = String(await employeeOf(s, "leo_demo"));
    await call(s, "login", { username: "leo_demo", password: "clave-equivocada", numero_empresa: "1" });
    await call(s, "verifica_checkin", {
      session_id: session,
      ohem_id: id,
      latitud: "21.12155",
      longitud: "-101.68090",
      tipo: "E",
      colonia: "Colonia Secreta",
    });
    await call(s, "tiene_asistencia", { session_id: session, fecha: "no-es-fecha" });
    await call(s, "recuperar_accesos", { email: "leo.demo@orva.mx" });
    // Removing the table makes the next operation fail unexpectedly instead of being refused. It
    // comes last because the table stays gone for this server.
    await sql`DROP TABLE meta`.execute(s.db.kysely);
    const failed = asMap((await call(s, "obten_meta_asistente", { session_id: session })).json);
    // The eight hex digits in the agent's message must reappear in the log. If the message had
    // none, `incident` would be undefined and the comparison would fail.
    const incident = /folio ([0-9a-f]{8})/.exec(String(failed.mensaje))?.[1];

    const logged = lines.map((l) => JSON.parse(l) as Record<string, unknown>);
    const entries = logged.filter((e) => e.msg === "operation");
    expect(entries.map((e) => [e.op, e.outcome])).toEqual([
      ["login", "ok"],
      ["login", "refused 15"],
      ["verifica_checkin", "ok"],
      ["tiene_asistencia", "refused 11"],
      ["recuperar_accesos", "ok"],
      ["obten_meta_asistente", `failed ${incident}`],
    ]);
    // The failure itself is logged under the incident number the agent was given.
    expect(logged.find((e) => e.msg === "operation failed")).toMatchObject({
      op: "obten_meta_asistente",
      incident,
    });
    for (const e of entries) expect(typeof e.ms).toBe("number");
    // A refused sign-in names the account and the address, so abuse shows; never the password.
    expect(logged.find((e) => e.msg === "sign-in refused")).toMatchObject({
      usuario: "leo_demo",
      address: "127.0.0.1",
    });
    // The search covers the raw text of all lines, not just the operation entries. The employee id
    // is looked for with its quotes, since its bare digits could turn up inside a time or a
    // duration.
    const all = lines.join("\n");
    for (const secret of [
      demoPassword,
      "clave-equivocada",
      session,
      "Colonia Secreta",
      "leo.demo@orva.mx",
      "21.12155",
      `"${id}"`,
    ])
      expect(all).not.toContain(secret);
  });
});
