import { useRef } from "react";
import { usePlatform } from "@/platform/context";
import { llamar } from "@/platform/launcher";
import { MaterialIcon } from "@/ui/icons";
import { theme } from "@/ui/theme/app-theme";
import { toCss } from "@/ui/theme/color";
import { TextStyleHelper, textCss } from "@/ui/theme/typography";
import { useFitText } from "@/ui/use-fit-text";
import { type Sucursal, sinFoto, telefonos } from "./sucursales";

const base = textCss(TextStyleHelper.override(theme.labelMedium, { color: theme.accent2, fontSize: 14 }));
const numero = textCss(TextStyleHelper.override(theme.displaySmall, { color: theme.primary, fontSize: 18 }));

/** Where the branch photos ship. */
export function fotoUrl(foto: string): string {
  return `${import.meta.env.BASE_URL}assets/images/sucursales/${encodeURIComponent(foto)}`;
}

function Ciudad({ ciudad }: { ciudad: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const fit = useFitText(ref, ciudad, { max: 25, min: 12, lines: 1 });
  return (
    <div
      ref={ref}
      style={{
        ...textCss({ fontFamily: "Lexend", fontSize: fit.fontSize, fontWeight: 500, color: theme.accent2 }),
        lineHeight: fit.lineHeight,
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      {ciudad}
    </div>
  );
}

/** A branch's detail: city and state, address, photo and its numbers, each one dialled on tap. */
export function SucursalInfo({ sucursal }: { sucursal: Sucursal }) {
  const platform = usePlatform();
  const sinImagen = sucursal.foto === sinFoto;
  return (
    <div
      className="sucursal-info"
      style={{ ...base, padding: "10px 10px calc(env(safe-area-inset-bottom, 0px)) 10px" }}
    >
      <div style={{ display: "flex", gap: 10, alignItems: "flex-start" }}>
        <div style={{ minWidth: 0, flex: "0 1 50%" }}>
          <Ciudad ciudad={sucursal.ciudad} />
          <div>{sucursal.estado}</div>
        </div>
        <div style={{ flex: 1, textAlign: "right" }}>{sucursal.direccion}</div>
      </div>
      <img
        src={fotoUrl(sucursal.foto)}
        alt={sinImagen ? "Sin foto" : `Sucursal ${sucursal.ciudad}`}
        style={{
          display: "block",
          width: "100%",
          margin: "10px 0",
          ...(sinImagen ? {} : { boxShadow: `3px 3px 1px ${toCss(theme.accent2)}` }),
        }}
      />
      <div>Teléfono(s):</div>
      <div style={{ display: "flex", flexWrap: "wrap", justifyContent: "space-evenly" }}>
        {telefonos(sucursal.telefono).map((t) => (
          <button
            key={t}
            type="button"
            className="text-button"
            aria-label={`Llamar al ${t}`}
            style={{ display: "inline-flex", alignItems: "center", gap: 6, minHeight: 48, ...numero }}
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
