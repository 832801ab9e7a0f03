/*
 * Checks how accounts are entered, kept apart and recovered: sign-in on both endpoints, the wait
 * after repeated failures, the end of a session, the employee's data and recovery codes. One
 * server and one database serve the cases of a backend, and what a case leaves behind stays there,
 * so their order counts. The first recovery case expects an empty outbox and has to run before
 * those that queue messages, and later cases change the passwords of mty_demo and tij_demo. Cases
 * that move the clock put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { RecoveryError, redeemRecovery, requestRecovery } from "../src/auth/recovery";
import {
  asMap,
  backends,
  call,
  demoPassword,
  employeeOf,
  multipart,
  sapPath,
  signIn,
  startServer,
  type TestServer,
  zn4Path,
} from "./harness";

// Sign-in failures are counted per account and carry over between cases, so a new case with wrong
// passwords should mind which accounts the later ones still sign in with.
describe.each(backends)("sign-in and sessions on $name", (backend) => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer(backend);
  });
  afterAll(() => s.close());

  it("answers login in the SAP family's keys, with a fresh session and no password", async () => {
    const { status, json } = await call(s, "login", {
      username: "leo_demo",
      password: demoPassword,
      numero_empresa: "1",
    });
    expect(status).toBe(200);
    const map = asMap(json);
    // The complete set of keys is compared, so an extra field, a password among them, would fail
    // here.
    expect(Object.keys(map).sort()).toEqual(["ohem_id", "session_id", "usuario_user", "uuid_app_asistencia"]);
    expect(map.usuario_user).toBe("leo_demo");
    expect(map.ohem_id).toBe(String(await employeeOf(s, "leo_demo")));
    // 256 random bits in base64url.
    expect(map.session_id).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The same credentials a second time must open a session of their own and not return the one
    // already open.
    const again = asMap(
      (await call(s, "login", { username: "leo_demo", password: demoPassword, numero_empresa: "1" })).json,
    );
    expect(again.session_id).not.toBe(map.session_id);
    // Only the hash of a session id is stored.
    const stored = await s.db.kysely.selectFrom("sesion").select("id_hash").execute();
    // If the plain id were stored it would be found in this list, since the session just opened
    // has a row there.
    expect(stored.map((r) => r.id_hash)).not.toContain(map.session_id);
  });

  it("answers login in the ZN4 family's keys on the Manzanillo endpoint", async () => {
    const map = asMap(
      (await call(s, "login", { username: "man_demo", password: demoPassword, numero_empresa: "1" }, zn4Path))
        .json,
    );
    // The ZN4 family has empleado_id where the SAP one has ohem_id; the other three keys are the
    // same.
    expect(Object.keys(map).sort()).toEqual([
      "empleado_id",
      "session_id",
      "usuario_user",
      "uuid_app_asistencia",
    ]);
    expect(map.empleado_id).toBe(String(await employeeOf(s, "man_demo")));
  });

  it("gives one answer for an unknown user, a wrong password and the wrong region", async () => {
    // Unknown user, wrong password, and twice a right password with the wrong company. At most
    // three failures, with the endpoint check below, fall on leo_demo, fewer than the five that
    // would block it for later cases.
    const cases = [
      { username: "leo_nadie", password: demoPassword, numero_empresa: "1" },
      { username: "leo_demo", password: "otra-cosa", numero_empresa: "1" },
      { username: "leo_demo", password: demoPassword, numero_empresa: "2" },
      { username: "mty_demo", password: demoPassword, numero_empresa: "1" },
    ];
    const answers = [];
    for (const c of cases) answers.push((await call(s, "login", c)).json);
    // The fifth way to fail: the credentials and company are right, but the user belongs to the
    // other endpoint.
    answers.push(
      (await call(s, "login", { username: "leo_demo", password: demoPassword, numero_empresa: "1" }, zn4Path))
        .json,
    );
    // Both the code and the text are compared, as a difference in either would tell a caller which
    // user names exist.
    for (const a of answers) expect(a).toEqual({ error: 15, mensaje: "Usuario o contraseña incorrectos" });
  });

  // An empty field is a mistake in the form and gets 11, apart from the 15 that answers
  // credentials that do not match.
  it("refuses empty credentials with a clear message", async () => {
    for (const fields of [
      { username: "", password: "x", numero_empresa: "1" },
      { username: "leo_demo", password: "", numero_empresa: "1" },
    ]) {
      const map = asMap((await call(s, "login", fields)).json);
      expect(map.error).toBe(11);
      expect(map.mensaje).toMatch(/falta o no es válido/);
    }
  });

  it("throttles an account after five failures, even with the right password, and not other accounts", async () => {
    // Five failures use up the allowance. The sixth attempt has the right password and must still
    // be refused, or guessing could go on until one attempt succeeds.
    for (let i = 0; i < 5; i++)
      await call(s, "login", { username: "tij_demo", password: `mal-${i}`, numero_empresa: "1" });
    const blocked = asMap(
      (await call(s, "login", { username: "tij_demo", password: demoPassword, numero_empresa: "1" })).json,
    );
    expect(blocked.error).toBe(16);
    expect(blocked.mensaje).toMatch(/Demasiados intentos fallidos/);
    // The count belongs to the account, so another user signing in from the same client is not
    // held up.
    await expect(signIn(s, "mty_demo")).resolves.toMatch(/.{43}/);
    // The window passes.
    const before = s.clock.now;
    // Sixteen minutes later the failures no longer count, and the same password that was refused
    // is accepted.
    s.clock.now = new Date(before.getTime() + 16 * 60_000);
    // The clock is put back even when the expectation fails; otherwise the cases after this one
    // would run sixteen minutes ahead.
    try {
      await expect(signIn(s, "tij_demo")).resolves.toMatch(/.{43}/);
    } finally {
      s.clock.now = before;
    }
  });

  it("refuses operations without a session, with an unknown one, after expiry and after sign-out", async () => {
    const id = await signIn(s, "leo_coord");
    // The session has to work once first, or the refusals below would prove nothing.
    expect(asMap((await call(s, "obten_antiguedad", { session_id: id })).json)).toHaveProperty("antiguedad");
    const invalid = { error: 12, mensaje: "Tu sesión no es válida o ha expirado, inicia sesión de nuevo" };
    expect((await call(s, "obten_antiguedad", {})).json).toEqual(invalid);
    // Of the 43 characters the last carries just four bits of the 256, and "x" is not among the
    // sixteen letters it can be. The changed id therefore differs from the real one whatever was
    // drawn.
    expect((await call(s, "obten_antiguedad", { session_id: `${id.slice(0, -1)}x` })).json).toEqual(invalid);
    // A SAP session does not open the ZN4 endpoint.
    expect((await call(s, "obten_antiguedad", { session_id: id }, zn4Path)).json).toEqual(invalid);

    const before = s.clock.now;
    // One second past the configured lifetime.
    s.clock.now = new Date(before.getTime() + s.config.sessionTtlHours * 3_600_000 + 1000);
    expect((await call(s, "obten_antiguedad", { session_id: id })).json).toEqual(invalid);
    // The clock returns before signing out, so that the last refusal is not a matter of age.
    s.clock.now = before;

    expect(asMap((await call(s, "cerrar_sesion", { session_id: id })).json)).not.toHaveProperty("error");
    expect((await call(s, "obten_antiguedad", { session_id: id })).json).toEqual(invalid);
  });

  it("returns the employee in each family's keys, every text as a JSON string", async () => {
    const sap = asMap(
      (await call(s, "obten_informacion_empleado", { session_id: await signIn(s, "leo_demo") })).json,
    );
    expect(sap).toMatchObject({
      ohem_nombre_completo: "Ana Lucía Torres Vega",
      ohem_email: "leo.demo@orva.mx",
      plaza_descripcion: "León",
      puesto_descripcion: "AS-Asistente Social",
      esquema_monto_fondo: "1520.75",
      empleado_jefe_inmediato_nombre_completo: "Juan Carlos Medina Ortiz",
      ohem_status: "Activo",
    });
    // The length of service is sent as text, so it is turned into a number before comparing.
    expect(Number(sap.ohem_antiguedad)).toBeGreaterThan(365);
    // The second argument of expect is its message: a failure names the key whose value is not a
    // string.
    for (const [key, value] of Object.entries(sap)) expect(typeof value, key).toBe("string");

    const zn4 = asMap(
      (await call(s, "obten_informacion_empleado", { session_id: await signIn(s, "man_demo") }, zn4Path))
        .json,
    );
    expect(zn4.empleado_correo).toBe("man.demo@orva.mx");
    expect(zn4.plaza_descripcion).toBe("Manzanillo");
    // The same data goes out under other names, and a key of the SAP family here would mean the
    // two mappings were mixed.
    expect(zn4).not.toHaveProperty("ohem_email");
    // ZN4 names `id` and `empID` with one key: it carries the employee id.
    expect(zn4.empleado_id).toBe(String(await employeeOf(s, "man_demo")));
    for (const [key, value] of Object.entries(zn4)) expect(typeof value, key).toBe("string");
  });

  it("answers access recovery alike for known and unknown addresses and queues a code for the known one", async () => {
    // An empty address may be refused openly, because that says nothing about which addresses are
    // known.
    expect(asMap((await call(s, "recuperar_accesos", { email: "" })).json)).toEqual({
      error: 11,
      mensaje: "Ingresa tu correo electrónico",
    });
    // The address is typed with capitals while the stored request further down has it in lower
    // case, so finding the employee must not depend on case.
    const form = await multipart({ email: "LEO.demo@orva.mx" });
    const known = (
      await s.app.inject({
        method: "POST",
        url: `${sapPath}?method=recuperar_accesos`,
        headers: { "content-type": form.contentType },
        payload: form.body,
      })
    ).json();
    // Nothing is written right after the answer: the work waits for a random moment, so the
    // next request is not the one it slows.
    expect(await s.db.kysely.selectFrom("correo_saliente").select("id").execute()).toEqual([]);
    // Waits for the background work to finish; reading the tables earlier could find them still
    // empty.
    await s.jobs.idle();
    const unknown = (await call(s, "recuperar_accesos", { email: "nadie@orva.mx" })).json;
    expect(known).toEqual(unknown);
    expect(asMap(known)).not.toHaveProperty("error");
    const requests = await s.db.kysely
      .selectFrom("recuperacion")
      .select(["correo", "token_hash", "usado_en"])
      .execute();
    // Two addresses were asked for and one request exists, which belongs to the known one. This
    // also needs no earlier case to have requested a recovery.
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ correo: "leo.demo@orva.mx", usado_en: null });
    const outbox = await s.db.kysely.selectFrom("correo_saliente").selectAll().execute();
    expect(outbox).toHaveLength(1);
    expect(outbox[0]?.destinatario).toBe("leo.demo@orva.mx");
    const code = /[A-Z0-9]{4}(-[A-Z0-9]{4}){3}/.exec(outbox[0]?.cuerpo ?? "")?.[0] ?? "";
    // The database keeps the hash, never the code.
    expect(requests[0]?.token_hash).not.toContain(code.replaceAll("-", ""));
    // With no match the code would be an empty string, which has to count as a failure and not as
    // a message without a problem.
    expect(code).not.toBe("");
  });

  it("redeems a recovery code once, before it expires, and only the newest one", async () => {
    // Returns the codes in the order their messages were queued, so the last ones belong to the
    // latest requests. It reads them from the message text, as the request table has just their
    // hashes.
    const codes = async () =>
      (await s.db.kysely.selectFrom("correo_saliente").select("cuerpo").orderBy("id").execute()).map(
        (m) => /[A-Z0-9]{4}(-[A-Z0-9]{4}){3}/.exec(m.cuerpo)?.[0] ?? "",
      );
    // Both codes are issued at the same instant and last 60 minutes, so age cannot be why the
    // older one is refused; the newer request is.
    await requestRecovery(s.db, "mty.demo@orva.mx", s.clock.now, 60);
    await requestRecovery(s.db, "mty.demo@orva.mx", s.clock.now, 60);
    const [older, newer] = (await codes()).slice(-2) as [string, string];
    // Opened before the password changes, to see below that the change ends it.
    const session = await signIn(s, "mty_demo");
    await expect(redeemRecovery(s.db, older, "clave-nueva-1", s.clock.now)).rejects.toThrow(RecoveryError);
    // The code is accepted in lower case too, and the call gives back the user name it belongs to.
    await expect(redeemRecovery(s.db, newer.toLowerCase(), "clave-nueva-1", s.clock.now)).resolves.toBe(
      "mty_demo",
    );
    await expect(redeemRecovery(s.db, newer, "otra-clave-2", s.clock.now)).rejects.toThrow(RecoveryError);
    // The new password signs in; the old sessions are gone.
    expect(asMap((await call(s, "obten_antiguedad", { session_id: session })).json).error).toBe(12);
    const login = asMap(
      (await call(s, "login", { username: "mty_demo", password: "clave-nueva-1", numero_empresa: "2" })).json,
    );
    expect(login).toHaveProperty("session_id");

    await requestRecovery(s.db, "tij.demo@orva.mx", s.clock.now, 60);
    const [late] = (await codes()).slice(-1) as [string];
    // The time is an argument here, so the 61st minute is tried without moving the server's clock.
    await expect(
      redeemRecovery(s.db, late, "clave-nueva-3", new Date(s.clock.now.getTime() + 61 * 60_000)),
    ).rejects.toThrow(RecoveryError);
  });
  it("lets the agent spend the message's code from the sign-in screen: own user only, once, with sign-in's limits", async () => {
    await call(s, "recuperar_accesos", { email: "tij.demo@orva.mx" });
    // Newest first, because the case before this one left an older message for the same address in
    // the outbox.
    const outbox = await s.db.kysely
      .selectFrom("correo_saliente")
      .select("cuerpo")
      .orderBy("id", "desc")
      .executeTakeFirstOrThrow();
    expect(outbox.cuerpo).toContain("Tengo un código");
    const code = /[A-Z0-9]{4}(-[A-Z0-9]{4}){3}/.exec(outbox.cuerpo)?.[0] ?? "";
    const redeem = async (username: string, codigo: string, password: string) =>
      asMap((await call(s, "canjear_codigo_recuperacion", { username, codigo, password })).json);
    // The two refusals of a password come before the code is spent: the same code still works
    // further down.
    expect(await redeem("tij_demo", code, "corta")).toMatchObject({
      error: 11,
      mensaje: "La contraseña debe tener al menos 8 caracteres",
    });
    expect(await redeem("tij_demo", code, "orva-demo")).toMatchObject({
      error: 11,
      mensaje: "Esa contraseña es pública; elige otra",
    });
    // Another user's name beside the code: refused, and the code still stands for its own user.
    expect((await redeem("leo_demo", code, "clave-propia-1")).error).toBe(15);
    // Succeeds after two refused passwords and one wrong user name, so none of those attempts used
    // the code up.
    expect(await redeem("tij_demo", code.toLowerCase(), "clave-propia-1")).toEqual({
      mensaje: "Listo: tu contraseña cambió. Inicia sesión con la nueva.",
    });
    // The code is spent now, and the answer is the same 15 as for a code that does not fit the
    // user.
    expect((await redeem("tij_demo", code, "clave-propia-2")).error).toBe(15);
    const login = asMap(
      (await call(s, "login", { username: "tij_demo", password: "clave-propia-1", numero_empresa: "1" }))
        .json,
    );
    expect(login).toHaveProperty("session_id");
    // Guessing counts against the account as wrong passwords do: past the allowance, a wait.
    const outcomes: unknown[] = [];
    // One attempt more than the allowance: all but the last are answered 15 and the last 16. The
    // code has the right shape, so it is checked as a guess, and man_demo takes the failures
    // because no later case signs in with it.
    for (let i = 0; i < s.config.loginMaxFailuresPerAccount + 1; i++)
      outcomes.push((await redeem("man_demo", "AAAA-BBBB-CCCC-DDDD", "clave-propia-3")).error);
    expect(outcomes.slice(0, -1).every((e) => e === 15)).toBe(true);
    expect(outcomes.at(-1)).toBe(16);
  });
});
