// An agent's expenses: each week's list and total, and the ownership check of every change.
import type { Db } from "../db/connection";
import { prepared } from "../db/prepared";
import type { GastoAsistenteTable } from "../db/tables/gasto-asistente";
import type { FieldRecord } from "../families/family";
import { money } from "./contracts";
import { fallsIn, type Week } from "./planning-weeks";

type Row = Omit<GastoAsistenteTable, "id" | "empleado_id"> & { id: number };

export const notYours = "El gasto no existe o no es tuyo";

const expensesUntil = prepared([-1, "\u0000end"], (db, empleadoId: number, end: string) =>
  db
    .selectFrom("gasto_asistente")
    .select(["id", "concepto", "monto_centavos", "fecha", "recurrencia", "pagado", "fecha_alta"])
    .where("empleado_id", "=", empleadoId)
    .where("fecha", "<=", end)
    .orderBy("fecha")
    .orderBy("id"),
);

/** The expenses of one week, oldest first. */
export async function expensesOf(db: Db, empleadoId: number, week: Week): Promise<Row[]> {
  const rows = await expensesUntil(db.kysely, empleadoId, week.end);
  return rows.filter((r) => fallsIn(r, week));
}

export function gastoRecord(r: Row): FieldRecord {
  return {
    gastoAsistenteId: String(r.id),
    gastoAsistenteConcepto: r.concepto,
    gastoAsistenteMonto: money(r.monto_centavos),
    gastoAsistenteFecha: r.fecha,
    // As the form's drop-down names them ("Semanal", "Mensual"); the app sends them lower-cased.
    gastoAsistenteEsGastoRecurrente: r.recurrencia.charAt(0).toUpperCase() + r.recurrencia.slice(1),
    gastoAsistenteStatus: r.pagado ? "activo" : "pendiente",
    gastoAsistenteFechaAlta: r.fecha_alta,
  };
}
