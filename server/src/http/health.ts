// Liveness, readiness and metrics for the operator and the load balancer. /health answers while
// the process runs; /health/ready only while the database answers too, so a balancer sends no
// requests to a server that could only refuse them.
import type { FastifyInstance } from "fastify";
import { sql } from "kysely";
import type { Db } from "../db/connection";
import { keptAnswerStats } from "../domain/kept-answers";
import type { ServerMetrics } from "./metrics";

/** How long readiness waits for the database before it says no. */
const readyTimeoutMs = 2_000;

export function registerHealth(app: FastifyInstance, db: Db, metrics: ServerMetrics): void {
  app.get("/health", async () => ({ status: "ok" }));

  app.get("/health/ready", async (request, reply) => {
    let timer: NodeJS.Timeout | undefined;
    try {
      await Promise.race([
        sql`select 1`.execute(db.kysely),
        new Promise((_, reject) => {
          timer = setTimeout(() => reject(new Error("no answer in time")), readyTimeoutMs);
        }),
      ]);
      return { status: "ready" };
    } catch (err) {
      request.log.warn({ err: err instanceof Error ? err.message : String(err) }, "not ready: database");
      return reply.code(503).send({ status: "unavailable", database: "unreachable" });
    } finally {
      clearTimeout(timer);
    }
  });

  metrics.sampled(
    "orva_kept_answer_reads_total",
    "Reads of kept answers: hit (served again) or miss (written anew).",
    "counter",
    () => {
      const s = keptAnswerStats(db);
      return [
        { labels: { result: "hit" }, value: s.hits },
        { labels: { result: "miss" }, value: s.misses },
      ];
    },
  );
  metrics.sampled("orva_kept_answers", "Answers kept in this process now.", "gauge", () => [
    { value: keptAnswerStats(db).kept },
  ]);
  const pool = db.pool;
  if (pool)
    metrics.sampled(
      "orva_db_pool_connections",
      "PostgreSQL pool: open, idle, waiting (queries queued for a connection), max.",
      "gauge",
      () => {
        const p = pool();
        return [
          { labels: { state: "open" }, value: p.total },
          { labels: { state: "idle" }, value: p.idle },
          { labels: { state: "waiting" }, value: p.waiting },
          { labels: { state: "max" }, value: p.max },
        ];
      },
    );
  metrics.sampled("process_resident_memory_bytes", "Resident memory of the process.", "gauge", () => [
    { value: process.memoryUsage.rss() },
  ]);

  app.get("/metrics", async (_request, reply) =>
    reply
      .type("text/plain; version=0.0.4; charset=utf-8")
      .header("cache-control", "no-store")
      .send(metrics.registry.text()),
  );
}
