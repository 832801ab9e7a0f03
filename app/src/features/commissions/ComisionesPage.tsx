/*
 * Shows an employee's commissions for the current or the previous week, with totals, dates and a
 * list of contracts. `ComisionesModel` holds both weeks and the selection; the page loads it on
 * mount, draws from its state and sends taps back to it. The current week is split into groups
 * behind tabs, while the previous week is one plain list without tabs. Figures, dates and tabs
 * wait for a successful load.
 */
import { useEffect, useRef } from "react";
import { isBusy } from "@/core/model/load-state";
import { useModel } from "@/core/model/use-model";
import { useServices } from "@/core/services";
import { ComisionesLista, type ListaScroll } from "@/ui/contract/ComisionesLista";
import { InnerHeader } from "@/ui/InnerHeader";
import { MaterialIcon } from "@/ui/icons";
import { LoadView } from "@/ui/LoadStatus";
import { TabStrip } from "@/ui/TabStrip";
import { ComisionesModel, grupos, periodDate, totalText } from "./comisiones-model";
import "./commissions.css";
import { CardsShimmer } from "@/ui/CardsShimmer";

export default function ComisionesPage() {
  const { api, session, clock } = useServices();
  const [model, state] = useModel(() => new ComisionesModel({ api }));
  const scroll = useRef<ListaScroll>(null);
  // The load starts after the first render, so the page is first drawn without an answer. Retry
  // calls the same `getData`.
  useEffect(() => {
    void model.getData();
  }, [model]);
  const period = model.selectedPeriod;
  // The list goes back to the top before the week changes, while the ref still points to the list
  // on screen. The new week has a different `key`, so React mounts a fresh list for it.
  const switchTo = (current: boolean) => {
    scroll.current?.scrollToTop();
    model.select(current);
  };
  // This function reads `ready`, which is declared further down. That works because it is called
  // only from the JSX below; a call placed above that declaration would throw.
  const weekButton = (current: boolean) => {
    // A period can still be missing before an answer arrives; the button then reads "Semana #"
    // with no number and is disabled.
    const p = current ? state.currentPeriod : state.previousPeriod;
    const selected = state.showingCurrent === current;
    return (
      <div className="semana-col">
        <span>{current ? "Actual" : "Anterior"}</span>
        <button
          type="button"
          className="semana-button"
          disabled={!ready}
          aria-pressed={selected}
          onClick={() => switchTo(current)}
        >
          {`Semana #${p?.semana ?? ""}`}
        </button>
      </div>
    );
  };
  // A tab index outside `grupos` falls back to the first group. The group's key also picks the
  // contracts and serves as the list's React key, so changing tabs mounts a new list.
  const group = grupos[state.tab] ?? grupos[0];
  // Figures show only from an answer: loading and a failed load draw no total and no counts.
  const ready = state.load.status === "ready";
  // Until the load is ready, the total is a non-breaking space, which keeps its line from
  // collapsing and the header from jumping.
  return (
    <div className="earnings-page">
      <InnerHeader title="Comisiones del Periodo" loading={isBusy(state.load)}>
        <p className="comisiones-total" data-testid="total-comisiones">
          {ready ? totalText(model.selected) : "\u00a0"}
        </p>
        <p className="comisiones-agente">{session().empleado.nombreCompleto ?? ""}</p>
        <div className="semana-row">
          {weekButton(false)}
          {weekButton(true)}
        </div>
      </InnerHeader>
      {ready && (
        <div className="comisiones-fechas">
          <p>
            {periodDate(period?.periodoPagoFechaInicial ?? "")}
            <MaterialIcon name="arrow_forward" size={18} />
            {periodDate(period?.periodoPagoFechaFinal ?? "")}
          </p>
          <p>{`Total de contratos de esta semana: ${state.current ? state.current.length : ""}`}</p>
        </div>
      )}
      {ready && state.showingCurrent && (
        <TabStrip
          variant="underline"
          className="comisiones-tabs"
          tabClassName="comisiones-tab"
          selected={state.tab}
          onSelect={(i) => model.selectTab(i)}
          tabs={grupos.map((g) => ({
            key: g.key,
            label: (
              <>
                <span>{g.label}</span>
                <span className="badge">{state.groups[g.key].length}</span>
              </>
            ),
          }))}
        />
      )}
      <LoadView
        state={state.load}
        onRetry={() => void model.getData()}
        placeholder={<CardsShimmer count={3} />}
        now={clock.now()}
      >
        <ComisionesLista
          key={state.showingCurrent ? group.key : "anterior"}
          scrollRef={scroll}
          comisiones={state.showingCurrent ? state.groups[group.key] : (state.previous ?? [])}
        />
      </LoadView>
    </div>
  );
}
