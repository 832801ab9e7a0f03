/** The screen width, capped at 600. */
export function getMaxWidth(width: number = typeof window === "undefined" ? 600 : window.innerWidth): number {
  return Math.min(width, 600);
}

/** First character upper-cased, the rest unchanged. */
export function capitalize(text: string): string {
  return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

// Wholly a decimal number: "21.12194xyz" is not a coordinate.
const decimal = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** Coordinates from text: at most 10 decimals are read, the result is rounded to 5; NaN when not a number. */
export function roundNDecimals(text: string): number {
  let t = text.trim();
  if (!decimal.test(t)) return Number.NaN;
  const dot = t.indexOf(".");
  if (dot >= 0 && t.length - dot - 1 >= 10) t = t.slice(0, dot + 11);
  const n = Number.parseFloat(t);
  // Half away from zero, so west longitudes round like east ones.
  return (Math.sign(n) * Math.round(Math.abs(n) * 1e5)) / 1e5;
}
