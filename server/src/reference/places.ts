// The company's reference data: its regions and plazas, each plaza's user-name prefix (the app
// picks the region from it) and telephone area code. The demo seed and the operators' commands
// both read it.
import type { RegionCode } from "../config";

export const regions: { id: RegionCode; nombre: string; familia: "SAP" | "ZN4"; numero_empresa: number }[] = [
  { id: "BAJIO", nombre: "Bajío", familia: "SAP", numero_empresa: 1 },
  { id: "MONTERREY", nombre: "Monterrey", familia: "SAP", numero_empresa: 2 },
  { id: "MANZANILLO", nombre: "Manzanillo", familia: "ZN4", numero_empresa: 1 },
  { id: "TIJUANA", nombre: "Tijuana", familia: "SAP", numero_empresa: 1 },
];

/**
 * The area each region works in, a box of degrees around its states (Guanajuato, Querétaro and
 * San Luis Potosí; Nuevo León; Colima; the north of Baja California), generous at the edges:
 * a customer's home outside it, (0, 0) or the open sea, is a point nobody meant.
 */
export const regionAreas: Record<
  RegionCode,
  { latMin: number; latMax: number; lonMin: number; lonMax: number }
> = {
  BAJIO: { latMin: 19.3, latMax: 24.6, lonMin: -103.0, lonMax: -98.3 },
  MONTERREY: { latMin: 23.1, latMax: 27.9, lonMin: -101.3, lonMax: -98.3 },
  MANZANILLO: { latMin: 18.6, latMax: 19.6, lonMin: -104.8, lonMax: -103.4 },
  TIJUANA: { latMin: 30.0, latMax: 32.8, lonMin: -117.2, lonMax: -114.6 },
};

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
