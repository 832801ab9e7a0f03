/*
 * Shows the amounts paid and still to recover, and lists the contracts for whichever of the two is
 * chosen. `GuardaditoModel` loads the data and keeps the choice; the page starts the load on mount
 * and draws the sums, the two buttons and the list from its state. Loading, failure and retry of
 * the list go through `LoadView`.
 */
import { useEffect } from "react";
import { Formats } from "@/core/format/formats";
import { useModel } from "@/core/model/use-model";
import type { Comision } from "@/core/records/comision";
import { useServices } from "@/core/services";
import { ComisionesLista } from "@/ui/contract/ComisionesLista";
import { InnerHeader } from "@/ui/InnerHeader";
import { LoadView } from "@/ui/LoadStatus";
import { ShimmerLoading } from "@/ui/Shimmer";
import { GuardaditoModel } from "./guardadito-model";
import "./commissions.css";
import { CardsShimmer } from "@/ui/CardsShimmer";

/**
 * Each card shows the contract's remaining amount, whichever button is selected. The function uses
 * nothing from the component, so it sits outside and stays the same function across renders.
 */
const card = (c: Comision) => ({
  comision: c,
  monto: c.contratoComisionMontoResto,
  label: "Restor por recuperar",
});

export default function GuardaditoPage() {
  const { api, session, clock } = useServices();
  // The employee id is passed as a function, so it is read when the model asks for it. `?? ""`
  // matters because `String(undefined)` would give the text "undefined" as an id.
  const [model, state] = useModel(
    () => new GuardaditoModel({ api, ohemId: () => String(session().empleado.id ?? "") }),
  );
  useEffect(() => {
    void model.getData();
  }, [model]);
  // `loading` and `ready` are not opposites: after a failed load both are false, so the shimmer
  // stops but the amounts stay blank and the buttons disabled.
  const loading = state.load.status === "loading";
  // The sums are drawn only from an answer: loading or failed, no figure shows.
  const ready = state.load.status === "ready";
  // Builds one of the two buttons: true pairs "Por pagar:" with `sumPagado`, false pairs "Por
  // recuperar:" with `sumResto`. The selected button is disabled, so a tap can only switch to the
  // other choice.
  const choice = (porPagar: boolean) => {
    const selected = state.porPagar === porPagar;
    const label = porPagar ? "Por pagar:" : "Por recuperar:";
    const value = porPagar ? state.sumPagado : state.sumResto;
    return (
      <ShimmerLoading isLoading={loading}>
        <button
          type="button"
          className={porPagar ? "fondo-button pagar" : "fondo-button recuperar"}
          disabled={selected || !ready}
          aria-pressed={selected}
          onClick={() => model.choose(porPagar)}
        >
          <span className="fondo-button-label">{label}</span>
          <span className="fondo-amount">{ready ? `$${Formats.moneyFormat.format(value)}` : "\u00a0"}</span>
        </button>
      </ShimmerLoading>
    );
  };
  // The header's busy sign follows `switching`, separately from `load`, which drives the shimmer
  // and the list.
  return (
    <div className="earnings-page">
      <InnerHeader title="GUARDADITO" loading={state.switching} />
      <div className="fondo-figures">
        <ShimmerLoading isLoading={loading}>
          <p className="fondo-pagado">
            {ready
              ? `Monto pagado a la fecha: $${Formats.moneyFormat.format(model.pagadoALaFecha)}`
              : "Monto pagado a la fecha:"}
          </p>
        </ShimmerLoading>
        <div className="fondo-buttons">
          {choice(true)}
          {choice(false)}
        </div>
      </div>
      <LoadView
        state={state.load}
        onRetry={() => void model.getData()}
        placeholder={<CardsShimmer count={4} />}
        now={clock.now()}
      >
        <ComisionesLista comisiones={state.contratos} card={card} />
      </LoadView>
    </div>
  );
}
