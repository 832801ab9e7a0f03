// Screen model of the performance charts: the monthly series of the back end's chart report.

import { isErrorMap } from "@orva/protocol";
import { capitalize, Formats } from "@/core/format/formats";
import { loadKeptFirst } from "@/core/model/kept-first";
import { type LoadState, loadingState } from "@/core/model/load-state";
import { Store } from "@/core/model/store";
import type { ApiClient } from "@/core/services";
import type { Column } from "@/ui/ColumnChart";
import { theme } from "@/ui/theme/app-theme";

/**
 * A month and its figure. The figure stays text, as puntos makes it, and is parsed only when the
 * columns are built.
 */
export type Punto = { readonly mes: string; readonly valor: string };

export interface DesempenoState {
  /** The series are drawn only when ready: a failed load draws no empty charts. */
  readonly load: LoadState;
  readonly activadas: readonly Punto[];
  readonly ingresos: readonly Punto[];
  readonly canceladas: readonly Punto[];
}

/**
 * These names are also the state's keys for the points, so the page can read state[serie]
 * directly.
 */
export type Serie = "activadas" | "ingresos" | "canceladas";

export const charts: readonly { title: string; serie: Serie }[] = [
  { title: "Ayudas Validadas", serie: "activadas" },
  { title: "Ingresos", serie: "ingresos" },
  { title: "Ayudas Suspendidas", serie: "canceladas" },
];

const answerKeys: Record<Serie, string> = {
  activadas: "total_cuentas_activadas",
  ingresos: "total_monto_comisionado",
  canceladas: "total_cuentas_canceladas",
};

/**
 * Turns an object of figures by month into points, in the object's own order. For example { enero:
 * 5, febrero: null } gives "Enero" with "5" and "Febrero" with "". Null, an array or a plain value
 * gives no points.
 */
function puntos(value: unknown): Punto[] {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return [];
  return Object.entries(value).map(([mes, v]) => ({ mes: capitalize(mes), valor: String(v ?? "") }));
}

const byPosition = [theme.success, theme.primary, theme.warningDark];

/** The chart's columns: the last month received at the left, coloured by position received. */
export function columnas(serie: Serie, points: readonly Punto[]): Column[] {
  // The colour is picked before the reversal, so it follows the position received. With January,
  // February and March received, March is drawn at the left in the third colour. The suspended
  // series ignores the position and is drawn in the error colour throughout.
  return points
    .map((p, i) => {
      const value = Number.parseFloat(p.valor);
      // A figure that does not parse, such as the "" left by a null, counts as 0, so its month
      // still gets a column.
      const n = Number.isFinite(value) ? value : 0;
      return {
        label: p.mes,
        value: n,
        text: serie === "ingresos" ? `$${Formats.moneyFormat.format(n)}` : String(n),
        color: serie === "canceladas" ? theme.error : byPosition[i],
      };
    })
    .reverse();
}

export class DesempenoModel extends Store<DesempenoState> {
  constructor(private readonly api: ApiClient) {
    super({ load: loadingState, activadas: [], ingresos: [], canceladas: [] });
  }

  getData(): Promise<void> {
    return loadKeptFirst({
      api: this.api,
      from: this.getSnapshot().load,
      // A disposed model takes no more answers.
      current: () => !this.disposed,
      fetch: async (method) => {
        const answer = await method("obten_reporte_grafico2");
        if (isErrorMap(answer)) return answer;
        // With a null answer the map is empty, each lookup gives undefined and all three series
        // come out empty.
        const map = (answer ?? {}) as Record<string, unknown>;
        return {
          activadas: puntos(map[answerKeys.activadas]),
          ingresos: puntos(map[answerKeys.ingresos]),
          canceladas: puntos(map[answerKeys.canceladas]),
        };
      },
      // The three series and the load state go in with one update, so the charts are never seen as
      // ready with the figures of an earlier answer.
      show: (series, load) => this.set({ ...series, load }),
      setLoad: (load) => this.set({ load }),
    });
  }
}
