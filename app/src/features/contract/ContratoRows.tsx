import type { LoadState } from "@/core/model/load-state";
import { llamar } from "@/platform/links";
import { MaterialIcon } from "@/ui/icons";
import "./contract.css";

/**
 * The address row: the map button (green once the contract is located) and, once the facade
 * was asked, the button that shows it or takes it.
 */
export function Domicilio({
  direccion,
  located,
  fachada,
  camara,
  ver,
  onMap,
  onRetry,
  onFachada,
}: {
  direccion: string;
  located: boolean;
  fachada: LoadState["status"];
  /** Whether the facade button shows: a photo to see, or none waiting to be sent. */
  camara: boolean;
  /** Whether there is a photo to see (else the button takes one). */
  ver: boolean;
  onMap: () => void;
  onRetry: () => void;
  onFachada: () => void;
}) {
  return (
    <div className="contrato-row">
      <span className="contrato-label">
        Domicilio
        <span className="contrato-round-buttons">
          <button
            type="button"
            className={located ? "round-button located" : "round-button unlocated"}
            aria-label="Ubicación"
            onClick={onMap}
          >
            <MaterialIcon name="location_on" color={0xffffffff} size={22} />
          </button>
          {fachada === "loading" && (
            <span className="small-spinner" role="progressbar" aria-label="Consultando fachada" />
          )}
          {fachada === "failed" && (
            <button type="button" className="load-retry" aria-label="Reintentar fachada" onClick={onRetry}>
              Reintentar
            </button>
          )}
          {fachada === "ready" && camara && (
            <button
              type="button"
              className="round-button fachada"
              aria-label={ver ? "Ver fachada" : "Fotografiar fachada"}
              onClick={onFachada}
            >
              <MaterialIcon name={ver ? "image" : "photo_camera"} color={0xffffffff} size={22} />
            </button>
          )}
        </span>
      </span>
      <span className="contrato-value">{direccion}</span>
    </div>
  );
}

/** The telephone row: a call, and sharing the contract's information with the customer. */
export function Telefono({
  telefono,
  enviando,
  onShare,
}: {
  telefono: string;
  enviando: boolean;
  onShare: () => void;
}) {
  return (
    <div className="contrato-row">
      <span className="contrato-label">Teléfono</span>
      <span className="contrato-phone-buttons">
        <button type="button" className="pill-button" onClick={() => void llamar(telefono)}>
          <MaterialIcon name="phone" color={0xffffffff} size={18} /> {telefono}
        </button>
        <button type="button" className="pill-button share" disabled={enviando} onClick={onShare}>
          Compartir info.
        </button>
      </span>
    </div>
  );
}
