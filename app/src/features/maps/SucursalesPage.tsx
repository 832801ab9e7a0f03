/*
 * Puts the company's branches on a Leaflet map and in a sliding list beneath it. The model loads
 * the list, and once both the list and the map exist the markers are added and the model is told
 * that the map is ready, which lets the list panel appear. From there a marker's popup opens a
 * branch's details in a bottom sheet, while the list moves the map through `irA`. The open sheet
 * and the button's pressed look are local state; the rest comes from the model.
 */
import { marker } from "leaflet";
import { useEffect, useRef, useState } from "react";
import { useModel } from "@/core/model/use-model";
import { CardsShimmer } from "@/ui/CardsShimmer";
import { Sheet } from "@/ui/dialogs/Sheet";
import { InnerHeader } from "@/ui/InnerHeader";
import { MaterialIcon } from "@/ui/icons";
import { LoadFailed } from "@/ui/LoadStatus";
import { theme } from "@/ui/theme/app-theme";
import { BttmSheetDragIndicator } from "@/ui/theme/designs";
import { EstadosList } from "./EstadosList";
import { createMap, destroyMap, type LeafletMap, sucursalIcon } from "./leaflet-map";
import "./maps.css";
import { SucursalInfo } from "./SucursalInfo";
import { type Punto, puntoSucursal, type Sucursal } from "./sucursales";
import { SucursalesModel, zoomAlTocarMarcador } from "./sucursales-model";

const inicio = { center: { lat: 19.379, lng: -99.136074 }, zoom: 4 };

async function loadList(): Promise<unknown> {
  const res = await fetch(`${import.meta.env.BASE_URL}assets/sucursales.json`);
  // `fetch` resolves on an HTTP error too. Without this check a 404 page would go on to be parsed
  // as the branch list.
  if (!res.ok) throw new Error(`branch list: HTTP ${res.status}`);
  return res.json();
}

/** The info window of a branch marker: its city and the invitation to open the details. */
function popupContent(s: Sucursal, open: () => void): HTMLElement {
  // Built as DOM nodes because Leaflet, not React, places the popup. `textContent` keeps the city
  // as plain text, whatever characters it holds.
  const el = document.createElement("button");
  el.type = "button";
  el.className = "sucursal-popup";
  const title = document.createElement("strong");
  title.textContent = s.ciudad;
  const text = document.createElement("span");
  text.textContent = "Presione aquí para ver detalles";
  el.append(title, text);
  el.addEventListener("click", open);
  return el;
}

/** One marker per branch; a coordinate that is not a number fails the whole set. */
function addMarkers(m: LeafletMap, sucursales: readonly Sucursal[], open: (s: Sucursal) => void): () => void {
  // All coordinates are converted before the first marker is made, so if one branch throws,
  // nothing has been added that would need removing.
  const placed = sucursales.map((s) => ({ s, p: puntoSucursal(s) }));
  const markers = placed.map(({ s, p }) => {
    const mk = marker(p, { icon: sucursalIcon, title: s.direccion, alt: s.direccion, zIndexOffset: 0 });
    mk.bindPopup(
      popupContent(s, () => open(s)),
      { closeButton: false },
    );
    mk.on("click", () => {
      // A null answer means the present zoom is kept and the map does not fly. The popup opens
      // either way, since `bindPopup` listens to the same click.
      const zoom = zoomAlTocarMarcador(m.getZoom());
      if (zoom !== null) m.flyTo(p, zoom);
    });
    return mk.addTo(m);
  });
  // Becomes the cleanup of the page's effect, so a new list or map does not leave the former
  // markers in place.
  return () => {
    for (const mk of markers) mk.remove();
  };
}

export default function SucursalesPage() {
  const [model, state] = useModel(() => new SucursalesModel({ loadList }));
  const mapEl = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<LeafletMap | null>(null);
  // The branch shown in the bottom sheet; null means the sheet is closed. A popup's click sets it.
  const [detalle, setDetalle] = useState<Sucursal | null>(null);
  // Affects the button's look alone. It is also reset when the pointer leaves, because a finger
  // that slides off may be lifted elsewhere.
  const [pressed, setPressed] = useState(false);

  useEffect(() => {
    void model.open();
  }, [model]);

  useEffect(() => {
    const el = mapEl.current;
    if (!el) return;
    const m = createMap(el, inicio);
    setMap(m);
    return () => {
      setMap(null);
      destroyMap(m);
    };
  }, []);

  useEffect(() => {
    // The map and the list can arrive in either order; the effect runs again for each and does its
    // work when both are there.
    if (!map || state.sucursales.length === 0) return;
    try {
      const remove = addMarkers(map, state.sucursales, setDetalle);
      // Comes after the markers on purpose: if placing them throws, this is skipped, `mapReady` is
      // not set from here and the list is not offered.
      model.mapIsReady();
      return remove;
    } catch {
      // A branch that cannot be placed: no markers, and the panel stays empty.
      return;
    }
  }, [map, state.sucursales, model]);

  // Does nothing while there is no map.
  const irA = (p: Punto) => map?.flyTo(p, 12);

  // The panel shows a failure first, then the loading placeholder, and the list only once
  // `mapReady` is set. Retrying calls `model.open()` again.
  return (
    <div className="sucursales-page">
      <InnerHeader title="SUCURSALES" loading={state.load.status === "loading"} />
      <div className="map-stage">
        <div ref={mapEl} className="map-view" role="application" aria-label="Mapa de sucursales" />
        <button
          type="button"
          className={pressed ? "panel-toggle pressed" : "panel-toggle"}
          aria-label={state.panelOpen ? "Ocultar lista" : "Mostrar lista"}
          aria-expanded={state.panelOpen}
          onPointerDown={() => setPressed(true)}
          onPointerUp={() => setPressed(false)}
          onPointerLeave={() => setPressed(false)}
          onClick={() => model.togglePanel()}
        >
          <MaterialIcon name="keyboard_arrow_up" size={30} color={theme.accent2} />
        </button>
      </div>
      <div className={state.panelOpen ? "sucursales-panel open" : "sucursales-panel"}>
        {state.load.status === "failed" ? (
          <LoadFailed message={state.load.message} onRetry={() => void model.open()} />
        ) : state.load.status === "loading" ? (
          <CardsShimmer count={4} height={44} />
        ) : (
          state.mapReady && <EstadosList model={model} state={state} irA={irA} />
        )}
      </div>
      {detalle && (
        <Sheet side="bottom" label={`Sucursal ${detalle.ciudad}`} onClose={() => setDetalle(null)}>
          <BttmSheetDragIndicator />
          <SucursalInfo sucursal={detalle} />
        </Sheet>
      )}
    </div>
  );
}
