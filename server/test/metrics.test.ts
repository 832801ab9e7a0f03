/*
 * Checks what the server reports about itself: the counters on /metrics, the request id in answers
 * and logs, and the liveness and readiness routes. The first suite runs on each backend with one
 * shared server whose log lines are collected in an array. Counters are cumulative, so the
 * operations test scrapes before and after its calls and compares the differences. A separate
 * suite builds an app over an unreachable PostgreSQL to show that liveness and readiness part ways
 * there.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadConfig } from "../src/config";
import { openDatabase } from "../src/db/connection";
import { buildApp } from "../src/http/app";
import { backends, call, multipart, sapPath, signIn, startServer, type TestServer } from "./harness";

/** The value of one sample line of a scrape, or undefined when it is absent. */
function sample(text: string, series: string): number | undefined {
  // The space after the series name ends the match, so a series whose name merely begins with the
  // wanted one is not taken. In "orva_large_bodies_max 4" the slice skips the name and that space
  // and leaves "4".
  const line = text.split("\n").find((l) => l.startsWith(`${series} `));
  return line === undefined ? undefined : Number(line.slice(series.length + 1));
}

describe.each(backends)("metrics and readiness on $name", (backend) => {
  let s: TestServer;
  const lines: string[] = [];
  beforeAll(async () => {
    // The stream appends to the array that the log test reads later, and void discards the new
    // length that push returns.
    s = await startServer(backend, { logStream: { write: (l) => void lines.push(l) } });
  });
  afterAll(() => s.close());
  const scrape = async () => {
    const res = await s.app.inject({ method: "GET", url: "/metrics" });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toMatch(/^text\/plain; version=0\.0\.4/);
    return res.body;
  };

  it("counts operations by outcome, their latency and the kept answers' hits", async () => {
    // Taken before the first sign-in, because earlier traffic would otherwise be part of the
    // totals.
    const before = await scrape();
    const session = await signIn(s, "leo_coord");
    await call(s, "login", { username: "leo_coord", password: "equivocada", numero_empresa: "1" });
    await call(s, "checklist", { session_id: session });
    await call(s, "checklist", { session_id: session });
    const after = await scrape();
    // A labelled series may be missing from the first scrape, so an absent one counts as 0 instead
    // of turning the difference into NaN.
    const delta = (series: string) => (sample(after, series) ?? 0) - (sample(before, series) ?? 0);
    expect(delta('orva_operations_total{operation="login",outcome="ok"}')).toBe(1);
    expect(delta('orva_operations_total{operation="login",outcome="refused"}')).toBe(1);
    expect(delta('orva_operations_total{operation="checklist",outcome="ok"}')).toBe(2);
    // One accepted and one refused login make 2: the latency is recorded whatever the outcome.
    expect(delta('orva_operation_duration_seconds_count{operation="login"}')).toBe(2);
    // A sign-in hashes with scrypt: never under 5 ms, and counted in every larger bucket.
    expect(delta('orva_operation_duration_seconds_bucket{operation="login",le="0.005"}')).toBe(0);
    // Histogram buckets are cumulative, so +Inf holds each observation and must agree with the
    // count above.
    expect(delta('orva_operation_duration_seconds_bucket{operation="login",le="+Inf"}')).toBe(2);
    // The same checklist is asked twice in one session, so at least one read finds a kept answer.
    // These are lower bounds, which leaves room for other reads of kept answers.
    expect(delta('orva_kept_answer_reads_total{result="hit"}')).toBeGreaterThanOrEqual(1);
    expect(delta('orva_kept_answer_reads_total{result="miss"}')).toBeGreaterThanOrEqual(1);
    expect(delta('orva_http_responses_total{status="200"}')).toBeGreaterThanOrEqual(4);
    // These are gauges, not counters, so the latest value is checked and not a difference.
    expect(sample(after, "orva_large_bodies_in_flight")).toBe(0);
    expect(sample(after, "orva_large_bodies_max")).toBeGreaterThan(0);
    // The pool series belong to PostgreSQL alone. Elsewhere their very name must be absent from
    // the scrape, not merely zero.
    if (backend.name === "postgres") {
      expect(sample(after, 'orva_db_pool_connections{state="open"}')).toBeGreaterThanOrEqual(1);
      expect(sample(after, 'orva_db_pool_connections{state="waiting"}')).toBe(0);
    } else expect(after).not.toContain("orva_db_pool_connections");
  });

  it("names each request in its answer and in every log line it writes", async () => {
    // Emptied in place because the log stream holds this same array. Lines left from earlier
    // requests carry other ids and would fail the loop below.
    lines.length = 0;
    const { body, contentType } = await multipart({ email: "leo.demo@orva.mx" });
    const res = await s.app.inject({
      method: "POST",
      url: `${sapPath}?method=recuperar_accesos`,
      headers: { "content-type": contentType },
      payload: body,
    });
    // Waits for the background work the request may have started, so that its log lines are also
    // in the array when it is read.
    await s.jobs.idle();
    const id = res.headers["x-request-id"];
    expect(id).toMatch(/^[0-9a-f]{16}$/);
    const logged = lines.map((l) => JSON.parse(l) as Record<string, unknown>);
    // Without this the loop below would pass on an empty log.
    expect(logged.length).toBeGreaterThan(0);
    for (const e of logged) expect(e.reqId).toBe(id);
    const other = await s.app.inject({ method: "GET", url: "/health" });
    expect(other.headers["x-request-id"]).not.toBe(id);
    // Ids are cut from random bytes drawn a few kilobytes at a time: none repeats past a draw.
    const ids = new Set<unknown>();
    // Sixteen hex digits are 8 bytes, so 1200 ids use 9600 bytes, enough to go past one draw of a
    // few kilobytes.
    for (let i = 0; i < 1200; i++)
      ids.add((await s.app.inject({ method: "GET", url: "/health" })).headers["x-request-id"]);
    expect(ids.size).toBe(1200);
  });

  it("is ready while the database answers", async () => {
    const res = await s.app.inject({ method: "GET", url: "/health/ready" });
    expect([res.statusCode, res.json()]).toEqual([200, { status: "ready" }]);
  });
});

describe("readiness without the database", () => {
  it("stays alive but is not ready while PostgreSQL cannot be reached", async () => {
    // Nothing listens on port 1: every connection is refused at once.
    const config = loadConfig({
      ORVA_DATABASE_URL: "postgres://orva@127.0.0.1:1/orva",
      ORVA_STATIC_DIR: "/nonexistent",
    });
    // Opening the database must not fail here although nothing can connect. No migration is run
    // either, since that would need a live connection.
    const db = openDatabase(config.databaseUrl);
    const app = await buildApp(config, { db, logger: false });
    try {
      // Liveness must not depend on the database: the process is fine and only its dependency is
      // away, which is what the 503 from readiness says.
      const live = await app.inject({ method: "GET", url: "/health" });
      expect(live.statusCode).toBe(200);
      const ready = await app.inject({ method: "GET", url: "/health/ready" });
      expect([ready.statusCode, ready.json()]).toEqual([
        503,
        { status: "unavailable", database: "unreachable" },
      ]);
    } finally {
      // In a finally block so that a failed expectation does not leave them open. The app goes
      // first, since it uses the database handle.
      await app.close();
      await db.close();
    }
  });
});
