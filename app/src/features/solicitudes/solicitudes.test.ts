/*
 * Runs the requests list model and the request form model against a fake api that answers by
 * operation name and records each call. The list cases check which calls go out as the selected
 * state changes, and that an error or a late answer leaves the right list in place. The form cases
 * follow a request from loading the reasons to saving it, with a hand-set clock and an in-memory
 * queue standing for the outside world. Most checks read the recorded calls, the model's state and
 * the recorded errors, toasts and closings.
 */
import { describe, expect, it } from "vitest";
import {
  errorRecorder,
  fakeApi,
  inTurn,
  later,
  manualClock,
  memoryQueue,
  noConnection,
} from "@/core/model/fakes";
import { Motivo } from "@/core/records/motivo";
import { SolicitudConservacion } from "@/core/records/solicitud-conservacion";
import { horarios, SolicitudFormModel, textoSolicitud } from "./solicitud-form-model";
import { SolicitudesModel, statusColor } from "./solicitudes-model";

/**
 * An answer that isErrorMap accepts. A load that gets it ends as failed, with mensaje as its
 * message.
 */
const refusal = { error: 11, mensaje: "No" };

/**
 * Builds a real record, not a plain object, because the model keeps only instances of
 * SolicitudConservacion from an answer and would drop anything else.
 */
function solicitud(id: string): SolicitudConservacion {
  const s = new SolicitudConservacion();
  s.id = id;
  return s;
}

describe("requests list", () => {
  it("asks each state once while its list is not empty, and again while it is", async () => {
    // The model sends the tab's name in upper case, so the handler compares with "EN PROCESO" and
    // not with "En Proceso".
    const api = fakeApi({
      obten_solicitud_conservacion: (p: Record<string, unknown>) =>
        p.status_solicitud === "EN PROCESO" ? [solicitud("1")] : [],
    });
    const errors = errorRecorder();
    // The method comes from the fake api and hasError from the recorder, so refused answers end up
    // in errors.shown.
    const model = new SolicitudesModel({ api: { method: api.method, hasError: errors.hasError } });
    await model.getData(0);
    await model.selectTab(1);
    await model.selectTab(0);
    await model.selectTab(1);
    // Of the four loads, the third makes no call: "En Proceso" is ready, fresh and holds one
    // request. "Finalizado" came back empty, so selecting it again asks again.
    expect(api.calls.map((c) => c.params.status_solicitud)).toEqual([
      "EN PROCESO",
      "FINALIZADO",
      "FINALIZADO",
    ]);
    // Both shown and load read the selected tab, so the first one has to be selected again before
    // checking them.
    await model.selectTab(0);
    expect(model.shown.map((s) => s.id)).toEqual(["1"]);
    expect(model.load).toEqual({ status: "ready", keptAt: null });
  });

  it("shows the error, fails that state's list alone, and keeps the other's", async () => {
    const api = fakeApi({
      obten_solicitud_conservacion: (p: Record<string, unknown>) =>
        p.status_solicitud === "EN PROCESO" ? [solicitud("1")] : refusal,
    });
    const errors = errorRecorder();
    const model = new SolicitudesModel({ api: { method: api.method, hasError: errors.hasError } });
    await model.getData(0);
    await model.selectTab(1);
    expect(errors.shown).toEqual([refusal]);
    // The selected tab is still the refused one here, so load gives its failure and not the first
    // list's state.
    expect(model.load).toEqual({ status: "failed", message: "No" });
    await model.selectTab(0);
    expect(model.load.status).toBe("ready");
    expect(model.shown.map((s) => s.id)).toEqual(["1"]);
  });

  it("a slow answer of a state asked again counts for nothing against the later one", async () => {
    const slow = later();
    // The first call gets the promise that is still pending, the second gets its list at once.
    const api = fakeApi({ obten_solicitud_conservacion: inTurn(slow.promise, [solicitud("2")]) });
    const model = new SolicitudesModel({ api: { method: api.method, hasError: errorRecorder().hasError } });
    // Not awaited, since it cannot finish yet. The list is still loading, so the next getData does
    // not return early but begins a newer request in the same slot.
    const first = model.getData(0);
    await model.getData(0);
    // Released only after the second load has finished, so the old answer arrives last. Awaiting
    // the first load then gives it every chance to overwrite request 2 before the check.
    slow.release([solicitud("1")]);
    await first;
    expect(model.shown.map((s) => s.id)).toEqual(["2"]);
  });

  it.each([
    ["EN PROCESO", "warningDark"],
    ["FINALIZADO", "success"],
    ["OTRO", "info"],
  ])("colours the status %s %s", (status, color) => {
    expect(statusColor(status)).toBe(color);
  });
});

