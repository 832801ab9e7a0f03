/*
 * Renders one request as a card with a back button that pops the navigator. The record arrives
 * through the props and is shown without being changed or fetched. Series and folio are printed
 * with nothing between them, so "A" and "12" would read "A12", and the request's own line breaks
 * are kept by its pre-line style. The answer section depends on the status being exactly
 * "FINALIZADO"; with any other value it is left out entirely.
 */
import { useNavigator } from "@/core/navigation/navigator";
import type { SolicitudScreenProps } from "@/core/navigation/record-screens";
import { MaterialIcon } from "@/ui/icons";
import { theme } from "@/ui/theme/app-theme";
import { toCss, withOpacity } from "@/ui/theme/color";
import { textCss } from "@/ui/theme/typography";
import "./solicitudes.css";

/**
 * Shared by the movement and the answer text; the zero margin removes the paragraphs' default
 * spacing so the two lines sit together.
 */
const green = { fontSize: 18, fontWeight: 700, color: "#008000", margin: 0 } as const;

/** A request's read-only detail; the office's answer once it is finished. */
export default function Solicitud({ solicitud: s }: SolicitudScreenProps) {
  // Taken during rendering because React hooks cannot be called inside the click handler that uses
  // it.
  const navigator = useNavigator();
  return (
    <div className="solicitud-detalle" style={{ background: toCss(withOpacity(theme.primary, 0.7)) }}>
      <article
        className="solicitud-detalle-card"
        aria-label="Detalle de la solicitud"
        style={textCss({ fontFamily: "Lexend", fontSize: 18, fontWeight: 500, color: theme.accent1 })}
      >
        <button
          type="button"
          className="solicitud-back"
          aria-label="Regresar"
          onClick={() => navigator.pop()}
        >
          <MaterialIcon name="arrow_back" color={theme.accent2} />
        </button>
        <h1 style={{ fontSize: 30, margin: 0 }}>
          {s.serie}
          {s.folio}
        </h1>
        <p>{s.cliente}</p>
        <p className="solicitud-motivo" style={{ color: toCss(theme.accent2) }}>
          <span>Motivo</span>
          <span>{s.motivo}</span>
        </p>
        <hr style={{ border: "none", borderTop: `3px solid ${toCss(theme.accent3)}` }} />
        <h2 style={{ fontSize: 20, fontWeight: 700 }}>SOLICITUD</h2>
        <p style={{ fontWeight: 700 }}>Fecha Promesa de Visita:</p>
        <p style={{ fontSize: 20 }}>{s.fechaDeseada}</p>
        <p
          style={{
            ...textCss({ fontFamily: "Roboto", fontSize: 20, fontWeight: 700, color: theme.error }),
            letterSpacing: 0.5,
            textAlign: "left",
            whiteSpace: "pre-line",
          }}
        >
          {s.solicitud}
        </p>
        <hr />
        {s.status === "FINALIZADO" && (
          <section aria-label="Respuesta de conservación">
            <h2 style={{ fontSize: 20, fontWeight: 700 }}>RESPUESTA DE CONSERVACIÓN</h2>
            <p style={{ fontSize: 20 }}>{s.fechaRespuesta}</p>
            <p style={{ fontWeight: 700 }}>Movimiento</p>
            <p style={green}>{s.respuestaMovimiento}</p>
            <p style={green}>{s.respuesta}</p>
          </section>
        )}
      </article>
    </div>
  );
}
