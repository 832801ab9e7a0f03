// A large region built from the demo data, for the bench and the query-plan test: copies of real
// agents' contracts with their payroll lines, payments and savings fund, written by a handful of
// INSERT … SELECT statements, so that 10,000 agents take seconds and nothing of it is committed.
// Columns are read from the database, so copies follow the tables as migrations change them.
import { randomBytes } from "node:crypto";
import { type RawBuilder, sql } from "kysely";
import { sha256 } from "../src/auth/tokens";
import type { Db } from "../src/db/connection";

async function columnsOf(db: Db, table: string): Promise<string[]> {
  const { rows } =
    db.dialect === "sqlite"
      ? await sql<{ name: string }>`select name from pragma_table_info(${table})`.execute(db.kysely)
      : await sql<{ name: string }>`select column_name as name from information_schema.columns
          where table_schema = current_schema() and table_name = ${table} order by ordinal_position`.execute(
          db.kysely,
        );
  if (rows.length === 0) throw new Error(`no table ${table}`);
  return rows.map((r) => r.name);
}

/** `a.x, a.y, …` over the columns, with some given other values. */
function selectList(columns: string[], alias: string, replaced: Record<string, string>): RawBuilder<unknown> {
  return sql.raw(columns.map((c) => replaced[c] ?? `${alias}.${c}`).join(", "));
}

/**
 * On PostgreSQL the counters' and versions' row triggers cost most of a copy (the same plaza
 * version row updated by every contract of a transaction costs more the more there are): a
 * superuser's copies run without triggers, and `recount` then writes the agents' counters as the
 * migrations back-fill them. SQLite runs the triggers (22 s for 10,000 agents).
 */
async function withoutTriggers(db: Db): Promise<boolean> {
  if (db.dialect !== "postgres") return false;
  const { rows } = await sql<{ super: boolean }>`select rolsuper as super from pg_roles
    where rolname = current_user`.execute(db.kysely);
  return rows[0]?.super === true;
}

/**
 * The counters the contract and payroll triggers keep, written anew for the agents. Answer
 * versions are left alone: the region is built before anything is kept.
 */
async function recount(db: Db, agents: RawBuilder<unknown>): Promise<void> {
  if (!(await withoutTriggers(db))) return;
  await db.transaction(async ({ kysely: tx }) => {
    // The counters' own triggers (plaza versions) would move one row on per row written.
    await sql`set local session_replication_role = replica`.execute(tx);
    await sql`delete from contrato_validado_dia where empleado_id in (${agents})`.execute(tx);
    await sql`insert into contrato_validado_dia (empleado_id, fecha, n)
      select empleado_id, fecha_validacion, count(*) from contrato
      where fecha_validacion is not null and empleado_id in (${agents}) group by empleado_id, fecha_validacion`.execute(
      tx,
    );
    await sql`delete from contrato_validado_mes where empleado_id in (${agents})`.execute(tx);
    await sql`insert into contrato_validado_mes (empleado_id, mes, n)
      select empleado_id, substr(fecha, 1, 7), sum(n) from contrato_validado_dia
      where empleado_id in (${agents}) group by empleado_id, substr(fecha, 1, 7)`.execute(tx);
    await sql`delete from contrato_validado_total where empleado_id in (${agents})`.execute(tx);
    await sql`insert into contrato_validado_total (empleado_id, n)
      select empleado_id, count(*) from contrato
      where fecha_validacion is not null and empleado_id in (${agents}) group by empleado_id`.execute(tx);
    await sql`update contrato set comision_pagada_centavos = coalesce(
        (select sum(l.monto_centavos) from pago_comision l where l.contrato_id = contrato.id), 0)
      where empleado_id in (${agents})`.execute(tx);
    await sql`delete from comision_pagada_dia where empleado_id in (${agents})`.execute(tx);
    await sql`insert into comision_pagada_dia (empleado_id, fecha, centavos)
      select c.empleado_id, l.fecha, sum(l.monto_centavos) from pago_comision l
      join contrato c on c.id = l.contrato_id
      where l.apartado = 'comision' and c.empleado_id in (${agents}) group by c.empleado_id, l.fecha`.execute(
      tx,
    );
  });
}

/**
 * Copies the template contracts for every target row (`agente`, `prefijo`): each copy belongs to
 * `agente`, its folio is `prefijo` + the template's; its payroll lines, payments (linked to the
 * copied lines) and savings fund come along. `targets` and `templates` are subqueries.
 */
