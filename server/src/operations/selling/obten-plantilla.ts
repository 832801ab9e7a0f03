import { sql } from "kysely";
import { z } from "zod";
import { oneOf } from "../../db/one-of";
import { prepared } from "../../db/prepared";
import { todayOf } from "../../domain/clock";
import { calendarMonthOf, periodAt } from "../../domain/periods";
import { AccessDenied } from "../../errors";
import { operation } from "../operation";

/** Deeper than any office's structure. */
const maxLevels = 8;

// Everyone active under `me`, with their level, in one statement: each level joins the people
// whose boss is on the level above. A loop in the boss links can only lead back to `me` (each
// person has one boss), so leaving `me` out ends it; the level bound ends a chain too deep.
// By level and then by name, as each level was listed when it was asked for apart. The cross
// joins keep SQLite walking from the people found to their rows, never the other way round.
const staffUnder = prepared([-1, -2, -3], (db, me: number, again: number, once: number) =>
  db
    .withRecursive("t(id, nivel)", (qb) =>
      qb
        .selectFrom("empleado as e")
        .select(["e.id", sql<number>`1`.as("nivel")])
        .where("e.jefe_inmediato_id", "=", me)
        .where("e.status", "=", sql.lit("Activo"))
        .where("e.id", "!=", again)
        .unionAll((qb) =>
          qb
            .selectFrom("t")
            .crossJoin("empleado as e")
            .whereRef("e.jefe_inmediato_id", "=", "t.id")
            .select(["e.id", sql<number>`t.nivel + 1`.as("nivel")])
            .where("e.status", "=", sql.lit("Activo"))
            .where("e.id", "!=", once)
            .where("t.nivel", "<", sql.lit(maxLevels)),
        ),
    )
    .selectFrom("t")
    .crossJoin("empleado as e")
    .whereRef("e.id", "=", "t.id")
    .innerJoin("puesto as p", "p.id", "e.puesto_id")
    .leftJoin("esquema as q", "q.id", "e.esquema_id")
    .select([
      "e.id",
      "e.jefe_inmediato_id",
      "e.nombre_completo",
      "p.descripcion as puesto",
      "e.fecha_ingreso",
      "q.nombre as esquema_nombre",
      "t.nivel",
    ])
    .orderBy("t.nivel")
    .orderBy("e.nombre_completo")
    .orderBy("e.id"),
);

interface Entry {
  nombre_completo: string;
  puesto: string;
  fecha_ingreso: string;
  esquema_nombre: string;
  nivel: number;
  /**
   * The three figures travel as text. meta_resta is goal minus production, so it goes below zero
   * once the goal is passed.
   */
  meta_total: string;
  meta_progreso: string;
  meta_resta: string;
  plantilla: Entry[];
}

interface Person {
  id: number;
  jefe: number | null;
  nombre_completo: string;
  puesto: string;
  fecha_ingreso: string;
  esquema_nombre: string;
  nivel: number;
}

/**
 * The people under the signed-in employee as a tree. A person's goal and production are their
 * own plus those of everyone under them, for the current month.
 */
export const obtenPlantilla = operation({
  name: "obten_plantilla",
  args: z.object({ codigo_empleado: z.string().trim().max(20) }),
  async handler(ctx, args) {
    const { db, session } = ctx;
    if (args.codigo_empleado !== "" && args.codigo_empleado !== session.numeroEmpleado)
      throw new AccessDenied();
    const me = session.empleadoId;
    const people: Person[] = (await staffUnder(db.kysely, me, me, me)).map((r) => ({
      id: r.id,
      jefe: r.jefe_inmediato_id,
      nombre_completo: r.nombre_completo,
      puesto: r.puesto,
      fecha_ingreso: r.fecha_ingreso,
      esquema_nombre: r.esquema_nombre ?? "",
      nivel: Number(r.nivel),
    }));
    if (people.length === 0) return [];

    const today = todayOf(ctx);
    const period = await periodAt(db, session.region, today);
    const ids = people.map((p) => p.id);
    // A calendar month's validated contracts are one counter row per person.
    const month = calendarMonthOf(period);
    const [goals, made] = await Promise.all([
      db.kysely
        .selectFrom("meta")
        .select(["empleado_id", "cantidad"])
        .where("periodo_comercial_id", "=", period.id)
        .where(oneOf(db.kysely, "empleado_id", ids))
        .execute(),
      month !== null
        ? db.kysely
            .selectFrom("contrato_validado_mes")
            .select(["empleado_id", "n"])
            .where("mes", "=", month)
            .where(oneOf(db.kysely, "empleado_id", ids))
            .execute()
        : db.kysely
            .selectFrom("contrato")
            .select((eb) => ["empleado_id", eb.fn.countAll<number>().as("n")])
            .where(oneOf(db.kysely, "empleado_id", ids))
            .where("fecha_validacion", ">=", period.fecha_inicial)
            .where("fecha_validacion", "<=", period.fecha_final)
            .groupBy("empleado_id")
            .execute(),
    ]);
    const goalOf = new Map(goals.map((g) => [g.empleado_id, g.cantidad]));
    const madeOf = new Map(made.map((m) => [m.empleado_id, Number(m.n)]));

    const childrenOf = new Map<number, Person[]>();
    for (const p of people) {
      const list = childrenOf.get(p.jefe ?? 0) ?? [];
      list.push(p);
      childrenOf.set(p.jefe ?? 0, list);
    }
    // Each entry is built once, as it is sent, its totals handed up beside it: a region's
    // coordinator has 10,000 people under him, and copying their entries to drop the totals cost
    // as much as the reads.
    const build = (p: Person): [Entry, number, number] => {
      const plantilla: Entry[] = [];
      let goal = goalOf.get(p.id) ?? 0;
      let done = madeOf.get(p.id) ?? 0;
      for (const c of childrenOf.get(p.id) ?? []) {
        const [entry, g, d] = build(c);
        plantilla.push(entry);
        goal += g;
        done += d;
      }
      const entry: Entry = {
        nombre_completo: p.nombre_completo,
        puesto: p.puesto,
        fecha_ingreso: p.fecha_ingreso,
        esquema_nombre: p.esquema_nombre,
        nivel: p.nivel,
        meta_total: String(goal),
        meta_progreso: String(done),
        meta_resta: String(goal - done),
        plantilla,
      };
      return [entry, goal, done];
    };
    return (childrenOf.get(session.empleadoId) ?? []).map((p) => build(p)[0]);
  },
});
