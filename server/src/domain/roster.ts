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

// Each active person of the plaza with the contracts validated in the previous period (from the
// per-day counter) and the answer to the latest service offered in the current one.
const peopleOf = prepared(
  ["\u0000from", "\u0000to", "\u0000from2", "\u0000to2", -1],
  (db, from: string, to: string, from2: string, to2: string, plazaId: number) =>
    db
      .selectFrom("empleado as e")
      .innerJoin("puesto as pu", "pu.id", "e.puesto_id")
      .select((eb) => [
        "e.id",
        "e.nombre_completo",
        "e.jefe_inmediato_id",
        "e.telegram_id",
        "pu.descripcion as puesto",
        eb
          .selectFrom("contrato_validado_dia as v")
          .select((v) => v.fn.coalesce(v.fn.sum<number>("v.n"), v.lit(0)).as("n"))
          .whereRef("v.empleado_id", "=", "e.id")
          .where("v.fecha", ">=", from)
          .where("v.fecha", "<=", to)
          .as("ventas"),
        eb
          .selectFrom("rol_servicio as r")
          .select("r.respuesta")
          .whereRef("r.empleado_id", "=", "e.id")
          .where("r.fecha", ">=", from2)
          .where("r.fecha", "<=", to2)
          .orderBy("r.fecha", "desc")
          .orderBy("r.id", "desc")
          .limit(sql.lit(1))
          .as("respuesta"),
      ])
      .where("e.plaza_id", "=", plazaId)
      .where("e.status", "=", sql.lit("Activo"))
      .orderBy("e.id"),
);

const byName = new Intl.Collator("es");

export async function rosterOf(
  db: Db,
  plazaId: number,
  previous: Period,
  current: Period,
  minimum: number,
): Promise<RosterRow[]> {
  const people = await peopleOf(
    db.kysely,
    previous.fecha_inicial,
    previous.fecha_final,
    current.fecha_inicial,
    current.fecha_final,
    plazaId,
  );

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
      status: entered.has(p.id) ? (p.respuesta ?? "EN ESPERA") : "",
      telegram: p.telegram_id ?? "",
    }))
    .sort(
      (a, b) =>
        Number(b.servicio) - Number(a.servicio) || b.ventas - a.ventas || byName.compare(a.nombre, b.nombre),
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
