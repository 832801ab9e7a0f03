import { createElement, type ReactNode } from "react";
import type { RouteName } from "@/core/navigation/route-names";
import LoginPage from "@/features/auth/LoginPage";
import Splash from "@/features/auth/Splash";
import { eager, type LazyScreen, LazyScreenView, lazy } from "./lazy-screen";

export type RouteScreen = LazyScreen;

/**
 * Every named route and its lazily loaded screen (the module's default export), in table order.
 * The splash and sign-in come with the start-up code: every start shows one of them next, and
 * loading them lazily put two more requests between the page and the form.
 * A route whose screen does not exist yet is null: opening it shows the unavailable toast.
 */
export const routes: Record<RouteName, RouteScreen | null> = {
  "/": eager(Splash),
  "/login": eager(LoginPage),
  "/home": lazy(() => import("@/features/home/HomePage")),
  "/recover": lazy(() => import("@/features/auth/RecoverPage")),
  "/comisiones": lazy(() => import("@/features/commissions/ComisionesPage")),
  "/finanza": lazy(() => import("@/features/finance/FinanzaPage")),
  "/desempeño": lazy(() => import("@/features/standing/DesempenoPage")),
  "/canceladas": lazy(() => import("@/features/standing/CancelacionPage")),
  "/solicitudes": lazy(() => import("@/features/solicitudes/SolicitudesPage")),
  "/medicion_canceladas": lazy(() => import("@/features/standing/MedicionCanceladasPage")),
  "/prospectos": lazy(() => import("@/features/prospectos/ProspectosPage")),
  "/publicidad": lazy(() => import("@/features/publicidad/PublicidadPage")),
  "/cambaceo": lazy(() => import("@/features/attendance/CambaceoPage")),
  "/guardadito": lazy(() => import("@/features/commissions/GuardaditoPage")),
  "/servicios": lazy(() => import("@/features/standing/ServiciosPage")),
  "/prestamo": lazy(() => import("@/features/prestamo/PrestamoPage")),
  "/sucursales": lazy(() => import("@/features/maps/SucursalesPage")),
  "/plantilla": lazy(() => import("@/features/plantilla/PlantillaPage")),
  "/cuentas": lazy(() => import("@/features/accounts/CuentasPage")),
  "/ubicacion": lazy(() => import("@/features/maps/UbicacionPage")),
  "/ranking": lazy(() => import("@/features/standing/RankingPage")),
};

/** The screen of a named route, or null when the route has no screen yet. */
export function buildRoute(route: RouteName, args?: Record<string, unknown>): ReactNode | null {
  const screen = routes[route];
  return screen ? createElement(LazyScreenView, { screen, props: args }) : null;
}

/** Loads a route's screen module; null when there is nothing to wait for (loaded, or no screen). */
export function prepareRoute(route: RouteName): Promise<void> | null {
  return routes[route]?.preload() ?? null;
}
