// The savings fund: a share of each contract's commission kept for the agent. "opcion" 0 lists
// every contract of the fund, 1 those with something still to recover from the customer, 2 those
// with something recovered and not yet paid out.
import { sql } from "kysely";
import type { Db } from "../db/connection";
import { prepared } from "../db/prepared";
import { type ComisionRow, comisionColumns } from "./contracts";

export interface FundLine {
  contract: ComisionRow;
  total: number;
  porPagar: number;
  porRecuperar: number;
}

// Only the fund's contracts are read, each option's filter in the query.
const byOption = ([0, 1, 2] as const).map((opcion) =>
  prepared([-1], (db, empleadoId: number) => {
    const q = db
      .selectFrom("fondo_ahorro as f")
      .innerJoin("contrato as c", "c.id", "f.contrato_id")
      .innerJoin("plaza as p", "p.id", "c.plaza_id")
      .select(comisionColumns)
      .select(["f.monto_total_centavos", "f.monto_por_pagar_centavos", "f.monto_por_recuperar_centavos"])
      .where("c.empleado_id", "=", empleadoId);
    const chosen =
      opcion === 1
        ? q.where("f.monto_por_recuperar_centavos", ">", sql.lit(0))
        : opcion === 2
          ? q.where("f.monto_por_pagar_centavos", ">", sql.lit(0))
          : q;
    return chosen.orderBy("c.fecha", "desc").orderBy("c.id", "desc");
  }),
);

export async function fundOf(db: Db, empleadoId: number, opcion: 0 | 1 | 2): Promise<FundLine[]> {
  const rows = await (byOption[opcion] as (typeof byOption)[0])(db.kysely, empleadoId);
  return rows.map(
    ({ monto_total_centavos, monto_por_pagar_centavos, monto_por_recuperar_centavos, ...contract }) => ({
      contract,
      total: monto_total_centavos,
      porPagar: monto_por_pagar_centavos,
      porRecuperar: monto_por_recuperar_centavos,
    }),
  );
}
