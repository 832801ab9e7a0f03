/*
 * Checks the template helpers, the advertising model and the greeting model without rendering
 * anything. Each model gets a fake back end that records its calls, and in-memory preferences,
 * files or queue, so a test can compare what was asked, stored, shared and shown. Two factories,
 * screen and form, build a fresh model per call; for the advertising tests the preferences, files
 * and session outlive the model within one test, so calling screen twice imitates closing and
 * reopening.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { errorRecorder, fakeApi, flush, later, memoryQueue, noConnection } from "@/core/model/fakes";
import { Empleado } from "@/core/records/empleado";
import { AppData } from "@/core/session/app-data";
import { StorageService } from "@/core/session/storage";
import { setPlatform } from "@/platform/current";
import { createFakePlatform, createMemoryPreferences, type MemoryPreferences } from "@/platform/fake";
import { createFakeFiles, createFakeShare, type FakeFiles } from "@/platform/fake-files";
import {
  direccionAdjunto,
  escapeXml,
  leerListaGuardada,
  listaGuardada,
  nombreArchivo,
  personalizarPlantilla,
} from "./plantillas";
import { PublicidadModel, publicidadTexts } from "./publicidad-model";
import { mensajeSaludo, SaludoModel, saludoTexts, validarSaludo } from "./saludo-model";

/**
 * The name holds an ampersand and angle brackets, and the city an accent, so that XML escaping and
 * address encoding both have something to change.
 */
const ana = { empID: "5005", telefono: "4771234567", plaza: "León", nombreCompleto: "Ana & Hijos <Sur>" };

describe("template personalisation", () => {
  it("fills every placeholder, twice where it appears twice, with the values escaped for XML", () => {
    const svg =
      '<svg><text>%nombre_empleado%</text><text>%nombre_empleado% · %n_empleado%</text><image href="data:image/png;base64,%image%"/></svg>';
    // Only the inserted values are escaped; the template's own tags stay markup. The Base64 text
    // has none of the five escaped characters and comes through unchanged.
    expect(personalizarPlantilla(svg, ana, "iVBORw0K")).toBe(
      '<svg><text>Ana &amp; Hijos &lt;Sur&gt;</text><text>Ana &amp; Hijos &lt;Sur&gt; · 5005</text><image href="data:image/png;base64,iVBORw0K"/></svg>',
    );
    expect(escapeXml(`O'Neil "Jr"`)).toBe("O&apos;Neil &quot;Jr&quot;");
  });

  it("encodes the employee's values in an attachment's address", () => {
    // The accented letter takes two bytes in UTF-8, hence "Le%C3%B3n". The rest of the address is
    // not encoded again.
    expect(direccionAdjunto("https://x.mx/a.pdf?asesor=%n_empleado%&plaza=%nombre_plaza%", ana)).toBe(
      "https://x.mx/a.pdf?asesor=5005&plaza=Le%C3%B3n",
    );
  });

  it.each([
    ["promocion-leo", "promocion-leo"],
    ["../../secreto", "__.._secreto"],
    ["a/b\\c", "a_b_c"],
    ["", "_"],
  ])("file name of %j is %j", (nombre, archivo) => {
    // Separators are replaced first and leading dots afterwards: "../../secreto" becomes
    // ".._.._secreto", then "__.._secreto". Dots further in may stay, since without separators
    // they cannot name a folder.
    expect(nombreArchivo(nombre)).toBe(archivo);
  });

  it("stores the list as JSON texts of name and attachment, in order, and reads it back", () => {
    const entradas = [
      { nombre: "a", adjunto: "", plantilla: "<svg/>", img: "x" },
      { nombre: "b", adjunto: "https://x/b.pdf", plantilla: "", img: "y" },
    ];
    const text = listaGuardada(entradas);
    // Each element is itself a JSON text, so the list is encoded twice. The drawing and the
    // picture are left out; pictures are kept as files.
    expect(JSON.parse(text)).toEqual([
      '{"nombre":"a","adjunto":""}',
      '{"nombre":"b","adjunto":"https://x/b.pdf"}',
    ]);
    expect(leerListaGuardada(text)).toEqual([
      { nombre: "a", adjunto: "" },
      { nombre: "b", adjunto: "https://x/b.pdf" },
    ]);
    // Valid JSON, but an object where a list is expected.
    expect(() => leerListaGuardada('{"nombre":"a"}')).toThrow();
  });
});

/**
 * btoa accepts characters up to 0xFF, so "\x89" is allowed here.
 */
