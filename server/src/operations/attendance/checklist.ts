import { z } from "zod";
import { checkRecord, marksOf } from "../../domain/attendance";
import { encodeList } from "../../families/family";
import { employeeRef } from "../args";
import { operation } from "../operation";

/** A year of working days is more than any screen shows. */
const maxMarks = 366;

export const checklist = operation({
  name: "checklist",
  args: z.object({ ohem_id: employeeRef }),
  async handler(ctx) {
    const marks = await marksOf(ctx.db.kysely, ctx.session.empleadoId, maxMarks);
    const name = ctx.session.nombreCompleto;
    return encodeList(
      ctx.family,
      "Check",
      marks.map((m) => checkRecord(m, name)),
    );
  },
});
