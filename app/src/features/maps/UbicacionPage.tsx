/*
 * Lets the user pick a place on a map centred on a position that the model supplies. Until the
 * centre is known a progress circle stands in for the map; afterwards a tap goes to the model and
 * returns as `picked`, which moves the pin and brings up the select button. Pressing that button
 * calls the model's `select`, and the model is given a `close` callback that leaves the screen.
 */
import { type Marker, marker } from "leaflet";
import { useEffect, useRef, useState } from "react";
import { useModel } from "@/core/model/use-model";
import { useNavigator } from "@/core/navigation/navigator";
import { usePlatform } from "@/platform/context";
import { InnerHeader } from "@/ui/InnerHeader";
import { MaterialIcon } from "@/ui/icons";
import { createMap, destroyMap, type LeafletMap, targetIcon } from "./leaflet-map";
import "./maps.css";
import { UbicacionModel } from "./ubicacion-model";

export default function UbicacionPage() {
  const platform = usePlatform();
  const nav = useNavigator();
  const [model, state] = useModel(
    () => new UbicacionModel({ position: platform.position, close: () => nav.pop() }),
  );
  const mapEl = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<LeafletMap | null>(null);
  const pin = useRef<Marker | null>(null);

  useEffect(() => {
    void model.open();
  }, [model]);

  const { center } = state;
  // The map's element is rendered only when there is a centre, so the effect has to depend on it:
  // on the first render there is nothing to attach to. A different centre object destroys the map
  // and builds another.
  useEffect(() => {
    const el = mapEl.current;
    if (!el || !center) return;
    const m = createMap(el, { center, zoom: 16, onTap: (p) => model.pick(p) });
    setMap(m);
    return () => {
      setMap(null);
      destroyMap(m);
    };
  }, [model, center]);

  useEffect(() => {
    // At most one pin is drawn: the former one is removed first, and none replaces it while the
    // map or the picked place is missing.
    pin.current?.remove();
    pin.current =
      map && state.picked
        ? marker(state.picked, { icon: targetIcon, interactive: false, title: "Lugar elegido" }).addTo(map)
        : null;
  }, [map, state.picked]);

  return (
    <div className="map-page">
      <InnerHeader title="UBICACIÓN" />
      <div className="map-stage">
        {center ? (
          <div ref={mapEl} className="map-view" role="application" aria-label="Elegir lugar" />
        ) : (
          <div className="map-locating">
            <span className="progress-circle" role="progressbar" aria-label="Buscando tu ubicación" />
          </div>
        )}
        {state.picked && (
          <div className="map-bottom">
            <div className="map-actions centred">
              <button type="button" className="map-confirm select" onClick={() => model.select()}>
                <MaterialIcon name="place" size={20} color={0xffffffff} />
                Seleccionar
              </button>
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
