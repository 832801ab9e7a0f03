/*
 * Checks the region and plaza lookups against literal expectations, then runs `Environment` on a
 * fake platform. The lookup tests need no set-up, while each environment test installs its
 * platform through `platformWith` before it calls anything that reads the device or the stored
 * texts. All of those tests share one in-memory preference store, emptied and refilled by that
 * helper.
 */
import { sapjson, zn4json } from "@orva/protocol";
import { beforeEach, describe, expect, it } from "vitest";
import { setPlatform } from "@/platform/current";
import {
  createFakeAppInfo,
  createFakeDeviceInfo,
  createFakePlatform,
  createMemoryPreferences,
} from "@/platform/fake";
import { empresaDeUsuario, empresaFromText, empresas, empresaToText, getEmpresa } from "./empresas";
import { Environment } from "./environment";
import { coordenadas, getPlazaId, plazaFromNombre } from "./plazas";

describe("regions", () => {
  // The prefix includes the underscore and its case matters: "leo" has none and "LEO_x" yields
  // "LEO_", so both give null, while "ira_" matches with nothing after it.
  it.each([
    ["leo_jperez", "BAJIO"],
    ["slp_a", "BAJIO"],
    ["ira_", "BAJIO"],
    ["mty_ana", "MONTERREY"],
    ["man_demo", "MANZANILLO"],
    ["tij_x", "TIJUANA"],
    ["leo", null],
    ["LEO_x", null],
    ["gdl_x", null],
    ["_x", null],
    ["toString_", null],
  ])("user name %s selects %s", (user, expected) => {
    expect(empresaDeUsuario(user)).toBe(expected);
  });

  // Only the full persisted form in exact case is accepted; a bare region name gives null, and so
  // does a null input.
  it.each([
    ["enumEmpresas.TIJUANA", "TIJUANA"],
    ["enumEmpresas.BAJIO", "BAJIO"],
    ["TIJUANA", null],
    ["enumEmpresas.tijuana", null],
    [null, null],
  ])("stored text %j restores %s", (text, expected) => {
    expect(empresaFromText(text)).toBe(expected);
  });

  it("round-trips every region through its text form", () => {
    for (const e of empresas) expect(empresaFromText(empresaToText(e))).toBe(e);
    expect(empresaToText("MANZANILLO")).toBe("enumEmpresas.MANZANILLO");
  });

  it("gives each region its endpoint, company number, support line and family table", () => {
    const table = Object.fromEntries(
      empresas.map((e) => {
        const { data, variables } = getEmpresa(e);
        return [
          e,
          {
            path: new URL(data.host, "http://x").pathname,
            n: data.numero_empresa,
            tel: data.telefono,
            variables,
          },
        ];
      }),
    );
    expect(table.BAJIO).toMatchObject({ path: "/api/app_asistenciaV3.php", n: 1, variables: sapjson });
    expect(table.MONTERREY).toMatchObject({ path: "/api/app_asistenciaV3.php", n: 2, variables: sapjson });
    // Manzanillo has the same company number as Bajío, so the path and the field-name table are
    // what tell them apart.
    expect(table.MANZANILLO).toMatchObject({
      path: "/api/app_asistencia_manzanilloV3.php",
      n: 1,
      variables: zn4json,
    });
    expect(table.TIJUANA).toMatchObject({ path: "/api/app_asistenciaV3.php", n: 1, variables: sapjson });
    // Phones are compared with one another, not with literals, because build settings can replace
    // the defaults.
    expect(table.BAJIO.tel).toBe(table.MONTERREY.tel);
    expect(table.BAJIO.tel).toBe(table.MANZANILLO.tel);
    expect(table.TIJUANA.tel).not.toBe(table.BAJIO.tel);
    for (const { tel } of Object.values(table)) expect(tel).toMatch(/^\d{10}$/);
    expect(getEmpresa("BAJIO").data.titulo).toBe("Orvanta");
  });
});

