// Every read's queries, run for real against a region many times larger than the agent, then
// planned again by the database (SQLite EXPLAIN QUERY PLAN, PostgreSQL EXPLAIN with the same
// parameters, and on PostgreSQL the generic plan a prepared statement falls back to): no plan may
// read all of a table that grows with the region, and the reads named below must go through
// their index.
import { CompiledQuery, sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { growPlaza, sessionsFor } from "../bench/region";
import { forgetKeptAnswers } from "../src/domain/kept-answers";
import { backends, call, employeeOf, type Fields, startServer, type TestServer } from "./harness";

/** Tables whose rows grow with the region's people and contracts. */
const regionTables = new Set([
  "contrato",
  "pago_comision",
  "abono",
  "fondo_ahorro",
  "fachada",
  "acceso_cliente",
  "empleado",
  "usuario",
  "sesion",
  "asistencia",
  "motivo_falta",
  "meta",
  "contrato_validado_dia",
  "contrato_validado_mes",
  "contrato_validado_total",
  "comision_pagada_dia",
  "answer_version",
  "solicitud_conservacion",
  "cotizacion",
  "gasto_asistente",
  "prospecto",
  "rol_servicio",
  "autorizacion_orvaaporte",
  "solicitud_atendida",
]);

/**
 * How a read must reach a table: through one of these indexes (SQLite names a UNIQUE
 * constraint's own), looked up by `by`, the column that ties the rows to the agent.
 */
interface Expected {
  table: string;
  by: string;
  sqlite: string[];
  postgres: string[];
}
const linesByContract: Expected = {
  table: "pago_comision",
  by: "contrato_id",
  sqlite: ["sqlite_autoindex_pago_comision_1", "pago_comision_periodo"],
  postgres: ["pago_comision_contrato_periodo", "pago_comision_periodo"],
};
const contractsByAgent: Expected = {
  table: "contrato",
  by: "empleado_id",
  sqlite: [
    "contrato_empleado_validacion",
    "contrato_empleado_cancelacion_validacion",
    "contrato_resto_pendiente",
  ],
  // Any index led by the agent: PostgreSQL picks among them by the portfolio's spread of dates.
  postgres: [
    "contrato_empleado_validacion",
    "contrato_empleado_cancelacion_validacion",
    "contrato_empleado_validacion_cancelacion",
    "contrato_resto_pendiente",
  ],
};
const mustUse: Record<string, Expected[]> = {
  obten_nomina_comision_actual: [contractsByAgent, linesByContract],
  obten_nomina_comision_anterior: [contractsByAgent, linesByContract],
  obten_creditos: [contractsByAgent, linesByContract],
};

const today = "2026-03-10";
const day = (daysAgo: number) =>
  new Date(Date.parse(`${today}T12:00:00Z`) - daysAgo * 86400_000).toISOString().slice(0, 10);

/** Each read with its own arguments, for an agent with `contract` among its contracts. */
function readArgs(agent: { employee: number; numero: string; plaza: string; contract: Contract }) {
  const c = agent.contract;
  const args: Record<string, Fields> = {
    obten_informacion_empleado: {},
    obten_bloqueo_solicitud: {},
    obten_antiguedad: {},
    obten_tareas_orvaaporte: {},
    obten_meta_asistente: {},
    obten_motivo_falta: {},
    tiene_asistencia: { fecha: today, empleadoId: String(agent.employee) },
    checklist: {},
    obten_periodo_pago_actual: {},
    obten_periodo_pago_anterior: {},
    obten_nomina_comision_actual: {},
    obten_nomina_comision_anterior: {},
    obten_detalle_contrato: { contrato_id: String(c.id) },
    muestra_fachada: { contrato: `${c.serie}${c.folio}`, plaza: agent.plaza, contrato_id: String(c.id) },
    obten_periodo_comercial: {},
    obten_reporte_grafico2: {},
    obten_encabezado_proyeccion: {},
    get_gasto_asistente: { semana: "semana1" },
    obten_total_gasto_asistente: { semana: "semana1" },
    posibles_prospectos: {},
    get_anuncios: { token: "", plaza: agent.plaza, esquema: "" },
    obten_motivo_solicitud: {},
    obten_solicitud_conservacion: { status_solicitud: "EN PROCESO" },
    obten_cotizaciones: {},
    obten_plantilla: { codigo_empleado: agent.numero },
    total_restos_activos_al_corriente: {},
    total_restos_activos_con_morosidad: {},
    obten_restos_activos_al_corriente: {},
    obten_restos_activos_en_contingencia: {},
    obten_fondo_de_ahorro: { opcion: "0" },
    mis_cuentas: { opcion_cartera: "domiciliadas" },
    obten_contratos_cancelados: {},
    obten_detalle_medicion_contratos_cancelados: { fecha_inicial: day(300), fecha_final: day(0) },
    obten_proyeccion_semanal: {},
    obten_creditos: {},
  };
  return args;
}

interface Contract {
  id: number;
  serie: string;
  folio: string;
}

interface Scan {
  table: string;
  /** The index it goes through, or null for the table itself. */
  index: string | null;
  /** Whether it reads all of that table or index. */
  whole: boolean;
  text: string;
}

/** Table names by the alias a query gives them (Kysely quotes both). */
function aliases(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const m of text.matchAll(/\b(?:from|join)\s+"?(\w+)"?(?:\s+as\s+"?(\w+)"?)?/gi)) {
    const [, table = "", alias] = m;
    out.set(alias ?? table, table);
    out.set(table, table);
  }
  return out;
}

