// The attendance walk-through agents: León agents of the demo coordinator's office with no marks
// of their own, so a walk-through of the day's check-in always starts from an unmarked day.
import { randomUUID } from "node:crypto";
import type { Db } from "../db/connection";
import { addDays } from "../domain/clock";
import { rfcOf } from "./rfc";

/**
 * The fixed part of a walk-through agent; plaza, office, position and scheme are looked up when
 * the agent is seeded.
 */
export interface FieldAgent {
  usuario: string;
  nombre: string;
  nacimiento: string;
  telefono: string;
  correo: string;
  token: string;
  telegramId: string;
}

/**
 * The literal types survive because satisfies only checks the shape, which lets the user names
 * flow into demoUsers as exact strings.
 */
export const fieldAgents = [
  {
    usuario: "leo_campo",
    nombre: "Mariana Castillo Ríos",
    nacimiento: "1994-08-14",
    telefono: "4772150384",
    correo: "mariana.castillo@orva.mx",
    token: "AS-LEO-5821",
    telegramId: "612345680",
  },
  {
    usuario: "leo_ruta",
    nombre: "Tomás Aguilar Peña",
    nacimiento: "1991-03-02",
    telefono: "4772150391",
    correo: "tomas.aguilar@orva.mx",
    token: "AS-LEO-5822",
    telegramId: "612345681",
  },
] as const satisfies readonly FieldAgent[];

/**
 * Taken by position, so reordering the list changes which agent this names.
 */
export const fieldAgentUser = fieldAgents[0].usuario;

/**
 * Needs the coordinator, position and base scheme to exist already, and throws if one is missing.
 * It opens no transaction itself: seedDemo passes its own, so a failure undoes both inserts.
 */
export async function seedFieldAgent(
  db: Db,
  agent: FieldAgent,
  opts: { passwordHash: string; now: Date; today: string },
): Promise<{ usuario: string; nombre: string; puesto: string; plaza: string }> {
  const { nombre, nacimiento } = agent;
  const tx = db.kysely;
  // The coordinator's row supplies the plaza and office, and its id becomes the agent's immediate
  // superior.
  const coord = await tx
    .selectFrom("usuario")
    .innerJoin("empleado", "empleado.id", "usuario.empleado_id")
    .innerJoin("plaza", "plaza.id", "empleado.plaza_id")
    .select(["empleado.id", "empleado.plaza_id", "empleado.oficina_id", "plaza.nombre as plaza"])
    .where("usuario.usuario", "=", "leo_coord")
    .executeTakeFirstOrThrow();
  const [agente, base] = await Promise.all([
    tx
      .selectFrom("puesto")
      .select(["id", "descripcion"])
      .where("descripcion", "=", "AS-Asistente Social")
      .executeTakeFirstOrThrow(),
    tx.selectFrom("esquema").select("id").where("nombre", "=", "Esquema Base").executeTakeFirstOrThrow(),
  ]);
  // The next number of the company's series in the regions that number their staff themselves.
  const numbers = await tx
    .selectFrom("empleado")
    .innerJoin("plaza", "plaza.id", "empleado.plaza_id")
    .select("empleado.numero_empleado")
    .where("plaza.region_id", "!=", "MANZANILLO")
    .execute();
  // Non-numeric employee numbers are filtered out, and the leading 0 makes an empty table start at
  // 1. With 10512 as the highest, the agent gets 10513. Two agents seeded at once could read the
  // same maximum, so calls must follow one another.
  const numero = Math.max(0, ...numbers.map((r) => Number(r.numero_empleado)).filter(Number.isFinite)) + 1;
  // The same day serves as hiring date and scheme start, which keeps the two consistent.
  const ingreso = addDays(opts.today, -420);
  const { id } = await tx
    .insertInto("empleado")
    .values({
      numero_empleado: String(numero),
      nombre_completo: nombre,
      telefono: agent.telefono,
      correo: agent.correo,
      fecha_ingreso: ingreso,
      fecha_nacimiento: nacimiento,
      rfc: rfcOf(nombre, nacimiento),
      plaza_id: coord.plaza_id,
      oficina_id: coord.oficina_id,
      puesto_id: agente.id,
      esquema_id: base.id,
      esquema_fecha_inicio: ingreso,
      jefe_inmediato_id: coord.id,
      estructura: "Estructura Norte",
      token: agent.token,
      es_capacitador: 0,
      fotografia: null,
      status: "Activo",
      telegram_id: agent.telegramId,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  // The user row needs the id returned by the employee insert, so it comes second.
  await tx
    .insertInto("usuario")
    .values({
      usuario: agent.usuario,
      password_hash: opts.passwordHash,
      empleado_id: id,
      uuid_app: randomUUID(),
      creado_en: opts.now.toISOString(),
    })
    .execute();
  return { usuario: agent.usuario, nombre, puesto: agente.descripcion, plaza: coord.plaza };
}