describe("plazas", () => {
  // Case is folded but accents are not: "LEÓN" becomes "león" and finds 27, while "Leon" becomes
  // "leon" and gets 0.
  it.each([
    ["León", 27],
    ["LEÓN", 27],
    ["Leon", 0],
    ["San Luis Potosí", 31],
    ["querétaro", 29],
    ["Monterrey", 28],
    ["Manzanillo", 3],
    ["Tijuana", 0],
    ["", 0],
  ])("plaza id of %j is %i", (name, id) => {
    expect(getPlazaId(name)).toBe(id);
  });

  // Unlike the id lookup, this one is case-sensitive, and a miss yields a real plaza: "leon" lands
  // on Querétaro.
  it.each([
    ["León", "LEON"],
    ["San Luis Potosí", "SANLUIS"],
    ["Guadalajara", "QUERETARO"],
    ["leon", "QUERETARO"],
    ["Tijuana", "TIJUANA"],
  ])("plaza of the name %j is %s", (name, plaza) => {
    expect(plazaFromNombre(name)).toBe(plaza);
  });

  it("places San Luis Potosí on the default point and León on its own", () => {
    expect(coordenadas("SANLUIS")).toEqual({ lat: 19.406203, lng: -99.135388 });
    expect(coordenadas("LEON")).toEqual({ lat: 21.120406, lng: -101.680009 });
  });
});

describe("Environment", () => {
  let env: Environment;
  beforeEach(() => {
    // A new instance per test, since the tests change its region and survey fields.
    env = new Environment();
  });

  // The storage service keeps the first store it reaches for the life of the process.
  const preferences = createMemoryPreferences();

  function platformWith(prefs: Record<string, string> = {}) {
    // The same store object has to be refilled, not replaced; clearing it first keeps one test's
    // keys out of the next.
    preferences.values.clear();
    for (const [k, v] of Object.entries(prefs)) preferences.values.set(k, v);
    setPlatform(
      createFakePlatform({
        preferences,
        deviceInfo: createFakeDeviceInfo("a1b2c3", { model: "SM-A145M", osVersion: "14" }),
        appInfo: createFakeAppInfo("3.2.0"),
      }),
    );
  }

  it("refreshes region and device data", async () => {
    platformWith();
    // The region must be set before `getData`, which reads it to fill the endpoint, number and
    // phone.
    env.empresa = "MONTERREY";
    await env.getData();
    expect(env).toMatchObject({
      numeroEmpresa: "2",
      version: "3.2.0",
      deviceId: "a1b2c3",
      modelo: "SM-A145M",
      android: "14",
    });
    // Matched at the end only, because the server part varies with the build settings.
    expect(env.url).toMatch(/\/api\/app_asistenciaV3\.php$/);
    expect(env.telefono).toMatch(/^\d{10}$/);
    expect(env.toString()).toMatch(
      /^\{version: 3\.2\.0, url: .*, numeroEmpresa: 2, deviceId: a1b2c3, telefono: \d+, modelo: SM-A145M, android: 14\}$/,
    );
  });

  it("leaves the endpoint empty without a region", async () => {
    platformWith();
    await env.getData();
    // The missing phone is null, whereas the other region fields are empty texts.
    expect(env).toMatchObject({ url: "", numeroEmpresa: "", telefono: null, encuestasRespondidas: [] });
  });

  it("reads the answered surveys of the signed-in person only", async () => {
    platformWith({ "encuestasRespondidas.leo_demo": "[1,3]", "encuestasRespondidas.tij_demo": "[2]" });
    await env.loadUser("leo_demo");
    expect(env.encuestasRespondidas).toEqual([1, 3]);
    // The capitals are deliberate: the list stored under "tij_demo" must still be found.
    await env.loadUser("TIJ_demo");
    expect(env.encuestasRespondidas).toEqual([2]);
    // Nothing is stored for this user, so the list has to be empty and not the [2] just loaded.
    await env.loadUser("mty_demo");
    expect(env.encuestasRespondidas).toEqual([]);
  });

  it("fails when the answered-survey list is not JSON, keeping nobody's", async () => {
    platformWith({ "encuestasRespondidas.leo_demo": "[1,3]", "encuestasRespondidas.tij_demo": "[1," });
    // A good load comes first, so that the empty list at the end proves [1,3] was dropped when the
    // broken text "[1," failed to parse.
    await env.loadUser("leo_demo");
    await expect(env.loadUser("tij_demo")).rejects.toThrow();
    expect(env.encuestasRespondidas).toEqual([]);
  });

  it("carries a 32-character QR key", () => {
    // Holds with a custom key too, since settings falls back to the demo key when the configured
    // one doesn't fit this pattern.
    expect(env.claveCifrado).toMatch(/^[A-Za-z0-9]{32}$/);
  });
});
