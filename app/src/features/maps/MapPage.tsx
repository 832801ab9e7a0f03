/*
 * Shows a Leaflet map on which a point is chosen by tap or by address search and then confirmed.
 * Taps, tile results and search input go to the `MapModel`, and its state comes back to drive the
 * markers, the camera and the controls. Three effects share the Leaflet map held in state: one
 * creates and destroys it, one draws the markers and one moves the camera. The camera effect also
 * measures the page's overlays, so that fitted points are not hidden beneath them.
 */
import { latLngBounds, type Marker, marker, type PointExpression } from "leaflet";
import { type Ref, useEffect, useRef, useState } from "react";
import { systemClock } from "@/core/model/clock";
import { useModel } from "@/core/model/use-model";
import { useNavigator } from "@/core/navigation/navigator";
import type { Comision } from "@/core/records/comision";
import { useServices } from "@/core/services";
import { usePlatform } from "@/platform/context";
import { showErrorAlert } from "@/ui/dialogs/error-alert";
import { InnerHeader } from "@/ui/InnerHeader";
import { MaterialIcon } from "@/ui/icons";
import { LoadFailed } from "@/ui/LoadStatus";
import { theme } from "@/ui/theme/app-theme";
import { agentIcon, createMap, destroyMap, type LeafletMap, reloadTiles, targetIcon } from "./leaflet-map";
import { errorMapa, MapModel, type MapState } from "./map-model";
import "./maps.css";
import { placeSearch, RequestGate } from "./place-search";

type MapScreenProps = { comision: Comision };

// One gate for the whole app: the public search service counts requests from all its screens.
const searchGate = new RequestGate(systemClock);

const ayuda =
  "Para elegir una ubicación en el mapa, da click en ella. Una vez confirmada la ubicación no puede ser cambiada";

/**
 * Redraws both markers whenever the map, the agent's position or the chosen point changes. The
 * refs remember what is drawn, because Leaflet's markers live outside React and have to be removed
 * by hand.
 */
function useMarkers(map: LeafletMap | null, state: MapState): void {
  const agent = useRef<Marker | null>(null);
  const target = useRef<Marker | null>(null);
  useEffect(() => {
    if (!map) return;
    // The old marker goes before its replacement is made; otherwise each new position would leave
    // another marker on the map.
    agent.current?.remove();
    agent.current = state.position
      ? marker(state.position, { icon: agentIcon, interactive: false, title: "Tu ubicación" }).addTo(map)
      : null;
    target.current?.remove();
    // No point is drawn without the agent's: the agent's marker always comes first.
    target.current =
      state.position && state.point
        ? marker(state.point, { icon: targetIcon, interactive: false, title: "Ubicación elegida" }).addTo(map)
        : null;
  }, [map, state.position, state.point]);
}

/** The search panel's height: 70 % of the screen when expanded over suggestions. */
const panelFolded = 160;
/**
 * Decides both the panel's CSS class and the height the camera allows for, so the two agree. An
 * expanded panel without suggestions counts as folded.
 */
function panelTall(state: MapState): boolean {
  return state.panelExpanded && state.sugerencias.length > 0;
}

/** Half the chosen-point marker: a point this far inside the free area shows its whole marker. */
const markerHalf = 35;

/**
 * The map's margins hidden by what lies over it: the zoom buttons and the help at the top, the
 * buttons' row and the search panel at the bottom, measured as the panel will stand once its
 * height has moved (it is animated).
 */
