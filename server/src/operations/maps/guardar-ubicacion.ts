import { z } from "zod";
import { AccessDenied, BadArgument, Conflict } from "../../errors";
import { regionAreas } from "../../reference/places";
import { integerText } from "../args";
import { operation } from "../operation";
import { answerOnce } from "../request-key";

export const notYours = "El contrato no pertenece a tu cartera";
export const alreadyRegistered = "La ubicación de este contrato ya fue registrada y no puede cambiarse";
export const outsideRegion =
  "El punto está fuera del área de tu región; acerca el mapa y elige la casa del cliente";

/** A decimal coordinate within ±limit degrees. */
const degrees = (limit: number, name: string) =>
  z
    .string()
    .trim()
    .regex(/^-?\d{1,3}(\.\d{1,20})?$/, `La ${name} debe ser un número`)
    .transform(Number)
    .refine((n) => Math.abs(n) <= limit, `La ${name} debe estar entre -${limit} y ${limit}`);

/**
 * Registers where a contract's customer lives, once and for all: the agent's own contract only,
 * and a contract that already has a point keeps it.
 */
export const guardarUbicacion = operation({
  name: "guardar_ubicacion",
  args: z.object({
    lat: degrees(90, "latitud"),
    lon: degrees(180, "longitud"),
    contrato_id: integerText,
  }),
  async handler(ctx, args) {
    const { session } = ctx;
    const area = regionAreas[session.region];
    if (args.lat < area.latMin || args.lat > area.latMax || args.lon < area.lonMin || args.lon > area.lonMax)
      throw new BadArgument(outsideRegion);
    return answerOnce(ctx, async (tx) => {
      const contract = await tx.kysely
        .selectFrom("contrato")
        .select(["empleado_id", "latitud", "longitud"])
        .where("id", "=", args.contrato_id)
        .executeTakeFirst();
      if (!contract || contract.empleado_id !== session.empleadoId) throw new AccessDenied(notYours);
      if (contract.latitud !== null && contract.longitud !== null) throw new Conflict(alreadyRegistered);
      // Conditional as well: a registration racing this one in another process cannot be overwritten.
      const result = await tx.kysely
        .updateTable("contrato")
        .set({ latitud: args.lat, longitud: args.lon })
        .where("id", "=", args.contrato_id)
        .where((eb) => eb.or([eb("latitud", "is", null), eb("longitud", "is", null)]))
        .executeTakeFirst();
      if (Number(result.numUpdatedRows) !== 1) throw new Conflict(alreadyRegistered);
      return { mensaje: "Ubicación registrada" };
    });
  },
});
