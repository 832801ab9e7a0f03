/*
 * Checks the roster's card helpers as plain functions, then drives PlantillaModel against a fake
 * API. The model tests follow the screen's own order: open first, then read the snapshot or set a
 * search and read the filtered list. Error handling goes through a recorder, so a refusal can be
 * counted as well as seen in the state.
 */
import { describe, expect, it } from "vitest";
import { errorRecorder, fakeApi } from "@/core/model/fakes";
import { theme } from "@/ui/theme/app-theme";
import { PlantillaModel } from "./plantilla-model";
import { dividirNombre, faltan, puestoVisible, ritmo, siguienteColor, textoNivel } from "./roster";

describe("roster card", () => {
  // The 15th of a 30-day month (June): half the month has passed.
  const june15 = new Date(2025, 5, 15);
  // With 15 of 30 days gone, a goal of 10 has 5 due by now: 5 gives 1, 2 gives 0.4 and 4 gives
  // 0.8. A goal of 0 makes the due share 0, so 3 / 0 is Infinity and 0 / 0 is NaN; both are
  // non-finite and take purple.
  it.each([
    ["5", "10", june15, "success", 1],
    ["2", "10", june15, "error", 0.4],
    ["4", "10", june15, "warningDark", 0.8],
    ["3", "0", june15, "purple", Number.POSITIVE_INFINITY],
    ["0", "0", june15, "purple", Number.NaN],
    // 29 February of a leap year: the whole month has passed.
    ["10", "10", new Date(2024, 1, 29), "success", 1],
    ["9", "10", new Date(2024, 1, 29), "warningDark", 0.9],
  ])("progress %s of %s on %s is %s", (progreso, total, today, color, ratio) => {
    const r = ritmo(progreso, total, today);
    expect(r.color).toBe(color);
    // toBeCloseTo absorbs floating-point rounding. Infinity and NaN go to toBe, which compares
    // with Object.is and so lets NaN match itself.
    if (Number.isFinite(ratio)) expect(r.ratio).toBeCloseTo(ratio);
    else expect(r.ratio).toBe(ratio);
  });

  it("gives the pace glyphs of the regular face set", () => {
    expect([
      ritmo("5", "10", june15).glyph,
      ritmo("2", "10", june15).glyph,
      ritmo("4", "10", june15).glyph,
      ritmo("1", "0", june15).glyph,
    ]).toEqual([0xf580, 0xf119, 0xf11a, 0xf5c2]);
  });

  it("cycles the level colours primary, success, warningDark and back, never error", () => {
    const seen = [theme.primary];
    // Feeds the last colour back in, so four steps show the wrap to primary and the first step
    // after it.
    for (let i = 0; i < 4; i++) seen.push(siguienteColor(seen.at(-1) as number));
    expect(seen).toEqual([theme.primary, theme.success, theme.warningDark, theme.primary, theme.success]);
    // A colour outside the hierarchy is not found and gets the second colour, the same one that
    // follows primary.
    expect(siguienteColor(0xff123456)).toBe(theme.success);
  });

  it.each([
    [1, "Directo"],
    [2, "Nivel 1"],
    [3, "Nivel 2"],
  ])("level %i reads %s", (n, text) => {
    expect(textoNivel(n)).toBe(text);
  });

  it("splits the name before the two surnames, drops AS- and shows no negative shortfall", () => {
    expect(dividirNombre("Juan Carlos Medina Ortiz")).toEqual(["Juan Carlos", "Medina Ortiz"]);
    expect(dividirNombre("Ana Torres Vega")).toEqual(["Ana", "Torres Vega"]);
    expect(puestoVisible("AS-Asistente Social")).toBe("Asistente Social");
    expect([faltan("-3"), faltan("0"), faltan("4")]).toEqual(["0", "0", "4"]);
  });
});

describe("roster screen", () => {
  it("asks for the signed-in employee's tree and keeps it nested; a refusal leaves the list empty", async () => {
    // Fields such as puesto are left out on purpose of the shape: rosterEntry turns a missing text
    // into an empty one and keeps the entry.
    const tree = [
      {
        nombre_completo: "A B C",
        nivel: 1,
        meta_total: "4",
        plantilla: [{ nombre_completo: "D E F", nivel: 2, plantilla: [] }],
      },
    ];
    const api = fakeApi({ obten_plantilla: tree });
    const errors = errorRecorder();
    const model = new PlantillaModel({
      api: { method: api.method, hasError: errors.hasError },
      empID: () => "10401",
    });
    await model.open();
    expect(api.calls[0]?.params).toEqual({ codigo_empleado: "10401" });
    expect(model.getSnapshot().entries[0]?.plantilla[0]?.nombre_completo).toBe("D E F");
    expect(model.getSnapshot().load).toEqual({ status: "ready", keptAt: null });

    api.answers.obten_plantilla = { error: 13, mensaje: "No" };
    // A fresh model starts with no entries, so the empty list below cannot be confused with what
    // the first model loaded.
    const refused = new PlantillaModel({
      api: { method: api.method, hasError: errors.hasError },
      empID: () => "1",
    });
    await refused.open();
    expect(errors.shown).toHaveLength(1);
    expect(refused.getSnapshot()).toEqual({
      load: { status: "failed", message: "No" },
      entries: [],
      search: "",
    });
  });

  it("finds the branch that holds a name typed without accents, and every branch for an empty search", async () => {
    const tree = [
      {
        nombre_completo: "Rosa Peña",
        nivel: 1,
        plantilla: [{ nombre_completo: "Raúl Núñez", nivel: 2, plantilla: [] }],
      },
      { nombre_completo: "Luis Mora", nivel: 1, plantilla: [] },
    ];
    const api = fakeApi({ obten_plantilla: tree });
    const model = new PlantillaModel({
      api: { method: api.method, hasError: errorRecorder().hasError },
      empID: () => "1",
    });
    await model.open();
    // The getter filters the loaded entries anew on each read, so changing the search needs no
    // second open.
    const shown = (search: string) => {
      model.setSearch(search);
      return model.shown.map((e) => e.nombre_completo);
    };
    // The match is on the child, but the result is the top-level entry, because the searched text
    // joins the names of the whole branch.
    expect(shown("raul nunez")).toEqual(["Rosa Peña"]);
    expect(shown("MORA")).toEqual(["Luis Mora"]);
    expect(shown("  ")).toEqual(["Rosa Peña", "Luis Mora"]);
    expect(shown("zz")).toEqual([]);
  });
});
