// Demo data for selling: request reasons, prospects, conservation requests in both states, loan
// quotes, templates for every plaza and a staff tree three levels deep under the León coordinator.
import type { Db } from "../db/connection";
import { addDays } from "../domain/clock";
import { quoteFor, quoteKey } from "../domain/loans";
import { periodAt } from "../domain/periods";
import { plazas } from "../reference/places";
import { demoAnuncios } from "./anuncios";
import { colonias } from "./colonias";
import { pick, seededRandom } from "./random";
import { rfcOf } from "./rfc";

/**
 * A reason's position in this list is stored as its orden, and seedSelling reads the ids back in
 * that order, so moving an entry changes both the order column and which reason a given random
 * draw picks.
 */
export const motivosSolicitud = [
  "Atraso en pagos",
  "Cliente desea cancelar",
  "Cambio de domicilio",
  "Inconformidad con el servicio",
  "Problemas económicos",
];

/**
 * Each agent takes a run of these starting at a random entry and stepping by five. Twelve and five
 * share no factor, so the run repeats no name before all twelve are used; a length divisible by
 * five would bring duplicates.
 */
const prospectNames = [
  ["Rosa María", "Gutiérrez Pérez"],
  ["Alberto", "Salinas Mora"],
  ["Lucía", "Ramos Téllez"],
  ["Héctor", "Campos Ibarra"],
  ["Martha", "Aguilar Ruiz"],
  ["Jesús", "Valdez Ortega"],
  ["Irma", "Cervantes Luna"],
  ["Ramón", "Delgado Ríos"],
  ["Silvia", "Navarro Cruz"],
  ["Arturo", "Mendoza Vela"],
  ["Teresa", "Lozano Paredes"],
  ["Gerardo", "Estrada Soto"],
] as const;
const requestTexts = [
  "EL CLIENTE PIDE QUE LO VISITEN PARA REVISAR SUS PAGOS",
  "LA CLIENTA QUIERE CAMBIAR SU DÍA DE PAGO",
  "EL CLIENTE SE QUEDÓ SIN TRABAJO Y PIDE UN CONVENIO",
  "LA CLIENTA SE MUDÓ Y NO HA PODIDO PAGAR",
  "EL CLIENTE DICE QUE NADIE PASÓ A COBRAR",
];
const answers = [
  "Se visitó al cliente y se acordó un nuevo calendario de pagos",
  "El cliente liquidó su atraso en la visita",
  "Se actualizó el domicilio de cobro",
];
const movements = ["Convenio de pago", "Cambio de domicilio de cobro", "Cambio de día de pago"];
const streets = ["Hidalgo", "Madero", "Juárez", "Morelos", "Allende", "Independencia", "Zaragoza", "Obregón"];

/**
 * The random source and name source here are shared by the whole seed and are drawn on only by
 * staffTree. The data of each demo agent comes from a generator seeded with the agent's id, so the
 * two don't disturb each other.
 */
export interface SellingSeedContext {
  now: Date;
  todayOf(region: string): string;
  rand(): number;
  person(): string;
}

/**
 * Needs the users, employees, plazas, schemes and contracts to be stored already, since it reads
 * them to hang its rows on. It opens no transaction of its own, so a failure halfway leaves the
 * earlier rows unless the caller wraps the call.
 */
