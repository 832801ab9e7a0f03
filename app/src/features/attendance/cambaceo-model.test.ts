/*
 * Drives a CambaceoModel through opening, marking and saving with its dependencies faked. `setup`
 * builds the model on a scripted back end, a manual clock and a recording UI; a test opens it,
 * acts, then reads the collected calls, toasts and QRs. Each operation has its own answer list, so
 * the entries of `checklist` follow the reads: first the opening, then the reload after a save.
 * `open()` comes first because it supplies today's mark, the preset exit and the position that
 * later steps use. Some tests build a second model from `t.deps`, whose effects land in the same
 * recorders.
 */
import { acceptedQrWindows, qrWindowCode, qrWindowOf } from "@orva/protocol/qr-proof";
import { describe, expect, it } from "vitest";
import { errorRecorder, fakeApi, flush, fromPhone, inTurn, later, manualClock } from "@/core/model/fakes";
import { Check } from "@/core/records/check";
import { decoderFor } from "@/core/records/registry";
import { sapCheck } from "@/core/records/test-answers";
import { createFakeDeviceInfo } from "@/platform/fake";
import { type CambaceoDeps, CambaceoModel, SCAN_PAUSE_MS } from "./cambaceo-model";
import type { PositionFields } from "./location";
import { xorDecrypt } from "./qr-cipher";
import { type LiveQr, qrPayload, readQrPayload } from "./qr-payload";
import { expectedAnswer } from "./verification-code";

const KEY = "ORVA0000DEMO0000KEY00000CAMPO000";
const FACTOR = 7.3890561;
/**
 * Local time, with the month counted from 0, so 4 is May. The dates in `yesterday` and `todays`,
 * the timestamp in the QR and the refused code of 5 May all hang on this day; move them together.
 */
const NOW = new Date(2024, 4, 6, 9, 15, 0);
const HERE = { latitud: "21.12345", longitud: "-101.68000" };

function mark(fields: Partial<Record<keyof Check, string>>): Check {
  return Check.fromJson({
    fecha: "2024-05-06",
    hora: "08:02:11",
    empleadoId: "1042",
    nombreCompleto: "Leonor Díaz Ruiz",
    latitud: "21.12345",
    longitud: "-101.68000",
    colonia: "Zona Centro",
    statusValidacion: "1",
    distancia: "0",
    hora_salida: "",
    hora_entrada: "08:02:11",
    ...fields,
  });
}

/**
 * Functions rather than constants, because tests write `pruebaQr` onto the record they get, and a
 * shared one would carry that into the next test.
 */
const yesterday = () => mark({ fecha: "2024-05-05" });
const todays = () => mark({});

/** A back end answering each operation from its list in turn (the last answer repeats). */
function backEnd(answers: Record<string, unknown[]>) {
  // `inTurn` wraps each list separately, so a `verifica_checkin` does not use up a `checklist`
  // answer. A list entry is one whole answer, which is why marks appear as `[[a, b]]`: one answer
  // holding two marks.
  const api = fakeApi(Object.fromEntries(Object.entries(answers).map(([op, list]) => [op, inTurn(...list)])));
  const calls = () => api.calls.map((c) => ({ operation: c.operation, postParams: c.params }));
  return { method: api.method, calls };
}

/**
 * `puesto` picks the role, `position` scripts the location results and `holdDialogs` leaves the
 * scanner and verification dialogs pending until `closeDialogs`. Without it they count as closed
 * at once, so `marcarAsistencia` returns without a scan and tests call `scanned` directly.
 */
