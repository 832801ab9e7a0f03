import { useEffect } from "react";
import { useModel } from "@/core/model/use-model";
import { useServices } from "@/core/services";
import { ColumnChart } from "@/ui/ColumnChart";
import { InnerHeader } from "@/ui/InnerHeader";
import { theme } from "@/ui/theme/app-theme";
import { charts, columnas, DesempenoModel } from "./desempeno-model";

export default function DesempenoPage() {
  const { api } = useServices();
  const [model, state] = useModel(() => new DesempenoModel(api));
  useEffect(() => {
    void model.getData();
  }, [model]);
  return (
    <div className="standing-page">
      <InnerHeader title="DESEMPEÑO" loading={state.loading} />
      <main className="desempeno">
        {charts.map((c) => (
          <section key={c.serie} aria-label={c.title}>
            <h2>{c.title}</h2>
            <ColumnChart title={c.title} columns={columnas(c.serie, state[c.serie])} color={theme.info} />
          </section>
        ))}
      </main>
    </div>
  );
}
