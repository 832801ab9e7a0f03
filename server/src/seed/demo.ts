// Deterministic demo data for the four regions: plazas, offices, staff, contracts, periods,
// goals, attendance and onboarding, plus the demo users. Dates are relative to the day of seeding.
import { randomUUID } from "node:crypto";
import type { Kysely } from "kysely";
import { hashPassword } from "../auth/password";
import { newTrainerToken } from "../auth/tokens";
import type { Config, RegionCode } from "../config";
import type { Db } from "../db/connection";
import type { Database } from "../db/schema";
import type { EmpleadoTable } from "../db/tables/empleado";
import { validRadiusMetres } from "../domain/attendance";
import { addDays, localDateTime } from "../domain/clock";
import { distanceMetres } from "../domain/geo";
import { monthOf } from "../domain/periods";
import { plazas, regions } from "../reference/places";
import { fieldAgents, seedFieldAgent } from "./attendance";
import { colonias } from "./colonias";
import { type NewContract, pendingDays, seedEarnings } from "./earnings";
import { pick, seededRandom } from "./random";
import { rfcOf } from "./rfc";
import { seedSelling } from "./selling";
import { seedStanding } from "./standing";

/**
 * These names are hashed before the transaction starts. A user created later under a name absent
 * from this list would have no hash, and the casts that read the map would hide it from the type
 * checker.
 */
export const demoUsers = [
  "leo_demo",
  "leo_nuevo",
  "leo_coord",
  "mty_demo",
  "man_demo",
  "tij_demo",
  ...fieldAgents.map((a) => a.usuario),
] as const;

/**
 * Generated people draw one entry here and two surnames from the next list, so editing either list
 * changes names for the same seed.
 */
const nombres = [
  "María",
  "José",
  "Guadalupe",
  "Juan",
  "Ana",
  "Luis",
  "Rosa",
  "Carlos",
  "Patricia",
  "Miguel",
  "Laura",
  "Jorge",
  "Verónica",
  "Francisco",
  "Alejandra",
  "Ricardo",
  "Claudia",
  "Fernando",
  "Adriana",
  "Roberto",
];
const apellidos = [
  "Hernández",
  "García",
  "Martínez",
  "López",
  "González",
  "Pérez",
  "Rodríguez",
  "Sánchez",
  "Ramírez",
  "Cruz",
  "Flores",
  "Gómez",
  "Morales",
  "Vázquez",
  "Jiménez",
  "Reyes",
  "Díaz",
  "Torres",
  "Gutiérrez",
  "Ruiz",
];

/** The demo agents whose portfolio fills every tab and filter of the earnings screens. */
export const demoPortfolioUsers: readonly string[] = ["leo_demo", "mty_demo", "man_demo", "tij_demo"];

/** The demo agents' names, fixed: tests and walk-throughs find them by name whatever else changes. */
const demoAgentNames: Record<string, string> = {
  leo: "Ana Lucía Torres Vega",
  mty: "Carlos Alberto Treviño Garza",
  man: "Rosa Isela Ceballos Mendoza",
  tij: "Adriana García Gómez",
};

/**
 * The trainer token is the one stored on León's coordinator; the contract figure counts the
 * generated list.
 */
export interface SeedResult {
  users: { usuario: string; nombre: string; puesto: string; plaza: string }[];
  trainerToken: string;
  contracts: number;
}

/**
 * Without id, because the database assigns it outside Manzanillo.
 */
type NewEmpleado = Omit<EmpleadoTable, "id">;

/**
 * One region row is enough to count as seeded. Regions are written inside seedDemo's transaction,
 * so a seed that fails leaves none behind and can be run again.
 */
export async function isEmpty(db: Db): Promise<boolean> {
  const row = await db.kysely.selectFrom("region").select("id").limit(1).executeTakeFirst();
  return row === undefined;
}

/**
 * Fills an empty database in one transaction. Regions, plazas, positions, schemes and periods come
 * first because staff and goals refer to them; then each plaza gets its staff while contracts
 * gather in memory. Goals and earnings are derived from that complete list, and the walk-through
 * agents come last. A fixed `now` fixes the dates, though the user UUIDs still differ between
 * runs.
 */
