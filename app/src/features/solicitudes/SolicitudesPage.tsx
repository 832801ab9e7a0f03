/*
 * Serves one route with two screens: the request form when a contract id comes with it, otherwise
 * the list of requests. The list keeps its tab, search text and loaded records in SolicitudesModel
 * and draws the records the model exposes as shown. Requests still waiting in the offline queue
 * appear above the list on the first tab, and the current tab is read again when one leaves the
 * queue.
 */
import { useEffect } from "react";
import { isBusy } from "@/core/model/load-state";
import { useModel } from "@/core/model/use-model";
import type { SolicitudConservacion } from "@/core/records/solicitud-conservacion";
import { useServices } from "@/core/services";
import { InnerHeader } from "@/ui/InnerHeader";
import { MaterialIcon } from "@/ui/icons";
import { LoadView } from "@/ui/LoadStatus";
import { OpenContainerWrapper } from "@/ui/OpenContainerWrapper";
import { PendingList, useWaiting } from "@/ui/queue";
import { SearchField } from "@/ui/SearchField";
import { Shimmer, ShimmerLoading } from "@/ui/Shimmer";
import { TabStrip } from "@/ui/TabStrip";
import { theme } from "@/ui/theme/app-theme";
import { readable } from "@/ui/theme/contrast";
import { shimmerGradient } from "@/ui/theme/designs";
import { type NuevaSolicitudProps, SolicitudPage } from "./SolicitudPage";
import { SolicitudesModel, statusColor, type Tab } from "./solicitudes-model";
import "./solicitudes.css";

/**
 * The whole card is one button that calls the wrapper's open callback, so VER is a label and not a
 * control of its own. statusColor supplies a CSS class name here, not a colour value.
 */
function SolicitudData({ solicitud }: { solicitud: SolicitudConservacion }) {
  return (
    <OpenContainerWrapper
      record={solicitud}
      closedBuilder={(open) => (
        <button type="button" className="solicitud-card" onClick={open}>
          <span className="solicitud-card-top">
            <b>SOLICITUD: {solicitud.id}</b>
            <span>
              VER <MaterialIcon name="visibility" color={readable(theme.success)} size={18} />
            </span>
          </span>
          <p>
            Contrato: {solicitud.serie}
            {solicitud.folio}
          </p>
          <p>Afiliado: {solicitud.cliente}</p>
          <p className={`solicitud-status ${statusColor(solicitud.status)}`}>Status: {solicitud.status}</p>
        </button>
      )}
    />
  );
}

/**
 * Position matters: state.tab indexes this array for the panel's label, and the strip's selected
 * index is passed to the model as the tab. Index 0 is En proceso and 1 is Finalizado, so the array
 * below must keep the same order.
 */
const tabNames = ["En proceso", "Finalizado"] as const;
const tabs = [
  { key: "proceso", label: tabNames[0], color: theme.warningDark },
  { key: "finalizado", label: tabNames[1], color: theme.success },
];

function SolicitudesList() {
  const { api, clock } = useServices();
  const [model, state] = useModel(() => new SolicitudesModel({ api }));
  // The first read asks for tab 0, En proceso; later reads come from choosing a tab, retrying or a
  // change in the queue.
  useEffect(() => {
    void model.getData(0);
  }, [model]);
  // A request that leaves the queue is on the back end now: the list is read again.
  const waiting = useWaiting("alta_solicitud_conservacion", () => void model.getData(state.tab));
  // Retry passes the tab now selected, so a failed read of Finalizado is repeated for Finalizado.
  // The waiting requests are hidden on that tab, since they have not been sent yet.
  return (
    <div className="solicitudes-page">
      <InnerHeader title="SOLICITUDES DE ATENCIÓN  " loading={isBusy(model.load)}>
        <TabStrip
          className="solicitudes-tabs"
          tabs={tabs}
          selected={state.tab}
          onSelect={(i) => void model.selectTab(i as Tab)}
        />
      </InnerHeader>
      <SearchField value={state.search} onSearch={(text) => model.setSearch(text)} />
      {state.tab === 0 && <PendingList items={waiting} label="Solicitudes pendientes de envío" />}
      <main className="solicitudes-list" role="tabpanel" aria-label={tabNames[state.tab]}>
        <LoadView
          state={model.load}
          onRetry={() => void model.getData(state.tab)}
          now={clock.now()}
          placeholder={[0, 1, 2, 3, 4].map((i) => (
            <Shimmer key={i} linearGradient={shimmerGradient}>
              <ShimmerLoading isLoading>
                <div className="solicitud-placeholder" />
              </ShimmerLoading>
            </Shimmer>
          ))}
        >
          {model.shown.map((s) => (
            <SolicitudData key={s.id} solicitud={s} />
          ))}
        </LoadView>
      </main>
    </div>
  );
}

/** The route opens the list, or with a contract (from its detail screen) the request form. */
export default function SolicitudesPage(props: Partial<NuevaSolicitudProps>) {
  const { contrato, contratoId, cliente } = props;
  // The id is compared with each empty case instead of tested for truthiness, so a numeric 0 from
  // the route would still open the form, as "0". String covers ids that arrive as numbers despite
  // the declared type. No hook is called in this component, which lets it return early; each
  // screen calls its own.
  if (contratoId !== undefined && contratoId !== null && contratoId !== "")
    return (
      <SolicitudPage contrato={contrato ?? ""} contratoId={String(contratoId)} cliente={cliente ?? ""} />
    );
  // A contract name or customer without an id also ends here, because the form could not say which
  // contract the request belongs to.
  return <SolicitudesList />;
}
