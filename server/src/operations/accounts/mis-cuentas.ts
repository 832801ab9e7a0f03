import { z } from "zod";
import { type ContractRow, comisionRecord, contractsOf, isActive } from "../../domain/contracts";
import { encodeList } from "../../families/family";
import { operation } from "../operation";
import { todayOf } from "../today";

/** The portfolio's four categories, by the value the app sends. */
const categories: Record<string, (c: ContractRow) => boolean> = {
  // Waiting for validation.
  sin_validar: (c) => c.fecha_validacion === null,
  // Live contracts paid by direct debit.
  domiciliadas: (c) => isActive(c) && c.domiciliado === 1,
  // Live contracts waiting for a titleholder.
  titulo: (c) => isActive(c) && c.por_titular === 1,
  // Validated contracts whose status needs following up: anything but active.
  canceladas: (c) => c.fecha_validacion !== null && c.status !== "ACTIVO" && c.status !== "PENDIENTE",
};

export const misCuentas = operation({
  name: "mis_cuentas",
  args: z.object({
    opcion_cartera: z
      .string()
      .trim()
      .refine((v) => Object.hasOwn(categories, v), "La categoría de cartera no es válida"),
  }),
  async handler(ctx, args) {
    const keep = categories[args.opcion_cartera] as (c: ContractRow) => boolean;
    const today = todayOf(ctx);
    const rows = (await contractsOf(ctx.db, ctx.session.empleadoId)).filter(keep);
    return encodeList(
      ctx.family,
      "Comision",
      rows.map((c) => comisionRecord(c, today)),
    );
  },
});
