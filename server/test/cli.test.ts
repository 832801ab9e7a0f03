/*
 * Looks up operator command lines as typed and runs them against a started test server, once per
 * database backend, with a scripted terminal in place of a real one. The commands work on the
 * server's own database and clock, so their effect is checked through the server's calls as well
 * as through the printed text. One server serves the whole group, so users and passwords changed
 * by one test stay changed for those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findCommand } from "../src/cli/commands";
import { asMap, backends, call, signIn, startServer, type TestServer } from "./harness";

describe.each(backends)("operator commands on $name", (backend) => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer(backend);
  });
  afterAll(() => s.close());

  /** Runs a command line as typed, with the given line on standard input; yields what it printed. */
  async function run(argv: string[], stdin = ""): Promise<string> {
    const found = findCommand(argv);
    // The text of this error contains none of the refusals the tests expect, so a mistyped command
    // cannot pass for a refused one.
    if (!found) throw new Error(`no command ${argv.join(" ")}`);
    const printed: string[] = [];
    // The secret prompt answers with the given input whatever it asks, and printed texts are
    // collected in order and joined by line breaks.
    await found.command.run(
      {
        db: s.db,
        config: s.config,
        now: s.clock.now,
        terminal: { readSecret: async () => stdin, print: (t) => printed.push(t) },
      },
      found.args,
    );
    return printed.join("\n");
  }
  const login = (username: string, password: string) =>
    call(s, "login", { username, password, numero_empresa: "1" });
  const numberOf = async (usuario: string) =>
    (
      await s.db.kysely
        .selectFrom("usuario as u")
        .innerJoin("empleado as e", "e.id", "u.empleado_id")
        .select("e.numero_empleado")
        .where("u.usuario", "=", usuario)
        .executeTakeFirstOrThrow()
    ).numero_empleado;

  it("adds a user who can then sign in, under the employee's region prefix only", async () => {
    const numero = await numberOf("leo_demo");
    await expect(run(["user", "add", "mty_otra", numero], "una-clave-larga")).rejects.toThrow(
      "the user name must start with one of",
    );
    // Every refused attempt breaks one rule and keeps the others, so each message has a single
    // cause; "corta" has five characters. The last attempt reuses the name leo_otra, which shows
    // that the refusals before it did not create the user.
    await expect(run(["user", "add", "leo_otra", numero], "corta")).rejects.toThrow("at least 8 characters");
    await expect(run(["user", "add", "leo_otra", "999999"], "una-clave-larga")).rejects.toThrow(
      "no employee with number 999999",
    );
    await expect(run(["user", "add", "leo_demo", numero], "una-clave-larga")).rejects.toThrow(
      "exists already",
    );
    expect(await run(["user", "add", "leo_otra", numero], "una-clave-larga")).toBe("User leo_otra created.");
    expect(asMap((await login("leo_otra", "una-clave-larga")).json)).toHaveProperty("session_id");
  });

  it("resets a password: the old one and every session of the user stop working", async () => {
    const session = await signIn(s, "leo_coord");
    // A second user's session is the control: it must outlive the reset, so ending all sessions at
    // once would fail the test.
    const other = await signIn(s, "leo_demo");
    await expect(run(["user", "reset-password", "leo_nadie"], "otra-clave-larga")).rejects.toThrow(
      "no user leo_nadie",
    );
    expect(await run(["user", "reset-password", "leo_coord"], "otra-clave-larga")).toContain(
      "sessions were ended",
    );
    expect(asMap((await call(s, "obten_antiguedad", { session_id: session })).json).error).toBe(12);
    expect(asMap((await call(s, "obten_antiguedad", { session_id: other })).json)).not.toHaveProperty(
      "error",
    );
    expect(asMap((await login("leo_coord", "orva-demo")).json).error).toBe(15);
    expect(asMap((await login("leo_coord", "otra-clave-larga")).json)).toHaveProperty("session_id");
  });

  it("flushes the outbox once: each waiting message is printed and then marked sent", async () => {
    // An address that belongs to nobody is asked for first; the flush below must then hold nothing
    // about it.
    await call(s, "recuperar_accesos", { email: "NADIE@ejemplo.mx" });
    const correo = (
      await s.db.kysely
        .selectFrom("usuario as u")
        .innerJoin("empleado as e", "e.id", "u.empleado_id")
        .select("e.correo")
        .where("u.usuario", "=", "leo_nuevo")
        .executeTakeFirstOrThrow()
    ).correo as string;
    await call(s, "recuperar_accesos", { email: correo });
    const first = await run(["recovery", "outbox"]);
    expect(first).toContain(`To: ${correo}`);
    // The code is four groups of four capitals or digits joined by hyphens.
    expect(first).toMatch(/usuario leo_nuevo\.\nTu código es [A-Z0-9]{4}(-[A-Z0-9]{4}){3} /);
    expect(first).not.toContain("NADIE");
    expect(await run(["recovery", "outbox"])).toBe("No messages waiting.");
    // Sending the message does not settle the request: it is still listed as pending after the
    // outbox is empty.
    expect(await run(["recovery", "list"])).toMatch(/leo_nuevo .* pending/);
  });

  // Each row wraps its words in one more array because it.each spreads a row into arguments;
  // without it the callback would receive only the first word.
  it.each([[["user", "add", "leo_x"]], [["user"]], [["recovery", "outbox", "extra"]], [["seed"]]])(
    "finds no command in %j",
    (argv) => {
      expect(findCommand(argv)).toBeUndefined();
    },
  );
});
