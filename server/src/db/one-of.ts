// A column that holds one of many ids. An IN list carries a parameter per id: PostgreSQL parses
// and plans it anew for each length, and a named statement per length stays on each connection
// (a coordinator's staff is 10,000 ids). There it is one array parameter, sent as the array's text
// (pg escapes a JavaScript array element by element); SQLite keeps the list.
import { type Kysely, type RawBuilder, sql } from "kysely";
import { dialectOf } from "./connection";
import type { Database } from "./schema";

export function oneOf(db: Kysely<Database>, column: string, ids: readonly number[]): RawBuilder<boolean> {
  return dialectOf(db) === "postgres"
    ? sql<boolean>`${sql.ref(column)} = any(${`{${ids.join(",")}}`}::int4[])`
    : sql<boolean>`${sql.ref(column)} in (${sql.join(ids)})`;
}
