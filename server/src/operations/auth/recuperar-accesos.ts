import { z } from "zod";
import { requestRecovery } from "../../auth/recovery";
import { publicOperation } from "../operation";

// One answer whether or not the address is known, so it reveals nobody's account.
const answer = {
  mensaje: "Si el correo está registrado, recibirás las instrucciones para recuperar tu contraseña",
};

export const recuperarAccesos = publicOperation({
  name: "recuperar_accesos",
  args: z.object({ email: z.string().trim().min(1, "Ingresa tu correo electrónico").max(254) }),
  async handler(ctx, args) {
    await requestRecovery(ctx.db, args.email, ctx.now, ctx.config.recoveryTtlMinutes);
    return answer;
  },
});
