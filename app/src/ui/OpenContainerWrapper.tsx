import { createElement, type ReactNode } from "react";
import { useNavigator } from "@/core/navigation/navigator";
import { type RecordScreens, useRecordScreens } from "@/core/navigation/record-screens";
import { Comision } from "@/core/records/comision";
import { SolicitudConservacion } from "@/core/records/solicitud-conservacion";
import { unavailableMessage } from "./messages";
import { showToast } from "./toast";
import "./controls.css";

/** The screen a record opens into; an empty box for a record of any other kind. */
export function containerScreen(
  record: unknown,
  flags: { validado: boolean; porTitular: boolean },
  screens: RecordScreens,
): ReactNode | null {
  if (record instanceof Comision) {
    if (!screens.contrato) return null;
    return createElement(screens.contrato, {
      comision: record,
      ...flags,
      activo: record.status !== "CANCELADO",
    });
  }
  if (record instanceof SolicitudConservacion) {
    return screens.solicitud ? createElement(screens.solicitud, { solicitud: record }) : null;
  }
  return <div />;
}

/**
 * A card that opens into its record's detail screen with a fade-through. The card opens it
 * through the action it is given; the wrapper itself is not tappable.
 */
export function OpenContainerWrapper({
  closedBuilder,
  validado = false,
  porTitular = false,
  record,
}: {
  closedBuilder: (open: () => void) => ReactNode;
  validado?: boolean;
  porTitular?: boolean;
  record: unknown;
}) {
  const nav = useNavigator();
  const screens = useRecordScreens();
  const open = () => {
    const screen = containerScreen(record, { validado, porTitular }, screens);
    if (screen === null) showToast(unavailableMessage);
    else void nav.pushScreen(<div className="fade-through">{screen}</div>);
  };
  return <div className="open-container">{closedBuilder(open)}</div>;
}
