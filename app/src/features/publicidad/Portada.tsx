/*
 * Draws an advertisement's cover as an image, from a PNG data address or from an SVG drawing that
 * is redrawn once its fonts are embedded.
 */
import { useEffect, useState } from "react";
import type { Portada as PortadaData } from "./plantillas";
import { embedFonts } from "./svg-fonts";
import { svgAddress } from "./svg-picture";

/** Where an image element shows a cover from; a drawing only ever as an image, never as markup. */
function useCoverAddress(portada: PortadaData): string {
  const svg = "svg" in portada ? portada.svg : null;
  const [withFonts, setWithFonts] = useState<{ svg: string; address: string } | null>(null);
  useEffect(() => {
    if (svg === null) return;
    // Turned off when the drawing changes or the image goes away, so a late result is dropped.
    let live = true;
    embedFonts(svg).then(
      (embedded) => live && setWithFonts({ svg, address: svgAddress(embedded) }),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [svg]);
  if (svg === null) return `data:image/png;base64,${"picture" in portada ? portada.picture : ""}`;
  // Until fonts for this very drawing are ready, or if embedding fails, the plain drawing shows.
  return withFonts?.svg === svg ? withFonts.address : svgAddress(svg);
}

export function Portada({
  portada,
  alt,
  className,
}: {
  portada: PortadaData;
  alt: string;
  className?: string;
}) {
  return <img className={className} src={useCoverAddress(portada)} alt={alt} draggable={false} />;
}
