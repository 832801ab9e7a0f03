import { z } from "zod";
import { regionNow } from "../../domain/clock";
import { Conflict } from "../../errors";
import { requiredText, text } from "../args";
import { operation } from "../operation";
import { answerOnce } from "../request-key";

/** The ten national digits of a Mexican phone written "+52" and ten digits, masked or bare. */
export function nationalDigits(phone: string): string | null {
  const bare = phone.trim().replace(/[\s()-]/g, "");
  return /^\+52\d{10}$/.test(bare) ? bare.slice(3) : null;
}

// "+52" and ten digits, as the form's mask writes them or as the greeting sends them bare; the
// "52" is the country's, never counted among the ten.
const whatsapp = z
  .string()
  .trim()
  .refine((v) => nationalDigits(v) !== null, "El teléfono del prospecto no es válido");

export const duplicatePhone = "Ya tienes un prospecto con este teléfono";

// The greeting knows only a name and a phone and writes "*" for the rest: its contact is the
// prospect already on record with that phone, never a second one.
function isGreeting(args: { apellido: string; direccion: string }): boolean {
  return args.apellido === "*" && args.direccion.trim() === "*";
}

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
    const { date } = regionNow(ctx);
    const digits = nationalDigits(args.whatsapp);
    return answerOnce(ctx, async (tx) => {
      // Stored phones are written as each client sent them: compared by their last ten digits.
      const own = await tx.kysely
        .selectFrom("prospecto")
        .select(["id", "whatsapp"])
        .where("empleado_id", "=", ctx.session.empleadoId)
        .orderBy("id")
        .execute();
      const known = own.find((p) => p.whatsapp.replace(/\D/g, "").slice(-10) === digits);
      if (known && isGreeting(args))
        return { prospectos_id: String(known.id), mensaje: "Prospecto existente" };
      if (known) throw new Conflict(duplicatePhone);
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
