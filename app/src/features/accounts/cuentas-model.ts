// Screen model of the accounts screen: the portfolio by category, each fetched the first time it
// is chosen and kept for the life of the screen, narrowed by status and by free text.
import { isErrorMap } from "@orva/protocol";
import { failedState, type LoadState } from "@/core/model/load-state";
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

  constructor(private readonly api: ApiClient) {
    super({
      loading: false,
      failed: null,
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
    this.set({ loading: true, failed: null, statusLabel: null, chosenStatuses: [], selected: categoria });
    let list = this.cache.get(categoria) ?? [];
    // An empty answer counts as not fetched: it is asked for again next time.
    if (list.length === 0) {
      const opcion = categorias.find((c) => c.text === categoria)?.opcion ?? "";
      const answer = await this.api.method("mis_cuentas", {
        postParams: { opcion_cartera: opcion },
        className: "Comision",
      });
      if (this.disposed) return;
      // Not reported: the body reads "No hay ayudas" and the chip asks again next time.
      if (isErrorMap(answer) || (await this.api.hasError(answer, { showError: false }))) {
        this.set({ shown: [], loading: false, failed: isErrorMap(answer) ? failedState(answer) : null });
        return;
      }
      list = (Array.isArray(answer) ? answer : []).filter((c): c is Comision => c instanceof Comision);
      indexComisiones(list);
      this.cache.set(categoria, list);
    }
    this.set({ base: list, shown: list, loading: false });
    this.setSearch("");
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
