import { z } from "zod";
import { localDateTime } from "../../domain/clock";
import { periodAt } from "../../domain/periods";
import { AccessDenied } from "../../errors";
import { operation } from "../operation";

/** Deeper than any office's structure; also stops a loop in the boss links. */
const maxLevels = 8;

interface Person {
  id: number;
  jefe: number | null;
  nombre_completo: string;
  puesto: string;
  fecha_ingreso: string;
  esquema_nombre: string;
  nivel: number;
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
      const rows = await db.kysely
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
        .where("e.jefe_inmediato_id", "in", bosses)
        .where("e.status", "=", "Activo")
        .orderBy("e.nombre_completo")
        .orderBy("e.id")
        .execute();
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

    const today = localDateTime(ctx.now, ctx.config.timeZones[session.region]).date;
    const period = await periodAt(db, session.region, today);
    const ids = people.map((p) => p.id);
    const [goals, made] = await Promise.all([
      db.kysely
        .selectFrom("meta")
        .select(["empleado_id", "cantidad"])
        .where("periodo_comercial_id", "=", period.id)
        .where("empleado_id", "in", ids)
        .execute(),
      db.kysely
        .selectFrom("contrato")
        .select((eb) => ["empleado_id", eb.fn.countAll<number>().as("n")])
        .where("empleado_id", "in", ids)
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
    const build = (p: Person): Entry & { goal: number; done: number } => {
      const plantilla = (childrenOf.get(p.id) ?? []).map(build);
      const goal = (goalOf.get(p.id) ?? 0) + plantilla.reduce((s, c) => s + c.goal, 0);
      const done = (madeOf.get(p.id) ?? 0) + plantilla.reduce((s, c) => s + c.done, 0);
      return {
        nombre_completo: p.nombre_completo,
        puesto: p.puesto,
        fecha_ingreso: p.fecha_ingreso,
        esquema_nombre: p.esquema_nombre,
        nivel: p.nivel,
        meta_total: String(goal),
        meta_progreso: String(done),
        meta_resta: String(goal - done),
        plantilla: plantilla.map(strip),
        goal,
        done,
      };
    };
    const strip = ({ goal: _, done: __, ...entry }: Entry & { goal: number; done: number }): Entry => entry;
    return (childrenOf.get(session.empleadoId) ?? []).map((p) => strip(build(p)));
  },
});
