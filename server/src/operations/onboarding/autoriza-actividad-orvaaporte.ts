import { timingSafeEqual } from "node:crypto";
import { z } from "zod";
import { ErrorCode, NotFound, Refusal } from "../../errors";
import { integerText } from "../args";
import { operation } from "../operation";
import { answerOnce } from "../request-key";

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
    const { session } = ctx;
    const token = args.token.trim();
    return answerOnce(ctx, async (db) => {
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
      if (!trainer) throw new Refusal(ErrorCode.accessDenied, "El token del capacitador no es válido");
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
  },
});