function setup(opts: {
  puesto: string;
  answers: Record<string, unknown[]>;
  position?: boolean[];
  holdDialogs?: boolean;
}) {
  const toasts: string[] = [];
  const errors = errorRecorder();
  const shownQr: LiveQr[] = [];
  const confirms: string[] = [];
  const clock = manualClock(NOW);
  let scannerOpened = 0;
  let verifications = 0;
  let keys = 0;
  // Dialogs stay open until the test closes them.
  const open = { scanner: later<void>(), verification: later<void>() };
  let confirmAnswer = true;
  // Copied because `shift` below shortens it. With `[true, false]` the opening gets a position and
  // the save after it is refused; the last value stays and answers all further calls.
  const positionResults = [...(opts.position ?? [true])];
  let positionCalls = 0;
  const { method, calls } = backEnd(opts.answers);
  const deps: CambaceoDeps = {
    api: { method, hasError: errors.hasError },
    deviceInfo: createFakeDeviceInfo("android-id", {
      buildId: "TQ3A.230901.001",
      manufacturer: "Google",
      model: "Pixel 7",
    }),
    employee: () => ({ id: "1042", puesto: opts.puesto }),
    tienePermiso: async () => true,
    geolocation: async (m: PositionFields) => {
      positionCalls++;
      const ok = positionResults.length > 1 ? positionResults.shift() : positionResults[0];
      // The routine reports through the object it is given: on success it fills the model's fields
      // and answers true, on refusal it leaves them untouched and answers false.
      if (ok) Object.assign(m, { ...HERE, empleadoId: "1042", colonia: "Zona Centro" });
      return ok ?? false;
    },
    ui: {
      toast: (m) => toasts.push(m),
      confirm: async (title, text) => {
        confirms.push(`${title}: ${text}`);
        return confirmAnswer;
      },
      openScanner: () => {
        scannerOpened++;
        return opts.holdDialogs ? open.scanner.promise : Promise.resolve();
      },
      openVerification: () => {
        verifications++;
        return opts.holdDialogs ? open.verification.promise : Promise.resolve();
      },
      showQr: async (qr) => {
        shownQr.push(qr);
      },
    },
    // Numbered keys make reuse visible: a repeated `clave-1` is the same request sent again,
    // `clave-2` a new one.
    newRequestKey: () => `clave-${++keys}`,
    clock,
    random: () => 0.5,
    qrKey: KEY,
    verificationFactor: FACTOR,
  };
  const model = new CambaceoModel(deps);
  return {
    model,
    deps,
    // A getter, so `t.calls` is read anew at each use; taking it out by destructuring would freeze
    // the list at that moment.
    get calls() {
      return calls();
    },
    toasts,
    dialogs: errors.shown,
    shownQr,
    confirms,
    sleeps: clock.slept,
    clock,
    scanner: () => scannerOpened,
    verifications: () => verifications,
    closeDialogs: () => {
      open.scanner.release(undefined);
      open.verification.release(undefined);
    },
    positionCalls: () => positionCalls,
    refuseConfirm: () => {
      confirmAnswer = false;
    },
  };
}

const COORDINATOR = "Coordinador de Ventas";
const AGENT = "AS-Asistente Social";

