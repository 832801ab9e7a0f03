// The categories of the agent's portfolio ("MIS AYUDAS"), by the value the app sends.
import { type Kysely, sql } from "kysely";
import type { Db } from "../db/connection";
import { prepared } from "../db/prepared";
import type { Database } from "../db/schema";
import { activeContract, type ComisionRow, comisionColumns } from "./contracts";

const portfolio = (db: Kysely<Database>, empleadoId: number) =>
  db
    .selectFrom("contrato as c")
    .innerJoin("plaza as p", "p.id", "c.plaza_id")
    .select(comisionColumns)
    .where("c.empleado_id", "=", empleadoId);
type Portfolio = ReturnType<typeof portfolio>;

// Live: validated, neither pending nor under suspension or cancelled.
const live = (q: Portfolio) => q.where(activeContract);

/** The portfolio's four categories, by the value the app sends; each filtered in the query. */
const categories: Record<string, (q: Portfolio) => Portfolio> = {
  // Waiting for validation.
  sin_validar: (q) => q.where("c.fecha_validacion", "is", null),
  // Live contracts paid by direct debit.
  domiciliadas: (q) => live(q).where("c.domiciliado", "=", sql.lit(1)),
  // Live contracts waiting for a titleholder.
  titulo: (q) => live(q).where("c.por_titular", "=", sql.lit(1)),
  // Validated contracts whose status needs following up: anything but active.
  canceladas: (q) =>
    q
      .where("c.fecha_validacion", "is not", null)
      .where("c.status", "<>", sql.lit("ACTIVO"))
      .where("c.status", "<>", sql.lit("PENDIENTE")),
};

const queries = new Map(
  Object.entries(categories).map(([name, filter]) => [
    name,
    prepared([-1], (db, empleadoId: number) =>
      filter(portfolio(db, empleadoId)).orderBy("c.fecha", "desc").orderBy("c.id", "desc"),
    ),
  ]),
);

/** The categories, in the app's order of its chips. */
export const portfolioCategoryNames: readonly string[] = Object.keys(categories);

/** Whether `name` is one of the categories. */
export function isPortfolioCategory(name: string): boolean {
  return Object.hasOwn(categories, name);
}

/** The agent's contracts of a category, newest first. */
export async function portfolioCategory(db: Db, name: string, empleadoId: number): Promise<ComisionRow[]> {
  const query = queries.get(name);
  if (!query) throw new Error(`unknown portfolio category ${name}`);
  return query(db.kysely, empleadoId);
}
