import { type Kysely, type Migration, sql } from "kysely";
import { dropAnswerVersionTriggers, everyone, makeAnswerVersionTriggers } from "../answer-versions";
import type { Dialect } from "../connection";
import { portfolioVersion } from "./017-portfolio-version";
import { templateVersion } from "./019-template-version";
import { attendanceVersion } from "./020-attendance-version";
import { plazaVersion } from "./021-plaza-version";
import { employeeVersion } from "./022-employee-version";
import { answerVersion } from "./023-answer-version";

// The version triggers that 017 and 019 to 023 wrote by hand give way to those made from one
// table (db/answer-versions.ts), over one `answer_version` table whose versions never go
// backwards. Undone, it puts the hand-written ones back.

const handWritten = (dialect: Dialect) => [
  portfolioVersion(dialect),
  templateVersion(dialect),
  attendanceVersion(dialect),
  plazaVersion(dialect),
  employeeVersion(dialect),
  answerVersion(dialect),
];

export function answerVersions(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<unknown>) {
      for (const m of handWritten(dialect).reverse()) await m.down?.(db);
      if (dialect === "postgres") await sql`CREATE SEQUENCE answer_version_seq`.execute(db);
      await db.schema
        .createTable("answer_version")
        .addColumn("scope", "text", (c) => c.notNull())
        .addColumn("id", "integer", (c) => c.notNull())
        .addColumn("version", "bigint", (c) => c.notNull())
        .addPrimaryKeyConstraint("answer_version_pk", ["scope", "id"])
        .execute();
      // SQLite finds the next version as one past the largest.
      if (dialect === "sqlite")
        await db.schema
          .createIndex("answer_version_version")
          .on("answer_version")
          .column("version")
          .execute();
      const first = dialect === "postgres" ? sql`nextval('answer_version_seq')` : sql`1`;
      for (const [scope, id] of [
        ["epoch", 0],
        ["agent", everyone],
        ["plaza", everyone],
      ] as const)
        await sql`INSERT INTO answer_version (scope, id, version) VALUES (${scope}, ${id}, ${first})`.execute(
          db,
        );
      // A request's contract is found from it on every write to the contract.
      await db.schema
        .createIndex("solicitud_conservacion_contrato")
        .on("solicitud_conservacion")
        .column("contrato_id")
        .execute();
      // The agents a trainer authorised, on every write to the trainer's row.
      await db.schema
        .createIndex("autorizacion_orvaaporte_autorizado_por")
        .on("autorizacion_orvaaporte")
        .column("autorizado_por")
        .execute();
      // Those who report to an employee, on every write to the employee's row.
      await db.schema
        .createIndex("empleado_jefe_inmediato")
        .on("empleado")
        .column("jefe_inmediato_id")
        .execute();
      await makeAnswerVersionTriggers(db, dialect);
    },
    async down(db: Kysely<unknown>) {
      await dropAnswerVersionTriggers(db, dialect);
      await db.schema.dropIndex("empleado_jefe_inmediato").execute();
      await db.schema.dropIndex("autorizacion_orvaaporte_autorizado_por").execute();
      await db.schema.dropIndex("solicitud_conservacion_contrato").execute();
      await db.schema.dropTable("answer_version").execute();
      if (dialect === "postgres") await sql`DROP SEQUENCE answer_version_seq`.execute(db);
      for (const m of handWritten(dialect)) await m.up(db);
    },
  };
}
