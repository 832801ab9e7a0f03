/*
 * Tests the phone mask, the new-prospect sheet's model and the list's model without rendering
 * anything. The fake API answers by operation name, and tests replace entries of `api.answers` to
 * change the outcome between calls. What counts as evidence is the recorded calls, the errors
 * shown, the toasts and how often the sheet was closed. Where the state in the middle of a request
 * matters, `later` holds the answer back until the test releases it.
 */
import { describe, expect, it } from "vitest";
import { errorRecorder, fakeApi, flush, later } from "@/core/model/fakes";
import { memoryQueueStore, WriteQueue } from "@/core/offline/write-queue";
import { Prospecto } from "@/core/records/prospecto";
import { NuevoProspectoModel } from "./nuevo-prospecto-model";
import { mascaraTelefono } from "./phone-mask";
import { nombreProspecto, ProspectosModel } from "./prospectos-model";

/**
 * An error the sheet's model treats neither as a phone conflict nor as a lost connection, so it
 * ends up in hasError.
 */
const refusal = { error: 11, mensaje: "No" };

/**
 * Builds a real Prospecto because getData drops list entries that fail `instanceof`; plain objects
 * would leave the list empty.
 */
function prospecto(nombre: string, apellido: string): Prospecto {
  const p = new Prospecto();
  p.nombre = nombre;
  p.apellido = apellido;
  return p;
}

describe("phone mask", () => {
  it.each([
    ["1234567890", "(123) 456-7890"],
    ["123", "(123"],
    ["12345", "(123) 45"],
    ["+524771234567", "(477) 123-4567"],
    ["(477) 123-45678", "(477) 123-4567"],
    ["47a7", "(477"],
  ])("%j shows %j", (typed, shown) => {
    // Brackets and dashes appear as the digits reach them, letters are skipped and an eleventh
    // digit is cut. If +52 were not removed first, "+524771234567" would show as "(524) 771-2345".
    expect(mascaraTelefono(typed)).toBe(shown);
  });
});