const picture = btoa("\x89PNG picture");
const pdfBytes = btoa("%PDF-1.4 brochure");
const pdfUrl = "https://orva.test/anuncios/planes-orva.pdf?asesor=5005";
/**
 * One template of each kind: a finished picture, a drawing to personalise, and one with an
 * attachment whose name and address both hold a placeholder. Their order gives the page numbers 0,
 * 1 and 2 used below.
 */
const anuncios = [
  { nombre: "proteccion", adjunto: "", plantilla: "", img: picture },
  { nombre: "tu-asesor", adjunto: "", plantilla: "<svg><text>%nombre_empleado%</text></svg>", img: "b" },
  {
    nombre: "planes-%n_empleado%",
    adjunto: "https://orva.test/anuncios/planes-orva.pdf?asesor=%n_empleado%",
    plantilla: "",
    img: picture,
  },
];

/**
 * Builds a new record on each call, because the model writes into the one it receives and puts it
 * in the session. It sets no antiguedad or estrellas, which lets a test see whether the old ones
 * survive.
 */
function employee(): Empleado {
  const e = new Empleado();
  e.id = "77";
  e.empID = "5005";
  e.telefono = "4771234567";
  e.plaza = "León";
  e.nombreCompleto = "Ana & Hijos";
  e.esquemaId = "2";
  return e;
}

