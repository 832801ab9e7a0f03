/*
 * Draws the remaining-commission screen from the snapshot of a `RestosModel`, which does the
 * requests, caching and filtering. Tab presses, typing and retries go to the model and come back
 * as a new state; the page keeps none itself. Load status and known totals are judged separately,
 * so a list that fails after the totals answered leaves the tabs, figures and search in place.
 */
import { useEffect } from "react";
import { isBusy } from "@/core/model/load-state";
import { useModel } from "@/core/model/use-model";
import type { Comision } from "@/core/records/comision";
import { useServices } from "@/core/services";
import { ComisionesLista } from "@/ui/contract/ComisionesLista";
import { InnerHeader } from "@/ui/InnerHeader";
import { MaterialIcon } from "@/ui/icons";
import { LoadView } from "@/ui/LoadStatus";
import { ShimmerLoading } from "@/ui/Shimmer";
import { TabStrip } from "@/ui/TabStrip";
import { theme } from "@/ui/theme/app-theme";
import { RestosModel, restoTotal } from "./restos-model";
import "./commissions.css";
import { CardsShimmer } from "@/ui/CardsShimmer";

const card = (c: Comision) => ({
  comision: c,
  monto: c.contratoComisionMontoResto,
  label: "Restor por recuperar",
});

/**
 * Order matters: the strip hands back the index pressed and the model takes it as its tab, so
 * entry 0 must stay the up-to-date list and entry 1 the contingency one. The cast to `0 | 1` below
 * holds only with two entries.
 */
const restosTabs = [
  { key: "corriente", label: "Al corriente", color: theme.success },
  { key: "contingencia", label: "En contigencia", color: theme.error },
];

export default function RestosPage() {
  const { api, clock } = useServices();
  const [model, state] = useModel(() => new RestosModel({ api }));
  useEffect(() => {
    void model.getData();
  }, [model]);
  const totals = state.totales[state.tab] ?? { total: "", count: "" };
  // `selectTab` returns early on this same status, so the strip is hidden while a press would do
  // nothing.
  const loading = state.load.status === "loading";
  // Totals that failed have no figures to show; the list below says what happened.
  const totalsKnown = totals.count !== "";
  // The tab as `key` on the list remounts it on a switch, so no component state carries over from
  // one tab's contracts to the other's.
  return (
    <div className="earnings-page">
      <InnerHeader title="RESTOS" loading={isBusy(state.load)}>
        {!loading && totalsKnown && (
          <TabStrip
            className="restos-tabs"
            radius={16}
            tabs={restosTabs}
            selected={state.tab}
            onSelect={(i) => void model.selectTab(i as 0 | 1)}
          />
        )}
      </InnerHeader>
      {(loading || totalsKnown) && (
        <div className="restos-figures">
          <ShimmerLoading isLoading={!totalsKnown}>
            <p className="restos-count">{`Contratos: ${totalsKnown ? totals.count : ""}`}</p>
          </ShimmerLoading>
          <ShimmerLoading isLoading={!totalsKnown}>
            <p
              className={state.tab === 0 ? "restos-total" : "restos-total contingencia"}
              data-testid="total-restos"
            >
              {totalsKnown ? restoTotal(totals.total) : "\u00a0"}
            </p>
          </ShimmerLoading>
          <ShimmerLoading isLoading={!totalsKnown}>
            <label className="search-field">
              <MaterialIcon name="search" size={20} />
              <input
                type="search"
                aria-label="Buscar"
                placeholder="Buscar ..."
                value={state.search}
                onChange={(e) => model.search(e.target.value)}
              />
            </label>
          </ShimmerLoading>
        </div>
      )}
      <LoadView
        state={state.load}
        onRetry={() => void model.retry()}
        placeholder={<CardsShimmer count={3} />}
        now={clock.now()}
      >
        <ComisionesLista key={state.tab} comisiones={state.shown} card={card} />
      </LoadView>
    </div>
  );
}
