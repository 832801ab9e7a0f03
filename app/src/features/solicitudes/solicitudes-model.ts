import { isErrorMap } from "@orva/protocol";
import { loadKeptFirst } from "@/core/model/kept-first";
import { LastChoice } from "@/core/model/last-choice";
import { type LoadState, loadingState } from "@/core/model/load-state";
import { Store } from "@/core/model/store";
import { SolicitudConservacion } from "@/core/records/solicitud-conservacion";
import type { ApiClient } from "@/core/services";
import { filterBySearch } from "@/ui/search";

/**
 * Each name is both a cache key and, in upper case, the status sent: "En Proceso" asks for "EN
 * PROCESO".
 */
export const tabs = ["En Proceso", "Finalizado"] as const;
export type Tab = 0 | 1;

type TabName = (typeof tabs)[number];

export type SolicitudesState = {
  readonly tab: Tab;
  /** How each state's list stands: its requests are drawn only when ready. */
  readonly loads: Readonly<Record<TabName, LoadState>>;
  readonly cache: Readonly<Record<TabName, readonly SolicitudConservacion[]>>;
  readonly search: string;
};

/** The requests list: one cached list per state, asked again only while it is empty or not fresh. */
export class SolicitudesModel extends Store<SolicitudesState> {
  // Each state's list is its own slot: the last request for it wins.
  private readonly requests = [new LastChoice(), new LastChoice()] as const;

  constructor(private readonly deps: { api: ApiClient }) {
    super({
      tab: 0,
      loads: { "En Proceso": loadingState, Finalizado: loadingState },
      cache: { "En Proceso": [], Finalizado: [] },
      search: "",
    });
  }

  /** How the selected state's list stands. */
  get load(): LoadState {
    const s = this.getSnapshot();
    return s.loads[tabs[s.tab]];
  }

  async selectTab(tab: Tab): Promise<void> {
    this.set({ tab });
    await this.getData(tab);
  }

  async getData(tab: Tab): Promise<void> {
    const name = tabs[tab];
    const { loads, cache } = this.getSnapshot();
    const load = loads[name];
    if (load.status === "ready" && load.keptAt === null && cache[name].length > 0) return;
    const mine = this.requests[tab].begin();
    const setLoad = (l: LoadState) => this.set({ loads: { ...this.getSnapshot().loads, [name]: l } });
    await loadKeptFirst({
      api: this.deps.api,
      from: load,
      current: () => mine() && !this.disposed,
      fetch: async (method) => {
        const answer = await method("obten_solicitud_conservacion", {
          className: "SolicitudConservacion",
          postParams: { status_solicitud: name.toUpperCase() },
        });
        if (isErrorMap(answer)) return answer;
        return Array.isArray(answer)
          ? answer.filter((r): r is SolicitudConservacion => r instanceof SolicitudConservacion)
          : [];
      },
      show: (list, l) => {
        this.set({ cache: { ...this.getSnapshot().cache, [name]: list } });
        setLoad(l);
      },
      setLoad,
    });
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
  // The match is exact and in upper case; any other text gets "info".
  return status === "EN PROCESO" ? "warningDark" : status === "FINALIZADO" ? "success" : "info";
}
