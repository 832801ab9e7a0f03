/*
 * Runs operator commands in process against a test server's database and checks their effects
 * through the same API that clients use. `runOn` resolves the arguments to a command, feeds it a
 * password and collects what it prints, so tests can compare messages exactly. The first suite
 * works on seeded demo data; the second starts without it and builds up to a working login. Tests
 * within a suite share one database and depend on their order, since they create users and change
 * passwords for good.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findCommand } from "../src/cli/commands";
import { productionRefusal } from "../src/cli/production";
import { demoUsers } from "../src/seed/demo";
import { asMap, backends, call, signIn, startServer, type TestServer } from "./harness";

/** Runs a command line as typed, with the given line on standard input; yields what it printed. */
async function runOn(s: TestServer, argv: string[], stdin = ""): Promise<string> {
  const found = findCommand(argv);
  if (!found) throw new Error(`no command ${argv.join(" ")}`);
  const printed: string[] = [];
  // The command gets the server's own database, configuration and clock, so its changes show up in
  // later API calls. Only the terminal is replaced: the password comes from `stdin` and output
  // goes to an array.
  await found.command.run(
    {
      db: s.db,
      config: s.config,
      now: s.clock.now,
      terminal: { readNewPassword: async () => stdin, print: (t) => printed.push(t) },
    },
    found.args,
  );
  return printed.join("\n");
}

describe.each(backends)("operator commands on $name", (backend) => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer(backend);
  });
  afterAll(() => s.close());

  const run = (argv: string[], stdin = "") => runOn(s, argv, stdin);
  const login = (username: string, password: string) =>
    call(s, "login", { username, password, numero_empresa: "1" });
  // Looks up the employee number behind a user name, because `user add` takes an employee number.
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
    // This employee already has a user, yet the name prefix and password refusals come first. The
    // expected messages therefore also pin the order of the checks; moving the
    // one-user-per-employee check to the front would break them.
    await expect(run(["user", "add", "mty_otra", numero], "una-clave-larga")).rejects.toThrow(
      "the user name must start with one of",
    );
    // "corta" has 5 characters, below the minimum of 8.
    await expect(run(["user", "add", "leo_otra", numero], "corta")).rejects.toThrow("at least 8 characters");
    await expect(run(["user", "add", "leo_otra", "999999"], "una-clave-larga")).rejects.toThrow(
      "no employee with number 999999",
    );
    await expect(run(["user", "add", "leo_demo", numero], "una-clave-larga")).rejects.toThrow(
      "exists already",
    );
    // The demo password has 9 characters, so it passes the length check and is refused for being
    // publicly known.
    await expect(run(["user", "add", "leo_otra", numero], "orva-demo")).rejects.toThrow("public");
    await expect(run(["user", "add", "leo_otra", numero], "una-clave-larga")).rejects.toThrow(
      "has the user leo_demo already",
    );
    // The left join keeps employees without a user, and the null test picks one of them. The
    // employee must belong to León for the `leo_` prefix to be accepted.
    const free = (
      await s.db.kysely
        .selectFrom("empleado as e")
        .innerJoin("plaza as p", "p.id", "e.plaza_id")
        .leftJoin("usuario as u", "u.empleado_id", "e.id")
        .select("e.numero_empleado")
        .where("p.nombre", "=", "León")
        .where("u.id", "is", null)
        .executeTakeFirstOrThrow()
    ).numero_empleado;
    expect(await run(["user", "add", "leo_otra", free], "una-clave-larga")).toBe("User leo_otra created.");
    expect(asMap((await login("leo_otra", "una-clave-larga")).json)).toHaveProperty("session_id");
  });

  it("resets a password: the old one and every session of the user stop working", async () => {
    const session = await signIn(s, "leo_coord");
    // A second user's session is the control: it must survive the reset of the first user's
    // password.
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
    // The old password now gives 15, a different code from the 12 that an ended session gets.
    expect(asMap((await login("leo_coord", "orva-demo")).json).error).toBe(15);
    expect(asMap((await login("leo_coord", "otra-clave-larga")).json)).toHaveProperty("session_id");
  });

  it("flushes the outbox once: each waiting message is printed and then marked sent", async () => {
    // An unknown address is asked for first, so the outbox check below can show that it produced
    // no message.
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
    // The code is four groups of four capitals or digits joined by hyphens, 19 characters in all,
    // such as `AB12-CD34-EF56-GH78`.
    expect(first).toMatch(/usuario leo_nuevo\.\nTu código es [A-Z0-9]{4}(-[A-Z0-9]{4}){3} /);
    expect(first).not.toContain("NADIE");
    // Nothing was requested in between, so an empty outbox shows that the first run marked its
    // message as sent.
    expect(await run(["recovery", "outbox"])).toBe("No messages waiting.");
    // Sending the message doesn't settle the recovery: it is still listed as pending.
    expect(await run(["recovery", "list"])).toMatch(/leo_nuevo .* pending/);
  });

  it("refuses the demo database for production, until its demo users have passwords of their own", async () => {
    // The pattern leaves open which demo user is reported, as several may still have the public
    // password.
    expect(await productionRefusal(s.db, s.config)).toMatch(
      /^The user \w+_\w+ signs in with the public demo password/,
    );
    // Every demo user loses the demo password here, so a test that signs in with it has to come
    // before this one. The 10-character prefix alone satisfies the minimum length.
    for (const u of demoUsers) await run(["user", "reset-password", u], `propia-de-${u}`);
    expect(await productionRefusal(s.db, s.config)).toBeUndefined();
  });

  // Each row is wrapped in a second array because `it.each` spreads a row into arguments; the test
  // needs the whole command line as one. The rows cover missing words, an extra word and an
  // unknown command.
  it.each([
    [["user", "add", "leo_x"]],
    [["user"]],
    [["recovery", "outbox", "extra"]],
    [["seed"]],
    [["employee", "add", "1", "leo"]],
  ])("finds no command in %j", (argv) => {
    expect(findCommand(argv)).toBeUndefined();
  });
});

