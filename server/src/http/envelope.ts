// The envelope: POST multipart text fields to a family's path with the operation in `method`.
// Every refusal is HTTP 200 with an error map, so the app shows our own Spanish message.
import { randomUUID } from "node:crypto";
import { isErrorMap, methodQueryParam, operationNames, requestKeyArg } from "@orva/protocol";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { z } from "zod";
import { findSessionWithVersions, type Session, type SessionVersions } from "../auth/sessions";
import type { Config } from "../config";
import type { Db } from "../db/connection";
import { isDatabaseUnreachable } from "../db/errors";
import type { Clock } from "../domain/clock";
import { versionsKindOf } from "../domain/kept-answers";
import { AccessDenied, BadArgument, ErrorCode, InvalidSession, MalformedRequest, Refusal } from "../errors";
import { type Family, JsonText } from "../families/family";
import type { PublicContext, SessionContext } from "../operations/operation";
import { operations } from "../operations/registry";
import { argumentsDigest } from "../operations/request-key";
import type { BackgroundJobs } from "./background";
import { bodyLimitOf, isPhotoOperation, LargeBodies, tooLarge } from "./body-limits";
import { readFields } from "./body-reader";
import { chooseEncoding, compress, minCompressedBytes } from "./compression";
import type { ServerMetrics } from "./metrics";

/** Photo uploads read at once; more wait for a later try. */
const maxLargeBodies = 8;

const databaseUnreachable = new Refusal(
  ErrorCode.unavailable,
  "El servicio no está disponible en este momento; inténtalo de nuevo en unos minutos",
);
const known = new Set<string>(operationNames);

/** Arguments that name an employee: they must name the session's own. */
const employeeArgs = ["ohem_id", "empleado_id", "empleadoId"] as const;

export function errorMap(r: Refusal): { error: number; mensaje: string } {
  return { error: r.code, mensaje: r.mensaje };
}

function argumentMessage(error: z.ZodError): string {
  const issue = error.issues[0];
  // Our schemas give Spanish messages where the agent can act on them; zod's own are English.
  if (issue?.message && !/^(Invalid|Too |Expected|Unrecognized)/.test(issue.message)) return issue.message;
  return `El dato "${issue?.path.join(".") || "argumentos"}" falta o no es válido`;
}

function checkOwnEmployee(session: Session, fields: Record<string, string>): void {
  const own = String(session.empleadoId);
  for (const key of employeeArgs) {
    const value = fields[key]?.trim();
    if (value !== undefined && value !== "" && value !== own) throw new AccessDenied();
  }
  // The app sends 0 for a plaza it cannot name (before sign-in, Tijuana, an unknown name).
  const plaza = fields.plaza_id?.trim();
  if (plaza !== undefined && plaza !== "" && plaza !== "0" && plaza !== String(session.plazaIdApp))
    throw new AccessDenied("No tienes permiso para consultar la información de otra plaza");
}

/** The optional request key: printable ASCII, as the app makes them (a UUID, say). */
function requestKeyOf(fields: Record<string, string>): string | undefined {
  const key = fields[requestKeyArg]?.trim();
  if (key === undefined || key === "") return undefined;
  if (!/^[\x21-\x7e]{1,100}$/.test(key)) throw new BadArgument("La clave de la solicitud no es válida");
  return key;
}

export interface EnvelopeDeps {
  db: Db;
  config: Config;
  clock: Clock;
  jobs: BackgroundJobs;
  metrics: ServerMetrics;
}

