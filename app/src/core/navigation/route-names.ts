// The named routes, in the order of the route table. "/desempeño" carries its ñ.
export const routeNames = [
  "/",
  "/login",
  "/home",
  "/recover",
  "/comisiones",
  "/finanza",
  "/desempeño",
  "/canceladas",
  "/solicitudes",
  "/medicion_canceladas",
  "/prospectos",
  "/publicidad",
  "/cambaceo",
  "/guardadito",
  "/servicios",
  "/prestamo",
  "/sucursales",
  "/plantilla",
  "/cuentas",
  "/ubicacion",
  "/ranking",
] as const;

export type RouteName = (typeof routeNames)[number];
