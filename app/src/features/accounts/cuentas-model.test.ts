/*
 * Checks CuentasModel on its own, with a fake back end that records calls and a recorder for error
 * dialogs. The tests choose categories and then read the snapshot and the number of requests,
 * which shows whether a list came from the model's cache or was asked for again.
 */
import { describe, expect, it } from "vitest";
import { errorRecorder, fakeApi, inTurn } from "@/core/model/fakes";
import { Comision } from "@/core/records/comision";
import { CuentasModel, chipText } from "./cuentas-model";

/**
 * It must be a real Comision, because the model drops every element of the answer that is not an
 * instance of that class.
 */
const contract = (status: string, cliente = "ANA LÓPEZ") =>
  Object.assign(new Comision(), { status, cliente });

function setup(answers: Record<string, unknown>) {
  const api = fakeApi(answers);
  const errors = errorRecorder();
  return { api, errors, model: new CuentasModel({ method: api.method, hasError: errors.hasError }) };
}

describe("accounts", () => {
  it("asks nothing on opening and shows four plain chips", () => {
    const { api, model } = setup({});
    expect(api.calls).toEqual([]);
    expect(
      ["Por validar", "Domiciliadas", "Por titularse", "Por status"].map((c) =>
        chipText(c as never, model.getSnapshot()),
      ),
    ).toEqual(["Por validar", "Domiciliadas", "Por titularse", "Por status"]);
  });

  it.each([
    ["a list with contracts is kept", [contract("ACTIVO")], 1],
    ["an empty list is asked for again", [], 2],
  ])("%s", async (_, answer, requests) => {
    const { api, model } = setup({ mis_cuentas: answer });
    await model.choose("Domiciliadas");
    await model.choose("Domiciliadas");
    // An empty cached list counts as not fetched, so the second choice sends a second request; a
    // list with contracts is served from the cache.
    expect(api.calls.length).toBe(requests);
    expect(api.calls[0]?.params).toEqual({ opcion_cartera: "domiciliadas" });
  });

  it("counts on the chip, narrows to one status and back, and searches", async () => {
    const list = [
      ...Array.from({ length: 9 }, () => contract("CANCELADO")),
      contract("PROMESA PAGO", "ROSA MORA"),
      contract("PROMESA PAGO"),
      contract("PROMESA PAGO"),
    ];
    const { api, model } = setup({ mis_cuentas: list });
    await model.choose("Por status");
    // 9 cancelled contracts and 3 with a promise make 12.
    expect(chipText("Por status", model.getSnapshot())).toBe("Por status: 12");
    model.chooseStatus("PROMESA PAGO");
    expect(chipText("Por status", model.getSnapshot())).toBe("PROMESA PAGO: 3");
    model.setSearch("rosa");
    expect(model.getSnapshot().shown.map((c) => c.cliente)).toEqual(["ROSA MORA"]);
    // Choosing the same chip again drops status and search and takes the full list from the cache,
    // hence the single request at the end.
    await model.choose("Por status");
    expect(chipText("Por status", model.getSnapshot())).toBe("Por status: 12");
    expect(model.getSnapshot().search).toBe("");
    expect(api.calls.length).toBe(1);
  });

  it("reports no error dialog, shows the failure instead of an empty list and asks again after a refusal", async () => {
    const { api, errors, model } = setup({
      mis_cuentas: inTurn({ error: 1, mensaje: "Sin conexión" }, [contract("ACTIVO")]),
    });
    await model.choose("Por validar");
    // The model passes the failure on with showError false, so it is handled without a dialog.
    expect(errors.shown).toEqual([]);
    expect(model.getSnapshot()).toMatchObject({
      loading: false,
      shown: [],
      failed: { status: "failed", message: "Sin conexión" },
    });
    // A failed read puts nothing in the cache, so the same choice asks again and gets the second
    // answer.
    await model.choose("Por validar");
    expect(model.getSnapshot().shown).toHaveLength(1);
    expect(model.getSnapshot().failed).toBeNull();
    expect(api.calls.length).toBe(2);
  });

  it("clears the search when the category changes", async () => {
    const { model } = setup({ mis_cuentas: [contract("ACTIVO")] });
    await model.choose("Por validar");
    // No contract matches this text, so the list is empty until the next choice resets the search.
    model.setSearch("xyz");
    expect(model.getSnapshot().shown).toEqual([]);
    await model.choose("Domiciliadas");
    expect(model.getSnapshot()).toMatchObject({ search: "" });
    expect(model.getSnapshot().shown).toHaveLength(1);
  });
});
