// Demo data of the standing and planning screens: the day each suspended contract was suspended,
// a León ranking deep enough for every tier, a services roster with every state and the demo
// agents' expenses of the coming weeks.
import type { Kysely } from "kysely";
import type { Db } from "../db/connection";
import type { Database } from "../db/schema";
import { addDays } from "../domain/clock";
import { monthOf, periodAt, previousPeriod } from "../domain/periods";
import { planningWeeks } from "../domain/planning-weeks";
import { rosterOf } from "../domain/roster";
import { pick, seededRandom } from "./random";

type Tx = Kysely<Database>;

const suspendedStatuses = ["CANCELADO", "SUSPENDIDO", "SUSPENSION TEMPORAL", "PRE-CANCELADO"];

/** León needs at least 21 agents for the ranking's bronze tier. */
const leonAgents = 24;

const extraNames = [
  "Mariana Espinoza Luna",
  "Héctor Salgado Ríos",
  "Daniela Fuentes Ochoa",
  "Óscar Navarro Ibarra",
  "Gabriela Castro Mejía",
  "Raúl Domínguez Peña",
  "Sofía Herrera Cano",
  "Iván Montes Aguilar",
  "Paola Rivas Zamora",
  "Emilio Ponce Lara",
  "Karla Ibáñez Soto",
  "Tomás Villalobos Ruiz",
];

export async function seedStanding(
  db: Db,
  today: (region: string) => string,
  rosterMinimum: number,
): Promise<void> {
  const tx = db.kysely;
  const rand = seededRandom(612);
  await suspensions(tx, rand, today);
  await leonRanking(tx, rand, today("BAJIO"));
  await roster(db, today, rosterMinimum);
  await expenses(tx, today);
}

async function suspensions(tx: Tx, rand: () => number, today: (region: string) => string): Promise<void> {
  // Cancelled contracts already carry their day; the other suspended states get one here.
  const rows = await tx
    .selectFrom("contrato as c")
    .innerJoin("plaza as p", "p.id", "c.plaza_id")
    .select(["c.id", "c.fecha_validacion", "p.region_id"])
    .where("c.status", "in", suspendedStatuses)
    .where("c.fecha_validacion", "is not", null)
    .where("c.fecha_cancelacion", "is", null)
    .orderBy("c.id")
    .execute();
  for (const r of rows) {
    const fecha = addDays(r.fecha_validacion as string, 20 + Math.floor(rand() * 160));
    const last = today(r.region_id);
    await tx
      .updateTable("contrato")
      // biome-ignore lint/complexity/useMathMinMax: ISO dates are texts, which Math.min cannot compare
      .set({ fecha_cancelacion: fecha < last ? fecha : last })
      .where("id", "=", r.id)
      .execute();
  }
}

