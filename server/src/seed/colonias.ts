// Demo neighbourhoods of each plaza.
export interface Colonia {
  /**
   * Unique only within a plaza: "Centro" appears under several of them.
   */
  nombre: string;
  /**
   * Decimal degrees, positive to the north.
   */
  latitud: number;
  /**
   * Decimal degrees, negative because these places lie west of Greenwich.
   */
  longitud: number;
}

/**
 * Takes latitude before longitude, and swapping the two numbers would still compile. The table's
 * keys are the plaza ids of the reference data, and nearestColonia compares a mark only with its
 * own plaza's entries, so a neighbourhood listed under the wrong key could be assigned to marks
 * far away from it.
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
