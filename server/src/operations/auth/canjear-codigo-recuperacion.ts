/*
 * Sets a new password from a recovery code without a session. The password is checked first, then
 * an attempt is claimed on the account's sign-in counter, and only then is the code redeemed. A
 * refused code leaves that attempt counted and adds an event for the address; a success clears the
 * account's count.
 */
import { z } from "zod";
import { AccountError, checkPassword, minPasswordLength } from "../../auth/accounts";
import { claim, clearEvents, dropEvents, recordEvent, waitText } from "../../auth/rate-limit";
import { RecoveryError, redeemRecovery } from "../../auth/recovery";
import { publicPasswords } from "../../config";
import { BadArgument, ErrorCode, Refusal } from "../../errors";
import { publicOperation } from "../operation";

const wrongCode = "El código no es válido, ya se usó o venció. Solicita uno nuevo en «¿Olvidaste tu cuenta?»";

/**
 * The agent finishes an access recovery alone: the code of the message, the user it was sent
 * for, a new password. A wrong code counts against the account and the address exactly as a
 * wrong password does at sign-in (the same counters), so guessing gains nothing by switching.
 */
export const canjearCodigoRecuperacion = publicOperation({
  name: "canjear_codigo_recuperacion",
  args: z.object({
    username: z.string().trim().min(1, "Ingresa tu usuario").max(100),
    codigo: z.string().trim().min(1, "Ingresa el código que recibiste").max(40),
    password: z.string().max(200),
  }),
  async handler(ctx, args) {
    const { db, config, now } = ctx;
    try {
      // Done before claiming an attempt or redeeming the code, so a password that is too short or
      // public costs the user neither.
      checkPassword(args.password, publicPasswords(config));
    } catch (err) {
      if (!(err instanceof AccountError)) throw err;
      throw new BadArgument(
        args.password.length < minPasswordLength
          ? `La contraseña debe tener al menos ${minPasswordLength} caracteres`
          : "Esa contraseña es pública; elige otra",
      );
    }
    // Lowercased so that "Ana" and "ana" share one counter; login builds its key the same way.
    const account = args.username.toLowerCase();
    const windowMs = config.loginWindowMinutes * 60_000;
    // Claimed before the code is looked at, so simultaneous guesses each count. With a window of
    // 15 minutes, windowMs is 900,000, which is also the longest delay.
    const attempt = await claim(
      db,
      [
        {
          scope: "login-cuenta",
          key: account,
          free: config.loginMaxFailuresPerAccount,
          windowMs,
          delay: { firstMs: config.loginDelaySeconds * 1000, maxMs: windowMs },
        },
      ],
      now,
    );
    if (!attempt.ok) {
      ctx.log.warn({ usuario: args.username, address: ctx.address }, "recovery code throttled");
      throw new Refusal(
        ErrorCode.throttled,
        `Demasiados intentos fallidos. Espera ${waitText(attempt.waitMs)} e inténtalo de nuevo.`,
      );
    }
    try {
      await redeemRecovery(db, args.codigo, args.password, now, args.username);
    } catch (err) {
      // Only a refused code is answered as bad credentials; a database failure, say, is rethrown
      // and adds no event for the address.
      if (!(err instanceof RecoveryError)) throw err;
      await recordEvent(db, "login-direccion", ctx.address, now, new Date(now.getTime() - windowMs));
      ctx.log.warn({ usuario: args.username, address: ctx.address }, "recovery code refused");
      throw new Refusal(ErrorCode.badCredentials, wrongCode);
    }
    // Reached only once the password has changed: this attempt's own mark goes, then the account's
    // earlier failures, so they don't delay the sign-in that follows.
    await dropEvents(db, attempt.ids);
    await clearEvents(db, "login-cuenta", account);
    return { mensaje: "Listo: tu contraseña cambió. Inicia sesión con la nueva." };
  },
});
