/*
 * Draws one column chart for each entry of charts, all filled by a single load of the model. The
 * same list shapes the placeholder, so the titles keep their place when the figures arrive. Each
 * entry's serie is both the key of its points in the state and the argument that tells columnas
 * how to format and colour them.
 */
import { useEffect } from "react";
import { isBusy } from "@/core/model/load-state";
import { useModel } from "@/core/model/use-model";
import { useServices } from "@/core/services";
import { ColumnChart } from "@/ui/ColumnChart";
import { InnerHeader } from "@/ui/InnerHeader";
import { LoadView } from "@/ui/LoadStatus";
import { ShimmerLoading } from "@/ui/Shimmer";
import { theme } from "@/ui/theme/app-theme";
import { charts, columnas, DesempenoModel } from "./desempeno-model";

export default function DesempenoPage() {
  const { api, clock } = useServices();
  // The state returned beside the model is what the page draws from; the model itself is used only
  // to load.
  const [model, state] = useModel(() => new DesempenoModel(api));
  // Starts the first load after mounting; the retry button calls the same method.
  useEffect(() => {
    void model.getData();
  }, [model]);
  return (
    <div className="standing-page">
      <InnerHeader title="DESEMPEÑO" loading={isBusy(state.load)} />
      <LoadView
        state={state.load}
        onRetry={() => void model.getData()}
        now={clock.now()}
        placeholder={
          // The charts' shape, no columns: a load under way draws no figure.
          <main className="desempeno">
            {charts.map((c) => (
              <section key={c.serie} aria-label={c.title}>
                <h2>{c.title}</h2>
                <ShimmerLoading isLoading>
                  <div className="desempeno-chart-placeholder" />
                </ShimmerLoading>
              </section>
            ))}
          </main>
        }
      >
        <main className="desempeno">
          {charts.map((c) => (
            <section key={c.serie} aria-label={c.title}>
              <h2>{c.title}</h2>
              <ColumnChart title={c.title} columns={columnas(c.serie, state[c.serie])} color={theme.info} />
            </section>
          ))}
        </main>
      </LoadView>
    </div>
  );
}