describe("advertising screen", () => {
  let prefs: MemoryPreferences;
  let files: FakeFiles;
  let app: AppData;

  beforeEach(() => {
    prefs = createMemoryPreferences();
    // The fake can download only this address, so a placeholder filled in wrongly would make the
    // share fail.
    files = createFakeFiles({ [pdfUrl]: pdfBytes });
    setPlatform(createFakePlatform({ preferences: prefs }));
    const signedIn = employee();
    // Set only on the session's record, not on the one the fake back end answers with.
    signedIn.antiguedad = "400";
    signedIn.estrellas = 3;
    app = new AppData();
    app.empleado = signedIn;
    app.usuario.user = "leo_demo";
  });

  // Makes a model over the shared preferences, files and session, with recorders of its own. The
  // answers given replace the default ones by operation name, so a test names only what differs.
  function screen(
    answers: Record<string, unknown> = {},
    opts: { failShare?: boolean; render?: () => Promise<string> } = {},
  ) {
    const api = fakeApi({ obten_informacion_empleado: () => employee(), get_anuncios: anuncios, ...answers });
    const errors = errorRecorder();
    const toasts: string[] = [];
    const rendered: string[] = [];
    const share = createFakeShare(opts.failShare);
    const orientation: string[] = [];
    const model = new PublicidadModel({
      api: { method: api.method, hasError: errors.hasError },
      session: () => app,
      storage: new StorageService(),
      files,
      share,
      orientation: {
        allowAll: async () => void orientation.push("all"),
        lockPortrait: async () => void orientation.push("portrait"),
      },
      // Records each SVG it is asked to draw; opts.render lets a test decide when, or whether, the
      // drawing ends.
      renderPng: (svg) => {
        rendered.push(svg);
        return opts.render ? opts.render() : Promise.resolve(btoa("\x89PNG drawn"));
      },
      toast: (m) => toasts.push(m),
    });
    return { model, api, errors, toasts, rendered, share, orientation };
  }

  it("downloads on first opening: pictures as sent, drawings personalised and drawn, the list stored", async () => {
    const { model, api, rendered } = screen();
    await model.getData();
    // getData does not wait for the picture files, so the pending writes are let through before
    // the files are inspected.
    await flush();
    expect(api.operations()).toEqual(["obten_informacion_empleado", "get_anuncios"]);
    expect(api.calls[1]?.params).toMatchObject({ token: "", plaza: "León", esquema: "2" });
    const s = model.getSnapshot();
    expect(s.loading).toBe(false);
    expect(s.folder).toBe("/fake/external/files");
    // The drawing is shown as SVG straight away, although a PNG of it is also written; that PNG
    // appears as the cover only after reopening.
    expect(s.anuncios.map((a) => a.portada)).toEqual([
      { picture },
      { svg: "<svg><text>Ana &amp; Hijos</text></svg>" },
      { picture },
    ]);
    // One entry for three templates: finished pictures skip the drawing step.
    expect(rendered).toEqual(["<svg><text>Ana &amp; Hijos</text></svg>"]);
    expect(files.stored.get("app/leo_demo.proteccion.png")).toBe(picture);
    expect(files.stored.get("app/leo_demo.tu-asesor.png")).toBe(btoa("\x89PNG drawn"));
    expect(leerListaGuardada(prefs.values.get("publicidades.leo_demo") ?? "")).toHaveLength(3);
    // The refreshed employee keeps what only other operations tell.
    expect(app.empleado.antiguedad).toBe("400");
    expect(app.empleado.estrellas).toBe(3);
    // The stored record has to agree with the session's, including the value carried over.
    expect(JSON.parse(prefs.values.get("empleado") ?? "{}")).toMatchObject({
      empID: "5005",
      antiguedad: "400",
    });
  });

  // The drawing now comes back as a picture, since the stored list holds no SVG. The attachment's
  // name keeps its placeholder, which is filled in only when sharing.
  it("reopened, shows the stored templates from their files without asking the back end", async () => {
    await screen().model.getData();
    await flush();
    const again = screen();
    await again.model.getData();
    expect(again.api.operations()).toEqual([]);
    expect(again.model.getSnapshot().anuncios.map((a) => [a.nombre, a.portada])).toEqual([
      ["proteccion", { picture }],
      ["tu-asesor", { picture: btoa("\x89PNG drawn") }],
      ["planes-%n_empleado%", { picture }],
    ]);
  });

  // The missing file belongs to the second of three templates, so the first was already read when
  // loading stops; even that one must not be shown.
  it("shows nothing when a stored picture is missing, and keeps the stored list", async () => {
    await screen().model.getData();
    await flush();
    files.stored.delete("app/leo_demo.tu-asesor.png");
    const stored = prefs.values.get("publicidades.leo_demo");
    const again = screen();
    await again.model.getData();
    expect(again.model.getSnapshot().anuncios).toEqual([]);
    expect(prefs.values.get("publicidades.leo_demo")).toBe(stored);
    expect(again.model.getSnapshot().loading).toBe(false);
  });

  it("keeps each person's templates under her name: the next person on the phone downloads her own", async () => {
    await screen().model.getData();
    await flush();
    // The names are collected before the switch of user, so the prefix check covers the first
    // person's files alone.
    const leoPictures = [...files.stored.keys()].filter((k) => k.startsWith("app/"));
    expect(leoPictures.every((k) => k.startsWith("app/leo_demo."))).toBe(true);
    // Signed out and in again as someone else.
    app.clear();
    app.usuario.user = "tij_demo";
    app.empleado = employee();
    // A different answer tells a real download apart from the first person's templates being shown
    // again.
    const next = screen({
      get_anuncios: [{ nombre: "solo-tijuana", adjunto: "", plantilla: "", img: "dGlq" }],
    });
    await next.model.getData();
    await flush();
    expect(next.api.operations()).toEqual(["obten_informacion_empleado", "get_anuncios"]);
    expect(next.model.getSnapshot().anuncios.map((a) => a.nombre)).toEqual(["solo-tijuana"]);
    expect(files.stored.get("app/tij_demo.solo-tijuana.png")).toBe("dGlq");
    // The first person's own are still hers when she comes back.
    app.usuario.user = "leo_demo";
    // Works without a request because the other person's download removed only the "anuncios"
    // folder and her own list key, not the pictures in "app".
    const back = screen();
    await back.model.getData();
    expect(back.api.operations()).toEqual([]);
    expect(back.model.getSnapshot().anuncios).toHaveLength(3);
  });

  it("a refusal of get_anuncios is toasted and leaves nothing stored, so the next opening downloads again", async () => {
    await screen().model.getData();
    await flush();
    const refused = screen({ get_anuncios: { error: 3, mensaje: "Sin anuncios para tu plaza" } });
    // The list stored above is found, so this opening asks nothing; the refusal is met only by the
    // update that follows. That is why exactly one toast is expected.
    await refused.model.getData();
    await refused.model.actualizar();
    expect(refused.toasts).toEqual(["Sin anuncios para tu plaza"]);
    expect(refused.model.getSnapshot().anuncios).toEqual([]);
    // The key was deleted before the refused request and is written again only after a good
    // answer.
    expect(prefs.values.has("publicidades.leo_demo")).toBe(false);
    const next = screen();
    await next.model.getData();
    expect(next.api.operations()).toEqual(["obten_informacion_empleado", "get_anuncios"]);
  });

  it("an employee refresh failure shows the dialog and keeps the stored templates", async () => {
    await screen().model.getData();
    await flush();
    const failing = screen({ obten_informacion_empleado: { error: 5, mensaje: "Sin conexión" } });
    await failing.model.getData();
    await failing.model.actualizar();
    expect(failing.errors.shown.map((e) => e.mensaje)).toEqual(["Sin conexión"]);
    // The second operation is missing: the download stops at the refresh, before anything is
    // cleared.
    expect(failing.api.operations()).toEqual(["obten_informacion_empleado"]);
    expect(failing.model.getSnapshot().anuncios).toHaveLength(3);
    expect(prefs.values.has("publicidades.leo_demo")).toBe(true);
  });

  it("an answer that is no list of templates gives the download-failure toast", async () => {
    // An object without the shape of an error, so it passes the refusal check and fails when read
    // as a list of templates.
    const odd = screen({ get_anuncios: { algo: 1 } });
    await odd.model.getData();
    expect(odd.toasts).toEqual([publicidadTexts.errorDescarga]);
  });

  it("shares the current page: a picture as its file, a drawing once its file is written", async () => {
    // A promise the test settles by hand, to hold the drawing's file back while a share is already
    // waiting for it.
    const drawing = later<string>();
    const { model, share } = screen({}, { render: () => drawing.promise });
    await model.getData();
    // Page 0 is a finished picture with a write of its own, so it can be shared while the drawing
    // of page 1 is pending.
    await model.saveAndShareImage();
    model.setPagina(1.6); // mid-swipe: the page whose whole part it is
    const sharing = model.saveAndShareImage();
    await flush();
    // Still only the first share: the second is waiting on its file, with the sharing flag up.
    expect(share.shared).toHaveLength(1);
    expect(model.getSnapshot().sharing).toBe(true);
    drawing.release(btoa("\x89PNG late"));
    await sharing;
    expect(share.shared).toEqual([
      { folder: "app", name: "leo_demo.proteccion.png", title: "proteccion" },
      { folder: "app", name: "leo_demo.tu-asesor.png", title: "tu-asesor" },
    ]);
    expect(model.getSnapshot().sharing).toBe(false);
  });

  it("shares an attachment as its PDF, downloading it only the first time", async () => {
    const { model, share } = screen();
    await model.getData();
    model.setPagina(2);
    await model.saveAndShareImage();
    await model.saveAndShareImage();
    // The second share finds the file in the folder. The address has its placeholder filled in,
    // matching the one the fake serves.
    expect(files.downloads).toEqual([pdfUrl]);
    expect(files.stored.get("anuncios/leo_demo.planes-5005.pdf")).toBe(pdfBytes);
    // The file name has the number in place of the placeholder and starts with the user's name, in
    // the "anuncios" folder, not "app".
    expect(share.shared.map((s) => `${s.folder}/${s.name}`)).toEqual([
      "anuncios/leo_demo.planes-5005.pdf",
      "anuncios/leo_demo.planes-5005.pdf",
    ]);
  });

  it.each([
    ["the share sheet refuses", true, true],
    ["the attachment cannot be downloaded", false, false],
  ])("toasts a failure when %s", async (_, failShare, reachable) => {
    // With no sources left the download fails. The templates still load, because their pictures
    // come inside the answer.
    if (!reachable) files.sources.clear();
    const { model, toasts } = screen({}, { failShare });
    await model.getData();
    // The attachment page serves both cases, since only there does sharing involve a download as
    // well as the share sheet.
    model.setPagina(2);
    await model.saveAndShareImage();
    expect(toasts).toEqual([publicidadTexts.errorCompartir]);
    expect(model.getSnapshot().sharing).toBe(false);
  });

  it("allows landscape while open and portrait only once closed", () => {
    const { model, orientation } = screen();
    expect(orientation).toEqual(["all"]);
    model.dispose();
    // The exact list also shows that portrait was not asked for before closing.
    expect(orientation).toEqual(["all", "portrait"]);
  });
});

