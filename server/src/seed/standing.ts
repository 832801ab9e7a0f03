// Demo data of the standing and planning screens: a services roster with every state and the demo
// agents' expenses of the coming weeks.
import type { Kysely } from "kysely";
import type { Db } from "../db/connection";
import type { Database } from "../db/schema";
import { addDays } from "../domain/clock";
import { periodAt, previousPeriod } from "../domain/periods";
import { planningWeeks } from "../domain/planning-weeks";
import { rosterOf } from "../domain/roster";
import { seededRandom } from "./random";

type Tx = Kysely<Database>;

/**
 * Both steps look up the demo users, so these must be stored with their employees and plazas
 * first. The two steps don't depend on each other.
 */
export async function seedStanding(
  db: Db,
  today: (region: string) => string,
  rosterMinimum: number,
): Promise<void> {
  const tx = db.kysely;
  await roster(db, today, rosterMinimum);
  await expenses(tx, today);
}

/**
 * Handed out by position to the participants offered a service, and the length of the list also
 * caps how many are taken, so each participant gets a different answer.
 */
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
    // The period is looked up per region, with that region's own date, and the previous one is
    // found from it; the roster is worked out from both.
    const current = await periodAt(db, p.region_id, today(p.region_id));
    const previous = await previousPeriod(db, p.region_id, current);
    // Keeps only participants who have the service and a non-empty telegram value, in roster
    // order. With just two left, only ACEPTADO and RECHAZADO appear.
    const offered = (await rosterOf(db, p.id, previous, current, minimum))
      .filter((r) => r.servicio && r.telegram !== "")
      .slice(0, answers.length);
    // A plaza without such participants is passed over, as there would be no rows to insert.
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

/** What agents spend on in the field, with a usual amount in centavos and its recurrence. */
const usual = [
  { concepto: "Gasolina", cents: 45000, recurrencia: "semanal" },
  { concepto: "Comida en ruta", cents: 18500, recurrencia: "" },
  { concepto: "Recarga de celular", cents: 20000, recurrencia: "mensual" },
  { concepto: "Papelería y folletos", cents: 32000, recurrencia: "" },
  { concepto: "Mantenimiento de la moto", cents: 125000, recurrencia: "" },
  { concepto: "Pasajes", cents: 9000, recurrencia: "semanal" },
  { concepto: "Estacionamiento", cents: 6000, recurrencia: "" },
  { concepto: "Copias de contratos", cents: 4500, recurrencia: "" },
  { concepto: "Plan de datos", cents: 29900, recurrencia: "mensual" },
  { concepto: "Refacción de la moto", cents: 38000, recurrencia: "" },
];

/** Each demo agent plans their own expenses: a few of the usual ones, at amounts of their own. */
async function expenses(tx: Tx, today: (region: string) => string): Promise<void> {
  const demos = await tx
    .selectFrom("usuario as u")
    .innerJoin("empleado as e", "e.id", "u.empleado_id")
    .innerJoin("plaza as p", "p.id", "e.plaza_id")
    .select(["e.id", "p.region_id"])
    .where("u.usuario", "in", ["leo_demo", "mty_demo", "man_demo", "tij_demo"])
    .execute();
  for (const d of demos) {
    // Seeded by the agent's id, so an agent's expenses don't depend on the other agents or on the
    // order of the loop.
    const rand = seededRandom(7000 + d.id);
    const weeks = planningWeeks(today(d.region_id));
    // One factor from 0.7 up to 1.4 for all of the agent's amounts, so some agents spend more than
    // others throughout.
    const scale = 0.7 + rand() * 0.7;
    // The first expense is always kept, so the insert below has at least one row; each of the
    // others stays with a chance of 55%.
    const chosen = usual.filter((_, i) => i === 0 || rand() < 0.55);
    // Each amount varies by up to 15% more and is rounded to 50 centavos: 18500 with a scale of
    // 0.9 and a variation of 1.01 is 16816.5, stored as 16800. Expenses go round the planning
    // weeks in turn, on one of the first six days of the week, and only those in the first listed
    // week can be already paid.
    await tx
      .insertInto("gasto_asistente")
      .values(
        chosen.map((g, i) => ({
          empleado_id: d.id,
          concepto: g.concepto,
          monto_centavos: Math.round((g.cents * scale * (0.85 + rand() * 0.3)) / 50) * 50,
          fecha: addDays((weeks[i % weeks.length] as { start: string }).start, Math.floor(rand() * 6)),
          recurrencia: g.recurrencia,
          pagado: i % weeks.length === 0 && rand() < 0.6 ? 1 : 0,
          fecha_alta: `${today(d.region_id)}T15:00:00.000Z`,
        })),
      )
      .execute();
  }
}
