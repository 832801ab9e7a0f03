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
import { addDays, localDateTime } from "../domain/clock";
import { monthOf } from "../domain/periods";
import { type NewContract, seedEarnings } from "./earnings";
import { colonias, plazas, regions } from "./places";
import { pick, seededRandom } from "./random";
import { seedSelling } from "./selling";
import { seedStanding } from "./standing";

export const demoUsers = ["leo_demo", "leo_nuevo", "leo_coord", "mty_demo", "man_demo", "tij_demo"] as const;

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

export interface SeedResult {
  users: { usuario: string; nombre: string; puesto: string; plaza: string }[];
  trainerToken: string;
  contracts: number;
}

type NewEmpleado = Omit<EmpleadoTable, "id">;

export async function isEmpty(db: Db): Promise<boolean> {
  const row = await db.kysely.selectFrom("region").select("id").limit(1).executeTakeFirst();
  return row === undefined;
}

export async function seedDemo(db: Db, config: Config, now = new Date()): Promise<SeedResult> {
  const trainerToken = config.demoTrainerToken;
  const rand = seededRandom(20240506);
  const todayOf = (r: RegionCode) => localDateTime(now, config.timeZones[r]).date;
  const person = () => `${pick(rand, nombres)} ${pick(rand, apellidos)} ${pick(rand, apellidos)}`;
  // Hash in parallel: each scrypt takes ~200 ms on its own thread.
  const hashes = await Promise.all(
    demoUsers.map(async (u) => [u, await hashPassword(config.demoPassword)] as const),
  );
  const hashOf = new Map<string, string>(hashes);
  let numero = 10400;
  const contracts: NewContract[] = [];
  const demoAgents = new Set<number>();
  const users: SeedResult["users"] = [];

  await db.transaction(async (txDb) => {
    const tx = txDb.kysely;
    await tx.insertInto("region").values(regions).execute();
    await tx
      .insertInto("plaza")
      .values(plazas.map(({ prefijo: _, lada: __, ...p }) => p))
      .execute();
    const [agente, coordinador] = await Promise.all(
      ["AS-Asistente Social", "CO-Coordinador"].map((descripcion) =>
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
      const today = todayOf(r.id);
      await tx
        .insertInto("periodo_comercial")
        .values(Array.from({ length: 40 }, (_, i) => ({ region_id: r.id, ...monthOf(today, i - 36) })))
        .execute();
      const monday = addDays(today, -((new Date(`${today}T00:00:00Z`).getUTCDay() + 6) % 7));
      await tx
        .insertInto("periodo_pago")
        .values(
          // Back far enough for the commission paid on the oldest demo contracts.
          Array.from({ length: 165 }, (_, i) => {
            const start = addDays(monday, (i - 160) * 7);
            const week = isoWeek(start);
            return {
              region_id: r.id,
              descripcion: `Semana ${week} ${start.slice(0, 4)}`,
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

    const employee = async (
      e: Partial<NewEmpleado> & Pick<NewEmpleado, "plaza_id" | "puesto_id" | "fecha_ingreso">,
    ) => {
      numero += 1;
      const lada = plazas.find((p) => p.id === e.plaza_id)?.lada ?? "477";
      const nombre = e.nombre_completo ?? person();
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
      row.rfc ??= rfcOf(nombre, row.fecha_nacimiento ?? "1990-01-01");
      const { id } = await tx.insertInto("empleado").values(row).returning("id").executeTakeFirstOrThrow();
      return id;
    };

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

    for (const p of plazas) {
      const region = p.region_id as RegionCode;
      const today = todayOf(region);
      const { id: oficina } = await tx
        .insertInto("oficina")
        .values({
          plaza_id: p.id,
          descripcion: `Oficina ${p.nombre} Centro`,
          latitud: p.latitud + 0.0012,
          longitud: p.longitud - 0.0009,
        })
        .returning("id")
        .executeTakeFirstOrThrow();
      const demoPlaza = ["leo", "mty", "man", "tij"].includes(p.prefijo);
      const coordName = p.prefijo === "leo" ? "Juan Carlos Medina Ortiz" : person();
      const coord = await employee({
        nombre_completo: coordName,
        plaza_id: p.id,
        puesto_id: coordinador.id,
        fecha_ingreso: addDays(today, -2200 - Math.floor(rand() * 400)),
        oficina_id: oficina,
        correo: p.prefijo === "leo" ? "jc.medina@orva.mx" : null,
        // The coordinator of each office also trains its new agents.
        es_capacitador: 1,
        token: p.prefijo === "leo" ? trainerToken : newTrainerToken(),
        esquema_id: plus.id,
      });
      if (p.prefijo === "leo") await userFor("leo_coord", coord, coordName, "CO-Coordinador", p.nombre);

      const agents: { id: number; perDay: number; since: number }[] = [];
      const count = demoPlaza ? 12 : 5;
      for (let i = 0; i < count; i++) {
        const seniority = 200 + Math.floor(rand() * 1500);
        const id = await employee({
          plaza_id: p.id,
          puesto_id: agente.id,
          fecha_ingreso: addDays(today, -seniority),
          oficina_id: oficina,
          jefe_inmediato_id: coord,
        });
        agents.push({ id, perDay: 0.08 + rand() * 0.22, since: Math.min(seniority, 365) });
      }

      if (demoPlaza) {
        const name = p.prefijo === "leo" ? "Ana Lucía Torres Vega" : person();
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
        demoAgents.add(demo);
        // The demo agent owns a large portfolio: about three contracts a day for three years.
        agents.push({ id: demo, perDay: p.prefijo === "leo" ? 3 : 0.5, since: 1095 });
        const periodStart = monthOf(today).fecha_inicial;
        const current = await tx
          .selectFrom("periodo_comercial")
          .select("id")
          .where("region_id", "=", region)
          .where("fecha_inicial", "=", periodStart)
          .executeTakeFirstOrThrow();
        await tx
          .insertInto("meta")
          .values({
            empleado_id: demo,
            periodo_comercial_id: current.id,
            cantidad: 15,
            creado_en: now.toISOString(),
          })
          .execute();
        // Goals of the last year, most of them met (the stars).
        for (let back = 1; back <= 12; back++) {
          const start = monthOf(today, -back).fecha_inicial;
          const period = await tx
            .selectFrom("periodo_comercial")
            .select("id")
            .where("region_id", "=", region)
            .where("fecha_inicial", "=", start)
            .executeTakeFirstOrThrow();
          const goal = p.prefijo === "leo" ? (back % 4 === 0 ? 200 : 40) : 10;
          await tx
            .insertInto("meta")
            .values({
              empleado_id: demo,
              periodo_comercial_id: period.id,
              cantidad: goal,
              creado_en: now.toISOString(),
            })
            .execute();
        }
        await attendanceHistory(tx, demo, coord, today, p.id, p.latitud, p.longitud, rand);
      }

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

      let folio = 1;
      for (const a of agents) {
        for (let day = a.since; day >= 1; day--) {
          let n = Math.floor(a.perDay) + (rand() < a.perDay % 1 ? 1 : 0);
          while (n-- > 0) {
            const fecha = addDays(today, -day);
            const lag = Math.floor(rand() * 4);
            const validated = rand() < 0.88 && day - lag >= 1;
            const roll = rand();
            contracts.push({
              empleado_id: a.id,
              plaza_id: p.id,
              serie: p.prefijo.toUpperCase(),
              folio: String(folio++).padStart(7, "0"),
              cliente_nombre: person(),
              fecha,
              fecha_validacion: validated ? addDays(fecha, lag) : null,
              status: !validated
                ? "PENDIENTE"
                : roll < 0.08
                  ? "CANCELADO"
                  : roll < 0.14
                    ? "SUSPENDIDO"
                    : "ACTIVO",
              monto_total_centavos: (18000 + Math.floor(rand() * 30) * 1000) * 100,
            });
          }
        }
      }
    }

    await seedEarnings(tx, contracts, { demoAgents, todayOf: (id) => todayOf(regionOfPlaza(id)), now });

    await seedStanding(txDb, (r) => todayOf(r as RegionCode), config.rosterMinContracts);
    await tx.insertInto("tarea_orvaaporte").values(onboardingTasks()).execute();
    await seedSelling(txDb, { now, todayOf, rand, person });
  });
  return { users, trainerToken, contracts: contracts.length };
}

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
  return days.flatMap(([dia, names]) =>
    names.map((nombre, orden) => ({
      dia,
      orden,
      nombre,
      encuesta_path: nombre.startsWith("Encuesta") ? `/encuestas/${dia}` : null,
    })),
  );
}

async function attendanceHistory(
  tx: Kysely<Database>,
  agent: number,
  coord: number,
  today: string,
  plazaId: number,
  lat: number,
  lon: number,
  rand: () => number,
): Promise<void> {
  const rows = [];
  for (let back = 30; back >= 1; back--) {
    const fecha = addDays(today, -back);
    if (new Date(`${fecha}T00:00:00Z`).getUTCDay() === 0) continue;
    const colonia = pick(rand, colonias[plazaId] ?? ["Centro"]);
    for (const [who, offset] of [
      [coord, 0],
      [agent, 0.0015],
    ] as const) {
      const minute = 30 + Math.floor(rand() * 40);
      rows.push({
        empleado_id: who,
        fecha,
        hora_entrada: `0${8 + Math.floor(minute / 60)}:${String(minute % 60).padStart(2, "0")}:${String(Math.floor(rand() * 60)).padStart(2, "0")}`,
        hora_salida: `1${7 + Math.floor(rand() * 2)}:${String(Math.floor(rand() * 60)).padStart(2, "0")}:${String(Math.floor(rand() * 60)).padStart(2, "0")}`,
        latitud: (lat + offset).toFixed(5),
        longitud: (lon - offset).toFixed(5),
        colonia,
        distancia: who === coord ? "133" : "215",
        status_validacion: "VALIDADA",
        salida_latitud: (lat + offset).toFixed(5),
        salida_longitud: (lon - offset).toFixed(5),
        salida_colonia: colonia,
        device_uuid: "TP1A.220624.014",
        device_model: "SM-A145M",
        device: "samsung",
      });
    }
  }
  await tx.insertInto("asistencia").values(rows).execute();
}

function regionOfPlaza(id: number): RegionCode {
  return (plazas.find((p) => p.id === id)?.region_id ?? "BAJIO") as RegionCode;
}

function isoWeek(date: string): number {
  const d = new Date(`${date}T00:00:00Z`);
  const day = (d.getUTCDay() + 6) % 7;
  d.setUTCDate(d.getUTCDate() - day + 3);
  const firstThursday = new Date(Date.UTC(d.getUTCFullYear(), 0, 4));
  return (
    1 +
    Math.round(
      ((d.getTime() - firstThursday.getTime()) / 86_400_000 - 3 + ((firstThursday.getUTCDay() + 6) % 7)) / 7,
    )
  );
}

function rfcOf(nombre: string, nacimiento: string): string {
  const [n, a1, a2] = nombre
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toUpperCase()
    .split(" ");
  return `${(a1 ?? "X").slice(0, 2)}${(a2 ?? "X").slice(0, 1)}${(n ?? "X").slice(0, 1)}${nacimiento.slice(2, 4)}${nacimiento.slice(5, 7)}${nacimiento.slice(8, 10)}`;
}
