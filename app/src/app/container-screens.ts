import type { ComponentType, LazyExoticComponent } from "react";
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

export type SolicitudScreenProps = { solicitud: SolicitudConservacion };

export const contratoPage: LazyExoticComponent<ComponentType<ContratoScreenProps>> | null = null;
export const solicitudPage: LazyExoticComponent<ComponentType<SolicitudScreenProps>> | null = null;
