/*
 * Shows a contract's three commission figures and a card for each payment, all read from the
 * snapshot of an `AbonosModel`. The model is asked for data once the page mounts, and again
 * through the retry of `LoadView`. The same helper draws the figures in the placeholder and in the
 * loaded view, so the layout keeps its shape when the answer comes.
 */
import { type CSSProperties, useEffect } from "react";
import { isBusy } from "@/core/model/load-state";
import { useModel } from "@/core/model/use-model";
import { useServices } from "@/core/services";
import { InnerHeader } from "@/ui/InnerHeader";
import { LoadView } from "@/ui/LoadStatus";
import { ShimmerLoading } from "@/ui/Shimmer";
import { theme } from "@/ui/theme/app-theme";
import type { Color } from "@/ui/theme/color";
import { toCss } from "@/ui/theme/color";
import { readableFill } from "@/ui/theme/contrast";
import { AbonosModel, dinero, movimientoTexto } from "./abonos-model";
import "./contract.css";

export default function AbonosPage({ contratoId }: { contratoId: string }) {
  const { api, env, clock } = useServices();
  const [model, state] = useModel(() => new AbonosModel(contratoId, { api, env }));
  useEffect(() => {
    void model.getData();
  }, [model]);
  // The fill colour goes through `readableFill` and reaches the stylesheet as the custom property
  // `--fill`. The cast is needed because React's `CSSProperties` type does not list custom
  // properties.
  const summary = (label: string, value: string, color: Color, loading: boolean) => (
    <ShimmerLoading isLoading={loading}>
      <div className="abonos-summary" style={{ "--fill": toCss(readableFill(color)) } as CSSProperties}>
        <span>{label}</span>
        <span>{value}</span>
      </div>
    </ShimmerLoading>
  );
  // Figures only from an answer: the placeholder draws the cards without a value.
  const summaries = (loading: boolean) => (
    <>
      {summary("COMISIÓN TOTAL:", loading ? "" : state.total, theme.primary, loading)}
      {summary("RESTOS POR RECUPERAR:", loading ? "" : state.resto, theme.error, loading)}
      {summary("PAGADO:", loading ? "" : state.pagado, theme.success, loading)}
    </>
  );
  // Amounts and movements of a payment pass through `dinero` and `movimientoTexto`, while dates
  // and comments are printed as they come. Each row is keyed by its label, so the labels within a
  // card must stay distinct. The index key of the cards relies on the list not being reordered.
  return (
    <div className="contrato-page">
      <InnerHeader title="Aportaciones" loading={isBusy(state.load)} />
      <LoadView
        state={state.load}
        onRetry={() => void model.getData()}
        now={clock.now()}
        placeholder={
          <main className="contrato-body">
            {summaries(true)}
            {[0, 1].map((i) => (
              <ShimmerLoading key={i} isLoading>
                <div className="abono-placeholder" />
              </ShimmerLoading>
            ))}
          </main>
        }
      >
        <main className="contrato-body">
          {summaries(false)}
          {state.abonos.map((a, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: payments carry no id and never reorder
            <dl key={i} className="abono-card" aria-label="Aportación">
              {(
                [
                  ["Fecha de Afiliado:", a.fechaCliente],
                  ["Fecha de Oficina:", a.fechaCorte],
                  ["Aportación:", dinero(a.monto)],
                  ["Movimiento:", movimientoTexto(a.movimiento)],
                  ["Comentarios:", a.comentario],
                ] as const
              ).map(([label, value]) => (
                <div key={label} className="abono-row">
                  <dt>{label}</dt>
                  <dd>{value}</dd>
                </div>
              ))}
            </dl>
          ))}
        </main>
      </LoadView>
    </div>
  );
}