describe("opening", () => {
  // Subscribes before opening so the first notification is caught, which must already say loading.
  // A mark dated today switches to the exit, hence tipo S, while yesterday's counts only as a
  // record.
  it("fetches the marks, finds today's, pre-checks the exit and takes the position", async () => {
    const t = setup({ puesto: AGENT, answers: { checklist: [[yesterday(), todays()]] } });
    const states: boolean[] = [];
    t.model.subscribe(() => states.push(t.model.getSnapshot().loading));
    await t.model.open();
    const s = t.model.getSnapshot();
    expect(t.calls).toEqual([{ operation: "checklist", postParams: { ohem_id: "1042" } }]);
    expect(s.records).toHaveLength(2);
    expect(s.today?.fecha).toBe("2024-05-06");
    expect(s.exit).toBe(true);
    expect(t.model.tipo).toBe("S");
    expect(s.todayText).toBe("lunes 6 de mayo");
    expect(s.device).toEqual({ buildId: "TQ3A.230901.001", manufacturer: "Google", model: "Pixel 7" });
    expect([s.latitud, s.longitud]).toEqual([HERE.latitud, HERE.longitud]);
    expect(states[0]).toBe(true);
    expect(s.loading).toBe(false);
  });

  it("without a mark today leaves the entry checked", async () => {
    const t = setup({ puesto: AGENT, answers: { checklist: [[yesterday()]] } });
    await t.model.open();
    expect(t.model.getSnapshot().today).toBeNull();
    expect(t.model.tipo).toBe("E");
  });

  // The last column is the number of error dialogs: a refusal with `error` shows one, a null
  // answer none. Both end the opening before the position is asked for.
  it.each([
    ["refused", { error: 5, mensaje: "Sesión expirada" }, 1],
    ["not a list", null, 0],
  ])("stops when the answer is %s: no records, no position", async (_case, answer, dialogs) => {
    const t = setup({ puesto: AGENT, answers: { checklist: [answer] } });
    await t.model.open();
    expect(t.model.getSnapshot()).toMatchObject({ loading: false, records: [], today: null, latitud: "" });
    expect(t.dialogs).toHaveLength(dialogs);
    expect(t.positionCalls()).toBe(0);
  });

  // A routine that throws differs from one that answers false: here the model itself must toast
  // and drop the loading flag, or the screen would stay loading. A plain false on opening is
  // silent, as the test of a code without a position shows.
  it("clears the loading flag and says so when the platform gives no fix at all", async () => {
    const t = setup({ puesto: AGENT, answers: { checklist: [[]] } });
    const failing = new CambaceoModel({
      ...t.deps,
      geolocation: async () => {
        throw new Error("location timeout");
      },
    });
    await failing.open();
    expect(failing.getSnapshot().loading).toBe(false);
    expect(t.toasts).toEqual(["Ocurrió un error al consultar la ubicación"]);
  });

  it("drops answers that arrive after the screen closed", async () => {
    const answer = later();
    const t = setup({ puesto: AGENT, answers: {} });
    const model = new CambaceoModel({
      ...t.deps,
      api: { ...t.deps.api, method: () => answer.promise },
    });
    const opening = model.open();
    await flush();
    // Taken after `flush`, once the opening is waiting for its answer, and compared by identity
    // below, so even an update that put equal contents in a new object after `dispose` would fail
    // the test.
    const before = model.getSnapshot();
    model.dispose();
    answer.release([todays()]);
    await opening;
    expect(model.getSnapshot()).toBe(before);
    expect(t.positionCalls()).toBe(0);
  });
});

