/*
 * Draws the list of suspended contracts with a search field, in either of two modes. A measurement
 * passed as a prop makes the model ask for that measurement's contracts and adds a box with its
 * months; without one the model asks for the route's own list. The model owns the search text and
 * the filtered list, and LoadView decides from the load state whether the cards or the
 * placeholders are drawn.
 */
import { useEffect } from "react";
import { isBusy } from "@/core/model/load-state";
import { useModel } from "@/core/model/use-model";
import type { JsonMap } from "@/core/records/decode";
import { useServices } from "@/core/services";
import { ComisionesLista } from "@/ui/contract/ComisionesLista";
import { showErrorAlert } from "@/ui/dialogs/error-alert";
import { InnerHeader } from "@/ui/InnerHeader";
import { LoadView } from "@/ui/LoadStatus";
import { SearchField } from "@/ui/SearchField";
import { ShimmerLoading } from "@/ui/Shimmer";
import { CancelacionModel } from "./cancelacion-model";
import "./standing.css";

export default function CancelacionPage({ medicion }: { medicion?: JsonMap }) {
  const { api, env, clock } = useServices();
  // The measurement is read when the model is constructed, and its presence fixes the mode for
  // that model. Load errors reach the user through the alert passed here.
  const [model, s] = useModel(() => new CancelacionModel(api, env, (m) => showErrorAlert(m), medicion));
  // Loads when the page mounts, and again only if a different model takes its place.
  useEffect(() => {
    void model.getData();
  }, [model]);
  return (
    <div className="cuentas-canceladas">
      <InnerHeader title={s.title} loading={isBusy(s.load)} />
      {model.detail && (
        <p className="medicion-box evaluacion">
          Evaluación de: <b>{s.months.join(", ")}</b>
        </p>
      )}
      <SearchField value={s.search} onSearch={(text) => model.search(text)} />
      <LoadView
        state={s.load}
        onRetry={() => void model.getData()}
        now={clock.now()}
        placeholder={[0, 1, 2, 3].map((i) => (
          <ShimmerLoading key={i} isLoading radius={10}>
            <div className="card-placeholder" />
          </ShimmerLoading>
        ))}
      >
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
      </LoadView>
    </div>
  );
}
