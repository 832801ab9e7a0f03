/*
 * Shows the employee's details in a bottom sheet, read from the session and the environment at
 * render time. Which rows appear, their order and their highlighting are decided by infoRows; this
 * component only draws them.
 */
import { useServices } from "@/core/services";
import { Sheet } from "@/ui/dialogs/Sheet";
import { BttmSheetDragIndicator } from "@/ui/theme/designs";
import { infoRows } from "./info-rows";
import "./info-sheet.css";

/** "Mi información": the employee's number, the device id and the employee's data. */
export function InfoSheet({ onClose }: { onClose: () => void }) {
  const { env, session } = useServices();
  const e = session().empleado;
  // The row's label is its React key, so infoRows must not return the same label twice.
  return (
    <Sheet side="bottom" label="Mi información" onClose={onClose}>
      <div className="info-sheet">
        <BttmSheetDragIndicator />
        <div className="info-sheet-number">
          <span>Mi número de empleado:</span>
          <strong>{e.empID}</strong>
        </div>
        <p className="info-sheet-uuid">UUID: {env.deviceId}</p>
        <hr />
        {infoRows(e).map((row) => (
          <p key={row.label} className={row.highlight ? "info-sheet-row highlight" : "info-sheet-row"}>
            <b>{row.label}</b>
            {row.value}
          </p>
        ))}
      </div>
    </Sheet>
  );
}
