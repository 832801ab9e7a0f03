import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadConfig } from "../src/config";
import { type Db, openDatabase } from "../src/db/connection";
import { migrateToLatest } from "../src/db/migrate";
import { buildApp } from "../src/http/app";
import { seedDemo } from "../src/seed/demo";
import { asMap, backends, defaultNow, demoPassword, multipart, sapPath } from "./harness";

// Two servers over one database, as two processes behind a load balancer would be.
describe.each(backends)("sign-in limits under bursts on $name", { timeout: 90_000 }, (backend) => {
  const servers: { app: FastifyInstance; db: Db }[] = [];
  let drop: () => Promise<void>;
  // Both apps read this variable through their `clock` closure, so assigning it moves time for
  // both at once.
  let now = defaultNow;
  beforeAll(async () => {
    let url: string;
    // SQLite gets a database file, since two connections have to open the same data; the other
    // backend supplies its own URL and cleanup.
    if (backend.name === "sqlite") {
      const dir = mkdtempSync(join(tmpdir(), "orva-limits-"));
      url = `sqlite:${join(dir, "db.sqlite")}`;
      drop = async () => rmSync(dir, { recursive: true, force: true });
    } else ({ url, drop } = await backend.create());
    // One trusted proxy hop makes the server take the client address from `x-forwarded-for`, and
    // the address allowance of 12 is the number the office test below uses up.
    const config = loadConfig({
      ORVA_DATABASE_URL: url,
      ORVA_STATIC_DIR: "/nonexistent",
      ORVA_TRUST_PROXY: "1",
      ORVA_LOGIN_MAX_FAILURES_PER_ADDRESS: "12",
    });
    for (let i = 0; i < 2; i++) {
      const db = openDatabase(url, { synchronous: "OFF" });
      // The schema and the demo data are created once, through the first connection; the second
      // finds them in place.
      if (i === 0) {
        await migrateToLatest(db);
        await seedDemo(db, config, now);
      }
      servers.push({ app: await buildApp(config, { db, clock: () => now, logger: false }), db });
    }
  });
  afterAll(async () => {
    // Each app closes before its connection, and the database is dropped only when neither
    // instance uses it any more.
    for (const s of servers) {
      await s.app.close();
      await s.db.close();
    }
    await drop();
  });

  let sent = 0;
  async function login(username: string, password: string, address = "203.0.113.7") {
    const numero = username.toLowerCase().startsWith("mty_") ? "2" : "1";
    const { body, contentType } = await multipart({ username, password, numero_empresa: numero });
    // The counter spans all tests, so consecutive calls go to different instances, even inside a
    // burst.
    const server = servers[sent++ % 2] as (typeof servers)[number];
    const res = await server.app.inject({
      method: "POST",
      url: `${sapPath}?method=login`,
      headers: { "content-type": contentType, "x-forwarded-for": address },
      payload: body,
      remoteAddress: "10.0.0.2",
    });
    return asMap(res.json());
  }
  const codes = (answers: Record<string, unknown>[]) => answers.map((a) => (a.error ?? 0) as number);

  // Each run has its own account, so the five failures of the first do not count against the
  // second. With n = 100, five answers are 15 and the other 95 are 16.
  it.each([20, 100])("evaluates no more than five of %i guesses sent at once", async (n) => {
    const user = n === 20 ? "leo_demo" : "leo_coord";
    // Wrong guesses only: a right password inside the burst may be served among the first five,
    // and a success rightly clears the account's count.
    const answers = await Promise.all(Array.from({ length: n }, (_, i) => login(user, `mal-${i}`)));
    const got = codes(answers);
    expect(got.filter((c) => c === 15)).toHaveLength(5);
    expect(got.filter((c) => c === 16)).toHaveLength(n - 5);
    expect(answers.find((a) => a.error === 16)?.mensaje).toMatch(
      /^Demasiados intentos fallidos\. Espera \d+ segundos? e inténtalo de nuevo\.$/,
    );
    // The right password right after the burst must wait too.
    expect((await login(user, demoPassword)).error).toBe(16);
  });

  it("makes an account wait longer after each failure, and lets the right password in after the wait", async () => {
    const user = "mty_demo";
    const home = "198.51.100.1";
    // Any spelling of the name counts for the account.
    for (let i = 0; i < 5; i++)
      expect((await login(i === 0 ? "MTY_demo" : user, `mal-${i}`, home)).error).toBe(15);
    // The sixth waits 2 s, the seventh 4 s, the eighth 8 s after the failure before it.
    for (const wait of [2, 4, 8]) {
      // The right password is refused while the wait lasts, and that refusal does not lengthen it.
      // Moving the clock 2 s allows the sixth failure, which sets 4 s; the seventh sets 8 s; after
      // those 8 s no further failure is made and the sign-in succeeds.
      expect((await login(user, demoPassword, home)).mensaje).toMatch(new RegExp(`Espera ${wait} segundos`));
      now = new Date(now.getTime() + wait * 1000);
      if (wait < 8) expect((await login(user, "mal-otra", home)).error).toBe(15);
    }
    expect(await login(user, demoPassword, home)).toHaveProperty("session_id");
  });

  it("past its allowance an address spends no check on made-up names, and colleagues still get in", async () => {
    const office = "198.51.100.50";
    const failures = async () =>
      (
        await (servers[0] as (typeof servers)[number]).db.kysely
          .selectFrom("evento_limitado")
          .select("id")
          .where("ambito", "=", "login-direccion")
          .where("clave", "=", office)
          .execute()
      ).length;
    // Made-up names, twice the address's allowance, at once: each reads as a wrong password.
    const answers = await Promise.all(
      Array.from({ length: 24 }, (_, i) => login(`leo_nadie${i}`, "mal", office)),
    );
    expect(codes(answers)).toEqual(Array(24).fill(15));
    expect(await failures()).toBe(12);
    // A colleague's right password goes in at once, and a wrong one of a known account still counts.
    expect(await login("tij_demo", demoPassword, office)).toHaveProperty("session_id");
    expect((await login("leo_demo", "mal", office)).error).toBe(15);
    expect(await failures()).toBe(13);
  });

  it("takes the client address from the trusted proxy's hop, not from what the client wrote", async () => {
    const user = "leo_nuevo";
    // The client writes a new first hop each time; the balancer appends the address it saw.
    for (let i = 0; i < 5; i++) await login(user, "mal", `10.9.9.${i}, 192.0.2.10`);
    expect(codes(await Promise.all([login(`${user}x`, "mal", "10.1.1.1, 192.0.2.10")]))).toEqual([15]);
    const rows = await (servers[0] as (typeof servers)[number]).db.kysely
      .selectFrom("evento_limitado")
      .select("clave")
      .where("ambito", "=", "login-direccion")
      .where("clave", "like", "10.%")
      .execute();
    expect(rows).toEqual([]);
  });
});
