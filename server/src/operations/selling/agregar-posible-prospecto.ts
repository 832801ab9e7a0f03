/*
 * Registers a prospect for the signed-in employee, dated by the day in the employee's region. The
 * insert runs inside answerOnce, so repeating a request with the same key returns the first
 * prospect's id instead of adding a second row.
 */
import { z } from "zod";
import { localDateTime } from "../../domain/clock";
import { requiredText, text } from "../args";
import { operation } from "../operation";
import { answerOnce } from "../request-key";

// "+52" and ten digits, as the form's mask writes them or as the greeting sends them bare.
const whatsapp = z
  .string()
  .trim()
  .refine((v) => /^\+?\d{10,14}$/.test(v.replace(/[\s()-]/g, "")), "El teléfono del prospecto no es válido");

/**
 * The phone check strips spaces, parentheses and hyphens only to count the digits; the stored
 * value keeps them. "+52 (55) 1234-5678" is tested as "+525512345678", whose twelve digits fall
 * within the 10 to 14 allowed, and is saved as typed.
 */
export const agregarPosibleProspecto = operation({
  name: "agregar_posible_prospecto",
  args: z.object({
    nombre: requiredText(120),
    // The greeting registers a contact with "*" for what it does not know.
    apellido: requiredText(120),
    whatsapp,
    direccion: text(300),
  }),
  async handler(ctx, args) {
    // The local day can differ from the one in creado_en, which is written in UTC.
    const { date } = localDateTime(ctx.now, ctx.config.timeZones[ctx.session.region]);
    return answerOnce(ctx, async (tx) => {
      const row = await tx.kysely
        .insertInto("prospecto")
        .values({
          empleado_id: ctx.session.empleadoId,
          nombre: args.nombre,
          apellido: args.apellido,
          whatsapp: args.whatsapp,
          direccion: args.direccion,
          fecha: date,
          asistente_colonia: null,
          asistente_hora: null,
          asistente_fecha: null,
          coordinador_colonia: null,
          coordinador_hora: null,
          coordinador_fecha: null,
          creado_en: ctx.now.toISOString(),
        })
        .returning("id")
        .executeTakeFirstOrThrow();
      return { prospectos_id: String(row.id), mensaje: "Prospecto agregado" };
    });
  },
});
