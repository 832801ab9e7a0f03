import { setTimeout as sleep } from "node:timers/promises";
import { z } from "zod";
import { decoyHash, verifyPassword } from "../../auth/password";
import { claim, clearEvents, dropEvents, type Limit, recordEvent, waitText } from "../../auth/rate-limit";
import { createSession } from "../../auth/sessions";
import { ErrorCode, Refusal } from "../../errors";
import { encode } from "../../families/family";
import { type PublicContext, publicOperation } from "../operation";

const wrongCredentials = "Usuario o contraseña incorrectos";

/**
 * Two limits, so that one client's guesses never lock out a colleague behind the same address
 * (an office, a carrier's address). An account's attempts count before its password is checked
 * (a burst evaluates no more than its allowance); a right password takes its own back. An
 * address counts its evaluated failures only: a wrong password of a known account, and an
 * attempt under a name nobody has; never a pending attempt and never a right password.
 */
function accountLimit(ctx: PublicContext, account: string): Limit {
  const { config } = ctx;
  const windowMs = config.loginWindowMinutes * 60_000;
  return {
    scope: "login-cuenta",
    key: account,
    free: config.loginMaxFailuresPerAccount,
    windowMs,
    delay: { firstMs: config.loginDelaySeconds * 1000, maxMs: windowMs },
  };
}

function addressLimit(ctx: PublicContext): Limit {
  const { config } = ctx;
  return {
    scope: "login-direccion",
    key: ctx.address,
    free: config.loginMaxFailuresPerAddress,
    windowMs: config.loginWindowMinutes * 60_000,
  };
}

/** How long a password check takes here lately, so a check skipped takes as long as one made. */
let hashMs = 200;
async function timedVerify(password: string, stored: string): Promise<boolean> {
  const started = performance.now();
  try {
    return await verifyPassword(password, stored);
  } finally {
    hashMs = hashMs * 0.9 + (performance.now() - started) * 0.1;
  }
}

export const login = publicOperation({
  name: "login",
  args: z.object({
    username: z.string().trim().min(1).max(100),
    password: z.string().min(1).max(200),
    numero_empresa: z
      .string()
      .trim()
      .regex(/^\d{1,3}$/),
    // Kept with the session, cut to a maker and model; never refused, so any phone signs in.
    dispositivo: z.string().max(1000).default(""),
  }),
  async handler(ctx, args) {
    const { db, config, now } = ctx;
    const account = args.username.toLowerCase();
    const attempt = await claim(db, [accountLimit(ctx, account)], now);
    if (!attempt.ok) {
      ctx.log.warn({ usuario: args.username, address: ctx.address }, "sign-in throttled");
      throw new Refusal(
        ErrorCode.throttled,
        `Demasiados intentos fallidos. Espera ${waitText(attempt.waitMs)} e inténtalo de nuevo.`,
      );
    }
    const refuse = (evaluated: boolean) => {
      ctx.log.warn({ usuario: args.username, address: ctx.address, evaluated }, "sign-in refused");
      return new Refusal(ErrorCode.badCredentials, wrongCredentials);
    };

    const user = await db.kysely
      .selectFrom("usuario as u")
      .innerJoin("empleado as e", "e.id", "u.empleado_id")
      .innerJoin("plaza as p", "p.id", "e.plaza_id")
      .innerJoin("region as r", "r.id", "p.region_id")
      .select([
        "u.id",
        "u.usuario",
        "u.password_hash",
        "u.uuid_app",
        "e.id as empleado_id",
        "r.familia",
        "r.numero_empresa",
      ])
      .where("u.usuario", "=", args.username)
      .executeTakeFirst();
    if (!user) {
      // A name nobody has can never sign in: past the address's allowance its check is skipped
      // (a guesser spends none of our hashing), and the answer takes a check's time all the same.
      // It counts while pending, since no right password can be among these.
      const within = await claim(db, [addressLimit(ctx)], now);
      if (within.ok) await timedVerify(args.password, await decoyHash());
      else await sleep(hashMs);
      throw refuse(within.ok);
    }
    const passwordOk = await timedVerify(args.password, user.password_hash);
    const regionOk = user.familia === ctx.family && String(user.numero_empresa) === args.numero_empresa;
    if (!passwordOk || !regionOk) {
      const windowMs = config.loginWindowMinutes * 60_000;
      await recordEvent(db, "login-direccion", ctx.address, now, new Date(now.getTime() - windowMs));
      throw refuse(true);
    }
    // A success was no failure: its own mark goes, and the account starts afresh.
    await dropEvents(db, attempt.ids);
    await clearEvents(db, "login-cuenta", account);
    const sessionId = await createSession(db, user.id, now, config, args.dispositivo);
    return encode(ctx.family, "Usuario", {
      user: user.usuario,
      uuid: user.uuid_app,
      sessionId,
      empleadoId: String(user.empleado_id),
    });
  },
});
