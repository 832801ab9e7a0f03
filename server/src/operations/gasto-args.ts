// Arguments shared by the expense operations.
import { z } from "zod";
import { todayOf } from "../domain/clock";
import { planningWeeks } from "../domain/planning-weeks";
import { BadArgument } from "../errors";
import { isPlausibleDate } from "./args";
import type { SessionContext } from "./operation";

/** No planned expense of an agent comes near a million pesos: a larger one is a typing slip. */
export const maxAmountCents = 100_000_000;

export const semana = z
  .string()
  .trim()
  .regex(/^semana[1-4]$/, "La semana debe ser semana1, semana2, semana3 o semana4")
  .transform((s) => Number(s.slice(6)));

export const gastoId = z
  .string()
  .trim()
  .regex(/^\d{1,9}$/, "El gasto indicado no es válido")
  .transform(Number);

export const gastoFields = {
  concepto: z
    .string()
    .trim()
    .min(1, "La descripción no puede estar vacía")
    .max(200, "La descripción no puede pasar de 200 caracteres"),
  monto: z
    .string()
    .trim()
    .regex(/^-?\d{1,9}(\.\d{1,2})?$/, "Ingrese un valor numérico")
    .transform((v) => Math.round(Number(v) * 100))
    .refine((c) => c >= 0 && c <= maxAmountCents, "Ingrese un monto válido"),
  fecha: z.string().trim().refine(isPlausibleDate, "La fecha del gasto no es válida"),
  es_gasto_recurrente: z
    .string()
    .trim()
    .toLowerCase()
    .refine(
      (v) => v === "" || v === "semanal" || v === "mensual",
      "La recurrencia debe ser semanal o mensual",
    )
    .default(""),
  status_pagado: z
    .string()
    .trim()
    .toLowerCase()
    .refine((v) => ["", "true", "false"].includes(v), "El estado de pago no es válido")
    .transform((v) => v === "true")
    .default(false),
};

/** Expenses are planned: none is dated past the last of the planning weeks. */
export function refuseBeyondPlanning(ctx: SessionContext, fecha: string): void {
  const last = planningWeeks(todayOf(ctx)).at(-1)?.end ?? "";
  if (fecha > last)
    throw new BadArgument(`La fecha del gasto no puede pasar de la última semana de planeación (${last})`);
}
