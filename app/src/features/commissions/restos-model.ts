import { isErrorMap } from "@orva/protocol";
import { failedState, KeptTracker, type LoadState, loadingState, readyState } from "@/core/model/load-state";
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

const usd = new Intl.NumberFormat("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "$" and the amount text read as a number ("null" and the empty text read 0). */
export function restoTotal(text: string): string {
  return `$${usd.format(amountOf(text === "null" ? "" : text))}`;
}

const lists = ["obten_restos_activos_al_corriente", "obten_restos_activos_en_contingencia"] as const;

/** Remaining commissions of the active contracts: up to date and in arrears, with a search. */
export class RestosModel extends Store<RestosState> {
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

  private kept = new KeptTracker();

  async getData(): Promise<void> {
    this.set({ load: loadingState });
    this.kept = new KeptTracker();
    const { method, hasError } = this.deps.api;
    const keys = ["total_restos_activos_al_corriente", "total_restos_activos_con_morosidad"] as const;
    const answers: unknown[] = [];
    for (const op of keys) {
      answers.push(await method(op, this.kept.options()));
      if (this.disposed) return;
    }
    const totales = keys.map((key, i) => {
      const a = isJsonMap(answers[i]) ? answers[i] : {};
      return { total: String(a[key] ?? "null"), count: String(a.n_contratos ?? "null") };
    });
    const failed = answers.some((a) => isJsonMap(a) && "error" in a);
    this.set({ totales: failed ? totales.map(() => ({ total: "", count: "" })) : totales });
    for (const a of answers) {
      if (await hasError(a)) {
        if (isErrorMap(a)) this.set({ load: failedState(a) });
        return;
      }
    }
    if (await this.fetch(0)) this.set({ shown: [...this.caches[0]], search: "" });
  }

  /**
   * A list is asked for while its cache is empty; one that holds contracts is not asked again.
   * False when it failed: the list shows the failure, not an empty list.
   */
  private async fetch(tab: 0 | 1): Promise<boolean> {
    if (this.caches[tab].length > 0) {
      this.set({ load: readyState(this.kept.keptAt) });
      return true;
    }
    this.set({ load: loadingState });
    const answer = await this.deps.api.method(lists[tab], this.kept.options({ className: "Comision" }));
    if (this.disposed) return false;
    if (await this.deps.api.hasError(answer)) {
      if (isErrorMap(answer)) this.set({ load: failedState(answer) });
      return false;
    }
    if (Array.isArray(answer)) {
      this.caches[tab] = answer.filter((c): c is Comision => c instanceof Comision);
      indexComisiones(this.caches[tab]);
    }
    this.set({ load: readyState(this.kept.keptAt) });
    return true;
  }

  /** Asks again for what failed: the totals, or only the list of the tab shown. */
  async retry(): Promise<void> {
    if (this.getSnapshot().totales[0]?.count === "") return this.getData();
    const tab = this.getSnapshot().tab;
    if (await this.fetch(tab)) this.search(this.getSnapshot().search);
  }

  async selectTab(tab: 0 | 1): Promise<void> {
    if (this.getSnapshot().load.status === "loading") return;
    this.set({ tab });
    await this.fetch(tab);
    this.search(this.getSnapshot().search);
  }

  /** Keeps what was typed; compares in capitals. */
  search(text: string): void {
    this.set({ search: text, shown: filterComisiones(this.caches[this.getSnapshot().tab], text) });
  }
}
