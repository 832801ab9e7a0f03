import type { Kysely, Migration } from "kysely";
import type { Dialect } from "../connection";
import {
  postgresFunction,
  postgresOnWrittenRows,
  sqliteOnEveryWrite,
  sqliteTrigger,
  triggerMigration,
} from "../triggers";
import {
  allAgents,
  bump,
  emptyingMovesEveryone,
  movesEveryone,
  sqliteOnAgentRows,
  sqliteOnContractRows,
} from "./017-portfolio-version";

// More of an agent's answers are kept (see 017), so the tables they read move versions on too:
// - a contract's payments and facade photos move its agent on;
// - goals, conservation requests, onboarding authorisations, planned expenses and loan quotes
//   move their own agent on (both agents, when a row changes hands);
// - commercial periods, onboarding tasks and request reasons move everyone on;
// - a change to a contract moves on the agents who asked for a visit to it (a request lists the
//   contract's name and state, and its agent may be another);
// - a changed employee number, or a deleted employee, moves everyone on (an authorisation names
//   the employee number of who gave it).

const byContract = ["abono", "fachada"];
const byAgent = [
  "meta",
  "solicitud_conservacion",
  "autorizacion_orvaaporte",
  "gasto_asistente",
  "cotizacion",
];
const everyone = ["periodo_comercial", "tarea_orvaaporte", "motivo_solicitud"];

const bumpRequesters = (contract: string) =>
  `INSERT INTO version_cartera (empleado_id, version)
      SELECT DISTINCT empleado_id, 1 FROM solicitud_conservacion WHERE contrato_id = ${contract}
      ON CONFLICT (empleado_id) DO UPDATE SET version = version_cartera.version + 1;`;

const sqliteTriggers = [
  ...byContract.flatMap((table) => sqliteOnContractRows(table)),
  ...byAgent.flatMap((table) => sqliteOnAgentRows(table)),
  ...sqliteOnEveryWrite("version_cartera", everyone, bump(String(allAgents))),
  sqliteTrigger("version_cartera_solicitantes_cambio", "UPDATE", "contrato", bumpRequesters("OLD.id")),
  sqliteTrigger("version_cartera_solicitantes_baja", "DELETE", "contrato", bumpRequesters("OLD.id")),
  sqliteTrigger(
    "version_cartera_numero_empleado",
    "UPDATE OF numero_empleado",
    "empleado",
    bump(String(allAgents)),
    "OLD.numero_empleado IS NOT NEW.numero_empleado",
  ),
  sqliteTrigger("version_cartera_empleado_bajas", "DELETE", "empleado", bump(String(allAgents))),
];

// On PostgreSQL once per statement, over the rows it wrote (payments are written by the
// hundred): `nuevas` and `viejas` are the statement's new and old rows.
const bumpAgentsOf = (agents: string) =>
  `INSERT INTO version_cartera (empleado_id, version)
      SELECT DISTINCT empleado_id, 1 FROM (${agents}) AS a WHERE empleado_id IS NOT NULL
      ON CONFLICT (empleado_id) DO UPDATE SET version = version_cartera.version + 1;`;
const rowsFunction = (name: string, agentsOf: (rows: string) => string) =>
  postgresFunction(
    name,
    `IF TG_OP = 'INSERT' THEN
      ${bumpAgentsOf(agentsOf("nuevas"))}
    ELSIF TG_OP = 'UPDATE' THEN
      ${bumpAgentsOf(`${agentsOf("viejas")} UNION ${agentsOf("nuevas")}`)}
    ELSE
      ${bumpAgentsOf(agentsOf("viejas"))}
    END IF;`,
  );
const statementTriggers = (table: string, fn: string) =>
  postgresOnWrittenRows(table, fn, [
    "version_cartera_respuestas_alta",
    "version_cartera_respuestas_cambio",
    "version_cartera_respuestas_baja",
  ]);

const postgresStatements = [
  postgresFunction("version_cartera_solicitantes", bumpRequesters("OLD.id")),
  rowsFunction(
    "version_cartera_filas_contrato",
    (rows) => `SELECT c.empleado_id FROM contrato c WHERE c.id IN (SELECT contrato_id FROM ${rows})`,
  ),
  rowsFunction("version_cartera_filas_agente", (rows) => `SELECT empleado_id FROM ${rows}`),
  ...byContract.flatMap((table) => statementTriggers(table, "version_cartera_filas_contrato")),
  ...byAgent.flatMap((table) => statementTriggers(table, "version_cartera_filas_agente")),
  ...[...byContract, ...byAgent].map(emptyingMovesEveryone),
  ...everyone.map(movesEveryone),
  `CREATE TRIGGER version_cartera_solicitantes AFTER UPDATE OR DELETE ON contrato
    FOR EACH ROW EXECUTE FUNCTION version_cartera_solicitantes()`,
  `CREATE TRIGGER version_cartera_numero_empleado AFTER UPDATE OF numero_empleado ON empleado
    FOR EACH ROW WHEN (OLD.numero_empleado IS DISTINCT FROM NEW.numero_empleado)
    EXECUTE FUNCTION version_cartera_todos()`,
  `CREATE TRIGGER version_cartera_empleado_bajas AFTER DELETE OR TRUNCATE ON empleado
    FOR EACH STATEMENT EXECUTE FUNCTION version_cartera_todos()`,
];

export function answerVersion(dialect: Dialect): Migration {
  return triggerMigration(
    dialect,
    { sqlite: sqliteTriggers, postgres: postgresStatements },
    {
      // The requests of a contract are found from it on every change to the contract.
      before: {
        async up(db: Kysely<unknown>) {
          await db.schema
            .createIndex("solicitud_conservacion_contrato")
            .on("solicitud_conservacion")
            .column("contrato_id")
            .execute();
        },
        async down(db: Kysely<unknown>) {
          await db.schema.dropIndex("solicitud_conservacion_contrato").execute();
        },
      },
    },
  );
}