export async function seedSelling(db: Db, c: SellingSeedContext): Promise<void> {
  const tx = db.kysely;
  await tx
    .insertInto("motivo_solicitud")
    .values(motivosSolicitud.map((descripcion, orden) => ({ descripcion, orden })))
    .execute();
  // Read back because the insert returns no ids; the fixed order keeps a seeded pick on the same
  // reason from run to run.
  const motivos = await tx.selectFrom("motivo_solicitud").select("id").orderBy("orden").execute();
  const esquemas = await tx.selectFrom("esquema").select("id").orderBy("id").execute();
  await tx
    .insertInto("anuncio")
    .values(
      demoAnuncios(
        plazas,
        esquemas.map((e) => e.id),
      ),
    )
    .execute();

  const demo = await tx
    .selectFrom("usuario as u")
    .innerJoin("empleado as e", "e.id", "u.empleado_id")
    .innerJoin("plaza as p", "p.id", "e.plaza_id")
    .select(["u.usuario", "e.id", "e.plaza_id", "p.region_id"])
    .where("u.usuario", "like", "%_demo")
    .orderBy("u.usuario")
    .execute();
  for (const d of demo) {
    // Days are counted from the date in the agent's own region, while creado_en takes the one
    // instant shared by all rows.
    const today = c.todayOf(d.region_id);
    const at = c.now.toISOString();
    // Each agent's own prospects: local numbers, neighbourhoods of the agent's plaza; an address
    // left out ("*") as the form allows.
    const rand = seededRandom(9000 + d.id);
    // The plaza comes from the reference list, not the database. Without an entry there the area
    // code falls back to 477, and without neighbourhoods the only choice is Centro.
    const plaza = plazas.find((p) => p.id === d.plaza_id);
    const lada = plaza?.lada ?? "477";
    const barrios = (colonias[d.plaza_id] ?? [{ nombre: "Centro" }]).map((b) => b.nombre);
    // Gives 3 to 7 prospects: a draw of 0.5 makes 3 + 2 = 5. The order of the draws from here on
    // fixes the agent's data, so an extra draw in between changes everything after it.
    const count = 3 + Math.floor(rand() * 5);
    const first = Math.floor(rand() * prospectNames.length);
    await tx
      .insertInto("prospecto")
      .values(
        Array.from({ length: count }, (_, i) => {
          // Starting at entry 10, the run goes 10, 3, 8, 1, 6, 11, 4.
          const [nombre, apellido] = prospectNames[(first + i * 5) % prospectNames.length] as readonly [
            string,
            string,
          ];
          // Pads the local part so that area code and number make ten digits together. With area
          // code 81 and a drawn 1250000, the eight-digit part is 01250000 and the number is shown
          // as +52(810) 125-0000.
          const tel = `${lada}${String(Math.floor(rand() * 10 ** (10 - lada.length))).padStart(10 - lada.length, "0")}`;
          const direccion =
            i === count - 1 && rand() < 0.5
              ? "*"
              : `${pick(rand, streets)} #${1 + Math.floor(rand() * 400)} col. ${pick(rand, barrios)} `;
          // The first prospect dates from yesterday and later ones from i times 2 to 7 days before
          // that, so dates need not fall in list order. Only the first has an assistant's
          // appointment.
          return {
            empleado_id: d.id,
            nombre,
            apellido,
            whatsapp: `+52(${tel.slice(0, 3)}) ${tel.slice(3, 6)}-${tel.slice(6)}`,
            direccion,
            fecha: addDays(today, -(i * (2 + Math.floor(rand() * 6)) + 1)),
            asistente_colonia: i === 0 ? pick(rand, barrios) : null,
            asistente_hora: i === 0 ? "10:30" : null,
            asistente_fecha: i === 0 ? addDays(today, -2) : null,
            coordinador_colonia: null,
            coordinador_hora: null,
            coordinador_fecha: null,
            creado_en: at,
          };
        }),
      )
      .execute();

    // Requests on contracts at risk: promises to pay, observations and suspensions, a few each.
    const atRisk = await tx
      .selectFrom("contrato")
      .select("id")
      .where("empleado_id", "=", d.id)
      .where("status", "in", ["PROMESA PAGO", "OBSERVACION", "SUSPENSION TEMPORAL", "PRE-CANCELADO"])
      .orderBy("fecha", "desc")
      .orderBy("id", "desc")
      .limit(40)
      .execute();
    // Between 3 and 7 requests are wanted; fewer are made when the agent has fewer contracts at
    // risk.
    const requests = 3 + Math.floor(rand() * 5);
    // Spreads the choice over the list instead of taking the newest. With 40 contracts and 6
    // requests the step is 6, which keeps indexes 0 to 36, seven rows, and the slice below drops
    // the last. The minimum step of 1 avoids a remainder by zero when contracts are fewer than
    // requests.
    const chosen = atRisk.filter((_, i) => i % Math.max(1, Math.floor(atRisk.length / requests)) === 0);
    await tx
      .insertInto("solicitud_conservacion")
      .values(
        chosen.slice(0, requests).map((k, i) => {
          // The first two stay open, the third is always finished and the rest are decided by a
          // draw, so three contracts are enough to show both states.
          const done = i === 2 || (i > 2 && rand() < 0.5);
          // A finished request has i of at least 2, so it was asked 9 or more days ago. Its answer
          // comes at most 4 days later and therefore never lies in the future.
          const asked = addDays(today, -(3 + i * (3 + Math.floor(rand() * 5))));
          return {
            empleado_id: d.id,
            contrato_id: k.id,
            motivo_solicitud_id: pick(rand, motivos).id,
            solicitud: `${pick(rand, requestTexts)}\n (NOTA: VISITAR ${rand() < 0.5 ? "POR LA TARDE DE 2 P.M A 7 P.M" : "POR LA MAÑANA DE 9 A.M A 2 P.M"})`,
            fecha_deseada: done ? addDays(asked, 3) : addDays(today, 1 + Math.floor(rand() * 5)),
            fecha_solicitud: `${asked} ${String(9 + Math.floor(rand() * 8)).padStart(2, "0")}:${String(Math.floor(rand() * 60)).padStart(2, "0")}:00`,
            status: done ? ("FINALIZADO" as const) : ("EN PROCESO" as const),
            respuesta: done ? pick(rand, answers) : null,
            respuesta_movimiento: done ? pick(rand, movements) : null,
            fecha_respuesta: done ? addDays(asked, 1 + Math.floor(rand() * 4)) : null,
          };
        }),
      )
      .execute();

    // Amounts are in centavos: 500000 is 5,000 pesos.
    const quotes = [
      ["3", 500000],
      ["1", 120000],
    ] as const;
    for (const [i, [producto, cents]] of quotes.entries()) {
      // The term and payments come from the domain's own calculation, so the seeded quotes agree
      // with its rules.
      const q = quoteFor(producto, cents);
      const { id } = await tx
        .insertInto("cotizacion")
        .values({
          empleado_id: d.id,
          // Replaced by the key of its id, as a quote made in the app gets it.
          clave: `nueva-${d.id}-${i}`,
          producto,
          monto_centavos: cents,
          plazo_semanas: q.plazoSemanas,
          pago_plazo_centavos: q.pagoPlazoCentavos,
          total_centavos: q.totalCentavos,
          fecha: addDays(today, -(7 + i * 20)),
          creado_en: at,
        })
        .returning("id")
        .executeTakeFirstOrThrow();
      // A second step is needed because the final key is computed from the id, which exists only
      // after the insert. Until then the agent's id and the index keep the temporary keys apart.
      await tx
        .updateTable("cotizacion")
        .set({ clave: quoteKey(id) })
        .where("id", "=", id)
        .execute();
    }
  }
  await staffTree(db, c);
}

