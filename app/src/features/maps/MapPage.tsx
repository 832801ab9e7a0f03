import { type Marker, marker } from "leaflet";
import { useEffect, useRef, useState } from "react";
import { systemClock } from "@/core/model/clock";
import { useModel } from "@/core/model/use-model";
import { useNavigator } from "@/core/navigation/navigator";
import type { Comision } from "@/core/records/comision";
import { useServices } from "@/core/services";
import { usePlatform } from "@/platform/context";
import { showErrorAlert } from "@/ui/dialogs/error-alert";
import { InnerHeader } from "@/ui/InnerHeader";
import { MaterialIcon } from "@/ui/icons";
import { theme } from "@/ui/theme/app-theme";
import { toCss } from "@/ui/theme/color";
import { TextStyleHelper, textCss } from "@/ui/theme/typography";
import { agentIcon, createMap, destroyMap, type LeafletMap, targetIcon } from "./leaflet-map";
import { MapModel, type MapState } from "./map-model";
import "./maps.css";
import { placeSearch, RequestGate } from "./place-search";

type MapScreenProps = { comision: Comision };

// One gate for the whole app: the public search service counts requests from all its screens.
const searchGate = new RequestGate(systemClock);

const ayuda =
  "Para elegir una ubicación en el mapa, da click en ella. Una vez confirmada la ubicación no puede ser cambiada";

function useMarkers(map: LeafletMap | null, state: MapState): void {
  const agent = useRef<Marker | null>(null);
  const target = useRef<Marker | null>(null);
  useEffect(() => {
    if (!map) return;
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

function Ayuda() {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (!open) return;
    const t = setTimeout(() => setOpen(false), 5000);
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

function SearchPanel({ model, state }: { model: MapModel; state: MapState }) {
  const tall = state.panelExpanded && state.sugerencias.length > 0;
  return (
    <section className="search-panel" aria-label="Búsqueda" style={{ height: tall ? "70dvh" : 160 }}>
      <div style={{ textAlign: "right" }}>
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
            <button type="button" onClick={() => model.elegirSugerencia(s)}>
              <span
                style={textCss(TextStyleHelper.override(theme.labelMedium, { color: theme.primaryText }))}
              >
                {s.name}
              </span>
              <span style={textCss(TextStyleHelper.override(theme.bodySmall, { color: theme.accent2 }))}>
                {s.display_name}
              </span>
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
  const [map, setMap] = useState<LeafletMap | null>(null);

  useEffect(() => {
    void model.open();
  }, [model]);

  useEffect(() => {
    const el = mapEl.current;
    if (!el) return;
    const m = createMap(el, { ...MapModel.inicio, maxZoom: 18, onTap: (p) => model.elegirPunto(p) });
    setMap(m);
    return () => {
      setMap(null);
      destroyMap(m);
    };
  }, [model]);

  useEffect(() => {
    if (map && state.camera) map.setView(state.camera.center, state.camera.zoom);
  }, [map, state.camera]);

  useMarkers(map, state);

  return (
    <div className="map-page">
      <InnerHeader title="UBICACIÓN" loading={state.loading && state.registered} />
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        <div
          ref={mapEl}
          className="map-view"
          role="application"
          aria-label="Mapa de ubicación"
          data-registered={state.registered || undefined}
        />
        <Ayuda />
        <div className="map-bottom">
          <div className="map-actions">
            <button
              type="button"
              className="map-round-button"
              aria-label="Mi ubicación"
              onClick={() => model.irAMiPosicion()}
            >
              <MaterialIcon name="location_searching" color={0xffffffff} />
            </button>
            {model.puedeConfirmar && (
              <button
                type="button"
                className="map-confirm"
                disabled={state.loading}
                style={{ background: toCss(theme.error) }}
                onClick={() => void model.confirmar()}
              >
                <MaterialIcon name="push_pin" size={20} color={0xffffffff} />
                Confirmar
              </button>
            )}
          </div>
          {!state.registered && <SearchPanel model={model} state={state} />}
        </div>
      </div>
    </div>
  );
}
