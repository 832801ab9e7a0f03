/*
 * Shows the suspension percentage of a commercial period as a bar and as totals, with a selector
 * to measure another month. A failed load replaces the whole body with the retry view; otherwise
 * the body is drawn at once, under shimmers while the model is loading. Choosing a month hands the
 * period to the model, whose new state redraws the bar and the totals. The button at the end opens
 * the detail list with the current measurement, which that page uses to work out its range of
 * dates.
 */
import { type CSSProperties, useEffect } from "react";
import { useModel } from "@/core/model/use-model";
import { useNavigator } from "@/core/navigation/navigator";
import { useServices } from "@/core/services";
import { DividedButton } from "@/ui/DividedButton";
import { showErrorAlert } from "@/ui/dialogs/error-alert";
import { InnerHeader } from "@/ui/InnerHeader";
import { KeptLine, LoadFailed } from "@/ui/LoadStatus";
import { ShimmerLoading } from "@/ui/Shimmer";
import { theme } from "@/ui/theme/app-theme";
import { barOf, MedicionModel, monthsText, percentText } from "./medicion-model";
import "./standing.css";

export default function MedicionCanceladasPage() {
  const { api, env, clock } = useServices();
  const navigator = useNavigator();
  // The model reports errors through this callback, so it needs no knowledge of dialogs.
  const [model, s] = useModel(() => new MedicionModel(api, env, (mensaje) => showErrorAlert(mensaje)));
  // Loads once for each model. Retry and the refresh of a kept answer go through the same getData.
  useEffect(() => {
    void model.getData();
  }, [model]);
  // The bar is drawn from the state's percentage, while the text beside it comes from the report.
  // Its width goes to the stylesheet as the --fill variable.
  const bar = barOf(s.percentage);
  // There is no report until a measurement has arrived, and then the text is empty.
  const porcentaje = s.report ? percentText(s.report.porcentaje) : "";
  // The sign is added only to a figure: "12.5" becomes "12.5%", while an empty text stays empty
  // and does not leave a lone "%" in the bar and the totals.
  const texto = porcentaje === "" ? "" : `${porcentaje}%`;
  return (
    <div className="standing-page">
      <InnerHeader
        title="PORCENTAJE DE SUSPENSIÓN"
        loading={s.measuring || (s.load.status === "ready" && s.load.refreshing === true)}
      />
      {s.load.status === "failed" ? (
        <LoadFailed
          message={s.load.message}
          connectionLost={s.load.connectionLost}
          onRetry={() => void model.getData()}
        />
      ) : (
        <main className="medicion">
          <KeptLine
            at={s.load.status === "ready" && !s.load.refreshing ? s.load.keptAt : null}
            now={clock.now()}
            onRefresh={() => void model.getData()}
          />
          <div className="medicion-row">
            <ShimmerLoading isLoading={s.loading} radius={12}>
              <section className="medicion-box" aria-label="Meses evaluados">
                <span>Meses evaluados:</span>
                <strong>{monthsText(s.months)}</strong>
              </section>
            </ShimmerLoading>
            <ShimmerLoading isLoading={s.loading} radius={12}>
              <label className="medicion-box mes">
                Mes:{"  "}
                <select
                  aria-label="Mes"
                  value={s.selected?.id ?? ""}
                  onChange={(e) => {
                    // The select gives back only the option's value, so the period is looked up by
                    // id. The comparison is strict: a period with a null or undefined id is drawn
                    // with the value "" and does not match itself here.
                    const p = s.periods.find((x) => x.id === e.target.value);
                    // With no period found, nothing is measured and the selection stays as it was.
                    if (p) void model.choose(p);
                  }}
                >
                  {s.periods.map((p, i) => (
                    // The loading placeholders all carry an empty id: keyed by it they would collide
                    // and React would keep stale options beside the real periods.
                    <option key={p.id ? p.id : `vacio-${i}`} value={p.id ?? ""}>
                      {p.mes}
                    </option>
                  ))}
                </select>
              </label>
            </ShimmerLoading>
          </div>
          <ShimmerLoading isLoading={s.loading} radius={15}>
            <section className="medicion-bar" aria-label="Porcentaje de suspensión">
              <div
                className={bar.roundRight ? "medicion-bar-fill full" : "medicion-bar-fill"}
                style={{ "--fill": `${bar.widthPercent}%` } as CSSProperties}
              />
              <span className="medicion-bar-text">{texto}</span>
            </section>
          </ShimmerLoading>
          <ShimmerLoading isLoading={s.loading} radius={12}>
            <dl className="medicion-totals">
              <div>
                <dt>Total de Cuentas</dt>
                <dd>{s.report?.totalContratos ?? ""}</dd>
              </div>
              <div>
                <dt>Cuentas Suspendidas</dt>
                <dd>{s.report?.totalCancelados ?? ""}</dd>
              </div>
              <div>
                <dt>Porcentaje de Suspensión</dt>
                <dd>{texto}</dd>
              </div>
            </dl>
          </ShimmerLoading>
          <ShimmerLoading isLoading={s.loading} radius={30}>
            <DividedButton
              color={theme.info}
              label="Detalle de Cuentas Suspendidas"
              onPress={() => void navigator.push("/canceladas", { medicion: s.measurement })}
            />
          </ShimmerLoading>
        </main>
      )}
    </div>
  );
}
