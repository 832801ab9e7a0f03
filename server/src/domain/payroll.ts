// The payroll of a pay period: the agent's contracts with a line in it, each with its group.
import type { Db } from "../db/connection";
import { prepared } from "../db/prepared";
import { type ContractRow, comisionColumns } from "./contracts";

export interface PayrollLine {
  contract: Omit<ContractRow, "empleado_id">;
  apartado: string;
  monto_centavos: number;
}

const linesOf = prepared([-1, -2], (db, periodoId: number, empleadoId: number) =>
  db
    .selectFrom("pago_comision as l")
    .innerJoin("contrato as c", "c.id", "l.contrato_id")
    .innerJoin("plaza as p", "p.id", "c.plaza_id")
    .select(["l.apartado", "l.monto_centavos as linea_centavos", ...comisionColumns])
    .where("l.periodo_pago_id", "=", periodoId)
    .where("c.empleado_id", "=", empleadoId)
    .orderBy("l.id"),
);

export async function payrollOf(db: Db, periodoId: number, empleadoId: number): Promise<PayrollLine[]> {
  const rows = await linesOf(db.kysely, periodoId, empleadoId);
  // The row itself stands for the contract: copying out its contract columns cost more than
  // writing the record.
  return rows.map((row) => ({
    apartado: row.apartado,
    monto_centavos: Number(row.linea_centavos),
    contract: row,
  }));
}
