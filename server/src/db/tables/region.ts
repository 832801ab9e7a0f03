import type { RegionCode } from "../../config";

/** A region: one back-end family and one company number. */
export interface RegionTable {
  id: RegionCode;
  nombre: string;
  familia: "SAP" | "ZN4";
  numero_empresa: number;
}
