import { type Migration, type MigrationProvider, Migrator, sql } from "kysely";
import type { Db } from "./connection";
import { initial } from "./migrations/001-initial";
import { outbox } from "./migrations/002-outbox";
import { requestKeys } from "./migrations/003-request-keys";
import { attendanceProof } from "./migrations/004-attendance-proof";
import { contracts } from "./migrations/005-contracts";
import { standing } from "./migrations/006-standing";
import { selling } from "./migrations/007-selling";
import { counters } from "./migrations/008-counters";
import { suspensionDate } from "./migrations/009-suspension-date";
import { commissionPaid } from "./migrations/010-commission-paid";
import { measureIndex } from "./migrations/011-measure-index";
import { commissionByDay } from "./migrations/012-commission-by-day";
import { measureCounts } from "./migrations/013-measure-counts";
import { payPeriodEnd } from "./migrations/014-pay-period-end";
import { validatedDayIndex } from "./migrations/015-validated-day-index";
import { oneValidatedDayIndex } from "./migrations/016-one-validated-day-index";
import { portfolioVersion } from "./migrations/017-portfolio-version";
import { pendingByDate } from "./migrations/018-pending-by-date";
import { templateVersion } from "./migrations/019-template-version";
import { attendanceVersion } from "./migrations/020-attendance-version";
import { plazaVersion } from "./migrations/021-plaza-version";
import { employeeVersion } from "./migrations/022-employee-version";
import { answerVersion } from "./migrations/023-answer-version";
import { answerVersions } from "./migrations/024-answer-versions";
import { requestDigest } from "./migrations/025-request-digest";
import { staffIndex } from "./migrations/026-staff-index";
import { sessionDevice } from "./migrations/027-session-device";
import { validatedByMonth } from "./migrations/028-validated-by-month";

export function migrationsFor(db: Db): Record<string, Migration> {
  return {
    "001-initial": initial(db.dialect),
    "002-outbox": outbox(db.dialect),
    "003-request-keys": requestKeys(db.dialect),
    "004-attendance-proof": attendanceProof(),
    "005-contracts": contracts(db.dialect),
    "006-standing": standing(db.dialect),
    "007-selling": selling(db.dialect),
    "008-counters": counters(db.dialect),
    "009-suspension-date": suspensionDate(),
    "010-commission-paid": commissionPaid(db.dialect),
    "011-measure-index": measureIndex(),
    "012-commission-by-day": commissionByDay(db.dialect),
    "013-measure-counts": measureCounts(db.dialect),
    "014-pay-period-end": payPeriodEnd(),
    "015-validated-day-index": validatedDayIndex(),
    "016-one-validated-day-index": oneValidatedDayIndex(),
    "017-portfolio-version": portfolioVersion(db.dialect),
    "018-pending-by-date": pendingByDate(db.dialect),
    "019-template-version": templateVersion(db.dialect),
    "020-attendance-version": attendanceVersion(db.dialect),
    "021-plaza-version": plazaVersion(db.dialect),
    "022-employee-version": employeeVersion(db.dialect),
    "023-answer-version": answerVersion(db.dialect),
    "024-answer-versions": answerVersions(db.dialect),
    "025-request-digest": requestDigest(),
    "026-staff-index": staffIndex(),
    "027-session-device": sessionDevice(),
    "028-validated-by-month": validatedByMonth(db.dialect),
  };
}

/**
 * Migrations renamed since a deployed database may have recorded them, in the order the renames
 * apply (the second takes the first's old name).
 */
const renamed: readonly [recorded: string, now: string][] = [
  ["010-suspension-date", "009-suspension-date"],
  ["010b-commission-paid", "010-commission-paid"],
];

/** Records the renamed migrations under their names of now; a database that has none is left alone. */
async function mapRenamed(db: Db): Promise<void> {
  try {
    await sql`select 1 from kysely_migration limit 1`.execute(db.kysely);
  } catch {
    return;
  }
  await db.transaction(async (tx) => {
    for (const [recorded, now] of renamed)
      await sql`update kysely_migration set name = ${now} where name = ${recorded}`.execute(tx.kysely);
  });
}

function provider(db: Db): MigrationProvider {
  return { getMigrations: async () => migrationsFor(db) };
}

/**
 * Whether every migration has run: one query, where the migrator takes a lock and several round
 * trips to find nothing to do. A database the migrator never saw is not up to date.
 */
export async function isUpToDate(db: Db): Promise<boolean> {
  const expected = Object.keys(migrationsFor(db));
  let done: { name: string }[];
  try {
    done = (await sql<{ name: string }>`select name from kysely_migration`.execute(db.kysely)).rows;
  } catch {
    return false;
  }
  const names = new Set(done.map((r) => r.name));
  return expected.every((name) => names.has(name));
}

/** Brings the schema up to date; fails with the first migration error. */
export async function migrateToLatest(db: Db): Promise<string[]> {
  await mapRenamed(db);
  // A migration that lands after a higher-numbered one has run still applies.
  const migrator = new Migrator({ db: db.kysely, provider: provider(db), allowUnorderedMigrations: true });
  const { error, results } = await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(String(error));
  return (results ?? []).filter((r) => r.status === "Success").map((r) => r.migrationName);
}
