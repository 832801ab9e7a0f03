// The attendance walk-through agent: a León agent of the demo coordinator's office with no marks
// of her own, so a walk-through of the day's check-in always starts from an unmarked day.
import { randomUUID } from "node:crypto";
import type { Db } from "../db/connection";
import { addDays } from "../domain/clock";
import { rfcOf } from "./rfc";

/**
 * Exported so that other code can refer to this login without repeating the text.
 */
export const fieldAgentUser = "leo_campo";
const nombre = "Mariana Castillo Ríos";
const nacimiento = "1994-08-14";

/**
 * Adds the employee and then their login, and returns what is needed to present the account. The
 * coordinator's login, the post and the base scheme must already be seeded; if one is missing, the
 * lookup throws before anything is inserted.
 */
export async function seedFieldAgent(
  db: Db,
  opts: { passwordHash: string; now: Date; today: string },
): Promise<{ usuario: string; nombre: string; puesto: string; plaza: string }> {
  const tx = db.kysely;
  // The coordinator's row supplies the plaza, the office and the boss link, so the new agent
  // appears in the coordinator's obten_plantilla tree.
  const coord = await tx
    .selectFrom("usuario")
    .innerJoin("empleado", "empleado.id", "usuario.empleado_id")
    .innerJoin("plaza", "plaza.id", "empleado.plaza_id")
    .select(["empleado.id", "empleado.plaza_id", "empleado.oficina_id", "plaza.nombre as plaza"])
    .where("usuario.usuario", "=", "leo_coord")
    .executeTakeFirstOrThrow();
  // Neither lookup depends on the other, so they run together.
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
  // Numbers that do not parse are dropped first, because a single NaN would make the maximum NaN:
  // "1041", "1043" and "X-7" give 1044. The leading 0 makes the first number 1 when there are no
  // rows.
  const numero = Math.max(0, ...numbers.map((r) => Number(r.numero_empleado)).filter(Number.isFinite)) + 1;
  // Counted back from the given day, so the agent has the same 420 days of service whenever the
  // seed runs. The scheme starts on that day too.
  const ingreso = addDays(opts.today, -420);
  const { id } = await tx
    .insertInto("empleado")
    .values({
      numero_empleado: String(numero),
      nombre_completo: nombre,
      telefono: "4772150384",
      correo: "mariana.castillo@orva.mx",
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
      token: "AS-LEO-5821",
      es_capacitador: 0,
      fotografia: null,
      status: "Activo",
      telegram_id: "612345680",
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  // The login comes second because it needs the id returned by the employee insert. The password
  // arrives already hashed.
  await tx
    .insertInto("usuario")
    .values({
      usuario: fieldAgentUser,
      password_hash: opts.passwordHash,
      empleado_id: id,
      uuid_app: randomUUID(),
      creado_en: opts.now.toISOString(),
    })
    .execute();
  return { usuario: fieldAgentUser, nombre, puesto: agente.descripcion, plaza: coord.plaza };
}