/** León: a group head under the coordinator, two team leaders under it, agents under them. */
async function staffTree(db: Db, c: SellingSeedContext): Promise<void> {
  const tx = db.kysely;
  // The whole row is taken because new staff copy its plaza, office, scheme and structure. The
  // seed stops here if leo_coord doesn't exist.
  const coord = await tx
    .selectFrom("usuario as u")
    .innerJoin("empleado as e", "e.id", "u.empleado_id")
    .selectAll("e")
    .where("u.usuario", "=", "leo_coord")
    .executeTakeFirstOrThrow();
  const users = await tx.selectFrom("usuario").select("empleado_id").execute();
  // Employees with a login are left where they are in the tree and get no goal from this function.
  const withUser = new Set(users.map((u) => u.empleado_id));
  // Read before the group head is added, who also reports to the coordinator and would otherwise
  // count as one of the agents to move.
  const agents = await tx
    .selectFrom("empleado")
    .select("id")
    .where("jefe_inmediato_id", "=", coord.id)
    .orderBy("id")
    .execute();
  const plain = agents.filter((a) => !withUser.has(a.id)).map((a) => a.id);
  // Promise.all returns results in the order of the list, whichever insert ends first, so the two
  // ids can't be swapped.
  const [jefe, lider] = await Promise.all(
    ["JG-Jefe de Grupo", "LI-Líder de Equipo"].map((descripcion) =>
      tx.insertInto("puesto").values({ descripcion }).returning("id").executeTakeFirstOrThrow(),
    ),
  );
  const today = c.todayOf("BAJIO");
  let numero = 30000;
  // Adds one active employee under the given boss, who joined and started the scheme the given
  // number of days ago, and returns the new id. Employee numbers are raised before use, so the
  // first is 30001. The phone adds seven digits to 477, since the sum stays between 1000000 and
  // 9999998.
  const add = async (puesto: number, boss: number, days: number) => {
    const nombre = c.person();
    const { id } = await tx
      .insertInto("empleado")
      .values({
        numero_empleado: String(++numero),
        nombre_completo: nombre,
        telefono: `477${String(1000000 + Math.floor(c.rand() * 8999999))}`,
        correo: null,
        fecha_ingreso: addDays(today, -days),
        fecha_nacimiento: "1985-06-15",
        rfc: rfcOf(nombre, "1985-06-15"),
        plaza_id: coord.plaza_id,
        oficina_id: coord.oficina_id,
        puesto_id: puesto,
        esquema_id: coord.esquema_id,
        esquema_fecha_inicio: addDays(today, -days),
        jefe_inmediato_id: boss,
        estructura: coord.estructura,
        token: null,
        es_capacitador: 0,
        fotografia: null,
        status: "Activo",
        telegram_id: null,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    return id;
  };
  // Has to come first: the team leaders need this id as their boss.
  const group = await add(jefe.id, coord.id, 1500);
  // Awaited one after the other, so names, numbers and random draws are handed out in a fixed
  // order.
  const leaders = [await add(lider.id, group, 900), await add(lider.id, group, 700)];
  // Four of the coordinator's agents now report to the team leaders.
  for (const [i, agent] of plain.slice(0, 4).entries())
    await tx
      .updateTable("empleado")
      .set({ jefe_inmediato_id: leaders[i % 2] as number })
      .where("id", "=", agent)
      .execute();

  // This month's goals for the coordinator's people who have no user of their own.
  const period = await periodAt(db, "BAJIO", today);
  // Chosen by plaza, not by boss, and after the inserts above, so the new group head and team
  // leaders are included.
  const under = await tx
    .selectFrom("empleado")
    .select("id")
    .where("plaza_id", "=", coord.plaza_id)
    .where("id", "!=", coord.id)
    .execute();
  const goals = under
    .filter((e) => !withUser.has(e.id))
    .map((e) => ({
      empleado_id: e.id,
      periodo_comercial_id: period.id,
      cantidad: pick(c.rand, [4, 6, 8, 10]),
      creado_en: c.now.toISOString(),
    }));
  // An insert without rows isn't valid SQL, hence the check.
  if (goals.length > 0) await tx.insertInto("meta").values(goals).execute();
}