export async function seedDemo(db: Db, config: Config, now = new Date()): Promise<SeedResult> {
  const trainerToken = config.demoTrainerToken;
  // One generator is shared by nearly everything below, so adding, removing or reordering a draw
  // changes all the data drawn after it.
  const rand = seededRandom(20240506);
  const todayOf = (r: RegionCode) => localDateTime(now, config.timeZones[r]).date;
  const person = () => `${pick(rand, nombres)} ${pick(rand, apellidos)} ${pick(rand, apellidos)}`;
  // Hash in parallel: each scrypt takes ~200 ms on its own thread.
  const hashes = await Promise.all(
    demoUsers.map(async (u) => [u, await hashPassword(config.demoPassword)] as const),
  );
  const hashOf = new Map<string, string>(hashes);
  // Raised before use, so the first employee is 10401. Manzanillo staff raise it too without
  // keeping the value, which leaves gaps in the series.
  let numero = 10400;
  // Above every generated id, and all of Manzanillo's staff are inserted in one run, so SQLite's
  // next generated ids never meet them.
  let zn4Numero = 52001;
  // Collected across plazas and handed on after the loop, since goals and earnings need the
  // finished list.
  const contracts: NewContract[] = [];
  const demoAgents = new Set<number>();
  const users: SeedResult["users"] = [];

  await db.transaction(async (txDb) => {
    const tx = txDb.kysely;
    await tx.insertInto("region").values(regions).execute();
    // The prefix and area code are reference data for the code and are left out of the inserted
    // rows.
    await tx
      .insertInto("plaza")
      .values(plazas.map(({ prefijo: _, lada: __, ...p }) => p))
      .execute();
    // Promise.all keeps the order of its input, so the three results match the three names
    // whichever insert finishes first.
    const [agente, coordinador, gerente] = await Promise.all(
      ["AS-Asistente Social", "CO-Coordinador", "GE-Gerente Regional"].map((descripcion) =>
        tx.insertInto("puesto").values({ descripcion }).returning("id").executeTakeFirstOrThrow(),
      ),
    );
    const plus = await tx
      .insertInto("esquema")
      .values({ nombre: "Esquema Plus con fondo de ahorro", monto_fondo_centavos: 152075 })
      .returning("id")
      .executeTakeFirstOrThrow();
    const base = await tx
      .insertInto("esquema")
      .values({ nombre: "Esquema Base", monto_fondo_centavos: 0 })
      .returning("id")
      .executeTakeFirstOrThrow();

    // Periods: three years back, a quarter ahead.
    for (const r of regions) {
      // Worked out per region, because time zones can put two regions on different dates at the
      // same instant.
      const today = todayOf(r.id);
      // Offsets run from -36 to 3, so index 36 is the current month.
      await tx
        .insertInto("periodo_comercial")
        .values(Array.from({ length: 40 }, (_, i) => ({ region_id: r.id, ...monthOf(today, i - 36) })))
        .execute();
      // (weekday + 6) % 7 counts the days since Monday, with Sunday as 6. For Wednesday 2025-01-01
      // it is 2, giving Monday 2024-12-30.
      const monday = addDays(today, -((new Date(`${today}T00:00:00Z`).getUTCDay() + 6) % 7));
      await tx
        .insertInto("periodo_pago")
        .values(
          // Back far enough for the commission paid on the oldest demo contracts.
          Array.from({ length: 165 }, (_, i) => {
            // Index 160 is the current week, and four more follow it. The 160 weeks behind cover
            // 1,120 days, more than the 1,095 days of the oldest contracts.
            const start = addDays(monday, (i - 160) * 7);
            // The year is the ISO one, so the week starting 2024-12-30 is labelled week 1 of 2025.
            const { week, year } = isoWeek(start);
            // A week across a month end takes the month of its Monday: 2025-04-28 to 2025-05-04
            // belongs to April.
            return {
              region_id: r.id,
              descripcion: `Semana ${week} ${year}`,
              fecha_inicial: start,
              fecha_final: addDays(start, 6),
              periodicidad: "Semanal",
              mes_descripcion: monthOf(start).mes_descripcion,
              semana: String(week),
            };
          }),
        )
        .execute();
    }

    // Inserts one employee from defaults overridden by e, and returns the id that contracts, users
    // and superiors refer to.
    const employee = async (
      e: Partial<NewEmpleado> & Pick<NewEmpleado, "plaza_id" | "puesto_id" | "fecha_ingreso">,
    ) => {
      numero += 1;
      const lada = plazas.find((p) => p.id === e.plaza_id)?.lada ?? "477";
      const nombre = e.nombre_completo ?? person();
      // The area code is padded to ten digits: a draw of 4215 in León gives 4770004215. Birth days
      // stop at 28 so that they exist in every month. The name is set after the spread because a
      // caller may pass it as an explicit undefined, which would otherwise overwrite the generated
      // one.
      const row: NewEmpleado = {
        numero_empleado: String(numero),
        telefono: `${lada}${String(Math.floor(rand() * 1e7))
          .padStart(10 - lada.length, "0")
          .slice(0, 10 - lada.length)}`,
        correo: null,
        fecha_nacimiento: `19${70 + Math.floor(rand() * 30)}-${String(1 + Math.floor(rand() * 12)).padStart(2, "0")}-${String(1 + Math.floor(rand() * 28)).padStart(2, "0")}`,
        rfc: null,
        oficina_id: null,
        esquema_id: base.id,
        esquema_fecha_inicio: e.fecha_ingreso,
        jefe_inmediato_id: null,
        estructura: "Estructura Norte",
        token: null,
        es_capacitador: 0,
        fotografia: null,
        status: "Activo",
        telegram_id: rand() < 0.8 ? String(500000000 + Math.floor(rand() * 400000000)) : null,
        ...e,
        nombre_completo: nombre,
      };
      // Computed after the merge, so it uses the final name and birth date; a value given by the
      // caller stays.
      row.rfc ??= rfcOf(nombre, row.fecha_nacimiento ?? "1990-01-01");
      // ZN4 has one key for an employee: the employee number is the id, so Manzanillo's ids are
      // numbers of the company's own series.
      const zn4 = plazas.find((p) => p.id === e.plaza_id)?.region_id === "MANZANILLO";
      // Properties are evaluated in order, so id and employee number both read 52001 before the
      // increment makes it 52002. Swapping them would make the two differ.
      const values = zn4 ? { ...row, id: zn4Numero, numero_empleado: String(zn4Numero++) } : row;
      const { id } = await tx.insertInto("empleado").values(values).returning("id").executeTakeFirstOrThrow();
      return id;
    };

    // Creates the login for an existing employee and records it for the result; the name must be
    // in demoUsers to have a hash.
    const userFor = async (
      usuario: string,
      empleadoId: number,
      nombre: string,
      puesto: string,
      plaza: string,
    ) => {
      await tx
        .insertInto("usuario")
        .values({
          usuario,
          password_hash: hashOf.get(usuario) as string,
          empleado_id: empleadoId,
          uuid_app: randomUUID(),
          creado_en: now.toISOString(),
        })
        .execute();
      users.push({ usuario, nombre, puesto, plaza });
    };

    // Filled with ??=, which skips the right side once a region has a manager: only the region's
    // first plaza inserts one and spends draws on it. Plaza order therefore decides where the
    // manager sits, León for BAJIO.
    const managers: Partial<Record<RegionCode, number>> = {};
    for (const p of plazas) {
      const region = p.region_id as RegionCode;
      const today = todayOf(region);
      // The office stands slightly off the plaza's own point and is also the reference for the
      // coordinator's attendance marks.
      const officePoint = { latitud: p.latitud + 0.0012, longitud: p.longitud - 0.0009 };
      const { id: oficina } = await tx
        .insertInto("oficina")
        .values({ plaza_id: p.id, descripcion: `Oficina ${p.nombre} Centro`, ...officePoint })
        .returning("id")
        .executeTakeFirstOrThrow();
      // Each region's manager heads its coordinators.
      managers[region] ??= await employee({
        nombre_completo: p.prefijo === "leo" ? "María Elena Castro Ibarra" : undefined,
        plaza_id: p.id,
        puesto_id: gerente.id,
        fecha_ingreso: addDays(today, -4000 - Math.floor(rand() * 900)),
        oficina_id: oficina,
        esquema_id: plus.id,
        estructura: "Dirección Regional",
      });
      const demoPlaza = ["leo", "mty", "man", "tij"].includes(p.prefijo);
      // Drawn here and not inside employee, because the login below needs the same name.
      const coordName = p.prefijo === "leo" ? "Juan Carlos Medina Ortiz" : person();
      const coord = await employee({
        nombre_completo: coordName,
        plaza_id: p.id,
        puesto_id: coordinador.id,
        fecha_ingreso: addDays(today, -2200 - Math.floor(rand() * 400)),
        oficina_id: oficina,
        jefe_inmediato_id: managers[region],
        correo: p.prefijo === "leo" ? "jc.medina@orva.mx" : null,
        // The coordinator of each office also trains its new agents.
        es_capacitador: 1,
        token: p.prefijo === "leo" ? trainerToken : newTrainerToken(),
        esquema_id: plus.id,
      });
      if (p.prefijo === "leo") await userFor("leo_coord", coord, coordName, "CO-Coordinador", p.nombre);

      // perDay is the average number of contracts a day, and since is how many days back the
      // agent's sales begin.
      const agents: { id: number; perDay: number; since: number }[] = [];
      // León's ranking reaches past twenty with its demo agents.
      const count = p.prefijo === "leo" ? 22 : demoPlaza ? 12 : 5;
      for (let i = 0; i < count; i++) {
        const seniority = 200 + Math.floor(rand() * 1500);
        const id = await employee({
          plaza_id: p.id,
          puesto_id: agente.id,
          fecha_ingreso: addDays(today, -seniority),
          oficina_id: oficina,
          jefe_inmediato_id: coord,
        });
        // Sales start no earlier than the hiring date and at most 450 days back. The rate falls
        // between 0.12 and 0.45 a day.
        agents.push({ id, perDay: 0.12 + rand() * 0.33, since: Math.min(seniority, 450) });
      }

      if (demoPlaza) {
        const name = demoAgentNames[p.prefijo] ?? person();
        const demo = await employee({
          nombre_completo: name,
          plaza_id: p.id,
          puesto_id: agente.id,
          // Longer than the three years of contracts below: none predates its agent.
          fecha_ingreso: addDays(today, -(1100 + Math.floor(rand() * 300))),
          oficina_id: oficina,
          jefe_inmediato_id: coord,
          correo: `${p.prefijo}.demo@orva.mx`,
          esquema_id: plus.id,
          token: `AS-${p.prefijo.toUpperCase()}-${2000 + Math.floor(rand() * 7000)}`,
          telegram_id: "612345678",
        });
        await userFor(`${p.prefijo}_demo`, demo, name, "AS-Asistente Social", p.nombre);
        // Membership in this set is what gives an agent goals in demoGoals.
        demoAgents.add(demo);
        // The León demo agent is the plaza's best seller, with a portfolio of thousands: about two
        // contracts a day for three years.
        agents.push({ id: demo, perDay: p.prefijo === "leo" ? 2 : 0.5, since: 1095 });
        await attendanceHistory(tx, demo, coord, today, p.id, officePoint);
      }

      // The newcomer is left out of the agents list, so this loop generates no contracts for them
      // and demoGoals finds nothing to set.
      if (p.prefijo === "leo") {
        const name = "Diego Armando Ruiz Salas";
        const nuevo = await employee({
          nombre_completo: name,
          plaza_id: p.id,
          puesto_id: agente.id,
          fecha_ingreso: addDays(today, -2),
          oficina_id: oficina,
          jefe_inmediato_id: coord,
          correo: "diego.ruiz@orva.mx",
          token: null,
        });
        await userFor("leo_nuevo", nuevo, name, "AS-Asistente Social", p.nombre);
      }

      // Restarts in each plaza; the series, made from the plaza's prefix, keeps equal folios
      // apart, as in LEO 0000001 and SLP 0000001.
      let folio = 1;
      for (const [k, a] of agents.entries()) {
        // Runs from the oldest day to yesterday, so one agent's folios rise with the date, while
        // the next agent continues the numbering from an older day.
        for (let day = a.since; day >= 1; day--) {
          // The whole part is certain and the fraction is a chance: 2 gives exactly two contracts
          // a day, 0.5 gives one on about half the days.
          let n = Math.floor(a.perDay) + (rand() < a.perDay % 1 ? 1 : 0);
          while (n-- > 0) {
            const fecha = addDays(today, -day);
            // Validation takes the office up to three days, and only the last two weeks may wait.
            const lag = Math.floor(rand() * 4);
            // In the recent window a validation that would fall after today leaves the contract
            // pending: sold 2 days ago with a lag of 3 gives -1. The rest of that window is
            // validated with a chance of 0.6.
            const validated = day > pendingDays || (day - lag >= 0 && rand() < 0.6);
            contracts.push({
              empleado_id: a.id,
              plaza_id: p.id,
              serie: p.prefijo.toUpperCase(),
              folio: String(folio++).padStart(7, "0"),
              cliente_nombre: person(),
              fecha,
              fecha_validacion: validated ? addDays(fecha, Math.min(lag, day)) : null,
              // Live until the payment histories tell otherwise.
              status: validated ? "ACTIVO" : "PENDIENTE",
              monto_total_centavos: 0,
            });
          }
        }
        // Everyone but one agent in six sold this month, though a month has barely begun on its
        // first days: at least ten in each demo plaza, so no tie of zeros takes an "Oro".
        const monthStart = monthOf(today).fecha_inicial;
        // ISO dates compare correctly as strings. The month is judged by validation, so a sale
        // from last month validated in this one counts.
        const sold = contracts.some(
          (c) => c.empleado_id === a.id && c.fecha_validacion !== null && c.fecha_validacion >= monthStart,
        );
        // Positions 5, 11 and 17 are not topped up. The demo agent is last, at position 22 in León
        // and 12 in the other demo plazas, and so is always topped up when needed.
        if (!sold && k % 6 !== 5) {
          // On the first of the month yesterday belongs to the month before, so the sale is dated
          // today instead.
          const fecha = addDays(today, -1) < monthStart ? today : addDays(today, -1);
          contracts.push({
            empleado_id: a.id,
            plaza_id: p.id,
            serie: p.prefijo.toUpperCase(),
            folio: String(folio++).padStart(7, "0"),
            cliente_nombre: person(),
            fecha,
            fecha_validacion: today,
            status: "ACTIVO",
            monto_total_centavos: 0,
          });
        }
      }
    }

    // Runs after the plaza loop because it counts the finished contracts and looks up the periods
    // already inserted. It draws from the shared generator, so moving it past seedSelling would
    // change both results.
    await demoGoals(tx, contracts, demoAgents, rand, now, (id) => todayOf(regionOfPlaza(id)));
    await seedEarnings(tx, contracts, { demoAgents, todayOf: (id) => todayOf(regionOfPlaza(id)), now });

    await seedStanding(txDb, (r) => todayOf(r as RegionCode), config.rosterMinContracts);
    await tx.insertInto("tarea_orvaaporte").values(onboardingTasks()).execute();
    await seedSelling(txDb, { now, todayOf, rand, person });
    // One at a time on purpose: seedFieldAgent takes the next free employee number from the table,
    // so each call must see the row of the one before.
    for (const agent of fieldAgents)
      users.push(
        await seedFieldAgent(txDb, agent, {
          passwordHash: hashOf.get(agent.usuario) as string,
          now,
          today: todayOf("BAJIO"),
        }),
      );
  });
  return { users, trainerToken, contracts: contracts.length };
}

