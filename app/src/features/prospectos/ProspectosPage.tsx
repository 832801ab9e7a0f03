/*
 * Lays out the prospects screen: prospects still waiting in the write queue come first, then the
 * loaded list, with a button that opens the new-prospect sheet. Mounting runs model.open, which
 * loads the list and checks location access. The list is read again on a retry, when a waiting
 * prospect leaves the queue and when the sheet closes. The search narrows the loaded list but not
 * the waiting cards.
 */
import { useEffect } from "react";
import { useModel } from "@/core/model/use-model";
import { useServices } from "@/core/services";
import { usePlatform } from "@/platform/context";
import { tienePermisoUbicacion } from "@/platform/location-permission";
import { CardsShimmer } from "@/ui/CardsShimmer";
import { Sheet } from "@/ui/dialogs/Sheet";
import { InnerHeader } from "@/ui/InnerHeader";
import { MaterialIcon } from "@/ui/icons";
import { LoadView } from "@/ui/LoadStatus";
import { PendingMark, useWaiting } from "@/ui/queue";
import { SearchField } from "@/ui/SearchField";
import { showToast } from "@/ui/toast";
import { NuevoProspecto } from "./NuevoProspecto";
import { ProspectoCard } from "./ProspectoCard";
import { ProspectosModel } from "./prospectos-model";
import "./prospectos.css";

export default function ProspectosPage() {
  const platform = usePlatform();
  const { api, clock, queue } = useServices();
  const [model, state] = useModel(
    () =>
      new ProspectosModel({
        api,
        // Binds the check to this platform's position source and to the toast, so the model needs
        // to know neither; it merely awaits the result.
        tienePermiso: () => tienePermisoUbicacion({ position: platform.position, toast: showToast }),
      }),
  );
  useEffect(() => {
    void model.open();
  }, [model]);
  // A prospect that leaves the queue is on the back end now: the list is read again.
  const waiting = useWaiting("agregar_posible_prospecto", () => void model.getData());
  // model.shown is a getter worked out from the snapshot during render, so it follows changes to
  // the search or the list. A prospect without an id takes its position as key. The sheet's
  // content is mounted only while sheetOpen is true, and both a finished save and a dismissal go
  // through sheetClosed, which reloads the list.
  return (
    <div className="prospectos-page">
      <InnerHeader title="PROSPECTOS" loading={state.load.status === "loading"} />
      <SearchField value={state.search} onSearch={(text) => model.setSearch(text)} />
      <main className="prospectos-list">
        {waiting.map((item) => (
          <article key={item.id} className="prospecto-card" aria-label={item.label}>
            <h2>
              {/* A greeted contact is registered with "*" for the surname it was not asked. */}
              {[item.params.nombre, item.params.apellido].filter((v) => v && v !== "*").join(" ")}
            </h2>
            <PendingMark item={item} />
          </article>
        ))}
        <LoadView
          state={state.load}
          onRetry={() => void model.getData()}
          placeholder={<CardsShimmer count={4} height={96} />}
          now={clock.now()}
        >
          {model.shown.length === 0 ? (
            <p className="prospectos-vacio">No se encontraron prospectos</p>
          ) : (
            model.shown.map((p, i) => <ProspectoCard key={p.id ?? i} prospecto={p} />)
          )}
        </LoadView>
      </main>
      <button
        type="button"
        className="prospectos-fab"
        aria-label="Agregar prospecto"
        onClick={() => model.openSheet()}
      >
        <MaterialIcon name="add" color={0xffffffff} size={28} />
      </button>
      {state.sheetOpen && (
        <Sheet side="bottom" label="Añadir nuevo prospecto" onClose={() => model.sheetClosed()}>
          <NuevoProspecto api={api} close={() => model.sheetClosed()} queue={queue} />
        </Sheet>
      )}
    </div>
  );
}
