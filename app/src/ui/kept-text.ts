import { format } from "date-fns";

const minute = 60_000;
const day = 24 * 60 * minute;

/** How old a kept answer is, as the line under a header says it. */
export function keptText(at: Date, now: Date): string {
  const age = Math.max(0, now.getTime() - at.getTime());
  if (age >= day) return `Sin conexión · actualizado el ${format(at, "dd/MM HH:mm")}`;
  return `Sin conexión · actualizado hace ${Math.floor(age / minute)} min`;
}
