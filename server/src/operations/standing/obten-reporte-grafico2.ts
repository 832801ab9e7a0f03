import { z } from "zod";
import { money } from "../../domain/contracts";
import { monthOf } from "../../domain/periods";
import { operation } from "../operation";
import { todayOf } from "../today";

/** Months in the charts: the current one and the two before it. */
const monthsShown = 3;

/**
 * The monthly performance series, earliest month first: contracts validated, commission paid
 * (payroll lines of the commission group) and contracts suspended in each month.
 */
export const obtenReporteGrafico2 = operation({
  name: "obten_reporte_grafico2",
  args: z.object({}),
  async handler(ctx) {
    const { db, session } = ctx;
    const today = todayOf(ctx);
    const activadas: Record<string, string> = {};
    const comisionado: Record<string, string> = {};
    const canceladas: Record<string, string> = {};
    for (let back = monthsShown - 1; back >= 0; back--) {
      const m = monthOf(today, -back);
      const name = m.mes_descripcion.toLowerCase();
      const [validated, paid, suspended] = await Promise.all([
        db.kysely
          .selectFrom("contrato")
          .select((eb) => eb.fn.countAll<number>().as("n"))
          .where("empleado_id", "=", session.empleadoId)
          .where("fecha_validacion", ">=", m.fecha_inicial)
          .where("fecha_validacion", "<=", m.fecha_final)
          .executeTakeFirst(),
        db.kysely
          .selectFrom("pago_comision as p")
          .innerJoin("contrato as c", "c.id", "p.contrato_id")
          .select((eb) => eb.fn.sum<number>("p.monto_centavos").as("n"))
          .where("c.empleado_id", "=", session.empleadoId)
          .where("p.apartado", "=", "comision")
          .where("p.fecha", ">=", m.fecha_inicial)
          .where("p.fecha", "<=", m.fecha_final)
          .executeTakeFirst(),
        db.kysely
          .selectFrom("contrato")
          .select((eb) => eb.fn.countAll<number>().as("n"))
          .where("empleado_id", "=", session.empleadoId)
          .where("fecha_cancelacion", ">=", m.fecha_inicial)
          .where("fecha_cancelacion", "<=", m.fecha_final)
          .executeTakeFirst(),
      ]);
      activadas[name] = String(Number(validated?.n ?? 0));
      comisionado[name] = money(Number(paid?.n ?? 0));
      canceladas[name] = String(Number(suspended?.n ?? 0));
    }
    return {
      total_cuentas_activadas: activadas,
      total_monto_comisionado: comisionado,
      total_cuentas_canceladas: canceladas,
    };
  },
});
