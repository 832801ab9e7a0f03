// Hot queries are built and compiled once per dialect and then run with fresh parameters:
// building a query with many joins and aliases costs far more than running it.
import {
  type Compilable,
  CompiledQuery,
  createQueryId,
  type DialectAdapter,
  type Kysely,
  type RootOperationNode,
} from "kysely";
import type { Database } from "./schema";

/**
 * `build` receives one sentinel per parameter, in the order the query uses them; the compiled
 * query must carry exactly those parameters in that order. The SQL text depends only on the
 * dialect, so a transaction's handle finds the query the database's own handle compiled.
 * Plugins see the query on every run (to record it) but cannot change what runs.
 */
export function prepared<R, A extends unknown[]>(
  sentinels: A,
  build: (db: Kysely<Database>, ...args: A) => Compilable<R>,
): (db: Kysely<Database>, ...args: A) => Promise<R[]> {
  const cache = new WeakMap<DialectAdapter, { text: string; node: RootOperationNode }>();
  return async (db, ...args) => {
    const executor = db.getExecutor();
    const adapter = executor.adapter;
    let query = cache.get(adapter);
    if (query === undefined) {
      const compiled = build(db, ...sentinels).compile();
      if (
        compiled.parameters.length !== sentinels.length ||
        compiled.parameters.some((p, i) => p !== sentinels[i])
      )
        throw new Error("a prepared query must use each of its parameters once, in order");
      query = { text: compiled.sql, node: compiled.query };
      cache.set(adapter, query);
    } else if (executor.plugins.length > 0) executor.transformQuery(query.node, createQueryId());
    const result = await db.executeQuery(CompiledQuery.raw(query.text, args) as CompiledQuery<R>);
    return result.rows;
  };
}
