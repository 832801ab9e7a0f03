import { type ComponentType, createContext, useContext } from "react";
import type { Comision } from "../records/comision";
import type { SolicitudConservacion } from "../records/solicitud-conservacion";

// Screens pushed without a route name: the detail screens that cards open with their record, and
// the onboarding booklet. The app's composition provides them; a kit card or another feature
// reaches them here without importing any feature.

export type ContratoScreenProps = {
  comision: Comision;
  /** The contract card's validated and to-be-titled flags. */
  validado: boolean;
  porTitular: boolean;
  /** False for a cancelled contract. */
  activo: boolean;
};

export type SolicitudScreenProps = { solicitud: SolicitudConservacion };

/** The contract location map, opened by the contract screen's location button. */
export type MapScreenProps = { comision: Comision };

/** Null until the screen exists; its cards then answer with the unavailable-feature toast. */
export interface RecordScreens {
  contrato: ComponentType<ContratoScreenProps> | null;
  solicitud: ComponentType<SolicitudScreenProps> | null;
  mapa: ComponentType<MapScreenProps> | null;
  /** The onboarding booklet the home drawer opens. */
  orvaaporte: ComponentType | null;
  /** The remaining-commissions screen of the home tile. */
  restos: ComponentType | null;
}

const RecordScreensContext = createContext<RecordScreens>({
  contrato: null,
  solicitud: null,
  mapa: null,
  orvaaporte: null,
  restos: null,
});

export const RecordScreensProvider = RecordScreensContext.Provider;

export function useRecordScreens(): RecordScreens {
  return useContext(RecordScreensContext);
}
