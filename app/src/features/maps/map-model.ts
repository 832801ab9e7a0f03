import { coordenadas, plazaFromNombre } from "@/core/config/plazas";
import type { Clock } from "@/core/model/clock";
import { RequestKey } from "@/core/model/request-key";
import { Store } from "@/core/model/store";
import type { Comision } from "@/core/records/comision";
import type { ApiClient } from "@/core/services";
import type { PositionService } from "@/platform/position";
import type { TileStatus } from "./leaflet-map";
import { askPermission } from "./permission";
import { type RequestGate, type SearchFn, type Sugerencia, sugerenciasDe } from "./place-search";
import { type Punto, realDe } from "./sucursales";

export const errorUbicacion = "Ocurrió un error al encontrar la ubicación";
export const errorBusqueda = "Ocurrió un error al buscar la dirección";
export const debounceMs = 2000;

/** A request of the model to move the map; `seq` tells two moves to the same place apart. */
export interface Camera {
  center: Punto;
  zoom: number;
  seq: number;
  /** Points to show together, clear of the controls over the map, at `zoom` at most. */
  fit?: readonly Punto[];
}

export const errorMapa = "No se pudo cargar el mapa; revisa tu conexión";

export interface MapState {
  readonly loading: boolean;
  readonly panelExpanded: boolean;
  readonly registered: boolean;
  /** The agent's position (none until known). */
  readonly position: Punto | null;
  /** The chosen or the registered point. */
  readonly point: Punto | null;
  readonly searchText: string;
  readonly sugerencias: readonly Sugerencia[];
  readonly camera: Camera | null;
  /** The map's tiles: a point is confirmed only over a drawn map. */
  readonly tiles: TileStatus;
}

export interface MapDeps {
  comision: Comision;
  api: ApiClient;
  /** The signed-in employee's plaza text. */
  plaza: () => string | null | undefined;
  position: PositionService;
  clock: Pick<Clock, "now" | "sleep">;
  search: SearchFn;
  /** The app's one place-search gate. */
  gate: RequestGate;
  /** The error dialog for the screen's own texts. */
  showError: (e: { mensaje: string; detalles?: string }) => Promise<void>;
  /** Closes the screen after a successful registration. */
  close: () => void;
}

/** Registered once both coordinates are there: neither "" nor the text null. */
export function estaRegistrado(c: Pick<Comision, "contratoLatitud" | "contratoLongitud">): boolean {
  const set = (v: string) => v !== "" && v !== "null";
  return set(c.contratoLatitud) && set(c.contratoLongitud);
}

/** A coordinate as decimal text: at most seven decimals (about a centimetre), never an exponent. */
export function decimalText(n: number): string {
  const t = n.toFixed(7).replace(/\.?0+$/, "");
  return t === "-0" ? "0" : t;
}

function failureText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function answerText(answer: unknown): string {
  if (typeof answer === "string") return answer;
  try {
    return JSON.stringify(answer) ?? String(answer);
  } catch {
    return String(answer);
  }
}

export class MapModel extends Store<MapState> {
  /** Bumped by every change of the search text: a timer or answer of an older text is dropped. */
  private searchSeq = 0;
  private cameraSeq = 0;
  private readonly requestKey = new RequestKey();

  constructor(private readonly deps: MapDeps) {
    super({
      loading: false,
      panelExpanded: true,
      registered: false,
      position: null,
      point: null,
      searchText: "",
      sugerencias: [],
      camera: null,
      tiles: "loading",
    });
    this.onDispose(() => {
      this.searchSeq++;
    });
  }

  /** Where the map first shows: the agent when known, otherwise central Mexico. */
  static readonly inicio = { center: { lat: 19.489861, lng: -99.631622 }, zoom: 5 };

