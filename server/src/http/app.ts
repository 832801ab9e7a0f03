import { randomFillSync } from "node:crypto";
import { existsSync } from "node:fs";
import { relative } from "node:path";
import cors from "@fastify/cors";
import multipart from "@fastify/multipart";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, LogController } from "fastify";
import { hearSignOuts } from "../auth/sessions";
import type { Config } from "../config";
import type { Db } from "../db/connection";
import type { Clock } from "../domain/clock";
import { MalformedRequest } from "../errors";
import { registerAnuncios } from "./anuncios";
import { BackgroundJobs } from "./background";
import { errorMap, registerEnvelope } from "./envelope";
import { registerHealth } from "./health";
import { serverMetrics } from "./metrics";
import { registerRelay } from "./relay";
import { registerSecurityHeaders } from "./security-headers";
import { registerSurveys } from "./surveys";
import { registerUnreadBodyClose } from "./unread-body";

/** Random bytes drawn a few kilobytes at a time: one system call per request cost 6 µs. */
const idPool = Buffer.alloc(4096);
let idAt = idPool.length;

/** 16 hex digits, random. */
function newRequestId(): string {
  if (idAt === idPool.length) {
    randomFillSync(idPool);
    idAt = 0;
  }
  idAt += 8;
  return idPool.toString("hex", idAt - 8, idAt);
}

export interface AppDeps {
  db: Db;
  clock?: Clock;
  /** Reaches the messaging service; tests pass their own. */
  fetch?: typeof fetch;
  logger?: boolean;
  /** Where log lines go (standard output when absent). */
  logStream?: { write(line: string): void };
  /** Work after the answer; tests pass their own to wait for it. */
  jobs?: BackgroundJobs;
}

/** How long a connection refused mid-body stays open, unread, for its client to read the answer. */
const unreadBodyGraceMs = 2_000;

export async function buildApp(config: Config, deps: AppDeps): Promise<FastifyInstance> {
  const clock = deps.clock ?? (() => new Date());
  const app = Fastify({
    logger:
      deps.logger === false || config.logLevel === "silent"
        ? false
        : { level: config.logLevel, ...(deps.logStream ? { stream: deps.logStream } : {}) },
    // Request lines would carry addresses and query strings; operations log their own line.
    logController: new LogController({ disableRequestLogging: true }),
    // A hop count trusts that many proxies nearest to us, as proxy-addr counts them.
    trustProxy:
      typeof config.trustProxy === "number"
        ? (
            (hops: number) => (_address: string, hop: number) =>
              hop < hops
          )(config.trustProxy)
        : config.trustProxy,
    bodyLimit: 64 * 1024,
    // A body dripped byte by byte holds a connection: whole requests get a time limit, and so do
    // their headers (Node's own headersTimeout), and idle keep-alive connections close.
    requestTimeout: config.requestTimeoutSeconds * 1000,
    connectionTimeout: config.requestTimeoutSeconds * 1000,
    // Unique across the processes behind a balancer (Fastify's own count restarts in each); a
    // trusted proxy's X-Request-Id is kept, so its log and ours name a request alike.
    genReqId: (raw) => {
      const given = config.trustProxy ? raw.headers["x-request-id"] : undefined;
      return typeof given === "string" && /^[\w.-]{1,64}$/.test(given) ? given : newRequestId();
    },
  });
  const envelopePaths = new Set([config.sapPath, config.zn4Path]);
  app.setErrorHandler((err: { statusCode?: number; message?: string }, request, reply) => {
    const path = request.url.split("?")[0] ?? "";
    if (envelopePaths.has(path)) {
      return reply.code(200).send(errorMap(new MalformedRequest()));
    }
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) request.log.error({ err: err.message }, "request failed");
    return reply
      .code(status)
      .send({ ok: false, description: status === 500 ? "Internal error" : err.message });
  });

  registerSecurityHeaders(app, config.cspSources);
  await app.register(cors, { origin: config.corsOrigins, methods: ["GET", "POST"] });
  // Only to accept multipart bodies unread: the envelope reads its own (body-reader.ts).
  await app.register(multipart);
  registerUnreadBodyClose(app, unreadBodyGraceMs);

  const metrics = serverMetrics();
  // Every answer names its request, so a complaint can be found in the logs.
  app.addHook("onRequest", async (request, reply) => {
    reply.header("x-request-id", request.id);
  });
  // Stopping (the listener is closed): a kept-alive connection ends after the answer in hand.
  app.addHook("onSend", async (_request, reply, payload) => {
    if (!app.server.listening) reply.header("connection", "close");
    return payload;
  });
  app.addHook("onResponse", async (_request, reply) => {
    metrics.responses.inc({ status: String(reply.statusCode) });
  });
  registerHealth(app, deps.db, metrics);
  await hearSignOuts(deps.db);
  const jobs = deps.jobs ?? new BackgroundJobs();
  app.addHook("onClose", () => jobs.idle());
  registerEnvelope(app, { db: deps.db, config, clock, jobs, metrics });
  registerRelay(app, { db: deps.db, config, clock, fetch: deps.fetch ?? fetch });
  registerSurveys(app);
  registerAnuncios(app);

  if (existsSync(config.staticDir)) {
    // In a scope of its own, so that the hook below touches app files only.
    await app.register(async (files) => {
      // One cached copy per encoding; appended, since CORS already varies on the origin.
      files.addHook("onSend", async (_request, reply) => {
        const vary = reply.getHeader("vary");
        reply.header("vary", vary ? `${String(vary)}, Accept-Encoding` : "Accept-Encoding");
      });
      await files.register(fastifyStatic, {
        root: config.staticDir,
        // Our own cache headers below, not the library's default max-age=0.
        cacheControl: false,
        // The build writes .br and .gz copies beside each text file: sent by Accept-Encoding.
        preCompressed: true,
        // Hashed build output never changes under the same name; everything else (the page, and
        // the fixed-name files copied from public/, such as the branch list) must revalidate.
        setHeaders(res, path) {
          res.setHeader(
            "cache-control",
            isHashedAsset(relative(config.staticDir, path))
              ? "public, max-age=31536000, immutable"
              : "no-cache",
          );
        },
      });
    });
  }
  return app;
}

// What the build writes: assets/<name>-<hash>.<ext>, maybe with a .br or .gz copy beside it.
const hashedAsset = /^assets[\\/][^\\/]+-[A-Za-z0-9_-]{6,}\.[A-Za-z0-9]+(\.br|\.gz)?$/;

function isHashedAsset(relativePath: string): boolean {
  return hashedAsset.test(relativePath);
}
