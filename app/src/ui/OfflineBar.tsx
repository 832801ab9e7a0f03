import { useOnline } from "./connection";
import "./load-status.css";

/** The thin bar over every screen while the phone has no connection. */
export function OfflineBar() {
  const online = useOnline();
  if (online) return null;
  return (
    <div className="offline-bar" role="status">
      Sin conexión
    </div>
  );
}
