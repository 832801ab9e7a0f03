import type { Kysely } from "kysely";
import { z } from "zod";
import { oneOf } from "../../db/one-of";
import { prepared } from "../../db/prepared";
import type { Database } from "../../db/schema";
import { todayOf } from "../../domain/clock";
import { calendarMonthOf, periodAt } from "../../domain/periods";
import { AccessDenied } from "../../errors";
import { operation } from "../operation";

/** Deeper than any office's structure; also stops a loop in the boss links. */
const maxLevels = 8;

function staff(db: Kysely<Database>, status: string) {
  return db
    .selectFrom("empleado as e")
    .innerJoin("puesto as p", "p.id", "e.puesto_id")
    .leftJoin("esquema as q", "q.id", "e.esquema_id")
    .select([
      "e.id",
      "e.jefe_inmediato_id",
      "e.nombre_completo",
      "p.descripcion as puesto",
      "e.fecha_ingreso",
      "q.nombre as esquema_nombre",
    ])
    .where("e.status", "=", status)
    .orderBy("e.nombre_completo")
    .orderBy("e.id");
}

// The first level (and an agent's whole answer) has one boss: that query is compiled once.
const reportsToOne = prepared(["\u0000status", -1], (db, status: string, boss: number) =>
  staff(db, status).where("e.jefe_inmediato_id", "=", boss),
);

/** The active people whose boss is one of `bosses`, by name. */
function subordinatesOf(db: Kysely<Database>, bosses: number[]) {
  const [boss] = bosses;
  return bosses.length === 1 && boss !== undefined
    ? reportsToOne(db, "Activo", boss)
    : staff(db, "Activo")
        .where(oneOf(db, "e.jefe_inmediato_id", bosses))
        .execute();
}

interface Entry {
  nombre_completo: string;
  puesto: string;
  fecha_ingreso: string;
  esquema_nombre: string;
  nivel: number;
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
    const people: Person[] = [];
    const seen = new Set<number>([session.empleadoId]);
    let bosses = [session.empleadoId];
    for (let nivel = 1; nivel <= maxLevels && bosses.length > 0; nivel++) {
      const rows = await subordinatesOf(db.kysely, bosses);
      bosses = [];
      for (const r of rows) {
        if (seen.has(r.id)) continue;
        seen.add(r.id);
        bosses.push(r.id);
        people.push({
          id: r.id,
          jefe: r.jefe_inmediato_id,
          nombre_completo: r.nombre_completo,
          puesto: r.puesto,
          fecha_ingreso: r.fecha_ingreso,
          esquema_nombre: r.esquema_nombre ?? "",
          nivel,
        });
      }
    }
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
