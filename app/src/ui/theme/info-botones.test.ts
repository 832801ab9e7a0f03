/*
 * Checks which buttons each of the three menus shows for a given employee, and in what order and
 * style. A base employee fails the fund, production and position conditions at once, and the cases
 * vary one field of it or replace it. Most expectations go through a helper that reduces the
 * buttons to their labels.
 */
import { describe, expect, it } from "vitest";
import { LightModeTheme } from "./app-theme";
import { infoBotones, type MenuEmpleado } from "./info-botones";

const theme = new LightModeTheme();
const as: MenuEmpleado = { puesto: "AS-Asistente Social", montoFondo: 0, servicios: false };
/**
 * A mode of undefined selects the drawer, so it has to be passed explicitly.
 */
const labels = (mode: boolean | undefined, empleado: MenuEmpleado | null, ranking = false) =>
  infoBotones(theme, mode, { empleado, ranking }).map((b) => b.label);

describe("infoBotones", () => {
  it("an agent without fund or production sees four home buttons and ten drawer entries", () => {
    // The home table has seven rows; fund, production and notAS each remove one, leaving four.
    expect(labels(true, as)).toEqual(["Mis ayudas", "Solicitudes", "Prospectos", "Cambaceo"]);
    // The drawer loses the same three of its thirteen rows.
    expect(labels(undefined, as)).toHaveLength(10);
    expect(labels(undefined, as)).not.toContain("Plantilla");
  });

  it("a coordinator with fund and production sees every entry, in table order", () => {
    // The amount is text here, so this also covers parsing: "1500.50" reads as 1500.5, which is
    // above zero.
    const coord = { puesto: "Coordinador", montoFondo: "1500.50", servicios: true };
    expect(infoBotones(theme, true, { empleado: coord }).map((b) => b.route)).toEqual([
      "/cuentas",
      "/guardadito",
      "/servicios",
      "/solicitudes",
      "/prospectos",
      "/cambaceo",
      "/plantilla",
    ]);
    expect(labels(undefined, coord)).toHaveLength(13);
  });

  it.each([
    ["a puesto differing only in case counts as not AS", { ...as, puesto: "as-asistente social" }, true],
    ["a puesto with extra blanks counts as not AS", { ...as, puesto: "AS-Asistente  Social" }, true],
    ["no employee counts as not AS", null, true],
  ])("%s", (_, empleado, plantilla) => {
    // Plantilla is hidden only on an exact match of the position text, so a missing employee still
    // gets it.
    expect(labels(true, empleado).includes("Plantilla")).toBe(plantilla);
  });

  it.each([
    ["empty", ""],
    ["not a number", "abc"],
    ["zero", "0"],
    ["negative", -5],
  ])("a montoFondo that is %s is no fund", (_, montoFondo) => {
    // The first two parse to NaN, the last two are finite but not above zero; both routes end in
    // no fund.
    expect(labels(true, { ...as, montoFondo })).not.toContain("Guardadito");
  });

  it("the secondary menu shows Ranking first only when asked", () => {
    expect(labels(false, as)).toEqual([
      "Anuncios",
      "Sucursales",
      "Medición de suspensión",
      "Desempeño",
      "Finanza personal",
    ]);
    expect(labels(false, as, true)[0]).toBe("Ranking");
  });

  it("gives each menu its icon size and colour, and the drawer its accents", () => {
    const [home] = infoBotones(theme, true, { empleado: as });
    // Ranking was not asked for, so the first secondary button is Anuncios with code 0xf87c.
    const [menu] = infoBotones(theme, false, { empleado: as });
    const drawer = infoBotones(theme, undefined, { empleado: as });
    expect(home?.icon).toMatchObject({ code: 0xf543, color: theme.primary });
    expect(menu?.icon).toMatchObject({ code: 0xf87c, size: "15px", color: theme.accent4 });
    expect(drawer.map((b) => b.icon.size)).toEqual(Array(10).fill("25px"));
    expect(drawer.find((b) => b.route === "/medicion_canceladas")?.icon.code).toBe(0x25);
    // This is the button's own accent; the icon inside has a separate colour.
    expect(drawer.find((b) => b.route === "/desempeño")?.color).toBe(theme.info);
  });
});
