import { randomInt } from "node:crypto";
import { setTimeout as sleep } from "node:timers/promises";
import { z } from "zod";
import { claim, waitText } from "../../auth/rate-limit";
import { requestRecovery } from "../../auth/recovery";
import { ErrorCode, Refusal } from "../../errors";
import { publicOperation } from "../operation";

/** When the code is written after the answer, in milliseconds. */
export const recoveryDelayMs = { min: 200, max: 1000 } as const;

// One answer whether or not the address is known, so it reveals nobody's account.
const answer = {
  mensaje: "Si el correo está registrado, recibirás las instrucciones para recuperar tu contraseña",
};

export const recuperarAccesos = publicOperation({
  name: "recuperar_accesos",
  args: z.object({ email: z.string().trim().min(1, "Ingresa tu correo electrónico").max(254) }),
  async handler(ctx, args) {
    const { config, db, now } = ctx;
    const email = args.email.toLowerCase();
    const hour = 3_600_000;
    const attempt = await claim(
      db,
      [
        {
          scope: "recuperacion-direccion",
          key: ctx.address,
          free: config.recoveryPerAddress,
          windowMs: hour,
        },
        { scope: "recuperacion-correo", key: email, free: config.recoveryPerEmail, windowMs: hour },
      ],
      now,
    );
    if (!attempt.ok) {
      ctx.log.warn({ address: ctx.address }, "access recovery throttled");
      throw new Refusal(
        ErrorCode.throttled,
        `Ya recibimos varias solicitudes. Espera ${waitText(attempt.waitMs)} e inténtalo de nuevo.`,
      );
    }
    // Looking the address up and writing the message happen after the answer, so a known address
    // and an unknown one answer alike; and at a random moment of the next second, since writing
    // a code slowed the very next request (a known address read 0.3 ms slower right after).
    ctx.background("recovery", async () => {
      await sleep(randomInt(recoveryDelayMs.min, recoveryDelayMs.max));
      await requestRecovery(db, email, now, config.recoveryTtlMinutes);
    });
    return answer;
  },
});
