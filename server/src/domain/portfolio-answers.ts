// Answers that change rarely are kept, and served again while their version stands still: per
// agent (a payroll of 70 cards, the advertising templates, the attendance list, the agent's own
// record, goals, requests, expenses, quotes, onboarding tasks, the standing figures), per
// contract under its agent's version (its payments, its facade photos) and per plaza (the
// ranking, the services roster). The versions live in the database, moved on by triggers on
// every table those answers read (migrations 017 and 019 to 023), so a write by any process, or
// by hand, is seen by every server's next read.
import { sql } from "kysely";
import type { Session } from "../auth/sessions";
import type { Db } from "../db/connection";
import { prepared } from "../db/prepared";
import { allAgents } from "../db/tables/version-cartera";
import { allPlazas } from "../db/tables/version-plaza";
import type { JsonText } from "../families/family";
import { contractIdOf, refuseUnseen } from "./contracts";

/** Answers kept per database, and the bytes of text they may hold in all. */
const maxKeptAnswers = 1000;
const maxKeptChars = 16 * 1024 * 1024;

interface Kept {
  version: number;
  answer: JsonText;
}

class KeptAnswers {
  readonly #byKey = new Map<string, Kept>();
  #chars = 0;
  /** Reads served from a kept answer, and reads that wrote theirs (for the metrics). */
  hits = 0;
  misses = 0;

  get(key: string, version: number): JsonText | undefined {
    const kept = this.#byKey.get(key);
    if (kept === undefined || kept.version !== version) return undefined;
    // Most recently used last: the oldest go first.
    this.#byKey.delete(key);
    this.#byKey.set(key, kept);
    return kept.answer;
  }

  set(key: string, version: number, answer: JsonText): void {
    this.delete(key);
    if (answer.text.length > maxKeptChars / 8) return;
    this.#byKey.set(key, { version, answer });
    this.#chars += answer.text.length;
    while (this.#byKey.size > maxKeptAnswers || this.#chars > maxKeptChars) {
      this.delete(this.#byKey.keys().next().value as string);
    }
  }

  delete(key: string): void {
    const kept = this.#byKey.get(key);
    if (kept === undefined) return;
    this.#byKey.delete(key);
    this.#chars -= kept.answer.text.length;
  }

  get size(): number {
    return this.#byKey.size;
  }
}

const kept = new WeakMap<Db, KeptAnswers>();

function keptOf(db: Db): KeptAnswers {
  let answers = kept.get(db);
  if (!answers) {
    answers = new KeptAnswers();
    kept.set(db, answers);
  }
  return answers;
}

// Both counters only grow, so their sum moves on whenever either does.
const agentVersion = prepared([-1], (db, empleadoId: number) =>
  db
    .selectFrom("version_cartera")
    .select(sql<number>`coalesce(sum(version), 0)`.as("version"))
    .where((eb) => eb.or([eb("empleado_id", "=", sql.lit(allAgents)), eb("empleado_id", "=", empleadoId)])),
);

const plazaVersion = prepared([-1], (db, plazaId: number) =>
  db
    .selectFrom("version_plaza")
    .select(sql<number>`coalesce(sum(version), 0)`.as("version"))
    .where((eb) => eb.or([eb("plaza_id", "=", sql.lit(allPlazas)), eb("plaza_id", "=", plazaId)])),
);

// A contract's access data and its agent's version in one round trip.
const contractVersion = prepared([-1], (db, id: number) =>
  db
    .selectFrom("contrato as c")
    .innerJoin("plaza as p", "p.id", "c.plaza_id")
    .innerJoin("empleado as e", "e.id", "c.empleado_id")
    .select(["c.empleado_id", "e.oficina_id"])
    .select((eb) =>
      eb
        .selectFrom("version_cartera as v")
        .select(sql<number>`coalesce(sum(v.version), 0)`.as("version"))
        .where((w) =>
          w.or([
            w("v.empleado_id", "=", sql.lit(allAgents)),
            w("v.empleado_id", "=", w.ref("c.empleado_id")),
          ]),
        )
        .as("version"),
    )
    .where("c.id", "=", id),
);

async function keptAnswer(
  db: Db,
  version: () => Promise<{ version: number | null }[]>,
  fullKey: string,
  write: () => Promise<JsonText>,
): Promise<JsonText> {
  // Inside a transaction the version may be the transaction's own, not yet committed.
  if (db.inTransaction) return write();
  // Read before the answer's own rows: rows newer than the version only make the next read
  // write the answer again, never the other way round.
  const [row] = await version();
  const current = Number(row?.version ?? 0);
  const answers = keptOf(db);
  const found = answers.get(fullKey, current);
  if (found) {
    answers.hits++;
    return found;
  }
  answers.misses++;
  const answer = await write();
  answers.set(fullKey, current, answer);
  return answer;
}

/**
 * The answer `write` gives, or the one it gave before for the same key while the agent's version
 * has not moved. `key` names everything else the answer depends on (operation, family, day).
 */
export function portfolioAnswer(
  db: Db,
  empleadoId: number,
  key: string,
  write: () => Promise<JsonText>,
): Promise<JsonText> {
  return keptAnswer(
    db,
    () => agentVersion(db.kysely, empleadoId),
    `agent\u0000${empleadoId}\u0000${key}`,
    write,
  );
}

/** As `portfolioAnswer`, for answers written from the whole plaza's people. */
export function plazaAnswer(
  db: Db,
  plazaId: number,
  key: string,
  write: () => Promise<JsonText>,
): Promise<JsonText> {
  return keptAnswer(db, () => plazaVersion(db.kysely, plazaId), `plaza\u0000${plazaId}\u0000${key}`, write);
}

/**
 * As `portfolioAnswer`, for answers about the contract a `contrato_id` argument names, whoever
 * asks: kept while the contract's agent's version stands. A contract the session may not see is
 * refused as `ownContract` refuses it, before anything kept is looked at.
 */
export async function contractAnswer(
  db: Db,
  session: Session,
  contratoId: string,
  key: string,
  write: (id: number) => Promise<JsonText>,
): Promise<JsonText> {
  const id = contractIdOf(contratoId);
  const rows = Number.isNaN(id) ? [] : await contractVersion(db.kysely, id);
  refuseUnseen(session, rows[0]);
  return keptAnswer(
    db,
    async () => rows,
    `contract\u0000${id}\u0000${key}`,
    () => write(id),
  );
}

/** Forgets the database's kept answers (for tests: the next reads write them anew). */
export function forgetKeptAnswers(db: Db): void {
  kept.delete(db);
}

/** Kept-answer reads of the database so far, and how many answers are kept now. */
export function keptAnswerStats(db: Db): { hits: number; misses: number; kept: number } {
  const answers = kept.get(db);
  return { hits: answers?.hits ?? 0, misses: answers?.misses ?? 0, kept: answers?.size ?? 0 };
}

/** How many answers are kept for the database (for tests). */
export function keptAnswerCount(db: Db): number {
  return kept.get(db)?.size ?? 0;
}
