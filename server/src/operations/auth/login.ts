import { z } from "zod";
import { decoyHash, verifyPassword } from "../../auth/password";
import { claim, clearEvents, dropEvents, type Limit, waitText } from "../../auth/rate-limit";
import { createSession } from "../../auth/sessions";
import { ErrorCode, Refusal } from "../../errors";
import { encode } from "../../families/family";
import { type PublicContext, publicOperation } from "../operation";

const wrongCredentials = "Usuario o contraseña incorrectos";

/**
 * An account's failures beyond the free ones make it wait, longer after each; so do an address's,
 * up to a shorter wait, since a whole office may share a carrier's address. Unknown users and
 * wrong passwords count alike, so the limits tell nothing either.
 */
function limitsOf(ctx: PublicContext, account: string): Limit[] {
  const { config } = ctx;
  const windowMs = config.loginWindowMinutes * 60_000;
  const firstMs = config.loginDelaySeconds * 1000;
  return [
    {
      scope: "login-cuenta",
      key: account,
      free: config.loginMaxFailuresPerAccount,
      windowMs,
      delay: { firstMs, maxMs: windowMs },
    },
    {
      scope: "login-direccion",
      key: ctx.address,
      free: config.loginMaxFailuresPerAddress,
      windowMs,
      delay: { firstMs, maxMs: config.loginAddressMaxDelaySeconds * 1000 },
    },
  ];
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
  }),
  async handler(ctx, args) {
    const { db, config, now } = ctx;
    const account = args.username.toLowerCase();
    // Counted as a failure before the hash runs: a burst cannot evaluate more guesses than allowed.
    const attempt = await claim(db, limitsOf(ctx, account), now);
    if (!attempt.ok) {
      ctx.log.warn({ usuario: args.username, address: ctx.address }, "sign-in throttled");
      throw new Refusal(
        ErrorCode.throttled,
        `Demasiados intentos fallidos. Espera ${waitText(attempt.waitMs)} e inténtalo de nuevo.`,
      );
    }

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
    // Same work and same answer whether the user is unknown or the password is wrong.
    const passwordOk = await verifyPassword(args.password, user?.password_hash ?? (await decoyHash()));
    const regionOk =
      user !== undefined &&
      user.familia === ctx.family &&
      String(user.numero_empresa) === args.numero_empresa;
    if (!user || !passwordOk || !regionOk) {
      ctx.log.warn({ usuario: args.username, address: ctx.address }, "sign-in refused");
      throw new Refusal(ErrorCode.badCredentials, wrongCredentials);
    }
    // A success was no failure: its own mark goes, and the account starts afresh.
    await dropEvents(db, attempt.ids);
    await clearEvents(db, "login-cuenta", account);
    const sessionId = await createSession(db, user.id, now, config);
    return encode(ctx.family, "Usuario", {
      user: user.usuario,
      uuid: user.uuid_app,
      sessionId,
      empleadoId: String(user.empleado_id),
    });
  },
});
