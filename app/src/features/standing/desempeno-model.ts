// Screen model of the performance charts: the monthly series of the back end's chart report.

import { capitalize, Formats } from "@/core/format/formats";
import { Store } from "@/core/model/store";
import type { ApiClient } from "@/core/services";
import type { Column } from "@/ui/ColumnChart";
import { theme } from "@/ui/theme/app-theme";

export type Punto = { readonly mes: string; readonly valor: string };

export interface DesempenoState {
  readonly loading: boolean;
  readonly activadas: readonly Punto[];
  readonly ingresos: readonly Punto[];
  readonly canceladas: readonly Punto[];
}

export type Serie = "activadas" | "ingresos" | "canceladas";

export const charts: readonly { title: string; serie: Serie }[] = [
  { title: "Ayudas Validadas", serie: "activadas" },
  { title: "Ingresos", serie: "ingresos" },
  { title: "Ayudas Suspendidas", serie: "canceladas" },
];

/**
 * Typed as a Record over Serie, so adding a series without its answer key does not compile.
 */
const answerKeys: Record<Serie, string> = {
  activadas: "total_cuentas_activadas",
  ingresos: "total_monto_comisionado",
  canceladas: "total_cuentas_canceladas",
};

/**
 * Turns a month-to-amount object into points, keeping the key order: { enero: "10" } gives one
 * point with mes "Enero" and valor "10". Arrays are turned away because their indexes would pass
 * for months; a missing series gives no points, and a null amount gives empty text.
 */
function puntos(value: unknown): Punto[] {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return [];
  return Object.entries(value).map(([mes, v]) => ({ mes: capitalize(mes), valor: String(v ?? "") }));
}

/**
 * Indexed by the place in the answer, oldest month first. A fourth point finds no entry and its
 * colour stays undefined.
 */
const byPosition = [theme.success, theme.primary, theme.warningDark];

/** The chart's columns: the last month received at the left, coloured by position received. */
export function columnas(serie: Serie, points: readonly Punto[]): Column[] {
  // Colours are picked before the reversal, so they follow the month and not the place on screen:
  // of enero, febrero and marzo, marzo ends at the left with the third colour.
  return points
    .map((p, i) => {
      // parseFloat gives NaN for "" or "abc", which is drawn as 0. "15230.5" becomes 15230.5, and
      // in the `ingresos` series its text is "$15,230.50".
      const value = Number.parseFloat(p.valor);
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
    super({ loading: false, activadas: [], ingresos: [], canceladas: [] });
  }

  async getData(): Promise<void> {
    this.set({ loading: true });
    const answer = await this.api.method("obten_reporte_grafico2");
    if (this.disposed) return;
    // After a refusal only `loading` changes; the series already in the state are left alone.
    if (await this.api.hasError(answer)) {
      this.set({ loading: false });
      return;
    }
    const map = answer as Record<string, unknown>;
    // The three series and the end of loading go out in one update, so no observer sees some
    // charts filled and others still waiting.
    this.set({
      activadas: puntos(map[answerKeys.activadas]),
      ingresos: puntos(map[answerKeys.ingresos]),
      canceladas: puntos(map[answerKeys.canceladas]),
      loading: false,
    });
  }
}