async function sqliteScans(s: TestServer, q: CompiledQuery): Promise<Scan[]> {
  const names = aliases(q.sql);
  const { rows } = await s.db.kysely.executeQuery<{ detail: string }>(
    CompiledQuery.raw(`explain query plan ${q.sql}`, [...q.parameters]),
  );
  const scans: Scan[] = [];
  for (const { detail } of rows) {
    const m = /^(SCAN|SEARCH) (\w+)(?: USING (?:AUTOMATIC )?(?:COVERING )?(?:INDEX (\w+))?)?/.exec(detail);
    if (!m) continue;
    const [, how, alias = "", index] = m;
    const table = names.get(alias) ?? alias;
    // An automatic index is built by reading the whole table first.
    const whole = how === "SCAN" || detail.includes("AUTOMATIC");
    scans.push({ table, index: index ?? null, whole, text: detail });
  }
  return scans;
}

interface PlanNode {
  "Node Type": string;
  "Relation Name"?: string;
  "Index Name"?: string;
  "Index Cond"?: string;
  Plans?: PlanNode[];
}

function pgScansOf(node: PlanNode, into: Scan[]): Scan[] {
  const type = node["Node Type"];
  const table = node["Relation Name"];
  if (type === "Seq Scan" && table)
    into.push({ table, index: null, whole: true, text: `Seq Scan on ${table}` });
  if (/Index/.test(type) && node["Index Name"]) {
    const index = node["Index Name"];
    into.push({
      table: table ?? index,
      index,
      whole: node["Index Cond"] === undefined,
      text: `${type} using ${index}${node["Index Cond"] ? ` (${node["Index Cond"]})` : ""}`,
    });
  }
  for (const child of node.Plans ?? []) pgScansOf(child, into);
  return into;
}

const literal = (v: unknown) =>
  v === null ? "null" : typeof v === "number" ? String(v) : `'${String(v).replaceAll("'", "''")}'`;

async function pgScans(s: TestServer, q: CompiledQuery): Promise<Scan[]> {
  type Plan = { "QUERY PLAN": [{ Plan: PlanNode }] };
  const custom = await s.db.kysely.executeQuery<Plan>(
    CompiledQuery.raw(`explain (format json) ${q.sql}`, [...q.parameters]),
  );
  const scans = pgScansOf((custom.rows[0] as Plan)["QUERY PLAN"][0].Plan, []);
  if (q.parameters.length === 0) return scans;
  // After five runs a named statement may keep a generic plan, made without the values.
  return s.db.transaction(async ({ kysely: tx }) => {
    await sql`set local plan_cache_mode = force_generic_plan`.execute(tx);
    await sql.raw(`prepare plan_check as ${q.sql}`).execute(tx);
    try {
      const generic = await tx.executeQuery<Plan>(
        CompiledQuery.raw(
          `explain (format json) execute plan_check(${q.parameters.map(literal).join(", ")})`,
        ),
      );
      return pgScansOf((generic.rows[0] as Plan)["QUERY PLAN"][0].Plan, scans);
    } finally {
      await sql`deallocate plan_check`.execute(tx);
    }
  });
}