/**
 * The demo agents' goals: this month's close to last month's production, those of the year before
 * close to what each month produced, most of them met (the stars).
 */
async function demoGoals(
  tx: Kysely<Database>,
  contracts: readonly NewContract[],
  demoAgents: ReadonlySet<number>,
  rand: () => number,
  now: Date,
  todayOfPlaza: (plazaId: number) => string,
): Promise<void> {
  // An agent enters this map only with a validated contract, so one without any gets no goals.
  const plazaOf = new Map<number, number>();
  const validated = new Map<string, number>();
  for (const c of contracts) {
    if (!demoAgents.has(c.empleado_id) || c.fecha_validacion === null) continue;
    plazaOf.set(c.empleado_id, c.plaza_id);
    // Counts are kept per agent and calendar month of validation, under keys such as "57:2025-03".
    const key = `${c.empleado_id}:${c.fecha_validacion.slice(0, 7)}`;
    validated.set(key, (validated.get(key) ?? 0) + 1);
  }
  for (const [agent, plazaId] of plazaOf) {
    const today = todayOfPlaza(plazaId);
    const region = regionOfPlaza(plazaId);
    // Thirteen periods: the current month and the twelve before it.
    const periods = await tx
      .selectFrom("periodo_comercial")
      .select(["id", "fecha_inicial"])
      .where("region_id", "=", region)
      .where("fecha_inicial", ">=", monthOf(today, -12).fecha_inicial)
      .where("fecha_inicial", "<=", monthOf(today).fecha_inicial)
      .execute();
    // A month without validated contracts counts as 0.
    const produced = (start: string) => validated.get(`${agent}:${start.slice(0, 7)}`) ?? 0;
    const lastMonth = produced(monthOf(today, -1).fecha_inicial);
    // The current goal is last month's count times 1 to 1.1, and past goals are that month's count
    // times 0.85 to 1.1. For a past month with 60 contracts, a draw of 0.2 gives 54, which was
    // met, and 0.8 gives 63, which was missed. The floor of 4 avoids trivial goals after weak
    // months.
    await tx
      .insertInto("meta")
      .values(
        periods.map((p) => ({
          empleado_id: agent,
          periodo_comercial_id: p.id,
          cantidad: Math.max(
            4,
            Math.round(
              p.fecha_inicial === monthOf(today).fecha_inicial
                ? lastMonth * (1 + rand() * 0.1)
                : produced(p.fecha_inicial) * (0.85 + rand() * 0.25),
            ),
          ),
          creado_en: now.toISOString(),
        })),
      )
      .execute();
  }
}

