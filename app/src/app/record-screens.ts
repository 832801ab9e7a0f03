import { lazy } from "react";
import type { RecordScreens } from "@/core/navigation/record-screens";

/** The detail screen each kind of record opens into (lazily loaded once a feature provides it). */
export const recordScreens: RecordScreens = {
  contrato: lazy(() => import("@/features/contract/ContratoPage")),
  solicitud: lazy(() => import("@/features/solicitudes/Solicitud")),
  mapa: lazy(() => import("@/features/maps/MapPage")),
  orvaaporte: lazy(() => import("@/features/onboarding/OrvaaportePage")),
  restos: lazy(() => import("@/features/commissions/RestosPage")),
};
