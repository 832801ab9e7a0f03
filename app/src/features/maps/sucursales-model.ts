import { ClientError, clientMessages } from "@orva/protocol";
import { failedState, type LoadState, loadingState, readyState } from "@/core/model/load-state";
import { Store } from "@/core/model/store";
import { estadosDe, parseSucursales, type Sucursal, sucursalesDeCiudad } from "./sucursales";

export interface SucursalesState {
  /** The shipped list read: a list that cannot be read is a failure, never an empty country. */
  readonly load: LoadState;
  /** The list panel under the map. */
  readonly panelOpen: boolean;
  /** Page of the list panel: 0 the states, 1 the branches of the chosen city. */
  readonly page: 0 | 1;
  readonly sucursales: readonly Sucursal[];
  readonly estados: readonly string[];
  /** The branches of the city last chosen. */
  readonly selected: readonly Sucursal[];
  /** The list panel and the markers exist once the map reported it is ready. */
  readonly mapReady: boolean;
}

export interface SucursalesDeps {
  /** The decoded branch list that ships with the app; may reject. */
  loadList(): Promise<unknown>;
}

/** Zoom a tap on a branch marker moves to: 12, and only from 12 or below. */
export function zoomAlTocarMarcador(zoom: number): number | null {
  return zoom <= 12 ? 12 : null;
}

export class SucursalesModel extends Store<SucursalesState> {
  constructor(private readonly deps: SucursalesDeps) {
    super({
      load: loadingState,
      panelOpen: true,
      page: 0,
      sucursales: [],
      estados: [],
      selected: [],
      mapReady: false,
    });
  }

  /** Loads the list; one that cannot be read or decoded is a failure in the panel, without a dialog. */
  async open(): Promise<void> {
    this.set({ load: loadingState });
    let sucursales: Sucursal[];
    try {
      sucursales = parseSucursales(await this.deps.loadList());
    } catch {
      this.set({ load: failedState({ error: ClientError.unexpected, mensaje: clientMessages.unexpected }) });
      return;
    }
    this.set({ sucursales, estados: estadosDe(sucursales), load: readyState() });
  }

  mapIsReady(): void {
    this.set({ mapReady: true });
  }

  togglePanel(): void {
    this.set({ panelOpen: !this.getSnapshot().panelOpen });
  }

  elegirCiudad(ciudad: string): void {
    const selected = sucursalesDeCiudad(this.getSnapshot().sucursales, ciudad);
    this.set({ selected, page: selected.length > 0 ? 1 : 0 });
  }

  regresar(): void {
    this.set({ page: 0 });
  }
}
