/*
 * Asks for a day in a modal and answers with a Date at local midnight, or null. seleccionaFecha
 * opens DatePicker, which starts on today and keeps the input's text as its state. The text is
 * parsed only when Aceptar is pressed, so an empty or out-of-range value also answers null.
 */
import { useState } from "react";
import { openDialog } from "./dialogs/dialog-host";
import "./controls.css";

/**
 * Reads the local fields, because toISOString converts to UTC and could name the neighbouring day.
 */
function isoDate(d: Date): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** A local date from the picker's "yyyy-MM-dd"; null when empty or out of 2000–2100. */
export function parsePickedDate(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return null;
  // Date counts months from 0, so "2024-03-05" becomes new Date(2024, 2, 5).
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Zero-padded text of this shape sorts in date order, so comparing strings is enough.
  return value >= "2000-01-01" && value <= "2100-01-01" ? d : null;
}

function DatePicker({ close, today }: { close: (d: Date | null) => void; today: Date }) {
  const [value, setValue] = useState(isoDate(today));
  return (
    <div className="date-picker">
      <input
        type="date"
        aria-label="Fecha"
        min="2000-01-01"
        max="2100-01-01"
        value={value}
        onChange={(e) => setValue(e.target.value)}
      />
      <div className="date-picker-actions">
        <button type="button" className="text-button" onClick={() => close(null)}>
          Cancelar
        </button>
        <button type="button" className="text-button" onClick={() => close(parsePickedDate(value))}>
          Aceptar
        </button>
      </div>
    </div>
  );
}

/** The platform date picker on today, between 1 Jan 2000 and 1 Jan 2100; null when dismissed. */
export async function seleccionaFecha(now: () => Date = () => new Date()): Promise<Date | null> {
  const picked = await openDialog<Date | null>((close) => <DatePicker close={close} today={now()} />, {
    dismissible: true,
    label: "Fecha",
  });
  return picked ?? null;
}