export async function copyContracts(db: Db, targets: RawBuilder<unknown>, templates: RawBuilder<unknown>) {
  const bulk = await withoutTriggers(db);
  const contractCols = (await columnsOf(db, "contrato")).filter((c) => c !== "id");
  const lineCols = (await columnsOf(db, "pago_comision")).filter((c) => c !== "id");
  const paymentCols = (await columnsOf(db, "abono")).filter((c) => c !== "id");
  const fundCols = await columnsOf(db, "fondo_ahorro");
  // A copy and its template, found again by folio through the (serie, folio) key.
  const copies = sql`(${targets}) g cross join contrato t
    join contrato c on c.serie = t.serie and c.folio = g.prefijo || t.folio`;
  const ofTemplates = sql`t.id in (${templates})`;
  await db.transaction(async ({ kysely: tx }) => {
    if (bulk) await sql`set local session_replication_role = replica`.execute(tx);
    await sql`insert into contrato (${sql.raw(contractCols.join(", "))})
      select ${selectList(contractCols, "t", { empleado_id: "g.agente", folio: "g.prefijo || t.folio" })}
      from (${targets}) g cross join contrato t where ${ofTemplates}`.execute(tx);
    // Without fresh figures PostgreSQL finds each copy by reading all the contracts it counts
    // as few.
    if (db.dialect === "postgres") await sql`analyze contrato`.execute(tx);
    await sql`insert into pago_comision (${sql.raw(lineCols.join(", "))})
      select ${selectList(lineCols, "l", { contrato_id: "c.id" })}
      from ${copies} join pago_comision l on l.contrato_id = t.id where ${ofTemplates}`.execute(tx);
    await sql`insert into abono (${sql.raw(paymentCols.join(", "))})
      select ${selectList(paymentCols, "a", { contrato_id: "c.id", pago_comision_id: "nl.id" })}
      from ${copies} join abono a on a.contrato_id = t.id
      left join pago_comision ol on ol.id = a.pago_comision_id
      left join pago_comision nl on nl.contrato_id = c.id and nl.periodo_pago_id = ol.periodo_pago_id
      where ${ofTemplates}`.execute(tx);
    await sql`insert into fondo_ahorro (${sql.raw(fundCols.join(", "))})
      select ${selectList(fundCols, "f", { contrato_id: "c.id" })}
      from ${copies} join fondo_ahorro f on f.contrato_id = t.id where ${ofTemplates}`.execute(tx);
  });
}

/** Numbers 1 to n as rows of `i`, on both dialects. */
const numbers = (n: number) =>
  sql`with recursive n(i) as (select 1 union all select i + 1 from n where i < ${sql.lit(n)}) select i from n`;

/**
 * `agents` new agents in the plaza, each a copy of one of its agents (the one with the most
 * contracts that has no user of its own) with `contractsPerAgent` of that agent's contracts.
 * Employee numbers start with `prefix`. Each validated copy gets a payroll line in each of the
 * region's last `recentPeriods` pay periods up to `today`. Yields the new agents' ids.
 */