describe.each(backends)("a production database from empty on $name", (backend) => {
  let s: TestServer;
  beforeAll(async () => {
    // Without the seed there are no regions, plazas, employees or users, which is where a real
    // installation begins.
    s = await startServer(backend, { seed: false });
  });
  afterAll(() => s.close());
  const run = (argv: string[], stdin = "") => runOn(s, argv, stdin);

  it("is refused empty, then set up with the company's plazas, an employee and a login", async () => {
    expect(await productionRefusal(s.db, s.config)).toMatch(/^The database is empty/);
    // An employee needs a plaza to belong to, so this fails until `setup` has loaded them.
    await expect(
      run(["employee", "add", "70001", "leo", "Asistente Social", "Ana Ruiz", "ana@orva.mx"]),
    ).rejects.toThrow("run setup first");
    expect(await run(["setup"])).toBe("Loaded 4 regions and 9 plazas.");
    // Running `setup` again is harmless: it reports what is there and loads nothing twice.
    expect(await run(["setup"])).toBe("Regions and plazas already loaded.");
    // The refused attempts use the same number 70001 as the successful one below, so that success
    // also shows they left no row behind.
    await expect(
      run(["employee", "add", "70001", "xyz", "Asistente Social", "Ana Ruiz", "ana@orva.mx"]),
    ).rejects.toThrow("no plaza with the prefix xyz");
    await expect(
      run(["employee", "add", "70001", "leo", "Asistente Social", "Ana Ruiz", "ana"]),
    ).rejects.toThrow("no e-mail address");
    expect(
      await run(["employee", "add", "70001", "leo", "Asistente Social", "Ana Ruiz", "ana@orva.mx"]),
    ).toBe("Employee 70001 added to León.");
    // The number is unique across plazas: a different prefix doesn't make it available again.
    await expect(
      run(["employee", "add", "70001", "qro", "Coordinador", "Otra", "o@orva.mx"]),
    ).rejects.toThrow("exists already");
    await expect(run(["user", "add", "mty_ana", "70001"], "una-clave-larga")).rejects.toThrow(
      "must start with one of leo_",
    );
    expect(await run(["user", "add", "leo_ana", "70001"], "una-clave-larga")).toBe("User leo_ana created.");
    // `undefined` means no objection: the database is no longer empty and its only user has a
    // password other than the demo one.
    expect(await productionRefusal(s.db, s.config)).toBeUndefined();
    const signedIn = asMap(
      (await call(s, "login", { username: "leo_ana", password: "una-clave-larga", numero_empresa: "1" }))
        .json,
    );
    expect(signedIn).toHaveProperty("session_id");
    const empleado = asMap(
      (await call(s, "obten_informacion_empleado", { session_id: signedIn.session_id as string })).json,
    );
    // Reading the name back through the API ties the login to the employee added by command, not
    // merely to some valid session.
    expect(JSON.stringify(empleado)).toContain("Ana Ruiz");
  });
});
