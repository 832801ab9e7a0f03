import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import SQLite from "better-sqlite3";
import { sql } from "kysely";
import { afterEach, describe, expect, it } from "vitest";
import { type Db, openDatabase } from "../src/db/connection";

// Another process holding SQLite's write lock (an operator's command, a second server on the
// file): the server waits for it without stopping, so its other requests keep being answered.
describe("SQLite while another connection holds the write lock", () => {
  let dir: string;
  let db: Db;
  let other: SQLite.Database;
  afterEach(async () => {
    other?.close();
    await db?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it("answers reads meanwhile, and the waiting writes succeed once the lock is free", async () => {
    dir = mkdtempSync(join(tmpdir(), "orva-lock-"));
    const file = join(dir, "lock.sqlite");
    db = openDatabase(`sqlite:${file}`);
    await sql`create table nota (texto text not null)`.execute(db.kysely);
    await sql`insert into nota (texto) values ('antes')`.execute(db.kysely);
    other = new SQLite(file);
    other.exec("begin immediate");
    const events: string[] = [];
    // Released from this process's own event loop: a wait that held the loop would never see it.
    setTimeout(() => {
      other.exec("commit");
      events.push("released");
    }, 200);
    const write = db.transaction(async (tx) => {
      await sql`insert into nota (texto) values ('en transacción')`.execute(tx.kysely);
      events.push("transaction");
    });
    const single = sql`insert into nota (texto) values ('suelta')`.execute(db.kysely).then(() => {
      events.push("write");
    });
    const read = sql<{ n: number }>`select count(*) as n from nota`.execute(db.kysely).then((r) => {
      events.push("read");
      return Number(r.rows[0]?.n);
    });
    expect(await read).toBe(1);
    await Promise.all([write, single]);
    expect(events[0]).toBe("read");
    expect(events[1]).toBe("released");
    expect(events.slice(2).sort()).toEqual(["transaction", "write"]);
    const rows = await sql<{ texto: string }>`select texto from nota order by texto`.execute(db.kysely);
    expect(rows.rows.map((r) => r.texto)).toEqual(["antes", "en transacción", "suelta"]);
  });
});
