const minute = 60_000;
const day = 24 * 60 * minute;

const two = (n: number) => String(n).padStart(2, "0");

/** How old a kept answer is, as the line under a header says it. */
export function keptText(at: Date, now: Date): string {
  const age = Math.max(0, now.getTime() - at.getTime());
  if (age >= day) {
    const when = `${two(at.getDate())}/${two(at.getMonth() + 1)} ${two(at.getHours())}:${two(at.getMinutes())}`;
    return `Sin conexión · actualizado el ${when}`;
  }
  return `Sin conexión · actualizado hace ${Math.floor(age / minute)} min`;
}
