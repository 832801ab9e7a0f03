/*
 * Lists the session employee's stored quotes: one prepared query reads the rows and the handler
 * renames their columns to the cotizacion_sofom_ fields.
 */
import { sql } from "kysely";
import { z } from "zod";
import { prepared } from "../../db/prepared";
import { pesos } from "../../domain/loans";
import { operation } from "../operation";

/**
 * Sorting by id downwards before the limit means that past 200 quotes the oldest drop out.
 */
const quotesOf = prepared([-1], (db, empleadoId: number) =>
  db
    .selectFrom("cotizacion")
    .select(["clave", "monto_centavos", "plazo_semanas", "pago_plazo_centavos", "fecha", "producto"])
    .where("empleado_id", "=", empleadoId)
    .orderBy("id", "desc")
    .limit(sql.lit(200)),
);

/** The signed-in agent's quotes, newest first. */
export const obtenCotizaciones = operation({
  name: "obten_cotizaciones",
  args: z.object({}),
  async handler(ctx) {
    const rows = await quotesOf(ctx.db.kysely, ctx.session.empleadoId);
    // The term goes out as text here, while quoteAnswer sends the same column as a number.
    return rows.map((r) => ({
      cotizacion_sofom_clave: r.clave,
      cotizacion_sofom_monto: pesos(r.monto_centavos),
      cotizacion_sofom_plazo: String(r.plazo_semanas),
      cotizacion_sofom_pago: pesos(r.pago_plazo_centavos),
      cotizacion_sofom_producto: r.producto,
      cotizacion_sofom_fecha: r.fecha,
    }));
  },
});