describe("marking as coordinator", () => {
  // The first `checklist` answer serves the opening and the second the reload, which is where
  // `pruebaQr` arrives, so the QR can be shown only after that reload. `exit` has to stay false
  // although a mark for today now exists, unlike on opening.
  it("confirms, saves an E mark with the nine fields in order, reloads and shows today's QR", async () => {
    const returned = todays();
    returned.pruebaQr = "q4Jx0W9mZ-t3_Lc8aY2RkVbN5sHdE7uPoC1iGfTzQ6w";
    const t = setup({
      puesto: COORDINATOR,
      answers: { checklist: [[yesterday()], [returned, yesterday()]], verifica_checkin: [{ mensaje: "ok" }] },
    });
    await t.model.open();
    await t.model.marcarAsistencia();
    expect(t.confirms).toEqual(["Confirmación: ¿Deseas marcar asistencia?"]);
    const save = t.calls.find((c) => c.operation === "verifica_checkin");
    // Compared as entries because `toEqual` on an object ignores key order, and the order is part
    // of what is checked. `codigo_qr` is empty as nothing was scanned.
    expect(Object.entries(save?.postParams ?? {})).toEqual([
      ["latitud", "21.12345"],
      ["longitud", "-101.68000"],
      ["ohem_id", "1042"],
      ["colonia", "Zona Centro"],
      ["n_verificacion", 1],
      ["tipo", "E"],
      ["deviceUuid", "TQ3A.230901.001"],
      ["deviceModel", "Pixel 7"],
      ["device", "Google"],
      ["codigo_qr", ""],
      ["clave_solicitud", "clave-1"],
    ]);
    expect(t.toasts).toEqual(["Asistencia marcada con éxito"]);
    expect(t.model.getSnapshot()).toMatchObject({ busy: false, exit: false, today: returned });
    expect(t.shownQr).toHaveLength(1);
    expect(JSON.parse(xorDecrypt(await t.shownQr[0].current(), KEY))).toEqual({
      latitud: "21.12345",
      longitud: "-101.68000",
      timestamp: "2024-05-06 09:15:00.000000",
      codigo_qr: await qrWindowCode(returned.pruebaQr, qrWindowOf(NOW.getTime())),
    });
  });

  it("'Generar QR' on a mark that carries no secret (away from the office) shows no QR", async () => {
    const t = setup({ puesto: COORDINATOR, answers: { checklist: [[todays()]] } });
    await t.model.open();
    await t.model.generarQr();
    expect(t.toasts).toEqual(["Tu marca no está en la oficina: no puedes generar QR"]);
    expect(t.shownQr).toEqual([]);
  });

  it("'Generar QR' shows the code of the window it is drawn in", async () => {
    const today = todays();
    today.pruebaQr = "secreto-del-dia";
    const t = setup({ puesto: COORDINATOR, answers: { checklist: [[today]] } });
    await t.model.open();
    await t.model.generarQr();
    // Both codes come from the same live object, so it must work out its code at each call. A
    // window lasts 30 s, so the advance below lands in the next one whatever the starting point.
    const code = async () => readQrPayload(await t.shownQr[0].current(), KEY).codigoQr;
    const first = await code();
    await t.clock.advance(30_000);
    const second = await code();
    expect(second).not.toBe(first);
    expect(second).toBe(await qrWindowCode("secreto-del-dia", qrWindowOf(NOW.getTime() + 30_000)));
  });

  it("keeps the save's own toast when it fails, without a QR or 'Debes marcar asistencia primero'", async () => {
    // The opening gets a position and the save does not. With no mark for today, going on to the
    // QR would add a second toast that hides the real cause, so a failed save must end the
    // activation.
    const t = setup({ puesto: COORDINATOR, answers: { checklist: [[]] }, position: [true, false] });
    await t.model.open();
    await t.model.marcarAsistencia();
    expect(t.toasts).toEqual(["Ocurrió un error al consultar la ubicación"]);
    expect(t.shownQr).toEqual([]);
  });

  it("does nothing when the confirmation is cancelled", async () => {
    const t = setup({ puesto: COORDINATOR, answers: { checklist: [[]] } });
    await t.model.open();
    t.refuseConfirm();
    await t.model.marcarAsistencia();
    expect(t.calls.map((c) => c.operation)).toEqual(["checklist"]);
    expect(t.shownQr).toEqual([]);
  });

  it("marks the exit without showing a QR", async () => {
    const t = setup({ puesto: COORDINATOR, answers: { checklist: [[todays()]], verifica_checkin: [{}] } });
    await t.model.open();
    await t.model.marcarAsistencia();
    expect(t.calls.find((c) => c.operation === "verifica_checkin")?.postParams?.tipo).toBe("S");
    expect(t.shownQr).toEqual([]);
  });

  describe("on a phone whose clock is off, the QR follows the back end's clock", () => {
    const secret = "secreto-del-dia";
    // The back end answers 5 s into one of its windows.
    const backEndAt = Math.floor(NOW.getTime() / 30_000) * 30_000 + 5_000;
    /** The back end's own rule, at `at` by its clock. */
    const taken = async (code: string, at: number) => {
      for (const w of acceptedQrWindows(at)) if ((await qrWindowCode(secret, w)) === code) return true;
      return false;
    };

    it.each([
      { phone: "5 min behind", skew: -300_000, keptMsAgo: 0 },
      { phone: "40 s behind", skew: -40_000, keptMsAgo: 0 },
      { phone: "right", skew: 0, keptMsAgo: 0 },
      { phone: "40 s ahead", skew: 40_000, keptMsAgo: 0 },
      { phone: "5 min ahead", skew: 300_000, keptMsAgo: 0 },
      // Without signal: the kept answer tells the back end's time of when it arrived.
      { phone: "5 min ahead, from a kept answer of 2 h ago", skew: 300_000, keptMsAgo: 7_200_000 },
    ])("phone $phone: each code shown is taken while it is shown", async ({ skew, keptMsAgo }) => {
      // `hora_servidor_ms` is the back end's time when it answered, two hours before `backEndAt`
      // in the kept case. The answer goes through the registry's decoder, unlike `mark`, so
      // reading that time from raw fields is exercised too.
      const answer = { ...sapCheck, prueba_qr: secret, hora_servidor_ms: String(backEndAt - keptMsAgo) };
      const today = await (await decoderFor("Check"))(answer, "BAJIO");
      const phoneAt = backEndAt + skew;
      // A kept answer is stamped with the phone's time of arrival. Arrival minus server time is
      // (phoneAt - keptMsAgo) - (backEndAt - keptMsAgo), which is `skew` again, so two hours of
      // storage must not shift the code.
      const checklist = keptMsAgo ? fromPhone([today], new Date(phoneAt - keptMsAgo)) : [today];
      const t = setup({ puesto: COORDINATOR, answers: { checklist: [checklist] } });
      t.clock.set(new Date(phoneAt));
      await t.model.open();
      await t.model.generarQr();
      const qr = t.shownQr[0];
      // Drawn anew when the back end's window ends, not the phone's.
      expect(qr.msUntilChange()).toBe(25_000);
      const shown: string[] = [];
      for (let redraw = 0; redraw < 3; redraw++) {
        // Taking `skew` off the phone's clock gives the back end's time. The first turn runs from
        // 5 s into the window to its last millisecond, 24999 ms later; the advance then lands on
        // the boundary, so the following turns have the full 30000 ms.
        const from = t.clock.now().getTime() - skew;
        const until = from + qr.msUntilChange() - 1;
        const code = readQrPayload(await qr.current(), KEY).codigoQr;
        expect([await taken(code, from), await taken(code, until)]).toEqual([true, true]);
        shown.push(code);
        await t.clock.advance(qr.msUntilChange());
        expect(qr.msUntilChange()).toBe(30_000);
      }
      expect(new Set(shown).size).toBe(3);
    });
  });

  it("'Generar QR' before today's mark asks to mark first", async () => {
    const t = setup({ puesto: COORDINATOR, answers: { checklist: [[yesterday()]] } });
    await t.model.open();
    await t.model.generarQr();
    expect(t.toasts).toEqual(["Debes marcar asistencia primero"]);
    expect(t.shownQr).toEqual([]);
  });
});

