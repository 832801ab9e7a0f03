import { isErrorMap } from "@orva/protocol";
import { loadKeptFirst } from "@/core/model/kept-first";
import { type LoadState, loadingState } from "@/core/model/load-state";
import { Store } from "@/core/model/store";
import { Prospecto } from "@/core/records/prospecto";
import type { ApiClient } from "@/core/services";
import { filterBySearch } from "@/ui/search";

export type ProspectosState = {
  readonly load: LoadState;
  readonly prospectos: readonly Prospecto[];
  readonly sheetOpen: boolean;
  readonly search: string;
};

export interface ProspectosDeps {
  api: ApiClient;
  /** The location check of the platform: it tells the user itself what is missing. */
  tienePermiso: () => Promise<boolean>;
}

/** The prospects screen: the agent's list, reloaded whenever the new-prospect sheet closes. */
export class ProspectosModel extends Store<ProspectosState> {
  constructor(private readonly deps: ProspectosDeps) {
    super({ load: loadingState, prospectos: [], sheetOpen: false, search: "" });
  }

  /** Opening: the list, and beside it the location check (prospects are visited in the field). */
  async open(): Promise<void> {
    await Promise.all([this.getData(), this.deps.tienePermiso()]);
  }

  /**
   * Loads the list; an error map is shown, and a list already shown stays (a first load that
   * fails shows the failure, never "no prospects").
   */
  getData(): Promise<void> {
    return loadKeptFirst({
      api: this.deps.api,
      from: this.getSnapshot().load,
      current: () => !this.disposed,
      fetch: async (method) => {
        const answer = await method("posibles_prospectos", { className: "Prospecto" });
        if (isErrorMap(answer)) return answer;
        return Array.isArray(answer) ? answer.filter((p): p is Prospecto => p instanceof Prospecto) : [];
      },
      show: (prospectos, load) => this.set({ prospectos, load }),
      setLoad: (load) => this.set({ load }),
    });
  }

  setSearch(search: string): void {
    this.set({ search });
  }

  /** The prospects whose name, phone or address holds the search, without accents or case. */
  get shown(): readonly Prospecto[] {
    const s = this.getSnapshot();
    return filterBySearch(
      s.prospectos,
      s.search,
      (p) => `${nombreProspecto(p)}\n${p.telefono}\n${p.direccion}`,
    );
  }

  openSheet(): void {
    this.set({ sheetOpen: true });
  }

  /** However the sheet closed, the list is read again. */
  sheetClosed(): void {
    this.set({ sheetOpen: false });
    void this.getData();
  }
}

/** A card's name line: name and surname without the asterisks of unknown parts. */
export function nombreProspecto(p: Pick<Prospecto, "nombre" | "apellido">): string {
  return `${p.nombre.replaceAll("*", "")} ${p.apellido.replaceAll("*", "")}`;
}

/** The number to dial: the stored one without its country code. */
export function numeroParaLlamar(telefono: string): string {
  return telefono.replaceAll("+52", "");
}
