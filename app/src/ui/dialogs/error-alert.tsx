import type { ErrorMap } from "@orva/protocol";
import { useState } from "react";
import { MaterialIcon } from "../icons";
import { theme } from "../theme/app-theme";
import { openDialog } from "./dialog-host";
import "./dialogs.css";

/**
 * The loose object shape allows fields that are absent or of another type; parts turns them into
 * text.
 */
type Mensaje = ErrorMap | string | { mensaje?: unknown; error?: unknown; detalles?: unknown };

function parts(mensaje: Mensaje): { title: string; body: string; detalles?: string } {
  if (typeof mensaje === "string") return { title: "Error ", body: mensaje };
  const code = mensaje.error;
  const detalles = mensaje.detalles;
  // Only null and undefined count as absent: code 0 still gives "Error 0". A missing message
  // becomes an empty body, and missing details leave the key out, which later drops the details
  // row.
  return {
    title: code === undefined || code === null ? "Error " : `Error ${String(code)}`,
    body: typeof mensaje.mensaje === "string" ? mensaje.mensaje : String(mensaje.mensaje ?? ""),
    ...(detalles !== undefined && detalles !== null ? { detalles: String(detalles) } : {}),
  };
}

function Detalles({ text }: { text: string }) {
  const [open, setOpen] = useState(false);
  return (
    <div className="error-details">
      <button type="button" aria-expanded={open} onClick={() => setOpen(!open)}>
        <MaterialIcon name={open ? "keyboard_arrow_up" : "keyboard_arrow_down"} color={theme.accent2} />
        <span>Detalles del error</span>
      </button>
      {/* The details name the operation on one line and the failure on the next: the break is part
          of the text, so it stays with the element. */}
      {open && <p style={{ whiteSpace: "pre-wrap" }}>{text}</p>}
    </div>
  );
}

export function ErrorAlertContent({ mensaje, onClose }: { mensaje: Mensaje; onClose: () => void }) {
  const { title, body, detalles } = parts(mensaje);
  return (
    <div role="alertdialog" aria-label={title.trim()} className="error-alert">
      <h2>{title}</h2>
      <p className="error-alert-body">{body}</p>
      {detalles !== undefined && <Detalles text={detalles} />}
      <div className="dialog-actions">
        <button type="button" className="text-button" onClick={onClose}>
          Ok
        </button>
      </div>
    </div>
  );
}

/** The error dialog of every failed operation; resolves when it is closed. */
export async function showErrorAlert(mensaje: Mensaje): Promise<void> {
  await openDialog<void>((close) => <ErrorAlertContent mensaje={mensaje} onClose={() => close()} />, {
    label: "Error",
    // Nothing waits on the answer: back, Escape or a tap beside it closes it as "Ok" does.
    dismissible: true,
  });
}
