/*
 * Checks a loan quote against the product's rules, computes its terms and stores it. Amounts are
 * whole centavos from the schema onward, so the limit check, the stored row and the answer share
 * one unit. Seniority is checked before answerOnce; the maximum is read inside its transaction,
 * next to the insert. The row is written in two steps, because its final key is derived from the
 * id that the insert returns.
 */
import { z } from "zod";
import { daysBetween, regionNow } from "../../domain/clock";
import { loanMaxima } from "../../domain/loan-maxima";
import { isLoanProduct, loanProducts, quoteFor, quoteKey } from "../../domain/loans";
import { quoteAnswer } from "../../domain/quote-answer";
import { BadArgument, Conflict } from "../../errors";
import { employeeRef } from "../args";
import { operation } from "../operation";
import { answerOnce } from "../request-key";

/**
 * Whole pesos with thousands separators, for the limit message.
 */
const money = new Intl.NumberFormat("es-MX", { maximumFractionDigits: 0 });

/** The amount as the app sends it ("5000.0"), in centavos. */
const amount = z
  .string()
  .trim()
  .regex(/^\d{1,9}(\.\d{1,2})?$/, "Ingrese un monto válido")
  .transform((v) => {
    const [whole, fraction = ""] = v.split(".");
    // Padding on the right makes a single decimal count as tens of centavos: "5000.5" gives "50",
    // so 500000 + 50 = 500050. Without it the 5 would be read as 5 centavos. The pattern's nine
    // whole digits keep the result far inside the exact integer range.
    return Number(whole) * 100 + Number(fraction.padEnd(2, "0"));
  })
  .refine((c) => c > 0, "El monto debe ser mayor a 0");

/**
 * A loan quote, checked here as on the phone: a known product, the seniority it needs, an
 * amount above 0 and within the product's maximum.
 */
export const creaCotizacion = operation({
  name: "crea_cotizacion",
  args: z.object({
    ohem_id: employeeRef,
    producto: z.string().trim().refine(isLoanProduct, "El producto solicitado no existe"),
    cotizacion: amount,
  }),
  async handler(ctx, args) {
    const { session } = ctx;
    // The cast holds because the schema has already refused any name that isLoanProduct rejects;
    // refine does not narrow the type by itself.
    const product = loanProducts[args.producto as keyof typeof loanProducts];
    const local = regionNow(ctx);
    // The minimum must be exceeded, not just reached: with a minimum of 90 days, day 90 is still
    // refused and day 91 passes.
    if (daysBetween(session.fechaIngreso, local.date) <= product.antiguedadMinima)
      throw new Conflict(`Tu antigüedad aún no te permite solicitar el ${product.nombre}`);
    // The seniority check above runs on every attempt, but a repeat with the same key returns here
    // with its first quote, without reading the maximum again or inserting a second row.
    return answerOnce(ctx, async (tx) => {
      const max = (await loanMaxima(tx, session.empleadoId, session.region, local.date))[product.maximo];
      // Both sides are centavos, and an amount equal to the maximum passes. The message rounds
      // down so that the figure it names is itself accepted: a maximum of 1234567 centavos is
      // shown as $12,345, and asking for 12345.00 (1234500) succeeds.
      if (args.cotizacion > max)
        throw new BadArgument(`El límite es de $${money.format(Math.floor(max / 100))}`);
      const q = quoteFor(product.producto, args.cotizacion);
      const row = await tx.kysely
        .insertInto("cotizacion")
        .values({
          empleado_id: session.empleadoId,
          // Replaced by the key built from the row's id just below.
          clave: `nueva-${session.empleadoId}-${ctx.now.getTime()}-${Math.random()}`,
          producto: product.producto,
          monto_centavos: args.cotizacion,
          plazo_semanas: q.plazoSemanas,
          pago_plazo_centavos: q.pagoPlazoCentavos,
          total_centavos: q.totalCentavos,
          fecha: local.date,
          creado_en: ctx.now.toISOString(),
        })
        .returning("id")
        .executeTakeFirstOrThrow();
      // The id exists only after the insert, so the real key replaces the temporary one here. Both
      // statements share the transaction, so no other connection sees a committed quote under its
      // temporary key.
      const clave = quoteKey(row.id);
      await tx.kysely.updateTable("cotizacion").set({ clave }).where("id", "=", row.id).execute();
      // Built from the values just written, with the final key, so the row need not be read back.
      return quoteAnswer({
        clave,
        monto_centavos: args.cotizacion,
        plazo_semanas: q.plazoSemanas,
        pago_plazo_centavos: q.pagoPlazoCentavos,
        total_centavos: q.totalCentavos,
        fecha: local.date,
      });
    });
  },
});
