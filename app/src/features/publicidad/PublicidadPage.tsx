/*
 * Shows the advertisement gallery with its thumbnails, or a placeholder when there are no
 * templates, and opens the sharing sheet over either. One PublicidadModel holds the templates, the
 * gallery position and the loading and sharing flags; the page itself keeps only whether the sheet
 * is open. Position flows both ways: scrolling the gallery reports it to the model, which feeds
 * the thumbnail strip, and a tap on the strip reaches the gallery through a function the gallery
 * registers.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { useModel } from "@/core/model/use-model";
import { useServices } from "@/core/services";
import { usePlatform } from "@/platform/context";
import { CustomPageIndicator } from "@/ui/CustomPageIndicator";
import { Sheet } from "@/ui/dialogs/Sheet";
import { InnerHeader } from "@/ui/InnerHeader";
import { MaterialIcon } from "@/ui/icons";
import type { PageController } from "@/ui/page-indicator";
import { ShimmerLoading } from "@/ui/Shimmer";
import { theme } from "@/ui/theme/app-theme";
import { readable } from "@/ui/theme/contrast";
import { showToast } from "@/ui/toast";
import { CompartirSheet } from "./CompartirSheet";
import { Galeria, type MoverPagina } from "./Galeria";
import { Portada } from "./Portada";
import { PublicidadModel } from "./publicidad-model";
import { svgToPng } from "./svg-picture";
import { WhatsappIcon } from "./WhatsappIcon";
import "./publicidad.css";

/**
 * The same text serves as loading skeleton and as final empty state; only the shimmer around it
 * tells them apart.
 */
function Proximamente({ loading }: { loading: boolean }) {
  return (
    <ShimmerLoading isLoading={loading} radius={30}>
      <div className="publicidad-vacia">
        <p>Proximamente</p>
      </div>
    </ShimmerLoading>
  );
}

export default function PublicidadPage() {
  const platform = usePlatform();
  const { api, session, storage, queue } = useServices();
  // Everything that touches the device, the drawing of pictures and the toasts is handed in here,
  // which lets the tests run the model with fakes.
  const [model, state] = useModel(() => {
    return new PublicidadModel({
      api,
      session,
      storage,
      files: platform.files,
      share: platform.share,
      orientation: platform.orientation,
      renderPng: svgToPng,
      toast: showToast,
    });
  });
  const [sheetOpen, setSheetOpen] = useState(false);
  // Starts as a function that does nothing, so a move requested before the gallery has registered
  // its own is simply dropped. A ref is enough because replacing the function needs no new render.
  const mover = useRef<MoverPagina>(() => {});
  // The gallery's effect depends on this callback; a stable identity keeps it from registering
  // again on each scroll update.
  const bindMover = useCallback((m: MoverPagina) => {
    mover.current = m;
  }, []);
  useEffect(() => {
    void model.getData();
  }, [model]);

  // Rebuilt on each render so that position follows state.pagina, for example 1.5 halfway between
  // the second and third pages.
  const controller: PageController = {
    position: state.pagina,
    // Reads the ref when called, not when the controller is built, so it reaches the function
    // registered after this render.
    animateToPage: (index, ms) => mover.current(index, ms),
  };
  const hayAnuncios = state.anuncios.length > 0;
  // One element for both branches below. It is disabled while loading, and actualizar also returns
  // early in that state.
  const actualizar = (
    <button
      type="button"
      disabled={state.loading}
      onClick={() => void model.actualizar()}
      className="actualizar"
    >
      <MaterialIcon name="update" color={theme.primary} size={22} /> Actualizar
    </button>
  );
  return (
    <div className="publicidad-page">
      <InnerHeader title="ANUNCIOS" loading={state.loading} />
      {!hayAnuncios ? (
        <main className="publicidad-main">
          <Proximamente loading={state.loading} />
          {/* Without templates the agent can still ask for them again (a list whose pictures
              were lost would otherwise stay empty for good). */}
          {!state.loading && <div className="publicidad-acciones">{actualizar}</div>}
        </main>
      ) : (
        <main className="publicidad-main">
          <nav aria-label="Miniaturas" className="publicidad-miniaturas">
            <CustomPageIndicator
              controller={controller}
              thumbnails={state.anuncios.map((a) => (
                <Portada key={a.nombre} className="publicidad-miniatura" portada={a.portada} alt="" />
              ))}
            />
          </nav>
          <Galeria anuncios={state.anuncios} onPosition={(p) => model.setPagina(p)} bindMover={bindMover} />
          <div className="publicidad-acciones">
            {actualizar}
            <button type="button" onClick={() => setSheetOpen(true)} className="compartir">
              <WhatsappIcon color={readable(theme.success)} size={22} /> Compartir
            </button>
          </div>
        </main>
      )}
      {sheetOpen && (
        <Sheet side="bottom" label="Compartir anuncio" onClose={() => setSheetOpen(false)}>
          <CompartirSheet
            api={api}
            queue={queue}
            openUrl={(url) => platform.launcher.openUrl(url)}
            sharing={state.sharing}
            share={() => void model.saveAndShareImage()}
          />
        </Sheet>
      )}
    </div>
  );
}
