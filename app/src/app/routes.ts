import { type ComponentType, type LazyExoticComponent, lazy } from "react";
import type { RouteName } from "./route-names";

export type RouteScreen = LazyExoticComponent<ComponentType>;

/**
 * Every named route and its lazily loaded screen (the module's default export), in table order.
 * A route whose screen does not exist yet is null: opening it shows the unavailable toast.
 */
export const routes: Record<RouteName, RouteScreen | null> = {
  "/": null,
  "/login": null,
  "/home": null,
  "/recover": null,
  "/comisiones": null,
  "/finanza": null,
  "/desempeño": null,
  "/canceladas": null,
  "/solicitudes": null,
  "/medicion_canceladas": null,
  "/prospectos": null,
  "/publicidad": null,
  "/cambaceo": null,
  "/guardadito": null,
  "/servicios": null,
  "/prestamo": null,
  "/sucursales": null,
  "/plantilla": null,
  "/cuentas": null,
  "/ubicacion": null,
  "/ranking": null,
};
