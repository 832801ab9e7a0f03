/*
 * Shows one column chart for each entry in charts, all fed by a single load that starts after
 * mounting. An entry's serie is used both to pick its data from the model's state and to tell
 * columnas how to turn that data into columns, so each serie must be a key of that state.
 */
import { useEffect } from "react";
import { useModel } from "@/core/model/use-model";
import { useServices } from "@/core/services";
import { ColumnChart } from "@/ui/ColumnChart";
import { InnerHeader } from "@/ui/InnerHeader";
import { theme } from "@/ui/theme/app-theme";
import { TextStyleHelper, textCss } from "@/ui/theme/typography";
import { charts, columnas, DesempenoModel } from "./desempeno-model";

const chartTitle = textCss(TextStyleHelper.override(theme.titleMedium, { color: theme.accent1 }));

export default function DesempenoPage() {
  const { api } = useServices();
  const [model, state] = useModel(() => new DesempenoModel(api));
  useEffect(() => {
    void model.getData();
  }, [model]);
  return (
    <div style={{ minHeight: "100dvh", background: "#ffffff" }}>
      <InnerHeader title="DESEMPEÑO" loading={state.loading} />
      <main style={{ display: "flex", flexDirection: "column", gap: 20, padding: 16 }}>
        {charts.map((c) => (
          <section key={c.serie} aria-label={c.title}>
            <h2 style={{ ...chartTitle, margin: "0 0 8px" }}>{c.title}</h2>
            <ColumnChart title={c.title} columns={columnas(c.serie, state[c.serie])} color={theme.info} />
          </section>
        ))}
      </main>
    </div>
  );
}