describe("greeting", () => {
  // Blanks alone count as empty; null stands for a valid value.
  it.each([
    ["", saludoTexts.requerido],
    ["   ", saludoTexts.requerido],
    ["Ana", null],
  ])("name %j: %j", (value, message) => {
    expect(validarSaludo("nombre", value)).toBe(message);
  });

  it("starts with the name, a blank and a period", () => {
    expect(mensajeSaludo("Ana").startsWith("Estimado Ana . \n\nEn Orvanta, nos especializamos")).toBe(true);
  });

  // Builds a greeting model around one answer for the registration. The opener reports success and
  // only records the address, and the queue sends through the same fake back end, so its attempts
  // land in the same list of calls.
  function form(answer: unknown = { prospectos_id: "1" }) {
    const api = fakeApi({ agregar_posible_prospecto: answer });
    const opened: string[] = [];
    const queue = memoryQueue(api.method);
    const model = new SaludoModel({
      api: { method: api.method, hasError: errorRecorder().hasError },
      openUrl: async (url) => {
        opened.push(url);
        return true;
      },
      queue,
    });
    return { model, api, opened, queue };
  }

  it("registers the contact and opens the chat with the message; an invalid form does neither", async () => {
    const { model, api, opened } = form();
    // The blanks around the name are meant to disappear: the registration below expects "Ana".
    model.change("nombre", "  Ana ");
    await model.sendText();
    // Sending validates the fields nobody touched too, so the empty phone gets its error while the
    // name has none.
    expect(model.getSnapshot().errors).toEqual({ whatsapp: saludoTexts.requerido });
    expect(api.calls).toHaveLength(0);
    model.change("whatsapp", "4771234567");
    await model.sendText();
    expect(api.calls[0]?.params).toMatchObject({
      nombre: "Ana",
      apellido: "*",
      whatsapp: "+524771234567",
      direccion: "*",
    });
    // The two numbers differ: ten digits 4771234567 are registered as "+524771234567" but opened
    // in the chat as 5214771234567, with a 1 after the country code. The message is encoded whole,
    // line breaks included.
    expect(opened).toEqual([`https://wa.me/5214771234567?text=${encodeURIComponent(mensajeSaludo("Ana"))}`]);
  });

  // The prospect form's rule: "+52" and ten national digits, however they are written.
  it.each([
    ["", "Requerido"],
    ["4771234567", null],
    ["477 123 4567", null],
    ["(477) 123-4567", null],
    ["+52 477 123 4567", null],
    ["477123456", "No válido"],
    ["(477) 12", "No válido"],
    ["524771234567", "No válido"],
    ["+94771234567", "No válido"],
    ["094771234567", "No válido"],
    ["477123456789", "No válido"],
    ["477123456a", "No válido"],
  ] as const)(
    "phone %j: %j before sending, and only a valid one is registered and opened",
    async (typed, message) => {
      const { model, api, opened } = form();
      model.change("nombre", "Ana");
      model.change("whatsapp", typed);
      // The error is there as soon as the field changes, before sending. The table writes "no
      // error" as null and the state as undefined, hence the conversion.
      expect(model.getSnapshot().errors.whatsapp).toBe(message ?? undefined);
      await model.sendText();
      if (message === null) {
        // Blanks, brackets, hyphens and a typed "+52" all reduce to the same number, so one
        // expected value serves each valid row.
        expect(api.calls.map((c) => c.params.whatsapp)).toEqual(["+524771234567"]);
        expect(opened.map((url) => url.split("?")[0])).toEqual(["https://wa.me/5214771234567"]);
      } else {
        expect([api.calls, opened]).toEqual([[], []]);
        expect(model.getSnapshot().errors.whatsapp).toBe(message);
      }
    },
  );

  // The key tells a retry from a new registration: it must survive a failure as long as the
  // contact is the same.
  it("greets the same contact again after a failed registration with the same key, a new contact with a new one", async () => {
    const { model, api } = form({ error: 1, mensaje: "Tiempo agotado" });
    model.change("nombre", "Ana");
    model.change("whatsapp", "4771234567");
    await model.sendText();
    await model.sendText();
    // One digit changed is enough to make it another contact.
    model.change("whatsapp", "4771234568");
    await model.sendText();
    const keys = api.calls.map((c) => c.params.clave_solicitud);
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it("greets without signal at once and keeps the contact's registration in the queue under the key it was sent with", async () => {
    const { model, api, opened, queue } = form(noConnection);
    model.change("nombre", "Ana");
    model.change("whatsapp", "4771234567");
    await model.sendText();
    // Lets the work that follows the failed request finish, so the queue can be inspected.
    await flush();
    // The chat opens although the registration could not be sent; the greeting does not depend on
    // it.
    expect(opened).toHaveLength(1);
    const [item] = queue.getSnapshot().items;
    // Comparing the whole set of parameters with the first call includes clave_solicitud, so the
    // queued attempt repeats the same request and not a new one.
    expect(item).toMatchObject({
      operation: "agregar_posible_prospecto",
      label: "Prospecto Ana",
      params: api.calls[0]?.params,
    });
    // The id in the state is the queue item's own, which is what the sheet filters by to list this
    // contact as pending.
    expect(model.getSnapshot().waiting).toEqual([item?.id]);
  });
});
