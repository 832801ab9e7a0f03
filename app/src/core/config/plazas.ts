/** The nine plazas (cities), in their fixed order. */
export const enumPlaza = {
  LEON: "LEON",
  SANLUIS: "SANLUIS",
  QUERETARO: "QUERETARO",
  CELAYA: "CELAYA",
  SALAMANCA: "SALAMANCA",
  IRAPUATO: "IRAPUATO",
  MANZANILLO: "MANZANILLO",
  TIJUANA: "TIJUANA",
  MONTERREY: "MONTERREY",
} as const;
export type enumPlaza = (typeof enumPlaza)[keyof typeof enumPlaza];

const byDisplayName: Readonly<Record<string, enumPlaza>> = {
  León: "LEON",
  "San Luis Potosí": "SANLUIS",
  Querétaro: "QUERETARO",
  Celaya: "CELAYA",
  Salamanca: "SALAMANCA",
  Irapuato: "IRAPUATO",
  Manzanillo: "MANZANILLO",
  Tijuana: "TIJUANA",
  Monterrey: "MONTERREY",
};

/** The plaza of an exact display name (accents and case matter); any other name is Querétaro. */
export function plazaFromNombre(nombre: string): enumPlaza {
  return Object.hasOwn(byDisplayName, nombre) ? byDisplayName[nombre] : "QUERETARO";
}

export interface LatLng {
  lat: number;
  lng: number;
}

const defaultPoint: LatLng = { lat: 19.406203, lng: -99.135388 };

const points: Partial<Record<enumPlaza, LatLng>> = {
  LEON: { lat: 21.120406, lng: -101.680009 },
  QUERETARO: { lat: 20.591759, lng: -100.395095 },
  CELAYA: { lat: 20.528184, lng: -100.813619 },
  SALAMANCA: { lat: 20.572051, lng: -101.201224 },
  IRAPUATO: { lat: 20.672425, lng: -101.344891 },
  MANZANILLO: { lat: 19.104347, lng: -104.330847 },
  TIJUANA: { lat: 32.4931, lng: -116.973772 },
  MONTERREY: { lat: 25.681457, lng: -100.320693 },
};

/** Map point of a plaza; San Luis Potosí has none of its own and gets the default point. */
export function coordenadas(plaza: enumPlaza): LatLng {
  return points[plaza] ?? defaultPoint;
}

// Compared in this order; Tijuana has no id and falls through to 0.
const plazaIds: ReadonlyArray<readonly [string, number]> = [
  ["león", 27],
  ["monterrey", 28],
  ["manzanillo", 3],
  ["celaya", 23],
  ["irapuato", 26],
  ["querétaro", 29],
  ["salamanca", 30],
  ["san luis potosí", 31],
];

/** Numeric plaza id of an employee's plaza name (case-insensitive); 0 when unknown. */
export function getPlazaId(nombre: string): number {
  const lower = nombre.toLowerCase();
  return plazaIds.find(([name]) => name === lower)?.[1] ?? 0;
}
