import { type ComponentType, type LazyExoticComponent, lazy } from "react";
import type { Comision } from "@/core/records/comision";
import type { SolicitudConservacion } from "@/core/records/solicitud-conservacion";

// Detail screens that cards open with their record (not named routes). Null until the screen
// exists; its cards then answer with the unavailable-feature toast.

export type ContratoScreenProps = {
  comision: Comision;
  /** The contract card's validated and to-be-titled flags. */
  validado: boolean;
  porTitular: boolean;
  /** False for a cancelled contract. */
  activo: boolean;
};

/** The contract location map, opened by the contract screen's location button. */
export type MapScreenProps = { comision: Comision };

export type SolicitudScreenProps = { solicitud: SolicitudConservacion };

export const contratoPage: LazyExoticComponent<ComponentType<ContratoScreenProps>> | null = null;
export const solicitudPage: LazyExoticComponent<ComponentType<SolicitudScreenProps>> | null = null;
export const mapPage: LazyExoticComponent<ComponentType<MapScreenProps>> = lazy(
  () => import("@/features/maps/MapPage"),
);