describe.each(backends)("read query plans in a large region ($name)", (backend) => {
  let s: TestServer;
  /** The queries each read ran, by read. */
  const queries = new Map<string, CompiledQuery[]>();
  /**
   * The tables judged: SQLite plans by rule, so every region table; PostgreSQL by statistics,
   * and reading a small table whole is its right choice, so those the region made large.
   */
  const judged = new Set<string>();
  /** The region tables the region made large: what a planner with statistics is judged on. */
  const large = new Set<string>();

  beforeAll(async () => {
    s = await startServer(backend);
    const leo = await employeeOf(s, "leo_demo");
    const plaza = await s.db.kysely
      .selectFrom("empleado as e")
      .innerJoin("plaza as p", "p.id", "e.plaza_id")
      .select(["p.id", "p.nombre"])
      .where("e.id", "=", leo)
      .executeTakeFirstOrThrow();
    // Many times the agent's own rows around it, so a plan that reads the region shows.
    const [agent = 0] = await growPlaza(s.db, {
      plazaId: plaza.id,
      agents: 400,
      contractsPerAgent: 60,
      prefix: "RP",
      today,
    });
    // PostgreSQL plans from statistics, which its autovacuum gathers as tables fill; SQLite as
    // shipped has none.
    if (backend.name === "postgres") await sql`analyze`.execute(s.db.kysely);
    for (const table of regionTables) {
      const { rows } = await sql<{ n: number }>`select count(*) as n from ${sql.table(table)}`.execute(
        s.db.kysely,
      );
      if (Number(rows[0]?.n) >= 5000) large.add(table);
      if (backend.name === "sqlite" || large.has(table)) judged.add(table);
    }
    expect([...judged]).toEqual(expect.arrayContaining(["contrato", "pago_comision", "abono"]));
    const [session = ""] = await sessionsFor(s.db, [agent], s.clock.now);
    const contract = await s.db.kysely
      .selectFrom("contrato")
      .select(["id", "serie", "folio"])
      .where("empleado_id", "=", agent)
      .orderBy("id")
      .executeTakeFirstOrThrow();
    const numero = await s.db.kysely
      .selectFrom("empleado")
      .select("numero_empleado")
      .where("id", "=", agent)
      .executeTakeFirstOrThrow();
    const args = readArgs({ employee: agent, numero: numero.numero_empleado, plaza: plaza.nombre, contract });

    const executor = s.db.kysely.getExecutor();
    const run = executor.executeQuery.bind(executor);
    let current: CompiledQuery[] | undefined;
    executor.executeQuery = ((q: CompiledQuery, ...rest: unknown[]) => {
      current?.push(q);
      return (run as (...a: unknown[]) => ReturnType<typeof run>)(q, ...rest);
    }) as typeof executor.executeQuery;
    try {
      for (const [name, own] of Object.entries(args)) {
        forgetKeptAnswers(s.db);
        current = [];
        queries.set(name, current);
        const { json } = await call(s, name, { ...own, session_id: session });
        expect(json, name).not.toHaveProperty("error");
        current = undefined;
      }
    } finally {
      executor.executeQuery = run;
    }
    // A few reads answer from the session alone; the rest must have been seen.
    const seen = [...queries.values()].filter((qs) => qs.length > 0).length;
    expect(seen).toBeGreaterThan(queries.size - 5);
  }, 120_000);
  afterAll(() => s?.close());

  async function scansOf(name: string): Promise<Scan[]> {
    const out: Scan[] = [];
    for (const q of queries.get(name) ?? [])
      if (/^\s*(select|with)\b/i.test(q.sql))
        out.push(...(await (backend.name === "sqlite" ? sqliteScans(s, q) : pgScans(s, q))));
    return out;
  }

  /** Each way a read's plan falls short: a region table read whole, a table reached otherwise. */
  async function faults(judged: Set<string>): Promise<string[]> {
    const out: string[] = [];
    for (const name of queries.keys()) {
      const scans = await scansOf(name);
      for (const scan of scans) if (scan.whole && judged.has(scan.table)) out.push(`${name}: ${scan.text}`);
      for (const e of mustUse[name] ?? []) {
        const indexes = e[backend.name];
        const onTable = scans.filter((x) => x.table === e.table);
        const plan = scans.map((x) => x.text).join("; ");
        if (onTable.length === 0) out.push(`${name} never reads ${e.table}: ${plan}`);
        for (const x of onTable)
          if (!indexes.includes(x.index ?? "") || x.whole || !new RegExp(`\\b${e.by}\\b`).test(x.text))
            out.push(
              `${name} reaches ${e.table} otherwise than by ${e.by} through ${indexes.join(" or ")}: ${plan}`,
            );
      }
    }
    return out;
  }

  it("reads no region table whole, and reaches each table of the list through its index", async () => {
    expect((await faults(judged)).join("\n")).toBe("");
  });

  // SQLite as shipped plans without statistics; an operator may still gather them (ANALYZE),
  // after which its choices change: a plan must hold either way.
  it.runIf(backend.name === "sqlite")("holds after ANALYZE on SQLite", async () => {
    await sql`analyze`.execute(s.db.kysely);
    expect((await faults(large)).join("\n")).toBe("");
  });
});
