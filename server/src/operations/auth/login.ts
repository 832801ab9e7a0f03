import { z } from "zod";
import { decoyHash, verifyPassword } from "../../auth/password";
import { clearEvents, recentCount, recordEvent } from "../../auth/rate-limit";
import { createSession } from "../../auth/sessions";
import { ErrorCode, Refusal } from "../../errors";
import { encode } from "../../families/family";
import { publicOperation } from "../operation";

const wrongCredentials = "Usuario o contraseña incorrectos";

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
    const windowStart = new Date(now.getTime() - config.loginWindowMinutes * 60_000);
    const account = args.username.toLowerCase();
    const [byAccount, byAddress] = await Promise.all([
      recentCount(db, "login-cuenta", account, windowStart),
      recentCount(db, "login-direccion", ctx.address, windowStart),
    ]);
    if (byAccount >= config.loginMaxFailuresPerAccount || byAddress >= config.loginMaxFailuresPerAddress)
      throw new Refusal(
        ErrorCode.throttled,
        `Demasiados intentos fallidos. Espera ${config.loginWindowMinutes} minutos e inténtalo de nuevo.`,
      );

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
      await recordEvent(db, "login-cuenta", account, now, windowStart);
      await recordEvent(db, "login-direccion", ctx.address, now, windowStart);
      throw new Refusal(ErrorCode.badCredentials, wrongCredentials);
    }
    await clearEvents(db, "login-cuenta", account);
    const sessionId = await createSession(db, user.id, now, config.sessionTtlHours);
    return encode(ctx.family, "Usuario", {
      user: user.usuario,
      uuid: user.uuid_app,
      sessionId,
      empleadoId: String(user.empleado_id),
    });
  },
});
