// Migrations and the demo seed of several processes starting at once over one PostgreSQL: one
// holds the lock and works, the others wait, then find the schema current and the data there.
import { sql } from "kysely";
import type { Db } from "./connection";

const setupLockId = 7_243_001;

export async function withSetupLock<T>(db: Db, fn: () => Promise<T>): Promise<T> {
  // SQLite: one file, one process sets it up.
  if (db.dialect !== "postgres") return fn();
  // A session lock held on a connection of its own, while `fn` works through the others.
  return db.kysely.connection().execute(async (conn) => {
    await sql`select pg_advisory_lock(${setupLockId})`.execute(conn);
    try {
      return await fn();
    } finally {
      await sql`select pg_advisory_unlock(${setupLockId})`.execute(conn);
    }
  });
}