describe("marking as agent", () => {
  // One model goes through both branches: today's mark presets the exit, which confirms;
  // `setExit(false)` then turns it into an entry, which opens the scanner without a second
  // confirmation.
  it("opens the scanner for the entry and confirms the exit", async () => {
    const t = setup({ puesto: AGENT, answers: { checklist: [[todays()]], verifica_checkin: [{}] } });
    await t.model.open();
    await t.model.marcarAsistencia();
    expect(t.confirms).toHaveLength(1);
    expect(t.scanner()).toBe(0);
    t.model.setExit(false);
    await t.model.marcarAsistencia();
    expect(t.scanner()).toBe(1);
    expect(t.confirms).toHaveLength(1);
  });

  it("keeps the entry checked after a successful E mark", async () => {
    const t = setup({ puesto: AGENT, answers: { checklist: [[], [todays()]], verifica_checkin: [{}] } });
    await t.model.open();
    await t.model.scanned(qrPayload(HERE, "Zq4Jx0W9mZ-t3_Lc", NOW, KEY));
    expect(t.model.getSnapshot()).toMatchObject({ exit: false, today: { fecha: "2024-05-06" } });
  });

  // `result` is a close-or-stay answer of the kind `QrScannerDialog` takes from `onCode`. A
  // readable code closes even when it is refused; text that cannot be read stays.
  it.each([
    {
      name: "today's code here",
      code: () => qrPayload(HERE, "Zq4Jx0W9mZ-t3_Lc", NOW, KEY),
      result: "close",
      saved: true,
      toast: "Asistencia marcada con éxito",
    },
    {
      name: "a code 1.3 km away",
      // The latitude differs by 0.01169 degrees at the same longitude, about 1300 m at some 111.2
      // km a degree, which the toast gives as 1.3km.
      code: () => qrPayload({ latitud: "21.13514", longitud: "-101.68000" }, "Zq4Jx0W9mZ-t3_Lc", NOW, KEY),
      result: "close",
      saved: false,
      toast: "Te encuentras a 1.3km de la ubicación marcada en el QR",
    },
    {
      name: "yesterday's code",
      code: () => qrPayload(HERE, "Zq4Jx0W9mZ-t3_Lc", new Date(2024, 4, 5, 23, 59), KEY),
      result: "close",
      saved: false,
      toast: "Este QR tiene fecha de 5 de mayo 2024",
    },
    {
      name: "an unreadable code",
      code: () => "hola",
      result: "stay",
      saved: false,
      toast: "Error al escanear QR",
    },
  ])("scanning $name", async ({ code, result, saved, toast }) => {
    const t = setup({ puesto: AGENT, answers: { checklist: [[]], verifica_checkin: [{}] } });
    await t.model.open();
    expect(await t.model.scanned(code())).toBe(result);
    expect(t.sleeps).toEqual([SCAN_PAUSE_MS]);
    expect(t.calls.some((c) => c.operation === "verifica_checkin")).toBe(saved);
    expect(t.toasts).toEqual([toast]);
  });

  it("sends the window's code read from the QR with the mark", async () => {
    const t = setup({ puesto: AGENT, answers: { checklist: [[]], verifica_checkin: [{}] } });
    await t.model.open();
    await t.model.scanned(qrPayload(HERE, "codigo-de-ahora", NOW, KEY));
    expect(t.calls.find((c) => c.operation === "verifica_checkin")?.postParams?.codigo_qr).toBe(
      "codigo-de-ahora",
    );
  });

  // The verdict comes from the scripted `statusValidacion`; the fake does not look at the code.
  // SIN PRUEBA after a scan is told as an expired code, while the same status after a plain
  // `save()` further down gets the general wording.
  it.each([
    [
      "a code the back end took no proof from",
      "SIN PRUEBA",
      "codigo-viejo",
      "El código QR ya venció: pide a tu coordinador que lo muestre de nuevo",
    ],
    [
      "a code held valid but far",
      "FUERA DE RANGO",
      "codigo-de-ahora",
      "Asistencia guardada, pero no validada: FUERA DE RANGO (a 700 m)",
    ],
    ["a code held valid", "VALIDADA", "codigo-de-ahora", "Asistencia marcada con éxito"],
  ])("tells the agent about %s", async (_name, status, code, toast) => {
    const stored = mark({ statusValidacion: status, distancia: "700" });
    const t = setup({ puesto: AGENT, answers: { checklist: [[]], verifica_checkin: [stored] } });
    await t.model.open();
    await t.model.scanned(qrPayload(HERE, code, NOW, KEY));
    expect(t.toasts).toEqual([toast]);
  });

  it("lets one activation run at a time: a second tap opens no second scanner, dialog or QR", async () => {
    const t = setup({ puesto: AGENT, answers: { checklist: [[]] }, holdDialogs: true });
    await t.model.open();
    // With the dialogs held, this call keeps waiting for its scanner, so the two after it must be
    // turned away, whichever button they stand for. The counts are read without awaiting, which
    // means the scanner has to open synchronously.
    const first = t.model.marcarAsistencia();
    void t.model.marcarAsistencia();
    void t.model.sinCoordinador();
    expect([t.scanner(), t.verifications()]).toEqual([1, 0]);
    t.closeDialogs();
    await first;
    // Both dialog promises are released by now, yet of these calls made in one go only the first
    // gets through: the guard is set synchronously and is not lifted before the code after the
    // awaited dialog runs.
    void t.model.sinCoordinador();
    void t.model.sinCoordinador();
    void t.model.marcarAsistencia();
    expect([t.scanner(), t.verifications()]).toEqual([1, 1]);
  });

  it("asks for one confirmation however often 'Marcar asistencia' is tapped", async () => {
    const t = setup({ puesto: COORDINATOR, answers: { checklist: [[]], verifica_checkin: [{}] } });
    await t.model.open();
    await Promise.all([t.model.marcarAsistencia(), t.model.marcarAsistencia(), t.model.generarQr()]);
    expect(t.confirms).toHaveLength(1);
    expect(t.calls.filter((c) => c.operation === "verifica_checkin")).toHaveLength(1);
  });

  // The code itself is good here. With no position of its own the model has nothing to compare it
  // with, so it answers stay. The single toast also shows that the refused position on opening was
  // not reported.
  it("cannot use a code before its own position was taken", async () => {
    const t = setup({ puesto: AGENT, answers: { checklist: [[]] }, position: [false] });
    await t.model.open();
    expect(await t.model.scanned(qrPayload(HERE, "Zq4Jx0W9mZ-t3_Lc", NOW, KEY))).toBe("stay");
    expect(t.toasts).toEqual(["Error al escanear QR"]);
  });

  it("saves with the right verification code and refuses a wrong one", async () => {
    const t = setup({ puesto: AGENT, answers: { checklist: [[]], verifica_checkin: [{}] } });
    await t.model.open();
    const challenge = t.model.newChallenge();
    expect(challenge).toBe(550_000);
    expect(t.model.acceptCode(challenge, "00000")).toBe(false);
    expect(t.toasts).toEqual(["Código incorrecto"]);
    expect(t.model.acceptCode(challenge, expectedAnswer(challenge, FACTOR))).toBe(true);
    // `acceptCode` returns a plain boolean and leaves the save running, so there is nothing to
    // await; a real timer turn lets the pending promises finish first.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.calls.filter((c) => c.operation === "verifica_checkin")).toHaveLength(1);
  });
});

