/*
 * Shows one prospect as a card with its name, a button that calls the phone and the address. The
 * button shows the phone as stored but calls it without the country code: "+523141112222" becomes
 * "3141112222".
 */
import { useRef } from "react";
import type { Prospecto } from "@/core/records/prospecto";
import { llamar } from "@/platform/links";
import { useFitText } from "@/ui/use-fit-text";
import { nombreProspecto, numeroParaLlamar } from "./prospectos-model";

export function ProspectoCard({ prospecto }: { prospecto: Prospecto }) {
  const nombre = nombreProspecto(prospecto);
  const ref = useRef<HTMLHeadingElement>(null);
  // The heading measured through `ref` also receives the resulting size, which is sought between
  // 12 and 30 for one line.
  const fit = useFitText(ref, nombre, { max: 30, min: 12, lines: 1 });
  return (
    <article className="prospecto-card" aria-label={nombre}>
      <h2
        ref={ref}
        className="prospecto-nombre"
        style={{ fontSize: fit.fontSize, lineHeight: fit.lineHeight }}
      >
        {nombre}
      </h2>
      <button
        type="button"
        className="prospecto-tel"
        onClick={() => void llamar(numeroParaLlamar(prospecto.telefono))}
      >
        Teléfono: <span>{prospecto.telefono}</span>
      </button>
      <p className="prospecto-direccion">
        Dirección: <span>{prospecto.direccion.replaceAll("*", "")}</span>
      </p>
    </article>
  );
}
