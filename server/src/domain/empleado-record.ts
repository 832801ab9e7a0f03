// The `Empleado` record of one employee, in field names.
import type { Db } from "../db/connection";
import { prepared } from "../db/prepared";
import type { FieldRecord } from "../families/family";
import { daysBetween } from "./clock";
import { money } from "./contracts";

/**
 * Scheme, office and immediate boss are left joins because an employee may lack them; an inner
 * join there would drop the whole row. Plaza and puesto are inner joins, so an employee without
 * either is not found.
 */
const employeeById = prepared([-1], (db, empleadoId: number) =>
  db
    .selectFrom("empleado as e")
    .innerJoin("plaza as p", "p.id", "e.plaza_id")
    .innerJoin("puesto as pu", "pu.id", "e.puesto_id")
    .leftJoin("esquema as es", "es.id", "e.esquema_id")
    .leftJoin("oficina as o", "o.id", "e.oficina_id")
    .leftJoin("empleado as j", "j.id", "e.jefe_inmediato_id")
    .selectAll("e")
    .select([
      "p.nombre as plaza",
      "pu.descripcion as puesto",
      "es.nombre as esquema",
      "es.monto_fondo_centavos",
      "o.descripcion as oficina",
      "j.nombre_completo as jefe",
    ])
    .where("e.id", "=", empleadoId),
);

export async function empleadoRecord(db: Db, empleadoId: number, today: string): Promise<FieldRecord> {
  const [e] = await employeeById(db.kysely, empleadoId);
  // A missing employee is an error rather than an empty record, so callers need an id that exists.
  if (!e) throw new Error(`employee ${empleadoId} not found`);
  // Nulls become empty strings, and a missing fund amount becomes "0.00". `antiguedad` is in whole
  // days and never below zero: hired on 2026-03-10 and read on 2026-03-08, the difference of -2 is
  // written as "0".
  return {
    id: String(e.id),
    esquemaId: e.esquema_id === null ? "" : String(e.esquema_id),
    empID: e.numero_empleado,
    telefono: e.telefono ?? "",
    correo: e.correo ?? "",
    fechaIngreso: e.fecha_ingreso,
    fechaNacimiento: e.fecha_nacimiento ?? "",
    RFC: e.rfc ?? "",
    nombreCompleto: e.nombre_completo,
    plaza: e.plaza,
    puesto: e.puesto,
    puestoId: String(e.puesto_id),
    esquema: e.esquema ?? "",
    oficina: e.oficina ?? "",
    jefeInmediatoId: e.jefe_inmediato_id === null ? "" : String(e.jefe_inmediato_id),
    jefeInmediato: e.jefe ?? "",
    montoFondo: money(e.monto_fondo_centavos ?? 0),
    antiguedad: String(Math.max(0, daysBetween(e.fecha_ingreso, today))),
    esquemaFechaInicio: e.esquema_fecha_inicio ?? "",
    token: e.token ?? "",
    estructura: e.estructura ?? "",
    foto: e.fotografia ?? "",
    status: e.status,
  };
}
