// Fake-location report relay: the app posts the report here with its session, and we forward it
// to the messaging service with the bot token, which never leaves the server.
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { recentCount, recordEvent } from "../auth/rate-limit";
import { findSession } from "../auth/sessions";
import type { Config } from "../config";
import type { Db } from "../db/connection";
import type { Clock } from "../domain/clock";

export const maxReportLength = 1000;

const body = z.strictObject({ chat_id: z.string().max(32), text: z.string().min(1).max(maxReportLength) });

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
    if (!parsed.success) return refuse(400, "Bad Request: the body must be exactly {chat_id, text}");
    if (parsed.data.chat_id !== config.telegramChatId) return refuse(403, "Forbidden: unknown chat");
    const hourAgo = new Date(now.getTime() - 3_600_000);
    if ((await recentCount(db, "reporte", session.idHash, hourAgo)) >= config.reportsPerHour)
      return refuse(429, "Too Many Requests: report limit reached, retry later");
    if (config.telegramBotToken === "")
      return refuse(503, "Service Unavailable: the report relay has no bot token");
    await recordEvent(db, "reporte", session.idHash, now, hourAgo);
    let upstream: Response;
    try {
      upstream = await deps.fetch(`${config.telegramApiUrl}/bot${config.telegramBotToken}/sendMessage`, {
        method: "POST",
        headers: { "content-type": "application/json", accept: "application/json" },
        body: JSON.stringify({ chat_id: parsed.data.chat_id, text: parsed.data.text }),
        signal: AbortSignal.timeout(10_000),
      });
    } catch {
      return refuse(502, "Bad Gateway: the messaging service did not answer");
    }
    let answer: unknown;
    try {
      answer = await upstream.json();
    } catch {
      return refuse(502, "Bad Gateway: the messaging service answered with something other than JSON");
    }
    return reply.code(upstream.status).send(answer);
  });
}
