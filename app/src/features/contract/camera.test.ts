/*
 * Checks the camera model without a screen, with fakes for the network, the queue, the downloads
 * and the dialogs. The camera helper builds a model for one fixed contract and returns it with the
 * recorders that the tests read afterwards. Upload tests share one order: start the upload without
 * awaiting it, let pending work run, answer the comment sheet, then await the upload. The photo
 * scaling and the saved file's name are checked here as well.
 */
import { describe, expect, it } from "vitest";
import { errorRecorder, fakeApi, memoryQueue, noConnection } from "@/core/model/fakes";
import { Comision } from "@/core/records/comision";
import { createFakeDownloads } from "@/platform/fake";
import { scaleFor } from "@/platform/photo";
import { CameraModel, fotoUnica, nombreFoto, notAPicture } from "./camera-model";

/**
 * The parameters are positional, so a test that needs a later one passes undefined for those
 * before it and gets their defaults. By default the back end accepts the photo, the user agrees to
 * discard and the gallery yields nothing.
 */
function camera(
  answer: unknown = { mensaje: "Imagen guardada" },
  prepare = async () => "QUJD",
  downloads = createFakeDownloads(),
  discard = true,
  gallery: { pickImage?: () => Promise<Blob | null>; isPicture?: (b: Blob) => Promise<boolean> } = {},
) {
  const api = fakeApi({ guarda_fachada: answer });
  const errors = errorRecorder();
  const toasts: string[] = [];
  let closed = 0;
  let asked = 0;
  const c = Object.assign(new Comision(), { contratoID: "7", serie: "TIJ", folio: "0000042", plazaID: "0" });
  // The queue sends through the same fake method as the model, so direct and replayed calls land
  // in one api.calls list.
  const queue = memoryQueue(api.method);
  const model = new CameraModel(c, {
    queue,
    api: { method: api.method, hasError: errors.hasError },
    toast: (m) => toasts.push(m),
    prepare,
    saveToDownloads: downloads.save,
    close: () => closed++,
    confirmDiscard: async () => {
      asked++;
      return discard;
    },
    pickImage: gallery.pickImage ?? (async () => null),
    isPicture: gallery.isPicture ?? (async () => true),
  });
  return {
    model,
    api,
    errors,
    queue,
    toasts,
    // Functions, not values: closed and asked are local numbers that change after this object is
    // built, and a plain property would stay at 0.
    closed: () => closed,
    asked: () => asked,
    saved: downloads.saved,
  };
}
const photo = new Blob(["jpeg"], { type: "image/jpeg" });
/**
 * A zero timer fires only after the promise callbacks already queued have run, so the model has
 * gone as far as it can before the test continues.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe("facade camera", () => {
  it.each([
    [false, "false", ["Imagen subida correctamente, contrato TIJ0000042"]],
    [true, "true", []],
  ])("sends a %s gallery photo with sin_conexion %s and the comment typed", async (gallery, flag, toasts) => {
    const t = camera();
    if (gallery) t.model.setGalleryPhoto(photo);
    else t.model.reviewPicture(photo);
    // Not awaited yet, because the upload is held by the comment sheet and would never finish
    // before answerComment is called.
    const sending = t.model.upload(gallery);
    await tick();
    // The comment must be set before the sheet is confirmed, since the upload reads it from the
    // state once the photo is prepared.
    t.model.setComment("Portón verde");
    t.model.answerComment(true);
    await sending;
    expect(t.api.calls[0]?.params).toEqual({
      contrato: "TIJ0000042",
      contrato_id: "7",
      imagen: "QUJD",
      plaza: "0",
      comentario: "Portón verde",
      sin_conexion: flag,
    });
    // The two routes differ here: a reviewed picture is announced with a toast, a gallery photo
    // closes the screen silently.
    expect([t.toasts, t.closed()]).toEqual([toasts, 1]);
  });

  it("keeps a photo taken without signal on the phone, flagged as taken without a connection, until it is sent", async () => {
    const t = camera(noConnection);
    t.model.reviewPicture(photo);
    const sending = t.model.upload(false);
    await tick();
    t.model.setComment("Portón verde");
    t.model.answerComment(true);
    await sending;
    // Keeping the photo counts as done: no error is shown, the success toast is skipped because
    // nothing has reached the back end, and the screen closes once.
    expect([t.errors.shown, t.toasts, t.closed()]).toEqual([[], [], 1]);
    expect(t.model.getSnapshot()).toMatchObject({ review: null, reviewBusy: false });
    const [item] = t.queue.getSnapshot().items;
    // The direct attempt went out with sin_conexion "false"; the queued copy overrides only that
    // field with "true".
    expect(item).toMatchObject({
      operation: "guarda_fachada",
      label: "Fachada TIJ0000042",
      params: { contrato_id: "7", imagen: "QUJD", comentario: "Portón verde", sin_conexion: "true" },
    });
    // The signal is back: the fake now accepts the operation, so the next send can empty the
    // queue.
    t.api.answers.guarda_fachada = { mensaje: "Imagen guardada" };
    await t.queue.send();
    expect(t.api.calls.at(-1)?.params).toEqual(item?.params);
    expect(t.queue.getSnapshot().items).toEqual([]);
  });

  it("goes back one layer at a time: the comment sheet, then the picture once agreed, then the screen", async () => {
    const t = camera();
    t.model.reviewPicture(photo);
    // This upload is left pending on purpose; the first back gesture is what answers its comment
    // sheet with a refusal.
    void t.model.upload(false);
    await tick();
    await t.model.back();
    expect(t.model.getSnapshot()).toMatchObject({ commentOpen: false, review: photo });
    // Closing the sheet drops nothing, so the user is not asked.
    expect(t.asked()).toBe(0);
    // The cancelled upload still has to clear reviewBusy. While that flag is set, back returns
    // without doing anything and the next step would not ask.
    await tick();
    await t.model.back();
    expect(t.asked()).toBe(1);
    expect(t.model.getSnapshot().review).toBeNull();
    expect(t.closed()).toBe(0);
    // With no sheet and no picture left, this gesture closes the screen without a further
    // question, so the count of questions stays at 1.
    await t.model.back();
    expect([t.asked(), t.closed()]).toEqual([1, 1]);
    expect(t.api.calls).toHaveLength(0);
  });

  // Both exits are tried because they take different paths in the model: back works layer by
  // layer, while leave closes the whole screen after one question.
  it.each([
    ["back", (m: CameraModel) => m.back()],
    ["the back arrow", (m: CameraModel) => m.leave()],
  ])("keeps a picture not yet sent when the user declines to drop it (%s)", async (_, leave) => {
    const t = camera(undefined, undefined, undefined, false);
    t.model.setGalleryPhoto(photo);
    await leave(t.model);
    expect(t.asked()).toBe(1);
    expect(t.model.getSnapshot().gallery).toBe(photo);
    expect(t.closed()).toBe(0);
  });

  it("sends nothing when the comment sheet is cancelled and keeps the review open", async () => {
    const t = camera();
    t.model.reviewPicture(photo);
    const sending = t.model.upload(false);
    await tick();
    t.model.answerComment(false);
    // A refusal makes subirImagen yield an empty text, which ends the upload before any call and
    // frees the review for another try.
    await sending;
    expect(t.api.calls).toEqual([]);
    expect(t.model.getSnapshot()).toMatchObject({ review: photo, reviewBusy: false });
  });

  it("shows a refused upload and stays, and a failed compression as a toast", async () => {
    const refusal = { error: 11, mensaje: "La imagen no es una fotografía JPEG válida" };
    const t = camera(refusal);
    t.model.reviewPicture(photo);
    const sending = t.model.upload(false);
    await tick();
    t.model.answerComment(true);
    await sending;
    // A refusal from the back end is not a lost connection, so it goes to hasError and is shown,
    // and the screen stays open.
    expect([t.errors.shown, t.closed()]).toEqual([[refusal], 0]);

    // Preparation runs only after the comment is confirmed, so its failure surfaces then: one
    // toast and no call to the back end.
    const broken = camera(undefined, async () => {
      throw new Error("no canvas");
    });
    broken.model.reviewPicture(photo);
    const again = broken.model.upload(false);
    await tick();
    broken.model.answerComment(true);
    await again;
    expect([broken.toasts, broken.api.calls]).toEqual([["Ocurrió un error"], []]);
  });

  // For example, 0.48 turns 4000 × 3000 into 1920 × 1440, and 4096 / 9000, about 0.455, turns 9000
  // × 900 into 4096 × 410. Photos of 1920 × 1080 or 1280 × 720 keep their size.
  it.each([
    [4000, 3000, 0.48],
    [1280, 720, 1],
    [1920, 1080, 1],
    // A panorama keeps no side over 4096.
    [9000, 900, 4096 / 9000],
    [900, 9000, 4096 / 9000],
  ])("scales a %i × %i photo by %s", (w, h, scale) => {
    // Two digits mean the result may differ from the expected scale by less than 0.005.
    expect(scaleFor(w, h)).toBeCloseTo(scale, 2);
  });

  it("keeps a saved photo in the Download folder without sending it, and stays open when that fails", async () => {
    const t = camera();
    t.model.reviewPicture(photo);
    // Save mode opens no comment sheet, so this call can be awaited directly.
    await t.model.guardar();
    expect([...t.saved]).toEqual([["fotoTIJ0000042.jpg", "QUJD"]]);
    expect(t.api.calls).toEqual([]);
    expect([t.toasts, t.closed(), t.model.getSnapshot().review]).toEqual([
      ["Imagen guardada exitosamente"],
      1,
      null,
    ]);

    // The two failures strike at different steps: first the photo is prepared but the write fails,
    // then the preparation itself rejects and no write is tried. Both must end alike, with the
    // picture still in review and the buttons freed.
    for (const [prepare, downloads] of [
      [async () => "QUJD", createFakeDownloads(true)],
      [async () => Promise.reject(new Error("no canvas")), createFakeDownloads()],
    ] as const) {
      const failing = camera(undefined, prepare, downloads);
      failing.model.reviewPicture(photo);
      await failing.model.guardar();
      expect(failing.toasts).toEqual(["Ocurrió un error al guardar la imagen"]);
      expect(failing.closed()).toBe(0);
      expect(failing.model.getSnapshot()).toMatchObject({ review: photo, reviewBusy: false });
      expect(downloads.saved.size).toBe(0);
    }
  });

  it("says on opening that one photo only can be sent", () => {
    const t = camera();
    t.model.open();
    expect(t.toasts).toEqual([fotoUnica]);
  });

  type Capture = () => Promise<Blob | null>;
  const failing: Capture = async () => {
    throw new Error("no camera");
  };
  it.each<[string, Capture, Blob | null]>([
    ["a picture", async () => photo, photo],
    ["no picture while the camera is not open", async () => null, null],
    ["nothing when the camera fails", failing, null],
  ])("a shot puts %s under review and is busy only meanwhile", async (_, capture, review) => {
    const t = camera();
    // A placeholder until the promise below hands over its resolver. The executor runs at once, so
    // release is the real one before the shot starts.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => {
      release = r;
    });
    const shooting = t.model.shoot(async () => {
      await held;
      return capture();
    });
    // shoot sets busy before its first await, so the flag is already visible while the capture is
    // held.
    expect(t.model.getSnapshot().busy).toBe(true);
    release();
    // A capture that throws is caught inside shoot, so this await does not reject even in the
    // failing case, and busy is cleared all the same.
    await shooting;
    expect(t.model.getSnapshot()).toMatchObject({ busy: false, review });
  });

  const other = new Blob(["text"], { type: "text/plain" });
  const denied: Capture = async () => {
    throw new Error("denied");
  };
  // Each row gives the picker, the answer of the picture check, the gallery photo expected
  // afterwards and the toasts. The check's answer is irrelevant in the last two rows, where pick
  // ends before reaching it.
  it.each<[string, Capture, boolean, Blob | null, string[]]>([
    ["takes a picked picture in place of the preview", async () => photo, true, photo, []],
    ["refuses a file that is no picture at once", async () => other, false, null, [notAPicture]],
    ["does nothing when nothing was picked", async () => null, true, null, []],
    ["says so when the gallery fails", denied, true, null, ["Ocurrió un error "]],
  ])("the gallery %s", async (_, pickImage, picture, gallery, toasts) => {
    const t = camera(undefined, undefined, undefined, true, { pickImage, isPicture: async () => picture });
    await t.model.pick();
    expect(t.model.getSnapshot().gallery).toBe(gallery);
    expect(t.toasts).toEqual(toasts);
  });

  // Unsafe characters are replaced before leading dots are cut: "LEO/212 A" becomes "LEO_212_A",
  // while "../etc" becomes ".._etc" and then "_etc". The prefix "foto" is added last.
  it.each([
    [{ serie: "TIJ", folio: "0000042" }, "fotoTIJ0000042.jpg"],
    [{ serie: "LEO/2", folio: "12 A" }, "fotoLEO_212_A.jpg"],
    [{ serie: "..", folio: "/etc" }, "foto_etc.jpg"],
  ])("names the saved photo of %j %s", (c, name) => {
    expect(nombreFoto(c)).toBe(name);
  });
});
