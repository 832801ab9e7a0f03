// The one place the map screens reach Leaflet: a map over the tile setting and our own icons
// (Leaflet's default marker images do not resolve under the bundler). Leaflet cannot rotate or
// tilt the map, so those gestures do not exist here.
import "leaflet/dist/leaflet.css";
import {
  type Coords,
  divIcon,
  icon,
  type Map as LeafletMap,
  type LeafletMouseEvent,
  map,
  TileLayer,
  tileLayer,
} from "leaflet";
import { settings } from "@/core/config/settings";
import { materialGlyphs } from "@/ui/material-glyphs";
import { theme } from "@/ui/theme/app-theme";
import { toCss } from "@/ui/theme/color";
import type { Punto } from "./sucursales";

export type { LeafletMap };

/** Whether the tiles of the view are drawn: "failed" while any of them could not be loaded. */
export type TileStatus = "loading" | "drawn" | "failed";

export interface MapOptions {
  center: Punto;
  zoom: number;
  maxZoom?: number;
  /** Called with the point of a tap on the map itself (not on a marker or popup). */
  onTap?: (p: Punto) => void;
  /** Called after every pan or zoom. */
  onMove?: () => void;
  /** Called whenever the view's tiles start loading, are all drawn, or one of them fails. */
  onTiles?: (status: TileStatus) => void;
}

/**
 * Follows the tiles of the view. A tile that failed stays grey (Leaflet never asks for it again)
 * until it leaves the view or the layer is drawn anew, so the view counts as failed until then.
 */
function watchTiles(layer: TileLayer, report: (status: TileStatus) => void): void {
  const failed = new Set<string>();
  const key = (c: Coords) => `${c.x}:${c.y}:${c.z}`;
  layer.on("loading", () => report(failed.size > 0 ? "failed" : "loading"));
  layer.on("tileerror", (e) => {
    failed.add(key(e.coords));
    report("failed");
  });
  layer.on("tileunload", (e) => {
    failed.delete(key(e.coords));
  });
  layer.on("load", () => report(failed.size > 0 ? "failed" : "drawn"));
}

/** Asks again for every tile of the view (after a failure). */
export function reloadTiles(m: LeafletMap): void {
  m.eachLayer((l) => {
    if (l instanceof TileLayer) l.redraw();
  });
}

/**
 * A map in `el` over the configured tiles. With no tile server reachable it shows its plain
 * background and goes on working: a missing tile is not an error of the page (`onTiles` tells).
 */
export function createMap(el: HTMLElement, opts: MapOptions): LeafletMap {
  const m = map(el, { center: opts.center, zoom: opts.zoom, maxZoom: opts.maxZoom ?? 18, zoomControl: true });
  const tiles = tileLayer(settings.tileUrl, {
    maxZoom: opts.maxZoom ?? 18,
    attribution: settings.tileAttribution,
  });
  // Watched before it is added: adding it starts the first loads.
  if (opts.onTiles) watchTiles(tiles, opts.onTiles);
  tiles.addTo(m);
  // Leaflet measures its box once: follow the panel and keyboard that resize it.
  const resize = new ResizeObserver(() => m.invalidateSize());
  resize.observe(el);
  m.on("unload", () => resize.disconnect());
  // The zoom in the page, for the tests that drive the map.
  m.on("zoomend", () => {
    el.dataset.zoom = String(m.getZoom());
  });
  el.dataset.zoom = String(opts.zoom);
  const { onTap, onMove } = opts;
  if (onTap) m.on("click", (e: LeafletMouseEvent) => onTap({ lat: e.latlng.lat, lng: e.latlng.lng }));
  if (onMove) m.on("moveend", onMove);
  return m;
}

/**
 * Ends a map whose screen closed. A zoom animation still under way finishes on a timer that
 * reads the map's panes, so the map is taken down only once that zoom has ended.
 */
export function destroyMap(m: LeafletMap): void {
  m.stop();
  if ((m as unknown as { _animatingZoom?: boolean })._animatingZoom) m.once("zoomend", () => m.remove());
  else m.remove();
}

/**
 * The branch marker: the company's small logo, 40 × 40, its tip at the bottom centre, in a
 * 48 × 48 box (4 px of padding) that a finger can hit.
 */
export const sucursalIcon = icon({
  iconUrl: `${import.meta.env.BASE_URL}assets/images/logo_small.svg`,
  iconSize: [48, 48],
  iconAnchor: [24, 44],
  popupAnchor: [0, -44],
  className: "sucursal-marker",
});

/** The agent's position: a blue dot with a white border. */
export const agentIcon = divIcon({
  className: "agent-marker",
  html: `<span style="display:block;width:14px;height:14px;border-radius:50%;background:#2196f3;border:3px solid #fff;box-shadow:0 0 3px 1px ${toCss(theme.accent2)}"></span>`,
  iconSize: [20, 20],
  iconAnchor: [10, 10],
});

/** The chosen or registered point: the target icon centred on the point. */
export const targetIcon = divIcon({
  className: "target-marker",
  html: `<span class="material-icons" style="font-size:40px;color:${toCss(theme.error)};text-shadow:0 0 3px ${toCss(theme.accent1)}">${String.fromCodePoint(materialGlyphs.adjust)}</span>`,
  iconSize: [70, 70],
  iconAnchor: [35, 35],
});
