/*
 * Renders one branch's details from the record it is given and holds no state of its own. The
 * photo's address is built from the file name, the city's font size is fitted to its box, and the
 * phone text is split into one button per number. A tap passes that number to `llamar` with the
 * platform's launcher.
 */
import { useRef } from "react";
import { usePlatform } from "@/platform/context";
import { llamar } from "@/platform/launcher";
import { MaterialIcon } from "@/ui/icons";
import { theme } from "@/ui/theme/app-theme";
import { useFitText } from "@/ui/use-fit-text";
import { type Sucursal, sinFoto, telefonos } from "./sucursales";

/** Where the branch photos ship. */
export function fotoUrl(foto: string): string {
  // Encoding keeps the name a single path segment: "a b#1.svg" becomes "a%20b%231.svg", where a
  // bare # would cut the address short.
  return `${import.meta.env.BASE_URL}assets/images/sucursales/${encodeURIComponent(foto)}`;
}

/**
 * A component of its own, so the fitting hook has its own element to measure. The text is kept to
 * one line, with a size between 12 and 25.
 */
function Ciudad({ ciudad }: { ciudad: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const fit = useFitText(ref, ciudad, { max: 25, min: 12, lines: 1 });
  return (
    <div ref={ref} className="sucursal-city" style={{ fontSize: fit.fontSize, lineHeight: fit.lineHeight }}>
      {ciudad}
    </div>
  );
}

/** A branch's detail: city and state, address, photo and its numbers, each one dialled on tap. */
export function SucursalInfo({ sucursal }: { sucursal: Sucursal }) {
  const platform = usePlatform();
  // The no-photo value is itself a file name and is still loaded through `fotoUrl`; what changes
  // is the alternative text and the "shown" class.
  const sinImagen = sucursal.foto === sinFoto;
  return (
    <div className="sucursal-info">
      <div className="sucursal-heading">
        <div className="sucursal-place">
          <Ciudad ciudad={sucursal.ciudad} />
          <div>{sucursal.estado}</div>
        </div>
        <div className="sucursal-address">{sucursal.direccion}</div>
      </div>
      <img
        src={fotoUrl(sucursal.foto)}
        alt={sinImagen ? "Sin foto" : `Sucursal ${sucursal.ciudad}`}
        className={sinImagen ? "sucursal-photo" : "sucursal-photo shown"}
      />
      <div>Teléfono(s):</div>
      <div className="sucursal-phones">
        {telefonos(sucursal.telefono).map((t) => (
          <button
            key={t}
            type="button"
            className="text-button"
            aria-label={`Llamar al ${t}`}
            onClick={() => void llamar(t, platform.launcher)}
          >
            <MaterialIcon name="phone" size={20} color={theme.primary} />
            {t}
          </button>
        ))}
      </div>
    </div>
  );
}
