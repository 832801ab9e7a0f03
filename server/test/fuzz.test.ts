// Hostile arguments for every operation, signed in and out: a fixed seed and a bounded number of
// runs, so a failure replays exactly and CI stays quick.
import { commonArgs, operationArgs, operationNames, requestKeyArg, sessionArg } from "@orva/protocol";
import fc from "fast-check";
import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { backends, call, signIn, startServer, type TestServer, zn4Path } from "./harness";

/** Refusal codes the envelope may answer with; 50 (internal error) is never one. */
const refusalCodes = new Set([10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);

const text = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.string({ unit: "grapheme", maxLength: 20 }),
  fc.string({ unit: "binary", maxLength: 20 }),
  fc.integer({ min: -1e9, max: 1e9 }).map(String),
  fc.double({ noNaN: false }).map(String),
  fc.constantFrom(
    "",
    " ",
    "0",
    "-1",
    "1",
    "null",
    "2026-03-10",
    "2026-02-30",
    "E",
    "S",
    "__proto__",
    "' OR 1=1 --",
  ),
  fc.string({ minLength: 1000, maxLength: 3000 }),
);

describe.each(backends)("fuzzed operations on $name", (backend) => {
  let s: TestServer;
  let sessions: string[];
  beforeAll(async () => {
    s = await startServer(backend);
    sessions = [await signIn(s, "leo_demo"), await signIn(s, "leo_coord"), await signIn(s, "man_demo")];
  });
  afterAll(() => s.close());

  /** Rows of every table but the limits' own counters (refused sign-ins are counted on purpose). */
  async function rowCounts(): Promise<string> {
    const tables = (await s.db.kysely.introspection.getTables())
      .map((t) => t.name)
      .filter((n) => !n.startsWith("kysely_") && n !== "evento_limitado")
      .sort();
    // Each count carries its table: PostgreSQL may hand the parts of a union back in any order.
    const counts = await sql<{ t: string; n: number }>`${sql.join(
      tables.map((t) => sql`select ${t} as t, count(*) as n from ${sql.table(t)}`),
      sql` union all `,
    )}`.execute(s.db.kysely);
    const byTable = new Map(counts.rows.map((r) => [String(r.t), Number(r.n)]));
    return tables.map((t) => `${t}=${byTable.get(t)}`).join(",");
  }

  const request = fc.record({
    method: fc.oneof(
      { weight: 6, arbitrary: fc.constantFrom(...operationNames) },
      fc.string({ maxLength: 30 }),
    ),
    session: fc.oneof(fc.constantFrom(0, 1, 2), fc.constant(-1)),
    family: fc.constantFrom("SAP", "ZN4"),
    extra: fc.dictionary(fc.string({ maxLength: 12 }), text, { maxKeys: 3 }),
    values: fc.array(text, { minLength: 12, maxLength: 12 }),
    keep: fc.array(fc.boolean(), { minLength: 12, maxLength: 12 }),
  });

  it("answers JSON with a known refusal or an answer, never an internal error; a refusal writes nothing", async () => {
    await fc.assert(
      fc.asyncProperty(request, async (r) => {
        const own = Object.hasOwn(operationArgs, r.method)
          ? ((operationArgs as Record<string, readonly string[]>)[r.method] ?? [])
          : [];
        const names = [...new Set([...own, ...commonArgs, requestKeyArg])];
        const fields: Record<string, string> = { ...r.extra };
        names.forEach((name, i) => {
          if (r.keep[i % r.keep.length]) fields[name] = r.values[i % r.values.length] as string;
        });
        if (r.session >= 0) fields[sessionArg] = sessions[r.session] as string;
        const before = await rowCounts();
        const { status, json } = await call(s, r.method, fields, r.family === "ZN4" ? zn4Path : undefined);
        expect(status).toBe(200);
        const map =
          typeof json === "object" && json !== null && !Array.isArray(json)
            ? (json as Record<string, unknown>)
            : {};
        if ("error" in map) {
          expect(refusalCodes).toContain(map.error);
          expect(typeof map.mensaje).toBe("string");
          expect(await rowCounts()).toBe(before);
        }
      }),
      { seed: 20261221, numRuns: 150, endOnFailure: true },
    );
  }, 120_000);
});