export function registerEnvelope(app: FastifyInstance, deps: EnvelopeDeps): void {
  const { db, config, clock, jobs, metrics } = deps;
  const largeBodies = new LargeBodies(maxLargeBodies);
  metrics.sampled("orva_large_bodies_in_flight", "Photo bodies being read now.", "gauge", () => [
    { value: largeBodies.inFlight },
  ]);
  metrics.sampled("orva_large_bodies_max", "Photo bodies read at once at most.", "gauge", () => [
    { value: largeBodies.max },
  ]);
  metrics.sampled(
    "orva_large_bodies_refused_total",
    "Photo bodies turned away because the most were being read already.",
    "counter",
    () => [{ value: largeBodies.refused }],
  );

  async function dispatch(family: Family, request: FastifyRequest): Promise<unknown> {
    const query = request.query as Record<string, unknown>;
    const name = typeof query[methodQueryParam] === "string" ? (query[methodQueryParam] as string) : "";
    const op = operations.get(name);
    if (!op) {
      if (known.has(name))
        throw new Refusal(ErrorCode.unavailable, "Esta función aún no está disponible en tu región");
      throw new Refusal(ErrorCode.unknownOperation, "La operación solicitada no existe");
    }
    const photo = isPhotoOperation(op.name);
    const bounds = {
      maxBytes: bodyLimitOf(op.name),
      timeoutMs: (photo ? config.photoBodyTimeoutSeconds : config.bodyTimeoutSeconds) * 1000,
    };
    const declared = Number(request.headers["content-length"]);
    if (declared > bounds.maxBytes) throw tooLarge();
    const fields = await (photo
      ? largeBodies.read(() => readFields(request, bounds))
      : readFields(request, bounds));
    const now = clock();
    let session: Session | undefined;
    let versions: SessionVersions | undefined;
    let requestKey: string | undefined;
    if (op.needsSession) {
      const found = await findSessionWithVersions(
        db,
        fields.session_id ?? "",
        now,
        config,
        versionsKindOf(op.name),
      );
      session = found?.session;
      versions = found?.versions;
      // A session answers only on its own family's endpoint, in that family's keys.
      if (!session || session.familia !== family) throw new InvalidSession();
      requestKey = requestKeyOf(fields);
      checkOwnEmployee(session, fields);
    }
    const parsed = op.args.safeParse(fields);
    if (!parsed.success) throw new BadArgument(argumentMessage(parsed.error));
    const log = request.log;
    const background = (job: string, task: () => Promise<void>) => jobs.run(job, log, task);
    // One object per request, built in one go (a spread copy of a base context cost more).
    const ctx: PublicContext | SessionContext = session
      ? {
          db,
          operation: op.name,
          config,
          now,
          family,
          address: request.ip,
          origin: config.publicUrl,
          log,
          background,
          session,
          requestKey,
          requestDigest: requestKey === undefined ? undefined : argumentsDigest(parsed.data),
          versions,
        }
      : {
          db,
          operation: op.name,
          config,
          now,
          family,
          address: request.ip,
          origin: config.publicUrl,
          log,
          background,
        };
    return op.run(ctx, parsed.data);
  }

  // Requests between their handler's start and their answer's compression: compression leaves
  // the event loop only when another request could use it.
  let inHand = 0;

  const handle = (family: Family) => async (request: FastifyRequest, reply: FastifyReply) => {
    inHand++;
    try {
      return await respond(family, request, reply);
    } finally {
      inHand--;
    }
  };

  const respond = async (family: Family, request: FastifyRequest, reply: FastifyReply) => {
    const started = performance.now();
    const query = request.query as Record<string, unknown>;
    const asked = query[methodQueryParam];
    // Only names we know reach the log; anything else is outside input.
    const op = typeof asked === "string" && known.has(asked) ? asked : "unknown";
    let outcome = "ok";
    let answer: unknown;
    try {
      answer = await dispatch(family, request);
      if (!(answer instanceof JsonText) && isErrorMap(answer))
        throw new Error(`${op} answered with an "error" key`);
    } catch (err) {
      if (err instanceof Refusal) {
        outcome = `refused ${err.code}`;
        answer = errorMap(err);
      } else if (isDatabaseUnreachable(err)) {
        outcome = "unavailable";
        request.log.error(
          { op, err: err instanceof Error ? err.message : String(err) },
          "database unreachable",
        );
        answer = errorMap(databaseUnreachable);
      } else {
        const incident = randomUUID().slice(0, 8);
        outcome = `failed ${incident}`;
        request.log.error(
          { op, incident, err: err instanceof Error ? err.message : String(err) },
          "operation failed",
        );
        answer = {
          error: ErrorCode.internal,
          mensaje: `Ocurrió un error en el servidor, inténtalo más tarde (folio ${incident})`,
        };
      }
    }
    const ms = performance.now() - started;
    request.log.info({ op, ms: Math.round(ms * 10) / 10, outcome }, "operation");
    metrics.operations.inc({ operation: op, outcome: outcome.split(" ")[0] as string });
    metrics.latency.observe({ operation: op }, ms / 1000);
    // Some answers come as JSON text already; the others are serialised here, as Fastify would.
    const text = answer instanceof JsonText ? answer.text : JSON.stringify(answer);
    reply.code(200).type("application/json; charset=utf-8").header("vary", "accept-encoding");
    const encoding =
      text.length >= minCompressedBytes ? chooseEncoding(request.headers["accept-encoding"]) : null;
    if (!encoding) return reply.send(text);
    // A kept answer is the same object on every hit: its compressed bytes are kept with it.
    const owner = answer instanceof JsonText ? answer : undefined;
    return reply
      .header("content-encoding", encoding)
      .send(await compress(text, encoding, inHand === 1, owner));
  };

  // Answers carry personal data (tax ids, customer access codes): nothing between us and the app
  // may keep a copy. Every answer on these paths, refusals of the error handler included.
  const paths = new Set([config.sapPath, config.zn4Path]);
  app.addHook("onSend", async (request, reply, payload) => {
    if (paths.has(request.url.split("?")[0] ?? "")) reply.header("cache-control", "no-store");
    return payload;
  });

  for (const [family, path] of [
    ["SAP", config.sapPath],
    ["ZN4", config.zn4Path],
  ] as const) {
    app.post(path, handle(family));
    // Opened in a browser, or sent by a client that lost its body: the envelope's own refusal in
    // Spanish, not the framework's English "not found".
    app.get(path, async (_request, reply) => reply.code(200).send(errorMap(new MalformedRequest())));
  }
}
