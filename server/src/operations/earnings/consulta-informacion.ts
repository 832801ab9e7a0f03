/*
 * Gives the agent's full name with a customer's user and one-time code. The contract is looked up
 * through ownContract first, and everything after works from that row.
 */
import { z } from "zod";
import { ownContract } from "../../domain/contracts";
import { issueAccessCode } from "../../domain/customer-access";
import { operation } from "../operation";

/** The customer's access data for the welcome message: a fresh one-time code as "password". */
export const consultaInformacion = operation({
  name: "consulta_informacion",
  args: z.object({ contrato_id: z.string().max(20) }),
  async handler(ctx, args) {
    const c = await ownContract(ctx.db, ctx.session, args.contrato_id);
    const agent = await ctx.db.kysely
      .selectFrom("empleado")
      .select("nombre_completo")
      .where("id", "=", c.empleado_id)
      .executeTakeFirstOrThrow();
    // Issued last on purpose: if the agent's row is missing, the lookup above throws before a code
    // is made.
    const { usuario, codigo } = await issueAccessCode(ctx.db, c, ctx.now);
    return { vendedor: agent.nombre_completo, usuario, password: codigo };
  },
});