  async open(): Promise<void> {
    const { comision, position } = this.deps;
    this.set({ loading: true });
    try {
      if ((await askPermission(position)) !== "granted") throw new Error("Permiso de ubicación denegado");
      const fix = await position.getCurrentPosition();
      if (this.disposed) return;
      const agent = { lat: fix.latitude, lng: fix.longitude };
      const registered = estaRegistrado(comision);
      let point: Punto | null = null;
      if (registered) {
        point = { lat: realDe(comision.contratoLatitud), lng: realDe(comision.contratoLongitud) };
        if (!Number.isFinite(point.lat) || !Number.isFinite(point.lng))
          throw new Error("Las coordenadas registradas del contrato no son números");
      }
      const plaza = this.deps.plaza() ?? "";
      if (!registered && plaza === "") throw new Error("El empleado no tiene plaza");
      const center = point ?? coordenadas(plazaFromNombre(plaza));
      this.set({
        position: agent,
        registered,
        point,
        camera: this.move({ lat: center.lat, lng: center.lng }, 13),
      });
    } catch (err) {
      if (this.disposed) return;
      this.set({ loading: false });
      await this.deps.showError({ mensaje: errorUbicacion, detalles: failureText(err) });
      return;
    }
    this.set({ loading: false });
  }

  /** Every change restarts the two-second wait; only the last text is searched. */
  setSearchText(text: string): void {
    const seq = ++this.searchSeq;
    this.set({ searchText: text, loading: true });
    void this.searchLater(seq, text);
  }

  private async searchLater(seq: number, text: string): Promise<void> {
    await this.deps.clock.sleep(debounceMs);
    if (seq !== this.searchSeq) return;
    if (text.trim() === "") {
      this.set({ loading: false });
      return;
    }
    await this.deps.gate.pass();
    if (seq !== this.searchSeq) return;
    const answer = await this.deps.search(text);
    if (seq !== this.searchSeq) return;
    if (Array.isArray(answer)) {
      this.set({ sugerencias: sugerenciasDe(answer), loading: false });
      return;
    }
    this.set({ loading: false });
    await this.deps.showError({ mensaje: errorBusqueda, detalles: answerText(answer) });
  }

  togglePanel(): void {
    this.set({ panelExpanded: !this.getSnapshot().panelExpanded });
  }

  /** A tap on the map: the chosen point, while nothing is registered and the agent is placed. */
  elegirPunto(p: Punto): void {
    const s = this.getSnapshot();
    if (s.registered || s.position === null) return;
    this.set({ point: p });
  }

  /**
   * A picked suggestion: the panel folds and the map shows the point with the agent's marker,
   * so both markers and "Confirmar" are in sight before confirming.
   */
  elegirSugerencia(s: Sugerencia): void {
    const { registered, position } = this.getSnapshot();
    if (registered) return;
    const p = { lat: s.lat, lng: s.lon };
    this.set({ panelExpanded: false, camera: this.move(p, 15, position ? [position, p] : undefined) });
    this.elegirPunto(p);
  }

  /** What the map's tiles did last. */
  setTiles(tiles: TileStatus): void {
    if (this.getSnapshot().tiles !== tiles) this.set({ tiles });
  }

  /** The position button: to the agent at zoom 12; nothing without a position. */
  irAMiPosicion(): void {
    const p = this.getSnapshot().position;
    if (p) this.set({ camera: this.move(p, 12) });
  }

  /**
   * "Confirmar" exists with two markers on a contract not yet registered, unless the map failed
   * to draw: on grey tiles the agent cannot see where the point lies.
   */
  get muestraConfirmar(): boolean {
    const s = this.getSnapshot();
    return !s.registered && s.position !== null && s.point !== null && s.tiles !== "failed";
  }

  /** It confirms only over a drawn map (while tiles still load it waits, shown disabled). */
  get puedeConfirmar(): boolean {
    return this.muestraConfirmar && this.getSnapshot().tiles === "drawn";
  }

  async confirmar(): Promise<void> {
    const s = this.getSnapshot();
    if (!this.puedeConfirmar || s.loading || s.point === null) return;
    const { api, comision } = this.deps;
    const lat = decimalText(s.point.lat);
    const lon = decimalText(s.point.lng);
    this.set({ loading: true });
    const answer = await api.method("guardar_ubicacion", {
      postParams: this.requestKey.with({ lat, lon, contrato_id: comision.contratoID }),
    });
    if (this.disposed) return;
    this.set({ loading: false });
    if (await api.hasError(answer)) return;
    this.requestKey.done();
    comision.contratoLatitud = lat;
    comision.contratoLongitud = lon;
    this.deps.close();
  }

  private move(center: Punto, zoom: number, fit?: readonly Punto[]): Camera {
    return fit ? { center, zoom, fit, seq: ++this.cameraSeq } : { center, zoom, seq: ++this.cameraSeq };
  }
}