describe("request form", () => {
  function form(answers: Record<string, unknown> = {}) {
    const motivo = new Motivo();
    motivo.id = "3";
    motivo.descripcion = "Atraso en pagos";
    // The answers passed in are spread last and so replace these defaults. An empty object counts
    // as a successful save.
    const api = fakeApi({ obten_motivo_solicitud: [motivo], alta_solicitud_conservacion: {}, ...answers });
    const errors = errorRecorder();
    const toasts: string[] = [];
    let closed = 0;
    // Months count from zero in Date, so this is 10 March 2026 at 9:00, the day the form later
    // shows as 2026-03-10.
    const clock = manualClock(new Date(2026, 2, 10, 9, 0));
    const queue = memoryQueue(api.method);
    const model = new SolicitudFormModel({
      api: { method: api.method, hasError: errors.hasError },
      clock,
      contratoId: "77",
      contrato: "LEO0000077",
      toast: (m) => toasts.push(m),
      close: () => closed++,
      queue,
    });
    // The count of closings is returned as a function: a plain number would be copied here while
    // still 0.
    return { model, api, errors, toasts, clock, queue, closed: () => closed };
  }

  it("preselects the first reason and the morning, and sends the note in upper case", async () => {
    const f = form();
    await f.model.open();
    expect(f.model.getSnapshot()).toMatchObject({ motivoId: "3", horario: 1, loading: false });
    f.model.escribir("cliente quiere cancelar");
    f.model.elegirHorario(2);
    f.model.elegirFecha(new Date(2026, 2, 14));
    await f.model.guardar();
    // Call 0 loaded the reasons, so call 1 is the save.
    expect(f.api.calls[1]?.params).toMatchObject({
      contrato_id: "77",
      solicitud: "CLIENTE QUIERE CANCELAR\n (NOTA: VISITAR POR LA TARDE DE 2 P.M A 7 P.M)",
      motivo_solicitud_id: "3",
      fecha_deseada: "2026-03-14",
    });
    expect(f.toasts).toEqual(["Solicitud hecha con éxito"]);
    expect(f.closed()).toBe(1);
  });

  it("retries after a failure with the same text, one note and the same request key", async () => {
    const f = form({ alta_solicitud_conservacion: refusal });
    await f.model.open();
    f.model.escribir("visitar");
    await f.model.guardar();
    await f.model.guardar();
    // Dropping the first call, the one for the reasons, leaves the two attempts to save.
    const [a, b] = f.api.calls.slice(1).map((c) => c.params);
    expect(b?.solicitud).toBe(a?.solicitud);
    expect(a?.solicitud).toBe("VISITAR\n (NOTA: VISITAR POR LA MAÑANA DE 9 A.M A 2 P.M)");
    expect(b?.clave_solicitud).toBe(a?.clave_solicitud);
    expect(f.errors.shown).toHaveLength(2);
    expect(f.closed()).toBe(0);
    // The typed text stays as it was. Upper case and the visiting note go only into the text sent,
    // which is why a second attempt does not carry the note twice.
    expect(f.model.getSnapshot().comentario).toBe("visitar");
  });

  it("keeps a request made without signal in the queue under the key it was sent with, and closes without claiming success", async () => {
    const f = form({ alta_solicitud_conservacion: noConnection });
    await f.model.open();
    f.model.escribir("visitar");
    await f.model.guardar();
    const sent = f.api.calls.at(-1)?.params;
    expect([f.errors.shown, f.toasts, f.closed()]).toEqual([[], [], 1]);
    expect(f.model.getSnapshot().saving).toBe(false);
    expect(f.queue.getSnapshot().items).toEqual([
      expect.objectContaining({
        operation: "alta_solicitud_conservacion",
        label: "Solicitud LEO0000077",
        params: sent,
      }),
    ]);
    // Without this check the comparison above would also pass if the key were missing from both
    // the sent and the queued parameters.
    expect(sent?.clave_solicitud).toEqual(expect.any(String));
  });

  it("dismissing the date picker shows today again; without reasons it asks for one and sends nothing", async () => {
    const f = form({ obten_motivo_solicitud: [] });
    await f.model.open();
    f.model.elegirFecha(new Date(2026, 5, 1));
    expect(f.model.fechaTexto).toBe("2026-06-01");
    f.model.elegirFecha(null);
    expect(f.model.fechaTexto).toBe("2026-03-10");
    await f.model.guardar();
    expect(f.model.getSnapshot().error).toBe("Campo obligatorio");
    // The missing reason stops the save before any call, so only the request for the reasons was
    // recorded.
    expect(f.api.operations()).toEqual(["obten_motivo_solicitud"]);
  });

  it("writes the note of either slot", () => {
    expect(horarios.map((h) => textoSolicitud("a", h))).toEqual([
      "A\n (NOTA: VISITAR POR LA MAÑANA DE 9 A.M A 2 P.M)",
      "A\n (NOTA: VISITAR POR LA TARDE DE 2 P.M A 7 P.M)",
    ]);
  });
});
