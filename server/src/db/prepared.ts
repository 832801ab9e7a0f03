// Hot queries are built and compiled once per dialect and then run with fresh parameters:
// building a query with many joins and aliases costs far more than running it.
import { type Compilable, CompiledQuery, type DialectAdapter, type Kysely } from "kysely";
import type { Database } from "./schema";

/**
 * `build` receives one sentinel per parameter, in the order the query uses them; the compiled
 * query must carry exactly those parameters in that order. The SQL text depends only on the
 * dialect, so a transaction's handle finds the query the database's own handle compiled.
 */
export function prepared<R, A extends unknown[]>(
  sentinels: A,
  build: (db: Kysely<Database>, ...args: A) => Compilable<R>,
): (db: Kysely<Database>, ...args: A) => Promise<R[]> {
  const cache = new WeakMap<DialectAdapter, string>();
  return async (db, ...args) => {
    const adapter = db.getExecutor().adapter;
    let text = cache.get(adapter);
    if (text === undefined) {
      const compiled = build(db, ...sentinels).compile();
      if (
        compiled.parameters.length !== sentinels.length ||
        compiled.parameters.some((p, i) => p !== sentinels[i])
      )
        throw new Error("a prepared query must use each of its parameters once, in order");
      text = compiled.sql;
      cache.set(adapter, text);
    }
    const result = await db.executeQuery(CompiledQuery.raw(text, args) as CompiledQuery<R>);
    return result.rows;
  };
}
