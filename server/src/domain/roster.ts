// The funeral-services roster of a plaza. An agent takes part when the previous period closed
// with at least the roster minimum of validated contracts; a coordinator takes part when one
// of his agents does. A participant's state is the answer to the latest service offered in the
// current period, "EN ESPERA" before any. Participants come first, in their turn order (most
// contracts first), so the first one waiting is the next to be offered a service.
import { type Kysely, sql } from "kysely";
import type { Db } from "../db/connection";
import { prepared } from "../db/prepared";
import type { Database } from "../db/schema";
import type { FieldRecord } from "../families/family";
import { calendarMonthOf, type Period } from "./periods";

export interface RosterRow {
  id: number;
  nombre: string;
  ventas: number;
  servicio: boolean;
  status: string;
  telegram: string;
}

const people = (db: Kysely<Database>, plazaId: number) =>
  db
    .selectFrom("empleado as e")
    .innerJoin("puesto as pu", "pu.id", "e.puesto_id")
    .select(["e.id", "e.nombre_completo", "e.jefe_inmediato_id", "e.telegram_id", "pu.descripcion as puesto"])
    .where("e.plaza_id", "=", plazaId)
    .where("e.status", "=", sql.lit("Activo"))
    .orderBy("e.id");

// Each active person of the plaza with the contracts validated in a calendar month: one row of
// the monthly counter each, in a join.
const peopleByMonth = prepared(["\u0000month", -1], (db, month: string, plazaId: number) =>
  people(db, plazaId)
    .leftJoin("contrato_validado_mes as m", (join) =>
      join.onRef("m.empleado_id", "=", "e.id").on("m.mes", "=", month),
    )
    .select((eb) => eb.fn.coalesce("m.n", eb.lit(0)).as("ventas")),
);

// The same for a period that is no calendar month, from the per-day counter.
const peopleByDays = prepared(
  ["\u0000from", "\u0000to", -1],
  (db, from: string, to: string, plazaId: number) =>
    people(db, plazaId).select((eb) =>
      eb
        .selectFrom("contrato_validado_dia as v")
        .select((v) => v.fn.coalesce(v.fn.sum<number>("v.n"), v.lit(0)).as("n"))
        .whereRef("v.empleado_id", "=", "e.id")
        .where("v.fecha", ">=", from)
        .where("v.fecha", "<=", to)
        .as("ventas"),
    ),
);

// The answers to the services offered to the plaza's people in a period, oldest first: found by
// day (a handful a month), never with a lookup per person. SQLite keeps a CROSS JOIN's order.
const answersIn = prepared(["\u0000from", "\u0000to", -1], (db, from: string, to: string, plazaId: number) =>
  db
    .selectFrom("rol_servicio as r")
    .crossJoin("empleado as e")
    .select(["r.empleado_id", "r.respuesta"])
    .whereRef("e.id", "=", "r.empleado_id")
    .where("r.fecha", ">=", from)
    .where("r.fecha", "<=", to)
    .where("e.plaza_id", "=", plazaId)
    .orderBy("r.fecha")
    .orderBy("r.id"),
);

const byName = new Intl.Collator("es");

export async function rosterOf(
  db: Db,
  plazaId: number,
  previous: Period,
  current: Period,
  minimum: number,
): Promise<RosterRow[]> {
  const month = calendarMonthOf(previous);
  const [rows, answers] = await Promise.all([
    month !== null
      ? peopleByMonth(db.kysely, month, plazaId)
      : peopleByDays(db.kysely, previous.fecha_inicial, previous.fecha_final, plazaId),
    answersIn(db.kysely, current.fecha_inicial, current.fecha_final, plazaId),
  ]);
  // The latest answer of each person (the rows come oldest first).
  const answerOf = new Map<number, string>();
  for (const a of answers) answerOf.set(a.empleado_id, a.respuesta);

  // Agents with the minimum enter; then, in turn, whoever is the boss of someone who entered
  // (an agent, or a boss met earlier in the list). Kept as the bosses of those who entered, so
  // each person is looked at once.
  const isAgent = rows.map((p) => p.puesto.includes("Asistente"));
  const entered = new Set<number>();
  const bossOfEntered = new Set<number | null>();
  for (const [i, p] of rows.entries())
    if (isAgent[i] && Number(p.ventas) >= minimum) {
      entered.add(p.id);
      bossOfEntered.add(p.jefe_inmediato_id);
    }
  for (const [i, p] of rows.entries())
    if (!isAgent[i] && bossOfEntered.has(p.id)) {
      entered.add(p.id);
      bossOfEntered.add(p.jefe_inmediato_id);
    }

  return rows
    .map((p) => ({
      id: p.id,
      nombre: p.nombre_completo,
      ventas: Number(p.ventas),
      servicio: entered.has(p.id),
      status: entered.has(p.id) ? (answerOf.get(p.id) ?? "EN ESPERA") : "",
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
