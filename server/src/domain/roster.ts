// The funeral-services roster of a plaza. An agent takes part when the previous period closed
// with at least the roster minimum of validated contracts; a coordinator takes part when one
// of his agents does. A participant's state is the answer to the latest service offered in the
// current period, "EN ESPERA" before any. Participants come first, in their turn order (most
// contracts first), so the first one waiting is the next to be offered a service.
import type { Db } from "../db/connection";
import type { FieldRecord } from "../families/family";
import type { Period } from "./periods";

export interface RosterRow {
  id: number;
  nombre: string;
  ventas: number;
  servicio: boolean;
  status: string;
  telegram: string;
}

export async function rosterOf(
  db: Db,
  plazaId: number,
  previous: Period,
  current: Period,
  minimum: number,
): Promise<RosterRow[]> {
  const people = await db.kysely
    .selectFrom("empleado as e")
    .innerJoin("puesto as pu", "pu.id", "e.puesto_id")
    .leftJoin("contrato as c", (join) =>
      join
        .onRef("c.empleado_id", "=", "e.id")
        .on("c.fecha_validacion", ">=", previous.fecha_inicial)
        .on("c.fecha_validacion", "<=", previous.fecha_final),
    )
    .select([
      "e.id",
      "e.nombre_completo",
      "e.jefe_inmediato_id",
      "e.telegram_id",
      "pu.descripcion as puesto",
      (eb) => eb.fn.count<number>("c.id").as("ventas"),
    ])
    .where("e.plaza_id", "=", plazaId)
    .where("e.status", "=", "Activo")
    .groupBy(["e.id", "e.nombre_completo", "e.jefe_inmediato_id", "e.telegram_id", "pu.descripcion"])
    .execute();
  const answers = await db.kysely
    .selectFrom("rol_servicio as r")
    .innerJoin("empleado as e", "e.id", "r.empleado_id")
    .select(["r.empleado_id", "r.respuesta"])
    .where("e.plaza_id", "=", plazaId)
    .where("r.fecha", ">=", current.fecha_inicial)
    .where("r.fecha", "<=", current.fecha_final)
    .orderBy("r.fecha")
    .orderBy("r.id")
    .execute();
  const latest = new Map<number, string>();
  for (const a of answers) latest.set(a.empleado_id, a.respuesta);

  const isAgent = (p: (typeof people)[number]) => p.puesto.includes("Asistente");
  const entered = new Set(people.filter((p) => isAgent(p) && Number(p.ventas) >= minimum).map((p) => p.id));
  for (const p of people)
    if (!isAgent(p) && people.some((a) => entered.has(a.id) && a.jefe_inmediato_id === p.id))
      entered.add(p.id);

  return people
    .map((p) => ({
      id: p.id,
      nombre: p.nombre_completo,
      ventas: Number(p.ventas),
      servicio: entered.has(p.id),
      status: entered.has(p.id) ? (latest.get(p.id) ?? "EN ESPERA") : "",
      telegram: p.telegram_id ?? "",
    }))
    .sort(
      (a, b) =>
        Number(b.servicio) - Number(a.servicio) ||
        b.ventas - a.ventas ||
        a.nombre.localeCompare(b.nombre, "es"),
    );
}

export function asistenteRecord(r: RosterRow): FieldRecord {
  return {
    nombre: r.nombre,
    ventas: String(r.ventas),
    servicio: r.servicio ? "ACTIVO" : "INACTIVO",
    status: r.status,
    telegram: r.telegram,
  };
}
