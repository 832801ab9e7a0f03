/*
 * Shows one request record, handed in whole as a prop, as a read-only card. Nothing is fetched or
 * changed here: the back button pops the navigator, and the card's lower part depends on the
 * record's status alone.
 */
import { useNavigator } from "@/core/navigation/navigator";
import type { SolicitudScreenProps } from "@/core/navigation/record-screens";
import { MaterialIcon } from "@/ui/icons";
import { theme } from "@/ui/theme/app-theme";
import "./solicitudes.css";

/** A request's read-only detail; the office's answer once it is finished. */
export default function Solicitud({ solicitud: s }: SolicitudScreenProps) {
  const navigator = useNavigator();
  // Series and folio sit on separate lines in the heading, and JSX drops the line break between
  // them, so series A with folio 123 reads A123. The answer section needs the status to be exactly
  // FINALIZADO; with another status or another casing the card ends after the request text.
  return (
    <div className="solicitud-detalle">
      <article className="solicitud-detalle-card" aria-label="Detalle de la solicitud">
        <button
          type="button"
          className="solicitud-back"
          aria-label="Regresar"
          onClick={() => navigator.pop()}
        >
          <MaterialIcon name="arrow_back" color={theme.accent2} />
        </button>
        <h1>
          {s.serie}
          {s.folio}
        </h1>
        <p>{s.cliente}</p>
        <p className="solicitud-motivo">
          <span>Motivo</span>
          <span>{s.motivo}</span>
        </p>
        <hr className="thick" />
        <h2>SOLICITUD</h2>
        <p className="strong">Fecha Promesa de Visita:</p>
        <p className="large">{s.fechaDeseada}</p>
        <p className="solicitud-texto">{s.solicitud}</p>
        <hr />
        {s.status === "FINALIZADO" && (
          <section aria-label="Respuesta de conservación">
            <h2>RESPUESTA DE CONSERVACIÓN</h2>
            <p className="large">{s.fechaRespuesta}</p>
            <p className="strong">Movimiento</p>
            <p className="respuesta">{s.respuestaMovimiento}</p>
            <p className="respuesta">{s.respuesta}</p>
          </section>
        )}
      </article>
    </div>
  );
}
