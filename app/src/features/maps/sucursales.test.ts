/*
 * Checks the branch helpers on a small made-up list, then SucursalesModel on top of them with an
 * injected loader. The helper tests fix how coordinates are bounded, how states and cities are
 * ordered and how malformed data is decoded. The model tests rely on those results: `open` must
 * finish before a city is chosen, since the choice filters the list already loaded.
 */
import { describe, expect, it } from "vitest";
import {
  ciudadesDe,
  clampLatitude,
  estadosDe,
  parseSucursales,
  puntoSucursal,
  type Sucursal,
  sucursalesDeCiudad,
  telefonos,
  wrapLongitude,
} from "./sucursales";
import { SucursalesModel, zoomAlTocarMarcador } from "./sucursales-model";

/**
 * `extra` is spread last so that it overrides the defaults.
 */
const branch = (estado: string, ciudad: string, direccion: string, extra: Partial<Sucursal> = {}) => ({
  estado,
  ciudad,
  direccion,
  latitud: "25.6775",
  longitud: "-100.2597",
  telefono: "8183671590",
  foto: "NOT_FOUND.png",
  ...extra,
});

/**
 * The order is deliberate: states are unsorted, Monterrey repeats, and Guadalupe appears in two
 * states with Zacatecas first.
 */
const list = [
  branch("Nuevo León", "Monterrey", "Av. Constitución 2140"),
  branch("Zacatecas", "Guadalupe", "Av. Pedro Coronel 210"),
  branch("Nuevo León", "Guadalupe", "Av. Benito Juárez 1455"),
  branch("Nuevo León", "Apodaca", "Av. Miguel Alemán 402"),
  branch("Nuevo León", "Monterrey", "Calle Padre Mier 15"),
  branch("Baja California", "Tijuana", "Blvd. Agua Caliente 10440"),
];

describe("map points", () => {
  it.each([
    [95, 90],
    [-95, -90],
    [45.5, 45.5],
  ])("latitude %d is placed at %d", (lat, expected) => {
    expect(clampLatitude(lat)).toBe(expected);
  });

  // The range includes -180 but not 180, so 180 and 540 both land on -180, while 190 becomes 190 -
  // 360 = -170.
  it.each([
    [190, -170],
    [180, -180],
    [-180, -180],
    [-190, 170],
    [540, -180],
    [-101.68, -101.68],
    [0, 0],
  ])("longitude %d is placed at %d", (lng, expected) => {
    // Compared to nine decimals, which leaves room for floating-point rounding.
    expect(wrapLongitude(lng)).toBeCloseTo(expected, 9);
  });

  it("a branch's point is clamped and wrapped; a coordinate that is not a number fails", () => {
    expect(puntoSucursal(branch("x", "y", "z", { latitud: "95", longitud: "190" }))).toEqual({
      lat: 90,
      lng: -170,
    });
    // `Number("")` is 0, so an empty latitude must be refused explicitly or the branch would sit
    // on the equator. Likewise "-100.2a" must not be read up to its last digit.
    expect(() => puntoSucursal(branch("x", "y", "z", { latitud: "" }))).toThrow();
    expect(() => puntoSucursal(branch("x", "y", "z", { longitud: "-100.2a" }))).toThrow();
  });
});

describe("the list panel's groups", () => {
  // Guadalupe comes second through its Nuevo León row; the earlier Zacatecas row does not count
  // for this state.
  it("states sorted, cities by first appearance within their state", () => {
    expect(estadosDe(list)).toEqual(["Baja California", "Nuevo León", "Zacatecas"]);
    expect(ciudadesDe(list, "Nuevo León")).toEqual(["Monterrey", "Guadalupe", "Apodaca"]);
  });

  it("a city two states share lists the branches of both, in list order", () => {
    expect(sucursalesDeCiudad(list, "Guadalupe").map((s) => [s.estado, s.direccion])).toEqual([
      ["Zacatecas", "Av. Pedro Coronel 210"],
      ["Nuevo León", "Av. Benito Juárez 1455"],
    ]);
  });

  // Numbers are split at the slash and trimmed, and empty pieces are dropped, so a trailing slash
  // adds nothing.
  it.each([
    ["8183671590", ["8183671590"]],
    ["4777125500/4777125501", ["4777125500", "4777125501"]],
    ["8183452210 / 8183452211/", ["8183452210", "8183452211"]],
    ["", []],
  ])("telephone %j gives %j", (text, expected) => {
    expect(telefonos(text)).toEqual(expected);
  });

  it.each([
    ["not a list", { estado: "x" }],
    ["a branch without its photo", [{ ...branch("a", "b", "c"), foto: undefined }]],
    ["a number where text belongs", [{ ...branch("a", "b", "c"), latitud: 21.1 }]],
  ])("%s decodes to no branches at all", (_, json) => {
    expect(parseSucursales(json)).toEqual([]);
  });
});

describe("SucursalesModel", () => {
  it("loads the list and its states; choosing a city opens its page, back returns", async () => {
    const model = new SucursalesModel({ loadList: async () => list });
    await model.open();
    expect(model.getSnapshot().estados).toEqual(["Baja California", "Nuevo León", "Zacatecas"]);
    // Two branches match, and a non-empty match is what moves the panel to page 1.
    model.elegirCiudad("Guadalupe");
    expect(model.getSnapshot()).toMatchObject({ page: 1 });
    expect(model.getSnapshot().selected).toHaveLength(2);
    model.regresar();
    expect(model.getSnapshot()).toMatchObject({ page: 0, panelOpen: true });
    model.togglePanel();
    expect(model.getSnapshot().panelOpen).toBe(false);
  });

  it("a list that cannot be read is a failure, and is read again on a retry", async () => {
    let reads = 0;
    const model = new SucursalesModel({
      // Only the first read rejects, so the second `open` shows that a failure does not stick.
      loadList: () => (++reads === 1 ? Promise.reject(new Error("404")) : Promise.resolve(list)),
    });
    await model.open();
    expect(model.getSnapshot()).toMatchObject({
      load: { status: "failed", message: "Ocurrió un error, intentélo más tarde" },
      estados: [],
    });
    await model.open();
    expect(model.getSnapshot().load).toEqual({ status: "ready", keptAt: null });
    expect(model.getSnapshot().estados).toHaveLength(3);
  });

  // At 12 or below the tap goes to 12; at 14 null means the closer view is kept.
  it.each([
    [4, 12],
    [12, 12],
    [14, null],
  ])("a marker tapped at zoom %d moves to %j", (zoom, expected) => {
    expect(zoomAlTocarMarcador(zoom)).toBe(expected);
  });
});