function freeArea(
  mapEl: HTMLElement,
  bottom: HTMLElement | null,
  panel: HTMLElement | null,
  panelHeight: number,
): { paddingTopLeft: PointExpression; paddingBottomRight: PointExpression } {
  // Element boxes are measured from the viewport, so the map's own top is subtracted to turn their
  // bottoms into distances inside the map.
  const box = mapEl.getBoundingClientRect();
  // The help button is a sibling of the map element, not a child, hence the lookup through the
  // parent. Controls that are not found are dropped.
  const tops = [mapEl.querySelector(".leaflet-control-zoom"), mapEl.parentElement?.querySelector(".map-help")]
    .filter((el): el is Element => el !== null && el !== undefined)
    .map((el) => el.getBoundingClientRect().bottom - box.top);
  // The lowest control decides: bottoms at 80 and 60 give 80 + 35 = 115. With no controls the 0
  // stands, and the margin is 35.
  const top = Math.max(0, ...tops) + markerHalf;
  // The panel's present height is swapped for the one it is moving to. With a bottom block of 230
  // holding a panel of 160 that grows to 560, this gives 230 - 160 + 560 = 630, and 665 with the
  // marker's half. Once the panel is gone, the block's own height counts.
  const covered = bottom ? bottom.offsetHeight - (panel?.offsetHeight ?? 0) + (panel ? panelHeight : 0) : 0;
  return { paddingTopLeft: [markerHalf, top], paddingBottomRight: [markerHalf, covered + markerHalf] };
}

/**
 * The tooltip closes by itself five seconds after it opens. Another tap while it is open sets the
 * same value, so the effect does not run again and the time is not extended.
 */
function Ayuda() {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (!open) return;
    const t = setTimeout(() => setOpen(false), 5000);
    // Stops the timer if the view goes away while the tooltip is still open.
    return () => clearTimeout(t);
  }, [open]);
  return (
    <div className="map-help">
      <button type="button" className="map-help-button" aria-label="Ayuda" onClick={() => setOpen(true)}>
        <MaterialIcon name="help_outline" size={30} color={theme.accent2} />
      </button>
      {open && (
        <div role="tooltip" className="map-tooltip">
          {ayuda}
        </div>
      )}
    </div>
  );
}

/**
 * The text field is controlled by the model: each keystroke goes through `setSearchText` and
 * returns as `state.searchText`. The panel's element is handed up through `panelRef` because the
 * page needs its height for the camera's margins.
 */
