// Fake-location report relay: the app posts the report here with its session, and we forward it
// to the messaging service with the bot token, which never leaves the server.
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { claim } from "../auth/rate-limit";
import { findSession } from "../auth/sessions";
import type { Config } from "../config";
import type { Db } from "../db/connection";
import type { Clock } from "../domain/clock";

/** Finite degrees within the bound; a text or anything else is not a coordinate. */
const degrees = (limit: number) => z.number().finite().min(-limit).max(limit);

// Only the position comes from the caller: the device is the one the app named at sign-in, kept
// with the session, so the body cannot put words of its own into the security chat.
const body = z.strictObject({
  latitud: degrees(90),
  longitud: degrees(180),
});

/** The shortest decimal that reads back as the same number; whole numbers keep their ".0". */
function shortestDecimal(x: number): string {
  return Number.isInteger(x) ? `${x}.0` : String(x);
}

/** The report, written from the sender's own record: it can only ever be about them. */
export function reportText(
  sender: { nombreCompleto: string; plazaNombre: string; puesto: string },
  at: { latitud: number; longitud: number },
  dispositivo: string,
): string {
  const indent = " ".repeat(8);
  const lines = [
    `Ubicación falsa de: ${sender.nombreCompleto}`,
    `${indent}Plaza: ${sender.plazaNombre}`,
    `${indent}Puesto: ${sender.puesto}`,
    `${indent}Ubicación: ${shortestDecimal(at.latitud)}, ${shortestDecimal(at.longitud)}`,
    `${indent}Desde Orvacampo`,
  ];
  if (dispositivo.trim() !== "") lines.push(`${indent}Dispositivo: ${dispositivo.trim()}`);
  return lines.join("\n");
}

export interface RelayDeps {
  db: Db;
  config: Config;
  clock: Clock;
  fetch: typeof fetch;
}

export function registerRelay(app: FastifyInstance, deps: RelayDeps): void {
  const { db, config, clock } = deps;
  app.post(config.reportRelayPath, { bodyLimit: 8 * 1024 }, async (request, reply) => {
    const refuse = (status: number, description: string) =>
      reply.code(status).send({ ok: false, description });
    const auth = request.headers.authorization ?? "";
    const match = /^Bearer (\S{1,200})$/.exec(auth);
    const now = clock();
    const session = match ? await findSession(db, match[1] as string, now, config) : undefined;
    if (!session) return refuse(401, "Unauthorized: a live session is required");
    const parsed = body.safeParse(request.body);
    if (!parsed.success) return refuse(400, "Bad Request: the body must be exactly {latitud, longitud}");
    if (config.telegramBotToken === "")
      return refuse(503, "Service Unavailable: the report relay has no bot token");
    // Counted per employee (a new sign-in does not start a new allowance), checked and recorded
    // in one locked transaction so that a burst cannot slip past the count.
    const allowed = await claim(
      db,
      [
        {
          scope: "reporte",
          key: `empleado:${session.empleadoId}`,
          free: config.reportsPerHour,
          windowMs: 3_600_000,
        },
      ],
      now,
    );
    if (!allowed.ok) return refuse(429, "Too Many Requests: report limit reached, retry later");
    const text = reportText(session, parsed.data, session.dispositivo);
    try {
      const upstream = await deps.fetch(
        `${config.telegramApiUrl}/bot${config.telegramBotToken}/sendMessage`,
        {
          method: "POST",
          headers: { "content-type": "application/json", accept: "application/json" },
          body: JSON.stringify({ chat_id: config.telegramChatId, text }),
          signal: AbortSignal.timeout(10_000),
        },
      );
      // The caller learns only whether the report went through, never what the service said.
      await upstream.body?.cancel();
      if (upstream.ok) return reply.code(200).send({ ok: true });
    } catch {
      // Reported below as a failure like any other.
    }
    return refuse(502, "Bad Gateway: the report could not be delivered");
  });
}
