/*
 * Draws a home button, a close button, one button for each entry infoBotones returns for the
 * signed-in employee, and a sign-out button. Every button calls onClose, and those that also
 * navigate or sign out call it first. The drawer keeps no open state of its own: the parent
 * decides through onClose whether it stays mounted.
 */
import { useModel } from "@/core/model/use-model";
import { useNavigator } from "@/core/navigation/navigator";
import { useServices } from "@/core/services";
import { SignOutModel } from "@/core/session/sign-out";
import { FaIcon, MaterialIcon } from "./icons";
import { useSignOutDeps } from "./sign-out";
import { theme } from "./theme/app-theme";
import { infoBotones, menuEmpleado } from "./theme/info-botones";
import "./nav-drawer.css";

/** The navigation drawer of the inner screens, one entry per feature route the employee may open. */
export default function NavDrawer({ onClose }: { onClose: () => void }) {
  const nav = useNavigator();
  const { session } = useServices();
  const signOut = useSignOutDeps();
  // Only the model is taken from the pair; the drawer draws nothing from the state that comes with
  // it.
  const [model] = useModel(() => new SignOutModel(signOut, {}));
  // The session is read on each render, so the menu is built from the employee it holds at that
  // moment.
  const entries = infoBotones(theme, undefined, { empleado: menuEmpleado(session().empleado) });
  return (
    <nav aria-label="Navegación" className="nav-drawer">
      <div className="nav-drawer-top">
        <button
          type="button"
          className="icon-button"
          aria-label="Inicio"
          onClick={() => {
            onClose();
            nav.replaceAll("/home");
          }}
        >
          <MaterialIcon name="home" color={theme.accent4} />
        </button>
        <button type="button" className="icon-button" aria-label="Cerrar menú" onClick={onClose}>
          <MaterialIcon name="arrow_back" color={theme.accent4} />
        </button>
      </div>
      <div className="nav-drawer-list">
        {entries.map((e) => (
          <button
            key={e.route}
            type="button"
            className="text-button"
            onClick={() => {
              onClose();
              // void drops the promise, so the click handler ends without waiting for the pushed
              // screen.
              void nav.push(e.route);
            }}
          >
            <span className="nav-drawer-entry">{e.label}</span>
            <FaIcon code={e.icon.code} size={e.icon.size} color={e.icon.color} />
          </button>
        ))}
      </div>
      <div className="nav-drawer-exit">
        <button
          type="button"
          className="text-button"
          onClick={() => {
            onClose();
            void model.signOut();
          }}
        >
          <FaIcon code={0xf011} size={20} color={0xffffffff} />
          <span>Cerrar sesión</span>
        </button>
      </div>
    </nav>
  );
}
