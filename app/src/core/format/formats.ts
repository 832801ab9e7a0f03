import { format as formatDate } from "date-fns";

// Year-month-day with an optional time (blank or "T"), fraction and zone, as the back end and the
// stored markers write dates; the compact form (20240305T074109) too.
const isoPattern =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === "Z") return 0;
  const digits = zone.slice(1).replace(":", "");
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return zone.startsWith("-") ? -minutes : minutes;
}

/** Parses the text form of a value as a date-time; null when it is not one. */
export function parseDateTime(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== "string") return null;
  const m = isoPattern.exec(value.trim());
  if (!m) return null;
  const [, y, mo, d, h = "0", mi = "0", s = "0", frac = "", zone] = m;
  const ms = Number(`0.${frac || "0"}`) * 1000;
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    Math.floor(ms),
  ] as const;
  const date = zone ? new Date(Date.UTC(...parts) - zoneOffsetMinutes(zone) * 60_000) : new Date(...parts);
  return Number.isNaN(date.getTime()) ? null : date;
}

const money = new Intl.NumberFormat("es-MX", { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const moneyWhole = new Intl.NumberFormat("es-MX", { maximumFractionDigits: 0 });

interface NumberFormatter {
  format(value: number): string;
}

/** Shared date and money formatters. Money texts carry no currency sign: callers add "$". */
export const Formats = {
  /** Date text of a value, pattern "dd/MM/yyyy" unless `formato` says otherwise; "" on any failure. */
  dateFormat(value: unknown, opts: { formato?: string } = {}): string {
    try {
      const date = parseDateTime(value);
      return date ? formatDate(date, opts.formato ?? "dd/MM/yyyy") : "";
    } catch {
      return "";
    }
  },
  /** "#,##0.00": comma thousands, point decimals. */
  moneyFormat: money as NumberFormatter,
  /** "#,##0". */
  moneyFormatWithoutDecimal: moneyWhole as NumberFormatter,
};

/**
 * A money text as the back end writes it ("1400.00") in the app's form: the sign and
 * "#,##0.00" ("$1,400.00"; `sign` "$ " where a screen writes a blank after it). A text that is
 * no number is shown as it came: it is not drawn as an amount it does not hold.
 */
export function moneyText(text: string, sign = "$"): string {
  const t = text.trim();
  const n = Number(t);
  return t === "" || !Number.isFinite(n) ? text : `${sign}${money.format(n)}`;
}

/** First character upper-cased, the rest unchanged. */
export function capitalize(text: string): string {
  return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1);
}
