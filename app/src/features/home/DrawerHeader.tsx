/*
 * Renders the top of the drawer over a background sized to its own box. The first render has no
 * measurement, so a plain fill shows; once `useElementSize` reports a width, the SVG curve
 * replaces it.
 */
import { useRef } from "react";
import { drawerClipperPath } from "@/ui/clippers";
import { MaterialIcon } from "@/ui/icons";
import { useElementSize } from "@/ui/use-element-size";
import "./drawer.css";

/**
 * Turns the photo bytes into a data URL, or gives the placeholder path for null. Each byte becomes
 * one character below 256, the range `btoa` accepts: bytes 72 and 105 make "Hi", encoded as
 * "SGk=". Going byte by byte avoids spreading a large photo into one call's arguments, which can
 * exceed the engine's limit.
 */
function photoUrl(foto: Uint8Array | null): string {
  if (!foto) return "/assets/images/user_placeholder.svg";
  let binary = "";
  for (const b of foto) binary += String.fromCharCode(b);
  return `data:image/jpeg;base64,${btoa(binary)}`;
}

/** The drawer's top: the curved gradient, the close arrow and the employee's photo. */
export function DrawerHeader({ foto, onClose }: { foto: Uint8Array | null; onClose: () => void }) {
  const header = useRef<HTMLDivElement>(null);
  // The curve is drawn to the measured box; until it is measured, a plain gradient stands in.
  const { width, height } = useElementSize(header);
  // The outer div is rendered in both states because it is the element being measured.
  return (
    <div ref={header} className="drawer-header">
      {width > 0 && (
        <svg aria-hidden="true" width={width} height={height}>
          <defs>
            <linearGradient id="drawer-gradient" x1="0" y1="0" x2="0" y2="1">
              <stop offset="0" stopColor="#004A98" />
              <stop offset="0.5" stopColor="#387BC3" />
              <stop offset="1" stopColor="#6799CD" />
            </linearGradient>
          </defs>
          <path d={drawerClipperPath(width, height)} fill="url(#drawer-gradient)" />
        </svg>
      )}
      {width === 0 && <div className="drawer-header-fill" />}
      <button type="button" className="icon-button drawer-close" aria-label="Cerrar menú" onClick={onClose}>
        <MaterialIcon name="arrow_back" size={35} color={0xffffffff} />
      </button>
      <img src={photoUrl(foto)} alt="Foto del empleado" className="drawer-photo" />
    </div>
  );
}
