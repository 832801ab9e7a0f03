import { Suspense, useState } from "react";
import { navDrawer as NavDrawer } from "@/app/nav-drawer";
import { useNavigator } from "@/app/navigator";
import { Sheet } from "./dialogs/Sheet";
import { MaterialIcon } from "./icons";
import { unavailableMessage } from "./messages";
import { safeBlockHorizontal } from "./theme/info-botones";
import { showToast } from "./toast";

/** The row atop every inner screen: back at the left, the navigation drawer at the right. */
export function TopBar() {
  const nav = useNavigator();
  const [open, setOpen] = useState(false);
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
      <button type="button" className="icon-button" aria-label="Regresar" onClick={() => nav.pop()}>
        <MaterialIcon name="arrow_back" />
      </button>
      <button
        type="button"
        className="icon-button"
        aria-label="Menú"
        onClick={() => (NavDrawer ? setOpen(true) : showToast(unavailableMessage))}
      >
        <MaterialIcon name="menu" />
      </button>
      {open && NavDrawer && (
        <Sheet side="right" width={safeBlockHorizontal(55)} label="Menú" onClose={() => setOpen(false)}>
          <Suspense fallback={null}>
            <NavDrawer onClose={() => setOpen(false)} />
          </Suspense>
        </Sheet>
      )}
    </div>
  );
}
