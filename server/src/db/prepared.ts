// Hot queries are built and compiled once per database and then run with fresh parameters:
// building a query with many joins and aliases costs far more than running it.
import { type Compilable, CompiledQuery, type Kysely } from "kysely";
import type { Database } from "./schema";

/**
 * `build` receives one sentinel per parameter, in the order the query uses them; the compiled
 * query must carry exactly those parameters in that order.
 */
export function prepared<R, A extends unknown[]>(
  sentinels: A,
  build: (db: Kysely<Database>, ...args: A) => Compilable<R>,
): (db: Kysely<Database>, ...args: A) => Promise<R[]> {
  const cache = new WeakMap<Kysely<Database>, CompiledQuery<R>>();
  return async (db, ...args) => {
    let compiled = cache.get(db);
    if (!compiled) {
      compiled = build(db, ...sentinels).compile();
      if (
        compiled.parameters.length !== sentinels.length ||
        compiled.parameters.some((p, i) => p !== sentinels[i])
      )
        throw new Error("a prepared query must use each of its parameters once, in order");
      cache.set(db, compiled);
    }
    const result = await db.executeQuery(CompiledQuery.raw(compiled.sql, args) as CompiledQuery<R>);
    return result.rows;
  };
}