export async function growPlaza(
  db: Db,
  {
    plazaId,
    agents,
    contractsPerAgent,
    prefix,
    today,
    recentPeriods = 5,
  }: {
    plazaId: number;
    agents: number;
    contractsPerAgent: number;
    prefix: string;
    /** The region's day: the weeks up to it get their payroll lines. */
    today: string;
    recentPeriods?: number;
  },
): Promise<number[]> {
  const template = await sql<{ id: number }>`select e.id from empleado e
      join contrato c on c.empleado_id = e.id
      where e.plaza_id = ${plazaId} and not exists (select 1 from usuario u where u.empleado_id = e.id)
      group by e.id order by count(*) desc, e.id limit 1`.execute(db.kysely);
  if (!/^[A-Za-z0-9]+$/.test(prefix)) throw new Error(`prefix ${prefix}: letters and digits only`);
  const templateId = template.rows[0]?.id;
  if (templateId === undefined) throw new Error(`no agent with contracts in plaza ${plazaId}`);
  const employeeCols = (await columnsOf(db, "empleado")).filter((c) => c !== "id");
  await sql`insert into empleado (${sql.raw(employeeCols.join(", "))})
    select ${selectList(employeeCols, "t", {
      numero_empleado: `'${prefix}' || n.i`,
      nombre_completo: "t.nombre_completo || ' ' || n.i",
    })}
    from (${numbers(agents)}) n cross join empleado t where t.id = ${templateId}`.execute(db.kysely);
  const like = `${prefix}%`;
  const ids = (
    await sql<{ id: number }>`select id from empleado where numero_empleado like ${like} order by id`.execute(
      db.kysely,
    )
  ).rows.map((r) => Number(r.id));
  // A transaction per batch of agents: on PostgreSQL each contract's row triggers move the same
  // plaza version on, and one transaction's updates of one row cost more the more there are
  // (120 µs a contract in batches of 200 agents, 24 µs in batches of 20).
  const bulk = await withoutTriggers(db);
  const perTransaction = db.dialect === "postgres" && !bulk ? 20 : 500;
  for (let i = 0; i < ids.length; i += perTransaction) {
    const batch = sql`e.numero_empleado like ${sql.lit(like)}
      and e.id between ${sql.lit(ids[i])} and ${sql.lit(ids[Math.min(i + perTransaction, ids.length) - 1])}`;
    await copyContracts(
      db,
      sql`select e.id as agente, ${sql.lit(prefix)} || e.id || '-' as prefijo from empleado e where ${batch}`,
      sql`select id from contrato where empleado_id = ${sql.lit(templateId)} order by id limit ${sql.lit(contractsPerAgent)}`,
    );
    // The demo's lines lie mostly in past periods; a region's payroll has a line for each of
    // its validated contracts in every week.
    await db.transaction(async ({ kysely: tx }) => {
      if (bulk) await sql`set local session_replication_role = replica`.execute(tx);
      await sql`insert into pago_comision (contrato_id, periodo_pago_id, apartado, monto_centavos, fecha)
      select c.id, p.id,
        case c.id % 4 when 0 then 'comision' when 1 then 'constancia' when 2 then 'negativa' else 'no_visitado' end,
        case c.id % 4 when 0 then 2500 + c.id % 7 * 500 else 0 end,
        p.fecha_final
      from empleado e join contrato c on c.empleado_id = e.id
      cross join (select pp.id, pp.fecha_final from periodo_pago pp join plaza pl on pl.region_id = pp.region_id
        where pl.id = ${plazaId} and pp.fecha_inicial <= ${today}
        order by pp.fecha_inicial desc limit ${sql.lit(recentPeriods)}) p
      where ${batch} and c.fecha_validacion is not null
        and not exists (select 1 from pago_comision o where o.contrato_id = c.id and o.periodo_pago_id = p.id)`.execute(
        tx,
      );
    });
  }
  await recount(db, sql`select id from empleado where numero_empleado like ${sql.lit(like)}`);
  return ids;
}
const contractCount = async (db: Db, agentId: number) =>
  Number(
    (
      await sql<{ n: number }>`select count(*) as n from contrato where empleado_id = ${agentId}`.execute(
        db.kysely,
      )
    ).rows[0]?.n ?? 0,
  );

/**
 * Brings the agent to `size` contracts with copies of `from`'s (its own by default; new folios
 * start with `prefix`), in rounds of at most what `from` held at first. Yields the count.
 */
export async function growAgent(db: Db, agentId: number, size: number, prefix: string, from = agentId) {
  const own = await contractCount(db, from);
  if (own === 0) throw new Error(`agent ${from} has no contracts to copy`);
  const like = `${prefix}%`;
  let held = await contractCount(db, agentId);
  for (let round = 0; held < size; round++) {
    const n = Math.min(own, size - held);
    await copyContracts(
      db,
      sql`select ${sql.lit(agentId)} as agente, ${sql.lit(`${prefix}${round}-`)} as prefijo`,
      sql`select id from contrato where empleado_id = ${sql.lit(from)} and folio not like ${sql.lit(like)}
        order by id limit ${sql.lit(n)}`,
    );
    held += n;
  }
  await recount(db, sql`select ${sql.lit(agentId)}`);
  return contractCount(db, agentId);
}

/**
 * A user and a live session for each agent, written directly (signing in 10,000 agents would be
 * 10,000 scrypt hashes); users written before are reused. Yields the session ids in the agents' order.
 */
export async function sessionsFor(db: Db, agentIds: number[], now = new Date()): Promise<string[]> {
  const creado = now.toISOString();
  // As a sign-in leaves it (the idle default): a first use then writes no renewal.
  const expira = new Date(now.getTime() + 168 * 3600_000).toISOString();
  const ids = agentIds.map(() => randomBytes(24).toString("base64url"));
  const batch = 500;
  await db.transaction(async ({ kysely: tx }) => {
    for (let i = 0; i < agentIds.length; i += batch) {
      const slice = agentIds.slice(i, i + batch);
      const users = await tx
        .insertInto("usuario")
        .values(
          slice.map((empleado_id) => ({
            usuario: `bench_${empleado_id}`,
            // No password hashes to this: these users never sign in.
            password_hash: "!",
            empleado_id,
            uuid_app: "",
            creado_en: creado,
          })),
        )
        // A bench server started again on the region it built reuses its users.
        .onConflict((oc) =>
          oc.column("usuario").doUpdateSet((eb) => ({ password_hash: eb.ref("excluded.password_hash") })),
        )
        .returning(["id"])
        .execute();
      await tx
        .insertInto("sesion")
        .values(
          users.map((u, j) => ({
            id_hash: sha256(ids[i + j] as string),
            usuario_id: u.id,
            creada_en: creado,
            expira_en: expira,
          })),
        )
        .execute();
    }
  });
  return ids;
}