/**
 * Flattens six days of three tasks into 18 rows, with orden starting again at 0 each day.
 */
function onboardingTasks() {
  const days: [number, string[]][] = [
    [0, ["Bienvenida con tu coordinador", "Entrega de credencial y uniforme", "Instala y activa ORVA Campo"]],
    [1, ["Conoce los planes de previsión", "Acompaña a un asistente en campo", "Encuesta del día 1"]],
    [2, ["Practica la presentación del plan", "Registra tus primeros prospectos", "Encuesta del día 2"]],
    [3, ["Presenta el plan a una familia", "Aprende a marcar tu asistencia con QR", "Encuesta del día 3"]],
    [4, ["Revisa tus comisiones con tu coordinador", "Cierra tu primera afiliación", "Encuesta del día 4"]],
    [
      5,
      ["Conoce el rol de servicios funerarios", "Plan de trabajo de tu segunda semana", "Encuesta del día 5"],
    ],
  ];
  // The survey path depends on the name beginning with "Encuesta", so renaming such a task would
  // drop its path.
  return days.flatMap(([dia, names]) =>
    names.map((nombre, orden) => ({
      dia,
      orden,
      nombre,
      encuesta_path: nombre.startsWith("Encuesta") ? `/encuestas/${dia}` : null,
    })),
  );
}

