/** A plaza (city); `id_app` is the identifier the app sends as `plaza_id`. */
export interface PlazaTable {
  id: number;
  region_id: string;
  nombre: string;
  id_app: number;
  latitud: number;
  longitud: number;
}