async function leonRanking(tx: Tx, rand: () => number, today: string): Promise<void> {
  const template = await tx
    .selectFrom("empleado as e")
    .innerJoin("puesto as pu", "pu.id", "e.puesto_id")
    .innerJoin("usuario as u", "u.empleado_id", "e.id")
    .selectAll("e")
    .where("u.usuario", "=", "leo_demo")
    .executeTakeFirstOrThrow();
  const present = await tx
    .selectFrom("empleado")
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .where("plaza_id", "=", template.plaza_id)
    .where("puesto_id", "=", template.puesto_id)
    .executeTakeFirstOrThrow();
  const last = await tx
    .selectFrom("contrato")
    .select((eb) => eb.fn.max("folio").as("folio"))
    .where("serie", "=", "LEO")
    .executeTakeFirst();
  let folio = Number(last?.folio ?? 0) + 1;
  const missing = Math.max(0, leonAgents - Number(present.n));
  const start = monthOf(today, -1).fecha_inicial;
  for (let i = 0; i < missing; i++) {
    const { id: _, ...base } = template;
    const nombre = extraNames[i % extraNames.length] as string;
    const { id } = await tx
      .insertInto("empleado")
      .values({
        ...base,
        numero_empleado: String(20500 + i),
        nombre_completo: nombre,
        correo: null,
        token: null,
        fecha_ingreso: addDays(today, -(120 + Math.floor(rand() * 600))),
        telegram_id: i % 4 === 3 ? null : String(700000000 + i),
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    // A few contracts each over the last two months: the ranking's tail.
    const count = 1 + Math.floor(rand() * 6);
    const contracts = Array.from({ length: count }, () => {
      const fecha = addDays(start, Math.floor(rand() * 35));
      const validated = fecha <= today ? fecha : today;
      return {
        empleado_id: id,
        plaza_id: template.plaza_id,
        serie: "LEO",
        folio: String(folio++).padStart(7, "0"),
        cliente_nombre: `${pick(rand, ["Rosa", "Juan", "Elena", "Pedro"])} ${pick(rand, ["Mora", "Silva", "Luna", "Vega"])} ${pick(rand, ["Rico", "Paz", "Gil", "Sosa"])}`,
        fecha: validated,
        fecha_validacion: validated,
        status: "ACTIVO",
        monto_total_centavos: 2400000,
      };
    });
    await tx.insertInto("contrato").values(contracts).execute();
  }
}

const answers = ["ACEPTADO", "RECHAZADO", "RECHAZADO JUSTIFICADO", "SIN RESPUESTA"];

/** Services offered this month to the first participants of each demo plaza. */
async function roster(db: Db, today: (region: string) => string, minimum: number): Promise<void> {
  const tx = db.kysely;
  const plazas = await tx
    .selectFrom("usuario as u")
    .innerJoin("empleado as e", "e.id", "u.empleado_id")
    .innerJoin("plaza as p", "p.id", "e.plaza_id")
    .select(["p.id", "p.region_id"])
    .where("u.usuario", "in", ["leo_demo", "mty_demo", "man_demo", "tij_demo"])
    .execute();
  for (const p of plazas) {
    const current = await periodAt(db, p.region_id, today(p.region_id));
    const previous = await previousPeriod(db, p.region_id, current);
    const offered = (await rosterOf(db, p.id, previous, current, minimum))
      .filter((r) => r.servicio && r.telegram !== "")
      .slice(0, answers.length);
    if (offered.length === 0) continue;
    await tx
      .insertInto("rol_servicio")
      .values(
        offered.map((r, i) => ({
          empleado_id: r.id,
          fecha: current.fecha_inicial,
          respuesta: answers[i] as string,
        })),
      )
      .execute();
  }
}

const planned = [
  { concepto: "Gasolina", week: 0, day: 1, cents: 45000, recurrencia: "semanal", pagado: false },
  { concepto: "Comida en ruta", week: 0, day: 2, cents: 18550, recurrencia: "", pagado: true },
  { concepto: "Recarga de celular", week: 1, day: 0, cents: 20000, recurrencia: "mensual", pagado: false },
  { concepto: "Papelería y folletos", week: 1, day: 3, cents: 32000, recurrencia: "", pagado: false },
  { concepto: "Mantenimiento de la moto", week: 2, day: 4, cents: 125000, recurrencia: "", pagado: false },
  { concepto: "Pasajes", week: 3, day: 1, cents: 9000, recurrencia: "", pagado: false },
];

async function expenses(tx: Tx, today: (region: string) => string): Promise<void> {
  const demos = await tx
    .selectFrom("usuario as u")
    .innerJoin("empleado as e", "e.id", "u.empleado_id")
    .innerJoin("plaza as p", "p.id", "e.plaza_id")
    .select(["e.id", "p.region_id"])
    .where("u.usuario", "in", ["leo_demo", "mty_demo", "man_demo", "tij_demo"])
    .execute();
  for (const d of demos) {
    const weeks = planningWeeks(today(d.region_id));
    await tx
      .insertInto("gasto_asistente")
      .values(
        planned.map((g) => ({
          empleado_id: d.id,
          concepto: g.concepto,
          monto_centavos: g.cents,
          fecha: addDays((weeks[g.week] as { start: string }).start, g.day),
          recurrencia: g.recurrencia,
          pagado: g.pagado ? 1 : 0,
          fecha_alta: `${today(d.region_id)}T15:00:00.000Z`,
        })),
      )
      .execute();
  }
}
