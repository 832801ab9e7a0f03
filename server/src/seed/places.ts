/*
 * Fixed geography that the demo data is built on: regions, the plazas inside them and sample
 * neighbourhoods with coordinates. A plaza names its region through `region_id`, while `colonias`
 * is keyed by the plaza's `id` and not by `id_app`; the two differ for Tijuana, which is 40 in the
 * first and 0 in the second. The types do not tie the tables together, so a new plaza needs its
 * region and its neighbourhood entry added by hand, or a lookup by its `id` finds nothing.
 */
import type { RegionCode } from "../config";

/**
 * Only `id` identifies a region. `numero_empresa` repeats, and so does its pair with `familia`:
 * BAJIO and TIJUANA are both SAP with 1. The `RegionCode` type rejects a misspelt id but does not
 * notice a region left out of the array.
 */
export const regions: { id: RegionCode; nombre: string; familia: "SAP" | "ZN4"; numero_empresa: number }[] = [
  { id: "BAJIO", nombre: "Bajío", familia: "SAP", numero_empresa: 1 },
  { id: "MONTERREY", nombre: "Monterrey", familia: "SAP", numero_empresa: 2 },
  { id: "MANZANILLO", nombre: "Manzanillo", familia: "ZN4", numero_empresa: 1 },
  { id: "TIJUANA", nombre: "Tijuana", familia: "SAP", numero_empresa: 1 },
];

/** Plazas with the identifiers the app sends (`id_app`; Tijuana has none of its own in the app),
 * the user-name prefix and the telephone area code. */
export const plazas = [
  {
    id: 27,
    region_id: "BAJIO",
    nombre: "León",
    id_app: 27,
    latitud: 21.120406,
    longitud: -101.680009,
    prefijo: "leo",
    lada: "477",
  },
  {
    id: 31,
    region_id: "BAJIO",
    nombre: "San Luis Potosí",
    id_app: 31,
    latitud: 22.156469,
    longitud: -100.98554,
    prefijo: "slp",
    lada: "444",
  },
  {
    id: 29,
    region_id: "BAJIO",
    nombre: "Querétaro",
    id_app: 29,
    latitud: 20.591759,
    longitud: -100.395095,
    prefijo: "qro",
    lada: "442",
  },
  {
    id: 23,
    region_id: "BAJIO",
    nombre: "Celaya",
    id_app: 23,
    latitud: 20.528184,
    longitud: -100.813619,
    prefijo: "cel",
    lada: "461",
  },
  {
    id: 30,
    region_id: "BAJIO",
    nombre: "Salamanca",
    id_app: 30,
    latitud: 20.572051,
    longitud: -101.201224,
    prefijo: "sal",
    lada: "464",
  },
  {
    id: 26,
    region_id: "BAJIO",
    nombre: "Irapuato",
    id_app: 26,
    latitud: 20.672425,
    longitud: -101.344891,
    prefijo: "ira",
    lada: "462",
  },
  {
    id: 3,
    region_id: "MANZANILLO",
    nombre: "Manzanillo",
    id_app: 3,
    latitud: 19.104347,
    longitud: -104.330847,
    prefijo: "man",
    lada: "314",
  },
  {
    id: 40,
    region_id: "TIJUANA",
    nombre: "Tijuana",
    id_app: 0,
    latitud: 32.4931,
    longitud: -116.973772,
    prefijo: "tij",
    lada: "664",
  },
  {
    id: 28,
    region_id: "MONTERREY",
    nombre: "Monterrey",
    id_app: 28,
    latitud: 25.681457,
    longitud: -100.320693,
    prefijo: "mty",
    lada: "818",
  },
] as const;

/**
 * One point stands for a neighbourhood; no boundary is kept. The name is not unique across plazas
 * ("Centro" occurs in León and Celaya), so it has meaning only together with the plaza key it is
 * listed under.
 */
export interface Colonia {
  nombre: string;
  latitud: number;
  /**
   * Degrees, negative because these places lie west of Greenwich; a lost minus sign would put the
   * point in Asia.
   */
  longitud: number;
}

/**
 * Latitude comes before longitude. Both are plain numbers, so the compiler accepts them swapped.
 */
const c = (nombre: string, latitud: number, longitud: number): Colonia => ({ nombre, latitud, longitud });

/** Neighbourhoods of each plaza with a point near their middle, so a seeded mark's neighbourhood
 * is the one its coordinates fall in. */
export const colonias: Record<number, Colonia[]> = {
  27: [
    c("Centro", 21.1219, -101.6836),
    c("Jardines del Moral", 21.156, -101.6935),
    c("León Moderno", 21.129, -101.672),
    c("San Juan de Dios", 21.1305, -101.6795),
    c("Obregón", 21.1335, -101.69),
    c("Los Paraísos", 21.105, -101.6605),
  ],
  31: [
    c("Centro", 22.1517, -100.9766),
    c("Tequisquiapan", 22.154, -100.987),
    c("Lomas", 22.139, -101.011),
    c("Jardín", 22.163, -100.969),
  ],
  29: [
    c("Centro", 20.593, -100.392),
    c("Carretas", 20.596, -100.378),
    c("Jurica", 20.654, -100.43),
    c("El Pueblito", 20.539, -100.442),
  ],
  23: [
    c("Centro", 20.5222, -100.8147),
    c("Las Insurgentes", 20.533, -100.806),
    c("Alameda", 20.519, -100.826),
  ],
  30: [c("Centro", 20.5719, -101.1942), c("Bellavista", 20.564, -101.205), c("San Pedro", 20.581, -101.186)],
  26: [
    c("Centro", 20.6767, -101.3563),
    c("Las Plazas", 20.687, -101.363),
    c("Jardines de Irapuato", 20.665, -101.34),
  ],
  3: [
    c("Centro", 19.053, -104.315),
    c("Las Brisas", 19.085, -104.3),
    c("Salahua", 19.108, -104.33),
    c("Santiago", 19.118, -104.345),
  ],
  40: [
    c("Zona Centro", 32.533, -117.037),
    c("Otay", 32.532, -116.965),
    c("Playas de Tijuana", 32.52, -117.118),
    c("La Mesa", 32.506, -116.996),
  ],
  28: [
    c("Centro", 25.67, -100.31),
    c("Mitras", 25.69, -100.345),
    c("Cumbres", 25.73, -100.4),
    c("Obispado", 25.676, -100.34),
  ],
};
