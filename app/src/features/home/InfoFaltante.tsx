/*
 * Lists the labels it is given and closes through the callback, without reading or saving any data
 * itself.
 */
import "./home-page.css";

/** The missing-data dialog's content: one line per label. */
export function InfoFaltante({ faltantes, close }: { faltantes: readonly string[]; close: () => void }) {
  // Each label is its line's React key, so the list must not contain duplicates. An empty list
  // would still show the heading and the introduction.
  return (
    <div className="home-dialog info-faltante">
      <h2>Atención</h2>
      <p className="info-faltante-intro">
        No se tiene registro de los siguientes datos, favor de actualizarlos
      </p>
      {faltantes.map((label) => (
        <p key={label} className="info-faltante-item">
          - {label}
        </p>
      ))}
      <div className="home-dialog-actions">
        <button type="button" className="text-button" onClick={close}>
          Ok
        </button>
      </div>
    </div>
  );
}
