/*
 * Draws home's top bar from the services' environment and session. Its one action, the menu
 * button, is passed up to the caller, which owns whether the drawer is open.
 */
import { useServices } from "@/core/services";
import { MaterialIcon } from "@/ui/icons";
import "./home-page.css";

/** Home's bar: the drawer's button, the welcome with the employee's name, and the version. */
export function HomeAppBar({ onMenu }: { onMenu: () => void }) {
  const { env, session } = useServices();
  // A missing name becomes empty text, so the paragraph stays in the bar.
  const nombre = session().empleado.nombreCompleto ?? "";
  return (
    <header className="home-app-bar">
      <button type="button" className="icon-button" aria-label="Abrir menú" onClick={onMenu}>
        <MaterialIcon name="person" size={32} color={0xffffffff} />
      </button>
      <div className="home-app-bar-names">
        <h1>Bienvenido</h1>
        <p data-testid="nombre-empleado">{nombre}</p>
      </div>
      <div className="home-app-bar-version">
        <img src="/assets/images/logo_small.svg" alt="ORVA" />
        <span>V{env.version}</span>
      </div>
    </header>
  );
}
