/*
 * Builds the agent's onboarding activities as nested JSON, grouped by day and then by activity
 * name. One query brings the tasks with any authorisation, and the handler folds its rows into the
 * map inside keptAnswer.
 */
import { z } from "zod";
import { prepared } from "../../db/prepared";
import { keptAnswer } from "../../domain/kept-answers";
import { JsonText } from "../../families/family";
import { employeeRef } from "../args";
import { operation } from "../operation";

interface Task {
  url: string | null;
  /**
   * Employee number of whoever authorised the activity; null while this agent has no authorisation
   * for it.
   */
  autorizado: string | null;
  id: number;
}

/**
 * The employee test belongs to the join: moved to a where, it would drop the tasks not yet
 * authorised.
 */
const tasksOf = prepared([-1], (db, empleadoId: number) =>
  db
    .selectFrom("tarea_orvaaporte as t")
    .leftJoin("autorizacion_orvaaporte as a", (join) =>
      join.onRef("a.tarea_id", "=", "t.id").on("a.empleado_id", "=", empleadoId),
    )
    .leftJoin("empleado as cap", "cap.id", "a.autorizado_por")
    .select(["t.id", "t.dia", "t.nombre", "t.encuesta_path", "cap.numero_empleado as autorizado"])
    .orderBy("t.dia")
    .orderBy("t.orden"),
);

/** Onboarding activities by day: day → activity name → its survey address, authorisation and id. */
export const obtenTareasOrvaaporte = operation({
  name: "obten_tareas_orvaaporte",
  args: z.object({ ohem_id: employeeRef }),
  async handler(ctx) {
    const { db, session } = ctx;
    // Kept while the tasks and the agent's authorisations stand.
    return keptAnswer(ctx, {}, async () => {
      const rows = await tasksOf(db.kysely, session.empleadoId);
      // Rows arrive sorted by day and orden, so names enter each day's map in that order.
      const days: Record<string, Record<string, Task>> = {};
      for (const r of rows) {
        days[String(r.dia)] ??= {};
        (days[String(r.dia)] as Record<string, Task>)[r.nombre] = {
          url: r.encuesta_path === null ? null : `${ctx.origin}${r.encuesta_path}`,
          autorizado: r.autorizado ?? null,
          id: r.id,
        };
      }
      return new JsonText(JSON.stringify(days));
    });
  },
});
