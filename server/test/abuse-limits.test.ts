/*
 * Checks, on each database backend, that guessing trainer tokens and asking for account recovery
 * are cut off after a set number of tries, and that generated tokens have the expected form. The
 * tests call the server as a client would and read its database for what the answers don't show.
 * Tests of a backend share one server, its counters and its adjustable clock, so requests made
 * earlier count against later limits.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { asMap, backends, call, signIn, startServer, type TestServer } from "./harness";

describe.each(backends)("trainer-token and recovery limits on $name", (backend) => {
  let s: TestServer;
  let nuevo: string;
  let demo: string;
  let tarea: string;
  beforeAll(async () => {
    s = await startServer(backend);
    [nuevo, demo] = [await signIn(s, "leo_nuevo"), await signIn(s, "leo_demo")];
    const task = await s.db.kysely
      .selectFrom("tarea_orvaaporte")
      .select("id")
      .orderBy("id")
      .executeTakeFirstOrThrow();
    tarea = String(task.id);
  });
  afterAll(() => s.close());
  // Resolves to the answer as a map: a refusal carries an error number, a success only a message.
  const authorise = async (session: string, token: string) =>
    asMap(
      (await call(s, "autoriza_actividad_orvaaporte", { session_id: session, token, tarea_id: tarea })).json,
    );

  it("evaluates no more than five wrong tokens of an agent, even at once, and frees them after the window", async () => {
    // Sent together so that a limit which checks first and counts later would let too many
    // through. Which five are evaluated doesn't matter, so only the totals are compared.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => authorise(nuevo, `ORVA-CAP-${1000 + i}`)),
    );
    // Error 13 means the token was evaluated and found wrong; 16 means the try was refused by the
    // limit.
    expect(answers.filter((a) => a.error === 13)).toHaveLength(5);
    expect(answers.filter((a) => a.error === 16)).toHaveLength(15);
    // The right token waits too, until the window has moved on.
    expect((await authorise(nuevo, s.config.demoTrainerToken)).error).toBe(16);
    const before = s.clock.now;
    // One minute past the window, so the earlier tries no longer count.
    s.clock.now = new Date(before.getTime() + (s.config.loginWindowMinutes + 1) * 60_000);
    try {
      expect(await authorise(nuevo, s.config.demoTrainerToken)).toEqual({ mensaje: "Actividad autorizada" });
      // Someone of another office typing the León token wears out only their own tries: the
      // token still works for the León agents.
      const monterrey = await signIn(s, "mty_demo");
      // Sent one by one, unlike the burst above, because here the order of the answers is checked:
      // five evaluated, then one refused.
      const tries = [];
      for (let i = 0; i < 6; i++) tries.push((await authorise(monterrey, s.config.demoTrainerToken)).error);
      expect(tries).toEqual([13, 13, 13, 13, 13, 16]);
      // Would fail if wrong tries were counted per token instead of per agent.
      expect(await authorise(demo, s.config.demoTrainerToken)).toEqual({ mensaje: "Actividad autorizada" });
    } finally {
      // Put back even when a check fails, since the following tests use the same server and clock.
      s.clock.now = before;
    }
  });

  it("gives new trainer tokens 80 random bits, and keeps the demo token of the setting", async () => {
    const tokens = await s.db.kysely
      .selectFrom("empleado")
      .select("token")
      .where("es_capacitador", "=", 1)
      .execute();
    const others = tokens.map((t) => t.token).filter((t) => t !== s.config.demoTrainerToken);
    expect(tokens.map((t) => t.token)).toContain(s.config.demoTrainerToken);
    // Without at least one generated token the loop below would check nothing and still pass.
    expect(others.length).toBeGreaterThan(0);
    // Four groups of four make 16 characters, which at five bits each hold 80 bits. The pattern
    // checks the form only, not the randomness.
    for (const t of others) expect(t).toMatch(/^[A-Z2-9]{4}(-[A-Z2-9]{4}){3}$/);
  });

  it("limits recovery requests per e-mail and per address, alike for known and unknown addresses", async () => {
    const known = "leo.demo@orva.mx";
    const ask = async (email: string) => asMap((await call(s, "recuperar_accesos", { email })).json);
    const answers = await Promise.all(Array.from({ length: 5 }, () => ask(known)));
    expect(answers.filter((a) => a.error === undefined)).toHaveLength(s.config.recoveryPerEmail);
    expect(answers.filter((a) => a.error === 16)).toHaveLength(5 - s.config.recoveryPerEmail);
    const mail = await s.db.kysely
      .selectFrom("correo_saliente")
      .select("id")
      .where("destinatario", "=", known)
      .execute();
    // One mail for each accepted request shows that the refused ones queued nothing.
    expect(mail).toHaveLength(s.config.recoveryPerEmail);
    // Unknown addresses are limited the same way.
    const unknown = await Promise.all(Array.from({ length: 5 }, () => ask("nadie@orva.mx")));
    expect(unknown.filter((a) => a.error === 16)).toHaveLength(5 - s.config.recoveryPerEmail);
    // Six requests of this address went through; its allowance is ten an hour.
    for (let i = 0; i < 4; i++) expect(await ask(`persona${i}@orva.mx`)).not.toHaveProperty("error");
    // Three accepted for each of the two addresses and four more make ten, so this new address is
    // refused only because of the sender's total. Another accepted request earlier in this test
    // would make the loop above fail.
    expect((await ask("otra.persona@orva.mx")).error).toBe(16);
  });
});
