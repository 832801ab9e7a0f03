import { z } from "zod";
import { newSecret, sha256 } from "../../auth/tokens";
import { publicOperation } from "../operation";

// One answer whether or not the address is known, so it reveals nobody's account.
const answer = {
  mensaje: "Si el correo está registrado, recibirás las instrucciones para recuperar tu contraseña",
};

export const recuperarAccesos = publicOperation({
  name: "recuperar_accesos",
  args: z.object({ email: z.string().trim().min(1, "Ingresa tu correo electrónico").max(254) }),
  async handler(ctx, args) {
    const { db, now } = ctx;
    const users = await db.kysely
      .selectFrom("usuario as u")
      .innerJoin("empleado as e", "e.id", "u.empleado_id")
      .select(["u.id", "e.correo"])
      .where((eb) => eb(eb.fn("lower", ["e.correo"]), "=", args.email.toLowerCase()))
      .execute();
    if (users.length === 0) return answer;
    const expires = new Date(now.getTime() + ctx.config.recoveryTtlMinutes * 60_000).toISOString();
    await db.kysely.transaction().execute(async (tx) => {
      for (const u of users) {
        // Earlier pending tokens of the user stop working: only the newest can be redeemed.
        await tx
          .updateTable("recuperacion")
          .set({ usado_en: now.toISOString() })
          .where("usuario_id", "=", u.id)
          .where("usado_en", "is", null)
          .execute();
        await tx
          .insertInto("recuperacion")
          .values({
            usuario_id: u.id,
            correo: u.correo ?? args.email,
            token_hash: sha256(newSecret()),
            creado_en: now.toISOString(),
            expira_en: expires,
          })
          .execute();
      }
    });
    return answer;
  },
});
