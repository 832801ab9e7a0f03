import { z } from "zod";
import { prepared } from "../../db/prepared";
import { comisionRecord, money, ownContract } from "../../domain/contracts";
import { encodeList, JsonText } from "../../families/family";
import { operation } from "../operation";
import { todayOf } from "./payroll-answer";

const paymentsOf = prepared([-1], (db, contratoId: number) =>
  db
    .selectFrom("abono as a")
    .leftJoin("pago_comision as l", "l.id", "a.pago_comision_id")
    .select([
      "a.fecha_cliente",
      "a.fecha_corte",
      "a.monto_centavos",
      "a.movimiento",
      "a.comentario",
      "l.fecha as comision_fecha",
      "l.monto_centavos as comision_centavos",
    ])
    .where("a.contrato_id", "=", contratoId)
    .orderBy("a.fecha_cliente", "desc")
    .orderBy("a.id", "desc"),
);

/** The contract's payments, newest first, with its commission figures. */
export const obtenDetalleContrato = operation({
  name: "obten_detalle_contrato",
  args: z.object({ contrato_id: z.string().max(20) }),
  async handler(ctx, args) {
    const c = await ownContract(ctx.db, ctx.session, args.contrato_id);
    const pagos = await paymentsOf(ctx.db.kysely, c.id);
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
    const comision = encodeList(ctx.family, "Comision", [comisionRecord(c, todayOf(ctx))]).text.slice(1, -1);
    return new JsonText(`{"pagos":${list},"comision":${comision}}`);
  },
});
