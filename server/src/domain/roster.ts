// The funeral-services roster of a plaza. An agent takes part when the previous period closed
// with at least the roster minimum of validated contracts; a coordinator takes part when one
// of his agents does. A participant's state is the answer to the latest service offered in the
// current period, "EN ESPERA" before any. Participants come first, in their turn order (most
// contracts first), so the first one waiting is the next to be offered a service.
import { sql } from "kysely";
import type { Db } from "../db/connection";
import { prepared } from "../db/prepared";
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

// Validated contracts of each person in the period, from the per-day counter.
const peopleOf = prepared(["\u0000from", "\u0000to", -1], (db, from: string, to: string, plazaId: number) =>
  db
    .selectFrom("empleado as e")
    .innerJoin("puesto as pu", "pu.id", "e.puesto_id")
    .leftJoin("contrato_validado_dia as v", (join) =>
      join.onRef("v.empleado_id", "=", "e.id").on("v.fecha", ">=", from).on("v.fecha", "<=", to),
    )
    .select([
      "e.id",
      "e.nombre_completo",
      "e.jefe_inmediato_id",
      "e.telegram_id",
      "pu.descripcion as puesto",
      (eb) => eb.fn.coalesce(eb.fn.sum<number>("v.n"), eb.lit(0)).as("ventas"),
    ])
    .where("e.plaza_id", "=", plazaId)
    .where("e.status", "=", sql.lit("Activo"))
    .groupBy(["e.id", "e.nombre_completo", "e.jefe_inmediato_id", "e.telegram_id", "pu.descripcion"]),
);

const answersOf = prepared([-1, "\u0000from", "\u0000to"], (db, plazaId: number, from: string, to: string) =>
  db
    .selectFrom("rol_servicio as r")
    .innerJoin("empleado as e", "e.id", "r.empleado_id")
    .select(["r.empleado_id", "r.respuesta"])
    .where("e.plaza_id", "=", plazaId)
    .where("r.fecha", ">=", from)
    .where("r.fecha", "<=", to)
    .orderBy("r.fecha")
    .orderBy("r.id"),
);

export async function rosterOf(
  db: Db,
  plazaId: number,
  previous: Period,
  current: Period,
  minimum: number,
): Promise<RosterRow[]> {
  const [people, answers] = await Promise.all([
    peopleOf(db.kysely, previous.fecha_inicial, previous.fecha_final, plazaId),
    answersOf(db.kysely, plazaId, current.fecha_inicial, current.fecha_final),
  ]);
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