/** A point about `metres` away from (lat, lon) in a random direction. */
function near(rand: () => number, lat: number, lon: number, metres: number): [number, number] {
  const angle = rand() * 2 * Math.PI;
  // Turns metres into degrees of latitude at 111,320 metres each.
  const d = metres / 111_320;
  // A degree of longitude shrinks with the cosine of the latitude, hence the division: at León's
  // 21.12°, 100 metres are about 0.00090° north but 0.00096° east.
  return [lat + d * Math.cos(angle), lon + (d * Math.sin(angle)) / Math.cos((lat * Math.PI) / 180)];
}

/**
 * Linear search over the plaza's points. On a tie the first one listed wins, and a plaza without
 * points yields "Centro".
 */
function nearestColonia(plazaId: number, lat: number, lon: number): string {
  let best = "Centro";
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const c of colonias[plazaId] ?? []) {
    const d = distanceMetres(lat, lon, c.latitud, c.longitud);
    if (d < bestDistance) [best, bestDistance] = [c.nombre, d];
  }
  return best;
}

/** A month of working days: the coordinator marks at the office, the agent at the morning meeting
 * near the coordinator, and both leave from wherever the day's field work took them. Distances
 * are measured the way check-in measures them (coordinator to office, agent to coordinator). */
async function attendanceHistory(
  tx: Kysely<Database>,
  agent: number,
  coord: number,
  today: string,
  plazaId: number,
  office: { latitud: number; longitud: number },
): Promise<void> {
  // Seeded with the agent's id, so these draws leave the shared sequence untouched and the history
  // can change without altering other demo data.
  const rand = seededRandom(agent);
  const field = colonias[plazaId] ?? [];
  const rows = [];
  // Each call also draws the seconds, so it advances the generator.
  const clock = (hour: number, minute: number) =>
    `${String(hour).padStart(2, "0")}:${String(minute).padStart(2, "0")}:${String(Math.floor(rand() * 60)).padStart(2, "0")}`;
  // Stops at yesterday, leaving today without a mark.
  for (let back = 30; back >= 1; back--) {
    const fecha = addDays(today, -back);
    // Sundays are skipped. Reading the date as UTC keeps the weekday independent of the server's
    // time zone.
    if (new Date(`${fecha}T00:00:00Z`).getUTCDay() === 0) continue;
    // Between 10 and 80 metres from the office. It is drawn before the inner loop because the
    // agent's position and distance both start from it.
    const coordMark = near(rand, office.latitud, office.longitud, 10 + rand() * 70);
    for (const who of [coord, agent]) {
      // The agent stands 20 to 250 metres from the coordinator.
      const [lat, lon] =
        who === coord ? coordMark : near(rand, coordMark[0], coordMark[1], 20 + rand() * 230);
      const [refLat, refLon] = who === coord ? [office.latitud, office.longitud] : coordMark;
      const distance = distanceMetres(lat, lon, refLat, refLon);
      const target = field.length > 0 ? pick(rand, field) : { latitud: lat, longitud: lon };
      const [outLat, outLon] = near(rand, target.latitud, target.longitud, rand() * 400);
      // Minutes after 08:00, from 30 to 69, so entries fall between 08:30 and 09:09: 65 becomes
      // 09:05.
      const minute = 30 + Math.floor(rand() * 40);
      // The status is decided on the exact distance, while the stored distance is rounded to whole
      // metres and the coordinates to five decimals.
      rows.push({
        empleado_id: who,
        fecha,
        hora_entrada: clock(8 + Math.floor(minute / 60), minute % 60),
        hora_salida: clock(17 + Math.floor(rand() * 2), Math.floor(rand() * 60)),
        latitud: lat.toFixed(5),
        longitud: lon.toFixed(5),
        colonia: nearestColonia(plazaId, lat, lon),
        distancia: String(Math.round(distance)),
        status_validacion: distance <= validRadiusMetres ? "VALIDADA" : "FUERA DE RANGO",
        salida_latitud: outLat.toFixed(5),
        salida_longitud: outLon.toFixed(5),
        salida_colonia: nearestColonia(plazaId, outLat, outLon),
        device_uuid: "TP1A.220624.014",
        device_model: "SM-A145M",
        device: "samsung",
      });
    }
  }
  await tx.insertInto("asistencia").values(rows).execute();
}

