/*
 * Tells whether the employee is blocked from filing requests, going by the status stored now, not
 * by anything in the session.
 */
import { z } from "zod";
import { prepared } from "../../db/prepared";
import { operation } from "../operation";

const statusOf = prepared([-1], (db, empleadoId: number) =>
  db.selectFrom("empleado").select("status").where("id", "=", empleadoId),
);

/** Whether the employee may file requests: only an active employee may. */
export const obtenBloqueoSolicitud = operation({
  name: "obten_bloqueo_solicitud",
  args: z.object({}),
  async handler(ctx) {
    const [row] = await statusOf(ctx.db.kysely, ctx.session.empleadoId);
    if (!row) throw new Error("the session's employee is missing");
    // Every status but the exact text "Activo" blocks, so a newly added status blocks too.
    const bloqueado = row.status !== "Activo";
    return { bloqueado, mensaje: bloqueado ? "Tu cuenta no está activa; consulta a tu coordinador" : "" };
  },
});
