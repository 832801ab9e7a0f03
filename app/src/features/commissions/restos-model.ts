import { type ErrorMap, isErrorMap } from "@orva/protocol";
import type { MethodFn } from "@/core/api/method";
import { Formats } from "@/core/format/formats";
import { loadKeptFirst } from "@/core/model/kept-first";
import { LastChoice } from "@/core/model/last-choice";
import { type LoadState, loadingState, readyState } from "@/core/model/load-state";
import { Store } from "@/core/model/store";
import { Comision } from "@/core/records/comision";
import { isJsonMap } from "@/core/records/decode";
import type { ApiClient } from "@/core/services";
import { filterComisiones, indexComisiones } from "@/ui/contract/search";
import { amountOf } from "./comisiones-model";

export type RestosState = {
  readonly load: LoadState;
  readonly tab: 0 | 1;
  readonly totales: { readonly total: string; readonly count: string }[];
  readonly shown: readonly Comision[];
  readonly search: string;
};

/** "$" and the amount text read as a number ("null" and the empty text read 0). */
export function restoTotal(text: string): string {
  return `$${Formats.moneyFormat.format(amountOf(text === "null" ? "" : text))}`;
}

const lists = ["obten_restos_activos_al_corriente", "obten_restos_activos_en_contingencia"] as const;

/** Remaining commissions of the active contracts: up to date and in arrears, with a search. */
export class RestosModel extends Store<RestosState> {
  /**
   * Indexed by tab, in the same order as the operation names in lists; the two must stay aligned.
   */
  private readonly caches: [Comision[], Comision[]] = [[], []];

  constructor(private readonly deps: { api: ApiClient }) {
    super({
      load: loadingState,
      tab: 0,
      // Unknown until answered: nothing to draw, not zero.
      totales: [
        { total: "", count: "" },
        { total: "", count: "" },
      ],
      shown: [],
      search: "",
    });
  }

  /** How old each list is when it came from the phone. */
  private readonly keptAt: [Date | null, Date | null] = [null, null];
  /** The list on screen is one slot: the last tab asked for wins. */
  private readonly list = new LastChoice();

  private async listOf(method: MethodFn, tab: 0 | 1): Promise<Comision[] | ErrorMap> {
    const answer = await method(lists[tab], { className: "Comision" });
    if (isErrorMap(answer)) return answer;
    return Array.isArray(answer) ? answer.filter((c): c is Comision => c instanceof Comision) : [];
  }

  private showList(tab: 0 | 1, list: Comision[], load: LoadState): void {
    this.caches[tab] = list;
    indexComisiones(list);
    this.keptAt[tab] = load.status === "ready" ? load.keptAt : null;
    this.set({ load, shown: filterComisiones(list, this.getSnapshot().search) });
  }

  /** Both totals, then the up-to-date list: nothing is drawn until all three answered. */
  getData(): Promise<void> {
    const mine = this.list.begin();
    const keys = ["total_restos_activos_al_corriente", "total_restos_activos_con_morosidad"] as const;
    return loadKeptFirst({
      api: this.deps.api,
      from: this.getSnapshot().load,
      current: () => mine() && !this.disposed,
      fetch: async (method) => {
        const totales = [];
        for (const key of keys) {
          const answer = await method(key);
          if (isErrorMap(answer)) return answer;
          const a = isJsonMap(answer) ? answer : {};
          totales.push({ total: String(a[key] ?? "null"), count: String(a.n_contratos ?? "null") });
        }
        const list = await this.listOf(method, 0);
        return isErrorMap(list) ? list : { totales, list };
      },
      show: ({ totales, list }, load) => {
        this.set({ totales, tab: 0 });
        this.showList(0, list, load);
      },
      setLoad: (load) => this.set({ load }),
    });
  }

  /**
   * A list is asked for while its cache is empty; one that holds contracts is not asked again.
   * A failed one shows the failure, not an empty list.
   */
  private async fetch(tab: 0 | 1): Promise<void> {
    const mine = this.list.begin();
    if (this.caches[tab].length > 0) {
      this.set({
        load: readyState(this.keptAt[tab]),
        shown: filterComisiones(this.caches[tab], this.getSnapshot().search),
      });
      return;
    }
    await loadKeptFirst({
      api: this.deps.api,
      from: loadingState,
      current: () => mine() && !this.disposed,
      fetch: (method) => this.listOf(method, tab),
      show: (list, load) => this.showList(tab, list, load),
      setLoad: (load) => this.set({ load }),
    });
  }

  /** Asks again for what failed (the totals, or only the list of the tab shown), or for all that came from the phone. */
  retry(): Promise<void> {
    const { totales, load } = this.getSnapshot();
    if (totales[0]?.count === "" || (load.status === "ready" && load.keptAt)) return this.getData();
    return this.fetch(this.getSnapshot().tab);
  }

  async selectTab(tab: 0 | 1): Promise<void> {
    if (this.getSnapshot().load.status === "loading") return;
    this.set({ tab });
    await this.fetch(tab);
  }

  /** Keeps what was typed; compares in capitals. */
  search(text: string): void {
    this.set({ search: text, shown: filterComisiones(this.caches[this.getSnapshot().tab], text) });
  }
}
