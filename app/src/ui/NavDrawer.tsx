import { useModel } from "@/core/model/use-model";
import { useNavigator } from "@/core/navigation/navigator";
import { useServices } from "@/core/services";
import { SignOutModel } from "@/core/session/sign-out";
import { FaIcon, MaterialIcon } from "./icons";
import { useSignOutDeps } from "./sign-out";
import { theme } from "./theme/app-theme";
import { toCss } from "./theme/color";
import { readableFill } from "./theme/contrast";
import { infoBotones, menuEmpleado } from "./theme/info-botones";
import { TextStyleHelper, textCss } from "./theme/typography";
import "./nav-drawer.css";

/** The navigation drawer of the inner screens, one entry per feature route the employee may open. */
export default function NavDrawer({ onClose }: { onClose: () => void }) {
  const nav = useNavigator();
  const { session } = useServices();
  const signOut = useSignOutDeps();
  const [model] = useModel(() => new SignOutModel(signOut, {}));
  const entries = infoBotones(theme, undefined, { empleado: menuEmpleado(session().empleado) });
  const label = TextStyleHelper.override(theme.labelMedium, { color: theme.accent2 });
  return (
    <nav
      aria-label="Navegación"
      style={{ background: toCss(theme.accent4), height: "100%", display: "flex", flexDirection: "column" }}
    >
      <div
        style={{
          background: toCss(theme.primary),
          paddingTop: "env(safe-area-inset-top, 0px)",
          display: "flex",
          justifyContent: "space-between",
        }}
      >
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
          <MaterialIcon name="arrow_back" color={theme.accent4} style={{ transform: "rotate(180deg)" }} />
        </button>
      </div>
      <div
        className="nav-drawer-list"
        style={{ flex: 1, padding: "10px 2vw 40px", display: "flex", flexDirection: "column", gap: 6 }}
      >
        {entries.map((e) => (
          <button
            key={e.route}
            type="button"
            className="text-button"
            onClick={() => {
              onClose();
              void nav.push(e.route);
            }}
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "space-between",
              gap: 25,
              padding: 4,
              minHeight: 48,
            }}
          >
            <span
              style={{
                ...textCss(label),
                fontSize: "clamp(12px, 3.8vw, 16px)",
                textAlign: "left",
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {e.label}
            </span>
            <FaIcon code={e.icon.code} size={e.icon.size} color={e.icon.color} />
          </button>
        ))}
      </div>
      <div
        style={{
          background: toCss(readableFill(theme.error, theme.labelSmall.color)),
          paddingBottom: "env(safe-area-inset-bottom, 0px)",
        }}
      >
        <button
          type="button"
          className="text-button"
          onClick={() => {
            onClose();
            void model.signOut();
          }}
          style={{ display: "flex", alignItems: "center", gap: 8, width: "100%", padding: 12, minHeight: 48 }}
        >
          <FaIcon code={0xf011} size={20} color={0xffffffff} />
          <span style={textCss(theme.labelSmall)}>Cerrar sesión</span>
        </button>
      </div>
    </nav>
  );
}
