/*
 * Runs the whole setup, migration and demo seed, from two database handles at the same moment and
 * checks that the lock makes them take turns: one loads the data, the other finds it and skips.
 */
import { describe, expect, it } from "vitest";
import { seedIfEmpty } from "../src/cli/seed";
import { loadConfig } from "../src/config";
import { openDatabase } from "../src/db/connection";
import { migrateToLatest } from "../src/db/migrate";
import { withSetupLock } from "../src/db/setup-lock";
import { backends } from "./harness";

/**
 * Undefined when PostgreSQL is not among the backends; the suite is then skipped.
 */
const postgres = backends.find((b) => b.name === "postgres");

describe.skipIf(!postgres)("two processes setting up one empty PostgreSQL at once", () => {
  it("migrates and seeds once; the second waits, then finds the data there", async () => {
    const { url, drop } = await (postgres as NonNullable<typeof postgres>).create();
    const config = loadConfig({ ORVA_DATABASE_URL: url });
    // Each handle opens its own connections, as a separate process would.
    const handles = [openDatabase(url), openDatabase(url)];
    try {
      const printed: string[][] = [[], []];
      await Promise.all(
        handles.map((db, i) =>
          withSetupLock(db, async () => {
            await migrateToLatest(db);
            await seedIfEmpty(db, config, {
              readNewPassword: async () => "",
              print: (t) => printed[i]?.push(t),
            });
          }),
        ),
      );
      // Keeps the text before the first colon and sorts, since either handle may win.
      const outcomes = printed.map((lines) => (lines[0] ?? "").split(":")[0]).sort();
      expect(outcomes).toEqual(["Database already holds data; demo seed skipped.", "Demo data loaded"]);
      const users = await (handles[0] as (typeof handles)[number]).kysely
        .selectFrom("usuario")
        .select("usuario")
        .where("usuario", "=", "leo_demo")
        .execute();
      expect(users).toHaveLength(1);
    } finally {
      // Connections close first, because PostgreSQL refuses to drop a database still in use.
      for (const db of handles) await db.close();
      await drop();
    }
  }, 60_000);
});
