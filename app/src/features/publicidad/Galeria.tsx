import { useEffect, useRef, useState } from "react";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { Portada } from "./Portada";
import type { Anuncio } from "./plantillas";

/** Moves the pager to a page; the strip of thumbnails calls it. */
export type MoverPagina = (index: number, durationMs: number) => void;

/**
 * One page per template on a scroll-snap pager; each cover zooms and pans with two fingers.
 * While a cover is zoomed in, one finger pans it instead of turning the page.
 */
export function Galeria({
  anuncios,
  onPosition,
  bindMover,
}: {
  anuncios: readonly Anuncio[];
  onPosition: (pagina: number) => void;
  bindMover: (mover: MoverPagina) => void;
}) {
  const pager = useRef<HTMLElement>(null);
  const [zoomed, setZoomed] = useState(false);
  useEffect(() => {
    bindMover((index) => {
      const el = pager.current;
      if (el) el.scrollTo({ left: index * el.clientWidth, behavior: "smooth" });
    });
  }, [bindMover]);
  return (
    <section
      ref={pager}
      className={zoomed ? "galeria zoomed" : "galeria"}
      aria-label="Galería de anuncios"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: it scrolls sideways; focus lets the arrow keys turn its pages
      tabIndex={0}
      onScroll={(e) => {
        const el = e.currentTarget;
        if (el.clientWidth > 0) onPosition(el.scrollLeft / el.clientWidth);
      }}
    >
      {anuncios.map((a, i) => (
        <section
          key={a.nombre}
          className="galeria-pagina"
          aria-label={`Anuncio ${i + 1} de ${anuncios.length}`}
        >
          <TransformWrapper
            minScale={1}
            maxScale={5}
            panning={{ disabled: !zoomed }}
            doubleClick={{ disabled: true }}
            onTransform={(_, { scale }) => setZoomed(scale > 1.01)}
          >
            <TransformComponent
              wrapperStyle={{ width: "100%", height: "100%" }}
              contentStyle={{
                width: "100%",
                height: "100%",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <Portada className="galeria-portada" portada={a.portada} alt={a.nombre} />
            </TransformComponent>
          </TransformWrapper>
        </section>
      ))}
    </section>
  );
}
