/*
 * Decides which feature buttons a menu offers and how they look. The employee's fields and the
 * ranking option are first reduced to a table of named conditions; the mode then picks one list of
 * rows and one icon style. Rows whose condition holds are turned into buttons in the order they
 * are listed. Nothing is kept between calls.
 */
import type { RouteName } from "@/core/navigation/route-names";
import type { AppTheme } from "./app-theme";
import type { Color } from "./color";

/** The employee fields the menus depend on. */
export type MenuEmpleado = {
  /**
   * May be a number or numeric text; null, absent or unparsable values mean no fund.
   */
  readonly montoFondo?: number | string | null;
  /**
   * Only true enables the production entry; null and absent count as false.
   */
  readonly servicios?: boolean | null;
  readonly puesto?: string | null;
};

/** The employee fields the feature menus depend on, in the form the menus read them. */
export function menuEmpleado(e: {
  montoFondo: number;
  servicios: boolean | null;
  puesto: string | null;
}): MenuEmpleado {
  // The amount survives the trip through text: 1500.5 becomes "1500.5", and tieneFondo parses it
  // back to 1500.5.
  return { montoFondo: String(e.montoFondo), servicios: e.servicios, puesto: e.puesto };
}

export type FeatureIcon = {
  /** Font Awesome solid code point. */
  readonly code: number;
  /** CSS length. */
  readonly size: string;
  readonly color: Color;
};

export type InfoBoton = {
  readonly route: RouteName;
  readonly icon: FeatureIcon;
  readonly label: string;
  readonly maxLines: 1 | 2;
  /**
   * Accent of the button itself, separate from icon.color: drawer icons are all accent2 while
   * their buttons differ.
   */
  readonly color: Color;
};

/** One hundredth of the safe-area width, as a CSS expression. */
export function safeBlockHorizontal(n: number): string {
  // Here n is a percentage: 8 multiplies the width by 0.08. The 0px fallbacks keep the expression
  // valid where the insets are not defined.
  return `calc((100vw - env(safe-area-inset-left, 0px) - env(safe-area-inset-right, 0px)) * ${n / 100})`;
}

type Condition = "always" | "fund" | "production" | "notAS" | "ranking";

function tieneFondo(e: MenuEmpleado | null | undefined): boolean {
  // parseFloat reads a leading number and ignores what follows; a missing amount becomes "" and so
  // NaN, which the finite check below rejects.
  const n = typeof e?.montoFondo === "number" ? e.montoFondo : Number.parseFloat(e?.montoFondo ?? "");
  return Number.isFinite(n) && n > 0;
}

/**
 * Feature buttons of a menu: `true` the home quick buttons, `false` the secondary menu,
 * absent the navigation drawer. Rebuilt on every call so a changed employee shows at once.
 */
export function infoBotones(
  theme: AppTheme,
  mode: boolean | undefined,
  opts: { ranking?: boolean; empleado?: MenuEmpleado | null } = {},
): InfoBoton[] {
  // Without an employee the menus show only what needs none.
  const e = opts.empleado ?? null;
  // The Record type makes the compiler demand an entry here for every Condition that is added.
  // With no employee, fund and production are false but notAS is true, since undefined differs
  // from the text.
  const holds: Record<Condition, boolean> = {
    always: true,
    fund: tieneFondo(e),
    production: e?.servicios === true,
    notAS: e?.puesto !== "AS-Asistente Social",
    ranking: opts.ranking === true,
  };
  // Route, label, line limit, icon code, button colour, condition. The filter and the
  // destructuring at the end read these by position, so keep the order in step.
  type Row = [RouteName, string, 1 | 2, number, Color, Condition];
  let rows: Row[];
  let icon: (code: number) => FeatureIcon;
  // Compared strictly because false and undefined choose different menus; a plain truthiness test
  // would merge them.
  if (mode === true) {
    icon = (code) => ({ code, size: safeBlockHorizontal(8), color: theme.primary });
    const p = theme.primary;
    rows = [
      ["/cuentas", "Mis ayudas", 2, 0xf543, p, "always"],
      ["/guardadito", "Guardadito", 1, 0xf4d3, p, "fund"],
      ["/servicios", "Servicios", 1, 0xf0ae, p, "production"],
      ["/solicitudes", "Solicitudes", 2, 0xe068, p, "always"],
      ["/prospectos", "Prospectos", 1, 0xf234, p, "always"],
      ["/cambaceo", "Cambaceo", 1, 0xf4d7, p, "always"],
      ["/plantilla", "Plantilla", 1, 0xe533, p, "notAS"],
    ];
  } else if (mode === false) {
    icon = (code) => ({ code, size: "15px", color: theme.accent4 });
    // Ranking depends on the caller's option only in this menu; in the drawer it is unconditional.
    rows = [
      ["/ranking", "Ranking", 2, 0xf091, theme.error, "ranking"],
      ["/publicidad", "Anuncios", 1, 0xf87c, theme.info, "always"],
      ["/sucursales", "Sucursales", 1, 0xf5a0, theme.warningDark, "always"],
      ["/medicion_canceladas", "Medición de suspensión", 2, 0x0025, theme.error, "always"],
      ["/desempeño", "Desempeño", 1, 0xe0e3, theme.info, "always"],
      ["/finanza", "Finanza personal", 2, 0xf1ec, theme.info, "always"],
    ];
  } else {
    icon = (code) => ({ code, size: "25px", color: theme.accent2 });
    rows = [
      ["/cuentas", "Mis ayudas", 2, 0xf543, theme.primary, "always"],
      ["/guardadito", "Guardadito", 1, 0xf4d3, theme.warningDark, "fund"],
      ["/desempeño", "Desempeño", 1, 0xe0e3, theme.info, "always"],
      ["/ranking", "Ranking", 1, 0xf091, theme.info, "always"],
      ["/servicios", "Servicios", 1, 0xf0ae, theme.success, "production"],
      ["/solicitudes", "Solicitudes", 2, 0xe068, theme.success, "always"],
      ["/medicion_canceladas", "Medición de suspensión", 2, 0x0025, theme.error, "always"],
      ["/prospectos", "Prospectos", 1, 0xf234, theme.warningDark, "always"],
      ["/publicidad", "Anuncios", 1, 0xf87c, theme.info, "always"],
      ["/cambaceo", "Cambaceo", 1, 0xf4d7, theme.success, "always"],
      ["/finanza", "Finanza personal", 2, 0xf1ec, theme.info, "always"],
      ["/sucursales", "Sucursales", 1, 0xf5a0, theme.warningDark, "always"],
      ["/plantilla", "Plantilla", 1, 0xe533, theme.error, "notAS"],
    ];
  }
  // Filtering keeps table order, so moving a row moves its button. The condition is dropped from
  // the result.
  return rows
    .filter((r) => holds[r[5]])
    .map(([route, label, maxLines, code, color]) => ({ route, icon: icon(code), label, maxLines, color }));
}