/**
 * An id that is not in the reference data falls back to BAJIO.
 */
function regionOfPlaza(id: number): RegionCode {
  return (plazas.find((p) => p.id === id)?.region_id ?? "BAJIO") as RegionCode;
}

/** ISO week and the year it belongs to: the week of 2025-12-29 is week 1 of 2026. */
export function isoWeek(date: string): { week: number; year: number } {
  const d = new Date(`${date}T00:00:00Z`);
  const day = (d.getUTCDay() + 6) % 7;
  // Moves to the Thursday of the same week, whose calendar year is the ISO year: 2025-12-29
  // becomes 2026-01-01.
  d.setUTCDate(d.getUTCDate() - day + 3);
  const year = d.getUTCFullYear();
  // Holds January 4, which is always in ISO week 1 whatever its weekday.
  const firstThursday = new Date(Date.UTC(year, 0, 4));
  // Counts weeks between the two Thursdays, correcting for January 4's weekday. For 2025-12-29 the
  // difference is -3 days and January 4, 2026 is a Sunday, so (-3 - 3 + 6) / 7 is 0 and the week
  // is 1.
  const week =
    1 +
    Math.round(
      ((d.getTime() - firstThursday.getTime()) / 86_400_000 - 3 + ((firstThursday.getUTCDay() + 6) % 7)) / 7,
    );
  return { week, year };
}
