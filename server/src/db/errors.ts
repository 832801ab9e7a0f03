/** A unique-constraint failure of either database: another request stored the same row first. */
export function isUniqueViolation(err: unknown): boolean {
  if (typeof err !== "object" || err === null) return false;
  const e = err as { code?: unknown };
  return e.code === "SQLITE_CONSTRAINT_UNIQUE" || e.code === "23505";
}
