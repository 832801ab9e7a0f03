// The version triggers do what db/answer-versions.ts declares: an update of any single column of
// a row of each declared table moves on exactly the versions its moves name (the row's agent,
// the agents or plaza it leads to, or everyone). Together with the recorded reads of each kept
// answer (kept-reads.ts), this ties every answer to the writes that must renew it.
import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { answerVersionMoves, everyone, type Move, type VersionedTable } from "../src/db/answer-versions";
import type { Db } from "../src/db/connection";
import { backends, startServer, type TestServer } from "./harness";

class RolledBack extends Error {}

/** Runs `fn` in a transaction that is always rolled back. */
async function rolledBack(db: Db, fn: (tx: Db) => Promise<void>): Promise<void> {
  await db
    .transaction(async (tx) => {
      await fn(tx);
      throw new RolledBack();
    })
    .catch((err) => {
      if (!(err instanceof RolledBack)) throw err;
    });
}

const versionsOf = async (db: Db) =>
  new Map(
    (
      await sql<{
        scope: string;
        id: number;
        version: number | string;
      }>`SELECT scope, id, version FROM answer_version`.execute(db.kysely)
    ).rows.map((r) => [`${r.scope}:${r.id}`, Number(r.version)]),
  );

describe.each(backends)("answer version triggers ($name)", (backend) => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer(backend);
    // The demo data has no authorisation yet: one by leo_coord of leo_demo's first task.
    const [demo, coord] = await Promise.all(
      ["leo_demo", "leo_coord"].map((u) =>
        s.db.kysely
          .selectFrom("usuario")
          .select("empleado_id")
          .where("usuario", "=", u)
          .executeTakeFirstOrThrow(),
      ),
    );
    const task = await s.db.kysely
      .selectFrom("tarea_orvaaporte")
      .select("id")
      .limit(1)
      .executeTakeFirstOrThrow();
    await s.db.kysely
      .insertInto("autorizacion_orvaaporte")
      .values({
        tarea_id: task.id,
        empleado_id: Number(demo?.empleado_id),
        autorizado_por: Number(coord?.empleado_id),
        creado_en: "2026-03-10 10:00:00",
      })
      .execute();
  });
  afterAll(() => s.close());

  /** The row's handle (rowid or ctid) and its values. */
  const rowKey = () => (s.db.dialect === "sqlite" ? sql`rowid` : sql`ctid`);

  async function columnsOf(table: string): Promise<string[]> {
    const { rows } =
      s.db.dialect === "sqlite"
        ? await sql<{ name: string }>`SELECT name FROM pragma_table_info(${table})`.execute(s.db.kysely)
        : await sql<{ name: string }>`SELECT column_name AS name FROM information_schema.columns
            WHERE table_schema = 'public' AND table_name = ${table}`.execute(s.db.kysely);
    return rows.map((r) => r.name);
  }

  /** The version rows a move names for the row whose handle is `key`. */
  async function expectedOf(db: Db, table: string, key: unknown, move: Move): Promise<string[]> {
    if ("everyone" in move) return [`${move.kind}:${everyone}`];
    const value = sql`(SELECT ${sql.ref(move.column)} FROM ${sql.table(table)} WHERE ${rowKey()} = ${key})`;
    const ids = move.through
      ? await sql<{
          id: number;
        }>`SELECT ${sql.ref(move.through.pick)} AS id FROM ${sql.table(move.through.table)}
          WHERE ${sql.ref(move.through.match)} = ${value}`.execute(db.kysely)
      : await sql<{ id: number }>`SELECT ${value} AS id`.execute(db.kysely);
    return ids.rows.filter((r) => r.id !== null).map((r) => `${move.kind}:${r.id}`);
  }

  /** A row of the table for which every move names someone, when there is one. */
  async function sampleRow(table: VersionedTable, moves: Move[]): Promise<unknown> {
    const { rows } = await sql<{
      key: unknown;
    }>`SELECT ${rowKey()} AS key FROM ${sql.table(table)} LIMIT 200`.execute(s.db.kysely);
    let best: { key: unknown; named: number } | undefined;
    for (const { key } of rows) {
      let named = 0;
      for (const m of moves) if ((await expectedOf(s.db, table, key, m)).length > 0) named++;
      if (!best || named > best.named) best = { key, named };
      if (named === moves.length) break;
    }
    return best?.key;
  }

  it.each(Object.entries(answerVersionMoves) as [VersionedTable, Move[]][])(
    "an update of any column of %s moves what its declaration names",
    async (table, moves) => {
      const key = await sampleRow(table, moves);
      expect(key, `the demo data has no ${table} row`).toBeDefined();
      for (const column of await columnsOf(table)) {
        await rolledBack(s.db, async (tx) => {
          const expected = new Set<string>();
          for (const m of moves) for (const e of await expectedOf(tx, table, key, m)) expected.add(e);
          const before = await versionsOf(tx);
          await sql`UPDATE ${sql.table(table)} SET ${sql.ref(column)} = ${sql.ref(column)} WHERE ${rowKey()} = ${key}`.execute(
            tx.kysely,
          );
          const after = await versionsOf(tx);
          const moved = [...after].filter(([k, v]) => (before.get(k) ?? 0) < v).map(([k]) => k);
          for (const e of expected) expect(moved, `${table}.${column} moved no ${e}`).toContain(e);
          // Versions only grow.
          for (const [k, v] of before) expect(after.get(k), k).toBeGreaterThanOrEqual(v);
        });
      }
    },
  );
});
