// Through the real process: sign-ins keep only the newest sessions of a user and purge what has
// expired (of anyone), on a database file or server the test can look into.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Db, openDatabase } from "../src/db/connection";
import { backends, demoPassword, multipart, sapPath } from "./harness";
import { type ServerProcess, startProcess } from "./process";

describe.each(backends)(
  "session cap and purge in the server process on $name",
  { timeout: 120_000 },
  (backend) => {
    let server: ServerProcess;
    let db: Db;
    let drop: () => Promise<void>;
    beforeAll(async () => {
      let url: string;
      // The server process and this test each open the database themselves, so SQLite needs a real
      // file: an in-memory database would be private to one connection. The file gets a directory
      // of its own, removed by drop.
      if (backend.name === "sqlite") {
        const dir = mkdtempSync(join(tmpdir(), "orva-sessions-"));
        url = `sqlite:${join(dir, "db.sqlite")}`;
        drop = async () => rmSync(dir, { recursive: true, force: true });
      } else ({ url, drop } = await backend.create());
      // The process is started before the test opens its own handle. The cap of 3 is what the five
      // sign-ins below run into.
      server = await startProcess({ ORVA_DATABASE_URL: url, ORVA_SESSIONS_PER_USER: "3" });
      db = openDatabase(url);
    }, 120_000);
    // The optional calls cover a setup that failed halfway and left some of these unset. The order
    // matters: both users of the database let go before it is dropped.
    afterAll(async () => {
      await server?.stop();
      await db?.close();
      await drop?.();
    });

    async function post(method: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
      const { body, contentType } = await multipart(fields);
      const res = await fetch(`${server.url}${sapPath}?method=${method}`, {
        method: "POST",
        headers: { "content-type": contentType },
        body: new Uint8Array(body),
      });
      return (await res.json()) as Record<string, unknown>;
    }
    const userId = async (usuario: string) =>
      (
        await db.kysely
          .selectFrom("usuario")
          .select("id")
          .where("usuario", "=", usuario)
          .executeTakeFirstOrThrow()
      ).id;

    it("keeps a user's newest sessions, ends the older ones, and deletes expired rows of anyone", async () => {
      const other = await userId("leo_coord");
      // Real time is used here, because the separate process does not share a test clock. Forty
      // days back is expired for the first row, and one day ahead is still live for the second.
      const long = new Date(Date.now() - 40 * 86_400_000).toISOString();
      const future = new Date(Date.now() + 86_400_000).toISOString();
      // Both rows were created long ago and differ only in their end, so the survivor shows that
      // expiry decides here, not age.
      await db.kysely
        .insertInto("sesion")
        .values([
          { id_hash: "a".repeat(64), usuario_id: other, creada_en: long, expira_en: long },
          { id_hash: "b".repeat(64), usuario_id: other, creada_en: long, expira_en: future },
        ])
        .execute();
      await db.kysely
        .insertInto("evento_limitado")
        .values({ ambito: "login-cuenta", clave: "leo_coord", creado_en: long })
        .execute();

      const sessions: string[] = [];
      // The sign-ins are awaited one by one so that their age follows their index; run together,
      // the newest three could not be predicted.
      for (let i = 0; i < 5; i++) {
        const answer = await post("login", {
          username: "leo_demo",
          password: demoPassword,
          numero_empresa: "1",
        });
        sessions.push(String(answer.session_id));
      }
      const live = await Promise.all(
        sessions.map(async (session_id) => !("error" in (await post("obten_antiguedad", { session_id })))),
      );
      // With a cap of 3, sign-ins four and five each push out the oldest one left, so the first
      // two are refused. The order of the answers is kept by Promise.all, whichever finishes
      // first.
      expect(live).toEqual([false, false, true, true, true]);

      const rows = await db.kysely
        .selectFrom("sesion")
        .select(["id_hash", "usuario_id", "expira_en"])
        .execute();
      // The other user's expired session went, the live one stayed; no expired row is left.
      expect(rows.filter((r) => r.usuario_id === other).map((r) => r.id_hash)).toEqual(["b".repeat(64)]);
      // Timestamps from toISOString have a fixed width and are in UTC, so comparing them as text
      // orders them by time.
      expect(rows.filter((r) => r.expira_en <= new Date().toISOString())).toEqual([]);
      expect(rows.filter((r) => r.usuario_id !== other)).toHaveLength(3);
      // Signing in clears old rate-limit events as well, even one filed under another user's name.
      expect(
        await db.kysely.selectFrom("evento_limitado").select("id").where("creado_en", "=", long).execute(),
      ).toEqual([]);
    });
  },
);
