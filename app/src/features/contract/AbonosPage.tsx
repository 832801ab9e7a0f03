import { useEffect } from "react";
import { useModel } from "@/core/model/use-model";
import { useServices } from "@/core/services";
import { InnerHeader } from "@/ui/InnerHeader";
import { ShimmerLoading } from "@/ui/Shimmer";
import { theme } from "@/ui/theme/app-theme";
import type { Color } from "@/ui/theme/color";
import { toCss } from "@/ui/theme/color";
import { readableFill } from "@/ui/theme/contrast";
import { AbonosModel, dinero, movimientoTexto } from "./abonos-model";
import "./contract.css";

export default function AbonosPage({ contratoId }: { contratoId: string }) {
  const { api, env } = useServices();
  const [model, state] = useModel(() => new AbonosModel(contratoId, { api, env }));
  useEffect(() => {
    void model.getData();
  }, [model]);
  const summary = (label: string, value: string, color: Color) => (
    <ShimmerLoading isLoading={state.loading}>
      <div className="abonos-summary" style={{ background: toCss(readableFill(color)) }}>
        <span>{label}</span>
        <span>{value}</span>
      </div>
    </ShimmerLoading>
  );
  return (
    <div className="contrato-page" style={{ background: toCss(theme.accent4) }}>
      <InnerHeader title="Aportaciones" loading={state.loading} />
      <main className="contrato-body">
        {summary("COMISIÓN TOTAL:", state.total, theme.primary)}
        {summary("RESTOS POR RECUPERAR:", state.resto, theme.error)}
        {summary("PAGADO:", state.pagado, theme.success)}
        {state.loading
          ? [0, 1].map((i) => (
              <ShimmerLoading key={i} isLoading>
                <div style={{ height: 140 }} />
              </ShimmerLoading>
            ))
          : state.abonos.map((a, i) => (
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
                    <dt style={{ color: toCss(theme.accent2) }}>{label}</dt>
                    <dd style={{ color: toCss(theme.accent1) }}>{value}</dd>
                  </div>
                ))}
              </dl>
            ))}
      </main>
    </div>
  );
}
