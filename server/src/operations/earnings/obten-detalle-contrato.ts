import { jsonArrayFrom as postgresArray } from "kysely/helpers/postgres";
import { jsonArrayFrom as sqliteArray } from "kysely/helpers/sqlite";
import { z } from "zod";
import { dialectOf } from "../../db/connection";
import { prepared } from "../../db/prepared";
import { todayOf } from "../../domain/clock";
import { comisionRecord, contractColumns, money, refuseUnseen } from "../../domain/contracts";
import { keptAnswer } from "../../domain/kept-answers";
import { encodeList, JsonText } from "../../families/family";
import { operation } from "../operation";

// The contract, its access data and its payments (newest first, as a JSON list) in one round trip.
const withPayments = prepared([-1], (db, id: number) => {
  const jsonArrayFrom = dialectOf(db) === "postgres" ? postgresArray : sqliteArray;
  return db
    .selectFrom("contrato as c")
    .innerJoin("plaza as p", "p.id", "c.plaza_id")
    .innerJoin("empleado as e", "e.id", "c.empleado_id")
    .select(contractColumns)
    .select("e.oficina_id")
    .select((eb) =>
      jsonArrayFrom(
        eb
          .selectFrom("abono as a")
          .leftJoin("pago_comision as l", "l.id", "a.pago_comision_id")
          .select([
            "a.id",
            "a.fecha_cliente",
            "a.fecha_corte",
            "a.monto_centavos",
            "a.movimiento",
            "a.comentario",
            "l.fecha as comision_fecha",
            "l.monto_centavos as comision_centavos",
          ])
          .whereRef("a.contrato_id", "=", "c.id")
          .orderBy("a.fecha_cliente", "desc")
          .orderBy("a.id", "desc"),
      ).as("pagos"),
    )
    .where("c.id", "=", id);
});

/** The contract's payments, newest first, with its commission figures. */
export const obtenDetalleContrato = operation({
  name: "obten_detalle_contrato",
  args: z.object({ contrato_id: z.string().max(20) }),
  async handler(ctx, args) {
    const today = todayOf(ctx);
    // Kept while the contract's agent's version stands: payments move it on.
    return keptAnswer(ctx, args, async (id) => {
      const [c] = await withPayments(ctx.db.kysely, id);
      refuseUnseen(ctx.session, c);
      // PostgreSQL hands the list over read; SQLite as its JSON text.
      const pagos: typeof c.pagos = typeof c.pagos === "string" ? JSON.parse(c.pagos) : c.pagos;
      // An aggregate keeps its subquery's order in practice, but neither database promises it.
      pagos.sort((a, b) =>
        a.fecha_cliente === b.fecha_cliente ? b.id - a.id : a.fecha_cliente < b.fecha_cliente ? 1 : -1,
      );
      const total = money(c.comision_total_centavos);
      const pagado = money(c.pagado_centavos);
      const resto = money(c.comision_total_centavos - c.pagado_centavos);
      const list = encodeList(
        ctx.family,
        "Abono",
        pagos.map((p) => ({
          contratoComisionMontoTotal: total,
          contratoComisionMontoPagado: pagado,
          contratoComisionMontoResto: resto,
          pagoContratoComisionFecha: p.comision_fecha ?? "",
          movimiento: p.movimiento,
          monto: money(p.monto_centavos),
          pagoContratoComisionMontoPagado: money(Number(p.comision_centavos ?? 0)),
          comentario: p.comentario,
          fechaCliente: p.fecha_cliente,
          fechaCorte: p.fecha_corte,
        })),
      ).text;
      // The contract's record is written as a one-record list, its brackets cut off.
      const comision = encodeList(ctx.family, "Comision", [comisionRecord(c, today)]).text.slice(1, -1);
      return new JsonText(`{"pagos":${list},"comision":${comision}}`);
    });
  },
});
