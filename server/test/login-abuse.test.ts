// Sign-in limits against the server as its own process, everyone at one address (127.0.0.1), as an
// office or a carrier's address would be.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hashPassword } from "../src/auth/password";
import { type Db, openDatabase } from "../src/db/connection";
import { backends, demoPassword, multipart, sapPath } from "./harness";
import { type ServerProcess, startProcess } from "./process";

const addressAllowance = 20;
const wrong = { error: 15, mensaje: "Usuario o contraseña incorrectos" };

describe.each(backends)("sign-in limits against the server process on $name", (backend) => {
  let drop: () => Promise<void>;
  let url: string;
  let server: ServerProcess;
  let db: Db;
  beforeAll(async () => {
    if (backend.name === "sqlite") {
      const dir = mkdtempSync(join(tmpdir(), "orva-login-"));
      url = `sqlite:${join(dir, "db.sqlite")}`;
      drop = async () => rmSync(dir, { recursive: true, force: true });
    } else ({ url, drop } = await backend.create());
    server = await startProcess({
      ORVA_DATABASE_URL: url,
      ORVA_LOGIN_MAX_FAILURES_PER_ADDRESS: String(addressAllowance),
      // Long enough that an account over its allowance is still held when a slow machine has
      // finished checking the burst.
      ORVA_LOGIN_DELAY_SECONDS: "60",
    });
    db = openDatabase(url);
  }, 120_000);
  afterAll(async () => {
    await server?.stop();
    await db?.close();
    await drop?.();
  });

  async function login(username: string, password: string): Promise<Record<string, unknown>> {
    const { body, contentType } = await multipart({ username, password, numero_empresa: "1" });
    const res = await fetch(`${server.url}${sapPath}?method=login`, {
      method: "POST",
      headers: { "content-type": contentType },
      body: new Uint8Array(body),
      signal: AbortSignal.timeout(60_000),
    });
    return (await res.json()) as Record<string, unknown>;
  }

  const addressFailures = async () =>
    (
      await db.kysely
        .selectFrom("evento_limitado")
        .select("id")
        .where("ambito", "=", "login-direccion")
        .execute()
    ).length;

  it("lets 100 right passwords sent at once from one address all in", async () => {
    const hash = await hashPassword("clave-de-oficina");
    const employees = await db.kysely
      .selectFrom("empleado as e")
      .innerJoin("plaza as p", "p.id", "e.plaza_id")
      .select("e.id")
      .where("p.region_id", "=", "BAJIO")
      .orderBy("e.id")
      .execute();
    // A hundred accounts of the region's staff (some people hold two).
    const accounts = Array.from({ length: 100 }, (_, i) => employees[i % employees.length]?.id as number);
    await db.kysely
      .insertInto("usuario")
      .values(
        accounts.map((empleado_id, i) => ({
          usuario: `leo_oficina${i}`,
          password_hash: hash,
          empleado_id,
          uuid_app: crypto.randomUUID(),
          creado_en: new Date().toISOString(),
        })),
      )
      .execute();
    const answers = await Promise.all(accounts.map((_, i) => login(`leo_oficina${i}`, "clave-de-oficina")));
    // Before, pending attempts counted toward the address: 30 to 60 of them were told to wait.
    expect(answers.filter((a) => typeof a.session_id !== "string")).toEqual([]);
    expect(await addressFailures()).toBe(0);
  }, 120_000);

  it("lets a colleague in at the first try while someone at the same address guesses", async () => {
    let guessing = true;
    const guesses: Record<string, unknown>[] = [];
    const guessers = Array.from({ length: 6 }, async (_, g) => {
      for (let i = 0; guessing; i++) guesses.push(await login(`leo_inventado${g}_${i}`, `mal-${i}`));
    });
    const until = async (done: () => boolean) => {
      while (!done()) await new Promise((r) => setTimeout(r, 20));
    };
    // The colleague comes once the guesser has passed the address's allowance.
    await until(() => guesses.length > addressAllowance);
    const colleague: Record<string, unknown>[] = [];
    for (let i = 0; i < 8; i++) {
      colleague.push(await login("leo_demo", demoPassword));
      await new Promise((r) => setTimeout(r, 200));
    }
    await until(() => guesses.length > 3 * addressAllowance);
    guessing = false;
    await Promise.all(guessers);

    expect(colleague.map((a) => typeof a.session_id)).toEqual(Array(8).fill("string"));
    // Whatever the limits say, a made-up name reads as any wrong password.
    for (const a of guesses) expect(a).toEqual(wrong);
    // The password checks spent on made-up names stopped at the address's allowance.
    expect(await addressFailures()).toBe(addressAllowance);
    const refusals = () =>
      server
        .output()
        .split("\n")
        .filter((l) => l.includes('"sign-in refused"') && l.includes("leo_inventado"));
    // The last lines may still be on their way from the process.
    for (let i = 0; i < 50 && refusals().length < guesses.length; i++)
      await new Promise((r) => setTimeout(r, 50));
    const evaluated = refusals();
    expect(evaluated.filter((l) => l.includes('"evaluated":true'))).toHaveLength(addressAllowance);
    expect(evaluated).toHaveLength(guesses.length);
  }, 120_000);

  it("still holds guesses at a known account to its allowance, from the same busy address", async () => {
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => login("leo_nuevo", `mal-${i}`)));
    expect(answers.filter((a) => a.error === 15)).toHaveLength(5);
    expect(answers.filter((a) => a.error === 16)).toHaveLength(15);
    expect((await login("leo_nuevo", demoPassword)).error).toBe(16);
    // Another account at the same address is not held by it.
    expect(await login("leo_coord", demoPassword)).toHaveProperty("session_id");
  }, 120_000);
});