describe("new prospect sheet", () => {
  // The answer may also be a function, which lets a test return a promise it settles later.
  function sheet(answer: unknown = { prospectos_id: "9" }) {
    const api = fakeApi({ agregar_posible_prospecto: answer });
    const errors = errorRecorder();
    const toasts: string[] = [];
    let closed = 0;
    const model = new NuevoProspectoModel({
      api: { method: api.method, hasError: errors.hasError },
      toast: (m) => toasts.push(m),
      close: () => closed++,
    });
    // `closed` is handed out as a function; the bare number would be copied as 0 and miss later
    // increments.
    return { model, api, errors, toasts, closed: () => closed };
  }
  const fill = (m: NuevoProspectoModel, values: Record<string, string>) => {
    // Goes through change() so that the fields count as touched; an untouched address part would
    // be sent as "". The cast is needed because Object.entries types its keys as plain strings.
    for (const [k, v] of Object.entries(values)) m.change(k as never, v);
  };
  const full = {
    nombre: "Ana",
    apellido: "López",
    telefono: "1234567890",
    calle: "Hidalgo",
    numero: "12",
    colonia: "Centro",
  };

  it("sends the masked phone after +52 and the address with its trailing blank, then toasts and closes", async () => {
    const s = sheet();
    fill(s.model, full);
    await s.model.agregar();
    expect(s.api.calls).toHaveLength(1);
    // The address is "Hidalgo", "#12" and "col. Centro", each followed by a blank. The request key
    // differs from run to run, so only its type is checked.
    expect(s.api.calls[0]?.params).toMatchObject({
      nombre: "Ana",
      apellido: "López",
      whatsapp: "+52(123) 456-7890",
      direccion: "Hidalgo #12 col. Centro ",
      clave_solicitud: expect.any(String),
    });
    expect(s.toasts).toEqual(["Prospecto agregado con éxito"]);
    expect(s.closed()).toBe(1);
  });

  it("checks each field as it is typed and blocks sending until all are valid", async () => {
    const s = sheet();
    s.model.change("numero", "12B");
    // The other fields are just as empty or unchecked, but they stay without a message until
    // touched.
    expect(s.model.getSnapshot().errors).toEqual({ numero: "No válido" });
    s.model.change("nombre", "");
    expect(s.model.getSnapshot().errors.nombre).toBe("Requerido");
    // Blanks alone would reach the back end, which trims them and refuses the empty name.
    s.model.change("apellido", "   ");
    expect(s.model.getSnapshot().errors.apellido).toBe("Requerido");
    // Submitting checks the whole form, touched or not, and returns before the request when
    // something fails. That is how phone, street and neighbourhood get their first message below.
    await s.model.agregar();
    expect(s.api.calls).toHaveLength(0);
    expect(s.model.getSnapshot().errors).toEqual({
      nombre: "Requerido",
      apellido: "Requerido",
      telefono: "Requerido",
      calle: "Requerido",
      numero: "No válido",
      colonia: "Requerido",
    });
  });

  it.each([
    ["4771", "No válido"],
    ["47712", "No válido"],
    ["477123456", "No válido"],
    ["4771234567", undefined],
    // A pasted number with the country's code is ten national digits too.
    ["+52 477 123 4567", undefined],
  ])("checks the phone %j as ten national digits before sending", (typed, error) => {
    const s = sheet();
    // The check sees the masked text, not the typed one. "477123456" is one digit short, while
    // "+52 477 123 4567" loses its prefix and becomes "(477) 123-4567".
    s.model.change("telefono", typed);
    expect(s.model.getSnapshot().errors.telefono).toBe(error);
  });

  it("keeps what was typed after a refusal and retries with the same request key", async () => {
    const s = sheet(refusal);
    fill(s.model, full);
    await s.model.agregar();
    expect(s.errors.shown).toEqual([refusal]);
    expect(s.closed()).toBe(0);
    expect(s.model.getSnapshot().values.telefono).toBe("(123) 456-7890");
    expect(s.model.getSnapshot().sending).toBe(false);
    // The form is left as it was, so the second agregar() sends the same values, this time to an
    // answer that is not an error.
    s.api.answers.agregar_posible_prospecto = {};
    await s.model.agregar();
    const [first, second] = s.api.calls.map((c) => c.params.clave_solicitud);
    // The key is retired only after a success or a queued save. Keeping it over a refusal marks
    // the second send as a repeat of the first.
    expect(second).toBe(first);
    expect(s.closed()).toBe(1);
  });

  it("says a phone already on record under the phone field, not in a dialog, until it is changed", async () => {
    const s = sheet({ error: 14, mensaje: "Ya tienes un prospecto con este teléfono" });
    fill(s.model, full);
    await s.model.agregar();
    // The conflict branch returns before hasError is reached, so no dialog is recorded.
    expect(s.errors.shown).toEqual([]);
    expect(s.closed()).toBe(0);
    expect(s.model.getSnapshot()).toMatchObject({
      sending: false,
      errors: { telefono: "Ya tienes un prospecto con este teléfono" },
    });
    // change() validates the phone afresh and overwrites its message, which is what clears the
    // duplicate notice.
    s.model.change("telefono", "1234567891");
    expect(s.model.getSnapshot().errors.telefono).toBeUndefined();
    s.api.answers.agregar_posible_prospecto = { prospectos_id: "10" };
    await s.model.agregar();
    expect(s.toasts).toEqual(["Prospecto agregado con éxito"]);
    expect(s.api.calls.map((c) => c.params.whatsapp)).toEqual(["+52(123) 456-7890", "+52(123) 456-7891"]);
  });

  it("without a connection, keeps the prospect in the queue under the key it was sent with", async () => {
    const lost = { error: 3, mensaje: "Sin red", errorServ: 1 };
    const api = fakeApi({ agregar_posible_prospecto: lost });
    const errors = errorRecorder();
    const toasts: string[] = [];
    let closed = 0;
    // The queue shares the fake API but has its own key source. Had it replaced the key of the
    // first send with "nueva", the comparison of parameters below would fail.
    const queue = new WriteQueue({
      store: memoryQueueStore(),
      method: api.method,
      user: () => "BAJIO:101",
      newKey: () => "nueva",
    });
    const model = new NuevoProspectoModel({
      api: { method: api.method, hasError: errors.hasError },
      toast: (m) => toasts.push(m),
      close: () => closed++,
      queue,
    });
    fill(model, full);
    await model.agregar();
    expect(errors.shown).toEqual([]);
    expect(toasts).toEqual(["Sin conexión: el prospecto queda pendiente de envío"]);
    expect(closed).toBe(1);
    const [item] = queue.getSnapshot().items;
    expect(item).toMatchObject({ label: "Prospecto Ana López", mensaje: null });
    // Equal parameters include clave_solicitud, so the queued copy goes out under the key already
    // used.
    expect(item?.params).toEqual(api.calls[0]?.params);

    // A refusal is the back end's answer, and a time-out may have arrived: shown, never queued.
    const late = { error: 2, mensaje: "El servidor no respondió a tiempo", errorServ: 1 };
    // The fake close() merely counts, so the same model can go on submitting its filled form.
    // `late` carries the same errorServ as `lost` and still must not be queued: the two are told
    // apart by the error code.
    for (const answer of [refusal, late]) {
      api.answers.agregar_posible_prospecto = answer;
      await model.agregar();
    }
    expect(errors.shown).toEqual([refusal, late]);
    expect(queue.getSnapshot().items).toHaveLength(1);
  });

  it("sends once while a save is under way", async () => {
    const slow = later();
    const s = sheet(() => slow.promise);
    fill(s.model, full);
    // Deliberately not awaited. agregar() sets `sending` before its first await, so the next call
    // finds it set and returns at once; without that guard it would wait for `slow` and hang.
    const first = s.model.agregar();
    await s.model.agregar();
    expect(s.model.getSnapshot().sending).toBe(true);
    slow.release({});
    await first;
    expect(s.api.calls).toHaveLength(1);
  });
});

