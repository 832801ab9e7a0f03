// Screen model of the suspended-contracts list: the last three months (opened by its route), or
// the three months of a measurement (opened from it with the measurement's answer).

import type { Environment } from "@/core/config/environment";
import { Store } from "@/core/model/store";
import { Comision } from "@/core/records/comision";
import type { JsonMap } from "@/core/records/decode";
import { PeriodoComercial } from "@/core/records/periodo-comercial";
import type { ApiClient } from "@/core/services";
import { filterComisiones, indexComisiones } from "@/ui/contract/search";

export const routeTitle = "Cuentas suspendidas últimos 3 meses";
export const detailTitle = "CUENTAS SUSPENDIDAS PERIODO COMERCIAL";

export interface CancelacionState {
  readonly loading: boolean;
  readonly title: string;
  readonly search: string;
  readonly months: readonly string[];
  readonly all: readonly Comision[];
  readonly shown: readonly Comision[];
}

export class CancelacionModel extends Store<CancelacionState> {
  constructor(
    private readonly api: ApiClient,
    private readonly env: Pick<Environment, "empresa">,
    private readonly showError: (mensaje: string) => Promise<void>,
    /** The measurement's answer in detail mode; absent when opened by the route. */
    private readonly medicion?: JsonMap,
  ) {
    super({ loading: false, title: "", search: "", months: ["", "", ""], all: [], shown: [] });
  }

  get detail(): boolean {
    return this.medicion !== undefined;
  }

  async getData(): Promise<void> {
    this.set({ loading: true });
    let answer: unknown;
    if (this.medicion === undefined) {
      this.set({ title: routeTitle });
      answer = await this.api.method("obten_contratos_cancelados", { className: "Comision" });
    } else {
      const periods = Object.values(this.medicion)
        .slice(0, 3)
        .filter((v): v is JsonMap => typeof v === "object" && v !== null && !Array.isArray(v))
        .map((v) => new PeriodoComercial().fromJsonRequest(v, this.env.empresa));
      this.set({ months: periods.map((p) => p.mes) });
      answer = await this.api.method("obten_detalle_medicion_contratos_cancelados", {
        postParams: {
          fecha_inicial: periods[2]?.fechaInicial ?? "",
          fecha_final: periods[0]?.fechaFinal ?? "",
        },
        className: "Comision",
      });
    }
    if (this.disposed) return;
    if (await this.api.hasError(answer, { showError: false })) {
      await this.showError(String((answer as { mensaje?: unknown }).mensaje ?? ""));
      this.set({ loading: false });
      return;
    }
    const list = (Array.isArray(answer) ? answer : []).filter((c): c is Comision => c instanceof Comision);
    indexComisiones(list);
    this.set({
      all: list,
      shown: list,
      loading: false,
      ...(this.medicion !== undefined ? { title: detailTitle } : {}),
    });
  }

  search(text: string): void {
    const upper = text.toUpperCase();
    this.set({ search: upper, shown: filterComisiones(this.getSnapshot().all, upper) });
  }
}
