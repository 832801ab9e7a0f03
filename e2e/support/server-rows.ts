// Reads the test server's own database, to check what a flow stored (and that it stored it once).
import Database from "better-sqlite3";

export function serverRows<T = Record<string, unknown>>(query: string, ...params: unknown[]): T[] {
  const url = process.env.ORVA_E2E_DATABASE_URL ?? "";
  if (!url.startsWith("sqlite:")) throw new Error("the global setup names no SQLite database");
  const db = new Database(url.slice("sqlite:".length), { readonly: true, fileMustExist: true });
  try {
    return db.prepare(query).all(...params) as T[];
  } finally {
    db.close();
  }
}
