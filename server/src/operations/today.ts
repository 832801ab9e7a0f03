import { localDateTime } from "../domain/clock";
import type { SessionContext } from "./operation";

/** The session region's date today, yyyy-MM-dd. */
export function todayOf(ctx: SessionContext): string {
  return localDateTime(ctx.now, ctx.config.timeZones[ctx.session.region]).date;
}