describe("prospects list", () => {
  it("keeps the list shown when a reload fails, and reloads when the sheet closes", async () => {
    const api = fakeApi({ posibles_prospectos: [prospecto("Ana*", "López*")] });
    const errors = errorRecorder();
    const model = new ProspectosModel({
      api: { method: api.method, hasError: errors.hasError },
      tienePermiso: async () => true,
    });
    await model.getData();
    expect(model.getSnapshot().prospectos.map(nombreProspecto)).toEqual(["Ana López"]);
    // The first load has succeeded by now, so the failure below hits a list that is already on
    // screen.
    api.answers.posibles_prospectos = refusal;
    model.openSheet();
    model.sheetClosed();
    // sheetClosed() does not return the reload's promise. A zero timer runs after the pending
    // promise callbacks, which gives the reload time to finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(api.operations()).toEqual(["posibles_prospectos", "posibles_prospectos"]);
    expect(errors.shown).toEqual([refusal]);
    // The status stays "ready" although the reload failed; the error was shown, and the one
    // prospect is still there.
    expect(model.getSnapshot()).toMatchObject({ load: { status: "ready" }, sheetOpen: false });
    expect(model.getSnapshot().prospectos).toHaveLength(1);
  });

  it("shows a first load that fails as failed, never as an empty list", async () => {
    const api = fakeApi({ posibles_prospectos: { error: 3, mensaje: "Sin red" } });
    const model = new ProspectosModel({
      api: { method: api.method, hasError: errorRecorder().hasError },
      tienePermiso: async () => true,
    });
    await model.getData();
    expect(model.getSnapshot()).toMatchObject({
      load: { status: "failed", message: "Sin red" },
      prospectos: [],
    });
    // An empty answer after the failure gives "ready" with no prospects, the case in which the
    // screen may say that none were found.
    api.answers.posibles_prospectos = [];
    await model.getData();
    expect(model.getSnapshot().load).toEqual({ status: "ready", keptAt: null });
  });

  it("opens by loading the list and checking location access side by side", async () => {
    const api = fakeApi({ posibles_prospectos: [prospecto("Ana", "López")] });
    // Held open to stand for a permission prompt the user has not answered yet.
    const check = later<boolean>();
    let checks = 0;
    const model = new ProspectosModel({
      api: { method: api.method, hasError: errorRecorder().hasError },
      tienePermiso: () => {
        checks++;
        return check.promise;
      },
    });
    // open() waits for both the list and the check, so its promise is still pending while the list
    // is examined.
    const opening = model.open();
    await flush();
    // The list does not wait for the user to answer the permission prompt.
    expect(model.getSnapshot()).toMatchObject({
      load: { status: "ready" },
      prospectos: [expect.any(Prospecto)],
    });
    expect(checks).toBe(1);
    // Access is refused here, yet open() still completes: it waits for the check but does not use
    // its result.
    check.release(false);
    await opening;
  });

  it("searches names, phones and addresses without accents or case", async () => {
    const jose = Object.assign(prospecto("José", "Gómez"), {
      telefono: "+523141112222",
      direccion: "Hidalgo #4 ",
    });
    const ana = Object.assign(prospecto("Ana", "*"), { telefono: "+523143334444", direccion: "Juárez #9 " });
    const api = fakeApi({ posibles_prospectos: [jose, ana] });
    const model = new ProspectosModel({
      api: { method: api.method, hasError: errorRecorder().hasError },
      tienePermiso: async () => true,
    });
    await model.getData();
    // Reads `shown` after setting the search, since the getter filters by the snapshot of that
    // moment.
    const shown = (search: string) => {
      model.setSearch(search);
      return model.shown.map((p) => p.nombre);
    };
    // Name and surname are searched as one line, so words from both match together.
    expect(shown("jose gomez")).toEqual(["José"]);
    expect(shown("juarez")).toEqual(["Ana"]);
    // "3334" lies within +523143334444 but not within +523141112222.
    expect(shown("3334")).toEqual(["Ana"]);
    expect(shown("")).toEqual(["José", "Ana"]);
  });

  it("shows a name and an unknown surname without their asterisks", () => {
    // The blank between name and surname stays when the surname is reduced to nothing, hence the
    // trailing blank.
    expect(nombreProspecto(prospecto("Héctor", "*"))).toBe("Héctor ");
  });
});
