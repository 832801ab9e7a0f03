import { type Kysely, sql } from "kysely";
import { z } from "zod";
import { prepared } from "../../db/prepared";
import type { Database } from "../../db/schema";
import { activeContract, comisionColumns, comisionRecord } from "../../domain/contracts";
import { encodeList } from "../../families/family";
import { operation } from "../operation";
import { todayOf } from "../today";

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

export const misCuentas = operation({
  name: "mis_cuentas",
  args: z.object({
    opcion_cartera: z
      .string()
      .trim()
      .refine((v) => Object.hasOwn(categories, v), "La categoría de cartera no es válida"),
  }),
  async handler(ctx, args) {
    const query = queries.get(args.opcion_cartera);
    if (!query) throw new Error("unknown category after validation");
    const today = todayOf(ctx);
    const rows = await query(ctx.db.kysely, ctx.session.empleadoId);
    return encodeList(
      ctx.family,
      "Comision",
      rows.map((c) => comisionRecord(c, today)),
    );
  },
});
