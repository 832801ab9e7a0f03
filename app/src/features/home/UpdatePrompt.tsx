/*
 * Asks whether to install the store's newer version and reports the choice through answer. It
 * stores nothing and opens no store page itself; whoever opened the dialog acts on the result.
 */
import type { AvailableUpdate } from "@/platform/app-update";
import "./home-page.css";

/** The store's newer version: update now, later, or never for this version. */
export function UpdatePrompt({
  update,
  answer,
}: {
  update: AvailableUpdate;
  /**
   * Home passes the dialog's close function here, so a choice also ends the dialog. Home opens it
   * as not dismissible, which leaves these three buttons as its way out.
   */
  answer: (choice: "now" | "later" | "never") => void;
}) {
  // The release notes and their heading are left out together when the update brings none.
  return (
    <div className="home-dialog update-prompt">
      <h2>¿Actualizar la aplicación?</h2>
      <p>
        Hay una nueva versión de ORVA disponible: la {update.availableVersion}. Usted tiene la{" "}
        {update.installedVersion}. ¿Desea actualizarla ahora?
      </p>
      {update.releaseNotes && (
        <>
          <p className="novedades">Novedades:</p>
          <p className="notas">{update.releaseNotes}</p>
        </>
      )}
      <div className="home-dialog-actions">
        <button type="button" className="text-button" onClick={() => answer("never")}>
          Ignorar
        </button>
        <button type="button" className="text-button" onClick={() => answer("later")}>
          Más tarde
        </button>
        <button type="button" className="text-button" onClick={() => answer("now")}>
          Actualizar ahora
        </button>
      </div>
    </div>
  );
}
