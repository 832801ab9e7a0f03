// Screen model of the accounts screen: the portfolio by category, each fetched the first time it
// is chosen and kept for the life of the screen, narrowed by status and by free text.
import { isErrorMap } from "@orva/protocol";
import { loadKeptFirst } from "@/core/model/kept-first";
import { LastChoice } from "@/core/model/last-choice";
import { type LoadState, loadingState } from "@/core/model/load-state";
import { Store } from "@/core/model/store";
import { Comision } from "@/core/records/comision";
import type { ApiClient } from "@/core/services";
import { filterComisiones, indexComisiones } from "@/ui/contract/search";

export const categorias = [
  { text: "Por validar", opcion: "sin_validar" },
  { text: "Domiciliadas", opcion: "domiciliadas" },
  { text: "Por titularse", opcion: "titulo" },
  { text: "Por status", opcion: "canceladas" },
] as const;

export type Categoria = (typeof categorias)[number]["text"];

export const porStatus: Categoria = "Por status";

export const statusOptions = [
  "SUSPENSION TEMPORAL",
  "PROMESA PAGO",
  "OBSERVACION",
  "PRE-CANCELADO",
  "CANCELADO",
] as const;

export interface CuentasState {
  readonly loading: boolean;
  /** The chosen category's read failed: its message in place of the list, never "No hay ayudas". */
  readonly failed: LoadState | null;
  /** The chosen category's list came from the phone, read then. */
  readonly keptAt: Date | null;
  readonly selected: Categoria | null;
  readonly base: readonly Comision[];
  readonly shown: readonly Comision[];
  readonly chosenStatuses: readonly string[];
  readonly statusLabel: string | null;
  readonly search: string;
}

/** The chip's text: the selected one carries its count (and the chosen status, if any). */
export function chipText(categoria: Categoria, s: CuentasState): string {
  if (s.selected !== categoria) return categoria;
  return `${s.statusLabel ?? categoria}: ${s.shown.length}`;
}

export class CuentasModel extends Store<CuentasState> {
  private readonly cache = new Map<Categoria, readonly Comision[]>();
  /** When a cached list came from the phone; such a list is asked for again. */
  private readonly keptAtOf = new Map<Categoria, Date | null>();
  private readonly category = new LastChoice();

  constructor(private readonly api: ApiClient) {
    super({
      loading: false,
      failed: null,
      keptAt: null,
      selected: null,
      base: [],
      shown: [],
      chosenStatuses: [],
      statusLabel: null,
      search: "",
    });
  }

  async choose(categoria: Categoria): Promise<void> {
    if (this.getSnapshot().loading) return;
    const mine = this.category.begin();
    this.set({ failed: null, statusLabel: null, chosenStatuses: [], selected: categoria, search: "" });
    const cached = this.cache.get(categoria) ?? [];
    // An empty answer counts as not fetched: it is asked for again next time.
    if (cached.length > 0 && !this.keptAtOf.get(categoria)) {
      this.set({ base: cached, keptAt: null, loading: false });
      this.setSearch("");
      return;
    }
    const opcion = categorias.find((c) => c.text === categoria)?.opcion ?? "";
    const setLoad = (load: LoadState) =>
      this.set({
        loading: load.status === "loading",
        failed: load.status === "failed" ? load : null,
        keptAt: load.status === "ready" && !load.refreshing ? load.keptAt : null,
        ...(load.status === "failed" ? { base: [], shown: [] } : {}),
      });
    await loadKeptFirst({
      api: this.api,
      from: loadingState,
      current: () => mine() && !this.disposed,
      fetch: async (method) => {
        const answer = await method("mis_cuentas", {
          postParams: { opcion_cartera: opcion },
          className: "Comision",
        });
        if (isErrorMap(answer)) return answer;
        return (Array.isArray(answer) ? answer : []).filter((c): c is Comision => c instanceof Comision);
      },
      show: (list, load) => {
        indexComisiones(list);
        this.cache.set(categoria, list);
        this.keptAtOf.set(categoria, load.status === "ready" ? load.keptAt : null);
        this.set({ base: list });
        setLoad(load);
        this.setSearch(this.getSnapshot().search);
      },
      setLoad,
      // Not reported in a dialog: the failure stands in place of the list, with its retry.
      report: (error) => this.api.hasError(error, { showError: false }),
    });
  }

  setSearch(search: string): void {
    const s = this.getSnapshot();
    const byStatus =
      s.chosenStatuses.length > 0 && s.selected === porStatus
        ? s.base.filter((c) => s.chosenStatuses.includes(c.status))
        : s.base;
    this.set({ search, shown: filterComisiones(byStatus, search.trim()) });
  }

  chooseStatus(status: string): void {
    const all = this.cache.get(porStatus) ?? [];
    this.set({ chosenStatuses: [status], base: all.filter((c) => c.status === status), statusLabel: status });
    this.setSearch(this.getSnapshot().search);
  }
}
