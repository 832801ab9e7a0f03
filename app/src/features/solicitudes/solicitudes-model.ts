import { LastChoice } from "@/core/model/last-choice";
import { Store } from "@/core/model/store";
import { SolicitudConservacion } from "@/core/records/solicitud-conservacion";
import type { ApiClient } from "@/core/services";
import { filterBySearch } from "@/ui/search";

export const tabs = ["En Proceso", "Finalizado"] as const;
export type Tab = 0 | 1;

export type SolicitudesState = {
  readonly loading: boolean;
  readonly tab: Tab;
  readonly cache: Readonly<Record<(typeof tabs)[number], readonly SolicitudConservacion[]>>;
  readonly search: string;
};

/** The requests list: one cached list per state, asked again only while it is empty. */
export class SolicitudesModel extends Store<SolicitudesState> {
  private readonly tabRequest = new LastChoice();

  constructor(private readonly deps: { api: ApiClient }) {
    super({ loading: false, tab: 0, cache: { "En Proceso": [], Finalizado: [] }, search: "" });
  }

  async selectTab(tab: Tab): Promise<void> {
    this.set({ tab });
    await this.getData(tab);
  }

  async getData(tab: Tab): Promise<void> {
    // Each tab fills its own list; the loading flag is the last tapped tab's to clear.
    const current = this.tabRequest.begin();
    const name = tabs[tab];
    this.set({ loading: true });
    if (this.getSnapshot().cache[name].length === 0) {
      const answer = await this.deps.api.method("obten_solicitud_conservacion", {
        className: "SolicitudConservacion",
        postParams: { status_solicitud: name.toUpperCase() },
      });
      if (this.disposed) return;
      if (!(await this.deps.api.hasError(answer)) && Array.isArray(answer))
        this.set({
          cache: {
            ...this.getSnapshot().cache,
            [name]: answer.filter((r): r is SolicitudConservacion => r instanceof SolicitudConservacion),
          },
        });
    }
    if (current()) this.set({ loading: false });
  }

  setSearch(search: string): void {
    this.set({ search });
  }

  /** The tab's requests whose client, contract number or reason holds the search. */
  get shown(): readonly SolicitudConservacion[] {
    const s = this.getSnapshot();
    return filterBySearch(
      s.cache[tabs[s.tab]],
      s.search,
      (r) => `${r.cliente}\n${r.serie}${r.folio}\n${r.serieContrato}${r.folioContrato}\n${r.motivo}`,
    );
  }
}

export function statusColor(status: string): "warningDark" | "success" | "info" {
  return status === "EN PROCESO" ? "warningDark" : status === "FINALIZADO" ? "success" : "info";
}
