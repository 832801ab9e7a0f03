// The payroll of a pay period: the agent's contracts with a line in it, each with its group.
import { type Kysely, sql } from "kysely";
import { type Db, dialectOf } from "../db/connection";
import { prepared } from "../db/prepared";
import type { Database } from "../db/schema";
import { type ContractRow, comisionColumns } from "./contracts";
import { currentPayPeriod, holdingPeriodId, previousPayPeriod, previousPeriodId } from "./pay-periods";

export interface PayrollLine {
  contract: Omit<ContractRow, "empleado_id">;
  apartado: string;
  monto_centavos: number;
}

function linesOfPeriod(
  db: Kysely<Database>,
  periodoId: ReturnType<typeof holdingPeriodId> | ReturnType<typeof previousPeriodId>,
  empleadoId: number,
) {
  // From the agent's contracts to their line of the period, never from the period's lines (the
  // whole region's). PostgreSQL may keep a generic plan made without the values, which went from
  // the period: a lateral subquery that OFFSET 0 keeps whole is run once per contract.
  if (dialectOf(db) === "postgres")
    return db
      .selectFrom("contrato as c")
      .innerJoinLateral(
        (eb) =>
          eb
            .selectFrom("pago_comision as pl")
            .select(["pl.id", "pl.apartado", "pl.monto_centavos"])
            .whereRef("pl.contrato_id", "=", "c.id")
            .where("pl.periodo_pago_id", "=", periodoId)
            .offset(sql.lit(0))
            .as("l"),
        (join) => join.onTrue(),
      )
      .innerJoin("plaza as p", "p.id", "c.plaza_id")
      .select(["l.apartado", "l.monto_centavos as linea_centavos", ...comisionColumns])
      .where("c.empleado_id", "=", empleadoId)
      .orderBy("l.id");
  // SQLite has no statistics, and keeps a CROSS JOIN's order.
  return db
    .selectFrom("contrato as c")
    .crossJoin("pago_comision as l")
    .innerJoin("plaza as p", "p.id", "c.plaza_id")
    .select(["l.apartado", "l.monto_centavos as linea_centavos", ...comisionColumns])
    .whereRef("l.contrato_id", "=", "c.id")
    .where("l.periodo_pago_id", "=", periodoId)
    .where("c.empleado_id", "=", empleadoId)
    .orderBy("l.id");
}

// The period is found in the same query as its lines: one round trip.
const linesOf = {
  actual: prepared(
    ["\u0000region", "\u0000today", "\u0000today", -1],
    (db, region: string, from: string, to: string, empleadoId: number) =>
      linesOfPeriod(db, holdingPeriodId(db, region, from, to), empleadoId),
  ),
  anterior: prepared(
    ["\u0000region", "\u0000region", "\u0000today", "\u0000today", -1],
    (db, region: string, holdingRegion: string, from: string, to: string, empleadoId: number) =>
      linesOfPeriod(db, previousPeriodId(db, region, holdingRegion, from, to), empleadoId),
  ),
};

/**
 * The agent's payroll of the period holding `today` ("actual") or of the one before it
 * ("anterior"); refused as the period itself is when the calendar has no such period.
 */
export async function payrollOf(
  db: Db,
  which: "actual" | "anterior",
  region: string,
  today: string,
  empleadoId: number,
): Promise<PayrollLine[]> {
  const rows =
    which === "actual"
      ? await linesOf.actual(db.kysely, region, today, today, empleadoId)
      : await linesOf.anterior(db.kysely, region, region, today, today, empleadoId);
  // No lines: an empty payroll, or no period at all, which the period's own lookup refuses.
  if (rows.length === 0) await (which === "actual" ? currentPayPeriod : previousPayPeriod)(db, region, today);
  // The row itself stands for the contract: copying out its contract columns cost more than
  // writing the record.
  return rows.map((row) => ({
    apartado: row.apartado,
    monto_centavos: Number(row.linea_centavos),
    contract: row,
  }));
}
