/*
 * Fetches the roster tree for one employee and holds it with a loading flag for the screen to
 * follow.
 */
import { Store } from "@/core/model/store";
import type { ApiClient } from "@/core/services";
import { type RosterEntry, rosterEntry } from "./roster";

export type PlantillaState = { readonly loading: boolean; readonly entries: readonly RosterEntry[] };

export interface PlantillaDeps {
  api: ApiClient;
  /** The signed-in employee's number. */
  empID: () => string | null;
}

export class PlantillaModel extends Store<PlantillaState> {
  constructor(private readonly deps: PlantillaDeps) {
    super({ loading: false, entries: [] });
  }

  async open(): Promise<void> {
    this.set({ loading: true });
    const answer = await this.deps.api.method("obten_plantilla", {
      postParams: { codigo_empleado: this.deps.empID() ?? "" },
    });
    // The screen may have closed during the request; a disposed store takes no more changes.
    if (this.disposed) return;
    // A refused answer, or one that is not a list, leaves the entries as they were. Elements that
    // rosterEntry turns into null are dropped.
    if (!(await this.deps.api.hasError(answer)) && Array.isArray(answer))
      this.set({ entries: answer.map(rosterEntry).filter((e): e is RosterEntry => e !== null) });
    this.set({ loading: false });
  }
}