function SearchPanel({
  model,
  state,
  panelRef,
}: {
  model: MapModel;
  state: MapState;
  panelRef: Ref<HTMLElement>;
}) {
  return (
    <section
      ref={panelRef}
      aria-label="Búsqueda"
      className={panelTall(state) ? "search-panel tall" : "search-panel"}
    >
      <div className="search-panel-top">
        <button
          type="button"
          className="icon-button"
          aria-label={state.panelExpanded ? "Contraer" : "Expandir"}
          onClick={() => model.togglePanel()}
        >
          <MaterialIcon
            name={state.panelExpanded ? "keyboard_arrow_down" : "keyboard_arrow_up"}
            color={theme.accent2}
          />
        </button>
      </div>
      <div className="search-progress">
        {state.loading && <div className="progress-bar" role="progressbar" aria-label="Buscando" />}
      </div>
      <input
        type="search"
        className="search-field"
        placeholder="Buscar dirección..."
        aria-label="Buscar dirección"
        value={state.searchText}
        onChange={(e) => model.setSearchText(e.target.value)}
      />
      <ul className="suggestions" aria-label="Sugerencias">
        {state.sugerencias.map((s) => (
          <li key={`${s.lat},${s.lon},${s.display_name}`}>
            <button
              type="button"
              onClick={(e) => {
                // The keyboard leaves with the field's focus: the map gets the screen back.
                e.currentTarget.focus();
                model.elegirSugerencia(s);
              }}
            >
              <span className="suggestion-name">{s.name}</span>
              <span className="suggestion-address">{s.display_name}</span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

export default function MapPage({ comision }: MapScreenProps) {
  const platform = usePlatform();
  const services = useServices();
  const nav = useNavigator();
  const [model, state] = useModel(
    () =>
      new MapModel({
        comision,
        api: services.api,
        // Passed as a function, so the plaza is read from the session when the model asks and not
        // when the model is built.
        plaza: () => services.session().empleado.plaza,
        position: platform.position,
        clock: services.clock,
        search: placeSearch,
        gate: searchGate,
        showError: (e) => showErrorAlert(e),
        close: () => nav.pop(true),
      }),
  );
  const mapEl = useRef<HTMLDivElement>(null);
  const bottomEl = useRef<HTMLDivElement>(null);
  const panelEl = useRef<HTMLElement>(null);
  // Kept in state and not in a ref: setting it renders again, which lets the marker and camera
  // effects run once the map exists.
  const [map, setMap] = useState<LeafletMap | null>(null);

  useEffect(() => {
    void model.open();
  }, [model]);

  useEffect(() => {
    const el = mapEl.current;
    if (!el) return;
    // Events from the map go to the model and change nothing here directly; a tap becomes visible
    // when `state.point` returns and the markers are redrawn.
    const m = createMap(el, {
      ...MapModel.inicio,
      maxZoom: 18,
      onTap: (p) => model.elegirPunto(p),
      onTiles: (t) => model.setTiles(t),
    });
    setMap(m);
    return () => {
      // Clears the state along with the map, so the marker and camera effects skip their work
      // until another map is set.
      setMap(null);
      destroyMap(m);
    };
  }, [model]);

  // The camera effect compares this object by identity. Renders that keep the same object, such as
  // typing in the search field, leave the agent's own panning and zooming alone.
  const camera = state.camera;
  // Read when the camera moves, not followed: opening the panel later moves no map.
  const tall = useRef(false);
  // Written during render, so an effect of the same update reads the panel state that belongs to
  // the new camera.
  tall.current = panelTall(state);
  useEffect(() => {
    const el = mapEl.current;
    if (!map || !camera || !el) return;
    // A camera without `fit` names an exact centre and zoom, and the overlays' margins play no
    // part in it.
    if (!camera.fit) {
      map.setView(camera.center, camera.zoom);
      return;
    }
    // On a window 800 high a tall panel counts as 560; a folded one counts as 160 on any window.
    const panelHeight = tall.current ? window.innerHeight * 0.7 : panelFolded;
    // `camera.zoom` acts as a ceiling here: points very close together would otherwise bring the
    // map in as far as it goes.
    map.fitBounds(latLngBounds(camera.fit.map((p) => [p.lat, p.lng])), {
      ...freeArea(el, bottomEl.current, panelEl.current, panelHeight),
      maxZoom: camera.zoom,
    });
  }, [map, camera]);

  useMarkers(map, state);

  // Progress shows in the header once the location is registered and in the search panel before
  // that. Registering also unmounts the panel, which empties `panelEl`, so `freeArea` then counts
  // the rest of the bottom block. The tile failure notice lies inside that block and adds to its
  // measured height.
  return (
    <div className="map-page">
      <InnerHeader title="UBICACIÓN" loading={state.loading && state.registered} />
      <div className="map-stage">
        <div
          ref={mapEl}
          className="map-view"
          role="application"
          aria-label="Mapa de ubicación"
          data-registered={state.registered || undefined}
        />
        <Ayuda />
        <div className="map-bottom" ref={bottomEl}>
          {state.tiles === "failed" && (
            <div className="map-notice">
              <LoadFailed message={errorMapa} onRetry={() => map && reloadTiles(map)} />
            </div>
          )}
          <div className="map-actions">
            <button
              type="button"
              className="map-round-button"
              aria-label="Mi ubicación"
              onClick={() => model.irAMiPosicion()}
            >
              <MaterialIcon name="location_searching" color={0xffffffff} />
            </button>
            {model.muestraConfirmar && (
              <button
                type="button"
                className="map-confirm"
                disabled={state.loading || !model.puedeConfirmar}
                onClick={() => void model.confirmar()}
              >
                <MaterialIcon name="push_pin" size={20} color={0xffffffff} />
                Confirmar
              </button>
            )}
          </div>
          {!state.registered && <SearchPanel model={model} state={state} panelRef={panelEl} />}
        </div>
      </div>
    </div>
  );
}
