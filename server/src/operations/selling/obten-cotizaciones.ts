import { z } from "zod";
import { pesos } from "../../domain/loans";
import { operation } from "../operation";

/** The signed-in agent's quotes, newest first. */
export const obtenCotizaciones = operation({
  name: "obten_cotizaciones",
  args: z.object({}),
  async handler(ctx) {
    const rows = await ctx.db.kysely
      .selectFrom("cotizacion")
      .select(["clave", "monto_centavos", "plazo_semanas", "pago_plazo_centavos", "fecha", "producto"])
      .where("empleado_id", "=", ctx.session.empleadoId)
      .orderBy("id", "desc")
      .limit(200)
      .execute();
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
