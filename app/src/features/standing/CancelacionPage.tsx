import { useEffect } from "react";
import { useModel } from "@/core/model/use-model";
import type { JsonMap } from "@/core/records/decode";
import { useServices } from "@/core/services";
import { ComisionesLista } from "@/ui/contract/ComisionesLista";
import { showErrorAlert } from "@/ui/dialogs/error-alert";
import { InnerHeader } from "@/ui/InnerHeader";
import { SearchField } from "@/ui/SearchField";
import { ShimmerLoading } from "@/ui/Shimmer";
import { theme } from "@/ui/theme/app-theme";
import { toCss } from "@/ui/theme/color";
import { CancelacionModel } from "./cancelacion-model";
import "./standing.css";

export default function CancelacionPage({ medicion }: { medicion?: JsonMap }) {
  const { api, env } = useServices();
  const [model, s] = useModel(() => new CancelacionModel(api, env, (m) => showErrorAlert(m), medicion));
  useEffect(() => {
    void model.getData();
  }, [model]);
  return (
    <div className="cuentas-canceladas" style={{ background: toCss(theme.accent4) }}>
      <InnerHeader title={s.title} loading={false} />
      {model.detail && (
        <p className="medicion-box evaluacion" style={{ background: toCss(theme.accent4) }}>
          Evaluación de: <b style={{ color: toCss(theme.accent2) }}>{s.months.join(", ")}</b>
        </p>
      )}
      <SearchField value={s.search} onSearch={(text) => model.search(text)} />
      {s.loading ? (
        [0, 1, 2, 3].map((i) => (
          <ShimmerLoading key={i} isLoading radius={10}>
            <div style={{ height: 110, margin: "8px 16px" }} />
          </ShimmerLoading>
        ))
      ) : (
        <ComisionesLista
          comisiones={s.shown}
          label="Cuentas suspendidas"
          card={(c) => ({
            comision: c,
            monto: c.contratoComisionMontoResto,
            label: "Por recuperar",
            showStatus: true,
            validado: true,
            porTitular: false,
          })}
        />
      )}
    </div>
  );
}
