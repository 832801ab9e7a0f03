import { isErrorMap } from "@orva/protocol";
import { loadKeptFirst } from "@/core/model/kept-first";
import { LastChoice } from "@/core/model/last-choice";
import { isBusy, type LoadState, loadingState } from "@/core/model/load-state";
import { Store } from "@/core/model/store";
import { Comision } from "@/core/records/comision";
import type { ApiClient } from "@/core/services";
import { amountOf } from "./comisiones-model";

export type GuardaditoState = {
  /** The fund's first read: its figures and list show only once it answered. */
  readonly load: LoadState;
  readonly switching: boolean;
  readonly porPagar: boolean;
  readonly contratos: readonly Comision[];
  readonly sumTotal: number;
  readonly sumPagado: number;
  readonly sumResto: number;
};

const amount = (t: string) => (t === "null" ? 0 : amountOf(t));

/** The savings fund: the figures of the whole fund and the contracts of each choice. */
export class GuardaditoModel extends Store<GuardaditoState> {
  /** The list shown: the whole fund at first, then the option last chosen. */
  private readonly shown = new LastChoice();

  constructor(private readonly deps: { api: ApiClient; ohemId: () => string }) {
    super({
      load: loadingState,
      switching: false,
      porPagar: false,
      contratos: [],
      sumTotal: 0,
      sumPagado: 0,
      sumResto: 0,
    });
  }

  /** The whole fund (its sums and its contracts), or with `alt` the contracts of one option. */
  getData(opcion: 0 | 1 | 2 = 0, alt = false): Promise<void> {
    const last = this.shown.begin();
    // A later choice's flag is its own to clear; the fund's sums are still the fund's.
    const setLoad = (load: LoadState) => {
      if (!alt) this.set({ load });
      else if (last()) this.set({ switching: isBusy(load) });
    };
    return loadKeptFirst({
      api: this.deps.api,
      from: alt ? loadingState : this.getSnapshot().load,
      current: () => !this.disposed,
      fetch: async (method) => {
        const answer = await method("obten_fondo_de_ahorro", {
          className: "Comision",
          postParams: { ohem_id: this.deps.ohemId(), opcion },
        });
        if (isErrorMap(answer)) return answer;
        return Array.isArray(answer) ? answer.filter((c): c is Comision => c instanceof Comision) : [];
      },
      show: (list, load) => {
        if (opcion === 0) {
          let [t, p, r] = [0, 0, 0];
          for (const c of list) {
            t += amount(c.contratoComisionMontoTotal);
            p += amount(c.contratoComisionMontoPagado);
            r += amount(c.contratoComisionMontoResto);
          }
          this.set({ sumTotal: t, sumPagado: p, sumResto: r });
        }
        if (last()) this.set({ contratos: list });
        setLoad(load);
      },
      setLoad,
    });
  }

  /** Shows the contracts behind one of the two buttons. */
  choose(porPagar: boolean): void {
    this.set({ porPagar });
    void this.getData(porPagar ? 2 : 1, true);
  }

  /** Paid out to date: the fund's total less what waits to be paid and what is still to recover. */
  get pagadoALaFecha(): number {
    const s = this.getSnapshot();
    return s.sumTotal - s.sumPagado - s.sumResto;
  }
}
