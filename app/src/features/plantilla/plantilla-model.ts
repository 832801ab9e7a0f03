import { Store } from "@/core/model/store";
import type { ApiClient } from "@/core/services";
import { filterBySearch } from "@/ui/search";
import { type RosterEntry, rosterEntry } from "./roster";

export type PlantillaState = {
  readonly loading: boolean;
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
    super({ loading: false, entries: [], search: "" });
  }

  setSearch(search: string): void {
    this.set({ search });
  }

  get shown(): readonly RosterEntry[] {
    const s = this.getSnapshot();
    return filterBySearch(s.entries, s.search, namesOf);
  }

  async open(): Promise<void> {
    this.set({ loading: true });
    const answer = await this.deps.api.method("obten_plantilla", {
      postParams: { codigo_empleado: this.deps.empID() ?? "" },
    });
    if (this.disposed) return;
    if (!(await this.deps.api.hasError(answer)) && Array.isArray(answer))
      this.set({ entries: answer.map(rosterEntry).filter((e): e is RosterEntry => e !== null) });
    this.set({ loading: false });
  }
}
