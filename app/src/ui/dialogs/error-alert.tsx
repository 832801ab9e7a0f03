import type { ErrorMap } from "@orva/protocol";
import { useState } from "react";
import { MaterialIcon } from "../icons";
import { theme } from "../theme/app-theme";
import { toCss } from "../theme/color";
import { readable } from "../theme/contrast";
import { TextStyleHelper, textCss } from "../theme/typography";
import { openDialog } from "./dialog-host";

type Mensaje = ErrorMap | string | { mensaje?: unknown; error?: unknown; detalles?: unknown };

function parts(mensaje: Mensaje): { title: string; body: string; detalles?: string } {
  if (typeof mensaje === "string") return { title: "Error ", body: mensaje };
  const code = mensaje.error;
  const detalles = mensaje.detalles;
  return {
    title: code === undefined || code === null ? "Error " : `Error ${String(code)}`,
    body: typeof mensaje.mensaje === "string" ? mensaje.mensaje : String(mensaje.mensaje ?? ""),
    ...(detalles !== undefined && detalles !== null ? { detalles: String(detalles) } : {}),
  };
}

function Detalles({ text }: { text: string }) {
  const [open, setOpen] = useState(false);
  return (
    <div style={{ marginTop: 4 }}>
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8,
          border: "none",
          background: "none",
          padding: 0,
          minHeight: 48,
        }}
      >
        <MaterialIcon name={open ? "keyboard_arrow_up" : "keyboard_arrow_down"} color={theme.accent2} />
        <span style={textCss(TextStyleHelper.override(theme.labelMedium, { color: theme.accent2 }))}>
          Detalles del error
        </span>
      </button>
      {open && (
        <p
          style={{
            ...textCss(TextStyleHelper.override(theme.bodyMedium, { color: readable(theme.secondaryText) })),
            margin: "8px 0 0",
            // The details name the operation on one line and the failure on the next.
            whiteSpace: "pre-wrap",
            overflowWrap: "anywhere",
          }}
        >
          {text}
        </p>
      )}
    </div>
  );
}

export function ErrorAlertContent({ mensaje, onClose }: { mensaje: Mensaje; onClose: () => void }) {
  const { title, body, detalles } = parts(mensaje);
  return (
    <div role="alertdialog" aria-label={title.trim()}>
      <h2
        style={{
          ...textCss(TextStyleHelper.override(theme.titleMedium, { color: theme.primary, fontSize: 25 })),
          margin: "0 0 12px",
          whiteSpace: "pre",
        }}
      >
        {title}
      </h2>
      <p style={{ ...textCss(theme.bodyLarge), margin: 0 }}>{body}</p>
      {detalles !== undefined && <Detalles text={detalles} />}
      <div style={{ display: "flex", justifyContent: "flex-end", marginTop: 16 }}>
        <button
          type="button"
          className="text-button"
          style={{ color: toCss(theme.primary) }}
          onClick={onClose}
        >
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
