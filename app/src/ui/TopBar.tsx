import { lazy, Suspense, useState } from "react";
import { useNavigator } from "@/core/navigation/navigator";
import { Sheet } from "./dialogs/Sheet";
import { MaterialIcon } from "./icons";
import { safeBlockHorizontal } from "./theme/info-botones";
import "./controls.css";

// Loaded with its first opening: most inner screens are left without it.
const NavDrawer = lazy(() => import("./NavDrawer"));

/** The row atop every inner screen: back at the left, the navigation drawer at the right. */
export function TopBar() {
  const nav = useNavigator();
  const [open, setOpen] = useState(false);
  return (
    // The buttons are 48 × 48 for a finger; the row takes the 40 px the header lays out for them.
    <div className="top-bar">
      <button type="button" className="icon-button" aria-label="Regresar" onClick={() => nav.pop()}>
        <MaterialIcon name="arrow_back" />
      </button>
      <button type="button" className="icon-button" aria-label="Menú" onClick={() => setOpen(true)}>
        <MaterialIcon name="menu" />
      </button>
      {open && (
        <Sheet side="right" width={safeBlockHorizontal(55)} label="Menú" onClose={() => setOpen(false)}>
          <Suspense fallback={null}>
            <NavDrawer onClose={() => setOpen(false)} />
          </Suspense>
        </Sheet>
      )}
    </div>
  );
}
