/*
 * Returns the signed-in employee's attendance marks as "Check" records. The encoded list goes
 * through keptAnswer, and the server's time is added afterwards.
 */
import { z } from "zod";
import { checkRecord, marksOf, withProof, withServerTime } from "../../domain/attendance";
import { todayOf } from "../../domain/clock";
import { keptAnswer } from "../../domain/kept-answers";
import { encode, encodeList, JsonText } from "../../families/family";
import { employeeRef } from "../args";
import { operation } from "../operation";

export const checklist = operation({
  name: "checklist",
  args: z.object({ ohem_id: employeeRef }),
  async handler(ctx) {
    const { db, session } = ctx;
    const today = todayOf(ctx);
    const name = session.nombreCompleto;
    // Kept while the agent's marks (and the rest of the agent's version) stand.
    const answer = await keptAnswer(ctx, {}, async () => {
      const marks = await marksOf(db.kysely, session.empleadoId);
      // Only the first mark is compared with today, so this relies on marksOf putting today's mark
      // at the head of the list. With no marks, first is undefined and the plain list below is
      // returned.
      const [first] = marks;
      // A coordinator's mark of today carries its proof again, for "Generar QR".
      if (first?.prueba_qr && first.fecha === today)
        return new JsonText(
          JSON.stringify(
            marks.map((m, i) =>
              i === 0
                ? withProof(encode(ctx.family, "Check", checkRecord(m, name)), m.prueba_qr)
                : encode(ctx.family, "Check", checkRecord(m, name)),
            ),
          ),
        );
      return encodeList(
        ctx.family,
        "Check",
        marks.map((m) => checkRecord(m, name)),
      );
    });
    // Added outside the kept answer, since a time stored with it would be stale on the next call.
    return withServerTime(answer, ctx.now);
  },
});
