// Screen model of the suspension measurement: the commercial periods and the measurement of the
// chosen one (its three months, the totals and the share suspended).
import { isErrorMap } from "@orva/protocol";
import type { Environment } from "@/core/config/environment";
import { loadKeptFirst } from "@/core/model/kept-first";
import { LastChoice } from "@/core/model/last-choice";
import { type LoadState, loadingState } from "@/core/model/load-state";
import { Store } from "@/core/model/store";
import type { JsonMap } from "@/core/records/decode";
import { PeriodoComercial } from "@/core/records/periodo-comercial";
import { ReporteCancelacion } from "@/core/records/reporte-cancelacion";
import type { ApiClient } from "@/core/services";

export const nothingToMeasure = "No existen contratos para calcular porcentaje de suspensión aún";

export interface MedicionState {
  readonly loading: boolean;
  /** The periods' read: a failure stands in place of the measurement, with its retry. */
  readonly load: LoadState;
  readonly measuring: boolean;
  readonly periods: readonly PeriodoComercial[];
  readonly selected: PeriodoComercial | null;
  readonly months: readonly [string, string, string];
  readonly report: ReporteCancelacion | null;
  readonly measurement: JsonMap;
  /** Of the bar: the report's share, 0 when absent or negative. */
  readonly percentage: number;
}

/** "12" reads "12.0": at least one decimal. */
export function percentText(value: number | null): string {
  if (value === null) return "";
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The red bar's share of the width and whether its right corners are rounded. */
export function barOf(percentage: number): { widthPercent: number; roundRight: boolean } {
  // Clamped to 0 through 100 so the bar can't overflow its track: 37.5 stays 37.5 and -1 becomes
  // 0.
  const widthPercent = Math.min(100, Math.max(0, percentage));
  return { widthPercent, roundRight: percentage === 100 };
}

/** "marzo, febrero Y enero". */
export function monthsText(months: readonly string[]): string {
  return `${months[0] ?? ""}, ${months[1] ?? ""} Y ${months[2] ?? ""}`;
}

export class MedicionModel extends Store<MedicionState> {
  /** The measurement shown: the last period chosen, whichever answer comes back last. */
  private readonly report = new LastChoice();
  /** The last measurement answer told to the agent. */
  private told: unknown = null;

  constructor(
    private readonly api: ApiClient,
    private readonly env: Pick<Environment, "empresa">,
    private readonly showError: (mensaje: string) => Promise<void>,
  ) {
    super({
      loading: true,
      load: loadingState,
      measuring: false,
      periods: [],
      selected: null,
      months: ["", "", ""],
      report: null,
      measurement: {},
      percentage: 0,
    });
  }

  /** The periods and the first one's measurement, drawn at once from what the phone kept. */
  getData(): Promise<void> {
    const mine = this.report.begin();
    const from = this.getSnapshot().load;
    if (from.status !== "ready") this.set({ periods: [0, 1, 2, 3].map(() => new PeriodoComercial()) });
    const setLoad = (load: LoadState) => this.set({ load, loading: load.status === "loading" });
    return loadKeptFirst({
      api: this.api,
      from,
      current: () => !this.disposed,
      fetch: async (method) => {
        const answer = await method("obten_periodo_comercial", { className: "PeriodoComercial" });
        if (isErrorMap(answer)) return answer;
        const periods = (Array.isArray(answer) ? answer : []).filter(
          (p): p is PeriodoComercial => p instanceof PeriodoComercial,
        );
        // Without a period there is nothing to measure: the screen stays empty.
        const first = periods[0] ?? null;
        const measurement = first
          ? await method("obten_medicion_contratos_cancelados", {
              postParams: { periodo_comercial_id: first.id ?? "" },
            })
          : null;
        return { periods, first, measurement };
      },
      show: ({ periods, first, measurement }, load) => {
        this.set({ periods });
        setLoad(load);
        if (!first || !mine()) return;
        this.set({ selected: first });
        void this.applyReport(measurement);
      },
      setLoad,
    });
  }

  async choose(period: PeriodoComercial): Promise<void> {
    this.set({ measuring: true });
    if (await this.getReporte(period)) this.set({ measuring: false });
  }

  /** False when a later choice overtook this one: that choice's answer is the one drawn. */
  async getReporte(period: PeriodoComercial): Promise<boolean> {
    const current = this.report.begin();
    this.set({ selected: period });
    const answer = await this.api.method("obten_medicion_contratos_cancelados", {
      postParams: { periodo_comercial_id: period.id ?? "" },
    });
    if (this.disposed || !current()) return false;
    await this.applyReport(answer);
    return true;
  }

  /**
   * The measurement on screen; its refusal, or nothing to measure, is told once per answer (a
   * load drawn from the phone and then from the back end may draw one answer twice).
   */
  private async applyReport(answer: unknown): Promise<void> {
    const tell = answer !== this.told;
    this.told = answer;
    if (isErrorMap(answer)) {
      if (tell) await this.api.hasError(answer);
      return;
    }
    const measurement = (typeof answer === "object" && answer !== null ? answer : {}) as JsonMap;
    const cantidades = measurement.cantidades;
    const report = new ReporteCancelacion().fromJsonRequest(
      (typeof cantidades === "object" && cantidades !== null ? cantidades : {}) as JsonMap,
      this.env.empresa,
    );
    const months = Object.values(measurement)
      .slice(0, 3)
      .map((m) => {
        const mes = (m as JsonMap | null)?.mes_descripcion;
        return mes === undefined || mes === null ? "" : String(mes);
      });
    const value = report.porcentaje ?? 0;
    this.set({
      measurement,
      report,
      months: [months[0] ?? "", months[1] ?? "", months[2] ?? ""],
      percentage: Math.max(0, value),
    });
    if (value < 0 && tell) await this.showError(nothingToMeasure);
  }
}
