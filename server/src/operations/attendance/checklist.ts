import { z } from "zod";
import { checkRecord, marksOf } from "../../domain/attendance";
import { localDateTime } from "../../domain/clock";
import { encode, encodeList } from "../../families/family";
import { employeeRef } from "../args";
import { operation } from "../operation";
import { withProof } from "./verifica-checkin";

export const checklist = operation({
  name: "checklist",
  args: z.object({ ohem_id: employeeRef }),
  async handler(ctx) {
    const marks = await marksOf(ctx.db.kysely, ctx.session.empleadoId);
    const name = ctx.session.nombreCompleto;
    const [first] = marks;
    // A coordinator's mark of today carries its proof again, for "Generar QR".
    if (
      first?.prueba_qr &&
      first.fecha === localDateTime(ctx.now, ctx.config.timeZones[ctx.session.region]).date
    )
      return marks.map((m, i) =>
        i === 0
          ? withProof(encode(ctx.family, "Check", checkRecord(m, name)), m.prueba_qr)
          : encode(ctx.family, "Check", checkRecord(m, name)),
      );
    return encodeList(
      ctx.family,
      "Check",
      marks.map((m) => checkRecord(m, name)),
    );
  },
});
