// The whole schema of a database as text, triggers and functions included, to compare two
// databases (or one before and after) line by line.
import { sql } from "kysely";
import type { Db } from "../src/db/connection";

/** Every object but the migrator's own, one line each, in name order. */
export async function schemaOf(db: Db): Promise<string[]> {
  if (db.dialect === "sqlite") {
    const { rows } = await sql<{ type: string; name: string; sql: string | null }>`
      SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'kysely_%' ORDER BY type, name`.execute(
      db.kysely,
    );
    return rows.map((r) => `${r.type} ${r.name}: ${r.sql ?? ""}`);
  }
  const lines = await sql<{ line: string }>`
    SELECT 'column ' || table_name || '.' || column_name || ': ' || data_type || ' '
        || is_nullable || ' ' || coalesce(column_default, '') AS line
      FROM information_schema.columns
      WHERE table_schema = 'public' AND table_name NOT LIKE 'kysely_%'
    UNION ALL
    SELECT 'constraint ' || conrelid::regclass || '.' || conname || ': ' || pg_get_constraintdef(oid)
      FROM pg_constraint
      WHERE connamespace = 'public'::regnamespace AND conrelid::regclass::text NOT LIKE 'kysely_%'
    UNION ALL
    SELECT 'index ' || indexname || ': ' || indexdef FROM pg_indexes
      WHERE schemaname = 'public' AND tablename NOT LIKE 'kysely_%'
    UNION ALL
    SELECT 'trigger ' || tgname || ': ' || pg_get_triggerdef(oid) FROM pg_trigger WHERE NOT tgisinternal
    UNION ALL
    SELECT 'function ' || proname || ': ' || pg_get_functiondef(oid) FROM pg_proc
      WHERE pronamespace = 'public'::regnamespace
    UNION ALL
    SELECT 'sequence ' || sequencename FROM pg_sequences WHERE schemaname = 'public'
    ORDER BY 1`.execute(db.kysely);
  return lines.rows.map((r) => r.line);
}