// `save()` is called directly in this group, skipping the confirmation or scanner that
// `marcarAsistencia` puts before it.
describe("saving", () => {
  it("sends nothing when the position is refused", async () => {
    const t = setup({ puesto: COORDINATOR, answers: { checklist: [[]] }, position: [true, false] });
    await t.model.open();
    await t.model.save();
    expect(t.calls.map((c) => c.operation)).toEqual(["checklist"]);
    expect(t.toasts).toEqual(["Ocurrió un error al consultar la ubicación"]);
    expect(t.model.getSnapshot().busy).toBe(false);
  });

  it("toasts the back end's refusal without the dialog and keeps the marks", async () => {
    const refusal = { error: 1, mensaje: "Ya tienes registrada tu asistencia de entrada" };
    const t = setup({
      puesto: COORDINATOR,
      answers: { checklist: [[todays()]], verifica_checkin: [refusal] },
    });
    await t.model.open();
    await t.model.save();
    expect(t.toasts).toEqual(["Ya tienes registrada tu asistencia de entrada"]);
    expect(t.dialogs).toEqual([]);
    // The marks are read again, so the screen shows what the back end holds.
    expect(t.calls.map((c) => c.operation)).toEqual(["checklist", "verifica_checkin", "checklist"]);
    expect(t.model.getSnapshot()).toMatchObject({ busy: false, records: [expect.any(Check)] });
  });

  // The save succeeded, so a poor reload must neither empty the list nor add a toast: the record
  // from the opening stays.
  it.each([
    ["an empty list", []],
    ["a refusal", { error: 2, mensaje: "El servidor no respondió a tiempo" }],
  ])("keeps the marks when the reload gives %s", async (_case, reload) => {
    const t = setup({
      puesto: COORDINATOR,
      answers: { checklist: [[yesterday()], reload], verifica_checkin: [{}] },
    });
    await t.model.open();
    await t.model.save();
    expect(t.model.getSnapshot().records).toHaveLength(1);
    expect(t.toasts).toEqual(["Asistencia marcada con éxito"]);
  });

  it.each([
    ["VALIDADA", "E", "Asistencia marcada con éxito"],
    ["FUERA DE RANGO", "E", "Asistencia guardada, pero no validada: FUERA DE RANGO (a 5003 m)"],
    ["SIN PRUEBA", "E", "Asistencia guardada, pero no validada: SIN PRUEBA (a 5003 m)"],
    ["SIN MARCA DEL COORDINADOR", "E", "Asistencia guardada, pero no validada: SIN MARCA DEL COORDINADOR"],
    // An exit carries the entry's verdict, already told when the entry was saved.
    ["FUERA DE RANGO", "S", "Asistencia marcada con éxito"],
  ])("an answer judged %s for a %s mark toasts %j", async (status, tipo, toast) => {
    const answer = mark({
      statusValidacion: status,
      distancia: status.startsWith("SIN MARCA") ? "" : "5003",
    });
    const t = setup({
      puesto: AGENT,
      answers: { checklist: [tipo === "S" ? [todays()] : [], [todays()]], verifica_checkin: [answer] },
    });
    await t.model.open();
    await t.model.save();
    expect(t.toasts).toEqual([toast]);
  });

  it("after a timed-out save shows the stored mark, and the retry repeats its key until one succeeds", async () => {
    const timeout = { error: 2, mensaje: "El servidor no respondió a tiempo" };
    const stored = todays();
    const t = setup({
      puesto: COORDINATOR,
      answers: { checklist: [[], [stored], [stored]], verifica_checkin: [timeout, timeout, stored, stored] },
    });
    await t.model.open();
    await t.model.save();
    expect(t.toasts).toEqual([timeout.mensaje]);
    expect(t.dialogs).toEqual([]);
    // The reload runs after a timeout too, and finds the mark the back end stored although the
    // save reported a failure.
    expect(t.model.getSnapshot()).toMatchObject({ busy: false, progress: null, today: stored });
    await t.model.save();
    await t.model.save();
    await t.model.save();
    const keys = t.calls
      .filter((c) => c.operation === "verifica_checkin")
      .map((c) => c.postParams?.clave_solicitud);
    // The saves get timeout, timeout, stored, stored. The key is kept through both failures and
    // the third try, which succeeds and uses it up, so only the fourth save draws `clave-2`.
    expect(keys).toEqual(["clave-1", "clave-1", "clave-1", "clave-2"]);
  });

  /** A position routine whose fixes are all ±900 m: it toasts, as the real one does, unless told to stay quiet. */
  const vagueFixes = (t: ReturnType<typeof setup>, quiet: boolean[]) =>
    new CambaceoModel({
      ...t.deps,
      // A vague fix is a third result besides true and false: `{ imprecise: 900 }`, the radius in
      // metres, with the mark left unfilled.
      geolocation: async (_mark, opts) => {
        quiet.push(opts?.quietWhenVague === true);
        if (!opts?.quietWhenVague) t.deps.ui.toast("(the routine's own vague-fix toast)");
        return { imprecise: 900 };
      },
    });

  it("keeps the position routine's own toast for a vague fix at a save, and says nothing on opening", async () => {
    const t = setup({ puesto: COORDINATOR, answers: { checklist: [[]] } });
    const quiet: boolean[] = [];
    const vague = vagueFixes(t, quiet);
    await vague.open();
    expect(t.toasts).toEqual([]);
    await vague.save();
    expect(quiet).toEqual([true, false]);
    expect(t.toasts).toEqual(["(the routine's own vague-fix toast)"]);
    expect(t.calls.map((c) => c.operation)).toEqual(["checklist"]);
    expect(vague.getSnapshot()).toMatchObject({ busy: false, progress: null });
  });

  // The fix was already vague on opening, where nothing was said, so the scan is where the agent
  // learns of it. It answers close, unlike the refused position above, which stays with the
  // general scan error.
  it("tells an agent scanning with a vague fix to move to the open, never that the code was unreadable", async () => {
    const t = setup({ puesto: AGENT, answers: { checklist: [[]] } });
    const vague = vagueFixes(t, []);
    await vague.open();
    expect(await vague.scanned(qrPayload(HERE, "Zq4Jx0W9mZ-t3_Lc", NOW, KEY))).toBe("close");
    expect(t.toasts).toEqual([
      "Tu ubicación no es precisa (±900 m): sal a un lugar abierto e inténtalo de nuevo",
    ]);
    expect(t.calls.map((c) => c.operation)).toEqual(["checklist"]);
  });

  it("shows what the save waits for while it runs", async () => {
    const t = setup({ puesto: COORDINATOR, answers: { checklist: [[]], verifica_checkin: [{}] } });
    await t.model.open();
    const seen: (string | null)[] = [];
    t.model.subscribe(() => {
      const p = t.model.getSnapshot().progress;
      if (seen.at(-1) !== p) seen.push(p);
    });
    await t.model.save();
    expect(seen).toEqual(["Obteniendo tu ubicación…", "Guardando asistencia…", null]);
  });

  it("ignores 'Marcar asistencia' while busy", async () => {
    const t = setup({ puesto: COORDINATOR, answers: { checklist: [[]], verifica_checkin: [{}] } });
    await t.model.open();
    const first = t.model.save();
    // `save()` is not awaited, so busy has to be set before its first await for this call to be
    // turned away; otherwise a confirmation would be recorded.
    await t.model.marcarAsistencia();
    await first;
    expect(t.confirms).toEqual([]);
  });
});
