import { isErrorMap } from "@orva/protocol";
import { loadKeptFirst } from "@/core/model/kept-first";
import { type LoadState, loadingState } from "@/core/model/load-state";
import { Store } from "@/core/model/store";
import type { ApiClient } from "@/core/services";
import { filterBySearch } from "@/ui/search";
import { type RosterEntry, rosterEntry } from "./roster";

export type PlantillaState = {
  /** The roster is drawn only when ready: a failed load is no empty office. */
  readonly load: LoadState;
  readonly entries: readonly RosterEntry[];
  readonly search: string;
};

/** An entry's name and those of everyone under it: a search finds the branch that holds a name. */
function namesOf(e: RosterEntry): string {
  return [e.nombre_completo, e.puesto, ...e.plantilla.map(namesOf)].join("\n");
}

export interface PlantillaDeps {
  api: ApiClient;
  /** The signed-in employee's number. */
  empID: () => string | null;
}

export class PlantillaModel extends Store<PlantillaState> {
  constructor(private readonly deps: PlantillaDeps) {
    super({ load: loadingState, entries: [], search: "" });
  }

  setSearch(search: string): void {
    this.set({ search });
  }

  get shown(): readonly RosterEntry[] {
    const s = this.getSnapshot();
    return filterBySearch(s.entries, s.search, namesOf);
  }

  open(): Promise<void> {
    return loadKeptFirst({
      api: this.deps.api,
      from: this.getSnapshot().load,
      current: () => !this.disposed,
      fetch: async (method) => {
        const answer = await method("obten_plantilla", {
          postParams: { codigo_empleado: this.deps.empID() ?? "" },
        });
        if (isErrorMap(answer)) return answer;
        return Array.isArray(answer)
          ? answer.map(rosterEntry).filter((e): e is RosterEntry => e !== null)
          : [];
      },
      show: (entries, load) => this.set({ entries, load }),
      setLoad: (load) => this.set({ load }),
    });
  }
}
