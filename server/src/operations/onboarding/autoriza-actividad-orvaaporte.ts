import { timingSafeEqual } from "node:crypto";
import { z } from "zod";
import { claim, dropEvents, waitText } from "../../auth/rate-limit";
import { ErrorCode, NotFound, Refusal } from "../../errors";
import { integerText } from "../args";
import { operation } from "../operation";
import { answerOnce } from "../request-key";

/**
 * timingSafeEqual throws when the buffers differ in length, so the lengths are compared first.
 * They are byte lengths: "é" counts as two.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** A trainer of the agent's office (never the agent) authorises one activity with their token. */
export const autorizaActividadOrvaaporte = operation({
  name: "autoriza_actividad_orvaaporte",
  args: z.object({ token: z.string().max(100), tarea_id: integerText }),
  async handler(ctx, args) {
    const { session, config } = ctx;
    const token = args.token.trim();
    // Every try counts before the token is compared, so a burst cannot outrun the limit; a right
    // token takes its count back. Per agent only: counted per token too, anyone's wrong tries
    // would switch a trainer's token off for the whole office.
    const windowMs = config.loginWindowMinutes * 60_000;
    const attempt = await claim(
      ctx.db,
      [{ scope: "token-agente", key: String(session.empleadoId), free: config.tokenMaxFailures, windowMs }],
      ctx.now,
    );
    if (!attempt.ok)
      throw new Refusal(
        ErrorCode.throttled,
        `Demasiados intentos con un token no válido. Espera ${waitText(attempt.waitMs)} e inténtalo de nuevo.`,
      );
    const answer = await answerOnce(ctx, async (db) => {
      const task = await db.kysely
        .selectFrom("tarea_orvaaporte")
        .select("id")
        .where("id", "=", args.tarea_id)
        .executeTakeFirst();
      if (!task) throw new NotFound("La actividad no existe");
      const trainers =
        session.oficinaId === null || token === ""
          ? []
          : await db.kysely
              .selectFrom("empleado")
              .select(["id", "token"])
              .where("oficina_id", "=", session.oficinaId)
              .where("es_capacitador", "=", 1)
              .where("status", "=", "Activo")
              .where("id", "!=", session.empleadoId)
              .where("token", "is not", null)
              .execute();
      const trainer = trainers.find((t) => sameText(t.token ?? "", token));
      if (!trainer) {
        ctx.log.warn({ empleado: session.numeroEmpleado, address: ctx.address }, "trainer token refused");
        throw new Refusal(ErrorCode.accessDenied, "El token del capacitador no es válido");
      }
      await db.kysely
        .insertInto("autorizacion_orvaaporte")
        .values({
          tarea_id: task.id,
          empleado_id: session.empleadoId,
          autorizado_por: trainer.id,
          creado_en: ctx.now.toISOString(),
        })
        .onConflict((oc) => oc.columns(["tarea_id", "empleado_id"]).doNothing())
        .execute();
      return { mensaje: "Actividad autorizada" };
    });
    await dropEvents(ctx.db, attempt.ids);
    return answer;
  },
});
