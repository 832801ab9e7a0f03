// Times of day of a mark, as the back end writes them (hours:minutes:seconds), shown on 24 hours.

const TIME = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/;

/** "8:2:11" → "08:02:11"; a text that is not a time of day is shown as it came. */
export function formatHora(text: string): string {
  const m = TIME.exec(text.trim());
  if (!m) return text;
  const [, h, mi, s = "0"] = m;
  if (+h > 23 || +mi > 59 || +s > 59) return text;
  return [h, mi, s].map((n) => n.padStart(2, "0")).join(":");
}

/** The exit time, or "Pendiente" while the day is open. */
export function formatSalida(text: string | null | undefined): string {
  return text == null || text.trim() === "" ? "Pendiente" : formatHora(text);
}
