// Screen model of the suspended-contracts list: the last three months (opened by its route), or
// the three months of a measurement (opened from it with the measurement's answer).

import { isErrorMap } from "@orva/protocol";
import type { Environment } from "@/core/config/environment";
import { loadKeptFirst } from "@/core/model/kept-first";
import { type LoadState, loadingState } from "@/core/model/load-state";
import { Store } from "@/core/model/store";
import { Comision } from "@/core/records/comision";
import type { JsonMap } from "@/core/records/decode";
import { PeriodoComercial } from "@/core/records/periodo-comercial";
import type { ApiClient } from "@/core/services";
import { filterComisiones, indexComisiones } from "@/ui/contract/search";

/**
 * Set as soon as a load starts without a measurement, so the header has its title while the list
 * is still on its way.
 */
export const routeTitle = "Cuentas suspendidas últimos 3 meses";
/**
 * Set only together with a list. In detail mode the title therefore stays empty until the first
 * answer is shown.
 */
export const detailTitle = "CUENTAS SUSPENDIDAS PERIODO COMERCIAL";

export interface CancelacionState {
  /** The list is drawn only when ready: a failed load is no empty list. */
  readonly load: LoadState;
  readonly title: string;
  /**
   * Held in upper case, as search stores it, so the field shows capitals whatever was typed.
   */
  readonly search: string;
  /**
   * Three blanks at first. Only detail mode fills them, and it may put fewer than three.
   */
  readonly months: readonly string[];
  readonly all: readonly Comision[];
  /**
   * The part of all that matches search. It is derived, so a change to either has to go through
   * search() to keep it in step.
   */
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
    super({ load: loadingState, title: "", search: "", months: ["", "", ""], all: [], shown: [] });
  }

  get detail(): boolean {
    return this.medicion !== undefined;
  }

  /**
   * Works out the range of dates, if there is a measurement, and then loads the list. The page
   * also calls it to retry; the current search survives a reload.
   */
  async getData(): Promise<void> {
    let postParams: { fecha_inicial: string; fecha_final: string } | null = null;
    if (this.medicion === undefined) {
      this.set({ title: routeTitle });
    } else {
      // The measurement's first three values are taken before anything that is not a plain object
      // is dropped. A later value does not fill the gap, so there can be fewer than three periods.
      const periods = Object.values(this.medicion)
        .slice(0, 3)
        .filter((v): v is JsonMap => typeof v === "object" && v !== null && !Array.isArray(v))
        .map((v) => new PeriodoComercial().fromJsonRequest(v, this.env.empresa));
      this.set({ months: periods.map((p) => p.mes) });
      // The range runs from the start of the third period to the end of the first, which takes the
      // periods as newest first: March, February and January give January's start and March's end.
      // A missing period leaves its date as "".
      postParams = {
        fecha_inicial: periods[2]?.fechaInicial ?? "",
        fecha_final: periods[0]?.fechaFinal ?? "",
      };
    }
    await loadKeptFirst({
      api: this.api,
      from: this.getSnapshot().load,
      // Once the model is disposed, an answer still on its way no longer counts.
      current: () => !this.disposed,
      fetch: async (method) => {
        const answer = postParams
          ? await method("obten_detalle_medicion_contratos_cancelados", { postParams, className: "Comision" })
          : await method("obten_contratos_cancelados", { className: "Comision" });
        // An error map is handed back as it is, so that it is treated as a failure and not turned
        // into an empty list.
        if (isErrorMap(answer)) return answer;
        return (Array.isArray(answer) ? answer : []).filter((c): c is Comision => c instanceof Comision);
      },
      show: (list, load) => {
        indexComisiones(list);
        this.set({
          all: list,
          load,
          ...(this.medicion !== undefined ? { title: detailTitle } : {}),
        });
        // Filters the new list by the text in the state now, which may have been typed while the
        // load was under way. Without this call shown would still belong to the previous list.
        this.search(this.getSnapshot().search);
      },
      setLoad: (load) => this.set({ load }),
      report: (error) => this.showError(error.mensaje),
    });
  }

  search(text: string): void {
    const upper = text.toUpperCase();
    this.set({ search: upper, shown: filterComisiones(this.getSnapshot().all, upper) });
  }
}
